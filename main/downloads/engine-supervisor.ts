import type { Log } from '../log/logger.js';
import type { Aria2Status } from './aria2-client.js';
import type { Aria2Event, NotificationSource } from './aria2-notifications.js';

/**
 * Waits before each start of an engine that exited unexpectedly: the first
 * soon, later ones spaced out, so that an engine that keeps failing is tried
 * about once a minute (four times in the first).
 */
export const RESTART_DELAYS_MS: readonly number[] = [1000, 5000, 15_000, 30_000, 60_000];
/** An engine that ran this long before it exited starts over with the first delay. */
export const STABLE_RUN_MS = 60_000;
/** After this many failures in a row (the exit and three failed starts) the records show the engine's error. */
export const FAILURES_SHOWN = 4;

/** What the downloads need of the aria2 engine (the `Aria2` class, or a fake in tests). */
export interface DownloadEngine {
  readonly port: number;
  start(maxConcurrent: number): Promise<void>;
  stop(): Promise<void>;
  call(method: string, params?: unknown[]): Promise<unknown>;
  addUri(url: string, dir: string, out: string): Promise<string>;
  pause(gid: string): Promise<void>;
  unpause(gid: string): Promise<void>;
  tellStatus(gid: string): Promise<Aria2Status>;
  saveSession(): Promise<void>;
  onUnexpectedExit(cb: (text: string) => void): void;
}

export interface EngineSupervisorDeps {
  engine: Pick<DownloadEngine, 'port' | 'start' | 'stop' | 'onUnexpectedExit'>;
  /** The concurrency the engine starts with. */
  maxConcurrent(): number;
  log: Log;
  now(): number;
  /** aria2's own notices (finished, failed) next to the poll. */
  listen?(port: number, onEvent: (event: Aria2Event, gid: string) => void): NotificationSource;
  restartDelaysMs?: readonly number[];
  /** Runs `fn` after `ms`; returns the cancelling function. */
  setTimer?(fn: () => void, ms: number): () => void;
  /** The engine runs (at launch or again after it exited): what waited for it catches up. */
  onRunning(): Promise<void>;
  /** The engine is gone or did not start; `error` is set once it has failed too often in a row. */
  onDown(error: string | null): void;
  /** One of aria2's notices. */
  onNotice(event: Aria2Event, gid: string): void;
}

const defaultTimer = (fn: () => void, ms: number): (() => void) => {
  const t = setTimeout(fn, ms);
  t.unref?.();
  return () => clearTimeout(t);
};

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Keeps the aria2 engine running: its first start, a start again after an
 * unexpected exit or a failed start, spaced out by `RESTART_DELAYS_MS`, and
 * its notices while it runs.
 */
export class EngineSupervisor {
  readonly #d: EngineSupervisorDeps;
  started = false;
  startError: string | null = null;
  #starting: Promise<void> | null = null;
  #closed = false;
  /** Unexpected exits and failed starts in a row, since the engine last ran for `STABLE_RUN_MS`. */
  #failures = 0;
  #runningSince = 0;
  #cancelRestart: (() => void) | null = null;
  #notices: NotificationSource | null = null;

  constructor(d: EngineSupervisorDeps) {
    this.#d = d;
    d.engine.onUnexpectedExit((text) => this.#lost(text));
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Starts the engine; resolves once that has succeeded or failed. */
  start(): Promise<void> {
    this.#starting = this.#firstStart();
    return this.#starting;
  }

  /** Resolves once the engine's first start has succeeded or failed. */
  whenStarted(): Promise<void> {
    return this.#starting ?? Promise.resolve();
  }

  /** Throws the reason the engine does not run, when it does not. */
  requireRunning(): void {
    if (!this.started) throw new Error(this.startError ?? 'download engine not running');
  }

  async #firstStart(): Promise<void> {
    try {
      await this.#d.engine.start(this.#d.maxConcurrent());
    } catch (e) {
      if (this.#closed) return;
      this.startError = errText(e);
      this.#d.log.warn('[download] aria2 engine unavailable', this.startError);
      // a first start that fails is tried again on the steps of an engine that exited
      this.#failures = 1;
      this.#down();
      this.#scheduleRestart();
      return;
    }
    await this.#running();
  }

  async #running(): Promise<void> {
    if (this.#closed) {
      // the host began quitting while aria2 was starting
      await this.#d.engine.stop();
      return;
    }
    this.started = true;
    this.startError = null;
    this.#runningSince = this.#d.now();
    this.#d.log.info(`[download] aria2 engine running on port ${this.#d.engine.port}`);
    if (this.#d.listen)
      this.#notices = this.#d.listen(this.#d.engine.port, (event, gid) =>
        this.#d.onNotice(event, gid),
      );
    await this.#d.onRunning();
  }

  #lost(text: string): void {
    if (this.#closed) return;
    this.started = false;
    this.startError = `aria2c stopped (${text})`;
    this.#d.log.warn('[download] aria2 engine stopped', text);
    this.#closeNotices();
    this.#failures = this.#d.now() - this.#runningSince >= STABLE_RUN_MS ? 1 : this.#failures + 1;
    this.#down();
    this.#scheduleRestart();
  }

  #down(): void {
    this.#d.onDown(this.#failures >= FAILURES_SHOWN ? this.startError : null);
  }

  #scheduleRestart(): void {
    if (this.#closed) return;
    const delays = this.#d.restartDelaysMs ?? RESTART_DELAYS_MS;
    const ms = delays[Math.min(this.#failures - 1, delays.length - 1)] ?? 60_000;
    this.#d.log.info(`[download] starting aria2 again in ${ms / 1000} s`);
    this.#cancelRestart = (this.#d.setTimer ?? defaultTimer)(() => void this.#restart(), ms);
  }

  async #restart(): Promise<void> {
    this.#cancelRestart = null;
    if (this.#closed) return;
    try {
      await this.#d.engine.start(this.#d.maxConcurrent());
    } catch (e) {
      if (this.#closed) return;
      this.#failures++;
      this.startError = errText(e);
      this.#d.log.warn('[download] aria2 engine did not start again', this.startError);
      this.#down();
      this.#scheduleRestart();
      return;
    }
    await this.#running();
  }

  #closeNotices(): void {
    this.#notices?.close();
    this.#notices = null;
  }

  /**
   * Starts nothing more and ends the engine: `lastWords` runs first while it
   * still runs (the last poll, its session).
   */
  async dispose(lastWords: () => Promise<void> = async () => {}): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#cancelRestart?.();
    this.#cancelRestart = null;
    this.#closeNotices();
    if (this.started) await lastWords();
    await this.#d.engine.stop();
    this.started = false;
  }
}
