import { randomBytes } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { EngineChild, EngineSpawn } from '../platform/aria2-process.js';
import { Aria2Client, httpTransport, type Aria2Transport } from './aria2-client.js';

export const RPC_PORTS = [6899, 6911, 6923, 6937] as const;
const PROBE_FIRST_WAIT_MS = 300;
const PROBE_RETRY_MS = 200;
const PROBE_TRIES = 10;
/** The folders that hold the configuration file with the secret while aria2 starts. */
const CONF_PREFIX = 'tavora-aria2-';
/** A folder of the earlier naming (no owner in it) is left alone while this young. */
const UNOWNED_CONF_AGE_MS = 10 * 60_000;

export interface BinaryLookup {
  os: NodeJS.Platform;
  arch: string;
  /** "resources/bin" of the unpacked install folder, then "bin" of the resources folder. */
  roots: string[];
  exists(path: string): boolean;
}

export interface Aria2Deps {
  userDataDir: string;
  lookup: BinaryLookup;
  spawn: EngineSpawn;
  /** The host's own process id: aria2 ends when that process is gone. */
  hostPid: number;
  /** Where the short-lived configuration file with the secret is written. */
  tmpDir?: string;
  transport?(port: () => number): Aria2Transport;
  sleep?(ms: number): Promise<void>;
  newSecret?(): string;
  /** An aria2 of an earlier run of this user-data folder that is still ending. */
  previous?: { running(pid: number, marker: string): boolean; end(pid: number): void };
  ports?: readonly number[];
  log?: { info(...parts: unknown[]): void; warn?(...parts: unknown[]): void };
  /**
   * Whether a process runs; with it, a start removes the configuration
   * folders that hosts of this user killed while aria2 started left behind.
   */
  isAlive?(pid: number): boolean;
  /** The user the folders must belong to (the process's own where the system has users). */
  uid?: number | null;
  now?(): number;
}

const osFolder = (os: NodeJS.Platform): string | null =>
  os === 'darwin' ? 'mac' : os === 'win32' ? 'win' : os === 'linux' ? 'linux' : null;

const defaultSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

type End = { error: string } | { code: number | null; signal: string | null };
const endText = (e: End): string =>
  'error' in e ? e.error : `exited with code ${e.code === null ? 'null' : e.code}`;

/**
 * The host's handle on the aria2 child: finds the program, starts it on the
 * first free RPC port with a fresh secret, and talks to it over JSON-RPC.
 */
export class Aria2 extends Aria2Client {
  readonly #d: Aria2Deps;
  readonly #state: { port: number; secret: string };
  process: EngineChild | null = null;
  #onExit: ((text: string) => void) | null = null;
  #stopping = false;

  constructor(d: Aria2Deps) {
    const state = { port: 0, secret: '' };
    super(
      (d.transport ?? httpTransport)(() => state.port),
      () => state.secret,
    );
    this.#d = d;
    this.#state = state;
  }

  get port(): number {
    return this.#state.port;
  }

  get secret(): string {
    return this.#state.secret;
  }

