import { ApiError } from '../core/api/api-error';
import { appEvents, type AppEvents } from '../core/events';
import { mediaUrl } from '../core/media-url';
import { browserStorage, type KeyValueStorage } from '../core/stores/storage';
import { favoritesStore, type FavoritesStore } from '../data/library';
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

/** The fields of the song in hand that the screen shows. */
interface SongState {
  index: number;
  info: TrackInfo | null;
  isFavorite: boolean;
  error: string;
  isLoading: boolean;
  time: number;
  duration: number;
}

export const VOLUME_STORAGE_KEY = 'music_volume';
export const PLAY_FAILED = 'پخش این قطعه ممکن نشد';
const LOCAL_TITLE = 'دانلود‌ها';
const RESTART_AFTER_SECONDS = 3;
/** The longest the screen waits for a song started from its cached record to sound before showing it. */
const SCREEN_WAIT_MS = 100;

type SessionAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto';

/** The parts of the system media session the engine uses. */
export interface MediaSessionPort {
  setActionHandler(
    action: SessionAction,
    handler: ((details: { seekTime?: number | null }) => void) | null,
  ): void;
  setMetadata(
    meta: { title: string; artist: string; album: string; artwork: { src: string }[] } | null,
  ): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
}

export interface MusicEngineDeps {
  createAudio(): HTMLAudioElement;
  mediaSession(): MediaSessionPort | null;
  storage: KeyValueStorage;
  random(): number;
  getTrackInfo(id: number): Promise<TrackInfo>;
  /** The user's likes, shared with every other heart. */
  favorites: Pick<FavoritesStore, 'isFavorite' | 'toggle'>;
  /** The address the element loads for a record's link (local files go through the media server). */
  playableUrl(link: string): string;
  /** Runs `run` in a task of its own after `ms` milliseconds. */
  later(run: () => void, ms: number): void;
  /** Sign-out and a change of user end the music of the user before. */
  events: Pick<AppEvents, 'on'>;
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
      session.metadata =
        meta && typeof MediaMetadata !== 'undefined' ? new MediaMetadata(meta) : null;
    },
    setPlaybackState: (state) => {
      // Each setting is a message to the system; the element reports "playing" more often than it changes.
      if (session.playbackState !== state) session.playbackState = state;
    },
  };
}

