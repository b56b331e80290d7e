import type { ShellWindow } from '../platform/types.js';

export interface PageWatchdogOptions {
  /** Between an answer and the next ping. */
  everyMs: number;
  /** How long one ping may go unanswered before it counts as missed. */
  limitMs: number;
  /**
   * Missed pings in a row before the page counts as stuck: a page busy for a
   * legitimate moment (a long list drawn, a large answer read) misses one.
   */
  misses: number;
}

export const PAGE_WATCHDOG: PageWatchdogOptions = { everyMs: 5_000, limitMs: 5_000, misses: 4 };

/**
 * Pings the window's page over the DevTools pipe and calls `onStuck` with
 * how long it has been silent once it misses `misses` pings in a row. One
 * silence is reported once: the next report needs an answer in between. At
 * most one ping is outstanding; a missed one is waited for again rather than
 * sent anew, so a stuck page does not pile up commands.
 */
export function watchPage(
  win: ShellWindow,
  onStuck: (silentMs: number) => void,
  o: PageWatchdogOptions = PAGE_WATCHDOG,
): () => void {
  let stopped = false;
  let timer: NodeJS.Timeout | null = null;
  let ping: Promise<void> | null = null;
  let missed = 0;
  let reported = false;

  const later = (ms: number) => {
    timer = setTimeout(() => void round(), ms);
    timer.unref?.();
  };

  const round = async () => {
    if (stopped || win.isDestroyed()) return;
    if (!ping) {
      const sent: Promise<void> = win.pingPage().finally(() => {
        if (ping === sent) ping = null;
      });
      ping = sent;
    }
    const current = ping;
    let limit: NodeJS.Timeout | undefined;
    const answered = await Promise.race([
      current.then(() => true),
      new Promise<boolean>((resolve) => (limit = setTimeout(() => resolve(false), o.limitMs))),
    ]);
    clearTimeout(limit);
    if (stopped) return;
    if (answered) {
      missed = 0;
      reported = false;
      later(o.everyMs);
      return;
    }
    missed += 1;
    if (missed >= o.misses && !reported) {
      reported = true;
      onStuck(missed * o.limitMs);
    }
    later(0);
  };

  later(o.everyMs);
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
