/*
 * Drives the running app in a browser page to check where keyboard focus goes when dialogs open,
 * are tabbed through and close, how sign-in is tabbed, and what ends at sign-out. Tests get a page
 * from `start`, open dialogs from their own buttons and read `document.activeElement` through
 * `focused`. Most of those reads are polled, because focus moves a little after a dialog appears
 * or goes. `focusRing` runs wholly inside the page and judges the ring around the focused element;
 * the ring test applies it to each entry of `DIALOGS` in both themes and gathers the failures into
 * one list.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOT, gotoRoute, useAppSuite } from './harness.js';

// The keyboard in dialogs and on the sign-in page, and what signing out ends.

const SHOTS = join(ROOT, 'test-results', 'dialog-focus');
const suite = useAppSuite({ shots: SHOTS });

/**
 * With `signedIn` false the options are an empty object, so no user is named and the page starts
 * as a guest; the sign-in test depends on that.
 */
async function start(signedIn = true): Promise<Page> {
  const { page } = await suite.open(signedIn ? { user: 'sara' } : {});
  return page;
}

/** The focused element's test id (or its name and tag), and whether it lies in the open dialog. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The callback runs in the browser, so it can use nothing from this module and must hand back
    // plain values.
    const el = document.activeElement as HTMLElement | null;
    // The first attribute present wins, so a field with both a test id and a name reports the test
    // id. With nothing focused the active element is normally the body, which gives `BODY` and
    // `inDialog` false.
    return {
      id:
        el?.getAttribute('data-testid') ??
        el?.getAttribute('name') ??
        el?.getAttribute('aria-label') ??
        el?.tagName ??
        '',
      inDialog: !!el?.closest('[role="dialog"]'),
    };
  });

/**
 * Needs the focus to be in the dialog already. It presses Tab `presses` times and then Shift+Tab
 * as often from wherever that ended, so 12 means 24 key presses. Checking after each one catches a
 * focus that slips out and comes back.
 */
async function tabsStayInside(page: Page, presses: number) {
  for (const shift of [false, true]) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
      // The message names the key and its count from 1, such as "Shift+Tab 3", so a failure tells
      // which step left the dialog.
      expect((await focused(page)).inDialog, `${shift ? 'Shift+Tab' : 'Tab'} ${i + 1}`).toBe(true);
    }
  }
}

