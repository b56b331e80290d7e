import { APP_CHANNELS, APP_EVENTS } from './app.js';
import { DOWNLOAD_CHANNELS, DOWNLOAD_EVENTS } from './downloads.js';
import { SESSION_CHANNELS } from './session.js';
import { UPDATE_CHANNELS, UPDATE_EVENTS } from './update.js';
import { WINDOW_CHANNELS } from './window.js';

/**
 * One family of bridge members: where they sit on the page's bridge object
 * (`group`, '' for the object itself) and each member's channel, by kind.
 *  - invoke: a request with a reply (a promise in the page)
 *  - send: one-way, returns at once
 *  - events: a subscription; `sticky` events keep the last value pushed while
 *    nobody listened and hand it to the first subscriber
 */
export interface FamilySpec {
  readonly group: string;
  readonly invoke: Readonly<Record<string, string>>;
  readonly send: Readonly<Record<string, string>>;
  readonly events: Readonly<Record<string, { readonly ch: string; readonly sticky?: boolean }>>;
}

/**
 * Every family of the bridge, in the order of the page's bridge object. The
 * page-side object, its type and the test fake are all built from this list;
 * a new family is one entry here plus its host service.
 */
export const BRIDGE_FAMILIES = {
  window: { group: '', invoke: {}, send: WINDOW_CHANNELS, events: {} },
  app: {
    group: '',
    invoke: {
      version: APP_CHANNELS.version,
      fetchText: APP_CHANNELS.fetchText,
      fetchJson: APP_CHANNELS.fetchJson,
      openExternal: APP_CHANNELS.openExternal,
    },
    send: { logError: APP_CHANNELS.logError },
    events: {
      onDeepLink: { ch: APP_EVENTS.deepLink, sticky: true },
      onNavigate: { ch: APP_EVENTS.navigate, sticky: true },
      onNotice: { ch: APP_EVENTS.notice, sticky: true },
    },
  },
  downloads: {
    group: 'downloads',
    invoke: DOWNLOAD_CHANNELS,
    send: {},
    events: { onChanged: { ch: DOWNLOAD_EVENTS.changed } },
  },
  update: {
    group: 'update',
    invoke: UPDATE_CHANNELS,
    send: {},
    events: { onState: { ch: UPDATE_EVENTS.state } },
  },
  /** Keeps the sign-in token in the host's secret store. */
  session: { group: 'session', invoke: SESSION_CHANNELS, send: {}, events: {} },
} as const satisfies Record<string, FamilySpec>;

export type BridgeFamilies = typeof BRIDGE_FAMILIES;
export type FamilyName = keyof BridgeFamilies;
/** The named groups of the bridge object ("downloads", "update", "session"). */
export type BridgeGroup = Exclude<BridgeFamilies[FamilyName]['group'], ''>;
