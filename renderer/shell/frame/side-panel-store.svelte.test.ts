/*
 * Drives SidePanelStore with a hand-run frame queue, a fake route and a fake body watcher, so each
 * case decides when entries are looked up and measured. flushSync runs the route effect, which
 * only queues the lookup; runFrames then carries it out.
 */
import { flushSync } from 'svelte';
import { describe, expect, it } from 'vitest';
import { SidePanelStore } from './side-panel-store.svelte';

function setup() {
  const frames: (() => void)[] = [];
  const navigation = $state({ currentRoute: { id: Symbol('home') } });
  let bodyChanged = () => {};
  const store = new SidePanelStore({
    navigation: navigation as never,
    nextFrame: (cb) => void frames.push(cb),
    watchBody: (cb) => {
      bodyChanged = cb;
      return () => {};
    },
  });
  return {
    store,
    navigation,
    // Empties the queue before running it, so callbacks queued meanwhile wait for the next call.
    runFrames: () => frames.splice(0).forEach((f) => f()),
    resize: () => bodyChanged(),
  };
}

/**
 * A button with a faked rectangle; move changes what the next measurement returns without
 * notifying the store.
 */
function entry(top: number, height = 32) {
  const el = document.createElement('button');
  let y = top;
  el.getBoundingClientRect = () => ({ top: y, height }) as DOMRect;
  return { el, move: (to: number) => (y = to) };
}

describe('rail indicator store', () => {
  it('finds the current entry one frame after a route change, and none for a route without one', () => {
    const s = setup();
    const stop = s.store.init();
    const home = entry(80);
    s.store.navigationElms.set(s.navigation.currentRoute.id, home.el);
    flushSync();
    s.runFrames();
    expect(s.store.activeElm).toBe(home.el);
    expect(s.store.indicatorPartialRect).toEqual({ y: 80, height: 32 });
    expect(s.store.withTransition).toBe(true);
    s.navigation.currentRoute = { id: Symbol('title') };
    flushSync();
    // The effect has run but its frame has not, so the old entry is still marked.
    expect(s.store.activeElm).toBe(home.el);
    s.runFrames();
    expect(s.store.activeElm).toBeNull();
    expect(s.store.indicatorPartialRect).toBeNull();
    stop();
  });

  it('measures again when the page resizes, and marks an entry drawn without a route change', () => {
    const s = setup();
    const stop = s.store.init();
    flushSync();
    s.runFrames();
    const home = entry(80);
    s.store.navigationElms.set(s.navigation.currentRoute.id, home.el);
    s.store.refresh();
    s.runFrames();
    expect(s.store.indicatorPartialRect?.y).toBe(80);
    home.move(120);
    // Moving the element changes no state the rectangle depends on; the body callback does.
    s.resize();
    expect(s.store.indicatorPartialRect?.y).toBe(120);
    stop();
  });
});
