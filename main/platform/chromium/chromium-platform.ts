import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AssetHandler } from '../assets.js';
import { zenityOpen } from '../dialogs.js';
import { findBrowser } from '../find-browser.js';
import { acquireInstanceLock, lockSocketPath, type InstanceLock } from '../single-instance.js';
import { defaultOpenCommand, runOpener } from '../system-open.js';
import type {
  MenuItemModel,
  OpenDialogOptions,
  Platform,
  ShellWindow,
  TrayHandle,
  TrayModel,
  WindowOptions,
} from '../types.js';
import type { ChromiumWindow } from './chromium-window.js';
import { endBrowserRenderers } from './renderer-processes.js';
import {
  firstPageTarget,
  grantPagePermissions,
  launchBrowser,
  type LaunchedBrowser,
} from './launch.js';
import { PageServer } from './page-server.js';
import { applyProfilePrefs, PROFILE_FOLDER, wantedPrefs } from './profile-prefs.js';
import { registerLinuxSchemeHandler } from '../scheme-handler.js';
import { startSniTray } from '../tray-sni/start-tray.js';
import { processEndText } from '../process-end.js';

/** The interface's language, which the browser's own menus and dialogs follow. */
const UI_LANGUAGE = 'fa';

export interface ShellLog {
  info(...p: unknown[]): void;
  warn(...p: unknown[]): void;
  error(...p: unknown[]): void;
}

export interface ChromiumPlatformOptions {
  userDataDir: string;
  appOrigin: string;
  /** The built interface page folder. */
  pageDir: string;
  devServer: string | null;
  browserSetting: string | undefined;
  debugPort: number | null;
  /** A packaged run: of the browser's context menu the page shows only the edit menu. */
  packaged: boolean;
  /** Command that opens links, files and folders (the system's when empty). */
  openCommand: string | undefined;
  argv: string[];
  /** The host's own entry, for the deep-link handler entry. */
  launcherCommand: string[];
  /** Headers of the page itself; the page is answered once they are known. */
  pageHeaders: () => Record<string, string> | Promise<Record<string, string>>;
  log: ShellLog;
  redact(url: string): string;
}

export class ChromiumPlatform implements Platform {
  readonly os = process.platform;
  readonly arch = process.arch;
  readonly #o: ChromiumPlatformOptions;
  readonly #assets: AssetHandler;
  #browser: LaunchedBrowser | null = null;
  /** The first browser's window page, until the first window takes it. */
  #initialWindow: Promise<{ b: LaunchedBrowser; targetId: string }> | null = null;
  #launched: Promise<LaunchedBrowser> | null = null;
  #ready: Promise<void> | null = null;
  #firstWindow: WindowOptions | null = null;
  readonly #windows = new Set<ChromiumWindow>();
  readonly #allClosed: (() => void)[] = [];
  readonly #beforeQuit: (() => void | Promise<void>)[] = [];
  #lock: InstanceLock | null = null;
  #lockTaken: Promise<boolean> | null = null;
  #quitting = false;
  readonly #said = new Set<string>();
  #pageServer: PageServer | null = null;
  #pageServerPort: Promise<number> | null = null;
  #launchedAtApp = false;
  #windowCode: Promise<typeof import('./chromium-window.js')> | null = null;
  readonly #openedAtApp = new WeakSet<LaunchedBrowser>();
  readonly #permissions = new WeakMap<LaunchedBrowser, Promise<void>>();

  constructor(o: ChromiumPlatformOptions) {
    this.#o = o;
    this.#assets = new AssetHandler(o.pageDir, o.pageHeaders);
  }

  #once(key: string, msg: string): void {
    if (this.#said.has(key)) return;
    this.#said.add(key);
    this.#o.log.info(msg);
  }

  /**
   * Bounds and state of the first window. The browser starts at once with
   * them, so that it loads while the rest of the host starts.
   */
  prepareFirstWindow(opts: WindowOptions): void {
    this.#firstWindow ??= opts;
    void this.whenReady().catch(() => {});
  }

  whenReady(): Promise<void> {
    if (!this.#ready) {
      const launched = this.#launch(this.#firstWindow ?? defaultWindow());
      this.#launched = launched;
      const first = launched.then(async (b) => {
        void this.#windowModule();
        return { b, targetId: await firstPageTarget(b.conn) };
      });
      this.#initialWindow = first;
      this.#ready = first.then(() => {});
    }
    return this.#ready;
  }

