/*
 * Drives the own profile page of the running app against the harness's service and checks both
 * what the screen shows and what the service was asked. The tests share one pattern: set the
 * service up through control or failPath, open the page as sara (a subscriber) or reza (not one),
 * act in the edit dialog, the gift dialog or a follow list, then poll locators and the request
 * log. Because the log gathers requests as a test runs, a count is usually taken just before an
 * action and compared afterwards. Service switches have to be set before the profile opens, since
 * its first load reads them. Screenshots are taken along the way but, apart from the cover tiles,
 * are not compared with anything.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  answerChanged,
  LONG_WORD,
  ROOT,
  exposeNavigation,
  gotoRoute,
  greyPng,
  outsideTheirBox,
  pngHead,
  putEverywhere,
  UNDECODABLE,
  useAppSuite,
} from './harness.js';

/**
 * The two resets name the service's own switches for the profile and for premium gifts, the same
 * paths that profileSwitch and the gift tests write to, so a test that changes one of them relies
 * on these to start from a known state.
 */
const suite = useAppSuite({
  shots: process.env.PROFILE_SHOTS_DIR ?? join(ROOT, 'test-results', 'profile'),
  resets: [
    ['/__profile', { reset: true }],
    ['/__premium', { reset: true }],
  ],
});
const { control, failPath, log, shot } = suite;

/**
 * The locator is lazy: it looks the element up again at every use, so one made before a dialog
 * closes still works when the dialog opens again. The id goes into the selector as it is, so it
 * must not hold a double quote.
 */
const by = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Sends a change to the service's profile switch and hands back its state. With an empty body it
 * serves as a plain read, which is how the identity test learns which keys the last save carried.
 * The cast is not checked at run time.
 */
const profileSwitch = async (body: Record<string, unknown>) =>
  (await (await control(body, '/__profile')).json()) as { lastSaveKeys: string[] };
/**
 * Counts by prefix, so paths that end in an id or a query are counted together:
 * '/user_profile/request/' takes in a follow request for whichever user. A prefix also matches
 * longer paths that begin with it, so choose one that no other request shares.
 */
const count = (method: string, prefix: string) =>
  log().filter((l) => l.method === method && l.path.startsWith(prefix)).length;

/**
 * A small picture that the app and the service both accept. The tests use it where the upload
 * itself matters and not the picture, and pad it where a file must be too large.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const MiB = 1024 * 1024;

/**
 * Opens the app in a fixed 1400 by 900 window and returns once the profile's cover has loaded.
 * 'dark' writes nothing and so keeps the theme the app starts with; use 'system' when the test
 * goes on to switch themes through emulateMedia, as bothThemes does.
 */
async function openProfile(user: 'sara' | 'reza', theme: 'dark' | 'light' | 'system' = 'dark') {
  const { page } = await suite.open({ user, viewport: { width: 1400, height: 900 } });
  if (theme !== 'dark') {
    await page.evaluate((t) => localStorage.setItem('app_theme', t), theme);
    // The theme is written into storage after the app has started, so the page is loaded again to
    // start with it. The reload also starts the session afresh on the page, hence the wait for the
    // signed-in rail before going to the profile.
    await page.reload();
    await page.locator('[data-testid="rail-profile"][data-signed-in="true"]').waitFor();
  }
  await gotoRoute(page, 'profile', undefined);
  await page.locator('[data-testid="profile-cover"][data-loaded="true"]').waitFor();
  return page;
}

/**
 * Without a tab the dialog stays on the one it opens with, where the picture tests expect the
 * avatars. The wait asks only that the dialog is attached, so one that is still closing would
 * satisfy it too; callers that reopen the dialog to compare it wait for 'detached' first.
 */
async function openEdit(page: Page, tab?: 'کاور' | 'مشخصات') {
  await by(page, 'edit-profile-entry').click();
  await by(page, 'edit-profile').waitFor({ state: 'attached' });
  if (tab) await by(page, 'edit-profile').getByRole('tab', { name: tab, exact: true }).click();
}

/**
 * Resolves when the key has been sent, not when the dialog has gone. A step that needs it gone has
 * to wait for that itself.
 */
const closeDialog = (page: Page) => page.keyboard.press('Escape');

