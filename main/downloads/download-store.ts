import { copyFileSync, readFileSync } from 'node:fs';
import { isAbsolute, parse, resolve } from 'node:path';
import * as v from 'valibot';
import {
  clampConcurrency,
  DEFAULT_MAX_CONCURRENT,
  DEFAULT_SCHEDULE,
  DOWNLOAD_STATUSES,
  DownloadScheduleSchema,
  type DownloadConfig,
  type DownloadRecord,
  type DownloadStatus,
} from '../../bridge/downloads.js';
import { setAsideSync, writeFileAtomic } from '../fs/atomic-file.js';
import type { Log } from '../log/logger.js';

export { DOWNLOADS_FILE } from '../fs/state-file-names.js';

export interface StoredState {
  config: DownloadConfig;
  records: DownloadRecord[];
  /** The time window held the queue when this was written (so a restart can release it). */
  scheduleHeld: boolean;
}

export function defaultConfig(downloadDirectory: string): DownloadConfig {
  return {
    downloadDirectory,
    maxConcurrentDownloads: DEFAULT_MAX_CONCURRENT,
    schedule: { ...DEFAULT_SCHEDULE },
  };
}

/** The longest file name the common disks take, in bytes of UTF-8. */
export const MAX_NAME_BYTES = 255;

/** A file name that stays in its folder: no separators, not "." or "..". */
export function staysInFolder(n: unknown): n is string {
  return typeof n === 'string' && n !== '' && n !== '.' && n !== '..' && !/[/\\\0]/.test(n);
}

/** A file name that stays in its folder and fits the disk (at most 255 bytes of UTF-8). */
export function isPlainName(n: unknown): n is string {
  return staysInFolder(n) && Buffer.byteLength(n) <= MAX_NAME_BYTES;
}

/** An absolute folder that is not a file-system root. */
export function isUsableFolder(d: unknown): d is string {
  if (typeof d !== 'string' || d === '' || d.includes('\0') || !isAbsolute(d)) return false;
  const r = resolve(d);
  return r !== parse(r).root;
}

const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const finite = (x: unknown, d: number): number =>
  typeof x === 'number' && Number.isFinite(x) ? x : d;
const count = (x: unknown): number => Math.max(0, finite(x, 0));
const numOrNull = (x: unknown): number | null =>
  typeof x === 'number' && Number.isFinite(x) ? x : null;
const str = (x: unknown): string => (typeof x === 'string' ? x : '');

/** One stored record, checked; null when it cannot be used safely. */
export function readRecord(x: unknown): DownloadRecord | null {
  if (!isObj(x)) return null;
  if (typeof x.gid !== 'string' || x.gid === '' || x.gid.length > 64) return null;
  // a stored record keeps a long name an earlier build gave it, so that it can still be removed
  if (!staysInFolder(x.filename) || !isUsableFolder(x.directory)) return null;
  const status: DownloadStatus = (DOWNLOAD_STATUSES as readonly unknown[]).includes(x.status)
    ? (x.status as DownloadStatus)
    : 'error';
  const r: DownloadRecord = {
    gid: x.gid,
    url: str(x.url),
    filename: x.filename,
    directory: x.directory,
    postId: finite(x.postId, 0),
    linkId: finite(x.linkId, 0),
    episodeId: finite(x.episodeId, 0),
    episodeNumber: numOrNull(x.episodeNumber),
    title: str(x.title),
    poster: str(x.poster),
    quality: str(x.quality),
    sizeInMb: numOrNull(x.sizeInMb),
    status,
    totalLength: count(x.totalLength),
    completedLength: count(x.completedLength),
    downloadSpeed: count(x.downloadSpeed),
    errorMessage: typeof x.errorMessage === 'string' ? x.errorMessage : null,
    createdAt: finite(x.createdAt, 0),
    subtitleFilenames: Array.isArray(x.subtitleFilenames)
      ? x.subtitleFilenames.filter(staysInFolder)
      : [],
  };
  if (typeof x.mediaKind === 'string' && x.mediaKind) r.mediaKind = x.mediaKind;
  if (typeof x.label === 'string' && x.label) r.label = x.label;
  return r;
}

