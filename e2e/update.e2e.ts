import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startUpdateHost, updateRoom } from '../dev-service/routes/update-feed.js';
import {
  APP_ORIGIN,
  freePort,
  ROOT,
  signIn,
  startDevService,
  tempDir,
  type DevService,
} from './harness.js';

// A packaged installation in a temporary folder updates itself from the local
// service: the feed and packages come from an HTTPS update host with a
// certificate made here, which only the updater is told to trust.

let work: string;
let service: DevService;
let updateHost: { url: string; close(): Promise<void> };
let publicPem: string;
let certFile: string;
let running: Launched[] = [];
const installDirs: string[] = [];

function sh(cmd: string, args: string[], cwd = ROOT): string {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

function packageVersion(version: string, out: string, signKey?: string): void {
  sh(process.execPath, [
    join(ROOT, 'scripts', 'package.mjs'),
    '--out',
    out,
    '--version',
    version,
    ...(signKey ? ['--sign-key', signKey] : []),
  ]);
}

/** Unpacks the 1.1.0 tarball as a user would install it. */
function install(dir: string): string {
  const root = join(dir, 'tavora');
  mkdirSync(root, { recursive: true });
  sh('tar', ['-xzf', join(work, 'old', 'tavora-1.1.0-linux-x64.tar.gz'), '-C', root]);
  return root;
}

interface Launched {
  proc: ChildProcess;
  userData: string;
  debugPort: number;
  browser: Browser | null;
  log(): string;
  waitForLog(re: RegExp, timeoutMs?: number): Promise<string>;
  page(): Promise<Page>;
}

/**
 * Starts the installation's launcher. The browser setting points at a wrapper
 * that also opens a loopback debugging port for this test, since a packaged
 * run opens none itself; the relaunched application inherits the same
 * environment, so the test reaches it on the same port.
 */
async function launchInstalled(
  root: string,
  userData: string,
  env: Record<string, string> = {},
): Promise<Launched> {
  const debugPort = await freePort();
  const wrapper = join(userData, '..', `chromium-${debugPort}`);
  writeFileSync(
    wrapper,
    `#!/bin/sh\nexec /usr/bin/chromium --remote-debugging-port=${debugPort} --remote-debugging-address=127.0.0.1 "$@"\n`,
  );
  chmodSync(wrapper, 0o755);
  const proc = spawn(join(root, 'tavora'), [], {
    env: {
      ...(process.env as Record<string, string>),
      TAVORA_USER_DATA: userData,
      TAVORA_API_BASE: service.url,
      TAVORA_RELAY_BASE: service.url,
      TAVORA_PRIVATE_FETCH_HOSTS: '127.0.0.1',
      TAVORA_BROWSER: wrapper,
      TAVORA_NODE: process.execPath,
      TAVORA_UPDATE_HOSTS: '127.0.0.1',
      TAVORA_UPDATE_CA_FILE: certFile,
      TAVORA_UPDATE_PUBLIC_KEY: publicPem,
      ...env,
    },
    stdio: 'ignore',
  });
  const logFile = join(userData, 'logs', 'main.log');
  const l: Launched = {
    proc,
    userData,
    debugPort,
    browser: null,
    log: () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : ''),
    async waitForLog(re, timeoutMs = 20_000) {
      const end = Date.now() + timeoutMs;
      while (Date.now() < end) {
        const m = l.log().match(re);
        if (m) return m[0];
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`log never matched ${re}:\n${l.log()}`);
    },
    async page() {
      const found = await appPage(debugPort, l.log);
      l.browser = found.browser;
      return found.page;
    },
  };
  running.push(l);
  return l;
}

