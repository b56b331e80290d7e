/*
 * Checks that lists of 10,000 rows keep fewer than 200 of them in the document and can still be
 * brought to their last row. One case runs over a table of pages: it sets the row count at the
 * service, opens the page, then goes to the end twice, first by setting the scroll offset and then
 * with the End key. Separate cases take a list in a dialog, a list read from the host's download
 * records, the return to a far offset, and a jump to one reply. Small helpers shared by the cases
 * read the drawn indexes and the scroll position out of the page.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, gotoRoute, tempDir, useAppSuite } from './harness.js';

/**
 * Both the count asked of the service and the count of download records written below, so the last
 * index of a list without headings is 9,999.
 */
const ROWS = 10_000;
// the long lists go back to the seed's after each case
const suite = useAppSuite({
  resets: [
    ['/__long-lists', { rows: null }],
    ['/__notifications', { reset: true }],
  ],
});

/**
 * What the shared case needs to know of one page. `open` may return before the rows are in, as the
 * case polls for `lines` itself; `lines` is a lower bound, because a list can hold headings
 * besides its rows.
 */
interface PageKind {
  name: string;
  open: (page: Page) => Promise<void>;
  /** One drawn row of the page's list. */
  row: string;
  /** The least number of lines of the list that holds them. */
  lines: number;
  /** Puts the keyboard on the page, for a page without a heading to click. */
  grip?: (page: Page) => Promise<void>;
  /** The scrolling area the list sits in, when it is not the page's. */
  area?: string;
  /** What is clicked so that the keyboard moves that area. */
  focus?: string;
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
    // Filling the box is the last step here: the results come later, and the case's poll on the
    // line count waits for them.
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
    // The count is plain text to click on, so the click moves the keyboard to the page without
    // opening a picture.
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
    // The same route as the kind before it, with another tab chosen. `exact` keeps the name from
    // matching a tab whose label merely contains these words.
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
  {
    name: 'comments in a sidebar',
    open: (p) => gotoRoute(p, 'newsPost', { id: 301 }),
    row: '[data-part="thread-block"]',
    lines: ROWS,
    area: '[data-part="sidebar-scroll"]',
    focus: '[data-part="comments-total"]',
  },
  {
    name: "a title's reviews",
    open: async (p) => {
      await gotoRoute(p, 'mediaPost', { id: 12 });
      await p.locator('[role="tab"][data-value="reviews"]').click();
    },
    row: '[data-part="review-item"]',
    lines: ROWS,
    focus: '[data-part="reviews-count"]',
  },
];

/**
 * The default box of the helpers below. A kind with its own `area` passes that selector instead,
 * and then both the list and the scrolling are looked up there.
 */
const PAGE_AREA = '[data-part="page-area"]';
// the list of the page's own area, or of the area a kind names (a sidebar draws lists of its own)
const list = (page: Page, box = PAGE_AREA) =>
  page.locator(`${box} [data-part="windowed-list"][data-rows]`).last();
/**
 * The element that scrolls, as opposed to the list inside it: offsets are set and read here,
 * indexes are read from the list.
 */
const area = (page: Page, box = PAGE_AREA) => page.locator(box);
/**
 * The index of the last row now in the document, or -1 when none is drawn. It is the row's place
 * in the whole list, not among the drawn ones: with rows 9,980 to 9,999 drawn it gives 9999.
 * `:scope >` takes direct children only, so a windowed list nested in a row does not count.
 */
const lastDrawn = (page: Page, box?: string) =>
  list(page, box).evaluate((el) => {
    const rows = el.querySelectorAll<HTMLElement>(':scope > [data-part="windowed-row"]');
    return Number(rows[rows.length - 1]?.dataset.index ?? -1);
  });
/**
 * Allows under 2 px of slack, since `scrollTop` may be a fraction while the two heights are whole
 * numbers: 480,000 - 800 - 479,199.4 leaves 0.6 and counts as the end.
 */
