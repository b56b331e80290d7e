import { APP_EVENTS, type HostNotice } from '../../bridge/app.js';
import type { BootValues } from '../../bridge/host-bridge.js';
import type { Log } from '../log/logger.js';
import type { ShellWindow } from '../platform/types.js';
import { watchPage, type PageWatchdogOptions } from './page-watchdog.js';

/** A second crash this soon after a reload is not reloaded: the page would only crash again. */
export const CRASH_RELOAD_WINDOW_MS = 60_000;
/**
 * How long the end of a stuck page may take before the reload goes anyway:
 * the browser's own tries, then the host's end of its process.
 */
export const STOP_PAGE_LIMIT_MS = 15_000;

export interface CrashRecoveryDeps {
  log: Pick<Log, 'error'>;
  /**
   * Milliseconds on a clock that only moves forward; the wall clock may be
   * stepped back (a time sync after a suspend, a user setting the time).
   */
  monotonicNow?: () => number;
  /** The page's boot record, which the host keeps current in place. */
  bootValues(): unknown;
  /** How the page is pinged; the production timing unless a test gives its own. */
  watchdog?: PageWatchdogOptions;
}

/**
 * Reloads the interface once when its page crashes or stops answering, and
 * tells the reloaded page so (it says it to the user); a page that fails
 * again within a minute of that reload is left on the browser's error page
 * (a stuck one is ended first), whose own button reloads it, instead of
 * being reloaded in a loop. The next start after either, the host's or the
 * user's, leaves aside the copies the page kept of earlier answers, since
 * drawing one of them may be what brought it down.
 */
export function watchCrashes(win: ShellWindow, d: CrashRecoveryDeps): () => void {
  const now = d.monotonicNow ?? (() => performance.now());
  let lastReload = -Infinity;
  let tellOnLoad = false;
  let freshPending = false;

  const setFreshStart = (on: boolean) => {
    const boot = d.bootValues();
    if (!boot || typeof boot !== 'object') return;
    const b = boot as Partial<BootValues>;
    if (on) b.freshStart = true;
    else delete b.freshStart;
    win.setBootValues(b);
  };

  /** `detail` follows `what` in the line of a reload. */
  const recover = (what: string, detail: string, stuck: boolean) => {
    const since = now() - lastReload;
    const reload = since >= CRASH_RELOAD_WINDOW_MS;
    if (reload) {
      lastReload = now();
      tellOnLoad = true;
    } else {
      d.log.error(
        `[main] page ${what} again ${Math.round(since / 1000)} s after its reload; not reloaded`,
      );
    }
    // The boot values go to the renderer that runs the next document: a
    // stuck one is ended first, as it would never take them.
    const next = () => {
      freshPending = true;
      setFreshStart(true);
      if (!reload) return;
      d.log.error(`[main] page ${what}${detail}; reloading the interface`);
      win.loadApp();
    };
    if (!stuck) return next();
    // an end that never settles does not keep the window on the error page
    let limit: NodeJS.Timeout | undefined;
    void Promise.race([
      win.stopHungPage(),
      new Promise((resolve) => (limit = setTimeout(resolve, STOP_PAGE_LIMIT_MS))),
    ])
      .catch(() => {})
      .finally(() => clearTimeout(limit))
      .then(next);
  };

  // A crashed or stuck renderer answers nothing, so the word goes to the page
  // once the new document is in, not with its boot values (a sticky event: it
  // waits for the page's listener).
  const offLoaded = win.on('loaded', () => {
    if (freshPending) {
      freshPending = false;
      setFreshStart(false);
    }
    if (!tellOnLoad) return;
    tellOnLoad = false;
    const value: HostNotice = 'crashReloaded';
    win.postToPage({ t: 'event', ch: APP_EVENTS.notice, value });
  });
  const offCrashed = win.on('crashed', () => recover('crashed', '', false));
  const stopWatch = watchPage(
    win,
    (silentMs) =>
      recover('stopped answering', ` (no answer in ${Math.round(silentMs / 1000)} s)`, true),
    d.watchdog,
  );
  const dispose = () => {
    offLoaded();
    offCrashed();
    stopWatch();
    offClosed();
  };
  const offClosed = win.on('closed', dispose);
  return dispose;
}
