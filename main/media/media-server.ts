import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openMediaFile } from './media-file.js';
import { filePathFromAddressPath, type PathFlavour } from './media-path.js';
import { mediaMime } from './media-mime.js';
import { parseByteRange } from './byte-range.js';
import { ChunkPool, readChunk, sendFileRange } from './range-sender.js';

/** Read size of the file streams: Node's 64 KiB default halves the throughput. */
export const MEDIA_CHUNK = 1024 * 1024;

export interface MediaServerDeps {
  /** Absolute paths of the files that may be served, asked afresh for each request. */
  allowedFiles(): Iterable<string>;
  /** Page origins that may read the answers: the application's own. */
  allowedOrigins: readonly string[];
  flavour?: PathFlavour;
  /** Chosen at random when not given. */
  secret?: string;
  chunkSize?: number;
}

export interface MediaServer {
  readonly port: number;
  readonly secret: string;
  /** "http://127.0.0.1:<port>/<secret>": what a local media path is put after. */
  readonly base: string;
  dispose(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';

/**
 * The host's loopback server for local media: downloaded and picked files,
 * streamed from disk with byte ranges. Every address carries the launch's
 * secret, and only the application's page may read the answers.
 */
export async function startMediaServer(d: MediaServerDeps): Promise<MediaServer> {
  const secret = d.secret ?? randomBytes(24).toString('base64url');
  const flavour = d.flavour ?? (process.platform === 'win32' ? 'win32' : 'posix');
  const pool = new ChunkPool(d.chunkSize ?? MEDIA_CHUNK);
  const secretBytes = Buffer.from(secret);
  let expectedHost = '';

  const server = createServer({ noDelay: true }, (req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) plain(res, 404, 'not found');
      else res.destroy();
    });
  });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.headers.host !== expectedHost) return plain(res, 403, 'forbidden');
    const target = req.url ?? '';
    const afterSecret = target.startsWith('/') ? target.indexOf('/', 1) : -1;
    if (afterSecret < 0 || !sameSecret(target.slice(1, afterSecret))) return plain(res, 403, 'forbidden');

    const parsed = filePathFromAddressPath(target.slice(afterSecret), flavour);
    if (!parsed.ok) return plain(res, parsed.status, parsed.status === 400 ? 'bad request' : 'forbidden');
    const opened = await openMediaFile(parsed.path, d.allowedFiles(), flavour);
    if (!opened.ok) return plain(res, opened.status, opened.status === 403 ? 'forbidden' : 'not found');
    const { handle } = opened;
    // The first chunk is read while the open file is still being proved.
    const guess = req.method === 'HEAD' || req.method === 'OPTIONS' ? null : parseByteRange(req.headers.range, Infinity);
    const first = guess && guess.kind !== 'unsatisfiable' ? readChunk(handle, guess.start, guess.end - guess.start + 1, pool) : null;
    first?.catch(() => {});
    let handed = false;
    try {
      const size = await opened.proven;
      if (size === null) return plain(res, 404, 'not found');
      const headers: OutgoingHttpHeaders = {
        'Content-Type': mediaMime(parsed.path),
        'Accept-Ranges': 'bytes',
        ...corsHeaders(req.headers.origin),
        'Cache-Control': 'no-store',
      };
      if (req.method === 'OPTIONS') return void res.writeHead(204, headers).end();

      const range = parseByteRange(req.headers.range, size);
      if (range.kind === 'unsatisfiable') {
        return void res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': '0' }).end();
      }
      const { start, end } = range;
      const length = end - start + 1;
      const status = range.kind === 'part' ? 206 : 200;
      if (range.kind === 'part') headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
      headers['Content-Length'] = String(length);
      if (req.method === 'HEAD' || length === 0) return void res.writeHead(status, headers).end();

      res.writeHead(status, headers);
      handed = true;
      const early = first && guess?.kind !== 'unsatisfiable' && guess?.start === start ? first : null;
      if (first && !early) void first.then((c) => pool.give(c.buf), () => {});
      await sendFileRange(handle, res, start, end, pool, early);
    } finally {
      if (!handed) {
        await first?.then((c) => pool.give(c.buf), () => {});
        await handle.close().catch(() => {});
      }
    }
  }

  function sameSecret(given: string): boolean {
    const b = Buffer.from(given);
    return b.length === secretBytes.length && timingSafeEqual(b, secretBytes);
  }

  function corsHeaders(origin: string | undefined): OutgoingHttpHeaders {
    const allowed = origin === undefined ? d.allowedOrigins[0] : d.allowedOrigins.find((o) => o === origin);
    return {
      ...(allowed ? { 'Access-Control-Allow-Origin': allowed } : {}),
      'Access-Control-Allow-Headers': 'Range, Content-Type',
      'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Accept-Ranges',
      Vary: 'Origin',
    };
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, LOOPBACK, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  expectedHost = `${LOOPBACK}:${port}`;
  return {
    port,
    secret,
    base: `http://${expectedHost}/${secret}`,
    dispose: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)) });
  res.end(text);
}
