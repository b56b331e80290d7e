import { Resource, type ResourceDeps } from '../core/resource/create-resource.svelte';
import { networkStore } from '../core/stores/network-store.svelte';
import { browserStorage } from '../core/stores/storage';

/**
 * One piece of the title page's data, loaded afresh for every title id. A
 * resource keeps its data across a failed reload, which would leave the
 * previous title on screen under the new id; so each id gets its own
 * resource, and the previous one is only shown while the new one has neither
 * answered nor failed.
 */
export class TitleLoad<T> {
  #current = $state.raw<Resource<T> | null>(null);
  #previous = $state.raw<Resource<T> | null>(null);
  readonly #fetch: (id: number) => Promise<T>;
  readonly #deps: ResourceDeps & Required<Pick<ResourceDeps, 'network' | 'storage'>>;

  constructor(fetch: (id: number) => Promise<T>, deps: ResourceDeps = {}) {
    this.#fetch = fetch;
    this.#deps = {
      ...deps,
      network: deps.network ?? networkStore,
      storage: deps.storage ?? browserStorage(),
    };
  }

  /**
   * Starts the load of another title; the shown data stays until that one
   * settles, unless `afresh` (another user's answer is never drawn meanwhile).
   */
  load(id: number, afresh = false): void {
    const old = this.#current;
    // what stays on screen: the last title's answer, also while a load in between still runs
    const keep =
      !old || afresh ? null : old.data !== null ? old : old.error === null ? this.#previous : null;
    for (const r of [old, this.#previous]) if (r && r !== keep) r.dispose();
    this.#previous = keep;
    this.#current = new Resource(() => this.#fetch(id), {}, this.#deps);
  }

  get #settled(): boolean {
    const c = this.#current;
    // an answer of nothing (a title without a summary) is settled too
    return !c || c.data !== null || c.error !== null || !c.isLoading;
  }

  get data(): T | null {
    const c = this.#current;
    if (!c) return null;
    if (c.data !== null) return c.data;
    return this.#settled ? null : (this.#previous?.data ?? null);
  }

  get error(): string | null {
    return this.#current?.error ?? null;
  }

  get isLoading(): boolean {
    return this.#current !== null && !this.#settled;
  }

  readonly reload = (): void => this.#current?.reload();

  dispose(): void {
    this.#current?.dispose();
    this.#previous?.dispose();
    this.#current = this.#previous = null;
  }
}
