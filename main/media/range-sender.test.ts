/*
 * Checks over real sockets that sendFileRange and ChunkPool limit what stalled clients can hold,
 * and that chunks come back when clients leave. Both suites send the same 8 MiB file written in
 * beforeAll. The first suite's connections all draw on one shared pool, because the cap counts
 * chunks across clients; the second has a pool of its own, so its count starts at zero.
 */
import { createServer, request, type Server } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChunkPool, sendFileRange } from './range-sender.js';

const CHUNK = 64 * 1024;
const SIZE = 8 * 1024 * 1024;
let dir: string;
let file: string;
let content: Buffer;
let server: Server;
let pool: ChunkPool;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavora-range-'));
  file = join(dir, 'big.bin');
  content = Buffer.alloc(SIZE);
  // Every four bytes hold their own offset, so a block sent twice, out of order or overwritten in
  // a reused buffer fails the comparison. The bytes at 65536, for example, are 00 00 01 00.
  for (let i = 0; i < SIZE; i += 4) content.writeUInt32LE(i, i);
  writeFileSync(file, content);
  pool = new ChunkPool(CHUNK, 3, 4096);
  server = createServer((req, res) => {
    void (async () => {
      const handle = await open(file, 'r');
      try {
        res.writeHead(200, { 'Content-Length': String(SIZE) });
        await sendFileRange(handle, res, 0, SIZE - 1, pool);
      } finally {
        await handle.close();
      }
    })();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

function fetchAll(): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path: '/', agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve(Buffer.concat(parts)));
      res.on('error', reject);
    }).end();
  });
}

// a condition polled to a bound that holds on a busy machine
const until = async (ok: () => boolean) => {
  const end = Date.now() + 30_000;
  while (!ok() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  // Asked once more after the loop, so running out of time gives false to the caller's expectation
  // instead of throwing here.
  return ok();
};

describe('full chunks lent to clients that stop reading', () => {
  it('are capped, a reader meanwhile gets every byte from small reads, and all come back when the stalled clients go', async () => {
    const stalled: Socket[] = [];
    for (let i = 0; i < 6; i++) {
      const s = connect(port, '127.0.0.1');
      // A paused socket stops taking bytes, so the buffers between the two ends fill up, the
      // server's write callbacks stop coming, and the chunks behind them stay lent.
      s.pause();
      s.on('error', () => {});
      s.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
      stalled.push(s);
    }
    expect(await until(() => !pool.roomy)).toBe(true);
    // With all three full chunks out, take() falls back to 4096-byte buffers; read wholly that
    // way, the body needs 2048 reads.
    const body = await fetchAll();
    expect(body.equals(content)).toBe(true);
    expect(pool.lent).toBe(3);
    for (const s of stalled) s.destroy();
    // Polled because the chunks return through write callbacks, which run only after the server
    // notices the closed sockets.
    expect(await until(() => pool.lent === 0)).toBe(true);
  });
});

describe('a client that goes away before its body starts', () => {
  it('ends the answer at once and gives its chunk back', async () => {
    const own = new ChunkPool(CHUNK, 3, 4096);
    let settled: Promise<void> | null = null;
    const late = createServer((req, res) => {
      // the answer begins only once the client has gone, as when it left while the file was proved
      req.socket.once('close', () => {
        void (async () => {
          const handle = await open(file, 'r');
          res.writeHead(206, { 'Content-Length': String(SIZE) });
          settled = sendFileRange(handle, res, 0, SIZE - 1, own).finally(() => handle.close());
        })();
      });
    });
    await new Promise<void>((r) => late.listen(0, '127.0.0.1', r));
    try {
      const s = connect((late.address() as AddressInfo).port, '127.0.0.1');
      s.on('error', () => {});
      s.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
      // Gives the request time to reach the server; if the socket went first, the handler might
      // never run and settled would stay null.
      await new Promise((r) => setTimeout(r, 50));
      s.destroy();
      expect(await until(() => settled !== null)).toBe(true);
      const outcome = await Promise.race([
        settled!.then(() => 'ended'),
        new Promise((r) => setTimeout(() => r('still waiting'), 30_000)),
      ]);
      expect(outcome).toBe('ended');
      // The close event has already fired, so sendFileRange must learn from the socket's state
      // that the client is gone. It still awaits the read it began, then gives that buffer back
      // unsent.
      expect(own.lent).toBe(0);
    } finally {
      late.closeAllConnections();
      await new Promise((r) => late.close(r));
    }
  });
});
