/*
 * Checks how video links, whole groups and songs are queued and retried, with a fake API answering
 * for the service and a fake bridge for the host. The tests share one list, `host`: a successful
 * start puts its record there, and the store's `records` getter is made to read it, so the next
 * duplicate check sees the earlier start. Setup rebuilds the list and the bridge before each test,
 * and teardown takes the fakes out again. Most tests then compare what was sent to the host, what
 * was asked of the API and which episodes were marked seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadRecord, DownloadRequest } from '../../bridge/downloads';
import { episodeSeenBus } from '../core/stores/episode-seen-bus.svelte';
import { sessionStore } from '../core/stores/session-store.svelte';
import { createFakeApi, deferred, reply } from '../test/fake-api';
import { createFakeBridge, type FakeBridge } from '../test/fake-bridge';
import { makeDownloadRecord } from '../test/factories';
import {
  ALREADY_QUEUED_MESSAGE,
  buildDownloadRequest,
  enqueue,
  NO_LINK_MESSAGE,
  NO_QUALITY_LINKS_MESSAGE,
  NO_TRACK_LINK_MESSAGE,
  retryDownload,
  startGroupDownload,
  startLinkDownload,
} from './download-queue';
import type { LinkData } from './download-types';
import { downloadsStore } from '../data/downloads';
import { audioGroupIdFor, downloadTrack, extensionOf } from './track-download';

const api = createFakeApi();
let fake: FakeBridge;
let host: DownloadRecord[];
/**
 * Undo functions of the installed fakes, filled before each test and emptied after it, last
 * installed first.
 */
const restores: (() => void)[] = [];

/**
 * A complete answer that can be queued as it stands. The overrides are spread last, so an empty or
 * null value replaces the default too.
 */
function linkData(over: Partial<LinkData> = {}): LinkData {
  return {
    link: 'https://media.example/Name.S01E05.720p.mkv',
    save_filename: 'Name.S01E05.720p.mkv',
    link_id: 55,
    episode_id: 120005,
    episode_number: 5,
    post_id: 12,
    name: 'Name',
    name_fa: 'نام',
    poster: 'https://img/p.jpg',
    quality_name: '720p',
    size_in_mb: 700,
    subtitles: [],
    ...over,
  };
}

const started = () =>
  fake.calls.filter((c) => c.member === 'downloads.start').map((c) => c.args[0] as DownloadRequest);

beforeEach(() => {
  api.reset();
  host = [];
  fake = createFakeBridge({
    answers: {
      'downloads.list': () => host,
      'downloads.start': (req) => {
        const r = req as DownloadRequest;
        const rec = makeDownloadRecord({ ...r, status: 'waiting' });
        // The newest record goes first, which is why a later test reads the episode numbers back
        // as 2, 1.
        host = [rec, ...host];
        return rec;
      },
    },
  });
  restores.push(api.install(), fake.install());
  vi.spyOn(episodeSeenBus, 'markSeen').mockImplementation(() => {});
  // the store mirrors the host's list; here it follows the fake host at once
  vi.spyOn(downloadsStore, 'records', 'get').mockImplementation(() => host);
});

const listAsks = () => fake.calls.filter((c) => c.member === 'downloads.list').length;
afterEach(() => {
  while (restores.length) restores.pop()!();
  vi.restoreAllMocks();
});

