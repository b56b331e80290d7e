import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadRecord } from '../../bridge/downloads';
import { ApiError } from '../core/api/api-error';
import { deferred } from '../test/fake-api';
import { makeDownloadRecord, memoryStorage } from '../test/factories';
import type { StreamData, StreamQuality, UpNextInfo } from '../data/player';
import { fakeVideo, links, makeStream, setupPlayer as setup } from './player-test-kit';
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a streamed load', () => {
  it('chooses the link, marks the episode seen and offers a saved position past 30 s', async () => {
    const t = setup();
    t.api.getStreamLog.mockResolvedValue({ timestamp: '31' });
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    expect(t.api.getStreamData).toHaveBeenCalledWith(2);
    expect(t.page.stream?.link_id).toBe(2);
    expect(t.seenBus.markSeen).toHaveBeenCalledWith([120005]);
    expect([t.page.resumeAt, t.page.showResume]).toEqual([31, true]);
  });

  it.each([
    [30, false],
    [31, true],
    ['abc', false],
  ])('a saved %s s offers a prompt: %s', async (ts, shown) => {
    const t = setup();
    t.api.getStreamLog.mockResolvedValue({ timestamp: ts });
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    expect(t.page.showResume).toBe(shown);
  });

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
    Object.assign(t.api, patch());
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    expect([t.page.streamError, t.page.premiumWall, t.page.stream]).toEqual([
      message,
      wall,
      undefined,
    ]);
  });

  it('starts from what was asked for while the pointer was on play, asking the service nothing more', async () => {
    const prepared = {
      stream: Promise.resolve(makeStream({ link_id: 7, episode_id: 120005 })),
      log: Promise.resolve({ timestamp: 95 }),
    };
    const take = vi.fn((id: number) => (id === 120005 ? prepared : undefined));
    const t = setup({ prepared: { take, release: vi.fn() } });
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    expect(take).toHaveBeenCalledWith(120005);
    expect(
      [t.api.getEpisodeLinks, t.api.getStreamData, t.api.getStreamLog].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([0, 0, 0]);
    expect([t.page.stream?.link_id, t.page.resumeAt, t.page.showResume]).toEqual([7, 95, true]);
  });

  describe('the element loaded while the pointer was on play', () => {
    const warmFor = (src: string) => ({ getAttribute: () => src }) as unknown as HTMLVideoElement;
    function prepared(
      video: HTMLVideoElement,
      stream: Promise<StreamData> = Promise.resolve(makeStream({ episode_id: 120005 })),
    ) {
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
      expect(t.page.takeWarmVideo()).toBe(warm);
      expect(t.page.takeWarmVideo()).toBeUndefined();
      expect(p.release).not.toHaveBeenCalled();

      const other = warmFor('https://media.example/other.mp4');
      const q = prepared(other);
      const u = setup({ prepared: q });
      u.page.setPayload({ postId: 12, episodeId: 120005 });
      await flush();
      expect(u.page.takeWarmVideo()).toBeUndefined();
      expect(q.release).toHaveBeenCalledWith(other);
    });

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
      t.page.destroy();
    });

    it('tells its length, what it holds and plays at the page speed, all known before the page listened', () => {
      const t = setup();
      t.page.playbackRate = 1.5;
      const v = fakeVideo({ readyState: 4, duration: 95, buffered: { length: 1, end: () => 40 } });
      t.page.attachVideo(v as unknown as HTMLVideoElement);
      expect([t.page.duration, t.page.bufferedEnd, v.playbackRate]).toEqual([95, 40, 1.5]);
      expect(v.play).toHaveBeenCalled();
    });

    it('falls back when it failed before the page listened, as an HEVC stream does', async () => {
      const t = setup();
      const qualities: StreamQuality[] = [
        { link_id: 2, quality_name: '1080p x265', is_mp4: false, size_in_mb: 1, url: '' },
        { link_id: 3, quality_name: '480p', is_mp4: true, size_in_mb: 1, url: '' },
      ];
      t.api.getStreamData.mockImplementation(async (id: number) =>
        makeStream({ link_id: id, available_qualities: qualities }),
      );
      t.page.setPayload({ postId: 12, episodeId: 120005, linkId: 2 });
      await flush();
      t.page.attachVideo(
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
    t.page.setPayload({ postId: 12, episodeId: 120005, linkId: 7, gid: '' });
    await flush();
    expect(t.api.getStreamData).toHaveBeenCalledTimes(1);
  });

  it('an older load that answers late writes nothing', async () => {
    const t = setup();
    const slow = deferred<StreamData>();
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

  it('a payload change logs the source it replaces, once', async () => {
    const t = setup();
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    Object.assign(t.page, { currentTime: 40, duration: 100 });
    t.page.setPayload({ postId: 12, episodeId: 120006 });
    expect(t.api.logStreamWatch).toHaveBeenCalledWith(120005, 40, false, 2);
    await flush();
    Object.assign(t.page, { currentTime: 50, duration: 100 });
    t.page.noteLeaveLogWritten();
    t.page.setPayload({ postId: 12, episodeId: 120007 });
    expect(t.api.logStreamWatch).toHaveBeenCalledTimes(1);
  });
});

describe('playback errors', () => {
  const qualities: StreamQuality[] = [
    { link_id: 2, quality_name: '1080p', is_mp4: false, size_in_mb: 1, url: '' },
    { link_id: 3, quality_name: '480p', is_mp4: true, size_in_mb: 1, url: '' },
  ];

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
    t.page.video = v as unknown as HTMLVideoElement;
    t.page.currentTime = 42;
    t.page.handleVideoError();
    await flush();
    expect(t.api.getStreamData).toHaveBeenLastCalledWith(3);
    expect(t.api.getStreamLog).toHaveBeenCalledTimes(1);
    expect(t.seenBus.markSeen).toHaveBeenCalledTimes(1);
    const v2 = fakeVideo({ error: { code: 3, message: '' }, duration: 90 });
    t.page.video = v2 as unknown as HTMLVideoElement;
    t.page.handleLoadedMetadata();
    expect(v2.currentTime).toBe(42);
    t.page.handleVideoError();
    expect(t.page.streamError).toBe(
      'پخش این کیفیت ممکن نشد — یه کیفیت دیگه رو امتحان کن یا سرور رو از تنظیمات عوض کن',
    );
    expect(t.reportAppLog).toHaveBeenCalledTimes(1);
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
    t.page.video = fakeVideo({ error: { code: 4, message: '' } }) as unknown as HTMLVideoElement;
    t.page.handleVideoError();
    expect([t.page.localUnplayable, t.reportAppLog.mock.calls.length]).toEqual([true, 0]);
    t.page.openWithSystemPlayer();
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
    expect(t.page.showResume).toBe(shown);
    expect(t.seenBus.markSeen).not.toHaveBeenCalled();
  });

  it("a newer load wins over a download's record that arrives late", async () => {
    const t = setup();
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
    expect([t.page.showResume, t.page.resumeAt]).toEqual([false, 0]);
  });

  it('a missing download shows its message; its log goes to the resume store, a guest sends nothing', async () => {
    const t = setup();
    t.page.setPayload({ postId: 10, episodeId: 55, gid: 'gone' });
    await flush();
    expect(t.page.streamError).toBe('فایل این قسمت پیدا نشد؛ شاید جابه‌جا یا حذف شده');
    const record = makeDownloadRecord({ gid: 'g1', status: 'complete', episodeId: 55, postId: 10 });
    t.fake.answer('downloads.localMedia', () => ({
      gid: 'g1',
      url: 'tavofile://local/a.mp4',
      subtitles: [],
      record,
    }));
    t.page.retry();
    await flush();
    Object.assign(t.page, { currentTime: 40, duration: 100 });
    t.party.readOnly = true;
    t.page.sendLog();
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
    Object.assign(t.page, { currentTime: 40, duration: 100 });
    t.page.sendLog();
    expect(t.api.logStreamWatch).not.toHaveBeenCalled();
  });
});

