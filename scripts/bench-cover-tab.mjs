#!/usr/bin/env node
// From a click on the edit-profile dialog's cover tab to the next painted
// frame with the preview and the six style tiles drawn as generated scenes,
// against the same click with every cover given a picture instead (the
// scenes hidden, an uploaded picture under each cover); both timed in the
// page, median of 7 each, alternating in one application.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appPage, chooseRegionAndSignIn, connect, median, spawnApp } from './bench-app.mjs';

const root = new URL('..', import.meta.url).pathname;
const ROUNDS = Number(process.env.BENCH_COVER_ROUNDS ?? 7);

const load = (p) =>
  import(join(root, p)).catch(() => {
    console.error('bench cover-tab: build first (npm run build)');
    process.exit(1);
  });
const { startDevService } = await load('dist/host/dev-service/server.js');

// a 1×1 PNG, uploaded once: the picture every cover shows in the baseline
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** One timing: open the dialog, click the cover tab, wait for the frame painted after the tiles. */
function timeClick(page, pictures) {
  return page.evaluate(
    async ({ pictures }) => {
      const q = (s) => document.querySelector(s);
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      let style = q('#bench-cover-pictures');
      if (pictures && !style) {
        style = document.createElement('style');
        style.id = 'bench-cover-pictures';
        style.textContent = `[data-part="cover-art"] svg { display: none }
          [data-part="cover-art"] { background: url(${pictures}) center / cover }`;
        document.head.append(style);
      } else if (!pictures && style) style.remove();
      q('[data-testid="edit-profile-entry"]').click();
      while (!q('[data-testid="edit-profile"]')) await frame();
      await new Promise((r) => setTimeout(r, 400));
      const tab = [...q('[data-testid="edit-profile"]').querySelectorAll('button')].find(
        (b) => b.textContent.trim() === 'کاور',
      );
      const t0 = performance.now();
      tab.click();
      while (
        q('[data-testid="cover-tiles"]')?.querySelectorAll('[data-part="cover-art"]').length !== 6
      )
        await new Promise((r) => requestAnimationFrame(r));
      await frame();
      const t1 = performance.now();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      while (q('[data-testid="edit-profile"]')) await frame();
      return t1 - t0;
    },
    { pictures },
  );
}

const service = await startDevService();
const userData = mkdtempSync(join(tmpdir(), 'tavora-bench-cover-'));
let app = null;
let browser = null;
let code = 0;
try {
  app = await spawnApp(root, service, userData);
  browser = await connect(app.debugPort);
  const page = await appPage(browser);
  await chooseRegionAndSignIn(page);
  // sara's profile: the rail's avatar leads to it once signed in
  await page.click('[data-testid="rail-profile"]');
  await page.waitForSelector('[data-testid="profile-cover"][data-loaded="true"]');
  const login = await fetch(`${service.url}/pc/auth/login/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'sara', password: 'tavora-1234' }),
  }).then((r) => r.json());
  const form = new FormData();
  form.append('cover_image', new Blob([PNG], { type: 'image/png' }), 'c.png');
  const up = await fetch(`${service.url}/pc/profile/cover`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${login.token}` },
    body: form,
  }).then((r) => r.json());
  const picture = up.link;
  // the profile keeps no cover: the timed round draws the generated preview too
  const drop = new FormData();
  drop.append('remove', '1');
  await fetch(`${service.url}/pc/profile/cover`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${login.token}` },
    body: drop,
  });
  await timeClick(page, null);
  await timeClick(page, picture);
  const a = [];
  const b = [];
  for (let i = 0; i < ROUNDS; i++) {
    a.push(await timeClick(page, null));
    b.push(await timeClick(page, picture));
  }
  const ma = median(a);
  const mb = median(b);
  console.log(`generated: ${a.map((x) => x.toFixed(1)).join(' ')} ms (median ${ma.toFixed(1)})`);
  console.log(`pictures:  ${b.map((x) => x.toFixed(1)).join(' ')} ms (median ${mb.toFixed(1)})`);
  console.log(
    `bench cover-tab: ratio ${(ma / mb).toFixed(2)} (a click on the "کاور" tab to its next painted frame with the preview and six generated tiles, over the same click with every cover given a picture)`,
  );
} catch (e) {
  console.error(`bench cover-tab: ${e instanceof Error ? e.message : String(e)}`);
  code = 1;
} finally {
  await browser?.close().catch(() => {});
  if (app) {
    app.proc.kill('SIGTERM');
    await new Promise((r) => app.proc.once('exit', r));
  }
  rmSync(userData, { recursive: true, force: true });
  await service.close();
}
process.exit(code);
