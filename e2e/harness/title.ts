import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { chooseRegion, launchApp, signIn, tempDir, type AppRun, type DevService } from './app.js';
import type { AppSuite } from './suite.js';

export const SHOTS = process.env.TITLE_SHOTS_DIR;

export async function shot(page: Page, name: string, scrollTo?: string): Promise<void> {
  if (!SHOTS) return;
  if (scrollTo) {
    await page
      .locator(scrollTo)
      .first()
      .evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(400);
  }
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export function controlOf(service: DevService) {
  return (body: unknown) =>
    fetch(`${service.url}/__control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
}

export interface TitleApp {
  app: AppRun;
  page: Page;
  userData: string;
  /** Opens a title as a deep link from a second start, as the desktop would. */
  open(id: number): Promise<void>;
}

type TitleAppOptions = { user?: 'sara' | 'reza'; seed?: (userData: string) => void };

/** Starts the application with a chosen region and, when asked, signed in: by the suite, or on a service with the runs to stop. */
export async function startTitleApp(suite: AppSuite, o?: TitleAppOptions): Promise<TitleApp>;
export async function startTitleApp(
  service: DevService,
  runs: AppRun[],
  o?: TitleAppOptions,
): Promise<TitleApp>;
export async function startTitleApp(
  on: AppSuite | DevService,
  b?: AppRun[] | TitleAppOptions,
  c?: TitleAppOptions,
): Promise<TitleApp> {
  const bySuite = 'open' in on;
  const o: TitleAppOptions = (bySuite ? (b as TitleAppOptions | undefined) : c) ?? {};
  const service = bySuite ? on.service : on;
  const viewport = { width: 1440, height: 900 };
  let app: AppRun, page: Page, userData: string;
  if (bySuite) {
    ({ app, page, userData } = await on.open({
      viewport,
      region: false,
      ...(o.seed ? { seed: o.seed } : {}),
    }));
  } else {
    userData = tempDir();
    o.seed?.(userData);
    app = await launchApp({ service, userData });
    (b as AppRun[]).push(app);
    page = await app.page();
    await page.setViewportSize(viewport).catch(() => {});
  }
  page.setDefaultTimeout(8000);
  await chooseRegion(page, 'ir');
  if (o.user) {
    await page.locator('[data-testid="rail-profile"]').click();
    await signIn(page, o.user);
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
      .toBe('true');
  }
  return {
    app,
    page,
    userData,
    async open(id: number) {
      const second = await launchApp({
        service: bySuite ? on.service : service,
        userData,
        args: [`tavora://post/${id}`],
        debug: false,
      });
      expect(await second.exited).toBe(0);
      // read without the locator's own wait, so each poll looks again at once; a second
      // instance handing its link over takes a while on a loaded machine
      await expect
        .poll(
          () =>
            page.evaluate(
              () =>
                document.querySelector<HTMLElement>('[data-testid="media-post-page"]')?.dataset
                  .post ?? null,
            ),
          { timeout: 20000 },
        )
        .toBe(String(id));
    },
  };
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * The selection toolbar's count line. A new count swaps in while the old one
 * fades out, so both can be on the page for a moment: every line shown is
 * read, and a poll for one count settles only once the old line has gone.
 */
export const selectionCountText = async (page: Page) =>
  (await page.locator('[data-part="selection-count"]').allTextContents()).join(' | ');

/** The request log of the local service, below "/pc". */
export async function serviceLog(service: DevService): Promise<{ method: string; path: string }[]> {
  return (await fetch(`${service.url}/__log`)).json() as Promise<
    { method: string; path: string }[]
  >;
}

export const back = (page: Page) => page.getByRole('button', { name: 'برگشت' }).click();
export const placeholderHeading = (page: Page) =>
  page.locator('[data-testid="placeholder-page"] h1').textContent();