describe('the request built from link data', () => {
  it('names the file, its folder and its subtitles', () => {
    // The third subtitle has no address and is dropped before naming. The other two share "fa", so
    // the second takes its place as a suffix, and its extension is read from before the query
    // string. The folder is what stands before the episode marker of the file name.
    const req = buildDownloadRequest(
      linkData({
        subtitles: [
          { link: 'https://m/a.srt', language: 'fa', translator: 'x' },
          { link: 'https://m/b.vtt?t=1', language: 'fa', translator: 'y' },
          { link: '', language: 'en', translator: '' },
        ],
      }),
    );
    expect(req).toMatchObject({
      url: 'https://media.example/Name.S01E05.720p.mkv',
      filename: 'Name.S01E05.720p.mkv',
      subdirectory: 'Name',
      subtitles: [
        { url: 'https://m/a.srt', filename: 'Name.S01E05.720p.fa.srt' },
        { url: 'https://m/b.vtt?t=1', filename: 'Name.S01E05.720p.fa-2.vtt' },
      ],
      postId: 12,
      linkId: 55,
      episodeId: 120005,
      episodeNumber: 5,
      title: 'نام',
      quality: '720p',
      sizeInMb: 700,
    });
    expect(req).not.toHaveProperty('mediaKind');
  });

  // A file name that cleans to nothing is replaced by one built from the episode's id, 120005.
  // Without an episode marker the folder falls back to `name`, then to `name_fa`, and to "Tavora"
  // when both clean to nothing. A null quality becomes an empty string.
  it.each([
    ['forbidden characters only', { save_filename: '??**' }, 'tavora-120005.mp4', 'Name'],
    ['a name of dots', { save_filename: '..', name: '' }, 'tavora-120005.mp4', 'نام'],
    [
      'a title named ".."',
      { save_filename: 'Film.2020.1080p.mp4', name: '..', name_fa: '..' },
      'Film.2020.1080p.mp4',
      'Tavora',
    ],
    [
      'no Latin name',
      { save_filename: 'Movie.2020.1080p.mp4', name: '' },
      'Movie.2020.1080p.mp4',
      'نام',
    ],
    ['no quality', { quality_name: null }, 'Name.S01E05.720p.mkv', 'Name'],
  ])('%s', (_n, over, filename, folder) => {
    const req = buildDownloadRequest(linkData(over));
    expect([req.filename, req.subdirectory]).toEqual([filename, folder]);
    if ('quality_name' in over) expect(req.quality).toBe('');
  });
});

describe('enqueue', () => {
  // These are refused before anything reaches the host. An empty file name fails here, while one
  // made of forbidden characters only, as in the table above, gets a replacement.
  it.each([
    ['no address', { link: '' }],
    ['no file name', { save_filename: '' }],
    ['no link number', { link_id: 0 }],
  ])('refuses link data with %s', async (_n, over) => {
    await expect(enqueue(linkData(over))).rejects.toThrow(NO_LINK_MESSAGE);
    expect(started()).toEqual([]);
  });

  it('refuses a file another download holds, but not one of a removed record', async () => {
    host = [
      makeDownloadRecord({ postId: 12, filename: 'Name.S01E05.720p.mkv', status: 'removed' }),
    ];
    // This succeeds although a removed record has the same post and file name. It also adds a
    // waiting record to `host`, and that one makes the next call fail.
    await enqueue(linkData());
    await expect(enqueue(linkData())).rejects.toThrow(ALREADY_QUEUED_MESSAGE);
    expect(started()).toHaveLength(1);
  });

  it("checks the file against the store's mirror of the list, never asking the host for it", async () => {
    // A failed download still holds its file name, so the way on for it is a retry, not a second
    // start.
    host = [makeDownloadRecord({ postId: 12, filename: 'Name.S01E05.720p.mkv', status: 'error' })];
    await expect(enqueue(linkData())).rejects.toThrow(ALREADY_QUEUED_MESSAGE);
    host = [];
    await enqueue(linkData({ save_filename: 'Name.S01E06.720p.mkv' }));
    expect(started().map((r) => r.filename)).toEqual(['Name.S01E06.720p.mkv']);
    expect(listAsks()).toBe(0);
  });

  it('passes the host refusal on', async () => {
    fake.answer('downloads.start', () => {
      throw new Error('download engine not running');
    });
    await expect(enqueue(linkData())).rejects.toThrow('download engine not running');
  });

  it('marks the episode seen after a single start, for the session that started it', async () => {
    let session = 7;
    // The getter reads the variable at each access, so assigning to `session` later acts as a
    // change of user in the middle of a call.
    vi.spyOn(sessionStore, 'generation', 'get').mockImplementation(() => session);
    const gate = deferred();
    api.on('GET', '/episode/link_data/:id', () => gate.promise);
    const done = startLinkDownload(55);
    // Waiting for the request places the change of session after the call has begun and before its
    // answer. The expected 7 then proves that the session was noted before the wait; read
    // afterwards, it would be 8.
    await vi.waitFor(() => expect(api.requests).toHaveLength(1));
    // another user signs in while the link's data is on its way
    session = 8;
    gate.resolve(linkData());
    await done;
    expect(api.requests.at(-1)!.path).toBe('/episode/link_data/55');
    expect(episodeSeenBus.markSeen).toHaveBeenCalledWith([120005], 7);
  });
});

