/*
 * Drives the tabs of a title page and the dialogs opened from them: trailers, AI review, gallery
 * and playlists. Each case starts the app through startTitleApp, opens a title by number and then
 * reads the page, often next to the service's log. Faults and delays are queued through control
 * before the action that should meet them; those with times set to 1 are used up by the first
 * matching request, so the order of steps decides which request is hit. Values that settle after a
 * request or an animation are polled, while a plain read states that the value must already be
 * there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, byTestId, serviceLog, useAppSuite, startTitleApp } from './harness.js';
import { SHOTS } from './harness/title.js';

// each case starts from the seeded likes, so a retried case finds what its first try changed put back
const suite = useAppSuite({
  shots: SHOTS,
  resets: [['/__control', { delayMs: 0, resetData: ['favorites'] }]],
});
const { shot } = suite;
/**
 * Passes the body alone, so the suite's default control path is used.
 */
const control = (body: unknown) => suite.control(body);

/** Picks a tab of the title page; a tab already selected takes no pointer. */
async function tab(page: Page, value: string) {
  const t = page.locator(`[data-testid="media-post-page"] [role="tab"][data-value="${value}"]`);
  // The selected tab is skipped, which lets cases call this again after a Back without knowing
  // which tab the page returned to.
  if ((await t.getAttribute('aria-selected')) !== 'true') await t.click();
}
const modal = (page: Page) => byTestId(page, 'trailer-modal');
/** The heart's count once its slide has settled; while the old number still leaves beside the new one there is none to read. */
const likeCount = (page: Page) =>
  byTestId(page, 'trailer-actions')
    .locator('[data-part="like-button"] [data-part="like-count"]')
    .allTextContents()
    .then((t) => (t.length === 1 ? t[0]!.trim() : null));

