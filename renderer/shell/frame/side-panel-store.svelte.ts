import {
  navigationStore as defaultNavigation,
  type NavigationStore,
} from '../../core/navigation/navigation-store.svelte';

export interface IndicatorRect {
  y: number;
  height: number;
}

export interface SidePanelDeps {
  navigation: Pick<NavigationStore, 'currentRoute'>;
  nextFrame: (cb: () => void) => void;
  /** Watches the size of the whole page body. */
  watchBody: (cb: () => void) => () => void;
}

/** Finds the rail entry of the current route and where the indicator must stand. */
export class SidePanelStore {
  readonly navigationElms = new Map<symbol, HTMLElement>();
  withTransition = $state(false);
  activeElm = $state.raw<HTMLElement | null>(null);
  #bodyTick = $state(0);
  readonly #deps: SidePanelDeps;

  readonly indicatorPartialRect: IndicatorRect | null = $derived.by(() => {
    void this.#bodyTick;
    const el = this.activeElm;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { y: r.top, height: r.height };
  });

  constructor(deps: Partial<SidePanelDeps> = {}) {
    this.#deps = {
      navigation: deps.navigation ?? defaultNavigation,
      nextFrame: deps.nextFrame ?? ((cb) => void requestAnimationFrame(cb)),
      watchBody:
        deps.watchBody ??
        ((cb) => {
          if (typeof ResizeObserver === 'undefined' || typeof document === 'undefined')
            return () => {};
          const ro = new ResizeObserver(cb);
          ro.observe(document.body);
          return () => ro.disconnect();
        }),
    };
  }

  /**
   * Looks for the active entry again once entries have registered, so a rail
   * drawn without a route change (after the region choice) marks its entry too.
   */
  refresh(): void {
    this.#deps.nextFrame(() => {
      this.activeElm = this.navigationElms.get(this.#deps.navigation.currentRoute.id) ?? null;
    });
  }

  /** Starts following the route; for the life of the interface. */
  init(): () => void {
    const d = this.#deps;
    d.nextFrame(() => (this.withTransition = true));
    const stopBody = d.watchBody(() => this.#bodyTick++);
    const stopRoute = $effect.root(() => {
      $effect(() => {
        const id = d.navigation.currentRoute.id;
        d.nextFrame(() => {
          this.withTransition = true;
          this.activeElm = this.navigationElms.get(id) ?? null;
        });
      });
    });
    return () => {
      stopBody();
      stopRoute();
    };
  }
}

export const sidePanelStore = new SidePanelStore();
