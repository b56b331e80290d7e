/*
 * Checks how CommentsPanelModel loads pages, saves and restores its state in an entry map, and
 * finds a comment it was asked to locate. The setup helper replaces requests, timers, rendering
 * and scrolling, so a test can run a whole search without a DOM and fire the long timers by hand.
 * A model is built first, reading the entry map, and begins its work with start. Deferred answers
 * are used to bring a page in after the panel has moved on.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/fake-api';
import { makeComment } from '../test/factories';
import {
  CommentsPanelModel,
  HIGHLIGHT_MS,
  type CommentsPanelDeps,
} from './comments-panel-model.svelte';
import type { Comment, CommentList, CommentSort } from '../data/comments';

/**
 * Builds one answer of the service. Comment 40 is the only one with a reply, 41, which the
 * locating tests use.
 */
const page = (ids: number[], extra: Partial<CommentList> = {}): CommentList => ({
  comments: ids.map((id) =>
    makeComment({ id, replies: id === 40 ? [makeComment({ id: 41, in_reply_to_id: 40 })] : [] }),
  ),
  user_total_count: 500,
  new_count: 3,
  ...extra,
});
/**
 * Twenty ids in a row, a full page: full(21) gives 21 to 40.
 */
const full = (first: number) => Array.from({ length: 20 }, (_, i) => first + i);

/**
 * The entry map is passed in by tests that need a saved record or a comment to locate, and handed
 * back so they can look at what was written.
 */
