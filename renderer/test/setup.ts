import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/svelte/pure';

// findBy… and waitFor wait for a condition, never for a speed: on a busy
// machine the limit is a generous one, and a wait still ends at the first look
// that holds.
configure({ asyncUtilTimeout: 10_000 });

// jsdom has no media queries; svelte/motion and the motion helpers ask for
// the reduced-motion preference as they load.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Nor Web Animations: transitions end on the next turn instead. Tests that
// step through transitions install the held fake of renderer/kit/test/animations.ts.
if (typeof Element !== 'undefined' && typeof Element.prototype.animate !== 'function') {
  Element.prototype.animate = function animate() {
    const animation = {
      onfinish: null as null | (() => void),
      oncancel: null,
      currentTime: 0,
      playState: 'running',
      finished: Promise.resolve(),
      cancel() {},
      finish() {},
      play() {},
      pause() {},
      reverse() {},
      addEventListener() {},
      removeEventListener() {},
    };
    setTimeout(() => animation.onfinish?.());
    return animation as unknown as Animation;
  };
}

// Nor size observation: one report when watching starts, as browsers give.
// renderer/kit/test/resize-observer.ts replaces it where a test reports sizes again.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    readonly #cb: ResizeObserverCallback;
    constructor(cb: ResizeObserverCallback) {
      this.#cb = cb;
    }
    observe(target: Element) {
      queueMicrotask(() =>
        this.#cb([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver),
      );
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}
