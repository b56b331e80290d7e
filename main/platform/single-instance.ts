import { createRequire } from 'node:module';
import {
  chmodSync,
  closeSync,
  constants,
  fstatSync,
  linkSync,
  lstatSync,
  mkdirSync,
  openSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
  type Stats,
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
// a lock file still empty (or not a file at all) this long after it was made
// lost its owner before it wrote
const UNWRITTEN_LOCK_MS = 2000;
// a process id is a few digits; anything longer is not one
const LOCK_READ_BYTES = 32;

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
  /**
   * Awaited between finding the socket dead and removing it: where a slow
   * disk or a stopped process holds a start, which tests stand in for.
   */
  beforeSocketRemoval?: () => Promise<void>;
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
    // The owner holds it while it asks once more (twice the answer time at
    // the most) and binds: a lock older than that is stale, whatever process
    // id it names, since ids are reused (after a reboot, say).
    const held = await takeLockFile(lockFile, timeout, 2 * timeout + UNWRITTEN_LOCK_MS, o.log);
    if (!held) throw new InstanceBusyError();
    try {
      // The file asked, so that what is removed is that one and no other.
      const dead = socketFileId(socketPath);
      const again = await handOverPatiently(socketPath, message, timeout);
      if (again === 'delivered') return null;
      if (again === 'busy') throw new InstanceBusyError();
      await o.beforeSocketRemoval?.();
      // Held up past the lock's age, this start may find a new instance
      // bound in the dead one's place: it asks that one instead.
      if (!removeDeadSocket(socketPath, dead)) continue;
      try {
        return await listenForSecondStarts(socketPath, o);
      } catch (e) {
        // a start that found no socket at all bound first: ask it
        if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt > 1) throw e;
      }
    } finally {
      releaseLockFile(lockFile, held);
    }
  }
}

/**
 * Removes the socket file found dead, never a live one bound since in its
 * place: removing by name cannot tell the two apart, so the file is first
 * moved to a name of this start's own, and only what was moved is judged.
 * A live socket moved by mistake is linked back where its instance listens.
 * False when the file there is no longer the dead one.
 */
function removeDeadSocket(path: string, dead: SocketFileId | undefined): boolean {
  if (!dead) return true;
  const aside = `${path}.dead-${process.pid}`;
  try {
    renameSync(path, aside);
  } catch (e) {
    // gone already: the bind tells whether another start took the place
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw e;
  }
  const moved = socketFileId(aside);
  const same = moved !== undefined && sameSocketFile(moved, dead);
  if (!same && moved) {
    try {
      linkSync(aside, path);
    } catch {
      // its instance has bound anew meanwhile (it checks that its file is there)
    }
  }
  rmSync(aside, { force: true });
  return same;
}

/**
 * What tells one socket file from another made at the same path: the file
 * system hands a removed file's inode number to the next one made, so its
 * birth time goes with it (kept across a rename, unlike the change time).
 */
interface SocketFileId {
  dev: bigint;
  ino: bigint;
  birthtimeNs: bigint;
}

function socketFileId(path: string): SocketFileId | undefined {
  const st = lstatSync(path, { bigint: true, throwIfNoEntry: false });
  return st && { dev: st.dev, ino: st.ino, birthtimeNs: st.birthtimeNs };
}

const sameSocketFile = (a: SocketFileId, b: SocketFileId) =>
  a.dev === b.dev && a.ino === b.ino && a.birthtimeNs === b.birthtimeNs;

/** A busy instance gets a second chance before this start gives up. */
async function handOverPatiently(
  socketPath: string,
  message: string[],
  timeoutMs: number,
): Promise<HandOverResult> {
  const r = await handOver(socketPath, message, timeoutMs);
  return r === 'busy' ? handOver(socketPath, message, timeoutMs) : r;
}

/** The lock file this process made, told apart from one made in its place. */
interface HeldLock {
  dev: number;
  ino: number;
  mtimeMs: number;
}

/** One file, not another that took its number after it was removed. */
const sameFile = (a: HeldLock, b: HeldLock) =>
  a.dev === b.dev && a.ino === b.ino && a.mtimeMs === b.mtimeMs;

