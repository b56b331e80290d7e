import type { Page } from 'playwright-core';

type Parked = {
  nav?: { goto(route: unknown, data: unknown): void };
  routes?: Record<string, unknown>;
};
const parked = (page: Page) =>
  page.evaluate(() => !!(globalThis as { __e2eNav?: Parked }).__e2eNav?.nav);

/**
 * Finds the application's navigation store and its route table in the running
 * page through the inspector (the page keeps no global of its own) and parks
 * them under `globalThis.__e2eNav`, so a test can open routes the way the
 * pages do. Waits for both while the page is still starting.
 */
export async function exposeNavigation(page: Page): Promise<void> {
  const end = Date.now() + 30_000;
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
        const nav = this.find(safe((o) => !Object.prototype.hasOwnProperty.call(o, 'constructor') && !Object.prototype.hasOwnProperty.call(o, 'goto')
          && typeof o.goto === 'function' && typeof o.back === 'function' && typeof o.getState === 'function' && typeof o.setState === 'function'
          && Array.isArray(o.history)));
        const isRoute = (r) => !!r && typeof r === 'object' && typeof r.id === 'symbol';
        const routes = this.find(safe((o) => isRoute(o.home) && isRoute(o.auth) && isRoute(o.player) && isRoute(o.mediaPost)));
        globalThis.__e2eNav = { nav, routes };
        return !!nav && !!routes;
      }`,
      returnByValue: true,
    });
    await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId! });
    return r.result.value === true && (await parked(page));
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * Opens a route of the table by its key with its data, as the interface's own
 * `navigationStore.goto` does, for pages that nothing links to yet.
 */
export async function gotoRoute(
  page: Page,
  routeKey: string,
  data?: Record<string, unknown>,
): Promise<void> {
  if (!(await parked(page))) await exposeNavigation(page);
  const error = await page.evaluate(
    ([key, d]) => {
      const g = (globalThis as unknown as { __e2eNav: Required<Parked> }).__e2eNav;
      const route = g.routes[key as string];
      if (!route) return `no route ${String(key)}`;
      try {
        g.nav.goto(route, d ?? null);
        return null;
      } catch (e) {
        return String((e as Error)?.message ?? e);
      }
    },
    [routeKey, data ?? null] as const,
  );
  if (error) throw new Error(`gotoRoute ${routeKey}: ${error}`);
}
