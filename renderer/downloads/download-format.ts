/*
 * Turns the raw numbers and the status word of a download into Persian text and a theme for
 * display. Sizes and speeds choose their unit by comparing with the binary constants, then are
 * rounded and have their digits replaced by the small helpers. Remaining bytes and a speed feed
 * the time left, and a record's two lengths feed the percentage. Nothing here keeps state, so the
 * functions can be called in any order.
 */
import type { DownloadRecord } from '../../bridge/downloads';
import { toFarsiNumber } from '../core/format/numbers';
import type { BackplateTheme } from '../kit/variants';

export const KB = 1024;
export const MB = KB * 1024;
export const GB = MB * 1024;

export const FILE_MISSING_MESSAGE = 'فایل حذف یا جابجا شده';
export const FOLDER_MISSING_MESSAGE = 'پوشه پیدا نشد — حذف یا جابجا شده';

/** One decimal, ties upwards, digits replaced but the full stop kept ("۲.۵"). */
const oneDecimal = (x: number) => toFarsiNumber(x, { decimals: 1, fullStop: true });
const whole = (x: number) => toFarsiNumber(Math.round(x));
/**
 * Rejects null, undefined, NaN, the infinities, zero and negative numbers in one test, and narrows
 * the type so that callers can divide without a further check.
 */
const usable = (x: number | null | undefined): x is number =>
  typeof x === 'number' && Number.isFinite(x) && x > 0;

export function formatBytes(bytes: number | null | undefined): string {
  if (!usable(bytes)) return `${toFarsiNumber(0)} مگابایت`;
  if (bytes >= GB) return `${oneDecimal(bytes / GB)} گیگابایت`;
  if (bytes >= MB) return `${whole(bytes / MB)} مگابایت`;
  // A file that has bytes does not show as zero: 300 bytes round to 0 kilobytes and are raised to
  // 1.
  return `${toFarsiNumber(Math.max(1, Math.round(bytes / KB)))} کیلوبایت`;
}

/** The size the service announced, while the engine does not know the real one; null shows no size. */
export function formatMb(mb: number | null | undefined): string | null {
  if (!usable(mb)) return null;
  if (mb >= 1024) return `${oneDecimal(mb / 1024)} گیگابایت`;
  return `${whole(mb)} مگابایت`;
}

export function formatSpeed(bytesPerSecond: number): string {
  if (bytesPerSecond >= MB) return `${oneDecimal(bytesPerSecond / MB)} مگابایت بر ثانیه`;
  return `${toFarsiNumber(Math.max(1, Math.round(bytesPerSecond / KB)))} کیلوبایت بر ثانیه`;
}

/** Time left; null when nothing is left or nothing moves. A rounded 60 minutes counts as the next hour. */
export function formatEta(remaining: number, bytesPerSecond: number): string | null {
  // The negated comparisons also catch NaN, which a plain <= 0 would let through.
  if (!(bytesPerSecond > 0) || !(remaining > 0)) return null;
  const seconds = Math.round(remaining / bytesPerSecond);
  if (seconds >= 3600) {
    let hours = Math.floor(seconds / 3600);
    let minutes = Math.round((seconds % 3600) / 60);
    // 7190 seconds leave 1 hour and 3590 seconds, which round to 60 minutes, so this gives 2 hours
    // and 0 minutes.
    if (minutes === 60) {
      hours += 1;
      minutes = 0;
    }
    return `${toFarsiNumber(hours)} ساعت و ${toFarsiNumber(minutes)} دقیقه`;
  }
  if (seconds >= 60) return `${toFarsiNumber(Math.round(seconds / 60))} دقیقه`;
  return `${toFarsiNumber(seconds)} ثانیه`;
}

export function percentOf(record: Pick<DownloadRecord, 'totalLength' | 'completedLength'>): number {
  if (!(record.totalLength > 0)) return 0;
  return Math.min(100, Math.round((record.completedLength / record.totalLength) * 100));
}

export function remainingBytes(
  record: Pick<DownloadRecord, 'totalLength' | 'completedLength'>,
): number {
  return Math.max(0, record.totalLength - record.completedLength);
}

const STATUS: Record<string, { label: string; theme: BackplateTheme }> = {
  active: { label: 'در حال دانلود', theme: 'info' },
  waiting: { label: 'در صف دانلود', theme: 'gray' },
  paused: { label: 'متوقف شده', theme: 'warning' },
  complete: { label: 'تکمیل شده', theme: 'success' },
  error: { label: 'خطا در دانلود', theme: 'error' },
};

export function statusLabel(record: Pick<DownloadRecord, 'status'>): string {
  // The own-property check keeps a status such as "constructor" from finding a member of the
  // object's prototype; a status outside the table, such as "removed", gets an empty label.
  return Object.hasOwn(STATUS, record.status) ? STATUS[record.status]!.label : '';
}

export function statusTheme(record: Pick<DownloadRecord, 'status'>): BackplateTheme {
  return Object.hasOwn(STATUS, record.status) ? STATUS[record.status]!.theme : 'gray';
}