describe('dialog focus', () => {
  it('a dialog takes the focus, keeps Tab and Shift+Tab inside, and gives it back to its opener on Escape', async () => {
    const page = await start();
    await gotoRoute(page, 'mediaPost', { id: 12 });
    const opener = page.getByTestId('cast-all');
    await opener.waitFor({ timeout: 10000 });
    // Focusing the button and pressing Enter makes it the active element at the moment the dialog
    // opens, which is the place the focus must return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.locator('[role="dialog"]').waitFor();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await tabsStayInside(page, 12);
    await page.screenshot({ path: join(SHOTS, '01-cast-dialog-focus.png') });
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the focus is read, or the check could look at a page that
    // is still closing.
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
    await expect.poll(async () => (await focused(page)).id).toBe('cast-all');

    // the new-comment box comes into view with the focus in it
    await page.locator('[role="tab"][data-value="comments"]').click();
    await page.locator('[data-part="comment-card"]').first().waitFor();
    await page.getByTestId('new-comment').click();
    const box = page.locator(
      '[data-part="comment-thread"] > [data-part="comment-composer"] textarea',
    );
    // Compared by element rather than by id, since the page may hold other text areas that would
    // report the same name or tag.
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect
      .poll(() =>
        box.evaluate((el) => {
          // The whole box must lie within the window's height; a box cut off at the top or bottom
          // fails. The poll leaves time for scrolling to end.
          const r = el.getBoundingClientRect();
          return r.top >= 0 && r.bottom <= window.innerHeight;
        }),
      )
      .toBe(true);

    // the confirm dialog of signing out, opened and closed by its corner button
    await gotoRoute(page, 'profile');
    const signOut = page.getByTestId('sign-out');
    await signOut.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('confirm-modal-confirm').waitFor();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await tabsStayInside(page, 4);
    // The click puts the focus on a button that goes away with the dialog, so this covers a way of
    // closing that Escape does not.
    await page.locator('[role="dialog"] button[aria-label="بستن"]').click();
    await expect.poll(async () => (await focused(page)).id).toBe('sign-out');
  }, 120_000);

  // Each row gives the name put in the title, the opener's test id, the route and its data. The
  // home row leaves the data out, so `gotoRoute` receives undefined. The test id serves twice: to
  // find the button and to recognise it once the focus is back.
  it.each<[string, string, string, Record<string, unknown>?]>([
    ['the playlists dialog', 'playlist-button', 'mediaPost', { id: 12 }],
    ['the watch-status dialog', 'watch-status', 'mediaPost', { id: 12 }],
    ["the home slide's save dialog", 'slide-save', 'home'],
  ])(
    '%s gives the focus back to its button on Escape',
    async (_name, opener, route, data) => {
      const page = await start();
      await gotoRoute(page, route, data);
      const button = page.getByTestId(opener);
      await button.waitFor({ timeout: 10000 });
      await button.focus();
      await page.keyboard.press('Enter');
      await page.locator('[role="dialog"]').waitFor();
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
      await expect.poll(async () => (await focused(page)).id).toBe(opener);
    },
    120_000,
  );

  it("Escape closes the trailer dialog with the focus at its video's own controls, and the focus goes back to the trailer button", async () => {
    const page = await start();
    await gotoRoute(page, 'mediaPost', { id: 13 });
    const opener = page.getByTestId('trailer-button');
    await opener.waitFor({ timeout: 10000 });
    const video = page.getByTestId('trailer-video');
    // The browser keeps a video's controls in a shadow tree of its own, so while one of them has
    // the focus `document.activeElement` still reports the video itself.
    const onVideo = () => video.evaluate((el) => el === document.activeElement);
    // Expects no dialog to be open. It focuses the opener again on each call, so the second round
    // does not lean on the first having returned the focus.
    const open = async () => {
      await opener.focus();
      await page.keyboard.press('Enter');
      await video.waitFor({ timeout: 10000 });
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    };
    const closesWithEscape = async () => {
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
      await expect.poll(async () => (await focused(page)).id).toBe('trailer-button');
    };

    // Tab onto the video, then once more: the browser's own step goes into its controls
    await open();
    // The check comes before each press, so nothing is pressed if the video has the focus from the
    // start. Twenty presses bound the loop, and the expectation after it tells arrival from
    // running out.
    for (let i = 0; i < 20 && !(await onVideo()); i++) await page.keyboard.press('Tab');
    expect(await onVideo()).toBe(true);
    await page.keyboard.press('Tab');
    await page.screenshot({ path: join(SHOTS, '04-trailer-past-video.png') });
    await closesWithEscape();

    // a click on the control bar puts the focus inside the controls
    await open();
    // `open` has waited for the video to be visible, so there is a box to read.
    const box = (await video.boundingBox())!;
    // Aims 16 px above the bottom edge, midway across: for a video at y 100 and 400 px high that
    // is y 484. The pointer is moved there first, so it already rests on the bar when the click
    // comes.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 16);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 16);
    // Leaves the click a moment to take effect; from outside, the focus reads as the video
    // whichever control has it, so there is no finer state to poll for.
    await new Promise((r) => setTimeout(r, 300));
    await closesWithEscape();
  }, 120_000);

  it("the home slide's save dialog open while the slides move on gives the focus to the slide's save button", async () => {
    const page = await start();
    await gotoRoute(page, 'home');
    const button = page.getByTestId('slide-save');
    await button.waitFor({ timeout: 10000 });
    await button.focus();
    await page.keyboard.press('Enter');
    await page.locator('[role="dialog"]').waitFor();
    // Reading an attribute through a locator fails on more than one match, so this counts on a
    // single slide being drawn at this moment. The id is what the poll below compares against.
    const slide = await page.getByTestId('carousel-slide').getAttribute('data-slide-id');
    // Leaves out slides marked inert; `last()` below then settles on one if two match while the
    // slides change.
    const shown = page.locator('[data-testid="carousel-slide"]:not([inert])');
    // the carousel moves on every 10 s and draws the next slide's buttons anew
    await expect
      .poll(() => shown.last().getAttribute('data-slide-id'), { timeout: 15000 })
      .not.toBe(slide);
    // Pressed after the slide has changed, so the button that opened the dialog may no longer be
    // the one on show.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
    await expect.poll(async () => (await focused(page)).id).toBe('slide-save');
    // The test id alone can't tell the old slide's button from the new one's; an active element
    // outside anything inert can.
    expect(
      await page.evaluate(() => !document.activeElement?.closest('[inert]')),
      'the new slide has it',
    ).toBe(true);
  }, 120_000);

  it('on sign-in, Tab goes user name, password, the sign-in button, then the links', async () => {
    const page = await start(false);
    await page.locator('[data-testid="rail-profile"]').click();
    const login = page.locator('[data-testid="main-panel"] input[name="login"]');
    await login.waitFor();
    await login.focus();
    // The first entry is put in by hand, since `login` was focused directly; the four presses add
    // the other four.
    const order = ['login'];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      order.push((await focused(page)).id);
    }
    expect(order).toEqual([
      'login',
      'password',
      'auth-submit',
      'forgot-password',
      'auth-switch-mode',
    ]);
    // Starts from `auth-switch-mode`, where the forward walk ended, so the list is that order
    // reversed without its last entry.
    const back: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      back.push((await focused(page)).id);
    }
    expect(back).toEqual(['forgot-password', 'auth-submit', 'password', 'login']);
  }, 120_000);
});

