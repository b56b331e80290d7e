/*
 * Checks the settings page as a whole in the running app: who may open it, which tab it returns
 * to, and how appearance, streaming and server choices take effect and last. The tests click
 * through the page and then read the result from the root element's data attributes, from
 * localStorage or from the service's request log. Reloads and restarts separate what is stored
 * from what is merely on display. The server test runs a second service on the first one's state,
 * so a session is known to both.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOT, startDevService, useAppSuite, type DevService } from './harness.js';

const SHOTS = join(ROOT, 'test-results', 'settings');
mkdirSync(SHOTS, { recursive: true });
const suite = useAppSuite({ shots: SHOTS });

const by = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const railEntry = (page: Page, label: string) =>
  page.locator(`[data-testid="rail-entry"][data-route-label="${label}"]`);
const tab = (page: Page, value: string) =>
  page.locator(`[data-part="sidebar"] [role="tab"][data-value="${value}"]`);
const rowLabel = (page: Page, label: string) =>
  page.locator(`[data-part="list-item-label"][title="${label}"]`);
/**
 * Reads once, so callers poll when the tab is still changing. More than one selected tab would
 * make the locator fail instead of picking one.
 */
const selectedTab = (page: Page) =>
  page
    .locator('[data-part="sidebar"] [role="tab"][aria-selected="true"]')
    .getAttribute('data-value');
/**
 * The key is handed over as an argument because the function runs in the page, where the test's
 * variables do not exist. A key that was not stored gives null.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Chooses no tab, since the tests need to see which one the page opens on by itself.
 */
async function openSettings(page: Page) {
  await railEntry(page, 'تنظیمات').click();
  await by(page, 'settings-page').waitFor();
}

/**
 * Changes the theme on the root element alone, leaving the stored choice as it was, and ends on
 * dark even if the app was light before.
 */
