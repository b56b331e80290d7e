/*
 * Builds the Persian questions asked before a download or a whole folder is deleted, and opens the
 * confirm dialog with them. The message builders are pure and exported apart from the dialogs, so
 * their wording can be tested alone. Nothing is removed until the dialog calls onConfirm.
 */
import type { DownloadRecord } from '../../bridge/downloads';
import { toFarsiNumber } from '../core/format/numbers';
import { openConfirm } from '../kit/modal/confirm';
import { getHostBridge } from '../core/host-bridge';
import { downloadsStore, type SeriesGroup } from '../data/downloads';

export function removeRecordMessage(
  record: Pick<DownloadRecord, 'title' | 'episodeNumber'>,
): string {
  const n = record.episodeNumber;
  // Both null and 0 count as no episode and leave the part out; 7 adds the dash and ۷.
  const episode = n ? ` — قسمت ${toFarsiNumber(n)}` : '';
  return `«${record.title}${episode}» و فایل‌هایش از این دستگاه حذف بشه؟`;
}

export function removeSeriesMessage(group: Pick<SeriesGroup, 'title' | 'episodeCount'>): string {
  return `همهٔ دانلود‌های «${group.title}» (${toFarsiNumber(group.episodeCount)} مورد) و فایل‌هایشان از این دستگاه حذف بشن؟`;
}

/** Asks, then has the host drop the download with its video, partial and subtitle files. */
export function confirmRemoveRecord(record: DownloadRecord): void {
  openConfirm({
    title: 'حذف دانلود',
    message: removeRecordMessage(record),
    confirmLabel: 'حذف',
    // Without a host bridge the optional call does nothing and returns undefined.
    onConfirm: () => getHostBridge()?.downloads.remove(record.gid),
  });
}

export function confirmRemoveSeries(group: SeriesGroup): void {
  openConfirm({
    title: 'حذف پوشه',
    message: removeSeriesMessage(group),
    confirmLabel: 'حذف پوشه',
    onConfirm: () => downloadsStore.removeSeries(group.postId),
  });
}
