/*
 * Checks the rules behind a playlist page: which facts it lists, whether a press toggles the
 * engine or starts a queue, and how songs are taken out of a list. `list` builds a playlist from
 * bare ids, and `engine` stands in for the player and writes its calls down as text, so a case
 * compares plain arrays. The play cases turn a playlist into a queue with `queueFromPlaylist` and
 * hand both to `playAll` or `playTrack`. The removal cases try `membershipWithout` alone, then run
 * `removeSongs` over mocked reads and writes that share one log.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SoundtrackPlaylist } from '../data/music';
import type { QueueSource, QueueTrack } from '../data/music';
import {
  membershipWithout,
  playAll,
  playTrack,
  playlistMetadata,
  queueFromPlaylist,
  removeSongs,
  REMOVE_FAILED,
  type PlaylistEngine,
} from './soundtrack-playlist-rules';

const song = (id: number) => ({ id, title: `t${id}`, singer: 's', poster: 'p', duration: '3:00' });
/**
 * `track_count` agrees with the songs and `can_edit` is true, so the visibility label appears
 * unless a case overrides it.
 */
const list = (songs: number[]): SoundtrackPlaylist => ({
  id: 901,
  title: 'L',
  songs: songs.map(song),
  track_count: songs.length,
  duration: '9:00',
  can_edit: true,
});

/**
 * `current`, `source` and `playsFile` stay as given: a recorded call does not change them, so one
 * engine judges one press.
 */
function engine(
  current: number | null,
  source: QueueSource | null,
  playsFile = false,
): PlaylistEngine & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    current: current === null ? null : (song(current) as QueueTrack),
    playsFile,
    source,
    toggle: () => calls.push('toggle'),
    playQueue: (tracks, at, src) =>
      calls.push(`play ${tracks.map((t) => t.id).join(',')} @${at} ${src.kind}:${src.id}`),
  };
}

describe('the facts under a playlist', () => {
  // Each row is spread over a list of two songs. An explicit `track_count: undefined` overwrites
  // the 2, so the label has to come from `songs.length`; -5 ends the same way. 1e308 is kept as a
  // count and only its wording is shortened. Rows that leave out `is_public` read as private.
  it.each<[string, Partial<SoundtrackPlaylist>, string[]]>([
    ['its count and length, public to its owner', { is_public: true }, ['۲ قطعه', '۹:۰۰', 'عمومی']],
    ['private to its owner', { is_public: false }, ['۲ قطعه', '۹:۰۰', 'خصوصی']],
    ["another user's, without the visibility", { can_edit: false }, ['۲ قطعه', '۹:۰۰']],
    [
      'a count it does not give, as the songs it holds',
      { track_count: undefined },
      ['۲ قطعه', '۹:۰۰', 'خصوصی'],
    ],
    ['a negative count, as the songs it holds', { track_count: -5 }, ['۲ قطعه', '۹:۰۰', 'خصوصی']],
    [
      'a count too large for a list, written short',
      { track_count: 1e308 },
      ['بیش از ۱۰۰۰\u00a0تریلیون قطعه', '۹:۰۰', 'خصوصی'],
    ],
  ])('%s', (_n, over, labels) =>
    expect(playlistMetadata({ ...list([1, 2]), ...over }).map((m) => m.label)).toEqual(labels),
  );
});