async function shots(page: Page, name: string) {
  await page.waitForTimeout(400);
  await suite.shot(page, `${name}-dark`);
  await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
  await page.waitForTimeout(300);
  await suite.shot(page, `${name}-light`);
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

describe('settings page', () => {
  it('opens on privacy, keeps the last tab across pages, follows the corner art, and gates guests', async () => {
    // For a guest the same rail entry leads to the sign-in page. This app is finished before the
    // signed-in one is opened.
    const guest = await suite.open();
    await railEntry(guest.page, 'تنظیمات').click();
    await by(guest.page, 'auth-page').waitFor();
    await suite.finish(guest.app);

    const { page } = await suite.open({ user: 'sara' });
    await openSettings(page);
    expect(await selectedTab(page)).toBe('privacy');
    expect(await by(page, 'settings-corner').getAttribute('data-tab')).toBe('privacy');
    await tab(page, 'about').click();
    await expect.poll(() => by(page, 'settings-corner').getAttribute('data-tab')).toBe('about');
    await railEntry(page, 'خانه').click();
    // The page must be gone before it is opened again; otherwise the tab would be the one still on
    // screen and not a remembered one.
    await by(page, 'settings-page').waitFor({ state: 'detached' });
    await openSettings(page);
    expect(await selectedTab(page)).toBe('about');
    await tab(page, 'devices').click();
    await expect.poll(() => by(page, 'settings-corner').getAttribute('data-tab')).toBe('devices');
    await railEntry(page, 'دانلود‌ها').click();
    // The downloads page has its own way into the settings, which must win over the remembered
    // tab, here devices.
    await by(page, 'downloads-settings').click();
    await expect.poll(() => selectedTab(page)).toBe('downloads');
  });

  it('appearance acts at once, survives a restart, and one restore brings back all three', async () => {
    const first = await suite.open({ user: 'sara' });
    await openSettings(first.page);
    await tab(first.page, 'appearance').click();
    // Reassigned after the restart. The helpers below read this variable when they are called, so
    // they then look at the new window.
    let page = first.page;
    await rowLabel(page, 'روشن').click();
    await rowLabel(page, 'ایران‌سنس').click();
    await rowLabel(page, 'باز با عنوان').click();
    // Spread into a plain object, because the live dataset map would not come back from the page
    // as ordinary data.
    const root = () =>
      page.evaluate(() => ({ ...document.documentElement.dataset }) as Record<string, string>);
    await expect.poll(async () => (await root()).theme).toBe('light');
    expect((await root()).font).toBe('iransans');
    expect((await root()).rail).toBe('expanded');
    expect(await by(page, 'theme-header-icon').textContent()).toBe('light');
    const railWidth = () =>
      page.locator('[data-part="side-panel"]').evaluate((el) => el.getBoundingClientRect().width);
    // Polled and rounded, as the measured width can be fractional and may still be moving when it
    // is first read.
    await expect.poll(async () => Math.round(await railWidth())).toBe(208);
    await shots(page, 'appearance');

    // The first app ends before the second starts on the same user data. The pictures left the
    // root element at dark, so a light theme after the restart has to come from what was stored.
    await suite.finish(first.app);
    const again = await suite.open({ userData: first.userData, region: false });
    page = again.page;
    await expect.poll(async () => (await root()).theme).toBe('light');
    expect((await root()).font).toBe('iransans');
    expect((await root()).rail).toBe('expanded');
    await openSettings(page);
    await tab(page, 'appearance').click();
    await rowLabel(page, 'هماهنگ با سیستم').click();
    // With the system choice active the icon has to follow the emulated scheme both ways, without
    // another click in the app.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => by(page, 'theme-header-icon').textContent()).toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => by(page, 'theme-header-icon').textContent()).toBe('dark');
    await by(page, 'restore-defaults').click();
    // The icon already shows dark from the emulated scheme, so it could not prove the restore; the
    // stored value can. Font and rail are then read without polling, which relies on the one click
    // having reset all three together.
    await expect.poll(() => storage(page, 'app_theme')).toBe('dark');
    expect(await storage(page, 'app_font')).toBe('omnes');
    expect(await storage(page, 'app_rail')).toBe('compact');
  });

  it('streaming shows and keeps a quality the player stored, stores a chosen one at once, and resets only the kind', async () => {
    const { page } = await suite.open({ user: 'sara' });
    // as the player leaves it after a switch to 1080p, read at the next start
    await page.evaluate(() => localStorage.setItem('stream_quality', '1080p'));
    await page.reload();
    await page.waitForSelector('[data-testid="rail-profile"][data-signed-in="true"]');
    await openSettings(page);
    await tab(page, 'streaming').click();
    const qualityLabel = by(page, 'streaming-general').locator('[data-part="dropdown-label"]');
    await expect.poll(() => qualityLabel.textContent()).toBe('1080p');
    // Showing the stored quality must not write a different one over it.
    expect(await storage(page, 'stream_quality')).toBe('1080p');
    await page.getByText('کیفیت پیش‌فرض').click();
    // An exact match, so other text that merely contains 480p is not clicked.
    await page.getByText('480p', { exact: true }).click();
    await expect.poll(() => storage(page, 'stream_quality')).toBe('480p');
    expect(await qualityLabel.textContent()).toBe('480p');
    await by(page, 'streaming-autoplay').click();
    await expect.poll(() => storage(page, 'autoplay_next')).toBe('off');
    await rowLabel(page, 'هاردساب').click();
    await expect.poll(() => storage(page, 'subtitle_type')).toBe('hardsub');
    await by(page, 'restore-defaults').click();
    await expect.poll(() => storage(page, 'subtitle_type')).toBe('softsub');
    // The restore belongs to the subtitle kind: it goes from hardsub back to softsub, while the
    // chosen 480p and the switched-off autoplay stay.
    expect(await storage(page, 'stream_quality')).toBe('480p');
    expect(await storage(page, 'autoplay_next')).toBe('off');
    await shots(page, 'streaming');
  });
});

describe('about tab', () => {
  it('shows the version, the server with its switch, the never-checked state and the changelog', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await openSettings(page);
    await tab(page, 'about').click();
    await expect.poll(() => by(page, 'about-version').textContent()).toMatch(/^v\d+\.\d+\.\d+$/);
    expect(await by(page, 'about-last-check').textContent()).toBe('هنوز بررسی نشده');
    expect(await by(page, 'about-status').textContent()).toBe(
      'به‌روزرسانی خودکار برای این سرور تنظیم نشده',
    );
    // Goes with the status above: no automatic update is set up for this server, so there is
    // nothing to check.
    expect(await by(page, 'about-check').isDisabled()).toBe(true);
    const changelog = by(page, 'about-changelog');
    await expect.poll(() => changelog.locator('li').count()).toBe(3);
    expect(await changelog.textContent()).toContain('تغییرات نسخهٔ 1.1.0');
    await shots(page, 'about');
    await by(page, 'about-server').click();
    await by(page, 'server-notes-eu').waitFor();
  });
});

