import { faDigits as fa, HOUR_MS, spreadInt, tehranDayAt } from '../catalogue.js';
import type { DevTrailer } from './titles-data.js';

/** An age in hours as the feeds word it: «۵ ساعت پیش», «۳ روز پیش». */
export const agoText = (hours: number) =>
  hours < 24
    ? `${fa(Math.max(1, Math.round(hours)))} ساعت پیش`
    : `${fa(Math.round(hours / 24))} روز پیش`;

/** Ages of a list newest first: each older than the one before by a gap of its own. */
export function agesFrom(
  first: number,
  count: number,
  seed: number,
  minGap: number,
  maxGap: number,
) {
  const ages = [first];
  for (let i = 1; i < count; i++) ages.push(ages[i - 1]! + spreadInt(seed, i, minGap, maxGap));
  return ages;
}

/** One news article of the archive; `likes` are other users' likes, the caller's own is added on top. */
export interface DevArticle {
  id: number;
  postId: number;
  title: string;
  /** How long ago it was added, in hours: the one age its page, the news list and the magazine give. */
  hoursAgo: number;
  /** The comments it starts with, which the comment seed writes under it. */
  commentCount: number;
  likes: number;
  /** The author's user id; null for an article the service sends without one. */
  authorId: number | null;
  text: string;
  /** The text answered while the `markup` edge case is on, in place of `text`. */
  markupText?: string;
}

/**
 * When an article was added, as every answer that dates it counts back from
 * now; on a day without news (the `no-news-today` edge case) from the start of
 * Tehran's day instead, so that every page sees the newest one as yesterday's.
 */
export const articleAddedAt = (
  a: Pick<DevArticle, 'hoursAgo'>,
  now = Date.now(),
  noNewsToday = false,
) => (noNewsToday ? tehranDayAt(0, 0, now) : now) - a.hoursAgo * HOUR_MS;

export const NEWS_PAGE_SIZE = 12;
/** The article whose answer takes two seconds, for the tests of a slow load. */
export const SLOW_ARTICLE = 1010;
/** The article sent without `is_favorite`. */
export const ARTICLE_WITHOUT_FLAG = 1009;
/** The article sara likes from the start: 4 others and hers make 5. */
export const ARTICLE_LIKED_BY_SARA = 1001;

/**
 * The archive's articles, newest first, each about the title of its place in
 * `ARTICLE_TITLES`: a headline and a body of a line or a few. The second body
 * keeps the runs of blanks the service sends, the third a quotation and a list.
 */
