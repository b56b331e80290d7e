import { createModal } from '../core/modal/modal';
import { Download_links_modal } from '../downloads';
import Add_to_library_modal from './Add_to_library_modal.svelte';
import Add_to_my_media_modal from './Add_to_my_media_modal.svelte';
import Add_to_playlists_modal from './Add_to_playlists_modal.svelte';

/** Dialogs that pages of several subsystems open. */
export const MODALS = {
  downloadLinks: createModal(Download_links_modal, 'download-links'),
  addToPlaylists: createModal(Add_to_playlists_modal, 'add-to-playlists'),
  addToMyMedia: createModal(Add_to_my_media_modal, 'add-to-my-media'),
  addToLibrary: createModal(Add_to_library_modal, 'add-to-library'),
} as const;
