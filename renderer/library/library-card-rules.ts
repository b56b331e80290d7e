/*
 * Turns one library item into what its card shows: progress numbers, a status line with a tone,
 * and a badge text. The functions keep no state, and `statusLine` takes the clock as a parameter
 * so its relative dates can be pinned. Counts and episode numbers go through `readCount` or
 * `readEpisodeNumber` before they are shown, and a refused value drops to 0 or to a text without a
 * number.
 */
import { PLAIN_COUNT, toFarsiNumber } from '../core/format/numbers';
import { readCount, readEpisodeNumber } from '../core/format/service-numbers';
import type { LibraryItem, LibraryStatus } from '../data/library';
import { agoLabel, nextAirLabel } from '../core/format/tehran-time';

export interface CardProgress {
  seen: number;
  denominator: number;
  percent: number;
  isComplete: boolean;
}

/** Seen against the title's length, or against what has aired when the length is unknown; null without either. */
export function cardProgress(watch: LibraryItem['watch']): CardProgress | null {
  // `??` passes over null but not 0, so a `total` of 0 gives null even with 8 released.
  const denominator = readCount(watch.total ?? watch.released) ?? 0;
  if (!(denominator > 0)) return null;
  const seen = readCount(watch.seen) ?? 0;
  // Only the percent is capped: 12 seen of 10 gives `seen` 12 and percent 100.
  return {
    seen,
    denominator,
    percent: Math.min(100, (seen / denominator) * 100),
    isComplete: seen >= denominator,
  };
}

export type StatusTone = 'muted' | 'accent' | 'success';

export function statusLine(
  item: LibraryItem,
  status: LibraryStatus,
  now: number = Date.now(),
): { text: string; tone: StatusTone } {
  const w = item.watch;
  if (status === 'watching') {
    // Must come first: an unstarted title can also carry `next_episode` 1 and would otherwise be
    // announced as continuing.
    if (w.seen === 0) return { text: 'هنوز شروعش نکردی', tone: 'muted' };
    const next = readEpisodeNumber(w.next_episode);
    if (next !== null) return { text: `بعدی: قسمت ${toFarsiNumber(next)}`, tone: 'accent' };
    if (w.is_ended) return { text: 'به آخرش رسیدی — تمومش کن یا علامت بزن', tone: 'success' };
    if (w.next_air) return { text: `قسمت بعدی ${nextAirLabel(w.next_air, now)}`, tone: 'muted' };
    return { text: 'منتظر قسمت بعدی', tone: 'muted' };
  }
  const ago = agoLabel(item.status_at, now);
  if (status === 'ended')
    return { text: ago ? `تمومش کردی · ${ago}` : 'تمومش کردی 🎉', tone: 'muted' };
  if (status === 'dropped') {
    const last = readEpisodeNumber(w.seen);
    const base = last !== null ? `بعد از قسمت ${toFarsiNumber(last)} رهاش کردی` : 'رهاش کردی';
    return { text: ago ? `${base} · ${ago}` : base, tone: 'muted' };
  }
  return { text: ago ? `اضافه شده ${ago}` : 'توی فهرست انتظارت', tone: 'muted' };
}

/** The green badge over the poster on the watching shelf. */
export function newBadge(item: LibraryItem, status: LibraryStatus): string | null {
  const n = readCount(item.watch.new_episodes) ?? 0;
  if (status !== 'watching' || !(n > 0)) return null;
  return n === 1 ? 'جدید' : `${toFarsiNumber(n, PLAIN_COUNT)} جدید`;
}
