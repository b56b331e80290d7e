/*
 * Drives a real MusicPlayerStore against an in-memory audio element, media session and storage,
 * and checks what it plays, shows and asks of the service. `setup` wires the doubles together and
 * hands them back, so a test commands the store and then reads the outcome on either side. Loads
 * finish through promises, so most tests wait on `settle` before checking; those that check at
 * once rely on work the store does within the call. The cached-record tests also hold the store's
 * deferred tasks and run them by hand, which separates the moment a song starts from the moment
 * the screen takes it.
 */
import { flushSync } from 'svelte';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { AppEvents } from '../core/events/app-events';
import { FavoritesStore } from '../data/library';
import { deferred, type Deferred } from '../test/fake-api';
import { durationToMs, type TrackInfo } from './music-api';
import {
  MusicPlayerStore,
  PLAY_FAILED,
  readStoredVolume,
  VOLUME_STORAGE_KEY,
  type MediaSessionPort,
  type QueueTrack,
} from './music-player-store.svelte';

/** An audio element that plays whatever it is given, with the reports a real one sends. */
class FakeAudio extends EventTarget {
  preload = '';
  volume = 1;
  paused = true;
  currentTime = 0;
  /**
   * Not finite until a test sets it, as before metadata arrives; the store ignores such a value,
   * so its own duration stays 0 and seeking has no upper limit.
   */
  duration = NaN;
  #src: string | null = null;
  /** When set, the next play() waits for this instead of starting at once. */
  playGate: Deferred<void> | null = null;
  /**
   * While set, `play()` rejects with this error before it touches any state.
   */
  refuse: Error | null = null;

