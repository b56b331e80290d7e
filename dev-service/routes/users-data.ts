/*
 * Fixed profile data for the local service's members, and the functions that shape it into the
 * parts of a profile answer. USER_EXTRAS picks a variant per user id, and its `stats` and `feed`
 * values are the kinds that statsOf and feedOf branch on. MEMBER_PLAYLISTS is built once at module
 * load from the members whose feed is full, and feedOf filters that same array, so a feed's tiles
 * carry the ids of those records. Functions that return pictures take the `origin` their addresses
 * start with.
 */
import { CATALOGUE, catalogueImage, extraImage, voteOf } from '../catalogue.js';

/**
 * What the local service knows of each member's profile beyond the shared
 * catalogue's name: one member of every kind the profile page draws.
 */
export interface UserExtra {
  private?: boolean;
  /** Follow calls to this member are refused with this message. */
  refuses?: string;
  customBadge?: string;
  coverPicture?: boolean;
  coverStyle?: string | null;
  joinedEra?: string;
  seenPosts?: number;
  /** null hides the compatibility entry; a number is the percent. */
  compat?: number | null;
  /**
   * For user 21 the profile test expects exactly this many tiles in `badges.top`: 8.
   */
  badgeTop?: number;
  badgeAll?: number;
  /**
   * A count apart from the tiles: user 21 has 20 here, though badgeTiles can build no more than
   * the 12 in BADGE_NAMES.
   */
  badgeTotal?: number;
  taste?: boolean;
  stats?: 'full' | 'watching-only' | 'hidden';
  /**
   * When left out, feedOf still builds the full review and gallery, but with no playlists, because
   * MEMBER_PLAYLISTS takes in members marked 'full' explicitly.
   */
  feed?: 'full' | 'empty' | 'images-only';
}

/**
 * An id without an entry reads as undefined. Marking a member's feed 'full' also creates two
 * playlists for them at load. Keep 0 and null apart in `compat`: user 22 has a real score of 0,
 * while user 23 has none.
 */
export const USER_EXTRAS: Record<number, UserExtra> = {
  // the two accounts: the titles their statistics count (follow counts are their lists', `follows-data.ts`)
  7: {
    seenPosts: 10,
    compat: null,
    taste: true,
    stats: 'full',
  },
  8: {
    seenPosts: 1,
    stats: 'full',
    feed: 'empty',
  },
  9: { seenPosts: 64, compat: 64, badgeTop: 3, taste: true },
  10: { seenPosts: 9, compat: 41, stats: 'watching-only' },
  11: {
    seenPosts: 2,
    compat: 22,
    stats: 'watching-only',
    feed: 'images-only',
  },
  // a premium translator with everything the header can show; she follows both accounts (`follows-data.ts`)
  21: {
    customBadge: 'منتقد طلایی',
    coverPicture: true,
    joinedEra: 'پاییز ۱۴۰۱',
    seenPosts: 214,
    compat: 100,
    badgeTop: 8,
    badgeAll: 12,
    badgeTotal: 20,
    taste: true,
    stats: 'full',
    feed: 'full',
  },
  // followed by the viewer from the start, drawn with a cover style
  22: {
    coverStyle: 'hongdae_neon',
    joinedEra: 'بهار ۱۴۰۲',
    seenPosts: 40,
    compat: 0,
    badgeTop: 2,
    badgeTotal: 0,
    stats: 'watching-only',
    feed: 'empty',
  },
  23: {
    private: true,
    coverStyle: 'spring_blossom',
    seenPosts: 0,
    compat: null,
    stats: 'full',
    feed: 'full',
  },
  // private, with the viewer's request already waiting
  24: {
    private: true,
    coverStyle: 'cinema_hall',
    seenPosts: 12,
    compat: 58,
    badgeTop: 1,
    stats: 'full',
  },
  // no display name, nothing shared
  25: { coverStyle: 'unknown_style', compat: 12, stats: 'hidden', feed: 'empty' },
  26: {
    refuses: 'این کاربر فعلاً درخواست دنبال کردن نمی‌پذیره',
    coverStyle: 'han_sunset',
    seenPosts: 6,
    compat: 77,
  },
};

/** Users whose follow request from sara (7) waits when the service starts. */
export const SEEDED_REQUESTS: readonly [number, number][] = [[7, 24]];

/**
 * The slice stops at the catalogue's end, so a short catalogue gives fewer than `n` posts instead
 * of failing.
 */
const posts = (origin: string, from: number, n: number) =>
  CATALOGUE.titles.slice(from, from + n).map((t) => ({
    id: t.id,
    name: t.nameFa,
    poster: catalogueImage.poster(origin, t.id),
    vote: voteOf(t),
  }));

