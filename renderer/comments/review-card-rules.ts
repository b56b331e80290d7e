/*
 * Turns a review's raw fields into what its card shows: source label, header chips, score tone,
 * bar widths and the next helpful vote. The functions keep no state; reviewChips relies on
 * isWatchedToEnd to choose between its two watch chips.
 */
import type { Review, ReviewVoteMethod } from '../data/comments';
import type { HeaderChip } from './feedback/header-chip-rules';

export type HelpfulVote = 'good' | 'bad' | null;

/** Outside-site marks: the outline, the badge and the tag. */
export const OUTSIDE_BLUE = '#4F8DFF';
export const OUTSIDE_BLUE_TEXT = '#7FB0FF';

export const BARS = [
  { label: 'داستان', key: 'story_vote' },
  { label: 'بازیگری', key: 'actor_vote' },
  { label: 'موسیقی', key: 'soundtrack_vote' },
  { label: 'تماشای دوباره', key: 'rewatch_vote' },
] as const;

export const isOutsideReview = (r: Pick<Review, 'source'>) =>
  typeof r.source === 'string' && r.source !== '';

export function sourceLabel(r: Pick<Review, 'source' | 'source_name'>): string {
  // A name in the review wins; otherwise 'mdl' gets its display name and another code is shown as
  // it is.
  if (r.source_name) return r.source_name;
  if (r.source === 'mdl') return 'MyDramaList';
  return r.source ?? '';
}

/**
 * The Persian word may stand anywhere in the alert text, so "Completed (کامل)" counts too.
 */
export const isWatchedToEnd = (r: Pick<Review, 'second_alert'>) =>
  Boolean(
    r.second_alert &&
    typeof r.second_alert.text === 'string' &&
    r.second_alert.text.includes('کامل'),
  );

export function reviewChips(r: Review, isMine: boolean): HeaderChip[] {
  const chips: HeaderChip[] = [];
  const first = r.first_alert?.text;
  if (first) chips.push({ text: first, tone: 'neutral' });
  // Exactly one watch chip is added; without a second alert it carries the fallback text.
  if (isWatchedToEnd(r)) chips.push({ text: 'کامل دیده', tone: 'success' });
  else chips.push({ text: r.second_alert?.text || 'ناتمام', tone: 'warning' });
  if (isMine) chips.push({ text: 'نقد تو', tone: 'primary' });
  return chips;
}

export type TotalTone = 'success' | 'secondary' | 'error';

export function totalTone(total: number): TotalTone {
  // Bounds are inclusive and the total is not rounded: 8 is success, 7.9 secondary, 4.9 error.
  if (total >= 8) return 'success';
  if (total >= 5) return 'secondary';
  return 'error';
}

/** A second click on the same choice withdraws the vote; the other choice switches at once. */
export function nextVote(
  current: HelpfulVote,
  clicked: 'good' | 'bad',
): { next: HelpfulVote; method: ReviewVoteMethod } {
  const next = current === clicked ? null : clicked;
  return { next, method: next ?? 'remove' };
}

/** Share of a bar for a sub-score out of 5, in percent, within 0 to 100. */
export const barPercent = (score: number) =>
  Math.max(0, Math.min(100, ((Number(score) || 0) / 5) * 100));
