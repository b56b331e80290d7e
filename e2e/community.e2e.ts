/*
 * Drives the profile, follow, compatibility, badge, feed and user search screens in a real page,
 * and checks both what is drawn and which requests reached the service. The shared suite opens a
 * page as a named user or as a guest, and its request log is the evidence that an action was or
 * was not sent. Cases take the log's length before acting and read only the entries after it.
 * Changes that arrive with a reply are polled, while plain count and attribute reads come after a
 * wait that has already settled the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gotoRoute, holdRequests, useAppSuite } from './harness.js';

// every case starts from the seeded follows: sara follows kian (22) and waits on parsa (24)
const suite = useAppSuite({
  shots: process.env.COMMUNITY_SHOTS_DIR,
  resets: [['/__users', { reset: true }]],
});
const { failPath, log, shot } = suite;

// polls wait on the service's answers, some of them slowed on purpose
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
/**
 * Playwright locators are lazy: each use looks the element up again, so one locator stays valid
 * across redraws. Reading text or an attribute, or clicking, fails when several elements match,
 * which is why repeated parts go through first() or nth().
 */
const byPart = (page: Page, part: string) => page.locator(`[data-part="${part}"]`);
const profilePage = (page: Page) => page.locator('[data-testid="user-profile"]');
const followButton = (page: Page) => byPart(page, 'follow-button');
/**
 * Takes the log from the entry at index `from` and gives both spellings of a path one form, so
 * /pc/user_profile/request/follow/11 and /user_profile/request/follow/11 compare equal. The word
 * is matched as a prefix straight after request/, so 'follow' does not pick up 'unfollow', and an
 * empty word picks up every request below that path.
 */
const sentSince = (from: number, word: string) =>
  log()
    .slice(from)
    .filter(
      (e) =>
        e.path.startsWith(`/pc/user_profile/request/${word}`) ||
        e.path.startsWith(`/user_profile/request/${word}`),
    )
    .map((e) => e.path.replace(/^\/pc/, ''));

/** The route the window shows now, by its key in the route table, with its data. */
const current = (page: Page) =>
  page.evaluate(() => {
    // The callback runs inside the page, so it can use nothing from this module; the type is
    // declared within it for that reason and is gone at run time.
    type Nav = { nav: { currentRoute: unknown; data: unknown }; routes: Record<string, unknown> };
    const g = (globalThis as unknown as { __e2eNav: Nav }).__e2eNav;
    // Routes are matched by object identity, not by name. If the current route is not one of the
    // table's own objects, the key comes back undefined.
    const key = Object.keys(g.routes).find((k) => g.routes[k] === g.nav.currentRoute);
    return { key, data: g.nav.data as Record<string, unknown> | null };
  });

/**
 * The wait names the id as well as the page, because a profile that was already open would satisfy
 * a wait for the page alone and later checks would read the wrong member.
 */
async function openProfile(page: Page, id: number) {
  await gotoRoute(page, 'userProfile', { id });
  await page.locator(`[data-testid="user-profile"][data-user-id="${id}"]`).waitFor();
}

/**
 * Takes two shots, for example feed-dark and feed-light. The theme is set on the live document
 * without a reload, so open dialogs and the picked tab stay as they are.
 */