/**
 * Whether the focused element shows a ring whole: an outline or a shadow on it
 * or on a frame drawn tight around it (a field's frame around its input), never
 * one of the larger boxes it sits in, such as the dialog's own shadow. A ring
 * that a scrolling or clipping box around it cuts off is "clipped", one under
 * 3:1 against what lies behind it "faint".
 */
const focusRing = (page: Page) =>
  page.evaluate((): 'shown' | 'missing' | 'clipped' | 'faint' => {
    // Tells whether a colour has any opacity. `rgba(0, 0, 0, 0)` splits into four parts with a
    // last of 0 and is unseen; `rgb(10, 20, 30)` has three and is seen. A colour in another
    // notation counts as seen unless it is the word `transparent`.
    const seen = (c: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return c !== 'transparent';
      const parts = m[1]!.split(/[ ,/]+/).filter(Boolean);
      return parts.length < 4 || Number(parts[3]) > 0;
    };
    /** How far the ring reaches past the element's border box, or null without one. */
    const reach = (el: Element): number | null => {
      // An outline reaches its width plus its offset: 2px wide at 2px offset gives 4, and at -2px
      // gives 0. Zero still means a ring is there, which is why null is kept for none.
      const st = getComputedStyle(el);
      let out: number | null = null;
      if (st.outlineStyle !== 'none' && parseFloat(st.outlineWidth) > 0 && seen(st.outlineColor))
        out = parseFloat(st.outlineWidth) + parseFloat(st.outlineOffset);
      // Shadows are separated by commas, but so are the parts of a colour, so the split passes
      // over commas inside brackets.
      if (st.boxShadow !== 'none')
        for (const shadow of st.boxShadow.split(/,(?![^(]*\))/)) {
          // A shadow whose colour isn't recognised is taken as black and so counts as visible.
          const color = /rgba?\([^)]*\)|#\w+/.exec(shadow)?.[0] ?? 'black';
          if (!seen(color)) continue;
          // An inset shadow is drawn inside the box, so it reaches 0 outwards; the maximum keeps a
          // larger reach found earlier.
          if (/\binset\b/.test(shadow)) {
            out = Math.max(out ?? 0, 0);
            continue;
          }
          // The lengths come as x, y, blur, spread, and the blur is skipped. `0px 0px 0px 3px`
          // gives 3, and `0px 4px 12px 0px` gives 4.
          const [x = 0, y = 0, , spread = 0] = (
            shadow.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+px/g) ?? []
          ).map(parseFloat);
          // Starting from minus infinity lets a lone negative spread stand as it is, while the
          // widest of several rings still wins.
          out = Math.max(out ?? -Infinity, spread + Math.max(Math.abs(x), Math.abs(y)));
        }
      return out;
    };
    // Grows the element's box by the ring's reach and compares it with each ancestor that doesn't
    // let its content overflow, one axis at a time.
    const clipped = (el: Element, by: number) => {
      const r = el.getBoundingClientRect();
      const ring = { l: r.left - by, r: r.right + by, t: r.top - by, b: r.bottom + by };
      for (let up = el.parentElement; up; up = up.parentElement) {
        const st = getComputedStyle(up);
        const x = st.overflowX !== 'visible';
        const y = st.overflowY !== 'visible';
        if (x || y) {
          const u = up.getBoundingClientRect();
          // `clientLeft` and `clientTop` are border widths, so this is the padding edge, where
          // overflow is cut. With the edge at 98, a field at 100 with a reach of 4 starts its ring
          // at 96, which is below 97.5 and so clipped. The half pixel allows for fractional
          // layout.
          const l = u.left + up.clientLeft;
          const t = u.top + up.clientTop;
          if (x && (ring.l < l - 0.5 || ring.r > l + up.clientWidth + 0.5)) return true;
          if (y && (ring.t < t - 0.5 || ring.b > t + up.clientHeight + 0.5)) return true;
        }
        // The dialog itself is still tested; the walk ends there, so boxes outside it don't count.
        if (up.getAttribute('role') === 'dialog') break;
      }
      return false;
    };
    // any CSS colour read back as sRGB through a canvas pixel
    const pen = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    const rgba = (c: string) => {
      // Without clearing, a translucent colour would mix with the pixel left by the call before.
      pen.clearRect(0, 0, 1, 1);
      // A canvas ignores a colour it can't parse and keeps the last one, so resetting to black
      // stops an earlier call's colour from leaking in.
      pen.fillStyle = '#000';
      pen.fillStyle = c;
      pen.fillRect(0, 0, 1, 1);
      const [r = 0, g = 0, b = 0, a = 0] = pen.getImageData(0, 0, 1, 1).data;
      // The channels stay at 0 to 255 while alpha becomes 0 to 1, as the blending in `behind`
      // needs.
      return [r, g, b, a / 255] as const;
    };
    // Gives relative luminance, from 0 for black to 1 for white; alpha is not used.
    const luminance = ([r, g, b]: readonly number[]) => {
      // The assignment inside the comparison scales `v` to 0 to 1 first, so both branches work on
      // the scaled value.
      const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    /** The colour painted behind a point, without the focused element and what it holds. */
    const behind = (x: number, y: number, skip: Element) => {
      // Begins with white as the bottom layer, which is also the answer for a point outside the
      // window, where no elements are found.
      let rgb = [255, 255, 255];
      // The browser lists the topmost element first, so the list is reversed to paint from the
      // bottom up. Background colours are counted, images and gradients are not.
      for (const el of document.elementsFromPoint(x, y).reverse()) {
        if (skip.contains(el)) continue;
        const [r, g, b, a] = rgba(getComputedStyle(el).backgroundColor);
        // Ordinary blending of one layer over the result so far: black at half opacity over white
        // comes to about 127 in each channel.
        rgb = [r, g, b].map((v, i) => v * a + rgb[i]! * (1 - a));
      }
      return rgb;
    };
    const faint = (el: Element, by: number) => {
      const ring = rgba(getComputedStyle(el).outlineColor);
      const r = el.getBoundingClientRect();
      // Samples one pixel inside the ring's outer edge, but at least half a pixel outside the
      // element: a reach of 4 gives 3, and a reach of 1 gives 0.5.
      const d = Math.max(by - 1, 0.5);
      const points = [
        [r.left - d, r.top + r.height / 2],
        [r.right + d, r.top + r.height / 2],
        [r.left + r.width / 2, r.top - d],
        [r.left + r.width / 2, r.bottom + d],
      ];
      // The focused element is what gets skipped, even when `el` is a frame around it, so the
      // frame's own background still counts as lying behind the ring.
      const focusedEl = document.activeElement!;
      // One weak side is enough to fail, since the ring may cross different backgrounds.
      return points.some(([x, y]) => {
        const under = behind(x!, y!, focusedEl);
        // Sorted with the lighter first, so the ratio is at least 1; white against black gives
        // 1.05 / 0.05, or 21.
        const [hi, lo] = [luminance(ring), luminance(under)].sort((a, b) => b - a);
        return (hi! + 0.05) / (lo! + 0.05) < 3;
      });
    };
    const focused = document.activeElement;
    if (!focused) return 'missing';
    const box = focused.getBoundingClientRect();
    // The allowances are totals over both sides. A 200 by 40 input in a 240 by 60 frame differs by
    // 40 and 20 and passes; a frame 250 wide differs by 50 and does not.
    const tight = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width - box.width <= 48 && r.height - box.height <= 24;
    };
    // The focused element is tight to itself, so it is looked at first. The nearest element with a
    // ring decides the result, and the walk ends at the first box that is too large.
    for (let el: Element | null = focused; el && tight(el); el = el.parentElement) {
      const by = reach(el);
      if (by === null) continue;
      if (clipped(el, by)) return 'clipped';
      // the contrast is read for outlines; a shadow ring's colours are the element's own
      const st = getComputedStyle(el);
      return st.outlineStyle !== 'none' && faint(el, by) ? 'faint' : 'shown';
    }
    return 'missing';
  });

