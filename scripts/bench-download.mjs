#!/usr/bin/env node
// A large download through the host's download manager (aria2 steered over
// JSON-RPC, with its polling and notifications) against bare aria2c with the
// same download options, both from the same local media host, in pairs that
// alternate which side goes first. Prints the median of the pairs'
// throughput ratios (host / bare) last: a ratio of medians swings with
// whatever else the machine does between runs.
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  ftruncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const MIB = 1024 * 1024;
const SIZE = Number(process.env.BENCH_DOWNLOAD_MIB ?? 1024) * MIB;
const RUNS = Math.max(9, Number(process.env.BENCH_DOWNLOAD_RUNS ?? 9));

const load = (p) =>
  import(join(root, 'dist/host', p)).catch((e) => {
    console.error(`bench download: build the host first (npm run build): ${e.message}`);
    process.exit(1);
  });
const { startDevService } = await load('dev-service/server.js');
const { newState } = await load('dev-service/state.js');
const { createDownloadManager } = await load('main/downloads/create-download-manager.js');

const work = mkdtempSync(join(tmpdir(), 'tavora-bench-dl-'));
const media = join(work, 'media');
mkdirSync(media);
// sparse: the server reads zeros without touching the disk, so the figure is aria2's and the host's
const fd = openSync(join(media, 'large.mp4'), 'w');
ftruncateSync(fd, SIZE);
closeSync(fd);
const service = await startDevService({ state: newState(media) });
const url = `${service.url}/media/large.mp4`;

const bareDir = join(work, 'bare');
mkdirSync(bareDir);
const userData = join(work, 'user-data');
const hostDir = join(work, 'host-downloads');
mkdirSync(userData);
writeFileSync(
  join(userData, 'downloads.json'),
  JSON.stringify({ config: { downloadDirectory: hostDir }, records: [] }),
);
const quiet = {
  info() {},
  warn: (...p) => console.error(...p),
  error: (...p) => console.error(...p),
};
const manager = createDownloadManager({
  userDataDir: userData,
  appRoot: root,
  resourcesDir: join(root, 'resources'),
  log: quiet,
  getWindow: () => null,
  desktop: () => null,
});
await manager.init();
if (!manager.started) {
  console.error('bench download: aria2 did not start:', manager.startError);
  process.exit(1);
}

const DOWNLOAD_OPTIONS = [
  '--continue=true',
  '--max-connection-per-server=8',
  '--split=8',
  '--min-split-size=2M',
  '--file-allocation=none',
  '--disable-ipv6=true',
];

function bare() {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(
      'aria2c',
      [
        '--no-conf',
        '--quiet=true',
        ...DOWNLOAD_OPTIONS,
        `--dir=${bareDir}`,
        '--out=large.mp4',
        url,
      ],
      { stdio: 'ignore' },
    );
    child.on('error', reject);
    child.on('exit', (code) => {
      const t = performance.now() - t0;
      if (code !== 0) return reject(new Error(`aria2c exited with ${code}`));
      if (statSync(join(bareDir, 'large.mp4')).size !== SIZE)
        return reject(new Error('bare download incomplete'));
      rmSync(join(bareDir, 'large.mp4'));
      resolve(t);
    });
  });
}

async function host() {
  const t0 = performance.now();
  let off;
  const done = new Promise((resolve, reject) => {
    off = manager.onChanged((list) => {
      const r = list.find((x) => x.filename === 'large.mp4');
      if (r?.status === 'complete') resolve(performance.now() - t0);
      else if (r?.status === 'error') reject(new Error(`host download failed: ${r.errorMessage}`));
    });
  });
  const rec = await manager.start({
    url,
    filename: 'large.mp4',
    subdirectory: 'bench',
    postId: 1,
    linkId: 1,
    episodeId: 1,
    episodeNumber: 1,
    title: 'bench',
    poster: '',
    quality: '1080p',
    sizeInMb: SIZE / MIB,
  });
  const t = await done;
  off();
  if (statSync(join(rec.directory, 'large.mp4')).size !== SIZE)
    throw new Error('host download incomplete');
  await manager.remove(rec.gid);
  return t;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const bareTimes = [];
const hostTimes = [];
try {
  // the previous run's written pages go to disk before the next one is timed
  const settle = () => spawnSync('sync');
  for (let i = 0; i < RUNS; i++) {
    // alternating which side goes first evens out whatever drifts during a run
    for (const side of i % 2 === 0 ? ['bare', 'host'] : ['host', 'bare']) {
      settle();
      if (side === 'bare') bareTimes.push(await bare());
      else hostTimes.push(await host());
    }
    console.log(
      `run ${i + 1}: bare ${(bareTimes[i] / 1000).toFixed(2)} s, host ${(hostTimes[i] / 1000).toFixed(2)} s`,
    );
  }
} finally {
  await manager.shutdown();
  await service.close();
  rmSync(work, { recursive: true, force: true });
}
const mb = SIZE / MIB;
const bareRate = mb / (median(bareTimes) / 1000);
const hostRate = mb / (median(hostTimes) / 1000);
console.log(
  `median: bare ${bareRate.toFixed(0)} MiB/s, host ${hostRate.toFixed(0)} MiB/s (${mb} MiB, ${RUNS} pairs)`,
);
// throughput ratio of a pair = bare time over host time
const ratio = median(bareTimes.map((b, i) => b / hostTimes[i]));
console.log(`bench download: ratio ${ratio.toFixed(3)} (through the host over bare aria2c)`);
