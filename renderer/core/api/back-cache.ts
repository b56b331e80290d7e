export const TTL_MS = 300_000;
export const MAX_ENTRIES = 300;
export const RESTORE_WINDOW_MS = 1_500;

/**
 * A short memory of GET answers from which the page below is redrawn at once
 * after Back. Keys are the token in use, "|" and the full address.
 */
export class BackCache {
  readonly #now: () => number;
  readonly #entries = new Map<string, { value: unknown; at: number }>();
  #restoreUntil = 0;

  constructor(now: () => number = () => Date.now()) {
    this.#now = now;
  }

  get restoreUntil(): number {
    return this.#restoreUntil;
  }

  get size(): number {
    return this.#entries.size;
  }

  markRestore(ms = RESTORE_WINDOW_MS): void {
    this.#restoreUntil = this.#now() + ms;
  }

  get isRestoring(): boolean {
    return this.#now() < this.#restoreUntil;
  }

  /** The stored value (null counts as a value), or undefined when absent or expired. */
  get(key: string): unknown {
    const e = this.#entries.get(key);
    if (!e) return undefined;
    if (this.#now() - e.at > TTL_MS) {
      this.#entries.delete(key);
      return undefined;
    }
    return e.value;
  }

  set(key: string, value: unknown): void {
    if (this.#entries.size >= MAX_ENTRIES) {
      const first = this.#entries.keys().next();
      if (!first.done) this.#entries.delete(first.value);
    }
    const e = this.#entries.get(key);
    if (e) {
      e.value = value;
      e.at = this.#now();
    } else {
      this.#entries.set(key, { value, at: this.#now() });
    }
  }

  clear(): void {
    this.#entries.clear();
  }
}

export const backCache = new BackCache();

/** Opens the restore window of the shared cache; called by Back each time a page is popped. */
export const markRestore = (ms = RESTORE_WINDOW_MS): void => backCache.markRestore(ms);