/**
 * Order matters: a badge's position gives both its key and its picture number in badgeTiles, so an
 * insertion in the middle renumbers the ones after it.
 */
const BADGE_NAMES = [
  ['ماراتنی', 'یک فصل کامل در یک روز'],
  ['شب‌زنده‌دار', 'ده قسمت بعد از نیمه‌شب'],
  ['منتقد', 'پنج نقد منتشرشده'],
  ['همراه قدیمی', 'یک سال عضویت'],
  ['کاشف', 'بیست ژانر مختلف'],
  ['دوست‌یاب', 'ده دنبال‌کننده'],
  ['تاریخ‌دوست', 'ده سریال تاریخی'],
  ['اولین قدم', 'اولین قسمت دیده‌شده'],
  ['صبور', 'یک سریال صدقسمتی'],
  ['کمدی‌باز', 'پنج سریال کمدی'],
  ['دعوت‌کننده', 'سه دوست دعوت‌شده'],
  ['پرسشگر', 'اولین تیکت پشتیبانی'],
] as const;

/**
 * The first `n` badges: 8 gives keys b1 to b8 with pictures 900 to 907, 0 gives an empty list, and
 * anything above 12 gives 12. User 21 alone gets a tile marked new, the first one.
 */
export function badgeTiles(origin: string, userId: number, n: number) {
  return BADGE_NAMES.slice(0, n).map(([name, rule], i) => ({
    key: `b${i + 1}`,
    name,
    rule,
    art: extraImage(origin, 'person', 900 + i),
    is_new: i === 0 && userId === 21,
  }));
}

/**
 * The same for every member. The shares add up to 91, so a reader must not count on 100.
 */
export function tasteDna() {
  return [
    { name: 'عاشقانه', percent: 42 },
    { name: 'تاریخی', percent: 31 },
    { name: 'درام', percent: 18 },
  ];
}

/**
 * An undefined kind gets the full answer, as 'full' does. The two smaller answers leave the
 * `overview` key out altogether instead of sending it as null.
 */
export function statsOf(origin: string, kind: UserExtra['stats']) {
  if (kind === 'hidden') return { watching_posts: [], seen_episodes: [] };
  const watching = posts(origin, 0, 4);
  if (kind === 'watching-only') return { watching_posts: watching, seen_episodes: [] };
  // The three seen episodes are numbered 4, 5 and 6, and the second has a null banner to cover
  // that case. The day digits are picked by index, so a longer slice needs more digits too.
  return {
    overview: {
      watch_hour: 1342,
      items: [
        { type_id: 'series', title: 'سریال', count: 38 },
        { type_id: 'movies', title: 'فیلم', count: 12 },
        { type_id: 'episodes', title: 'قسمت', count: 642 },
        { type_id: 'dropped', title: 'رهاشده', count: 0 },
        { type_id: 'reviews', title: 'نقد', count: 7 },
        { type_id: 'comments', title: 'دیدگاه', count: 96 },
        { type_id: 'playlists', title: 'پلی‌لیست', count: 3 },
        { type_id: 'likes', title: 'لایک', count: 210 },
      ],
    },
    watching_posts: watching,
    seen_episodes: CATALOGUE.titles.slice(0, 3).flatMap((t, i) => [
      {
        post_id: t.id,
        post_name: t.nameFa,
        post_banner: i === 1 ? null : catalogueImage.backdrop(origin, t.id),
        poster: catalogueImage.poster(origin, t.id),
        episode_number: 4 + i,
        how_long: `${['۲', '۵', '۹'][i]} روز پیش`,
      },
    ]),
  };
}

/** A member's title playlists, as their page (`/feed/playlists/info/{id}`) and their feed list them. */
export interface MemberPlaylist {
  /**
   * Unique while a member has at most nine lists: user 21 gets 4211 and 4212, but an eleventh list
   * would be 4221, the first of user 22's range.
   */
  id: number;
  userId: number;
  title: string;
  posts: { id: number }[];
}

/** The two lists of every member whose feed is full, numbered by member. */
export const MEMBER_PLAYLISTS: readonly MemberPlaylist[] = Object.entries(USER_EXTRAS)
  .filter(([, x]) => x.feed === 'full')
  .flatMap(([id]) => {
    // Object.entries gives its keys as strings; without the conversion, feedOf's strict comparison
    // with `user.id` would match nothing.
    const userId = Number(id);
    return [
      { n: 1, title: 'تاریخی‌های محبوب', posts: [12, 13, 16, 17, 18] },
      { n: 2, title: 'برای آخر هفته', posts: [14, 17] },
    ].map((p) => ({
      id: 4000 + userId * 10 + p.n,
      userId,
      title: p.title,
      posts: p.posts.map((post) => ({ id: post })),
    }));
  });

