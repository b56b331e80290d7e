import type { OpenDialogOptions } from '../platform/types.js';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadRecord, DownloadRequest } from '../../bridge/downloads.js';
import { Aria2RpcError, type Aria2Status } from './aria2-client.js';
import {
  DownloadManager,
  LOST_MESSAGE,
  type DownloadEngine,
  type DownloadManagerDeps,
} from './download-manager.js';

class FakeEngine implements DownloadEngine {
  port = 6899;
  calls: { method: string; params: unknown[] }[] = [];
  jobs = new Map<string, Aria2Status>();
  refuse = new Set<string>();
  startWith: Promise<void> = Promise.resolve();
  #gid = 0;
  /** Replaces the answer to one tellStatus. */
  status: ((gid: string) => Promise<Aria2Status>) | null = null;
  #exit: ((t: string) => void) | null = null;
  start = vi.fn(() => this.startWith);
  stop = vi.fn(async () => {});
  onUnexpectedExit(cb: (t: string) => void) {
    this.#exit = cb;
  }
  die(t: string) {
    this.#exit?.(t);
  }
  async call(method: string, params: unknown[] = []) {
    this.calls.push({ method, params });
    const gid = params[0] as string;
    if (method === 'aria2.remove' || method === 'aria2.forceRemove') {
      const j = this.jobs.get(gid);
      if (!j) throw new Aria2RpcError(`GID ${gid} is not found`, 1);
      j.status = 'removed';
    }
    if (method === 'aria2.removeDownloadResult') this.jobs.delete(gid);
    return 'OK';
  }
  async addUri(url: string, dir: string, out: string) {
    this.calls.push({ method: 'aria2.addUri', params: [[url], { dir, out }] });
    if (this.refuse.has(out)) throw new Aria2RpcError(`refused ${out}`, 1);
    const gid = `g${++this.#gid}`;
    this.jobs.set(gid, {
      gid,
      status: 'active',
      totalLength: '100',
      completedLength: '0',
      downloadSpeed: '0',
    });
    return gid;
  }
  async pause(gid: string) {
    await this.call('aria2.pause', [gid]);
    const j = this.jobs.get(gid);
    if (!j || j.status === 'complete')
      throw new Aria2RpcError(`GID ${gid} cannot be paused now`, 1);
    j.status = 'paused';
  }
  async unpause(gid: string) {
    await this.call('aria2.unpause', [gid]);
    const j = this.jobs.get(gid);
    if (!j) throw new Aria2RpcError(`GID ${gid} is not found`, 1);
    j.status = 'active';
  }
  async tellStatus(gid: string): Promise<Aria2Status> {
    if (this.status) return this.status(gid);
    const j = this.jobs.get(gid);
    if (!j) throw new Aria2RpcError(`GID ${gid} is not found`, 1);
    return { ...j };
  }
  async saveSession() {
    this.calls.push({ method: 'aria2.saveSession', params: [] });
  }
  methods() {
    return this.calls.map((c) => c.method);
  }
}

let dir: string;
let root: string;
let warnings: string[];
let engine: FakeEngine;
let now: Date;
let win: unknown;
let opened: string[];
let dialog: string[] | null;
let dialogAsked: OpenDialogOptions[] = [];
const managers: DownloadManager[] = [];

function make(over: Partial<DownloadManagerDeps> = {}) {
  const m = new DownloadManager({
    userDataDir: dir,
    downloadsDir: join(dir, 'Downloads'),
    homeDir: dir,
    log: {
      info() {},
      warn: (...p: unknown[]) => warnings.push(p.join(' ')),
      error: (...p: unknown[]) => warnings.push(p.join(' ')),
    },
    getWindow: () => win,
    engine,
    now: () => 1234,
    clock: () => now,
    openPath: async (p) => (opened.push(p), ''),
    showItemInFolder: async (p) => void opened.push(`show:${p}`),
    showOpenDialog: async (o: OpenDialogOptions) => (dialogAsked.push(o), dialog),
    pollIntervalMs: 1e9,
    scheduleIntervalMs: 1e9,
    sleep: () => Promise.resolve(),
    ...over,
  });
  managers.push(m);
  return m;
}

async function running(over: Partial<DownloadManagerDeps> = {}) {
  const m = make(over);
  await m.init();
  return m;
}

