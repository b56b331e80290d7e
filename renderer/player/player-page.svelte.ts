import { createContext } from 'svelte';
import type { HostBridge } from '../../bridge/host-bridge';
import { ApiError } from '../core/api/api-error';
import { getHostBridge } from '../core/host-bridge';
import { mediaUrl } from '../core/media-url';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { episodeSeenBus, type EpisodeSeenBus } from '../core/stores/episode-seen-bus.svelte';
import { preferencesStore, type PreferencesStore } from '../core/stores/preferences-store.svelte';
import { browserStorage, type KeyValueStorage } from '../core/stores/storage';
import { reportAppLog } from '../core/update';
import { localDownloads } from '../core/offline/local-downloads';
import {
  offlineResumeStore,
  type OfflineResumeStore,
} from '../core/offline/offline-resume-store.svelte';
import { partyStore, type PartyStore } from './party/party-store.svelte';
import * as playerApi from '../data/player';
import {
  readStreamLogTimestamp,
  type PlayerRouteData,
  type StreamData,
  type StreamQuality,
  type UpNextInfo,
  streamPrefetch,
  type StreamPrefetch,
  chooseStreamLink,
  NO_LINK_MESSAGE,
} from '../data/player';
import {
  buildDownloadStream,
  buildPickedStream,
  canLog,
  isDone,
  LOCAL_FAILED_MESSAGE,
  LOCAL_MISSING_MESSAGE,
  LOCAL_UNPLAYABLE_MESSAGE,
  NO_STREAM_LINK_MESSAGE,
  offersLocalResume,
  parseLocalSubtitles,
  pickFallback,
  PICKED_FILE_TITLE,
  QUALITY_FAILED_MESSAGE,
  readStoredVolume,
  RESUME_AFTER_SECONDS,
  STREAM_FAILED_MESSAGE,
  videoErrorEntry,
  VOLUME_STORAGE_KEY,
  WATCH_LOG_INTERVAL_MS,
} from './player-logic';
import { OFF_FRAME_BYTES, readCues } from './subtitle-reader';
import { parseScrubPreviews, type ScrubPreview, type SubtitleCue } from './subtitle-parsers';
import type { DownloadRecord } from '../../bridge/downloads';
import { getEpisodeList, type EpisodeList } from '../data/title';

export type PanelTab = 'subtitle' | 'playback' | 'party';
export type FlashKind = 'play' | 'pause' | 'forward' | 'back';

export const FLASH_MS = 500;
export const SLEEP_CHECK_MS = 5000;
export const UP_NEXT_PREFETCH_S = 75;
export const UP_NEXT_LEAD_S = 20;
export const UP_NEXT_COUNTDOWN_S = 8;
export const SUBTITLE_DELAY_LIMIT = 30;
export const subtitleDelayKey = (postId: number) => `subtitle_delay:${postId}`;
export const HIDE_DELAY_MS = 2800;
const VOLUME_KEY_STEP = 0.1;
/** `HTMLMediaElement.HAVE_METADATA`: the element knows its length. */
const HAVE_METADATA = 1;
const SPEED_STEP = 0.25;
const MIN_SPEED = 0.5;
const MAX_SPEED = 2;
const NO_CUES: SubtitleCue[] = [];
const GUEST_SWALLOWED = new Set([' ', 'k', 'ArrowRight', 'ArrowLeft', 'j', 'l', 'n', '<', '>']);

type NavRoute = Parameters<typeof navigationStore.goto>[0];

export interface PlayerPageDeps {
  api: Pick<
    typeof playerApi,
    'getEpisodeLinks' | 'getStreamData' | 'getStreamLog' | 'logStreamWatch' | 'getNextEpisode'
  >;
  /** Answers asked for while the pointer was on a play button; none when absent. */
  prepared?: Pick<StreamPrefetch, 'take' | 'release'>;
  getEpisodeList: (postId: number) => Promise<EpisodeList>;
  downloads: { readonly records: readonly DownloadRecord[] };
  /**
   * Reads a subtitle file: service addresses through the host (as text it
   * decoded), local files by the page's own request (as bytes).
   */
  readText: (address: string) => Promise<string | ArrayBuffer>;
  bridge: () => HostBridge | null;
  offlineResume: Pick<OfflineResumeStore, 'get' | 'save'>;
  preferences: Pick<
    PreferencesStore,
    | 'streamQuality'
    | 'setStreamQuality'
    | 'skipDuration'
    | 'setSkipDuration'
    | 'autoplayNext'
    | 'setAutoplayNext'
    | 'scrubPreview'
    | 'setScrubPreview'
  >;
  seenBus: Pick<EpisodeSeenBus, 'markSeen'>;
  party: Pick<
    PartyStore,
    'active' | 'isHost' | 'readOnly' | 'hostEvent' | 'attachPlayer' | 'detachPlayer'
  >;
  navigation: { goto(route: NavRoute, data?: Record<string, unknown>): void; back(): void };
  routes: { mediaPost: NavRoute; subscription: NavRoute; player: NavRoute };
  reportAppLog: (entry: Record<string, unknown>) => void;
  storage: KeyValueStorage;
  now: () => number;
  warn: (...args: unknown[]) => void;
  /** Turns a "tavofile://" address into one the page can load. */
  mediaUrl: (address: string) => string;
  doc: () => Document | null;
}

