// Seeds of the watch history: continue watching, seen episodes and the title playlists of others.
import { catalogueImage, episodeById, EXTRA_ARCHIVE_POSTS, titleById } from '../catalogue.js';
import { siteDate } from '../users.js';

/** The continue-watching page size of the service. */
export const CONTINUE_PAGE = 15;
/** Seen episodes on a page. */
export const SEEN_PAGE = 14;
/** Own playlists on a page. */
export const OWN_PLAYLISTS_PAGE = 12;

const SARA = 7;
const REZA = 8;

export interface ContinueSeed {
  episodeId: number;
  postId: number;
  number: number;
  /** Null for an entry the service names no link for. */
  linkId: number | null;
  /** Seconds into the episode. */
  timestamp: number;
  /** Under the `no-duration` edge case the service sends no length for this entry. */
  lengthless?: boolean;
  /** The ids go out as numeric text, as the home feed sends them. */
  asText?: boolean;
}

const ep = (postId: number, number: number) => postId * 10000 + number;
/** An episode left `percent` of the way through, to the second. */
const entry = (postId: number, number: number, percent: number): ContinueSeed => ({
  episodeId: ep(postId, number),
  postId,
  number,
  linkId: ep(postId, number) * 10 + 1,
  timestamp: Math.round(((episodeById(ep(postId, number))?.duration ?? 0) * percent) / 100),
});

/**
 * Thirty-six titles sara tried the first episode of and left: archive titles
 * of three countries that are on none of her shelves.
 */
const TRIED = [
  ...EXTRA_ARCHIVE_POSTS.filter((p) => p.typeId === 1 && p.id >= 1104),
  ...EXTRA_ARCHIVE_POSTS.filter((p) => p.typeId === 2),
  ...EXTRA_ARCHIVE_POSTS.filter((p) => p.typeId === 3),
]
  .slice(0, 36)
  .map((p) => p.id);

/**
 * Each account's episodes left part-way, newest first: for sara forty, the
 * next episode of four titles she is watching (the home row; ids as numbers
 * and as text), then the first episode of each title she tried, among them
 * one without a link; reza one of his own; anyone else none.
 */
export const CONTINUE_SEEDS: Readonly<Record<number, readonly ContinueSeed[]>> = {
  [SARA]: [
    entry(12, 2, 53),
    { ...entry(13, 3, 40), asText: true },
    { ...entry(16, 5, 69), asText: true },
    entry(17, 1, 37),
    ...TRIED.map((postId, i): ContinueSeed => {
      const x = entry(postId, 1, 34 + ((i * 17) % 55));
      return {
        ...x,
        ...(i === 1 ? { linkId: null } : {}),
        ...(i === 2 ? { lengthless: true } : {}),
        asText: i % 3 === 0,
      };
    }),
  ],
  [REZA]: [entry(13, 1, 44)],
};

export const continueSeedsOf = (userId: number): readonly ContinueSeed[] =>
  CONTINUE_SEEDS[userId] ?? [];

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

export interface SeenEntry {
  episodeId: number;
  /** When it was marked seen. */
  at: number;
}

/** With the `repeats` edge case the service lists the second entry once more, as the sixth. */
export const withRepeatedSeen = <T>(list: readonly T[]): T[] => {
  const repeated = [...list];
  if (list.length > 1) repeated.splice(5, 0, list[1]!);
  return repeated;
};

/** A seen episode as GET /profile/seen_episodes sends it; every fourth of the list comes without a banner. */
export function seenRecord(x: SeenEntry, index: number, origin: string, now = Date.now()) {
  const e = episodeById(x.episodeId)!;
  return {
    post_id: e.postId,
    post_name: titleById(e.postId)?.nameFa ?? '',
    post_banner: index % 4 === 3 ? '' : catalogueImage.still(origin, e.id),
    poster: catalogueImage.poster(origin, e.postId),
    episode_number: e.number,
    episode_id: e.id,
    how_long: siteDate(x.at, now),
  };
}

export interface OthersPlaylist {
  id: number;
  userId: number;
  title: string;
  /** Titles in the list, with the score the list shows when it differs from the catalogue's. */
  posts: { id: number; vote?: number }[];
}

/** mina's lists: 1190 holds three titles, 1191 two. */
export const OTHERS_PLAYLISTS: readonly OthersPlaylist[] = [
  {
    id: 1190,
    userId: 9,
    title: 'دیدنی‌های این زمستان',
    posts: [{ id: 14 }, { id: 12 }, { id: 17 }],
  },
  { id: 1191, userId: 9, title: 'برای یک شب آرام', posts: [{ id: 13 }, { id: 16 }] },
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