const ARTICLE_TEXTS: readonly (readonly [headline: string, body: string])[] = [
  [
    'فصل دوم ماه پنهان رسماً تأیید شد',
    'خبر خوش برای طرفداران:\nشبکه فصل دوم «ماه پنهان» را تأیید کرد و فیلم‌برداری از بهار آغاز می‌شود.\n\nهان سو-آ و لی جون-هو هر دو به قصر برمی‌گردند.',
  ],
  [
    'پشت صحنهٔ رودخانهٔ ستاره‌ها منتشر شد',
    'سازندگان گفتند    کافهٔ محله   هنوز حرف‌های زیادی دارد.\nفیلم‌برداری فصل پاییز و زمستان در همان کوچهٔ قدیمی انجام شده است.',
  ],
  [
    'بازیگر نامه‌ای از بوسان به سریال تازه‌ای پیوست',
    'بازیگر نقش پیرمرد نامه‌رسان گفت: «ما هنوز تمام نشده‌ایم».\nبرنامه‌اش برای سال آینده:\n  - یک سریال خانوادگی\n  - بازگشت به تئاتر',
  ],
  ['اولین پوستر باغ زمستانی رونمایی شد', 'پوستر تازه باغبان را زیر برف اول زمستان نشان می‌دهد.'],
  [
    'افسانهٔ کوهستان ابر در آستانهٔ قسمت هزارم',
    'سریال روزانهٔ چینی تا چند روز دیگر به قسمت هزارم می‌رسد.\nهر روز ظهر یک قسمت تازه با زیرنویس فارسی اضافه می‌شود.',
  ],
  [
    'سی شب در سئول در فهرست بهترین‌های فصل',
    'منتقدان سریال را یکی از آرام‌ترین و دل‌نشین‌ترین سریال‌های فصل خواندند.\nهر سی قسمت آن روی سرویس هست.',
  ],
  [
    'یون سه-رین از ترانهٔ ماه در چاه می‌گوید',
    'خوانندهٔ ترانهٔ اصلی «ماه پنهان» گفت این آهنگ را در یک شب ضبط کرده‌اند.\nصدای چاه قصر را با یک سطل آب در استودیو ساخته‌اند.',
  ],
  [
    'رودخانهٔ ستاره‌ها تا قسمت ۱۲۰ ادامه دارد',
    'سازندگان اعلام کردند داستان دو همسایه در قسمت صد و بیستم به پایان می‌رسد.\nقسمت‌های تازه مثل همیشه هفته‌ای یک بار پخش می‌شوند.',
  ],
  [
    'نامه‌ای از بوسان جایزهٔ بهترین فیلم‌نامه را گرفت',
    'فیلم در جشنواره‌ای در بوسان جایزهٔ بهترین فیلم‌نامه را برد.\nنویسنده جایزه را به پدربزرگش تقدیم کرد که ایدهٔ نامه از او بود.',
  ],
  [
    'باغ زمستانی در راه است',
    'سریال دوازده‌قسمتی باغ زمستانی نزدیک است.\nروز پخش اولین قسمت در صفحهٔ سریال آمده و می‌شود برایش یادآور گذاشت.',
  ],
  [
    'وانگ ای-بو شمشیرزنی را از صفر یاد گرفت',
    'بازیگر نقش شاگرد گفت پیش از فیلم‌برداری شش ماه با یک استاد شمشیرزنی تمرین کرده است.\nبیش‌تر صحنه‌های نبرد را خودش و بدون بدل بازی کرده.',
  ],
  [
    'ایستگاه مترو سی شب در سئول کجاست؟',
    'ایستگاهی که دو غریبهٔ سریال هر شب در آن به هم برمی‌خورند، یکی از ایستگاه‌های خط دوم سئول است.\nمسافرها این روزها روی سکوی آن عکس یادگاری می‌گیرند.',
  ],
  [
    'لباس‌های قصر ماه پنهان به نمایشگاه رفت',
    'طراح لباس سریال سی دست از لباس‌های قصر را در نمایشگاهی کوچک در سئول گذاشته است.\nلباس عروسی شاهزاده بیش از همه بازدیدکننده داشته.',
  ],
  [
    'کافهٔ رودخانهٔ ستاره‌ها واقعاً وجود دارد',
    'کافه‌ای که سریال در آن فیلم‌برداری می‌شود، در یکی از کوچه‌های قدیمی سئول است.\nصاحب کافه می‌گوید این روزها صف مشتری‌ها تا سر کوچه می‌رسد.',
  ],
  [
    'موسیقی نامه‌ای از بوسان حالا در دسترس است',
    'سه قطعهٔ فیلم، از «نامهٔ اول» تا «برگشت»، در بخش موسیقی متن هست.\nقطعهٔ «اسکلهٔ غروب» را با یک پیانوی قدیمی ضبط کرده‌اند.',
  ],
  [
    'نویسندهٔ باغ زمستانی: این قصه را در برف نوشتم',
    'نویسندهٔ سریال گفت داستان را در یک زمستان طولانی در کوهستان نوشته است.\nبه گفتهٔ او گل‌های برفی سریال از باغ مادربزرگش آمده‌اند.',
  ],
  [
    'کوهستان ابر کجاست؟',
    'صحنه‌های کوهستان سریال در کوه‌های جنوب چین فیلم‌برداری شده‌اند.\nمه صبحگاهی آن‌جا واقعی است، نه جلوهٔ ویژه.',
  ],
  [
    'نویسندهٔ سی شب در سئول از پایان سریال دفاع کرد',
    'بعضی از بینندگان پایان باز سریال را دوست نداشتند.\nنویسنده گفت: «دوست داشتم هر کس شب سی‌ویکم را خودش بنویسد.»',
  ],
  [
    'هان سو-آ: صحنهٔ چاه را هفت بار گرفتیم',
    'بازیگر نقش اصلی ماه پنهان در گفت‌وگویی از سخت‌ترین روز فیلم‌برداری گفت.\nبه گفتهٔ او آب چاه در آن شب زمستانی نزدیک به یخ زدن بود.',
  ],
  [
    'چوی یو-ری ترانهٔ تازه‌ای برای رودخانهٔ ستاره‌ها خواند',
    'ترانهٔ تازه به آلبوم موسیقی متن سریال اضافه شده است.\nاین ترانه در قسمت‌های آینده، در صحنه‌های کافه شنیده می‌شود.',
  ],
  [
    'اسکلهٔ نامه‌ای از بوسان کجاست؟',
    'اسکله‌ای که صحنهٔ آخر فیلم در آن گرفته شد، در شرق بوسان است.\nگردشگرها برای عکس گرفتن با صندوق پست قرمزش به آن‌جا می‌روند.',
  ],
  [
    'تیزر باغ زمستانی منتشر شد',
    'تیزر کوتاه سریال، باغبان و نویسنده را در اولین دیدارشان نشان می‌دهد.\nتیزر در بخش تریلرها هست.',
  ],
  [
    'ژائو لی-یینگ به افسانهٔ کوهستان ابر پیوست',
    'او نقش استاد پیشین شاگرد را در صحنه‌های بازگشت به گذشته بازی می‌کند.\nحضورش از قسمت‌های آینده شروع می‌شود.',
  ],
  [
    'سی شب در سئول برای تماشای یک‌جا',
    'اگر سریال آرامی برای آخر هفته می‌خواهید، سی قسمت کوتاه این سریال انتخاب خوبی است.\nهر قسمت یکی از سی شب دو غریبه است.',
  ],
  [
    'ماه پنهان در فهرست پربیننده‌ترین سریال‌های تاریخی',
    'ماه پنهان پس از پایان پخش هم در میان پربیننده‌ترین سریال‌های تاریخی سرویس مانده است.\nبیش‌تر بینندگان تازه آن را آخر هفته و یک‌جا تماشا می‌کنند.',
  ],
  [
    'بازیگران رودخانهٔ ستاره‌ها مهمان برنامهٔ شبانه بودند',
    'دو بازیگر نقش همسایه‌ها در یک برنامهٔ گفت‌وگوی شبانه از پشت صحنه گفتند.\nبه گفتهٔ آن‌ها بیش‌تر دعواهای سریال را خودشان بداهه ساخته‌اند.',
  ],
  [
    'کارگردان نامه‌ای از بوسان از فیلم بعدی‌اش گفت',
    'کارگردان گفت فیلم بعدی‌اش هم در یک شهر ساحلی می‌گذرد.\nفیلم‌برداری از پاییز شروع می‌شود.',
  ],
  [
    'باغ زمستانی دوازده قسمت دارد',
    'شبکه اعلام کرد سریال در دوازده قسمت ساخته شده است.\nقصه با اولین برف شروع می‌شود و با آب شدن آخرین برف تمام می‌شود.',
  ],
  [
    'سریال روزانهٔ چینی، هر روز ظهر',
    'افسانهٔ کوهستان ابر هر روز ظهر به وقت تهران یک قسمت تازه دارد.\nزیرنویس فارسی هر قسمت چند ساعت بعد اضافه می‌شود.',
  ],
  [
    'بازیگران سی شب در سئول دوباره با هم',
    'دو بازیگر اصلی سریال برای یک فیلم سینمایی دوباره کنار هم قرار می‌گیرند.\nداستان فیلم ربطی به سریال ندارد.',
  ],
];
/** The title each article is about, by its place in the archive. */
const ARTICLE_TITLES = [12, 13, 14, 15, 16, 18];

