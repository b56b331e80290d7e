import { api } from '../../core/api/api-client';
import type { Query } from '../../core/api/api-client';

export interface ArchiveFilterGenre {
  namefa: string;
  id: number;
}

/** The answer of the filter options; only `genres` is read. */
export interface ArchiveFilters {
  genres: ArchiveFilterGenre[];
}

export type ArchiveSort = 'updated_at' | 'popularity' | 'rank' | 'vote_mdl';

export interface ArchiveListQuery {
  type_id?: number | null;
  sort_by?: ArchiveSort | null;
  items_per_page?: number | null;
  page?: number | null;
  status?: string | null;
  genres?: string | null;
  year?: string | null;
  vote?: string | null;
}

export interface ArchivePost {
  id: number;
  name: string;
  poster: string;
  type_name: string;
  year: number;
  vote: number;
  /** Genre names separated by "|". */
  genres: string;
  is_upcoming: boolean;
  extra?: { last_episode?: number; total_eps?: number } | null;
  watch_percent?: number;
  is_exclusive_sub?: boolean;
  overview_fa?: string;
  long_text?: string;
  small_text?: string;
  is_favorite?: boolean;
}

export interface ArchiveList {
  posts: ArchivePost[];
  total_posts: number;
}

export const getArchiveFilters = () => api.get('/archive/filters') as Promise<ArchiveFilters>;

export const getArchiveList = (query: ArchiveListQuery) =>
  api.get('/archive/list', query as Query) as Promise<ArchiveList>;

let held: Promise<ArchiveFilters> | null = null;

/**
 * The filter options, asked once for the whole run: callers share the
 * pending request and later ones its answer. A failed request is forgotten
 * so that the next caller asks again; the waiting callers still see it fail.
 */
export function getArchiveFiltersCached(
  fetcher: () => Promise<ArchiveFilters> = getArchiveFilters,
): Promise<ArchiveFilters> {
  if (held) return held;
  const request = (async () => fetcher())();
  held = request;
  request.catch(() => {
    if (held === request) held = null;
  });
  return request;
}

/** Forgets the held request; for tests. */
export function forgetArchiveFilters(): void {
  held = null;
}
