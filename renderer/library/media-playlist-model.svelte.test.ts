// The library's public face loads first, as in the application (see the history model's test).
import './index';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { Resource } from '../core/resource/create-resource.svelte';
import { memoryStorage } from '../test/factories';
import {
  episodeOf,
  sortPosts,
  type MediaPlaylist,
  type PlaylistItem,
  type PlaylistOrder,
  type PlaylistSort,
} from './media-playlist-rules';
import {
  MediaPlaylistModel,
  removeFromPlaylist,
  type MediaPlaylistDeps,
} from './media-playlist-model.svelte';

/**
 * A connection that never changes, so no reconnect can start a load that the tests would count.
 */
const network = { reconnectTick: 0, onReconnect: () => () => {} };
/**
 * A zero timeout runs after the pending promise callbacks, so loads built on already resolved
 * fakes have landed by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const post = (id: number, vote: number): PlaylistItem => ({ id, name: `${id}`, poster: '', vote });

describe('sorting on the page', () => {
  const posts = [post(1, 7.5), post(2, 9.1), post(3, 8)];
  // The votes go in as 7.5, 9.1, 8; each `descending` row is the exact reverse of the `ascending`
  // row of the same sort.
  it.each<[PlaylistSort, PlaylistOrder, number[]]>([
    ['added-date', 'ascending', [7.5, 9.1, 8]],
    ['popularity', 'ascending', [9.1, 8, 7.5]],
    ['popularity', 'descending', [7.5, 8, 9.1]],
    ['added-date', 'descending', [8, 9.1, 7.5]],
  ])('%s %s', (sort, order, votes) =>
    expect(sortPosts(posts, sort, order).map((p) => p.vote)).toEqual(votes),
  );

  // Ids 1 and 3 both score 8 and stay in input order behind 2, which rests on the array sort being
  // stable.
  it('equal scores keep their order', () =>
    expect(
      sortPosts([post(1, 8), post(2, 9), post(3, 8)], 'popularity', 'ascending').map((p) => p.id),
    ).toEqual([2, 1, 3]));

  // Only the first run of ASCII digits counts: `12 از 16` gives 12, while the same number in
  // Persian digits gives undefined.
  it.each<[string | null | undefined, number | undefined]>([
    ['قسمت 12', 12],
    ['12 از 16', 12],
    ['فیلم', undefined],
    ['قسمت ۱۲', undefined],
    [null, undefined],
  ])('episode of %j', (text, n) => expect(episodeOf(text)).toBe(n));
});

/**
 * `calls` logs each read and write as it starts, the failing write included, while `sent` gets
 * only the writes that went through. A failure therefore shows as a `write` entry with no partner
 * in `sent`.
 */
function membershipFake(lists: Record<number, number[]>, failOn?: number) {
  const calls: string[] = [];
  const sent: [number, number[]][] = [];
  return {
    calls,
    sent,
    deps: {
      getPlaylistMembership: async (_k: unknown, id: number) => {
        calls.push(`read ${id}`);
        return { all_active_playlists: lists[id] ?? [] };
      },
      setPlaylistMembership: async (_k: unknown, id: number, to: readonly number[]) => {
        calls.push(`write ${id}`);
        if (id === failOn) throw new ApiError(500, 'نوشتن نشد', null);
        sent.push([id, [...to]]);
      },
    },
  };
}

describe('taking titles out', () => {
  it('writes each membership without this list, each after its read', async () => {
    const f = membershipFake({ 1: [40, 41], 2: [40] });
    await removeFromPlaylist(40, [1, 2], f.deps);
    expect(f.sent).toEqual([
      [1, [41]],
      [2, []],
    ]);
    // The order proves that each title is finished before the next begins; run in parallel, `read
    // 2` would come before `write 1`.
    expect(f.calls).toEqual(['read 1', 'write 1', 'read 2', 'write 2']);
  });

  it('membership ids as text are read as numbers', async () => {
    const f = membershipFake({});
    // Without the conversion to numbers, the text '40' would differ from 40 and the list would be
    // written back into its own title.
    f.deps.getPlaylistMembership = async () => ({ all_active_playlists: ['40', '41'] as never });
    await removeFromPlaylist(40, [7], f.deps);
    expect(f.sent).toEqual([[7, [41]]]);
  });
});

/**
 * Builds the page model on list 40. `answers` sets the reply for an id, with a three-title list
 * for the others, and `over` is spread last so a test can swap a dependency.
 */
