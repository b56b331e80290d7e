import type { DownloadRecord, DownloadStatus } from '../../bridge/downloads';
import type { OfflineResumeEntry } from '../core/offline/offline-resume-store.svelte';

/** How far the episode was watched, as a whole percent of at most 100; 0 without a length. */
export function watchedPercent(
  entry: Pick<OfflineResumeEntry, 'position' | 'duration'> | null,
): number {
  if (!entry || !(entry.duration > 0)) return 0;
  return Math.min(100, Math.round((entry.position / entry.duration) * 100));
}

export const WATCHED_PERCENT = 92;

export function playLabel(percent: number): 'ادامه' | 'پخش' {
  return percent > 0 && percent < WATCHED_PERCENT ? 'ادامه' : 'پخش';
}

export type RowAction =
  'play' | 'openFile' | 'pause' | 'resume' | 'retry' | 'openFolder' | 'remove';

/** The buttons a row offers for a status, in the order they stand. */
/** A finished episode whose file is gone from the disk offers nothing to play or open. */
export function rowActions(status: DownloadStatus, isMissing = false): RowAction[] {
  if (status === 'complete' && isMissing) return ['openFolder', 'remove'];
  const own: Partial<Record<DownloadStatus, RowAction[]>> = {
    complete: ['play', 'openFile'],
    active: ['pause'],
    waiting: ['pause'],
    paused: ['resume'],
    error: ['retry'],
  };
  return [...(own[status] ?? []), 'openFolder', 'remove'];
}

export function barTheme(status: DownloadStatus): 'error' | 'warning' | 'primary' {
  return status === 'error' ? 'error' : status === 'paused' ? 'warning' : 'primary';
}

export function hasEpisodeNumber(
  record: Pick<DownloadRecord, 'episodeNumber'>,
): record is { episodeNumber: number } {
  return typeof record.episodeNumber === 'number' && record.episodeNumber !== 0;
}