/** The application's page behind a debugging port, once it has loaded. */
async function appPage(port: number, log: () => string): Promise<{ browser: Browser; page: Page }> {
  const end = Date.now() + 20_000;
  let browser: Browser | null = null;
  while (Date.now() < end) {
    try {
      browser ??= await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      for (const page of browser.contexts().flatMap((c) => c.pages())) {
        if (page.url().startsWith(APP_ORIGIN)) {
          await page.waitForLoadState('load');
          return { browser, page };
        }
      }
    } catch {
      browser = null;
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`no application page on port ${port}\n${log()}`);
}

/** Host processes started from an installation folder, found by their command line. */
function hostPidsIn(root: string): number[] {
  const pids: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const cmd = readFileSync(`/proc/${name}/cmdline`, 'utf8');
      if (cmd.includes(join(root, 'dist', 'host', 'main', 'index.js'))) pids.push(Number(name));
    } catch {
      // the process ended meanwhile
    }
  }
  return pids;
}

async function stopAll(roots: string[]): Promise<void> {
  for (const l of running) await l.browser?.close().catch(() => {});
  for (const root of roots) {
    for (const pid of hostPidsIn(root)) {
      try {
        process.kill(pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  const end = Date.now() + 8000;
  while (roots.some((r) => hostPidsIn(r).length > 0) && Date.now() < end)
    await new Promise((r) => setTimeout(r, 100));
  for (const root of roots) for (const pid of hostPidsIn(root)) process.kill(pid, 'SIGKILL');
  running = [];
}

const installedVersion = (root: string) =>
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version as string;

beforeAll(async () => {
  work = tempDir('tavora-update-e2e-');
  certFile = join(work, 'cert.pem');
  sh('openssl', [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-days',
    '1',
    '-keyout',
    join(work, 'key.pem'),
    '-out',
    certFile,
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
  ]);
  const release = generateKeyPairSync('ed25519');
  publicPem = release.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  writeFileSync(
    join(work, 'release.pem'),
    release.privateKey.export({ type: 'pkcs8', format: 'pem' }),
    { mode: 0o600 },
  );
  const stranger = generateKeyPairSync('ed25519');
  writeFileSync(
    join(work, 'stranger.pem'),
    stranger.privateKey.export({ type: 'pkcs8', format: 'pem' }),
    { mode: 0o600 },
  );
  packageVersion('1.1.0', join(work, 'old'));
  packageVersion('1.2.0', join(work, 'new'), join(work, 'release.pem'));
  packageVersion('1.2.0', join(work, 'stranger'), join(work, 'stranger.pem'));
  const tampered = join(work, 'tampered');
  mkdirSync(tampered);
  for (const name of readdirSync(join(work, 'new'))) {
    if (name.includes('.')) copyFileSync(join(work, 'new', name), join(tampered, name));
  }
  const tar = join(tampered, 'tavora-1.2.0-linux-x64.tar.gz');
  const bytes = readFileSync(tar);
  const at = bytes.length - 100;
  bytes[at] = bytes[at]! ^ 0xff;
  writeFileSync(tar, bytes);
  service = await startDevService();
  updateHost = await startUpdateHost(service.state, {
    key: readFileSync(join(work, 'key.pem')),
    cert: readFileSync(certFile),
  });
}, 120_000);

afterAll(async () => {
  await updateHost?.close();
  await service?.close();
  for (const dir of [work, ...installDirs]) if (dir) rmSync(dir, { recursive: true, force: true });
});

const feedUrl = () => `${updateHost.url}/updates/latest-linux.yml`;

function offer(filesDir: string, extra: Partial<ReturnType<typeof updateRoom>['info']> = {}) {
  const room = updateRoom(service.state);
  room.appLog = [];
  room.filesDir = filesDir;
  room.rateBytesPerSecond = 400_000;
  room.feedDripMs = 0;
  room.info = {
    ...room.info,
    version: '1.2.0',
    update_feed: feedUrl(),
    force_update: false,
    ...extra,
  };
}

type Bridge = {
  version(): Promise<string>;
  update: { status(): Promise<unknown>; install(): Promise<void> };
};
const bridge = <T>(page: Page, fn: (api: Bridge) => Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(globalThis.api)`) as Promise<T>;

/** Starts an installation with a region stored, so the frame (and with it the update prompts) shows. */
async function startWithRegion(
  root: string,
  userData: string,
): Promise<{ app: Launched; page: Page }> {
  const app = await launchInstalled(root, userData);
  const page = await app.page();
  await page.evaluate(() => localStorage.setItem('api_region', 'ir'));
  await page.reload();
  return { app, page };
}

/** The installation folder holds nothing but the installed version. */
function expectUntouched(root: string): void {
  expect(installedVersion(root)).toBe('1.1.0');
  const parent = join(root, '..');
  expect(readdirSync(parent).filter((n) => n.startsWith('.tavora-'))).toEqual([]);
}

describe('update of a packaged installation', () => {
  let roots: string[] = [];
  afterEach(async () => {
    await stopAll(roots);
    roots = [];
  });

  function freshInstall(): { root: string; userData: string } {
    const dir = tempDir('tavora-install-');
    installDirs.push(dir);
    const root = install(dir);
    roots.push(root);
    return { root, userData: join(dir, 'user-data') };
  }

  it('offers 1.2.0, downloads it by itself with percent and speed, shows the ready toast, installs and starts 1.2.0 with what is new', async () => {
    offer(join(work, 'new'), {
      changelog: ['پخش روان‌تر زیرنویس‌ها', 'دانلود هم‌زمان چند قسمت', 'رفع چند اشکال کوچک'],
      title: 'تاورا ۱.۲ آمد',
    });
    const { root, userData } = freshInstall();
    const { app, page } = await startWithRegion(root, userData);
    await app.waitForLog(/\[updater\] update available 1\.2\.0/);

    await page.getByTestId('update-pill').filter({ hasText: 'دانلود نسخهٔ جدید' }).click();
    const overlay = page.getByTestId('update-overlay');
    await expect.poll(() => overlay.isVisible()).toBe(true);
    await expect
      .poll(() => page.getByTestId('update-percent').textContent(), { timeout: 15_000 })
      .toMatch(/^[1-9]\d*٪$/);
    expect(await page.getByTestId('update-speed').textContent()).toMatch(/^\d+\.\d MB\/s$/);
    await page.getByTestId('update-overlay-close').click();

    const toast = page.getByTestId('update-toast');
    await expect.poll(() => toast.isVisible(), { timeout: 30_000 }).toBe(true);
    expect(await toast.textContent()).toContain('v1.2.0');
    expect(installedVersion(root)).toBe('1.1.0');
    await page.getByTestId('update-toast-whats-new').click();
    await expect.poll(() => overlay.isVisible()).toBe(true);
    await expect.poll(() => toast.count(), { timeout: 15_000 }).toBe(0);
    expect(await page.getByTestId('update-versions').textContent()).toMatch(/v1\.1\.0.*v1\.2\.0/s);
    expect(await page.getByTestId('update-notes').locator('li').count()).toBe(3);
    expect(await page.getByTestId('update-later').isVisible()).toBe(true);
    await page.getByTestId('update-install').click();

    await app.waitForLog(/\[app\] start v1\.2\.0 on linux/, 30_000);
    expect(installedVersion(root)).toBe('1.2.0');
    await expect
      .poll(() => readdirSync(join(root, '..')).filter((n) => n.startsWith('.tavora-')))
      .toEqual([]);
    // The relaunched application has the same environment: the same wrapper and debugging port.
    await app.browser?.close().catch(() => {});
    const relaunched = await appPage(app.debugPort, app.log);
    app.browser = relaunched.browser;
    const next = relaunched.page;
    expect(await bridge(next, (a) => a.version())).toBe('1.2.0');
    const whatsNew = next.getByTestId('whats-new-overlay');
    await expect.poll(() => whatsNew.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await next.getByTestId('whats-new-notes').locator('li').count()).toBe(3);
    await next.getByTestId('whats-new-go').click();
    await expect.poll(() => whatsNew.count(), { timeout: 15_000 }).toBe(0);
  });

  it.each([
    ['a tampered package', 'tampered', 'update package does not match its sha512 checksum'],
    [
      'a package signed by another key',
      'stranger',
      'update package signature is not valid for the release key',
    ],
  ])('ends %s in "failed" and replaces nothing', async (_name, dirName, error) => {
    offer(join(work, dirName));
    const { root, userData } = freshInstall();
    const { app, page } = await startWithRegion(root, userData);
    await app.waitForLog(/\[updater\] download failed/, 30_000);
    expect(await bridge(page, (a) => a.update.status())).toMatchObject({
      status: 'failed',
      version: '1.2.0',
      error,
    });
    await expect
      .poll(() => updateRoom(service.state).appLog)
      .toEqual([
        expect.objectContaining({
          kind: 'update',
          stage: 'download',
          error,
          detail: 'offered=1.2.0 installed=1.1.0',
          os: 'linux',
          app_version: '1.1.0',
        }),
      ]);
    await page.getByTestId('update-pill').filter({ hasText: 'به‌روزرسانی ناموفق' }).click();
    expect(await page.getByTestId('update-failed').textContent()).toBe(
      'دانلود بروزرسانی ناموفق بود — دوباره تلاش کن یا نسخهٔ جدید رو مستقیم دانلود کن.',
    );
    expect(await page.getByTestId('update-download').textContent()).toContain('تلاش مجدد');
    await page.getByTestId('update-download').click();
    await expect
      .poll(() => app.log().match(/\[updater\] download failed/g)?.length ?? 0, { timeout: 30_000 })
      .toBe(2);
    await expect
      .poll(() => page.getByTestId('update-failed').isVisible(), { timeout: 10_000 })
      .toBe(true);
    await bridge(page, (a) => a.update.install());
    await app.waitForLog(/\[updater\] install ignored/);
    expectUntouched(root);
  });

  it('follows a download on the settings about tab from the offer to ready, and installs from there', async () => {
    offer(join(work, 'new'));
    const { root, userData } = freshInstall();
    const { app, page } = await startWithRegion(root, userData);
    await page.locator('[data-testid="rail-profile"]').click();
    await signIn(page, 'sara');
    await page.locator('[data-testid="rail-entry"][data-route-label="تنظیمات"]').click();
    await page.locator('[data-part="sidebar"] [role="tab"][data-value="about"]').click();
    const status = page.getByTestId('about-status');
    await expect
      .poll(() => status.textContent(), { timeout: 15_000 })
      .toMatch(/^در حال دانلود نسخهٔ 1\.2\.0 · \d+٪$/);
    const bar = await page.getByTestId('about-progress').evaluate((el) => el.style.width);
    expect(bar).toMatch(/^\d+(\.\d+)?%$/);
    expect(await page.getByTestId('about-check').isDisabled()).toBe(true);
    await expect
      .poll(() => status.textContent(), { timeout: 30_000 })
      .toBe('نسخهٔ 1.2.0 آماده‌ست — با بستن اپ نصب می‌شه');
    await page.getByRole('button', { name: 'نصب و راه‌اندازی مجدد' }).click();
    await app.waitForLog(/\[app\] start v1\.2\.0 on linux/, 30_000);
    expect(installedVersion(root)).toBe('1.2.0');
  });

  it('shows the failed update on the settings about tab, retries, and offers the installer only on an allowed host', async () => {
    const allowed = 'https://dl.tavora.tv/desktop/tavora-1.2.0-linux-x64.tar.gz';
    offer(join(work, 'tampered'), {
      downloads: { mac: '', windows: '', linux: allowed },
      changelog: ['پخش روان‌تر زیرنویس‌ها', 'رفع چند اشکال کوچک'],
    });
    const { root, userData } = freshInstall();
    const openRecord = join(userData, '..', 'opened.txt');
    const app = await launchInstalled(root, userData, {
      TAVORA_OPEN_COMMAND: join(ROOT, 'e2e', 'fixtures', 'record-open.sh'),
      TAVORA_OPEN_RECORD: openRecord,
    });
    const page = await app.page();
    await page.evaluate(() => localStorage.setItem('api_region', 'ir'));
    await page.reload();
    await page.locator('[data-testid="rail-profile"]').click();
    await signIn(page, 'sara');
    await app.waitForLog(/\[updater\] download failed/, 30_000);
    const openAbout = async () => {
      await page.locator('[data-testid="rail-entry"][data-route-label="تنظیمات"]').click();
      await page.locator('[data-part="sidebar"] [role="tab"][data-value="about"]').click();
    };
    await openAbout();
    const by = (id: string) => page.getByTestId(id);
    expect(await by('about-version').textContent()).toBe('v1.1.0');
    expect(await by('about-server').textContent()).toContain('ایران · تغییر');
    expect(await by('about-last-check').textContent()).toMatch(/^(همین الان|\d+ دقیقه پیش)$/);
    await expect.poll(() => by('about-status').textContent()).toBe('دانلود ناموفق بود');
    expect(await by('about-error').textContent()).toContain('sha512');
    expect(await by('about-changelog').textContent()).toContain('تغییرات نسخهٔ 1.2.0');
    await page.screenshot({ path: join(ROOT, 'test-results', 'settings-about-failed.png') });

    await page.getByRole('button', { name: 'دانلود مستقیم' }).click();
    await expect
      .poll(() => (existsSync(openRecord) ? readFileSync(openRecord, 'utf8').trim() : ''))
      .toBe(allowed);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect
      .poll(() => app.log().match(/\[updater\] download failed/g)?.length ?? 0, { timeout: 30_000 })
      .toBe(2);

    // a foreign installer address is refused by the host and logged
    updateRoom(service.state).info.downloads = {
      mac: '',
      windows: '',
      linux: 'https://downloads.example.com/tavora.tar.gz',
    };
    await page.reload();
    await openAbout();
    await expect.poll(() => by('about-status').textContent()).toBe('دانلود ناموفق بود');
    await page.getByRole('button', { name: 'دانلود مستقیم' }).click();
    await app.waitForLog(/\[security\] blocked open-external/);
    expect(readFileSync(openRecord, 'utf8').trim()).toBe(allowed);
    expectUntouched(root);
  });

  it('ends a check whose feed arrives a byte at a time', async () => {
    offer(join(work, 'new'));
    updateRoom(service.state).feedDripMs = 2000;
    const { root, userData } = freshInstall();
    const { app, page } = await startWithRegion(root, userData);
    await app.waitForLog(
      /\[updater\] error update server did not send \/updates\/latest-linux\.yml within 20 s/,
      40_000,
    );
    expect(await bridge(page, (a) => a.update.status())).toMatchObject({ status: 'idle' });
    expectUntouched(root);
  });

  it('blocks the application with a forced update: progress with percent and speed, no way to put it off', async () => {
    offer(join(work, 'new'), { force_update: true });
    const { root, userData } = freshInstall();
    const { page } = await startWithRegion(root, userData);
    const overlay = page.getByTestId('update-overlay');
    await expect.poll(() => overlay.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.getByTestId('update-text').textContent()).toContain(
      'این نسخه دیگه پشتیبانی نمی‌شه؛',
    );
    expect(await page.getByTestId('update-overlay-close').count()).toBe(0);
    await expect
      .poll(() => page.getByTestId('update-percent').textContent(), { timeout: 15_000 })
      .toMatch(/^[1-9]\d*٪$/);
    expect(await page.getByTestId('update-speed').textContent()).toMatch(/^\d+\.\d MB\/s$/);
    expect(await page.locator('#update-overlay-heading').textContent()).toBe(
      'در حال دانلود نسخهٔ جدید',
    );
    await expect
      .poll(() => page.getByTestId('update-install').isVisible(), { timeout: 30_000 })
      .toBe(true);
    expect(await page.getByTestId('update-later').count()).toBe(0);
    expect(await page.getByTestId('update-toast').count()).toBe(0);
    await page.keyboard.press('Escape');
    expect(await overlay.isVisible()).toBe(true);
  });
});
