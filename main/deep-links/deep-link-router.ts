import type { DeepLink } from '../../bridge/app.js';
import { APP_EVENTS } from '../../bridge/app.js';
import type { Log } from '../log/logger.js';
import type { ShellWindow } from '../platform/types.js';
import { APP_PROTOCOL } from './deep-link.js';

export interface DeepLinkRouterDeps {
  getWindow(): ShellWindow | null;
  log: Log;
  setAsDefaultProtocolClient(scheme: string): Promise<boolean>;
}

/**
 * Holds the newest link until a window can take it and pushes it to the page.
 * A link that arrives after the first paint but before the page has loaded is
 * delivered when loading ends, not dropped.
 */
export class DeepLinkRouter {
  pending: DeepLink | null = null;
  readonly #d: DeepLinkRouterDeps;
  #waitingFor: ShellWindow | null = null;

  constructor(d: DeepLinkRouterDeps) {
    this.#d = d;
  }

  register(): void {
    void this.#d
      .setAsDefaultProtocolClient(APP_PROTOCOL)
      .catch((e) => this.#d.log.warn('[deep-link] registration failed', e));
  }

  handle(link: DeepLink | null): void {
    if (!link) return;
    this.#d.log.info('[deep-link]', link.type, link.type === 'post' ? link.id : link.code);
    const win = this.#d.getWindow();
    if (win && !win.isDestroyed() && !win.isLoading()) {
      this.deliver(win, link);
      return;
    }
    this.pending = link;
    if (win && !win.isDestroyed()) this.#deliverAfterLoad(win);
  }

  flush(): void {
    const link = this.pending;
    if (!link) return;
    const win = this.#d.getWindow();
    if (!win || win.isDestroyed()) return;
    this.pending = null;
    this.deliver(win, link);
  }

  #deliverAfterLoad(win: ShellWindow): void {
    if (this.#waitingFor === win) return;
    this.#waitingFor = win;
    const off = win.on('loaded', () => {
      off();
      this.#waitingFor = null;
      this.flush();
    });
  }

  deliver(win: ShellWindow, link: DeepLink): void {
    if (win.isMinimized()) win.restore();
    win.focus();
    win.postToPage({ t: 'event', ch: APP_EVENTS.deepLink, value: link });
  }
}
