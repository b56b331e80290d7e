import type { FavoritesStore } from '../library';
import type { TrackInfo } from './music-api';
import type { QueueTrack } from './queue-records';

export type TrackFavorites = Pick<FavoritesStore, 'isFavorite' | 'toggle'>;

const isOwnRecord = (info: TrackInfo | null, current: QueueTrack | null): info is TrackInfo =>
  !!info && !!current && info.id === current.id;

/** The like of the song in hand, kept by the favourites store that every other heart reads. */
export class TrackLike {
  readonly #favorites: TrackFavorites;

  constructor(favorites: TrackFavorites) {
    this.#favorites = favorites;
  }

  /** Not liked until the current song's own record is in; then the store's answer over the record's. */
  shown(info: TrackInfo | null, current: QueueTrack | null, seed: boolean): boolean {
    if (!isOwnRecord(info, current)) return false;
    const id = info.id;
    return id === undefined ? seed : this.#favorites.isFavorite('track', id, seed);
  }

  /** Asks for the wanted like; only the current song's own record takes one, never the song before. */
  toggle(info: TrackInfo | null, current: QueueTrack | null, isFavorite: boolean): void {
    if (!info || info.id === undefined || !isOwnRecord(info, current)) return;
    void this.#favorites.toggle('track', info.id, isFavorite);
  }
}
