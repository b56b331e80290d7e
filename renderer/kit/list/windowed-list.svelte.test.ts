/*
 * Checks the row arithmetic on lists small enough to count by hand, then the list component
 * through a probe rendered in a fake scroll area. jsdom computes no layout, so the component tests
 * supply the numbers: a 600-pixel screen, a list box whose top follows a variable, and row height
 * and gap as props. A test moves that variable, sends a scroll event and waits a tick before
 * reading the drawn ids and the paddings.
 */
import { render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { describe, expect, it } from 'vitest';
import Windowed_list_probe from '../test/Windowed_list_probe.svelte';
import {
  columnsFor,
  lineHeights,
  listHeight,
  rowAt,
  rowsInBand,
  rowTops,
  standIns,
  WHOLE_LIST_LIMIT,
} from './row-window';

describe('row window', () => {
  // Rows cover 0–10, 15–35, 40–70 and 75–115; the offsets and bands below are read against these
  // spans.
  const tops = rowTops([10, 20, 30, 40], 5);

  it('places rows one after another with the gap between them', () => {
    expect([...tops]).toEqual([0, 15, 40, 75, 120]);
    expect(listHeight(tops, 5)).toBe(115);
    expect(listHeight(rowTops([], 5), 5)).toBe(0);
  });

  // An offset inside a gap belongs to the row after it: 12 lies past row 0's bottom at 10, so it
  // gives row 1. Past the last row the answer is the row count, 4, which is no valid index.
  it.each([
    [-100, 0],
    [0, 0],
    [9, 0],
    [12, 1],
    [34, 1],
    [36, 2],
    [114, 3],
    [500, 4],
  ])('finds the row under offset %d', (y, row) => {
    expect(rowAt(tops, 5, y)).toBe(row);
  });

  // For 1000 to 2000 the search gives 4, which is held to row 3 so that one row stays drawn, with
  // 75 pixels above it. For 36 to 80, row 3 joins because its top, 75, lies before 80.
  it.each([
    [0, 20, { start: 0, end: 2 }, [0, 80]],
    [36, 80, { start: 2, end: 4 }, [40, 0]],
    [1000, 2000, { start: 3, end: 4 }, [75, 0]],
    [-50, -10, { start: 0, end: 1 }, [0, 105]],
  ])('draws the rows meeting the band %d to %d', (from, to, range, pads) => {
    expect(rowsInBand(tops, 5, from, to)).toEqual(range);
    expect(standIns(tops, 5, range)).toEqual(pads);
  });
});

describe('grid lines', () => {
  // A line of n columns has n - 1 gaps, so one gap is added to the width before dividing: 396 + 12
  // = 408 is exactly twice 204, while 395 falls one pixel short.
  it.each([
    [0, 192, 12, 1],
    [191, 192, 12, 1],
    [396, 192, 12, 2],
    [395, 192, 12, 1],
    [1000, 192, 12, 4],
  ])('fits columns into %d px at least %d px wide, %d px apart', (width, min, gap, columns) => {
    expect(columnsFor(width, min, gap)).toBe(columns);
  });

  it('gives each line the height of its tallest item', () => {
    expect([...lineHeights([10, 30, 20, 5, 7], 2)]).toEqual([30, 20, 7]);
  });
});

/**
 * `top` is a function so that a test can move the scroll by assigning its own variable. `place`
 * comes after the render, once the list element exists.
 */
function scrollerAt(top: () => number) {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 600 });
  document.body.append(scroller);
  return {
    scroller,
    // jsdom lays nothing out: the list's box moves up as the area scrolls
    place(list: HTMLElement) {
      list.getBoundingClientRect = () => ({ top: -top() }) as DOMRect;
    },
  };
}

const drawnIds = () => screen.getAllByTestId('probe-row').map((r) => Number(r.dataset.id));

