import { toFarsiNumber } from '../core/format/numbers';
import type { Resource } from '../core/resource/create-resource.svelte';
import { NumberedPages } from '../core/resource/numbered-pages.svelte';
import { favoritesStore, type FavoriteGroup, type FavoriteListOptions } from '../data/library';
import type { ProfileListPage } from '../data/library';

export type ListOrder = 'ascending' | 'descending';

/** Shown when a bulk removal fails with nothing to say. */
export const REMOVE_FALLBACK = 'حذف از علاقه‌مندی‌ها ممکن نشد';

/** The text of a failure: its own message when it has one, else the fallback. */
export function failureText(e: unknown, fallback = REMOVE_FALLBACK): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

/** What a bulk removal that left `kept` of `tried` items says: how many stayed, and why the first did. */
export function removalFailedText(kept: number, tried: number, first: unknown): string {
  const count =
    tried === 1
      ? REMOVE_FALLBACK
      : `حذف ${toFarsiNumber(kept)} از ${toFarsiNumber(tried)} مورد ممکن نشد`;
  const why = failureText(first, '');
  return why && why !== count ? `${count}: ${why}` : count;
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
  /** Takes the ids out of the group's favourites; resolves to those that stay, with their failures. */
  removeMany: (
    group: FavoriteGroup,
    ids: readonly number[],
  ) => Promise<{ id: number; failure: unknown }[]>;
  makeResource?: <R>(fetcher: () => Promise<R>) => Resource<R>;
}

type TabList<T> = NumberedPages<ProfileListPage<T>, T>;

/**
 * The state of a paged favourites tab while it is shown: category, sort,
 * order, page, select mode and the bulk removal, over the tab's list call.
 */
export class FavoritesTabModel<T extends { id: number }, C extends string = string> {
  category = $state<C | null>(null);
  selectedSort = $state('added-date');
  selectedOrder = $state<string>('descending');
  selectedItemIds = $state<number[]>([]);
  isSelecting = $state(false);
  isRemoving = $state(false);
  actionError = $state('');
  readonly #config: FavoritesTabConfig<T, C>;
  readonly #deps: FavoritesTabDeps;
  readonly #lists = new Map<C | null, TabList<T>>();
  #seen: { category: C | null; sort: string; order: string } | null = null;

  constructor(config: FavoritesTabConfig<T, C>, deps: Partial<FavoritesTabDeps> = {}) {
    this.#config = config;
    this.#deps = {
      removeMany: (group, ids) => favoritesStore.removeMany(group, ids),
      ...deps,
    };
    this.category = config.categories?.[0] ?? null;
    this.selectedOrder = config.defaultOrder;
    const keys: (C | null)[] =
      config.loaderPerCategory && config.categories ? [...config.categories] : [null];
    for (const key of keys)
      this.#lists.set(
        key,
        new NumberedPages<ProfileListPage<T>, T>({
          fetchPage: (page) =>
            config.list(
              page,
              { sort: this.selectedSort, order: orderParam(this.selectedOrder) },
              key ?? this.category,
            ),
          read: (answer) => ({ items: answer?.list ?? [], total: answer?.total_count ?? 0 }),
          perPage: config.itemsPerPage,
          makeResource: this.#deps.makeResource,
        }),
      );
  }

  /** The list of the category shown. */
  get list(): TabList<T> {
    return (this.#lists.get(this.#config.loaderPerCategory ? this.category : null) ??
      this.#lists.get(null))!;
  }
  get items(): readonly T[] {
    return this.list.items;
  }
  get page(): number {
    return this.list.page;
  }
  set page(value: number) {
    this.list.page = value;
  }
  get totalPages(): number {
    return this.list.totalPages;
  }
  get removalGroup(): FavoriteGroup {
    return this.#config.removalGroup(this.category);
  }

  /**
   * Runs after every change of category, sort or order: a new list starts
   * again at page 1. The first run only takes note, since the lists load as
   * they are made; a change of page loads through the list itself.
   */
  sync(): void {
    const now = { category: this.category, sort: this.selectedSort, order: this.selectedOrder };
    const before = this.#seen;
    this.#seen = now;
    if (!before) return;
    if (before.category !== now.category || before.sort !== now.sort || before.order !== now.order)
      this.list.reset();
  }

  /** The category bar's report, on each drawing and each pick: page 1 and no selection. */
  handleCategoryChange(value: string | undefined): void {
    if (value !== undefined && this.#config.categories?.includes(value as C))
      this.category = value as C;
    if (this.#seen && this.category !== this.#seen.category) this.sync();
    else this.page = 1;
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
   * Removes every selected favourite through the favourites store, so every
   * heart follows; each one is tried. The page loads again either way (an
   * emptied last page moves to the last one left). All taken: select mode
   * ends. Some refused: select mode stays with only those selected, and the
   * line says how many stayed and why.
   */
  async handleDelete(): Promise<void> {
    if (this.isRemoving) return;
    const ids = [...this.selectedItemIds];
    if (ids.length === 0) return;
    this.actionError = '';
    this.isRemoving = true;
    try {
      const kept = await this.#deps.removeMany(this.removalGroup, ids);
      if (kept.length === 0) this.cancelSelection();
      else {
        this.selectedItemIds = kept.map((k) => k.id);
        this.actionError = removalFailedText(kept.length, ids.length, kept[0]!.failure);
      }
    } finally {
      this.isRemoving = false;
    }
    this.list.reload();
  }

  /** Loads the page again with the same values, after an error. */
  retry(): void {
    this.list.reload();
  }

  dispose(): void {
    for (const list of this.#lists.values()) list.dispose();
  }
}
