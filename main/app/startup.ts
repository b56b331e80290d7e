import { checkRoleLink, checkWindowOpen } from './external-links.js';
import type { HostSettings } from './settings.js';
import { deepLinkFromArgv } from '../deep-links/deep-link.js';
import { DeepLinkRouter } from '../deep-links/deep-link-router.js';
import { buildAppService } from '../ipc/app-service.js';
import type { HostService } from '../ipc/host-service.js';
import { IpcRegistry } from '../ipc/ipc-registry.js';
import { buildWindowService } from '../ipc/window-service.js';
import { handedOverCertificates, once, withNodeRoots } from '../net/extra-ca.js';
import { HostFetch, relayOriginOf } from '../net/host-fetch.js';
import type { Log } from '../log/logger.js';
import type { Platform, ShellWindow, WindowOptions } from '../platform/types.js';
import { buildAppMenu } from '../window/app-menu.js';
import { MainWindow } from '../window/main-window.js';
import type { WindowState } from '../window/window-state.js';
import { TrayKeeper } from '../window/tray.js';

export interface StartupDeps {
  /**
   * A shell that starts its browser early can say when it has started; its
   * first window may then be made before `whenReady`.
   */
  platform: Platform & {
    prepareFirstWindow?(opts: WindowOptions): void;
    whenLaunched?(): Promise<void>;
  };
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
  /**
   * The long-lived services, built with the window getter, in the order in
   * which they begin (after the window and application families) and end.
   */
  services(getWindow: () => ShellWindow | null, log: Log): HostService[];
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
  mainWindow = new MainWindow({
    platform,
    ipc,
    log,
    userDataDir: d.userDataDir,
    now: d.now,
    checkWindowOpen: (url) => checkWindowOpen(url, d.settings.linkRoleHosts.telegram),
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
    for (const s of services) await s.shutdown();
  });

  // bootstrap
  deepLinkRouter.register();
  deepLinkRouter.handle(deepLinkFromArgv(d.argv));
  platform.prepareFirstWindow?.(mw.initialOptions());
  // The browser has started and opens its window meanwhile: the window and
  // the services are made now, so that only the window's attach is left for
  // the moment its page is known.
  await (platform.whenLaunched ? platform.whenLaunched() : platform.whenReady());

  // One turn: the window exists first (it attaches once its page is known,
  // and the page's scripts wait for its bridge), and every bridge member
  // exists before the page's first message, which can come only once the
  // bridge is in.
  mw.createWindow();
  platform.setApplicationMenu(buildAppMenu(platform.os, !d.isPackaged));
  const hostFetch = new HostFetch({
    privateHosts: () => d.settings.privateFetchHosts,
    relayHosts: () => [d.settings.relayHosts.eu, d.settings.relayHosts.ir],
    relayOrigin: () => relayOriginOf(d.settings.relayBase),
    ca: once(() => withNodeRoots(handedOverCertificates({ warn: (...p) => log.warn(...p) }))),
  });
  const families = [
    buildWindowService(),
    buildAppService({
      version: d.version,
      openExternal: (u) => platform.openExternal(u),
      checkLink: (u, role) => checkRoleLink(u, role, d.settings.linkRoleHosts),
      redact: d.redact,
      fetch: hostFetch,
      log,
      now: d.now,
    }),
  ];
  for (const s of [...families, ...services]) s.init(ipc);
  tray.createTray({
    show: () => mw.showMainWindow(),
    openDownloads: () => mw.openDownloads(),
    quit: () => platform.quit(),
  });
  await platform.whenReady();
  return { ipc, mainWindow: mw, deepLinkRouter, tray };
}
