import { createModal } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import { postPlaylistsModalStore } from './post-playlists-modal-store.svelte';
import Post_playlists_modal from './Post_playlists_modal.svelte';

export const POST_PLAYLISTS_MODAL = createModal(Post_playlists_modal, 'post-playlists');

export function openPostPlaylists(postId: number, title: string): void {
  postPlaylistsModalStore.postId = postId;
  postPlaylistsModalStore.title = title;
  modalStackStore.push(POST_PLAYLISTS_MODAL);
}
