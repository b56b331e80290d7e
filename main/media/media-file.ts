import { constants, type Stats } from 'node:fs';
import { open, realpath, stat, type FileHandle } from 'node:fs/promises';
import { posix, win32 } from 'node:path';
import { pathKey, type PathFlavour } from './media-path.js';

export type OpenedMedia =
  | {
      ok: true;
      handle: FileHandle;
      /**
       * The file's size once the open file is proved to be the admitted one,
       * or null (404) when it is not, or not a regular file. Reading may
       * start meanwhile, but nothing read may be sent before this settles.
       */
      proven: Promise<number | null>;
    }
  | { ok: false; status: 403 | 404 };

// Non-blocking, so that a pipe put in a listed file's place cannot stall the
// open; it is then refused as not a regular file.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/**
 * Opens a requested file when it may be served. Only the exact files on the
 * allowed list are: the request and the list are compared after links are
 * resolved, and a listed file that is itself a link leading out of its folder
 * is refused (403). A listed file that is missing, unreadable or not a
 * regular file is 404. The size is read afresh, as a download still grows.
 * The caller closes the handle.
 */
export async function openMediaFile(requested: string, allowed: Iterable<string>, flavour: PathFlavour): Promise<OpenedMedia> {
  const list = [...allowed];
  const want = pathKey(requested, flavour);
  const listed = list.find((a) => pathKey(a, flavour) === want);
  if (listed === undefined) {
    // Another spelling of a listed file (a linked folder on the way) is the
    // same file; anything else is refused.
    const real = await resolve(requested);
    if (real === null) return { ok: false, status: 403 };
    const reals = await Promise.all(list.map(resolve));
    const i = reals.findIndex((r) => r !== null && pathKey(r, flavour) === pathKey(real, flavour));
    if (i < 0) return { ok: false, status: 403 };
    return openListed(real, list[i]!, flavour);
  }
  return openListed(requested, listed, flavour);
}

async function openListed(file: string, listed: string, flavour: PathFlavour): Promise<OpenedMedia> {
  const path = flavour === 'win32' ? win32 : posix;
  // The checks and the open run side by side; the opened file is then
  // proved to be the one the checks resolved.
  const [real, folder, handle] = await Promise.all([resolve(file), resolve(path.dirname(listed)), open(file, OPEN_FLAGS).catch(() => null)]);
  const fail = async (status: 403 | 404): Promise<OpenedMedia> => {
    await handle?.close().catch(() => {});
    return { ok: false, status };
  };
  if (real === null || folder === null || handle === null) return fail(404);
  if (pathKey(path.dirname(real), flavour) !== pathKey(folder, flavour)) return fail(403);
  const proven = Promise.all([handle.stat().catch(() => null), stat(real).catch(() => null)]).then(([opened, resolved]) =>
    opened?.isFile() && resolved && sameFile(opened, resolved) ? opened.size : null,
  );
  return { ok: true, handle, proven };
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