const req = (over: Partial<DownloadRequest> = {}): DownloadRequest => ({
  url: 'http://media.test/s/e1.mp4',
  filename: 'e1.mp4',
  subdirectory: 'Series',
  postId: 7,
  linkId: 70,
  episodeId: 700,
  episodeNumber: 1,
  title: 'سریال',
  poster: 'http://media.test/p.jpg',
  quality: '720p',
  sizeInMb: 1,
  ...over,
});

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavora-mgr-'));
  root = join(dir, 'Downloads', 'Tavora');
  warnings = [];
  engine = new FakeEngine();
  now = new Date(2026, 0, 1, 12, 0);
  win = {};
  opened = [];
  dialog = null;
  dialogAsked = [];
});
afterEach(async () => {
  for (const m of managers.splice(0)) await m.shutdown();
});

describe('engine start', () => {
  it('answers while aria2 starts, and then with the start failure', async () => {
    let fail!: (e: Error) => void;
    engine.startWith = new Promise((_r, rej) => (fail = rej));
    const m = make();
    const started = m.init();
    expect(m.configReply().engineError).toBeNull();
    await expect(m.start(req())).rejects.toThrow('download engine not running');
    fail(new Error('aria2c binary not found'));
    await started;
    expect(m.configReply().engineError).toBe('aria2c binary not found');
    await expect(m.start(req())).rejects.toThrow('aria2c binary not found');
    expect(warnings).toContain('[download] aria2 engine unavailable aria2c binary not found');
  });

  it('reports an aria2 that died while running instead of starting downloads on nothing', async () => {
    const m = await running();
    engine.die('exited with code 1');
    expect(m.configReply().engineError).toMatch(/aria2c stopped \(exited with code 1\)/);
    await expect(m.start(req())).rejects.toThrow(/aria2c stopped/);
  });
});

describe('start', () => {
  it('hands the subtitles first, keeps going past a refused one, and records only those handed over', async () => {
    const m = await running();
    engine.refuse.add('e1.en.vtt');
    const seen: DownloadRecord[][] = [];
    m.onChanged((l) => seen.push(l));
    const rec = await m.start(
      req({
        subtitles: [
          { url: 'http://media.test/s/e1.fa.srt', filename: 'e1.fa.srt' },
          { url: 'http://media.test/s/e1.en.vtt', filename: 'e1.en.vtt' },
          { url: 'file:///etc/passwd', filename: 'e1.x.srt' },
        ],
        label: '',
        mediaKind: 'video',
      }),
    );
    expect(engine.methods()).toEqual([
      'aria2.addUri',
      'aria2.addUri',
      'aria2.addUri',
      'aria2.saveSession',
    ]);
    expect(rec).toMatchObject({
      directory: join(root, 'Series'),
      status: 'waiting',
      subtitleFilenames: ['e1.fa.srt'],
      createdAt: 1234,
      mediaKind: 'video',
      errorMessage: null,
    });
    expect('label' in rec).toBe(false);
    expect(existsSync(join(root, 'Series'))).toBe(true);
    expect(seen).toHaveLength(1);
    expect(warnings.filter((w) => w.startsWith('[download] subtitle enqueue failed'))).toHaveLength(
      2,
    );
  });

  it.each([
    [
      'a folder above the download folder',
      { subdirectory: '../../etc' },
      /outside the download folder/,
    ],
    ['an absolute folder', { subdirectory: '/tmp/x' }, /outside the download folder/],
    ['a file name with a folder in it', { filename: '../e1.mp4' }, /outside the download folder/],
    [
      'a subtitle leading out',
      { subtitles: [{ url: 'http://media.test/a.srt', filename: '../../a.srt' }] },
      /outside the download folder/,
    ],
    ['a file name of two dots', { filename: '..' }, /outside the download folder/],
    [
      'a sibling folder whose name begins with the download folder’s',
      { subdirectory: '../Tavora-x' },
      /outside the download folder/,
    ],
    ['a non-http address', { url: 'file:///etc/passwd' }, /only http and https/],
    ['a torrent address', { url: 'magnet:?xt=urn:btih:abc' }, /only http and https/],
  ])('refuses %s before anything is made', async (_n, over, msg) => {
    const m = await running();
    await expect(m.start(req(over as Partial<DownloadRequest>))).rejects.toThrow(msg);
    expect(engine.calls).toEqual([]);
    expect(existsSync(root)).toBe(false);
  });
});

