import { isIP } from 'node:net';
import { LINK_ROLES } from '../../bridge/app.js';
import type { LinkRoleHosts } from './settings.js';

/** Names that reach this computer or the local network, whatever they resolve to. */
const LOCAL_NAME = /(?:^|\.)(?:localhost|localdomain|local|internal|lan|intranet|home\.arpa)$/;

/** A Telegram account's link path: its user name (5 to 32 letters, digits or underscores). */
const TELEGRAM_ACCOUNT_PATH = /^\/[A-Za-z][A-Za-z0-9_]{4,31}\/?$/;

const matchesHost = (host: string, entries: readonly string[]) =>
  entries.some((entry) => host === entry || host.endsWith(`.${entry}`));

/**
 * What the host decided about an address the page asked it to open: the
 * address as it was read (what the opener gets, never the page's own text),
 * or why it stays closed.
 */
export type LinkCheck = { href: string; refusal?: never } | { refusal: string; href?: never };

/**
 * The checks every link to the system browser passes: an https address with
 * no user info (which makes "https://tavora.tv@evil.example/" look like the
 * service) to a named public host.
 */
function readPublicHttps(url: string): { u: URL; host: string } | { refusal: string } {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return { refusal: 'not an address' };
  }
  if (u.protocol !== 'https:') return { refusal: `scheme ${u.protocol} not allowed` };
  if (u.username || u.password) return { refusal: 'address carries user info' };
  const host = u.hostname.toLowerCase().replace(/\.$/, '');
  if (isIP(host.replace(/^\[|\]$/g, '')) !== 0)
    return { refusal: 'IP address instead of a host name' };
  if (!host.includes('.') || LOCAL_NAME.test(host)) return { refusal: 'loopback or private host' };
  return { u, host };
}

/**
 * Whether the host hands `url` to the system browser for a link of `role`.
 * A role with a host list takes its hosts and their subdomains only, on the
 * default port; a review's source has no list (the page shows the user its
 * host first).
 */
export function checkRoleLink(url: string, role: unknown, roles: LinkRoleHosts): LinkCheck {
  if (typeof role !== 'string' || !(LINK_ROLES as readonly string[]).includes(role))
    return { refusal: 'unknown link role' };
  const read = readPublicHttps(url);
  if ('refusal' in read) return read;
  const list = role === 'reviewSource' ? null : roles[role as keyof LinkRoleHosts];
  if (list) {
    if (!matchesHost(read.host, list))
      return { refusal: `host ${read.host} not allowed for ${role} links` };
    if (read.u.port) return { refusal: `port ${read.u.port} not allowed for ${role} links` };
  }
  return { href: read.u.href };
}

/**
 * Whether a new-window request of the page may go to the system browser. The
 * page opens one link of its own that way, the Telegram account of the
 * service's sign-in bot; every other link goes through a role
 * (`checkRoleLink`). So only an account link on a Telegram host itself (no
 * subdomain, port, query or fragment) is admitted.
 */
export function checkWindowOpen(url: string, telegramHosts: readonly string[]): LinkCheck {
  const read = readPublicHttps(url);
  if ('refusal' in read) return read;
  const { u, host } = read;
  if (!telegramHosts.includes(host)) return { refusal: `host ${host} not allowed for new windows` };
  if (u.port || u.search || u.hash || !TELEGRAM_ACCOUNT_PATH.test(u.pathname))
    return { refusal: 'not a Telegram account link' };
  return { href: u.href };
}
