import type { Genre as GenreRecord } from '../../core/stores/filter-sidebar-store.svelte';

/** A uniformly drawn whole number from 0 to 2^53 − 1. */
function randomGenreId(): number {
  const hi = Math.floor(Math.random() * 2 ** 21);
  const lo = Math.floor(Math.random() * 2 ** 32);
  return hi * 2 ** 32 + lo;
}

/**
 * One genre. Without the service's id it gets a random number that only
 * tells chips apart in a list, and says so in `hasServiceId`.
 */
export class Genre implements GenreRecord {
  readonly label: string;
  readonly id: number;
  readonly hasServiceId: boolean;

  constructor(label: string, id?: number) {
    this.label = label;
    this.hasServiceId = id !== undefined;
    this.id = id ?? randomGenreId();
  }
}

export function makeGenre(label: string, id?: number): Genre {
  return new Genre(label, id);
}

/** The genres of a comma-separated genre text, each part trimmed, empty parts left out. */
export function genresFromText(text: string | null | undefined): Genre[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((label) => new Genre(label));
}