  /**
   * The store decides whether a song is loaded by this attribute, so it must be null again after
   * removal.
   */
  getAttribute(name: string) {
    return name === 'src' ? this.#src : null;
  }
  /**
   * Sends no event by itself; the store follows the removal with `load()`, which reports
   * "emptied".
   */
  removeAttribute(name: string) {
    if (name === 'src') this.#src = null;
  }
  /**
   * A new source stops playback without a "pause" event, so the store has to learn of it from
   * "emptied", where it reads `paused`. The flag must therefore change before the dispatch.
   */
  set src(v: string) {
    this.#src = v;
    this.paused = true;
    this.dispatchEvent(new Event('emptied'));
  }
  get src() {
    return this.#src ?? '';
  }
  load() {
    this.dispatchEvent(new Event('emptied'));
  }
  /**
   * Being async, it turns a refusal into a rejected promise instead of a throw, yet runs
   * synchronously up to its first await. An ungated start has thus cleared `paused` by the time
   * the call returns.
   */
  async play() {
    if (this.refuse) throw this.refuse;
    if (this.playGate) {
      const gate = this.playGate;
      this.playGate = null;
      await gate.promise;
    }
    if (!this.#src) throw new DOMException('no source', 'NotSupportedError');
    this.paused = false;
    // Only "play" is reported. "playing", which tells the store that sound has begun, is left to
    // the tests that need to choose its moment.
    this.dispatchEvent(new Event('play'));
  }
  /**
   * No second event for an element already paused.
   */
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /**
   * Reports "pause" before "ended", so the store already counts as not playing when it chooses
   * what follows the song.
   */
  end() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

/**
 * A missing key gives null, which the volume reader treats as nothing stored.
 */
function memoryStorage(init: Record<string, string> = {}) {
  const m = new Map(Object.entries(init));
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    keys: () => [...m.keys()],
  };
}

/**
 * Every text carries the id, so an expectation such as "t5" identifies the song it came from.
 */
const track = (id: number): QueueTrack => ({
  id,
  title: `t${id}`,
  singer: `s${id}`,
  poster: `p${id}`,
  duration: '3:00',
});
/**
 * The link carries the id, so `audio.src` shows which song was loaded; `extra` is spread last and
 * overrides any default.
 */
const info = (id: number, extra: Partial<TrackInfo> = {}): TrackInfo => ({
  id,
  link: `http://media/${id}.mp3`,
  is_favorite: false,
  post_info: null,
  ...extra,
});

function setup(
  o: {
    /**
     * Has to be there from the start: the store reads its volume in the constructor.
     */
    stored?: Record<string, string>;
    random?: () => number;
    fetch?: (id: number) => Promise<TrackInfo>;
    /**
     * When left out, the store keeps its default timer. Tests need not wait out the screen delay
     * then, because the getters already answer for the pending song.
     */
    later?: (run: () => void, ms: number) => void;
    /**
     * Matters only to a test that also calls `init()`, since the store subscribes to nothing
     * before that.
     */
    events?: AppEvents;
  } = {},
) {
  const audio = new FakeAudio();
  const actions = new Map<string, (d: { seekTime?: number | null }) => void>();
  const session = {
    metadata: null as unknown,
    state: 'none',
    // A null handler unregisters the action, so the map holds just what is registered now.
    setActionHandler: (a: string, h: ((d: { seekTime?: number | null }) => void) | null) =>
      void (h ? actions.set(a, h) : actions.delete(a)),
    setMetadata: (m: unknown) => void (session.metadata = m),
    setPlaybackState: (s: string) => void (session.state = s),
  };
  const fetches: number[] = [];
  // Accepts every like unless a test queues a rejection; its calls are the requests that would
  // reach the service.
  const favorite = vi.fn(async (_g: string, _m: 'add' | 'remove', _id: number) => {});
  const storage = memoryStorage(o.stored);
  const store = new MusicPlayerStore({
    // The element exists from the start for the test's sake, but the store asks for it only when
    // first needed.
    createAudio: () => audio as unknown as HTMLAudioElement,
    mediaSession: () => session as unknown as MediaSessionPort,
    storage,
    random: o.random ?? (() => 0),
    getTrackInfo: (id) => {
      // Recorded before the answer is made, so a `fetch` override that reads the list already
      // finds its own request in it.
      fetches.push(id);
      return o.fetch ? o.fetch(id) : Promise.resolve(info(id));
    },
    favorites: new FavoritesStore({ favoriteAction: favorite, events: new AppEvents() }),
    // Links pass through unchanged, which lets tests compare `audio.src` with the record's link
    // directly.
    playableUrl: (l) => l,
    ...(o.later ? { later: o.later } : {}),
    ...(o.events ? { events: o.events } : {}),
  });
  return { store, audio, session, actions, fetches, favorite, storage };
}

/**
 * A timer task runs after the promise callbacks already in line, so a load whose record is ready
 * gets through its awaits first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const queueOf = (...ids: number[]) => ids.map(track);
const SOURCE = { kind: 'album' as const, id: 1, title: 'آلبوم' };

describe('queue and order', () => {
  // The store tells the cases apart by a flag that "signedIn" sets and the next "userChanged"
  // clears. Only that pair keeps the music; a "userChanged" on its own closes the player. Signing
  // out closes it twice, which must do no harm.
  it.each([
    [
      'signing out',
      'stops',
      (e: AppEvents) => (e.emit('signedOut', { reason: 'user' }), e.emit('userChanged')),
    ],
    [
      'the service refusing the token',
      'stops',
      (e: AppEvents) => (e.emit('signedOut', { reason: 'invalidated' }), e.emit('userChanged')),
    ],
    ['another user taking the seat', 'stops', (e: AppEvents) => e.emit('userChanged')],
    [
      'signing in from signed out',
      'keeps',
      (e: AppEvents) => (e.emit('signedIn'), e.emit('userChanged')),
    ],
  ])('%s %s the music and its queue', async (_, outcome, happen) => {
    const events = new AppEvents();
    const { store, audio } = setup({ events });
    // Subscribes to the account events; without it the emits below would reach no one.
    store.init();
    store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    happen(events);
    const stops = outcome === 'stops';
    expect(store.isPlaying).toBe(!stops);
    expect(store.queue.length).toBe(stops ? 0 : 2);
    if (stops) expect(audio.paused).toBe(true);
    store.dispose();
  });

  // The start is clamped to 0..length - 1: with three songs, 9 becomes 2 and -4 becomes 0.
  it.each([
    ['past the end', 9, 2],
    ['negative', -4, 0],
    ['inside', 1, 1],
  ])('a start index %s plays position %i', async (_, start, expected) => {
    const { store } = setup();
    store.playQueue(queueOf(1, 2, 3), start, SOURCE);
    await settle();
    expect(store.index).toBe(expected);
    expect(store.isPlaying).toBe(true);
  });

  // Both calls return before they touch the queue, so song 2 keeps its place and its sound.
  it('an empty list changes nothing and the song on plays on', async () => {
    const { store } = setup();
    store.playQueue(queueOf(1, 2), 1, SOURCE);
    await settle();
    store.playQueue([], 0, SOURCE);
    store.playLocal([]);
    expect(store.current?.id).toBe(2);
    expect(store.isPlaying).toBe(true);
  });

  it('shuffles from the back with the current song first, and keeps the index when shuffle turns off', async () => {
    // random 0 swaps every place with place 0 in turn
    const { store } = setup({ random: () => 0 });
    // Nothing is awaited here because the queue, index and order are set within the call, before
    // the record arrives.
    store.playQueue(queueOf(1, 2, 3, 4), 2, SOURCE);
    store.toggleShuffle();
    // With random 0 the order goes 0,1,2,3 → 3,1,2,0 → 2,1,3,0 → 1,2,3,0. The current position 2
    // then trades places with the front, giving 2,1,3,0.
    expect(store.order[0]).toBe(2);
    // Sorted on a copy, since the getter hands out the store's own array.
    expect([...store.order].sort()).toEqual([0, 1, 2, 3]);
    store.toggleShuffle();
    expect(store.order).toEqual([0, 1, 2, 3]);
    expect(store.index).toBe(2);
  });

  // Repeat "off" stops at the last place and steps on elsewhere. "all" wraps: from place 2 of 3
  // the next is 3, and (3 + 3) % 3 is 0. "one" stays and starts over.
  it.each([
    ['off, last place', 'off', 2, 2, false],
    ['off, middle', 'off', 1, 2, true],
    ['all, last place', 'all', 2, 0, true],
    ['one', 'one', 1, 1, true],
  ] as const)('a song end with repeat %s', async (_, repeat, start, expectedIndex, playing) => {
    const { store, audio } = setup();
    store.playQueue(queueOf(1, 2, 3), start, SOURCE);
    await settle();
    // The mode can only be stepped, off → all → one → off, so the loop ends within two steps.
    while (store.repeat !== repeat) store.cycleRepeat();
    // Away from 0, so that the rewind under repeat "one" can be seen.
    audio.currentTime = 170;
    audio.end();
    await settle();
    expect(store.index).toBe(expectedIndex);
    expect(store.isPlaying).toBe(playing);
    if (repeat === 'one') expect(audio.currentTime).toBe(0);
  });

  // "next" and "previous" wrap whatever the repeat mode: from place 0 of 3, back is -1, and (-1 +
  // 3) % 3 is 2. The restart limit is exclusive, so exactly 3 s still goes back while 3.1 s
  // rewinds.
  it.each([
    ['next from the last place wraps to the first', 'next', 2, 0.5, 0],
    ['previous from the first place wraps to the last', 'previous', 0, 2, 2],
    ['previous at 3 s goes back', 'previous', 1, 3, 0],
    ['previous past 3 s restarts the song', 'previous', 1, 3.1, 1],
  ] as const)('%s', async (_, op, start, position, expectedIndex) => {
    const { store, audio } = setup();
    store.playQueue(queueOf(1, 2, 3), start, SOURCE);
    await settle();
    audio.currentTime = position;
    store[op]();
    await settle();
    expect(store.index).toBe(expectedIndex);
    // Checked for the restart alone: the fake keeps its position when the source changes, so after
    // a step it would say nothing.
    if (op === 'previous' && position > 3) expect(audio.currentTime).toBe(0);
  });
});

describe('seek and volume', () => {
  // A target is held within 0..duration. A duration of 0 means not known yet and sets no upper
  // limit, so 500 stays 500; NaN and Infinity are ignored and the position stays at 7.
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
    audio.currentTime = 7;
    audio.duration = duration;
    // The store learns the length from this event, not by reading the element when it seeks.
    audio.dispatchEvent(new Event('durationchange'));
    store.seek(to);
    expect(audio.currentTime).toBe(expected);
  });

  // Numbers are limited to 0..100; text that is no number, or no entry at all, gives full volume.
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
    // Reading `mediaElement` creates and configures the element, so the preload check below
    // depends on this line. The element counts volume from 0 to 1: 35 becomes 0.35.
    expect(store.mediaElement.volume).toBe(expected / 100);
    expect(audio.preload).toBe('auto');
  });

  // The limited value is what gets stored, and fractions are kept, not rounded.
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
    const gates = new Map<number, Deferred<TrackInfo>>();
    const { store, fetches } = setup({
      // One gate per song id lets the test answer the requests in any order; a second request for
      // the same id replaces its gate.
      fetch: (id) => (gates.set(id, deferred<TrackInfo>()), gates.get(id)!.promise),
    });
    store.playQueue(queueOf(1, 2, 3), 0, SOURCE);
    gates.get(1)!.resolve(info(1));
    await settle();
    store.next();
    // The first `next()` moved the index at once, without waiting for its record, so this one goes
    // on from song 2 to song 3.
    store.next();
    gates.get(3)!.resolve(info(3, { is_favorite: true }));
    await settle();
    // The answer to a load that is no longer the newest: its failure must not put an error under
    // song 3.
    gates.get(2)!.reject(new ApiError(500, 'خطای سرور', null));
    await settle();
    expect(store.current?.id).toBe(3);
    expect(store.info?.id).toBe(3);
    expect(store.error).toBe('');
    expect(store.isFavorite).toBe(true);
    store.previous();
    await settle();
    // Song 2 is asked for again because its first request failed, and only records that arrived
    // are cached.
    expect(fetches).toEqual([1, 2, 3, 2]);
  });

  it('a pause during the fetch holds the new song: its source is set, play starts it', async () => {
    const gate = deferred<TrackInfo>();
    let first = true;
    const { store, audio } = setup({
      fetch: (id) => (first ? ((first = false), Promise.resolve(info(id))) : gate.promise),
    });
    store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    expect(store.isPlaying).toBe(true);
    store.next();
    // The store is still waiting for the record, so this clears the wish to start and also pauses
    // song 1, which the element still holds.
    store.toggle();
    expect(audio.paused).toBe(true);
    gate.resolve(info(2));
    await settle();
    expect(audio.src).toBe('http://media/2.mp3');
    expect(store.isPlaying).toBe(false);
    expect(store.error).toBe('');
    // The source is already set, so this resumes the element without another load.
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
    // The source is removed on failure, so song 1 cannot sound under song 2's error, and the next
    // `toggle()` finds nothing to resume and loads again.
    expect(audio.getAttribute('src')).toBeNull();
    expect(store.isPlaying).toBe(false);
    fail = false;
    store.toggle();
    await settle();
    expect(fetches).toEqual([1, 2, 2]);
    expect(store.isPlaying).toBe(true);
    expect(store.error).toBe('');
  });

  // Only an ApiError's message is fit for the screen; every other error is replaced by the fixed
  // text.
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
    // Closing makes the waiting load outdated, so the record that arrives later is cached but sets
    // no source.
    store.close();
    gate.resolve(info(1));
    await settle();
    expect(store.hasTrack).toBe(false);
    expect(store.info).toBeNull();
    expect(audio.getAttribute('src')).toBeNull();
    expect(session.state).toBe('none');
  });

  it('a like during the fetch of the next song lands nowhere, and the heart shows not liked until its record is in', async () => {
    const gate = deferred<TrackInfo>();
    // Counts requests: the first, for song 1, is answered at once, and the later one waits at the
    // gate.
    let n = 0;
    const { store, favorite } = setup({
      fetch: (id) => (n++ === 0 ? Promise.resolve(info(id, { is_favorite: true })) : gate.promise),
    });
    store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    expect(store.isFavorite).toBe(true);
    store.next();
    expect(store.isFavorite).toBe(false);
    // The record in hand is still song 1's while the current song is 2. Sending the like now would
    // give it to the wrong song, so it is dropped rather than kept for later.
    store.toggleFavorite(true);
    expect(favorite).not.toHaveBeenCalled();
    gate.resolve(info(2));
    await settle();
    store.toggleFavorite(true);
    // The full list of calls, which also proves that the dropped like was not sent afterwards.
    expect(favorite.mock.calls).toEqual([['track', 'add', 2]]);
    expect(store.isFavorite).toBe(true);
  });

  it('a refused like goes back, and a liked song shows liked when it comes round again without a request', async () => {
    const { store, favorite, fetches } = setup();
    store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    // Rejects one call only; the second like below is accepted.
    favorite.mockRejectedValueOnce(new ApiError(403, 'نه', null));
    store.toggleFavorite(true);
    // The like shows before the service has answered, and goes back once the refusal arrives.
    expect(store.isFavorite).toBe(true);
    await settle();
    expect(store.isFavorite).toBe(false);
    store.toggleFavorite(true);
    store.next();
    await settle();
    store.next();
    await settle();
    expect(store.isFavorite).toBe(true);
    // Song 1 came round from the cache. Its record still says not liked, so the heart must come
    // from the shared favorites, with the record as a mere starting value.
    expect(fetches).toEqual([1, 2]);
  });
});

describe('a song whose record is cached', () => {
  /** Songs 1 and 2 queued, both records fetched, song 2 playing; tasks the engine leaves for later are held. */
  async function twoFetched() {
    // Held with their delay, so a test can run the immediate tasks (0) apart from the longest
    // screen wait (100) without real time passing.
    const tasks: { run: () => void; ms: number }[] = [];
    const t = setup({ later: (run, ms) => void tasks.push({ run, ms }) });
    t.store.playQueue(queueOf(1, 2), 0, SOURCE);
    await settle();
    t.store.next();
    await settle();
    // Takes the whole list out first and puts back the tasks of other delays; anything scheduled
    // while these run stays for a later call.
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
      // A root lets an effect live outside a component; the function it returns ends the effect.
      const stop = $effect.root(() => {
        $effect(() => void shown.push(store.current?.id));
      });
      // Runs the effect for the first time, so `shown` starts as [2].
      flushSync();
      store.next();
      // No await stands between the call and these checks: a cached record has to start the
      // element synchronously.
      expect(audio.src).toBe('http://media/1.mp3');
      expect(audio.paused).toBe(false);
      expect(fetches).toEqual([1, 2]);
      // The getters already answer for song 1, from fields that are held back from the screen.
      expect([store.index, store.current?.id, store.info?.id, store.time, store.error]).toEqual([
        0,
        1,
        1,
        0,
        '',
      ]);
      flushSync();
      // The held fields are not reactive, so the effect has not run again although `current` has
      // changed.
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
    // The event only schedules the handover. Even a flush right after it draws nothing until the
    // task has run.
    audio.dispatchEvent(new Event('playing'));
    flushSync();
    expect(shown).toEqual([2]);
    runTasks(0);
    flushSync();
    expect(shown).toEqual([2, 1]);
    stop();
  });

  // Every command here except close first hands the waiting song to the screen fields it works
  // from. Without that, `next()` would count from the old index 1 and wrap to song 1 again instead
  // of reaching song 2.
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
        // The task of the longest wait still runs, but the song it was made for is no longer
        // pending, so it shows nothing.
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
    // Clears the tasks left by the two loads of the preparation, so that what is told below comes
    // from this test alone.
    runTasks(0);
    const told: unknown[] = [];
    const setMetadata = session.setMetadata;
    // Replaced on the object the store already holds, so its later calls pass through the
    // recorder.
    session.setMetadata = (m) => (told.push(m), setMetadata(m));
    store.next();
    expect(told).toEqual([]);
    store.next();
    store.previous();
    // Three loads left three tasks; the first two find a newer load and stay silent, and the last
    // one tells of song 1.
    runTasks(0);
    expect(told).toEqual([{ title: 't1', artist: 's1', album: 'آلبوم', artwork: [{ src: 'p1' }] }]);
    expect(session.metadata).toEqual(told[0]);
  });

  it('a refusal of the element shows the failure text with the song it belongs to', async () => {
    const { store, audio, runTasks } = await twoFetched();
    audio.refuse = new DOMException('The element has no supported sources.', 'NotSupportedError');
    store.next();
    await settle();
    // The failure was written to the waiting song, not to the one on screen, so both reach the
    // screen together.
    runTasks(100);
    expect([store.current?.id, store.error, store.isLoading]).toEqual([1, PLAY_FAILED, false]);
    expect(audio.getAttribute('src')).toBeNull();
  });
});

