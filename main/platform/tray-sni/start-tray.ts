import type { TrayHandle, TrayModel } from '../types.js';
import { NO_BUS, type SniTrayDeps } from './sni-tray-deps.js';

/**
 * The tray for a caller that needs its handle at once: null when there is
 * plainly no session bus, else a handle that applies `destroy` whenever the
 * icon's registration is done. The D-Bus code loads only here, so it costs
 * nothing before the window is up.
 */
export function startSniTray(model: TrayModel, deps: SniTrayDeps): TrayHandle | null {
  if (!deps.busAddress) {
    deps.log.info(NO_BUS);
    return null;
  }
  let tray: TrayHandle | null = null;
  let gone = false;
  import('./sni-tray.js')
    .then(({ createSniTray }) => createSniTray(model, deps))
    .then(
      (t) => {
        if (gone) t?.destroy();
        else tray = t;
      },
      (e) => deps.log.error('[app] tray: failed', e),
    );
  return {
    destroy() {
      gone = true;
      tray?.destroy();
      tray = null;
    },
  };
}
