import { isIP } from 'node:net';
import { LINK_ROLES } from '../../bridge/app.js';
import type { ExternalLinkHosts, LinkRoleHosts } from './settings.js';

/** Names that reach this computer or the local network, whatever they resolve to. */
const LOCAL_NAME = /(?:^|\.)(?:localhost|localdomain|local|internal|lan|intranet|home\.arpa)$/;

const matchesHost = (host: string, entries: readonly string[]) =>
  entries.some((entry) => host === entry || host.endsWith(`.${entry}`));

/** The ten hosts in their fixed order. */
export function externalLinkAllowlist(h: ExternalLinkHosts): string[] {
  return [
    h.webDomain,
    h.euDomain,
    h.uploadCentre,
    h.iranMirror,
    h.iranApi,
    h.telegramShort,
    h.telegramLong,
    h.instagram,
    h.googlePlay,
    h.appStore,
  ];
}

/** Whether a new-window request may go to the system's browser or mail program. */
export function isExternalLinkAllowed(url: unknown, allowlist: readonly string[]): boolean {
  let u: URL;
  try {
    u = new URL(String(url));
  } catch {
    return false;
  }
  if (u.protocol === 'mailto:') return true;
  if (u.protocol !== 'https:') return false;
  return matchesHost(u.hostname.toLowerCase(), allowlist);
}

/**
 * Why the host will not hand `url` to the system browser for a link of
 * `role`, or null when it may. Every role takes https addresses only, with no
 * user info (which makes "https://tavora.tv@evil.example/" look like the
 * service), to a named public host; a role with a host list takes its hosts
 * and their subdomains only.
 */
export function linkRefusal(url: string, role: unknown, roles: LinkRoleHosts): string | null {
  if (typeof role !== 'string' || !(LINK_ROLES as readonly string[]).includes(role))
    return 'unknown link role';
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return 'not an address';
  }
  if (u.protocol !== 'https:') return `scheme ${u.protocol} not allowed`;
  if (u.username || u.password) return 'address carries user info';
  const host = u.hostname.toLowerCase().replace(/\.$/, '');
  if (isIP(host.replace(/^\[|\]$/g, '')) !== 0) return 'IP address instead of a host name';
  if (!host.includes('.') || LOCAL_NAME.test(host)) return 'loopback or private host';
  const list = role === 'reviewSource' ? null : roles[role as keyof LinkRoleHosts];
  if (list && !matchesHost(host, list)) return `host ${host} not allowed for ${role} links`;
  return null;
}
