/*
 * Drives resources through createResource with in-memory storage, scripted fetchers and a real
 * NetworkStore, and compares the four public states after each step. A resource starts its load
 * while it is constructed, so a snapshot taken before `flush` shows what the cached copy gave, and
 * one taken after it shows what the answer did. Later groups feed it oversized copies, wrong
 * shapes, and answers that land after the user changed or the resource was disposed. Two tests put
 * the real ApiClient beneath the fetcher, to check how its requests combine with the resource's
 * own reloads.
 */
import { render } from '@testing-library/svelte';
import * as v from 'valibot';
import { describe, expect, it, vi } from 'vitest';
import { createFakeApi, deferred } from '../../test/fake-api';
import { memoryStorage } from '../../test/factories';
import { ApiClient } from '../api/api-client';
import { ApiError } from '../api/api-error';
import { BackCache } from '../api/back-cache';
import { AppEvents } from '../events/app-events';
import { SessionStore } from '../stores/session-store.svelte';
import { FALLBACK_ERROR_MESSAGE } from '../api/constants';
import { NetworkStore } from '../stores/network-store.svelte';
import { createResource, UNEXPECTED_ERROR_MESSAGE } from './create-resource.svelte';
import Fixture from '../../test/fixtures/create-resource.fixture.svelte';
import { CACHE_PREFIX, MAX_KEPT_COPY_LENGTH, readCache } from './resource-cache';

/**
 * No platform events are wired in, so the tests move the connection by hand through `set`, and the
 * bare mock keeps probes off the real network.
 */
const offlineCapable = () =>
  new NetworkStore({
    isPlatformOnline: () => true,
    events: null,
    fetch: vi.fn() as unknown as typeof fetch,
  });
/** Any shape: for the cases about the copy itself, not its shape. */
const anyShape = v.unknown();
/**
 * Waits one timer turn. Promise callbacks run before the next timer, so a settled answer, the
 * load's handlers and a retry that answers at once are done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The states are getters over private fields, which `toEqual` would not see on the instance, so
 * they are copied into a plain object.
 */
const snapshot = (r: { data: unknown; error: unknown; isLoading: boolean; isStale: boolean }) => ({
  data: r.data,
  error: r.error,
  isLoading: r.isLoading,
  isStale: r.isStale,
});
const reconnect = (n: NetworkStore) => {
  n.set(false);
  n.set(true);
};

