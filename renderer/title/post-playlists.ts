/*
 * Opens the dialog of one title's playlists and leaves the stack's result unused.
 */
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Post_playlists_modal from './Post_playlists_modal.svelte';

export function openPostPlaylists(postId: number, title: string): void {
  void modalStackStore.open(Post_playlists_modal, { postId, title });
}
