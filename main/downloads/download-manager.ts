import { toTavoUrl } from '../../bridge/media-url.js';
import { mkdir, stat } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import {
  clampConcurrency,
  DOWNLOAD_STATUSES,
  type DiskUsage,
  type DownloadConfig,
  type DownloadConfigReply,
  type DownloadRecord,
  type DownloadRequest,
  type DownloadSchedule,
  type DownloadStatus,
  type LocalMedia,
  type OpenResult,
  type PickedVideo,
} from '../../bridge/downloads.js';
import type { Log } from '../log/logger.js';
import type { OpenDialogOptions } from '../platform/types.js';
import { isNotFound, type Aria2Status } from './aria2-client.js';
import type { Aria2Event, NotificationSource } from './aria2-notifications.js';
import { allowedFiles, isPlayablePath } from './allowed-files.js';
import { DownloadFiles, isFile } from './download-files.js';
import { engineErrorText } from './engine-errors.js';
import {
  DOWNLOADS_FILE,
  DownloadStore,
  isPlainName,
  MAX_NAME_BYTES,
  staysInFolder,
  type StoredState,
} from './download-store.js';
import { TimeWindowKeeper } from './time-window.js';

export { SCHEDULE_INTERVAL } from './time-window.js';
export const POLL_INTERVAL = 1000;
/**
 * Waits before each start of an engine that exited unexpectedly: the first
 * soon, later ones spaced out, so that an engine that keeps failing is tried
 * about once a minute (four times in the first).
 */
export const RESTART_DELAYS_MS: readonly number[] = [1000, 5000, 15_000, 30_000, 60_000];
/** An engine that ran this long before it exited starts over with the first delay. */
export const STABLE_RUN_MS = 60_000;
/** After this many failures in a row (the exit and three failed starts) the records show the engine's error. */
export const FAILURES_SHOWN = 4;
/** The engine's control file beside a partial download is named after it with this added. */
const CONTROL_SUFFIX = '.aria2';

export const LOST_MESSAGE = 'دانلود در نشست قبلی گم شده — دوباره تلاش کن';
const STOPPED = new Set(['removed', 'complete', 'error']);

/** What the manager needs of the aria2 engine (the `Aria2` class, or a fake in tests). */
export interface DownloadEngine {
  readonly port: number;
  start(maxConcurrent: number): Promise<void>;
  stop(): Promise<void>;
  call(method: string, params?: unknown[]): Promise<unknown>;
  addUri(url: string, dir: string, out: string): Promise<string>;
  pause(gid: string): Promise<void>;
  unpause(gid: string): Promise<void>;
  tellStatus(gid: string): Promise<Aria2Status>;
  saveSession(): Promise<void>;
  onUnexpectedExit(cb: (text: string) => void): void;
}

export interface DownloadManagerDeps {
  userDataDir: string;
  /** The system's Downloads folder; the default download folder is "Tavora" inside it. */
  downloadsDir: string;
  homeDir: string;
  log: Log;
  getWindow(): unknown;
  engine: DownloadEngine;
  /** aria2's own notices (finished, failed) next to the poll. */
  listen?(port: number, onEvent: (event: Aria2Event, gid: string) => void): NotificationSource;
  now(): number;
  /** The moment the time window is checked against. */
  clock?(): Date;
  openPath(path: string): Promise<string>;
  showItemInFolder(path: string): Promise<void>;
  showOpenDialog(opts: OpenDialogOptions): Promise<string[] | null>;
  statfs?(path: string): Promise<{ bavail: number; bsize: number; blocks: number }>;
  pollIntervalMs?: number;
  scheduleIntervalMs?: number;
  sleep?(ms: number): Promise<void>;
  restartDelaysMs?: readonly number[];
  /** Runs `fn` after `ms`; returns the cancelling function. */
  setTimer?(fn: () => void, ms: number): () => void;
}

