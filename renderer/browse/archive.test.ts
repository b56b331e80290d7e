/*
 * Covers what the archive page relies on: turning a filter set into list parameters, ids for
 * genres, the shared request for the available filters, and the note shown when a section fixes
 * its status. The query cases change one part of the default filter set at a time, so each
 * expected object shows just what that part adds. The caching cases control when the request
 * settles through a deferred promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import {
  FilterSidebarStore,
  FILTER_MAX_RELEASE_YEAR,
  type ArchiveFilterSet,
} from '../core/stores/filter-sidebar-store.svelte';
import { Range } from '../core/stores/range';
import { deferred } from '../test/fake-api';
import { forgetArchiveFilters, getArchiveFiltersCached, type ArchiveFilters } from '../data/browse';
import { lacksDefault } from './archive-filters';
import { archiveFilterQuery } from './archive-query';
import { Genre, genresFromText } from '../data/genres';
import { lockedStatusNote } from './filters/locked-status-note';

const D = FilterSidebarStore.DEFAULTS;
/**
 * Copies the lists so that a case cannot alter the shared defaults. The two ranges are still the
 * defaults' own objects, so replace them through `over` and do not edit them.
 */
const set = (over: Partial<ArchiveFilterSet> = {}): ArchiveFilterSet => ({
  ...D,
  categories: [...D.categories],
  statuses: [...D.statuses],
  genres: [],
  ...over,
});

describe('archive list query of a filter set', () => {
  // Both statuses or neither send no `status`, and only films without series switches to the films
  // slice, so an empty category list still asks for series. A range is compared as a whole: 1990
  // to 2020 sends both ends although 1990 is the default start.
  it.each<[string, Partial<ArchiveFilterSet>, Record<string, unknown>]>([
    ['defaults', {}, { type_id: 1 }],
    ['only on air', { statuses: ['onAir'] }, { type_id: 1, status: 'ongoing' }],
    ['only finished', { statuses: ['finished'] }, { type_id: 1, status: 'ended' }],
    ['neither status', { statuses: [] }, { type_id: 1 }],
    ['films only', { categories: ['movie'] }, { type_id: 5 }],
    ['series only', { categories: ['show'] }, { type_id: 1 }],
    ['no category', { categories: [] }, { type_id: 1 }],
    [
      'genres in order',
      { genres: [new Genre('کمدی', 12), new Genre('هیجانی', 7)] },
      { type_id: 1, genres: '12,7' },
    ],
    [
      'a genre without a service id is not sent',
      { genres: [new Genre('ماورایی'), new Genre('هیجانی', 7)] },
      { type_id: 1, genres: '7' },
    ],
    ['only genres without ids', { genres: [new Genre('ماورایی')] }, { type_id: 1 }],
    ['default years', { releaseYear: new Range(1990, FILTER_MAX_RELEASE_YEAR) }, { type_id: 1 }],
    ['2010 to 2020', { releaseYear: new Range(2010, 2020) }, { type_id: 1, year: '2010,2020' }],
    [
      'lower end back at 1990',
      { releaseYear: new Range(1990, 2020) },
      { type_id: 1, year: '1990,2020' },
    ],
    ['score 7 to 10', { score: new Range(7, 10) }, { type_id: 1, vote: '7,10' }],
  ])('%s', (_name, over, expected) => {
    expect(archiveFilterQuery(set(over), { country: 'korea' })).toEqual(expected);
  });

  // Japan has no films slice, so `type_id` is left out rather than falling back to its series. A
  // fixed `typeId` skips the country lookup, yet the filter's status still applies unless the
  // slice brings its own.
  it.each<
    [
      string,
      Partial<ArchiveFilterSet>,
      Parameters<typeof archiveFilterQuery>[1],
      Record<string, unknown>,
    ]
  >([
    ['china series', {}, { country: 'china' }, { type_id: 2 }],
    [
      'films of a country without a films slice',
      { categories: ['movie'] },
      { country: 'japan' },
      {},
    ],
    ['thailand', {}, { country: 'thailand' }, { type_id: 4 }],
    [
      'a fixed slice sends its own status',
      { statuses: ['onAir'] },
      { typeId: 1, status: 'is_daily' },
      { type_id: 1, status: 'is_daily' },
    ],
    [
      'a fixed slice without status',
      { statuses: ['finished'] },
      { typeId: 9 },
      { type_id: 9, status: 'ended' },
    ],
  ])('%s', (_name, over, slice, expected) => {
    expect(archiveFilterQuery(set(over), slice)).toEqual(expected);
  });

  // Order is ignored, so the same two categories reversed lack nothing, while an empty or partial
  // list does.
  it('compares category and status lists as sets', () => {
    expect(lacksDefault(['show', 'movie'], D.categories)).toBe(false);
    expect(lacksDefault([], D.categories)).toBe(true);
    expect(lacksDefault(['onAir'], D.statuses)).toBe(true);
  });
});

