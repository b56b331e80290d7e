import { toTavoUrl } from '../../bridge/media-url.js';
import { mkdir, readdir, rmdir, stat, statfs, unlink } from 'node:fs/promises';
import { basename, dirname, extname, join, resolve, sep } from 'node:path';
import {
  clampConcurrency,
  DOWNLOAD_EVENTS,
  DOWNLOAD_STATUSES,
  type DiskUsage,
  type DownloadConfig,
  type DownloadConfigReply,
  type DownloadRecord,
  type DownloadRequest,
  type DownloadSchedule,
  type DownloadStatus,
  type LocalMedia,
  type LocalSubtitle,
  type OpenResult,
  type PickedVideo,
} from '../../bridge/downloads.js';
import type { IpcRegistry } from '../ipc/ipc-registry.js';
import type { Log } from '../log/logger.js';
import type { OpenDialogOptions } from '../platform/types.js';
import { isNotFound, type Aria2Status } from './aria2-client.js';
import type { Aria2Event, NotificationSource } from './aria2-notifications.js';
import { buildDownloadHandlers } from './download-handlers.js';
import { DownloadStore, isPlainName, isUsableFolder, type StoredState } from './download-store.js';
import { shouldHold } from './time-window.js';

export const POLL_INTERVAL = 1000;
export const SCHEDULE_INTERVAL = 30_000;
export const LOST_MESSAGE = 'دانلود در نشست قبلی گم شده — دوباره تلاش کن';
const PICK_EXTENSIONS = ['mp4', 'm4v', 'webm', 'mkv', 'mov'];
/** What `openFile` hands to the system opener: media and subtitles, never a program or launcher. */
const OPENABLE = new Set([...PICK_EXTENSIONS, 'avi', 'ts', 'mp3', 'm4a', 'aac', 'flac', 'ogg', 'oga', 'opus', 'wav', 'srt', 'vtt', 'ass', 'ssa']);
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
}

const slash = (p: string) => p.replace(/\\/g, '/');
const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const isHttp = (u: string): boolean => {
  try {
    const p = new URL(u).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
};
async function isFile(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile();
  } catch {
    return false;
  }
}
async function isDir(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isDirectory();
  } catch {
    return false;
  }
}

/** The host's download queue over aria2, kept in "downloads.json". */
export class DownloadManager {
  readonly #d: DownloadManagerDeps;
  readonly #store: DownloadStore;
  records: DownloadRecord[] = [];
  config!: DownloadConfig;
  started = false;
  startError: string | null = null;
  scheduleBlocked = false;
  readonly pickedPaths = new Set<string>();
  #heldAtLastRun = false;
  #ipc: IpcRegistry | null = null;
  #unregister: (() => void) | null = null;
  #listeners = new Set<(list: DownloadRecord[]) => void>();
  #pollTimer: NodeJS.Timeout | null = null;
  #scheduleTimer: NodeJS.Timeout | null = null;
  #polling: Promise<void> | null = null;
  #pollAgain: Promise<void> | null = null;
  #engineSilent = false;
  #notices: NotificationSource | null = null;
  #starting: Promise<void> | null = null;
  #closed = false;
  #allowedMemo: { records: DownloadRecord[]; picked: number; list: string[] } | null = null;

