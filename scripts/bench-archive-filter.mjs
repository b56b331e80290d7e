#!/usr/bin/env node
// From a click on a genre of the archive's sidebar to the new cards drawn with
// their posters loaded, against a bare tile list at the same origin that
// fetches the same list query and draws plain poster tiles; both timed in the
// page at every change and every poster loaded, alternating, in one run. The
// figure is the median of the rounds' ratios: a median of each side's times
// swings with whatever else the machine runs between them.
//
// Both sides meet equally warm posters: every poster either side has drawn is
// held by an image outside the page, so neither waits on the cache while the
// other finds its posters still on screen. The first rounds go through every
// genre once, so that all their posters are held before a round counts. The
// bare side sends the page's own request; as it follows the page's, which
// lets the browser keep the cross-origin check of that address, the page's
// request is sent once untimed before the click, so both meet that check kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appPage, chooseRegionAndSignIn, connect, median, sleep, spawnApp } from './bench-app.mjs';

const root = new URL('..', import.meta.url).pathname;
const ROUNDS = Number(process.env.BENCH_ARCHIVE_ROUNDS ?? 101);
const GENRES = ['درام', 'کمدی', 'عاشقانه', 'خانوادگی'];

const load = (p) =>
  import(join(root, p)).catch(() => {
    console.error('bench archive-filter: build first (npm run build)');
    process.exit(1);
  });
const { startDevService } = await load('dist/host/dev-service/server.js');

/** Clicks a sidebar genre and answers the time until the grid shows other cards, every poster loaded. */
function timeGenre(page, label) {
  return page.evaluate(
    (l) =>
      new Promise((resolve, reject) => {
        const grid = document.querySelector('[data-testid="archive-grid"]');
        const button = [...document.querySelectorAll('[data-testid="filter-genre"]')].find(
          (b) => b.textContent.trim() === l,
        );
        if (!grid || !button) return reject(new Error(`no grid or genre ${l}`));
        // the text as it stands in the page, which (unlike innerText) asks for no layout
        const names = () => grid.textContent;
        const before = names();
        let t0 = 0;
        // checked at every change of the grid and every poster loaded rather
        // than at animation frames, whose 16 ms steps would be most of the figure
        const stop = () => {
          watch.disconnect();
          grid.removeEventListener('load', check, true);
          clearTimeout(limit);
        };
        const check = () => {
          const imgs = [...grid.querySelectorAll('img')];
          const drawn =
            grid.querySelector('[data-part="post-card"]') &&
            imgs.length > 0 &&
            imgs.every((i) => i.complete && i.naturalWidth > 0) &&
            names() !== before;
          if (!drawn) return;
          grid.getBoundingClientRect();
          const ms = performance.now() - t0;
          stop();
          resolve(ms);
        };
        const watch = new MutationObserver(check);
        watch.observe(grid, { childList: true, subtree: true });
        grid.addEventListener('load', check, true);
        const limit = setTimeout(() => {
          stop();
          reject(new Error('cards never drawn'));
        }, 15000);
        t0 = performance.now();
        button.click();
      }),
    label,
  );
}

/** Sends a request as the page does and reads its answer, untimed. */
function ask(page, url, authorization) {
  return page.evaluate(
    ([u, auth]) =>
      fetch(u, { cache: 'no-store', credentials: 'omit', headers: { Authorization: auth } }).then(
        (r) => r.text(),
      ),
    [url, authorization],
  );
}

/** Holds every poster the page shows now, so that its next drawing meets it loaded. */
function holdPosters(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const held = (window.__benchPosters ??= new Map());
        const waits = [];
        for (const img of document.querySelectorAll('img')) {
          const src = img.currentSrc || img.src;
          if (!src || held.has(src)) continue;
          const keep = new Image();
          keep.src = src;
          held.set(src, keep);
          waits.push(keep.decode().catch(() => {}));
        }
        Promise.all(waits).then(() => resolve(held.size));
      }),
  );
}

