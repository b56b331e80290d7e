import {
  preferencesStore,
  type PreferencesStore,
  type SubtitleType,
} from '../core/stores/preferences-store.svelte';

/** The qualities the tab offers; the player may store another (such as 1080p), which is kept. */
export const STREAM_QUALITIES = ['360p', '480p', '540p', '720p'] as const;
export type StreamQuality = (typeof STREAM_QUALITIES)[number];
const FALLBACK_QUALITY: StreamQuality = '720p';

type Prefs = Pick<
  PreferencesStore,
  'streamQuality' | 'subtitleType' | 'setStreamQuality' | 'setSubtitleType'
>;

/**
 * The streaming tab's quality and subtitle kind, seeded from the preferences
 * once and stored through them only when the user changes one: opening the
 * tab must not overwrite a quality the player stored.
 */
export class StreamingTabModel {
  #prefs: Prefs;
  #quality = $state<string>(FALLBACK_QUALITY);
  #subtitleType = $state<SubtitleType>('softsub');

  constructor(prefs: Prefs = preferencesStore) {
    this.#prefs = prefs;
    this.#quality = prefs.streamQuality.trim() || FALLBACK_QUALITY;
    this.#subtitleType = prefs.subtitleType;
  }

  get quality(): string {
    return this.#quality;
  }
  set quality(value: string) {
    if (value === this.#quality) return;
    this.#quality = value;
    this.#prefs.setStreamQuality(value);
  }
  /** The stored quality as it stands when the list does not hold it. */
  get unlistedQuality(): string {
    return (STREAM_QUALITIES as readonly string[]).includes(this.#quality) ? '' : this.#quality;
  }
  get subtitleType(): SubtitleType {
    return this.#subtitleType;
  }
  set subtitleType(value: SubtitleType) {
    if (value === this.#subtitleType) return;
    this.#subtitleType = value;
    this.#prefs.setSubtitleType(value);
  }

  /** Only the subtitle kind returns to its default. */
  restore(): void {
    this.subtitleType = 'softsub';
  }
}