describe('downloaded songs and the system media session', () => {
  it('plays downloads from their files without asking the service, and names the album "دانلود‌ها"', async () => {
    const { store, audio, fetches, session } = setup();
    store.playLocal([{ ...track(5), url: 'tavofile://local/a.mp3' }], 0);
    // The file's address went into the record cache beforehand, so the load reached its metadata
    // task within the call, ahead of this timer.
    await settle();
    expect(fetches).toEqual([]);
    expect(audio.src).toBe('tavofile://local/a.mp3');
    expect(store.source).toEqual({ kind: 'tracks', title: 'دانلود‌ها' });
    expect(session.metadata).toEqual({
      title: 't5',
      artist: 's5',
      album: 'دانلود‌ها',
      artwork: [{ src: 'p5' }],
    });
  });

  it('registers no action before the element is needed, then play plays and pause pauses, never the other way', async () => {
    const { store, actions, audio, session } = setup();
    // The actions are registered together with the creation of the element, which nothing has
    // asked for yet.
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
    // Repeated on purpose: a handler that toggled would start the song again here, as a doubled
    // "play" below would pause it.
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
    // A request without a time is ignored; it must not count as a seek to 0.
    actions.get('seekto')!({});
    expect(audio.currentTime).toBe(12);
  });

  it('play from the system after a failed first load loads the song', async () => {
    // `fetches` can be read inside its own setup because the function runs only once a song is
    // played, after the assignment.
    const { store, actions, fetches } = setup({
      fetch: (id) =>
        fetches.length === 1 ? Promise.reject(new Error('x')) : Promise.resolve(info(id)),
    });
    store.playQueue(queueOf(1), 0, SOURCE);
    await settle();
    expect(store.error).toBe(PLAY_FAILED);
    // The failed load left no source, so "play" loads the queue's current song again instead of
    // resuming.
    actions.get('play')!({});
    await settle();
    expect(store.isPlaying).toBe(true);
  });
});

describe('durationToMs', () => {
  // Parts are read from the right as seconds, minutes and hours: 3:25 is 3 × 60 + 25 = 205 s, and
  // 1:02:03 is 3600 + 120 + 3 = 3723 s. A lone number is seconds; a label with an unreadable part,
  // an empty one or null counts as 0.
  it.each([
    ['3:25', 205_000],
    ['1:02:03', 3_723_000],
    ['45', 45_000],
    ['', 0],
    ['x:1', 0],
    [null, 0],
  ])('%j is %d ms', (label, ms) => {
    expect(durationToMs(label)).toBe(ms);
  });
});
