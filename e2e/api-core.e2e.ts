/*
 * Checks in the running application that the API client and the sign-in store work against the
 * local service, and that Home copes with answers far too large to draw. For the first part the
 * core is bundled into one script and evaluated inside the application's page, where the cases
 * call it through a global. That global lives only as long as the page, so the script has to be
 * injected again after each reload or launch. The second part switches on an edge case of the
 * service before opening the application, then compares what Home shows with what it keeps in
 * local storage.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import type { Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ANSWER_TOO_DEEP_MESSAGE } from '../renderer/core/api/constants.js';
import {
  launchApp,
  ROOT,
  startDevService,
  tempDir,
  useAppSuite,
  type AppRun,
  type DevService,
} from './harness.js';

/**
 * The interface core as one script: the API client and the sign-in store,
 * built from the same sources as the application and run inside its page,
 * with the page's own bridge and boot values. It does not depend on which
 * pages of the application exist yet.
 */
async function buildCoreScript(): Promise<string> {
  // The entry lies in a temporary folder, so it imports the sources by absolute path;
  // JSON.stringify quotes and escapes those paths.
  const entry = join(tempDir('tavora-e2e-core-'), 'entry.ts');
  writeFileSync(
    entry,
    `export { api } from ${JSON.stringify(join(ROOT, 'renderer/core/api/index.ts'))};\n` +
      `export { sessionStore } from ${JSON.stringify(join(ROOT, 'renderer/core/stores/session-store.svelte.ts'))};\n`,
  );
  // Nothing is written to disk: the result stays in memory as one self-running script that assigns
  // its exports to `__tavoraCore`.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    root: join(ROOT, 'renderer'),
    plugins: [svelte()],
    build: {
      write: false,
      minify: false,
      target: 'chrome120',
      lib: { entry, formats: ['iife'], name: '__tavoraCore', fileName: () => 'core.js' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite returns an array or a single output depending on the build, so both shapes are accepted,
  // and assets are skipped to reach the code.
  const chunk = (Array.isArray(out) ? out[0]! : out).output.find(
    (o) => o.type === 'chunk',
  ) as Rollup.OutputChunk;
  return chunk.code;
}

/**
 * What the echo route reports of the request it received; `userId` is null when the token belongs
 * to no signed-in user.
 */
interface Echo {
  authorization: string | null;
  host: string | null;
  userId: number | null;
}

/**
 * The bundle's variable is local to the wrapping function, so it is copied to globalThis for the
 * later evaluate calls. The wrapper returns true to hand back a plain value.
 */
async function withCore(page: Page, script: string) {
  // evaluated over the debugging protocol, which the page's script policy does not cover
  await page.evaluate(
    `(() => { ${script}\n; globalThis.__tavoraCore = __tavoraCore; return true; })()`,
  );
  return {
    echo: () =>
      page.evaluate(
        () => (globalThis as any).__tavoraCore.api.get('/__core/echo/e2e') as Promise<Echo>,
      ),
    token: () =>
      page.evaluate(() => (globalThis as any).__tavoraCore.sessionStore.token as string | null),
    login: (t: string) =>
      page.evaluate((tok) => (globalThis as any).__tavoraCore.sessionStore.login(tok), t),
    localStorageText: () => page.evaluate(() => JSON.stringify(Object.entries(localStorage))),
  };
}

/** Every file under `dir` that holds `needle`, leaving out `except`. */
function filesHolding(dir: string, needle: string, except: string[]): string[] {
  const hits: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      // A file can vanish between the listing and this call; stat then gives undefined where it
      // would otherwise throw, and the entry is skipped.
      const st = statSync(p, { throwIfNoEntry: false });
      if (!st) continue;
      // Contents are searched as bytes, so binary files count too; files of 50 MiB or more are
      // passed over.
      if (st.isDirectory()) walk(p);
      else if (
        !except.includes(p) &&
        st.size < 50 * 1024 * 1024 &&
        readFileSync(p).includes(needle)
      )
        hits.push(p);
    }
  };
  walk(dir);
  return hits;
}

