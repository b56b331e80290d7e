/*
 * Drives the app against the test service and checks a signed-in user's own profile page: its
 * head, subscription card, hub tiles, dialogs and sign-out. A case sets how the service will
 * answer, then visits the page, because the page loads on a visit and a scenario set later is seen
 * only by a later load. Values that arrive from the service are mostly polled, since parts of the
 * page fill in at different moments. The cases share one suite and one service, whose switches the
 * resets undo, while each case opens the app on a new data folder.
 */
import { existsSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DownloadRecord } from '../bridge/downloads.js';
import {
  ROOT,
  bridgeCall,
  exposeNavigation,
  gotoRoute,
  holdRequests,
  signIn,
  tempDir,
  useAppSuite,
} from './harness.js';

/**
 * Each reset pairs a control path of the service with the body that undoes what a case may have
 * switched there. A case that uses a further control path needs its own entry here.
 */
const suite = useAppSuite({
  shots: process.env.PROFILE_PAGE_SHOTS_DIR ?? join(ROOT, 'test-results', 'profile-page'),
  resets: [
    // a case that failed with the service away must not leave it away for the next one
    ['/__control', { drop: false }],
    ['/__profile', { reset: true }],
    ['/__premium', { reset: true }],
  ],
});
const { control, failPath, shot } = suite;

const by = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Picks the answers the service gives for the profile. It changes nothing on a page already drawn,
 * so call it before the visit that should show it.
 */
const head = (body: Record<string, unknown>) => control(body, '/__profile');
/**
 * Squeezes each run of whitespace to one blank, so wording spread over several elements or source
 * lines compares with a one-line string. It waits for the element to exist, and takes the first
 * match where an id occurs more than once.
 */
