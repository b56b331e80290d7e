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
 * kind of failure is said once, and again only after a write has succeeded
 * in between, so a full disk does not bring up a notice at every change.
 */
export class StateWriteNotices {
  readonly #post: (notice: StateWriteNotice) => void;
  readonly #said = new Set<StateWriteNotice>();

  constructor(post: (notice: StateWriteNotice) => void) {
    this.#post = post;
  }

  /** The outcome of one write: null when it succeeded, else its error. */
  report(error: unknown): void {
    if (error === null) {
      this.#said.clear();
      return;
    }
    const notice = stateWriteNoticeOf(error);
    if (this.#said.has(notice)) return;
    this.#said.add(notice);
    this.#post(notice);
  }
}
