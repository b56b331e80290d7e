import { APP_EVENTS, type HostNotice } from '../../bridge/app.js';
import type { Log } from '../log/logger.js';
import type { ShellWindow } from '../platform/types.js';

/** A second crash this soon after a reload is not reloaded: the page would only crash again. */
export const CRASH_RELOAD_WINDOW_MS = 60_000;

export interface CrashRecoveryDeps {
  log: Pick<Log, 'error'>;
  now(): number;
}

/**
 * Reloads the interface once when its page crashes, and tells the reloaded
 * page so (it says it to the user); a page that crashes again within a
 * minute of that reload is left on the browser's error page, whose own
 * button reloads it, instead of being reloaded in a loop.
 */
export function watchCrashes(win: ShellWindow, d: CrashRecoveryDeps): () => void {
  let lastReload = -Infinity;
  let offLoaded: (() => void) | null = null;
  const offCrashed = win.on('crashed', () => {
    const since = d.now() - lastReload;
    if (since < CRASH_RELOAD_WINDOW_MS) {
      d.log.error(
        `[main] page crashed again ${Math.round(since / 1000)} s after its reload; not reloaded`,
      );
      return;
    }
    d.log.error('[main] page crashed; reloading the interface');
    lastReload = d.now();
    // A crashed renderer answers nothing, so the word goes to the page once
    // the new document is in, not with its boot values (a sticky event: it
    // waits for the page's listener).
    offLoaded?.();
    offLoaded = win.on('loaded', () => {
      offLoaded?.();
      offLoaded = null;
      const value: HostNotice = 'crashReloaded';
      win.postToPage({ t: 'event', ch: APP_EVENTS.notice, value });
    });
    win.loadApp();
  });
  return () => {
    offCrashed();
    offLoaded?.();
  };
}
