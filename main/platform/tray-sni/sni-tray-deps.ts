/**
 * What both the tray and its lazy starter need. It lives apart from both so
 * that the starter can load the D-Bus code on demand without the tray
 * importing the starter back.
 */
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
