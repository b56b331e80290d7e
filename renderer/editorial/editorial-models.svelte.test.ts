/*
 * Exercises the article page's like button and its other news, then the growing trailer list, with
 * plain functions in place of the service. `model` wires a NewsPostModel to a real FavoritesStore
 * whose send is a spy, so a like travels the whole way from the model to the service call. Tests
 * wait one `tick` before reading, because the model has no article until its first load answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { FavoritesStore } from '../data/library';
import type { NewsInfo, TrailerItem } from './editorial-records';
import { NewsPostModel } from './news-post-model.svelte';
import { createTrailerFeed } from './trailer-feed.svelte';

/**
 * A timer of 0 fires after the promise callbacks already queued, so answers that were ready have
 * reached the model by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Leaves the moment of the answer to the test. The executor runs at once, so `resolve` is set
 * before it is returned, hence the `!`.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const article = (id: number, favorite_count: number, is_favorite?: boolean): NewsInfo => ({
  id,
  title: `خبر ${id}`,
  poster: '',
  created_at: '2024-05-01 10:00:00',
  comment_count: 0,
  how_long: '',
  text: '',
  auther_username: 'sara',
  auther_profile: '',
  favorite_count,
  ...(is_favorite === undefined ? {} : { is_favorite }),
});

function model(
  answers: Record<number, NewsInfo | Promise<NewsInfo>>,
  o: { signedIn?: boolean; refuse?: boolean } = {},
  items: NewsInfo[] = [],
) {
  const send = vi.fn(() => (o.refuse ? Promise.reject(new Error('no')) : Promise.resolve()));
  const favorites = new FavoritesStore({
    favoriteAction: send,
    events: { on: () => () => {} },
  });
  // Opens the lowest id in `answers`, since integer-like keys are listed in rising order; the
  // other entries wait for `follow`.
  const m = new NewsPostModel(Number(Object.keys(answers)[0]), {
    // Promise.resolve hands a promise back as it is, so an entry may be a ready article or one
    // still pending.
    getNewsInfo: (id) => Promise.resolve(answers[id]!),
    getNewsList: () => Promise.resolve({ items, total: items.length, items_per_page: 12 }),
    favorites,
    // Leaving `signedIn` out means signed in; a guest has to be asked for.
    requireLogin: () => o.signedIn !== false,
  });
  return { m, send };
}

describe('article like', () => {
  it.each([
    ['liked 5 shows 5, then 4 unliked', article(1, 5, true), false, [5, 4]],
    ['not liked 5 shows 5, then 6 liked', article(1, 5, false), true, [5, 6]],
    ['without is_favorite counts as not liked', article(1, 5), true, [5, 6]],
  ] as const)('%s', async (_, info, wanted, [before, after]) => {
    const { m, send } = model({ 1: info });
    await tick();
    // `baseLikes` leaves the user's own like out. A liked 5 is 4 + 1, and 4 + 0 once unliked; an
    // unliked 5 is 5 + 0, then 5 + 1.
    const shown = () => m.baseLikes + (m.isLiked ? 1 : 0);
    expect(shown()).toBe(before);
    await m.toggleLike(wanted);
    expect(shown()).toBe(after);
    expect(send).toHaveBeenCalledWith('news', wanted ? 'add' : 'remove', 1);
  });

  it('goes back when the service refuses, and changes nothing for a guest', async () => {
    const refused = model({ 1: article(1, 5, true) }, { refuse: true });
    await tick();
    // A refusal must not reject this await: toggleLike settles, and the like is back to what it
    // was.
    await refused.m.toggleLike(false);
    expect(refused.m.isLiked).toBe(true);

    const guest = model({ 1: article(1, 5, true) }, { signedIn: false });
    await tick();
    await guest.m.toggleLike(false);
    expect(guest.m.isLiked).toBe(true);
    expect(guest.send).not.toHaveBeenCalled();
  });

  it('does nothing while the next article loads, then takes that article’s own state', async () => {
    const second = deferred<NewsInfo>();
    const { m, send } = model({ 1: article(1, 5, true), 2: second.promise });
    await tick();
    // Article 1 is still on screen though the page's id is already 2. A like sent now could land
    // on the wrong article, so nothing may go out until `isCurrent` is true again.
    m.follow(2);
    expect(m.shown?.id).toBe(1);
    expect(m.isCurrent).toBe(false);
    await m.toggleLike(false);
    expect(send).not.toHaveBeenCalled();
    second.resolve(article(2, 3, false));
    await tick();
    expect([m.shown?.id, m.isCurrent, m.isLiked, m.baseLikes]).toEqual([2, true, false, 3]);
  });

  it('follows a new id in the other news at once, before its article answers', async () => {
    // The answer for 2 never comes, so whatever changes after `follow(2)` comes from the id alone.
    // Rising order without 1 is 2, 3; falling order without 2 is 3, 1.
    const { m } = model({ 1: article(1, 0), 2: new Promise<NewsInfo>(() => {}) }, {}, [
      article(3, 0),
      article(1, 0),
      article(2, 0),
    ]);
    await tick();
    expect(m.others.map((n) => n.id)).toEqual([2, 3]);
    m.selectedOrder = 'descending';
    m.follow(2);
    expect(m.others.map((n) => n.id)).toEqual([3, 1]);
    expect(m.shown?.id).toBe(1);
  });
});

const trailer = (id: number) => ({ id }) as TrailerItem;
const pageOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => trailer(from + i));

describe('trailer feed', () => {
  // Exactly ten counts as a full page, so 9 and 11 both end the list.
  it.each([
    [9, false],
    [10, true],
    [11, false],
  ])('a first page of %i offers more: %s', async (n, more) => {
    const feed = createTrailerFeed(() => Promise.resolve(pageOf(1, n)));
    await feed.reload();
    expect([feed.items.length, feed.hasMore]).toEqual([n, more]);
  });

  it('shows a trailer repeated by the next page once, and a full page of ten still offers more', async () => {
    // Page 2 brings ten trailers but nine new ones, 11 to 19, since 10 was on page 1. The list
    // grows to 19, yet `hasMore` goes by the ten received; counting the new ones would end the
    // feed early. Page 3 adds 20 to 23 and, being short, ends it at 23.
    const pages: Record<number, TrailerItem[]> = {
      1: pageOf(1, 10),
      2: [trailer(10), ...pageOf(11, 9)],
      3: pageOf(20, 4),
    };
    const feed = createTrailerFeed((p) => Promise.resolve(pages[p]!));
    await feed.reload();
    await feed.loadMore();
    expect(feed.items.map((t) => t.id)).toEqual(pageOf(1, 19).map((t) => t.id));
    expect(feed.hasMore).toBe(true);
    await feed.loadMore();
    expect([feed.items.length, feed.hasMore]).toEqual([23, false]);
  });

  it('keeps the list and asks for the same page again after a failed further page', async () => {
    const fetch = vi
      .fn<(p: number) => Promise<TrailerItem[]>>()
      .mockResolvedValueOnce(pageOf(1, 10))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(pageOf(11, 3));
    const feed = createTrailerFeed(fetch);
    await feed.reload();
    await feed.loadMore();
    expect([feed.items.length, feed.hasMore, feed.error]).toEqual([
      10,
      true,
      'خطا در دریافت تریلر‌ها',
    ]);
    await feed.loadMore();
    // Page 2 is asked for twice: the page number moves on only after an answer, so the failure
    // skips nothing and 10 + 3 gives 13.
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
    expect(feed.items.length).toBe(13);
  });
});
