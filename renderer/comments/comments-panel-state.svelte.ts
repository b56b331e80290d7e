/*
 * Holds the comment list of one panel as reactive state and mirrors it into a history entry. The
 * constructor fills the list from a record saved for the same item and takes a pending locate
 * target out of the entry; `start` then saves, syncs and runs the locate. `sync` requests page 1
 * only when the item or sort changed, and `load` uses a sequence number so that late answers are
 * dropped. `locate` loads further pages until the root comment is held, then opens its thread,
 * highlights and scrolls. After a load nothing is saved here: the owner calls `save`.
 */
import { tick } from 'svelte';
import { ApiError } from '../core/api/api-error';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import * as commentsApi from './comments-api';
import { COMMENTS_PAGE_SIZE, type Comment, type CommentContentType, type CommentSort } from './comments-api';

/** What a panel keeps in its history entry, so Back brings the list back without a request. */
export interface CommentsPanelState {
  postId: number;
  sort: CommentSort;
  comments: Comment[];
  total: number;
  newCount: number;
  page: number;
  hasMore: boolean;
  openReplies: number[];
}

export interface EntryState {
  get(key: string): unknown;
  has(key: string): boolean;
  set(key: string, value: unknown): void;
}

export interface CommentsPanelDeps {
  api: Pick<typeof commentsApi, 'getComments' | 'locateComment'>;
  /** The page state of the history entry the panel was created in. */
  entry: EntryState;
  wait: (ms: number) => Promise<void>;
  /**
   * The returned handle is kept until the timer fires, so `dispose` can cancel it through
   * `clearTimer`.
   */
  setTimer: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer: (t: ReturnType<typeof setTimeout>) => void;
  /** Resolves once the view shows the latest state. */
  afterRender: () => Promise<void>;
  findElement: (id: string) => HTMLElement | null;
  scrollToCentre: (el: HTMLElement) => void;
}

export const LOCATE_KEY = 'locateComment';
/**
 * Counts pages beyond those already held: from page 1 the search reaches page 16, from a restored
 * page 3 it reaches page 18.
 */
export const LOCATE_MAX_PAGES = 15;
export const LOCATE_POLL_MS = 80;
/**
 * With 100 ms between tries, the element is looked up at about 0, 100 and so on up to 900 ms.
 */
export const LOCATE_TRIES = 10;
export const LOCATE_TRY_MS = 100;
export const HIGHLIGHT_MS = 3500;
export const UNEXPECTED_ERROR = 'خطای غیرمنتظره‌ای رخ داد';

/**
 * The content type is part of the key so that panels of different types can share one entry
 * without overwriting each other.
 */
export function panelStateKey(contentType: CommentContentType): string {
  return contentType === 'post' ? 'comments' : `comments:${contentType}`;
}

function defaultDeps(): CommentsPanelDeps {
  const top = navigationStore.history.at(-1);
  // With an empty history the state goes into a fresh Map that no later panel will find.
  const entry: EntryState = top?.state ?? new Map<string, unknown>();
  return {
    api: commentsApi,
    entry,
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t),
    afterRender: () => tick(),
    findElement: (id) => document.getElementById(id),
    scrollToCentre: (el) => el.scrollIntoView({ block: 'center', behavior: 'smooth' }),
  };
}

/**
 * `typeof null` is also "object", hence the separate null test before `comments` is read.
 */
function isRecord(v: unknown): v is CommentsPanelState {
  return typeof v === 'object' && v !== null && Array.isArray((v as CommentsPanelState).comments);
}

/**
 * The list of one panel: pages, sort, counts and open threads, kept in the
 * history entry; locating a comment that another page asked for.
 */
export class CommentsPanelModel {
  sort = $state<CommentSort>('newest');
  comments = $state<Comment[]>([]);
  total = $state(0);
  newCount = $state(0);
  page = $state(1);
  hasMore = $state(false);
  /**
   * True before any request, so `loadMore` does nothing and `locate` waits until the first load
   * has ended.
   */
  isLoading = $state(true);
  error = $state('');
  openReplies = $state<number[]>([]);
  highlightId = $state<number | null>(null);

