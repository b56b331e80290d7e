import type { Page } from 'playwright-core';

interface Gate {
  part: string;
  waiting: number;
  settled: number;
  open: () => void;
  opened: Promise<void>;
}
type HeldWindow = Window & { __heldFetch?: { gates: Map<string, Gate> } };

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
 * requests go on as before; several parts can be held at once.
 */
export async function holdRequests(page: Page, part: string): Promise<HeldRequests> {
  await page.evaluate((p) => {
    const w = window as HeldWindow;
    if (!w.__heldFetch) {
      const gates = new Map<string, Gate>();
      w.__heldFetch = { gates };
      const real = globalThis.fetch;
      globalThis.fetch = async (input, init) => {
        const url =
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        // the newest hold of an address wins over an older, released one
        const gate = [...gates.values()].reverse().find((g) => url.includes(g.part));
        if (!gate) return real(input, init);
        gate.waiting++;
        await gate.opened;
        gate.waiting--;
        try {
          const reply = await real(input, init);
          await reply.clone().arrayBuffer();
          return reply;
        } finally {
          // counted a few tasks after the page has the answer, so that its reading of the body
          // and what it does with the data have run by then
          const later = (n: number): unknown =>
            n ? setTimeout(() => later(n - 1), 0) : gate.settled++;
          later(3);
        }
      };
    }
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    w.__heldFetch.gates.delete(p);
    w.__heldFetch.gates.set(p, { part: p, waiting: 0, settled: 0, open, opened });
  }, part);
  const read = (key: 'waiting' | 'settled') =>
    page.evaluate(([p, k]) => (window as HeldWindow).__heldFetch?.gates.get(p)?.[k] ?? 0, [
      part,
      key,
    ] as const);
  return {
    waiting: () => read('waiting'),
    settled: () => read('settled'),
    release: () =>
      page.evaluate((p) => (window as HeldWindow).__heldFetch?.gates.get(p)?.open(), part),
  };
}
