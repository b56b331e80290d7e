/*
 * Drives the subscription and gift pages through their `data-testid` hooks, with the service's
 * answers shaped by control calls and one-off failures. A test opens the app with a recorder
 * script standing in for the external opener, acts on the page, then reads what was drawn, which
 * addresses were recorded and which calls the service logged. Payment is a loop through these
 * parts: the recorded address is handed back to the service with `premium({ pay })`, and the page
 * learns of it at the next press of its check button. Service modes must therefore be set before
 * the click or route change that asks for them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOT, gotoRoute, holdRequests, tempDir, useAppSuite } from './harness.js';

/**
 * Some tests end with a mode still set, such as link `direct` or giftStart `not_delivered`, so
 * they depend on this reset entry to keep that mode out of later tests.
 */
const suite = useAppSuite({
  shots: process.env.PREMIUM_SHOTS_DIR ?? join(ROOT, 'test-results', 'premium'),
  resets: [['/__premium', { reset: true }]],
});
const { control, failPath, log, shot } = suite;

/**
 * Leaving `user` out opens the app as a guest. The record file sits in the same temporary
 * directory as the user data, so the addresses read back belong to this launch.
 */
async function open(user?: 'sara' | 'reza') {
  const userData = tempDir();
  const record = join(userData, 'opened.txt');
  const { page, app } = await suite.open({
    user,
    userData,
    viewport: { width: 1400, height: 900 },
    env: {
      TAVORA_OPEN_COMMAND: join(ROOT, 'e2e/fixtures/record-open.sh'),
      TAVORA_OPEN_RECORD: record,
    },
  });
  // Reads the file afresh at each call, so it can be polled. A missing file means nothing has been
  // opened yet; an empty one would split into a single empty string, which the filter drops, so
  // both give an empty list.
  const opened = () =>
    existsSync(record) ? readFileSync(record, 'utf8').trim().split('\n').filter(Boolean) : [];
  return { page, opened, app };
}

const by = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * The subscription and gift grids mark their cards with the same `data-part`, so the scope decides
 * which grid is counted. Locators resolve at each use, so a card kept in a constant follows
 * redraws.
 */
const cards = (page: Page, scope = 'plan-grid') =>
  page.locator(`[data-testid="${scope}"] [data-part="plan-card"]`);
/**
 * The prefix also takes in the gift and invoice calls, but not the control calls, whose path
 * starts with `/__premium`.
 */
const premiumLog = () => log().filter((l) => l.path.startsWith('/premium'));
const invoiceLog = () => log().filter((l) => l.path.startsWith('/premium/invoice_preview'));
const premium = (body: Record<string, unknown>) => control(body, '/__premium');