const defaultTimer = (fn: () => void, ms: number): (() => void) => {
  const t = setTimeout(fn, ms);
  t.unref?.();
  return () => clearTimeout(t);
};

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const isHttp = (u: string): boolean => {
  try {
    const p = new URL(u).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
};

/**
 * The host's download queue over aria2, kept in "downloads.json": the engine's
 * life cycle, the poll and the queue's operations. Files and dialogs are
 * `DownloadFiles`, the time window `TimeWindowKeeper`.
 */
export class DownloadManager {
  readonly #d: DownloadManagerDeps;
  readonly #store: DownloadStore;
  readonly #files: DownloadFiles;
  readonly #window: TimeWindowKeeper;
  records: DownloadRecord[] = [];
  config!: DownloadConfig;
  started = false;
  startError: string | null = null;
  #listeners = new Set<(list: DownloadRecord[]) => void>();
  #pollTimer: NodeJS.Timeout | null = null;
  #polling: Promise<void> | null = null;
  #pollAgain: Promise<void> | null = null;
  #engineSilent = false;
  #notices: NotificationSource | null = null;
  #starting: Promise<void> | null = null;
  #closed = false;
  /** Unexpected exits and failed starts in a row, since the engine last ran for `STABLE_RUN_MS`. */
  #failures = 0;
  #runningSince = 0;
  #cancelRestart: (() => void) | null = null;
  /** Records changed to wait for (or show the error of) an engine that is gone; its next answer replaces that. */
  readonly #heldForEngine = new WeakSet<DownloadRecord>();
  /** Downloads removed while the engine was gone: its session brings them back, and they go again. */
  readonly #removeWhenBack = new Set<string>();
  #allowedMemo: { records: DownloadRecord[]; picked: number; list: string[] } | null = null;

  constructor(d: DownloadManagerDeps) {
    this.#d = d;
    this.#store = new DownloadStore({
      file: join(d.userDataDir, DOWNLOADS_FILE),
      defaultDirectory: join(d.downloadsDir, 'Tavora'),
      log: d.log,
      now: d.now,
    });
    this.#files = new DownloadFiles({
      log: d.log,
      downloadsDir: d.downloadsDir,
      homeDir: d.homeDir,
      getWindow: d.getWindow,
      openPath: d.openPath,
      showItemInFolder: d.showItemInFolder,
      showOpenDialog: d.showOpenDialog,
      ...(d.statfs ? { statfs: d.statfs } : {}),
      records: () => this.records,
      config: () => this.config,
      save: () => this.save(),
    });
    this.#window = new TimeWindowKeeper({
      schedule: () => this.config.schedule,
      running: () => this.started,
      call: (method) => this.#d.engine.call(method).then((r) => (this.#saveSession(), r)),
      save: () => void this.save(),
      emitChange: () => this.emitChange(),
      ensurePolling: () => this.ensurePolling(),
      ...(d.clock ? { clock: d.clock } : {}),
      ...(d.scheduleIntervalMs ? { intervalMs: d.scheduleIntervalMs } : {}),
    });
    d.engine.onUnexpectedExit((text) => this.#engineLost(text));
  }

  static toTavoUrl(path: string): string {
    return toTavoUrl(path);
  }

  get storeFile(): string {
    return this.#store.file;
  }

  // ---- life cycle ----------------------------------------------------------

  /** Loads at once, then starts the engine in the background. */
  init(): Promise<void> {
    this.load();
    this.#starting = this.#startEngine();
    return this.#starting;
  }

  load(): void {
    const { state, repaired } = this.#store.load();
    this.config = state.config;
    this.records = state.records;
    this.#window.heldAtLastRun = state.scheduleHeld;
    if (repaired) void this.save();
  }

  save(): Promise<void> {
    return this.#store.save(() => this.#snapshot());
  }

  #snapshot(): StoredState {
    return {
      config: this.config,
      records: this.records,
      scheduleHeld: this.#window.blocked || this.#window.heldAtLastRun,
    };
  }

  /** The time window holds the queue now. */
  get scheduleBlocked(): boolean {
    return this.#window.blocked;
  }

  async #startEngine(): Promise<void> {
    try {
      await this.#d.engine.start(this.config.maxConcurrentDownloads);
    } catch (e) {
      if (this.#closed) return;
      this.startError = errText(e);
      this.#d.log.warn('[download] aria2 engine unavailable', this.startError);
      // a first start that fails is tried again on the steps of an engine that exited
      this.#failures = 1;
      this.#holdForEngine();
      this.#scheduleRestart();
      this.emitChange();
      return;
    }
    await this.#running();
  }

  /** The engine has started (at launch or again after it exited). */
  async #running(): Promise<void> {
    if (this.#closed) {
      // the host began quitting while aria2 was starting
      await this.#d.engine.stop();
      return;
    }
    this.started = true;
    this.startError = null;
    this.#runningSince = this.#d.now();
    this.#d.log.info(`[download] aria2 engine running on port ${this.#d.engine.port}`);
    if (this.#d.listen) {
      this.#notices = this.#d.listen(this.#d.engine.port, (event, gid) => {
        if ((event === 'complete' || event === 'error') && this.records.some((r) => r.gid === gid))
          void this.refresh();
      });
    }
    await this.#settleAfterRestart();
    await this.refresh();
    this.ensurePolling();
    this.startSchedule();
    this.emitChange();
  }

  /** What the engine's session cannot know: downloads removed meanwhile, and a time window that holds the queue. */
  async #settleAfterRestart(): Promise<void> {
    for (const gid of [...this.#removeWhenBack]) {
      this.#removeWhenBack.delete(gid);
      await this.#removeFromEngine(gid);
    }
    if (this.#window.blocked) await this.#d.engine.call('aria2.pauseAll').catch(() => {});
  }

  #engineLost(text: string): void {
    if (this.#closed) return;
    this.started = false;
    this.startError = `aria2c stopped (${text})`;
    this.#d.log.warn('[download] aria2 engine stopped', text);
    this.#stopPolling();
    this.#notices?.close();
    this.#notices = null;
    this.#failures = this.#d.now() - this.#runningSince >= STABLE_RUN_MS ? 1 : this.#failures + 1;
    this.#holdForEngine();
    this.#scheduleRestart();
  }

  #scheduleRestart(): void {
    if (this.#closed) return;
    const delays = this.#d.restartDelaysMs ?? RESTART_DELAYS_MS;
    const ms = delays[Math.min(this.#failures - 1, delays.length - 1)] ?? 60_000;
    this.#d.log.info(`[download] starting aria2 again in ${ms / 1000} s`);
    this.#cancelRestart = (this.#d.setTimer ?? defaultTimer)(() => void this.#restart(), ms);
  }

  async #restart(): Promise<void> {
    this.#cancelRestart = null;
    if (this.#closed) return;
    try {
      await this.#d.engine.start(this.config.maxConcurrentDownloads);
    } catch (e) {
      if (this.#closed) return;
      this.#failures++;
      this.startError = errText(e);
      this.#d.log.warn('[download] aria2 engine did not start again', this.startError);
      this.#holdForEngine();
      this.#scheduleRestart();
      return;
    }
    await this.#running();
  }

  /**
   * While the engine is gone its downloads wait for it, with no speed; once
   * starting it again has failed a few times they show its error.
   */
  #holdForEngine(): void {
    const failing = this.#failures >= FAILURES_SHOWN;
    for (const rec of this.records) {
      const mine = this.#heldForEngine.has(rec);
      if (!mine && rec.status !== 'active' && rec.status !== 'waiting') continue;
      if (failing)
        Object.assign(rec, { status: 'error', errorMessage: this.startError, downloadSpeed: 0 });
      else Object.assign(rec, { status: 'waiting', errorMessage: null, downloadSpeed: 0 });
      this.#heldForEngine.add(rec);
    }
    void this.save();
    this.emitChange();
  }

  /** Stops polling, records the last answers, lets aria2 write its session, ends it and saves. */
  async shutdown(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#cancelRestart?.();
    this.#cancelRestart = null;
    this.#stopPolling();
    this.#window.stop();
    this.#notices?.close();
    this.#notices = null;
    if (this.started) {
      // a download that finished a moment ago must be stored as finished, not found lost next time
      await this.#bounded(this.#pollOnce(), 3000);
      await this.#bounded(
        this.#d.engine.saveSession().catch(() => {}),
        3000,
      );
    }
    await this.#d.engine.stop();
    this.started = false;
    await this.save();
  }

  #bounded(p: Promise<unknown>, ms: number): Promise<unknown> {
    let t: NodeJS.Timeout | undefined;
    return Promise.race([p, new Promise((r) => (t = setTimeout(r, ms)))]).finally(() =>
      clearTimeout(t),
    );
  }

  /** Resolves once the engine start has succeeded or failed. */
  whenStarted(): Promise<void> {
    return this.#starting ?? Promise.resolve();
  }

  // ---- change event ----------------------------------------------------------

  emitChange(): void {
    for (const cb of [...this.#listeners]) cb(this.records);
  }

  /** The change event: the whole list after every change (the download service pushes it to the page). */
  onChanged(cb: (list: DownloadRecord[]) => void): () => void {
    this.#listeners.add(cb);
    return () => this.#listeners.delete(cb);
  }

  // ---- polling ---------------------------------------------------------------

  ensurePolling(): void {
    if (this.#pollTimer || this.#closed) return;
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
    const p = this.#pollOnce().finally(() => {
      if (this.#polling === p) this.#polling = null;
    });
    this.#polling = p;
    return p;
  }

  async #pollOnce(): Promise<void> {
    if (!this.started) return;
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
        if (await this.#finishedOnDisk(rec)) changed = true;
        else if (rec.status !== 'error' || held) {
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
      void this.save();
      this.emitChange();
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

  /** aria2 forgot a download that had already finished (it keeps only unfinished ones): the file says so. */
  async #finishedOnDisk(rec: DownloadRecord): Promise<boolean> {
    if (rec.totalLength <= 0) return false;
    const file = join(rec.directory, rec.filename);
    try {
      const s = await stat(file);
      if (!s.isFile() || s.size !== rec.totalLength) return false;
      if (await isFile(`${file}${CONTROL_SUFFIX}`)) return false;
    } catch {
      return false;
    }
    Object.assign(rec, {
      status: 'complete',
      completedLength: rec.totalLength,
      downloadSpeed: 0,
      errorMessage: null,
    });
    return true;
  }

  // ---- operations --------------------------------------------------------------

  #requireEngine(): void {
    if (!this.started) throw new Error(this.startError ?? 'download engine not running');
  }

  /** The folder of a request, refused when it or a file name leads outside the download folder. */
  #folderFor(req: Pick<DownloadRequest, 'subdirectory' | 'filename' | 'subtitles'>): string {
    const root = resolve(this.config.downloadDirectory);
    const folder = req.subdirectory ? resolve(root, req.subdirectory) : root;
    const names = [req.filename, ...(req.subtitles ?? []).map((s) => s.filename)];
    if ((folder !== root && !folder.startsWith(root + sep)) || !names.every(staysInFolder)) {
      throw new Error('download path leads outside the download folder');
    }
    // aria2 keeps "<name>.aria2" beside each file, so that name has to fit as well
    const tooLong = names.find((n) => !isPlainName(`${n}${CONTROL_SUFFIX}`));
    if (
      tooLong !== undefined ||
      relative(root, folder)
        .split(sep)
        .some((part) => Buffer.byteLength(part) > MAX_NAME_BYTES)
    ) {
      throw new Error(
        `file or folder name is longer than the disk allows (${MAX_NAME_BYTES - CONTROL_SUFFIX.length} bytes of UTF-8 for a file, ${MAX_NAME_BYTES} for a folder)`,
      );
    }
    return folder;
  }

  async start(req: DownloadRequest): Promise<DownloadRecord> {
    this.#requireEngine();
    if (!isHttp(req.url)) throw new Error('only http and https addresses can be downloaded');
    const folder = this.#folderFor(req);
    await mkdir(folder, { recursive: true });
    const subtitleFilenames: string[] = [];
    for (const sub of req.subtitles ?? []) {
      try {
        if (!isHttp(sub.url)) throw new Error('only http and https addresses can be downloaded');
        await this.#d.engine.addUri(sub.url, folder, sub.filename);
        subtitleFilenames.push(sub.filename);
      } catch (e) {
        this.#d.log.warn('[download] subtitle enqueue failed', sub.filename, errText(e));
      }
    }
    const gid = await this.#d.engine.addUri(req.url, folder, req.filename);
    const rec: DownloadRecord = {
      gid,
      url: req.url,
      filename: req.filename,
      directory: folder,
      postId: req.postId,
      linkId: req.linkId,
      episodeId: req.episodeId,
      episodeNumber: req.episodeNumber,
      title: req.title,
      poster: req.poster,
      quality: req.quality,
      sizeInMb: req.sizeInMb,
      status: 'waiting',
      totalLength: 0,
      completedLength: 0,
      downloadSpeed: 0,
      errorMessage: null,
      createdAt: this.#d.now(),
      subtitleFilenames,
    };
    if (req.mediaKind) rec.mediaKind = req.mediaKind;
    if (req.label) rec.label = req.label;
    this.records = [rec, ...this.records];
    void this.save();
    this.#saveSession();
    this.emitChange();
    this.ensurePolling();
    return rec;
  }

  #saveSession(): void {
    this.#d.engine
      .saveSession()
      .catch((e) => this.#d.log.warn('[download] aria2 could not save its session:', errText(e)));
  }

  async retry(gid: string, url: string): Promise<void> {
    const rec = this.records.find((r) => r.gid === gid);
    if (!rec) throw new Error('download not found');
    if (!isHttp(url)) throw new Error('only http and https addresses can be downloaded');
    this.#requireEngine();
    await this.#removeFromEngine(gid);
    const next = await this.#d.engine.addUri(url, rec.directory, rec.filename);
    Object.assign(rec, { gid: next, url, status: 'waiting', errorMessage: null });
    void this.save();
    this.#saveSession();
    this.emitChange();
    this.ensurePolling();
  }

  // Each change of what runs is written to aria2's session at once, so that
  // an engine that is killed comes back with it.

  async pause(gid: string): Promise<void> {
    await this.#d.engine.pause(gid);
    this.#saveSession();
    await this.refresh();
  }

  async resume(gid: string): Promise<void> {
    await this.#d.engine.unpause(gid);
    this.#saveSession();
    this.ensurePolling();
    await this.refresh();
  }

  async pauseAll(): Promise<void> {
    if (this.started)
      await this.#d.engine.call('aria2.pauseAll').then(
        () => this.#saveSession(),
        () => {},
      );
    await this.refresh();
  }

  async resumeAll(): Promise<void> {
    if (this.started)
      await this.#d.engine.call('aria2.unpauseAll').then(
        () => this.#saveSession(),
        () => {},
      );
    this.ensurePolling();
    await this.refresh();
  }

  /** Asks aria2 to drop a gid and waits (about 3 s at most) until it has let go of the files. */
  async #removeFromEngine(gid: string): Promise<void> {
    if (!this.started) return void this.#removeWhenBack.add(gid);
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
    if (rec) await this.deleteRecordFiles(rec);
    this.records = this.records.filter((r) => r.gid !== gid);
    void this.save();
    this.emitChange();
  }

  async removeSeries(postId: number): Promise<void> {
    const targets = this.records.filter((r) => r.postId === postId);
    for (const rec of targets) {
      await this.#removeFromEngine(rec.gid);
      await this.deleteRecordFiles(rec);
    }
    if (targets[0]) await this.removeSeriesFolder(targets[0].directory);
    this.records = this.records.filter((r) => r.postId !== postId);
    void this.save();
    this.emitChange();
  }

  deleteRecordFiles(rec: DownloadRecord): Promise<void> {
    return this.#files.deleteRecordFiles(rec);
  }

  removeSeriesFolder(folder: string): Promise<void> {
    return this.#files.removeSeriesFolder(folder);
  }

  configReply(): DownloadConfigReply {
    return {
      downloadDirectory: this.config.downloadDirectory,
      maxConcurrentDownloads: this.config.maxConcurrentDownloads,
      schedule: { ...this.config.schedule },
      scheduleBlocked: this.scheduleBlocked,
      engineError: this.startError,
    };
  }

  diskUsage(): Promise<DiskUsage> {
    return this.#files.diskUsage();
  }

  openFile(gid: string): Promise<OpenResult> {
    return this.#files.openFile(gid);
  }

  openFolder(gid: string): Promise<OpenResult> {
    return this.#files.openFolder(gid);
  }

  chooseDirectory(): Promise<string | null> {
    return this.#files.chooseDirectory();
  }

  async setSchedule(schedule: DownloadSchedule): Promise<DownloadSchedule> {
    this.config.schedule = { enabled: schedule.enabled, start: schedule.start, end: schedule.end };
    await this.save();
    await this.applySchedule();
    return { ...this.config.schedule };
  }

  /** `value` null (not a number) leaves the stored value as it is. */
  async setMaxConcurrent(value: number | null): Promise<number> {
    if (value === null) return this.config.maxConcurrentDownloads;
    const n = clampConcurrency(value);
    this.config.maxConcurrentDownloads = n;
    await this.save();
    if (this.started) {
      await this.#d.engine
        .call('aria2.changeGlobalOption', [{ 'max-concurrent-downloads': String(n) }])
        .catch(() => {});
    }
    return n;
  }

  localMedia(gid: string): Promise<LocalMedia | null> {
    return this.#files.localMedia(gid);
  }

  pickVideo(): Promise<PickedVideo | null> {
    return this.#files.pickVideo();
  }

  /** Videos and subtitles the user picked this run. */
  get pickedPaths(): ReadonlySet<string> {
    return this.#files.pickedPaths;
  }

  // ---- local media scheme ---------------------------------------------------------

  readonly #allowSource = { records: () => this.records, picked: () => this.#files.pickedPaths };

  /**
   * Every file the local media server may serve. The same list comes back
   * until the records or the picked files change (a record's paths never
   * do), so the server keeps its lookup.
   */
  allowedFiles(): string[] {
    const memo = this.#allowedMemo;
    const picked = this.#files.pickedPaths.size;
    if (memo && memo.records === this.records && memo.picked === picked) return memo.list;
    const list = allowedFiles(this.#allowSource);
    this.#allowedMemo = { records: this.records, picked, list };
    return list;
  }

  /** Files inside a record's folder, or picked this run. */
  isPlayablePath(filePath: string): boolean {
    return isPlayablePath(this.#allowSource, filePath);
  }

  // ---- time window ------------------------------------------------------------------

  startSchedule(): void {
    if (this.#closed) return;
    this.#window.start();
  }

  applySchedule(): Promise<void> {
    return this.#window.apply();
  }
}
