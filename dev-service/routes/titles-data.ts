/**
 * Records of the title pages: AI reviews, audience ratings, trailers, news,
 * playlists and gallery stills. Plain data; `titles.ts` turns them into the
 * service's answers (the magazine reads the stills through `stills-data.ts`).
 */
import {
  episodeId,
  faDigits,
  runningSeconds,
  spread,
  spreadInt,
  SERVICE_START,
  solarDayParts,
  tehranDayAt,
  titleById,
} from '../catalogue.js';

export const COUNTRY_LABEL: Record<string, string> = { KR: 'کره جنوبی', CN: 'چین', JP: 'ژاپن' };
export const STATUS_LABEL = {
  ended: 'پایان یافته',
  running: 'در حال پخش',
  upcoming: 'به‌زودی',
} as const;

const DAY_S = 86_400;
const nextAir = (id: number) => Date.parse(titleById(id)!.nextAirAt!);
/** The daily title's last noon episode before the service started, in seconds before the start. */
const lastNoon = () => {
  const today = tehranDayAt(0, 12);
  return Math.round(
    (SERVICE_START - (today <= SERVICE_START ? today : tehranDayAt(-1, 12))) / 1000,
  );
};
/** A running time as the status strip words it: «۱ ساعت و ۵۲ دقیقه». */
const lengthText = (seconds: number) => {
  const minutes = Math.round(seconds / 60);
  return [
    minutes >= 60 ? `${faDigits(Math.floor(minutes / 60))} ساعت` : '',
    minutes % 60 ? `${faDigits(minutes % 60)} دقیقه` : '',
  ]
    .filter(Boolean)
    .join(' و ');
};

/**
 * Seconds before the service's start that each title last changed, with what
 * changed; the airing days and lengths are the catalogue's (the weekday of
 * title 13's next episode, the daily's last noon, the film's running time).
 */
export const LAST_UPDATE: Record<
  number,
  { secondsAgo: number | null; text: string | null; change: string }
> = {
  12: {
    secondsAgo: 40 * DAY_S,
    text: 'زیرنویس قسمت ۱۶ بازبینی شد',
    change: 'پایان فصل اول · ۱۶ قسمت',
  },
  13: {
    secondsAgo: 4 * DAY_S,
    text: 'قسمت ۱۰۱ با زیرنویس اضافه شد',
    change: `هر ${solarDayParts(nextAir(13)).weekday} یک قسمت جدید`,
  },
  14: {
    secondsAgo: null,
    text: null,
    change: `فیلم سینمایی · ${lengthText(runningSeconds(titleById(14)!))}`,
  },
  15: {
    secondsAgo: null,
    text: `پخش از ${solarDayParts(nextAir(15)).month} ماه`,
    change: 'به‌زودی',
  },
  16: { secondsAgo: lastNoon(), text: 'قسمت ۱۰۰۰ اضافه شد', change: 'هر روز یک قسمت جدید' },
  17: { secondsAgo: 400 * DAY_S, text: null, change: '۸ قسمت' },
  18: { secondsAgo: 90 * DAY_S, text: null, change: '۳۰ قسمت' },
};

export const TRAILER_OF_TITLE: Record<number, number> = { 13: 801, 12: 811 };

export interface DevTrailer {
  id: number;
  postId: number;
  title: string | null;
  episodeNumber: number | null;
  story: string;
  /** How long ago it came out, as the feed's trailers say it. */
  howLong: string;
  /** The same age in hours: the comments under it are all younger. */
  hoursAgo: number;
  /** Likes of other users; the caller's own like is added on top. */
  baseFavorites: number;
  /** The comments it starts with, which the comment seed writes under it. */
  commentCount: number;
  withMeta: boolean;
}

/** Trailer 801 is also the one whose comments the comments module seeds. */
export const TRAILERS: DevTrailer[] = [
  {
    id: 801,
    postId: 13,
    title: 'تریلر رودخانهٔ ستاره‌ها',
    episodeNumber: null,
    story: 'کافهٔ محله در خطر است و دو همسایهٔ قدیمی باید با هم کنار بیایند.',
    howLong: '۱۲ روز پیش',
    hoursAgo: 288,
    baseFavorites: 10,
    commentCount: 125,
    withMeta: true,
  },
  {
    id: 802,
    postId: 13,
    title: '',
    episodeNumber: 3,
    story: '',
    howLong: '۵ روز پیش',
    hoursAgo: 120,
    baseFavorites: 2,
    commentCount: 0,
    withMeta: true,
  },
  {
    id: 803,
    postId: 13,
    title: '',
    episodeNumber: null,
    story: 'پشت صحنهٔ فیلم‌برداری.',
    howLong: '۳ هفته پیش',
    hoursAgo: 504,
    baseFavorites: 0,
    commentCount: 3,
    withMeta: false,
  },
  {
    id: 811,
    postId: 12,
    title: 'تیزر رسمی ماه پنهان',
    episodeNumber: null,
    story: 'قصر، چاه و رازی که نباید فاش شود.',
    howLong: '۳ روز پیش',
    hoursAgo: 72,
    baseFavorites: 4,
    commentCount: 12,
    withMeta: true,
  },
];

