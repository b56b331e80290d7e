import type { BootValues } from '../../../bridge/host-bridge';
import { browserStorage, type KeyValueStorage } from '../stores/storage';
import { clearResourceCache } from './resource-cache';

/** Written once a run has painted its first page; cleared as each run starts. */
export const FIRST_PAINT_KEY = 'first_paint_reached';

/**
 * Run before anything reads a kept copy. A run that never painted may have
 * been held up by drawing a kept copy, and so would the next one be, and the
 * one after: the copies are set aside, and the pages ask the service. The host
 * asks the same (`freshStart`) when it reloads a page that crashed or stopped
 * answering. Returns whether the copies were set aside.
 */
export function startKeptCopies(
  boot: Pick<BootValues, 'freshStart'> | undefined,
  storage: KeyValueStorage = browserStorage(),
): boolean {
  const painted = storage.getItem(FIRST_PAINT_KEY) !== null;
  storage.removeItem(FIRST_PAINT_KEY);
  const setAside = !painted || boot?.freshStart === true;
  if (setAside) clearResourceCache(storage);
  return setAside;
}

/**
 * Notes that this run painted, once its first frame after the mount is on the
 * screen: a frame callback runs before its frame is painted, so the note
 * waits for the one after.
 */
export function noteFirstPaint(
  storage: KeyValueStorage = browserStorage(),
  nextFrame: (cb: () => void) => unknown = (cb) => globalThis.requestAnimationFrame(cb),
): void {
  nextFrame(() => nextFrame(() => storage.setItem(FIRST_PAINT_KEY, '1')));
}