async function themes(page: Page, name: string) {
  for (const theme of ['dark', 'light']) {
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    await shot(page, `${name}-${theme}`);
  }
  // The loop ends on light, so dark is put back for whatever the case does or shoots next.
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

describe('another user’s profile', () => {
  it('opens from a comment author and draws the whole header', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await gotoRoute(page, 'mediaPost', { id: 12 });
    await page.locator('[role="tab"][data-value="comments"]').click();
    await page.locator('#comment-9001 [data-part="author"]').first().click();
    await page.locator('[data-testid="user-profile"][data-user-id="9"]').waitFor();
    expect(await byPart(page, 'premium-label').textContent()).toContain('کاربر ویژه');
    // no uploaded picture: the style's scene
    const cover = page.locator('[data-part="cover-art"]');
    expect(await cover.getAttribute('data-picture')).toBe('false');
    expect(await cover.getAttribute('data-style')).toBe('morning_mist');

    await openProfile(page, 21);
    await page.locator('[data-part="cover-art"][data-picture="true"] img').waitFor();
    expect(await byPart(page, 'avatar-frame').getAttribute('data-premium')).toBe('true');
    expect(await byPart(page, 'chip-custom').textContent()).toContain('✦ منتقد طلایی');
    expect(await byPart(page, 'chip-translator').textContent()).toContain('مترجم');
    expect(await byPart(page, 'chip-follows-you').textContent()).toContain('دنبالت می‌کنه');
    expect(await byPart(page, 'count-followers').textContent()).toContain('۱٬۲۸۰ دنبال‌کننده');
    expect(await byPart(page, 'badge-art').count()).toBe(5);
    expect(await byPart(page, 'badges-strip').textContent()).toContain('۱۲ نشان');
    expect(await byPart(page, 'taste-chip').count()).toBe(3);
    expect(await page.locator('[data-part="translator-grid"] > *').count()).toBe(12);
    await themes(page, 'profile-translator');

    await byPart(page, 'count-followers').click();
    // Waiting for attached asks only that the element is in the DOM; the default wait would also
    // demand that it counts as visible, with a box of its own.
    await page
      .locator('[data-testid="follow-list"][data-type="followers"]')
      .waitFor({ state: 'attached' });
    expect(log().some((e) => e.path.includes('/profile/follow_list/followers'))).toBe(true);
    await page.keyboard.press('Escape');
    await poll(() => page.locator('[data-testid="follow-list"]').count()).toBe(0);

    // a private profile: lock card, zero counters read "-"
    await openProfile(page, 23);
    // count() answers at once without waiting. The lock card has to be up first, or the zero
    // counts below would also pass on a page that has drawn nothing yet.
    await page.locator('[data-testid="private-card"]').waitFor();
    expect(await byPart(page, 'count-followers').textContent()).toContain('- دنبال‌کننده');
    expect(await byPart(page, 'compat-button').count()).toBe(0);
    expect(await byPart(page, 'badges-taste').count()).toBe(0);
    await themes(page, 'profile-private');
  });

  it('follows a public user from the reply, and asks before unfollowing', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await openProfile(page, 11);
    expect(await followButton(page).getAttribute('data-state')).toBe('public');
    // The first stats load must be finished before the hold is placed, otherwise that load could
    // be the one counted as waiting.
    await page.locator('[data-testid="stats-view"]').waitFor();
    await themes(page, 'profile-public');
    // Holding the stats read freezes the moment between the follow being sent and the page
    // settling. During it exactly one follow is logged and one stats request waits, and the button
    // must still say public, only dimmed. It may turn to following after the release, so a button
    // that switched on the click itself would fail here.
    const stats = await holdRequests(page, '/user_profile/info/11/stats');
    const from = log().length;
    await followButton(page).click();
    await poll(() => sentSince(from, 'follow')).toEqual(['/user_profile/request/follow/11']);
    await poll(stats.waiting).toBe(1);
    expect(await followButton(page).getAttribute('data-state')).toBe('public');
    expect(await followButton(page).getAttribute('class')).toContain('opacity-50');
    await stats.release();
    await poll(() => followButton(page).getAttribute('data-state')).toBe('following');
    expect(await followButton(page).textContent()).toContain('دنبال می‌کنی');

    await followButton(page).click();
    const confirm = page.locator('[data-testid="confirm-modal"]');
    await confirm.waitFor({ state: 'attached' });
    expect(await confirm.textContent()).toContain('لغو دنبال کردن');
    // Cancelling must send nothing. The same `from` mark is kept for both rounds, so the unfollow
    // list is empty after this one and holds exactly one entry after the confirmed one.
    await confirm.getByText('انصراف').click();
    await poll(() => confirm.count()).toBe(0);
    expect(sentSince(from, 'unfollow')).toEqual([]);
    await followButton(page).click();
    await confirm.getByText('لغو کن').click();
    await poll(() => confirm.count()).toBe(0);
    expect(sentSince(from, 'unfollow')).toEqual(['/user_profile/request/unfollow/11']);
    await poll(() => followButton(page).getAttribute('data-state')).toBe('public');

    // a refused follow: the service's message beside the buttons, the relation as it was
    await openProfile(page, 26);
    // The notice is polled first because it shows that the refusal has come back; reading the
    // state before that would only see the relation from before the click.
    await followButton(page).click();
    await poll(() => byPart(page, 'follow-notice').textContent()).toContain('نمی‌پذیره');
    expect(await followButton(page).getAttribute('data-state')).toBe('public');
  });

  it('sends a request to a private user, withdraws it, and shows the tabs once accepted', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await openProfile(page, 23);
    expect(await followButton(page).textContent()).toContain('ارسال درخواست دنبال کردن');
    const from = log().length;
    await followButton(page).click();
    await poll(() => followButton(page).getAttribute('data-state')).toBe('pending');
    expect(await followButton(page).textContent()).toContain('درخواست ارسال شد · لغو');
    expect(await byPart(page, 'private-text').textContent()).toContain('درخواستت ارسال شده');
    // Withdrawing a pending request goes to the same unfollow path as leaving a followed user, but
    // without the confirm dialog. The button returns to private, not public, since the profile
    // itself has not changed.
    await followButton(page).click();
    await poll(() => followButton(page).getAttribute('data-state')).toBe('private');
    expect(await page.locator('[data-testid="confirm-modal"]').count()).toBe(0);
    expect(sentSince(from, 'unfollow')).toEqual(['/user_profile/request/unfollow/23']);

    await followButton(page).click();
    await poll(() => followButton(page).getAttribute('data-state')).toBe('pending');
    // The acceptance happens on the service, behind the page's back. Going to 22 first makes the
    // return to 23 a new visit; opening 23 directly would find its own wait already met by the
    // page on screen.
    await suite.control({ accept: { viewer: 7, user: 23 } }, '/__users');
    await openProfile(page, 22);
    await openProfile(page, 23);
    await poll(() => followButton(page).getAttribute('data-state')).toBe('following');
    await page.locator('[role="tab"][data-value="stats"]').waitFor();
    expect(await page.locator('[data-testid="private-card"]').count()).toBe(0);
  });

  it('sends a guest who follows to the sign-in page', async () => {
    const { page } = await suite.open();
    await openProfile(page, 21);
    expect(await byPart(page, 'compat-button').count()).toBe(0);
    const from = log().length;
    await followButton(page).click();
    await page.locator('[data-testid="auth-page"]').waitFor();
    // The empty word covers follow and unfollow alike, so nothing at all may have been sent under
    // request/ for a guest.
    expect(sentSince(from, '')).toEqual([]);
  });
});

