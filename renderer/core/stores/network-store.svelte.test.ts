/*
 * Drives a NetworkStore through losses and returns of the connection, with fake timers, a scripted
 * fetch and an EventTarget in place of the platform. `network()` holds the answer set for each
 * address and records the addresses asked; `make()` builds a store over it and calls `init()`. A
 * test then changes the answers or `platformOnline`, moves the clock and reads the store's state.
 * The suite shares one `events` target whose listeners stay attached, so stores from earlier tests
 * still hear it, but each keeps the fetch of its own test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStore, PROBE_PERIOD_MS } from './network-store.svelte';

const API = 'https://api.example';
const PUBLIC = 'https://check.example/generate_204';

/** A fetch whose hosts answer, fail or hang as the test says. */
function network() {
  // Answers can be changed during a test, since the fetch looks them up again at each request.
  const answers = new Map<string, 'ok' | 'error-status' | 'down' | 'hang'>();
  const asked: string[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const u = String(url);
    asked.push(u);
    // An address without an entry is down, so a test names just the hosts that should answer or
    // hang.
    const a = answers.get(u) ?? 'down';
    if (a === 'down') throw new TypeError('fetch failed');
    // A hanging request settles only through its abort signal, which the store fires when its time
    // limit runs out.
    if (a === 'hang')
      return new Promise<Response>((_r, rej) =>
        init?.signal?.addEventListener('abort', () => rej(new Error('aborted'))),
      );
    // A 204 response may not carry a body, hence null. The 500 is still an answer, and the store
    // counts any answer as reaching the host.
    return new Response(null, { status: a === 'ok' ? 204 : 500 });
  }) as unknown as typeof globalThis.fetch;
  return { answers, asked, fetch };
}

