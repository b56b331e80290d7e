/*
 * Checks two cards of the profile page, friend requests and referral, in the running app against
 * the test service. openProfile signs a user in and visits the page, with an optional step in
 * between for changing how the service answers. Requests can be held on their way, which lets a
 * case look at a state that would otherwise pass too quickly, then released to see what follows.
 * The service's log tells what was really asked, counted from the start of the case, and the
 * control paths are put back so that cases do not affect each other.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ROOT, exposeNavigation, gotoRoute, holdRequests, useAppSuite } from './harness.js';
import { listedNotifications } from './notification-list.js';

// sara has two follow requests waiting; reza has answered his and sees his newest followers
const suite = useAppSuite({
  shots: process.env.PROFILE_REQUESTS_SHOTS_DIR ?? join(ROOT, 'test-results', 'profile-requests'),
  resets: [
    ['/__profile', { reset: true }],
    ['/__notifications', { reset: true }],
    ['/__referral', { reset: true }],
  ],
});
const { control, failPath, log, shot } = suite;

const by = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Gives the texts in document order. It does not wait for elements and returns an empty list when
 * there are none, so the card's state has to be awaited first.
 */
const texts = (page: Page, id: string) =>
  by(page, id).evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
// the service's log runs on across cases: each case counts its own requests
let seen = 0;
beforeEach(() => {
  seen = log().length;
});
/**
 * Reads the log anew on each call, so the result grows during a case. It also holds what the app
 * asks while opening, as the mark is set before that.
 */
const requests = () => log().slice(seen);
// a case that stops half-way must not leave the service away for the next one
afterEach(async () => {
  await control({ drop: false });
});
/**
 * Compares the beginning of the path, so a prefix may stop before the query or reach into it to
 * pick out a single notification.
 */
const count = (method: string, prefix: string) =>
  requests().filter((l) => l.method === method && l.path.startsWith(prefix)).length;
/**
 * Sends the switch and reads the state that comes back. An empty body changes nothing and serves
 * to read the last claim.
 */
const referralSwitch = async (body: Record<string, unknown>) =>
  (await (await control(body, '/__referral')).json()) as {
    lastClaim: Record<string, unknown> | null;
  };
const request = (page: Page, id: number) =>
  page.locator(`[data-testid="friend-request"][data-id="${id}"]`);
/**
 * Reads the clipboard itself, so a copy button is judged by what it wrote and not by its label
 * alone.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** The profile of a user, its theme following the browser so that both can be shot. */
async function openProfile(user: 'sara' | 'reza', before?: () => Promise<unknown>) {
  const { page } = await suite.open({ user, viewport: { width: 1400, height: 900 } });
  // The setting is stored first and the page then reloaded, so the app starts with it. From then
  // on emulateMedia decides the theme.
  await page.evaluate(() => localStorage.setItem('app_theme', 'system'));
  await page.reload();
  await page.locator('[data-testid="rail-profile"][data-signed-in="true"]').waitFor();
  await page.emulateMedia({ colorScheme: 'dark' });
  // Runs after sign-in but before the visit, so delays and failures set here meet the profile's
  // loads and do not get in the way of signing in.
  await before?.();
  await gotoRoute(page, 'profile', undefined);
  await page.locator('[data-testid="profile-head"][data-loaded="true"]').waitFor();
  return page;
}

async function bothThemes(page: Page, name: string, scrollTo: string) {
  for (const theme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    // The app answers the changed colour scheme by itself, so the shot waits until the root
    // element carries the new theme.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.theme))
      .toBe(theme);
    await shot(page, `${name}-${theme}`, scrollTo);
  }
  await page.emulateMedia({ colorScheme: 'dark' });
}

const REQUESTS = '[data-testid="profile-section"][data-section="requests"]';
const REFERRAL = '[data-testid="profile-section"][data-section="referral"]';

