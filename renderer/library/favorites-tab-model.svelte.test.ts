/*
 * Runs the shared tab model with the real tab configurations but replaced list and removal calls,
 * so each tab's defaults, categories and removal group are tested together with the model. A
 * change to sort, order, category or page leads to a list request, and `handleDelete` sends the
 * selected ids to `removeMany` and then loads the list again. The first group of tests counts
 * requests and checks selection state. The second uses a small service whose items really
 * disappear, to check which page is shown afterwards. `sync` is called by hand where the page's
 * effect would run it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { Resource } from '../core/resource/create-resource.svelte';
import { pageCount } from '../core/resource/page-count';
import type { FavoriteGroup } from '../data/library';
import { memoryStorage } from '../test/factories';
import { CAST_CREW_TAB, MEDIA_TAB, PLAYLISTS_TAB, SOUNDTRACKS_TAB } from './favorite-lists';
import {
  FavoritesTabModel,
  REMOVE_FALLBACK,
  type FavoritesTabConfig,
} from './favorites-tab-model.svelte';

type Item = { id: number };

/**
 * Never reports a reconnect, so the requests counted come from the model alone.
 */
const network = { reconnectTick: 0, onReconnect: () => () => {} };
/**
 * Waits for one timer turn, by which time the promise chains of the already resolved answers have
 * run and the items are in the model.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Each resource gets its own memory storage, so no cached answer passes from one list or test to
 * another.
 */
const makeResource = <R>(f: () => Promise<R>) =>
  new Resource(f, {}, { network, storage: memoryStorage() });

/**
 * Replaces the configuration's list call with a spy that gives the same items for whatever page is
 * asked. The first load is started and then cleared from the spy, so a test counts only what it
 * causes itself. The answer has not arrived when this returns; a test that needs items must await
 * `settle`.
 */
function setup<C extends string>(
  base: FavoritesTabConfig<Item, C>,
  items: Item[] = [{ id: 1 }, { id: 2 }, { id: 3 }],
  removeMany = vi.fn(async (_g: FavoriteGroup, _ids: readonly number[]) => [] as Kept),
) {
  const list = vi.fn(async (_page: number, _o: unknown, _c: unknown) => ({
    list: items,
    total_count: items.length,
  }));
  const model = new FavoritesTabModel<Item, C>({ ...base, list }, { removeMany, makeResource });
  model.sync();
  list.mockClear();
  return { model, list, removeMany };
}

/**
 * The removals that were refused; an empty list means all went through.
 */
type Kept = { id: number; failure: unknown }[];

/**
 * A favourites group of `count` items served `served` a page, whose removals
 * go through; those in `refused` stay, with a refusal.
 */
function service(count: number, served: number, refused: number[] = []) {
  // Reassigned on removal, so later pages close up as they would on a service: with 24 a page and
  // 25 of 26 left, page 2 holds one item.
  let all = Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
  const asked: number[] = [];
  const list = async (page: number) => {
    asked.push(page);
    return { list: all.slice((page - 1) * served, page * served), total_count: all.length };
  };
  const removeMany = async (_g: FavoriteGroup, ids: readonly number[]): Promise<Kept> => {
    // An item stays if it was not asked for or if it is among the refused.
    all = all.filter((x) => !ids.includes(x.id) || refused.includes(x.id));
    return ids
      .filter((id) => refused.includes(id))
      .map((id) => ({ id, failure: new ApiError(403, 'فعلاً نمی‌شه', null) }));
  };
  return { list, removeMany, asked };
}

