#!/usr/bin/env node
// Ranged reads of one large file through the local media server against
// nginx serving the same file, side by side in one run: 1 MiB ranges at
// random offsets, four clients at a time, curl as the client.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, openSync, closeSync, writeSync, writeFileSync, rmSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes, randomInt } from 'node:crypto';

const root = new URL('..', import.meta.url).pathname;
const MIB = 1024 * 1024;
const FILE_MIB = Number(process.env.BENCH_MEDIA_FILE_MIB ?? 512);
const CLIENTS = 4;
const READS_PER_CLIENT = Number(process.env.BENCH_MEDIA_READS ?? 400);
const ROUNDS = 5;

const { startMediaServer } = await import(join(root, 'dist/host/main/media/media-server.js')).catch(() => {
  console.error('bench media: build the host first (npm run build)');
  process.exit(1);
});

// scripts/system-packages.mjs installs nginx and curl before the benchmarks run.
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

function curlConfig(url, reads) {
  const size = FILE_MIB * MIB;
  const lines = [];
  for (let i = 0; i < reads; i++) {
    const start = randomInt(0, size - MIB);
    lines.push(`url = "${url}"`, `range = ${start}-${start + MIB - 1}`, 'output = "/dev/null"', 'silent', 'fail');
    if (i < reads - 1) lines.push('next');
  }
  return lines.join('\n') + '\n';
}

function runClient(configFile) {
  return new Promise((res, rej) => {
    const p = spawn('curl', ['-K', configFile], { stdio: ['ignore', 'ignore', 'inherit'] });
    p.on('exit', (code) => (code === 0 ? res() : rej(new Error(`curl exited with ${code}`))));
    p.on('error', rej);
  });
}

async function measure(dir, name, url) {
  const configs = [];
  for (let c = 0; c < CLIENTS; c++) {
    const f = join(dir, `${name}-${c}.curl`);
    writeFileSync(f, curlConfig(url, READS_PER_CLIENT));
    configs.push(f);
  }
  const t0 = process.hrtime.bigint();
  await Promise.all(configs.map(runClient));
  const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
  return (CLIENTS * READS_PER_CLIENT * MIB) / seconds / 1e6;
}

const dir = mkdtempSync(join(tmpdir(), 'tavora-bench-media-'));
// nginx's worker runs as an unprivileged user and must reach the file.
chmodSync(dir, 0o755);
let nginx = null;
let media = null;
try {
  const nginxBin = ensureTools();
  const www = join(dir, 'www');
  mkdirSync(www);
  chmodSync(www, 0o755);
  const file = join(www, 'large.bin');
  makeFile(file);

  media = await startMediaServer({ allowedFiles: () => [file], allowedOrigins: ['http://tavora.localhost'] });
  const ours = `${media.base}${encodeURI(file)}`;

  const port = await freePort();
  const prefix = join(dir, 'nginx');
  mkdirSync(prefix);
  const conf = join(prefix, 'nginx.conf');
  writeFileSync(
    conf,
    `worker_processes 1;
pid ${join(prefix, 'nginx.pid')};
error_log ${join(prefix, 'error.log')};
events { worker_connections 64; }
http {
  access_log off;
  sendfile on;
  tcp_nopush off;
  client_body_temp_path ${join(prefix, 'body')};
  proxy_temp_path ${join(prefix, 'proxy')};
  fastcgi_temp_path ${join(prefix, 'fastcgi')};
  uwsgi_temp_path ${join(prefix, 'uwsgi')};
  scgi_temp_path ${join(prefix, 'scgi')};
  server {
    listen 127.0.0.1:${port};
    root ${www};
    location / { }
  }
}
`,
  );
  nginx = spawn(nginxBin, ['-p', prefix, '-c', conf, '-g', 'daemon off;'], { stdio: ['ignore', 'inherit', 'inherit'] });
  await waitForPort(port);
  const theirs = `http://127.0.0.1:${port}/large.bin`;

  // warm the page cache and both servers
  await measure(dir, 'warm-ours', ours);
  await measure(dir, 'warm-theirs', theirs);
  const rounds = [];
  for (let r = 0; r < ROUNDS; r++) {
    const a = await measure(dir, 'ours', ours);
    const b = await measure(dir, 'theirs', theirs);
    rounds.push({ a, b });
    console.log(`round ${r + 1}: scheme ${a.toFixed(0)} MB/s, nginx ${b.toFixed(0)} MB/s`);
  }
  const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  const a = median(rounds.map((r) => r.a));
  const b = median(rounds.map((r) => r.b));
  console.log(`median: scheme ${a.toFixed(0)} MB/s, nginx ${b.toFixed(0)} MB/s (${CLIENTS} clients, ${READS_PER_CLIENT} reads of 1 MiB each, file ${FILE_MIB} MiB)`);
  // each round measures both sides back to back, so its ratio is the least disturbed by other load
  const ratio = median(rounds.map((r) => r.a / r.b));
  console.log(`bench media: ratio ${ratio.toFixed(2)} (through the scheme over nginx)`);
} finally {
  nginx?.kill('SIGTERM');
  await media?.dispose();
  rmSync(dir, { recursive: true, force: true });
}
