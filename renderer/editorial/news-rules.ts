import type { NumberedSlice } from '../core/resource/numbered-pages.svelte';
import type { DropdownDataItem } from '../kit/order-data';
import type { NewsItem, NewsListPage } from './editorial-records';

export type NewsSort = 'added-date' | 'popularity';
export type NewsOrder = 'ascending' | 'descending';

export const SORT_DROPDOWN_DATA: readonly DropdownDataItem<NewsSort>[] = [
  { label: 'تاریخ اضافه شدن', value: 'added-date' },
  { label: 'محبوبیت', value: 'popularity' },
];

export const OTHER_NEWS_COUNT = 6;

/**
 * The moment of an article's `created_at`. The service gives no zone, and the
 * text is read as the computer's own wall-clock time; anything else is kept as
 * given, so the card's age shows the service's text rather than a wrong date.
 */
export function newsDate(createdAt: string): Date | string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(createdAt.trim());
  if (!m) return createdAt;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return new Date(y!, mo! - 1, d!, h!, mi!, s ?? 0);
}

/**
 * What the archive shows of an answer. Its pages hold `items_per_page`
 * articles; an answer without a page size is the whole archive on one page.
 */
export const newsSlice = (answer: NewsListPage): NumberedSlice<NewsItem> => ({
  items: answer?.items ?? [],
  total: answer?.total ?? 0,
  perPage: answer?.items_per_page || Infinity,
});

/**
 * The article page's "other news": page 1 without the article shown, by id or
 * by comment count rising (a stable sort, so ties keep the answer's order),
 * the whole list turned round for "descending", then the first six.
 */
export function otherNews(
  items: readonly NewsItem[] | null | undefined,
  currentId: number,
  sort: NewsSort,
  order: NewsOrder,
): NewsItem[] {
  const key = sort === 'popularity' ? (n: NewsItem) => n.comment_count : (n: NewsItem) => n.id;
  const sorted = (items ?? [])
    .filter((n) => n.id !== currentId)
    .sort((a, b) => (Number(key(a)) || 0) - (Number(key(b)) || 0));
  if (order === 'descending') sorted.reverse();
  return sorted.slice(0, OTHER_NEWS_COUNT);
}
