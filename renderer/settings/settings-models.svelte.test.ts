/*
 * Runs the appearance, streaming and server switch models without a browser page. The first two
 * get real stores over an in-memory storage, so the tests can compare what a model shows with what
 * ends up stored. The switch model gets stubbed preferences and a stubbed reload instead, because
 * a real reload would end the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppearanceStore } from '../core/appearance/appearance-store.svelte';
import type { KeyValueStorage } from '../core/stores/storage';
import { PreferencesStore } from '../core/stores/preferences-store.svelte';
import { AppearanceTabModel } from './appearance-tab-model.svelte';
import { ServerSwitchModel } from './server-switch-model.svelte';
import { StreamingTabModel } from './streaming-tab-model.svelte';

/**
 * Stands in for the browser's storage and exposes its map, so that a test can read raw keys
 * without going through a store.
 */
function memory(
  initial: Record<string, string> = {},
): KeyValueStorage & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

describe('appearance tab', () => {
  it.each([
    [{}, ['dark', 'omnes', 'compact']],
    [
      { app_theme: 'light', app_font: 'iransans', app_rail: 'expanded' },
      ['light', 'iransans', 'expanded'],
    ],
    [{ app_theme: 'sepia', app_font: 'comic', app_rail: 'wide' }, ['dark', 'omnes', 'compact']],
  ])('seeds from %j and writes the shown values back at once', (stored, [theme, font, rail]) => {
    // Even with nothing stored, all three keys are filled after construction, because the model's
    // constructor assigns through its own setters. An unknown value such as `sepia` is therefore
    // overwritten by `dark`.
    const storage = memory(stored as Record<string, string>);
    const look = new AppearanceTabModel(new AppearanceStore({ storage }));
    expect([look.theme, look.font, look.rail]).toEqual([theme, font, rail]);
    expect([
      storage.map.get('app_theme'),
      storage.map.get('app_font'),
      storage.map.get('app_rail'),
    ]).toEqual([theme, font, rail]);
  });

  it('stores a change at once, and the one restore brings back all three', () => {
    const storage = memory();
    const store = new AppearanceStore({ storage });
    const look = new AppearanceTabModel(store);
    look.theme = 'light';
    look.font = 'iransans';
    look.rail = 'expanded';
    expect(store.theme).toBe('light');
    expect(storage.map.get('app_rail')).toBe('expanded');
    look.restore();
    expect([store.theme, store.font, store.rail]).toEqual(['dark', 'omnes', 'compact']);
    expect(storage.map.get('app_font')).toBe('omnes');
  });
});

describe('streaming tab', () => {
  it.each([
    [{}, '720p', '', 'softsub'],
    [{ stream_quality: '480p', subtitle_type: 'hardsub' }, '480p', '', 'hardsub'],
    [{ stream_quality: '1080p' }, '1080p', '1080p', 'softsub'],
    [{ stream_quality: 'best', subtitle_type: 'burned' }, 'best', 'best', 'softsub'],
    [{ stream_quality: ' ' }, '720p', '', 'softsub'],
  ])('seeds from %j and shows it without writing', (stored, quality, unlisted, kind) => {
    const storage = memory(stored as Record<string, string>);
    const model = new StreamingTabModel(new PreferencesStore(storage));
    expect([model.quality, model.unlistedQuality, model.subtitleType]).toEqual([
      quality,
      unlisted,
      kind,
    ]);
    // Building this model must leave storage untouched, unlike the appearance model. An empty
    // storage stays empty although 720p is shown.
    expect(Object.fromEntries(storage.map)).toEqual(stored);
  });

  it('keeps an unlisted stored quality until another is chosen', () => {
    const storage = memory({ stream_quality: '1080p' });
    const model = new StreamingTabModel(new PreferencesStore(storage));
    // Changing the subtitle kind must not carry the quality along, or the unlisted 1080p would be
    // lost without the user choosing.
    model.subtitleType = 'hardsub';
    expect(storage.map.get('stream_quality')).toBe('1080p');
    model.quality = '540p';
    expect([model.quality, model.unlistedQuality]).toEqual(['540p', '']);
    expect(storage.map.get('stream_quality')).toBe('540p');
  });

  it('stores a chosen quality at once; restore resets only the subtitle kind', () => {
    // The autoplay and download quality entries are bystanders: they are here to show that
    // restoring leaves other preferences alone.
    const storage = memory({ autoplay_next: 'off', download_quality: '1080p' });
    const prefs = new PreferencesStore(storage);
    const model = new StreamingTabModel(prefs);
    model.quality = '480p';
    model.subtitleType = 'hardsub';
    expect(storage.map.get('stream_quality')).toBe('480p');
    model.restore();
    expect(model.subtitleType).toBe('softsub');
    expect(storage.map.get('subtitle_type')).toBe('softsub');
    expect(prefs.streamQuality).toBe('480p');
    expect(prefs.autoplayNext).toBe(false);
    expect(storage.map.get('download_quality')).toBe('1080p');
  });
});

describe('server switch', () => {
  function setup(region: 'ir' | 'eu' | null) {
    // The stub never changes `apiRegion`, so `current` and `other` stay the same after a confirm.
    const prefs = { apiRegion: region, setApiRegion: vi.fn() };
    const reload = vi.fn();
    return { prefs, reload, model: new ServerSwitchModel({ prefs, reload }) };
  }

  it('needs the tick to move abroad, and none to come back', () => {
    const abroad = setup('ir');
    expect(abroad.model.other).toBe('eu');
    expect(abroad.model.canConfirm).toBe(false);
    // Without the tick `confirm()` must return before it stores anything, whatever state the
    // button is in.
    abroad.model.confirm();
    expect(abroad.prefs.setApiRegion).not.toHaveBeenCalled();
    abroad.model.confirmed = true;
    expect(abroad.model.canConfirm).toBe(true);
    abroad.model.confirmed = false;
    expect(abroad.model.canConfirm).toBe(false);

    // A region that was never chosen counts as `ir`, so the move offered is to `eu`.
    expect(setup(null).model.other).toBe('eu');
    const home = setup('eu');
    expect(home.model.other).toBe('ir');
    expect(home.model.canConfirm).toBe(true);
  });

  it('two clicks store the region once and reload once', () => {
    const { prefs, reload, model } = setup('ir');
    model.confirmed = true;
    model.confirm();
    // Since the stubbed region has not moved and the tick is still set, `canConfirm` is still true
    // here; `isBusy` alone stops the second press.
    model.confirm();
    expect(prefs.setApiRegion).toHaveBeenCalledTimes(1);
    expect(prefs.setApiRegion).toHaveBeenCalledWith('eu');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(model.isBusy).toBe(true);
  });
});
