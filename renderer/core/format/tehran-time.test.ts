/*
 * Checks the reading of service times at the fixed 03:30 offset, the split of a moment into Tehran
 * clock, weekday and day number, and the two labels built on these. Each label case passes its own
 * `now`, so no result depends on the running clock. The next-air label counts calendar days and
 * the ago label elapsed 24-hour days; rows near midnight tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { agoLabel, nextAirLabel, parseTehran, tehranParts } from './tehran-time';

/**
 * Without the "Z", a date-time text would be read in the time zone of the machine running the
 * tests.
 */
const utc = (s: string) => Date.parse(`${s}Z`);
// 2024-03-20 12:00 in Tehran (a Wednesday)
const NOW = utc('2024-03-20T08:30:00');

// Whatever follows the seconds is ignored, even a "Z" or another offset: 23:30 less 03:30 is 20:00
// UTC in each form.
describe('parseTehran', () => {
  it.each([
    ['2024-03-20 23:30', utc('2024-03-20T20:00:00')],
    ['2024-03-20T23:30:00Z', utc('2024-03-20T20:00:00')],
    ['2024-03-20 23:30:45.123+03:30', utc('2024-03-20T20:00:45')],
    ['2024-01-01 00:00', utc('2023-12-31T20:30:00')],
    ['2025-03-20 20:30', utc('2025-03-20T17:00:00')],
    ['2025-03-20T20:30:15', utc('2025-03-20T17:00:15')],
    ['2025-03-20 20:30:00.500+04:30', utc('2025-03-20T17:00:00')],
    ['2025-03-20 00:10', utc('2025-03-19T20:40:00')],
    // out-of-range fields carry over as calendar arithmetic does
    ['2025-02-30 12:00', utc('2025-03-02T08:30:00')],
    ['2025-03-20', null],
    ['2025-3-20 20:30', null],
    [' 2025-03-20 20:30', null],
    ['2024-03-20', null],
    ['20-03-2024 10:00', null],
    ['', null],
  ])('%j', (raw, ms) => expect(parseTehran(raw)).toBe(ms));
});

// The day number follows the Tehran date: 20:30 UTC is already midnight there, so 19802 becomes
// 19803.
describe('tehranParts', () => {
  it.each([
    [utc('2024-03-20T20:00:00'), { clock: '23:30', weekday: 'Wed', day: 19802 }],
    [utc('2024-03-20T20:30:00'), { clock: '00:00', weekday: 'Thu', day: 19803 }],
    [utc('2024-03-20T08:35:00'), { clock: '12:05', weekday: 'Wed', day: 19802 }],
  ])('%i', (ms, parts) => expect(tehranParts(ms)).toEqual(parts));
});

// Six days ahead still gives a weekday; 30 March is ten days ahead, and 10 / 7 rounds down to one
// week.
describe('nextAirLabel and agoLabel', () => {
  it.each([
    ['2024-03-20 21:15', NOW, 'امروز ۲۱:۱۵'],
    ['2024-03-21 09:00', NOW, 'فردا ۰۹:۰۰'],
    ['2024-03-23 20:00', NOW, 'شنبه'],
    ['2024-03-26 20:00', NOW, 'سه‌شنبه'],
    // from Saturday 22 March 2025, three days ahead
    ['2025-03-25 21:00', utc('2025-03-22T08:30:00'), 'سه‌شنبه'],
    ['2024-03-30 20:00', NOW, '۱ هفته دیگر'],
    ['2024-04-06 20:00', NOW, '۲ هفته دیگر'],
    ['2024-03-19 20:00', NOW, 'به‌زودی'],
    ['', NOW, 'به‌زودی'],
    ['soon', NOW, 'به‌زودی'],
    // 23:50 in Tehran; twenty minutes later is the next calendar day
    ['2024-03-21 00:10', utc('2024-03-20T20:20:00'), 'فردا ۰۰:۱۰'],
  ])('next air %j', (raw, now, label) => expect(nextAirLabel(raw, now)).toBe(label));

  // Counts round down: 1 January is 79 days back, and 79 / 30 gives two months. A future moment
  // counts as today.
  it.each([
    // 23 hours before 23:50 is still "today" in elapsed days
    ['2024-03-20 00:50', utc('2024-03-20T20:20:00'), 'امروز'],
    ['2024-03-21 10:00', NOW, 'امروز'],
    ['2024-03-19 11:00', NOW, 'دیروز'],
    ['2024-03-17 11:00', NOW, '۳ روز پیش'],
    ['2024-03-06 11:00', NOW, '۲ هفته پیش'],
    ['2024-01-01 11:00', NOW, '۲ ماه پیش'],
    ['2022-03-01T10:00:00Z', NOW, '۲ سال پیش'],
    ['2024-03-10', NOW, '۱ هفته پیش'],
    ['', NOW, null],
    ['دیروز', NOW, null],
  ])('ago %j', (raw, now, label) => expect(agoLabel(raw, now)).toBe(label));
});
