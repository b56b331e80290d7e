import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import {
  chooseRegion,
  launchApp,
  signIn,
  startDevService,
  tempDir,
  type AppRun,
  type DevService,
  type LaunchOptions,
} from './app.js';
import { gotoRoute } from './navigation.js';

export interface SuiteOptions {
  /** The folder screenshots go to; none taken when it is unset. */
  shots?: string | undefined;
  /** How the local service starts (its port, its state). */
  service?: () => Parameters<typeof startDevService>[0];
  /** Further control calls that put the service back around each case, as `[path, body]`. */
  resets?: ReadonlyArray<readonly [path: string, body: unknown]>;
  /** `file`: the applications started stay up for the file's next cases and stop after its last one. */
  runs?: 'case' | 'file';
  /** `false` for a file whose cases make the page fail on purpose: its logs are not checked. */
  checkLogs?: boolean;
}

export interface OpenOptions extends Omit<LaunchOptions, 'service'> {
  /** Signs in as this account of the local service. */
  user?: 'sara' | 'reza';
  /** The region chosen on the first page; `false` leaves the first page showing. */
  region?: 'ir' | 'eu' | false;
  viewport?: { width: number; height: number };
  /** Writes into the fresh profile before the application starts. */
  seed?: (userData: string) => void;
}

export interface OpenedApp {
  app: AppRun;
  page: Page;
  userData: string;
}

export interface AppSuite {
  /** The suite's local service (started before the first case). */
  readonly service: DevService;
  /** Starts the application on a fresh profile (or `userData`), its region chosen, signed in when a user is named; stopped after the case. */
  open(o?: OpenOptions): Promise<OpenedApp>;
  /** Starts the application as `launchApp` does, stopped after the case. */
  launch(o?: Omit<LaunchOptions, 'service'>): Promise<AppRun>;
  /** Stops a run before the case ends, with the same check of its log. */
  finish(run: AppRun): Promise<void>;
  /** Closes the local service, as a network outage would, until `serviceBack()`. */
  serviceDown(): Promise<void>;
  /** Starts the service again on its port with the state it had. */
  serviceBack(): Promise<void>;
  /** Sends a control body to the service (`/__control` unless another control path is named). */
  control(body: unknown, path?: string): Promise<Response>;
  /**
   * Switches edge cases of the service's seed records on for this case (POST
   * /__edge-cases: markup in texts, a song that cannot be liked, …); they are
   * off again after it.
   */
  edgeCases(on: readonly string[]): Promise<Response>;
  /** Makes the service answer `method pattern` by the rule (delay, status, times). */
  failPath(method: string, pattern: string, rule?: Record<string, unknown>): Promise<Response>;
  /** The requests the service saw, oldest first. */
  log(): DevService['state']['log'];
  /** Saves a screenshot into the suite's folder, scrolled to `scrollTo` first when given. */
  shot(page: Page, name: string, scrollTo?: string): Promise<void>;
  gotoRoute: typeof gotoRoute;
}

/**
 * Registers the lifecycle every end-to-end file of the application shares:
 * the local service starts once, its path rules are cleared before each case,
 * every application a case started stops after it (or after the file's last
 * case), and nothing the pages did may have failed unseen in their logs.
 */
export function useAppSuite(o: SuiteOptions = {}): AppSuite {
  let service: DevService | undefined;
  let down = false;
  let edgeCasesOn = false;
  const runs: AppRun[] = [];
  const post = (path: string, body: unknown) =>
    fetch(`${suite.service.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    if (o.shots) mkdirSync(o.shots, { recursive: true });
    service = await startDevService(o.service?.());
  });
  // a file may leave the service down from one case to the next: nothing to clear then
  beforeEach(async () => {
    if (down) return;
    await post('/__control', { paths: [] });
    for (const [path, body] of o.resets ?? []) await post(path, body);
  });
  const stopAll = async () => {
    const logs: string[] = [];
    while (runs.length) {
      const run = runs.pop()!;
      await run.stop();
      logs.push(run.log());
    }
    return logs;
  };
  afterEach(async () => {
    const logs = o.runs === 'file' ? [] : await stopAll();
    if (!down) for (const [path, body] of o.resets ?? []) await post(path, body);
    if (!down && edgeCasesOn) await post('/__edge-cases', { off: true });
    edgeCasesOn = false;
    if (o.checkLogs !== false) for (const log of logs) expect(log).not.toMatch(/\[renderer/);
  });
  afterAll(async () => {
    const logs = await stopAll();
    if (!down) await service?.close();
    if (o.checkLogs !== false) for (const log of logs) expect(log).not.toMatch(/\[renderer/);
  });

  const suite: AppSuite = {
    get service() {
      if (!service) throw new Error('the local service starts before the first case');
      return service;
    },
    async launch(l = {}) {
      const run = await launchApp({ ...l, service: suite.service });
      runs.push(run);
      return run;
    },
    async open(opts = {}) {
      const { user, region = 'ir', viewport, seed, ...l } = opts;
      const userData = l.userData ?? tempDir();
      seed?.(userData);
      const app = await suite.launch({ ...l, userData });
      const page = await app.page();
      if (viewport) await page.setViewportSize(viewport).catch(() => {});
      if (region) await chooseRegion(page, region);
      if (user) {
        await page.locator('[data-testid="rail-profile"]').click();
        await page.locator('[data-testid="auth-page"]').waitFor();
        await signIn(page, user);
        // a wait rather than expect.poll: a file whose one application serves every case opens it in beforeAll
        await page.locator('[data-testid="rail-profile"][data-signed-in="true"]').waitFor();
      }
      return { app, page, userData };
    },
    async finish(run) {
      const i = runs.indexOf(run);
      if (i >= 0) runs.splice(i, 1);
      await run.stop();
      if (o.checkLogs !== false) expect(run.log()).not.toMatch(/\[renderer/);
    },
    edgeCases(on) {
      edgeCasesOn = true;
      return post('/__edge-cases', { on });
    },
    async serviceDown() {
      down = true;
      await suite.service.close();
    },
    async serviceBack() {
      const { port, state } = suite.service;
      service = await startDevService({ port, state });
      down = false;
    },
    control: (body, path = '/__control') => post(path, body),
    failPath: (method, pattern, rule = {}) =>
      post('/__control', { paths: [{ method, pattern, ...rule }] }),
    log: () => suite.service.state.log,
    async shot(page, name, scrollTo) {
      if (!o.shots) return;
      if (scrollTo) {
        await page
          .locator(scrollTo)
          .first()
          .evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await page.waitForTimeout(400);
      }
      await page.screenshot({ path: `${o.shots}/${name}.png` });
    },
    gotoRoute,
  };
  return suite;
}
