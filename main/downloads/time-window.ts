import type { DownloadSchedule } from '../../bridge/downloads.js';

/** Minutes since midnight of "H:MM"; a missing or unreadable piece counts 0, large values at face value. */
export function minutes(time: string): number {
  const [h, m] = time.split(':');
  const num = (p: string | undefined) => {
    const n = p === undefined || p.trim() === '' ? NaN : Number(p);
    return Number.isFinite(n) ? n : 0;
  };
  return num(h) * 60 + num(m);
}

/** Whether a moment (local time, seconds ignored) lies in the window; the start minute belongs to it, the end minute not. */
export function insideWindow(
  schedule: Pick<DownloadSchedule, 'start' | 'end'>,
  at: Date = new Date(),
): boolean {
  const s = minutes(schedule.start);
  const e = minutes(schedule.end);
  const n = at.getHours() * 60 + at.getMinutes();
  if (s === e) return true;
  if (s < e) return s <= n && n < e;
  return n >= s || n < e;
}

/** The queue is held while an enabled window excludes the moment. */
export function shouldHold(schedule: DownloadSchedule, at: Date = new Date()): boolean {
  return schedule.enabled && !insideWindow(schedule, at);
}

export const SCHEDULE_INTERVAL = 30_000;

export interface TimeWindowDeps {
  schedule(): DownloadSchedule;
  /** The engine runs; nothing is held or released before. */
  running(): boolean;
  /** aria2's pause or release of every download. */
  call(method: 'aria2.pauseAll' | 'aria2.unpauseAll'): Promise<unknown>;
  save(): void;
  emitChange(): void;
  ensurePolling(): void;
  /** The moment the window is checked against. */
  clock?(): Date;
  intervalMs?: number;
}

/**
 * Holds the whole queue while an enabled time window excludes the moment,
 * checked every 30 seconds and at every change of the window.
 */
export class TimeWindowKeeper {
  readonly #d: TimeWindowDeps;
  /** The window holds the queue now. */
  blocked = false;
  /** The window held the queue when the host last quit: aria2 brings those downloads back paused. */
  heldAtLastRun = false;
  #timer: NodeJS.Timeout | null = null;

  constructor(d: TimeWindowDeps) {
    this.#d = d;
  }

  /** Checks now, and from then on every 30 seconds; again at once when the engine has started again. */
  start(): void {
    if (!this.#timer) {
      this.#timer = setInterval(() => void this.apply(), this.#d.intervalMs ?? SCHEDULE_INTERVAL);
      this.#timer.unref?.();
    }
    void this.apply();
  }

  stop(): void {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
  }

  async apply(): Promise<void> {
    if (!this.#d.running()) return;
    const hold = shouldHold(this.#d.schedule(), (this.#d.clock ?? (() => new Date()))());
    if (this.heldAtLastRun) {
      // aria2 brought the downloads back paused from its session; release them if the window is open now
      this.heldAtLastRun = false;
      if (!hold) {
        await this.#d.call('aria2.unpauseAll').catch(() => {});
        this.#d.save();
        this.#d.ensurePolling();
        this.#d.emitChange();
        return;
      }
    }
    if (hold === this.blocked) return;
    this.blocked = hold;
    this.#d.save();
    await this.#d.call(hold ? 'aria2.pauseAll' : 'aria2.unpauseAll').catch(() => {});
    if (!hold) this.#d.ensurePolling();
    this.#d.emitChange();
  }
}
