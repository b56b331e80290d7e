// The library's public face loads first, as in the application, so that its dialogs find the
// downloads sheet through the subsystems' circle of imports.
import './index';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { Resource } from '../core/resource/create-resource.svelte';
import type { ContinueWatchingItem } from '../data/browse';
import { makeDownloadRecord, memoryStorage } from '../test/factories';
import { OfflineResumeStore } from '../core/offline/offline-resume-store.svelte';
import { pageCount } from '../core/resource/page-count';
import { hasMore, nextContinuePage, SEEN_PAGE_SIZE } from './history-rules';
import {
  HistoryModel,
  offlineEntries,
  onlineCard,
  type HistoryDeps,
  type HistoryPage,
} from './history-model.svelte';

/**
 * Never reports a reconnection; the returned unsubscriber does nothing.
 */
const network = { reconnectTick: 0, onReconnect: () => () => {} };
/**
 * A zero timeout runs after the promise callbacks already queued, so answers that resolve at once
 * have reached the model when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Episode and link ids sit in separate ranges, so a mix-up shows: entry 1 is episode 1001 with
 * link 5001. 600 of 1200 gives a progress of 50.
 */
const entry = (n: number, over: Partial<ContinueWatchingItem> = {}): ContinueWatchingItem => ({
  episode_id: 1000 + n,
  post_id: 10,
  link_id: 5000 + n,
  name_fa: `سریال ${n}`,
  episode_number: n,
  poster: '',
  timestamp: 600,
  duration: 1200,
  ...over,
});

/** A service of `count` entries that moves its later entries up when one is removed. */
function fakeService(count: number, withTotal: boolean) {
  // Replaced on each removal, so pages asked for later are cut from the shortened list.
  let all = Array.from({ length: count }, (_, i) => entry(i + 1));
  const asked: number[] = [];
  // Ids put in here have their removal held open in `pending` until the test calls `ok` or
  // `refuse`; other removals succeed at once.
  const failing = new Set<number>();
  const pending = new Map<number, { ok: () => void; refuse: () => void }>();
  const deps: Partial<HistoryDeps> = {
    getContinueWatchingPage: async (page: number): Promise<HistoryPage> => {
      asked.push(page);
      // Pages hold 15, matching the size the history rules count with: of 40 entries, page 3 is
      // `slice(30, 45)` and gives 10. Without a total the model must judge by the length of the
      // page.
      return { items: all.slice((page - 1) * 15, page * 15), total: withTotal ? all.length : null };
    },
    removeContinueWatching: (id: number) =>
      new Promise((resolve, reject) => {
        // The entry leaves the list before the promise resolves, so a page fetched after the
        // removal already has the later entries moved up.
        const ok = () => {
          all = all.filter((x) => Number(x.episode_id) !== id);
          resolve(undefined);
        };
        const refuse = () => reject(new ApiError(500, 'خطا', null));
        if (failing.has(id)) pending.set(id, { ok, refuse });
        else ok();
      }),
    getSeenEpisodes: async () => ({ list: [], total_count: 0 }),
    makeResource: (f) => new Resource(f, {}, { network, storage: memoryStorage() }),
    network,
    offlineResume: { unfinished: [], remove: vi.fn(), removeMany: vi.fn() },
    downloads: { records: [] },
  };
  // `ids` is a function because `all` is reassigned; a plain array would show the list as it was
  // at the start.
  return { deps, asked, failing, pending, ids: () => all.map((x) => Number(x.episode_id)) };
}

const shownIds = (m: HistoryModel) => m.continueWatchingItems.map((x) => Number(x.episode_id));

