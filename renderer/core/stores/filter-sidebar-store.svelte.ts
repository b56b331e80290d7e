import { Range } from './range';

export const FILTER_CATEGORIES = ['movie', 'show'] as const;
export const FILTER_COUNTRIES = ['korea', 'china', 'japan', 'thai'] as const;
export const FILTER_STATUSES = ['onAir', 'finished'] as const;
export type FilterCategory = (typeof FILTER_CATEGORIES)[number];
export type FilterCountry = (typeof FILTER_COUNTRIES)[number];
export type FilterStatus = (typeof FILTER_STATUSES)[number];

export const FILTER_MIN_RELEASE_YEAR = 1990;
/** The calendar year when the interface started. */
export const FILTER_MAX_RELEASE_YEAR = new Date().getFullYear();
export const FILTER_MIN_SCORE = 1;
export const FILTER_MAX_SCORE = 10;

/** One archive genre: its Persian label and the service's number. */
export interface Genre {
  label: string;
  id: number;
  /** False for a genre whose number was drawn locally, not given by the service. */
  hasServiceId?: boolean;
}

export interface ArchiveFilterSet {
  categories: FilterCategory[];
  countries: FilterCountry[];
  statuses: FilterStatus[];
  genres: Genre[];
  releaseYear: Range;
  score: Range;
}

const defaults = (): ArchiveFilterSet => ({
  categories: [...FILTER_CATEGORIES],
  countries: [...FILTER_COUNTRIES],
  statuses: [...FILTER_STATUSES],
  genres: [],
  releaseYear: new Range(FILTER_MIN_RELEASE_YEAR, FILTER_MAX_RELEASE_YEAR),
  score: new Range(FILTER_MIN_SCORE, FILTER_MAX_SCORE),
});

/** The state of one filter sidebar over the catalogue. */
export class FilterSidebarStore {
  /** The unfiltered set; `current` starts as a copy of its own. */
  static readonly DEFAULTS: Readonly<ArchiveFilterSet> = Object.freeze(defaults());

  current = $state<ArchiveFilterSet>(defaults());
  isDisabled = $state(false);
}

/** The archive page's sidebar. */
export const mediaFilterSidebarStore = new FilterSidebarStore();
/** The favourites page's sidebar; its tabs disable it while they select. */
