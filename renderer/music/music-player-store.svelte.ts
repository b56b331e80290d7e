import { ApiError } from '../core/api/api-error';
import { mediaUrl } from '../core/media-url';
import { browserStorage, type KeyValueStorage } from '../core/stores/storage';
import { favoriteAction } from '../library/library-api';
import { getTrackInfo, type TrackInfo } from './music-api';

/** One entry of the play queue, built by the page that starts the queue. */
export interface QueueTrack {
  id: number;
  title: string;
  singer: string;
  poster: string;
  /** Display label such as "3:25"; empty for downloaded songs. */
  duration: string;
  /** The show's Persian name, where the queue knows it. */
  media?: string | null;
}

/** A downloaded song: its queue fields and the local-media address of its file. */
export interface LocalTrack extends QueueTrack {
  url: string;
}

export interface QueueSource {
  kind: 'tracks' | 'album' | 'playlist';
  id?: number;
  title: string;
  isMadeByUser?: boolean;
  isMadeByThirdParty?: boolean;
}

export interface PlayQueue {
  tracks: QueueTrack[];
  source: QueueSource;
}

export type RepeatMode = 'off' | 'all' | 'one';

export const VOLUME_STORAGE_KEY = 'music_volume';
export const PLAY_FAILED = 'پخش این قطعه ممکن نشد';
const LOCAL_TITLE = 'دانلود‌ها';
const RESTART_AFTER_SECONDS = 3;

type SessionAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto';

/** The parts of the system media session the engine uses. */
export interface MediaSessionPort {
  setActionHandler(action: SessionAction, handler: ((details: { seekTime?: number | null }) => void) | null): void;
  setMetadata(meta: { title: string; artist: string; album: string; artwork: { src: string }[] } | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
}

export interface MusicEngineDeps {
  createAudio(): HTMLAudioElement;
  mediaSession(): MediaSessionPort | null;
  storage: KeyValueStorage;
  random(): number;
  getTrackInfo(id: number): Promise<TrackInfo>;
  favoriteAction(group: 'track', method: 'add' | 'remove', id: number): Promise<void>;
  /** The address the element loads for a record's link (local files go through the media server). */
  playableUrl(link: string): string;
}

function browserMediaSession(): MediaSessionPort | null {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) return null;
  return {
    setActionHandler: (action, handler) => {
      try {
        session.setActionHandler(action, handler as MediaSessionActionHandler | null);
      } catch {
        // an action this browser does not know stays unregistered
      }
    },
    setMetadata: (meta) => {
      session.metadata = meta && typeof MediaMetadata !== 'undefined' ? new MediaMetadata(meta) : null;
    },
    setPlaybackState: (state) => {
      session.playbackState = state;
    },
  };
}

const defaultDeps = (): MusicEngineDeps => ({
  createAudio: () => new Audio(),
  mediaSession: browserMediaSession,
  storage: browserStorage(),
  random: Math.random,
  getTrackInfo,
  favoriteAction,
  playableUrl: mediaUrl,
});

/** The starting volume: what "music_volume" holds, limited to 0..100; 100 when nothing usable is stored. */
export function readStoredVolume(storage: KeyValueStorage = browserStorage()): number {
  const text = storage.getItem(VOLUME_STORAGE_KEY);
  if (text === null || text.trim() === '') return 100;
  const n = Number(text);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 100;
}

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

/**
 * The one music engine: the play queue and its order, repeat and shuffle, the
 * volume, the songs' playable records, the like of the current song, and one
 * audio element shared by every screen. Loads run in the background; the
 * newest load wins and the others stay silent.
 */
export class MusicPlayerStore {
  readonly #deps: MusicEngineDeps;

  #queue = $state.raw<QueueTrack[]>([]);
  #index = $state(0);
  #source = $state.raw<QueueSource | null>(null);
  #isPlaying = $state(false);
  #isLoading = $state(false);
  #time = $state(0);
  #duration = $state(0);
  #volume = $state(100);
  #error = $state('');
  #info = $state.raw<TrackInfo | null>(null);
  #isFavorite = $state(false);
  isShuffled = $state(false);
  repeat = $state<RepeatMode>('off');

