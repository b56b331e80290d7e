import { render } from '@testing-library/svelte';
import * as v from 'valibot';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/fake-api';
import { memoryStorage } from '../../test/factories';
import { ApiError } from '../api/api-error';
import { FALLBACK_ERROR_MESSAGE } from '../api/constants';
import { NetworkStore } from '../stores/network-store.svelte';
import { createResource, UNEXPECTED_ERROR_MESSAGE } from './create-resource.svelte';
import Fixture from '../../test/fixtures/create-resource.fixture.svelte';
import { CACHE_PREFIX, readCache } from './resource-cache';

const offlineCapable = () =>
  new NetworkStore({
    isPlatformOnline: () => true,
    events: null,
    fetch: vi.fn() as unknown as typeof fetch,
  });
/** Any shape: for the cases about the copy itself, not its shape. */
const anyShape = v.unknown();
const flush = () => new Promise((r) => setTimeout(r, 0));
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
    reconnect(network);
    // the load from before the return fails only now, and changes nothing
    first.reject(new ApiError(0, 'آفلاین'));
    await flush();
    expect(snapshot(r)).toEqual({ data: 'back', error: null, isLoading: false, isStale: false });
    expect(answers).toEqual([]);
  });

  it('a resource made by a page ends its reconnection watch when the page goes away', async () => {
    const network = offlineCapable();
    const fetcher = vi.fn(() => Promise.reject(new ApiError(0, 'آفلاین')));
    const page = render(Fixture, { fetcher, deps: { network, storage: memoryStorage() } });
    await flush();
    reconnect(network);
    await flush();
    expect(fetcher).toHaveBeenCalledTimes(2);
    page.unmount();
    reconnect(network);
    await flush();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('a storage that refuses writes leaves the data in place', async () => {
    const storage = memoryStorage();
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

  describe('an answer or copy of the wrong shape', () => {
    const rows = v.object({ rows: v.array(v.string()) });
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