/** The second and third articles as the `markup` edge case sends them: markup and a bracketed word, to be shown as typed. */
const MARKUP_BODIES: Record<number, string> = {
  1: 'سازندگان گفتند    کافهٔ محله   هنوز حرف‌های زیادی دارد.\nفیلم‌برداری فصل <b>پاییز</b> & زمستان در همان کوچهٔ قدیمی انجام شده است.',
  2: 'بازیگر نقش پیرمرد نامه‌رسان گفت: «ما <هنوز> تمام نشده‌ایم».\nبرنامه‌اش برای سال آینده:\n  - یک سریال خانوادگی\n  - بازگشت به تئاتر',
};

/** The article whose body runs long under the `long-texts` edge case. */
export const LONG_ARTICLE_ID = 1005;
/** The last sentence of that long body. */
export const LONG_ARTICLE_END = 'و این جملهٔ آخر خبری است که بیست‌وپنج هزار حرف دارد.';

/**
 * A body of 25,000 characters made of `text`: its paragraphs again and again,
 * one word of 5,000 letters among them, and `LONG_ARTICLE_END` at its end.
 */
export function longArticleText(text: string): string {
  const size = 25_000 - LONG_ARTICLE_END.length - 1;
  const repeated = `${text}\n`.repeat(Math.ceil(size / (text.length + 1)));
  const paragraphs = `${text}\n${'ب'.repeat(5_000)}\n${repeated}`;
  return `${paragraphs.slice(0, size).trimEnd().padEnd(size, '.')}\n${LONG_ARTICLE_END}`;
}

