import { mkdir } from 'node:fs/promises';
import {
  clampConcurrency,
  DOWNLOAD_STATUSES,
  type DownloadConfig,
  type DownloadRecord,
  type DownloadRequest,
  type DownloadSchedule,
  type DownloadStatus,
} from '../../bridge/downloads.js';
import type { Log } from '../log/logger.js';
import { isNotFound, type Aria2Status } from './aria2-client.js';
import { newRecord, requestFolder, requireHttp } from './download-request.js';
import type { DownloadEngine } from './engine-supervisor.js';
import { engineErrorText } from './engine-errors.js';
import { TimeWindowKeeper } from './time-window.js';

export const POLL_INTERVAL = 1000;
export const LOST_MESSAGE = 'دانلود در نشست قبلی گم شده — دوباره تلاش کن';
const STOPPED = new Set(['removed', 'complete', 'error']);

export interface DownloadQueueDeps {
  engine: Pick<
    DownloadEngine,
    'call' | 'addUri' | 'pause' | 'unpause' | 'tellStatus' | 'saveSession'
  >;
  /** The engine runs. */
  running(): boolean;
  /** Throws the reason the engine does not run, when it does not. */
  requireRunning(): void;
  config(): DownloadConfig;
  deleteRecordFiles(rec: DownloadRecord): Promise<void>;
  removeSeriesFolder(folder: string): Promise<void>;
  /** Whether the whole file of a download the engine forgot is on disk. */
  finishedOnDisk(rec: DownloadRecord): Promise<boolean>;
  save(): Promise<void>;
  emitChange(): void;
  log: Log;
  now(): number;
  sleep?(ms: number): Promise<void>;
  pollIntervalMs?: number;
  /** The moment the time window is checked against. */
  clock?(): Date;
  scheduleIntervalMs?: number;
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The download queue over aria2: its records, the poll that copies aria2's
 * answers into them, the operations on them, and the time window that holds
 * the whole queue.
 */
export class DownloadQueue {
  readonly #d: DownloadQueueDeps;
  readonly #window: TimeWindowKeeper;
  records: DownloadRecord[] = [];
  #pollTimer: NodeJS.Timeout | null = null;
  #polling: Promise<void> | null = null;
  #pollAgain: Promise<void> | null = null;
  #engineSilent = false;
  #disposed = false;
  /** Records changed to wait for (or show the error of) an engine that is gone; its next answer replaces that. */
  readonly #heldForEngine = new WeakSet<DownloadRecord>();
  /** Downloads removed while the engine was gone: its session brings them back, and they go again. */
  readonly #removeWhenBack = new Set<string>();

