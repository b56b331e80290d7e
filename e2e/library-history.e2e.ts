/*
 * Runs the app against a test service and checks the history page, online and offline, then the
 * seen-episodes and favourite cast pages. Cases bend the service's answers first (a refusal, a
 * delay, a repeated episode, no total header) and then act on the page as a user would. The
 * helpers read the page through test ids, and the service's log shows which requests were really
 * sent. Steps within a case build on each other: removals, the service being down and the saved
 * playing place all carry forward.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DownloadRecord, DownloadRequest } from '../bridge/downloads.js';
import { bridgeCall, byTestId, exposeNavigation, gotoRoute, useAppSuite } from './harness.js';

// every case starts from the seeded history: forty entries with a header total, no watch logs
const suite = useAppSuite({
  shots: process.env.LIBRARY_SHOTS_DIR,
  resets: [
    ['/__library', { reset: true }],
    // the logs the player writes go; the seeded places and seen episodes come back with the library
    ['/__player', { streamLogs: {}, missingMedia: [] }],
  ],
});

// the service's log runs across the file's cases: each case counts from its own start
let logStart = 0;
beforeEach(() => {
  logStart = suite.log().length;
});
/**
 * Compares the path without its query, so "/x?page=1" counts for "/x", while the entries returned
 * keep the full path for checks on page numbers. The method isn't compared.
 */
const requests = (path: string) =>
  suite
    .log()
    .slice(logStart)
    .filter((l) => l.path.split('?')[0] === path);

/**
 * Takes each picture twice by switching the theme on the root element, and ends on dark, so the
 * steps that follow and the next call start from the same look.
 */
const shots = async (page: Page, name: string) => {
  await suite.shot(page, `${name}-dark`);
  await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
  await suite.shot(page, `${name}-light`);
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
};
const onlineCards = (page: Page) => byTestId(page, 'history-online-card');
/**
 * Returns the keys in page order, so comparing two results checks places as well as membership.
 */
const onlineKeys = (page: Page) =>
  onlineCards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
const onlineCard = (page: Page, episodeId: number) =>
  page.locator(`[data-testid="history-online-card"][data-key="on-${episodeId}"]`);
const confirm = (page: Page) => byTestId(page, 'confirm-modal-confirm');
const onlineCount = (page: Page) => byTestId(page, 'history-online').getByTestId('history-count');
/**
 * Gives -1 while there is no video element, so a poll for a later time simply keeps waiting
 * instead of failing on null.
 */
const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
/**
 * The navigation state holds the route object and not its name, so the name is found by identity
 * among the known routes; an unlisted route gives an undefined key. It needs the __e2eNav global,
 * so exposeNavigation is called before it is used.
 */
const current = (page: Page) =>
  page.evaluate(() => {
    type Nav = { nav: { currentRoute: unknown; data: unknown }; routes: Record<string, unknown> };
    const g = (globalThis as unknown as { __e2eNav: Nav }).__e2eNav;
    const key = Object.keys(g.routes).find((k) => g.routes[k] === g.nav.currentRoute);
    return { key, data: g.nav.data as Record<string, unknown> | null };
  });
const back = (page: Page) => page.getByRole('button', { name: 'برگشت' }).click();

/** From the home page's continue row, as users reach it. */
async function openFromHome(page: Page): Promise<void> {
  // Returns only once the online section is there. Its cards may still be loading, which is why
  // callers poll for their count.
  await gotoRoute(page, 'home');
  await byTestId(page, 'home-continue').getByTestId('see-all').click();
  await expect.poll(() => byTestId(page, 'history-online').count()).toBe(1);
}

