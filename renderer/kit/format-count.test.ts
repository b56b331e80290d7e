/*
 * Pins the exact display text of counts and the order of the two sort choices. The type of the
 * input matters as well as its value: the number 1234567 gets group separators, while the string
 * '1234' gets Persian digits alone.
 */
import { describe, expect, it } from 'vitest';
import { formatCount } from './format-count';
import { DATA } from './order-data';

describe('formatCount', () => {
  it.each([
    [0, '-'],
    [undefined, '-'],
    [null, '-'],
    [Number.NaN, '-'],
    ['', '-'],
    [7, '۷'],
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    ['1234', '۱۲۳۴'],
    // what the service may send instead of a count
    ['NaN', '-'],
    [Number.POSITIVE_INFINITY, '-'],
    [-5, '-'],
    ['-5', '-'],
    ['0', '-'],
    [1e308, 'بیش از ۱۰۰۰\u00a0تریلیون'],
    [2_500_000_000, '۲٫۵\u00a0میلیارد'],
  ])('writes %o as %o', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('sort-order choices', () => {
  it('lists ascending before descending', () => {
    expect(DATA.map((d) => [d.label, d.value])).toEqual([
      ['صعودی', 'ascending'],
      ['نزولی', 'descending'],
    ]);
  });
});
