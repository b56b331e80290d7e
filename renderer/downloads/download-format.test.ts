/*
 * Pins the Persian texts for sizes, speeds, remaining time and status, along with the removal
 * questions. Most cases sit on a limit between two units or on input that holds no usable number.
 * They are tables of input and expected text, with no setup or shared state.
 */
import { describe, expect, it } from 'vitest';
import { makeDownloadRecord as rec } from '../test/factories';
import { removeRecordMessage, removeSeriesMessage } from './download-confirm';
import {
  formatBytes,
  formatEta,
  formatMb,
  formatSpeed,
  GB,
  MB,
  percentOf,
  remainingBytes,
  statusLabel,
  statusTheme,
} from './download-format';

describe('size, speed and time texts', () => {
  // Zero, missing, negative and NaN sizes all read as 0 MB. A single byte already shows as 1 KB.
  // The unit is chosen before rounding, so one byte under 1 MB reads as 1024 KB and not as 1.0 MB.
  it.each([
    [0, '۰ مگابایت'],
    [undefined, '۰ مگابایت'],
    [-5, '۰ مگابایت'],
    [Number.NaN, '۰ مگابایت'],
    [1, '۱ کیلوبایت'],
    [1_048_575, '۱۰۲۴ کیلوبایت'],
    [1_073_741_823, '۱۰۲۴ مگابایت'],
    [GB, '۱.۰ گیگابایت'],
    [2.5 * GB, '۲.۵ گیگابایت'],
    [1.25 * GB, '۱.۳ گیگابایت'],
  ])('formatBytes(%s) = %s', (b, text) => expect(formatBytes(b)).toBe(text));

  // Here 0 and undefined mean that the size is not known and give null, unlike formatBytes. A real
  // 0.4 is rounded and shows as 0 MB.
  it.each([
    [0, null],
    [undefined, null],
    [700, '۷۰۰ مگابایت'],
    [0.4, '۰ مگابایت'],
    [1024, '۱.۰ گیگابایت'],
    [1536, '۱.۵ گیگابایت'],
  ])('formatMb(%s) = %s', (mb, text) => expect(formatMb(mb)).toBe(text));

  // 100 B/s is about 0.1 KB/s but shows as 1, so a slow download doesn't look stopped.
  it.each([
    [100, '۱ کیلوبایت بر ثانیه'],
    [1536, '۲ کیلوبایت بر ثانیه'],
    [MB, '۱.۰ مگابایت بر ثانیه'],
    [10 * MB, '۱۰.۰ مگابایت بر ثانیه'],
  ])('formatSpeed(%s) = %s', (s, text) => expect(formatSpeed(s)).toBe(text));

  // Minutes are rounded and may carry into the hours: 7170 s is 1 h 59.5 min and reads as 2 h 0
  // min, while 7169 s stays at 1 h 59 min. Without speed, or with nothing left, there is no
  // estimate.
  it.each([
    [90, 1, '۲ دقیقه'],
    [59, 1, '۵۹ ثانیه'],
    [0.4, 1, '۰ ثانیه'],
    [3700, 1, '۱ ساعت و ۲ دقیقه'],
    [7170, 1, '۲ ساعت و ۰ دقیقه'],
    [3600 + 59 * 60 + 29, 1, '۱ ساعت و ۵۹ دقیقه'],
    [100, 0, null],
    [0, 100, null],
    [-1, 100, null],
  ])('formatEta(%s bytes, %s B/s) = %s', (rem, speed, text) =>
    expect(formatEta(rem, speed)).toBe(text),
  );

  // An unknown total gives 0 for both instead of dividing by zero. 2 of 3 bytes rounds to 67
  // percent, and 150 of 100 is held at 100 percent with 0 left.
  it.each([
    [{ totalLength: 0, completedLength: 50 }, 0, 0],
    [{ totalLength: 200, completedLength: 50 }, 25, 150],
    [{ totalLength: 3, completedLength: 2 }, 67, 1],
    [{ totalLength: 100, completedLength: 150 }, 100, 0],
  ])('percentOf and remainingBytes of %j', (r, pct, left) => {
    expect(percentOf(r)).toBe(pct);
    expect(remainingBytes(r)).toBe(left);
  });
});

describe('status', () => {
  // toString is a name that every plain object inherits. It must fall back like any unknown status
  // and not return the inherited function.
  it.each([
    ['active', 'در حال دانلود', 'info'],
    ['waiting', 'در صف دانلود', 'gray'],
    ['paused', 'متوقف شده', 'warning'],
    ['complete', 'تکمیل شده', 'success'],
    ['error', 'خطا در دانلود', 'error'],
    ['removed', '', 'gray'],
    ['toString', '', 'gray'],
  ])('%s', (status, label, theme) => {
    const r = { status } as Parameters<typeof statusLabel>[0];
    expect([statusLabel(r), statusTheme(r)]).toEqual([label, theme]);
  });
});

describe('removal messages', () => {
  // Episode 0 is treated like a missing number, so both give the title alone.
  it.each([
    [0, '«سریال» و فایل‌هایش از این دستگاه حذف بشه؟'],
    [null, '«سریال» و فایل‌هایش از این دستگاه حذف بشه؟'],
    [7, '«سریال — قسمت ۷» و فایل‌هایش از این دستگاه حذف بشه؟'],
  ])('episode %s', (n, text) =>
    expect(removeRecordMessage(rec({ title: 'سریال', episodeNumber: n }))).toBe(text),
  );

  it('names the count of a folder', () => {
    expect(removeSeriesMessage({ title: 'سریال', episodeCount: 12 })).toBe(
      'همهٔ دانلود‌های «سریال» (۱۲ مورد) و فایل‌هایشان از این دستگاه حذف بشن؟',
    );
  });
});
