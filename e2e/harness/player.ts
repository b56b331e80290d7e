import type { Page } from 'playwright-core';
import type { DevService } from './app.js';

export const serviceControl = (service: DevService, path: string, body: unknown) =>
  fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Presses one of the player's controls as a user does: the pointer moves over
 * the stage first, which brings the hidden controls back.
 */
export async function pressControl(page: Page, name: string): Promise<void> {
  const button = page.locator(`[data-part="${name}"]`);
  for (let attempt = 0; ; attempt++) {
    const stage = await page.locator('[data-part="player-stage"]').boundingBox();
    if (stage)
      await page.mouse.move(stage.x + stage.width / 2 + (attempt % 2), stage.y + stage.height / 3);
    try {
      await button.click({ timeout: 2000 });
      return;
    } catch (e) {
      if (attempt >= 5) throw e;
    }
  }
}

/**
 * Moves the playing video to `seconds` before its end once its length is
 * known: an episode runs an hour, so the cases about its end start there.
 */
export async function seekBeforeEnd(page: Page, seconds: number): Promise<number> {
  await page.waitForFunction(() => Number.isFinite(document.querySelector('video')?.duration));
  return page.evaluate((s) => {
    const v = document.querySelector('video')!;
    v.currentTime = Math.max(0, v.duration - s);
    return v.duration;
  }, seconds);
}

/** The seconds a player time in Persian digits stands for: «۲۰:۴۲» or «۱:۰۹:۰۱». */
export const playerSeconds = (text: string): number =>
  text
    .replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))
    .split(':')
    .reduce((sum, n) => sum * 60 + Number(n), 0);
