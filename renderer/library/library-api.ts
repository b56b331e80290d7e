/*
 * Sends the library's three requests through the shared `api` client: one favourite change, one
 * page of a shelf, and one bulk action on a set of titles. The page and bulk answers are cast to
 * the interfaces declared here and not checked at run time, so code that computes with their
 * counts has to allow for values outside the types.
 */
import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';

export type FavoriteGroup =
  'post' | 'trailer' | 'gallery' | 'track' | 'people' | 'soundtrack_playlist' | 'news';

/** Adds or removes one favourite of the signed-in user; the answer is not read. */
export async function favoriteAction(
  group: FavoriteGroup,
  method: 'add' | 'remove',
  id: number,
): Promise<void> {
  // The change travels as a GET whose path carries group, method and id; awaiting it lets a failed
  // request reject to the caller.
  await api.get(apiPath`/favorite/${group}/${method}/${id}`);
}

export type LibraryStatus = 'watching' | 'soon' | 'ended' | 'dropped';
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
  counts?: Partial<Record<LibraryStatus, number>> | null;
  total_count: number;
  per_page: number;
  new_episodes?: number | null;
}

export interface LibraryBulkResult {
  message: string;
  failed: unknown[];
}

export const getLibrary = (status: LibraryStatus, page = 1) =>
  api.get('/library', { status, page }) as Promise<LibraryPage>;

export const bulkLibrary = (action: LibraryBulkAction, postIds: readonly number[]) =>
  api.post('/library/bulk', { action, post_ids: postIds }) as Promise<LibraryBulkResult>;