describe('polling', () => {
  it('marks lost only on aria2’s "not found", once; an engine that does not answer keeps the status', async () => {
    const m = await running();
    const rec = await m.start(req());
    await m.refresh();
    expect(rec.status).toBe('active');
    engine.status = () => Promise.reject(new Error('aria2 did not answer within 10 s'));
    await m.refresh();
    await m.refresh();
    expect(rec.status).toBe('active');
    expect(warnings.filter((w) => w.includes('did not answer'))).toHaveLength(1);
    engine.status = null;
    engine.jobs.clear();
    const emits = vi.fn();
    m.onChanged(emits);
    await m.refresh();
    await m.refresh();
    expect(rec).toMatchObject({ status: 'error', errorMessage: LOST_MESSAGE });
    expect(emits).toHaveBeenCalledTimes(1);
  });

  it('a late answer for the old gid does not undo a retry', async () => {
    const m = await running();
    const rec = await m.start(req());
    let answer!: (s: Aria2Status) => void;
    engine.status = (gid) =>
      gid === rec.gid ? new Promise((r) => (answer = r)) : Promise.reject(new Error('x'));
    const oldGid = rec.gid;
    const poll = m.refresh();
    engine.status = null;
    await m.retry(oldGid, 'http://media.test/s/e1-fresh.mp4');
    answer({
      gid: oldGid,
      status: 'error',
      totalLength: '100',
      completedLength: '5',
      downloadSpeed: '0',
      errorMessage: 'old failure',
    });
    await poll;
    expect(rec.gid).not.toBe(oldGid);
    expect(rec).toMatchObject({
      status: 'waiting',
      errorMessage: null,
      url: 'http://media.test/s/e1-fresh.mp4',
      createdAt: 1234,
    });
  });

  it('runs one poll at a time: asks made meanwhile share one later poll', async () => {
    const m = await running();
    await m.start(req());
    let inFlight = 0;
    let most = 0;
    engine.status = async (gid) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return {
        gid,
        status: 'active',
        totalLength: '100',
        completedLength: '1',
        downloadSpeed: '1',
      };
    };
    await Promise.all([m.refresh(), m.refresh(), m.refresh()]);
    expect(most).toBe(1);
  });

  it('a change of totalLength alone neither saves nor sends', async () => {
    const m = await running();
    const rec = await m.start(req());
    await m.refresh();
    const save = vi.spyOn(m, 'save');
    const emits = vi.fn();
    m.onChanged(emits);
    engine.jobs.get(rec.gid)!.totalLength = '999';
    await m.refresh();
    expect(save).not.toHaveBeenCalled();
    expect(emits).not.toHaveBeenCalled();
  });

  it('a download aria2 forgot after it finished shows as complete when its whole file is there', async () => {
    const folder = join(dir, 'dl', 'S');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'done.mp4'), Buffer.alloc(100));
    writeFileSync(join(folder, 'part.mp4'), Buffer.alloc(100));
    writeFileSync(join(folder, 'part.mp4.aria2'), 'x');
    const base = {
      url: 'http://h/x',
      directory: folder,
      postId: 1,
      linkId: 1,
      episodeId: 1,
      episodeNumber: 1,
      title: '',
      poster: '',
      quality: '',
      sizeInMb: null,
      status: 'active',
      completedLength: 90,
      downloadSpeed: 3,
      errorMessage: null,
      createdAt: 1,
      subtitleFilenames: [],
    };
    writeFileSync(
      join(dir, 'downloads.json'),
      JSON.stringify({
        config: { downloadDirectory: join(dir, 'dl') },
        records: [
          { ...base, gid: 'a', filename: 'done.mp4', totalLength: 100 },
          { ...base, gid: 'b', filename: 'part.mp4', totalLength: 100 },
        ],
      }),
    );
    const m = await running();
    expect(m.records.map((r) => [r.gid, r.status, r.errorMessage])).toEqual([
      ['a', 'complete', null],
      ['b', 'error', LOST_MESSAGE],
    ]);
  });
});

