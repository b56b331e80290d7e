/*
 * Checks how a chip's genre becomes the archive's filter. The filter source is passed in as a
 * function, so a match, a missing name and a rejected request can each be tried without the
 * service. The second test runs the whole jump on its own sidebar store and replaces navigation
 * with a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/api-error';
import { FilterSidebarStore } from '../../core/stores/filter-sidebar-store.svelte';
import { Range } from '../../core/stores/range';
import { navigationStore } from '../../core/navigation/navigation-store.svelte';
import { ROUTES } from '../../core/routes/routes';
import { Genre } from './genre';
import { jumpToGenre, resolveGenre } from './genre-jump';

const filters = () =>
  Promise.resolve({
    genres: [
      { namefa: ' درام ', id: 3 },
      { namefa: 'کمدی', id: 2 },
    ],
  });

describe('genre jump', () => {
  it.each([
    [
      'a known name, blanks trimmed',
      ' درام',
      filters,
      { label: ' درام ', id: 3, hasServiceId: true },
    ],
    ['a name the service lacks', 'ماورایی', filters, { label: 'ماورایی', hasServiceId: false }],
    [
      'a failed request',
      'درام',
      () => Promise.reject(new ApiError(503, 'خطا', null)),
      { label: 'درام', hasServiceId: false },
    ],
  ])('%s', async (_name, label, source, expected) => {
    const chip = new Genre(label);
    const genre = await resolveGenre(chip, source);
    expect(genre).toMatchObject(expected);
    // Identity matters here: the fallback is the very chip passed in, so its random id stays the
    // same.
    if (!expected.hasServiceId) expect(genre).toBe(chip);
  });

  it('makes the genre the only one, keeps the other filters and opens the archive', async () => {
    const store = new FilterSidebarStore();
    store.current.genres = [new Genre('کمدی', 2)];
    store.current.score = new Range(6, 10);
    // The navigation store is shared, so the spy keeps the jump from really changing route and is
    // restored at the end.
    const goto = vi.spyOn(navigationStore, 'goto').mockImplementation(() => {});
    await jumpToGenre(new Genre('درام'), store, filters);
    expect(store.current.genres.map((g) => g.id)).toEqual([3]);
    expect(store.current.score.min).toBe(6);
    expect(goto).toHaveBeenCalledWith(ROUTES.media);
    goto.mockRestore();
  });
});
