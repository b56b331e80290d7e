import { SERVICE_SETTINGS } from '../api/settings';

export type OfflineKind = 'internet' | 'server';

export const PROBE_PERIOD_MS = 15_000;
export const API_PROBE_TIMEOUT_MS = 6_000;
export const PUBLIC_PROBE_TIMEOUT_MS = 5_000;

export interface NetworkStoreDeps {
  /** The platform's flag of whether the computer has a network connection. */
  isPlatformOnline?: () => boolean;
  /** Where the platform's "online" and "offline" events arrive; none in tests that drive `set`. */
  events?: Pick<EventTarget, 'addEventListener'> | null;
  now?: () => number;
  fetch?: typeof fetch;
  publicCheckUrl?: string;
}

/**
 * Whether the service can be reached, and why not. The API client reports
 * every request with and without an answer; while offline a probe asks the
 * API host every 15 seconds.
 *
 * A return is announced (`reconnectTick`, `onReconnect`) only after an
 * absence that something confirmed: the platform's offline event, or a probe
 * that found the API host away. One request left unanswered while the host
 * answers the probe sent at once was that request's own fault; announcing a
 * return would load it again, fail again and probe again, without end.
 */
export class NetworkStore {
  readonly #isPlatformOnline: () => boolean;
  readonly #now: () => number;
  readonly #fetch: () => typeof fetch;
  readonly #publicCheckUrl: string;
  readonly #events: Pick<EventTarget, 'addEventListener'> | null;
  #isFollowing = false;
  #isOnline = $state(true);
  #offlineSince = $state<number | null>(null);
  #kind = $state<OfflineKind>('internet');
  #reconnectTick = $state(0);
  /** False while the absence rests on one unanswered request alone. */
  #isAbsenceConfirmed = true;
  #timer: ReturnType<typeof setInterval> | null = null;
  readonly #reconnectListeners = new Set<() => void>();
  /** The API host (origin, without "/pc") to probe; set by the API client when a request got no answer. */
  apiHost: string | null = null;

  constructor(d: NetworkStoreDeps = {}) {
    this.#isPlatformOnline = d.isPlatformOnline ?? (() => globalThis.navigator?.onLine !== false);
    this.#now = d.now ?? (() => Date.now());
    this.#fetch = () => d.fetch ?? globalThis.fetch;
    this.#publicCheckUrl = d.publicCheckUrl ?? SERVICE_SETTINGS.connectivityCheckUrl;
    this.#isOnline = this.#isPlatformOnline();
    this.#offlineSince = this.#isOnline ? null : this.#now();
    this.#events =
      d.events === undefined ? (typeof window === 'undefined' ? null : window) : d.events;
  }

  /** Follows the platform's own events for the life of the interface; a second call adds nothing. */
  init(): void {
    if (this.#isFollowing) return;
    this.#isFollowing = true;
    this.#events?.addEventListener('online', () => this.set(true));
    this.#events?.addEventListener('offline', () => this.set(false));
  }

  get isOnline() {
    return this.#isOnline;
  }
  get isOffline() {
    return !this.#isOnline;
  }
  get offlineSince() {
    return this.#offlineSince;
  }
  get kind() {
    return this.#kind;
  }
  get reconnectTick() {
    return this.#reconnectTick;
  }

  /** The connection as the platform or a probe found it: an absence so told is confirmed. */
  set(isOnline: boolean): void {
    if (!isOnline) this.#isAbsenceConfirmed = true;
    this.#apply(isOnline);
  }

  #apply(isOnline: boolean): void {
    if (isOnline === this.#isOnline) return;
    this.#isOnline = isOnline;
    this.#offlineSince = isOnline ? null : this.#now();
    if (isOnline) {
      this.stopProbe();
      if (!this.#isAbsenceConfirmed) return;
      this.#reconnectTick += 1;
      for (const cb of [...this.#reconnectListeners]) cb();
    } else {
      this.startProbe();
    }
  }

  /** Calls `cb` each time the connection returns; the returned function ends that subscription. */
  onReconnect(cb: () => void): () => void {
    this.#reconnectListeners.add(cb);
    return () => void this.#reconnectListeners.delete(cb);
  }

  startProbe(): void {
    if (this.#timer !== null) return;
    this.#timer = setInterval(() => void this.probe(), PROBE_PERIOD_MS);
  }

  stopProbe(): void {
    if (this.#timer === null) return;
    clearInterval(this.#timer);
    this.#timer = null;
  }

  /** True when any answer, whatever its status, arrives within the limit. */
  static async reachable(
    address: string,
    limitMs: number,
    fetchFn: typeof fetch = globalThis.fetch,
  ): Promise<boolean> {
    const ctl = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => {
        ctl.abort();
        resolve(false);
      }, limitMs);
    });
    const asked = fetchFn(address, {
      method: 'GET',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: ctl.signal,
    }).then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([asked, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  async probe(): Promise<void> {
    if (!this.#isPlatformOnline()) {
      this.#isAbsenceConfirmed = true;
      return;
    }
    const host = this.apiHost;
    if (
      host !== null &&
      (await NetworkStore.reachable(host, API_PROBE_TIMEOUT_MS, this.#fetch()))
    ) {
      this.set(true);
      return;
    }
    this.#isAbsenceConfirmed = true;
    this.#kind = (await NetworkStore.reachable(
      this.#publicCheckUrl,
      PUBLIC_PROBE_TIMEOUT_MS,
      this.#fetch(),
    ))
      ? 'server'
      : 'internet';
  }

  reportFailure(): void {
    // further failures while the first one's probe runs confirm nothing
    if (!this.#isOnline) return;
    this.#isAbsenceConfirmed = false;
    this.#apply(false);
    void this.probe();
  }

  reportSuccess(): void {
    this.set(true);
  }
}

export const networkStore = new NetworkStore();