describe('time window and concurrency', () => {
  it.each([
    [
      { enabled: true, start: '2:30', end: '7:05' },
      { enabled: true, start: '02:30', end: '07:05' },
    ],
    [
      { enabled: 'yes', start: '7:5', end: 'abc' },
      { enabled: true, start: '02:00', end: '08:00' },
    ],
    [
      { enabled: 0, start: '', end: '۰۸:۰۰' },
      { enabled: false, start: '02:00', end: '08:00' },
    ],
    [
      { enabled: 1, start: '24:00', end: '08:00' },
      { enabled: true, start: '24:00', end: '08:00' },
    ],
    [
      { start: 230, end: null },
      { enabled: false, start: '02:00', end: '08:00' },
    ],
    [undefined, { enabled: false, start: '02:00', end: '08:00' }],
    ['nonsense', { enabled: false, start: '02:00', end: '08:00' }],
  ])('set-schedule %j stores %j', async (input, stored) => {
    const { buildDownloadHandlers } = await import('./download-handlers.js');
    const m = await running();
    const h = buildDownloadHandlers(m);
    expect(await h['downloads:set-schedule']!([input], null as never)).toEqual(stored);
    expect(JSON.parse(readFileSync(m.storeFile, 'utf8')).config.schedule).toEqual(stored);
  });

  it.each([
    [0, 1],
    [2.5, 3],
    [8.4, 8],
    [100, 8],
    [-3, 1],
    ['5', 3],
    [null, 3],
    [Number.NaN, 3],
  ])('set-max-concurrent %j stores %j and hands numbers to aria2', async (input, stored) => {
    const { buildDownloadHandlers } = await import('./download-handlers.js');
    const m = await running();
    const h = buildDownloadHandlers(m);
    expect(await h['downloads:set-max-concurrent']!([input], null as never)).toBe(stored);
    expect(m.configReply().maxConcurrentDownloads).toBe(stored);
    const sent = engine.calls.filter((c) => c.method === 'aria2.changeGlobalOption');
    expect(sent).toEqual(
      typeof input === 'number' && !Number.isNaN(input)
        ? [
            {
              method: 'aria2.changeGlobalOption',
              params: [{ 'max-concurrent-downloads': String(stored) }],
            },
          ]
        : [],
    );
  });

  it('a window that excludes the moment holds the queue before answering; switching it off releases it', async () => {
    const m = await running();
    const emits = vi.fn();
    m.onChanged(emits);
    await m.setSchedule({ enabled: true, start: '22:00', end: '06:00' });
    expect(engine.methods()).toContain('aria2.pauseAll');
    expect(m.configReply().scheduleBlocked).toBe(true);
    expect(emits).toHaveBeenCalled();
    await m.applySchedule();
    expect(engine.methods().filter((x) => x === 'aria2.pauseAll')).toHaveLength(1);
    await m.setSchedule({ enabled: false, start: '22:00', end: '06:00' });
    expect(engine.methods()).toContain('aria2.unpauseAll');
    expect(m.configReply().scheduleBlocked).toBe(false);
  });

  it('before the engine runs, a window is stored without pausing anything', async () => {
    engine.startWith = new Promise(() => {});
    const m = make();
    void m.init();
    await m.setSchedule({ enabled: true, start: '22:00', end: '06:00' });
    expect(engine.calls).toEqual([]);
    expect(m.configReply().scheduleBlocked).toBe(false);
  });

  it('downloads held by the window when the host quit are released after a restart inside the window', async () => {
    const first = await running();
    await first.setSchedule({ enabled: true, start: '22:00', end: '06:00' });
    await first.shutdown();
    engine = new FakeEngine();
    now = new Date(2026, 0, 1, 23, 0);
    const second = await running();
    expect(engine.methods()).toContain('aria2.unpauseAll');
    expect(second.configReply().scheduleBlocked).toBe(false);
  });
});

