import { BRIDGE_FAMILIES } from '../../bridge/families.js';
import { DOWNLOAD_EVENTS } from '../../bridge/downloads.js';
import type { HostService } from '../ipc/host-service.js';
import { buildDownloadHandlers } from './download-handlers.js';
import type { DownloadManager } from './download-manager.js';

/**
 * The download family on the bridge: the page's members, registered before
 * aria2 has started, and the whole list pushed after every change.
 */
export function downloadService(manager: DownloadManager): HostService {
  let unregister: (() => void) | null = null;
  let unsubscribe: (() => void) | null = null;
  return {
    init(ipc) {
      unregister = ipc.register(BRIDGE_FAMILIES.downloads, buildDownloadHandlers(manager));
      unsubscribe = manager.onChanged((list) => ipc.push(DOWNLOAD_EVENTS.changed, list));
      void manager.init();
    },
    async shutdown() {
      await manager.shutdown();
      unsubscribe?.();
      unregister?.();
    },
  };
}
