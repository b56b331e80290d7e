import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startUpdateHost, updateRoom } from '../dev-service/routes/update-feed.js';
import { APP_ORIGIN, freePort, ROOT, startDevService, tempDir, type DevService } from './harness.js';

// A packaged installation in a temporary folder updates itself from the local
// service: the feed and packages come from an HTTPS update host with a
// certificate made here, which only the updater is told to trust.

let work: string;
let service: DevService;
let updateHost: { url: string; close(): Promise<void> };
let publicPem: string;
let certFile: string;
let running: Launched[] = [];

function sh(cmd: string, args: string[], cwd = ROOT): string {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

function packageVersion(version: string, out: string, signKey?: string): void {
  sh(process.execPath, [join(ROOT, 'scripts', 'package.mjs'), '--out', out, '--version', version, ...(signKey ? ['--sign-key', signKey] : [])]);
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
async function launchInstalled(root: string, userData: string, env: Record<string, string> = {}): Promise<Launched> {
  const debugPort = await freePort();
  const wrapper = join(userData, '..', `chromium-${debugPort}`);
  writeFileSync(wrapper, `#!/bin/sh\nexec /usr/bin/chromium --remote-debugging-port=${debugPort} --remote-debugging-address=127.0.0.1 "$@"\n`);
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
      const end = Date.now() + 20_000;
      while (Date.now() < end) {
        try {
          l.browser ??= await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
          for (const p of l.browser.contexts().flatMap((c) => c.pages())) {
            if (p.url().startsWith(APP_ORIGIN)) {
              await p.waitForLoadState('load');
              return p;
            }
          }
        } catch {
          l.browser = null;
        }
        await new Promise((r) => setTimeout(r, 150));
      }
      throw new Error(`no application page\n${l.log()}`);
    },
  };
  running.push(l);
  return l;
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
  while (roots.some((r) => hostPidsIn(r).length > 0) && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
  for (const root of roots) for (const pid of hostPidsIn(root)) process.kill(pid, 'SIGKILL');
  running = [];
}

const installedVersion = (root: string) => JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version as string;

beforeAll(async () => {
  work = tempDir('tavora-update-e2e-');
  certFile = join(work, 'cert.pem');
  sh('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
    '-keyout', join(work, 'key.pem'), '-out', certFile, '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
  ]);
  const release = generateKeyPairSync('ed25519');
  publicPem = release.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  writeFileSync(join(work, 'release.pem'), release.privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  const stranger = generateKeyPairSync('ed25519');
  writeFileSync(join(work, 'stranger.pem'), stranger.privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  packageVersion('1.1.0', join(work, 'old'));
  packageVersion('1.2.0', join(work, 'new'), join(work, 'release.pem'));
  packageVersion('1.2.0', join(work, 'stranger'), join(work, 'stranger.pem'));
  service = await startDevService();
  updateHost = await startUpdateHost(service.state, {
    key: readFileSync(join(work, 'key.pem')),
    cert: readFileSync(certFile),
  });
}, 120_000);

afterAll(async () => {
  await updateHost?.close();
  await service?.close();
});

const feedUrl = () => `${updateHost.url}/updates/latest-linux.yml`;

function offer(filesDir: string, extra: Partial<ReturnType<typeof updateRoom>['info']> = {}) {
  const room = updateRoom(service.state);
  room.filesDir = filesDir;
  room.rateBytesPerSecond = 400_000;
  room.info = { ...room.info, version: '1.2.0', update_feed: feedUrl(), force_update: false, ...extra };
}

describe('update of a packaged installation', () => {
  let roots: string[] = [];
  afterEach(async () => {
    await stopAll(roots);
    roots = [];
  });

  it('host: downloads the signed 1.2.0, installs it and starts it', async () => {
    offer(join(work, 'new'));
    const dir = tempDir('tavora-install-');
    const root = install(dir);
    roots.push(root);
    const app = await launchInstalled(root, join(dir, 'user-data'));
    const page = await app.page();
    await page.evaluate((u) => (globalThis as any).api.update.configure(u), feedUrl());
    await app.waitForLog(/\[updater\] update available 1\.2\.0/);
    await page.evaluate(() => (globalThis as any).api.update.download());
    await app.waitForLog(/\[updater\] downloaded 1\.2\.0/, 30_000);
    expect(installedVersion(root)).toBe('1.1.0');
    await page.evaluate(() => (globalThis as any).api.update.install());
    await app.waitForLog(/\[app\] start v1\.2\.0 on linux/, 30_000);
    expect(installedVersion(root)).toBe('1.2.0');
  });
});
