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
  // the renderer's process does not run: it takes no word at all, not even to die
  let frozen = false;
  // the page's renderer went: what it would handle waits for the next one,
  // which takes it but answers it as failed
  let gone = false;
  const forNextRenderer: (Sent & { id: number })[] = [];
  let scriptsWhileGone = 0;
  // the init scripts in place, in the order they run; one added while the
  // page had no renderer runs too, but its identifier never came back
  const scripts = new Map<string, string>();
  let lost = 0;
  const applyScript = (m: Sent, id: string) => {
    if (m.method === 'Page.addScriptToEvaluateOnNewDocument')
      scripts.set(id, String(m.params.source));
    if (m.method === 'Page.removeScriptToEvaluateOnNewDocument')
      scripts.delete(String(m.params.identifier));
  };
  /** The init script that gave each page context its bridge (the first one runs; later ones find it there). */
  const firstScriptOf = new Map<number, string | undefined>();
  const RENDERER_DOMAINS = ['Runtime.', 'Page.addScript', 'Page.removeScript'];
  const answers: Record<string, () => unknown> = {
    'Target.attachToTarget': () => ({ sessionId: SESSION }),
    'Page.getFrameTree': () => ({
      frameTree: { frame: { id: FRAME, url: `${ORIGIN}/`, loaderId: 'L1' } },
    }),
    'Page.addScriptToEvaluateOnNewDocument': () => ({ identifier: String(sent.length) }),
    'Page.navigate': () => ({ frameId: FRAME, loaderId: `L${++loaders}` }),
    'Browser.getWindowForTarget': () => ({ windowId: 1, bounds: {} }),
    'Runtime.evaluate': () => ({ result: { type: 'undefined' } }),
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
      if (gone && RENDERER_DOMAINS.some((d) => msg.method.startsWith(d))) {
        if (msg.method === 'Page.addScriptToEvaluateOnNewDocument') scriptsWhileGone += 1;
        forNextRenderer.push(msg);
        continue;
      }
      if (frozen && (msg.method === 'Page.crash' || msg.method.startsWith('Runtime.'))) continue;
      // a stuck page's thread answers nothing; the browser can still end its renderer
      if (stuck && msg.method === 'Runtime.evaluate') continue;
      if (msg.method === 'Page.crash') {
        rendererGone();
        continue;
      }
      if (msg.method === 'Page.navigate') newRenderer();
      const result = answers[msg.method]?.() ?? {};
      applyScript(msg, String((result as { identifier?: string }).identifier));
      toHost.write(JSON.stringify({ id: msg.id, result, sessionId: msg.sessionId }) + '\0');
    }
  });
  /** The page gets a renderer again: it takes what waited and answers it as failed. */
  function newRenderer() {
    if (!gone) return;
    gone = false;
    for (const m of forNextRenderer.splice(0)) {
      applyScript(m, `lost-${++lost}`);
      toHost.write(
        JSON.stringify({ id: m.id, error: { message: 'Target crashed' }, sessionId: SESSION }) +
          '\0',
      );
    }
  }
  function rendererGone() {
    stuck = false;
    frozen = false;
    gone = true;
    event('Inspector.targetCrashed', {}, SESSION);
  }
  return {
    conn,
    sent,
    /** The page's thread spins from now on. */
    hang: () => (stuck = true),
    /** The page's renderer process is stopped from now on (and its thread spins). */
    freeze: () => (stuck = frozen = true),
    /** The page's renderer dies (as out of memory); the session says so. */
    crash: rendererGone,
    /** The browser loads the page again by itself (its error page's button, a reload key). */
    userReload: (contextId: number) => {
      newRenderer();
      firstScriptOf.set(contextId, [...scripts.values()][0]);
      event(
        'Runtime.executionContextCreated',
        {
          context: {
            id: contextId,
            origin: ORIGIN,
            name: '',
            auxData: { frameId: FRAME, isDefault: true },
          },
        },
        SESSION,
      );
    },
    /** Init scripts added while the page had no renderer. */
    scriptsWhileGone: () => scriptsWhileGone,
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
    /** The new document's page context comes up, with the init scripts in place. */
    contextCreated: (id: number) => {
      firstScriptOf.set(id, [...scripts.values()][0]);
      event(
        'Runtime.executionContextCreated',
        { context: { id, origin: ORIGIN, name: '', auxData: { frameId: FRAME, isDefault: true } } },
        SESSION,
      );
    },
    /**
     * Whether the document of page context `id` started fresh: as its init
     * script said, or, where it had none, as the bridge the host gave it.
     */
    freshIn: (id: number) => {
      const first = firstScriptOf.get(id);
      const given = [...sent]
        .reverse()
        .find((m) => m.method === 'Runtime.evaluate' && m.params.contextId === id);
      const source = first ?? String(given?.params.expression ?? '');
      return source.includes('\\"freshStart\\":true');
    },
    /** How often the window was sent to its page. */
    navigations: () =>
      sent.filter((m) => m.method === 'Page.navigate' && m.params.url !== 'about:blank').length,
    /** The notices the page was sent, in order. */
    notices: () =>
      sent
        .filter((m) => m.method === 'Runtime.callFunctionOn')
        .map((m) => (m.params.arguments as { value: { ch: string; value: unknown } }[])[0]!.value)
        .filter((v) => v.ch === 'app:notice')
        .map((v) => v.value),
  };
}