describe('removal and files', () => {
  it('remove waits until aria2 has let go of the download before deleting its files', async () => {
    const m = await running();
    const rec = await m.start(
      req({ subtitles: [{ url: 'http://media.test/a.srt', filename: 'e1.srt' }] }),
    );
    const files = ['e1.mp4', 'e1.mp4.aria2', 'e1.srt'].map((f) => join(rec.directory, f));
    for (const f of files) writeFileSync(f, 'x');
    let asks = 0;
    const stillThere: boolean[] = [];
    engine.status = async (gid) => {
      stillThere.push(existsSync(files[0]!));
      return {
        gid,
        status: ++asks < 3 ? 'active' : 'removed',
        totalLength: '0',
        completedLength: '0',
        downloadSpeed: '0',
      };
    };
    await m.remove(rec.gid);
    expect(stillThere).toEqual([true, true, true]);
    expect(files.map(existsSync)).toEqual([false, false, false]);
    expect(m.records).toEqual([]);
  });

  it('remove-series leaves a folder that still holds another title’s file, and a title without downloads still saves and sends', async () => {
    const m = await running();
    const a = await m.start(req());
    writeFileSync(join(a.directory, 'e1.mp4'), 'x');
    writeFileSync(join(a.directory, 'other.mp4'), 'x');
    await m.removeSeries(7);
    expect(existsSync(join(a.directory, 'other.mp4'))).toBe(true);
    const b = await m.start(req({ postId: 8, subdirectory: 'Only' }));
    await m.removeSeries(8);
    expect(existsSync(b.directory)).toBe(false);
    const emits = vi.fn();
    m.onChanged(emits);
    const save = vi.spyOn(m, 'save');
    await m.removeSeries(99);
    expect(emits).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalled();
    expect(existsSync(root)).toBe(true);
  });

  it.each([
    ['the download folder itself', () => root],
    ['a sibling whose name begins with the download folder’s', () => `${root}-x`],
  ])('remove-series leaves %s in place, even when empty', async (_n, folder) => {
    const m = await running();
    mkdirSync(folder(), { recursive: true });
    await m.removeSeriesFolder(folder());
    expect(existsSync(folder())).toBe(true);
  });

  it('openFile opens the record’s own media file only', async () => {
    const m = await running();
    const video = await m.start(req());
    const launcher = await m.start(
      req({ filename: 'e1.desktop', url: 'http://media.test/e1.desktop' }),
    );
    expect(await m.openFile(video.gid)).toEqual({ ok: false, reason: 'missing' });
    writeFileSync(join(video.directory, 'e1.mp4'), 'x');
    writeFileSync(join(video.directory, 'e1.desktop'), '[Desktop Entry]');
    expect(await m.openFile(video.gid)).toEqual({ ok: true });
    expect(await m.openFile(launcher.gid)).toEqual({ ok: false, reason: 'open-failed' });
    expect(await m.openFile('nope')).toEqual({ ok: false, reason: 'missing' });
    expect(opened).toEqual([join(video.directory, 'e1.mp4')]);
  });

  it('openFolder shows the file, else opens its folder, else says missing', async () => {
    const m = await running();
    const rec = await m.start(req());
    expect(await m.openFolder(rec.gid)).toEqual({ ok: true });
    expect(opened).toEqual([rec.directory]);
    writeFileSync(join(rec.directory, 'e1.mp4'), 'x');
    expect(await m.openFolder(rec.gid)).toEqual({ ok: true });
    expect(opened[1]).toBe(`show:${join(rec.directory, 'e1.mp4')}`);
  });

  it('localMedia only for a finished download on disk, listing the subtitles still there', async () => {
    const m = await running();
    const rec = await m.start(
      req({
        filename: 'قسمت ۱.mp4',
        subtitles: [
          { url: 'http://media.test/a.srt', filename: 'a.srt' },
          { url: 'http://media.test/b.vtt', filename: 'b.vtt' },
        ],
      }),
    );
    writeFileSync(join(rec.directory, 'قسمت ۱.mp4'), 'x');
    writeFileSync(join(rec.directory, 'b.vtt'), 'x');
    expect(await m.localMedia(rec.gid)).toBeNull();
    engine.jobs.get(rec.gid)!.status = 'complete';
    await m.refresh();
    const lm = await m.localMedia(rec.gid);
    expect(lm?.url).toBe(
      `tavofile://local${join(rec.directory, 'قسمت ۱.mp4').split('/').map(encodeURIComponent).join('/')}`,
    );
    expect(lm?.subtitles.map((s) => s.filename)).toEqual(['b.vtt']);
    expect(m.allowedFiles()).toEqual([
      join(rec.directory, 'قسمت ۱.mp4'),
      join(rec.directory, 'a.srt'),
      join(rec.directory, 'b.vtt'),
    ]);
  });

  it('pickVideo admits the file and its same-named subtitles, .srt first; without a window it answers null', async () => {
    const m = await running();
    const folder = join(dir, 'picked');
    mkdirSync(folder);
    for (const f of ['Drama.mkv', 'Drama.srt', 'Drama.vtt', 'Other.srt'])
      writeFileSync(join(folder, f), 'x');
    dialog = [join(folder, 'Drama.mkv')];
    const p = await m.pickVideo();
    expect(p).toEqual({
      url: DownloadManager.toTavoUrl(join(folder, 'Drama.mkv')),
      name: 'Drama',
      subtitles: [
        { filename: 'Drama.srt', url: DownloadManager.toTavoUrl(join(folder, 'Drama.srt')) },
        { filename: 'Drama.vtt', url: DownloadManager.toTavoUrl(join(folder, 'Drama.vtt')) },
      ],
    });
    expect(m.allowedFiles()).toEqual(
      ['Drama.mkv', 'Drama.srt', 'Drama.vtt'].map((f) => join(folder, f)),
    );
    expect(m.isPlayablePath(join(folder, 'Other.srt'))).toBe(false);
    win = null;
    expect(await m.pickVideo()).toBeNull();
  });

  it('allowedFiles gives the same list while nothing changed, and follows each download, pick and removal', async () => {
    const m = await running();
    const first = m.allowedFiles();
    expect(m.allowedFiles()).toBe(first);
    const a = await m.start(req({ filename: 'a.mp4' }));
    const withA = m.allowedFiles();
    expect(withA).toEqual([join(a.directory, 'a.mp4')]);
    const folder = join(dir, 'picked');
    mkdirSync(folder);
    writeFileSync(join(folder, 'p.mkv'), 'x');
    dialog = [join(folder, 'p.mkv')];
    await m.pickVideo();
    expect(m.allowedFiles()).toEqual([join(a.directory, 'a.mp4'), join(folder, 'p.mkv')]);
    await m.remove(a.gid);
    expect(m.allowedFiles()).toEqual([join(folder, 'p.mkv')]);
    expect(withA).toEqual([join(a.directory, 'a.mp4')]);
  });

  it('chooseDirectory: cancelled keeps the folder; a choice is stored for later downloads', async () => {
    const m = await running();
    expect(await m.chooseDirectory()).toBeNull();
    expect(m.configReply().downloadDirectory).toBe(root);
    dialog = [join(dir, 'elsewhere')];
    expect(await m.chooseDirectory()).toBe(join(dir, 'elsewhere'));
    expect(JSON.parse(readFileSync(m.storeFile, 'utf8')).config.downloadDirectory).toBe(
      join(dir, 'elsewhere'),
    );
    // each dialog opens at the folder in use
    expect(dialogAsked.map((o) => o.defaultPath)).toEqual([root, root]);
  });

  it('diskUsage falls back to the Downloads folder when the download folder does not exist', async () => {
    mkdirSync(join(dir, 'Downloads'));
    const asked: string[] = [];
    const m = await running({
      statfs: async (p) => (asked.push(p), { bavail: 10, bsize: 4096, blocks: 100 }),
    });
    expect(await m.diskUsage()).toEqual({ freeBytes: 40960, totalBytes: 409600 });
    expect(asked).toEqual([join(dir, 'Downloads')]);
  });
});

