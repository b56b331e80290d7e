/*
 * Drives a real host process from outside and judges it by three things: what its bridge answers,
 * what its log says, and what reaches a recording opener. The first group shares one launched app,
 * so its log, its record file and the iframes left in its page carry over from test to test, and
 * the tests rely on running in order. The later groups kill the browser, or crash, hang or freeze
 * the page, so each of those tests starts a run of its own and stops it in a finally block. Most
 * checks wait on a log line or poll, because the host acts in other processes.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { browserRenderers } from '../main/platform/chromium/renderer-processes.js';
import { APP_ORIGIN, bridgeTry, ROOT, tempDir, type AppRun, useAppSuite } from './harness.js';

// a case makes the page throw on purpose, so its log is not checked for renderer errors
const suite = useAppSuite({ runs: 'file', checkLogs: false });
/**
 * Set once before the tests and shared by the first group only; a test that ended this app would
 * break those after it.
 */
let app: AppRun;
let openRecord: string;

beforeAll(async () => {
  const userData = tempDir();
  // the recording opener finds its file in the environment the host passes on
  openRecord = join(userData, 'opened.txt');
  app = await suite.launch({
    userData,
    env: {
      TAVORA_OPEN_COMMAND: join(ROOT, 'e2e/fixtures/record-open.sh'),
      TAVORA_OPEN_RECORD: openRecord,
    },
  });
});

/**
 * Gives one entry per opened address, oldest first. A file that does not exist yet means nothing
 * has been opened, so the answer is an empty list rather than a read error.
 */
const opened = () =>
  existsSync(openRecord) ? readFileSync(openRecord, 'utf8').trim().split('\n') : [];
/**
 * Asks for the page on each call, so it still works after a navigation. The outcome comes back as
 * a value, `{ ok }` or `{ error }`, which lets refusals be compared like answers.
 */
const call = async (member: string, ...args: unknown[]) =>
  bridgeTry(await app.page(), member, ...args);

