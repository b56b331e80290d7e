/*
 * Checks how the discovery pager counts pages, by running discoverSlice inside a real
 * NumberedPages over made-up feeds. Video feeds give no total, so their page count grows as pages
 * are visited; music feeds get theirs from the total and page size.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../../core/resource/create-resource.svelte';
import { NumberedPages } from '../../core/resource/numbered-pages.svelte';
import { POST_PLAYLISTS_PAGE_SIZE, SOUNDTRACK_PLAYLISTS_PAGE_SIZE } from '../../data/browse';
import type { PlaylistSummary } from '../../data/library';
import { memoryStorage } from '../../test/factories';
import { discoverSlice, type DiscoverAnswer } from './discover-rules';

/**
 * A network that never reconnects, so no reload comes from there during a test.
 */
const network = { reconnectTick: 0, onReconnect: () => () => {} };
const settle = () => new Promise((r) => setTimeout(r, 0));
const lists = (n: number): PlaylistSummary[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${i}`, posters: [] }) as never);

/** The pager over a feed of `count` lists served `per` a page, as the page wires it. */
function feed(answerOf: (page: number) => DiscoverAnswer) {
  return new NumberedPages<DiscoverAnswer, unknown>({
    fetchPage: async (page) => answerOf(page),
    read: discoverSlice,
    perPage: POST_PLAYLISTS_PAGE_SIZE,
    // Each feed gets its own in-memory storage, so no answer carries over from another case.
    makeResource: (f) => new Resource(f, {}, { network, storage: memoryStorage() }),
  });
}

/**
 * Pages count from 1, and a page past the end is an empty list.
 */
const video = (count: number) => (page: number) =>
  ({
    tab: 'users',
    lists: lists(count).slice(
      (page - 1) * POST_PLAYLISTS_PAGE_SIZE,
      page * POST_PLAYLISTS_PAGE_SIZE,
    ),
  }) as DiscoverAnswer;

describe('discovery pages', () => {
  // A feed of exactly one full page offers a second, since a full page may have more after it.
  // That second page comes back empty, which turns "next" off while the count stays at 2.
  it.each<[string, number, number, [number, number, boolean][]]>([
    // name, lists in the feed, pages stepped to, [page, pages, next offered] after each step
    [
      'a feed that fills exactly one page',
      POST_PLAYLISTS_PAGE_SIZE,
      2,
      [
        [1, 2, true],
        [2, 2, false],
      ],
    ],
    [
      'a feed of one page and a half',
      POST_PLAYLISTS_PAGE_SIZE + 5,
      2,
      [
        [1, 2, true],
        [2, 2, false],
      ],
    ],
    ['a short feed', 4, 1, [[1, 1, false]]],
    ['an empty feed', 0, 1, [[1, 1, false]]],
  ])('%s: the pager stays, "next" is off at the end', async (_n, count, last, steps) => {
    const list = feed(video(count));
    await settle();
    const seen: [number, number, boolean][] = [];
    for (let page = 1; page <= last; page++) {
      list.page = page;
      await settle();
      seen.push([list.page, list.totalPages, list.page < list.totalPages]);
    }
    expect(seen).toEqual(steps);
    // Going back to the first page must bring its rows again, even after an empty last page.
    list.page = 1;
    await settle();
    expect(list.items.length).toBe(Math.min(count, POST_PLAYLISTS_PAGE_SIZE));
  });

  // A perPage of null or 0 falls back to 18, so 40 lists need 3 pages; with 10 a page they need 4.
  it.each<[object, number]>([
    [{ total: 0, perPage: 18 }, 1],
    [{ total: 36, perPage: 18 }, 2],
    [{ total: 37, perPage: 18 }, 3],
    [{ total: 40, perPage: null }, 3],
    [{ total: 40, perPage: 0 }, 3],
    [{ total: 40, perPage: 10 }, 4],
  ])('music %j: %i pages', async (answer, pages) => {
    // The answer carries just one list, so the page count can only come from the total.
    const list = feed(() => ({ tab: 'music', lists: lists(1), ...answer }) as DiscoverAnswer);
    await settle();
    expect(list.totalPages).toBe(pages);
    expect(SOUNDTRACK_PLAYLISTS_PAGE_SIZE).toBe(18);
  });
});
