/*
 * Works the save sheet, the playlist editor and the watch library page in the app, then compares
 * the screen with the writes the local service recorded. `library` and `control` change how the
 * service answers in the middle of a case, and `writes` reads back the paths and bodies it was
 * sent. The sheet closes after a confirm has gone through, so the cases wait for it to vanish
 * before they read the writes. The watch library cases use a larger seeded library where paging
 * and bulk actions need it, and they also cover a restart and the light theme.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  byTestId,
  gotoRoute,
  selectionCountText,
  serviceLog,
  startTitleApp,
  useAppSuite,
} from './harness.js';

// every case starts from the seeded library, with its switches off
const suite = useAppSuite({
  shots: process.env.LIBRARY_SHOTS_DIR,
  resets: [['/__library', { reset: true }]],
});

/**
 * A switch set here stays on until it is set back or the next case resets the library, which is
 * why `createNotJson` is turned off by hand before the retry.
 */
const library = (body: unknown) => suite.control(body, '/__library');
const control = (body: unknown) => suite.control(body);
/**
 * Fetches the full list again on each call. Callers filter it by path, or note its length first
 * and look only at what was added.
 */
const writes = async () =>
  (
    (await (await fetch(`${suite.service.url}/__library`)).json()) as {
      writes: { path: string; body: unknown }[];
    }
  ).writes;
const shot = (page: Page, name: string) => suite.shot(page, name);
const sheet = (page: Page) => byTestId(page, 'save-modal');
const editor = (page: Page) => byTestId(page, 'playlist-editor');
const selectButton = (page: Page) => page.locator('[data-part="select-button"]');
/**
 * The label is matched as a part of the option's text, so it must fit a single option. Something
 * has to be selected first: with an empty selection the menu button is disabled and the click
 * would wait until it times out.
 */
async function bulk(page: Page, label: string) {
  await byTestId(page, 'library-bulk').locator('[data-part="dropdown-button"]').click();
  await page.locator('[data-part="dropdown-option"]', { hasText: label }).click();
}

