import { ApiError } from '../core/api/api-error';
import { openConfirm } from '../kit/modal/confirm';
import { createResource, type Resource } from '../core/resource/create-resource.svelte';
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
  totalPages,
  writeLayout,
  type BulkValue,
  type Layout,
} from './my-media-rules';

export interface MyMediaDeps {
  getLibrary: typeof getLibrary;
  bulkLibrary: typeof bulkLibrary;
  openConfirm: typeof openConfirm;
  storage: KeyValueStorage;
  makeResource: <T>(fetcher: () => Promise<T>) => Resource<T>;
}

/** The state of one showing of the watch library page. */
export class MyMediaModel {
  status = $state<LibraryStatus>('watching');
  page = $state(1);
  layout = $state<Layout>('cards');
  isSelecting = $state(false);
  selectedIds = $state<number[]>([]);
  bulkValue = $state<BulkValue>('pick');
  isApplying = $state(false);
  notice = $state('');
  noticeTone = $state<'ok' | 'error'>('ok');
  readonly library: Resource<LibraryPage>;
  readonly #deps: MyMediaDeps;

  constructor(deps: Partial<MyMediaDeps> = {}) {
    this.#deps = {
      getLibrary,
      bulkLibrary,
      openConfirm,
      storage: deps.storage ?? browserStorage(),
      makeResource: (fetcher) => createResource(fetcher),
      ...deps,
    };
    this.layout = readLayout(this.#deps.storage);
    this.library = this.#deps.makeResource(() => this.#deps.getLibrary(this.status, this.page));
  }

  get items(): LibraryItem[] {
    return this.library.data?.list ?? [];
  }
  get totalPages(): number {
    return totalPages(this.library.data);
  }
  get tabs() {
    return tabsWithCounts(this.library.data?.counts);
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
    this.page = 1;
    this.cancelSelection();
  }

  startSelecting() {
    this.isSelecting = true;
  }

  cancelSelection() {
    this.isSelecting = false;
    this.selectedIds = [];
  }

  toggle(id: number, selected: boolean) {
    if (selected) {
      if (!this.selectedIds.includes(id)) this.selectedIds = [...this.selectedIds, id];
    } else this.selectedIds = this.selectedIds.filter((x) => x !== id);
  }

  selectWhere(test: (item: LibraryItem) => boolean) {
    this.selectedIds = this.items.filter(test).map((i) => i.id);
  }

  selectNone() {
    this.selectedIds = [];
  }

  async handleBulk(value: BulkValue): Promise<void> {
    this.bulkValue = 'pick';
    if (value === 'pick' || !this.canBulk) return;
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
    if (ids.length === 0 || this.isApplying) return;
    this.isApplying = true;
    this.notice = '';
    try {
      let answer: Awaited<ReturnType<typeof bulkLibrary>> | null;
      try {
        answer = await this.#deps.bulkLibrary(action, ids);
      } catch (e) {
        this.noticeTone = 'error';
        this.notice = (e instanceof ApiError && e.message) || BULK_FALLBACK;
        return;
      }
      const n = bulkNotice(answer);
      this.noticeTone = n.tone;
      this.notice = n.text;
      this.cancelSelection();
      this.library.reload();
    } finally {
      this.isApplying = false;
    }
  }
}
