import type { Genre } from '../core/stores/filter-sidebar-store.svelte';

export type { Genre };

/** A genre by its label; without the service's id it gets a random one, so two chips never share a key. */
export function makeGenre(label: string, id: number = Math.floor(Math.random() * Number.MAX_SAFE_INTEGER)): Genre {
  return { label, id };
}

/**
 * The archive's own genre of that label, trimmed on both sides. The archive
 * filters are not loaded by this client yet, so every label counts as not
 * found and the chip's own genre is used.
 */
export async function findArchiveGenre(_label: string): Promise<Genre | null> {
  return null;
}
