/*
 * Runs the real app against a throwaway data folder and checks how its window bounds survive from
 * one run to the next. Each test gets its own folder, sometimes seeds window-state.json there
 * before launch, then follows the window through the bounds that the harness reports and the JSON
 * file that the app writes. Window changes land some time after the call that asks for them, so
 * most checks poll instead of reading once. The running app sits in one shared variable, which
 * lets the hook after each test stop it even when an assertion has failed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, readWindowState, tempDir, type AppRun } from './harness.js';

let app: AppRun | null = null;
afterEach(async () => {
  await app?.stop();
  app = null;
});

const windowOf = readWindowState;

/**
 * Reads the file afresh on each call. While the file is absent or half written this throws, which
 * expect.poll treats as one more failed try until its timeout.
 */
const savedState = (dir: string) =>
  JSON.parse(readFileSync(join(dir, 'window-state.json'), 'utf8'));

describe('window bounds across runs', () => {
  it('opens maximized on a first run, then reopens at the bounds the user left', async () => {
    const userData = tempDir();
    app = await launchApp({ userData });
    let win = await windowOf(await app.page());
    await expect.poll(async () => (await win.bounds()).windowState).toBe('maximized');
    await win.set({ windowState: 'normal' });
    // 1408 is the normal width of a window with nothing saved. Waiting for it shows that
    // un-maximizing has finished before new bounds are set.
    await expect.poll(async () => (await win.bounds()).width).toBe(1408);
    await win.set({ left: 120, top: 60, width: 1500, height: 950 });
    await expect
      .poll(() => savedState(userData), { timeout: 15_000 })
      .toMatchObject({ width: 1500, height: 950, isMaximized: false });
    // Position is compared with what the window really got, not with the requested 120 and 60,
    // since a window manager may shift it.
    const before = await win.bounds();
    await app.stop();

    // Same folder, new process: the old window handle belongs to the stopped run, so it is fetched
    // again from the new page.
    app = await launchApp({ userData });
    win = await windowOf(await app.page());
    await expect.poll(async () => (await win.bounds()).windowState).toBe('normal');
    expect(await win.bounds()).toMatchObject({
      left: before.left,
      top: before.top,
      width: 1500,
      height: 950,
    });
  });

  it('keeps recent bounds when the host is killed while the window keeps moving', async () => {
    const userData = tempDir();
    writeFileSync(
      join(userData, 'window-state.json'),
      JSON.stringify({ x: 100, y: 50, width: 1408, height: 896, isMaximized: false }),
    );
    app = await launchApp({ userData });
    const win = await windowOf(await app.page());
    await expect.poll(async () => (await win.bounds()).windowState).toBe('normal');
    // a move every 200 ms for 3 s, then the host is killed mid-move
    let twoSecondsBefore = 0;
    for (let i = 1; i <= 15; i++) {
      await win.set({ left: 100 + i * 10, top: 50 });
      // Sampling at i = 5 leaves ten more rounds of 200 ms, hence the 2 s before the kill. A save
      // that waited for the moves to pause would not have run by then.
      await new Promise((r) => setTimeout(r, 200));
      // where the window stood 2 s before the kill, as the window manager placed it
      if (i === 5) twoSecondsBefore = (await win.bounds()).left ?? 0;
    }
    // SIGKILL cannot be caught, so nothing can be written on the way out; the file holds only what
    // was saved during the moves.
    app.proc.kill('SIGKILL');
    await app.exited;
    // Guards the next check: a window that never moved, or a missing left read as 0, would let the
    // seeded x of 100 pass.
    expect(twoSecondsBefore).toBeGreaterThan(100);
    expect(savedState(userData).x).toBeGreaterThanOrEqual(twoSecondsBefore);
  });

  it('reopens maximized and un-maximizes to the saved normal bounds', async () => {
    const userData = tempDir();
    writeFileSync(
      join(userData, 'window-state.json'),
      JSON.stringify({ x: 200, y: 100, width: 1420, height: 900, isMaximized: true }),
    );
    app = await launchApp({ userData });
    const page = await app.page();
    const win = await windowOf(page);
    await expect.poll(async () => (await win.bounds()).windowState).toBe('maximized');
    // 1420 by 900 differs from the 1408 width of a first run, so falling back to the default size
    // would fail here.
    await page.evaluate(() =>
      (window as unknown as { api: { toggleMaximize(): void } }).api.toggleMaximize(),
    );
    await expect.poll(async () => (await win.bounds()).windowState).toBe('normal');
    await expect
      .poll(async () => {
        const b = await win.bounds();
        return [b.width, b.height];
      })
      .toEqual([1420, 900]);
  });

  it('opens a window saved off every display at the default place', async () => {
    const userData = tempDir();
    writeFileSync(
      join(userData, 'window-state.json'),
      JSON.stringify({ x: 6000, y: 4000, width: 1408, height: 896, isMaximized: false }),
    );
    app = await launchApp({ userData });
    const page = await app.page();
    const win = await windowOf(page);
    const screen = await page.evaluate(() => ({
      w: window.screen.availWidth,
      h: window.screen.availHeight,
    }));
    await expect
      .poll(
        async () => {
          // Only the top left corner is tested, with 100 px to spare: on a screen 1920 wide, left
          // must be from 0 to 1819.
          const b = await win.bounds();
          return (
            (b.left ?? 0) >= 0 &&
            (b.left ?? 0) + 100 < screen.w &&
            (b.top ?? 0) >= 0 &&
            (b.top ?? 0) + 100 < screen.h
          );
        },
        { timeout: 8000 },
      )
      .toBe(true);
  });
});
