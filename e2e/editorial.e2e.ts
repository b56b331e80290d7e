/*
 * Drives the news archive, articles, trailer feed and liked trailers through a Playwright page and
 * checks what they show against what the service was told to answer. Cases script the service with
 * `control` or `suite.edgeCases`, start the app with `startTitleApp`, and read the result from
 * test ids and `data-` attributes. `holdRequests` keeps an answer back so that the state in
 * between can be looked at before `release`. A hold or a scripted failure has to be in place
 * before the click that sends the request. Within a case, later steps build on the page, the order
 * and the likes that earlier ones left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  byTestId,
  gotoRoute,
  holdRequests,
  serviceLog,
  startTitleApp,
  useAppSuite,
} from './harness.js';

/**
 * When this is unset `shot` returns before it touches the page, so a plain run has neither the
 * theme changes nor the waits.
 */
const SHOTS = process.env.EDITORIAL_SHOTS_DIR;

// every case starts from the seeded likes and an empty request log: what a case
// liked, unliked or asked for before (on a retry, its own first run) counts for nothing
const suite = useAppSuite({
  resets: [['/__control', { delayMs: 0, resetData: ['favorites'], clearLog: true }]],
});
const control = (body: unknown) => suite.control(body);

/** Both themes of the page as it stands, when a folder is given. */
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  for (const theme of ['dark', 'light']) {
    await page.evaluate((t) => {
      document.documentElement.dataset.theme = t;
      document.documentElement.style.colorScheme = t;
    }, theme);
    // Gives the page time to settle in the new theme before the picture is taken. No check depends
    // on it, so there is nothing to poll for.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/${name}-${theme}.png` });
  }
  // The loop ends on light, so the theme attribute goes back to dark for the steps that follow a
  // picture.
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
};
/**
 * Ids come back as numbers in document order, so a `toEqual` on them checks the order as well as
 * the members.
 */
const ids = (page: Page, testId: string) =>
  byTestId(page, testId).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
/**
 * Finds the button by its number in `data-page`, so the digits used in its label don't matter.
 */
const pager = (page: Page, n: number) =>
  page.locator(`[data-part="pagination-page"][data-page="${n}"]`);
/**
 * Gives null unless exactly one count is in the page. Zero or two counts therefore never pass for
 * a number, and a poll just tries again.
 */
const likeCount = (page: Page) =>
  byTestId(page, 'article-like')
    .locator('[data-part="like-count"]')
    .allTextContents()
    .then((t) => (t.length === 1 ? t[0]!.trim() : null));
/** Opens an article as another page would and waits for its own answer. */
async function openArticle(page: Page, id: number) {
  await gotoRoute(page, 'newsPost', { id });
  // The id alone is not enough: while another article loads, the old one stays on show with
  // `data-current` at `false`. For 1002 the poll ends at `1002:true`.
  await expect
    .poll(() =>
      byTestId(page, 'article-like').evaluate(
        (e) => `${e.getAttribute('data-id')}:${e.getAttribute('data-current')}`,
      ),
    )
    .toBe(`${id}:true`);
}
/**
 * The option is looked up inside the same dropdown, so an equal label in another one is not hit.
 * `hasText` matches part of a text, and a click fails when two elements match, so the label must
 * fit one option only.
 */
const pick = async (page: Page, dropdown: string, label: string) => {
  await byTestId(page, dropdown).locator('[data-part="dropdown-button"]').click();
  await byTestId(page, dropdown)
    .locator('[data-part="dropdown-option"]', { hasText: label })
    .click();
};

