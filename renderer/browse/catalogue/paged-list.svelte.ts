/*
 * Holds the reactive state of two paged lists, upcoming titles and actors, and loads them page by
 * page. In both, a load with reset asks for page 1 and replaces the rows; otherwise it asks for
 * the page after the current one and appends without repeats. State other than the loading flag
 * and error changes only once an answer is in, so a failed page can be asked for again.
 */
import { ApiError } from '../../core/api/api-error';
import { UNEXPECTED_ERROR_MESSAGE } from '../../core/resource/create-resource.svelte';
import { appendPage } from '../../kit/list/unique-by-key';
import { getActors, getUpcoming, type ActorSort, type ActorSummary, type UpcomingItem } from '../catalogue-api';

export const UPCOMING_FAILURE_MESSAGE = 'خطا در دریافت لیست';

/** The upcoming titles loaded so far, page by page. */
export class UpcomingListState {
  /**
   * Raw state reacts to reassignment only, so the list must be replaced, never changed in place.
   */
  items = $state.raw<UpcomingItem[]>([]);
  page = $state(1);
  hasMore = $state(false);
  total = $state(0);
  /**
   * Starts true, so a list not yet requested does not pass for an empty one.
   */
  isLoading = $state(true);
  error = $state('');
  readonly #fetch: typeof getUpcoming;

  constructor(fetch: typeof getUpcoming = getUpcoming) {
    this.#fetch = fetch;
  }

  async loadUpcomingPage(reset: boolean): Promise<void> {
    this.isLoading = true;
    this.error = '';
    const page = reset ? 1 : this.page + 1;
    try {
      const answer = await this.#fetch(page);
      const items = answer.items ?? [];
      // a title that moved between pages is not shown twice
      this.items = reset ? items : appendPage(this.items, items, (i) => i.id);
      this.page = page;
      this.hasMore = answer.has_next === true;
      this.total = answer.total ?? 0;
    } catch (e) {
      // An error with an empty message falls back to the list's text as well.
      this.error = (e instanceof Error && e.message) || UPCOMING_FAILURE_MESSAGE;
    } finally {
      this.isLoading = false;
    }
  }
}

/** The actor directory's rows for one order. Only the latest request's answer lands. */
export class ActorListState {
  sort = $state<ActorSort>('popular');
  rows = $state.raw<ActorSummary[]>([]);
  total = $state(0);
  page = $state(1);
  hasMore = $state(false);
  isLoading = $state(true);
  error = $state('');
  /**
   * Null matches no order, so the first followSort call loads.
   */
  lastSort: ActorSort | null = null;
  #latest = 0;
  readonly #fetch: typeof getActors;

  constructor(fetch: typeof getActors = getActors) {
    this.#fetch = fetch;
  }

  /** Starts again from page 1 when the order changed since the last start. */
  followSort(): void {
    if (this.sort === this.lastSort) return;
    this.lastSort = this.sort;
    void this.loadActorPage(true);
  }

  async loadActorPage(reset: boolean): Promise<void> {
    // Takes a number for this request; a later call raises #latest, which marks this one as
    // outdated.
    const own = ++this.#latest;
    this.isLoading = true;
    this.error = '';
    const page = reset ? 1 : this.page + 1;
    try {
      const answer = await this.#fetch(this.sort, page);
      if (own !== this.#latest) return;
      const list = answer.list ?? [];
      this.rows = reset ? list : appendPage(this.rows, list, (a) => a.id);
      this.total = answer.total_count ?? 0;
      this.page = answer.page ?? page;
      this.hasMore = answer.have_more === true;
    } catch (e) {
      if (own !== this.#latest) return;
      this.error = e instanceof ApiError ? e.message : UNEXPECTED_ERROR_MESSAGE;
    } finally {
      // An outdated request must not end the loading state of the newer one.
      if (own === this.#latest) this.isLoading = false;
    }
  }
}