describe('quality switch', () => {
  it('continues at the same position without a prompt and stores the choice', async () => {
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
    t.page.currentTime = 754;
    t.page.switchQuality(t.page.qualities[0]!);
    t.page.switchQuality({ ...t.page.qualities[0]!, link_id: 2 });
    await flush();
    expect(t.preferences.setStreamQuality).toHaveBeenCalledTimes(1);
    expect(t.api.getStreamLog).toHaveBeenCalledTimes(1);
    const v = fakeVideo({ duration: 1000 });
    t.page.video = v as unknown as HTMLVideoElement;
    t.page.handleLoadedMetadata();
    expect([v.currentTime, t.page.showResume, t.page.keepPosition]).toEqual([754, false, false]);
  });
});

describe('keyboard', () => {
  let t: ReturnType<typeof setup>;
  let v: ReturnType<typeof fakeVideo>;
  beforeEach(async () => {
    vi.useFakeTimers();
    t = setup();
    t.page.video = (v = fakeVideo({
      currentTime: 3,
      paused: false,
    })) as unknown as HTMLVideoElement;
    Object.assign(t.page, { duration: 100, currentTime: 3 });
  });
  afterEach(() => vi.useRealTimers());

  const press = (key: string, target: unknown = null) => {
    const e = { key, target, preventDefault: vi.fn() };
    t.page.handleKeydown(e as unknown as KeyboardEvent);
    return e.preventDefault.mock.calls.length > 0;
  };

  it.each([
    [' ', false, true, 'pause'],
    ['k', false, true, 'pause'],
    ['K', false, false, undefined],
    [' ', true, true, undefined],
    ['5', true, false, undefined],
    ['m', true, false, undefined],
  ])('%j as guest=%s: prevented %s, badge %s', (key, guest, prevented, flash) => {
    t.party.readOnly = guest;
    t.page.controlsVisible = false;
    expect(press(key)).toBe(prevented);
    expect(t.page.flash).toBe(flash);
    expect(t.page.controlsVisible).toBe(!(guest && prevented));
  });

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
    expect(t.page.playbackRate).toBe(2);
    for (let i = 0; i < 8; i++) press('<');
    expect(t.page.playbackRate).toBe(0.5);
    press('ArrowDown');
    expect(t.page.volume).toBe(0.9);
    press('m');
    expect(t.page.muted).toBe(true);
    press('ArrowUp', { tagName: 'INPUT' });
    expect(t.page.volume).toBe(0.9);
  });

  it('hides the controls 2.8 s after the last move only while playing with no panel', () => {
    t.page.paused = false;
    t.page.pokeControls();
    vi.advanceTimersByTime(2799);
    expect(t.page.controlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.page.controlsVisible).toBe(false);
    t.page.paused = true;
    t.page.pokeControls();
    vi.advanceTimersByTime(5000);
    expect(t.page.controlsVisible).toBe(true);
    t.page.paused = false;
    t.page.openPanel('playback');
    vi.advanceTimersByTime(5000);
    expect(t.page.controlsVisible).toBe(true);
  });

  it('writes the watch log every 30 s only while playing', () => {
    t.page.stream = makeStream();
    t.page.mount();
    t.page.paused = true;
    vi.advanceTimersByTime(30_000);
    expect(t.api.logStreamWatch).not.toHaveBeenCalled();
    t.page.paused = false;
    Object.assign(t.page, { currentTime: 40 });
    vi.advanceTimersByTime(30_000);
    expect(t.api.logStreamWatch).toHaveBeenCalledTimes(1);
    t.page.destroy();
    expect(t.api.logStreamWatch).toHaveBeenCalledTimes(2);
    expect(t.party.detachPlayer).toHaveBeenCalled();
  });
});

