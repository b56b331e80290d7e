/*
 * Pins the exact Persian wording and rounding that the leaderboard's text helpers make from one
 * loosely filled entry. The tables set missing, zero, negative and absurdly large values beside
 * ordinary ones, since the service's fields are optional and unchecked. Two fallbacks recur: a
 * count with nothing to show is written "-", and a percentage that is none is written "—".
 */
import { describe, expect, it } from 'vitest';
import type { LeaderboardEntry } from './leaderboard-api';
import {
  changeLine,
  metricOf,
  networkName,
  pct,
  rangeLine,
  scoreLine,
  sharePct,
  statsChips,
  titleIdOf,
} from './leaderboard-text';

const entry = (fields: Partial<LeaderboardEntry>): LeaderboardEntry => ({ rank: 1, ...fields });

describe('leaderboard texts', () => {
  // Rounding goes through n * 10: 12.25 gives 122.5, then 123, then 12.3. -0.04 rounds to negative
  // zero, which must not show a minus sign. 1e308 * 10 overflows to Infinity and ends as a dash.
  it.each<[number | null | undefined, string]>([
    [12, '۱۲٪'],
    [12.34, '۱۲.۳٪'],
    [12.25, '۱۲.۳٪'],
    [0.05, '۰.۱٪'],
    [0, '۰٪'],
    [100, '۱۰۰٪'],
    [-0.04, '۰٪'],
    // past the arithmetic a number too large for its digits is none
    [1e308, '—'],
    [1e20, '۱۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰٪'],
    [1e21, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [Number.NaN, '—'],
    [null, '—'],
    [undefined, '—'],
  ])('pct(%s) → %s', (n, text) => {
    expect(pct(n)).toBe(text);
  });

  // A missing count becomes 0, which formatCount writes as "-", while a missing or impossible
  // episode number is written as ۰. The last key has no wording of its own, so its line is empty
  // even though likes are given.
  it.each<[string, Partial<LeaderboardEntry>, string]>([
    ['most_liked_posts', { likes: 2340 }, '۲٬۳۴۰ علاقه‌مندی'],
    ['most_liked_posts', {}, '- علاقه‌مندی'],
    ['most_commented_posts', { comments: 0 }, '- نظر'],
    ['most_commented_posts', { comments: 512 }, '۵۱۲ نظر'],
    ['most_seen_episodes', { episode_number: 16, heat: 8700 }, 'قسمت ۱۶ · داغی ۸٬۷۰۰'],
    ['most_seen_episodes', {}, 'قسمت ۰ · داغی -'],
    ['most_seen_episodes', { episode_number: -5, heat: -5 }, 'قسمت ۰ · داغی -'],
    [
      'most_seen_episodes',
      { episode_number: 1e308, heat: 1e308 },
      'قسمت ۰ · داغی بیش از ۱۰۰۰\u00a0تریلیون',
    ],
    ['rising_posts', { likes: 10 }, ''],
  ])('metricOf %s %j', (key, fields, text) => {
    expect(metricOf({ key }, entry(fields))).toBe(text);
  });

  // The number 0 is dropped before formatting, but the text "0" is non-empty and gets through,
  // then shows as "-"; "x" becomes NaN and shows the same. Pills follow the helper's own field
  // order, so reviews precede playlist likes here although the entry lists them the other way
  // round.
  it.each<[string, LeaderboardEntry['stats'], string[]]>([
    ['numbers, zero left out', { comments: 42, comment_likes: 0, reviews: 3 }, ['۴۲ نظر', '۳ نقد']],
    [
      'texts, "0" and unreadable shown as "-"',
      { comments: '0', playlist_likes: 'x', reviews: '1200' },
      ['- نظر', '۱٬۲۰۰ نقد', '- لایک پلی‌لیست'],
    ],
    ['empty texts and nulls left out', { comments: '', comment_likes: null }, []],
    ['no stats', undefined, []],
  ])('stats chips: %s', (_, stats, chips) => {
    expect(statsChips(entry({ stats }))).toEqual(chips);
  });

  // The arrow carries the sign and the number carries the size: -2.5 becomes ▼ with 2.5. No change
  // at all counts as up.
  it.each<[number | null | undefined, { text: string; isUp: boolean } | null]>([
    [0, { text: '▲ ۰٪', isUp: true }],
    [1.26, { text: '▲ ۱.۳٪', isUp: true }],
    [-2.5, { text: '▼ ۲.۵٪', isUp: false }],
    [-100, { text: '▼ ۱۰۰٪', isUp: false }],
    // no share moves by more than all of it
    [1e308, null],
    [-1e308, null],
    [100.5, null],
    [null, null],
    [undefined, null],
  ])('change line of %s', (delta, line) => {
    expect(changeLine(entry({ delta_vs_prev: delta }))).toEqual(line);
  });

  // Cutting at ten characters works with either a space or a T before the time.
  it.each<[Parameters<typeof rangeLine>[0], string]>([
    [null, ''],
    [{ sections: [] }, ''],
    [
      { range: { from: '2026-12-25 00:00:00', to: '2026-12-31 23:59:59' } },
      '2026-12-25 تا 2026-12-31',
    ],
    [
      { range: { from: '2026-12-01T00:00', to: '2026-12-31' }, stale: true },
      '2026-12-01 تا 2026-12-31 · در حال به‌روزرسانی',
    ],
  ])('range line %#', (feed, line) => {
    expect(rangeLine(feed)).toBe(line);
  });

  it('names networks, scores members and finds the title a row opens', () => {
    expect(networkName(entry({ network: 'tvN' }))).toBe('tvN');
    expect(networkName(entry({ network: { name: 'JTBC' } }))).toBe('JTBC');
    expect(networkName(entry({ network: {} }))).toBe('');
    expect(networkName(entry({}))).toBe('');
    // Zero badges drop the second part, while a score of none stays as "-".
    expect(scoreLine(entry({ score: 15420, badges_count: 3 }))).toBe('۱۵٬۴۲۰ امتیاز· ۳ نشان');
    expect(scoreLine(entry({ badges_count: 0 }))).toBe('- امتیاز');
    expect(scoreLine(entry({ score: -5, badges_count: -5 }))).toBe('- امتیاز');
    expect(scoreLine(entry({ score: 1e308, badges_count: 1e308 }))).toBe(
      'بیش از ۱۰۰۰\u00a0تریلیون امتیاز· بیش از ۱۰۰۰\u00a0تریلیون نشان',
    );
    expect(sharePct(37.25)).toBe('۳۷.۳٪');
    // map also passes the index, which sharePct ignores as it takes one argument.
    expect([-5, 1e308, 100.5, null].map(sharePct)).toEqual(['—', '—', '—', '—']);
    expect(titleIdOf(entry({ post: { id: 12 }, post_id: 14 }))).toBe(12);
    expect(titleIdOf(entry({ post: { name_fa: 'x' }, post_id: 14 }))).toBe(14);
    // An id of 0 is falsy, so `post.id` gives way to `post_id`; when that is 0 too, the result is
    // null.
    expect(titleIdOf(entry({ post: { id: 0 }, post_id: 0 }))).toBeNull();
    expect(titleIdOf(entry({}))).toBeNull();
  });
});
