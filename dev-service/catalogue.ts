/**
 * The local service's shared catalogue: a few titles with their episodes,
 * people, networks, soundtracks, users, comments and reviews, with ids that
 * stay the same from run to run. Records here are plain data; each route
 * module turns them into the answers the interface expects. Modules that need
 * more add records of their own; what several modules read is appended here.
 */

export { shuffled, spread, spreadInt } from './variety.js';
import { shuffled, spreadInt } from './variety.js';
export type TitleKind = 'series' | 'film';
export type TitleStatus = 'ended' | 'running' | 'upcoming';
export type CreditRole = 'lead' | 'supporting' | 'director' | 'writer';

export interface CatalogueGenre {
  id: number;
  name: string;
}

export interface CatalogueNetwork {
  id: number;
  name: string;
  /** ISO country code, or null when the service names none. */
  country: string | null;
  brandColor: string | null;
  hasLogo: boolean;
}

export interface CataloguePerson {
  id: number;
  nameFa: string;
  nameEn: string;
  birthYear: number | null;
  gender: 'female' | 'male';
}

export interface CatalogueCredit {
  personId: number;
  role: CreditRole;
  character?: string;
}

export interface CatalogueTitle {
  id: number;
  nameFa: string;
  nameEn: string;
  kind: TitleKind;
  status: TitleStatus;
  year: number;
  country: string;
  /** Out of 10. */
  score: number;
  genres: number[];
  networks: number[];
  synopsis: string;
  /** Episodes aired so far (a film has one). */
  episodeCount: number;
  /** Announced total, when known. */
  totalEpisodes: number | null;
  seasons: number;
  /** ISO time of the next announced episode or of the premiere, counted from the service's start (`AIR_PLAN`). */
  nextAirAt: string | null;
  credits: CatalogueCredit[];
  /** Translation crew: user ids of the service, or names without an account. */
  editor: { userId: number | null; name: string };
  translators: { userId: number | null; name: string }[];
  related: number[];
  similar: number[];
}

export interface CatalogueEpisode {
  id: number;
  postId: number;
  number: number;
  season: number;
  title: string;
  /** Seconds: as long as a real one of its kind runs; its stream plays the clip (`EPISODE_CLIP_SECONDS`) over for that long. */
  duration: number;
  /** ISO date the episode aired. */
  airedAt: string;
}

export interface CatalogueUser {
  id: number;
  username: string;
  name: string;
  isPremium: boolean;
}

export interface CatalogueAlbum {
  id: number;
  postId: number;
  title: string;
  tracks: number[];
  /** The service sends no background picture for this album. */
  noBackground?: boolean;
}

export interface CatalogueTrack {
  id: number;
  albumId: number;
  postId: number;
  title: string;
  singer: string;
  /** Seconds: the length of what the media host serves, the file played over as a song lasts. */
  duration: number;
  /** A file of the media host's folder. */
  file: TrackFile;
  /** What the media host serves below "/media/": the file played `loop-N` times. */
  served: string;
  /** Under the `broken-song` edge case its audio is gone and its length cannot be read. */
  breakable?: boolean;
  /** Served by a media host that sends no cross-origin header, so pages cannot read its bytes. */
  noCors?: boolean;
}

/** The media host's song files and their lengths in seconds (`dev-service/media/README.md`). */
export const TRACK_FILE_SECONDS = {
  'tone-a.mp3': 20,
  'tone-b.m4a': 20,
  'tone-c.ogg': 20,
  'tone-short.mp3': 10,
} as const;
export type TrackFile = keyof typeof TRACK_FILE_SECONDS;

export interface CatalogueComment {
  id: number;
  postId: number;
  userId: number;
  body: string;
  createdAt: string;
  parentId: number | null;
  isSpoiler: boolean;
}

export interface CatalogueReview {
  id: number;
  postId: number;
  userId: number;
  title: string;
  body: string;
  /** Out of 10. */
  score: number;
  createdAt: string;
  isSpoiler: boolean;
}

/** Stable id of a title's episode: title 12's fifth episode is 120005. */
export const episodeId = (postId: number, number: number): number => postId * 10000 + number;

/** The length of the player's clip in seconds (`dev-service/media/README.md`); an episode's stream plays it over for the episode's length. */
export const EPISODE_CLIP_SECONDS = 90;

/**
 * How long one of a title's episodes runs, in seconds, as a real one would: a
 * film about two hours, a drama's episode an hour or so by its country, a
 * daily series' episode twenty-odd minutes. Every stream plays the clip over
 * and over for that long, so a length is whole clips; a series' is whole
 * minutes too (two clips are three minutes). The pages that state a running
 * time or hours watched count with it.
 */
export function runningSeconds(t: Pick<CatalogueTitle, 'id' | 'kind' | 'country'>): number {
  if (t.kind === 'film')
    return (
      Math.round(((95 + spreadInt(t.id, 30, 0, 30)) * 60) / EPISODE_CLIP_SECONDS) *
      EPISODE_CLIP_SECONDS
    );
  const minutes: Record<string, number> = { KR: 62, CN: 44, JP: 52, TH: 55 };
  const around =
    t.id === DAILY_TITLE ? 22 : (minutes[t.country] ?? 60) + spreadInt(t.id, 31, -6, 6);
  return Math.round(around / 3) * 3 * 60;
}

/** The length of the trailers' video in seconds (`video.webm`): every trailer says it lasts as long as what it plays. */
export const TRAILER_FILE_SECONDS = 60;

/**
 * When this run of the service started. Every air date of the catalogue
 * counts from it, so an episode announced for «فردا» airs tomorrow whatever
 * day the demo runs, and every page that names the date names the same one.
 */
export const SERVICE_START = Date.now();
export const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The service writes Tehran times at this fixed offset, whatever the date. */
export const TEHRAN_OFFSET_MS = 12_600_000;

/** The moment `days` Tehran calendar days after the service's start, at the Tehran wall-clock `hour` (a fraction for minutes). */
export function tehranDayAt(days: number, hour: number, from = SERVICE_START): number {
  const wall = from + TEHRAN_OFFSET_MS;
  return wall - (wall % DAY_MS) + days * DAY_MS + hour * HOUR_MS - TEHRAN_OFFSET_MS;
}

/** Whether a moment falls on Tehran's calendar day of `now`: what the service calls today. */
export function isTehranToday(ms: number, now = Date.now()): boolean {
  const day = (t: number) => Math.floor((t + TEHRAN_OFFSET_MS) / DAY_MS);
  return day(ms) === day(now);
}

const SOLAR = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: 'Asia/Tehran',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const SOLAR_YEAR = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
});

/** A moment's solar date as the service words it: «۲۰ دی ۱۴۰۵». */
export const solarDate = (ms: number): string => SOLAR.format(ms);
/** The spring after the service's start: «بهار ۱۴۰۶». */
const nextSpring = () =>
  `بهار ${(Number(SOLAR_YEAR.format(SERVICE_START).replace(/\D/g, '')) + 1).toLocaleString('fa-IR', { useGrouping: false })}`;

/**
 * When the next episode of each airing title comes, counted from the
 * service's start: title 13 a day and an hour and a half on, Winter Garden's
 * premiere a day on (as the upcoming list counts it), title 16 tomorrow noon;
 * the library's shows tonight at 23:58 (or a minute on), tomorrow and in two
 * weeks at 20:00, and one two days late.
 */
/** The title that airs every day at noon. */
const DAILY_TITLE = 16;