/** A member's feed; their review is signed as reviews are, with the display name (the login when they have none). */
export function feedOf(
  origin: string,
  kind: UserExtra['feed'],
  user: { id: number; username: string; name: string },
) {
  const { username } = user;
  // `||` and not `??`, because a member without a display name has an empty string, which must
  // fall back to the login too. The avatar address uses the login in either case.
  const displayName = user.name || username;
  // The list stops at 10 while the total keeps `n`: images(14) sends 10 pictures and a total of
  // 14. Every third one, from the first, has a null thumb and leaves just its `url`.
  const images = (n: number) => ({
    list: Array.from({ length: Math.min(n, 10) }, (_, i) => ({
      id: 5000 + i,
      thumb: i % 3 === 0 ? null : extraImage(origin, 'backdrop', 5000 + i),
      url: extraImage(origin, 'backdrop', 5000 + i),
    })),
    total_count: n,
  });
  if (kind === 'empty')
    return { latest_review: null, post_playlist: [], liked_gallery: { list: [], total_count: 0 } };
  if (kind === 'images-only')
    return { latest_review: null, post_playlist: [], liked_gallery: images(4) };
  const first = CATALOGUE.titles[0]!;
  // A tile shows at most four posters but counts all its posts: the five-title list sends 4
  // posters and an `item_count` of 5.
  return {
    latest_review: {
      profile_picture: `${origin}/images/avatar/${username}.svg`,
      username: displayName,
      site_date: '۳ روز پیش',
      title: `${first.nameFa}؛ ماهی که پنهان نماند`,
      text: 'فصل اول آرام شروع می‌شود اما از قسمت چهارم به بعد نمی‌شود کنارش گذاشت.\nبازی‌ها درخشان است.',
    },
    post_playlist: MEMBER_PLAYLISTS.filter((p) => p.userId === user.id).map((p) => ({
      id: p.id,
      title: p.title,
      posters: p.posts.slice(0, 4).map((x) => catalogueImage.poster(origin, x.id)),
      item_count: p.posts.length,
    })),
    liked_gallery: images(14),
  };
}

/**
 * The percent is given, not worked out from the ingredients: at 41 the available ones still weigh
 * in at 0.35 × 72.6 + 0.4 × 88, about 60.6. Callers must deal with a null `compat` first, since
 * this takes a number.
 */
export function compatOf(
  origin: string,
  viewer: { name: string; username: string },
  other: { id: number; name: string; username: string },
  percent: number,
) {
  // Zero is a case of its own: nothing shared, no common genres and no shared posts. 100 changes
  // the headline and the percentile, and lifts the genre score to 104, past the usual top.
  const zero = percent === 0;
  return {
    percent,
    headline: zero
      ? 'سلیقه‌هاتون خیلی فرق داره'
      : percent === 100
        ? 'دوقلوهای سریالی!'
        : 'سلیقه‌هاتون نزدیکه',
    percentile_line: zero
      ? 'کمتر از بیشتر کاربرها'
      : `بیشتر از ${percent === 100 ? '۹۹' : '۶۰'}٪ کاربرها`,
    formula: 'ترکیبی از ژانرها، امتیازها و سریال‌های مشترک',
    you: { image: `${origin}/images/avatar/${viewer.username}.svg` },
    other: {
      name: other.name || other.username,
      image: `${origin}/images/avatar/${other.username}.svg`,
    },
    shared_count: zero ? 0 : 6,
    rare_count: zero ? 0 : 2,
    shows: { you: 31, them: zero ? 4 : 214 },
    ingredients: [
      {
        key: 'genres',
        emoji: '🎭',
        title: 'ژانرها',
        weight: 0.35,
        score: percent === 100 ? 104 : 72.6,
        line: 'هر دو عاشقانه و تاریخی زیاد می‌بینید',
        available: true,
      },
      {
        key: 'ratings',
        emoji: '⭐',
        title: 'امتیازها',
        weight: 0.4,
        score: zero ? 0 : 88,
        line: 'امتیازهاتون به هم نزدیکه',
        available: true,
      },
      {
        key: 'rare',
        emoji: '💎',
        title: 'انتخاب‌های کمیاب',
        weight: 0.25,
        score: 0,
        line: 'هنوز داده کافی نیست',
        available: false,
      },
    ],
    genre_lean: { common: zero ? [] : ['عاشقانه', 'تاریخی'] },
    shared_posts: zero ? [] : posts(origin, 0, 6),
  };
}