  constructor(d: DownloadQueueDeps) {
    this.#d = d;
    this.#window = new TimeWindowKeeper({
      schedule: () => d.config().schedule,
      running: () => d.running(),
      call: (method) => d.engine.call(method).then((r) => (this.saveSession(), r)),
      save: () => void d.save(),
      emitChange: () => d.emitChange(),
      ensurePolling: () => this.ensurePolling(),
      ...(d.clock ? { clock: d.clock } : {}),
      ...(d.scheduleIntervalMs ? { intervalMs: d.scheduleIntervalMs } : {}),
    });
  }

  /** Takes the stored records, and whether the time window held them when the host quit. */
  restore(records: DownloadRecord[], scheduleHeld: boolean): void {
    this.records = records;
    this.#window.heldAtLastRun = scheduleHeld;
  }

  /** The time window holds the queue now. */
  get scheduleBlocked(): boolean {
    return this.#window.blocked;
  }

  /** What is stored as held: held now, or held at the last run and not yet released. */
  get scheduleHeld(): boolean {
    return this.#window.blocked || this.#window.heldAtLastRun;
  }

  // ---- the engine's comings and goings -----------------------------------------

  /** The engine runs again: what its session cannot know, then the poll and the time window. */
  async catchUp(): Promise<void> {
    for (const gid of [...this.#removeWhenBack]) {
      this.#removeWhenBack.delete(gid);
      await this.#removeFromEngine(gid);
    }
    if (this.#window.blocked) await this.#d.engine.call('aria2.pauseAll').catch(() => {});
    await this.refresh();
    this.ensurePolling();
    if (!this.#disposed) this.#window.start();
  }

  /**
   * While the engine is gone its downloads wait for it, with no speed; with
   * an `error` (it has failed to start again a few times) they show it.
   */
  engineDown(error: string | null): void {
    this.#stopPolling();
    for (const rec of this.records) {
      const mine = this.#heldForEngine.has(rec);
      if (!mine && rec.status !== 'active' && rec.status !== 'waiting') continue;
      if (error !== null)
        Object.assign(rec, { status: 'error', errorMessage: error, downloadSpeed: 0 });
      else Object.assign(rec, { status: 'waiting', errorMessage: null, downloadSpeed: 0 });
      this.#heldForEngine.add(rec);
    }
    void this.#d.save();
    this.#d.emitChange();
  }

  saveSession(): void {
    this.#d.engine
      .saveSession()
      .catch((e) => this.#d.log.warn('[download] aria2 could not save its session:', errText(e)));
  }

  // ---- polling ---------------------------------------------------------------

  ensurePolling(): void {
    if (this.#pollTimer || this.#disposed) return;
    this.#pollTimer = setInterval(
      () => void this.refresh(),
      this.#d.pollIntervalMs ?? POLL_INTERVAL,
    );
    this.#pollTimer.unref?.();
  }

  #stopPolling(): void {
    if (this.#pollTimer) clearInterval(this.#pollTimer);
    this.#pollTimer = null;
  }

  /** One poll; while one runs, at most one more follows it, so answers never overtake each other. */
  refresh(): Promise<void> {
    if (this.#polling) {
      this.#pollAgain ??= this.#polling.then(() => {
        this.#pollAgain = null;
        return this.refresh();
      });
      return this.#pollAgain;
    }
    const p = this.pollOnce().finally(() => {
      if (this.#polling === p) this.#polling = null;
    });
    this.#polling = p;
    return p;
  }

  async pollOnce(): Promise<void> {
    if (!this.#d.running()) return;
    const unfinished = this.records.filter(
      (r) => r.status !== 'complete' && r.status !== 'removed',
    );
    if (unfinished.length === 0) {
      this.#stopPolling();
      return;
    }
    let changed = false;
    for (const rec of unfinished) {
      const gid = rec.gid;
      let st: Aria2Status | null = null;
      let failure: unknown = null;
      try {
        st = await this.#d.engine.tellStatus(gid);
      } catch (e) {
        failure = e;
      }
      // the record may have been removed or retried while aria2 answered
      if (!this.records.includes(rec) || rec.gid !== gid) continue;
      const held = this.#heldForEngine.has(rec);
      if (st || isNotFound(failure)) this.#heldForEngine.delete(rec);
      if (st) {
        this.#engineSilent = false;
        if (this.#apply(rec, st, held)) changed = true;
      } else if (isNotFound(failure)) {
        this.#engineSilent = false;
        if (await this.#d.finishedOnDisk(rec)) {
          Object.assign(rec, {
            status: 'complete',
            completedLength: rec.totalLength,
            downloadSpeed: 0,
            errorMessage: null,
          });
          changed = true;
        } else if (rec.status !== 'error' || held) {
          rec.status = 'error';
          rec.errorMessage = LOST_MESSAGE;
          rec.downloadSpeed = 0;
          changed = true;
        }
      } else if (!this.#engineSilent) {
        this.#engineSilent = true;
        this.#d.log.warn('[download] aria2 did not answer the status request:', errText(failure));
      }
    }
    if (changed) {
      void this.#d.save();
      this.#d.emitChange();
    }
  }

  /** Copies aria2's answer into the record; `force` also when nothing that aria2 counts changed. */
  #apply(rec: DownloadRecord, st: Aria2Status, force = false): boolean {
    const status = (DOWNLOAD_STATUSES as readonly string[]).includes(st.status)
      ? (st.status as DownloadStatus)
      : rec.status;
    const totalLength = Number(st.totalLength) || 0;
    const completedLength = Number(st.completedLength) || 0;
    const downloadSpeed = Number(st.downloadSpeed) || 0;
    // aria2 also keeps the text of an old failure on a job that runs again: only a failed job shows one
    const errorMessage = status === 'error' ? engineErrorText(st.errorCode) : null;
    if (
      !force &&
      status === rec.status &&
      completedLength === rec.completedLength &&
      downloadSpeed === rec.downloadSpeed
    )
      return false;
    if (status === 'error' && rec.status !== 'error') {
      this.#d.log.warn(
        `[download] failed "${rec.filename}" (code ${st.errorCode ?? 'none'}) ${st.errorMessage || 'unknown'}`,
      );
    }
    Object.assign(rec, { status, totalLength, completedLength, downloadSpeed, errorMessage });
    return true;
  }

  // ---- operations --------------------------------------------------------------

  async start(req: DownloadRequest): Promise<DownloadRecord> {
    this.#d.requireRunning();
    requireHttp(req.url);
    const folder = requestFolder(this.#d.config().downloadDirectory, req);
    await mkdir(folder, { recursive: true });
    const subtitleFilenames: string[] = [];
    for (const sub of req.subtitles ?? []) {
      try {
        requireHttp(sub.url);
        await this.#d.engine.addUri(sub.url, folder, sub.filename);
        subtitleFilenames.push(sub.filename);
      } catch (e) {
        this.#d.log.warn('[download] subtitle enqueue failed', sub.filename, errText(e));
      }
    }
    const gid = await this.#d.engine.addUri(req.url, folder, req.filename);
    const rec = newRecord(req, { gid, folder, subtitleFilenames, createdAt: this.#d.now() });
    this.records = [rec, ...this.records];
    this.#changedWhatRuns();
    return rec;
  }

  async retry(gid: string, url: string): Promise<void> {
    const rec = this.records.find((r) => r.gid === gid);
    if (!rec) throw new Error('download not found');
    requireHttp(url);
    this.#d.requireRunning();
    await this.#removeFromEngine(gid);
    const next = await this.#d.engine.addUri(url, rec.directory, rec.filename);
    Object.assign(rec, { gid: next, url, status: 'waiting', errorMessage: null });
    this.#changedWhatRuns();
  }

  #changedWhatRuns(): void {
    void this.#d.save();
    this.saveSession();
    this.#d.emitChange();
    this.ensurePolling();
  }

  // Each change of what runs is written to aria2's session at once, so that
  // an engine that is killed comes back with it.

  async pause(gid: string): Promise<void> {
    await this.#d.engine.pause(gid);
    this.saveSession();
    await this.refresh();
  }

  async resume(gid: string): Promise<void> {
    await this.#d.engine.unpause(gid);
    this.saveSession();
    this.ensurePolling();
    await this.refresh();
  }

  async pauseAll(): Promise<void> {
    await this.#callAll('aria2.pauseAll');
    await this.refresh();
  }

  async resumeAll(): Promise<void> {
    await this.#callAll('aria2.unpauseAll');
    this.ensurePolling();
    await this.refresh();
  }

  async #callAll(method: 'aria2.pauseAll' | 'aria2.unpauseAll'): Promise<void> {
    if (this.#d.running())
      await this.#d.engine.call(method).then(
        () => this.saveSession(),
        () => {},
      );
  }

  /** Asks aria2 to drop a gid and waits (about 3 s at most) until it has let go of the files. */
  async #removeFromEngine(gid: string): Promise<void> {
    if (!this.#d.running()) return void this.#removeWhenBack.add(gid);
    const e = this.#d.engine;
    const sleep = this.#d.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
    await e.call('aria2.remove', [gid]).catch(() => {});
    for (let i = 0; ; i++) {
      let st: Aria2Status;
      try {
        st = await e.tellStatus(gid);
      } catch {
        break;
      }
      if (STOPPED.has(st.status)) break;
      if (i >= 30) {
        this.#d.log.warn(`[download] aria2 did not stop ${gid} within 3 s; forcing it`);
        await e.call('aria2.forceRemove', [gid]).catch(() => {});
        await sleep(200);
        break;
      }
      await sleep(100);
    }
    await e.call('aria2.removeDownloadResult', [gid]).catch(() => {});
  }

  async remove(gid: string): Promise<void> {
    const rec = this.records.find((r) => r.gid === gid);
    await this.#removeFromEngine(gid);
    if (rec) await this.#d.deleteRecordFiles(rec);
    this.records = this.records.filter((r) => r.gid !== gid);
    void this.#d.save();
    this.#d.emitChange();
  }

  async removeSeries(postId: number): Promise<void> {
    const targets = this.records.filter((r) => r.postId === postId);
    for (const rec of targets) {
      await this.#removeFromEngine(rec.gid);
      await this.#d.deleteRecordFiles(rec);
    }
    if (targets[0]) await this.#d.removeSeriesFolder(targets[0].directory);
    this.records = this.records.filter((r) => r.postId !== postId);
    void this.#d.save();
    this.#d.emitChange();
  }

  // ---- schedule and concurrency --------------------------------------------------

  async setSchedule(schedule: DownloadSchedule): Promise<DownloadSchedule> {
    const config = this.#d.config();
    config.schedule = { enabled: schedule.enabled, start: schedule.start, end: schedule.end };
    await this.#d.save();
    await this.applySchedule();
    return { ...config.schedule };
  }

  applySchedule(): Promise<void> {
    return this.#window.apply();
  }

  /** `value` null (not a number) leaves the stored value as it is. */
  async setMaxConcurrent(value: number | null): Promise<number> {
    const config = this.#d.config();
    if (value === null) return config.maxConcurrentDownloads;
    const n = clampConcurrency(value);
    config.maxConcurrentDownloads = n;
    await this.#d.save();
    if (this.#d.running()) {
      await this.#d.engine
        .call('aria2.changeGlobalOption', [{ 'max-concurrent-downloads': String(n) }])
        .catch(() => {});
    }
    return n;
  }

  /** Ends the poll and the time window's checks. */
  dispose(): void {
    this.#disposed = true;
    this.#stopPolling();
    this.#window.stop();
  }
}
