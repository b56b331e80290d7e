/*
 * Talks to the session bus in a fixed order: connect, ask whether a watcher runs, serve the item
 * and its menu, take a bus name, subscribe to owner changes, register. A failure on the way ends
 * in one log line and null, with an opened connection closed again. After success the connection
 * stays open, since the icon is served over it until `destroy`. Signals on it lead to a new
 * registration when the watcher gets a new owner.
 */
import type { TrayHandle, TrayModel } from '../types.js';
import { NO_BUS, type SniTrayDeps } from './sni-tray-deps.js';
import { dbusMenuInterface } from './dbus-menu.js';
import { ObjectTable } from './dbus-objects.js';
import { BUS_NAME, BUS_OBJECT_PATH, openSessionBus, type SessionBus } from './session-bus.js';
import { MENU_PATH, SNI_PATH, statusNotifierItemInterface } from './status-notifier-item.js';

export type { SniTrayDeps };

export const WATCHER = 'org.kde.StatusNotifierWatcher';
export const WATCHER_PATH = '/StatusNotifierWatcher';

const DO_NOT_QUEUE = 4;
const PRIMARY_OWNER = 1;

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));
const LACKS = '; use the window';

/**
 * Shared by every tray of this process, so a second one asks for a different bus name.
 */
let itemCount = 0;

/**
 * Shows the tray icon as a StatusNotifierItem on the session bus, registered
 * with the desktop's StatusNotifierWatcher. Resolves null, after one log line
 * that says why, where the desktop cannot show it.
 */
export async function createSniTray(
  model: TrayModel,
  deps: SniTrayDeps,
): Promise<TrayHandle | null> {
  const { log } = deps;
  if (!deps.busAddress) {
    log.info(NO_BUS);
    return null;
  }
  let bus: SessionBus;
  try {
    bus = await openSessionBus(deps.busAddress);
  } catch (e) {
    log.info(`[app] tray: the session bus cannot be reached (${why(e)})${LACKS}`);
    return null;
  }
  const busCall = (member: string, signature = '', body: unknown[] = []) =>
    bus.call(BUS_NAME, BUS_OBJECT_PATH, BUS_NAME, member, signature, body);
  const register = (service: string) =>
    bus.call(WATCHER, WATCHER_PATH, WATCHER, 'RegisterStatusNotifierItem', 's', [service]);
  const onActionError = (e: unknown) => log.error('[app] tray: action failed', e);

  let service = '';
  try {
    const [hasWatcher] = await busCall('NameHasOwner', 's', [WATCHER]);
    if (!hasWatcher) {
      bus.close();
      log.info(`[app] tray: the desktop runs no StatusNotifierWatcher on the session bus${LACKS}`);
      return null;
    }
    // Both objects are served before registering, because the desktop may read the item's
    // properties as soon as it hears of it.
    const objects = new ObjectTable();
    objects.add(SNI_PATH, statusNotifierItemInterface(model, onActionError));
    objects.add(MENU_PATH, dbusMenuInterface(model.menu, onActionError));
    bus.serve(objects.handle);

    // With pid 4321, the first tray asks for org.kde.StatusNotifierItem-4321-1 and the next for
    // one ending in -2.
    service = `org.kde.StatusNotifierItem-${deps.pid}-${++itemCount}`;
    const [owned] = await busCall('RequestName', 'su', [service, DO_NOT_QUEUE]);
    // With the do-not-queue flag, a name held by another connection gives a different reply code
    // instead of a place in line.
    if (owned !== PRIMARY_OWNER) throw new Error(`the bus name ${service} is taken`);
    await bus.addMatch(
      `type='signal',sender='${BUS_NAME}',interface='${BUS_NAME}',member='NameOwnerChanged',arg0='${WATCHER}'`,
    );
    await register(service);
  } catch (e) {
    bus.close();
    log.info(`[app] tray: the icon could not be registered (${why(e)})${LACKS}`);
    return null;
  }

  let destroyed = false;
  // a watcher that starts again (the panel restarted) knows no items
  bus.onSignal((s) => {
    // The body holds the name, its old owner and its new owner; an empty new owner means the
    // watcher left, so there is nothing to register with.
    const [name, , owner] = s.body;
    if (s.member !== 'NameOwnerChanged' || s.sender !== BUS_NAME || name !== WATCHER || !owner)
      return;
    register(service).catch((e) =>
      log.warn(`[app] tray: the new StatusNotifierWatcher refused the icon (${why(e)})`),
    );
  });
  bus.onClose((err) => {
    if (!destroyed && err)
      log.warn(`[app] tray: the session bus connection ended (${why(err)}); the tray icon is gone`);
  });

  return {
    destroy() {
      if (destroyed) return;
      // Set before closing, so the close handler does not report a wanted end as a lost icon.
      destroyed = true;
      busCall('ReleaseName', 's', [service]).catch(() => {});
      bus.close();
    },
  };
}
