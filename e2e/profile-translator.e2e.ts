/*
 * Checks the card of translated works on the own profile and on other users' pages, together with
 * the dialog it opens. The helpers bring the page to a profile, check the card's 12 posters and
 * open the dialog while its list request is held back, so that the preview can be seen before the
 * full list replaces it. The tests then go through revealing in steps of 24, filtering by role, a
 * failed list and moving on to a title. Counts are polled because the list arrives after the
 * dialog is attached.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOT, gotoRoute, holdRequests, useAppSuite } from './harness.js';

const suite = useAppSuite({
  shots:
    process.env.PROFILE_TRANSLATOR_SHOTS_DIR ?? join(ROOT, 'test-results', 'profile-translator'),
  resets: [
    ['/__profile', { reset: true }],
    ['/__users', { reset: true }],
  ],
});
const { control, failPath, shot } = suite;

// the list is slowed on purpose in some cases
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
/**
 * The scope may be the whole page, and then a part name can match in the card as well as in the
 * dialog.
 */
const part = (scope: Page, name: string) => scope.locator(`[data-part="${name}"]`);
const card = (page: Page) => page.locator('[data-testid="translator-works"]');
const dialog = (page: Page) => page.locator('[data-testid="translator-works-modal"]');
/**
 * Scoped to the dialog, so posters on the card behind it are never counted as works.
 */
const works = (page: Page) => dialog(page).locator('[data-part="work"]');
/**
 * Reads the first match only. It waits for that element to exist but not for its text to settle,
 * so poll a count first when the content is about to change.
 */