describe('history: online', () => {
  it('pages with and without the header, removes at once and puts a refused removal back', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await openFromHome(page);
    // The first page holds 15 entries while the count reads 40, so the total comes from the header
    // and not from what is loaded.
    await expect.poll(() => onlineCards(page).count()).toBe(15);
    await expect.poll(() => onlineCount(page).textContent()).toBe('۴۰');
    await expect.poll(() => byTestId(page, 'history-more').count()).toBe(1);
    await shots(page, 'history-online');

    // a removal leaves at once; a refused one comes back to its place with the notice
    const before = await onlineKeys(page);
    await onlineCard(page, 120002).hover();
    await onlineCard(page, 120002).getByTestId('history-remove').click();
    await expect.poll(() => onlineCard(page, 120002).count()).toBe(0);
    await expect.poll(() => onlineCount(page).textContent()).toBe('۳۹');
    // Only one request is refused, and 600 ms late. The delay keeps the card off the page long
    // enough for the poll below to see it gone before the refusal brings it back.
    await suite.failPath('POST', '/episode/stream_log/170001', {
      status: 500,
      delayMs: 600,
      times: 1,
    });
    await onlineCard(page, 170001).hover();
    await onlineCard(page, 170001).getByTestId('history-remove').click();
    await expect.poll(() => onlineCard(page, 170001).count()).toBe(0);
    await expect
      .poll(() => byTestId(page, 'history-notice').textContent())
      .toBe('حذف از «ادامهٔ تماشا» انجام نشد');
    // The old list minus the accepted removal: 15 - 1 = 14 keys. The refused entry must be back at
    // its former place, and no entry of the next page has moved up to fill the gap.
    expect(await onlineKeys(page)).toEqual(before.filter((k) => k !== 'on-120002'));
    await shots(page, 'history-remove-refused');

    // a second removal, then every other entry once and no more button
    await onlineCard(page, 160005).hover();
    await onlineCard(page, 160005).getByTestId('history-remove').click();
    await expect.poll(() => onlineCard(page, 160005).count()).toBe(0);
    await expect.poll(() => byTestId(page, 'history-notice').count()).toBe(0);
    // The limit of four rounds ends the loop even if the button never goes; the poll after it then
    // fails with a clear reason.
    for (let i = 0; i < 4 && (await byTestId(page, 'history-more').count()); i++) {
      const shown = await onlineCards(page).count();
      await byTestId(page, 'history-more').click();
      // Waiting for the list to grow keeps the next round from clicking again while this page is
      // still loading.
      await expect.poll(() => onlineCards(page).count()).toBeGreaterThan(shown);
    }
    await expect.poll(() => byTestId(page, 'history-more').count()).toBe(0);
    const all = await onlineKeys(page);
    expect(all).toHaveLength(38);
    // 40 - 2 = 38, all different. The removals shift the entries behind them, so a page fetched by
    // its old position would show up here as a repeat or a gap.
    expect(new Set(all).size).toBe(38);
    expect(all).not.toContain('on-120002');
    expect(all).not.toContain('on-160005');

    // without the header: the count is what is loaded, and the button shows while pages are full
    await suite.control({ continueTotal: false }, '/__library');
    await gotoRoute(page, 'home');
    await openFromHome(page);
    await expect.poll(() => onlineCards(page).count()).toBe(15);
    await expect.poll(() => onlineCount(page).textContent()).toBe('۱۵');
    await byTestId(page, 'history-more').click();
    await expect.poll(() => onlineCards(page).count()).toBe(30);
    await byTestId(page, 'history-more').click();
    // The third page brings only 8 entries, fewer than 15, and that short page is what marks the
    // end when no total is given.
    await expect.poll(() => onlineCards(page).count()).toBe(38);
    await expect.poll(() => byTestId(page, 'history-more').count()).toBe(0);
    await expect.poll(() => onlineCount(page).textContent()).toBe('۳۸');
  });

  it('opens the player with numeric-text ids and without a null link; clears all through the confirm', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await exposeNavigation(page);
    await openFromHome(page);
    await onlineCard(page, 130003).click();
    // toEqual converts nothing, so an id handed on as the text "13" would fail against the number
    // 13.
    await expect
      .poll(() => current(page))
      .toEqual({ key: 'player', data: { postId: 13, episodeId: 130003, linkId: 1300031 } });
    await back(page);
    await expect.poll(() => onlineCards(page).count()).toBe(15);
    // the second title she only tried names no link
    await onlineCard(page, 11050001).click();
    // toEqual overlooks a property that is undefined but not one that is null, so a null linkId
    // passed to the player would fail here.
    await expect
      .poll(() => current(page))
      .toEqual({ key: 'player', data: { postId: 1105, episodeId: 11050001 } });
    await back(page);

    // Refuses the first clear only, so the same button and confirm can be used again below and
    // succeed.
    await suite.failPath('POST', '/profile/continue_watching/clear', { status: 500, times: 1 });
    await expect.poll(() => onlineCards(page).count()).toBe(15);
    await byTestId(page, 'history-clear-all').click();
    // The question names all 40 entries, not the 15 loaded so far, since clearing covers the whole
    // row.
    await expect
      .poll(() => byTestId(page, 'confirm-modal').textContent())
      .toContain('۴۰ مورد از ردیف «ادامهٔ تماشا»');
    await confirm(page).click();
    await expect
      .poll(() => byTestId(page, 'history-notice').textContent())
      .toBe('پاک‌کردن انجام نشد؛ دوباره تلاش کن');
    // Read without polling, because the notice above already shows that the refusal was handled;
    // the loaded cards must still be there.
    expect(await onlineCards(page).count()).toBe(15);
    await byTestId(page, 'history-clear-all').click();
    await confirm(page).click();
    await expect.poll(() => byTestId(page, 'history-online-empty').count()).toBe(1);
    await expect.poll(() => onlineCount(page).textContent()).toBe('۰');
    // One refused request and one accepted: the app didn't repeat the failed clear by itself.
    expect(requests('/profile/continue_watching/clear')).toHaveLength(2);
    await shots(page, 'history-cleared');
  });

  it('seen tab: pages of 14, an episode listed twice, a failed load with retry', async () => {
    await suite.edgeCases(['repeats']);
    const { page } = await suite.open({ user: 'sara' });
    await gotoRoute(page, 'history');
    await page.getByRole('tab', { name: 'قسمت‌های دیده‌شده', exact: true }).click();
    await expect.poll(() => byTestId(page, 'history-seen-card').count()).toBe(14);
    await expect
      .poll(() => byTestId(page, 'history-seen-count').textContent())
      .toBe('۷۷ قسمت تا حالا');
    const seenTexts = await byTestId(page, 'history-seen-card').allTextContents();
    // Indexes 1 and 5 hold the repeated episode. Both are drawn and both count towards the 14, so
    // an episode's id alone can't tell the cards apart.
    expect(seenTexts[5]).toBe(seenTexts[1]);
    const pager = page.locator('[data-part="pagination"]');
    await expect.poll(() => pager.getByText('۳', { exact: true }).count()).toBe(1);
    await shots(page, 'history-seen');
    await suite.failPath('GET', '/profile/seen_episodes', { status: 500, message: 'سرور خطا داد' });
    await pager.getByText('۲', { exact: true }).click();
    await expect
      .poll(() => byTestId(page, 'history-seen-error').textContent())
      .toContain('سرور خطا داد');
    // The failure was set without a number of times, so it has to be lifted before the retry is
    // clicked, or the retry could meet it again.
    await suite.control({ paths: [] });
    await byTestId(page, 'history-seen-error').getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(() => byTestId(page, 'history-seen-card').count()).toBe(14);
  });
});

