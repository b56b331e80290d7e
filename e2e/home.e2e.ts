import { createServer, type Server } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DownloadRecord, DownloadRequest } from '../bridge/downloads.js';
import {
  startConnectivityCheck,
  type ConnectivityCheck,
} from '../dev-service/connectivity-check.js';
import { serviceControl, shot as saveShot } from './harness/browse.js';
import {
  bridgeCall,
  gotoRoute,
  holdRequests,
  requestsTo,
  chooseRegion,
  signIn,
  tempDir,
  useAppSuite,
  type AppRun,
  type DevService,
} from './harness.js';

const SHOTS = process.env.HOME_SHOTS_DIR;
const shot = (page: Page, name: string) => saveShot(page, SHOTS, name);

// One signed-in application with its downloads serves every case; the cases
// take the service down and make the page fail on purpose, so its log is not checked.
const suite = useAppSuite({ runs: 'file', checkLogs: false });
let service: DevService;
let check: ConnectivityCheck;
let app: AppRun;
let page: Page;
let userData: string;

const sel = (id: string) => `[data-testid="${id}"]`;
const count = (id: string) => page.locator(sel(id)).count();
const text = (id: string) => page.locator(sel(id)).first().innerText();
const sectionOrder = () =>
  page
    .locator('[data-testid="home-sections"] > [data-section]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));
/** Opens the home page and waits until the page it replaces has gone, so locators meet one page only. */
async function home(p: Page = page): Promise<void> {
  await gotoRoute(p, 'home');
  await until(() => p.locator('[data-part="page"]').count(), 1, 5000).catch(() => {});
}
/**
 * Forgets the stored home feed. A retry draws the sections before its feed
 * answer lands, and that answer would store the feed again after a removal
 * made too early, so this waits until the answer has been stored.
 */
async function forgetHomeFeed(p: Page = page): Promise<void> {
  await until(() => p.evaluate(() => localStorage.getItem('resource:home') !== null), true);
  await p.evaluate(() => localStorage.removeItem('resource:home'));
}
// The library's seed is the library module's switch; the feed's flags stay with the home module.
const setHome = (body: { libraryMode?: unknown; premiumBanner?: unknown }) =>
  fetch(`${service.url}/${body.libraryMode ? '__library' : '__home'}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

function episode(n: number, path: string): DownloadRequest {
  return {
    url: `${service.url}${path}`,
    filename: `Hidden.Moon.S01E0${n}.480p.mp4`,
    subdirectory: 'Hidden.Moon',
    subtitles: [],
    postId: 12,
    linkId: (120000 + n) * 10 + 1,
    episodeId: 120000 + n,
    episodeNumber: n,
    title: 'ماه پنهان',
    poster: `${service.url}/images/poster/12.svg`,
    quality: '480p',
    sizeInMb: 5,
  };
}
function song(n: number, file: string): DownloadRequest {
  return {
    url: `${service.url}/media/${file}`,
    filename: `song-${n}.mp3`,
    subdirectory: 'Soundtracks/ماه پنهان',
    subtitles: [],
    postId: -1_000_012,
    linkId: -(700 + n),
    episodeId: -(700 + n),
    episodeNumber: null,
    title: 'ماه پنهان',
    poster: `${service.url}/images/poster/12.svg`,
    quality: 'mp3',
    sizeInMb: 1,
    mediaKind: 'audio',
    label: `آهنگ ${n} — خواننده`,
  };
}
/** Waits until `probe` answers `want` (for set-up, where `expect.poll` cannot run). */
async function until<T>(probe: () => Promise<T>, want: T, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last: T | undefined;
  while (Date.now() < end) {
    last = await probe().catch(() => undefined);
    if (last === want) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`waited for ${String(want)}, last ${String(last)}`);
}
const list = () => bridgeCall<DownloadRecord[]>(page, 'downloads.list');

async function start(env: Record<string, string> = {}): Promise<void> {
  app = await suite.launch({
    userData,
    env: { TAVORA_CONNECTIVITY_CHECK_URL: check.url, ...env },
  });
  page = await app.page();
}

beforeAll(async () => {
  check = await startConnectivityCheck();
  service = suite.service;
  userData = tempDir('tavora-home-');
  await start();
  await chooseRegion(page, 'ir');
  await page.locator(sel('rail-profile')).click();
  await signIn(page, 'sara');
  await until(() => page.locator(sel('rail-profile')).getAttribute('data-signed-in'), 'true');
  await home();
  // three finished episodes (one of them also in the feed) and two finished songs
  // the engine's few fixed ports may all be taken by other runs for a while: start again until one is free
  for (let attempt = 1; ; attempt++) {
    try {
      await bridgeCall(page, 'downloads.start', episode(1, '/media/clip-480.mp4?dl=1'));
      break;
    } catch (e) {
      if (attempt === 8 || !String(e).includes('RPC port')) throw e;
      await suite.finish(app);
      await new Promise((r) => setTimeout(r, 5000));
      await start();
      await page.waitForSelector(sel('home-sections'));
    }
  }
  for (const n of [2, 3])
    await bridgeCall(page, 'downloads.start', episode(n, '/media/clip-480.mp4?dl=1'));
  await bridgeCall(page, 'downloads.start', song(1, 'tone-a.mp3'));
  await bridgeCall(page, 'downloads.start', song(2, 'tone-short.mp3'));
  await until(async () => (await list()).filter((r) => r.status === 'complete').length, 5, 60_000);
  const byEpisode = async (id: number) => (await list()).find((r) => r.episodeId === id)!.gid;
  const now = Date.now();
  const points = {
    120002: {
      gid: await byEpisode(120002),
      postId: 12,
      episodeId: 120002,
      position: 45,
      duration: 90,
      updatedAt: now,
    },
    120001: {
      gid: await byEpisode(120001),
      postId: 12,
      episodeId: 120001,
      position: 40,
      duration: 90,
      updatedAt: now - 1000,
    },
    120003: {
      gid: await byEpisode(120003),
      postId: 12,
      episodeId: 120003,
      position: 88,
      duration: 90,
      updatedAt: now - 2000,
    },
  };
  await page.evaluate((p) => localStorage.setItem('offline_resume', JSON.stringify(p)), points);
  await page.reload();
  await page.waitForSelector(sel('home-sections'));
}, 240_000);

afterAll(async () => {
  await check?.close();
});

/** Opens the newest section's type menu, waits for it to stand open, and picks an entry. */
async function chooseMediaType(label: string): Promise<void> {
  const trigger = page.locator(`${sel('newest-type')} [aria-haspopup="listbox"]`);
  await expect.poll(() => trigger.getAttribute('aria-expanded')).toBe('false');
  await trigger.click();
  await expect.poll(() => trigger.getAttribute('aria-expanded')).toBe('true');
  await page
    .locator(`${sel('newest-type')} [data-part="dropdown-option"]`, { hasText: label })
    .click();
}

describe('home page online', () => {
  it('paints placeholders without a cache, then the sections in the default order', async () => {
    await forgetHomeFeed();
    await serviceControl(service, {
      paths: [
        { method: 'GET', pattern: '/main/home', delayMs: 2500, times: 1 },
        { method: 'GET', pattern: '/archive/list', delayMs: 2500, times: 1 },
      ],
    });
    await gotoRoute(page, 'downloads');
    await home();
    await expect.poll(() => count('continue-skeleton')).toBeGreaterThan(0);
    expect(await count('carousel-placeholder')).toBe(1);
    const columns = await count('continue-skeleton');
    // the blocks under the first one follow a frame later
    await expect.poll(() => count('newest-skeleton')).toBeGreaterThanOrEqual(columns * 2);
    await expect.poll(() => count('ai-card')).toBe(1);
    expect(await text('home-layout-caption')).toBe('صفحهٔ اصلی رو می‌تونی خودت بچین');
    expect(await text('home-customize-open')).toContain('شخصی‌سازی');
    await shot(page, '01-loading');
    await expect.poll(() => count('continue-card'), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => count('newest-card'), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect
      .poll(sectionOrder)
      .toEqual(['continue', 'newest', 'ai', 'library', 'spotlight', 'korean', 'daily']);
    await shot(page, '02-loaded');
  });

  it('merges the continue row: unfinished downloads first, then the feed without those episodes', async () => {
    await page
      .locator(sel('home-sections'))
      .evaluate((el) => ((el as HTMLElement).style.width = '1216px'));
    await expect.poll(() => count('continue-card')).toBe(4);
    const keys = await page
      .locator(sel('continue-card'))
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
    // 120003 is watched past 92 %, so only 120002 and 120001 come from disk; the feed's 120002 goes
    expect(keys).toEqual(['off-120002', 'off-120001', 'on-130003', 'on-160005']);
    expect(await page.locator(sel('continue-card')).first().innerText()).toContain('آفلاین');
    expect(await count('newest-card')).toBe(12);
    expect(
      await page
        .locator(
          `${sel('home-korean')} [data-part="post-card"], ${sel('home-korean')} a, ${sel('home-korean')} [role="button"]`,
        )
        .count(),
    ).toBeGreaterThan(0);
    const gridCards = (id: string) => page.locator(`${sel(id)} [data-part="grid"] > *`).count();
    expect([await gridCards('home-korean'), await gridCards('home-daily')]).toEqual([6, 6]);
    await shot(page, '03-wide');

    await page
      .locator(sel('home-sections'))
      .evaluate((el) => ((el as HTMLElement).style.width = '500px'));
    await expect.poll(() => count('continue-card')).toBe(1);
    expect([
      await count('newest-card'),
      await gridCards('home-korean'),
      await gridCards('home-daily'),
    ]).toEqual([4, 2, 2]);
    await page
      .locator(sel('home-sections'))
      .evaluate((el) => ((el as HTMLElement).style.width = ''));

    // a downloaded episode plays from disk by its gid, a feed item from the service with its link
    const before = service.state.log.length;
    await page
      .locator(
        `${sel('continue-card')}[data-key="off-120002"] [data-part="post-card"], ${sel('continue-card')}[data-key="off-120002"] button`,
      )
      .first()
      .click();
    await page.waitForSelector('[data-part="player-video"]', { timeout: 15_000 });
    expect(await page.locator('[data-part="player-video"]').getAttribute('src')).not.toContain(
      service.url,
    );
    await page.getByRole('button', { name: 'برگشت' }).click();
    await page.waitForSelector(`${sel('continue-card')}[data-key="on-130003"]`);
    await page
      .locator(
        `${sel('continue-card')}[data-key="on-130003"] [data-part="post-card"], ${sel('continue-card')}[data-key="on-130003"] button`,
      )
      .first()
      .click();
    await page.waitForSelector('[data-part="player-video"]', { timeout: 15_000 });
    expect(service.state.log.slice(before).some((e) => e.path.includes('1300031'))).toBe(true);
    await page.getByRole('button', { name: 'برگشت' }).click();
    await page.waitForSelector(sel('home-sections'));
  });

  it('changes the newest list once per type change and keeps the country for series', async () => {
    // right after a Back the client may answer a repeated request from its back cache; count requests past that window
    await page.waitForTimeout(1600);
    await home();
    await page.waitForSelector(sel('newest-card'));
    const before = requestsTo(service, '/archive/list').length;
    await page.locator(`${sel('newest-countries')} button`, { hasText: 'چین' }).click();
    await expect.poll(() => requestsTo(service, '/archive/list').length).toBe(before + 1);
    expect(requestsTo(service, '/archive/list').at(-1)!.path).toContain('type_id=2');
    await chooseMediaType('فیلم');
    await expect.poll(() => requestsTo(service, '/archive/list').length).toBe(before + 2);
    expect(requestsTo(service, '/archive/list').at(-1)!.path).toContain('type_id=5');
    expect(await count('newest-countries')).toBe(0);
    await chooseMediaType('سریال');
    await expect.poll(() => requestsTo(service, '/archive/list').length).toBe(before + 3);
    expect(requestsTo(service, '/archive/list').at(-1)!.path).toContain('type_id=2');
    expect(
      await page
        .locator(`${sel('newest-countries')} [aria-selected="true"]`)
        .getAttribute('data-value'),
    ).toBe('china');
  });

  it('shows the spotlight, the premium banner after the first block and the party banner; the spotlight opens once', async () => {
    await home();
    await page.waitForSelector(sel('spotlight-banner'));
    expect(await page.locator(sel('spotlight')).innerText()).toContain('پیشنهاد هفتگی تاورا');
    expect(
      await page
        .locator(`${sel('spotlight')} [data-part="heading"]`)
        .first()
        .innerText(),
    ).toBe('پیشنهاد هفتگی تاورا');
    // the feed's element has no year: the line opens with the dot before the type name
    expect((await page.locator(sel('spotlight-facts')).textContent())!.replace(/\s+/g, '')).toBe(
      '·سریالکره‌ای·۱۶قسمت·عاشقانه،درام،تاریخی',
    );
    expect(await text('spotlight-watch')).toContain('دانلود و تماشا');
    expect(await page.locator(`${sel('premium-fan')} > *`).count()).toBe(5);
    const order = await page
      .locator('[data-section="continue"] > *')
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid') ?? e.getAttribute('data-part')),
      );
    expect(order.indexOf('premium-banner')).toBeGreaterThan(order.indexOf('home-continue'));
    expect(await count('premium-fan')).toBe(1);
    expect(await page.locator('[data-section="continue"] [data-part="party-banner"]').count()).toBe(
      1,
    );
    await page.locator(sel('spotlight-banner')).scrollIntoViewIfNeeded();
    await shot(page, '04-spotlight');
    // one click pushes one entry: a single Back returns to the home page
    await page.locator(sel('spotlight-watch')).click();
    await expect.poll(() => count('spotlight-banner')).toBe(0);
    await page.getByRole('button', { name: 'برگشت' }).click();
    await page.waitForSelector(sel('spotlight-banner'));
    await page.locator(sel('spotlight-banner')).focus();
    await page.keyboard.press('Space');
    await expect.poll(() => count('spotlight-banner')).toBe(0);
    await page.getByRole('button', { name: 'برگشت' }).click();
    await page.waitForSelector(sel('spotlight-banner'));
  });

  it('draws the library shelf with counts, badges, bars and the airing labels', async () => {
    await home();
    await page.waitForSelector(sel('library-grid'), { timeout: 10_000 });
    await page.locator(sel('library-section')).scrollIntoViewIfNeeded();
    const tabs = await page.locator(`${sel('library-tabs')} button`).allInnerTexts();
    expect(tabs.map((t) => t.trim())).toEqual([
      'در حال تماشا · ۹',
      'بعداً می‌بینم · ۲',
      'تمام شد · ۱',
    ]);
    expect(await text('library-new-pill')).toContain('۳ قسمت جدید');
    const statuses = await page.locator(sel('library-status')).allInnerTexts();
    expect(statuses.some((s) => /^قسمت بعدی امروز [۰-۹]{2}:[۰-۹]{2}$/.test(s))).toBe(true);
    expect(statuses.some((s) => /^قسمت بعدی فردا /.test(s))).toBe(true);
    expect(statuses).toContain('قسمت بعدی ۲ هفته دیگر');
    expect(statuses).toContain('قسمت بعدی به‌زودی');
    expect(statuses).toContain('هنوز شروعش نکردی');
    expect(await page.locator(sel('library-new-badge')).allInnerTexts()).toEqual([
      '۲ جدید',
      'جدید',
    ]);
    expect(await page.locator(sel('library-count')).allInnerTexts()).toContain('۵ از ۲۰');
    const box = await page.locator(sel('library-poster')).first().boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([96, 144]);
    expect(Math.round((await page.locator(sel('library-bar')).first().boundingBox())!.height)).toBe(
      6,
    );
    const tones = await page
      .locator(sel('library-status'))
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-tone')));
    expect(new Set(tones)).toEqual(new Set(['accent', 'muted', 'success']));
    await shot(page, '05-library');
    await page.locator(`${sel('library-tabs')} button`, { hasText: 'تمام شد' }).click();
    await expect
      .poll(() => page.locator(sel('library-status')).allInnerTexts())
      .toEqual(['تمومش کردی · ۲ ماه پیش']);

    // the previous test ended with a Back, and for a moment after one the client answers a repeated request from its back cache
    await page.waitForTimeout(1600);
    await serviceControl(service, {
      paths: [{ method: 'GET', pattern: '/library', status: 503, times: 1 }],
    });
    await gotoRoute(page, 'downloads');
    await home();
    await page.waitForSelector(sel('library-retry'));
    // the shelf's failure is a line of text with a small neutral button after it
    expect(await page.locator(sel('library-error')).getAttribute('data-style')).toBe('inline');
    expect(await page.locator(sel('library-retry')).getAttribute('data-theme-word')).toBe(
      'neutral',
    );
    await page.locator(sel('library-retry')).click();
    await page.waitForSelector(sel('library-grid'));

    await setHome({ libraryMode: { 7: 'empty' } });
    await gotoRoute(page, 'downloads');
    await home();
    await page.waitForSelector(sel('newest-card'));
    await page.waitForTimeout(500);
    expect(await count('library-section')).toBe(0);
    await setHome({ libraryMode: { 7: 'dropped' } });
    await gotoRoute(page, 'downloads');
    await home();
    await page.waitForSelector(sel('library-empty'));
    expect(
      (await page.locator(`${sel('library-tabs')} button`).allInnerTexts()).map((t) => t.trim()),
    ).toEqual(['در حال تماشا', 'بعداً می‌بینم', 'تمام شد']);
    await setHome({ libraryMode: { 7: 'full' } });
  });

  it('customises the layout behind the dialog and keeps it across a restart', async () => {
    await home();
    await page.locator(sel('home-customize-open')).click();
    await page.waitForSelector(sel('customize-row'));
    expect(await page.locator(sel('customize-reset')).isDisabled()).toBe(true);
    const rows = page.locator(sel('customize-row'));
    expect(await rows.first().locator(sel('customize-up')).isDisabled()).toBe(true);
    expect(await rows.last().locator(sel('customize-down')).isDisabled()).toBe(true);
    await rows.first().locator(sel('customize-down')).click();
    await expect
      .poll(sectionOrder)
      .toEqual(['newest', 'continue', 'ai', 'library', 'spotlight', 'korean', 'daily']);
    await page.locator(`${sel('customize-row')}[data-key="ai"] ${sel('customize-switch')}`).click();
    await expect
      .poll(sectionOrder)
      .toEqual(['newest', 'continue', 'library', 'spotlight', 'korean', 'daily']);
    expect(await page.locator(sel('customize-reset')).isDisabled()).toBe(false);
    expect(await text('home-layout-caption')).toBe('چیدمان اختصاصی تو');
    await shot(page, '06-customize');
    await page.keyboard.press('Escape');

    await suite.finish(app);
    await start();
    await page.waitForSelector(sel('home-sections'));
    await expect
      .poll(sectionOrder)
      .toEqual(['newest', 'continue', 'library', 'spotlight', 'korean', 'daily']);

    await page.locator(sel('home-customize-open')).click();
    for (const key of ['newest', 'continue', 'library', 'spotlight', 'korean', 'daily'])
      await page
        .locator(`${sel('customize-row')}[data-key="${key}"] ${sel('customize-switch')}`)
        .click();
    expect(await page.locator(`${sel('customize-row')}[data-dimmed="true"]`).count()).toBe(7);
    await expect.poll(sectionOrder).toEqual([]);
    expect(await count('premium-banner')).toBe(0);
    await shot(page, '07-all-off');
    await page.locator(sel('customize-reset')).click();
    await expect
      .poll(sectionOrder)
      .toEqual(['continue', 'newest', 'ai', 'library', 'spotlight', 'korean', 'daily']);
    expect(await page.locator(sel('customize-reset')).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
  });
});

describe('home page from a stored layout', () => {
  it('reads a layout of only "daily" off as "daily" first and every other section after it', async () => {
    await page.evaluate(() =>
      localStorage.setItem('home_layout_v1', JSON.stringify([{ key: 'daily', on: false }])),
    );
    await app.stop();
    await start();
    await page.waitForSelector(sel('home-sections'));
    await expect
      .poll(sectionOrder)
      .toEqual(['continue', 'newest', 'ai', 'library', 'spotlight', 'korean']);
    expect(await text('home-layout-caption')).toBe('چیدمان اختصاصی تو');
    await page.locator(sel('home-customize-open')).click();
    await page.waitForSelector(sel('customize-row'));
    const rows = page.locator(sel('customize-row'));
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual([
      'daily',
      'continue',
      'newest',
      'ai',
      'library',
      'spotlight',
      'korean',
    ]);
    expect(await rows.first().getAttribute('data-dimmed')).toBe('true');
    expect(await rows.first().evaluate((el) => getComputedStyle(el).opacity)).toBe('0.6');
    // positions stay in Latin digits
    expect((await rows.first().innerText()).trim().startsWith('1')).toBe(true);
    expect(await page.locator(sel('customize-reset')).isDisabled()).toBe(false);
    for (const theme of ['dark', 'light']) {
      await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
      await page.waitForTimeout(300);
      await shot(page, `08-stored-layout-${theme}`);
    }
    await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
    await page.locator(sel('customize-reset')).click();
    expect(await page.locator(sel('customize-reset')).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    await expect
      .poll(sectionOrder)
      .toEqual(['continue', 'newest', 'ai', 'library', 'spotlight', 'korean', 'daily']);
  });
});

describe('home page for a guest', () => {
  it('shows no shelf and no party banner, and dims the sign-in rows of the dialog', async () => {
    const guest = await suite.launch({ env: { TAVORA_CONNECTIVITY_CHECK_URL: check.url } });
    try {
      const g = await guest.page();
      await chooseRegion(g, 'ir');
      await g.waitForSelector(sel('newest-card'), { timeout: 15_000 });
      expect(await g.locator(sel('library-section')).count()).toBe(0);
      expect(await g.locator('[data-part="party-banner"]').count()).toBe(0);
      expect(await g.locator(sel('premium-banner')).count()).toBe(1);
      expect(await g.locator(sel('ai-card-paragraph')).innerText()).toContain(
        'فعلاً با حال‌وهوا شروع می‌کنیم',
      );
      await g.locator(sel('home-customize-open')).click();
      await g.waitForSelector(sel('customize-row'));
      const dimmed = await g
        .locator(`${sel('customize-row')}[data-dimmed="true"]`)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
      expect(dimmed).toEqual(['continue', 'library']);
      expect(
        await g
          .locator(`${sel('customize-row')}[data-key="continue"] ${sel('customize-hint')}`)
          .innerText(),
      ).toBe('بعد از ورود نشون داده می‌شه');
      await saveShot(g, SHOTS, '12-guest-customize');
      await g.keyboard.press('Escape');

      // the grids' see-all links open the archive on their slice
      await g.locator(`${sel('home-daily')} ${sel('see-all')}`).click();
      await expect
        .poll(() => g.locator(sel('locked-status-note')).first().innerText())
        .toContain('این بخش فقط «سریال‌های کره‌ای روزانه» رو نشون می‌ده');
      await gotoRoute(g, 'home');
      await g.waitForSelector(sel('home-korean'), { timeout: 10_000 });
      await g.locator(`${sel('home-korean')} ${sel('see-all')}`).click();
      // the korean slice has no status: the status switches stand in place of the note
      await expect.poll(() => g.locator(sel('filter-statuses')).count()).toBe(1);
      expect(await g.locator(sel('locked-status-note')).count()).toBe(0);
      await gotoRoute(g, 'home');
      await g.waitForSelector(sel('home-korean'), { timeout: 10_000 });

      // the poster fan stands only on windows of 64 rem and more
      await g.locator(sel('premium-banner')).scrollIntoViewIfNeeded();
      expect(await g.locator(sel('premium-fan')).isVisible()).toBe(true);
      await g.setViewportSize({ width: 1000, height: 800 });
      await expect.poll(() => g.locator(sel('premium-fan')).isVisible()).toBe(false);
      await saveShot(g, SHOTS, '13-guest-narrow');
    } finally {
      await suite.finish(guest);
    }
  });
});

describe('home page after a change of user', () => {
  const continueKeys = (p: Page) =>
    p
      .locator(sel('continue-card'))
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-key')).sort());
  const storedContinue = (p: Page) =>
    p.evaluate(() =>
      (
        (JSON.parse(localStorage.getItem('resource:home') ?? 'null')?.continue_watching ?? []) as {
          episode_id: unknown;
        }[]
      ).map((e) => String(e.episode_id)),
    );

  it("never shows sara's continue row to reza, though her answer was on its way at the sign-out, nor after a restart", async () => {
    const dir = tempDir('tavora-home-swap-');
    const env = { TAVORA_CONNECTIVITY_CHECK_URL: check.url };
    let run = await suite.launch({ userData: dir, env });
    let p = await run.page();
    await chooseRegion(p, 'ir');
    await p.locator(sel('rail-profile')).click();
    await signIn(p, 'sara');
    await p.locator('[data-testid="rail-profile"][data-signed-in="true"]').waitFor();
    await gotoRoute(p, 'downloads');

    // sara's home answer is held by the service; the page only counts when it has dealt with it
    const saras = await holdRequests(p, '/pc/main/home');
    await saras.release();
    await serviceControl(service, {
      paths: [{ method: 'GET', pattern: '/main/home', delayMs: 8000, times: 1 }],
    });
    const asked = requestsTo(service, '/main/home').length;
    await home(p);
    await expect.poll(() => requestsTo(service, '/main/home').length).toBe(asked + 1);
    // every later home request counts on a hold of its own (named by another part of the address)
    const later = await holdRequests(p, 'pc/main/home');
    await later.release();

    await gotoRoute(p, 'profile');
    await p.locator(sel('sign-out')).click();
    await p.locator(sel('confirm-modal-confirm')).click();
    await p.locator(sel('auth-page')).waitFor();
    await signIn(p, 'reza');
    await p.locator('[data-testid="rail-profile"][data-signed-in="true"]').waitFor();
    await home(p);
    await expect.poll(() => continueKeys(p), { timeout: 15_000 }).toEqual(['on-130001']);
    // sara's answer has landed or been cut off, and the page is done with it
    await expect.poll(() => saras.settled(), { timeout: 20_000 }).toBe(1);
    expect(await continueKeys(p)).toEqual(['on-130001']);
    expect(await storedContinue(p)).toEqual(['130001']);

    // the kept copy is what the next visit draws first
    await gotoRoute(p, 'downloads');
    const next = await holdRequests(p, 'main/home');
    await home(p);
    await expect.poll(() => next.waiting()).toBe(1);
    await expect.poll(() => continueKeys(p)).toEqual(['on-130001']);
    await next.release();

    // and what a start without the service's answer draws
    await suite.finish(run);
    await serviceControl(service, {
      paths: [{ method: 'GET', pattern: '/main/home', status: 503 }],
    });
    run = await suite.launch({ userData: dir, env });
    p = await run.page();
    await p.locator(sel('home-sections')).waitFor({ timeout: 15_000 });
    await expect.poll(() => continueKeys(p)).toEqual(['on-130001']);
    await suite.finish(run);
  }, 90_000);
});

describe('home page without the service', () => {
  it('shows the compact hub over a cached feed, the full hub without one, and comes back on retry', async () => {
    await home();
    await page.waitForSelector(sel('newest-card'));
    await suite.serviceDown();
    await gotoRoute(page, 'downloads');
    await home();
    await page.waitForSelector(sel('offline-hub-compact'), { timeout: 20_000 });
    await expect
      .poll(() => page.locator(sel('offline-hub-compact')).getAttribute('data-kind'), {
        timeout: 20_000,
      })
      .toBe('server');
    expect(await page.locator(sel('offline-hub-line')).innerText()).toBe(
      '۳ قسمت و ۲ آهنگ آفلاین داری.',
    );
    expect(await count('continue-card')).toBeGreaterThan(0);
    await shot(page, '08-offline-compact');

    await forgetHomeFeed();
    await gotoRoute(page, 'downloads');
    await home();
    await page.waitForSelector(sel('offline-hub-full'), { timeout: 20_000 });
    expect(await page.locator(sel('offline-hub-title')).innerText()).toBe('سرور در دسترس نیست');
    expect(await page.locator(sel('offline-hub-text')).innerText()).toContain(
      'نگران نباش — کتابخانهٔ آفلاینت آماده‌ست: ۳ قسمت و ۲ آهنگ.',
    );
    expect(await page.locator(sel('offline-hub-since')).innerText()).toMatch(
      /^· [۰-۹]+ دقیقه پیش قطع شد$/,
    );
    expect(
      await page
        .locator(
          `${sel('offline-hub-resume')} [data-part="post-card"], ${sel('offline-hub-resume')} [data-part="grid"] > *`,
        )
        .count(),
    ).toBeGreaterThan(0);
    expect(await count('offline-hub-folders')).toBe(1);
    expect(await count('offline-hub-music')).toBe(1);
    await shot(page, '09-offline-full');
    await page.locator(sel('offline-hub-server')).click();
    await page.waitForSelector(sel('server-modal-switch'));
    await page.keyboard.press('Escape');
    await page.locator(sel('offline-hub-play-all')).click();
    await page.waitForTimeout(500);

    await suite.serviceBack();
    service = suite.service;
    await page.locator(sel('offline-hub-retry')).click();
    await page.waitForSelector(sel('newest-card'), { timeout: 20_000 });
    expect(await count('offline-hub-full')).toBe(0);
  });

  it('shows the message and retry for a 5xx without a cache', async () => {
    await forgetHomeFeed();
    await serviceControl(service, {
      paths: [{ method: 'GET', pattern: '/main/home', status: 503, times: 1 }],
    });
    await gotoRoute(page, 'downloads');
    await home();
    await page.waitForSelector(sel('home-error'));
    await shot(page, '10-error');
    await page.locator(sel('home-retry')).click();
    await page.waitForSelector(sel('newest-card'));
  });

  it('shows the message and retry for a feed of the wrong shape, keeps none of it, and the next good answer draws Home at once', async () => {
    const wrong = '{"slider":"not an array","blocks":[null,1]}';
    await forgetHomeFeed();
    await serviceControl(service, {
      paths: [{ method: 'GET', pattern: '/main/home', body: wrong, times: 1 }],
    });
    await gotoRoute(page, 'downloads');
    await home();
    await page.waitForSelector(sel('home-error'));
    expect(await page.locator('body').innerText()).not.toContain('خطای غیرمنتظره');
    expect(await page.evaluate(() => localStorage.getItem('resource:home'))).toBeNull();
    await page.locator(sel('home-retry')).click();
    await page.waitForSelector(sel('carousel-slide'));
    expect(await count('home-error')).toBe(0);

    // a copy of the wrong shape (kept before this check) is dropped, and the network asked at once
    await page.evaluate((w) => localStorage.setItem('resource:home', w), wrong);
    await gotoRoute(page, 'downloads');
    await home();
    await page.waitForSelector(sel('carousel-slide'));
    expect(await count('home-error')).toBe(0);
    expect(
      await page.evaluate(
        () => JSON.parse(localStorage.getItem('resource:home') ?? 'null')?.slider?.length,
      ),
    ).toBeGreaterThan(0);
  });

  it('waits out a service that accepts and never answers, then shows the full hub', async () => {
    const sockets: import('node:net').Socket[] = [];
    const silent: Server = createServer((s) => sockets.push(s));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    const silentPort = (silent.address() as { port: number }).port;
    await forgetHomeFeed();
    await suite.finish(app);
    await start({ TAVORA_API_BASE: `http://127.0.0.1:${silentPort}` });
    await page.waitForSelector(sel('offline-hub-full'), { timeout: 40_000 });
    await shot(page, '11-silent-service');
    for (const s of sockets) s.destroy();
    await new Promise((r) => silent.close(r));
  }, 60_000);
});