describe('compatibility and badges', () => {
  it('shows the compatibility dialog and leaves it by a gap or a title', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await openProfile(page, 21);
    expect(await byPart(page, 'compat-button').textContent()).toContain('هم‌سلیقگی ۱۰۰٪');
    await byPart(page, 'compat-button').click();
    const dialog = page.locator('[data-testid="compat-modal"]');
    await byPart(page, 'compat-hero').waitFor();
    expect(await byPart(page, 'compat-percent').textContent()).toContain('۱۰۰٪');
    expect(await byPart(page, 'ingredient-weight').first().textContent()).toBe('· وزن ۳۵٪');
    // an ingredient above 100 fills its bar and prints its own rounded number
    expect(await byPart(page, 'ingredient-score').first().textContent()).toContain('۱۰۴٪');
    expect(await byPart(page, 'ingredient-bar').first().getAttribute('style')).toContain(
      'width: 100%',
    );
    // Reading the attribute needs a single match, so this also requires that exactly one
    // ingredient is marked unavailable.
    expect(
      await page
        .locator('[data-part="compat-ingredient"][data-available="false"]')
        .getAttribute('class'),
    ).toContain('opacity-60');
    expect(await byPart(page, 'compat-genres').textContent()).toContain('عاشقانه');
    await themes(page, 'compat');
    // the gap between two cards only closes the dialog
    const cards = byPart(page, 'compat-shared').locator('[data-part="post-card"]');
    // The layout runs right to left, so the second card b lies to the left of a. The click goes
    // midway between b's right edge and a's left edge: with b.x 100, b.width 80 and a.x 200 the
    // gap runs from 180 to 200 and x is 190. Half of a's height keeps the point level with the
    // cards.
    const [a, b] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
    await page.mouse.click((b.x + b.width + a.x) / 2, a.y + a.height / 2);
    await poll(() => dialog.count()).toBe(0);
    expect(await profilePage(page).count()).toBe(1);

    await byPart(page, 'compat-button').click();
    await byPart(page, 'compat-shared').waitFor();
    // A card's title does two things at once: it opens the post and takes the dialog away, where
    // the gap above left the profile in place.
    await byPart(page, 'compat-shared').locator('[data-part="post-card"]').first().click();
    await page.locator('[data-testid="media-post-page"]').waitFor();
    await poll(() => dialog.count()).toBe(0);
  });

  it('opens the badges dialog and a spotlight that Escape closes first', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await openProfile(page, 21);
    await byPart(page, 'badges-strip').click();
    const dialog = page.locator('[data-testid="user-badges-modal"]');
    await dialog.waitFor({ state: 'attached' });
    expect(await byPart(page, 'badges-header').textContent()).toContain(
      'هانا مرادی · ۱۲ از ۲۰ نشان',
    );
    expect(await byPart(page, 'badge-tile').count()).toBe(12);
    await themes(page, 'badges');
    await byPart(page, 'badge-tile').first().click();
    const spotlight = page.locator('[data-testid="badge-spotlight"]');
    await spotlight.waitFor();
    expect(await spotlight.textContent()).toContain('این نشان رو گرفتی');
    expect(await spotlight.textContent()).not.toContain('تازه!');
    await shot(page, 'badge-spotlight');
    // Each Escape may close one layer only. After the first the spotlight is gone and the dialog
    // still counts 1; the second removes the dialog, which also uncovers the gift button clicked
    // next.
    await page.keyboard.press('Escape');
    await poll(() => spotlight.count()).toBe(0);
    expect(await dialog.count()).toBe(1);
    await page.keyboard.press('Escape');
    await poll(() => dialog.count()).toBe(0);

    await byPart(page, 'gift-button').click();
    await poll(() => current(page)).toEqual({ key: 'gift', data: { to: 21 } });
  });
});

