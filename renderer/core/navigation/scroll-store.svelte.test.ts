/*
 * Runs `ScrollStore` against a container and content whose heights are set by hand, with a fake
 * engine, size watch, clock and key target. A restore either jumps at once, or waits until a size
 * report finds the page tall enough or the patience spent. `setup` wires the fakes and returns
 * handles: `grow` changes the height and sends a size report, `advance` moves the clock alone, and
 * `jumps` holds what the store asked of the engine.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScrollEngineFactory } from './scroll-engine';
import { ScrollStore } from './scroll-store.svelte';

/** `paddings`: what the page area adds around the content, top and bottom together. */
function setup(contentHeight: number, visible = 800, paddings = 0) {
  const container = document.createElement('div');
  const content = document.createElement('div');
  let height = contentHeight;
  Object.defineProperty(container, 'clientHeight', { get: () => visible });
  // As in a browser, the scroll height is never below the visible height. The reach is the
  // difference of the two: 1000 px of content in 800 visible gives 200.
  Object.defineProperty(container, 'scrollHeight', {
    get: () => Math.max(visible, height + paddings),
  });
  Object.defineProperty(content, 'scrollHeight', { get: () => height });
  const jumps: number[] = [];
  let report: (top: number) => void = () => {};
  // This engine only notes the jumps; it neither moves the container nor reports back, so `top`
  // changes only through `report` or `reset`.
  const createEngine: ScrollEngineFactory = (_c, _e, onScroll) => {
    report = onScroll;
    return { scrollTo: (t) => jumps.push(t), resize: vi.fn(), dispose: vi.fn() };
  };
  let sizeCb: (() => void) | null = null;
  const stopWatch = vi.fn(() => (sizeCb = null));
  let now = 0;
  const keys = new EventTarget();
  const store = new ScrollStore({
    createEngine,
    // The first report comes before the stop function is returned, as `SizeWatch` promises, so the
    // store must cope with a callback during the call itself.
    watchSize: (_el, cb) => {
      sizeCb = cb;
      cb();
      return stopWatch;
    },
    now: () => now,
    keyTarget: () => keys,
  });
  // The store makes its engine only once both elements are set; until then `report` is the empty
  // function above.
  store.scrollableElm = container;
  store.scrollContentElm = content;
  return {
    store,
    container,
    keys,
    jumps,
    stopWatch,
    report: (t: number) => report(t),
    grow: (h: number) => {
      height = h;
      sizeCb?.();
    },
    advance: (ms: number) => (now += ms),
    watching: () => sizeCb !== null,
  };
}

describe('scroll store restore', () => {
  it('jumps at once when the page is tall enough, counting 2 px of slack', () => {
    const s = setup(1000);
    // The reach is 1000 - 800 = 200, and 200 >= 202 - 2 just holds; a target of 203 would wait.
    s.store.restoreWhenReady(202);
    expect(s.jumps).toEqual([202]);
    expect(s.watching()).toBe(false);
  });

  it.each([
    ["the page area's paddings", 128, 328],
    ['the room kept for the mini player', 128 + 72, 400],
  ])('reaches an offset at the very end at once, counting %s', (_, paddings, end) => {
    // With 128 px of paddings the reach is 1000 + 128 - 800 = 328, while the content's own height
    // would allow only 200 and leave the restore waiting.
    const s = setup(1000, 800, paddings);
    s.store.restoreWhenReady(end);
    expect(s.jumps).toEqual([end]);
    expect(s.store.isRestoring).toBe(false);
  });

  it('waits for the page to grow, then jumps and stops watching', () => {
    const s = setup(900);
    s.store.restoreWhenReady(600);
    expect(s.jumps).toEqual([]);
    // A reach of 1300 - 800 = 500 is short of 598; the next step, 1400, gives 600 and ends the
    // wait.
    s.grow(1300);
    expect(s.jumps).toEqual([]);
    s.grow(1400);
    expect(s.jumps).toEqual([600]);
    expect(s.stopWatch).toHaveBeenCalled();
  });

  it('gives up waiting only at the first size report after 3 seconds', () => {
    const s = setup(900);
    s.store.restoreWhenReady(600);
    // The store sets no timer, so passing time alone causes no jump. The next size report finds
    // 3500 ms > 3000 ms and jumps to 600, though the reach is then only 150.
    s.advance(3500);
    expect(s.jumps).toEqual([]);
    s.grow(950);
    expect(s.jumps).toEqual([600]);
  });

  it.each([
    [
      'a wheel movement',
      (s: ReturnType<typeof setup>) => s.container.dispatchEvent(new Event('wheel')),
    ],
    [
      'a pointer press',
      (s: ReturnType<typeof setup>) => s.container.dispatchEvent(new Event('pointerdown')),
    ],
    ['a key press', (s: ReturnType<typeof setup>) => s.keys.dispatchEvent(new Event('keydown'))],
    ['reset by a new page', (s: ReturnType<typeof setup>) => s.store.reset()],
    ['an explicit end', (s: ReturnType<typeof setup>) => s.store.cancelRestore()],
  ])('ends a waiting restore on %s, without a jump', (_, act) => {
    const s = setup(900);
    s.store.restoreWhenReady(600);
    act(s);
    // `reset` itself jumps to 0, so the list is emptied first; what follows shows whether the old
    // target is still alive once the page could hold it.
    s.jumps.length = 0;
    s.grow(5000);
    expect(s.jumps.filter((j) => j === 600)).toEqual([]);
    expect(s.store.isRestoring).toBe(false);
  });

  it('a new restore replaces the one still waiting', () => {
    const s = setup(900);
    s.store.restoreWhenReady(600);
    s.store.restoreWhenReady(700);
    s.grow(5000);
    expect(s.jumps).toEqual([700]);
  });

  it('jumps to the top for 0 and follows the engine reports; reset zeroes the offset', () => {
    const s = setup(900);
    s.report(350);
    expect(s.store.top).toBe(350);
    s.store.restoreWhenReady(0);
    expect(s.jumps).toEqual([0]);
    s.report(120);
    s.store.reset();
    expect(s.store.top).toBe(0);
  });

  it('reads the offset the page area holds now, before its scroll event is reported', () => {
    const s = setup(3000);
    s.report(100);
    // Moved without a report, so `top` keeps 100 while `liveTop` reads the element. With no
    // container, `liveTop` falls back to `top`.
    s.container.scrollTop = 900;
    expect([s.store.top, s.store.liveTop]).toEqual([100, 900]);
    expect(new ScrollStore().liveTop).toBe(0);
  });

  it('does nothing while the page area is not registered', () => {
    const store = new ScrollStore({
      createEngine: () => ({ scrollTo: () => {}, resize: () => {}, dispose: () => {} }),
    });
    expect(() => {
      store.scrollTo(100);
      store.reset();
      // Without both elements the restore returns before it registers anything to end, hence
      // `isRestoring` stays false.
      store.restoreWhenReady(100);
    }).not.toThrow();
    expect(store.isRestoring).toBe(false);
  });
});
