import type { DropdownDataItem } from '../../kit/order-data';
import { Film_svg, Tv_svg } from '../../icons/stroke';
import type { ArchivePost } from '../../data/browse';
import type { HomeFeed } from '../home-api';
import { oneLineText } from '../../core/format/text';
import { readEpisodeNumber } from '../../core/format/service-numbers';

export type HomeMediaType = 'tv' | 'movie';
export type HomeCountry = 'korea' | 'china' | 'japan' | 'thailand';

export const MEDIA_TYPE_DROPDOWN_DATA: readonly DropdownDataItem<HomeMediaType>[] = [
  { label: 'سریال', value: 'tv', icon: Tv_svg },
  { label: 'فیلم', value: 'movie', icon: Film_svg },
];

export const COUNTRY_TYPE_ID: Readonly<Record<HomeCountry, number>> = {
  korea: 1,
  china: 2,
  japan: 3,
  thailand: 4,
};
export const KOREAN_MOVIE_TYPE_ID = 5;
export const KOREAN_SHOWS_TYPE_ID = 9;
export const DAILY_SERIES_TYPE_ID = 1;
export const SPOTLIGHT_FALLBACK_TITLE = 'پیشنهاد هفتگی تاورا';
export const KOREAN_SHOWS_TITLE = 'برنامه‌های کره‌ای';
export const DAILY_SERIES_TITLE = 'سریال‌های کره‌ای روزانه';

export const latestTypeIdOf = (mediaType: HomeMediaType, country: HomeCountry): number =>
  mediaType === 'movie' ? KOREAN_MOVIE_TYPE_ID : COUNTRY_TYPE_ID[country];

/** A title as the home grids read it. */
export type HomePost = Pick<
  ArchivePost,
  'id' | 'name' | 'poster' | 'vote' | 'watch_percent' | 'extra'
>;

export interface HomeFeedElement {
  type: string;
  id?: number | null;
  name?: string | null;
  banner?: string | null;
  title?: string | null;
  year?: number | string | null;
  genres?: string | null;
  type_name?: string | null;
  total_episodes?: number | null;
  story?: string | null;
  type_id?: number | null;
  posts?: HomePost[] | null;
}

const elementsOf = (feed: HomeFeed | null | undefined): HomeFeedElement[] =>
  Array.isArray(feed?.elements) ? (feed.elements as HomeFeedElement[]) : [];

export interface SpotlightProps {
  title: string;
  id: number;
  name: string;
  banner: string;
  year: number | string;
  genres: string;
  typeName: string;
  totalEpisodes: number;
  story: string;
}

/** The first editors' pick that has what the banner needs (an id, a banner and a name), or null. */
export function spotlightOf(feed: HomeFeed | null | undefined): SpotlightProps | null {
  const el = elementsOf(feed).find(
    (e) => e.type === 'recommend_card' && !!e.id && !!e.banner && !!e.name,
  );
  if (!el) return null;
  return {
    // an empty title counts as none, so the heading never stands blank
    title: el.title || SPOTLIGHT_FALLBACK_TITLE,
    id: el.id!,
    name: el.name!,
    banner: el.banner!,
    year: el.year ?? '',
    genres: oneLineText(el.genres),
    typeName: oneLineText(el.type_name),
    // a count no series runs to is one the service did not say: the facts line leaves it out
    totalEpisodes: readEpisodeNumber(el.total_episodes) ?? 0,
    // drawn in a clamp of two lines, whatever the service sends
    story: oneLineText(el.story, 2),
  };
}

const gridPosts = (
  feed: HomeFeed | null | undefined,
  test: (e: HomeFeedElement) => boolean,
): HomePost[] => elementsOf(feed).find((e) => e.type === 'grid' && test(e))?.posts ?? [];

export const koreanShowsOf = (feed: HomeFeed | null | undefined) =>
  gridPosts(feed, (e) => e.type_id === KOREAN_SHOWS_TYPE_ID);
export const dailySeriesOf = (feed: HomeFeed | null | undefined) =>
  gridPosts(
    feed,
    (e) =>
      (e.type_id === null || e.type_id === undefined) &&
      typeof e.title === 'string' &&
      e.title.includes('روزانه'),
  );

/** Posters for the subscription banner's fan: the feed's extras, the slides, then the newest titles; no empties, no repeats. */
export function bannerPosters(
  feed: HomeFeed | null | undefined,
  latest: readonly Pick<HomePost, 'poster'>[],
): string[] {
  const all = [
    ...(feed?.hero_posters ?? []).map((p) => p?.poster),
    ...(feed?.slider ?? []).map((s) => s.big_poster || s.poster),
    ...latest.map((p) => p.poster),
  ];
  return [...new Set(all.filter((u): u is string => typeof u === 'string' && u !== ''))];
}

/** The first five non-empty posters, turned by these angles by position. */
export const FAN = [-14, -7, 0, 7, 14] as const;
export const fanOf = (posters: readonly (string | null | undefined)[]): string[] =>
  posters.filter((p): p is string => typeof p === 'string' && p !== '').slice(0, FAN.length);
