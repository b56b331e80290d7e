import { externalLinkAllowlist, isExternalLinkAllowed } from './external-links.js';
import type { HostSettings } from './settings.js';
import { deepLinkFromArgv } from '../deep-links/deep-link.js';
import { DeepLinkRouter } from '../deep-links/deep-link-router.js';
import { IpcRegistry } from '../ipc/ipc-registry.js';
import { buildAppHandlers, buildWindowListeners } from '../ipc/app-handlers.js';
import { HostFetch } from '../net/host-fetch.js';
import type { Log } from '../log/logger.js';
import type { Platform, ShellWindow, WindowOptions } from '../platform/types.js';
import { buildAppMenu } from '../window/app-menu.js';
import { MainWindow } from '../window/main-window.js';
import type { WindowState } from '../window/window-state.js';
import { TrayKeeper } from '../window/tray.js';

/** A long-lived host service that start-up builds before the lock and ends at quit. */
export interface HostService {
  /** Registers its channels synchronously, then starts whatever waits. */
  init(ipc: IpcRegistry): void;
  shutdown(): Promise<void> | void;
}

export interface StartupDeps {
  platform: Platform & { prepareFirstWindow?(opts: WindowOptions): void };
  log: Log;
  settings: HostSettings;
  version: string;
  isPackaged: boolean;
  userDataDir: string;
  resourcesDir: string;
  argv: string[];
  now(): number;
  redact(url: string): string;
  /** The window-state keeper, when start-up has already read it. */
  windowState?: WindowState;
  /** Values the page reads synchronously at load. */
  bootValues(): Record<string, unknown>;
  /** Services built with the window getter: downloads, media scheme, updater, secrets. */
  services(getWindow: () => ShellWindow | null, log: Log): {
    downloads?: HostService;
    media?: HostService;
    updater?: HostService;
    extra?: HostService[];
  };
}

export interface RunningHost {
  ipc: IpcRegistry;
  mainWindow: MainWindow;
  deepLinkRouter: DeepLinkRouter;
  tray: TrayKeeper;
}

/** The host's start-up after the log; resolves null when another instance runs. */
export async function startHost(d: StartupDeps): Promise<RunningHost | null> {
  const { platform, log } = d;

  let mainWindow: MainWindow | null = null;
  const getWindow = () => mainWindow?.window ?? null;
  const deepLinkRouter = new DeepLinkRouter({
    getWindow,
    log,
    setAsDefaultProtocolClient: (s) => platform.setAsDefaultProtocolClient(s),
  });
  const services = d.services(getWindow, log);
  const ipc = new IpcRegistry({ getWindow, log });
  const allowlist = externalLinkAllowlist(d.settings.externalLinkHosts);
  mainWindow = new MainWindow({
    platform,
    ipc,
    log,
    userDataDir: d.userDataDir,
    now: d.now,
    isExternalLinkAllowed: (url) => isExternalLinkAllowed(url, allowlist),
    bootValues: d.bootValues,
    onFirstPaint: () => deepLinkRouter.flush(),
    redact: d.redact,
  });
  if (d.windowState) mainWindow.windowState = d.windowState;
  const mw = mainWindow;

  const won = await platform.requestSingleInstanceLock((argv) => {
    const win = mw.window;
    if (win) {
      if (win.isMinimized()) win.restore();
      win.focus();
    }
    const link = deepLinkFromArgv(argv);
    // one line per second start: the link's own, or this
    if (link) deepLinkRouter.handle(link);
    else log.info('[app] second start: window brought forward');
  });
  if (!won) return null;

  const tray = new TrayKeeper(platform, d.resourcesDir);
  platform.onAllWindowsClosed(() => {
    if (platform.os !== 'darwin') platform.quit();
  });
  platform.onBeforeQuit(async () => {
    tray.destroyTray();
    const ends = [services.downloads, services.media, services.updater, ...(services.extra ?? [])];
    for (const s of ends) await s?.shutdown();
  });

  // bootstrap
  deepLinkRouter.register();
  deepLinkRouter.handle(deepLinkFromArgv(d.argv));
  platform.prepareFirstWindow?.(mw.initialOptions());
  await platform.whenReady();

  // One turn: every bridge member exists before the page's first message.
  platform.setApplicationMenu(buildAppMenu(platform.os, !d.isPackaged));
  services.media?.init(ipc);
  for (const s of services.extra ?? []) s.init(ipc);
  const hostFetch = new HostFetch({
    privateHosts: () => d.settings.privateFetchHosts,
    relayHosts: () => [d.settings.relayHosts.eu, d.settings.relayHosts.ir],
  });
  const app = buildAppHandlers({
    version: d.version,
    openExternal: (u) => platform.openExternal(u),
    fetch: hostFetch,
    log,
    now: d.now,
  });
  ipc.listen(buildWindowListeners());
  ipc.handle(app.requests);
  ipc.listen(app.listeners);
  services.downloads?.init(ipc);
  mw.createWindow();
  tray.createTray({
    show: () => mw.showMainWindow(),
    openDownloads: () => mw.openDownloads(),
    quit: () => platform.quit(),
  });
  services.updater?.init(ipc);
  return { ipc, mainWindow: mw, deepLinkRouter, tray };
}
