import type { Component, ComponentProps } from 'svelte';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';

/** The props the top dialog was opened with (its `close` included), to render it on its own. */
export function shownProps<C extends Component<any>>(_component: C): ComponentProps<C> {
  return modalStackStore.activeProps as ComponentProps<C>;
}
