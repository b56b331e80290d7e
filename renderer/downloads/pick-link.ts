import { preferencesStore } from '../core/stores/preferences-store.svelte';
import { qualityOf } from '../core/stores/quality-of';

export interface LinkOptionLike {
  title?: string | null;
}

/**
 * The link closest to the preferred height: exactly it, else the best below
 * it, else the lowest. Hard-subtitled links count only when there are no
 * main ones.
 */
export function pickLink<T extends LinkOptionLike>(
  main: readonly T[] | null | undefined,
  hardSub: readonly T[] | null | undefined,
  preferred: string = preferencesStore.downloadQuality,
): T | null {
  const digits = /[0-9]+/.exec(preferred ?? '');
  const height = digits ? Number(digits[0]) : 720;
  const pool = main && main.length > 0 ? main : (hardSub ?? []);
  if (pool.length === 0) return null;
  const ordered = pool.map((o, i) => ({ o, i, q: qualityOf(o) })).sort((a, b) => a.q - b.q || a.i - b.i);
  const exact = ordered.filter((x) => x.q === height).at(-1);
  if (exact) return exact.o;
  const below = ordered.filter((x) => x.q < height).at(-1);
  return (below ?? ordered[0]!).o;
}