export interface DevNews {
  id: number;
  postId: number;
  title: string;
  daysAgo: number;
  /** The article's body, as its page shows it. */
  text: string;
}

/** Article 301 is also the one whose comments the comments module seeds. */
export const NEWS: DevNews[] = [
  {
    id: 301,
    postId: 13,
    title: 'رودخانهٔ ستاره‌ها فصل دوم می‌گیرد',
    daysAgo: 2,
    text: 'شبکه ساخت فصل دوم «رودخانهٔ ستاره‌ها» را تأیید کرد.\nفصل اول تا قسمت ۱۲۰ ادامه دارد و فصل دوم یک سال بعد از آن، با همان دو همسایه و همان کافه، شروع می‌شود.',
  },
  {
    id: 1202,
    postId: 13,
    title: 'رودخانهٔ ستاره‌ها از مرز صد قسمت گذشت',
    daysAgo: 9,
    text: 'قسمت صدم سریال با جشنی در کافهٔ محله پخش شد.\nبه گفتهٔ سازندگان، فیلم‌نامهٔ قسمت صدم را دو بازیگر اصلی با هم نوشته‌اند.',
  },
  {
    id: 1203,
    postId: 12,
    title: 'موسیقی متن ماه پنهان در صدر جدول‌ها',
    daysAgo: 3,
    text: 'آلبوم موسیقی متن «ماه پنهان» این هفته پرشنیده‌ترین آلبوم سرویس بود.\nترانهٔ «نامه‌ای برای شاهزاده» با صدای هان سو-آ بیش از همه پخش شده است.',
  },
];

const PLAYLIST_NAMES = [
  'بهترین‌های تاریخی',
  'عاشقانه‌های آرام',
  'برای آخر هفته',
  'سریال‌های دل‌گرم‌کننده',
  'کلاسیک‌های کره',
  'موسیقی‌های ماندگار',
  'قصه‌های قصر',
  'پیشنهاد تاورا',
  'دیدنی‌های ۲۰۲۳',
  'گریه‌دارها',
  'فهرست مینا',
  'تماشا با خانواده',
  'شب‌های بی‌خوابی',
  'قهرمان‌های بی‌ادعا',
  'عشق در دوران مدرسه',
  'معماهای نفس‌گیر',
  'سفر به گذشته',
  'خنده‌های بی‌پایان',
  'دوستی‌های ماندگار',
  'پایان‌های خوش',
];

export interface DevPlaylist {
  id: number;
  title: string;
  postIds: number[];
  /** The cover's titles when the list holds no title page's titles. */
  posterIds?: number[];
  isOfficial: boolean;
}

/** Twenty public playlists hold title 13 (the feed shows the first twelve); 501 is also the comments module's. */
export const PLAYLISTS: DevPlaylist[] = [
  ...Array.from({ length: 20 }, (_, i) => ({
    id: i === 0 ? 501 : 1101 + i,
    title: PLAYLIST_NAMES[i]!,
    postIds: [13, ...[12, 14, 16, 17, 15].slice(0, (i % 5) + 1)],
    isOfficial: i % 4 === 0,
  })),
  { id: 1131, title: 'کمدی‌های خانوادگی', postIds: [12, 17], isOfficial: true },
  // editors' lists of no title page: with them the official feed runs onto a second page
  ...[
    'منتخب هفته',
    'کلاسیک‌ها',
    'تازه‌های چین',
    'ژاپن در زمستان',
    'شاهکارهای تاریخی',
    'برای شب‌های بارانی',
    'سریال‌های کوتاه',
  ].map((title, i) => ({
    id: 1141 + i,
    title,
    postIds: [],
    posterIds: [[12, 13, 16], [14, 17], [15, 16, 12, 13], [18], [12, 16], [13, 18, 17], [17, 14]][
      i
    ]!,
    isOfficial: true,
  })),
];

export interface DevBatch {
  id: number;
  postId: number;
  title: string;
  source: string;
  /** Days before the service's start that it was published: the one date its archive card and pictures give. */
  daysAgo: number;
}

/** Oldest first; the newest came out on the day the service started, so the magazine has a batch of today. */
export const BATCHES: DevBatch[] = [
  { id: 36, postId: 16, title: 'نبرد دروازه', source: 'Youku', daysAgo: 20 },
  { id: 31, postId: 13, title: 'پشت صحنه', source: 'KBS2', daysAgo: 12 },
  { id: 35, postId: 18, title: 'شب‌های مترو', source: 'JTBC', daysAgo: 8 },
  { id: 32, postId: 13, title: '', source: 'tvN', daysAgo: 4 },
  { id: 34, postId: 12, title: 'قصر و چاه', source: 'MBC', daysAgo: 2 },
  { id: 33, postId: 13, title: 'پوستر‌های رسمی', source: 'KBS2', daysAgo: 0 },
];