describe('news archive and article', () => {
  it('pages the archive: placeholders, cards with their age, last page asked, old cards kept, 5xx', async () => {
    const { page } = await startTitleApp(suite);
    // Set before the click, because the archive asks for its list as it opens. Without the hold
    // the placeholders could be gone before they are counted.
    const first = await holdRequests(page, '/feed/news/list');
    await page.locator('[data-testid="rail-entry"][data-route-label="اخبار"]').click();
    await expect.poll(first.waiting).toBe(1);
    await expect
      .poll(() => byTestId(page, 'news-skeletons').locator('[data-part]').count())
      .toBeGreaterThan(0);
    // `:scope > *` takes direct children only, so parts nested inside a placeholder don't add to
    // the twelve, the same number as the cards that replace them.
    expect(await byTestId(page, 'news-skeletons').locator(':scope > *').count()).toBe(12);
    await first.release();
    await expect.poll(() => byTestId(page, 'news-card').count(), { timeout: 15_000 }).toBe(12);
    const badge = await page
      .locator('[data-testid="news-card"] [data-part="post-card-badge"]')
      .first()
      .textContent();
    expect(badge?.trim()).toMatch(/[۰-۹]+ ساعت پیش/);
    // Twelve cards a page over ids 1001 to 1030 give 12 + 12 + 6, so page 3 starts at 1025.
    expect(await page.locator('[data-part="pagination-page"]').count()).toBe(3);
    await shot(page, 'news-archive');

    // page 2 answers late, page 3 at once: page 3 stays, and page 1's cards stay meanwhile
    const second = await holdRequests(page, '/feed/news/list?page=2');
    await pager(page, 2).click();
    await expect.poll(second.waiting).toBe(1);
    expect((await ids(page, 'news-card'))[0]).toBe(1001);
    expect(await byTestId(page, 'news-skeletons').count()).toBe(0);
    await pager(page, 3).click();
    await expect.poll(() => ids(page, 'news-card')).toEqual([1025, 1026, 1027, 1028, 1029, 1030]);
    await second.release();
    // The late answer has to be in before the ids are read again. Any sooner, page 3's cards would
    // be there merely because nothing had come to replace them.
    await expect.poll(second.settled).toBe(1);
    expect(await ids(page, 'news-card')).toEqual([1025, 1026, 1027, 1028, 1029, 1030]);

    // Page 1 was loaded before, but a click on it asks the service again, which is what lets this
    // 503 reach the page.
    await control({
      paths: [
        { method: 'GET', pattern: '/feed/news/list', status: 503, message: 'سرور در دسترس نیست' },
      ],
    });
    await pager(page, 1).click();
    await expect
      .poll(() => byTestId(page, 'news-error').textContent())
      .toContain('سرور در دسترس نیست');
    expect(await page.locator('[data-part="pagination"]').count()).toBe(0);
    // The failure was set without `times`, so it has to be taken away by hand before the retry,
    // which would otherwise meet the 503 again.
    await control({ paths: [] });
    expect(await byTestId(page, 'news-retry').getAttribute('data-theme-word')).toBe('primary');
    await byTestId(page, 'news-retry').click();
    await expect.poll(() => byTestId(page, 'news-card').count()).toBe(12);
  });

  it('opens an article: author, like, body as typed, comments, other news that follow in place', async () => {
    // an article body with markup, and one that cannot be liked
    await suite.edgeCases(['markup', 'unlikable']);
    // Signed in, since a guest's like leads to the sign-in form instead of changing the count.
    const { page } = await startTitleApp(suite, { user: 'sara' });
    await page.locator('[data-testid="rail-entry"][data-route-label="اخبار"]').click();
    await page.locator('[data-testid="news-card"][data-id="1001"] [data-part="post-card"]').click();
    await expect.poll(() => byTestId(page, 'article-title').textContent()).toContain('ماه پنهان');
    expect(await likeCount(page)).toBe('۵');
    // Sara already likes 1001, so this press takes a like away and ۵ becomes ۴.
    await byTestId(page, 'article-like').locator('[data-part="like-button"]').click();
    await expect.poll(() => likeCount(page)).toBe('۴');
    const body = await byTestId(page, 'article-body').evaluate((e) => ({
      text: e.textContent,
      html: e.innerHTML,
      space: getComputedStyle(e).whiteSpace,
    }));
    // The line breaks are plain newlines in the text, and `pre-line` is what makes them show as
    // breaks.
    expect(body.space).toBe('pre-line');
    expect(body.text).toContain('\n');
    expect(await page.getByText('دیدگاه‌ها', { exact: true }).count()).toBeGreaterThan(0);
    await expect
      .poll(() => ids(page, 'other-news-card'))
      .toEqual([1002, 1003, 1004, 1005, 1006, 1007]);
    await shot(page, 'news-article');

    await pick(page, 'other-news-order', 'نزولی');
    await expect
      .poll(() => ids(page, 'other-news-card'))
      .toEqual([1012, 1011, 1010, 1009, 1008, 1007]);

    // the slow article: the old one stays, the list drops the new one and takes the old back.
    // Its answer is held at the page until the old one has been looked at and clicked: the
    // service's own delay alone can run out on a loaded machine before the checks are done.
    const slow = await holdRequests(page, '/feed/news/info/1010');
    await page
      .locator('[data-testid="other-news-card"][data-id="1010"] [data-part="post-card"]')
      .click();
    await expect.poll(() => slow.waiting()).toBe(1);
    // 1010 leaves the list and 1006 moves up into sixth place. The order is still descending, so
    // 1001 lies too far down to be among the six.
    await expect
      .poll(() => ids(page, 'other-news-card'))
      .toEqual([1012, 1011, 1009, 1008, 1007, 1006]);
    expect(await byTestId(page, 'article-title').textContent()).toContain('ماه پنهان');
    expect(await byTestId(page, 'article-like').getAttribute('data-current')).toBe('false');
    // Pressed while the old article is on show and the new one is loading. The log is checked
    // further down to see that the press reached neither of them.
    await byTestId(page, 'article-like').locator('[data-part="like-button"]').click();
    await slow.release();
    await expect
      .poll(() => byTestId(page, 'article-like').getAttribute('data-current'), { timeout: 15_000 })
      .toBe('true');
    expect(await byTestId(page, 'article-title').textContent()).not.toContain('ماه پنهان');
    const log = await serviceLog(suite.service);
    // 1001 was unliked above, so a press that counted for it would have sent an add. For 1010
    // neither an add nor a remove may appear.
    expect(log.filter((e) => e.path.startsWith('/favorite/news/add/1001')).length).toBe(0);
    expect(
      log.filter((e) => e.path.includes('/favorite/news/') && e.path.endsWith('/1010')).length,
    ).toBe(0);
    // The order chosen on the first article has to outlast the change to another one.
    expect(
      await page
        .locator('[data-testid="other-news-order"] [data-part="dropdown-label"]')
        .textContent(),
    ).toBe('نزولی');

    // the refused like turns back
    await openArticle(page, 1002);
    const typed = await byTestId(page, 'article-body').evaluate((e) => ({
      text: e.textContent,
      bold: e.querySelectorAll('b').length,
    }));
    // Markup in an article stays text: the tags can be read as they were typed and no `b` element
    // comes of them.
    expect(typed).toEqual({
      text: expect.stringContaining('<b>پاییز</b> & زمستان'),
      bold: 0,
    });
    // the count swaps in from the previous article's: two counts (null) while it moves, and a
    // refused like would then seem to have turned back as soon as it showed
    await expect.poll(() => likeCount(page)).not.toBeNull();
    const before = await likeCount(page);
    await byTestId(page, 'article-like').locator('[data-part="like-button"]').click();
    // The count equals `before` until the press takes effect, so polling for that value alone
    // could pass at once. Waiting for the add in the log first makes sure that there was a like to
    // turn back.
    await expect
      .poll(async () =>
        (await serviceLog(suite.service)).some((e) => e.path === '/favorite/news/add/1002'),
      )
      .toBe(true);
    await expect.poll(() => likeCount(page)).toBe(before);
    expect(
      await byTestId(page, 'article-like')
        .locator('[data-part="like-button"]')
        .getAttribute('aria-pressed'),
    ).toBe('false');

    // an author without an id opens nothing; one with an id opens a profile
    await openArticle(page, 1003);
    await byTestId(page, 'article-author').click();
    // Nothing is meant to happen, so there is no change to poll for. Counting straight after the
    // click would give 1 even if a page were about to open.
    await page.waitForTimeout(300);
    expect(await byTestId(page, 'article-title').count()).toBe(1);
    await openArticle(page, 1004);
    await byTestId(page, 'article-author').click();
    await expect.poll(() => byTestId(page, 'article-title').count()).toBe(0);
  });

  it('shows an article of 25,000 characters whole, down to its last sentence, its longest word wrapped', async () => {
    await suite.edgeCases(['long-texts']);
    // The expected text comes from the service once the edge case is on, so the page is compared
    // with the very text it is served.
    const whole = await (await fetch(`${suite.service.url}/pc/feed/news/info/1005`)).json();
    const last = 'و این جملهٔ آخر خبری است که بیست‌وپنج هزار حرف دارد.';
    const { page } = await startTitleApp(suite, { user: 'sara' });
    await openArticle(page, 1005);
    const body = byTestId(page, 'article-body');
    // A word too long for its line would make `scrollWidth` larger than `clientWidth`, so `fits`
    // holds only if it was wrapped.
    const shown = await body.evaluate((e) => ({
      text: e.textContent!.trim(),
      fits: e.scrollWidth <= e.clientWidth,
    }));
    expect(shown).toEqual({ text: (whole as { text: string }).text, fits: true });
    expect(shown.text.endsWith(last)).toBe(true);
    // the last sentence is laid out inside the body, where scrolling to its end shows it
    const placed = await body.evaluate((e, sentence) => {
      // The rectangles below are measured from the viewport, so the end of the body has to be
      // scrolled into view before they are taken.
      e.scrollIntoView({ block: 'end' });
      const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      let node: Text | null = null;
      // the last text that holds letters (the list of pieces ends with an empty marker)
      while (walk.nextNode()) if (walk.currentNode.nodeValue) node = walk.currentNode as Text;
      const range = document.createRange();
      // Covers just the last `sentence.length` characters, so the sentence is measured and not the
      // whole text it ends. If the node were shorter than the sentence the offset would be invalid
      // and `setStart` would throw, failing the case.
      range.setStart(node!, node!.length - sentence.length);
      range.setEnd(node!, node!.length);
      const r = range.getBoundingClientRect();
      const box = e.getBoundingClientRect();
      // A height above zero rules out text that is not laid out. The one pixel at the bottom of
      // the box allows for fractional positions.
      return (
        r.height > 0 && r.top >= box.top && r.bottom <= box.bottom + 1 && r.bottom <= innerHeight
      );
    }, last);
    expect(placed).toBe(true);
    await shot(page, 'news-article-long');
  });

  it('sends a guest who likes an article to sign in', async () => {
    const { page } = await startTitleApp(suite);
    await openArticle(page, 1005);
    await byTestId(page, 'article-like').locator('[data-part="like-button"]').click();
    await expect.poll(() => page.locator('[data-testid="auth-submit"]').count()).toBe(1);
  });
});

