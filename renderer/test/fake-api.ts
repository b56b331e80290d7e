import { vi } from 'vitest';
import { compilePattern as compile } from '../../dev-service/route-pattern.js';

/** One request as the fake service saw it. */
export interface FakeApiRequest {
  method: string;
  url: URL;
  /** The path below "/pc". */
  path: string;
  query: URLSearchParams;
  headers: Headers;
  /** Decoded JSON, the FormData as sent, or null without a body. */
  body: unknown;
}

/** A reply with a status and headers; a handler that returns anything else answers 200 with it as JSON. */
export class FakeReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export const reply = (status: number, body: unknown = null, headers: Record<string, string> = {}) =>
  new FakeReply(status, body, headers);
/** A reply whose body is the text as it stands (not JSON). */
export const rawReply = (status: number, text: string) => new FakeReply(status, { __raw: text });
/** Makes the connection fail without any reply. */
export const DROP = Symbol('drop');

type Handler = (req: FakeApiRequest, params: Record<string, string>) => unknown;

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface FakeApi {
  /** Answers `method` requests whose path below "/pc" matches `pattern` ("/title/:id", "/list/*"). */
  on(method: string, pattern: string, handler: Handler): FakeApi;
  /** Answers with a fixed 200 JSON body (or a `reply`). */
  on(method: string, pattern: string, value: unknown): FakeApi;
  /** The fetch that the API client uses once `install` has run. */
  fetch: typeof fetch;
  requests: FakeApiRequest[];
  /** Replaces the global fetch and XMLHttpRequest (answered alike); the returned function restores them. */
  install(): () => void;
  reset(): void;
}

const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

/**
 * The one fake of the service for interface tests: the real API client runs
 * over it, so status handling, tokens and the back cache are those of the
 * application. Unknown paths answer 404 with a Persian message.
 */
export function createFakeApi(): FakeApi {
  const routes: {
    method: string;
    match: (p: string) => Record<string, string> | null;
    handler: Handler;
  }[] = [];
  const requests: FakeApiRequest[] = [];

  const fetchFn = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.pathname.startsWith('/pc') ? url.pathname.slice(3) || '/' : url.pathname;
    let body: unknown = null;
    if (init.body instanceof FormData) body = init.body;
    else if (typeof init.body === 'string') body = JSON.parse(init.body);
    const req: FakeApiRequest = {
      method,
      url,
      path,
      query: url.searchParams,
      headers: new Headers(init.headers),
      body,
    };
    requests.push(req);
    const signal = init.signal;
    if (signal?.aborted) throw abortError();

    const run = async (): Promise<Response> => {
      for (const r of routes) {
        if (r.method !== method) continue;
        const params = r.match(path);
        if (!params) continue;
        const out = await r.handler(req, params);
        if (out === DROP) throw new TypeError('fetch failed');
        const rep = out instanceof FakeReply ? out : reply(200, out);
        const raw = (rep.body as { __raw?: string } | null)?.__raw;
        const text = raw ?? (rep.body === undefined ? '' : JSON.stringify(rep.body));
        const nullBody = rep.status === 204 || rep.status === 304;
        return new Response(nullBody ? null : text, {
          status: rep.status,
          headers: {
            'Content-Type': raw === undefined ? 'application/json' : 'text/html',
            ...rep.headers,
          },
        });
      }
      return new Response(JSON.stringify({ message: 'یافت نشد' }), {
        status: 404,
        headers: { 'Content-Type': 'application/json' },
      });
    };
    if (!signal) return run();
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal.addEventListener('abort', onAbort, { once: true });
      run()
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', onAbort));
    });
  }) as typeof fetch;

  /**
   * Just what the client's uploads use of XMLHttpRequest, over the same
   * routes: the body's progress is told at half and at the end.
   */
  class FakeXhr {
    readonly upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    status = 0;
    responseText = '';
    #method = 'GET';
    #url = '';
    #headers: Record<string, string> = {};
    #replyHeaders = new Headers();
    readonly #ctl = new AbortController();

    open(method: string, url: string) {
      this.#method = method;
      this.#url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.#headers[name] = value;
    }
    getAllResponseHeaders() {
      return [...this.#replyHeaders].map(([k, v]) => `${k}: ${v}\r\n`).join('');
    }
    abort() {
      this.#ctl.abort();
    }
    send(body: BodyInit | null) {
      const total = body instanceof FormData ? 1000 : 0;
      const told = (loaded: number) =>
        this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
      void (async () => {
        try {
          if (total) told(total / 2);
          const res = await fetchFn(this.#url, {
            method: this.#method,
            headers: this.#headers,
            body,
            signal: this.#ctl.signal,
          });
          if (total) told(total);
          this.status = res.status;
          this.#replyHeaders = res.headers;
          this.responseText = await res.text();
          this.onload?.();
        } catch {
          (this.#ctl.signal.aborted ? this.onabort : this.onerror)?.();
        }
      })();
    }
  }

  const api: FakeApi = {
    on(method: string, pattern: string, handler: unknown) {
      const h: Handler = typeof handler === 'function' ? (handler as Handler) : () => handler;
      routes.unshift({ method: method.toUpperCase(), match: compile(pattern), handler: h });
      return api;
    },
    fetch: fetchFn,
    requests,
    install() {
      vi.stubGlobal('fetch', fetchFn);
      vi.stubGlobal('XMLHttpRequest', FakeXhr);
      return () => vi.unstubAllGlobals();
    },
    reset() {
      routes.length = 0;
      requests.length = 0;
    },
  };
  return api;
}
