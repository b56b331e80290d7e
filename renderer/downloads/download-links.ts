import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Download_links_modal from './Download_links_modal.svelte';
import type { DownloadTarget } from './download-types';

export type { DownloadTarget };

/** The title the download-links sheet belongs to. */
export interface DownloadModalPost {
  title: string;
  poster: string;
}

/** One episode the sheet can step to. */
export interface DownloadModalEpisode {
  episodeId: number;
  episodeNumber: number;
  poster: string;
}

/** The names the title page knows these records by. */
export type DownloadPost = DownloadModalPost;
export type DownloadEpisodeRef = DownloadModalEpisode;

/** Opens the download-links sheet on an episode or a whole title; the sheet steps between `episodes`. */
export function openDownloadLinks(
  target: DownloadTarget,
  post: DownloadModalPost | null,
  episodes: DownloadModalEpisode[] = [],
): void {
  void modalStackStore.open(Download_links_modal, { target, post, episodes });
}