describe('friend requests', () => {
  it('answers requests in place beside the subscription card, and puts a refused answer back silently', async () => {
    const page = await openProfile('sara');
    const card = by(page, 'friend-requests');
    await expect.poll(() => card.getAttribute('data-state')).toBe('requests');
    expect(await by(page, 'friend-requests-title').textContent()).toContain('درخواست‌های دوستی');
    // the chip keeps its ASCII digits
    expect(await by(page, 'friend-requests-count').textContent()).toContain('2');
    expect(await texts(page, 'friend-request-name')).toEqual(['علی نوری', 'نگار صالحی']);
    // Kept for the end of the case, where they are compared with the dates of the notifications
    // list.
    const requestDates = await texts(page, 'friend-request-date');
    expect(await by(page, 'recent-follower').count()).toBe(0);
    // as tall as the square subscription card beside it, on the same line, at the row's start
    await expect
      .poll(async () => {
        const sub = await by(page, 'subscription-card').boundingBox();
        const own = await card.boundingBox();
        // The height and top edge may differ by no more than rounding hides. The third value is
        // true when the card lies to the right of the subscription card, which is where a
        // right-to-left row begins.
        return sub && own
          ? [Math.round(own.height - sub.height), Math.round(own.y - sub.y), own.x > sub.x]
          : null;
      })
      .toEqual([0, 0, true]);
    await bothThemes(page, '01-requests', REQUESTS);

    // accept: the outcome shows before the service has answered
    const accepting = await holdRequests(page, '/main/notifications/follow_notification/');
    await request(page, 5005).locator('[data-testid="friend-request-accept"]').click();
    await expect.poll(accepting.waiting).toBe(1);
    await expect
      .poll(() =>
        request(page, 5005).locator('[data-testid="friend-request-outcome"]').textContent(),
      )
      .toContain('قبول شد');
    // An answered request offers no buttons, so it cannot be answered twice.
    expect(await request(page, 5005).locator('button').count()).toBe(0);
    await accepting.release();
    // The log has this request only after the release, which shows that the outcome above was
    // drawn ahead of the service.
    await expect
      .poll(() =>
        count('GET', '/main/notifications/follow_notification/accept?notification_id=5005'),
      )
      .toBe(1);

    // deny refused: "رد شد" at once, then both buttons again and no message
    await failPath('GET', '/main/notifications/follow_notification/*', { status: 500 });
    const denying = await holdRequests(page, '/main/notifications/follow_notification/');
    await request(page, 5001).locator('[data-testid="friend-request-deny"]').click();
    await expect.poll(denying.waiting).toBe(1);
    await expect.poll(() => request(page, 5001).getAttribute('data-handled')).toBe('deny');
    expect(await request(page, 5001).textContent()).toContain('رد شد');
    await denying.release();
    // An empty data-handled marks a request as open again, and the two buttons return with it.
    await expect.poll(() => request(page, 5001).getAttribute('data-handled')).toBe('');
    expect(await request(page, 5001).locator('button').count()).toBe(2);
    expect(await card.textContent()).not.toMatch(/خطا/);
    // Exactly one request: a refused answer is not sent again unless the user presses the button.
    expect(count('GET', '/main/notifications/follow_notification/deny?notification_id=5001')).toBe(
      1,
    );
    // neither list reloads and the count stays
    expect(await request(page, 5005).getAttribute('data-handled')).toBe('accept');
    expect(await by(page, 'friend-requests-count').textContent()).toContain('2');
    expect(count('GET', '/main/notifications/list')).toBe(1);
    // each request was dated as the notifications list dates it
    const listed = await listedNotifications(suite.service.url, 'sara');
    // The ids stand in the order of the rows, as the dates are compared by position.
    expect([5001, 5005].map((id) => listed.find((n) => n.id === id)!.date)).toEqual(requestDates);
    await shot(page, '02-requests-answered-dark', REQUESTS);

    // a second try goes through and stays
    await control({ paths: [] });
    await request(page, 5001).locator('[data-testid="friend-request-deny"]').click();
    // Two in all: the refused denial and this one.
    await expect
      .poll(() => count('GET', '/main/notifications/follow_notification/deny?notification_id=5001'))
      .toBe(2);
    expect(await request(page, 5001).getAttribute('data-handled')).toBe('deny');
  });

  it('lists the first six followers without requests, marks the mutual ones and opens them', async () => {
    const page = await openProfile('reza');
    await exposeNavigation(page);
    const card = by(page, 'friend-requests');
    await expect.poll(() => card.getAttribute('data-state')).toBe('followers');
    expect(await by(page, 'friend-requests-title').textContent()).toContain('دنبال‌کننده‌های تازه');
    expect(await by(page, 'friend-requests-count').count()).toBe(0);
    const ids = () =>
      by(page, 'recent-follower').evaluateAll((els) =>
        els.map((e) => Number((e as HTMLElement).dataset.userId)),
      );
    // The order counts as well as the ids, so this checks that the newest stand first as the
    // service lists them, and that the list stops at six.
    expect(await ids()).toEqual([117, 118, 119, 9, 120, 121]);
    const row = (id: number) =>
      page.locator(`[data-testid="recent-follower"][data-user-id="${id}"]`);
    expect(
      await row(117).locator('[data-testid="recent-follower-handle"]').textContent(),
    ).toContain('@dariush.jafari');
    // Nobody in the list is followed back yet, so the one mark found later can only come from the
    // click in the dialog.
    expect(await by(page, 'recent-follower-mutual').count()).toBe(0);

    // "همه" opens the own followers; following one back there marks it on the next visit
    await by(page, 'friend-requests-all').click();
    const dialog = page.locator('[data-testid="follow-list"][data-type="followers"]');
    await dialog.waitFor({ state: 'attached' });
    const toggle = dialog.locator(
      '[data-testid="follow-row"][data-user-id="117"] [data-testid="follow-row-toggle"]',
    );
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('data-followed')).toBe('true');
    // A request without user_id asks for the signed-in user's own followers, not for those of
    // another profile.
    expect(
      log().some(
        (l) =>
          l.path.startsWith('/profile/follow_list/followers?page=1') && !l.path.includes('user_id'),
      ),
    ).toBe(true);
    await page.keyboard.press('Escape');
    // The dialog must be gone before the route changes, so that it does not lie over the page
    // visited next.
    await dialog.waitFor({ state: 'detached' });
    // Leaving and returning makes the card load again, which is when the new mark appears.
    await gotoRoute(page, 'home', undefined);
    await gotoRoute(page, 'profile', undefined);
    await expect
      .poll(() => row(117).locator('[data-testid="recent-follower-mutual"]').textContent())
      .toContain('دوطرفه');
    expect(await by(page, 'recent-follower-mutual').count()).toBe(1);
    await bothThemes(page, '03-followers', REQUESTS);

    await row(118).click();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const g = (globalThis as any).__e2eNav;
          // The last history entry is the page shown. Its name is found by looking up the same
          // route object in the table, and the id proves that the right follower was opened.
          const top = g.nav.history.at(-1);
          return [Object.keys(g.routes).find((k) => g.routes[k] === top.route), top.data?.id];
        }),
      )
      .toEqual(['userProfile', 118]);
  });
});