describe('continue watching paging', () => {
  // Columns: header total, length of the last page, entries loaded, expected answer. With a total
  // only the loaded count decides, so a short page of 10 ends the list because 40 of 40 are
  // loaded; without one, 15 means more and 14 the end.
  it.each<[string, number | null, number, number, boolean]>([
    ['no total, a full page', null, 15, 15, true],
    ['no total, a short page', null, 14, 29, false],
    ['no total, an empty page', null, 0, 30, false],
    ['a total above the loaded', 40, 15, 15, true],
    ['a total reached', 40, 10, 40, false],
    ['a total of 0', 0, 0, 0, false],
  ])('hasMore: %s', (_n, total, last, loaded, more) =>
    expect(hasMore(total, last, loaded)).toBe(more),
  );

  // Thirteen loaded gives floor(13 / 15) + 1 = 1: after removals the first entry not shown may lie
  // on a page already asked for.
  it.each([
    [15, 2],
    [13, 1],
    [29, 2],
    [30, 3],
  ])('after %i loaded the next page is %i', (loaded, page) =>
    expect(nextContinuePage(loaded)).toBe(page),
  );

  it.each([true, false])(
    'after two removals further pages show every other entry once (header %s)',
    async (withTotal) => {
      const s = fakeService(40, withTotal);
      const m = new HistoryModel(s.deps);
      await settle();
      expect(shownIds(m)).toHaveLength(15);
      m.handleRemove(m.continueWatchingItems[0]!);
      // The index counts in the list already shortened by the first removal, so this takes 1006,
      // not 1005.
      m.handleRemove(m.continueWatchingItems[4]!);
      await settle();
      // three presses reach the end of 38 entries; a fault in the page arithmetic fails here, not by hanging
      for (let press = 0; m.hasMoreContinueWatching && press < 6; press++) await m.handleLoadMore();
      expect(m.hasMoreContinueWatching, 'more was still offered after six presses').toBe(false);
      expect(shownIds(m)).toEqual(s.ids());
      expect(new Set(shownIds(m)).size).toBe(38);
      expect(m.continueWatchingCount).toBe(38);
      // Thirteen remain after the removals, so the first press asks for page 1 again and gains two
      // entries; the repeats are dropped. Fifteen then lead to page 2, thirty to page 3, whose 8
      // entries complete the 38.
      expect(s.asked).toEqual([1, 1, 2, 3]);
    },
  );

  it('a further page that answers after page 1 was loaded again is dropped', async () => {
    const s = fakeService(40, true);
    const later: ((page: HistoryPage) => void)[] = [];
    const first = s.deps.getContinueWatchingPage!;
    const m = new HistoryModel({
      ...s.deps,
      // Page 1 answers normally, while further pages wait in `later` so the test decides when they
      // arrive.
      getContinueWatchingPage: (page) =>
        page === 1 ? first(page) : new Promise((resolve) => later.push(resolve)),
    });
    await settle();
    const more = m.handleLoadMore();
    expect(m.isLoadingMore).toBe(true);
    await m.continueWatching.reload();
    // Entries 1099 and 1098 exist nowhere in the service's 40, so they would stand out if the late
    // page were appended.
    later[0]!({ items: [entry(99), entry(98)], total: 40 });
    await more;
    expect(shownIds(m)).toEqual(s.ids().slice(0, 15));
    // The dropped answer must still leave the loading flag down, and more remains on offer as 15
    // of 40 are shown.
    expect([m.isLoadingMore, m.hasMoreContinueWatching, m.continueWatchingCount]).toEqual([
      false,
      true,
      40,
    ]);
  });

  it('a failed list loads again by itself when the connection comes back, and only then', async () => {
    const s = fakeService(3, true);
    let reconnect = () => {};
    let fail = true;
    const first = s.deps.getContinueWatchingPage!;
    // Keeps the callback the model registers so the test can play a reconnection; unsubscribing
    // swaps it for one that does nothing.
    const m = new HistoryModel({
      ...s.deps,
      network: { onReconnect: (cb) => ((reconnect = cb), () => (reconnect = () => {})) },
      getContinueWatchingPage: (page) =>
        fail ? Promise.reject(new ApiError(0, 'آفلاینی', null)) : first(page),
    });
    await settle();
    expect(m.continueWatching.error).toBe('آفلاینی');
    fail = false;
    reconnect();
    await settle();
    expect([m.continueWatching.error, shownIds(m)]).toEqual(['', [1001, 1002, 1003]]);
    reconnect();
    // The rejected first load never reached the service, so the single request is the reload. The
    // second reconnection adds none because the error is gone by then.
    expect(s.asked).toEqual([1]);
    m.dispose();
  });

  it('the count follows the header total and each removal', async () => {
    const s = fakeService(40, true);
    const m = new HistoryModel(s.deps);
    await settle();
    expect(m.continueWatchingCount).toBe(40);
    m.handleRemove(m.continueWatchingItems[3]!);
    // Checked without waiting: the count drops with the entry, before the service has answered.
    expect(m.continueWatchingCount).toBe(39);
  });
});

