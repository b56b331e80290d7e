/*
 * Keeps the state of a paged list for one library shelf, along with the card or poster layout, the
 * selection and the bulk actions run on it. Pages come from a NumberedPages whose fetch reads the
 * current status, so a shelf change has to pass through followStatus, which resets the list.
 * Selected ids flow from handleBulk, through a confirmation for destructive actions, into apply,
 * which sends the request, turns the answer into a notice, drops the selection and reloads.
 */
import { ApiError } from '../core/api/api-error';
import { openConfirm } from '../kit/modal/confirm';
import type { Resource } from '../core/resource/create-resource.svelte';
import { NumberedPages } from '../core/resource/numbered-pages.svelte';
import { browserStorage, type KeyValueStorage } from '../core/stores/storage';
import {
  bulkLibrary,
  getLibrary,
  type LibraryBulkAction,
  type LibraryItem,
  type LibraryPage,
  type LibraryStatus,
} from '../data/library';
import {
  BULK_FALLBACK,
  bulkNotice,
  CONFIRM_MESSAGES,
  confirmTitle,
  DESTRUCTIVE,
  fullyWatched,
  readLayout,
  tabsWithCounts,
  writeLayout,
  type BulkValue,
  type Layout,
} from './my-media-rules';

export interface MyMediaDeps {
  getLibrary: typeof getLibrary;
  bulkLibrary: typeof bulkLibrary;
  openConfirm: typeof openConfirm;
  storage: KeyValueStorage;
  makeResource?: <T>(fetcher: () => Promise<T>) => Resource<T>;
}

/** Items a shelf's page holds while its answer does not say. */
const LIBRARY_PAGE_SIZE = 12;

/** The state of one showing of the watch library page. */
export class MyMediaModel {
  status = $state<LibraryStatus>('watching');
  layout = $state<Layout>('cards');
  isSelecting = $state(false);
  selectedIds = $state<number[]>([]);
  bulkValue = $state<BulkValue>('pick');
  isApplying = $state(false);
  notice = $state('');
  noticeTone = $state<'ok' | 'error'>('ok');
  readonly library: NumberedPages<LibraryPage, LibraryItem>;
  readonly #deps: MyMediaDeps;
  /** The shelf the list was last started for. */
  #listed: LibraryStatus;

  constructor(deps: Partial<MyMediaDeps> = {}) {
    // Passed deps are spread last and so win over the imports; browserStorage() is called only
    // when no storage was given.
    this.#deps = {
      getLibrary,
      bulkLibrary,
      openConfirm,
      storage: deps.storage ?? browserStorage(),
      ...deps,
    };
    this.layout = readLayout(this.#deps.storage);
    // Starts equal to the status, so a first report of 'watching' from the tab strip resets
    // nothing.
    this.#listed = this.status;
    this.library = new NumberedPages<LibraryPage, LibraryItem>({
      // Reads the status at fetch time, not at construction. An empty answer reads as no items and
      // a total of 0.
      fetchPage: (page) => this.#deps.getLibrary(this.status, page),
      read: (answer) => ({
        items: answer?.list ?? [],
        total: answer?.total_count ?? 0,
        perPage: answer?.per_page,
      }),
      perPage: LIBRARY_PAGE_SIZE,
      makeResource: this.#deps.makeResource,
    });
  }

  get items(): readonly LibraryItem[] {
    return this.library.items;
  }
  get page(): number {
    return this.library.page;
  }
  set page(value: number) {
    this.library.page = value;
  }
  get totalPages(): number {
    return this.library.totalPages;
  }
  get tabs() {
    return tabsWithCounts(this.library.answer?.counts);
  }
  /** The bulk menu acts on the selection, so it is off while nothing is selected. */
  get canBulk(): boolean {
    return this.selectedIds.length > 0;
  }
  get fullyWatched(): LibraryItem[] {
    return fullyWatched(this.status, this.items);
  }

  setLayout(layout: Layout) {
    this.layout = layout;
    writeLayout(this.#deps.storage, layout);
  }

  /** The tab strip reports its value when drawn and on each change: back to page 1, out of select mode. */
  handleTabChange(value: string | undefined) {
    if (value) this.status = value as LibraryStatus;
    this.followStatus();
    // Matters when the current shelf is reported again: followStatus then returns early, and this
    // line is what goes back to page 1.
    this.page = 1;
    this.cancelSelection();
  }

  /** Page 1 of the shelf chosen, once, when it is not the one listed. */
  followStatus(): void {
    if (this.status === this.#listed) return;
    // Recorded before the reset, so a second call for the same shelf stops at the check above.
    this.#listed = this.status;
    this.library.reset();
  }

  startSelecting() {
    this.isSelecting = true;
  }

  cancelSelection() {
    this.isSelecting = false;
    this.selectedIds = [];
  }

  /**
   * Adding an id twice changes nothing: with [4, 7] selected, toggle(7, true) leaves [4, 7].
   */
  toggle(id: number, selected: boolean) {
    if (selected) {
      if (!this.selectedIds.includes(id)) this.selectedIds = [...this.selectedIds, id];
    } else this.selectedIds = this.selectedIds.filter((x) => x !== id);
  }

  /**
   * Replaces the selection instead of adding to it, and looks only at the items the list holds
   * now.
   */
  selectWhere(test: (item: LibraryItem) => boolean) {
    this.selectedIds = this.items.filter(test).map((i) => i.id);
  }

  selectNone() {
    this.selectedIds = [];
  }

  async handleBulk(value: BulkValue): Promise<void> {
    // The menu falls back to its prompt whatever follows, so the same action can be picked again.
    this.bulkValue = 'pick';
    if (value === 'pick' || !this.canBulk) return;
    // A copy taken now keeps the count in the dialog title equal to what is sent, even if the
    // selection changes while the dialog is open.
    const ids = [...this.selectedIds];
    if (DESTRUCTIVE.includes(value)) {
      await this.#deps.openConfirm({
        title: confirmTitle(value, ids.length),
        message: CONFIRM_MESSAGES[value] ?? '',
        confirmLabel: 'انجام بده',
        onConfirm: () => this.apply(value, ids),
      });
      return;
    }
    await this.apply(value, ids);
  }

  async apply(action: LibraryBulkAction, ids: readonly number[]): Promise<void> {
    // A call made while another runs is dropped, not queued.
    if (ids.length === 0 || this.isApplying) return;
    this.isApplying = true;
    this.notice = '';
    try {
      let answer: Awaited<ReturnType<typeof bulkLibrary>> | null;
      try {
        answer = await this.#deps.bulkLibrary(action, ids);
      } catch (e) {
        // A failed request keeps the selection, so the user can try again without picking the
        // shows anew.
        this.noticeTone = 'error';
        this.notice = (e instanceof ApiError && e.message) || BULK_FALLBACK;
        return;
      }
      const n = bulkNotice(answer);
      this.noticeTone = n.tone;
      this.notice = n.text;
      // Runs for a partly failed answer too: with two entries in `failed` the notice has the error
      // tone, yet the selection is cleared and the list reloaded.
      this.cancelSelection();
      this.library.reload();
    } finally {
      this.isApplying = false;
    }
  }
}
