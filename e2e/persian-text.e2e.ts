/*
 * Starts the application anew for each case, walks its first screens in both themes and takes
 * pictures of them, then measures how wide the separating dot is drawn. The pictures are for a
 * reader's eye and are compared with nothing; the assertions cover the title, the isolated Latin
 * runs, the sign-in and the widths.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseRegion, ROOT, useAppSuite } from './harness.js';

// Screens a Persian reader checks for joined words and for Latin runs read
// the wrong way round; the screenshots are kept for looking at.
const SHOTS = join(ROOT, 'test-results', 'persian-text');

const suite = useAppSuite({ shots: SHOTS });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

describe('Persian text in the running application', () => {
  it.each(['dark', 'light'] as const)(
    'shows the region choice, sign-in and the rail in the %s theme, and signs in with a code typed in Persian digits',
    async (theme) => {
      const app = await suite.launch();
      const page = await app.page();
      // Stored settings take effect through the reload, which starts the page again with the theme
      // and the expanded rail in place.
      await page.evaluate((t) => {
        localStorage.setItem('app_theme', t);
        localStorage.setItem('app_rail', 'expanded');
      }, theme);
      await page.reload();
      expect(await page.title()).toBe('تاورا');
      // The eu region is picked only for the picture of its notes; after the reload the case goes
      // on with ir.
      await page.click('[data-testid="region-option-eu"]');
      await page.click('[data-testid="region-continue"]');
      await shot(page, `${theme}-01-region-notes`);
      await page.reload();
      await chooseRegion(page, 'ir');
      await expect
        .poll(() => page.locator('[data-testid="rail-entry"]').count())
        .toBeGreaterThan(3);
      await shot(page, `${theme}-02-rail`);

      await page.locator('[data-testid="rail-profile"]').click();
      await expect.poll(() => page.locator('[data-testid="auth-page"]').isVisible()).toBe(true);
      await shot(page, `${theme}-03-sign-in`);
      await page.click('[data-testid="auth-switch-mode"]');
      await shot(page, `${theme}-04-sign-up`);
      await page.click('[data-testid="auth-switch-mode"]');
      await page.getByText('تلگرام', { exact: true }).click();
      const steps = page.locator('ol li');
      await expect.poll(() => steps.nth(0).textContent()).toContain('@TavoraBot');
      // The `bdi` element keeps the Latin run apart from the Persian around it, so the leading @
      // and / stay in front when the line runs right to left.
      expect(await steps.nth(0).locator('bdi').textContent()).toBe('@TavoraBot');
      expect(await steps.nth(1).locator('bdi').textContent()).toBe('/login');
      // These are the Persian digits for 246810; signing in with them must work as with Latin
      // ones.
      await page.locator('input[name="telegram-code"]').fill('۲۴۶۸۱۰');
      await shot(page, `${theme}-05-telegram`);
      // The log may hold earlier sign-ins, so requests are counted as a difference, and one press
      // must send exactly one.
      const sent = () => suite.log().filter((l) => l.path === '/auth/login/telegram').length;
      const before = sent();
      await page.click('[data-testid="auth-submit"]');
      await expect
        .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
        .toBe('true');
      expect(sent() - before).toBe(1);
    },
  );

  it('draws the separating dot wider than the Persian zero, so «· ۲» never reads as «۲۰»', async () => {
    const app = await suite.launch();
    const page = await app.page();
    await chooseRegion(page, 'ir');
    const w = await page.evaluate(async () => {
      // The font is loaded first, since a width measured before that would be a fallback font's.
      await document.fonts.load('16px "App Separator"', '·');
      // The span is laid out in the page for real and removed again, so its width is that of the
      // one character in the given family.
      const measure = (text: string, family: string) => {
        const span = document.createElement('span');
        span.textContent = text;
        span.style.font = `16px ${family}`;
        span.style.whiteSpace = 'pre';
        document.body.append(span);
        const width = span.getBoundingClientRect().width;
        span.remove();
        return width;
      };
      const family = getComputedStyle(document.body).fontFamily;
      return {
        dot: measure('·', family),
        zero: measure('۰', family),
        plain: measure('·', 'Vazirmatn'),
      };
    });
    expect(w.dot).toBeGreaterThan(w.zero);
    // Compared with the dot of Vazirmatn alone, the application's must be over 1.3 times as wide:
    // a plain dot of 4 px asks for more than 5.2 px.
    expect(w.dot).toBeGreaterThan(w.plain * 1.3);
  });
});
