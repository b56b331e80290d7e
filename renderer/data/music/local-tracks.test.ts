/*
 * Checks that a downloaded song plays from a record built out of its own fields, so no request is
 * made.
 */
import { describe, expect, it } from 'vitest';
import { settle, setup, track } from './music-player-test-kit';

describe('downloaded songs', () => {
  it('plays downloads from their files without asking the service, and names the album "دانلود‌ها"', async () => {
    const { store, audio, fetches, session } = setup();
    store.playLocal([{ ...track(5), url: 'tavofile://local/a.mp3' }], 0);
    await settle();
    expect(fetches).toEqual([]);
    expect(audio.src).toBe('tavofile://local/a.mp3');
    expect(store.source).toEqual({ kind: 'tracks', title: 'دانلود‌ها' });
    // No title was passed to playLocal, so the album shown is the default name for downloads.
    expect(session.metadata).toEqual({
      title: 't5',
      artist: 's5',
      album: 'دانلود‌ها',
      artwork: [{ src: 'p5' }],
    });
  });
});
