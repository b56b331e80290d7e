import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, readWindowState, tempDir, type AppRun } from './harness.js';

let runs: AppRun[] = [];
afterEach(async () => {
  for (const r of runs) await r.stop();
  runs = [];
});
const start = async (o: Parameters<typeof launchApp>[0]) => {
  const r = await launchApp(o);
  runs.push(r);
  return r;
};

async function collectLinks(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __links: unknown[]; api: { onDeepLink(cb: (l: unknown) => void): void } };
    w.__links = [];
    w.api.onDeepLink((l) => w.__links.push(l));
  });
  return () => page.evaluate(() => (window as unknown as { __links: unknown[] }).__links);
}

const windowState = async (page: Page) => (await readWindowState(page)).state;

describe('deep links', () => {
  it('a cold start with a post link delivers it once the window has painted', async () => {
    // a profile that has chosen its region, so the frame shows pages
    const userData = tempDir();
    const setup = await start({ userData });
    await (await setup.page()).evaluate(() => localStorage.setItem('api_region', 'ir'));
    await setup.stop();

    const app = await start({ userData, args: ['tavora://post/12'] });
    const page = await app.page();
    await app.waitForLog(/\[info\] \[deep-link\] post 12/);
    await expect.poll(() => page.locator('[data-testid="placeholder-id"]').textContent(), { timeout: 5000 }).toBe('۱۲');
    const entry = join(app.userData, 'xdg-data', 'applications', 'tavora-handler.desktop');
    await expect.poll(() => existsSync(entry)).toBe(true);
    expect(readFileSync(entry, 'utf8')).toMatch(/^MimeType=x-scheme-handler\/tavora;$/m);
    expect(readFileSync(entry, 'utf8')).toMatch(/^Exec=\S*node\S* \S+\/dist\/host\/main\/index\.js %u$/m);
  });

  it('a second start hands its link to the running window, restored and focused, and exits', async () => {
    const userData = tempDir();
    const first = await start({ userData });
    const page = await first.page();
    const links = await collectLinks(page);
    const state = await windowState(page);
    await page.evaluate(() => (window as unknown as { api: { minimize(): void } }).api.minimize());
    await expect.poll(state).toBe('minimized');

    const second = await start({ userData, args: ['tavora://party/ab12cd'], debug: false });
    expect(await second.exited).toBe(0);
    await expect.poll(links).toEqual([{ type: 'party', code: 'AB12CD' }]);
    await expect.poll(state).not.toBe('minimized');
    expect(second.log()).toMatch(/\[app\] start v/);
    expect(second.log()).not.toMatch(/\[deep-link\].*\n.*\[deep-link\]/);
  });

  it('second starts with escaped post links deliver the post their escapes spell, or none', async () => {
    const userData = tempDir();
    const first = await start({ userData });
    const links = await collectLinks(await first.page());
    for (const link of ['tavora://post/%31%32', 'tavora://post/%D9%A1%D9%A2', 'tavora://post/%2012']) {
      const second = await start({ userData, args: [link], debug: false });
      expect(await second.exited).toBe(0);
    }
    await expect.poll(links).toEqual([
      { type: 'post', id: 12 },
      { type: 'post', id: 12 },
    ]);
  });

  it('a second start without a link delivers nothing', async () => {
    const userData = tempDir();
    const first = await start({ userData });
    const page = await first.page();
    const links = await collectLinks(page);
    const second = await start({ userData, debug: false });
    expect(await second.exited).toBe(0);
    await new Promise((r) => setTimeout(r, 500));
    expect(await links()).toEqual([]);
    expect(first.log()).not.toContain('[deep-link]');
  });
});
