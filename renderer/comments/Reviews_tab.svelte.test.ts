/*
 * Renders the reviews list with 2000 rows and checks that only a small share of them reaches the
 * DOM, while a review named in the entry map is still scrolled to and highlighted. Layout is
 * simulated: a fake scroll area holds the offset, and the list's box is worked out from that
 * offset.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { scrollStore } from '../core/navigation/scroll-store.svelte';
import { createFakeApi } from '../test/fake-api';
import { makeReview } from '../test/factories';
import Reviews_tab from './Reviews_tab.svelte';

const service = createFakeApi();
/**
 * A no-op until the install has run, so afterAll has something to call even if beforeAll throws.
 */
let restore = () => {};
beforeAll(() => (restore = service.install()));
afterAll(() => restore());
afterEach(() => {
  cleanup();
  scrollStore.scrollableElm = null;
});

describe('Reviews_tab', () => {
  it('draws a long list near the screen only, and a located review far down is reached', async () => {
    // Ids run from 100 to 2099, so id 2090 in the entry map stands at index 1990, the answer
    // locateReview gives.
    const reviews = Array.from({ length: 2000 }, (_, i) => makeReview({ id: 100 + i }));
    const getReviews = vi.fn(async () => ({ reviews, total_count: reviews.length }));
    const locateReview = vi.fn(async () => ({ index: 1990 }));
    // jsdom lays nothing out: the list's box moves up as the page's area scrolls
    let top = 0;
    const area = document.createElement('div');
    Object.defineProperty(area, 'clientHeight', { value: 600 });
    // With a getter and no setter, the offset moves only through scrollTo, which also fires the
    // scroll event.
    Object.defineProperty(area, 'scrollTop', { get: () => top });
    area.scrollTo = ((o: ScrollToOptions) => {
      top = o.top ?? 0;
      area.dispatchEvent(new Event('scroll'));
    }) as typeof area.scrollTo;
    document.body.append(area);
    scrollStore.scrollableElm = area;
    const centred: string[] = [];
    render(Reviews_tab, {
      props: {
        postId: 12,
        deps: {
          api: { getReviews, locateReview } as never,
          entry: new Map([['locateReview', 2090]]),
          scrollToCentre: (el) => centred.push(el.id),
        },
      },
      target: area,
    });
    const list = () =>
      document.querySelector<HTMLElement>(
        '[data-part="reviews-list"] [data-part="windowed-list"]',
      )!;
    await vi.waitFor(() => expect(list()?.dataset.rows).toBe('2000'));
    // Reads top on each call, so the box follows later scrolling.
    list().getBoundingClientRect = () => ({ top: -top }) as DOMRect;
    await vi.waitFor(() => expect(centred).toEqual(['review-2090']));
    expect(document.querySelectorAll('[data-part="review-item"]').length).toBeLessThan(60);
    expect(document.getElementById('review-2090')!.dataset.highlighted).toBe('true');
    area.remove();
  });
});
