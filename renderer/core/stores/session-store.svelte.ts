import { SESSION_TOKEN_SECRET } from '../../../bridge/session';
import type { HostBridge } from '../../../bridge/host-bridge';
import { getHostBridge } from '../host-bridge';
import { appEvents, type AppEvents, type SignOutReason } from '../events/app-events';
import { browserStorage, type KeyValueStorage } from './storage';

/** Where older runs, and runs outside the desktop shell, keep the token. */
export const AUTH_STORAGE_KEY = 'auth_key';

/** Where the sign-in token is kept between runs. */
export interface TokenKeeper {
  /** The stored token, read once when the store is made. */
  read(): string | null;
  write(token: string | null): void;
}

/** Outside the desktop shell the page's own storage is all there is. */
export function localTokenKeeper(storage: KeyValueStorage = browserStorage()): TokenKeeper {
  return {
    read: () => storage.getItem(AUTH_STORAGE_KEY),
    write: (token) =>
      token === null
        ? storage.removeItem(AUTH_STORAGE_KEY)
        : storage.setItem(AUTH_STORAGE_KEY, token),
  };
}

/**
 * In the desktop shell the host keeps the token in the system's secret store
 * and hands it over with the boot values, so reading stays synchronous. A
 * token that an older run left in local storage moves to the host once.
 */
export function hostTokenKeeper(
  bridge: HostBridge,
  storage: KeyValueStorage = browserStorage(),
): TokenKeeper {
  const send = (token: string | null) => {
    bridge.session.setToken(token).catch((e: unknown) => {
      bridge.logError({
        message: `sign-in token not kept: ${e instanceof Error ? e.message : String(e)}`,
        source: 'session',
      });
    });
  };
  return {
    read() {
      const fromHost = bridge.boot?.secrets?.[SESSION_TOKEN_SECRET];
      let token = typeof fromHost === 'string' && fromHost !== '' ? fromHost : null;
      const legacy = storage.getItem(AUTH_STORAGE_KEY);
      if (legacy !== null) {
        storage.removeItem(AUTH_STORAGE_KEY);
        if (token === null && legacy !== '') {
          token = legacy;
          send(legacy);
        }
      }
      return token;
    },
    write: send,
  };
}

export function defaultTokenKeeper(): TokenKeeper {
  const bridge = getHostBridge();
  return bridge && typeof bridge.session?.setToken === 'function'
    ? hostTokenKeeper(bridge)
    : localTokenKeeper();
}

export interface SessionStoreDeps {
  keeper?: TokenKeeper;
  /** Where sign-in, sign-out and a change of user are announced. */
  events?: Pick<AppEvents, 'emit'>;
}

/** The sign-in token and whether a user is signed in. */
export class SessionStore {
  readonly #keeper: TokenKeeper;
  readonly #events: Pick<AppEvents, 'emit'>;
  #token = $state<string | null>(null);

  constructor(d: SessionStoreDeps = {}) {
    this.#keeper = d.keeper ?? defaultTokenKeeper();
    this.#events = d.events ?? appEvents;
    this.#token = this.#keeper.read();
  }

  get token(): string | null {
    return this.#token;
  }

  get isLoggedIn(): boolean {
    return this.#token !== null;
  }

  login(token: string): void {
    const before = this.#token;
    this.#token = token;
    this.#keeper.write(token);
    if (token === before) return;
    if (before === null) this.#events.emit('signedIn');
    this.#events.emit('userChanged');
  }

  /** Signs the user out; `invalidated` when the service refused the token rather than the user asking. */
  logout(reason: SignOutReason = 'user'): void {
    if (this.#token === null) return;
    this.#token = null;
    this.#keeper.write(null);
    this.#events.emit('signedOut', { reason });
    this.#events.emit('userChanged');
  }
}

export const sessionStore = new SessionStore();
