/*
 * Drives DeepLinkRouter with a hand-made window and a recording log, without a real shell. A link
 * goes in through handle, and the tests look at what reached the page, which window calls came
 * before it and what was logged. The window's loading state decides the path: delivery at once,
 * delivery on the loaded event, or holding in pending until flush.
 */
import { describe, expect, it } from 'vitest';
import { DeepLinkRouter } from './deep-link-router.js';
import type { HostMessage } from '../../bridge/wire.js';
import type { ShellWindow, WindowEvent } from '../platform/types.js';

/**
 * The options set only the starting state: restore clears minimized and finishLoading clears
 * loading, so later queries see the change as they would on a real window.
 */
function makeWindow(o: { loading?: boolean; minimized?: boolean } = {}) {
  const posted: HostMessage[] = [];
  const calls: string[] = [];
  const handlers = new Map<WindowEvent, (() => void)[]>();
  let loading = o.loading ?? false;
  let minimized = o.minimized ?? false;
  const win = {
    isDestroyed: () => false,
    isLoading: () => loading,
    isMinimized: () => minimized,
    restore: () => {
      calls.push('restore');
      minimized = false;
    },
    focus: () => calls.push('focus'),
    postToPage: (m: HostMessage) => posted.push(m),
    on: (e: WindowEvent, cb: () => void) => {
      // Adding and removing a handler both store a new array. The router's handler unsubscribes
      // itself while finishLoading is still looping, and the loop keeps going over the old array
      // undisturbed.
      handlers.set(e, [...(handlers.get(e) ?? []), cb]);
      return () =>
        handlers.set(
          e,
          (handlers.get(e) ?? []).filter((f) => f !== cb),
        );
    },
  } as unknown as ShellWindow;
  const finishLoading = () => {
    loading = false;
    for (const cb of handlers.get('loaded') ?? []) cb();
  };
  return { win, posted, calls, finishLoading };
}

function makeRouter(getWindow: () => ShellWindow | null) {
  const logged: string[] = [];
  const log = { info: (...p: unknown[]) => void logged.push(p.join(' ')), warn() {}, error() {} };
  return {
    router: new DeepLinkRouter({ getWindow, log, setAsDefaultProtocolClient: async () => true }),
    logged,
  };
}

describe('DeepLinkRouter', () => {
  it('holds only the newest of two links until the first paint', () => {
    // While w is null the router finds no window, so both links go to pending and the second
    // replaces the first.
    let w: ReturnType<typeof makeWindow> | null = null;
    const { router, logged } = makeRouter(() => w?.win ?? null);
    router.handle({ type: 'post', id: 1 });
    router.handle({ type: 'party', code: 'AB12CD' });
    expect(logged).toEqual(['[deep-link] post 1', '[deep-link] party AB12CD']);
    w = makeWindow({ loading: true });
    // The window still reports loading here, yet the link is posted: flush asks only that a window
    // exists and is not destroyed.
    router.flush();
    expect(w.posted).toEqual([
      { t: 'event', ch: 'app:deep-link', value: { type: 'party', code: 'AB12CD' } },
    ]);
    expect(router.pending).toBeNull();
  });

  it('delivers at once to a loaded window, restoring and focusing it', () => {
    const w = makeWindow({ minimized: true });
    const { router } = makeRouter(() => w.win);
    router.handle({ type: 'post', id: 12 });
    expect(w.calls).toEqual(['restore', 'focus']);
    expect(w.posted).toHaveLength(1);
  });

  it('delivers a link that arrives while the page loads once loading ends', () => {
    const w = makeWindow({ loading: true });
    const { router } = makeRouter(() => w.win);
    router.handle({ type: 'post', id: 7 });
    expect(w.posted).toHaveLength(0);
    // Firing loaded runs the handler that handle registered, which calls flush and so posts the
    // held link.
    w.finishLoading();
    expect(w.posted).toEqual([{ t: 'event', ch: 'app:deep-link', value: { type: 'post', id: 7 } }]);
  });

  it('ignores none', () => {
    const w = makeWindow();
    const { router, logged } = makeRouter(() => w.win);
    router.handle(null);
    expect(logged).toEqual([]);
    expect(w.posted).toEqual([]);
  });
});