/** The stored config, checked and clamped; the defaults when it names no folder. */
export function readConfig(
  x: unknown,
  defaults: DownloadConfig,
): { config: DownloadConfig; problems: string[] } {
  const problems: string[] = [];
  if (!isObj(x) || typeof x.downloadDirectory !== 'string' || x.downloadDirectory === '') {
    return { config: { ...defaults, schedule: { ...defaults.schedule } }, problems };
  }
  let downloadDirectory = x.downloadDirectory;
  if (!isUsableFolder(downloadDirectory)) {
    problems.push(
      `download folder "${downloadDirectory}" is not an absolute, non-root folder; using ${defaults.downloadDirectory}`,
    );
    downloadDirectory = defaults.downloadDirectory;
  }
  const m = x.maxConcurrentDownloads;
  const maxConcurrentDownloads =
    typeof m === 'number' && Number.isFinite(m)
      ? clampConcurrency(m)
      : defaults.maxConcurrentDownloads;
  const schedule =
    x.schedule === undefined
      ? { ...DEFAULT_SCHEDULE }
      : v.parse(DownloadScheduleSchema, x.schedule);
  return { config: { downloadDirectory, maxConcurrentDownloads, schedule }, problems };
}

/**
 * Of two stored records with one gid, whether keeping `b` in place of `a`
 * loses the user less: a finished file before anything still on its way, a
 * removed one last, then the one further along, then the later one (the
 * later in the file on a tie), since the engine's own download is the latest
 * that took the gid.
 */
function losesLess(a: DownloadRecord, b: DownloadRecord): boolean {
  const rank = (r: DownloadRecord) =>
    r.status === 'complete' ? 2 : r.status === 'removed' ? 0 : 1;
  return (
    (rank(b) - rank(a) || b.completedLength - a.completedLength || b.createdAt - a.createdAt || 1) >
    0
  );
}

export class DamagedFile extends Error {}

/** Parses the text of "downloads.json"; throws `DamagedFile` when it is not a JSON object. */
export function parseStore(
  text: string,
  defaults: DownloadConfig,
): { state: StoredState; problems: string[]; dropped: number; repeated: number } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new DamagedFile((e as Error).message);
  }
  if (!isObj(parsed)) throw new DamagedFile('not a JSON object');
  const { config, problems } = readConfig(parsed.config, defaults);
  // one record per gid: the page keys its lists by it, and aria2 knows one download by it
  const byGid = new Map<string, DownloadRecord>();
  let dropped = 0;
  let repeated = 0;
  if (Array.isArray(parsed.records)) {
    for (const raw of parsed.records) {
      const r = readRecord(raw);
      const held = r && byGid.get(r.gid);
      if (!r) dropped++;
      else if (!held) byGid.set(r.gid, r);
      else {
        repeated++;
        if (losesLess(held, r)) byGid.set(r.gid, r);
      }
    }
  }
  return {
    state: { config, records: [...byGid.values()], scheduleHeld: parsed.scheduleHeld === true },
    problems,
    dropped,
    repeated,
  };
}

export interface StoreDeps {
  file: string;
  defaultDirectory: string;
  log: Log;
  now(): number;
  /** Replaces the file whole; the atomic writer, keeping the previous copy, unless a test gives another. */
  write?(file: string, text: string): Promise<void>;
  /** Told the outcome of every write: null, or why the file stayed as it was. */
  onWrite?(error: unknown): void;
  /** Runs `fn` after `ms`; returns the cancelling function. */
  setTimer?(fn: () => void, ms: number): () => void;
}

/** How long a failed write of the list waits before it is tried again. */
export const SAVE_RETRY_MS = 30_000;

const defaultTimer = (fn: () => void, ms: number): (() => void) => {
  const t = setTimeout(fn, ms);
  // a retry never holds the host open at quit
  t.unref?.();
  return () => clearTimeout(t);
};

/**
 * "downloads.json": read once at start, written whole and atomically with the
 * previous copy kept as ".bak"; one write at a time, the last state wins. A
 * write that fails (a full disk) is tried again every 30 s until one lands,
 * so a download finished meanwhile is on disk before a crash can lose it.
 */
export class DownloadStore {
  readonly #d: StoreDeps;
  #current: Promise<void> = Promise.resolve();
  #pending: Promise<void> | null = null;
  #cancelRetry: (() => void) | null = null;
  /** The reason of the last failed write, said once while it keeps failing. */
  #failing: string | null = null;
  #closed = false;

