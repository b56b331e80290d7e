/*
 * Checks the FAQ search and the accordion rule as plain functions, comparing the ids that remain
 * visible and the id that is open afterwards.
 */
import { describe, expect, it } from 'vitest';
import { filterFaq, toggleOpen } from './faq-rules';

/**
 * Entry 2 has a Latin title and a line break in its answer, for the rows on letter case and on
 * matching across lines.
 */
const FAQ = [
  { id: 1, title: 'زیرنویس', text: 'روی دکمه بزن' },
  { id: 2, title: 'Watch party', text: 'تماشای هم‌زمان\nبا دوستات' },
  { id: 3, title: 'اشتراک', text: 'از پروفایل' },
];

describe('FAQ filter', () => {
  it.each<[string, string, number[]]>([
    ['an empty query', '', [1, 2, 3]],
    ['blanks only', '   \t', [1, 2, 3]],
    ['a question word, trimmed', '  زیرنویس ', [1]],
    ['a word only in an answer', 'دوستات', [2]],
    ['across a line break', 'هم‌زمان\nبا', [2]],
    ['letter case counts', 'watch', []],
    ['exact case', 'Watch', [2]],
    ['nothing matches', 'پرداخت', []],
  ])('%s', (_n, query, ids) => {
    expect(filterFaq(FAQ, query).map((f) => f.id)).toEqual(ids);
  });

  it('reads an answer not yet there as an empty list', () => {
    expect(filterFaq(null, '')).toEqual([]);
  });

  // At most one entry is open: clicking 3 while 2 is open moves to 3, and clicking 2 again gives
  // null.
  it.each<[number | null, number, number | null]>([
    [null, 2, 2],
    [2, 2, null],
    [2, 3, 3],
  ])('open %s, click %s: open %s', (open, id, next) => {
    expect(toggleOpen(open, id)).toBe(next);
  });
});
