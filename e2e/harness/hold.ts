import type { Page } from 'playwright-core';

interface Held {
  real: typeof fetch;
  waiting: number;
  settled: number;
  open: () => void;
}
type HeldWindow = Window & { __heldFetch?: Held };

export interface HeldRequests {
  /** How many of the page's requests wait at the gate now. */
  waiting(): Promise<number>;
  /** How many of the held requests the page has had the whole answer of (or saw fail), and handled. */
  settled(): Promise<number>;
  /** Lets the held requests go on; the ones the page sends later pass at once. */
  release(): Promise<void>;
}

/**
 * Holds every request the page sends whose address contains `part` until
 * `release()`, so a case can look at the page while an answer is on its way
 * for as long as it takes, however slow the machine. The page's other
 * requests go on as before.
 */
export async function holdRequests(page: Page, part: string): Promise<HeldRequests> {
  await page.evaluate((p) => {
    const w = window as HeldWindow;
    const real = w.__heldFetch?.real ?? globalThis.fetch;
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const held: Held = { real, waiting: 0, settled: 0, open };
    w.__heldFetch = held;
    globalThis.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes(p)) return real(input, init);
      held.waiting++;
      await gate;
      held.waiting--;
      try {
        const reply = await real(input, init);
        await reply.clone().arrayBuffer();
        return reply;
      } finally {
        // counted a few tasks after the page has the answer, so that its reading of the body
        // and what it does with the data have run by then
        const later = (n: number): unknown =>
          n ? setTimeout(() => later(n - 1), 0) : held.settled++;
        later(3);
      }
    };
  }, part);
  const read = (key: 'waiting' | 'settled') =>
    page.evaluate((k) => (window as HeldWindow).__heldFetch?.[k] ?? 0, key);
  return {
    waiting: () => read('waiting'),
    settled: () => read('settled'),
    release: () => page.evaluate(() => (window as HeldWindow).__heldFetch?.open()),
  };
}
