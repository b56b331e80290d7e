/*
 * Runs the playlist pages in the app against a local service and compares what the page shows with
 * the calls the service logged. `open` signs in as sara and waits for the first page of her lists;
 * cases about another user's playlist go straight to its route instead. The locator helpers take
 * the page and look it up anew on each use, so they stay valid after a reload or a change of
 * route. Refusals are armed on the service before the click that should meet them, and request
 * counts are read through `requests`, which starts at the mark set before each case.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { byTestId, gotoRoute, holdRequests, selectionCountText, useAppSuite } from './harness.js';

// every case starts from the seeded library with thirteen playlists of each kind, and the seeded likes
const suite = useAppSuite({
  shots: process.env.LIBRARY_SHOTS_DIR,
  resets: [
    ['/__library', { reset: true }],
    ['/__library', { manyPlaylists: true }],
    ['/__control', { resetData: ['favorites'] }],
  ],
});

/**
 * The first shot is taken without setting a theme, so the page must be dark when this is called.
 * Only the attribute on the root element changes, and dark is put back at the end so the next call
 * starts from the same state.
 */
const shots = async (page: Page, name: string) => {
  await suite.shot(page, `${name}-dark`);
  await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
  await suite.shot(page, `${name}-light`);
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
};
// the service's log runs across the file's cases: each case counts from its own start
let logStart = 0;
beforeEach(() => {
  logStart = suite.log().length;
});
/**
 * The query string is cut off before comparing, so calls that differ only in their parameters
 * count together. The rest must match in full: `/profile/playlists` does not count a longer path
 * below it.
 */
const requests = (path: string) =>
  suite
    .log()
    .slice(logStart)
    .filter((l) => l.path.split('?')[0] === path);
const entries = (page: Page) => byTestId(page, 'playlist-entry');
/**
 * Finds a list only while it is drawn. A count of 0 can also mean that the list sits on another
 * page of the pagination.
 */
const entry = (page: Page, id: number) =>
  page.locator(`[data-testid="playlist-entry"][data-id="${id}"]`);
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const confirm = (page: Page) => byTestId(page, 'confirm-modal-confirm');
const selectButton = (page: Page) => page.locator('[data-part="select-button"]');
const back = (page: Page) => page.getByRole('button', { name: 'برگشت' }).click();
/**
 * Reads the ids in one pass inside the page, in the order drawn, so a redraw cannot fall between
 * two reads.
 */
const entryIds = async (page: Page) =>
  await entries(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));

/**
 * Thirteen lists are seeded and a page holds twelve, so a count of 12 means the first page is
 * fully drawn and ids on it can be clicked.
 */
async function open(): Promise<Page> {
  const { page } = await suite.open({ user: 'sara' });
  await gotoRoute(page, 'playlists');
  await expect.poll(() => entries(page).count()).toBe(12);
  return page;
}

