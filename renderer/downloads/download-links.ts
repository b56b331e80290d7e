import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Download_links_modal from './Download_links_modal.svelte';
import type { DownloadModalEpisode, DownloadModalPost, DownloadTarget } from './download-types';

export type { DownloadTarget };

/** Opens the download-links sheet on an episode or a whole title; the sheet steps between `episodes`. */
export function openDownloadLinks(
  target: DownloadTarget,
  post: DownloadModalPost | null,
  episodes: DownloadModalEpisode[] = [],
): void {
  void modalStackStore.open(Download_links_modal, { target, post, episodes });
}
