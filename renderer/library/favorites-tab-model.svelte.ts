import { createResource, type Resource } from '../core/resource/create-resource.svelte';
import { favoriteAction, type FavoriteGroup, type FavoriteListOptions } from '../data/library';
import type { ProfileListPage } from '../data/library';

export type ListOrder = 'ascending' | 'descending';

/** Shown when a bulk removal fails with nothing to say. */
export const REMOVE_FALLBACK = 'حذف از علاقه‌مندی‌ها ممکن نشد';

/** The text of a failure: its own message when it has one, else the fallback. */
export function failureText(e: unknown, fallback = REMOVE_FALLBACK): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

/** Pages of a favourites list: max(1, ceil(total ÷ page size)), 1 before the first answer. */
export function pageCount(answer: ProfileListPage | null | undefined, perPage: number): number {
  const total = answer?.total_count ?? 0;
  return Math.max(1, Math.ceil((Number.isFinite(total) ? total : 0) / perPage));
}

export const orderParam = (order: string): 'asc' | 'desc' =>
  order === 'ascending' ? 'asc' : 'desc';

/** What one paged favourites tab brings to the shared pattern. */
export interface FavoritesTabConfig<T extends { id: number }, C extends string = string> {
  itemsPerPage: number;
  /** Its categories, the first being the default; none for a tab without them. */
  categories?: readonly C[];
  defaultOrder: ListOrder;
  list: (
    page: number,
    options: FavoriteListOptions,
    category: C | null,
  ) => Promise<ProfileListPage<T>>;
  removalGroup: (category: C | null) => FavoriteGroup;
  /** One loader per category, all loading from the start, instead of one for every category. */
  loaderPerCategory?: boolean;
  /**
   * The category bar reports its value each time it is drawn, so also when
   * select mode ends: these tabs answer every report with page 1.
   */
  resetsOnCategory?: boolean;
}

export interface FavoritesTabDeps {
  favoriteAction: (group: FavoriteGroup, method: 'add' | 'remove', id: number) => Promise<void>;
  makeResource: <R>(fetcher: () => Promise<R>) => Resource<R>;
}

/**
 * The state of a paged favourites tab while it is shown: category, sort,
 * order, page, select mode and the bulk removal, over the tab's list call.
 */
export class FavoritesTabModel<T extends { id: number }, C extends string = string> {
  category = $state<C | null>(null);
  selectedSort = $state('added-date');
  selectedOrder = $state<string>('descending');
  page = $state(1);
  selectedItemIds = $state<number[]>([]);
  isSelecting = $state(false);
  actionError = $state('');
  readonly #config: FavoritesTabConfig<T, C>;
  readonly #deps: FavoritesTabDeps;
  readonly #loaders = new Map<C | null, Resource<ProfileListPage<T>>>();
  #seen: { category: C | null; sort: string; order: string; page: number } | null = null;

  constructor(config: FavoritesTabConfig<T, C>, deps: Partial<FavoritesTabDeps> = {}) {
    this.#config = config;
    this.#deps = {
      favoriteAction,
      makeResource: (fetcher) => createResource(fetcher),
      ...deps,
    };
    this.category = config.categories?.[0] ?? null;
    this.selectedOrder = config.defaultOrder;
    const keys: (C | null)[] =
      config.loaderPerCategory && config.categories ? [...config.categories] : [null];
    for (const key of keys)
      this.#loaders.set(
        key,
        this.#deps.makeResource(() =>
          config.list(
            this.page,
            { sort: this.selectedSort, order: orderParam(this.selectedOrder) },
            key ?? this.category,
          ),
        ),
      );
  }

  /** The loader of the category shown. */
  get resource(): Resource<ProfileListPage<T>> {
    return (this.#loaders.get(this.#config.loaderPerCategory ? this.category : null) ??
      this.#loaders.get(null))!;
  }
  get items(): T[] {
    return this.resource.data?.list ?? [];
  }
  get totalPages(): number {
    return pageCount(this.resource.data, this.#config.itemsPerPage);
  }
  get removalGroup(): FavoriteGroup {
    return this.#config.removalGroup(this.category);
  }

  /**
   * Runs after every change of category, sort, order or page: a new list goes
   * back to page 1 first (the page change runs this again and loads), any
   * other change loads the page asked for. The first run only takes note,
   * since the loaders load as they are made.
   */
  sync(): void {
    const now = {
      category: this.category,
      sort: this.selectedSort,
      order: this.selectedOrder,
      page: this.page,
    };
    const before = this.#seen;
    this.#seen = now;
    if (!before) return;
    const isNewList =
      before.category !== now.category || before.sort !== now.sort || before.order !== now.order;
    if (isNewList && now.page !== 1) {
      this.page = 1;
      return;
    }
    if (isNewList || before.page !== now.page) this.resource.reload();
  }

  /** The category bar's report, on each drawing and each pick: page 1 and no selection. */
  handleCategoryChange(value: string | undefined): void {
    if (value !== undefined && this.#config.categories?.includes(value as C))
      this.category = value as C;
    this.page = 1;
    this.selectedItemIds = [];
  }

  /** What the category bar reports, on its drawing and on a pick. */
  categoryReported(value: string | undefined): void {
    if (this.#config.resetsOnCategory) this.handleCategoryChange(value);
    else if (value !== undefined && this.#config.categories?.includes(value as C))
      this.category = value as C;
  }

  startSelecting(): void {
    this.isSelecting = true;
  }

  cancelSelection(): void {
    this.isSelecting = false;
    this.selectedItemIds = [];
  }

  isSelected(id: number): boolean {
    return this.selectedItemIds.includes(id);
  }

  setSelected(id: number, selected: boolean): void {
    if (selected) {
      if (!this.selectedItemIds.includes(id)) this.selectedItemIds = [...this.selectedItemIds, id];
    } else this.selectedItemIds = this.selectedItemIds.filter((x) => x !== id);
  }

  /** Takes the items of the page shown; ids chosen on other pages drop out. */
  selectAll(): void {
    this.selectedItemIds = this.items.map((i) => i.id);
  }

  selectNone(): void {
    this.selectedItemIds = [];
  }

  /**
   * Removes every selected favourite at once. All taken: select mode ends and
   * the page loads again. One refused: select mode and the selection stay, with
   * the refusal's message, and nothing loads.
   */
  async handleDelete(): Promise<void> {
    this.actionError = '';
    const group = this.removalGroup;
    const ids = [...this.selectedItemIds];
    try {
      await Promise.all(ids.map((id) => this.#deps.favoriteAction(group, 'remove', id)));
    } catch (e) {
      this.actionError = failureText(e);
      return;
    }
    this.cancelSelection();
    this.resource.reload();
  }

  /** Loads the page again with the same values, after an error. */
  retry(): void {
    this.resource.reload();
  }

  dispose(): void {
    for (const loader of this.#loaders.values()) loader.dispose();
  }
}
