import { randomBytes, timingSafeEqual } from 'node:crypto';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { AllowedFiles, openMediaFile } from './media-file.js';
import { OpenFiles, type FileLease } from './open-files.js';
import { filePathFromAddressPath, type PathFlavour } from './media-path.js';
import { mediaMime } from './media-mime.js';
import { parseByteRange } from './byte-range.js';
import { ChunkPool, readChunk, sendFileRange, type Chunk } from './range-sender.js';

/** Read size of the file streams: Node's 64 KiB default halves the throughput. */
export const MEDIA_CHUNK = 1024 * 1024;
/**
 * The most an answer to "bytes=N-" sends. The player then asks for the next
 * part on the same connection, and a seek starts its answer at once: with
 * answers that run to the file's end it had to tear one down and open
 * another connection for most seeks (seeks took ~105 ms here against ~65
 * ms in parts of 2 MiB).
 */
export const OPEN_RANGE_PART = 2 * 1024 * 1024;
/** How long a file stays open after its last range, for the player's next one. */
export const KEEP_OPEN_MS = 2000;

export interface MediaServerDeps {
  /**
   * Absolute paths of the files that may be served, asked for each request.
   * Handing out the same strings again while nothing changed keeps the
   * lookup built from them.
   */
  allowedFiles(): Iterable<string>;
  /** Page origins that may read the answers: the application's own. */
  allowedOrigins: readonly string[];
  flavour?: PathFlavour;
  /** Chosen at random when not given. */
  secret?: string;
  chunkSize?: number;
  /** How long an idle file stays open; KEEP_OPEN_MS when not given. */
  keepOpenMs?: number;
  /** The most sent for a range that runs to the file's end; OPEN_RANGE_PART when not given. */
  openRangePart?: number;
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
  const allowedNow = new AllowedFiles(flavour);
  const openFiles = new OpenFiles(d.keepOpenMs ?? KEEP_OPEN_MS);
  const answering = new Set<Promise<void>>();
  const secretBytes = Buffer.from(secret);
  const openPart = d.openRangePart ?? OPEN_RANGE_PART;
  let expectedHost = '';

  const server = createServer({ noDelay: true }, (req, res) => {
    const p = answer(req, res).catch(() => {
      if (!res.headersSent) plain(res, 404, 'not found');
      else res.destroy();
    });
    answering.add(p);
    void p.finally(() => answering.delete(p));
  });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.headers.host !== expectedHost) return plain(res, 403, 'forbidden');
    const target = req.url ?? '';
    const afterSecret = target.startsWith('/') ? target.indexOf('/', 1) : -1;
    if (afterSecret < 0 || !sameSecret(target.slice(1, afterSecret)))
      return plain(res, 403, 'forbidden');
    // Files are only read here: any other method is refused before the file is looked at.
    if (!ANSWERED_METHODS.includes(req.method ?? '')) {
      res.setHeader('Allow', ANSWERED_METHODS.join(', '));
      return plain(res, 405, 'method not allowed');
    }

    const parsed = filePathFromAddressPath(target.slice(afterSecret), flavour);
    if (!parsed.ok)
      return plain(res, parsed.status, parsed.status === 400 ? 'bad request' : 'forbidden');
    const allowed = allowedNow;
    if (allowed.update(d.allowedFiles()))
      openFiles.retain((key) => allowed.listed(key) !== undefined);
    // A kept file that no longer names the file at its path sends the
    // request through the full check; a path swapped again and again is
    // given up on.
    for (let attempt = 0; attempt < 3; attempt++) {
      const opened = await openMediaFile(parsed.path, allowed, flavour, openFiles);
      if (!opened.ok)
        return plain(res, opened.status, opened.status === 403 ? 'forbidden' : 'not found');
      if (await serve(req, res, parsed.path, opened.lease, opened.proven)) return;
    }
    plain(res, 404, 'not found');
  }

  /** False when the kept file turned out stale before anything was sent: the caller checks afresh. */
  async function serve(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    lease: FileLease,
    proof: Promise<number | null | 'again'>,
  ): Promise<boolean> {
    const { handle } = lease;
    // The first chunk is read while the open file is still being proved.
    const guess =
      req.method === 'HEAD' || req.method === 'OPTIONS'
        ? null
        : parseByteRange(req.headers.range, Infinity);
    const first =
      guess && guess.kind !== 'unsatisfiable'
        ? readChunk(handle, guess.start, guess.end - guess.start + 1, pool)
        : null;
    first?.catch(() => {});
    let early: Promise<Chunk> | null = null;
    try {
      const size = await proof;
      if (size === 'again') return false;
      if (size === null) {
        plain(res, 404, 'not found');
        return true;
      }
      const headers: OutgoingHttpHeaders = {
        'Content-Type': mediaMime(path),
        'Accept-Ranges': 'bytes',
        ...corsHeaders(req.headers.origin),
        'Cache-Control': 'no-store',
      };
      if (req.method === 'OPTIONS') {
        res.writeHead(204, headers).end();
        return true;
      }

      const range = parseByteRange(req.headers.range, size);
      if (range.kind === 'unsatisfiable') {
        res
          .writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': '0' })
          .end();
        return true;
      }
      const { start } = range;
      const end =
        range.kind === 'part' && range.toTheEnd
          ? Math.min(range.end, start + openPart - 1)
          : range.end;
      const length = end - start + 1;
      const status = range.kind === 'part' ? 206 : 200;
      if (range.kind === 'part') headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
      headers['Content-Length'] = String(length);
      res.writeHead(status, headers);
      if (req.method === 'HEAD' || length === 0) {
        res.end();
        return true;
      }
      early = first && guess?.kind !== 'unsatisfiable' && guess?.start === start ? first : null;
      await sendFileRange(handle, res, start, end, pool, early);
      return true;
    } finally {
      if (first && !early)
        await first.then(
          (c) => pool.give(c.buf),
          () => {},
        );
      lease.release();
    }
  }

  function sameSecret(given: string): boolean {
    const b = Buffer.from(given);
    return b.length === secretBytes.length && timingSafeEqual(b, secretBytes);
  }

  function corsHeaders(origin: string | undefined): OutgoingHttpHeaders {
    const allowed =
      origin === undefined ? d.allowedOrigins[0] : d.allowedOrigins.find((o) => o === origin);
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
    dispose: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await Promise.all([...answering]);
      await openFiles.dispose();
    },
  };
}

const ANSWERED_METHODS: readonly string[] = ['GET', 'HEAD', 'OPTIONS'];

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}