describe('genres', () => {
  // Equal labels must still give different ids, since a locally drawn id is the genre's only
  // number; `hasServiceId` is what keeps it out of the query.
  it('draws distinct ids for genres without one and marks them', () => {
    const [a, b] = [new Genre('درام'), new Genre('درام')];
    expect(a.id).not.toBe(b.id);
    expect(Number.isSafeInteger(a.id) && a.id >= 0).toBe(true);
    expect(a.hasServiceId).toBe(false);
    expect(new Genre('درام', 3)).toMatchObject({ id: 3, hasServiceId: true });
  });

  // The text ends in a comma and a space, and that blank last part is dropped instead of becoming
  // an unnamed genre.
  it('splits a genre text at commas and trims the parts', () => {
    expect(genresFromText(' فانتزی ,ماورایی , ').map((g) => g.label)).toEqual([
      'فانتزی',
      'ماورایی',
    ]);
    expect(genresFromText(undefined)).toEqual([]);
  });
});

describe('getArchiveFiltersCached', () => {
  // The cached answer outlives a single test, so without this the next one would never call its
  // own fetcher.
  afterEach(() => forgetArchiveFilters());
  const answer: ArchiveFilters = { genres: [{ namefa: 'درام', id: 3 }] };

  it('shares one request between callers, then answers from it', async () => {
    const d = deferred<ArchiveFilters>();
    const fetcher = vi.fn(() => d.promise);
    const first = getArchiveFiltersCached(fetcher);
    // Called before the first request settles, so it has to join that request rather than start
    // another.
    const second = getArchiveFiltersCached(fetcher);
    d.resolve(answer);
    await expect(Promise.all([first, second])).resolves.toEqual([answer, answer]);
    await expect(getArchiveFiltersCached(fetcher)).resolves.toBe(answer);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  // A failure must not stay cached, or every later call would repeat it. Two fetches are expected:
  // one shared by both failing callers and one for the retry.
  it('forgets a failed request, failing every waiting caller', async () => {
    const d = deferred<ArchiveFilters>();
    const fetcher = vi.fn().mockReturnValueOnce(d.promise).mockResolvedValueOnce(answer);
    const a = getArchiveFiltersCached(fetcher);
    const b = getArchiveFiltersCached(fetcher);
    d.reject(new ApiError(503, 'خطای سرور', null));
    await expect(a).rejects.toMatchObject({ status: 503 });
    await expect(b).rejects.toMatchObject({ status: 503 });
    await expect(getArchiveFiltersCached(fetcher)).resolves.toBe(answer);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

// The status decides whether there is a note; the title only fills in its wording, with a general
// phrase when absent. A title alone gives none.
describe('locked status note', () => {
  it.each([
    [
      { status: 'is_daily', title: 'سریال‌های کره‌ای روزانه' },
      'این بخش فقط «سریال‌های کره‌ای روزانه» رو نشون می‌ده؛ برای فیلتر وضعیت پخش، به همهٔ آرشیو برو.',
    ],
    [
      { status: 'is_daily' },
      'این بخش فقط «این دسته» رو نشون می‌ده؛ برای فیلتر وضعیت پخش، به همهٔ آرشیو برو.',
    ],
    [{ title: 'آرشیو' }, undefined],
    [{}, undefined],
  ])('%j', (data, note) => {
    expect(lockedStatusNote(data)).toBe(note);
  });
});
