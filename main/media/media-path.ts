import { posix, win32 } from 'node:path';

export type PathFlavour = 'posix' | 'win32';

export type AddressPath = { ok: true; path: string } | { ok: false; status: 400 | 403 };

const DRIVE_AFTER_SLASH = /^\/[A-Za-z]:/;
const DRIVE_ABSOLUTE = /^[A-Za-z]:[\\/]/;

/**
 * The file path that the path part of a local media address names. The
 * address form puts "/" before a drive letter, so that is dropped again; a
 * malformed escape or a NUL is a bad request, and anything that is not an
 * absolute path of this system (a drive path on Linux, a share or a
 * drive-relative path on Windows) is refused.
 */
export function filePathFromAddressPath(raw: string, flavour: PathFlavour): AddressPath {
  const cut = raw.search(/[?#]/);
  const pathPart = (cut >= 0 ? raw.slice(0, cut) : raw).replace(/^\/+/, '/');
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathPart);
  } catch {
    return { ok: false, status: 400 };
  }
  if (decoded.includes('\0')) return { ok: false, status: 400 };
  if (DRIVE_AFTER_SLASH.test(decoded)) decoded = decoded.slice(1);
  const path = normalisePath(decoded, flavour);
  const absolute = flavour === 'win32' ? DRIVE_ABSOLUTE.test(path) : path.startsWith('/');
  return absolute ? { ok: true, path } : { ok: false, status: 403 };
}

/** One spelling per path: "/" or "\" alike, "." and ".." resolved. */
export function normalisePath(p: string, flavour: PathFlavour): string {
  const slashed = p.replace(/\\/g, '/');
  return flavour === 'win32' ? win32.normalize(slashed) : posix.normalize(slashed);
}

/** The form two paths are compared in: Windows paths ignore case. */
export function pathKey(p: string, flavour: PathFlavour): string {
  const n = normalisePath(p, flavour);
  return flavour === 'win32' ? n.toLowerCase() : n;
}
