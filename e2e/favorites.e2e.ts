/*
 * Works through the favourites page tab by tab, from titles and people to playlists, soundtracks
 * and the gallery, and checks both the screen and the requests that reached the service.
 * `openFavorites` signs a user in and opens the page; the cases then act through small locator
 * helpers. `requests` and `calls` read the service's log, so `clearLog` has to run before an
 * action whose requests are to be counted by themselves. Refusals are set with `suite.failPath`
 * before the click that meets them. Tab, page, selection and likes carry over from one step to the
 * next, so the steps of a case depend on their order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  byTestId,
  exposeNavigation,
  gotoRoute,
  holdRequests,
  selectionCountText,
  startTitleApp,
  useAppSuite,
} from './harness.js';

// every case starts from sara's seeded favourites
const suite = useAppSuite({
  shots: process.env.FAVORITES_SHOTS_DIR,
  resets: [['/__control', { delayMs: 0, resetData: ['favorites'], clearLog: true }]],
});
const { shot } = suite;

/** A screenshot in the dark theme and one in the light. */
async function shotBoth(page: Page, name: string) {
  await shot(page, name);
  // Without a folder the theme is left alone, so a plain run never switches the page under test.
  if (!process.env.FAVORITES_SHOTS_DIR) return;
  await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
  await shot(page, `${name}-light`);
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

/** The requests under `path` the service saw, with their query. */
const requests = (path: string) =>
  suite
    .log()
    .map((e) => new URL(e.path, 'http://x'))
    .filter((u) => u.pathname === path)
    .map((u) => Object.fromEntries(u.searchParams));
/**
 * Matches the start of the path, so a prefix that stops before the id gathers the removals of
 * different items in one list.
 */
const calls = (prefix: string) =>
  suite
    .log()
    .map((e) => e.path)
    .filter((p) => p.startsWith(prefix));
/**
 * Empties the log alone. Favourites changed earlier in the case stay changed, as `resetData` is
 * not sent.
 */
const clearLog = () => suite.control({ clearLog: true });

/** The route shown, by its key in the table, with its data. */
const where = (page: Page) =>
  page.evaluate(() => {
    // This runs inside the page and needs `__e2eNav` to be on its global object. The last case
    // calls `exposeNavigation` right before it asks.
    const g = (
      globalThis as unknown as {
        __e2eNav: {
          nav: { currentRoute: unknown; history: { data: unknown }[] };
          routes: Record<string, unknown>;
        };
      }
    ).__e2eNav;
    // Compares by identity, so a key is found only if the current route is the very object in the
    // table; otherwise `key` is undefined. The data comes from the newest history entry and is
    // null when there is none.
    const key = Object.keys(g.routes).find((k) => g.routes[k] === g.nav.currentRoute);
    return { key, data: g.nav.history.at(-1)?.data ?? null };
  });

const sidebarTab = (page: Page, value: string) =>
  byTestId(page, 'favorites-sidebar').locator(`[role="tab"][data-value="${value}"]`);
const category = (page: Page, value: string) =>
  byTestId(page, 'favorites-categories').locator(`[role="tab"][data-value="${value}"]`);
const cards = (page: Page) => byTestId(page, 'favorites-items').getByTestId('favorite-item');
/**
 * Looks for the digit anywhere in the label, which suits the short pagers here: ۱ would also match
 * ۱۰. The digits have to be Persian, as they are shown.
 */
const pagerPage = (page: Page, n: string) =>
  byTestId(page, 'favorites-pager').locator('[data-part="pagination-page"]', { hasText: n });
/**
 * Returns the label as shown, a Persian digit, and waits for a page to be marked as current if
 * none is yet.
 */
const currentPage = (page: Page) =>
  byTestId(page, 'favorites-pager')
    .locator('[data-part="pagination-page"][aria-current="page"]')
    .textContent()
    .then((t) => t?.trim());
const selectButton = (page: Page) => page.locator('[data-part="select-button"]');
/**
 * `hasText` matches part of a label, and `first` keeps a click from failing when more than one
 * button contains it.
 */
const toolbarButton = (page: Page, label: string) =>
  page.locator('[data-part="selection-toolbar"] button', { hasText: label }).first();

async function pick(page: Page, testId: string, label: string) {
  await byTestId(page, testId).locator('[data-part="dropdown-button"]').click();
  // The option is looked up in the whole page and not inside the dropdown, so this works wherever
  // the open list is placed, provided that no other open list offers the same label.
  await page.locator('[data-part="dropdown-option"]', { hasText: label }).click();
}

async function openFavorites(user: 'sara' | 'reza' = 'sara') {
  const { page } = await suite.open({ user });
  page.setDefaultTimeout(15000);
  await gotoRoute(page, 'favorites');
  // Waits for the page's frame and not for its cards, so cases poll for the number of cards before
  // they use them.
  await byTestId(page, 'favorites-page').waitFor();
  return page;
}

describe('favourites page', () => {
  it('opens on the titles, keeps the tab chosen, and the titles tab sorts and pages', async () => {
    const page = await openFavorites();
    await expect
      .poll(() => byTestId(page, 'favorites-page').getAttribute('data-tab'))
      .toBe('media');
    await expect.poll(() => cards(page).count()).toBe(24);
    // Comparing the whole list also rules out a second request on opening. Titles start in
    // ascending order, while the people and soundtrack tabs further down start with `desc`.
    expect(requests('/profile/favorites')).toEqual([
      {
        tab: 'posts',
        page: '1',
        items_per_page: '24',
        type: 'shows',
        sort: 'added-date',
        order: 'asc',
      },
    ]);
    // the first show is the one watched to 40%, the second has a label without digits
    const first = cards(page).first();
    expect(await first.textContent()).toMatch(/قسمت [۰-۹]+/);
    expect(await first.locator('[data-part="post-card-progress"]').count()).toBe(1);
    expect(
      await first.locator('[data-part="post-card-progress-bar"]').getAttribute('style'),
    ).toContain('40');
    // A show without progress has no bar at all, rather than one that stands at zero.
    expect(await cards(page).nth(1).locator('[data-part="post-card-progress"]').count()).toBe(0);
    expect(await cards(page).nth(1).textContent()).not.toMatch(/قسمت [۰-۹]/);
    expect(await first.textContent()).toMatch(/[۰-۹]/);
    await shotBoth(page, '01-titles');

    // The steps build on each other: the type stays on movies while the sort changes, and the sort
    // stays on popularity while the order changes. Clearing the log before each action means that
    // the one request found belongs to it.
    for (const [act, want] of [
      [
        () => category(page, 'movies').click(),
        { type: 'movies', sort: 'added-date', order: 'asc' },
      ],
      [() => pick(page, 'favorites-sort', 'محبوبیت'), { sort: 'popularity', order: 'asc' }],
      [() => pick(page, 'favorites-order', 'نزولی'), { sort: 'popularity', order: 'desc' }],
    ] as const) {
      await clearLog();
      await act();
      await expect.poll(() => requests('/profile/favorites').length).toBe(1);
      expect(requests('/profile/favorites')[0]).toMatchObject({ page: '1', ...want });
    }
    // A request is logged before its cards are drawn, so the four movies are awaited before the
    // next category is clicked.
    await expect.poll(() => cards(page).count()).toBe(4);

    // a new sort on page 2 goes back to page 1 with one request
    await category(page, 'shows').click();
    await pagerPage(page, '۲').click();
    // Two cards after a full page of 24 make 26 shows, the number the removals in the next case
    // count from.
    await expect.poll(() => cards(page).count()).toBe(2);
    await clearLog();
    await pick(page, 'favorites-sort', 'تاریخ اضافه شدن');
    await expect.poll(() => currentPage(page)).toBe('۱');
    // A page that first asked for page 2 in the new sort and then for page 1 would leave two
    // requests here.
    await expect.poll(() => requests('/profile/favorites').length).toBe(1);
    expect(requests('/profile/favorites')[0]).toMatchObject({ page: '1', sort: 'added-date' });

    await sidebarTab(page, 'castCrew').click();
    await expect
      .poll(() => byTestId(page, 'favorites-corner').getAttribute('data-tab'))
      .toBe('castCrew');
    await expect.poll(() => cards(page).count()).toBe(24);
    await pagerPage(page, '۲').click();
    await expect.poll(() => cards(page).count()).toBe(6);
    await shotBoth(page, '02-people');
    // Leaving and coming back keeps the tab but not the page: people were on page ۲, and ۱ is
    // shown and asked for on return. The log is cleared while away so that it holds the return
    // alone.
    await gotoRoute(page, 'home');
    await clearLog();
    await gotoRoute(page, 'favorites');
    await expect
      .poll(() => byTestId(page, 'favorites-page').getAttribute('data-tab'))
      .toBe('castCrew');
    await expect.poll(() => currentPage(page)).toBe('۱');
    expect(requests('/profile/favorite/people')).toEqual([
      { page: '1', sort: 'added-date', order: 'desc' },
    ]);
  });

  it('select mode: select all, removal over two pages, a refused removal, and leaving it', async () => {
    const page = await openFavorites();
    await expect.poll(() => cards(page).count()).toBe(24);
    await selectButton(page).click();
    const del = byTestId(page, 'favorites-delete');
    // The attribute is `true` with nothing selected and absent once something is, which is why
    // null is expected after a card has been clicked.
    expect(await del.getAttribute('aria-disabled')).toBe('true');
    await toolbarButton(page, 'انتخاب همه').click();
    // Select all takes the 24 cards of the page on show and not all 26 shows.
    await expect.poll(() => selectionCountText(page), { timeout: 15_000 }).toBe('۲۴ انتخاب شده');
    await shotBoth(page, '03-select-mode');
    await toolbarButton(page, 'هیچکدوم').click();
    expect(await del.getAttribute('aria-disabled')).toBe('true');

    // Read before the page changes, since `cards` is looked up afresh on each use and would then
    // point to page ۲'s cards.
    const firstId = await cards(page).first().getAttribute('data-id');
    await cards(page).first().click();
    expect(await del.getAttribute('aria-disabled')).toBeNull();
    await pagerPage(page, '۲').click();
    await expect.poll(() => cards(page).count()).toBe(2);
    const lastId = await cards(page).last().getAttribute('data-id');
    await cards(page).last().click();
    // Two, although the first card chosen is no longer on screen: the selection lasts from one
    // page to the next.
    await expect.poll(() => selectionCountText(page), { timeout: 15_000 }).toBe('۲ انتخاب شده');
    await clearLog();
    await del.click();
    // Sorted on both sides, because the order in which the removals arrive does not matter. An
    // exact match also rules out a removal that nobody asked for.
    await expect
      .poll(() => calls('/favorite/post/remove/').sort())
      .toEqual([`/favorite/post/remove/${firstId}`, `/favorite/post/remove/${lastId}`].sort());
    // The select button comes back when select mode ends, as it does after a removal without
    // refusals. The partly refused one further down stays in select mode.
    await expect.poll(() => selectButton(page).count()).toBe(1);
    // page ۲ emptied while 24 remain: the last page that holds some shows, not the empty text
    await expect.poll(() => cards(page).count()).toBe(24);
    expect(await byTestId(page, 'favorites-empty').count()).toBe(0);
    // 26 shows less the two removed are 24, exactly one page, so no pager is left.
    expect(
      await byTestId(page, 'favorites-pager').locator('[data-part="pagination"]').count(),
    ).toBe(0);
    await shotBoth(page, '03b-page-two-emptied');

    // one of three refused: every one is tried, the page loads again, the refused one stays
    // selected and the line says how many
    await sidebarTab(page, 'castCrew').click();
    await sidebarTab(page, 'media').click();
    await expect.poll(() => cards(page).count()).toBe(24);
    await selectButton(page).click();
    const ids: string[] = [];
    for (const i of [0, 1, 2]) {
      ids.push((await cards(page).nth(i).getAttribute('data-id'))!);
      await cards(page).nth(i).click();
    }
    // The middle one is refused on purpose. A removal that went in order and stopped at the first
    // refusal would never try the third.
    await suite.failPath('GET', `/favorite/post/remove/${ids[1]}`, { status: 503 });
    await clearLog();
    await del.click();
    await expect
      .poll(() => byTestId(page, 'favorites-action-error').textContent(), { timeout: 10000 })
      .toMatch(/^حذف ۱ از ۳ مورد ممکن نشد/);
    // the count swaps in with a short transition
    await expect.poll(() => selectionCountText(page), { timeout: 15_000 }).toBe('۱ انتخاب شده');
    expect(await byTestId(page, 'favorites-selection').count()).toBe(1);
    expect(calls('/favorite/post/remove/').sort()).toEqual(
      ids.map((id) => `/favorite/post/remove/${id}`).sort(),
    );
    // One reload for the whole batch, not one for each removal.
    await expect.poll(() => requests('/profile/favorites').length).toBe(1);
    // The removed show has to go while the refused one remains, so the page follows what the
    // service accepted and not what was selected.
    await expect
      .poll(() => page.locator(`[data-testid="favorite-item"][data-id="${ids[0]}"]`).count())
      .toBe(0);
    expect(await page.locator(`[data-testid="favorite-item"][data-id="${ids[1]}"]`).count()).toBe(
      1,
    );
    await shot(page, '04-refused-removal');

    // leaving select mode sends the playlists tab back to page 1
    await toolbarButton(page, 'لغو').click();
    await sidebarTab(page, 'playlists').click();
    await expect.poll(() => cards(page).count()).toBe(12);
    await pagerPage(page, '۲').click();
    await expect.poll(() => currentPage(page)).toBe('۲');
    await selectButton(page).click();
    // Nothing was selected this time, so merely entering and leaving the mode is enough to go back
    // to page ۱.
    await toolbarButton(page, 'لغو').click();
    await expect.poll(() => currentPage(page)).toBe('۱');
  });

  it('people and playlists of both categories open their pages', async () => {
    const page = await openFavorites();
    await sidebarTab(page, 'castCrew').click();
    await expect.poll(() => cards(page).count()).toBe(24);
    // 30 people served 24 a page make two pages, the second holding 6
    const pagerPages = byTestId(page, 'favorites-pager').locator('[data-part="pagination-page"]');
    await expect.poll(() => pagerPages.count()).toBe(2);
    await pagerPage(page, '۲').click();
    await expect.poll(() => cards(page).count()).toBe(6);
    await shotBoth(page, '05a-people-page-two');
    await pagerPage(page, '۱').click();
    await expect.poll(() => cards(page).count()).toBe(24);
    // Read before the click, as the card is gone once the person's page opens. It is made a number
    // because the route's data holds one.
    const person = Number(await cards(page).first().getAttribute('data-id'));
    await cards(page).first().click();
    await expect.poll(() => where(page)).toEqual({ key: 'person', data: { id: person } });

    await gotoRoute(page, 'favorites');
    await sidebarTab(page, 'playlists').click();
    await expect.poll(() => cards(page).count()).toBe(12);
    await shotBoth(page, '05-playlists');
    const playlist = Number(await cards(page).first().getAttribute('data-id'));
    await cards(page).first().click();
    await expect
      .poll(() => where(page))
      .toEqual({ key: 'mediaPlaylistPost', data: { id: playlist } });

    await gotoRoute(page, 'favorites');
    // No click in the sidebar is needed: the page comes back on the playlists tab chosen before,
    // and only the category has to be picked.
    await category(page, 'soundtrack').click();
    await pick(page, 'favorites-order', 'صعودی');
    // oldest first: the official list, then lists of members
    await expect.poll(() => cards(page).first().getAttribute('data-id')).toBe('904');
    await shot(page, '06-soundtrack-playlists');
    await cards(page).first().click();
    await expect
      .poll(() => where(page))
      .toEqual({
        key: 'soundtrackPlaylistPost',
        data: { id: 904, isMadeByThirdParty: false, isMadeByUser: false },
      });
    await gotoRoute(page, 'favorites');
    // The ascending order picked on the last visit is not kept, so the list is newest first
    // without another pick.
    await category(page, 'soundtrack').click();
    // newest first: 962 is the editors', 961 a member's
    await expect.poll(() => cards(page).first().getAttribute('data-id')).toBe('962');
    await page.locator('[data-testid="favorite-item"][data-id="961"]').click();
    // The same route as for 904, with only the third-party flag turned, so the flag has to come
    // from the list that was clicked and not from the category.
    await expect
      .poll(() => where(page))
      .toEqual({
        key: 'soundtrackPlaylistPost',
        data: { id: 961, isMadeByThirdParty: true, isMadeByUser: false },
      });
  });

  it('soundtracks: both lists load, a song plays the page, pauses, unlikes and adds to a playlist', async () => {
    const page = await openFavorites();
    await sidebarTab(page, 'soundtracks').click();
    await expect.poll(() => cards(page).count()).toBe(12);
    // Albums and songs are both asked for when the tab opens, before the songs category is chosen,
    // so each has one request by now.
    expect(requests('/profile/favorite/soundtrack')).toEqual([
      { page: '1', sort: 'added-date', order: 'desc' },
    ]);
    expect(requests('/profile/favorite/track')).toEqual([
      { page: '1', sort: 'added-date', order: 'desc' },
    ]);
    await shotBoth(page, '07-albums');
    await category(page, 'tracks').click();
    const rows = byTestId(page, 'favorite-track');
    await expect.poll(() => rows.count()).toBe(12);
    await shotBoth(page, '08-tracks');

    // `row` means the second row on each use. After the unlike below another track stands there,
    // and `id` is what still names this one.
    const row = rows.nth(1);
    const id = await row.getAttribute('data-id');
    await row.locator('[data-part="track-pill"]').click();
    await expect
      .poll(() => row.locator('[data-part="track"]').getAttribute('data-paused'), {
        timeout: 15000,
      })
      .toBe('false');
    // the row shows playing only once the audio element plays
    await expect.poll(() => byTestId(page, 'mini-title').textContent()).toBeTruthy();
    await shot(page, '09-track-playing');
    // Cleared after the song has started, so the check below sees only what pausing sends.
    await clearLog();
    // the kit's toggle ignores presses while its icon swaps (600 ms)
    await page.waitForTimeout(1000);
    await row.locator('[data-part="track-pill"]').click();
    await expect
      .poll(() => row.locator('[data-part="track"]').getAttribute('data-paused'))
      .toBe('true');
    // Pausing acts on the song already playing, so its track info must not be asked for again.
    expect(calls('/feed/soundtracks/track_info')).toEqual([]);

    // an unlike leaves after the reload
    await row.locator('[data-part="track-like"]').click();
    await expect.poll(() => calls(`/favorite/track/remove/${id}`).length).toBe(1);
    await expect
      .poll(() => page.locator(`[data-testid="favorite-track"][data-id="${id}"]`).count())
      .toBe(0);

    // a refused one turns its heart back on and says so
    const other = rows.first();
    const otherId = await other.getAttribute('data-id');
    await suite.failPath('GET', `/favorite/track/remove/${otherId}`, {
      status: 500,
      delayMs: 400,
    });
    await other.locator('[data-part="track-like"]').click();
    // The message is awaited first because the heart is on before the press too. Looking at the
    // heart alone could pass before the refusal had come.
    await expect
      .poll(() => byTestId(page, 'favorites-action-error').textContent(), { timeout: 10000 })
      .toBeTruthy();
    await expect
      .poll(() => other.locator('[data-part="track-like"]').getAttribute('aria-pressed'))
      .toBe('true');
    // The refused track keeps its row, and the reload had already filled the gap left by the first
    // unlike, so the page is back at twelve.
    expect(await rows.count()).toBe(12);

    await rows.nth(2).locator('[data-part="track-add"]').click();
    await expect.poll(() => byTestId(page, 'save-modal').count()).toBe(1);
    await shot(page, '10-save-sheet');
  });

  it('gallery: count, more, the viewer with keys and paging, zoom, unlike and a refused one', async () => {
    const page = await openFavorites();
    // Held before the tab is opened, so the count line can be read while the total is still
    // unknown. It shows general words then, and a number only after the release.
    const gallery = await holdRequests(page, '/profile/liked-gallery');
    await sidebarTab(page, 'gallery').click();
    await expect.poll(gallery.waiting).toBe(1);
    await expect
      .poll(() => byTestId(page, 'gallery-count').textContent())
      .toContain('اینجا جمع می‌شن');
    await gallery.release();
    const tiles = byTestId(page, 'gallery-tile');
    await expect.poll(() => tiles.count(), { timeout: 10000 }).toBe(12);
    // The count is the service's total of 40, while just 12 tiles are loaded.
    expect((await byTestId(page, 'gallery-count').textContent())?.trim()).toBe('۴۰ عکس');
    await shotBoth(page, '11-gallery');
    await byTestId(page, 'gallery-more').click();
    await expect.poll(() => tiles.count()).toBe(24);

    await tiles.first().locator('[data-testid="gallery-open"]').click();
    const position = byTestId(page, 'lightbox-position');
    // The viewer also counts against all 40 pictures and not against the 24 loaded so far.
    await expect.poll(() => position.textContent()).toMatch(/۱ از ۴۰/);
    await shot(page, '12-lightbox');
    // The page reads from right to left, so the left arrow goes to the next picture and the right
    // arrow goes back.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => position.textContent()).toMatch(/۲ از ۴۰/);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => position.textContent()).toMatch(/۱ از ۴۰/);
    await byTestId(page, 'lightbox-image').click();
    await expect
      .poll(() => byTestId(page, 'lightbox-area').getAttribute('data-zoomed'))
      .toBe('true');
    await shot(page, '13-lightbox-zoom');
    // One press closes the viewer even while the picture is zoomed.
    await page.keyboard.press('Escape');
    await byTestId(page, 'gallery-lightbox').waitFor({ state: 'detached' });

    // past the last loaded picture the next page loads and its first shows
    await tiles.nth(23).locator('[data-testid="gallery-open"]').click();
    await expect.poll(() => position.textContent()).toMatch(/۲۴ از ۴۰/);
    await clearLog();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => position.textContent()).toMatch(/۲۵ از ۴۰/);
    // At 12 pictures a page, 24 tiles are pages 1 and 2, so the 25th picture comes with page 3 and
    // with one request.
    expect(requests('/profile/liked-gallery')).toEqual([{ page: '3' }]);

    // an unlike takes the tile out at once
    const shown = await byTestId(page, 'lightbox-image').getAttribute('data-id');
    await byTestId(page, 'lightbox-like').click();
    await expect
      .poll(() => page.locator(`[data-testid="gallery-tile"][data-id="${shown}"]`).count())
      .toBe(0);
    // The next picture moves into the gap, so the place stays at 25 while the total drops from 40
    // to 39.
    await expect.poll(() => position.textContent()).toMatch(/۲۵ از ۳۹/);
    await expect.poll(() => calls(`/favorite/gallery/remove/${shown}`).length).toBe(1);

    // a refused one brings tile, heart and count back
    const next = await byTestId(page, 'lightbox-image').getAttribute('data-id');
    await suite.failPath('GET', `/favorite/gallery/remove/${next}`, { status: 500 });
    // Keeps the refusal back until the tile is seen to be gone. Without the hold it could go and
    // return between two polls.
    const refused = await holdRequests(page, `/favorite/gallery/remove/${next}`);
    await byTestId(page, 'lightbox-like').click();
    await expect.poll(refused.waiting).toBe(1);
    await expect
      .poll(() => page.locator(`[data-testid="gallery-tile"][data-id="${next}"]`).count())
      .toBe(0);
    await refused.release();
    await expect
      .poll(() => page.locator(`[data-testid="gallery-tile"][data-id="${next}"]`).count(), {
        timeout: 10000,
      })
      .toBe(1);
    await expect.poll(() => byTestId(page, 'lightbox-like').getAttribute('data-on')).toBe('true');
    // A refused unlike takes nothing off the total: still 39, with the same picture in place 25.
    await expect.poll(() => position.textContent()).toMatch(/۲۵ از ۳۹/);
    expect(await byTestId(page, 'lightbox-image').getAttribute('data-id')).toBe(next);
  });

  it('gallery: after an unlike, more shows every picture still liked', async () => {
    const page = await openFavorites();
    await sidebarTab(page, 'gallery').click();
    const tiles = byTestId(page, 'gallery-tile');
    await expect.poll(() => tiles.count()).toBe(12);
    // Kept because `tiles.first()` is another picture once this one is unliked. At the end the id
    // proves that it has not come back.
    const first = await tiles.first().getAttribute('data-id');
    await tiles.first().locator('[data-testid="gallery-open"]').click();
    await byTestId(page, 'lightbox-like').click();
    await expect.poll(() => calls(`/favorite/gallery/remove/${first}`).length).toBe(1);
    await page.keyboard.press('Escape');
    await byTestId(page, 'gallery-lightbox').waitFor({ state: 'detached' });
    await expect.poll(() => tiles.count()).toBe(11);
    await clearLog();
    // the service's list moved up by one: the page holding the 12th picture still liked comes first
    await byTestId(page, 'gallery-more').click();
    // After the unlike, the service's page 1 holds the 11 pictures on show and the one that used
    // to be 13th, so 11 + 1 = 12. Page 2 then adds twelve new ones for 24. Going straight on to
    // page 2 would skip that one picture.
    await expect.poll(() => tiles.count()).toBe(12);
    await byTestId(page, 'gallery-more').click();
    await expect.poll(() => tiles.count()).toBe(24);
    expect(requests('/profile/liked-gallery')).toEqual([{ page: '1' }, { page: '2' }]);
    const ids = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    // Page 1 was loaded twice, so the set shows that the 11 pictures it brought again were not
    // added a second time.
    expect(new Set(ids).size).toBe(24);
    expect(ids).not.toContain(first);
    await shotBoth(page, '11b-gallery-after-unlike');
  });

  it("the other account sees the gallery's empty text; a guest's like on a title's gallery lands on sign-in", async () => {
    const page = await openFavorites('reza');
    await sidebarTab(page, 'gallery').click();
    await expect.poll(() => byTestId(page, 'favorites-empty').count()).toBe(1);
    await shot(page, '14-gallery-empty');

    // Started without a user, so this second app runs as a guest beside Reza's.
    const t = await startTitleApp(suite, {});
    await t.open(13);
    await t.page
      .locator('[data-testid="media-post-page"] [role="tab"][data-value="gallery"]')
      .click();
    await byTestId(t.page, 'gallery-tile').first().click();
    await byTestId(t.page, 'lightbox-like').click();
    await expect.poll(() => byTestId(t.page, 'gallery-lightbox').count()).toBe(0);
    await exposeNavigation(t.page);
    await expect.poll(() => where(t.page).then((w) => w.key)).toBe('auth');
    // The log was not cleared in this case, so it covers both apps: the guest was sent to sign in
    // without any like reaching the service.
    expect(calls('/favorite/gallery/')).toEqual([]);
  });
});
