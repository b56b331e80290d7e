/*
 * Checks the badges card on the user's own profile, the gallery it opens and the close-up of a
 * single badge over that. The service's data is chosen before the profile is visited, since the
 * card loads on arrival; tests then compare drawn text, `data-key` order and counts with that
 * data. Opening the gallery can also send a seen call, so tests note the number of logged calls
 * first and look at the difference. Layers close from the top down, and each test works from a
 * fresh visit made by `toProfile`.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOT, gotoRoute, useAppSuite } from './harness.js';

/**
 * Choices such as the `fresh` scenario are not undone inside the tests, so clearing them is left
 * to these two entries.
 */
const suite = useAppSuite({
  shots: process.env.PROFILE_BADGES_SHOTS_DIR ?? join(ROOT, 'test-results', 'profile-badges'),
  resets: [
    ['/__profile', { reset: true }],
    ['/__badges', { reset: true }],
  ],
});
const { control, failPath, log, shot } = suite;

const by = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Takes the first match and folds line breaks and runs of blanks into one space, so the layout of
 * the markup does not affect exact comparisons. An element without text gives an empty string.
 */
const text = async (page: Page, id: string) =>
  ((await by(page, id).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
const seenCalls = () => log().filter((e) => e.method === 'POST' && e.path === '/badges/seen');

async function open() {
  const { page } = await suite.open({ user: 'sara', viewport: { width: 1400, height: 900 } });
  return page;
}

/**
 * Returns once the card is present, which can be before its badges have arrived. Callers that need
 * the data wait for `data-state` or for a particular element.
 */
async function toProfile(page: Page) {
  // a fresh visit builds the card and its load anew
  await gotoRoute(page, 'home', undefined);
  await gotoRoute(page, 'profile', undefined);
  await by(page, 'badges-card').waitFor();
}

async function bothThemes(page: Page, name: string) {
  for (const theme of ['dark', 'light'] as const) {
    // The function runs inside the page and cannot see variables of the test, so the theme is
    // passed in as an argument.
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    // Lets the page reach its next frame with the new theme before the fixed wait begins.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await page.waitForTimeout(600);
    await shot(page, `${name}-${theme}`);
  }
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

describe('own profile badges', () => {
  it('counts earned of visible, marks the new ones, shows the first eight and the next badge', async () => {
    // a badge counted past its target
    await suite.edgeCases(['over-target']);
    const page = await open();
    await toProfile(page);
    await expect.poll(() => by(page, 'badges-card').getAttribute('data-state')).toBe('ready');
    // eleven earned (a secret one among them) of eighteen visible; the repeated award counts once
    expect(await text(page, 'badges-count')).toBe('۱۱ از ۱۸');
    expect(await text(page, 'badges-new')).toBe('۲ تازه');
    const tiles = by(page, 'badges-earned-tile');
    // The comparison covers order as well as content, and includes the secret badge, which is
    // shown because it has been earned.
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual([
      'first_episode',
      'marathon',
      'night_owl',
      'first_comment',
      'critic',
      'one_year',
      'secret_finale',
      'inviter',
    ]);
    // The card reports two new badges, but just one of them is among the eight tiles shown here.
    expect(await page.locator('[data-testid="badges-earned-tile"][data-new="true"]').count()).toBe(
      1,
    );
    expect(await tiles.nth(1).getAttribute('title')).toBe('ماراتن · ده قسمت رو در یک روز ببین.');
    // Eleven earned less the eight shown leaves 3.
    expect(await text(page, 'badges-more')).toBe('+۳');
    // 12 of 10 outranks every lower ratio, and its ring and bar are full
    const next = by(page, 'badges-next');
    expect(await next.getAttribute('data-key')).toBe('hundred');
    expect(await next.locator('[data-part="next-count"]').textContent()).toContain('۱۲/۱۰');
    // The drawn part of the ring stops at its full length. Without a cap, 12 of 10 would give 1.2
    // × 182.2 = 218.64.
    expect(await next.locator('[data-part="next-ring"]').getAttribute('stroke-dasharray')).toBe(
      '182.2 182.2',
    );
    expect(await next.locator('[data-part="next-bar"]').getAttribute('style')).toContain(
      'width: 100%',
    );
    await by(page, 'badges-card').scrollIntoViewIfNeeded();
    await bothThemes(page, '01-badges-card');
  });

  it('opens the gallery by category, a spotlight over it, and Escape closes one at a time', async () => {
    await suite.edgeCases(['over-target']);
    const page = await open();
    await toProfile(page);
    const all = by(page, 'badges-all');
    // The button carries `aria-disabled` while the badges load, and losing the attribute is the
    // sign that it can be used.
    await expect.poll(() => all.getAttribute('aria-disabled')).toBe(null);
    const before = seenCalls().length;
    await all.click();
    const gallery = by(page, 'badges-gallery');
    await gallery.waitFor({ state: 'attached' });
    // the unknown category counts in the header line and sits in no group
    expect(await text(page, 'badges-gallery-header')).toBe('۱۱ از ۱۸ نشان رو گرفتی');
    const groups = by(page, 'badges-group');
    expect(
      await groups.evaluateAll((els) => els.map((e) => e.getAttribute('data-category'))),
    ).toEqual(['watching', 'community', 'loyalty', 'moments', 'referral']);
    // Earned of visible in each group. They add up to 10 of 17, one short on both sides of the
    // header's 11 of 18: the earned badge of the unknown category makes the difference.
    expect(await groups.locator('[data-part="group-count"]').allTextContents()).toEqual([
      '۴/۶',
      '۳/۴',
      '۱/۳',
      '۱/۲',
      '۱/۲',
    ]);
    expect(await page.locator('[data-testid="badges-tile"][data-key="festival"]').count()).toBe(0);
    // A secret badge that has not been earned must not give away that it exists.
    expect(
      await page.locator('[data-testid="badges-tile"][data-key="secret_locked"]').count(),
    ).toBe(0);
    const tile = (key: string) => page.locator(`[data-testid="badges-tile"][data-key="${key}"]`);
    expect(await tile('night_owl').locator('[data-part="tile-new"]').textContent()).toContain(
      'تازه',
    );
    // an award time that cannot be read leaves the date out; both readable forms give one date
    expect(
      (await tile('night_owl').locator('[data-part="tile-earned"]').textContent())?.trim(),
    ).toBe('گرفته شد');
    const dated = await tile('first_episode').locator('[data-part="tile-earned"]').textContent();
    expect(dated).toMatch(/^گرفته شد · [۰-۹]+ .+ [۰-۹]+$/);
    expect(await tile('marathon').locator('[data-part="tile-earned"]').textContent()).toBe(dated);
    expect(await tile('marathon').locator('[data-part="tile-rule"]').textContent()).toContain(
      ' · آخر هفته‌ها راحت‌تره',
    );
    // Locked badges without progress to report show no progress line at all, not a zero.
    expect(await tile('first_snow').locator('[data-part="tile-progress"]').count()).toBe(0);
    expect(await tile('ambassador').locator('[data-part="tile-progress"]').count()).toBe(0);
    expect(await tile('festival').count()).toBe(0);
    // The call goes out on opening and may be logged a little later, hence the poll; exactly one
    // is expected.
    await expect.poll(() => seenCalls().length).toBe(before + 1);
    await bothThemes(page, '02-badges-gallery');

    await tile('hundred').click();
    const spotlight = page.locator('[data-testid="badge-spotlight"]');
    await spotlight.waitFor();
    expect(await spotlight.getAttribute('data-key')).toBe('hundred');
    expect(await spotlight.locator('[data-part="spotlight-count"]').textContent()).toContain(
      '۱۲ از ۱۰',
    );
    // The percentage is capped at 100 while the count beside it keeps the true 12 of 10.
    expect(await spotlight.locator('[data-part="spotlight-percent"]').textContent()).toBe('۱۰۰٪');
    expect(await spotlight.locator('[data-part="spotlight-tier"]').textContent()).toContain(
      'حماسی',
    );
    await bothThemes(page, '03-badge-spotlight');
    // the keyboard stays inside the close-up
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="badge-spotlight"]'),
      ),
    ).toBe(true);

    // Both layers are open, so a single press must close the close-up and leave the gallery, as
    // the next two checks confirm.
    await page.keyboard.press('Escape');
    await expect.poll(() => spotlight.count(), { timeout: 15_000 }).toBe(0);
    expect(await gallery.count()).toBe(1);
    // and comes back to the tile it left, inside the gallery
    expect(
      await page.evaluate(() => document.activeElement?.getAttribute('data-key') ?? null),
    ).toBe('hundred');

    await tile('night_owl').click();
    await spotlight.waitFor();
    expect(await spotlight.locator('[data-part="spotlight-new"]').textContent()).toContain('تازه!');
    // The award time of this badge cannot be read, so the close-up leaves the date out just as the
    // tile does.
    expect(await spotlight.locator('[data-part="spotlight-date"]').count()).toBe(0);
    await bothThemes(page, '03b-badge-spotlight-new');
    // A click lands in the middle of an element by default, where the badge itself may be in the
    // way; a point near the corner hits the surrounding area.
    await spotlight
      .locator('[data-part="spotlight-outside"]')
      .click({ position: { x: 20, y: 20 } });
    await expect.poll(() => spotlight.count(), { timeout: 15_000 }).toBe(0);
    expect(await gallery.count()).toBe(1);

    await tile('first_snow').click();
    await spotlight.waitFor();
    expect(await spotlight.locator('[data-part="spotlight-locked"]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => spotlight.count(), { timeout: 15_000 }).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => gallery.count(), { timeout: 15_000 }).toBe(0);

    // each further opening tells the service again; the card keeps its marks
    await by(page, 'badges-more').click();
    await gallery.waitFor({ state: 'attached' });
    await expect.poll(() => seenCalls().length).toBe(before + 2);
    await page.keyboard.press('Escape');
    await expect.poll(() => gallery.count(), { timeout: 15_000 }).toBe(0);
    // Two seen calls have been sent by now, yet the card still shows the two new badges it loaded
    // with.
    expect(await text(page, 'badges-new')).toBe('۲ تازه');
  });

  it('with nothing earned shows the sentence and the next badge, and opening sends no seen call', async () => {
    // Set before the app opens, so the first load of the card already finds nothing earned.
    await control({ scenario: 'fresh' }, '/__badges');
    const page = await open();
    await toProfile(page);
    await by(page, 'badges-empty').waitFor();
    expect(await text(page, 'badges-count')).toBe('۰ از ۱');
    expect(await by(page, 'badges-new').count()).toBe(0);
    expect(await by(page, 'badges-next').getAttribute('data-key')).toBe('first_episode');
    const before = seenCalls().length;
    // Pressing the next badge leads to the gallery, not straight to that badge's close-up.
    await by(page, 'badges-next').click();
    await by(page, 'badges-gallery').waitFor({ state: 'attached' });
    expect(await text(page, 'badges-gallery-header')).toBe('۰ از ۱ نشان رو گرفتی');
    await page.keyboard.press('Escape');
    await expect.poll(() => by(page, 'badges-gallery').count()).toBe(0);
    // Compared after the gallery has opened and closed again, so a call sent on opening has had
    // time to be logged. With nothing earned there is nothing to mark as seen.
    expect(seenCalls().length).toBe(before);
    await by(page, 'badges-card').scrollIntoViewIfNeeded();
    await bothThemes(page, '04-badges-fresh');
  });

  it('keeps placeholders while loading, shows the error of a failed load and loads again when the service returns', async () => {
    const page = await open();
    // Holds back one answer for four seconds, long enough to look at the placeholders. It has to
    // be in place before the visit that starts the load.
    await failPath('GET', '/badges', { delayMs: 4000, times: 1 });
    await toProfile(page);
    await expect
      .poll(() => page.locator('[data-testid="badges-loading"] [data-part="skeleton"]').count())
      .toBe(6);
    expect(await by(page, 'badges-all').getAttribute('aria-disabled')).toBe('true');
    await by(page, 'badges-card').scrollIntoViewIfNeeded();
    await shot(page, '05-badges-loading');

    // Without `times` the failure stays until it is lifted, so a repeated load cannot slip through
    // while the error is being checked.
    await failPath('GET', '/badges', { status: 503, message: 'نشان‌ها الان در دسترس نیست' });
    await toProfile(page);
    // The card shows the service's own message instead of a general one.
    await expect.poll(() => text(page, 'badges-error')).toBe('نشان‌ها الان در دسترس نیست');
    expect(await by(page, 'badges-count').count()).toBe(0);
    expect(await by(page, 'badges-new').count()).toBe(0);
    expect(await by(page, 'badges-next').count()).toBe(0);
    expect(await by(page, 'badges-all').getAttribute('aria-disabled')).toBe('true');
    await by(page, 'badges-card').scrollIntoViewIfNeeded();
    await bothThemes(page, '06-badges-error');

    // the service comes back: the card loads again by itself
    await control({ paths: [] });
    // The connection itself never drops: the two browser events are sent by hand, and the card
    // must take the return to online as its cue to load.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await expect.poll(() => by(page, 'badges-card').getAttribute('data-state')).toBe('ready');
    expect(await text(page, 'badges-count')).toBe('۱۱ از ۱۸');
  });
});
