/*
 * Builds a party store on fakes, so a test can play the relay, the socket and the video element by
 * hand. `setupParty` answers HTTP calls from a stub, collects the sockets the store opens and owns
 * a clock that starts at `NOW`. Its `advance` moves that clock along with the fake timers, so
 * those must be installed first. `FakeSocket` records what the store sends and lets a test push
 * frames in, while `fakePlayer` records what the sync does to the video.
 */
import { vi } from 'vitest';
import { AppEvents } from '../../core/events/app-events';
import { memoryStorage } from '../../test/factories';
import { QuorvelClient, type ProxyFetch, type RoomSnapshot } from './relay-client';
import { localRelayTokens } from './relay-tokens';
import { PartyStore, type PartySocket, type PlayerAdapter } from './party-store.svelte';

export class FakeSocket implements PartySocket {
  /**
   * Changes by the test's hand: 0 while connecting, 1 after `open()`, 3 after `close()`.
   */
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  closed: [number?, string?] | null = null;
  onopen: PartySocket['onopen'] = null;
  onmessage: PartySocket['onmessage'] = null;
  onerror: PartySocket['onerror'] = null;
  onclose: PartySocket['onclose'] = null;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close(code?: number, reason?: string) {
    // `closed` is set before the handler runs, so a handler that calls `close` again returns here
    // and `onclose` fires once.
    if (this.closed) return;
    this.closed = [code, reason];
    this.readyState = 3;
    this.onclose?.({});
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(f: Record<string, unknown>) {
    // `f` is spread last, so a test may replace the type or code. Stringifying drops undefined
    // fields: `reason: undefined` arrives as no reason at all.
    this.onmessage?.({ data: JSON.stringify({ type: 'room', code: 'AB12CD', ...f }) });
  }
  events() {
    return this.sent.map((f) => f.event);
  }
}

export const NOW = 1_000_000;
export const snapshot = (
  over: Partial<RoomSnapshot['state']> = {},
  members: unknown[] = [],
): RoomSnapshot => ({
  room: { code: 'AB12CD', episode_ref: 'ep:120003', title: 'ماه پنهان' },
  state: { playing: true, position: 10, at: NOW, ...over },
  members: members as RoomSnapshot['members'],
});

export function setupParty(
  o: {
    userId?: number | null;
    stored?: Record<string, string>;
    relay?: (path: string, body: unknown) => { status: number; json: unknown };
    profile?: (id: number) => Promise<{ top_name: string }>;
  } = {},
) {
  const storage = memoryStorage(o.stored ?? {});
  const sockets: FakeSocket[] = [];
  let now = NOW;
  const session = $state({ isLoggedIn: true, token: 'tok-sara' as string | null });
  // Not `??`, because a `null` passed by the test has to stay `null`; 7 is for an omitted id.
  let userId = o.userId === undefined ? 7 : o.userId;
  const relayCalls: { path: string; body: Record<string, unknown> }[] = [];
  const fetch = vi.fn<ProxyFetch>(async (url, init) => {
    const path = new URL(url).pathname;
    const body = JSON.parse(init.body ?? '{}');
    relayCalls.push({ path, body });
    // The test's own relay comes first. Without one, a registration gets a token numbered by the
    // calls so far, `dt-1` if it is the first, and other paths get the default room.
    const r =
      o.relay?.(path, body) ??
      (path === '/v1/devices/register'
        ? { status: 200, json: { device_token: `dt-${relayCalls.length}` } }
        : { status: 200, json: snapshot() });
    return { ok: r.status < 300, ...r };
  });
  const profiles = vi.fn(async (id: number) => {
    if (o.profile) return o.profile(id);
    // Id 9 is the profile that fails to load; 7 has its own name and the other ids share one.
    if (id === 9) throw new Error('nope');
    return { top_name: id === 7 ? 'سارا' : 'رضا' };
  });
  const postEvent = vi.fn(async () => ({}));
  const events = new AppEvents();
  const store = new PartyStore({
    nodes: () => ({
      eu: { baseUrl: 'https://eu.relay', clientKey: 'k' },
      ir: { baseUrl: 'https://ir.relay', clientKey: 'k' },
    }),
    makeClient: (node, config) =>
      new QuorvelClient(node, config, {
        fetch,
        storage,
        tokens: localRelayTokens(storage),
        uuid: () => '00000000-0000-4000-8000-000000000000',
      }),
    preferences: { apiRegion: 'ir' },
    session,
    // Read at call time, so `setUser` also changes the answer for a store already built.
    currentUserId: async () => userId,
    appVersion: async () => '1.1.0',
    postEvent,
    claimPass: vi.fn(async () => ({})),
    getUserProfile: profiles as never,
    openSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    now: () => now,
    events,
  });
  return {
    store,
    events,
    storage,
    sockets,
    relayCalls,
    profiles,
    postEvent,
    session,
    socket: () => sockets.at(-1)!,
    now: () => now,
    setUser: (id: number | null) => (userId = id),
    advance: (ms: number) => {
      // The clock moves first, so a timer due halfway through the step already sees the time at
      // its end.
      now += ms;
      vi.advanceTimersByTime(ms);
    },
  };
}

/** A video at `position`; with a clock it plays on as the clock moves (at rate 1). */
export function fakePlayer(position: number, playing = true, clock?: () => number) {
  const start = clock?.() ?? 0;
  const p = {
    position,
    playing,
    rate: 1,
    seeks: [] as number[],
    // `position` is the base and the time since creation is added while playing: 9.5 reads 10.5
    // after 1000 ms.
    getPosition: () => p.position + (clock && p.playing ? (clock() - start) / 1000 : 0),
    isPlaying: () => p.playing,
    seek: (s: number) => {
      p.seeks.push(s);
      p.position = s;
    },
    play: () => (p.playing = true),
    pause: () => (p.playing = false),
    setRate: (r: number) => (p.rate = r),
  };
  // `satisfies` checks the shape but keeps the wider type, so tests can still reach `seeks` and
  // `rate`.
  return p satisfies PlayerAdapter;
}
