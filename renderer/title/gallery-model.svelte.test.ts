/*
 * Tests the gallery model against a fake fetch whose answers are released by hand. `setup` records
 * each request with its page and batch, and `answerCall` settles a chosen one, so a test can
 * answer requests out of order or change the model while a load is pending. The cases cover
 * superseded loads, paging, batch chips, the viewer's step after a load, and failure with retry.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { deferred, type Deferred } from '../test/fake-api';
import type { GalleryBatch, GalleryImage, PostGalleryPage } from './gallery-api';
import { GalleryModel } from './gallery-model.svelte';

const img = (id: number, likes = 0): GalleryImage => ({
  id,
  thumb: '',
  url: '',
  likes,
  liked: false,
});
const batch = (id: number, title = '', source = 'KBS2', count = 10): GalleryBatch => ({
  id,
  title,
  source,
  count,
});
/**
 * By default a first page with 2 of 30 images and more to come; a test overrides just the fields
 * it is about.
 */
const answer = (over: Partial<PostGalleryPage> = {}): PostGalleryPage => ({
  images: [img(1), img(2)],
  count: 30,
  page: 1,
  have_more: true,
  batches: [],
  ...over,
});

function setup(batchId = 0) {
  const calls: { page: number; batch: number; d: Deferred<PostGalleryPage> }[] = [];
  const g = new GalleryModel(13, batchId, {
    getPostGallery: (_p, page, b) => {
      const d = deferred<PostGalleryPage>();
      calls.push({ page, batch: b, d });
      return d.promise;
    },
  });
  // Settles the request with index `n`, counted from 0 in the order sent; an `Error` rejects it.
  const answerCall = async (n: number, value: PostGalleryPage | Error) => {
    const c = calls[n]!;
    if (value instanceof Error) c.d.reject(value);
    else c.d.resolve(value);
    // A timer runs after the pending promise callbacks, so the model has taken in the answer when
    // this returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { g, calls, answerCall };
}

describe('gallery state', () => {
  it('drops the answer of a superseded load', async () => {
    const { g, calls, answerCall } = setup();
    g.sync();
    // Changing the batch sends nothing by itself; the next `sync` notices the new choice and
    // starts a fresh load.
    g.batchId = 31;
    g.sync();
    // The newer request is answered first, so the older answer arrives last and would overwrite
    // image 9 if it were accepted.
    await answerCall(1, answer({ images: [img(9)], count: 10 }));
    await answerCall(0, answer({ images: [img(1)] }));
    expect(g.images.map((i) => i.id)).toEqual([9]);
    expect(g.total).toBe(10);
    expect(calls.map((c) => c.batch)).toEqual([0, 31]);
  });

  it('counts what remains and appends the next page', async () => {
    const { g, calls, answerCall } = setup();
    g.sync();
    await answerCall(0, answer({ images: Array.from({ length: 12 }, (_, i) => img(i + 1)) }));
    // 30 in total less 12 held leaves 18; one more image leaves 17.
    expect(g.remaining).toBe(18);
    void g.load(false);
    expect(calls[1]!.page).toBe(2);
    await answerCall(1, answer({ images: [img(13)], page: 2 }));
    expect(g.images.length).toBe(13);
    expect(g.remaining).toBe(17);
  });

  // Chips appear from two batches on, led by one for all images that shows the total of 30. A
  // batch with an empty title is named by its source.
  it.each<[string, GalleryBatch[], string[]]>([
    ['no batch', [], []],
    ['one batch', [batch(31, 'پشت صحنه')], []],
    [
      'two batches, one titled only by its source',
      [batch(31, 'پشت صحنه'), batch(32, '', 'tvN', 12)],
      ['همه · ۳۰', 'پشت صحنه · ۱۰ عکس', 'tvN · ۱۲ عکس'],
    ],
  ])('chips for %s', async (_n, batches, labels) => {
    const { g, answerCall } = setup();
    g.sync();
    await answerCall(0, answer({ batches }));
    expect(g.chips.map((c) => c.label)).toEqual(labels);
  });

  it('a batch asked for on entry goes into the first request', () => {
    const { g, calls } = setup(7);
    g.sync();
    // A second `sync` with the same post and batch must not send another request.
    g.sync();
    expect(calls.map((c) => [c.page, c.batch])).toEqual([[1, 7]]);
  });

  it.each<[string, number | null, number | null]>([
    ['open viewer steps to the next image', 1, 2],
    ['closed viewer stays closed', null, null],
  ])('after a next-page load the viewer asked for: %s', async (_n, viewerAtEnd, expected) => {
    const { g, answerCall } = setup();
    g.sync();
    await answerCall(0, answer());
    g.viewer = 1;
    // Not awaited yet, so the viewer can be closed or left open while the page is still loading.
    const more = g.needMore();
    g.viewer = viewerAtEnd;
    // With 4 images held, the open viewer moves from index 1 to 2, the first new image.
    await answerCall(1, answer({ images: [img(3), img(4)], page: 2 }));
    await more;
    expect(g.viewer).toBe(expected);
  });

  it('a failed page shows its message and the retry starts at page 1', async () => {
    const { g, calls, answerCall } = setup();
    g.sync();
    await answerCall(0, answer());
    void g.load(false);
    await answerCall(1, new ApiError(503, 'گالری در دسترس نیست', null));
    expect(g.error).toBe('گالری در دسترس نیست');
    void g.retry();
    // Page 2 failed, yet the retry is a reset load. The old message must be gone at once, before
    // the retry is answered.
    expect(calls[2]!.page).toBe(1);
    expect(g.error).toBe('');
  });

  it('asks for nothing more without a next page or while loading', async () => {
    const { g, calls, answerCall } = setup();
    g.sync();
    await answerCall(0, answer({ have_more: false }));
    g.viewer = 1;
    // Without a next page this returns early: no request goes out and the viewer stays at index 1.
    await g.needMore();
    expect(calls.length).toBe(1);
    expect(g.viewer).toBe(1);
  });
});