const textOf = async (page: Page, name: string) =>
  ((await part(page, name).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** The route the window shows now, by its key in the route table, with its data. */
const current = (page: Page) =>
  page.evaluate(() => {
    type Nav = { nav: { currentRoute: unknown; data: unknown }; routes: Record<string, unknown> };
    const g = (globalThis as unknown as { __e2eNav: Nav }).__e2eNav;
    // The key is found by identity with the current route object. It is undefined when no entry of
    // the table is that very object.
    const key = Object.keys(g.routes).find((k) => g.routes[k] === g.nav.currentRoute);
    return { key, data: g.nav.data as Record<string, unknown> | null };
  });

async function open() {
  const { page } = await suite.open({ user: 'sara', viewport: { width: 1400, height: 900 } });
  return page;
}

/**
 * Passes through home first, so the profile is entered from another route, then waits for the head
 * and the translator section separately.
 */
async function toOwnProfile(page: Page) {
  await gotoRoute(page, 'home', undefined);
  await gotoRoute(page, 'profile', undefined);
  await page.locator('[data-testid="profile-head"][data-loaded="true"]').waitFor();
  await page.locator('[data-section="translator"] [data-testid="translator-works"]').waitFor();
}

/**
 * Waiting for the user's id on the page keeps a profile shown earlier from being taken for the
 * requested one.
 */
async function toUserProfile(page: Page, id: number) {
  await gotoRoute(page, 'userProfile', { id });
  await page.locator(`[data-testid="user-profile"][data-user-id="${id}"]`).waitFor();
  await card(page).waitFor();
}

/**
 * The optional selector is handed to the screenshot helper, unlike a scroll done here once for
 * both themes. The page ends up dark again.
 */
async function bothThemes(page: Page, name: string, scrollTo?: string) {
  for (const theme of ['dark', 'light'] as const) {
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await shot(page, `${name}-${theme}`, scrollTo);
  }
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

/** The card's 12 posters and its link to the 18 further works. */
async function expectCard(page: Page) {
  // The link's number is what the card leaves out: 30 works minus 12 posters is 18.
  await poll(() => card(page).locator('[data-part="translator-grid"] > *').count()).toBe(12);
  expect(await textOf(page, 'translator-more')).toBe('و ۱۸ اثر دیگه — همه رو ببین');
  // posters are pictures from the service, drawn as image sources
  const src = await card(page)
    .locator('[data-part="translator-grid"] img')
    .first()
    .getAttribute('src');
  expect(src).toMatch(/\/images\/poster\/\d+\.svg$/);
}

/** Opens the dialog from the card's link with the list held back, so the preview shows first. */
async function openDialogSlowly(page: Page, userId: number) {
  // The hold must be in place before the click, otherwise the request could be answered before the
  // preview is looked at.
  const list = await holdRequests(page, `/user_profile/translations/${userId}`);
  await part(page, 'translator-more').click();
  await dialog(page).waitFor({ state: 'attached' });
  // One waiting request proves that the dialog has asked for the list, so the 12 works counted
  // next can only be the preview.
  await poll(list.waiting).toBe(1);
  expect(await works(page).count()).toBe(12);
  expect(await dialog(page).locator('[data-part="works-placeholder"]').count()).toBe(0);
  await list.release();
  // Once released, the list shows its first 24 works. The link names what is left, 30 - 24 = 6, as
  // that is less than a full step.
  await poll(() => works(page).count()).toBe(24);
  expect(await textOf(page, 'works-more')).toBe('۶ تای بعدی');
}

describe('translator works', () => {
  it('on the own profile: the card, the dialog with its preview, the reveal and the role filter', async () => {
    // Gives the own profile a translator's head before the page is opened.
    await control({ head: 'translator' }, '/__profile');
    const page = await open();
    await toOwnProfile(page);
    await expectCard(page);
    expect(await textOf(page, 'translator-line')).toBe('مترجم · ۳۰ اثر در تاورا');
    await bothThemes(page, '01-own-card', '[data-section="translator"]');

    // 7 is the id of the signed-in user in the list's path; the dialog then addresses them as «تو»
    // instead of by name.
    await openDialogSlowly(page, 7);
    expect(await textOf(page, 'works-line')).toBe('تو · مترجم · ۳۰ اثر');
    // two roles: the filter chips and a role chip on every card
    expect((await part(page, 'works-filter').allTextContents()).map((t) => t.trim())).toEqual([
      'همه',
      'ترجمه',
      'ویرایش',
    ]);
    expect(await part(page, 'work-role').count()).toBe(24);
    await bothThemes(page, '02-own-dialog');
    await bothThemes(page, '02-own-dialog-more', '[data-part="works-more"]');

    await part(page, 'works-more').click();
    await poll(() => works(page).count()).toBe(30);
    expect(await part(page, 'works-more').count()).toBe(0);
    // The filter leaves 20 of the 30 works. That is below one step of 24, so no reveal link may
    // remain.
    await page.locator('[data-part="works-filter"][data-value="editor"]').click();
    await poll(() => works(page).count()).toBe(20);
    expect(await part(page, 'works-more').count()).toBe(0);
    await bothThemes(page, '03-own-dialog-editor');

    // a card opens its title underneath; the dialog stays above it
    const first = works(page).first();
    // The id is read before the click so that the page opened afterwards can be compared with it.
    const id = Number(await first.getAttribute('data-id'));
    await first.click();
    // Attached is enough here, because the dialog still lies above the title's page.
    await page.locator(`[data-testid="media-post-page"][data-post-id="${id}"]`).waitFor({
      state: 'attached',
    });
    expect(await current(page)).toMatchObject({ key: 'mediaPost', data: { id } });
    expect(await dialog(page).count()).toBe(1);
    // Escape closes only the dialog; the title's page that was opened underneath stays and becomes
    // usable.
    await page.keyboard.press('Escape');
    await poll(() => dialog(page).count()).toBe(0);
    await page.locator('[data-testid="post-name"]').waitFor();
  });

  it('on the own profile: a failed list keeps the preview with the error under it', async () => {
    await control({ head: 'translator' }, '/__profile');
    const page = await open();
    await toOwnProfile(page);
    // The failure is limited to one request and has to be registered before the dialog asks for
    // the list.
    await failPath('GET', '/user_profile/translations/7', {
      status: 500,
      message: 'فهرست آثار الان در دسترس نیست',
      times: 1,
    });
    await part(page, 'translator-all').click();
    await dialog(page).waitFor({ state: 'attached' });
    await part(page, 'works-error').waitFor();
    expect(await textOf(page, 'works-error')).toBe('فهرست آثار الان در دسترس نیست');
    // The 12 preview works survive the error. No reveal link is offered, although the total is 30,
    // since there is no loaded list to reveal from.
    expect(await works(page).count()).toBe(12);
    expect(await part(page, 'works-more').count()).toBe(0);
    await bothThemes(page, '04-own-dialog-failed');
  });

  it('on another translator’s page: the card, the dialog in their name, no role chips, and a poster opening its title', async () => {
    const page = await open();
    await toUserProfile(page, 21);
    await expectCard(page);
    expect(await textOf(page, 'translator-line')).toBe('مترجم · ۳۰ اثر در تاورا');
    await bothThemes(page, '05-other-card', '[data-testid="translator-works"]');

    await openDialogSlowly(page, 21);
    expect(await textOf(page, 'works-line')).toBe('هانا مرادی · مترجم · ۳۰ اثر');
    // Without a second role there is nothing to choose between, so both the filter and the chips
    // on the works are absent.
    expect(await part(page, 'works-filter').count()).toBe(0);
    expect(await part(page, 'work-role').count()).toBe(0);
    await bothThemes(page, '06-other-dialog');
    await part(page, 'works-more').click();
    await poll(() => works(page).count()).toBe(30);
    expect(await part(page, 'works-more').count()).toBe(0);
    await page.keyboard.press('Escape');
    await poll(() => dialog(page).count()).toBe(0);

    // a poster of the card opens that title's page
    const poster = card(page).locator('[data-part="translator-grid"] > *').nth(2);
    await poster.click();
    await page.locator('[data-testid="post-name"]').waitFor();
    const now = await current(page);
    // Only the kind of route and a numeric id are checked, since the test does not read which
    // title the third poster stands for.
    expect(now.key).toBe('mediaPost');
    expect(typeof now.data?.id).toBe('number');
  });

  it('with 60 works: a filter change after two reveals shows the first 24 again', async () => {
    const page = await open();
    await toUserProfile(page, 9);
    // 60 works minus the 12 on the card leaves 48.
    expect(await textOf(page, 'translator-more')).toBe('و ۴۸ اثر دیگه — همه رو ببین');
    await part(page, 'translator-all').click();
    await poll(() => works(page).count()).toBe(24);
    // 36 works remain after the first 24, but the link promises one step at most. After the next
    // step 48 are shown and it offers the last 12.
    expect(await textOf(page, 'works-more')).toBe('۲۴ تای بعدی');
    await part(page, 'works-more').click();
    await poll(() => works(page).count()).toBe(48);
    expect(await textOf(page, 'works-more')).toBe('۱۲ تای بعدی');
    // This role has 40 works: 24 shown plus 16 offered. Had the reveal stayed at 48, all 40 would
    // be visible and the link gone, so the count of 24 proves the reset.
    await page.locator('[data-part="works-filter"][data-value="translator"]').click();
    await poll(() => works(page).count()).toBe(24);
    expect(await textOf(page, 'works-more')).toBe('۱۶ تای بعدی');
    // Returning to the full list also starts at 24 and does not bring back the 48 revealed
    // earlier.
    await page.locator('[data-part="works-filter"][data-value="all"]').click();
    await poll(() => works(page).count()).toBe(24);
    expect(await textOf(page, 'works-more')).toBe('۲۴ تای بعدی');
  });
});
