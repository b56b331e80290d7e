/*
 * Pins the pure rules behind the archive page: how filters and page options become a list query,
 * when a changed query is sent, what a history entry opens with, which chips the filter bar shows
 * and what a row card displays. Most cases are table rows that give only the differences from a
 * default filter set and from `base`. The query cases feed the request cases, since `requestKeys`
 * is computed from what `archivePageQuery` returns.
 */
import { describe, expect, it } from 'vitest';
import {
  FilterSidebarStore,
  FILTER_MAX_RELEASE_YEAR,
  type ArchiveFilterSet,
} from '../../core/stores/filter-sidebar-store.svelte';
import { pageCount } from '../../core/resource/page-count';
import { Range } from '../../core/stores/range';
import { Genre } from '../../data/genres';
import { activeFilterChips, defaultFilterSet } from './active-filters';
import {
  archivePageQuery,
  filtersForMediaType,
  gridColumns,
  openingState,
  pinnedSlice,
  requestKeys,
  requestStep,
  type PinnedSlice,
} from './archive-page';
import type { ArchiveSort } from '../../data/browse';
import { rowGenres, rowStatus, watchBar } from './row-card-rules';

/**
 * Starts from a fresh default set on each call, so cases share no lists or ranges.
 */
const set = (over: Partial<ArchiveFilterSet> = {}): ArchiveFilterSet => ({
  ...defaultFilterSet(),
  ...over,
});
interface Opts {
  slice: PinnedSlice | null;
  country: string;
  sort: ArchiveSort;
  pageSize: number;
  page: number;
}
/**
 * The Korean list, newest first, page 1, with no pinned slice; table rows spread their own options
 * over this.
 */
const base: Opts = { slice: null, country: 'korea', sort: 'updated_at', pageSize: 20, page: 1 };

describe('archive page query', () => {
  // Columns are the case name, filter overrides, option overrides and the expected query. In the
  // full case two genres go in but only `genres=3` comes out, because the second was built without
  // an id. A pinned slice supplies the type id itself, so 9 stays 9 even with the film category
  // chosen.
  it.each<[string, Partial<ArchiveFilterSet>, Partial<Opts>, string | null]>([
    ['defaults', {}, {}, 'type_id=1&sort_by=updated_at&items_per_page=20&page=1'],
    [
      'every key, in the service order',
      {
        statuses: ['finished'],
        genres: [new Genre('درام', 3), new Genre('ماورایی')],
        releaseYear: new Range(2000, 2010),
        score: new Range(7, 10),
      },
      { sort: 'rank', pageSize: 16, page: 3 },
      'type_id=1&sort_by=rank&items_per_page=16&status=ended&genres=3&year=2000,2010&vote=7,10&page=3',
    ],
    [
      'pinned slice with its status wins over the filters',
      { statuses: ['onAir'] },
      { slice: { typeId: 1, status: 'is_daily', title: 'x' } },
      'type_id=1&sort_by=updated_at&items_per_page=20&status=is_daily&page=1',
    ],
    [
      'pinned slice without status keeps the filter status',
      { statuses: ['onAir'], categories: ['movie'] },
      { slice: { typeId: 9, title: 'x' } },
      'type_id=9&sort_by=updated_at&items_per_page=20&status=ongoing&page=1',
    ],
    [
      'Korean films',
      { categories: ['movie'] },
      {},
      'type_id=5&sort_by=updated_at&items_per_page=20&page=1',
    ],
    ['Chinese films: no list', { categories: ['movie'] }, { country: 'china' }, null],
    [
      'Thai series',
      {},
      { country: 'thailand' },
      'type_id=4&sort_by=updated_at&items_per_page=20&page=1',
    ],
    [
      'Japanese, no category',
      { categories: [] },
      { country: 'japan' },
      'type_id=3&sort_by=updated_at&items_per_page=20&page=1',
    ],
  ])('%s', (_n, filters, o, expected) => {
    // Joining the entries in insertion order makes the string check key order as well as values;
    // `page` comes last because it is assigned last. A null query skips the join and is compared
    // as null.
    const q = archivePageQuery(set(filters), { ...base, ...o });
    expect(
      q &&
        Object.entries(q)
          .map(([k, v]) => `${k}=${v}`)
          .join('&'),
    ).toBe(expected);
  });
});