/** The same request fetched by a bare page part and drawn as plain poster tiles. */
function timeBare(page, url, authorization) {
  return page.evaluate(
    ([u, auth]) =>
      new Promise((resolve, reject) => {
        const box = document.createElement('div');
        box.style.cssText =
          'position:fixed;inset:0;z-index:9999;display:grid;grid-template-columns:repeat(auto-fill,minmax(192px,1fr));gap:12px;background:#000';
        document.body.append(box);
        const t0 = performance.now();
        // the very request the page sends, its token and all, so that both pay the same checks
        fetch(u, {
          cache: 'no-store',
          credentials: 'omit',
          headers: auth ? { Authorization: auth } : {},
        })
          .then((r) => r.json())
          .then((answer) => {
            for (const p of answer.posts) {
              const tile = document.createElement('div');
              const img = document.createElement('img');
              img.src = p.poster;
              img.style.cssText = 'width:100%;aspect-ratio:2/3';
              tile.append(img, document.createTextNode(p.name));
              box.append(tile);
            }
            const check = () => {
              const imgs = [...box.querySelectorAll('img')];
              if (!imgs.every((i) => i.complete && i.naturalWidth > 0)) return;
              box.getBoundingClientRect();
              const ms = performance.now() - t0;
              box.removeEventListener('load', check, true);
              box.remove();
              resolve(ms);
            };
            box.addEventListener('load', check, true);
            check();
          })
          .catch((e) => {
            box.remove();
            reject(e);
          });
      }),
    [url, authorization],
  );
}

const service = await startDevService();
const userData = mkdtempSync(join(tmpdir(), 'tavora-bench-archive-'));
const { proc: app, debugPort } = await spawnApp(root, service, userData);
let browser = null;
let code = 0;
const lastList = () => service.state.log.filter((e) => e.path.startsWith('/archive/list')).at(-1);
try {
  browser = await connect(debugPort);
  const page = await appPage(browser);
  await chooseRegionAndSignIn(page, { signIn: false });
  await page.click('[data-testid="rail-entry"][data-route-label="آرشیو"]');
  await page.waitForSelector('[data-testid="filter-genre"]', { timeout: 15000 });
  await page.waitForSelector('[data-testid="archive-grid"] [data-part="post-card"]');
  await sleep(1000);
  const archive = [];
  const bare = [];
  await holdPosters(page);
  const askedFor = new Map();
  for (let i = 0; i < ROUNDS + GENRES.length; i++) {
    const genre = GENRES[i % GENRES.length];
    const before = askedFor.get(genre);
    if (before) {
      await ask(page, `${service.url}/pc${before.path}`, before.authorization);
      await sleep(300);
    }
    const ms = await timeGenre(page, genre);
    await holdPosters(page);
    await sleep(300);
    const asked = lastList();
    askedFor.set(genre, asked);
    const b = await timeBare(page, `${service.url}/pc${asked.path}`, asked.authorization);
    // the first pass over the genres warms both up and is not counted
    if (i >= GENRES.length) {
      archive.push(ms);
      bare.push(b);
    }
    await timeGenre(page, genre).catch(() => {});
    await holdPosters(page);
    await sleep(300);
  }
  const a = median(archive);
  const b = median(bare);
  const ratio = median(archive.map((x, i) => x / bare[i]));
  console.log(`archive: ${archive.map((x) => x.toFixed(0)).join(' ')} ms (median ${a.toFixed(1)})`);
  console.log(`bare:    ${bare.map((x) => x.toFixed(0)).join(' ')} ms (median ${b.toFixed(1)})`);
  console.log(
    `bench archive-filter: ratio ${ratio.toFixed(2)} (a genre chip click in the sidebar to the new cards drawn with their posters, over a bare page at the same origin fetching the same query and drawing plain poster tiles, both with every poster already held loaded and the address's cross-origin check kept; median of ${ROUNDS} rounds' ratios)`,
  );
} catch (e) {
  console.error(`bench archive-filter: ${e instanceof Error ? e.message : String(e)}`);
  code = 1;
} finally {
  await browser?.close().catch(() => {});
  app.kill('SIGTERM');
  await new Promise((r) => app.once('exit', r));
  await service.close();
  rmSync(userData, { recursive: true, force: true });
}
process.exit(code);
