import { toFarsiNumber } from '../core/format/numbers';
import type {
  ReviewDraft,
  ReviewEditData,
  ReviewEditFields,
  ReviewStatusOptions,
} from '../data/comments';

/** What opens the review composer. */
export interface ReviewComposerConfig {
  postId: number;
  postName?: string;
  /** The caller's own review; present and not 0 means edit mode. */
  reviewId?: number | null;
  onSaved?: () => void;
}

export const MIN_TEXT = 100;
export const TITLE_LIMIT = 80;

export const RATINGS = [
  { key: 'story', label: 'داستان', field: 'story_vote' },
  { key: 'acting', label: 'بازیگری', field: 'actor_vote' },
  { key: 'soundtrack', label: 'موسیقی', field: 'soundtrack_vote' },
  { key: 'rewatch', label: 'ارزش تماشای دوباره', field: 'rewatch_vote' },
] as const;

export type RatingKey = (typeof RATINGS)[number]['key'];

export interface ReviewForm {
  title: string;
  text: string;
  haveSpoiler: boolean;
  story: number;
  acting: number;
  soundtrack: number;
  rewatch: number;
  total: number;
  lastEpisode: number;
  isEnded: boolean;
  isDropped: boolean;
}

export const emptyForm = (): ReviewForm => ({
  title: '',
  text: '',
  haveSpoiler: false,
  story: 0,
  acting: 0,
  soundtrack: 0,
  rewatch: 0,
  total: 0,
  lastEpisode: 0,
  isEnded: false,
  isDropped: false,
});

/** The mean of the given sub-scores, halves up, at least 1; null when none is given. */
export function autoTotal(scores: readonly number[]): number | null {
  const given = scores.filter((s) => s > 0);
  if (given.length === 0) return null;
  return Math.max(1, Math.floor(given.reduce((a, b) => a + b, 0) / given.length + 0.5));
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The watch position fields of a loaded status; an ended title starts at its last episode. */
export function statusFields(
  status: ReviewStatusOptions | undefined,
): Pick<ReviewForm, 'lastEpisode' | 'isEnded' | 'isDropped'> {
  const isEnded = Boolean(status?.is_ended);
  const lastEpisode = status && isEnded ? num(status.total_episodes) : num(status?.last_episode);
  return { lastEpisode, isEnded, isDropped: Boolean(status?.is_dropped) };
}

/** The stored review of an edit answer: its `review`, or the answer itself when that is missing. */
export function editFields(data: ReviewEditData): Partial<ReviewForm> {
  const r: ReviewEditFields = data.review && typeof data.review === 'object' ? data.review : data;
  return {
    title: typeof r.title === 'string' ? r.title : '',
    text: typeof r.text === 'string' ? r.text : '',
    haveSpoiler: Boolean(r.have_spoiler),
    story: num(r.story_vote),
    acting: num(r.actor_vote),
    soundtrack: num(r.soundtrack_vote),
    rewatch: num(r.rewatch_vote),
    total: num(r.total_vote),
  };
}

/**
 * What the form still lacks before it can be sent, in the order of its
 * fields. The watch position counts only where it is asked for: the service
 * sends no `status_options` for a film, and the form then has no such field.
 */
export function missingParts(f: ReviewForm, asksPosition: boolean): string[] {
  const missing: string[] = [];
  const unscored = RATINGS.filter((r) => !(f[r.key] > 0)).map((r) => r.label);
  if (unscored.length > 0) missing.push(`امتیاز ${unscored.join('، ')}`);
  if (!(f.total > 0)) missing.push('امتیاز کلی');
  if (asksPosition && !f.isEnded && !(f.lastEpisode > 0)) missing.push('تا کجا دیدی');
  if (f.title.trim() === '') missing.push('عنوان نقد');
  const short = MIN_TEXT - f.text.trim().length;
  if (short > 0) missing.push(`${toFarsiNumber(short)} حرف دیگه از متن`);
  return missing;
}

/** The line under a form that cannot be sent yet; empty when nothing is missing. */
export function missingLine(missing: readonly string[]): string {
  return missing.length === 0 ? '' : `برای ارسال مونده: ${missing.join('؛ ')}`;
}

export function canSubmit(f: ReviewForm, busy: boolean, asksPosition: boolean): boolean {
  return !busy && missingParts(f, asksPosition).length === 0;
}

/** The draft to send; without `status` (a film) it carries no watch position at all. */
export function buildDraft(f: ReviewForm, status: ReviewStatusOptions | undefined): ReviewDraft {
  const fields = {
    title: f.title.trim(),
    text: f.text.trim(),
    actor_vote: f.acting,
    story_vote: f.story,
    soundtrack_vote: f.soundtrack,
    rewatch_vote: f.rewatch,
    total_vote: f.total,
    have_spoiler: f.haveSpoiler,
  };
  if (status === undefined) return fields;
  const hasTotal = status.total_episodes !== undefined && status.total_episodes !== null;
  const lastEpisode = f.isEnded && hasTotal ? num(status.total_episodes) : f.lastEpisode;
  return {
    ...fields,
    status_options: { last_episode: lastEpisode, is_ended: f.isEnded, is_dropped: f.isDropped },
  };
}
