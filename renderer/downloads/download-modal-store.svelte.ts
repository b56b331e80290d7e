import type { DownloadTarget } from './download-types';

export type { DownloadTarget };

export interface DownloadModalPost {
  title: string;
  poster: string;
}

export interface DownloadModalEpisode {
  episodeId: number;
  episodeNumber: number;
  poster: string;
}

/** The input of the download-links sheet, filled by the title page before it opens the sheet. */
export class DownloadModalStore {
  #target = $state.raw<DownloadTarget | null>(null);
  #post = $state.raw<DownloadModalPost | null>(null);
  #episodes = $state.raw<DownloadModalEpisode[]>([]);

  set(target: DownloadTarget, post: DownloadModalPost | null, episodes: DownloadModalEpisode[] = []): void {
    this.#target = target;
    this.#post = post;
    this.#episodes = episodes;
  }

  /** Moves the open sheet to another episode of the same title. */
  retarget(target: DownloadTarget): void {
    this.#target = target;
  }

  get episodes(): DownloadModalEpisode[] {
    return this.#episodes;
  }
  get target(): DownloadTarget | null {
    return this.#target;
  }
  get post(): DownloadModalPost | null {
    return this.#post;
  }
}

/** The names the title page knows these records by. */
export type DownloadPost = DownloadModalPost;
export type DownloadEpisodeRef = DownloadModalEpisode;

export const downloadModalStore = new DownloadModalStore();
