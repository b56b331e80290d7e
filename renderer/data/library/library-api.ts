/*
 * Turns library actions into requests to the service: shelves, favourites, continue watching,
 * watch status and playlists. Paths with variable parts are built by apiPath, which throws on an
 * id such as 0 or -3; the functions using it are async, so callers get a rejected promise and
 * nothing is sent. Most replies are only cast to their types, not checked at run time. The
 * continue-watching total and the cleared count are checked, and nullWhenUnread accepts a success
 * without JSON for the two calls that tolerate one. No state is kept here.
 */
import { api } from '../../core/api/api-client';
import { ApiError } from '../../core/api/api-error';
import { apiPath } from '../../core/api/api-path';
import { cleanUserText } from '../../core/format/text';
import type {
  ContinueWatchingPage,
  CreatePlaylistReply,
  FavoritePerson,
  PlaylistKind,
  PlaylistMembership,
  PlaylistSummary,
  ProfileListPage,
  SeenEpisode,
  SortOrder,
  WatchStatus,
  WatchStatusData,
} from './library-records';

/**
 * These strings are used as path segments for both changing and listing favourites, so renaming
 * one changes the address that is requested.
 */
export type FavoriteGroup =
  | 'post'
  | 'people'
  | 'soundtrack'
  | 'track'
  | 'playlist'
  | 'soundtrack_playlist'
  | 'gallery'
  | 'trailer'
  | 'news';

/** Adds or removes one favourite of the signed-in user; the answer is not read. */
export async function favoriteAction(
  group: FavoriteGroup,
  method: 'add' | 'remove',
  id: number,
): Promise<void> {
  await api.get(apiPath`/favorite/${group}/${method}/${id}`);
}

export type LibraryStatus = 'watching' | 'soon' | 'ended' | 'dropped';
/**
 * The four shelf names double as bulk actions; bulkLibrary sends the chosen string unchanged as
 * the action.
 */
export type LibraryBulkAction = LibraryStatus | 'seen_all' | 'unseen_all' | 'remove';

export interface LibraryWatch {
  seen: number;
  total: number | null;
  released: number;
  next_episode: number | null;
  next_air: string | null;
  is_ended: boolean;
  new_episodes: number;
}

export interface LibraryItem {
  id: number;
  name: string;
  name_en?: string | null;
  poster: string;
  year?: number | string | null;
  vote?: number | null;
  status_at?: string | null;
  watch: LibraryWatch;
}

export interface LibraryPage {
  list: LibraryItem[];
  /**
   * May be missing, null or lack some shelves, so a reader needs a fallback for each status.
   */
  counts?: Partial<Record<LibraryStatus, number>> | null;
  total_count: number;
  per_page: number;
  new_episodes?: number | null;
}

export interface LibraryBulkResult {
  message: string;
  /**
   * The entries have no declared shape, so a caller has to check one before reading anything from
   * it.
   */
  failed: unknown[];
}

export const getLibrary = (status: LibraryStatus, page = 1) =>
  api.get('/library', { status, page }) as Promise<LibraryPage>;

export const bulkLibrary = (action: LibraryBulkAction, postIds: readonly number[]) =>
  api.post('/library/bulk', { action, post_ids: postIds }) as Promise<LibraryBulkResult>;

export interface FavoriteListOptions {
  sort?: string;
  order?: SortOrder;
}

/**
 * The tab is fixed to 'posts'; other groups are listed through getFavoriteGroup. Type, sort and
 * order drop out of the query when they are undefined, so a plain call sends only tab=posts,
 * page=1 and items_per_page=24.
 */
export const getFavorites = (
  page = 1,
  itemsPerPage = 24,
  options: FavoriteListOptions & { type?: string } = {},
) =>
  api.get('/profile/favorites', {
    tab: 'posts',
    page,
    items_per_page: itemsPerPage,
    type: options.type,
    sort: options.sort,
    order: options.order,
  }) as Promise<ProfileListPage>;

/**
 * The shared request behind the five named lists below. They differ in the group put into the
 * path, and some also narrow the entry type by a cast, which checks nothing at run time.
 */
export const getFavoriteGroup = async (
  group: FavoriteGroup,
  page = 1,
  options: FavoriteListOptions = {},
) =>
  api.get(apiPath`/profile/favorite/${group}`, {
    page,
    sort: options.sort,
    order: options.order,
  }) as Promise<ProfileListPage>;

export const getFavoritePeople = (page = 1, options: FavoriteListOptions = {}) =>
  getFavoriteGroup('people', page, options) as Promise<ProfileListPage<FavoritePerson>>;
export const getFavoriteAlbums = (page = 1, options: FavoriteListOptions = {}) =>
  getFavoriteGroup('soundtrack', page, options);
export const getFavoriteTracks = (page = 1, options: FavoriteListOptions = {}) =>
  getFavoriteGroup('track', page, options);
export const getFavoritePostPlaylists = (page = 1, options: FavoriteListOptions = {}) =>
  getFavoriteGroup('playlist', page, options) as Promise<ProfileListPage<PlaylistSummary>>;
export const getFavoriteSoundtrackPlaylists = (page = 1, options: FavoriteListOptions = {}) =>
  getFavoriteGroup('soundtrack_playlist', page, options) as Promise<
    ProfileListPage<PlaylistSummary>
  >;

