/*
 * Checks the conversion of a clock text to minutes and the window test built on it. Tables give
 * texts with their results, then windows with moments around their edges. `at` turns a moment's
 * text into a local date first.
 */
import { describe, expect, it } from 'vitest';
import { insideWindow, minutes } from './time-window.js';

/**
 * The 42 seconds lie past the whole minute: 05:59 is really 05:59:42 and must still count as
 * before an end of 06:00.
 */
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2026, 0, 1, h, m, 42);
};

describe('minutes and insideWindow', () => {
  it.each([
    ['02:30', 150],
    ['24:00', 1440],
    ['7:5', 425],
    ['10', 600],
    ['abc', 0],
    ['', 0],
    [':45', 45],
  ])('minutes(%j) = %i', (t, n) => {
    expect(minutes(t)).toBe(n);
  });

  it.each([
    // start, end, moment, inside
    ['22:00', '06:00', '23:30', true],
    ['22:00', '06:00', '05:59', true],
    ['22:00', '06:00', '06:00', false],
    ['22:00', '06:00', '21:59', false],
    ['22:00', '06:00', '22:00', true],
    ['01:00', '05:00', '01:00', true],
    ['01:00', '05:00', '05:00', false],
    ['01:00', '05:00', '00:59', false],
    ['03:00', '03:00', '12:00', true],
    ['03:00', '03:00', '03:00', true],
    ['24:00', '08:00', '00:00', true],
    ['24:00', '08:00', '07:59', true],
    ['24:00', '08:00', '08:00', false],
    ['24:00', '08:00', '23:59', false],
  ])('window %s-%s at %s: %s', (start, end, moment, inside) => {
    expect(insideWindow({ start, end }, at(moment))).toBe(inside);
  });

  // 99:99 counts as 99 * 60 + 99 = 6039, beyond the day's last minute, 1439. As a start it leaves
  // just the part after midnight. As an end it lies above the start, 1320, so the window does not
  // wrap and 00:00 is outside.
  it.each([
    // start, end, moment, inside
    ['99:99', '08:00', '03:00', true],
    ['99:99', '08:00', '07:59', true],
    ['99:99', '08:00', '08:00', false],
    ['99:99', '08:00', '23:59', false],
    ['22:00', '99:99', '21:59', false],
    ['22:00', '99:99', '23:59', true],
    ['22:00', '99:99', '00:00', false],
  ])(
    'a time past the end of the day is never reached: window %s-%s at %s: %s',
    (start, end, moment, inside) => {
      expect(insideWindow({ start, end }, at(moment))).toBe(inside);
    },
  );
});