/** Both themes of the page as it stands, for an application whose theme follows the browser. */
async function bothThemes(page: Page, name: string) {
  for (const theme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    // The app follows the browser's colour scheme in its own time, so the theme is read from the
    // root element until it agrees. With a theme stored as 'dark' or 'light' this would not come
    // true for both rounds.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.theme))
      .toBe(theme);
    // The attribute tells that the theme is set, not that colour changes on screen have finished;
    // the pause lets them run out before the picture is taken.
    await page.waitForTimeout(350);
    await shot(page, `${name}-${theme}`);
  }
  // The loop ends on light. Going back to dark leaves the steps after this call in the same scheme
  // as before it.
  await page.emulateMedia({ colorScheme: 'dark' });
}
const tiles = (page: Page) => page.locator('[data-testid="cover-tile"]');
const notice = (page: Page) => by(page, 'edit-notice');
/**
 * Reads the top of the app's navigation history through a global on the page. exposeNavigation has
 * to be called on that page beforehand, or reading the global's fields throws inside evaluate.
 */
const route = (page: Page) =>
  page.evaluate(() => {
    const g = (globalThis as any).__e2eNav;
    const top = g.nav.history.at(-1);
    // The history holds the route object and no name, so the name is found by looking for the key
    // whose value is that same object. A route that is not in the table gives undefined.
    const name = Object.keys(g.routes).find((k) => g.routes[k] === top.route);
    return { name, id: top.data?.id ?? null };
  });

