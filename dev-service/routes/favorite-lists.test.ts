/*
 * Checks the favourites lists through HTTP calls to the test service, mostly as sara: page sizes,
 * totals, sort orders, fields that some records leave out, and a removal. The numbers expected
 * follow the lists and page sizes in the favourites data, so a change there has to be matched
 * here.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from '../test-service.js';

const t = useTestService();
/**
 * `page` and `have_more` are optional because only the liked pictures answer with them, and one
 * page of those leaves `page` out.
 */
type Page = {
  list: Record<string, unknown>[];
  total_count: number;
  page?: number;
  have_more?: boolean;
};
const list = (path: string, token = t.sara) => t.json<Page>(path, token);
const ids = (p: Page) => p.list.map((x) => x.id);

describe('favourite lists', () => {
  it('lists shows and films apart, in the order asked, with the page size asked', async () => {
    const shows = await list(
      '/profile/favorites?tab=posts&page=1&items_per_page=24&type=shows&sort=added-date&order=asc',
    );
    const films = await list('/profile/favorites?tab=posts&page=1&items_per_page=24&type=movies');
    // The page holds the 24 shows asked for, while `total_count` counts the whole list of 26.
    expect([shows.list.length, shows.total_count, films.total_count]).toEqual([24, 26, 4]);
    const desc = await list('/profile/favorites?type=shows&items_per_page=30&order=desc');
    // Thirty a page takes in all 26 shows, so whole lists are compared. The service reverses its
    // ascending result, which keeps this true even for equal keys.
    expect(ids(desc)).toEqual(
      [...ids(await list('/profile/favorites?type=shows&items_per_page=30&order=asc'))].reverse(),
    );
    const byScore = await list(
      '/profile/favorites?type=shows&items_per_page=30&sort=popularity&order=asc',
    );
    const votes = byScore.list.map((x) => x.vote as number);
    expect(votes).toEqual([...votes].sort((a, b) => a - b));
    // one title watched to 40%, one whose label has no digits
    expect(shows.list.filter((x) => x.watch_percent === 40)).toHaveLength(1);
    expect(shows.list.filter((x) => !/[0-9]/.test(String(x.small_text)))).toHaveLength(1);
  });

  it.each([
    ['/profile/favorite/people', 24, 30],
    ['/profile/favorite/soundtrack', 12, 14],
    ['/profile/favorite/track', 12, 21],
    ['/profile/favorite/playlist', 12, 13],
    ['/profile/favorite/soundtrack_playlist', 12, 14],
  ])('%s holds %i a page of %i', async (path, per, total) => {
    const p = await list(`${path}?page=1`);
    expect([p.list.length, p.total_count]).toEqual([per, total]);
    expect((await t.get(`${path}?page=1`)).status).toBe(401);
  });

  it('sorts names alphabetically and gives songs with and without their show', async () => {
    const names = (
      await list('/profile/favorite/people?sort=alphabetical&order=asc&page=1')
    ).list.map((x) => x.name as string);
    // The names are copied before sorting because `sort` works in place; sorting `names` itself
    // would make the check pass in whatever order they came.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'fa')));
    const songs = [
      ...(await list('/profile/favorite/track?page=1')).list,
      ...(await list('/profile/favorite/track?page=2')).list,
    ];
    expect(songs.some((s) => !s.post_info)).toBe(true);
    expect(songs.every((s) => typeof s.duration === 'number')).toBe(true);
    const lists = (await list('/profile/favorite/playlist?page=1&order=asc')).list;
    expect(lists.some((p) => (p.posters as string[]).length === 10)).toBe(true);
  });

  it('opens every favourite album with its songs', async () => {
    const albums = [
      ...(await list('/profile/favorite/soundtrack?page=1')).list,
      ...(await list('/profile/favorite/soundtrack?page=2')).list,
    ];
    expect(albums).toHaveLength(14);
    // Failing ids are gathered instead of asserted one by one, so a failure names every album that
    // does not open.
    const empty: unknown[] = [];
    for (const a of albums) {
      const r = await t.get(`/feed/soundtracks/tracklist/${String(a.id)}`);
      const songs = r.ok ? ((await r.json()) as { songs?: unknown[] }).songs : undefined;
      if (!songs?.length) empty.push(a.id);
    }
    expect(empty).toEqual([]);
  });

  it('pages the liked pictures by 12, one answer without its page, none for the other account', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) => list(`/profile/liked-gallery?page=${n}`)),
    );
    // Forty pictures make three full pages and a last one of 4. On page 3 there is more because 36
    // < 40; on page 4, 48 < 40 is false.
    expect(pages.map((p) => [p.list.length, p.page, p.have_more])).toEqual([
      [12, 1, true],
      [12, undefined, true],
      [12, 3, true],
      [4, 4, false],
    ]);
    const all = pages.flatMap((p) => p.list);
    expect(all.some((x) => x.url === '' && x.path === '' && x.thumb)).toBe(true);
    expect(all.some((x) => x.url && x.path && x.thumb)).toBe(true);
    expect(all.some((x) => !('post_name' in x))).toBe(true);
    expect((await list('/profile/liked-gallery?page=1', t.reza)).total_count).toBe(0);
  });

  it('a removal leaves the list', async () => {
    const before = await list('/profile/favorite/soundtrack?page=1');
    // The default order is newest first, so this is the album added last. Adding it again at the
    // end of the test puts it back in the same place.
    const gone = before.list[0]!.id;
    expect((await t.get(`/favorite/soundtrack/remove/${gone}`, t.sara)).status).toBe(200);
    const after = await list('/profile/favorite/soundtrack?page=1');
    expect([after.total_count, ids(after).includes(gone)]).toEqual([13, false]);
    await t.get(`/favorite/soundtrack/add/${gone}`, t.sara);
  });
});
