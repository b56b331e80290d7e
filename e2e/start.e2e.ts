/*
 * Launches the app and checks that its first page shows the version, runs right to left and has
 * its start in the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness.js';

let app: AppRun | null = null;
// Runs after a failed case too; clearing app keeps a stopped run from being stopped again.
afterEach(async () => {
  await app?.stop();
  app = null;
});

describe('start-up', () => {
  it('opens the window with the Persian first page and the bridge answers', async () => {
    app = await launchApp();
    const page = await app.page();
    await expect.poll(() => page.locator('[data-testid="version"]').textContent()).toContain('1.1.0');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(app.log()).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] \[info\] \[app\] start v1\.1\.0 on linux /m);
  });
});