describe('stored volume', () => {
  it('is written back at start and on every change', () => {
    const storage = memoryStorage({ player_volume: '0.35' });
    const { page } = setup({}, storage);
    expect(page.volume).toBe(0.35);
    page.volume = 0.6;
    expect(storage.map.get('player_volume')).toBe('0.6');
    const fresh = memoryStorage({ player_volume: 'x' });
    setup({}, fresh);
    expect(fresh.map.get('player_volume')).toBe('1');
  });
});

describe('subtitles', () => {
  const subs = [
    { link: 'https://subs.example/a.srt', translator: 'مینا' },
    { link: 'tavofile://local/b.srt', translator: '' },
  ];
  const A = '1\n00:00:01,000 --> 00:00:02,000\nالف\n';
  const B = '1\n00:00:05,000 --> 00:00:06,000\nب\n';

  async function loaded() {
    const t = setup();
    t.texts.set(subs[0]!.link, A);
    t.texts.set(subs[1]!.link, B);
    t.api.getStreamData.mockImplementation(async (id: number) =>
      makeStream({ link_id: id, subtitles: subs }),
    );
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    await flush();
    return t;
  }

  it('cue ends are inclusive and the delay moves the time', async () => {
    const t = await loaded();
    t.page.currentTime = 2;
    expect(t.page.activeCues.map((c) => c.text)).toEqual(['الف']);
    t.page.currentTime = 2.01;
    expect(t.page.activeCues).toEqual([]);
    t.page.setSubtitleDelay(0.5);
    t.page.currentTime = 0.5;
    expect(t.page.activeCues.map((c) => c.text)).toEqual(['الف']);
  });

  it('overlapping cues are all shown, in order, from the later start to the earlier end', async () => {
    const t = setup();
    t.texts.set(
      subs[0]!.link,
      '1\n00:00:01,000 --> 00:00:05,000\nاول\n\n2\n00:00:03,000 --> 00:00:08,000\nدوم\n\n3\n00:00:09,000 --> 00:00:10,000\nسوم\n',
    );
    t.api.getStreamData.mockImplementation(async (id: number) =>
      makeStream({ link_id: id, subtitles: subs }),
    );
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flush();
    await flush();
    const at = (s: number) => {
      t.page.currentTime = s;
      return t.page.activeCues.map((c) => c.text);
    };
    expect([at(2), at(3), at(5), at(5.5), at(8.5), at(9)]).toEqual([
      ['اول'],
      ['اول', 'دوم'],
      ['اول', 'دوم'],
      ['دوم'],
      [],
      ['سوم'],
    ]);
  });

  it('a file picked from disk is read by its bytes: Windows-1256 Persian shows its letters', async () => {
    const t = await loaded();
    // "سلام" in Windows-1256
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('1\n00:00:01,000 --> 00:00:02,000\n'),
      0xd3,
      0xe1,
      0xc7,
      0xe3,
      0x0a,
    ]);
    const input = {
      files: [new File([bytes], 'fa.srt')],
      value: 'fa.srt',
    } as unknown as HTMLInputElement;
    await t.page.loadExternalSubtitle(input);
    expect(t.page.cues.map((c) => c.text)).toEqual(['سلام']);
  });

  it.each([
    [31, 30, '30'],
    [-45, -30, '-30'],
    [1.26, 1.3, '1.3'],
    [0, 0, null],
  ])('a delay of %s is held at %s and stored as %s', async (v, held, storedText) => {
    const t = await loaded();
    t.page.setSubtitleDelay(2);
    t.page.setSubtitleDelay(v);
    expect(t.page.subtitleDelay).toBe(held);
    expect(t.storage.map.get('subtitle_delay:12') ?? null).toBe(storedText);
  });

  it('a stored delay follows the title to its next episode', async () => {
    const storage = memoryStorage({ 'subtitle_delay:12': '1.5', 'subtitle_delay:13': 'x' });
    const t = setup({}, storage);
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    expect(t.page.subtitleDelay).toBe(1.5);
    t.page.setPayload({ postId: 13, episodeId: 130001 });
    expect(t.page.subtitleDelay).toBe(0);
    t.page.setPayload({ postId: 0, episodeId: 0, localUrl: 'tavofile://local/x.mp4' });
    expect(t.page.subtitleDelay).toBe(0);
  });

  it.each([
    ['off then on returns to the stream subtitle', 1, 1],
    ['off then on returns to the file', -2, -2],
  ])('key C: %s', async (_name, choice, back) => {
    const t = await loaded();
    if (choice === -2) {
      const input = {
        files: [new File([B], 'mine.vtt')],
        value: 'C:\\fakepath\\mine.vtt',
      } as unknown as HTMLInputElement;
      await t.page.loadExternalSubtitle(input);
      expect([t.page.externalName, (input as unknown as { value: string }).value]).toEqual([
        'mine.vtt',
        '',
      ]);
    } else {
      await t.page.loadSubtitle(t.page.stream!, choice);
    }
    const held = t.page.cues;
    t.page.toggleSubtitles();
    expect([t.page.subtitleIndex, t.page.cues]).toEqual([-1, held]);
    t.page.toggleSubtitles();
    expect([t.page.subtitleIndex, t.page.cues]).toEqual([back, held]);
  });

  it('key C with no cues held loads the first subtitle', async () => {
    const t = await loaded();
    t.page.chooseSubtitleOff();
    t.page.cues = [];
    t.page.toggleSubtitles();
    await flush();
    expect([t.page.subtitleIndex, t.page.cues[0]?.text]).toEqual([0, 'الف']);
  });

  it('a late answer for an earlier choice is dropped', async () => {
    const t = await loaded();
    const slow = deferred<string>();
    t.texts.set(subs[0]!.link, slow.promise);
    const first = t.page.loadSubtitle(t.page.stream!, 0);
    await t.page.loadSubtitle(t.page.stream!, 1);
    slow.resolve(A);
    await first;
    expect([t.page.subtitleIndex, t.page.cues[0]?.text]).toEqual([1, 'ب']);
  });

  it('hover tiles end exclusive, and none with previews off', async () => {
    const t = setup();
    t.page.previews = [
      { start: 0, end: 5, image: 'i', x: 0, y: 0, width: 1, height: 1 },
      { start: 5, end: 10, image: 'i', x: 1, y: 0, width: 1, height: 1 },
    ];
    t.page.duration = 100;
    t.page.hoverRatio = 0.05;
    expect(t.page.hoverPreview?.x).toBe(1);
    t.preferences.scrubPreview = false;
    expect(t.page.hoverPreview).toBeUndefined();
  });
});

