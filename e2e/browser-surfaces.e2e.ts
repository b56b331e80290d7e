/*
 * Checks from the outside what surrounds the page: whether signing in leaves a login in the
 * profile, whether going back leaves the interface, and which language the page sees. The tests
 * launch the app through the shared suite and drive it by test ids. The sign-in test also stops
 * the app itself, since it ends by reading a file from the profile directory.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, useAppSuite } from './harness.js';

// What the browser draws itself around the page: its bubbles, its history,
// its language.

const suite = useAppSuite();
const SHOTS = process.env.SURFACE_SHOTS_DIR;

/**
 * Grabs the whole screen, because a page screenshot leaves out the browser's own bubbles.
 * spawnSync reports a missing program in its result, which is ignored here, so the picture is
 * optional.
 */
function rootShot(name: string): void {
  if (SHOTS) spawnSync('import', ['-window', 'root', join(SHOTS, `${name}.png`)]);
}

async function toSignIn(page: Page) {
  await page.click('[data-testid="region-option-ir"]');
  await page.click('[data-testid="region-continue"]');
  await page.click('[data-testid="region-finish"]');
  await page.locator('[data-testid="rail-profile"]').click();
}

describe("the browser's own surfaces", () => {
  it('offers no password bubble after a sign-in and keeps no login in the profile', async () => {
    const app = await suite.launch();
    const page = await app.page();
    await toSignIn(page);
    await page.locator('[data-testid="main-panel"] input[name="login"]').fill('sara');
    await page.locator('[data-testid="main-panel"] input[name="password"]').fill('tavora-1234');
    await page.click('[data-testid="auth-submit"]');
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
      .toBe('true');
    // the bubble, where there is one, opens right after the form leaves
    await new Promise((r) => setTimeout(r, 1500));
    rootShot('after-sign-in');
    // a bubble would hold the focus, and Enter would accept it
    await page.keyboard.press('Enter');
    await new Promise((r) => setTimeout(r, 500));
    const userData = app.userData;
    await app.stop();
    // Searched as raw bytes after the stop, so no database reader is needed; a missing file
    // passes, as nothing was stored there.
    const logins = join(userData, 'browser', 'Default', 'Login Data');
    if (existsSync(logins)) expect(readFileSync(logins).includes('sara')).toBe(false);
  });

  it('keeps the window in the interface when the browser goes back', async () => {
    const app = await suite.launch();
    const page = await app.page();
    await page.click('[data-testid="region-option-ir"]');
    await page.keyboard.press('Alt+ArrowLeft');
    await page.evaluate(() => history.back());
    // No change is expected, so there is no event to await; the pause gives a wrong navigation
    // time to show.
    await new Promise((r) => setTimeout(r, 1000));
    expect(page.url()).toBe(`${APP_ORIGIN}/`);
    expect(await page.evaluate(() => history.length)).toBe(1);
    await expect.poll(() => page.locator('[data-testid="region-select"]').isVisible()).toBe(true);
  });

  it('speaks Persian in what the browser draws itself', async () => {
    const app = await suite.launch();
    const page = await app.page();
    expect(await page.evaluate(() => navigator.language)).toBe('fa');
  });
});
