/*
 * Checks the gap between a cached song starting in the element and the screen taking it. The
 * player's getters answer for the new song at once, while effects that read them rerun only when
 * the waiting song is published. Tasks the engine puts off are held in a list and run by their
 * delay, so each test chooses when that happens. Commands, closing and a refused start are also
 * tried inside the gap.
 */
import { flushSync } from 'svelte';
import { describe, expect, it } from 'vitest';
import { PLAY_FAILED } from './audio-engine.svelte';
import { MusicPlayerStore } from './music-player-store.svelte';
import { FakeAudio, queueOf, settle, setup, SOURCE } from './music-player-test-kit';

describe('a song whose record is cached', () => {
  /** Songs 1 and 2 queued, both records fetched, song 2 playing; tasks the engine leaves for later are held. */
  async function twoFetched() {
    // With these held, time passes only through `runTasks`, and the gap stays open as long as a
    // test needs it.
    const tasks: { run: () => void; ms: number }[] = [];
    const t = setup({ later: (run, ms) => void tasks.push({ run, ms }) });
    t.store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    t.store.next();
    await settle();
    // The list is emptied first; tasks with another delay are put back. With delays 0 and 100
    // held, `runTasks(0)` runs the first and leaves the second for a later call.
    const runTasks = (ms: number) =>
      tasks.splice(0).forEach((task) => (task.ms === ms ? task.run() : tasks.push(task)));
    return { ...t, runTasks };
  }

  it.each([
    [
      'once it sounds',
      (audio: FakeAudio, runTasks: (ms: number) => void) => (
        audio.dispatchEvent(new Event('playing')),
        runTasks(0)
      ),
    ],
    [
      'after the wait when it is slow to sound',
      (_: FakeAudio, runTasks: (ms: number) => void) => runTasks(100),
    ],
  ])(
    'starts within the call without asking the service; the screen takes it %s',
    async (_, sound) => {
      const { store, audio, fetches, runTasks } = await twoFetched();
      const shown: (number | undefined)[] = [];
      // Effects outside a component need a root; `stop` ends it.
      const stop = $effect.root(() => {
        $effect(() => void shown.push(store.current?.id));
      });
      // Runs the effect once so that it records song 2 and subscribes to the fields behind
      // `current`.
      flushSync();
      // From position 1 of two songs, next wraps to position 0, which is song 1 with its record
      // already fetched.
      store.next();
      expect(audio.src).toBe('http://media/1.mp3');
      expect(audio.paused).toBe(false);
      expect(fetches).toEqual([1, 2]);
      expect([store.index, store.current?.id, store.info?.id, store.time, store.error]).toEqual([
        0,
        1,
        1,
        0,
        '',
      ]);
      // The getters already say song 1, but the waiting song is not reactive, so this flush has
      // nothing to rerun.
      flushSync();
      expect(shown).toEqual([2]);
      sound(audio, runTasks);
      flushSync();
      expect(shown).toEqual([2, 1]);
      stop();
    },
  );

  it('waits for no listener of the start: the screen takes the song in a task after it', async () => {
    const { store, audio, runTasks } = await twoFetched();
    const shown: (number | undefined)[] = [];
    const stop = $effect.root(() => {
      $effect(() => void shown.push(store.current?.id));
    });
    flushSync();
    store.next();
    audio.dispatchEvent(new Event('playing'));
    flushSync();
    expect(shown).toEqual([2]);
    runTasks(0);
    flushSync();
    expect(shown).toEqual([2, 1]);
    stop();
  });

  it.each([
    [
      'a like goes to it',
      (s: MusicPlayerStore) => s.toggleFavorite(true),
      (t: Awaited<ReturnType<typeof twoFetched>>) =>
        expect(t.favorite.mock.calls).toEqual([['track', 'add', 1]]),
    ],
    [
      'next goes on from it',
      (s: MusicPlayerStore) => s.next(),
      (t: Awaited<ReturnType<typeof twoFetched>>) =>
        expect([t.store.current?.id, t.audio.src, t.fetches]).toEqual([
          2,
          'http://media/2.mp3',
          [1, 2],
        ]),
    ],
    [
      'close leaves nothing for the wait to show',
      (s: MusicPlayerStore) => s.close(),
      (t: Awaited<ReturnType<typeof twoFetched>>) => {
        // The wait may end after the close; `clear()` has dropped the waiting song, so the late
        // task must not bring it back.
        t.runTasks(100);
        expect([t.store.hasTrack, t.store.current, t.store.info, t.store.isLoading]).toEqual([
          false,
          null,
          null,
          false,
        ]);
      },
    ],
  ])('before the screen takes it, %s', async (_, act, check) => {
    const t = await twoFetched();
    t.store.next();
    act(t.store);
    check(t);
  });

  it('tells the system of the song after the start, and only of the last of songs started at once', async () => {
    const { store, session, runTasks } = await twoFetched();
    // Runs the tasks left from the setup first, so that `told` holds only what the starts below
    // cause.
    runTasks(0);
    const told: unknown[] = [];
    const setMetadata = session.setMetadata;
    session.setMetadata = (m) => (told.push(m), setMetadata(m));
    store.next();
    expect(told).toEqual([]);
    // The positions go 1, 0, 1, 0: two steps forward, then one back, as the fake's position is not
    // past three seconds. Only song 1, the last started, may be told.
    store.next();
    store.previous();
    runTasks(0);
    expect(told).toEqual([{ title: 't1', artist: 's1', album: 'آلبوم', artwork: [{ src: 'p1' }] }]);
    expect(session.metadata).toEqual(told[0]);
  });

  it('a refusal of the element shows the failure text with the song it belongs to', async () => {
    const { store, audio, runTasks } = await twoFetched();
    audio.refuse = new DOMException('The element has no supported sources.', 'NotSupportedError');
    store.next();
    // The refusal arrives as a rejected promise, so the player handles it after the call has
    // returned.
    await settle();
    runTasks(100);
    expect([store.current?.id, store.error, store.isLoading]).toEqual([1, PLAY_FAILED, false]);
    expect(audio.getAttribute('src')).toBeNull();
  });
});
