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
import { offlineResumeStore, type OfflineResumeStore } from './offline-resume-store.svelte';
import { partyStore, type PartyStore } from './party/party-store.svelte';
import * as playerApi from './player-api';
import { readStreamLogTimestamp } from './player-api';
import {
  buildDownloadStream,
  buildPickedStream,
  canLog,
  chooseStreamLink,
  isDone,
  LOCAL_FAILED_MESSAGE,
  LOCAL_MISSING_MESSAGE,
  LOCAL_UNPLAYABLE_MESSAGE,
  NO_LINK_MESSAGE,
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
import type { PlayerRouteData, StreamData, StreamQuality } from './player-records';

export type PanelTab = 'subtitle' | 'playback' | 'party';
export type FlashKind = 'play' | 'pause' | 'forward' | 'back';

export const FLASH_MS = 500;
export const HIDE_DELAY_MS = 2800;
const VOLUME_KEY_STEP = 0.1;
const SPEED_STEP = 0.25;
const MIN_SPEED = 0.5;
const MAX_SPEED = 2;
const GUEST_SWALLOWED = new Set([' ', 'k', 'ArrowRight', 'ArrowLeft', 'j', 'l', 'n', '<', '>']);

type NavRoute = Parameters<typeof navigationStore.goto>[0];

export interface PlayerPageDeps {
  api: Pick<typeof playerApi, 'getEpisodeLinks' | 'getStreamData' | 'getStreamLog' | 'logStreamWatch'>;
  bridge: () => HostBridge | null;
  offlineResume: Pick<OfflineResumeStore, 'get' | 'save'>;
  preferences: Pick<PreferencesStore, 'streamQuality' | 'setStreamQuality' | 'skipDuration'>;
  seenBus: Pick<EpisodeSeenBus, 'markSeen'>;
  party: Pick<PartyStore, 'active' | 'isHost' | 'readOnly' | 'hostEvent' | 'attachPlayer' | 'detachPlayer'>;
  navigation: { goto(route: NavRoute, data?: Record<string, unknown>): void; back(): void };
  routes: { mediaPost: NavRoute; subscription: NavRoute };
  reportAppLog: (entry: Record<string, unknown>) => void;
  storage: KeyValueStorage;
  now: () => number;
  warn: (...args: unknown[]) => void;
  /** Turns a "tavofile://" address into one the page can load. */
  mediaUrl: (address: string) => string;
  doc: () => Document | null;
}

const defaultDeps = (): PlayerPageDeps => ({
  api: playerApi,
  bridge: getHostBridge,
  offlineResume: offlineResumeStore,
  preferences: preferencesStore,
  seenBus: episodeSeenBus,
  party: partyStore,
  navigation: navigationStore,
  routes: { mediaPost: ROUTES.mediaPost, subscription: ROUTES.subscription },
  reportAppLog,
  storage: browserStorage(),
  now: () => Date.now(),
  warn: (...args) => console.warn(...args),
  mediaUrl,
  doc: () => (typeof document === 'undefined' ? null : document),
});

/** The load key: a new one starts a load. */
export const loadKeyOf = (d: Pick<PlayerRouteData, 'episodeId' | 'linkId'>) => `${d.episodeId}|${d.linkId ?? ''}`;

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

  video = $state.raw<HTMLVideoElement | null>(null);
  stage: HTMLElement | null = null;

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
  readonly postId = $derived(this.data.postId !== 0 ? this.data.postId : (this.stream?.post_id ?? 0));
  readonly qualities = $derived<StreamQuality[]>((this.stream?.available_qualities ?? []).filter((q) => q.is_mp4));
  readonly hoverTime = $derived(this.hoverRatio === undefined ? undefined : this.hoverRatio * this.duration);
  readonly remaining = $derived(Math.max(0, this.duration - this.currentTime));
  readonly hasDuration = $derived(Number.isFinite(this.duration) && this.duration > 0);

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
    this.#loadSeq++;
    this.#d.party.detachPlayer();
  }

  /** Takes a new route payload; a new load key starts a load, after logging the source it replaces. */
  setPayload(data: PlayerRouteData): void {
    this.data = data;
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

  /** Hooks of the subtitle, preview and up-next parts; a load calls them at its fixed steps. */
  protected onLoadStart(_fromFallback: boolean): void {}
  protected onStreamReady(_stream: StreamData, _withPreviews: boolean): void {}

  async loadStream(episodeId: number, linkId?: number, fromFallback = false): Promise<void> {
    const seq = ++this.#loadSeq;
    const stale = () => seq !== this.#loadSeq;
    const prevTime = this.currentTime;
    this.#setVideoGone();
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
    this.onLoadStart(fromFallback);

    const data = this.data;
    if (data.gid) {
      await this.loadLocal(data.gid, stale);
      return;
    }
    if (data.localUrl) {
      this.loadPicked(data.localUrl, data.localTitle ?? PICKED_FILE_TITLE, data.localSubtitles);
      return;
    }

    try {
      let link = linkId && linkId !== 0 ? linkId : 0;
      if (!link) {
        const links = await this.#d.api.getEpisodeLinks(episodeId);
        if (stale()) return;
        const option = chooseStreamLink(links, this.#d.preferences.streamQuality || '720p');
        if (!option) throw new Error(NO_LINK_MESSAGE);
        link = option.link_id;
      }
      const answer = await this.#d.api.getStreamData(link);
      if (stale()) return;
      if (!answer?.stream_link) throw new Error(NO_STREAM_LINK_MESSAGE);

      if (!fromFallback && !this.keepPosition) {
        this.resumeAt = 0;
        try {
          const log = await this.#d.api.getStreamLog(answer.episode_id);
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
      this.onStreamReady(answer, true);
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
      this.onStreamReady(this.stream, false);
    } catch (e) {
      if (stale()) return;
      this.streamError = messageOf(e, LOCAL_FAILED_MESSAGE);
    }
  }

  loadPicked(url: string, title: string, subtitlesJson: string | undefined): void {
    this.stream = buildPickedStream(url, title, parseLocalSubtitles(subtitlesJson));
    this.onStreamReady(this.stream, false);
  }

  /** The address the video element plays. */
  get sourceUrl(): string {
    return this.stream ? this.#d.mediaUrl(this.stream.stream_link) : '';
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
    this.#d.api.logStreamWatch(s.episode_id, this.currentTime, isDone(this.currentTime, this.duration), s.link_id).catch(() => {});
  }

  // ---- the video element ------------------------------------------------

  handleLoadedMetadata(): void {
    const v = this.video;
    if (!v) return;
    if (this.keepPosition && this.resumeAt > 0 && this.resumeAt < v.duration) this.seekTo(this.resumeAt);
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
    this.#d.reportAppLog(videoErrorEntry(s, { code: err.code, message: err.message }, v.currentSrc, v.getAttribute('src') ?? ''));
  }

  /** Wires a new video element to the state; returns the function that unwires it. */
  attachVideo(v: HTMLVideoElement): () => void {
    this.video = v;
    v.volume = this.#volume;
    v.muted = this.muted;
    const on = <K extends keyof HTMLVideoElementEventMap>(type: K, fn: (e: HTMLVideoElementEventMap[K]) => void) => {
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
      on('durationchange', () => (this.duration = v.duration)),
      on('timeupdate', () => (this.currentTime = v.currentTime)),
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

  /** The end of an episode; the up-next part takes it over. */
  handleEnded(): void {
    this.paused = true;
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

  // ---- neighbours, subtitles and up-next hooks of the keyboard -------------

  /** Key "c". */
  toggleSubtitles(): void {}
  /** Key "n". */
  nextFromKey(): void {}
  get hasPrev(): boolean {
    return false;
  }
  get hasNext(): boolean {
    return false;
  }
  goToEpisode(_step: 1 | -1): void {}
  /** The end card covers the picture, so the large play button stays away. */
  get endCardShown(): boolean {
    return false;
  }
  get sleepDeadline(): number {
    return 0;
  }
  get sleepLeft(): number {
    return 0;
  }
  setSleep(_minutes: number): void {}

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
    if (gid) this.#d.bridge()?.downloads.openFile(gid).catch(() => {});
  }
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export const [usePlayer, setPlayer] = createContext<PlayerPage>();
