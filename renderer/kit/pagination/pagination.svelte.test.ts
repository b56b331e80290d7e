/*
 * Tests which page numbers the switcher offers, first as plain data and then as rendered buttons.
 * The pure part turns the entries into short strings, so gaps and numbers can be compared at a
 * glance, and then sweeps many page and total pairs for limits that hold throughout. The component
 * part clicks numbers and arrows in a probe that prints the current page.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import Pagination from './Pagination.svelte';
import Pagination_probe from './Pagination_probe.svelte';
import { paginationEntries } from './pagination-window';

/**
 * Gap entries become '…', so page 5 of 10 reads '1 2 3 4 5 6 … 8 9 10'.
 */
const show = (page: number, total: number) =>
  paginationEntries(page, total)
    .map((e) => (e.kind === 'page' ? String(e.page) : '…'))
    .join(' ');

describe('window of page numbers', () => {
  // For page 5 of 10 only 7 is missing, and 8 - 6 = 2 is enough for a gap, so a mark can stand for
  // a single page. For page 25 of 20 the neighbours 24, 25 and 26 are all dropped, leaving just
  // the two ends.
  it.each([
    [1, 0, ''],
    [1, 1, '1'],
    [3, 5, '1 2 3 4 5'],
    [9, 9, '1 2 3 4 5 6 7 8 9'],
    [5, 10, '1 2 3 4 5 6 … 8 9 10'],
    [1, 10, '1 2 3 … 8 9 10'],
    [10, 10, '1 2 3 … 8 9 10'],
    [1, 20, '1 2 3 … 18 19 20'],
    [4, 20, '1 2 3 4 5 … 18 19 20'],
    [10, 20, '1 2 3 … 9 10 11 … 18 19 20'],
    [17, 20, '1 2 3 … 16 17 18 19 20'],
    [500, 1000, '1 2 3 … 499 500 501 … 998 999 1000'],
    [0, 20, '1 2 3 … 18 19 20'],
    [25, 20, '1 2 3 … 18 19 20'],
    [-3, 12, '1 2 3 … 10 11 12'],
  ])('page %i of %i gives %s', (page, total, expected) => {
    expect(show(page, total)).toBe(expected);
  });

  it('never shows more than nine numbers and two gaps, and never starts with a gap', () => {
    // Starts at 10 because totals up to nine list every page and never cut the window.
    for (let total = 10; total <= 40; total++) {
      for (let page = 1; page <= total; page++) {
        const entries = paginationEntries(page, total);
        expect(entries.filter((e) => e.kind === 'page').length).toBeLessThanOrEqual(9);
        expect(entries.filter((e) => e.kind === 'gap').length).toBeLessThanOrEqual(2);
        // The window always keeps page 1 and counts from 0, so the first difference is 1 and opens
        // no gap.
        expect(entries[0]).toEqual({ kind: 'page', page: 1 });
      }
    }
  });
});

describe('Pagination', () => {
  // A single page still yields one entry from paginationEntries; leaving the switcher out is the
  // component's own decision.
  it.each([0, 1])('draws nothing for %i pages', (totalPages) => {
    const { container } = render(Pagination, { props: { totalPages } });
    expect(container.querySelector('[data-part="pagination"]')).toBeNull();
  });

  it('shows Persian digits, marks the current page and moves with the numbers and arrows', async () => {
    const { container } = render(Pagination_probe, { props: { page: 10, totalPages: 20 } });
    const current = () => container.querySelector('[aria-current="page"]')?.textContent?.trim();
    const pages = () =>
      [...container.querySelectorAll('[data-part="pagination-page"]')].map((b) =>
        b.textContent!.trim(),
      );
    expect(pages()).toEqual(['۱', '۲', '۳', '۹', '۱۰', '۱۱', '۱۸', '۱۹', '۲۰']);
    expect(container.querySelectorAll('[data-part="pagination-gap"]')).toHaveLength(2);
    expect(current()).toBe('۱۰');

    await fireEvent.click(screen.getByText('۱۹'));
    expect(screen.getByTestId('page').textContent).toBe('19');
    await fireEvent.click(container.querySelector('[data-part="pagination-next"]')!);
    // The first click goes from 19 to 20; this second one is past the end and must change nothing.
    await fireEvent.click(container.querySelector('[data-part="pagination-next"]')!);
    expect(screen.getByTestId('page').textContent).toBe('20');
    expect(current()).toBe('۲۰');
  });

  it('leaves the page alone for previous on the first page, and marks no number for a page outside the range', async () => {
    const { container, rerender } = render(Pagination_probe, { props: { page: 1, totalPages: 4 } });
    await fireEvent.click(container.querySelector('[data-part="pagination-previous"]')!);
    expect(screen.getByTestId('page').textContent).toBe('1');
    // The range is not corrected: page 7 of 4 still lists all four numbers, but none of them
    // equals the current page.
    await rerender({ page: 7, totalPages: 4 });
    expect(container.querySelector('[aria-current="page"]')).toBeNull();
    expect(container.querySelectorAll('[data-part="pagination-page"]')).toHaveLength(4);
  });
});
