/*
 * Tests the watch library page's model and the pure helpers behind its layout, tabs, quick picks,
 * banner and notices. Five fixed items serve both halves: the helpers take them directly, and
 * `setup` feeds them to a model through fake requests, a confirm dialog with a switchable answer
 * and memory storage. Tests that act on loaded items wait one `tick` first, because the first page
 * arrives asynchronously. Counts of `getLibrary` calls then tell whether an action reloaded the
 * shelf.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { Resource } from '../core/resource/create-resource.svelte';
import { memoryStorage } from '../test/factories';
import type { LibraryItem, LibraryPage } from '../data/library';
import { MyMediaModel } from './my-media-model.svelte';

/**
 * Lets the pending promise callbacks run, so the answers of the resolved fakes have reached the
 * model.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const network = { reconnectTick: 0, onReconnect: () => () => {} };
import {
  bannerText,
  bulkNotice,
  fullyWatched,
  newEpisodesLine,
  posterProgress,
  QUICK_PICKS,
  readLayout,
  tabsWithCounts,
} from './my-media-rules';

/**
 * By default nothing is seen or released and no length is known, so a bare item has nothing to
 * measure progress against.
 */
const show = (id: number, w: Partial<LibraryItem['watch']> = {}): LibraryItem => ({
  id,
  name: `سریال ${id}`,
  poster: '',
  watch: {
    seen: 0,
    total: null,
    released: 0,
    next_episode: null,
    next_air: null,
    is_ended: false,
    new_episodes: 0,
    ...w,
  },
});

/**
 * Ended, with 16 of 16 seen: the one item here that `fullyWatched` returns for the watching shelf.
 */
const ENDED_SEEN = show(1, { seen: 16, total: 16, released: 16, is_ended: true });
/**
 * Caught up with the 8 released episodes but not ended, so it passes the `seen` pick and still
 * stays out of the banner.
 */
const AIRING_SEEN = show(2, { seen: 8, total: null, released: 8, is_ended: false });
const UNSTARTED_NEW = show(3, { seen: 0, total: 12, released: 6, new_episodes: 2 });
/**
 * Ended, yet with neither length nor released episodes. It guards against reading 0 seen of 0 as
 * fully watched.
 */
const NO_BASE = show(4, { seen: 0, total: null, released: 0, is_ended: true });
/**
 * Started but not caught up, so it fits neither `seen` nor `unstarted`.
 */
const HALF = show(5, { seen: 3, total: 12, released: 12 });
const ITEMS = [ENDED_SEEN, AIRING_SEEN, UNSTARTED_NEW, NO_BASE, HALF];

