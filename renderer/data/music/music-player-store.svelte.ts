import { appEvents, type AppEvents } from '../../core/events';
import { mediaUrl } from '../../core/media-url';
import { browserStorage, type KeyValueStorage } from '../../core/stores/storage';
import { favoritesStore } from '../library';
import { AudioEngine } from './audio-engine.svelte';
import { localQueueTrack, localRecord, LOCAL_TITLE } from './local-tracks';
import { browserMediaSession, MediaSessionLink, type MediaSessionPort } from './media-session';
import { getTrackInfo, type TrackInfo } from './music-api';
import type { LocalTrack, QueueSource, QueueTrack, RepeatMode } from './queue-records';
import { ShownSong } from './shown-song.svelte';
import { TrackLike, type TrackFavorites } from './track-like';
import { TrackQueue } from './track-queue.svelte';
import { TrackRecords } from './track-records';

const RESTART_AFTER_SECONDS = 3;

export interface MusicEngineDeps {
  createAudio(): HTMLAudioElement;
  mediaSession(): MediaSessionPort | null;
  storage: KeyValueStorage;
  random(): number;
  getTrackInfo(id: number): Promise<TrackInfo>;
  /** The user's likes, shared with every other heart. */
  favorites: TrackFavorites;
  /** The address the element loads for a record's link (local files go through the media server). */
  playableUrl(link: string): string;
  /** Runs `run` in a task of its own after `ms` milliseconds. */
  later(run: () => void, ms: number): void;
  /** Sign-out and a change of user end the music of the user before. */
  events: Pick<AppEvents, 'on'>;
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

/**
 * The one music player every screen shares. It composes the play queue, the
 * song the screen shows, the songs' records, the audio element and its loads,
 * the system's media widget and the like of the song in hand; here the
 * commands meet them. Every command first hands the song the element plays to
 * the screen, so it acts on that song.
 */
export class MusicPlayerStore {
  readonly #events: Pick<AppEvents, 'on'>;
  readonly #queue: TrackQueue;
  readonly #song = new ShownSong();
  readonly #records: TrackRecords;
  readonly #session = new MediaSessionLink();
  readonly #like: TrackLike;
  readonly #engine: AudioEngine;

