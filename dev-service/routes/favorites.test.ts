/*
 * Checks adding and removing favourites by calling the endpoint and then reading other pages back,
 * so it covers both the write and the places that show it. sara and reza serve as two separate
 * users: what one likes must not light the other's heart, while the like counts are shared between
 * them. Several checks build on the changes made just before them, so their order matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestService } from '../test-service.js';

const service = useTestService();
const { get, json } = service;
let sara = '';
let reza = '';
// The tokens are read when this hook runs, not while the module loads, and the tests use them from
// these two variables.
beforeAll(() => {
  ({ sara, reza } = service);
});

type Post = { id: number; is_favorite: boolean };
/** Every place a title's heart shows, as the caller sees it. */
async function titleHearts(id: number, token?: string) {
  // `archive` is undefined, not false, when the title is not among the rows returned, so expecting
  // `false` also proves that the title was listed.
  const info = await json<{ user_data: { is_favorite: boolean } }>(`/post/main_info/${id}`, token);
  const archive = await json<{ posts: Post[] }>('/archive/list?items_per_page=100', token);
  return {
    page: info.user_data.is_favorite,
    archive: archive.posts.find((p) => p.id === id)?.is_favorite,
  };
}

describe('local favourites', () => {
  it('refuses guests, unknown groups, methods and ids, and the songs that cannot be liked', async () => {
    // Song 607 is refused only while this edge case is on; without it the 403 below would be a
    // 200.
    await service.edgeCases({ on: ['unlikable'] });
    // Each row is a path, a token and the status expected. The guest is refused before the path is
    // checked, `0` and `x` are not positive ids, and song 999 is not in the catalogue. The last
    // row shows that a valid like passes.
    const cases: [string, string | undefined, number][] = [
      ['/favorite/post/add/12', undefined, 401],
      ['/favorite/song/add/12', sara, 400],
      ['/favorite/post/toggle/12', sara, 400],
      ['/favorite/post/add/0', sara, 400],
      ['/favorite/post/add/x', sara, 400],
      ['/favorite/track/add/999', sara, 404],
      ['/favorite/track/add/607', sara, 403],
      ['/favorite/people/add/201', sara, 200],
    ];
    // `Promise.all` keeps the order of `cases` whichever answer comes first, so the two lists of
    // statuses line up.
    const got = await Promise.all(
      cases.map(async ([path, token]) => (await get(path, token)).status),
    );
    expect(got).toEqual(cases.map((c) => c[2]));
  });

  it('shows a title favourite on its page and in the archive for its user only, until removed', async () => {
    expect(await titleHearts(12, reza)).toEqual({ page: false, archive: false });
    expect((await get('/favorite/post/add/12', reza)).status).toBe(200);
    expect(await titleHearts(12, reza)).toEqual({ page: true, archive: true });
    expect(await titleHearts(12, sara)).toEqual({ page: false, archive: false });
    expect(await titleHearts(12)).toEqual({ page: false, archive: false });
    await get('/favorite/post/remove/12', reza);
    expect(await titleHearts(12, reza)).toEqual({ page: false, archive: false });

    // a title only the home carousel shows keeps its heart too
    await get('/favorite/post/add/20', reza);
    expect(
      (await json<{ user_data: { is_favorite: boolean } }>('/post/main_info/20', reza)).user_data
        .is_favorite,
    ).toBe(true);
    // The title is picked from the live answer by its id of 1000 or more, and the list is then
    // asked for again because the heart is worked out for each answer.
    const extra = (await json<{ posts: Post[] }>('/archive/list?type_id=1', reza)).posts.find(
      (p) => p.id >= 1000,
    )!;
    await get(`/favorite/post/add/${extra.id}`, reza);
    expect(
      (await json<{ posts: Post[] }>('/archive/list?type_id=1', reza)).posts.find(
        (p) => p.id === extra.id,
      )?.is_favorite,
    ).toBe(true);
  });

  it('answers song likes in the tracklist and the song record, and counts trailer and picture likes', async () => {
    const liked = async (token: string) =>
      (
        await json<{ songs: { id: number; is_favorite: boolean }[] }>(
          '/feed/soundtracks/tracklist/701',
          token,
        )
      ).songs
        .filter((s) => s.is_favorite)
        .map((s) => s.id);
    // sara has song 602 among her favourites from the start, so the steps below swap it for 601
    // and can tell an add from a removal.
    expect(await liked(sara)).toEqual([602]);
    await get('/favorite/track/add/601', sara);
    await get('/favorite/track/remove/602', sara);
    expect(await liked(sara)).toEqual([601]);
    expect(await liked(reza)).toEqual([]);
    expect(
      (await json<{ is_favorite: boolean }>('/feed/soundtracks/track_info/601', sara)).is_favorite,
    ).toBe(true);

    type Trailer = { favorite_count: number; is_favorite: boolean };
    const before = await json<Trailer>('/feed/trailers/info/801', reza);
    await get('/favorite/trailer/add/801', sara);
    // The count covers all users, so sara's like raises what reza sees by one, while `is_favorite`
    // is the caller's own and stays false for him.
    expect(await json<Trailer>('/feed/trailers/info/801', reza)).toEqual(
      expect.objectContaining({ favorite_count: before.favorite_count + 1, is_favorite: false }),
    );
    expect((await json<Trailer>('/feed/trailers/info/801', sara)).is_favorite).toBe(true);

    type Still = { id: number; likes: number; liked: boolean };
    const still = async (token: string) =>
      (await json<{ images: Still[] }>('/post/gallery/13', token)).images[0]!;
    const first = await still(reza);
    await get(`/favorite/gallery/add/${first.id}`, reza);
    // The count is compared with the one read before the like, so the test does not depend on how
    // many likes the picture starts with.
    expect(await still(reza)).toMatchObject({ likes: first.likes + 1, liked: true });
  });
});