  constructor(d: DownloadManagerDeps) {
    this.#d = d;
    this.#store = new DownloadStore({
      file: join(d.userDataDir, 'downloads.json'),
      defaultDirectory: join(d.downloadsDir, 'Tavora'),
      log: d.log,
      now: d.now,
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

  /** Loads, registers the channels at once, then starts the engine in the background. */
  init(ipc?: IpcRegistry): Promise<void> {
    this.load();
    if (ipc) this.registerIpc(ipc);
    this.#starting = this.#startEngine();
    return this.#starting;
  }

  load(): void {
    const { state, repaired } = this.#store.load();
    this.config = state.config;
    this.records = state.records;
    this.#heldAtLastRun = state.scheduleHeld;
    if (repaired) void this.save();
  }

  save(): Promise<void> {
    return this.#store.save(() => this.#snapshot());
  }

  #snapshot(): StoredState {
    return { config: this.config, records: this.records, scheduleHeld: this.scheduleBlocked || this.#heldAtLastRun };
  }

  registerIpc(ipc: IpcRegistry): void {
    this.#ipc = ipc;
    this.#unregister = ipc.handle(buildDownloadHandlers(this));
  }

  async #startEngine(): Promise<void> {
    try {
      await this.#d.engine.start(this.config.maxConcurrentDownloads);
    } catch (e) {
      this.startError = errText(e);
      this.#d.log.warn('[download] aria2 engine unavailable', this.startError);
      this.emitChange();
      return;
    }
    if (this.#closed) {
      // the host began quitting while aria2 was starting
      await this.#d.engine.stop();
      return;
    }
    this.started = true;
    this.#d.log.info(`[download] aria2 engine running on port ${this.#d.engine.port}`);
    if (this.#d.listen) {
      this.#notices = this.#d.listen(this.#d.engine.port, (event, gid) => {
        if ((event === 'complete' || event === 'error') && this.records.some((r) => r.gid === gid)) void this.refresh();
      });
    }
    await this.refresh();
    this.ensurePolling();
    this.startSchedule();
    this.emitChange();
  }

  #engineLost(text: string): void {
    if (this.#closed) return;
    this.started = false;
    this.startError = `aria2c stopped (${text})`;
    this.#d.log.warn('[download] aria2 engine stopped', text);
    this.#stopPolling();
    this.#notices?.close();
    this.#notices = null;
    this.emitChange();
  }

  /** Stops polling, records the last answers, lets aria2 write its session, ends it and saves. */
  async shutdown(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#stopPolling();
    if (this.#scheduleTimer) clearInterval(this.#scheduleTimer);
    this.#scheduleTimer = null;
    this.#notices?.close();
    this.#notices = null;
    if (this.started) {
      // a download that finished a moment ago must be stored as finished, not found lost next time
      await this.#bounded(this.#pollOnce(), 3000);
      await this.#bounded(this.#d.engine.saveSession().catch(() => {}), 3000);
    }
    await this.#d.engine.stop();
    this.started = false;
    this.#unregister?.();
    await this.save();
  }

  #bounded(p: Promise<unknown>, ms: number): Promise<unknown> {
    let t: NodeJS.Timeout | undefined;
    return Promise.race([p, new Promise((r) => (t = setTimeout(r, ms)))]).finally(() => clearTimeout(t));
  }

  /** Resolves once the engine start has succeeded or failed. */
  whenStarted(): Promise<void> {
    return this.#starting ?? Promise.resolve();
  }

  // ---- change event ----------------------------------------------------------

  emitChange(): void {
    this.#ipc?.push(DOWNLOAD_EVENTS.changed, this.records);
    for (const cb of this.#listeners) cb(this.records);
  }

  /** Host-side subscription to the change event (the page gets it through the bridge). */
  onChanged(cb: (list: DownloadRecord[]) => void): () => void {
    this.#listeners.add(cb);
    return () => this.#listeners.delete(cb);
  }

  // ---- polling ---------------------------------------------------------------

  ensurePolling(): void {
    if (this.#pollTimer || this.#closed) return;
    this.#pollTimer = setInterval(() => void this.refresh(), this.#d.pollIntervalMs ?? POLL_INTERVAL);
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
    const unfinished = this.records.filter((r) => r.status !== 'complete' && r.status !== 'removed');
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
      if (st) {
        this.#engineSilent = false;
        if (this.#apply(rec, st)) changed = true;
      } else if (isNotFound(failure)) {
        this.#engineSilent = false;
        if (await this.#finishedOnDisk(rec)) changed = true;
        else if (rec.status !== 'error') {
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

  #apply(rec: DownloadRecord, st: Aria2Status): boolean {
    const status = (DOWNLOAD_STATUSES as readonly string[]).includes(st.status) ? (st.status as DownloadStatus) : rec.status;
    const totalLength = Number(st.totalLength) || 0;
    const completedLength = Number(st.completedLength) || 0;
    const downloadSpeed = Number(st.downloadSpeed) || 0;
    const errorMessage = st.errorMessage ? st.errorMessage : null;
    if (status === rec.status && completedLength === rec.completedLength && downloadSpeed === rec.downloadSpeed) return false;
    if (status === 'error' && rec.status !== 'error') {
      this.#d.log.warn(`[download] failed "${rec.filename}" ${errorMessage ?? 'unknown'}`);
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
      if (await isFile(`${file}.aria2`)) return false;
    } catch {
      return false;
    }
    Object.assign(rec, { status: 'complete', completedLength: rec.totalLength, downloadSpeed: 0, errorMessage: null });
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
    if ((folder !== root && !folder.startsWith(root + sep)) || !names.every(isPlainName)) {
      throw new Error('download path leads outside the download folder');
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
    this.#d.engine.saveSession().catch((e) => this.#d.log.warn('[download] aria2 could not save its session:', errText(e)));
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

  async pause(gid: string): Promise<void> {
    await this.#d.engine.pause(gid);
    await this.refresh();
  }

  async resume(gid: string): Promise<void> {
    await this.#d.engine.unpause(gid);
    this.ensurePolling();
    await this.refresh();
  }

  async pauseAll(): Promise<void> {
    if (this.started) await this.#d.engine.call('aria2.pauseAll').catch(() => {});
    await this.refresh();
  }

  async resumeAll(): Promise<void> {
    if (this.started) await this.#d.engine.call('aria2.unpauseAll').catch(() => {});
    this.ensurePolling();
    await this.refresh();
  }

  /** Asks aria2 to drop a gid and waits (about 3 s at most) until it has let go of the files. */
  async #removeFromEngine(gid: string): Promise<void> {
    if (!this.started) return;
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

  async deleteRecordFiles(rec: DownloadRecord): Promise<void> {
    for (const name of [rec.filename, `${rec.filename}.aria2`, ...rec.subtitleFilenames]) {
      const p = join(rec.directory, name);
      try {
        await unlink(p);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') this.#d.log.warn('[download] could not delete file', p, errText(e));
      }
    }
  }

  /** Removes a folder strictly below the download folder, and only when nothing is left in it. */
  async removeSeriesFolder(folder: string): Promise<void> {
    const root = resolve(this.config.downloadDirectory);
    const f = resolve(folder);
    if (f === root || !f.startsWith(root + sep)) return;
    try {
      if ((await readdir(f)).length > 0) return;
      await rmdir(f);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') this.#d.log.warn('[download] could not remove folder', f, errText(e));
    }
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

  async diskUsage(): Promise<DiskUsage> {
    for (const dir of [this.config.downloadDirectory, this.#d.downloadsDir, this.#d.homeDir]) {
      if (!(await isDir(dir))) continue;
      try {
        const s = await (this.#d.statfs ?? statfs)(dir);
        return { freeBytes: Number(s.bavail) * Number(s.bsize), totalBytes: Number(s.blocks) * Number(s.bsize) };
      } catch {
        return { freeBytes: 0, totalBytes: 0 };
      }
    }
    return { freeBytes: 0, totalBytes: 0 };
  }

  async openFile(gid: string): Promise<OpenResult> {
    const rec = this.records.find((r) => r.gid === gid);
    if (!rec) return { ok: false, reason: 'missing' };
    const file = join(rec.directory, rec.filename);
    if (!(await isFile(file))) return { ok: false, reason: 'missing' };
    if (!OPENABLE.has(extname(rec.filename).slice(1).toLowerCase())) {
      this.#d.log.warn('[download] refused to open a file that is not media', file);
      return { ok: false, reason: 'open-failed' };
    }
    try {
      const err = await this.#d.openPath(file);
      return err ? { ok: false, reason: 'open-failed' } : { ok: true };
    } catch {
      return { ok: false, reason: 'open-failed' };
    }
  }

  async openFolder(gid: string): Promise<OpenResult> {
    const rec = this.records.find((r) => r.gid === gid);
    if (!rec) return { ok: false, reason: 'missing' };
    const file = join(rec.directory, rec.filename);
    try {
      if (await isFile(file)) {
        await this.#d.showItemInFolder(file);
        return { ok: true };
      }
      if (await isDir(rec.directory)) {
        return (await this.#d.openPath(rec.directory)) ? { ok: false, reason: 'open-failed' } : { ok: true };
      }
    } catch {
      return { ok: false, reason: 'open-failed' };
    }
    return { ok: false, reason: 'missing' };
  }

  async #dialog(opts: OpenDialogOptions): Promise<string | null> {
    if (!this.#d.getWindow()) return null;
    try {
      return (await this.#d.showOpenDialog(opts))?.[0] || null;
    } catch (e) {
      this.#d.log.warn('[download] file dialog failed:', errText(e));
      return null;
    }
  }

  async chooseDirectory(): Promise<string | null> {
    const path = await this.#dialog({ title: 'انتخاب پوشهٔ دانلود', directory: true, defaultPath: this.config.downloadDirectory });
    if (!path) return null;
    if (!isUsableFolder(path)) {
      this.#d.log.warn('[download] refused download folder', path);
      return null;
    }
    this.config.downloadDirectory = path;
    await this.save();
    return path;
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
      await this.#d.engine.call('aria2.changeGlobalOption', [{ 'max-concurrent-downloads': String(n) }]).catch(() => {});
    }
    return n;
  }

  async localMedia(gid: string): Promise<LocalMedia | null> {
    const rec = this.records.find((r) => r.gid === gid);
    if (!rec || rec.status !== 'complete') return null;
    const file = join(rec.directory, rec.filename);
    if (!(await isFile(file))) return null;
    const subtitles: LocalSubtitle[] = [];
    for (const name of rec.subtitleFilenames) {
      const p = join(rec.directory, name);
      if (await isFile(p)) subtitles.push({ filename: name, url: DownloadManager.toTavoUrl(p) });
    }
    return { gid, url: DownloadManager.toTavoUrl(file), subtitles, record: rec };
  }

  async pickVideo(): Promise<PickedVideo | null> {
    const path = await this.#dialog({ title: 'انتخاب ویدیو', filters: [{ name: 'ویدیو', extensions: PICK_EXTENSIONS }] });
    if (!path) return null;
    this.pickedPaths.add(slash(path));
    const base = basename(path, extname(path));
    const subtitles: LocalSubtitle[] = [];
    for (const ext of ['.srt', '.vtt']) {
      const p = join(dirname(path), base + ext);
      if (await isFile(p)) {
        this.pickedPaths.add(slash(p));
        subtitles.push({ filename: base + ext, url: DownloadManager.toTavoUrl(p) });
      }
    }
    return { url: DownloadManager.toTavoUrl(path), name: base, subtitles };
  }

  // ---- local media scheme ---------------------------------------------------------

  /**
   * Every file the local media server may serve: each record's video and
   * subtitles, and the picked files. The same list comes back until the
   * records or the picked files change (a record's paths never do), so the
   * server keeps its lookup.
   */
  allowedFiles(): string[] {
    const memo = this.#allowedMemo;
    if (memo && memo.records === this.records && memo.picked === this.pickedPaths.size) return memo.list;
    const out: string[] = [];
    for (const r of this.records) {
      out.push(join(r.directory, r.filename));
      for (const s of r.subtitleFilenames) out.push(join(r.directory, s));
    }
    out.push(...this.pickedPaths);
    this.#allowedMemo = { records: this.records, picked: this.pickedPaths.size, list: out };
    return out;
  }

  /** Files inside a record's folder, or picked this run. */
  isPlayablePath(filePath: string): boolean {
    const p = slash(filePath);
    if (this.pickedPaths.has(p)) return true;
    return this.records.some((r) => {
      let d = slash(r.directory);
      if (!d.endsWith('/')) d += '/';
      return p.startsWith(d) && p.length > d.length;
    });
  }

  // ---- time window ------------------------------------------------------------------

  startSchedule(): void {
    if (this.#scheduleTimer || this.#closed) return;
    this.#scheduleTimer = setInterval(() => void this.applySchedule(), this.#d.scheduleIntervalMs ?? SCHEDULE_INTERVAL);
    this.#scheduleTimer.unref?.();
    void this.applySchedule();
  }

  async applySchedule(): Promise<void> {
    if (!this.started) return;
    const hold = shouldHold(this.config.schedule, (this.#d.clock ?? (() => new Date()))());
    if (this.#heldAtLastRun) {
      // aria2 brought the downloads back paused from its session; release them if the window is open now
      this.#heldAtLastRun = false;
      if (!hold) {
        await this.#d.engine.call('aria2.unpauseAll').catch(() => {});
        void this.save();
        this.ensurePolling();
        this.emitChange();
        return;
      }
    }
    if (hold === this.scheduleBlocked) return;
    this.scheduleBlocked = hold;
    void this.save();
    await this.#d.engine.call(hold ? 'aria2.pauseAll' : 'aria2.unpauseAll').catch(() => {});
    if (!hold) this.ensurePolling();
    this.emitChange();
  }
}