describe('Windowed_list', () => {
  it('draws a short list whole, without stand-ins', () => {
    const { scroller } = scrollerAt(() => 0);
    const { container } = render(Windowed_list_probe, {
      props: { count: WHOLE_LIST_LIMIT, scroller },
      target: scroller,
    });
    expect(drawnIds()).toHaveLength(WHOLE_LIST_LIMIT);
    const list = container.querySelector<HTMLElement>('[data-part="windowed-list"]')!;
    expect(list.style.paddingBottom).toBe('');
  });

  it('keeps the drawn row of an entry the next list also holds, and draws a repeated entry each time', async () => {
    const { scroller } = scrollerAt(() => 0);
    const { rerender } = render(Windowed_list_probe, {
      props: { count: 0, ids: [1, 2, 2, 3, 2], scroller },
      target: scroller,
    });
    expect(drawnIds()).toEqual([1, 2, 2, 3, 2]);
    // Finds the first row of an id, so identity is compared for 1 and 3, which occur once in both
    // lists.
    const rowOf = (id: number) =>
      screen.getAllByTestId('probe-row').find((r) => r.dataset.id === String(id));
    const [one, three] = [rowOf(1), rowOf(3)];
    await rerender({ count: 0, ids: [3, 7, 1, 2, 2], scroller });
    expect(drawnIds()).toEqual([3, 7, 1, 2, 2]);
    // moved to new places, yet the very rows drawn before
    expect(rowOf(3)).toBe(three);
    expect(rowOf(1)).toBe(one);
  });

  it('draws only the rows near the screen of a long list, and follows the scroll to its end', async () => {
    let top = 0;
    const { scroller, place } = scrollerAt(() => top);
    const { container, component } = render(Windowed_list_probe, {
      props: { count: 10_000, scroller, rowHeight: 50, gap: 4 },
      target: scroller,
    });
    const list = container.querySelector<HTMLElement>('[data-part="windowed-list"]')!;
    place(list);
    scroller.dispatchEvent(new Event('scroll'));
    await tick();
    const first = drawnIds();
    expect(first[0]).toBe(1);
    // Rows start 54 pixels apart, so three screens of 600 hold about 34; 60 leaves slack yet
    // catches a list drawn whole.
    expect(first.length).toBeLessThan(60);
    // the undrawn rows keep the list's whole height
    const drawnHeight = first.length * 54 - 4;
    expect(parseFloat(list.style.paddingBottom) + drawnHeight).toBe(10_000 * 54 - 4);

    top = 10_000 * 54 - 600;
    scroller.dispatchEvent(new Event('scroll'));
    await tick();
    const last = drawnIds();
    expect(last.at(-1)).toBe(10_000);
    expect(last.length).toBeLessThan(60);
    expect(list.style.paddingBottom).toBe('');
    expect(parseFloat(list.style.paddingTop)).toBe((last[0]! - 1) * 54);

    // -1 is no real target, so a `reveal` that asks for no scroll fails the check.
    let asked = -1;
    scroller.scrollTo = ((o: ScrollToOptions) => (asked = o.top ?? -1)) as typeof scroller.scrollTo;
    top = 0;
    Object.defineProperty(scroller, 'scrollTop', { value: 0, configurable: true });
    component.reveal(5000);
    // The argument is a zero-based index: 5000 rows of 54 pixels precede it, giving 270,000.
    expect(asked).toBe(5000 * 54);
  });

  it('lays a long list out in a given number of columns, a line of rows at a time', async () => {
    let top = 0;
    const { scroller, place } = scrollerAt(() => top);
    const { container } = render(Windowed_list_probe, {
      props: { count: 10_000, scroller, rowHeight: 50, gap: 4, columnCount: 2 },
      target: scroller,
    });
    const list = container.querySelector<HTMLElement>('[data-part="windowed-list"]')!;
    expect(list.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    place(list);
    scroller.dispatchEvent(new Event('scroll'));
    await tick();
    const first = drawnIds();
    // whole lines are drawn, and the undrawn lines keep the height of 5,000 lines
    expect(first.length % 2).toBe(0);
    // Twice the single-column bound, as a line now holds two rows.
    expect(first.length).toBeLessThan(120);
    const drawnLines = first.length / 2;
    expect(parseFloat(list.style.paddingBottom) + drawnLines * 54 - 4).toBe(5_000 * 54 - 4);

    top = 5_000 * 54 - 600;
    scroller.dispatchEvent(new Event('scroll'));
    await tick();
    expect(drawnIds().at(-1)).toBe(10_000);
  });
});
