/*
 * Checks the downloads store, and its size helper, against a fake host bridge. Most tests build a
 * store through one helper, call `init` so that it subscribes to the host's change event, then
 * emit whole record lists and read the derived views. Emitted records show up at once, while
 * replies to bridge calls arrive through promises and need a wait first. The engine tests also
 * swap the fake's answers between steps to steer what the store reads next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DownloadConfigReply, DownloadRecord } from '../../../bridge/downloads';
import { deferred } from '../../test/fake-api';
import { createFakeBridge } from '../../test/fake-bridge';
import { makeDownloadRecord as rec } from '../../test/factories';
import {
  bytesOf,
  DownloadsStore,
  NO_BRIDGE_MESSAGE,
  type DownloadsBridge,
} from './downloads-store.svelte';

/**
 * Overrides replace top-level fields whole, so an overriding `schedule` has to bring all three of
 * its fields.
 */
const config = (over: Partial<DownloadConfigReply> = {}): DownloadConfigReply => ({
  downloadDirectory: '/home/u/Downloads/Tavora',
  maxConcurrentDownloads: 3,
  schedule: { enabled: false, start: '02:00', end: '08:00' },
  scheduleBlocked: false,
  engineError: null,
  ...over,
});

/**
 * The test's answers are spread last, so they win over the two defaults. The fake is returned
 * along with the store so a test can emit events or change an answer later.
 */
function storeWith(answers: Record<string, (...a: unknown[]) => unknown> = {}) {
  const fake = createFakeBridge({
    answers: {
      'downloads.config': () => config(),
      'downloads.diskUsage': () => ({ freeBytes: 5, totalBytes: 9 }),
      ...answers,
    },
  });
  const store = new DownloadsStore({
    bridge: () => fake.bridge.downloads as DownloadsBridge,
    warn: () => {},
  });
  return { fake, store };
}