/** The dialogs of the application, by the route and button that open them. */
const DIALOGS: ReadonlyArray<
  readonly [
    name: string,
    route: string,
    data: Record<string, unknown> | undefined,
    opener: string,
    /** A choice made in the dialog first, where it opens a field (the save dialog's counter). */
    choice?: string,
  ]
> = [
  ["the title's save dialog", 'mediaPost', { id: 12 }, '[data-testid="watch-status"]'],
  ["the home slide's save dialog", 'home', undefined, '[data-testid="slide-save"]', 'در حال تماشا'],
  ['the new-playlist dialog', 'playlists', undefined, '[data-testid="playlists-new"]'],
  ['the cast dialog', 'mediaPost', { id: 12 }, '[data-testid="cast-all"]'],
  ['the crew dialog', 'mediaPost', { id: 12 }, '[data-testid="crew-all"]'],
  ['the title playlists dialog', 'mediaPost', { id: 12 }, '[data-testid="playlist-button"]'],
  ['the edit-profile dialog', 'profile', undefined, '[data-testid="edit-profile-entry"]'],
  [
    "the edit-profile dialog's details",
    'profile',
    undefined,
    '[data-testid="edit-profile-entry"]',
    'مشخصات',
  ],
  ['the followers dialog', 'profile', undefined, '[data-testid="followers-entry"]'],
  ['the badges dialog', 'profile', undefined, '[data-testid="badges-all"]'],
  ['the subscription history dialog', 'profile', undefined, '[data-testid="sub-history"]'],
  ['the following dialog', 'profile', undefined, '[data-testid="following-entry"]'],
  ['the taste DNA dialog', 'profile', undefined, '[data-testid="dna-open"]'],
  ['the compatibility dialog', 'userProfile', { id: 21 }, '[data-part="compat-button"]'],
];

