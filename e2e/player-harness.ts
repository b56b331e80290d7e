import type { Page } from 'playwright-core';
import type { DevService } from './harness.js';

/**
 * Finds the application's navigation store in the running page through the
 * inspector (it keeps no global of its own) and parks it under
 * `globalThis.__e2eNav`, so a test can open routes the way the pages do.
 */
export async function exposeNavigation(page: Page): Promise<void> {
  const end = Date.now() + 10_000;
  let last: unknown = null;
  while (Date.now() < end) {
    try {
      if (await findNavigation(page)) return;
    } catch (e) {
      last = e;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the navigation store was not found: ${String(last)}`);
}

async function findNavigation(page: Page): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const proto = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
    const found = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId!,
    });
    const r = await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId!,
      functionDeclaration: `function () {
        const safe = (test) => (o) => { try { return !!o && test(o); } catch { return false; } };
        const nav = this.find(safe((o) => !Object.prototype.hasOwnProperty.call(o, 'constructor') && typeof o.goto === 'function' && typeof o.back === 'function' && typeof o.getState === 'function' && !!o.currentRoute && typeof o.data === 'object'));
        const routes = this.find(safe((o) => !!o.player && !!o.mediaPost && !!o.home && !!o.auth && typeof o.player.parse === 'function'));
        globalThis.__e2eNav = { nav, routes };
        return !!nav && !!routes;
      }`,
      returnByValue: true,
    });
    await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId! });
    return (
      r.result.value === true &&
      (await page.evaluate(() => !!(globalThis as { __e2eNav?: { nav?: unknown } }).__e2eNav?.nav))
    );
  } finally {
    await cdp.detach();
  }
}

/** Opens a route of the table with a payload, as `navigationStore.goto` does. */
export async function gotoRoute(
  page: Page,
  route: string,
  data: Record<string, unknown> = {},
): Promise<void> {
  if (
    !(await page.evaluate(() => !!(globalThis as { __e2eNav?: { nav?: unknown } }).__e2eNav?.nav))
  )
    await exposeNavigation(page);
  await page.evaluate(
    ([r, d]) => {
      const g = (
        globalThis as unknown as {
          __e2eNav: {
            nav: { goto(a: unknown, b: unknown): void };
            routes: Record<string, unknown>;
          };
        }
      ).__e2eNav;
      g.nav.goto(g.routes[r as string], d);
    },
    [route, data] as const,
  );
}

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
