import type { TrayHandle, TrayModel } from '../types.js';

export interface SniTrayDeps {
  /** The session bus address, as DBUS_SESSION_BUS_ADDRESS gives it. */
  busAddress: string | undefined;
  pid: number;
  log: {
    info(text: string): void;
    warn(text: string): void;
    error(text: string, e: unknown): void;
  };
}

export const NO_BUS =
  '[app] tray: no session bus (DBUS_SESSION_BUS_ADDRESS is not set); use the window';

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