describe('own playlists page', () => {
  it('lists both categories, creates one, keeps a renamed public list public and shows an empty one', async () => {
    const page = await open();
    await shots(page, 'playlists-media');
    expect(requests('/profile/playlists')).toHaveLength(1);
    await expect.poll(() => entry(page, 9103).textContent()).toContain('خالی');

    await tab(page, 'موسیقی متن').click();
    await expect.poll(() => entries(page).count()).toBe(12);
    // The count of 12 holds for both categories and would pass before the tab has switched. Entry
    // 901 is what proves that the soundtrack lists are on screen.
    await expect.poll(() => entry(page, 901).count()).toBe(1);
    await shots(page, 'playlists-soundtrack');
    await tab(page, 'فیلم و سریال').click();
    await expect.poll(() => entry(page, 9101).count()).toBe(1);

    // a new list: the page loads again and shows it on the second page
    await byTestId(page, 'playlists-new').click();
    await byTestId(page, 'playlist-editor').locator('input').first().fill('لیست تازه');
    await byTestId(page, 'playlist-editor-save').click();
    await expect.poll(() => byTestId(page, 'playlist-editor').count()).toBe(0);
    // The page buttons carry Persian digits, and the exact match keeps other text with the same
    // digit out.
    await page.locator('[data-part="pagination"]').getByText('۲', { exact: true }).click();
    await expect.poll(() => page.getByText('لیست تازه').count()).toBe(1);
    await page.locator('[data-part="pagination"]').getByText('۱', { exact: true }).click();
    // Back on the first page, 9101 has to be drawn again before the next step can press its edit
    // button.
    await expect.poll(() => entry(page, 9101).count()).toBe(1);

    // 9101 is public: renamed from here it stays public
    await entry(page, 9101).getByRole('button', { name: 'ویرایش', exact: true }).click();
    const editor = byTestId(page, 'playlist-editor');
    // Waiting for the stored name shows that the editor holds 9101's data. Text typed before the
    // name is filled in could be overwritten by it.
    await expect.poll(() => editor.locator('input').first().inputValue()).toBe('درام‌های محبوبم');
    await editor.locator('input').first().fill('درام‌های محبوب من');
    await byTestId(page, 'playlist-editor-save').click();
    await expect.poll(() => editor.count()).toBe(0);
    // The service keeps the writes it received. Comparing the whole filtered array checks two
    // things at once: the edit went out a single time, and it carried `is_public: true` although
    // the case never touched that switch.
    const info = await fetch(`${suite.service.url}/__library`).then(
      (r) => r.json() as Promise<{ writes: { path: string; body: unknown }[] }>,
    );
    expect(
      info.writes.filter((w) => w.path === '/playlist/post/9101/edit').map((w) => w.body),
    ).toEqual([{ title: 'درام‌های محبوب من', is_public: true }]);
    await expect.poll(() => entry(page, 9101).textContent()).toContain('درام‌های محبوب من');

    await byTestId(page, 'playlists-discover').click();
    // The discover button belongs to this page, so its disappearance is the sign that the click
    // led away.
    await expect.poll(() => page.locator('[data-testid="playlists-discover"]').count()).toBe(0);
  });

  it('deletes one after the confirm and many at once, a refused one showing its message', async () => {
    const page = await open();
    await entry(page, 9102).getByRole('button', { name: 'حذف', exact: true }).click();
    // The question names the list, which ties the confirm to 9102 before anything is deleted.
    await expect
      .poll(() => byTestId(page, 'confirm-modal').textContent())
      .toContain('«برای آخر هفته»');
    await confirm(page).click();
    await expect.poll(() => entry(page, 9102).count()).toBe(0);

    await selectButton(page).click();
    // In select mode a click on an entry picks it; outside that mode the same click opens the
    // list.
    for (const id of [9104, 9105, 9106]) await entry(page, id).click();
    // Each list is deleted by a call to its own path, so one failing path refuses just one of the
    // three. No `times` is given, so the refusal lasts until the paths are cleared further down.
    await suite.failPath('GET', '/playlist/post/9105/delete', {
      status: 500,
      message: 'این لیست حذف نشد',
    });
    await byTestId(page, 'playlists-bulk-delete').click();
    await expect
      .poll(() => byTestId(page, 'confirm-modal').textContent())
      .toContain('حذف ۳ لیست پخش');
    await confirm(page).click();
    // every list is tried and the page loads again: the refused one stays, alone selected
    await expect
      .poll(() => byTestId(page, 'playlists-error').textContent())
      .toBe('حذف ۱ از ۳ لیست پخش ممکن نشد: این لیست حذف نشد');
    // The bulk button exists only in select mode, so finding it here means the refusal did not end
    // that mode.
    await expect.poll(() => byTestId(page, 'playlists-bulk-delete').count()).toBe(1);
    // Only ids from 9104 to 9106 are compared, because lists that move up into the freed places
    // would change the full set. Of the three, 9105 must be left.
    await expect
      .poll(async () => (await entryIds(page)).filter((id) => id >= 9104 && id <= 9106))
      .toEqual([9105]);
    await expect.poll(() => selectionCountText(page), { timeout: 15_000 }).toBe('۱ انتخاب شده');
    await shots(page, 'playlists-bulk-refused');

    // once the service takes 9105 too, select mode ends
    await suite.control({ paths: [] });
    await byTestId(page, 'playlists-bulk-delete').click();
    // With one list selected the question has no number between its words, so this text would not
    // match the earlier form for three lists.
    await expect
      .poll(() => byTestId(page, 'confirm-modal').textContent())
      .toContain('حذف لیست پخش');
    await confirm(page).click();
    await expect.poll(() => byTestId(page, 'playlists-bulk-delete').count()).toBe(0);
    await expect.poll(() => byTestId(page, 'playlists-error').count()).toBe(0);
    await expect
      .poll(async () => (await entryIds(page)).filter((id) => id >= 9104 && id <= 9106))
      .toEqual([]);
  });
});