describe('history: offline', () => {
  // The long limit at the end of this case covers its own waits: up to 20 s for the engine, 30 s
  // for the download and 15 s for each playback poll.
  it('a download left at 40 s shows offline, plays from disk with the resume offer, and is removed and cleared', async () => {
    const { app, page } = await suite.open({
      user: 'sara',
      // Points the downloads into the same folder as the file itself and starts with no records,
      // so the one offline card expected later can only come from this case's download.
      seed: (dir) =>
        writeFileSync(
          join(dir, 'downloads.json'),
          JSON.stringify({ config: { downloadDirectory: join(dir, 'Downloads') }, records: [] }),
        ),
    });
    // The download is asked for only after the engine has logged its port.
    await app.waitForLog(/\[download\] aria2 engine running on port \d+/, 20_000);
    const episodeId = 120001;
    const request: DownloadRequest = {
      url: `${suite.service.url}/media/clip-720.mp4`,
      filename: 'Hidden.Moon.E1.mp4',
      subdirectory: 'Hidden Moon',
      subtitles: [],
      postId: 12,
      linkId: episodeId * 10 + 2,
      episodeId,
      episodeNumber: 1,
      title: 'ماه پنهان',
      poster: `${suite.service.url}/images/poster/12.svg`,
      quality: '720p',
      sizeInMb: 5,
    };
    const rec = await bridgeCall<DownloadRecord>(page, 'downloads.start', request);
    // Finds this download by its gid and gives undefined while it isn't listed, so the poll keeps
    // waiting instead of throwing.
    const status = async () =>
      (await bridgeCall<DownloadRecord[]>(page, 'downloads.list')).find((r) => r.gid === rec.gid)
        ?.status;
    await expect.poll(status, { timeout: 30_000 }).toBe('complete');

    const playTo40 = async () => {
      await gotoRoute(page, 'player', { gid: rec.gid, postId: 12, episodeId });
      // Playback must really have begun before the seek. The later wait for 40.5 s then shows that
      // the clip plays on from the new place, not merely that the time was set.
      await expect.poll(async () => (await videoTime(page)) > 0.3, { timeout: 15_000 }).toBe(true);
      await page.evaluate(() => {
        const v = document.querySelector('video');
        if (v) v.currentTime = 40;
      });
      await expect.poll(async () => (await videoTime(page)) > 40.5, { timeout: 15_000 }).toBe(true);
    };
    await playTo40();
    await openFromHome(page);
    const offline = byTestId(page, 'history-offline-card');
    await expect.poll(() => offline.count()).toBe(1);
    expect(await offline.textContent()).toContain('آفلاین');
    // 40 s and a little of the 90 s clip
    const progress = Number(await offline.getAttribute('data-progress'));
    // 40 of 90 s is 44.4 percent, and the upper bound of 50 is 45 s, so about five seconds of
    // extra playing are allowed. A missing attribute becomes 0 and fails.
    expect(progress).toBeGreaterThanOrEqual(44);
    expect(progress).toBeLessThanOrEqual(50);
    await shots(page, 'history-offline');

    // with the service gone the panel still plays from disk, offering the saved place
    await suite.serviceDown();
    // The history page is already showing, so the test goes elsewhere and comes back to have it
    // load with the service down. The online part must then show its error while the offline card
    // stays.
    await gotoRoute(page, 'downloads');
    await gotoRoute(page, 'history');
    await expect.poll(() => byTestId(page, 'history-online-error').count()).toBe(1);
    await expect.poll(() => offline.count()).toBe(1);
    await shots(page, 'history-offline-no-service');
    await offline.click();
    await expect
      .poll(() => page.locator('[data-part="resume-prompt"]').count(), { timeout: 15_000 })
      .toBe(1);
    await back(page);

    await byTestId(page, 'history-offline-clear').click();
    await expect
      .poll(() => byTestId(page, 'confirm-modal').textContent())
      .toContain('جای ذخیره‌شدهٔ پخش ۱ فایل دانلودی');
    await confirm(page).click();
    // With its only entry gone the whole offline section leaves the page, not just the card.
    await expect.poll(() => byTestId(page, 'history-offline').count()).toBe(0);

    // played again and left: its own remove button takes the point away
    await playTo40();
    await gotoRoute(page, 'history');
    await expect.poll(() => offline.count()).toBe(1);
    await offline.hover();
    await offline.getByTestId('history-remove').click();
    await expect.poll(() => byTestId(page, 'history-offline').count()).toBe(0);
    // Later cases use the same service, so it is brought up again before this one ends.
    await suite.serviceBack();
  }, 150_000);
});

