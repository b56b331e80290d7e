/*
 * Tests the pure functions that turn title data into displayed values: review percentages and
 * shares, trailer labels, like counts, playlist paging and feed states. Most cases are tables of
 * input and expected output, with no rendering and no requests. Edge rows cover missing fields,
 * zero totals and exact page limits.
 */
import { describe, expect, it } from 'vitest';
import type { PlaylistSummary } from '../data/library';
import { audienceShares, footerCount, percentText } from './ai-review-rules';
import { feedBlockState, readLocalDateTime } from './feed-rules';
import { verdictTone } from './header-rules';
import { playlistsBlock, playlistsPager } from './playlists-api';
import { baseLikes } from '../data/title';
import { otherTrailerLabel, trailerSubline } from './trailer-rules';

/**
 * Makes n minimal playlists with ids from 1, since the tests look only at how many there are.
 */
const pl = (n: number): PlaylistSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `${i}`,
    posters: [],
    is_official: false,
  }));

describe('AI review values', () => {
  // 64.5 pins down that halves round up, and 0.7 that a small share shows as 1 rather than 0.
  it.each([
    [87.6, '۸۸٪'],
    [64.5, '۶۵٪'],
    [0.7, '۱٪'],
    [0, '۰٪'],
  ])('percentage %s shows %s', (v, text) => expect(percentText(v)).toBe(text));

  it('confidence is a fraction shown as a percentage', () =>
    expect(percentText(100 * 0.876)).toBe('۸۸٪'));

  // The all-zero row guards the division: the divisor is held at 1 or more, so the shares are 0
  // and not NaN. In the last row the sum is 4, giving 25, 25 and 50.
  it.each([
    [{ loved: 3, mixed: 1, disliked: 0 }, [75, 25, 0]],
    [{ loved: 0, mixed: 0, disliked: 0 }, [0, 0, 0]],
    [{ loved: 1, mixed: 1, disliked: 2 }, [25, 25, 50]],
  ])('shares of %j', (split, expected) => {
    const s = audienceShares(split);
    expect([s.loved, s.mixed, s.disliked]).toEqual(expected);
  });

  // An `evidence` object without `used` falls back to `comments_used`, just like no `evidence` at
  // all.
  it.each([
    [{ comments_used: 40 }, 40],
    [{ comments_used: 40, evidence: { used: 12 } }, 12],
    [{ comments_used: 40, evidence: {} }, 40],
  ])('footer count of %j is %i', (r, n) => expect(footerCount(r)).toBe(n));

  it.each([
    ['high', 'success'],
    ['low', 'error'],
    ['', 'secondary'],
    [undefined, 'secondary'],
  ])('verdict %s has the %s tone', (v, tone) => expect(verdictTone(v)).toBe(tone));
});

describe('trailer values', () => {
  // A missing English name drops its separator too, leaving no doubled dot.
  it.each([
    [
      { post_name: 'رودخانه', post_meta: { name_en: 'River' }, how_long: '۲ دقیقه' },
      'رودخانه · River · ۲ دقیقه',
    ],
    [{ post_name: 'رودخانه', post_meta: null, how_long: '۲ دقیقه' }, 'رودخانه · ۲ دقیقه'],
  ])('subline %#', (t, text) => expect(trailerSubline(t)).toBe(text));

  // The title wins over the episode number, and a general word stands in when both are missing.
  it.each([
    [{ title: 'تیزر', episode_number: 3 }, 'تیزر'],
    [{ title: '', episode_number: 3 }, 'قسمت ۳'],
    [{ title: '', episode_number: null }, 'پیش‌نمایش'],
  ])('other trailer %j is labelled %s', (t, label) => expect(otherTrailerLabel(t)).toBe(label));

  // The user's own like is taken out of the count: 10 with a like gives 9.
  it.each([
    [{ favorite_count: 10, is_favorite: true }, 9],
    [{ favorite_count: 10, is_favorite: false }, 10],
    [null, 0],
  ])('base likes of %j', (t, n) => expect(baseLikes(t)).toBe(n));
});

describe('playlists block and pager', () => {
  // The button appears from exactly 10 playlists on, even though nothing is hidden yet at 10.
  it.each([
    [9, 9, 0, false],
    [10, 10, 0, true],
    [12, 10, 2, true],
  ])('%i playlists show %i cards, %i hidden, button %s', (given, shown, hidden, button) => {
    const b = playlistsBlock(pl(given), 13, 10);
    expect([b.shown.length, b.hidden, b.hasButton]).toEqual([shown, hidden, button]);
  });

  it('without a title every playlist shows and no button', () => {
    expect(playlistsBlock(pl(12), undefined, 10)).toMatchObject({ hidden: 0, hasButton: false });
    expect(playlistsBlock(null, 13, 10)).toMatchObject({ hasButton: false });
  });

  // A page of 10 lists counts as having a next one, a shorter page as the last; an empty page 2
  // still leads back.
  it.each<[number, number, boolean, boolean]>([
    [1, 10, false, true],
    [2, 0, true, false],
    [1, 4, false, false],
  ])('page %i with %i lists: prev %s next %s', (page, n, prev, next) => {
    expect(playlistsPager(page, pl(n))).toEqual({ hasPrev: prev, hasNext: next });
  });
});

describe('feed blocks', () => {
  it.each([
    [null, 'loading'],
    [undefined, 'loading'],
    [[], 'empty'],
    [[1], 'list'],
  ])('%j is %s', (list, state) => expect(feedBlockState(list as unknown[] | null)).toBe(state));

  // Months count from 0 in `Date`, so December is expected as 11.
  it('reads created_at as a local date and time', () => {
    const d = readLocalDateTime('2026-12-29 09:05:07');
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual([2026, 11, 29, 9, 5, 7]);
  });
});