describe('save sheet and playlist editor', () => {
  it('saves a watch status with the counter and shows it in the header', async () => {
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    await t.open(12);
    await byTestId(page, 'watch-status').click();
    await expect.poll(() => sheet(page).count()).toBe(1);
    // the sheet seeds what the library holds: watching, one episode seen
    await expect
      .poll(() => byTestId(page, 'save-modal-counter').getAttribute('data-enabled'))
      .toBe('true');
    // The field shows Persian digits, so counts are compared as text in that form.
    await expect.poll(() => byTestId(page, 'save-modal-count').inputValue()).toBe('۱');
    // "finished" dims the counter row
    await sheet(page).getByText('کامل دیدم', { exact: true }).click();
    await expect
      .poll(() => byTestId(page, 'save-modal-counter').getAttribute('data-enabled'))
      .toBe('false');
    await shot(page, 'sheet-status-finished');
    await sheet(page).getByText('در حال تماشا', { exact: true }).click();
    await expect
      .poll(() => byTestId(page, 'save-modal-counter').getAttribute('data-enabled'))
      .toBe('true');
    const count = byTestId(page, 'save-modal-count');
    // Starting again from zero makes the result independent of the seeded count: six steps end at
    // ۶, where counting on from ۱ would give ۷.
    await count.fill('۰');
    await count.press('Enter');
    for (let i = 0; i < 6; i++) await byTestId(page, 'save-modal-increase').click();
    await expect.poll(() => count.inputValue()).toBe('۶');
    await shot(page, 'sheet-status');
    await byTestId(page, 'save-modal-confirm').click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    const sets = (await writes()).filter((w) => w.path === '/post/status/set/12');
    // One body for the whole visit: the steps of the counter sent nothing by themselves, and the
    // confirm sent the final state. The episode leaves as the number 6 although the field shows ۶.
    expect(sets.map((w) => w.body)).toEqual([{ data: { is_watching: true, last_episode: 6 } }]);
    await expect.poll(() => byTestId(page, 'watch-status').textContent()).toContain('در حال تماشا');

    await byTestId(page, 'watch-status').click();
    // Opened again, the sheet must start from the count just saved and not from the seeded one.
    await expect.poll(() => count.inputValue()).toBe('۶');
    await sheet(page).getByText('کامل دیدم', { exact: true }).click();
    await expect
      .poll(() => byTestId(page, 'save-modal-counter').getAttribute('data-enabled'))
      .toBe('false');
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet(page).count()).toBe(0);

    // a film has no length: the counter stays at 0
    await t.open(14);
    await byTestId(page, 'watch-status').click();
    await sheet(page).getByText('در حال تماشا', { exact: true }).click();
    // Latin digits are accepted as well. Enter commits the 5, which is cut down to the limit of 0
    // and shown as ۰.
    await byTestId(page, 'save-modal-count').fill('5');
    await byTestId(page, 'save-modal-count').press('Enter');
    await expect.poll(() => byTestId(page, 'save-modal-count').inputValue()).toBe('۰');
    expect(await byTestId(page, 'save-modal-increase').isDisabled()).toBe(true);
  });

  it('switches playlists, creates one in the editor and sends the whole id list', async () => {
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    await t.open(12);
    await byTestId(page, 'playlist-button').click();
    await expect.poll(() => byTestId(page, 'save-modal-list-switch').count()).toBe(3);
    // Gives the ids of the switched-on lists as strings, since they come from data attributes.
    // They are turned into numbers before being compared with a body.
    const on = () =>
      byTestId(page, 'save-modal-list-switch').evaluateAll((els) =>
        els.filter((e) => e.getAttribute('aria-checked') === 'true').map((e) => e.dataset.listId),
      );
    // Title 12 is already in 9101. The final body must still hold that id, so it is pinned down
    // here.
    expect(await on()).toEqual(['9101']);
    await shot(page, 'sheet-playlists');

    await byTestId(page, 'save-modal-create').click();
    await expect.poll(() => editor(page).count()).toBe(1);
    // Saving with an empty title keeps the editor open and shows the message in it.
    await byTestId(page, 'playlist-editor-save').click();
    await expect
      .poll(() => byTestId(page, 'playlist-editor-error').textContent())
      .toBe('فیلد عنوان خالی است');
    await shot(page, 'editor');
    const field = editor(page).locator('input[name="playlist-title"]');
    // This name is already taken by one of her lists, so the editor must refuse it.
    await field.fill('درام‌های محبوبم');
    await field.press('Enter');
    await expect
      .poll(() => byTestId(page, 'playlist-editor-error').textContent())
      .toBe('یه لیست پخش با همین اسم داری');
    // With the switch on, the create ends in the editor's general message. The later count of four
    // lists, and not five, also shows that this failed try left none behind.
    await library({ createNotJson: true });
    await field.fill('تازه');
    await field.press('Enter');
    await expect
      .poll(() => byTestId(page, 'playlist-editor-error').textContent())
      .toBe('ایجاد لیست پخش ممکن نشد');
    await library({ createNotJson: false });
    // The typed name survives the failure, so pressing Enter again is enough to retry.
    await field.press('Enter');
    // the editor leaves after the service's answer and its closing transition, and the sheet
    // comes back after its own list's answer: on a loaded machine either can take a while
    await editor(page).waitFor({ state: 'detached' });
    // Index 3 is the fourth switch: the three lists from before and the new one.
    await byTestId(page, 'save-modal-list-switch').nth(3).waitFor();
    await expect.poll(() => editor(page).count()).toBe(0);
    await expect.poll(() => byTestId(page, 'save-modal-list-switch').count()).toBe(4);
    // The new list arrives already switched on. Taking out 9101 leaves its id, which is not known
    // beforehand.
    const created = (await on()).filter((id) => id !== '9101');
    expect(created).toHaveLength(1);

    // The refusal covers one write. The first confirm therefore leaves the sheet open with a
    // message, and the second sends the same choice again and closes it.
    await control({
      paths: [{ method: 'POST', pattern: '/playlist/post/add_item', status: 503, times: 1 }],
    });
    await byTestId(page, 'save-modal-confirm').click();
    await byTestId(page, 'save-modal-error').waitFor();
    await expect.poll(() => byTestId(page, 'save-modal-error').textContent()).toBeTruthy();
    expect(await sheet(page).count()).toBe(1);
    await byTestId(page, 'save-modal-confirm').click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => sheet(page).count()).toBe(0);
    const sent = (await writes())
      .filter((w) => w.path === '/playlist/post/add_item')
      .map((w) => w.body);
    // Only the last write is compared, as the refused attempt may be recorded too. The body names
    // both lists the title belongs to, the old 9101 and the new one, and not just the one that was
    // added.
    expect(sent.at(-1)).toEqual({ post_id: 12, all_active_playlists: [9101, Number(created[0])] });

    // the dimmed layer closes the sheet and the editor over it, sending nothing
    const before = (await writes()).length;
    await byTestId(page, 'playlist-button').click();
    await byTestId(page, 'save-modal-create').click();
    await expect.poll(() => editor(page).count()).toBe(1);
    // A click lands in the middle of an element by default, where the editor may cover the layer.
    // The point near the corner hits the layer itself.
    await byTestId(page, 'overlay').click({ position: { x: 5, y: 5 } });
    await editor(page).waitFor({ state: 'detached' });
    // Adding the two counts makes one check for both: it reaches 0 only when neither the sheet nor
    // the editor is left.
    await expect
      .poll(async () => (await sheet(page).count()) + (await editor(page).count()))
      .toBe(0);
    expect((await writes()).length).toBe(before);

    // the download button still opens the downloads sheet
    await byTestId(page, 'download-all').click();
    await expect
      .poll(() => page.locator('[data-part="modal-frame"]').count(), { timeout: 10000 })
      .toBe(1);
    // A modal frame is open at this point, so the missing save sheet shows that the frame belongs
    // to something else.
    expect(await sheet(page).count()).toBe(0);
  });

  it('opens both tabs from the home carousel and saves only the tab on screen', async () => {
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    await gotoRoute(page, 'home');
    await page.locator('[data-testid="slide-save"]').last().click({ timeout: 15000 });
    await expect.poll(() => sheet(page).count()).toBe(1);
    // Takes the id from the last slide, matching the last save button clicked above, so the body
    // can be checked against the right title.
    const id = Number(
      await page.locator('[data-testid="carousel-slide"]').last().getAttribute('data-slide-id'),
    );
    await expect.poll(() => sheet(page).getByText('در حال تماشا', { exact: true }).count()).toBe(1);
    // This choice is made on the status tab and then left unsaved. It is there to show that the
    // confirm on the other tab does not send it.
    await sheet(page).getByText('بعداً می‌بینم', { exact: true }).click();
    await page.waitForTimeout(300);
    await shot(page, 'sheet-both-status');
    await sheet(page).getByText('لیست‌های پخش', { exact: true }).click();
    await expect.poll(() => byTestId(page, 'save-modal-list-switch').count()).toBe(3);
    await byTestId(page, 'save-modal-list-switch').nth(2).click();
    await page.waitForTimeout(300);
    await shot(page, 'sheet-both-playlists');
    // The length is taken after both tabs have been changed, so whatever follows comes from the
    // confirm alone.
    const before = (await writes()).length;
    await byTestId(page, 'save-modal-confirm').click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    const sent = (await writes()).slice(before);
    expect(sent.map((w) => w.path)).toEqual(['/playlist/post/add_item']);
    expect(sent[0]!.body).toMatchObject({ post_id: id });
  });

  it('saves a track from the album page to playlists alone with its singer', async () => {
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    await gotoRoute(page, 'musicPlayer', { id: 701 });
    await page.locator('[data-testid="music-row"] [data-part="track-add"]').first().click();
    await expect.poll(() => sheet(page).count()).toBe(1);
    expect(await byTestId(page, 'save-modal-singer').count()).toBe(1);
    // Looks for the tabs by role and by part name, so either way of marking them up would be
    // noticed.
    expect(await sheet(page).locator('[role="tablist"], [data-part="tabs"]').count()).toBe(0);
    // A track is offered two lists where a title is offered three: the sheet shows the lists of
    // the matching kind.
    await expect.poll(() => byTestId(page, 'save-modal-list-switch').count()).toBe(2);
    await byTestId(page, 'save-modal-list-switch').nth(1).click();
    await shot(page, 'sheet-track');
    await byTestId(page, 'save-modal-confirm').click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    const sent = (await writes()).filter((w) => w.path === '/playlist/soundtrack/add_item');
    expect(sent).toHaveLength(1);
    // The first row's track id is not fixed here, so only its type is checked. The body names it
    // `song_id`, unlike `post_id` for a title.
    expect(sent[0]!.body).toMatchObject({ song_id: expect.any(Number) });
  });

  it('saves the mini player’s song to playlists alone, keeping its other lists', async () => {
    const { page } = await startTitleApp(suite, { user: 'sara' });
    await gotoRoute(page, 'musicPlayer', { id: 701 });
    await page.getByTestId('music-play-all').click();
    // The song must really be playing before the page is left, because the mini player takes over
    // the song in play.
    await expect
      .poll(() =>
        page
          .locator('[data-testid="music-row"][data-track-id="601"] [data-part="track"]')
          .getAttribute('data-paused'),
      )
      .toBe('false');
    // Moves away from the album page, after which the mini player has to be visible.
    await page.locator('[data-testid="rail-entry"]').first().click();
    await expect.poll(() => byTestId(page, 'mini-music-player').isVisible()).toBe(true);
    await byTestId(page, 'mini-add').click();
    await expect.poll(() => sheet(page).count()).toBe(1);
    expect(await byTestId(page, 'save-modal-singer').count()).toBe(1);
    expect(await sheet(page).locator('[role="tablist"], [data-part="tabs"]').count()).toBe(0);
    // 601 is already in sara's 901; switching 903 on sends both
    await expect.poll(() => byTestId(page, 'save-modal-list-switch').count()).toBe(2);
    await byTestId(page, 'save-modal-list-switch').nth(1).click();
    await shot(page, 'sheet-mini-player');
    await byTestId(page, 'save-modal-confirm').click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    const sent = (await writes()).filter((w) => w.path === '/playlist/soundtrack/add_item');
    expect(sent.map((w) => w.body)).toEqual([{ song_id: 601, all_active_playlists: [901, 903] }]);
  });

  it('sends a guest to sign in without any library call', async () => {
    const t = await startTitleApp(suite);
    const { page } = t;
    await t.open(12);
    // Opening the title makes calls of its own. The mark keeps them out, so only what the two
    // clicks cause is examined.
    const seen = (await serviceLog(suite.service)).length;
    await byTestId(page, 'watch-status').click();
    // The first click may already have replaced the page with the sign-in form, so a failure to
    // find this button is accepted. The checks below hold either way.
    await byTestId(page, 'playlist-button')
      .click()
      .catch(() => {});
    await expect
      .poll(() => page.locator('[data-testid="main-panel"] input[name="login"]').count())
      .toBe(1);
    expect(await sheet(page).count()).toBe(0);
    const log = (await serviceLog(suite.service)).slice(seen);
    expect(log.filter((l) => /\/(post\/status|playlist\/)/.test(l.path))).toEqual([]);
  });
});

