import { createModal } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Post_playlists_modal from './Post_playlists_modal.svelte';

export const POST_PLAYLISTS_MODAL = createModal(Post_playlists_modal, 'post-playlists');

export function openPostPlaylists(postId: number, title: string): void {
  void modalStackStore.open(Post_playlists_modal, { postId, title });
}
