// Records of the personal library that several pages read.
export type { PlaylistSummary } from './playlist-summary';

export type PlaylistKind = 'post' | 'soundtrack';

/** One page of a list of the user's profile; pages are max(1, ceil(total_count ÷ page size)). */
export interface ProfileListPage<T = unknown> {
  list: T[];
  total_count: number;
}

export interface FavoritePerson {
  id: number;
  name: string;
  poster: string;
}

export interface SeenEpisode {
  post_id: number;
  post_name: string;
  post_banner: string;
  poster: string;
  episode_number: number;
  how_long: string;
}

/** The user's playlists of one kind and those that hold the item; written back whole. */
export interface PlaylistMembership {
  list?: { id: number; title: string }[];
  /** Numbers of the lists that hold the item; some answers carry them as text, some leave them out. */
  all_active_playlists?: (number | string)[] | null;
}

/** A title's watch status as the service keeps it. */
export interface WatchStatus {
  is_watching?: boolean;
  is_soon?: boolean;
  is_ended?: boolean;
  is_dropped?: boolean;
  last_episode?: number;
  total_episodes?: number;
}

/** What a status save sends as `data`. */
export type WatchStatusData =
  | { is_watching: true; last_episode: number }
  | { is_watching: true; is_dropped: true; last_episode: number }
  | { is_soon: true }
  | { is_ended: true }
  | { not_seen: true };

/** The answer of a playlist creation: `info` when it was made, else the service's `message`. */
export interface CreatePlaylistReply {
  info?: { id?: unknown } | null;
  message?: unknown;
}

export interface ContinueWatchingPage<T = unknown> {
  items: T;
  /** Entries over all pages, or null when the reply does not say. */
  total: number | null;
}

export const CONTINUE_WATCHING_PAGE_SIZE = 15;

export type SortOrder = 'asc' | 'desc';