const atEnd = (page: Page, box?: string) =>
  area(page, box).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 2);

describe('long lists', () => {
  it.each(KINDS)(
    '$name: 10,000 rows draw only those near the screen, and the last is reached by scrolling and by the keyboard',
    async ({ open, row, lines: least, grip, area: box, focus }) => {
      // Set before the app opens, so that the page's first load already gets the long list.
      await suite.control({ rows: ROWS }, '/__long-lists');
      const { page } = await suite.open({ user: 'sara' });
      await open(page);
      const count = async () => Number(await list(page, box).getAttribute('data-rows'));
      await expect.poll(count, { timeout: 20_000 }).toBeGreaterThanOrEqual(least);
      // The exact count is read only once the least one is reached. The last index is checked
      // against this value and not against ROWS, because headings take indexes too: 10,004 lines
      // end at index 10,003.
      const lines = await count();
      const drawn = () => page.locator(row).count();
      await expect.poll(drawn).toBeGreaterThan(0);
      // The bound is loose on purpose of the check: pages differ in row height and columns, but a
      // list that drew all its rows would exceed it fifty times over.
      expect(await drawn()).toBeLessThan(200);

      // scrolling to the end draws the last row, and still a bounded number
      const toEnd = () => area(page, box).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // rows drawn on the way take their measured heights, which moves the end: scroll on to it
      await expect.poll(async () => (await toEnd(), lastDrawn(page, box))).toBe(lines - 1);
      // Drawing the last row is not yet standing at the end, since rows can be drawn beyond the
      // visible edge. The comma expression scrolls again before each reading, so late height
      // changes are caught up with.
      await expect.poll(async () => (await toEnd(), atEnd(page, box))).toBe(true);
      expect(await drawn()).toBeLessThan(200);

      // back to the top, then the keyboard's End
      await area(page, box).evaluate((el) => el.scrollTo({ top: 0 }));
      // Without this wait the rows left from the scroll to the end could still be drawn, and the
      // check after the End key would pass without the key doing anything.
      await expect.poll(() => lastDrawn(page, box)).toBeLessThan(200);
      // The key goes to whatever holds the focus, so the page must be given it first. `grip` wins
      // if present, then `focus`, then the first heading of the page area.
      if (grip) await grip(page);
      else
        await page
          .locator(focus ?? '[data-part="page-area"] h1, [data-part="page-area"] h2')
          .first()
          .click();
      // Pressed once here: this single press must be enough to draw the last row. Only the exact
      // end, which moves as rows are measured, is allowed repeated presses below.
      await page.keyboard.press('End');
      await expect.poll(() => lastDrawn(page, box)).toBe(lines - 1);
      await expect
        .poll(async () => (await page.keyboard.press('End'), atEnd(page, box)))
        .toBe(true);
      expect(await drawn()).toBeLessThan(200);
    },
  );

  // The same bounds for a list that scrolls in a dialog's body. The page-area helpers would look
  // at the page behind it, so this case has its own locators, all taken from the dialog.
  it('a follow list of 10,000 accounts draws only the rows near its box, and the last is reached by scrolling it', async () => {
    await suite.control({ rows: ROWS }, '/__long-lists');
    const { page } = await suite.open({ user: 'sara' });
    await gotoRoute(page, 'userProfile', { id: 21 });
    await page.locator('[data-part="count-followers"]').click();
    const dialog = page.locator('[data-testid="follow-list"]');
    const rows = dialog.locator('[data-part="windowed-list"]');
    // An exact count, unlike the shared case: this list holds one line for each account and no
    // headings.
    await expect.poll(() => rows.getAttribute('data-rows'), { timeout: 20_000 }).toBe(String(ROWS));
    const drawn = () => dialog.locator('[data-testid="follow-row"]').count();
    await expect.poll(drawn).toBeGreaterThan(0);
    expect(await drawn()).toBeLessThan(200);
    const body = dialog.locator('[data-part="modal-body"]');
    // Reads the last drawn index as `lastDrawn` does, but from the dialog's list.
    const lastIndex = () =>
      rows.evaluate((el) => {
        const all = el.querySelectorAll<HTMLElement>(':scope > [data-part="windowed-row"]');
        return Number(all[all.length - 1]?.dataset.index ?? -1);
      });
    // Scrolls anew at each attempt, because rows measured on the way can change `scrollHeight` and
    // leave an earlier scroll short of the end.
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

  it('a folder of 10,000 downloaded episodes draws only the rows near the screen, to its last by scrolling and by the keyboard', async () => {
    // the host's own list of downloads, each episode's file on disk
    const userData = tempDir('tavora-long-downloads-');
    // The records' folder lies inside the download directory named in the config below; the two
    // paths have to agree.
    const folder = join(userData, 'Downloads', 'Tavora', 'Hidden.Moon');
    mkdirSync(folder, { recursive: true });
    // One record and one file per episode. The file's single byte matches `totalLength` and
    // `completedLength`, both 1, so a finished record agrees with what is on disk. Ids are kept
    // distinct by the index: i = 42 gives gid `long000000000042`, file `Hidden.Moon.E43.mp4` and
    // episode number 43.
    const records = Array.from({ length: ROWS }, (_, i) => {
      const filename = `Hidden.Moon.E${i + 1}.mp4`;
      writeFileSync(join(folder, filename), 'x');
      return {
        gid: `long${String(i).padStart(12, '0')}`,
        url: 'http://127.0.0.1:9/x.mp4',
        filename,
        directory: folder,
        postId: 12,
        linkId: 120_000 + i,
        episodeId: 1_200_000 + i,
        episodeNumber: i + 1,
        title: 'ماه پنهان',
        poster: '',
        quality: '720p',
        sizeInMb: 1,
        status: 'complete',
        totalLength: 1,
        completedLength: 1,
        downloadSpeed: 0,
        errorMessage: null,
        createdAt: 1_700_000_000_000 + i,
        subtitleFilenames: [],
      };
    });
    // Written before the app is opened on this folder, so the records are there when it starts.
    writeFileSync(
      join(userData, 'downloads.json'),
      JSON.stringify({
        config: { downloadDirectory: join(userData, 'Downloads', 'Tavora') },
        records,
      }),
    );
    const { page } = await suite.open({ user: 'sara', userData });
    await gotoRoute(page, 'downloadsSeries', { postId: 12 });
    const rows = page.locator('[data-testid="series-rows"]');
    await expect.poll(() => rows.getAttribute('data-rows'), { timeout: 30_000 }).toBe(String(ROWS));
    const drawn = () => page.locator('[data-testid="episode-download-row"]').count();
    await expect.poll(drawn).toBeGreaterThan(0);
    expect(await drawn()).toBeLessThan(200);
    const toEnd = () => area(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // From here the steps are those of the shared case, with ROWS - 1 as the last index: first by
    // scrolling, then from the top again by the End key.
    await expect.poll(async () => (await toEnd(), lastDrawn(page))).toBe(ROWS - 1);
    expect(await drawn()).toBeLessThan(200);
    await area(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => lastDrawn(page)).toBeLessThan(200);
    await page.locator('[data-part="page-area"] h1, [data-part="page-area"] h2').first().click();
    await page.keyboard.press('End');
    await expect.poll(() => lastDrawn(page)).toBe(ROWS - 1);
    await expect.poll(async () => (await page.keyboard.press('End'), atEnd(page))).toBe(true);
    expect(await drawn()).toBeLessThan(200);
  });

  // Leaves the list by opening one of its cards, so the offset has to survive the list being taken
  // out of the document.
  it('Back returns a long title playlist to the very offset it left, far down the list', async () => {
    await suite.control({ rows: ROWS }, '/__long-lists');
    const { page } = await suite.open({ user: 'sara' });
    await gotoRoute(page, 'mediaPlaylistPost', { id: 1190 });
    await expect.poll(() => list(page).getAttribute('data-rows')).toBe(String(ROWS));
    // A whole number, so it can be compared exactly, and one that needs only about 12.4 px a row
    // to lie within the list. The poll that follows would fail if the browser had cut it down to a
    // shorter list's end.
    const top = 123_457;
    await area(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
    await expect.poll(() => area(page).evaluate((el) => el.scrollTop)).toBe(top);
    // a card on the screen opens its title
    await expect.poll(() => lastDrawn(page)).toBeGreaterThan(1000);
    // Picks a row that lies wholly within the window. Rows are also drawn outside it, and clicking
    // one of those would make Playwright scroll it into view first, changing the very offset under
    // test.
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
    // The list must be gone before going back, or the checks below could read the page that was
    // never left.
    await expect.poll(() => list(page).count()).toBe(0);
    await back(page);
    await expect.poll(() => list(page).getAttribute('data-rows')).toBe(String(ROWS));
    await expect.poll(() => area(page).evaluate((el) => el.scrollTop)).toBe(top);
  });

  it("a jump to a located reply near the end of a title's 10,000 comments opens its thread and shows it", async () => {
    await suite.control({ rows: ROWS }, '/__long-lists');
    type Listed = { comments: { id: number; replies: { id: number }[] }[] };
    // Asks the service directly for the same comments the page will show, to learn which ids lie
    // near the end.
    const answer = (await (
      await fetch(`${suite.service.url}/pc/comments/list?content_id=13&content_type=post&page=1`)
    ).json()) as Listed;
    expect(answer.comments).toHaveLength(ROWS);
    // Leaves out the last five comments, then takes the last remaining one that has replies. The
    // index check keeps it at 9,801 or later, far outside what is drawn at the top.
    const near = answer.comments.slice(0, ROWS - 5);
    const root = near.filter((c) => c.replies.length > 0).at(-1)!;
    expect(answer.comments.indexOf(root)).toBeGreaterThan(ROWS - 200);
    // A reply and not its root, so scrolling to the root alone is not enough: the thread has to be
    // opened for the card to exist.
    const target = root.replies[0]!.id;

    const { page } = await suite.open({ user: 'sara' });
    // as a comment of the user's own list opens it: the title's comments tab with the comment located
    await gotoRoute(page, 'home');
    // All three calls run in one go inside the page, with the navigation first and the tab and the
    // comment to locate set on it afterwards.
    await page.evaluate((id) => {
      const g = (globalThis as unknown as { __e2eNav: NavParked }).__e2eNav;
      g.nav.goto(g.routes.mediaPost, { id: 13 });
      g.nav.setState('tab', 'comments');
      g.nav.setState('locateComment', id);
    }, target);
    const thread = page.locator('[data-part="thread-roots"] [data-part="windowed-list"]');
    await expect
      .poll(() => thread.getAttribute('data-rows'), { timeout: 20_000 })
      .toBe(String(ROWS));
    const card = page.locator(`#comment-${target}`);
    await expect
      .poll(() => card.getAttribute('data-highlighted'), { timeout: 20_000 })
      .toBe('true');
    // Any vertical overlap with the window is enough; a card taller than the window would
    // otherwise never pass.
    await expect
      .poll(() =>
        card.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        }),
      )
      .toBe(true);
    expect(await page.locator('[data-part="thread-block"]').count()).toBeLessThan(200);
  });
});

/**
 * Covers just the members the jump uses. The cast in the page checks nothing at run time, so a
 * renamed member shows only when the case runs.
 */
type NavParked = {
  nav: { goto(route: unknown, data: unknown): void; setState(key: string, value: unknown): void };
  routes: Record<string, unknown>;
};
