import type { UpdateState } from '../../bridge/update';
import type { AppInfo } from '../core/update/app-info';

/** When updates were last looked for, in plain decimal digits. */
export function lastCheckText(lastCheckedAt: number | null | undefined, now = Date.now()): string {
  if (lastCheckedAt == null) return 'هنوز بررسی نشده';
  const minutes = Math.round((now - lastCheckedAt) / 60_000);
  if (minutes < 1) return 'همین الان';
  if (minutes < 60) return `${minutes} دقیقه پیش`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} ساعت پیش`;
  return `${Math.round(hours / 24)} روز پیش`;
}

/** The reported download progress rounded for the status line; 0 when missing. */
export function roundedPercent(percent: number | null | undefined): number {
  return typeof percent === 'number' && Number.isFinite(percent) ? Math.round(percent) : 0;
}

/** The width of the progress bar, held within 0 and 100. */
export function barPercent(percent: number | null | undefined): number {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/** The line beside the update badge for the updater's state. */
export function updateStatusLine(
  feed: Pick<UpdateState, 'status' | 'version' | 'percent'>,
  info: Pick<AppInfo, 'update_feed'> | null,
): string {
  const v = feed.version ?? '';
  switch (feed.status) {
    case 'checking':
      return 'در حال بررسی…';
    case 'available':
      return `نسخهٔ ${v} پیدا شد — دانلود شروع می‌شه`;
    case 'downloading':
      return `در حال دانلود نسخهٔ ${v} · ${roundedPercent(feed.percent)}٪`;
    case 'ready':
      return `نسخهٔ ${v} آماده‌ست — با بستن اپ نصب می‌شه`;
    case 'failed':
      return 'دانلود ناموفق بود';
    case 'up-to-date':
      return 'آخرین نسخه رو داری';
    default:
      return info?.update_feed ? 'بررسی نشده' : 'به‌روزرسانی خودکار برای این سرور تنظیم نشده';
  }
}
