/*
 * Fetches short texts into memory and packages onto disk over HTTPS. Both go through one opener
 * that checks the protocol and host of an address before connecting and does so again for each
 * redirect. Texts are bounded by a size and a total time, packages by a size; an idle limit
 * applies to both. A package is hashed while it is written, so its digest covers exactly the bytes
 * that passed through.
 */
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { get, type RequestOptions } from 'node:https';
import type { IncomingMessage } from 'node:http';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { rootCertificates } from 'node:tls';

export interface DownloadProgress {
  received: number;
  /**
   * Null when the server gives no usable content length; the caller then needs another figure for
   * its percentage.
   */
  total: number | null;
  /**
   * The average since the download began, not the speed of the moment.
   */
  bytesPerSecond: number;
}

export interface DownloadResult {
  size: number;
  sha512: Buffer;
}

export interface UpdateNet {
  getText(url: URL, limit?: number): Promise<string>;
  /** Stops with an error once more than `maxBytes` arrive. */
  download(
    url: URL,
    file: string,
    maxBytes: number,
    onProgress: (p: DownloadProgress) => void,
  ): Promise<DownloadResult>;
}

export interface UpdateNetOptions {
  /** Extra certificates (PEM) trusted besides the system's. */
  extraCa?: string;
  isAllowed(url: URL): boolean;
  now(): number;
  idleTimeoutMs?: number;
  /** The longest a text (the feed, a signature) may take from request to last byte. */
  textDeadlineMs?: number;
}

const MAX_REDIRECTS = 5;

/**
 * The updater's HTTP client: HTTPS only, every address and every redirect
 * checked against the update hosts, certificates always verified.
 */
export function createUpdateNet(o: UpdateNetOptions): UpdateNet {
  // A ca option replaces Node's default roots instead of adding to them, so the bundled roots are
  // listed again beside the extra certificate.
  const ca = o.extraCa ? [...rootCertificates, o.extraCa] : undefined;
  const idle = o.idleTimeoutMs ?? 30_000;
  const deadline = o.textDeadlineMs ?? 20_000;

  const open = (url: URL, hops = 0, signal?: AbortSignal): Promise<IncomingMessage> =>
    new Promise((resolve, reject) => {
      if (url.protocol !== 'https:')
        return reject(new Error(`update address is not https: ${url.protocol}`));
      if (!o.isAllowed(url)) return reject(new Error(`update host not allowed: ${url.hostname}`));
      const opts: RequestOptions = {
        timeout: idle,
        headers: { 'user-agent': 'Tavora updater' },
        ...(signal ? { signal } : {}),
      };
      if (ca) opts.ca = ca;
      const req = get(url, opts, (res) => {
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        if (status >= 300 && status < 400 && location) {
          // Drains the unread body so that the connection is released.
          res.resume();
          // The count starts at 0, so five redirects are followed and the sixth is refused.
          if (hops >= MAX_REDIRECTS) return reject(new Error('update server redirected too often'));
          let next: URL;
          try {
            next = new URL(location, url);
          } catch {
            return reject(new Error('update server sent a malformed redirect'));
          }
          // Going through open again puts the new address through the same checks, and passing the
          // signal on keeps one deadline over the whole chain.
          return void open(next, hops + 1, signal).then(resolve, reject);
        }
        if (status < 200 || status > 299) {
          res.resume();
          return reject(new Error(`update server answered ${status} for ${url.pathname}`));
        }
        resolve(res);
      });
      // Node only announces an idle socket and leaves the request open. Destroying it raises the
      // 'error' event, which rejects the promise if no response has come yet.
      req.on('timeout', () => req.destroy(new Error('update server timed out')));
      req.on('error', reject);
    });

  return {
    async getText(url, limit = 256 * 1024) {
      // A server that sends a byte now and then never trips the idle
      // time-out; the whole text has a deadline of its own.
      const late = new AbortController();
      // Starts before the connection is opened, so redirects and the handshake count towards the
      // deadline too.
      const timer = setTimeout(() => late.abort(), deadline);
      try {
        const res = await open(url, 0, late.signal);
        const chunks: Buffer[] = [];
        let size = 0;
        for await (const c of res as AsyncIterable<Buffer>) {
          size += c.length;
          // Tested before the chunk is kept, so no more than the limit is ever collected.
          if (size > limit) {
            res.destroy();
            throw new Error('update feed is too large');
          }
          chunks.push(c);
        }
        return Buffer.concat(chunks).toString('utf8');
      } catch (e) {
        // An abort surfaces as a general abort error, so it is replaced by one naming the path and
        // the time allowed.
        if (late.signal.aborted)
          throw new Error(
            `update server did not send ${url.pathname} within ${Math.round(deadline / 1000)} s`,
          );
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },

    async download(url, file, maxBytes, onProgress) {
      const res = await open(url);
      // A missing header becomes NaN and, like zero, ends up as null.
      const lengthHeader = Number(res.headers['content-length']);
      const total = Number.isFinite(lengthHeader) && lengthHeader > 0 ? lengthHeader : null;
      const hash = createHash('sha512');
      const started = o.now();
      let received = 0;
      const meter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          received += chunk.length;
          // An error given to done makes the pipeline fail and destroy its streams. The part file
          // stays on disk, and removing it is left to the caller.
          if (received > maxBytes)
            return done(
              new Error(`update package is larger than the feed says (${maxBytes} bytes)`),
            );
          hash.update(chunk);
          // At least one millisecond is assumed, which avoids dividing by zero on the first chunk:
          // 500,000 bytes after 250 ms give 2,000,000 per second.
          const seconds = Math.max((o.now() - started) / 1000, 0.001);
          onProgress({ received, total, bytesPerSecond: Math.round(received / seconds) });
          done(null, chunk);
        },
      });
      // Resolves only once the file is written out, so the digest is taken after the last chunk.
      // The mode gives access to the file's owner alone.
      await pipeline(res, meter, createWriteStream(file, { mode: 0o600 }));
      return { size: received, sha512: hash.digest() };
    },
  };
}
