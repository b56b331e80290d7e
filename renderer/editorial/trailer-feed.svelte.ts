import { PagedResource } from '../core/resource/paged-resource.svelte';
import { getTrailerList } from './editorial-api';
import type { TrailerItem } from './editorial-records';
import { trailerFeedHasMore } from './trailers-rules';

export const TRAILERS_FAILURE = 'خطا در دریافت تریلر‌ها';

/**
 * The trailer feed, newest first, a page at a time. A trailer that a later
 * page repeats (the feed moved between two requests) is dropped, so the keyed
 * grid never holds an id twice; the offer still follows the page's own length.
 */
export function createTrailerFeed(
  fetch: (page: number) => Promise<TrailerItem[]> = getTrailerList,
): PagedResource<TrailerItem> {
  return new PagedResource<TrailerItem>({
    fetchPage: async (page) => {
      const answer = await fetch(page);
      const items = Array.isArray(answer) ? answer : [];
      return { items, hasMore: trailerFeedHasMore(items) };
    },
    idOf: (t) => t.id,
    failureMessage: TRAILERS_FAILURE,
  });
}
