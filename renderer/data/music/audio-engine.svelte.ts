import { ApiError } from '../../core/api/api-error';
import type { KeyValueStorage } from '../../core/stores/storage';
import type { MediaSessionLink, MediaSessionPort, SessionCommands } from './media-session';
import type { QueueTrack } from './queue-records';
import type { ShownSong, SongState } from './shown-song.svelte';
import type { TrackRecords } from './track-records';
import { readStoredVolume, VOLUME_STORAGE_KEY } from './volume';

export const PLAY_FAILED = 'پخش این قطعه ممکن نشد';
/** The longest the screen waits for a song started from its cached record to sound before showing it. */
const SCREEN_WAIT_MS = 100;

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

export interface AudioEngineDeps {
  createAudio(): HTMLAudioElement;
  mediaSession(): MediaSessionPort | null;
  storage: KeyValueStorage;
  /** The address the element loads for a record's link (local files go through the media server). */
  playableUrl(link: string): string;
  /** Runs `run` in a task of its own after `ms` milliseconds. */
  later(run: () => void, ms: number): void;
  song: ShownSong;
  records: TrackRecords;
  session: MediaSessionLink;
  /** What the system's buttons drive: the whole player, not only the element. */
  commands: SessionCommands;
  /** The element played its song to the end. */
  ended(): void;
  /** The title of the list the songs came from, for the system's widget. */
  sourceTitle(): string | undefined;
}

/**
 * The one audio element shared by every screen: its volume, whether it plays,
 * and the loading of a song into it. Loads run in the background; the newest
 * load wins and the others stay silent.
 */
export class AudioEngine {
  readonly #deps: AudioEngineDeps;
  #isPlaying = $state(false);
  #volume = $state(100);
  #audio: HTMLAudioElement | null = null;
  #loadId = 0;
  /** Whether the load in flight should start playing once its source is set; a pause meanwhile clears it. */
  #startWhenLoaded = false;
  /** A load is waiting for its record: the element still holds the song before. */
  #awaitingRecord = false;
  #closed = false;

  constructor(deps: AudioEngineDeps) {
    this.#deps = deps;
    this.#volume = readStoredVolume(deps.storage);
  }

  get isPlaying() {
    return this.#isPlaying;
  }
  get volume() {
    return this.#volume;
  }
  /** The element, made on first need. */
  get element(): HTMLAudioElement {
    if (this.#audio) return this.#audio;
    const { song } = this.#deps;
    const a = this.#deps.createAudio();
    a.preload = 'auto';
    a.volume = this.#volume / 100;
    a.addEventListener('timeupdate', () => song.put({ time: a.currentTime }));
    a.addEventListener('durationchange', () => {
      if (Number.isFinite(a.duration)) song.put({ duration: a.duration });
    });
    a.addEventListener('play', () => {
      this.#isPlaying = true;
      this.#closed = false;
      this.#showState();
    });
    a.addEventListener('pause', () => {
      this.#isPlaying = false;
      this.#showState();
    });
    a.addEventListener('ended', () => this.#deps.ended());
    a.addEventListener('playing', () => {
      // In a task of its own: drawing the new song waits until every listener has heard of the start.
      const pending = song.waiting;
      if (pending) this.#deps.later(() => song.publishIf(pending), 0);
    });
    a.addEventListener('emptied', () => {
      this.#isPlaying = !a.paused;
      this.#showState();
    });
    a.addEventListener('error', () => {
      if (!a.getAttribute('src')) return;
      song.put({ isLoading: false, error: PLAY_FAILED });
    });
    this.#audio = a;
    this.#deps.session.connect(this.#deps.mediaSession(), this.#deps.commands);
    return a;
  }

  #hasSource(): boolean {
    return !!this.#audio?.getAttribute('src');
  }

  #showState(): void {
    this.#deps.session.showState(this.#isPlaying, this.#closed);
  }

  /** Plays or pauses; with no song in the element, `reload` loads the current one. */
  toggle(reload: () => void): void {
    const a = this.element;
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
    if (!this.#hasSource()) return reload();
    if (a.paused) a.play().catch(() => {});
    else a.pause();
  }

  /** Starts or resumes, never pauses; with no song in the element, `reload` loads the current one. */
  play(reload: () => void): void {
    if (this.#awaitingRecord) {
      this.#startWhenLoaded = true;
      return;
    }
    if (!this.#hasSource()) return reload();
    const a = this.element;
    if (a.paused) a.play().catch(() => {});
  }

  /** Pauses, never starts. */
  pause(): void {
    if (this.#awaitingRecord) this.#startWhenLoaded = false;
    this.#audio?.pause();
  }

  /** Plays the song in the element once more from where it stands. */
  replay(): void {
    this.#audio?.play().catch(() => {});
  }

  /** The queue ran out without wrapping. */
  stopped(): void {
    this.#isPlaying = false;
  }

  seek(seconds: number): void {
    const { song } = this.#deps;
    const a = this.element;
    const upper = song.duration > 0 ? song.duration : Infinity;
    a.currentTime = Math.min(Math.max(0, seconds), upper);
    song.put({ time: a.currentTime });
  }

  setVolume(volume: number): void {
    const v = Number.isFinite(volume) ? Math.min(100, Math.max(0, volume)) : this.#volume;
    this.#volume = v;
    this.element.volume = v / 100;
    this.#deps.storage.setItem(VOLUME_STORAGE_KEY, String(v));
  }

  /** Ends every load and empties the element. */
  close(): void {
    this.#loadId++;
    this.#awaitingRecord = false;
    const a = this.#audio;
    if (a) {
      a.pause();
      a.removeAttribute('src');
      a.load();
    }
    this.#isPlaying = false;
    this.#closed = true;
  }

  /** Loads the song at a queue position; the newest load wins. */
  async load(position: number, entry: QueueTrack, autoplay: boolean): Promise<void> {
    const { song, records } = this.#deps;
    const a = this.element;
    const id = ++this.#loadId;
    this.#startWhenLoaded = autoplay;
    const cached = records.cached(entry.id);
    const fresh = { index: position, error: '', isLoading: true, time: 0, duration: 0 };
    if (cached) {
      this.#awaitingRecord = false;
      const pending: SongState = song.hold({
        ...fresh,
        info: cached,
        isFavorite: !!cached.is_favorite,
      });
      this.#deps.later(() => song.publishIf(pending), SCREEN_WAIT_MS);
    } else {
      this.#awaitingRecord = true;
      song.put(fresh);
    }
    try {
      let record = cached;
      if (!record) {
        record = await records.fetch(entry.id);
        if (id !== this.#loadId) return;
        this.#awaitingRecord = false;
        song.put({ info: record, isFavorite: !!record.is_favorite });
      }
      const link = typeof record.link === 'string' ? record.link : '';
      if (!link) throw new Error(PLAY_FAILED);
      a.src = this.#deps.playableUrl(link);
      const started = this.#startWhenLoaded ? a.play() : null;
      const info = record;
      this.#deps.later(() => {
        if (id === this.#loadId) this.#deps.session.showSong(entry, info, this.#deps.sourceTitle());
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
      song.put({ error: e instanceof ApiError && e.message ? e.message : PLAY_FAILED });
      // Nothing else may sound under the error; a later play loads the song again.
      a.pause();
      a.removeAttribute('src');
      a.load();
    } finally {
      if (id === this.#loadId) song.put({ isLoading: false });
    }
  }
}