  #audio: HTMLAudioElement | null = null;
  #session: MediaSessionPort | null = null;
  readonly #infoCache = new Map<number, TrackInfo>();
  #loadId = 0;
  /** Whether the load in flight should start playing once its source is set; a pause meanwhile clears it. */
  #startWhenLoaded = false;
  /** A load is waiting for its record: the element still holds the song before. */
  #awaitingRecord = false;
  #closed = false;
  #order: number[] = [];

  constructor(deps: Partial<MusicEngineDeps> = {}) {
    this.#deps = { ...defaultDeps(), ...deps };
    this.#volume = readStoredVolume(this.#deps.storage);
  }

  get queue() {
    return this.#queue;
  }
  get index() {
    return this.#index;
  }
  get source() {
    return this.#source;
  }
  get isPlaying() {
    return this.#isPlaying;
  }
  get isLoading() {
    return this.#isLoading;
  }
  get time() {
    return this.#time;
  }
  get duration() {
    return this.#duration;
  }
  get volume() {
    return this.#volume;
  }
  get error() {
    return this.#error;
  }
  get info() {
    return this.#info;
  }
  /** The current song's like; not liked until the current song's own record is in. */
  get isFavorite() {
    return this.#isFavorite && this.#infoIsCurrent();
  }
  get current(): QueueTrack | null {
    return this.#queue[this.#index] ?? null;
  }
  get hasTrack() {
    return this.#queue.length > 0;
  }
  get mediaElement(): HTMLAudioElement {
    return this.#ensureAudio();
  }
  /** Play order as queue positions (for tests and the queue view). */
  get order(): readonly number[] {
    return this.#order;
  }

  isTrackPlaying(trackId: number): boolean {
    return this.#isPlaying && this.current?.id === trackId;
  }

