/*
 * Exercises the rules that turn a watch status into a category and back, then the sheet model
 * built on them. Requests and saves go to fakes whose promises stay pending until a test resolves
 * or rejects them, so a test decides the order of answers and can look at the state in between.
 * Each test builds its own sheet through `setup`, answers by index in request order, lets the
 * promise chain run with `tick`, then reads the model. The loaders are real `Resource` objects on
 * a stub network and in-memory storage, so reloads take the same path as in the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { Resource } from '../core/resource/create-resource.svelte';
import { memoryStorage } from '../test/factories';
import { deferred, type Deferred } from '../test/fake-api';
import type { PlaylistMembership, WatchStatus } from '../data/library';
import { SaveSheetModel, type SaveSheetInput } from './save-sheet-model.svelte';
import { categoryOf, statusData, type MyMediaCategory } from './save-sheet-rules';

const TITLE = {
  kind: 'post' as const,
  id: 12,
  name: 'ماه پنهان',
  poster: '',
  year: 2023,
  typeName: 'سریال کره‌ای',
  status: 'پایان یافته',
  score: 8.2,
};
const SONG = { kind: 'soundtrack' as const, id: 601, name: 'نور', poster: '', singer: 'مینا' };

/**
 * The reconnect hook has to return a function, since a subscriber expects an unsubscribe; here
 * neither side does anything, so no test gets a reload it did not ask for.
 */
const network = { reconnectTick: 0, onReconnect: () => () => {} };
const makeResource = <T>(fetcher: () => Promise<T>) =>
  new Resource(fetcher, {}, { network, storage: memoryStorage() });

/** A sheet whose every request waits for the test to answer it. */
function setup(input: Partial<SaveSheetInput> = {}) {
  // One entry per request, in call order: index 0 is the load started by the constructor, index 1
  // the first reload.
  const status: Deferred<WatchStatus>[] = [];
  const membership: Deferred<PlaylistMembership>[] = [];
  // Both setters push here, so `saves[0]` is the first save whichever tab sent it.
  const saves: Deferred<unknown>[] = [];
  const deps = {
    getPostStatus: vi.fn(() => {
      const d = deferred<WatchStatus>();
      status.push(d);
      return d.promise;
    }),
    getPlaylistMembership: vi.fn(() => {
      const d = deferred<PlaylistMembership>();
      membership.push(d);
      return d.promise;
    }),
    setPostStatus: vi.fn(() => {
      const d = deferred<unknown>();
      saves.push(d);
      return d.promise;
    }),
    setPlaylistMembership: vi.fn(() => {
      const d = deferred<unknown>();
      saves.push(d);
      return d.promise;
    }),
    makeResource,
  };
  const close = vi.fn();
  const onStatusSaved = vi.fn();
  // The input is spread last, so `{ target: null }` or `{ target: SONG }` replaces the default
  // title.
  const model = new SaveSheetModel({ target: TITLE, close, onStatusSaved, ...input }, deps);
  return { model, deps, status, membership, saves, close, onStatusSaved };
}

/**
 * A zero timeout runs after the queued promise callbacks, so an answer has passed through the
 * fetcher and its seeding by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The item starts out in list 2 alone; the expected id lists below build on that.
 */
const LISTS = {
  list: [
    { id: 1, title: 'الف' },
    { id: 2, title: 'ب' },
    { id: 3, title: 'پ' },
  ],
  all_active_playlists: [2],
};

describe('save sheet statuses', () => {
  it.each<[string, WatchStatus | null, MyMediaCategory]>([
    ['dropped wins over watching', { is_dropped: true, is_watching: true }, 'dropped'],
    ['finished', { is_ended: true, is_watching: true }, 'finished'],
    ['watching', { is_watching: true }, 'watching'],
    ['soon', { is_soon: true }, 'plan-to-watch'],
    ['no flag', {}, 'unwatched'],
    ['no answer', null, 'unwatched'],
  ])('%s', (_n, status, category) => expect(categoryOf(status)).toBe(category));

  // Every row is called with a count of 6, which shows that only watching and dropped send
  // `last_episode`.
  it.each<[MyMediaCategory, unknown]>([
    ['watching', { is_watching: true, last_episode: 6 }],
    ['dropped', { is_watching: true, is_dropped: true, last_episode: 6 }],
    ['plan-to-watch', { is_soon: true }],
    ['finished', { is_ended: true }],
    ['unwatched', { not_seen: true }],
  ])('%s sends its own data', (category, data) => expect(statusData(category, 6)).toEqual(data));
});

