import type { Component } from 'svelte';
import { giveFocusBack, rememberFocus, type FocusReturn } from './focus-return';
import { modalOf, type CloseValueOf, type Modal, type OpenProps } from './modal';

interface StackEntry {
  readonly modal: Modal;
  /** Tells two openings of the same dialog kind apart. */
  readonly key: number;
  /** The dialog's input, kept with its opening so a dialog stacked above cannot change it. */
  readonly props: Readonly<Record<string, unknown>>;
  readonly settle: (value: unknown) => void;
  /** What had the focus when the dialog opened; it gets the focus back on closing. */
  readonly opener: FocusReturn | null;
}

/** All open dialogs, oldest first; only the top one is drawn. */
export class ModalStackStore {
  #entries = $state.raw<StackEntry[]>([]);
  #nextKey = 1;

  readonly modals: readonly Modal[] = $derived(this.#entries.map((e) => e.modal));
  readonly activeModal: Modal | null = $derived(this.#entries.at(-1)?.modal ?? null);
  /** Identity of the top opening; a dialog reads it when created to find itself later. */
  readonly activeKey: number | null = $derived(this.#entries.at(-1)?.key ?? null);
  /** The top dialog's props, with the `close` of that opening. */
  readonly activeProps: Readonly<Record<string, unknown>> = $derived(
    this.#entries.at(-1)?.props ?? {},
  );

  /**
   * Opens a dialog over the others with its props. The promise resolves with the
   * value the dialog closes with; with `undefined` when it is closed otherwise
   * (Escape, the backdrop, a dialog clearing the stack).
   */
  open<P extends Record<string, any>>(
    component: Component<P, any, any>,
    ...[props]: {} extends OpenProps<P> ? [props?: OpenProps<P>] : [props: OpenProps<P>]
  ): Promise<CloseValueOf<P> | undefined> {
    return this.#add(modalOf(component as Component<any>), props ?? {}) as Promise<
      CloseValueOf<P> | undefined
    >;
  }

  /** Opens a dialog kind without props; the opening settles as `open`'s does. */
  push(modal: Modal): void {
    void this.#add(modal, {});
  }

  pop(): void {
    const top = this.#entries.at(-1);
    if (top) this.close(top.key);
  }

  clear(): void {
    if (!this.#entries.length) return;
    const gone = this.#entries;
    this.#entries = [];
    giveFocusBack(gone[0]!.opener);
    for (const e of gone) e.settle(undefined);
  }

  /**
   * Changes props of one opening. A dialog reads what it shows once when it is
   * drawn, so this reaches only a dialog not drawn yet.
   */
  update(key: number, props: Record<string, unknown>): void {
    if (!this.#entries.some((e) => e.key === key)) return;
    this.#entries = this.#entries.map((e) =>
      e.key === key
        ? { ...e, props: Object.freeze({ ...e.props, ...props, close: e.props.close }) }
        : e,
    );
  }

  /** Closes one particular opening with a value, wherever it stands; nothing when it is already gone. */
  close(key: number, value?: unknown): void {
    const entry = this.#entries.find((e) => e.key === key);
    if (!entry) return;
    const wasTop = this.#entries.at(-1) === entry;
    this.#entries = this.#entries.filter((e) => e !== entry);
    if (wasTop) giveFocusBack(entry.opener);
    entry.settle(value);
  }

  /** Whether an opening is still on the stack, drawn or under another dialog. */
  isOpen(key: number): boolean {
    return this.#entries.some((e) => e.key === key);
  }

  /** Closes one particular opening, wherever it stands; nothing when it is already gone. */
  remove(key: number): void {
    this.close(key);
  }

  #add(modal: Modal, props: Record<string, unknown>): Promise<unknown> {
    const key = this.#nextKey++;
    return new Promise((settle) => {
      const close = (value?: unknown) => this.close(key, value);
      this.#entries = [
        ...this.#entries,
        { modal, key, props: Object.freeze({ ...props, close }), settle, opener: rememberFocus() },
      ];
    });
  }
}

export const modalStackStore = new ModalStackStore();
