/*
 * Feeds ratingView out-of-range and non-numeric values and checks that each is held to its scale
 * or falls back to 0. The cases start from one valid summary and override only the fields under
 * test.
 */
import { describe, expect, it } from 'vitest';
import type { PostRatingSummary } from '../data/comments';
import { ratingView } from './rating-rules';

const summary = (over: Partial<PostRatingSummary> = {}): PostRatingSummary => ({
  tavo_vote_count: 12,
  tavo_vote: 4.2,
  mdl_vote: 8.6,
  mdl_vote_count: 900,
  post_vote: 4,
  post_vote_count: 30,
  vote_percent: {
    five_percent: 50,
    four_percent: 30,
    three_percent: 10,
    two_percent: 5,
    one_percent: 5,
  },
  user_vote: 4,
  ...over,
});

describe('the rating card holds what the service sends to its scales', () => {
  // The five-star case sets mdl_vote to null because post_vote is read only without it; 7 then
  // doubles to 14 and is held to 10.
  it.each([
    ['a score above ten', { mdl_vote: 11 }, 'outsideScore', 10],
    ['a site score above five stars', { mdl_vote: null, post_vote: 7 }, 'outsideScore', 10],
    ['an average above five', { tavo_vote: 7 }, 'ownAverage', 5],
    ['a negative average', { tavo_vote: -3 }, 'ownAverage', 0],
    ['an own vote above five', { user_vote: 9 }, 'ownVote', 5],
    ['a negative count', { tavo_vote_count: -5 }, 'ownCount', 0],
    ['a count that is no number', { tavo_vote_count: Number.NaN }, 'ownCount', 0],
    ['an endless count', { mdl_vote_count: Number.POSITIVE_INFINITY }, 'outsideCount', 0],
  ] as const)('%s', (_, over, field, value) => {
    expect(ratingView(summary(over))[field]).toBe(value);
  });

  it('fills no star bar past its whole width', () => {
    const bars = ratingView(
      summary({
        vote_percent: {
          five_percent: 150,
          four_percent: -20,
          three_percent: 10,
          two_percent: 0,
          one_percent: 0,
        },
      }),
    ).bars;
    // The bars run from five stars down to one, so 150 becomes 100 in the first place and -20
    // becomes 0 in the second.
    expect(bars.map((b) => b.percent)).toEqual([100, 0, 10, 0, 0]);
  });
});
