/**
 * The archive's 120 titles: the shared catalogue's, the home page's extra
 * titles and programmes, and generated ones, each with every field the
 * archive list filters and sorts on. Plain data, ids stable from run to run.
 */
import { CATALOGUE, catalogueImage, extraImage, type CatalogueTitle } from '../catalogue.js';
import { typeName } from './browse-data.js';
import { DAILY_POSTS, EXTRA_ARCHIVE_POSTS, KOREAN_SHOW_POSTS } from './home-data.js';

export interface ArchiveTitle {
  id: number;
  name: string;
  /** The archive list's `type_id`: 1–4 series of Korea, China, Japan, Thailand; 5 Korean films; 9 Korean programmes. */
  typeId: number;
  status: 'running' | 'ended' | 'upcoming';
  isDaily: boolean;
  year: number;
  score: number;
  genres: number[];
  lastEpisode: number;
  totalEps: number;
  popularity: number;
  rank: number;
  /** Newer is larger. */
  updated: number;
  exclusiveSub: boolean;
  watchPercent: number;
  overview: string;
  longText: string;
  smallText: string;
  typeName: string;
  poster: (origin: string) => string;
  /** From the shared catalogue rather than the archive's own records. */
  isCatalogue: boolean;
}

const TYPE_OF: Record<string, number> = { KR: 1, CN: 2, JP: 3, TH: 4 };
const TYPE_NAME: Record<number, string> = {
  1: 'سریال کره‌ای',
  2: 'سریال چینی',
  3: 'سریال ژاپنی',
  4: 'سریال تایلندی',
  5: 'فیلم کره‌ای',
  9: 'برنامهٔ کره‌ای',
};
const GENERATED_NAMES = [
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
];
const GENRE_IDS = CATALOGUE.genres.map((g) => g.id);

const fromCatalogue = (t: CatalogueTitle, i: number): ArchiveTitle => ({
  id: t.id,
  name: t.nameFa,
  typeId: t.kind === 'film' ? 5 : (TYPE_OF[t.country] ?? 1),
  status: t.status,
  isDaily: false,
  year: t.year,
  score: t.score,
  genres: t.genres,
  lastEpisode: t.status === 'upcoming' ? 0 : t.episodeCount,
  totalEps: t.totalEpisodes ?? 0,
  popularity: 900 - i * 7,
  rank: i + 1,
  updated: 10_000 - i,
  exclusiveSub: t.id === 13,
  watchPercent: t.id === 13 ? 45 : t.id === 12 ? 140 : 0,
  overview: t.synopsis,
  longText: t.id === 12 ? 'زیرنویس چسبیده · کیفیت ۱۰۸۰' : '',
  smallText: 'به‌روز شده',
  typeName: typeName(t),
  poster: (o) => catalogueImage.poster(o, t.id),
  isCatalogue: true,
});

function made(
  id: number,
  name: string,
  typeId: number,
  n: number,
  poster: (o: string) => string,
  over: Partial<ArchiveTitle> = {},
): ArchiveTitle {
  const film = typeId === 5;
  const status = n % 9 === 4 ? 'upcoming' : n % 3 === 0 ? 'ended' : 'running';
  const total = film ? 1 : 12 + (n % 3) * 4;
  const last =
    status === 'upcoming' ? 0 : status === 'ended' ? total : Math.max(1, (n * 5) % total);
  return {
    id,
    name,
    typeId,
    status,
    isDaily: false,
    year: 1995 + ((n * 7) % 31),
    score: Math.round((5.5 + ((n * 13) % 45) / 10) * 10) / 10,
    genres: [GENRE_IDS[n % GENRE_IDS.length]!, GENRE_IDS[(n * 3 + 1) % GENRE_IDS.length]!].filter(
      (g, k, all) => all.indexOf(g) === k,
    ),
    lastEpisode: last,
    totalEps: film ? 0 : total,
    popularity: (n * 37) % 500,
    rank: 20 + ((n * 11) % 200),
    updated: 5_000 - n * 3,
    exclusiveSub: n % 5 === 0,
    watchPercent: n % 4 === 0 ? 30 + (n % 60) : 0,
    overview: `${name}: داستانی تازه از ${TYPE_NAME[typeId] ?? 'سریال'}‌ها.`,
    longText: n % 2 === 0 ? 'زیرنویس فارسی همهٔ قسمت‌ها' : '',
    smallText: 'دوبله ندارد',
    typeName: TYPE_NAME[typeId] ?? 'سریال',
    poster,
    isCatalogue: false,
    ...over,
  };
}

const extras = EXTRA_ARCHIVE_POSTS.map((p, n) =>
  made(p.id, p.name, p.typeId, n + 1, (o) => extraImage(o, 'poster', p.id), {
    score: p.score,
    ...(p.typeId === 5 ? {} : { lastEpisode: p.lastEpisode, totalEps: 16, status: 'running' }),
  }),
);
const programmes = KOREAN_SHOW_POSTS.map((p, n) =>
  made(p.id, p.name, 9, n + 80, (o) => extraImage(o, 'poster', p.id)),
);
const daily = DAILY_POSTS.map((p, n) =>
  made(p.id, p.name, 1, n + 90, (o) => extraImage(o, 'poster', p.id), {
    isDaily: true,
    status: 'running',
    lastEpisode: 40 + n,
    totalEps: 120,
  }),
);
const base = [...CATALOGUE.titles.map(fromCatalogue), ...extras, ...programmes, ...daily];
const generated = Array.from({ length: Math.max(0, 120 - base.length) }, (_, n) =>
  made(
    2000 + n,
    `${GENERATED_NAMES[n % GENERATED_NAMES.length]!}${n >= GENERATED_NAMES.length ? ` ${Math.floor(n / GENERATED_NAMES.length) + 1}` : ''}`,
    [1, 2, 3, 4, 1, 5][n % 6]!,
    n + 100,
    (o) => extraImage(o, 'poster', 2000 + n),
  ),
);

export const ARCHIVE_TITLES: readonly ArchiveTitle[] = [...base, ...generated];

const SORTS: Record<string, (a: ArchiveTitle, b: ArchiveTitle) => number> = {
  updated_at: (a, b) => b.updated - a.updated,
  popularity: (a, b) => b.popularity - a.popularity,
  rank: (a, b) => a.rank - b.rank,
  vote_mdl: (a, b) => b.score - a.score,
};

const range = (text: string | undefined): [number, number] | null => {
  if (!text) return null;
  const [lo, hi] = text.split(',').map(Number);
  if (!Number.isFinite(lo)) return null;
  return [lo!, Number.isFinite(hi) ? hi! : lo!];
};

/** The titles an archive query asks for, in its order. */
export function archiveMatches(q: Record<string, string | undefined>): ArchiveTitle[] {
  const typeId = q.type_id ? Number(q.type_id) : null;
  const genres = (q.genres ?? '').split(',').filter(Boolean).map(Number);
  const year = range(q.year);
  const vote = range(q.vote);
  const list = ARCHIVE_TITLES.filter(
    (t) =>
      (typeId === null || t.typeId === typeId) &&
      genres.every((g) => t.genres.includes(g)) &&
      (q.status !== 'ongoing' || t.status === 'running') &&
      (q.status !== 'ended' || t.status === 'ended') &&
      (q.status !== 'is_daily' || t.isDaily) &&
      (!year || (t.year >= year[0] && t.year <= year[1])) &&
      (!vote || (t.score >= vote[0] && t.score <= vote[1])),
  );
  const by = q.sort_by ? SORTS[q.sort_by] : undefined;
  return by ? [...list].sort(by) : list;
}