describe('referral', () => {
  it('copies the code and the invitation with their feedback, and registers a friend’s code', async () => {
    const page = await openProfile('sara');
    const card = by(page, 'referral');
    await expect.poll(() => card.getAttribute('data-state')).toBe('open');
    expect(await by(page, 'referral-code').textContent()).toContain('SARA7K2Q');
    expect(await by(page, 'referral-ladder').textContent()).toBe('۷ → ۱۴ → ۳۰');
    const explain = await by(page, 'referral-explain').textContent();
    expect(explain?.replace(/\s+/g, ' ')).toContain(
      'دوستت با کد تو ۲۰٪ تخفیف اولین خرید می‌گیره و تو با هر خریدش ۷ → ۱۴ → ۳۰ روز اشتراک هدیه.',
    );
    // Values and labels are read in the same order, so each pair belongs together: twelve invited,
    // of whom three are waiting and nine rewarded, and 1095 days given. The last number is written
    // without a thousands separator.
    expect(
      await page
        .locator('[data-testid="referral-counter"] [data-part="value"]')
        .evaluateAll((els) => els.map((e) => e.textContent?.trim())),
    ).toEqual(['۱۲', '۳', '۹', '۱۰۹۵']);
    expect(
      await page
        .locator('[data-testid="referral-counter"] [data-part="label"]')
        .evaluateAll((els) => els.map((e) => e.textContent?.trim())),
    ).toEqual(['دعوت‌شده', 'در انتظار', 'پاداش‌گرفته', 'روز هدیه']);

    const copyCode = by(page, 'referral-copy-code');
    await copyCode.click();
    await expect.poll(() => copyCode.getAttribute('data-copied')).toBe('true');
    expect(await copyCode.textContent()).toContain('کپی شد');
    expect(await clipboard(page)).toBe('SARA7K2Q');
    // Taken straight after the click, because the feedback goes away by itself after a while.
    await bothThemes(page, '04-referral-copied', REFERRAL);
    // Nothing is clicked to bring the label back, so the wait has to outlast the button's own
    // delay.
    await expect
      .poll(() => copyCode.getAttribute('data-copied'), { timeout: 15_000 })
      .toBe('false');
    expect(await copyCode.textContent()).toContain('کپی کد');

    const copyText = by(page, 'referral-copy-text');
    await copyText.click();
    await expect.poll(() => copyText.getAttribute('data-copied')).toBe('true');
    expect(await copyText.textContent()).toContain('کپی شد');
    // the service's text as it stands, markup and all
    expect(await clipboard(page)).toBe(
      'با کد دعوت من <b>SARA7K2Q</b> ثبت‌نام کن و 20٪ تخفیف اولین خریدت رو بگیر & با هم سریال ببینیم!',
    );
    await expect
      .poll(() => copyText.getAttribute('data-copied'), { timeout: 15_000 })
      .toBe('false');
    expect(await copyText.textContent()).toContain('متن دعوت');

    // the claim box: blanks keep the button off; a refusal words itself under the field
    const field = by(page, 'referral-claim-field');
    const send = by(page, 'referral-claim-send');
    await field.fill('   ');
    // The button is marked off through aria-disabled, so the disabled property would not tell its
    // state.
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    // The text looks like markup on purpose. It is sent, refused and left in the field exactly as
    // typed.
    await field.fill('nope<i>');
    await send.click();
    await expect
      .poll(() => by(page, 'referral-claim-message').textContent())
      .toContain('این کد دعوت پیدا نشد');
    expect(await field.inputValue()).toBe('nope<i>');
    // a longer paste is cut to the field's twelve characters
    await field.fill('');
    await field.focus();
    // Puts in all sixteen letters at once, as a paste would. The field keeps the first twelve, a
    // to l.
    await page.keyboard.insertText('abcdefghijklmnop');
    expect(await field.inputValue()).toBe('abcdefghijkl');
    // The code is tidied before it is sent: the blanks around it go, letters become capitals and
    // Persian digits become ASCII ones, which turns this entry into REZA4M9X.
    await field.fill('  reza۴m۹x ');
    await bothThemes(page, '05-referral-claim', REFERRAL);
    await send.click();
    await expect
      .poll(async () => (await referralSwitch({})).lastClaim)
      .toEqual({
        code: 'REZA4M9X',
        source: 'pc',
      });
    // the reload that follows hides the box with its message
    await expect.poll(() => count('GET', '/referral/info')).toBe(2);
    await by(page, 'referral-claim').waitFor({ state: 'detached' });
    expect(await card.getAttribute('data-state')).toBe('open');
  });

  it('shows the success text of a bare answer before the box goes', async () => {
    const page = await openProfile('reza');
    // The claim box shows only once the first referral answer is in, so the hold set after it
    // catches the reload and not the first load.
    await by(page, 'referral-claim').waitFor();
    // the reload is held back so the message can be read
    const reload = await holdRequests(page, '/referral/info');
    await by(page, 'referral-claim-field').fill('sara7k2q');
    await by(page, 'referral-claim-send').click();
    // The reload is now stuck, so the message and the field can be read without a race against the
    // box going away.
    await expect.poll(reload.waiting).toBe(1);
    await expect
      .poll(() => by(page, 'referral-claim-message').textContent())
      .toContain('کد ثبت شد');
    expect(await by(page, 'referral-claim-field').inputValue()).toBe('sara7k2q');
    // With its answer let through, the card finds the code registered and drops the box.
    await reload.release();
    await by(page, 'referral-claim').waitFor({ state: 'detached' });
    // reza has invited nobody yet
    expect(
      await page
        .locator('[data-testid="referral-counter"] [data-part="value"]')
        .evaluateAll((els) => els.map((e) => e.textContent?.trim())),
    ).toEqual(['۰', '۰', '۰', '۰']);
  });

  it.each([
    ['late', 'open'],
    ['disabled', 'closed'],
  ] as const)('with the programme %s the card is %s', async (scenario, state) => {
    // Set before the profile opens, because the card takes its state from the first answer.
    await referralSwitch({ scenario });
    const page = await openProfile('sara');
    await expect.poll(() => by(page, 'referral').getAttribute('data-state')).toBe(state);
    expect(await by(page, 'referral-claim').count()).toBe(0);
    if (state === 'closed') {
      // The heading and the sentence below it begin with the same words, which therefore stand
      // twice in the joined text.
      expect((await by(page, 'referral').textContent())?.replace(/\s+/g, ' ').trim()).toBe(
        'دعوت دوستان دعوت دوستان فعلاً فعال نیست.',
      );
      await bothThemes(page, '06-referral-closed', REFERRAL);
    } else {
      // In this scenario the user can still invite others with the code and only the box for
      // entering one is gone.
      expect(await by(page, 'referral-code').count()).toBe(1);
    }
  });
});

