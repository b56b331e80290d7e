import type { Component } from 'svelte';

/** One dialog kind: a constant made once when its module loads. */
export interface Modal {
  readonly component: Component;
  readonly id: symbol;
}

export function createModal(component: Component, name = 'modal'): Modal {
  return Object.freeze({ component, id: Symbol(name) });
}
