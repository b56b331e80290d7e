/*
 * Checks that startKeptCopies decides from the first-paint marker and the host's freshStart
 * whether a start draws its kept copy. Each test fills a memory storage, runs the guard, then
 * reads what a Resource holds before its loader answers. The guard has to run before that Resource
 * is built, or the copy would be read before it could be cleared.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../../test/factories';
import { Resource } from './create-resource.svelte';
import { CACHE_PREFIX } from './resource-cache';
import { FIRST_PAINT_KEY, noteFirstPaint, startKeptCopies } from './start-guard';

const network = { reconnectTick: 0, onReconnect: () => () => {} };
/**
 * auth_key lacks the cache prefix, so it shows that clearing removes prefixed keys alone.
 */
const KEPT = { [`${CACHE_PREFIX}home`]: '{"rows":["kept"]}', auth_key: 'token' };
/** What Home draws at once on a start over `storage`: the kept copy, or nothing while the service answers. */
const drawnAtStart = (storage: ReturnType<typeof memoryStorage>) =>
  new Resource(
    () => new Promise(() => {}),
    { cacheKey: 'home', schema: v.unknown() },
    {
      network,
      storage,
    },
  ).data;

describe('kept copies at start', () => {
  it.each<[string, Record<string, string>, { freshStart?: boolean } | undefined, unknown]>([
    ['after a run that painted', { [FIRST_PAINT_KEY]: '1' }, undefined, { rows: ['kept'] }],
    ['after a run that never painted', {}, undefined, null],
    [
      'when the host reloads a page that crashed or hung',
      { [FIRST_PAINT_KEY]: '1' },
      { freshStart: true },
      null,
    ],
    [
      'when the host asks for no fresh start',
      { [FIRST_PAINT_KEY]: '1' },
      { freshStart: false },
      { rows: ['kept'] },
    ],
  ])('%s', (_n, marker, boot, drawn) => {
    const storage = memoryStorage({ ...KEPT, ...marker });
    // With no marker, painted is false, so the home copy goes and the draw below gives null.
    startKeptCopies(boot, storage);
    expect(drawnAtStart(storage)).toEqual(drawn);
    // only the copies are set aside; the marker waits for this run's paint
    expect([storage.getItem('auth_key'), storage.getItem(FIRST_PAINT_KEY)]).toEqual([
      'token',
      null,
    ]);
  });

  it('a run notes its paint only once the frame after the mount is on the screen, and the next start draws its copy', () => {
    const storage = memoryStorage({ ...KEPT });
    startKeptCopies(undefined, storage);
    storage.setItem(`${CACHE_PREFIX}home`, '{"rows":["new"]}');
    const frames: (() => void)[] = [];
    noteFirstPaint(storage, (cb) => frames.push(cb));
    // Runs the outer callback, which only queues the inner one; the marker is written by the
    // second shift.
    frames.shift()!();
    expect(storage.getItem(FIRST_PAINT_KEY)).toBeNull();
    frames.shift()!();
    startKeptCopies(undefined, storage);
    expect(drawnAtStart(storage)).toEqual({ rows: ['new'] });
  });
});