const defaultDeps = (): MusicEngineDeps => ({
  createAudio: () => new Audio(),
  mediaSession: browserMediaSession,
  storage: browserStorage(),
  random: Math.random,
  getTrackInfo,
  favorites: favoritesStore,
  playableUrl: mediaUrl,
  later: (run, ms) => void setTimeout(run, ms),
  events: appEvents,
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
 *
 * A song whose record is cached starts within the call that asks for it, and
 * the screen takes the new song once it sounds (or after `SCREEN_WAIT_MS`):
 * drawing it while the element loads would hold up the start. Until then the
 * getters already answer for the new song, and any command first hands it to
 * the screen.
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
  /** The song the element has started and the screen has not taken yet; not reactive on purpose. */
  #pending: SongState | null = null;

  constructor(deps: Partial<MusicEngineDeps> = {}) {
    this.#deps = { ...defaultDeps(), ...deps };
    this.#volume = readStoredVolume(this.#deps.storage);
  }

  #stops: (() => void)[] = [];
  #justSignedIn = false;

  /**
   * Signing out (or another user taking the seat) stops the music and empties
   * the queue. Signing in from signed out keeps what plays: downloaded songs
   * need no account.
   */
  init(): void {
    if (this.#stops.length) return;
    const events = this.#deps.events;
    this.#stops.push(
      events.on('signedIn', () => (this.#justSignedIn = true)),
      events.on('signedOut', () => this.close()),
      events.on('userChanged', () => {
        if (this.#justSignedIn) this.#justSignedIn = false;
        else this.close();
      }),
    );
  }

  dispose(): void {
    this.#stops.forEach((stop) => stop());
    this.#stops = [];
  }

  get queue() {
    return this.#queue;
  }
  get index() {
    return this.#song('index', this.#index);
  }
  get source() {
    return this.#source;
  }
  get isPlaying() {
    return this.#isPlaying;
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
  get volume() {
    return this.#volume;
  }
  get error() {
    return this.#song('error', this.#error);
  }
  get info() {
    return this.#song('info', this.#info);
  }
  /** The current song's like; not liked until the current song's own record is in. */
  get isFavorite() {
    const seed = this.#song('isFavorite', this.#isFavorite);
    if (!this.#infoIsCurrent()) return false;
    const id = this.info?.id;
    return id === undefined ? seed : this.#deps.favorites.isFavorite('track', id, seed);
  }
  get current(): QueueTrack | null {
    return this.#queue[this.index] ?? null;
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
    const info = this.info;
    const current = this.current;
    return !!info && !!current && info.id === current.id;
  }

  /** A song field as the engine knows it; `shown` is read in any case, so a reader follows once the screen takes the song. */
  #song<K extends keyof SongState>(key: K, shown: SongState[K]): SongState[K] {
    return this.#pending ? this.#pending[key] : shown;
  }

  /** Sets song fields: on the song waiting for the screen, else on the screen at once. */
  #put(fields: Partial<SongState>): void {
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

  /** Hands the song waiting for the screen to it; every command starts here, so it acts on the song the element plays. */
  #publish(): void {
    const pending = this.#pending;
    if (!pending) return;
    this.#pending = null;
    this.#put(pending);
  }

  #publishIf(pending: SongState): void {
    if (this.#pending === pending) this.#publish();
  }

  #ensureAudio(): HTMLAudioElement {
    if (this.#audio) return this.#audio;
    const a = this.#deps.createAudio();
    a.preload = 'auto';
    a.volume = this.#volume / 100;
    a.addEventListener('timeupdate', () => this.#put({ time: a.currentTime }));
    a.addEventListener('durationchange', () => {
      if (Number.isFinite(a.duration)) this.#put({ duration: a.duration });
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
    a.addEventListener('playing', () => {
      // In a task of its own: drawing the new song waits until every listener has heard of the start.
      const pending = this.#pending;
      if (pending) this.#deps.later(() => this.#publishIf(pending), 0);
    });
    a.addEventListener('emptied', () => {
      this.#isPlaying = !a.paused;
      this.#syncSessionState();
    });
    a.addEventListener('error', () => {
      if (!a.getAttribute('src')) return;
      this.#put({ isLoading: false, error: PLAY_FAILED });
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
    this.#publish();
    this.#queue = tracks;
    this.#index = Math.min(Math.max(0, Math.trunc(startIndex) || 0), tracks.length - 1);
    this.#source = source;
    this.#buildOrder();
    void this.#load(this.#index, true);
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
    this.#publish();
    void this.#load(position, true);
  }

  toggle(): void {
    this.#publish();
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
      if (this.hasTrack) void this.#load(this.#index, true);
      return;
    }
    if (a.paused) a.play().catch(() => {});
    else a.pause();
  }

  /** Starts or resumes; never pauses (the system's "play"). */
  play(): void {
    this.#publish();
    if (this.#awaitingRecord) {
      this.#startWhenLoaded = true;
      return;
    }
    if (!this.#hasSource()) {
      if (this.hasTrack) void this.#load(this.#index, true);
      return;
    }
    const a = this.#ensureAudio();
    if (a.paused) a.play().catch(() => {});
  }

  /** Pauses; never starts (the system's "pause"). */
  pause(): void {
    this.#publish();
    if (this.#awaitingRecord) this.#startWhenLoaded = false;
    this.#audio?.pause();
  }

  next(): void {
    this.#publish();
    this.#step(1, true);
  }

  previous(): void {
    this.#publish();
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
    void this.#load(this.#order[q]!, true);
  }

  handleEnded(): void {
    this.#publish();
    if (this.repeat === 'one') {
      this.seek(0);
      this.#audio?.play().catch(() => {});
      return;
    }
    this.#step(1, this.repeat === 'all');
  }

  seek(seconds: number): void {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
    this.#publish();
    const a = this.#ensureAudio();
    const upper = this.#duration > 0 ? this.#duration : Infinity;
    a.currentTime = Math.min(Math.max(0, seconds), upper);
    this.#time = a.currentTime;
  }

  toggleShuffle(): void {
    this.#publish();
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
    this.#publish();
    const record = this.#info;
    // Only the current song's own record takes a like, never the song before.
    if (!record || record.id === undefined || !this.#infoIsCurrent()) return;
    void this.#deps.favorites.toggle('track', record.id, isFavorite);
  }

  close(): void {
    this.#loadId++;
    this.#pending = null;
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

  /** Loads the song at a queue position; the newest load wins. */
  async #load(position: number, autoplay: boolean): Promise<void> {
    const entry = this.#queue[position];
    if (!entry) return;
    this.#publish();
    const a = this.#ensureAudio();
    const id = ++this.#loadId;
    this.#startWhenLoaded = autoplay;
    const cached = this.#infoCache.get(entry.id);
    const fresh = { index: position, error: '', isLoading: true, time: 0, duration: 0 };
    if (cached) {
      this.#awaitingRecord = false;
      const pending: SongState = { ...fresh, info: cached, isFavorite: !!cached.is_favorite };
      this.#pending = pending;
      this.#deps.later(() => this.#publishIf(pending), SCREEN_WAIT_MS);
    } else {
      this.#awaitingRecord = true;
      this.#put(fresh);
    }
    try {
      let record = cached;
      if (!record) {
        record = await this.#deps.getTrackInfo(entry.id);
        this.#infoCache.set(entry.id, record);
        if (id !== this.#loadId) return;
        this.#awaitingRecord = false;
        this.#put({ info: record, isFavorite: !!record.is_favorite });
      }
      const link = typeof record.link === 'string' ? record.link : '';
      if (!link) throw new Error(PLAY_FAILED);
      a.src = this.#deps.playableUrl(link);
      const started = this.#startWhenLoaded ? a.play() : null;
      const info = record;
      this.#deps.later(() => {
        if (id === this.#loadId) this.#updateSessionMetadata(entry, info);
      }, 0);
      if (started) {
        try {
          await started;
        } catch (e) {
          // A start interrupted by a pause the user asked for is no failure.
          if (!(isAbort(e) && (id !== this.#loadId || !this.#startWhenLoaded || a.paused))) throw e;
        }
      }
    } catch (e) {
      if (id !== this.#loadId) return;
      this.#awaitingRecord = false;
      this.#put({ error: e instanceof ApiError && e.message ? e.message : PLAY_FAILED });
      // Nothing else may sound under the error; a later play loads the song again.
      a.pause();
      a.removeAttribute('src');
      a.load();
    } finally {
      if (id === this.#loadId) this.#put({ isLoading: false });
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
