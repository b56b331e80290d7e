import type { SidebarSide } from '../core/routes/route';

/**
 * Where the bar stands between the window's edges: clear of a sidebar on the
 * end (left) side by its width and a pixel, and of the rail, or of a
 * start-side sidebar (whose width includes the rail), on the right.
 */
export function insetsFor(
  side: SidebarSide,
  sidebarWidth: number,
  railWidth: number,
): { left: number; right: number } {
  return {
    left: side === 'end' && sidebarWidth !== 0 ? sidebarWidth + 1 : 0,
    right: side === 'start' && sidebarWidth !== 0 ? sidebarWidth + 1 : railWidth,
  };
}
