import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import type { Protocol } from 'devtools-protocol';
import { CdpConnection } from './cdp-client.js';
import type { Bounds } from '../types.js';

export interface LaunchOptions {
  browser: string;
  profileDir: string;
  bounds: Bounds;
  maximized: boolean;
  backgroundColor: string;
  title: string;
  /** Development only: also open a loopback debugging port for test tools. */
  debugPort: number | null;
  /** The interface's language: what the browser still draws itself (edit menu, dialogs) speaks it. */
  language: string;
  isRoot: boolean;
  /** The application's host, mapped by the browser's resolver to this loopback port. */
  app?: { host: string; port: number };
  /** The window opens straight at this page instead of the dark start page. */
  startUrl?: string;
  extraArgs?: string[];
}

export interface LaunchedBrowser {
  child: ChildProcess;
  conn: CdpConnection;
  args: string[];
}

/** The dark page the window shows until the interface has painted. */
export function startPageUrl(background: string, title: string): string {
  const safeBg = /^#[0-9a-fA-F]{3,8}$/.test(background) ? background : '#101828';
  const safeTitle = title.replace(/[^\p{L}\p{N} ._-]/gu, '');
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>${safeTitle}</title></head><body style="margin:0;background:${safeBg}"></body></html>`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

export function browserArgs(o: LaunchOptions): string[] {
  const args = [
    `--user-data-dir=${o.profileDir}`,
    '--remote-debugging-pipe',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    // Without paint holding the window draws the page's dark background as
    // soon as its styles are in, while its scripts still wait for the bridge;
    // with it the window would stay the browser's light empty view until the
    // page's first content.
    '--disable-features=Translate,MediaRouter,OptimizationHints,DialMediaRouteProvider,PaintHolding',
    '--password-store=basic',
    '--autoplay-policy=no-user-gesture-required',
    `--lang=${o.language}`,
    // the desktop's name for the application's windows, whatever their title
    '--class=Tavora',
    `--window-size=${Math.round(o.bounds.width)},${Math.round(o.bounds.height)}`,
  ];
  if (o.bounds.x !== undefined && o.bounds.y !== undefined) {
    args.push(`--window-position=${Math.round(o.bounds.x)},${Math.round(o.bounds.y)}`);
  }
  if (o.maximized) args.push('--start-maximized');
  if (o.debugPort)
    args.push(`--remote-debugging-port=${o.debugPort}`, '--remote-debugging-address=127.0.0.1');
  // Chromium refuses to run as root with its sandbox; users are not root.
  if (o.isRoot) args.push('--no-sandbox', '--test-type');
  args.push(...(o.extraArgs ?? []));
  if (o.app) args.push(`--host-resolver-rules=MAP ${o.app.host} 127.0.0.1:${o.app.port}`);
  // the window opens at the page, or (with the page from a development
  // server) on the dark start page until the interface has painted
  args.push(`--app=${o.startUrl ?? startPageUrl(o.backgroundColor, o.title)}`);
  return args;
}

export function launchBrowser(o: LaunchOptions): LaunchedBrowser {
  const args = browserArgs(o);
  const child = spawn(o.browser, args, {
    // on Linux the browser picks its own language from the environment
    env: { ...process.env, LANGUAGE: o.language },
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    windowsHide: true,
  });
  // stderr is noisy (GPU, D-Bus); keep draining it so the browser never blocks
  child.stderr?.on('data', () => {});
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const conn = new CdpConnection(fromBrowser, toBrowser);
  return { child, conn, args };
}

/** What the page may use without asking: its loopback media server, the displays' work areas, the clipboard. */
const PAGE_PERMISSIONS: Protocol.Browser.PermissionType[] = [
  'loopbackNetwork',
  'windowManagement',
  'clipboardReadWrite',
  'clipboardSanitizedWrite',
];

/**
 * Grants the page's permissions at its origin. Asked as soon as the browser
 * answers (it takes the browser a while), so it is done before the window's
 * page may run.
 */
export function grantPagePermissions(conn: CdpConnection, origin: string): Promise<void> {
  const granted = conn.root
    .send('Browser.grantPermissions', { origin, permissions: PAGE_PERMISSIONS })
    .then(() => {});
  granted.catch(() => {});
  return granted;
}

/** Waits for the browser's first page target (the app window). */
export async function firstPageTarget(conn: CdpConnection, timeoutMs = 20000): Promise<string> {
  // told the moment the window's page exists, instead of asking in a loop
  let found: (id: string) => void = () => {};
  const created = new Promise<string>((resolve) => (found = resolve));
  const off = conn.root.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type === 'page') found(targetInfo.targetId);
  });
  try {
    await conn.root.send('Target.setDiscoverTargets', { discover: true });
    const { targetInfos } = await conn.root.send('Target.getTargets');
    const page = targetInfos.find((t) => t.type === 'page');
    if (page) return page.targetId;
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_r, reject) => {
      timer = setTimeout(() => reject(new Error('browser opened no window')), timeoutMs);
    });
    try {
      return await Promise.race([created, late]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    off();
  }
}