describe('stats and feed', () => {
  it('draws both tabs and ends on the tab picked last', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await openProfile(page, 21);
    await page.locator('[data-testid="stats-view"]').waitFor();
    expect(await byPart(page, 'watch-hours').textContent()).toContain('۱٬۳۴۲');
    expect(await byPart(page, 'stat-tile').count()).toBe(6);
    await page.locator('[role="tab"][data-value="feed"]').click();
    await page.locator('[data-testid="feed-view"]').waitFor();
    await byPart(page, 'feed-review').waitFor();
    // the member's review is signed with the name their heading shows
    const heading = (await byPart(page, 'top-name').textContent())!.trim();
    expect(await byPart(page, 'feed-review').textContent()).toContain(heading);
    // Ten pictures are drawn while the text beside them carries the number 14, so the two are
    // checked separately.
    expect(await page.locator('[data-part="feed-images"] img').count()).toBe(10);
    expect(await byPart(page, 'feed-images').textContent()).toContain('· ۱۴');
    await themes(page, 'feed');

    // a slow feed, then straight back: the stats view, no placeholders left
    await page.locator('[role="tab"][data-value="stats"]').click();
    await page.locator('[data-testid="stats-view"]').waitFor();
    await failPath('GET', '/user_profile/info/21/feed', { delayMs: 1500 });
    // The listener is set up before the click that causes the request, since a response that
    // arrived earlier would be missed. It is awaited only further down, after the stats view has
    // been checked.
    const late = page.waitForResponse((r) => r.url().includes('/user_profile/info/21/feed'));
    await page.locator('[role="tab"][data-value="feed"]').click();
    await page.locator('[role="tab"][data-value="stats"]').click();
    await page.locator('[data-testid="stats-view"]').waitFor();
    // The first visit to the feed tab already logged one such request. More than one means the
    // slowed request really went out before the switch back, so the case does test a late reply.
    await poll(
      () => log().filter((e) => e.path.endsWith('/user_profile/info/21/feed')).length,
    ).toBeGreaterThan(1);
    await page.waitForFunction(() => !document.querySelector('[data-part="tab-skeleton"]'));
    // the late feed reply lands after the stats one and changes nothing
    await late;
    // One animation frame gives the page the chance to draw what the late reply might have
    // changed; without it the counts could be read too early to notice.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    expect(await page.locator('[data-testid="stats-view"]').count()).toBe(1);
    expect(await page.locator('[data-testid="feed-view"]').count()).toBe(0);
    await failPath('GET', '/none');

    await page.locator('[role="tab"][data-value="feed"]').click();
    const tile = byPart(page, 'playlist-tile').first();
    // The text is read before the click, because the tile is gone once the playlist page has
    // replaced the profile. A tile may hold more than the name, so the check is that its text
    // contains the title.
    const tileText = await tile.textContent();
    await tile.click();
    await poll(async () => (await current(page)).key).toBe('mediaPlaylistPost');
    // the member's list opens with the name its tile showed
    const title = page.locator('[data-testid="media-playlist-title"]');
    await poll(() => title.count()).toBe(1);
    expect(tileText).toContain(await title.textContent());
  });

  it('shows the hidden-stats card by the username and the empty feed', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await openProfile(page, 25);
    const hidden = page.locator('[data-testid="stats-hidden"]');
    await hidden.waitFor();
    // no display name: the heading is the login, marked as one
    expect(await byPart(page, 'top-name').textContent()).toContain('@shadow');
    expect(await byPart(page, 'top-name').getAttribute('data-login')).toBe('true');
    expect(await hidden.textContent()).toContain('shadow آمار تماشاش رو فقط برای خودش نگه داشته.');
    await page.locator('[role="tab"][data-value="feed"]').click();
    await poll(() => byPart(page, 'feed-empty').textContent()).toContain(
      'هنوز فعالیتی برای نمایش نیست',
    );
  });
});