  constructor(deps: Partial<MusicEngineDeps> = {}) {
    const d = { ...defaultDeps(), ...deps };
    this.#events = d.events;
    this.#queue = new TrackQueue(d.random);
    this.#records = new TrackRecords(d.getTrackInfo);
    this.#like = new TrackLike(d.favorites);
    this.#engine = new AudioEngine({
      createAudio: d.createAudio,
      mediaSession: d.mediaSession,
      storage: d.storage,
      playableUrl: d.playableUrl,
      later: d.later,
      song: this.#song,
      records: this.#records,
      session: this.#session,
      commands: this,
      ended: () => this.handleEnded(),
      sourceTitle: () => this.#queue.source?.title,
    });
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
    const events = this.#events;
    this.#stops.push(
      events.on('signedIn', () => (this.#justSignedIn = true)),
      events.on('signedOut', () => this.close()),
      events.on('userChanged', () => {
        // a song's record holds the like of the user it was asked for
        this.#records.forgetFetched();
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
    return this.#queue.tracks;
  }
  get index() {
    return this.#song.index;
  }
  get source() {
    return this.#queue.source;
  }
  get isPlaying() {
    return this.#engine.isPlaying;
  }
  get isLoading() {
    return this.#song.isLoading;
  }
  get time() {
    return this.#song.time;
  }
  get duration() {
    return this.#song.duration;
  }
  get volume() {
    return this.#engine.volume;
  }
  get error() {
    return this.#song.error;
  }
  get info() {
    return this.#song.info;
  }
  /** The current song's like; not liked until the current song's own record is in. */
  get isFavorite() {
    const seed = this.#song.isFavorite;
    return this.#like.shown(this.info, this.current, seed);
  }
  get current(): QueueTrack | null {
    return this.#queue.tracks[this.index] ?? null;
  }
  /** Whether the current song is heard from a downloaded file rather than from the service. */
  get playsFile(): boolean {
    const song = this.current;
    return song !== null && this.#records.isLocal(song.id);
  }
  get hasTrack() {
    return this.#queue.tracks.length > 0;
  }
  get mediaElement(): HTMLAudioElement {
    return this.#engine.element;
  }
  /** Play order as queue positions (for tests and the queue view). */
  get order(): readonly number[] {
    return this.#queue.order;
  }
  get isShuffled() {
    return this.#queue.isShuffled;
  }
  set isShuffled(on: boolean) {
    this.#queue.isShuffled = on;
  }
  get repeat(): RepeatMode {
    return this.#queue.repeat;
  }
  set repeat(mode: RepeatMode) {
    this.#queue.repeat = mode;
  }

  isTrackPlaying(trackId: number): boolean {
    return this.isPlaying && this.current?.id === trackId;
  }

  playQueue(tracks: QueueTrack[], startIndex: number, source: QueueSource): void {
    this.#start(tracks, startIndex, source, []);
  }

  /**
   * Plays downloaded songs from their files; their records are made here, never
   * asked of the service, and hold only while this queue plays.
   */
  playLocal(items: LocalTrack[], startIndex = 0, title: string = LOCAL_TITLE): void {
    this.#start(
      items.map(localQueueTrack),
      startIndex,
      { kind: 'tracks', title: title || LOCAL_TITLE },
      items.map((item) => [item.id, localRecord(item)] as const),
    );
  }

  #start(
    tracks: QueueTrack[],
    startIndex: number,
    source: QueueSource,
    local: Iterable<readonly [number, TrackInfo]>,
  ): void {
    if (tracks.length === 0) return;
    this.#song.publish();
    this.#records.useLocal(local);
    const start = this.#queue.replace(tracks, startIndex, source);
    this.#song.put({ index: start });
    this.#load(start, true);
  }

  playAt(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.#queue.tracks.length)
      return;
    this.#song.publish();
    this.#load(position, true);
  }

  toggle(): void {
    this.#song.publish();
    this.#engine.toggle(() => this.#reload());
  }

  /** Starts or resumes; never pauses (the system's "play"). */
  play(): void {
    this.#song.publish();
    this.#engine.play(() => this.#reload());
  }

  /** Pauses; never starts (the system's "pause"). */
  pause(): void {
    this.#song.publish();
    this.#engine.pause();
  }

  next(): void {
    this.#song.publish();
    this.#step(1, true);
  }

  previous(): void {
    this.#song.publish();
    if (this.#engine.element.currentTime > RESTART_AFTER_SECONDS) this.seek(0);
    else this.#step(-1, true);
  }

  handleEnded(): void {
    this.#song.publish();
    if (this.repeat === 'one') {
      this.seek(0);
      this.#engine.replay();
      return;
    }
    this.#step(1, this.repeat === 'all');
  }

  seek(seconds: number): void {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
    this.#song.publish();
    this.#engine.seek(seconds);
  }

  toggleShuffle(): void {
    this.#song.publish();
    this.#queue.toggleShuffle(this.#song.index);
  }

  cycleRepeat(): void {
    this.#queue.cycleRepeat();
  }

  setVolume(volume: number): void {
    this.#engine.setVolume(volume);
  }

  /** Asks for the wanted like of the current song; it shows at once and goes back if the service refuses. */
  toggleFavorite(isFavorite: boolean): void {
    this.#song.publish();
    this.#like.toggle(this.info, this.current, isFavorite);
  }

  close(): void {
    this.#song.clear();
    this.#engine.close();
    this.#queue.clear();
    this.#session.clear();
  }

  /** The current song again, once nothing is in the element. */
  #reload(): void {
    if (this.hasTrack) this.#load(this.#song.index, true);
  }

  #step(direction: 1 | -1, wrap: boolean): void {
    if (this.#queue.tracks.length === 0) return;
    const next = this.#queue.stepFrom(this.#song.index, direction, wrap);
    if (next === null) this.#engine.stopped();
    else this.#load(next, true);
  }

  #load(position: number, autoplay: boolean): void {
    const entry = this.#queue.tracks[position];
    if (!entry) return;
    this.#song.publish();
    void this.#engine.load(position, entry, autoplay);
  }
}

export const musicPlayerStore = new MusicPlayerStore();