describe('shutdown', () => {
  it('records the last answers, lets aria2 save its session, then stops it and saves', async () => {
    const m = await running();
    const rec = await m.start(req());
    engine.jobs.get(rec.gid)!.status = 'complete';
    engine.calls = [];
    await m.shutdown();
    expect(engine.methods()).toEqual(['aria2.saveSession']);
    expect(engine.stop).toHaveBeenCalled();
    expect(JSON.parse(readFileSync(m.storeFile, 'utf8')).records[0].status).toBe('complete');
  });
});

describe('the page’s payloads', () => {
  it('refuse malformed requests with an English message, and the reading operations answer instead of failing', async () => {
    const { buildDownloadHandlers } = await import('./download-handlers.js');
    const m = await running();
    const h = buildDownloadHandlers(m);
    const sender = null as never;
    await expect(async () =>
      h['downloads:start']!([{ url: 5, filename: 'a.mp4' }], sender),
    ).rejects.toThrow(/Invalid/);
    await expect(async () => h['downloads:retry']!(['g1'], sender)).rejects.toThrow(/Invalid/);
    await expect(async () => h['downloads:pause']!([{ gid: 'g1' }], sender)).rejects.toThrow(
      /Invalid/,
    );
    expect(await h['downloads:open-file']!([42], sender)).toEqual({ ok: false, reason: 'missing' });
    expect(await h['downloads:local-media']!([], sender)).toBeNull();
    const { poster, sizeInMb, episodeNumber, ...bare } = req();
    const rec = (await h['downloads:start']!([bare], sender)) as DownloadRecord;
    expect(rec).toMatchObject({ poster: '', sizeInMb: null, episodeNumber: null });
    expect(await h['downloads:list']!([], sender)).toEqual([rec]);
  });
});

