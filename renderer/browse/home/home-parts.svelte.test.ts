/*
 * Renders three home page components into a test DOM and checks what a user would see or trigger:
 * how many cards fit, which facts are drawn, how many posters are fanned out, and where a click or
 * key leads. Navigation is observed by replacing `goto` on the shared `navigationStore`, so no
 * page is really opened.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationStore } from '../../core/navigation/navigation-store.svelte';
import { ROUTES } from '../../core/routes/routes';
import Post_grid_section from './Post_grid_section.svelte';
import Premium_banner from './Premium_banner.svelte';
import Recommend_spotlight from './Recommend_spotlight.svelte';

// `navigationStore` is shared by the tests, so a spy left in place would carry over into the next
// one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const posts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `عنوان ${i + 1}`, poster: '', vote: 7 }));
/**
 * Counts the direct children of the grid, one per card.
 */
const cards = (c: HTMLElement) => c.querySelectorAll('[data-part="grid"] > *').length;

describe('Post_grid_section', () => {
  // The counts agree with columns of at least 192 pixels, 12 apart: 1228 / 204 gives 6 and 612 /
  // 204 gives 3. Rows multiply that, and four titles simply leave the row short.
  it.each([
    [20, 1216, 1, 6],
    [20, 1216, 2, 12],
    [4, 1216, 1, 4],
    [8, 600, 1, 3],
  ])('%i titles at %i px in %i rows show %i', (n, width, rows, shown) => {
    const { container } = render(Post_grid_section, {
      title: 'عنوان',
      posts: posts(n),
      contentWidth: width,
      rows,
    });
    expect(cards(container)).toBe(shown);
  });

  it('has a see-all link only with an action', async () => {
    const onSeeAll = vi.fn();
    render(Post_grid_section, { title: 'عنوان', posts: posts(2), contentWidth: 1216 });
    expect(screen.queryByText('مشاهدهٔ همه')).toBeNull();
    // Removes the first section, so the query below can find text from the second one alone.
    cleanup();
    render(Post_grid_section, { title: 'عنوان', posts: posts(2), contentWidth: 1216, onSeeAll });
    await fireEvent.click(screen.getByText('مشاهدهٔ همه'));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });
});

describe('Recommend_spotlight', () => {
  const base = { title: 'پیشنهاد هفتگی تاورا', id: 12, name: 'ماه پنهان', banner: 'b.svg' };

  // Whitespace is stripped from both sides, so the markup's spacing does not matter. Zero episodes
  // leaves that fact out, and the numbers are drawn in Persian digits.
  it.each([
    [{}, ''],
    [{ totalEpisodes: 16, typeName: 'سریال کره‌ای' }, '·سریال کره‌ای·۱۶ قسمت'],
    [{ year: 2023, totalEpisodes: 0, genres: 'درام' }, '۲۰۲۳·درام'],
  ])('facts of %j', (props, facts) => {
    render(Recommend_spotlight, { ...base, ...props });
    expect(screen.getByTestId('spotlight-facts').textContent!.replace(/\s+/g, '')).toBe(
      facts.replace(/\s+/g, ''),
    );
  });

  it('opens the title once for a click on the button, Enter or Space', async () => {
    const goto = vi.spyOn(navigationStore, 'goto').mockImplementation(() => {});
    render(Recommend_spotlight, base);
    await fireEvent.click(screen.getByTestId('spotlight-watch'));
    // Checked before the keys are pressed: two handlers answering the same click would make this
    // 2.
    expect(goto).toHaveBeenCalledTimes(1);
    const banner = screen.getByTestId('spotlight-banner');
    await fireEvent.keyDown(banner, { key: 'Enter' });
    await fireEvent.keyDown(banner, { key: ' ' });
    // An unrelated key must add nothing, so the three calls below belong to the click, Enter and
    // Space.
    await fireEvent.keyDown(banner, { key: 'a' });
    expect(goto.mock.calls).toEqual([
      [ROUTES.mediaPost, { id: 12 }],
      [ROUTES.mediaPost, { id: 12 }],
      [ROUTES.mediaPost, { id: 12 }],
    ]);
  });
});

describe('Premium_banner', () => {
  // Empty posters are left out and five is the limit, but repeats stay: a, a, b makes three.
  it.each([
    [[], 0],
    [['', ''], 0],
    [['a', '', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], 5],
    [['a', '', 'b', 'c', '', 'd', 'e'], 5],
    [['a', 'a', 'b'], 3],
  ])('fans %j into %i posters', (posters, n) => {
    render(Premium_banner, { posters });
    // With no posters the fan may be absent altogether, which counts as 0.
    expect(screen.queryByTestId('premium-fan')?.children.length ?? 0).toBe(n);
  });

  it('opens the subscription once per click on its button', async () => {
    const goto = vi.spyOn(navigationStore, 'goto').mockImplementation(() => {});
    render(Premium_banner, { posters: [] });
    await fireEvent.click(screen.getByText('مشاهدهٔ پلن‌ها'));
    expect(goto.mock.calls).toEqual([[ROUTES.subscription]]);
  });
});
