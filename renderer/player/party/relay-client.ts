/*
 * Talks to one relay node over HTTP: registers the device, then creates, joins and leaves rooms
 * with the token that registration returned. The token and the user it was registered for live in
 * the injected keeper and storage, not in the client, so reads see the latest values. `register`
 * has to succeed, or a token be stored already, before a room call goes out. Requests pass through
 * `proxyFetch`, which uses the host bridge or the page's fetch and reports a refusal as a status;
 * the client turns that into an error.
 */
import type { FetchJsonOptions, FetchJsonResult } from '../../../bridge/app';
import { getHostBridge } from '../../core/host-bridge';
import { browserStorage, type KeyValueStorage } from '../../core/stores/storage';
import type { RelayNode, RelayNodeConfig } from './relay-nodes';
import {
  DEVICE_KEY_STORAGE,
  TOKEN_USER_STORAGE,
  defaultRelayTokens,
  type RelayTokenKeeper,
} from './relay-tokens';

/**
 * Covers the page's own fetch; nothing here limits a request that goes through the bridge.
 */
export const PAGE_FETCH_TIMEOUT_MS = 15_000;

/** The room's playback: `position` held at `at` (ms since the epoch, relay clock). */
export interface PartyPlaybackState {
  playing: boolean;
  /**
   * Seconds into the video. While playing, time since `at` is added: 10 held at 1,000,000 means 11
   * at 1,001,000.
   */
  position: number;
  at: number;
}

export interface PartyMember {
  device_id: string;
  user_ref: string | null;
  is_host: boolean;
  position: number | null;
}

/** The reply of the create and join calls. */
export interface RoomSnapshot {
  room: { code: string; episode_ref: string; title: string };
  state: PartyPlaybackState;
  members: PartyMember[];
}

export interface DeviceRegistration {
  device_key: string;
  platform: 'desktop';
  locale: 'fa';
  app_version: string;
  user_ref: string | null;
  model: string;
  manufacturer: 'Tavora Desktop';
  os_version: string | null;
  transports: ['ws'];
}

/**
 * A refusal resolves with its status, so callers must check that; a page request that cannot
 * connect or times out rejects.
 */
export type ProxyFetch = (url: string, init: FetchJsonOptions) => Promise<FetchJsonResult>;

/** Through the host when the bridge is there (no cross-origin rules), else the page's own client. */
export const proxyFetch: ProxyFetch = async (url, init) => {
  const bridge = getHostBridge();
  // A bridge that lacks this method falls through to the page's fetch instead of failing.
  if (bridge && typeof bridge.fetchJson === 'function') return bridge.fetchJson(url, init);
  const res = await fetch(url, {
    method: init.method,
    headers: init.headers,
    body: init.body,
    signal: AbortSignal.timeout(PAGE_FETCH_TIMEOUT_MS),
  });
  // Read as text first, so an empty or non-JSON body becomes `null` and the status still reaches
  // the caller: a 503 with an HTML page gives `{ ok: false, status: 503, json: null }`.
  const text = await res.text();
  let json: unknown = null;
  if (text) {
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
  }
  return { ok: res.ok, status: res.status, json };
};

/** The system name the runtime reports in its user-agent text. */
export function osVersionOf(userAgent: string): string | null {
  // The version part stops at the first other character: `Windows NT 10.0; Win64` gives `Windows
  // NT 10.0`. Linux comes without a version, and an unlisted system gives `null`.
  return /Mac OS X [\d_]+|Windows NT [\d.]+|Linux/.exec(userAgent)?.[0] ?? null;
}

export interface RelayClientDeps {
  fetch: ProxyFetch;
  tokens: RelayTokenKeeper;
  storage: KeyValueStorage;
  uuid: () => string;
  platform: () => string;
  userAgent: () => string;
}

const defaultClientDeps = (): RelayClientDeps => ({
  fetch: proxyFetch,
  tokens: defaultRelayTokens(),
  storage: browserStorage(),
  uuid: () => crypto.randomUUID(),
  platform: () => {
    const nav = globalThis.navigator as
      (Navigator & { userAgentData?: { platform?: string } }) | undefined;
    // `||` rather than `??`, so an empty platform text also falls through to the next source.
    return nav?.userAgentData?.platform || nav?.platform || '';
  },
  userAgent: () => globalThis.navigator?.userAgent ?? '',
});

/**
 * Turns `null`, arrays and plain values into `{}`, so fields can be read from whatever the relay
 * replied.
 */
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const errorText = (json: Record<string, unknown>): string | null =>
  typeof json.error === 'string' && json.error !== '' ? json.error : null;

/** One relay node: its device registration, room calls and party socket address. */
export class QuorvelClient {
  readonly node: RelayNode;
  readonly baseUrl: string;
  readonly clientKey: string;
  readonly #d: RelayClientDeps;

