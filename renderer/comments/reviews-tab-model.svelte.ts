/*
 * Holds the state of a title's reviews tab and delegates the work: a PagedResource fetches and
 * keeps the pages, an ItemLocator searches for one review and reports when to mark it. Title, sort
 * and source form one key, and whoever changes sort or sourceTab must call sync afterwards, since
 * nothing here watches them. A review id left in the navigation entry is taken by the constructor
 * and searched for by start. Dispose the model when the tab goes away.
 */
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { defaultLocateDeps, ItemLocator, PagedResource, type LocateDeps } from '../core/resource';
import * as commentsApi from '../data/comments';
import {
  REVIEWS_PAGE_SIZE,
  type Review,
  type ReviewSort,
  type ReviewSourceTabValue,
} from '../data/comments';
import type { EntryState } from './comments-panel-model.svelte';

export interface ReviewsTabDeps extends LocateDeps {
  api: Pick<typeof commentsApi, 'getReviews' | 'locateReview'>;
  entry: EntryState;
}

export const LOCATE_REVIEW_KEY = 'locateReview';
const LOCATE_DEFAULT_PAGE = 15;
const LOCATE_MAX_FURTHER = 15;

function defaultDeps(): ReviewsTabDeps {
  // The state of the newest history entry is used; with an empty history a fresh map means there
  // is nothing to locate.
  const top = navigationStore.history.at(-1);
  return {
    ...defaultLocateDeps(),
    api: commentsApi,
    entry: top?.state ?? new Map<string, unknown>(),
  };
}

/** The reviews of one title: pages of ten, source and sort, the own review and locating one review. */
export class ReviewsTabModel {
  sort = $state<ReviewSort>('newest');
  sourceTab = $state<ReviewSourceTabValue>('all');
  me = $state<number | null>(null);
  highlightId = $state<number | null>(null);
  /** Brings a review near the screen; set by the drawn list. */
  revealReview: ((id: number) => void) | null = null;
  readonly list: PagedResource<Review>;

  /**
   * Searches only the loaded reviews, so this stays null until me is set and the page with the own
   * review is held.
   */
  readonly mine: Review | null = $derived(
    this.me === null ? null : (this.reviews.find((r) => r.user_id === this.me) ?? null),
  );

  readonly #d: ReviewsTabDeps;
  readonly #locator: ItemLocator;
  #postId: number;
  readonly #locateTarget: number | null = null;

  constructor(postId: number, deps: Partial<ReviewsTabDeps> = {}) {
    this.#d = { ...defaultDeps(), ...deps };
    this.#locator = new ItemLocator(this.#d);
    this.#postId = postId;
    this.list = new PagedResource<Review>({
      fetchPage: async (page) => {
        const source = this.sourceTab === 'all' ? null : this.sourceTab;
        const answer = await this.#d.api.getReviews(this.#postId, page, this.sort, source);
        const items = Array.isArray(answer?.reviews) ? answer.reviews : [];
        const total = Number(answer?.total_count) || 0;
        return {
          items,
          total,
          // Both conditions are needed: a short page ends the list even below the total, and a
          // full page ends it once the total is held.
          hasMore: (held) => items.length === REVIEWS_PAGE_SIZE && held.length < total,
        };
      },
      idOf: (r) => r.id,
    });
    const target = this.#d.entry.has(LOCATE_REVIEW_KEY)
      ? this.#d.entry.get(LOCATE_REVIEW_KEY)
      : null;
    // Clears the request so that a model built later from the same entry does not locate the
    // review again.
    if (target !== null && target !== undefined) this.#d.entry.set(LOCATE_REVIEW_KEY, null);
    if (typeof target === 'number' && target > 0) this.#locateTarget = target;
  }

  get reviews(): Review[] {
    return this.list.items;
  }
  get total(): number {
    return this.list.total;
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
  get page(): number {
    return this.list.page;
  }

  get postId(): number {
    return this.#postId;
  }

  #key(): string {
    return `${this.#postId}|${this.sort}|${this.sourceTab}`;
  }

  start(): void {
    this.sync();
    if (this.#locateTarget !== null) void this.locate(this.#locateTarget);
  }

  setPostId(id: number): void {
    this.#postId = id;
    this.sync();
  }

  /** Page 1 afresh whenever the title, sort or source differs from the last seen. */
  sync(): void {
    void this.list.reset(this.#key());
  }

  reload(): Promise<void> {
    return this.list.reload(this.#key());
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  async locate(id: number): Promise<void> {
    let wanted = LOCATE_DEFAULT_PAGE;
    try {
      const at = await this.#d.api.locateReview(id);
      const index = Number(at?.index);
      // The index counts from zero: with ten per page, 25 gives floor(25 / 10) + 1 = page 3.
      if (Number.isSafeInteger(index) && index >= 0)
        wanted = Math.floor(index / REVIEWS_PAGE_SIZE) + 1;
    } catch {
      // the search keeps its default limit
    }
    // The tab may have been closed while the index was being fetched.
    if (this.#locator.isDisposed) return;
    // The search runs in newest order; setting sort alone loads nothing, so sync has to follow.
    if (this.sort !== 'newest') {
      this.sort = 'newest';
      this.sync();
    }
    await this.#locator.locate({
      list: this.list,
      isHeld: () => this.reviews.some((r) => r.id === id),
      maxFurther: LOCATE_MAX_FURTHER,
      lastPage: wanted,
      elementId: `review-${id}`,
      // Read at the time of the call, because the drawn list sets revealReview after construction.
      reveal: () => this.revealReview?.(id),
      onFound: () => (this.highlightId = id),
      onExpire: () => (this.highlightId = null),
    });
  }

  dispose(): void {
    this.list.dispose();
    this.#locator.dispose();
  }
}
