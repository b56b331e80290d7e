/**
 * Offset reports and immediate jumps for one scrolling container and its
 * content. Wheel and trackpad scrolling stay native; there is no frame loop.
 */
export interface ScrollEngine {
  scrollTo(top: number): void;
  /** Re-measure after the content changed. */
  resize(): void;
  dispose(): void;
}

export type ScrollEngineFactory = (
  container: HTMLElement,
  content: HTMLElement,
  onScroll: (top: number) => void,
) => ScrollEngine;

export const createNativeScrollEngine: ScrollEngineFactory = (container, _content, onScroll) => {
  const report = () => onScroll(container.scrollTop);
  container.addEventListener('scroll', report, { passive: true });
  return {
    scrollTo(top) {
      const max = Math.max(0, container.scrollHeight - container.clientHeight);
      container.scrollTop = Math.min(Math.max(0, top), max);
      report();
    },
    resize() {
      // the browser measures on its own; report the offset it may have clamped
      report();
    },
    dispose() {
      container.removeEventListener('scroll', report);
    },
  };
};
