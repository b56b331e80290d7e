/*
 * Drives the search model through typing, Enter, chips and late answers, with fake timers standing
 * in for its 400 ms wait. `setup` injects service functions that record their calls, and each
 * search stays pending until the test settles it, so answers can arrive in any order. The last
 * test also sends queries through the real request functions to a fake api, to see what goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/api-error';
import { createFakeApi, deferred } from '../../test/fake-api';
import { recordSearchQuery, searchPosts, type SearchPost } from './search-api';
import { SEARCH_QUERY_MAX, SearchModel, trendingOf } from './search-model.svelte';

const post = (id: number): SearchPost => ({ id, name: `t${id}`, poster: '' });

function setup() {
  // One entry per search sent, in order; `asks[i].d` settles that answer.
  const asks: { query: string; d: ReturnType<typeof deferred<SearchPost[]>> }[] = [];
  const record = vi.fn();
  // Removal fails each time, so a chip that disappears does so without the service's consent.
  const removeItem = vi.fn(() => Promise.reject(new Error('down')));
  const clearAll = vi.fn(() => Promise.resolve());
  const model = new SearchModel({
    search: (query) => {
      const d = deferred<SearchPost[]>();
      asks.push({ query, d });
      return d.promise;
    },
    record,
    removeItem,
    clearAll,
  });
  return { model, asks, record, removeItem, clearAll };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('settling a typed query', () => {
  it('searches and records once, 400 ms after the last key', () => {
    const { model, asks, record } = setup();
    model.query = 'ma';
    vi.advanceTimersByTime(300);
    // The second key restarts the wait: 399 ms later, 699 ms after the first key, nothing has been
    // sent yet.
    model.query = 'mah';
    vi.advanceTimersByTime(399);
    expect(asks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asks.map((a) => a.query)).toEqual(['mah']);
    expect(record.mock.calls).toEqual([['mah']]);
    expect(model.fullQuery).toBe('mah');
  });

  it.each([
    ['blanks only', '   '],
    ['empty', ''],
  ])('%s: no search, nothing recorded', (_n, text) => {
    const { model, asks, record } = setup();
    model.query = text;
    vi.advanceTimersByTime(1000);
    expect([asks.length, record.mock.calls.length, model.fullQuery]).toEqual([0, 0, '']);
  });

  it('Enter searches the trimmed text at once, still records once, and a second Enter repeats nothing', () => {
    const { model, asks, record } = setup();
    model.query = '  ماه ';
    model.showAllResults();
    expect(asks.map((a) => a.query)).toEqual(['ماه']);
    // The text is already searched, so the second Enter sends nothing; the timer started by typing
    // still runs out and records the query.
    model.showAllResults();
    vi.advanceTimersByTime(400);
    expect(asks).toHaveLength(1);
    expect(record.mock.calls).toEqual([['ماه']]);
  });

  it('a recent chip searches at once and records 400 ms later', () => {
    const { model, asks, record } = setup();
    model.applyQuery('ماه پنهان');
    expect([model.query, asks.map((a) => a.query)]).toEqual(['ماه پنهان', ['ماه پنهان']]);
    // Searching and recording are separate steps: a chip skips the wait for the first but not for
    // the second.
    expect(record).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    expect(record.mock.calls).toEqual([['ماه پنهان']]);
    expect(asks).toHaveLength(1);
  });

  it('a chip the service kept with an override searches without it, and is removed by the text kept', () => {
    const { model, asks, removeItem } = setup();
    // Holds a right-to-left override, its closing mark and a tab. The marks vanish and the tab
    // becomes a space in the query, but removal has to send the text exactly as the service stored
    // it, or it would not match.
    const kept = '\u202eماه\u202c\tپنهان';
    model.applyQuery(kept);
    expect([model.query, asks.map((a) => a.query)]).toEqual(['ماه پنهان', ['ماه پنهان']]);
    model.removeRecent({ search_history: [kept] }, kept);
    expect(removeItem.mock.calls).toEqual([[kept]]);
  });

  it('disposing cancels the pending timer', () => {
    const { model, asks, record } = setup();
    model.query = 'x';
    // Without this the timer would outlive the model and still search for x.
    model.dispose();
    vi.advanceTimersByTime(1000);
    expect([asks.length, record.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('search answers', () => {
  it('applies only the newest answer, keeping old cards meanwhile', async () => {
    const { model, asks } = setup();
    model.applyQuery('a');
    model.applyQuery('b');
    // The later search is answered first. When the answer to a arrives afterwards it must not
    // replace the result for b.
    asks[1]!.d.resolve([post(2)]);
    await vi.runAllTimersAsync();
    asks[0]!.d.resolve([post(1)]);
    await vi.runAllTimersAsync();
    expect(model.results?.map((p) => p.id)).toEqual([2]);
    model.applyQuery('c');
    // Old cards stay on screen while c is on its way, with `isSearching` telling the two states
    // apart.
    expect([model.isSearching, model.results?.map((p) => p.id)]).toEqual([true, [2]]);
  });

  it('emptying the field drops the answer in flight', async () => {
    const { model, asks } = setup();
    model.applyQuery('a');
    model.clearQuery();
    // The request cannot be taken back, so its answer still arrives and has to be ignored.
    // `results` is null here, meaning no search, unlike the empty list left by a failure.
    asks[0]!.d.resolve([post(1)]);
    await vi.runAllTimersAsync();
    expect([model.fullQuery, model.results, model.isSearching]).toEqual(['', null, false]);
  });

  it('a failure shows its message, and retry searches the same text again', async () => {
    const { model, asks } = setup();
    model.applyQuery('a');
    asks[0]!.d.reject(new ApiError(503, 'سرور در دسترس نیست'));
    await vi.runAllTimersAsync();
    expect([model.error, model.isSearching, model.results]).toEqual([
      'سرور در دسترس نیست',
      false,
      [],
    ]);
    model.retry();
    // The old message goes as soon as the retry starts, before its answer is known.
    expect([asks.map((a) => a.query), model.error]).toEqual([['a', 'a'], '']);
    asks[1]!.d.resolve([post(5)]);
    await vi.runAllTimersAsync();
    expect(model.results?.map((p) => p.id)).toEqual([5]);
  });
});

describe('recent searches and the most searched', () => {
  it('removes every equal chip at once and clears all, whatever the service answers', async () => {
    const { model, removeItem, clearAll } = setup();
    const open = { search_history: ['ماه', 'x', 'ماه'] };
    model.removeRecent(open, 'ماه');
    // Checked before any timer or promise has run, so the change is local and immediate. Both
    // equal entries go, though one removal was asked for.
    expect(model.recentOf(open)).toEqual(['x']);
    // Lets the rejected removal settle; the model has to absorb it, since an unhandled rejection
    // would fail the run.
    await vi.runAllTimersAsync();
    expect(removeItem).toHaveBeenCalledWith('ماه');
    model.clearRecent(open);
    expect(model.recentOf(open)).toEqual([]);
    expect(clearAll).toHaveBeenCalledOnce();
    // a fresh load of the open state replaces the local change
    expect(model.recentOf({ search_history: ['y'] })).toEqual(['y']);
  });

  it('leaves out titles without an id', () => {
    // Null ids are filtered out and the order of the rest is kept; a missing open state gives an
    // empty list.
    expect(
      trendingOf({
        most_search: [
          { id: 1, name: 'a', type_name: '' },
          { id: null, name: 'b', type_name: '' },
          { id: 3, name: 'c', type_name: '' },
        ],
      }).map((m) => m.id),
    ).toEqual([1, 3]);
    expect(trendingOf(null)).toEqual([]);
  });
});

describe('a query too long or with control characters', () => {
  it('is bounded where it is typed, and goes out without its controls', async () => {
    const { model, asks, record } = setup();
    // 12,000 characters are typed. The limit applies on assignment, so the field, the search and
    // the recorded query all carry the same shortened text.
    model.query = 'ماه'.repeat(4000);
    expect(model.query.length).toBe(SEARCH_QUERY_MAX);
    vi.advanceTimersByTime(400);
    expect(asks.map((a) => a.query.length)).toEqual([SEARCH_QUERY_MAX]);
    expect(record).toHaveBeenCalledWith(model.query);

    vi.useRealTimers();
    // The empty answer has no `message`, which `searchPosts` turns into an empty list.
    const fake = createFakeApi().on('GET', '/main/search/*', {});
    const restore = fake.install();
    try {
      await searchPosts('ماه\u0000\u001b\nپنهان');
      recordSearchQuery('ماه\u0007');
      // `recordSearchQuery` returns nothing to await, so the test waits until its request shows
      // up.
      await vi.waitFor(() => expect(fake.requests).toHaveLength(2));
      // The run of three control characters between the words becomes one space, and the one at
      // the end disappears.
      expect(fake.requests.map((r) => r.query.get('query'))).toEqual(['ماه پنهان', 'ماه']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake api installed.
      restore();
    }
  });
});
