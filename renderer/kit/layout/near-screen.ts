import type { Attachment } from 'svelte/attachments';

/** How far beyond the visible part of its scroll area an element counts as near: one more screen each way. */
const MARGIN = '100% 0px';

let observer: IntersectionObserver | null = null;
const waiting = new Map<Element, () => void>();

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const near = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
        near?.();
      }
    },
    // the scroll margin reaches past the page's own scroll area, which the root margin does not
    { rootMargin: MARGIN, scrollMargin: MARGIN } as IntersectionObserverInit,
  );
  return observer;
}

/**
 * Calls `onNear` once, when the element comes within a screen of what its
 * scroll area shows; one observer watches every such element. Where the
 * browser cannot tell (no IntersectionObserver), at once.
 */
export function nearScreen(onNear: () => void): Attachment<Element> {
  return (element) => {
    if (typeof IntersectionObserver === 'undefined') {
      onNear();
      return;
    }
    waiting.set(element, onNear);
    shared().observe(element);
    return () => {
      if (!waiting.delete(element)) return;
      observer?.unobserve(element);
    };
  };
}

/**
 * Tells how many cards of a grid, counted from its first, the screen shows
 * (`rowPx`: a row's height with the gap below it). A resize observer answers
 * after layout and before the picture is painted, so the cards drawn on its
 * word are in the first picture; it reads the grid's place and columns while
 * they are fresh, forcing no layout. Without one (tests) it says all.
 */
export function firstScreen(
  rowPx: number,
  onCount: (cards: number) => void,
): Attachment<HTMLElement> {
  return (grid) => {
    if (typeof ResizeObserver === 'undefined') {
      onCount(Infinity);
      return;
    }
    const observer = new ResizeObserver(() => {
      const top = grid.getBoundingClientRect().top;
      const columns = getComputedStyle(grid).gridTemplateColumns.split(' ').filter(Boolean).length;
      const rows = Math.max(0, Math.ceil((window.innerHeight - top) / rowPx));
      onCount(rows * Math.max(1, columns));
    });
    observer.observe(grid);
    return () => observer.disconnect();
  };
}

/**
 * At most how many cards of a grid the first screen can show, from the
 * window's size alone (reading it forces no layout): what a page draws at
 * once before the grid has been laid out.
 */
export function firstScreenGuess(rowPx: number, columnPx: number): number {
  if (typeof window === 'undefined') return Infinity;
  const rows = Math.ceil(window.innerHeight / rowPx);
  return rows * Math.max(1, Math.floor(window.innerWidth / columnPx));
}

/**
 * Runs `fn` once the browser has a moment to spare (within half a second at
 * most), for what the user cannot see yet; where it cannot tell, at once.
 * Returns the cancelling function.
 */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'undefined') {
    fn();
    return () => {};
  }
  const id = requestIdleCallback(fn, { timeout: 500 });
  return () => cancelIdleCallback(id);
}