describe('watch library helpers', () => {
  // The stored text has to match exactly: `Posters ` with its capital and trailing space falls
  // back to cards, as does storage that cannot be read.
  it.each<[string, Record<string, string> | 'throws', 'cards' | 'posters']>([
    ['posters', { library_layout: 'posters' }, 'posters'],
    ['cards', { library_layout: 'cards' }, 'cards'],
    ['another text', { library_layout: 'Posters ' }, 'cards'],
    ['nothing stored', {}, 'cards'],
    ['a storage that throws', 'throws', 'cards'],
  ])('stored layout %s', (_n, stored, layout) => {
    const storage =
      stored === 'throws'
        ? {
            getItem: () => {
              throw new Error('blocked');
            },
          }
        : memoryStorage(stored);
    expect(readLayout(storage)).toBe(layout);
  });

  // 25 titles at 12 a page need 3 pages. An empty shelf still has 1, and a `per_page` of 0 gives 1
  // instead of dividing by zero.
  it.each<[Pick<LibraryPage, 'total_count' | 'per_page'> | null, number]>([
    [null, 1],
    [{ total_count: 0, per_page: 12 }, 1],
    [{ total_count: 12, per_page: 12 }, 1],
    [{ total_count: 25, per_page: 12 }, 3],
    [{ total_count: 5, per_page: 0 }, 1],
  ])('pages of %j: %i', async (page, n) => {
    const model = new MyMediaModel({
      // For the null row the request never settles, so the count is read while no answer exists.
      getLibrary: async () => (page ? { list: [], counts: {}, ...page } : new Promise(() => {})),
      storage: memoryStorage(),
      makeResource: <R>(f: () => Promise<R>) =>
        new Resource(f, {}, { network, storage: memoryStorage() }),
    } as never);
    await tick();
    expect(model.totalPages).toBe(n);
  });

  it('quick picks and the banner', () => {
    // Returns the ids that pass one pick's test, in the order of `ITEMS`.
    const pick = (key: string) =>
      ITEMS.filter(QUICK_PICKS.find((p) => p.key === key)!.test).map((i) => i.id);
    expect(pick('seen')).toEqual([1, 2]);
    expect(pick('unstarted')).toEqual([3, 4]);
    expect(pick('new')).toEqual([3]);
    // The complement of the `new` pick, so it also takes the unstarted item 4.
    expect(pick('no-new')).toEqual([1, 2, 4, 5]);
    expect(fullyWatched('watching', ITEMS).map((i) => i.id)).toEqual([1]);
    expect(fullyWatched('ended', ITEMS)).toEqual([]);
    // Progress falls back to released episodes when the length is unknown, so 8 of 8 gives 100; 3
    // of 12 gives 25. Items 3 and 4 have nothing seen and get undefined, not 0, even though item 3
    // has a known length.
    expect(ITEMS.map(posterProgress)).toEqual([100, 100, undefined, undefined, 25]);
  });

  it('texts', () => {
    // A count of 0 and a missing count both leave the bare label.
    expect(tabsWithCounts({ watching: 25, soon: 0, ended: 2 }).map((t) => t.label)).toEqual([
      'در حال تماشا · ۲۵',
      'بعداً می‌بینم',
      'تمام شد · ۲',
      'رها کردم',
    ]);
    // A negative count is treated like none, 1234 is written without a thousands separator, and a
    // huge one turns into a "more than" text.
    expect(tabsWithCounts({ watching: -5, soon: 1e308, ended: 1234 }).map((t) => t.label)).toEqual([
      'در حال تماشا',
      'بعداً می‌بینم · بیش از ۱۰۰۰\u00a0تریلیون',
      'تمام شد · ۱۲۳۴',
      'رها کردم',
    ]);
    expect([0, 1, 7, -5, 1e308].map(newEpisodesLine)).toEqual([
      '',
      'یک قسمت جدید منتظرته',
      '۷ قسمت جدید منتظرته',
      '',
      'بیش از ۱۰۰۰\u00a0تریلیون قسمت جدید منتظرته',
    ]);
    expect([bannerText(1), bannerText(3)]).toEqual([
      'یک سریال رو تا آخر دیدی ولی هنوز اینجاست',
      '۳ سریال رو تا آخر دیدی ولی هنوز اینجان',
    ]);
    expect(bulkNotice({ message: 'انجام شد', failed: [] })).toEqual({
      text: 'انجام شد',
      tone: 'ok',
    });
    // Only the number of failed entries reaches the text, and one or more of them turns the tone
    // to `error` even though the request itself succeeded.
    expect(bulkNotice({ message: 'انجام شد', failed: [4, 9] })).toEqual({
      text: 'انجام شد — ۲ مورد انجام نشد',
      tone: 'error',
    });
  });
});

function setup() {
  // Made anew for each `setup`, so call counts start at zero in every test that uses it.
  const getLibrary = vi.fn(async (): Promise<LibraryPage> => ({
    list: ITEMS,
    counts: { watching: 5 },
    total_count: 5,
    per_page: 12,
    new_episodes: 2,
  }));
  const bulkLibrary = vi.fn(async () => ({ message: 'به‌روز شد', failed: [] as unknown[] }));
  let confirmAnswer = true;
  // Runs the callback only on a yes and waits for it, so awaiting `handleBulk` also covers the
  // work behind the dialog.
  const openConfirm = vi.fn(async (c: { onConfirm: () => unknown }) => {
    if (confirmAnswer) await c.onConfirm();
    return confirmAnswer;
  });
  const storage = memoryStorage();
  const model = new MyMediaModel({
    getLibrary,
    bulkLibrary,
    openConfirm: openConfirm as never,
    storage,
    makeResource: (f) => new Resource(f, {}, { network, storage: memoryStorage() }),
  });
  return {
    model,
    getLibrary,
    bulkLibrary,
    openConfirm,
    storage,
    // Makes later dialogs answer no; call it before the action that asks.
    cancel: () => (confirmAnswer = false),
  };
}