/**
 * Creates the lock file exclusively, with this process's id in it. A stale
 * lock (see `staleLock`) is removed; a live owner's is waited for, up to
 * `waitMs`. Null when it could not be had in that time.
 */
async function takeLockFile(
  path: string,
  waitMs: number,
  staleMs: number,
  log?: InstanceLockOptions['log'],
): Promise<HeldLock | null> {
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      const fd = openSync(path, 'wx', 0o600);
      try {
        writeSync(fd, String(process.pid));
        const { dev, ino, mtimeMs } = fstatSync(fd);
        return { dev, ino, mtimeMs };
      } finally {
        closeSync(fd);
      }
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    const stale = staleLock(path, staleMs);
    if (stale) removeStaleLock(path, stale, log);
    else if (Date.now() >= until) return null;
    else await new Promise((r) => setTimeout(r, LOCK_POLL_MS));
  }
}

/** Removes the lock file only while it is still the one this process made. */
function releaseLockFile(path: string, held: HeldLock): void {
  const now = lstatSync(path, { throwIfNoEntry: false });
  if (now && sameFile(now, held)) rmSync(path, { force: true });
}

/**
 * The lock file as found when it no longer has an owner, else null: older than any owner holds it;
 * or not a plain file (a folder, a link, a pipe: no owner of ours made it)
 * or without a process id, once the owner's moment to write one has passed;
 * or naming a process that has ended. Links are never followed, and only a
 * few bytes of a plain file are read, so no path there can hang or flood
 * this start.
 */
function staleLock(path: string, staleMs: number): Stats | null {
  const st = lstatSync(path, { throwIfNoEntry: false });
  // let go meanwhile: the next try takes it
  if (!st) return null;
  // a time in the future is as wrong as a very old one
  const age = Math.abs(Date.now() - st.mtimeMs);
  if (age > staleMs) return st;
  const text = st.isFile() ? readLockText(path) : null;
  if (text === null || !/^\d+$/.test(text)) return age > UNWRITTEN_LOCK_MS ? st : null;
  return processAlive(Number(text)) ? null : st;
}

/** The first bytes of a plain file, read without following a link; null for anything else. */
function readLockText(path: string): string | null {
  let fd: number;
  try {
    fd = openSync(path, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch {
    return null;
  }
  try {
    if (!fstatSync(fd).isFile()) return null;
    const buf = Buffer.alloc(LOCK_READ_BYTES);
    return buf.toString('utf8', 0, readSync(fd, buf, 0, LOCK_READ_BYTES, 0));
  } catch {
    return null;
  } finally {
    closeSync(fd);
  }
}

/**
 * Removes the stale lock unless another start has meanwhile replaced it with
 * its own. A folder is set aside rather than emptied: it was not ours to fill.
 */
function removeStaleLock(path: string, stale: Stats, log?: InstanceLockOptions['log']): void {
  try {
    const now = lstatSync(path, { throwIfNoEntry: false });
    if (!now || !sameFile(now, stale)) return;
    if (now.isDirectory()) {
      const aside = `${path}.stale-${Date.now()}`;
      renameSync(path, aside);
      log?.warn(`[app] a folder stood at the instance lock's place; moved to ${aside}`);
    } else rmSync(path, { force: true });
  } catch (e) {
    throw new Error(
      `the instance lock ${path} is stale but cannot be removed (${(e as Error).message}); remove it and start again`,
      { cause: e },
    );
  }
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
  const open = async (): Promise<Bound> => {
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
    return { server, file: socketFileId(socketPath) };
  };
  let bound = await open();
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
          bound.server.close();
          open()
            .then(
              (s) => {
                if (disposed) closeServer(s, socketPath);
                else bound = s;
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
      closeServer(bound, socketPath);
    },
  };
}

/** A listening socket and its file, told apart from one another start bound at that path. */
interface Bound {
  server: Server;
  file: SocketFileId | undefined;
}

function closeServer({ server, file }: Bound, path: string): void {
  server.close();
  if (process.platform === 'win32' || !file) return;
  const now = socketFileId(path);
  if (now && sameSocketFile(now, file)) rmSync(path, { force: true });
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