describe('title playlist page', () => {
  it('sorts on the page, edits, takes titles out with one refused, and deletes after the confirm', async () => {
    const page = await open();
    await entry(page, 9101).click();
    await expect
      .poll(() => byTestId(page, 'media-playlist-title').textContent())
      .toBe('درام‌های محبوبم');
    await expect.poll(() => byTestId(page, 'media-playlist-head').textContent()).toContain('عمومی');
    // the comments sidebar of this playlist
    await expect.poll(() => page.getByText('دیدگاه‌ها').count()).toBeGreaterThan(0);
    await shots(page, 'media-playlist-own');

    // sorting asks the service nothing
    const infoLoads = requests('/feed/playlists/info/9101').length;
    await byTestId(page, 'media-playlist-sort').locator('[data-part="dropdown-button"]').click();
    await page.locator('[data-part="dropdown-option"]', { hasText: 'محبوبیت' }).click();
    const order = () =>
      byTestId(page, 'media-playlist-card').evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-id')),
      );
    // ascending: the best score first
    await expect.poll(order).toEqual(['12', '13']);
    // Compared only once the new order is on screen, so a reload that had produced that order
    // would already be in the log.
    expect(requests('/feed/playlists/info/9101')).toHaveLength(infoLoads);

    // the editor opens with the stored name and public state
    await byTestId(page, 'media-playlist-edit').click();
    const editor = byTestId(page, 'playlist-editor');
    await expect.poll(() => editor.locator('input').first().inputValue()).toBe('درام‌های محبوبم');
    // the filled-in name does not take the first focus, so Escape closes the editor
    await expect
      .poll(() => editor.evaluate((el) => el.contains(document.activeElement)))
      .toBe(true);
    expect(
      await editor
        .locator('input')
        .first()
        .evaluate((el) => el === document.activeElement),
    ).toBe(false);
    await page.keyboard.press('Escape');
    await expect.poll(() => editor.count()).toBe(0);
    await byTestId(page, 'media-playlist-edit').click();
    // Seeing the name again means the editor is open and filled before the click lands outside it.
    await expect.poll(() => editor.locator('input').first().inputValue()).toBe('درام‌های محبوبم');
    // a click on the dimmed layer closes the editor unsaved
    await page.mouse.click(700, 1000);
    await expect.poll(() => editor.count()).toBe(0);

    // three titles of an own list taken out, the second write refused: the first is out, the rest stay
    await back(page);
    await expect.poll(() => entry(page, 9106).count()).toBe(1);
    await entry(page, 9106).click();
    await expect.poll(() => byTestId(page, 'media-playlist-card').count()).toBe(3);
    await selectButton(page).click();
    await page.getByRole('button', { name: 'انتخاب همه' }).click();
    const write = { method: 'POST', pattern: '/playlist/post/add_item' };
    // Both entries match the same call and are used up in turn: the first lets one write pass, the
    // second answers the next with 500. A third write would meet neither of them and go through.
    await suite.control({
      paths: [
        { ...write, times: 1 },
        { ...write, status: 500, message: 'نوشتن نشد', times: 1 },
      ],
    });
    await byTestId(page, 'media-playlist-remove').click();
    await confirm(page).click();
    await expect
      .poll(() => byTestId(page, 'media-playlist-action-error').textContent())
      .toBe('نوشتن نشد');
    // Three titles are selected but only two writes arrive: the loop stops at the first refusal,
    // unlike the bulk delete of lists, which tries every one.
    expect(requests('/playlist/post/add_item')).toHaveLength(2);
    expect(await byTestId(page, 'media-playlist-remove').count()).toBe(1);
    await shots(page, 'media-playlist-remove-refused');
    // Select mode survived the refusal and is left by hand. Opening the list afresh then shows
    // what the service holds: 3 titles less the 1 taken out makes 2.
    await page.getByRole('button', { name: 'لغو' }).click();
    await back(page);
    await entry(page, 9106).click();
    await expect.poll(() => byTestId(page, 'media-playlist-card').count()).toBe(2);

    // deleting the list returns to the page below, which no longer shows it
    await byTestId(page, 'media-playlist-delete').click();
    await confirm(page).click();
    await expect.poll(() => byTestId(page, 'media-playlist-title').count()).toBe(0);
    // The count of 0 for 9106 would also hold on a page still loading, so some entries must be
    // there first.
    await expect.poll(() => entries(page).count()).toBeGreaterThan(0);
    expect(await entry(page, 9106).count()).toBe(0);
  });

  it("another user's playlist: owner chip, a refused heart turns back, another list shows its own", async () => {
    const { page } = await suite.open({ user: 'sara' });
    await gotoRoute(page, 'mediaPlaylistPost', { id: 1190 });
    await expect.poll(() => byTestId(page, 'media-playlist-card').count()).toBe(3);
    const heart = byTestId(page, 'media-playlist-favorite');
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    await expect
      .poll(() => byTestId(page, 'media-playlist-head').textContent())
      .not.toContain('عمومی');
    // Titles can be selected only in an own list, so another user's playlist has no select button.
    expect(await page.locator('[data-part="select-button"]').count()).toBe(0);
    await shots(page, 'media-playlist-other');

    // The refusal is good for one call, which lets the second click on the heart succeed.
    await suite.failPath('GET', '/favorite/playlist/add/1190', { status: 500, times: 1 });
    // Holding the request keeps the answer back, so the heart can be seen turned on before the
    // service has replied. Without it the 500 could turn the heart back before the check reads it.
    const adding = await holdRequests(page, '/favorite/playlist/add/1190');
    await heart.click();
    await expect.poll(adding.waiting).toBe(1);
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await adding.release();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    expect(requests('/favorite/playlist/add/1190')).toHaveLength(1);
    // the button drops clicks while its icon swaps back
    await expect.poll(() => heart.locator('svg').count()).toBe(1);
    await heart.click();
    await expect.poll(() => requests('/favorite/playlist/add/1190').length).toBe(2);
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');

    // another playlist opened in place shows its own heart
    await gotoRoute(page, 'mediaPlaylistPost', { id: 1191 });
    // 1190 has three cards and 1191 has two, so the count shows that the new playlist is drawn
    // before its heart is read. The heart of 1190 was left on, and a state carried over would show
    // as `true`.
    await expect.poll(() => byTestId(page, 'media-playlist-card').count()).toBe(2);
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');

    await byTestId(page, 'profile-button').click();
    // This wait is the check itself: it throws when the profile of user 9 does not appear.
    await page.locator('[data-testid="user-profile"][data-user-id="9"]').waitFor();
  });

  it('a guest who turns the heart lands on the sign-in page, and nothing is sent', async () => {
    const { page } = await suite.open();
    await gotoRoute(page, 'mediaPlaylistPost', { id: 1190 });
    await expect.poll(() => byTestId(page, 'media-playlist-card').count()).toBe(3);
    await byTestId(page, 'media-playlist-favorite').click();
    await expect.poll(() => page.locator('input[type="password"]').count()).toBeGreaterThan(0);
    // Read after the sign-in form is up, when the click has had its full effect.
    expect(requests('/favorite/playlist/add/1190')).toHaveLength(0);
  });
});
