/*
 * Drives the person page and the leaderboard of the running app in a real browser and checks what
 * they draw, ask the service for and keep during loading, failure and navigation. The cases share
 * one suite, which holds the service; a case sets up data variants, failures or held requests
 * first, and then goes to the page they affect. Assertions read the DOM through small helpers and
 * the service's request log through favoriteCalls. Steps inside a case build on each other, since
 * hearts, selected tabs and pushed pages carry over from one check to the next, so reordering them
 * changes what is proved.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TEHRAN_OFFSET_MS } from '../dev-service/catalogue.js';
import {
  back,
  byTestId,
  gotoRoute,
  holdRequests,
  serviceLog,
  startTitleApp,
  useAppSuite,
  answerChanged,
  LONG_WORD,
  outsideTheirBox,
  putEverywhere,
} from './harness.js';

// the career's actor has her birthday in the magazine, so on the day the page is opened in Tehran
const toFa = (digits: string) => digits.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
/**
 * The clock is shifted by the offset and then read with the UTC getters, which gives Tehran's
 * calendar day whatever the zone of the machine. Late in the UTC evening this is already the next
 * day.
 */
const tehranToday = new Date(Date.now() + TEHRAN_OFFSET_MS);
/**
 * Same month and day as today in Tehran, in 1994, written in the Persian calendar. The instant is
 * UTC midnight, so the formatter has to stay on UTC too: a zone west of it would print the day
 * before.
 */
const bornToday = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: 'UTC',
}).format(Date.UTC(1994, tehranToday.getUTCMonth(), tehranToday.getUTCDate()));

/**
 * When this is unset, shot returns at once and the cases run without pictures or their pauses.
 */
const SHOTS = process.env.EDITORIAL_SHOTS_DIR;

// every case starts from the seeded hearts and an empty request log: what a case
// (on a retry, its own first run) liked or asked for before counts for nothing
const suite = useAppSuite({
  resets: [['/__control', { resetData: ['favorites'], clearLog: true }]],
});
const control = (body: unknown) => suite.control(body);

/**
 * Saves one picture per theme, as name-dark.png and name-light.png. The scroll is repeated for
 * each theme and uses the first match of the selector.
 */
