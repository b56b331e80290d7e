/*
 * Works out where an archive filter set differs from the defaults and gives each difference a
 * label and a function that undoes it. Chips come out genres first, then categories, statuses,
 * years and score. A chip's `without` takes the set to change as an argument, so it can also be
 * applied to a later set than the one it was built from, and it returns a new object instead of
 * changing its input.
 */
import { toFarsiNumber } from '../../core/format/numbers';
import {
  FilterSidebarStore,
  FILTER_MAX_RELEASE_YEAR,
  FILTER_MAX_SCORE,
  FILTER_MIN_RELEASE_YEAR,
  FILTER_MIN_SCORE,
  type ArchiveFilterSet,
} from '../../core/stores/filter-sidebar-store.svelte';
import { Range } from '../../core/stores/range';
import { FILTER_CATEGORY_LABEL_MAP, FILTER_STATUS_LABEL_MAP } from '../archive-filters';

/** One chip of the active-filter bar. */
export interface FilterChip {
  key: string;
  label: string;
  /** The filter set without this narrowing. */
  without: (set: ArchiveFilterSet) => ArchiveFilterSet;
}

/** The same members as the default list, in any order. */
function sameSet<T>(current: readonly T[], defaults: readonly T[]): boolean {
  // Membership alone would pass a subset or an empty list; the length check is what makes
  // `['movie']` against `['movie', 'show']` count as narrowed.
  return current.length === defaults.length && current.every((k) => defaults.includes(k));
}

const span = (r: Range) => `${toFarsiNumber(r.min)}–${toFarsiNumber(r.max)}`;

/** A fresh default filter set: new lists and ranges, no genres. */
export function defaultFilterSet(): ArchiveFilterSet {
  const d = FilterSidebarStore.DEFAULTS;
  return {
    categories: [...d.categories],
    countries: [...d.countries],
    statuses: [...d.statuses],
    genres: [],
    releaseYear: new Range(FILTER_MIN_RELEASE_YEAR, FILTER_MAX_RELEASE_YEAR),
    score: new Range(FILTER_MIN_SCORE, FILTER_MAX_SCORE),
  };
}

/** The chips naming each way `set` is narrowed from the defaults; countries never count. */
export function activeFilterChips(set: ArchiveFilterSet): FilterChip[] {
  const d = FilterSidebarStore.DEFAULTS;
  const chips: FilterChip[] = [];
  // The position in the key keeps two chips apart when the same genre id occurs twice.
  set.genres.forEach((g, i) =>
    chips.push({
      key: `genre-${g.id}-${i}`,
      label: g.label,
      // Filtering by id removes repeated copies of the genre together, so one click can take away
      // several chips.
      without: (s) => ({ ...s, genres: s.genres.filter((x) => x.id !== g.id) }),
    }),
  );
  if (!sameSet(set.categories, d.categories))
    chips.push({
      key: 'category',
      label: 'دسته: ' + set.categories.map((c) => FILTER_CATEGORY_LABEL_MAP[c]).join('، '),
      // The default list is copied so that later edits to the returned set can't reach the shared
      // `DEFAULTS`.
      without: (s) => ({ ...s, categories: [...d.categories] }),
    });
  if (!sameSet(set.statuses, d.statuses))
    chips.push({
      key: 'status',
      label: 'وضعیت: ' + set.statuses.map((c) => FILTER_STATUS_LABEL_MAP[c]).join('، '),
      without: (s) => ({ ...s, statuses: [...d.statuses] }),
    });
  if (!set.releaseYear.equals(d.releaseYear))
    chips.push({
      key: 'year',
      label: 'سال: ' + span(set.releaseYear),
      without: (s) => ({
        ...s,
        releaseYear: new Range(FILTER_MIN_RELEASE_YEAR, FILTER_MAX_RELEASE_YEAR),
      }),
    });
  if (!set.score.equals(d.score))
    chips.push({
      key: 'score',
      label: 'امتیاز: ' + span(set.score),
      without: (s) => ({ ...s, score: new Range(FILTER_MIN_SCORE, FILTER_MAX_SCORE) }),
    });
  return chips;
}