const AIR_PLAN: Record<number, number> = {
  13: SERVICE_START + 25.5 * HOUR_MS,
  15: SERVICE_START + 24 * HOUR_MS,
  // the daily's next noon: today's while it is still ahead, else tomorrow's
  16: tehranDayAt(0, 12) > SERVICE_START ? tehranDayAt(0, 12) : tehranDayAt(1, 12),
  19: Math.max(SERVICE_START + 60_000, tehranDayAt(0, 23 + 58 / 60)),
  1100: tehranDayAt(1, 20),
  1101: tehranDayAt(14, 20),
  1102: tehranDayAt(-2, 20),
};
const SOLAR_DAY = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: 'Asia/Tehran',
  weekday: 'long',
  day: 'numeric',
  month: 'long',
});

/** A moment's Tehran weekday, solar day and month: «پنج‌شنبه», «۱۱», «دی». */
export function solarDayParts(ms: number): { weekday: string; day: string; month: string } {
  const parts = Object.fromEntries(SOLAR_DAY.formatToParts(ms).map((p) => [p.type, p.value]));
  return {
    // the non-joiner ICU leaves out
    weekday: (parts.weekday ?? '').replace('پنجشنبه', 'پنج‌شنبه'),
    day: parts.day ?? '',
    month: parts.month ?? '',
  };
}

/** Days from the service's start day to a moment's, in Tehran. */
const dayIndex = (ms: number) => {
  const day = (t: number) => Math.floor((t + TEHRAN_OFFSET_MS) / DAY_MS);
  return day(ms) - day(SERVICE_START);
};

/**
 * The week's episodes from the service's start day, [title, episode] in airing
 * order: each airing title's next episode on the day `AIR_PLAN` names, and
 * title 16, a daily, at noon on the days after, but for the fifth day, when
 * nothing airs.
 */
export const weekPlan = (): { day: number; posts: [number, number][] }[] =>
  Array.from({ length: 7 }, (_, d) => {
    const airings: [number, number, number][] = [];
    for (const [id, at] of Object.entries(AIR_PLAN)) {
      const t = titleById(Number(id));
      if (t && dayIndex(at) === d) airings.push([at, t.id, t.episodeCount + 1]);
    }
    const daily = AIR_PLAN[16]!;
    const extra = d - dayIndex(daily);
    if (extra > 0 && d !== 4)
      airings.push([daily + extra * DAY_MS, 16, 1000 + extra + 1 - (d > 4 ? 1 : 0)]);
    // the daily show's latest episode came out the day before its next
    if (extra === -1) airings.push([daily - DAY_MS, 16, titleById(16)!.episodeCount]);
    return {
      day: tehranDayAt(d, 0),
      posts: airings.sort((a, b) => a[0] - b[0]).map(([, id, n]) => [id, n]),
    };
  });

/** Seconds till a title's next announced episode, as its page counts down; none once aired or for a finished title. */
export function secondsTillNext(
  t: Pick<CatalogueTitle, 'status' | 'nextAirAt'>,
  now = Date.now(),
): number | undefined {
  const next = t.nextAirAt ? Math.round((Date.parse(t.nextAirAt) - now) / 1000) : 0;
  return t.status === 'ended' || next <= 0 ? undefined : next;
}

const planned = (id: number): string | null =>
  AIR_PLAN[id] === undefined ? null : new Date(AIR_PLAN[id]).toISOString();

const GENRES: CatalogueGenre[] = [
  { id: 1, name: 'عاشقانه' },
  { id: 2, name: 'کمدی' },
  { id: 3, name: 'درام' },
  { id: 4, name: 'تاریخی' },
  { id: 5, name: 'جنایی' },
  { id: 6, name: 'فانتزی' },
  { id: 7, name: 'هیجانی' },
  { id: 8, name: 'خانوادگی' },
];

const NETWORKS: CatalogueNetwork[] = [
  { id: 51, name: 'KBS2', country: 'KR', brandColor: '#1d4ed8', hasLogo: true },
  { id: 52, name: 'tvN', country: 'KR', brandColor: '#e11d48', hasLogo: true },
  { id: 53, name: 'Hunan TV', country: 'CN', brandColor: null, hasLogo: true },
];

const PEOPLE: CataloguePerson[] = [
  { id: 201, nameFa: 'هان سو-آ', nameEn: 'Han Soo-ah', birthYear: 1994, gender: 'female' },
  { id: 202, nameFa: 'لی جون-هو', nameEn: 'Lee Joon-ho', birthYear: 1990, gender: 'male' },
  { id: 203, nameFa: 'پارک مین-جی', nameEn: 'Park Min-ji', birthYear: 1997, gender: 'female' },
  { id: 204, nameFa: 'کیم ته-یانگ', nameEn: 'Kim Tae-yang', birthYear: 1988, gender: 'male' },
  { id: 205, nameFa: 'چوی یو-ری', nameEn: 'Choi Yu-ri', birthYear: 1999, gender: 'female' },
  { id: 206, nameFa: 'جانگ وو-سونگ', nameEn: 'Jang Woo-sung', birthYear: 1985, gender: 'male' },
  { id: 207, nameFa: 'یون سه-رین', nameEn: 'Yoon Se-rin', birthYear: 1992, gender: 'female' },
  { id: 208, nameFa: 'ژائو لی-یینگ', nameEn: 'Zhao Li-ying', birthYear: 1993, gender: 'female' },
  { id: 209, nameFa: 'وانگ ای-بو', nameEn: 'Wang Yi-bo', birthYear: 1996, gender: 'male' },
  { id: 210, nameFa: 'کانگ جه-هیون', nameEn: 'Kang Jae-hyun', birthYear: null, gender: 'male' },
  { id: 211, nameFa: 'شین هه-وون', nameEn: 'Shin Hye-won', birthYear: 1979, gender: 'female' },
  { id: 212, nameFa: 'مون سانگ-مین', nameEn: 'Moon Sang-min', birthYear: 1975, gender: 'male' },
];

/** Users of the service besides the two accounts of the local service (sara 7, reza 8). */
const USERS: CatalogueUser[] = [
  { id: 9, username: 'mina', name: 'مینا احمدی', isPremium: true },
  { id: 10, username: 'ali', name: 'علی نوری', isPremium: false },
  { id: 11, username: 'negar', name: 'نگار صالحی', isPremium: false },
  { id: 21, username: 'hana', name: 'هانا مرادی', isPremium: true },
  { id: 22, username: 'kian', name: 'کیان رستمی', isPremium: false },
  { id: 23, username: 'yasaman', name: 'یاسمن فرهادی', isPremium: false },
  { id: 24, username: 'parsa', name: 'پارسا امینی', isPremium: true },
  { id: 25, username: 'shadow', name: '', isPremium: false },
  { id: 26, username: 'baran', name: 'باران کاظمی', isPremium: false },
];

const crew = (editor: number | null, ...translators: (number | null)[]) => ({
  editor: { userId: editor, name: editor === null ? 'هانیه' : 'مینا احمدی' },
  translators: translators.map((userId, i) => ({
    userId,
    name: userId === null ? ['آرش', 'پریا'][i % 2]! : userId === 10 ? 'علی نوری' : 'نگار صالحی',
  })),
});

