/** Lists up to this many rows are drawn whole; longer ones only near the screen. */
export const WHOLE_LIST_LIMIT = 100;

/** Rows drawn beyond each edge of the screen, as a share of the screen's height. */
export const OVERSCAN_SCREENS = 1;

/**
 * The top of every row and, last, the list's end plus one gap: `tops[i]` is
 * where row `i` starts, `tops[n] - gap` the list's height.
 */
/** Typed arrays hold every index below their length; this reads one as a number. */
const at = (values: ArrayLike<number>, i: number): number => values[i] ?? 0;

export function rowTops(heights: ArrayLike<number>, gap: number): Float64Array {
  const tops = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) tops[i + 1] = at(tops, i) + at(heights, i) + gap;
  return tops;
}

/** The list's height from its row tops. */
export function listHeight(tops: Float64Array, gap: number): number {
  const n = tops.length - 1;
  return n > 0 ? at(tops, n) - gap : 0;
}

/** The first row whose bottom lies below `y`, or the row count when none does. */
export function rowAt(tops: Float64Array, gap: number, y: number): number {
  const n = tops.length - 1;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (at(tops, mid + 1) - gap > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export interface RowRange {
  start: number;
  end: number;
}

/**
 * The rows that meet the band from `from` to `to` (in the list's own
 * offsets), at least one row when the list holds any.
 */
export function rowsInBand(tops: Float64Array, gap: number, from: number, to: number): RowRange {
  const n = tops.length - 1;
  if (n === 0) return { start: 0, end: 0 };
  const start = Math.min(rowAt(tops, gap, from), n - 1);
  let end = start + 1;
  while (end < n && at(tops, end) < to) end++;
  return { start, end };
}

/** The room the undrawn rows before and after the drawn ones take. */
export function standIns(tops: Float64Array, gap: number, range: RowRange): [number, number] {
  const n = tops.length - 1;
  if (range.end <= range.start) return [0, listHeight(tops, gap)];
  return [at(tops, range.start), at(tops, n) - at(tops, range.end)];
}

/** How many columns of at least `min` pixels, `gap` apart, a grid of `width` pixels fits. */
export function columnsFor(width: number, min: number, gap: number): number {
  if (!(width > 0) || !(min > 0)) return 1;
  return Math.max(1, Math.floor((width + gap) / (min + gap)));
}

/** The height of each line of a grid: its tallest item, as the grid stretches the others to it. */
export function lineHeights(itemHeights: ArrayLike<number>, columns: number): Float64Array {
  const lines = new Float64Array(Math.ceil(itemHeights.length / columns));
  for (let i = 0; i < itemHeights.length; i++) {
    const line = Math.floor(i / columns);
    lines[line] = Math.max(at(lines, line), at(itemHeights, i));
  }
  return lines;
}
