/*
 * Drives the favourites store through requests whose answers the tests control, so its state can
 * be read before, during and after each one. The seed given to isFavorite stands for the value a
 * record brought, and toggle starts from it when this run has set nothing. User changes come from
 * a real SessionStore sharing the store's event bus, which is how init's subscription gets
 * triggered. The last table covers removeMany with a sender that answers by itself and records
 * what a heart shows at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/api-error';
import { AppEvents } from '../../core/events/app-events';
import { localTokenKeeper, SessionStore } from '../../core/stores/session-store.svelte';
import { memoryStorage } from '../../test/factories';
import { deferred, type Deferred } from '../../test/fake-api';
import { countWithFavorite, FavoritesStore } from './favorites-store.svelte';
import type { FavoriteGroup } from './library-api';

/** A store whose every request waits for the test to answer it. */
function setup() {
  const events = new AppEvents();
  // Requests are kept in sending order, so calls[0] answers the first one while later ones stay
  // open.
  const calls: { args: [FavoriteGroup, 'add' | 'remove', number]; answer: Deferred<void> }[] = [];
  const send = vi.fn((...args: [FavoriteGroup, 'add' | 'remove', number]) => {
    const answer = deferred<void>();
    calls.push({ args, answer });
    return answer.promise;
  });
  const store = new FavoritesStore({ favoriteAction: send, events });
  return { store, events, calls, send };
}

describe('FavoritesStore', () => {
  it.each([
    ['a like that the service takes stays', false, 'add', 'resolve', true],
    ['an unlike that the service takes stays', true, 'remove', 'resolve', false],
    ['a refused like goes back', false, 'add', 'reject', false],
    ['a refused unlike goes back', true, 'remove', 'reject', true],
  ] as const)('%s: shown at once', async (_n, seed, method, outcome, settled) => {
    const t = setup();
    // This read also stores the seed. Without it toggle would start from false, and the two unlike
    // rows would send 'add' instead of 'remove'.
    expect(t.store.isFavorite('post', 5, seed)).toBe(seed);
    const done = t.store.toggle('post', 5);
    expect(t.store.isFavorite('post', 5, seed)).toBe(!seed);
    expect(t.store.isPending('post', 5)).toBe(true);
    // The sender is called before toggle's first await, so the request is already listed although
    // nothing has been answered.
    expect(t.calls.map((c) => c.args)).toEqual([['post', method, 5]]);
    if (outcome === 'resolve') t.calls[0]!.answer.resolve();
    else t.calls[0]!.answer.reject(new ApiError(503, 'نه', null));
    expect(await done).toBe(outcome === 'resolve');
    expect(t.store.isFavorite('post', 5, seed)).toBe(settled);
    expect(t.store.isPending('post', 5)).toBe(false);
  });

  it('sends one request per item at a time; other items and groups go on meanwhile', async () => {
    const t = setup();
    t.store.isFavorite('trailer', 801, false);
    const first = t.store.toggle('trailer', 801);
    expect(await t.store.toggle('trailer', 801)).toBe(false);
    // The in-flight check comes before the wanted state is looked at, so even an explicit false is
    // dropped with a result of false while the like is out.
    expect(await t.store.toggle('trailer', 801, false)).toBe(false);
    void t.store.toggle('gallery', 801);
    void t.store.toggle('trailer', 802);
    expect(t.calls.map((c) => c.args)).toEqual([
      ['trailer', 'add', 801],
      ['gallery', 'add', 801],
      ['trailer', 'add', 802],
    ]);
    expect(t.store.isFavorite('trailer', 801, false)).toBe(true);
    t.calls[0]!.answer.resolve();
    // The pending mark is cleared only after the answer has been handled, so the next press has to
    // wait for this promise or it would be ignored.
    await first;
    void t.store.toggle('trailer', 801);
    expect(t.calls.at(-1)!.args).toEqual(['trailer', 'remove', 801]);
  });

  it('a wanted state the item already holds sends nothing', async () => {
    const t = setup();
    t.store.isFavorite('track', 3, true);
    // True here means the item holds the wanted state, not that a request was made.
    expect(await t.store.toggle('track', 3, true)).toBe(true);
    expect(t.send).not.toHaveBeenCalled();
  });

  it("the user's change outranks records loaded before or since; a refusal hands the item back to its records", async () => {
    const t = setup();
    t.store.isFavorite('post', 9, false);
    const liked = t.store.toggle('post', 9);
    t.calls[0]!.answer.resolve();
    await liked;
    // a copy of the title cached before the like still says false
    expect(t.store.isFavorite('post', 9, false)).toBe(true);

    t.store.isFavorite('post', 10, false);
    const refused = t.store.toggle('post', 10);
    t.calls[1]!.answer.reject(new Error('down'));
    await refused;
    // The item had no value set by the user before the refused press, so the refusal deletes its
    // entry and each read returns whatever seed it is given: true here, false on the next line.
    expect(t.store.isFavorite('post', 10, true)).toBe(true);
    expect(t.store.isFavorite('post', 10, false)).toBe(false);
  });

  it('forgets everything when the user changes, and a late answer for the previous user changes nothing', async () => {
    const t = setup();
    t.store.init();
    // The second call keeps the first subscription, so the single dispose further down is enough
    // to stop the resets.
    t.store.init();
    const session = new SessionStore({
      keeper: localTokenKeeper(memoryStorage()),
      events: t.events,
    });
    session.login('sara');
    t.store.isFavorite('post', 1, false);
    t.store.isFavorite('post', 2, false);
    const kept = t.store.toggle('post', 1);
    t.calls[0]!.answer.resolve();
    await kept;
    const late = t.store.toggle('post', 2);
    session.logout();
    expect(t.store.isFavorite('post', 1, false)).toBe(false);
    // The reset clears the pending mark even though the request for 2 is still unanswered.
    expect(t.store.isPending('post', 2)).toBe(false);
    // This rejection belongs to an older generation, so it neither restores a value nor records a
    // refusal for the new user.
    t.calls[1]!.answer.reject(new Error('late'));
    await late;
    expect(t.store.isFavorite('post', 2, false)).toBe(false);
    // the next user's first press starts from their own records
    void t.store.toggle('post', 2);
    expect(t.calls.at(-1)!.args).toEqual(['post', 'add', 2]);
    t.store.dispose();
    session.login('reza');
    t.store.isFavorite('post', 3, false);
    void t.store.toggle('post', 3);
    session.login('ali');
    // After dispose a login no longer resets the store, so the like of 3 survives the change to
    // another user.
    expect(t.store.isFavorite('post', 3, false)).toBe(true);
  });

  it("stops a removal of several when the user changes: the rest never leave the next user's favourites", async () => {
    const t = setup();
    t.store.init();
    const session = new SessionStore({
      keeper: localTokenKeeper(memoryStorage()),
      events: t.events,
    });
    session.login('sara');
    // The removal runs synchronously up to its first await, so the request for 1 is out before the
    // user changes.
    const removal = t.store.removeMany('post', [1, 2, 3]);
    await Promise.resolve();
    session.login('reza');
    // answers whatever else is sent, so a removal that goes on shows in the calls
    for (let i = 0; i < 4; i++) {
      t.calls.forEach((c) => c.answer.resolve());
      // A timer turn lets the pending promise steps finish, so a further request would be listed
      // before the next round answers it.
      await new Promise((r) => setTimeout(r, 0));
    }
    const left = await removal;
    expect(t.calls.map((c) => c.args)).toEqual([['post', 'remove', 1]]);
    // Id 1 is absent because its request succeeded, though the answer came after the change of
    // user. Ids 2 and 3 were not tried, so they have no failure to report.
    expect(left).toEqual([
      { id: 2, failure: null },
      { id: 3, failure: null },
    ]);
    // The reset dropped the removal made for the previous user, so the seed decides again.
    expect(t.store.isFavorite('post', 1, true)).toBe(true);
  });
});

