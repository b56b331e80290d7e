/*
 * Checks how PreferencesStore turns stored text into values and writes changes back, using an
 * in-memory storage that counts its reads. The tests cover defaults, accepted and refused texts,
 * and a round trip through a second store; the last one calls `stored()` directly.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../../test/factories';
import { PreferencesStore } from './preferences-store.svelte';
import { stored } from './storage';

/**
 * Copies the getters into a plain object, so one `toEqual` can compare all the choices.
 */
const read = (initial: Record<string, string>) => {
  const s = new PreferencesStore(memoryStorage(initial));
  return {
    apiRegion: s.apiRegion,
    downloadQuality: s.downloadQuality,
    streamQuality: s.streamQuality,
    subtitleType: s.subtitleType,
    autoplayNext: s.autoplayNext,
    skipDuration: s.skipDuration,
    scrubPreview: s.scrubPreview,
  };
};

describe('PreferencesStore', () => {
  it('reads the defaults from an empty storage', () => {
    expect(read({})).toEqual({
      apiRegion: null,
      downloadQuality: '720p',
      streamQuality: '720p',
      subtitleType: 'softsub',
      autoplayNext: true,
      skipDuration: 10,
      scrubPreview: true,
    });
  });

  // Each row gives a key, its stored text, the field and the expected value. Matching is exact:
  // 'EU' is no region and 'OFF' does not switch autoplay off. '4k' is refused as a download
  // quality but kept as a stream quality, where even an empty text stands.
  it.each([
    ['api_region', 'ir', 'apiRegion', 'ir'],
    ['api_region', 'EU', 'apiRegion', null],
    ['download_quality', '1080p', 'downloadQuality', '1080p'],
    ['download_quality', '4k', 'downloadQuality', '720p'],
    ['stream_quality', '4k', 'streamQuality', '4k'],
    ['stream_quality', '', 'streamQuality', ''],
    ['subtitle_type', 'hardsub', 'subtitleType', 'hardsub'],
    ['subtitle_type', 'dub', 'subtitleType', 'softsub'],
    ['autoplay_next', 'off', 'autoplayNext', false],
    ['autoplay_next', '', 'autoplayNext', true],
    ['autoplay_next', 'OFF', 'autoplayNext', true],
    ['scrub_preview', 'off', 'scrubPreview', false],
    ['skip_duration', '15', 'skipDuration', 15],
    ['skip_duration', '0', 'skipDuration', 10],
    ['skip_duration', '', 'skipDuration', 10],
    ['skip_duration', 'ده', 'skipDuration', 10],
  ] as const)('stored %s = %j reads as %s = %j', (key, value, field, expected) => {
    expect(read({ [key]: value })[field]).toBe(expected);
  });

  it('reads its keys once at creation and writes each change at once', () => {
    const storage = memoryStorage({ api_region: 'eu' });
    const s = new PreferencesStore(storage);
    // Taken after creation, so the reads made by the constructor are left out and only the getters
    // are measured.
    const reads = storage.counts.reads;
    void [s.apiRegion, s.streamQuality, s.skipDuration, s.apiRegion];
    expect(storage.counts.reads).toBe(reads);

    s.setApiRegion('ir');
    s.setDownloadQuality('480p');
    // Not a listed quality: the stream quality takes free text and stores it unchanged.
    s.setStreamQuality('Full HD 1080');
    s.setSubtitleType('hardsub');
    s.setAutoplayNext(false);
    s.setSkipDuration(7.5);
    s.setScrubPreview(true);
    expect(Object.fromEntries(storage.map)).toEqual({
      api_region: 'ir',
      download_quality: '480p',
      stream_quality: 'Full HD 1080',
      subtitle_type: 'hardsub',
      autoplay_next: 'off',
      skip_duration: '7.5',
      scrub_preview: 'on',
    });
    expect(s.apiRegion).toBe('ir');
    expect(s.skipDuration).toBe(7.5);
    // A new store over the same storage shows that the written 'off' reads back as false.
    expect(new PreferencesStore(storage).autoplayNext).toBe(false);
  });

  it('stored() keeps only allowed values', () => {
    const storage = memoryStorage({ app_theme: 'dark', app_font: 'comic' });
    expect(stored('app_theme', ['dark', 'light'], 'light', storage)).toBe('dark');
    // 'comic' is stored but not in the allowed list, so the fallback is returned.
    expect(stored('app_font', ['vazir', 'iran'], 'vazir', storage)).toBe('vazir');
    expect(stored('missing', ['a'], 'a', storage)).toBe('a');
  });
});
