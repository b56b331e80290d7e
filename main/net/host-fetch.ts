/*
 * Sends the page's HTTP and HTTPS requests from the host and follows redirects itself, so that
 * each hop is judged before it is sent. Both fetch methods pass their own per-hop check to one
 * shared loop; the check throws to refuse a hop, or says whether its host name may resolve to a
 * non-public address. That answer travels into the DNS lookup of the single request made for the
 * hop. One deadline spans the whole chain, while the size limit applies to each response body.
 */
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import type { FetchJsonOptions, FetchJsonResult } from '../../bridge/app.js';
import { isNonPublicAddress } from './address-rules.js';

export const FETCH_TIMEOUT_MS = 20_000;
export const FETCH_TEXT_LIMIT = 10 * 1024 * 1024;
const MAX_REDIRECTS = 5;

/**
 * The host lists are functions because they are read anew: `privateHosts` at each hop of a text
 * fetch, `relayHosts` and `relayOrigin` once at the start of a JSON fetch, so a setting changed
 * during its redirects does not affect that call.
 */
export interface HostFetchDeps {
  /** Hosts that may resolve to loopback or private addresses (the local service). */
  privateHosts(): readonly string[];
  /**
   * Matched exactly against a lower-cased host name, so entries must be lower case and carry no
   * port; a subdomain needs its own entry.
   */
  relayHosts(): readonly string[];
  /**
   * The origin of the "relayBase" setting (the local relay), admitted as it
   * stands, http and loopback included, only because the setting names it.
   */
  relayOrigin?(): string | null;
  timeoutMs?: number;
  lookup?: typeof dnsLookup;
  /** The trusted certificate authorities when not Node's own (read on first use). */
  ca?: () => string | string[] | undefined;
}

interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

class FetchError extends Error {}