describe('countWithFavorite', () => {
  // Only a difference between seed and present state moves the count: 5 with false then true gives
  // 6. The last row would be 0 − 1 = −1 and is held at 0.
  it.each([
    [5, false, false, 5],
    [5, false, true, 6],
    [5, true, false, 4],
    [5, true, true, 5],
    [0, true, false, 0],
  ])('%i likes brought with %s, now %s: %i', (count, seed, now, expected) => {
    expect(countWithFavorite(count, seed, now)).toBe(expected);
  });

  it.each<[string, number[], { refuse: number[]; likedFirst?: number }, number[], string[]]>([
    ['all taken', [1, 2, 3], { refuse: [] }, [], ['1:false', '2:false', '3:false']],
    [
      'one refused among three, every one tried',
      [1, 2, 3],
      { refuse: [2] },
      [2],
      ['1:false', '2:false', '3:false'],
    ],
    ['a title hearted in this run', [4], { refuse: [], likedFirst: 4 }, [], ['4:true', '4:false']],
  ])('removeMany: %s', async (_n, ids, { refuse, likedFirst }, kept, announced) => {
    const events = new AppEvents();
    // what every heart shows while its request is out: each change is drawn at once
    const seen: string[] = [];
    const send = vi.fn(async (_g: FavoriteGroup, _m: 'add' | 'remove', id: number) => {
      // Read while the request is being sent. The seed is true, so a false here can only come from
      // the change the store has already applied.
      seen.push(`${id}:${store.isFavorite('post', id, true)}`);
      if (refuse.includes(id)) throw new ApiError(503, `نشد ${id}`, null);
    });
    const store: FavoritesStore = new FavoritesStore({ favoriteAction: send, events });
    // No seed was read for this item, so the press starts from false and sends 'add'. The removal
    // must then start from that known true.
    if (likedFirst !== undefined) await store.toggle('post', likedFirst);
    const left = await store.removeMany('post', ids);
    expect(left.map((x) => x.id)).toEqual(kept);
    expect(left.map((x) => (x.failure as ApiError).message)).toEqual(kept.map((id) => `نشد ${id}`));
    // The filter leaves out the 'add' of the row that likes first; the rest must be every id in
    // the given order, including those after a refusal.
    expect(send.mock.calls.filter((c) => c[1] === 'remove').map((c) => c[2])).toEqual(ids);
    expect(seen).toEqual(announced);
    // A refused id has no entry of its own again and falls back to the seed true, while a removed
    // one keeps its false.
    for (const id of ids) expect(store.isFavorite('post', id, true)).toBe(kept.includes(id));
  });
});