describe('cover art', () => {
  it('draws the six styles alike on every opening, follows the browser in "system", and the head from its unknown key', async () => {
    // 'system' is needed here: the test changes themes through emulateMedia while the dialog is
    // open.
    const page = await openProfile('sara', 'system');
    await page.emulateMedia({ colorScheme: 'dark' });
    const head = page.locator('[data-testid="profile-cover"] [data-part="cover-art"]');
    // the account's stored key names no style: the default scene is drawn
    expect(await head.getAttribute('data-style')).toBe('morning_mist');
    expect(
      await head.locator('[data-part="cover-fade"]').evaluate((e) => (e as HTMLElement).style.top),
    ).toBe('55%');

    // One list per theme, filled in the order of the runs, so index 0 is the first opening and
    // index 1 the second. Equal bytes at both places show that drawing a style does not depend on
    // chance or time.
    const pictures: Record<string, Buffer[]> = { dark: [], light: [] };
    for (let run = 0; run < 2; run++) {
      await openEdit(page, 'کاور');
      // The picture covers the whole group of tiles, so it must not be taken while some are still
      // to come.
      await expect.poll(() => tiles(page).count()).toBe(6);
      for (const theme of ['dark', 'light'] as const) {
        await page.emulateMedia({ colorScheme: theme });
        await expect
          .poll(() =>
            tiles(page).first().locator('[data-part="cover-art"]').getAttribute('data-theme'),
          )
          .toBe(theme);
        await page.waitForTimeout(350); // the dialog's scale-in has ended
        // Byte-for-byte comparison needs a still picture. With animations disabled Playwright ends
        // finite ones and puts endless ones back to their start, so both runs catch the same
        // frame.
        pictures[theme]!.push(await by(page, 'cover-tiles').screenshot({ animations: 'disabled' }));
        if (run === 0) await shot(page, `01-cover-tiles-${theme}`);
      }
      await closeDialog(page);
      // Without this wait openEdit in the next run could find the old dialog still attached and go
      // on with it, and the second picture would not come from a new opening.
      await by(page, 'edit-profile').waitFor({ state: 'detached' });
    }
    expect(pictures.dark![0]!.equals(pictures.dark![1]!)).toBe(true);
    expect(pictures.light![0]!.equals(pictures.light![1]!)).toBe(true);
    // Guards the two checks above: if the tiles were blank or ignored the theme, each pair would
    // be equal as well, but so would this one.
    expect(pictures.dark![0]!.equals(pictures.light![0]!)).toBe(false);
    // Light comes first because the loop left the page in that scheme.
    await shot(page, '02-profile-head-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, '02-profile-head-dark');
  });
});

describe('edit profile: picture', () => {
  it('moves the ring to a chosen avatar, refuses a large file and a GIF unsent, and words a refusal in the error tone', async () => {
    const page = await openProfile('reza', 'system');
    await openEdit(page);
    const choices = page.locator('[data-testid="avatar-choice"]');
    await expect.poll(() => choices.count()).toBe(6);
    expect(await choices.nth(0).getAttribute('data-selected')).toBe('true');
    // Taken before the click, since choosing an avatar loads the profile head again and that
    // request may go out at once.
    const heads = count('GET', '/profile/home/stats');
    await choices.nth(2).click();
    await expect.poll(() => choices.nth(2).getAttribute('data-selected')).toBe('true');
    expect(await choices.nth(0).getAttribute('data-selected')).toBe('false');
    expect(await choices.nth(2).locator('[data-testid="avatar-tick"]').count()).toBe(1);
    await expect.poll(() => count('GET', '/profile/home/stats')).toBeGreaterThan(heads);

    // Read after the avatar has been changed, so that step cannot count as an upload below.
    const sent = count('POST', '/settings/picture/change');
    const file = by(page, 'avatar-file');
    // One byte over the limit: the padding brings the file to 2 × 1,048,576 + 1 = 2,097,153 bytes.
    // It still begins as a real PNG, so its size is the one thing to refuse.
    await file.setInputFiles({
      name: 'big.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([PNG, Buffer.alloc(2 * MiB + 1 - PNG.length)]),
    });
    await expect.poll(() => notice(page).textContent()).toBe('حجم عکس باید کمتر از ۲ مگابایت باشه');
    // Six bytes are far below the size limit, so this refusal can come from the type alone. Its
    // text differs from the one before, which proves that the notice has changed.
    await file.setInputFiles({
      name: 'a.gif',
      mimeType: 'image/gif',
      buffer: Buffer.from('GIF89a'),
    });
    await expect.poll(() => notice(page).textContent()).toBe('فقط عکس JPG یا PNG قبول می‌شه');
    expect(await notice(page).getAttribute('data-tone')).toBe('error');
    // Both refusals have been shown by now, so an upload begun for either file would have had its
    // chance to appear in the log.
    expect(count('POST', '/settings/picture/change')).toBe(sent);

    // a non-subscriber's own picture: the service's refusal, in the error tone, and the lists reload
    const lists = count('GET', '/settings/picture/avatar_list');
    // This file passes the page's own checks, so it reaches the service, and the refusal that
    // follows is the service's answer for reza.
    await file.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => notice(page).textContent()).toContain('اجازه');
    expect(await notice(page).getAttribute('data-tone')).toBe('error');
    await expect.poll(() => count('GET', '/settings/picture/avatar_list')).toBe(lists + 1);
    await bothThemes(page, '03-picture-refused');
  });

  it("takes a subscriber's PNG through the page's file field", async () => {
    const page = await openProfile('sara');
    await openEdit(page);
    await by(page, 'avatar-file').setInputFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await expect.poll(() => notice(page).getAttribute('data-tone')).toBe('success');
    // The success notice alone would not prove that the new picture is shown, so the image's
    // address is checked as well: it must point to the uploads folder and not to a stock avatar.
    await expect
      .poll(() => page.locator('[data-testid="edit-picture"] img').first().getAttribute('src'))
      .toMatch(/\/images\/uploads\//);
    await shot(page, '04-picture-uploaded-dark');
  });
});

describe('edit profile: what a picture holds', () => {
  it('refuses a bomb and pictures the page cannot decode unsent, and takes what phones make', async () => {
    const page = await openProfile('sara');
    await openEdit(page);
    const sent = () => count('POST', '/settings/picture/change');
    const before = sent();
    const [noise, noScan] = UNDECODABLE;
    // Claims 30,000 × 30,000 = 900 million pixels, nine times the 100 megapixels the message
    // allows, in a file of a header's size. The size limit therefore cannot catch it; the page has
    // to read the dimensions before decoding.
    const bomb = {
      name: 'bomb.png',
      mimeType: 'image/png',
      buffer: Buffer.from(pngHead(30_000, 30_000)),
    };
    // Filled with zeros, so it is no picture at all, and yet the expected text is about size: the
    // page judges the size before the content.
    const big = { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(2 * MiB + 1) };
    // each refusal words another text than the one before, so each is seen to come
    for (const [file, text] of [
      [bomb, 'ابعاد این عکس بیش از حده؛ عکس تا ۱۰۰ مگاپیکسل قبول می‌شه'],
      [noise!, 'محتوای این فایل عکس JPG یا PNG نیست؛ فقط اسمش این‌طوره'],
      [big, 'حجم عکس باید کمتر از ۲ مگابایت باشه'],
      [noScan!, 'محتوای این فایل عکس JPG یا PNG نیست؛ فقط اسمش این‌طوره'],
    ] as const) {
      await by(page, 'avatar-file').setInputFiles(file);
      await expect.poll(() => notice(page).textContent()).toBe(text);
      expect(await notice(page).getAttribute('data-tone')).toBe('error');
    }
    // Four refusals and no request: the page turned the files down by itself.
    expect(sent()).toBe(before);

    // a scrolling screenshot as the picture, a panorama as the cover
    await by(page, 'avatar-file').setInputFiles(greyPng('screen.png', 1_080, 24_000));
    await expect.poll(() => notice(page).getAttribute('data-tone')).toBe('success');
    // The last file above left the notice in the error tone, so the success just seen belongs to
    // this upload, and exactly one request was sent for it.
    expect(sent()).toBe(before + 1);
    await by(page, 'edit-profile').getByRole('tab', { name: 'کاور', exact: true }).click();
    const preview = page.locator('[data-testid="edit-cover"] [data-part="cover-art"]').first();
    // 20,000 × 3,000 is 60 megapixels, and the screenshot before it, 1,080 × 24,000, is about 26.
    // Both have a very long side but stay under 100, so the limit must go by area and not by
    // length.
    await by(page, 'cover-file').setInputFiles(greyPng('panorama.png', 20_000, 3_000));
    // The preview is asked first, as the success tone could still be the one from the avatar
    // upload.
    await expect.poll(() => preview.getAttribute('data-picture')).toBe('true');
    await expect.poll(() => notice(page).getAttribute('data-tone')).toBe('success');
    await closeDialog(page);
    await by(page, 'edit-profile').waitFor({ state: 'detached' });
    // both drawn on the profile (and the frame), none as a broken picture
    const uploads = page.locator('img[src*="/images/uploads/"]');
    // Several images may show the same upload, so addresses are counted and not elements: the
    // avatar and the cover make two. A broken image also reports complete, but with a natural
    // width of 0, which is why the width is tested too.
    await expect
      .poll(() =>
        uploads.evaluateAll(
          (imgs) =>
            new Set(
              (imgs as HTMLImageElement[])
                .filter((i) => i.complete && i.naturalWidth > 0)
                .map((i) => i.src),
            ).size,
        ),
      )
      .toBe(2);
    // The count above would still be 2 if one more copy of an upload were broken, so here each
    // image has to be drawn.
    expect(
      await uploads.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0),
      ),
    ).toBe(true);
    await shot(page, '06-phone-pictures-dark');
  });
});

