/*
 * Drives the notifications and FAQ pages through a Playwright page and checks both what is drawn
 * and which GET requests reached the service. Apart from the failed-first-page case, the
 * notifications cases enter through openNotifications, then find rows by data-part and data-id.
 * Expected order and tab contents are computed from the list fetched straight from the service, so
 * page and service are compared on the same data. Failures and held requests are set up before the
 * click that triggers them, because the state shown while an answer is pending is checked too.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  answerChanged,
  back,
  byTestId,
  exposeNavigation,
  holdRequests,
  LONG_WORD,
  outsideTheirBox,
  putEverywhere,
  useAppSuite,
} from './harness.js';
import { listedNotifications, type ListedNotification } from './notification-list.js';

// every case starts from the seeded notifications, with no arrivals
const suite = useAppSuite({
  shots: process.env.NOTIFICATIONS_SHOTS_DIR,
  resets: [['/__notifications', { reset: true }]],
});

const VIEWPORT = { width: 1440, height: 1000 };
/** The daily show's newest episode, aired within a day: the first page's new-episode row. */
const EPISODE_ROW = 5031;
/**
 * Locators are looked up again at each use, so one made before a navigation or a redraw still
 * finds the current rows.
 */
const rows = (page: Page) => page.locator('[data-part="notification-row"]');
const row = (page: Page, id: number) =>
  page.locator(`[data-part="notification-row"][data-id="${id}"]`);
/**
 * Reads the rows once, in document order, without waiting for any to appear; after an action that
 * redraws the list, poll it. The attribute is text, so it is turned into a number to compare with
 * the service's ids.
 */
const ids = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)));
// the service lives for the whole file: each case counts the requests from its own start
let logStart = 0;
// The mark is taken before a case opens its page, so requests from that first load count as well
// as those from later clicks.
beforeEach(() => {
  logStart = suite.log().length;
});
/**
 * Matching by prefix lets a caller leave off the query string, but a cut-off id would match too
 * much: a prefix ending in 500 also counts 5003. Prefixes leave out the /pc that
 * listedNotifications puts in its URLs.
 */
const requests = (prefix: string) =>
  suite
    .log()
    .slice(logStart)
    .filter((l) => l.method === 'GET' && l.path.startsWith(prefix));
/** A row's title: a click there opens the row, away from its buttons. */
const titleOf = (page: Page, id: number) =>
  row(page, id).locator('[data-part="notification-title"]');

/** The key of the route shown, read from the navigation store the pages use. */
async function routeShown(page: Page): Promise<string | null> {
  // This has to come first: the code below reads __e2eNav and would throw if it were not there.
  await exposeNavigation(page);
  // The callback runs inside the browser, so it cannot use variables of this module, and only
  // plain data such as the key can come back.
  return page.evaluate(() => {
    const g = (
      globalThis as unknown as {
        __e2eNav: { nav: { currentRoute: unknown }; routes: Record<string, unknown> };
      }
    ).__e2eNav;
    // The current route is matched by object identity, not by a name it carries, and null means
    // that no entry of the route table is the one shown.
    return Object.keys(g.routes).find((k) => g.routes[k] === g.nav.currentRoute) ?? null;
  });
}

/**
 * Returns only when twelve rows are drawn, so a case may read rows at once afterwards. A case
 * whose first page fails or holds another number of rows cannot use it, since the poll would time
 * out.
 */
async function openNotifications(o: { user?: 'sara' | 'reza' } = {}) {
  const { page } = await suite.open({ user: o.user ?? 'sara', viewport: VIEWPORT });
  await page.locator('[data-testid="rail-entry"][data-route-label="اعلان‌ها"]').click();
  await byTestId(page, 'notifications-page').waitFor();
  await expect.poll(() => rows(page).count()).toBe(12);
  return page;
}

/**
 * The attribute stays on the root element until it is set again, which is why cases that go on
 * after a light shot switch back to dark.
 */
async function theme(page: Page, t: 'dark' | 'light') {
  await page.evaluate((name) => (document.documentElement.dataset.theme = name), t);
}

