import type { DeepLink } from '../../bridge/app.js';

export const APP_PROTOCOL = 'tavora';

/** Reads a "tavora://" address into a link, or null. Never throws. */
export function parse(rawUrl: unknown): DeepLink | null {
  if (typeof rawUrl !== 'string' || rawUrl.length > 4096) return null;
  let u: URL;
  try {
    u = new URL(rawUrl);
  } catch {
    return null;
  }
  if (u.protocol !== `${APP_PROTOCOL}:`) return null;
  if (u.host === 'party') {
    const code = u.pathname.replace(/^\/+/, '').trim().toUpperCase();
    return /^[A-Z0-9]{4,10}$/.test(code) ? { type: 'party', code } : null;
  }
  if (u.host === 'post') {
    // Escapes are read first, so "%31%32" is 12; a bad escape gives no post. The id is one path
    // segment of ASCII digits and nothing else ("-1", "1e3", "0x10", "12abc" are no post).
    let path: string;
    try {
      path = decodeURIComponent(u.pathname);
    } catch {
      return null;
    }
    const m = /^\/([0-9]+)\/?$/.exec(path);
    const id = m ? Number(m[1]) : 0;
    return Number.isSafeInteger(id) && id > 0 ? { type: 'post', id } : null;
  }
  return null;
}

/** The link of a command line: only its first "tavora://" argument is read. */
export function deepLinkFromArgv(argv: readonly unknown[]): DeepLink | null {
  const first = argv.find((a) => typeof a === 'string' && a.startsWith(`${APP_PROTOCOL}://`));
  return first === undefined ? null : parse(first);
}
