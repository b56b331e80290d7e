/*
 * Checks the page arithmetic on its own, then a NumberedPages list that loads its pages through a
 * Resource. An answer gives the items and either a total or a sign that more is offered, from
 * which the page count follows. When the page shown comes back empty and the total puts the end
 * earlier, the list moves back and asks again. The fakes record the pages asked for, so a wasted
 * or missing request shows up as well as a wrong state.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../test/fake-api';
import { memoryStorage } from '../../test/factories';
import { Resource } from './create-resource.svelte';
import { NumberedPages, type NumberedSlice } from './numbered-pages.svelte';
import { MAX_PAGE, pageCount, readPageCount } from './page-count';

const network = { reconnectTick: 0, onReconnect: () => () => {} };
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * There is no cache key and the connection never returns, so the requests counted below come from
 * the list itself.
 */
const makeResource = <R>(f: () => Promise<R>) =>
  new Resource(f, {}, { network, storage: memoryStorage() });

interface Answer {
  list: number[];
  total_count?: number | null;
  per_page?: number;
  has_more?: boolean;
}

const read = (a: Answer): NumberedSlice<number> => ({
  items: a.list,
  total: a.total_count,
  perPage: a.per_page,
  hasMore: a.has_more,
});

/** A list of `count` items served `served` a page, answering with what `extra` adds. */
function service(count: number, served: number, extra: Partial<Answer> = {}) {
  let all = Array.from({ length: count }, (_, i) => i + 1);
  const asked: number[] = [];
  const fetchPage = async (page: number): Promise<Answer> => {
    asked.push(page);
    // `extra` is spread last so that a case can override the true total, which otherwise follows
    // removals.
    return {
      list: all.slice((page - 1) * served, page * served),
      total_count: all.length,
      ...extra,
    };
  };
  return {
    fetchPage,
    asked,
    remove: (ids: number[]) => (all = all.filter((x) => !ids.includes(x))),
  };
}

describe('pageCount', () => {
  it.each<[string, number | string | null | undefined, number, number]>([
    ['a total of 0', 0, 24, 1],
    ['no total', undefined, 24, 1],
    ['a null total', null, 24, 1],
    ['a negative total', -5, 24, 1],
    ['a total as text', '25', 24, 2],
    ['not a number', Number.NaN, 24, 1],
    ['one full page', 24, 24, 1],
    ['one past a page', 25, 24, 2],
    ['a page size of 0', 30, 0, 1],
    ['a million at ten a page', 1_000_000, 10, 100_000],
    ['the last page that counts exactly', MAX_PAGE, 1, MAX_PAGE],
    ['a page past it', MAX_PAGE + 2, 1, 1],
    ['a huge total', 1e308, 24, 1],
    ['an endless total', Infinity, 24, 1],
  ])('%s', (_n, total, per, pages) => expect(pageCount(total, per)).toBe(pages));

  // Where pageCount falls back to 1, readPageCount gives null for an unusable total, which keeps
  // it apart from a real total of 0, counted as one page. Persian digits are read too: '۲۵' is 25,
  // hence 2 pages of 24.
  it.each<[number | string | null | undefined, number | null]>([
    [undefined, null],
    [-5, null],
    ['abc', null],
    [1e308, null],
    [Infinity, null],
    [2_400_000, 100_000],
    [0, 1],
    ['۲۵', 2],
  ])('a total of %s reads as %s pages of 24', (total, pages) =>
    expect(readPageCount(total, 24)).toBe(pages),
  );
});