describe('notifications page', () => {
  it('lists the service days in order with kind tabs and a count of every loaded unread row', async () => {
    // markup in a notification
    await suite.edgeCases(['markup']);
    // The markup case is switched on before the page opens, because the rows are drawn from the
    // list loaded then.
    const page = await openNotifications();
    const labels = () =>
      page
        .locator('[data-part="notifications-group"]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.label));
    // the days the service names, each once, in the order they first come
    const listed = await listedNotifications(suite.service.url, 'sara');
    // A date holds the day and the time with a bar between them: 'امروز|۱۰:۰۰' gives 'امروز'.
    const dayOf = (n: ListedNotification) => n.date.split('|')[0]!;
    // A Set keeps the order of first insertion, so this is also the expected order of the groups.
    const days = [...new Set(listed.map(dayOf))];
    // Rows listed under days A, B, A become first, third, second: days follow their first
    // appearance, and rows within a day keep the service's order.
    const grouped = days.flatMap((d) => listed.filter((n) => dayOf(n) === d));
    // With a single day, grouping would change nothing and the order checks below would prove
    // little.
    expect(days.length).toBeGreaterThanOrEqual(2);
    // the reminder of yesterday listed after an older day's news joins its day's group
    const reminder = listed.find((n) => n.icon_type === 'subscription')!;
    // Grouping must have moved this row up. Otherwise a page that merely starts a new group
    // whenever the day changes would pass the next two checks as well.
    expect(listed.indexOf(reminder)).toBeGreaterThan(grouped.indexOf(reminder));
    expect(await labels()).toEqual(days);
    expect(await ids(page)).toEqual(grouped.map((n) => n.id));
    const chip = page.locator('[data-part="notifications-unread"]');
    expect(await chip.textContent()).toBe('۹ تای جدید');

    // both avatar kinds, a 16:9 poster and an icon tile
    expect(await row(page, 5002).locator('[data-part="notification-avatar"]').count()).toBe(1);
    expect(await row(page, EPISODE_ROW).locator('[data-part="notification-poster"]').count()).toBe(
      1,
    );
    expect(await row(page, 5006).locator('[data-part="notification-tile"]').count()).toBe(1);
    const box = (await row(page, EPISODE_ROW)
      .locator('[data-part="notification-poster"] img')
      .boundingBox())!;
    // Scales the ratio so that 16:9 comes out as 16: 320 by 180 gives 1.778 × 9 = 16. Rounding
    // leaves room for fractional pixel sizes.
    expect(Math.round((box.width / box.height) * 9)).toBe(16);
    // an unknown type has no chip; a known one has its own
    expect(await row(page, 5006).locator('[data-part="notification-chip"]').count()).toBe(0);
    expect(
      await row(page, EPISODE_ROW).locator('[data-part="notification-chip"]').textContent(),
    ).toBe('قسمت جدید');
    // markup in a text is drawn as text
    expect(
      await row(page, 5012).locator('[data-part="notification-description"]').textContent(),
    ).toContain('<b>تمدید</b>');

    await row(page, 5003).hover();
    // Polled because the opacity may still be changing just after the hover; computed styles are
    // strings, hence '1'.
    await expect
      .poll(() =>
        row(page, 5003)
          .locator('[data-part="notification-hover"]')
          .evaluate((e) => getComputedStyle(e).opacity),
      )
      .toBe('1');
    expect(
      await row(page, 5003).locator('[data-part="notification-open"]').textContent(),
    ).toContain('مشاهده');
    await suite.shot(page, 'notifications-dark');
    await theme(page, 'light');
    await suite.shot(page, 'notifications-light');
    await theme(page, 'dark');

    await page.locator('[role="tab"][data-value="follow"]').click();
    // Filters the grouped rows, not the listed ones, so the result is in page order. With inside
    // false it returns the rows whose kind is not named.
    const ofKinds = (kinds: string[], inside: boolean) =>
      grouped.filter((n) => kinds.includes(n.icon_type) === inside).map((n) => n.id);
    const follows = ['follow_request', 'new_follower', 'follow', 'follow_request_denied'];
    await expect.poll(() => ids(page)).toEqual(ofKinds(follows, true));
    // Fixed ids keep the comparison above from passing on two empty lists.
    expect(ofKinds(follows, true)).toEqual([5001, 5002, 5005]);
    // the count stays that of every loaded row
    expect(await chip.textContent()).toBe('۹ تای جدید');
    await page.locator('[role="tab"][data-value="other"]').click();
    // This tab is defined by what is left over, so a kind named in neither list lands here. Of
    // twelve rows, three are follows and seven are others, which leaves two for the remaining
    // named kinds.
    const others = ofKinds([...follows, 'reply', 'comment', 'post', 'review'], false);
    await expect.poll(() => ids(page)).toEqual(others);
    expect(others).toHaveLength(7);
  });

  it('opens what each row names, marking it read once', async () => {
    const page = await openNotifications();

    // a title with a comment: the comments tab, the comment highlighted
    await titleOf(page, 5003).click();
    const comment = page.locator('[data-comment-id="9001"][data-highlighted="true"]');
    await comment.waitFor({ timeout: 15_000 });
    // Needs no poll: the highlighted comment has already appeared, so the title's page is in
    // place.
    expect(await routeShown(page)).toBe('mediaPost');
    expect(
      await page.locator('[role="tab"][data-value="comments"]').getAttribute('aria-selected'),
    ).toBe('true');
    await back(page);
    await expect.poll(() => rows(page).count()).toBe(12);
    await expect.poll(() => row(page, 5003).getAttribute('data-read')).toBe('true');
    // The open button lies in the hover layer and the row is not hovered here; force skips
    // Playwright's checks before the click.
    await row(page, 5003).locator('[data-part="notification-open"]').click({ force: true });
    await expect.poll(() => routeShown(page)).toBe('mediaPost');
    await back(page);
    await expect.poll(() => rows(page).count()).toBe(12);
    // The row was opened twice, by its title and by its button, yet only the first opening may
    // send the request.
    expect(requests('/main/notifications/mark_as_read/5003')).toHaveLength(1);

    // a trailer opens its title; the one the service lacks opens nothing and stays read
    await titleOf(page, 5008).click();
    await expect.poll(() => routeShown(page)).toBe('mediaPost');
    expect(requests('/feed/trailers/info/2024').length).toBeGreaterThan(0);
    await back(page);
    await expect.poll(() => rows(page).count()).toBe(12);
    await titleOf(page, 5009).click();
    // Waiting for the lookup shows that the click was handled. Without it, the unchanged route
    // checked below could simply mean that nothing had happened yet.
    await expect.poll(() => requests('/feed/trailers/info/899').length).toBe(1);
    await expect.poll(() => row(page, 5009).getAttribute('data-read')).toBe('true');
    expect(await routeShown(page)).toBe('notifications');

    // a row naming nothing is not clickable
    expect(await row(page, 5012).getAttribute('data-openable')).toBe('false');
    // Clicked all the same, to show that the attribute matches the behaviour and the route stays
    // put.
    await titleOf(page, 5012).click();
    expect(await row(page, 5012).locator('[data-part="notification-open"]').count()).toBe(0);
    expect(await routeShown(page)).toBe('notifications');

    // a profile, the own one, a ticket and a soundtrack album
    const cases: [number, string, string][] = [
      [5002, 'userProfile', 'پروفایل'],
      [5006, 'profile', 'پروفایل'],
      [5007, 'feedbacks', 'مشاهده'],
      [5010, 'musicPlayer', 'مشاهده'],
    ];
    for (const [id, route, label] of cases) {
      await row(page, id).hover();
      expect(
        await row(page, id).locator('[data-part="notification-open"]').textContent(),
      ).toContain(label);
      await titleOf(page, id).click();
      await expect.poll(() => routeShown(page)).toBe(route);
      // Returning through the rail and waiting for twelve rows gives the next round a complete
      // list to hover and click.
      await page.locator('[data-testid="rail-entry"][data-route-label="اعلان‌ها"]').click();
      await expect.poll(() => rows(page).count()).toBe(12);
    }
    expect(requests('/main/notifications/mark_as_read/5002')).toHaveLength(1);
  });

  it('marks every row read at once and disables itself', async () => {
    const page = await openNotifications();
    const all = page.locator('[data-part="notifications-mark-all"]');
    await all.click();
    // The checks from here to the disabled button read the page once, without retrying, so the
    // rows have to change right after the click and not after some later reload. The request
    // itself is awaited only afterwards.
    expect(await page.locator('[data-part="notifications-unread"]').count()).toBe(0);
    // An empty list would satisfy every as well; openNotifications has already made sure that
    // twelve rows were there.
    expect(
      await rows(page).evaluateAll((els) =>
        els.every((e) => (e as HTMLElement).dataset.read === 'true'),
      ),
    ).toBe(true);
    // Passes both when read rows keep a hidden dot and when they have no dot at all.
    expect(
      await page
        .locator('[data-part="notification-dot"]')
        .evaluateAll((els) => els.every((e) => getComputedStyle(e).visibility === 'hidden')),
    ).toBe(true);
    expect(
      await page
        .locator('[data-part="notification-title"]')
        .evaluateAll((els) => els.every((e) => getComputedStyle(e).fontWeight === '600')),
    ).toBe(true);
    expect(await all.getAttribute('aria-disabled')).toBe('true');
    // One request covers the whole list, instead of one for each row.
    await expect.poll(() => requests('/main/notifications/mark_all_as_read').length).toBe(1);
    await suite.shot(page, 'notifications-read');
  });

  it('answers follow requests and follows back, bringing the buttons back on a refusal', async () => {
    const page = await openNotifications();
    // a request already read: its answer alone must keep Back from the old list
    await row(page, 5005).getByText('قبول می‌کنم').click();
    await row(page, 5005).getByText('قبول شد ✓').waitFor();
    await expect
      .poll(
        () =>
          requests('/main/notifications/follow_notification/accept?notification_id=5005').length,
      )
      .toBe(1);
    // Checked after the accept request has been logged, so a mark sent along with the click would
    // have had its chance to show up.
    expect(requests('/main/notifications/mark_as_read/5005')).toHaveLength(0);
    // another page and Back: the service's answered request, not a cached copy
    await suite.gotoRoute(page, 'faq');
    await byTestId(page, 'faq-page').waitFor();
    await back(page);
    await expect.poll(() => rows(page).count()).toBe(12);
    // This sentence comes with the list, unlike the short confirmation shown right after the
    // click, so finding it shows that the list was fetched again.
    await expect
      .poll(() => row(page, 5005).locator('[data-part="notification-description"]').textContent())
      .toContain('درخواستش رو قبول کردی.');
    expect(await row(page, 5005).getByText('قبول می‌کنم').count()).toBe(0);

    // The wildcard covers accepting and denying alike. The failure is set before the click and the
    // request is then held, which leaves time to see the row's provisional answer before the
    // refusal arrives.
    await suite.failPath('GET', '/main/notifications/follow_notification/*', { status: 500 });
    const denying = await holdRequests(page, '/main/notifications/follow_notification/');
    await row(page, 5001).getByText('نه، ممنون').click();
    await expect.poll(denying.waiting).toBe(1);
    // Shown while the request is still waiting, so the row changes before the service has
    // answered.
    await row(page, 5001).getByText('رد شد').waitFor();
    await denying.release();
    // Both buttons must return after the refusal, so the user can choose again.
    await row(page, 5001).getByText('قبول می‌کنم').waitFor();
    await row(page, 5001).getByText('نه، ممنون').waitFor();
    // the row stays read
    expect(await row(page, 5001).getAttribute('data-read')).toBe('true');

    const follow = row(page, 5002).locator('[data-part="notification-follow-back"]');
    // Same order as for the denial: set the failure, hold the request, click, look at the
    // provisional state, then release.
    await suite.failPath('GET', '/user_profile/request/follow/9', { status: 500 });
    const following = await holdRequests(page, '/user_profile/request/follow/9');
    await follow.click();
    await expect.poll(following.waiting).toBe(1);
    await expect.poll(() => follow.textContent()).toContain('دنبالش کردی ✓');
    // While the request is pending the button is marked disabled through ARIA, in step with its
    // changed label.
    expect(await follow.getAttribute('aria-disabled')).toBe('true');
    await following.release();
    await expect.poll(() => follow.textContent()).toContain('دنبال‌کردن');
    // Counted after the label has gone back: the refusal is not followed by a second attempt.
    expect(requests('/user_profile/request/follow/9')).toHaveLength(1);
    // following back does not read the row
    expect(await row(page, 5002).getAttribute('data-read')).toBe('false');
  });

  it('shows no row twice after notifications arrive between pages, and empty tabs without more', async () => {
    const page = await openNotifications();
    // Two arrivals push the last two rows of page one onto page two, so the next page repeats rows
    // that are already shown.
    await suite.control({ arrive: 2 }, '/__notifications');
    await page.locator('[data-part="notifications-more"]').getByText('نمایش بیشتر').click();
    // Twelve rows plus twelve more, less the two repeated ones, make 22.
    await expect.poll(() => rows(page).count()).toBe(22);
    const shown = await ids(page);
    expect(new Set(shown).size).toBe(shown.length);
    await page.locator('[data-part="notifications-more"]').getByText('نمایش بیشتر').click();
    // The last page adds nine rows to the 22, fewer than a full twelve.
    await expect.poll(() => rows(page).count()).toBe(31);
    // the third page is short: the list has ended
    await expect.poll(() => page.locator('[data-part="notifications-more"]').count()).toBe(0);

    // a page of new episodes only: the follow tab is empty while more pages exist
    const episodes = Array.from({ length: 12 }, (_, i) => ({
      id: 7001 + i,
      icon_type: 'post',
      title: `قسمت ${i + 1}`,
      description: '',
      date: 'امروز|۱۰:۰۰',
      is_read: true,
      poster: '',
      poster_is_avatar: false,
      open_link: { post_id: 12, news_id: null, trailer_id: null, soundtrack_id: null },
      show_follow_request_buttons: false,
      show_follow_back_button: false,
    }));
    // The answer replaces the list with twelve rows, a full page, which is what keeps the button
    // for more on offer.
    await suite.failPath('GET', '/main/notifications/list', { body: JSON.stringify(episodes) });
    // Leaving for the home page and coming back makes the notifications page load its list again,
    // now with the replaced answer.
    await page.locator('[data-testid="rail-entry"][data-route-label="خانه"]').click();
    await page.locator('[data-testid="rail-entry"][data-route-label="اعلان‌ها"]').click();
    await expect.poll(() => ids(page)).toEqual(episodes.map((e) => e.id));
    // The button has to be seen before the tab changes; otherwise its absence at the end could
    // just mean that there were no more pages.
    await page.locator('[data-part="notifications-more"]').waitFor();
    await page.locator('[role="tab"][data-value="follow"]').click();
    await page.getByText('خبری از دنبال‌کننده‌ها نیست').waitFor();
    expect(await page.locator('[data-part="notifications-more"]').count()).toBe(0);
  });

  it('shows a failed first page with its text and loads again on request', async () => {
    // Opened directly, because openNotifications waits for twelve rows that a failed first page
    // does not show.
    const { page } = await suite.open({ user: 'reza', viewport: VIEWPORT });
    await suite.failPath('GET', '/main/notifications/list', {
      status: 503,
      message: 'سرویس اعلان‌ها موقتاً در دسترس نیست',
    });
    await page.locator('[data-testid="rail-entry"][data-route-label="اعلان‌ها"]').click();
    const failed = page.locator('[data-testid="notifications-error"]');
    await failed.getByText('سرویس اعلان‌ها موقتاً در دسترس نیست').waitFor();
    // Emptying the list of paths lifts the failure before the retry, so the same request now
    // brings the rows.
    await suite.control({ paths: [] });
    await failed.getByText('تلاش مجدد').click();
    await expect.poll(() => rows(page).count()).toBe(12);
  });
});

describe('FAQ page', () => {
  const entries = (page: Page) => page.locator('[data-part="faq-entry"]');
  // Like ids above, a single reading in document order with no waiting, so callers poll it.
  const entryIds = (page: Page) =>
    entries(page).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)));
  const query = (page: Page) => page.locator('[data-part="faq-query"] input');

  it('filters by the trimmed query, keeps one answer open and draws answers as text', async () => {
    // markup in an answer
    await suite.edgeCases(['markup']);
    const { page } = await suite.open({ user: 'sara', viewport: VIEWPORT });
    await suite.gotoRoute(page, 'faq');
    await byTestId(page, 'faq-page').waitFor();
    await expect.poll(() => entryIds(page)).toEqual([1, 2, 3, 4, 5]);

    const question = (id: number) =>
      page.locator(`[data-part="faq-entry"][data-id="${id}"] button`);
    const answer = (id: number) =>
      page.locator(`[data-part="faq-entry"][data-id="${id}"] [data-part="faq-answer"]`);
    await question(3).click();
    await answer(3).waitFor();
    // line breaks kept, markup shown as it stands
    const text = await answer(3).innerText();
    // innerText follows the layout, so line breaks collapsed by the styling would be missing here
    // even if the answer's source had them.
    expect(text.split('\n').length).toBeGreaterThan(1);
    expect(text).toContain('<b>کد تخفیف</b>');
    // Together with the literal tags found in the text, this shows that the markup was not turned
    // into elements.
    expect(await answer(3).locator('b').count()).toBe(0);
    await suite.shot(page, 'faq-dark');
    await theme(page, 'light');
    await suite.shot(page, 'faq-light');
    await theme(page, 'dark');

    // Opening the second entry must close the third, and a second click on the same question
    // closes it again.
    await question(2).click();
    await expect.poll(() => answer(3).count()).toBe(0);
    await answer(2).waitFor();
    await question(2).click();
    await expect.poll(() => answer(2).count()).toBe(0);

    // Opened again on purpose: the filters below hide this entry, and the last step checks that it
    // comes back open.
    await question(3).click();
    // Spaces alone trim to an empty query, which filters nothing out.
    await query(page).fill('   ');
    await expect.poll(() => entryIds(page)).toEqual([1, 2, 3, 4, 5]);
    // a word only in an answer keeps its entry
    await query(page).fill('  VPN ');
    await expect.poll(() => entryIds(page)).toEqual([2]);
    // The same word in lower case finds nothing, so the match is case-sensitive.
    await query(page).fill('vpn');
    await page.getByText('چیزی پیدا نشد.').waitFor();
    // the open entry stays open while filtered out
    await query(page).fill('کد تخفیف');
    await expect.poll(() => entryIds(page)).toEqual([3]);
    // No click comes between the filters, so the answer can only be visible because its open state
    // outlived being filtered out.
    await answer(3).waitFor();
  });

  it('opens as a guest, and its support button leads a guest to sign-in', async () => {
    // No user is passed, which makes this visit a guest's.
    const { page } = await suite.open({ viewport: VIEWPORT });
    await suite.gotoRoute(page, 'faq');
    await expect.poll(() => entries(page).count()).toBe(5);
    await page.locator('[data-part="faq-support"]').click();
    await byTestId(page, 'auth-page').waitFor();
    expect(await routeShown(page)).toBe('auth');
  });

  it('goes to the support page for a signed-in user', async () => {
    const { page } = await suite.open({ user: 'sara', viewport: VIEWPORT });
    await suite.gotoRoute(page, 'faq');
    // The click waits for the button to appear, so the page needs no separate wait.
    await page.locator('[data-part="faq-support"]').click();
    await expect.poll(() => routeShown(page)).toBe('feedbacks');
  });
});

describe('notifications with words no line can hold', () => {
  it('keeps the badge, the time line and the text inside their rows', async () => {
    // The altered list must be in place before the page opens. Only the date and description are
    // replaced; openNotifications still expects twelve rows.
    await answerChanged(
      suite.service,
      'sara',
      '/main/notifications/list?page=1',
      (body) => putEverywhere(body, { date: LONG_WORD, description: LONG_WORD }),
      '/main/notifications/list',
    );
    const page = await openNotifications();
    // Chip and title keep their own text but are measured too, since a long neighbour could push
    // them out of the row.
    const parts = ['time', 'chip', 'description', 'title'].map(
      (p) => `[data-part="notification-${p}"]`,
    );
    // The result lists the offending parts, so comparing with an empty list makes a failure show
    // what stuck out.
    expect(await outsideTheirBox(page, parts.join(', '), '[data-part="notification-row"]')).toEqual(
      [],
    );
    for (const t of ['dark', 'light'] as const) {
      await theme(page, t);
      await suite.shot(page, `long-words-${t}`);
    }
  });
});