describe('when the archive asks again', () => {
  const keysOf = (o: Partial<Opts>, f: Partial<ArchiveFilterSet> = {}) =>
    requestKeys(archivePageQuery(set(f), { ...base, ...o }));
  // The filter overrides apply to the second query only; the first uses the default filters. Page
  // size is left out of `filterKey`, so going from 20 to 16 on page 2 changes just `requestKey`
  // and asks again without leaving the page.
  it.each<[string, Partial<Opts>, Partial<Opts>, Partial<ArchiveFilterSet>, string]>([
    [
      'a genre on page 3 goes to page 1 first',
      { page: 3 },
      { page: 3 },
      { genres: [new Genre('درام', 3)] },
      'toPageOne',
    ],
    ['the sort on page 3', { page: 3 }, { page: 3, sort: 'rank' }, {}, 'toPageOne'],
    ['the country on page 3', { page: 3 }, { page: 3, country: 'japan' }, {}, 'toPageOne'],
    ['a filter on page 1', {}, {}, { statuses: ['onAir'] }, 'request'],
    ['a page change', { page: 1 }, { page: 2 }, {}, 'request'],
    ['a page size change keeps the page', { page: 2 }, { page: 2, pageSize: 16 }, {}, 'request'],
    ['nothing changed', { page: 2 }, { page: 2 }, {}, 'none'],
  ])('%s', (_n, from, to, filters, step) => {
    // A row without a page falls back to 1, matching the page in `base`.
    expect(requestStep(keysOf(from), keysOf(to, filters), to.page ?? 1)).toBe(step);
  });

  // `last` stays at the page 3 keys through both steps. On the second step the filter key still
  // differs, but the page is now 1, so the comparison falls through to the request key and yields
  // a single request. Updating `last` at the first step with the page 3 keys of the new sort would
  // record a request that was not sent.
  it('after the move to page 1 asks once, for page 1', () => {
    const last = keysOf({ page: 3 });
    expect(requestStep(last, keysOf({ page: 3, sort: 'rank' }), 3)).toBe('toPageOne');
    expect(requestStep(last, keysOf({ page: 1, sort: 'rank' }), 1)).toBe('request');
  });

  // A column takes 192 px plus a 12 px gap, and the last one needs no gap, hence (width + 12) /
  // 204: 396 gives 408 / 204 = 2. At 180 the result rounds down to 0 and is raised to 1.
  it.each([
    [0, 1],
    [180, 1],
    [396, 2],
    [804, 4],
    [1008, 5],
  ])('a grid %i px wide has %i columns', (w, n) => expect(gridColumns(w)).toBe(n));

  // Part pages round up: 121 / 20 = 6.05 gives 7. An unknown or zero total still counts as one
  // page.
  it.each<[number | undefined, number, number]>([
    [undefined, 20, 1],
    [0, 20, 1],
    [120, 16, 8],
    [121, 20, 7],
  ])('%s titles by %i make %i pages', (t, size, n) => expect(pageCount(t, size)).toBe(n));
});

describe('opening an archive entry', () => {
  // Columns are the route data, the stored entry state, the separately stored view and the
  // expected fields. In the last row the entry's own `rows` beats the stored `grid`, while its
  // unknown sort falls back without discarding the other stored values.
  it.each<[string, object, object | null, string | null, object]>([
    [
      'rail, nothing stored',
      {},
      null,
      null,
      { country: 'korea', sort: 'updated_at', page: 1, view: 'grid' },
    ],
    ['rows remembered', {}, null, 'rows', { view: 'rows' }],
    ['a stray stored view', {}, null, 'list', { view: 'grid' }],
    ['country all', { country: 'all' }, null, null, { country: 'korea' }],
    ['country china', { country: 'china' }, null, null, { country: 'china' }],
    [
      'stored state wins, an unknown sort reads as newest',
      { country: 'china' },
      { country: 'japan', sort: 'oldest', page: 3, view: 'rows' },
      'grid',
      { country: 'japan', sort: 'updated_at', page: 3, view: 'rows' },
    ],
  ])('%s', (_n, data, stored, view, expected) => {
    // The `never` cast lets a row hold values the type forbids, such as the sort `oldest`;
    // `toMatchObject` checks only the fields a row lists.
    expect(openingState(data, stored as never, view)).toMatchObject(expected);
  });

  // A type id of 0 is falsy and so means no slice; a missing title gets the fallback.
  it('pins a slice only for a non-zero type id', () => {
    expect(pinnedSlice({ typeId: 0 })).toBeNull();
    expect(pinnedSlice({ typeId: 9 })).toEqual({ typeId: 9, title: 'آرشیو' });
    expect(pinnedSlice({ typeId: 1, status: 'is_daily', title: 'روزانه' })).toEqual({
      typeId: 1,
      status: 'is_daily',
      title: 'روزانه',
    });
  });

  it('a media type sets the kinds and drops the genres, keeping the rest', () => {
    const before = set({ genres: [new Genre('درام', 3)], statuses: ['onAir'] });
    expect(filtersForMediaType(before, 'movie')).toMatchObject({
      categories: ['movie'],
      genres: [],
      statuses: ['onAir'],
    });
    // Only `movie` narrows the categories; another media type gets the default pair.
    expect(filtersForMediaType(before, 'tv').categories).toEqual(['movie', 'show']);
  });
});

