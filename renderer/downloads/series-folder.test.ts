/*
 * Checks the rules behind a series folder as tables and small scenarios: the speed line, an
 * episode row's percent, actions and colour, then the folder's order, resume choice, main button
 * and chips. Records come from a factory and pass through groupOf, whose order the folder rules
 * build on. Resume points come from a plain map and disk answers from a stub, so no host or store
 * has to be filled.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadRecord } from '../../bridge/downloads';
import { makeDownloadRecord as rec } from '../test/factories';
import { groupOf } from '../data/downloads';
import { barTheme, playLabel, rowActions, watchedPercent } from './episode-row';
import {
  finishedCount,
  firstPlayableRecord,
  folderChips,
  isFolderGone,
  mainAction,
  missingOnDisk,
  resumeRecord,
  shownOrder,
  type ResumePointOf,
} from './series-folder';
import { sparklinePoints } from './sparkline-rules';

/**
 * Turns a map keyed by episode id into the lookup the folder rules take. An id not in the map
 * answers null, and updatedAt is 0 unless the entry brings its own, since the entry is spread
 * last.
 */
const points =
  (
    map: Record<number, { position: number; duration: number; updatedAt?: number }>,
  ): ResumePointOf =>
  (id) => {
    const p = map[id];
    return p ? { updatedAt: 0, ...p } : null;
  };

describe('speed sparkline', () => {
  // Heights run from 32.50 for zero up to 1.50 for the largest sample. The scale never drops below
  // 1, so 0.5 is drawn halfway (34 - 0.5 * 31 - 1.5 = 17.00) and not at the top.
  it.each([
    [[], '0.00,32.50 120.00,32.50'],
    [[0], '0.00,32.50 60.00,32.50 120.00,32.50'],
    [[100, 50], '0.00,1.50 120.00,17.00'],
    [[0.5, 0.25], '0.00,17.00 120.00,24.75'],
  ])('%j → %s', (values, expected) => expect(sparklinePoints(values)).toBe(expected));
});

describe('episode row', () => {
  // 1832 of 2000 is 91.6 %, shown as 92 and already labelled as a plain play, while 8 of 2000
  // rounds to 0. A zero duration gives 0, and a position past the end stops at 100.
  it.each([
    [null, 0, 'پخش'],
    [{ position: 1000, duration: 2000 }, 50, 'ادامه'],
    [{ position: 1832, duration: 2000 }, 92, 'پخش'],
    [{ position: 8, duration: 2000 }, 0, 'پخش'],
    [{ position: 50, duration: 0 }, 0, 'پخش'],
    [{ position: 2500, duration: 2000 }, 100, 'پخش'],
  ])('watched %j → %i%, label %s', (entry, percent, label) => {
    expect(watchedPercent(entry)).toBe(percent);
    expect(playLabel(watchedPercent(entry))).toBe(label);
  });

  it.each([
    ['complete', ['play', 'openFile', 'openFolder', 'remove'], 'primary'],
    ['active', ['pause', 'openFolder', 'remove'], 'primary'],
    ['waiting', ['pause', 'openFolder', 'remove'], 'primary'],
    ['paused', ['resume', 'openFolder', 'remove'], 'warning'],
    ['error', ['retry', 'openFolder', 'remove'], 'error'],
    ['removed', ['openFolder', 'remove'], 'primary'],
  ] as const)('%s offers %j', (status, actions, theme) => {
    expect(rowActions(status)).toEqual(actions);
    expect(barTheme(status)).toBe(theme);
  });

  it('offers a finished episode whose file is gone nothing to play or open', () => {
    expect(rowActions('complete', true)).toEqual(['openFolder', 'remove']);
    // An unfinished download keeps its actions even when the flag is set.
    expect(rowActions('paused', true)).toEqual(['resume', 'openFolder', 'remove']);
  });
});

