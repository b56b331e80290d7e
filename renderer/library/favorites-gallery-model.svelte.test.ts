/*
 * Drives the gallery model through a replaced `getLikedGallery`, checking how its list, its total
 * and the viewer's `openIndex` stay in step. Pictures arrive by `load` or `needMore` and leave or
 * return through `likeChanged`, which edits the list without asking the service. Most cases need
 * `load(true)` first, because the page size used to choose later pages is learned from page 1. The
 * closing cases cover paging after unlikes and answers that land out of order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import {
  FavoritesGalleryModel,
  fullUrlOf,
  toGalleryEntry,
  type LikedGalleryImage,
} from './favorites-gallery-model.svelte';

/**
 * `extra` is spread last, so a case can blank or null any of the default addresses.
 */
const img = (id: number, extra: Partial<LikedGalleryImage> = {}): LikedGalleryImage => ({
  id,
  url: `u${id}`,
  path: '',
  thumb: `t${id}`,
  ...extra,
});

/** A model over pages of `per` out of `total` pictures; page 2 leaves `page` out. */
function setup(total: number, per = 3) {
  // Ids run on across pages: with 3 a page, page 2 holds 4, 5 and 6. A page past the end comes
  // back empty.
  const getLikedGallery = vi.fn(async (page: number) => {
    const list = Array.from(
      { length: Math.max(0, Math.min(per, total - (page - 1) * per)) },
      (_, i) => img((page - 1) * per + i + 1),
    );
    return {
      list,
      total_count: total,
      ...(page === 2 ? {} : { page }),
      have_more: page * per < total,
    };
  });
  return { gallery: new FavoritesGalleryModel({ getLikedGallery }), getLikedGallery };
}

