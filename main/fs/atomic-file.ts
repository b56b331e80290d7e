import {
  closeSync,
  fsyncSync,
  openSync,
  renameSync,
  writeSync,
  copyFileSync,
  existsSync,
  readdirSync,
  unlinkSync,
} from 'node:fs';
import * as fsp from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** The writer's temporary file beside `file`, named by its process id so two writers never share one. */
const tempFileOf = (file: string, pid: number) => `${file}.${pid}.tmp`;

/**
 * Replaces a file whole: the text goes to a temporary file beside it, is
 * flushed to disk, then renamed over the old one, so a crash leaves either
 * the old or the new file and never a part of one.
 */
export function writeFileAtomicSync(
  file: string,
  text: string,
  opts: { keepPrevious?: boolean; mode?: number } = {},
): void {
  const tmp = tempFileOf(file, process.pid);
  const fd = openSync(tmp, 'w', opts.mode ?? 0o600);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  if (opts.keepPrevious && existsSync(file)) copyFileSync(file, `${file}.bak`);
  renameSync(tmp, file);
}

/** The few file calls of the asynchronous writer; tests give failing ones. */
export type AtomicFs = Pick<typeof fsp, 'open' | 'rename' | 'copyFile' | 'unlink'>;

/**
 * As `writeFileAtomicSync`. A write that fails (a full disk, say) leaves the
 * old file, and the kept copy, as they were, and no temporary file behind.
 */
export async function writeFileAtomic(
  file: string,
  text: string,
  opts: { keepPrevious?: boolean; mode?: number; fs?: AtomicFs } = {},
): Promise<void> {
  const fs = opts.fs ?? fsp;
  const tmp = tempFileOf(file, process.pid);
  try {
    const fh = await fs.open(tmp, 'w', opts.mode ?? 0o600);
    try {
      await fh.writeFile(text);
      await fh.sync();
    } finally {
      await fh.close();
    }
  } catch (e) {
    await fs.unlink(tmp).catch(() => {});
    throw e;
  }
  if (opts.keepPrevious) {
    // copied whole before it replaces the kept copy, which a copy cut short would have spoilt
    const bakTmp = tempFileOf(`${file}.bak`, process.pid);
    await fs
      .copyFile(file, bakTmp)
      .then(() => fs.rename(bakTmp, `${file}.bak`))
      .catch(() => fs.unlink(bakTmp).catch(() => {}));
  }
  await fs.rename(tmp, file);
}

/** Moves a damaged state file aside (name.corrupt-<time>) and returns the new path. */
export function setAsideSync(file: string, now: number): string | null {
  const to = `${file}.corrupt-${now}`;
  try {
    renameSync(file, to);
    return to;
  } catch {
    return null;
  }
}

/**
 * Removes the temporary files that writers of these state files left when they
 * were killed between the write and the rename. A temporary file whose writer
 * still runs (another start of the application, say) is left alone; so is any
 * name that is not exactly such a file. Returns the paths removed.
 */
export function removeStaleTempFiles(
  files: readonly string[],
  isAlive: (pid: number) => boolean,
): string[] {
  const removed: string[] = [];
  const byDir = new Map<string, Set<string>>();
  for (const f of files) {
    const names = byDir.get(dirname(f)) ?? new Set<string>();
    names.add(basename(f));
    byDir.set(dirname(f), names);
  }
  for (const [dir, names] of byDir) {
    let entries: string[];
    try {
      entries = readdirSync(dir);
    } catch {
      continue;
    }
    for (const entry of entries) {
      const m = /^(.+)\.([1-9]\d{0,9})\.tmp$/.exec(entry);
      if (!m || !names.has(m[1]!) || isAlive(Number(m[2]))) continue;
      const path = join(dir, entry);
      try {
        unlinkSync(path);
        removed.push(path);
      } catch {
        // another start removed it first
      }
    }
  }
  return removed;
}
