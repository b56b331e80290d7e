/*
 * Covers the stored playback positions from both ends: what the store accepts when it is built
 * over a given text, and what it writes back after changes. `storeWith` puts the text into an
 * in-memory storage before the store is made, because loading happens in the constructor.
 * Expectations then read either the store's own map or the raw stored text.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test/factories';
import {
  OFFLINE_RESUME_CORRUPT_KEY,
  OFFLINE_RESUME_STORAGE_KEY,
  OfflineResumeStore,
  type OfflineResumeEntry,
} from './offline-resume-store.svelte';

/**
 * The defaults are resumable, at 300 of 1000 s, so a case overrides only the field it is about.
 */
const entry = (over: Partial<OfflineResumeEntry> = {}): OfflineResumeEntry => ({
  gid: 'g1',
  postId: 12,
  episodeId: 120001,
  position: 300,
  duration: 1000,
  updatedAt: 1000,
  ...over,
});

const storeWith = (text?: string) => {
  const storage = memoryStorage(text === undefined ? {} : { [OFFLINE_RESUME_STORAGE_KEY]: text });
  const reportCorrupt = vi.fn();
  return { storage, reportCorrupt, store: new OfflineResumeStore({ storage, reportCorrupt }) };
};

describe('unfinished', () => {
  // Both limits are exclusive: 30 is not past 30, and 920 / 1000 = 0.92 is not below 0.92. A
  // duration of 0 is refused before the division.
  it.each([
    ['30 s', { position: 30 }, false],
    ['30.5 s', { position: 30.5 }, true],
    ['exactly 92 %', { position: 920, duration: 1000 }, false],
    ['just under 92 %', { position: 919, duration: 1000 }, true],
    ['duration 0', { position: 300, duration: 0 }, false],
  ])('%s', (_name, over, kept) => {
    const { store } = storeWith();
    store.save(entry(over));
    expect(store.unfinished.length).toBe(kept ? 1 : 0);
  });

  it('orders newest first, equal times in rising episode order', () => {
    const { store } = storeWith();
    store.save(entry({ episodeId: 3, updatedAt: 5 }));
    store.save(entry({ episodeId: 1, updatedAt: 5 }));
    store.save(entry({ episodeId: 2, updatedAt: 9 }));
    expect(store.unfinished.map((e) => e.episodeId)).toEqual([2, 1, 3]);
  });
});

describe('stored forms', () => {
  it.each([
    ['missing', undefined, 0, false],
    ['not JSON', '{oops', 0, true],
    ['a list', '[]', 0, true],
    ['a number', '5', 0, true],
    ['null', 'null', 0, true],
    ['an empty object', '{}', 0, false],
  ])('%s gives an empty map', (_name, text, size, corrupt) => {
    const { store, storage, reportCorrupt } = storeWith(text);
    expect(store.map.size).toBe(size);
    expect(reportCorrupt).toHaveBeenCalledTimes(corrupt ? 1 : 0);
    // The unreadable text is kept unchanged under the second key. `{}` is a valid map without
    // entries, so nothing is set aside or reported.
    expect(storage.map.get(OFFLINE_RESUME_CORRUPT_KEY)).toBe(corrupt ? text : undefined);
  });

  it('drops entries without a text gid or with numbers that are not finite', () => {
    const good = entry({ episodeId: 5 });
    // Bad entries are dropped one by one without marking the whole text corrupt. A `null` duration
    // is also what JSON makes of NaN or Infinity.
    const text = JSON.stringify({
      5: good,
      6: { ...entry({ episodeId: 6 }), gid: 7 },
      7: { ...entry({ episodeId: 7 }), position: 'x' },
      8: { ...entry({ episodeId: 8 }), duration: null },
      9: 'entry',
    });
    const { store, reportCorrupt } = storeWith(text);
    expect([...store.map.keys()]).toEqual([5]);
    expect(store.get(5)).toEqual(good);
    expect(reportCorrupt).not.toHaveBeenCalled();
  });

  it('writes the whole map after each change, "{}" after clear', () => {
    const { store, storage } = storeWith();
    const a = entry({ episodeId: 2, gid: 'a' });
    store.save(a);
    store.save(entry({ episodeId: 2, gid: 'b', position: 400 }));
    expect(JSON.parse(storage.map.get(OFFLINE_RESUME_STORAGE_KEY)!)).toEqual({
      2: { ...a, gid: 'b', position: 400 },
    });
    // Removing an unknown episode changes nothing and writes nothing; in `removeMany` below, 99 is
    // likewise skipped while 2 and 4 go.
    store.remove(99);
    store.remove(2);
    expect(store.get(2)).toBeNull();
    store.save(a);
    store.save(entry({ episodeId: 3, gid: 'c' }));
    store.save(entry({ episodeId: 4, gid: 'd' }));
    store.removeMany([2, 4, 99]);
    expect(Object.keys(JSON.parse(storage.map.get(OFFLINE_RESUME_STORAGE_KEY)!))).toEqual(['3']);
    store.clear();
    expect(storage.map.get(OFFLINE_RESUME_STORAGE_KEY)).toBe('{}');
  });
});