describe('user search', () => {
  it('finds users by exact name, keeps six recent ones and starts empty after Back', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await gotoRoute(page, 'userSearch');
    const field = byPart(page, 'search-field');
    await field.waitFor();
    const searches = () => log().filter((e) => e.path.includes('/profile/username_search')).length;
    // A lone @ leaves no name to look for, so neither the button nor Enter may send a request.
    await field.fill('@');
    await byPart(page, 'search-button').click();
    await field.press('Enter');
    expect(searches()).toBe(0);

    // Usable only for names that exist: it waits for a result card, so an unknown name would hang
    // here until the timeout. That is why nobody_here is typed by hand below.
    const find = async (name: string) => {
      await field.fill(name);
      await field.press('Enter');
      await page.locator('[data-part="search-result"] [data-testid="user-card"]').waitFor();
    };
    // The spaces and the @ around the name must not matter: this has to find the same user 21 as
    // plain hana would.
    await find(' @hana ');
    expect(await page.locator('[data-part="search-result"] [data-user-id="21"]').count()).toBe(1);
    await themes(page, 'search');
    // The searches run in the order 21, 22, 23, 24, 26, 11, 10. Six are kept, newest first: 10,
    // 11, 26, 24, 23, 22, and 21 falls out. User 10 is on the result card, so the list below it
    // shows the other five.
    for (const name of ['kian', 'yasaman', 'parsa', 'baran', 'negar', 'ali']) await find(name);
    const recent = () =>
      page
        .locator('[data-part="search-recent"] [data-testid="user-card"]')
        .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-user-id'))));
    // seven distinct users: hana dropped, the newest on the card, five others listed
    await poll(recent).toEqual([11, 26, 24, 23, 22]);
    await themes(page, 'search-recent');
    // A repeated name moves to the front and is not entered twice: the six become 22, 10, 11, 26,
    // 24, 23, with 22 on the card and five listed.
    await find('kian');
    await poll(recent).toEqual([10, 11, 26, 24, 23]);

    // A failed search adds nothing to the recent ones. With no result card to hold the newest, all
    // six appear in the list, 22 included.
    await field.fill('nobody_here');
    await field.press('Enter');
    await poll(() => byPart(page, 'search-error').textContent()).toContain('کاربری با این نام');
    await poll(recent).toEqual([22, 10, 11, 26, 24, 23]);

    await find('ali');
    await page.locator('[data-part="search-result"] [data-testid="user-card"]').click();
    await page.locator('[data-testid="user-profile"][data-user-id="10"]').waitFor();
    await page.getByRole('button', { name: 'برگشت' }).click();
    await field.waitFor();
    expect(await field.inputValue()).toBe('');
    expect(await page.locator('[data-testid="user-card"]').count()).toBe(0);

    // the own name's card hands over to the own profile page
    await find('sara');
    await page.locator('[data-part="search-result"] [data-testid="user-card"]').click();
    await poll(async () => (await current(page)).key).toBe('profile');
  });
});
