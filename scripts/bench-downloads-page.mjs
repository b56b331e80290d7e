#!/usr/bin/env node
// From a click on the rail's downloads entry to the offline library's 60
// folder cards in place, those on the screen drawn whole, for 300 finished
// downloads of 60 shows (one gid each, as aria2 gives), against the same click
// in an application without downloads (its empty text drawn); both timed in
// the page, alternating between the two applications. The figure is the
// median of the rounds' ratios, each round's time a side the quickest of its
// visits: a median of each side's times swings with whatever else the
// machine runs between one side's round and the other's.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appPage, chooseRegionAndSignIn, connect, median, spawnApp } from './bench-app.mjs';

const root = new URL('..', import.meta.url).pathname;
const ROUNDS = Number(process.env.BENCH_DOWNLOADS_ROUNDS ?? 31);
const VISITS = 3;
const SHOWS = 60;
const PER_SHOW = 5;

const load = (p) =>
  import(join(root, p)).catch(() => {
    console.error('bench downloads-page: build first (npm run build)');
    process.exit(1);
  });
const { startDevService } = await load('dist/host/dev-service/server.js');

function seed(userData, count) {
  const root = join(userData, 'Downloads', 'Tavora');
  mkdirSync(root, { recursive: true });
  const records = [];
  for (let i = 0; i < count; i++) {
    const show = 100 + Math.floor(i / PER_SHOW);
    const n = (i % PER_SHOW) + 1;
    records.push({
      // sixteen characters, as aria2 gives, one for each record
      gid: `bench${String(i).padStart(11, '0')}`,
      url: 'http://127.0.0.1:9/x.mp4',
      filename: `Show${show}.E${n}.mp4`,
      directory: join(root, `Show${show}`),
      postId: show,
      linkId: show * 100 + n,
      episodeId: show * 10000 + n,
      episodeNumber: n,
      title: `سریال ${show}`,
      poster: '',
      quality: '720p',
      sizeInMb: 300,
      status: 'complete',
      totalLength: 300 * 1024 * 1024,
      completedLength: 300 * 1024 * 1024,
      downloadSpeed: 0,
      errorMessage: null,
      createdAt: 1_700_000_000_000 + i,
      subtitleFilenames: [],
    });
  }
  writeFileSync(
    join(userData, 'downloads.json'),
    JSON.stringify({ config: { downloadDirectory: root }, records }),
  );
}

async function launch(service, records) {
  const userData = mkdtempSync(join(tmpdir(), 'tavora-bench-dl-'));
  seed(userData, records);
  const { proc, debugPort } = await spawnApp(root, service, userData);
  const browser = await connect(debugPort);
  const page = await appPage(browser);
  await chooseRegionAndSignIn(page);
  return { proc, browser, page, userData };
}

/**
 * One visit: leave for home, then the rail click until the page is drawn:
 * with `cards`, that many folder cards in place and every one the screen
 * shows drawn whole (its play button there); else the empty text.
 */
function timeVisit(page, cards) {
  return page.evaluate(async (count) => {
    const entry = (label) =>
      document.querySelector(`[data-testid="rail-entry"][data-route-label="${label}"]`);
    entry('خانه').click();
    await new Promise((r) => setTimeout(r, 400));
    const done = () => {
      if (count === 0) return document.querySelector('[data-testid="downloads-done-empty"]');
      const all = document.querySelectorAll('[data-testid="series-folder-card"]');
      if (all.length < count) return false;
      for (const card of all) {
        if (card.getBoundingClientRect().top >= innerHeight) break;
        if (!card.querySelector('[data-testid="folder-card-play"]')) return false;
      }
      return true;
    };
    // watched at every change of the page rather than at animation frames,
    // whose 16 ms steps (late ones on a busy machine) would be most of the figure
    let t1 = 0;
    const drawn = new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        if (!done()) return;
        document.body.getBoundingClientRect();
        t1 = performance.now();
        watch.disconnect();
        resolve();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    const t0 = performance.now();
    entry('دانلود‌ها').click();
    await drawn;
    return t1 - t0;
  }, cards);
}

const service = await startDevService();
const apps = [];
let code = 0;
try {
  const full = await launch(service, SHOWS * PER_SHOW);
  apps.push(full);
  const empty = await launch(service, 0);
  apps.push(empty);
  await timeVisit(full.page, SHOWS);
  await timeVisit(empty.page, 0);
  const a = [];
  const b = [];
  // each round's figure is the quickest of its visits on each side: a visit the
  // machine's other work held up says nothing about the page
  for (let i = 0; i < ROUNDS; i++) {
    const ra = [];
    const rb = [];
    for (let v = 0; v < VISITS; v++) {
      ra.push(await timeVisit(full.page, SHOWS));
      rb.push(await timeVisit(empty.page, 0));
    }
    a.push(Math.min(...ra));
    b.push(Math.min(...rb));
  }
  const ma = median(a);
  const mb = median(b);
  const ratio = median(a.map((x, i) => x / b[i]));
  console.log(`300 records: ${a.map((x) => x.toFixed(0)).join(' ')} ms (median ${ma.toFixed(1)})`);
  console.log(`no records:  ${b.map((x) => x.toFixed(0)).join(' ')} ms (median ${mb.toFixed(1)})`);
  console.log(
    `bench downloads-page: ratio ${ratio.toFixed(2)} (a click on the rail's downloads entry to the done tab's cards in place and those on the screen drawn, for 300 finished records of 60 shows, over the same click with no records; median of ${ROUNDS} rounds' ratios, each round the quickest of ${VISITS} visits a side)`,
  );
} catch (e) {
  console.error(`bench downloads-page: ${e instanceof Error ? e.message : String(e)}`);
  code = 1;
} finally {
  for (const app of apps) {
    await app.browser.close().catch(() => {});
    app.proc.kill('SIGTERM');
    await new Promise((r) => app.proc.once('exit', r));
    rmSync(app.userData, { recursive: true, force: true });
  }
  await service.close();
}
process.exit(code);
