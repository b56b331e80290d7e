import { PLAIN_COUNT, toFarsiCount, toFarsiNumber } from '../core/format/numbers';
import { readCount } from '../core/format/service-numbers';
import type { StatsKindCard, UserStats, WatchCounts } from './profile-page-records';

/** The colours of the statistics bars, by position; the seventh row starts over. */
export const TONES = ['primary', 'tertiary', 'secondary', 'info', 'success', 'error'] as const;
export type StatsTone = (typeof TONES)[number];

export const TONE_CLASS: Readonly<Record<StatsTone, string>> = {
  primary: 'bg-accent-primary-tint',
  tertiary: 'bg-accent-tertiary',
  secondary: 'bg-accent-secondary',
  info: 'bg-info',
  success: 'bg-success',
  error: 'bg-error',
};

export const toneAt = (index: number): StatsTone => TONES[index % TONES.length]!;

/**
 * The hours of a kind: the first run of ASCII digits of the service's wording
 * ("12 ساعت"); a text without one, Persian digits included, counts as 0.
 */
export function hoursOf(value: string | null | undefined): number {
  const m = /[0-9]+/.exec(typeof value === 'string' ? value : '');
  return m ? Number.parseInt(m[0], 10) : 0;
}

export interface KindRow {
  name: string;
  hours: number;
  /** Per cent of all the rows' hours. */
  share: number;
  tone: StatsTone;
}

function nameOf(card: StatsKindCard): string {
  return card.title || card.dot_stats?.seen_count?.title || '';
}

/**
 * The kinds with hours, most first; equal hours keep the service's order.
 * Two kinds of one name are two rows.
 */
export function kindRows(cards: UserStats['cards']): KindRow[] {
  const rows = (Array.isArray(cards) ? cards : [])
    .filter((c): c is StatsKindCard => typeof c === 'object' && c !== null)
    .map((c) => ({ name: nameOf(c), hours: hoursOf(c.dot_stats?.watch_time?.value) }))
    .filter((r) => r.hours > 0)
    .sort((a, b) => b.hours - a.hours);
  const sum = Math.max(
    rows.reduce((s, r) => s + r.hours, 0),
    1,
  );
  return rows.map((r, i) => ({ ...r, share: (r.hours / sum) * 100, tone: toneAt(i) }));
}

export const totalHours = (stats: UserStats): number => readCount(stats.total_watch_time) ?? 0;

/** Whole days in the hours watched. */
export const daysOf = (hours: number): number => Math.floor((readCount(hours) ?? 0) / 24);

/** The watch time's figures: the hours grouped, the days plain, empty while less than one. */
export function watchTimeTexts(hours: number): { hours: string; days: string } {
  const days = daysOf(hours);
  return { hours: toFarsiCount(hours), days: days > 0 ? toFarsiNumber(days, PLAIN_COUNT) : '' };
}

/** A total of the statistics (series, episodes, active days): none in range reads 0. */
export const totalText = (value: unknown): string => toFarsiCount(readCount(value) ?? 0);

export type Shelf = keyof WatchCounts;

export const SHELVES: readonly { shelf: Shelf; label: string; tone: StatsTone }[] = [
  { shelf: 'is_watching', label: 'در حال تماشا', tone: 'primary' },
  { shelf: 'is_soon', label: 'بعداً می‌بینم', tone: 'info' },
  { shelf: 'is_ended', label: 'کامل دیدم', tone: 'success' },
  { shelf: 'is_dropped', label: 'دراپ شده', tone: 'error' },
];

export interface ShelfRow {
  shelf: Shelf;
  label: string;
  tone: StatsTone;
  count: number;
  share: number;
}

/** Always the four shelves, in their order, each with its share of the library. */
export function shelfRows(counts: WatchCounts): ShelfRow[] {
  const rows = SHELVES.map((s) => ({ ...s, count: readCount(counts[s.shelf]) ?? 0 }));
  const sum = Math.max(
    rows.reduce((s, r) => s + r.count, 0),
    1,
  );
  return rows.map((r) => ({ ...r, share: (r.count / sum) * 100 }));
}
