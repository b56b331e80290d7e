/*
 * Tells from an address literal's leading bits whether it belongs to a non-public range; a host
 * name is no literal and so counts as non-public.
 */
import { isIP } from 'node:net';

/** Loopback, private, link-local, unspecified and other non-public addresses. */
export function isNonPublicAddress(address: string): boolean {
  const kind = isIP(address);
  if (kind === 4) return isNonPublicV4(address);
  if (kind === 6) {
    const a = address.toLowerCase();
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
    if (mapped?.[1]) return isNonPublicV4(mapped[1]);
    if (a === '::' || a === '::1') return true;
    // A leading :: leaves an empty first group, read as 0. The masks keep only prefix bits: 0xfebf
    // & 0xffc0 is 0xfe80, so febf::1 is link-local.
    const first = parseInt(a.split(':')[0] || '0', 16);
    if ((first & 0xfe00) === 0xfc00) return true; // unique local fc00::/7
    if ((first & 0xffc0) === 0xfe80) return true; // link-local fe80::/10
    if ((first & 0xffc0) === 0xfec0) return true; // site-local (old)
    if ((first & 0xff00) === 0xff00) return true; // multicast
    return false;
  }
  return true;
}

function isNonPublicV4(a: string): boolean {
  const [p, q] = a.split('.').map(Number) as [number, number, number, number];
  return (
    p === 0 ||
    p === 10 ||
    p === 127 ||
    (p === 100 && q >= 64 && q <= 127) ||
    (p === 169 && q === 254) ||
    (p === 172 && q >= 16 && q <= 31) ||
    (p === 192 && q === 168) ||
    (p === 192 && q === 0) ||
    (p === 198 && (q === 18 || q === 19)) ||
    p >= 224
  );
}
