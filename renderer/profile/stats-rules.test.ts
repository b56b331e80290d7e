/*
 * Checks the figures behind the statistics view: hours parsed from wording, rows with shares and
 * tones, and totals in Persian digits. Kind rows depend on the parsed hours, since those decide
 * which kinds stay, their order and their share. Shelf rows skip that path and keep a fixed order.
 * Unusable numbers are expected to end as 0, so a bad value never reaches a bar's width.
 */
import { describe, expect, it } from 'vitest';
import type { StatsKindCard } from './profile-page-records';
import {
  daysOf,
  hoursOf,
  kindRows,
  shelfRows,
  toneAt,
  totalHours,
  totalText,
  watchTimeTexts,
} from './stats-rules';

/**
 * A null value leaves out the whole watch_time block, not just its text.
 */
const kind = (title: string | undefined, value: string | null): StatsKindCard => ({
  title,
  dot_stats: { watch_time: value === null ? null : { value } },
});

describe('hours of a kind', () => {
  it.each([
    ['12 ساعت', 12],
    ['حدود 120 ساعت و 40 دقیقه', 120],
    ['۳۰ ساعت', 0],
    ['٣٠ ساعت', 0],
    ['بدون تماشا', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%s gives %s', (value, hours) => {
    expect(hoursOf(value)).toBe(hours);
  });
});

describe('kind rows', () => {
  // The hours add up to 40, so 30 is 75 per cent and 10 is 25. Tones are given after sorting,
  // which is why the second card sent gets the first tone.
  it('sorts by hours, most first, with shares of their sum and tones by position', () => {
    expect(kindRows([kind('فیلم', '10 ساعت'), kind('سریال', '30 ساعت')])).toEqual([
      { name: 'سریال', hours: 30, share: 75, tone: 'primary' },
      { name: 'فیلم', hours: 10, share: 25, tone: 'tertiary' },
    ]);
  });

  // This rests on Array.prototype.sort being stable; rows are not merged by name either.
  it('keeps the service order for equal hours and both rows of one name', () => {
    const rows = kindRows([
      kind('الف', '5 ساعت'),
      kind('ب', '12 ساعت'),
      kind('الف', '5 ساعت'),
      kind('ج', '5 ساعت'),
    ]);
    expect(rows.map((r) => [r.name, r.hours])).toEqual([
      ['ب', 12],
      ['الف', 5],
      ['الف', 5],
      ['ج', 5],
    ]);
  });

  // The Persian "۴۰" parses as 0 hours and goes out with the zero and empty kinds. The one row
  // left holds the whole sum, hence a share of 100.
  it('drops kinds without readable hours and names a kind by its count when it has no title', () => {
    const rows = kindRows([
      kind('صفر', '0 ساعت'),
      kind('فارسی', '۴۰ ساعت'),
      kind('هیچ', null),
      { dot_stats: { seen_count: { title: 'انیمه' }, watch_time: { value: '4 ساعت' } } },
    ]);
    expect(rows).toEqual([{ name: 'انیمه', hours: 4, share: 100, tone: 'primary' }]);
  });

  it('gives the seventh row the first tone again', () => {
    const rows = kindRows([7, 6, 5, 4, 3, 2, 1].map((h) => kind(`k${h}`, `${h} ساعت`)));
    expect(rows.map((r) => r.tone)).toEqual([
      'primary',
      'tertiary',
      'secondary',
      'info',
      'success',
      'error',
      'primary',
    ]);
    // Six tones, so index 12 wraps to 0.
    expect(toneAt(12)).toBe('primary');
  });

  // The outer brackets are the argument list: `[[]]` passes one empty array as cards.
  it.each([[undefined], [null], [[]], [[kind('الف', '0'), kind('ب', 'هیچ')]]])(
    '%j has no rows',
    (cards) => {
      expect(kindRows(cards)).toEqual([]);
    },
  );
});

describe('days in the total hours', () => {
  // Days are rounded down: 1502 / 24 is about 62.6 and gives 62. NaN and negative hours count as 0
  // before the division.
  it.each([
    [0, 0],
    [23, 0],
    [24, 1],
    [48, 2],
    [1502, 62],
    [Number.NaN, 0],
    [-48, 0],
  ])('%s hours give %s days', (hours, days) => {
    expect(daysOf(hours)).toBe(days);
  });

  // Hours are grouped but days are not: 240,000 hours make 10,000 days, written without a
  // separator. Under 24 hours the days text is empty rather than a zero.
  it.each<[unknown, string, string]>([
    [1502, '۱٬۵۰۲', '۶۲'],
    [23, '۲۳', ''],
    [240_000, '۲۴۰٬۰۰۰', '۱۰۰۰۰'],
    [-5, '۰', ''],
    [Number.NaN, '۰', ''],
    [1e308, 'بیش از ۱۰۰۰\u00a0تریلیون', 'بیش از ۱۰۰۰\u00a0تریلیون'],
  ])('a watch time of %s hours reads %j hours and %j days', (sent, hours, days) => {
    const total = totalHours({ total_watch_time: sent } as Parameters<typeof totalHours>[0]);
    expect(watchTimeTexts(total)).toEqual({ hours, days });
  });

  it.each<[unknown, string]>([
    [1234, '۱٬۲۳۴'],
    [-5, '۰'],
    [undefined, '۰'],
    [1e308, 'بیش از ۱۰۰۰\u00a0تریلیون'],
  ])('a total of %s reads %j', (value, text) => expect(totalText(value)).toBe(text));
});

describe('library rows', () => {
  // The input has two shelves, in another order; the result follows the SHELVES table. With 8
  // titles in all, 2 is 25 per cent and 6 is 75.
  it('always has the four shelves in order with their shares', () => {
    const rows = shelfRows({ is_ended: 6, is_watching: 2 });
    expect(rows.map((r) => [r.shelf, r.count, r.share, r.tone])).toEqual([
      ['is_watching', 2, 25, 'primary'],
      ['is_soon', 0, 0, 'info'],
      ['is_ended', 6, 75, 'success'],
      ['is_dropped', 0, 0, 'error'],
    ]);
  });

  // Bad counts are zeroed before the sum, so the shares are taken from 3 + 1 = 4.
  it('counts a shelf out of range as empty', () => {
    const rows = shelfRows({ is_watching: -5, is_soon: Number.NaN, is_ended: 3, is_dropped: 1 });
    expect(rows.map((r) => [r.count, r.share])).toEqual([
      [0, 0],
      [0, 0],
      [3, 75],
      [1, 25],
    ]);
  });

  // The sum is held at 1 or more, so the division is 0 / 1 and not 0 / 0, which would give NaN.
  it('gives an empty library four rows of width 0', () => {
    expect(
      shelfRows({ is_watching: 0, is_soon: 0, is_ended: 0, is_dropped: 0 }).map((r) => r.share),
    ).toEqual([0, 0, 0, 0]);
  });
});
