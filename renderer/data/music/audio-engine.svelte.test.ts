/*
 * Drives the player through the store and checks how seeking, volume and song loads end up in the
 * element and the shown state. Loads are held open with deferred records, so a test can pause,
 * skip or close while an answer is on its way. Each load has its own number in the engine, and an
 * answer for an older number must change nothing on screen. Settling comes before the checks that
 * depend on a load's outcome.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/api-error';
import type { TrackInfo } from './music-api';
import { PLAY_FAILED } from './audio-engine.svelte';
import { readStoredVolume, VOLUME_STORAGE_KEY } from './volume';
import {
  deferred,
  type Deferred,
  info,
  memoryStorage,
  queueOf,
  settle,
  setup,
  SOURCE,
} from './music-player-test-kit';

describe('seek and volume', () => {
  // A known duration caps the target, so 150 of 100 lands at 100. A duration of 0 counts as
  // unknown and sets no cap, so 500 stays 500. Targets that are not finite must leave the position
  // at 7.
  it.each([
    [50, 100, 50],
    [150, 100, 100],
    [-4, 100, 0],
    [500, 0, 500],
    [Number.NaN, 100, 7],
    [Infinity, 100, 7],
  ])('seek(%d) with duration %d lands at %d', async (to, duration, expected) => {
    const { store, audio } = setup();
    store.playQueue(queueOf(1), 0, SOURCE);
    await settle();
    // A start of 7 differs from both ends of the range, so an ignored seek cannot pass for a
    // clamped one.
    audio.currentTime = 7;
    audio.duration = duration;
    // The seek limit comes from the song state, which takes over the element's duration on this
    // event.
    audio.dispatchEvent(new Event('durationchange'));
    store.seek(to);
    expect(audio.currentTime).toBe(expected);
  });

  it.each([
    ['250', 100],
    ['-3', 0],
    ['بلند', 100],
    [undefined, 100],
    ['35', 35],
  ])('a stored volume of %j starts at %d', (text, expected) => {
    const storage = memoryStorage(text === undefined ? {} : { [VOLUME_STORAGE_KEY]: text });
    expect(readStoredVolume(storage)).toBe(expected);
    const { store, audio } = setup({
      stored: text === undefined ? {} : { [VOLUME_STORAGE_KEY]: text },
    });
    expect(store.volume).toBe(expected);
    // The store counts from 0 to 100 and the element from 0 to 1, so 35 becomes 0.35.
    expect(store.mediaElement.volume).toBe(expected / 100);
    expect(audio.preload).toBe('auto');
  });

  // The clamped number is what gets stored, not the one asked for; fractions are kept unrounded.
  it.each([
    [150, 100, '100'],
    [-5, 0, '0'],
    [42.5, 42.5, '42.5'],
  ])('setVolume(%d) gives %d and stores %j', (v, expected, stored) => {
    const { store, storage } = setup();
    store.setVolume(v);
    expect(store.volume).toBe(expected);
    expect(storage.getItem(VOLUME_STORAGE_KEY)).toBe(stored);
  });
});

describe('overlapping loads', () => {
  it('two quick nexts show only the last song; the first record is still cached', async () => {
    // One gate per song lets the answers arrive in another order than the requests.
    const gates = new Map<number, Deferred<TrackInfo>>();
    const { store, fetches } = setup({
      fetch: (id) => (gates.set(id, deferred<TrackInfo>()), gates.get(id)!.promise),
    });
    store.playQueue(queueOf(1, 2, 3), 0, SOURCE);
    gates.get(1)!.resolve(info(1));
    await settle();
    store.next();
    store.next();
    gates.get(3)!.resolve(info(3, { is_favorite: true }));
    await settle();
    // Song 2 fails after song 3 has taken over; its load number is old, so it may neither show an
    // error nor empty the element.
    gates.get(2)!.reject(new ApiError(500, 'خطای سرور', null));
    await settle();
    expect(store.current?.id).toBe(3);
    expect(store.info?.id).toBe(3);
    expect(store.error).toBe('');
    expect(store.isFavorite).toBe(true);
    store.previous();
    await settle();
    // Going back lands on song 2, whose rejected request left no record to reuse, so it is asked
    // for a second time.
    expect(fetches).toEqual([1, 2, 3, 2]);
  });

  it('a pause during the fetch holds the new song: its source is set, play starts it', async () => {
    const gate = deferred<TrackInfo>();
    // Only the first request is answered at once; the next song waits at the gate.
    let first = true;
    const { store, audio } = setup({
      fetch: (id) => (first ? ((first = false), Promise.resolve(info(id))) : gate.promise),
    });
    store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    expect(store.isPlaying).toBe(true);
    store.next();
    // The element still holds song 1 here: the toggle pauses it and also withdraws the pending
    // start of song 2.
    store.toggle();
    expect(audio.paused).toBe(true);
    gate.resolve(info(2));
    await settle();
    expect(audio.src).toBe('http://media/2.mp3');
    expect(store.isPlaying).toBe(false);
    expect(store.error).toBe('');
    // The source is already set, so this starts the element without another load.
    store.toggle();
    await settle();
    expect(store.isPlaying).toBe(true);
  });

  it('a failed fetch shows the message, silences the element, and play loads the song again', async () => {
    let fail = true;
    const { store, audio, fetches } = setup({
      fetch: (id) =>
        fail && id === 2
          ? Promise.reject(new ApiError(0, 'اتصال به سرور برقرار نشد', null))
          : Promise.resolve(info(id)),
    });
    store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    store.next();
    await settle();
    expect(store.error).toBe('اتصال به سرور برقرار نشد');
    // Without a source the next toggle loads the current song again instead of resuming song 1.
    expect(audio.getAttribute('src')).toBeNull();
    expect(store.isPlaying).toBe(false);
    fail = false;
    store.toggle();
    await settle();
    expect(fetches).toEqual([1, 2, 2]);
    expect(store.isPlaying).toBe(true);
    expect(store.error).toBe('');
  });

  // Only an ApiError brings its own message to the screen; other errors become the fixed text,
  // whatever they say.
  it.each([
    [
      'the element refusing a source',
      new DOMException('The element has no supported sources.', 'NotSupportedError'),
    ],
    ['any other failure', new Error('Failed to load because no supported source was found.')],
  ])('%s shows the Persian failure text, never the browser text', async (_, refusal) => {
    const { store, audio } = setup();
    audio.refuse = refusal;
    store.playQueue(queueOf(1), 0, SOURCE);
    await settle();
    expect(store.error).toBe(PLAY_FAILED);
    expect(store.isLoading).toBe(false);
  });

  it('close during a fetch leaves the player empty when the answer comes', async () => {
    const gate = deferred<TrackInfo>();
    const { store, audio, session } = setup({ fetch: () => gate.promise });
    store.playQueue(queueOf(1), 0, SOURCE);
    // Closing raises the load number while the record is awaited, so the answer is dropped before
    // a source is set.
    store.close();
    gate.resolve(info(1));
    await settle();
    expect(store.hasTrack).toBe(false);
    expect(store.info).toBeNull();
    expect(audio.getAttribute('src')).toBeNull();
    expect(session.state).toBe('none');
  });
});
