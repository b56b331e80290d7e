/*
 * Checks that the card shows a year beside the Latin name whether it comes as a number or as text,
 * and leaves it out when empty.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import type { LibraryItem } from '../data/library';
import Library_card from './Library_card.svelte';

afterEach(cleanup);

const item = (year: LibraryItem['year']): LibraryItem => ({
  id: 12,
  name: 'ماه پنهان',
  name_en: 'Hidden Moon',
  poster: '',
  year,
  watch: {
    seen: 3,
    total: 16,
    released: 8,
    next_episode: 4,
    next_air: null,
    is_ended: false,
    new_episodes: 0,
  },
});

describe('Library_card', () => {
  // the Latin name's line keeps the year in its Latin digits
  it.each([
    [2023, '· 2023'],
    ['2019', '· 2019'],
    ['', null],
  ])('writes the year %j beside the Latin name as %j', (year, shown) => {
    const { queryByTestId } = render(Library_card, {
      props: { item: item(year), status: 'watching' },
    });
    // A missing element gives null, while one drawn without text would give '' and fail the last
    // row.
    expect(queryByTestId('library-year')?.textContent ?? null).toBe(shown);
    expect(queryByTestId('library-subline')?.textContent).toContain('Hidden Moon');
  });
});
