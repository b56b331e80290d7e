import type { Stats } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';

/** One user's hold on an open file; the file closes when nobody holds it and it is not kept. */
export interface FileLease {
  readonly handle: FileHandle;
  /** Device and inode the full check proved, for a kept file; 0 otherwise. */
  readonly dev: number;
  readonly ino: number;
  release(): void;
}

class Entry {
  users = 1;
  kept: string | null = null;
  dev = 0;
  ino = 0;
  timer: NodeJS.Timeout | null = null;
  closed = false;

  constructor(
    readonly handle: FileHandle,
    readonly closing: Set<Promise<void>>,
  ) {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const done = this.handle.close().catch(() => {});
    this.closing.add(done);
    void done.finally(() => this.closing.delete(done));
  }
}

/**
 * Open files kept for the next ranges of the same file: a player asks for
 * one range after another, and proving a file afresh for each (resolving
 * links, two stats, open, close) costs more than the read. A kept file
 * closes once it has been idle for `idleMs`, when it is dropped, and at
 * dispose.
 */
export class OpenFiles {
  /** Never keeps anything: for files opened by another spelling than their listed path. */
  static readonly none = new OpenFiles(0, true);

  readonly #idleMs: number;
  readonly #kept = new Map<string, Entry>();
  readonly #closing = new Set<Promise<void>>();
  #closed: boolean;

  constructor(idleMs: number, closed = false) {
    this.#idleMs = idleMs;
    this.#closed = closed;
  }

  /** A lease on a freshly opened file, to be kept with `keep` once it is proved. */
  adopt(handle: FileHandle): FileLease {
    return this.#lease(new Entry(handle, this.#closing));
  }

  /** A new lease on the file kept under `key`, if one is. */
  lease(key: string): FileLease | null {
    const e = this.#kept.get(key);
    if (!e) return null;
    e.users++;
    if (e.timer) clearTimeout(e.timer);
    e.timer = null;
    return this.#lease(e);
  }

  /** Keeps the file of `lease` under `key`, unless one is kept there already. */
  keep(lease: FileLease, key: string, proved: Stats): void {
    const e = (lease as LeaseOf).entry;
    if (this.#closed || e.closed || e.users === 0 || e.kept !== null || this.#kept.has(key)) return;
    e.kept = key;
    e.dev = proved.dev;
    e.ino = proved.ino;
    this.#kept.set(key, e);
  }

  /** Stops keeping the file of `lease`: its path no longer names it. */
  drop(key: string, lease: FileLease): void {
    const e = (lease as LeaseOf).entry;
    if (this.#kept.get(key) === e) this.#forget(e);
  }

  /** Stops keeping the files whose keys are no longer wanted (taken off the list). */
  retain(wanted: (key: string) => boolean): void {
    for (const [key, e] of [...this.#kept]) if (!wanted(key)) this.#forget(e);
  }

  /**
   * Closes every kept file that nobody reads, and waits for the files
   * closing meanwhile; the others close as their last reader lets go.
   */
  async dispose(): Promise<void> {
    this.#closed = true;
    for (const e of [...this.#kept.values()]) this.#forget(e);
    await Promise.all([...this.#closing]);
  }

  #forget(e: Entry): void {
    if (e.kept !== null && this.#kept.get(e.kept) === e) this.#kept.delete(e.kept);
    e.kept = null;
    if (e.timer) clearTimeout(e.timer);
    e.timer = null;
    if (e.users === 0) e.close();
  }

  #lease(e: Entry): FileLease {
    let released = false;
    const lease: LeaseOf = {
      entry: e,
      handle: e.handle,
      get dev() {
        return e.dev;
      },
      get ino() {
        return e.ino;
      },
      release: () => {
        if (released) return;
        released = true;
        if (--e.users > 0) return;
        if (e.kept === null) return e.close();
        e.timer = setTimeout(() => this.#forget(e), this.#idleMs);
        e.timer.unref();
      },
    };
    return lease;
  }
}

interface LeaseOf extends FileLease {
  readonly entry: Entry;
}
