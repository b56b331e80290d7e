import { api } from '../core/api/api-client';
import type { PlaylistSummary } from '../data/library';

/** Playlists the service sends per page; a full page may have a next one. */
export const POST_PLAYLISTS_PAGE_SIZE = 10;

export const getPostPlaylists = (postId: number, page = 1) =>
  api.get('/feed/playlists/list', { post_id: postId, page }) as Promise<PlaylistSummary[]>;

/** What the block shows: the first `limit` (all without a title), the hidden count, and whether the button shows. */
export function playlistsBlock(
  playlists: readonly PlaylistSummary[] | null,
  postId: number | undefined,
  limit: number,
) {
  const given = playlists?.length ?? 0;
  const shown = playlists
    ? postId !== undefined
      ? playlists.slice(0, limit)
      : [...playlists]
    : [];
  const hidden = Math.max(0, given - shown.length);
  return {
    shown,
    hidden,
    hasButton: postId !== undefined && playlists !== null && (hidden > 0 || given >= limit),
  };
}

/** The dialog's pager after a loaded page. */
export function playlistsPager(page: number, loaded: readonly unknown[] | null) {
  return { hasPrev: page > 1, hasNext: (loaded?.length ?? 0) >= POST_PLAYLISTS_PAGE_SIZE };
}