describe('the running host', () => {
  it('shows the Persian first page right to left and writes its start line', async () => {
    const page = await app.page();
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
    ).toEqual(['fa', 'rtl']);
    // The m flag lets the line stand anywhere in the log. The version is written out here and in
    // the next test, so both change with a release, and the platform word ties the suite to Linux.
    expect(app.log()).toMatch(
      /^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] \[info\] \[app\] start v1\.1\.0 on linux \w+$/m,
    );
  });

  it('answers its version, and opens a link only where its role allows', async () => {
    expect(await call('version')).toEqual({ ok: '1.1.0' });
    // the opener gets the address as the host read it, not the page's text
    expect(
      await call('openExternal', ' HTTPS://pay.tavora.example/check\nout/1', 'payment'),
    ).toEqual({
      ok: true,
    });
    // What the untidy address above turns into once parsed: the leading space goes, the scheme
    // becomes lower case, and the newline inside "check\nout" is dropped, giving "checkout".
    const pay = 'https://pay.tavora.example/checkout/1';
    // One pair per ground for refusal. In the second, tavora.tv is merely the user name and
    // evil.example the host; the eighth and ninth use the good address, so the role alone refuses
    // them.
    for (const [url, role] of [
      ['https://evil.example/steal', 'payment'],
      ['https://tavora.tv@evil.example/', 'payment'],
      ['https://192.168.1.1/admin', 'payment'],
      ['https://localhost/', 'reviewSource'],
      ['http://pay.tavora.example/checkout/1', 'payment'],
      ['javascript:alert(1)', 'reviewSource'],
      ['mailto:a@b.c', 'telegram'],
      ['https://pay.tavora.example/checkout/1', 'update'],
      ['https://pay.tavora.example/checkout/1', undefined],
      ['https://pay.tavora.example:22/', 'payment'],
    ] as const)
      expect(await call('openExternal', url, role)).toEqual({ ok: false });
    await app.waitForLog(
      /\[security\] blocked open-external: host evil\.example not allowed for payment links https:\/\/evil\.example\/steal/,
    );
    // One log line for each of the ten pairs above; adding a pair means raising this number. The
    // count covers the log since launch, so an earlier test must not cause such a refusal.
    expect(app.log().match(/\[security\] blocked open-external/g)).toHaveLength(10);
    // Exact equality shows that none of the ten refused addresses reached the opener. It holds
    // because no earlier test opens a link. The poll allows for the opener writing its file after
    // the bridge has answered.
    await expect.poll(opened).toEqual([pay]);
  });

  it('fetches text from admitted hosts only, and JSON from the relay hosts only', async () => {
    const ok = (await call('fetchText', `${suite.service.url}/__log`)) as { ok: string };
    expect(JSON.parse(ok.ok)).toBeInstanceOf(Array);
    expect(await call('fetchText', 'ftp://example.org/a.srt')).toEqual({
      error: expect.stringContaining('invalid url'),
    });
    expect(await call('fetchText', `${suite.service.url}/missing.vtt`)).toEqual({
      error: expect.stringContaining('fetch failed: 404'),
    });
    // The same service on the same port, which has just answered under its own url, so the refusal
    // comes from the name localhost and not from a dead server.
    const loopbackByName = `http://localhost:${suite.service.port}/__log`;
    expect(await call('fetchText', loopbackByName)).toEqual({
      error: expect.stringContaining('address not allowed'),
    });
    // Upper case in the scheme is enough for a refusal here, whereas openExternal accepts and
    // normalises it.
    expect(await call('fetchJson', 'HTTPS://api.quorvel.com/rooms')).toEqual({
      error: expect.stringContaining('invalid url'),
    });
    // Well formed, so it passes the url check and is turned down by the host check, which names
    // the host.
    expect(await call('fetchJson', 'https://evil.example/rooms')).toEqual({
      error: expect.stringContaining('host not allowed: evil.example'),
    });
  });

  it('logs page errors with their source and no forged lines', async () => {
    const page = await app.page();
    // The second line of the message has the shape of a genuine log line; written as it stands, it
    // would look like an entry of the host's own.
    await page.evaluate(() =>
      (window as unknown as { api: { logError(p: unknown): void } }).api.logError({
        message: 'boom\n[2026-01-01 00:00:00.000] [info] forged',
        stack: 'Error: boom\n    at x',
        source: 'window.onerror',
      }),
    );
    // The dot stops at a newline, so finding the forged text within this one line proves that the
    // newline was turned into a space.
    const line = await app.waitForLog(/\[error\] \[renderer window\.onerror\] boom.*/);
    expect(line).toContain('boom [2026-01-01 00:00:00.000] [info] forged');
    expect(app.log()).not.toMatch(/^\[2026-01-01 00:00:00\.000\]/m);
  });

  it('refuses bridge calls from any frame but its own top frame', async () => {
    const page = await app.page();
    await page.evaluate((url) => {
      const f = document.createElement('iframe');
      f.src = url;
      document.body.append(f);
    }, `${suite.service.url}/__log`);
    // The top frame comes first in the list, so a count of two means the new iframe is attached
    // and sits at index 1.
    await expect.poll(() => page.frames().length).toBe(2);
    const foreign = page.frames()[1]!;
    await foreign.waitForLoadState('load');
    const answered = await foreign.evaluate(() => {
      const api = (window as unknown as { api?: { version(): Promise<string> } }).api;
      if (!api) return 'no bridge';
      // A dropped call leaves its promise pending for good. The timer turns that silence into a
      // value after 1.5 s, while a version string winning the race would fail the check.
      return Promise.race([
        api.version(),
        new Promise((r) => setTimeout(() => r('no answer'), 1500)),
      ]);
    });
    // a foreign page never gets an answer, whatever it finds in its window
    expect(['no bridge', 'no answer']).toContain(answered);

    // a frame of our own origin gets no bridge of its own
    await page.evaluate(() => {
      // A srcdoc frame takes the origin of its parent, so an origin check alone would let it
      // through; being the top frame has to count too.
      const f = document.createElement('iframe');
      f.srcdoc = '<p>inner</p>';
      document.body.append(f);
    });
    await expect.poll(() => page.frames().length).toBe(3);
    const inner = page.frames()[2]!;
    const innerAnswer = await inner.evaluate(() => {
      const api = (window as unknown as { api?: { version(): Promise<string> } }).api;
      if (!api) return 'no bridge';
      return Promise.race([
        api.version(),
        new Promise((r) => setTimeout(() => r('no answer'), 1500)),
      ]);
    });
    expect(innerAnswer).toBe('no bridge');
  });

  it('gives the bridge and its boot values to its own top frame only', async () => {
    const page = await app.page();
    // Kept as text to compare with the values handed out after the page has left its origin and
    // come back.
    const secret = await page.evaluate(() =>
      JSON.stringify((window as unknown as { api: { boot: unknown } }).api.boot),
    );
    expect(secret).toContain('mediaBase');
    // Runs inside each frame, so it can use nothing from this scope. typeof yields 'undefined' for
    // a missing name instead of throwing.
    const what = () => ({
      api: typeof (window as unknown as { api?: unknown }).api,
      binding: typeof (window as unknown as { __tavoraHostSend?: unknown }).__tavoraHostSend,
      // the document's origin (location.origin of about:srcdoc is always "null")
      origin: self.origin,
    });
    await page.evaluate((url) => {
      // The previous test leaves its two iframes in the shared page; with them the frame count
      // below would be eight, not six.
      for (const f of document.querySelectorAll('iframe')) f.remove();
      const add = (set: (f: HTMLIFrameElement) => void) => {
        const f = document.createElement('iframe');
        set(f);
        document.body.append(f);
      };
      add((f) => (f.src = url)); // blocked: the browser's error page
      add((f) => (f.src = 'data:text/html,<p>data</p>')); // blocked as well
      add((f) => {
        f.setAttribute('sandbox', 'allow-scripts');
        f.srcdoc = '<p>opaque</p>';
      });
      // No src, so it stays on an empty document; allow-same-origin lets it keep the parent's
      // origin despite the sandbox.
      add((f) => f.setAttribute('sandbox', 'allow-scripts allow-same-origin'));
      add((f) => (f.srcdoc = '<p>same origin</p>'));
    }, `${suite.service.url}/__log`);
    // The top frame plus the five just added.
    await expect.poll(() => page.frames().length).toBe(6);
    for (const f of page.frames().slice(1)) await f.waitForLoadState('load');
    // A frame that cannot be evaluated yields its error message instead of rejecting the whole
    // batch, so the comparison below shows which frame failed and why.
    const seen = await Promise.all(
      page
        .frames()
        .slice(1)
        .map((f) => f.evaluate(what).catch((e: Error) => ({ error: e.message }))),
    );
    // In the order the frames were added: two blocked loads and the sandbox without
    // allow-same-origin have an opaque origin, the last two share the app's. The origins are
    // checked first, so the missing bridge is shown for both kinds.
    expect(seen.map((x) => ('origin' in x ? x.origin : x))).toEqual([
      'null',
      'null',
      'null',
      'http://tavora.localhost',
      'http://tavora.localhost',
    ]);
    for (const x of seen) expect(x).toMatchObject({ api: 'undefined', binding: 'undefined' });
    await page.evaluate(() => document.querySelectorAll('iframe').forEach((f) => f.remove()));

    // a data: document in the window's own top frame
    await page.goto('data:text/html,<title>x</title><p>top</p>');
    // Being the top frame is not enough either: the origin has to be the app's.
    expect(await page.evaluate(what)).toEqual({
      api: 'undefined',
      binding: 'undefined',
      origin: 'null',
    });
    await page.goto('http://tavora.localhost/');
    await page.waitForFunction(
      () => typeof (window as unknown as { api?: unknown }).api === 'object',
    );
    expect(
      await page.evaluate(() =>
        JSON.stringify((window as unknown as { api: { boot: unknown } }).api.boot),
      ),
    ).toBe(secret);
  });

  it('keeps the window on its own origin and sends allowed new windows to the system', async () => {
    const page = await app.page();
    await page.evaluate(() => {
      location.href = 'https://example.org/elsewhere?token=secret';
    });
    // The log keeps the address but puts an ellipsis in place of the query, so a token in it is
    // not written down.
    await app.waitForLog(/\[security\] blocked navigation https:\/\/example\.org\/elsewhere\?…/);
    expect(page.url().startsWith('http://tavora.localhost')).toBe(true);
    expect(app.log()).not.toContain('token=secret');

    // The last two sit close to allowed addresses: one has the host tavora.tv but carries a user
    // name, the other is a subdomain of t.me.
    const refused = [
      'https://evil.example/x',
      'mailto:victim@example.com?subject=a&body=b',
      'https://evil@tavora.tv/',
      'https://evil.t.me/',
    ];
    await page.evaluate((urls) => {
      window.open('https://t.me/tavora_app');
      for (const url of urls) window.open(url);
    }, refused);
    await app.waitForLog(
      /\[security\] blocked window\.open: host evil\.example not allowed for new windows https:\/\/evil\.example\/x/,
    );
    // One line per entry of the refused list. Waiting for all four first means the opener check
    // below runs after the refusals have been decided.
    await expect.poll(() => app.log().match(/\[security\] blocked window\.open/g)?.length).toBe(4);
    await expect.poll(opened).toContain('https://t.me/tavora_app');
    // The record file is never cleared, so the payment link opened by the earlier test is still in
    // it and is filtered out.
    expect(opened().filter((u) => !u.startsWith('https://pay.'))).toEqual([
      'https://t.me/tavora_app',
    ]);
    // Looks through all contexts of the browser, since a stray window need not belong to the
    // page's own.
    const b = await app.browser();
    const pages = b.contexts().flatMap((c) => c.pages());
    expect(pages.filter((p) => !p.url().startsWith('http://tavora.localhost'))).toHaveLength(0);
  });
});

