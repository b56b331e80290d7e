import { onDestroy } from 'svelte';
import * as v from 'valibot';
import { ApiError } from '../api/api-error';
import { FALLBACK_ERROR_MESSAGE } from '../api/constants';
import { networkStore, type NetworkStore } from '../stores/network-store.svelte';
import { sessionStore, type SessionStore } from '../stores/session-store.svelte';
import { browserStorage, type KeyValueStorage } from '../stores/storage';
import { readCache, removeCache, writeCache } from './resource-cache';

export const UNEXPECTED_ERROR_MESSAGE = 'خطای غیرمنتظره‌ای رخ داد';

/**
 * The text a failed load shows: the service's Persian message of an
 * `ApiError`, else `fallback`. Other failures carry English or internal
 * messages that the interface never shows, and an empty message would read
 * as no failure at all.
 */
export function resourceError(e: unknown, fallback: string = UNEXPECTED_ERROR_MESSAGE): string {
  return (e instanceof ApiError && e.message) || fallback;
}

/**
 * A kept copy outlives the answer it came from, so a cached resource names
 * the shape its page reads: an answer or a copy of another shape is never
 * kept or drawn.
 */
export type ResourceOptions<T = unknown> =
  | {
      /** Keeps the last good answer in local storage under "resource:" and this key. */
      cacheKey: string;
      schema: v.GenericSchema<unknown, T>;
    }
  | { cacheKey?: undefined; schema?: v.GenericSchema<unknown, T> };

export interface ResourceDeps {
  network?: Pick<NetworkStore, 'reconnectTick' | 'onReconnect'>;
  storage?: KeyValueStorage;
  /** Whose data a load is: one that ends in a later session than it started in applies nothing. */
  session?: Pick<SessionStore, 'generation'>;
}

type MadeDeps = Required<Omit<ResourceDeps, 'session'>> & Pick<ResourceDeps, 'session'>;

/** One piece of page data with its loading, error and stale states. */
export class Resource<T> {
  #data = $state.raw<T | null>(null);
  #error = $state<string | null>(null);
  #isLoading = $state(false);
  #isStale = $state(false);
  readonly #fetcher: () => Promise<T>;
  readonly #cacheKey: string | undefined;
  readonly #schema: v.GenericSchema<unknown, T> | undefined;
  readonly #storage: KeyValueStorage;
  readonly #network: Pick<NetworkStore, 'reconnectTick' | 'onReconnect'>;
  readonly #session: Pick<SessionStore, 'generation'>;
  #loads = 0;
  #disposed = false;
  #seenTick: number;
  #stopWatch: (() => void) | null;

  constructor(fetcher: () => Promise<T>, options: ResourceOptions<T>, d: MadeDeps) {
    this.#fetcher = fetcher;
    this.#cacheKey = options.cacheKey;
    this.#schema = options.schema;
    this.#storage = d.storage;
    this.#network = d.network;
    this.#session = d.session ?? sessionStore;
    let cached =
      this.#cacheKey === undefined ? null : readCache<unknown>(this.#cacheKey, this.#storage);
    if (cached !== null && !this.#fits(cached)) {
      // A copy of another shape (an older build's, or one kept before this check) is dropped and the network asked.
      removeCache(this.#cacheKey!, this.#storage);
      cached = null;
    }
    this.#data = cached as T | null;
    this.#isLoading = cached === null;
    this.#isStale = cached !== null;
    this.#load();
    this.#seenTick = d.network.reconnectTick;
    this.#stopWatch = d.network.onReconnect(() => {
      const tick = d.network.reconnectTick;
      if (tick === this.#seenTick) return;
      this.#seenTick = tick;
      if (this.#error !== null || this.#isStale) this.#load();
    });
  }

  get data(): T | null {
    return this.#data;
  }
  get error(): string | null {
    return this.#error;
  }
  get isLoading(): boolean {
    return this.#isLoading;
  }
  get isStale(): boolean {
    return this.#isStale;
  }

  /** Starts a new load; the shown data stays until it answers. */
  readonly reload = (): void => this.#load();

  /** Ends the reconnection watch and every load: an answer that arrives later changes nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#loads++;
    this.#stopWatch?.();
    this.#stopWatch = null;
  }

  #fits(value: unknown): value is T {
    return this.#schema === undefined || v.is(this.#schema, value);
  }

  #load(isRetry = false): void {
    if (this.#disposed) return;
    const n = ++this.#loads;
    const tick = this.#network.reconnectTick;
    const session = this.#session.generation;
    // Asked for a user who has gone (or by a guest who has since signed in):
    // nothing of it is drawn or kept, and the page asks again for whoever is here now.
    const outlived = () => {
      if (session === this.#session.generation) return false;
      this.#load();
      return true;
    };
    this.#isLoading = this.#data === null;
    this.#error = null;
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(this.#fetcher());
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (value) => {
        if (n !== this.#loads || outlived()) return;
        if (!this.#fits(value)) {
          this.#error = FALLBACK_ERROR_MESSAGE;
          this.#isLoading = false;
          return;
        }
        this.#data = value;
        this.#isStale = false;
        if (this.#cacheKey !== undefined) writeCache(this.#cacheKey, value, this.#storage);
        this.#isLoading = false;
      },
      (e: unknown) => {
        if (n !== this.#loads || outlived()) return;
        // Sent before the connection came back and failed only after: the
        // return found no error to load again, so it is asked once more now.
        if (!isRetry && this.#network.reconnectTick !== tick) {
          this.#load(true);
          return;
        }
        this.#error = resourceError(e);
        this.#isLoading = false;
      },
    );
  }
}

/**
 * Loads one piece of page data through `fetcher`, answering first from the
 * local copy when a cache key is given, and again when the connection
 * returns while it shows an error or a stale copy. Made while a component is
 * set up, the watch and the loads end with the component.
 */
export function createResource<T>(
  fetcher: () => Promise<T>,
  options: ResourceOptions<T> = {},
  deps: ResourceDeps = {},
): Resource<T> {
  const r = new Resource(fetcher, options, {
    ...deps,
    network: deps.network ?? networkStore,
    storage: deps.storage ?? browserStorage(),
  });
  try {
    onDestroy(() => r.dispose());
  } catch {
    // made outside a component: the owner calls dispose() or the watch lasts with the interface
  }
  return r;
}
