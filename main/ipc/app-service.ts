import { BRIDGE_FAMILIES } from '../../bridge/families.js';
import { buildAppHandlers, type AppHandlerContext } from './app-handlers.js';
import type { HostService } from './host-service.js';

/** The application family on the bridge; its events (deep links, navigation) come from the window and the link router. */
export function buildAppService(ctx: AppHandlerContext): HostService {
  return {
    init(ipc) {
      ipc.register(BRIDGE_FAMILIES.app, buildAppHandlers(ctx));
    },
    // the page may still ask while the other services end
    shutdown() {},
  };
}