const TITLES: CatalogueTitle[] = [
  {
    id: 12,
    nameFa: 'ماه پنهان',
    nameEn: 'Hidden Moon',
    kind: 'series',
    status: 'ended',
    year: 2023,
    country: 'KR',
    score: 8.7,
    genres: [1, 3, 4],
    networks: [51],
    synopsis:
      'دختری که ماه را در چاه قصر پیدا می‌کند، ناخواسته راز پادشاهی را فاش می‌کند و باید میان عشق و وفاداری یکی را انتخاب کند.',
    episodeCount: 16,
    totalEpisodes: 16,
    seasons: 1,
    nextAirAt: null,
    credits: [
      { personId: 201, role: 'lead', character: 'یون‌سو' },
      { personId: 202, role: 'lead', character: 'شاهزاده هوان' },
      { personId: 203, role: 'supporting', character: 'سئو-رین' },
      { personId: 204, role: 'supporting', character: 'وزیر پارک' },
      { personId: 211, role: 'director' },
      { personId: 212, role: 'writer' },
    ],
    ...crew(9, 10, null),
    related: [13],
    similar: [13, 14, 16],
  },
  {
    id: 13,
    nameFa: 'رودخانهٔ ستاره‌ها',
    nameEn: 'River of Stars',
    kind: 'series',
    status: 'running',
    year: 2025,
    country: 'KR',
    score: 8.1,
    genres: [1, 2, 8],
    networks: [52, 51],
    synopsis:
      'دو همسایهٔ قدیمی که از کودکی با هم دعوا داشته‌اند، برای نجات کافهٔ محله مجبور می‌شوند شریک شوند.',
    episodeCount: 101,
    totalEpisodes: 120,
    seasons: 1,
    nextAirAt: planned(13),
    credits: [
      { personId: 205, role: 'lead', character: 'هارا' },
      { personId: 206, role: 'lead', character: 'دو-هیون' },
      { personId: 207, role: 'supporting', character: 'خانم جو' },
      { personId: 210, role: 'supporting', character: 'مین-کی' },
      { personId: 211, role: 'director' },
    ],
    ...crew(null, 11, null),
    related: [12],
    similar: [12, 17],
  },
  {
    id: 14,
    nameFa: 'نامه‌ای از بوسان',
    nameEn: 'A Letter from Busan',
    kind: 'film',
    status: 'ended',
    year: 2022,
    country: 'KR',
    score: 7.6,
    genres: [3, 8],
    networks: [],
    synopsis:
      'پیرمردی نامه‌ای چهل‌ساله را به صاحبش می‌رساند و در این سفر گذشتهٔ خودش را پیدا می‌کند.',
    episodeCount: 1,
    totalEpisodes: 1,
    seasons: 0,
    nextAirAt: null,
    credits: [
      { personId: 212, role: 'lead', character: 'آقای کیم' },
      { personId: 203, role: 'supporting', character: 'نوهٔ کیم' },
      { personId: 211, role: 'director' },
    ],
    ...crew(9, 10),
    related: [],
    similar: [12],
  },
  {
    id: 15,
    nameFa: 'باغ زمستانی',
    nameEn: 'Winter Garden',
    kind: 'series',
    status: 'upcoming',
    year: 2027,
    country: 'KR',
    score: 0,
    genres: [1, 6],
    networks: [52],
    synopsis:
      'باغبانی که گل‌هایش فقط در برف می‌شکفند، با نویسنده‌ای آشنا می‌شود که زمستان را دوست ندارد.',
    episodeCount: 0,
    totalEpisodes: 12,
    seasons: 1,
    nextAirAt: planned(15),
    credits: [
      { personId: 207, role: 'lead', character: 'سو-اون' },
      { personId: 202, role: 'lead', character: 'جه-مین' },
    ],
    ...crew(null),
    related: [],
    similar: [12, 13],
  },
  {
    id: 16,
    nameFa: 'افسانهٔ کوهستان ابر',
    nameEn: 'Legend of Cloud Mountain',
    kind: 'series',
    status: 'running',
    year: 2019,
    country: 'CN',
    score: 7.9,
    genres: [4, 6, 7],
    networks: [53],
    synopsis:
      'شاگردی که استادش را از دست داده، هزار روز در کوهستان ابر تمرین می‌کند تا شمشیر فراموش‌شده را بیدار کند.',
    episodeCount: 1000,
    totalEpisodes: null,
    seasons: 1,
    nextAirAt: planned(16),
    credits: [
      { personId: 208, role: 'lead', character: 'لینگ‌یو' },
      { personId: 209, role: 'lead', character: 'شیائو فنگ' },
    ],
    ...crew(9, null, null),
    related: [],
    similar: [12],
  },
  {
    id: 17,
    nameFa: 'شب‌های توکیو',
    nameEn: 'Tokyo Nights',
    kind: 'series',
    status: 'ended',
    year: 2021,
    country: 'JP',
    score: 6.9,
    genres: [],
    networks: [],
    synopsis: 'راننده‌ای که شب‌ها تاکسی می‌راند، داستان مسافرانش را در دفترچه‌ای می‌نویسد.',
    episodeCount: 8,
    totalEpisodes: 8,
    seasons: 1,
    nextAirAt: null,
    credits: [{ personId: 204, role: 'lead', character: 'تاکشی' }],
    ...crew(null),
    related: [],
    similar: [13],
  },
  {
    id: 18,
    nameFa: 'سی شب در سئول',
    nameEn: 'Thirty Nights in Seoul',
    kind: 'series',
    status: 'ended',
    year: 2024,
    country: 'KR',
    score: 7.4,
    genres: [1, 2],
    networks: [52],
    synopsis: 'دو غریبه سی شب پشت سر هم در یک ایستگاه مترو به هم برمی‌خورند.',
    episodeCount: 30,
    totalEpisodes: 30,
    seasons: 1,
    nextAirAt: null,
    credits: [{ personId: 205, role: 'lead', character: 'جی-وو' }],
    ...crew(null, 10),
    related: [],
    similar: [16],
  },
];

const ALBUMS: CatalogueAlbum[] = [
  {
    id: 701,
    postId: 12,
    title: 'موسیقی متن ماه پنهان',
    tracks: [601, 602, 603, 604, 605, 606, 607, 608],
  },
  {
    id: 702,
    postId: 13,
    title: 'موسیقی متن رودخانهٔ ستاره‌ها',
    tracks: Array.from({ length: 25 }, (_, i) => 611 + i),
  },
  { id: 703, postId: 16, title: 'آوای کوهستان ابر', tracks: [641, 642], noBackground: true },
  { id: 704, postId: 14, title: 'نامه‌ای از بوسان — موسیقی', tracks: [651, 652, 653] },
];

const TONES = ['tone-a.mp3', 'tone-b.m4a', 'tone-c.ogg'] as const;
const RIVER_SONGS = [
  'کافهٔ سر کوچه',
  'همسایه',
  'ستاره‌ها',
  'باران بهاری',
  'پنجرهٔ روبه‌رو',
  'فنجان دوم',
  'شب بی‌خواب',
  'دوچرخه',
  'نامهٔ کوتاه',
  'کوچهٔ باریک',
  'آخر هفته',
  'عکس قدیمی',
  'چراغ‌های شهر',
  'صبح زود',
  'سکوت',
  'دو صندلی',
  'قول',
  'ایستگاه',
  'برف اول',
  'خنده',
  'راه خانه',
  'تابستان',
  'قهوهٔ تلخ',
  'ساعت دیواری',
  'خداحافظی',
];

const SONGS: Omit<CatalogueTrack, 'duration' | 'served'>[] = [
  {
    id: 601,
    albumId: 701,
    postId: 12,
    title: 'ماه در چاه',
    singer: 'یون سه-رین',
    file: 'tone-a.mp3',
  },
  {
    id: 602,
    albumId: 701,
    postId: 12,
    title: 'نامه‌ای برای شاهزاده',
    singer: 'هان سو-آ',
    file: 'tone-b.m4a',
  },
  {
    id: 603,
    albumId: 701,
    postId: 12,
    title: 'شب قصر',
    singer: 'کانگ جه-هیون',
    file: 'tone-c.ogg',
  },
  {
    id: 604,
    albumId: 701,
    postId: 12,
    title: 'وداع',
    singer: 'یون سه-رین',
    file: 'tone-short.mp3',
  },
  {
    id: 605,
    albumId: 701,
    postId: 12,
    title: 'باغ قصر',
    singer: 'هان سو-آ',
    file: 'tone-a.mp3',
  },
  {
    id: 606,
    albumId: 701,
    postId: 12,
    title: 'سوگند',
    singer: 'لی جون-هو',
    file: 'tone-b.m4a',
  },
  {
    id: 607,
    albumId: 701,
    postId: 12,
    title: 'فانوس',
    singer: 'یون سه-رین',
    file: 'tone-c.ogg',
  },
  {
    id: 608,
    albumId: 701,
    postId: 12,
    title: 'آخرین شب',
    singer: 'کانگ جه-هیون',
    file: 'tone-c.ogg',
    breakable: true,
  },
  ...RIVER_SONGS.map((title, i): Omit<CatalogueTrack, 'duration' | 'served'> => ({
    id: 611 + i,
    albumId: 702,
    postId: 13,
    title,
    singer: i % 2 ? 'جانگ وو-سونگ' : 'چوی یو-ری',
    file: TONES[i % 3]!,
  })),
  {
    id: 641,
    albumId: 703,
    postId: 16,
    title: 'شمشیر خفته',
    singer: 'وانگ ای-بو',
    file: 'tone-a.mp3',
    noCors: true,
  },
  {
    id: 642,
    albumId: 703,
    postId: 16,
    title: 'ابر و باد',
    singer: 'ژائو لی-یینگ',
    file: 'tone-c.ogg',
  },
];

