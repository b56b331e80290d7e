/*
 * Exercises the stream loader through a whole page built by the kit: a payload starts a load,
 * `flush` lets settled answers run through it, and the loader's state and the calls on the mocks
 * are then compared. Races are staged with `deferred` answers that stay open across a flush, so a
 * second payload can overtake the first. Playback cases put a fake element on `playback` and
 * either call the loader's handlers directly or go through `attachVideo`. Answers have to be set
 * before the payload or retry that asks for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { deferred } from '../test/fake-api';
import { makeDownloadRecord } from '../test/factories';
import type { StreamData, StreamQuality } from '../data/player';
import { fakeVideo, links, makeStream, setupPlayer as setup } from './player-test-kit';
/**
 * A zero timeout runs after the queued promise callbacks, so one flush carries a load through
 * several awaits in a row, as long as each answer has already settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a streamed load', () => {
  it('chooses the link, marks the episode seen and offers a saved position past 30 s', async () => {
    const t = setup();
    // The position arrives as text and must come out as the number 31.
    t.api.getStreamLog.mockResolvedValue({ timestamp: '31' });
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    expect(t.api.getStreamData).toHaveBeenCalledWith(2);
    expect(t.page.stream?.link_id).toBe(2);
    expect(t.seenBus.markSeen).toHaveBeenCalledWith([120005]);
    expect([t.page.loader.resumeAt, t.page.loader.showResume]).toEqual([31, true]);
  });

  // The limit is exclusive: 30 offers nothing, 31 does. Text that holds no number gives no prompt
  // and does not stop the stream from loading.
  it.each([
    [30, false],
    [31, true],
    ['abc', false],
  ])('a saved %s s offers a prompt: %s', async (ts, shown) => {
    const t = setup();
    t.api.getStreamLog.mockResolvedValue({ timestamp: ts });
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    expect(t.page.loader.showResume).toBe(shown);
  });

  // Each row replaces one service call, then names the message shown and whether the premium wall
  // goes up. Only an `ApiError` with status 402 raises the wall. A rejection that is not an
  // `Error`, such as the plain string here, has no message to show and gets the general one.
  it.each([
    [
      'no links',
      () => ({ getEpisodeLinks: async () => links() }),
      'لینکی برای پخش این قسمت موجود نیست',
      false,
    ],
    [
      'no stream link',
      () => ({ getStreamData: async () => makeStream({ stream_link: '' }) }),
      'لینک پخش در دسترس نیست',
      false,
    ],
    [
      'a 402',
      () => ({
        getEpisodeLinks: async () => Promise.reject(new ApiError(402, 'فقط اعضای ویژه', null)),
      }),
      'فقط اعضای ویژه',
      true,
    ],
    [
      'a failure without a message',
      () => ({ getStreamData: async () => Promise.reject('boom') }),
      'پخش ممکن نشد',
      false,
    ],
  ])('%s', async (_name, patch, message, wall) => {
    const t = setup();
    // The patch goes in before the payload, as the load calls the service as soon as it starts.
    Object.assign(t.api, patch());
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    expect([t.page.loader.streamError, t.page.loader.premiumWall, t.page.stream]).toEqual([
      message,
      wall,
      undefined,
    ]);
  });

  it('starts from what was asked for while the pointer was on play, asking the service nothing more', async () => {
    // The stream's `episode_id` has to equal the requested episode: the loader uses the log asked
    // for ahead only on a match, and would otherwise call `getStreamLog` for the episode that was
    // answered.
    const prepared = {
      stream: Promise.resolve(makeStream({ link_id: 7, episode_id: 120005 })),
      log: Promise.resolve({ timestamp: 95 }),
    };
    const take = vi.fn((id: number) => (id === 120005 ? prepared : undefined));
    const t = setup({ prepared: { take, release: vi.fn() } });
    // No `linkId` is given, since a payload that names a link never consults `take`.
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    expect(take).toHaveBeenCalledWith(120005);
    expect(
      [t.api.getEpisodeLinks, t.api.getStreamData, t.api.getStreamLog].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([0, 0, 0]);
    expect([t.page.stream?.link_id, t.page.loader.resumeAt, t.page.loader.showResume]).toEqual([
      7,
      95,
      true,
    ]);
  });

  describe('the element loaded while the pointer was on play', () => {
    // The loader reads nothing of a waiting element but its `src` attribute, which it compares
    // with the address of the current stream, so a stub with that one method is enough.
    const warmFor = (src: string) => ({ getAttribute: () => src }) as unknown as HTMLVideoElement;
    function prepared(
      video: HTMLVideoElement,
      stream: Promise<StreamData> = Promise.resolve(makeStream({ episode_id: 120005 })),
    ) {
      // `release` is the way an unused element is given back. In the cases below an element ends
      // up either with the stage or in `release`.
      const release = vi.fn();
      const take = vi.fn((id: number) =>
        id === 120005 ? { stream, log: Promise.resolve({ timestamp: 0 }), video } : undefined,
      );
      return { take, release };
    }

    it('is handed to the stage once, for its own address only', async () => {
      const warm = warmFor('https://media.example/a.mp4');
      const p = prepared(warm);
      const t = setup({ prepared: p });
      t.page.setPayload({ postId: 12, episodeId: 120005 });
      await flush();
      expect(t.page.loader.takeWarmVideo()).toBe(warm);
      // The first take clears the loader's reference, so a second finds nothing. Ownership has
      // passed to the caller, which is why `release` must stay uncalled.
      expect(t.page.loader.takeWarmVideo()).toBeUndefined();
      expect(p.release).not.toHaveBeenCalled();

      // This element loads another address than the stream that was answered, so showing it would
      // play the wrong source. The take returns nothing and releases it instead.
      const other = warmFor('https://media.example/other.mp4');
      const q = prepared(other);
      const u = setup({ prepared: q });
      u.page.setPayload({ postId: 12, episodeId: 120005 });
      await flush();
      expect(u.page.loader.takeWarmVideo()).toBeUndefined();
      expect(q.release).toHaveBeenCalledWith(other);
    });

    // Both ways leave the element held by the loader with no stage to take it. A new load gives it
    // up before its first await, so no flush is needed after the change.
    it.each([
      [
        'a newer load begins before the stage takes it',
        async (t: ReturnType<typeof setup>) => t.page.setPayload({ postId: 12, episodeId: 120006 }),
      ],
      ['the page goes away first', async (t: ReturnType<typeof setup>) => t.page.destroy()],
    ])('is let go of when %s', async (_name, change) => {
      const warm = warmFor('https://media.example/a.mp4');
      const p = prepared(warm);
      const t = setup({ prepared: p });
      t.page.mount();
      t.page.setPayload({ postId: 12, episodeId: 120005 });
      await flush();
      await change(t);
      expect(p.release).toHaveBeenCalledWith(warm);
      // In the second row this is a repeated `destroy`, so the page has to bear being destroyed
      // twice.
      t.page.destroy();
    });

    it('tells its length, what it holds and plays at the page speed, all known before the page listened', () => {
      const t = setup();
      t.page.playback.playbackRate = 1.5;
      // The element is already past its metadata and the test fires no event, so length, buffered
      // end and speed can only come from reading and setting the element at the moment it is
      // attached.
      const v = fakeVideo({ readyState: 4, duration: 95, buffered: { length: 1, end: () => 40 } });
      t.page.playback.attachVideo(v as unknown as HTMLVideoElement);
      expect([t.page.playback.duration, t.page.playback.bufferedEnd, v.playbackRate]).toEqual([
        95, 40, 1.5,
      ]);
      expect(v.play).toHaveBeenCalled();
    });

    it('falls back when it failed before the page listened, as an HEVC stream does', async () => {
      const t = setup();
      const qualities: StreamQuality[] = [
        { link_id: 2, quality_name: '1080p x265', is_mp4: false, size_in_mb: 1, url: '' },
        { link_id: 3, quality_name: '480p', is_mp4: true, size_in_mb: 1, url: '' },
      ];
      // Echoes the requested link id, so the last call tells which quality is being loaded: 2 from
      // the payload, then 3 after the fallback.
      t.api.getStreamData.mockImplementation(async (id: number) =>
        makeStream({ link_id: id, available_qualities: qualities }),
      );
      t.page.setPayload({ postId: 12, episodeId: 120005, linkId: 2 });
      await flush();
      // The error is present before attaching and no error event follows. Attaching must notice it
      // itself, or the page would wait on an element that has already failed.
      t.page.playback.attachVideo(
        fakeVideo({ error: { code: 4, message: 'no decoder' } }) as unknown as HTMLVideoElement,
      );
      await flush();
      expect(t.api.getStreamData).toHaveBeenLastCalledWith(3);
    });

    it('is let go of when its answer comes after a newer load began', async () => {
      const warm = warmFor('https://media.example/a.mp4');
      const late = deferred<StreamData>();
      const p = prepared(warm, late.promise);
      const t = setup({ prepared: p });
      t.page.setPayload({ postId: 12, episodeId: 120005 });
      await flush();
      // The first load is still waiting for its stream, so the loader does not hold the element
      // yet and the new load has nothing to release. The late answer finds itself outdated and
      // must release the element on its own, or nobody would.
      t.page.setPayload({ postId: 12, episodeId: 120006, linkId: 2 });
      late.resolve(makeStream({ episode_id: 120005 }));
      await flush();
      expect(p.release).toHaveBeenCalledWith(warm);
      expect(t.page.stream?.link_id).toBe(2);
    });
  });

  it('plays a given link without asking for the links; the same key starts no load', async () => {
    const t = setup();
    t.page.setPayload({ postId: 12, episodeId: 120005, linkId: 7 });
    await flush();
    expect(t.api.getEpisodeLinks).not.toHaveBeenCalled();
    // An empty `gid` counts as none, so this payload equals the previous one and the stream is not
    // asked for again.
    t.page.setPayload({ postId: 12, episodeId: 120005, linkId: 7, gid: '' });
    await flush();
    expect(t.api.getStreamData).toHaveBeenCalledTimes(1);
  });

  it('an older load that answers late writes nothing', async () => {
    const t = setup();
    const slow = deferred<StreamData>();
    // Only the first request hangs; the second load gets the usual answer and finishes first. When
    // the slow one resolves, its sequence number 1 no longer matches 2 and it stops before
    // touching the stream or marking the episode seen.
    t.api.getStreamData.mockImplementationOnce(() => slow.promise);
    t.page.setPayload({ postId: 12, episodeId: 120005, linkId: 1 });
    await flush();
    t.page.setPayload({ postId: 12, episodeId: 120006, linkId: 2 });
    await flush();
    slow.resolve(makeStream({ link_id: 1, episode_id: 120005 }));
    await flush();
    expect(t.page.stream?.link_id).toBe(2);
    expect(t.seenBus.markSeen).toHaveBeenCalledTimes(1);
  });
});

// Here the old load already has its stream and waits only for the log. A failed log normally does
// not prevent playback, so the failure path needs its own check for a newer load; without it the
// old stream would be set after all.
describe('a watch log that answers after the user moved to the next episode', () => {
  it.each([
    [
      'with a saved position',
      (log: ReturnType<typeof deferred<{ timestamp?: unknown }>>) =>
        log.resolve({ timestamp: 300 }),
    ],
    [
      'with a failure',
      (log: ReturnType<typeof deferred<{ timestamp?: unknown }>>) =>
        log.reject(new ApiError(500, 'خطا', null)),
    ],
  ])('%s brings back neither the previous stream nor its prompt', async (_n, answer) => {
    const t = setup();
    const log = deferred<{ timestamp?: unknown }>();
    // Keeping the next stream open leaves the page with no stream, so anything the old load wrote
    // would show.
    const next = deferred<StreamData>();
    t.api.getStreamLog.mockImplementationOnce(() => log.promise);
    t.page.setPayload({ postId: 12, episodeId: 120005, linkId: 1 });
    await flush();
    // the next episode's stream is still on its way when the old log answers
    t.api.getStreamData.mockImplementationOnce(() => next.promise);
    t.page.setPayload({ postId: 12, episodeId: 120006, linkId: 2 });
    await flush();
    answer(log);
    await flush();
    expect([t.page.stream, t.page.loader.showResume, t.page.loader.resumeAt]).toEqual([
      undefined,
      false,
      0,
    ]);
    expect(t.seenBus.markSeen).not.toHaveBeenCalled();
    next.resolve(makeStream({ link_id: 2, episode_id: 120006 }));
    await flush();
    expect([t.page.stream?.episode_id, t.page.loader.showResume]).toEqual([120006, false]);
    // The nesting is the list of calls, the arguments of one call, and the array of ids: a single
    // call, for the new episode alone.
    expect(t.seenBus.markSeen.mock.calls).toEqual([[[120006]]]);
  });
});

describe('playback errors', () => {
  const qualities: StreamQuality[] = [
    { link_id: 2, quality_name: '1080p', is_mp4: false, size_in_mb: 1, url: '' },
    { link_id: 3, quality_name: '480p', is_mp4: true, size_in_mb: 1, url: '' },
  ];

  // The first error leads to a load of link 3, the mp4 one, and the second finds the fallback
  // already used. A fallback load neither asks for the saved position nor marks the episode again,
  // hence one call of each.
  it('falls back once at the same position, then shows the error and reports once', async () => {
    const t = setup();
    t.api.getStreamData.mockImplementation(async (id: number) =>
      makeStream({ link_id: id, available_qualities: qualities }),
    );
    t.page.setPayload({ postId: 12, episodeId: 120005, linkId: 1 });
    await flush();
    const v = fakeVideo({
      error: { code: 4, message: 'no decoder' },
      currentSrc: 'http://127.0.0.1:8787/media/x.mp4',
    });
    t.page.playback.video = v as unknown as HTMLVideoElement;
    // The loader reads this before the load resets playback and keeps 42 as the start of the
    // fallback source. It is sought once the metadata is in, because 42 lies below the new length
    // of 90.
    t.page.playback.currentTime = 42;
    t.page.loader.handleVideoError();
    await flush();
    expect(t.api.getStreamData).toHaveBeenLastCalledWith(3);
    expect(t.api.getStreamLog).toHaveBeenCalledTimes(1);
    expect(t.seenBus.markSeen).toHaveBeenCalledTimes(1);
    const v2 = fakeVideo({ error: { code: 3, message: '' }, duration: 90 });
    t.page.playback.video = v2 as unknown as HTMLVideoElement;
    t.page.loader.handleLoadedMetadata();
    expect(v2.currentTime).toBe(42);
    t.page.loader.handleVideoError();
    expect(t.page.loader.streamError).toBe(
      'پخش این کیفیت ممکن نشد — یه کیفیت دیگه رو امتحان کن یا سرور رو از تنظیمات عوض کن',
    );
    expect(t.reportAppLog).toHaveBeenCalledTimes(1);
    // Code 3 and link 3 belong to the second failure; the first one, code 4, was answered by the
    // fallback and is not reported.
    expect(t.reportAppLog.mock.calls[0]![0]).toMatchObject({
      stage: 'video-error',
      error: 'media_error_3',
      link_id: 3,
      host: 'media.example',
    });
  });

  it('a download that cannot be decoded offers the system player', async () => {
    const t = setup();
    const record = makeDownloadRecord({ gid: 'g1', status: 'complete', episodeId: 55 });
    t.fake.answer('downloads.localMedia', () => ({
      gid: 'g1',
      url: 'tavofile://local/a.mkv',
      subtitles: [],
      record,
    }));
    t.page.setPayload({ postId: 10, episodeId: 55, gid: 'g1' });
    await flush();
    t.page.playback.video = fakeVideo({
      error: { code: 4, message: '' },
    }) as unknown as HTMLVideoElement;
    // A local source has no other quality to fall back to, so the first error is final. It is
    // logged as a warning only, with no report.
    t.page.loader.handleVideoError();
    expect([t.page.loader.localUnplayable, t.reportAppLog.mock.calls.length]).toEqual([true, 0]);
    t.page.loader.openWithSystemPlayer();
    expect(t.fake.calls.at(-1)).toEqual({ member: 'downloads.openFile', args: ['g1'] });
  });
});

describe('downloads and picked files', () => {
  it.each([
    [91, true],
    [92, false],
  ])('a saved %s s of 100 offers a prompt: %s', async (position, shown) => {
    const t = setup();
    const record = makeDownloadRecord({ gid: 'g1', status: 'complete', episodeId: 55 });
    // Saved under another `gid` on purpose: the position is looked up by episode, so it survives a
    // new download of the same episode. The limit near the end falls between 91 and 92 of 100.
    t.offlineResume.save({
      gid: 'g0',
      postId: 10,
      episodeId: 55,
      position,
      duration: 100,
      updatedAt: 1,
    });
    t.fake.answer('downloads.localMedia', () => ({
      gid: 'g1',
      url: 'tavofile://local/a.mp4',
      subtitles: [{ filename: 'a.FA.srt', url: 'tavofile://local/a.FA.srt' }],
      record,
    }));
    // Both a `gid` and a `localUrl` are given; the download wins, so the address comes from the
    // bridge and not from the payload.
    t.page.setPayload({
      postId: 10,
      episodeId: 55,
      gid: 'g1',
      localUrl: 'tavofile://local/other.mp4',
    });
    await flush();
    expect(t.page.stream?.stream_link).toBe('tavofile://local/a.mp4');
    expect(t.page.stream?.subtitles).toEqual([
      { link: 'tavofile://local/a.FA.srt', translator: 'a.FA' },
    ]);
    expect(t.page.loader.showResume).toBe(shown);
    expect(t.seenBus.markSeen).not.toHaveBeenCalled();
  });

  it("a newer load wins over a download's record that arrives late", async () => {
    const t = setup();
    // Position 50 of 100 would bring up a prompt if the late record were still accepted, which
    // gives the last check its meaning.
    t.offlineResume.save({
      gid: 'g1',
      postId: 10,
      episodeId: 55,
      position: 50,
      duration: 100,
      updatedAt: 1,
    });
    const slow = deferred<unknown>();
    const media = (gid: string, episodeId: number) => ({
      gid,
      url: `tavofile://local/${gid}.mp4`,
      subtitles: [],
      record: makeDownloadRecord({ gid, status: 'complete', episodeId, postId: 10 }),
    });
    t.fake.answer('downloads.localMedia', (gid: string) =>
      gid === 'g1' ? slow.promise : media(gid, 56),
    );
    t.page.setPayload({ postId: 10, episodeId: 55, gid: 'g1' });
    await flush();
    t.page.setPayload({ postId: 10, episodeId: 56, gid: 'g2' });
    await flush();
    expect(t.page.stream?.stream_link).toBe('tavofile://local/g2.mp4');
    slow.resolve(media('g1', 55));
    await flush();
    expect(t.page.stream?.stream_link).toBe('tavofile://local/g2.mp4');
    expect([t.page.loader.showResume, t.page.loader.resumeAt]).toEqual([false, 0]);
  });

  it('a missing download shows its message; its log goes to the resume store, a guest sends nothing', async () => {
    const t = setup();
    t.page.setPayload({ postId: 10, episodeId: 55, gid: 'gone' });
    await flush();
    expect(t.page.loader.streamError).toBe('فایل این قسمت پیدا نشد؛ شاید جابه‌جا یا حذف شده');
    const record = makeDownloadRecord({ gid: 'g1', status: 'complete', episodeId: 55, postId: 10 });
    t.fake.answer('downloads.localMedia', () => ({
      gid: 'g1',
      url: 'tavofile://local/a.mp4',
      subtitles: [],
      record,
    }));
    // Loads the same payload again, now that the bridge has an answer. The route still says
    // `gone`, and that is the `gid` the position is stored under, though the record says `g1`.
    t.page.retry();
    await flush();
    Object.assign(t.page.playback, { currentTime: 40, duration: 100 });
    // A read-only guest still keeps the position on the device; only the call to the service is
    // left out.
    t.party.readOnly = true;
    t.page.log.send();
    expect(t.offlineResume.get(55)).toMatchObject({
      gid: 'gone',
      position: 40,
      duration: 100,
      updatedAt: 1234,
    });
    expect(t.api.logStreamWatch).not.toHaveBeenCalled();
  });

  it('a picked file plays with its subtitles and never logs', async () => {
    const t = setup();
    t.page.setPayload({
      postId: 0,
      episodeId: 0,
      localUrl: 'tavofile://local/v.mp4',
      localSubtitles: '[{"filename":"v.srt","url":"tavofile://local/v.srt"}]',
    });
    await flush();
    expect(t.page.stream).toMatchObject({
      name_fa: 'فایل ویدیویی',
      episode_id: 0,
      subtitles: [{ translator: 'v' }],
    });
    // The same progress that was stored for a download above, so the missing call is not for want
    // of something to log.
    Object.assign(t.page.playback, { currentTime: 40, duration: 100 });
    t.page.log.send();
    expect(t.api.logStreamWatch).not.toHaveBeenCalled();
  });
});

describe('quality switch', () => {
  // a kept position beyond the new source's end is not sought: the new source starts from its top
  it.each([
    ['continues at the same position', 754, 1000, 754],
    ['starts from the top of a source shorter than the kept position', 130, 100, 0],
  ])('%s without a prompt and stores the choice', async (_n, at, duration, startsAt) => {
    const t = setup();
    t.api.getStreamData.mockImplementation(async (id: number) =>
      makeStream({
        link_id: id,
        available_qualities: [
          { link_id: 1, quality_name: '480p', is_mp4: true, size_in_mb: 1, url: '' },
        ],
      }),
    );
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    t.page.playback.currentTime = at;
    t.page.loader.switchQuality(t.page.loader.qualities[0]!);
    // The first switch has already cleared the stream, so this second one returns at once: it
    // stores no choice and starts no load.
    t.page.loader.switchQuality({ ...t.page.loader.qualities[0]!, link_id: 2 });
    await flush();
    expect(t.preferences.setStreamQuality).toHaveBeenCalledTimes(1);
    // The one call is from the first load. A switch carries its own position, so asking for the
    // saved one could only replace it.
    expect(t.api.getStreamLog).toHaveBeenCalledTimes(1);
    const v = fakeVideo({ duration });
    t.page.playback.video = v as unknown as HTMLVideoElement;
    // 754 is below 1000 and is sought; 130 is not below 100, so nothing is sought. Either way the
    // kept position is used up here, and a later load asks for the saved one again.
    t.page.loader.handleLoadedMetadata();
    expect([v.currentTime, t.page.loader.showResume, t.page.loader.keepPosition]).toEqual([
      startsAt,
      false,
      false,
    ]);
    expect(v.play).toHaveBeenCalled();
  });
});
