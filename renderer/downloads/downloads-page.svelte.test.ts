/*
 * Checks the plain helpers behind the downloads page, the series folder card and offline music,
 * and renders two Svelte components to read what reaches the DOM. The rec and entry builders fill
 * in whatever a case does not name, so the fields written in a test are the ones that decide its
 * result. Helpers that look up a saved position or a local file take that lookup as an argument,
 * which lets a Map or a mock stand in for the real stores. Expected texts use Persian digits,
 * because the labels are formatted that way before display.
 */
import { cleanup, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadRecord } from '../../bridge/downloads';
import { makeDownloadRecord } from '../test/factories';
import type { OfflineResumeEntry } from '../core/offline/offline-resume-store.svelte';
import { defaultTab, resumeList, tabLabel, totalSpeedOf, usedPercent } from './downloads-page';
import Download_item from './Download_item.svelte';
import { coversOf, playDownloadedTracks, shelvesOf, splitLabel } from './offline-music-rules';
import { playLabel, playTarget, resumeCandidate, watchedCount } from './series-folder-card';
import Storage_ring from './Storage_ring.svelte';

// Unmounts what a test rendered. The screen queries search the whole document, so a row left over
// from the previous case would make getByTestId find two matches and throw.
afterEach(() => cleanup());

const rec = (over: Partial<DownloadRecord>) => makeDownloadRecord(over);
/**
 * The default gid, "g" plus the episode id, is the pattern the record lists below use, so an entry
 * finds its download unless a test passes another gid on purpose.
 */
const entry = (
  episodeId: number,
  position: number,
  duration: number,
  updatedAt: number,
  gid = `g${episodeId}`,
): OfflineResumeEntry => ({
  gid,
  postId: 12,
  episodeId,
  position,
  duration,
  updatedAt,
});

describe('downloads page values', () => {
  // The third row has a waiting song and no video: the queue tab opens for it too, since only the
  // length of the list counts.
  it.each([
    [[], 'done'],
    [[rec({ status: 'active' })], 'active'],
    [[rec({ status: 'waiting', mediaKind: 'audio' })], 'active'],
  ] as const)('the default tab for %j is %s', (active, tab) => {
    expect(defaultTab(active)).toBe(tab);
  });

  it('lists at most eight unfinished episodes, newest first, each with its finished download', () => {
    const records = Array.from({ length: 10 }, (_, i) =>
      rec({ gid: `g${i}`, episodeId: i, status: 'complete' }),
    );
    // Nine entries with updatedAt from 100 down to 92, already newest first. resumeList keeps the
    // order it is given and stops at RESUME_LIMIT, so episode 8 is the one cut off.
    const unfinished = Array.from({ length: 9 }, (_, i) => entry(i, 100, 1000, 100 - i));
    expect(resumeList(unfinished, records).map((x) => x.entry.episodeId)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7,
    ]);
    // a removed download, or one replaced under another gid, drops its entry
    const kept = resumeList([entry(1, 100, 1000, 5), entry(2, 100, 1000, 4, 'other')], records);
    expect(kept.map((x) => x.entry.episodeId)).toEqual([1]);
  });

  it('sums the speed of running downloads only', () => {
    const queue = [
      rec({ status: 'active', downloadSpeed: 1_048_576 }),
      rec({ status: 'active', downloadSpeed: 524_288 }),
      rec({ status: 'waiting', downloadSpeed: 999 }),
      rec({ status: 'paused', downloadSpeed: 5 }),
    ];
    // 1,048,576 + 524,288. The waiting and paused rows carry leftover speeds (999 and 5) to show
    // that status, not a non-zero speed, decides what is summed.
    expect(totalSpeedOf(queue)).toBe(1_572_864);
  });

  // A count of 0 drops the brackets altogether instead of showing a zero.
  it.each([
    ['active', 0, 'صف دانلود'],
    ['done', 3, 'کتابخانهٔ آفلاین (۳)'],
    ['music', 12, 'موسیقی (۱۲)'],
  ] as const)('the %s tab with %i items reads %s', (tab, count, label) => {
    expect(tabLabel(tab, count)).toBe(label);
  });

  // With no reading or a total of 0 the answer is 0 before any division. 125e9 free of 500e9
  // leaves 375e9 used, which is 75 %. More free than total would go negative and is held at 0.
  it.each([
    [null, 0],
    [{ freeBytes: 0, totalBytes: 0 }, 0],
    [{ freeBytes: 125e9, totalBytes: 500e9 }, 75],
    [{ freeBytes: 600e9, totalBytes: 500e9 }, 0],
  ])('a disk of %j is %d %% used', (disk, percent) => {
    expect(usedPercent(disk)).toBe(percent);
  });

  // Out-of-range values are clamped, and 99.6 rounds up to 100. The third value is the percent the
  // arc must match, so label and drawing cannot drift apart.
  it.each([
    [-3, '۰٪', 0],
    [99.6, '۱۰۰٪', 100],
    [140, '۱۰۰٪', 100],
    [75, '۷۵٪', 75],
  ])('the storage ring at %d shows %s', (percent, label, shown) => {
    const { container } = render(Storage_ring, { props: { percent } });
    expect(container.querySelector('[data-part="storage-ring-label"]')!.textContent).toBe(label);
    // The first number of stroke-dasharray is the length of the drawn arc. At radius 16 the full
    // circle is about 100.53, so 75 % draws about 75.40.
    const dash = Number(
      container
        .querySelector('[data-part="storage-ring-arc"]')!
        .getAttribute('stroke-dasharray')!
        .split(' ')[0],
    );
    expect(dash).toBeCloseTo((shown / 100) * 2 * Math.PI * 16, 5);
  });
});