  /** Resolves once the first browser has been started (its window may still be opening). */
  whenLaunched(): Promise<void> {
    void this.whenReady().catch(() => {});
    return this.#launched!.then(() => {});
  }

  async #launch(opts: WindowOptions): Promise<LaunchedBrowser> {
    let app: { host: string; port: number } | undefined;
    if (!this.#o.devServer) {
      const port = await this.#listenForPage();
      app = { host: new URL(this.#o.appOrigin).hostname, port };
      // the new browser's page gets no script before its own window's bridge
      this.#pageServer?.holdScripts();
    }
    this.#launchedAtApp = app !== undefined;
    const b = this.#spawn(opts, app);
    if (app) {
      this.#openedAtApp.add(b);
      // the page's script and styles are read while the browser starts
      void this.#assets.warm();
    }
    return b;
  }

  /** The page server's port; it starts listening at the first call. */
  #listenForPage(): Promise<number> {
    this.#pageServer ??= new PageServer(this.#assets, this.#o.appOrigin);
    this.#pageServerPort ??= this.#pageServer.listen();
    return this.#pageServerPort;
  }

  /**
   * Starts what the browser's launch waits for and that touches nothing a
   * running instance owns (the page server's loopback port), while the
   * instance lock is taken.
   */
  prepareLaunch(): void {
    if (!this.#o.devServer) void this.#listenForPage().catch(() => {});
  }

  #spawn(opts: WindowOptions, app: { host: string; port: number } | undefined): LaunchedBrowser {
    const browser = findBrowser(this.#o.browserSetting, process.env.PATH);
    if (!browser)
      throw new Error(
        'Chromium was not found: install it (Debian: apt-get install chromium) or set "browserPath"',
      );
    const isRoot = process.getuid?.() === 0;
    if (isRoot) this.#once('root', '[app] running as root: the browser runs without its sandbox');
    const profileDir = join(this.#o.userDataDir, PROFILE_FOLDER);
    mkdirSync(profileDir, { recursive: true, mode: 0o700 });
    applyProfilePrefs(profileDir, wantedPrefs({ language: UI_LANGUAGE }), {
      log: this.#o.log,
      now: () => Date.now(),
    });
    const b = launchBrowser({
      browser,
      profileDir,
      bounds: opts.bounds,
      maximized: opts.maximized,
      backgroundColor: opts.backgroundColor,
      title: opts.title,
      debugPort: this.#o.debugPort,
      language: UI_LANGUAGE,
      isRoot,
      // The page server sends the page's scripts only once the window's
      // bridge is in place, so the window opens straight at the page: no
      // start page and no second navigation.
      ...(app ? { app, startUrl: `${this.#o.appOrigin}/` } : {}),
    });
    this.#browser = b;
    this.#permissions.set(
      b,
      grantPagePermissions(
        b.conn,
        this.#o.devServer ? new URL(this.#o.devServer).origin : this.#o.appOrigin,
      ),
    );
    b.child.once('exit', (code, signal) => {
      // a browser that ends by itself takes the window and so the host with it: the log says how
      const how = `[main] browser (pid ${b.child.pid ?? '?'}) ${processEndText(code, signal)}`;
      if (this.#quitting && code === 0) this.#o.log.info(how);
      else this.#o.log.warn(how);
      if (this.#browser === b) this.#browser = null;
      for (const w of [...this.#windows]) w.browserGone();
    });
    b.child.once('error', (e) => this.#o.log.error('[main] browser failed to start', e));
    return b;
  }

  /** The window's code (and the bridge tables), loaded while the browser starts. */
  #windowModule(): Promise<typeof import('./chromium-window.js')> {
    this.#windowCode ??= import('./chromium-window.js');
    return this.#windowCode;
  }

  /**
   * The first window may be made before `whenReady` resolves: it takes the
   * first browser's page as soon as that is known.
   */
  createWindow(opts: WindowOptions): ShellWindow {
    let target: Promise<Omit<Launched, 'Window'>>;
    const first = this.#initialWindow;
    if (first) {
      this.#initialWindow = null;
      target = first;
    } else {
      target = this.#launch(opts).then(async (b) => ({
        b,
        targetId: await firstPageTarget(b.conn),
      }));
    }
    const windowClass = this.#windowModule().then((m) => m.ChromiumWindow);
    const launched = Promise.all([target, windowClass]).then(([l, Window]) => ({ ...l, Window }));
    // the window object is usable at once; it attaches when the target is known
    const win = new DeferredWindow(
      launched,
      ({ b, targetId, Window }) =>
        new Window(
          {
            conn: b.conn,
            targetId,
            pageServer: this.#launchedAtApp,
            packaged: this.#o.packaged,
            openedAtApp: this.#openedAtApp.has(b),
            permissions: this.#permissions.get(b),
            appOrigin: this.#o.appOrigin,
            devServer: this.#o.devServer,
            assets: this.#assets,
            log: this.#o.log,
            redact: this.#o.redact,
            endRenderers: () => (b.child.pid ? endBrowserRenderers(b.child.pid) : 0),
          },
          opts,
        ),
    );
    void win.whenAttached.then(
      (w) => {
        this.#pageServer?.setScriptGate(() => w.whenBridgeReady());
        this.#windows.add(w);
        w.on('closed', () => {
          this.#windows.delete(w);
          if (this.#windows.size === 0 && !this.#quitting) for (const cb of this.#allClosed) cb();
        });
      },
      (e) => this.#o.log.error('[main] window failed', e),
    );
    return win;
  }

  /** Takes the lock early, before the rest of start-up has loaded; idempotent. */
  async takeInstanceLock(): Promise<boolean> {
    this.#lockTaken ??= (async () => {
      mkdirSync(this.#o.userDataDir, { recursive: true, mode: 0o700 });
      this.#lock = await acquireInstanceLock(lockSocketPath(this.#o.userDataDir), this.#o.argv, {
        log: this.#o.log,
      });
      return this.#lock !== null;
    })();
    return this.#lockTaken;
  }

