/*
 * Exercises the download host through its bridge, with a real aria2 process fetching from the
 * local service. One user-data folder and one list run through the cases, even across restarts, so
 * later cases depend on what earlier ones left or removed. open() starts the application, waits
 * for the engine and installs a recorder for change events in the page. The cases then start
 * downloads, poll the list and compare the files with their sources. The later ones kill aria2 or
 * the whole application, or cut its stored list in half, and check what comes back.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DownloadRecord, DownloadRequest } from '../bridge/downloads.js';
import { newState } from '../dev-service/state.js';
import { DOWNLOAD_NAME_BYTES, sanitizeFilename } from '../renderer/downloads/download-names.js';
import { bridgeCall, tempDir, useAppSuite, type AppRun } from './harness.js';

const MiB = 1024 * 1024;
/**
 * Filled in when the suite builds the service; the cases compare downloaded files with the
 * originals kept here.
 */
let media: string;
// the service serves a media folder of the file's own; one application (restarted by some cases) serves every case
const suite = useAppSuite({
  runs: 'file',
  service: () => {
    media = tempDir('tavora-media-');
    for (const f of [
      'ep1.mp4',
      'ep2.mp4',
      'ep3.mp4',
      'ep4.mp4',
      'ep5.mp4',
      'big.mp4',
      'big2.mp4',
    ]) {
      // Random content makes every file different, so a mixed-up or wrongly joined download cannot
      // compare equal. The big files hold 6 MiB, which leaves time to kill a process half way; the
      // others hold 3 MiB.
      writeFileSync(join(media, f), randomBytes(f.startsWith('big') ? 6 * MiB : 3 * MiB));
    }
    writeFileSync(join(media, 'ep1.fa.srt'), '1\n00:00:01,000 --> 00:00:02,000\nسلام\n');
    writeFileSync(join(media, 'ep1.en.vtt'), 'WEBVTT\n\n00:01.000 --> 00:02.000\nhello\n');
    return { state: newState(media) };
  },
});
/**
 * A getter, so the address is read when a request is built and not while this module is still
 * loading, before the suite has its service.
 */
const service = {
  get url() {
    return suite.service.url;
  },
};
let userData: string;
let dlRoot: string;
let app: AppRun | null = null;
let page: Page;
/**
 * Comes first in the application's PATH, so the scripts placed here are found ahead of the
 * system's programs of the same name.
 */
let fakeBin: string;

const call = <T>(name: string, ...args: unknown[]): Promise<T> =>
  bridgeCall<T>(page, `downloads.${name}`, ...args);
const list = () => call<DownloadRecord[]>('list');
/**
 * Gives the first record with that name. Some cases use the same media file again, which works
 * because the earlier record has been removed by then.
 */
const byFile = async (f: string) => (await list()).find((r) => r.filename === f);

/**
 * Gives a complete request for one media file. The overrides are spread last, so they win over the
 * defaults, including the address and the file name derived from the file.
 */
function request(file: string, over: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    url: `${service.url}/media/${file}`,
    filename: file,
    subdirectory: 'سریال الف',
    postId: 11,
    linkId: 101,
    episodeId: 1001,
    episodeNumber: 1,
    title: 'سریال الف',
    poster: '',
    quality: '720p',
    sizeInMb: 8,
    ...over,
  };
}

/** The aria2 programs started for this user-data folder (found by their session file). */
function aria2Pids(): number[] {
  const pids: number[] = [];
  // Process folders in /proc have purely numeric names, and the other entries are skipped. This
  // ties the check to Linux.
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      // The session file's path lies in this run's temporary folder, so an aria2 belonging to
      // another program or another test run is not counted.
      if (cmd.includes('aria2c') && cmd.includes(join(userData, 'aria2.session')))
        pids.push(Number(pid));
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}
const aria2Running = () => aria2Pids().length;
const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * The global flag makes match() return every occurrence, so the number of engine starts in a log
 * can be counted.
 */
const RUNNING = /\[download\] aria2 engine running on port \d+/g;
/**
 * Serves for the first launch and for the restarts. It returns only when the engine runs and the
 * change events are being recorded.
 */
