/*
 * Talks JSON-RPC to a local aria2. Aria2Client builds the numbered, token-bearing envelope and
 * hands it to an Aria2Transport, and httpTransport is the one that posts it over HTTP. The decoded
 * answer comes back through call, which turns an error member into Aria2RpcError and passes the
 * result to the method that asked. Port and secret are given as functions and read per request, so
 * a client can be built before the engine runs and outlive a change of either.
 */
import { request } from 'node:http';

export const RPC_TIMEOUT_MS = 10_000;

export interface RpcRequest {
  jsonrpc: '2.0';
  id: string;
  method: string;
  params: unknown[];
}

/** Carries one JSON-RPC request to aria2 and resolves with the decoded answer. */
export interface Aria2Transport {
  send(body: RpcRequest): Promise<unknown>;
}

/** aria2 answered with an error member. */
export class Aria2RpcError extends Error {
  readonly code: number | null;
  constructor(message: string, code: number | null) {
    super(message);
    this.name = 'Aria2RpcError';
    this.code = code;
  }
}

/** True only when aria2 itself said it does not know the gid. */
export function isNotFound(e: unknown): boolean {
  // The class check keeps time-outs and connection failures out, so a caller does not take an
  // unreachable engine for a lost download.
  return e instanceof Aria2RpcError && /\bis not found\b/i.test(e.message);
}

/**
 * aria2 sends lengths and speed as decimal strings, so they must be converted before any
 * arithmetic.
 */
export interface Aria2Status {
  gid: string;
  status: string;
  totalLength: string;
  completedLength: string;
  downloadSpeed: string;
  errorMessage?: string;
  files?: unknown[];
}

/**
 * Limits the answer to these fields. A field added to Aria2Status stays undefined until its name
 * is listed here too.
 */
const STATUS_KEYS = [
  'gid',
  'status',
  'totalLength',
  'completedLength',
  'downloadSpeed',
  'errorMessage',
  'files',
];

/** The JSON-RPC calls the host makes; every call carries "token:<secret>" first. */
export class Aria2Client {
  readonly #transport: Aria2Transport;
  readonly #secret: () => string;
  #requestId = 0;

  constructor(transport: Aria2Transport, secret: () => string) {
    this.#transport = transport;
    this.#secret = secret;
  }

  async call(method: string, params: unknown[] = []): Promise<unknown> {
    // Counted up before the await, so calls that overlap still get different ids; the first
    // request is "1".
    this.#requestId += 1;
    const answer = await this.#transport.send({
      jsonrpc: '2.0',
      id: String(this.#requestId),
      method,
      params: [`token:${this.#secret()}`, ...params],
    });
    // typeof null is "object", hence the separate test before the members are read.
    if (typeof answer !== 'object' || answer === null)
      throw new Error('aria2 answered without a JSON object');
    const a = answer as { error?: { message?: unknown; code?: unknown }; result?: unknown };
    if (a.error !== undefined) {
      const message = typeof a.error?.message === 'string' ? a.error.message : 'aria2 error';
      throw new Aria2RpcError(message, typeof a.error?.code === 'number' ? a.error.code : null);
    }
    return a.result;
  }

  async addUri(url: string, dir: string, out: string): Promise<string> {
    // addUri takes a list of addresses for one and the same file, which is why the single url is
    // wrapped in an array.
    const gid = await this.call('aria2.addUri', [[url], { dir, out }]);
    if (typeof gid !== 'string') throw new Error('aria2 answered addUri without a gid');
    return gid;
  }

  async pause(gid: string): Promise<void> {
    await this.call('aria2.pause', [gid]);
  }

  async unpause(gid: string): Promise<void> {
    await this.call('aria2.unpause', [gid]);
  }

  /** Never fails: aria2 may already have forgotten the gid. */
  async remove(gid: string): Promise<void> {
    // Each call has its own catch: a failed remove must not keep the stored result from being
    // dropped.
    await this.call('aria2.remove', [gid]).catch(() => {});
    await this.call('aria2.removeDownloadResult', [gid]).catch(() => {});
  }

  async tellStatus(gid: string): Promise<Aria2Status> {
    const r = await this.call('aria2.tellStatus', [gid, STATUS_KEYS]);
    if (typeof r !== 'object' || r === null)
      throw new Error('aria2 answered tellStatus without a record');
    return r as Aria2Status;
  }

  async saveSession(): Promise<void> {
    await this.call('aria2.saveSession');
  }

  async getVersion(): Promise<unknown> {
    return this.call('aria2.getVersion');
  }
}

/** Plain HTTP POST to 127.0.0.1:<port>/jsonrpc, aborted after the time-out. */
export function httpTransport(port: () => number, timeoutMs = RPC_TIMEOUT_MS): Aria2Transport {
  return {
    send(body) {
      // Encoded first because Content-Length counts bytes, and a file name outside ASCII has more
      // bytes than characters.
      const data = Buffer.from(JSON.stringify(body));
      const to = port();
      // port 0 would make the HTTP client fall back to port 80, someone else's server
      if (!to) return Promise.reject(new Error('download engine not running'));
      return new Promise((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: to,
            path: '/jsonrpc',
            method: 'POST',
            headers: { 'Content-Type': 'application/json', 'Content-Length': data.length },
            timeout: timeoutMs,
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            // The body is parsed only once complete, since a chunk may end inside a character. The
            // HTTP status is not consulted, so an error member reaches call whatever the status
            // was.
            res.on('end', () => {
              try {
                resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
              } catch (e) {
                // A throw inside this event handler would not reach the promise, so bad JSON is
                // turned into a rejection by hand.
                reject(e as Error);
              }
            });
            res.on('error', reject);
          },
        );
        // The timeout event only reports an idle socket and does not end the request. Destroying
        // it with an error fires the error handler below, which rejects; 10000 ms reads as "10 s".
        req.on('timeout', () =>
          req.destroy(new Error(`aria2 did not answer within ${timeoutMs / 1000} s`)),
        );
        req.on('error', reject);
        req.end(data);
      });
    },
  };
}
