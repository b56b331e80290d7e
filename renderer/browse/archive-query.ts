import {
  FilterSidebarStore,
  type ArchiveFilterSet,
} from '../core/stores/filter-sidebar-store.svelte';
import type { ArchiveListQuery } from '../data/browse';
import { COUNTRY_SLICES } from './archive-filters';

export interface ArchiveSlice {
  /** The archive's country tab (korea, china, japan, thailand). */
  country?: string;
  /** A fixed catalogue slice: its type id, and its status sent in place of the filter's. */
  typeId?: number;
  status?: string;
}

/**
 * The archive list parameters a filter set stands for. Genres whose number
 * was drawn locally are not sent: the service does not know them, and one
 * such number would empty the archive.
 */
export function archiveFilterQuery(
  filters: ArchiveFilterSet,
  slice: ArchiveSlice = {},
): ArchiveListQuery {
  const q: ArchiveListQuery = {};

  if (slice.typeId !== undefined) q.type_id = slice.typeId;
  else {
    const s = COUNTRY_SLICES[slice.country ?? 'korea'] ?? COUNTRY_SLICES.korea!;
    const filmsOnly = filters.categories.includes('movie') && !filters.categories.includes('show');
    const typeId = filmsOnly ? s.films : s.series;
    if (typeId !== null) q.type_id = typeId;
  }

  if (slice.status !== undefined) q.status = slice.status;
  else {
    const onAir = filters.statuses.includes('onAir');
    const finished = filters.statuses.includes('finished');
    if (onAir && !finished) q.status = 'ongoing';
    else if (finished && !onAir) q.status = 'ended';
  }

  const ids = filters.genres.filter((g) => g.hasServiceId !== false).map((g) => g.id);
  if (ids.length > 0) q.genres = ids.join(',');

  const d = FilterSidebarStore.DEFAULTS;
  if (!filters.releaseYear.equals(d.releaseYear))
    q.year = `${filters.releaseYear.min},${filters.releaseYear.max}`;
  if (!filters.score.equals(d.score)) q.vote = `${filters.score.min},${filters.score.max}`;
  return q;
}
