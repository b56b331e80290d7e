// The library's public face loads first, as in the application (see the history model's test).
import './index';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { Resource } from '../core/resource/create-resource.svelte';
import { memoryStorage } from '../test/factories';
import type { PlaylistSummary } from '../data/library';
import {
  bulkDeleteConfirm,
  PlaylistsModel,
  singleDeleteConfirm,
  type PlaylistsDeps,
} from './playlists-model.svelte';

/**
 * A network that never reconnects: the tick stays 0, and onReconnect ignores its listener and
 * returns an empty unsubscribe function.
 */
const network = { reconnectTick: 0, onReconnect: () => () => {} };
/**
 * A zero timeout fires after the pending promise callbacks, which is enough for mocked requests
 * that resolve without timers of their own.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const entry = (id: number): PlaylistSummary => ({
  id,
  title: `لیست ${id}`,
  posters: [],
  item_count: 0,
  is_official: false,
});

/**
 * Builds the model on mocked requests, with `over` spread last so a test can replace any of them.
 * `asked` logs each default list request, and `confirm` runs the callback of the last dialog
 * opened; it throws when none was.
 */
function model(over: Partial<PlaylistsDeps> = {}) {
  let confirm: (() => unknown) | undefined;
  const asked: string[] = [];
  const openPlaylistEditor = vi.fn(async () => undefined);
  const m = new PlaylistsModel({
    // The comma expression logs the page and then yields the answer. The total of 25 is larger
    // than the three entries on purpose of paging: page counts follow the total, not the list's
    // length.
    getMyPostPlaylists: async (page) => (
      asked.push(`post ${page}`),
      { list: [entry(1), entry(2), entry(3)], total_count: 25 }
    ),
    getSoundtrackPlaylists: async (page) => (
      asked.push(`soundtrack ${page}`),
      { list: [], total_count: 0 }
    ),
    // Keeps the callback without running it, so a test decides when the user agrees.
    openConfirm: (c) => ((confirm = c.onConfirm), Promise.resolve(true)),
    openPlaylistEditor,
    makeResource: (f) => new Resource(f, {}, { network, storage: memoryStorage() }),
    ...over,
  });
  return { m, asked, openPlaylistEditor, confirm: () => confirm!() };
}

