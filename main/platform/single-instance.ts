import { createRequire } from 'node:module';
import {
  chmodSync,
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { processAlive } from './process-alive.js';

const MAX_MESSAGE = 64 * 1024;
const MAX_ARGS = 64;
const MAX_ARG_LENGTH = 4096;
// sun_path holds 108 bytes on Linux and 104 on macOS
const MAX_SOCKET_PATH = 100;
const LINK_PREFIX = 'tavora://';
const LOCK_POLL_MS = 10;
// a lock file still empty this long after it was made lost its owner before it wrote
const UNWRITTEN_LOCK_MS = 2000;

// The lock is taken before the browser starts; the crypto module (a dozen
// modules to load) is only needed for the rare long or Windows socket name.
const require = createRequire(import.meta.url);
const sha256Hex = (text: string): string =>
  (require('node:crypto') as typeof import('node:crypto'))
    .createHash('sha256')
    .update(text)
    .digest('hex');

export function lockSocketPath(userDataDir: string, platform = process.platform): string {
  if (platform === 'win32') {
    return `\\\\.\\pipe\\tavora-${sha256Hex(userDataDir).slice(0, 16)}`;
  }
  const inData = join(userDataDir, 'instance.sock');
  if (Buffer.byteLength(inData) <= MAX_SOCKET_PATH) return inData;
  const uid = process.getuid?.() ?? 0;
  const dir = join(tmpdir(), `tavora-${uid}-${sha256Hex(userDataDir).slice(0, 12)}`);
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

/**
 * What a second start tells the running instance: its first link, nothing
 * else of its command line (which may be of any size).
 */
export function handOverMessage(argv: readonly string[]): string[] {
  const link = argv.find((a) => a.startsWith(LINK_PREFIX));
  return link !== undefined && link.length <= MAX_ARG_LENGTH ? [link] : [];
}

export interface InstanceLock {
  /** Where a second instance's command line goes; held until one is set. */
  setHandler(fn: (argv: string[]) => void): void;
  dispose(): void;
}

export interface InstanceLockOptions {
  /** How long one hand-over waits for the running instance's answer. */
  answerTimeoutMs?: number;
  /** How often the running instance checks that its socket file is still there. */
  recheckMs?: number;
  log?: { info(...p: unknown[]): void; warn(...p: unknown[]): void };
}

/** The running instance exists but did not take the hand-over. */
export class InstanceBusyError extends Error {
  constructor() {
    super(
      'another instance of the application is running but does not answer; nothing was started (try again in a moment)',
    );
    this.name = 'InstanceBusyError';
  }
}

type HandOverResult = 'delivered' | 'nobody' | 'busy';

/**
 * Takes the single-instance lock, a local socket in the user-data folder.
 * Returns null when another instance answers there; that instance has then
 * received this start's link. Throws InstanceBusyError when an instance
 * listens but does not answer, leaving its socket and profile alone.
 */
export async function acquireInstanceLock(
  socketPath: string,
  argv: string[],
  o: InstanceLockOptions = {},
): Promise<InstanceLock | null> {
  const message = handOverMessage(argv);
  const timeout = o.answerTimeoutMs ?? 5000;
  // The bind comes first: at a usual start nobody runs and no socket is
  // left, and the one bind settles it. Only a taken address is asked.
  for (let attempt = 0; ; attempt++) {
    try {
      return await listenForSecondStarts(socketPath, o);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt > 1) throw e;
    }
    const r = await handOverPatiently(socketPath, message, timeout);
    if (r === 'delivered') return null;
    if (r === 'busy') throw new InstanceBusyError();
    // A named pipe leaves nothing behind: the next bind settles it.
    if (process.platform === 'win32') continue;
    // Nobody listens: the socket looks stale. Another start may have found
    // the same this very moment, and two removals would let both bind (the
    // second removing the first's live socket). Only the holder of the lock
    // file decides: it asks once more, removes what is stale and binds
    // before letting go, so the other then finds it listening.
    const lockFile = `${socketPath}.lock`;
    if (!(await takeLockFile(lockFile, timeout))) throw new InstanceBusyError();
    try {
      const again = await handOverPatiently(socketPath, message, timeout);
      if (again === 'delivered') return null;
      if (again === 'busy') throw new InstanceBusyError();
      rmSync(socketPath, { force: true });
      try {
        return await listenForSecondStarts(socketPath, o);
      } catch (e) {
        // a start that found no socket at all bound first: ask it
        if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt > 1) throw e;
      }
    } finally {
      rmSync(lockFile, { force: true });
    }
  }
}

