import { format, register } from 'timeago.js';
import type { TDate } from 'timeago.js';
import { toFarsiNumber } from './numbers';

/** The locale name under which every relative time of the interface is formatted. */
export const TIME_AGO_LOCALE = 'fa-IR';

/** Past and future texts per row: a moment, then seconds, and for minutes to years the singular and plural rows. */
const ROWS: readonly (readonly [string, string])[] = [
  ['لحظاتی پیش', 'همین حالا'],
  ['%s ثانیه پیش', '%s ثانیه دیگر'],
  ['۱ دقیقه پیش', '۱ دقیقه دیگر'],
  ['%s دقیقه پیش', '%s دقیقه دیگر'],
  ['۱ ساعت پیش', '۱ ساعت دیگر'],
  ['%s ساعت پیش', '%s ساعت دیگر'],
  ['۱ روز پیش', '۱ روز دیگر'],
  ['%s روز پیش', '%s روز دیگر'],
  ['۱ هفته پیش', '۱ هفته دیگر'],
  ['%s هفته پیش', '%s هفته دیگر'],
  ['۱ ماه پیش', '۱ ماه دیگر'],
  ['%s ماه پیش', '%s ماه دیگر'],
  ['۱ سال پیش', '۱ سال دیگر'],
  ['%s سال پیش', '%s سال دیگر'],
];

/** The pair (past text, future text) of one row, the count written in Persian digits. */
export function timeAgoLocaleFunction(count: number, row: number): [string, string] {
  const r = ROWS[row] ?? ROWS[0]!;
  const n = toFarsiNumber(count);
  return [r[0].replace('%s', n), r[1].replace('%s', n)];
}

let registered = false;

/** Registers the Persian texts with the relative-time formatter; done once when the interface starts. */
export function registerTimeAgoLocale(): void {
  if (registered) return;
  register(TIME_AGO_LOCALE, timeAgoLocaleFunction);
  registered = true;
}

/** A date relative to now (or to `relativeTo`) in Persian; the empty text for a missing or invalid date. */
export function timeAgo(date: TDate | null | undefined, relativeTo?: TDate): string {
  if (date === null || date === undefined || date === '') return '';
  const d = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  registerTimeAgoLocale();
  return format(
    d,
    TIME_AGO_LOCALE,
    relativeTo === undefined ? undefined : { relativeDate: relativeTo },
  );
}
