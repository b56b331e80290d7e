import { toFarsiNumber } from './numbers';
import { readDuration, readNumber } from './service-numbers';

const dateFormat = new Intl.DateTimeFormat('fa-IR', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});
const timeFormat = new Intl.DateTimeFormat('fa-IR', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export type DateInput = Date | number | string | null | undefined;

function toDate(date: DateInput): Date | null {
  if (date === null || date === undefined || date === '') return null;
  const d = date instanceof Date ? date : new Date(date);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Year, month name and day in the Persian solar calendar; the empty text for a missing or invalid date. */
export function formatDate(date: DateInput): string {
  const d = toDate(date);
  return d ? dateFormat.format(d) : '';
}

/** Hour and minute on the 24-hour clock, two Persian digits each. */
export function formatTime(date: DateInput): string {
  const d = toDate(date);
  return d ? timeFormat.format(d) : '';
}

export function formatDateTime(date: DateInput): string {
  const d = toDate(date);
  return d ? `${formatDate(d)} - ${formatTime(d)}` : '';
}

/**
 * The air-time label of an upcoming episode from the service's `days_till_air`
 * and `hours_till_air`. Both are read as numbers of their kind, whatever digits
 * they come in; a count past what any release waits is one the service did not
 * say, and a text that is no number is the service's own words.
 */
export function formatDaysTillAir(value: unknown, hours?: unknown): string {
  const h = readDuration(hours);
  if (value === null || value === undefined || value === '')
    return h !== null && h <= 24 ? 'همین امروز' : 'به‌زودی';
  const said = readNumber(value);
  if (said === null) return String(value).trim();
  const days = said <= 0 ? 0 : readDuration(Math.floor(said));
  if (days === null) return 'به‌زودی';
  if (days === 0) return h !== null && h > 0 ? `${toFarsiNumber(h)} ساعت دیگر` : 'همین امروز';
  if (days === 1) return 'فردا';
  return `${toFarsiNumber(days)} روز دیگر`;
}