const BUSAN_SONGS = ['نامهٔ اول', 'اسکلهٔ غروب', 'برگشت'];

// The older albums of the shows that have aired, which the soundtrack archive
// lists after the four above: six of each show, two to five songs each, each
// album with a name of its own.
const OLDER_ALBUM_NAMES: Record<number, readonly string[]> = {
  12: ['ترانه‌های قصر', 'نغمه‌های شاهزاده', 'باغ ماه', 'سوگند شبانه', 'آوای چاه', 'پیش از طلوع'],
  13: [
    'صبح‌های کافه',
    'ترانه‌های همسایه',
    'باران روی پنجره',
    'شب‌های محله',
    'فنجان‌های خالی',
    'آوازهای پشت پیشخوان',
  ],
  14: [
    'بندر و باد',
    'نامه‌های بی‌نشانی',
    'غروب اسکله',
    'ایستگاه بوسان',
    'پیانوی قدیمی',
    'سفر چهل‌ساله',
  ],
  16: [
    'شمشیر و مه',
    'نغمه‌های کوهستان',
    'هزار روز تمرین',
    'دروازهٔ ابر',
    'باد در قله',
    'استاد و شاگرد',
  ],
  17: [
    'تاکسی نیمه‌شب',
    'دفترچهٔ مسافران',
    'چراغ‌های شینجوکو',
    'باران توکیو',
    'خیابان‌های خلوت',
    'رادیوی شبانه',
  ],
  18: [
    'قطار آخر شب',
    'سی شب، سی ترانه',
    'چتر زیر باران',
    'ایستگاه بی‌نام',
    'نیمه‌شب سئول',
    'آخرین دیدار',
  ],
};
const SONG_NOUNS = [
  'باران',
  'دریا',
  'کوه',
  'شهر',
  'باد',
  'ستاره',
  'جاده',
  'خانه',
  'پنجره',
  'رود',
  'آسمان',
  'برف',
  'گل',
  'قصه',
  'خاطره',
  'سایه',
  'نور',
  'صدا',
  'راز',
  'فانوس',
];
const SONG_WORDS = [
  'آرام',
  'دور',
  'تنها',
  'روشن',
  'خاموش',
  'قدیمی',
  'بی‌پایان',
  'سرد',
  'گرم',
  'تازه',
];
const SINGERS = PEOPLE.slice(0, 10).map((p) => p.nameFa);

const OLDER_SONGS: Omit<CatalogueTrack, 'duration' | 'served'>[] = [];
const OLDER_ALBUMS: CatalogueAlbum[] = TITLES.filter((t) => t.status !== 'upcoming').flatMap(
  (t, n) =>
    OLDER_ALBUM_NAMES[t.id]!.map((name, e) => {
      const i = n * 6 + e;
      const id = 751 + i;
      const tracks = Array.from({ length: 2 + (i % 4) }, () => {
        const song = OLDER_SONGS.length;
        const noun = SONG_NOUNS[song % SONG_NOUNS.length]!;
        // a different word for each neighbour, and never one name twice
        const round = Math.floor(song / SONG_NOUNS.length);
        const word = SONG_WORDS[(song + round) % SONG_WORDS.length]!;
        OLDER_SONGS.push({
          id: 3001 + song,
          albumId: id,
          postId: t.id,
          title: `${noun} ${word}`,
          singer: SINGERS[song % SINGERS.length]!,
          file: TONES[song % TONES.length]!,
        });
        return 3001 + song;
      });
      return { id, postId: t.id, title: name, tracks };
    }),
);

const TRACKS: CatalogueTrack[] = [
  ...SONGS,
  ...BUSAN_SONGS.map((title, i): Omit<CatalogueTrack, 'duration' | 'served'> => ({
    id: 651 + i,
    albumId: 704,
    postId: 14,
    title,
    singer: SINGERS[(i + 3) % SINGERS.length]!,
    file: TONES[(i + 1) % TONES.length]!,
  })),
  ...OLDER_SONGS,
].map((t) => {
  // a song lasts as songs do, two and a half to four minutes: its file played over that long
  const loops = Math.round(spreadInt(t.id, 40, 140, 245) / TRACK_FILE_SECONDS[t.file]);
  return { ...t, duration: loops * TRACK_FILE_SECONDS[t.file], served: `loop-${loops}/${t.file}` };
});

const COMMENTS: CatalogueComment[] = [
  {
    id: 9001,
    postId: 12,
    userId: 9,
    body: 'بهترین سریال تاریخی امسال بود، مخصوصاً موسیقی‌اش.',
    createdAt: '2026-12-20T21:10:00+03:30',
    parentId: null,
    isSpoiler: false,
  },
  {
    id: 9002,
    postId: 12,
    userId: 7,
    body: 'قسمت آخرش رو سه بار دیدم!',
    createdAt: '2026-12-21T09:45:00+03:30',
    parentId: 9001,
    isSpoiler: false,
  },
  {
    id: 9003,
    postId: 13,
    userId: 10,
    body: 'دو-هیون و هارا خیلی بامزه‌اند.',
    createdAt: '2026-12-28T18:00:00+03:30',
    parentId: null,
    isSpoiler: false,
  },
];

const REVIEWS: CatalogueReview[] = [
  {
    id: 9501,
    postId: 12,
    userId: 9,
    title: 'قصه‌ای آرام و عمیق',
    body: 'بازی‌ها دقیق‌اند و فیلم‌برداری قصر چشم‌نواز است؛ فقط دو قسمت میانی کمی کند پیش می‌روند.',
    score: 9,
    createdAt: '2026-12-18T20:00:00+03:30',
    isSpoiler: false,
  },
  {
    id: 9502,
    postId: 13,
    userId: 11,
    title: 'کمدی خانوادگی دلنشین',
    body: 'برای شب‌های زمستان انتخاب خوبی است.',
    score: 7.5,
    createdAt: '2026-12-29T22:30:00+03:30',
    isSpoiler: false,
  },
];

/**
 * Episodes aired so far, one a week back from the newest (a film has one, its
 * own release): a running title's newest aired a week before its next one, or
 * five days before the service started when none is announced.
 */
function makeEpisodes(t: CatalogueTitle, count: number): CatalogueEpisode[] {
  // the daily airs one a day, the others one a week
  const step = t.id === DAILY_TITLE ? DAY_MS : 7 * DAY_MS;
  const newest =
    t.status === 'ended'
      ? Date.parse(`${t.year}-12-01T20:00:00+03:30`)
      : t.nextAirAt
        ? Date.parse(t.nextAirAt) - step
        : tehranDayAt(-5, 20);
  return Array.from({ length: count }, (_, i) => {
    const number = i + 1;
    const weeksBack = count - number;
    return {
      id: episodeId(t.id, number),
      postId: t.id,
      number,
      season: 1,
      title: t.kind === 'film' ? t.nameFa : `قسمت ${number}`,
      // a film's one episode is the film; every episode lasts what its kind lasts
      duration: runningSeconds(t),
      airedAt: new Date(newest - weeksBack * step).toISOString(),
    };
  });
}

