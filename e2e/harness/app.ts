import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevService, type DevService } from '../../dev-service/server.js';
import { DEV_PAYMENT_HOST } from '../../dev-service/routes/premium.js';
import { DEV_RELAY_CLIENT_KEY } from '../../dev-service/routes/relay.js';

export const ROOT = resolve(import.meta.dirname, '..', '..');
export const ENTRY = join(ROOT, 'dist', 'host', 'main', 'index.js');
export const APP_ORIGIN = 'http://tavora.localhost';

// A port below the system's ephemeral range: the port-0 servers the application
// opens while the browser starts can never be handed the one chosen here. Each
// worker of a parallel run draws from its own quarter of the range, so files
// side by side never reach for the same debugging or engine port.
const PORT_FLOOR = 20000;
const PORT_SPAN = 12000;
const PORT_SLICES = 4;
const worker = Number(process.env.VITEST_POOL_ID ?? 1);
const SLICE_FLOOR =
  PORT_FLOOR +
  (((Number.isInteger(worker) && worker > 0 ? worker : 1) - 1) % PORT_SLICES) *
    (PORT_SPAN / PORT_SLICES);

function tryPort(port: number): Promise<boolean> {
  return new Promise((res) => {
    const s = createServer();
    s.once('error', () => res(false));
    s.listen(port, '127.0.0.1', () => s.close(() => res(true)));
  });
}

// A port handed out is bound only later, by the program it was chosen for; until then it
// still looks free, so one launch could get the same port for its debugger and its
// download engine. Each port is handed out once per worker.
const handedOut = new Set<number>();

export async function freePort(): Promise<number> {
  for (let i = 0; i < 200; i++) {
    const port = SLICE_FLOOR + Math.floor(Math.random() * (PORT_SPAN / PORT_SLICES));
    if (handedOut.has(port)) continue;
    if (await tryPort(port)) {
      handedOut.add(port);
      return port;
    }
  }
  throw new Error('no free port below the ephemeral range');
}

