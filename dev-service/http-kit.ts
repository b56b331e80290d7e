import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
export { compilePattern as compile } from './route-pattern.js';

/** The application's origin, the only one given cross-origin access. */
export const APP_ORIGIN = 'http://tavora.localhost';

export interface DevRequest {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  url: URL;
  /** Path below the route's mount point (for the API: below "/pc"). */
  path: string;
  params: Record<string, string>;
  body(): Promise<unknown>;
  bearer: string | null;
}

export type DevHandler = (r: DevRequest) => void | Promise<void>;

/** What one module of the local service adds: API routes (under "/pc"), routes at the server root and socket upgrades. */
export interface DevModule {
  api?: DevRoute[];
  raw?: DevRoute[];
  upgrade?: DevUpgrade[];
  /** Ends what the module keeps open besides HTTP connections (upgraded sockets). */
  close?: () => void;
}

/** A websocket (or other) upgrade at a root path of the server. */
export interface DevUpgrade {
  path: string;
  handler: (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
}

export interface DevRoute {
  method: string;
  /** "/title/:id" style; matched against the path below the mount point. */
  pattern: string;
  handler: DevHandler;
}

/** What the answers to one request go through before they are written (set by the server for a test's switch). */
export const answerRewrites = new WeakMap<ServerResponse, (value: unknown) => unknown>();

export function json(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const rewrite = answerRewrites.get(res);
  const body = JSON.stringify(rewrite ? rewrite(value) : value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(body);
}

export function readBody(req: IncomingMessage, limit = 10 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A picture drawn here, as an SVG answer; `cache` is its Cache-Control, when it has one. */
export function svg(res: ServerResponse, body: string, cache?: string): void {
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(body),
    ...(cache ? { 'Cache-Control': cache } : {}),
  });
  res.end(body);
}
