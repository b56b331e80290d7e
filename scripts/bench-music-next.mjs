#!/usr/bin/env node
// From a click on the mini player's next button to the next song's "playing"
// event, its record already cached, against a bare page at the same origin
// whose button starts a new <audio> with the same file; both timed in the
// page. A run is 7 of each, alternating, and gives the ratio of their
// medians; the figure is the median of 5 runs' ratios.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appPage, chooseRegionAndSignIn, connect, median, sleep, spawnApp } from './bench-app.mjs';

const root = new URL('..', import.meta.url).pathname;
const ROUNDS = Number(process.env.BENCH_MUSIC_ROUNDS ?? 7);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ALBUM = 701;

const load = (p) =>
  import(join(root, p)).catch(() => {
    console.error('bench music-next: build first (npm run build)');
    process.exit(1);
  });
const { startDevService } = await load('dist/host/dev-service/server.js');

/** Parks the page's navigation store, route table and music engine under a global, found through the inspector. */
async function exposeStores(page) {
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
          const safe = (t) => (o) => { try { return !!o && !Object.prototype.hasOwnProperty.call(o, 'constructor') && t(o); } catch { return false; } };
          const nav = this.find(safe((o) => typeof o.goto === 'function' && typeof o.back === 'function' && typeof o.getState === 'function' && 'currentRoute' in o));
          const routes = this.find(safe((o) => !!o.player && !!o.musicPlayer && typeof o.player.parse === 'function'));
          const music = this.find(safe((o) => typeof o.playQueue === 'function' && typeof o.toggleShuffle === 'function' && 'mediaElement' in o));
          globalThis.__benchMusic = { nav, routes, music };
          return !!nav && !!routes && !!music;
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
  throw new Error('music engine not found');
}

/** One next: the click on the bar's next button to the new song's "playing". */
function timeNext(page) {
  return page.evaluate(async () => {
    const { music } = globalThis.__benchMusic;
    const audio = music.mediaElement;
    await new Promise((r) => setTimeout(r, 400));
    const playing = new Promise((resolve) =>
      audio.addEventListener('playing', () => resolve(performance.now()), { once: true }),
    );
    const t0 = performance.now();
    document.querySelector('[data-testid="mini-next"]').click();
    const t1 = await playing;
    return { ms: t1 - t0, src: audio.currentSrc };
  });
}

/** The baseline: a bare button that starts a new audio element with the same file. */
function timeBare(page, src) {
  return page.evaluate(async (address) => {
    const { music } = globalThis.__benchMusic;
    music.mediaElement.pause();
    const button = document.createElement('button');
    document.body.append(button);
    await new Promise((r) => setTimeout(r, 400));
    let t0 = 0;
    const playing = new Promise((resolve, reject) => {
      button.onclick = () => {
        t0 = performance.now();
        const a = new Audio();
        a.preload = 'auto';
        a.onplaying = () => {
          resolve(performance.now());
          a.pause();
        };
        a.onerror = () => reject(new Error('the bare audio failed'));
        a.src = address;
        void a.play().catch(() => {});
      };
    });
    button.click();
    const t1 = await playing;
    button.remove();
    music.mediaElement.play().catch(() => {});
    return t1 - t0;
  }, src);
}

const service = await startDevService();
const userData = mkdtempSync(join(tmpdir(), 'tavora-bench-music-'));
const { proc: app, debugPort } = await spawnApp(root, service, userData);
let browser = null;
let code = 0;
try {
  browser = await connect(debugPort);
  const page = await appPage(browser);
  await chooseRegionAndSignIn(page, { signIn: false });
  await exposeStores(page);
  // the album's first three songs (all playable), repeated, so every next has its record cached
  await page.evaluate(async (albumId) => {
    const { nav, routes } = globalThis.__benchMusic;
    nav.goto(routes.musicPlayer, { id: albumId });
  }, ALBUM);
  await page.waitForSelector('[data-testid="music-row"]');
  await page.evaluate(() => {
    const { nav, routes, music } = globalThis.__benchMusic;
    const rows = [...document.querySelectorAll('[data-testid="music-row"]')]
      .slice(0, 3)
      .map((r) => Number(r.dataset.trackId));
    const tracks = rows.map((id) => ({
      id,
      title: String(id),
      singer: '',
      poster: '',
      duration: '',
    }));
    music.repeat = 'all';
    music.playQueue(tracks, 0, { kind: 'tracks', title: 'bench' });
    nav.goto(routes.home, {});
  });
  await page.waitForSelector('[data-testid="mini-next"]');
  for (let i = 0; i < 4; i++) await timeNext(page);
  const ratios = [];
  for (let run = 1; run <= RUNS; run++) {
    const next = [];
    const bare = [];
    for (let i = 0; i < ROUNDS; i++) {
      const n = await timeNext(page);
      next.push(n.ms);
      bare.push(await timeBare(page, n.src));
    }
    const a = median(next);
    const b = median(bare);
    ratios.push(a / b);
    const ms = (xs) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(
      `run ${run}: next ${ms(next)} ms (median ${a.toFixed(1)}), bare ${ms(bare)} ms (median ${b.toFixed(1)}), ratio ${(a / b).toFixed(2)}`,
    );
  }
  console.log(`ratios of the ${RUNS} runs: ${ratios.map((r) => r.toFixed(2)).join(' ')}`);
  console.log(
    `bench music-next: ratio ${median(ratios).toFixed(2)} (a click on next to the next song's "playing" event, its record cached, over a bare page at the same origin starting a new <audio> with the same file; median of ${RUNS} runs)`,
  );
} catch (e) {
  console.error(`bench music-next: ${e instanceof Error ? e.message : String(e)}`);
  code = 1;
} finally {
  await browser?.close().catch(() => {});
  app.kill('SIGTERM');
  await new Promise((r) => app.once('exit', r));
  await service.close();
  rmSync(userData, { recursive: true, force: true });
}
process.exit(code);
