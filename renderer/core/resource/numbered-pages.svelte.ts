import { createResource, type Resource } from './create-resource.svelte';
import { readCount } from '../format/service-numbers';
import { MAX_PAGE, readPageCount } from './page-count';

/** What a numbered list's owner reads from one answer of the service. */
export interface NumberedSlice<T> {
  items: readonly T[];
  /** The whole list's size; absent or null when the service does not say. */
  total?: number | null;
  /** The items a page holds as the answer says; absent or null when it does not. */
  perPage?: number | null;
  /** Whether a page follows this one, for a list that gives no total. */
  hasMore?: boolean | null;
}

export interface NumberedPagesOptions<A, T> {
  /** Asks the service for one page (1 first) of the list as its owner's choices stand now. */
  fetchPage: (page: number) => Promise<A>;
  read: (answer: A) => NumberedSlice<T>;
  /** The items a page holds while no answer has said otherwise. */
  perPage: number;
  /** The page shown first, e.g. one kept in the history entry. */
  page?: number;
  makeResource?: <R>(fetcher: () => Promise<R>) => Resource<R>;
}

interface Answered<A> {
  page: number;
  answer: A;
}

const validPage = (page: number): number =>
  Number.isFinite(page) ? Math.min(MAX_PAGE, Math.max(1, Math.trunc(page))) : 1;

/**
 * A list shown one numbered page at a time: the page, its items, the page
 * count and the loading and error states. Another page loads on a change of
 * `page`, and only the newest load applies. A page left empty while items
 * remain (after removals) moves to the last page that holds some before it
 * shows, so the empty state means nothing is left.
 */
export class NumberedPages<A, T> {
  #page = $state(1);
  readonly #o: NumberedPagesOptions<A, T>;
  readonly #resource: Resource<Answered<A>>;
  /** The page size learned from a first page fuller than `perPage`, when answers do not say. */
  #servedPerPage = 0;
  readonly #slice = $derived.by(() => {
    const data = this.#resource.data;
    return data ? this.#o.read(data.answer) : null;
  });

  constructor(options: NumberedPagesOptions<A, T>) {
    this.#o = options;
    this.#page = validPage(options.page ?? 1);
    const make = options.makeResource ?? (<R>(f: () => Promise<R>) => createResource(f));
    this.#resource = make(() => this.#fetch());
  }

  get page(): number {
    return this.#page;
  }
  /** Shows another page: it loads at once. */
  set page(value: number) {
    const next = validPage(value);
    if (next === this.#page) return;
    this.#page = next;
    this.#resource.reload();
  }

  /** The last answer that landed, null before the first. */
  get answer(): A | null {
    return this.#resource.data?.answer ?? null;
  }
  get items(): readonly T[] {
    return this.#slice?.items ?? [];
  }
  get total(): number {
    return readCount(this.#slice?.total) ?? 0;
  }
  get perPage(): number {
    return this.#perPageOf(this.#slice);
  }
  /** Pages the list holds as the last answer tells; 1 before the first. */
  get totalPages(): number {
    const data = this.#resource.data;
    return data && this.#slice ? this.#countOf(this.#slice, data.page) : 1;
  }
  get isLoading(): boolean {
    return this.#resource.isLoading;
  }
  get error(): string | null {
    return this.#resource.error;
  }

  /** The page shown, again; after a change of its items, e.g. removals. */
  readonly reload = (): void => this.#resource.reload();

  /** Page 1 of the list as its owner's choices stand now, loaded once. */
  reset(): void {
    this.#page = 1;
    this.#resource.reload();
  }

  dispose(): void {
    this.#resource.dispose();
  }

  async #fetch(): Promise<Answered<A>> {
    let page = this.#page;
    for (;;) {
      const answer = await this.#o.fetchPage(page);
      const slice = this.#o.read(answer);
      const shown = slice.items?.length ?? 0;
      // a page holding more than the list counts by shows the size the service serves
      if (page === 1 && shown > this.#o.perPage) this.#servedPerPage = shown;
      // a later load owns the page now; this answer is dropped anyway
      if (shown > 0 || page === 1 || page !== this.#page) return { page, answer };
      const last = this.#countOf(slice, page);
      if (last >= page) return { page, answer };
      page = last;
      this.#page = last;
    }
  }

  #perPageOf(slice: NumberedSlice<T> | null): number {
    const said = Number(slice?.perPage);
    if (Number.isFinite(said) && said >= 1) return Math.trunc(said);
    return this.#servedPerPage || this.#o.perPage;
  }

  #countOf(slice: NumberedSlice<T>, page: number): number {
    // a total out of range says no more than a missing one
    let count = readPageCount(slice.total, this.#perPageOf(slice)) ?? page;
    if (slice.hasMore === true) count = Math.max(count, page + 1);
    else if (slice.hasMore === false) count = Math.min(count, page);
    return Math.min(MAX_PAGE, Math.max(1, count));
  }
}
