import { APP_CHANNELS, APP_EVENTS } from './app.js';
import { DOWNLOAD_CHANNELS, DOWNLOAD_EVENTS } from './downloads.js';
import { SESSION_CHANNELS } from './session.js';
import { UPDATE_CHANNELS, UPDATE_EVENTS } from './update.js';
import { WINDOW_CHANNELS } from './window.js';

/**
 * The members of the page's bridge object, in the object's order. The page-side
 * installer builds the object from this table alone, so the table is the one
 * place where a member meets its channel.
 *  - invoke: a request with a reply (a promise in the page)
 *  - send: one-way, returns at once
 *  - event: a subscription; `sticky` events keep the last value pushed while
 *    nobody listened and hand it to the first subscriber
 */
export type MemberKind = 'invoke' | 'send' | 'event';
export interface MemberSpec {
  group: '' | 'downloads' | 'update' | 'session';
  name: string;
  kind: MemberKind;
  ch: string;
  sticky?: boolean;
}

export const BRIDGE_MEMBERS: readonly MemberSpec[] = [
  { group: '', name: 'close', kind: 'send', ch: WINDOW_CHANNELS.close },
  { group: '', name: 'minimize', kind: 'send', ch: WINDOW_CHANNELS.minimize },
  { group: '', name: 'toggleMaximize', kind: 'send', ch: WINDOW_CHANNELS.toggleMaximize },
  { group: '', name: 'version', kind: 'invoke', ch: APP_CHANNELS.version },
  { group: '', name: 'fetchText', kind: 'invoke', ch: APP_CHANNELS.fetchText },
  { group: '', name: 'fetchJson', kind: 'invoke', ch: APP_CHANNELS.fetchJson },
  { group: '', name: 'openExternal', kind: 'invoke', ch: APP_CHANNELS.openExternal },
  { group: '', name: 'logError', kind: 'send', ch: APP_CHANNELS.logError },
  { group: '', name: 'onDeepLink', kind: 'event', ch: APP_EVENTS.deepLink, sticky: true },
  { group: '', name: 'onNavigate', kind: 'event', ch: APP_EVENTS.navigate, sticky: true },
  ...Object.entries(DOWNLOAD_CHANNELS).map(
    ([name, ch]): MemberSpec => ({ group: 'downloads', name, kind: 'invoke', ch }),
  ),
  { group: 'downloads', name: 'onChanged', kind: 'event', ch: DOWNLOAD_EVENTS.changed },
  ...Object.entries(UPDATE_CHANNELS).map(([name, ch]): MemberSpec => ({ group: 'update', name, kind: 'invoke', ch })),
  { group: 'update', name: 'onState', kind: 'event', ch: UPDATE_EVENTS.state },
  ...Object.entries(SESSION_CHANNELS).map(([name, ch]): MemberSpec => ({ group: 'session', name, kind: 'invoke', ch })),
];