function model(over: Partial<MediaPlaylistDeps> = {}, answers: Record<number, MediaPlaylist> = {}) {
  let confirm: (() => unknown) | undefined;
  // Plays the favourites store: `toggle` records the wished state, and `isFavorite` prefers that
  // record to the seed.
  const known = new Map<number, boolean>();
  const toggle = vi.fn(async (_g: string, id: number, wanted?: boolean) => {
    known.set(id, !!wanted);
    return true;
  });
  const loads: number[] = [];
  const m = new MediaPlaylistModel(40, {
    getPlaylistInfo: async (id) => {
      loads.push(id);
      return answers[id] ?? { title: `لیست ${id}`, posts: [post(1, 8), post(2, 9), post(3, 7)] };
    },
    // The dialog only keeps its callback, so the work starts when the test calls `confirm()`, not
    // when the dialog opens.
    openConfirm: (c) => ((confirm = c.onConfirm), Promise.resolve(true)),
    favorites: {
      isFavorite: (_g, id, seed) => known.get(id) ?? seed,
      toggle: toggle as never,
    },
    requireLogin: () => true,
    back: vi.fn(),
    makeResource: (f) => new Resource(f, {}, { network, storage: memoryStorage() }),
    ...over,
  });
  return { m, loads, toggle, confirm: () => confirm!() };
}

describe('the page model', () => {
  // The write for title 2 rejects, so title 3 is not even read. `loads` stays at one entry because
  // a failed removal does not reload the list.
  it('stops at the first failure: the first title is out, selection and select mode stay', async () => {
    const f = membershipFake({ 1: [40], 2: [40], 3: [40] }, 2);
    const t = model(f.deps);
    // The list has to arrive first, since `handleSelectAll` takes its ids from the loaded posts
    // and would select nothing before.
    await settle();
    t.m.handleSelectClick();
    t.m.handleSelectAll();
    void t.m.handleRemoveSelected();
    await t.confirm();
    expect(f.sent).toEqual([[1, []]]);
    expect(f.calls).toEqual(['read 1', 'write 1', 'read 2', 'write 2']);
    expect(t.m.isSelecting).toBe(true);
    expect(t.m.selectedMediaIds).toEqual([1, 2, 3]);
    expect(t.m.actionError).toBe('نوشتن نشد');
    expect(t.loads).toEqual([40]);
  });

  it('after every title is out, select mode ends and the list loads once more', async () => {
    const f = membershipFake({ 1: [40, 41], 2: [40] });
    const t = model(f.deps);
    await settle();
    t.m.handleSelectClick();
    t.m.toggleSelected(1, true);
    t.m.toggleSelected(2, true);
    void t.m.handleRemoveSelected();
    await t.confirm();
    await settle();
    expect(t.m.isSelecting).toBe(false);
    expect(t.m.selectedMediaIds).toEqual([]);
    // One load from the constructor and one after both titles, not one per title.
    expect(t.loads).toEqual([40, 40]);
  });

  it('another playlist in the same page starts with its own heart, no selection and no error', async () => {
    const t = model(
      {},
      {
        40: { title: 'a', is_favorite: true, posts: [post(1, 8)] },
        41: { title: 'b', is_favorite: false, posts: [post(2, 8)] },
      },
    );
    await settle();
    expect(t.m.isFavorite).toBe(true);
    t.m.handleSelectClick();
    t.m.toggleSelected(1, true);
    t.m.actionError = 'خطا';
    t.m.setId(41);
    // Read before list 41 has answered: the seed of list 40 is gone, so its heart cannot show on
    // the new list.
    expect(t.m.isFavorite).toBe(false);
    expect([t.m.isSelecting, t.m.selectedMediaIds, t.m.actionError]).toEqual([false, [], '']);
    await settle();
    expect(t.loads).toEqual([40, 41]);
    expect(t.m.isFavorite).toBe(false);
    // Needs the `settle` above, because a toggle is ignored until list 41 has brought its seed.
    // The heart is off at that point, so the wished state sent is true.
    t.m.handleFavoriteToggle();
    expect(t.toggle).toHaveBeenCalledWith('playlist', 41, true);
  });

  it('a later reload of the same list does not seed the heart again', async () => {
    let favorite = false;
    const t = model({
      getPlaylistInfo: async () => ({ title: 'a', is_favorite: favorite, posts: [] }),
    });
    await settle();
    // The reload now answers true, but a seed for list 40 exists already, so `#load` keeps the
    // first value, false.
    favorite = true;
    t.m.playlist.reload();
    await settle();
    expect(t.m.isFavorite).toBe(false);
  });

  it('a guest is sent to sign in and nothing is sent', async () => {
    const t = model({ requireLogin: () => false });
    await settle();
    // The list has loaded and has its seed, so the refused sign-in check is the one thing that
    // stops the toggle.
    t.m.handleFavoriteToggle();
    expect(t.toggle).not.toHaveBeenCalled();
  });

  it('the editor opens with the stored name and public state', async () => {
    const openPlaylistEditor = vi.fn(async () => undefined);
    const t = model(
      { openPlaylistEditor },
      { 40: { title: 'عمومی', is_public: true, can_edit: true } },
    );
    await settle();
    t.m.handleEditPlaylist();
    // The function in the middle is the reload callback; the last argument carries the values the
    // editor starts from.
    expect(openPlaylistEditor).toHaveBeenCalledWith('post', expect.any(Function), {
      id: 40,
      title: 'عمومی',
      isPublic: true,
    });
  });
});