export const CATALOGUE = {
  genres: GENRES,
  networks: NETWORKS,
  people: PEOPLE,
  users: USERS,
  titles: TITLES,
  albums: ALBUMS,
  /** The shows' older albums, listed by the soundtrack archive alone. */
  olderAlbums: OLDER_ALBUMS,
  tracks: TRACKS,
  comments: COMMENTS,
  reviews: REVIEWS,
} as const;

// Titles the feeds list beyond the core ones above: the archive's per-type
// lists, the home page's grids, a broadcaster's long list and the upcoming
// titles. They stay out of `CATALOGUE.titles` (whose filters and lists
// describe the core titles) but `titleById` answers them, so every card any
// feed shows opens a page with its details, episodes and pictures, and every
// feed reads its numbers from the one record.

const WORDS = [
  'باران',
  'شهر',
  'آینه',
  'ستاره',
  'جنگل',
  'دریا',
  'سایه',
  'قصر',
  'خاطره',
  'پرنده',
  'کوه',
  'چراغ',
  'نامه',
  'رویا',
  'باغ',
  'پل',
];
const ADJ = ['خاموش', 'گمشده', 'طلایی', 'آبی', 'قدیمی', 'پنهان', 'زمستانی', 'آخر'];

/** A Persian title made from two words, stable for an id. */
export const madeUpName = (n: number) =>
  `${WORDS[n % WORDS.length]} ${ADJ[Math.floor(n / WORDS.length) % ADJ.length]}`;

interface UpcomingSeed {
  id: number;
  nameFa: string;
  nameEn: string;
  typeName: string;
  genres: string[];
  /** Days till the premiere as the service counts them at its start: a number, numeric text or words. */
  days: number | string;
  /** Hours till the premiere at the service's start. */
  hours?: number;
  exclusive: boolean;
  hasBackground: boolean;
}

export interface UpcomingRecord extends UpcomingSeed {
  /** The premiere, when the service names a moment (a title's page counts down to it too). */
  airAt: number | null;
  /** Its solar date, or the words the service uses when it names none. */
  airDateFa: string;
}

/** A premiere counted from the service's start: the hours when given, else whole days. */
function upcomingRecord(u: UpcomingSeed): UpcomingRecord {
  const days = typeof u.days === 'number' || /^[0-9]+$/.test(u.days) ? Number(u.days) : null;
  const airAt =
    AIR_PLAN[u.id] ??
    (u.hours !== undefined
      ? SERVICE_START + u.hours * HOUR_MS
      : days !== null
        ? SERVICE_START + days * DAY_MS
        : null);
  const words = u.days === '' ? 'به‌زودی' : nextSpring();
  return { ...u, airAt, airDateFa: airAt === null ? words : solarDate(airAt) };
}

/**
 * The countdown to a premiere as the service sends it, from now to the moment
 * the record names: whole hours where the record counts hours, the days in the
 * record's own form (a number or numeric text); words stay as they are.
 */
export function countdownOf(u: UpcomingRecord, now = Date.now()) {
  if (u.airAt === null) return { days_till_air: u.days };
  const hours = Math.max(0, Math.round((u.airAt - now) / HOUR_MS));
  const days = Math.floor(hours / 24);
  return {
    days_till_air: typeof u.days === 'number' ? days : String(days),
    ...(u.hours === undefined ? {} : { hours_till_air: hours }),
  };
}

/** Twelve upcoming titles over two pages; title 4002 comes again on the second page. */
export const UPCOMING: UpcomingRecord[][] = (<UpcomingSeed[][]>[
  [
    {
      id: 15,
      nameFa: 'باغ زمستانی',
      nameEn: 'Winter Garden',
      typeName: 'سریال کره‌ای',
      genres: ['عاشقانه', 'فانتزی'],
      days: 1,
      hours: 24,
      exclusive: true,
      hasBackground: true,
    },
    {
      id: 4002,
      nameFa: 'ماه نو',
      nameEn: 'New Moon Rising',
      typeName: 'سریال چینی',
      genres: ['تاریخی', 'درام', 'عاشقانه', 'فانتزی', 'اکشن'],
      days: 0,
      hours: 5,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4003,
      nameFa: 'کلاس آخر',
      nameEn: 'The Last Class',
      typeName: 'سریال کره‌ای',
      genres: [],
      days: '2',
      hours: 50,
      exclusive: false,
      hasBackground: false,
    },
    {
      id: 4004,
      nameFa: 'آسمان توکیو',
      nameEn: 'Tokyo Sky',
      typeName: 'سریال ژاپنی',
      genres: ['کمدی'],
      days: 7,
      hours: 168,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4005,
      nameFa: 'شب‌های سئول',
      nameEn: 'Seoul Nights',
      typeName: 'سریال کره‌ای',
      genres: ['جنایی', 'هیجانی'],
      days: 8,
      hours: 193,
      exclusive: true,
      hasBackground: true,
    },
    {
      id: 4006,
      nameFa: 'عطر بهار',
      nameEn: 'Scent of Spring',
      typeName: 'سریال تایلندی',
      genres: ['عاشقانه'],
      days: 'اواخر بهار',
      exclusive: false,
      hasBackground: true,
    },
  ],
  [
    {
      id: 4007,
      nameFa: 'خانهٔ ساحلی',
      nameEn: 'House by the Sea',
      typeName: 'سریال کره‌ای',
      genres: ['خانوادگی'],
      days: '',
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4002,
      nameFa: 'ماه نو',
      nameEn: 'New Moon Rising',
      typeName: 'سریال چینی',
      genres: ['تاریخی'],
      days: 0,
      hours: 5,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4008,
      nameFa: 'قهرمان کوچک',
      nameEn: 'Little Hero',
      typeName: 'سریال چینی',
      genres: ['اکشن'],
      days: 14,
      hours: 336,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4009,
      nameFa: 'داروخانهٔ شبانه',
      nameEn: 'Night Pharmacy',
      typeName: 'سریال کره‌ای',
      genres: ['پزشکی', 'کمدی'],
      days: 16,
      hours: 384,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4010,
      nameFa: 'فصل برداشت',
      nameEn: 'Harvest Season',
      typeName: 'سریال کره‌ای',
      genres: ['درام'],
      days: 23,
      hours: 552,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4011,
      nameFa: 'کاراگاه کیوتو',
      nameEn: 'Kyoto Detective',
      typeName: 'سریال ژاپنی',
      genres: ['جنایی'],
      days: 30,
      hours: 720,
      exclusive: false,
      hasBackground: true,
    },
    {
      id: 4012,
      nameFa: 'آخرین نامه',
      nameEn: 'The Last Letter',
      typeName: 'فیلم کره‌ای',
      genres: ['عاشقانه'],
      days: 35,
      hours: 840,
      exclusive: false,
      hasBackground: true,
    },
  ],
]).map((page) => page.map(upcomingRecord));

/** Names for the archive's extra titles, so every country fills two rows of the newest grid. */
const NAMES = [
  'رؤیای بهاری',
  'خانهٔ کنار دریا',
  'قاضی جوان',
  'پرواز آخر',
  'نغمهٔ باران',
  'شهر بی‌خواب',
  'دختر آشپز',
  'راز قصر',
  'روزهای مدرسه',
  'آقای دکتر',
  'ستارهٔ صبح',
  'نقشهٔ گنج',
  'کوچهٔ پاییز',
  'سایهٔ ماه',
];

