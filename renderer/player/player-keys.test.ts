/*
 * Drives the page's key handler with plain event objects and reads the results from Playback and a
 * fake video. Each test starts at 3 s of a playing 100 s video, under fake timers because key
 * presses start the flash and hide timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeVideo, setupPlayer as setup } from './player-test-kit';

describe('keyboard', () => {
  let t: ReturnType<typeof setup>;
  let v: ReturnType<typeof fakeVideo>;
  beforeEach(async () => {
    vi.useFakeTimers();
    t = setup();
    t.page.playback.video = (v = fakeVideo({
      currentTime: 3,
      paused: false,
    })) as unknown as HTMLVideoElement;
    // Set by hand because no element is attached to report them; without a duration the digit keys
    // would do nothing.
    Object.assign(t.page.playback, { duration: 100, currentTime: 3 });
  });
  afterEach(() => vi.useRealTimers());

  const press = (key: string, target: unknown = null) => {
    const e = { key, target, preventDefault: vi.fn() };
    t.page.handleKeydown(e as unknown as KeyboardEvent);
    return e.preventDefault.mock.calls.length > 0;
  };

  // Keys match by exact case, so "K" does nothing but show the controls. A guest's space is
  // prevented yet returns early, which leaves the controls hidden.
  it.each([
    [' ', false, true, 'pause'],
    ['k', false, true, 'pause'],
    ['K', false, false, undefined],
    [' ', true, true, undefined],
    ['5', true, false, undefined],
    ['m', true, false, undefined],
  ])('%j as guest=%s: prevented %s, badge %s', (key, guest, prevented, flash) => {
    t.party.readOnly = guest;
    t.page.playback.controlsVisible = false;
    expect(press(key)).toBe(prevented);
    expect(t.page.playback.flash).toBe(flash);
    expect(t.page.playback.controlsVisible).toBe(!(guest && prevented));
  });

  // From 3 s, "j" clamps at 0, "l" adds the 10 s skip, and "9" goes to nine tenths of 100.
  it.each([
    ['j', 0],
    ['ArrowLeft', 0],
    ['l', 13],
    ['0', 0],
    ['9', 90],
  ])('%s seeks to %s', (key, to) => {
    press(key);
    expect(v.currentTime).toBe(to);
  });

  it('steps the speed and the volume within their limits, leaves fields alone', () => {
    for (let i = 0; i < 6; i++) press('>');
    expect(t.page.playback.playbackRate).toBe(2);
    for (let i = 0; i < 8; i++) press('<');
    expect(t.page.playback.playbackRate).toBe(0.5);
    press('ArrowDown');
    expect(t.page.playback.volume).toBe(0.9);
    press('m');
    expect(t.page.playback.muted).toBe(true);
    press('ArrowUp', { tagName: 'INPUT' });
    expect(t.page.playback.volume).toBe(0.9);
  });
});
