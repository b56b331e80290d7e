// jsdom lays nothing out, and the shared setup's observer reports only once;
// this one reports each observed element once as the watch starts, and again
// on `reportSizes()`, so it replaces that one wherever it is imported.
const observers = new Set<FakeResizeObserver>();

class FakeResizeObserver {
  #targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(target: Element) {
    this.#targets.add(target);
    queueMicrotask(() => this.#report([target]));
  }
  unobserve(target: Element) {
    this.#targets.delete(target);
  }
  disconnect() {
    this.#targets.clear();
    observers.delete(this);
  }
  report() {
    this.#report([...this.#targets]);
  }
  #report(targets: Element[]) {
    const live = targets.filter((t) => this.#targets.has(t));
    if (!live.length) return;
    const entries = live.map((target) => ({
      target,
      contentRect: target.getBoundingClientRect(),
      borderBoxSize: [],
      contentBoxSize: [],
      devicePixelContentBoxSize: [],
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

if (typeof window !== 'undefined') {
  window.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  globalThis.ResizeObserver = window.ResizeObserver;
}

export function reportSizes(): void {
  for (const o of observers) o.report();
}