describe('watch library page', () => {
  it('shows the shelves, pages, layouts and bulk actions', async () => {
    // Set before the app starts, so its first load already sees the large library. The 27 shows
    // being watched alone fill three pages of twelve (12, 12 and 3), and the last step needs a
    // page 3.
    await library({ libraryMode: { 7: 'large' } });
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    // the home page's library shelf leads here
    await gotoRoute(page, 'home');
    const shelf = byTestId(page, 'library-section');
    await shelf.scrollIntoViewIfNeeded({ timeout: 15000 });
    await shelf.locator('[data-testid="see-all"]').click();
    await expect.poll(() => byTestId(page, 'library-card').count()).toBe(12);
    // Each label holds its shelf's count in Persian digits and must be found on exactly one
    // button.
    for (const label of ['در حال تماشا · ۲۷', 'بعداً می‌بینم · ۱', 'تمام شد · ۱', 'رها کردم · ۱'])
      expect(await page.locator('button', { hasText: label }).count()).toBe(1);
    // The number of new episodes is left open, but the anchors demand that the text is nothing
    // more than Persian digits and this phrase.
    expect(await byTestId(page, 'library-new-episodes').textContent()).toMatch(
      /^[۰-۹]+ قسمت جدید منتظرته$/,
    );
    expect(await byTestId(page, 'library-banner').textContent()).toContain(
      '۲ سریال رو تا آخر دیدی ولی هنوز اینجان',
    );
    await shot(page, 'library-cards');

    await byTestId(page, 'library-layout-posters').click();
    await expect.poll(() => byTestId(page, 'library-posters').count()).toBe(1);
    await shot(page, 'library-posters');

    // the banner's move takes the two finished shows, not the one still airing
    await byTestId(page, 'library-banner-move').click();
    await expect
      .poll(() => byTestId(page, 'library-notice').textContent())
      .toBe('کتابخانه به‌روز شد');
    // Gives the bodies of the bulk calls in the order sent, so each later check also covers the
    // calls before it.
    const bulkBodies = async () =>
      (await writes()).filter((w) => w.path === '/library/bulk').map((w) => w.body);
    expect(await bulkBodies()).toEqual([{ action: 'ended', post_ids: [12, 20] }]);
    // Both finished shows have left the shelf, so the banner has nothing more to offer.
    await expect.poll(() => byTestId(page, 'library-banner').count()).toBe(0);

    // with nothing selected the bulk menu is off
    await selectButton(page).click();
    const bulkButton = byTestId(page, 'library-bulk').locator('[data-part="dropdown-button"]');
    await expect.poll(() => bulkButton.isDisabled()).toBe(true);

    // "seen to the end" takes the airing show; a remove asks first, and a cancel sends nothing
    await page.locator('button', { hasText: 'تمام‌دیده‌ها' }).click();
    await expect.poll(() => bulkButton.isDisabled()).toBe(false);
    // One is the right count only after the banner's move: 12 and 20 are gone, and the airing show
    // is the one left that is seen to the end.
    await expect.poll(() => selectionCountText(page), { timeout: 15_000 }).toBe('۱ انتخاب شده');
    await bulk(page, 'حذف از کتابخانه');
    await expect.poll(() => byTestId(page, 'confirm-modal').count()).toBe(1);
    expect(await byTestId(page, 'confirm-modal').textContent()).toContain(
      'حذف از کتابخانه · ۱ سریال',
    );
    await byTestId(page, 'confirm-modal').locator('button', { hasText: 'انصراف' }).click();
    // The single body is still the one from the banner's move.
    expect(await bulkBodies()).toHaveLength(1);

    // an answer with two failed ids
    await library({ bulkFailCount: 2 });
    await page.locator('button', { hasText: 'انتخاب همه' }).click();
    await bulk(page, 'همهٔ قسمت‌ها دیده شد');
    await expect
      .poll(() => byTestId(page, 'library-notice').textContent())
      .toBe('کتابخانه به‌روز شد — ۲ مورد انجام نشد');
    // A partly failed answer still counts as done: the notice gives the number that failed in the
    // error tone, and select mode closes.
    expect(await byTestId(page, 'library-notice').getAttribute('data-tone')).toBe('error');
    expect(await byTestId(page, 'library-select-bar').count()).toBe(0);

    // a 5xx keeps the selection with the service's message
    await selectButton(page).click();
    await page.locator('button', { hasText: 'انتخاب همه' }).click();
    await control({ paths: [{ method: 'POST', pattern: '/library/bulk', status: 503, times: 1 }] });
    await bulk(page, 'انتقال به «بعداً می‌بینم»');
    await expect
      .poll(() => byTestId(page, 'library-notice').getAttribute('data-tone'))
      .toBe('error');
    // Here the whole call failed, so the bar stays and the same selection can be tried again. That
    // is the difference from the partly failed answer above.
    expect(await byTestId(page, 'library-select-bar').count()).toBe(1);
    await page.locator('[data-part="selection-toolbar"] button', { hasText: 'لغو' }).click();

    // leaving select mode on page 3 shows page 1
    await page.locator('[data-part="pagination-page"][data-page="3"]').click();
    await expect
      .poll(() => page.locator('[aria-current="page"]').getAttribute('data-page'))
      .toBe('3');
    await selectButton(page).click();
    await page.locator('[data-part="selection-toolbar"] button', { hasText: 'لغو' }).click();
    await expect
      .poll(() => page.locator('[aria-current="page"]').getAttribute('data-page'))
      .toBe('1');
    // The question mark in the prefix keeps `/library/bulk` out. Reading the last load shows that
    // page 1 was really asked of the service, and not only marked in the pagination.
    const lastLoad = (await serviceLog(suite.service))
      .filter((l) => l.path.startsWith('/library?'))
      .at(-1);
    expect(lastLoad?.path).toContain('page=1');
    await shot(page, 'library-posters-page-1');
  });

  it('keeps the poster layout across a restart', async () => {
    const t = await startTitleApp(suite, { user: 'sara' });
    await gotoRoute(t.page, 'myMedia');
    await byTestId(t.page, 'library-layout-posters').click();
    await expect.poll(() => byTestId(t.page, 'library-posters').count()).toBe(1);
    // The first app has to end before a second one starts on the same user data folder.
    await suite.finish(t.app);
    // No user is given this time: both the sign-in and the chosen layout must come from the stored
    // user data.
    const app = await suite.launch({ userData: t.userData });
    const page = await app.page();
    await page.setViewportSize({ width: 1440, height: 900 }).catch(() => {});
    // The route is opened only after the stored sign-in has taken effect, since the library
    // belongs to a signed-in user.
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'), {
        timeout: 15000,
      })
      .toBe('true');
    await gotoRoute(page, 'myMedia');
    // The layout button is not touched in this run, so posters can only come from what the first
    // run stored.
    await expect.poll(() => byTestId(page, 'library-posters').count(), { timeout: 10000 }).toBe(1);
  });

  it('draws the sheet, the editor and the library in the light theme', async () => {
    await library({ libraryMode: { 7: 'large' } });
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    // Sets the stored theme and reloads, so the app itself starts up light. Changing the attribute
    // on the page would not go through that path.
    await page.evaluate(() => localStorage.setItem('app_theme', 'light'));
    await page.reload();
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
      .toBe('true');
    await gotoRoute(page, 'myMedia');
    await expect.poll(() => byTestId(page, 'library-card').count()).toBe(12);
    // The fixed waits in this case give the view time to settle for a picture; no check depends on
    // their length.
    await page.waitForTimeout(400);
    await shot(page, 'light-library-cards');
    await selectButton(page).click();
    await page.locator('button', { hasText: 'شروع‌نشده‌ها' }).click();
    // The menu is opened by hand because `bulk` would go on to click an option, and the picture
    // needs it open.
    await byTestId(page, 'library-bulk').locator('[data-part="dropdown-button"]').click();
    await page.waitForTimeout(300);
    await shot(page, 'light-library-select');
    await page.keyboard.press('Escape');
    await t.open(13);
    await byTestId(page, 'watch-status').click();
    await expect.poll(() => byTestId(page, 'save-modal-counter').count()).toBe(1);
    await page.waitForTimeout(400);
    await shot(page, 'light-sheet-status');
    await page.keyboard.press('Escape');
    await byTestId(page, 'playlist-button').click();
    await expect.poll(() => byTestId(page, 'save-modal-list-switch').count()).toBe(3);
    await byTestId(page, 'save-modal-create').click();
    await editor(page).locator('input[name="playlist-title"]').fill('ویژه');
    // The name and the public switch are set only for the picture; the list is never saved.
    await byTestId(page, 'playlist-editor-public').click();
    await page.waitForTimeout(400);
    await shot(page, 'light-editor');
    // Puts the stored theme back to dark, undoing the change made at the start of the case.
    await page.evaluate(() => localStorage.setItem('app_theme', 'dark'));
  });
});
