// Helpers the in-application benchmarks share: ports, medians, and finding
// the running application's page through its debugging port.
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';

// A port below the system's ephemeral range: the port-0 servers the application
// opens while the browser starts can never be handed the one chosen here.
const PORT_FLOOR = 20000;
const PORT_SPAN = 12000;

function tryPort(port) {
  return new Promise((res) => {
    const s = createServer();
    s.once('error', () => res(false));
    s.listen(port, '127.0.0.1', () => s.close(() => res(true)));
  });
}

export async function freePort() {
  for (let i = 0; i < 200; i++) {
    const port = PORT_FLOOR + Math.floor(Math.random() * PORT_SPAN);
    if (await tryPort(port)) return port;
  }
  throw new Error('no free port below the ephemeral range');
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
    for (const ctx of browser.contexts())
      for (const p of ctx.pages()) if (p.url().startsWith('http://tavora.localhost')) return p;
    await sleep(100);
  }
  throw new Error('the application page never loaded');
}

/** Starts the built host against the local service, with a debugging port for the benchmark. */
export async function spawnApp(root, service, userData, env = {}) {
  const { spawn } = await import('node:child_process');
  const { join } = await import('node:path');
  const debugPort = await freePort();
  const proc = spawn(process.execPath, [join(root, 'dist/host/main/index.js')], {
    env: {
      ...process.env,
      TAVORA_USER_DATA: userData,
      XDG_DATA_HOME: join(userData, 'xdg-data'),
      TAVORA_DEBUG_PORT: String(debugPort),
      TAVORA_DOWNLOAD_RPC_PORTS: String(await freePort()),
      TAVORA_API_BASE: service.url,
      TAVORA_RELAY_BASE: service.url,
      TAVORA_PRIVATE_FETCH_HOSTS: '127.0.0.1',
      TAVORA_CONNECTIVITY_CHECK_URL: `${service.url}/generate_204`,
      ...env,
    },
    stdio: 'ignore',
  });
  return { proc, debugPort };
}

/** The first-run region choice and, unless told otherwise, sara's sign-in, as a user does them. */
export async function chooseRegionAndSignIn(page, { signIn = true } = {}) {
  await page.waitForLoadState('load');
  await page.click('[data-testid="region-option-ir"]');
  await page.click('[data-testid="region-continue"]');
  await page.click('[data-testid="region-finish"]');
  if (!signIn) return;
  await page.click('[data-testid="rail-profile"]');
  await page.locator('[data-testid="main-panel"] input[name="login"]').fill('sara');
  await page.locator('[data-testid="main-panel"] input[name="password"]').fill('tavora-1234');
  await page.click('[data-testid="auth-submit"]');
  await page.waitForSelector('[data-testid="rail-profile"][data-signed-in="true"]');
}
