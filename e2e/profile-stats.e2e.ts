/*
 * Drives the profile page in a real browser and compares what its statistics, library and taste
 * cards draw with exact texts, widths and tones. The tests share one suite, whose control endpoint
 * can force failures. A test opens the page as one of two users, waits for a card to report itself
 * ready, and only then reads it, because the small readers below take a snapshot and do not wait.
 * Screenshots in both themes are taken along the way and leave the page dark. The last group makes
 * the service fail first and then checks that the cards recover without a new navigation.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOT, gotoRoute, useAppSuite } from './harness.js';

/**
 * Each reset pairs a control path with the body sent to it. The screenshot folder falls back to
 * test-results only when the variable is unset, since ?? reacts to null and undefined alone.
 */
const suite = useAppSuite({
  shots: process.env.PROFILE_STATS_SHOTS_DIR ?? join(ROOT, 'test-results', 'profile-stats'),
  resets: [
    ['/__profile', { reset: true }],
    ['/__premium', { reset: true }],
  ],
});
const { control, shot } = suite;

const by = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Missing text becomes an empty string, and line breaks from the markup shrink to one space. The
 * zero-width non-joiner in Persian words is not matched by \s, so expected strings must contain it
 * exactly where the page does.
 */
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();
/**
 * Returns an empty list at once when nothing matches, so wait for the card's ready state before
 * calling this.
 */
const texts = async (page: Page, selector: string) =>
  (await page.locator(selector).allTextContents()).map(squash);
/**
 * The attribute name is passed as an argument because the callback runs in the browser and cannot
 * see variables of the test. An element without the attribute yields null.
 */
const attrs = (page: Page, selector: string, name: string) =>
  page.locator(selector).evaluateAll((els, n) => els.map((e) => e.getAttribute(n)), name);
/** Each element's width in per cent of its parent's, rounded to a tenth. */
const widths = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) =>
      els.map(
        (e) =>
          Math.round(
            (e.getBoundingClientRect().width / e.parentElement!.getBoundingClientRect().width) *
              1000,
          ) / 10,
      ),
    );
/**
 * Reads the resolved colour rather than the tone name, so two tones that resolve to the same
 * colour in the theme become detectable.
 */
const colour = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));

/**
 * Waits for the head of the profile only. The cards below it load on their own, so callers still
 * have to wait for the data-state of the card they read.
 */
async function open(user: 'sara' | 'reza' = 'sara') {
  const { page } = await suite.open({ user, viewport: { width: 1400, height: 900 } });
  await gotoRoute(page, 'profile', undefined);
  await page.locator('[data-testid="profile-head"][data-loaded="true"]').waitFor();
  return page;
}

/**
 * Takes one screenshot per theme with the given element centred, then puts the page back to dark
 * so that later steps start from a known theme.
 */
