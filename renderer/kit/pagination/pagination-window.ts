/** One entry of the page switcher: a page number or a gap mark. */
export type PaginationEntry = { kind: 'page'; page: number } | { kind: 'gap'; after: number };

/** Up to this many pages are all shown; beyond it the window is cut. */
const ALL_PAGES_UP_TO = 9;

/**
 * The entries shown for page `page` of `totalPages`: every page up to nine
 * pages, otherwise the first three, the last three and the neighbours of the
 * current page, with a gap mark wherever pages are left out. A page outside
 * the range is not corrected; only candidates inside it are kept.
 */
export function paginationEntries(page: number, totalPages: number): PaginationEntry[] {
  const n = totalPages;
  if (n <= ALL_PAGES_UP_TO) {
    return Array.from({ length: Math.max(0, n) }, (_, i) => ({ kind: 'page', page: i + 1 }));
  }
  const p = page;
  const candidates = [1, 2, 3, p - 1, p, p + 1, n - 2, n - 1, n].filter((v) => v >= 1 && v <= n);
  const kept = [...new Set(candidates)].sort((a, b) => a - b);
  const entries: PaginationEntry[] = [];
  let previous = 0;
  for (const value of kept) {
    if (value - previous > 1) entries.push({ kind: 'gap', after: previous });
    entries.push({ kind: 'page', page: value });
    previous = value;
  }
  return entries;
}