  #infoIsCurrent(): boolean {
    const info = this.#info;
    const current = this.current;
    return !!info && !!current && info.id === current.id;
  }

  #ensureAudio(): HTMLAudioElement {
    if (this.#audio) return this.#audio;
    const a = this.#deps.createAudio();
    a.preload = 'auto';
    a.volume = this.#volume / 100;
    a.addEventListener('timeupdate', () => (this.#time = a.currentTime));
    a.addEventListener('durationchange', () => {
      if (Number.isFinite(a.duration)) this.#duration = a.duration;
    });
    a.addEventListener('play', () => {
      this.#isPlaying = true;
      this.#closed = false;
      this.#syncSessionState();
    });
    a.addEventListener('pause', () => {
      this.#isPlaying = false;
      this.#syncSessionState();
    });
    a.addEventListener('ended', () => this.handleEnded());
    a.addEventListener('emptied', () => {
      this.#isPlaying = !a.paused;
      this.#syncSessionState();
    });
    a.addEventListener('error', () => {
      if (!a.getAttribute('src')) return;
      this.#isLoading = false;
      this.#error = PLAY_FAILED;
    });
    this.#audio = a;
    this.#registerMediaSession();
    return a;
  }

  #hasSource(): boolean {
    return !!this.#audio?.getAttribute('src');
  }

  #buildOrder(): void {
    const n = this.#queue.length;
    const order = Array.from({ length: n }, (_, i) => i);
    if (this.isShuffled) {
      for (let i = n - 1; i >= 1; i--) {
        const j = Math.floor(this.#deps.random() * (i + 1));
        [order[i], order[j]] = [order[j]!, order[i]!];
      }
      const at = order.indexOf(this.#index);
      if (at > 0) [order[0], order[at]] = [order[at]!, order[0]!];
    }
    this.#order = order;
  }

  playQueue(tracks: QueueTrack[], startIndex: number, source: QueueSource): void {
    if (tracks.length === 0) return;
    this.#queue = tracks;
    this.#index = Math.min(Math.max(0, Math.trunc(startIndex) || 0), tracks.length - 1);
    this.#source = source;
    this.#buildOrder();
    void this.#loadCurrent(true);
  }

  playLocal(items: LocalTrack[], startIndex = 0, title: string = LOCAL_TITLE): void {
    if (items.length === 0) return;
    for (const item of items) {
      this.#infoCache.set(item.id, {
        id: item.id,
        poster: item.poster,
        title: item.title,
        singer: item.singer,
        background: '',
        post_info: null,
        duration: item.duration,
        is_favorite: false,
        link: item.url,
      });
    }
    const tracks = items.map(({ url: _url, ...track }) => track);
    this.playQueue(tracks, startIndex, { kind: 'tracks', title: title || LOCAL_TITLE });
  }

  playAt(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.#queue.length) return;
    this.#index = position;
    void this.#loadCurrent(true);
  }

  toggle(): void {
    const a = this.#ensureAudio();
    if (this.#awaitingRecord) {
      // A record is still on its way: the choice applies to the song it brings.
      if (this.#startWhenLoaded) {
        this.#startWhenLoaded = false;
        a.pause();
      } else {
        this.#startWhenLoaded = true;
      }
      return;
    }
    if (!this.#hasSource()) {
      if (this.hasTrack) void this.#loadCurrent(true);
      return;
    }
    if (a.paused) a.play().catch(() => {});
    else a.pause();
  }

  /** Starts or resumes; never pauses (the system's "play"). */
  play(): void {
    if (this.#awaitingRecord) {
      this.#startWhenLoaded = true;
      return;
    }
    if (!this.#hasSource()) {
      if (this.hasTrack) void this.#loadCurrent(true);
      return;
    }
    const a = this.#ensureAudio();
    if (a.paused) a.play().catch(() => {});
  }

  /** Pauses; never starts (the system's "pause"). */
  pause(): void {
    if (this.#awaitingRecord) this.#startWhenLoaded = false;
    this.#audio?.pause();
  }

  next(): void {
    this.#step(1, true);
  }

  previous(): void {
    const a = this.#ensureAudio();
    if (a.currentTime > RESTART_AFTER_SECONDS) this.seek(0);
    else this.#step(-1, true);
  }

  #step(direction: 1 | -1, wrap: boolean): void {
    const n = this.#queue.length;
    if (n === 0) return;
    const p = this.#order.indexOf(this.#index);
    let q = p + direction;
    if (q < 0 || q >= n) {
      if (!wrap) {
        this.#isPlaying = false;
        return;
      }
      q = (q + n) % n;
    }
    this.#index = this.#order[q]!;
    void this.#loadCurrent(true);
  }

  handleEnded(): void {
    if (this.repeat === 'one') {
      this.seek(0);
      this.#audio?.play().catch(() => {});
      return;
    }
    this.#step(1, this.repeat === 'all');
  }

  seek(seconds: number): void {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
    const a = this.#ensureAudio();
    const upper = this.#duration > 0 ? this.#duration : Infinity;
    a.currentTime = Math.min(Math.max(0, seconds), upper);
    this.#time = a.currentTime;
  }

  toggleShuffle(): void {
    this.isShuffled = !this.isShuffled;
    this.#buildOrder();
  }

  cycleRepeat(): void {
    this.repeat = this.repeat === 'off' ? 'all' : this.repeat === 'all' ? 'one' : 'off';
  }

  setVolume(volume: number): void {
    const v = Number.isFinite(volume) ? Math.min(100, Math.max(0, volume)) : this.#volume;
    this.#volume = v;
    this.#ensureAudio().volume = v / 100;
    this.#deps.storage.setItem(VOLUME_STORAGE_KEY, String(v));
  }

  /** Asks for the wanted like of the current song; it shows at once and goes back if the service refuses. */
  toggleFavorite(isFavorite: boolean): void {
    const record = this.#info;
    // Only the current song's own record takes a like, never the song before.
    if (!record || record.id === undefined || !this.#infoIsCurrent()) return;
    const id = record.id;
    const cached = this.#infoCache.get(id) ?? record;
    cached.is_favorite = isFavorite;
    this.#isFavorite = isFavorite;
    this.#deps.favoriteAction('track', isFavorite ? 'add' : 'remove', id).catch(() => {
      cached.is_favorite = !isFavorite;
      if (this.#info === record || this.#info?.id === id) this.#isFavorite = !isFavorite;
    });
  }

  close(): void {
    this.#loadId++;
    this.#awaitingRecord = false;
    const a = this.#audio;
    if (a) {
      a.pause();
      a.removeAttribute('src');
      a.load();
    }
    this.#queue = [];
    this.#index = 0;
    this.#source = null;
    this.#isPlaying = false;
    this.#isLoading = false;
    this.#time = 0;
    this.#duration = 0;
    this.#error = '';
    this.#info = null;
    this.#isFavorite = false;
    this.#order = [];
    this.#closed = true;
    this.#session?.setMetadata(null);
    this.#session?.setPlaybackState('none');
  }

  async #loadCurrent(autoplay: boolean): Promise<void> {
    const entry = this.current;
    if (!entry) return;
    const a = this.#ensureAudio();
    const id = ++this.#loadId;
    this.#error = '';
    this.#isLoading = true;
    this.#time = 0;
    this.#duration = 0;
    this.#startWhenLoaded = autoplay;
    this.#awaitingRecord = true;
    try {
      let record = this.#infoCache.get(entry.id);
      if (!record) {
        record = await this.#deps.getTrackInfo(entry.id);
        this.#infoCache.set(entry.id, record);
      }
      if (id !== this.#loadId) return;
      this.#awaitingRecord = false;
      this.#info = record;
      this.#isFavorite = !!record.is_favorite;
      const link = typeof record.link === 'string' ? record.link : '';
      if (!link) throw new Error(PLAY_FAILED);
      a.src = this.#deps.playableUrl(link);
      this.#updateSessionMetadata(entry, record);
      if (this.#startWhenLoaded) {
        try {
          await a.play();
        } catch (e) {
          // A start interrupted by a pause the user asked for is no failure.
          if (!(isAbort(e) && (id !== this.#loadId || !this.#startWhenLoaded || a.paused))) throw e;
        }
      }
    } catch (e) {
      if (id !== this.#loadId) return;
      this.#awaitingRecord = false;
      this.#error = e instanceof ApiError && e.message ? e.message : PLAY_FAILED;
      // Nothing else may sound under the error; a later play loads the song again.
      a.pause();
      a.removeAttribute('src');
      a.load();
    } finally {
      if (id === this.#loadId) this.#isLoading = false;
    }
  }

  #registerMediaSession(): void {
    const session = this.#deps.mediaSession();
    this.#session = session;
    if (!session) return;
    session.setActionHandler('play', () => this.play());
    session.setActionHandler('pause', () => this.pause());
    session.setActionHandler('previoustrack', () => this.previous());
    session.setActionHandler('nexttrack', () => this.next());
    session.setActionHandler('seekto', (d) => {
      if (typeof d.seekTime === 'number') this.seek(d.seekTime);
    });
  }

  #updateSessionMetadata(track: QueueTrack, info: TrackInfo): void {
    this.#session?.setMetadata({
      title: track.title,
      artist: track.singer,
      album: this.#source?.title || info.post_info?.name_fa || '',
      artwork: track.poster ? [{ src: track.poster }] : [],
    });
  }

  #syncSessionState(): void {
    if (!this.#session) return;
    // After close the widget stays "none" until playback starts again.
    if (this.#closed && !this.#isPlaying) return;
    this.#session.setPlaybackState(this.#isPlaying ? 'playing' : 'paused');
  }
}

export const musicPlayerStore = new MusicPlayerStore();