const text = async (page: Page, id: string) =>
  ((await by(page, id).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

/**
 * Starts the app on an empty data folder, so no session or setting carries over from another case.
 * Links the app would open outside go to a recording script instead, and the returned opened()
 * reads what that script has written so far.
 */
async function open(user: 'sara' | 'reza' = 'sara') {
  const userData = tempDir();
  const record = join(userData, 'opened.txt');
  const { page } = await suite.open({
    user,
    userData,
    viewport: { width: 1400, height: 900 },
    env: {
      TAVORA_OPEN_COMMAND: join(ROOT, 'e2e/fixtures/record-open.sh'),
      TAVORA_OPEN_RECORD: record,
    },
  });
  // The record does not exist until the first link is opened, which reads as an empty list. The
  // filter drops the blank entry that splitting an empty file would give.
  const opened = () =>
    existsSync(record) ? readFileSync(record, 'utf8').trim().split('\n').filter(Boolean) : [];
  return { page, opened };
}

/**
 * Waits for a loaded head, so it suits only cases where the head's request succeeds. Cases with a
 * refused, held or dropped head go through gotoRoute and wait for their own sign.
 */
async function toProfile(page: Page) {
  // a fresh visit: the page and its loads are made anew
  await gotoRoute(page, 'home', undefined);
  await gotoRoute(page, 'profile', undefined);
  await page.locator('[data-testid="profile-head"][data-loaded="true"]').waitFor();
}

/**
 * Writes the theme straight onto the root element, leaving the app's own theme setting alone. It
 * ends on dark, so the steps after the shots go on in the same theme.
 */
async function bothThemes(page: Page, name: string) {
  for (const theme of ['dark', 'light'] as const) {
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    // Lets one animation frame come round before the shot, so the styles of the new theme have
    // been taken up.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await shot(page, `${name}-${theme}`);
  }
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

describe('own profile page', () => {
  it('draws the head, the sections in order and the brighter background from the rail', async () => {
    await head({ head: 'member' });
    const { page } = await open('sara');
    // Enters by the rail button rather than by route, which covers the button too. Matching on
    // data-signed-in keeps the click from landing before the app knows its user.
    await page.locator('[data-testid="rail-profile"][data-signed-in="true"]').click();
    await page.locator('[data-testid="profile-head"][data-loaded="true"]').waitFor();
    expect(await by(page, 'profile-head').getAttribute('data-premium')).toBe('true');
    expect(await text(page, 'premium-pill')).toBe('کاربر ویژه');
    expect(await text(page, 'expire')).toBe('اشتراک تا ۳۰ روز دیگه');
    expect(await text(page, 'joined')).toContain('عضو از');
    expect(await text(page, 'account-line')).toContain('@sara');
    expect(await by(page, 'custom-badge').count()).toBe(0);
    // Reads the sections in document order, so the one comparison checks their order, their number
    // and that no further section is drawn.
    expect(
      await page
        .locator('[data-testid="profile-section"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-section'))),
    ).toEqual(['stats', 'hub', 'badges', 'requests', 'referral']);
    // A loaded head does not promise a filled subscription card, so the first value on the card is
    // polled and the button is read after it.
    await expect.poll(() => text(page, 'days-left')).toBe('۳۰');
    expect(await text(page, 'sub-buy')).toBe('تمدید');
    expect(
      await page
        .locator('[data-testid="social-followers"] [data-part="social-value"]')
        .textContent(),
    ).toBe('۴۰');
    // the page draws the background a second time, brighter, only while it is shown
    const layers = () => page.locator('img[src*="dreamscape"]').count();
    // One layer belongs to the app's frame and one to this page; the hub case sees the count fall
    // back to 1 after leaving.
    await expect.poll(layers).toBe(2);
    // the subscription card is square and the friend-requests place shares its height
    await expect
      .poll(async () => {
        // The first number is the card's width less its height, 0 for a square; the second is the
        // height of the place less that of the card. Rounding lets fractions of a pixel pass:
        // 300.3 against 300 gives 0. A box not laid out yet gives null, so the poll goes on.
        const card = await by(page, 'subscription-card').boundingBox();
        const place = await by(page, 'friend-requests-place').boundingBox();
        return card && place
          ? [Math.round(card.width - card.height), Math.round(place.height - card.height)]
          : null;
      })
      .toEqual([0, 0]);
    await bothThemes(page, '01-profile-member');
    await page
      .locator('[data-testid="profile-section"][data-section="hub"]')
      .scrollIntoViewIfNeeded();
    await bothThemes(page, '02-hub-and-cards');
  });

  // Each row holds the scenario, the data-style expected on the pill and a colour its background
  // must contain. Colours are written as rgb() because computed styles report them so: #7b6cff
  // reads as rgb(123, 108, 255).
  it.each([
    ['badge_royal', 'royal', 'rgb(123, 108, 255)'],
    ['badge_unknown', 'bronze', 'rgb(247, 215, 116)'],
  ])('draws the %s pill from the colour table', async (scenario, style, from) => {
    await head({ head: scenario });
    const { page } = await open('reza');
    await toProfile(page);
    const pill = by(page, 'custom-badge');
    expect(await pill.getAttribute('data-style')).toBe(style);
    expect(await pill.textContent()).toContain('✦');
    // The computed value is a whole background image, of which the colour is one part, hence
    // toContain and not an exact match.
    expect(await pill.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(from);
    expect(await by(page, 'premium-pill').count()).toBe(0);
    expect(await by(page, 'expire').count()).toBe(0);
    // a head without a subscription state offers the purchase
    await expect.poll(() => by(page, 'subscription-card').getAttribute('data-state')).toBe('none');
  });

  // Walks one running app through several scenarios. Each head() call is followed by toProfile,
  // since only a new visit asks the service again.
  it('shows no pill for an empty label, "-" without counters, a dash for Persian-digit days and the role pill', async () => {
    await head({ head: 'badge_empty' });
    const { page } = await open('sara');
    await toProfile(page);
    expect(await by(page, 'custom-badge').count()).toBe(0);
    await head({ head: 'no_info' });
    await toProfile(page);
    await expect
      .poll(() =>
        page.locator('[data-testid="social-cards"] [data-part="social-value"]').allTextContents(),
      )
      .toEqual(['-', '-', '-']);
    await head({ head: 'member_fa_digits' });
    await toProfile(page);
    // This is the long dash, a different character from the plain hyphen the social counters show,
    // so the two expectations are not interchangeable.
    await expect.poll(() => text(page, 'days-left')).toBe('—');
    await head({ head: 'translator' });
    await toProfile(page);
    await expect.poll(() => text(page, 'role-pill')).toBe('مترجم');
    // The wait is itself the check: it throws if the translator's part never becomes visible.
    await by(page, 'translator-works').waitFor();
    await head({ head: 'non_member' });
    await toProfile(page);
    await expect.poll(() => by(page, 'subscription-card').getAttribute('data-state')).toBe('none');
    expect(await text(page, 'subscription-card')).toContain('اشتراک ویژه نداری');
    expect(await text(page, 'sub-buy')).toBe('خرید اشتراک');
    expect(await by(page, 'expire').count()).toBe(0);
    await by(page, 'subscription-card').scrollIntoViewIfNeeded();
    await bothThemes(page, '05-subscription-none');
  });

  it('says the service is away instead of drawing nobody, keeps the head buttons, and fills in when it returns', async () => {
    const { page } = await open('sara');
    // The service goes away only after open() has signed the user in, as signing in needs its
    // answers.
    await control({ drop: true });
    await gotoRoute(page, 'profile', undefined);
    // The error shows only once the load has failed, so the wait is far longer than for an
    // ordinary answer.
    await expect
      .poll(() => text(page, 'profile-load-error'), { timeout: 30_000 })
      .toContain('سرور در دسترس نیست');
    // These buttons must work without any profile data. The id is passed as the message, so a
    // failure names the button it is about.
    for (const id of ['sign-out', 'edit-profile-entry', 'account-entry'])
      expect(await by(page, id).isVisible(), id).toBe(true);
    expect(await by(page, 'profile-section').count()).toBe(0);
    await bothThemes(page, '04b-service-away');
    // the edit dialog opens without the head
    await by(page, 'edit-profile-entry').click();
    await by(page, 'edit-profile').waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await expect.poll(() => by(page, 'edit-profile').count()).toBe(0);
    await control({ drop: false });
    // Only the service was away, not the machine's network, so the browser has no reason to fire
    // this event by itself. Sending it by hand gives the page its sign to load again.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page
      .locator('[data-testid="profile-head"][data-loaded="true"]')
      .waitFor({ timeout: 30_000 });
    await expect
      .poll(() => by(page, 'subscription-card').getAttribute('data-state'), { timeout: 30_000 })
      .toBe('premium');
  });

  it('signs out and opens the account settings with the service away', async () => {
    const { page } = await open('sara');
    await control({ drop: true });
    await gotoRoute(page, 'profile', undefined);
    // Waiting for the error first makes sure the buttons are tried on the page in its failed
    // state, not while it is still loading.
    await by(page, 'profile-load-error').waitFor({ timeout: 30_000 });
    await by(page, 'account-entry').click();
    await by(page, 'settings-page').waitFor();
    // The account button led to the settings, so the profile has to be visited again before its
    // sign-out can be pressed.
    await gotoRoute(page, 'profile', undefined);
    await by(page, 'profile-load-error').waitFor({ timeout: 30_000 });
    await by(page, 'sign-out').click();
    await expect
      .poll(() => page.locator('[data-testid="confirm-modal"]').textContent())
      .toContain('خروج از حساب');
    await page.click('[data-testid="confirm-modal-confirm"]');
    // The service is still away here, so reaching the sign-in page shows that signing out does not
    // hang on its answer.
    await page.locator('[data-testid="auth-page"]').waitFor();
    await control({ drop: false });
    await gotoRoute(page, 'home', undefined);
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
      .toBe('false');
  });

  it("words a refused head with the service's message, and its retry draws the profile", async () => {
    const { page } = await open('sara');
    // With times at 1 only the first request is refused, so the retry below succeeds without the
    // failure being lifted.
    await failPath('GET', '/profile/home/stats', { status: 503, times: 1 });
    await gotoRoute(page, 'profile', undefined);
    await by(page, 'profile-load-error').waitFor();
    // The head is drawn even when refused, and data-loaded is what tells a filled one from an
    // empty one. This is why toProfile waits on the attribute and not on the element.
    expect(await by(page, 'profile-head').getAttribute('data-loaded')).toBe('false');
    await by(page, 'profile-load-error').getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.locator('[data-testid="profile-head"][data-loaded="true"]').waitFor();
    expect(await text(page, 'profile-name')).not.toBe('');
    expect(await by(page, 'profile-load-error').count()).toBe(0);
  });

  it('counts the hub tiles and leads each where it belongs', async () => {
    const { page } = await open('sara');
    await toProfile(page);
    expect(
      await page
        .locator('[data-testid="hub-group"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-title'))),
    ).toEqual(['تماشا', 'اجتماعی', 'حساب']);
    const layers = () => page.locator('img[src*="dreamscape"]').count();
    const tiles = page.locator('[data-testid="profile-hub"] button');
    // The fifteen are the eleven route tiles listed in the next case, plus devices, notifications,
    // the party and Telegram. A new tile changes this number and needs a check of where it leads.
    expect(await tiles.count()).toBe(15);
    const tile = (label: string) =>
      page.locator(`[data-testid="profile-hub"] button[data-label="${label}"]`);
    // the titles on sara's shelves, as the library page counts them
    await expect
      .poll(() => tile('کتابخانهٔ من').locator('[data-part="tile-count"]').textContent())
      .toBe('۱۳ مورد');
    await expect
      .poll(() => tile('علاقه‌مندی‌ها').locator('[data-part="tile-count"]').count())
      .toBe(1);
    // Read after two other tiles have shown their counts, so that nothing here means a tile
    // without a count and not one still waiting.
    expect(await tile('ادامهٔ تماشا').locator('[data-part="tile-count"]').count()).toBe(0);

    await tile('پیوستن به مهمونی').click();
    await page.locator('[data-part="party-join-modal"]').waitFor({ state: 'attached' });
    expect(await page.locator('[data-part="party-code"]').inputValue()).toBe('');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-part="party-join-modal"]').count()).toBe(0);

    await tile('اعلان‌ها').click();
    await expect
      .poll(() => page.locator('[data-testid="settings-corner"]').getAttribute('data-tab'))
      .toBe('notifications');
    await expect.poll(layers).toBe(1);
  });

  it('leads every route tile, the account button and the renewal to their pages', async () => {
    const { page } = await open('sara');
    // Must come before top() is used, which reads the navigation through the global this puts in
    // the page.
    await exposeNavigation(page);
    const top = () =>
      page.evaluate(() => {
        // The history keeps route objects, not names, so the name is found by looking for the very
        // same object in the route table. The last entry is the page now shown.
        const g = (globalThis as any).__e2eNav;
        const last = g.nav.history.at(-1);
        return Object.keys(g.routes).find((k) => g.routes[k] === last.route);
      });
    const corner = () => by(page, 'settings-corner').getAttribute('data-tab');
    // another user's page asked for the own number hands over to this page
    await gotoRoute(page, 'userProfile', { id: 7 });
    await page.locator('[data-testid="profile-head"][data-loaded="true"]').waitFor();
    expect(await top()).toBe('profile');
    // The label is how a tile is found in the page, and the route is the name top() should give
    // after the click.
    const leads: Array<[label: string, route: string]> = [
      ['کتابخانهٔ من', 'myMedia'],
      ['ادامهٔ تماشا', 'history'],
      ['علاقه‌مندی‌ها', 'favorites'],
      ['پلی‌لیست‌ها', 'playlists'],
      ['دیده‌شده‌ها', 'seenEpisodes'],
      ['دیدگاه‌ها و نقدهای من', 'myComments'],
      ['تریلر‌های لایک‌شده', 'likedTrailers'],
      ['بازیگران مورد علاقه', 'favoriteCast'],
      ['جستجوی کاربر', 'userSearch'],
      ['پشتیبانی', 'feedbacks'],
      ['سوالات متداول', 'faq'],
    ];
    // Routes are gathered first and compared in one go, so a failure lists where every tile led
    // instead of stopping at the first wrong one.
    const reached: string[] = [];
    for (const [label] of leads) {
      await toProfile(page);
      await page.locator(`[data-testid="profile-hub"] button[data-label="${label}"]`).click();
      // Waits only until the profile is left. The place reached is noted whatever it is, and
      // judged by the comparison after the loop.
      await expect.poll(top).not.toBe('profile');
      reached.push((await top()) ?? '');
    }
    expect(reached).toEqual(leads.map(([, r]) => r));

    await toProfile(page);
    await page.locator('[data-testid="profile-hub"] button[data-label="دستگاه‌ها"]').click();
    await expect.poll(corner).toBe('devices');
    await toProfile(page);
    await by(page, 'account-entry').click();
    await expect.poll(corner).toBe('privacy');
    await toProfile(page);
    // The button's wording depends on the subscription, so the click waits until it offers a
    // renewal.
    await expect.poll(() => text(page, 'sub-buy')).toBe('تمدید');
    await by(page, 'sub-buy').click();
    await by(page, 'subscription-head').waitFor();
    expect(await top()).toBe('subscription');
  });

  it('keeps its placeholders while the answers are slow, with no error, and fills in after', async () => {
    const { page } = await open('sara');
    await gotoRoute(page, 'home', undefined);
    // All four holds must stand before the visit, or an early answer could fill a part of the page
    // before it is looked at.
    const held = await Promise.all(
      ['/profile/home/stats', '/profile/stats', '/profile/watch_list', '/premium'].map((part) =>
        holdRequests(page, part),
      ),
    );
    await gotoRoute(page, 'profile', undefined);
    await by(page, 'profile-head').waitFor();
    // One waiting request proves that the head's load has begun and is stuck, so the checks below
    // see a loading page and not one that has yet to ask.
    await expect.poll(() => held[0]!.waiting()).toBe(1);
    expect(await by(page, 'profile-head').getAttribute('data-loaded')).toBe('false');
    expect(await by(page, 'subscription-card').getAttribute('data-state')).toBe('loading');
    expect(
      await page
        .locator('[data-testid="social-cards"] [data-part="social-value"]')
        .allTextContents(),
    ).toEqual(['-', '-', '-']);
    expect(await text(page, 'profile-name')).toBe('');
    expect(await by(page, 'profile-page').textContent()).not.toMatch(/خطا/);
    for (const h of held) await h.release();
    await page.locator('[data-testid="profile-head"][data-loaded="true"]').waitFor();
    await expect
      .poll(() => by(page, 'subscription-card').getAttribute('data-state'))
      .toBe('premium');
    expect(await text(page, 'profile-name')).not.toBe('');
  });

  it('links and unlinks Telegram with a code', async () => {
    const { page, opened } = await open('sara');
    await toProfile(page);
    await page.locator('[data-testid="profile-hub"] button[data-label="تلگرام"]').click();
    const dialog = by(page, 'telegram-modal');
    await dialog.waitFor({ state: 'attached' });
    await expect.poll(() => text(page, 'telegram-status')).toContain('هنوز وصل نشده');
    const field = by(page, 'telegram-code');
    // Typed key by key so that each character meets the field's filter: 1 and 2 stay, while the
    // letter and the Persian digit are dropped. Of five digits two are there, so the hint asks for
    // three more.
    await field.pressSequentially('1a2۳');
    expect(await field.inputValue()).toBe('12');
    expect(await text(page, 'telegram-hint')).toBe('۳ رقم دیگه');
    expect(await by(page, 'telegram-connect').isDisabled()).toBe(true);
    await field.fill('');
    // A paste event made by script inserts nothing by itself, so what lands in the field is the
    // page's own doing. The text ab12345 is seven characters long; its first five are ab123, whose
    // digits are 123. Dropping the letters before cutting would have left 12345.
    await field.evaluate((el) => {
      const data = new DataTransfer();
      data.setData('text', 'ab12345');
      el.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    expect(await field.inputValue()).toBe('123');
    await field.fill('54321');
    await field.press('Enter');
    await expect.poll(() => text(page, 'telegram-notice')).toContain('کد واردشده درست نیست');
    // A refused code stays in the field, so the user can correct it instead of typing it anew.
    expect(await field.inputValue()).toBe('54321');
    await by(page, 'telegram-open-bot').click();
    await expect.poll(() => opened()).toEqual(['https://t.me/TavoraBot']);
    await field.fill('12345');
    await field.press('Enter');
    await expect.poll(() => dialog.getAttribute('data-connected')).toBe('true');
    expect(await text(page, 'telegram-notice')).toBe('حسابت به تلگرام وصل شد');
    // Once the account is linked the code field leaves the dialog, and the button to unlink is
    // used instead.
    expect(await field.count()).toBe(0);
    await bothThemes(page, '03-telegram-linked');
    await by(page, 'telegram-disconnect').click();
    await page.locator('[data-testid="confirm-modal"]').waitFor({ state: 'attached' });
    await page.locator('[data-testid="confirm-modal-confirm"]').click();
    await expect.poll(() => dialog.getAttribute('data-connected')).toBe('false');
    expect(await text(page, 'telegram-notice')).toBe('قطع شد');
    await page.keyboard.press('Escape');
    // The dialog is opened anew so that it asks for the state again, this time in vain. It then
    // offers the steps for linking, as it does for an account that is not linked.
    await failPath('GET', '/settings/telegram/info', { status: 500 });
    await page.locator('[data-testid="profile-hub"] button[data-label="تلگرام"]').click();
    await expect.poll(() => text(page, 'telegram-status')).toContain('هنوز وصل نشده');
    await by(page, 'telegram-steps').waitFor();
  });

  it('lists the subscription history, its empty state and a failure with a retry', async () => {
    const { page } = await open('sara');
    await toProfile(page);
    await by(page, 'sub-history').click();
    await expect.poll(() => page.locator('[data-testid="history-row"]').count()).toBe(6);
    expect(await text(page, 'history-count')).toBe('۶ مورد');
    // Finds a row by its kind. Reading an attribute through it needs exactly one match, as
    // Playwright refuses a locator that fits several elements.
    const row = (kind: string) => page.locator(`[data-testid="history-row"][data-kind="${kind}"]`);
    expect(await row('loyalty_bonus').getAttribute('data-tone')).toBe('primary');
    expect(await row('loyalty_bonus').locator('[data-testid="history-kind"]').textContent()).toBe(
      'خرید',
    );
    // The two directions of a gift differ in this mark: the one received has none, the one sent
    // has one.
    expect(await row('gift_received').locator('[data-testid="history-disc"]').count()).toBe(0);
    expect(await row('gift_sent').locator('[data-testid="history-disc"]').count()).toBe(1);
    await bothThemes(page, '04-history');
    await page.keyboard.press('Escape');

    // No new visit is needed here, since the history is asked for when its dialog opens.
    await head({ history: 'empty' });
    await by(page, 'sub-history').click();
    await by(page, 'history-empty').waitFor();
    expect(await text(page, 'history-count')).toBe('۰ مورد');
    await page.keyboard.press('Escape');

    // The empty history set above is still in force, so the one refusal is followed by an empty
    // list, which the retry then shows.
    await failPath('GET', '/premium/history', {
      status: 500,
      message: 'سابقه در دسترس نیست',
      times: 1,
    });
    await by(page, 'sub-history').click();
    await by(page, 'history-error').waitFor();
    expect(await by(page, 'history-count').count()).toBe(0);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await by(page, 'history-empty').waitFor();
  });

  it('asks before signing out, stays on cancel, and after keeps no token but every download', async () => {
    // a system secret store that answers, beside the fallback file of the profile folder
    const bin = tempDir('tavora-secret-bin-');
    const store = tempDir('tavora-secret-store-');
    // The script is linked under the name secret-tool in a folder put at the front of PATH below,
    // so the app finds it before an installed one.
    symlinkSync(join(ROOT, 'e2e/fixtures/fake-secret-tool.sh'), join(bin, 'secret-tool'));
    const userData = tempDir();
    const folder = join(userData, 'Downloads', 'Tavora');
    // Written before the app starts, so that it begins with a download folder inside the case's
    // own data folder and no earlier records.
    writeFileSync(
      join(userData, 'downloads.json'),
      JSON.stringify({ config: { downloadDirectory: folder }, records: [] }),
    );
    // Opened through the suite directly, because open() takes no environment and does not hand
    // back the app. The bus address names no real socket, which keeps the desktop's own secret
    // service out of the case.
    const { app, page } = await suite.open({
      user: 'sara',
      userData,
      viewport: { width: 1400, height: 900 },
      env: {
        PATH: `${bin}:${process.env.PATH}`,
        DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent',
        FAKE_SECRET_DIR: store,
      },
    });
    const stored = () => readdirSync(store).map((f) => readFileSync(join(store, f), 'utf8'));
    await expect.poll(() => stored().length, { timeout: 10_000 }).toBe(1);
    const token = stored()[0]!.trim();
    // A blank or very short token could turn up in any text and make the counting in holding()
    // worthless.
    expect(token.length).toBeGreaterThan(8);
    // Counts the places that contain the token: each file of the secret store, and the fallback
    // file, where an absent file counts as nothing. Expected are 1 while signed in and 0 after
    // signing out.
    const holding = () =>
      [
        ...stored(),
        existsSync(join(userData, 'secrets.json'))
          ? readFileSync(join(userData, 'secrets.json'), 'utf8')
          : '',
      ].filter((t) => t.includes(token)).length;

    // a download through the real aria2c, finished before the sign-out
    await app.waitForLog(/\[download\] aria2 engine running on port \d+/, 20_000);
    const episodeId = 120001;
    await bridgeCall(page, 'downloads.start', {
      url: `${suite.service.url}/media/video.mp4`,
      filename: 'Hidden.Moon.E1.mp4',
      subdirectory: 'Hidden.Moon',
      subtitles: [],
      postId: 12,
      linkId: episodeId * 10 + 2,
      episodeId,
      episodeNumber: 1,
      title: 'ماه پنهان',
      poster: `${suite.service.url}/images/poster/12.svg`,
      quality: '720p',
      sizeInMb: 5,
    });
    // Counts finished records of this episode, so the same helper serves for waiting now and for
    // checking after the second sign-in.
    const done = async () =>
      (await bridgeCall<DownloadRecord[]>(page, 'downloads.list')).filter(
        (r) => r.episodeId === episodeId && r.status === 'complete',
      ).length;
    await expect.poll(done, { timeout: 20_000 }).toBe(1);

    await toProfile(page);
    await by(page, 'sub-gift').click();
    await by(page, 'gift-username').waitFor();
    await toProfile(page);
    await by(page, 'sign-out').click();
    await expect
      .poll(() => text(page, 'confirm-modal'))
      .toContain('دانلود‌ها روی این کامپیوتر می‌مونن');
    await page.getByRole('button', { name: 'انصراف' }).click();
    await expect.poll(() => by(page, 'confirm-modal').count()).toBe(0);
    expect(await by(page, 'profile-page').count()).toBe(1);
    // Cancelling must leave the session whole, so the token is still held in exactly one place.
    expect(holding()).toBe(1);
    await by(page, 'sign-out').click();
    await by(page, 'confirm-modal-confirm').click();
    await by(page, 'auth-page').waitFor();
    // the token is gone from the system store and from the fallback file alike
    await expect.poll(holding, { timeout: 10_000 }).toBe(0);
    // Stricter than the count before it: the store must have no entries left at all, not merely
    // none with this token.
    expect(stored()).toEqual([]);
    // Going home first makes the profile a new visit, which without a session has to end on the
    // sign-in page.
    await gotoRoute(page, 'home', undefined);
    await gotoRoute(page, 'profile', undefined);
    await by(page, 'auth-page').waitFor();
    expect(await by(page, 'profile-page').count()).toBe(0);

    // signing in again finds the finished download where it was
    await signIn(page, 'sara');
    await page.locator('[data-testid="rail-profile"][data-signed-in="true"]').waitFor();
    expect(await done()).toBe(1);
    // The file lies under the configured folder, then the subdirectory, then the file name given
    // to downloads.start, so this checks the disk and not only the record.
    expect(existsSync(join(folder, 'Hidden.Moon', 'Hidden.Moon.E1.mp4'))).toBe(true);
    await page.locator('[data-testid="rail-entry"][data-route-label="دانلود‌ها"]').click();
    await expect
      .poll(() => page.locator('[data-testid="series-folder-card"][data-post-id="12"]').count())
      .toBe(1);
  });
});
