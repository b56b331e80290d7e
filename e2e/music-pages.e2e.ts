/*
 * Walks the now-playing sidebar, the soundtrack archive, the playlist pages and the discovery page
 * in the running app. The cases check what the page shows and also which requests reached the
 * service: they note the length of its request log before a step and look at what was added after
 * it, so a repeated or needless request fails a case even when the page looks right. Service
 * failures are set up through suite.control just before the step that should meet them.
 * Screenshots of the main states go to the results folder along the way.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RESTORE_WINDOW_MS } from '../renderer/core/api/back-cache.js';
import { gotoRoute, holdRequests, ROOT, useAppSuite } from './harness.js';

const SHOTS = join(ROOT, 'test-results', 'music-pages');
// each case starts from the seeded playlists and likes, so a retried case finds what its first try changed put back
const suite = useAppSuite({ resets: [['/__control', { resetData: ['library', 'favorites'] }]] });
/**
 * A getter, so suite.service.state is looked up at each use and not once while the module loads,
 * before any hook has run.
 */
const service = {
  get state() {
    return suite.service.state;
  },
};

/**
 * Only an explicit `signedIn: false` opens the page as a guest; leaving the option out signs the
 * seeded user in.
 */
async function start(o: { signedIn?: boolean } = {}): Promise<Page> {
  mkdirSync(SHOTS, { recursive: true });
  const { page } = await suite.open(o.signedIn === false ? {} : { user: 'sara' });
  return page;
}

/** A screenshot in each theme. */
async function shots(page: Page, name: string) {
  // The fixed waits here and after the theme change give the page time to settle before the
  // picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, `${name}-dark.png`) });
  await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SHOTS, `${name}-light.png`) });
  // Leaves the page in the dark theme, so the steps after a screenshot do not run in the light
  // one.
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

/** How long after a Back the API client answers a repeated request from its back cache, and a little more. */
const BACK_WINDOW_MS = RESTORE_WINDOW_MS + 100;
/**
 * Matches by prefix, so a query string does not matter: `/feed/playlists/list` also finds
 * `/feed/playlists/list?page=1`. It searches the whole log, so a caller interested in one step has
 * to compare with an earlier length.
 */
const log = (prefix: string) => service.state.log.filter((l) => l.path.startsWith(prefix));
const by = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * The scope is the test id of the tab list, which keeps tabs with the same value elsewhere on the
 * page out of the match.
 */
const tabOf = (page: Page, scope: string, value: string) =>
  page.locator(`[data-testid="${scope}"] [role="tab"][data-value="${value}"]`);
const playlistRow = (page: Page, id: number) =>
  page.locator(`[data-testid="playlist-row"][data-track-id="${id}"]`);
const albumRow = (page: Page, id: number) =>
  page.locator(`[data-testid="music-row"][data-track-id="${id}"]`);
/**
 * Returns a function, so it can be handed to expect.poll, which calls it again and again; for a
 * single reading it is called twice, as `hasWave(page)()`.
 */
const hasWave = (page: Page) => () =>
  page.locator('[data-testid="now-playing-waveform"] canvas').count();