  get sessionFile(): string {
    return join(this.#d.userDataDir, 'aria2.session');
  }

  get #pidFile(): string {
    return join(this.#d.userDataDir, 'aria2.pid');
  }

  static resolveBinary(l: BinaryLookup): string | null {
    const name = l.os === 'win32' ? 'aria2c.exe' : 'aria2c';
    const folder = osFolder(l.os);
    const candidates: string[] = [];
    if (folder) {
      for (const r of l.roots) candidates.push(join(r, folder, l.arch, name));
      for (const r of l.roots) candidates.push(join(r, folder, name));
    }
    candidates.push('/opt/homebrew/bin/aria2c', '/usr/local/bin/aria2c', '/usr/bin/aria2c');
    if (l.os === 'darwin' && l.arch !== 'x64')
      for (const r of l.roots) candidates.push(join(r, 'mac', 'x64', name));
    return candidates.find((c) => l.exists(c)) ?? null;
  }

  /** Called once when the running child ends without `stop`. */
  onUnexpectedExit(cb: (text: string) => void): void {
    this.#onExit = cb;
  }

  args(port: number, confPath: string, maxConcurrent: number): string[] {
    const a = [
      '--enable-rpc',
      '--rpc-listen-all=false',
      `--rpc-listen-port=${port}`,
      // the secret comes from this file, so it never shows in the process list
      `--conf-path=${confPath}`,
      '--continue=true',
      `--max-concurrent-downloads=${maxConcurrent}`,
      '--max-connection-per-server=8',
      '--split=8',
      '--min-split-size=2M',
      '--file-allocation=none',
      '--disable-ipv6=true',
      `--save-session=${this.sessionFile}`,
      '--save-session-interval=15',
      '--auto-save-interval=15',
      `--stop-with-process=${this.#d.hostPid}`,
      '--follow-torrent=false',
      '--follow-metalink=false',
      '--enable-dht=false',
      '--enable-dht6=false',
      '--enable-peer-exchange=false',
      '--bt-enable-lpd=false',
    ];
    if (existsSync(this.sessionFile)) a.push(`--input-file=${this.sessionFile}`);
    return a;
  }

  async start(maxConcurrent: number): Promise<void> {
    const binary = Aria2.resolveBinary(this.#d.lookup);
    if (!binary) throw new Error('aria2c binary not found');
    await this.#waitForPrevious();
    await this.#removeLeftConfs();
    const sleep = this.#d.sleep ?? defaultSleep;
    let lastError: string | null = null;
    for (const port of this.#d.ports ?? RPC_PORTS) {
      const secret = (this.#d.newSecret ?? (() => randomBytes(32).toString('hex')))();
      // the host's id in the name tells a later start whose folder it is
      const confDir = mkdtempSync(
        join(this.#d.tmpDir ?? tmpdir(), `${CONF_PREFIX}${this.#d.hostPid}-`),
      );
      const confPath = join(confDir, 'aria2.conf');
      writeFileSync(confPath, `rpc-secret=${secret}\n`, { mode: 0o600 });
      let child: EngineChild | null = null;
      let ended: End | null = null;
      try {
        child = this.#d.spawn(binary, this.args(port, confPath, maxConcurrent));
        child.onEnd((e) => (ended = e));
        const probe = new Aria2Client(
          (this.#d.transport ?? httpTransport)(() => port),
          () => secret,
        );
        await sleep(PROBE_FIRST_WAIT_MS);
        let ok = false;
        for (let i = 0; i < PROBE_TRIES && !ended; i++) {
          try {
            await probe.getVersion();
            // an answer counts only from our own child, still alive
            if (!ended && !child.ended) ok = true;
            break;
          } catch (e) {
            lastError = e instanceof Error ? e.message : String(e);
            if (ended) break;
            await sleep(PROBE_RETRY_MS);
          }
        }
        if (ended) lastError = endText(ended);
        if (ok) {
          this.process = child;
          this.#state.port = port;
          this.#state.secret = secret;
          this.#writePid(child.pid);
          child.onEnd((e) => {
            if (this.process !== child) return;
            this.process = null;
            this.#state.port = 0;
            this.#clearPid();
            if (!this.#stopping) this.#onExit?.(endText(e));
          });
          return;
        }
        child.kill();
      } finally {
        rmSync(confDir, { recursive: true, force: true });
      }
    }
    throw new Error(
      `aria2c failed to start on any RPC port (binary: ${binary}${lastError ? `; ${lastError}` : ''})`,
    );
  }

  /** Ends the child, giving it a moment to write its session; does nothing without one. */
  async stop(waitMs = 3000): Promise<void> {
    const child = this.process;
    if (!child) return;
    this.#stopping = true;
    const gone = new Promise<void>((r) => child.onEnd(() => r()));
    child.kill();
    await Promise.race([gone, (this.#d.sleep ?? defaultSleep)(waitMs)]);
    this.process = null;
    this.#state.port = 0;
    this.#clearPid();
    this.#stopping = false;
  }

  async #waitForPrevious(): Promise<void> {
    const prev = this.#d.previous;
    if (!prev) return;
    let pid: number;
    try {
      pid = Number(readFileSync(this.#pidFile, 'utf8').trim());
    } catch {
      return;
    }
    if (!Number.isSafeInteger(pid) || pid <= 0) return;
    const sleep = this.#d.sleep ?? defaultSleep;
    const marker = this.sessionFile;
    if (!prev.running(pid, marker)) return;
    this.#d.log?.info(`[download] waiting for the aria2 of the previous run (pid ${pid}) to end`);
    // aria2 ends by itself once it sees the old host gone; give it time for its session file
    for (let i = 0; i < 50 && prev.running(pid, marker); i++) await sleep(100);
    if (prev.running(pid, marker)) {
      prev.end(pid);
      for (let i = 0; i < 30 && prev.running(pid, marker); i++) await sleep(100);
    }
  }

  /**
   * A host killed while aria2 started leaves its configuration folder, with
   * the secret, in the temporary folder. Only folders of our naming, owned by
   * this user, whose host no longer runs (or, of the earlier naming without
   * an owner, older than any start) are removed, and only with the one file
   * they should hold. The temporary folder is listed off the main thread: it
   * may hold thousands of entries, and the window is starting meanwhile.
   */
  async #removeLeftConfs(): Promise<void> {
    const isAlive = this.#d.isAlive;
    if (!isAlive) return;
    const tmp = this.#d.tmpDir ?? tmpdir();
    const uid = this.#d.uid === undefined ? (process.getuid?.() ?? null) : this.#d.uid;
    const now = (this.#d.now ?? Date.now)();
    let names: string[];
    try {
      names = (await readdir(tmp)).filter((n) => n.startsWith(CONF_PREFIX));
    } catch {
      return;
    }
    for (const name of names) {
      const dir = join(tmp, name);
      const owned = /^tavora-aria2-(\d+)-[A-Za-z0-9]{6}$/.exec(name);
      const unowned = /^tavora-aria2-[A-Za-z0-9]{6}$/.test(name);
      if (!owned && !unowned) continue;
      try {
        const st = lstatSync(dir);
        if (!st.isDirectory() || (uid !== null && st.uid !== uid)) continue;
        if (
          owned
            ? Number(owned[1]) === this.#d.hostPid || isAlive(Number(owned[1]))
            : now - st.mtimeMs < UNOWNED_CONF_AGE_MS
        )
          continue;
        const entries = readdirSync(dir);
        if (entries.some((e) => e !== 'aria2.conf')) continue;
        if (entries.length > 0) unlinkSync(join(dir, 'aria2.conf'));
        rmdirSync(dir);
        this.#d.log?.info(
          `[download] removed an aria2 configuration left by an earlier run (${name})`,
        );
      } catch (e) {
        this.#d.log?.warn?.(
          '[download] could not remove an earlier aria2 configuration',
          name,
          e instanceof Error ? e.message : String(e),
        );
      }
    }
  }

  #writePid(pid: number | undefined): void {
    if (pid === undefined) return;
    try {
      writeFileSync(this.#pidFile, String(pid), { mode: 0o600 });
    } catch {
      // only used to wait for this child at the next start
    }
  }

  #clearPid(): void {
    try {
      unlinkSync(this.#pidFile);
    } catch {
      // already gone
    }
  }
}
