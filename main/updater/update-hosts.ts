import { isIP } from 'node:net';

/**
 * Whether the updater may talk to this address's host. A listed name admits
 * itself and its subdomains; a listed IP address (a local test feed) only
 * itself, so loopback is reachable only when the setting names it.
 */
export function isUpdateHostAllowed(url: URL, hosts: readonly string[]): boolean {
  const host = url.hostname
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
  if (!host) return false;
  return hosts.some((entry) => {
    const e = entry
      .toLowerCase()
      .replace(/^\[(.*)\]$/, '$1')
      .replace(/\.$/, '');
    if (!e) return false;
    if (host === e) return true;
    return isIP(host) === 0 && isIP(e) === 0 && host.endsWith(`.${e}`);
  });
}