/** A header total that is present, not empty and a finite number; anything else is unknown. */
export function readTotalHeader(value: string | null | undefined): number | null {
  // Number('') and Number('  ') are both 0, so without this test a blank header would read as a
  // real total of zero.
  if (value === null || value === undefined || value.trim() === '') return null;
  // Number reads the whole text: '37' gives 37, while '12a' gives NaN and becomes null below,
  // where parseInt would have returned 12.
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The total comes in a response header and not in the body, hence the call that returns both. A
 * page answered from the back cache has no such header, so its total is null although its items
 * are there.
 */
export async function getContinueWatchingPage(page = 1): Promise<ContinueWatchingPage> {
  const { data, headers } = await api.getWithHeaders('/profile/continue_watching', { page });
  return { items: data, total: readTotalHeader(headers.get('X-Total-Count')) };
}

/**
 * A success whose body is not JSON: the client refuses it, but the change went
 * through, so the calls whose answer is optional read it as an empty answer.
 */
async function nullWhenUnread<T>(call: Promise<T>): Promise<T | null> {
  try {
    // The await has to stay: returning the bare promise would leave the try block before it
    // settles, and the catch would never see its rejection.
    return await call;
  } catch (e) {
    // An ApiError with a status from 200 to 299 means the service accepted the change and only the
    // body was unreadable. Anything else, such as a 502 or an error of another kind, is thrown on.
    if (e instanceof ApiError && e.status >= 200 && e.status <= 299) return null;
    throw e;
  }
}

/** How many entries the service cleared; 0 when the answer does not say. */
export async function clearContinueWatching(): Promise<number> {
  const answer = (await nullWhenUnread(api.post('/profile/continue_watching/clear'))) as {
    data?: { cleared?: unknown } | null;
  } | null;
  // Covers a null answer, an answer without data and data without a count; each gives undefined
  // here and 0 below.
  const cleared = answer?.data?.cleared;
  // The type is tested because the answer is only cast: a count of 4 is returned, but the text '4'
  // would give 0.
  return typeof cleared === 'number' && Number.isFinite(cleared) ? cleared : 0;
}

/** A finished watch log at position 0 takes the episode off continue watching. */
export const removeContinueWatching = async (episodeId: number) =>
  api.post(apiPath`/episode/stream_log/${episodeId}`, undefined, {
    timestamp: 0,
    is_done: 'true',
  });

export const getSeenEpisodes = (page = 1) =>
  api.get('/profile/seen_episodes', { page }) as Promise<ProfileListPage<SeenEpisode>>;

export const getMyPostPlaylists = (page = 1) =>
  api.get('/profile/playlists', { page }) as Promise<ProfileListPage<PlaylistSummary>>;

export const getSoundtrackPlaylists = (page = 1) =>
  api.get('/profile/soundtrack_playlists', { page }) as Promise<ProfileListPage<PlaylistSummary>>;

/**
 * Without a user id the query carries the page alone.
 */
export const getLikedGallery = (page = 1, userId?: number) =>
  api.get('/profile/liked-gallery', { page, user_id: userId });

export const getPostStatus = async (postId: number) =>
  api.get(apiPath`/post/status/list/${postId}`) as Promise<WatchStatus>;

/**
 * The status fields are wrapped in a data property, so { last_episode: 6 } goes out as { data: {
 * last_episode: 6 } }.
 */
export const setPostStatus = async (postId: number, data: WatchStatusData) =>
  api.post(apiPath`/post/status/set/${postId}`, { data });

/** The reply, or null when a success did not read as JSON (the editor then says it failed). */
export const createPlaylist = async (kind: PlaylistKind, title: string, isPublic: boolean) =>
  nullWhenUnread(
    api.post(apiPath`/playlist/${kind}/create_list`, {
      title: cleanUserText(title),
      is_public: isPublic,
    }) as Promise<CreatePlaylistReply | null>,
  );

export const deletePlaylist = async (kind: PlaylistKind, playlistId: number) =>
  api.get(apiPath`/playlist/${kind}/${playlistId}/delete`);

/**
 * The name is cleaned just as on creation: a leading control character disappears and a tab
 * between two words becomes a space. Unlike createPlaylist, a success that is not JSON rejects
 * here.
 */
export const editPlaylist = async (
  kind: PlaylistKind,
  playlistId: number,
  title: string,
  isPublic: boolean,
) =>
  api.post(apiPath`/playlist/${kind}/${playlistId}/edit`, {
    title: cleanUserText(title),
    is_public: isPublic,
  });

export const getPlaylistInfo = async (playlistId: number) =>
  api.get(apiPath`/feed/playlists/info/${playlistId}`);

/**
 * The service names the item differently for each kind; reading and saving membership both take
 * the name from here, so they cannot drift apart.
 */
const itemField = (kind: PlaylistKind) => (kind === 'post' ? 'post_id' : 'song_id');

/**
 * The computed key makes title 5 travel as post_id=5 and song 12 as song_id=12.
 */
export const getPlaylistMembership = async (kind: PlaylistKind, itemId: number) =>
  api.get(apiPath`/playlist/${kind}/popup_list`, {
    [itemField(kind)]: itemId,
  }) as Promise<PlaylistMembership>;

/** Puts the item in exactly these playlists of its kind; an empty list takes it out of all. */
export const setPlaylistMembership = async (
  kind: PlaylistKind,
  itemId: number,
  allActivePlaylists: readonly number[],
) =>
  api.post(apiPath`/playlist/${kind}/add_item`, {
    [itemField(kind)]: itemId,
    all_active_playlists: [...allActivePlaylists],
  });
