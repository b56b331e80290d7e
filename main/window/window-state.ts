import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Bounds, ShellWindow, WorkArea } from '../platform/types.js';
import { setAsideSync, writeFileAtomicSync } from '../fs/atomic-file.js';
import type { Log } from '../log/logger.js';

export interface SavedWindowState {
  x: number;
  y: number;
  width: number;
  height: number;
  isMaximized?: boolean;
}

export interface WindowStateDeps {
  userDataDir: string;
  log: Log;
  now(): number;
  read?(file: string): string;
  write?(file: string, text: string): void;
  setAside?(file: string): string | null;
  debounceMs?: number;
  /** While changes keep coming, the longest a change waits to be written. */
  maxWaitMs?: number;
  /** The outcome of each write: null when it succeeded, else its error. */
  onWrite?(error: unknown): void;
}

export const WINDOW_STATE_FILE = 'window-state.json';

/** Whether a rectangle overlaps a work area (touching edges do not count). */
export function overlaps(r: Required<Pick<Bounds, 'x' | 'y'>> & Bounds, a: WorkArea): boolean {
  return r.x < a.x + a.width && r.x + r.width > a.x && r.y < a.y + a.height && r.y + r.height > a.y;
}

/** Remembers the main window's normal bounds and maximized flag across runs. */
export class WindowState {
  readonly defaults: { width: number; height: number };
  readonly minimums: { width: number; height: number };
  readonly file: string;
  bounds: SavedWindowState | null = null;
  readonly #d: WindowStateDeps;
  readonly #timers = new Map<ShellWindow, { quiet: NodeJS.Timeout; latest: NodeJS.Timeout }>();

  constructor(
    d: WindowStateDeps,
    defaults: { width: number; height: number },
    minimums: { width: number; height: number },
  ) {
    this.#d = d;
    this.defaults = defaults;
    this.minimums = minimums;
    this.file = join(d.userDataDir, WINDOW_STATE_FILE);
    this.load();
  }

  load(): void {
    let text: string;
    try {
      text = (this.#d.read ?? ((f) => readFileSync(f, 'utf8')))(this.file);
    } catch {
      return;
    }
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      v = undefined;
    }
    const r = v as Record<string, unknown> | undefined;
    const ok =
      r &&
      typeof r === 'object' &&
      !Array.isArray(r) &&
      ['x', 'y', 'width', 'height'].every((k) => typeof r[k] === 'number' && Number.isFinite(r[k]));
    if (ok) {
      this.bounds = { ...(r as unknown as SavedWindowState), isMaximized: r.isMaximized === true };
      return;
    }
    // keep the damaged file for a look later; the next save starts afresh
    const aside = (this.#d.setAside ?? ((f) => setAsideSync(f, this.#d.now())))(this.file);
    this.#d.log.warn('[window-state] damaged state file set aside', aside ?? '(could not move it)');
  }

  getInitialBounds(workAreas: readonly WorkArea[] | null): Bounds {
    const s = this.bounds;
    if (!s) return { ...this.defaults };
    const width = Math.max(s.width, this.minimums.width);
    const height = Math.max(s.height, this.minimums.height);
    const rect = { x: s.x, y: s.y, width, height };
    // Without display information the position is kept; the window is moved
    // back on screen once the displays are known.
    const onScreen = workAreas === null || workAreas.some((a) => overlaps(rect, a));
    return onScreen ? rect : { width, height };
  }

  get wasMaximized(): boolean {
    return this.bounds?.isMaximized === true;
  }

  get hasSavedBounds(): boolean {
    return this.bounds !== null;
  }

  track(win: ShellWindow): void {
    const cancel = () => {
      const t = this.#timers.get(win);
      if (t) {
        clearTimeout(t.quiet);
        clearTimeout(t.latest);
      }
      this.#timers.delete(win);
    };
    const flush = () => {
      cancel();
      this.save(win);
    };
    // Written once the window rests, and at least once a second while it
    // keeps moving: a host killed mid-move keeps bounds from just before.
    const offBounds = win.on('bounds-changed', () => {
      const t = this.#timers.get(win);
      if (t) clearTimeout(t.quiet);
      const quiet = setTimeout(flush, this.#d.debounceMs ?? 400);
      this.#timers.set(win, {
        quiet,
        latest: t?.latest ?? setTimeout(flush, this.#d.maxWaitMs ?? 1000),
      });
    });
    const offClosed = win.on('closed', () => {
      cancel();
      offBounds();
      offClosed();
      this.save(win, true);
    });
  }

  /** Writes the window's state now; also called with the last known bounds as it closes. */
  save(win: ShellWindow, force = false): void {
    if (win.isDestroyed() && !force) return;
    const b = win.getBounds();
    if (b.x === undefined || b.y === undefined || !(b.width > 0) || !(b.height > 0)) return;
    const state: SavedWindowState = {
      x: b.x,
      y: b.y,
      width: b.width,
      height: b.height,
      isMaximized: win.isMaximized(),
    };
    try {
      (this.#d.write ?? ((f, t) => writeFileAtomicSync(f, t)))(this.file, JSON.stringify(state));
      this.bounds = state;
      this.#d.onWrite?.(null);
    } catch (e) {
      this.#d.log.warn('[window-state] save failed', e);
      this.#d.onWrite?.(e);
    }
  }
}
