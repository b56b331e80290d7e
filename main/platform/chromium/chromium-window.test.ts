import { PassThrough } from 'node:stream';
import { describe, expect, it, vi } from 'vitest';
import { watchCrashes } from '../../window/crash-recovery.js';
import type { AssetHandler } from '../assets.js';
import { CdpConnection } from './cdp-client.js';
import { ChromiumWindow } from './chromium-window.js';

const ORIGIN = 'http://tavora.localhost';
const TARGET = 'T1';
const SESSION = 'S1';
const FRAME = 'F1';

interface Sent {
  method: string;
  params: Record<string, unknown>;
}

/**
 * A browser at the other end of the pipe: it answers every command the
 * window sends (the few that need a value with one) and pushes the events a
 * test asks for.
 */
function fakeBrowser() {
  const toHost = new PassThrough();
  const fromHost = new PassThrough();
  const conn = new CdpConnection(toHost, fromHost);
  const sent: Sent[] = [];
  let loaders = 1;
  let stuck = false;
  const answers: Record<string, () => unknown> = {
    'Target.attachToTarget': () => ({ sessionId: SESSION }),
    'Page.getFrameTree': () => ({
      frameTree: { frame: { id: FRAME, url: `${ORIGIN}/`, loaderId: 'L1' } },
    }),
    'Page.addScriptToEvaluateOnNewDocument': () => ({ identifier: String(sent.length) }),
    'Page.navigate': () => ({ frameId: FRAME, loaderId: `L${++loaders}` }),
    'Browser.getWindowForTarget': () => ({ windowId: 1, bounds: {} }),
    'Browser.getWindowBounds': () => ({ bounds: { windowState: 'normal' } }),
  };
  const event = (method: string, params: unknown, sessionId?: string) =>
    toHost.write(JSON.stringify({ method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
  let buffer = '';
  fromHost.setEncoding('utf8');
  fromHost.on('data', (chunk: string) => {
    buffer += chunk;
    let end: number;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const msg = JSON.parse(buffer.slice(0, end)) as Sent & { id: number; sessionId?: string };
      buffer = buffer.slice(end + 1);
      sent.push({ method: msg.method, params: msg.params });
      // a stuck page's thread answers nothing; the browser can still end its renderer
      if (stuck && msg.method === 'Runtime.evaluate') continue;
      if (msg.method === 'Page.crash') {
        stuck = false;
        event('Inspector.targetCrashed', {}, SESSION);
        continue;
      }
      const result = answers[msg.method]?.() ?? {};
      toHost.write(JSON.stringify({ id: msg.id, result, sessionId: msg.sessionId }) + '\0');
    }
  });
  return {
    conn,
    sent,
    /** The page's thread spins from now on. */
    hang: () => (stuck = true),
    /** The page's session pushes `method`. */
    pageEvent: (method: string, params: unknown = {}) => event(method, params, SESSION),
    browserEvent: (method: string, params: unknown) => event(method, params),
    /** The newest document the window navigated to finishes loading. */
    loaded: () =>
      event(
        'Page.lifecycleEvent',
        { frameId: FRAME, loaderId: `L${loaders}`, name: 'load', timestamp: 0 },
        SESSION,
      ),
    /** The new document's page context comes up. */
    contextCreated: (id: number) =>
      event(
        'Runtime.executionContextCreated',
        { context: { id, origin: ORIGIN, name: '', auxData: { frameId: FRAME, isDefault: true } } },
        SESSION,
      ),
    navigations: () => sent.filter((m) => m.method === 'Page.navigate').length,
    /** The notices the page was sent, in order. */
    notices: () =>
      sent
        .filter((m) => m.method === 'Runtime.callFunctionOn')
        .map((m) => (m.params.arguments as { value: { ch: string; value: unknown } }[])[0]!.value)
        .filter((v) => v.ch === 'app:notice')
        .map((v) => v.value),
  };
}

const freshStarts = (sent: Sent[]) =>
  sent
    .filter((m) => m.method === 'Page.addScriptToEvaluateOnNewDocument')
    .map((m) => String(m.params.source).includes('\\"freshStart\\":true'));

function makeWindow() {
  const b = fakeBrowser();
  const lines: string[] = [];
  const log = {
    info: (...p: unknown[]) => void lines.push(p.join(' ')),
    warn: (...p: unknown[]) => void lines.push(p.join(' ')),
    error: (...p: unknown[]) => void lines.push(p.join(' ')),
  };
  const win = new ChromiumWindow(
    {
      conn: b.conn,
      targetId: TARGET,
      appOrigin: ORIGIN,
      devServer: null,
      assets: {} as AssetHandler,
      log,
      redact: (u) => u,
      pageServer: true,
      openedAtApp: true,
      permissions: Promise.resolve(),
      pollMs: 60_000,
    },
    { bounds: { width: 1400, height: 900 }, minWidth: 800, minHeight: 600 } as never,
  );
  let now = 1_000_000;
  const boot: Record<string, unknown> = { mediaBase: '', settings: {}, secrets: {} };
  win.setBootValues(boot);
  watchCrashes(win, {
    log,
    now: () => now,
    bootValues: () => boot,
    watchdog: { everyMs: 10, limitMs: 20, misses: 3 },
  });
  win.loadApp();
  return {
    ...b,
    win,
    lines,
    later: (ms: number) => (now += ms),
    crashLines: () => lines.filter((l) => l.includes('crashed')),
    /** Whether each boot script installed so far asks for a fresh start. */
    freshStarts: () => freshStarts(b.sent),
    /** Whether the boot script in place when the window was last sent to its page asked for a fresh start. */
    freshBeforeNavigation: () => {
      const navigatedAt = b.sent.map((m) => m.method).lastIndexOf('Page.navigate');
      return freshStarts(b.sent.slice(0, navigatedAt)).at(-1);
    },
  };
}

describe('a crashed page', () => {
  it('is logged and reloaded once, the reloaded page told why; a second crash soon after is not reloaded', async () => {
    const t = makeWindow();
    await t.win.whenBridgeReady();
    await vi.waitFor(() => expect(t.sent.some((m) => m.method === 'Inspector.enable')).toBe(true));
    expect(t.navigations()).toBe(0);

    // one crash, reported by the page's session and by the browser
    t.pageEvent('Inspector.targetCrashed');
    t.browserEvent('Target.targetCrashed', { targetId: TARGET, status: 'crashed', errorCode: 1 });
    await vi.waitFor(() => expect(t.navigations()).toBe(1));
    expect(t.crashLines()).toEqual(['[main] page crashed; reloading the interface']);
    expect(t.win.isLoading()).toBe(true);
    // the reloaded document's boot values were in place before it was asked for
    expect(t.freshBeforeNavigation()).toBe(true);
    // the word to the user waits for the new document and its page context
    await new Promise((r) => setTimeout(r, 20));
    expect(t.notices()).toEqual([]);
    t.loaded();
    t.contextCreated(2);
    await vi.waitFor(() => expect(t.notices()).toEqual(['crashReloaded']));
    await vi.waitFor(() => expect(t.freshStarts().at(-1)).toBe(false));

    t.later(10_000);
    t.pageEvent('Inspector.targetCrashed');
    await vi.waitFor(() => expect(t.crashLines()).toHaveLength(2));
    expect(t.crashLines()[1]).toBe('[main] page crashed again 10 s after its reload; not reloaded');
    await new Promise((r) => setTimeout(r, 20));
    expect(t.navigations()).toBe(1);
    expect(t.notices()).toEqual(['crashReloaded']);
  });

  it('reloads again when the next crash comes long after the last reload', async () => {
    const t = makeWindow();
    await t.win.whenBridgeReady();
    t.pageEvent('Inspector.targetCrashed');
    await vi.waitFor(() => expect(t.navigations()).toBe(1));
    t.loaded();
    t.later(61_000);
    t.browserEvent('Target.targetCrashed', { targetId: TARGET, status: 'oom', errorCode: 2 });
    await vi.waitFor(() => expect(t.navigations()).toBe(2));
    expect(t.crashLines()).toEqual([
      '[main] page crashed; reloading the interface',
      '[main] page crashed; reloading the interface',
    ]);
  });

  it('that stops answering is ended by the browser and reloaded fresh, without a second crash line', async () => {
    const t = makeWindow();
    await t.win.whenBridgeReady();
    t.hang();
    await vi.waitFor(() => expect(t.navigations()).toBe(1));
    expect(t.lines.filter((l) => l.includes('[main] page'))).toEqual([
      '[main] page stopped answering (no answer in 0 s); reloading the interface',
    ]);
    const crashAt = t.sent.findIndex((m) => m.method === 'Page.crash');
    expect(crashAt).toBeGreaterThan(-1);
    expect(crashAt).toBeLessThan(t.sent.findIndex((m) => m.method === 'Page.navigate'));
    expect(t.freshBeforeNavigation()).toBe(true);
    t.loaded();
    t.contextCreated(2);
    await vi.waitFor(() => expect(t.notices()).toEqual(['crashReloaded']));
    expect(t.crashLines()).toEqual([]);
  });

  it("ignores another target's crash", async () => {
    const t = makeWindow();
    await t.win.whenBridgeReady();
    t.browserEvent('Target.targetCrashed', { targetId: 'T2', status: 'crashed', errorCode: 1 });
    await new Promise((r) => setTimeout(r, 20));
    expect(t.crashLines()).toEqual([]);
    expect(t.navigations()).toBe(0);
  });
});
