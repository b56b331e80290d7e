// Records of the home feed and the watch library that the shared catalogue does not hold.

export {
  DAILY_POSTS,
  EXTRA_ARCHIVE_POSTS,
  KOREAN_SHOW_POSTS,
  type ExtraPost,
} from '../catalogue.js';

export type LibraryMode = 'full' | 'dropped' | 'empty' | 'no-counts';

/** One title of the seeded library; `air` is days from now (null: none), `hour` the Tehran hour of that day. */
export interface SeedLibraryItem {
  id: number;
  status: 'watching' | 'soon' | 'ended' | 'dropped';
  seen: number;
  total: number | null;
  released: number;
  nextEpisode: number | null;
  air: number | null;
  isEnded: boolean;
  newEpisodes: number;
  statusDaysAgo: number;
}

export const SEED_LIBRARY: SeedLibraryItem[] = [
  {
    id: 12,
    status: 'watching',
    seen: 3,
    total: 16,
    released: 8,
    nextEpisode: 4,
    air: null,
    isEnded: false,
    newEpisodes: 2,
    statusDaysAgo: 2,
  },
  {
    id: 13,
    status: 'watching',
    seen: 0,
    total: 12,
    released: 6,
    nextEpisode: 1,
    air: null,
    isEnded: false,
    newEpisodes: 1,
    statusDaysAgo: 5,
  },
  {
    id: 15,
    status: 'watching',
    seen: 8,
    total: null,
    released: 8,
    nextEpisode: null,
    air: 0,
    isEnded: false,
    newEpisodes: 0,
    statusDaysAgo: 1,
  },
  {
    id: 16,
    status: 'watching',
    seen: 6,
    total: 24,
    released: 6,
    nextEpisode: null,
    air: 1,
    isEnded: false,
    newEpisodes: 0,
    statusDaysAgo: 9,
  },
  {
    id: 17,
    status: 'watching',
    seen: 4,
    total: 10,
    released: 4,
    nextEpisode: null,
    air: 3,
    isEnded: false,
    newEpisodes: 0,
    statusDaysAgo: 3,
  },
  {
    id: 18,
    status: 'watching',
    seen: 2,
    total: 16,
    released: 2,
    nextEpisode: null,
    air: 14,
    isEnded: false,
    newEpisodes: 0,
    statusDaysAgo: 20,
  },
  {
    id: 19,
    status: 'watching',
    seen: 5,
    total: 20,
    released: 5,
    nextEpisode: null,
    air: -2,
    isEnded: false,
    newEpisodes: 0,
    statusDaysAgo: 40,
  },
  {
    id: 20,
    status: 'watching',
    seen: 16,
    total: 16,
    released: 16,
    nextEpisode: null,
    air: null,
    isEnded: true,
    newEpisodes: 0,
    statusDaysAgo: 4,
  },
  {
    id: 14,
    status: 'soon',
    seen: 0,
    total: 1,
    released: 1,
    nextEpisode: null,
    air: null,
    isEnded: true,
    newEpisodes: 0,
    statusDaysAgo: 12,
  },
  {
    id: 1100,
    status: 'soon',
    seen: 0,
    total: null,
    released: 0,
    nextEpisode: null,
    air: null,
    isEnded: false,
    newEpisodes: 0,
    statusDaysAgo: 0,
  },
  {
    id: 1101,
    status: 'ended',
    seen: 12,
    total: 12,
    released: 12,
    nextEpisode: null,
    air: null,
    isEnded: true,
    newEpisodes: 0,
    statusDaysAgo: 70,
  },
  {
    id: 1102,
    status: 'dropped',
    seen: 3,
    total: 16,
    released: 16,
    nextEpisode: null,
    air: null,
    isEnded: true,
    newEpisodes: 0,
    statusDaysAgo: 400,
  },
];
