/*
 * Runs the download manager and the engine with an installed aria2c against the local development
 * server. The manager, the server and the data folder are set up once and shared by the tests, and
 * the last test shuts the manager down and puts a second one over the same folder, so the clean-up
 * at the end closes whichever is current. Progress is awaited through the manager's change events
 * instead of fixed delays. The process-list check reads /proc and therefore needs Linux.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newState } from '../../dev-service/state.js';
import { startDevService, type DevService } from '../../dev-service/server.js';
import { createDownloadManager } from './create-download-manager.js';
import type { DownloadManager } from './download-manager.js';
import type { DownloadRecord } from '../../bridge/downloads.js';
import { Aria2 } from './aria2-engine.js';
import { isNotFound } from './aria2-client.js';
import { spawnEngine } from '../platform/aria2-process.js';
import { createServer } from 'node:net';

/** Two free loopback ports, so that engines of other runs on this machine never collide with the test's. */
async function freePorts(n = 2): Promise<number[]> {
  const one = () =>
    new Promise<number>((res, rej) => {
      const srv = createServer();
      // Port 0 lets the system choose a free port. The number is passed on only after close has
      // finished, so the engine can bind it.
      srv.listen(0, '127.0.0.1', () => {
        const { port } = srv.address() as { port: number };
        srv.close(() => res(port));
      });
      srv.on('error', rej);
    });
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(await one());
  return out;
}

/**
 * Log lines are kept so that a failed start in beforeAll can show them as the assertion's message.
 */
const lines: string[] = [];
const log = {
  info: (...p: unknown[]) => lines.push(p.join(' ')),
  warn: (...p: unknown[]) => lines.push(p.join(' ')),
  error: (...p: unknown[]) => lines.push(p.join(' ')),
};

let service: DevService;
let media: string;
let userData: string;
let mgr: DownloadManager;

function until(
  m: DownloadManager,
  pred: (l: DownloadRecord[]) => boolean,
  ms = 20000,
): Promise<DownloadRecord[]> {
  return new Promise((res, rej) => {
    // The condition may hold already, and then no further change event need come, so it is tested
    // before subscribing.
    if (pred(m.records)) return res(m.records);
    const t = setTimeout(
      () => (off(), rej(new Error(`timed out: ${JSON.stringify(m.records)}`))),
      ms,
    );
    const off = m.onChanged((l) => {
      if (pred(l)) {
        clearTimeout(t);
        off();
        res(l);
      }
    });
  });
}

beforeAll(async () => {
  media = mkdtempSync(join(tmpdir(), 'tavora-media-'));
  // 12 * 1024 * 1024 = 12582912 bytes, the figure that completedLength and the size on disk are
  // later compared with.
  writeFileSync(join(media, 'ep1.mp4'), Buffer.alloc(12 * 1024 * 1024, 7));
  writeFileSync(join(media, 'ep1.fa.srt'), '1\n00:00:01,000 --> 00:00:02,000\nسلام\n');
  writeFileSync(join(media, 'ep1.en.vtt'), 'WEBVTT\n\n00:01.000 --> 00:02.000\nhi\n');
  service = await startDevService({ state: newState(media) });
  userData = mkdtempSync(join(tmpdir(), 'tavora-ud-'));
  // Written before the manager is created, so that its init reads the download folder from here
  // and not from the user's own settings.
  writeFileSync(
    join(userData, 'downloads.json'),
    JSON.stringify({
      config: { downloadDirectory: join(userData, 'dl'), maxConcurrentDownloads: 3 },
      records: [],
    }),
  );
  // Neither root exists, so no bundled program can be found there and the run depends on the
  // system's aria2c.
  mgr = createDownloadManager({
    userDataDir: userData,
    appRoot: '/nonexistent',
    resourcesDir: '/nonexistent',
    log,
    getWindow: () => null,
    desktop: () => null,
    ports: await freePorts(),
  });
  await mgr.init();
  expect(mgr.started, lines.join('\n')).toBe(true);
});

afterAll(async () => {
  // When beforeAll fails early these are still unset; the optional calls keep that first error
  // from being buried under a second one.
  await mgr?.shutdown();
  await service?.close();
});

