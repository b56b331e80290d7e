import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import type { Resource } from '../core/resource/create-resource.svelte';
import { CAST_CREW_TAB, MEDIA_TAB, PLAYLISTS_TAB, SOUNDTRACKS_TAB } from './favorite-lists';
import {
  FavoritesTabModel,
  pageCount,
  REMOVE_FALLBACK,
  type FavoritesTabConfig,
} from './favorites-tab-model.svelte';

type Item = { id: number };

/** A loader that runs its fetcher on creation and on every reload, answering `list` at once. */
function fakeResource(fetcher: () => Promise<unknown>, answer: () => unknown) {
  const r = {
    data: null as unknown,
    error: null,
    isLoading: true,
    isStale: false,
    reloads: 0,
    reload() {
      r.reloads++;
      void fetcher();
      r.data = answer();
      r.isLoading = false;
    },
    dispose() {},
  };
  void fetcher();
  r.data = answer();
  r.isLoading = false;
  return r;
}

function setup<C extends string>(
  base: FavoritesTabConfig<Item, C>,
  items: Item[] = [{ id: 1 }, { id: 2 }, { id: 3 }],
  favoriteAction = vi.fn(async () => {}),
) {
  const list = vi.fn(async (_page: number, _o: unknown, _c: unknown) => ({
    list: items,
    total_count: items.length,
  }));
  const model = new FavoritesTabModel<Item, C>(
    { ...base, list },
    {
      favoriteAction,
      makeResource: (fetcher) =>
        fakeResource(fetcher, () => ({
          list: items,
          total_count: items.length,
        })) as never as Resource<never>,
    },
  );
  model.sync();
  list.mockClear();
  return { model, list, favoriteAction };
}

describe('favourites tab pattern', () => {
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
      {
        makeResource: (f) => fakeResource(f, () => null) as never,
        favoriteAction: async () => {},
      },
    );
    expect(calls).toEqual([
      [1, { sort: 'added-date', order: 'desc' }, 'albums'],
      [1, { sort: 'added-date', order: 'desc' }, 'tracks'],
    ]);
    const albums = model.resource;
    model.handleCategoryChange('tracks');
    expect(model.resource).not.toBe(albums);
  });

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
    expect(pageCount({ list: [], total_count: total }, per)).toBe(pages);
  });

  it('counts one page before any answer', () => {
    expect(pageCount(null, 12)).toBe(1);
  });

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

  it('select all takes the page shown only', () => {
    const { model } = setup(CAST_CREW_TAB);
    model.setSelected(99, true);
    model.selectAll();
    expect(model.selectedItemIds).toEqual([1, 2, 3]);
  });

  it('removes every selected id and leaves select mode when all are taken', async () => {
    const { model, favoriteAction } = setup(MEDIA_TAB);
    model.startSelecting();
    model.setSelected(1, true);
    model.setSelected(7, true);
    const before = (model.resource as unknown as { reloads: number }).reloads;
    await model.handleDelete();
    expect(favoriteAction.mock.calls).toEqual([
      ['post', 'remove', 1],
      ['post', 'remove', 7],
    ]);
    expect([model.isSelecting, model.selectedItemIds, model.actionError]).toEqual([false, [], '']);
    expect((model.resource as unknown as { reloads: number }).reloads).toBe(before + 1);
  });

  it.each([
    ['a service error', new ApiError(503, 'سرویس در دسترس نیست', null), 'سرویس در دسترس نیست'],
    ['another error', new Error('شبکه قطع شد'), 'شبکه قطع شد'],
    ['something else', 'nope', REMOVE_FALLBACK],
  ])(
    'one refusal among three (%s) keeps select mode, the three and the message',
    async (_n, err, text) => {
      const favoriteAction = vi.fn(async (_g: string, _m: string, id: number) => {
        if (id === 2) throw err;
      });
      const { model } = setup(CAST_CREW_TAB, undefined, favoriteAction as never);
      model.startSelecting();
      model.selectAll();
      const before = (model.resource as unknown as { reloads: number }).reloads;
      await model.handleDelete();
      expect(favoriteAction).toHaveBeenCalledTimes(3);
      expect([model.isSelecting, model.selectedItemIds, model.actionError]).toEqual([
        true,
        [1, 2, 3],
        text,
      ]);
      expect((model.resource as unknown as { reloads: number }).reloads).toBe(before);
    },
  );
});
