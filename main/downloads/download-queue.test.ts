/*
 * Drives a download manager against a scripted engine and checks what the queue asks of aria2,
 * keeps in its records and on disk, and tells its listeners. A typical test starts the manager
 * through the shared kit, changes the engine's answers by setting its status function or job
 * table, then runs a poll or an operation. The recorded engine calls, the kit's warnings and the
 * change events are then inspected. Order matters: a poll compares aria2's answer with what the
 * previous poll left in the record, and a replaced engine or moved clock has to be in place before
 * the next manager starts.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { DownloadRecord, DownloadRequest } from '../../bridge/downloads.js';
import type { Aria2Status } from './aria2-client.js';
import { LOST_MESSAGE } from './download-queue.js';
import { FakeEngine, req, useManagerKit } from './download-manager.fake.js';

const k = useManagerKit();

describe('start', () => {
  it('hands the subtitles first, keeps going past a refused one, and records only those handed over', async () => {
    const m = await k.running();
    k.engine.refuse.add('e1.en.vtt');
    const seen: DownloadRecord[][] = [];
    m.onChanged((l) => seen.push(l));
    const rec = await m.start(
      req({
        subtitles: [
          { url: 'http://media.test/s/e1.fa.srt', filename: 'e1.fa.srt' },
          { url: 'http://media.test/s/e1.en.vtt', filename: 'e1.en.vtt' },
          { url: 'file:///etc/passwd', filename: 'e1.x.srt' },
        ],
        label: '',
        mediaKind: 'video',
      }),
    );
    // Four addresses give three addUri calls: the file: subtitle fails in requireHttp before the
    // engine is asked, while the refused e1.en.vtt still counts as a call. The media file goes
    // last, and saveSession follows once the record exists.
    expect(k.engine.methods()).toEqual([
      'aria2.addUri',
      'aria2.addUri',
      'aria2.addUri',
      'aria2.saveSession',
    ]);
    expect(rec).toMatchObject({
      directory: join(k.root, 'Series'),
      status: 'waiting',
      subtitleFilenames: ['e1.fa.srt'],
      createdAt: 1234,
      mediaKind: 'video',
      errorMessage: null,
    });
    // newRecord copies a label only when it is truthy, so an empty one leaves no key at all rather
    // than an empty string.
    expect('label' in rec).toBe(false);
    expect(existsSync(join(k.root, 'Series'))).toBe(true);
    // Listeners hear of the finished record once; subtitles handed over or refused on the way send
    // nothing.
    expect(seen).toHaveLength(1);
    // One warning is for the subtitle the engine refused and one for the address refused before
    // it; neither stops the media file.
    expect(
      k.warnings.filter((w) => w.startsWith('[download] subtitle enqueue failed')),
    ).toHaveLength(2);
  });

  // The letter in the long names takes two bytes in UTF-8, so 126 of them plus ".mp4" make 256
  // bytes. With 123 the name itself is 250 bytes, but the ".aria2" control file beside it would
  // need 256. The sibling folder shares the download folder's path as a plain string prefix, which
  // is why requestFolder compares against the root plus a separator.
  it.each([
    [
      'a folder above the download folder',
      { subdirectory: '../../etc' },
      /outside the download folder/,
    ],
    ['an absolute folder', { subdirectory: '/tmp/x' }, /outside the download folder/],
    ['a file name with a folder in it', { filename: '../e1.mp4' }, /outside the download folder/],
    [
      'a subtitle leading out',
      { subtitles: [{ url: 'http://media.test/a.srt', filename: '../../a.srt' }] },
      /outside the download folder/,
    ],
    ['a file name of two dots', { filename: '..' }, /outside the download folder/],
    [
      'a sibling folder whose name begins with the download folder’s',
      { subdirectory: '../Tavora-x' },
      /outside the download folder/,
    ],
    ['a non-http address', { url: 'file:///etc/passwd' }, /only http and https/],
    ['a torrent address', { url: 'magnet:?xt=urn:btih:abc' }, /only http and https/],
    [
      'a file name of 256 bytes',
      { filename: `${'ا'.repeat(126)}.mp4` },
      /longer than the disk allows/,
    ],
    [
      'a file name whose control file would not fit',
      { filename: `${'ا'.repeat(123)}.mp4` },
      /longer than the disk allows/,
    ],
    [
      'a subtitle name of 300 bytes',
      { subtitles: [{ url: 'http://media.test/a.srt', filename: `${'ا'.repeat(148)}.srt` }] },
      /longer than the disk allows/,
    ],
    [
      'a folder name of 256 bytes',
      { subdirectory: 'ا'.repeat(128) },
      /longer than the disk allows/,
    ],
  ])('refuses %s before anything is made', async (_n, over, msg) => {
    const m = await k.running();
    await expect(m.start(req(over as Partial<DownloadRequest>))).rejects.toThrow(msg);
    // start checks the address, folder and names before its mkdir and first addUri, so a refusal
    // leaves neither a job nor a folder behind. Moving a check below either step would break this.
    expect(k.engine.calls).toEqual([]);
    expect(existsSync(k.root)).toBe(false);
  });
});

describe('polling', () => {
  it('marks lost only on aria2’s "not found", once; an engine that does not answer keeps the status', async () => {
    const m = await k.running();
    const rec = await m.start(req());
    await m.refresh();
    expect(rec.status).toBe('active');
    // This error is not aria2's "not found", so it says nothing about the job and the record keeps
    // its status. Two polls fail but one warning is logged, because the queue remembers that the
    // engine is silent until it answers again.
    k.engine.status = () => Promise.reject(new Error('aria2 did not answer within 10 s'));
    await m.refresh();
    await m.refresh();
    expect(rec.status).toBe('active');
    expect(k.warnings.filter((w) => w.includes('did not answer'))).toHaveLength(1);
    k.engine.status = null;
    // With the job table empty the engine reports the gid as unknown, and no finished file is on
    // disk, so the record becomes lost. An errored record is still polled, but the second "not
    // found" changes nothing and sends no event.
    k.engine.jobs.clear();
    const emits = vi.fn();
    m.onChanged(emits);
    await m.refresh();
    await m.refresh();
    expect(rec).toMatchObject({ status: 'error', errorMessage: LOST_MESSAGE });
    expect(emits).toHaveBeenCalledTimes(1);
  });

  // The Persian text is chosen from the error code alone, and a missing code gets the general
  // message. The English text is logged when the record turns from another status to error, so
  // repeated polls of a failed job do not log it again.
  it.each([
    ['a name too long for the disk', '16', 'Download aborted.', 'فایل دانلود روی دیسک نوشته نشد'],
    ['a missing file', '3', 'Resource not found', 'فایل روی سرور دانلود پیدا نشد'],
    ['a full disk', '9', 'No space left on device', 'فضای خالی دیسک کافی نیست'],
    ['no code at all', undefined, 'Download aborted.', 'دانلود ناموفق بود — دوباره تلاش کن'],
  ])(
    'a failure of %s reaches the page in Persian; aria2’s English goes to the log',
    async (_n, errorCode, english, persian) => {
      const m = await k.running();
      const rec = await m.start(req());
      k.engine.status = async (gid) => ({
        gid,
        status: 'error',
        totalLength: '100',
        completedLength: '5',
        downloadSpeed: '0',
        errorCode,
        errorMessage: english,
      });
      await m.refresh();
      expect(rec).toMatchObject({ status: 'error', errorMessage: persian });
      expect(k.warnings.some((w) => w.includes(english))).toBe(true);
    },
  );

  it('a late answer for the old gid does not undo a retry', async () => {
    const m = await k.running();
    const rec = await m.start(req());
    let answer!: (s: Aria2Status) => void;
    // The poll's question about the old gid stays open until the test calls answer, which lets a
    // retry slip in between question and reply.
    k.engine.status = (gid) =>
      gid === rec.gid ? new Promise((r) => (answer = r)) : Promise.reject(new Error('x'));
    const oldGid = rec.gid;
    const poll = m.refresh();
    // The poll has already asked by now. Restoring the ordinary answers here lets the retry, which
    // also asks for the old gid's status while removing it, run to its end.
    k.engine.status = null;
    await m.retry(oldGid, 'http://media.test/s/e1-fresh.mp4');
    answer({
      gid: oldGid,
      status: 'error',
      totalLength: '100',
      completedLength: '5',
      downloadSpeed: '0',
      errorMessage: 'old failure',
    });
    // The poll noted the gid before asking and finds another one on the record afterwards, so it
    // drops the old failure. Waiting for it here makes sure the reply has been handled before the
    // record is checked.
    await poll;
    expect(rec.gid).not.toBe(oldGid);
    expect(rec).toMatchObject({
      status: 'waiting',
      errorMessage: null,
      url: 'http://media.test/s/e1-fresh.mp4',
      createdAt: 1234,
    });
  });

  it('runs one poll at a time: asks made meanwhile share one later poll', async () => {
    const m = await k.running();
    await m.start(req());
    let inFlight = 0;
    let most = 0;
    k.engine.status = async (gid) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // The delay keeps each question open long enough for a second poll to overlap it if refresh
      // allowed that.
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return {
        gid,
        status: 'active',
        totalLength: '100',
        completedLength: '1',
        downloadSpeed: '1',
      };
    };
    // The first call starts a poll, the second queues a follow-up and the third gets that same
    // follow-up, so three asks make two polls, one after the other.
    await Promise.all([m.refresh(), m.refresh(), m.refresh()]);
    expect(most).toBe(1);
  });

  it('a change of totalLength alone neither saves nor sends', async () => {
    const m = await k.running();
    const rec = await m.start(req());
    // This poll moves the record from waiting to active first; otherwise the next one would see a
    // status change and save for that reason.
    await m.refresh();
    const save = vi.spyOn(m, 'save');
    const emits = vi.fn();
    m.onChanged(emits);
    // The poll compares status, completed length and speed. A new total alone counts as no change,
    // and the record keeps its old total until one of those three moves.
    k.engine.jobs.get(rec.gid)!.totalLength = '999';
    await m.refresh();
    expect(save).not.toHaveBeenCalled();
    expect(emits).not.toHaveBeenCalled();
  });

  it('a download aria2 forgot after it finished shows as complete when its whole file is there', async () => {
    const folder = join(k.dir, 'dl', 'S');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'done.mp4'), Buffer.alloc(100));
    writeFileSync(join(folder, 'part.mp4'), Buffer.alloc(100));
    // Both files have the full 100 bytes, so size cannot tell them apart. The control file beside
    // this one marks it as unfinished, and its record ends as lost.
    writeFileSync(join(folder, 'part.mp4.aria2'), 'x');
    const base = {
      url: 'http://h/x',
      directory: folder,
      postId: 1,
      linkId: 1,
      episodeId: 1,
      episodeNumber: 1,
      title: '',
      poster: '',
      quality: '',
      sizeInMb: null,
      status: 'active',
      completedLength: 90,
      downloadSpeed: 3,
      errorMessage: null,
      createdAt: 1,
      subtitleFilenames: [],
    };
    writeFileSync(
      join(k.dir, 'downloads.json'),
      JSON.stringify({
        config: { downloadDirectory: join(k.dir, 'dl') },
        records: [
          { ...base, gid: 'a', filename: 'done.mp4', totalLength: 100 },
          { ...base, gid: 'b', filename: 'part.mp4', totalLength: 100 },
        ],
      }),
    );
    const m = await k.running();
    // The engine knows neither gid. The first record was stored as active at 90 of 100 bytes, yet
    // the file on disk outweighs that and it becomes complete.
    expect(m.records.map((r) => [r.gid, r.status, r.errorMessage])).toEqual([
      ['a', 'complete', null],
      ['b', 'error', LOST_MESSAGE],
    ]);
  });
});

describe('time window and concurrency', () => {
  // Input from the page is brought into shape before it is stored: "2:30" is padded to "02:30",
  // unusable times such as "7:5", "abc" or Persian digits become 02:00 and 08:00, and enabled is
  // reduced to true or false, so "yes" and 1 switch the window on.
  it.each([
    [
      { enabled: true, start: '2:30', end: '7:05' },
      { enabled: true, start: '02:30', end: '07:05' },
    ],
    [
      { enabled: 'yes', start: '7:5', end: 'abc' },
      { enabled: true, start: '02:00', end: '08:00' },
    ],
    [
      { enabled: 0, start: '', end: '۰۸:۰۰' },
      { enabled: false, start: '02:00', end: '08:00' },
    ],
    [
      { enabled: 1, start: '24:00', end: '08:00' },
      { enabled: true, start: '24:00', end: '08:00' },
    ],
    [
      { start: 230, end: null },
      { enabled: false, start: '02:00', end: '08:00' },
    ],
    [undefined, { enabled: false, start: '02:00', end: '08:00' }],
    ['nonsense', { enabled: false, start: '02:00', end: '08:00' }],
  ])('set-schedule %j stores %j', async (input, stored) => {
    const { buildDownloadHandlers } = await import('./download-handlers.js');
    const m = await k.running();
    const h = buildDownloadHandlers(m);
    expect(await h['downloads:set-schedule']!([input], null as never)).toEqual(stored);
    // setSchedule waits for the save before it answers, so the file can be read straight away.
    expect(JSON.parse(readFileSync(m.storeFile, 'utf8')).config.schedule).toEqual(stored);
  });

  // Numbers are rounded and held between 1 and 8. Anything else, NaN included, leaves the stored 3
  // as it is.
  it.each([
    [0, 1],
    [2.5, 3],
    [8.4, 8],
    [100, 8],
    [-3, 1],
    ['5', 3],
    [null, 3],
    [Number.NaN, 3],
  ])('set-max-concurrent %j stores %j and hands numbers to aria2', async (input, stored) => {
    const { buildDownloadHandlers } = await import('./download-handlers.js');
    const m = await k.running();
    const h = buildDownloadHandlers(m);
    expect(await h['downloads:set-max-concurrent']!([input], null as never)).toBe(stored);
    expect(m.configReply().maxConcurrentDownloads).toBe(stored);
    const sent = k.engine.calls.filter((c) => c.method === 'aria2.changeGlobalOption');
    // The stored value cannot show whether 2.5 was taken or ignored, since both end at 3; the call
    // to aria2 can. The number goes out as a string, the form aria2 expects for option values.
    expect(sent).toEqual(
      typeof input === 'number' && !Number.isNaN(input)
        ? [
            {
              method: 'aria2.changeGlobalOption',
              params: [{ 'max-concurrent-downloads': String(stored) }],
            },
          ]
        : [],
    );
  });

  it('a window that excludes the moment holds the queue before answering; switching it off releases it', async () => {
    const m = await k.running();
    const emits = vi.fn();
    m.onChanged(emits);
    await m.setSchedule({ enabled: true, start: '22:00', end: '06:00' });
    expect(k.engine.methods()).toContain('aria2.pauseAll');
    expect(m.configReply().scheduleBlocked).toBe(true);
    expect(emits).toHaveBeenCalled();
    // Applying the same window again while it already holds the queue must not send a second
    // pauseAll.
    await m.applySchedule();
    expect(k.engine.methods().filter((x) => x === 'aria2.pauseAll')).toHaveLength(1);
    await m.setSchedule({ enabled: false, start: '22:00', end: '06:00' });
    expect(k.engine.methods()).toContain('aria2.unpauseAll');
    expect(m.configReply().scheduleBlocked).toBe(false);
  });

  it('before the engine runs, a window is stored without pausing anything', async () => {
    // An engine start that does not settle keeps the manager in its starting state, so init is not
    // awaited and the schedule is set meanwhile.
    k.engine.startWith = new Promise(() => {});
    const m = k.make();
    void m.init();
    await m.setSchedule({ enabled: true, start: '22:00', end: '06:00' });
    expect(k.engine.calls).toEqual([]);
    expect(m.configReply().scheduleBlocked).toBe(false);
  });

  it('downloads held by the window when the host quit are released after a restart inside the window', async () => {
    const first = await k.running();
    await first.setSchedule({ enabled: true, start: '22:00', end: '06:00' });
    await first.shutdown();
    // A fresh engine has an empty call list, so the unpauseAll found below belongs to the second
    // run. The clock moves to 23:00, inside a window that runs past midnight; the hold saved at
    // shutdown is what tells the new manager to release the downloads.
    k.engine = new FakeEngine();
    k.now = new Date(2026, 0, 1, 23, 0);
    const second = await k.running();
    expect(k.engine.methods()).toContain('aria2.unpauseAll');
    expect(second.configReply().scheduleBlocked).toBe(false);
  });
});

describe('removal', () => {
  it('remove waits until aria2 has let go of the download before deleting its files', async () => {
    const m = await k.running();
    const rec = await m.start(
      req({ subtitles: [{ url: 'http://media.test/a.srt', filename: 'e1.srt' }] }),
    );
    const files = ['e1.mp4', 'e1.mp4.aria2', 'e1.srt'].map((f) => join(rec.directory, f));
    for (const f of files) writeFileSync(f, 'x');
    let asks = 0;
    const stillThere: boolean[] = [];
    k.engine.status = async (gid) => {
      // Each status question notes whether the media file still exists. The answers are active,
      // active, removed, so three true values show that deletion waited for the third.
      stillThere.push(existsSync(files[0]!));
      return {
        gid,
        status: ++asks < 3 ? 'active' : 'removed',
        totalLength: '0',
        completedLength: '0',
        downloadSpeed: '0',
      };
    };
    await m.remove(rec.gid);
    expect(stillThere).toEqual([true, true, true]);
    expect(files.map(existsSync)).toEqual([false, false, false]);
    expect(m.records).toEqual([]);
  });

  it('remove-series leaves a folder that still holds another title’s file, and a title without downloads still saves and sends', async () => {
    const m = await k.running();
    const a = await m.start(req());
    writeFileSync(join(a.directory, 'e1.mp4'), 'x');
    // This file belongs to no record, so deleting the title's own files leaves the folder occupied
    // and it has to stay.
    writeFileSync(join(a.directory, 'other.mp4'), 'x');
    await m.removeSeries(7);
    expect(existsSync(join(a.directory, 'other.mp4'))).toBe(true);
    const b = await m.start(req({ postId: 8, subdirectory: 'Only' }));
    await m.removeSeries(8);
    expect(existsSync(b.directory)).toBe(false);
    const emits = vi.fn();
    m.onChanged(emits);
    const save = vi.spyOn(m, 'save');
    // No record has this postId, so nothing is deleted and no folder is removed, but the save and
    // the single event still happen. The listener was added after the earlier removals, so their
    // events are not counted.
    await m.removeSeries(99);
    expect(emits).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalled();
    expect(existsSync(k.root)).toBe(true);
  });
});
