#!/usr/bin/env node
// From an episode card's play click to the player's first video frame, against a
// bare page at the same origin whose button gives a new video element the
// same stream address; both timed in the page, first frame by
// requestVideoFrameCallback. A run is 7 of each, alternating, and gives the
// ratio of their medians; the figure is the median of 5 runs' ratios.
// The frame's moment is the time it was handed to the compositor
// (`presentationTime`): the callback's own first argument is the start of
// the rendering step it runs in, which can lie before the click that made
// the frame.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appPage, chooseRegionAndSignIn, connect, median, sleep, spawnApp } from './bench-app.mjs';

const root = new URL('..', import.meta.url).pathname;
const ROUNDS = Number(process.env.BENCH_PLAYER_ROUNDS ?? 7);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const EPISODE = { postId: 12, number: 5 };

const load = (p) =>
  import(join(root, p)).catch(() => {
    console.error('bench player-start: build first (npm run build)');
    process.exit(1);
  });
const { startDevService } = await load('dist/host/dev-service/server.js');

/** Parks the page's navigation store and route table under a global, found through the inspector. */
async function exposeNavigation(page) {
  const end = Date.now() + 10000;
  while (Date.now() < end) {
    const cdp = await page.context().newCDPSession(page);
    try {
      const proto = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
      const found = await cdp.send('Runtime.queryObjects', {
        prototypeObjectId: proto.result.objectId,
      });
      const r = await cdp.send('Runtime.callFunctionOn', {
        objectId: found.objects.objectId,
        functionDeclaration: `function () {
          const safe = (t) => (o) => { try { return !!o && t(o); } catch { return false; } };
          const nav = this.find(safe((o) => typeof o.goto === 'function' && typeof o.back === 'function' && typeof o.getState === 'function' && !!o.currentRoute && typeof o.data === 'object'));
          const routes = this.find(safe((o) => !!o.player && !!o.mediaPost && typeof o.player.parse === 'function'));
          globalThis.__benchNav = { nav, routes };
          return !!nav && !!routes;
        }`,
        returnByValue: true,
      });
      await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId });
      if (r.result.value === true) return;
    } finally {
      await cdp.detach();
    }
    await sleep(200);
  }
  throw new Error('navigation store not found');
}

/** One timed start of the player: the episode card's play click, to the first frame. */
async function timePlayer(page, { postId, number }) {
  await page.evaluate((id) => {
    const g = globalThis.__benchNav;
    g.nav.goto(g.routes.mediaPost, { id });
  }, postId);
  const card = page.locator(`[data-testid="episode-card"][data-number="${number}"]`);
  await card.waitFor({ state: 'attached', timeout: 15000 });
  await card.scrollIntoViewIfNeeded();
  await card.hover();
  // a press lands on the play button, which the pointer reaches first
  const play = card.locator('[data-testid="episode-play"]');
  await play.waitFor({ state: 'visible', timeout: 15000 });
  await play.hover();
  await sleep(300);
  return page.evaluate(async (n) => {
    const button = document.querySelector(
      `[data-testid="episode-card"][data-number="${n}"] [data-testid="episode-play"]`,
    );
    const firstFrame = new Promise((resolve) => {
      const watch = () => {
        const v = document.querySelector('[data-part="player-video"]');
        if (v) v.requestVideoFrameCallback((_now, frame) => resolve(frame.presentationTime));
        else requestAnimationFrame(watch);
      };
      watch();
    });
    const t0 = performance.now();
    button.click();
    const t1 = await firstFrame;
    return t1 - t0;
  }, number);
}

/** The baseline: a bare button at the same origin that makes a video element for the same address. */
function timeBare(page, src) {
  return page.evaluate(async (address) => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#000';
    const button = document.createElement('button');
    box.append(button);
    document.body.append(box);
    await new Promise((r) => setTimeout(r, 300));
    let t0 = 0;
    const firstFrame = new Promise((resolve, reject) => {
      button.onclick = () => {
        t0 = performance.now();
        const v = document.createElement('video');
        v.crossOrigin = 'anonymous';
        v.src = address;
        v.style.cssText = 'width:100%;height:100%';
        v.onerror = () => reject(new Error('the bare video failed'));
        box.append(v);
        v.requestVideoFrameCallback((_now, frame) => resolve(frame.presentationTime));
        void v.play().catch(() => {});
      };
    });
    button.click();
    const t1 = await firstFrame;
    box.remove();
    return t1 - t0;
  }, src);
}

const service = await startDevService();
const userData = mkdtempSync(join(tmpdir(), 'tavora-bench-player-'));
const { proc: app, debugPort } = await spawnApp(root, service, userData);
let browser = null;
let code = 0;
try {
  browser = await connect(debugPort);
  const page = await appPage(browser);
  await chooseRegionAndSignIn(page);
  await exposeNavigation(page);
  const src = `${service.url}/media/clip-720.mp4`;
  // one of each first, so neither side pays for a cold cache
  await timePlayer(page, EPISODE);
  await timeBare(page, src);
  const ratios = [];
  for (let run = 1; run <= RUNS; run++) {
    const player = [];
    const bare = [];
    for (let i = 0; i < ROUNDS; i++) {
      player.push(await timePlayer(page, EPISODE));
      bare.push(await timeBare(page, src));
    }
    const p = median(player);
    const b = median(bare);
    ratios.push(p / b);
    const ms = (xs) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(
      `run ${run}: player ${ms(player)} ms (median ${p.toFixed(1)}), bare ${ms(bare)} ms (median ${b.toFixed(1)}), ratio ${(p / b).toFixed(2)}`,
    );
  }
  console.log(`ratios of the ${RUNS} runs: ${ratios.map((r) => r.toFixed(2)).join(' ')}`);
  console.log(
    `bench player-start: ratio ${median(ratios).toFixed(2)} (an episode card's play click to the player's first frame, over a bare page at the same origin whose button gives a new video element the same stream address; median of ${RUNS} runs)`,
  );
} catch (e) {
  console.error(`bench player-start: ${e instanceof Error ? e.message : String(e)}`);
  code = 1;
} finally {
  await browser?.close().catch(() => {});
  app.kill('SIGTERM');
  await new Promise((r) => app.once('exit', r));
  await service.close();
  rmSync(userData, { recursive: true, force: true });
}
process.exit(code);