function setup(over: Partial<CommentsPanelDeps> = {}, entry = new Map<string, unknown>()) {
  const timers: { fn: () => void; ms: number }[] = [];
  const scrolled: string[] = [];
  const deps: Partial<CommentsPanelDeps> = {
    entry,
    api: { getComments: vi.fn(async () => page([1, 2])), locateComment: vi.fn(async () => ({})) },
    setTimer: (fn, ms) => {
      // Short waits run as microtasks so that a search goes on by itself. Waits of a second or
      // more are kept in timers for the test to fire.
      if (ms < 1000) queueMicrotask(fn);
      else timers.push({ fn, ms });
      return 0 as never;
    },
    clearTimer: () => {},
    afterRender: async () => {},
    // Any id is found, so the scrolled list shows which element the model asked for.
    findElement: (id) => ({ id }) as HTMLElement,
    scrollToCentre: (el) => scrolled.push(el.id),
    ...over,
  };
  return { deps, entry, timers, scrolled };
}
/**
 * A zero timeout runs after the pending microtasks, so answers that are already resolved have been
 * applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('restoring and saving', () => {
  it('restores a saved record of the same item without a request', () => {
    const saved = {
      postId: 12,
      sort: 'oldest',
      comments: [makeComment({ id: 5 })],
      total: 9,
      newCount: 1,
      page: 3,
      hasMore: true,
      openReplies: [5],
    };
    const t = setup({}, new Map([['comments', saved]]));
    // A postId of 12 and the title key both match, so the record is taken over and isLoading is
    // already false after start.
    const m = new CommentsPanelModel(12, 'post', t.deps);
    m.start();
    expect(t.deps.api!.getComments).not.toHaveBeenCalled();
    expect([m.sort, m.page, m.total, m.hasMore, m.openReplies, m.isLoading]).toEqual([
      'oldest',
      3,
      9,
      true,
      [5],
      false,
    ]);
    expect(m.comments.map((c) => c.id)).toEqual([5]);
  });

  // The first record has the wrong postId. The other two have the right one but lie under the key
  // of the other content type, so equal ids of a title and an article must not be mixed up.
  it.each([
    ['another item', 'comments', { postId: 99 }, 12, 'post'],
    ['a news article under the title key', 'comments', { postId: 12 }, 12, 'news'],
    ['a title under the news key', 'comments:news', { postId: 12 }, 12, 'post'],
  ] as const)('ignores a record of %s and loads page 1', (_n, key, rec, id, type) => {
    const saved = {
      sort: 'newest',
      comments: [],
      total: 0,
      newCount: 0,
      page: 1,
      hasMore: false,
      openReplies: [],
      ...rec,
    };
    const t = setup({}, new Map([[key, saved]]));
    const m = new CommentsPanelModel(id, type, t.deps);
    m.start();
    expect(t.deps.api!.getComments).toHaveBeenCalledWith(id, type, 1, 'newest');
    expect(m.key).toBe(type === 'post' ? 'comments' : 'comments:news');
  });

  it('saves nothing for a new item until its page 1 has arrived', async () => {
    const second = deferred<CommentList>();
    // Item 12 is answered at once, while item 13 waits for second, which keeps its page 1 open
    // during the save below.
    const getComments = vi.fn(async (id: number) => (id === 12 ? page([1]) : second.promise));
    const t = setup({ api: { getComments, locateComment: vi.fn() } as never });
    const m = new CommentsPanelModel(12, 'post', t.deps);
    m.start();
    expect(t.entry.has('comments')).toBe(false);
    await settle();
    m.save();
    expect((t.entry.get('comments') as { postId: number }).postId).toBe(12);
    m.setContentId(13);
    // Page 1 of item 13 is still pending. Saving now must leave the record of 12 as it is, not
    // store an unfinished state under 13.
    m.save();
    expect((t.entry.get('comments') as { postId: number }).postId).toBe(12);
    second.resolve(page([7]));
    await settle();
    m.save();
    expect(t.entry.get('comments')).toMatchObject({ postId: 13, comments: [{ id: 7 }] });
  });

  it('applies only the latest load: a page of the old order never joins the new list', async () => {
    const old = deferred<CommentList>();
    // Page 2 is held back. Page 1 is full in the newest order, which lets loadMore run, and holds
    // only 90 in the oldest.
    const getComments = vi.fn(async (_id: number, _t: string, p: number, sort: CommentSort) =>
      p === 2 ? old.promise : page(sort === 'oldest' ? [90] : full(1)),
    );
    const t = setup({ api: { getComments, locateComment: vi.fn() } as never });
    const m = new CommentsPanelModel(12, 'post', t.deps);
    m.start();
    await settle();
    // Not awaited, as its answer comes only after the sort has changed.
    void m.loadMore();
    m.sort = 'oldest';
    m.sync();
    await settle();
    // The old page 2 arrives last. It must neither add 21 to 40 to the list nor move the page
    // number on from 1.
    old.resolve(page(full(21)));
    await settle();
    expect(m.comments.map((c) => c.id)).toEqual([90]);
    expect([m.page, m.isLoading]).toEqual([1, false]);
  });

  it('takes newCount from page 1 only and offers more after a full page', async () => {
    const getComments = vi.fn(async (_i: number, _t: string, p: number) =>
      p === 1 ? page(full(1), { new_count: 4 }) : page([], { new_count: 9 }),
    );
    const t = setup({ api: { getComments, locateComment: vi.fn() } as never });
    const m = new CommentsPanelModel(12, 'post', t.deps);
    m.start();
    await settle();
    expect([m.hasMore, m.newCount]).toEqual([true, 4]);
    await m.loadMore();
    // An empty page 2 ends the list although the total still says 500. The page number becomes 2,
    // the 20 comments stay, and its new_count of 9 is ignored.
    expect([m.hasMore, m.newCount, m.comments.length, m.page]).toEqual([false, 4, 20, 2]);
  });
});

describe('locating', () => {
  // Answers by page number; a page that is not listed comes back empty.
  const pages = (byPage: Record<number, number[]>) =>
    vi.fn(async (_i: number, _t: string, p: number) => {
      const ids = byPage[p] ?? [];
      return page(ids);
    });

  it.each([
    ['a root on page 1', 3, {}, false],
    ['a reply: its root opens', 41, { root_comment_id: 40 }, true],
    ['a root with no root_comment_id answered', 40, {}, false],
  ])('%s', async (_n, target, location, opensRoot) => {
    // Page 1 holds 1 to 19 and then 40, whose reply is 41, so all three targets are there without
    // a further page.
    const getComments = pages({ 1: [...full(1).slice(0, 19), 40] });
    const t = setup(
      { api: { getComments, locateComment: vi.fn(async () => location) } as never },
      new Map([['locateComment', target]]),
    );
    const m = new CommentsPanelModel(12, 'post', t.deps);
    // The constructor has already taken the target out, before start; the key stays and holds
    // null.
    expect(t.entry.get('locateComment')).toBeNull();
    m.start();
    await vi.waitFor(() => expect(t.scrolled).toEqual([`comment-${target}`]));
    expect(m.highlightId).toBe(target);
    // The replies of 40 open only when the target is the reply 41; locating 40 itself leaves them
    // closed.
    expect(m.openReplies.includes(40)).toBe(opensRoot);
    // The timer that ends the highlight was kept by setTimer, so the test fires it instead of
    // waiting.
    t.timers.find((x) => x.ms === HIGHLIGHT_MS)!.fn();
    expect(m.highlightId).toBeNull();
  });

  it('loads further pages until the thread is there', async () => {
    const byPage: Record<number, number[]> = {};
    // Pages start at 100, 200, 300 and 400, so 305 is on page 3 and the fourth page must not be
    // asked for.
    for (let p = 1; p <= 4; p++) byPage[p] = full(p * 100);
    const getComments = pages(byPage);
    const t = setup(
      {
        api: { getComments, locateComment: vi.fn(async () => ({ root_comment_id: 305 })) } as never,
      },
      new Map([['locateComment', 305]]),
    );
    const m = new CommentsPanelModel(12, 'post', t.deps);
    m.start();
    await vi.waitFor(() => expect(m.highlightId).toBe(305));
    expect(getComments).toHaveBeenCalledTimes(3);
  });

  it('gives up after 15 further pages without a mark', async () => {
    // Every page is full and ids start at 100, so 7 never turns up and the service never signals
    // an end.
    const getComments = vi.fn(async (_i: number, _t: string, p: number) => page(full(p * 100)));
    const t = setup(
      { api: { getComments, locateComment: vi.fn(async () => ({ root_comment_id: 7 })) } as never },
      new Map([['locateComment', 7]]),
    );
    const m = new CommentsPanelModel(12, 'post', t.deps);
    m.start();
    // Page 1 and 15 further pages make 16 requests. Then the search stops with neither a highlight
    // nor a scroll.
    await vi.waitFor(() => expect(getComments).toHaveBeenCalledTimes(16));
    await settle();
    expect(m.highlightId).toBeNull();
    expect(t.scrolled).toEqual([]);
  });

  it('switches a panel restored with another sort to newest and reloads before searching', async () => {
    const saved = {
      postId: 12,
      sort: 'most_liked',
      comments: [makeComment({ id: 2 })],
      total: 1,
      newCount: 0,
      page: 1,
      hasMore: false,
      openReplies: [],
    };
    // Comment 9 is missing from the restored list, which holds only 2, so it can be found only
    // after the reload in the newest order.
    const getComments = pages({ 1: [8, 9] });
    const t = setup(
      { api: { getComments, locateComment: vi.fn(async () => ({})) } as never },
      new Map<string, unknown>([
        ['comments', saved],
        ['locateComment', 9],
      ]),
    );
    const m = new CommentsPanelModel(12, 'post', t.deps);
    m.start();
    await vi.waitFor(() => expect(m.highlightId).toBe(9));
    expect(m.sort).toBe('newest');
    expect(getComments).toHaveBeenCalledWith(12, 'post', 1, 'newest');
  });

  it('stops its loads and timers when the panel goes', async () => {
    const getComments = vi.fn(async (_i: number, _t: string, p: number) => page(full(p * 100)));
    // Comment 7 is on none of these pages, so the search does not end early by finding it.
    const t = setup(
      { api: { getComments, locateComment: vi.fn(async () => ({})) } as never },
      new Map([['locateComment', 7]]),
    );
    const m = new CommentsPanelModel(12, 'post', t.deps);
    m.start();
    await settle();
    m.dispose();
    const calls = getComments.mock.calls.length;
    await settle();
    await settle();
    // Allows one further request after dispose, but not a search that keeps going.
    expect(getComments.mock.calls.length).toBeLessThanOrEqual(calls + 1);
    expect(m.highlightId).toBeNull();
  });
});

export type { Comment };
