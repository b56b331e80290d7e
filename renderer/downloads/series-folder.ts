import type { DownloadRecord } from '../../bridge/downloads';
import { toFarsiNumber } from '../core/format/numbers';
import {
  isResumable,
  WATCHED_RATIO,
  type OfflineResumeEntry,
} from '../core/offline/offline-resume-store.svelte';
import { formatBytes } from './download-format';
import type { SeriesGroup } from '../data/downloads';
import { hasEpisodeNumber } from './episode-row';

export type ResumePointOf = (
  episodeId: number,
) => Pick<OfflineResumeEntry, 'position' | 'duration' | 'updatedAt'> | null;

/** The list as shown: the group's own order, or a reversed copy. */
export function shownOrder(
  records: readonly DownloadRecord[],
  sortDesc: boolean,
): DownloadRecord[] {
  return sortDesc ? [...records].reverse() : [...records];
}

const isWatched = (p: ReturnType<ResumePointOf>) =>
  !!p && p.duration > 0 && p.position / p.duration >= WATCHED_RATIO;

export function finishedCount(records: readonly DownloadRecord[], pointOf: ResumePointOf): number {
  return records.filter((r) => isWatched(pointOf(r.episodeId))).length;
}

/** The download to continue: the newest point past 30 s and short of 92 %, whatever the download's state. */
export function resumeRecord(
  records: readonly DownloadRecord[],
  pointOf: ResumePointOf,
): DownloadRecord | null {
  const open = records
    .map((r) => ({ r, p: pointOf(r.episodeId) }))
    .filter(
      (x): x is { r: DownloadRecord; p: NonNullable<ReturnType<ResumePointOf>> } =>
        !!x.p && isResumable(x.p),
    );
  // A stable sort keeps the group's order among equal times.
  open.sort((a, b) => (b.p.updatedAt || 0) - (a.p.updatedAt || 0));
  return open[0]?.r ?? null;
}

export function firstPlayableRecord(records: readonly DownloadRecord[]): DownloadRecord | null {
  return records.find((r) => r.status === 'complete') ?? null;
}

export interface MainAction {
  label: string;
  record: DownloadRecord;
}

export function mainAction(
  resume: DownloadRecord | null,
  firstPlayable: DownloadRecord | null,
): MainAction | null {
  if (resume) {
    return {
      label: hasEpisodeNumber(resume)
        ? `ادامه از قسمت ${toFarsiNumber(resume.episodeNumber)}`
        : 'ادامه',
      record: resume,
    };
  }
  if (firstPlayable) {
    return {
      label: hasEpisodeNumber(firstPlayable)
        ? `پخش قسمت ${toFarsiNumber(firstPlayable.episodeNumber)}`
        : 'پخش',
      record: firstPlayable,
    };
  }
  return null;
}

export type ChipLook = 'neutral' | 'success' | 'primary' | 'secondary';
export interface FolderChip {
  kind: 'kind' | 'size' | 'watched' | 'ready' | 'downloading';
  text: string;
  look: ChipLook;
}

export function folderChips(group: SeriesGroup, finished: number): FolderChip[] {
  const complete = group.completedCount;
  const chips: FolderChip[] = [
    {
      kind: 'kind',
      text: group.isMovie ? 'فیلم' : `${toFarsiNumber(group.episodeCount)} قسمت`,
      look: 'neutral',
    },
  ];
  if (group.totalBytes > 0)
    chips.push({ kind: 'size', text: formatBytes(group.totalBytes), look: 'neutral' });
  if (finished > 0)
    chips.push({ kind: 'watched', text: `${toFarsiNumber(finished)} دیده شده`, look: 'success' });
  if (complete > 0 && group.activeCount > 0)
    chips.push({ kind: 'ready', text: `${toFarsiNumber(complete)} آمادهٔ پخش`, look: 'primary' });
  if (group.activeCount > 0)
    chips.push({
      kind: 'downloading',
      text: `${toFarsiNumber(group.activeCount)} در حال دانلود`,
      look: 'secondary',
    });
  return chips;
}

export function deleteFolderMessage(title: string): string {
  return `همهٔ دانلود‌های «${title}» و فایل‌هایشان از این دستگاه حذف بشن؟`;
}

/**
 * The finished episodes whose files are no longer on the disk, asked of the
 * host one by one; an episode the host cannot answer for counts as present.
 */
export async function missingOnDisk(
  records: readonly DownloadRecord[],
  localMedia: (gid: string) => Promise<unknown>,
): Promise<Set<string>> {
  const missing = new Set<string>();
  for (const r of records) {
    if (r.status !== 'complete') continue;
    try {
      if ((await localMedia(r.gid)) === null) missing.add(r.gid);
    } catch {
      // not knowable now: the row keeps its actions
    }
  }
  return missing;
}

/** Whether every finished episode of the folder is gone, which is the folder itself gone. */
export function isFolderGone(records: readonly DownloadRecord[], missing: Set<string>): boolean {
  const done = records.filter((r) => r.status === 'complete');
  return done.length > 0 && done.every((r) => missing.has(r.gid));
}
