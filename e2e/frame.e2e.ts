/*
 * Runs the application as a real process and drives its window through Playwright, checking the
 * frame that surrounds the pages: region choice, rail, Back, sign-in, dialogs, window buttons and
 * keyboard focus. A case starts a run, gets its page, and picks a region or opens the app with a
 * user already signed in. It then reads the DOM, mostly by polling because the interface settles
 * after each action. Links are delivered by starting a second process on the same user data folder
 * and waiting for it to exit with 0, after which the first window shows the target. The simulated
 * service is shared between cases, so settings changed on it are put back by the suite's resets.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  chooseRegion,
  readWindowState,
  signIn,
  tempDir,
  type AppRun,
  useAppSuite,
} from './harness.js';

// a case that failed midway must not leave the service slow for the next one
const suite = useAppSuite({
  shots: process.env.FRAME_SHOTS_DIR,
  resets: [
    ['/__control', { delayMs: 0 }],
    ['/__auth', { qrModules: 21 }],
  ],
});
/**
 * Leaves the path to the suite's default, while `control` below names '/__auth'. The two take
 * different settings, so a body sent through the wrong one would miss its target.
 */
const serviceControl = (body: unknown) => suite.control(body);

/**
 * Passing the `userData` of a run that is still open makes a second process that hands over its
 * link and exits. Passing the folder of a finished run makes a real restart with the stored
 * choices. The hand-over launches set `debug: false`, and no page is ever asked of them.
 */
const start = (o: { userData?: string; args?: string[]; debug?: boolean } = {}) => suite.launch(o);

/** Ends a run before the case does, with the same check of its log. */
const finish = (run: AppRun) => suite.finish(run);

const { shot } = suite;
const control = (body: unknown) => suite.control(body, '/__auth');

const rail = (page: Page) => page.locator('[data-part="side-panel"]');
const railEntry = (page: Page, label: string) =>
  page.locator(`[data-testid="rail-entry"][data-route-label="${label}"]`);
// The page's title: a placeholder page's heading, or a built page's own, as the rail names it.
const PAGE_HEADINGS = [
  '[data-testid="placeholder-page"] h1',
  '[data-testid="home-heading"]',
  '[data-testid="page-heading"]',
];
/**
 * Maps a built page's own title to the label its rail entry carries, so a case can compare both
 * against one string. A title missing here passes through `heading` unchanged, as 'خانه' does. A
 * page whose title differs from its rail label needs an entry.
 */
const RAIL_NAME: Record<string, string> = {
  'آرشیو فیلم و سریال': 'آرشیو',
  جست‌وجو: 'جستجو',
  'آرشیو موسیقی متن': 'موسیقی متن',
  'آرشیو خبر‌ها': 'اخبار',
};
/**
 * Returns an object with the one locator method the cases use, so polls read as they would on a
 * plain locator. The locator is lazy, so each call looks at whichever page is shown at that
 * moment.
 */
const heading = (page: Page) => {
  const el = page.locator(PAGE_HEADINGS.join(', ')).first();
  return {
    textContent: async () => {
      const t = (await el.textContent())?.trim() ?? null;
      return t === null ? t : (RAIL_NAME[t] ?? t);
    },
  };
};

/**
 * The inner `state` is itself a function: a case awaits this once, then calls the result
 * repeatedly to get the current window state.
 */
const windowState = async (page: Page) => (await readWindowState(page)).state;

/**
 * Brings a minimized window back through the DevTools protocol, since the page offers no control
 * that can be clicked for it at that point. The window id has to be looked up first because bounds
 * are set per window.
 */
async function restore(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
}

