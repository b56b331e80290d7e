#!/usr/bin/env node
// Cold start: process start to the first drawn page (the page's own
// first-contentful-paint), the application against a bare `chromium --app`
// of the same built page served over loopback. A run is 7 starts of each,
// the two sides taking turns at going first, and gives the ratio of their
// medians; the figure is the median of 5 runs' ratios.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const pageDir = join(root, 'dist', 'renderer');
const entry = join(root, 'dist', 'host', 'main', 'index.js');
// Both the host entry and the built page must exist before any server, profile or process is made,
// so a missing build ends here with nothing to clean up.
if (!existsSync(entry) || !existsSync(join(pageDir, 'index.html'))) {
  console.error('build first: npm run build');
  process.exit(2);
}
const STARTS = Number(process.env.BENCH_COLD_STARTS ?? 7);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const browserPath = process.env.TAVORA_BROWSER ?? '/usr/bin/chromium';
/**
 * getuid is absent on Windows, where the optional call gives undefined and this is false. Chromium
 * refuses to start as root with its sandbox on, so runBare adds flags when this is true.
 */
const isRoot = process.getuid?.() === 0;

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
};
const server = createServer((req, res) => {
  const p = normalize(
    join(
      pageDir,
      decodeURIComponent(
        new URL(req.url, 'http://x').pathname === '/'
          ? '/index.html'
          : new URL(req.url, 'http://x').pathname,
      ),
    ),
  );
  if (!p.startsWith(pageDir) || !existsSync(p)) return res.writeHead(404).end();
  res
    .writeHead(200, { 'Content-Type': types[extname(p)] ?? 'application/octet-stream' })
    .end(readFileSync(p));
});
// Port 0 lets the system pick a free port, which address() can report only once the server is
// listening, hence the wait before pageUrl is built.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const pageUrl = `http://127.0.0.1:${server.address().port}/`;

/**
 * Each start takes its own port, so it cannot attach to the browser of an earlier one. The base is
 * 9400 to 9599; the default 70 timed starts and 2 warm-ups reach 9670 at most.
 */
let nextPort = 9400 + Math.floor(Math.random() * 200);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Returns the paint as epoch milliseconds. One 30 s deadline covers both connecting and painting,
 * and the 50 ms polling adds nothing to the figure because the page recorded the time itself.
 */
async function firstPaint(port, originPrefix) {
  const end = Date.now() + 30000;
  let browser;
  while (!browser && Date.now() < end) {
    try {
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch {
      await sleep(50);
    }
  }
  if (!browser) throw new Error('no debugging port');
  try {
    while (Date.now() < end) {
      for (const p of browser.contexts().flatMap((c) => c.pages())) {
        if (!p.url().startsWith(originPrefix)) continue;
        // An evaluate that fails, as when the page navigates under it, counts as not painted yet
        // and is tried again.
        const t = await p
          .evaluate(() => {
            const e = performance.getEntriesByName('first-contentful-paint')[0];
            // timeOrigin makes the page's relative time comparable with the callers' Date.now():
            // origin 1000500 plus start 180, less a t0 of 1000000, gives 680 ms.
            return e ? performance.timeOrigin + e.startTime : null;
          })
          .catch(() => null);
        if (t) return t;
      }
      await sleep(50);
    }
    throw new Error('the page never painted');
  } finally {
    await browser.close().catch(() => {});
  }
}

/**
 * Waits for the exit itself, since the next start on that side reuses the same profile directory.
 * A child still running 3 s after SIGTERM gets SIGKILL.
 */
function stop(child) {
  return new Promise((r) => {
    if (child.exitCode !== null) return r();
    child.once('exit', r);
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 3000);
  });
}

const appData = mkdtempSync(join(tmpdir(), 'bench-app-'));
const bareProfile = mkdtempSync(join(tmpdir(), 'bench-bare-'));

async function runApp() {
  const port = nextPort++;
  const t0 = Date.now();
  // started as the system starts it: through its launcher
  const child = spawn(join(root, 'tavora'), [], {
    stdio: 'ignore',
    env: {
      ...process.env,
      TAVORA_NODE: process.execPath,
      TAVORA_USER_DATA: appData,
      TAVORA_DEBUG_PORT: String(port),
    },
  });
  const t1 = await firstPaint(port, 'http://tavora.localhost');
  await stop(child);
  return t1 - t0;
}

async function runBare() {
  const port = nextPort++;
  const args = [
    `--user-data-dir=${bareProfile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--remote-debugging-port=${port}`,
    '--window-size=1408,896',
    '--start-maximized',
    ...(isRoot ? ['--no-sandbox', '--test-type'] : []),
    `--app=${pageUrl}`,
  ];
  // Taken after the arguments are built and just before the spawn, so the figure includes process
  // creation but not this script's preparation.
  const t0 = Date.now();
  const child = spawn(browserPath, args, { stdio: 'ignore' });
  const t1 = await firstPaint(port, pageUrl);
  await stop(child);
  return t1 - t0;
}

/**
 * Sorts a copy, so the printed times keep their order of running. An even count gives the upper
 * middle value: 1, 2, 3, 4 gives 3.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// warm both profiles once, so neither pays for making its profile
await runApp();
await runBare();
const ratios = [];
for (let run = 1; run <= RUNS; run++) {
  const app = [];
  const bare = [];
  for (let i = 0; i < STARTS; i++) {
    // With 7 starts the application goes first in 4 and bare Chromium in 3.
    for (const side of i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) {
      if (side === 'app') app.push(await runApp());
      else bare.push(await runBare());
    }
  }
  // Above 1 the application is slower: medians of 900 and 600 ms give 1.5.
  const ratio = median(app) / median(bare);
  ratios.push(ratio);
  const ms = (xs) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(
    `run ${run}: application ms ${ms(app)} (median ${median(app).toFixed(0)}), bare chromium --app ms ${ms(bare)} (median ${median(bare).toFixed(0)}), ratio ${ratio.toFixed(3)}`,
  );
}
// Every bare start loads its page from this server, so it closes only after the last run.
server.close();
rmSync(appData, { recursive: true, force: true });
rmSync(bareProfile, { recursive: true, force: true });
console.log(`ratios of the ${RUNS} runs: ${ratios.map((r) => r.toFixed(3)).join(' ')}`);
console.log(
  `bench cold-start: ratio ${median(ratios).toFixed(3)} (application first paint over bare chromium --app, median of ${RUNS} runs)`,
);