describe('music pages', () => {
  it('now-playing sidebar: cover, waveform and its seek, a song that cannot be read, a fresh view on return, and nothing after close', async () => {
    const page = await start();
    await gotoRoute(page, 'mediaPost', { id: 16 });
    const more = page.locator('[data-testid="media-post-page"] [role="tab"][data-value="more"]');
    await more.click();
    await page.locator('[data-testid="soundtracks-grid"] [data-part="post-card"]').first().click();
    await expect.poll(() => by(page, 'music-heading').textContent()).toBe('آوای کوهستان ابر');
    // The card opened above belongs to album 703; its track list must have been asked of the
    // service at least once.
    expect(log('/feed/soundtracks/tracklist/703').length).toBeGreaterThan(0);
    // Opening an album starts nothing: the title still says that nothing is playing, and there is
    // no button to a show yet.
    expect(await by(page, 'now-playing-title').textContent()).toContain(
      'فعلاً چیزی در حال پخش نیست',
    );
    expect(await by(page, 'now-playing-show').count()).toBe(0);
    const cover = await page.locator('[data-testid="now-playing-cover"] > div').boundingBox();
    // Rounded, because boundingBox may give fractions of a pixel.
    expect([Math.round(cover!.width), Math.round(cover!.height)]).toEqual([288, 288]);
    expect(await page.locator('[data-testid="now-playing"] button').count()).toBeGreaterThanOrEqual(
      5,
    );

    // the first song's host sends no cross-origin header: it plays, with the plain seek bar
    await albumRow(page, 641).locator('[data-part="track-song"]').click();
    await expect
      .poll(() => albumRow(page, 641).locator('[data-part="track"]').getAttribute('data-paused'), {
        timeout: 10000,
      })
      .toBe('false');
    await expect.poll(() => by(page, 'now-playing-seek').count(), { timeout: 10000 }).toBe(1);
    expect(await by(page, 'now-playing-title').textContent()).toContain('شمشیر خفته');
    expect(await by(page, 'now-playing-subline').textContent()).toContain('وانگ ای-بو');
    expect(await by(page, 'now-playing-show').textContent()).toContain('سریال');
    await shots(page, '01-sidebar-no-cors');

    // The second song can be read across origins, so a waveform is drawn for it. It takes the
    // place of the plain seek bar, whose count has to drop back to 0.
    await by(page, 'now-playing-next').click();
    await expect.poll(() => by(page, 'now-playing-title').textContent()).toContain('ابر و باد');
    await expect.poll(hasWave(page), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await by(page, 'now-playing-seek').count()).toBe(0);
    // Gives the waveform time to settle before it is measured; the click below uses the box as it
    // was at this moment.
    await page.waitForTimeout(800);
    const wave = await by(page, 'now-playing-waveform').boundingBox();
    const timeBefore = await by(page, 'now-playing-time').textContent();
    // Clicks four fifths along the waveform at half its height. With a box starting at x = 100 and
    // 200 wide, that is x = 260.
    await page.mouse.click(wave!.x + wave!.width * 0.8, wave!.y + wave!.height / 2);
    await expect.poll(() => by(page, 'now-playing-time').textContent()).not.toBe(timeBefore);
    await shots(page, '02-sidebar-waveform');

    // leaving the route and coming back builds a fresh view
    await page.locator('[data-testid="rail-entry"]').first().click();
    // The bar shows only away from the player's own page, so its appearance also tells that the
    // route has changed.
    await expect.poll(() => by(page, 'mini-music-player').isVisible()).toBe(true);
    await by(page, 'mini-expand').click();
    await expect.poll(hasWave(page), { timeout: 10000 }).toBeGreaterThan(0);

    // the show button opens the title
    await by(page, 'now-playing-show').click();
    await expect.poll(() => page.locator('[data-testid="media-post-page"]').count()).toBe(1);
    // Closing the bar ends playback. The player route is then opened without an id, so a title or
    // canvas still found there could only be left over from the closed song.
    await by(page, 'mini-close').click();
    await gotoRoute(page, 'musicPlayer', {});
    await expect
      .poll(() => by(page, 'now-playing-title').textContent())
      .toContain('فعلاً چیزی در حال پخش نیست');
    expect(await hasWave(page)()).toBe(0);
  });

  it('soundtrack archive: both lists at once, placeholders, pages kept across tabs, an error of one tab only', async () => {
    const page = await start({ signedIn: false });
    // Set up before the click, so the album request is caught and the loading state stays on
    // screen until release. Without it the 18 placeholders could be gone before they are counted.
    const archive = await holdRequests(page, '/feed/soundtracks/list');
    const before = service.state.log.length;
    await page.locator('[data-testid="rail-entry"][data-route-label="موسیقی متن"]').click();
    await expect.poll(archive.waiting).toBe(1);
    await expect.poll(() => by(page, 'soundtracks-placeholder').count()).toBe(18);
    await shots(page, '03-archive-loading');
    await archive.release();
    await expect.poll(() => by(page, 'soundtracks-album').count(), { timeout: 15_000 }).toBe(18);
    // Only what this visit asked for. The playlists request is expected here although its tab has
    // not been opened yet: both lists load with the page.
    const asked = service.state.log.slice(before).map((l) => l.path);
    expect(asked).toContain('/feed/soundtracks/list?page=1');
    expect(asked).toContain('/feed/soundtrack_playlists/list?page=1');
    // Pages hold 18 albums, so 4 on the third fits a total of 40. The odd count also tells page 3
    // apart from page 1 when the albums tab is opened again below.
    await page.locator('[data-part="pagination-page"][data-page="3"]').click();
    await expect.poll(() => by(page, 'soundtracks-album').count()).toBe(4);
    await shots(page, '04-archive-albums-page-3');

    // The log must still have this length after going to the other tab and back: both lists are
    // shown from what was already loaded. The whole log is compared, so a request of another kind
    // would fail it too.
    const count = service.state.log.length;
    await tabOf(page, 'soundtracks-tabs', 'playlists').click();
    await expect.poll(() => by(page, 'soundtracks-playlist').count()).toBe(10);
    expect(await by(page, 'soundtracks-playlists').textContent()).toContain('لیست پخش');
    await shots(page, '05-archive-playlists');
    await tabOf(page, 'soundtracks-tabs', 'albums').click();
    await expect.poll(() => by(page, 'soundtracks-album').count()).toBe(4);
    expect(
      await page
        .locator('[data-part="pagination-page"][aria-current="page"]')
        .getAttribute('data-page'),
    ).toBe('3');
    expect(service.state.log.length).toBe(count);

    // a guest who likes another user's list goes to sign-in
    await tabOf(page, 'soundtracks-tabs', 'playlists').click();
    // The second list belongs to another user, which is why its page offers a like button.
    await by(page, 'soundtracks-playlist').nth(1).locator('[data-part="post-card"]').click();
    await expect.poll(() => by(page, 'playlist-like').count()).toBe(1);
    await by(page, 'playlist-like').click();
    await expect.poll(() => page.locator('[data-testid="auth-page"]').isVisible()).toBe(true);
    // The prefix has no action after it, so it would catch adding as well as removing a like.
    expect(log('/favorite/soundtrack_playlist').length).toBe(0);

    // one tab's failure stays on it
    await suite.control({
      paths: [{ method: 'GET', pattern: '/feed/soundtrack_playlists/list', status: 500 }],
    });
    // The page is opened anew, so both lists are asked for again and the playlists one meets the
    // 500. The albums tab has to stay free of an error until the failing tab is chosen.
    await gotoRoute(page, 'soundtracks');
    await expect.poll(() => by(page, 'soundtracks-album').count()).toBe(18);
    expect(await by(page, 'soundtracks-error').count()).toBe(0);
    await tabOf(page, 'soundtracks-tabs', 'playlists').click();
    await expect.poll(() => by(page, 'soundtracks-error').count()).toBe(1);
    // A failed list has no pages to offer, so the pagination goes with it.
    expect(await page.locator('[data-part="pagination"]').count()).toBe(0);
  });

  it('playlists: another user’s list, an own list edited, thinned out through failures, played, downloaded and deleted', async () => {
    const page = await start();
    await page.locator('[data-testid="rail-entry"][data-route-label="موسیقی متن"]').click();
    await tabOf(page, 'soundtracks-tabs', 'playlists').click();
    await by(page, 'soundtracks-playlist').nth(1).locator('[data-part="post-card"]').click();
    await expect
      .poll(() => by(page, 'playlist-title').textContent())
      .toBe('بهترین‌های رودخانهٔ ستاره‌ها');
    expect(await page.locator('[data-part="collage"] img').count()).toBe(4);
    expect(await by(page, 'profile-button').textContent()).toContain('مینا احمدی');
    await by(page, 'playlist-like').click();
    // The second card is list 902, and one press must send one request; the toggled state is
    // checked on its own after that.
    await expect.poll(() => log('/favorite/soundtrack_playlist/add/902').length).toBe(1);
    await expect.poll(() => by(page, 'playlist-like').getAttribute('data-toggled')).toBe('true');
    await shots(page, '06-playlist-other');

    // The flag is false for this list and true for the one before, so the page is tried with both
    // kinds.
    await gotoRoute(page, 'soundtrackPlaylistPost', { id: 904, isMadeByThirdParty: false });
    await expect.poll(() => by(page, 'playlist-title').textContent()).toBe('گلچین تاورا');
    expect(await page.locator('[data-part="collage"]').getAttribute('data-loaded')).toBe('true');

    await gotoRoute(page, 'soundtrackPlaylistPost', {
      id: 901,
      isMadeByThirdParty: true,
      isMadeByUser: true,
    });
    // The list starts out public with six songs. The edit below turns the first of these round,
    // and the removals count down from the second.
    await expect.poll(() => by(page, 'playlist-metadata').textContent()).toContain('عمومی');
    expect(await by(page, 'playlist-metadata').textContent()).toContain('۶ قطعه');
    await shots(page, '07-playlist-own');

    // edit: the name and the switch are saved, then the list is asked for again
    await by(page, 'playlist-edit').click();
    const dialog = by(page, 'playlist-editor');
    // The spaces at both ends are deliberate: the title read back after saving must come without
    // them.
    await dialog.locator('input[name="playlist-title"]').fill('  شب‌های بارانی  ');
    await by(page, 'playlist-editor-public').click();
    await shots(page, '08-playlist-edit');
    await by(page, 'playlist-editor-save').click();
    // The locator looks the dialog up afresh at each call, so a count of 0 means it has closed.
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => by(page, 'playlist-title').textContent()).toBe('شب‌های بارانی');
    // One press of the switch has turned the public list private.
    expect(await by(page, 'playlist-metadata').textContent()).toContain('خصوصی');

    // select three, the third fails on the service
    await page.locator('[data-part="select-button"]').click();
    // The select button has been pressed first, so a click on a row marks it instead of acting on
    // the song.
    for (const id of [601, 602, 603])
      await playlistRow(page, id).locator('[data-part="track"]').click();
    // The rule without a status lets two posts through and is then used up; the next post meets
    // the 500. As the songs go one after another in the order marked, the failure falls on 603.
    await suite.control({
      paths: [
        { method: 'POST', pattern: '/playlist/soundtrack/add_item', times: 2 },
        { method: 'POST', pattern: '/playlist/soundtrack/add_item', status: 500, times: 1 },
      ],
    });
    // Noted just before the press, so the order checked below holds only the requests of this
    // removal.
    const from = service.state.log.length;
    await by(page, 'playlist-remove').click();
    await expect.poll(() => by(page, 'playlist-action-error').textContent()).toBe('خطای سرور');
    // Drops the query string and puts the song id, where the path has one, in its place:
    // `popup_list?song_id=601` becomes `popup_list601`. The exact list proves the order: a song's
    // lookup comes before its post, and the next song starts only after that post.
    expect(
      service.state.log
        .slice(from)
        .filter((l) => l.path.startsWith('/playlist/'))
        .map((l) => l.path.replace(/\?.*/, '') + (l.path.match(/song_id=(\d+)/)?.[1] ?? '')),
    ).toEqual([
      '/playlist/soundtrack/popup_list601',
      '/playlist/soundtrack/add_item',
      '/playlist/soundtrack/popup_list602',
      '/playlist/soundtrack/add_item',
      '/playlist/soundtrack/popup_list603',
      '/playlist/soundtrack/add_item',
    ]);
    // Six rows less the two removed before the failure. 603 stays in the list, and the toolbar
    // stays open so the user can try again.
    await expect.poll(() => by(page, 'playlist-row').count()).toBe(4);
    expect(await playlistRow(page, 603).count()).toBe(1);
    expect(await page.locator('[data-part="selection-toolbar"]').count()).toBe(1);
    await shots(page, '09-playlist-removal-failed');

    // the text ids are taken out too; the answer without its field stops
    await playlistRow(page, 603).locator('[data-part="track"]').click(); // deselect
    // 603 was still marked from the failed removal; with it unmarked, this removal concerns 604
    // alone.
    await playlistRow(page, 604).locator('[data-part="track"]').click();
    await by(page, 'playlist-remove').click();
    await expect.poll(() => playlistRow(page, 604).count()).toBe(0);
    // A removal that succeeds ends the selection, so it has to be started again for the next song.
    await page.locator('[data-part="select-button"]').click();
    await playlistRow(page, 605).locator('[data-part="track"]').click();
    // The lookup for 605 comes back without the field the removal needs, so no post may follow and
    // this count must not grow.
    const at = log('/playlist/soundtrack/add_item').length;
    await by(page, 'playlist-remove').click();
    await expect
      .poll(() => by(page, 'playlist-action-error').textContent())
      .toBe('حذف از لیست پخش ممکن نشد');
    expect(log('/playlist/soundtrack/add_item').length).toBe(at);
    expect(await playlistRow(page, 605).count()).toBe(1);
    // Only clean-up before the next step: a button that cannot be pressed does not fail the case,
    // and Escape follows in either case.
    await page
      .getByRole('button', { name: 'انصراف' })
      .first()
      .click()
      .catch(() => {});
    await page.keyboard.press('Escape');

    // rows play the list as a queue and download as on the album page
    await gotoRoute(page, 'soundtrackPlaylistPost', { id: 902, isMadeByThirdParty: true });
    await expect.poll(() => by(page, 'playlist-row').count()).toBe(6);
    // Starts from a row inside the list, not from a play-all button.
    await playlistRow(page, 612).locator('[data-part="track-song"]').click();
    await expect
      .poll(
        () => playlistRow(page, 612).locator('[data-part="track"]').getAttribute('data-paused'),
        {
          timeout: 10000,
        },
      )
      .toBe('false');
    await playlistRow(page, 613).locator('[data-part="track-download"]').click();
    await expect
      .poll(() => by(page, 'playlist-notice').textContent(), { timeout: 10000 })
      .toBe('به دانلود‌ها اضافه شد');

    // delete goes back at once
    await page.locator('[data-testid="rail-entry"][data-route-label="موسیقی متن"]').click();
    // The archive was opened just before this, so it is the page that going back after the delete
    // has to land on.
    await gotoRoute(page, 'soundtrackPlaylistPost', {
      id: 903,
      isMadeByThirdParty: false,
      isMadeByUser: true,
    });
    await expect.poll(() => by(page, 'playlist-title').textContent()).toBe('فقط برای خودم');
    await by(page, 'playlist-delete').click();
    await expect.poll(() => by(page, 'soundtracks-tabs').count()).toBe(1);
    // One press sends one delete, and no confirmation was pressed in between.
    expect(log('/playlist/soundtrack/903/delete').length).toBe(1);
    // a long walk through two lists: a minute alone, more beside three other files
  }, 150_000);

  it('discovery: tabs with captions, prev and next, numbered music pages, a tab change lands on page 1, Back keeps tab and page', async () => {
    const page = await start({ signedIn: false });
    await gotoRoute(page, 'discoverPlaylists');
    await expect.poll(() => by(page, 'discover-card').count()).toBe(10);
    expect(await by(page, 'discover-caption').textContent()).toBe('چیده‌شده توسط تیم تاورا');
    await shots(page, '10-discover-official');
    await by(page, 'discover-next').click();
    // the editors' second page is their last: "next" off, the way back on
    await expect.poll(() => by(page, 'discover-card').count()).toBe(3);
    // The page label is checked as well as the number of cards, since 3 cards alone would not tell
    // which page is shown.
    expect(await by(page, 'discover-page').textContent()).toBe('صفحهٔ ۲');
    expect(await by(page, 'discover-next').getAttribute('aria-disabled')).toBe('true');
    await by(page, 'discover-prev').click();
    await expect.poll(() => by(page, 'discover-card').count()).toBe(10);
    expect(await by(page, 'discover-page').textContent()).toBe('صفحهٔ ۱');

    // Both tabs read the same path and differ only in the query, so the entries are counted from
    // here and the flag is checked on the new one.
    const before = log('/feed/playlists/list').length;
    await tabOf(page, 'discover-tabs', 'users').click();
    await expect.poll(() => by(page, 'discover-card').count()).toBe(10);
    // Gives a second, unwanted request time to arrive; without the wait, the count of 1 could pass
    // too early.
    await page.waitForTimeout(500);
    const users = log('/feed/playlists/list').slice(before);
    expect(users.length).toBe(1);
    expect(users[0]!.path).toContain('page=1');
    expect(users[0]!.path).toContain('is_official=false');
    expect(await by(page, 'discover-caption').textContent()).toBe('ساختهٔ کاربران');
    await by(page, 'discover-next').click();
    await expect.poll(() => by(page, 'discover-card').count()).toBe(5);
    expect(await by(page, 'discover-page').textContent()).toBe('صفحهٔ ۲');
    await by(page, 'discover-card').first().locator('[data-part="post-card"]').click();
    // Waits until the discovery page is really gone; otherwise Back could be pressed before the
    // card has opened.
    await expect.poll(() => by(page, 'discover-tabs').count()).toBe(0);
    await page.getByRole('button', { name: 'برگشت' }).first().click();
    // Read after the click, so the wait counted from it further down errs on the long side. If 600
    // ms of a 1600 ms window have gone by then, only the remaining 1000 ms are waited, and nothing
    // once the window is over.
    const backAt = Date.now();
    await expect.poll(() => by(page, 'discover-page').textContent()).toBe('صفحهٔ ۲');
    expect(await tabOf(page, 'discover-tabs', 'users').getAttribute('aria-selected')).toBe('true');

    await tabOf(page, 'discover-tabs', 'music').click();
    await expect.poll(() => by(page, 'discover-card').count()).toBe(10);
    // This tab has numbered pages where the other two have only previous and next.
    expect(await page.locator('[data-part="pagination-page"]').count()).toBeGreaterThanOrEqual(3);
    await page.locator('[data-part="pagination-page"][data-page="3"]').click();
    await expect.poll(() => log('/feed/soundtrack_playlists/list?page=3').length).toBe(1);
    await shots(page, '11-discover-music');
    // The editors' page 1 was answered before: for 1.5 s after a Back the back cache answers it
    // without a request, so the tab is chosen once that window has closed.
    await page.waitForTimeout(Math.max(0, backAt + BACK_WINDOW_MS - Date.now()));
    // Page 3 of the music tab is showing when the editors' tab is chosen, so a page number carried
    // over would appear in the request.
    const was = log('/feed/playlists/list').length;
    await tabOf(page, 'discover-tabs', 'official').click();
    await expect.poll(() => by(page, 'discover-card').count()).toBe(10);
    await page.waitForTimeout(500);
    const official = log('/feed/playlists/list').slice(was);
    // The single `true` checks two things at once: exactly one request went out, and it asked for
    // page 1.
    expect(official.map((l) => l.path.includes('page=1'))).toEqual([true]);
  });
});
