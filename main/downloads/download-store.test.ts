/*
 * Checks how the download list survives a restart: what DownloadStore makes of a good, missing,
 * partly wrong or damaged downloads.json, and how it writes one back. A test plants files in a
 * temporary folder, builds a store over it, and then looks at the returned state, the files left
 * on disk and the collected warnings. The folder and the warnings are shared variables renewed
 * before every test, so a store has to be made inside a test.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DownloadStore } from './download-store.js';

let dir: string;
let warnings: string[];
const DEFAULT_DIR = '/home/u/Downloads/Tavora';
/**
 * A function and not one shared store, because `dir` has no value until beforeEach has run. No
 * `write` is given, so saves go through writeFileAtomic with the previous copy kept.
 */
const store = () =>
  new DownloadStore({
    file: join(dir, 'downloads.json'),
    defaultDirectory: DEFAULT_DIR,
    log: { info() {}, warn: (...p: unknown[]) => warnings.push(p.join(' ')), error() {} },
    // Fixed, since load() puts this number into the name of the copy, which the tests then look
    // up.
    now: () => 1700000000000,
  });
/**
 * A string goes to disk as it is, which lets a test plant broken JSON; anything else is serialised
 * first.
 */
const write = (v: unknown) =>
  writeFileSync(join(dir, 'downloads.json'), typeof v === 'string' ? v : JSON.stringify(v));
/**
 * A record that readRecord accepts unchanged, so the members a test overrides decide the outcome.
 */
const rec = (over: Record<string, unknown> = {}) => ({
  gid: 'a1',
  url: 'http://h/a.mp4',
  filename: 'a.mp4',
  directory: '/home/u/Downloads/Tavora/S',
  postId: 1,
  linkId: 2,
  episodeId: 3,
  episodeNumber: 1,
  title: 't',
  poster: '',
  quality: '720p',
  sizeInMb: 10,
  status: 'active',
  totalLength: 100,
  completedLength: 50,
  downloadSpeed: 5,
  errorMessage: null,
  createdAt: 1,
  subtitleFilenames: ['a.srt'],
  ...over,
});

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavora-store-'));
  warnings = [];
});

