/*
 * Drives a PagedResource against a fake service whose answers are settled by hand, so each case
 * decides the order in which loads land. The helper logs every request in `calls`; `answer(n, …)`
 * settles the request at index n and waits until the list has taken it in, and `state()` copies
 * the getters for comparison. A list has to be started by `reset` or `restore` before `loadMore`
 * does anything, since `isLoading` starts out true and `loadMore` returns early while it is.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../test/fake-api';
import { ApiError } from '../api/api-error';
import { UNEXPECTED_ERROR_MESSAGE } from './create-resource.svelte';
import { PagedResource, type PageSlice } from './paged-resource.svelte';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * A zero timer fires after the pending promise callbacks, so the list's whole load, its `finally`
 * included, has run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(
  options: {
    failureMessage?: string;
    quietMore?: boolean;
    nextPage?: (held: readonly Row[], page: number) => number;
    /**
     * Stands in for the shared session store; a plain object is enough because the list reads only
     * `generation`, once when it asks and again when the answer lands.
     */
    session?: { generation: number };
  } = {},
) {
  // Kept in the order asked, which need not be the order answered: a case names a load by its
  // index here, counted from 0.
  const calls: { page: number; key: string; d: Deferred<PageSlice<Row>> }[] = [];
  const list = new PagedResource<Row>({
    fetchPage: (page, key) => {
      const d = deferred<PageSlice<Row>>();
      calls.push({ page, key, d });
      return d.promise;
    },
    // `rows` builds new objects on every call, so repeats can be recognised by id only, never by
    // reference.
    idOf: (r) => r.id,
    ...options,
  });
  const answer = async (n: number, value: PageSlice<Row> | Error) => {
    // An Error rejects the request and so reaches the list's `catch`; any other value resolves it
    // as a page.
    if (value instanceof Error) calls[n]!.d.reject(value);
    else calls[n]!.d.resolve(value);
    await flush();
  };
  const state = () => ({
    ids: list.items.map((r) => r.id),
    page: list.page,
    hasMore: list.hasMore,
    total: list.total,
    isLoading: list.isLoading,
    error: list.error,
  });
  return { list, calls, answer, state };
}

