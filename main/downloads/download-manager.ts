import { join } from 'node:path';
import { toTavoUrl } from '../../bridge/media-url.js';
import type {
  DiskUsage,
  DownloadConfig,
  DownloadConfigReply,
  DownloadRecord,
  DownloadRequest,
  DownloadSchedule,
  LocalMedia,
  OpenResult,
  PickedVideo,
} from '../../bridge/downloads.js';
import type { Log } from '../log/logger.js';
import type { OpenDialogOptions } from '../platform/types.js';
import type { Aria2Event, NotificationSource } from './aria2-notifications.js';
import { DownloadFiles } from './download-files.js';
import { DownloadQueue } from './download-queue.js';
import { DOWNLOADS_FILE, DownloadStore, type StoredState } from './download-store.js';
import { EngineSupervisor, type DownloadEngine } from './engine-supervisor.js';

export { SCHEDULE_INTERVAL } from './time-window.js';
export { LOST_MESSAGE, POLL_INTERVAL } from './download-queue.js';
export {
  FAILURES_SHOWN,
  RESTART_DELAYS_MS,
  STABLE_RUN_MS,
  type DownloadEngine,
} from './engine-supervisor.js';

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
  /** Runs `fn` after `ms`; returns the cancelling function (an engine restart, a failed save tried again). */
  setTimer?(fn: () => void, ms: number): () => void;
  /** Replaces downloads.json whole; tests give a failing one. */
  writeState?(file: string, text: string): Promise<void>;
  /** Told the outcome of every write of downloads.json: null, or why it failed. */
  onStateWrite?(error: unknown): void;
}

const bounded = (p: Promise<unknown>, ms: number): Promise<unknown> => {
  let t: NodeJS.Timeout | undefined;
  return Promise.race([p, new Promise((r) => (t = setTimeout(r, ms)))]).finally(() =>
    clearTimeout(t),
  );
};

/**
 * The host's downloads, kept in "downloads.json": composes the engine's
 * supervision (`EngineSupervisor`), the queue with its time window
 * (`DownloadQueue`) and the files (`DownloadFiles`), and owns what they
 * share: the stored configuration and the change event.
 */
export class DownloadManager {
  readonly #store: DownloadStore;
  readonly #engine: EngineSupervisor;
  readonly #queue: DownloadQueue;
  readonly #files: DownloadFiles;
  readonly #aria2: DownloadEngine;
  config!: DownloadConfig;
  #listeners = new Set<(list: DownloadRecord[]) => void>();
  #closed = false;

