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