  async requestSingleInstanceLock(onSecondInstance: (argv: string[]) => void): Promise<boolean> {
    const won = await this.takeInstanceLock();
    this.#lock?.setHandler(onSecondInstance);
    return won;
  }

  async setAsDefaultProtocolClient(scheme: string): Promise<boolean> {
    if (this.os !== 'linux') {
      this.#once(
        'scheme',
        `[deep-link] registering "${scheme}" links is not available on ${this.os} in this shell`,
      );
      return false;
    }
    return registerLinuxSchemeHandler(scheme, this.#o.launcherCommand, this.#o.log);
  }

  #opener(): { cmd: string; pre: string[] } {
    return this.#o.openCommand
      ? { cmd: this.#o.openCommand, pre: [] }
      : defaultOpenCommand(this.os);
  }

  openExternal(url: string): Promise<void> {
    const { cmd, pre } = this.#opener();
    return runOpener(cmd, pre, url);
  }

  async openPath(path: string): Promise<string> {
    const { cmd, pre } = this.#opener();
    try {
      await runOpener(cmd, pre, path);
      return '';
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  }

  async showItemInFolder(path: string): Promise<void> {
    const { cmd, pre } = this.#opener();
    await runOpener(cmd, pre, join(path, '..'));
  }

  showOpenDialog(opts: OpenDialogOptions): Promise<string[] | null> {
    return zenityOpen(opts);
  }

  setApplicationMenu(_menu: MenuItemModel[]): void {
    // The browser's app window has no menu bar; its own key handling covers
    // the edit, zoom and full-screen shortcuts of the menu.
    this.#once(
      'menu',
      '[app] application menu: no menu bar in this shell; standard shortcuts are handled by the window',
    );
  }

  createTray(model: TrayModel): TrayHandle | null {
    if (this.os === 'win32' || this.os === 'darwin') {
      this.#once('tray', '[app] tray: this shell has no tray icon; use the window');
      return null;
    }
    return startSniTray(model, {
      busAddress: process.env.DBUS_SESSION_BUS_ADDRESS,
      pid: process.pid,
      log: {
        info: (text) => this.#once('tray', text),
        warn: (text) => this.#o.log.warn(text),
        error: (text, e) => this.#o.log.error(text, e),
      },
    });
  }

  onAllWindowsClosed(cb: () => void): void {
    this.#allClosed.push(cb);
  }

  onBeforeQuit(cb: () => void | Promise<void>): void {
    this.#beforeQuit.push(cb);
  }

