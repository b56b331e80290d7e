import {
  preferencesStore,
  type PreferencesStore,
  type SubtitleType,
} from '../core/stores/preferences-store.svelte';

/** Streams play only in these qualities; anything else stored starts at the last one. */
export const STREAM_QUALITIES = ['360p', '480p', '540p', '720p'] as const;
export type StreamQuality = (typeof STREAM_QUALITIES)[number];
const FALLBACK_QUALITY: StreamQuality = '720p';

type Prefs = Pick<
  PreferencesStore,
  'streamQuality' | 'subtitleType' | 'setStreamQuality' | 'setSubtitleType'
>;

/**
 * The streaming tab's quality and subtitle kind, seeded from the preferences
 * once and stored through them at once and on every change.
 */
export class StreamingTabModel {
  #prefs: Prefs;
  #quality = $state<StreamQuality>(FALLBACK_QUALITY);
  #subtitleType = $state<SubtitleType>('softsub');

  constructor(prefs: Prefs = preferencesStore) {
    this.#prefs = prefs;
    const stored = prefs.streamQuality;
    this.quality = (STREAM_QUALITIES as readonly string[]).includes(stored)
      ? (stored as StreamQuality)
      : FALLBACK_QUALITY;
    this.subtitleType = prefs.subtitleType;
  }

  get quality(): StreamQuality {
    return this.#quality;
  }
  set quality(value: StreamQuality) {
    this.#quality = value;
    this.#prefs.setStreamQuality(value);
  }
  get subtitleType(): SubtitleType {
    return this.#subtitleType;
  }
  set subtitleType(value: SubtitleType) {
    this.#subtitleType = value;
    this.#prefs.setSubtitleType(value);
  }

  /** Only the subtitle kind returns to its default. */
  restore(): void {
    this.subtitleType = 'softsub';
  }
}
