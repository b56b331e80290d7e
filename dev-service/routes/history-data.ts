// Seeds of the watch history: continue watching, seen episodes and the title playlists of others.
import { catalogueImage, titleById } from '../catalogue.js';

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
  /** Absent for an entry the service knows no length of. */
  duration?: number;
  /** The ids go out as numeric text, as the home feed sends them. */
  asText?: boolean;
}

const ep = (postId: number, number: number) => postId * 10000 + number;

/**
 * Forty entries: the five of the home row first (ids as numbers and as text,
 * an empty link id, a zero duration), then thirty-five episodes of title 16,
 * among them one without a link and one without a duration.
 */
export const CONTINUE_SEED: readonly ContinueSeed[] = [
  { episodeId: 120002, postId: 12, number: 2, linkId: 1200021, timestamp: 1200, duration: 2400 },
  {
    episodeId: 130003,
    postId: 13,
    number: 3,
    linkId: 1300031,
    timestamp: 900,
    duration: 2700,
    asText: true,
  },
  { episodeId: 150001, postId: 15, number: 1, linkId: null, timestamp: 300, duration: 0 },
  {
    episodeId: 160005,
    postId: 16,
    number: 5,
    linkId: 1600051,
    timestamp: 2000,
    duration: 2500,
    asText: true,
  },
  { episodeId: 170002, postId: 17, number: 2, linkId: 1700021, timestamp: 100, duration: 1800 },
  ...Array.from({ length: 35 }, (_, i): ContinueSeed => {
    const number = 10 + i;
    const episodeId = ep(16, number);
    return {
      episodeId,
      postId: 16,
      number,
      linkId: i === 1 ? null : episodeId * 10 + 1,
      timestamp: 120 + i * 40,
      ...(i === 2 ? {} : { duration: 2700 }),
      asText: i % 3 === 0,
    };
  }),
];

/** One entry as GET /profile/continue_watching sends it. */
export function continueRecord(x: ContinueSeed, origin: string, timestamp = x.timestamp) {
  const id = (n: number) => (x.asText ? String(n) : n);
  return {
    episode_id: id(x.episodeId),
    post_id: id(x.postId),
    link_id: x.linkId === null ? null : id(x.linkId),
    name_fa: titleById(x.postId)?.nameFa ?? `سریال ${x.postId}`,
    episode_number: x.number,
    poster: catalogueImage.poster(origin, x.postId),
    timestamp,
    ...(x.duration === undefined ? {} : { duration: x.duration }),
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

/** Thirty seen episodes, newest first: every fourth without a banner, the second listed twice. */
export const SEEN_SEED: readonly SeenSeed[] = (() => {
  const list: SeenSeed[] = Array.from({ length: 29 }, (_, i) => ({
    postId: [12, 13, 16, 17][i % 4]!,
    number: 1 + Math.floor(i / 4),
    ...(i % 4 === 3 ? { noBanner: true } : {}),
    howLong: HOW_LONG[Math.min(HOW_LONG.length - 1, Math.floor(i / 6))]!,
  }));
  list.splice(5, 0, { ...list[1]! });
  return list;
})();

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
