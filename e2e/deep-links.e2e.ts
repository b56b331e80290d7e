import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, readWindowState, tempDir, type AppRun } from './harness.js';

/**
 * Every start is recorded here so that a failing case leaves no process behind. A case may also
 * stop a run itself, so stop() gets called twice on such a run.
 */
let runs: AppRun[] = [];
afterEach(async () => {
  for (const r of runs) await r.stop();
  runs = [];
});
const start = async (o: Parameters<typeof launchApp>[0]) => {
  const r = await launchApp(o);
  runs.push(r);
  return r;
};

/**
 * Subscribes in the page and returns a reader for what has arrived so far, in order of arrival.
 * The list lives on the page's window, so a reload would lose it, and a second call would start it
 * again from empty.
 */
async function collectLinks(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as {
      __links: unknown[];
      api: { onDeepLink(cb: (l: unknown) => void): void };
    };
    w.__links = [];
    w.api.onDeepLink((l) => w.__links.push(l));
  });
  return () => page.evaluate(() => (window as unknown as { __links: unknown[] }).__links);
}

/**
 * Resolves to a function, not to a value: the callers pass it to expect.poll, which calls it again
 * on each try.
 */
const windowState = async (page: Page) => (await readWindowState(page)).state;

describe('deep links', () => {
  it('a cold start with a post link delivers it once the window has painted', async () => {
    // a profile that has chosen its region, so the frame shows pages
    const userData = tempDir();
    const setup = await start({ userData });
    await (await setup.page()).evaluate(() => localStorage.setItem('api_region', 'ir'));
    // The region is stored in the user data folder, which the next start reuses. This run has to
    // be over by then, or the next one would hand its link to it and exit instead of starting
    // cold.
    await setup.stop();

    const app = await start({ userData, args: ['tavora://post/12'] });
    const page = await app.page();
    await app.waitForLog(/\[info\] \[deep-link\] post 12/);
    await expect
      .poll(() => page.locator('[data-testid="media-post-page"]').getAttribute('data-post-id'), {
        timeout: 15_000,
      })
      .toBe('12');
    const entry = join(app.userData, 'xdg-data', 'applications', 'tavora-handler.desktop');
    await expect.poll(() => existsSync(entry)).toBe(true);
    expect(readFileSync(entry, 'utf8')).toMatch(/^MimeType=x-scheme-handler\/tavora;$/m);
    // the launcher beside dist/, with the Node that runs the host
    expect(readFileSync(entry, 'utf8')).toMatch(
      /^Exec=env TAVORA_NODE=\S*node\S* \S+\/tavora %u$/m,
    );
  });

  it('a second start hands its link to the running window, restored and focused, and exits', async () => {
    const userData = tempDir();
    const first = await start({ userData });
    const page = await first.page();
    const links = await collectLinks(page);
    const state = await windowState(page);
    // Minimizing first gives the hand-over something to undo; a window already in view would pass
    // the later check without being restored.
    await page.evaluate(() => (window as unknown as { api: { minimize(): void } }).api.minimize());
    await expect.poll(state).toBe('minimized');

    const second = await start({ userData, args: ['tavora://party/ab12cd'], debug: false });
    expect(await second.exited).toBe(0);
    // the hand-over reaches the page when the host gets to it, which a loaded machine delays
    await page.waitForFunction(() => (window as unknown as { __links: unknown[] }).__links.length);
    await expect.poll(links).toEqual([{ type: 'party', code: 'AB12CD' }]);
    await expect.poll(state).not.toBe('minimized');
    expect(second.log()).toMatch(/\[app\] start v/);
    // The dot does not cross a line break, so this rejects two neighbouring lines that both carry
    // [deep-link]; a single one is allowed.
    expect(second.log()).not.toMatch(/\[deep-link\].*\n.*\[deep-link\]/);
  });

  it('second starts with escaped post links deliver the post their escapes spell, and nothing for an id that is not a whole number', async () => {
    const userData = tempDir();
    const first = await start({ userData });
    const links = await collectLinks(await first.page());
    // Percent escapes decode first: %31%32 is 12, the second link is 12 in Arabic-Indic digits,
    // and %2012 is a space followed by 12. The last three guard against loose number parsing,
    // which would read 1e3 as 1000 and 12abc34 as 12. Only one 12 may arrive before the closing
    // 13.
    const sent = [
      'tavora://post/%31%32',
      'tavora://post/%D9%A1%D9%A2',
      'tavora://post/%2012',
      'tavora://post/-1',
      'tavora://post/1e3',
      'tavora://post/12abc34',
    ];
    // the last link is an ordinary one: once it has arrived, every link before it has been read
    for (const link of [...sent, 'tavora://post/13']) {
      const second = await start({ userData, args: [link], debug: false });
      expect(await second.exited).toBe(0);
    }
    await expect.poll(links).toEqual([
      { type: 'post', id: 12 },
      { type: 'post', id: 13 },
    ]);
  });

  it('a second start without a link delivers nothing', async () => {
    const userData = tempDir();
    const first = await start({ userData });
    const page = await first.page();
    const links = await collectLinks(page);
    const second = await start({ userData, debug: false });
    expect(await second.exited).toBe(0);
    // An absence cannot be polled for, since an empty list would pass on the first try. The pause
    // gives a stray link time to show up.
    await new Promise((r) => setTimeout(r, 500));
    expect(await links()).toEqual([]);
    expect(first.log()).not.toContain('[deep-link]');
  });

  it('an oversized second start, then an ordinary one, both reach the one running window', async () => {
    const userData = tempDir();
    const first = await start({ userData });
    const page = await first.page();
    const links = await collectLinks(page);
    // Twenty arguments of 4096 characters put 81,920 characters in front of the link, which must
    // still be found at the end and delivered.
    const big = await start({
      userData,
      args: [...Array(20).fill('A'.repeat(4096)), 'tavora://post/77'],
      debug: false,
    });
    expect(await big.exited).toBe(0);
    const ordinary = await start({ userData, args: ['tavora://post/92'], debug: false });
    expect(await ordinary.exited).toBe(0);
    await expect.poll(links).toEqual([
      { type: 'post', id: 77 },
      { type: 'post', id: 92 },
    ]);
    const browser = await first.browser();
    expect(browser.contexts().flatMap((c) => c.pages())).toHaveLength(1);
    expect(existsSync(join(userData, 'instance.sock'))).toBe(true);
    // one line for each second start, and no start-up of its own
    expect(first.log().match(/\[app\] start v/g)).toHaveLength(1);
    expect(first.log().match(/\[deep-link\] post (77|92)$/gm)).toHaveLength(2);
  });

  it("a start over what a killed host left takes the lock, clears the dead writer's temporary file and takes the next start's link", async () => {
    const userData = tempDir();
    const socket = join(userData, 'instance.sock');
    // The child kills itself with SIGKILL as soon as it listens, so Node gets no chance to remove
    // the socket file. spawnSync returns after its death, which leaves a stale socket and a
    // process id that belonged to a dead process.
    const killed = `require('node:net').createServer().listen(${JSON.stringify(socket)}, () => process.kill(process.pid, 'SIGKILL'))`;
    const dead = spawnSync(process.execPath, ['-e', killed]).pid;
    expect(existsSync(socket)).toBe(true);
    // The number in the file name is the writer's process id. The file of the dead child must go,
    // while the one carrying this test's own id must stay, because that process is still running.
    const deadTemp = join(userData, `downloads.json.${dead}.tmp`);
    const liveTemp = join(userData, `downloads.json.${process.pid}.tmp`);
    writeFileSync(deadTemp, '{"config":');
    writeFileSync(liveTemp, '{"config":');

    const first = await start({ userData });
    const links = await collectLinks(await first.page());
    expect(existsSync(deadTemp)).toBe(false);
    expect(existsSync(liveTemp)).toBe(true);
    const second = await start({ userData, args: ['tavora://post/14'], debug: false });
    expect(await second.exited).toBe(0);
    await expect.poll(links).toEqual([{ type: 'post', id: 14 }]);
    expect(existsSync(`${socket}.lock`)).toBe(false);
  });

  it('a second start waits out a running host stopped for a moment, and one that stays stopped is left alone', async () => {
    const userData = tempDir();
    const first = await start({ userData });
    const page = await first.page();
    const links = await collectLinks(page);
    // SIGSTOP freezes the host without closing its socket, so it looks present but answers
    // nothing. The timer wakes it after four seconds, and the second start has to last that long
    // and still exit with 0.
    first.proc.kill('SIGSTOP');
    const resume = setTimeout(() => first.proc.kill('SIGCONT'), 4000);
    const second = await start({ userData, args: ['tavora://post/5'], debug: false });
    expect(await second.exited).toBe(0);
    clearTimeout(resume);
    // Sent again in case the second start ended before the timer fired; SIGCONT does nothing to a
    // process that is already running.
    first.proc.kill('SIGCONT');
    await expect.poll(links).toEqual([{ type: 'post', id: 5 }]);

    // No timer this time, so the third start has to give up with exit code 1. Its link to post 6
    // is lost, and the socket must stay in place so that the fourth start still reaches the same
    // host: the page ends with 5 and 7.
    first.proc.kill('SIGSTOP');
    const third = await start({ userData, args: ['tavora://post/6'], debug: false });
    expect(await third.exited).toBe(1);
    expect(third.output()).toMatch(/running but does not answer/);
    first.proc.kill('SIGCONT');
    expect(existsSync(join(userData, 'instance.sock'))).toBe(true);
    const fourth = await start({ userData, args: ['tavora://post/7'], debug: false });
    expect(await fourth.exited).toBe(0);
    await expect.poll(links).toEqual([
      { type: 'post', id: 5 },
      { type: 'post', id: 7 },
    ]);
    expect((await first.browser()).contexts().flatMap((c) => c.pages())).toHaveLength(1);
  }, 60_000);
});