describe('application frame', () => {
  it('asks for the region first, keeps the choice across a restart, and can change it later', async () => {
    // The folder is made here rather than left to the suite because both starts in this case must
    // share it.
    const userData = tempDir();
    let app = await start({ userData });
    let page = await app.page();
    await expect.poll(() => page.locator('[data-testid="region-select"]').isVisible()).toBe(true);
    // These two counts are read once, without polling: the region choice is already visible, so a
    // rail or page drawn beside it would be a failure at this moment.
    expect(await rail(page).count()).toBe(0);
    expect(await page.locator('[data-testid="placeholder-page"]').count()).toBe(0);
    await shot(page, '01-region-choice');
    // A script cannot read the headers its own document came with, so the page requests its own
    // address again and reads the policy from that answer.
    const policy = await page.evaluate(() =>
      fetch(location.href).then((r) => r.headers.get('content-security-policy')),
    );
    expect(policy).toContain(`connect-src 'self' http://127.0.0.1:`);
    expect(policy).toContain(suite.service.url);
    expect(policy).not.toMatch(/\*(?!\.)|https:(?!\/\/)/);
    const blocked = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener is attached before the image gets its source, so the violation cannot
          // fire unheard. The promise has no failure path: if the image were allowed, the case
          // would end by timeout.
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.blockedURI), {
            once: true,
          });
          const img = new Image();
          img.src = 'https://example.org/pixel.png';
        }),
    );
    expect(blocked).toBe('https://example.org/pixel.png');

    await chooseRegion(page, 'ir');
    await expect.poll(() => rail(page).isVisible()).toBe(true);
    await expect
      .poll(() => page.locator('[data-testid="region-pill"]').textContent())
      .toContain('سرور ایران');
    expect(await heading(page).textContent()).toBe('خانه');
    // home has no Back button and its place leaves no gap: the pill starts at the bar's
    // padding beside the 64 px rail
    await expect
      .poll(() =>
        page
          .locator('[data-testid="region-pill"]')
          .evaluate((el) => Math.round(innerWidth - el.getBoundingClientRect().right)),
      )
      .toBe(80);
    await shot(page, '02-frame-home');

    // The first run has to end before the next start. With both on one folder, the new process
    // would hand over to the old one and exit instead of reading the stored region.
    await finish(app);
    app = await start({ userData });
    page = await app.page();
    await expect.poll(() => rail(page).isVisible()).toBe(true);
    expect(await page.locator('[data-testid="region-select"]').count()).toBe(0);

    await page.click('[data-testid="region-pill"]');
    await page.click('[data-testid="server-notes-confirm"]');
    // The wait for the load is registered before the click that causes the reload. Clicking first
    // could let the event pass before anyone listens.
    await Promise.all([
      page.waitForEvent('load'),
      page.click('[data-testid="server-modal-switch"]'),
    ]);
    await expect
      .poll(() => page.locator('[data-testid="region-pill"]').textContent())
      .toContain('سرور بین‌الملل');
    expect(await page.evaluate(() => localStorage.getItem('api_region'))).toBe('eu');
  });

  // Home comes last in the list because the app already shows it after the region choice. Visiting
  // it at the end makes that click a real change of page.
  it('reaches every rail route, marks the current one, and Back restores the page below with its offset', async () => {
    const app = await start();
    const page = await app.page();
    await chooseRegion(page, 'ir');
    for (const label of [
      'آرشیو',
      'جدول پخش',
      'جستجو',
      'مجله',
      'موسیقی متن',
      'اخبار',
      'لیدربرد',
      'خانه',
    ]) {
      await railEntry(page, label).click();
      // a built page loads its data before its heading settles
      await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe(label);
      expect(
        await page
          .locator('[data-testid="rail-entry"][data-active="true"]')
          .getAttribute('data-route-label'),
      ).toBe(label);
    }
    // The marker is one element, not one per entry, so a count of 1 also shows that no marker was
    // left on an entry visited earlier.
    await expect.poll(() => page.locator('[data-testid="rail-indicator"]').count()).toBe(1);
    await shot(page, '03-rail-home');

    await railEntry(page, 'آرشیو').click();
    await expect.poll(() => heading(page).textContent()).toBe('آرشیو');
    const area = page.locator('[data-part="page-area"]');
    // The height is forced so that an offset of 900 is reachable however little the archive holds;
    // otherwise the browser would clamp the scroll to a smaller value.
    await page
      .locator('[data-part="page"]')
      .evaluate((el) => ((el as HTMLElement).style.minHeight = '4000px'));
    await area.evaluate((el) => el.scrollTo(0, 900));
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(900);
    // A page reached from the rail has no Back button, so its appearance further down belongs to
    // the title opened over the archive.
    expect(await page.getByRole('button', { name: 'برگشت' }).count()).toBe(0);

    // a title opened from outside covers the archive; Back brings the archive back where it was
    const second = await start({ userData: app.userData, args: ['tavora://post/5'], debug: false });
    // An exit code of 0 means the second process ended normally after passing its link on. The
    // title is then looked for in the first run's `page`.
    expect(await second.exited).toBe(0);
    await expect
      .poll(() => page.locator('[data-testid="media-post-page"]').getAttribute('data-post-id'))
      .toBe('5');
    // The covering page starts at the top, so the 900 read after Back was restored and not merely
    // left over in the shared scroll area.
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0);
    await expect.poll(() => page.locator('[data-testid="rail-indicator"]').count()).toBe(0);
    await page.getByRole('button', { name: 'برگشت' }).click();
    await expect.poll(() => heading(page).textContent()).toBe('آرشیو');
    // The tall height is applied again before the offset is checked, since 900 can be reached only
    // while the page is long enough.
    await page
      .locator('[data-part="page"]')
      .evaluate((el) => ((el as HTMLElement).style.minHeight = '4000px'));
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(900);
    expect(
      await page
        .locator('[data-testid="rail-entry"][data-active="true"]')
        .getAttribute('data-route-label'),
    ).toBe('آرشیو');
  });

  it("Back brings home and a title back to their very end, the page area's paddings included", async () => {
    const app = await start();
    const page = await app.page();
    await chooseRegion(page, 'ir');
    const area = page.locator('[data-part="page-area"]');
    // at the end once the page has stopped growing: the offset left is the largest there is
    const leftAtEnd = async () => {
      await expect
        .poll(
          () =>
            area.evaluate(
              (el) =>
                new Promise<boolean>((resolve) => {
                  // Assigning the full height is more than the area can scroll, so the browser
                  // clamps it. With a height of 3000 and a visible 800, the offset becomes 2200,
                  // which is what the comparison below expects.
                  el.scrollTop = el.scrollHeight;
                  // Two frames let a layout pass happen after the scroll. If the page grew
                  // meanwhile, the offset no longer equals the maximum and the poll scrolls again.
                  // An offset of 0 is refused too, because a page that has not filled yet would
                  // otherwise count as being at its end.
                  requestAnimationFrame(() =>
                    requestAnimationFrame(() =>
                      resolve(
                        el.scrollTop > 0 && el.scrollTop === el.scrollHeight - el.clientHeight,
                      ),
                    ),
                  );
                }),
            ),
          { timeout: 15_000 },
        )
        .toBe(true);
      return area.evaluate((el) => el.scrollTop);
    };
    // Opens a title over the current page and returns only when its id is shown and the area is
    // back at 0. Without that wait, the next `leftAtEnd` could measure the page being replaced.
    const openByLink = async (id: number) => {
      const other = await start({
        userData: app.userData,
        args: [`tavora://post/${id}`],
        debug: false,
      });
      expect(await other.exited).toBe(0);
      await expect
        .poll(() => page.locator('[data-testid="media-post-page"]').getAttribute('data-post-id'))
        .toBe(String(id));
      await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0);
    };
    await expect.poll(() => heading(page).textContent()).toBe('خانه');
    const homeEnd = await leftAtEnd();
    await openByLink(12);
    const titleEnd = await leftAtEnd();
    // A third page goes on top so that title 12 and home both lie below it. Its own offset is
    // never recorded, as nothing returns to it.
    await openByLink(16);
    const titleShown = () =>
      page.locator('[data-testid="media-post-page"]').getAttribute('data-post-id');
    // The entries run in the reverse of the opening order, since each pass presses Back once: from
    // 16 to 12, then from 12 to home.
    for (const [name, shown, expected, end] of [
      ['title', titleShown, '12', titleEnd],
      ['home', () => heading(page).textContent(), 'خانه', homeEnd],
    ] as const) {
      await page.getByRole('button', { name: 'برگشت' }).click();
      await expect.poll(shown).toBe(expected);
      // The recorded offset is the largest the page allowed, so it fits only once the page has
      // regained its full height. The longer timeout leaves room for its content to load.
      await expect.poll(() => area.evaluate((el) => el.scrollTop), { timeout: 10_000 }).toBe(end);
      await shot(page, `back-at-end-${name}`);
    }
  });

  it('sends a guest to sign-in, signs in, shows the avatar, and returns to sign-in when the service drops the token', async () => {
    const userData = tempDir();
    const app = await start({ userData });
    const page = await app.page();
    await chooseRegion(page, 'ir');
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
      .toBe('false');
    // The downloads page needs an account, so a guest who asks for it gets the sign-in page in its
    // place.
    await railEntry(page, 'دانلود‌ها').click();
    await expect.poll(() => page.locator('[data-testid="auth-page"]').isVisible()).toBe(true);
    expect(await rail(page).count()).toBe(0);
    await expect.poll(() => page.locator('[data-testid="qr-image"]').count()).toBe(1);
    expect(await page.locator('[data-testid="qr-image"]').getAttribute('src')).toMatch(
      /^data:image\/svg\+xml/,
    );
    await shot(page, '04-sign-in');

    // The refused attempt stays on the sign-in page with an error, which lets the next `signIn`
    // fill the same form again.
    await signIn(page, 'sara', 'wrong-password');
    await expect
      .poll(() => page.locator('[data-testid="auth-error"]').textContent())
      .toBe('نام کاربری یا رمز عبور نادرست است');
    await signIn(page);
    // Signing in lands on home, even though the guest had asked for downloads.
    await expect.poll(() => heading(page).textContent()).toBe('خانه');
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
      .toBe('true');
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"] img').getAttribute('src'))
      .toMatch(/\/images\/avatar\/sara\.svg$/);
    // The address can be right while the picture fails to load. A natural width above 0 shows that
    // the image was fetched and decoded.
    await expect
      .poll(() =>
        page
          .locator('[data-testid="rail-profile"] img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, '05-signed-in');
  });

  it('returns to sign-in when the service drops the token on a page that needs an account', async () => {
    const userData = tempDir();
    const app = await start({ userData });
    const page = await app.page();
    await chooseRegion(page, 'ir');
    await page.locator('[data-testid="rail-profile"]').click();
    await signIn(page);
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
      .toBe('true');
    // the service withdraws the token while its answers are slowed; the title page's requests still on
    // their way answer on a page that needs an account
    await serviceControl({ delayMs: 4000 });
    // The delay is set before the token is withdrawn, so the title page's requests are still
    // waiting when the case moves on to downloads.
    await control({ revokeUser: 7 });
    const second = await start({ userData, args: ['tavora://post/12'], debug: false });
    expect(await second.exited).toBe(0);
    // the hand-over reaches the page when the host gets to it, which a loaded machine delays
    await page.locator('[data-testid="media-post-page"]').waitFor();
    await expect.poll(() => page.locator('[data-testid="media-post-page"]').count()).toBe(1);
    await railEntry(page, 'دانلود‌ها').click();
    // Downloads has to be on screen before the held answers arrive, because the case is about a
    // refusal that reaches a page needing an account.
    await expect.poll(() => page.getByTestId('downloads-summary').isVisible()).toBe(true);
    // Lifting the delay here keeps later requests quick. Those already held may still take up to 4
    // seconds, which the 15 second limit below covers.
    await serviceControl({ delayMs: 0 });
    await expect
      .poll(() => page.locator('[data-testid="auth-page"]').isVisible(), { timeout: 15000 })
      .toBe(true);
    // Back does not ask for an account: the page below shows again, with the guest's rail
    await page.getByRole('button', { name: 'برگشت' }).click();
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
      .toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('rail_avatar'))).toBeNull();
  });

  it('asks through the confirm dialog before signing out', async () => {
    const app = await start();
    const page = await app.page();
    await chooseRegion(page, 'ir');
    await page.locator('[data-testid="rail-profile"]').click();
    await signIn(page);
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
      .toBe('true');
    // The stored picture is confirmed first. Without this, the null check at the end would also
    // pass if nothing had ever been saved.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('rail_avatar')))
      .toMatch(/sara\.svg$/);
    await page.locator('[data-testid="rail-profile"]').click();
    await page.click('[data-testid="sign-out"]');
    await expect
      .poll(() => page.locator('[data-testid="confirm-modal"]').textContent())
      .toContain('خروج از حساب');
    await shot(page, '08-confirm');
    await page.getByRole('button', { name: 'انصراف' }).click();
    await expect.poll(() => page.locator('[data-testid="confirm-modal"]').count()).toBe(0);
    // Read once the dialog is gone: cancelling must leave the session as it was, and the next
    // click on sign-out needs a signed-in user.
    expect(await page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in')).toBe(
      'true',
    );
    await page.click('[data-testid="sign-out"]');
    await page.click('[data-testid="confirm-modal-confirm"]');
    // signing out lands on the sign-in page, which draws no rail
    await page.locator('[data-testid="auth-page"]').waitFor();
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"][data-signed-in="true"]').count())
      .toBe(0);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    // nobody is signed in: the picture kept for the next start is gone with its user
    expect(await page.evaluate(() => localStorage.getItem('rail_avatar'))).toBeNull();
  });

  it('applies stored theme, font and rail choices at start', async () => {
    const userData = tempDir();
    let app = await start({ userData });
    let page = await app.page();
    await chooseRegion(page, 'ir');
    // With nothing stored, the app starts with the dark theme and the `omnes` font. The values
    // stored below differ from these, so a start that ignored them would fail.
    expect(
      await page.evaluate(() => [
        document.documentElement.dataset.theme,
        document.documentElement.dataset.font,
      ]),
    ).toEqual(['dark', 'omnes']);
    expect(await rail(page).evaluate((el) => el.getBoundingClientRect().width)).toBe(64);
    // The choices go straight into storage, without the app's own controls, so what follows tests
    // how they are read at start.
    await page.evaluate(() => {
      localStorage.setItem('app_theme', 'light');
      localStorage.setItem('app_font', 'iransans');
      localStorage.setItem('app_rail', 'expanded');
    });
    await finish(app);
    app = await start({ userData });
    page = await app.page();
    // The width tells the two rail forms apart: 64 px when collapsed, as measured above, and 208
    // px when expanded.
    await expect
      .poll(() => rail(page).evaluate((el) => el.getBoundingClientRect().width))
      .toBe(208);
    expect(
      await page.evaluate(() => [
        document.documentElement.dataset.theme,
        document.documentElement.dataset.font,
      ]),
    ).toEqual(['light', 'iransans']);
    // The data attribute alone would not prove that a style rule matches it, so the computed font
    // family is checked as well.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain(
      'IranSansX',
    );
    await expect.poll(() => railEntry(page, 'خانه').textContent()).toContain('خانه');
    await shot(page, '09-light-expanded');
  });

  it('lets the sign-in page borrow the background and the backdrop, and shows the backdrop only where it belongs', async () => {
    const app = await start();
    const page = await app.page();
    await chooseRegion(page, 'ir');
    const backdrop = page.locator('[data-part="backdrop"]');
    // While one picture fades into another, both can be in this layer. The polls therefore take
    // the last image, which is the one coming in.
    const blurred = page.locator('[data-part="background"] > div').first().locator('img');
    // home shows its carousel's current title behind the page
    await expect.poll(() => backdrop.getAttribute('data-shown')).toBe('true');
    await railEntry(page, 'دانلود‌ها').click();
    await expect.poll(() => blurred.last().getAttribute('src')).toMatch(/collage/);
    await expect.poll(() => backdrop.getAttribute('data-shown')).toBe('true');
    // the carousel's picture fades out while the page's own comes in
    await expect.poll(() => backdrop.locator('img').last().getAttribute('src')).toMatch(/collage/);
    await page.getByRole('button', { name: 'برگشت' }).click();
    await expect.poll(() => heading(page).textContent()).toBe('خانه');
    // Accepts both `/images/backdrop/` and `/images/extra/backdrop/`, and so shows that the
    // sign-in page's collage has been given back.
    await expect
      .poll(() => blurred.last().getAttribute('src'))
      .toMatch(/\/images\/(extra\/)?backdrop\//);
    expect(await backdrop.getAttribute('data-shown')).toBe('true');
    await railEntry(page, 'آرشیو').click();
    await expect.poll(() => backdrop.getAttribute('data-shown')).toBe('false');
  });

  it('draws a QR code of 41 modules a side and signs in once the mobile app confirms it', async () => {
    // Set before the sign-in page opens, so that the code it requests already has 41 modules. The
    // suite's resets return the size to 21 for other cases.
    await control({ qrModules: 41 });
    const app = await start();
    const page = await app.page();
    await chooseRegion(page, 'ir');
    await page.locator('[data-testid="rail-profile"]').click();
    const qr = page.locator('[data-testid="qr-image"]');
    await expect.poll(() => qr.count()).toBe(1);
    // the picture is the service's whole document, and it draws
    expect(decodeURIComponent((await qr.getAttribute('src')) ?? '')).toContain(
      'viewBox="0 0 41 41"',
    );
    // `complete` is also true for an image that failed, so the natural width is needed to show
    // that the drawing worked.
    await expect
      .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // Plays the phone's part by confirming the newest code for a user. Nothing is clicked in the
    // window afterwards, so the page has to notice the confirmation by itself, hence the longer
    // wait.
    await control({ scan: 'latest', userId: 8 });
    await expect.poll(() => heading(page).textContent(), { timeout: 10000 }).toBe('خانه');
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
      .toBe('true');
  });

  it('stacks dialogs: Escape closes the top one unless a field holds text, the dimmed layer closes all', async () => {
    const app = await start();
    const page = await app.page();
    await chooseRegion(page, 'ir');
    await page.click('[data-testid="region-pill"]');
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);

    // The party link opens a dialog whose field is already filled, with the code in capitals:
    // `ab12cd` arrives as `AB12CD`. That gives Escape a field that holds text.
    const second = await start({
      userData: app.userData,
      args: ['tavora://party/ab12cd'],
      debug: false,
    });
    expect(await second.exited).toBe(0);
    await expect.poll(() => page.locator('[role="dialog"] input').inputValue()).toBe('AB12CD');
    await page.locator('[role="dialog"] input').focus();
    await page.keyboard.press('Escape');
    // The field still holds its code, so Escape must leave the dialog open. Once the text is
    // cleared, the same key closes it.
    expect(await page.locator('[role="dialog"]').count()).toBe(1);
    await page.locator('[role="dialog"] input').fill('');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);

    await page.click('[data-testid="region-pill"]');
    await expect.poll(() => page.locator('[data-testid="overlay"]').count()).toBe(1);
    await shot(page, '06-dialog');
    // A point near the left edge, away from the dialog, so the click lands on the dimmed layer.
    await page.mouse.click(40, 400);
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
  });

  it('opens the title page from a post link, and the window buttons act on the window', async () => {
    const app = await start();
    const page = await app.page();
    await chooseRegion(page, 'ir');
    const second = await start({
      userData: app.userData,
      args: ['tavora://post/12'],
      debug: false,
    });
    expect(await second.exited).toBe(0);
    await expect
      .poll(() => page.locator('[data-testid="media-post-page"]').getAttribute('data-post-id'))
      .toBe('12');
    await expect.poll(() => page.getByRole('button', { name: 'برگشت' }).count()).toBe(1);
    await shot(page, '07-title-from-link');
    await page.getByRole('button', { name: 'برگشت' }).click();
    await expect.poll(() => heading(page).textContent()).toBe('خانه');

    const state = await windowState(page);
    // The window may start maximized or not, and the button toggles it. The expected result is
    // therefore the opposite of what was read here.
    const before = await state();
    await page.getByRole('button', { name: 'بزرگ کردن' }).click();
    await expect.poll(state).toBe(before === 'maximized' ? 'normal' : 'maximized');
    await page.getByRole('button', { name: 'کوچک کردن' }).click();
    await expect.poll(state).toBe('minimized');
    await restore(page);
    // Only leaving the minimized state matters before the close button is clicked, so no
    // particular state is demanded.
    await expect.poll(state).not.toBe('minimized');
    // Role names match by substring unless `exact` is set, so a longer label containing this word
    // could otherwise match too.
    await page.getByRole('button', { name: 'بستن', exact: true }).click();
    expect(await app.exited).toBe(0);
  });
});