/** Waits for a condition, to a bound that holds on a busy machine. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 30_000, interval: 10 });

const freshStarts = (sent: Sent[]) =>
  sent
    .filter((m) => m.method === 'Page.addScriptToEvaluateOnNewDocument')
    .map((m) => String(m.params.source).includes('\\"freshStart\\":true'));

/** A page that never answers misses its pings on any machine; one that answers is never thought stuck. */
const STUCK_SOON = { everyMs: 10, limitMs: 500, misses: 2 };
const NEVER_STUCK = { everyMs: 10, limitMs: 600_000, misses: 2 };

/**
 * `pageEndMs`: how long the browser's own ways to end a stuck page are
 * given; the fake ends a spinning page at once, and a frozen one never.
 */
function makeWindow(watchdog = NEVER_STUCK, pageEndMs = 60_000) {
  const b = fakeBrowser();
  const ended: number[] = [];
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
      endRenderers: () => {
        ended.push(Date.now());
        b.crash();
        return 2;
      },
      pageEndMs,
    },
    { bounds: { width: 1400, height: 900 }, minWidth: 800, minHeight: 600 } as never,
  );
  let now = 1_000_000;
  const boot: Record<string, unknown> = { mediaBase: '', settings: {}, secrets: {} };
  win.setBootValues(boot);
  watchCrashes(win, {
    log,
    monotonicNow: () => now,
    bootValues: () => boot,
    watchdog,
  });
  win.loadApp();
  return {
    ...b,
    win,
    lines,
    /** How often the host ended the browser's renderers itself. */
    ended: () => ended.length,
    /** What the log calls an error, besides the page's own failures. */
    errors: () => lines.filter((l) => !l.startsWith('[main] page')),
    later: (ms: number) => (now += ms),
    crashLines: () => lines.filter((l) => l.includes('crashed')),
    /** Whether each boot script installed so far asks for a fresh start. */
    freshStarts: () => freshStarts(b.sent),
  };
}

