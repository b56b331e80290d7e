import { browserStorage, stored, type KeyValueStorage } from './storage';

export const QUALITIES = ['360p', '480p', '540p', '720p', '1080p'] as const;
export type Quality = (typeof QUALITIES)[number];
export const API_REGIONS = ['ir', 'eu'] as const;
export type ApiRegion = (typeof API_REGIONS)[number];
export const SUBTITLE_TYPES = ['softsub', 'hardsub'] as const;
export type SubtitleType = (typeof SUBTITLE_TYPES)[number];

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

const onOff = (v: boolean) => (v ? 'on' : 'off');

/**
 * The user's stored choices. The keys are read once, here; every writer sets
 * the field and its key at once, so memory and storage stay equal.
 */
export class PreferencesStore {
  readonly #storage: KeyValueStorage;
  #apiRegion = $state<ApiRegion | null>(null);
  #downloadQuality = $state<string>(DEFAULT_QUALITY);
  #streamQuality = $state<string>(DEFAULT_QUALITY);
  #subtitleType = $state<SubtitleType>('softsub');
  #autoplayNext = $state(true);
  #skipDuration = $state(DEFAULT_SKIP_SECONDS);
  #scrubPreview = $state(true);

  constructor(storage: KeyValueStorage = browserStorage()) {
    this.#storage = storage;
    const get = (k: string) => storage.getItem(k);
    const region = get(PREFERENCE_KEYS.apiRegion);
    this.#apiRegion = region === 'ir' || region === 'eu' ? region : null;
    this.#downloadQuality = stored(PREFERENCE_KEYS.downloadQuality, QUALITIES, DEFAULT_QUALITY, storage);
    this.#streamQuality = get(PREFERENCE_KEYS.streamQuality) ?? DEFAULT_QUALITY;
    this.#subtitleType = stored(PREFERENCE_KEYS.subtitleType, SUBTITLE_TYPES, 'softsub', storage);
    this.#autoplayNext = get(PREFERENCE_KEYS.autoplayNext) !== 'off';
    this.#scrubPreview = get(PREFERENCE_KEYS.scrubPreview) !== 'off';
    this.#skipDuration = readSeconds(get(PREFERENCE_KEYS.skipDuration));
  }

  get apiRegion() {
    return this.#apiRegion;
  }
  get downloadQuality() {
    return this.#downloadQuality;
  }
  get streamQuality() {
    return this.#streamQuality;
  }
  get subtitleType() {
    return this.#subtitleType;
  }
  get autoplayNext() {
    return this.#autoplayNext;
  }
  get skipDuration() {
    return this.#skipDuration;
  }
  get scrubPreview() {
    return this.#scrubPreview;
  }

  setApiRegion(region: ApiRegion): void {
    this.#apiRegion = region;
    this.#storage.setItem(PREFERENCE_KEYS.apiRegion, region);
  }
  setDownloadQuality(quality: string): void {
    this.#downloadQuality = quality;
    this.#storage.setItem(PREFERENCE_KEYS.downloadQuality, quality);
  }
  setStreamQuality(quality: string): void {
    this.#streamQuality = quality;
    this.#storage.setItem(PREFERENCE_KEYS.streamQuality, quality);
  }
  setSubtitleType(type: SubtitleType): void {
    this.#subtitleType = type;
    this.#storage.setItem(PREFERENCE_KEYS.subtitleType, type);
  }
  setAutoplayNext(on: boolean): void {
    this.#autoplayNext = on;
    this.#storage.setItem(PREFERENCE_KEYS.autoplayNext, onOff(on));
  }
  setSkipDuration(seconds: number): void {
    this.#skipDuration = seconds;
    this.#storage.setItem(PREFERENCE_KEYS.skipDuration, String(seconds));
  }
  setScrubPreview(on: boolean): void {
    this.#scrubPreview = on;
    this.#storage.setItem(PREFERENCE_KEYS.scrubPreview, onOff(on));
  }
}

function readSeconds(text: string | null): number {
  if (text === null || text.trim() === '') return DEFAULT_SKIP_SECONDS;
  const n = Number(text);
  return Number.isFinite(n) && n !== 0 ? n : DEFAULT_SKIP_SECONDS;
}

export const preferencesStore = new PreferencesStore();
