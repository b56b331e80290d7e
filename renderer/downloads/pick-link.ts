import { preferencesStore } from '../core/stores/preferences-store.svelte';
import { qualityOf } from '../core/stores/quality-of';

export { qualityOf };

/**
 * The link nearest a preferred quality: the main links when there are any,
 * else the hard-subtitled ones; the last of the preferred height, else the
 * last below it, else the lowest.
 */
export function pickLink<T extends { title?: string | null }>(
  main: readonly T[],
  hardsub: readonly T[],
  preferred: string = preferencesStore.downloadQuality,
): T | undefined {
  const digits = /[0-9]+/.exec(preferred ?? '');
  const height = digits ? Number(digits[0]) : 720;
  const pool = (main.length > 0 ? main : hardsub)
    .map((o, i) => ({ o, i, q: qualityOf(o) }))
    .sort((a, b) => a.q - b.q || a.i - b.i);
  if (pool.length === 0) return undefined;
  let exact: T | undefined;
  let below: T | undefined;
  for (const { o, q } of pool) {
    if (q === height) exact = o;
    else if (q < height) below = o;
  }
  return exact ?? below ?? pool[0]!.o;
}
