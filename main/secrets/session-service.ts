import { BRIDGE_FAMILIES } from '../../bridge/families.js';
import type { HostService } from '../ipc/host-service.js';
import type { Log } from '../log/logger.js';
import type { SecretStore } from './secret-store.js';
import { buildSessionHandlers } from './session-handlers.js';

export interface SessionServiceDeps {
  store: Pick<SecretStore, 'set' | 'flush' | 'backend'>;
  log: Log;
  /** Told each new token once the store holds it (the boot values follow it). */
  onTokenChanged(token: string | null): void;
  onRelayTokenChanged?(token: string | null): void;
}

/** The session family on the bridge: the page hands over each change of the sign-in token. */
export function buildSessionService(d: SessionServiceDeps): HostService {
  return {
    init(ipc) {
      ipc.register(
        BRIDGE_FAMILIES.session,
        buildSessionHandlers({
          store: d.store,
          onTokenChanged: d.onTokenChanged,
          onRelayTokenChanged: d.onRelayTokenChanged,
        }),
      );
      const where =
        d.store.backend === 'file'
          ? 'a private file'
          : `the system secret store (${d.store.backend})`;
      d.log.info(`[security] sign-in token kept in ${where}`);
    },
    shutdown: () => d.store.flush().catch(() => {}),
  };
}
