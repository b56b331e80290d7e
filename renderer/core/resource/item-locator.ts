import { tick } from 'svelte';

/** What locating an item needs of the page: timers and the drawn rows. */
export interface LocateDeps {
  setTimer: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer: (t: ReturnType<typeof setTimeout>) => void;
  /** Resolves once the view shows the latest state. */
  afterRender: () => Promise<void>;
  findElement: (id: string) => HTMLElement | null;
  scrollToCentre: (el: HTMLElement) => void;
}

export const LOCATE_POLL_MS = 80;
export const LOCATE_TRIES = 10;
export const LOCATE_TRY_MS = 100;
export const HIGHLIGHT_MS = 3500;

export function defaultLocateDeps(): LocateDeps {
  return {
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t),
    afterRender: () => tick(),
    findElement: (id) => document.getElementById(id),
    scrollToCentre: (el) => el.scrollIntoView({ block: 'center', behavior: 'smooth' }),
  };
}

/** The part of a paged list that locating reads and drives. */
export interface LocatableList {
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly error: string;
  loadMore(): Promise<void>;
}

export interface LocateRequest {
  list: LocatableList;
  /** Whether the row to show is among the loaded items. */
  isHeld: () => boolean;
  /** At most this many pages are loaded beyond those shown. */
  maxFurther: number;
  /** Pages are asked for only while the last page held is at most this one (the page the row was said to be on). */
  lastPage?: number;
  /** The drawn row's element id. */
  elementId: string;
  /** Brings the held row near the screen, for a list that draws only the rows there. */
  reveal?: () => void;
  /** Marks the row (and opens what holds it); called once it is held. */
  onFound: () => void;
  /** Takes the mark away again after `HIGHLIGHT_MS`. */
  onExpire: () => void;
}

/**
 * Brings a row that another page asked for into view: waits for the list's
 * running load, loads further pages until the row is there, marks it,
 * scrolls it to the middle once drawn and takes the mark away after a
 * while. Its waits and timers end with `dispose()`.
 */
export class ItemLocator {
  readonly #d: LocateDeps;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #disposed = false;

  constructor(deps: LocateDeps) {
    this.#d = deps;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Resolves after `ms` unless the locator is disposed first (then never). */
  after(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = this.#d.setTimer(() => {
        this.#timers.delete(t);
        resolve();
      }, ms);
      this.#timers.add(t);
    });
  }

  /** True once the row was found and marked. */
  async locate(r: LocateRequest): Promise<boolean> {
    while (r.list.isLoading) {
      await this.after(LOCATE_POLL_MS);
      if (this.#disposed) return false;
    }
    let further = 0;
    while (
      !r.isHeld() &&
      r.list.hasMore &&
      (r.lastPage === undefined || r.list.page <= r.lastPage) &&
      further < r.maxFurther &&
      !r.list.error
    ) {
      further++;
      await r.list.loadMore();
      if (this.#disposed) return false;
    }
    if (!r.isHeld()) return false;
    r.onFound();
    await this.#d.afterRender();
    for (let i = 0; i < LOCATE_TRIES; i++) {
      if (this.#disposed) return false;
      const el = this.#d.findElement(r.elementId);
      if (el) {
        this.#d.scrollToCentre(el);
        break;
      }
      r.reveal?.();
      await this.after(LOCATE_TRY_MS);
    }
    if (this.#disposed) return false;
    const t = this.#d.setTimer(() => {
      this.#timers.delete(t);
      r.onExpire();
    }, HIGHLIGHT_MS);
    this.#timers.add(t);
    return true;
  }

  dispose(): void {
    this.#disposed = true;
    for (const t of this.#timers) this.#d.clearTimer(t);
    this.#timers.clear();
  }
}
