import { appEvents, type AppEvents } from '../events/app-events';
import { browserStorage, type KeyValueStorage } from '../stores/storage';

/** Local-storage copies of page data live under this prefix and the page's cache key. */
export const CACHE_PREFIX = 'resource:';
/**
 * The longest kept copy, in characters of its JSON text. A copy is drawn at
 * start before the service answers, so one too big to draw at once would
 * hold up every start; no page's answer comes near it.
 */
export const MAX_KEPT_COPY_LENGTH = 512 * 1024;

export function readCache<T = unknown>(
  key: string,
  storage: KeyValueStorage = browserStorage(),
): T | null {
  const text = storage.getItem(CACHE_PREFIX + key);
  if (!text) return null;
  if (text.length > MAX_KEPT_COPY_LENGTH) {
    // kept by an older build, before the bound: the network is asked instead
    removeCache(key, storage);
    return null;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function writeCache(
  key: string,
  value: unknown,
  storage: KeyValueStorage = browserStorage(),
): void {
  try {
    const text = JSON.stringify(value);
    // too big to draw at the next start: the older copy stays, as it does when the storage is full
    if (text !== undefined && text.length <= MAX_KEPT_COPY_LENGTH)
      storage.setItem(CACHE_PREFIX + key, text);
  } catch {
    // a value that cannot be written simply leaves the older copy
  }
}

export function removeCache(key: string, storage: KeyValueStorage = browserStorage()): void {
  storage.removeItem(CACHE_PREFIX + key);
}

/** Removes every copy, so that one user's pages never show to the next. */
export function clearResourceCache(storage: KeyValueStorage = browserStorage()): void {
  for (const k of storage.keys()) if (k.startsWith(CACHE_PREFIX)) storage.removeItem(k);
}

/** Empties the copies whenever the signed-in user changes; returns the unsubscribe. */
export function clearResourceCacheOnUserChange(
  events: Pick<AppEvents, 'on'> = appEvents,
  storage?: KeyValueStorage,
): () => void {
  return events.on('userChanged', () => clearResourceCache(storage));
}
