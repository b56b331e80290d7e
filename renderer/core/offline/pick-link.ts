import { preferencesStore } from '../stores/preferences-store.svelte';
import { qualityOf } from '../stores/quality-of';

export { qualityOf };

const DEFAULT_HEIGHT = 720;

export interface LinkOptionLike {
  title?: string | null;
}

/**
 * The link to play for a preferred quality: the soft-subbed list when it has
 * any, else the hard-subbed one; the last option of the preferred height,
 * else the last one below it, else the lowest.
 */
export function pickLink<T extends LinkOptionLike>(
  mainLinks: readonly T[] | null | undefined,
  hardsubLinks: readonly T[] | null | undefined,
  preferred: string = preferencesStore.downloadQuality,
): T | null {
  const m = /[0-9]+/.exec(preferred ?? '');
  const height = m ? Number(m[0]) : DEFAULT_HEIGHT;
  const pool = mainLinks && mainLinks.length > 0 ? mainLinks : (hardsubLinks ?? []);
  if (pool.length === 0) return null;
  // Array.prototype.sort is stable: equal heights keep the service's order.
  const sorted = [...pool].sort((a, b) => qualityOf(a) - qualityOf(b));
  const exact = sorted.findLast((o) => qualityOf(o) === height);
  if (exact) return exact;
  return sorted.findLast((o) => qualityOf(o) < height) ?? sorted[0]!;
}
