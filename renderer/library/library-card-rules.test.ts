/*
 * Checks the status line, progress and badge of a library card as pure functions of one item, a
 * shelf and a fixed clock. `watch` and `lib` fill in defaults, so a table row names only the
 * fields its case turns on. The expected texts also pin the order in which the rules are tried.
 */
import { describe, expect, it } from 'vitest';
import { cardProgress, newBadge, statusLine } from './library-card-rules';
import type { LibraryItem, LibraryWatch } from '../data/library';

/**
 * The appended `Z` makes the text parse as UTC, so the fixed time is the same on a machine in
 * another time zone.
 */
const utc = (s: string) => Date.parse(`${s}Z`);
// 2024-03-20 12:00 in Tehran (a Wednesday)
const NOW = utc('2024-03-20T08:30:00');

/**
 * `seen` starts at 3 with no next episode or air date, so a bare `lib({})` on the watching shelf
 * falls through to the waiting text.
 */
const watch = (o: Partial<LibraryWatch>): LibraryWatch => ({
  seen: 3,
  total: 16,
  released: 8,
  next_episode: null,
  next_air: null,
  is_ended: false,
  new_episodes: 0,
  ...o,
});
const lib = (w: Partial<LibraryWatch>, o: Partial<LibraryItem> = {}): LibraryItem => ({
  id: 12,
  name: 'نام',
  poster: '',
  watch: watch(w),
  ...o,
});

describe('Library_card texts', () => {
  // The first row also sets `next_episode`, which shows that nothing seen wins over a next
  // episode.
  it.each([
    ['watching', lib({ seen: 0, next_episode: 1, new_episodes: 2 }), 'هنوز شروعش نکردی', 'muted'],
    ['watching', lib({ next_episode: 4 }), 'بعدی: قسمت ۴', 'accent'],
    ['watching', lib({ is_ended: true }), 'به آخرش رسیدی — تمومش کن یا علامت بزن', 'success'],
    ['watching', lib({ next_air: '2024-03-21 09:00' }), 'قسمت بعدی فردا ۰۹:۰۰', 'muted'],
    ['watching', lib({}), 'منتظر قسمت بعدی', 'muted'],
    ['ended', lib({}, { status_at: '2024-03-19 11:00' }), 'تمومش کردی · دیروز', 'muted'],
    ['ended', lib({}), 'تمومش کردی 🎉', 'muted'],
    [
      'dropped',
      lib({ seen: 5 }, { status_at: '2024-03-17 11:00' }),
      'بعد از قسمت ۵ رهاش کردی · ۳ روز پیش',
      'muted',
    ],
    ['dropped', lib({ seen: 0 }), 'رهاش کردی', 'muted'],
    ['dropped', lib({ seen: 1e308 }), 'رهاش کردی', 'muted'],
    ['soon', lib({}, { status_at: '2024-03-20 10:00' }), 'اضافه شده امروز', 'muted'],
    ['soon', lib({}), 'توی فهرست انتظارت', 'muted'],
  ] as const)('%s: %s', (status, item, text, tone) =>
    expect(statusLine(item, status, NOW)).toEqual({ text, tone }),
  );

  // 8 seen of 8 released is complete only while `total` is null; with `total` 16 it is 8 / 16 = 50
  // percent.
  it.each([
    [
      { total: null, released: 8, seen: 8 },
      { seen: 8, denominator: 8, percent: 100, isComplete: true },
    ],
    [
      { total: 16, released: 8, seen: 8 },
      { seen: 8, denominator: 16, percent: 50, isComplete: false },
    ],
    [
      { total: 10, seen: 12 },
      { seen: 12, denominator: 10, percent: 100, isComplete: true },
    ],
    [{ total: 0, released: 8 }, null],
    [{ total: null, released: 0 }, null],
    // counts that are none read as nothing seen, or as no length
    [
      { total: 16, seen: -5 },
      { seen: 0, denominator: 16, percent: 0, isComplete: false },
    ],
    [{ total: -5, released: 8, seen: 2 }, null],
    [
      { total: 1e308, seen: 1e308 },
      { seen: 1e308, denominator: 1e308, percent: 100, isComplete: true },
    ],
  ])('progress of %j', (w, p) => expect(cardProgress(watch(w))).toEqual(p));

  it('badges', () => {
    expect(newBadge(lib({ new_episodes: 1 }), 'watching')).toBe('جدید');
    expect(newBadge(lib({ new_episodes: 3 }), 'watching')).toBe('۳ جدید');
    expect(newBadge(lib({ new_episodes: 3 }), 'soon')).toBeNull();
    expect(newBadge(lib({ new_episodes: -5 }), 'watching')).toBeNull();
    expect(newBadge(lib({ new_episodes: 1e308 }), 'watching')).toBe(
      'بیش از ۱۰۰۰\u00a0تریلیون جدید',
    );
  });
});