describe('seen episodes and favourite cast pages', () => {
  it('count, pages and a doubled episode; a failed page with retry', async () => {
    // an episode the service lists twice
    await suite.edgeCases(['repeats']);
    const { page } = await suite.open({ user: 'sara' });
    await gotoRoute(page, 'seenEpisodes');
    await expect.poll(() => byTestId(page, 'seen-episode').count()).toBe(14);
    await expect
      .poll(() => byTestId(page, 'seen-episodes-count').textContent())
      .toBe('۷۷ قسمت تا حالا');
    const texts = await byTestId(page, 'seen-episode').allTextContents();
    expect(texts[5]).toBe(texts[1]);
    await shots(page, 'seen-episodes');
    const pager = page.locator('[data-part="pagination"]');
    await pager.getByText('۶', { exact: true }).click();
    // 77 = 5 × 14 + 7, so the sixth and last page holds seven.
    await expect.poll(() => byTestId(page, 'seen-episode').count()).toBe(7);
    // Jumping from page 1 to page 6 asks for those two alone; the pages between are never fetched.
    // This is checked before the failing request below adds to the log.
    expect(requests('/profile/seen_episodes').map((l) => l.path)).toEqual([
      '/profile/seen_episodes?page=1',
      '/profile/seen_episodes?page=6',
    ]);

    await suite.failPath('GET', '/profile/seen_episodes', { status: 500, message: 'سرور خطا داد' });
    await pager.getByText('۲', { exact: true }).click();
    await expect
      .poll(() => byTestId(page, 'seen-episodes-error').textContent())
      .toContain('سرور خطا داد');
    // the header keeps the last total and the pager stays
    expect(await byTestId(page, 'seen-episodes-count').textContent()).toBe('۷۷ قسمت تا حالا');
    expect(await pager.count()).toBe(1);
    await suite.control({ paths: [] });
    await byTestId(page, 'seen-episodes-error').getByRole('button', { name: 'تلاش مجدد' }).click();
    // The retry loads page 2, the one that failed, which is a full page of 14.
    await expect.poll(() => byTestId(page, 'seen-episode').count()).toBe(14);

    await gotoRoute(page, 'favoriteCast');
    await expect.poll(() => byTestId(page, 'favorite-person').count()).toBe(24);
    await expect.poll(() => byTestId(page, 'favorite-cast-count').textContent()).toBe('۳۰ نفر');
    await shots(page, 'favorite-cast');
    // A locator is looked up anew on each use, so the pager found on the seen-episodes page now
    // means the one on this page. The 30 people split into 24 and 6.
    await pager.getByText('۲', { exact: true }).click();
    await expect.poll(() => byTestId(page, 'favorite-person').count()).toBe(6);
    // the people list is asked for by page alone
    expect(requests('/profile/favorite/people').map((l) => l.path)).toEqual([
      '/profile/favorite/people?page=1',
      '/profile/favorite/people?page=2',
    ]);
  });
});
