import { toFarsiNumber } from '../core/format';
import type { PostRatingSummary } from '../data/comments';

/** Halves go up. */
export const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/** One decimal at most, Persian digits, "٫" as the separator: 4.25 → ۴٫۳, 7.96 → ۸. */
export function scoreText(score: number): string {
  return toFarsiNumber(roundHalfUp((Number(score) || 0) * 10) / 10);
}

export interface RatingView {
  ownCount: number;
  ownAverage: number;
  outsideScore: number;
  outsideCount: number;
  /** Whether the outside column shows "—" in place of a score. */
  outsideMissing: boolean;
  bars: { stars: 5 | 4 | 3 | 2 | 1; percent: number }[];
  ownVote: number;
}

export function ratingView(s: PostRatingSummary | null): RatingView {
  if (!s)
    return {
      ownCount: 0,
      ownAverage: 0,
      outsideScore: 0,
      outsideCount: 0,
      outsideMissing: true,
      bars: [],
      ownVote: 0,
    };
  const hasMdl = s.mdl_vote !== null && s.mdl_vote !== undefined;
  const outsideCount = Number(s.mdl_vote_count ?? s.post_vote_count ?? 0) || 0;
  const p = s.vote_percent ?? ({} as PostRatingSummary['vote_percent']);
  return {
    ownCount: Number(s.tavo_vote_count) || 0,
    ownAverage: Number(s.tavo_vote) || 0,
    outsideScore: hasMdl ? Number(s.mdl_vote) || 0 : 2 * (Number(s.post_vote) || 0),
    outsideCount,
    outsideMissing: outsideCount === 0 && !s.mdl_vote,
    bars: [
      { stars: 5, percent: Number(p.five_percent) || 0 },
      { stars: 4, percent: Number(p.four_percent) || 0 },
      { stars: 3, percent: Number(p.three_percent) || 0 },
      { stars: 2, percent: Number(p.two_percent) || 0 },
      { stars: 1, percent: Number(p.one_percent) || 0 },
    ],
    ownVote: Number(s.user_vote) || 0,
  };
}
