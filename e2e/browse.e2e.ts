import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chooseRegion, launchApp, signIn, startDevService, type AppRun, type DevService } from './harness.js';
import { gotoRoute, requestsTo, serviceControl, shot as saveShot } from './browse-harness.js';

let service: DevService;
const runs: AppRun[] = [];
const SHOTS = process.env.BROWSE_SHOTS_DIR;
const shot = (page: Page, name: string) => saveShot(page, SHOTS, name);

beforeAll(async () => {
  service = await startDevService();
});
beforeEach(async () => {
  await serviceControl(service, { paths: [] });
});
afterEach(async () => {
  const logs: string[] = [];
  while (runs.length) {
    const run = runs.pop()!;
    await run.stop();
    logs.push(run.log());
  }
  for (const log of logs) expect(log).not.toMatch(/\[renderer/);
});
afterAll(async () => {
  await service?.close();
});

async function open(): Promise<Page> {
  const run = await launchApp({ service });
  runs.push(run);
  const page = await run.page();
  await chooseRegion(page, 'ir');
  return page;
}

async function signInAs(page: Page, login = 'sara') {
  await page.locator('[data-testid="rail-profile"]').click();
  await signIn(page, login);
  await expect.poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in')).toBe('true');
}

const railEntry = (page: Page, label: string) => page.locator(`[data-testid="rail-entry"][data-route-label="${label}"]`);
const text = (page: Page, sel: string) => page.locator(sel).first().textContent();
const slideId = (page: Page) => page.locator('[data-testid="carousel-slide"]').last().getAttribute('data-slide-id');

describe('hero carousel on the home page', () => {
  it('shows placeholders, then slides with their details, and steps by timer, wheel and thumbnails', async () => {
    await serviceControl(service, { paths: [{ method: 'GET', pattern: '/main/home', delayMs: 1500, times: 1 }] });
    const page = await open();
    await expect.poll(() => page.locator('[data-testid="carousel-placeholder"]').count()).toBe(1);
    await shot(page, '01-carousel-placeholders');
    await expect.poll(() => text(page, '[data-testid="slide-name"]'), { timeout: 10000 }).toBe('ماه پنهان');
    expect(await text(page, '[data-testid="home-heading"]')).toBe('خانه');
    await expect.poll(() => page.locator('[data-testid="genre-chip"]').count()).toBe(3);
    expect(await text(page, '[data-testid="slide-facts"]')).toContain('۲۰۲۳');
    expect(await text(page, '[data-testid="slide-overview"]')).toContain('دختری که ماه را');
    expect(await text(page, '[data-testid="carousel-first"]')).toBe('01');
    expect(await text(page, '[data-testid="carousel-count"]')).toBe('08');
    expect(await page.locator('[data-testid="carousel-thumbnail"]').count()).toBe(5);
    await expect.poll(() => page.evaluate(() => document.body.innerHTML.includes('/images/backdrop/12.svg'))).toBe(true);
    await shot(page, '02-carousel-slide-1');

    // wheel over the controls: one step; a second notch within 550 ms is lost
    const controls = page.locator('[data-testid="carousel-controls"]');
    await controls.hover();
    const scrollBefore = await page.evaluate(() => document.querySelector('[data-part="page-area"]')!.scrollTop);
    await page.mouse.wheel(0, 120);
    await expect.poll(() => slideId(page)).toBe('13');
    expect(await page.evaluate(() => document.querySelector('[data-part="page-area"]')!.scrollTop)).toBe(scrollBefore);
    await page.waitForTimeout(600);
    // two notches 200 ms apart: the second is lost
    await page.evaluate(async () => {
      const el = document.querySelector('[data-testid="carousel-controls"]')!;
      const notch = () => el.dispatchEvent(new WheelEvent('wheel', { deltaY: -120, bubbles: true, cancelable: true }));
      notch();
      await new Promise((r) => setTimeout(r, 200));
      notch();
    });
    await expect.poll(() => slideId(page)).toBe('12');
    await page.waitForTimeout(700);
    expect(await slideId(page)).toBe('12');
    await page.waitForTimeout(100);
    await page.mouse.wheel(0, 120);
    await expect.poll(() => slideId(page)).toBe('13');
    await page.waitForTimeout(600);

    // a thumbnail jumps: the one two places ahead
    await page.locator('[data-testid="carousel-thumbnail"][data-index="3"]').click();
    await expect.poll(() => slideId(page)).toBe('16');
    await shot(page, '03-carousel-slide-4');

    // autoplay: ten seconds after the last step, the next slide
    const t0 = Date.now();
    await expect.poll(() => slideId(page), { timeout: 13000, interval: 200 }).toBe('17');
    expect(Date.now() - t0).toBeGreaterThan(8500);
  });
});