  readonly key: string;
  readonly #type: CommentContentType;
  readonly #d: CommentsPanelDeps;
  #contentId: number;
  /** The item whose comments `comments` holds; nothing is saved while it differs from the current one. */
  #listFor: number | null = null;
  /**
   * Set when a load is asked for, not when it succeeds. A repeated `sync` therefore starts no
   * second request, and after a failure only `refresh` loads the same pair again.
   */
  #loaded: { id: number; sort: CommentSort } | null = null;
  #seq = 0;
  #disposed = false;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #locateTarget: number | null = null;

  constructor(contentId: number, contentType: CommentContentType, deps: Partial<CommentsPanelDeps> = {}) {
    this.#d = { ...defaultDeps(), ...deps };
    this.#contentId = contentId;
    this.#type = contentType;
    this.key = panelStateKey(contentType);

    const saved = this.#d.entry.has(this.key) ? this.#d.entry.get(this.key) : undefined;
    if (isRecord(saved) && saved.postId === contentId) {
      this.sort = saved.sort;
      // Cloned so that the live list and the record in the entry share no objects.
      this.comments = structuredClone(saved.comments);
      this.total = saved.total;
      this.newCount = saved.newCount;
      this.page = saved.page;
      this.hasMore = saved.hasMore;
      this.openReplies = [...saved.openReplies];
      this.isLoading = false;
      // Marks the restored pair as loaded, which makes the `sync` in `start` return without a
      // request.
      this.#loaded = { id: contentId, sort: saved.sort };
      this.#listFor = contentId;
    }

    const target = this.#d.entry.has(LOCATE_KEY) ? this.#d.entry.get(LOCATE_KEY) : null;
    if (typeof target === 'number' && target > 0) {
      // Cleared once read, so a panel built later on the same entry does not jump to the comment
      // again.
      this.#d.entry.set(LOCATE_KEY, null);
      this.#locateTarget = target;
    } else if (target !== null && target !== undefined) {
      this.#d.entry.set(LOCATE_KEY, null);
    }
  }

  get contentId(): number {
    return this.#contentId;
  }

