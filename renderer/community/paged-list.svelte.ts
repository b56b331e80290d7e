import { PagedResource } from '../core/resource/paged-resource.svelte';

/** Asks the service for one page (1 first) of a list; resolves to that page's records. */
export type PageFetcher<T> = (page: number) => Promise<readonly T[]>;

/** The identity of a record: its `id` when it has one, else the record itself. */
const defaultIdOf = (item: unknown): unknown =>
  item !== null && typeof item === 'object' && 'id' in item ? (item as { id: unknown }).id : item;

/**
 * A list the service hands out in pages of a fixed size without a total: the
 * end is known only from a short page. A further page that fails stays quiet
 * (the shared paged list's `quietMore`), and `isLoading` is the first
 * page's load alone. Records are deep state, so a
 * field changed by the owner (a read mark) redraws every view that reads it.
 */
export class PagedList<T> extends PagedResource<T> {
  constructor(fetcher: PageFetcher<T>, pageSize: number, idOf: (item: T) => unknown = defaultIdOf) {
    super({
      fetchPage: async (page) => {
        const answer = await fetcher(page);
        // an answer of another shape is a failure, not an empty list
        if (!Array.isArray(answer)) throw new TypeError('a page of the list is not a list');
        return { items: answer, hasMore: answer.length === pageSize };
      },
      idOf,
      deep: true,
      quietMore: true,
    });
  }

  override get isLoading(): boolean {
    return super.isLoading && !this.isLoadingMore;
  }

  /** The page after the last one received; nothing at the end. */
  override loadMore(): Promise<void> {
    return this.hasMore ? super.loadMore() : Promise.resolve();
  }
}

/** Starts loading page 1 of a list handed out `pageSize` records a page. */
export function createPagedList<T>(
  fetcher: PageFetcher<T>,
  pageSize: number,
  idOf?: (item: T) => unknown,
): PagedList<T> {
  const list = new PagedList(fetcher, pageSize, idOf);
  void list.reload();
  return list;
}