describe('focus rings in dialogs', () => {
  it('every element Tab reaches in a dialog shows the ring', async () => {
    const page = await start();
    // Failures are gathered instead of thrown, so one run reports all the rings at fault.
    const missing: string[] = [];
    for (const theme of ['dark', 'light'] as const) {
      await page.evaluate((t) => {
        document.documentElement.dataset.theme = t;
        document.documentElement.style.colorScheme = t;
      }, theme);
      for (const [dialogName, route, data, opener, choice] of DIALOGS) {
        const name = `${dialogName} (${theme})`;
        await gotoRoute(page, route, data);
        const button = page.locator(opener).first();
        await button.waitFor({ timeout: 10000 });
        // a button pressed before its page's answer has landed opens nothing yet: press again
        const dialog = page.locator('[role="dialog"]');
        await expect
          .poll(
            async () => {
              // Clicks only while no dialog is there, at most once a second, so a dialog that has
              // opened isn't clicked at again.
              if ((await dialog.count()) === 0) await button.click();
              return dialog.count();
            },
            { message: `${name} opens`, timeout: 15000, interval: 1000 },
          )
          .toBe(1);
        await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
        if (choice) await dialog.getByText(choice, { exact: true }).first().click();
        // once Tab comes back to an element already seen, the dialog has been walked
        const again = () =>
          page.evaluate(() => {
            // The mark is a property on the live element, so it goes with that element: one drawn
            // anew counts as unseen, and a fresh dialog starts unmarked.
            const el = document.activeElement as (Element & { tabbed?: boolean }) | null;
            const was = !!el?.tabbed;
            if (el) el.tabbed = true;
            return was;
          });
        // Thirty presses bound the walk for a dialog whose Tab order never meets a marked element.
        for (let i = 0; i < 30; i++) {
          await page.keyboard.press('Tab');
          // The call both asks and marks, so it must run exactly once per press.
          if (await again()) break;
          const { id } = await focused(page);
          // the ring fades in over 300 ms (longer on a busy machine); a field without one never shows it
          let ring = 'missing';
          // Turning the assertion into true or false lets the walk go on after a failure, while
          // `ring` keeps the last reading for the report.
          const shown = await expect
            .poll(async () => (ring = await focusRing(page)), { timeout: 10_000 })
            .toBe('shown')
            .then(
              () => true,
              () => false,
            );
          if (!shown) {
            // Pushed before the screenshot, so the number in the file name is the entry's place in
            // the list, counted from 1.
            missing.push(`${name}: ${id} (${ring})`);
            await page.screenshot({ path: join(SHOTS, `ring-missing-${missing.length}.png`) });
          }
        }
        // Escape closes the dialog, except from a field that holds text, which keeps the key
        const fieldKeepsEscape = await page.evaluate(() => {
          const el = document.activeElement;
          return (
            (el instanceof HTMLInputElement ||
              el instanceof HTMLTextAreaElement ||
              el instanceof HTMLSelectElement) &&
            el.value !== ''
          );
        });
        if (fieldKeepsEscape) await dialog.locator('button[aria-label="بستن"]').first().click();
        else await page.keyboard.press('Escape');
        // A dialog left over here would make the next entry's opening poll pass without its button
        // having been pressed.
        await expect.poll(() => dialog.count(), { message: `${name} closes` }).toBe(0);
      }
    }
    expect(missing).toEqual([]);
  }, 240_000);
});

