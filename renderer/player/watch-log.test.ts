/*
 * Checks when the player reports the watch position: on a change of source, every 30 seconds of
 * playing, and on leaving the page. The tests drive a player page built by the shared kit and
 * count the calls on its fake service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeVideo, makeStream, setupPlayer as setup } from './player-test-kit';
/**
 * A zero timeout lets pending promise callbacks run, so the new payload's stream can load before
 * the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the watch log', () => {
  it('a payload change logs the source it replaces, once', async () => {
    const t = setup();
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    Object.assign(t.page.playback, { currentTime: 40, duration: 100 });
    t.page.setPayload({ postId: 12, episodeId: 120006 });
    expect(t.api.logStreamWatch).toHaveBeenCalledWith(120005, 40, false, 2);
    await flush();
    Object.assign(t.page.playback, { currentTime: 50, duration: 100 });
    // Says that the leave was already logged, so the next change must not send a second one; the
    // count therefore stays at one.
    t.page.log.noteLeaveWritten();
    t.page.setPayload({ postId: 12, episodeId: 120007 });
    expect(t.api.logStreamWatch).toHaveBeenCalledTimes(1);
  });

  describe('on a timer', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('writes the watch log every 30 s only while playing', () => {
      const t = setup();
      t.page.playback.video = fakeVideo({
        currentTime: 3,
        paused: false,
      }) as unknown as HTMLVideoElement;
      Object.assign(t.page.playback, { duration: 100, currentTime: 3 });
      t.page.loader.stream = makeStream();
      t.page.mount();
      t.page.playback.paused = true;
      // The timer does tick here, but its callback skips the report while playback is paused.
      vi.advanceTimersByTime(30_000);
      expect(t.api.logStreamWatch).not.toHaveBeenCalled();
      t.page.playback.paused = false;
      Object.assign(t.page.playback, { currentTime: 40 });
      vi.advanceTimersByTime(30_000);
      expect(t.api.logStreamWatch).toHaveBeenCalledTimes(1);
      // Leaving sends a last report without waiting for the interval, which makes the second call.
      t.page.destroy();
      expect(t.api.logStreamWatch).toHaveBeenCalledTimes(2);
      expect(t.party.detachPlayer).toHaveBeenCalled();
    });
  });
});
