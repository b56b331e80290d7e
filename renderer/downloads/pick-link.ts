import { preferencesStore } from '../core/stores/preferences-store.svelte';
import { qualityOf } from '../core/stores/quality-of';
import type { LinkOption } from './download-types';

export { qualityOf };

const DEFAULT_HEIGHT = 720;

/**
 * The link to play for a preferred quality: the soft-subbed list when it has
 * any, else the hard-subbed one; the last option of the preferred height,
 * else the last one below it, else the lowest.
 */
export function pickLink(
  mainLinks: readonly LinkOption[],
  hardsubLinks: readonly LinkOption[],
  preferred: string = preferencesStore.downloadQuality,
): LinkOption | null {
  const m = /[0-9]+/.exec(preferred ?? '');
  const height = m ? Number(m[0]) : DEFAULT_HEIGHT;
  const pool = mainLinks.length > 0 ? mainLinks : hardsubLinks;
  if (pool.length === 0) return null;
  const sorted = [...pool].sort((a, b) => qualityOf(a) - qualityOf(b));
  const exact = sorted.findLast((o) => qualityOf(o) === height);
  if (exact) return exact;
  return sorted.findLast((o) => qualityOf(o) < height) ?? sorted[0]!;
}
