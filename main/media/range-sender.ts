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

/**
 * Streams bytes start..end of an open file, reading the next chunk while the
 * last one is being sent. A read error or a client that goes away ends the
 * body early; the file is closed in every case.
 */
export async function sendFileRange(handle: FileHandle, res: ServerResponse, start: number, end: number, pool: ChunkPool): Promise<void> {
  let gone = false;
  const onClose = () => (gone = true);
  res.once('close', onClose);
  const read = async (pos: number): Promise<{ buf: Buffer; n: number }> => {
    const buf = pool.take();
    try {
      const { bytesRead } = await handle.read(buf, 0, Math.min(buf.length, end - pos + 1), pos);
      if (bytesRead === 0) throw new Error('the file ended before the range did');
      return { buf, n: bytesRead };
    } catch (e) {
      pool.give(buf);
      throw e;
    }
  };
  let next: Promise<{ buf: Buffer; n: number }> | null = read(start);
  try {
    let pos = start;
    while (next) {
      const { buf, n } = await next;
      if (gone) {
        pool.give(buf);
        next = null;
        break;
      }
      pos += n;
      next = pos <= end ? read(pos) : null;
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
