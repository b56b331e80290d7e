// Seeds of the personal library: the watch shelves (which are also the titles' watch statuses) and the playlists.
import { SEED_LIBRARY, shelfItem, type SeedLibraryItem } from './home-data.js';

export type { LibraryMode, SeedLibraryItem } from './home-data.js';
export { SEED_LIBRARY };

/** The page size of GET /library. */
export const LIBRARY_PER_PAGE = 12;

/**
 * Thirty shows on four shelves, for the watch library page: 27 watching (three
 * pages of 12, also once the two finished ones have moved), among them two seen
 * to the end that have finished airing, one seen to the end that still airs,
 * unstarted ones and some with new episodes.
 */
export const LARGE_LIBRARY: SeedLibraryItem[] = [
  shelfItem(12, 'watching', 16),
  shelfItem(20, 'watching', 16),
  shelfItem(16, 'watching', 1000),
  shelfItem(13, 'watching', 0, { newEpisodes: 2 }),
  shelfItem(17, 'watching', 3, { newEpisodes: 1 }),
  // fourteen Korean and eight Chinese titles of the archive, each part-way through what has aired
  ...[
    ...Array.from({ length: 14 }, (_, n) => 1100 + n),
    ...Array.from({ length: 8 }, (_, n) => 1200 + n),
  ].map((id, n) =>
    shelfItem(id, 'watching', n % 4 === 0 ? 0 : n % 14, { newEpisodes: n % 5 === 0 ? 1 : 0 }),
  ),
  shelfItem(18, 'soon', 0),
  shelfItem(14, 'ended', 1, { statusDaysAgo: 40 }),
  shelfItem(1300, 'dropped', 2, { statusDaysAgo: 20 }),
];

export interface StoredStatus {
  is_watching: boolean;
  is_soon: boolean;
  is_ended: boolean;
  is_dropped: boolean;
  last_episode: number;
}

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
  { id: 9103, title: 'سفر نوروز', isPublic: false, items: [] },
];