  constructor(d: DownloadManagerDeps) {
    this.#aria2 = d.engine;
    this.#store = new DownloadStore({
      file: join(d.userDataDir, DOWNLOADS_FILE),
      defaultDirectory: join(d.downloadsDir, 'Tavora'),
      log: d.log,
      now: d.now,
      ...(d.writeState ? { write: d.writeState } : {}),
      ...(d.onStateWrite ? { onWrite: d.onStateWrite } : {}),
      ...(d.setTimer ? { setTimer: d.setTimer } : {}),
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
    this.#engine = new EngineSupervisor({
      engine: d.engine,
      maxConcurrent: () => this.config.maxConcurrentDownloads,
      log: d.log,
      now: d.now,
      ...(d.listen ? { listen: d.listen } : {}),
      ...(d.restartDelaysMs ? { restartDelaysMs: d.restartDelaysMs } : {}),
      ...(d.setTimer ? { setTimer: d.setTimer } : {}),
      onRunning: async () => {
        await this.#queue.catchUp();
        this.emitChange();
      },
      onDown: (error) => this.#queue.engineDown(error),
      onNotice: (event, gid) => {
        if ((event === 'complete' || event === 'error') && this.records.some((r) => r.gid === gid))
          void this.refresh();
      },
    });
    this.#queue = new DownloadQueue({
      engine: d.engine,
      running: () => this.#engine.started,
      requireRunning: () => this.#engine.requireRunning(),
      config: () => this.config,
      deleteRecordFiles: (rec) => this.deleteRecordFiles(rec),
      removeSeriesFolder: (folder) => this.removeSeriesFolder(folder),
      finishedOnDisk: (rec) => this.#files.finishedOnDisk(rec),
      save: () => this.save(),
      emitChange: () => this.emitChange(),
      log: d.log,
      now: d.now,
      ...(d.sleep ? { sleep: d.sleep } : {}),
      ...(d.pollIntervalMs ? { pollIntervalMs: d.pollIntervalMs } : {}),
      ...(d.clock ? { clock: d.clock } : {}),
      ...(d.scheduleIntervalMs ? { scheduleIntervalMs: d.scheduleIntervalMs } : {}),
    });
  }

  static toTavoUrl(path: string): string {
    return toTavoUrl(path);
  }

  get storeFile(): string {
    return this.#store.file;
  }

  get records(): DownloadRecord[] {
    return this.#queue.records;
  }

  set records(list: DownloadRecord[]) {
    this.#queue.records = list;
  }

  get started(): boolean {
    return this.#engine.started;
  }

  get startError(): string | null {
    return this.#engine.startError;
  }

  // ---- life cycle ----------------------------------------------------------

  /** Loads at once, then starts the engine in the background. */
  init(): Promise<void> {
    this.load();
    return this.#engine.start();
  }

  load(): void {
    const { state, repaired } = this.#store.load();
    this.config = state.config;
    this.#queue.restore(state.records, state.scheduleHeld);
    if (repaired) void this.save();
  }

  save(): Promise<void> {
    return this.#store.save(() => this.#snapshot());
  }

  #snapshot(): StoredState {
    return { config: this.config, records: this.records, scheduleHeld: this.#queue.scheduleHeld };
  }

  /** The time window holds the queue now. */
  get scheduleBlocked(): boolean {
    return this.#queue.scheduleBlocked;
  }

  /** Stops polling, records the last answers, lets aria2 write its session, ends it and saves. */
  async shutdown(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#queue.dispose();
    await this.#engine.dispose(async () => {
      // a download that finished a moment ago must be stored as finished, not found lost next time
      await bounded(this.#queue.pollOnce(), 3000);
      await bounded(
        this.#aria2.saveSession().catch(() => {}),
        3000,
      );
    });
    this.#files.dispose();
    // the last write stands for any retry still waiting; after it none is tried
    this.#store.dispose();
    await this.save();
  }

  /** Resolves once the engine start has succeeded or failed. */
  whenStarted(): Promise<void> {
    return this.#engine.whenStarted();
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

  // ---- the queue ---------------------------------------------------------------

  /** One poll; while one runs, at most one more follows it, so answers never overtake each other. */
  refresh(): Promise<void> {
    return this.#queue.refresh();
  }

  start(req: DownloadRequest): Promise<DownloadRecord> {
    return this.#queue.start(req);
  }

  retry(gid: string, url: string): Promise<void> {
    return this.#queue.retry(gid, url);
  }

  pause(gid: string): Promise<void> {
    return this.#queue.pause(gid);
  }

  resume(gid: string): Promise<void> {
    return this.#queue.resume(gid);
  }

  pauseAll(): Promise<void> {
    return this.#queue.pauseAll();
  }

  resumeAll(): Promise<void> {
    return this.#queue.resumeAll();
  }

  remove(gid: string): Promise<void> {
    return this.#queue.remove(gid);
  }

  removeSeries(postId: number): Promise<void> {
    return this.#queue.removeSeries(postId);
  }

  setSchedule(schedule: DownloadSchedule): Promise<DownloadSchedule> {
    return this.#queue.setSchedule(schedule);
  }

  applySchedule(): Promise<void> {
    return this.#queue.applySchedule();
  }

  /** `value` null (not a number) leaves the stored value as it is. */
  setMaxConcurrent(value: number | null): Promise<number> {
    return this.#queue.setMaxConcurrent(value);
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

  // ---- files ---------------------------------------------------------------------

  deleteRecordFiles(rec: DownloadRecord): Promise<void> {
    return this.#files.deleteRecordFiles(rec);
  }

  removeSeriesFolder(folder: string): Promise<void> {
    return this.#files.removeSeriesFolder(folder);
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

  /** Every file the local media server may serve (the same list while nothing changed). */
  allowedFiles(): string[] {
    return this.#files.allowedFiles();
  }

  /** Files inside a record's folder, or picked this run. */
  isPlayablePath(filePath: string): boolean {
    return this.#files.isPlayablePath(filePath);
  }
}
