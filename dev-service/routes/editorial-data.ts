import type { DevTrailer } from './titles-data.js';

const fa = (n: number) => new Intl.NumberFormat('fa-IR', { useGrouping: false }).format(n);

/** One news article of the archive; `likes` are other users' likes, the caller's own is added on top. */
export interface DevArticle {
  id: number;
  postId: number;
  title: string;
  /** How long ago it was added, in hours. */
  hoursAgo: number;
  commentCount: number;
  likes: number;
  /** The author's user id; null for an article the service sends without one. */
  authorId: number | null;
  text: string;
  /** The text answered while the `markup` edge case is on, in place of `text`. */
  markupText?: string;
}

export const NEWS_PAGE_SIZE = 12;
/** The article whose answer takes two seconds, for the tests of a slow load. */
export const SLOW_ARTICLE = 1010;
/** The article sent without `is_favorite`. */
export const ARTICLE_WITHOUT_FLAG = 1009;
/** The article sara likes from the start: 4 others and hers make 5. */
export const ARTICLE_LIKED_BY_SARA = 1001;

const HEADLINES = [
  'فصل دوم ماه پنهان رسماً تأیید شد',
  'پشت صحنهٔ رودخانهٔ ستاره‌ها منتشر شد',
  'بازیگر نامه‌ای از بوسان به سریال تازه‌ای پیوست',
  'باغ زمستانی نامزد جایزهٔ بهترین سریال شد',
  'اولین تصاویر افسانهٔ کوهستان ابر',
  'شب‌های توکیو رکورد تماشا را شکست',
  'سی شب در سئول به پایان رسید',
  'زمان پخش قسمت ویژه اعلام شد',
  'موسیقی متن تازه در راه است',
  'کارگردان از پایان فصل می‌گوید',
];

const BODIES = [
  'خبر خوش برای طرفداران:\nفصل تازه از بهار فیلم‌برداری می‌شود.\n\nجزئیات بیش‌تر به‌زودی.',
  'سازندگان گفتند    داستان   ادامه دارد.\nقسمت اول در پاییز و زمستان پخش می‌شود.',
  'نقل قول کارگردان: «ما هنوز تمام نشده‌ایم».\nبخش دوم:\n  - بازیگران قبلی\n  - لوکیشن‌های تازه',
  'این خبر یک خط دارد.',
];

/** The second and third bodies as the `markup` edge case sends them: markup and a bracketed word, to be shown as typed. */
const MARKUP_BODIES: Record<number, string> = {
  1: 'سازندگان گفتند    داستان   ادامه دارد.\nقسمت اول در <b>پاییز</b> & زمستان پخش می‌شود.',
  2: 'نقل قول کارگردان: «ما <هنوز> تمام نشده‌ایم».\nبخش دوم:\n  - بازیگران قبلی\n  - لوکیشن‌های تازه',
};

/** Thirty articles, newest first by id; comment counts repeat so that a sort by them has ties. */
export const ARTICLES: DevArticle[] = Array.from({ length: 30 }, (_, i) => {
  const id = 1001 + i;
  return {
    id,
    postId: [12, 13, 14, 15, 16, 18][i % 6]!,
    title: `${HEADLINES[i % HEADLINES.length]!}${i >= HEADLINES.length ? ` (${fa(Math.floor(i / HEADLINES.length) + 1)})` : ''}`,
    hoursAgo: 3 + i * 20,
    commentCount: [4, 7, 4, 0, 12, 7][i % 6]!,
    likes: id === ARTICLE_LIKED_BY_SARA ? 4 : (i * 3) % 11,
    authorId: id === 1003 ? null : [7, 8][i % 2]!,
    text: BODIES[i % BODIES.length]!,
    ...(MARKUP_BODIES[i % BODIES.length] ? { markupText: MARKUP_BODIES[i % BODIES.length]! } : {}),
  };
});

/**
 * The trailer feed's trailers, newest first. They live beside the titles'
 * own trailers, so the trailer dialog answers for them too; 2001 and 2025
 * belong to one title, so one's dialog offers the other.
 */
export const FEED_TRAILERS: DevTrailer[] = Array.from({ length: 25 }, (_, i) => {
  const id = 2025 - i;
  const postId = id === 2001 ? 15 : [12, 13, 14, 16, 18][i % 5]!;
  const episodeNumber = i % 3 === 1 ? i + 1 : null;
  return {
    id,
    postId,
    title: episodeNumber ? `پیش‌نمایش قسمت ${fa(i + 1)}` : `تریلر شمارهٔ ${fa(id - 2000)}`,
    episodeNumber,
    story: 'پیش‌نمایشی کوتاه از آنچه در راه است.',
    howLong: `${fa(i + 1)} روز پیش`,
    baseFavorites: i % 4,
    commentCount: i === 0 ? 0 : (i * 7) % 40,
    withMeta: false,
  };
});
// 2025 shares its title with 2001
FEED_TRAILERS[0]!.postId = 15;

/** Trailers that are their title's main trailer; the other trailers without an episode carry no chip. */
export const MAIN_TRAILERS = new Set(
  FEED_TRAILERS.filter((t) => !t.episodeNumber && t.id % 2 === 1).map((t) => t.id),
);

export const TRAILERS_PAGE_SIZE = 10;
/**
 * The order the feed hands out: the 23 newest, with the tenth sent again at
 * the top of the second page, as when the feed moves between two requests.
 */
export const TRAILER_FEED_ORDER: number[] = (() => {
  const ids = FEED_TRAILERS.slice(0, 23).map((t) => t.id);
  return [...ids.slice(0, 10), ids[9]!, ...ids.slice(10)];
})();

export const LIKED_TRAILERS_PAGE_SIZE = 24;
