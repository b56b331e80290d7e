import { constants, type Stats } from 'node:fs';
import { lstat, open, realpath, stat } from 'node:fs/promises';
import { posix, win32 } from 'node:path';
import { pathKey, type PathFlavour } from './media-path.js';
import { OpenFiles, type FileLease } from './open-files.js';

export type OpenedMedia =
  | {
      ok: true;
      lease: FileLease;
      /**
       * The file's size once the open file is proved to be the admitted one,
       * null (404) when it is not or not a regular file, or "again" when a
       * kept handle no longer names the file at its path: the request then
       * takes the full check. Reading may start meanwhile, but nothing read
       * may be sent before this settles.
       */
      proven: Promise<number | null | 'again'>;
    }
  | { ok: false; status: 403 | 404 };

// Non-blocking, so that a pipe put in a listed file's place cannot stall the
// open; it is then refused as not a regular file.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/**
 * The allowed list in the form requests are compared in. It is built again
 * only when the list changes: a long list normalised for every request
 * costs milliseconds per range.
 */
export class AllowedFiles {
  readonly #flavour: PathFlavour;
  #source: string[] = [];
  #byKey = new Map<string, string>();

  constructor(flavour: PathFlavour) {
    this.#flavour = flavour;
  }

  /**
   * Brings the lookup up to `list`; the same strings again cost one pass of
   * pointer comparisons. True when the list changed.
   */
  update(list: Iterable<string>): boolean {
    const next = Array.isArray(list) ? (list as string[]) : [...list];
    const prev = this.#source;
    let same = next.length === prev.length;
    for (let i = 0; same && i < next.length; i++) same = next[i] === prev[i];
    if (same) return false;
    this.#source = next.slice();
    this.#byKey = new Map();
    for (const p of this.#source) {
      const key = pathKey(p, this.#flavour);
      if (!this.#byKey.has(key)) this.#byKey.set(key, p);
    }
    return true;
  }

  /** The listed path of exactly this key, if any. */
  listed(key: string): string | undefined {
    return this.#byKey.get(key);
  }

  all(): readonly string[] {
    return this.#source;
  }
}

/**
 * Opens a requested file when it may be served. Only the exact files on the
 * allowed list are: the request and the list are compared after links are
 * resolved, and a listed file that is itself a link leading out of its folder
 * is refused (403). A listed file that is missing, unreadable or not a
 * regular file is 404. The size is read afresh, as a download still grows.
 * A file asked for by its exact listed path that passed this check keeps its
 * handle in `files` for the next ranges. The caller releases the lease.
 */
export async function openMediaFile(
  requested: string,
  allowed: AllowedFiles,
  flavour: PathFlavour,
  files: OpenFiles,
): Promise<OpenedMedia> {
  const want = pathKey(requested, flavour);
  const listed = allowed.listed(want);
  if (listed === undefined) {
    // Another spelling of a listed file (a linked folder on the way) is the
    // same file; anything else is refused.
    const real = await resolve(requested);
    if (real === null) return { ok: false, status: 403 };
    const list = allowed.all();
    const reals = await Promise.all(list.map(resolve));
    const i = reals.findIndex((r) => r !== null && pathKey(r, flavour) === pathKey(real, flavour));
    if (i < 0) return { ok: false, status: 403 };
    return openListed(real, list[i]!, flavour, null);
  }
  const kept = files.lease(want);
  if (kept) {
    // Still the very file the full check admitted: the path's own entry (a
    // regular file, not a link) names the same device and inode as the
    // kept handle. Anything else drops the handle and takes the full check.
    const proven = lstat(requested)
      .then(
        (s) => (s.isFile() && s.dev === kept.dev && s.ino === kept.ino ? s.size : null),
        () => null,
      )
      .then((size) => {
        if (size !== null) return size;
        files.drop(want, kept);
        return 'again' as const;
      });
    return { ok: true, lease: kept, proven };
  }
  return openListed(requested, listed, flavour, { files, key: want });
}

async function openListed(
  file: string,
  listed: string,
  flavour: PathFlavour,
  keep: { files: OpenFiles; key: string } | null,
): Promise<OpenedMedia> {
  const path = flavour === 'win32' ? win32 : posix;
  // The checks and the open run side by side; the opened file is then
  // proved to be the one the checks resolved.
  const [real, folder, handle] = await Promise.all([
    resolve(file),
    resolve(path.dirname(listed)),
    open(file, OPEN_FLAGS).catch(() => null),
  ]);
  const fail = async (status: 403 | 404): Promise<OpenedMedia> => {
    await handle?.close().catch(() => {});
    return { ok: false, status };
  };
  if (real === null || folder === null || handle === null) return fail(404);
  if (pathKey(path.dirname(real), flavour) !== pathKey(folder, flavour)) return fail(403);
  const lease = (keep?.files ?? OpenFiles.none).adopt(handle);
  // The path's last part names the file itself rather than a link to
  // another one in the folder: only then does the quick check of later
  // requests (the path's own entry) prove what this check proved.
  const notALink = pathKey(path.basename(real), flavour) === pathKey(path.basename(file), flavour);
  const proven = Promise.all([handle.stat().catch(() => null), stat(real).catch(() => null)]).then(
    ([opened, resolved]) => {
      if (!opened?.isFile() || !resolved || !sameFile(opened, resolved)) return null;
      if (keep && notALink) keep.files.keep(lease, keep.key, opened);
      return opened.size;
    },
  );
  return { ok: true, lease, proven };
}

function sameFile(a: Stats, b: Stats): boolean {
  return a.dev === b.dev && a.ino === b.ino;
}

async function resolve(p: string): Promise<string | null> {
  try {
    return await realpath(p);
  } catch {
    return null;
  }
}
