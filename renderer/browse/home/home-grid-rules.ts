/** The gap between grid columns on the home page, in pixels. */
export const GRID_GAP = 12;

/**
 * How many columns of at least `minColumn` pixels, `gap` apart, fit in
 * `width`: the count an auto-filling grid lays out, so that showing
 * columns × rows items never starts a partly filled row.
 */
export function columnsForWidth(width: number, minColumn: number, gap = GRID_GAP): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.floor((width + gap) / (minColumn + gap)));
}
