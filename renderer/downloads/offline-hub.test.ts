/*
 * Pins the exact Persian texts of the offline hub, passing the current time in so that no case
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { compactLine, compactTitle, fullTitle, libraryLine, sinceText } from './offline-hub';

const T = 1_700_000_000_000;
const s = (n: number) => n * 1000;

describe('sinceText', () => {
  // Covers the rounding edges: 20 s is raised to one minute, 59 min 29 s stays at 59, and 59 min
  // 30 s rounds to 60 and turns into one hour. Three days still read as 72 hours.
  it.each([
    [null, 0, ''],
    [T, s(20), '۱ دقیقه'],
    [T, s(59 * 60 + 29), '۵۹ دقیقه'],
    [T, s(59 * 60 + 30), '۱ ساعت'],
    [T, s(89 * 60 + 30), '۲ ساعت'],
    [T, s(3 * 86400), '۷۲ ساعت'],
  ])('since %s after %i ms', (since, later, text) =>
    expect(sinceText(since, T + later)).toBe(text),
  );
});

describe('hub texts', () => {
  // Zero counts differ by text: the compact line puts a word in place of the number, the full line
  // leaves that part out.
  it.each([
    [3, 0, '۳ قسمت و آهنگی آفلاین داری.', 'نگران نباش — کتابخانهٔ آفلاینت آماده‌ست: ۳ قسمت.'],
    [0, 2, 'چیزی و ۲ آهنگ آفلاین داری.', 'نگران نباش — کتابخانهٔ آفلاینت آماده‌ست: ۲ آهنگ.'],
    [
      3,
      2,
      '۳ قسمت و ۲ آهنگ آفلاین داری.',
      'نگران نباش — کتابخانهٔ آفلاینت آماده‌ست: ۳ قسمت و ۲ آهنگ.',
    ],
    [
      0,
      0,
      'چیزی و آهنگی آفلاین داری.',
      'هنوز چیزی دانلود نکردی؛ وقتی وصل شدی، از صفحهٔ هر سریال قسمت‌ها رو برای تماشای آفلاین دانلود کن.',
    ],
  ])('%i episodes, %i songs', (e, m, compact, full) => {
    expect(compactLine(e, m)).toBe(compact);
    expect(libraryLine(e, m)).toBe(full);
  });

  it.each([
    ['server', 'سرور در دسترس نیست — این صفحه از آخرین بار ذخیره شده', 'سرور در دسترس نیست'],
    ['internet', 'آفلاینی — این صفحه از آخرین بار ذخیره شده', 'به اینترنت وصل نیستی'],
  ] as const)('kind %s', (kind, compact, full) => {
    expect(compactTitle(kind)).toBe(compact);
    expect(fullTitle(kind)).toBe(full);
  });
});
