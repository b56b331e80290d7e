import type { KeyValueStorage } from '../core/stores/storage';
import type { PartyStore } from './party/party-store.svelte';
import { readStoredVolume, VOLUME_STORAGE_KEY } from './player-rules';

export type PanelTab = 'subtitle' | 'playback' | 'party';
export type FlashKind = 'play' | 'pause' | 'forward' | 'back';

export const FLASH_MS = 500;
export const HIDE_DELAY_MS = 2800;
/** `HTMLMediaElement.HAVE_METADATA`: the element knows its length. */
const HAVE_METADATA = 1;

export const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export interface PlaybackDeps {
  party: Pick<PartyStore, 'readOnly' | 'hostEvent' | 'attachPlayer' | 'detachPlayer'>;
  storage: KeyValueStorage;
  doc: () => Document | null;
}

/** What the element's events ask of the rest of the page. */
export interface PlaybackHooks {
  /** The element knows its length: the start position and the first play. */
  metadataReady(): void;
  /** Whether the source starts from the beginning, so play may be asked before the metadata. */
  startsFromTop(): boolean;
  timeMoved(): void;
  failed(): void;
  ended(): void;
}

/**
 * The video element and the stage's controls: its playback state, play,
 * seek, speed, volume, fullscreen and picture-in-picture, the seek bar's
 * pointer, the flash badge, the controls' hiding and the side panel.
 */
export class Playback {
  readonly #d: PlaybackDeps;
  readonly #hooks: PlaybackHooks;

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

  #flashTimer: ReturnType<typeof setTimeout> | undefined;
  #hideTimer: ReturnType<typeof setTimeout> | undefined;

  readonly hoverTime = $derived(
    this.hoverRatio === undefined ? undefined : this.hoverRatio * this.duration,
  );
  readonly remaining = $derived(Math.max(0, this.duration - this.currentTime));
  readonly hasDuration = $derived(Number.isFinite(this.duration) && this.duration > 0);

  constructor(deps: PlaybackDeps, hooks: PlaybackHooks) {
    this.#d = deps;
    this.#hooks = hooks;
    this.#volume = readStoredVolume(deps.storage.getItem(VOLUME_STORAGE_KEY));
    deps.storage.setItem(VOLUME_STORAGE_KEY, String(this.#volume));
  }

  get readOnly(): boolean {
    return this.#d.party.readOnly;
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

  /** A new source starts from the beginning; a fallback keeps the position it resumes from. */
  resetForLoad(fromFallback: boolean): void {
    this.paused = true;
    if (fromFallback) return;
    this.currentTime = 0;
    this.duration = 0;
    this.bufferedEnd = 0;
    this.hoverRatio = undefined;
    this.isScrubbing = false;
    this.isBuffering = false;
  }

  dispose(): void {
    clearTimeout(this.#hideTimer);
    clearTimeout(this.#flashTimer);
  }

  /** Wires a new video element to the state; returns the function that unwires it. */
  attachVideo(v: HTMLVideoElement): () => void {
    this.video = v;
    v.volume = this.#volume;
    v.muted = this.muted;
    // A source that starts from the beginning need not wait for its metadata
    // to ask for playback: the first frame arrives sooner.
    if (this.#hooks.startsFromTop()) this.play(v);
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
      on('loadedmetadata', () => this.#hooks.metadataReady()),
      on('durationchange', () => {
        this.duration = v.duration;
        this.#hooks.timeMoved();
      }),
      on('timeupdate', () => {
        this.currentTime = v.currentTime;
        this.#hooks.timeMoved();
      }),
      on('progress', () => {
        const b = v.buffered;
        if (b.length > 0) this.bufferedEnd = b.end(b.length - 1);
      }),
      on('error', () => this.#hooks.failed()),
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
      on('ended', () => {
        this.paused = true;
        this.#hooks.ended();
      }),
    ];
    // An element loaded ahead of the press has told its length, or failed, before anyone listened.
    if (v.error) this.#hooks.failed();
    else if (v.readyState >= HAVE_METADATA) {
      this.duration = v.duration;
      const b = v.buffered;
      if (b.length > 0) this.bufferedEnd = b.end(b.length - 1);
      this.#hooks.metadataReady();
    }
    this.#d.party.attachPlayer({
      getPosition: () => v.currentTime,
      isPlaying: () => !v.paused,
      seek: (t) => this.seekTo(t),
      play: () => this.play(v),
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

  play(v: HTMLVideoElement): void {
    try {
      const p = v.play();
      if (p && typeof p.catch === 'function') p.catch(() => {});
    } catch {
      // a refused start leaves the element's own state in charge
    }
  }

  pause(): void {
    this.video?.pause();
  }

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
      this.play(v);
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
}
