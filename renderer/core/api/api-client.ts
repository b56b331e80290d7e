import { networkStore, type NetworkStore } from '../stores/network-store.svelte';
import { preferencesStore, type PreferencesStore } from '../stores/preferences-store.svelte';
import { sessionStore, type SessionStore } from '../stores/session-store.svelte';
import { boundAnswerTexts, nestsDeeperThan } from './answer-bounds';
import { ApiError, SessionEndedError } from './api-error';
import { assertApiPath } from './api-path';
import { backCache as sharedBackCache, type BackCache } from './back-cache';
import {
  ANSWER_TOO_DEEP_MESSAGE,
  ANSWER_TOO_LARGE_MESSAGE,
  API_PREFIX,
  FALLBACK_ERROR_MESSAGE,
  INVALID_TOKEN_MESSAGE,
  MAX_ANSWER_BYTES,
  MAX_URL_LENGTH,
  MUTATING_GET,
  OFFLINE_MESSAGE,
  REQUEST_TIMEOUT,
  REQUEST_TOO_LONG_MESSAGE,
  SERVER_UNREACHABLE_MESSAGE,
} from './constants';
import { SERVICE_SETTINGS, type ServiceSettings } from './settings';
import { xhrFetch, type UploadProgress } from './xhr-fetch';

export type HttpMethod = 'GET' | 'POST';
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface RequestOptions {
  query?: Query;
  /** A multipart form is sent as it is; any other value as JSON. */
  body?: unknown;
  /** The time limit of this request, in place of the client's own. */
  timeoutMs?: number;
  /** Told how far the body has gone out; the request then goes by XMLHttpRequest, which can tell. */
  onUploadProgress?: UploadProgress;
}

/** One answer of the service: the decoded body and the reply's headers (empty from the back cache). */
export interface ApiResponse<T = unknown> {
  data: T;
  headers: Headers;
}

export interface ApiClientDeps {
  preferences: Pick<PreferencesStore, 'apiRegion'>;
  /** The session's signal ends every request asked under it. */
  session: Pick<SessionStore, 'token' | 'logout' | 'signal'>;
  network: Pick<NetworkStore, 'reportFailure' | 'reportSuccess' | 'apiHost'>;
  backCache: BackCache;
  settings: ServiceSettings;
  /** Read at each request, so a replaced global fetch (tests, the shared fake) is used. */
  fetch?: () => typeof fetch;
  /** Read at each upload that reports its progress; without one the upload goes by fetch. */
  xhr?: () => typeof XMLHttpRequest | undefined;
  isPlatformOnline?: () => boolean;
  timeoutMs?: number;
  /** The most of an answer's body that is read (`MAX_ANSWER_BYTES`). */
  maxAnswerBytes?: number;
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

/** The decoded body with its texts bounded: null when empty, `undefined` when it is not JSON. */
const decode = (text: string): unknown => {
  if (text === '') return null;
  try {
    return boundAnswerTexts(JSON.parse(text));
  } catch {
    return undefined;
  }
};

/** An answer body past the limit; the reading stopped there. */
class AnswerTooLarge extends Error {
  constructor(readonly status: number) {
    super('answer too large');
  }
}

/**
 * The body as text, read piece by piece up to `limit` bytes: a body that
 * says or turns out to be bigger is cancelled there rather than held whole;
 * one of exactly `limit` bytes is read.
 */
async function readCapped(reply: Response, limit: number): Promise<string> {
  const declared = Number(reply.headers.get('Content-Length') ?? NaN);
  if (declared > limit || !reply.body) {
    void reply.body?.cancel().catch(() => {});
    if (declared > limit) throw new AnswerTooLarge(reply.status);
    return '';
  }
  const reader = reply.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      throw new AnswerTooLarge(reply.status);
    }
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * The one road to the service's API: the region's host plus "/pc", the
 * bearer token, a time limit, Persian errors, the connectivity reports, the
 * sign-out on a rejected token and the back cache. A request ends with the
 * session it was asked in, and an answer is read only up to a size, a depth
 * and text lengths any page can draw.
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
    // Too long for any server to read: refused here, since a server's refusal of it
    // comes without the headers that would let the page read it and looks like an outage.
    if (url.length > MAX_URL_LENGTH) throw new ApiError(414, REQUEST_TOO_LONG_MESSAGE, null);
    const session = d.session.signal;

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

    // The time limit covers the whole answer: a body that never ends is no answer.
    const ctl = new AbortController();
    const timer = setTimeout(
      () => ctl.abort(),
      options.timeoutMs ?? d.timeoutMs ?? REQUEST_TIMEOUT,
    );
    const Xhr = options.onUploadProgress
      ? (d.xhr ?? (() => globalThis.XMLHttpRequest))()
      : undefined;
    const send =
      Xhr && options.onUploadProgress
        ? xhrFetch(Xhr, options.onUploadProgress)
        : (d.fetch?.() ?? globalThis.fetch);
    const endWithSession = () => ctl.abort();
    session.addEventListener('abort', endWithSession);
    let reply: Response;
    let text: string;
    try {
      reply = await send(url, {
        method,
        headers,
        body,
        cache: 'no-store',
        credentials: 'omit',
        signal: ctl.signal,
      });
      text = await readCapped(reply, d.maxAnswerBytes ?? MAX_ANSWER_BYTES);
    } catch (e) {
      if (session.aborted) throw new SessionEndedError();
      if (e instanceof AnswerTooLarge) {
        // the service answered; asking again would bring the same answer
        d.network.reportSuccess();
        throw new ApiError(e.status, ANSWER_TOO_LARGE_MESSAGE, null);
      }
      d.network.apiHost = host;
      d.network.reportFailure();
      const offline =
        (d.isPlatformOnline ?? (() => globalThis.navigator?.onLine !== false))() === false;
      throw new ApiError(0, offline ? OFFLINE_MESSAGE : SERVER_UNREACHABLE_MESSAGE, null);
    } finally {
      clearTimeout(timer);
      session.removeEventListener('abort', endWithSession);
    }
    if (session.aborted) throw new SessionEndedError();

    d.network.reportSuccess();
    // refused before the parser or anything else walks it; asking again would bring the same answer
    if (nestsDeeperThan(text)) throw new ApiError(reply.status, ANSWER_TOO_DEEP_MESSAGE, null);
    const decoded = decode(text);
    const data = decoded === undefined ? null : decoded;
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
    // A success whose body does not read as JSON (cut short, or some proxy's page) carries no data to show.
    if (decoded === undefined) throw new ApiError(reply.status, FALLBACK_ERROR_MESSAGE, null);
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
  /** A POST of a form with its own time limit and, where it can be told, its progress. */
  upload: (
    path: string,
    form: FormData,
    o: Pick<RequestOptions, 'timeoutMs' | 'onUploadProgress'> = {},
  ) => apiClient.request('POST', path, { body: form, ...o }),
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