describe('NumberedPages', () => {
  // In the first case 24 items remain, so page 2 comes back empty and page 1 is asked next. In the
  // second 58 remain, so page 2 still has rows, and 58 / 24 rounds up to 3 pages after a single
  // request.
  it.each<[string, number, number, number[], Partial<Answer>, number, number, number[]]>([
    // name, items, served a page, removed on the page shown, extra answer fields,
    // page shown after the reload, pages, pages asked after the removal
    ['the last page emptied moves to the page before', 26, 24, [25, 26], {}, 1, 1, [2, 1]],
    ['a middle page emptied stays within the count', 60, 24, [25, 26], {}, 2, 3, [2]],
    ['every item removed goes to page 1 and its empty state', 26, 24, [], {}, 1, 1, [2, 1]],
    [
      'a page size the answer gives',
      26,
      10,
      [21, 22, 23, 24, 25, 26],
      { per_page: 10 },
      2,
      2,
      [3, 2],
    ],
  ])('%s', async (_n, count, served, removed, extra, pageAfter, pages, askedAfter) => {
    const s = service(count, served, extra);
    const list = new NumberedPages<Answer, number>({
      fetchPage: s.fetchPage,
      read,
      perPage: served,
      makeResource,
    });
    await settle();
    // Opens the page that holds the first removed item: 25 at 24 a page gives floor(24 / 24) + 1 =
    // 2, and 21 at 10 a page gives 3. An empty `removed` means that everything goes, seen from
    // page 2.
    list.page = removed.length ? Math.floor((removed[0]! - 1) / served) + 1 : 2;
    await settle();
    s.remove(removed.length ? removed : Array.from({ length: count }, (_, i) => i + 1));
    s.asked.length = 0;
    list.reload();
    await settle();
    expect([list.page, list.totalPages, s.asked]).toEqual([pageAfter, pages, askedAfter]);
    expect(list.items.length > 0 || list.total === 0).toBe(true);
  });

  // The service sends 24 rows although the list was set to 12. By the size seen, 30 items make 2
  // pages, where 12 would give 3; a `per_page` of 10 in the answer outranks the size seen and
  // gives 3.
  it.each<[string, number, Partial<Answer>, number]>([
    ['counted by the size a first page shows when the answer names none', 30, {}, 2],
    ['counted by the size the answer names', 30, { per_page: 10 }, 3],
    ['one page for a total of 0', 0, {}, 1],
    ['one page for a total no pager could step through', 30, { total_count: 1e308 }, 1],
    ['one page for a negative total', 30, { total_count: -5 }, 1],
    [
      'every page of a million at ten a page',
      30,
      { total_count: 1_000_000, per_page: 10 },
      100_000,
    ],
    [
      'the page after for a total out of range while more is offered',
      30,
      { total_count: 1e308, has_more: true },
      2,
    ],
  ])('a list of 24 a page with a page size of 12: %s', async (_n, count, extra, pages) => {
    const s = service(count, 24, extra);
    const list = new NumberedPages<Answer, number>({
      fetchPage: s.fetchPage,
      read,
      perPage: 12,
      makeResource,
    });
    await settle();
    expect(list.totalPages).toBe(pages);
  });

  it('reaches the last page of a million items at ten a page', async () => {
    const asked: number[] = [];
    const list = new NumberedPages<Answer, number>({
      fetchPage: async (page) => {
        asked.push(page);
        return { list: [page], total_count: 1_000_000, per_page: 10 };
      },
      read,
      perPage: 10,
      makeResource,
    });
    await settle();
    list.page = list.totalPages;
    await settle();
    expect([list.page, list.items, asked.at(-1)]).toEqual([100_000, [100_000], 100_000]);
  });

  it('a list without a total counts to the page after while more is offered, and stays on an emptied last page', async () => {
    let full = true;
    const list = new NumberedPages<Answer, number>({
      fetchPage: async (page) =>
        page === 1
          ? { list: [1, 2], total_count: null, has_more: full }
          : { list: [], total_count: null, has_more: false },
      read,
      perPage: 2,
      makeResource,
    });
    await settle();
    // With no total the end is unknown: page 1 offers more, so one page past it is counted. Page 2
    // then comes back empty, and with no total to walk back by, the list stays there.
    expect([list.page, list.totalPages]).toEqual([1, 2]);
    list.page = 2;
    await settle();
    expect([list.page, list.totalPages, list.items]).toEqual([2, 2, []]);
    full = false;
    list.page = 1;
    await settle();
    expect(list.totalPages).toBe(1);
  });

  it('a walk back from an emptied page gives way to the page the user picked meanwhile', async () => {
    const calls: { page: number; d: Deferred<Answer> }[] = [];
    const list = new NumberedPages<Answer, number>({
      fetchPage: (page) => {
        const d = deferred<Answer>();
        calls.push({ page, d });
        return d.promise;
      },
      read,
      perPage: 2,
      page: 3,
      makeResource,
    });
    // page 3 was emptied by removals; before its answer lands the user picks page 2
    list.page = 2;
    // Were this outdated answer applied, its total of 2 at two a page would send the list to page
    // 1. The calls stay at 3 and 2, so it was dropped.
    calls[0]!.d.resolve({ list: [], total_count: 2 });
    calls[1]!.d.resolve({ list: [3, 4], total_count: 6 });
    await settle();
    expect([list.page, list.items, calls.map((c) => c.page)]).toEqual([2, [3, 4], [3, 2]]);
  });

  it('shows only the page asked for last, and reset goes to page 1 with one request', async () => {
    const calls: { page: number; d: Deferred<Answer> }[] = [];
    const list = new NumberedPages<Answer, number>({
      fetchPage: (page) => {
        const d = deferred<Answer>();
        calls.push({ page, d });
        return d.promise;
      },
      read,
      perPage: 2,
      page: 2,
      makeResource,
    });
    list.page = 3;
    // The newer page answers first and the older one after it, the order in which a late answer
    // could overwrite the right page.
    calls[1]!.d.resolve({ list: [5, 6], total_count: 6 });
    calls[0]!.d.resolve({ list: [3, 4], total_count: 6 });
    await settle();
    expect([list.page, list.items]).toEqual([3, [5, 6]]);
    list.reset();
    expect(calls.map((c) => c.page)).toEqual([2, 3, 1]);
    // Reset has already moved to page 1, so setting the same page sends nothing.
    list.page = 1;
    expect(calls.length).toBe(3);
  });
});