describe('title feed tabs and dialogs', () => {
  it('previews open the trailer dialog: video, heart, other trailers, comments, the title page', async () => {
    const t = await startTitleApp(suite, { user: 'reza' });
    const { page } = t;
    await t.open(13);
    await tab(page, 'previews');
    await expect.poll(() => byTestId(page, 'preview-card').count()).toBe(3);
    const badges = await page
      .locator('[data-testid="preview-card"] [data-part="post-card-badge"]')
      .allTextContents();
    // The second card shows a dash where the others show a number, although its dialog below
    // counts ۰ comments.
    expect(badges.map((b) => b.trim())).toEqual(['۱۲۵ دیدگاه', '- دیدگاه', '۳ دیدگاه']);
    expect(
      (
        await page
          .locator(
            '[data-testid="preview-card"] [data-part="post-card-heading"], [data-testid="preview-card"] h3',
          )
          .allTextContents()
      ).map((s) => s.trim()),
    ).toContain('');
    await shot(page, '20-01-previews', '[data-testid="tab-content"]');

    // the untitled second trailer first, then the first one picked from its row
    await byTestId(page, 'preview-card').nth(1).click();
    // A trailer without a title gets a general word as its heading.
    await expect.poll(() => byTestId(page, 'trailer-heading').textContent()).toBe('پیش‌نمایش');
    // A position above zero shows that the video is really playing, not merely present in the
    // dialog.
    await expect
      .poll(
        () => byTestId(page, 'trailer-video').evaluate((v) => (v as HTMLVideoElement).currentTime),
        { timeout: 10000 },
      )
      .toBeGreaterThan(0);
    expect((await byTestId(page, 'trailer-subline').textContent())?.trim()).toBe(
      'رودخانهٔ ستاره‌ها · River of Stars · ۵ روز پیش',
    );
    // The row leaves out the trailer that is open: of three, the first and the third remain.
    expect(await byTestId(page, 'trailer-other-label').allTextContents()).toEqual([
      'تریلر رودخانهٔ ستاره‌ها',
      'پیش‌نمایش',
    ]);
    expect(await byTestId(page, 'trailer-comments-title').textContent()).toMatch(/دیدگاه‌ها · ۰/);
    expect(await byTestId(page, 'trailer-comments-empty').count()).toBe(1);
    await byTestId(page, 'trailer-other').first().click();
    await expect
      .poll(() => byTestId(page, 'trailer-heading').textContent())
      .toBe('تریلر رودخانهٔ ستاره‌ها');
    // 801 is the id of the first trailer, and the favourite requests checked below end in it.
    await expect
      .poll(() => byTestId(page, 'trailer-video').getAttribute('data-trailer'))
      .toBe('801');
    // Now the untitled second trailer is in the row. It is labelled قسمت ۳ here, though its own
    // heading was the general word.
    expect(await byTestId(page, 'trailer-other-label').allTextContents()).toEqual([
      'قسمت ۳',
      'پیش‌نمایش',
    ]);
    // Asks for a leading digit other than zero, so the ۰ left from the previous trailer does not
    // satisfy it while the comments load.
    await expect
      .poll(() => byTestId(page, 'trailer-comments-title').textContent())
      .toMatch(/دیدگاه‌ها · [۱-۹]/);
    await shot(page, '20-02-trailer-dialog');

    // the heart moves the count at once, and back on a 5xx
    await expect.poll(() => likeCount(page), { timeout: 15_000 }).toBe('۱۰');
    await byTestId(page, 'trailer-actions').locator('[data-part="like-button"]').click();
    await expect.poll(() => likeCount(page), { timeout: 15_000 }).toBe('۱۱');
    // Gives the add request time to go out. The failure queued next matches add as well as remove,
    // and an add still on its way would use it up in place of the remove.
    await page.waitForTimeout(700);
    await control({
      paths: [{ method: 'GET', pattern: '/favorite/:g/:m/:id', status: 503, times: 1 }],
    });
    await byTestId(page, 'trailer-actions').locator('[data-part="like-button"]').click();
    // Waits until the remove has reached the service. The count was ۱۱ before the click as well,
    // so reading it too early would pass without any rollback.
    await expect
      .poll(
        async () =>
          (await serviceLog(suite.service)).filter((l) =>
            l.path.endsWith('/favorite/trailer/remove/801'),
          ).length,
      )
      .toBe(1);
    await expect.poll(() => likeCount(page), { timeout: 15_000 }).toBe('۱۱');
    // Still one request: a failed change is taken back and not sent again on its own.
    expect(
      (await serviceLog(suite.service)).filter((l) =>
        l.path.endsWith('/favorite/trailer/remove/801'),
      ).length,
    ).toBe(1);

    // a report from the thread: the trailer dialog comes back on the trailer it was opened with
    await modal(page).locator('[data-action="report"]').first().click();
    // Waits for presence in the document rather than visibility, then for the trailer dialog to
    // go, so the Escape below is meant for the report.
    await byTestId(page, 'report-modal').waitFor({ state: 'attached' });
    await expect.poll(() => modal(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => byTestId(page, 'trailer-heading').textContent()).toBe('پیش‌نمایش');

    // The dialog was opened from this same title, so following its link comes down to closing it.
    await byTestId(page, 'trailer-open-title').click();
    await expect.poll(() => modal(page).count()).toBe(0);
    expect(await byTestId(page, 'post-name').textContent()).toBe('رودخانهٔ ستاره‌ها');
  });

  it('a guest heart on a trailer closes it and lands on sign-in; the header opens the trailer', async () => {
    const t = await startTitleApp(suite);
    const { page } = t;
    await t.open(13);
    await byTestId(page, 'trailer-button').click();
    await expect
      .poll(() => byTestId(page, 'trailer-heading').textContent())
      .toBe('تریلر رودخانهٔ ستاره‌ها');
    await byTestId(page, 'trailer-actions').locator('[data-part="like-button"]').click();
    // isVisible answers at once without waiting, so it has to be polled while the app moves to
    // sign-in.
    await expect.poll(() => page.locator('[data-testid="auth-page"]').isVisible()).toBe(true);
    expect(await modal(page).count()).toBe(0);
  });

  it('a heart changed in the trailer dialog holds on the title page and in the dialog opened again, before the service has taken it', async () => {
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    await t.open(13);
    // A function, because the dialog is closed and opened again and the heart is looked up anew
    // each time.
    const heart = () => byTestId(page, 'trailer-actions').locator('[data-part="like-button"]');
    await byTestId(page, 'trailer-button').click();
    await expect
      .poll(() => byTestId(page, 'trailer-video').getAttribute('data-trailer'))
      .toBe('801');
    // Starting from "not liked" depends on the favourites reset that runs for each case.
    expect(await heart().getAttribute('aria-pressed')).toBe('false');
    // Number does not read Persian digits, so each one is replaced by its index in the digit
    // string: ۱۰ becomes "10" and then 10.
    const before = Number(
      (await likeCount(page))?.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))),
    );
    // the service takes its time with the like, so the record loaded next still says "not liked"
    await control({
      paths: [{ method: 'GET', pattern: '/favorite/trailer/add/:id', delayMs: 2500, times: 1 }],
    });
    await heart().click();
    // Read straight after the click with no polling, as the heart must switch before the service
    // answers.
    expect(await heart().getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('Escape');
    await expect.poll(() => modal(page).count()).toBe(0);
    expect(await byTestId(page, 'post-name').textContent()).toBe('رودخانهٔ ستاره‌ها');
    await byTestId(page, 'trailer-button').click();
    await expect
      .poll(() => byTestId(page, 'trailer-video').getAttribute('data-trailer'))
      .toBe('801');
    // The like has reached the service, but its answer is held for 2.5 seconds. What the reopened
    // dialog shows therefore comes from the client's own record of the change.
    expect(
      (await serviceLog(suite.service)).filter((l) => l.path.endsWith('/favorite/trailer/add/801'))
        .length,
    ).toBeGreaterThan(0);
    expect(await heart().getAttribute('aria-pressed')).toBe('true');
    // The expected count is turned back into Persian digits for the comparison: 10 before the
    // click gives ۱۱.
    await expect
      .poll(() => likeCount(page), { timeout: 15_000 })
      .toBe((before + 1).toLocaleString('fa-IR'));
    // Slightly longer than the 2500 ms delay, so the late answer has arrived by now and must not
    // have switched the heart off.
    await page.waitForTimeout(2600);
    expect(await heart().getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('Escape');
  });

  it('the AI review dialog in full, and the service message for a title without one', async () => {
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    await t.open(13);
    await byTestId(page, 'ai-review-open').click();
    await expect.poll(() => byTestId(page, 'ai-verdict').count()).toBe(1);
    const dialog = byTestId(page, 'ai-review-modal');
    expect(await dialog.textContent()).toContain('ارزش تماشا: ارزش دیدن دارد');
    // The score uses the Persian decimal mark ٫ and not a point, so a number formatted the usual
    // way would fail here.
    expect(await byTestId(page, 'ai-score').textContent()).toBe('۸٫۶');
    expect(await dialog.textContent()).toContain('از ۱۰');
    expect(await byTestId(page, 'ai-chip').allTextContents()).toEqual([
      'اطمینان ۸۸٪',
      'ریتم آرام',
      'پایان رضایت‌بخش',
      'از ۴۰ کامنت مفید · بدون اسپویل',
    ]);
    // The labels are joined into one text, and the pattern fixes their order. The shares add up to
    // 100, and the one of ۰٪ is still shown.
    expect(await byTestId(page, 'ai-split-labels').textContent()).toMatch(
      /راضی ۷۵٪.*دوپهلو ۲۵٪.*ناراضی ۰٪/,
    );
    expect(await byTestId(page, 'ai-support').allTextContents()).toEqual([
      '۶۵٪ موافق',
      '۱٪ موافق',
      '۲۲٪ موافق',
    ]);
    expect(await byTestId(page, 'ai-warnings').textContent()).toContain('⚠ چند صحنهٔ غم‌انگیز دارد');
    expect(await byTestId(page, 'ai-footer').textContent()).toContain(
      'فقط از ۱۲ کامنت مفید کاربران ساخته · ۳ روز پیش',
    );
    await shot(page, '20-03-ai-review');
    await page.keyboard.press('Escape');

    // the title page's summary and the dialog agree; a refused review shows the service's message
    await control({
      paths: [
        {
          method: 'GET',
          pattern: '/post/ai_review/:id',
          status: 404,
          message: 'هنوز خلاصه‌ای برای این عنوان ساخته نشده',
        },
      ],
    });
    // The review of title 13 has already been loaded, so another title is opened to make the
    // dialog ask the service and meet the refusal.
    await t.open(14);
    await byTestId(page, 'ai-review-open').click();
    await expect
      .poll(() =>
        byTestId(page, 'ai-review-error').locator('[data-part="load-error-message"]').textContent(),
      )
      .toBe('هنوز خلاصه‌ای برای این عنوان ساخته نشده');
    expect(await byTestId(page, 'ai-review-retry').textContent()).toContain('تلاش دوباره');
    await shot(page, '20-04-ai-review-404');
  });

  it('gallery: chips, badges, more, the viewer with keys and paging, likes, failures and a closed viewer', async () => {
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    await t.open(13);
    await tab(page, 'gallery');
    // The first page brings 12 images, although the chips count 30 in total, 10 for each of the
    // three groups.
    await expect.poll(() => byTestId(page, 'gallery-tile').count()).toBe(12);
    expect(await byTestId(page, 'gallery-chip').allTextContents()).toEqual([
      'همه · ۳۰',
      'پشت صحنه · ۱۰ عکس',
      'tvN · ۱۰ عکس',
      'پوستر‌های رسمی · ۱۰ عکس',
    ]);
    // 30 in total less the 12 already shown leaves 18.
    expect(await byTestId(page, 'gallery-more').textContent()).toContain('بیش‌تر · ۱۸ عکس دیگه');
    // The first image has no likes yet and shows no badge, not a zero. That is why it is the one
    // liked below, where its badge has to appear.
    expect(
      await byTestId(page, 'gallery-tile').first().locator('[data-testid="gallery-likes"]').count(),
    ).toBe(0);
    expect(await byTestId(page, 'gallery-likes').count()).toBeGreaterThan(0);
    await shot(page, '20-05-gallery', '[data-testid="tab-content"]');

    await byTestId(page, 'gallery-tile').first().click();
    // The position counts against the whole gallery, not against the 12 images held so far.
    await expect.poll(() => byTestId(page, 'lightbox-position').textContent()).toBe('۱ از ۳۰');
    await shot(page, '20-06-lightbox');
    // The page runs right to left, so the left arrow leads forward and the right arrow back.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => byTestId(page, 'lightbox-position').textContent()).toBe('۲ از ۳۰');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => byTestId(page, 'lightbox-position').textContent()).toBe('۱ از ۳۰');
    await byTestId(page, 'lightbox-like').click();
    await expect.poll(() => byTestId(page, 'lightbox-like').getAttribute('data-on')).toBe('true');
    await shot(page, '20-06-lightbox');
    await byTestId(page, 'lightbox-close').click();
    // The like given in the viewer must show on the tile underneath once the viewer is closed.
    await expect
      .poll(() =>
        byTestId(page, 'gallery-tile')
          .first()
          .locator('[data-testid="gallery-likes"]')
          .textContent(),
      )
      .toContain('۱');

    // past the last held image the next page comes
    await byTestId(page, 'gallery-tile').nth(11).click();
    // Index 11 is the last image held. One step further needs the second page, which raises the
    // tiles from 12 to 24.
    await expect.poll(() => byTestId(page, 'lightbox-position').textContent()).toBe('۱۲ از ۳۰');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => byTestId(page, 'lightbox-position').textContent()).toBe('۱۳ از ۳۰');
    await page.keyboard.press('Escape');
    await expect.poll(() => byTestId(page, 'gallery-lightbox').count()).toBe(0);
    expect(await byTestId(page, 'gallery-tile').count()).toBe(24);

    // a viewer closed while its page loads stays closed
    await control({
      paths: [{ method: 'GET', pattern: '/post/gallery/:id', delayMs: 1500, times: 1 }],
    });
    // Index 23 is again the last image held, so the arrow asks for the third page, and Escape
    // closes the viewer during the 1.5 seconds that page takes.
    await byTestId(page, 'gallery-tile').nth(23).click();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Escape');
    // The last page has six images, 24 + 6 = 30. They still join the grid; only then is it certain
    // that their arrival did not open the viewer again.
    await expect.poll(() => byTestId(page, 'gallery-tile').count(), { timeout: 15_000 }).toBe(30);
    expect(await byTestId(page, 'gallery-lightbox').count()).toBe(0);

    // a failed page shows the error box; its retry starts at page 1
    await byTestId(page, 'gallery-chip').nth(1).click();
    await expect.poll(() => byTestId(page, 'gallery-tile').count()).toBe(10);
    // The gallery is left before the failure is queued, so that coming back to it makes the
    // request that fails.
    await tab(page, 'episodes');
    await control({
      paths: [
        {
          method: 'GET',
          pattern: '/post/gallery/:id',
          status: 503,
          message: 'گالری فعلاً در دسترس نیست',
          times: 1,
        },
      ],
    });
    await tab(page, 'gallery');
    await expect
      .poll(() => page.locator('[data-testid="gallery-tab"]').textContent())
      .toContain('گالری فعلاً در دسترس نیست');
    await shot(page, '20-07-gallery-error');
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    // Twelve tiles instead of the chip's ten: the retry loads the first page of the whole gallery.
    await expect.poll(() => byTestId(page, 'gallery-tile').count()).toBe(12);
    // The log is in order of arrival, so its last gallery entry is the request made by the retry.
    const asked = (await serviceLog(suite.service))
      .filter((l) => l.path.startsWith('/post/gallery/13'))
      .at(-1)!.path;
    expect(asked).toMatch(/page=1/);
  });

  it('a guest like in the viewer closes it for sign-in', async () => {
    const t = await startTitleApp(suite);
    const { page } = t;
    await t.open(13);
    await tab(page, 'gallery');
    await byTestId(page, 'gallery-tile').first().click();
    await byTestId(page, 'lightbox-like').click();
    await expect.poll(() => page.locator('[data-testid="auth-page"]').isVisible()).toBe(true);
    expect(await byTestId(page, 'gallery-lightbox').count()).toBe(0);
  });

  it('"more": news, soundtracks, playlists with their dialog; comments composer; feed failures and empty lists', async () => {
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    await t.open(13);
    await tab(page, 'more');
    await expect.poll(() => byTestId(page, 'playlist-card').count()).toBe(10);
    expect(
      await page
        .locator('[data-testid="news-grid"] [data-part="post-card-badge"]')
        .first()
        .textContent(),
    ).toContain('۲ روز پیش');
    expect(await byTestId(page, 'playlists-all').textContent()).toContain('همهٔ لیست‌های پخش (+۲)');
    await shot(page, '20-08-more', '[data-testid="tab-content"]');

    await byTestId(page, 'playlists-all').click();
    // The cards in the dialog carry the same test id as those on the tab beneath, so they are
    // counted inside the dialog.
    const dialog = byTestId(page, 'post-playlists-modal');
    await expect.poll(() => dialog.locator('[data-testid="playlist-card"]').count()).toBe(10);
    await byTestId(page, 'playlists-next').click();
    await expect
      .poll(() => byTestId(page, 'playlists-subline').textContent())
      .toBe('رودخانهٔ ستاره‌ها · صفحهٔ ۲');
    await expect.poll(() => dialog.locator('[data-testid="playlist-card"]').count()).toBe(10);
    // Whether there is a further page is learned by asking: the third one comes back empty, closes
    // the way forward and leaves the way back open.
    await byTestId(page, 'playlists-next').click();
    await expect
      .poll(() => byTestId(page, 'playlists-none').textContent())
      .toBe('لیست دیگه‌ای نیست');
    expect(await byTestId(page, 'playlists-next').isDisabled()).toBe(true);
    await shot(page, '20-09-playlists-empty-page');
    await byTestId(page, 'playlists-prev').click();
    await expect.poll(() => dialog.locator('[data-testid="playlist-card"]').count()).toBe(10);
    await dialog.locator('[data-testid="playlist-card"] [data-part="post-card"]').first().click();
    await expect.poll(() => byTestId(page, 'media-playlist-title').count()).toBe(1);
    // The playlist opens while the dialog is still mounted, which is why Escape comes before Back.
    expect(await dialog.count()).toBe(1);
    await page.keyboard.press('Escape');
    await back(page);

    await tab(page, 'more');
    await page.locator('[data-testid="news-grid"] [data-part="post-card"]').first().click();
    await expect.poll(() => page.locator('[data-part="comments-panel"]').count()).toBe(1);
    await shot(page, '20-10-news-post');
    await back(page);
    await tab(page, 'more');
    await page.locator('[data-testid="soundtracks-grid"] [data-part="post-card"]').first().click();
    await expect
      .poll(() => byTestId(page, 'music-heading').textContent())
      .toBe('موسیقی متن رودخانهٔ ستاره‌ها');
    await back(page);

    // the comments tab's composer opens and closes
    await tab(page, 'comments');
    await page.locator('[data-part="comments-panel"]').waitFor();
    await byTestId(page, 'new-comment').click();
    // The child selector counts the composer at the top of the thread and leaves out any that sits
    // deeper, such as under a comment.
    await expect
      .poll(() =>
        page.locator('[data-part="comment-thread"] > [data-part="comment-composer"]').count(),
      )
      .toBe(1);
    // The same button closes the composer again.
    await byTestId(page, 'new-comment').click();
    await expect
      .poll(() =>
        page.locator('[data-part="comment-thread"] > [data-part="comment-composer"]').count(),
      )
      .toBe(0);

    // a failing feed: the error box in previews and "more", and its retry loads
    await control({ paths: [{ method: 'GET', pattern: '/post/feed/:id', status: 502, times: 1 }] });
    await t.open(12);
    await tab(page, 'previews');
    await expect.poll(() => page.getByRole('button', { name: 'تلاش دوباره' }).count()).toBe(1);
    await tab(page, 'more');
    // One failure was queued, yet both tabs show the error: they share a single feed request. Had
    // this tab sent its own, it would have succeeded.
    await expect.poll(() => page.getByRole('button', { name: 'تلاش دوباره' }).count()).toBe(1);
    // The queued failure is used up, so the retry gets a normal answer.
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => byTestId(page, 'news-grid').count()).toBe(1);

    // empty lists say so at once; a slow feed shows placeholders
    await t.open(17);
    await tab(page, 'more');
    await expect.poll(() => byTestId(page, 'news-empty').count()).toBe(1);
    // Read without polling, because the three lists arrive in the same feed as the empty news
    // above.
    expect(await byTestId(page, 'soundtracks-empty').count()).toBe(1);
    expect(await byTestId(page, 'playlists-empty').count()).toBe(1);
    await tab(page, 'previews');
    await expect.poll(() => byTestId(page, 'previews-empty').count()).toBe(1);
    // a first visit while the feed is slow: placeholders until it arrives
    // (long enough for a second instance to deliver the link on a loaded machine)
    await control({
      paths: [{ method: 'GET', pattern: '/post/feed/:id', delayMs: 8000, times: 1 }],
    });
    // Drops what the client holds in memory, so the feed has to be fetched again.
    await page.reload();
    await t.open(16);
    await tab(page, 'previews');
    // Read once and not polled: the placeholders must be there while the feed is held back, and
    // waiting longer could only see them replaced.
    expect(
      await page.locator('[data-testid="previews-grid"] [data-part="post-card-skeleton"]').count(),
    ).toBe(4);
    await shot(page, '20-11-feed-loading', '[data-testid="tab-content"]');
  });
});
