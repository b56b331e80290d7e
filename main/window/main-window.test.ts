/*
 * Drives a real MainWindow against a hand-made shell window, so no browser process is needed.
 * makeDeps builds that fake, records in shared arrays what MainWindow does with it, and returns
 * levers that change its state and fire its events. A test has to reach createWindow, directly or
 * through openDownloads, before it uses those levers, since the handlers are registered only
 * there. The window state is a real WindowState on a new temporary folder, so each test begins as
 * a first run.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkWindowOpen } from '../app/external-links.js';
import { MainWindow } from './main-window.js';
import type { HostMessage } from '../../bridge/wire.js';
import type { ShellWindow, WindowEvent, WindowOptions } from '../platform/types.js';

function makeDeps(o: { loading?: boolean } = {}) {
  const posted: HostMessage[] = [];
  const opened: string[] = [];
  const warnings: string[] = [];
  const created: WindowOptions[] = [];
  const handlers = new Map<WindowEvent, (() => void)[]>();
  const calls: string[] = [];
  // Does nothing until createWindow installs its handler; openWindow reads this variable at call
  // time and so reaches the installed one.
  let openHandler: (url: string) => void = () => {};
  let loading = o.loading ?? false;
  let minimized = false;
  let destroyed = false;
  const win = {
    isDestroyed: () => destroyed,
    isLoading: () => loading,
    isMinimized: () => minimized,
    isMaximized: () => false,
    restore: () => {
      calls.push('restore');
      minimized = false;
    },
    show: () => calls.push('show'),
    focus: () => calls.push('focus'),
    postToPage: (m: HostMessage) => posted.push(m),
    setBootValues: () => {},
    // An immediate answer keeps the page watchdog that createWindow starts from counting a miss.
    pingPage: () => Promise.resolve(),
    setWindowOpenHandler: (fn: (url: string) => void) => (openHandler = fn),
    setNavigationGuard: () => {},
    loadApp: () => calls.push('load'),
    getBounds: () => ({ width: 1408, height: 896 }),
    getWorkAreas: () => null,
    // The list is replaced rather than changed in place, so a handler that removes itself while
    // emit runs, as the one in openDownloads does, does not make emit skip its neighbour.
    on: (e: WindowEvent, cb: () => void) => {
      handlers.set(e, [...(handlers.get(e) ?? []), cb]);
      return () =>
        handlers.set(
          e,
          (handlers.get(e) ?? []).filter((f) => f !== cb),
        );
    },
  } as unknown as ShellWindow;
  const emit = (e: WindowEvent) => (handlers.get(e) ?? []).forEach((cb) => cb());
  const mw = new MainWindow({
    platform: {
      // Each creation returns the same fake, so tests tell windows apart by the length of
      // `created`, not by identity.
      createWindow: (opts) => (created.push(opts), win),
      openExternal: async (url) => void opened.push(url),
    },
    ipc: { attach: () => () => {} },
    log: { info() {}, warn: (...p: unknown[]) => void warnings.push(p.join(' ')), error() {} },
    userDataDir: mkdtempSync(join(tmpdir(), 'mw-')),
    now: () => 0,
    checkWindowOpen: (url) => checkWindowOpen(url, ['t.me']),
    bootValues: () => ({}),
    onFirstPaint: () => calls.push('first-paint'),
    // Cuts at the first question mark, which is why the expected log lines end before the query.
    redact: (u) => u.split('?')[0]!,
  });
  return {
    mw,
    win,
    posted,
    opened,
    warnings,
    created,
    calls,
    emit,
    openWindow: (url: string) => openHandler(url),
    finishLoading: () => {
      loading = false;
      emit('loaded');
    },
    minimize: () => (minimized = true),
    close: () => {
      // Set before the event, so the state save on close meets a window already destroyed and goes
      // through only by its force argument.
      destroyed = true;
      emit('closed');
    },
  };
}

/**
 * The channel is spelled out, so a changed value of APP_EVENTS.navigate fails the tests that
 * compare with it.
 */
const navigate = { t: 'event', ch: 'app:navigate', value: 'downloads' };

describe('MainWindow', () => {
  it('opens a first run maximized at the minimum size, and shows itself at its first paint', () => {
    const t = makeDeps();
    t.mw.createWindow();
    expect(t.created[0]).toMatchObject({
      bounds: { width: 1408, height: 896 },
      maximized: true,
      minWidth: 1408,
      minHeight: 896,
    });
    // Only this event shows the window: 'load' was recorded by createWindow itself, the other two
    // by its first-paint handler.
    t.emit('first-paint');
    expect(t.calls).toEqual(['load', 'show', 'first-paint']);
  });

  it('asks the page for the downloads route once it has loaded', () => {
    const t = makeDeps({ loading: true });
    t.mw.openDownloads();
    expect(t.created).toHaveLength(1);
    expect(t.posted).toEqual([]);
    // Crash recovery listens to the same event but posts only after a reload, so exactly one
    // message is expected.
    t.finishLoading();
    expect(t.posted).toEqual([navigate]);
  });

  it('restores a minimized window for the downloads route and asks at once when loaded', () => {
    const t = makeDeps();
    t.mw.createWindow();
    t.minimize();
    t.mw.openDownloads();
    expect(t.calls).toContain('restore');
    expect(t.posted).toEqual([navigate]);
    expect(t.created).toHaveLength(1);
  });

  it('builds a new window when the last one has closed', () => {
    const t = makeDeps();
    t.mw.createWindow();
    t.close();
    expect(t.mw.window).toBeNull();
    t.mw.showMainWindow();
    expect(t.created).toHaveLength(2);
  });

  it('hands the address it read to the system, and logs each refusal with its reason and without its query', () => {
    const t = makeDeps();
    t.mw.createWindow();
    t.openWindow(' https://t.me/Tavora\nBot');
    t.openWindow('https://evil.example/x?token=1');
    t.openWindow('mailto:victim@example.com?subject=a&body=b');
    // The leading space and the line break are gone because the handler opens the href returned by
    // the check, not the raw text.
    expect(t.opened).toEqual(['https://t.me/TavoraBot']);
    expect(t.warnings).toEqual([
      '[security] blocked window.open: host evil.example not allowed for new windows https://evil.example/x',
      '[security] blocked window.open: scheme mailto: not allowed mailto:victim@example.com',
    ]);
  });
});