  /** Called once the panel is drawn. */
  start(): void {
    this.save();
    this.sync();
    if (this.#locateTarget !== null) void this.locate(this.#locateTarget);
  }

  /**
   * Going from item 5 to 7 keeps the comments of 5 in place until the answer arrives; `#listFor`
   * is still 5, so `save` writes nothing meanwhile.
   */
  setContentId(id: number): void {
    this.#contentId = id;
    this.sync();
  }

  /** Loads page 1 when the item or the sort differs from what was loaded last. */
  sync(): void {
    const pair = { id: this.#contentId, sort: this.sort };
    if (this.#loaded && this.#loaded.id === pair.id && this.#loaded.sort === pair.sort) return;
    this.#loaded = pair;
    void this.load(true);
  }

  /** A plain deep copy for the entry, or null while the list belongs to another item. */
  record(): CommentsPanelState | null {
    // Built before the check so that an effect calling this reads every reactive field even when
    // the result is null; `#listFor` is a plain field and could not rerun it.
    const snapshot: CommentsPanelState = {
      postId: this.#contentId,
      sort: this.sort,
      comments: $state.snapshot(this.comments) as Comment[],
      total: this.total,
      newCount: this.newCount,
      page: this.page,
      hasMore: this.hasMore,
      openReplies: [...this.openReplies],
    };
    return this.#listFor === this.#contentId ? snapshot : null;
  }

  save(): void {
    if (this.#disposed) return;
    const rec = this.record();
    if (rec) this.#d.entry.set(this.key, rec);
  }

  refresh(): Promise<void> {
    this.#loaded = { id: this.#contentId, sort: this.sort };
    return this.load(true);
  }

  loadMore(): Promise<void> {
    // A second call during a load would request the same next page and make the first answer
    // stale.
    if (this.isLoading) return Promise.resolve();
    return this.load(false);
  }

  /** Only the latest load's answer or failure is applied. */
  async load(fresh: boolean): Promise<void> {
    // Item, sort and page are fixed before the await, since they may change while the request
    // runs.
    const seq = ++this.#seq;
    const id = this.#contentId;
    const sort = this.sort;
    const page = fresh ? 1 : this.page + 1;
    this.isLoading = true;
    this.error = '';
    try {
      const answer = await this.#d.api.getComments(id, this.#type, page, sort);
      if (seq !== this.#seq || this.#disposed) return;
      const list = Array.isArray(answer?.comments) ? answer.comments : [];
      if (fresh) {
        this.comments = list;
        this.newCount = Number(answer.new_count) || 0;
        this.#listFor = id;
      } else {
        this.comments = [...this.comments, ...list];
      }
      this.total = Number(answer.user_total_count) || 0;
      // Moves only on success: if page 3 fails, the next `loadMore` asks for page 3 again.
      this.page = page;
      // A full page counts as a sign of more, so a list ending on a full page needs one further,
      // empty load to turn this off.
      this.hasMore = list.length === COMMENTS_PAGE_SIZE;
    } catch (e) {
      if (seq !== this.#seq || this.#disposed) return;
      this.error = e instanceof ApiError ? e.message : UNEXPECTED_ERROR;
    } finally {
      // A stale load leaves the flag alone, because it now belongs to the newer load.
      if (seq === this.#seq && !this.#disposed) this.isLoading = false;
    }
  }

  #hasRoot(id: number): boolean {
    return this.comments.some((c) => c.id === id);
  }

  #after(ms: number): Promise<void> {
    // If `dispose` clears the timer, this promise never settles and the waiting `locate` goes no
    // further.
    return new Promise((resolve) => {
      const t = this.#d.setTimer(() => {
        this.#timers.delete(t);
        resolve();
      }, ms);
      this.#timers.add(t);
    });
  }

  async locate(target: number): Promise<void> {
    let root = target;
    try {
      const at = await this.#d.api.locateComment(this.#contentId, this.#type, target);
      const r = Number(at?.root_comment_id);
      if (Number.isSafeInteger(r) && r > 0) root = r;
    } catch {
      // the comment counts as its own root
    }
    if (this.#disposed) return;
    if (this.sort !== 'newest') {
      this.sort = 'newest';
      // `load` sets `isLoading` before its first await, so the loop below already sees the new
      // request.
      this.sync();
    }
    while (this.isLoading) {
      await this.#after(LOCATE_POLL_MS);
      if (this.#disposed) return;
    }
    let further = 0;
    while (!this.#hasRoot(root) && this.hasMore && further < LOCATE_MAX_PAGES && !this.error) {
      further++;
      await this.load(false);
      if (this.#disposed) return;
    }
    if (!this.#hasRoot(root)) return;
    // For a reply 42 under root 7 the list holds only 7, so thread 7 must be open before
    // `comment-42` can be drawn.
    if (root !== target && !this.openReplies.includes(root)) this.openReplies = [...this.openReplies, root];
    this.highlightId = target;
    await this.#d.afterRender();
    for (let i = 0; i < LOCATE_TRIES; i++) {
      if (this.#disposed) return;
      const el = this.#d.findElement(`comment-${target}`);
      if (el) {
        this.#d.scrollToCentre(el);
        break;
      }
      await this.#after(LOCATE_TRY_MS);
    }
    if (this.#disposed) return;
    // The highlight runs out even when no element was found to scroll to.
    const t = this.#d.setTimer(() => {
      this.#timers.delete(t);
      this.highlightId = null;
    }, HIGHLIGHT_MS);
    this.#timers.add(t);
  }

  /** Ends every load, poll and timer of this panel. */
  dispose(): void {
    this.#disposed = true;
    // Makes the answer of a running load stale as well.
    this.#seq++;
    for (const t of this.#timers) this.#d.clearTimer(t);
    this.#timers.clear();
  }
}
