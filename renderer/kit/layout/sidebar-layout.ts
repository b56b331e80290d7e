import { createContext } from 'svelte';

/**
 * What a route's side column needs of the application frame. The frame sets
 * it once around the place where it draws route sidebars.
 */
export interface SidebarLayout {
  /** The current route's `sidebarSide`: "end" puts the column on the end side. */
  getSide(): string | undefined;
  /** The navigation rail's width in pixels. */
  getRailWidth(): number;
  /** Receives the column's measured inner width in pixels, 0 when it goes. */
  setSidebarWidth(px: number): void;
}

const [getSidebarLayout, setSidebarLayout, hasSidebarLayout] = createContext<SidebarLayout>();

export { setSidebarLayout };

const DETACHED: SidebarLayout = {
  getSide: () => 'end',
  getRailWidth: () => 0,
  setSidebarWidth: () => {},
};

export function useSidebarLayout(): SidebarLayout {
  return hasSidebarLayout() ? getSidebarLayout() : DETACHED;
}