export interface ExtraPost {
  id: number;
  name: string;
  typeId: number;
  score: number;
  lastEpisode: number;
}

/** Fourteen archive-only titles per archive type id 1 to 5, ids 1000 + type × 100 + n. */
/** The archive titles sara has seen up to what they have aired, waiting for their next episodes. */
const CAUGHT_UP: Record<number, number> = { 1100: 4, 1101: 5, 1102: 6 };

/** The other kinds' own names: Chinese, Japanese and Thai series, Korean films. */
const NAMES_OF_TYPE: Record<number, readonly string[]> = {
  1: NAMES,
  2: [
    'افسانهٔ اژدهای یشمی',
    'بانوی قصر تابستانی',
    'شمشیرزن بی‌نام',
    'کوه‌های هزار مه',
    'دختر چای‌فروش',
    'شاهزادهٔ شمال',
    'رازهای شهر ممنوعه',
    'آواز نی‌لبک',
    'پل سنگی',
    'امپراتور جوان',
    'بادبادک‌های پکن',
    'پادشاهی ابرها',
    'سایه‌های معبد',
    'قایق‌ران رود زرد',
  ],
  3: [
    'کافهٔ گربه‌ها',
    'نامه‌هایی به توکیو',
    'قطار ساعت شش',
    'باغ ذن',
    'مدرسهٔ کنار ساحل',
    'آشپز نیمه‌شب',
    'شکوفه‌های گیلاس',
    'کارآگاه اوساکا',
    'کتاب‌فروشی قدیمی',
    'فانوس‌های کیوتو',
    'برف در هوکایدو',
    'دوندهٔ صبح',
    'تابستان آخر',
    'خانهٔ چوبی',
  ],
  4: [
    'عشق در بانکوک',
    'بازار شناور',
    'فرشتهٔ جنگل',
    'دو قلب یک تابستان',
    'باران موسمی',
    'جزیرهٔ طلایی',
    'رقص فیل‌ها',
    'معبد سپید',
    'دانشگاه عشق',
    'سوگند نیمه‌شب',
    'ستاره‌های خلیج',
    'خواهران چیانگ‌مای',
    'نبض شهر',
    'قول آخر',
  ],
  5: [
    'آخرین اتوبوس',
    'زمستان سئول',
    'بوی باران',
    'نقاب',
    'سه روز در بوسان',
    'دزد شریف',
    'مسافر',
    'شب روشن',
    'نامهٔ بی‌جواب',
    'خانهٔ پدری',
    'رانندهٔ شب',
    'کوهنورد',
    'آینه',
    'غریبهٔ آشنا',
  ],
};

export const EXTRA_ARCHIVE_POSTS: ExtraPost[] = [1, 2, 3, 4, 5].flatMap((typeId) =>
  NAMES_OF_TYPE[typeId]!.map((name, n) => ({
    id: 1000 + typeId * 100 + n,
    name,
    typeId,
    score: 6 + spreadInt(1000 + typeId * 100 + n, 20, 0, 33) / 10,
    lastEpisode:
      typeId === 5
        ? 0
        : (CAUGHT_UP[1000 + typeId * 100 + n] ?? spreadInt(1000 + typeId * 100 + n, 21, 3, 16)),
  })),
);

/** Korean TV programmes (type 9) and daily series, for the feed's grids. */
export const KOREAN_SHOW_POSTS = (
  [
    [
      'رانینگ‌من',
      'هر هفته گروهی از چهره‌های مشهور در شهری تازه مأموریت‌های خنده‌دار انجام می‌دهند.',
    ],
    ['آشپزخانهٔ ستاره‌ها', 'سرآشپزها با مواد یخچال مهمان‌های مشهور در پانزده دقیقه غذا می‌پزند.'],
    ['مسابقهٔ آواز', 'خواننده‌های ناشناس پشت نقاب می‌خوانند و داورها باید صدایشان را بشناسند.'],
    ['سفر با دوستان', 'چهار دوست قدیمی با کم‌ترین پول به گوشه‌های دورافتادهٔ کره سفر می‌کنند.'],
    ['خانهٔ روستایی', 'سه بازیگر یک فصل کامل را در روستایی کوهستانی زندگی و کشاورزی می‌کنند.'],
    ['شب کمدی', 'کمدین‌های جوان هر هفته روی صحنه نمایش‌های کوتاه تازه اجرا می‌کنند.'],
    [
      'پیک‌نیک آخر هفته',
      'خانواده‌های مهمان آخر هفته را در پارک‌های ملی با بازی و آشپزی می‌گذرانند.',
    ],
    ['گفت‌وگوی شبانه', 'مجری برنامه هر شب با یکی از بازیگران سریال‌های روز گفت‌وگو می‌کند.'],
  ] as const
).map(([name, synopsis], n) => ({ id: 1900 + n, name, synopsis }));
export const DAILY_POSTS = [
  'عروس خانواده',
  'برادران کیم',
  'خیابان خوشبختی',
  'مادر و دختر',
  'بازگشت به خانه',
  'قلب‌های مهربان',
  'مزرعهٔ سیب',
  'نامه‌های عاشقانه',
].map((name, n) => ({ id: 1950 + n, name }));

const FAMILY_NAMES: readonly [string, string][] = [
  ['کیم', 'Kim'],
  ['لی', 'Lee'],
  ['پارک', 'Park'],
  ['چوی', 'Choi'],
  ['جونگ', 'Jung'],
  ['کانگ', 'Kang'],
  ['یون', 'Yoon'],
  ['هان', 'Han'],
];
const GIVEN_NAMES: readonly [string, string][] = [
  ['سو-بین', 'Soo-bin'],
  ['جی-وو', 'Ji-woo'],
  ['مین-سو', 'Min-soo'],
  ['ها-یون', 'Ha-yoon'],
  ['دو-یون', 'Do-yoon'],
  ['سه-یون', 'Se-yeon'],
  ['جون-سو', 'Jun-seo'],
  ['یه-جین', 'Ye-jin'],
  ['هیون-وو', 'Hyun-woo'],
];

/** Each made-up person's pair of names, in an order of its own. */
const PERSON_PAIRS = shuffled(
  Array.from({ length: FAMILY_NAMES.length * GIVEN_NAMES.length }, (_, i) => i),
  2000,
);

/** A person's Persian and Latin name for someone outside the shared catalogue, distinct for `n` below 72. */
export function madeUpPerson(n: number): { nameFa: string; nameEn: string } {
  const k = PERSON_PAIRS[n % PERSON_PAIRS.length]!;
  const [familyFa, familyEn] = FAMILY_NAMES[k % FAMILY_NAMES.length]!;
  const [givenFa, givenEn] = GIVEN_NAMES[Math.floor(k / FAMILY_NAMES.length)]!;
  return { nameFa: `${familyFa} ${givenFa}`, nameEn: `${familyEn} ${givenEn}` };
}

/** Persian digits, as every name the catalogue shows holds them. */
// made once: a formatter is far dearer to make than to use, and long lists state thousands of numbers
const FA_DIGITS = new Intl.NumberFormat('fa-IR', { useGrouping: false });
export const faDigits = (n: number) => FA_DIGITS.format(n);

/** Names of the archive's own titles, one for each. */
const ARCHIVE_ONLY_NAMES = [
  'باغ نارنج',
  'آخرین قطار',
  'ماهی‌گیر پیر',
  'کوه‌های مه',
  'فانوس دریایی',
  'نقاش جوان',
  'صدای باد',
  'شاهزادهٔ گمشده',
  'کافهٔ نیمه‌شب',
  'دفتر خاطرات',
  'چراغ‌های شهر',
  'پل چوبی',
  'قصهٔ زمستان',
  'ردپای برف',
  'مسافر زمستان',
  'خانهٔ مادربزرگ',
  'آوازخوان کوچه',
  'ساعت‌ساز',
  'دزد شریف',
  'جادهٔ ابریشم',
  'عطر یاس',
  'روزهای بارانی',
  'کشتی کاغذی',
  'اسب سفید',
  'گلدان شکسته',
  'خیاط محله',
  'بندر مه‌گرفته',
];

