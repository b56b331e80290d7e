import { backCache } from '../api/back-cache';
import { sessionStore } from '../stores/session-store.svelte';
import { ROUTES, type RouteKey } from '../routes/routes';
import type { Route, RouteDataArgs, RouteSchema } from '../routes/route';
import { HistoryEntry, type RouteData } from './history-entry';
import { scrollStore as defaultScrollStore, type ScrollStore } from './scroll-store.svelte';

export interface NavigationStoreDeps {
  isLoggedIn: () => boolean;
  /** Opens the API client's back-navigation window. */
  markRestore: () => void;
  scroll: Pick<ScrollStore, 'liveTop' | 'reset' | 'restoreWhenReady' | 'cancelRestore'>;
  nextFrame: (cb: () => void) => number;
  cancelFrame: (handle: number) => void;
  /** Read on first use, so that the table may finish loading after this module. */
  routes: () => Record<RouteKey, Route>;
}

const EMPTY: RouteData = Object.freeze({}) as RouteData;

/** The in-memory page stack of the interface. */
export class NavigationStore {
  #history = $state.raw<HistoryEntry[] | null>(null);
  /** The home entry, made on first use rather than at load; not reactive itself. */
  #initial: HistoryEntry[] | null = null;
  #pendingRestore: number | null = null;
  readonly #deps: NavigationStoreDeps;

  isSidebarVisible = $state(true);

  constructor(deps: Partial<NavigationStoreDeps> = {}) {
    this.#deps = {
      isLoggedIn: deps.isLoggedIn ?? (() => sessionStore.isLoggedIn),
      markRestore: deps.markRestore ?? (() => backCache.markRestore()),
      scroll: deps.scroll ?? defaultScrollStore,
      nextFrame: deps.nextFrame ?? ((cb) => requestAnimationFrame(cb)),
      cancelFrame: deps.cancelFrame ?? ((h) => cancelAnimationFrame(h)),
      routes: deps.routes ?? (() => ROUTES),
    };
  }

  get history(): readonly HistoryEntry[] {
    return this.#history ?? (this.#initial ??= [new HistoryEntry(this.#deps.routes().home)]);
  }

  get #top(): HistoryEntry {
    return this.history[this.history.length - 1]!;
  }

  get currentRoute(): Route {
    return this.#top.route;
  }

  /** Whether the top bar offers Back on the current entry (by its route's flag or rule). */
  get isBackShown(): boolean {
    const allowed = this.currentRoute.isBackAllowed;
    if (typeof allowed !== 'function') return !!allowed;
    const list = this.history;
    return list.length > 1 && allowed(this.data, list[list.length - 2]!.route);
  }

  get data(): RouteData {
    return this.#top.data ?? EMPTY;
  }

  /**
   * Opens a route. The payload is checked against the route's schema, also
   * when none is given, so a page never sees a payload it cannot read.
   */
  goto<S extends RouteSchema>(route: Route<S>, ...[data]: RouteDataArgs<S>): void {
    const routes = this.#deps.routes();
    if (route.requiresAuth && !this.#deps.isLoggedIn()) {
      if (this.currentRoute.id !== routes.auth.id) this.goto(routes.auth);
      return;
    }
    route.parse(data ?? {});
    this.#cancelPendingRestore();
    this.#top.scroll = this.#deps.scroll.liveTop;
    this.#deps.scroll.reset();
    this.#history = [
      ...this.history,
      new HistoryEntry(route, (data as RouteData | null | undefined) ?? null),
    ];
  }

  /** Steps back, past the pages that need an account when the user has signed out above them. */
  back(): void {
    const list = this.history;
    if (list.length <= 1) return;
    let end = list.length - 1;
    if (!this.#deps.isLoggedIn()) while (end > 1 && list[end - 1]!.route.requiresAuth) end--;
    this.#cancelPendingRestore();
    this.#deps.scroll.cancelRestore();
    this.#history = list.slice(0, end);
    this.#deps.markRestore();
    const top = this.#top.scroll;
    this.#pendingRestore = this.#deps.nextFrame(() => {
      this.#pendingRestore = null;
      this.#deps.scroll.restoreWhenReady(top);
    });
  }

  getState<T>(key: string, fallback: T): T {
    const state = this.#top.state;
    return state.has(key) ? (state.get(key) as T) : fallback;
  }

  setState(key: string, value: unknown): void {
    this.#top.state.set(key, value);
  }

  matchesRoute(...keys: RouteKey[]): boolean {
    const routes = this.#deps.routes();
    const id = this.currentRoute.id;
    return keys.some((k) => routes[k].id === id);
  }

  #cancelPendingRestore(): void {
    if (this.#pendingRestore !== null) {
      this.#deps.cancelFrame(this.#pendingRestore);
      this.#pendingRestore = null;
    }
  }
}

export const navigationStore = new NavigationStore();
