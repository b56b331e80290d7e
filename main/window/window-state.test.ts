/*
 * Checks how WindowState reads, corrects and writes the saved window bounds, using real files in a
 * new temporary folder per test. makeDeps can put a state file there before the constructor loads
 * it, and fakeWindow supplies bounds and events in place of a shell window. The saving tests run
 * on fake timers, so the delays between a move and its write are stepped through exactly, and the
 * file is read back to see what a next start would find.
 */
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowState, overlaps } from './window-state.js';
import type { Bounds, ShellWindow, WindowEvent } from '../platform/types.js';

const size = { width: 1408, height: 896 };
/**
 * One display only; its right and bottom edges, 1920 and 1080, are the limits the position cases
 * are built around.
 */
const screen = [{ x: 0, y: 0, width: 1920, height: 1080 }];

function makeDeps(content?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'ws-'));
  if (content !== undefined) writeFileSync(join(dir, 'window-state.json'), content);
  const warnings: unknown[][] = [];
  const log = { info() {}, warn: (...p: unknown[]) => void warnings.push(p), error() {} };
  // The fixed clock makes the name of a set-aside file predictable: it ends in 1000.
  return { dir, warnings, deps: { userDataDir: dir, log, now: () => 1000 } };
}

function fakeWindow(b: Bounds, maximized = false) {
  const handlers = new Map<WindowEvent, (() => void)[]>();
  let destroyed = false;
  const win = {
    getBounds: () => b,
    isMaximized: () => maximized,
    isDestroyed: () => destroyed,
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
  return {
    win,
    emit,
    // getBounds reads the parameter `b` on each call, so reassigning it moves the window; no event
    // fires until the test emits one.
    move: (nb: Bounds) => (b = nb),
    close: () => {
      // Comes before the event, so the save on close has to work on a window that already reports
      // itself destroyed.
      destroyed = true;
      emit('closed');
    },
  };
}

describe('WindowState loading', () => {
  it.each([
    ['no file', undefined, false, false],
    ['a width that is a text', '{"x":1,"y":2,"width":"1408","height":896}', false, false],
    ['a partial file', '{"x":1,"y":2,"wid', false, false],
    ['a list', '[1,2,3]', false, false],
    ['a valid file without the flag', '{"x":1,"y":2,"width":1500,"height":900}', true, false],
    [
      'a valid maximized file',
      '{"x":1,"y":2,"width":1500,"height":900,"isMaximized":true}',
      true,
      true,
    ],
  ])('%s', (_n, content, saved, maximized) => {
    const { deps } = makeDeps(content);
    // The constructor loads the file, so the getters can be read at once. A missing file and a
    // damaged one both leave the bounds null, but only the damaged one is set aside.
    const ws = new WindowState(deps, size, size);
    expect(ws.hasSavedBounds).toBe(saved);
    expect(ws.wasMaximized).toBe(maximized);
  });

  it('sets a damaged file aside with a log line instead of losing it', () => {
    const { deps, dir, warnings } = makeDeps('{"x":1,');
    new WindowState(deps, size, size);
    expect(readdirSync(dir)).toContain('window-state.json.corrupt-1000');
    expect(String(warnings[0]?.[0])).toBe('[window-state] damaged state file set aside');
  });
});

describe('getInitialBounds', () => {
  it.each([
    ['nothing saved', undefined, size],
    [
      'a small size at a visible place is raised to the minimum',
      { x: 10, y: 20, width: 1000, height: 700 },
      { x: 10, y: 20, ...size },
    ],
    [
      'a place on a display no longer there keeps only the size',
      { x: 5000, y: 5000, width: 1500, height: 900 },
      { width: 1500, height: 900 },
    ],
    [
      'one pixel of overlap keeps the place',
      { x: 1919, y: 1079, width: 1408, height: 896 },
      { x: 1919, y: 1079, ...size },
    ],
    ['touching an edge only is off screen', { x: 1920, y: 0, width: 1408, height: 896 }, size],
    [
      'a size larger than every display is kept',
      { x: 0, y: 0, width: 4000, height: 3000 },
      { x: 0, y: 0, width: 4000, height: 3000 },
    ],
  ])('%s', (_n, saved, expected) => {
    const { deps } = makeDeps(saved ? JSON.stringify(saved) : undefined);
    // The size is raised to the minimum before the overlap is tested. At 1919, 1079 the last pixel
    // of the screen is still covered and the place stays; at x 1920 the test 1920 < 1920 fails and
    // only the size is returned.
    expect(new WindowState(deps, size, size).getInitialBounds(screen)).toEqual(expected);
  });

  it('overlap uses strict inequalities', () => {
    // The right edge is at -1408 + 1408 = 0, which is not beyond the screen's left edge; one pixel
    // further it is 1.
    expect(overlaps({ x: -1408, y: 0, ...size }, screen[0]!)).toBe(false);
    expect(overlaps({ x: -1407, y: 0, ...size }, screen[0]!)).toBe(true);
  });
});

describe('saving', () => {
  // Has to run before a window reports a move, as the timers set then must be the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes once 400 ms after a burst of moves, and at once on close', () => {
    const { deps, dir } = makeDeps();
    const ws = new WindowState(deps, size, size);
    const w = fakeWindow({ x: 1, y: 2, ...size });
    ws.track(w.win);
    for (let i = 0; i < 8; i++) {
      w.move({ x: i, y: 2, ...size });
      w.emit('bounds-changed');
      vi.advanceTimersByTime(100);
    }
    // 800 ms have passed since the first move and 100 ms since the last, so neither the one-second
    // limit nor the 400 ms rest is reached.
    expect(readdirSync(dir)).not.toContain('window-state.json');
    // The limit set by the first move falls due at 1000 ms and the rest after the last move at
    // 1100 ms; whichever fires first cancels the other, so there is one write, with the last
    // position.
    vi.advanceTimersByTime(400);
    expect(JSON.parse(readFileSync(join(dir, 'window-state.json'), 'utf8'))).toEqual({
      x: 7,
      y: 2,
      ...size,
      isMaximized: false,
    });
    w.move({ x: 99, y: 2, ...size });
    w.emit('bounds-changed');
    // No time is advanced after the move, so the 99 can only come from the save on close, which
    // also cancels the waiting timers.
    w.close();
    expect(JSON.parse(readFileSync(join(dir, 'window-state.json'), 'utf8')).x).toBe(99);
    expect(ws.bounds?.x).toBe(99);
  });

  it('writes at least once a second while the window keeps moving', () => {
    const { deps, dir } = makeDeps();
    const ws = new WindowState(deps, size, size);
    const w = fakeWindow({ x: 0, y: 2, ...size });
    ws.track(w.win);
    const saved: number[] = [];
    // a move every 200 ms for 3 s, as a user dragging the window
    for (let i = 1; i <= 15; i++) {
      w.move({ x: i, y: 2, ...size });
      w.emit('bounds-changed');
      // Shorter than the 400 ms rest, so each move restarts that timer and only the one-second
      // limit can cause a write.
      vi.advanceTimersByTime(200);
      const text = readdirSync(dir).includes('window-state.json')
        ? readFileSync(join(dir, 'window-state.json'), 'utf8')
        : null;
      // 0 stands for no file yet, which counts as being behind by all the moves so far.
      saved.push(text ? JSON.parse(text).x : 0);
    }
    // what a kill at any moment would leave: never more than a second behind
    saved.forEach((x, i) => expect(i + 1 - x).toBeLessThanOrEqual(5));
    // Writes fall at 1000, 2000 and 3000 ms with x at 5, 10 and 15, so the file is at most four
    // moves behind when it is read.
    expect(saved.at(-1)).toBeGreaterThanOrEqual(10);
  });

  it('keeps normal bounds while maximized', () => {
    const { deps, dir } = makeDeps();
    const ws = new WindowState(deps, size, size);
    // save is called directly, without track or timers, and writes what getBounds returns with the
    // flag beside it.
    ws.save(fakeWindow({ x: 30, y: 40, width: 1500, height: 950 }, true).win);
    expect(JSON.parse(readFileSync(join(dir, 'window-state.json'), 'utf8'))).toEqual({
      x: 30,
      y: 40,
      width: 1500,
      height: 950,
      isMaximized: true,
    });
  });

  it('logs a failed save once per attempt and keeps the held state', () => {
    // a file where the folder should be fails even for root
    const { deps, warnings } = makeDeps();
    const blocked = join(deps.userDataDir, 'blocked');
    writeFileSync(blocked, '');
    // Loading from this path fails too, but an unreadable file is passed over without a log line,
    // so the warnings counted below come from the saves alone.
    const ws = new WindowState({ ...deps, userDataDir: join(blocked, 'sub') }, size, size);
    ws.save(fakeWindow({ x: 1, y: 1, ...size }).win);
    ws.save(fakeWindow({ x: 2, y: 1, ...size }).win);
    expect(warnings.filter((w) => w[0] === '[window-state] save failed')).toHaveLength(2);
    // The held bounds change only after a write succeeds, so two failures leave them as they were
    // loaded: null.
    expect(ws.bounds).toBeNull();
  });
});
