import type { FileHandle } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';

/**
 * Read buffers, used again once the socket has taken their bytes: fresh
 * megabyte buffers cost the server about a quarter of its throughput.
 */
export class ChunkPool {
  readonly #free: Buffer[] = [];

  constructor(
    readonly chunkSize: number,
    readonly keep = 16,
  ) {}

  take(): Buffer {
    return this.#free.pop() ?? Buffer.allocUnsafeSlow(this.chunkSize);
  }

  give(b: Buffer): void {
    if (this.#free.length < this.keep) this.#free.push(b);
  }
}

export interface Chunk {
  buf: Buffer;
  /** Bytes read into `buf`. */
  n: number;
}

/** Reads up to one chunk at `pos`, at most `max` bytes; fewer at the end of the file. */
export async function readChunk(handle: FileHandle, pos: number, max: number, pool: ChunkPool): Promise<Chunk> {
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
 * way. A read error, a file that ends before the range, or a client that
 * goes away ends the body early; the file is closed in every case.
 */
export async function sendFileRange(
  handle: FileHandle,
  res: ServerResponse,
  start: number,
  end: number,
  pool: ChunkPool,
  first: Promise<Chunk> | null = null,
): Promise<void> {
  let gone = false;
  const onClose = () => (gone = true);
  res.once('close', onClose);
  let next: Promise<Chunk> | null = first ?? readChunk(handle, start, end - start + 1, pool);
  try {
    let pos = start;
    while (next) {
      const { buf, n: got } = await next;
      // A file that grew since its size was read gives no more than asked.
      const n = Math.min(got, end - pos + 1);
      if (gone || n <= 0) {
        pool.give(buf);
        next = null;
        if (n <= 0 && !gone) throw new Error('the file ended before the range did');
        break;
      }
      pos += n;
      next = pos <= end ? readChunk(handle, pos, end - pos + 1, pool) : null;
      // Settled below or at the top of the loop; never left unhandled.
      next?.catch(() => {});
      const more = res.write(n === buf.length ? buf : buf.subarray(0, n), () => pool.give(buf));
      if (!more && !gone) {
        await new Promise<void>((resolve) => {
          const done = () => {
            res.off('drain', done);
            res.off('close', done);
            resolve();
          };
          res.on('drain', done);
          res.on('close', done);
        });
      }
    }
    if (!gone) res.end();
  } catch {
    res.destroy();
  } finally {
    res.off('close', onClose);
    await next?.then((c) => pool.give(c.buf), () => {});
    await handle.close().catch(() => {});
  }
}
