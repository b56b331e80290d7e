import { navigationStore } from '../../core/navigation/navigation-store.svelte';
import { ROUTES } from '../../core/routes/routes';
import {
  mediaFilterSidebarStore,
  type FilterSidebarStore,
  type Genre as GenreRecord,
} from '../../core/stores/filter-sidebar-store.svelte';
import { getArchiveFiltersCached, type ArchiveFilters } from '../browse';
import { Genre } from './genre';

/**
 * The service's genre of a chip's label, or the chip's own genre marked as
 * having no service id when the filters lack that name or cannot be loaded.
 */
export async function resolveGenre(
  chip: Genre,
  filters: () => Promise<ArchiveFilters> = getArchiveFiltersCached,
): Promise<Genre> {
  const label = chip.label.trim();
  try {
    const found = (await filters()).genres.find((g) => g.namefa.trim() === label);
    if (found) return new Genre(found.namefa, found.id);
  } catch {
    // the archive still opens, filtered by the chip's own genre
  }
  return chip;
}

/** Makes the chip's genre the archive's only genre and opens the archive. */
export async function jumpToGenre(
  chip: Genre,
  store: FilterSidebarStore = mediaFilterSidebarStore,
  filters?: () => Promise<ArchiveFilters>,
): Promise<void> {
  const genre = await resolveGenre(chip, filters);
  store.current = { ...store.current, genres: [genre] };
  navigationStore.goto(ROUTES.media);
}

/** Opens the archive narrowed to a chip's genre; a genre without the service's id is looked up by name. */
export function openGenre(g: GenreRecord): void {
  const chip =
    g instanceof Genre ? g : new Genre(g.label, g.hasServiceId === false ? undefined : g.id);
  void jumpToGenre(chip);
}
