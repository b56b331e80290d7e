/**
 * Spread for the seed records: values that look chosen one by one, the same
 * on every run, so a list of people, counts or dates never walks a grid or
 * climbs by one step.
 */

/** A number in [0, 1) fixed by `seed` and `index`. */
export function spread(seed: number, index = 0): number {
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(index + 0x632be5ab, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32;
}

/** A whole number from `min` to `max`, both included, fixed by `seed` and `index`. */
export const spreadInt = (seed: number, index: number, min: number, max: number): number =>
  min + Math.floor(spread(seed, index) * (max - min + 1));

/** The list in an order fixed by `seed`. */
export function shuffled<T>(list: readonly T[], seed: number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(spread(seed, i) * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
