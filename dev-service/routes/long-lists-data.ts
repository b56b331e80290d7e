import { moduleState, type DevState } from '../state.js';

/** The most rows a long list is made to hold. */
export const MOST_LONG_ROWS = 20_000;

interface LongLists {
  /**
   * How many rows the long lists hold: albums, song and title playlists, the first page of notifications,
   * archive pages, search results, favourite titles and pictures, the watch history, seen
   * episodes, favourite people, the own comments and reviews, the actor directory, follow
   * lists, and the first page of an item's comments and of a title's reviews; null for the seed's.
   */
  rows: number | null;
}

const longLists = (state: DevState) =>
  moduleState<LongLists>(state, 'long-lists', () => ({ rows: null }));

/** The rows a test asked the long lists to hold, or null for the seed's own. */
export const longListRows = (state: DevState): number | null => longLists(state).rows;

/**
 * Sets the rows of the long lists from a switch body's value: a whole number
 * up to `MOST_LONG_ROWS`, or null (or 0) for the seed's. False for any other value.
 */
export function setLongListRows(state: DevState, value: unknown): boolean {
  if (value === null || value === 0) longLists(state).rows = null;
  else if (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value > 0 &&
    value <= MOST_LONG_ROWS
  )
    longLists(state).rows = value;
  else return false;
  return true;
}

/** `count` rows taken from `seed` over and over, in its order. */
export function repeated<T>(seed: readonly T[], count: number): T[] {
  if (seed.length === 0) return [];
  return Array.from({ length: count }, (_, i) => seed[i % seed.length]!);
}

/**
 * One page of `per` rows of a paged list; a long list answers its first page with all its rows
 * and the later ones with none.
 */
export function ownPage<T>(state: DevState, all: readonly T[], page: number, per: number): T[] {
  const long = longListRows(state);
  if (long === null) return all.slice((page - 1) * per, page * per);
  return page === 1 ? repeated(all, long) : [];
}