describe('loading downloads.json', () => {
  it('without a file gives the default config and an empty list, silently', () => {
    const { state } = store().load();
    expect(state.config).toEqual({
      downloadDirectory: DEFAULT_DIR,
      maxConcurrentDownloads: 3,
      schedule: { enabled: false, start: '02:00', end: '08:00' },
    });
    expect(state.records).toEqual([]);
    expect(warnings).toEqual([]);
  });

  // With no folder named, the other members are dropped too, so 5 becomes the default 3. With a
  // folder, each member is judged alone: 40 is clamped to 8, -2 is raised to 1, 'many' is no
  // number and gives 3, '1:30' is padded to '01:30' and 'late' falls back to '08:00'.
  it.each([
    [
      'no folder: the default config whole',
      { maxConcurrentDownloads: 5, schedule: { enabled: true } },
      {
        downloadDirectory: DEFAULT_DIR,
        maxConcurrentDownloads: 3,
        schedule: { enabled: false, start: '02:00', end: '08:00' },
      },
    ],
    [
      'missing members take defaults',
      { downloadDirectory: '/data/dl' },
      {
        downloadDirectory: '/data/dl',
        maxConcurrentDownloads: 3,
        schedule: { enabled: false, start: '02:00', end: '08:00' },
      },
    ],
    [
      'concurrency clamped, times checked',
      {
        downloadDirectory: '/data/dl',
        maxConcurrentDownloads: 40,
        schedule: { enabled: 1, start: '1:30', end: 'late' },
      },
      {
        downloadDirectory: '/data/dl',
        maxConcurrentDownloads: 8,
        schedule: { enabled: true, start: '01:30', end: '08:00' },
      },
    ],
    [
      'concurrency below range and not a number',
      { downloadDirectory: '/data/dl', maxConcurrentDownloads: -2 },
      {
        downloadDirectory: '/data/dl',
        maxConcurrentDownloads: 1,
        schedule: { enabled: false, start: '02:00', end: '08:00' },
      },
    ],
    [
      'a schedule missing its times gets the default times',
      { downloadDirectory: '/data/dl', schedule: { enabled: true } },
      {
        downloadDirectory: '/data/dl',
        maxConcurrentDownloads: 3,
        schedule: { enabled: true, start: '02:00', end: '08:00' },
      },
    ],
    [
      'a relative folder is replaced',
      { downloadDirectory: 'dl', maxConcurrentDownloads: 'many' },
      {
        downloadDirectory: DEFAULT_DIR,
        maxConcurrentDownloads: 3,
        schedule: { enabled: false, start: '02:00', end: '08:00' },
      },
    ],
    [
      'the root folder is replaced',
      { downloadDirectory: '/' },
      {
        downloadDirectory: DEFAULT_DIR,
        maxConcurrentDownloads: 3,
        schedule: { enabled: false, start: '02:00', end: '08:00' },
      },
    ],
  ])('%s', (_name, config, expected) => {
    write({ config, records: [] });
    expect(store().load().state.config).toEqual(expected);
  });

  it('sets a truncated file aside, says so, and falls back to the previous copy', () => {
    const good = JSON.stringify({ config: { downloadDirectory: '/data/dl' }, records: [rec()] });
    writeFileSync(join(dir, 'downloads.json.bak'), good);
    // The first 40 characters end inside the folder string, just before its closing quote, so
    // JSON.parse throws and the file counts as damaged.
    write(good.slice(0, 40));
    const { state, repaired } = store().load();
    expect(state.records.map((r) => r.gid)).toEqual(['a1']);
    expect(repaired).toBe(true);
    expect(readFileSync(join(dir, 'downloads.json.corrupt-1700000000000'), 'utf8')).toBe(
      good.slice(0, 40),
    );
    // The damaged file was moved and load() writes nothing in its place, so the name stays free
    // until the caller acts on `repaired` and saves.
    expect(existsSync(join(dir, 'downloads.json'))).toBe(false);
    expect(warnings.join('\n')).toMatch(
      /downloads\.json is damaged .*set aside as .*corrupt-1700000000000/,
    );
  });

  it('a damaged file without a previous copy gives the defaults but stays on disk, set aside', () => {
    write('[1, 2');
    expect(store().load().state.records).toEqual([]);
    expect(readdirSync(dir)).toEqual(['downloads.json.corrupt-1700000000000']);
  });

  it('leaves out records that could make it touch files elsewhere, and keeps a copy of the file', () => {
    // Five of the seven entries are dropped: a name with separators, a relative folder, a root
    // folder, an empty gid and a bare string. The bad subtitle name costs 'ok' just that name and
    // is not counted, and the bad values of 'odd' are replaced.
    write({
      config: { downloadDirectory: '/data/dl' },
      records: [
        rec({ gid: 'ok', subtitleFilenames: ['a.srt', '../../.bashrc'] }),
        rec({ gid: 'up', filename: '../../etc/passwd' }),
        rec({ gid: 'rel', directory: 'S' }),
        rec({ gid: 'root', directory: '/' }),
        rec({ gid: '' }),
        'junk',
        rec({ gid: 'odd', status: 'exploded', totalLength: 'x', completedLength: -5 }),
      ],
    });
    const { state, repaired } = store().load();
    expect(state.records.map((r) => r.gid)).toEqual(['ok', 'odd']);
    expect(state.records[0]!.subtitleFilenames).toEqual(['a.srt']);
    expect(state.records[1]).toMatchObject({ status: 'error', totalLength: 0, completedLength: 0 });
    expect(repaired).toBe(true);
    // Here the file is copied, not moved, since it parsed; the copy keeps the dropped entries once
    // a save replaces the original.
    expect(existsSync(join(dir, 'downloads.json.corrupt-1700000000000'))).toBe(true);
    expect(warnings.join('\n')).toMatch(/5 stored downloads were unreadable/);
  });
});

