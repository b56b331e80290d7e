// Records of the home feed and the watch library that the shared catalogue does not hold.
import { titleById } from '../catalogue.js';

export {
  DAILY_POSTS,
  EXTRA_ARCHIVE_POSTS,
  KOREAN_SHOW_POSTS,
  type ExtraPost,
} from '../catalogue.js';

export type LibraryMode = 'full' | 'dropped' | 'empty' | 'no-counts';

/**
 * One title of the seeded library. `seen` seeds the account's seen episodes
 * (the first `seen` aired ones); once the library is the account's, it and
 * `nextEpisode` follow those marks. When the next episode airs is the
 * catalogue's (`nextAirAt`).
 */
export interface SeedLibraryItem {
  id: number;
  status: 'watching' | 'soon' | 'ended' | 'dropped';
  seen: number;
  total: number | null;
  released: number;
  nextEpisode: number | null;
  isEnded: boolean;
  newEpisodes: number;
  statusDaysAgo: number;
}

/**
 * A title on one of a user's shelves with `seen` episodes watched: its length,
 * aired episodes and end come from the catalogue, so the library, the save
 * sheet and the title page tell one story.
 */
export function shelfItem(
  id: number,
  status: SeedLibraryItem['status'],
  seen: number,
  extra: Partial<SeedLibraryItem> = {},
): SeedLibraryItem {
  const t = titleById(id);
  const released = t?.episodeCount ?? 0;
  return {
    id,
    status,
    seen,
    total: t?.totalEpisodes ?? null,
    released,
    nextEpisode: seen < released ? seen + 1 : null,
    isEnded: t?.status === 'ended',
    newEpisodes: 0,
    statusDaysAgo: 3,
    ...extra,
  };
}

/**
 * sara's shelves: titles she is part-way through (the continue row's
 * episodes are the next ones), one not started, four caught up with what has
 * aired and waiting for the next episode, one seen to the end; an upcoming
 * title and a film for later, one finished and one dropped.
 */
export const SEED_LIBRARY: SeedLibraryItem[] = [
  shelfItem(13, 'watching', 2, { newEpisodes: 2, statusDaysAgo: 5 }),
  shelfItem(16, 'watching', 4, { newEpisodes: 1, statusDaysAgo: 9 }),
  shelfItem(17, 'watching', 0),
  shelfItem(19, 'watching', 5, { statusDaysAgo: 1 }),
  shelfItem(1100, 'watching', 4, { statusDaysAgo: 6 }),
  shelfItem(1101, 'watching', 5, { statusDaysAgo: 20 }),
  shelfItem(1102, 'watching', 6, { statusDaysAgo: 40 }),
  shelfItem(20, 'watching', 16, { statusDaysAgo: 4 }),
  shelfItem(12, 'watching', 1, { statusDaysAgo: 2 }),
  shelfItem(15, 'soon', 0, { statusDaysAgo: 0 }),
  shelfItem(14, 'soon', 0, { statusDaysAgo: 12 }),
  shelfItem(18, 'ended', 30, { statusDaysAgo: 70 }),
  shelfItem(1103, 'dropped', 3, { statusDaysAgo: 400 }),
];
