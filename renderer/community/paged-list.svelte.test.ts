/*
 * Drives createPagedList with a fetcher whose answers the tests release by hand, so the list can
 * be examined between a request and its answer. setup records each request with its deferred
 * promise, answer settles one of them and lets the list react, and state gathers the list's public
 * fields into one object to compare. Requests are numbered in the order they were sent, not by
 * page, which is how a test answers them late or in reverse. Creation itself sends the first
 * request, so index 0 is the initial load of page 1.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { deferred, type Deferred } from '../test/fake-api';
import { createPagedList } from './paged-list.svelte';

type Row = { id: number; is_read?: boolean };
/**
 * Ids run on from `from`: rows(13, 4) gives 13, 14, 15 and 16, so a following page can be built
 * without overlap.
 */
const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * A timer callback runs only after the pending promise callbacks, so the list's whole await chain
 * has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(pageSize = 12) {
  const calls: { page: number; d: Deferred<Row[]> }[] = [];
  const list = createPagedList<Row>((page) => {
    const d = deferred<Row[]>();
    calls.push({ page, d });
    return d.promise;
  }, pageSize);
  // `n` is the position in `calls`, so it must name a request already sent. An Error rejects that
  // request; an array resolves it as the page.
  const answer = async (n: number, value: Row[] | Error) => {
    if (value instanceof Error) calls[n]!.d.reject(value);
    else calls[n]!.d.resolve(value);
    await flush();
  };
  // Reads the getters anew on each call, so a result shows the list as it was at that moment.
  const state = () => ({
    ids: list.items.map((r) => r.id),
    hasMore: list.hasMore,
    isLoading: list.isLoading,
    isLoadingMore: list.isLoadingMore,
    error: list.error,
  });
  return { list, calls, answer, state };
}

describe('createPagedList', () => {
  it('starts page 1 before returning, loading and empty', () => {
    const { calls, state } = setup();
    // Nothing is awaited before this check, so the request must go out synchronously during
    // creation.
    expect(calls.map((c) => c.page)).toEqual([1]);
    expect(state()).toEqual({
      ids: [],
      hasMore: false,
      isLoading: true,
      isLoadingMore: false,
      error: '',
    });
  });

  it.each([
    ['a short first page', 5, false],
    ['an empty first page', 0, false],
    ['a full first page', 12, true],
  ])('%s decides whether more may exist', async (_name, n, hasMore) => {
    const { list, calls, answer, state } = setup();
    await answer(0, rows(1, n));
    expect(state()).toMatchObject({ ids: rows(1, n).map((r) => r.id), hasMore, isLoading: false });
    // At the end of the list loadMore resolves without asking the fetcher, so the count stays at
    // 1; after a full page it sends the second request at once.
    void list.loadMore();
    expect(calls.length).toBe(hasMore ? 2 : 1);
  });

  it('ends a list of exactly one full page with an empty second page', async () => {
    const { list, calls, answer, state } = setup();
    // 12 records for a page size of 12 count as a full page, so the list has to ask again to learn
    // that nothing follows.
    await answer(0, rows(1, 12));
    const more = list.loadMore();
    expect(calls[1]!.page).toBe(2);
    expect(state().isLoadingMore).toBe(true);
    expect(state().isLoading).toBe(false);
    await answer(1, []);
    await more;
    expect(state()).toMatchObject({ hasMore: false, isLoadingMore: false });
    expect(state().ids).toHaveLength(12);
  });

  it('sends one request for two loadMore calls before an answer, and none while page 1 loads', async () => {
    const { list, calls, answer } = setup();
    // hasMore is still false before page 1 lands, so this call sends nothing.
    void list.loadMore();
    expect(calls).toHaveLength(1);
    await answer(0, rows(1, 12));
    void list.loadMore();
    // The request for page 2 is still open here, so this second call must not add another.
    void list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await answer(1, rows(13, 12));
    void list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('keeps the newer of two reloads answered in reverse order, loading until it lands', async () => {
    const { list, answer, state } = setup();
    await answer(0, rows(1, 3));
    void list.reload();
    void list.reload();
    // Index 2 is the newer reload and index 1 the older one. The older answer below is a full
    // page, so applying it would change both the ids and hasMore.
    await answer(2, rows(100, 2));
    expect(state()).toMatchObject({ ids: [100, 101], isLoading: false });
    await answer(1, rows(50, 12));
    expect(state()).toMatchObject({ ids: [100, 101], hasMore: false, isLoading: false });

    void list.reload();
    void list.reload();
    await answer(3, rows(50, 12));
    // The older answer came first this time: its rows are dropped and isLoading stays true,
    // because the newer reload is still open.
    expect(state()).toMatchObject({ ids: [100, 101], isLoading: true });
    await answer(4, rows(7, 1));
    expect(state()).toMatchObject({ ids: [7], hasMore: false, isLoading: false });
  });

  it('leaves a failed further page silent and asks for the same page again', async () => {
    const { list, calls, answer, state } = setup();
    await answer(0, rows(1, 12));
    void list.loadMore();
    await answer(1, new ApiError(500, 'سرور خطا داد', null));
    expect(state()).toMatchObject({ error: '', hasMore: true, isLoadingMore: false });
    expect(state().ids).toHaveLength(12);
    void list.loadMore();
    // The failed page does not count as received, so the next request is for page 2 again and not
    // page 3.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await answer(2, rows(13, 4));
    expect(state().ids).toEqual(rows(1, 16).map((r) => r.id));
  });

  it.each([
    ['an ApiError', new ApiError(503, 'سرور در دسترس نیست', null), 'سرور در دسترس نیست'],
    ['any other failure', new TypeError('boom'), 'خطای غیرمنتظره‌ای رخ داد'],
  ])(
    'shows %s of a first page, and a reload clears it at once keeping the rows',
    async (_n, e, text) => {
      const { list, answer, state } = setup();
      await answer(0, rows(1, 12));
      void list.reload();
      await answer(1, e);
      // The rows and hasMore still come from the earlier full page; a failed reload replaces
      // neither.
      expect(state()).toMatchObject({ error: text, isLoading: false, hasMore: true });
      expect(state().ids).toHaveLength(12);
      void list.reload();
      expect(state()).toMatchObject({ error: '', isLoading: true });
      expect(state().ids).toHaveLength(12);
      await answer(2, rows(40, 2));
      expect(state()).toMatchObject({ ids: [40, 41], error: '', isLoading: false });
    },
  );

  it('reads an answer that is not a list as a failure', async () => {
    const { answer, state } = setup();
    // The cast gets a wrong shape past the compiler. PagedList throws a TypeError for it, which is
    // not an ApiError, so the general text is shown.
    await answer(0, { list: [] } as unknown as Row[]);
    expect(state()).toMatchObject({ error: 'خطای غیرمنتظره‌ای رخ داد', ids: [] });
  });

  it('drops a record a later page repeats and keeps records deeply reactive', async () => {
    // With a page size of 2, two rows make a full first page, which loadMore needs before it will
    // ask for the second.
    const { list, answer, state } = setup(2);
    await answer(0, rows(1, 2));
    void list.loadMore();
    await answer(1, [{ id: 2 }, { id: 3 }]);
    expect(state().ids).toEqual([1, 2, 3]);
    // The rows are built without is_read, so the write adds a new field to the record, and a
    // second read through `items` must show it.
    const first = list.items[0]!;
    first.is_read = true;
    expect(list.items[0]!.is_read).toBe(true);
  });
});