/** The origin of the "relayBase" setting, or null when it names none. */
export function relayOriginOf(base: string | null): string | null {
  if (!base) return null;
  try {
    const u = new URL(base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * Requests the bridge makes for the page. `fetchText` refuses non-public
 * addresses (checked on the resolved address, on every hop); `fetchJson`
 * reaches only the relay hosts, on every hop, so its bearer key stays there.
 */
export class HostFetch {
  readonly #d: HostFetchDeps;

  constructor(d: HostFetchDeps) {
    this.#d = d;
  }

  #trust(): { ca?: string | string[] } {
    const ca = this.#d.ca?.();
    // Spread into the request options: an empty object leaves Node's default authorities in force,
    // while a given `ca` replaces them.
    return ca ? { ca } : {};
  }

  async fetchText(url: string): Promise<string> {
    if (!/^https?:\/\//.test(url)) throw new FetchError('invalid url');
    const res = await this.#follow(url, { method: 'GET' }, FETCH_TEXT_LIMIT, (u) =>
      this.#checkPublicHop(u),
    );
    // A 3xx answer without a Location header is returned by the redirect loop as final, so it
    // fails here too.
    if (res.status < 200 || res.status > 299) throw new FetchError(`fetch failed: ${res.status}`);
    return res.body.toString('utf8');
  }

  async fetchJson(url: string, options: FetchJsonOptions): Promise<FetchJsonResult> {
    const relay = this.#d.relayHosts();
    const override = this.#d.relayOrigin?.() ?? null;
    // Runs for each hop. The named origin is compared first because it may be plain http; another
    // target needs https and a listed host.
    const check = (u: URL) => {
      if (override !== null && u.origin === override) return { privateOk: true };
      if (u.protocol !== 'https:') throw new FetchError('invalid url');
      if (!relay.includes(u.hostname.toLowerCase()))
        throw new FetchError(`host not allowed: ${u.hostname}`);
      return { privateOk: true };
    };
    const named = override !== null && (url === override || url.startsWith(`${override}/`));
    if (!url.startsWith('https://') && !named) throw new FetchError('invalid url');
    check(new URL(url));
    const res = await this.#follow(url, options, FETCH_TEXT_LIMIT, check);
    const text = res.body.toString('utf8');
    // An HTTP error is reported, not thrown, and an empty or unparsable body gives null: a 500
    // with an HTML body yields ok false, status 500, json null.
    let json: unknown = null;
    if (text) {
      try {
        json = JSON.parse(text);
      } catch {
        json = null;
      }
    }
    return { ok: res.status >= 200 && res.status <= 299, status: res.status, json };
  }

  #checkPublicHop(u: URL): { privateOk: boolean } {
    if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new FetchError('invalid url');
    // `hostname` keeps the square brackets of an IPv6 literal; they are removed so that list
    // entries are written without them.
    const host = u.hostname.toLowerCase().replace(/^\[|\]$/g, '');
    return { privateOk: this.#d.privateHosts().includes(host) };
  }

  async #follow(
    start: string,
    options: FetchJsonOptions,
    limit: number,
    check: (u: URL) => { privateOk: boolean },
  ): Promise<RawResponse> {
    // An absolute time, not a span per hop: with 20 s in total and two hops of 8 s each, the third
    // has 4 s left.
    const deadline = Date.now() + (this.#d.timeoutMs ?? FETCH_TIMEOUT_MS);
    let url = new URL(start);
    let method = (options.method ?? 'GET').toUpperCase();
    let body = options.body;
    for (let hop = 0; ; hop++) {
      const { privateOk } = check(url);
      const res = await this.#request(
        url,
        method,
        options.headers ?? {},
        body,
        limit,
        privateOk,
        deadline,
      );
      const location = res.headers.location;
      if (res.status >= 300 && res.status < 400 && location) {
        // `hop` counts from 0, so five redirects are followed and a sixth one throws, after six
        // requests at most.
        if (hop >= MAX_REDIRECTS) throw new FetchError('too many redirects');
        // Location may be relative, so it is resolved against the current hop; the loop then
        // checks the new address before requesting it.
        url = new URL(location, url);
        // A 303 turns into a GET whatever the method was, a 301 or 302 only after a POST; a 307 or
        // 308 repeats the method and body.
        if (
          res.status === 303 ||
          ((res.status === 301 || res.status === 302) && method === 'POST')
        ) {
          method = 'GET';
          body = undefined;
        }
        continue;
      }
      return res;
    }
  }

  #request(
    url: URL,
    method: string,
    headers: Record<string, string>,
    body: string | undefined,
    limit: number,
    privateOk: boolean,
    deadline: number,
  ): Promise<RawResponse> {
    const baseLookup = this.#d.lookup ?? dnsLookup;
    // Asks for all addresses whatever the caller wanted, so one non-public address among several
    // refuses the name. The socket connects to what this lookup returns, with no second resolution
    // in between that could differ.
    const guardedLookup: LookupFunction = (hostname, opts, cb) => {
      baseLookup(hostname, { ...opts, all: true }, (err, addresses) => {
        if (err) return cb(err, '', 0);
        const list = (Array.isArray(addresses) ? addresses : []) as LookupAddress[];
        const bad = !privateOk && list.some((a) => isNonPublicAddress(a.address));
        if (bad || list.length === 0)
          return cb(new FetchError(`address not allowed: ${hostname}`), '', 0);
        // The callback has two shapes: a caller that set `all` expects the list, otherwise one
        // address and its family.
        if ((opts as { all?: boolean }).all)
          return (cb as unknown as (e: null, a: LookupAddress[]) => void)(null, list);
        const first = list[0]!;
        cb(null, first.address, first.family);
      });
    };
    const lib = url.protocol === 'https:' ? https : http;
    return new Promise((resolve, reject) => {
      const remaining = deadline - Date.now();
      if (remaining <= 0) return reject(new FetchError('request timed out'));
      // `agent: false` gives each request its own connection, so none reuses a pooled socket that
      // was opened under another hop's check.
      const req = lib.request(
        url,
        { method, headers, lookup: guardedLookup, agent: false, ...this.#trust() },
        (res) => {
          const chunks: Buffer[] = [];
          let size = 0;
          res.on('data', (c: Buffer) => {
            size += c.length;
            // A body of exactly `limit` bytes passes. Counting as chunks arrive bounds the memory
            // used, whatever length the server announced.
            if (size > limit) {
              req.destroy(new FetchError('response too large'));
              return;
            }
            chunks.push(c);
          });
          res.on('end', () => {
            clearTimeout(timer);
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            });
          });
          res.on('error', (e) => {
            clearTimeout(timer);
            reject(e);
          });
        },
      );
      // Covers connecting, headers and body together. The response callback can use `timer`
      // although it is declared later, because it runs only after this code has finished.
      const timer = setTimeout(() => req.destroy(new FetchError('request timed out')), remaining);
      req.on('error', (e) => {
        clearTimeout(timer);
        reject(e);
      });
      if (body !== undefined) req.write(body);
      req.end();
    });
  }
}
