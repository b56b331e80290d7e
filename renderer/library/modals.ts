import { requireLogin } from '../core/auth/require-login';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Add_to_library_modal from './Add_to_library_modal.svelte';
import Add_to_my_media_modal from './Add_to_my_media_modal.svelte';
import Add_to_playlists_modal from './Add_to_playlists_modal.svelte';
import type { SaveTarget, SongSaveTarget, StatusSavedCallback } from './save-targets';

export type { SaveTarget, SongSaveTarget, StatusSavedCallback };

/** The save dialogs a title opens. */
export type SaveDialog = 'addToPlaylists' | 'addToMyMedia' | 'addToLibrary';

const SAVE_DIALOGS = {
  addToPlaylists: Add_to_playlists_modal,
  addToMyMedia: Add_to_my_media_modal,
  addToLibrary: Add_to_library_modal,
} as const;

/**
 * Opens a save dialog on a title; `onStatusSaved` hears the label of the watch
 * status once the service took it, and never when the dialog closes otherwise.
 * A guest goes to the sign-in page instead.
 */
export function openSavePost(
  dialog: SaveDialog,
  post: Omit<SaveTarget, 'kind'>,
  onStatusSaved: StatusSavedCallback | null = null,
): void {
  if (!requireLogin()) return;
  void modalStackStore.open(SAVE_DIALOGS[dialog], {
    target: { kind: 'post', ...post },
    onStatusSaved,
  });
}

/** Opens the playlist dialog on a song; a song has no watch status. */
export function openSaveSong(song: Omit<SongSaveTarget, 'kind'>): void {
  if (!requireLogin()) return;
  void modalStackStore.open(Add_to_playlists_modal, {
    target: { kind: 'soundtrack', ...song },
    onStatusSaved: null,
  });
}
