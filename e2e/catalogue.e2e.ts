/*
 * Drives the broadcaster, upcoming, top chart and actor pages in a real browser and compares what
 * they show with the development service's data. A test steers the service first (a held answer, a
 * one-time failure, an emptied list), then navigates or clicks, then polls the page; that order
 * matters, because a hold or failure set after the click could miss its request. The request log
 * tells whether a retry really asked again. Expected texts are Persian and tied to fixed ids in
 * the service's data, so a change to that data can break these tests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ageOf } from '../dev-service/routes/people-data.js';
import { holdRequests, requestsTo, useAppSuite } from './harness.js';

/**
 * Lists the starting values of the two switches that tests here flip. The top chart test ends with
 * the chart 'empty' and doesn't put it back itself.
 */
const suite = useAppSuite({
  shots: process.env.BROWSE_SHOTS_DIR,
  resets: [['/__catalogue', { topChart: 'full', upcomingEmpty: false }]],
});
const { gotoRoute, shot } = suite;
/**
 * Changes what the catalogue's lists hold, while suite.control is used below to make chosen paths
 * fail.
 */
const catalogueControl = (body: unknown) => suite.control(body, '/__catalogue');

async function open(): Promise<Page> {
  return (await suite.open()).page;
}

/**
 * Waits up to 15 seconds for the first match and then reads it once; an element that doesn't
 * appear makes it throw. Text that changes after the element is there needs expect.poll around the
 * call.
 */
const text = async (page: Page, sel: string) =>
  (await page.locator(sel).first().textContent({ timeout: 15_000 }))?.trim();
/**
 * Doesn't wait: an element that isn't there yet counts as 0. Checks for something to appear
 * therefore poll it, while checks for absence come after another step has shown the page is ready.
 */
const count = (page: Page, sel: string) => page.locator(sel).count();