describe('MyMediaModel', () => {
  it('keeps the layout choice in storage', () => {
    const t = setup();
    t.model.setLayout('posters');
    expect(t.storage.getItem('library_layout')).toBe('posters');
  });

  it('moves at once, asks before removing, and a cancel sends nothing', async () => {
    const t = setup();
    await tick();
    t.model.startSelecting();
    // The first pick is `seen`, which selects items 1 and 2.
    t.model.selectWhere(QUICK_PICKS[0]!.test);
    await t.model.handleBulk('watching');
    expect(t.bulkLibrary).toHaveBeenCalledWith('watching', [1, 2]);
    // The action menu returns to its resting value, so the same action can be chosen again.
    expect(t.model.bulkValue).toBe('pick');
    expect([t.model.isSelecting, t.model.notice, t.model.noticeTone]).toEqual([
      false,
      'به‌روز شد',
      'ok',
    ]);
    // One load at the start and one after the move.
    expect(t.getLibrary).toHaveBeenCalledTimes(2);

    t.model.startSelecting();
    t.model.toggle(5, true);
    t.cancel();
    await t.model.handleBulk('remove');
    // This is the first dialog recorded, which also proves that the move to `watching` opened
    // none.
    expect(t.openConfirm.mock.calls[0]![0]).toMatchObject({
      title: 'حذف از کتابخانه · ۱ سریال',
      confirmLabel: 'انجام بده',
    });
    // Still the single call from the move, so the cancelled removal sent nothing.
    expect(t.bulkLibrary).toHaveBeenCalledTimes(1);
  });

  it.each(['soon', 'seen_all', 'unseen_all', 'remove'] as const)(
    'with nothing selected "%s" is off: no confirm, nothing sent',
    async (action) => {
      const t = setup();
      await tick();
      t.model.startSelecting();
      expect(t.model.canBulk).toBe(false);
      await t.model.handleBulk(action);
      // On and off again: a selection that was emptied has to block the action just like one never
      // made.
      t.model.toggle(5, true);
      t.model.toggle(5, false);
      await t.model.handleBulk(action);
      expect(t.openConfirm).not.toHaveBeenCalled();
      expect(t.bulkLibrary).not.toHaveBeenCalled();
      expect(t.model.bulkValue).toBe('pick');
      t.model.toggle(5, true);
      expect(t.model.canBulk).toBe(true);
    },
  );

  it('a partial answer shows the failed count and reloads; a failure keeps the selection', async () => {
    const t = setup();
    await tick();
    t.model.startSelecting();
    t.model.toggle(1, true);
    t.model.toggle(2, true);
    // Applies to the next call only; later calls return to the answer without failures.
    t.bulkLibrary.mockResolvedValueOnce({ message: 'به‌روز شد', failed: [1, 2] });
    await t.model.handleBulk('seen_all');
    expect([t.model.notice, t.model.noticeTone]).toEqual(['به‌روز شد — ۲ مورد انجام نشد', 'error']);
    // Some titles may have changed, so a partial answer reloads the shelf as a full success does.
    expect(t.getLibrary).toHaveBeenCalledTimes(2);

    t.model.startSelecting();
    t.model.toggle(3, true);
    t.bulkLibrary.mockRejectedValueOnce(new ApiError(503, 'سرور در دسترس نیست', null));
    await t.model.handleBulk('ended');
    // The message of an `ApiError` is shown as it is, and the selection stays for another try.
    expect([t.model.notice, t.model.isSelecting, t.model.selectedIds]).toEqual([
      'سرور در دسترس نیست',
      true,
      [3],
    ]);
    // An error of another kind does not show its own text; the user gets the general message
    // instead.
    t.bulkLibrary.mockRejectedValueOnce(new Error('x'));
    await t.model.handleBulk('ended');
    expect(t.model.notice).toBe('انجام این کار ممکن نشد');
    // Unchanged since the partial answer: neither failure reloaded the shelf.
    expect(t.getLibrary).toHaveBeenCalledTimes(2);
  });

  it('a shelf change goes back to page 1 and out of select mode', () => {
    const t = setup();
    // Set away from 1 by hand, so the reset is visible.
    t.model.page = 3;
    t.model.startSelecting();
    t.model.toggle(4, true);
    t.model.handleTabChange('soon');
    // Checked without waiting, so the reset has to happen within `handleTabChange` itself and not
    // when the new shelf arrives.
    expect([t.model.status, t.model.page, t.model.isSelecting, t.model.selectedIds]).toEqual([
      'soon',
      1,
      false,
      [],
    ]);
  });
});
