/*
 * Opens the kit gallery in the browser and checks what needs a real layout: icon sizes, loaded
 * images, computed colours, overflow and a list drawn only in part. The first group runs once per
 * theme and saves pictures of the page and its sections; the second opens a fresh dark page for
 * each behaviour. Both share one gallery run, whose origin is the base that asset addresses are
 * matched against.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GALLERY_SHOTS as SHOTS, startGallery, type GalleryRun } from './harness.js';

let gallery: GalleryRun;
let origin: string;

beforeAll(async () => {
  gallery = await startGallery({ readySelector: '[data-gallery="assets"]' });
  // Read inside the hook because Vitest runs the describe bodies while collecting tests, before
  // the run exists.
  origin = gallery.origin;
});

afterAll(async () => {
  await gallery?.close();
});

describe.each(['dark', 'light'] as const)('kit gallery, %s theme', (theme) => {
  it('draws every icon, right to left, with Persian text, and saves a screenshot', async () => {
    const page = await gallery.open(theme);
    expect(
      await page.evaluate(() => [
        document.documentElement.dir,
        document.documentElement.dataset.theme,
      ]),
    ).toEqual(['rtl', theme]);

    const icons = await page.$$eval('[data-icon]', (cells) =>
      cells.map((cell) => {
        // A cell without an svg makes the next line throw and fails the test. Only plain data can
        // come back from the page, so each cell is reduced to a small object, with its name kept
        // for the failure message.
        const svg = cell.querySelector('svg')!;
        const box = svg.getBoundingClientRect();
        return {
          name: cell.getAttribute('data-icon'),
          shapes: svg.children.length,
          width: box.width,
        };
      }),
    );
    // Counts the data-icon cells of the whole page, 138 in all, so adding or dropping one means
    // changing this sum too.
    expect(icons).toHaveLength(70 + 67 + 1);
    expect(icons.filter((i) => i.shapes === 0 || i.width < 20)).toEqual([]);

    const text = await page.textContent('body');
    expect(text).toContain('نمایشگاه اجزای رابط');
    expect(text).toContain('مشاهدهٔ همه');

    // naturalWidth is 0 for an image that is broken or not loaded yet, which makes it the test for
    // a picture that truly arrived.
    const assets = await page.$$eval('[data-asset] img', (imgs) =>
      imgs.map((img) => ({
        src: (img as HTMLImageElement).src,
        ok: (img as HTMLImageElement).naturalWidth > 0,
      })),
    );
    expect(assets).toHaveLength(12);
    expect(assets.filter((a) => !a.ok)).toEqual([]);
    // Built files carry a content hash and lie beside the page's script.
    for (const { src } of assets) {
      // Takes either an SVG inlined as a data address or a file such as
      // /assets/some-name-Ab12_x9.png: lower-case name, hyphen, then six or more word characters
      // or hyphens.
      if (src.startsWith('data:')) expect(src).toMatch(/^data:image\/svg\+xml,/);
      else expect(src).toMatch(new RegExp(`^${origin}/assets/[a-z-]+-[\\w-]{6,}\\.(png|svg)$`));
    }

    await page.waitForTimeout(700);
    await page.screenshot({ path: join(SHOTS, `gallery-${theme}.png`), fullPage: true });
    for (const section of [
      'stroke-icons',
      'solid-icons',
      'buttons',
      'tabs',
      'dialog',
      'inputs',
      'layout',
      'sections',
      'windowed-list',
      'assets',
    ]) {
      await page
        .locator(`[data-gallery="${section}"]`)
        .screenshot({ path: join(SHOTS, `${theme}-${section}.png`) });
    }
    await page.close();
  });
});

describe('kit gallery behaviour in the browser', () => {
  it('follows the theme of the root and flips a toggle button', async () => {
    const page = await gallery.open('dark');
    const background = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    // The dark colour must be read before the click. Comparing against it shows that the styles
    // follow the attribute without fixing either colour in the test.
    const dark = await background();
    await page.click('[data-testid="theme-switch"]');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await background()).not.toBe(dark);

    const like = page.locator('[data-testid="like-toggle"]');
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    await like.click();
    expect(await like.getAttribute('aria-pressed')).toBe('true');
    await page.close();
  });

  it('draws a body whose endless word breaks inside its box, its text whole', async () => {
    const page = await gallery.open('dark');
    // A wbr adds no character to textContent, so 200 letters with three breaks among them still
    // match as one run of 200. With no such letter Math.max gets no arguments and gives -Infinity,
    // which fails. The line count is the height over the line height: 72 px at 24 px makes 3.
    const body = await page.locator('[data-testid="body-text"]').evaluate((e) => ({
      breaks: e.querySelectorAll('wbr').length,
      // the endless word, whole in the text
      letters: Math.max(...(e.textContent!.match(/ک+/g) ?? []).map((w) => w.length)),
      fits: e.scrollWidth <= e.clientWidth,
      lines: Math.round(
        e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight),
      ),
    }));
    expect(body).toMatchObject({ breaks: 3, letters: 200, fits: true });
    expect(body.lines).toBeGreaterThan(2);
    await page.close();
  });

  it('draws a long list only near its view, to its last row', async () => {
    const page = await gallery.open('dark');
    const box = page.locator('[data-gallery-part="long-list-box"]');
    const rows = box.locator('[data-gallery-part="long-list-row"]');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    expect(await rows.count()).toBeLessThan(100);
    // Jumps straight to the end. The rows there are drawn after the scroll, so the next check
    // polls, and last() is looked up afresh each time.
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => rows.last().textContent()).toContain('ردیف ۱۰۰۰۰');
    expect(await rows.count()).toBeLessThan(100);
    await page.close();
  });

  it('moves the tab indicator under the clicked tab', async () => {
    const page = await gallery.open('dark');
    const bar = page.locator('[data-part="tabs"]').first();
    await bar.locator('[data-value="gallery"]').click();
    await page.waitForTimeout(700);
    const [tab, indicator] = await Promise.all([
      bar.locator('[data-value="gallery"]').boundingBox(),
      bar.locator('[data-part="tabs-indicator"]').boundingBox(),
    ]);
    // Under 2 px of difference is accepted in place and in width, which leaves room for fractional
    // layout positions.
    expect(Math.abs(tab!.x - indicator!.x)).toBeLessThan(2);
    expect(Math.abs(tab!.width - indicator!.width)).toBeLessThan(2);
    await page.close();
  });
});