describe('SaveSheetModel', () => {
  it('seeds once from the first answer and clamps the counter to the title length', async () => {
    const t = setup();
    t.status[0]!.resolve({ is_watching: true, last_episode: 4, total_episodes: 10 });
    await tick();
    expect([t.model.category, t.model.count, t.model.highest]).toEqual(['watching', 4, 10]);
    // The range is 0 to 10 here, so 25 lands on 10, and the steps at either end change nothing.
    t.model.setCount(25);
    expect(t.model.count).toBe(10);
    t.model.increase();
    expect(t.model.count).toBe(10);
    t.model.setCount(0);
    t.model.decrease();
    expect(t.model.count).toBe(0);
    // The user's choice must outlive a reload: the second answer says soon, yet the category stays
    // finished because seeding happens only once.
    t.model.category = 'finished';
    t.model.status!.reload();
    t.status[1]!.resolve({ is_soon: true, last_episode: 1, total_episodes: 10 });
    await tick();
    expect(t.model.category).toBe('finished');
  });

  it('without a length the counter stays at 0; a seeded count above it shows until the first change', async () => {
    const t = setup();
    t.status[0]!.resolve({ is_watching: true, last_episode: 3 });
    await tick();
    // The seed is stored unclamped, so 3 shows although the highest is 0. `increase` does nothing
    // since 3 is not below 0, while `setCount(7)` clamps to the 0 to 0 range.
    expect([t.model.count, t.model.highest]).toEqual([3, 0]);
    t.model.increase();
    expect(t.model.count).toBe(3);
    t.model.setCount(7);
    expect(t.model.count).toBe(0);
  });

  it('confirm waits for its own tab, saves only that tab and calls back once after the save', async () => {
    const t = setup();
    expect(t.model.canConfirm).toBe(false);
    t.status[0]!.resolve({ is_ended: true, total_episodes: 16 });
    await tick();
    expect(t.model.canConfirm).toBe(true);
    // The membership request is still pending, so the playlists tab cannot be confirmed even
    // though the status has arrived.
    t.model.tab = 'playlists';
    expect(t.model.canConfirm).toBe(false);
    t.model.tab = 'my-media';
    t.model.category = 'watching';
    t.model.setCount(6);
    const done = t.model.confirm();
    expect(t.model.canConfirm).toBe(false);
    // The second call comes while the first save is pending and must return without sending
    // anything.
    void t.model.confirm();
    expect(t.deps.setPostStatus).toHaveBeenCalledTimes(1);
    expect(t.deps.setPostStatus).toHaveBeenCalledWith(12, { is_watching: true, last_episode: 6 });
    expect(t.onStatusSaved).not.toHaveBeenCalled();
    t.saves[0]!.resolve({});
    await done;
    expect(t.onStatusSaved.mock.calls).toEqual([['در حال تماشا']]);
    expect(t.close).toHaveBeenCalledTimes(1);
    expect(t.deps.setPlaylistMembership).not.toHaveBeenCalled();
  });

  // Only an `ApiError` with a message shows its own text. A plain `Error` and an `ApiError` with
  // an empty message both fall back to the line of the tab being saved.
  it.each([
    ['my-media', new ApiError(500, 'سرور خطا داد', null), 'سرور خطا داد'],
    ['my-media', new Error('boom'), 'ثبت وضعیت تماشا ممکن نشد'],
    ['playlists', new ApiError(503, '', null), 'ذخیرهٔ لیست پخش ممکن نشد'],
  ] as const)('a failed %s save stays open with its text', async (tab, error, text) => {
    const t = setup();
    t.status[0]!.resolve({});
    t.membership[0]!.resolve(LISTS);
    await tick();
    t.model.tab = tab;
    const done = t.model.confirm();
    t.saves[0]!.reject(error);
    await done;
    expect(t.model.saveError).toBe(text);
    expect(t.close).not.toHaveBeenCalled();
    expect(t.onStatusSaved).not.toHaveBeenCalled();
    // A new attempt clears the old error at once, before its save is answered.
    const again = t.model.confirm();
    expect(t.model.saveError).toBe('');
    t.saves[1]!.resolve({});
    await again;
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  it('sends the whole id list of the switches', async () => {
    const t = setup();
    t.membership[0]!.resolve(LISTS);
    await tick();
    t.model.tab = 'playlists';
    // The switches go from [2] to [2, 3] to [3], and the save carries that final list rather than
    // the differences.
    t.model.setActive(3, true);
    t.model.setActive(2, false);
    const done = t.model.confirm();
    t.saves[0]!.resolve({});
    await done;
    expect(t.deps.setPlaylistMembership).toHaveBeenCalledWith('post', 12, [3]);
  });

  it('a list made before the first membership answer keeps the lists the item was in', async () => {
    const t = setup();
    t.model.tab = 'playlists';
    // The new id is remembered and a second request starts while the first is still pending.
    t.model.playlistCreated(9);
    expect(t.deps.getPlaylistMembership).toHaveBeenCalledTimes(2);
    t.membership[1]!.resolve({ ...LISTS, list: [...LISTS.list, { id: 9, title: 'تازه' }] });
    await tick();
    expect(t.model.activeIds).toEqual([2, 9]);
    // The older request answers last and without list 9; as the switches are already seeded, it
    // must not take 9 away.
    t.membership[0]!.resolve(LISTS);
    await tick();
    expect(t.model.activeIds).toEqual([2, 9]);
  });

  it('a list made after the answer is switched on and the switches chosen stay', async () => {
    const t = setup();
    t.membership[0]!.resolve(LISTS);
    await tick();
    t.model.setActive(1, true);
    t.model.playlistCreated(9);
    // The reload answers with no active lists, which would wipe the switches if seeding ran again.
    // Ids keep the order they were switched on: 2 stored, 1 chosen, 9 created.
    t.membership[1]!.resolve({ list: LISTS.list, all_active_playlists: [] });
    await tick();
    expect(t.model.activeIds).toEqual([2, 1, 9]);
  });

  it('a track gets the playlists alone, without tabs, and never calls the title back', async () => {
    const t = setup({ target: SONG });
    // The null status means no status loader was made, so a song's id is never sent as a title's.
    expect([t.model.tab, t.model.hasTabs, t.model.status]).toEqual(['playlists', false, null]);
    expect(t.deps.getPlaylistMembership).toHaveBeenCalledWith('soundtrack', 601);
    t.membership[0]!.resolve({ list: [{ id: 5, title: 'شب' }], all_active_playlists: [5] });
    await tick();
    const done = t.model.confirm();
    t.saves[0]!.resolve({});
    await done;
    expect(t.deps.setPlaylistMembership).toHaveBeenCalledWith('soundtrack', 601, [5]);
    expect(t.onStatusSaved).not.toHaveBeenCalled();
  });

  // Text ids are trimmed and converted, a missing field counts as no lists, and anything that is
  // not a positive integer is dropped.
  it.each([
    ['ids as text', ['5', ' 7 '], [5, 7]],
    ['no membership field', undefined, []],
    ['junk ids', ['x', 0, -2, 5], [5]],
  ] as const)('a song whose membership comes with %s', async (_n, ids, active) => {
    const t = setup({ target: SONG });
    // The field is left out entirely when `ids` is undefined, rather than sent as undefined.
    t.membership[0]!.resolve({
      list: [
        { id: 5, title: 'شب' },
        { id: 7, title: 'روز' },
      ],
      ...(ids ? { all_active_playlists: [...ids] } : {}),
    });
    await tick();
    expect(t.model.activeIds).toEqual(active);
  });

  // The last two flags of a row say which loaders must run: a hidden tab makes no request.
  it.each([
    ['both tabs', {}, 'my-media', true, true, true],
    ['status alone', { noPlaylists: true }, 'my-media', false, true, false],
    ['playlists alone', { noMyMedia: true }, 'playlists', false, false, true],
  ] as const)('%s', (_n, flags, tab, hasTabs, loadsStatus, loadsLists) => {
    const t = setup(flags);
    expect([t.model.tab, t.model.hasTabs]).toEqual([tab, hasTabs]);
    expect(t.deps.getPostStatus).toHaveBeenCalledTimes(loadsStatus ? 1 : 0);
    expect(t.deps.getPlaylistMembership).toHaveBeenCalledTimes(loadsLists ? 1 : 0);
  });

  // With no target there is nothing to save, so confirm goes straight to `close`.
  it('without a target confirm only closes', async () => {
    const t = setup({ target: null });
    await t.model.confirm();
    expect(t.close).toHaveBeenCalledTimes(1);
    expect(t.deps.setPostStatus).not.toHaveBeenCalled();
  });
});