describe('a request the service drops while its host answers', () => {
  it('is asked again only when its page opens again, probes its host once at most, and leaves the page still', async () => {
    const page = await openProfile('sara');
    const root = `${suite.service.url}/`;
    let probes = 0;
    // A probe is a request for exactly the service's root address. The listener is in place before
    // the failure is set, so the first probe is seen.
    page.on('request', (r) => void (r.url() === root && probes++));
    // No times limit here, unlike the one-off failures in other tests: both rounds below have to
    // fail.
    await failPath('GET', '/profile/dna', { drop: true });
    const asked = count('GET', '/profile/dna');
    // Leaving for home and coming back is what opens the page again. Waiting for the card's error
    // state makes sure that the failed request has ended before the next round.
    for (let round = 0; round < 2; round++) {
      await gotoRoute(page, 'home', undefined);
      await gotoRoute(page, 'profile', undefined);
      await page.locator('[data-testid="dna-card"][data-state="error"]').waitFor();
    }
    const seen = count('GET', '/profile/dna');
    // each failure probes the host once at most (the browser may send a dropped request twice)
    await expect.poll(() => probes).toBeGreaterThan(0);
    // If the browser sends each dropped request twice, two rounds give seen - asked = 4 and allow
    // up to 4 probes; without repeats both are 2. A fixed number would depend on the browser.
    expect(probes).toBeLessThanOrEqual(seen - asked);
    const probed = probes;
    // and then the page holds still: its sign-out stays where it was drawn and takes the click
    await by(page, 'sign-out').click();
    await by(page, 'confirm-modal-confirm').click();
    await by(page, 'auth-page').waitFor();
    // Both numbers are compared with those taken before signing out. A page that kept asking or
    // probing in the background would have raised one of them in the meantime.
    expect([count('GET', '/profile/dna'), probes]).toEqual([seen, probed]);
  });
});

