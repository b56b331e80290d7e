import type { FilterCategory, FilterStatus } from '../core/stores/filter-sidebar-store.svelte';

export const FILTER_CATEGORY_LABEL_MAP: Readonly<Record<FilterCategory, string>> = {
  movie: 'فیلم',
  show: 'سریال',
};
export const FILTER_STATUS_LABEL_MAP: Readonly<Record<FilterStatus, string>> = {
  onAir: 'در حال پخش',
  finished: 'به اتمام رسیده',
};
/** Each archive country's series slice and, where there is one, its films slice. */
export const COUNTRY_SLICES: Readonly<Record<string, { series: number; films: number | null }>> = {
  korea: { series: 1, films: 5 },
  china: { series: 2, films: null },
  japan: { series: 3, films: null },
  thailand: { series: 4, films: null },
  thai: { series: 4, films: null },
};

/** True when `current` lacks a key of `defaults`; order and extra keys do not count. */
export function lacksDefault<T>(current: readonly T[], defaults: readonly T[]): boolean {
  const have = new Set(current);
  return defaults.some((k) => !have.has(k));
}
