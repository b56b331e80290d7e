import { getHostBridge } from '../host-bridge';
import type { ApiRegion } from '../stores/preferences-store.svelte';

/** Defaults shipped with the build; the host's settings may replace each of them. */
export const DEFAULT_API_HOSTS: Readonly<Record<ApiRegion, string>> = {
  eu: 'https://tavora.eu',
  ir: 'https://api.tavora.ir',
};
export const DEFAULT_ANONYMOUS_TOKEN = 'Tv8gQn2LxR5wKc7mZp4HsJ3d';
export const DEFAULT_CONNECTIVITY_CHECK_URL = 'https://www.gstatic.com/generate_204';

export interface ServiceSettings {
  apiHosts: Readonly<Record<ApiRegion, string>>;
  anonymousToken: string;
  connectivityCheckUrl: string;
}

/** An http(s) address without a trailing slash, or null. */
function baseAddress(v: unknown): string | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  try {
    const u = new URL(v.trim());
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
    return (u.origin + u.pathname).replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/**
 * The service's addresses and guest token. `apiBase` (the local service, a
 * mirror) replaces the host of both regions; `apiHosts`, `anonymousToken` and
 * `connectivityCheckUrl` replace single defaults.
 */
export function readServiceSettings(
  settings: Record<string, unknown> = getHostBridge()?.boot?.settings ?? {},
): ServiceSettings {
  const hosts = (settings.apiHosts ?? {}) as Record<string, unknown>;
  const base = baseAddress(settings.apiBase);
  const token = settings.anonymousToken;
  return {
    apiHosts: Object.freeze({
      eu: base ?? baseAddress(hosts.eu) ?? DEFAULT_API_HOSTS.eu,
      ir: base ?? baseAddress(hosts.ir) ?? DEFAULT_API_HOSTS.ir,
    }),
    anonymousToken:
      typeof token === 'string' && /^[\x21-\x7e]+$/.test(token) ? token : DEFAULT_ANONYMOUS_TOKEN,
    connectivityCheckUrl:
      typeof settings.connectivityCheckUrl === 'string' &&
      baseAddress(settings.connectivityCheckUrl)
        ? settings.connectivityCheckUrl
        : DEFAULT_CONNECTIVITY_CHECK_URL,
  };
}

export const SERVICE_SETTINGS = readServiceSettings();
