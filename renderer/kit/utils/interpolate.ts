/** The linear map of `value` from [a, b] onto [c, d]; with `clamp`, held between c and d. */
export function interpolate(
  value: number,
  [a, b]: readonly [number, number],
  [c, d]: readonly [number, number],
  clamp = false,
): number {
  const out = c + ((value - a) / (b - a)) * (d - c);
  if (!clamp) return out;
  return Math.min(Math.max(out, Math.min(c, d)), Math.max(c, d));
}
