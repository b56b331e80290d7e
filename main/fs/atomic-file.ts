import {
  closeSync,
  fsyncSync,
  openSync,
  renameSync,
  writeSync,
  copyFileSync,
  existsSync,
} from 'node:fs';
import { rename, open, copyFile } from 'node:fs/promises';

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
  const tmp = `${file}.${process.pid}.tmp`;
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

export async function writeFileAtomic(
  file: string,
  text: string,
  opts: { keepPrevious?: boolean; mode?: number } = {},
): Promise<void> {
  const tmp = `${file}.${process.pid}.tmp`;
  const fh = await open(tmp, 'w', opts.mode ?? 0o600);
  try {
    await fh.writeFile(text);
    await fh.sync();
  } finally {
    await fh.close();
  }
  if (opts.keepPrevious) await copyFile(file, `${file}.bak`).catch(() => {});
  await rename(tmp, file);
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
