import {
  createNativeScrollEngine,
  type ScrollEngine,
  type ScrollEngineFactory,
} from './scroll-engine';

/** Size watching of one element; the first report comes as the watch starts. */
export type SizeWatch = (el: Element, onSize: () => void) => () => void;

export interface ScrollStoreDeps {
  createEngine: ScrollEngineFactory;
  watchSize: SizeWatch;
  now: () => number;
  /** Where key presses that end a restore are heard. */
  keyTarget: () => EventTarget | null;
}

const defaultWatchSize: SizeWatch = (el, onSize) => {
  if (typeof ResizeObserver === 'undefined') {
    onSize();
    return () => {};
  }
  const ro = new ResizeObserver(() => onSize());
  ro.observe(el);
  return () => ro.disconnect();
};

/** A restore gives up waiting for the page to grow after this long. */
export const RESTORE_PATIENCE_MS = 3000;
/** A target this close to the end of the content counts as reachable. */
const FIT_SLACK_PX = 2;

/** The one scrolling page area of the window. */
export class ScrollStore {
  #scrollableElm = $state<HTMLElement | null>(null);
  #scrollContentElm = $state<HTMLElement | null>(null);
  #top = $state(0);
  #engine: ScrollEngine | null = null;
  #endRestore: (() => void) | null = null;
  readonly #deps: ScrollStoreDeps;

  constructor(deps: Partial<ScrollStoreDeps> = {}) {
    this.#deps = {
      createEngine: deps.createEngine ?? createNativeScrollEngine,
      watchSize: deps.watchSize ?? defaultWatchSize,
      now: deps.now ?? (() => Date.now()),
      keyTarget: deps.keyTarget ?? (() => (typeof window === 'undefined' ? null : window)),
    };
  }

  get scrollableElm(): HTMLElement | null {
    return this.#scrollableElm;
  }
  set scrollableElm(el: HTMLElement | null) {
    if (el === this.#scrollableElm) return;
    this.#scrollableElm = el;
    this.#renewEngine();
  }

  get scrollContentElm(): HTMLElement | null {
    return this.#scrollContentElm;
  }
  set scrollContentElm(el: HTMLElement | null) {
    if (el === this.#scrollContentElm) return;
    this.#scrollContentElm = el;
    this.#renewEngine();
  }

  /** The last offset the page area reported. */
  get top(): number {
    return this.#top;
  }

  /**
   * The page area's offset at this moment. Its scroll event is reported with
   * the next frame, so a page left in the same frame as a jump would keep the
   * offset from before it.
   */
  get liveTop(): number {
    return this.#scrollableElm?.scrollTop ?? this.#top;
  }

  scrollTo(top: number): void {
    this.#engine?.scrollTo(top);
  }

  reset(): void {
    this.cancelRestore();
    this.#top = 0;
    if (this.#engine) {
      this.#engine.scrollTo(0);
      this.#engine.resize();
    }
  }

  /** Ends a restore that is still waiting for its page to grow. */
  cancelRestore(): void {
    const end = this.#endRestore;
    this.#endRestore = null;
    end?.();
  }

  /** Brings the page area to `top` as soon as the content is tall enough. */
  restoreWhenReady(top: number): void {
    this.cancelRestore();
    if (top <= 0) {
      this.scrollTo(0);
      return;
    }
    const container = this.#scrollableElm;
    const content = this.#scrollContentElm;
    if (!container || !content) return;
    // The page area's paddings (and the room kept for the mini player) scroll
    // too, so the reach is the area's own, not its content's.
    const fits = () => container.scrollHeight - container.clientHeight >= top - FIT_SLACK_PX;
    if (fits()) {
      this.scrollTo(top);
      return;
    }
    const started = this.#deps.now();
    const cleanups: (() => void)[] = [];
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      if (this.#endRestore === end) this.#endRestore = null;
      for (const c of cleanups) c();
    };
    this.#endRestore = end;
    for (const type of ['wheel', 'touchstart', 'pointerdown'] as const) {
      container.addEventListener(type, end, { passive: true });
      cleanups.push(() => container.removeEventListener(type, end));
    }
    const keys = this.#deps.keyTarget();
    if (keys) {
      keys.addEventListener('keydown', end);
      cleanups.push(() => keys.removeEventListener('keydown', end));
    }
    const stopWatch = this.#deps.watchSize(content, () => {
      if (done) return;
      if (fits() || this.#deps.now() - started > RESTORE_PATIENCE_MS) {
        this.scrollTo(top);
        end();
      }
    });
    if (done) stopWatch();
    else cleanups.push(stopWatch);
  }

  /** Whether a restore is still waiting. */
  get isRestoring(): boolean {
    return this.#endRestore !== null;
  }

  #renewEngine(): void {
    this.#engine?.dispose();
    this.#engine = null;
    const container = this.#scrollableElm;
    const content = this.#scrollContentElm;
    if (!container || !content) return;
    this.#engine = this.#deps.createEngine(container, content, (top) => {
      this.#top = top;
    });
  }
}

export const scrollStore = new ScrollStore();