/** Thirty articles, newest first by id; comment counts repeat so that a sort by them has ties. */
const ARTICLE_AGES = agesFrom(3, ARTICLE_TEXTS.length, 1001, 5, 36);
export const ARTICLES: DevArticle[] = ARTICLE_TEXTS.map(([title, text], i) => {
  const id = 1001 + i;
  return {
    id,
    postId: ARTICLE_TITLES[i % ARTICLE_TITLES.length]!,
    title,
    hoursAgo: ARTICLE_AGES[i]!,
    commentCount: spreadInt(id, 6, 0, 12),
    likes: id === ARTICLE_LIKED_BY_SARA ? 4 : spreadInt(id, 5, 0, 14),
    authorId: id === 1003 ? null : [7, 8][i % 2]!,
    text,
    ...(MARKUP_BODIES[i] ? { markupText: MARKUP_BODIES[i] } : {}),
  };
});

/**
 * The trailer feed's own texts, newest first: a name, what it shows, and the
 * episode it previews or recalls (the running titles' coming episodes, the
 * ended ones' highlights; the film has none).
 */
const FEED_TRAILER_TEXTS: readonly (readonly [
  title: string,
  story: string,
  episode: number | null,
])[] = [
  ['تیزر رسمی باغ زمستانی', 'باغبان و نویسنده زیر اولین برف زمستان.', null],
  [
    'پیش‌نمایش قسمت ۱۰۲',
    'کافه شریک تازه‌ای پیدا می‌کند، اما همسایه‌ها هنوز سر اسمش دعوا دارند.',
    102,
  ],
  ['تریلر رسمی نامه‌ای از بوسان', 'نامه‌ای که چهل سال دیر رسید.', null],
  ['تیزر نبردهای کوهستان', 'شمشیر فراموش‌شده برای اولین بار از غلاف بیرون می‌آید.', null],
  ['گزیدهٔ قسمت ۵', 'شب پنجم: قطار آخر می‌رود و دو غریبه روی سکو می‌مانند.', 5],
  ['پشت صحنهٔ قصر ماه پنهان', 'ساخت دکور قصر و چاه، از اولین طرح تا روز فیلم‌برداری.', null],
  ['پشت صحنهٔ کافهٔ محله', 'بازیگران رودخانهٔ ستاره‌ها در استراحت میان دو صحنه.', null],
  [
    'گفت‌وگو با کارگردان نامه‌ای از بوسان',
    'کارگردان از سفرش برای پیدا کردن اسکلهٔ فیلم می‌گوید.',
    null,
  ],
  ['ساخت صحنه‌های مه‌آلود', 'گروه فیلم‌برداری پیش از طلوع به کوه می‌رفت تا مه صبح را بگیرد.', null],
  ['تریلر رسمی سی شب در سئول', 'سی شب، یک ایستگاه مترو و دو غریبه.', null],
  ['گزیدهٔ قسمت ۱۱', 'شبی که شاهزاده راز چاه را می‌فهمد.', 11],
  ['موزیک‌ویدیوی ستاره‌ها', 'ترانهٔ «ستاره‌ها» با تصویرهایی از سریال.', null],
  ['تیزر نامه‌ای از بوسان', 'پیرمرد نامه‌رسان در راه اسکله.', null],
  ['پیش‌نمایش قسمت ۹۸۷', 'شاگرد به دروازهٔ کوهستان ابر می‌رسد.', 987],
  ['پشت صحنهٔ ایستگاه مترو', 'فیلم‌برداری شبانه در ایستگاهی که مسافرانش هم بازیگر شدند.', null],
  ['آواز ماه در چاه', 'یون سه-رین ترانهٔ اصلی سریال را می‌خواند.', null],
  ['پیش‌نمایش قسمت ۱۰۰', 'قسمت صدم: کافه جشن می‌گیرد و مهمانی ناخوانده از راه می‌رسد.', 100],
  ['پشت صحنهٔ نامه‌ای از بوسان', 'یک روز فیلم‌برداری در اسکلهٔ غروب.', null],
  ['گفت‌وگو با بازیگر نقش شاگرد', 'از شش ماه تمرین شمشیرزنی پیش از فیلم‌برداری.', null],
  ['گزیدهٔ قسمت ۲۰', 'شب بیستم: باران، یک چتر و یک اسم.', 20],
  ['لحظه‌های ماندگار ماه پنهان', 'مروری بر بهترین صحنه‌های شانزده قسمت.', null],
  ['تیزر پاییزی رودخانهٔ ستاره‌ها', 'برگ‌های پاییز روی پله‌های کافه.', null],
  ['صدای نامه‌ای از بوسان', 'ساخت موسیقی فیلم با یک پیانوی قدیمی.', null],
  ['تریلر رسمی افسانهٔ کوهستان ابر', 'هزار روز تمرین برای بیدار کردن یک شمشیر.', null],
  ['نخستین نگاه به باغ زمستانی', 'گل‌هایی که فقط در برف می‌شکفند.', null],
];