describe('favourite gallery', () => {
  // Both an empty string and null fall through to the next address, and a record with none gives
  // an empty string, never null.
  it.each([
    ['all three', img(1, { url: 'u', path: 'p', thumb: 't' }), 'u'],
    ['a path and a thumb', img(1, { url: '', path: 'p', thumb: 't' }), 'p'],
    ['only a thumb', img(1, { url: '', path: '', thumb: 't' }), 't'],
    ['nothing', img(1, { url: null, path: null, thumb: null }), ''],
  ])('the full picture of a record with %s', (_n, record, url) => {
    expect(fullUrlOf(record)).toBe(url);
    expect(toGalleryEntry(record)).toMatchObject({ url, liked: true, thumb: record.thumb });
  });

  // Three pictures held at 3 a page ask for floor(3 / 3) + 1 = page 2, and six ask for page 3.
  // Page 2 comes without its number, so the model has to report the one it requested.
  it('an answer without page keeps the page asked for, so the next asks for the one after', async () => {
    const { gallery, getLikedGallery } = setup(9);
    await gallery.load(true);
    await gallery.load(false);
    expect(gallery.page).toBe(2);
    await gallery.load(false);
    expect(getLikedGallery.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(gallery.images.map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('a failed later page keeps the pictures and says why', async () => {
    const { gallery, getLikedGallery } = setup(9);
    await gallery.load(true);
    getLikedGallery.mockRejectedValueOnce(new ApiError(502, 'سرور جواب نداد', null));
    await gallery.load(false);
    // The page stays at 1, so another try asks for page 2 again and leaves no gap.
    expect([gallery.error, gallery.images.length, gallery.page, gallery.isLoading]).toEqual([
      'سرور جواب نداد',
      3,
      1,
      false,
    ]);
  });

  // The columns are the total, the picture to open, and the requests expected from `needMore`.
  // With 9 in all, index 2 is opened, page 2 brings the list to six and the viewer moves to min(2
  // + 1, 5) = 3. With 3 in all there is no more to load, so it stays on index 2 without a request.
  it.each([
    ['with more to load', 9, 3, 1],
    ['with everything loaded', 3, 2, 0],
  ])('stepping past the last loaded picture %s', async (_n, total, openAt, requests) => {
    const { gallery, getLikedGallery } = setup(total);
    await gallery.load(true);
    getLikedGallery.mockClear();
    gallery.open(openAt === 3 ? 2 : openAt);
    await gallery.needMore();
    expect(getLikedGallery).toHaveBeenCalledTimes(requests);
    expect(gallery.openIndex).toBe(requests ? 3 : openAt);
  });

  // `needMore` reads `openIndex` again after its wait; without that check, the arriving page would
  // open the viewer the user had just closed. The three new pictures are still kept.
  it('a viewer closed while the next page loads stays closed', async () => {
    const { gallery } = setup(9);
    await gallery.load(true);
    gallery.open(2);
    const more = gallery.needMore();
    gallery.close();
    await more;
    expect([gallery.openIndex, gallery.images.length]).toEqual([null, 6]);
  });

  // Taking out the last of three leaves index 2 past the end, so it drops to 1. Taking out the
  // middle one leaves index 1 as it is, now showing picture 3. With nothing left the viewer
  // closes.
  it.each([
    ['the only picture', 1, 0, null, []],
    ['the last picture', 3, 2, 1, [1, 2]],
    ['a middle picture', 3, 1, 1, [1, 3]],
  ])('unliking %s', async (_n, total, at, openAfter, left) => {
    const { gallery } = setup(total);
    await gallery.load(true);
    gallery.open(at);
    gallery.likeChanged(at + 1, false);
    expect(gallery.openIndex).toBe(openAfter);
    expect(gallery.images.map((x) => x.id)).toEqual(left);
    expect(gallery.total).toBe(total - 1);
    // A like for a picture that was not taken out earlier has nothing to put back, so it changes
    // neither list nor total.
    gallery.likeChanged(99, true);
    expect(gallery.images.map((x) => x.id)).toEqual(left);
  });

  it('a refused unlike puts the record held at the click back where it stood', async () => {
    const { gallery } = setup(3);
    await gallery.load(true);
    gallery.open(1);
    const held = gallery.images[1]!;
    gallery.likeChanged(2, false, held);
    // the viewer shows the next picture meanwhile
    expect(gallery.images[gallery.openIndex!]!.id).toBe(3);
    gallery.likeChanged(2, true, held);
    expect(gallery.images.map((x) => x.id)).toEqual([1, 2, 3]);
    expect([gallery.total, gallery.openIndex]).toEqual([3, 1]);
    // The very same object must return, not an equal copy.
    expect(gallery.images[1]).toBe(held);
  });

  // After unliking 1 the service's page 2 starts at 5, so simply asking for it would skip 4. Two
  // pictures held give floor(2 / 3) + 1 = page 1 again, which brings 4 along with two already
  // shown; those must not appear twice.
  it.each<[string, number[], number[]]>([
    ['none', [], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['the first', [1], [2, 3, 4, 5, 6, 7, 8, 9]],
    ['two of the first page', [1, 3], [2, 4, 5, 6, 7, 8, 9]],
  ])(
    'after unliking %s, more shows every picture still liked once and in order',
    async (_n, unliked, shown) => {
      let liked = Array.from({ length: 9 }, (_, i) => i + 1);
      const per = 3;
      const gallery = new FavoritesGalleryModel({
        getLikedGallery: async (page) => ({
          list: liked.slice((page - 1) * per, page * per).map((id) => img(id)),
          total_count: liked.length,
          page,
          have_more: page * per < liked.length,
        }),
      });
      await gallery.load(true);
      for (const id of unliked) {
        liked = liked.filter((x) => x !== id);
        gallery.likeChanged(id, false);
      }
      // each press asks once; nine presses are more than nine pictures could need
      for (let press = 0; gallery.haveMore && press < 9; press++) await gallery.load(false);
      expect(gallery.haveMore, 'more was still offered after nine presses').toBe(false);
      expect(gallery.images.map((x) => x.id)).toEqual(shown);
      expect(gallery.total).toBe(9 - unliked.length);
    },
  );

  it('a next page that lands after page 1 was loaded again changes nothing', async () => {
    const pending: ((v: unknown) => void)[] = [];
    const gallery = new FavoritesGalleryModel({
      // Only the first request for page 1 is answered at once. Later ones wait in `pending` in the
      // order asked: the next page at 0, the reload at 1. The test then answers the reload first.
      getLikedGallery: (page) =>
        page === 1 && pending.length === 0
          ? Promise.resolve({ list: [img(1), img(2)], total_count: 4, page: 1, have_more: true })
          : new Promise((resolve) => pending.push(resolve)),
    });
    await gallery.load(true);
    const more = gallery.load(false);
    const again = gallery.load(true);
    pending[1]!({ list: [img(7)], total_count: 1, page: 1, have_more: false });
    await again;
    pending[0]!({ list: [img(3), img(4)], total_count: 4, page: 2, have_more: false });
    await more;
    expect([gallery.images.map((x) => x.id), gallery.total, gallery.haveMore]).toEqual([
      [7],
      1,
      false,
    ]);
  });
});
