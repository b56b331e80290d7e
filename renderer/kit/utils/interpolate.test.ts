/*
 * Checks the linear map inside and beyond its source range: 900 over [0, 640] onto [0.5, 0] runs
 * on to -0.203125, or stops at 0 when clamped.
 */
import { describe, expect, it } from 'vitest';
import { interpolate } from './interpolate';

describe('interpolate', () => {
  it.each([
    [320, [0, 640], [0.5, 0], false, 0.25],
    [320, [0, 640], [1, 0.75], false, 0.875],
    [900, [0, 640], [0.5, 0], false, -0.203125],
    [900, [0, 640], [0.5, 0], true, 0],
    [-100, [0, 640], [1, 0.75], true, 1],
  ] as const)('maps %d over %j onto %j (clamp %s) to %d', (value, from, to, clamp, expected) => {
    expect(interpolate(value, from, to, clamp)).toBeCloseTo(expected);
  });
});