  constructor(d: StoreDeps) {
    this.#d = d;
  }

  get file(): string {
    return this.#d.file;
  }

  /** `repaired`: the state came from the kept copy or was cleaned, and should be written back. */
  load(): { state: StoredState; repaired: boolean } {
    const defaults = defaultConfig(this.#d.defaultDirectory);
    const fresh = (): StoredState => ({ config: defaults, records: [], scheduleHeld: false });
    const first = this.#read(this.#d.file, defaults);
    if (first.kind === 'missing') return { state: fresh(), repaired: false };
    if (first.kind === 'ok') {
      const { dropped, repeated } = first;
      if (dropped + repeated > 0) {
        const copy = `${this.#d.file}.corrupt-${this.#d.now()}`;
        try {
          copyFileSync(this.#d.file, copy);
        } catch {
          // the warning below still names the problem
        }
        if (dropped > 0)
          this.#d.log.warn(
            `[download] ${dropped} stored downloads were unreadable and left out; the file was copied to ${copy}`,
          );
        if (repeated > 0)
          this.#d.log.warn(
            `[download] ${repeated} stored downloads repeated another's gid and were left out; the file was copied to ${copy}`,
          );
      }
      return { state: first.state, repaired: dropped + repeated > 0 };
    }
    const aside = setAsideSync(this.#d.file, this.#d.now());
    this.#d.log.warn(
      `[download] downloads.json is damaged (${first.reason}); set aside as ${aside ?? '(could not move it)'}`,
    );
    const backup = this.#read(`${this.#d.file}.bak`, defaults);
    if (backup.kind === 'ok') {
      this.#d.log.warn(
        '[download] download list restored from the previous copy downloads.json.bak',
      );
      return { state: backup.state, repaired: true };
    }
    return { state: fresh(), repaired: false };
  }

  #read(
    file: string,
    defaults: DownloadConfig,
  ):
    | { kind: 'missing' }
    | { kind: 'damaged'; reason: string }
    | { kind: 'ok'; state: StoredState; dropped: number; repeated: number } {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'missing' };
      return { kind: 'damaged', reason: (e as Error).message };
    }
    try {
      const { state, problems, dropped, repeated } = parseStore(text, defaults);
      for (const p of problems) this.#d.log.warn(`[download] ${p}`);
      return { kind: 'ok', state, dropped, repeated };
    } catch (e) {
      return { kind: 'damaged', reason: (e as Error).message };
    }
  }

  /** Writes the state that `snapshot` gives when this write begins; a write asked for while one is waiting joins it. */
  save(snapshot: () => StoredState): Promise<void> {
    if (this.#pending) return this.#pending;
    const p = this.#current.then(async () => {
      this.#pending = null;
      this.#cancelRetry?.();
      this.#cancelRetry = null;
      const s = snapshot();
      const write = this.#d.write ?? ((f, t) => writeFileAtomic(f, t, { keepPrevious: true }));
      try {
        await write(
          this.#d.file,
          JSON.stringify({ config: s.config, records: s.records, scheduleHeld: s.scheduleHeld }),
        );
        if (this.#failing !== null) this.#d.log.info('[download] downloads.json saved again');
        this.#failing = null;
        this.#d.onWrite?.(null);
      } catch (e) {
        // the list in memory, and the downloads, go on; the file keeps its last state
        const reason = (e as Error).message;
        if (reason !== this.#failing)
          this.#d.log.warn('[download] could not save downloads.json:', reason);
        this.#failing = reason;
        this.#d.onWrite?.(e);
        this.#retryLater(snapshot);
      }
    });
    this.#pending = p;
    this.#current = p;
    return p;
  }

  #retryLater(snapshot: () => StoredState): void {
    if (this.#closed) return;
    this.#cancelRetry = (this.#d.setTimer ?? defaultTimer)(() => {
      this.#cancelRetry = null;
      void this.save(snapshot);
    }, SAVE_RETRY_MS);
  }

  /** Stops trying again; the writes asked for until now still run. */
  dispose(): void {
    this.#closed = true;
    this.#cancelRetry?.();
    this.#cancelRetry = null;
  }
}
