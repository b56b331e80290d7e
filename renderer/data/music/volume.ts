import { browserStorage, type KeyValueStorage } from '../../core/stores/storage';

export const VOLUME_STORAGE_KEY = 'music_volume';

/** The starting volume: what "music_volume" holds, limited to 0..100; 100 when nothing usable is stored. */
export function readStoredVolume(storage: KeyValueStorage = browserStorage()): number {
  const text = storage.getItem(VOLUME_STORAGE_KEY);
  if (text === null || text.trim() === '') return 100;
  const n = Number(text);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 100;
}