describe('broadcaster page', () => {
  it('opens from a title page chip, pages through 50 titles, and retries a failing page', async () => {
    const page = await open();
    await gotoRoute(page, 'mediaPost', { id: 12 });
    // The hold is in place before the click that causes the request. The placeholders can be
    // counted reliably because the answer can't arrive until release.
    const first = await holdRequests(page, '/network/51/posts');
    await page.locator('[data-testid="network-chip"]').first().click({ timeout: 15000 });
    await expect.poll(first.waiting).toBe(1);
    await expect.poll(() => count(page, '[data-testid="network-skeletons"] > *')).toBe(12);
    await shot(page, '20-network-placeholders');
    await first.release();
    await expect
      .poll(() => text(page, '[data-testid="network-name"]'), { timeout: 15_000 })
      .toBe('KBS2');
    expect(await text(page, '[data-testid="network-info"]')).toBe('کره جنوبی · ۵۰ عنوان');
    expect(await count(page, '[data-testid="network-logo"] img')).toBe(1);
    // The accent colour travels as a CSS custom property, so it is read from the computed style;
    // trimming allows for spaces kept in such a value.
    const glow = page.locator('[data-testid="network-glow"]');
    expect(
      await glow.evaluate((el) => getComputedStyle(el).getPropertyValue('--network-glow').trim()),
    ).toBe('#1d4ed8');
    // At 24 a page, 50 titles make pages of 24, 24 and 2, which is why page 3 below ends with 2
    // cards.
    await expect.poll(() => count(page, '[data-testid="network-posts"] > *')).toBe(24);
    const cards = page.locator('[data-testid="network-posts"] > *');
    expect(await cards.first().textContent()).toContain('ماه پنهان');
    await page.waitForTimeout(500);
    await shot(page, '21-network-page-1');

    // page 3 answers late: the old cards stay until it comes
    const third = await holdRequests(page, '/network/51/posts?page=3');
    // hasText matches part of the text and click refuses several matches, so this needs the digit
    // to stand on one button alone. With three pages it does.
    await page.locator('[data-part="pagination-page"]').filter({ hasText: '۳' }).click();
    await expect.poll(third.waiting).toBe(1);
    expect(await cards.first().textContent()).toContain('ماه پنهان');
    await third.release();
    await expect
      .poll(() => count(page, '[data-testid="network-posts"] > *'), { timeout: 15_000 })
      .toBe(2);
    expect(requestsTo(suite.service, '/network/51/posts?page=3').length).toBe(1);

    // a failing page: its message and a retry that asks that page again
    await suite.control({
      paths: [
        {
          method: 'GET',
          pattern: '/network/51/posts',
          status: 503,
          message: 'سرور موقتاً در دسترس نیست',
          times: 1,
        },
      ],
    });
    // The failure was set for one request. This click uses it up, which lets the retry below
    // through without another control call.
    await page.locator('[data-part="pagination-page"]').filter({ hasText: '۲' }).click();
    await expect
      .poll(() => text(page, '[data-testid="list-error"] [data-part="load-error-message"]'))
      .toBe('سرور موقتاً در دسترس نیست');
    // The broadcaster is the same, so its header outlives the failed page. A failure on the way to
    // a different broadcaster, at the end of the next test, drops the old name.
    expect(await text(page, '[data-testid="network-name"]')).toBe('KBS2');
    await shot(page, '22-network-error');
    // Counted after the failure, so the failed request is already included and the retry must add
    // exactly one.
    const before = requestsTo(suite.service, '/network/51/posts?page=2').length;
    await page.locator('[data-testid="list-error"] [data-part="load-error-retry"]').click();
    await expect.poll(() => count(page, '[data-testid="network-posts"] > *')).toBe(24);
    expect(requestsTo(suite.service, '/network/51/posts?page=2').length).toBe(before + 1);
  });

  it('keeps a crafted colour out of the style, names the country in Persian, and says when a broadcaster has no titles', async () => {
    const page = await open();
    const blocked: string[] = [];
    // Listens before the page opens, because a colour that reached the style as an image address
    // would be fetched while the page is drawn.
    page.on('request', (r) => {
      if (r.url().includes('127.0.0.1:9/')) blocked.push(r.url());
    });
    await gotoRoute(page, 'network', { id: 54 });
    await expect.poll(() => text(page, '[data-testid="network-info"]')).toBe('بریتانیا · ۳ عنوان');
    const glow = page.locator('[data-testid="network-glow"]');
    // The inline attribute shows what was written and the computed values show what the browser
    // made of it. The parent is read too, since a background could also be set on the header
    // around the glow.
    const style = await glow.evaluate((el) => ({
      custom: getComputedStyle(el).getPropertyValue('--network-glow').trim(),
      image: getComputedStyle(el).backgroundImage,
      inline: el.getAttribute('style') ?? '',
      header: getComputedStyle(el.parentElement!).backgroundImage,
    }));
    expect(style.custom).toBe('');
    expect(style.inline).not.toContain('127.0.0.1');
    // The custom property is empty, yet a gradient is still drawn: a refused colour leaves the
    // page with its default glow.
    expect(style.image).toContain('radial-gradient');
    expect(style.image).not.toContain('url(');
    expect(style.header).not.toContain('127.0.0.1');
    await page.waitForTimeout(500);
    expect(blocked).toEqual([]);
    await shot(page, '23-network-crafted-colour');

    await gotoRoute(page, 'network', { id: 55 });
    await expect.poll(() => text(page, '[data-testid="network-name"]')).toBe('Pearl Stream');
    // Without a country the line is the count alone, with no separator before it.
    expect(await text(page, '[data-testid="network-info"]')).toBe('۰ عنوان');
    expect(await count(page, '[data-testid="network-logo"]')).toBe(0);
    expect(await text(page, '[data-testid="network-empty"]')).toContain(
      'این شبکه هنوز عنوانی نداره',
    );
    await shot(page, '23b-network-empty');
    await gotoRoute(page, 'network', { id: 53 });
    await expect.poll(() => text(page, '[data-testid="network-info"]')).toBe('چین · ۱ عنوان');
    expect(
      await page
        .locator('[data-testid="network-glow"]')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--network-glow').trim()),
    ).toBe('');

    // another broadcaster that fails to load: its failure stands under no one's header
    await suite.control({
      paths: [{ method: 'GET', pattern: '/network/51/posts', status: 503, times: 1 }],
    });
    await gotoRoute(page, 'network', { id: 51 });
    await page.locator('[data-testid="list-error"]').waitFor({ timeout: 15_000 });
    // The visit comes from broadcaster 53, so a leftover header would show that one's name and
    // info line. Instead there is a general title and no info line.
    expect(await text(page, '[data-testid="network-name"]')).toBe('شبکهٔ پخش');
    expect(await count(page, '[data-testid="network-info"]')).toBe(0);
  });
});

