import { createModal } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Download_links_modal from './Download_links_modal.svelte';
import { downloadModalStore, type DownloadModalEpisode, type DownloadModalPost } from './download-modal-store.svelte';
import type { DownloadTarget } from './download-types';

export const DOWNLOAD_LINKS_MODAL = createModal(Download_links_modal, 'download-links');

/** Fills the sheet's input and opens it. */
export function openDownloadLinks(target: DownloadTarget, post: DownloadModalPost | null, episodes: DownloadModalEpisode[] = []): void {
  downloadModalStore.set(target, post, episodes);
  modalStackStore.push(DOWNLOAD_LINKS_MODAL);
}