describe('a browser that is killed', () => {
  it('ends the host, and main.log names the browser and the signal', async () => {
    // A run of its own, because killing the browser takes the host down with it.
    const run = await suite.launch();
    try {
      await run.page();
      // Lets startup get as far as the engine, whichever way that ends. The line is not what is
      // tested, so a timeout is swallowed.
      await run.waitForLog(/aria2 engine (running|unavailable)/, 30_000).catch(() => '');
      // Lists direct children of the host only, so the match is the process the host itself
      // started and not one of the browser's helpers. A row such as " 4321 chrome" gives 4321.
      const children = execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(run.proc.pid)], {
        encoding: 'utf8',
      });
      const line = children.split('\n').find((l) => /chrom/i.test(l));
      expect(line, children).toBeTruthy();
      const pid = Number(line!.trim().split(/\s+/)[0]);
      // SIGKILL cannot be caught, so the browser gets no chance to close in order.
      process.kill(pid, 'SIGKILL');
      // The log is read after the host has exited, when its last line about the browser is due.
      await run.exited;
      expect(run.log()).toMatch(
        new RegExp(`\\[main\\] browser \\(pid ${pid}\\) ended by signal SIGKILL`),
      );
    } finally {
      await run.stop();
    }
  });
});

/** A script that takes the page's thread for good once the evaluation has answered. */
const SPIN = { expression: 'setTimeout(() => { for (;;) {} }, 0)' };

