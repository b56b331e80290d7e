import { readCount, toFarsiNumber } from '../core/format';
import type { PostRatingSummary } from '../data/comments';

/** Halves go up. */
export const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/** A score held to its scale, 0 to `max`; a value that is no number counts 0. */
const held = (score: unknown, max: number) => Math.min(max, Math.max(0, Number(score) || 0));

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
  const outsideCount = readCount(s.mdl_vote_count ?? s.post_vote_count ?? 0) ?? 0;
  const p = s.vote_percent ?? ({} as PostRatingSummary['vote_percent']);
  return {
    ownCount: readCount(s.tavo_vote_count) ?? 0,
    ownAverage: held(s.tavo_vote, 5),
    outsideScore: hasMdl ? held(s.mdl_vote, 10) : held(2 * (Number(s.post_vote) || 0), 10),
    outsideCount,
    outsideMissing: outsideCount === 0 && !s.mdl_vote,
    bars: [
      { stars: 5, percent: held(p.five_percent, 100) },
      { stars: 4, percent: held(p.four_percent, 100) },
      { stars: 3, percent: held(p.three_percent, 100) },
      { stars: 2, percent: held(p.two_percent, 100) },
      { stars: 1, percent: held(p.one_percent, 100) },
    ],
    ownVote: held(s.user_vote, 5),
  };
}
