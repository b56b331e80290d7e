import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Identifies one secret in the system's store. */
export interface SecretKey {
  /** The application, e.g. "tavora". */
  service: string;
  /** Which secret, e.g. "sessionToken". */
  account: string;
  /** The user-data folder, so that two profiles never share a secret. */
  profile: string;
}

/**
 * The system's secret store (libsecret on Linux, the Keychain on macOS).
 * `lookupSync` answers undefined when the store could not be asked at all
 * (no service running, locked, too slow), null when it holds no such secret.
 */
export interface SystemKeyring {
  readonly name: string;
  lookupSync(key: SecretKey): string | null | undefined;
  store(key: SecretKey, label: string, secret: string): Promise<void>;
  clear(key: SecretKey): Promise<void>;
}

export interface KeyringDeps {
  os: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /** How long one call of the store program may take. */
  timeoutMs?: number;
  isExecutable?(path: string): boolean;
  spawn?: typeof spawn;
  spawnSync?: typeof spawnSync;
}

const isExecutableFile = (p: string) => {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

function onPath(
  name: string,
  pathEnv: string | undefined,
  isExecutable: (p: string) => boolean,
): string | null {
  for (const dir of (pathEnv ?? '').split(delimiter).filter(Boolean)) {
    const p = join(dir, name);
    if (isExecutable(p)) return p;
  }
  return null;
}

/**
 * The store that can answer on this computer, or null. libsecret needs a
 * session bus: without one `secret-tool` would only hang or fail, so it is
 * not tried.
 */
export function systemKeyring(d: KeyringDeps): SystemKeyring | null {
  const isExecutable = d.isExecutable ?? isExecutableFile;
  const run = new Runner(d.spawn ?? spawn, d.spawnSync ?? spawnSync, d.timeoutMs ?? 2000);
  if (d.os === 'linux' || d.os === 'freebsd' || d.os === 'openbsd') {
    if (!d.env.DBUS_SESSION_BUS_ADDRESS) return null;
    const cmd = onPath('secret-tool', d.env.PATH, isExecutable);
    return cmd ? new SecretToolKeyring(cmd, run) : null;
  }
  if (d.os === 'darwin') {
    const cmd = '/usr/bin/security';
    return isExecutable(cmd) ? new MacKeychain(cmd, run) : null;
  }
  return null;
}

interface RunResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

class Runner {
  constructor(
    readonly spawnFn: typeof spawn,
    readonly spawnSyncFn: typeof spawnSync,
    readonly timeoutMs: number,
  ) {}

  sync(cmd: string, args: string[]): RunResult | undefined {
    const r = this.spawnSyncFn(cmd, args, {
      encoding: 'utf8',
      timeout: this.timeoutMs,
      stdio: ['ignore', 'pipe', 'pipe'],
      windowsHide: true,
    });
    if (r.error || r.signal) return undefined;
    return { code: r.status, stdout: String(r.stdout ?? ''), stderr: String(r.stderr ?? '') };
  }

  /** Runs the program with `input` on its standard input; the secret never stands in its arguments. */
  async(cmd: string, args: string[], input: string): Promise<RunResult> {
    return new Promise((resolve, reject) => {
      const child = this.spawnFn(cmd, args, { stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });
      let stdout = '';
      let stderr = '';
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`${cmd} did not answer within ${this.timeoutMs} ms`));
      }, this.timeoutMs);
      child.stdout?.on('data', (c: Buffer) => (stdout += c.toString('utf8')));
      child.stderr?.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
      child.once('error', (e) => {
        clearTimeout(timer);
        reject(e);
      });
      child.once('close', (code) => {
        clearTimeout(timer);
        resolve({ code, stdout, stderr });
      });
      child.stdin?.on('error', () => {});
      child.stdin?.end(input);
    });
  }
}

const attrs = (k: SecretKey) => ['service', k.service, 'account', k.account, 'profile', k.profile];
const firstLine = (s: string) => s.trim().split('\n')[0]?.slice(0, 200) ?? '';

class SecretToolKeyring implements SystemKeyring {
  readonly name = 'libsecret';
  constructor(
    readonly cmd: string,
    readonly run: Runner,
  ) {}

  lookupSync(key: SecretKey): string | null | undefined {
    const r = this.run.sync(this.cmd, ['lookup', ...attrs(key)]);
    if (!r) return undefined;
    // secret-tool exits 1 without output when nothing matches, and with a
    // message when the service could not be reached
    if (r.code === 0) return r.stdout.replace(/\n$/, '') || null;
    if (r.code === 1 && r.stderr.trim() === '') return null;
    return undefined;
  }

  async store(key: SecretKey, label: string, secret: string): Promise<void> {
    const r = await this.run.async(this.cmd, ['store', '--label', label, ...attrs(key)], secret);
    if (r.code !== 0)
      throw new Error(`secret-tool store failed: ${firstLine(r.stderr) || `exit ${r.code}`}`);
  }

  async clear(key: SecretKey): Promise<void> {
    const r = await this.run.async(this.cmd, ['clear', ...attrs(key)], '');
    if (r.code !== 0 && r.stderr.trim() !== '')
      throw new Error(`secret-tool clear failed: ${firstLine(r.stderr)}`);
  }
}

/** The Keychain keeps one generic password per service and account; the profile joins the account name. */
class MacKeychain implements SystemKeyring {
  readonly name = 'keychain';
  constructor(
    readonly cmd: string,
    readonly run: Runner,
  ) {}

  #account(k: SecretKey) {
    return `${k.account}@${k.profile}`;
  }

  lookupSync(key: SecretKey): string | null | undefined {
    const r = this.run.sync(this.cmd, [
      'find-generic-password',
      '-s',
      key.service,
      '-a',
      this.#account(key),
      '-w',
    ]);
    if (!r) return undefined;
    if (r.code === 0) return r.stdout.replace(/\n$/, '') || null;
    // 44: the item could not be found
    if (r.code === 44) return null;
    return undefined;
  }

  async store(key: SecretKey, label: string, secret: string): Promise<void> {
    // Interactive mode reads the command from standard input, so the secret
    // never shows in the process list.
    const line = [
      'add-generic-password',
      '-U',
      '-s',
      key.service,
      '-a',
      this.#account(key),
      '-l',
      label,
      '-w',
      secret,
    ]
      .map(quoteForSecurity)
      .join(' ');
    const r = await this.run.async(this.cmd, ['-i'], `${line}\n`);
    if (r.code !== 0 || /error/i.test(r.stderr))
      throw new Error(
        `security add-generic-password failed: ${firstLine(r.stderr) || `exit ${r.code}`}`,
      );
  }

  async clear(key: SecretKey): Promise<void> {
    const r = await this.run.async(
      this.cmd,
      ['delete-generic-password', '-s', key.service, '-a', this.#account(key)],
      '',
    );
    if (r.code !== 0 && r.code !== 44)
      throw new Error(
        `security delete-generic-password failed: ${firstLine(r.stderr) || `exit ${r.code}`}`,
      );
  }
}

/** Quotes one word for the command reader of `security -i`. */
export function quoteForSecurity(word: string): string {
  if (/[\r\n\0]/.test(word)) throw new Error('a keychain value may not hold line breaks');
  return `"${word.replace(/["\\]/g, (c) => `\\${c}`)}"`;
}
