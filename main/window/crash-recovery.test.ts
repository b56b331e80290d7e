/*
 * Drives the crash recovery with a fake window and, for hangs, fake timers. The fake records
 * pings, stops, loads, boot values, notices and log lines, and the tests compare these with what a
 * hang or a crash should cause. Two clocks matter: the timers that pace the pings, and the clock
 * that measures how long ago the last reload was. Most tests move the second by hand, while those
 * about a changed system time leave the recovery on its own clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostMessage } from '../../bridge/wire.js';
import type { ShellWindow, WindowEvent } from '../platform/types.js';
import { STOP_PAGE_LIMIT_MS, watchCrashes } from './crash-recovery.js';

/**
 * A ping each second, and three missed in a row count as a hang, which is where the "no answer in
 * 3 s" in the expected lines comes from.
 */
const TIMING = { everyMs: 1_000, limitMs: 1_000, misses: 3 };

/**
 * A window whose page answers pings, or, once `hang()` is called, never
 * again. `clock: 'system'` leaves the recovery on its own clock beside the
 * wall clock the host's window gets too (both faked with the timers).
 */
function fakeWindow(o: { clock?: 'system'; stopSettles?: boolean } = {}) {
  const handlers = new Map<WindowEvent, Set<() => void>>();
  const calls: string[] = [];
  const boots: unknown[] = [];
  const posted: HostMessage[] = [];
  const lines: string[] = [];
  let stuck = false;
  // Resolvers of pings sent while the page hangs; answering or stopping the page settles them all
  // at once.
  const waiting: (() => void)[] = [];
  /** The page's thread is free again: it answers what waited. */
  const answer = () => {
    stuck = false;
    waiting.splice(0).forEach((resolve) => resolve());
  };
  // Moves only through later(), not with the fake timers, so the gaps between reloads are exact in
  // the tests that use it.
  let now = 1_000_000;
  const win = {
    isDestroyed: () => false,
    on: (e: WindowEvent, cb: () => void) => {
      const set = handlers.get(e) ?? new Set();
      handlers.set(e, set.add(cb));
      return () => set.delete(cb);
    },
    pingPage: () => {
      calls.push('ping');
      return stuck ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve();
    },
    // an ended renderer fails the commands it held
    stopHungPage: () => {
      calls.push('stop');
      // Stands for a renderer whose end never completes; the recovery then has to rely on its own
      // limit.
      if (o.stopSettles === false) return new Promise<void>(() => {});
      answer();
      return Promise.resolve();
    },
    loadApp: () => calls.push('load'),
    // Copied at each call because the recovery changes the boot object in place; stored references
    // would all show its latest content.
    setBootValues: (b: unknown) => boots.push(structuredClone(b)),
    postToPage: (m: HostMessage) => posted.push(m),
  } as unknown as ShellWindow;
  const boot: Record<string, unknown> = { mediaBase: 'http://127.0.0.1:1/s', settings: {} };
  const deps = {
    log: { error: (...p: unknown[]) => void lines.push(p.join(' ')) },
    bootValues: () => boot,
    watchdog: TIMING,
    // what the host's window hands over besides: the wall clock
    now: () => Date.now(),
  };
  // Without monotonicNow the recovery falls back on its own clock, which is what the tests about a
  // changed system time need.
  watchCrashes(win, o.clock === 'system' ? deps : { ...deps, monotonicNow: () => now });
  return {
    calls,
    boots,
    boot,
    lines,
    notices: () => posted.map((m) => (m as { value?: unknown }).value),
    // Loops over a copy, so a handler that unsubscribes while it runs does not disturb the loop.
    emit: (e: WindowEvent) => [...(handlers.get(e) ?? [])].forEach((cb) => cb()),
    hang: () => (stuck = true),
    answer,
    later: (ms: number) => (now += ms),
  };
}

