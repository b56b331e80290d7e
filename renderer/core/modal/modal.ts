import type { Component } from 'svelte';

/** One dialog kind: a constant made once when its module loads. */
export interface Modal {
  readonly component: Component<any>;
  readonly id: symbol;
}

const byComponent = new WeakMap<Component<any>, Modal>();

export function createModal(component: Component<any>, name = 'modal'): Modal {
  const modal: Modal = Object.freeze({ component, id: Symbol(name) });
  if (!byComponent.has(component)) byComponent.set(component, modal);
  return modal;
}

/** The descriptor of a dialog component: the one made for it, or a new one on first opening. */
export function modalOf(component: Component<any>): Modal {
  return byComponent.get(component) ?? createModal(component, component.name || 'modal');
}

/**
 * The `close` prop every drawn dialog gets: closes exactly its own opening, wherever
 * it stands by then, and settles the opener's promise with the value.
 */
export type ModalClose<R = undefined> = (value?: R) => void;

/** What a dialog closes with: the value its `close` prop takes, else nothing. */
export type CloseValueOf<P> = P extends { close?: ModalClose<infer R> } ? R : undefined;

/** The props an opener passes: the dialog's own, without the `close` the stack adds. */
export type OpenProps<P> = Omit<P, 'close'>;