describe('with the real aria2c', () => {
  it('downloads a video with its subtitles into the series folder', async () => {
    const rec = await mgr.start({
      url: `${service.url}/media/ep1.mp4`,
      filename: 'ep1.mp4',
      subdirectory: 'Series A',
      subtitles: [
        { url: `${service.url}/media/ep1.fa.srt`, filename: 'ep1.fa.srt' },
        { url: `${service.url}/media/ep1.en.vtt`, filename: 'ep1.en.vtt' },
      ],
      postId: 1,
      linkId: 2,
      episodeId: 3,
      episodeNumber: 1,
      title: 'x',
      poster: '',
      quality: '1080p',
      sizeInMb: 12,
    });
    expect(rec.directory).toBe(join(userData, 'dl', 'Series A'));
    // The stored list began empty, so the first record is this download.
    const list = await until(mgr, (l) => l[0]?.status === 'complete');
    expect(list[0]!.completedLength).toBe(12 * 1024 * 1024);
    expect(statSync(join(rec.directory, 'ep1.mp4')).size).toBe(12 * 1024 * 1024);
    // The subtitles are read right after the video is complete, so they must be on disk by the
    // time the record says so.
    expect(readFileSync(join(rec.directory, 'ep1.fa.srt'), 'utf8')).toContain('سلام');
    expect(existsSync(join(rec.directory, 'ep1.en.vtt'))).toBe(true);
  });

  it('keeps the secret out of the process list and tells an unknown gid apart', async () => {
    const ud = mkdtempSync(join(tmpdir(), 'tavora-ud-'));
    const tmp = mkdtempSync(join(tmpdir(), 'tavora-conf-'));
    // This engine has its own data folder and ports, apart from the manager's engine that is still
    // running.
    const e = new Aria2({
      userDataDir: ud,
      tmpDir: tmp,
      lookup: { os: process.platform, arch: process.arch, roots: [], exists: existsSync },
      spawn: spawnEngine,
      hostPid: process.pid,
      ports: await freePorts(),
    });
    try {
      await e.start(2);
      // The kernel's view of the arguments, which is what other users of the machine can list.
      const cmd = readFileSync(`/proc/${e.process!.pid}/cmdline`, 'utf8');
      expect(cmd).toContain('aria2c');
      expect(cmd).not.toContain(e.secret);
      // tmp belongs to this test alone, so an empty listing means that the configuration folder
      // with the secret is gone.
      expect(readdirSync(tmp)).toEqual([]);
      const lost = await e.tellStatus('0123456789abcdef').catch((x: unknown) => x);
      expect(isNotFound(lost)).toBe(true);
      await expect(e.remove('0123456789abcdef')).resolves.toBeUndefined();
      // Never started, so it has no port. The expected text is the one httpTransport gives for
      // port 0 instead of sending the request.
      const wrong = new Aria2({
        userDataDir: ud,
        lookup: { os: 'linux', arch: 'x64', roots: [], exists: () => false },
        spawn: spawnEngine,
        hostPid: 1,
      });
      await expect(wrong.getVersion()).rejects.toThrow('download engine not running');
    } finally {
      await e.stop();
    }
  });

  it('downloads the time window held when the host quit come back paused and are released at the next start', async () => {
    const held = await mgr.start({
      url: `${service.url}/media-slow/ep1.mp4`,
      filename: 'held.mp4',
      subdirectory: 'Held',
      postId: 9,
      linkId: 9,
      episodeId: 9,
      episodeNumber: 1,
      title: 'x',
      poster: '',
      quality: '720p',
      sizeInMb: 12,
    });
    // The transfer must be running before the schedule changes, or the pause below would not show
    // that the window stopped it.
    await until(mgr, (l) => l.find((r) => r.gid === held.gid)?.status === 'active');
    const h = new Date().getHours();
    const hh = (x: number) => String(x % 24).padStart(2, '0') + ':00';
    // The window opens two hours from now, so the present moment lies outside it and the download
    // is held. At 14 h it is 16:00 to 17:00; at 23 h the remainder by 24 gives 01:00 to 02:00.
    await mgr.setSchedule({ enabled: true, start: hh(h + 2), end: hh(h + 3) });
    await until(mgr, (l) => l.find((r) => r.gid === held.gid)?.status === 'paused');
    // Both files read next are examined as the finished shutdown left them.
    await mgr.shutdown();
    const stored = JSON.parse(readFileSync(join(userData, 'downloads.json'), 'utf8'));
    expect(stored.scheduleHeld).toBe(true);
    // aria2 itself would bring it back paused
    expect(readFileSync(join(userData, 'aria2.session'), 'utf8')).toMatch(/pause=true/);
    // Only the schedule is switched off; scheduleHeld stays true, and that is what tells the next
    // start to release the download although the session has it paused.
    stored.config.schedule.enabled = false;
    writeFileSync(join(userData, 'downloads.json'), JSON.stringify(stored));
    // Assigned to the shared variable, so that afterAll shuts this manager down and not the one
    // already ended.
    mgr = createDownloadManager({
      userDataDir: userData,
      appRoot: '/nonexistent',
      resourcesDir: '/nonexistent',
      log,
      getWindow: () => null,
      desktop: () => null,
      ports: await freePorts(),
    });
    await mgr.init();
    await until(mgr, (l) => l.find((r) => r.gid === held.gid)?.status === 'active');
    await mgr.remove(held.gid);
  });
});