describe('an engine that exits unexpectedly', () => {
  function timers() {
    const queue: { fn: () => void; ms: number; cancelled: boolean }[] = [];
    return {
      queue,
      setTimer: (fn: () => void, ms: number) => {
        const t = { fn, ms, cancelled: false };
        queue.push(t);
        return () => void (t.cancelled = true);
      },
      /** Runs the latest timer and waits for the start it makes. */
      async fire() {
        const t = queue.at(-1)!;
        t.fn();
        for (let i = 0; i < 20; i++) await Promise.resolve();
        await new Promise((r) => setTimeout(r, 0));
      },
    };
  }

  it('is started again: meanwhile its downloads wait without their last speed; then they come back from its session', async () => {
    const t = timers();
    const m = await running({ setTimer: t.setTimer });
    const rec = await m.start(req());
    const gone = await m.start(req({ filename: 'e2.mp4' }));
    Object.assign(engine.jobs.get(rec.gid)!, { completedLength: '40', downloadSpeed: '5000' });
    await m.refresh();
    expect(rec).toMatchObject({ status: 'active', downloadSpeed: 5000 });
    await m.setSchedule({ enabled: true, start: '22:00', end: '06:00' });
    const seen: DownloadRecord[][] = [];
    m.onChanged((l) => seen.push(structuredClone(l)));

    engine.die('exited with code null');
    expect(rec).toMatchObject({
      status: 'waiting',
      downloadSpeed: 0,
      completedLength: 40,
      errorMessage: null,
    });
    expect(seen.at(-1)?.find((r) => r.gid === rec.gid)).toMatchObject({
      status: 'waiting',
      downloadSpeed: 0,
    });
    expect(m.configReply().engineError).toBe('aria2c stopped (exited with code null)');
    expect(t.queue.map((x) => x.ms)).toEqual([1000]);
    await m.remove(gone.gid);
    expect(warnings).toContain('[download] aria2 engine stopped exited with code null');

    engine.calls = [];
    await t.fire();
    expect(engine.start).toHaveBeenCalledTimes(2);
    expect(m.configReply().engineError).toBeNull();
    // what its session cannot know: the download removed meanwhile, and the time window that holds the queue
    expect(engine.calls.filter((c) => c.method === 'aria2.remove').map((c) => c.params)).toEqual([
      [gone.gid],
    ]);
    expect(engine.methods()).toContain('aria2.pauseAll');
    expect(rec).toMatchObject({ status: 'active', completedLength: 40, downloadSpeed: 5000 });
    expect(seen.at(-1)?.map((r) => r.gid)).toEqual([rec.gid]);
  });

  it('is tried again less and less often; when that keeps failing the downloads show why, and a steady run starts over', async () => {
    const t = timers();
    let clock = 1_000_000;
    const m = await running({ setTimer: t.setTimer, now: () => clock });
    const rec = await m.start(req());
    const paused = await m.start(req({ filename: 'e2.mp4' }));
    engine.jobs.get(paused.gid)!.status = 'paused';
    await m.refresh();
    const failure =
      'aria2c failed to start on any RPC port (binary: /usr/bin/aria2c; exited with code 1)';
    engine.start.mockImplementation(() => Promise.reject(new Error(failure)));

    engine.die('exited with code 1');
    const shown: [string, string | null][] = [];
    for (let i = 0; i < 5; i++) {
      await t.fire();
      shown.push([rec.status, rec.errorMessage]);
    }
    expect(t.queue.map((x) => x.ms)).toEqual([1000, 5000, 15_000, 30_000, 60_000, 60_000]);
    expect(shown).toEqual([
      ['waiting', null],
      ['waiting', null],
      ['error', failure],
      ['error', failure],
      ['error', failure],
    ]);
    expect(paused.status).toBe('paused');
    expect(m.configReply().engineError).toBe(failure);
    expect(
      warnings.filter((w) => w.startsWith('[download] aria2 engine did not start again')),
    ).toHaveLength(5);

    engine.start.mockImplementation(() => Promise.resolve());
    await t.fire();
    expect(rec).toMatchObject({ status: 'active', errorMessage: null });
    expect(m.configReply().engineError).toBeNull();

    clock += 61_000;
    engine.die('exited with code null');
    expect(t.queue.at(-1)!.ms).toBe(1000);
    await m.shutdown();
    expect(t.queue.at(-1)!.cancelled).toBe(true);
  });
});
