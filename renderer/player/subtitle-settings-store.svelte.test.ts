/*
 * Checks how a saved subtitle look is read, repaired and turned into CSS. The loading cases put
 * raw text into an in-memory storage and compare the settings that come out, covering the older
 * keys, out-of-range numbers and values of the wrong type. The look cases go from a settings
 * record to the drawn weight, colour, outline and font stack, partly through the pure helpers and
 * partly through a store that saves after an update and a reset.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../test/factories';
import {
  argbToCss,
  DEFAULT_SUBTITLE_SETTINGS,
  loadSubtitleSettings,
  OUTLINE_TEXT_SHADOW,
  pickVariant,
  resolveFamily,
  SUBTITLE_SETTINGS_STORAGE_KEY,
  SubtitleSettingsStore,
} from './subtitle-settings-store.svelte';

const stored = (record: unknown) =>
  memoryStorage({ [SUBTITLE_SETTINGS_STORAGE_KEY]: JSON.stringify(record) });

describe('loading', () => {
  it.each([
    ['lg', 'high', 28, '#B3000000'],
    ['sm', 'low', 18, '#40000000'],
    ['xl', 'mid', 34, '#80000000'],
    ['huge', 'x', 22, '#80000000'],
    [null, null, 22, '#80000000'],
  ])(
    'older keys %s / %s give size %s and background %s, and nothing is written',
    (size, opacity, s, bg) => {
      // An older key is left out altogether when its case gives null, so the last row stands for a
      // first start with an empty storage.
      const storage = memoryStorage({
        ...(size ? { subtitle_size: size } : {}),
        ...(opacity ? { subtitle_opacity: opacity } : {}),
      });
      expect(loadSubtitleSettings(storage)).toEqual({
        ...DEFAULT_SUBTITLE_SETTINGS,
        size: s,
        background: bg,
      });
      // Loading is read-only: the older keys are translated afresh on each load until an update
      // writes the new record.
      expect(storage.map.has(SUBTITLE_SETTINGS_STORAGE_KEY)).toBe(false);
    },
  );

  it.each([
    [{ size: 60 }, { size: 48 }],
    [{ size: 12.6 }, { size: 13 }],
    [{ offset: 45 }, { offset: 30 }],
    [{ offset: 12.5 }, { offset: 12.5 }],
    [{ fontWeight: 50 }, { fontWeight: 100 }],
    [{ fontFamily: 'comic' }, { fontFamily: 'iransansx' }],
    [
      { size: 'big', fontWeight: 'NaN', offset: {} },
      { size: 22, fontWeight: 500, offset: 6 },
    ],
    [
      { size: null, offset: null },
      { size: 22, offset: 6 },
    ],
    [{ outline: 1 }, { outline: true }],
    [{ outline: 0 }, { outline: false }],
    [
      { foreground: '', background: 5 },
      { foreground: '#FFFFFF', background: '#80000000' },
    ],
  ])('%j loads as %j', (record, expected) => {
    // Each record names a few fields, so this compares just those; the absent ones fall to their
    // defaults.
    expect(loadSubtitleSettings(stored(record))).toMatchObject(expected);
  });

  it('a stored text that is not JSON falls back to the older keys', () => {
    expect(
      loadSubtitleSettings(
        memoryStorage({ [SUBTITLE_SETTINGS_STORAGE_KEY]: '{', subtitle_size: 'lg' }),
      ).size,
    ).toBe(28);
  });
});

describe('the look', () => {
  it.each([
    ['iransansx', 600, 500],
    ['iransansx', 800, 700],
    ['peyda', 800, 800],
    ['peyda', 900, 800],
    ['morabba', 900, 900],
    ['yekanbakh', 100, 300],
  ])('%s at %s draws %s', (id, target, weight) => {
    // 600 is equally far from 500 and 700, and 800 from 700 and 900 where the family has no 800;
    // the lighter weight wins both ties. 100 lies below the ladder and lands on 300.
    expect(pickVariant(resolveFamily(id), target).weight).toBe(weight);
  });

  it.each([
    ['#80000000', 'rgba(0, 0, 0, 0.502)'],
    ['#B3000000', 'rgba(0, 0, 0, 0.702)'],
    ['#40000000', 'rgba(0, 0, 0, 0.251)'],
    ['#00000000', 'rgba(0, 0, 0, 0)'],
    ['#806152ff', 'rgba(97, 82, 255, 0.502)'],
    [' #FFFFFF ', '#FFFFFF'],
  ])('argbToCss(%s) = %s', (v, css) => {
    // The first pair of digits is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. Six-digit
    // text does not match the pattern and comes back trimmed.
    expect(argbToCss(v)).toBe(css);
  });

  it('update saves the whole record, reset writes the defaults, the cue style follows', () => {
    // The older key makes the store start at size 28, which shows below that update also saves
    // fields its patch did not name.
    const storage = memoryStorage({ subtitle_size: 'lg' });
    const store = new SubtitleSettingsStore(storage);
    store.update({ fontFamily: 'peyda', fontWeight: 800, outline: true });
    expect(JSON.parse(storage.map.get(SUBTITLE_SETTINGS_STORAGE_KEY)!)).toMatchObject({
      fontFamily: 'peyda',
      fontWeight: 800,
      size: 28,
    });
    expect(store.cueStyle).toMatchObject({
      fontWeight: 800,
      fontSize: '28px',
      textShadow: OUTLINE_TEXT_SHADOW,
    });
    store.update({ fontFamily: 'iransansx' });
    // The chosen 800 stays in the record while iransansx draws 700, so going back to peyda would
    // draw 800 again.
    expect([store.value.fontWeight, store.cueStyle.fontWeight]).toEqual([800, 700]);
    store.reset();
    expect(JSON.parse(storage.map.get(SUBTITLE_SETTINGS_STORAGE_KEY)!)).toEqual(
      DEFAULT_SUBTITLE_SETTINGS,
    );
    expect(store.cueStyle.textShadow).toBe('none');
    expect(OUTLINE_TEXT_SHADOW.split(', ')).toHaveLength(8);
  });

  it.each([
    ['iransansx', 'IranSansX', 'Noto Sans Arabic'],
    ['yekanbakh', 'YekanBakh', 'IBM Plex Sans Arabic'],
    ['peyda', 'Peyda', 'Noto Kufi Arabic'],
    ['morabba', 'Morabba', 'Lalezar'],
  ])('%s draws in its local face %s first, then the shipped %s', (id, local, bundled) => {
    const store = new SubtitleSettingsStore(memoryStorage({}));
    store.update({ fontFamily: id });
    expect(store.cueStyle.fontFamily).toBe(`"${local}", "${bundled}", "Vazirmatn", sans-serif`);
  });
});