  constructor(node: RelayNode, config: RelayNodeConfig, deps: Partial<RelayClientDeps> = {}) {
    this.node = node;
    this.baseUrl = config.baseUrl;
    this.clientKey = config.clientKey;
    // Given dependencies win over the defaults, but the defaults are built either way. A key
    // passed as `undefined` would also replace its default.
    this.#d = { ...defaultClientDeps(), ...deps };
  }

  get token(): string | null {
    return this.#d.tokens.get(this.node);
  }

  /** The user reference the stored token was registered with; undefined when no registration is known. */
  get registeredUser(): string | null | undefined {
    const v = this.#d.storage.getItem(TOKEN_USER_STORAGE(this.node));
    // An empty entry means registered without a user: `register(null, …)` writes `''`, read back
    // as `null`, while no entry gives `undefined`.
    return v === null ? undefined : v === '' ? null : v;
  }

  /** Worked out at each use, so a new token counts from the next connection. */
  get wsUrl(): string {
    // Replacing just the leading `http` also maps https to wss. The path is appended as is, so
    // `baseUrl` must not end in a slash.
    return `${this.baseUrl.replace(/^http/, 'ws')}/v1/ws?token=${encodeURIComponent(this.token ?? '')}&role=party`;
  }

  /** Forgets the node's token (the relay no longer takes it). */
  dropToken(): void {
    // Token and user entry go together, or `registeredUser` would still name a user for a token
    // that is gone. The device key stays, so the next registration is for the same device.
    this.#d.tokens.set(this.node, null);
    this.#d.storage.removeItem(TOKEN_USER_STORAGE(this.node));
  }

  /**
   * Made at first need and then reused. The storage entry is not per node, so clients on the same
   * storage share one key.
   */
  deviceKey(): string {
    const stored = this.#d.storage.getItem(DEVICE_KEY_STORAGE);
    if (stored) return stored;
    const key = `pc-${this.#d.uuid().toLowerCase()}`;
    this.#d.storage.setItem(DEVICE_KEY_STORAGE, key);
    return key;
  }

  async register(userRef: string | null, appVersion: string): Promise<string> {
    const body: DeviceRegistration = {
      device_key: this.deviceKey(),
      platform: 'desktop',
      locale: 'fa',
      app_version: appVersion,
      user_ref: userRef,
      model: this.#d.platform(),
      manufacturer: 'Tavora Desktop',
      os_version: osVersionOf(this.#d.userAgent()),
      transports: ['ws'],
    };
    const reply = await this.#d.fetch(`${this.baseUrl}/v1/devices/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.clientKey}` },
      body: JSON.stringify(body),
    });
    const json = record(reply.json);
    const token = json.device_token;
    const ok = reply.status >= 200 && reply.status <= 299;
    // Thrown before anything is stored, so a failed registration leaves an earlier token and its
    // user in place.
    if (!ok || typeof token !== 'string' || token === '')
      throw new Error(errorText(json) ?? `quorvel register ${reply.status}`);
    this.#d.tokens.set(this.node, token);
    this.#d.storage.setItem(TOKEN_USER_STORAGE(this.node), userRef ?? '');
    return token;
  }

  /**
   * Posts to `path`, which must begin with a slash, and returns the reply as an object; anything
   * outside 200 to 299 throws.
   */
  async call(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const token = this.token;
    if (!token) throw new Error('no device token');
    const reply = await this.#d.fetch(`${this.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-device-token': token },
      body: JSON.stringify(body),
    });
    // Checked before the body is read, so the relay's text cannot replace this fixed message.
    if (reply.status === 401) throw new Error('unauthorized');
    const json = record(reply.json);
    if (reply.status < 200 || reply.status > 299)
      throw new Error(errorText(json) ?? `party request failed (${reply.status})`);
    return json;
  }

  async create(episodeRef: string, title: string): Promise<RoomSnapshot> {
    // The cast checks nothing: a 200 with an empty body comes back as `{}` typed as a snapshot.
    return (await this.call('/v1/rooms', {
      episode_ref: episodeRef,
      title,
    })) as unknown as RoomSnapshot;
  }

  async join(code: string): Promise<RoomSnapshot> {
    // A typed code such as `  ab12cd ` is sent as `AB12CD`.
    return (await this.call('/v1/rooms/join', {
      code: code.trim().toUpperCase(),
    })) as unknown as RoomSnapshot;
  }

  /** Never fails: when the relay cannot be reached the room is left only here. */
  async leave(code: string): Promise<void> {
    // Also swallows a missing token and a 401, so a caller does not learn from `leave` that the
    // token is stale.
    try {
      await this.call('/v1/rooms/leave', { code });
    } catch {
      // nothing to tell the user; the room is already left on this device
    }
  }
}