describe('edit profile: cover', () => {
  it('keeps the upload for subscribers and lets everyone pick a style', async () => {
    const page = await openProfile('reza');
    await openEdit(page, 'کاور');
    expect(await by(page, 'cover-hint').textContent()).toContain('مخصوص اشتراک ویژه‌ست');
    expect(await by(page, 'cover-upload').isDisabled()).toBe(true);
    // Positions count from 0, so this is the sixth and last tile; the head must then name it
    // 'cinema_hall'.
    await tiles(page).nth(5).click();
    await expect.poll(() => tiles(page).nth(5).getAttribute('data-selected')).toBe('true');
    await expect.poll(() => notice(page).getAttribute('data-tone')).toBe('success');
    await closeDialog(page);
    await expect
      .poll(() =>
        page
          .locator('[data-testid="profile-cover"] [data-part="cover-art"]')
          .getAttribute('data-style'),
      )
      .toBe('cinema_hall');
  });

  it('uploads, shows a style at once, puts a refused one back, and goes back to the default', async () => {
    const page = await openProfile('sara');
    await openEdit(page, 'کاور');
    const preview = page.locator('[data-testid="edit-cover"] [data-part="cover-art"]').first();
    await by(page, 'cover-file').setInputFiles({
      name: 'c.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await expect.poll(() => preview.getAttribute('data-picture')).toBe('true');
    await by(page, 'cover-remove').waitFor();
    // The selector matches by prefix, so veils whose part names differ only in their ending are
    // counted together.
    expect(await preview.locator('[data-part^="cover-veil"]').count()).toBe(2);
    await shot(page, '05-cover-uploaded-dark');
    await closeDialog(page);
    await by(page, 'edit-profile').waitFor({ state: 'detached' });
    const head = page.locator('[data-testid="profile-cover"] [data-part="cover-art"]');
    await expect.poll(() => head.getAttribute('data-picture')).toBe('true');
    await page.waitForTimeout(350);
    await shot(page, '06-head-picture-dark');

    await openEdit(page, 'کاور');
    await by(page, 'cover-remove').click();
    // With the uploaded picture gone there is nothing left to remove, so the button itself must
    // disappear and the preview must go back to a drawn style.
    await expect.poll(() => by(page, 'cover-remove').count()).toBe(0);
    await expect.poll(() => preview.getAttribute('data-picture')).toBe('false');

    await tiles(page).nth(1).click();
    await expect.poll(() => tiles(page).nth(1).getAttribute('data-selected')).toBe('true');
    await expect.poll(() => notice(page).getAttribute('data-tone')).toBe('success');
    // Set only after the second tile has been chosen: it applies to a single request, and that
    // choice would otherwise use it up. The second tile is also what the refused choice must fall
    // back to.
    await failPath('POST', '/profile/cover', { status: 500, message: 'ذخیرهٔ کاور نشد', times: 1 });
    await tiles(page).nth(3).click();
    await expect.poll(() => notice(page).textContent()).toBe('ذخیرهٔ کاور نشد');
    expect(await tiles(page).nth(1).getAttribute('data-selected')).toBe('true');
    expect(await tiles(page).nth(3).getAttribute('data-selected')).toBe('false');

    await by(page, 'cover-default').click();
    await expect.poll(() => by(page, 'cover-default').count()).toBe(0);
    // The default is the absence of a choice: no tile is marked, although the preview draws
    // 'morning_mist', the same scene that an unknown key gets in the first test.
    expect(await page.locator('[data-testid="cover-tile"][data-selected="true"]').count()).toBe(0);
    expect(await preview.getAttribute('data-style')).toBe('morning_mist');
    await closeDialog(page);
    await expect.poll(() => head.getAttribute('data-style')).toBe('morning_mist');
  });
});

describe('edit profile: refusals in the answer', () => {
  it('keeps the cover and the style, and words a refusal that has no words', async () => {
    const page = await openProfile('sara');
    await openEdit(page, 'کاور');
    await tiles(page).nth(2).click();
    await expect.poll(() => notice(page).getAttribute('data-tone')).toBe('success');
    // The refusal sits in the body: success is the string "false", which JavaScript takes as true
    // when tested directly, and message is null. The page has to see through the first and supply
    // its own words for the second.
    await failPath('POST', '/profile/cover', {
      body: '{"success":"false","message":null}',
      times: 1,
    });
    await tiles(page).nth(4).click();
    await expect.poll(() => notice(page).textContent()).toBe('تغییر کاور ممکن نشد');
    expect(await notice(page).getAttribute('data-tone')).toBe('error');
    expect(await tiles(page).nth(2).getAttribute('data-selected')).toBe('true');
    expect(await tiles(page).nth(4).getAttribute('data-selected')).toBe('false');

    const preview = page.locator('[data-testid="edit-cover"] [data-part="cover-art"]').first();
    await by(page, 'cover-file').setInputFiles({
      name: 'c.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    // The button appears once the uploaded cover stands. Waiting for it keeps the next failure for
    // the removal.
    await by(page, 'cover-remove').waitFor();
    await failPath('POST', '/profile/cover', {
      body: '{"success":false,"message":"الان نمی‌شه کاور رو برداشت"}',
      times: 1,
    });
    await by(page, 'cover-remove').click();
    await expect.poll(() => notice(page).textContent()).toBe('الان نمی‌شه کاور رو برداشت');
    // A refused removal leaves the button and the picture as they were; hiding them before the
    // answer would be allowed, but not leaving them hidden.
    expect(await by(page, 'cover-remove').count()).toBe(1);
    expect(await preview.getAttribute('data-picture')).toBe('true');
    await shot(page, '09-cover-refused-dark');

    await by(page, 'edit-profile').getByRole('tab', { name: 'مشخصات', exact: true }).click();
    // This time the message field is absent and not null, and the page must fall back on its own
    // words here too.
    await failPath('POST', '/settings/profile/save_edit', {
      body: '{"success":"false"}',
      times: 1,
    });
    await by(page, 'identity-save').click();
    await expect.poll(() => notice(page).textContent()).toBe('ذخیره ممکن نشد');
    expect(await notice(page).getAttribute('data-tone')).toBe('error');
  });
});

describe('edit profile: identity', () => {
  it('waits for the stored identity, saves, keeps a refused password, and sends a password only when typed', async () => {
    // Has to come before the profile opens, so that the identity form finds its data unavailable
    // from the first request on.
    await profileSwitch({ infoDown: true });
    const page = await openProfile('sara');
    await openEdit(page, 'مشخصات');
    // Once the request is in the log, the placeholders below show a form that is waiting for an
    // answer and not one that has yet to ask.
    await expect.poll(() => count('GET', '/settings/profile/edit_info')).toBeGreaterThan(0);
    expect(
      await page.locator('[data-testid="edit-profile"] [data-part="skeleton"]').count(),
    ).toBeGreaterThan(0);
    // Saving while the stored values are unknown could overwrite them with empty fields.
    expect(await by(page, 'identity-save').isDisabled()).toBe(true);
    await shot(page, '07-identity-waiting-dark');
    await profileSwitch({ infoDown: false });
    await closeDialog(page);
    // Opening the dialog again is what asks for the identity anew once the service answers.
    await openEdit(page, 'مشخصات');
    const field = (name: string) =>
      page.locator(`[data-testid="edit-profile"] input[name="${name}"]`);
    await expect.poll(() => field('username').inputValue()).toBe('sara');
    expect(await by(page, 'identity-save').isDisabled()).toBe(false);

    const heads = count('GET', '/profile/home/stats');
    const others = () => [count('GET', '/profile/stats'), count('GET', '/profile/watch_list')];
    const before = others();
    // The spaces around the name are deliberate: the profile must show it without them further
    // down.
    await field('display_name').fill('  سارای تازه ');
    await by(page, 'identity-save').click();
    await expect.poll(() => notice(page).getAttribute('data-tone')).toBe('success');
    // The password field was left empty, and its key must be missing from the save altogether.
    expect((await profileSwitch({})).lastSaveKeys).toEqual(['display_name', 'email', 'username']);
    // a saved change loads the head again, and only the head
    await expect.poll(() => count('GET', '/profile/home/stats')).toBeGreaterThan(heads);
    await expect.poll(() => by(page, 'profile-name').textContent()).toBe('سارای تازه');
    // Checked after the head has been loaded again, so requests sent together with it would
    // already be counted.
    expect(others()).toEqual(before);

    // The name of the suite's other user, so the service has a reason to refuse it.
    await field('username').fill('reza');
    // Spaces around a password belong to it, unlike those around a name, so the field must still
    // hold them after the refusal.
    await field('new_password').fill(' secret-1 ');
    await by(page, 'identity-save').click();
    await expect.poll(() => notice(page).textContent()).toBe('این نام کاربری قبلاً گرفته شده');
    expect(await notice(page).getAttribute('data-tone')).toBe('error');
    expect(await field('new_password').inputValue()).toBe(' secret-1 ');
    // The form's field is named new_password but is sent as password. The keys are recorded for a
    // refused save as well.
    expect((await profileSwitch({})).lastSaveKeys).toEqual([
      'display_name',
      'email',
      'password',
      'username',
    ]);
    await shot(page, '08-identity-refused-dark');
  });
});

describe('received gift', () => {
  it('opens once on a tap, shows the days, the message and the sender, who leads to that profile', async () => {
    // Set before the profile opens, as the gift is offered while the page loads.
    await control({ pendingGift: 'full' }, '/__premium');
    const page = await openProfile('sara', 'system');
    await by(page, 'gift-received').waitFor({ state: 'attached' });
    expect(await by(page, 'gift-received').textContent()).toContain('یه هدیه برات رسیده! 🎁');
    await bothThemes(page, '09-gift-wrapped');
    await page.getByRole('button', { name: 'باز کردن هدیه' }).click();
    // Expecting exactly 1 works because no test before this one opens a gift. The same count at
    // the end shows that going to the sender does not report the gift a second time.
    await expect.poll(() => count('POST', '/premium/gift/opened')).toBe(1);
    expect(await by(page, 'gift-days').textContent()).toContain('۹۰ روز اشتراک ویژه');
    expect(await by(page, 'gift-message').textContent()).toBe('«تولدت مبارک! با هم سریال ببینیم»');
    await bothThemes(page, '10-gift-opened');
    await exposeNavigation(page);
    await by(page, 'gift-sender').click();
    await expect.poll(() => route(page)).toEqual({ name: 'userProfile', id: 9 });
    expect(await by(page, 'gift-received').count()).toBe(0);
    expect(count('POST', '/premium/gift/opened')).toBe(1);
  });

  it('names a nameless sender "یک دوست", and a gift closed unopened is offered again', async () => {
    await control({ pendingGift: 'bare' }, '/__premium');
    // The test before has opened a gift, so this one compares with a starting count and not with
    // zero.
    const opened = count('POST', '/premium/gift/opened');
    const page = await openProfile('reza');
    await by(page, 'gift-received').waitFor({ state: 'attached' });
    expect(await by(page, 'gift-received').textContent()).toContain('از طرف یک دوست');
    // Closing is not opening: nothing may be reported to the service, and coming back to the
    // profile must offer the gift once more.
    await closeDialog(page);
    await by(page, 'gift-received').waitFor({ state: 'detached' });
    await gotoRoute(page, 'home', undefined);
    await gotoRoute(page, 'profile', undefined);
    await by(page, 'gift-received').waitFor({ state: 'attached' });
    expect(count('POST', '/premium/gift/opened')).toBe(opened);
  });
});

describe('follow lists', () => {
  it('pages the own followers 15 at a time, lists a repeated account once, and follows in place', async () => {
    const page = await openProfile('sara', 'system');
    await by(page, 'followers-entry').click();
    const rows = page.locator('[data-testid="follow-row"]');
    // A plus sign after the number means that more pages remain. The second page repeats one
    // account, so 15 + 15 gives 29 rows and not 30; the third adds 11, and at 40 both the plus
    // sign and the button go.
    await expect.poll(() => rows.count()).toBe(15);
    expect(await by(page, 'follow-list-count').textContent()).toBe('۱۵+ نفر');
    await bothThemes(page, '11-followers');
    await by(page, 'follow-list-more').click();
    await expect.poll(() => rows.count()).toBe(29);
    expect(await by(page, 'follow-list-count').textContent()).toBe('۲۹+ نفر');
    await by(page, 'follow-list-more').click();
    await expect.poll(() => rows.count()).toBe(40);
    expect(await by(page, 'follow-list-count').textContent()).toBe('۴۰ نفر');
    expect(await by(page, 'follow-list-more').count()).toBe(0);

    const toggle = rows.nth(0).locator('[data-testid="follow-row-toggle"]');
    // The first row's state is read and not assumed, so the test holds whether or not sara already
    // follows that account.
    const was = await toggle.getAttribute('data-followed');
    await toggle.click();
    await expect
      .poll(() => toggle.getAttribute('data-followed'))
      .toBe(was === 'true' ? 'false' : 'true');
    await expect.poll(() => count('GET', '/user_profile/request/')).toBe(1);
    // a refused one goes back without a word
    await failPath('GET', '/user_profile/request/*', { status: 500, times: 1 });
    await toggle.click();
    // Waiting for the second request first matters: the value expected below is the one the toggle
    // had before this click, so without the wait the check could pass before anything had
    // happened.
    await expect.poll(() => count('GET', '/user_profile/request/')).toBe(2);
    await expect
      .poll(() => toggle.getAttribute('data-followed'))
      .toBe(was === 'true' ? 'false' : 'true');

    await exposeNavigation(page);
    // Chosen by user id, because a position in the list would change with the service's data.
    const mina = page.locator(
      '[data-testid="follow-row"][data-user-id="9"] [data-testid="follow-row-open"]',
    );
    await mina.click();
    await expect.poll(() => route(page)).toEqual({ name: 'userProfile', id: 9 });
    expect(await by(page, 'follow-list').count()).toBe(0);
  });

  it('shows only the error of a failed page, and page 1 again on a retry', async () => {
    const page = await openProfile('reza');
    await by(page, 'following-entry').click();
    const rows = page.locator('[data-testid="follow-row"]');
    await expect.poll(() => rows.count()).toBe(15);
    // Set after the first page has arrived, so the single failure falls on the second.
    await failPath('GET', '/profile/follow_list/*', {
      status: 500,
      message: 'لیست باز نشد',
      times: 1,
    });
    await by(page, 'follow-list-more').click();
    await by(page, 'follow-list-error').waitFor();
    // The error takes the place of the 15 rows already shown, and so the retry has to begin at
    // page 1 again.
    expect(await rows.count()).toBe(0);
    expect(await by(page, 'follow-list-error').textContent()).toContain('لیست باز نشد');
    await shot(page, '12-follow-error-dark');
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => rows.count()).toBe(15);
    await by(page, 'follow-list-more').click();
    // 15 from the first page and 5 from the second; with no page left the count has no plus sign.
    await expect.poll(() => rows.count()).toBe(20);
    expect(await by(page, 'follow-list-count').textContent()).toBe('۲۰ نفر');
  });
});

describe('profile head with words no line can hold', () => {
  it('wraps or cuts the lines under the name inside the head', async () => {
    // The answer is changed before the profile opens, so the very first drawing of the head has
    // the long words in it.
    await answerChanged(suite.service, 'sara', '/profile/home/stats', (body) =>
      putEverywhere(body, {
        top_name: LONG_WORD,
        account_id: `@${LONG_WORD}`,
        joined_era: LONG_WORD,
        custom_badge: { label: LONG_WORD, style: 'gold' },
      }),
    );
    const page = await openProfile('sara', 'system');
    // The badge comes with the changed answer, so seeing it means that the long words are on
    // screen and the measuring can start.
    await expect.poll(() => by(page, 'custom-badge').count()).toBe(1);
    // The result lists what sticks out, so an empty list is the pass and a failure names the
    // element. The account line is measured by its children, as one of them could overflow while
    // the line itself fits.
    expect(
      await outsideTheirBox(
        page,
        '[data-testid="profile-name"], [data-testid="custom-badge"], [data-testid="account-line"] > *',
        '[data-testid="profile-head"]',
      ),
    ).toEqual([]);
    await bothThemes(page, '20-long-words');
  });
});
