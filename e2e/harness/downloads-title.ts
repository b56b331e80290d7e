import type { Page } from 'playwright-core';
import { launchApp, type AppRun, type DevService } from './app.js';

/**
 * How the download tests reach the links sheet and the series folder: through
 * the title page, as a user does.
 */
export async function openTitle(
  _app: AppRun,
  page: Page,
  postId: number,
  userData: string,
  service: DevService,
): Promise<void> {
  const second = await launchApp({
    userData,
    service,
    args: [`tavora://post/${postId}`],
    debug: false,
  });
  await second.exited;
  await page.waitForSelector(`[data-testid="media-post-page"][data-post="${postId}"]`, {
    timeout: 10_000,
  });
}

const card = (page: Page, n: number) =>
  page.locator(`[data-testid="episode-card"][data-number="${n}"]`);

export async function openEpisodeSheet(page: Page, n: number): Promise<void> {
  await card(page, n).hover();
  await card(page, n).locator('[data-testid="episode-download"]').click();
  await page.waitForSelector('[data-part="modal-frame"]');
}

export async function openSeasonSheet(page: Page): Promise<void> {
  await page.click('[data-testid="download-all"]');
  await page.waitForSelector('[data-part="modal-frame"]');
}

export async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-part="modal-frame"]', { state: 'detached' });
}

/** The failure banner's button, shown when the title page cannot load and the show has downloads. */
export async function openSeriesFromBanner(page: Page): Promise<void> {
  await page.click('[data-testid="title-banner-series"]');
  await page.waitForSelector('[data-testid="series-header"], [data-testid="series-empty"]');
}