export interface DevStill {
  id: number;
  postId: number;
  batchId: number;
  /** An episode whose still picture the image shows. */
  episodeId: number;
  caption: string;
  likes: number;
}

export const STILLS: DevStill[] = [
  ...Array.from({ length: 30 }, (_, i) => ({
    id: 3001 + i,
    postId: 13,
    batchId: 31 + Math.floor(i / 10),
    episodeId: 130000 + i + 1,
    caption: `نمای ${faDigits(i + 1)} از رودخانهٔ ستاره‌ها`,
    // the first has no likes yet
    likes: i === 0 || spread(3001 + i, 1) < 0.3 ? 0 : spreadInt(3001 + i, 2, 1, 60),
  })),
  // the other shows' batches: pictures of episodes here and there in their run
  ...(
    [
      [34, 12, [2, 5, 7, 9, 12, 14, 16]],
      [35, 18, [1, 4, 11, 17, 22, 26, 29, 30]],
      [36, 16, [3, 120, 388, 640, 812, 977]],
    ] as const
  ).flatMap(([batchId, postId, episodes], b) =>
    episodes.map((n, i) => ({
      id: 3101 + b * 20 + i,
      postId,
      batchId,
      episodeId: episodeId(postId, n),
      caption: `قسمت ${faDigits(n)} از ${titleById(postId)!.nameFa}`,
      likes: spreadInt(3101 + b * 20 + i, 2, 0, 45),
    })),
  ),
];

export const GALLERY_PAGE_SIZE = 12;

export const AI_REVIEWS: Record<number, Record<string, unknown>> = {
  13: {
    watch_value: 'high',
    watch_value_fa: 'ارزش دیدن دارد',
    score: 8.6,
    headline: 'کمدی خانوادگی گرم با بازی‌های دقیق که تا قسمت آخر کشش دارد.',
    summary:
      'بیش‌تر بینندگان از فضای محله، موسیقی و شیمی دو بازیگر اصلی راضی بودند؛ چند نفر چند قسمت میانی را کند دانستند.',
    pacing_fa: 'آرام',
    ending_reception_fa: 'رضایت‌بخش',
    confidence: 0.876,
    comments_used: 40,
    evidence: { used: 12 },
    audience_split: { loved: 3, mixed: 1, disliked: 0 },
    mood_tags: ['دلنشین', 'خانوادگی', 'عاشقانه'],
    loved_by: ['کمدی‌های خانوادگی را دوست داری', 'قصه‌های آرام را دوست داری'],
    not_for: ['دنبال اکشن و هیجان هستی'],
    pros: [
      { title: 'بازی‌ها', detail: 'بازیگران اصلی نقش‌ها را باورپذیر درآورده‌اند.', support: 64.5 },
      { title: 'موسیقی', detail: 'موسیقی متن در یاد می‌ماند.', support: 0.7 },
    ],
    cons: [{ title: 'ریتم میانی', detail: 'قسمت‌های ۷ و ۸ کند پیش می‌روند.', support: 22 }],
    best_for: 'کسی که یک سریال خانوادگی آرام برای شب‌های زمستان می‌خواهد.',
    warnings: ['چند صحنهٔ غم‌انگیز دارد'],
    generated_at_fa: '۳ روز پیش',
  },
  14: {
    watch_value: 'medium',
    watch_value_fa: 'بد نیست',
    score: 7.2,
    headline: 'فیلمی آرام دربارهٔ گذشته که همه را راضی نمی‌کند.',
    confidence: 0.6,
    comments_used: 9,
    audience_split: { loved: 0, mixed: 0, disliked: 0 },
  },
};

/** Audience ratings of title 13: every aired episode, two without a figure and some as text. */
export const RATINGS: Record<
  number,
  {
    episodes: { episode: number; nationwide: number | string | null }[];
    best_nationwide?: number;
    source?: string;
  }
> = {
  13: {
    episodes: ((): { episode: number; nationwide: number | string | null }[] => {
      // the share drifts from week to week, as a running show's does
      let share = 6.2;
      return Array.from({ length: titleById(13)!.episodeCount }, (_, i) => {
        const n = i + 1;
        share = Math.min(13.5, Math.max(4, share + (spread(13, n) - 0.45) * 1.4));
        const value = Math.round(share * 100) / 100;
        return {
          episode: n,
          nationwide:
            n === 4 || n === 17 ? null : spread(13, 500 + n) < 0.3 ? value.toFixed(1) : value,
        };
      });
    })(),
    source: 'نیلسن کره',
  },
};

/** Episodes that have no subtitles yet, per title. */
export const WITHOUT_SUBTITLE: Record<number, number[]> = { 13: [100, 101], 16: [999, 1000] };
export const EXCLUSIVE_SUBTITLES = new Set([13]);

/** Similar titles this module adds to the catalogue's, so that one page leads to a short and a very long series. */
export const EXTRA_SIMILAR: Record<number, number[]> = { 17: [18, 16] };
