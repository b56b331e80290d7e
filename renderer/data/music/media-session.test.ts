/*
 * Presses the system's media buttons through the registered handlers and checks the element, the
 * queue position and the reported state. Handlers are registered when the audio element is first
 * made.
 */
import { describe, expect, it } from 'vitest';
import { PLAY_FAILED } from './audio-engine.svelte';
import { info, queueOf, settle, setup, SOURCE } from './music-player-test-kit';

describe('the system media session', () => {
  it('registers no action before the element is needed, then play plays and pause pauses, never the other way', async () => {
    const { store, actions, audio, session } = setup();
    expect(actions.size).toBe(0);
    store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    expect([...actions.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekto',
    ]);
    actions.get('pause')!({});
    // The second press tells a pause from a toggle, which would start the song again.
    actions.get('pause')!({});
    expect(audio.paused).toBe(true);
    expect(session.state).toBe('paused');
    actions.get('play')!({});
    actions.get('play')!({});
    await settle();
    expect(audio.paused).toBe(false);
    expect(session.state).toBe('playing');
    actions.get('nexttrack')!({});
    await settle();
    expect(store.index).toBe(1);
    actions.get('seekto')!({ seekTime: 12 });
    expect(audio.currentTime).toBe(12);
    // A request without a time is ignored, so the position stays at 12.
    actions.get('seekto')!({});
    expect(audio.currentTime).toBe(12);
  });

  it('play from the system after a failed first load loads the song', async () => {
    const { store, actions, fetches } = setup({
      // The request is already listed when this runs, so a length of 1 means the first one.
      fetch: (id) =>
        fetches.length === 1 ? Promise.reject(new Error('x')) : Promise.resolve(info(id)),
    });
    store.playQueue(queueOf(1), 0, SOURCE);
    await settle();
    expect(store.error).toBe(PLAY_FAILED);
    // The failed load left no source, so play loads the song again.
    actions.get('play')!({});
    await settle();
    expect(store.isPlaying).toBe(true);
  });
});