describe('PagedResource', () => {
  // The missing total reads as 0, and page 4 wins over the page 1 that was asked for. The rule
  // receives the items held once the page is in: with two, 2 < 3 offers more; with three, 3 < 3
  // does not.
  it.each<[string, PageSlice<Row>, { hasMore: boolean; total: number; page: number }]>([
    [
      'a page that offers more',
      { items: rows(1), hasMore: true, total: 40 },
      { hasMore: true, total: 40, page: 1 },
    ],
    [
      'a last page without a total',
      { items: rows(1), hasMore: false },
      { hasMore: false, total: 0, page: 1 },
    ],
    [
      'a page the service numbers itself',
      { items: rows(1), hasMore: true, total: 9, page: 4 },
      { hasMore: true, total: 9, page: 4 },
    ],
    [
      'a rule over the items held',
      { items: rows(1, 2), hasMore: (held) => held.length < 3, total: 3 },
      { hasMore: true, total: 3, page: 1 },
    ],
    [
      'a rule the items held fulfil',
      { items: rows(1, 2, 3), hasMore: (held) => held.length < 3, total: 3 },
      { hasMore: false, total: 3, page: 1 },
    ],
  ])('reads %s', async (_n, slice, expected) => {
    const { list, answer, state } = setup();
    void list.reset('a');
    await answer(0, slice);
    expect(state()).toMatchObject({ ...expected, isLoading: false, error: '' });
  });

  // Only `true` itself, or a function's result, offers more. 1, 'true' and {} are truthy, so a
  // looser check would go on offering pages here.
  it.each<[string, unknown]>([
    ['without hasMore', undefined],
    ['with null', null],
    ['with 1', 1],
    ["with 'true'", 'true'],
    ['with an object', {}],
  ])('an answer %s offers no more', async (_n, said) => {
    const { list, answer, state } = setup();
    void list.reset('a');
    await answer(0, { items: rows(1), total: 40, hasMore: said } as unknown as PageSlice<Row>);
    expect(state()).toMatchObject({ ids: [1], hasMore: false, error: '' });
  });

  it('appends the next page without the ids already shown, in order', async () => {
    const { list, calls, answer, state } = setup();
    void list.reset('a');
    // a first page repeating an id holds it once too
    await answer(0, { items: rows(1, 2, 1, 3), hasMore: true, total: 6 });
    expect(state().ids).toEqual([1, 2, 3]);
    void list.loadMore();
    expect(calls[1]!.page).toBe(2);
    // 3 and 2 are already held and drop out; 4 and 5 join, and the second 5 is dropped because ids
    // of the incoming page count as seen too. That leaves 1 to 5.
    await answer(1, { items: rows(3, 4, 2, 5, 5), hasMore: false, total: 6 });
    expect(state()).toMatchObject({ ids: [1, 2, 3, 4, 5], page: 2, hasMore: false });
  });

  it('a first page that repeats an id shows it once', async () => {
    const { list, answer, state } = setup();
    void list.reset('a');
    await answer(0, { items: rows(1, 2, 1, 3), hasMore: false });
    expect(state().ids).toEqual([1, 2, 3]);
  });

  it('starts page 1 only for a new key, and reload always does', async () => {
    const { list, calls, answer } = setup();
    void list.reset('a');
    // The key is stored before the request goes out, so a second reset in the same tick already
    // finds it and asks nothing.
    void list.reset('a');
    expect(calls.map((c) => [c.page, c.key])).toEqual([[1, 'a']]);
    await answer(0, { items: rows(1), hasMore: true });
    void list.reset('b');
    await answer(1, { items: rows(7), hasMore: true });
    void list.reload();
    expect(calls.map((c) => [c.page, c.key])).toEqual([
      [1, 'a'],
      [1, 'b'],
      [1, 'b'],
    ]);
  });

  it('asks for no further page while one load runs', () => {
    const { list, calls } = setup();
    void list.reset('a');
    // `isLoading` is set before the load first awaits, so this call is turned away without any
    // wait in between.
    void list.loadMore();
    expect(calls.length).toBe(1);
  });

  it("applies only the newest load: an old key's late page never joins, nor its failure", async () => {
    const { list, answer, state } = setup();
    void list.reset('a');
    void list.reset('b');
    // The newer load is answered first. When request 0 lands, its load number 1 no longer matches
    // the current 2, so it returns before writing anything.
    await answer(1, { items: rows(9), hasMore: false, total: 1 });
    await answer(0, { items: rows(1, 2), hasMore: true, total: 50 });
    expect(state()).toEqual({
      ids: [9],
      page: 1,
      hasMore: false,
      total: 1,
      isLoading: false,
      error: '',
    });
    void list.reset('c');
    void list.reset('d');
    await answer(3, { items: rows(4), hasMore: false });
    await answer(2, new ApiError(503, 'دیر رسید'));
    expect(state()).toMatchObject({ ids: [4], error: '' });
  });

  it.each<[string, Error, string | undefined, string]>([
    ["the service's message", new ApiError(503, 'سرور شلوغ است'), undefined, 'سرور شلوغ است'],
    [
      'the general text for any other failure',
      new TypeError('x is undefined'),
      undefined,
      UNEXPECTED_ERROR_MESSAGE,
    ],
    [
      "the list's own text when it has one",
      new TypeError('x is undefined'),
      'خطا در دریافت لیست',
      'خطا در دریافت لیست',
    ],
    [
      'a text even for a service error without a message',
      new ApiError(500, ''),
      undefined,
      UNEXPECTED_ERROR_MESSAGE,
    ],
  ])(
    'a failed next page shows %s and keeps what is shown',
    async (_n, failure, failureMessage, message) => {
      const { list, calls, answer, state } = setup({ failureMessage });
      void list.reset('a');
      await answer(0, { items: rows(1, 2), hasMore: true, total: 5 });
      void list.loadMore();
      await answer(1, failure);
      expect(state()).toEqual({
        ids: [1, 2],
        page: 1,
        hasMore: true,
        total: 5,
        isLoading: false,
        error: message,
      });
      // The page number moves only when an answer lands, so the retry asks for 2 again; the old
      // error is cleared as the load starts, not when it ends.
      void list.loadMore();
      expect([calls[2]!.page, list.error]).toEqual([2, '']);
    },
  );

  it('after dispose an answer in flight changes nothing and nothing more is asked', async () => {
    const { list, calls, answer, state } = setup();
    void list.reset('a');
    await answer(0, { items: rows(1), hasMore: true });
    void list.reset('b');
    list.dispose();
    // Dispose raised the load count, so this answer is stale. Row 1 is still held because starting
    // a new key does not empty the list; only a landed page 1 replaces the items.
    await answer(1, { items: rows(2), hasMore: true });
    void list.loadMore();
    void list.reload();
    expect(calls.length).toBe(2);
    expect(state().ids).toEqual([1]);
  });

  it('a restored list shows without a request and its next page follows on', async () => {
    const { list, calls, answer, state } = setup();
    list.restore('a', { items: rows(1, 2), page: 3, hasMore: true, total: 8 });
    expect(state()).toEqual({
      ids: [1, 2],
      page: 3,
      hasMore: true,
      total: 8,
      isLoading: false,
      error: '',
    });
    // Restoring recorded the key 'a', so this reset is a no-op, and it cleared `isLoading`, so
    // `loadMore` goes through and asks for 3 + 1 = 4.
    void list.reset('a');
    void list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([4]);
    await answer(0, { items: rows(2, 3), hasMore: false, total: 8 });
    expect(state().ids).toEqual([1, 2, 3]);
  });

  it.each<[string, boolean, string, string]>([
    ['shows', false, 'سرور شلوغ است', 'سرور شلوغ است'],
    ['stays quiet on', true, '', 'سرور شلوغ است'],
  ])(
    'a list that %s a failed further page still shows a failed first page',
    async (_n, quietMore, moreError, firstError) => {
      const { list, calls, answer, state } = setup({ quietMore });
      void list.reset('a');
      await answer(0, { items: rows(1, 2), hasMore: true });
      void list.loadMore();
      expect([list.isLoadingMore, list.isLoading]).toEqual([true, true]);
      await answer(1, new ApiError(503, 'سرور شلوغ است'));
      expect(state()).toMatchObject({ ids: [1, 2], hasMore: true, error: moreError });
      expect(list.isLoadingMore).toBe(false);
      // A quiet failure skips the error but still clears the loading flags; otherwise this retry
      // would be refused.
      void list.loadMore();
      expect(calls[2]!.page).toBe(2);
      void list.reload();
      expect(list.isLoadingMore).toBe(false);
      // Index 3 is the reload: 0 was the first page, 1 the failed one, and 2 the retry that the
      // reload overtook.
      await answer(3, new ApiError(503, 'سرور شلوغ است'));
      expect(state()).toMatchObject({ ids: [1, 2], error: firstError, isLoading: false });
    },
  );

  it('a further page that lands after page 1 was loaded again is dropped', async () => {
    const { list, answer, state } = setup();
    void list.reset('a');
    await answer(0, { items: rows(1, 2), hasMore: true });
    void list.loadMore();
    // Unlike `loadMore`, a reload is not held back by a running load; it overtakes it, making
    // request 1 stale.
    void list.reload();
    await answer(2, { items: rows(7, 8), hasMore: true });
    await answer(1, { items: rows(3, 4), hasMore: false });
    expect(state()).toMatchObject({ ids: [7, 8], page: 1, hasMore: true, isLoading: false });
    expect(list.isLoadingMore).toBe(false);
  });

  it('asks the page its rule gives from the items held', async () => {
    const { list, calls, answer } = setup({ nextPage: (held) => Math.floor(held.length / 3) + 1 });
    void list.reset('a');
    await answer(0, { items: rows(1, 2, 3), hasMore: true });
    void list.loadMore();
    expect(calls[1]!.page).toBe(2);
    await answer(1, { items: rows(4, 5, 6), hasMore: true });
    // Five rows remain, and floor(5 / 3) + 1 is 2. Counting on from the last page would ask for 3
    // and miss the row that moved up into page 2.
    list.items.splice(0, 1);
    void list.loadMore();
    expect(calls[2]!.page).toBe(2);
  });
  it.each([
    ['page 1', 'answers', false],
    ['page 1', 'fails', false],
    ['a further page', 'answers', true],
  ])(
    '%s that %s after the user changed applies nothing, and page 1 is asked again',
    async (_n, outcome, further) => {
      const session = { generation: 1 };
      const { list, calls, answer, state } = setup({ session });
      void list.reset('notifications');
      if (further) {
        await answer(0, { items: rows(1, 2), hasMore: true, total: 4 });
        void list.loadMore();
      }
      const late = calls.length - 1;
      // Changed while the request is in flight, so the generation noted when asking (1) differs
      // from the one found on landing (2).
      session.generation++;
      await answer(
        late,
        outcome === 'fails'
          ? new ApiError(0, 'x')
          : { items: rows(91, 92), hasMore: true, total: 9 },
      );
      expect(calls.map((c) => c.page)).toEqual(further ? [1, 2, 1] : [1, 1]);
      // The list has already started page 1 again by itself; that newer load owns the flags, so
      // the dropped one leaves `isLoading` true, and its failure shows no error.
      expect(state()).toMatchObject({ isLoading: true, error: '' });
      expect(state().ids).not.toContain(91);
      await answer(calls.length - 1, { items: rows(7), hasMore: false, total: 1 });
      expect(state()).toMatchObject({ ids: [7], page: 1, total: 1, isLoading: false });
    },
  );
});
