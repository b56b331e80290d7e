/*
 * Drives the kit gallery page in a browser, checking and photographing its controls once per
 * theme, then checking two pointer behaviours in the dark theme alone. One gallery run is started
 * before the tests and shared by them, while each test opens a page of its own. The themed test is
 * one long sequence: text checks, pictures at rest, then clicks and hovers whose leftover state
 * carries into the steps after them, so its order matters. Picture names start with the theme,
 * which keeps the two passes from overwriting each other.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GALLERY_SHOTS as SHOTS, startGallery, type GalleryRun } from './harness.js';

// The kit gallery's controls and cards: dropdowns, lists, cards, track rows,
// sliders and the rest, in both themes, built into a folder of its own.
const SECTIONS = [
  'dropdowns',
  'pagination',
  'lists',
  'number-switch',
  'post-cards',
  'select-mode',
  'track-rows',
  'metadata',
  'sliders',
  'continue-cards',
  'message',
];

let gallery: GalleryRun;

beforeAll(async () => {
  gallery = await startGallery({ readySelector: '[data-gallery="message"]', ownFolder: true });
});

afterAll(async () => {
  // If the start in beforeAll threw, gallery is still undefined; the optional call keeps this hook
  // from adding a second error on top of the first.
  await gallery?.close();
});

const section = (page: Page, id: string) => page.locator(`[data-gallery="${id}"]`);

describe.each(['dark', 'light'] as const)(
  'controls and cards of the kit gallery, %s theme',
  (theme) => {
    it('shows every control in Persian digits, with dropdowns open, select mode and hover, and saves screenshots', async () => {
      const page = await gallery.open(theme);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

      for (const id of SECTIONS) {
        // textContent covers nested text but not the values typed into inputs, so digits inside
        // input boxes are not part of this check.
        const text = (await section(page, id).textContent()) ?? '';
        expect(text.trim().length, id).toBeGreaterThan(0);
        // The class matches ASCII digits only: "۱۲" gives null and passes, while "12" gives ['1',
        // '2'], which the failure then prints beside the section's id.
        expect(text.match(/[0-9]/g), id).toBeNull();
      }

      await page.waitForTimeout(800);
      for (const id of SECTIONS)
        await section(page, id).screenshot({ path: join(SHOTS, `${theme}-${id}.png`) });

      const dropdowns = section(page, 'dropdowns').locator('[data-part="dropdown-button"]');
      await dropdowns.nth(0).click();
      expect(await page.locator('[data-part="dropdown"][data-open="true"]').count()).toBe(1);
      await page.waitForTimeout(600);
      await section(page, 'dropdowns').screenshot({
        path: join(SHOTS, `${theme}-dropdowns-open.png`),
      });
      await dropdowns.nth(2).click();
      // Counted over the whole page: the first dropdown was left open by the earlier click, so two
      // open at once would give 2 here.
      expect(await page.locator('[data-part="dropdown"][data-open="true"]').count()).toBe(1);
      await page.waitForTimeout(600);
      await section(page, 'dropdowns').screenshot({
        path: join(SHOTS, `${theme}-dropdowns-open-centre.png`),
      });

      const lists = section(page, 'lists');
      // The position is measured from the row's top-left corner, so the press lands on a fixed
      // spot of the row instead of its centre.
      await lists
        .locator('[data-part="list-item"]', { hasText: 'دانلود هم‌زمان' })
        .click({ position: { x: 300, y: 20 } });
      expect(await lists.locator('[data-part="dropdown"][data-open="true"]').count()).toBe(1);
      await page.waitForTimeout(600);
      await lists.screenshot({ path: join(SHOTS, `${theme}-lists-open.png`) });
      await page.mouse.click(5, 5);

      await section(page, 'dropdowns').locator('[data-part="select-button"]').click();
      await page.waitForTimeout(600);
      await section(page, 'dropdowns').screenshot({
        path: join(SHOTS, `${theme}-selection-toolbar.png`),
      });

      // A screenshot of a whole section would scroll it and end the hover, so these clip the viewport.
      const shootHover = async (
        area: ReturnType<Page['locator']>,
        target: ReturnType<Page['locator']>,
        name: string,
        wait: number,
      ) => {
        // Scrolling has to come before the hover and the measuring, because a later scroll would
        // move the area away from both the pointer and the clip. The wait picks the moment of the
        // hover that gets photographed.
        await area.scrollIntoViewIfNeeded();
        await target.hover();
        await page.waitForTimeout(wait);
        // Without fullPage the clip is read in viewport coordinates, the same ones boundingBox
        // returns. An area that isn't visible has no box, and the picture then fails.
        const box = (await area.boundingBox())!;
        await page.screenshot({ path: join(SHOTS, `${theme}-${name}.png`), clip: box });
      };
      const cards = section(page, 'post-cards').locator('[data-part="grid"]');
      const card = cards.locator('[data-part="post-card"]').first();
      // The second call finds the pointer already on the card, so the hover goes on instead of
      // starting again: one picture about 250 ms in, the other more than 1100 ms in.
      await shootHover(cards, card, 'post-cards-hover-mid', 250);
      await shootHover(cards, card, 'post-cards-hover', 900);
      expect(await card.locator('[data-part="post-card-badge"]').getAttribute('data-out')).toBe(
        'true',
      );
      const playlists = section(page, 'post-cards').locator('[data-part="post-card"]', {
        hasText: 'سریال‌های آخر هفته',
      });
      // The card is both the area and the target, so the text filter must leave exactly one: hover
      // and boundingBox throw when a locator matches several elements.
      await shootHover(playlists, playlists, 'playlist-hover', 900);
      const rows = section(page, 'track-rows').locator('[data-part="track"]');
      await shootHover(rows.nth(1), rows.nth(1), 'track-row-hover', 600);
      const selectRows = section(page, 'track-rows').locator('[data-gallery-part="track-select"]');
      await shootHover(
        selectRows,
        selectRows.locator('[data-part="track"]').nth(2),
        'track-rows-select-hover',
        600,
      );
      await page.close();
    });
  },
);

describe('controls and cards of the kit gallery in the browser', () => {
  it('orders the range when the low thumb is dragged past the high one', async () => {
    const page = await gallery.open('dark');
    const slider = section(page, 'sliders').locator('[data-part="filter-slider"]').first();
    const thumbs = slider.locator('[role="slider"]');
    // Both boxes are taken before the drag and stay fixed numbers, so the path below doesn't shift
    // as the thumbs move.
    const low = await thumbs.nth(0).boundingBox();
    const high = await thumbs.nth(1).boundingBox();
    // Right to left: the low end's thumb stands right of the high end's.
    expect(low!.x).toBeGreaterThan(high!.x);
    await page.mouse.move(low!.x + low!.width / 2, low!.y + low!.height / 2);
    await page.mouse.down();
    // Larger values lie to the left here, so 80 px left of the high thumb is well past it. The
    // twelve steps send moves in between, letting the slider see the crossing instead of one jump.
    await page.mouse.move(high!.x - 80, low!.y + low!.height / 2, { steps: 12 });
    await page.mouse.up();
    const values = await thumbs.evaluateAll((nodes) =>
      nodes.map((n) => Number(n.getAttribute('aria-valuenow'))),
    );
    expect(values[0]).toBeLessThanOrEqual(values[1]!);
    const boxes = await slider
      .locator('input')
      .evaluateAll((nodes) => nodes.map((n) => (n as HTMLInputElement).value));
    // Number can't read Persian digits, so each is turned into its ASCII one by its distance from
    // U+06F0: "۲۵" becomes "25" and then 25. Any other character stays, and one that isn't numeric
    // ends as NaN and fails the checks.
    const western = boxes.map((b) =>
      Number(b.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))),
    );
    expect(western[0]).toBeLessThanOrEqual(western[1]!);
    // The input boxes come in the same order as the thumbs, low end first, and must show the very
    // values the thumbs report.
    expect(western).toEqual(values);
    await page.close();
  });

  it('shows the play icon and sends the badge away while a card is hovered, and brings them back on leaving', async () => {
    const page = await gallery.open('dark');
    const card = section(page, 'post-cards').locator('[data-part="post-card"]').first();
    await card.hover();
    await page.waitForTimeout(900);
    expect(
      await card
        .locator('[data-visibility="enter"] [data-part="post-card-icon"]')
        .getAttribute('data-shown'),
    ).toBe('true');
    expect(
      await card.locator('[data-part="post-card-progress"]').getAttribute('data-lowered'),
    ).toBe('true');
    // Playwright has no call to end a hover, so the pointer is moved to the window's corner
    // instead. The badge and icon are read once, without polling, so the pause below must outlast
    // their way back.
    await page.mouse.move(5, 5);
    await page.waitForTimeout(1200);
    expect(await card.locator('[data-part="post-card-badge"]').getAttribute('data-out')).toBe(
      'false',
    );
    expect(
      await card
        .locator('[data-visibility="enter"] [data-part="post-card-icon"]')
        .getAttribute('data-shown'),
    ).toBe('false');
    await page.close();
  });
});
