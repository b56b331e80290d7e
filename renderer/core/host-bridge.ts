import type { HostBridge } from '../../bridge/host-bridge';

/**
 * The host's bridge object, or null outside the desktop shell (a plain
 * browser, tests). Every caller goes through here, so none touches the global.
 */
export function getHostBridge(): HostBridge | null {
  const b = (globalThis as { api?: unknown }).api;
  return b && typeof b === 'object' && typeof (b as HostBridge).version === 'function'
    ? (b as HostBridge)
    : null;
}
