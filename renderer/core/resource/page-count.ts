/**
 * The highest page number a request carries exactly; a total the service
 * could never page through (1e308, Infinity) still gives a count the pager
 * can draw and step.
 */
export const MAX_PAGE = Number.MAX_SAFE_INTEGER;

/**
 * Pages of a list of `total` items, `perPage` a page: at least one, a total
 * that is missing, negative or not a number counting as none, and never more
 * than `MAX_PAGE`. A page size below one counts the whole list as one page,
 * as does an endless one (a list whose answer names no size).
 */
export function pageCount(total: number | string | null | undefined, perPage: number): number {
  const n = Number(total);
  if (!(n > 0) || !(perPage >= 1)) return 1;
  return Math.max(1, Math.min(MAX_PAGE, Math.ceil(n / perPage)));
}
