/*
 * Checks that a like reaches only the song whose own record is in. While the next song's fetch
 * hangs on a gate, the queue has moved on but no matching record exists, so the heart shows not
 * liked and a press sends nothing. Once the gate opens, presses count again, and the favourites
 * store's answer outranks the one in the record.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/api-error';
import type { TrackInfo } from './music-api';
import { deferred, info, queueOf, settle, setup, SOURCE } from './music-player-test-kit';

describe('the like of the song in hand', () => {
  it('a like during the fetch of the next song lands nowhere, and the heart shows not liked until its record is in', async () => {
    const gate = deferred<TrackInfo>();
    let n = 0;
    const { store, favorite } = setup({
      // The first fetch answers with a liked song 1; the second waits for the gate.
      fetch: (id) => (n++ === 0 ? Promise.resolve(info(id, { is_favorite: true })) : gate.promise),
    });
    store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    expect(store.isFavorite).toBe(true);
    store.next();
    expect(store.isFavorite).toBe(false);
    store.toggleFavorite(true);
    expect(favorite).not.toHaveBeenCalled();
    gate.resolve(info(2));
    await settle();
    store.toggleFavorite(true);
    expect(favorite.mock.calls).toEqual([['track', 'add', 2]]);
    expect(store.isFavorite).toBe(true);
  });

  it.each([
    ['a like', true, false],
    ['an unlike', false, true],
  ])(
    '%s asked while the next song loads sends nothing and leaves the song before as it was',
    async (_n, wanted, likedBefore) => {
      // `likedBefore` is the opposite of `wanted`, so a press landing on song 1 would change its
      // stored answer and show up below.
      const gate = deferred<TrackInfo>();
      const { store, favorite, favorites } = setup({
        fetch: (id) =>
          id === 1 ? Promise.resolve(info(1, { is_favorite: likedBefore })) : gate.promise,
      });
      store.playQueue(queueOf(1, 2), 0, SOURCE);
      await settle();
      expect(store.isFavorite).toBe(likedBefore);
      store.next();
      expect(store.isLoading).toBe(true);
      store.toggleFavorite(wanted);
      await settle();
      expect(favorite).not.toHaveBeenCalled();
      expect(favorites.isFavorite('track', 1, likedBefore)).toBe(likedBefore);
      expect(favorites.isFavorite('track', 2, false)).toBe(false);
      gate.resolve(info(2));
      await settle();
      expect(store.isFavorite).toBe(false);
      expect(favorite).not.toHaveBeenCalled();
    },
  );

  it('a refused like goes back, and a liked song shows liked when it comes round again without a request', async () => {
    const { store, favorite, fetches } = setup();
    store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    // Refuses one request only; the second like below is accepted.
    favorite.mockRejectedValueOnce(new ApiError(403, 'نه', null));
    store.toggleFavorite(true);
    expect(store.isFavorite).toBe(true);
    await settle();
    expect(store.isFavorite).toBe(false);
    store.toggleFavorite(true);
    store.next();
    await settle();
    // Two steps in a queue of two come back to song 1. Its cached record still says not liked, so
    // the liked heart comes from the favourites store.
    store.next();
    await settle();
    expect(store.isFavorite).toBe(true);
    expect(fetches).toEqual([1, 2]);
  });
});