describe('upcoming titles', () => {
  it('lists the coming titles page by page with their chips, and shows each title once', async () => {
    const page = await open();
    const first = await holdRequests(page, '/main/upcoming');
    await gotoRoute(page, 'upcoming');
    await expect.poll(first.waiting).toBe(1);
    await expect.poll(() => count(page, '[data-testid="upcoming-skeletons"] > *')).toBe(6);
    // Before an answer there is no total to give, so the subtitle is a general sentence. Once
    // loaded it says 12 titles although 6 rows are shown, so it states the total and not the
    // number of rows.
    expect(await text(page, '[data-testid="upcoming-subtitle"]')).toBe(
      'عنوان‌هایی که به‌زودی شروع می‌شن',
    );
    await shot(page, '24-upcoming-placeholders');
    await first.release();
    await expect
      .poll(() => count(page, '[data-testid="upcoming-row"]'), { timeout: 15_000 })
      .toBe(6);
    expect(await text(page, '[data-testid="upcoming-subtitle"]')).toBe('۱۲ عنوان تو راهه');
    // Rows are looked up by title id, so the checks below don't depend on the order of the list.
    const row = (id: number) => page.locator(`[data-testid="upcoming-row"][data-id="${id}"]`);
    expect(await row(15).locator('[data-testid="upcoming-exclusive"]').textContent()).toBe(
      'اختصاصی',
    );
    expect(await row(15).locator('[data-testid="upcoming-chip"]').textContent()).toBe('فردا');
    expect(await row(15).locator('[data-testid="upcoming-chip"]').getAttribute('data-tone')).toBe(
      'success',
    );
    expect(await row(4002).locator('[data-testid="upcoming-chip"]').textContent()).toBe(
      '۵ ساعت دیگر',
    );
    expect(await row(4002).locator('[data-testid="upcoming-genres"]').textContent()).toBe(
      'تاریخی | درام | عاشقانه',
    );
    expect(await row(4003).locator('[data-testid="upcoming-chip"]').getAttribute('data-tone')).toBe(
      'secondary',
    );
    // Title 4003 has neither genres nor a background, and the elements are expected to be missing
    // rather than empty.
    expect(await row(4003).locator('[data-testid="upcoming-genres"]').count()).toBe(0);
    expect(await row(4003).locator('[data-testid="upcoming-background"]').count()).toBe(0);
    expect(await row(4004).locator('[data-testid="upcoming-chip"]').getAttribute('data-tone')).toBe(
      'secondary',
    );
    expect(await row(4005).locator('[data-testid="upcoming-chip"]').getAttribute('data-tone')).toBe(
      'neutral',
    );
    // A loose phrase, "late spring", can stand where other rows have a day or a number of hours;
    // it comes with the neutral tone.
    expect(await row(4006).locator('[data-testid="upcoming-chip"]').textContent()).toBe(
      'اواخر بهار',
    );
    expect(await row(4006).locator('[data-testid="upcoming-chip"]').getAttribute('data-tone')).toBe(
      'neutral',
    );
    expect(
      await row(15)
        .locator('[data-testid="upcoming-background"]')
        .evaluate((el) => getComputedStyle(el).opacity),
    ).toBe('0.3');
    await page.waitForTimeout(500);
    await shot(page, '25-upcoming-rows');

    // a failing next page changes nothing
    await suite.control({
      paths: [{ method: 'GET', pattern: '/main/upcoming', status: 503, times: 1 }],
    });
    await page.locator('[data-testid="list-more"]').click();
    // The six rows are there before the click as well, so without this pause the checks would pass
    // before the failure reached the page.
    await page.waitForTimeout(500);
    expect(await count(page, '[data-testid="upcoming-row"]')).toBe(6);
    expect(await count(page, '[data-testid="list-error"]')).toBe(0);
    expect(await text(page, '[data-testid="list-more"]')).toBe('بیش‌تر');

    // The one-time failure is spent by now, so this second click on the same button gets its page:
    // 6 rows and 6 more make 12.
    const more = await holdRequests(page, '/main/upcoming');
    await page.locator('[data-testid="list-more"]').click();
    await expect.poll(more.waiting).toBe(1);
    // This label ends in a single ellipsis character, while the actor directory's has three dots.
    // The two strings are not interchangeable.
    await expect.poll(() => text(page, '[data-testid="list-more"]')).toBe('چند لحظه…');
    await more.release();
    await expect
      .poll(() => count(page, '[data-testid="upcoming-row"]'), { timeout: 15_000 })
      .toBe(12);
    // Title 4002 was among the first six rows, so a second copy from the next page would make this
    // 2.
    expect(await count(page, '[data-testid="upcoming-row"][data-id="4002"]')).toBe(1);
    expect(await row(4007).locator('[data-testid="upcoming-chip"]').textContent()).toBe('به‌زودی');
    expect(await count(page, '[data-testid="list-more"]')).toBe(0);
    await row(15).click();
    await expect
      .poll(() =>
        page
          .locator('[data-testid="media-post-page"]')
          .getAttribute('data-post', { timeout: 15_000 }),
      )
      .toBe('15');
  });

  it('says so when nothing is coming, and retries a failing first page', async () => {
    const page = await open();
    await catalogueControl({ upcomingEmpty: true });
    await gotoRoute(page, 'upcoming');
    await expect
      .poll(() => text(page, '[data-testid="upcoming-empty"]'))
      .toBe('فعلاً چیزی تو راه نیست.');
    // An empty list keeps the general sentence instead of counting to zero, unlike the broadcaster
    // page, which says "۰ عنوان".
    expect(await text(page, '[data-testid="upcoming-subtitle"]')).toBe(
      'عنوان‌هایی که به‌زودی شروع می‌شن',
    );
    await shot(page, '26-upcoming-empty');
    // The list is filled again before the failure is set, so that the retry at the end has six
    // rows to show.
    await catalogueControl({ upcomingEmpty: false });
    await suite.control({
      paths: [
        {
          method: 'GET',
          pattern: '/main/upcoming',
          status: 503,
          message: 'سرور موقتاً در دسترس نیست',
          times: 1,
        },
      ],
    });
    await page.getByRole('button', { name: 'برگشت' }).click();
    // past the window in which Back redraws from remembered answers
    await page.waitForTimeout(1600);
    await gotoRoute(page, 'upcoming');
    await expect
      .poll(() => text(page, '[data-testid="list-error"] p'))
      .toBe('سرور موقتاً در دسترس نیست');
    await page.locator('[data-testid="list-retry"]').click();
    await expect.poll(() => count(page, '[data-testid="upcoming-row"]')).toBe(6);
  });
});

