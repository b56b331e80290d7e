import type { DownloadRecord } from '../../bridge/downloads';
import { toFarsiNumber } from '../core/format/numbers';
import type { OfflineResumeEntry } from '../core/offline/offline-resume-store.svelte';
import type { SeriesGroup } from '../data/downloads';

export type DownloadsTab = 'active' | 'done' | 'music';

export const RESUME_LIMIT = 8;
export const SCHEDULE_HOLD_NOTE = 'صف تا شروع بازهٔ دانلود نگه داشته شده';

/** The queue tab while anything is in progress (a song too), else the offline library. */
export const defaultTab = (activeRecords: readonly DownloadRecord[]): DownloadsTab =>
  activeRecords.length > 0 ? 'active' : 'done';

/** Unfinished offline episodes, newest first, each with its finished download; at most eight. */
export function resumeList(
  unfinished: readonly OfflineResumeEntry[],
  records: readonly DownloadRecord[],
): { entry: OfflineResumeEntry; record: DownloadRecord }[] {
  const out: { entry: OfflineResumeEntry; record: DownloadRecord }[] = [];
  for (const entry of unfinished) {
    const record = records.find((r) => r.gid === entry.gid && r.status === 'complete');
    if (record) out.push({ entry, record });
    if (out.length === RESUME_LIMIT) break;
  }
  return out;
}

export const totalSpeedOf = (queue: readonly DownloadRecord[]): number =>
  queue.filter((r) => r.status === 'active').reduce((s, r) => s + (r.downloadSpeed || 0), 0);

export const resumeProgress = (e: Pick<OfflineResumeEntry, 'position' | 'duration'>): number =>
  e.duration > 0 ? Math.min(100, Math.round((e.position / e.duration) * 100)) : 0;

export function tabLabel(tab: DownloadsTab, count: number): string {
  const base = tab === 'active' ? 'صف دانلود' : tab === 'done' ? 'کتابخانهٔ آفلاین' : 'موسیقی';
  return count === 0 ? base : `${base} (${toFarsiNumber(count)})`;
}

/** Used share of a disk, in per cent (not rounded); 0 without a reading of a real disk. */
export function usedPercent(disk: { freeBytes: number; totalBytes: number } | null): number {
  if (!disk || disk.totalBytes <= 0) return 0;
  return (Math.max(0, disk.totalBytes - disk.freeBytes) / disk.totalBytes) * 100;
}

/** The ring's shown percent: rounded and held to 0..100. */
export const ringPercent = (percent: number): number =>
  Math.min(100, Math.max(0, Math.round(Number.isFinite(percent) ? percent : 0)));
export const RING_CIRCUMFERENCE = 2 * Math.PI * 16;

export type { SeriesGroup };