async function bothThemes(page: Page, name: string, scrollTo: string) {
  await page
    .locator(scrollTo)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  for (const theme of ['dark', 'light'] as const) {
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    // Gives the browser a frame to apply the new theme; the fixed pause after it leaves time for
    // transitions to finish before the picture.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await page.waitForTimeout(300);
    await shot(page, `${name}-${theme}`);
  }
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

describe('watch statistics', () => {
  it('draws the kinds by hours, the totals, persona, facts and the library split', async () => {
    // one kind named twice, a repeated fact and a kind's hours in Persian digits only
    await suite.edgeCases(['repeats', 'persian-hours']);
    // The edge cases are requested before the page opens, so its first load already contains them.
    const page = await open('sara');
    const card = by(page, 'stats-card');
    await page.locator('[data-testid="stats-card"][data-state="ready"]').waitFor();

    // zero hours and hours in Persian digits only are left out; one name twice stays twice
    expect(await texts(page, '[data-part="kind-legend"]')).toEqual([
      'سریال کره‌ای ۱۲۰ س',
      'سریال چینی ۴۰ س',
      'فیلم کره‌ای ۱۲ س',
      'سریال کره‌ای ۱۲ س',
      'سریال ژاپنی ۸ س',
      'سریال تایلندی ۵ س',
      'فیلم چینی ۳ س',
    ]);
    // The shares are taken of the hours listed in the legend, which add up to 200, and not of the
    // 219 in the total: 120 / 200 is 60 and 3 / 200 is 1.5.
    expect(await widths(page, '[data-part="kind-segment"]')).toEqual([60, 20, 6, 6, 4, 2.5, 1.5]);
    expect(await attrs(page, '[data-part="kind-segment"]', 'data-tone')).toEqual([
      'primary',
      'tertiary',
      'secondary',
      'info',
      'success',
      'error',
      'primary',
    ]);
    // Six tones serve seven segments, so the seventh starts over with the first one. The first six
    // must also differ as painted colours, not just by name.
    const tones = await colour(page, '[data-part="kind-segment"]');
    expect(tones[6]).toBe(tones[0]);
    expect(new Set(tones.slice(0, 6)).size).toBe(6);
    expect(await attrs(page, '[data-part="kind-segment"]', 'title')).toContain(
      'سریال کره‌ای · ۱۲۰ ساعت',
    );

    // The day figure is rounded: 219 / 24 is 9.125, shown as ۹.
    expect(squash(await by(page, 'stats-total').textContent())).toBe(
      '۲۱۹ ساعت · ≈ ۹ روز پشت سر هم',
    );
    expect(squash(await by(page, 'stats-persona').textContent())).toBe(
      '🌙 شب‌بیدار سریال‌باز بیشتر قسمت‌ها رو بعد از نیمه‌شب می‌بینی',
    );
    expect(await texts(page, '[data-testid="stats-totals"] > div')).toEqual([
      '۱۰ سریال',
      '۷۶ قسمت',
      '۱۴۳ روز فعال',
    ]);
    // The second and fourth facts are the same, which proves that a repeated fact is drawn twice
    // instead of being merged or breaking the list.
    const facts = await texts(page, '[data-part="fact"]');
    expect(facts).toHaveLength(6);
    expect(facts[1]).toBe(facts[3]);
    expect(await card.textContent()).not.toContain('این یکی');

    const library = page.locator('[data-testid="library-card"][data-state="ready"]');
    await library.waitFor();
    // the library's shelves: 9, 2, 1 and 1 of 13 titles
    expect(await widths(page, '[data-part="shelf-segment"]')).toEqual([69.2, 15.4, 7.7, 7.7]);
    expect(await attrs(page, '[data-part="shelf-segment"]', 'title')).toEqual([
      'در حال تماشا · ۹',
      'بعداً می‌بینم · ۲',
      'کامل دیدم · ۱',
      'دراپ شده · ۱',
    ]);
    expect(await texts(page, '[data-testid="stats-tile"]')).toEqual([
      '۹ در حال تماشا',
      '۲ بعداً می‌بینم',
      '۱ کامل دیدم',
      '۱ دراپ شده',
    ]);
    await bothThemes(page, '01-stats', '[data-section="stats"]');
  });

  it('shows a short history without days, kinds, persona or facts', async () => {
    // This user has 3 hours, and the total is expected without the part about days.
    const page = await open('reza');
    await page.locator('[data-testid="stats-card"][data-state="ready"]').waitFor();
    expect(squash(await by(page, 'stats-total').textContent())).toBe('۳ ساعت');
    // Absent parts must be missing from the document altogether; an empty or hidden container
    // would still be counted.
    for (const id of ['kinds-bar', 'kinds-legend', 'stats-persona', 'stats-facts'])
      expect(await by(page, id).count()).toBe(0);
    expect(await texts(page, '[data-testid="stats-totals"] > div')).toEqual([
      '۱ سریال',
      '۳ قسمت',
      '۰ روز فعال',
    ]);
    await page.locator('[data-testid="library-card"][data-state="ready"]').waitFor();
    // Three tiles show a dash instead of a zero, while the totals above do write ۰ for the active
    // days.
    expect(await texts(page, '[data-part="tile-value"]')).toEqual(['-', '-', '-', '۱']);
    await bothThemes(page, '02-stats-short', '[data-section="stats"]');
  });
});

describe('taste profile', () => {
  it('draws five bars at their own percent, the totals, and the dialog with every gene', async () => {
    const page = await open('sara');
    const dna = page.locator('[data-testid="dna-card"][data-state="ready"]');
    await dna.waitFor();
    expect(await texts(page, '[data-part="gene-name"]')).toEqual([
      'عاشقانه',
      'درام',
      'کمدی رمانتیک',
      'فانتزی',
      'معمایی',
    ]);
    // Bars show the gene's own percent and are not stretched to fill the row: the five add up to
    // 93, so scaling them would turn 40 into about 43.
    expect(await widths(page, '[data-part="gene-bar"]')).toEqual([40, 25, 14, 8, 6]);
    expect(await texts(page, '[data-part="gene-percent"]')).toEqual([
      '۴۰٪',
      '۲۵٪',
      '۱۴٪',
      '۸٪',
      '۶٪',
    ]);
    expect(await attrs(page, '[data-part="gene"]', 'data-tone')).toEqual([
      'primary',
      'tertiary',
      'secondary',
      'info',
      'success',
    ]);
    expect(new Set(await colour(page, '[data-part="gene-bar"]')).size).toBe(5);
    expect(await texts(page, '[data-part="dna-total"]')).toEqual([
      '۱۰ سریال',
      '۷۶ قسمت',
      '۲۱۹ ساعت',
    ]);
    await bothThemes(page, '03-dna', '[data-section="badges"]');

    expect(squash(await by(page, 'dna-open').textContent())).toBe('پیشنهاد‌ها');
    await by(page, 'dna-open').click();
    const dialog = by(page, 'dna-modal');
    await dialog.waitFor({ state: 'attached' });
    expect(squash(await by(page, 'dna-modal-headline').textContent())).toBe(
      'عاشق قصه‌های عاشقانهٔ آرومی که آخرش گریه‌ات رو درمیارن',
    );
    // The dialog lists eight genes where the card drew five, down to one of a single percent.
    const chips = await texts(page, '[data-part="gene-chip"]');
    expect(chips).toHaveLength(8);
    expect(chips[0]).toBe('عاشقانه · ۴۰٪ · ۱۲ سریال');
    expect(chips[7]).toBe('ورزشی · ۱٪ · ۱ سریال');
    const cards = dialog.locator('[data-part="dna-grid"] > *');
    // The count is polled because the recommendations may appear after the dialog itself is
    // attached.
    await expect.poll(() => cards.count()).toBe(5);
    await page.waitForTimeout(400);
    for (const theme of ['dark', 'light'] as const) {
      await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
      await page.waitForTimeout(300);
      await shot(page, `04-dna-dialog-${theme}`);
    }
    await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));

    // Choosing a recommendation has two effects: the title's page opens and the dialog goes away.
    await cards.nth(1).click();
    await page.locator('[data-testid="media-post-page"][data-post-id="13"]').waitFor();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('has three bars and a dialog without recommendations for a new viewer', async () => {
    const page = await open('reza');
    await page.locator('[data-testid="dna-card"][data-state="ready"]').waitFor();
    expect(await attrs(page, '[data-part="gene"]', 'data-tone')).toEqual([
      'primary',
      'tertiary',
      'secondary',
    ]);
    await by(page, 'dna-open').click();
    await by(page, 'dna-modal').waitFor({ state: 'attached' });
    // With three genes the dialog still opens, but the block of recommendations and its heading
    // text are left out.
    expect(await page.locator('[data-part="gene-chip"]').count()).toBe(3);
    expect(await by(page, 'dna-picks').count()).toBe(0);
    expect(await by(page, 'dna-modal').textContent()).not.toContain('بر اساس DNA تو');
  });
});

describe('when the service fails', () => {
  it('keeps the placeholders, shows the taste error and loads again when the connection returns', async () => {
    const { page } = await suite.open({ user: 'sara', viewport: { width: 1400, height: 900 } });
    // The failures are set before going to the profile, which is why this test does not use the
    // open helper: that one navigates straight away. The watch list fails without a message of its
    // own.
    await control({
      paths: [
        { method: 'GET', pattern: '/profile/stats', status: 500, message: 'آمار در دسترس نیست' },
        { method: 'GET', pattern: '/profile/watch_list', status: 500 },
        { method: 'GET', pattern: '/profile/dna', status: 500, message: 'سلیقه‌سنج خوابیده' },
      ],
    });
    await gotoRoute(page, 'profile', undefined);
    await page.locator('[data-testid="profile-head"][data-loaded="true"]').waitFor();
    await expect
      .poll(async () => squash(await by(page, 'dna-error').textContent()))
      .toBe('سلیقه‌سنج خوابیده');
    expect(await by(page, 'dna-open').isDisabled()).toBe(true);
    // After a failure these two cards stay in their loading state, so waiting for ready here would
    // time out. Only the taste card shows the service's message.
    expect(await by(page, 'stats-card').getAttribute('data-state')).toBe('loading');
    expect(await by(page, 'library-card').getAttribute('data-state')).toBe('loading');
    // The word is taken from the message forced on the stats request, so finding it would mean the
    // error leaked into the card.
    expect(await by(page, 'stats-card').textContent()).not.toContain('آمار');
    await bothThemes(page, '05-failed', '[data-section="stats"]');

    // An empty list lifts the forced failures. It has to come before the online event, or the
    // reload would meet the same errors.
    await control({ paths: [] });
    // The events are dispatched by hand and the network is never really cut. Going offline first
    // gives the page a change of state to react to.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await page.locator('[data-testid="stats-card"][data-state="ready"]').waitFor();
    await page.locator('[data-testid="library-card"][data-state="ready"]').waitFor();
    await page.locator('[data-testid="dna-card"][data-state="ready"]').waitFor();
    expect(await by(page, 'dna-open').isDisabled()).toBe(false);
  });
});