describe('createResource', () => {
  it('without a copy shows the loading state, then the data', async () => {
    const network = offlineCapable();
    const r = createResource(
      async () => ({ title: 'سریال' }),
      {},
      { network, storage: memoryStorage() },
    );
    expect(snapshot(r)).toEqual({ data: null, error: null, isLoading: true, isStale: false });
    await flush();
    expect(snapshot(r)).toEqual({
      data: { title: 'سریال' },
      error: null,
      isLoading: false,
      isStale: false,
    });
  });

  it('with a cached copy draws it at once as stale, and the first good answer replaces and stores it', async () => {
    const storage = memoryStorage({ [`${CACHE_PREFIX}home`]: '{"rows":["old"]}' });
    const answer = deferred<{ rows: string[] }>();
    const r = createResource(
      () => answer.promise,
      { cacheKey: 'home', schema: anyShape },
      { network: offlineCapable(), storage },
    );
    // The answer is still held, so this state comes from the copy alone. `isLoading` is false
    // although a request is running: it means that there is nothing to draw yet, not that a load
    // is under way.
    expect(snapshot(r)).toEqual({
      data: { rows: ['old'] },
      error: null,
      isLoading: false,
      isStale: true,
    });
    answer.resolve({ rows: ['new'] });
    await flush();
    expect(snapshot(r)).toEqual({
      data: { rows: ['new'] },
      error: null,
      isLoading: false,
      isStale: false,
    });
    expect(readCache('home', storage)).toEqual({ rows: ['new'] });
  });

  it.each([
    ['an ApiError', new ApiError(503, 'سرور شلوغ است'), 'سرور شلوغ است'],
    ['any other failure', new TypeError('x is undefined'), UNEXPECTED_ERROR_MESSAGE],
  ])(
    'a failed first load over a cached copy keeps the copy and shows the message of %s',
    async (_n, failure, message) => {
      const storage = memoryStorage({ [`${CACHE_PREFIX}home`]: '[1]' });
      const r = createResource(
        () => Promise.reject(failure),
        { cacheKey: 'home', schema: anyShape },
        { network: offlineCapable(), storage },
      );
      await flush();
      // Error and data stand side by side: a failure sets `error` and leaves `data` and `isStale`
      // alone, as only a good answer clears the stale mark.
      expect(snapshot(r)).toEqual({ data: [1], error: message, isLoading: false, isStale: true });
    },
  );

  it.each([['not JSON'], ['']])('a damaged copy (%j) counts as absent', (text) => {
    const storage = memoryStorage({ [`${CACHE_PREFIX}home`]: text });
    const r = createResource(
      () => new Promise(() => {}),
      { cacheKey: 'home', schema: anyShape },
      { network: offlineCapable(), storage },
    );
    expect(snapshot(r)).toEqual({ data: null, error: null, isLoading: true, isStale: false });
  });

  it('an answer of null brings the loading state back on the next load', async () => {
    const r = createResource(
      async () => null,
      {},
      { network: offlineCapable(), storage: memoryStorage() },
    );
    await flush();
    // Without a schema null passes as a good answer, but `#load` takes `data === null` as nothing
    // to show, so `isLoading` is true again before the second answer.
    r.reload();
    expect(r.isLoading).toBe(true);
  });

  it('a reload keeps the shown data without a loading state, and only the newest load may answer', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let i = 0;
    const r = createResource(
      () => answers[i++]!.promise,
      {},
      { network: offlineCapable(), storage: memoryStorage() },
    );
    answers[0]!.resolve('first');
    await flush();
    // Two reloads bring the load counter to 3. The third answer carries 3 and is applied; the
    // second carries 2, so its late failure is ignored and cannot put an error over 'third'.
    r.reload();
    r.reload();
    expect(r.isLoading).toBe(false);
    answers[2]!.resolve('third');
    await flush();
    answers[1]!.reject(new ApiError(500, 'دیر رسید'));
    await flush();
    expect(snapshot(r)).toEqual({ data: 'third', error: null, isLoading: false, isStale: false });
  });

  it('reloads on reconnection only while it shows an error or a stale copy', async () => {
    const network = offlineCapable();
    const storage = memoryStorage({ [`${CACHE_PREFIX}stale`]: '"copy"' });
    let fails = true;
    const calls = { fresh: 0, failed: 0, stale: 0 };
    createResource(async () => (calls.fresh++, 'ok'), {}, { network, storage });
    const failed = createResource(
      async () => {
        calls.failed++;
        if (fails) throw new ApiError(0, 'آفلاین');
        return 'back';
      },
      {},
      { network, storage },
    );
    const stale = createResource(
      () => (calls.stale++, new Promise<string>(() => {})),
      { cacheKey: 'stale', schema: anyShape },
      { network, storage },
    );
    await flush();
    fails = false;
    reconnect(network);
    await flush();
    // From one load each, the return adds one for the resource with an error and one for the stale
    // copy, while the fresh one has neither and stays at 1. The failed one now has its data and no
    // error, so the second return moves just the stale count, to 3.
    expect(calls).toEqual({ fresh: 1, failed: 2, stale: 2 });
    expect(failed.data).toBe('back');
    reconnect(network);
    await flush();
    expect(calls).toEqual({ fresh: 1, failed: 2, stale: 3 });
    expect(stale.isStale).toBe(true);
  });

  it('asks again on reconnection when the load sent while away has not answered yet', async () => {
    const network = offlineCapable();
    const first = deferred<string>();
    const answers = [first.promise, Promise.resolve('back')];
    const r = createResource(() => answers.shift()!, {}, { network, storage: memoryStorage() });
    // The watch fires while `error` is still null and nothing is stale, so it starts no load. The
    // failure handler then finds that `reconnectTick` has moved since the load was sent, and asks
    // once more itself; that retry takes the second entry.
    reconnect(network);
    // the load from before the return fails only now, and changes nothing
    first.reject(new ApiError(0, 'آفلاین'));
    await flush();
    expect(snapshot(r)).toEqual({ data: 'back', error: null, isLoading: false, isStale: false });
    expect(answers).toEqual([]);
  });

  it('a request the service drops while its host answers is asked once, not again at every probe', async () => {
    const host = 'https://eu.example';
    let dropped = 0;
    let probes = 0;
    // the service drops one path; past a bound it holds it, so a cycle ends where the count shows it
    const fetch = vi.fn(async (url: string | URL | Request) => {
      // The bare host is the probe, and even a 404 shows that it can be reached. Requests for
      // other addresses fail the way `fetch` does on a lost connection.
      if (String(url) === host) return (probes++, new Response(null, { status: 404 }));
      if (++dropped > 25) return new Promise<Response>(() => {});
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof globalThis.fetch;
    const network = new NetworkStore({ isPlatformOnline: () => true, events: null, fetch });
    const client = new ApiClient({
      preferences: { apiRegion: null },
      session: new SessionStore({
        keeper: { read: () => 'sara', write: () => {} },
        events: new AppEvents(),
      }),
      network,
      backCache: new BackCache(),
      settings: {
        apiHosts: { eu: host, ir: 'https://ir.example' },
        anonymousToken: 'guest',
        connectivityCheckUrl: '',
      },
      fetch: () => fetch,
      isPlatformOnline: () => true,
    });
    const r = createResource(
      () => client.get('/profile/dna'),
      {},
      { network, storage: memoryStorage() },
    );
    // The error is awaited first so that the request has really failed; otherwise the wait for
    // `isOnline` could pass on the starting state. The flushes after it give a loop of probe and
    // reload time to show in the counts.
    await vi.waitFor(() => expect(r.error).not.toBeNull());
    await vi.waitFor(() => expect(network.isOnline).toBe(true));
    for (let i = 0; i < 5; i++) await flush();
    expect({ dropped, probes }).toEqual({ dropped: 1, probes: 1 });
  });

  it('a resource made by a page ends its reconnection watch when the page goes away', async () => {
    const network = offlineCapable();
    const fetcher = vi.fn(() => Promise.reject(new ApiError(0, 'آفلاین')));
    // `onDestroy` works while a component is being set up, so the resource is made inside a
    // rendered fixture. In a plain test that call throws, and createResource leaves disposal to
    // the owner.
    const page = render(Fixture, { fetcher, deps: { network, storage: memoryStorage() } });
    await flush();
    reconnect(network);
    await flush();
    expect(fetcher).toHaveBeenCalledTimes(2);
    // The retry failed as well, so an error is still shown and a live watch would ask a third
    // time. The count staying at 2 is therefore due to the unmount.
    page.unmount();
    reconnect(network);
    await flush();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('a storage that refuses writes leaves the data in place', async () => {
    const storage = memoryStorage();
    // `#data` is assigned before the copy is written, so a refused write costs the copy and not
    // the answer on screen.
    storage.setItem = () => {
      throw new Error('quota');
    };
    const r = createResource(
      async () => ({ big: true }),
      { cacheKey: 'home', schema: anyShape },
      { network: offlineCapable(), storage },
    );
    await flush();
    expect(r.data).toEqual({ big: true });
  });

  describe('a copy too big to draw at the next start', () => {
    // JSON text of exactly `length` characters
    const sized = (length: number) => ({ rows: ['x'.repeat(length - '{"rows":[""]}'.length)] });

    // The empty wrapper takes 13 characters, so a length of 20 gives 7 letters; 'x' needs no
    // escaping in JSON, which keeps the text at exactly 20. The two cases sit on either side of
    // the bound.
    it.each([
      ['at the bound is kept', MAX_KEPT_COPY_LENGTH, true],
      ['one past it is not, and the older copy stays', MAX_KEPT_COPY_LENGTH + 1, false],
    ])('an answer %s', async (_n, length, kept) => {
      const storage = memoryStorage({ [`${CACHE_PREFIX}home`]: '{"rows":["old"]}' });
      const answer = sized(length);
      const r = createResource(
        async () => answer,
        { cacheKey: 'home', schema: anyShape },
        { network: offlineCapable(), storage },
      );
      await flush();
      // `toBe` holds because `data` is `$state.raw` and keeps the same object, where plain
      // `$state` would hand back a proxy. The answer is shown at both lengths; the bound limits
      // the copy alone.
      expect(r.data).toBe(answer);
      expect(readCache('home', storage)).toEqual(kept ? answer : { rows: ['old'] });
    });

    it('one kept before the bound is dropped unread, and the network asked', async () => {
      const storage = memoryStorage({
        [`${CACHE_PREFIX}home`]: JSON.stringify(sized(MAX_KEPT_COPY_LENGTH + 1)),
      });
      const r = createResource(
        () => new Promise(() => {}),
        { cacheKey: 'home', schema: anyShape },
        { network: offlineCapable(), storage },
      );
      expect(snapshot(r)).toEqual({ data: null, error: null, isLoading: true, isStale: false });
      // `anyShape` accepts every value, so the shape check cannot have removed this copy:
      // readCache drops it while the constructor runs.
      expect(storage.map.has(`${CACHE_PREFIX}home`)).toBe(false);
    });
  });

  describe('an answer or copy of the wrong shape', () => {
    const rows = v.object({ rows: v.array(v.string()) });
    // Valid JSON that fails at different depths: a missing key, a wrong type under it, another
    // root type, a wrong element in the array. A copy of `null` reads like no copy at all, yet as
    // an answer it fails the schema and becomes an error.
    const wrong = [
      '{"slider":"not an array","blocks":[null,1]}',
      '{"rows":"x"}',
      '[1]',
      'null',
      '"text"',
      '{"rows":[null]}',
    ];

    it.each(wrong)('a copy %s is dropped, not drawn, and the network asked', async (text) => {
      const storage = memoryStorage({ [`${CACHE_PREFIX}home`]: text });
      const fetcher = vi.fn(async () => ({ rows: ['new'] }));
      const r = createResource(
        fetcher,
        { cacheKey: 'home', schema: rows },
        { network: offlineCapable(), storage },
      );
      expect(snapshot(r)).toEqual({ data: null, error: null, isLoading: true, isStale: false });
      // Checked before the flush, since the good answer then writes a new copy under the same key.
      expect(readCache('home', storage)).toBeNull();
      await flush();
      expect(fetcher).toHaveBeenCalledTimes(1);
      expect(snapshot(r)).toEqual({
        data: { rows: ['new'] },
        error: null,
        isLoading: false,
        isStale: false,
      });
    });

    it.each(wrong)(
      "an answer %s is an error with the page's message, never kept; the next good answer draws at once",
      async (text) => {
        const storage = memoryStorage();
        const answers: unknown[] = [JSON.parse(text), { rows: ['good'] }];
        const r = createResource(
          async () => answers.shift(),
          { cacheKey: 'home', schema: rows },
          { network: offlineCapable(), storage },
        );
        await flush();
        expect(snapshot(r)).toEqual({
          data: null,
          error: FALLBACK_ERROR_MESSAGE,
          isLoading: false,
          isStale: false,
        });
        expect(storage.getItem(`${CACHE_PREFIX}home`)).toBeNull();
        r.reload();
        await flush();
        expect(snapshot(r)).toEqual({
          data: { rows: ['good'] },
          error: null,
          isLoading: false,
          isStale: false,
        });
        expect(readCache('home', storage)).toEqual({ rows: ['good'] });
      },
    );

    it('a wrong answer over a good copy keeps the copy, as a failed load does', async () => {
      const storage = memoryStorage({ [`${CACHE_PREFIX}home`]: '{"rows":["old"]}' });
      const r = createResource(
        async () => ({ rows: 5 }) as unknown as { rows: string[] },
        { cacheKey: 'home', schema: rows },
        { network: offlineCapable(), storage },
      );
      await flush();
      // The shape check returns before `data`, `isStale` or the stored copy is touched, so the old
      // rows stay, still stale, under the new message.
      expect(snapshot(r)).toEqual({
        data: { rows: ['old'] },
        error: FALLBACK_ERROR_MESSAGE,
        isLoading: false,
        isStale: true,
      });
      expect(readCache('home', storage)).toEqual({ rows: ['old'] });
    });
  });
});

describe('a load that outlives the session it was asked in', () => {
  const hosts = { eu: 'https://eu.example', ir: 'https://ir.example' };
  /** The real client over the shared fake, signed in as sara, with sara's home held until `release`. */
  function signedInHome() {
    const fake = createFakeApi();
    const held = deferred();
    // The fake answers by token: sara's request waits on `held`, and another token gets post 13 at
    // once. Post 12 in a result would thus be sara's data shown to someone else.
    fake.on('GET', '/main/home', (req) =>
      req.headers.get('Authorization') === 'Bearer sara'
        ? held.promise
        : { continue_watching: [{ post_id: 13 }] },
    );
    const session = new SessionStore({
      keeper: { read: () => 'sara', write: () => {} },
      events: new AppEvents(),
    });
    const client = new ApiClient({
      preferences: { apiRegion: null },
      session,
      network: { apiHost: null, reportFailure: () => {}, reportSuccess: () => {} },
      backCache: new BackCache(),
      settings: { apiHosts: hosts, anonymousToken: 'guest', connectivityCheckUrl: '' },
      fetch: () => fake.fetch,
    });
    // The second request goes out when sara's answer lands and the resource sees that the session
    // generation has moved, so the wait counts requests before it flushes.
    const release = async () => {
      held.resolve({ continue_watching: [{ post_id: 12 }] });
      await vi.waitFor(() => expect(fake.requests.length).toBeGreaterThan(1));
      await flush();
    };
    return { fake, session, client, release };
  }

  it.each([
    ['signed out and reza signed in', (s: SessionStore) => (s.logout(), s.login('reza'))],
    ['reza signed in over sara', (s: SessionStore) => s.login('reza')],
  ])(
    'sara held answer, landing after %s, writes no copy and no state; reza gets his own',
    async (_n, swap) => {
      const { fake, session, client, release } = signedInHome();
      const storage = memoryStorage();
      // The resource must watch the same session object as the client. Without `session` it would
      // fall back to the shared store, whose generation the swap does not move, and sara's answer
      // would be applied.
      const r = createResource(
        () => client.get('/main/home'),
        { cacheKey: 'home', schema: anyShape },
        { network: offlineCapable(), storage, session },
      );
      swap(session);
      await release();
      await vi.waitFor(() => expect(r.data).not.toBeNull());
      expect(snapshot(r)).toEqual({
        data: { continue_watching: [{ post_id: 13 }] },
        error: null,
        isLoading: false,
        isStale: false,
      });
      expect(readCache('home', storage)).toEqual({ continue_watching: [{ post_id: 13 }] });
      // Two requests and no more: the moment between signing out and signing in sends none as a
      // guest, and the held answer sets off one new load under reza's token.
      expect(fake.requests.map((q) => q.headers.get('Authorization'))).toEqual([
        'Bearer sara',
        'Bearer reza',
      ]);
    },
  );

  it('a disposed resource takes nothing of a late answer and asks no more', async () => {
    const storage = memoryStorage();
    const answer = deferred<{ n: number }>();
    let asked = 0;
    const r = createResource(
      () => (asked++, answer.promise),
      { cacheKey: 'home', schema: anyShape },
      { network: offlineCapable(), storage },
    );
    // Made outside a component, so it is disposed by hand. That raises the load counter, which
    // outdates the pending answer, and sets the flag that turns the later `reload` into a no-op;
    // `asked` stays at the constructor's one load.
    r.dispose();
    answer.resolve({ n: 1 });
    await flush();
    r.reload();
    expect([r.data, asked, storage.map.size]).toEqual([null, 1, 0]);
  });
});