describe('NetworkStore', () => {
  let platformOnline = true;
  let net: ReturnType<typeof network>;
  const events = new EventTarget();
  const make = () => {
    const store = new NetworkStore({
      // Read through a closure at each call, so a test can take the network away after the store
      // is made.
      isPlatformOnline: () => platformOnline,
      events,
      now: () => Date.now(),
      fetch: net.fetch,
      publicCheckUrl: PUBLIC,
    });
    store.init();
    return store;
  };

  beforeEach(() => {
    // The fake clock must be in place before `make()`, because the store may read the time in its
    // constructor. This start value is the `offlineSince` expected below.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    platformOnline = true;
    net = network();
  });
  afterEach(() => vi.useRealTimers());

  it('starting without a network connection is offline since the start, probing nothing', async () => {
    // Set before `make()`, since the constructor takes its first state from this flag.
    platformOnline = false;
    const s = make();
    expect({
      isOnline: s.isOnline,
      isOffline: s.isOffline,
      offlineSince: s.offlineSince,
      kind: s.kind,
    }).toEqual({
      isOnline: false,
      isOffline: true,
      offlineSince: 1_700_000_000_000,
      kind: 'internet',
    });
    // The constructor sets the offline state directly and starts no timer, so even three periods
    // bring no request.
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS * 3);
    expect(net.asked).toEqual([]);
  });

  it('losing and regaining the connection raises the counter exactly once; repeated reports change nothing', () => {
    const s = make();
    // With `apiHost` still null, the probe started here marks the absence as confirmed before its
    // first await, so the later return counts.
    s.reportFailure();
    const since = s.offlineSince;
    // Moves the clock so that an `offlineSince` written again by the repeated reports would differ
    // from `since`.
    vi.advanceTimersByTime(10);
    s.reportFailure();
    s.set(false);
    expect(s.offlineSince).toBe(since);
    s.reportSuccess();
    s.reportSuccess();
    expect({
      isOnline: s.isOnline,
      offlineSince: s.offlineSince,
      reconnectTick: s.reconnectTick,
    }).toEqual({ isOnline: true, offlineSince: null, reconnectTick: 1 });
  });

  it('follows the platform events only from init(), and once for a second call', () => {
    const own = new EventTarget();
    const s = new NetworkStore({ isPlatformOnline: () => true, events: own, fetch: net.fetch });
    // Nothing listens before `init()`, so this event leaves the store online.
    own.dispatchEvent(new Event('offline'));
    expect(s.isOnline).toBe(true);
    s.init();
    s.init();
    own.dispatchEvent(new Event('offline'));
    own.dispatchEvent(new Event('online'));
    expect(s.reconnectTick).toBe(1);
  });

  it('follows the platform events', () => {
    const s = make();
    events.dispatchEvent(new Event('offline'));
    expect(s.isOffline).toBe(true);
    events.dispatchEvent(new Event('online'));
    expect(s.isOnline).toBe(true);
    expect(s.reconnectTick).toBe(1);
  });

  // Columns: the API host's answer, the public address's answer, then the expected `isOnline` and
  // `kind`. In the first row a 500 is enough to come back online, and `kind` keeps its initial
  // 'internet' because the public address is not asked.
  it.each([
    ['the API host answers with an error status', 'error-status', 'down', true, 'internet'],
    ['only the public address answers', 'down', 'ok', false, 'server'],
    ['neither answers', 'down', 'down', false, 'internet'],
    ['the API host is too slow and the public address answers', 'hang', 'ok', false, 'server'],
  ] as const)(
    'a probe while offline where %s',
    async (_n, apiAnswer, publicAnswer, online, kind) => {
      const s = make();
      s.apiHost = API;
      net.answers.set(API, apiAnswer);
      net.answers.set(PUBLIC, publicAnswer);
      s.set(false);
      // Covers one full probe at its slowest: it starts at 15,000 ms, may wait 6,000 for the API
      // host and 5,000 for the public address, and so ends by 26,000, before the next one at
      // 30,000.
      await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS + 6_000 + 5_000);
      expect(s.isOnline).toBe(online);
      expect(s.kind).toBe(kind);
    },
  );

  it('probes every 15 seconds while offline and stops once the service answers', async () => {
    const s = make();
    s.apiHost = API;
    s.set(false);
    // `set(false)` starts only the interval, unlike `reportFailure()`, which also probes at once;
    // at 14,999 ms nothing has been asked.
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS - 1);
    expect(net.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(net.asked).toEqual([API, PUBLIC]);
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS);
    // Both hosts are still down, so the second round adds two more requests to the first two.
    expect(net.asked).toHaveLength(4);
    net.answers.set(API, 'ok');
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS);
    expect(s.isOnline).toBe(true);
    expect(s.reconnectTick).toBe(1);
    // The third round asked the API host alone, making five; the count must stay there once the
    // interval is cleared.
    const asked = net.asked.length;
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS * 3);
    expect(net.asked).toHaveLength(asked);
  });

  it('an unanswered request probes at once; before any, the API host is unknown and only the kind changes', async () => {
    const s = make();
    net.answers.set(PUBLIC, 'ok');
    s.reportFailure();
    // Advancing by zero fires no interval but lets the promises of the running probe settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(net.asked).toEqual([PUBLIC]);
    expect(s.kind).toBe('server');
    // An answer from the public address only explains the absence; the store returns online
    // through the API host.
    expect(s.isOffline).toBe(true);
  });

  it('an unanswered request whose host answers the probe sent at once comes back with no return to load again', async () => {
    const s = make();
    const cb = vi.fn();
    s.onReconnect(cb);
    s.apiHost = API;
    net.answers.set(API, 'ok');
    s.reportFailure();
    // The store is already offline, so this report returns early and sends no second probe;
    // `asked` ends with a single API request.
    s.reportFailure();
    expect(s.isOffline).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect({ isOnline: s.isOnline, reconnectTick: s.reconnectTick }).toEqual({
      isOnline: true,
      reconnectTick: 0,
    });
    // The absence rested on one unanswered request, so the store goes online without raising the
    // tick or calling listeners.
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS * 3);
    expect(net.asked).toEqual([API]);
  });

  it.each([
    ['its probe finds the API host away', () => {}],
    ['the platform reports no network meanwhile', () => events.dispatchEvent(new Event('offline'))],
  ])('an unanswered request announces the return once %s', async (_n, meanwhile) => {
    const s = make();
    const cb = vi.fn();
    s.onReconnect(cb);
    s.apiHost = API;
    // The API host has no entry and counts as down, so the immediate probe leaves the store
    // offline in both rows.
    net.answers.set(PUBLIC, 'ok');
    s.reportFailure();
    // Runs before the probe's answer arrives. The offline event confirms the absence through
    // `set(false)` although the store is already offline.
    meanwhile();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.isOffline).toBe(true);
    net.answers.set(API, 'ok');
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS);
    expect({ isOnline: s.isOnline, reconnectTick: s.reconnectTick }).toEqual({
      isOnline: true,
      reconnectTick: 1,
    });
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while the platform reports no network', async () => {
    const s = make();
    s.apiHost = API;
    s.set(false);
    // Changed after the timer has started: both ticks still fire, but each probe checks this flag
    // first and returns.
    platformOnline = false;
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS * 2);
    expect(net.asked).toEqual([]);
  });

  it('tells reconnection subscribers each time the connection returns, until they end their subscription', () => {
    const s = make();
    const cb = vi.fn();
    const off = s.onReconnect(cb);
    s.set(false);
    s.set(true);
    // The second return still raises the tick to 2, while `cb` stays at one call.
    off();
    s.set(false);
    s.set(true);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(s.reconnectTick).toBe(2);
  });
});
