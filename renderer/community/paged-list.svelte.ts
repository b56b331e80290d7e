import { PagedResource } from '../core/resource/paged-resource.svelte';

/** Asks the service for one page (1 first) of a list; resolves to that page's records. */
export type PageFetcher<T> = (page: number) => Promise<readonly T[]>;

/** The identity of a record: its `id` when it has one, else the record itself. */
const defaultIdOf = (item: unknown): unknown =>
  item !== null && typeof item === 'object' && 'id' in item ? (item as { id: unknown }).id : item;

/**
 * A list the service hands out in pages of a fixed size without a total: the
 * end is known only from a short page. The first-page load at creation and on
 * `reload` reports its failure in `error`; a further page that fails leaves
 * everything as it was, so the next `loadMore` asks for the same page again.
 * Only the newest first-page load applies. Records are deep state, so a field
 * changed by the owner (a read mark) redraws every view that reads it.
 */
export class PagedList<T> {
  readonly #list: PagedResource<T>;
  #isLoading = $state(true);
  #isLoadingMore = $state(false);
  #error = $state<string | null>(null);
  #tickets = 0;

  constructor(fetcher: PageFetcher<T>, pageSize: number, idOf: (item: T) => unknown = defaultIdOf) {
    this.#list = new PagedResource<T>({
      fetchPage: async (page) => {
        const answer = await fetcher(page);
        // an answer of another shape is a failure, not an empty list
        if (!Array.isArray(answer)) throw new TypeError('a page of the list is not a list');
        return { items: answer, hasMore: answer.length === pageSize };
      },
      idOf,
      deep: true,
    });
    void this.reload();
  }

  /** Every record received so far, page after page. */
  get items(): T[] {
    return this.#list.items;
  }
  /** The Persian text of the last failed first-page load; null otherwise. */
  get error(): string | null {
    return this.#error;
  }
  get isLoading(): boolean {
    return this.#isLoading;
  }
  get isLoadingMore(): boolean {
    return this.#isLoadingMore;
  }
  /** Whether the last page received was full, so another may exist. */
  get hasMore(): boolean {
    return this.#list.hasMore;
  }

  /** Page 1 again; the records shown stay until its answer. Never fails. */
  readonly reload = async (): Promise<void> => {
    const ticket = ++this.#tickets;
    this.#isLoading = true;
    this.#error = null;
    await this.#list.reload();
    if (ticket !== this.#tickets) return;
    this.#error = this.#list.error || null;
    this.#isLoading = false;
  };

  /** The page after the last one received, appended; nothing while any load runs or at the end. */
  readonly loadMore = async (): Promise<void> => {
    if (this.#isLoadingMore || this.#isLoading || !this.#list.hasMore) return;
    this.#isLoadingMore = true;
    try {
      await this.#list.loadMore();
    } finally {
      this.#isLoadingMore = false;
    }
  };
}

/** Starts loading page 1 of a list handed out `pageSize` records a page. */
export function createPagedList<T>(
  fetcher: PageFetcher<T>,
  pageSize: number,
  idOf?: (item: T) => unknown,
): PagedList<T> {
  return new PagedList(fetcher, pageSize, idOf);
}
