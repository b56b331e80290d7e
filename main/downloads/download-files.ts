import { readdir, rmdir, stat, statfs, unlink } from 'node:fs/promises';
import { basename, dirname, extname, join, resolve, sep } from 'node:path';
import { toTavoUrl } from '../../bridge/media-url.js';
import type {
  DiskUsage,
  DownloadConfig,
  DownloadRecord,
  LocalMedia,
  LocalSubtitle,
  OpenResult,
  PickedVideo,
} from '../../bridge/downloads.js';
import type { Log } from '../log/logger.js';
import type { OpenDialogOptions } from '../platform/types.js';
import { allowedFiles, isPlayablePath, slash } from './allowed-files.js';
import { isUsableFolder } from './download-store.js';

/** The engine's control file beside a partial download is named after it with this added. */
export const CONTROL_SUFFIX = '.aria2';
export const PICK_EXTENSIONS = ['mp4', 'm4v', 'webm', 'mkv', 'mov'];
/** What `openFile` hands to the system opener: media and subtitles, never a program or launcher. */
const OPENABLE = new Set([
  ...PICK_EXTENSIONS,
  'avi',
  'ts',
  'mp3',
  'm4a',
  'aac',
  'flac',
  'ogg',
  'oga',
  'opus',
  'wav',
  'srt',
  'vtt',
  'ass',
  'ssa',
]);

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export async function isFile(p: string): Promise<boolean> {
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

export interface DownloadFilesDeps {
  log: Log;
  /** The system's Downloads folder and the home folder: where disk usage falls back to. */
  downloadsDir: string;
  homeDir: string;
  getWindow(): unknown;
  openPath(path: string): Promise<string>;
  showItemInFolder(path: string): Promise<void>;
  showOpenDialog(opts: OpenDialogOptions): Promise<string[] | null>;
  statfs?(path: string): Promise<{ bavail: number; bsize: number; blocks: number }>;
  records(): readonly DownloadRecord[];
  config(): DownloadConfig;
  /** Stores the configuration after the download folder changed. */
  save(): Promise<void>;
}

/**
 * What the downloads do with files and the desktop: deleting a download's
 * files, opening and revealing them, the dialogs, local playback addresses
 * and the files the local media server may serve.
 */
export class DownloadFiles {
  readonly #d: DownloadFilesDeps;
  /** Videos and subtitles the user picked this run, with "/" separators. */
  readonly pickedPaths = new Set<string>();
  readonly #allowSource = { records: () => this.#d.records(), picked: () => this.pickedPaths };
  #allowedMemo: { records: readonly DownloadRecord[]; picked: number; list: string[] } | null =
    null;

  constructor(d: DownloadFilesDeps) {
    this.#d = d;
  }

  #find(gid: string): DownloadRecord | undefined {
    return this.#d.records().find((r) => r.gid === gid);
  }

  async deleteRecordFiles(rec: DownloadRecord): Promise<void> {
    for (const name of [
      rec.filename,
      `${rec.filename}${CONTROL_SUFFIX}`,
      ...rec.subtitleFilenames,
    ]) {
      const p = join(rec.directory, name);
      try {
        await unlink(p);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT')
          this.#d.log.warn('[download] could not delete file', p, errText(e));
      }
    }
  }

  /** Removes a folder strictly below the download folder, and only when nothing is left in it. */
  async removeSeriesFolder(folder: string): Promise<void> {
    const root = resolve(this.#d.config().downloadDirectory);
    const f = resolve(folder);
    if (f === root || !f.startsWith(root + sep)) return;
    try {
      if ((await readdir(f)).length > 0) return;
      await rmdir(f);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT')
        this.#d.log.warn('[download] could not remove folder', f, errText(e));
    }
  }

  async diskUsage(): Promise<DiskUsage> {
    for (const dir of [this.#d.config().downloadDirectory, this.#d.downloadsDir, this.#d.homeDir]) {
      if (!(await isDir(dir))) continue;
      try {
        const s = await (this.#d.statfs ?? statfs)(dir);
        return {
          freeBytes: Number(s.bavail) * Number(s.bsize),
          totalBytes: Number(s.blocks) * Number(s.bsize),
        };
      } catch {
        return { freeBytes: 0, totalBytes: 0 };
      }
    }
    return { freeBytes: 0, totalBytes: 0 };
  }

  async openFile(gid: string): Promise<OpenResult> {
    const rec = this.#find(gid);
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
    const rec = this.#find(gid);
    if (!rec) return { ok: false, reason: 'missing' };
    const file = join(rec.directory, rec.filename);
    try {
      if (await isFile(file)) {
        await this.#d.showItemInFolder(file);
        return { ok: true };
      }
      if (await isDir(rec.directory)) {
        return (await this.#d.openPath(rec.directory))
          ? { ok: false, reason: 'open-failed' }
          : { ok: true };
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
    const config = this.#d.config();
    const path = await this.#dialog({
      title: 'انتخاب پوشهٔ دانلود',
      directory: true,
      defaultPath: config.downloadDirectory,
    });
    if (!path) return null;
    if (!isUsableFolder(path)) {
      this.#d.log.warn('[download] refused download folder', path);
      return null;
    }
    this.#d.config().downloadDirectory = path;
    await this.#d.save();
    return path;
  }

  async localMedia(gid: string): Promise<LocalMedia | null> {
    const rec = this.#find(gid);
    if (!rec || rec.status !== 'complete') return null;
    const file = join(rec.directory, rec.filename);
    if (!(await isFile(file))) return null;
    const subtitles: LocalSubtitle[] = [];
    for (const name of rec.subtitleFilenames) {
      const p = join(rec.directory, name);
      if (await isFile(p)) subtitles.push({ filename: name, url: toTavoUrl(p) });
    }
    return { gid, url: toTavoUrl(file), subtitles, record: rec };
  }

  async pickVideo(): Promise<PickedVideo | null> {
    const path = await this.#dialog({
      title: 'انتخاب ویدیو',
      filters: [{ name: 'ویدیو', extensions: PICK_EXTENSIONS }],
    });
    if (!path) return null;
    this.pickedPaths.add(slash(path));
    const base = basename(path, extname(path));
    const subtitles: LocalSubtitle[] = [];
    for (const ext of ['.srt', '.vtt']) {
      const p = join(dirname(path), base + ext);
      if (await isFile(p)) {
        this.pickedPaths.add(slash(p));
        subtitles.push({ filename: base + ext, url: toTavoUrl(p) });
      }
    }
    return { url: toTavoUrl(path), name: base, subtitles };
  }

  /** aria2 forgot a download (it keeps only unfinished ones): whether its whole file is there, finished. */
  async finishedOnDisk(rec: DownloadRecord): Promise<boolean> {
    if (rec.totalLength <= 0) return false;
    const file = join(rec.directory, rec.filename);
    try {
      const s = await stat(file);
      if (!s.isFile() || s.size !== rec.totalLength) return false;
      return !(await isFile(`${file}${CONTROL_SUFFIX}`));
    } catch {
      return false;
    }
  }

  /**
   * Every file the local media server may serve. The same list comes back
   * until the records or the picked files change (a record's paths never
   * do), so the server keeps its lookup.
   */
  allowedFiles(): string[] {
    const memo = this.#allowedMemo;
    const records = this.#d.records();
    const picked = this.pickedPaths.size;
    if (memo && memo.records === records && memo.picked === picked) return memo.list;
    const list = allowedFiles(this.#allowSource);
    this.#allowedMemo = { records, picked, list };
    return list;
  }

  /** Files inside a record's folder, or picked this run. */
  isPlayablePath(filePath: string): boolean {
    return isPlayablePath(this.#allowSource, filePath);
  }

  /** Lets the cached list go; the picks stay admitted while the media server still ends. */
  dispose(): void {
    this.#allowedMemo = null;
  }
}