describe('interface core in the running application', () => {
  let service: DevService;
  let script: string;
  let app: AppRun | null = null;

  beforeAll(async () => {
    [service, script] = await Promise.all([startDevService(), buildCoreScript()]);
  });
  // Stops the application also when a case failed halfway; cases that stop it themselves set `app`
  // to null first.
  afterEach(async () => {
    await app?.stop();
    app = null;
  });
  afterAll(() => service?.close());

  it('reaches the local service with the right host and token, and the token survives a restart outside local storage and the log', async () => {
    // Both launches share this folder, which is how the second one can find the token of the
    // first.
    const userData = tempDir();
    // As in CI: no session bus, so the token goes to the private file.
    const env = { DBUS_SESSION_BUS_ADDRESS: '' };
    const serviceHost = new URL(service.url).host;
    // The service issues a token for user 7, the id the echo must report once the core signs in
    // with it.
    const token = (
      (await (
        await fetch(`${service.url}/__core`, {
          method: 'POST',
          body: JSON.stringify({ issueFor: 7 }),
          headers: { 'Content-Type': 'application/json' },
        })
      ).json()) as { token: string }
    ).token;

    app = await launchApp({ service, userData, env });
    let core = await withCore(await app.page(), script);
    // Before signing in the client already sends a bearer token of 24 letters and digits, but the
    // service ties it to no user.
    const guest = await core.echo();
    expect(guest.host).toBe(serviceHost);
    expect(guest.authorization).toMatch(/^Bearer [A-Za-z0-9]{24}$/);
    expect(guest.userId).toBeNull();
    expect(service.state.log.at(-1)).toMatchObject({ path: '/__core/echo/e2e', host: serviceHost });

    await core.login(token);
    expect(await core.echo()).toMatchObject({ authorization: `Bearer ${token}`, userId: 7 });
    const secrets = join(userData, 'secrets.json');
    // Polled, because the file may be written after `login` has resolved.
    await expect
      .poll(() => readFileSync(secrets, 'utf8').includes(token), { timeout: 10_000 })
      .toBe(true);
    // The mask drops the file type bits and leaves the permissions: 0o600 lets only the owner read
    // and write.
    expect(statSync(secrets).mode & 0o777).toBe(0o600);
    expect(await core.localStorageText()).not.toContain(token);

    // a reload of the same window sees the current token too
    const page = await app.page();
    // The reload discards the injected global, so the core is built up afresh and has to get the
    // token from the application, not from its old memory.
    await page.reload();
    core = await withCore(page, script);
    expect(await core.token()).toBe(token);
    await app.stop();

    // A new process on the same folder: the token can now come only from what was stored on disk.
    app = await launchApp({ service, userData, env });
    core = await withCore(await app.page(), script);
    expect(await core.token()).toBe(token);
    expect(await core.echo()).toMatchObject({
      authorization: `Bearer ${token}`,
      userId: 7,
      host: serviceHost,
    });
    expect(await core.localStorageText()).not.toContain(token);
    const log = app.log();
    expect(log).toMatch(/\[security\] system secret store not used/);
    expect(log).not.toContain(token);
    await app.stop();
    app = null;
    // Searched after the application has stopped, so no file is still being written; the secrets
    // file is the one place allowed to hold the token.
    expect(filesHolding(userData, token, [secrets])).toEqual([]);
  });
});

describe('answers too much for a page to draw', () => {
  const suite = useAppSuite({ shots: process.env.API_CORE_SHOTS_DIR });
  const card = (p: Page) => p.locator('[data-testid="continue-card"]').first();
  // A missing entry reads as an empty string, so the polls can compare text before the feed has
  // been saved.
  const keptHome = (p: Page) => p.evaluate(() => localStorage.getItem('resource:home') ?? '');

  it('Home draws a continue row named with four million letters, cut with «…», and draws again at the next start', async () => {
    // Switched on before the application opens, so the first feed it fetches already carries the
    // long name.
    await suite.edgeCases(['huge-text']);
    const first = await suite.open({ user: 'sara' });
    await card(first.page).waitFor({ timeout: 30_000 });
    const shown = await card(first.page).innerText();
    expect(shown).toContain('ککک…');
    expect(shown.length).toBeLessThan(1000);
    // The copy in local storage must be cut as well, since the next start draws from it. The limit
    // below counts characters, not bytes.
    await expect.poll(() => keptHome(first.page)).toContain('ککک…');
    expect((await keptHome(first.page)).length).toBeLessThan(512 * 1024);
    await suite.shot(first.page, 'huge-text-home');
    await suite.finish(first.app);

    // The same user data folder brings back the kept feed and the signed-in account.
    const again = await suite.launch({ userData: first.userData });
    const page = await again.page();
    await card(page).waitFor({ timeout: 15_000 });
    expect(await card(page).innerText()).toContain('ککک…');
  });

  it("Home draws an editors' pick whose story and genres are one word of 20,000 letters as bounded lines, and keeps them whole", async () => {
    await suite.edgeCases(['long-texts']);
    const { page } = await suite.open({ user: 'sara' });
    const story = page.locator('[data-testid="spotlight-story"]');
    await story.waitFor({ timeout: 30_000 });
    // Equal to the word in the service's record, so finding it in the kept feed proves that
    // nothing was cut there.
    const word = 'ک'.repeat(20_000);
    // textContent gives the text in the document whatever the styles clip, so these lengths
    // measure the cut made in the text itself: 599 letters and the ellipsis make 600.
    const lines = {
      story: await story.textContent(),
      facts: await page.locator('[data-testid="spotlight-facts"]').textContent(),
    };
    // a clamp of two lines
    expect([lines.story!.length, lines.story!.endsWith('ککک…')]).toEqual([600, true]);
    expect(lines.facts).toContain('ککک…');
    expect(lines.facts!.length).toBeLessThan(1000);
    // the kept feed holds the record as it came
    await expect.poll(() => keptHome(page)).toContain(word);
    await story.scrollIntoViewIfNeeded();
    await suite.shot(page, 'long-story-home');
  });

  it('Home shows its error for a continue row nested four million deep, and draws once the feed is sound', async () => {
    await suite.edgeCases(['deep-nesting']);
    const { page } = await suite.open({ user: 'sara' });
    const error = page.locator('[data-testid="home-error"]');
    await error.waitFor({ timeout: 30_000 });
    expect(await error.innerText()).toContain(ANSWER_TOO_DEEP_MESSAGE);
    // The service is made sound before the retry is clicked; in the other order the retry would
    // fetch the nested feed again.
    await suite.control({ off: ['deep-nesting'] }, '/__edge-cases');
    await page.locator('[data-testid="home-retry"]').click();
    await card(page).waitFor({ timeout: 15_000 });
  });
});
