/*
 * Requests the catalogue's feeds (charts, upcoming titles, a broadcaster's posts, actors, the
 * weekly plan and playlists) and declares the shapes of their answers. Each function is a single
 * GET through the shared client, with page numbers starting at 1 by default. The answers are cast
 * to their types, not checked at run time, so a field marked optional or nullable is one the
 * caller must be ready to find missing. Nothing is cached or kept between calls.
 */
import { api } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import type { PlaylistSummary } from '../library';

/** Titles on one page of a broadcaster's list; the request does not send it. */
export const NETWORK_PAGE_SIZE = 24;
/** Playlists on a full page of the public playlist feed; a shorter page is the last. */
export const POST_PLAYLISTS_PAGE_SIZE = 10;

export interface ChartPost {
  id: number;
  name: string;
  poster: string;
  vote: number;
}

export interface TopChartGroup {
  tab_title: string;
  posts: ChartPost[];
}

export interface UpcomingItem {
  id: number;
  name_fa: string;
  name_en: string;
  poster: string;
  background?: string | null;
  type_name: string;
  genres_names: string[];
  air_date_fa: string;
  /**
   * May arrive as text as well as a number, so test or convert it before doing arithmetic or
   * comparing.
   */
  days_till_air?: number | string | null;
  hours_till_air?: number | null;
  is_exclusive: boolean;
}

export interface UpcomingList {
  items: UpcomingItem[];
  has_next: boolean;
  total: number;
}

export interface NetworkSummary {
  name: string;
  logo?: string | null;
  country?: string | null;
  total_posts: number;
  brand_color?: string | null;
}

export interface NetworkPost {
  id: number;
  name: string;
  poster: string;
  vote: number;
  extra?: { last_episode?: number | null } | null;
  watch_percent?: number | null;
}

export interface NetworkPostList {
  /**
   * The broadcaster's own record can be missing while posts are present; the count may then still
   * be found in total_posts beside it.
   */
  network?: NetworkSummary | null;
  posts: NetworkPost[];
  total_posts?: number;
}

export type ActorSort = 'popular' | 'followed';

export interface ActorSummary {
  id: number;
  name: string;
  name_fa?: string | null;
  poster: string;
  age?: number | null;
  known_for?: string | null;
  followers: number;
  rank: number;
}

export interface ActorList {
  list: ActorSummary[];
  total_count: number;
  page: number;
  have_more: boolean;
}

export interface ScheduleEntry {
  post_id: number;
  episode_number: number;
  poster: string;
  name_fa: string;
  story: string;
  vote: number;
  watch_percent?: number | null;
}

export interface ScheduleDay {
  key: string;
  day_name: string;
  /**
   * A number or ready text; treat it as something to display unless converted first.
   */
  day_number: number | string;
  month_name: string;
  posts: ScheduleEntry[];
}

/**
 * One tab stands for one day, and the day's episodes sit in its posts.
 */
export interface WeeklyPlan {
  tabs: ScheduleDay[];
}

export interface SoundtrackPlaylistList {
  items: PlaylistSummary[];
  total: number;
  items_per_page?: number | null;
}

export const getTopChart = () => api.get('/feed/top_chart') as Promise<TopChartGroup[]>;

export const getUpcoming = (page = 1) =>
  api.get('/main/upcoming', { page }) as Promise<UpcomingList>;

/**
 * The id goes through apiPath, which throws for an id such as 0 before any request is made. That
 * throw is synchronous, so a catch on the returned promise does not see it.
 */
export const getNetworkPosts = (networkId: number, page = 1) =>
  api.get(apiPath`/network/${networkId}/posts`, { page }) as Promise<NetworkPostList>;

export const getActors = (sort: ActorSort = 'popular', page = 1) =>
  api.get('/actors', { sort, page }) as Promise<ActorList>;

export const getWeeklyPlan = () => api.get('/feed/weekly_plan') as Promise<WeeklyPlan>;

/**
 * The flag has three states: left out, the parameter is not sent; true sends "true"; false sends
 * "false". Testing it for truthiness instead of for undefined would merge the last two cases that
 * differ, false and no flag.
 */
export const getFeedPostPlaylists = (page = 1, isOfficial?: boolean) =>
  api.get('/feed/playlists/list', {
    page,
    is_official: isOfficial === undefined ? undefined : String(isOfficial),
  }) as Promise<PlaylistSummary[]>;

export const getSoundtrackPlaylistsFeed = (page = 1) =>
  api.get('/feed/soundtrack_playlists/list', { page }) as Promise<SoundtrackPlaylistList>;

/** Lists a page of the soundtrack playlist feed holds when the answer gives no page size. */
export const SOUNDTRACK_PLAYLISTS_PAGE_SIZE = 18;