/** Titles only the archive lists, filling it to 120 with the ones the home page shares: ids from 2000. */
export const ARCHIVE_ONLY_TITLE_IDS = Array.from(
  {
    length: Math.max(
      0,
      120 -
        TITLES.length -
        EXTRA_ARCHIVE_POSTS.length -
        KOREAN_SHOW_POSTS.length -
        DAILY_POSTS.length,
    ),
  },
  (_, n) => 2000 + n,
);

/**
 * A year and two genres for a title outside the core ones, varied by `n` so the
 * archive's year and genre filters find different titles.
 */
const variety = (n: number) => ({
  year: 1995 + ((n * 7) % 31),
  genres: [GENRES[n % GENRES.length]!.id, GENRES[(n * 3 + 1) % GENRES.length]!.id].filter(
    (g, k, all) => all.indexOf(g) === k,
  ),
});

function archiveOnlyTitle(id: number): CatalogueTitle {
  const n = id - 2000;
  const seq = n + 100;
  const typeId = [1, 2, 3, 4, 1, 5][n % 6]!;
  const film = typeId === 5;
  const status: TitleStatus = seq % 9 === 4 ? 'upcoming' : seq % 3 === 0 ? 'ended' : 'running';
  const total = film ? 1 : 12 + (seq % 3) * 4;
  const aired =
    status === 'upcoming'
      ? 0
      : status === 'ended' || film
        ? total
        : spreadInt(id, 21, 1, total - 1);
  return moreTitle({
    id,
    nameFa: ARCHIVE_ONLY_NAMES[n]!,
    kind: film ? 'film' : 'series',
    status,
    country: ARCHIVE_COUNTRY[typeId],
    score: Math.round((5.5 + ((seq * 13) % 45) / 10) * 10) / 10,
    episodeCount: aired,
    totalEpisodes: total,
    ...variety(seq),
  });
}

/** Names of broadcaster 51's own titles beyond the two core ones, ids 3001 on. */
const NETWORK_ONLY_NAMES = [
  'پزشک دهکده',
  'عروس فصل بهار',
  'دادگاه نیمه‌شب',
  'آشپز قصر',
  'خانوادهٔ پنج‌نفره',
  'مأمور مخفی',
  'معلم تازه‌وارد',
  'جزیرهٔ تابستان',
  'نامزد قراردادی',
  'برادر بزرگ‌تر',
  'کارآگاه سئول',
  'ستارهٔ دبیرستان',
  'بیمارستان شهر',
  'رستوران سر نبش',
  'وارث پنهان',
  'عشق در اداره',
  'سرباز برگشته',
  'نگهبان شب',
  'دختر ماهیگیر',
  'پادشاه جوان',
  'همسایهٔ طبقهٔ بالا',
  'قهوه‌خانهٔ ایستگاه',
  'خواهران هان',
  'راز خانهٔ سنگی',
  'مدرسهٔ شبانه',
  'وکیل مدافع',
  'گل‌فروشی کوچک',
  'روزنامه‌نگار جوان',
  'بازگشت قهرمان',
  'باشگاه بوکس',
  'شاهزادهٔ سرگردان',
  'کتاب‌فروشی قدیمی',
  'تابستان در ججو',
  'دکتر اورژانس',
  'پیک موتوری',
  'ملکهٔ آشپزخانه',
  'قاضی سخت‌گیر',
  'دوقلوهای بازیگوش',
  'خاطرات یک سرآشپز',
  'آتش‌نشان‌ها',
  'هتل کنار ساحل',
  'خانم شهردار',
  'پستچی محله',
  'نامه‌های بی‌جواب',
  'پرستار شب',
  'پدربزرگ و من',
  'دوچرخه‌سوار',
  'ماجرای بازار شب',
];
/** Broadcaster 51's own titles beyond the two core ones. */
export const NETWORK_ONLY_TITLE_IDS = NETWORK_ONLY_NAMES.map((_, i) => 3001 + i);

/** A score between 6.0 and 9.0 that looks picked by viewers: stable for an id, unordered between neighbours. */
function scoreOf(id: number): number {
  let h = Math.imul(id ^ 0x5bd1e995, 0x9e3779b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x85ebca6b) >>> 0;
  return Math.round(60 + (h % 31)) / 10;
}

/** The Korean TV programmes, the library's two of its own and the Japanese title of the home slides. */
const HOME_EXTRA = [
  {
    id: 19,
    nameFa: 'آشپزخانهٔ نیمه‌شب',
    year: 2025,
    country: 'KR',
    score: 7.4,
    genres: [2],
    running: true,
    synopsis: 'رستورانی که فقط بعد از نیمه‌شب باز است.',
  },
  {
    id: 20,
    nameFa: 'خانهٔ ارواح مهربان',
    year: 2020,
    country: 'JP',
    score: 7.1,
    genres: [6],
    running: false,
    synopsis:
      'دختری که خانهٔ مادربزرگش را به ارث می‌برد، می‌فهمد سه روح مهربان هم در آن زندگی می‌کنند.',
  },
];

interface MoreSeed {
  id: number;
  nameFa: string;
  nameEn?: string;
  kind?: TitleKind;
  status?: TitleStatus;
  year?: number;
  country?: string;
  score: number;
  genres?: number[];
  episodeCount: number;
  totalEpisodes: number | null;
  nextAirAt?: string | null;
  /** Its own story; without one, the catalogue writes one (`storyOf`). */
  synopsis?: string;
}

// The stories of the titles beyond the core ones: who, what befalls them and
// where it leads, put together so that no two titles tell the same one (16,
// 13 and 11 share no factor, so the first 2,288 titles never repeat a triple).
const STORY_WHO = [
  'دختری که تازه به شهر آمده',
  'پزشکی جوان',
  'مردی که حافظه‌اش را از دست داده',
  'آشپزی بی‌ادعا',
  'وکیلی که هیچ پرونده‌ای را نباخته',
  'معلمی در روستایی دورافتاده',
  'دو خواهر که سال‌ها از هم بی‌خبر بوده‌اند',
  'پلیسی بازنشسته',
  'دانشجویی بی‌پول',
  'وارث یک شرکت بزرگ',
  'نوازنده‌ای خیابانی',
  'مادری تنها',
  'شاهزاده‌ای تبعیدی',
  'کارآگاهی خسته',
  'گل‌فروشی کم‌حرف',
  'خبرنگاری کنجکاو',
];
const STORY_WHAT = [
  'رازی قدیمی را در خانهٔ پدری پیدا می‌کند',
  'ناخواسته وارد رقابتی بزرگ می‌شود',
  'مجبور می‌شود با رقیب قدیمی‌اش هم‌خانه شود',
  'دنبال کسی می‌گردد که سال‌ها پیش گم شده',
  'نامه‌ای بی‌امضا به دستش می‌رسد',
  'کاری تازه را بی هیچ تجربه‌ای شروع می‌کند',
  'پایش به دسیسه‌ای در دربار باز می‌شود',
  'بدهی سنگینی را به ارث می‌برد',
  'قولی را که سال‌ها پیش داده بود به یاد می‌آورد',
  'شاهد جرمی می‌شود که کسی باورش نمی‌کند',
  'در شبی بارانی با غریبه‌ای آشنا می‌شود',
  'برای نجات رستوران خانوادگی دست به کار می‌شود',
  'ناگهان آینده را در خواب می‌بیند',
];
const STORY_TURN = [
  'و زندگی‌اش برای همیشه عوض می‌شود.',
  'و کم‌کم می‌فهمد هیچ چیز آن‌طور که به نظر می‌رسد نیست.',
  'و میان عشق و وظیفه گیر می‌افتد.',
  'و دوستی‌ای غیرمنتظره شکل می‌گیرد.',
  'و گذشته‌ای که از آن فرار کرده بود دوباره سراغش می‌آید.',
  'و با کمک چند همسایهٔ عجیب راهی پیدا می‌کند.',
  'و کسی که کم‌تر از همه انتظارش را داشت به کمکش می‌آید.',
  'و باید میان خانواده و رؤیایش یکی را انتخاب کند.',
  'و هر قدم او را به حقیقتی تلخ نزدیک‌تر می‌کند.',
  'و خنده‌دارترین سال زندگی‌اش شروع می‌شود.',
  'و می‌فهمد برای بعضی کارها هیچ‌وقت دیر نیست.',
];
const storyOf = (n: number) =>
  `${STORY_WHO[n % 16]!} ${STORY_WHAT[(n * 5 + 3) % 13]!} ${STORY_TURN[(n * 7 + 1) % 11]!}`;

