import { PagedResource } from '../../core/resource';
import {
  getActors,
  getUpcoming,
  type ActorSort,
  type ActorSummary,
  type UpcomingItem,
} from '../../data/browse';

export const UPCOMING_FAILURE_MESSAGE = 'خطا در دریافت لیست';

/** The upcoming titles loaded so far, page by page. Only the latest request's answer lands. */
export class UpcomingListModel {
  readonly list: PagedResource<UpcomingItem>;

  constructor(fetch: typeof getUpcoming = getUpcoming) {
    this.list = new PagedResource<UpcomingItem>({
      fetchPage: async (page) => {
        const answer = await fetch(page);
        return {
          items: answer.items ?? [],
          hasMore: answer.has_next === true,
          total: answer.total ?? 0,
        };
      },
      // a title that moved between pages is not shown twice
      idOf: (i) => i.id,
      failureMessage: UPCOMING_FAILURE_MESSAGE,
    });
  }

  get items(): UpcomingItem[] {
    return this.list.items;
  }
  get page(): number {
    return this.list.page;
  }
  get hasMore(): boolean {
    return this.list.hasMore;
  }
  get total(): number {
    return this.list.total;
  }
  get isLoading(): boolean {
    return this.list.isLoading;
  }
  get error(): string {
    return this.list.error;
  }

  loadUpcomingPage(reset: boolean): Promise<void> {
    return reset ? this.list.reload() : this.list.loadMore();
  }
}

/** The actor directory's rows for one order. Only the latest request's answer lands. */
export class ActorListModel {
  sort = $state<ActorSort>('popular');
  lastSort: ActorSort | null = null;
  readonly list: PagedResource<ActorSummary>;

  constructor(fetch: typeof getActors = getActors) {
    this.list = new PagedResource<ActorSummary>({
      fetchPage: async (page) => {
        const answer = await fetch(this.sort, page);
        return {
          items: answer.list ?? [],
          hasMore: answer.have_more === true,
          total: answer.total_count ?? 0,
          page: answer.page ?? page,
        };
      },
      idOf: (a) => a.id,
    });
  }

  get rows(): ActorSummary[] {
    return this.list.items;
  }
  get total(): number {
    return this.list.total;
  }
  get page(): number {
    return this.list.page;
  }
  get hasMore(): boolean {
    return this.list.hasMore;
  }
  get isLoading(): boolean {
    return this.list.isLoading;
  }
  get error(): string {
    return this.list.error;
  }

  /** Starts again from page 1 when the order changed since the last start. */
  followSort(): void {
    if (this.sort === this.lastSort) return;
    this.lastSort = this.sort;
    void this.list.reload(this.sort);
  }

  loadActorPage(reset: boolean): Promise<void> {
    return reset ? this.list.reload(this.sort) : this.list.loadMore();
  }
}
