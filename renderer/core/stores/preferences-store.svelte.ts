/*
 * Holds the user's playback, download and region choices in memory and in key-value storage
 * together. The constructor gives each choice a PersistedField with its own rule for reading text,
 * so missing or refused text becomes a default there. Getters then answer from memory, and setters
 * pass the new value to the field, which updates memory first and storage next. The exported
 * instance is created when the module loads and reads storage at that moment.
 */
import { onOff, onUnlessOff, PersistedField } from './persisted-field.svelte';
import { browserStorage, stored, type KeyValueStorage } from './storage';

/**
 * Limits what is accepted when the stored download quality is read; the stream quality is not
 * checked against it.
 */
export const QUALITIES = ['360p', '480p', '540p', '720p', '1080p'] as const;
export type Quality = (typeof QUALITIES)[number];
export const API_REGIONS = ['ir', 'eu'] as const;
export type ApiRegion = (typeof API_REGIONS)[number];
export const SUBTITLE_TYPES = ['softsub', 'hardsub'] as const;
export type SubtitleType = (typeof SUBTITLE_TYPES)[number];

/**
 * These names are the link to choices already stored: under a renamed key the old value is no
 * longer found and the default applies.
 */
export const PREFERENCE_KEYS = {
  apiRegion: 'api_region',
  downloadQuality: 'download_quality',
  streamQuality: 'stream_quality',
  subtitleType: 'subtitle_type',
  autoplayNext: 'autoplay_next',
  skipDuration: 'skip_duration',
  scrubPreview: 'scrub_preview',
} as const;

const DEFAULT_QUALITY: Quality = '720p';
const DEFAULT_SKIP_SECONDS = 10;

/**
 * The user's stored choices. Each is a persisted field: its key is read once,
 * here, and every setter writes the field and its key at once.
 */
export class PreferencesStore {
  readonly #apiRegion: PersistedField<ApiRegion | null>;
  /**
   * A plain string, because the setter accepts any text.
   */
  readonly #downloadQuality: PersistedField<string>;
  readonly #streamQuality: PersistedField<string>;
  readonly #subtitleType: PersistedField<SubtitleType>;
  readonly #autoplayNext: PersistedField<boolean>;
  readonly #skipDuration: PersistedField<number>;
  readonly #scrubPreview: PersistedField<boolean>;

  constructor(storage: KeyValueStorage = browserStorage()) {
    // Binds the storage once for all fields. Without `format`, undefined is passed on and
    // PersistedField falls back to `String`.
    const field = <T>(key: string, parse: (text: string | null) => T, format?: (v: T) => string) =>
      new PersistedField(storage, key, parse, format);
    // Null means that no region is chosen. It is written as an empty text, which reads back as
    // null.
    this.#apiRegion = field<ApiRegion | null>(
      PREFERENCE_KEYS.apiRegion,
      (t) => (t === 'ir' || t === 'eu' ? t : null),
      (r) => r ?? '',
    );
    // The text handed to the parser is ignored; `stored()` gets the key and the allowed list
    // instead.
    this.#downloadQuality = field(
      PREFERENCE_KEYS.downloadQuality,
      () => stored(PREFERENCE_KEYS.downloadQuality, QUALITIES, DEFAULT_QUALITY, storage) as string,
    );
    // `??` replaces only null, so an empty text or a title such as 'Full HD 1080' is kept as it
    // is.
    this.#streamQuality = field(PREFERENCE_KEYS.streamQuality, (t) => t ?? DEFAULT_QUALITY);
    this.#subtitleType = field(PREFERENCE_KEYS.subtitleType, () =>
      stored(PREFERENCE_KEYS.subtitleType, SUBTITLE_TYPES, 'softsub', storage),
    );
    // With nothing stored, autoplay and the scrub preview below are both on.
    this.#autoplayNext = field(PREFERENCE_KEYS.autoplayNext, onUnlessOff, onOff);
    this.#scrubPreview = field(PREFERENCE_KEYS.scrubPreview, onUnlessOff, onOff);
    this.#skipDuration = field(PREFERENCE_KEYS.skipDuration, readSeconds);
  }

  get apiRegion() {
    return this.#apiRegion.value;
  }
  get downloadQuality() {
    return this.#downloadQuality.value;
  }
  get streamQuality() {
    return this.#streamQuality.value;
  }
  get subtitleType() {
    return this.#subtitleType.value;
  }
  get autoplayNext() {
    return this.#autoplayNext.value;
  }
  get skipDuration() {
    return this.#skipDuration.value;
  }
  get scrubPreview() {
    return this.#scrubPreview.value;
  }

  setApiRegion(region: ApiRegion): void {
    this.#apiRegion.set(region);
  }
  setDownloadQuality(quality: string): void {
    this.#downloadQuality.set(quality);
  }
  setStreamQuality(quality: string): void {
    this.#streamQuality.set(quality);
  }
  setSubtitleType(type: SubtitleType): void {
    this.#subtitleType.set(type);
  }
  setAutoplayNext(on: boolean): void {
    this.#autoplayNext.set(on);
  }
  setSkipDuration(seconds: number): void {
    this.#skipDuration.set(seconds);
  }
  setScrubPreview(on: boolean): void {
    this.#scrubPreview.set(on);
  }
}

/**
 * Turns the stored text into a number of seconds: '15' gives 15 and '7.5' gives 7.5, while
 * missing, blank, zero or non-numeric text gives 10.
 */
function readSeconds(text: string | null): number {
  if (text === null || text.trim() === '') return DEFAULT_SKIP_SECONDS;
  const n = Number(text);
  // `Number` yields NaN for text that is no number, and `isFinite` refuses that as well as
  // 'Infinity'.
  return Number.isFinite(n) && n !== 0 ? n : DEFAULT_SKIP_SECONDS;
}

export const preferencesStore = new PreferencesStore();
