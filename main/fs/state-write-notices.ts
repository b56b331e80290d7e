import type { HostNotice } from '../../bridge/app.js';

/** What the page is told when a state file cannot be written. */
export type StateWriteNotice = Extract<HostNotice, 'diskFull' | 'stateNotSaved'>;

const FULL = new Set(['ENOSPC', 'EDQUOT']);

export function stateWriteNoticeOf(e: unknown): StateWriteNotice {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  return code && FULL.has(code) ? 'diskFull' : 'stateNotSaved';
}

/**
 * Tells the page once when the host's state files cannot be written: each
 * kind of failure is said once while any file keeps failing with it, and
 * again only after every file that failed has been written since, so a full
 * disk does not bring up a notice at every change, and one file written
 * well does not hide another that still fails.
 */
export class StateWriteNotices {
  readonly #post: (notice: StateWriteNotice) => void;
  readonly #failing = new Map<StateWriteNotice, Set<string>>();

  constructor(post: (notice: StateWriteNotice) => void) {
    this.#post = post;
  }

  /** The outcome of one write of the state file `file`: null when it succeeded, else its error. */
  report(error: unknown, file = 'state'): void {
    if (error === null) {
      for (const [notice, files] of this.#failing) {
        files.delete(file);
        if (files.size === 0) this.#failing.delete(notice);
      }
      return;
    }
    const notice = stateWriteNoticeOf(error);
    const files = this.#failing.get(notice);
    if (files) {
      files.add(file);
      return;
    }
    this.#failing.set(notice, new Set([file]));
    this.#post(notice);
  }
}
