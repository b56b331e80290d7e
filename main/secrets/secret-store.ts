import { mkdirSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { setAsideSync, writeFileAtomic } from '../fs/atomic-file.js';
import type { Log } from '../log/logger.js';
import { SECRETS_FILE } from '../fs/state-file-names.js';
import type { SecretKey, SystemKeyring } from '../platform/secret-tool.js';

export { SECRETS_FILE };
const SERVICE = 'tavora';
const LABEL = 'Tavora sign-in';

export interface SecretStoreDeps {
  userDataDir: string;
  log: Log;
  /** The system's store, or null where none can answer. */
  keyring: SystemKeyring | null;
  now(): number;
  /** The outcome of each stored change: null when it was kept, else its error. */
  onWrite?(error: unknown): void;
}

/**
 * The host's secrets (the sign-in token). They live in the system's secret
 * store; where none answers, in a 0600 file in the user-data folder. Reads
 * happen once, synchronously, before the window exists, so the page can be
 * handed its token with its first boot values; writes are queued in order.
 */
export class SecretStore {
  readonly #d: SecretStoreDeps;
  readonly #values = new Map<string, string>();
  #keyring: SystemKeyring | null;
  #queue: Promise<void> = Promise.resolve();

  constructor(d: SecretStoreDeps) {
    this.#d = d;
    this.#keyring = d.keyring;
  }

  get file(): string {
    return join(this.#d.userDataDir, SECRETS_FILE);
  }

  /** Where the secrets are kept now: "libsecret", "keychain" or "file". */
  get backend(): string {
    return this.#keyring?.name ?? 'file';
  }

  loadSync(names: readonly string[]): void {
    const fromFile = this.#readFile();
    const keyring = this.#keyring;
    if (keyring) {
      const found = new Map<string, string>();
      let answered = true;
      for (const name of names) {
        const v = keyring.lookupSync(this.#key(name));
        if (v === undefined) {
          answered = false;
          break;
        }
        if (v !== null) found.set(name, v);
      }
      if (answered) {
        for (const [k, v] of found) this.#values.set(k, v);
        const left = names.filter((n) => !found.has(n) && fromFile[n]);
        if (left.length > 0) this.#moveFileIntoKeyring(left, fromFile);
        return;
      }
      this.#fallBack('it did not answer');
    } else {
      this.#fallBack('none is available');
    }
    for (const name of names) if (fromFile[name]) this.#values.set(name, fromFile[name]);
  }

  get(name: string): string | null {
    return this.#values.get(name) ?? null;
  }

  /** Sets or forgets one secret now and stores the change in the background, in call order. */
  set(name: string, value: string | null): Promise<void> {
    if (value === null) this.#values.delete(name);
    else this.#values.set(name, value);
    const run = this.#queue.then(() => this.#persist(name, value));
    this.#queue = run.then(
      () => this.#d.onWrite?.(null),
      (e: unknown) => this.#d.onWrite?.(e),
    );
    return run;
  }

  /** Resolves once every queued write has ended. */
  flush(): Promise<void> {
    return this.#queue;
  }

  #key(account: string): SecretKey {
    return { service: SERVICE, account, profile: this.#d.userDataDir };
  }

  async #persist(name: string, value: string | null): Promise<void> {
    const keyring = this.#keyring;
    if (keyring) {
      try {
        if (value === null) await keyring.clear(this.#key(name));
        else await keyring.store(this.#key(name), LABEL, value);
        return;
      } catch (e) {
        this.#fallBack(`it failed (${(e as Error).message})`);
      }
    }
    await this.#writeFile();
  }

  #fallBack(why: string): void {
    this.#keyring = null;
    this.#d.log.warn(
      `[security] system secret store not used: ${why}; the sign-in token is kept in ${this.file}, readable only by this user`,
    );
  }

  #moveFileIntoKeyring(names: string[], fromFile: Record<string, string>): void {
    for (const n of names) this.#values.set(n, fromFile[n]!);
    const keyring = this.#keyring!;
    this.#queue = this.#queue
      .then(async () => {
        for (const n of names) await keyring.store(this.#key(n), LABEL, fromFile[n]!);
        await this.#writeFile();
        this.#d.log.info(
          `[security] secrets moved from ${SECRETS_FILE} into the system secret store`,
        );
      })
      .catch((e) =>
        this.#d.log.warn(
          '[security] could not move secrets into the system secret store:',
          (e as Error).message,
        ),
      );
  }

  #readFile(): Record<string, string> {
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT')
        this.#d.log.warn(`[security] ${SECRETS_FILE} unreadable:`, (e as Error).message);
      return {};
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new Error('not an object');
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string' && v) out[k] = v;
      return out;
    } catch {
      const aside = setAsideSync(this.file, this.#d.now());
      this.#d.log.warn(
        `[security] ${SECRETS_FILE} was damaged and has been set aside${aside ? ` as ${aside}` : ''}; sign in again`,
      );
      return {};
    }
  }

  /** Rewrites the file with the secrets held in memory; once they live in the system's store, removes it. */
  async #writeFile(): Promise<void> {
    if (this.#keyring) {
      await rm(this.file, { force: true });
      return;
    }
    mkdirSync(this.#d.userDataDir, { recursive: true });
    await writeFileAtomic(this.file, JSON.stringify(Object.fromEntries(this.#values), null, 2), {
      mode: 0o600,
    });
  }
}