async function readText(address: string): Promise<string | ArrayBuffer> {
  if (address.startsWith('tavofile://')) {
    const r = await fetch(mediaUrl(address));
    if (!r.ok) throw new Error(`subtitle fetch failed: ${r.status}`);
    return r.arrayBuffer();
  }
  const b = getHostBridge();
  if (!b || typeof b.fetchText !== 'function') throw new Error('no host bridge');
  return b.fetchText(address);
}

const defaultDeps = (): PlayerPageDeps => ({
  api: playerApi,
  prepared: streamPrefetch,
  getEpisodeList,
  downloads: localDownloads(),
  readText,
  bridge: getHostBridge,
  offlineResume: offlineResumeStore,
  preferences: preferencesStore,
  seenBus: episodeSeenBus,
  party: partyStore,
  navigation: navigationStore,
  routes: { mediaPost: ROUTES.mediaPost, subscription: ROUTES.subscription, player: ROUTES.player },
  reportAppLog,
  storage: browserStorage(),
  now: () => Date.now(),
  warn: (...args) => console.warn(...args),
  mediaUrl,
  doc: () => (typeof document === 'undefined' ? null : document),
});

/** The load key: a new one starts a load. */
export const loadKeyOf = (d: Pick<PlayerRouteData, 'episodeId' | 'linkId'>) =>
  `${d.episodeId}|${d.linkId ?? ''}`;

const messageOf = (e: unknown, fallback: string) =>
  e instanceof Error && typeof e.message === 'string' && e.message !== '' ? e.message : fallback;

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/**
 * State and operations of one player page: the source and its load, the
 * watch log, errors and the fallback, and the stage's playback controls.
 * The page's components share it through `setPlayer` / `usePlayer`.
 */
export class PlayerPage {
  readonly #d: PlayerPageDeps;

  data = $state.raw<PlayerRouteData>({ postId: 0, episodeId: 0 });
  stream = $state.raw<StreamData | undefined>(undefined);
  streamError = $state('');
  premiumWall = $state(false);
  resumeAt = $state(0);
  showResume = $state(false);
  localUnplayable = $state(false);
  triedMp4Fallback = false;
  keepPosition = false;
  lastKey: string | undefined = undefined;

  paused = $state(true);
  currentTime = $state(0);
  duration = $state(0);
  bufferedEnd = $state(0);
  #volume = $state(1);
  muted = $state(false);
  playbackRate = $state(1);
  isBuffering = $state(false);
  isFullscreen = $state(false);
  isPip = $state(false);
  flash = $state<FlashKind | undefined>(undefined);
  controlsVisible = $state(true);
  hoverRatio = $state<number | undefined>(undefined);
  isScrubbing = false;
  panel = $state<PanelTab | undefined>(undefined);

  cues = $state.raw<SubtitleCue[]>([]);
  subtitleIndex = $state(0);
  externalName = $state('');
  subtitleDelay = $state(0);
  previews = $state.raw<ScrubPreview[]>([]);
  /** The choice before key C turned subtitles off. */
  #choiceBeforeOff = 0;
  #delayFor: number | undefined = undefined;

  sleepMinutes = $state(0);
  sleepDeadline = $state<number | undefined>(undefined);
  #clock = $state(0);
  #sleepTimer: ReturnType<typeof setInterval> | undefined;
  #clockTimer: ReturnType<typeof setInterval> | undefined;

  upNext = $state.raw<UpNextInfo | undefined>(undefined);
  upNextFetchedFor: number | undefined = undefined;
  upNextFailed = false;
  upNextDismissed = $state(false);
  ended = $state(false);
  countdown = $state<number | undefined>(undefined);
  #countdownTimer: ReturnType<typeof setInterval> | undefined;
  episodes = $state.raw<EpisodeList | undefined>(undefined);
  #episodesFor = 0;

  video = $state.raw<HTMLVideoElement | null>(null);
  stage: HTMLElement | null = null;
  /** The element that has been loading the current stream since before play was pressed, until the stage shows it. */
  #warmVideo: HTMLVideoElement | undefined;

  /** Position the next source starts from after an automatic fallback. */
  #startAt = 0;
  #loadSeq = 0;
  #flashTimer: ReturnType<typeof setTimeout> | undefined;
  #hideTimer: ReturnType<typeof setTimeout> | undefined;
  #logTimer: ReturnType<typeof setInterval> | undefined;
  #mounted = false;
  /** The next payload change needs no log of its own: the caller has just written one. */
  #leaveLogWritten = false;

  readonly isLocal = $derived(!!this.data.gid || !!this.data.localUrl);
  readonly postId = $derived(
    this.data.postId !== 0 ? this.data.postId : (this.stream?.post_id ?? 0),
  );
  readonly qualities = $derived<StreamQuality[]>(
    (this.stream?.available_qualities ?? []).filter((q) => q.is_mp4),
  );
  readonly hoverTime = $derived(
    this.hoverRatio === undefined ? undefined : this.hoverRatio * this.duration,
  );
  readonly remaining = $derived(Math.max(0, this.duration - this.currentTime));
  readonly hasDuration = $derived(Number.isFinite(this.duration) && this.duration > 0);