describe('startGroupDownload', () => {
  // Builds n entries with ids from 120001 and their own link numbers, addresses and file names, so
  // that they don't count as duplicates of one another.
  const season = (n: number, over: (i: number) => Partial<LinkData> = () => ({})) =>
    Array.from({ length: n }, (_, i) =>
      linkData({
        link_id: 100 + i,
        episode_id: 120001 + i,
        episode_number: i + 1,
        save_filename: `Name.E${i + 1}.mkv`,
        link: `https://m/e${i + 1}.mkv`,
        ...over(i),
      }),
    );

  it('sends the key as one encoded segment and marks the queued episodes for the session that asked', async () => {
    let session = 3;
    vi.spyOn(sessionStore, 'generation', 'get').mockImplementation(() => session);
    // The session changes while the answer is being made, so the 3 expected below must have been
    // read before the request. The key holds a slash and a question mark, which unencoded would
    // split the path and begin a query.
    api.on('GET', '/episode/group_download_data/:key', () => {
      session = 4;
      return { data: season(2) };
    });
    expect(await startGroupDownload('s1/720p?x=1')).toBe(2);
    expect(api.requests.at(-1)!.url.pathname).toBe(
      '/pc/episode/group_download_data/s1%2F720p%3Fx%3D1',
    );
    expect(episodeSeenBus.markSeen).toHaveBeenCalledWith([120001, 120002], 3);
  });

  it('fails before queueing when no entry has both address and file name', async () => {
    // Each entry lacks a different half of what is needed, so neither can be queued, and the group
    // fails with its own message.
    api.on('GET', '/episode/group_download_data/:key', {
      data: [linkData({ link: '' }), linkData({ save_filename: '' })],
    });
    await expect(startGroupDownload('k')).rejects.toThrow(NO_QUALITY_LINKS_MESSAGE);
    expect(started()).toEqual([]);
  });

  it('stops at a failure, keeps what was queued and marks nothing seen', async () => {
    api.on('GET', '/episode/group_download_data/:key', { data: season(4) });
    let n = 0;
    // The third start throws, so episodes 1 and 2 stay in the list and the fourth is not added.
    // Seen marks come after the whole group, so the two queued episodes get none either.
    fake.answer('downloads.start', (req) => {
      if (++n === 3) throw new Error('unsupported protocol');
      const rec = makeDownloadRecord(req as DownloadRequest);
      host = [rec, ...host];
      return rec;
    });
    await expect(startGroupDownload('k')).rejects.toThrow('unsupported protocol');
    expect(host.map((r) => r.episodeNumber)).toEqual([2, 1]);
    expect(episodeSeenBus.markSeen).not.toHaveBeenCalled();
  });

  it('skips episodes already downloaded and counts only the new ones', async () => {
    // Episode 1 is already complete, so of three entries two are started, counted and marked seen.
    // A duplicate inside a group is passed over and does not stop it, unlike a single start.
    host = [makeDownloadRecord({ postId: 12, filename: 'Name.E1.mkv', status: 'complete' })];
    api.on('GET', '/episode/group_download_data/:key', { data: season(3) });
    expect(await startGroupDownload('k')).toBe(2);
    expect(started().map((r) => r.episodeNumber)).toEqual([2, 3]);
    expect(episodeSeenBus.markSeen).toHaveBeenCalledWith([120002, 120003], expect.any(Number));
  });

  it('says so when every episode was already there', async () => {
    host = season(2).map((d) => makeDownloadRecord({ postId: 12, filename: d.save_filename }));
    api.on('GET', '/episode/group_download_data/:key', { data: season(2) });
    // With nothing new to queue the call rejects instead of answering 0.
    await expect(startGroupDownload('k')).rejects.toThrow(ALREADY_QUEUED_MESSAGE);
  });
});

