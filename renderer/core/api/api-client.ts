import { networkStore, type NetworkStore } from '../stores/network-store.svelte';
import { preferencesStore, type PreferencesStore } from '../stores/preferences-store.svelte';
import { sessionStore, type SessionStore } from '../stores/session-store.svelte';
import { ApiError } from './api-error';
import { assertApiPath } from './api-path';
import { backCache as sharedBackCache, type BackCache } from './back-cache';
import {
  API_PREFIX,
  FALLBACK_ERROR_MESSAGE,
  INVALID_TOKEN_MESSAGE,
  MUTATING_GET,
  OFFLINE_MESSAGE,
  REQUEST_TIMEOUT,
  SERVER_UNREACHABLE_MESSAGE,
} from './constants';
import { SERVICE_SETTINGS, type ServiceSettings } from './settings';

export type HttpMethod = 'GET' | 'POST';
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface RequestOptions {
  query?: Query;
  /** A multipart form is sent as it is; any other value as JSON. */
  body?: unknown;
}

/** One answer of the service: the decoded body and the reply's headers (empty from the back cache). */
export interface ApiResponse<T = unknown> {
  data: T;
  headers: Headers;
}

export interface ApiClientDeps {
  preferences: Pick<PreferencesStore, 'apiRegion'>;
  session: Pick<SessionStore, 'token' | 'logout'>;
  network: Pick<NetworkStore, 'reportFailure' | 'reportSuccess' | 'apiHost'>;
  backCache: BackCache;
  settings: ServiceSettings;
  /** Read at each request, so a replaced global fetch (tests, the shared fake) is used. */
  fetch?: () => typeof fetch;
  isPlatformOnline?: () => boolean;
  timeoutMs?: number;
}

/** `query` encoded as a form encodes it; null and absent values are left out. */
export function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query))
    if (v !== null && v !== undefined) params.append(k, String(v));
  const s = params.toString();
  return s ? `?${s}` : '';
}

export function isMutating(method: string, path: string): boolean {
  return method !== 'GET' || MUTATING_GET.test(path);
}

const decode = (text: string): unknown => {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

/**
 * The one road to the service's API: the region's host plus "/pc", the
 * bearer token, a time limit, Persian errors, the connectivity reports, the
 * sign-out on a rejected token and the back cache.
 */
export class ApiClient {
  readonly #d: ApiClientDeps;

  constructor(d: ApiClientDeps) {
    this.#d = d;
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this.request('GET', path, { query });
  }

  getWithHeaders(path: string, query?: Query): Promise<ApiResponse> {
    return this.requestWithHeaders('GET', path, { query });
  }

  post(path: string, body?: unknown, query?: Query): Promise<unknown> {
    return this.request('POST', path, { query, body });
  }

  async request(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
    isGuestReplay = false,
  ): Promise<unknown> {
    return (await this.requestWithHeaders(method, path, options, isGuestReplay)).data;
  }

  async requestWithHeaders(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
    isGuestReplay = false,
  ): Promise<ApiResponse> {
    const d = this.#d;
    assertApiPath(path);
    const host = d.settings.apiHosts[d.preferences.apiRegion ?? 'eu'];
    const url = `${host}${API_PREFIX}${path}${encodeQuery(options.query)}`;
    const token = d.session.token;

    const mutating = isMutating(method, path);
    if (mutating) d.backCache.clear();
    const cacheKey = mutating ? null : `${token ?? ''}|${url}`;
    if (cacheKey !== null && d.backCache.isRestoring) {
      const hit = d.backCache.get(cacheKey);
      if (hit !== undefined) return { data: hit, headers: new Headers() };
    }

    const headers: Record<string, string> = {
      Authorization: `Bearer ${token ?? d.settings.anonymousToken}`,
    };
    let body: BodyInit | undefined;
    if (options.body !== undefined) {
      if (options.body instanceof FormData) body = options.body;
      else {
        headers['Content-Type'] = 'application/json';
        body = JSON.stringify(options.body);
      }
    }

    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), d.timeoutMs ?? REQUEST_TIMEOUT);
    let reply: Response;
    let text: string;
    try {
      reply = await (d.fetch?.() ?? globalThis.fetch)(url, {
        method,
        headers,
        body,
        cache: 'no-store',
        credentials: 'omit',
        signal: ctl.signal,
      });
      text = await reply.text().catch(() => '');
    } catch {
      d.network.apiHost = host;
      d.network.reportFailure();
      const offline =
        (d.isPlatformOnline ?? (() => globalThis.navigator?.onLine !== false))() === false;
      throw new ApiError(0, offline ? OFFLINE_MESSAGE : SERVER_UNREACHABLE_MESSAGE, null);
    } finally {
      clearTimeout(timer);
    }

    d.network.reportSuccess();
    const data = decode(text);
    if (reply.status < 200 || reply.status > 299) {
      const message =
        data !== null && typeof data === 'object' && !Array.isArray(data) && 'message' in data
          ? String((data as { message: unknown }).message)
          : FALLBACK_ERROR_MESSAGE;
      if (
        reply.status === 403 &&
        message === INVALID_TOKEN_MESSAGE &&
        token !== null &&
        !isGuestReplay
      ) {
        d.session.logout('invalidated');
        return this.requestWithHeaders(method, path, options, true);
      }
      throw new ApiError(reply.status, message, data);
    }
    if (cacheKey !== null) d.backCache.set(cacheKey, data);
    return { data, headers: reply.headers };
  }
}

export const apiClient = new ApiClient({
  preferences: preferencesStore,
  session: sessionStore,
  network: networkStore,
  backCache: sharedBackCache,
  settings: SERVICE_SETTINGS,
});

/** The three calls every endpoint function uses. */
export const api = {
  get: (path: string, query?: Query) => apiClient.get(path, query),
  getWithHeaders: (path: string, query?: Query) => apiClient.getWithHeaders(path, query),
  post: (path: string, body?: unknown, query?: Query) => apiClient.post(path, body, query),
};

export const request = (
  method: HttpMethod,
  path: string,
  options?: RequestOptions,
  isGuestReplay?: boolean,
) => apiClient.request(method, path, options, isGuestReplay);
export const requestWithHeaders = (
  method: HttpMethod,
  path: string,
  options?: RequestOptions,
  isGuestReplay?: boolean,
) => apiClient.requestWithHeaders(method, path, options, isGuestReplay);
