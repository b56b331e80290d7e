import { cleanUserText, clipText } from '../../core/format/text';
import { resourceError } from '../../core/resource/create-resource.svelte';
import {
  clearSearchHistory,
  recordSearchQuery,
  removeSearchHistoryItem,
  searchPosts,
  type MostSearchedItem,
  type SearchOpen,
  type SearchPost,
} from './search-api';

/** The quiet time after the last edit before a typed query is searched and recorded. */
export const SEARCH_DEBOUNCE = 400;
export const RESULT_SKELETONS = 12;
/** The longest query: no title is named by more, and a longer one would not fit in the address. */
export const SEARCH_QUERY_MAX = 100;

export interface SearchModelDeps {
  search: (query: string) => Promise<SearchPost[]>;
  record: (query: string) => void;
  removeItem: (query: string) => unknown;
  clearAll: () => unknown;
  setTimer: (cb: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

const quietly = (send: () => unknown) => {
  try {
    void Promise.resolve(send()).catch(() => {});
  } catch {
    // informing the service never fails the page
  }
};

/** The most-searched tiles worth drawing: entries without a title id are left out. */
export function trendingOf(
  open: SearchOpen | null | undefined,
): (MostSearchedItem & { id: number })[] {
  return (open?.most_search ?? []).filter(
    (m): m is MostSearchedItem & { id: number } => typeof m?.id === 'number',
  );
}

/**
 * The search page's state: the typed text settles into the searched one after
 * a quiet time, and only the newest search's answer lands.
 */
export class SearchModel {
  #query = $state('');
  #fullQuery = $state('');
  #results = $state.raw<SearchPost[] | null>(null);
  #isSearching = $state(false);
  #error = $state('');
  /** The recent searches as changed here, for the open-state answer they were changed on. */
  #local = $state.raw<{ of: SearchOpen | null; list: string[] } | null>(null);
  #token = 0;
  #timer: unknown = null;
  readonly #d: SearchModelDeps;

  constructor(deps: Partial<SearchModelDeps> = {}) {
    this.#d = {
      search: deps.search ?? ((q) => searchPosts(q, 1)),
      record: deps.record ?? recordSearchQuery,
      removeItem: deps.removeItem ?? removeSearchHistoryItem,
      clearAll: deps.clearAll ?? clearSearchHistory,
      setTimer: deps.setTimer ?? ((cb, ms) => setTimeout(cb, ms)),
      clearTimer: deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>)),
    };
  }

  get query(): string {
    return this.#query;
  }
  set query(text: string) {
    this.#query = clipText(text, SEARCH_QUERY_MAX);
    this.#settle();
  }
  get fullQuery(): string {
    return this.#fullQuery;
  }
  get results(): SearchPost[] | null {
    return this.#results;
  }
  get isSearching(): boolean {
    return this.#isSearching;
  }
  /** The message of the current search's failure; empty when it did not fail. */
  get error(): string {
    return this.#error;
  }

  /** Enter: the trimmed text is searched at once; the quiet time still records it. */
  showAllResults(): void {
    const text = this.#query.trim();
    if (text !== '') this.#setFull(text);
  }

  /** A recent-search chip: its text is searched at once and recorded after the quiet time. */
  applyQuery(text: string): void {
    this.#query = clipText(cleanUserText(text), SEARCH_QUERY_MAX);
    this.#setFull(this.#query);
    this.#settle();
  }

  /** The clear button: back to the open state; the caller loads it again. */
  clearQuery(): void {
    this.#query = '';
    this.#settle();
  }

  /** Searches the same text again after a failure. */
  retry(): void {
    if (this.#fullQuery !== '') this.#search();
  }

  recentOf(open: SearchOpen | null): string[] {
    if (this.#local && this.#local.of === open) return this.#local.list;
    return open?.search_history ?? [];
  }

  removeRecent(open: SearchOpen | null, text: string): void {
    this.#local = { of: open, list: this.recentOf(open).filter((t) => t !== text) };
    quietly(() => this.#d.removeItem(text));
  }

  clearRecent(open: SearchOpen | null): void {
    this.#local = { of: open, list: [] };
    quietly(() => this.#d.clearAll());
  }

  /** Leaving the page: the pending timer and any answer under way count no more. */
  dispose(): void {
    this.#cancelTimer();
    this.#token++;
  }

  #cancelTimer(): void {
    if (this.#timer !== null) this.#d.clearTimer(this.#timer);
    this.#timer = null;
  }

  #settle(): void {
    this.#cancelTimer();
    const text = this.#query.trim();
    if (text === '') {
      this.#setFull('');
      return;
    }
    this.#timer = this.#d.setTimer(() => {
      this.#timer = null;
      this.#setFull(text);
      quietly(() => this.#d.record(text));
    }, SEARCH_DEBOUNCE);
  }

  #setFull(text: string): void {
    if (text === this.#fullQuery) return;
    this.#fullQuery = text;
    if (text === '') {
      this.#results = null;
      this.#isSearching = false;
      this.#error = '';
      this.#token++;
      return;
    }
    this.#search();
  }

  #search(): void {
    const token = ++this.#token;
    const text = this.#fullQuery;
    this.#isSearching = true;
    this.#error = '';
    let pending: Promise<SearchPost[]>;
    try {
      pending = Promise.resolve(this.#d.search(text));
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (list) => {
        if (token !== this.#token) return;
        this.#results = Array.isArray(list) ? list : [];
        this.#isSearching = false;
      },
      (e: unknown) => {
        if (token !== this.#token) return;
        // a failure is not "nothing matched": the page shows why, with a retry
        this.#results = [];
        this.#error = resourceError(e);
        this.#isSearching = false;
      },
    );
  }
}
