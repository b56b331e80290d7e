import { readCount } from '../format/service-numbers';

/**
 * The highest page a numbered list shows or asks for: the last page number
 * that still counts exactly, so that the page after it is another one.
 */
export const MAX_PAGE = Number.MAX_SAFE_INTEGER;

/**
 * Pages of a list of `total` items, `perPage` a page, at least one; null when
 * the total is one no list has (negative, not a number, endless, or more pages
 * than `MAX_PAGE`), which the list treats as a total it was not told. A page size
 * below one counts the whole list as one page, as does an endless one (a list
 * whose answer names no size).
 */
export function readPageCount(
  total: number | string | null | undefined,
  perPage: number,
): number | null {
  const n = readCount(total);
  if (n === null) return null;
  if (!(perPage >= 1)) return 1;
  const pages = Math.max(1, Math.ceil(n / perPage));
  return pages <= MAX_PAGE ? pages : null;
}

/** `readPageCount`, a total it cannot read counting as none: one page. */
export const pageCount = (total: number | string | null | undefined, perPage: number): number =>
  readPageCount(total, perPage) ?? 1;
