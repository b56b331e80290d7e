/*
 * Drives `StreamPrefetch` with a stubbed service and with a clock, token and quality the tests set
 * by hand. The first group follows an answer from `prepare` to `take` and the changes that make it
 * unusable in between. The second adds stubbed video elements and checks who ends up with them:
 * the taker of the answer, or `release`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EpisodeLinks, LinkOption, StreamData, StreamLog } from './player-records';
import { NO_LINK_MESSAGE } from './stream-link';
import { PREPARED_TTL_MS, StreamPrefetch } from './stream-prefetch';

const link = (id: number, quality: string): LinkOption =>
  ({ link_id: id, quality, is_mp4: true }) as unknown as LinkOption;

function setup(
  links: Partial<EpisodeLinks<LinkOption>> = { main_links: [link(11, '1080p'), link(12, '720p')] },
) {
  let now = 1000;
  let token: string | null = 'tok-a';
  let quality = '720p';
  const api = {
    getEpisodeLinks: vi.fn(async () => links as EpisodeLinks<LinkOption>),
    getStreamData: vi.fn(
      async (id: number) =>
        ({ link_id: id, stream_link: `https://cdn/${id}.mp4` }) as unknown as StreamData,
    ),
    getStreamLog: vi.fn(async () => ({ timestamp: 42 }) as unknown as StreamLog),
  };
  // Token, quality and clock are passed as functions over the local variables, so a change made
  // after `prepare` is seen by the next `take`.
  const p = new StreamPrefetch({ api, token: () => token, quality: () => quality, now: () => now });
  return {
    p,
    api,
    tick: (ms: number) => (now += ms),
    setToken: (t: string | null) => (token = t),
    setQuality: (q: string) => (quality = q),
  };
}

describe('stream prefetch', () => {
  it('asks once while the pointer stays, hands the answer out once, with the link of the preferred quality', async () => {
    const s = setup();
    s.p.prepare(5);
    s.p.prepare(5);
    expect(s.api.getEpisodeLinks).toHaveBeenCalledTimes(1);
    const got = s.p.take(5)!;
    expect((await got.stream).link_id).toBe(12);
    expect(await got.log).toEqual({ timestamp: 42 });
    // `take` removes the entry, so a second press has to ask for itself.
    expect(s.p.take(5)).toBeUndefined();
  });

  // The age must exceed the limit: 10001 ms is too old, exactly 10000 would still pass. The other
  // rows change the key built from quality and token, as from "720p|tok-a" to "1080p|tok-a".
  it.each([
    ['too old', (s: ReturnType<typeof setup>) => s.tick(PREPARED_TTL_MS + 1)],
    ['another quality chosen since', (s: ReturnType<typeof setup>) => s.setQuality('1080p')],
    ['another user signed in since', (s: ReturnType<typeof setup>) => s.setToken('tok-b')],
    ['signed out since', (s: ReturnType<typeof setup>) => s.setToken(null)],
  ])('hands nothing out when the answer is %s', (_name, change) => {
    const s = setup();
    s.p.prepare(5);
    change(s);
    expect(s.p.take(5)).toBeUndefined();
  });

  it('asks nothing for a guest or for no episode, and keeps only the last button pointed at', () => {
    const s = setup();
    s.setToken(null);
    s.p.prepare(5);
    expect(s.api.getEpisodeLinks).not.toHaveBeenCalled();
    s.setToken('tok-a');
    s.p.prepare(0);
    expect(s.api.getEpisodeLinks).not.toHaveBeenCalled();
    s.p.prepare(5);
    // Preparing 6 drops every entry held before, so 5 is gone although it is still fresh.
    s.p.prepare(6);
    expect(s.p.take(5)).toBeUndefined();
    expect(s.p.take(6)).toBeDefined();
  });

  it('passes a failure on to the one who takes it, and an unused failure raises nothing', async () => {
    // With both lists empty no link can be chosen, and the error thrown inside the promise chain
    // becomes the rejection of `stream`.
    const s = setup({ main_links: [], hardsub_links: [] });
    s.p.prepare(5);
    await expect(s.p.take(5)!.stream).rejects.toThrow(NO_LINK_MESSAGE);
    const failing = setup();
    failing.api.getStreamLog.mockRejectedValueOnce(new Error('down'));
    failing.p.prepare(7);
    // Gives the rejected log a turn of the event loop to surface; without the empty catch in
    // `prepare`, Vitest would report an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('video elements loaded ahead of the press', () => {
  function withVideos() {
    const s = setup();
    const made: { link: string }[] = [];
    const videos = {
      make: vi.fn((link: string) => {
        const v = { link };
        made.push(v);
        return v as unknown as HTMLVideoElement;
      }),
      release: vi.fn(),
    };
    let now = 1000;
    // Shares only the service stubs with `setup`; its clock is the local `now`, so time here moves
    // through this function's own `tick`.
    const p = new StreamPrefetch({
      api: s.api,
      token: () => 'tok-a',
      quality: () => '720p',
      now: () => now,
      videos,
    });
    return { p, api: s.api, videos, made, tick: (ms: number) => (now += ms) };
  }
  // A zero timeout runs after the pending promise callbacks, by which time the links, the stream
  // data and the stored answer have all gone through.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('makes one only once the pointer is on the button and the address is known, and hands it out with the answer', async () => {
    const s = withVideos();
    s.p.prepare(5);
    await settle();
    expect(s.videos.make).not.toHaveBeenCalled();
    s.p.prepare(5, true);
    // The address is already known, so the element is made within the `prepare` call itself, with
    // no wait.
    expect(s.videos.make).toHaveBeenCalledWith('https://cdn/12.mp4');
    s.p.prepare(5, true);
    expect(s.videos.make).toHaveBeenCalledTimes(1);
    const got = s.p.take(5)!;
    expect(got.video).toBe(s.made[0]);
    // `take` detaches the element from the entry before dropping it; otherwise the drop would
    // release what was just handed out.
    expect(s.videos.release).not.toHaveBeenCalled();

    // straight onto the button: the element follows the answer
    s.p.prepare(6, true);
    // Still the one element of episode 5: the address for 6 has not arrived, so the second is made
    // only after the wait.
    expect(s.videos.make).toHaveBeenCalledTimes(1);
    await settle();
    expect(s.p.take(6)!.video).toBe(s.made[1]);
  });

  it.each([
    ['another button is pointed at', (s: ReturnType<typeof withVideos>) => s.p.prepare(6, true)],
    ['everything is forgotten', (s: ReturnType<typeof withVideos>) => s.p.clear()],
    [
      'it is too old when asked for',
      (s: ReturnType<typeof withVideos>) => (s.tick(PREPARED_TTL_MS + 1), s.p.take(5)),
    ],
  ])('lets go of an element nobody took when %s', async (_name, change) => {
    const s = withVideos();
    s.p.prepare(5, true);
    await settle();
    change(s);
    expect(s.videos.release).toHaveBeenCalledWith(s.made[0]);
  });

  it('lets go of an untaken element by itself once its answer is too old, and makes none for a failure', async () => {
    // Fake timers run the expiry timeout without a real wait of ten seconds.
    vi.useFakeTimers();
    try {
      const s = withVideos();
      s.p.prepare(5, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.made).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(PREPARED_TTL_MS);
      expect(s.videos.release).toHaveBeenCalledWith(s.made[0]);
      // The injected clock never moved, so the age check would still pass; nothing comes back
      // because the timer itself dropped the entry.
      expect(s.p.take(5)).toBeUndefined();

      s.api.getStreamData.mockRejectedValueOnce(new Error('down'));
      s.p.prepare(7, true);
      await vi.advanceTimersByTimeAsync(0);
      // A failed request stores no answer, so no address exists to load and the count stays at 1,
      // while the taker still receives the failure.
      expect(s.made).toHaveLength(1);
      await expect(s.p.take(7)!.stream).rejects.toThrow('down');
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into whatever runs next.
      vi.useRealTimers();
    }
  });
});