function moreTitle(s: MoreSeed): CatalogueTitle {
  const kind = s.kind ?? 'series';
  return {
    id: s.id,
    nameFa: s.nameFa,
    nameEn: s.nameEn ?? '',
    kind,
    status:
      s.status ??
      (s.totalEpisodes !== null && s.episodeCount >= s.totalEpisodes ? 'ended' : 'running'),
    year: s.year ?? 2024,
    country: s.country ?? 'KR',
    score: s.score,
    genres: s.genres ?? [3],
    networks: [],
    synopsis: s.synopsis ?? '',
    episodeCount: s.episodeCount,
    totalEpisodes: s.totalEpisodes,
    seasons: kind === 'film' ? 0 : 1,
    nextAirAt: s.nextAirAt ?? planned(s.id),
    credits: [],
    editor: { userId: null, name: '' },
    translators: [],
    related: [],
    similar: [],
  };
}

const ARCHIVE_COUNTRY: Record<number, string> = { 1: 'KR', 2: 'CN', 3: 'JP', 4: 'TH', 5: 'KR' };

const MORE_TITLES = new Map<number, CatalogueTitle>(
  [
    ...EXTRA_ARCHIVE_POSTS.map((p, n) =>
      moreTitle({
        ...variety(n + 1),
        id: p.id,
        nameFa: p.name,
        kind: p.typeId === 5 ? 'film' : 'series',
        status: p.typeId === 5 ? 'ended' : undefined,
        country: ARCHIVE_COUNTRY[p.typeId],
        score: p.score,
        episodeCount: p.typeId === 5 ? 1 : p.lastEpisode,
        totalEpisodes: p.typeId === 5 ? 1 : 16,
      }),
    ),
    ...[KOREAN_SHOW_POSTS, DAILY_POSTS].flatMap((list, k) =>
      list.map((p, i) =>
        moreTitle({
          ...variety(i + (k ? 90 : 80)),
          id: p.id,
          nameFa: p.name,
          synopsis: (p as { synopsis?: string }).synopsis,
          score: 6.8 + spreadInt(p.id, 20, 0, 20) / 10,
          episodeCount: k ? spreadInt(p.id, 21, 24, 118) : spreadInt(p.id, 21, 9, 64),
          totalEpisodes: null,
        }),
      ),
    ),
    ...ARCHIVE_ONLY_TITLE_IDS.map(archiveOnlyTitle),
    ...NETWORK_ONLY_TITLE_IDS.map((id, n) =>
      moreTitle({
        id,
        nameFa: NETWORK_ONLY_NAMES[n]!,
        score: scoreOf(id),
        episodeCount: spreadInt(id, 21, 1, 16),
        totalEpisodes: 16,
      }),
    ),
    ...UPCOMING.flat()
      .filter((u) => !TITLES.some((t) => t.id === u.id))
      .map((u) =>
        moreTitle({
          id: u.id,
          nameFa: u.nameFa,
          nameEn: u.nameEn,
          status: 'upcoming',
          year: 2027,
          score: 0,
          episodeCount: 0,
          totalEpisodes: null,
          nextAirAt: u.airAt === null ? null : new Date(u.airAt).toISOString(),
        }),
      ),
    ...HOME_EXTRA.map((h) =>
      moreTitle({
        id: h.id,
        nameFa: h.nameFa,
        synopsis: h.synopsis,
        year: h.year,
        country: h.country,
        score: h.score,
        genres: h.genres,
        episodeCount: h.running ? 5 : 16,
        totalEpisodes: h.running ? 20 : 16,
        status: h.running ? 'running' : 'ended',
      }),
    ),
  ].map((t, n) => [t.id, t.synopsis ? t : { ...t, synopsis: storyOf(n) }]),
);

const episodeCache = new Map<number, CatalogueEpisode[]>();
/** Titles a test made air more episodes than their seed, by id (`airedOverride`). */
const airedOverrides = new Map<number, number>();

/**
 * Makes a title air `count` episodes instead of its seed's, or its seed's again
 * with null: the episode list, the player's links and up next, the downloads
 * and the title's latest number all follow. A running service's control switch
 * sets it; nothing in the catalogue does.
 */
export function airedOverride(postId: number, count: number | null): void {
  if (count === null) airedOverrides.delete(postId);
  else airedOverrides.set(postId, count);
  episodeCache.delete(postId);
}

/** How many episodes a title has aired, a test's override first. */
export const airedCount = (t: CatalogueTitle): number => airedOverrides.get(t.id) ?? t.episodeCount;

/** A title's vote as lists send it: a title nobody has rated yet has none, not a score of 0. */
export function voteOf(t: { score: number }): number | null {
  return t.score > 0 ? t.score : null;
}

/** A core title, or one only the feeds list. */
export function titleById(id: number): CatalogueTitle | undefined {
  return TITLES.find((t) => t.id === id) ?? MORE_TITLES.get(id);
}

/** Whether `id` is one of the core titles (the ones `CATALOGUE.titles` holds). */
export const isCoreTitle = (id: number): boolean => TITLES.some((t) => t.id === id);

export function episodesOf(postId: number): CatalogueEpisode[] {
  const t = titleById(postId);
  if (!t) return [];
  let list = episodeCache.get(postId);
  if (!list) episodeCache.set(postId, (list = makeEpisodes(t, airedCount(t))));
  return list;
}

export function episodeById(id: number): CatalogueEpisode | undefined {
  return episodesOf(Math.floor(id / 10000)).find((e) => e.id === id);
}

export function personById(id: number): CataloguePerson | undefined {
  return PEOPLE.find((p) => p.id === id);
}

export function genreById(id: number): CatalogueGenre | undefined {
  return GENRES.find((g) => g.id === id);
}

export function networkById(id: number): CatalogueNetwork | undefined {
  return NETWORKS.find((n) => n.id === id);
}

/** Image addresses the local service answers for the catalogue's records. */
export const catalogueImage = {
  poster: (origin: string, postId: number) => `${origin}/images/poster/${postId}.svg`,
  backdrop: (origin: string, postId: number) => `${origin}/images/backdrop/${postId}.svg`,
  still: (origin: string, episode: number) => `${origin}/images/still/${episode}.svg`,
  person: (origin: string, personId: number) => `${origin}/images/person/${personId}.svg`,
  network: (origin: string, networkId: number) => `${origin}/images/network/${networkId}.svg`,
};

/** Addresses of pictures for records outside the shared catalogue (home-only titles, feed pages, actors). */
export const extraImage = (
  origin: string,
  kind: 'poster' | 'backdrop' | 'person' | 'network',
  id: number,
) => `${origin}/images/extra/${kind}/${id}.svg`;
