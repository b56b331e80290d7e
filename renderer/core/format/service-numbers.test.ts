/*
 * Checks how raw service values become numbers or null. One table feeds each value to the eight
 * ranged readers at once, so a row shows where their bounds part. The later tests call the
 * unbounded `readNumber` directly, for signs, fractions, exponents, malformed texts and a very
 * long input.
 */
import { describe, expect, it } from 'vitest';
import {
  readAge,
  readCount,
  readDuration,
  readEpisodeNumber,
  readNumber,
  readRank,
  readScore,
  readShare,
  readYear,
} from './service-numbers';

// Rows sit on both sides of the bounds: 150 is still an age and 151 is not, 99_999 is an episode
// number and 100_000 is not. Zero passes where the range starts at 0 and is null for episode, rank
// and year, which start at 1.
describe('numbers from the service, read by their kind', () => {
  const readers = {
    readCount,
    readEpisodeNumber,
    readRank,
    readDuration,
    readAge,
    readShare,
    readScore,
    readYear,
  };
  // each row: the value, then what each reader above gives, in that order
  it.each([
    [0, [0, null, null, 0, 0, 0, 0, null]],
    [1, [1, 1, 1, 1, 1, 1, 1, 1]],
    [-5, [null, null, null, null, null, null, null, null]],
    [-0.5, [null, null, null, null, null, null, null, null]],
    [8.7, [8.7, 8.7, 8.7, 8.7, 8.7, 8.7, 8.7, 8.7]],
    [10.5, [10.5, 10.5, 10.5, 10.5, 10.5, 10.5, null, 10.5]],
    [37, [37, 37, 37, 37, 37, 37, null, 37]],
    [100, [100, 100, 100, 100, 100, 100, null, 100]],
    [100.5, [100.5, 100.5, 100.5, 100.5, 100.5, null, null, 100.5]],
    [150, [150, 150, 150, 150, 150, null, null, 150]],
    [151, [151, 151, 151, 151, null, null, null, 151]],
    [9999, [9999, 9999, 9999, 9999, null, null, null, 9999]],
    [10_000, [10_000, 10_000, 10_000, 10_000, null, null, null, null]],
    [99_999, [99_999, 99_999, 99_999, 99_999, null, null, null, null]],
    [100_000, [100_000, null, 100_000, 100_000, null, null, null, null]],
    [999_999_999, [999_999_999, null, 999_999_999, 999_999_999, null, null, null, null]],
    [1e9, [1e9, null, null, null, null, null, null, null]],
    [1e308, [1e308, null, null, null, null, null, null, null]],
    [Number.POSITIVE_INFINITY, [null, null, null, null, null, null, null, null]],
    [Number.NaN, [null, null, null, null, null, null, null, null]],
    ['12', [12, 12, 12, 12, 12, 12, null, 12]],
    ['۱۲', [12, 12, 12, 12, 12, 12, null, 12]],
    ['١٢', [12, 12, 12, 12, 12, 12, null, 12]],
    [' 12 ', [12, 12, 12, 12, 12, 12, null, 12]],
    ['1e308', [1e308, null, null, null, null, null, null, null]],
    ['-5', [null, null, null, null, null, null, null, null]],
    ['Infinity', [null, null, null, null, null, null, null, null]],
    ['12 نفر', [null, null, null, null, null, null, null, null]],
    ['', [null, null, null, null, null, null, null, null]],
    [null, [null, null, null, null, null, null, null, null]],
    [undefined, [null, null, null, null, null, null, null, null]],
    [true, [null, null, null, null, null, null, null, null]],
  ] as const)('%j', (value, expected) => {
    const got = Object.fromEntries(Object.entries(readers).map(([k, read]) => [k, read(value)]));
    // Columns are matched to readers by position, so a reader added or moved in `readers` needs
    // the same change in each row.
    const want = Object.fromEntries(Object.keys(readers).map((k, i) => [k, expected[i]]));
    expect(got).toEqual(want);
  });

  // A point needs digits on only one side of it, so ".5" and "1." pass; an exponent needs digits
  // on both sides, so "1e" and "e5" give null.
  it('reads a negative or a fraction as itself where no kind bounds it', () => {
    expect(['-5', '2.5', '.5', '1.', '5e-1', '--5', '1e', 'e5'].map(readNumber)).toEqual([
      -5,
      2.5,
      0.5,
      1,
      0.5,
      null,
      null,
      null,
    ]);
  });

  // The 1,048,576 digits match until the "x" forces a failure. Nothing here measures time: a
  // pattern that retried every split of the run would show only as a test that hardly ends.
  it('reads a megabyte of digits before a letter at once', () => {
    expect(readNumber(`${'1'.repeat(1 << 20)}x`)).toBeNull();
  });
});
