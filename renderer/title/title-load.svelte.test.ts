/*
 * Drives TitleLoad with requests settled by hand, to pin down what it exposes between one title's
 * answer and the next. The loader and the settle function from setup() share a map of requests by
 * title id, so a test decides which answer arrives and when. A load must come before the settle of
 * its id.
 */
import { describe, expect, it } from 'vitest';
import { flushSync } from 'svelte';
import { ApiError } from '../core/api/api-error';
import { deferred, type Deferred } from '../test/fake-api';
import { memoryStorage } from '../test/factories';
import { TitleLoad } from './title-load.svelte';

function setup() {
  // A list per id, since a reload asks for the same id again and adds a second entry.
  const pending = new Map<number, Deferred<string>[]>();
  const network = { reconnectTick: 0, onReconnect: () => () => {} };
  const load = new TitleLoad<string>(
    (id) => {
      const d = deferred<string>();
      pending.set(id, [...(pending.get(id) ?? []), d]);
      return d.promise;
    },
    { network, storage: memoryStorage() },
  );
  // `n` picks the request among those of one id: 0 is the first load, 1 the reload after it.
  const settle = async (id: number, value: string | Error, n = 0) => {
    const d = pending.get(id)![n]!;
    if (value instanceof Error) d.reject(value);
    else d.resolve(value);
    // The settled promise reaches its handlers in microtasks, so these turns come before flushSync
    // and the expectations.
    await Promise.resolve();
    await Promise.resolve();
    flushSync();
  };
  return { load, settle };
}

describe('TitleLoad', () => {
  it('shows the previous title until the new one answers, and nothing of it after a failure', async () => {
    const { load, settle } = setup();
    load.load(12);
    expect(load.isLoading).toBe(true);
    await settle(12, 'twelve');
    expect(load.data).toBe('twelve');

    load.load(13);
    expect(load.data).toBe('twelve');
    expect(load.isLoading).toBe(true);
    await settle(13, new ApiError(0, 'آفلاینی', null));
    expect(load.data).toBeNull();
    expect(load.error).toBe('آفلاینی');

    load.reload();
    expect(load.error).toBeNull();
    await settle(13, 'thirteen', 1);
    expect(load.data).toBe('thirteen');
  });

  it('shows nothing of the previous title once the new one answers with nothing', async () => {
    const { load, settle } = setup();
    load.load(14);
    await settle(14, 'fourteen');
    load.load(16);
    expect(load.data).toBe('fourteen');
    // A null answer carries neither data nor error; only the ended loading marks it as settled.
    await settle(16, null as unknown as string);
    expect(load.data).toBeNull();
    expect(load.isLoading).toBe(false);
  });

  it('drops the answer of a superseded title and keeps the last shown one in between', async () => {
    const { load, settle } = setup();
    load.load(12);
    await settle(12, 'twelve');
    load.load(13);
    // Title 13 has no answer yet when 14 replaces it, so 12 is carried over as the previous one.
    load.load(14);
    expect(load.data).toBe('twelve');
    await settle(13, 'thirteen');
    expect(load.data).toBe('twelve');
    await settle(14, 'fourteen');
    expect(load.data).toBe('fourteen');
  });

  it('a failed reload of the same title keeps its data', async () => {
    const { load, settle } = setup();
    load.load(12);
    await settle(12, 'twelve');
    load.reload();
    await settle(12, new ApiError(503, 'خطا', null), 1);
    expect(load.data).toBe('twelve');
    expect(load.error).toBe('خطا');
  });

  it('afresh, as for another user, draws nothing of the last answer while the same title loads again', async () => {
    const { load, settle } = setup();
    load.load(12);
    await settle(12, "sara's twelve");
    // Same id, but `afresh` keeps no previous resource, so data is null at once.
    load.load(12, true);
    expect(load.data).toBeNull();
    expect(load.isLoading).toBe(true);
    await settle(12, "the guest's twelve", 1);
    expect(load.data).toBe("the guest's twelve");
  });
});