/**
 * A zero timeout fires after the promise callbacks already queued. `init` returns nothing to
 * await, so tests use this to let its background reads finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('bytesOf', () => {
  // A positive engine length wins over the announced size; otherwise 1.5 MB gives 1.5 × 1,048,576
  // = 1,572,864. A negative announced size counts as 0.
  it.each([
    [{ totalLength: 0, sizeInMb: null }, 0],
    [{ totalLength: 0, sizeInMb: 1.5 }, 1_572_864],
    [{ totalLength: 10, sizeInMb: 1.5 }, 10],
    [{ totalLength: 0, sizeInMb: -3 }, 0],
  ])('%j → %i', (r, b) => expect(bytesOf(r)).toBe(b));
});

describe('derived views', () => {
  it('orders the queue by status, then oldest first, leaving finished and removed out', () => {
    // Nothing is awaited in this test, so the list read started by `init` cannot land between the
    // emit and the checks.
    const { fake, store } = storeWith();
    store.init();
    fake.emit('downloads.onChanged', [
      rec({ gid: 'w2', status: 'waiting', createdAt: 20 }),
      rec({ gid: 'c', status: 'complete', createdAt: 1 }),
      rec({ gid: 'e', status: 'error', createdAt: 2 }),
      rec({ gid: 'a', status: 'active', createdAt: 30 }),
      rec({ gid: 'w1', status: 'waiting', createdAt: 10 }),
      rec({ gid: 'p', status: 'paused', createdAt: 3 }),
      rec({ gid: 'r', status: 'removed', createdAt: 4 }),
    ]);
    // Status outranks age: `e` was created at 2 yet comes last, and `w1` (10) precedes `w2` (20)
    // because both are waiting.
    expect(store.activeRecords.map((r) => r.gid)).toEqual(['a', 'w1', 'w2', 'p', 'e']);
    expect(store.activeCount).toBe(5);
  });

  it('groups by show, newest group first, episodes ascending with equal numbers oldest first', () => {
    const { fake, store } = storeWith();
    store.init();
    fake.emit('downloads.onChanged', [
      rec({
        gid: 'b2',
        postId: 2,
        episodeNumber: 2,
        createdAt: 50,
        status: 'complete',
        totalLength: 100,
      }),
      rec({ gid: 'a1', postId: 1, episodeNumber: 1, createdAt: 40, title: 'الف جدید' }),
      rec({ gid: 'b1', postId: 2, episodeNumber: null, createdAt: 30, sizeInMb: 1 }),
      rec({ gid: 'b2old', postId: 2, episodeNumber: 2, createdAt: 10, status: 'error' }),
      rec({ gid: 'a0', postId: 1, episodeNumber: 1, createdAt: 5, title: 'الف' }),
    ]);
    const [b, a] = store.series;
    // A null episode number sorts as 0, which puts `b1` first; the two records of episode 2 then
    // go by age, 10 before 50.
    expect(b!.records.map((r) => r.gid)).toEqual(['b1', 'b2old', 'b2']);
    // The failed `b2old` still counts as active. It sets no size of its own, so its 350 MB comes
    // from the record factory, while `b2` counts its 100 engine bytes.
    expect(b).toMatchObject({
      postId: 2,
      episodeCount: 3,
      completedCount: 1,
      activeCount: 2,
      latestAt: 50,
      isMovie: false,
      totalBytes: 100 + 1024 * 1024 + 350 * 1024 * 1024,
    });
    // The title comes from the group's first record in list order, here `a1`, not from the oldest
    // one.
    expect(a).toMatchObject({ postId: 1, title: 'الف جدید', latestAt: 40 });
    expect(store.completedSeries.map((g) => g.postId)).toEqual([2]);
    expect(store.seriesFor(1)?.episodeCount).toBe(2);
    fake.emit('downloads.onChanged', []);
    expect(store.seriesFor(1)).toBeNull();
  });

  // A movie is a group of exactly one record that has no episode number and is not audio; each of
  // the other rows breaks one of these conditions.
  it.each([
    ['one video without number', [{ episodeNumber: null }], true],
    ['two videos without number', [{ episodeNumber: null }, { episodeNumber: null }], false],
    ['one audio record', [{ episodeNumber: null, mediaKind: 'audio' }], false],
    ['one numbered episode', [{ episodeNumber: 3 }], false],
  ])('movie rule: %s', (_n, overs, isMovie) => {
    const { fake, store } = storeWith();
    store.init();
    fake.emit(
      'downloads.onChanged',
      (overs as Partial<DownloadRecord>[]).map((o) => rec({ postId: 5, ...o })),
    );
    expect(store.seriesFor(5)?.isMovie).toBe(isMovie);
  });

  it('lists every song newest first and counts finished songs in the downloaded total', () => {
    const { fake, store } = storeWith();
    store.init();
    fake.emit('downloads.onChanged', [
      rec({ gid: 's1', mediaKind: 'audio', postId: -1_000_042, status: 'error', createdAt: 1 }),
      rec({
        gid: 's2',
        mediaKind: 'audio',
        postId: -1_000_042,
        status: 'complete',
        createdAt: 3,
        totalLength: 7,
      }),
      rec({ gid: 'v', status: 'complete', totalLength: 5, createdAt: 2 }),
    ]);
    expect(store.audioRecords.map((r) => r.gid)).toEqual(['s2', 's1']);
    // Finished song 7 plus finished video 5; the failed song `s1` adds nothing.
    expect(store.totalDownloadedBytes).toBe(12);
    expect(store.completedSeries.every((g) => !g.isAudio)).toBe(true);
    expect(store.seriesFor(-1_000_042)?.isAudio).toBe(true);
  });
});

describe('speed history', () => {
  it('keeps the last 40 samples and forgets a download that stops running', () => {
    const { fake, store } = storeWith();
    store.init();
    // Each emit adds one sample, so the 41st pushes out the first and leaves speeds 2 to 41.
    for (let i = 1; i <= 41; i++)
      fake.emit('downloads.onChanged', [rec({ gid: 'g', status: 'active', downloadSpeed: i })]);
    const h = store.speedHistoryFor('g');
    expect(h).toHaveLength(40);
    expect([h[0], h.at(-1)]).toEqual([2, 41]);
    // A list in which the download is not active deletes its history, so a later resume starts
    // from an empty one.
    fake.emit('downloads.onChanged', [rec({ gid: 'g', status: 'paused' })]);
    expect(store.speedHistoryFor('g')).toEqual([]);
    fake.emit('downloads.onChanged', [rec({ gid: 'g', status: 'active', downloadSpeed: 9 })]);
    expect(store.speedHistoryFor('g')).toEqual([9]);
  });
});

describe('engine state', () => {
  it('outside the desktop shell stays at its defaults and says why', async () => {
    const store = new DownloadsStore({ bridge: () => null });
    store.init();
    await store.refresh();
    // Without a bridge the call resolves without storing anything, so `enabled` stays false below.
    await store.setSchedule({ enabled: true, start: '01:00', end: '02:00' });
    expect(store.engineError).toBe(NO_BRIDGE_MESSAGE);
    expect([store.records, store.series, store.activeRecords, store.schedule.enabled]).toEqual([
      [],
      [],
      [],
      false,
    ]);
  });

  it('reads list, configuration and disk at init', async () => {
    const { store } = storeWith({
      'downloads.list': () => [rec({ gid: 'x', status: 'active', downloadSpeed: 4 })],
      'downloads.config': () =>
        config({
          engineError: 'aria2c binary not found',
          scheduleBlocked: true,
          maxConcurrentDownloads: 5,
        }),
    });
    expect(store.isConfigRead).toBe(false);
    store.init();
    await settle();
    expect(store.isConfigRead).toBe(true);
    expect(store.records.map((r) => r.gid)).toEqual(['x']);
    // The list read at startup takes the same path as change events, so it leaves a speed sample
    // too.
    expect(store.speedHistoryFor('x')).toEqual([4]);
    expect([
      store.engineError,
      store.scheduleBlocked,
      store.maxConcurrentDownloads,
      store.downloadDirectory,
    ]).toEqual(['aria2c binary not found', true, 5, '/home/u/Downloads/Tavora']);
    expect(store.diskUsage).toEqual({ freeBytes: 5, totalBytes: 9 });
  });

  it('reads the configuration again after change events, one read at a time, the newest last', async () => {
    const gates: ReturnType<typeof deferred<DownloadConfigReply>>[] = [];
    const { fake, store } = storeWith();
    store.init();
    // Lets the startup read finish with the default answer, so that `gates` counts just the reads
    // caused by events.
    await settle();
    fake.answer('downloads.config', () => {
      const d = deferred<DownloadConfigReply>();
      gates.push(d);
      return d.promise;
    });
    // The first event starts a read that stays open; the next two merely ask for one more.
    fake.emit('downloads.onChanged', []);
    fake.emit('downloads.onChanged', []);
    fake.emit('downloads.onChanged', []);
    await settle();
    expect(gates).toHaveLength(1);
    gates[0]!.resolve(config({ scheduleBlocked: true }));
    await settle();
    expect(store.scheduleBlocked).toBe(true);
    expect(gates).toHaveLength(2);
    gates[1]!.resolve(config({ scheduleBlocked: false, engineError: 'aria2 exited' }));
    await settle();
    expect([store.scheduleBlocked, store.engineError]).toEqual([false, 'aria2 exited']);
    // Three events cost two reads: the request flag is cleared before the second read starts, and
    // no event came after that.
    expect(gates).toHaveLength(2);
  });

  it('takes what the host stored for folder, parallel count and schedule', async () => {
    const { fake, store } = storeWith({
      'downloads.chooseDirectory': () => '/mnt/d',
      'downloads.setSchedule': () => ({ enabled: true, start: '01:00', end: '06:00' }),
    });
    // After storing a schedule the store reads the configuration again for the blocked flag, so
    // this answer supplies the `true` below.
    fake.answer('downloads.config', () => config({ scheduleBlocked: true }));
    await store.chooseDirectory();
    // The store keeps the host's reply, not the argument: 20 comes back as 8 from the fake, just
    // as '1:00' comes back as '01:00'.
    await store.setMaxConcurrentDownloads(20);
    await store.setSchedule({ enabled: true, start: '1:00', end: '06:00' });
    expect([
      store.downloadDirectory,
      store.maxConcurrentDownloads,
      store.schedule.start,
      store.scheduleBlocked,
    ]).toEqual(['/mnt/d', 8, '01:00', true]);
    // A null folder means nothing was chosen, and the store returns before touching the current
    // one.
    fake.answer('downloads.chooseDirectory', () => null);
    await store.chooseDirectory();
    expect(store.downloadDirectory).toBe('/mnt/d');
  });

  it('passes a failed bridge call on and leaves its fields', async () => {
    const { store } = storeWith({
      'downloads.setMaxConcurrent': () => {
        throw new Error('boom');
      },
    });
    await expect(store.setMaxConcurrentDownloads(4)).rejects.toThrow('boom');
    // The assignment waits for the reply, so a failure leaves the old value; 3 is the store's
    // initial count, as `init` was not called here.
    expect(store.maxConcurrentDownloads).toBe(3);
    vi.restoreAllMocks();
  });
});
