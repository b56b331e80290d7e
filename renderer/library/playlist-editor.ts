import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import type { PlaylistKind } from '../data/library';
import New_playlist_modal from './New_playlist_modal.svelte';
import type { PlaylistEdit } from './playlist-editor-model.svelte';

export type { PlaylistEdit };

/**
 * Opens the playlist editor: without `edit` it makes a new list of `kind`.
 * `onSaved` hears the new list's id after a create and nothing after an edit,
 * once, only after the service took the save; closing without saving calls nothing.
 */
export function openPlaylistEditor(
  kind: PlaylistKind,
  onSaved: ((createdId?: number) => void) | null = null,
  edit: PlaylistEdit | null = null,
): Promise<unknown> {
  return modalStackStore.open(New_playlist_modal, { kind, onSaved, edit });
}
