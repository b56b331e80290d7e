import type { ExternalLinkHosts } from './settings.js';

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
  const host = u.hostname.toLowerCase();
  return allowlist.some((entry) => host === entry || host.endsWith(`.${entry}`));
}
