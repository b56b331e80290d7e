import { RELAY_NODES, relayTokenSecret } from '../../../bridge/session';
import type { HostBridge } from '../../../bridge/host-bridge';
import { getHostBridge } from '../../core/host-bridge';
import { browserStorage, type KeyValueStorage } from '../../core/stores/storage';
import type { RelayNode } from './relay-nodes';

export const DEVICE_KEY_STORAGE = 'quorvel_device_key';
export const TOKEN_STORAGE = (node: RelayNode) => `quorvel_token_${node}`;
/** The user reference a node's token was registered with ("" for none); not a secret. */
export const TOKEN_USER_STORAGE = (node: RelayNode) => `quorvel_user_${node}`;

/** Where each node's device token lives between runs. */
export interface RelayTokenKeeper {
  get(node: RelayNode): string | null;
  set(node: RelayNode, token: string | null): void;
}

/** Outside the desktop shell the page's own storage is all there is. */
export function localRelayTokens(storage: KeyValueStorage = browserStorage()): RelayTokenKeeper {
  return {
    get: (node) => storage.getItem(TOKEN_STORAGE(node)) || null,
    set: (node, token) =>
      token === null
        ? storage.removeItem(TOKEN_STORAGE(node))
        : storage.setItem(TOKEN_STORAGE(node), token),
  };
}

/**
 * Device tokens are bearer secrets: the host keeps them in the system's
 * secret store beside the sign-in token and hands them back with the boot
 * values. A token an older run left in local storage moves to the host once.
 */
export function hostRelayTokens(
  bridge: HostBridge,
  storage: KeyValueStorage = browserStorage(),
): RelayTokenKeeper {
  const held = new Map<RelayNode, string>();
  const send = (node: RelayNode, token: string | null) => {
    bridge.session.setRelayToken(node, token).catch((e: unknown) => {
      bridge.logError({
        message: `relay token not kept: ${e instanceof Error ? e.message : String(e)}`,
        source: 'party',
      });
    });
  };
  for (const node of RELAY_NODES) {
    const fromHost = bridge.boot?.secrets?.[relayTokenSecret(node)];
    if (typeof fromHost === 'string' && fromHost !== '') held.set(node, fromHost);
    const legacy = storage.getItem(TOKEN_STORAGE(node));
    if (legacy !== null) {
      storage.removeItem(TOKEN_STORAGE(node));
      if (!held.has(node) && legacy !== '') {
        held.set(node, legacy);
        send(node, legacy);
      }
    }
  }
  return {
    get: (node) => held.get(node) ?? null,
    set(node, token) {
      if (token === null) held.delete(node);
      else held.set(node, token);
      send(node, token);
    },
  };
}

export function defaultRelayTokens(): RelayTokenKeeper {
  const bridge = getHostBridge();
  return bridge && typeof bridge.session?.setRelayToken === 'function'
    ? hostRelayTokens(bridge)
    : localRelayTokens();
}
