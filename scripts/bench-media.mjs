#!/usr/bin/env node
// The local media server, side by side in one run:
// - throughput of 1 MiB ranges at random offsets, four curl clients at a
//   time, through the scheme against a bare Node file server of the same
//   file (no checks at all), and against nginx for reference;
// - the same through the scheme with 2,000 approved files (the download
//   manager's list) against one;
// - in the player (Chromium), the time from a seek to the next frame
//   drawn, a video through the scheme against the same video from nginx:
//   a run is 10 rounds of 15 seeks each and gives the ratio of the two
//   sides' medians; the figure is the median of 5 runs' ratios.
// Within each round the sides take turns in a rotating order.
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  createReadStream,
  mkdirSync,
  mkdtempSync,
  openSync,
  closeSync,
  writeSync,
  writeFileSync,
  rmSync,
  existsSync,
  statSync,
} from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes, randomInt } from 'node:crypto';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const MIB = 1024 * 1024;
const FILE_MIB = Number(process.env.BENCH_MEDIA_FILE_MIB ?? 512);
const CLIENTS = 4;
const READS_PER_CLIENT = Number(process.env.BENCH_MEDIA_READS ?? 400);
const ROUNDS = Number(process.env.BENCH_MEDIA_ROUNDS ?? 7);
const LIBRARY = 2000;
const SEEK_ROUNDS = Number(process.env.BENCH_MEDIA_SEEK_ROUNDS ?? 10);
const SEEKS_PER_ROUND = 15;
const SEEK_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const VIDEO_SECONDS = 240;
const browserPath = process.env.TAVORA_BROWSER ?? '/usr/bin/chromium';

const load = (p) =>
  import(join(root, 'dist/host', p)).catch(() => {
    console.error('bench media: build the host first (npm run build)');
    process.exit(1);
  });
const { startMediaServer } = await load('main/media/media-server.js');
const { DownloadManager } = await load('main/downloads/download-manager.js');

// scripts/system-packages.mjs installs nginx, curl and ffmpeg before the benchmarks run.
function ensureTools() {
  const nginx = findNginx();
  if (!nginx) throw new Error('nginx is missing: run node scripts/system-packages.mjs');
  return nginx;
}

function findNginx() {
  for (const p of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (existsSync(p)) return p;
  const r = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
    s.on('error', rej);
  });
}

