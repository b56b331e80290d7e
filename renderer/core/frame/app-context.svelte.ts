import { createContext } from 'svelte';
import { appearanceStore } from '../appearance/appearance-store.svelte';

export const RAIL_WIDTH_COMPACT = 64;
export const RAIL_WIDTH_EXPANDED = 208;

/** Layout values that the parts of the frame line up by, one per root. */
export class AppContext {
  sidebarWidth = $state(0);
  miniPlayerHeight = $state(0);
  readonly #isExpanded: () => boolean;

  constructor(isExpanded: () => boolean = () => appearanceStore.isRailExpanded) {
    this.#isExpanded = isExpanded;
  }

  get SIDE_PANEL_WIDTH(): number {
    return this.#isExpanded() ? RAIL_WIDTH_EXPANDED : RAIL_WIDTH_COMPACT;
  }
}

const [useAppContext, setAppContext] = createContext<AppContext>();

export { setAppContext, useAppContext };
