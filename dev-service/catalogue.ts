/**
 * The local service's shared catalogue: a few titles with their episodes,
 * people, networks, soundtracks, users, comments and reviews, with ids that
 * stay the same from run to run. Records here are plain data; each route
 * module turns them into the answers the interface expects. Modules that need
 * more add records of their own; what several modules read is appended here.
 */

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
  /** ISO time of the next announced episode or of the premiere. */
  nextAirAt: string | null;
  /** Minutes per episode. */
  runtime: number;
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
  /** Seconds. */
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
  /** Seconds. */
  duration: number;
  /** A file of the media host's folder. */
  file: string;
  /** The duration label as the service writes it, when it is not plain minutes and seconds. */
  durationLabel?: string;
  /** Served by a media host that sends no cross-origin header, so pages cannot read its bytes. */
  noCors?: boolean;
}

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
  { id: 53, name: 'Hunan TV', country: 'CN', brandColor: null, hasLogo: false },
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
    runtime: 62,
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
    nextAirAt: '2027-01-03T18:30:00+03:30',
    runtime: 35,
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
    runtime: 118,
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
    nextAirAt: '2027-01-10T20:00:00+03:30',
    runtime: 60,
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
    nextAirAt: '2027-01-01T12:00:00+03:30',
    runtime: 20,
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
    runtime: 45,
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
    runtime: 30,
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
  { id: 704, postId: 14, title: 'نامه‌ای از بوسان — موسیقی', tracks: [] },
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

const TRACKS: CatalogueTrack[] = [
  {
    id: 601,
    albumId: 701,
    postId: 12,
    title: 'ماه در چاه',
    singer: 'یون سه-رین',
    duration: 214,
    file: 'tone-a.mp3',
  },
  {
    id: 602,
    albumId: 701,
    postId: 12,
    title: 'نامه‌ای برای شاهزاده',
    singer: 'هان سو-آ',
    duration: 189,
    file: 'tone-b.m4a',
  },
  {
    id: 603,
    albumId: 701,
    postId: 12,
    title: 'شب قصر',
    singer: 'کانگ جه-هیون',
    duration: 241,
    file: 'tone-c.ogg',
  },
  {
    id: 604,
    albumId: 701,
    postId: 12,
    title: 'وداع',
    singer: 'یون سه-رین',
    duration: 176,
    file: 'tone-short.mp3',
  },
  {
    id: 605,
    albumId: 701,
    postId: 12,
    title: 'باغ قصر',
    singer: 'هان سو-آ',
    duration: 203,
    file: 'tone-a.mp3',
  },
  {
    id: 606,
    albumId: 701,
    postId: 12,
    title: 'سوگند',
    singer: 'لی جون-هو',
    duration: 4210,
    file: 'tone-b.m4a',
    durationLabel: '1:10:10',
  },
  {
    id: 607,
    albumId: 701,
    postId: 12,
    title: 'فانوس',
    singer: 'یون سه-رین',
    duration: 195,
    file: 'tone-c.ogg',
  },
  {
    id: 608,
    albumId: 701,
    postId: 12,
    title: 'بی‌نام',
    singer: 'کانگ جه-هیون',
    duration: 0,
    file: 'missing-song.mp3',
    durationLabel: 'x:1',
  },
  ...RIVER_SONGS.map((title, i): CatalogueTrack => ({
    id: 611 + i,
    albumId: 702,
    postId: 13,
    title,
    singer: i % 2 ? 'جانگ وو-سونگ' : 'چوی یو-ری',
    duration: 150 + i * 7,
    file: TONES[i % 3]!,
  })),
  {
    id: 641,
    albumId: 703,
    postId: 16,
    title: 'شمشیر خفته',
    singer: 'وانگ ای-بو',
    duration: 262,
    file: 'tone-a.mp3',
    noCors: true,
  },
  {
    id: 642,
    albumId: 703,
    postId: 16,
    title: 'ابر و باد',
    singer: 'ژائو لی-یینگ',
    duration: 199,
    file: 'tone-c.ogg',
  },
];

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

/** Episodes aired so far, one a week back from the newest (a film has one, its own release). */
function makeEpisodes(t: CatalogueTitle): CatalogueEpisode[] {
  const newest = Date.parse(
    t.status === 'ended' ? `${t.year}-12-01T20:00:00+03:30` : '2026-12-27T20:00:00+03:30',
  );
  return Array.from({ length: t.episodeCount }, (_, i) => {
    const number = i + 1;
    const weeksBack = t.episodeCount - number;
    return {
      id: episodeId(t.id, number),
      postId: t.id,
      number,
      season: 1,
      title: t.kind === 'film' ? t.nameFa : `قسمت ${number}`,
      duration: t.runtime * 60,
      airedAt: new Date(newest - weeksBack * 7 * 86_400_000).toISOString(),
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
  tracks: TRACKS,
  comments: COMMENTS,
  reviews: REVIEWS,
} as const;

const episodeCache = new Map<number, CatalogueEpisode[]>();

export function titleById(id: number): CatalogueTitle | undefined {
  return TITLES.find((t) => t.id === id);
}

export function episodesOf(postId: number): CatalogueEpisode[] {
  const t = titleById(postId);
  if (!t) return [];
  let list = episodeCache.get(postId);
  if (!list) episodeCache.set(postId, (list = makeEpisodes(t)));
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
