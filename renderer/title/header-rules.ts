import { toFarsiNumber } from '../core/format/numbers';
import { EPISODE_NUMBER_CEILING, readCount } from '../core/format/service-numbers';
import type { BackplateTheme } from '../kit/variants';
import type {
  AiReview,
  CrewMember,
  EpisodeRatings,
  PostCredits,
  PostDetails,
  PostInfo,
} from '../data/title';

export const STATUS_TAG_LABEL: Record<string, string> = {
  is_watching: 'در حال تماشا',
  is_soon: 'بعداً می‌بینم',
  is_ended: 'کامل دیدم',
  is_dropped: 'دراپ شده',
};

export const STATUS_LABEL_THEME: Record<string, BackplateTheme> = {
  'در حال تماشا': 'primary',
  'بعداً می‌بینم': 'info',
  'کامل دیدم': 'success',
  'دراپ شده': 'error',
};

export function watchStatusLabel(payload: PostInfo | null, statusOverride: string | null): string {
  if (statusOverride) return statusOverride;
  const tag = payload?.user_data?.status_bar?.tag;
  return (
    (typeof tag === 'string' && Object.hasOwn(STATUS_TAG_LABEL, tag)
      ? STATUS_TAG_LABEL[tag]
      : '') ?? ''
  );
}

export function watchStatusTheme(label: string): BackplateTheme {
  return (
    (Object.hasOwn(STATUS_LABEL_THEME, label) ? STATUS_LABEL_THEME[label] : undefined) ?? 'neutral'
  );
}

/**
 * The latest episode's number for its tile, 0 while none has aired; null,
 * as for a title not yet loaded, when it is none an episode can have.
 */
export function latestEpisodeOf(details: PostDetails | null | undefined): number | null {
  const n = readCount(details?.last_episode_number);
  return n !== null && n <= EPISODE_NUMBER_CEILING ? n : null;
}

/** Genre names cut at the commas and trimmed; an empty piece makes no chip. */
export function genrePieces(genres: string | null | undefined): string[] {
  if (!genres) return [];
  return genres
    .split(',')
    .map((g) => g.trim())
    .filter((g) => g !== '');
}

/** The AI verdict tone: "high" success, "low" error, anything else secondary. */
export function verdictTone(
  watchValue: string | null | undefined,
): 'success' | 'error' | 'secondary' {
  return watchValue === 'high' ? 'success' : watchValue === 'low' ? 'error' : 'secondary';
}

export const reviewSummaryOf = (aiReview: AiReview | null | undefined, payload: PostInfo | null) =>
  aiReview ?? payload?.ai_review ?? null;

export interface RatingBar {
  episode: number;
  value: number;
  /** Percent of the chart's height, at least 15. */
  height: number;
  isBest: boolean;
}

export interface RatingsView {
  bars: RatingBar[];
  count: number;
  latest: number | null;
  best: number;
  source: string | null;
}

const numeric = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) ? n : null;
};

/** Only the last 24 usable entries are drawn; the count still names every entry. */
export function ratingsView(ratings: EpisodeRatings | null | undefined): RatingsView | null {
  const all = ratings?.episodes ?? [];
  const usable = all
    .map((e) => ({ episode: e.episode, value: numeric(e.nationwide) }))
    .filter((e): e is { episode: number; value: number } => e.value !== null)
    .slice(-24);
  if (usable.length === 0) return null;
  const largest = Math.max(0.1, ...usable.map((e) => e.value));
  const best = numeric(ratings?.best_nationwide) ?? largest;
  return {
    bars: usable.map((e) => ({
      episode: e.episode,
      value: e.value,
      height: Math.max(15, (e.value / largest) * 100),
      isBest: e.value >= best - 0.001,
    })),
    count: all.length,
    latest: usable.at(-1)?.value ?? null,
    best,
    source: ratings?.source || null,
  };
}

/** One decimal (halves up) with a full stop, Persian digits and "٪": 12.34 → ۱۲.۳٪, 10 → ۱۰٪. */
export function formatRating(value: number): string {
  return toFarsiNumber(Math.round(value * 10) / 10, { fullStop: true, unit: 'percent' });
}

export type CrewKind = 'editor' | 'translator';
export interface CrewEntry {
  member: CrewMember;
  kind: CrewKind;
}

/** Every editor, then every translator. */
export function crewOf(credits: PostCredits | null | undefined): CrewEntry[] {
  if (!credits) return [];
  return [
    ...(credits.editors ?? []).map((member) => ({ member, kind: 'editor' as const })),
    ...(credits.translators ?? []).map((member) => ({ member, kind: 'translator' as const })),
  ];
}
