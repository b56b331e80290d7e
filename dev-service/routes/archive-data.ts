/**
 * The archive's 120 titles: the core titles, the home page's extra titles,
 * programmes and daily series, and the archive's own, all records of the
 * shared catalogue, so every card opens a title page with the same numbers.
 * Plain data, ids stable from run to run.
 */
import {
  ARCHIVE_ONLY_TITLE_IDS,
  CATALOGUE,
  DAILY_POSTS,
  EXTRA_ARCHIVE_POSTS,
  KOREAN_SHOW_POSTS,
  catalogueImage,
  isCoreTitle,
  titleById,
  type CatalogueTitle,
} from '../catalogue.js';
import { typeName } from './browse-data.js';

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
const PROGRAMME_TYPE = 9;
const PROGRAMME_IDS = new Set(KOREAN_SHOW_POSTS.map((p) => p.id));
const DAILY_IDS = new Set(DAILY_POSTS.map((p) => p.id));
const TYPE_NAME: Record<number, string> = {
  1: 'سریال کره‌ای',
  2: 'سریال چینی',
  3: 'سریال ژاپنی',
  4: 'سریال تایلندی',
  5: 'فیلم کره‌ای',
  9: 'برنامهٔ کره‌ای',
};

/**
 * An archive entry of a catalogue record: what a title page shows (name,
 * score, episodes, status, year, genres, picture) comes from the record; the
 * archive adds only its own order keys and the row card's extras. `n` is the
 * entry's place in the archive, which varies those extras.
 */
function entry(t: CatalogueTitle, n: number): ArchiveTitle {
  const core = isCoreTitle(t.id);
  const typeId = PROGRAMME_IDS.has(t.id)
    ? PROGRAMME_TYPE
    : t.kind === 'film'
      ? 5
      : (TYPE_OF[t.country] ?? 1);
  return {
    id: t.id,
    name: t.nameFa,
    typeId,
    status: t.status,
    isDaily: DAILY_IDS.has(t.id),
    year: t.year,
    score: t.score,
    genres: t.genres,
    lastEpisode: t.episodeCount,
    totalEps: t.kind === 'film' ? 0 : (t.totalEpisodes ?? 0),
    popularity: core ? 900 - n * 7 : (n * 37) % 500,
    rank: core ? n + 1 : 20 + ((n * 11) % 200),
    updated: core ? 10_000 - n : 5_000 - n * 3,
    exclusiveSub: core ? t.id === 13 : n % 5 === 0,
    watchPercent: core
      ? t.id === 13
        ? 45
        : t.id === 12
          ? 140
          : 0
      : n % 4 === 0
        ? 30 + (n % 60)
        : 0,
    overview: t.synopsis,
    longText: core
      ? t.id === 12
        ? 'زیرنویس چسبیده · کیفیت ۱۰۸۰'
        : ''
      : n % 2 === 0
        ? 'زیرنویس فارسی همهٔ قسمت‌ها'
        : '',
    smallText: core ? 'به‌روز شده' : 'دوبله ندارد',
    typeName: core ? typeName(t) : (TYPE_NAME[typeId] ?? 'سریال'),
    poster: (o) => catalogueImage.poster(o, t.id),
    isCatalogue: core,
  };
}

const record = (id: number): CatalogueTitle => {
  const t = titleById(id);
  if (!t) throw new Error(`archive title ${id} has no catalogue record`);
  return t;
};

// The core titles first, then the home page's shared ones, then the archive's own.
const ids = [
  ...CATALOGUE.titles.map((t) => t.id),
  ...EXTRA_ARCHIVE_POSTS.map((p) => p.id),
  ...KOREAN_SHOW_POSTS.map((p) => p.id),
  ...DAILY_POSTS.map((p) => p.id),
  ...ARCHIVE_ONLY_TITLE_IDS,
];
// the order keys of the shared and own titles continue the ones the archive had
const SEQ_START = { extra: 1, programme: 80, daily: 90, own: 100 };
const seqOf = (id: number, i: number): number => {
  if (isCoreTitle(id)) return i;
  const at = (list: readonly { id: number }[]) => list.findIndex((p) => p.id === id);
  if (at(EXTRA_ARCHIVE_POSTS) >= 0) return SEQ_START.extra + at(EXTRA_ARCHIVE_POSTS);
  if (PROGRAMME_IDS.has(id)) return SEQ_START.programme + at(KOREAN_SHOW_POSTS);
  if (DAILY_IDS.has(id)) return SEQ_START.daily + at(DAILY_POSTS);
  return SEQ_START.own + (id - 2000);
};

export const ARCHIVE_TITLES: readonly ArchiveTitle[] = ids.map((id, i) =>
  entry(record(id), seqOf(id, i)),
);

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