// losesLess ranks complete 2, removed 0 and the rest 1, then compares progress, then creation
// time, going on only while there is a tie. In the third row 20 - 80 = -60 keeps the first record
// although the second is newer. In the last row all differences are 0, and the closing 1 lets the
// later entry win.
describe('records that repeat a gid', () => {
  // each row: the records of one gid in file order, and which one is kept
  it.each([
    [
      'a finished file over one still on its way',
      [
        { status: 'active', completedLength: 90, createdAt: 9 },
        { status: 'complete', completedLength: 50, createdAt: 1 },
      ],
      1,
    ],
    [
      'one on its way over a removed one',
      [
        { status: 'paused', completedLength: 0, createdAt: 1 },
        { status: 'removed', completedLength: 90, createdAt: 9 },
      ],
      0,
    ],
    [
      'the one further along',
      [
        { status: 'paused', completedLength: 80, createdAt: 1 },
        { status: 'active', completedLength: 20, createdAt: 9 },
      ],
      0,
    ],
    [
      'the later one when as far along',
      [
        { status: 'error', completedLength: 20, createdAt: 9 },
        { status: 'active', completedLength: 20, createdAt: 1 },
      ],
      0,
    ],
    [
      'the later in the file when nothing else tells them apart',
      [
        { status: 'active', completedLength: 20, createdAt: 1, filename: 'first.mp4' },
        { status: 'active', completedLength: 20, createdAt: 1, filename: 'second.mp4' },
      ],
      1,
    ],
  ])('keeps one per gid: %s', (_n, same, kept) => {
    const records = same.map((over) => rec({ gid: 'g1', ...over }));
    write({ records: [rec({ gid: 'g0' }), ...records, rec({ gid: 'g2' })] });
    const { state, repaired } = store().load();
    // Setting an existing Map key does not move it, so g1 stays between its neighbours whichever
    // record wins.
    expect(state.records.map((r) => r.gid)).toEqual(['g0', 'g1', 'g2']);
    expect(state.records[1]).toMatchObject(same[kept]!);
    expect(repaired).toBe(true);
    expect(existsSync(join(dir, 'downloads.json.corrupt-1700000000000'))).toBe(true);
    expect(warnings.join('\n')).toMatch(/1 stored downloads repeated another's gid/);
  });
});

describe('saving downloads.json', () => {
  it('writes one at a time; asks made meanwhile join one later write of the newest state; the previous copy is kept', async () => {
    const s = store();
    let n = 0;
    // Each call numbers its state, so the folder on disk tells which snapshot was written and `n`
    // how many writes began.
    const snap = () => {
      n++;
      return {
        config: {
          downloadDirectory: `/d${n}`,
          maxConcurrentDownloads: 3,
          schedule: { enabled: false, start: '02:00', end: '08:00' },
        },
        records: [],
        scheduleHeld: false,
      };
    };
    const first = s.save(snap);
    // save() takes its snapshot in a later microtask. A second ask before that would join the
    // first write, so the test waits until n is 1, with a limit so that a stuck save fails the
    // test instead of hanging it.
    for (let turn = 0; n < 1 && turn < 100; turn++) await new Promise((r) => setImmediate(r));
    expect(n, 'the first save had not begun writing after 100 turns').toBe(1);
    const second = s.save(snap);
    // The second write has not begun, so this ask joins it and gets the same promise. An await
    // between the two calls could let it begin.
    expect(s.save(snap)).toBe(second);
    await Promise.all([first, second]);
    expect(n).toBe(2);
    expect(
      JSON.parse(readFileSync(join(dir, 'downloads.json'), 'utf8')).config.downloadDirectory,
    ).toBe('/d2');
    expect(
      JSON.parse(readFileSync(join(dir, 'downloads.json.bak'), 'utf8')).config.downloadDirectory,
    ).toBe('/d1');
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });
});
