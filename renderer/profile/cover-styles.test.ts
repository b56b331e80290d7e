/*
 * Holds the cover scenes to fixed numbers: first the raw random stream, then the lists built from
 * it, then the lookup from key to style and scene. The generators draw their random values in a
 * fixed order, so an added or moved draw in `skyline` shifts the values after it and fails the
 * exact checks.
 */
import { describe, expect, it } from 'vitest';
import {
  COVER_STYLES,
  DEFAULT_COVER_STYLE,
  bokeh,
  coverScene,
  coverStyle,
  dust,
  neonLines,
  petals,
  seededRandom,
  skyline,
} from './cover-styles';

describe('seededRandom', () => {
  it('hashes the key and steps a 32-bit generator past it', () => {
    // "abc" hashes to ((97 · 31) + 98) · 31 + 99 = 96354. One generator step makes that
    // 2483756121, and dividing by 2^32 gives 0.5783.
    const rnd = seededRandom('abc');
    expect(rnd()).toBe(0.5782945363316685);
    expect(rnd()).toBe(0.9491554433479905);
  });

  it('gives the same stream for the same key and another for another key', () => {
    const a = seededRandom('seoul_night');
    const b = seededRandom('seoul_night');
    const c = seededRandom('han_sunset');
    const first = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(first);
    expect([c(), c(), c()]).not.toEqual(first);
    for (const v of first) expect(v >= 0 && v < 1).toBe(true);
  });

  it('wraps the hash of a long key instead of losing precision', () => {
    // A plain product would pass 2^53 within a dozen characters; `Math.imul` and `>>> 0` keep the
    // low 32 bits.
    const rnd = seededRandom('x'.repeat(200));
    const v = rnd();
    expect(Number.isFinite(v) && v >= 0 && v < 1).toBe(true);
  });
});

describe('scene geometry', () => {
  it('draws the seoul_night skyline the same on every client', () => {
    const city = skyline('seoul_night');
    expect(city).toHaveLength(15);
    expect(city.reduce((n, b) => n + b.windows.length, 0)).toBe(62);
    const [first] = city;
    expect(first!.x).toBe(-2);
    expect(first!.w).toBeCloseTo(6.362, 3);
    expect(first!.h).toBeCloseTo(9.043, 3);
    // The count follows from the size: 6.362 · 9.043 · 0.06 is 3.45, rounded down to 3.
    expect(first!.windows).toHaveLength(3);
    expect(city.at(-1)!.x).toBeLessThan(104);
    expect(skyline('seoul_night')).toEqual(city);
  });

  it('keeps every list inside the counts and ranges of its layer', () => {
    const dots = bokeh('cinema_hall');
    expect(dots).toHaveLength(34);
    expect(dots.filter((d) => d.soft)).toHaveLength(7);
    expect(dots.slice(0, 7).every((d) => d.soft && d.r >= 1.6 && d.r < 5)).toBe(true);
    // A smaller `count` only ends the loop sooner, so the shorter list is a prefix of the longer.
    expect(bokeh('cinema_hall', 5)).toEqual(dots.slice(0, 5));
    expect(petals('spring_blossom')).toHaveLength(26);
    const motes = dust('cinema_hall');
    expect(motes).toHaveLength(40);
    expect(motes.every((m) => m.x >= 30 && m.x < 70)).toBe(true);
    const lines = neonLines('hongdae_neon');
    expect(lines).toHaveLength(3);
    // The pattern admits no minus sign after the start: the first line's `y` is at least 14, so
    // `c1` stays above 0.
    expect(lines[0]).toMatch(/^M -2 [0-9.]+ C 25 [0-9.]+ 55 [0-9.]+ 102 [0-9.]+$/);
  });

  it('generates only the lists the motif draws', () => {
    const mist = coverScene('morning_mist');
    expect(mist.skyline).toEqual([]);
    expect(mist.petals).toEqual([]);
    expect(coverScene('seoul_night').skyline).toHaveLength(15);
    expect(coverScene('seoul_night').dust).toEqual([]);
  });
});

describe('coverStyle', () => {
  it.each([
    ['a missing key', undefined],
    ['null', null],
    ['an empty key', ''],
    ['an unknown key', 'sakura'],
    ['a key in other letter case', 'SEOUL_NIGHT'],
  ])('draws the default style for %s', (_, key) => {
    expect(coverStyle(key).key).toBe(DEFAULT_COVER_STYLE);
    // `toBe` asks for the same object: unknown keys share the default's cached scene.
    expect(coverScene(key)).toBe(coverScene(DEFAULT_COVER_STYLE));
  });

  it('finds each of the six styles by its key, in the picker order', () => {
    expect(COVER_STYLES.map((s) => s.key)).toEqual([
      'seoul_night',
      'han_sunset',
      'hongdae_neon',
      'spring_blossom',
      'morning_mist',
      'cinema_hall',
    ]);
    for (const s of COVER_STYLES) expect(coverStyle(s.key)).toBe(s);
  });
});
