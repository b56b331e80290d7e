import { toEnglishNumber, toFarsiNumber } from '../core/format/numbers';
import type { Episode } from '../data/title';

/** Episodes in one range of a long list. */
export const RANGE = 50;
/** A list of more than this many episodes is long. */
export const LONG = 30;

export interface EpisodeRange {
  index: number;
  from: number;
  to: number;
  seen: number;
  total: number;
  label: string;
}

/** Ascending by number; equal numbers keep their given order (the sort is stable). */
export function sortEpisodes(episodes: readonly Episode[]): Episode[] {
  return [...episodes].sort((a, b) => a.episode_number - b.episode_number);
}

export const isLongList = (sorted: readonly Episode[]) => sorted.length > LONG;

/** Cuts by position, not by number, so gaps and repeats never move the cuts. */
export function buildRanges(sorted: readonly Episode[]): EpisodeRange[] {
  if (!isLongList(sorted)) return [];
  const out: EpisodeRange[] = [];
  for (let start = 0; start < sorted.length; start += RANGE) {
    const slice = sorted.slice(start, start + RANGE);
    const from = slice[0]!.episode_number;
    const to = slice[slice.length - 1]!.episode_number;
    out.push({
      index: out.length,
      from,
      to,
      seen: slice.reduce((n, e) => n + (e.is_seen ? 1 : 0), 0),
      total: slice.length,
      label: `${toFarsiNumber(from)} تا ${toFarsiNumber(to)}`,
    });
  }
  return out;
}

/** The range holding the first episode with that number; 0 when none bears it. */
export function rangeOf(sorted: readonly Episode[], episodeNumber: number): number {
  const at = sorted.findIndex((e) => e.episode_number === episodeNumber);
  return at < 0 ? 0 : Math.floor(at / RANGE);
}

export const firstUnseenOf = (sorted: readonly Episode[]) => sorted.find((e) => !e.is_seen) ?? null;

/** The chosen range, else the first unseen episode's, else (all seen) the last. */
export function activeRangeOf(
  sorted: readonly Episode[],
  rangeCount: number,
  chosen: number | null,
): number {
  if (chosen !== null) return chosen;
  const first = firstUnseenOf(sorted);
  if (first) return rangeOf(sorted, first.episode_number);
  return Math.max(0, rangeCount - 1);
}

export function visibleEpisodes(
  sorted: readonly Episode[],
  active: number,
  onlyUnseen: boolean,
): Episode[] {
  const inRange = isLongList(sorted)
    ? sorted.slice(active * RANGE, active * RANGE + RANGE)
    : [...sorted];
  return onlyUnseen ? inRange.filter((e) => !e.is_seen) : inRange;
}

/**
 * The number typed in the jump box: Persian and Arabic-Indic digits read as
 * Latin ones (as in every number field of the interface), blanks at either
 * end are ignored, and anything that is not a number reads as none.
 */
export function parseJump(text: string | null | undefined): number | null {
  const latin = toEnglishNumber(text).trim();
  // Number() alone would also read "0x10" or "1e1"
  return /^[0-9]+(\.[0-9]+)?$/.test(latin) ? Number(latin) : null;
}

/** The saved "episodesRange" entry state: a range index or none. */
export function readSavedRange(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}