describe('retryDownload', () => {
  const retried = () => fake.calls.filter((c) => c.member === 'downloads.retry').map((c) => c.args);
  const stream = (qualities: unknown[]) => ({ available_qualities: qualities });

  // For .mp4 and .webm files the stream data is asked as well, and an MP4 variant replaces the
  // fresh link only if it carries the same link number: in the second row link 9 is no MP4 and the
  // MP4 belongs to link 8. Failing stream data does not fail the retry, which goes on with the
  // fresh link. An .mkv skips the question altogether.
  it.each([
    [
      'x.MP4 with an MP4 variant',
      'x.MP4',
      [{ link_id: 9, is_mp4: true, url: 'https://m/variant.mp4' }],
      'https://m/variant.mp4',
    ],
    [
      'x.MP4 without a variant',
      'x.MP4',
      [
        { link_id: 9, is_mp4: false, url: 'https://m/other.mkv' },
        { link_id: 8, is_mp4: true, url: 'https://m/x8.mp4' },
      ],
      'https://m/fresh',
    ],
    ['x.webm whose stream data fails', 'x.webm', null, 'https://m/fresh'],
    [
      'an .mkv',
      'x.mkv',
      [{ link_id: 9, is_mp4: true, url: 'https://m/variant.mp4' }],
      'https://m/fresh',
    ],
  ])('%s', async (_n, filename, qualities, url) => {
    host = [makeDownloadRecord({ gid: 'g1', filename, linkId: 9 })];
    api.on('GET', '/episode/link_data/:id', linkData({ link: 'https://m/fresh', link_id: 9 }));
    api.on(
      'GET',
      '/episode/stream_data/:id',
      qualities ? stream(qualities) : reply(503, { message: 'خطا' }),
    );
    await retryDownload('g1', 9);
    expect(retried()).toEqual([['g1', url]]);
    expect(listAsks()).toBe(0);
    const asked = api.requests.some((r) => r.path.startsWith('/episode/stream_data/'));
    expect(asked).toBe(filename !== 'x.mkv');
  });

  it('fails when the fresh link data has no address', async () => {
    api.on('GET', '/episode/link_data/:id', linkData({ link: '' }));
    await expect(retryDownload('g1', 9)).rejects.toThrow(NO_LINK_MESSAGE);
    expect(retried()).toEqual([]);
  });

  it('asks a song its fresh address', async () => {
    api.on('GET', '/feed/soundtracks/track_info/:id', { link: 'https://m/song.mp3' });
    // A negative link number stands for a song, here track 601, the same form in which
    // downloadTrack queues it. The sign alone decides which address is asked.
    await retryDownload('g2', -601);
    expect(api.requests.at(-1)!.path).toBe('/feed/soundtracks/track_info/601');
    expect(retried()).toEqual([['g2', 'https://m/song.mp3']]);
  });

  it('fails for a song without address', async () => {
    api.on('GET', '/feed/soundtracks/track_info/:id', { link: '' });
    await expect(retryDownload('g2', -601)).rejects.toThrow(NO_TRACK_LINK_MESSAGE);
  });
});

