import { requireLogin } from '../core/auth/require-login';
import { favoritesStore } from '../data/library';
import { downloadTrack, trackDownloadFor } from '../downloads';
import { openSaveSong } from '../library';
import { DOWNLOAD_NOTICE_MS, noticeText } from './music-page-rules';

/** The fields of a song that its row's actions use. */
export interface SongRowSong {
  id: number;
  title: string;
  singer: string;
  poster: string;
}

export interface SongActionsDeps {
  requireLogin: () => boolean;
  favorites: Pick<typeof favoritesStore, 'isFavorite' | 'toggle'>;
  openSaveSong: typeof openSaveSong;
  downloadTrack: typeof downloadTrack;
  isDownloaded: (id: number) => boolean;
  later: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
}

const defaultDeps = (): SongActionsDeps => ({
  requireLogin: () => requireLogin(),
  favorites: favoritesStore,
  openSaveSong,
  downloadTrack,
  isDownloaded: (id) => trackDownloadFor(id)?.status === 'complete',
  later: (run, ms) => setTimeout(run, ms),
});

/**
 * What a page's song rows do: the like, saving to a playlist and the download,
 * with the one short notice a download leaves under its row.
 */
export class SongActionsModel {
  notice = $state.raw<{ id: number; text: string } | null>(null);

  readonly #d: SongActionsDeps;
  #timers: ReturnType<typeof setTimeout>[] = [];

  constructor(deps: Partial<SongActionsDeps> = {}) {
    this.#d = { ...defaultDeps(), ...deps };
  }

  /** The song's like: what the user set in this run, else `seed`, the value its record brought. */
  isLiked(id: number, seed: boolean): boolean {
    return this.#d.favorites.isFavorite('track', id, seed);
  }

  isDownloaded(id: number): boolean {
    return this.#d.isDownloaded(id);
  }

  noticeFor(id: number): string | null {
    return this.notice?.id === id ? this.notice.text : null;
  }

  like(id: number, liked: boolean): void {
    if (!this.#d.requireLogin()) return;
    void this.#d.favorites.toggle('track', id, liked);
  }

  addToPlaylist(song: SongRowSong): void {
    this.#d.openSaveSong({
      id: song.id,
      name: song.title,
      poster: song.poster,
      singer: song.singer,
    });
  }

  /** Queues the song's file; `albumTitle` names its folder when the song has no show. */
  async download(id: number, albumTitle: string | null): Promise<void> {
    let text: string;
    try {
      text = noticeText(await this.#d.downloadTrack(id, { albumTitle }));
    } catch (error) {
      text = noticeText({ error });
    }
    const shown = { id, text };
    this.notice = shown;
    this.#timers.push(
      this.#d.later(() => {
        if (this.notice === shown) this.notice = null;
      }, DOWNLOAD_NOTICE_MS),
    );
  }

  dispose(): void {
    this.#timers.forEach(clearTimeout);
    this.#timers = [];
  }
}
