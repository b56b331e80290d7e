/*
 * Checks how library dates, read as Tehran clock time, become instants, calendar days and Persian
 * labels, and how a library item's watch data becomes its status line, progress and badge. The
 * current time is passed in as `NOW` or a literal, so results do not depend on when the tests run.
 * `watch` and `lib` build an item from defaults plus the fields a case changes.
 */
import { describe, expect, it } from 'vitest';
import { agoLabel, nextAirLabel, parseTehran, tehranParts } from './tehran-time';
import { cardProgress, isEmptyLibrary, newBadge, statusLine, tabLabel } from './library-card';
import type { LibraryItem, LibraryWatch } from './library-api';

/**
 * The added Z makes the text parse as UTC, whatever zone the machine is in.
 */
const utc = (s: string) => Date.parse(`${s}Z`);
// 2024-03-20 12:00 in Tehran (a Wednesday)
const NOW = utc('2024-03-20T08:30:00');

describe('parseTehran', () => {
  // Tehran is 3:30 ahead, so 23:30 there is 20:00 UTC. A Z or offset at the end changes nothing,
  // since the digits are taken as Tehran time, and the milliseconds are dropped. A date without a
  // time, or in another order, gives null.
  it.each([
    ['2024-03-20 23:30', utc('2024-03-20T20:00:00')],
    ['2024-03-20T23:30:00Z', utc('2024-03-20T20:00:00')],
    ['2024-03-20 23:30:45.123+03:30', utc('2024-03-20T20:00:45')],
    ['2024-01-01 00:00', utc('2023-12-31T20:30:00')],
    ['2024-03-20', null],
    ['20-03-2024 10:00', null],
    ['', null],
  ])('%j', (raw, ms) => expect(parseTehran(raw)).toBe(ms));
});

describe('tehranParts', () => {
  // `day` counts Tehran calendar days since 1970-01-01. It steps from 19802 to 19803 at 20:30 UTC,
  // which is midnight in Tehran.
  it.each([
    [utc('2024-03-20T20:00:00'), { clock: '23:30', weekday: 'Wed', day: 19802 }],
    [utc('2024-03-20T20:30:00'), { clock: '00:00', weekday: 'Thu', day: 19803 }],
    [utc('2024-03-20T08:35:00'), { clock: '12:05', weekday: 'Wed', day: 19802 }],
  ])('%i', (ms, parts) => expect(tehranParts(ms)).toEqual(parts));
});

describe('nextAirLabel and agoLabel', () => {
  // Ahead of `NOW`, 3 and 6 days give a weekday name, while 10 and 17 days give whole weeks, 1 and
  // 2. A past or unreadable date falls back to "soon".
  it.each([
    ['2024-03-20 21:15', NOW, 'امروز ۲۱:۱۵'],
    ['2024-03-21 09:00', NOW, 'فردا ۰۹:۰۰'],
    ['2024-03-23 20:00', NOW, 'شنبه'],
    ['2024-03-26 20:00', NOW, 'سه‌شنبه'],
    ['2024-03-30 20:00', NOW, '۱ هفته دیگر'],
    ['2024-04-06 20:00', NOW, '۲ هفته دیگر'],
    ['2024-03-19 20:00', NOW, 'به‌زودی'],
    ['', NOW, 'به‌زودی'],
    ['soon', NOW, 'به‌زودی'],
    // 23:50 in Tehran; twenty minutes later is the next calendar day
    ['2024-03-21 00:10', utc('2024-03-20T20:20:00'), 'فردا ۰۰:۱۰'],
  ])('next air %j', (raw, now, label) => expect(nextAirLabel(raw, now)).toBe(label));

  // Elapsed time is what counts here, not the calendar: 25 hours is yesterday, 73 hours is 3 days
  // and 14 days is 2 weeks. A future date reads as today. A bare date, which `parseTehran`
  // refuses, is accepted.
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

/**
 * By default 3 of 8 released episodes are seen, out of 16 in total, with nothing new or scheduled;
 * the spread comes last so that a case can override it.
 */
const watch = (o: Partial<LibraryWatch>): LibraryWatch => ({ seen: 3, total: 16, released: 8, next_episode: null, next_air: null, is_ended: false, new_episodes: 0, ...o });
const lib = (w: Partial<LibraryWatch>, o: Partial<LibraryItem> = {}): LibraryItem => ({ id: 12, name: 'نام', poster: '', watch: watch(w), ...o });

describe('Library_card texts', () => {
  // The first row shows precedence: with nothing seen, the "not started" text wins over the next
  // episode and the new ones. `status_at` adds the elapsed time, and without it each status has a
  // plain text.
  it.each([
    ['watching', lib({ seen: 0, next_episode: 1, new_episodes: 2 }), 'هنوز شروعش نکردی', 'muted'],
    ['watching', lib({ next_episode: 4 }), 'بعدی: قسمت ۴', 'accent'],
    ['watching', lib({ is_ended: true }), 'به آخرش رسیدی — تمومش کن یا علامت بزن', 'success'],
    ['watching', lib({ next_air: '2024-03-21 09:00' }), 'قسمت بعدی فردا ۰۹:۰۰', 'muted'],
    ['watching', lib({}), 'منتظر قسمت بعدی', 'muted'],
    ['ended', lib({}, { status_at: '2024-03-19 11:00' }), 'تمومش کردی · دیروز', 'muted'],
    ['ended', lib({}), 'تمومش کردی 🎉', 'muted'],
    ['dropped', lib({ seen: 5 }, { status_at: '2024-03-17 11:00' }), 'بعد از قسمت ۵ رهاش کردی · ۳ روز پیش', 'muted'],
    ['dropped', lib({ seen: 0 }), 'رهاش کردی', 'muted'],
    ['soon', lib({}, { status_at: '2024-03-20 10:00' }), 'اضافه شده امروز', 'muted'],
    ['soon', lib({}), 'توی فهرست انتظارت', 'muted'],
  ] as const)('%s: %s', (status, item, text, tone) => expect(statusLine(item, status, NOW)).toEqual({ text, tone }));

  // The denominator is `total`, or `released` when `total` is null. Seeing 12 of 10 is capped at
  // 100 percent. A total of 0 does not fall back to `released`: it gives null, meaning no progress
  // to show.
  it.each([
    [{ total: null, released: 8, seen: 8 }, { denominator: 8, percent: 100, isComplete: true }],
    [{ total: 16, released: 8, seen: 8 }, { denominator: 16, percent: 50, isComplete: false }],
    [{ total: 10, seen: 12 }, { denominator: 10, percent: 100, isComplete: true }],
    [{ total: 0, released: 8 }, null],
    [{ total: null, released: 0 }, null],
  ])('progress of %j', (w, p) => expect(cardProgress(watch(w))).toEqual(p));

  it('badges, tab labels and the empty library', () => {
    expect(newBadge(lib({ new_episodes: 1 }), 'watching')).toBe('جدید');
    expect(newBadge(lib({ new_episodes: 3 }), 'watching')).toBe('۳ جدید');
    // The same three new episodes give no badge under another status.
    expect(newBadge(lib({ new_episodes: 3 }), 'soon')).toBeNull();
    expect(tabLabel('تمام شد', 12)).toBe('تمام شد · ۱۲');
    expect(tabLabel('تمام شد', 0)).toBe('تمام شد');
    expect(isEmptyLibrary({})).toBe(true);
    expect(isEmptyLibrary({ counts: { watching: 0 } })).toBe(true);
    expect(isEmptyLibrary({ counts: { dropped: 2 } })).toBe(false);
  });
});
