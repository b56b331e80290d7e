// Seeds of the watch history: continue watching, seen episodes and the title playlists of others.
import { catalogueImage, episodeById, titleById } from '../catalogue.js';
import { SEED_LIBRARY } from './home-data.js';

/** How long ago the title's shelf last changed, in days. */
const shelfAge = (postId: number) =>
  SEED_LIBRARY.find((x) => x.id === postId)?.statusDaysAgo ?? Infinity;

/** The continue-watching page size of the service. */
export const CONTINUE_PAGE = 15;
/** Seen episodes on a page. */
export const SEEN_PAGE = 14;
/** Own playlists on a page. */
export const OWN_PLAYLISTS_PAGE = 12;

export interface ContinueSeed {
  episodeId: number;
  postId: number;
  number: number;
  /** Null for an entry the service names no link for. */
  linkId: number | null;
  timestamp: number;
  /** Under the `no-duration` edge case the service sends no length for this entry. */
  lengthless?: boolean;
  /** The ids go out as numeric text, as the home feed sends them. */
  asText?: boolean;
}

const ep = (postId: number, number: number) => postId * 10000 + number;

/**
 * sara's forty entries, each the next episode of a title on her shelves: the
 * four of the home row first (ids as numbers and as text), then thirty-six
 * episodes of title 16, among them one without a link.
 */
export const CONTINUE_SEED: readonly ContinueSeed[] = [
  { episodeId: 120002, postId: 12, number: 2, linkId: 1200021, timestamp: 1200 },
  { episodeId: 130003, postId: 13, number: 3, linkId: 1300031, timestamp: 900, asText: true },
  { episodeId: 160005, postId: 16, number: 5, linkId: 1600051, timestamp: 600, asText: true },
  { episodeId: 170001, postId: 17, number: 1, linkId: 1700011, timestamp: 100 },
  ...Array.from({ length: 36 }, (_, i): ContinueSeed => {
    const number = 10 + i;
    const episodeId = ep(16, number);
    return {
      episodeId,
      postId: 16,
      number,
      linkId: i === 1 ? null : episodeId * 10 + 1,
      timestamp: 60 + i * 30,
      ...(i === 2 ? { lengthless: true } : {}),
      asText: i % 3 === 0,
    };
  }),
];

/** One entry as GET /profile/continue_watching sends it; its length is the episode's. */
export function continueRecord(
  x: ContinueSeed,
  origin: string,
  timestamp = x.timestamp,
  lengthless = false,
) {
  const id = (n: number) => (x.asText ? String(n) : n);
  const duration = episodeById(x.episodeId)?.duration;
  return {
    episode_id: id(x.episodeId),
    post_id: id(x.postId),
    link_id: x.linkId === null ? null : id(x.linkId),
    name_fa: titleById(x.postId)?.nameFa ?? '',
    episode_number: x.number,
    poster: catalogueImage.poster(origin, x.postId),
    timestamp,
    ...(duration === undefined || (x.lengthless && lengthless) ? {} : { duration }),
  };
}

export interface SeenSeed {
  postId: number;
  number: number;
  /** The entry comes without a banner; the page shows the poster. */
  noBanner?: boolean;
  howLong: string;
}

const HOW_LONG = ['۲ ساعت پیش', 'دیروز', '۳ روز پیش', 'هفتهٔ پیش', '۲ ماه پیش'];

/**
 * sara's seen episodes, newest first: every episode her shelves count as seen,
 * her latest titles first and each title's last episode first; every fourth
 * comes without a banner.
 */
export const SEEN_SEED: readonly SeenSeed[] = SEED_LIBRARY.flatMap((x) =>
  Array.from({ length: x.seen }, (_, k) => ({ postId: x.id, number: x.seen - k })),
)
  .sort((a, b) => shelfAge(a.postId) - shelfAge(b.postId))
  .map((x, i) => ({
    ...x,
    ...(i % 4 === 3 ? { noBanner: true } : {}),
    howLong: HOW_LONG[Math.min(HOW_LONG.length - 1, Math.floor(i / 6))]!,
  }));

/** With the `repeats` edge case the service lists the second entry once more, as the sixth. */
export const withRepeatedSeen = (list: readonly SeenSeed[]): SeenSeed[] => {
  const repeated = [...list];
  repeated.splice(5, 0, { ...list[1]! });
  return repeated;
};

export function seenRecord(x: SeenSeed, origin: string) {
  return {
    post_id: x.postId,
    post_name: titleById(x.postId)?.nameFa ?? `سریال ${x.postId}`,
    post_banner: x.noBanner ? '' : catalogueImage.still(origin, ep(x.postId, x.number)),
    poster: catalogueImage.poster(origin, x.postId),
    episode_number: x.number,
    episode_id: ep(x.postId, x.number),
    how_long: x.howLong,
  };
}

export interface OthersPlaylist {
  id: number;
  userId: number;
  title: string;
  /** Titles in the list, with the score the list shows when it differs from the catalogue's. */
  posts: { id: number; vote?: number }[];
}

/** mina's lists: 1190 holds three titles scored 7.5, 9.1 and 8, in that order. */
export const OTHERS_PLAYLISTS: readonly OthersPlaylist[] = [
  {
    id: 1190,
    userId: 9,
    title: 'سه عنوان با سه امتیاز',
    posts: [
      { id: 14, vote: 7.5 },
      { id: 12, vote: 9.1 },
      { id: 17, vote: 8 },
    ],
  },
  { id: 1191, userId: 9, title: 'فهرست دوم مینا', posts: [{ id: 13 }, { id: 16 }] },
];

/** With the "many playlists" switch: ten more title playlists of every account, after its public, private and empty one. */
export const MORE_OWN_PLAYLISTS = Array.from({ length: 10 }, (_, i) => ({
  id: 9104 + i,
  title: `لیست شمارهٔ ${(i + 4).toLocaleString('fa-IR')}`,
  isPublic: i % 2 === 0,
  items: [[16], [16, 17], [17, 18, 16], [18]][i % 4]!,
}));

/** With the same switch: eleven more soundtrack playlists of sara's, private, the first empty. */
export const MORE_SARA_SOUNDTRACK_LISTS = Array.from({ length: 11 }, (_, i) => ({
  id: 920 + i,
  userId: 7,
  title: `موسیقی‌های من ${(i + 1).toLocaleString('fa-IR')}`,
  isPublic: false,
  songs: i === 0 ? [] : [611 + i, 612 + i],
  posterIds: i === 0 ? [] : [[12], [13, 16]][i % 2]!,
  isOfficial: false,
}));