describe('removals', () => {
  it('two removals in flight each come back at the index they had, with the notice', async () => {
    const s = fakeService(6, false);
    const m = new HistoryModel(s.deps);
    await settle();
    // `Set.add` returns the set, so both ids go in with one statement. Without this the removals
    // would succeed at once and leave nothing to refuse.
    s.failing.add(1002).add(1005);
    m.handleRemove(m.continueWatchingItems[1]!); // 1002 at index 1
    m.handleRemove(m.continueWatchingItems[3]!); // 1005, then at index 3
    expect(shownIds(m)).toEqual([1001, 1003, 1004, 1006]);
    // Refused in the reverse order of removal, 1005 goes back to index 3 of the four left, then
    // 1002 to index 1, which restores the original order.
    s.pending.get(1005)!.refuse();
    await settle();
    expect(shownIds(m)).toEqual([1001, 1003, 1004, 1005, 1006]);
    s.pending.get(1002)!.refuse();
    await settle();
    expect(shownIds(m)).toEqual([1001, 1002, 1003, 1004, 1005, 1006]);
    expect(m.notice).toBe('حذف از «ادامهٔ تماشا» انجام نشد');
  });

  it('a refused clear keeps the list and says so; the next removal empties the notice', async () => {
    const s = fakeService(3, true);
    let confirm: (() => unknown) | undefined;
    const m = new HistoryModel({
      ...s.deps,
      clearContinueWatching: () => Promise.reject(new ApiError(503, 'x', null)),
      // Only stores `onConfirm`, so the test can run it itself and await the whole clearing,
      // including the reset of `isClearing`.
      openConfirm: (c) => ((confirm = c.onConfirm), Promise.resolve(true)),
    });
    await settle();
    void m.handleClearAll();
    await confirm!();
    expect(m.notice).toBe('پاک‌کردن انجام نشد؛ دوباره تلاش کن');
    expect(shownIds(m)).toHaveLength(3);
    expect(m.isClearing).toBe(false);
    m.handleRemove(m.continueWatchingItems[0]!);
    expect(m.notice).toBe('');
  });
});

