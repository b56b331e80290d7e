import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, gotoRoute, useAppSuite } from './harness.js';

const ROWS = 10_000;
// the long lists go back to the seed's after each case
const suite = useAppSuite({
  resets: [
    ['/__long-lists', { rows: null }],
    ['/__notifications', { reset: true }],
  ],
});

interface PageKind {
  name: string;
  open: (page: Page) => Promise<void>;
  /** One drawn row of the page's list. */
  row: string;
  /** The least number of lines of the list that holds them. */
  lines: number;
  /** Puts the keyboard on the page, for a page without a heading to click. */
  grip?: (page: Page) => Promise<void>;
}

// the notifications list also holds a heading for each of the seed's days
const KINDS: PageKind[] = [
  {
    name: 'soundtrack playlist',
    open: (p) => gotoRoute(p, 'soundtrackPlaylistPost', { id: 962, isMadeByThirdParty: false }),
    row: '[data-testid="playlist-row"]',
    lines: ROWS,
  },
  {
    name: 'album',
    open: (p) => gotoRoute(p, 'musicPlayer', { id: 701 }),
    row: '[data-testid="music-row"]',
    lines: ROWS,
  },
  {
    name: 'notifications',
    open: (p) => gotoRoute(p, 'notifications'),
    row: '[data-part="notification-row"]',
    lines: ROWS + 1,
  },
  {
    name: 'title playlist',
    open: (p) => gotoRoute(p, 'mediaPlaylistPost', { id: 1190 }),
    row: '[data-testid="media-playlist-card"]',
    lines: ROWS,
  },
  {
    name: 'archive',
    open: (p) => gotoRoute(p, 'media'),
    row: '[data-testid="archive-grid"] [data-part="post-card"]',
    lines: ROWS,
  },
  {
    name: 'search results',
    open: async (p) => {
      await gotoRoute(p, 'search');
      await p.locator('[data-testid="search-box"] input').fill('ماه');
    },
    row: '[data-testid="search-results"] [data-part="post-card"]',
    lines: ROWS,
  },
  {
    name: 'favourite titles',
    open: (p) => gotoRoute(p, 'favorites'),
    row: '[data-testid="favorite-item"]',
    lines: ROWS,
    // the page has no heading of its own
    grip: (p) => p.locator('[data-part="select-button"]').focus(),
  },
  {
    name: 'liked pictures',
    open: async (p) => {
      await gotoRoute(p, 'favorites');
      await p
        .locator('[data-testid="favorites-sidebar"] [role="tab"][data-value="gallery"]')
        .click();
    },
    row: '[data-testid="gallery-tile"]',
    lines: ROWS,
    grip: (p) => p.locator('[data-testid="gallery-count"]').click(),
  },
  {
    name: 'continue watching',
    open: (p) => gotoRoute(p, 'history'),
    row: '[data-testid="history-online-card"]',
    lines: ROWS,
  },
  {
    name: 'seen episodes of the history',
    open: async (p) => {
      await gotoRoute(p, 'history');
      await p.getByRole('tab', { name: 'قسمت‌های دیده‌شده', exact: true }).click();
    },
    row: '[data-testid="history-seen-card"]',
    lines: ROWS,
  },
  {
    name: 'seen episodes',
    open: (p) => gotoRoute(p, 'seenEpisodes'),
    row: '[data-testid="seen-episode"]',
    lines: ROWS,
  },
  {
    name: 'favourite people',
    open: (p) => gotoRoute(p, 'favoriteCast'),
    row: '[data-testid="favorite-person"]',
    lines: ROWS,
  },
  {
    name: 'own comments',
    open: (p) => gotoRoute(p, 'myComments'),
    row: '[data-part="my-comment-open"]',
    lines: ROWS,
  },
  {
    name: 'own reviews',
    open: async (p) => {
      await gotoRoute(p, 'myComments');
      await p.getByRole('tab', { name: 'نقد‌ها', exact: true }).click();
    },
    row: '[data-part="my-review-open"]',
    lines: ROWS,
  },
  {
    name: 'actor directory',
    open: (p) => gotoRoute(p, 'actors'),
    row: '[data-testid="actor-row"]',
    lines: ROWS,
  },
];

const list = (page: Page) => page.locator(`[data-part="windowed-list"][data-rows]`).last();
const area = (page: Page) => page.locator('[data-part="page-area"]');
const lastDrawn = (page: Page) =>
  list(page).evaluate((el) => {
    const rows = el.querySelectorAll<HTMLElement>(':scope > [data-part="windowed-row"]');
    return Number(rows[rows.length - 1]?.dataset.index ?? -1);
  });