describe('Download_item by status', () => {
  // Pause, resume and retry exclude each other by status, while open-folder and remove stay in
  // every row. Only an active download has the speed panel; a waiting one can be paused but shows
  // no speed.
  it.each([
    ['active', ['download-pause', 'download-open-folder', 'download-remove'], true],
    ['waiting', ['download-pause', 'download-open-folder', 'download-remove'], false],
    ['paused', ['download-resume', 'download-open-folder', 'download-remove'], false],
    ['error', ['download-retry', 'download-open-folder', 'download-remove'], false],
    ['complete', ['download-open-folder', 'download-remove'], false],
  ] as const)('%s shows %j and the speed panel: %s', (status, buttons, panel) => {
    render(Download_item, {
      props: {
        record: rec({
          status,
          errorMessage: status === 'error' ? 'network failed' : null,
          downloadSpeed: 1000,
        }),
      },
    });
    // The result follows the order of this list, not of the page, so the check covers which
    // buttons exist and not where they stand.
    const shown = [
      'download-pause',
      'download-resume',
      'download-retry',
      'download-open-folder',
      'download-remove',
    ].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(buttons);
    expect(!!screen.queryByTestId('download-speed-panel')).toBe(panel);
    if (status === 'error')
      expect(screen.getByTestId('download-error').textContent).toBe('network failed');
  });

  // While the total length is still 0, the size falls back to sizeInMb; when that is null too, the
  // quality stands alone without a bullet. The spaces around the bullet are no-break spaces, so an
  // ordinary space would fail the match.
  it.each([
    [{ totalLength: 0, sizeInMb: 700 }, '720p\u00a0•\u00a0۷۰۰ مگابایت'],
    [{ totalLength: 0, sizeInMb: null }, '720p'],
  ])('a size of %j reads %j', (size, detail) => {
    render(Download_item, {
      props: { record: rec({ status: 'waiting', quality: '720p', completedLength: 0, ...size }) },
    });
    expect(screen.getByTestId('download-item-detail').textContent).toBe(detail);
  });

  // A time left cannot be computed from a speed of 0, so the element is absent rather than empty.
  // The percent depends on lengths alone: 500 of 1000 is still 50.
  it('a running download at speed 0 shows "—" and no time left', () => {
    render(Download_item, {
      props: {
        record: rec({
          status: 'active',
          downloadSpeed: 0,
          totalLength: 1000,
          completedLength: 500,
        }),
      },
    });
    expect(screen.getByTestId('download-speed').textContent).toBe('—');
    expect(screen.queryByTestId('download-eta')).toBeNull();
    expect(screen.getByTestId('download-percent').textContent).toBe('۵۰٪');
  });
});

describe('series folder card', () => {
  const group = (n: number) => ({
    records: Array.from({ length: n }, (_, i) =>
      rec({ gid: `g${i + 1}`, episodeId: i + 1, episodeNumber: i + 1, status: 'complete' }),
    ),
  });

  it('counts episodes at or past 92 % as watched', () => {
    // Episodes 1 and 2 are at 100 % and episode 3 at 920 of 1000, exactly 92 %. The other seven of
    // the ten have no entry and do not count.
    const map = new Map([1, 2, 3].map((id) => [id, entry(id, id === 3 ? 920 : 1000, 1000, 1)]));
    expect(watchedCount(group(10), (id) => map.get(id) ?? null)).toBe(3);
  });

  // Both limits are strict: a position of 30 s is not yet started, and 92 % is already watched.
  // The last row uses a 62 s length so that 31 s passes the first limit while staying at 50 %, far
  // from the second.
  it.each([
    ['the one saved later', [entry(1, 100, 1000, 5), entry(2, 100, 1000, 6)], 2],
    ['equal times keep the folder order', [entry(1, 100, 1000, 5), entry(2, 100, 1000, 5)], 1],
    ['30 s is not started', [entry(1, 30, 1000, 5)], null],
    ['exactly 92 % is watched', [entry(1, 920, 1000, 5)], null],
    ['31 s at half is', [entry(1, 31, 62, 5)], 1],
  ] as const)('the resume candidate: %s', (_, entries, expected) => {
    const map = new Map(entries.map((e) => [e.episodeId, e]));
    expect(resumeCandidate(group(3), (id) => map.get(id) ?? null)?.record.episodeId ?? null).toBe(
      expected,
    );
  });

  it('labels play by the candidate and falls back to the first finished episode, else none', () => {
    const map = new Map([[2, entry(2, 100, 1000, 5)]]);
    const c = resumeCandidate(group(3), (id) => map.get(id) ?? null);
    expect(playLabel(c)).toBe('ادامه · قسمت ۲');
    // A candidate without an episode number still reads as "continue", only without the episode
    // part.
    expect(playLabel({ record: rec({ episodeNumber: null }) })).toBe('ادامه');
    expect(playLabel(null)).toBe('پخش');
    // With no saved position the first finished episode is taken; a folder holding only a running
    // download has nothing to play.
    expect(playTarget(group(3), () => null)?.episodeId).toBe(1);
    expect(playTarget({ records: [rec({ status: 'active' })] }, () => null)).toBeNull();
  });
});

