#!/usr/bin/env node
// A similar-title card click to the episode cards drawn: a title of 1,000
// episodes against one of 30, side by side in one run, in the running
// application against the local service. Median of 7 clicks each.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const ROUNDS = 7;
/**
 * The title whose page lists the other two as similar; every timed click starts from it. SHORT has
 * 30 episodes and LONG has 1,000.
 */
const SOURCE = 17;
const SHORT = 18;
const LONG = 16;

const load = (p) =>
  import(join(root, p)).catch(() => {
    console.error('bench long-title: build first (npm run build)');
    process.exit(1);
  });
const { startDevService } = await load('dist/host/dev-service/server.js');
const { chromium } = await import('playwright-core');

const freePort = () =>
  new Promise((res, rej) => {
    const s = createServer();
    // Port 0 lets the system choose. The number is handed out only after the probe has closed, so
    // that the application can bind it.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
    s.on('error', rej);
  });

const service = await startDevService({ port: 0 });
const userData = mkdtempSync(join(tmpdir(), 'tavora-bench-title-'));
const debugPort = await freePort();
/**
 * The inherited environment comes first, so the entries below win over it. openTitle starts its
 * process with the same data folder.
 */
const env = {
  ...process.env,
  TAVORA_USER_DATA: userData,
  XDG_DATA_HOME: join(userData, 'xdg-data'),
  TAVORA_DEBUG_PORT: String(debugPort),
  TAVORA_API_BASE: service.url,
  TAVORA_RELAY_BASE: service.url,
  TAVORA_PRIVATE_FETCH_HOSTS: '127.0.0.1',
  TAVORA_CONNECTIVITY_CHECK_URL: `${service.url}/generate_204`,
};
const entry = join(root, 'dist/host/main/index.js');
const app = spawn(process.execPath, [entry], { env, stdio: 'ignore' });

async function connect() {
  // The debugging port opens some time after the spawn, so a refused connection is tried again
  // every 100 ms; after 20 seconds the last error is thrown.
  const end = Date.now() + 20000;
  for (;;) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

async function appPage(browser) {
  const end = Date.now() + 20000;
  while (Date.now() < end) {
    // Contexts and pages are read anew on each pass, because the page may appear after the
    // connection is made.
    for (const ctx of browser.contexts())
      for (const p of ctx.pages()) if (p.url().startsWith('http://tavora.localhost')) return p;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the application page never loaded');
}

async function openTitle(id) {
  // Starts the same entry a second time with a link to the title and waits for that process to
  // exit. Its exit does not say that the page has changed, so the caller waits for the title's
  // page itself.
  const second = spawn(process.execPath, [entry, `tavora://post/${id}`], {
    env: { ...env, TAVORA_DEBUG_PORT: '' },
    stdio: 'ignore',
  });
  await new Promise((r) => second.on('exit', r));
}

/**
 * Sorts a copy, by number, as the default order compares text and puts 100 before 20. For 7 values
 * it takes index 3, the middle one.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

let browser;
try {
  browser = await connect();
  const page = await appPage(browser);
  await page.waitForLoadState('load');
  // The data folder is new, so the region steps come up and must be passed before a title can be
  // opened.
  await page.click('[data-testid="region-option-ir"]');
  await page.click('[data-testid="region-continue"]');
  await page.click('[data-testid="region-finish"]');
  await openTitle(SOURCE);
  await page.waitForSelector(`[data-testid="media-post-page"][data-post="${SOURCE}"]`);

  /** Clicks the similar card of `target` and times it to its episode cards drawn. */
  async function clickToCards(target, cards) {
    // Expects the source title's page to be showing, and leaves it showing again at the end, so
    // calls can follow one another.
    await page.locator('[role="tab"][data-value="similar"]').click();
    await page.waitForSelector('[data-testid="similars"] [data-part="post-card"]');
    const ms = await page.evaluate(
      ([target, cards]) =>
        new Promise((resolve) => {
          // The card is looked up by name before the clock starts, so the search is not timed.
          // Without a match the index is -1, there is no element, and the click throws, which
          // rejects the promise.
          const index = [
            ...document.querySelectorAll('[data-testid="similars"] [data-part="post-card"]'),
          ].findIndex((c) => c.textContent?.includes(target.name));
          const cardEl = document.querySelectorAll(
            '[data-testid="similars"] [data-part="post-card"]',
          )[index];
          const start = performance.now();
          // Both parts are needed: the page must belong to the target, and the number of cards
          // must be exactly `cards`. The title of 1,000 episodes counts as drawn at 50 cards.
          const done = () =>
            document.querySelector(`[data-testid="media-post-page"][data-post="${target.id}"]`) &&
            document.querySelectorAll('[data-testid="episode-card"]').length === cards;
          const tick = () =>
            done() ? resolve(performance.now() - start) : requestAnimationFrame(tick);
          // The click's synchronous work falls inside the measured time; the first check comes
          // with the next frame.
          cardEl.click();
          requestAnimationFrame(tick);
        }),
      [target, cards],
    );
    await page.getByRole('button', { name: 'برگشت' }).click();
    // The next call looks for the similar tab at once, so the source page has to be back first.
    await page.waitForSelector(`[data-testid="media-post-page"][data-post="${SOURCE}"]`);
    return ms;
  }

  const names = { [SHORT]: 'سی شب در سئول', [LONG]: 'افسانهٔ کوهستان ابر' };
  // one of each first, so that fonts and code are warm for both
  await clickToCards({ id: SHORT, name: names[SHORT] }, 30);
  await clickToCards({ id: LONG, name: names[LONG] }, 50);
  const short = [];
  const long = [];
  // The two titles alternate, so a slow spell of the machine weighs on both medians.
  for (let i = 0; i < ROUNDS; i++) {
    short.push(await clickToCards({ id: SHORT, name: names[SHORT] }, 30));
    long.push(await clickToCards({ id: LONG, name: names[LONG] }, 50));
  }
  const s = median(short);
  const l = median(long);
  console.log(
    `30 episodes: ${short.map((x) => x.toFixed(0)).join(' ')} ms (median ${s.toFixed(1)})`,
  );
  console.log(
    `1,000 episodes: ${long.map((x) => x.toFixed(0)).join(' ')} ms (median ${l.toFixed(1)})`,
  );
  console.log(
    `bench long-title: ratio ${(l / s).toFixed(2)} (a similar-title card click to the episode cards drawn for 1,000 episodes, over the same for 30)`,
  );
} finally {
  await browser?.close().catch(() => {});
  // A process that has already exited emits no further exit event, so its exit code is looked at
  // first. The listener is in place before the signal is sent.
  const exited = new Promise((r) => (app.exitCode !== null ? r() : app.on('exit', r)));
  app.kill('SIGTERM');
  await exited;
  // Closed only after the application has exited, and the data folder goes last, when that process
  // no longer uses it.
  await service.close();
  rmSync(userData, { recursive: true, force: true });
}