async function open(): Promise<void> {
  // Counted before the launch, so that a line from an earlier start cannot pass for the new one.
  // With two such lines in the log, the loop below waits for a third.
  const seen = app ? (app.log().match(RUNNING) ?? []).length : 0;
  app = await suite.launch({
    userData,
    env: { PATH: `${fakeBin}:${process.env.PATH}`, TAVORA_OPEN_COMMAND: join(fakeBin, 'opener') },
  });
  page = await app.page();
  const end = Date.now() + 20_000;
  while ((app.log().match(RUNNING) ?? []).length <= seen) {
    // The log goes into the error, since a bare timeout would not tell why the engine failed to
    // start.
    if (Date.now() > end) throw new Error(`the download engine never started:\n${app.log()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  // The recorder lives in the page's window, so a restart begins with an empty array. Each entry
  // keeps its arrival time and the whole list as it was sent.
  await page.evaluate(() => {
    const w = window as unknown as {
      __ev: { t: number; l: DownloadRecord[] }[];
      api: { downloads: { onChanged(cb: (l: DownloadRecord[]) => void): void } };
    };
    w.__ev = [];
    w.api.downloads.onChanged((l) => w.__ev.push({ t: Date.now(), l }));
  });
}

const events = () =>
  page.evaluate(() => (window as unknown as { __ev: { t: number; l: DownloadRecord[] }[] }).__ev);

beforeAll(async () => {
  // Done before the application starts; the retry case needs its first address to end in an error.
  await suite.control({ failStatus: 404 }, '/__media-host');
  userData = tempDir('tavora-dl-');
  // the system opener and the file dialog, standing in for the desktop
  fakeBin = tempDir('tavora-bin-');
  // The script appends its first argument as a line of its own, so the calls can be read back in
  // order.
  writeFileSync(
    join(fakeBin, 'opener'),
    `#!/bin/sh\nprintf '%s\\n' "$1" >> '${join(fakeBin, 'opened.txt')}'\n`,
  );
  // Prints the path kept in choice.txt, as a dialog prints the user's choice. If the file is
  // missing or empty it exits with 1, which stands for a cancelled dialog.
  writeFileSync(
    join(fakeBin, 'zenity'),
    `#!/bin/sh\n[ -s '${join(fakeBin, 'choice.txt')}' ] || exit 1\ncat '${join(fakeBin, 'choice.txt')}'\n`,
  );
  // Files written this way are not executable, and without the mode neither script could be run.
  chmodSync(join(fakeBin, 'opener'), 0o755);
  chmodSync(join(fakeBin, 'zenity'), 0o755);
  dlRoot = join(userData, 'Downloads', 'Tavora');
  writeFileSync(
    join(userData, 'downloads.json'),
    JSON.stringify({ config: { downloadDirectory: dlRoot }, records: [] }),
  );
  await open();
});

