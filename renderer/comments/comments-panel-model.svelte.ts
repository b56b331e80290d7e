import { navigationStore } from '../core/navigation/navigation-store.svelte';
import {
  defaultLocateDeps,
  HIGHLIGHT_MS,
  ItemLocator,
  PagedResource,
  type LocateDeps,
  type PageSlice,
} from '../core/resource';
import * as commentsApi from '../data/comments';
import {
  COMMENTS_PAGE_SIZE,
  type Comment,
  type CommentContentType,
  type CommentSort,
} from '../data/comments';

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

export interface CommentsPanelDeps extends LocateDeps {
  api: Pick<typeof commentsApi, 'getComments' | 'locateComment'>;
  /** The page state of the history entry the panel was created in. */
  entry: EntryState;
  wait: (ms: number) => Promise<void>;
}

export const LOCATE_KEY = 'locateComment';
export const LOCATE_MAX_PAGES = 15;
export { HIGHLIGHT_MS };

export function panelStateKey(contentType: CommentContentType): string {
  return contentType === 'post' ? 'comments' : `comments:${contentType}`;
}

function defaultDeps(): CommentsPanelDeps {
  const top = navigationStore.history.at(-1);
  const entry: EntryState = top?.state ?? new Map<string, unknown>();
  return {
    ...defaultLocateDeps(),
    api: commentsApi,
    entry,
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}

function isRecord(v: unknown): v is CommentsPanelState {
  return typeof v === 'object' && v !== null && Array.isArray((v as CommentsPanelState).comments);
}

type CommentSlice = PageSlice<Comment> & { newCount: number; forId: number };

/**
 * The list of one panel: pages, sort, counts and open threads, kept in the
 * history entry; locating a comment that another page asked for.
 */
export class CommentsPanelModel {
  sort = $state<CommentSort>('newest');
  newCount = $state(0);
  openReplies = $state<number[]>([]);
  highlightId = $state<number | null>(null);
  /** Brings the thread of a root comment near the screen; set by the drawn thread. */
  revealThread: ((rootId: number) => void) | null = null;
  readonly list: PagedResource<Comment, CommentSlice>;

  readonly key: string;
  readonly #type: CommentContentType;
  readonly #d: CommentsPanelDeps;
  readonly #locator: ItemLocator;
  #contentId: number;
  /** The item whose comments `comments` holds; nothing is saved while it differs from the current one. */
  #listFor: number | null = null;
  readonly #locateTarget: number | null = null;

  constructor(
    contentId: number,
    contentType: CommentContentType,
    deps: Partial<CommentsPanelDeps> = {},
  ) {
    this.#d = { ...defaultDeps(), ...deps };
    this.#locator = new ItemLocator(this.#d);
    this.#contentId = contentId;
    this.#type = contentType;
    this.key = panelStateKey(contentType);
    this.list = new PagedResource<Comment, CommentSlice>({
      fetchPage: async (page) => {
        const id = this.#contentId;
        const answer = await this.#d.api.getComments(id, this.#type, page, this.sort);
        const items = Array.isArray(answer?.comments) ? answer.comments : [];
        return {
          items,
          total: Number(answer?.user_total_count) || 0,
          hasMore: items.length === COMMENTS_PAGE_SIZE,
          newCount: Number(answer?.new_count) || 0,
          forId: id,
        };
      },
      idOf: (c) => c.id,
      onPage: (answer, fresh) => {
        if (!fresh) return;
        this.newCount = answer.newCount;
        this.#listFor = answer.forId;
      },
      deep: true,
    });

    const saved = this.#d.entry.has(this.key) ? this.#d.entry.get(this.key) : undefined;
    if (isRecord(saved) && saved.postId === contentId) {
      this.sort = saved.sort;
      this.list.restore(this.#pair(), {
        items: structuredClone(saved.comments),
        total: saved.total,
        page: saved.page,
        hasMore: saved.hasMore,
      });
      this.newCount = saved.newCount;
      this.openReplies = [...saved.openReplies];
      this.#listFor = contentId;
    }

    const target = this.#d.entry.has(LOCATE_KEY) ? this.#d.entry.get(LOCATE_KEY) : null;
    if (typeof target === 'number' && target > 0) {
      this.#d.entry.set(LOCATE_KEY, null);
      this.#locateTarget = target;
    } else if (target !== null && target !== undefined) {
      this.#d.entry.set(LOCATE_KEY, null);
    }
  }

  get comments(): Comment[] {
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

  get contentId(): number {
    return this.#contentId;
  }

  #pair(): string {
    return `${this.#contentId}|${this.sort}`;
  }

  /** Called once the panel is drawn. */
  start(): void {
    this.save();
    this.sync();
    if (this.#locateTarget !== null) void this.locate(this.#locateTarget);
  }

  setContentId(id: number): void {
    this.#contentId = id;
    this.sync();
  }

  /** Loads page 1 when the item or the sort differs from what was loaded last. */
  sync(): void {
    void this.list.reset(this.#pair());
  }

  /** A plain deep copy for the entry, or null while the list belongs to another item. */
  record(): CommentsPanelState | null {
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
    if (this.#locator.isDisposed) return;
    const rec = this.record();
    if (rec) this.#d.entry.set(this.key, rec);
  }

  refresh(): Promise<void> {
    return this.list.reload(this.#pair());
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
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
    if (this.#locator.isDisposed) return;
    if (this.sort !== 'newest') {
      this.sort = 'newest';
      this.sync();
    }
    await this.#locator.locate({
      list: this.list,
      isHeld: () => this.comments.some((c) => c.id === root),
      maxFurther: LOCATE_MAX_PAGES,
      elementId: `comment-${target}`,
      reveal: () => this.revealThread?.(root),
      onFound: () => {
        if (root !== target && !this.openReplies.includes(root))
          this.openReplies = [...this.openReplies, root];
        this.highlightId = target;
      },
      onExpire: () => (this.highlightId = null),
    });
  }

  /** Ends every load, poll and timer of this panel. */
  dispose(): void {
    this.list.dispose();
    this.#locator.dispose();
  }
}
