// Seeds of the personal library: the watch shelves, the titles' watch statuses and the playlists.
import { SEED_LIBRARY, type SeedLibraryItem } from './home-data.js';

export type { LibraryMode, SeedLibraryItem } from './home-data.js';
export { SEED_LIBRARY };

/** The page size of GET /library. */
export const LIBRARY_PER_PAGE = 12;

const item = (
  id: number,
  status: SeedLibraryItem['status'],
  seen: number,
  total: number | null,
  released: number,
  extra: Partial<SeedLibraryItem> = {},
): SeedLibraryItem => ({
  id,
  status,
  seen,
  total,
  released,
  nextEpisode: seen < (total ?? released) ? seen + 1 : null,
  air: null,
  isEnded: total !== null && released >= total,
  newEpisodes: 0,
  statusDaysAgo: 3,
  ...extra,
});

/**
 * Thirty shows on four shelves, for the watch library page: 27 watching (three
 * pages of 12, also once the two finished ones have moved), among them two seen to the end that have finished airing, one
 * seen to the end that still airs, unstarted ones and some with new episodes.
 */
export const LARGE_LIBRARY: SeedLibraryItem[] = [
  item(12, 'watching', 16, 16, 16, { isEnded: true }),
  item(15, 'watching', 12, 12, 12, { isEnded: true }),
  item(16, 'watching', 8, null, 8, { isEnded: false, air: 2 }),
  item(13, 'watching', 0, 120, 40, { newEpisodes: 2 }),
  item(17, 'watching', 3, 8, 8, { newEpisodes: 1 }),
  ...Array.from({ length: 22 }, (_, n) =>
    item(1100 + n, 'watching', n % 4 === 0 ? 0 : n, 24, 24, { newEpisodes: n % 5 === 0 ? 1 : 0 }),
  ),
  item(18, 'soon', 0, 30, 0, { nextEpisode: null }),
  item(14, 'ended', 1, 1, 1, { statusDaysAgo: 40 }),
  item(1202, 'dropped', 2, 16, 16, { statusDaysAgo: 20 }),
];

export interface StoredStatus {
  is_watching: boolean;
  is_soon: boolean;
  is_ended: boolean;
  is_dropped: boolean;
  last_episode: number;
}

/** Sara's statuses, matching the title pages' status bars. */
export const SEED_STATUSES: Record<number, StoredStatus> = {
  12: { is_watching: false, is_soon: false, is_ended: true, is_dropped: false, last_episode: 16 },
  13: { is_watching: true, is_soon: false, is_ended: false, is_dropped: false, last_episode: 5 },
  16: { is_watching: true, is_soon: false, is_ended: false, is_dropped: true, last_episode: 2 },
};

export type PlaylistKind = 'post' | 'soundtrack';

export interface StoredPlaylist {
  id: number;
  title: string;
  isPublic: boolean;
  items: number[];
}

/** Every account starts with these title playlists: a public, a private and an empty one. */
export const SEED_PLAYLISTS: StoredPlaylist[] = [
  { id: 9101, title: 'درام‌های محبوبم', isPublic: true, items: [12, 13] },
  { id: 9102, title: 'برای آخر هفته', isPublic: false, items: [14] },
  { id: 9103, title: 'هنوز خالی', isPublic: false, items: [] },
];
