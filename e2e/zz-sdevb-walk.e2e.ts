/*
 * Walks a signed-in user through a fixed series of pages and takes a picture of each in the dark
 * and the light theme. It asserts nothing about the content; it fails only when a step throws or a
 * wait runs out. The steps share one page and build on each other, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { gotoRoute, useAppSuite } from './harness.js';

const suite = useAppSuite({ shots: '/tmp/sdevb-shots' });
async function both(page: Page, name: string) {
  for (const theme of ['dark', 'light']) {
    // The callback runs inside the page and cannot see this loop's variable, so the theme is
    // passed in as an argument.
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    await page.waitForTimeout(700);
    await suite.shot(page, `${name}-${theme}`);
  }
  // The loop ends on light; going back to dark gives the next step the same starting theme.
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

describe('walk', () => {
  // Fixed pauses alone take 27.9 s: 15.3 s between steps plus nine calls of both at 1.4 s each.
  it('walks the pages', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await gotoRoute(page, 'userProfile', { id: 21 });
    await page.locator('[data-testid="user-profile"][data-user-id="21"]').waitFor();
    await page.waitForTimeout(1500);
    await both(page, '01-hana');
    await page.locator('[role="tab"][data-value="feed"]').click();
    await page.waitForTimeout(1500);
    await both(page, '02-hana-feed');
    await page.locator('[data-part="count-followers"]').click();
    await page.waitForTimeout(1500);
    await both(page, '03-hana-followers');
    await page.keyboard.press('Escape');
    await gotoRoute(page, 'userProfile', { id: 22 });
    // The id in the selector matters: the profile of user 21 carries the same test id and would
    // satisfy a looser wait.
    await page.locator('[data-testid="user-profile"][data-user-id="22"]').waitFor();
    await page.waitForTimeout(1500);
    await both(page, '04-kian');
    await gotoRoute(page, 'profile', undefined);
    await page.waitForTimeout(2500);
    await both(page, '05-own');
    await gotoRoute(page, 'soundtracks', undefined);
    await page.waitForTimeout(2000);
    await both(page, '06-archive');
    await gotoRoute(page, 'musicPlayer', { id: 760 });
    await page.waitForTimeout(2000);
    await both(page, '07-older-album');
    await gotoRoute(page, 'leaderboard', undefined);
    await page.waitForTimeout(2000);
    await both(page, '08-leaderboard');
    await page.locator('[data-key="top_playlists"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await both(page, '09-leaderboard-lower');
  }, 120_000);
});
