import type { Page } from 'playwright-core';
import type { DevService } from './harness.js';

/**
 * Opens a route as the interface's own `navigationStore.goto` would, for the
 * pages that nothing links to yet. The page exposes no hook: the test finds
 * the one navigation store and the route table among the page's live objects
 * through the debugging protocol.
 */
export async function gotoRoute(
  page: Page,
  key: string,
  data?: Record<string, unknown>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result: proto } = await cdp.send('Runtime.evaluate', {
      expression: 'Object.prototype',
    });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.objectId!,
    });
    const { exceptionDetails } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: `function (key, data) {
        const has = (o, test) => { try { return !!o && test(o); } catch { return false; } };
        const nav = this.find((o) => has(o, (x) => typeof x.goto === 'function' && typeof x.matchesRoute === 'function' && typeof x.setState === 'function' && !Object.hasOwn(x, 'goto') && x !== x.constructor?.prototype && Array.isArray(x.history)));
        const routes = this.find((o) => has(o, (x) => x.aiPicks && x.topChart && x.actors && x.home && typeof x.home.parse === 'function'));
        if (!nav || !routes || !routes[key]) throw new Error('navigation not found for ' + key);
        nav.goto(routes[key], data ?? undefined);
      }`,
      arguments: [{ value: key }, { value: data ?? null }],
    });
    if (exceptionDetails)
      throw new Error(
        `gotoRoute ${key}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'console' }).catch(() => {});
  } finally {
    await cdp.detach().catch(() => {});
  }
}

export const serviceControl = (service: DevService, body: unknown) =>
  fetch(`${service.url}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** API requests the local service saw whose path starts with `prefix`. */
export const requestsTo = (service: DevService, prefix: string) =>
  service.state.log.filter((e) => e.path.startsWith(prefix));

export async function shot(page: Page, dir: string | undefined, name: string): Promise<void> {
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
