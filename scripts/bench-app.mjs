// Helpers the in-application benchmarks share: ports, medians, and finding
// the running application's page through its debugging port.
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';

export function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
    s.on('error', rej);
  });
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export async function connect(port) {
  const end = Date.now() + 20000;
  while (Date.now() < end) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch {
      await sleep(100);
    }
  }
  throw new Error('no debugging port');
}

export async function appPage(browser) {
  const end = Date.now() + 20000;
  while (Date.now() < end) {
    for (const ctx of browser.contexts()) for (const p of ctx.pages()) if (p.url().startsWith('http://tavora.localhost')) return p;
    await sleep(100);
  }
  throw new Error('the application page never loaded');
}