describe('server switch', () => {
  it('ticks before moving abroad, reaches the other port signed in, and comes back without a tick', async () => {
    // Built on the first service's state, which is why the sign-in can hold after the move to
    // another port.
    const other: DevService = await startDevService({ state: suite.service.state });
    try {
      const { page } = await suite.open({
        user: 'sara',
        env: { TAVORA_API_BASE: '' },
        // Gives the app an address for both regions before it starts: ir is the suite's own
        // service, eu the second one.
        seed: (dir) =>
          writeFileSync(
            join(dir, 'settings.json'),
            JSON.stringify({ apiHosts: { ir: suite.service.url, eu: other.url } }),
          ),
      });
      await openSettings(page);
      await tab(page, 'about').click();
      expect(await by(page, 'about-server').textContent()).toContain('ایران · تغییر');
      await by(page, 'about-server').click();
      const confirm = by(page, 'server-modal-switch');
      expect(await confirm.isDisabled()).toBe(true);
      // The tick is a toggle and the button follows it: on enables, off disables again, and the
      // third click leaves it on for the switch.
      await by(page, 'server-notes-confirm').click();
      expect(await confirm.isDisabled()).toBe(false);
      await by(page, 'server-notes-confirm').click();
      expect(await confirm.isDisabled()).toBe(true);
      await by(page, 'server-notes-confirm').click();
      await shots(page, 'server-modal-eu');
      // Marks the end of the log, so that the check further down looks at requests made after the
      // switch and not at earlier ones.
      const before = suite.log().length;
      // A double click must still end in one clean move to eu, not in a second switch or an error.
      await confirm.dblclick();
      await page.waitForLoadState('load');
      await by(page, 'region-pill').waitFor();
      expect(await storage(page, 'api_region')).toBe('eu');
      expect(await by(page, 'region-pill').textContent()).toContain('بین‌الملل');
      const fresh = suite.log().slice(before);
      expect(fresh.some((l) => l.host === new URL(other.url).host)).toBe(true);
      expect(
        await page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'),
      ).toBe('true');
      await openSettings(page);
      // The last tab was about, yet the page opens on privacy: the remembered tab does not outlive
      // the switch.
      expect(await selectedTab(page)).toBe('privacy');
      await tab(page, 'about').click();
      await by(page, 'about-server').click();
      expect(await by(page, 'server-notes-ir').count()).toBe(1);
      // Going back to ir needs no tick, so the button is enabled as soon as the dialog is there.
      expect(await by(page, 'server-modal-switch').isDisabled()).toBe(false);
      await shots(page, 'server-modal-ir');
      await by(page, 'server-modal-switch').click();
      await by(page, 'region-pill').waitFor();
      expect(await storage(page, 'api_region')).toBe('ir');
    } finally {
      // Closes the second service even when a check above fails, so its port is not left open.
      await other.close();
    }
  });
});
