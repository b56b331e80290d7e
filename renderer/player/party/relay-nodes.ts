import { getHostBridge } from '../../core/host-bridge';
import type { ApiRegion } from '../../core/stores/preferences-store.svelte';

export type RelayNode = 'eu' | 'ir';

export interface RelayNodeConfig {
  /** The node's base address, no trailing slash. */
  baseUrl: string;
  /** The application's key for that node, sent only when registering. */
  clientKey: string;
}

export const DEFAULT_RELAY_HOSTS: Readonly<Record<RelayNode, string>> = {
  eu: 'api.quorvel.com',
  ir: 'ir.quorvel.com',
};

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function base(v: unknown): string | null {
  const t = text(v);
  if (!t) return null;
  try {
    const u = new URL(t);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
    return (u.origin + u.pathname).replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/**
 * The two relay nodes. Their hosts come from "relayHosts", their keys from
 * "relayClientKeys" (both given with the build or the run, never stored in
 * the source); "relayBase" (the local service) replaces both addresses.
 */
export function readRelayNodes(
  settings: Record<string, unknown> = getHostBridge()?.boot?.settings ?? {},
): Record<RelayNode, RelayNodeConfig> {
  const hosts = (settings.relayHosts ?? {}) as Record<string, unknown>;
  const keys = (settings.relayClientKeys ?? {}) as Record<string, unknown>;
  const override = base(settings.relayBase);
  const node = (n: RelayNode): RelayNodeConfig => ({
    baseUrl: override ?? `https://${text(hosts[n]).toLowerCase() || DEFAULT_RELAY_HOSTS[n]}`,
    clientKey: text(keys[n]),
  });
  return { eu: node('eu'), ir: node('ir') };
}

/** "eu" for the European region; every other value, none included, uses "ir". */
export const nodeForRegion = (region: ApiRegion | null | undefined): RelayNode =>
  region === 'eu' ? 'eu' : 'ir';

/** The node table of this run, read once from the host's settings. */
export const QUORVEL_NODES: Readonly<Record<RelayNode, RelayNodeConfig>> =
  Object.freeze(readRelayNodes());