  /** Every cue whose time covers the playback time, in order; the walk stops at the first cue that starts later. */
  readonly activeCues = $derived.by((): SubtitleCue[] => {
    if (this.subtitleIndex === -1 || this.cues.length === 0) return NO_CUES;
    const t = this.currentTime + this.subtitleDelay;
    const shown: SubtitleCue[] = [];
    for (const c of this.cues) {
      if (c.start > t) break;
      if (t <= c.end) shown.push(c);
    }
    return shown.length === 0 ? NO_CUES : shown;
  });

  get hoverPreview(): ScrubPreview | undefined {
    const t = this.hoverTime;
    if (t === undefined || this.previews.length === 0 || !this.#d.preferences.scrubPreview)
      return undefined;
    return this.previews.find((p) => p.start <= t && t < p.end);
  }

  readonly sleepLeft = $derived(
    this.sleepDeadline === undefined
      ? 0
      : Math.max(0, Math.ceil((this.sleepDeadline - this.#clock) / 60_000)),
  );

  readonly upNextVisible = $derived(
    !!this.stream &&
      !!this.upNext &&
      !this.upNextDismissed &&
      (this.ended ||
        (this.upNext.has_next &&
          this.hasDuration &&
          this.duration - this.currentTime <= UP_NEXT_LEAD_S)),
  );

  /** Finished video downloads of the playing title, by episode number. */
  readonly localEpisodes = $derived.by((): DownloadRecord[] => {
    if (!this.data.gid || !this.stream) return [];
    const postId = this.stream.post_id;
    return this.#d.downloads.records
      .filter((r) => r.postId === postId && r.status === 'complete' && r.mediaKind !== 'audio')
      .map((r, i) => ({ r, i }))
      .sort((a, b) => (a.r.episodeNumber ?? 0) - (b.r.episodeNumber ?? 0) || a.i - b.i)
      .map((x) => x.r);
  });
  readonly localIndex = $derived(this.localEpisodes.findIndex((r) => r.gid === this.data.gid));
  readonly episodeIndex = $derived(
    this.isLocal
      ? this.localIndex
      : (this.episodes?.episodes.findIndex((e) => e.episode_id === this.stream?.episode_id) ?? -1),
  );

  constructor(deps: Partial<PlayerPageDeps> = {}) {
    this.#d = { ...defaultDeps(), ...deps };
    this.#volume = readStoredVolume(this.#d.storage.getItem(VOLUME_STORAGE_KEY));
    this.#d.storage.setItem(VOLUME_STORAGE_KEY, String(this.#volume));
  }

  get deps(): PlayerPageDeps {
    return this.#d;
  }

  get readOnly(): boolean {
    return this.#d.party.readOnly;
  }
  get partyActive(): boolean {
    return this.#d.party.active;
  }
  get skipDuration(): number {
    return this.#d.preferences.skipDuration;
  }

  get volume(): number {
    return this.#volume;
  }
  set volume(v: number) {
    const next = clamp(Number.isFinite(v) ? v : 1, 0, 1);
    this.#volume = next;
    this.#d.storage.setItem(VOLUME_STORAGE_KEY, String(next));
    if (this.video && this.video.volume !== next) this.video.volume = next;
  }

  // ---- lifecycle -------------------------------------------------------

  mount(): () => void {
    this.#mounted = true;
    this.#logTimer = setInterval(() => {
      if (!this.paused) this.sendLog();
    }, WATCH_LOG_INTERVAL_MS);
    this.#clock = this.#d.now();
    this.#clockTimer = setInterval(() => (this.#clock = this.#d.now()), 1000);
    this.pokeControls();
    return () => this.destroy();
  }

  destroy(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.sendLog();
    clearInterval(this.#logTimer);
    clearTimeout(this.#hideTimer);
    clearTimeout(this.#flashTimer);
    clearInterval(this.#clockTimer);
    clearInterval(this.#sleepTimer);
    this.stopCountdown();
    this.#loadSeq++;
    this.#letGoOfWarmVideo();
    this.#d.party.detachPlayer();
  }

  /** Takes a new route payload; a new load key starts a load, after logging the source it replaces. */
  setPayload(data: PlayerRouteData): void {
    this.data = data;
    this.#syncDelay();
    const key = loadKeyOf(data);
    if (key === this.lastKey) return;
    const replacing = this.lastKey !== undefined;
    this.lastKey = key;
    if (replacing && !this.#leaveLogWritten) this.sendLog();
    this.#leaveLogWritten = false;
    void this.loadStream(data.episodeId, data.linkId);
  }

  /** Marks that the watch log of the current source has just been written by a move to another episode. */
  noteLeaveLogWritten(): void {
    this.#leaveLogWritten = true;
  }

  // ---- loading ---------------------------------------------------------

  #onLoadStart(): void {
    this.cues = [];
    this.previews = [];
    this.externalName = '';
    this.resetUpNext();
  }

  #onStreamReady(stream: StreamData, withPreviews: boolean): void {
    this.#syncDelay();
    this.#choiceBeforeOff = 0;
    void this.loadSubtitle(stream, 0);
    if (withPreviews) void this.loadPreviews(stream);
  }

  async loadStream(episodeId: number, linkId?: number, fromFallback = false): Promise<void> {
    const seq = ++this.#loadSeq;
    const stale = () => seq !== this.#loadSeq;
    const prevTime = this.currentTime;
    this.#setVideoGone();
    this.#letGoOfWarmVideo();
    this.stream = undefined;
    this.streamError = '';
    this.premiumWall = false;
    this.localUnplayable = false;
    this.showResume = false;
    this.#startAt = fromFallback ? prevTime : 0;
    if (!fromFallback) {
      this.currentTime = 0;
      this.duration = 0;
      this.bufferedEnd = 0;
      this.hoverRatio = undefined;
      this.isScrubbing = false;
      this.isBuffering = false;
      if (!this.keepPosition) this.resumeAt = 0;
      this.triedMp4Fallback = false;
    }
    this.#onLoadStart();

    const data = this.data;
    if (data.gid) {
      await this.loadLocal(data.gid, stale);
      return;
    }
    if (data.localUrl) {
      this.loadPicked(data.localUrl, data.localTitle ?? PICKED_FILE_TITLE, data.localSubtitles);
      return;
    }

    const wantsLog = !fromFallback && !this.keepPosition;
    const link = linkId && linkId !== 0 ? linkId : 0;
    // What was asked for while the pointer was on the play button, if anything.
    const prepared =
      !link && !fromFallback && episodeId > 0 ? this.#d.prepared?.take(episodeId) : undefined;
    // The saved position is asked for while the links load; it is the same
    // episode's unless the service answers with another one.
    const early =
      wantsLog && episodeId > 0 ? (prepared?.log ?? this.#d.api.getStreamLog(episodeId)) : null;
    early?.catch(() => {});
    try {
      let answer: StreamData;
      if (prepared) answer = await prepared.stream;
      else {
        let chosen = link;
        if (!chosen) {
          const links = await this.#d.api.getEpisodeLinks(episodeId);
          if (stale()) return;
          const option = chooseStreamLink(links, this.#d.preferences.streamQuality || '720p');
          if (!option) throw new Error(NO_LINK_MESSAGE);
          chosen = option.link_id;
        }
        answer = await this.#d.api.getStreamData(chosen);
      }
      if (stale()) {
        if (prepared?.video) this.#d.prepared?.release(prepared.video);
        return;
      }
      if (!answer?.stream_link) throw new Error(NO_STREAM_LINK_MESSAGE);
      this.#warmVideo = prepared?.video;

      if (wantsLog) {
        this.resumeAt = 0;
        try {
          const log = await (early && answer.episode_id === episodeId
            ? early
            : this.#d.api.getStreamLog(answer.episode_id));
          if (stale()) return;
          const t = readStreamLogTimestamp(log);
          if (t !== null && t > RESUME_AFTER_SECONDS) {
            this.resumeAt = t;
            this.showResume = true;
          }
        } catch {
          if (stale()) return;
        }
      }
      this.stream = answer;
      if (!fromFallback) this.#d.seenBus.markSeen([answer.episode_id]);
      this.#onStreamReady(answer, true);
    } catch (e) {
      if (stale()) return;
      this.premiumWall = e instanceof ApiError && e.status === 402;
      this.streamError = messageOf(e, STREAM_FAILED_MESSAGE);
    }
  }

  async loadLocal(gid: string, stale: () => boolean = () => false): Promise<void> {
    try {
      const local = await this.#d.bridge()?.downloads.localMedia(gid);
      if (stale()) return;
      if (!local) throw new Error(LOCAL_MISSING_MESSAGE);
      if (!this.keepPosition) {
        const saved = this.#d.offlineResume.get(local.record.episodeId);
        if (offersLocalResume(saved)) {
          this.resumeAt = saved!.position;
          this.showResume = true;
        }
      }
      this.stream = buildDownloadStream(local);
      this.#onStreamReady(this.stream, false);
    } catch (e) {
      if (stale()) return;
      this.streamError = messageOf(e, LOCAL_FAILED_MESSAGE);
    }
  }

  loadPicked(url: string, title: string, subtitlesJson: string | undefined): void {
    this.stream = buildPickedStream(url, title, parseLocalSubtitles(subtitlesJson));
    this.#onStreamReady(this.stream, false);
  }

  /** The address the video element plays. */
  get sourceUrl(): string {
    return this.stream ? this.#d.mediaUrl(this.stream.stream_link) : '';
  }

  /**
   * The element that has been loading the current source since before play
   * was pressed, handed out once; none when there is none, or when it loads
   * another address.
   */
  takeWarmVideo(): HTMLVideoElement | undefined {
    const v = this.#warmVideo;
    this.#warmVideo = undefined;
    if (v && v.getAttribute('src') === this.sourceUrl) return v;
    if (v) this.#d.prepared?.release(v);
    return undefined;
  }

  #letGoOfWarmVideo(): void {
    if (this.#warmVideo) this.#d.prepared?.release(this.#warmVideo);
    this.#warmVideo = undefined;
  }

  resumeFromSaved(): void {
    if (this.video && this.resumeAt > 0) this.seekTo(this.resumeAt);
    this.showResume = false;
  }

  dismissResume(): void {
    this.showResume = false;
  }

  switchQuality(option: StreamQuality): void {
    const s = this.stream;
    if (!s || option.link_id === s.link_id) return;
    this.#d.preferences.setStreamQuality(option.quality_name);
    this.resumeAt = this.currentTime;
    this.keepPosition = true;
    void this.loadStream(s.episode_id, option.link_id);
  }

  sendLog(): void {
    const s = this.stream;
    if (!s || !canLog(this.currentTime, this.duration, s.episode_id)) return;
    if (this.isLocal && this.data.gid) {
      this.#d.offlineResume.save({
        gid: this.data.gid,
        postId: s.post_id,
        episodeId: s.episode_id,
        position: this.currentTime,
        duration: this.duration,
        updatedAt: this.#d.now(),
      });
    }
    if (this.#d.party.readOnly) return;
    this.#d.api
      .logStreamWatch(
        s.episode_id,
        this.currentTime,
        isDone(this.currentTime, this.duration),
        s.link_id,
      )
      .catch(() => {});
  }

  // ---- the video element ------------------------------------------------

  handleLoadedMetadata(): void {
    const v = this.video;
    if (!v) return;
    if (this.keepPosition && this.resumeAt > 0 && this.resumeAt < v.duration)
      this.seekTo(this.resumeAt);
    else if (this.#startAt > 0 && this.#startAt < v.duration) this.seekTo(this.#startAt);
    this.#startAt = 0;
    this.keepPosition = false;
    v.playbackRate = this.playbackRate;
    this.#play(v);
  }

  handleVideoError(): void {
    const v = this.video;
    const s = this.stream;
    if (!v?.error || !s) return;
    const err = v.error;
    if (this.isLocal) {
      this.#d.warn('[player] local media error', err.code, err.message, v.currentSrc);
      this.localUnplayable = true;
      this.streamError = LOCAL_UNPLAYABLE_MESSAGE;
      return;
    }
    const fallback = pickFallback(s);
    if (fallback && !this.triedMp4Fallback) {
      this.triedMp4Fallback = true;
      void this.loadStream(s.episode_id, fallback.link_id, true);
      return;
    }
    this.streamError = QUALITY_FAILED_MESSAGE;
    this.#d.reportAppLog(
      videoErrorEntry(
        s,
        { code: err.code, message: err.message },
        v.currentSrc,
        v.getAttribute('src') ?? '',
      ),
    );
  }

  /** Wires a new video element to the state; returns the function that unwires it. */
  attachVideo(v: HTMLVideoElement): () => void {
    this.video = v;
    v.volume = this.#volume;
    v.muted = this.muted;
    // A source that starts from the beginning need not wait for its metadata
    // to ask for playback: the first frame arrives sooner.
    if (!this.keepPosition && this.#startAt === 0) this.#play(v);
    const on = <K extends keyof HTMLVideoElementEventMap>(
      type: K,
      fn: (e: HTMLVideoElementEventMap[K]) => void,
    ) => {
      v.addEventListener(type, fn);
      return () => v.removeEventListener(type, fn);
    };
    let frame = 0;
    const readFrame = () => {
      this.currentTime = v.currentTime;
      if (!v.paused) frame = requestAnimationFrame(readFrame);
    };
    const offs = [
      on('loadedmetadata', () => this.handleLoadedMetadata()),
      on('durationchange', () => {
        this.duration = v.duration;
        this.checkUpNextPrefetch();
      }),
      on('timeupdate', () => {
        this.currentTime = v.currentTime;
        this.checkUpNextPrefetch();
      }),
      on('progress', () => {
        const b = v.buffered;
        if (b.length > 0) this.bufferedEnd = b.end(b.length - 1);
      }),
      on('error', () => this.handleVideoError()),
      on('waiting', () => (this.isBuffering = true)),
      on('playing', () => (this.isBuffering = false)),
      on('canplay', () => (this.isBuffering = false)),
      on('play', () => {
        this.paused = false;
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(readFrame);
        this.#d.party.hostEvent('play');
      }),
      on('pause', () => {
        this.paused = true;
        this.#d.party.hostEvent('pause');
      }),
      on('seeked', () => {
        this.currentTime = v.currentTime;
        this.#d.party.hostEvent('seek');
      }),
      on('volumechange', () => {
        if (v.volume !== this.#volume) this.volume = v.volume;
        this.muted = v.muted;
      }),
      on('ended', () => this.handleEnded()),
    ];
    // An element loaded ahead of the press has told its length, or failed, before anyone listened.
    if (v.error) this.handleVideoError();
    else if (v.readyState >= HAVE_METADATA) {
      this.duration = v.duration;
      const b = v.buffered;
      if (b.length > 0) this.bufferedEnd = b.end(b.length - 1);
      this.handleLoadedMetadata();
    }
    this.#d.party.attachPlayer({
      getPosition: () => v.currentTime,
      isPlaying: () => !v.paused,
      seek: (t) => this.seekTo(t),
      play: () => this.#play(v),
      pause: () => v.pause(),
      setRate: (r) => (v.playbackRate = r),
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const off of offs) off();
      if (this.video === v) {
        this.video = null;
        this.#d.party.detachPlayer();
      }
    };
  }

  #setVideoGone(): void {
    this.paused = true;
  }

  #play(v: HTMLVideoElement): void {
    try {
      const p = v.play();
      if (p && typeof p.catch === 'function') p.catch(() => {});
    } catch {
      // a refused start leaves the element's own state in charge
    }
  }

  // ---- controls --------------------------------------------------------

  seekTo(seconds: number): void {
    const v = this.video;
    if (!v) return;
    v.currentTime = seconds;
    this.currentTime = seconds;
  }

  togglePlay(): void {
    const v = this.video;
    if (!v) return;
    if (v.paused) {
      this.#play(v);
      this.showFlash('play');
    } else {
      v.pause();
      this.showFlash('pause');
    }
  }

  guardedTogglePlay(): void {
    if (!this.readOnly) this.togglePlay();
  }

  seekBy(seconds: number): void {
    if (!this.video) return;
    const length = this.hasDuration ? this.duration : 0;
    this.seekTo(clamp(this.video.currentTime + seconds, 0, length));
    this.showFlash(seconds > 0 ? 'forward' : 'back');
  }

  guardedSeekBy(seconds: number): void {
    if (!this.readOnly) this.seekBy(seconds);
  }

  showFlash(kind: FlashKind): void {
    this.flash = kind;
    clearTimeout(this.#flashTimer);
    this.#flashTimer = setTimeout(() => (this.flash = undefined), FLASH_MS);
  }

  pokeControls(): void {
    this.controlsVisible = true;
    clearTimeout(this.#hideTimer);
    this.#hideTimer = setTimeout(() => {
      if (!this.paused && !this.panel) this.controlsVisible = false;
    }, HIDE_DELAY_MS);
  }

  /** The pointer left the stage: hide at once while playing with no panel open. */
  leaveStage(): void {
    if (!this.paused && !this.panel) {
      clearTimeout(this.#hideTimer);
      this.controlsVisible = false;
    }
  }

  openPanel(tab: PanelTab): void {
    this.panel = this.panel === tab ? undefined : tab;
    this.pokeControls();
  }

  closePanel(): void {
    this.panel = undefined;
  }

  setSpeed(rate: number): void {
    this.playbackRate = rate;
    if (this.video) this.video.playbackRate = rate;
  }

  toggleMuted(): void {
    this.muted = !this.muted;
    if (this.video) this.video.muted = this.muted;
  }

  toggleFullscreen(): void {
    const doc = this.#d.doc();
    if (!doc) return;
    if (doc.fullscreenElement) {
      doc.exitFullscreen?.().catch(() => {});
      return;
    }
    this.stage?.requestFullscreen?.().catch(() => {});
  }

  /** Follows the document's fullscreen changes. */
  syncFullscreen(): void {
    this.isFullscreen = !!this.#d.doc()?.fullscreenElement;
  }

  async togglePip(): Promise<void> {
    const v = this.video;
    const doc = this.#d.doc();
    if (!v || !doc) return;
    try {
      if (doc.pictureInPictureElement) {
        await doc.exitPictureInPicture();
        this.isPip = false;
        return;
      }
      await v.requestPictureInPicture();
      this.isPip = true;
      v.addEventListener('leavepictureinpicture', () => (this.isPip = false), { once: true });
    } catch {
      // a refused request leaves picture-in-picture as it was
    }
  }

  /** A guest cannot change the speed: it is held at 1. */
  holdGuestSpeed(): void {
    if (this.readOnly && this.playbackRate !== 1) this.setSpeed(1);
  }

  // ---- subtitles and previews ---------------------------------------------

  async loadSubtitle(payload: StreamData, index: number): Promise<void> {
    this.subtitleIndex = index;
    this.cues = [];
    const entry = payload.subtitles?.[index];
    if (!entry || payload.is_hardsub) return;
    try {
      const cues = await readCues(await this.#d.readText(entry.link));
      if (this.stream !== payload || this.subtitleIndex !== index) return;
      this.cues = cues;
    } catch {
      // an unreadable subtitle leaves its chip chosen with nothing shown
    }
  }

  /** A subtitle file chosen from disk; the input is emptied so the same file can be chosen again. */
  async loadExternalSubtitle(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    if (!file) return;
    // a large file is read by the parsing worker, not on the page
    const reading = file.size >= OFF_FRAME_BYTES ? Promise.resolve(file) : file.arrayBuffer();
    input.value = '';
    try {
      this.cues = await readCues(await reading);
      this.subtitleIndex = -2;
      this.externalName = file.name;
    } catch {
      // a file that cannot be read changes nothing
    }
  }

  async loadPreviews(payload: StreamData): Promise<void> {
    const address = payload.preview_vtt;
    const b = this.#d.bridge();
    if (!address || !b || typeof b.fetchText !== 'function') return;
    try {
      const text = await b.fetchText(address);
      if (this.stream !== payload) return;
      this.previews = parseScrubPreviews(text, address);
    } catch {
      // no tile pictures: the hover time still shows
    }
  }

  /** Key "c": off, or back to the choice made before turning off. */
  toggleSubtitles(): void {
    if (this.subtitleIndex !== -1) {
      this.#choiceBeforeOff = this.subtitleIndex;
      this.subtitleIndex = -1;
      return;
    }
    if (this.cues.length > 0) {
      this.subtitleIndex = this.#choiceBeforeOff;
      return;
    }
    if (this.stream) void this.loadSubtitle(this.stream, 0);
    else this.subtitleIndex = 0;
  }

  chooseSubtitleOff(): void {
    if (this.subtitleIndex !== -1) this.#choiceBeforeOff = this.subtitleIndex;
    this.subtitleIndex = -1;
  }

  setSubtitleDelay(value: number): void {
    const limited = Math.min(
      SUBTITLE_DELAY_LIMIT,
      Math.max(-SUBTITLE_DELAY_LIMIT, Number.isFinite(value) ? value : 0),
    );
    const d = Math.round(limited * 10) / 10 || 0;
    this.subtitleDelay = d;
    const postId = this.postId;
    if (postId === 0) return;
    try {
      if (d === 0) this.#d.storage.removeItem(subtitleDelayKey(postId));
      else this.#d.storage.setItem(subtitleDelayKey(postId), String(d));
    } catch {
      // the delay still applies for this page's life
    }
  }

  #syncDelay(): void {
    const postId = this.postId;
    if (postId === this.#delayFor) return;
    this.#delayFor = postId;
    if (postId === 0) {
      this.subtitleDelay = 0;
      return;
    }
    let stored = 0;
    try {
      const text = this.#d.storage.getItem(subtitleDelayKey(postId));
      const n = text === null || text.trim() === '' ? 0 : Number(text);
      stored = Number.isFinite(n) ? n : 0;
    } catch {
      stored = 0;
    }
    this.subtitleDelay = stored;
  }

  // ---- sleep timer -----------------------------------------------------

  setSleep(minutes: number): void {
    clearInterval(this.#sleepTimer);
    this.#sleepTimer = undefined;
    this.sleepMinutes = minutes;
    this.#clock = this.#d.now();
    this.sleepDeadline = minutes > 0 ? this.#clock + minutes * 60_000 : undefined;
    if (this.sleepDeadline === undefined) return;
    this.#sleepTimer = setInterval(() => this.#checkSleep(), SLEEP_CHECK_MS);
  }

  #checkSleep(): void {
    const deadline = this.sleepDeadline;
    if (deadline === undefined || this.#d.now() < deadline) return;
    this.video?.pause();
    this.sleepDeadline = undefined;
    this.sleepMinutes = 0;
    clearInterval(this.#sleepTimer);
    this.#sleepTimer = undefined;
  }

  // ---- up next and the neighbouring episodes ----------------------------------

  get hasPrev(): boolean {
    return this.episodeIndex > 0;
  }

  get hasNext(): boolean {
    if (this.isLocal)
      return this.localIndex >= 0 && this.localIndex < this.localEpisodes.length - 1;
    const list = this.episodes?.episodes;
    return !!list && this.episodeIndex >= 0 && this.episodeIndex < list.length - 1;
  }

  /** The end card covers the picture, so the large play button stays away. */
  get endCardShown(): boolean {
    return this.ended && this.upNextVisible;
  }

  /** Loads the title's episode list for the neighbour buttons; a local source holds none. */
  async loadEpisodes(): Promise<void> {
    if (this.isLocal) {
      this.episodes = undefined;
      this.#episodesFor = 0;
      return;
    }
    const postId = this.postId;
    if (postId === 0 || postId === this.#episodesFor) return;
    this.#episodesFor = postId;
    this.episodes = undefined;
    try {
      const list = await this.#d.getEpisodeList(postId);
      if (this.#episodesFor === postId) this.episodes = list;
    } catch {
      if (this.#episodesFor === postId) this.#episodesFor = 0;
    }
  }

  /** Asks early for what comes next once the end is 75 s away (service streams outside a party). */
  checkUpNextPrefetch(): void {
    const s = this.stream;
    if (!s || this.isLocal || this.#d.party.active || !this.hasDuration) return;
    if (this.duration - this.currentTime <= UP_NEXT_PREFETCH_S) this.fetchUpNext(s.link_id);
  }

  fetchUpNext(linkId: number): void {
    if (this.upNextFetchedFor === linkId || this.upNextFailed) return;
    this.upNextFetchedFor = linkId;
    this.#d.api.getNextEpisode(linkId).then(
      (info) => {
        if (this.stream?.link_id !== linkId) return;
        this.upNext = info;
        this.#standingRule();
      },
      () => {
        if (this.stream?.link_id !== linkId) return;
        this.upNextFailed = true;
        if (this.ended) this.goToEpisode(1);
      },
    );
  }

  #standingRule(): void {
    if (
      this.ended &&
      this.upNext?.has_next &&
      this.countdown === undefined &&
      this.#d.preferences.autoplayNext &&
      !this.upNextDismissed
    ) {
      this.startCountdown();
    }
  }

  /** The end of the video. */
  handleEnded(): void {
    this.paused = true;
    if (this.isLocal) {
      this.ended = true;
      if (this.hasNext && this.#d.preferences.autoplayNext) this.goToEpisode(1);
      return;
    }
    if (this.#d.party.active) return;
    this.ended = true;
    const s = this.stream;
    if (s) this.fetchUpNext(s.link_id);
    if (this.upNextFailed) {
      this.goToEpisode(1);
      return;
    }
    this.#standingRule();
  }

  startCountdown(): void {
    this.stopCountdown();
    this.countdown = UP_NEXT_COUNTDOWN_S;
    this.#countdownTimer = setInterval(() => {
      const left = (this.countdown ?? 1) - 1;
      this.countdown = left;
      if (left <= 0) this.playNext();
    }, 1000);
  }

  stopCountdown(): void {
    clearInterval(this.#countdownTimer);
    this.#countdownTimer = undefined;
    this.countdown = undefined;
  }

  playNext(): void {
    this.stopCountdown();
    const next = this.upNext?.episode;
    if (!next) return;
    this.sendLog();
    this.noteLeaveLogWritten();
    const linkId = this.upNext?.link?.link_id;
    this.#d.navigation.goto(this.#d.routes.player, {
      postId: this.postId,
      episodeId: next.episode_id,
      ...(linkId ? { linkId } : {}),
    });
  }

  dismissUpNext(): void {
    this.stopCountdown();
    this.upNextDismissed = true;
  }

  resetUpNext(): void {
    this.stopCountdown();
    this.upNext = undefined;
    this.upNextFetchedFor = undefined;
    this.upNextFailed = false;
    this.upNextDismissed = false;
    this.ended = false;
  }

  goToEpisode(offset: 1 | -1): void {
    if (this.isLocal) {
      const target =
        this.localIndex >= 0 ? this.localEpisodes[this.localIndex + offset] : undefined;
      if (target)
        this.#d.navigation.goto(this.#d.routes.player, {
          postId: target.postId,
          episodeId: target.episodeId,
          gid: target.gid,
        });
      return;
    }
    const list = this.episodes?.episodes;
    const target = list && this.episodeIndex >= 0 ? list[this.episodeIndex + offset] : undefined;
    if (target)
      this.#d.navigation.goto(this.#d.routes.player, {
        postId: this.postId,
        episodeId: target.episode_id,
      });
  }

  /** Key "n": the card's next episode while it shows, else the next of the list. */
  nextFromKey(): void {
    if (this.upNextVisible && this.upNext?.has_next) this.playNext();
    else if (this.hasNext) this.goToEpisode(1);
  }

  setAutoplayNext(on: boolean): void {
    this.#d.preferences.setAutoplayNext(on);
    this.#standingRule();
  }

  /** The close button: the title page when the title is known, else Back. */
  close(): void {
    this.openTitlePage();
  }

  handleKeydown(e: Pick<KeyboardEvent, 'key' | 'target' | 'preventDefault'>): void {
    const t = e.target as { tagName?: string } | null;
    const tag = t?.tagName?.toUpperCase();
    if (tag === 'INPUT' || tag === 'TEXTAREA') return;
    const key = e.key;
    if (this.readOnly && GUEST_SWALLOWED.has(key)) {
      e.preventDefault();
      return;
    }
    switch (key) {
      case ' ':
      case 'k':
        e.preventDefault();
        this.togglePlay();
        break;
      case 'ArrowRight':
      case 'l':
        this.seekBy(this.skipDuration);
        break;
      case 'ArrowLeft':
      case 'j':
        this.seekBy(-this.skipDuration);
        break;
      case 'ArrowUp':
        e.preventDefault();
        this.volume = Math.min(1, round2(this.volume + VOLUME_KEY_STEP));
        break;
      case 'ArrowDown':
        e.preventDefault();
        this.volume = Math.max(0, round2(this.volume - VOLUME_KEY_STEP));
        break;
      case 'm':
        this.toggleMuted();
        break;
      case 'f':
        this.toggleFullscreen();
        break;
      case 'p':
        void this.togglePip();
        break;
      case 'c':
        this.toggleSubtitles();
        break;
      case 's':
        this.openPanel('subtitle');
        break;
      case 'n':
        this.nextFromKey();
        break;
      case 'Escape':
        if (this.panel) this.closePanel();
        break;
      case '>':
        if (!this.readOnly) this.setSpeed(Math.min(MAX_SPEED, this.playbackRate + SPEED_STEP));
        break;
      case '<':
        if (!this.readOnly) this.setSpeed(Math.max(MIN_SPEED, this.playbackRate - SPEED_STEP));
        break;
      default:
        if (/^[0-9]$/.test(key) && this.hasDuration && !this.readOnly && this.video) {
          this.seekTo((Number(key) / 10) * this.duration);
        }
    }
    this.pokeControls();
  }

  // ---- seek bar --------------------------------------------------------

  #ratio(e: Pick<PointerEvent, 'clientX'>, bar: Element): number {
    const r = bar.getBoundingClientRect();
    return r.width > 0 ? clamp((e.clientX - r.left) / r.width, 0, 1) : 0;
  }

  handleSeekPointerDown(e: PointerEvent, bar: HTMLElement): void {
    if (this.readOnly || !this.video || !this.hasDuration) return;
    this.isScrubbing = true;
    try {
      bar.setPointerCapture(e.pointerId);
    } catch {
      // capture is a comfort: scrubbing still follows moves over the bar
    }
    this.seekTo(this.#ratio(e, bar) * this.duration);
  }

  handleSeekPointerMove(e: PointerEvent, bar: HTMLElement): void {
    if (this.readOnly || !this.hasDuration) return;
    this.hoverRatio = this.#ratio(e, bar);
    if (this.isScrubbing) this.seekTo(this.hoverRatio * this.duration);
  }

  handleSeekPointerUp(): void {
    this.isScrubbing = false;
  }

  handleSeekPointerLeave(): void {
    this.hoverRatio = undefined;
  }

  // ---- screens ---------------------------------------------------------

  /** "صفحهٔ سریال": the title page when the title is known, else Back. */
  openTitlePage(): void {
    if (this.postId !== 0) this.#d.navigation.goto(this.#d.routes.mediaPost, { id: this.postId });
    else this.#d.navigation.back();
  }

  openSubscription(): void {
    this.#d.navigation.goto(this.#d.routes.subscription);
  }

  retry(): void {
    void this.loadStream(this.data.episodeId, this.data.linkId);
  }

  openWithSystemPlayer(): void {
    const gid = this.data.gid;
    if (gid)
      this.#d
        .bridge()
        ?.downloads.openFile(gid)
        .catch(() => {});
  }
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export const [usePlayer, setPlayer] = createContext<PlayerPage>();