describe('trailer feed and liked trailers', () => {
  it('pages the feed: placeholders, chips, the earlier-trailers button, the repeat once, failures', async () => {
    const { page } = await startTitleApp(suite);
    // `times: 1` lets the failure answer a single request, so the retry gets through without
    // another `control` call. It is set before the route is opened, since opening it sends the
    // first request.
    await control({
      paths: [
        {
          method: 'GET',
          pattern: '/feed/trailers/list',
          status: 502,
          message: 'تریلر‌ها فعلاً در دسترس نیستند',
          times: 1,
        },
      ],
    });
    await gotoRoute(page, 'trailers');
    await expect
      .poll(() => byTestId(page, 'trailers-error').textContent())
      .toContain('تریلر‌ها فعلاً در دسترس نیستند');
    // Set after the error has shown, so it catches the retry and not the first request. The six
    // placeholders can then be counted while the answer waits.
    const retried = await holdRequests(page, '/feed/trailers/list');
    await byTestId(page, 'trailers-retry').click();
    await expect.poll(retried.waiting).toBe(1);
    await expect
      .poll(() => byTestId(page, 'trailers-skeletons').locator(':scope > *').count())
      .toBe(6);
    await retried.release();
    await expect.poll(() => byTestId(page, 'trailer-card').count(), { timeout: 15_000 }).toBe(10);
    const chips = await byTestId(page, 'trailer-chip').allTextContents();
    expect(chips.map((c) => c.trim())).toContain('تریلر اصلی');
    // The anchors make the whole chip match, so an episode number inside a longer label would not
    // do.
    expect(chips.some((c) => /^قسمت [۰-۹]+$/.test(c.trim()))).toBe(true);
    expect((await byTestId(page, 'trailer-comments').first().textContent())?.trim()).toBe('۰');
    expect((await byTestId(page, 'trailers-more').textContent())?.trim()).toBe('تریلر‌های قبلی');
    await shot(page, 'trailers');

    await control({
      paths: [{ method: 'GET', pattern: '/feed/trailers/list', status: 500, times: 1 }],
    });
    // Held as well as failed: the hold shows the waiting label, and the release then lets the 500
    // through. The ten cards must survive it and the button must get its label back.
    const more = await holdRequests(page, '/feed/trailers/list');
    await byTestId(page, 'trailers-more').click();
    await expect.poll(more.waiting).toBe(1);
    await expect.poll(() => byTestId(page, 'trailers-more').textContent()).toContain('چند لحظه…');
    await more.release();
    await expect
      .poll(() => byTestId(page, 'trailers-more').textContent())
      .toContain('تریلر‌های قبلی');
    expect(await byTestId(page, 'trailer-card').count()).toBe(10);
    await byTestId(page, 'trailers-more').click();
    // A trailer that comes again on a later page is not added twice, so the count goes from 10 to
    // 19 rather than 20, and then to 23.
    await expect.poll(() => byTestId(page, 'trailer-card').count()).toBe(19);
    await byTestId(page, 'trailers-more').click();
    await expect.poll(() => byTestId(page, 'trailer-card').count()).toBe(23);
    expect(await byTestId(page, 'trailers-more').count()).toBe(0);
    // A set as large as the number of cards proves that no id is there twice.
    expect(new Set(await ids(page, 'trailer-card')).size).toBe(23);

    // The title opens a dialog over the feed, whereas the poster leads to the title's own page.
    // The dialog has to be gone before the poster is clicked.
    await byTestId(page, 'trailer-title').first().click();
    await expect.poll(() => byTestId(page, 'trailer-modal').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => byTestId(page, 'trailer-modal').count()).toBe(0);
    await byTestId(page, 'trailer-poster').first().click();
    await expect.poll(() => byTestId(page, 'media-post-page').count()).toBe(1);
  });

  it('lists the liked trailers by 24, and an emptied page lands on the last one', async () => {
    // Reza likes no trailers, which gives the empty page and its way to the feed. His app is
    // finished before Sara's is started.
    const reza = await startTitleApp(suite, { user: 'reza' });
    await gotoRoute(reza.page, 'likedTrailers');
    await expect.poll(() => byTestId(reza.page, 'liked-count').textContent()).toContain('۰ تریلر');
    await byTestId(reza.page, 'liked-empty-feed').click();
    await expect.poll(() => byTestId(reza.page, 'trailers-grid').count()).toBe(1);
    await suite.finish(reza.app);

    const { page } = await startTitleApp(suite, { user: 'sara' });
    await gotoRoute(page, 'likedTrailers');
    // 25 trailers at 24 a page leave just 2001 on page 2, so a single unlike is enough to empty
    // that page.
    await expect.poll(() => byTestId(page, 'liked-count').textContent()).toContain('۲۵ تریلر');
    await expect.poll(() => byTestId(page, 'trailer-card').count()).toBe(24);
    await shot(page, 'liked-trailers');
    await pager(page, 2).click();
    await expect.poll(() => ids(page, 'trailer-card')).toEqual([2001]);
    // Back to page 1, where 2025 is. Its dialog reaches 2001 while page 2 is not on show, so that
    // page is asked for again after the unlike.
    await pager(page, 1).click();
    await expect.poll(() => byTestId(page, 'trailer-card').count()).toBe(24);

    // 2025 shares its title with 2001: unlike 2001 from 2025's dialog
    await page
      .locator('[data-testid="trailer-card"][data-id="2025"] [data-testid="trailer-title"]')
      .click();
    await page.locator('[data-testid="trailer-other"][data-id="2001"]').click();
    await expect
      .poll(() => page.locator('[data-testid="trailer-video"]').getAttribute('data-trailer'))
      .toBe('2001');
    const heart = byTestId(page, 'trailer-actions').locator('[data-part="like-button"]');
    // The dialog has only just moved to 2001. Its heart must be on before the press, or the press
    // would like the trailer instead of unliking it.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    await page.keyboard.press('Escape');
    await pager(page, 2).click();
    // page 2 answers empty with 24 left, and the page moves to page 1 and its cards
    await expect
      .poll(async () => [
        await page.locator('[data-part="pagination"]').count(),
        await byTestId(page, 'trailer-card').count(),
      ])
      .toEqual([0, 24]);
    // The empty text is for an account without liked trailers, so it must not appear for a page
    // number that no longer exists.
    expect(await byTestId(page, 'liked-empty').count()).toBe(0);
    expect(await byTestId(page, 'liked-count').textContent()).toContain('۲۴ تریلر');
  });
});
