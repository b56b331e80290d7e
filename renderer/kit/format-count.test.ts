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
