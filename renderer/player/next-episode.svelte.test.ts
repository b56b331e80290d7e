/*
 * Checks what the player does at the end of an episode and how it finds the episodes on either
 * side. `atEnd` brings a stream to its last second with mocked answers, and the tests then call
 * `handleEnded` or press N and read where `goto` was sent. Two sources can name the next episode:
 * the up-next answer, which brings a link id, and the episode list, which does not. Downloads take
 * their neighbours from the download records instead. `goto` is a mock, so the page stays on its
 * episode until a test sets another payload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadRecord } from '../../bridge/downloads';
import { makeDownloadRecord } from '../test/factories';
import type { UpNextInfo } from '../data/player';
import { setupPlayer as setup } from './player-test-kit';

describe('up next and neighbours', () => {
  // The countdown can then be stepped without waiting for real seconds.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Advancing by 0 ms lets pending promise callbacks run; a flush built on a real timeout would
  // never resolve under fake timers.
  const flushAll = async () => {
    await vi.advanceTimersByTimeAsync(0);
  };
  const next: UpNextInfo = {
    has_next: true,
    is_ended: false,
    episode: { episode_id: 120006, title: 'قسمت ۶', poster: '', have_sub: true, is_seen: false },
    link: { link_id: 1200062, quality_name: '720p' },
  };

  // Episode 120005 sits between 120004 and 120006, so it has a neighbour on both sides.
  // `currentTime` equals `duration`, which puts playback at the very end.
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
    await t.page.next.loadEpisodes();
    Object.assign(t.page.playback, { duration: 100, currentTime: 100 });
    return t;
  }

  it('autoplay counts down 8 s after the end and opens the next link; the log is written once', async () => {
    const t = await atEnd();
    t.page.next.handleEnded();
    await flushAll();
    expect([t.page.next.countdown, t.page.next.upNextVisible, t.page.next.endCardShown]).toEqual([
      8,
      true,
      true,
    ]);
    // 7 of the 8 seconds pass without navigation, and the last one triggers it.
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
    // The end has already written the log for 120005, so leaving that episode must not write it
    // again.
    expect(t.api.logStreamWatch).toHaveBeenCalledTimes(1);
  });

  it('without autoplay no countdown; turning it on starts one; dismissing stops it for good', async () => {
    const t = await atEnd({ autoplay: false });
    t.page.next.handleEnded();
    await flushAll();
    expect(t.page.next.countdown).toBeUndefined();
    // The end card is already up, so the switch starts a full countdown of 8 at once.
    t.page.next.setAutoplayNext(true);
    expect(t.page.next.countdown).toBe(8);
    t.page.next.dismissUpNext();
    // 20 seconds is well past the 8 of the countdown, so a timer left running would have navigated
    // by now.
    vi.advanceTimersByTime(20_000);
    expect([
      t.page.next.countdown,
      t.page.next.upNextVisible,
      t.navigation.goto.mock.calls.length,
    ]).toEqual([undefined, false, 0]);
  });

  it('a failed up-next moves on to the next of the list at the end, whatever the autoplay', async () => {
    const t = await atEnd({
      autoplay: false,
      nextAnswer: async () => Promise.reject(new Error('503')),
    });
    // The request fails before the end, so `handleEnded` already knows there is no card to show
    // and moves on at once. The target has no `linkId`, because it comes from the episode list.
    t.page.next.checkUpNextPrefetch();
    await flushAll();
    t.page.next.handleEnded();
    expect(t.navigation.goto).toHaveBeenCalledWith('player', { postId: 12, episodeId: 120006 });
  });

  it('a watch party makes the end do nothing; N plays the card or the list', async () => {
    const t = await atEnd();
    t.party.active = true;
    // In a party the end neither marks the episode as ended nor asks for the next one.
    t.page.next.handleEnded();
    expect([t.page.next.ended, t.api.getNextEpisode.mock.calls.length]).toEqual([false, 0]);
    t.party.active = false;
    t.page.handleKeydown({
      key: 'n',
      target: null,
      preventDefault: () => {},
    } as unknown as KeyboardEvent);
    // Up-next was never fetched here, so N falls back to the list and passes no `linkId`.
    expect(t.navigation.goto).toHaveBeenLastCalledWith('player', { postId: 12, episodeId: 120006 });
    expect(t.page.next.hasPrev).toBe(true);
  });

  it("a download's neighbours are the title's finished videos by number, never songs", async () => {
    // The episode id follows the number, so number 3 becomes episode 103; `over` is spread last
    // and wins.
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
    // The records are out of order on purpose. The song is audio, 'e2b' is unfinished and 'other'
    // belongs to another title, so e1 to e4 remain, sorted by number.
    t.downloads.records = [
      rec('e3', 3),
      rec('song', 2, { mediaKind: 'audio' }),
      rec('e1', 1),
      rec('e2', 2),
      rec('e2b', 2, { status: 'active' }),
      rec('other', 4, { postId: 11 }),
      rec('e4', 4),
    ];
    // `records[3]` is 'e2', the download being opened.
    t.fake.answer('downloads.localMedia', () => ({
      gid: 'e2',
      url: 'tavofile://local/e2.mp4',
      subtitles: [],
      record: t.downloads.records[3],
    }));
    t.page.setPayload({ postId: 10, episodeId: 102, gid: 'e2' });
    await flushAll();
    expect(t.page.next.localEpisodes.map((r) => r.gid)).toEqual(['e1', 'e2', 'e3', 'e4']);
    t.page.next.handleEnded();
    expect(t.navigation.goto).toHaveBeenCalledWith('player', {
      postId: 10,
      episodeId: 103,
      gid: 'e3',
    });
    // The page is still on 'e2', since `goto` only recorded the move to 'e3'; one step back is
    // therefore 'e1'.
    t.page.next.goToEpisode(-1);
    expect(t.navigation.goto).toHaveBeenLastCalledWith('player', {
      postId: 10,
      episodeId: 101,
      gid: 'e1',
    });
  });
});