describe('without the service', () => {
  it('keeps the placeholders or words the failure, and loads both cards again when it returns', async () => {
    // The two delays of 2500 ms leave time to see the placeholders, and they are set through the
    // callback so that sign-in is not slowed. The followers are dropped at once, which must not
    // end the loading state while the notifications are still on their way.
    const page = await openProfile('sara', () =>
      control({
        paths: [
          { method: 'GET', pattern: '/main/notifications/list', delayMs: 2500 },
          { method: 'GET', pattern: '/profile/follow_list/*', drop: true },
          { method: 'GET', pattern: '/referral/info', delayMs: 2500 },
        ],
      }),
    );
    // while the notifications are on their way: the four placeholders, and the referral's two
    await expect.poll(() => by(page, 'friend-requests').getAttribute('data-state')).toBe('loading');
    expect(await by(page, 'friend-requests-list').locator('[data-part="skeleton"]').count()).toBe(
      4,
    );
    expect(await by(page, 'referral-loading').locator('[data-part="skeleton"]').count()).toBe(2);
    await shot(page, '07-loading-dark', REQUESTS);

    // the service answers with failures: the friends card falls back, the referral words it
    await control({
      paths: [
        { method: 'GET', pattern: '/main/notifications/list', status: 503 },
        { method: 'GET', pattern: '/profile/follow_list/*', status: 503 },
        {
          method: 'GET',
          pattern: '/referral/info',
          status: 503,
          message: 'دعوت دوستان موقتاً در دسترس نیست',
        },
      ],
    });
    await gotoRoute(page, 'home', undefined);
    await gotoRoute(page, 'profile', undefined);
    // With both of its lists refused, the card looks as it does for a user without requests or
    // followers, and shows no error.
    await expect.poll(() => by(page, 'friend-requests').getAttribute('data-state')).toBe('empty');
    const empty = await by(page, 'friend-requests-empty').textContent();
    expect(empty).toContain('هنوز کسی دنبالت نکرده');
    expect(empty).toContain('دیدگاه بنویس و نقد بذار تا بقیه پیدات کنن.');
    expect(await by(page, 'friend-requests').textContent()).not.toMatch(/خطا/);
    await expect
      .poll(() => by(page, 'referral-error').textContent())
      .toContain('دعوت دوستان موقتاً در دسترس نیست');
    // Unlike the page's own load error, this card offers no button to try again.
    expect(await by(page, 'referral').locator('button').count()).toBe(0);
    await bothThemes(page, '08-failed', REQUESTS);

    // the service goes away: the page says so in place of a profile drawn for nobody; when
    // it comes back, the profile and both cards load again by themselves
    await control({ paths: [], drop: true });
    await gotoRoute(page, 'home', undefined);
    await gotoRoute(page, 'profile', undefined);
    await expect
      .poll(() => by(page, 'profile-load-error').textContent())
      .toContain('سرور در دسترس نیست');
    expect(await by(page, 'friend-requests').count()).toBe(0);
    await control({ drop: false });
    // The browser's network was up all along, so the event that makes the page load again is sent
    // by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect
      .poll(() => by(page, 'friend-requests').getAttribute('data-state'), { timeout: 30_000 })
      .toBe('requests');
    await expect
      .poll(() => by(page, 'referral').getAttribute('data-state'), { timeout: 30_000 })
      .toBe('open');
  });
});