export function tempDir(prefix = 'tavora-e2e-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export { startDevService, type DevService };

export interface AppRun {
  proc: ChildProcess;
  userData: string;
  debugPort: number;
  output: () => string;
  /** The page at the application's origin (after it has loaded). */
  page(): Promise<Page>;
  browser(): Promise<Browser>;
  log(): string;
  waitForLog(re: RegExp, timeoutMs?: number): Promise<string>;
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

export interface LaunchOptions {
  userData?: string;
  args?: string[];
  env?: Record<string, string>;
  service?: DevService;
  /** false: do not open the debugging port (a second instance). */
  debug?: boolean;
  /** Another build of the host to start (a copy of the application). */
  entry?: string;
}

/** Starts the built host as a user would, with a debugging port for the test. */
export async function launchApp(o: LaunchOptions = {}): Promise<AppRun> {
  const userData = o.userData ?? tempDir();
  const debugPort = o.debug === false ? 0 : await freePort();
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    TAVORA_USER_DATA: userData,
    XDG_DATA_HOME: join(userData, 'xdg-data'),
    ...(debugPort ? { TAVORA_DEBUG_PORT: String(debugPort) } : {}),
    // an engine port of its own, so that runs side by side never take each other's
    TAVORA_DOWNLOAD_RPC_PORTS: String(await freePort()),
    ...(o.service
      ? {
          TAVORA_API_BASE: o.service.url,
          TAVORA_RELAY_BASE: o.service.url,
          TAVORA_RELAY_CLIENT_KEY: DEV_RELAY_CLIENT_KEY,
          TAVORA_PRIVATE_FETCH_HOSTS: '127.0.0.1',
          TAVORA_CONNECTIVITY_CHECK_URL: `${o.service.url}/generate_204`,
          TAVORA_PAYMENT_LINK_HOSTS: DEV_PAYMENT_HOST,
        }
      : {}),
    ...(o.env ?? {}),
  };
  const proc = spawn(process.execPath, [o.entry ?? ENTRY, ...(o.args ?? [])], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  proc.stdout!.on('data', (c) => (out += c));
  proc.stderr!.on('data', (c) => (out += c));
  const exited = new Promise<number | null>((r) => proc.on('exit', (code) => r(code)));
  let browser: Browser | null = null;
  const logFile = join(userData, 'logs', 'main.log');
  const run: AppRun = {
    proc,
    userData,
    debugPort,
    exited,
    output: () => out,
    log: () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : ''),
    async waitForLog(re, timeoutMs = 30_000) {
      const end = Date.now() + timeoutMs;
      while (Date.now() < end) {
        const m = run.log().match(re);
        if (m) return m[0];
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error(`log never matched ${re}:\n${run.log()}`);
    },
    async browser() {
      if (browser) return browser;
      const end = Date.now() + 20000;
      let last: unknown;
      while (Date.now() < end) {
        try {
          browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
          return browser;
        } catch (e) {
          last = e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
      throw new Error(`no debugging port: ${String(last)}\n${out}`);
    },
    async page() {
      const b = await run.browser();
      const end = Date.now() + 20000;
      while (Date.now() < end) {
        for (const ctx of b.contexts()) {
          for (const p of ctx.pages()) {
            if (p.url().startsWith(APP_ORIGIN)) {
              await p.waitForLoadState('load');
              return p;
            }
          }
        }
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`the application page never loaded\n${out}`);
    },
    async stop() {
      if (browser) await browser.close().catch(() => {});
      if (proc.exitCode === null) {
        proc.kill('SIGTERM');
        const t = setTimeout(() => proc.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(t);
      }
    },
  };
  return run;
}

type BridgeFn = (...a: unknown[]) => Promise<unknown>;

/**
 * Calls a member of the page's bridge (`"version"`, `"downloads.list"`) and
 * answers `{ ok }` with its result or `{ error }` with the message it threw.
 */
export function bridgeTry(
  page: Page,
  member: string,
  ...args: unknown[]
): Promise<{ ok: unknown } | { error: string }> {
  return page.evaluate(
    async ([m, a]) => {
      let target: unknown = (window as unknown as { api: unknown }).api;
      const path = (m as string).split('.');
      const name = path.pop()!;
      for (const p of path) target = (target as Record<string, unknown>)[p];
      try {
        return { ok: await (target as Record<string, BridgeFn>)[name]!(...(a as unknown[])) };
      } catch (e) {
        return { error: (e as Error).message };
      }
    },
    [member, args] as const,
  );
}

/** Calls a member of the page's bridge and gives its result; a refusal throws its message. */
export async function bridgeCall<T = unknown>(
  page: Page,
  member: string,
  ...args: unknown[]
): Promise<T> {
  const r = await bridgeTry(page, member, ...args);
  if ('error' in r) throw new Error(r.error);
  return r.ok as T;
}

/** The window around a page: its bounds and state as the browser reports them, and a way to set them. */
export async function readWindowState(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  return {
    bounds: async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds,
    state: async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds.windowState,
    set: (bounds: {
      left?: number;
      top?: number;
      width?: number;
      height?: number;
      windowState?: 'normal' | 'minimized' | 'maximized';
    }) => cdp.send('Browser.setWindowBounds', { windowId, bounds }),
  };
}

/** The first-run region choice, as a user makes it. */
export async function chooseRegion(page: Page, region: 'ir' | 'eu' = 'ir'): Promise<void> {
  await page.click(`[data-testid="region-option-${region}"]`);
  await page.click('[data-testid="region-continue"]');
  if (region === 'eu') await page.click('[data-testid="server-notes-confirm"]');
  await page.click('[data-testid="region-finish"]');
}

/** The local service's two accounts. */
export const ACCOUNTS = { sara: 'tavora-1234', reza: 'drama-5678' } as const;

/** Fills the sign-in page's username form and sends it; the page must show the sign-in route. */
export async function signIn(
  page: Page,
  login: string = 'sara',
  password: string = ACCOUNTS[login as keyof typeof ACCOUNTS] ?? '',
): Promise<void> {
  await page.locator('[data-testid="main-panel"] input[name="login"]').fill(login);
  await page.locator('[data-testid="main-panel"] input[name="password"]').fill(password);
  await page.click('[data-testid="auth-submit"]');
}
