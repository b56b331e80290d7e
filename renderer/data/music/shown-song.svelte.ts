import type { TrackInfo } from './music-api';

/** The fields of the song in hand that the screen shows. */
export interface SongState {
  index: number;
  info: TrackInfo | null;
  isFavorite: boolean;
  error: string;
  isLoading: boolean;
  time: number;
  duration: number;
}

/**
 * The song the screen shows, and the song the element already plays that the
 * screen has not taken yet. A song whose record is cached starts within the
 * call that asks for it, and drawing it while the element loads would hold up
 * the start; so it waits here until it sounds. Meanwhile every getter already
 * answers for it, and any command first hands it to the screen (`publish`).
 */
export class ShownSong {
  #index = $state(0);
  #info = $state.raw<TrackInfo | null>(null);
  #isFavorite = $state(false);
  #error = $state('');
  #isLoading = $state(false);
  #time = $state(0);
  #duration = $state(0);
  /** Not reactive on purpose: the screen follows only once it takes the song. */
  #pending: SongState | null = null;

  get index() {
    return this.#song('index', this.#index);
  }
  get info() {
    return this.#song('info', this.#info);
  }
  get isFavorite() {
    return this.#song('isFavorite', this.#isFavorite);
  }
  get error() {
    return this.#song('error', this.#error);
  }
  get isLoading() {
    return this.#song('isLoading', this.#isLoading);
  }
  get time() {
    return this.#song('time', this.#time);
  }
  get duration() {
    return this.#song('duration', this.#duration);
  }

  /** A song field as the engine knows it; `shown` is read in any case, so a reader follows once the screen takes the song. */
  #song<K extends keyof SongState>(key: K, shown: SongState[K]): SongState[K] {
    return this.#pending ? this.#pending[key] : shown;
  }

  /** Sets song fields: on the song waiting for the screen, else on the screen at once. */
  put(fields: Partial<SongState>): void {
    const pending = this.#pending;
    if (pending) {
      Object.assign(pending, fields);
      return;
    }
    if (fields.index !== undefined) this.#index = fields.index;
    if (fields.info !== undefined) this.#info = fields.info;
    if (fields.isFavorite !== undefined) this.#isFavorite = fields.isFavorite;
    if (fields.error !== undefined) this.#error = fields.error;
    if (fields.isLoading !== undefined) this.#isLoading = fields.isLoading;
    if (fields.time !== undefined) this.#time = fields.time;
    if (fields.duration !== undefined) this.#duration = fields.duration;
  }

  /** The started song the screen has not taken yet. */
  get waiting(): SongState | null {
    return this.#pending;
  }

  /** Keeps a started song from the screen until `publish`; answers it for `publishIf`. */
  hold(song: SongState): SongState {
    this.#pending = song;
    return song;
  }

  /** Hands the song waiting for the screen to it. */
  publish(): void {
    const pending = this.#pending;
    if (!pending) return;
    this.#pending = null;
    this.put(pending);
  }

  /** Hands over `song` if it is still the one waiting, not one started after it. */
  publishIf(song: SongState): void {
    if (this.#pending === song) this.publish();
  }

  /** Forgets the waiting song and empties the screen. */
  clear(): void {
    this.#pending = null;
    this.put({
      index: 0,
      info: null,
      isFavorite: false,
      error: '',
      isLoading: false,
      time: 0,
      duration: 0,
    });
  }
}