describe('cards', () => {
  it('offline entries: only complete downloads, in the resume order, progress at most 100', () => {
    const done = makeDownloadRecord({ status: 'complete', episodeId: 1, gid: 'a' });
    const partial = makeDownloadRecord({ status: 'active', episodeId: 2, gid: 'b' });
    const over = makeDownloadRecord({ status: 'complete', episodeId: 3, gid: 'c' });
    // With a duration of 100 the position reads directly as a percentage.
    const point = (gid: string, episodeId: number, position: number, updatedAt: number) => ({
      gid,
      postId: 10,
      episodeId,
      position,
      duration: 100,
      updatedAt,
    });
    const cards = offlineEntries(
      [
        point('c', 3, 140, 3),
        point('b', 2, 50, 2),
        point('missing', 4, 50, 1),
        point('a', 1, 41, 0),
      ],
      [done, partial, over],
    );
    // The cards follow the resume points, not the records: c comes before a. Position 140 is
    // capped at 100, b drops out as its download is still active, and `missing` has no record.
    expect(cards.map((c) => [c.episodeId, c.progress, c.badge])).toEqual([
      [3, 100, 'آفلاین'],
      [1, 41, 'آفلاین'],
    ]);
    expect(cards[1]!.target).toEqual({ postId: 10, episodeId: 1, gid: 'a' });
  });

  // Each row overrides one or more fields of entry 1. An undefined duration must give 0 rather
  // than NaN, 2000 of 1200 is capped at 100, and a null link leaves the target without a `linkId`.
  it.each<[string, Partial<ContinueWatchingItem>, object, number]>([
    ['numbers', {}, { postId: 10, episodeId: 1001, linkId: 5001 }, 50],
    [
      'numeric text',
      { episode_id: '1001', post_id: '10', link_id: '5001' },
      { postId: 10, episodeId: 1001, linkId: 5001 },
      50,
    ],
    ['a null link', { link_id: null }, { postId: 10, episodeId: 1001 }, 50],
    ['no duration', { duration: undefined }, { postId: 10, episodeId: 1001, linkId: 5001 }, 0],
    ['past the end', { timestamp: 2000 }, { postId: 10, episodeId: 1001, linkId: 5001 }, 100],
  ])('an online entry with %s', (_n, over, target, progress) => {
    const card = onlineCard(entry(1, over));
    expect(card.target).toEqual(target);
    expect(card.progress).toBe(progress);
  });

  // Pages round up, so 25 by 24 makes 2, and an empty list still counts as one page.
  it.each([
    [29, 14, 3],
    [24, 24, 1],
    [25, 24, 2],
    [0, 14, 1],
  ])('%i entries by %i make %i pages', (total, per, pages) =>
    expect(pageCount(total, per)).toBe(pages),
  );

  it('the seen list counts pages of 14 once answered', async () => {
    const s = fakeService(0, false);
    const m = new HistoryModel({
      ...s.deps,
      getSeenEpisodes: async () => ({ list: [], total_count: 29 }),
    });
    // Before the answer arrives the count stands at one page; 29 entries by 14 then make 3.
    expect(m.seenTotalPages).toBe(1);
    await settle();
    expect(SEEN_PAGE_SIZE).toBe(14);
    expect(m.seenTotalPages).toBe(3);
  });
});

describe('clearing the offline history', () => {
  it('removes the points of the pairs the confirm counted, and keeps those of downloads in progress and of watched files', async () => {
    const offlineResume = new OfflineResumeStore({ storage: memoryStorage() });
    // `updatedAt` equals the episode id, so a higher id is a newer point.
    const point = (gid: string, episodeId: number, position: number) => ({
      gid,
      postId: 10,
      episodeId,
      position,
      duration: 1000,
      updatedAt: episodeId,
    });
    offlineResume.save(point('done', 1, 300));
    offlineResume.save(point('done-too', 2, 400));
    offlineResume.save(point('active', 3, 300));
    offlineResume.save(point('watched', 4, 990));
    // Acts as a user who agrees at once: it runs `onConfirm` before resolving.
    const openConfirm = vi.fn(async (o: { message: string; onConfirm?: () => unknown }) => {
      await o.onConfirm?.();
      return true;
    });
    const m = new HistoryModel({
      ...fakeService(0, false).deps,
      offlineResume,
      openConfirm: openConfirm as unknown as HistoryDeps['openConfirm'],
      downloads: {
        records: [
          makeDownloadRecord({ status: 'complete', episodeId: 1, gid: 'done' }),
          makeDownloadRecord({ status: 'complete', episodeId: 2, gid: 'done-too' }),
          makeDownloadRecord({ status: 'active', episodeId: 3, gid: 'active' }),
          makeDownloadRecord({ status: 'complete', episodeId: 4, gid: 'watched' }),
        ],
      },
    });
    // Newest first. Episode 3 is left out for its active download; episode 4 is downloaded, but
    // 990 of 1000 no longer counts as unfinished.
    expect(m.offlineEntries.map((c) => c.episodeId)).toEqual([2, 1]);
    await m.clearOffline();
    expect(openConfirm.mock.calls[0]![0].message).toContain('۲ فایل');
    expect(m.offlineEntries).toEqual([]);
    // Read from the store's own map, since the cards would not reveal whether the points of
    // episodes 3 and 4 had been lost.
    expect([...offlineResume.map.keys()]).toEqual([3, 4]);
  });
});