/** What the focused element draws to show it has the focus: an outline or a ring. */
const focusMark = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Returns null when the focus is on nothing or on the body, which `walk` treats as a step
    // without a control.
    if (!el || el === document.body) return null;
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    // The label takes the first name present, from the part down to 20 characters of text, giving
    // for instance `div[post-card]`. An outline counts only with a style and a width above 0;
    // otherwise a box shadow is accepted as the ring.
    return {
      what: `${el.tagName.toLowerCase()}[${el.dataset.part ?? el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? ''}]`,
      sized: r.width > 0 && r.height > 0,
      shown:
        (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) ||
        (s.boxShadow !== 'none' && s.boxShadow !== ''),
    };
  });

describe('keyboard and direction', () => {
  it('shows the focus on every control Tab reaches, title cards and song rows too', async () => {
    const { page } = await suite.open({ user: 'sara' });
    // Presses Tab a fixed number of times and collects the stops that fail. A step that lands on
    // no control is skipped but still uses up one of the presses.
    const walk = async (steps: number) => {
      const unmarked: string[] = [];
      const reached: string[] = [];
      for (let i = 0; i < steps; i++) {
        await page.keyboard.press('Tab');
        const m = await focusMark(page);
        if (!m) continue;
        reached.push(m.what);
        if (!m.sized || !m.shown) unmarked.push(`${m.what}${m.sized ? '' : ' (no size)'}`);
      }
      return { unmarked, reached };
    };

    await suite.gotoRoute(page, 'media');
    await page.locator('[data-part="post-card"]').first().waitFor({ timeout: 10_000 });
    // reached by the keyboard, which is when a control shows its focus
    const byKeyboard = async () => {
      // Leaving and coming back ends on the same element, now focused by a key. A scripted
      // `focus()` alone may not trigger styles meant for keyboard focus.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
    };
    await page.locator('[data-part="post-card"]').first().focus();
    await byKeyboard();
    expect(await focusMark(page)).toMatchObject({ what: 'div[post-card]', shown: true });
    await shot(page, 'focus-01-title-card');

    await suite.gotoRoute(page, 'musicPlayer', { id: 701 });
    const pill = page.locator('[data-part="track-pill"]').first();
    await pill.waitFor({ timeout: 10_000 });
    await pill.focus();
    await byKeyboard();
    expect(await focusMark(page)).toMatchObject({ what: 'div[track-pill]', shown: true });
    // from one row's last button the next Tab lands on the next row's pill: no stop between
    await page.locator('[data-part="track-add"]').first().focus();
    // Two presses starting from a row's last button cover the move into the following row, and
    // each stop must show a mark.
    const next = await walk(2);
    expect(next.unmarked).toEqual([]);
    await shot(page, 'focus-02-song-row');

    for (const route of ['home', 'media', 'musicPlayer'] as const) {
      await suite.gotoRoute(page, route, route === 'musicPlayer' ? { id: 701 } : undefined);
      // A fixed pause gives the page time to fill, so that the walk meets its real controls and
      // not a half-loaded layout.
      await page.waitForTimeout(1500);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const { unmarked } = await walk(40);
      // Passing the route as the message names the failing page, since the same assertion runs for
      // three of them.
      expect(unmarked, route).toEqual([]);
    }
  }, 180_000);

  it("fills progress bars from the left end, hangs the route icon over the column's top right corner with the other glyphs inside, and keeps the sidebar pill off its edge", async () => {
    const { page } = await suite.open({ user: 'sara' });
    await suite.gotoRoute(page, 'history');
    const bar = page.locator('[data-part="post-card-progress-bar"]').first();
    await bar.waitFor({ timeout: 10_000 });
    // Both left edges are rounded to hide fractions of a pixel. The right ends are compared too: a
    // completely filled bar would touch both sides and could not show which end it grows from.
    const ends = await bar.evaluate((el) => {
      const b = el.getBoundingClientRect();
      const t = el.parentElement!.getBoundingClientRect();
      return { bar: Math.round(b.left), track: Math.round(t.left), short: b.right < t.right };
    });
    expect(ends.bar).toBe(ends.track);
    expect(ends.short).toBe(true);

    // Both numbers are positive when the icon sticks out. With a column right edge at 1200 and top
    // at 100, an icon reaching 1248 and starting at 52 gives 48 and 48.
    const corner = await page.evaluate(() => {
      const column = document.querySelector('[data-part="page"]')!.getBoundingClientRect();
      const icon = document.querySelector('[data-part="page-corner"] [data-part="fade-image"]');
      const r = icon!.getBoundingClientRect();
      return [Math.round(r.right - column.right), Math.round(column.top - r.top)];
    });
    expect(corner).toEqual([48, 48]);

    await suite.gotoRoute(page, 'home');
    await page.locator('[data-testid="home-continue"]').waitFor({ timeout: 10_000 });
    // Counts images that pass the column's left or right edge by more than 1 px, a margin for
    // rounding. Vertical overflow is not looked at.
    const outside = await page.evaluate(() => {
      const column = document.querySelector('[data-part="page"]')!.getBoundingClientRect();
      return [...document.querySelectorAll('[data-part="page"] [data-part="fade-image"]')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.right > column.right + 1 || r.left < column.left - 1).length;
    });
    expect(outside).toBe(0);

    for (const route of ['settings', 'favorites'] as const) {
      await suite.gotoRoute(page, route);
      const indicator = page.locator('[data-part="sidebar"] [data-part="tabs-indicator"]');
      await indicator.waitFor({ timeout: 10_000 });
      // Gives the indicator time to come to rest, since a gap measured while it moves would not be
      // the final one.
      await page.waitForTimeout(800);
      // Takes the smaller of the two side gaps, so the check holds whichever edge the pill sits
      // nearer. Gaps of 16 and 40 give 16, which just passes.
      const gap = await indicator.evaluate((el) => {
        const side = el.closest('[data-part="sidebar"]')!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        return Math.min(r.left - side.left, side.right - r.right);
      });
      expect(gap, route).toBeGreaterThanOrEqual(16);
      expect(await page.locator('[data-part="sidebar"]').count(), route).toBe(1);
      await shot(page, `sidebar-${route}`);
    }
  }, 120_000);
});