/**
 * The trailer feed's trailers, newest first. They live beside the titles'
 * own trailers, so the trailer dialog answers for them too; 2001 and 2025
 * belong to one title, so one's dialog offers the other.
 */
/** Which title a trailer shows, by the names and places its texts speak of. */
const TRAILER_CLUES: readonly [number, RegExp][] = [
  [15, /باغ|باغبان|برف/],
  [12, /ماه پنهان|قصر|چاه|شاهزاده/],
  [14, /بوسان|نامه|اسکله|پیانوی قدیمی/],
  [16, /کوهستان|شمشیر|شاگرد|۹۸۷/],
  [18, /سئول|مترو|قطار|شب بیستم/],
  [13, /کافه|ستاره|برگ‌های پاییز|قسمت صدم/],
];
const trailerTitle = (text: string) => TRAILER_CLUES.find(([, clue]) => clue.test(text))?.[0] ?? 13;

const FEED_TRAILER_AGES = agesFrom(20, FEED_TRAILER_TEXTS.length, 2025, 9, 50);
export const FEED_TRAILERS: DevTrailer[] = FEED_TRAILER_TEXTS.map(([title, story, episode], i) => {
  const id = 2025 - i;
  return {
    id,
    postId: trailerTitle(`${title} ${story}`),
    title,
    episodeNumber: episode,
    story,
    hoursAgo: FEED_TRAILER_AGES[i]!,
    howLong: agoText(FEED_TRAILER_AGES[i]!),
    baseFavorites: spreadInt(id, 4, 0, 9),
    commentCount: i === 0 ? 0 : spreadInt(id, 3, 0, 16),
    withMeta: false,
  };
});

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
