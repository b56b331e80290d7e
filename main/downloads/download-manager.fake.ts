/*
 * Supplies the download tests with an in-memory engine, a kit of injected dependencies and a
 * sample request. `useManagerKit` registers hooks in the calling file and returns one object whose
 * fields are replaced before each case. The folder and the engine are taken when `make` runs, but
 * the clock, window and dialog answer are read at each call, so a case can change them midway.
 * Managers built through `make` are remembered and shut down after the case.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import type { DownloadRequest } from '../../bridge/downloads.js';
import type { OpenDialogOptions } from '../platform/types.js';
import { Aria2RpcError, type Aria2Status } from './aria2-client.js';
import { DownloadManager, type DownloadManagerDeps } from './download-manager.js';
import type { DownloadEngine } from './engine-supervisor.js';

// Test stand-ins for the downloads: an engine that keeps its jobs in memory,
// and a manager over it in a fresh user-data folder for each case.

export class FakeEngine implements DownloadEngine {
  port = 6899;
  calls: { method: string; params: unknown[] }[] = [];
  /**
   * Keyed by gid. Tests edit an entry directly to act out progress: setting its status to
   * 'complete' is what the next `tellStatus` reports.
   */
  jobs = new Map<string, Aria2Status>();
  /**
   * Holds output file names, not gids: `addUri` records the call, then throws if its `out` is in
   * here.
   */
  refuse = new Set<string>();
  /**
   * Read when `start` is called, so a case that wants a pending or failing start must replace it
   * before `init`.
   */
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
  /**
   * Acts out an engine crash through the last registered callback; before one is registered it
   * does nothing.
   */
  die(t: string) {
    this.#exit?.(t);
  }
  /**
   * Logs the method, then acts on removals alone: the two remove methods mark the job 'removed'
   * but keep it, and `removeDownloadResult` deletes it. Any other name just answers 'OK'.
   */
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
    // A refused download uses up no number, so the first accepted one in a case is 'g1'.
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
    // Goes through `call` first, so the attempt is logged even when it is refused below.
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
    // Hands out a copy, so a status the caller already holds does not change when a test edits the
    // job later.
    return { ...j };
  }
  async saveSession() {
    this.calls.push({ method: 'aria2.saveSession', params: [] });
  }
  methods() {
    return this.calls.map((c) => c.method);
  }
}

/** What a case sees and changes: each is fresh before every case. */
export interface ManagerKit {
  dir: string;
  /** The default download folder. */
  root: string;
  warnings: string[];
  engine: FakeEngine;
  /** The moment the time window is checked against. */
  now: Date;
  win: unknown;
  opened: string[];
  dialog: string[] | null;
  dialogAsked: OpenDialogOptions[];
  make(over?: Partial<DownloadManagerDeps>): DownloadManager;
  /** A manager whose engine start has settled. */
  running(over?: Partial<DownloadManagerDeps>): Promise<DownloadManager>;
}

/** Sets up a fresh kit before each case of the calling file and shuts its managers down after. */
export function useManagerKit(): ManagerKit {
  const managers: DownloadManager[] = [];
  // The data fields are missing until `beforeEach` fills them, hence the cast below; `make` must
  // not be called before a case has begun.
  const k = {
    make(over: Partial<DownloadManagerDeps> = {}) {
      const m = new DownloadManager({
        userDataDir: k.dir,
        downloadsDir: join(k.dir, 'Downloads'),
        homeDir: k.dir,
        log: {
          info() {},
          warn: (...p: unknown[]) => k.warnings.push(p.join(' ')),
          error: (...p: unknown[]) => k.warnings.push(p.join(' ')),
        },
        getWindow: () => k.win,
        engine: k.engine,
        now: () => 1234,
        clock: () => k.now,
        openPath: async (p) => (k.opened.push(p), ''),
        showItemInFolder: async (p) => void k.opened.push(`show:${p}`),
        showOpenDialog: async (o: OpenDialogOptions) => (k.dialogAsked.push(o), k.dialog),
        pollIntervalMs: 1e9,
        scheduleIntervalMs: 1e9,
        // The two intervals above are 1e9 ms, more than eleven days, so no periodic check comes
        // due within a case; sleeps end at once.
        sleep: () => Promise.resolve(),
        ...over,
      });
      managers.push(m);
      return m;
    },
    async running(over: Partial<DownloadManagerDeps> = {}) {
      const m = k.make(over);
      await m.init();
      return m;
    },
  } as ManagerKit;
  beforeEach(() => {
    k.dir = mkdtempSync(join(tmpdir(), 'tavora-mgr-'));
    k.root = join(k.dir, 'Downloads', 'Tavora');
    k.warnings = [];
    k.engine = new FakeEngine();
    // Noon local time on 1 January; months count from 0.
    k.now = new Date(2026, 0, 1, 12, 0);
    k.win = {};
    k.opened = [];
    k.dialog = null;
    k.dialogAsked = [];
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing it over, so a later case does not shut these
    // managers down again.
    for (const m of managers.splice(0)) await m.shutdown();
  });
  return k;
}

export const req = (over: Partial<DownloadRequest> = {}): DownloadRequest => ({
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