describe('favourites tab pattern', () => {
  // Starting on page 3 is the harder case: the change also moves the page, and each of the two
  // could cause a request of its own. 'ascending' counts as a change because this tab starts on
  // 'descending'.
  it.each([
    ['the sort on page 3', 3, (m: FavoritesTabModel<Item>) => (m.selectedSort = 'alphabetical')],
    ['the sort on page 1', 1, (m: FavoritesTabModel<Item>) => (m.selectedSort = 'alphabetical')],
    ['the order on page 3', 3, (m: FavoritesTabModel<Item>) => (m.selectedOrder = 'ascending')],
    ['the order on page 1', 1, (m: FavoritesTabModel<Item>) => (m.selectedOrder = 'ascending')],
  ])('a change of %s asks for page 1 once', (_name, startPage, change) => {
    const { model, list } = setup(CAST_CREW_TAB);
    model.page = startPage;
    model.sync();
    list.mockClear();
    change(model as never);
    // the effect runs again after its own page change
    model.sync();
    model.sync();
    expect(model.page).toBe(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0]![0]).toBe(1);
  });

  // The page and the category change together, yet one request must carry both. The model's
  // 'ascending' reaches the list call as 'asc'.
  it('sends the titles tab its first values, then the films of page 1 once', () => {
    const { model, list } = setup(MEDIA_TAB);
    expect(model.category).toBe('shows');
    expect(model.selectedOrder).toBe('ascending');
    model.page = 2;
    model.sync();
    list.mockClear();
    model.category = 'movies';
    model.sync();
    model.sync();
    expect(list.mock.calls).toEqual([[1, { sort: 'added-date', order: 'asc' }, 'movies']]);
  });

  it('asks the soundtracks tab for both lists at creation, each its own loader', () => {
    const calls: unknown[] = [];
    const model = new FavoritesTabModel<Item, 'albums' | 'tracks'>(
      {
        ...SOUNDTRACKS_TAB,
        list: async (...a: unknown[]) => (calls.push(a), { list: [], total_count: 0 }),
      } as never,
      { makeResource, removeMany: async () => [] },
    );
    // Checked straight after the constructor, with no `sync` or wait, so both requests must be
    // made during creation.
    expect(calls).toEqual([
      [1, { sort: 'added-date', order: 'desc' }, 'albums'],
      [1, { sort: 'added-date', order: 'desc' }, 'tracks'],
    ]);
    const albums = model.list;
    model.handleCategoryChange('tracks');
    expect(model.list).not.toBe(albums);
  });

  // A full last page does not open another: 48 by 24 is 2 pages, while 49 needs a third. An empty
  // list still counts as one page.
  it.each([
    [25, 24, 2],
    [48, 24, 2],
    [49, 24, 3],
    [12, 12, 1],
    [13, 12, 2],
    [24, 12, 2],
    [25, 12, 3],
    [0, 12, 1],
  ])('%i items in pages of %i make %i pages', (total, per, pages) => {
    expect(pageCount(total, per)).toBe(pages);
  });

  it('counts one page before any answer', () => {
    expect(setup(CAST_CREW_TAB).model.totalPages).toBe(1);
  });

  // 'media' is already the category held, yet `handleCategoryChange` still returns to page 1.
  it('a report of the category bar goes back to page 1 and drops the selection', () => {
    const { model } = setup(PLAYLISTS_TAB);
    model.page = 3;
    model.startSelecting();
    model.setSelected(2, true);
    model.cancelSelection();
    // the bar is drawn again and reports the value it holds
    model.handleCategoryChange('media');
    expect([model.page, model.selectedItemIds, model.category]).toEqual([1, [], 'media']);
    model.handleCategoryChange('soundtrack');
    expect(model.removalGroup).toBe('soundtrack_playlist');
  });

  // `categoryReported` follows `resetsOnCategory`: the titles tab lacks it and keeps page 3 with
  // its selection, while the other two go back to page 1 with nothing selected.
  it.each([
    ['titles', MEDIA_TAB, 'shows', 3],
    ['playlists', PLAYLISTS_TAB, 'media', 1],
    ['soundtracks', SOUNDTRACKS_TAB, 'albums', 1],
  ] as const)(
    'the %s tab on a report of its category bar: page and selection',
    (_n, tab, value, after) => {
      const { model } = setup(tab as FavoritesTabConfig<Item, string>);
      model.page = 3;
      model.setSelected(1, true);
      model.categoryReported(value);
      expect([model.page, model.category]).toEqual([after, value]);
      expect(model.selectedItemIds).toEqual(after === 1 ? [] : [1]);
    },
  );

  it('select all takes the page shown only', async () => {
    const { model } = setup(CAST_CREW_TAB);
    await settle();
    // 99 is not on the page; `selectAll` replaces the selection instead of adding to it, so 99 is
    // gone afterwards.
    model.setSelected(99, true);
    model.selectAll();
    expect(model.selectedItemIds).toEqual([1, 2, 3]);
  });

  it('removes every selected id through the store and leaves select mode when all are taken', async () => {
    const { model, removeMany, list } = setup(MEDIA_TAB);
    await settle();
    list.mockClear();
    model.startSelecting();
    model.setSelected(1, true);
    // 7 is not among the items shown, but it is still sent: a removal takes the selection as it
    // stands and does not narrow it to the page.
    model.setSelected(7, true);
    await model.handleDelete();
    expect(removeMany.mock.calls).toEqual([['post', [1, 7]]]);
    expect([model.isSelecting, model.selectedItemIds, model.actionError]).toEqual([false, [], '']);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a service error', new ApiError(503, 'سرویس در دسترس نیست', null), 'سرویس در دسترس نیست'],
    ['another error', new Error('شبکه قطع شد'), 'شبکه قطع شد'],
  ])(
    'one refusal among three (%s) keeps select mode with only it selected, says how many, and reloads',
    async (_n, err, why) => {
      // Only id 2 is refused, so 1 and 3 count as removed and leave the selection. The list must
      // still load again for their sake, and the message gives one of three with the reason after
      // it.
      const removeMany = vi.fn(async () => [{ id: 2, failure: err }]);
      const { model, list } = setup(CAST_CREW_TAB, undefined, removeMany);
      await settle();
      list.mockClear();
      model.startSelecting();
      model.selectAll();
      await model.handleDelete();
      expect(removeMany).toHaveBeenCalledWith('people', [1, 2, 3]);
      expect([model.isSelecting, model.selectedItemIds, model.actionError]).toEqual([
        true,
        [2],
        `حذف ۱ از ۳ مورد ممکن نشد: ${why}`,
      ]);
      expect(list).toHaveBeenCalledTimes(1);
    },
  );

  // With a single item there is no "so many of so many" prefix, and a bare string as the failure
  // carries no message to show.
  it('a single refused removal without a message says the fallback', async () => {
    const { model } = setup(
      CAST_CREW_TAB,
      undefined,
      vi.fn(async () => [{ id: 1, failure: 'x' }]),
    );
    model.setSelected(1, true);
    await model.handleDelete();
    expect(model.actionError).toBe(REMOVE_FALLBACK);
  });
});

