import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { tmpdir } from 'node:os';

const MAX_MESSAGE = 64 * 1024;
const MAX_ARGS = 64;
const MAX_ARG_LENGTH = 4096;
// sun_path holds 108 bytes on Linux and 104 on macOS
const MAX_SOCKET_PATH = 100;

export function lockSocketPath(userDataDir: string, platform = process.platform): string {
  if (platform === 'win32') {
    return `\\\\.\\pipe\\tavora-${createHash('sha256').update(userDataDir).digest('hex').slice(0, 16)}`;
  }
  const inData = join(userDataDir, 'instance.sock');
  if (Buffer.byteLength(inData) <= MAX_SOCKET_PATH) return inData;
  const uid = process.getuid?.() ?? 0;
  const dir = join(tmpdir(), `tavora-${uid}-${createHash('sha256').update(userDataDir).digest('hex').slice(0, 12)}`);
  return join(dir, 's');
}

/** Reads a second instance's command line: a list of at most 64 short texts. */
export function parseHandOver(raw: string): string[] | null {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(v) || v.length > MAX_ARGS) return null;
  if (!v.every((a) => typeof a === 'string' && a.length <= MAX_ARG_LENGTH)) return null;
  return v as string[];
}

export interface InstanceLock {
  /** Where a second instance's command line goes; held until one is set. */
  setHandler(fn: (argv: string[]) => void): void;
  dispose(): void;
}

/**
 * Takes the single-instance lock, a local socket in the user-data folder.
 * Returns null when another instance answers there; that instance has then
 * received `argv`.
 */
export async function acquireInstanceLock(socketPath: string, argv: string[]): Promise<InstanceLock | null> {
  if (await handOver(socketPath, argv)) return null;
  let handler: ((argv: string[]) => void) | null = null;
  const held: string[][] = [];
  const onSecondInstance = (args: string[]) => (handler ? handler(args) : held.push(args));
  if (process.platform !== 'win32') {
    const dir = join(socketPath, '..');
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    try {
      chmodSync(dir, 0o700);
    } catch {
      // not ours to change; the socket itself is still user-only
    }
    // nobody answered: whatever lies there is stale
    rmSync(socketPath, { force: true });
  }
  const server = createServer((sock) => {
    let data = '';
    sock.setEncoding('utf8');
    sock.setTimeout(5000, () => sock.destroy());
    sock.on('data', (chunk: string) => {
      data += chunk;
      if (data.length > MAX_MESSAGE) sock.destroy();
      const end = data.indexOf('\n');
      if (end >= 0) {
        const args = parseHandOver(data.slice(0, end));
        sock.end('ok\n');
        if (args) onSecondInstance(args);
      }
    });
    sock.on('error', () => {});
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, () => resolve());
  });
  if (process.platform !== 'win32') chmodSync(socketPath, 0o600);
  server.unref();
  return {
    setHandler(fn) {
      handler = fn;
      for (const args of held.splice(0)) fn(args);
    },
    dispose() {
      closeServer(server, socketPath);
    },
  };
}

function closeServer(server: Server, path: string): void {
  server.close();
  if (process.platform !== 'win32') rmSync(path, { force: true });
}

function handOver(socketPath: string, argv: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = createConnection(socketPath);
    let answered = false;
    sock.setTimeout(3000, () => {
      sock.destroy();
      resolve(answered);
    });
    sock.on('connect', () => {
      const msg = JSON.stringify(argv.slice(0, MAX_ARGS).map((a) => a.slice(0, MAX_ARG_LENGTH)));
      sock.write(msg + '\n');
    });
    sock.on('data', () => {
      answered = true;
      sock.end();
      resolve(true);
    });
    sock.on('error', () => resolve(false));
    sock.on('close', () => resolve(answered));
  });
}