describe('a page that crashes', () => {
  /**
   * Crashes the window's page through the development debugging port, as a
   * fault in the renderer would, and waits for the host's line about it.
   */
  async function crash(run: AppRun, logged: RegExp, how: 'crash' | 'spin' = 'crash') {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${run.debugPort}`);
    try {
      const page = browser
        .contexts()
        .flatMap((c) => c.pages())
        .find((p) => p.url().startsWith(APP_ORIGIN))!;
      // Waits until the interface has drawn something into #app; a missing or empty element counts
      // as not ready. The fault then hits a working page and not one still loading.
      await page.waitForFunction(() => document.querySelector('#app')?.childElementCount);
      const cdp = await page.context().newCDPSession(page);
      // the renderer dies before it can answer: the command settles only when the connection closes
      void cdp.send(how === 'spin' ? 'Runtime.evaluate' : 'Page.crash', SPIN).catch(() => {});
      // A crash is noticed at once, but a hang shows only after the host has waited for an answer
      // in vain, hence the longer limit.
      await run.waitForLog(logged, how === 'spin' ? 60_000 : undefined);
    } finally {
      // Drops this connection and leaves the browser running, which the later reads of the
      // reloaded page depend on.
      await browser.close();
    }
  }

  /** The text of the notice the page shows, read over a connection of its own. */
  async function noticeText(run: AppRun): Promise<string> {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${run.debugPort}`);
    try {
      const page = browser
        .contexts()
        .flatMap((c) => c.pages())
        .find((p) => p.url().startsWith(APP_ORIGIN));
      // During a reload there may be no page on the app's origin. An empty text lets the caller's
      // poll try again.
      if (!page) return '';
      return await page.evaluate(
        () => document.querySelector('[data-testid="notice-modal"]')?.textContent ?? '',
      );
    } catch {
      // the page is still loading
      return '';
    } finally {
      await browser.close();
    }
  }

  /** The boot values the window's page was given. */
  async function bootOf(run: AppRun): Promise<unknown> {
    // Expects the page to be there, so call it once noticeText has found the notice.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${run.debugPort}`);
    try {
      const page = browser
        .contexts()
        .flatMap((c) => c.pages())
        .find((p) => p.url().startsWith(APP_ORIGIN))!;
      return await page.evaluate(() => (window as unknown as { api: { boot: unknown } }).api.boot);
    } finally {
      await browser.close();
    }
  }

  it('is reloaded once with a word to the user, and a second crash soon after is logged and left alone', async () => {
    const { app: run } = await suite.open();
    try {
      // Returns once the reload is logged; the notice and freshStart are then read from the new
      // page over fresh connections.
      await crash(run, /\[error\] \[main\] page crashed; reloading the interface/);
      await expect
        .poll(() => noticeText(run), { timeout: 15_000 })
        .toContain('صفحهٔ برنامه از کار افتاده بود و دوباره باز شد');
      expect(await bootOf(run)).toMatchObject({ freshStart: true });
      await crash(run, /\[main\] page crashed again \d+ s after its reload; not reloaded/);
      // The semicolon matters: the line about the second crash reads "page crashed again" and is
      // not counted.
      expect(run.log().match(/\[main\] page crashed; reloading/g)).toHaveLength(1);
      // A null exit code means the process still runs: losing the page does not end the host,
      // unlike losing the browser.
      expect(run.proc.exitCode).toBeNull();
    } finally {
      await run.stop();
    }
  });

  // The test's own limit has to exceed the waits inside it: 60 s for the hang to be logged and 15
  // s for the notice.
  it('that stops answering is ended and reloaded, starting without its kept copies', async () => {
    const { app: run } = await suite.open();
    try {
      await crash(
        run,
        /\[error\] \[main\] page stopped answering \(no answer in \d+ s\); reloading the interface/,
        'spin',
      );
      await expect
        .poll(() => noticeText(run), { timeout: 15_000 })
        .toContain('صفحهٔ برنامه از کار افتاده بود و دوباره باز شد');
      expect(await bootOf(run)).toMatchObject({ freshStart: true });
      // Ending the hung page must not be taken for a crash as well, or one fault would be handled
      // twice.
      expect(run.log()).not.toMatch(/\[main\] page crashed/);
    } finally {
      await run.stop();
    }
  }, 120_000);

  it('whose renderer the system stops is ended by the host and reloaded, starting without its kept copies', async () => {
    const { app: run } = await suite.open();
    // Makes sure the page is up, so that its renderer exists when the processes are listed.
    await run.page();
    const browserPid = Number(
      execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(run.proc.pid)], { encoding: 'utf8' })
        .split('\n')
        .find((l) => /chrom/i.test(l))!
        .trim()
        .split(/\s+/)[0],
    );
    // as swap thrash, a cgroup freezer or a stopped debugger holds them
    const stopped = browserRenderers(browserPid);
    // With no renderer found nothing would be stopped, and the test would fail only after the 90 s
    // wait below.
    expect(stopped.length).toBeGreaterThan(0);
    try {
      // Unlike the endless loop, which holds one thread, this freezes the whole process: it stays
      // alive but cannot answer anything.
      for (const pid of stopped) process.kill(pid, 'SIGSTOP');
      await run.waitForLog(/\[main\] page's renderer answers nothing; ended \d+ renderer/, 90_000);
      // The renderer is ended first and the reload logged separately, so both lines are awaited.
      // With the notice, the waits come to at most 150 s, within the test's 180 s.
      await run.waitForLog(
        /\[error\] \[main\] page stopped answering \(no answer in \d+ s\); reloading the interface/,
        30_000,
      );
      await expect
        .poll(() => noticeText(run), { timeout: 30_000 })
        .toContain('صفحهٔ برنامه از کار افتاده بود و دوباره باز شد');
      expect(await bootOf(run)).toMatchObject({ freshStart: true });
      expect(run.log()).not.toMatch(/boot values|\[main\] page crashed/);
    } finally {
      // A stopped process stays stopped until it is continued, so this runs before the host is
      // told to stop. kill throws for a pid that is gone, and the inner try keeps that from
      // skipping the remaining ones.
      for (const pid of stopped) {
        try {
          process.kill(pid, 'SIGCONT');
        } catch {
          // ended by the host
        }
      }
      await run.stop();
    }
  }, 180_000);
});
