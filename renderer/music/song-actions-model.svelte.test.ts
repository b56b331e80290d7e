/*
 * Checks the song row actions with injected fakes, so no store, dialog, download or real delay is
 * involved. `setup` builds a model over those fakes and hands back the spies and the recorded
 * timers; a test calls the model, then reads the spies and the current notice. Notice expiry is
 * run by hand from the recorded timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_NOTICE_MS } from './music-page-rules';
import { SongActionsModel, type SongActionsDeps } from './song-actions-model.svelte';

/**
 * `over` is spread last, so a test replaces single dependencies and keeps the other defaults:
 * signed in, nothing downloaded, each download queued.
 */
function setup(over: Partial<SongActionsDeps> = {}) {
  const timers: { run: () => void; ms: number }[] = [];
  const toggle = vi.fn(async (_g: string, _id: number, _wanted?: boolean) => true);
  const deps = {
    requireLogin: vi.fn(() => true),
    favorites: {
      isFavorite: vi.fn((_g, _id, seed: boolean) => seed),
      toggle,
    },
    openSaveSong: vi.fn(),
    downloadTrack: vi.fn(async () => 'queued' as const),
    isDownloaded: () => false,
    // Records the callback for the test to run and returns a real timer handle, as the type
    // requires. The handle's own callback is empty, so a notice never expires by itself here.
    later: (run: () => void, ms: number) => (timers.push({ run, ms }), setTimeout(() => {}, 0)),
    ...over,
  };
  return { model: new SongActionsModel(deps), deps, toggle, timers };
}

const song = { id: 601, title: 'ترانه', singer: 'خواننده', poster: 'p.jpg' };

describe('the song row actions', () => {
  // `like` stops at a refused login, so a guest causes no toggle, but `addToPlaylist` makes no
  // such check and opens the dialog in both cases.
  it.each([
    ['a signed-in user', true, [['track', 601, true]]],
    ['a guest', false, []],
  ])('%s liking and saving a song', (_n, signedIn, toggles) => {
    const t = setup({ requireLogin: vi.fn(() => signedIn) });
    t.model.like(601, true);
    t.model.addToPlaylist(song);
    expect(t.toggle.mock.calls).toEqual(toggles);
    // the save dialog asks for an account itself
    expect(t.deps.openSaveSong).toHaveBeenCalledWith({
      id: 601,
      name: 'ترانه',
      poster: 'p.jpg',
      singer: 'خواننده',
    });
  });

  it('leaves one notice under the row last downloaded, for a while', async () => {
    const t = setup({
      downloadTrack: vi
        .fn()
        .mockResolvedValueOnce('queued')
        .mockRejectedValueOnce(new Error('لینک دانلود این قطعه در دسترس نیست')),
    });
    await t.model.download(601, 'آلبوم');
    expect(t.deps.downloadTrack).toHaveBeenCalledWith(601, { albumTitle: 'آلبوم' });
    expect(t.model.noticeFor(601)).toBe('به دانلود‌ها اضافه شد');
    await t.model.download(602, null);
    // The model holds a single notice, so the failed download of 602 replaces the one under 601.
    expect([t.model.noticeFor(601), t.model.noticeFor(602)]).toEqual([
      null,
      'لینک دانلود این قطعه در دسترس نیست',
    ]);
    // the first notice's time running out leaves the newer one
    t.timers[0]!.run();
    // The first timer clears the notice only if it is still the same object it was started for. By
    // now 602's notice has taken its place, so it stays until the second timer runs.
    expect(t.model.noticeFor(602)).toBe('لینک دانلود این قطعه در دسترس نیست');
    t.timers[1]!.run();
    expect(t.model.notice).toBeNull();
    expect(t.timers.map((x) => x.ms)).toEqual([DOWNLOAD_NOTICE_MS, DOWNLOAD_NOTICE_MS]);
  });
});
