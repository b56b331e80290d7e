import { BRIDGE_FAMILIES } from '../../bridge/families.js';
import type { HostService } from './host-service.js';
import { buildWindowHandlers } from './window-handlers.js';

/** The window family on the bridge. */
export function buildWindowService(): HostService {
  return {
    init(ipc) {
      ipc.register(BRIDGE_FAMILIES.window, buildWindowHandlers());
    },
    // the page may still ask while the other services end
    shutdown() {},
  };
}