/** A busy instance gets a second chance before this start gives up. */
async function handOverPatiently(
  socketPath: string,
  message: string[],
  timeoutMs: number,
): Promise<HandOverResult> {
  const r = await handOver(socketPath, message, timeoutMs);
  return r === 'busy' ? handOver(socketPath, message, timeoutMs) : r;
}

/**
 * Creates the lock file exclusively, with this process's id in it. A lock
 * whose owner has ended (killed in the few milliseconds it holds it) is
 * removed; a live owner's is waited for, up to `waitMs`. False when it
 * could not be had in that time.
 */
async function takeLockFile(path: string, waitMs: number): Promise<boolean> {
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      const fd = openSync(path, 'wx', 0o600);
      try {
        writeSync(fd, String(process.pid));
      } finally {
        closeSync(fd);
      }
      return true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    if (lockOwnerGone(path)) rmSync(path, { force: true });
    else if (Date.now() >= until) return false;
    else await new Promise((r) => setTimeout(r, LOCK_POLL_MS));
  }
}

function lockOwnerGone(path: string): boolean {
  let text: string;
  let age: number;
  try {
    text = readFileSync(path, 'utf8');
    age = Date.now() - statSync(path).mtimeMs;
  } catch {
    // let go meanwhile: the next try takes it
    return false;
  }
  // an owner between creating the file and writing its id is alive
  if (!/^\d+$/.test(text)) return age > UNWRITTEN_LOCK_MS;
  return !processAlive(Number(text));
}

async function listenForSecondStarts(
  socketPath: string,
  o: InstanceLockOptions,
): Promise<InstanceLock> {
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
  }
  const open = async (): Promise<Server> => {
    const server = createServer((sock) => {
      let data = '';
      sock.setEncoding('utf8');
      sock.setTimeout(5000, () => sock.destroy());
      let gone = false;
      let read = false;
      sock.on('end', () => (gone = true));
      sock.on('close', () => (gone = true));
      sock.on('data', (chunk: string) => {
        if (read) return;
        data += chunk;
        if (data.length > MAX_MESSAGE) return void sock.destroy();
        const end = data.indexOf('\n');
        if (end < 0) return;
        read = true;
        const args = parseHandOver(data.slice(0, end));
        // A start that timed out while this process was stopped has closed its
        // side and asked again (or given up): its old message is not taken.
        // The close, already waiting in the socket, is read one loop turn later.
        setImmediate(() =>
          setImmediate(() => {
            if (gone)
              return void o.log?.info(
                '[app] dropped a hand-over its second start no longer waits for',
              );
            sock.end('ok\n');
            if (args) onSecondInstance(args);
            else o.log?.warn('[app] malformed hand-over from a second start');
          }),
        );
      });
      sock.on('error', () => {});
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(socketPath, () => resolve());
    });
    if (process.platform !== 'win32') chmodSync(socketPath, 0o600);
    server.unref();
    return server;
  };
  let server = await open();
  let disposed = false;
  let reopening = false;
  // Someone may delete the socket file (a cleaner, an older build): without
  // it every later start would think nobody runs.
  const watch =
    process.platform === 'win32'
      ? null
      : setInterval(() => {
          if (disposed || reopening || statSync(socketPath, { throwIfNoEntry: false })) return;
          reopening = true;
          o.log?.warn('[app] instance socket was removed; listening again');
          server.close();
          open()
            .then(
              (s) => {
                if (disposed) closeServer(s, socketPath);
                else server = s;
              },
              (e) => o.log?.warn('[app] instance socket could not be re-created', e),
            )
            .finally(() => (reopening = false));
        }, o.recheckMs ?? 2000);
  watch?.unref();
  return {
    setHandler(fn) {
      handler = fn;
      for (const args of held.splice(0)) fn(args);
    },
    dispose() {
      disposed = true;
      if (watch) clearInterval(watch);
      closeServer(server, socketPath);
    },
  };
}

function closeServer(server: Server, path: string): void {
  server.close();
  if (process.platform !== 'win32') rmSync(path, { force: true });
}

function handOver(
  socketPath: string,
  message: string[],
  timeoutMs: number,
): Promise<HandOverResult> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (r: HandOverResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      sock.destroy();
      resolve(r);
    };
    const sock = createConnection(socketPath);
    const timer = setTimeout(() => done('busy'), timeoutMs);
    sock.on('connect', () => sock.write(JSON.stringify(message) + '\n'));
    sock.on('data', () => done('delivered'));
    sock.on('error', (e: NodeJS.ErrnoException) => {
      // only a missing socket or a refused connection means nobody listens
      done(e.code === 'ENOENT' || e.code === 'ECONNREFUSED' ? 'nobody' : 'busy');
    });
    sock.on('close', () => done('busy'));
  });
}
