/*
 * Checks the pure rules behind the community dialogs and profile tabs: numbers and texts for the
 * compatibility view, which badges a dialog lists, and when the stats and feed tabs fall back to a
 * plain line. Nothing is rendered and no request is made; small literals go in and plain strings,
 * numbers or objects come out. Many rows feed values at or past the edge of a valid range, such as
 * negatives, NaN or 1e308, to pin down where a text is dropped and where a bar or ring is merely
 * clamped.
 */
import { describe, expect, it } from 'vitest';
import { ingredientView, percentText, ringDash } from './compat-rules';
import { badgesHeader, badgesOf, toBadge } from './user-badges-rules';
import type { CompatIngredient, UserBadgeTile, UserProfileStats } from '../data/community';
import {
  feedBlocks,
  FEED_EMPTY_TEXT,
  hiddenStatsText,
  statsHidden,
  statTiles,
} from './user-tabs-rules';

/**
 * Only weight, score and availability vary, because those are the fields ingredientView reads; the
 * rest just satisfies the type.
 */
const ingredient = (weight: number, score: number, available = true): CompatIngredient => ({
  key: 'k',
  emoji: '🎭',
  title: 'ژانرها',
  weight,
  score,
  line: '',
  available,
});

describe('compatibility ingredients', () => {
  // A weight is a fraction and a score is already a percent: 0.35 prints as 35, while 72.6 prints
  // rounded as 73 and keeps its exact value for the bar. The weight 1e308 overflows to Infinity
  // when multiplied by 100, so its text is dropped, yet the same number as a score still prints in
  // the capped wording.
  it.each([
    [0.35, 72.6, '· وزن ۳۵٪', '۷۳٪', 72.6],
    // above 100 the bar is full and the number still printed
    [0.4, 104.4, '· وزن ۴۰٪', '۱۰۴٪', 100],
    [0.1, -3, '· وزن ۱۰٪', '', 0],
    [0, 0, '· وزن ۰٪', '۰٪', 0],
    [1e308, 1e308, '', 'بیش از ۱۰۰۰\u00a0تریلیون٪', 100],
    [-5, Number.NaN, '', '', 0],
  ])('weight %s and score %s read %s and %s, the bar at %s', (w, s, weight, score, bar) => {
    const v = ingredientView(ingredient(w, s));
    expect([v.weight, v.score, v.bar]).toEqual([weight, score, bar]);
  });

  it('dims an ingredient that could not be worked out', () => {
    expect(ingredientView(ingredient(0.25, 0, false)).dimmed).toBe(true);
  });

  // The first number is the drawn length out of the circumference, so 100 of 200 gives 200.
  // Percents are clamped here, with NaN read as 0.
  it('closes the ring at 100 and leaves it empty at 0', () => {
    expect(ringDash(100, 200)).toBe('200 200');
    expect(ringDash(0, 200)).toBe('0 200');
    expect(ringDash(120, 200)).toBe('200 200');
    expect(ringDash(Number.NaN, 200)).toBe('0 200');
  });

  // Unlike the ring, the text is not clamped: 100.5 gives an empty string rather than 100.
  it('writes the overall percent only when it is a share, ', () => {
    expect([72, 0, 100, 100.5, -5, 1e308, null].map(percentText)).toEqual([
      '۷۲٪',
      '۰٪',
      '۱۰۰٪',
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('badges dialog', () => {
  const tile = (key: string, is_new = false): UserBadgeTile => ({
    key,
    name: `نشان ${key}`,
    rule: 'قانون',
    art: `/art/${key}.svg`,
    is_new,
  });

  // An empty or absent `all` falls back to `top`; when neither holds a tile the list is empty
  // instead of failing.
  it.each([
    [{ top: [tile('t')], all: [tile('a1'), tile('a2')] }, ['a1', 'a2']],
    [{ top: [tile('t')], all: [] }, ['t']],
    [{ top: [tile('t')] }, ['t']],
    [{ top: [], all: null }, []],
  ])('shows all when given, else top (%#)', (payload, keys) => {
    expect(badgesOf(payload).map((b) => b.key)).toEqual(keys);
  });

  // A total of 0 or below drops the "out of" part, and a negative count reads as zero.
  it('counts out of the total only when there is one', () => {
    expect(badgesHeader('هانا', 5, 20)).toBe('هانا · ۵ از ۲۰ نشان');
    expect(badgesHeader('هانا', 5, 0)).toBe('هانا · ۵ نشان');
    expect(badgesHeader('هانا', -5, -5)).toBe('هانا · ۰ نشان');
    expect(badgesHeader('هانا', 1e308, 1e308)).toBe(
      'هانا · بیش از ۱۰۰۰\u00a0تریلیون از بیش از ۱۰۰۰\u00a0تریلیون نشان',
    );
  });

  it('presents another user’s badge as an earned common badge, without the new mark', () => {
    // The whole object is compared, so an `is_new: true` carried over from the tile would fail.
    // The single picture serves as both the earned and the locked art.
    expect(toBadge(tile('x', true))).toEqual({
      key: 'x',
      name: 'نشان x',
      rule: 'قانون',
      art: '/art/x.svg',
      art_locked: '/art/x.svg',
      category: 'watching',
      tier: 'common',
      hidden: false,
      hint: '',
      earned: true,
      awarded_at: null,
      progress: null,
    });
  });
});

describe('stats and feed tabs', () => {
  const post = { id: 1, name: 'ماه', poster: '', vote: 8 };
  // Empty lists count as nothing to show, but an overview makes the stats visible even with zero
  // hours and no items.
  it.each<[UserProfileStats, boolean]>([
    [{}, true],
    [{ watching_posts: [], seen_episodes: [] }, true],
    [{ watching_posts: [post] }, false],
    [{ overview: { watch_hour: 0, items: [] } }, false],
  ])('hides the stats of %o: %s', (stats, hidden) => {
    expect(statsHidden(stats)).toBe(hidden);
  });

  it('names the username when the display name is empty', () => {
    expect(hiddenStatsText('', 'shadow')).toBe('shadow آمار تماشاش رو فقط برای خودش نگه داشته.');
    expect(hiddenStatsText('هانا', 'hana')).toBe('هانا آمار تماشاش رو فقط برای خودش نگه داشته.');
  });

  // The zeros at positions 1 and 7 drop out, and the six left keep the order they came in rather
  // than being sorted by count.
  it('shows the first six items counted above zero', () => {
    const counts = [3, 0, 5, 1, 2, 9, 4, 0];
    const items = counts.map((count, i) => ({ type_id: i, title: `t${i}`, count }));
    expect(statTiles({ overview: { items } }).map((i) => i.type_id)).toEqual([0, 2, 3, 4, 5, 6]);
  });

  it('has the empty line only when no block shows', () => {
    expect(
      feedBlocks({ latest_review: null, post_playlist: [], liked_gallery: { list: [] } }).empty,
    ).toBe(true);
    // One image is enough to show the gallery block, and any visible block turns `empty` off.
    expect(feedBlocks({ liked_gallery: { list: [{ id: 1, url: 'u' }], total_count: 40 } })).toEqual(
      {
        review: false,
        playlists: false,
        images: true,
        empty: false,
      },
    );
    expect(FEED_EMPTY_TEXT).toBe('هنوز فعالیتی برای نمایش نیست');
  });
});