describe('play all of a playlist', () => {
  // Song 5 is not in the list, so the first row toggles on the source's kind and id alone. In the
  // third row the source is an album, and the toggle comes from `playTrack` finding song 1 already
  // in hand.
  it.each([
    ['this list playing', list([1, 2]), 5, { kind: 'playlist', id: 901, title: 'L' }, ['toggle']],
    [
      'another queue',
      list([1, 2]),
      5,
      { kind: 'album', id: 7, title: 'A' },
      ['play 1,2 @0 playlist:901'],
    ],
    [
      'its first song from another queue',
      list([1, 2]),
      1,
      { kind: 'album', id: 7, title: 'A' },
      ['toggle'],
    ],
    ['no songs', list([]), null, null, []],
    ['not loaded', null, null, null, []],
  ] as const)('%s', (_name, l, current, source, calls) => {
    const e = engine(current, source as QueueSource | null);
    playAll(e, l, queueFromPlaylist(l, true), () => true);
    expect(e.calls).toEqual(calls);
  });

  // Song 2 is pressed in each row, so a fresh start is at index 1. The engine's source is no
  // playlist, yet two rows toggle, because `playTrack` judges the song and not the queue it came
  // from. Once the playing file is no longer kept, the same song starts again from the list.
  it.each([
    ['the song in hand, from the service', 2, false, false, ['toggle']],
    ['the song in hand, from its downloaded file', 2, true, true, ['toggle']],
    ['the song in hand, from a file since removed', 2, true, false, ['play 1,2 @1 playlist:901']],
    ['another song than the one in hand', 1, false, true, ['play 1,2 @1 playlist:901']],
  ] as const)('a press on a song with %s', (_name, current, playsFile, kept, calls) => {
    const e = engine(current, { kind: 'tracks', title: 'دانلود‌ها' }, playsFile);
    playTrack(e, queueFromPlaylist(list([1, 2]), false), 2, (id) => kept && id === 2);
    expect(e.calls).toEqual(calls);
  });

  it('builds the queue with the list as its source', () => {
    // `isMadeByUser` follows the list's `can_edit`, while `isMadeByThirdParty` is passed through
    // from the argument.
    expect(queueFromPlaylist(list([3]), true)?.source).toEqual({
      kind: 'playlist',
      id: 901,
      title: 'L',
      isMadeByUser: true,
      isMadeByThirdParty: true,
    });
  });
});

describe('taking songs out of a list', () => {
  // Text ids are trimmed and converted before the comparison, so '901' is dropped and ' 903' comes
  // back as the number 903. An empty result is valid when this list was the only membership.
  it.each([
    ['numbers', { all_active_playlists: [901, 903] }, [903]],
    ['text ids', { all_active_playlists: ['901', ' 903'] }, [903]],
    ['this list absent', { all_active_playlists: [903] }, [903]],
    ['none left', { all_active_playlists: [901] }, []],
  ])('%s', (_name, answer, left) => expect(membershipWithout(answer, 901)).toEqual(left));

  // None of these holds an array, so each must throw and not yield the empty set that the 'none
  // left' row gives.
  it.each([{}, { all_active_playlists: null }, null])('a missing field stops: %j', (answer) =>
    expect(() => membershipWithout(answer, 901)).toThrow(REMOVE_FAILED),
  );

  it('runs one song after another and stops at the first failure', async () => {
    const log: string[] = [];
    const d = {
      getMembership: vi.fn(
        async (id: number) => (log.push(`get ${id}`), { all_active_playlists: [901] }),
      ),
      setMembership: vi.fn(async (id: number) => {
        // Logged before the throw, so 'set 3' is in the log although 3 is not among the removed
        // songs.
        log.push(`set ${id}`);
        if (id === 3) throw new Error('خطای سرور');
      }),
    };
    expect(await removeSongs([1, 2, 3, 4], 901, d)).toEqual({
      removed: [1, 2],
      error: 'خطای سرور',
    });
    // There is no 'get 4': the loop returns from the failed write. Reads and writes alternate
    // because each song is finished before the next begins.
    expect(log).toEqual(['get 1', 'set 1', 'get 2', 'set 2', 'get 3', 'set 3']);
    // Here the read succeeds but lacks the field, so the error comes from `membershipWithout`,
    // before any write.
    const missing = { ...d, getMembership: async () => ({}) };
    expect(await removeSongs([1], 901, missing)).toEqual({ removed: [], error: REMOVE_FAILED });
  });
});