describe('top chart', () => {
  it('shows a tab per group, numbered discs after repeats, the empty text, and starts each visit on the first tab', async () => {
    // the week's group holds one title twice
    await suite.edgeCases(['repeats']);
    const page = await open();
    const first = await holdRequests(page, '/feed/top_chart');
    await gotoRoute(page, 'topChart');
    await expect.poll(first.waiting).toBe(1);
    await expect.poll(() => count(page, '[data-testid="chart-skeletons"] > *')).toBe(10);
    await first.release();
    await expect.poll(() => count(page, '[data-testid="chart-cell"]'), { timeout: 15_000 }).toBe(5);
    // A locator is resolved anew at each use, so this one still works after the page is left and
    // opened again further down.
    const tabs = page.locator('[role="tab"]');
    expect((await tabs.allTextContents()).map((t) => t.trim())).toEqual([
      'این هفته',
      'این ماه',
      'همهٔ زمان‌ها',
    ]);
    // The places run without a gap, so numbers are given after the repeated title is dropped.
    // Numbering first could leave a hole, such as ۱, ۲, ۴.
    expect(
      (await page.locator('[data-testid="chart-place"]').allTextContents()).map((t) => t.trim()),
    ).toEqual(['۱', '۲', '۳', '۴', '۵']);
    const disc = await page
      .locator('[data-testid="chart-place"]')
      .first()
      .evaluate((el) => {
        // Width and height are copied into a plain object, because evaluate hands its result back
        // by serialising it.
        const r = el.getBoundingClientRect();
        return { w: r.width, h: r.height };
      });
    expect(disc).toEqual({ w: 36, h: 36 });
    await page.waitForTimeout(500);
    await shot(page, '27-top-chart');
    // The month's group has no titles but keeps its tab. The tab row disappears only when the
    // whole chart is empty, as checked at the end.
    await tabs.nth(1).click();
    await expect
      .poll(() => text(page, '[data-testid="chart-empty"]'))
      .toBe('فعلاً چیزی تو این بازه نیست.');
    await tabs.nth(2).click();
    await expect.poll(() => count(page, '[data-testid="chart-cell"]')).toBe(3);

    // every visit starts on the first tab; a reload that drops the choice is covered by the unit tests
    await gotoRoute(page, 'actors');
    await page.getByRole('button', { name: 'برگشت' }).click();
    // The page was left on the third tab with 3 cells, so 5 cells can't be a leftover of that
    // choice.
    await expect.poll(() => count(page, '[data-testid="chart-cell"]')).toBe(5);
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    await catalogueControl({ topChart: 'empty' });
    // The same wait as in the upcoming test: the chart must not be redrawn from an answer
    // remembered from before the switch to 'empty'.
    await page.waitForTimeout(1600);
    await gotoRoute(page, 'upcoming');
    await gotoRoute(page, 'topChart');
    await expect
      .poll(() => text(page, '[data-testid="chart-empty"]'))
      .toBe('فعلاً چیزی تو این بازه نیست.');
    expect(await tabs.count()).toBe(0);
  });
});