describe('a crashed page', () => {
  it('is logged and reloaded once, the reloaded page told why; a second crash soon after is not reloaded', async () => {
    const t = makeWindow();
    await t.win.whenBridgeReady();
    await until(() => expect(t.sent.some((m) => m.method === 'Inspector.enable')).toBe(true));
    expect(t.navigations()).toBe(0);

    // one crash, reported by the page's session and by the browser
    t.crash();
    t.browserEvent('Target.targetCrashed', { targetId: TARGET, status: 'crashed', errorCode: 1 });
    await until(() => expect(t.navigations()).toBe(1));
    expect(t.crashLines()).toEqual(['[main] page crashed; reloading the interface']);
    expect(t.win.isLoading()).toBe(true);
    // the word to the user waits for the new document and its page context
    await new Promise((r) => setTimeout(r, 20));
    expect(t.notices()).toEqual([]);
    // the new document's page context comes up before it has loaded
    t.contextCreated(2);
    t.loaded();
    await until(() => expect(t.notices()).toEqual(['crashReloaded']));
    // the reloaded document started fresh, no script went to the renderer
    // that had gone, and nothing failed
    await until(() => expect(t.freshIn(2)).toBe(true));
    expect(t.scriptsWhileGone()).toBe(0);
    expect(t.errors()).toEqual([]);
    await until(() => expect(t.freshStarts().at(-1)).toBe(false));

    t.later(10_000);
    t.crash();
    await until(() => expect(t.crashLines()).toHaveLength(2));
    expect(t.crashLines()[1]).toBe('[main] page crashed again 10 s after its reload; not reloaded');
    await new Promise((r) => setTimeout(r, 20));
    expect(t.navigations()).toBe(1);
    expect(t.notices()).toEqual(['crashReloaded']);

    // the error page's own reload button starts the page fresh
    t.userReload(3);
    await until(() => expect(t.freshIn(3)).toBe(true));
    t.loaded();
    await until(() => expect(t.freshStarts().at(-1)).toBe(false));
    // and the documents after it start as usual again
    t.userReload(4);
    await until(() => expect(t.sent.some((m) => m.params.contextId === 4)).toBe(true));
    expect(t.freshIn(4)).toBe(false);
    expect(t.scriptsWhileGone()).toBe(0);
    expect(t.errors()).toEqual([]);
  });

  it('reloads again when the next crash comes long after the last reload', async () => {
    const t = makeWindow();
    await t.win.whenBridgeReady();
    t.crash();
    await until(() => expect(t.navigations()).toBe(1));
    t.loaded();
    t.later(61_000);
    t.browserEvent('Target.targetCrashed', { targetId: TARGET, status: 'oom', errorCode: 2 });
    await until(() => expect(t.navigations()).toBe(2));
    expect(t.crashLines()).toEqual([
      '[main] page crashed; reloading the interface',
      '[main] page crashed; reloading the interface',
    ]);
  });

  it('that stops answering is ended by the browser and reloaded fresh, without a second crash line', async () => {
    const t = makeWindow(STUCK_SOON);
    await t.win.whenBridgeReady();
    t.contextCreated(1);
    await until(() => expect(t.sent.some((m) => m.params.contextId === 1)).toBe(true));
    t.hang();
    await until(() => expect(t.navigations()).toBe(1));
    expect(t.lines.filter((l) => l.includes('[main] page'))).toEqual([
      '[main] page stopped answering (no answer in 1 s); reloading the interface',
    ]);
    const crashAt = t.sent.findIndex((m) => m.method === 'Page.crash');
    expect(crashAt).toBeGreaterThan(-1);
    expect(crashAt).toBeLessThan(t.sent.findIndex((m) => m.method === 'Page.navigate'));
    expect(t.ended()).toBe(0);
    // the new renderer numbers its page contexts from the start again
    let scriptsMayRun = false;
    void t.win.whenBridgeReady().then(() => (scriptsMayRun = true));
    t.contextCreated(1);
    t.loaded();
    await until(() => expect(t.notices()).toEqual(['crashReloaded']));
    await until(() => expect(scriptsMayRun).toBe(true));
    expect(t.freshIn(1)).toBe(true);
    expect(t.scriptsWhileGone()).toBe(0);
    expect(t.errors()).toEqual([]);
    expect(t.crashLines()).toEqual([]);
  });

  it('whose renderer process is stopped is ended by the host and reloaded fresh', async () => {
    const t = makeWindow(STUCK_SOON, 50);
    await t.win.whenBridgeReady();
    t.freeze();
    await until(() => expect(t.navigations()).toBe(1));
    expect(t.ended()).toBe(1);
    const order = t.sent.map((m) => m.method);
    expect(order.indexOf('Page.crash')).toBeLessThan(order.indexOf('Runtime.terminateExecution'));
    expect(t.lines.filter((l) => l.includes('[main] page'))).toEqual([
      '[main] page not ended by the browser; stopping its script',
      "[main] page's renderer answers nothing; ended 2 renderer process(es)",
      '[main] page stopped answering (no answer in 1 s); reloading the interface',
    ]);
    // the new document's page context comes up before it has loaded
    t.contextCreated(2);
    t.loaded();
    await until(() => expect(t.notices()).toEqual(['crashReloaded']));
    expect(t.freshIn(2)).toBe(true);
    expect(t.scriptsWhileGone()).toBe(0);
    expect(t.errors()).toEqual([]);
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
