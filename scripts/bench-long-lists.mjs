#!/usr/bin/env node
// From a page's opening to its first frame with rows drawn, for the song
// playlist, the notifications and a title playlist, each at 5,000 rows and at
// 50, side by side in one run, in the running application against the local
// service. Median of 5 openings each; the figure is the worst page's ratio.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appPage, chooseRegionAndSignIn, connect, median, sleep, spawnApp } from './bench-app.mjs';

/**
 * The folder above the script's own, so the paths joined to it do not depend on the working
 * directory.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * Counted openings for each page and size; one uncounted opening of each size comes on top.
 */
const ROUNDS = Number(process.env.BENCH_LONG_LISTS_ROUNDS ?? 5);
const SHORT = 50;
const LONG = 5000;

/**
 * `route` is a key of the application's route table and `data` is what goto receives with it. A
 * page fits here only if it draws a windowed list in the page area, since the timing looks for
 * that.
 */
const PAGES = [
  {
    name: 'song playlist',
    route: 'soundtrackPlaylistPost',
    data: { id: 962, isMadeByThirdParty: false },
  },
  { name: 'notifications', route: 'notifications', data: {} },
  { name: 'title playlist', route: 'mediaPlaylistPost', data: { id: 1190 } },
];

/**
 * Any failed import ends the run with code 1. This happens before the service or the application
 * starts, so nothing is left to clean up.
 */
const load = (p) =>
  import(join(root, p)).catch(() => {
    console.error('bench long-lists: build first (npm run build)');
    process.exit(1);
  });
const { startDevService } = await load('dist/host/dev-service/server.js');

/** Parks the page's navigation store and route table under a global, found through the inspector. */
async function exposeNavigation(page) {
  // The store and routes may not exist yet just after sign-in, so the heap is searched again every
  // 200 ms for up to 10 seconds.
  const end = Date.now() + 10000;
  while (Date.now() < end) {
    const cdp = await page.context().newCDPSession(page);
    try {
      const proto = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
      // Returns a remote array of the page's live objects that inherit from Object.prototype. The
      // function called next has that array as `this` and picks both objects by their shape:
      // properties of an arbitrary object can throw when read, which `safe` counts as no match,
      // and objects with their own `constructor`, as prototypes have, are skipped.
      const found = await cdp.send('Runtime.queryObjects', {
        prototypeObjectId: proto.result.objectId,
      });
      const r = await cdp.send('Runtime.callFunctionOn', {
        objectId: found.objects.objectId,
        functionDeclaration: `function () {
          const safe = (t) => (o) => { try { return !!o && !Object.prototype.hasOwnProperty.call(o, 'constructor') && t(o); } catch { return false; } };
          const nav = this.find(safe((o) => typeof o.goto === 'function' && typeof o.back === 'function' && typeof o.getState === 'function' && 'currentRoute' in o));
          const routes = this.find(safe((o) => !!o.soundtrackPlaylistPost && !!o.mediaPlaylistPost && !!o.notifications && !!o.home));
          globalThis.__benchLists = { nav, routes };
          return !!nav && !!routes;
        }`,
        returnByValue: true,
      });
      // The array refers to every object found, so it is let go before any timing starts.
      await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId });
      if (r.result.value === true) return;
    } finally {
      await cdp.detach();
    }
    await sleep(200);
  }
  throw new Error('navigation store not found');
}

/** One opening: from the route's change to the first frame that holds the list and its rows. */
function timeOpening(page, { route, data }, rows) {
  // The clock and the polling both run inside the page, so no protocol round trip is counted.
  return page.evaluate(
    ([route, data, rows]) =>
      new Promise((resolve, reject) => {
        const { nav, routes } = globalThis.__benchLists;
        const drawn = () => {
          const list = document.querySelector(
            '[data-part="page-area"] [data-part="windowed-list"]',
          );
          // A windowed list need not hold all its rows in the document, so the count comes from
          // its attribute and a single drawn row is enough.
          return (
            !!list &&
            Number(list.getAttribute('data-rows')) >= rows &&
            list.querySelector('[data-part="windowed-row"]') !== null
          );
        };
        // Taken before goto, so the work goto does synchronously is part of the figure.
        const start = performance.now();
        const tick = () => {
          if (drawn()) resolve(performance.now() - start);
          else if (performance.now() - start > 120000) reject(new Error(`${route} never drew`));
          else requestAnimationFrame(tick);
        };
        nav.goto(routes[route], data);
        requestAnimationFrame(tick);
      }),
    [route, data, rows],
  );
}

async function leave(page) {
  await page.evaluate(() => {
    const { nav, routes } = globalThis.__benchLists;
    nav.goto(routes.home, {});
  });
  // The old list must be gone before the next opening: one left over with 5,000 rows would pass
  // the test for 50 at once.
  await page.waitForSelector('[data-part="page-area"] [data-part="windowed-list"]', {
    state: 'detached',
  });
  await sleep(300);
}

const service = await startDevService();
const rowsOf = async (rows) => {
  const r = await fetch(`${service.url}/__long-lists`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rows }),
  });
  if (!r.ok) throw new Error(`the service refused ${rows} rows`);
};
const userData = mkdtempSync(join(tmpdir(), 'tavora-bench-lists-'));
const { proc: app, debugPort } = await spawnApp(root, service, userData);
let browser = null;
let code = 0;
try {
  browser = await connect(debugPort);
  const page = await appPage(browser);
  await chooseRegionAndSignIn(page);
  await exposeNavigation(page);
  const ratios = [];
  for (const p of PAGES) {
    const times = { [SHORT]: [], [LONG]: [] };
    // one of each first, so that fonts, pictures and code are warm for both
    for (const rows of [SHORT, LONG, ...Array(ROUNDS).fill([SHORT, LONG]).flat()]) {
      await rowsOf(rows);
      const ms = await timeOpening(page, p, rows);
      await leave(page);
      times[rows].push(ms);
    }
    // The first time of each size is the warm-up and is left out, here and in the printed lists.
    const short = median(times[SHORT].slice(1));
    const long = median(times[LONG].slice(1));
    ratios.push(long / short);
    const ms = (xs) =>
      xs
        .slice(1)
        .map((x) => x.toFixed(0))
        .join(' ');
    console.log(
      `${p.name}: ${SHORT} rows ${ms(times[SHORT])} ms (median ${short.toFixed(1)}), ${LONG} rows ${ms(times[LONG])} ms (median ${long.toFixed(1)}), ratio ${(long / short).toFixed(2)}`,
    );
  }
  await rowsOf(null);
  console.log(
    `bench long-lists: ratio ${Math.max(...ratios).toFixed(2)} (the worst first frame of the song playlist, the notifications and a title playlist at ${LONG} rows over the same at ${SHORT}; medians of ${ROUNDS} openings)`,
  );
} catch (e) {
  console.error(`bench long-lists: ${e instanceof Error ? e.message : String(e)}`);
  // The failure is kept as an exit code instead of being thrown on, so the cleanup runs first and
  // the process still ends with 1.
  code = 1;
} finally {
  await browser?.close().catch(() => {});
  app.kill('SIGTERM');
  // The application has to be gone before its service closes and its data folder is deleted.
  await new Promise((r) => app.once('exit', r));
  await service.close();
  rmSync(userData, { recursive: true, force: true });
}
process.exit(code);
