export const SLEEP_CHECK_MS = 5000;

export interface SleepTimerDeps {
  now: () => number;
  /** Pauses the video when the time is up. */
  pause: () => void;
}

/** The sleep timer: a deadline in minutes, checked every 5 s, and the minutes left on a clock that ticks each second. */
export class SleepTimer {
  readonly #d: SleepTimerDeps;
  sleepMinutes = $state(0);
  sleepDeadline = $state<number | undefined>(undefined);
  #clock = $state(0);
  #sleepTimer: ReturnType<typeof setInterval> | undefined;
  #clockTimer: ReturnType<typeof setInterval> | undefined;

  readonly sleepLeft = $derived(
    this.sleepDeadline === undefined
      ? 0
      : Math.max(0, Math.ceil((this.sleepDeadline - this.#clock) / 60_000)),
  );

  constructor(deps: SleepTimerDeps) {
    this.#d = deps;
  }

  /** Starts the clock the minutes left are counted on. */
  start(): void {
    clearInterval(this.#clockTimer);
    this.#clock = this.#d.now();
    this.#clockTimer = setInterval(() => (this.#clock = this.#d.now()), 1000);
  }

  stop(): void {
    clearInterval(this.#clockTimer);
    clearInterval(this.#sleepTimer);
    this.#clockTimer = undefined;
    this.#sleepTimer = undefined;
  }

  setSleep(minutes: number): void {
    clearInterval(this.#sleepTimer);
    this.#sleepTimer = undefined;
    this.sleepMinutes = minutes;
    this.#clock = this.#d.now();
    this.sleepDeadline = minutes > 0 ? this.#clock + minutes * 60_000 : undefined;
    if (this.sleepDeadline === undefined) return;
    this.#sleepTimer = setInterval(() => this.#check(), SLEEP_CHECK_MS);
  }

  #check(): void {
    const deadline = this.sleepDeadline;
    if (deadline === undefined || this.#d.now() < deadline) return;
    this.#d.pause();
    this.sleepDeadline = undefined;
    this.sleepMinutes = 0;
    clearInterval(this.#sleepTimer);
    this.#sleepTimer = undefined;
  }
}