describe('sleep timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pauses within 5 s of the deadline; a new choice replaces the deadline', () => {
    let now = 1_000_000;
    const t = setup({ now: () => now });
    const v = fakeVideo({ paused: false });
    t.page.video = v as unknown as HTMLVideoElement;
    t.page.mount();
    t.page.setSleep(30);
    now += 10 * 60_000;
    vi.advanceTimersByTime(10 * 60_000);
    t.page.setSleep(15);
    expect(t.page.sleepLeft).toBe(15);
    now += 14 * 60_000 + 30_000;
    vi.advanceTimersByTime(14 * 60_000 + 30_000);
    expect([t.page.sleepLeft, v.pause.mock.calls.length]).toEqual([1, 0]);
    now += 32_000;
    vi.advanceTimersByTime(5000);
    expect(v.pause).toHaveBeenCalledTimes(1);
    expect([t.page.sleepDeadline, t.page.sleepMinutes, t.page.sleepLeft]).toEqual([
      undefined,
      0,
      0,
    ]);
    t.page.setSleep(15);
    t.page.setSleep(0);
    now += 20 * 60_000;
    vi.advanceTimersByTime(20 * 60_000);
    expect(v.pause).toHaveBeenCalledTimes(1);
    t.page.destroy();
  });
});

describe('up next and neighbours', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const flushAll = async () => {
    await vi.advanceTimersByTimeAsync(0);
  };
  const next: UpNextInfo = {
    has_next: true,
    is_ended: false,
    episode: { episode_id: 120006, title: 'قسمت ۶', poster: '', have_sub: true, is_seen: false },
    link: { link_id: 1200062, quality_name: '720p' },
  };

  async function atEnd(over: { autoplay?: boolean; nextAnswer?: () => Promise<UpNextInfo> } = {}) {
    const t = setup();
    t.preferences.autoplayNext = over.autoplay ?? true;
    t.api.getNextEpisode.mockImplementation(over.nextAnswer ?? (async () => next));
    t.getEpisodeList.mockResolvedValue({
      episodes: [120004, 120005, 120006].map((id, i) => ({
        episode_id: id,
        episode_number: i + 4,
        poster: '',
        is_seen: false,
        have_sub: true,
      })),
    });
    t.page.setPayload({ postId: 12, episodeId: 120005 });
    await flushAll();
    await t.page.loadEpisodes();
    Object.assign(t.page, { duration: 100, currentTime: 100 });
    return t;
  }

  it('autoplay counts down 8 s after the end and opens the next link; the log is written once', async () => {
    const t = await atEnd();
    t.page.handleEnded();
    await flushAll();
    expect([t.page.countdown, t.page.upNextVisible, t.page.endCardShown]).toEqual([8, true, true]);
    vi.advanceTimersByTime(7000);
    expect(t.navigation.goto).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(t.navigation.goto).toHaveBeenCalledWith('player', {
      postId: 12,
      episodeId: 120006,
      linkId: 1200062,
    });
    expect(t.api.logStreamWatch).toHaveBeenCalledTimes(1);
    t.page.setPayload({ postId: 12, episodeId: 120006, linkId: 1200062 });
    expect(t.api.logStreamWatch).toHaveBeenCalledTimes(1);
  });

  it('without autoplay no countdown; turning it on starts one; dismissing stops it for good', async () => {
    const t = await atEnd({ autoplay: false });
    t.page.handleEnded();
    await flushAll();
    expect(t.page.countdown).toBeUndefined();
    t.page.setAutoplayNext(true);
    expect(t.page.countdown).toBe(8);
    t.page.dismissUpNext();
    vi.advanceTimersByTime(20_000);
    expect([t.page.countdown, t.page.upNextVisible, t.navigation.goto.mock.calls.length]).toEqual([
      undefined,
      false,
      0,
    ]);
  });

  it('a failed up-next moves on to the next of the list at the end, whatever the autoplay', async () => {
    const t = await atEnd({
      autoplay: false,
      nextAnswer: async () => Promise.reject(new Error('503')),
    });
    t.page.checkUpNextPrefetch();
    await flushAll();
    t.page.handleEnded();
    expect(t.navigation.goto).toHaveBeenCalledWith('player', { postId: 12, episodeId: 120006 });
  });

  it('a watch party makes the end do nothing; N plays the card or the list', async () => {
    const t = await atEnd();
    t.party.active = true;
    t.page.handleEnded();
    expect([t.page.ended, t.api.getNextEpisode.mock.calls.length]).toEqual([false, 0]);
    t.party.active = false;
    t.page.handleKeydown({
      key: 'n',
      target: null,
      preventDefault: () => {},
    } as unknown as KeyboardEvent);
    expect(t.navigation.goto).toHaveBeenLastCalledWith('player', { postId: 12, episodeId: 120006 });
    expect(t.page.hasPrev).toBe(true);
  });

  it("a download's neighbours are the title's finished videos by number, never songs", async () => {
    const t = setup();
    const rec = (gid: string, n: number | null, over: Partial<DownloadRecord> = {}) =>
      makeDownloadRecord({
        gid,
        postId: 10,
        episodeId: 100 + (n ?? 0),
        episodeNumber: n,
        status: 'complete',
        ...over,
      });
    t.downloads.records = [
      rec('e3', 3),
      rec('song', 2, { mediaKind: 'audio' }),
      rec('e1', 1),
      rec('e2', 2),
      rec('e2b', 2, { status: 'active' }),
      rec('other', 4, { postId: 11 }),
      rec('e4', 4),
    ];
    t.fake.answer('downloads.localMedia', () => ({
      gid: 'e2',
      url: 'tavofile://local/e2.mp4',
      subtitles: [],
      record: t.downloads.records[3],
    }));
    t.page.setPayload({ postId: 10, episodeId: 102, gid: 'e2' });
    await flushAll();
    expect(t.page.localEpisodes.map((r) => r.gid)).toEqual(['e1', 'e2', 'e3', 'e4']);
    t.page.handleEnded();
    expect(t.navigation.goto).toHaveBeenCalledWith('player', {
      postId: 10,
      episodeId: 103,
      gid: 'e3',
    });
    t.page.goToEpisode(-1);
    expect(t.navigation.goto).toHaveBeenLastCalledWith('player', {
      postId: 10,
      episodeId: 101,
      gid: 'e1',
    });
  });
});
