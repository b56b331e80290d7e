import type { PagedResource, PageSlice } from './paged-resource.svelte';

/**
 * What a page model over one growing list shows of it: the counts and the
 * load's state, read from the list it owns. The model names the items itself
 * (batches, images…) and decides when a page is asked for.
 */
export abstract class PagedListModel<T, P extends PageSlice<T> = PageSlice<T>> {
  protected abstract readonly list: PagedResource<T, P>;

  get total(): number {
    return this.list.total;
  }
  /** The last page loaded. */
  get page(): number {
    return this.list.page;
  }
  get haveMore(): boolean {
    return this.list.hasMore;
  }
  get isLoading(): boolean {
    return this.list.isLoading;
  }
  get error(): string {
    return this.list.error;
  }

  /** Page 1 with `reset`, replacing the list; else the next page, added at the end. */
  protected loadPage(reset: boolean): Promise<void> {
    return reset ? this.list.reload() : this.list.loadMore();
  }
}