describe('downloadTrack', () => {
  const info = (over: Record<string, unknown> = {}) => ({
    link: 'https://m/song.mp3',
    title: 'ترانه',
    singer: 'خواننده',
    poster: 'https://img/song.jpg',
    post_info: { post_id: 42, name_fa: 'سریال', poster: 'https://img/show.jpg' },
    ...over,
  });

  // Each row lists only what differs from the defaults in the assertion below. A song's group
  // number is -1,000,000 less the show's id, so show 42 gives -1,000,042 and no show gives the
  // base itself. The album title serves only when there is no show. A show name of forbidden
  // characters stays as the title while its folder becomes "Tavora", and an empty show poster
  // gives way to the song's.
  it.each([
    [
      'show 42',
      info(),
      {
        postId: -1_000_042,
        title: 'سریال',
        subdirectory: 'Soundtracks/سریال',
        poster: 'https://img/show.jpg',
        quality: 'MP3',
      },
    ],
    [
      'null post_info',
      info({ post_info: null }),
      {
        postId: -1_000_000,
        title: 'آلبوم',
        subdirectory: 'Soundtracks/آلبوم',
        poster: 'https://img/song.jpg',
      },
    ],
    [
      '.M4A?v=2',
      info({ link: 'https://m/a.M4A?v=2' }),
      { quality: 'M4A', filename: 'خواننده - ترانه.m4a' },
    ],
    [
      'a forbidden show name',
      info({ post_info: { post_id: 3, name_fa: '???', poster: '' } }),
      { subdirectory: 'Soundtracks/Tavora', title: '???', poster: 'https://img/song.jpg' },
    ],
    [
      'flac',
      info({ link: 'https://m/a.flac#t' }),
      { quality: 'FLAC', filename: 'خواننده - ترانه.flac' },
    ],
  ])('%s', async (_n, answer, expected) => {
    api.on('GET', '/feed/soundtracks/track_info/:id', answer);
    expect(await downloadTrack(601, { albumTitle: 'آلبوم' })).toBe('queued');
    expect(started()[0]).toMatchObject({
      linkId: -601,
      episodeId: -601,
      episodeNumber: null,
      sizeInMb: null,
      mediaKind: 'audio',
      label: 'ترانه — خواننده',
      filename: 'خواننده - ترانه.mp3',
      ...expected,
    });
  });

  it('falls back to "موسیقی متن" without show or album', async () => {
    api.on('GET', '/feed/soundtracks/track_info/:id', info({ post_info: null }));
    await downloadTrack(601);
    expect(started()[0]).toMatchObject({
      title: 'موسیقی متن',
      subdirectory: 'Soundtracks/موسیقی متن',
    });
  });

  it('answers "exists" to a second call while the first waits, and queues once', async () => {
    const gate = deferred<unknown>();
    api.on('GET', '/feed/soundtracks/track_info/:id', () => gate.promise);
    // The first call hangs on the gate with no record in the list yet, so the second can answer
    // "exists" only because the track is noted as under way before the request is awaited.
    const first = downloadTrack(601);
    expect(await downloadTrack(601)).toBe('exists');
    gate.resolve(info());
    expect(await first).toBe('queued');
    expect(started()).toHaveLength(1);
  });

  it('answers "exists" for a failed earlier download and sends nothing', async () => {
    // A record in error counts as existing too, and it is found before the service is asked, hence
    // the empty request list.
    host = [makeDownloadRecord({ mediaKind: 'audio', linkId: -601, status: 'error' })];
    expect(await downloadTrack(601)).toBe('exists');
    expect(api.requests).toEqual([]);
  });

  it('fails without a link, and may be asked again', async () => {
    api.on('GET', '/feed/soundtracks/track_info/:id', info({ link: null }));
    // The failure must also clear the note that the track is under way; otherwise the second call
    // would answer "exists" and the song could not be queued.
    await expect(downloadTrack(601)).rejects.toThrow(NO_TRACK_LINK_MESSAGE);
    api.on('GET', '/feed/soundtracks/track_info/:id', info());
    expect(await downloadTrack(601)).toBe('queued');
  });

  // The result is in lower case, and a query or fragment after the extension does not matter. A
  // known extension counts even when another follows it, as in "a.mp3.txt", and an address without
  // one gives mp3.
  it.each([
    ['https://m/a.mp3', 'mp3'],
    ['https://m/a.M4A?v=2', 'm4a'],
    ['https://m/a.opus#x', 'opus'],
    ['https://m/a.mp3.txt', 'mp3'],
    ['https://m/stream', 'mp3'],
  ])('extensionOf(%s) = %s', (url, ext) => expect(extensionOf(url)).toBe(ext));

  it('groups songs without a show at the base', () =>
    expect([audioGroupIdFor(undefined), audioGroupIdFor(42)]).toEqual([-1_000_000, -1_000_042]));
});
