// The music player over a fake audio element, a fake system widget and a memory storage, for the tests of its parts.
import { vi } from 'vitest';
import { AppEvents } from '../../core/events/app-events';
import { deferred, type Deferred } from '../../test/fake-api';
import { FavoritesStore } from '../library';
import type { MediaSessionPort } from './media-session';
import type { TrackInfo } from './music-api';
import { MusicPlayerStore } from './music-player-store.svelte';
import type { QueueTrack } from './queue-records';

export { deferred, type Deferred };

/** An audio element that plays whatever it is given, with the reports a real one sends. */
export class FakeAudio extends EventTarget {
  preload = '';
  volume = 1;
  paused = true;
  currentTime = 0;
  duration = NaN;
  /**
   * Null stands for no source. The `src` getter answers an empty string then, while
   * `getAttribute('src')` answers null, so tests can tell that the source was removed.
   */
  #src: string | null = null;
  /** When set, the next play() waits for this instead of starting at once. */
  playGate: Deferred<void> | null = null;
  /**
   * When set, `play()` rejects with this before it looks at the gate or the source, and goes on
   * doing so until a test clears it.
   */
  refuse: Error | null = null;

  getAttribute(name: string) {
    return name === 'src' ? this.#src : null;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.#src = null;
  }
  /**
   * A new source stops playback without a `pause` event; only `emptied` is sent. `currentTime` and
   * `duration` keep their values, so a test that needs others sets them itself.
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
   * Without a gate, the body runs to its end within the call, so `paused` is already false when
   * `play()` returns its promise.
   */
  async play() {
    if (this.refuse) throw this.refuse;
    if (this.playGate) {
      const gate = this.playGate;
      // The gate is taken before the wait, so it holds one call only; a second `play()` meanwhile
      // starts at once.
      this.playGate = null;
      await gate.promise;
    }
    // Looked at after the gate, so a source removed during the wait makes the held call reject
    // instead of starting.
    if (!this.#src) throw new DOMException('no source', 'NotSupportedError');
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /**
   * Plays out the end of a song: `pause` comes before `ended`, and `currentTime` stays where the
   * test put it.
   */
  end() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

export function memoryStorage(init: Record<string, string> = {}) {
  const m = new Map(Object.entries(init));
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    keys: () => [...m.keys()],
  };
}

export const track = (id: number): QueueTrack => ({
  id,
  title: `t${id}`,
  singer: `s${id}`,
  poster: `p${id}`,
  duration: '3:00',
});
export const info = (id: number, extra: Partial<TrackInfo> = {}): TrackInfo => ({
  id,
  link: `http://media/${id}.mp3`,
  is_favorite: false,
  post_info: null,
  ...extra,
});

export function setup(
  o: {
    stored?: Record<string, string>;
    random?: () => number;
    fetch?: (id: number) => Promise<TrackInfo>;
    later?: (run: () => void, ms: number) => void;
    events?: AppEvents;
  } = {},
) {
  const audio = new FakeAudio();
  // Handlers the player registers, by action name, so that a test can press the system's buttons;
  // a null handler takes its entry out.
  const actions = new Map<string, (d: { seekTime?: number | null }) => void>();
  const session = {
    metadata: null as unknown,
    state: 'none',
    setActionHandler: (a: string, h: ((d: { seekTime?: number | null }) => void) | null) =>
      void (h ? actions.set(a, h) : actions.delete(a)),
    setMetadata: (m: unknown) => void (session.metadata = m),
    setPlaybackState: (s: string) => void (session.state = s),
  };
  // Ids are noted when asked for, before any answer, so a pending or failed fetch counts too.
  const fetches: number[] = [];
  const favorite = vi.fn(async (_g: string, _m: 'add' | 'remove', _id: number) => {});
  const storage = memoryStorage(o.stored);
  // This store has an event bus of its own, so `o.events` reaches the player alone.
  const favorites = new FavoritesStore({ favoriteAction: favorite, events: new AppEvents() });
  // `later` and `events` are spread in only when given: the player merges these over its defaults,
  // and a key holding undefined would replace the default.
  const store = new MusicPlayerStore({
    createAudio: () => audio as unknown as HTMLAudioElement,
    mediaSession: () => session as unknown as MediaSessionPort,
    storage,
    random: o.random ?? (() => 0),
    getTrackInfo: (id) => {
      fetches.push(id);
      return o.fetch ? o.fetch(id) : Promise.resolve(info(id));
    },
    favorites,
    playableUrl: (l) => l,
    ...(o.later ? { later: o.later } : {}),
    ...(o.events ? { events: o.events } : {}),
  });
  return { store, audio, session, actions, fetches, favorite, favorites, storage };
}

/**
 * A timer task runs after the promise callbacks already queued and those they queue in turn, so
 * chains of resolved promises are finished by then.
 */
export const settle = () => new Promise((r) => setTimeout(r, 0));
export const queueOf = (...ids: number[]) => ids.map(track);
export const SOURCE = { kind: 'album' as const, id: 1, title: 'آلبوم' };
