/*
 * Checks that labels fold into milliseconds and that empty or malformed ones give 0.
 */
import { describe, expect, it } from 'vitest';
import { durationToMs } from './music-api';

describe('durationToMs', () => {
  it.each([
    ['3:25', 205_000],
    ['1:02:03', 3_723_000],
    ['45', 45_000],
    ['', 0],
    ['x:1', 0],
    [null, 0],
  ])('%j is %d ms', (label, ms) => {
    expect(durationToMs(label)).toBe(ms);
  });
});
