import type { ArchiveFilterSet } from '../../core/stores/filter-sidebar-store.svelte';
import { FilterSidebarStore } from '../../core/stores/filter-sidebar-store.svelte';
import type { ArchiveListQuery, ArchiveSort } from '../../data/browse';
import { archiveFilterQuery } from '../archive-query';

export const ARCHIVE_VIEW_KEY = 'archive_view';
export const ARCHIVE_STATE_KEY = 'archive';
export const ROWS_PER_PAGE = 4;
export const START_COLUMNS = 5;
export const ARCHIVE_TITLE = 'آرشیو فیلم و سریال';
export const FILMS_KOREA_ONLY = 'فیلم‌ها فعلاً فقط برای کرهٔ جنوبی موجودند';
export const NOTHING_FOUND = 'با این فیلترها چیزی پیدا نشد';

export type ArchiveView = 'grid' | 'rows';
export type ArchiveCountry = 'korea' | 'china' | 'japan' | 'thailand';

export const SORT_DROPDOWN_DATA: readonly { label: string; value: ArchiveSort }[] = [
  { label: 'جدید‌ترین', value: 'updated_at' },
  { label: 'محبوب‌ترین', value: 'popularity' },
  { label: 'بالاترین رتبه', value: 'rank' },
  { label: 'بیشترین امتیاز', value: 'vote_mdl' },
];

/** What one history entry of the archive keeps across Back. */
export interface ArchiveEntryState {
  page: number;
  sort: ArchiveSort;
  country: ArchiveCountry;
  view: ArchiveView;
  /**
   * The column count the entry last measured: the first request after Back
   * then has the page size of the last one, which the back cache answers.
   */
  columns?: number;
}

export interface ArchiveRouteData {
  country?: string;
  mediaType?: string;
  typeId?: number;
  status?: string;
  title?: string;
}

export interface PinnedSlice {
  typeId: number;
  status?: string;
  title: string;
}

export function pinnedSlice(data: ArchiveRouteData): PinnedSlice | null {
  if (!data.typeId) return null;
  return {
    typeId: data.typeId,
    ...(data.status !== undefined ? { status: data.status } : {}),
    title: data.title || 'آرشیو',
  };
}

const COUNTRIES: readonly string[] = ['china', 'japan', 'thailand'];
const SORTS: readonly string[] = SORT_DROPDOWN_DATA.map((s) => s.value);

/** The page's starting values for an entry: its stored state first, then the route data, then the defaults. */
export function openingState(
  data: ArchiveRouteData,
  stored: Partial<ArchiveEntryState> | null | undefined,
  storedView: string | null,
): Required<ArchiveEntryState> {
  const country: ArchiveCountry =
    stored?.country ??
    (COUNTRIES.includes(data.country ?? '') ? (data.country as ArchiveCountry) : 'korea');
  const sort = stored?.sort && SORTS.includes(stored.sort) ? stored.sort : 'updated_at';
  const page = stored?.page && stored.page >= 1 ? Math.floor(stored.page) : 1;
  const view: ArchiveView =
    stored?.view === 'rows' || stored?.view === 'grid'
      ? stored.view
      : storedView === 'rows'
        ? 'rows'
        : 'grid';
  const columns = stored?.columns && stored.columns >= 1 ? stored.columns : START_COLUMNS;
  return { country, sort, page, view, columns };
}

/** The filter set a link with a media type opens: that kind of title, no genres. */
export function filtersForMediaType(
  filters: ArchiveFilterSet,
  mediaType: string,
): ArchiveFilterSet {
  return {
    ...filters,
    categories: mediaType === 'movie' ? ['movie'] : [...FilterSidebarStore.DEFAULTS.categories],
    genres: [],
  };
}

/**
 * The list query of the page, keys in the order the service reads them; null
 * when the country has no list of the chosen kind.
 */
export function archivePageQuery(
  filters: ArchiveFilterSet,
  o: {
    slice: PinnedSlice | null;
    country: string;
    sort: ArchiveSort;
    pageSize: number;
    page: number;
  },
): ArchiveListQuery | null {
  const f = archiveFilterQuery(
    filters,
    o.slice
      ? {
          typeId: o.slice.typeId,
          ...(o.slice.status !== undefined ? { status: o.slice.status } : {}),
        }
      : { country: o.country },
  );
  if (f.type_id === undefined) return null;
  const q: ArchiveListQuery = { type_id: f.type_id, sort_by: o.sort, items_per_page: o.pageSize };
  if (f.status !== undefined) q.status = f.status;
  if (f.genres !== undefined) q.genres = f.genres;
  if (f.year !== undefined) q.year = f.year;
  if (f.vote !== undefined) q.vote = f.vote;
  q.page = o.page;
  return q;
}

export interface RequestKeys {
  filterKey: string;
  requestKey: string;
}

export function requestKeys(q: ArchiveListQuery | null): RequestKeys {
  if (!q) return { filterKey: 'none', requestKey: 'none' };
  const { page, items_per_page, ...filter } = q;
  return {
    filterKey: JSON.stringify(filter),
    requestKey: JSON.stringify({ ...filter, items_per_page, page }),
  };
}

/**
 * What a change of the query asks for: a changed filter off page 1 first
 * moves to page 1 (whose change then asks once), any other changed request
 * asks again, and an unchanged one asks nothing.
 */
export function requestStep(
  last: RequestKeys,
  next: RequestKeys,
  page: number,
): 'toPageOne' | 'request' | 'none' {
  if (next.filterKey !== last.filterKey && page !== 1) return 'toPageOne';
  if (next.requestKey !== last.requestKey) return 'request';
  return 'none';
}

/** Columns of a grid `width` px wide, 192 px columns and 12 px gaps. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.floor((width + 12) / 204));
}
