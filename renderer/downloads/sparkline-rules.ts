const WIDTH = 120;
const HEIGHT = 34;

/** The points of a speed line in a 120 × 34 box; fewer than two samples sit between two zeros. */
export function sparklinePoints(values: readonly number[]): string {
  const max = Math.max(1, ...values);
  const series = values.length >= 2 ? values : [0, ...values, 0];
  const n = series.length;
  return series
    .map(
      (v, i) =>
        `${((i / (n - 1)) * WIDTH).toFixed(2)},${(HEIGHT - (v / max) * 31 - 1.5).toFixed(2)}`,
    )
    .join(' ');
}
