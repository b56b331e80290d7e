/*
 * Checks the path of a favourite song from list record to queue entry, from a press to the player,
 * and from an unlike to the favourites store. The label, conversion and player cases are
 * synchronous and use plain spies. The unlike cases run on a real `FavoritesStore` whose service
 * call is replaced, so they also cover how the store flips the heart early and undoes it on a
 * refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { FavoritesStore } from '../data/library';
import type { FavoriteTrack } from './favorite-lists';
import {
  FAVORITE_TRACKS_SOURCE,
  playFavoriteTrack,
  secondsToLabel,
  toQueueTrack,
  unlikeFavoriteTrack,
} from './favorite-soundtracks';
import { REMOVE_FALLBACK } from './favorites-tab-model.svelte';

/**
 * A null show leaves `post_info` out of the record altogether instead of setting it to null.
 */
const track = (id: number, show: string | null = 'ماه پنهان'): FavoriteTrack => ({
  id,
  title: `قطعه ${id}`,
  singer: 'خواننده',
  poster: `p${id}`,
  duration: 185,
  ...(show === null ? {} : { post_info: { name_fa: show } }),
});

describe('favourite soundtracks', () => {
  // 185 gives floor(185 / 60) = 3 and 185 % 60 = 5, so "03:05"; 59 stays below a minute, and 0
  // takes the fallback branch.
  it.each([
    [59, '00:59'],
    [185, '03:05'],
    [600, '10:00'],
    [0, '00:00'],
  ])('%i seconds read %s', (s, label) => {
    expect(secondsToLabel(s)).toBe(label);
  });

  it('builds queue entries with the label and the show, or null without one', () => {
    expect([toQueueTrack(track(1)), toQueueTrack(track(2, null))]).toEqual([
      {
        id: 1,
        title: 'قطعه 1',
        singer: 'خواننده',
        poster: 'p1',
        duration: '03:05',
        media: 'ماه پنهان',
      },
      { id: 2, title: 'قطعه 2', singer: 'خواننده', poster: 'p2', duration: '03:05', media: null },
    ]);
  });

  it.each([
    ['the song the player holds only pauses or resumes', 2, 'toggle'],
    ['another song plays the page as a queue from there', 3, 'queue'],
  ])('%s', (_n, id, want) => {
    // The player holds song 2, so pressing 2 toggles, while pressing 3 queues the whole page from
    // index 2, the position of song 3 and not its id.
    const player = { current: { id: 2 }, toggle: vi.fn(), playQueue: vi.fn() };
    const page = [track(1), track(2), track(3, null)];
    playFavoriteTrack(player, page, id);
    if (want === 'toggle') {
      expect(player.toggle).toHaveBeenCalledOnce();
      expect(player.playQueue).not.toHaveBeenCalled();
    } else {
      expect(player.toggle).not.toHaveBeenCalled();
      expect(player.playQueue).toHaveBeenCalledWith(
        page.map(toQueueTrack),
        2,
        FAVORITE_TRACKS_SOURCE,
      );
      expect(FAVORITE_TRACKS_SOURCE).toEqual({ kind: 'tracks', title: 'موسیقی‌های مورد علاقه' });
    }
  });

  // The second failure is an object with no message, which forces the fallback text.
  it.each([
    ['a service error', new ApiError(500, 'نشد که نشد', null), 'نشد که نشد'],
    ['no message', { nope: true }, REMOVE_FALLBACK],
  ])('a refused unlike (%s) turns the heart back on and says why', async (_n, err, text) => {
    const favorites = new FavoritesStore({
      favoriteAction: async () => {
        throw err;
      },
      events: { on: () => () => {} },
    });
    expect(favorites.isFavorite('track', 5, true)).toBe(true);
    const reload = vi.fn();
    let shown = 'old';
    // Not awaited yet: the heart has to be off while the service call is still under way, so the
    // next check must run before `done` settles.
    const done = unlikeFavoriteTrack({ favorites, reload, showError: (t) => (shown = t) }, 5);
    expect(favorites.isFavorite('track', 5, true)).toBe(false);
    await done;
    // The error text went from 'old' to empty at the start and then to the reason. The list is not
    // loaded again, since nothing was removed.
    expect([favorites.isFavorite('track', 5, true), shown, reload.mock.calls.length]).toEqual([
      true,
      text,
      0,
    ]);
  });

  it('a taken unlike loads the list again', async () => {
    const favorites = new FavoritesStore({
      favoriteAction: async () => {},
      events: { on: () => () => {} },
    });
    favorites.isFavorite('track', 5, true);
    const reload = vi.fn();
    await unlikeFavoriteTrack({ favorites, reload, showError: () => {} }, 5);
    expect(reload).toHaveBeenCalledOnce();
    expect(favorites.refusalOf('track', 5)).toBeNull();
  });
});
