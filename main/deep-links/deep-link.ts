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
    // Escapes are read first, so "%31%32" is 12 and "%2012" is 12; a bad escape gives no post.
    let path: string;
    try {
      path = decodeURIComponent(u.pathname);
    } catch {
      return null;
    }
    const digits = path.replace(/[^0-9]/g, '');
    const id = digits === '' ? 0 : Number(digits);
    return Number.isFinite(id) && id > 0 && Number.isSafeInteger(id) ? { type: 'post', id } : null;
  }
  return null;
}

/** The link of a command line: only its first "tavora://" argument is read. */
export function deepLinkFromArgv(argv: readonly unknown[]): DeepLink | null {
  const first = argv.find((a) => typeof a === 'string' && a.startsWith(`${APP_PROTOCOL}://`));
  return first === undefined ? null : parse(first);
}