describe('a page that stops answering', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is ended and reloaded once with a fresh start after several missed pings, and told why once it is in', async () => {
    const t = fakeWindow();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.calls.filter((c) => c === 'ping').length).toBeGreaterThanOrEqual(2);
    // Drops the healthy pings, so that the order checked below starts at the hang.
    t.calls.splice(0);
    t.hang();
    // two missed pings: a moment's work, perhaps
    await vi.advanceTimersByTimeAsync(2_500);
    expect(t.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.lines).toEqual([
      '[main] page stopped answering (no answer in 3 s); reloading the interface',
    ]);
    // the one ping it never answered was waited for, not sent again
    expect(t.calls.slice(0, 3)).toEqual(['ping', 'stop', 'load']);
    expect(t.boots.at(-1)).toMatchObject({ freshStart: true });
    // Nothing may be posted yet: the new document has not loaded and could not show the notice.
    expect(t.notices()).toEqual([]);

    t.emit('loaded');
    expect(t.notices()).toEqual(['crashReloaded']);
    // later starts keep the copies again
    expect(t.boots.at(-1)).not.toHaveProperty('freshStart');
    expect(t.boot).not.toHaveProperty('freshStart');
    // A further load without a crash must not repeat the notice.
    t.emit('loaded');
    expect(t.notices()).toEqual(['crashReloaded']);
  });

  it('is left alone while it misses fewer pings in a row than the limit', async () => {
    const t = fakeWindow();
    // Four rounds miss more than three pings in total, so this fails if an answer does not reset
    // the count.
    for (let i = 0; i < 4; i++) {
      t.hang();
      // one or two pings missed, never three
      await vi.advanceTimersByTimeAsync(2_500);
      t.answer();
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(t.lines).toEqual([]);
    expect(t.calls.filter((c) => c !== 'ping')).toEqual([]);
  });

  it('stuck again within a minute of its reload is ended but not reloaded; the next start is fresh', async () => {
    const t = fakeWindow();
    t.hang();
    await vi.advanceTimersByTimeAsync(10_000);
    t.emit('loaded');
    // This is the 20 s named in the second log line; the ten seconds of timer time do not enter
    // into it.
    t.later(20_000);
    t.hang();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.lines).toEqual([
      '[main] page stopped answering (no answer in 3 s); reloading the interface',
      '[main] page stopped answering again 20 s after its reload; not reloaded',
    ]);
    expect(t.calls.filter((c) => c === 'load')).toHaveLength(1);
    // The second hang still ends the page, though it is loaded only once.
    expect(t.calls.filter((c) => c === 'stop')).toHaveLength(2);
    // the error page's own reload button starts the page without its kept copies
    expect(t.boot).toMatchObject({ freshStart: true });
    t.emit('loaded');
    expect(t.boot).not.toHaveProperty('freshStart');
    expect(t.notices()).toEqual(['crashReloaded']);
  });

  it('whose end never settles is reloaded once the end has had its time, and the line says so then', async () => {
    const t = fakeWindow({ stopSettles: false });
    t.hang();
    // Long enough for the hang to be noticed and the stop requested, but the stop is still
    // pending, so nothing is logged yet.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.calls).toContain('stop');
    expect(t.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(STOP_PAGE_LIMIT_MS);
    expect(t.calls.filter((c) => c === 'load')).toHaveLength(1);
    expect(t.lines).toEqual([
      '[main] page stopped answering (no answer in 3 s); reloading the interface',
    ]);
    expect(t.boots.at(-1)).toMatchObject({ freshStart: true });
  });
});

describe('a page that fails after the clock is set back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['crashes', (t: ReturnType<typeof fakeWindow>) => t.emit('crashed')],
    ['stops answering', (t: ReturnType<typeof fakeWindow>) => t.hang()],
  ])('%s a minute after its reload: it is reloaded', async (_name, fail) => {
    const t = fakeWindow({ clock: 'system' });
    t.emit('crashed');
    t.emit('loaded');
    // Just past the minute within which a second failure is not reloaded.
    await vi.advanceTimersByTimeAsync(61_000);
    // a time sync after a suspend steps the wall clock back an hour
    vi.setSystemTime(Date.now() - 3_600_000);
    // By the wall clock the reload now lies 61 − 3600 = −3539 s back, which is less than a minute.
    // Measured that way the page would be left unloaded, so the second load proves a clock that
    // does not step back.
    fail(t);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.calls.filter((c) => c === 'load')).toHaveLength(2);
    expect(t.lines.filter((l) => l.includes('not reloaded'))).toEqual([]);
  });
});

describe('a page that crashes', () => {
  // The gap is the time since the previous reload, with 0 meaning there was none. At 30 s the page
  // is not loaded again, yet the boot values still ask for a fresh start, ready for a reload by
  // hand.
  it.each([
    ['long after any reload', 0, ['load']],
    ['within a minute of the last reload', 30_000, []],
  ])('%s starts its next document fresh', (_name, gap, loads) => {
    const t = fakeWindow();
    if (gap) {
      t.emit('crashed');
      t.emit('loaded');
      // Forgets the load caused by the first crash, so only the second crash is counted.
      t.calls.splice(0);
      t.later(gap);
    }
    t.emit('crashed');
    expect(t.calls.filter((c) => c === 'load')).toEqual(loads);
    expect(t.boots.at(-1)).toMatchObject({ freshStart: true });
  });
});