describe('actor directory', () => {
  it('lists actors in both orders with their badges and lines, shows more, and opens a person', async () => {
    // an actor the directory names in Latin only
    await suite.edgeCases(['latin-name']);
    const page = await open();
    await gotoRoute(page, 'actors');
    await expect.poll(() => count(page, '[data-testid="actor-row"]'), { timeout: 15_000 }).toBe(12);
    // The total isn't the number of loaded rows: 12 rows stand under ۱٬۲۳۴.
    expect(await text(page, '[data-testid="actors-count"]')).toBe('۱٬۲۳۴ نفر');
    const badges = page.locator('[data-testid="rank-badge"]');
    // The first three places have badges of their own and the fourth falls to 'other'. evaluateAll
    // doesn't wait, so it relies on the row count polled above.
    expect(
      await badges.evaluateAll((els) => els.slice(0, 4).map((e) => e.getAttribute('data-place'))),
    ).toEqual(['first', 'second', 'third', 'other']);
    const row = (id: number) => page.locator(`[data-testid="actor-row"][data-id="${id}"]`);
    // 201 has a birthday today (the magazine's), so her age is the service's of today
    const age = String(ageOf(201)).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
    // The age's digits are swapped one by one by their index in the Persian digit string, so an
    // age of 27 would read ۲۷.
    expect(await row(201).locator('[data-testid="actor-info"]').textContent()).toBe(
      `${age} ساله · ۳۹٬۹۱۶ دنبال‌کننده · ماه پنهان`,
    );
    // With no Persian name the Latin one takes the main line, and the second line is left out so
    // the name isn't shown twice.
    expect(await row(203).locator('[data-testid="actor-name"]').textContent()).toBe('Park Min-ji');
    expect(await row(203).locator('[data-testid="actor-latin"]').count()).toBe(0);
    // Gaps in the data show in different ways: a missing follower figure becomes a dash, a missing
    // age goes together with its word, and separators don't double up.
    expect(await row(206).locator('[data-testid="actor-info"]').textContent()).toContain(
      '- دنبال‌کننده',
    );
    expect(await row(205).locator('[data-testid="actor-info"]').textContent()).not.toContain('· ·');
    expect(await row(210).locator('[data-testid="actor-info"]').textContent()).not.toContain(
      'ساله',
    );
    await page.waitForTimeout(400);
    await shot(page, '28-actors-popular');

    const more = await holdRequests(page, '/actors');
    await page.locator('[data-testid="list-more"]').click();
    await expect.poll(more.waiting).toBe(1);
    await expect.poll(() => text(page, '[data-testid="list-more"]')).toBe('چند لحظه...');
    await more.release();
    await expect.poll(() => count(page, '[data-testid="actor-row"]'), { timeout: 15_000 }).toBe(24);

    // a quick switch to "followed" and back shows only the last order's rows
    const tabs = page.locator('[role="tab"]');
    // counts the followed order's answers the page has handled, holding none
    const followed = await holdRequests(page, 'sort=followed');
    await followed.release();
    await tabs.nth(1).click();
    // Gives the first switch time to send its request, so that the way back really competes with
    // an answer under way.
    await page.waitForTimeout(200);
    await tabs.nth(0).click();
    await expect.poll(() => count(page, '[data-testid="actor-row"]'), { timeout: 15_000 }).toBe(12);
    // Both orders show 12 rows, so the count proves little. The ids are checked after the followed
    // answer has been handled, when a late one would already have replaced the rows.
    await expect.poll(followed.settled).toBeGreaterThan(0);
    expect(await row(201).count()).toBe(1);
    expect(await page.locator('[data-testid="actor-row"]').first().getAttribute('data-id')).toBe(
      '201',
    );

    await tabs.nth(1).click();
    await expect
      .poll(() => page.locator('[data-testid="actor-row"]').first().getAttribute('data-id'), {
        timeout: 15_000,
      })
      .toBe('212');
    await shot(page, '29-actors-followed');

    // a failing show-more replaces the rows with the error; its retry loads page 1
    await suite.control({
      paths: [
        {
          method: 'GET',
          pattern: '/actors',
          status: 503,
          message: 'سرور موقتاً در دسترس نیست',
          times: 1,
        },
      ],
    });
    await page.locator('[data-testid="list-more"]').click();
    await expect
      .poll(() => text(page, '[data-testid="list-error"] p'))
      .toBe('سرور موقتاً در دسترس نیست');
    // The upcoming list keeps its rows when a next page fails; this one gives them up, which is
    // why its retry starts from page 1.
    expect(await count(page, '[data-testid="actor-row"]')).toBe(0);
    const before = requestsTo(suite.service, '/actors?sort=followed&page=1').length;
    await page.locator('[data-testid="list-retry"]').click();
    await expect.poll(() => count(page, '[data-testid="actor-row"]'), { timeout: 15_000 }).toBe(12);
    expect(requestsTo(suite.service, '/actors?sort=followed&page=1').length).toBe(before + 1);

    await row(212).click();
    // the person page of that row's actor
    await expect.poll(() => text(page, '[data-testid="person-name"]')).toContain('مون سانگ-مین');
  });
});