async function waitForPort(port) {
  const end = Date.now() + 10000;
  while (Date.now() < end) {
    const ok = await new Promise((res) => {
      const s = createServer();
      s.once('error', () => res(true));
      s.listen(port, '127.0.0.1', () => s.close(() => res(false)));
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`nothing listens on ${port}`);
}

function makeFile(path) {
  const block = randomBytes(MIB);
  const fd = openSync(path, 'w', 0o644);
  for (let i = 0; i < FILE_MIB; i++) writeSync(fd, block);
  closeSync(fd);
}

/** A seekable H.264 video of high bitrate, made once and kept for later runs. */
function makeVideo() {
  const cache = join(tmpdir(), `tavora-bench-video-${VIDEO_SECONDS}s.mp4`);
  if (existsSync(cache) && statSync(cache).size > 0) return cache;
  const part = `${cache}.part.mp4`;
  console.log('making the test video (once)…');
  const r = spawnSync(
    'ffmpeg',
    [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `testsrc2=size=1280x720:rate=30:duration=${VIDEO_SECONDS}`,
      '-vf',
      'noise=alls=12:allf=t',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-g',
      '60',
      '-b:v',
      '12M',
      '-maxrate',
      '12M',
      '-bufsize',
      '24M',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      part,
    ],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('ffmpeg could not make the test video');
  spawnSync('mv', [part, cache]);
  chmodSync(cache, 0o644);
  return cache;
}

/** The simplest Node server of one file with byte ranges: no secret, no list, no checks. */
async function startBareNode(file) {
  const size = statSync(file).size;
  const server = createHttpServer((req, res) => {
    const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    const start = m ? Number(m[1]) : 0;
    const end = m && m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
    res.writeHead(m ? 206 : 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(end - start + 1),
      ...(m ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    createReadStream(file, { start, end, highWaterMark: MIB }).pipe(res);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((r) => (server.closeAllConnections(), server.close(r))),
  };
}

/** The download manager's list of approved files with `count` downloads, the measured file among them. */
function libraryList(file, count) {
  const m = new DownloadManager({
    userDataDir: tmpdir(),
    downloadsDir: tmpdir(),
    homeDir: tmpdir(),
    log: { info() {}, warn() {}, error() {} },
    now: Date.now,
    engine: { onUnexpectedExit() {} },
  });
  const folder = join(file, '..');
  m.records = Array.from({ length: count }, (_, i) => ({
    directory: i === count - 1 ? folder : join(folder, '..', 'Tavora', `سریال ${i % 97}`),
    filename: i === count - 1 ? 'large.bin' : `قسمت ${i}.mp4`,
    subtitleFilenames: i % 3 === 0 ? [`قسمت ${i}.srt`] : [],
  }));
  return () => m.allowedFiles();
}

function curlConfig(url, reads) {
  const size = FILE_MIB * MIB;
  const lines = [];
  for (let i = 0; i < reads; i++) {
    const start = randomInt(0, size - MIB);
    lines.push(
      `url = "${url}"`,
      `range = ${start}-${start + MIB - 1}`,
      'output = "/dev/null"',
      'silent',
      'fail',
    );
    if (i < reads - 1) lines.push('next');
  }
  return lines.join('\n') + '\n';
}

/** MB/s of CLIENTS curl processes, started (and waiting for their list) before the clock starts. */
async function measure(url) {
  const configs = Array.from({ length: CLIENTS }, () => curlConfig(url, READS_PER_CLIENT));
  const clients = await Promise.all(
    configs.map(
      () =>
        new Promise((res, rej) => {
          const p = spawn('curl', ['-K', '-'], { stdio: ['pipe', 'ignore', 'inherit'] });
          const exited = new Promise((ok, fail) => {
            p.on('exit', (code) =>
              code === 0 ? ok() : fail(new Error(`curl exited with ${code}`)),
            );
            p.on('error', fail);
          });
          exited.catch(() => {});
          p.once('spawn', () => res({ p, exited }));
          p.once('error', rej);
        }),
    ),
  );
  const t0 = process.hrtime.bigint();
  clients.forEach(({ p }, i) => p.stdin.end(configs[i]));
  await Promise.all(clients.map((c) => c.exited));
  const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
  return (CLIENTS * READS_PER_CLIENT * MIB) / seconds / 1e6;
}

const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
const rotate = (xs, r) => xs.map((_, i) => xs[(i + r) % xs.length]);

/** Milliseconds from setting the position to the next frame drawn, for each of `positions`. */
async function seekTimes(page, url, positions) {
  return page.evaluate(
    async ({ url, positions }) => {
      const v = document.createElement('video');
      v.muted = true;
      v.preload = 'auto';
      document.body.append(v);
      v.src = url;
      await new Promise((ok, fail) => {
        v.onloadeddata = ok;
        v.onerror = () => fail(new Error(`video error ${v.error?.code}`));
      });
      const out = [];
      for (const at of positions) {
        const t0 = performance.now();
        await new Promise((ok) => {
          v.requestVideoFrameCallback(() => ok());
          v.currentTime = at;
        });
        out.push(performance.now() - t0);
      }
      v.removeAttribute('src');
      v.load();
      v.remove();
      return out;
    },
    { url, positions },
  );
}

const dir = mkdtempSync(join(tmpdir(), 'tavora-bench-media-'));
// nginx's worker must reach the files: started by root it would run as an
// unprivileged user that the private temporary folder keeps out, so it
// stays root; anyone else's nginx runs as them.
chmodSync(dir, 0o755);
let nginx = null;
const closers = [];
let browser = null;
try {
  const nginxBin = ensureTools();
  const www = join(dir, 'www');
  mkdirSync(www);
  chmodSync(www, 0o755);
  const file = join(www, 'large.bin');
  makeFile(file);
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>seek</title><body></body>');
  chmodSync(join(www, 'index.html'), 0o644);
  const video = join(www, 'video.mp4');
  spawnSync('cp', [makeVideo(), video]);
  chmodSync(video, 0o644);

  const origins = ['http://tavora.localhost'];
  const one = await startMediaServer({
    allowedFiles: () => [file, video],
    allowedOrigins: origins,
  });
  closers.push(() => one.dispose());
  const library = await startMediaServer({
    allowedFiles: libraryList(file, LIBRARY),
    allowedOrigins: origins,
  });
  closers.push(() => library.dispose());
  const bare = await startBareNode(file);
  closers.push(bare.close);

  const port = await freePort();
  const prefix = join(dir, 'nginx');
  mkdirSync(prefix);
  const conf = join(prefix, 'nginx.conf');
  writeFileSync(
    conf,
    `${process.getuid?.() === 0 ? 'user root;\n' : ''}worker_processes 1;
pid ${join(prefix, 'nginx.pid')};
error_log ${join(prefix, 'error.log')};
events { worker_connections 64; }
http {
  access_log off;
  sendfile on;
  tcp_nopush off;
  types { video/mp4 mp4; text/html html; }
  client_body_temp_path ${join(prefix, 'body')};
  proxy_temp_path ${join(prefix, 'proxy')};
  fastcgi_temp_path ${join(prefix, 'fastcgi')};
  uwsgi_temp_path ${join(prefix, 'uwsgi')};
  scgi_temp_path ${join(prefix, 'scgi')};
  server {
    listen 127.0.0.1:${port};
    root ${www};
    # as the scheme answers: the player keeps no copy between rounds
    location / { add_header Cache-Control no-store; }
  }
}
`,
  );
  nginx = spawn(nginxBin, ['-p', prefix, '-c', conf, '-g', 'daemon off;'], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitForPort(port);
  const nginxBase = `http://127.0.0.1:${port}`;

  const sides = {
    scheme: `${one.base}${encodeURI(file)}`,
    library: `${library.base}${encodeURI(file)}`,
    bare: bare.url,
    nginx: `${nginxBase}/large.bin`,
  };
  // warm the page cache and every server
  for (const [side, url] of Object.entries(sides))
    await measure(url).catch((e) => Promise.reject(new Error(`${side}: ${e.message}`)));
  const rounds = [];
  for (let r = 0; r < ROUNDS; r++) {
    const got = {};
    for (const side of rotate(Object.keys(sides), r)) got[side] = await measure(sides[side]);
    rounds.push(got);
    console.log(
      `round ${r + 1}: ${Object.entries(got)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ')} MB/s`,
    );
  }
  const mid = (k) => median(rounds.map((x) => x[k])).toFixed(0);
  console.log(
    `median MB/s: scheme ${mid('scheme')}, ${LIBRARY} approved ${mid('library')}, bare Node ${mid('bare')}, nginx ${mid('nginx')} (${CLIENTS} clients, ${READS_PER_CLIENT} reads of 1 MiB each, file ${FILE_MIB} MiB)`,
  );
  // each round measures every side back to back, so its ratio is the least disturbed by other load
  const ratio = (a, b) => median(rounds.map((x) => x[a] / x[b]));

  browser = await chromium.launch({
    executablePath: browserPath,
    args: ['--autoplay-policy=no-user-gesture-required', '--disk-cache-size=1'],
  });
  const page = await browser.newPage();
  // a loopback page, so that loopback media is not a request into the local network
  await page.goto(`${nginxBase}/index.html`);
  const duration = VIDEO_SECONDS - 5;
  const seekSides = { scheme: `${one.base}${encodeURI(video)}`, nginx: `${nginxBase}/video.mp4` };
  await seekTimes(page, seekSides.scheme, [10, 100]);
  await seekTimes(page, seekSides.nginx, [10, 100]);
  const p50 = (xs) => median(xs);
  const seekRatios = [];
  for (let run = 1; run <= SEEK_RUNS; run++) {
    const seeks = { scheme: [], nginx: [] };
    for (let r = 0; r < SEEK_ROUNDS; r++) {
      const positions = Array.from(
        { length: SEEKS_PER_ROUND },
        () => Math.round(Math.random() * duration * 100) / 100,
      );
      for (const side of rotate(Object.keys(seekSides), r))
        seeks[side].push(...(await seekTimes(page, seekSides[side], positions)));
    }
    seekRatios.push(p50(seeks.scheme) / p50(seeks.nginx));
    console.log(
      `seek run ${run}: to next frame p50 ms: scheme ${p50(seeks.scheme).toFixed(1)}, nginx ${p50(seeks.nginx).toFixed(1)} (${seeks.scheme.length} seeks each, ${(statSync(video).size / MIB).toFixed(0)} MiB video), ratio ${seekRatios.at(-1).toFixed(2)}`,
    );
  }
  console.log(
    `through the scheme over nginx: ratio ${ratio('scheme', 'nginx').toFixed(2)} (for reference)`,
  );
  console.log(
    `bench media: ratio ${ratio('scheme', 'bare').toFixed(2)} (through the scheme over a bare Node file server of the same file)`,
  );
  console.log(
    `bench media-library: ratio ${ratio('library', 'scheme').toFixed(2)} (${LIBRARY.toLocaleString('en')} approved files over one)`,
  );
  console.log(
    `seek ratios of the ${SEEK_RUNS} runs: ${seekRatios.map((r) => r.toFixed(2)).join(' ')}`,
  );
  console.log(
    `bench media-seek: ratio ${median(seekRatios).toFixed(2)} (seek to next frame in the player through the scheme over nginx, median of ${SEEK_RUNS} runs)`,
  );
} finally {
  await browser?.close().catch(() => {});
  nginx?.kill('SIGTERM');
  for (const close of closers) await close();
  rmSync(dir, { recursive: true, force: true });
}
