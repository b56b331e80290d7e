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

/**
 * The sign-in token and whether a user is signed in. Each token held is one
 * session: its end by a sign-out or another sign-in aborts everything still
 * asked under it, so no answer meant for one user reaches the next. A token
 * the service refused ends its session without the abort: what is still on
 * its way meets the same refusal and is asked again as a guest.
 */
export class SessionStore {
  readonly #keeper: TokenKeeper;
  readonly #events: Pick<AppEvents, 'emit'>;
  #token = $state<string | null>(null);
  #generation = 0;
  #ended = new AbortController();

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

  /** Counts the sessions of this run; a load compares it at its end with the one it started in. */
  get generation(): number {
    return this.#generation;
  }

  /** Aborted when the current session ends by a sign-out or another sign-in. */
  get signal(): AbortSignal {
    return this.#ended.signal;
  }

  login(token: string): void {
    const before = this.#token;
    this.#token = token;
    this.#keeper.write(token);
    if (token === before) return;
    this.#endSession(true);
    if (before === null) this.#events.emit('signedIn');
    this.#events.emit('userChanged');
  }

  /** Signs the user out; `invalidated` when the service refused the token rather than the user asking. */
  logout(reason: SignOutReason = 'user'): void {
    if (this.#token === null) return;
    this.#token = null;
    this.#keeper.write(null);
    this.#endSession(reason !== 'invalidated');
    this.#events.emit('signedOut', { reason });
    this.#events.emit('userChanged');
  }

  // The next session's signal is in place before the old one aborts, so
  // whatever the abort sets off is asked under the session that follows.
  #endSession(abort: boolean): void {
    this.#generation++;
    const ended = this.#ended;
    this.#ended = new AbortController();
    if (abort) ended.abort();
  }
}

export const sessionStore = new SessionStore();
