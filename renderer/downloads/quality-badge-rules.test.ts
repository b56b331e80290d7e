/*
 * Checks in tables how an option's size, height, tier, label and HEVC mark are read from its raw
 * text, then feeds the height and HEVC readers texts a megabyte long.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeHeight,
  badgeLabel,
  badgeTier,
  optionBadge,
  optionSizeText,
} from './quality-badge-rules';

describe('option size texts', () => {
  // The unit turns at 1024, so 1023 stays in megabytes, while 1536 / 1024 gives 1.5.
  it.each([
    [1536, '۱٫۵ گیگابایت'],
    [2048, '۲ گیگابایت'],
    [1024, '۱ گیگابایت'],
    [1023, '۱۰۲۳ مگابایت'],
    [700, '۷۰۰ مگابایت'],
    [12.3456, '۱۲٫۳۴۶ مگابایت'],
  ])('%s MB → %s', (mb, text) => expect(optionSizeText(mb)).toBe(text));
});

describe('quality badge', () => {
  // 540 is the lowest height that is still HD. "Source 4 GB" names no height, so it reads as 0,
  // falls to SD and keeps its first word as the label.
  it.each([
    ['720p', 'HD', '720p'],
    ['540p', 'HD', '540p'],
    ['480p', 'SD', '480p'],
    ['360p', 'SD', '360p'],
    ['1080p', 'FHD', '1080p'],
    ['1080 P', 'FHD', '1080p'],
    ['2160p', '4K', '2160p'],
    ['1080p x265', 'FHD', '1080p'],
    ['Source 4 GB', 'SD', 'Source'],
  ])('%s is %s labelled %s', (quality, tier, label) => {
    expect(badgeTier(badgeHeight(quality))).toBe(tier);
    expect(badgeLabel(quality)).toBe(label);
  });

  // The third title names no codec; its small-size flag alone marks it as HEVC.
  it.each([
    [{ title: 'کیفیت 1080p x265' }, { quality: '1080p x265', isHevc: true }],
    [{ title: 'کیفیت  720p HEVC ' }, { quality: '720p HEVC', isHevc: true }],
    [
      { title: 'کیفیت 720p', have_small_size: true },
      { quality: '720p', isHevc: true },
    ],
    [{ title: 'کیفیت 480p' }, { quality: '480p', isHevc: false }],
  ])('option %j', (option, badge) => expect(optionBadge(option)).toEqual(badge));
});

describe('quality texts of any length', () => {
  it.each([
    ['digits and blanks', '111 '.repeat(1 << 18)],
    ['blanks after the digits', `1080${' '.repeat(1 << 20)}x`],
  ])('a megabyte of %s is read at once', (_n, text) => {
    expect(badgeHeight(text)).toBe(0);
    expect(optionBadge({ title: text }).isHevc).toBe(false);
  });
});
