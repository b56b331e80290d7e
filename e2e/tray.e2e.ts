import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  hasDbusDaemon,
  startDbusDaemon,
  startWatcher,
} from '../main/platform/tray-sni/watcher.fake.js';
import {
  launchApp,
  readWindowState,
  startDevService,
  type AppRun,
  type DevService,
} from './harness.js';

const MENU = 'com.canonical.dbusmenu';
type Layout = [number, [string, unknown][], unknown[]];
const unwrap = (v: unknown) => (v as [unknown, unknown[]])[1][0];
const label = (l: Layout) =>
  Object.fromEntries(l[1].map(([k, v]) => [k, unwrap(v)])).label as string | undefined;

const windowState = async (page: Page) => (await readWindowState(page)).state;

describe.skipIf(!hasDbusDaemon())('tray icon of the running application', () => {
  let dir: string;
  let daemon: ChildProcess;
  let address: string;
  let service: DevService;
  let app: AppRun;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavora-tray-e2e-'));
    ({ address, daemon } = await startDbusDaemon(join(dir, 'bus')));
    service = await startDevService();
  });
  afterAll(async () => {
    await app?.stop();
    await service?.close();
    daemon?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it('shows its menu on the desktop; its downloads entry brings the window back at the downloads route, and its quit entry ends the application', async () => {
    const watcher = await startWatcher(address);
    app = await launchApp({ service, env: { DBUS_SESSION_BUS_ADDRESS: address } });
    const page = await app.page();
    await page.evaluate(() => localStorage.setItem('api_region', 'ir'));
    await page.reload();
    await watcher.until(() => watcher.items.length === 1);
    expect(app.log()).not.toContain('[app] tray:');

    const { service: item } = watcher.items[0]!;
    const call = (member: string, signature: string, body: unknown[]) =>
      watcher.bus.call(item, '/MenuBar', MENU, member, signature, body);
    const [, root] = (await call('GetLayout', 'iias', [0, 1, ['label']])) as [number, Layout];
    const entries = root[2].map((v) => unwrap(v) as Layout);
    const idOf = (text: string) => entries.find((e) => label(e) === text)![0];
    expect(entries.map(label)).toEqual(['نمایش تاورا', 'دانلود‌ها', undefined, 'خروج']);

    const state = await windowState(page);
    await page.evaluate(() => (window as unknown as { api: { minimize(): void } }).api.minimize());
    await expect.poll(state).toBe('minimized');
    await call('Event', 'isvu', [idOf('دانلود‌ها'), 'clicked', ['s', ''], 0]);
    await expect.poll(state).not.toBe('minimized');
    // a guest asking for the downloads route is sent to sign in first
    await expect
      .poll(() => page.locator('[data-testid="main-panel"] input[name="login"]').count())
      .toBe(1);

    await call('Event', 'isvu', [idOf('خروج'), 'clicked', ['s', ''], 0]);
    expect(await app.exited).toBe(0);
    await watcher.until(() => watcher.items.length === 0);
    watcher.bus.close();
  });
});