describe('series folder', () => {
  const group = (records: DownloadRecord[]) => groupOf(records[0]!.postId, records);

  // Episode c is paused, so it neither counts as missing nor keeps the folder from being gone. In
  // the last row a throws and counts as present, so the folder stays although b is missing.
  it.each<[string, Record<string, 'there' | 'gone' | 'fails'>, string[], boolean]>([
    ['all files there', { a: 'there', b: 'there' }, [], false],
    ['one file gone', { a: 'gone', b: 'there' }, ['a'], false],
    ['the whole folder gone', { a: 'gone', b: 'gone' }, ['a', 'b'], true],
    ['a host that cannot answer', { a: 'fails', b: 'gone' }, ['b'], false],
  ])('finds what is missing on disk: %s', async (_name, disk, missing, gone) => {
    const records = [
      rec({ gid: 'a', status: 'complete' }),
      rec({ gid: 'b', status: 'complete' }),
      rec({ gid: 'c', status: 'paused' }),
    ];
    const found = await missingOnDisk(records, async (gid) => {
      if (disk[gid] === 'fails') throw new Error('no host');
      return disk[gid] === 'gone' ? null : { gid };
    });
    expect([...found].sort()).toEqual(missing);
    expect(isFolderGone(records, found)).toBe(gone);
  });

  it('shows equal episode numbers older first ascending and newer first descending', () => {
    const g = group([
      rec({ gid: 'b', episodeNumber: 2, createdAt: 20 }),
      rec({ gid: 'a', episodeNumber: 2, createdAt: 10 }),
      rec({ gid: 'c', episodeNumber: 1, createdAt: 30 }),
    ]);
    expect(shownOrder(g.records, false).map((r) => r.gid)).toEqual(['c', 'a', 'b']);
    expect(shownOrder(g.records, true).map((r) => r.gid)).toEqual(['b', 'a', 'c']);
    // Reversing works on a copy; the group's own order must survive it.
    expect(g.records.map((r) => r.gid)).toEqual(['c', 'a', 'b']);
  });

  it('continues the newest unfinished point and counts the watched episodes', () => {
    const g = group(
      [1, 2, 3].map((n) =>
        rec({ gid: `g${n}`, episodeId: 100 + n, episodeNumber: n, status: 'complete' }),
      ),
    );
    // Episode 101 is past 92 % and so watched, and 103 is the newest but only 20 s in, which
    // leaves 102 to continue.
    const p = points({
      101: { position: 95, duration: 100, updatedAt: 1 },
      102: { position: 600, duration: 3000, updatedAt: 9 },
      103: { position: 20, duration: 3000, updatedAt: 10 },
    });
    expect(resumeRecord(g.records, p)?.gid).toBe('g2');
    expect(mainAction(resumeRecord(g.records, p), firstPlayableRecord(g.records))?.label).toBe(
      'ادامه از قسمت ۲',
    );
    expect(finishedCount(g.records, p)).toBe(1);
    expect(folderChips(g, 1).map((c) => c.text)).toEqual(['۳ قسمت', '۱.۰ گیگابایت', '۱ دیده شده']);
  });

  // The last row holds both edges: 30 s is not yet past the lower limit, and 92 of 100 already
  // counts as watched.
  it.each([
    [
      'the later time wins whatever the numbers',
      {
        101: { position: 60, duration: 100, updatedAt: 5 },
        103: { position: 60, duration: 100, updatedAt: 4 },
      },
      'g1',
    ],
    [
      'equal times keep the group order',
      {
        103: { position: 60, duration: 100, updatedAt: 5 },
        102: { position: 60, duration: 100, updatedAt: 5 },
      },
      'g2',
    ],
    [
      'no point left',
      { 101: { position: 30, duration: 100 }, 102: { position: 92, duration: 100 } },
      null,
    ],
  ])('resume: %s', (_n, map, gid) => {
    const g = group(
      [1, 2, 3].map((n) => rec({ gid: `g${n}`, episodeId: 100 + n, episodeNumber: n })),
    );
    expect(resumeRecord(g.records, points(map))?.gid ?? null).toBe(gid);
  });

  it('plays the first finished episode, counting what is still downloading', () => {
    // A totalLength of 0 falls back to the announced 100 MB, which with the 200 MB of e2 makes the
    // 300 in the size chip.
    const g = group([
      rec({ gid: 'e1', episodeNumber: 1, status: 'active', totalLength: 0, sizeInMb: 100 }),
      rec({ gid: 'e2', episodeNumber: 2, status: 'complete', totalLength: 200 * 1024 * 1024 }),
    ]);
    expect(mainAction(null, firstPlayableRecord(g.records))?.label).toBe('پخش قسمت ۲');
    // The ready chip appears only while something is still downloading, and a watched count of 0
    // adds no chip.
    expect(folderChips(g, 0)).toEqual([
      { kind: 'kind', text: '۲ قسمت', look: 'neutral' },
      { kind: 'size', text: '۳۰۰ مگابایت', look: 'neutral' },
      { kind: 'ready', text: '۱ آمادهٔ پخش', look: 'primary' },
      { kind: 'downloading', text: '۱ در حال دانلود', look: 'secondary' },
    ]);
  });

  // A record with the factory's own size counts 350 MB and a null or 0 size adds nothing, so each
  // row shows 350.
  it.each([
    [
      'a finished movie',
      [{ episodeNumber: null, status: 'complete' }],
      'پخش',
      ['فیلم', '۳۵۰ مگابایت'],
    ],
    [
      'paused and failed count as downloading',
      [{ status: 'paused' }, { status: 'error', sizeInMb: null }],
      null,
      ['۲ قسمت', '۳۵۰ مگابایت', '۲ در حال دانلود'],
    ],
    [
      'everything finished',
      [{ status: 'complete' }, { status: 'complete', sizeInMb: 0 }],
      'پخش قسمت',
      ['۲ قسمت', '۳۵۰ مگابایت'],
    ],
  ] as const)('%s', (_n, overs, label, chips) => {
    const g = group(
      overs.map((o, i) => rec({ postId: 9, ...(o as Partial<DownloadRecord>), createdAt: i })),
    );
    const a = mainAction(null, firstPlayableRecord(g.records));
    // Labels are compared by their start, because the episode number in them comes from the
    // factory.
    if (label === null) expect(a).toBeNull();
    else expect(a?.label.startsWith(label)).toBe(true);
    expect(folderChips(g, 0).map((c) => c.text)).toEqual(chips);
  });
});