describe('downloads through the real aria2', () => {
  it('fetches a video with two subtitles into its series folder and reports progress each second', async () => {
    const rec = await call<DownloadRecord>(
      'start',
      request('ep1.mp4', {
        url: `${service.url}/media-slow/ep1.mp4`,
        subtitles: [
          { url: `${service.url}/media/ep1.fa.srt`, filename: 'ep1.fa.srt' },
          { url: `${service.url}/media/ep1.en.vtt`, filename: 'ep1.en.vtt' },
        ],
      }),
    );
    // start() answers before any data has arrived: the record is waiting, yet its folder and
    // subtitle names are already settled.
    expect(rec.status).toBe('waiting');
    expect(rec.directory).toBe(join(dlRoot, 'سریال الف'));
    expect(rec.subtitleFilenames).toEqual(['ep1.fa.srt', 'ep1.en.vtt']);
    await expect
      .poll(async () => (await byFile('ep1.mp4'))?.status, { timeout: 40_000 })
      .toBe('complete');
    // Picks this file's record out of every recorded event and keeps those taken while data was
    // flowing. The slow address makes the download last long enough for at least three.
    const progress = (await events())
      .map((e) => e.l.find((r) => r.filename === 'ep1.mp4'))
      .filter((r): r is DownloadRecord => r?.status === 'active' && r.downloadSpeed > 0);
    expect(progress.length).toBeGreaterThanOrEqual(3);
    const done = progress.map((r) => r.completedLength);
    // Sorting works on a copy, because sort() changes its array and would otherwise compare it
    // with itself. Equality means that the progress did not go backwards.
    expect([...done].sort((a, b) => a - b)).toEqual(done);
    expect(
      readFileSync(join(rec.directory, 'ep1.mp4')).equals(readFileSync(join(media, 'ep1.mp4'))),
    ).toBe(true);
    expect(readFileSync(join(rec.directory, 'ep1.fa.srt'), 'utf8')).toContain('سلام');
    expect(existsSync(join(rec.directory, 'ep1.en.vtt'))).toBe(true);
    const local = await call<{ url: string; subtitles: { filename: string }[] } | null>(
      'localMedia',
      rec.gid,
    );
    // Each path segment is encoded by itself, so the slashes stay while the Persian folder name is
    // escaped.
    expect(local?.url).toBe(
      'tavofile://local' +
        join(rec.directory, 'ep1.mp4').split('/').map(encodeURIComponent).join('/'),
    );
    expect(local?.subtitles.map((s) => s.filename)).toEqual(['ep1.fa.srt', 'ep1.en.vtt']);
  });

  it('opens a finished file and its folder with the system, and picks a video with its subtitles through the dialog', async () => {
    const rec = (await byFile('ep1.mp4'))!;
    const file = join(rec.directory, 'ep1.mp4');
    const opened = () =>
      existsSync(join(fakeBin, 'opened.txt'))
        ? readFileSync(join(fakeBin, 'opened.txt'), 'utf8').trim().split('\n')
        : [];
    expect(await call('openFile', rec.gid)).toEqual({ ok: true });
    expect(await call('openFolder', rec.gid)).toEqual({ ok: true });
    await expect.poll(opened).toEqual([file, rec.directory]);
    // An unknown gid is answered with a reason and not with a rejection, unlike pause and retry in
    // the cases below.
    expect(await call('openFile', 'nope')).toEqual({ ok: false, reason: 'missing' });

    const picked = tempDir('tavora-pick-');
    writeFileSync(join(picked, 'Drama.mkv'), 'x');
    // The subtitle shares the video's base name and folder, and it has to be found without being
    // chosen in the dialog.
    writeFileSync(join(picked, 'Drama.srt'), 'x');
    writeFileSync(join(fakeBin, 'choice.txt'), join(picked, 'Drama.mkv') + '\n');
    const video = await call<{ name: string; url: string; subtitles: { filename: string }[] }>(
      'pickVideo',
    );
    expect(video.name).toBe('Drama');
    // The path is compared unescaped, which holds as long as the temporary folder's name has no
    // character that needs encoding.
    expect(video.url).toBe(`tavofile://local${join(picked, 'Drama.mkv')}`);
    expect(video.subtitles.map((x) => x.filename)).toEqual(['Drama.srt']);

    // An emptied choice makes the dialog script exit with 1. The cancel must yield null and leave
    // the configured folder as it was.
    writeFileSync(join(fakeBin, 'choice.txt'), '');
    expect(await call('chooseDirectory')).toBeNull();
    expect((await call<{ downloadDirectory: string }>('config')).downloadDirectory).toBe(dlRoot);
  });

  it('refuses addresses that are not http(s) and names that leave the download folder', async () => {
    await expect(call('start', request('x.mp4', { url: 'ftp://127.0.0.1/x.mp4' }))).rejects.toThrow(
      /only http and https/,
    );
    // From Downloads/Tavora two steps up lead to the user-data folder, which is why the check at
    // the end looks for the folder there.
    await expect(
      call('start', request('x.mp4', { subdirectory: '../../elsewhere' })),
    ).rejects.toThrow(/outside the download folder/);
    // Joined to the default subdirectory this name would still land inside the download root; it
    // is refused all the same.
    await expect(call('start', request('../x.mp4'))).rejects.toThrow(/outside the download folder/);
    expect(existsSync(join(userData, 'elsewhere'))).toBe(false);
  });

  it('pauses and resumes a download, and remove stops it before deleting its files', async () => {
    const rec = await call<DownloadRecord>(
      'start',
      request('ep2.mp4', { url: `${service.url}/media-slow/ep2.mp4`, episodeId: 1002 }),
    );
    // Waits for the first bytes, so the pause meets a running transfer and not one still in the
    // queue.
    await expect
      .poll(async () => (await byFile('ep2.mp4'))?.completedLength ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(0);
    await call('pause', rec.gid);
    // Read without polling: once pause() has resolved, the list must already say paused.
    expect((await byFile('ep2.mp4'))?.status).toBe('paused');
    await call('resume', rec.gid);
    await expect
      .poll(async () => (await byFile('ep2.mp4'))?.status, { timeout: 10_000 })
      .toBe('active');
    await call('remove', rec.gid);
    expect(await byFile('ep2.mp4')).toBeUndefined();
    expect(existsSync(join(rec.directory, 'ep2.mp4'))).toBe(false);
    // The control file aria2 keeps beside an unfinished download has to go as well, not just the
    // partial video.
    expect(existsSync(join(rec.directory, 'ep2.mp4.aria2'))).toBe(false);
    await expect(call('pause', rec.gid)).rejects.toThrow(/not found/i);
  });

  it('retries a failed download under a new gid in place', async () => {
    const rec = await call<DownloadRecord>(
      'start',
      request('ep3.mp4', { url: `${service.url}/media-fail/ep3.mp4`, episodeId: 1003 }),
    );
    await expect
      .poll(async () => (await byFile('ep3.mp4'))?.status, { timeout: 20_000 })
      .toBe('error');
    expect((await byFile('ep3.mp4'))?.errorMessage).toBeTruthy();
    // The position is noted because a retry replaces the record where it stands: new gid, same
    // creation time, same place in the list.
    const before = (await list()).findIndex((r) => r.filename === 'ep3.mp4');
    await call('retry', rec.gid, `${service.url}/media/ep3.mp4`);
    const after = await byFile('ep3.mp4');
    expect(after?.gid).not.toBe(rec.gid);
    expect(after?.createdAt).toBe(rec.createdAt);
    expect((await list()).findIndex((r) => r.filename === 'ep3.mp4')).toBe(before);
    await expect
      .poll(async () => (await byFile('ep3.mp4'))?.status, { timeout: 20_000 })
      .toBe('complete');
    // A gid that is not in the list must be reported and must not start a new download.
    await expect(call('retry', 'ffffffffffffffff', `${service.url}/media/ep3.mp4`)).rejects.toThrow(
      'download not found',
    );
  });

  it('remove-series keeps a folder that still holds another title’s file, and removes an emptied one', async () => {
    const shared = join(dlRoot, 'سریال الف');
    // This file has no record, so the removal may neither delete it nor the folder around it.
    writeFileSync(join(shared, 'other-title.mp4'), 'x');
    const b = await call<DownloadRecord>(
      'start',
      request('ep4.mp4', { postId: 22, subdirectory: 'سریال ب', episodeId: 2001 }),
    );
    await expect
      .poll(async () => (await byFile('ep4.mp4'))?.status, { timeout: 20_000 })
      .toBe('complete');
    await call('removeSeries', 11);
    expect((await list()).some((r) => r.postId === 11)).toBe(false);
    // The finished files of title 11, subtitles included, are gone, and the foreign one is all
    // that is left.
    expect(readdirSync(shared)).toEqual(['other-title.mp4']);
    await call('removeSeries', 22);
    expect(existsSync(b.directory)).toBe(false);
    // The clean-up stops at the series folder: the download root stays even when a series folder
    // inside it is removed.
    expect(existsSync(dlRoot)).toBe(true);
  });

  it('holds the queue outside the time window and releases it when the window is switched off', async () => {
    const rec = await call<DownloadRecord>(
      'start',
      request('ep5.mp4', { url: `${service.url}/media-slow/ep5.mp4`, postId: 33, episodeId: 3001 }),
    );
    await expect
      .poll(async () => (await byFile('ep5.mp4'))?.status, { timeout: 10_000 })
      .toBe('active');
    const now = await page.evaluate(() => new Date().getHours());
    // The hour wraps at midnight: at 23 the start is 25 % 24, written 01:00, and the end is 02:00.
    const hh = (h: number) => String(h % 24).padStart(2, '0') + ':00';
    // The window opens two hours ahead, so the current time stays outside it even if the hour
    // changes while the case runs.
    const stored = await call<{ enabled: boolean; start: string; end: string }>('setSchedule', {
      enabled: true,
      start: hh(now + 2),
      end: hh(now + 3),
    });
    expect(stored).toEqual({ enabled: true, start: hh(now + 2), end: hh(now + 3) });
    expect((await call<{ scheduleBlocked: boolean }>('config')).scheduleBlocked).toBe(true);
    await expect
      .poll(async () => (await byFile('ep5.mp4'))?.status, { timeout: 10_000 })
      .toBe('paused');
    // Nothing calls resume here. Switching the window off must by itself set the held download
    // going again.
    await call('setSchedule', { enabled: false, start: hh(now + 2), end: hh(now + 3) });
    expect((await call<{ scheduleBlocked: boolean }>('config')).scheduleBlocked).toBe(false);
    await expect
      .poll(async () => (await byFile('ep5.mp4'))?.status, { timeout: 10_000 })
      .toBe('active');
    await call('remove', rec.gid);
  });

  it('hands the concurrency to aria2', async () => {
    // With a limit of one, the second download has to wait. The statuses are sorted because it
    // does not matter which of the two runs.
    expect(await call('setMaxConcurrent', 1)).toBe(1);
    const a = await call<DownloadRecord>(
      'start',
      request('ep1.mp4', {
        url: `${service.url}/media-slow/ep1.mp4`,
        postId: 44,
        subdirectory: 'c',
      }),
    );
    const b = await call<DownloadRecord>(
      'start',
      request('ep2.mp4', {
        url: `${service.url}/media-slow/ep2.mp4`,
        postId: 44,
        subdirectory: 'c',
      }),
    );
    await expect
      .poll(
        async () =>
          (await list())
            .filter((r) => r.postId === 44)
            .map((r) => r.status)
            .sort(),
        { timeout: 10_000 },
      )
      .toEqual(['active', 'waiting']);
    // A fraction is rounded, 2.5 to 3, and the rounded value is both returned and stored. The
    // waiting download starts without a further call.
    expect(await call('setMaxConcurrent', 2.5)).toBe(3);
    await expect
      .poll(async () => (await list()).filter((r) => r.postId === 44).map((r) => r.status), {
        timeout: 10_000,
      })
      .toEqual(['active', 'active']);
    expect((await call<{ maxConcurrentDownloads: number }>('config')).maxConcurrentDownloads).toBe(
      3,
    );
    await call('remove', a.gid);
    await call('remove', b.gid);
  });

  it('starts aria2 again by itself when it is killed mid-download: the download waits meanwhile, then ends with the right file', async () => {
    const rec = await call<DownloadRecord>(
      'start',
      request('big2.mp4', {
        url: `${service.url}/media-slow/big2.mp4`,
        postId: 66,
        subdirectory: 'e',
      }),
    );
    // Over 2 of the 6 MiB are in, so the kill falls in the middle of the transfer with plenty
    // still to fetch.
    await expect
      .poll(async () => (await byFile('big2.mp4'))?.completedLength ?? 0, { timeout: 30_000 })
      .toBeGreaterThan(2 * MiB);
    // The process id and the number of starts are taken before the kill, to tell the new engine
    // from the old one afterwards.
    const [killed] = aria2Pids();
    const runs = (app!.log().match(RUNNING) ?? []).length;
    process.kill(killed!, 'SIGKILL');
    // Status and speed are read from one record together, so the download must be waiting and show
    // no stale speed at the same moment.
    await expect
      .poll(
        async () => {
          const r = await byFile('big2.mp4');
          return r && { status: r.status, downloadSpeed: r.downloadSpeed };
        },
        { timeout: 10_000 },
      )
      .toEqual({ status: 'waiting', downloadSpeed: 0 });
    expect((await call<{ engineError: string | null }>('config')).engineError).toMatch(
      /^aria2c stopped/,
    );
    await app!.waitForLog(/\[download\] starting aria2 again in \d+ s/);
    await expect
      .poll(() => (app!.log().match(RUNNING) ?? []).length, { timeout: 30_000 })
      .toBeGreaterThan(runs);
    // Exactly one engine may run, and it must be a different process from the one killed.
    expect(aria2Pids()).toHaveLength(1);
    expect(aria2Pids()).not.toContain(killed);
    expect((await call<{ engineError: string | null }>('config')).engineError).toBeNull();
    // the operations that failed while it was gone answer again
    await expect
      .poll(async () => (await byFile('big2.mp4'))?.status, { timeout: 10_000 })
      .toBe('active');
    await call('pause', rec.gid);
    expect((await byFile('big2.mp4'))?.status).toBe('paused');
    await call('resume', rec.gid);
    await expect
      .poll(async () => (await byFile('big2.mp4'))?.status, { timeout: 40_000 })
      .toBe('complete');
    // The file was written in part by each of two engines, so its digest is compared with the
    // source to show that the pieces fit.
    expect(sha256(join(rec.directory, 'big2.mp4'))).toBe(sha256(join(media, 'big2.mp4')));
  });

  it('comes back after SIGKILL with the list intact, one aria2, and the download resumed', async () => {
    const rec = await call<DownloadRecord>(
      'start',
      request('big.mp4', {
        url: `${service.url}/media-slow/big.mp4`,
        postId: 55,
        subdirectory: 'd',
      }),
    );
    await expect
      .poll(async () => (await byFile('big.mp4'))?.completedLength ?? 0, { timeout: 30_000 })
      .toBeGreaterThan(3 * MiB);
    const killedAt = (await byFile('big.mp4'))!.completedLength;
    // The gids are kept in order, so the comparison after the restart covers the sequence of the
    // list as well as its content.
    const before = (await list()).map((r) => r.gid);
    // SIGKILL cannot be caught, so the application has no chance to save its state or to stop its
    // aria2.
    app!.proc.kill('SIGKILL');
    // The next launch uses the same user-data folder, so the old process must be gone before it
    // begins.
    await app!.exited;
    await suite.finish(app!);
    await open();
    expect((await list()).map((r) => r.gid)).toEqual(before);
    await expect.poll(async () => (await events()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    // An engine left over from the killed application would show up as a second process here.
    expect(aria2Running()).toBe(1);
    // Looks for the first event with progress, since events sent right after the start may still
    // report zero bytes.
    const first = (await events())
      .map((e) => e.l.find((r) => r.gid === rec.gid))
      .find((r) => r && r.completedLength > 0);
    // resumed from the control file, not begun again
    expect(first!.completedLength).toBeGreaterThan(killedAt - MiB);
    await expect
      .poll(async () => (await byFile('big.mp4'))?.status, { timeout: 30_000 })
      .toBe('complete');
    expect(
      readFileSync(join(rec.directory, 'big.mp4')).equals(readFileSync(join(media, 'big.mp4'))),
    ).toBe(true);
  });

  it('sets a truncated downloads.json aside with a log line and keeps its records', async () => {
    const before = (await list()).map((r) => r.gid);
    // The application is ended first, so it cannot write the file again after the cut.
    await suite.finish(app!);
    const file = join(userData, 'downloads.json');
    // Half of a JSON document cannot be parsed. The size is floored because the length must be a
    // whole number.
    truncateSync(file, Math.floor(statSync(file).size / 2));
    // The cut may split a multi-byte character, but both copies are decoded in the same way and so
    // still compare equal.
    const damaged = readFileSync(file, 'utf8');
    await open();
    await app!.waitForLog(
      /\[download\] downloads\.json is damaged .*set aside as .*downloads\.json\.corrupt-\d+/,
    );
    const aside = readdirSync(userData).find((f) => f.startsWith('downloads.json.corrupt-'));
    expect(readFileSync(join(userData, aside!), 'utf8')).toBe(damaged);
    // The cut took away half of the stored text, yet the list must return complete and in the same
    // order.
    expect((await list()).map((r) => r.gid)).toEqual(before);
    mkdirSync(dlRoot, { recursive: true });
  });

  it('finishes a download whose given name is 300 bytes under a name shortened to fit the disk', async () => {
    const bytes = (t: string) => Buffer.byteLength(t);
    // The letter takes two bytes in UTF-8, so 142 of them make 284. The two spaces add 2, the
    // four-letter word 8, the digit 2 and the extension 4, which comes to 300.
    const given = `${'ا'.repeat(142)} قسمت ۲.mp4`;
    expect(bytes(given)).toBe(300);
    // the host refuses the name as given, with a clear error and nothing handed to aria2
    await expect(
      call('start', request('ep2.mp4', { filename: given, subdirectory: 'نام بلند' })),
    ).rejects.toThrow(/longer than the disk allows/);
    const filename = sanitizeFilename(given, DOWNLOAD_NAME_BYTES);
    expect(bytes(filename)).toBeLessThanOrEqual(DOWNLOAD_NAME_BYTES);
    // The shortening must spare the end of the name, so the episode number and the extension are
    // still there.
    expect(filename.endsWith(' ۲.mp4')).toBe(true);
    const rec = await call<DownloadRecord>(
      'start',
      request('ep2.mp4', { filename, subdirectory: 'نام بلند', episodeId: 1902, linkId: 192 }),
    );
    // Looked up by gid, because the name under test was shortened and other cases used the same
    // media file.
    await expect
      .poll(async () => (await list()).find((r) => r.gid === rec.gid)?.status, { timeout: 40_000 })
      .toBe('complete');
    expect(
      readFileSync(join(rec.directory, filename)).equals(readFileSync(join(media, 'ep2.mp4'))),
    ).toBe(true);
  });
});
