import type { DownloadRecord } from '../../bridge/downloads';
import { toFarsiNumber } from '../core/format/numbers';
import type { OfflineResumeEntry } from '../core/offline/offline-resume-store.svelte';
import type { SeriesGroup } from '../data/downloads';

type Lookup = (episodeId: number) => OfflineResumeEntry | null;

const isWatched = (e: OfflineResumeEntry | null) =>
  !!e && e.duration > 0 && e.position / e.duration >= 0.92;
const isCandidate = (e: OfflineResumeEntry | null): e is OfflineResumeEntry =>
  !!e && e.duration > 0 && e.position > 30 && e.position / e.duration < 0.92;

export function watchedCount(group: Pick<SeriesGroup, 'records'>, get: Lookup): number {
  return group.records.filter((r) => isWatched(get(r.episodeId))).length;
}

/** The started, unfinished episode saved last; equal times keep the folder's order. */
export function resumeCandidate(
  group: Pick<SeriesGroup, 'records'>,
  get: Lookup,
): { record: DownloadRecord; entry: OfflineResumeEntry } | null {
  const pairs = group.records
    .map((record) => ({ record, entry: get(record.episodeId) }))
    .filter((p) => isCandidate(p.entry)) as {
    record: DownloadRecord;
    entry: OfflineResumeEntry;
  }[];
  // Array sort is stable, so equal times keep the group's order.
  pairs.sort((a, b) => (b.entry.updatedAt || 0) - (a.entry.updatedAt || 0));
  return pairs[0] ?? null;
}

export const firstFinished = (group: Pick<SeriesGroup, 'records'>): DownloadRecord | null =>
  group.records.find((r) => r.status === 'complete') ?? null;

export function playLabel(candidate: { record: DownloadRecord } | null): string {
  if (!candidate) return 'پخش';
  const n = candidate.record.episodeNumber;
  return n ? `ادامه · قسمت ${toFarsiNumber(n)}` : 'ادامه';
}

/** What play starts: the resume candidate, else the first finished episode, else nothing (the folder page opens). */
export const playTarget = (
  group: Pick<SeriesGroup, 'records'>,
  get: Lookup,
): DownloadRecord | null => resumeCandidate(group, get)?.record ?? firstFinished(group);