describe('signing out', () => {
  it('stops the music and empties its queue', async () => {
    const page = await start();
    await gotoRoute(page, 'musicPlayer', { id: 701 });
    await page.getByTestId('music-play-all').click();
    const mini = page.getByTestId('mini-music-player');
    // Playback has to be confirmed first; otherwise the later `none` could simply mean that
    // nothing had ever played.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 10000 })
      .toBe('playing');

    await gotoRoute(page, 'profile');
    // Shows that the mini player outlives the change of route, so its absence later is down to
    // signing out.
    await mini.waitFor({ timeout: 10000 });
    await page.getByTestId('sign-out').click();
    await page.getByTestId('confirm-modal-confirm').click();
    // signing out lands on the sign-in page, which draws no rail
    await page.getByTestId('auth-page').waitFor();
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"][data-signed-in="true"]').count())
      .toBe(0);
    await expect.poll(() => mini.count()).toBe(0);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
    await page.screenshot({ path: join(SHOTS, '02-signed-out.png') });

    // Back from sign-in passes the profile by: it is never drawn for a guest
    await page.locator('[data-part="top-panel"] [aria-label="برگشت"]').click();
    await expect.poll(() => page.getByTestId('auth-page').count()).toBe(0);
    // Read once, without polling, as soon as the sign-in page has gone.
    expect(await page.getByTestId('sign-out').count()).toBe(0);
    await page.screenshot({ path: join(SHOTS, '03-back-after-sign-out.png') });
  }, 120_000);
});
