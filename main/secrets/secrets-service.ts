import { RELAY_NODES, relayTokenSecret, SESSION_TOKEN_SECRET } from '../../bridge/session.js';
import type { HostService } from '../ipc/host-service.js';
import type { Log } from '../log/logger.js';
import { systemKeyring, type SystemKeyring } from '../platform/secret-tool.js';
import type { ShellWindow } from '../platform/types.js';
import { SecretStore } from './secret-store.js';
import { buildSessionService } from './session-service.js';

export interface SecretsServiceDeps {
  userDataDir: string;
  log: Log;
  os: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  now(): number;
  /** The log's redaction list: every token the host learns is added to it. */
  redactList: string[];
  /** The system's store; found on the computer when not given. */
  keyring?: SystemKeyring | null;
  /** The outcome of each stored change of the secrets file: null when it was kept, else its error. */
  onWrite?(error: unknown): void;
}

export interface BootHolder {
  secrets: Record<string, string>;
}

/**
 * Loads the stored sign-in token at once (the page's first boot values carry
 * it) and answers the page's changes of it.
 */
export function buildSecretsService(d: SecretsServiceDeps) {
  const keyring = d.keyring === undefined ? systemKeyring({ os: d.os, env: d.env }) : d.keyring;
  const store = new SecretStore({
    userDataDir: d.userDataDir,
    log: d.log,
    keyring,
    now: d.now,
    ...(d.onWrite ? { onWrite: d.onWrite } : {}),
  });
  // the relay's device tokens are bearer secrets too; they travel the same way
  const names = [SESSION_TOKEN_SECRET, ...RELAY_NODES.map(relayTokenSecret)];
  store.loadSync(names);
  const remember = (t: string | null) => {
    if (t && !d.redactList.includes(t)) d.redactList.push(t);
  };
  for (const n of names) remember(store.get(n));

  const bootSecrets = (): Record<string, string> => {
    const out: Record<string, string> = {};
    for (const n of names) {
      const t = store.get(n);
      if (t) out[n] = t;
    }
    return out;
  };

  return {
    store,
    bootSecrets,
    /** The host service; `boot` is the page's boot record, updated in place. */
    service(getWindow: () => ShellWindow | null, boot: BootHolder): HostService {
      const changed = (token: string | null) => {
        remember(token);
        boot.secrets = bootSecrets();
        // The boot script is fixed when installed; a reload must see the current token.
        getWindow()?.setBootValues(boot);
      };
      return buildSessionService({
        store,
        log: d.log,
        onTokenChanged: changed,
        onRelayTokenChanged: changed,
      });
    },
  };
}