describe('own playlists', () => {
  it.each([
    [1, 'حذف لیست پخش'],
    [3, 'حذف ۳ لیست پخش'],
  ])('a delete of %i selected asks "%s"', (n, title) => {
    expect(bulkDeleteConfirm(n).title).toBe(title);
    expect(bulkDeleteConfirm(n).confirmLabel).toBe('حذف کن');
  });

  it('a single delete names the list', () =>
    expect(singleDeleteConfirm('آخر هفته').message).toBe(
      '«آخر هفته» حذف بشه؟ آیتم‌هاش سر جاشون می‌مونن.',
    ));

  it('counts pages by 12', async () => {
    const t = model();
    // Before the first answer there is one page; afterwards 25 lists at 12 a page round up to 3.
    expect(t.m.totalPages).toBe(1);
    await settle();
    expect(t.m.totalPages).toBe(3);
  });

  it('a bulk delete with one refusal tries every list, keeps only the refused selected, says how many and reloads', async () => {
    const deletePlaylist = vi.fn(async (_k: unknown, id: number) => {
      if (id === 2) throw new ApiError(500, 'این لیست حذف نشد', null);
    });
    const t = model({ deletePlaylist });
    await settle();
    t.m.handleEnterSelectionModeClick();
    t.m.handleSelectAllClick();
    // Not awaited: the next line runs the captured callback at once, so handleDeleteClick has to
    // reach openConfirm before it first yields.
    void t.m.handleDeleteClick();
    await t.confirm();
    // Id 3 is still tried after 2 was refused.
    expect(deletePlaylist.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
    expect(t.m.actionError).toBe('حذف ۱ از ۳ لیست پخش ممکن نشد: این لیست حذف نشد');
    expect([t.m.isSelecting, t.m.selectedItemIds]).toEqual([true, [2]]);
    // The first load and the reload after the delete, both for page 1.
    expect(t.asked).toEqual(['post 1', 'post 1']);
  });

  // Traced at 12 a page: 13 lists less the 13th leave 12, so page 2 is gone and page 1 shows 12.
  // With 25 lists, page 3 holds only the 25th; its refusal keeps that page and its one entry.
  // Deleting all three lists leaves an empty page 1.
  it.each<[string, number, number, number[], number[], number, number]>([
    // name, lists, page shown, deleted, refused, page after, lists shown after
    ['the one list of page ۲', 13, 2, [13], [], 1, 12],
    ['page ۲ of 25 emptied, one refused', 25, 3, [25], [25], 3, 1],
    ['every list', 3, 1, [1, 2, 3], [], 1, 0],
  ])('deleting %s: the page after', async (_n, count, page, deleted, refused, after, shown) => {
    // Stands for the service's own data: deletes shrink it, and later page requests are cut from
    // what remains.
    let all = Array.from({ length: count }, (_, i) => entry(i + 1));
    const t = model({
      getMyPostPlaylists: async (p) => ({
        list: all.slice((p - 1) * 12, p * 12),
        total_count: all.length,
      }),
      deletePlaylist: async (_k, id) => {
        // Thrown before the filter, so a refused list stays in the data.
        if (refused.includes(id)) throw new ApiError(403, 'نشد', null);
        all = all.filter((x) => x.id !== id);
      },
    });
    await settle();
    t.m.page = page;
    // Lets the chosen page arrive before its entries are selected.
    await settle();
    t.m.handleEnterSelectionModeClick();
    for (const id of deleted) t.m.handleSelectClick(id, true);
    void t.m.handleDeleteClick();
    await t.confirm();
    // Gives the requests started by the delete time to answer before page and entries are
    // compared.
    await settle();
    expect([t.m.page, t.m.entries.length, t.m.selectedItemIds]).toEqual([after, shown, refused]);
  });

  it('editing reads the stored public flag first, so a public list stays public', async () => {
    const readPlaylist = vi.fn(async () => ({ title: 'عمومی من', is_public: true }));
    const t = model({ readPlaylist });
    await settle();
    // The entry carries the title 'لیست 2' and no public flag; the editor must get the title and
    // flag from readPlaylist instead.
    await t.m.handleEditPlaylist(entry(2));
    expect(readPlaylist).toHaveBeenCalledWith('post', 2);
    expect(t.openPlaylistEditor).toHaveBeenCalledWith('post', expect.any(Function), {
      id: 2,
      title: 'عمومی من',
      isPublic: true,
    });
  });

  // Only an ApiError's message reaches the user; the bare string 'boom' gives the fallback text.
  it.each<[string, unknown, string]>([
    ['a service error', new ApiError(404, 'این لیست پخش پیدا نشد', null), 'این لیست پخش پیدا نشد'],
    ['something else', 'boom', 'ویرایش لیست پخش ممکن نشد'],
  ])('a failed read before editing (%s) opens no editor', async (_n, error, text) => {
    const t = model({ readPlaylist: () => Promise.reject(error) });
    await settle();
    await t.m.handleEditPlaylist(entry(2));
    expect(t.openPlaylistEditor).not.toHaveBeenCalled();
    expect(t.m.actionError).toBe(text);
  });

  it('the soundtrack category reads a soundtrack list before editing', async () => {
    const readPlaylist = vi.fn(async () => ({ title: 'x', is_public: false }));
    const t = model({ readPlaylist });
    // Set just before the edit with no wait, so the kind has to come from the category at the time
    // of the call.
    t.m.selectedPlaylistsCategory = 'soundtrack';
    await t.m.handleEditPlaylist(entry(9));
    expect(readPlaylist).toHaveBeenCalledWith('soundtrack', 9);
  });
});