describe('offline music', () => {
  // The separator is a spaced em dash; text after a second one is dropped. A missing, empty or
  // blank label (a no-break space counts as blank) gives the whole filename as title, where a
  // plain hyphen does not split. A label with only a singer keeps its empty title.
  it.each([
    [
      { label: 'ماه در چاه — یون سه-رین — نسخهٔ دوم', filename: 'x.mp3' },
      { title: 'ماه در چاه', singer: 'یون سه-رین' },
    ],
    [
      { label: 'بی‌خواننده', filename: 'x.mp3' },
      { title: 'بی‌خواننده', singer: '' },
    ],
    [
      { label: undefined, filename: 'song.m4a' },
      { title: 'song.m4a', singer: '' },
    ],
    [
      { label: '', filename: 'song.m4a' },
      { title: 'song.m4a', singer: '' },
    ],
    [
      { label: ' \u00a0 ', filename: 'Singer - Song.mp3' },
      { title: 'Singer - Song.mp3', singer: '' },
    ],
    [
      { label: ' — خواننده', filename: 'x' },
      { title: '', singer: 'خواننده' },
    ],
  ])('splits %j', (record, expected) => {
    expect(splitLabel(record as Pick<DownloadRecord, 'label' | 'filename'>)).toEqual(expected);
  });

  // Songs carry negated ids, the same sign rule by which retryDownload tells a track from an
  // episode. The poster alternates by parity: odd ids get p1, even ids p0.
  const song = (
    gid: string,
    id: number,
    status: DownloadRecord['status'] = 'complete',
    postId = -1_000_012,
  ) =>
    rec({
      gid,
      linkId: -id,
      episodeId: -id,
      postId,
      mediaKind: 'audio',
      status,
      label: `آهنگ ${id} — خواننده`,
      title: 'ماه پنهان',
      poster: `p${id % 2}`,
    });

  it('skips a song whose file is gone, starts at the first playable one, and answers false when none plays', async () => {
    const playLocal = vi.fn();
    // A null answer stands for a finished download whose file is no longer on the disk.
    const localMedia = vi.fn(async (gid: string) =>
      gid === 'b' ? null : { url: `tavofile://local/${gid}.mp3` },
    );
    const list = [song('a', 1), song('b', 2), song('c', 3), song('d', 4, 'active')];
    expect(await playDownloadedTracks(list, 'b', undefined, { localMedia, playLocal })).toBe(true);
    // Song 2 has no file and song 4 is still running, so 1 and 3 remain. The requested "b" is not
    // among them, hence the start at index 0, and with no title passed the show's title is used.
    expect(playLocal.mock.calls[0]![0].map((t: { id: number }) => t.id)).toEqual([1, 3]);
    expect(playLocal.mock.calls[0]![1]).toBe(0);
    expect(playLocal.mock.calls[0]![2]).toBe('ماه پنهان');
    expect(await playDownloadedTracks(list, 'c', 'موسیقی آفلاین', { localMedia, playLocal })).toBe(
      true,
    );
    // "c" is third in the input but second in the playable list, and the start index refers to the
    // latter.
    expect(playLocal.mock.calls[1]!.slice(1)).toEqual([1, 'موسیقی آفلاین']);
    expect(playLocal.mock.calls[1]![0][0]).not.toHaveProperty('gid');
    expect(
      await playDownloadedTracks([song('b', 2)], undefined, undefined, { localMedia, playLocal }),
    ).toBe(false);
    // Still two calls: the attempt with nothing playable never reached the player.
    expect(playLocal).toHaveBeenCalledTimes(2);
  });

  it('shelves songs by show in the order of their first song, and takes up to four distinct covers', () => {
    const list = [
      song('a', 1, 'complete', -1),
      song('b', 2, 'complete', -2),
      song('c', 3, 'complete', -1),
    ];
    // The third song joins the first shelf although another show's song stands between them.
    expect(shelvesOf(list).map((s) => [s.key, s.records.map((r) => r.gid)])).toEqual([
      [-1, ['a', 'c']],
      [-2, ['b']],
    ]);
    // The third song repeats p1, so three songs give two covers.
    expect(coversOf(list)).toEqual(['p1', 'p0']);
  });
});
