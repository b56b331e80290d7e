/** Input of the title-playlists dialog. */
export class PostPlaylistsModalStore {
  postId = $state(0);
  title = $state('');
}

export const postPlaylistsModalStore = new PostPlaylistsModalStore();
