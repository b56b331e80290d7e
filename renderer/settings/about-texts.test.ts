/*
 * Checks the Persian wording and number handling of the about tab's text helpers. The helpers are
 * pure, so each row passes its input straight in and compares the exact string or number returned.
 */
import { describe, expect, it } from 'vitest';
import { barPercent, lastCheckText, roundedPercent, updateStatusLine } from './about-texts';

/**
 * A fixed clock, passed as the second argument so that `Date.now()` is never read and the ages
 * stay exact.
 */
const NOW = 1_800_000_000_000;
const ago = (ms: number) => NOW - ms;

describe('last check wording', () => {
  // The ages sit on the rounding edges. 90 s is 1.5 minutes and rounds to 2; 89 minutes is 1.48
  // hours and gives 1, while 90 gives 2.
  it.each([
    [null, 'هنوز بررسی نشده'],
    [ago(20_000), 'همین الان'],
    [ago(90_000), '2 دقیقه پیش'],
    [ago(89 * 60_000), '1 ساعت پیش'],
    [ago(90 * 60_000), '2 ساعت پیش'],
    [ago(36 * 3_600_000), '2 روز پیش'],
  ])('%s → %s', (at, text) => {
    expect(lastCheckText(at, NOW)).toBe(text);
  });
});

describe('update status line', () => {
  const feed = { version: '1.2.0', percent: 37.6 };
  const withFeed = { update_feed: 'http://feed' };
  it.each([
    ['checking', 'در حال بررسی…'],
    ['available', 'نسخهٔ 1.2.0 پیدا شد — دانلود شروع می‌شه'],
    ['downloading', 'در حال دانلود نسخهٔ 1.2.0 · 38٪'],
    ['ready', 'نسخهٔ 1.2.0 آماده‌ست — با بستن اپ نصب می‌شه'],
    ['failed', 'دانلود ناموفق بود'],
    ['up-to-date', 'آخرین نسخه رو داری'],
    ['idle', 'بررسی نشده'],
  ] as const)('%s with a feed', (status, line) => {
    expect(updateStatusLine({ ...feed, status }, withFeed)).toBe(line);
  });

  it('idle without a feed address, or without the info at all, says none is set up', () => {
    const none = 'به‌روزرسانی خودکار برای این سرور تنظیم نشده';
    expect(updateStatusLine({ ...feed, status: 'idle' }, { update_feed: '' })).toBe(none);
    expect(updateStatusLine({ ...feed, status: 'idle' }, null)).toBe(none);
    // The other states do not depend on the feed address.
    expect(updateStatusLine({ ...feed, status: 'failed' }, null)).toBe('دانلود ناموفق بود');
  });
});

describe('progress', () => {
  // The text keeps 120 and -5 as reported; the bar clamps them.
  it.each([
    [37.6, 38, 37.6],
    [120, 120, 100],
    [-5, -5, 0],
    [null, 0, 0],
    [Number.NaN, 0, 0],
  ])('percent %s → line %s, bar %s', (p, line, bar) => {
    expect(roundedPercent(p)).toBe(line);
    expect(barPercent(p)).toBe(bar);
  });
});
