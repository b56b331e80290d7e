/*
 * Runs one ItemLocator search over a list of three rows a page and checks whether the row was
 * marked, how many pages were loaded and what was scrolled to. Short waits run as microtasks,
 * while the highlight timer is held until the test fires it, so no real delay is needed.
 */
import { describe, expect, it } from 'vitest';
import { HIGHLIGHT_MS, ItemLocator, type LocateDeps } from './item-locator';
import { PagedResource } from './paged-resource.svelte';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

describe('ItemLocator', () => {
  function deps(found: boolean) {
    const timers: { fn: () => void; ms: number }[] = [];
    const scrolled: string[] = [];
    const d: LocateDeps = {
      setTimer: (fn, ms) => {
        // A microtask, not a direct call: the callback deletes `t`, which is assigned only after
        // `setTimer` returns.
        if (ms < 1000) queueMicrotask(fn);
        else timers.push({ fn, ms });
        return 0 as never;
      },
      clearTimer: () => {},
      afterRender: async () => {},
      findElement: (id) => (found ? ({ id } as HTMLElement) : null),
      scrollToCentre: (el) => void scrolled.push(el.id),
    };
    return { d, timers, scrolled };
  }
  const pagedRows = (perPage: number, pages: number) =>
    new PagedResource<Row>({
      fetchPage: async (page) => ({
        items: rows(...Array.from({ length: perPage }, (_, i) => page * 100 + i)),
        hasMore: page < pages,
      }),
      idOf: (r) => r.id,
    });

  // Page p holds p * 100 to p * 100 + 2, so 302 ends page 3. With a `lastPage` of 1 the list at
  // page 1 may still load page 2, then stops. 999 runs through the five pages.
  it.each<[string, number, number | undefined, boolean, number]>([
    ['a row on a later page', 302, undefined, true, 3],
    ['a row two pages past the one it was said to be on', 302, 1, false, 2],
    ['a row that is nowhere', 999, undefined, false, 5],
  ])('%s', async (_n, target, lastPage, marked, pagesLoaded) => {
    const { d, timers, scrolled } = deps(true);
    const list = pagedRows(3, 5);
    void list.reset('a');
    let mark: number | null = null;
    const found = await new ItemLocator(d).locate({
      list,
      isHeld: () => list.items.some((r) => r.id === target),
      maxFurther: 15,
      lastPage,
      elementId: `row-${target}`,
      onFound: () => (mark = target),
      onExpire: () => (mark = null),
    });
    expect([found, mark, list.page, scrolled]).toEqual([
      marked,
      marked ? target : null,
      pagesLoaded,
      marked ? [`row-${target}`] : [],
    ]);
    if (!marked) return;
    timers.find((t) => t.ms === HIGHLIGHT_MS)!.fn();
    expect(mark).toBeNull();
  });
});