describe('active filter chips', () => {
  const labels = (s: ArchiveFilterSet) => activeFilterChips(s).map((c) => c.label);
  const year = FILTER_MAX_RELEASE_YEAR;
  // An empty selection still produces a chip, with nothing after its prefix. The repeated `movie`
  // makes three categories against two defaults, so the length check reports a narrowing.
  it.each<[string, Partial<ArchiveFilterSet>, string[]]>([
    ['defaults', {}, []],
    ['countries only', { countries: ['korea'] }, []],
    ['statuses reordered', { statuses: ['finished', 'onAir'] }, []],
    ['both categories off', { categories: [] }, ['دسته: ']],
    ['films only', { categories: ['movie'] }, ['دسته: فیلم']],
    ['one status', { statuses: ['onAir'] }, ['وضعیت: در حال پخش']],
    [
      'years raised at the lower end',
      { releaseYear: new Range(2005, year) },
      [`سال: ۲۰۰۵–${String(year).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[+d]!)}`],
    ],
    [
      'everything, in order',
      {
        genres: [new Genre('درام', 3), new Genre('کمدی', 2)],
        categories: ['show', 'movie', 'movie'],
        statuses: [],
        score: new Range(7, 10),
      },
      ['درام', 'کمدی', 'دسته: سریال، فیلم، فیلم', 'وضعیت: ', 'امتیاز: ۷–۱۰'],
    ],
  ])('%s', (_n, over, expected) => expect(labels(set(over))).toEqual(expected));

  it('removing a chip undoes only its narrowing; a genre goes with every copy of its id', () => {
    const s = set({
      genres: [new Genre('درام', 3), new Genre('درام', 3), new Genre('کمدی', 2)],
      categories: [],
    });
    // The three genre chips come first, one per entry even for the repeated id, which puts the
    // category chip at index 3.
    const [drama, , , category] = activeFilterChips(s);
    expect(drama!.without(s).genres.map((g) => g.id)).toEqual([2]);
    const restored = category!.without(s);
    expect(restored.categories).toEqual(['movie', 'show']);
    // An equal but separate list is required; handing out the default array itself would let an
    // edit of the set change the defaults.
    expect(restored.categories).not.toBe(FilterSidebarStore.DEFAULTS.categories);
    expect(labels(defaultFilterSet())).toEqual([]);
  });
});

describe('row card', () => {
  // The order of checks decides: upcoming first, then a full count, then any aired episode. With
  // an unknown total the full count can't be established, so 5 episodes read as airing, and 0
  // aired gives no status at all.
  it.each<[string, object, string | null]>([
    [
      'upcoming wins over a full count',
      { is_upcoming: true, extra: { last_episode: 12, total_eps: 12 } },
      'upcoming',
    ],
    ['12 of 12', { is_upcoming: false, extra: { last_episode: 12, total_eps: 12 } }, 'ended'],
    ['5 of unknown', { is_upcoming: false, extra: { last_episode: 5 } }, 'airing'],
    ['5 of 16', { is_upcoming: false, extra: { last_episode: 5, total_eps: 16 } }, 'airing'],
    ['no extra', { is_upcoming: false }, null],
    ['nothing aired', { is_upcoming: false, extra: { last_episode: 0, total_eps: 16 } }, null],
  ])('%s', (_n, post, expected) => expect(rowStatus(post as never)).toBe(expected));

  // Blank names are dropped before the cut to four, so they use up no places and only the fifth
  // real name is lost.
  it('shows the first four non-empty genres and a bounded watch bar', () => {
    expect(rowGenres('درام | |کمدی|تاریخی||عاشقانه|هیجانی')).toEqual([
      'درام',
      'کمدی',
      'تاریخی',
      'عاشقانه',
    ]);
    expect(rowGenres(undefined)).toEqual([]);
    expect([watchBar(140), watchBar(0), watchBar(null), watchBar(30)]).toEqual([
      100,
      null,
      null,
      30,
    ]);
  });
});
