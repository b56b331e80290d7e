import { toFarsiNumber } from '../core/format/numbers';
import type { AiReview } from '../data/title';

/** Rounded to a whole number (halves up), Persian digits, the Persian percent sign. */
export function percentText(value: number): string {
  return `${toFarsiNumber(Math.round(Number.isFinite(value) ? value : 0))}٪`;
}

export interface AudienceShares {
  loved: number;
  mixed: number;
  disliked: number;
}

/** Shares of the three reactions in percent, unrounded; all zero when nobody reacted. */
export function audienceShares(
  split: AiReview['audience_split'] | null | undefined,
): AudienceShares {
  const loved = Math.max(0, Number(split?.loved) || 0);
  const mixed = Math.max(0, Number(split?.mixed) || 0);
  const disliked = Math.max(0, Number(split?.disliked) || 0);
  const sum = Math.max(1, loved + mixed + disliked);
  return {
    loved: (loved / sum) * 100,
    mixed: (mixed / sum) * 100,
    disliked: (disliked / sum) * 100,
  };
}

/** The comments the reasons rest on: `evidence.used` when given, else `comments_used`. */
export function footerCount(review: Pick<AiReview, 'evidence' | 'comments_used'>): number {
  const used = review.evidence?.used;
  return typeof used === 'number' && Number.isFinite(used) ? used : review.comments_used;
}
