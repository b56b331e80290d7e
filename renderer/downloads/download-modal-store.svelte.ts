export type DownloadTarget = { mode: 'episode'; episodeId: number; episodeNumber: number } | { mode: 'group'; postId: number };

export interface DownloadPost {
  title: string;
  poster: string;
}

export interface DownloadEpisodeRef {
  episodeId: number;
  episodeNumber: number;
  poster: string;
}

/** Input of the download sheet; the opener fills it, the sheet reads it once. */
export class DownloadModalStore {
  target = $state.raw<DownloadTarget | null>(null);
  post = $state.raw<DownloadPost>({ title: '', poster: '' });
  episodes = $state.raw<DownloadEpisodeRef[]>([]);

  set(target: DownloadTarget, post: DownloadPost, episodes: DownloadEpisodeRef[]): void {
    this.target = target;
    this.post = post;
    this.episodes = episodes;
  }
}

export const downloadModalStore = new DownloadModalStore();