const atEnd = (page: Page) =>
  area(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 2);

describe('long lists', () => {
  it.each(KINDS)(
    '$name: 10,000 rows draw only those near the screen, and the last is reached by scrolling and by the keyboard',
    async ({ open, row, lines: least, grip }) => {
      await suite.control({ rows: ROWS }, '/__long-lists');
      const { page } = await suite.open({ user: 'sara' });
      await open(page);
      const count = async () => Number(await list(page).getAttribute('data-rows'));
      await expect.poll(count, { timeout: 20_000 }).toBeGreaterThanOrEqual(least);
      const lines = await count();
      const drawn = () => page.locator(row).count();
      await expect.poll(drawn).toBeGreaterThan(0);
      expect(await drawn()).toBeLessThan(200);

      // scrolling to the end draws the last row, and still a bounded number
      const toEnd = () => area(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await toEnd();
      await expect.poll(() => lastDrawn(page)).toBe(lines - 1);
      await expect.poll(async () => (await toEnd(), atEnd(page))).toBe(true);
      expect(await drawn()).toBeLessThan(200);

      // back to the top, then the keyboard's End
      await area(page).evaluate((el) => el.scrollTo({ top: 0 }));
      await expect.poll(() => lastDrawn(page)).toBeLessThan(200);
      if (grip) await grip(page);
      else
        await page
          .locator('[data-part="page-area"] h1, [data-part="page-area"] h2')
          .first()
          .click();
      await page.keyboard.press('End');
      await expect.poll(() => lastDrawn(page)).toBe(lines - 1);
      await expect.poll(async () => (await page.keyboard.press('End'), atEnd(page))).toBe(true);
      expect(await drawn()).toBeLessThan(200);
    },
  );

  it('a follow list of 10,000 accounts draws only the rows near its box, and the last is reached by scrolling it', async () => {
    await suite.control({ rows: ROWS }, '/__long-lists');
    const { page } = await suite.open({ user: 'sara' });
    await gotoRoute(page, 'userProfile', { id: 21 });
    await page.locator('[data-part="count-followers"]').click();
    const dialog = page.locator('[data-testid="follow-list"]');
    const rows = dialog.locator('[data-part="windowed-list"]');
    await expect.poll(() => rows.getAttribute('data-rows'), { timeout: 20_000 }).toBe(String(ROWS));
    const drawn = () => dialog.locator('[data-testid="follow-row"]').count();
    await expect.poll(drawn).toBeGreaterThan(0);
    expect(await drawn()).toBeLessThan(200);
    const body = dialog.locator('[data-part="modal-body"]');
    const lastIndex = () =>
      rows.evaluate((el) => {
        const all = el.querySelectorAll<HTMLElement>(':scope > [data-part="windowed-row"]');
        return Number(all[all.length - 1]?.dataset.index ?? -1);
      });
    await expect
      .poll(
        async () => (
          await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
          lastIndex()
        ),
      )
      .toBe(ROWS - 1);
    expect(await drawn()).toBeLessThan(200);
  });

  it('Back returns a long title playlist to the very offset it left, far down the list', async () => {
    await suite.control({ rows: ROWS }, '/__long-lists');
    const { page } = await suite.open({ user: 'sara' });
    await gotoRoute(page, 'mediaPlaylistPost', { id: 1190 });
    await expect.poll(() => list(page).getAttribute('data-rows')).toBe(String(ROWS));
    const top = 123_457;
    await area(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
    await expect.poll(() => area(page).evaluate((el) => el.scrollTop)).toBe(top);
    // a card on the screen opens its title
    await expect.poll(() => lastDrawn(page)).toBeGreaterThan(1000);
    const shown = await list(page).evaluate((el) => {
      const rows = el.querySelectorAll<HTMLElement>(':scope > [data-part="windowed-row"]');
      const onScreen = [...rows].find((r) => {
        const box = r.getBoundingClientRect();
        return box.top > 0 && box.bottom < innerHeight;
      });
      return onScreen?.dataset.index;
    });
    await page
      .locator(
        `[data-part="windowed-row"][data-index="${shown}"] [data-testid="media-playlist-card"]`,
      )
      .click();
    await expect.poll(() => list(page).count()).toBe(0);
    await back(page);
    await expect.poll(() => list(page).getAttribute('data-rows')).toBe(String(ROWS));
    await expect.poll(() => area(page).evaluate((el) => el.scrollTop)).toBe(top);
  });
});