  quit(): void {
    if (this.#quitting) return;
    this.#quitting = true;
    void (async () => {
      for (const cb of this.#beforeQuit) {
        try {
          await cb();
        } catch (e) {
          this.#o.log.error('[main] quit step failed', e);
        }
      }
      this.#lock?.dispose();
      this.#pageServer?.close();
      const b = this.#browser;
      if (b && b.child.exitCode === null) {
        // wait for the browser to go, so the window's close steps (its state
        // save among them) run before the process ends
        const gone = new Promise((r) => b.child.once('exit', r));
        void b.conn.root.send('Browser.close').catch(() => {});
        await Promise.race([gone, new Promise((r) => setTimeout(r, 3000))]);
        if (b.child.exitCode === null) b.child.kill('SIGKILL');
      }
      process.exit(0);
    })();
  }
}

interface Launched {
  b: LaunchedBrowser;
  targetId: string;
  Window: typeof ChromiumWindow;
}

function defaultWindow(): WindowOptions {
  return {
    bounds: { width: 1408, height: 896 },
    maximized: true,
    minWidth: 1408,
    minHeight: 896,
    backgroundColor: '#101828',
    title: 'تاورا',
  };
}

/**
 * A window handle that exists before its browser target is known; calls made
 * meanwhile are applied once it is.
 */
class DeferredWindow implements ShellWindow {
  readonly id: number;
  #w: ChromiumWindow | null = null;
  readonly whenAttached: Promise<ChromiumWindow>;
  readonly #pending: ((w: ChromiumWindow) => void)[] = [];
  #destroyed = false;

  constructor(target: Promise<Launched>, make: (t: Launched) => ChromiumWindow) {
    this.id = Math.floor(Math.random() * 1e9);
    this.whenAttached = target.then((t) => {
      const w = make(t);
      this.#w = w;
      for (const p of this.#pending.splice(0)) p(w);
      return w;
    });
    this.whenAttached.catch(() => {
      this.#destroyed = true;
    });
  }

  #do(fn: (w: ChromiumWindow) => void): void {
    if (this.#w) fn(this.#w);
    else this.#pending.push(fn);
  }

  loadApp(): void {
    this.#do((w) => w.loadApp());
  }
  isLoading(): boolean {
    return this.#w ? this.#w.isLoading() : true;
  }
  isDestroyed(): boolean {
    return this.#destroyed || (this.#w?.isDestroyed() ?? false);
  }
  show(): void {
    this.#do((w) => w.show());
  }
  focus(): void {
    this.#do((w) => w.focus());
  }
  restore(): void {
    this.#do((w) => w.restore());
  }
  minimize(): void {
    this.#do((w) => w.minimize());
  }
  maximize(): void {
    this.#do((w) => w.maximize());
  }
  unmaximize(): void {
    this.#do((w) => w.unmaximize());
  }
  toggleMaximize(): void {
    this.#do((w) => w.toggleMaximize());
  }
  isMaximized(): boolean {
    return this.#w?.isMaximized() ?? false;
  }
  isMinimized(): boolean {
    return this.#w?.isMinimized() ?? false;
  }
  close(): void {
    this.#do((w) => w.close());
  }
  getBounds() {
    return this.#w?.getBounds() ?? { width: 0, height: 0 };
  }
  getState() {
    return this.#w?.getState() ?? 'normal';
  }
  setBounds(b: Parameters<ShellWindow['setBounds']>[0]): void {
    this.#do((w) => w.setBounds(b));
  }
  getWorkAreas() {
    return this.#w?.getWorkAreas() ?? null;
  }
  on(event: Parameters<ShellWindow['on']>[0], cb: () => void): () => void {
    let off: (() => void) | null = null;
    let cancelled = false;
    this.#do((w) => {
      if (!cancelled) off = w.on(event, cb);
    });
    return () => {
      cancelled = true;
      off?.();
    };
  }
  setWindowOpenHandler(fn: (url: string) => void): void {
    this.#do((w) => w.setWindowOpenHandler(fn));
  }
  setNavigationGuard(fn: (url: string) => boolean): void {
    this.#do((w) => w.setNavigationGuard(fn));
  }
  postToPage(msg: Parameters<ShellWindow['postToPage']>[0]): void {
    this.#do((w) => w.postToPage(msg));
  }
  onPageMessage(fn: Parameters<ShellWindow['onPageMessage']>[0]): () => void {
    let off: (() => void) | null = null;
    this.#do((w) => {
      off = w.onPageMessage((m, s) => fn(m, { ...s, window: this }));
    });
    return () => off?.();
  }
  setBootValues(values: unknown): void {
    this.#do((w) => w.setBootValues(values));
  }
  pingPage(): Promise<void> {
    return this.#w?.pingPage() ?? Promise.resolve();
  }
  stopHungPage(): Promise<void> {
    return this.#w?.stopHungPage() ?? Promise.resolve();
  }
}