describe('favourites tab pages', () => {
  // Pages hold 24. Removing 25 and 26 leaves 24 titles, one page, so page 2 no longer exists and
  // the model steps back to 1. Removing 49 to 60 leaves 48, so page 3 gives way to 2. With 26
  // refused, 25 remain and page 2 stays with one item. An empty list rests on page 1 of 1.
  it.each<[string, number, number, number[], number[], number, number, string]>([
    // name, items, page shown, removed, refused, page after, items shown after, pager
    ['page ۲ emptied of 26 titles', 26, 2, [25, 26], [], 1, 24, '1/1'],
    [
      'page ۳ of 60 emptied',
      60,
      3,
      [49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60],
      [],
      2,
      24,
      '2/2',
    ],
    ['the last 2 of 26, one refused', 26, 2, [25, 26], [26], 2, 1, '2/2'],
    ['every title removed', 2, 1, [1, 2], [], 1, 0, '1/1'],
  ])(
    '%s: the page after the removal',
    async (_n, count, page, removed, refused, after, shown, pager) => {
      const s = service(count, 24, refused);
      const model = new FavoritesTabModel<Item, string>(
        { ...MEDIA_TAB, list: s.list } as FavoritesTabConfig<Item, string>,
        { removeMany: s.removeMany, makeResource },
      );
      model.sync();
      await settle();
      model.page = page;
      await settle();
      model.startSelecting();
      for (const id of removed) model.setSelected(id, true);
      await model.handleDelete();
      // The removal may lead to a load of an earlier page; this lets that answer arrive before the
      // items are counted.
      await settle();
      expect([model.page, model.items.length, `${model.page}/${model.totalPages}`]).toEqual([
        after,
        shown,
        pager,
      ]);
      expect(model.selectedItemIds).toEqual(refused);
    },
  );

  // 30 items at 24 a page make 2 pages, where the configured 12 would make 3. The short last page
  // of 6 must not be taken for the page size either, or the count would jump to 5.
  it('the people tab counts pages by the 24 the service sends, not its own 12', async () => {
    const s = service(30, 24);
    const model = new FavoritesTabModel<Item>({ ...CAST_CREW_TAB, list: s.list } as never, {
      removeMany: s.removeMany,
      makeResource,
    });
    await settle();
    expect(model.totalPages).toBe(2);
    model.page = 2;
    await settle();
    expect([model.items.length, model.totalPages]).toEqual([6, 2]);
  });
});
