/*
 * Checks the sleep timer on fake intervals and a separate, hand-moved `now`. The two must advance
 * together: intervals only trigger a check, while the deadline is compared with `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer } from './sleep-timer.svelte';

describe('sleep timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pauses within 5 s of the deadline; a new choice replaces the deadline', () => {
    let now = 1_000_000;
    const pause = vi.fn();
    const timer = new SleepTimer({ now: () => now, pause });
    timer.start();
    timer.setSleep(30);
    now += 10 * 60_000;
    vi.advanceTimersByTime(10 * 60_000);
    timer.setSleep(15);
    expect(timer.sleepLeft).toBe(15);
    // Leaves 30 s of the 15 minutes, which rounds up to 1; the next 32 s pass the deadline by 2 s.
    now += 14 * 60_000 + 30_000;
    vi.advanceTimersByTime(14 * 60_000 + 30_000);
    expect([timer.sleepLeft, pause.mock.calls.length]).toEqual([1, 0]);
    now += 32_000;
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect([timer.sleepDeadline, timer.sleepMinutes, timer.sleepLeft]).toEqual([undefined, 0, 0]);
    timer.setSleep(15);
    timer.setSleep(0);
    now += 20 * 60_000;
    vi.advanceTimersByTime(20 * 60_000);
    expect(pause).toHaveBeenCalledTimes(1);
    timer.stop();
  });
});