async function shot(page: Page, name: string, scrollTo?: string) {
  if (!SHOTS) return;
  for (const theme of ['dark', 'light']) {
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    if (scrollTo)
      await page
        .locator(scrollTo)
        .first()
        .evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // A fixed pause, so that the picture is taken after the page has had time to repaint for the
    // theme and the scroll.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/${name}-${theme}.png` });
  }
  // The loop ends on light; the steps after a picture go on in dark.
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

const name = (page: Page) => byTestId(page, 'person-name').textContent();
/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings; a bare truth
 * test would take 'false' for on.
 */
const heartOn = (page: Page) => byTestId(page, 'person-heart').getAttribute('data-on');
/**
 * The first selected tab in document order, should the page hold more than one tab list.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).first().textContent();
/**
 * Add and remove calls for one person, in the order of the log. The slash before the id keeps 1201
 * from counting as 201. It reads what reached the service, so an empty list means that a click
 * sent nothing.
 */
const favoriteCalls = async (id: number) =>
  (await serviceLog(suite.service))
    .filter((e) => e.path.startsWith(`/favorite/people/`) && e.path.endsWith(`/${id}`))
    .map((e) => e.path);

/**
 * Leaves the heart on whatever it was before. A click toggles, so clicking without looking first
 * would turn a heart that is already on off again.
 */
async function turnHeartOn(page: Page) {
  // The state is read once, not polled, so the page gets time to settle before the decision to
  // click.
  await page.waitForTimeout(600);
  if ((await heartOn(page)) !== 'true') await byTestId(page, 'person-heart').click();
  await expect.poll(() => heartOn(page)).toBe('true');
}

describe('person page', () => {
  it('opens from the cast dialog with the strip, the fan, the facts, the biography, the heart and the works', async () => {
    // markup in the biography and the facts
    await suite.edgeCases(['markup']);
    // The data variant is set before the app starts, so the person's first answer already carries
    // the markup.
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    await t.open(12);
    await byTestId(page, 'cast-all').click();
    await byTestId(page, 'cast-person').filter({ hasText: 'هان سو-آ' }).first().click();
    await expect.poll(() => name(page)).toContain('هان سو-آ');

    expect(await byTestId(page, 'backdrop-image').count()).toBe(6);
    // Only the part after /images/ is compared, so the service's host and port don't matter: a
    // source ending in /images/extra/poster/9101.svg becomes extra/poster/9101.svg.
    const strip = await byTestId(page, 'backdrop-image').evaluateAll((els) =>
      els.map((el) => (el as HTMLImageElement).src.replace(/^.*\/images\//, '')),
    );
    // The order counts too: the poster of title 12, from which the page was opened, comes first.
    expect(strip).toEqual([
      'poster/12.svg',
      'extra/poster/9101.svg',
      'extra/poster/9103.svg',
      'extra/poster/9104.svg',
      'extra/poster/9106.svg',
      'extra/poster/9109.svg',
    ]);
    expect(await byTestId(page, 'person-backdrop').getAttribute('aria-hidden')).toBe('true');
    // best votes first, the ties at 9.2 and 8.1 in the answer's order
    expect(
      await byTestId(page, 'known-for-poster').evaluateAll((els) =>
        els.map((el) => el.getAttribute('data-id')),
      ),
    ).toEqual(['9101', '9110', '12', '9106', '9111']);
    expect(await byTestId(page, 'known-for').isVisible()).toBe(true);
    expect((await byTestId(page, 'person-chip').textContent())?.trim()).toBe('بازیگر');
    expect((await byTestId(page, 'person-count-line').textContent())?.trim()).toBe(
      '۱۲ اثر در آرشیو تاورا',
    );
    // Birthday, age and number of works, in this order. The birthday falls on today, so the age is
    // the plain difference of the years with nothing to subtract: in 2026 it is 2026 - 1994 = 32,
    // shown as ۳۲.
    expect(
      (await byTestId(page, 'person-stat-value').allTextContents()).map((s) => s.trim()),
    ).toEqual([bornToday, toFa(String(tehranToday.getUTCFullYear() - 1994)), '۱۲']);
    await expect
      .poll(() =>
        page.locator('[data-part="background"] img[src*="/images/extra/backdrop/9201"]').count(),
      )
      .toBeGreaterThan(0);

    // the biography: headings, lists and bold; the raw markup as text, the link's words without its address
    const bio = byTestId(page, 'person-biography');
    expect(await bio.locator('h2').textContent()).toBe('زندگی و کار');
    expect(await bio.locator('h3').textContent()).toBe('جایزه‌ها');
    expect(await bio.locator('li').count()).toBe(2);
    expect(await bio.locator('strong').allTextContents()).toEqual(['سئول', 'بکسانگ']);
    expect(await bio.locator('em').allTextContents()).toEqual(['نوجوانی']);
    // Gathers the distinct tag names, sorted so that their order in the text doesn't matter, and
    // the number of attributes over all elements inside the biography.
    const inside = await bio.evaluate((el) => ({
      tags: [...new Set([...el.querySelectorAll('*')].map((n) => n.tagName.toLowerCase()))].sort(),
      attributes: [...el.querySelectorAll('*')].reduce((n, e) => n + e.attributes.length, 0),
      text: el.textContent ?? '',
    }));
    // The full list of tags, not a search for bad ones: an a, img or b element made from the raw
    // text would appear here and fail the case.
    expect(inside.tags).toEqual(['br', 'em', 'h2', 'h3', 'li', 'p', 'strong', 'ul']);
    // No attribute at all rules out an href, a style or an event handler on the tags that are
    // drawn.
    expect(inside.attributes).toBe(0);
    expect(inside.text).toContain('صفحهٔ رسمی او را ببینید');
    expect(inside.text).toContain('<img src=x onerror="alert(1)"> <b>پررنگ نیست</b> & "نقل‌قول"');
    expect(inside.text).not.toMatch(/javascript|evil/);
    // a fact value with markup stays text; the group without items has no card
    expect(await byTestId(page, 'fact-card').count()).toBe(2);
    expect(await byTestId(page, 'fact-card').last().textContent()).toContain(
      'استودیو ماه <b>نو</b>',
    );
    await shot(page, '44-01-person-biography');

    // the heart: on, kept after Back and reopening; a refusal turns it back
    expect(await heartOn(page)).toBe('false');
    await byTestId(page, 'person-heart').click();
    await expect.poll(() => heartOn(page)).toBe('true');
    // Exactly one add: a click that sent the request twice would fail here.
    await expect.poll(() => favoriteCalls(201)).toEqual(['/favorite/people/add/201']);
    await back(page);
    await byTestId(page, 'cast-all').click();
    await byTestId(page, 'cast-person').filter({ hasText: 'هان سو-آ' }).first().click();
    await expect.poll(() => name(page)).toContain('هان سو-آ');
    await expect.poll(() => heartOn(page)).toBe('true');
    // The rule counts once and names only the removal, so it meets the next click on the heart and
    // nothing after it.
    await control({
      paths: [{ method: 'GET', pattern: '/favorite/people/remove/201', status: 503, times: 1 }],
    });
    await page.waitForTimeout(600);
    await byTestId(page, 'person-heart').click();
    // The log is awaited before the heart. The heart was on before the click, so checking it alone
    // would pass even if no removal had been sent.
    await expect.poll(() => favoriteCalls(201)).toContain('/favorite/people/remove/201');
    await expect.poll(() => heartOn(page)).toBe('true');

    // the works tab
    await page.getByRole('tab', { name: 'آثار' }).click();
    await expect
      .poll(() =>
        byTestId(page, 'person-works-tab')
          .locator('[data-part="post-card"], a, [role="link"], button')
          .count(),
      )
      .toBeGreaterThan(0);
    await shot(page, '44-02-person-works');
    // The children of the grid are counted, which must agree with the ۱۲ in the count line and the
    // pill above.
    const cards = await byTestId(page, 'person-works-tab').evaluate(
      (el) => el.querySelector('[data-part="grid"]')!.children.length,
    );
    expect(cards).toBe(12);

    // another person pushed over the first opens on the biography tab
    await gotoRoute(page, 'person', { id: 210 });
    await expect.poll(() => name(page)).toContain('کانگ جه-هیون');
    expect((await selectedTab(page))?.trim()).toBe('بیوگرافی');
    expect(await byTestId(page, 'person-backdrop').count()).toBe(1);
    // With no biography and no works, these elements are left out altogether, not drawn empty.
    expect(await byTestId(page, 'person-biography').count()).toBe(0);
    expect(await byTestId(page, 'person-count-line').count()).toBe(0);
    await page.getByRole('tab', { name: 'آثار' }).click();
    expect((await byTestId(page, 'person-no-works').textContent())?.trim()).toBe(
      'اثری برای این هنرمند ثبت نشده',
    );
    await shot(page, '44-03-person-no-works');

    // the crew member: her bio as text, no age or birthday pill, one work and no fan
    await gotoRoute(page, 'person', { id: 211 });
    await expect.poll(() => name(page)).toContain('شین هه-وون');
    expect((await byTestId(page, 'person-bio').textContent())?.trim()).toContain('کارگردان');
    expect(await byTestId(page, 'person-stat').count()).toBe(1);
    expect(await byTestId(page, 'known-for').count()).toBe(0);
  });

  it('follows a change of person: the previous one until the answer, its heart never; an overtaken answer is dropped', async () => {
    const t = await startTitleApp(suite, { user: 'reza' });
    const { page } = t;
    await gotoRoute(page, 'person', { id: 201 });
    await expect.poll(() => name(page)).toContain('هان سو-آ');
    await turnHeartOn(page);
    await page.getByRole('tab', { name: 'آثار' }).click();

    // 208 answers late: 201 stays meanwhile, on the biography tab, with the heart off and dead.
    // Its answer waits at the page until that is seen, however long the checks take.
    const slow = await holdRequests(page, '/people/info/208');
    await gotoRoute(page, 'person', { id: 208 });
    // One waiting request shows that the page has asked for 208 and has no answer yet; the checks
    // up to the release rely on that.
    await expect.poll(() => slow.waiting()).toBe(1);
    await expect.poll(() => selectedTab(page)).toContain('بیوگرافی');
    expect(await name(page)).toContain('هان سو-آ');
    expect(await heartOn(page)).toBe('false');
    // Clicked while the page shows 201 but is already bound for 208; the two log checks after the
    // release show that neither got a request from it.
    await byTestId(page, 'person-heart').click();
    await slow.release();
    await expect.poll(() => name(page), { timeout: 15_000 }).toContain('ژائو لی-یینگ');
    // turnHeartOn may have sent one add for 201. A removal caused by the click on the dead heart
    // would come second and break the limit.
    expect((await favoriteCalls(201)).length).toBeLessThanOrEqual(1);
    expect(await favoriteCalls(208)).toEqual([]);

    // an answer without is_favorite never shows the previous person's heart
    await turnHeartOn(page);
    await gotoRoute(page, 'person', { id: 209 });
    await expect.poll(() => name(page)).toContain('وانگ ای-بو');
    expect(await heartOn(page)).toBe('false');

    // the slow 208 overtaken by 207: 207 stays once 208's answer is in
    const late = await holdRequests(page, '/people/info/208');
    await gotoRoute(page, 'person', { id: 208 });
    await expect.poll(() => late.waiting()).toBe(1);
    await gotoRoute(page, 'person', { id: 207 });
    await expect.poll(() => name(page)).toContain('یون سه-رین');
    await late.release();
    // Without this wait the name would be read before the overtaken answer had arrived, and the
    // check below would pass without testing anything.
    await expect.poll(() => late.settled(), { timeout: 10000 }).toBe(1);
    expect(await name(page)).toContain('یون سه-رین');
  });

  it('sends a guest to sign-in from the heart and shows a failure with its retry', async () => {
    // No user is given, so the app runs as a guest.
    const t = await startTitleApp(suite);
    const { page } = t;
    // Set before the page is opened and spent by its first request, so the retry gets the real
    // answer.
    await control({
      paths: [
        {
          method: 'GET',
          pattern: '/people/info/202',
          status: 503,
          message: 'سرور موقتاً در دسترس نیست',
          times: 1,
        },
      ],
    });
    await gotoRoute(page, 'person', { id: 202 });
    await expect
      .poll(() => byTestId(page, 'person-error').textContent())
      .toContain('سرور موقتاً در دسترس نیست');
    await byTestId(page, 'person-retry').click();
    await expect.poll(() => name(page)).toContain('لی جون-هو');
    await byTestId(page, 'person-heart').click();
    await expect.poll(() => page.locator('[data-testid="auth-page"]').isVisible()).toBe(true);
    // The guest is stopped before any request: sign-in opens and the log holds no favourite call
    // for 202.
    expect(await favoriteCalls(202)).toEqual([]);
  });
});

const section = (page: Page, key: string) =>
  page.locator(`[data-testid="leaderboard-section"][data-key="${key}"]`);
const range = async (page: Page) =>
  (await byTestId(page, 'leaderboard-range').textContent())?.trim();
/**
 * The label of the active rail entry. The leaderboard case uses it to tell that a click led
 * nowhere, or that Back returned to the board.
 */
const route = (page: Page) =>
  page.locator('[data-testid="rail-entry"][data-active="true"]').getAttribute('data-route-label');

describe('leaderboard', () => {
  it('draws both entries of a tie', async () => {
    await suite.edgeCases(['repeats']);
    const t = await startTitleApp(suite);
    const { page } = t;
    await page.locator('[data-testid="rail-entry"][data-route-label="لیدربرد"]').click();
    const users = section(page, 'top_users');
    // The count is awaited first because reading all names at once doesn't wait: on a half-drawn
    // board it would return a shorter list.
    await expect.poll(() => users.locator('[data-testid="lb-row"]').count()).toBe(3);
    expect(await users.locator('[data-testid="lb-name"]').allTextContents()).toEqual([
      'مینا احمدی',
      'علی نوری',
      'هانا مرادی',
    ]);
    expect(await byTestId(page, 'leaderboard-section').count()).toBeGreaterThan(1);
  });

  it('opens on the week from the rail, keeps a board while another period loads, and draws every kind', async () => {
    // markup in a comment excerpt, and rows without an id
    await suite.edgeCases(['markup', 'no-id', 'text-counts']);
    const t = await startTitleApp(suite);
    const { page } = t;
    await page.locator('[data-testid="rail-entry"][data-route-label="لیدربرد"]').click();
    // Both ends are included: the 25th to the 31st makes seven days.
    await expect.poll(() => range(page)).toBe('2026-12-25 تا 2026-12-31');
    expect((await selectedTab(page))?.trim()).toBe('این هفته');
    expect(
      await byTestId(page, 'leaderboard-section').evaluateAll((els) =>
        els.map((el) => el.getAttribute('data-key')),
      ),
    ).toEqual([
      'top_users',
      'most_liked_posts',
      'most_commented_posts',
      'most_seen_episodes',
      'rising_posts',
      'episode_ratings',
      'top_comments',
      'top_reviews',
      'top_playlists',
      'top_actors',
      'top_networks',
    ]);
    await shot(page, '44-10-leaderboard-week');
    expect(await section(page, 'top_users').getByTestId('rank-badge').allTextContents()).toEqual([
      '۱',
      '۲',
      '۳',
    ]);
    // A score that can't be shown becomes a dash but keeps its unit, and the badge part appears
    // only in the first row.
    expect(await section(page, 'top_users').getByTestId('lb-score').allTextContents()).toEqual([
      '۱۵٬۴۲۰ امتیاز· ۳ نشان',
      '۹۸۰ امتیاز',
      '- امتیاز',
    ]);
    // The chips of all rows come as one flat list, so this checks their order and text but not
    // which row each belongs to.
    expect(
      (await section(page, 'top_users').getByTestId('lb-chip').allTextContents()).map((s) =>
        s.trim(),
      ),
    ).toEqual(['۴۲ نظر', '۳ نقد', '- لایک پلی‌لیست', '- نظر', '۱٬۲۰۰ لایک']);
    expect(
      await section(page, 'most_liked_posts').getByTestId('lb-metric').allTextContents(),
    ).toEqual(['۲٬۳۴۰ علاقه‌مندی', '۱٬۸۷۵ علاقه‌مندی', '۱٬۳۰۲ علاقه‌مندی']);
    // Episode numbers are written without a thousands separator (۱۰۰۰) while the score beside them
    // has one (۵٬۴۱۰).
    expect(
      await section(page, 'most_seen_episodes').getByTestId('lb-metric').allTextContents(),
    ).toEqual(['قسمت ۱۶ · داغی ۸٬۷۰۰', 'قسمت ۱۰۰۰ · داغی ۵٬۴۱۰']);
    // The metric element is there but empty, so this row shows neither a dash nor a zero.
    expect(await section(page, 'rising_posts').getByTestId('lb-metric').allTextContents()).toEqual([
      '',
    ]);
    expect(await section(page, 'episode_ratings').getByTestId('lb-pct').allTextContents()).toEqual([
      '۱۲.۳٪',
      '۸.۳٪',
      '—',
      '۰.۱٪',
    ]);
    // Four percentages but three changes: one row draws no change at all. A change of zero gets
    // the upward arrow.
    const changes = section(page, 'episode_ratings').getByTestId('lb-change');
    expect((await changes.allTextContents()).map((s) => s.trim())).toEqual([
      '▲ ۰٪',
      '▼ ۲.۵٪',
      '▲ ۱.۳٪',
    ]);
    // Colours are compared with each other and not with fixed values, so a new palette doesn't
    // break the case. Zero shares the colour of a rise; a fall differs.
    const colours = await changes.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    expect(colours[0]).toBe(colours[2]);
    expect(colours[0]).not.toBe(colours[1]);
    expect(await section(page, 'top_networks').getByTestId('lb-name').allTextContents()).toEqual([
      'tvN',
      'JTBC',
      '',
    ]);
    expect(await section(page, 'top_networks').getByTestId('lb-pct').allTextContents()).toEqual([
      '۹.۵٪',
      '—',
      '—',
    ]);

    // a spoiler is blurred until the pointer is over it
    const spoiler = section(page, 'top_comments').locator('[data-spoiler="true"]');
    // Playwright refuses a locator that matches several elements here, so the section must hold
    // exactly one spoiler.
    await spoiler.scrollIntoViewIfNeeded();
    expect(await spoiler.evaluate((el) => getComputedStyle(el).filter)).toContain('blur(3px)');
    await spoiler.hover();
    // Polled, as the blur may fade out over a moment after the pointer arrives.
    await expect.poll(() => spoiler.evaluate((el) => getComputedStyle(el).filter)).toBe('none');
    expect(await spoiler.textContent()).toContain('<b>همه‌چیز</b>');
    await shot(page, '44-11-leaderboard-lower', '[data-key="top_comments"]');

    // rows without an id do nothing
    await section(page, 'top_actors').getByTestId('lb-row').nth(2).click();
    await section(page, 'most_liked_posts').getByTestId('lb-row').nth(2).click();
    await section(page, 'top_playlists').getByTestId('lb-row').nth(1).click();
    await section(page, 'top_users').getByTestId('lb-member').nth(2).click();
    // Gives a wrong navigation time to happen; read straight after the clicks, the route could
    // still be the old one.
    await page.waitForTimeout(300);
    expect(await route(page)).toBe('لیدربرد');

    // day and month load while the board shown stays; the month is being recomputed. The day's
    // answer waits at the page until the week's board has been seen still standing.
    const day = await holdRequests(page, '/leaderboard');
    await page.getByRole('tab', { name: 'امروز' }).click();
    await expect.poll(() => day.waiting()).toBe(1);
    expect(await range(page)).toBe('2026-12-25 تا 2026-12-31');
    expect(await section(page, 'top_users').count()).toBe(1);
    await day.release();
    // A day's range has the same date at both ends. The week's sections are gone with it: two are
    // left where there were eleven.
    await expect.poll(() => range(page), { timeout: 15_000 }).toBe('2026-12-31 تا 2026-12-31');
    expect(await byTestId(page, 'leaderboard-section').count()).toBe(2);
    await page.getByRole('tab', { name: 'این ماه' }).click();
    await expect.poll(() => range(page)).toBe('2026-12-01 تا 2026-12-31 · در حال به‌روزرسانی');
    expect(await byTestId(page, 'leaderboard-section').count()).toBe(1);

    // a failure keeps the header with its range and offers a retry
    await control({
      paths: [
        {
          method: 'GET',
          pattern: '/leaderboard',
          status: 503,
          message: 'سرور موقتاً در دسترس نیست',
          times: 1,
        },
      ],
    });
    await page.getByRole('tab', { name: 'این هفته' }).click();
    await expect
      .poll(() => byTestId(page, 'leaderboard-error').textContent())
      .toContain('سرور موقتاً در دسترس نیست');
    // The range belongs to the last board that loaded, so after the failed week it is still the
    // month's, although the week tab was clicked.
    expect(await range(page)).toBe('2026-12-01 تا 2026-12-31 · در حال به‌روزرسانی');
    expect((await byTestId(page, 'leaderboard-retry').textContent())?.trim()).toBe('تلاش مجدد');
    await shot(page, '44-12-leaderboard-error');
    await byTestId(page, 'leaderboard-retry').click();
    await expect.poll(() => range(page)).toBe('2026-12-25 تا 2026-12-31');

    // a member opens the profile, an actor the person page, the button the directory
    await section(page, 'top_users').getByTestId('lb-member').first().click();
    await page.locator('[data-testid="user-profile"][data-user-id="9"]').waitFor();
    await back(page);
    await expect.poll(() => route(page)).toBe('لیدربرد');
    await section(page, 'top_actors').getByTestId('lb-row').first().click();
    await expect.poll(() => name(page)).toContain('هان سو-آ');
    await back(page);
    // Back from the person page returns to the week, the period that was open before.
    await expect.poll(() => range(page)).toBe('2026-12-25 تا 2026-12-31');
    await byTestId(page, 'leaderboard-all-actors').click();
    await expect.poll(() => byTestId(page, 'actor-rows').count()).toBe(1);
  });
});

describe('leaderboard with words no line can hold', () => {
  it('wraps the headings and subtitles inside their sections', async () => {
    // The week's answer is changed before the app starts, so the board is drawn with the long word
    // in its titles and subtitles from the first load.
    await answerChanged(
      suite.service,
      'sara',
      '/leaderboard?period=week',
      (body) => putEverywhere(body, { title_fa: LONG_WORD, subtitle_fa: LONG_WORD }),
      '/leaderboard',
    );
    const { page } = await startTitleApp(suite);
    await page.locator('[data-testid="rail-entry"][data-route-label="لیدربرد"]').click();
    await expect.poll(() => byTestId(page, 'leaderboard-section').count()).toBeGreaterThan(0);
    // Lists the headings and subtitles that stick out of their section; an empty list means that
    // the word was broken to fit. The sections are awaited first, since an undrawn board would
    // give an empty list as well.
    expect(
      await outsideTheirBox(
        page,
        '[data-testid="leaderboard-section-title"], [data-testid="leaderboard-section-subtitle"]',
        '[data-testid="leaderboard-section"]',
      ),
    ).toEqual([]);
    await shot(page, '44-20-leaderboard-long-words');
  });
});
