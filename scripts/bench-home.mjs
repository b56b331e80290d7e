#!/usr/bin/env node
// From a click on the rail's home entry to the carousel's first slide and the
// first home section drawn from the cached feed, against a click on the
// rail's downloads entry to the downloads page drawn with no records; both
// timed in the page to the first animation frame that shows them, median of 25
// each, alternating, in one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appPage, chooseRegionAndSignIn, connect, median, sleep, spawnApp } from './bench-app.mjs';

const root = new URL('..', import.meta.url).pathname;
const ROUNDS = Number(process.env.BENCH_HOME_ROUNDS ?? 25);

const load = (p) =>
  import(join(root, p)).catch(() => {
    console.error('bench home: build first (npm run build)');
    process.exit(1);
  });
const { startDevService } = await load('dist/host/dev-service/server.js');

/** Clicks a rail entry and answers the time to the first frame in which every selector is drawn. */
function timeClick(page, label, selectors) {
  return page.evaluate(
    ([l, sels]) =>
      new Promise((resolve, reject) => {
        const entry = document.querySelector(`[data-testid="rail-entry"][data-route-label="${l}"]`);
        if (!entry) return reject(new Error(`no rail entry ${l}`));
        const t0 = performance.now();
        const limit = t0 + 15000;
        const watch = () => {
          if (sels.every((s) => document.querySelector(s))) return resolve(performance.now() - t0);
          if (performance.now() > limit)
            return reject(new Error(`never drawn: ${sels.join(', ')}`));
          requestAnimationFrame(watch);
        };
        entry.click();
        requestAnimationFrame(watch);
      }),
    [label, selectors],
  );
}

const HOME = [
  '[data-testid="carousel-slide"]',
  '[data-testid="home-sections"] > [data-section] > [data-testid]',
];
const DOWNLOADS = [
  '[data-testid="downloads-summary"]',
  '[data-testid="downloads-tabs"], [data-testid="downloads-engine-error"]',
];

const service = await startDevService();
const userData = mkdtempSync(join(tmpdir(), 'tavora-bench-home-'));
const { proc: app, debugPort } = await spawnApp(root, service, userData);
let browser = null;
let code = 0;
try {
  browser = await connect(debugPort);
  const page = await appPage(browser);
  await chooseRegionAndSignIn(page);
  await page.evaluate(() =>
    document.querySelector('[data-testid="rail-entry"][data-route-label="خانه"]').click(),
  );
  // the feed is cached once it has answered; the timed visits paint from that copy
  await page.waitForSelector('[data-testid="carousel-slide"]', { timeout: 15000 });
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('home')));
  await timeClick(page, 'دانلود‌ها', DOWNLOADS);
  await timeClick(page, 'خانه', HOME);
  const home = [];
  const downloads = [];
  for (let i = 0; i < ROUNDS; i++) {
    await sleep(300);
    downloads.push(await timeClick(page, 'دانلود‌ها', DOWNLOADS));
    await sleep(300);
    home.push(await timeClick(page, 'خانه', HOME));
  }
  const h = median(home);
  const d = median(downloads);
  console.log(`home:      ${home.map((x) => x.toFixed(0)).join(' ')} ms (median ${h.toFixed(1)})`);
  console.log(
    `downloads: ${downloads.map((x) => x.toFixed(0)).join(' ')} ms (median ${d.toFixed(1)})`,
  );
  console.log(
    `bench home: ratio ${(h / d).toFixed(2)} (a click on the rail's home entry to the carousel's first slide and first section drawn from the cached feed, over a click on the rail's downloads entry to the downloads page drawn with no records)`,
  );
} catch (e) {
  console.error(`bench home: ${e instanceof Error ? e.message : String(e)}`);
  code = 1;
} finally {
  await browser?.close().catch(() => {});
  app.kill('SIGTERM');
  await new Promise((r) => app.once('exit', r));
  await service.close();
  rmSync(userData, { recursive: true, force: true });
}
process.exit(code);
