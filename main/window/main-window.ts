import { APP_EVENTS } from '../../bridge/app.js';
import type { LinkCheck } from '../app/external-links.js';
import type { Log } from '../log/logger.js';
import type { Platform, ShellWindow, WindowOptions } from '../platform/types.js';
import type { IpcRegistry } from '../ipc/ipc-registry.js';
import { watchCrashes } from './crash-recovery.js';
import type { WindowState } from './window-state.js';
import { makeWindowState, windowOptionsFor } from './window-options.js';

export {
  BACKGROUND,
  MIN_HEIGHT,
  MIN_WIDTH,
  makeWindowState,
  windowOptionsFor,
} from './window-options.js';

export interface MainWindowDeps {
  platform: Pick<Platform, 'createWindow' | 'openExternal'>;
  ipc: Pick<IpcRegistry, 'attach'>;
  log: Log;
  userDataDir: string;
  now(): number;
  /** Whether a new-window request of the page may go to the system browser, and as what address. */
  checkWindowOpen(url: string): LinkCheck;
  /** Boot values for the page's bridge, read at each window's creation. */
  bootValues(): unknown;
  onFirstPaint(): void;
  redact(url: string): string;
}

/** The one main window: building, showing, and what its page may open. */
export class MainWindow {
  #win: ShellWindow | null = null;
  windowState: WindowState | null = null;
  readonly #d: MainWindowDeps;

  constructor(d: MainWindowDeps) {
    this.#d = d;
  }

  get window(): ShellWindow | null {
    return this.#win && !this.#win.isDestroyed() ? this.#win : null;
  }

  initialOptions(): WindowOptions {
    this.windowState ??= makeWindowState(this.#d);
    return windowOptionsFor(this.windowState);
  }

  createWindow(): void {
    const opts = this.initialOptions();
    const ws = this.windowState!;
    const win = this.#d.platform.createWindow(opts);
    this.#win = win;
    win.setBootValues(this.#d.bootValues());
    ws.track(win);
    this.#d.ipc.attach(win);
    win.on('first-paint', () => {
      win.show();
      this.#d.onFirstPaint();
    });
    win.on('work-areas', () => this.#keepOnScreen(win, opts.bounds));
    watchCrashes(win, this.#d);
    win.on('closed', () => {
      if (this.#win === win) this.#win = null;
    });
    win.setWindowOpenHandler((url) => {
      const check = this.#d.checkWindowOpen(url);
      const href = check.href;
      if (href !== undefined) {
        this.#d.platform
          .openExternal(href)
          .catch((e) => this.#d.log.warn('[main] link not opened', this.#d.redact(href), e));
      } else {
        this.#d.log.warn(`[security] blocked window.open: ${check.refusal}`, this.#d.redact(url));
      }
    });
    // Only the application's own origin (and, in development, its server) is
    // ever shown; the shell admits those itself and asks here for the rest.
    win.setNavigationGuard(() => false);
    win.loadApp();
  }

  /**
   * The browser starts before the displays are known; once they are, a
   * window placed off every display moves to the default place.
   */
  #keepOnScreen(win: ShellWindow, launched: { x?: number; y?: number }): void {
    const areas = win.getWorkAreas();
    const ws = this.windowState;
    if (!areas?.length || !ws || launched.x === undefined || win.isMaximized()) return;
    const wanted = ws.getInitialBounds(areas);
    if (wanted.x !== undefined) return;
    const a = areas[0]!;
    const b = win.getBounds();
    win.setBounds({
      x: Math.round(a.x + Math.max(0, (a.width - b.width) / 2)),
      y: Math.round(a.y + Math.max(0, (a.height - b.height) / 2)),
      width: b.width,
      height: b.height,
    });
  }

  showMainWindow(): void {
    const win = this.window;
    if (!win) {
      this.createWindow();
      return;
    }
    if (win.isMinimized()) win.restore();
    win.show();
    win.focus();
  }

  openDownloads(): void {
    this.showMainWindow();
    const win = this.window;
    if (!win) return;
    const push = () => win.postToPage({ t: 'event', ch: APP_EVENTS.navigate, value: 'downloads' });
    if (win.isLoading()) {
      const off = win.on('loaded', () => {
        off();
        push();
      });
    } else push();
  }
}
