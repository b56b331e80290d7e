/*
 * Loads and holds one title's reviews page by page, and can page forward to one review, scroll to
 * it and mark it for a while. start and setPostId go through sync, which loads only for a changed
 * key, while reload skips that check. Each load takes a sequence number and drops its result once
 * a newer load or dispose has raised the counter. Timers and DOM access come in through the deps,
 * so locate can be driven without real ones.
 */
import { tick } from 'svelte';
import { ApiError } from '../core/api/api-error';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import * as commentsApi from './comments-api';
import { REVIEWS_PAGE_SIZE, type Review, type ReviewSort, type ReviewSourceTabValue } from './comments-api';
import type { EntryState } from './comments-panel-state.svelte';

export interface ReviewsTabDeps {
  api: Pick<typeof commentsApi, 'getReviews' | 'locateReview'>;
  entry: EntryState;
  setTimer: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer: (t: ReturnType<typeof setTimeout>) => void;
  afterRender: () => Promise<void>;
  findElement: (id: string) => HTMLElement | null;
  scrollToCentre: (el: HTMLElement) => void;
}

export const LOCATE_REVIEW_KEY = 'locateReview';
const LOCATE_DEFAULT_PAGE = 15;
const LOCATE_MAX_FURTHER = 15;
const POLL_MS = 80;
const TRIES = 10;
const TRY_MS = 100;
const HIGHLIGHT_MS = 3500;

function defaultDeps(): ReviewsTabDeps {
  const top = navigationStore.history.at(-1);
  return {
    api: commentsApi,
    entry: top?.state ?? new Map<string, unknown>(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t),
    afterRender: () => tick(),
    findElement: (id) => document.getElementById(id),
    scrollToCentre: (el) => el.scrollIntoView({ block: 'center', behavior: 'smooth' }),
  };
}

/** The reviews of one title: pages of ten, source and sort, the own review and locating one review. */
export class ReviewsTabModel {
  sort = $state<ReviewSort>('newest');
  sourceTab = $state<ReviewSourceTabValue>('all');
  /**
   * Raw state reacts only to a new array, which is why load replaces it and never pushes.
   */
  reviews = $state.raw<Review[]>([]);
  total = $state(0);
  hasMore = $state(false);
  /**
   * Starts true, so loadMore does nothing until a first load has settled.
   */
  isLoading = $state(true);
  error = $state('');
  me = $state<number | null>(null);
  highlightId = $state<number | null>(null);
  page = 1;

  readonly mine: Review | null = $derived(this.me === null ? null : (this.reviews.find((r) => r.user_id === this.me) ?? null));

  readonly #d: ReviewsTabDeps;
  #postId: number;
  #seen: string | null = null;
  #seq = 0;
  #disposed = false;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #locateTarget: number | null = null;

  constructor(postId: number, deps: Partial<ReviewsTabDeps> = {}) {
    this.#d = { ...defaultDeps(), ...deps };
    this.#postId = postId;
    const target = this.#d.entry.has(LOCATE_REVIEW_KEY) ? this.#d.entry.get(LOCATE_REVIEW_KEY) : null;
    if (target !== null && target !== undefined) this.#d.entry.set(LOCATE_REVIEW_KEY, null);
    if (typeof target === 'number' && target > 0) this.#locateTarget = target;
  }

  get postId(): number {
    return this.#postId;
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
    const key = `${this.#postId}|${this.sort}|${this.sourceTab}`;
    if (key === this.#seen) return;
    // Recorded before the load settles, so sync does not repeat a failed key; reload does.
    this.#seen = key;
    void this.load(true);
  }

  reload(): Promise<void> {
    this.#seen = `${this.#postId}|${this.sort}|${this.sourceTab}`;
    return this.load(true);
  }

  loadMore(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    return this.load(false);
  }

  /** Only the latest load's answer or failure is applied. */
  async load(reset: boolean): Promise<void> {
    const seq = ++this.#seq;
    // this.page moves only on success, so loading more after a failure asks for the same page
    // again.
    const page = reset ? 1 : this.page + 1;
    this.isLoading = true;
    this.error = '';
    try {
      const source = this.sourceTab === 'all' ? null : this.sourceTab;
      const answer = await this.#d.api.getReviews(this.#postId, page, this.sort, source);
      // A newer load owns the state now; applying this answer could mix two titles, sorts or
      // sources.
      if (seq !== this.#seq || this.#disposed) return;
      const list = Array.isArray(answer?.reviews) ? answer.reviews : [];
      this.reviews = reset ? list : [...this.reviews, ...list];
      this.total = Number(answer?.total_count) || 0;
      this.page = page;
      // A short page ends the list even below the total: 7 of 25 gives false, a full first page of
      // 25 gives true.
      this.hasMore = list.length === REVIEWS_PAGE_SIZE && this.reviews.length < this.total;
    } catch (e) {
      if (seq !== this.#seq || this.#disposed) return;
      this.error = e instanceof ApiError ? e.message : 'خطای غیرمنتظره‌ای رخ داد';
    } finally {
      // A superseded load leaves the flag alone, because it now belongs to the newer one.
      if (seq === this.#seq && !this.#disposed) this.isLoading = false;
    }
  }

  /**
   * Registers the timer so that dispose can cancel it; a cancelled wait never resolves, and the
   * locate awaiting it goes no further.
   */
  #after(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = this.#d.setTimer(() => {
        this.#timers.delete(t);
        resolve();
      }, ms);
      this.#timers.add(t);
    });
  }

  #has(id: number): boolean {
    return this.reviews.some((r) => r.id === id);
  }

  async locate(id: number): Promise<void> {
    let wanted = LOCATE_DEFAULT_PAGE;
    try {
      const at = await this.#d.api.locateReview(id);
      const index = Number(at?.index);
      // The index counts from zero: with ten per page, 25 gives page 3. An unusable index keeps
      // the default.
      if (Number.isSafeInteger(index) && index >= 0) wanted = Math.floor(index / REVIEWS_PAGE_SIZE) + 1;
    } catch {
      // the search keeps its default limit
    }
    if (this.#disposed) return;
    if (this.sort !== 'newest') {
      this.sort = 'newest';
      // load sets isLoading before its first await, so the wait below already sees the new load.
      this.sync();
    }
    // Loading a further page now would supersede the running load and lose its answer.
    while (this.isLoading) {
      await this.#after(POLL_MS);
      if (this.#disposed) return;
    }
    let further = 0;
    // The page is compared before loading, so the search goes one page past the wanted one: with
    // wanted 3, page 3 still loads page 4.
    while (!this.#has(id) && this.hasMore && this.page <= wanted && further < LOCATE_MAX_FURTHER && !this.error) {
      further++;
      await this.load(false);
      if (this.#disposed) return;
    }
    if (!this.#has(id)) return;
    this.highlightId = id;
    // Lets the changed list reach the DOM before its element is looked up.
    await this.#d.afterRender();
    // Looks up to ten times, 100 ms apart; the review stays marked even when its element never
    // appears.
    for (let i = 0; i < TRIES; i++) {
      if (this.#disposed) return;
      const el = this.#d.findElement(`review-${id}`);
      if (el) {
        this.#d.scrollToCentre(el);
        break;
      }
      await this.#after(TRY_MS);
    }
    if (this.#disposed) return;
    const t = this.#d.setTimer(() => {
      this.#timers.delete(t);
      this.highlightId = null;
    }, HIGHLIGHT_MS);
    this.#timers.add(t);
  }

  dispose(): void {
    this.#disposed = true;
    this.#seq++;
    for (const t of this.#timers) this.#d.clearTimer(t);
    this.#timers.clear();
  }
}