/** Both themes of the page as it stands. */
async function shots(page: Page, name: string) {
  await shot(page, `${name}-dark`);
  await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
  await page.waitForTimeout(300);
  await shot(page, `${name}-light`);
  // Sets dark whatever the theme was before, so the steps after a picture run in the dark theme.
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

/**
 * Tests pick plans by position, so this waits until the five cards are there before handing the
 * page back.
 */
async function openSubscription(page: Page) {
  await gotoRoute(page, 'subscription', undefined);
  await expect.poll(() => cards(page).count()).toBe(5);
}

describe('subscription page', () => {
  it('shows the offer first with its ticking countdown, the best plan chosen, codes priced, and a purchase waiting until it is paid', async () => {
    const { page, opened } = await open('reza');
    // the home page's banner leads here
    await gotoRoute(page, 'home', undefined);
    // Goes in by the banner instead of `openSubscription`, so the wait for the five cards is
    // repeated here with a longer limit.
    await by(page, 'premium-banner').first().click();
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(5);
    const first = cards(page).first();
    expect(await first.textContent()).toContain('پیشنهاد ویژهٔ');
    const countdown = first.locator('[data-part="plan-countdown"]');
    const t0 = await countdown.textContent();
    // today's offer: what is left of Tehran's day
    expect(t0).toMatch(/^(۰[۰-۹]|۱[۰-۹]|۲[۰-۳]):[۰-۵][۰-۹]:[۰-۵][۰-۹]$/);
    await expect.poll(() => countdown.textContent(), { timeout: 15_000 }).not.toBe(t0);
    // No card has been clicked yet, so the selection seen here is the page's own default, the
    // fourth card.
    const best = cards(page).nth(3);
    expect(await best.getAttribute('data-selected')).toBe('true');
    expect(await best.textContent()).toContain('بهترین انتخاب');
    expect(await cards(page).locator('[data-part="plan-best"]').count()).toBe(1);
    // The three figures must agree: 270,000 over 3 months is 90,000 a month, which is 10% below
    // 100,000.
    const three = await cards(page).nth(2).textContent();
    expect(three).toContain('۲۷۰٬۰۰۰');
    expect(three).toContain('ماهی ۹۰٬۰۰۰ تومان');
    expect(three).toContain('۱۰٪ ارزون‌تر');
    expect(await by(page, 'subscription-panda').count()).toBe(1);
    expect(await by(page, 'subscription-member').count()).toBe(0);
    await expect.poll(() => by(page, 'invoice-final').textContent()).toContain('۴۸۰٬۰۰۰');
    await shots(page, '01-subscription-reza');

    // a valid code, a bad one, and the same code again, which asks nothing
    await by(page, 'discount-field').fill(' tavora20 ');
    await by(page, 'discount-apply').click();
    await expect.poll(() => by(page, 'discount-ok').count()).toBe(1);
    expect(await by(page, 'invoice-original').textContent()).toContain('۴۸۰٬۰۰۰');
    // A fifth off: 480,000 × 0.8 = 384,000, while the original price stays on show beside it.
    expect(await by(page, 'invoice-final').textContent()).toContain('۳۸۴٬۰۰۰');
    // Taken before the code is applied again. The second entry has no blanks, so the count stays
    // put only if the page compares the trimmed code with the one already priced.
    const asked = invoiceLog().length;
    await by(page, 'discount-field').fill('tavora20');
    await by(page, 'discount-apply').click();
    // A request that should not happen gives nothing to poll for, so a fixed time passes before
    // the count is compared.
    await page.waitForTimeout(500);
    expect(invoiceLog().length).toBe(asked);
    await by(page, 'discount-field').fill('WRONG');
    await by(page, 'discount-apply').click();
    await expect
      .poll(() => by(page, 'discount-error').textContent())
      .toContain('این کد تخفیف معتبر نیست');
    // The rejected code must also take away the mark left by the accepted one.
    expect(await by(page, 'discount-ok').count()).toBe(0);

    // three quick plan changes against slowed answers end on the last plan's price
    await failPath('GET', '/premium/invoice_preview', { delayMs: 700, times: 1 });
    // counts the answers the page has handled, holding none
    const previews = await holdRequests(page, '/premium/invoice_preview');
    await previews.release();
    await cards(page).nth(1).click();
    await cards(page).nth(4).click();
    await cards(page).nth(2).click();
    // All three answers must have been handled before the price is read; checking sooner could
    // pass while a stale answer was still on its way.
    await expect.poll(previews.settled).toBe(3);
    // The last click was on the third card, whose full price is 270,000, so the rejected code
    // still in the field takes nothing off.
    expect(await by(page, 'invoice-final').textContent()).toContain('۲۷۰٬۰۰۰');
    expect(await by(page, 'summary-plan').textContent()).toContain('۳ ماهه');

    // pay: the opener gets the https address, the check waits until the payment is done
    await by(page, 'discount-field').fill('');
    await by(page, 'discount-apply').click();
    await by(page, 'pay').click();
    await by(page, 'pay-awaiting').waitFor();
    await expect.poll(() => opened().length).toBe(1);
    // Kept because the service is told by this exact address which payment has been made.
    const url = opened()[0]!;
    expect(url).toMatch(/^https:\/\/pay\.tavora\.example\/checkout\//);
    expect(premiumLog().some((l) => /create_payment_link\?plan_id=3$/.test(l.path))).toBe(true);
    // The first check comes before payment. The pause gives its answer time to arrive, after which
    // the page must still be waiting.
    await by(page, 'pay-check').click();
    await page.waitForTimeout(600);
    expect(await by(page, 'pay-awaiting').count()).toBe(1);
    // Changes the service alone; the page stays as it is until the check is pressed again.
    await premium({ pay: url });
    await by(page, 'pay-check').click();
    await expect
      .poll(() => by(page, 'pay-success').textContent())
      .toContain('اشتراک ویژه فعال شد! 🎉');
    await shots(page, '02-subscription-paid');
  });

  it('renews for a member only once the renewal is paid', async () => {
    const { page, opened } = await open('sara');
    await openSubscription(page);
    expect(await by(page, 'subscription-member').textContent()).toContain('اشتراکت فعاله ✨');
    expect(await by(page, 'pay').textContent()).toContain('تمدید اشتراک');
    await shots(page, '03-subscription-sara');
    await by(page, 'pay').click();
    await by(page, 'pay-awaiting').waitFor();
    await expect.poll(() => opened().length).toBe(1);
    // This user is a member before paying, so a check that took an active membership as proof of
    // payment would report success here at once.
    await by(page, 'pay-check').click();
    await page.waitForTimeout(600);
    expect(await by(page, 'pay-success').count()).toBe(0);
    await premium({ pay: opened()[0] });
    await by(page, 'pay-check').click();
    await by(page, 'pay-success').waitFor();
  });

  it('shows each failure with the pay button again, and opens nothing', async () => {
    const { page, opened, app } = await open('reza');
    // Fails a single load, so the retry button below gets a normal answer without the failure
    // being lifted.
    await failPath('GET', '/premium/paywall', { status: 503, times: 1 });
    await gotoRoute(page, 'subscription', undefined);
    await by(page, 'paywall-error').waitFor();
    await shots(page, '04-paywall-error');
    await by(page, 'paywall-retry').click();
    await expect.poll(() => cards(page).count()).toBe(5);

    // an address the host will not open (another scheme, another host, or user info that
    // makes another host read like the payment host) is refused, and the page says so
    const refused = 'لینک پرداخت به نشانی ناشناخته‌ای می‌رفت و باز نشد.';
    const cases: [Record<string, unknown>, string][] = [
      [{ link: 'http' }, refused],
      [{ link: 'foreign' }, refused],
      [{ link: 'userinfo' }, refused],
      [{ link: 'refuse' }, 'درگاه پرداخت موقتاً در دسترس نیست'],
    ];
    // The failures run one after another on the same page, so each round also needs the pay button
    // to be usable again after the error before it.
    for (const [mode, text] of cases) {
      await premium(mode);
      await by(page, 'pay').click();
      await expect.poll(() => by(page, 'pay-error').textContent()).toContain(text);
    }
    await failPath('GET', '/premium/create_payment_link', { status: 500, times: 1 });
    await by(page, 'pay').click();
    // The previous error contains these words, so the poll waits until it has been replaced and
    // cannot pass on the old text.
    await expect.poll(() => by(page, 'pay-error').textContent()).not.toContain('درگاه پرداخت');
    expect(await by(page, 'pay').isEnabled()).toBe(true);
    // In this mode the payment succeeds without an address being opened, which is why the list of
    // opened addresses is still empty at the end of the test.
    await premium({ link: 'direct' });
    await by(page, 'pay').click();
    await by(page, 'pay-success').waitFor();
    expect(opened()).toEqual([]);
    // One line for each of the three refused addresses. The service's own refusal, the 500 and the
    // direct payment give the host nothing to block.
    expect(app.log().match(/\[security\] blocked open-external/g)).toHaveLength(3);
  });

  it('draws a feature the service names twice, and words a refusal that has no words', async () => {
    const { page, opened } = await open('reza');
    // Set before the route is opened, because the features are drawn from what the page loads
    // there.
    await suite.edgeCases(['repeats']);
    await openSubscription(page);
    const features = (await by(page, 'features').locator('li').allTextContents()).map((f) =>
      f.trim(),
    );
    expect(features[0]).toBe(features[1]);
    // The table has one row more than the feature list, and the repeated feature counts in both,
    // so dropping it from just one of them breaks the sum.
    expect(await by(page, 'compare').locator('tbody tr').count()).toBe(features.length + 1);
    // The message is a single blank, which must count as no message, so that the page falls back
    // to its own wording instead of showing an empty error.
    await failPath('GET', '/premium/create_payment_link', { body: '{"message":" "}', times: 1 });
    await by(page, 'pay').click();
    await expect
      .poll(() => by(page, 'pay-error').textContent())
      .toContain('ایجاد لینک پرداخت ممکن نشد');
    expect(opened()).toEqual([]);
  });

  it('sends a guest to sign-in from either route, asking nothing of the premium calls', async () => {
    const { page } = await open();
    // The log may already hold earlier calls, so just the entries added after this point are
    // compared with the empty list.
    const before = premiumLog().length;
    for (const [key, data] of [
      ['subscription', undefined],
      ['gift', { to: 8 }],
    ] as const) {
      await gotoRoute(page, key, data);
      await by(page, 'auth-page').waitFor();
    }
    expect(premiumLog().slice(before)).toEqual([]);
  });
});

describe('gift page', () => {
  it('finds a recipient, prices the gift, waits while unpaid, and starts again at idle for another user', async () => {
    const { page, opened } = await open('sara');
    // Passing `to` names the recipient by id, so the plans appear without a search by username.
    await gotoRoute(page, 'gift', { to: 8 });
    await expect.poll(() => cards(page, 'gift-plan-grid').count()).toBe(3);
    expect(await by(page, 'gift-recipient-name').textContent()).toBe('رضا کریمی');
    const chosen = cards(page, 'gift-plan-grid').nth(1);
    expect(await chosen.getAttribute('data-selected')).toBe('true');
    expect(await cards(page, 'gift-plan-grid').locator('[data-part="plan-monthly"]').count()).toBe(
      0,
    );
    // Both prices are shown for the chosen middle plan: 300,000 before the reduction and 250,000
    // to pay.
    expect(await by(page, 'gift-original').textContent()).toContain('۳۰۰٬۰۰۰ تومان');
    expect(await by(page, 'gift-price').textContent()).toContain('۲۵۰٬۰۰۰');

    // the counter stops at the limit; blanks alone are not sent
    await by(page, 'gift-message').fill('   ');
    // The counter takes the text as typed, so three blanks count as 3 although they are left out
    // of the request later on.
    expect(await by(page, 'gift-counter').textContent()).toBe('۳/۱۲۰');
    await by(page, 'gift-message').fill('ا'.repeat(130));
    expect(await by(page, 'gift-counter').textContent()).toBe('۱۲۰/۱۲۰');
    // Puts the blanks back, so the payment below is made with a message that has nothing in it.
    await by(page, 'gift-message').fill('   ');
    await shots(page, '05-gift-offer');
    await by(page, 'gift-pay').click();
    await by(page, 'gift-awaiting').waitFor();
    await expect.poll(() => opened().length).toBe(1);
    const link = log().find((l) => l.path.startsWith('/premium/gift/create_payment_link'))!;
    expect(link.path).not.toContain('message=');
    // an open payment keeps the page waiting, with nothing more said
    const waiting = await by(page, 'gift-checkout').textContent();
    await by(page, 'gift-check').click();
    // Waits until the check has reached the service; the pause after it leaves time for the answer
    // to be drawn.
    await expect.poll(() => log().some((l) => l.path.startsWith('/premium/gift/info/'))).toBe(true);
    await page.waitForTimeout(600);
    expect(await by(page, 'gift-checkout').textContent()).toBe(waiting);
    await premium({ pay: opened()[0] });
    await by(page, 'gift-check').click();
    await expect.poll(() => by(page, 'gift-success').textContent()).toContain('هدیه‌ات رسید! 🎁');
    await shots(page, '06-gift-paid');
    // the plans still choose once the gift is bought; they only matter to a next payment
    const other = cards(page, 'gift-plan-grid').first();
    await other.click();
    expect(await other.getAttribute('data-selected')).toBe('true');

    // a new recipient starts a new payment
    await by(page, 'gift-change').click();
    await by(page, 'gift-username').fill('  @nobody  ');
    await by(page, 'gift-find').click();
    await expect
      .poll(() => by(page, 'gift-lookup-error').textContent())
      .toContain('کاربری با این نام کاربری پیدا نشد');
    // Blanks and a leading @ are accepted around the name, and Enter does the same as the find
    // button.
    await by(page, 'gift-username').fill(' @reza ');
    await page.keyboard.press('Enter');
    await by(page, 'gift-pay').waitFor();
    expect(await by(page, 'gift-pay-error').count()).toBe(0);
    // `textContent` fails when a locator matches more than one element, so this also proves that a
    // single step is marked as current.
    expect(
      await page.locator('[data-testid="gift-steps"] li[data-on="true"]').textContent(),
    ).toContain('پلن');
  });

  it('follows a gift for another recipient opened over it, from its plan step', async () => {
    const { page, opened } = await open('sara');
    await gotoRoute(page, 'gift', { to: 8 });
    await by(page, 'gift-pay').click();
    await by(page, 'gift-awaiting').waitFor();
    await expect.poll(() => opened().length).toBe(1);
    // Same route with another recipient while a payment is still open: the page must take the new
    // data and drop the old payment instead of going on waiting for it.
    await gotoRoute(page, 'gift', { to: 21 });
    await expect.poll(() => by(page, 'gift-recipient-name').textContent()).toBe('هانا مرادی');
    await by(page, 'gift-pay').waitFor();
    expect(await by(page, 'gift-awaiting').count()).toBe(0);
    expect(
      await page.locator('[data-testid="gift-steps"] li[data-on="true"]').textContent(),
    ).toContain('پلن');
  });

  it('after a refused payment, pays for another plan with a message', async () => {
    const { page, opened } = await open('sara');
    // Marks where this test's part of the log begins, so the links compared below are its own.
    const seen = log().length;
    await premium({ link: 'refuse' });
    await gotoRoute(page, 'gift', { to: 8 });
    await expect.poll(() => cards(page, 'gift-plan-grid').count()).toBe(3);
    await by(page, 'gift-pay').click();
    await expect
      .poll(() => by(page, 'gift-pay-error').textContent())
      .toContain('درگاه پرداخت موقتاً در دسترس نیست');
    await shots(page, '06b-gift-refused');

    // Returns the service to handing out addresses; otherwise the second attempt would be refused
    // too.
    await premium({ link: 'url' });
    const month = cards(page, 'gift-plan-grid').first();
    await month.click();
    expect(await month.getAttribute('data-selected')).toBe('true');
    await expect.poll(() => by(page, 'gift-price').textContent()).toContain('۱۰۰٬۰۰۰');
    await by(page, 'gift-message').fill(' تولدت مبارک ');
    await by(page, 'gift-pay').click();
    await by(page, 'gift-awaiting').waitFor();
    await expect.poll(() => opened().length).toBe(1);
    const links = log()
      .slice(seen)
      .filter((l) => l.path.startsWith('/premium/gift/create_payment_link'));
    expect(links.map((l) => new URL(l.path, 'http://x').searchParams.get('plan_id'))).toEqual([
      '103',
      '101',
    ]);
    // The message was typed with a blank at each end and must arrive without them.
    expect(new URL(links[1]!.path, 'http://x').searchParams.get('message')).toBe('تولدت مبارک');
    await premium({ pay: opened()[0] });
    await by(page, 'gift-check').click();
    await by(page, 'gift-success').waitFor();
  });

  it("shows the service's refusal of oneself as the recipient in the offer-error view", async () => {
    const { page } = await open('sara');
    await gotoRoute(page, 'gift');
    // `\w` matches ASCII letters, digits and the underscore, so the example after the Persian word
    // has to be one Latin-script username.
    expect(await by(page, 'gift-username').getAttribute('placeholder')).toMatch(/^مثلاً \w+$/);
    await by(page, 'gift-username').fill('sara');
    await by(page, 'gift-find').click();
    await expect
      .poll(() => by(page, 'gift-offer-error').textContent())
      .toContain('نمی‌تونی برای خودت هدیه بخری');
    // The error view takes the place of the search field; it is not shown next to it.
    expect(await by(page, 'gift-username').count()).toBe(0);
    // A function, not a number, so the poll below can count again until the retry has been logged.
    const asked = () => log().filter((l) => l.path.startsWith('/premium/gift/paywall')).length;
    const before = asked();
    await by(page, 'gift-offer-error').getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(asked).toBe(before + 1);
    await shots(page, '06c-gift-to-oneself');
    await by(page, 'gift-offer-error').getByRole('button', { name: 'کاربر دیگه' }).click();
    // Going back to the search keeps the name that was typed, ready to be corrected.
    expect(await by(page, 'gift-username').inputValue()).toBe('sara');
  });

  it('keeps waiting while the gift is not delivered', async () => {
    const { page, opened } = await open('sara');
    // No payment is reported in this test; the undelivered state set here is what the check finds.
    await premium({ giftStart: 'not_delivered' });
    await gotoRoute(page, 'gift', { to: 8 });
    await by(page, 'gift-pay').click();
    await by(page, 'gift-awaiting').waitFor();
    await by(page, 'gift-check').click();
    await page.waitForTimeout(600);
    expect(await by(page, 'gift-awaiting').count()).toBe(1);
    // Checking again must not open the payment address a second time.
    expect(opened().length).toBe(1);
  });
});
