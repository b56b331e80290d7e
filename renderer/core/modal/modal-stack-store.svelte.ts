import type { Modal } from './modal';

interface StackEntry {
  readonly modal: Modal;
  /** Tells two openings of the same dialog kind apart. */
  readonly key: number;
}

/** All open dialogs, oldest first; only the top one is drawn. */
export class ModalStackStore {
  #entries = $state.raw<StackEntry[]>([]);
  #nextKey = 1;

  readonly modals: readonly Modal[] = $derived(this.#entries.map((e) => e.modal));
  readonly activeModal: Modal | null = $derived(this.#entries.at(-1)?.modal ?? null);
  /** Identity of the top opening; a dialog reads it when created to find itself later. */
  readonly activeKey: number | null = $derived(this.#entries.at(-1)?.key ?? null);

  push(modal: Modal): void {
    this.#entries = [...this.#entries, { modal, key: this.#nextKey++ }];
  }

  pop(): void {
    if (this.#entries.length) this.#entries = this.#entries.slice(0, -1);
  }

  clear(): void {
    if (this.#entries.length) this.#entries = [];
  }

  /** Closes one particular opening, wherever it stands; nothing when it is already gone. */
  remove(key: number): void {
    if (this.#entries.some((e) => e.key === key)) this.#entries = this.#entries.filter((e) => e.key !== key);
  }
}

export const modalStackStore = new ModalStackStore();
