import { sessionStore, type SessionStore } from '../stores/session-store.svelte';
import { resourceError, UNEXPECTED_ERROR_MESSAGE } from './create-resource.svelte';

/** One page of a paged list as the list's owner reads it from the service's answer. */
export interface PageSlice<T> {
  items: readonly T[];
  /** Whether a further page is offered; a function decides from every item held once this page is in. */
  hasMore: boolean | ((held: readonly T[]) => boolean);
  /** The whole list's size; 0 when absent. */
  total?: number;
  /** The page the service says it answered; the page asked for when absent. */
  page?: number;
}

/** What a paged list shows without asking, e.g. a copy kept in the history entry. */
export interface PagedSnapshot<T> {
  items: T[];
  page: number;
  hasMore: boolean;
  total: number;
}

export interface PagedResourceOptions<T, P extends PageSlice<T>> {
  /**
   * Asks the service for one page (1 first) of the list named by the current
   * key; `fresh` when the answer replaces the list instead of joining it.
   */
  fetchPage: (page: number, key: string, fresh: boolean) => Promise<P>;
  /** The identity of an item; an appended page drops items whose identity is already shown. */
  idOf: (item: T) => unknown;
  /** Called with each answer that lands, after the items are in; `fresh` for a page 1. */
  onPage?: (answer: P, fresh: boolean) => void;
  /** Shown for a failure that carries no message of the service. */
  failureMessage?: string;
  /** Items as deep state, for lists whose rows are changed in place (a like on an image). */
  deep?: boolean;
  /**
   * A further page that fails leaves the list as it was, with no error, so
   * that the next `loadMore` asks for it again; only a first page's failure
   * shows. Otherwise either shows.
   */
  quietMore?: boolean;
  /**
   * The page `loadMore` asks for, from the items held and the last page. The
   * one after the last by default; a list whose earlier items can leave it
   * (an unlike, a removal) asks from the count held, since the service's
   * later items have moved up.
   */
  nextPage?: (held: readonly T[], page: number) => number;
  /** Whose list it is: a page that lands in a later session than it was asked in applies nothing. */
  session?: Pick<SessionStore, 'generation'>;
}

/**
 * A list the service hands out page by page: the items loaded so far, the
 * last page, whether more is offered, the whole count, and the loading and
 * error states. Only the newest load's answer or failure applies, so a page
 * of an old order or an old item never joins the list shown now.
 */
export class PagedResource<T, P extends PageSlice<T> = PageSlice<T>> {
  #raw = $state.raw<T[]>([]);
  #deepItems = $state<T[]>([]);
  #page = $state(1);
  #hasMore = $state(false);
  #total = $state(0);
  #isLoading = $state(true);
  #isLoadingMore = $state(false);
  #error = $state('');
  readonly #o: PagedResourceOptions<T, P>;
  readonly #deep: boolean;
  readonly #session: Pick<SessionStore, 'generation'>;
  #key: string | null = null;
  #loads = 0;
  #disposed = false;

  constructor(options: PagedResourceOptions<T, P>) {
    this.#o = options;
    this.#deep = options.deep === true;
    this.#session = options.session ?? sessionStore;
  }

  get items(): T[] {
    return this.#deep ? this.#deepItems : this.#raw;
  }
  get page(): number {
    return this.#page;
  }
  get hasMore(): boolean {
    return this.#hasMore;
  }
  get total(): number {
    return this.#total;
  }
  get isLoading(): boolean {
    return this.#isLoading;
  }
  /** Whether a further page is on its way (a first page's load is `isLoading`). */
  get isLoadingMore(): boolean {
    return this.#isLoadingMore;
  }
  get error(): string {
    return this.#error;
  }
  /** The key of the list last started or restored; null before the first. */
  get key(): string | null {
    return this.#key;
  }

  /** Page 1 of the list named `key`, unless that list is already the one started. */
  reset(key: string): Promise<void> {
    if (key === this.#key) return Promise.resolve();
    return this.reload(key);
  }

  /** Page 1 again, of the list named `key` when given. */
  reload(key: string = this.#key ?? ''): Promise<void> {
    this.#key = key;
    return this.#load(true);
  }

  /** The page after the last one; nothing while a load runs. */
  loadMore(): Promise<void> {
    if (this.#isLoading || this.#disposed) return Promise.resolve();
    return this.#load(false);
  }

  /** Shows a list kept earlier as the list named `key`, without a request. */
  restore(key: string, snapshot: PagedSnapshot<T>): void {
    this.#loads++;
    this.#key = key;
    this.#setItems(snapshot.items);
    this.#page = snapshot.page;
    this.#hasMore = snapshot.hasMore;
    this.#total = snapshot.total;
    this.#error = '';
    this.#isLoading = false;
    this.#isLoadingMore = false;
  }

  /**
   * The owner's own change of the list shown (a row taken out at an unlike,
   * put back at a refusal) and of its count; a later page appends to it.
   */
  edit(items: T[], total: number = this.#total): void {
    this.#setItems(items);
    this.#total = Math.max(0, total);
  }

  /** Ends every load: an answer that arrives later changes nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#loads++;
  }

  #setItems(items: T[]): void {
    if (this.#deep) this.#deepItems = items;
    else this.#raw = items;
  }

  async #load(fresh: boolean): Promise<void> {
    if (this.#disposed) return;
    const n = ++this.#loads;
    const asked = fresh ? 1 : (this.#o.nextPage?.(this.items, this.#page) ?? this.#page + 1);
    const session = this.#session.generation;
    // A page asked for a user who has gone is dropped, and the list starts
    // again from page 1 for whoever is here now.
    const outlived = () => session !== this.#session.generation;
    this.#isLoading = true;
    this.#isLoadingMore = !fresh;
    this.#error = '';
    try {
      const answer = await this.#o.fetchPage(asked, this.#key ?? '', fresh);
      if (n !== this.#loads) return;
      if (outlived()) return this.#load(true);
      const list = Array.isArray(answer?.items) ? answer.items : [];
      const items = this.#append(fresh ? [] : this.items, list);
      this.#setItems(items);
      this.#page = answer.page ?? asked;
      this.#total = Number(answer.total) || 0;
      this.#hasMore =
        typeof answer.hasMore === 'function' ? answer.hasMore(items) : answer.hasMore === true;
      this.#o.onPage?.(answer, fresh);
    } catch (e) {
      if (n !== this.#loads) return;
      if (outlived()) return this.#load(true);
      if (!fresh && this.#o.quietMore) return;
      this.#error = resourceError(e, this.#o.failureMessage ?? UNEXPECTED_ERROR_MESSAGE);
    } finally {
      if (n === this.#loads) {
        this.#isLoading = false;
        this.#isLoadingMore = false;
      }
    }
  }

  // The service may repeat an item within a page, or across pages when the
  // list moves between requests; a keyed list must never hold an identity twice.
  #append(shown: readonly T[], page: readonly T[]): T[] {
    const seen = new Set(shown.map(this.#o.idOf));
    const out = [...shown];
    for (const item of page) {
      const id = this.#o.idOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(item);
    }
    return out;
  }
}
