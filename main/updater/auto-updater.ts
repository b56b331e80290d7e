/*
 * Keeps one update state, moves it on facility events and page requests, and tells every listener
 * after each change. A packaged `start` builds the facility and subscribes to it; until then the
 * page's operations return without effect. Configuring an accepted feed address triggers a check
 * and a repeating timer, and downloading and installing follow from the state reached. A failed
 * operation is logged and turned into a state, so the page learns of it by push, not by a rejected
 * call.
 */
import type { UpdateState } from '../../bridge/update.js';
import type { Log } from '../log/logger.js';
import { IDLE_STATE, makeState, mergeState, RECHECK_INTERVAL_MS } from './update-state.js';
import type { UpdaterFacility } from './updater-facility.js';
import { isUpdateHostAllowed } from './update-hosts.js';

export interface AutoUpdaterDeps {
  isPackaged: boolean;
  log: Log;
  now(): number;
  /** Built only for a packaged run; an unpackaged run never touches it. */
  updater(): UpdaterFacility;
  /**
   * Read again for each configured address, so a changed list applies from the next one.
   */
  updateHosts(): string[];
  /** Runs a function on a later turn of the event loop. */
  defer(fn: () => void): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The page's update operations and the one state they follow. */
export interface AutoUpdater {
  state(): UpdateState;
  /** Builds the update facility of a packaged run; an unpackaged run only answers its state. */
  start(): void;
  configure(feedUrl: unknown): void;
  /** A check at the page's request, once a feed is configured. */
  check(): void;
  download(): void;
  install(): void;
  /** Told every change of the state. */
  onChanged(cb: (state: UpdateState) => void): () => void;
  shutdown(): Promise<void>;
}

/**
 * Limits what a page-supplied address can add to the log: 450 characters become the first 300 and
 * an ellipsis.
 */
const shown = (value: string) => (value.length > 300 ? `${value.slice(0, 300)}…` : value);
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The host's side of updating: one state that follows the updater's events,
 * pushed to the page after every change, and the page's update members.
 */
export function createAutoUpdater(d: AutoUpdaterDeps): AutoUpdater {
  let state: UpdateState = IDLE_STATE;
  // The last accepted address; null means that the page's checks are ignored.
  let feedUrl: string | null = null;
  let timer: unknown = null;
  let updater: UpdaterFacility | null = null;
  const listeners = new Set<(s: UpdateState) => void>();

  const push = (next: UpdateState) => {
    state = mergeState(state, next);
    // Iterates over a copy, so a listener added during the round first hears the next change.
    for (const cb of [...listeners]) cb(state);
  };

  const check = () => {
    // A check would replace a running download's or a finished update's state, so both the timer
    // and the page are held back here.
    if (!updater || state.status === 'ready' || state.status === 'downloading') return;
    updater.checkForUpdates().catch((e: unknown) => {
      d.log.warn('[updater] checkForUpdates rejected (ignored)', message(e));
      push(makeState('idle', { lastCheckedAt: d.now() }));
    });
  };

  const configure = (value: unknown) => {
    if (!updater || typeof value !== 'string' || value === '') return;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return void d.log.warn('[updater] rejected malformed feed url', shown(value));
    }
    if (url.protocol !== 'https:')
      return void d.log.warn('[updater] rejected non-https feed url', shown(value));
    if (!isUpdateHostAllowed(url, d.updateHosts())) {
      return void d.log.warn('[updater] rejected feed url outside the update hosts', shown(value));
    }
    // A repeated address neither checks again nor restarts the timer, so the page may send it as
    // often as it likes.
    if (value === feedUrl) return;
    feedUrl = value;
    updater.setFeedURL(value);
    d.log.info('[updater] feed configured from api', value);
    check();
    if (timer !== null) d.clearInterval(timer);
    // The old timer is cleared first; otherwise each new address would add another one. Its first
    // run comes a full interval after the check above.
    timer = d.setInterval(check, RECHECK_INTERVAL_MS);
  };

  const download = () => {
    if (!updater || state.status === 'downloading' || state.status === 'ready') return;
    // Pushed before the download starts, so a second request in the same turn finds "downloading"
    // and returns.
    push(makeState('downloading', { version: state.version, percent: 0, speed: 0 }));
    updater.downloadUpdate().catch((e: unknown) => {
      d.log.warn('[updater] download failed', message(e));
      push(makeState('failed', { version: state.version, error: message(e) }));
    });
  };

  const install = () => {
    // an unpackaged run has nothing to install and says nothing about it
    if (!updater) return;
    if (state.status !== 'ready') {
      return void d.log.info(
        `[updater] install ignored: nothing downloaded (status ${state.status})`,
      );
    }
    const u = updater;
    // Deferred so that the page's call is answered before the application quits.
    d.defer(() => u.quitAndInstall());
  };

  const follow = (u: UpdaterFacility) => {
    u.on('checking-for-update', () => push(makeState('checking', { version: state.version })));
    u.on('update-available', (info) => {
      d.log.info('[updater] update available', info.version);
      push(makeState('available', { version: info.version, lastCheckedAt: d.now() }));
    });
    u.on('update-not-available', () => {
      d.log.info('[updater] up to date');
      push(makeState('up-to-date', { lastCheckedAt: d.now() }));
    });
    // Progress carries no version, so the offered one is taken from the current state.
    u.on('download-progress', (p) =>
      push(
        makeState('downloading', {
          version: state.version,
          percent: p.percent,
          speed: p.bytesPerSecond,
        }),
      ),
    );
    u.on('update-downloaded', (info) => {
      d.log.info('[updater] downloaded', info.version);
      // Completion isn't a check, so no time is given and the earlier one stays after the merge.
      push(makeState('ready', { version: info.version }));
    });
    u.on('error', (e) => {
      d.log.warn('[updater] error', e.message);
      // With nothing on offer, an error just ends the check attempt. Otherwise it becomes "failed"
      // and keeps the version, so the page can offer the download again.
      if (state.status === 'idle' || state.status === 'checking' || state.status === 'up-to-date') {
        push(makeState('idle', { lastCheckedAt: d.now() }));
      } else {
        push(makeState('failed', { version: state.version, error: e.message }));
      }
    });
  };

  return {
    state: () => state,
    start() {
      if (!d.isPackaged) return void d.log.info('[updater] skipped (dev / unpackaged)');
      updater = d.updater();
      follow(updater);
    },
    configure,
    check() {
      if (feedUrl !== null) check();
    },
    download,
    install,
    onChanged(cb) {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    async shutdown() {
      // Stopping the timer first keeps a new check from starting while `onQuit` is awaited.
      if (timer !== null) d.clearInterval(timer);
      timer = null;
      await updater?.onQuit();
    },
  };
}
