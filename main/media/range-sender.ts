import type { FileHandle } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';

/** The read size once every full chunk is lent out. */
export const SMALL_CHUNK = 32 * 1024;
const SMALL_KEPT = 64;

/**
 * Read buffers, used again once the socket has taken their bytes: fresh
 * megabyte buffers cost the server about a quarter of its throughput. At
 * most `lendable` full chunks are out at once, wherever they wait; beyond
 * that reads get small buffers, so that clients that stop reading hold
 * little each and the host's memory stays bounded however many there are.
 */
export class ChunkPool {
  readonly #free: Buffer[] = [];
  readonly #out = new Set<Buffer>();
  readonly #freeSmall: Buffer[] = [];

  constructor(
    readonly chunkSize: number,
    readonly lendable = 16,
    readonly smallSize = Math.min(SMALL_CHUNK, chunkSize),
  ) {}

  /** Whether a full chunk is still to be had. */
  get roomy(): boolean {
    return this.#out.size < this.lendable;
  }

  /** Full chunks out now. */
  get lent(): number {
    return this.#out.size;
  }

  take(): Buffer {
    if (!this.roomy) return this.#freeSmall.pop() ?? Buffer.allocUnsafeSlow(this.smallSize);
    const b = this.#free.pop() ?? Buffer.allocUnsafeSlow(this.chunkSize);
    this.#out.add(b);
    return b;
  }

  /** Takes a buffer back once nothing refers to it any more. */
  give(b: Buffer): void {
    if (this.#out.delete(b)) this.#free.push(b);
    else if (b.length === this.smallSize && this.#freeSmall.length < SMALL_KEPT)
      this.#freeSmall.push(b);
  }
}

export interface Chunk {
  buf: Buffer;
  /** Bytes read into `buf`. */
  n: number;
}

/** Reads up to one chunk at `pos`, at most `max` bytes; fewer at the end of the file. */
export async function readChunk(
  handle: FileHandle,
  pos: number,
  max: number,
  pool: ChunkPool,
): Promise<Chunk> {
  const buf = pool.take();
  try {
    const { bytesRead } = await handle.read(buf, 0, Math.min(buf.length, max), pos);
    return { buf, n: bytesRead };
  } catch (e) {
    pool.give(buf);
    throw e;
  }
}

/**
 * Streams bytes start..end of an open file, reading the next chunk while the
 * last one is being sent; `first` is a read of the first chunk already under
 * way. The next chunk is read ahead only while the socket keeps up or a full
 * chunk is free: a client that stops reading then holds the one chunk it
 * has not taken. A read error, a file that ends before the range, or a
 * client that goes away ends the body early. The caller closes the file.
 */
export async function sendFileRange(
  handle: FileHandle,
  res: ServerResponse,
  start: number,
  end: number,
  pool: ChunkPool,
  first: Promise<Chunk> | null = null,
): Promise<void> {
  // a client that left while the answer was being prepared sent its close already
  let gone = isClosed(res);
  const onClose = () => (gone = true);
  res.once('close', onClose);
  let pos = start;
  const ahead = (): Promise<Chunk> => {
    const p = readChunk(handle, pos, end - pos + 1, pool);
    // Settled below or at the top of the loop; never left unhandled.
    p.catch(() => {});
    return p;
  };
  let next: Promise<Chunk> | null = first ?? ahead();
  try {
    while (next) {
      const { buf, n: got } = await next;
      next = null;
      // A file that grew since its size was read gives no more than asked.
      const n = Math.min(got, end - pos + 1);
      if (gone || n <= 0) {
        pool.give(buf);
        if (n <= 0 && !gone) throw new Error('the file ended before the range did');
        break;
      }
      pos += n;
      const more = res.write(n === buf.length ? buf : buf.subarray(0, n), () => pool.give(buf));
      if (pos <= end && (more || pool.roomy)) next = ahead();
      if (!more && !gone) await drained(res);
      if (pos <= end && !next && !gone) next = ahead();
    }
    if (!gone) res.end();
  } catch {
    res.destroy();
  } finally {
    res.off('close', onClose);
    await next?.then(
      (c) => pool.give(c.buf),
      () => {},
    );
  }
}

function isClosed(res: ServerResponse): boolean {
  return res.destroyed || !res.socket || res.socket.destroyed;
}

function drained(res: ServerResponse): Promise<void> {
  return new Promise<void>((resolve) => {
    if (isClosed(res)) return resolve();
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}
