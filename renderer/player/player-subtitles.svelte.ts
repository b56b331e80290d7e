import type { HostBridge } from '../../bridge/host-bridge';
import type { PreferencesStore } from '../core/stores/preferences-store.svelte';
import type { KeyValueStorage } from '../core/stores/storage';
import type { StreamData } from '../data/player';
import type { Playback } from './playback.svelte';
import { parseScrubPreviews, type ScrubPreview, type SubtitleCue } from './subtitle-parsers';
import { OFF_FRAME_BYTES, readCues } from './subtitle-reader';

export const SUBTITLE_DELAY_LIMIT = 30;
export const subtitleDelayKey = (postId: number) => `subtitle_delay:${postId}`;
const NO_CUES: SubtitleCue[] = [];

export interface PlayerSubtitlesDeps {
  /**
   * Reads a subtitle file: service addresses through the host (as text it
   * decoded), local files by the page's own request (as bytes).
   */
  readText: (address: string) => Promise<string | ArrayBuffer>;
  bridge: () => HostBridge | null;
  storage: KeyValueStorage;
  preferences: Pick<PreferencesStore, 'scrubPreview'>;
}

export interface PlayerSubtitlesHost {
  readonly stream: StreamData | undefined;
  readonly postId: number;
  readonly playback: Pick<Playback, 'currentTime' | 'hoverTime'>;
}

/**
 * The subtitles of the playing source: the chosen one or a file from disk,
 * the cues at the playback time, the delay kept per title, key C's toggle,
 * and the seek bar's tile pictures.
 */
export class PlayerSubtitles {
  readonly #d: PlayerSubtitlesDeps;
  readonly #host: PlayerSubtitlesHost;

  cues = $state.raw<SubtitleCue[]>([]);
  /** The chosen subtitle: its index, -1 off, -2 a file from disk. */
  subtitleIndex = $state(0);
  externalName = $state('');
  subtitleDelay = $state(0);
  previews = $state.raw<ScrubPreview[]>([]);
  /** The choice before key C turned subtitles off. */
  #choiceBeforeOff = 0;
  #delayFor: number | undefined = undefined;

  /** Every cue whose time covers the playback time, in order; the walk stops at the first cue that starts later. */
  readonly activeCues = $derived.by((): SubtitleCue[] => {
    if (this.subtitleIndex === -1 || this.cues.length === 0) return NO_CUES;
    const t = this.#host.playback.currentTime + this.subtitleDelay;
    const shown: SubtitleCue[] = [];
    for (const c of this.cues) {
      if (c.start > t) break;
      if (t <= c.end) shown.push(c);
    }
    return shown.length === 0 ? NO_CUES : shown;
  });

  constructor(deps: PlayerSubtitlesDeps, host: PlayerSubtitlesHost) {
    this.#d = deps;
    this.#host = host;
  }

  get hoverPreview(): ScrubPreview | undefined {
    const t = this.#host.playback.hoverTime;
    if (t === undefined || this.previews.length === 0 || !this.#d.preferences.scrubPreview)
      return undefined;
    return this.previews.find((p) => p.start <= t && t < p.end);
  }

  /** A new load: what the previous source showed goes. */
  clear(): void {
    this.cues = [];
    this.previews = [];
    this.externalName = '';
  }

  /** The source is known: its delay, its first subtitle and, when asked, its tile pictures. */
  streamReady(stream: StreamData, withPreviews: boolean): void {
    this.syncDelay();
    this.#choiceBeforeOff = 0;
    void this.loadSubtitle(stream, 0);
    if (withPreviews) void this.loadPreviews(stream);
  }

  async loadSubtitle(payload: StreamData, index: number): Promise<void> {
    this.subtitleIndex = index;
    this.cues = [];
    const entry = payload.subtitles?.[index];
    if (!entry || payload.is_hardsub) return;
    try {
      const cues = await readCues(await this.#d.readText(entry.link));
      if (this.#host.stream !== payload || this.subtitleIndex !== index) return;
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
      if (this.#host.stream !== payload) return;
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
    const stream = this.#host.stream;
    if (stream) void this.loadSubtitle(stream, 0);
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
    const postId = this.#host.postId;
    if (postId === 0) return;
    try {
      if (d === 0) this.#d.storage.removeItem(subtitleDelayKey(postId));
      else this.#d.storage.setItem(subtitleDelayKey(postId), String(d));
    } catch {
      // the delay still applies for this page's life
    }
  }

  /** Takes the stored delay of the title when the title changes. */
  syncDelay(): void {
    const postId = this.#host.postId;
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
}
