/*
 * Exercises the manager's file operations: removing folders, opening, local playback, picking and
 * disk usage. Each case takes a running manager from the shared kit and then checks its answers,
 * the disk or the calls the kit recorded. Cases steer the outcome through the kit's window, dialog
 * answer and engine jobs.
 */
import { mkdirSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DownloadManager } from './download-manager.js';
import { req, useManagerKit } from './download-manager.fake.js';

const k = useManagerKit();

describe('files', () => {
  // The folders are functions so that k.root is read while the case runs, not when the table is
  // built.
  it.each([
    ['the download folder itself', () => k.root],
    ['a sibling whose name begins with the download folder’s', () => `${k.root}-x`],
  ])('remove-series leaves %s in place, even when empty', async (_n, folder) => {
    const m = await k.running();
    // The sibling shares the root's text as a prefix, so a plain startsWith on the root would
    // accept it; the code compares against the root plus a separator.
    mkdirSync(folder(), { recursive: true });
    await m.removeSeriesFolder(folder());
    expect(existsSync(folder())).toBe(true);
  });

  it('openFile opens the record’s own media file only', async () => {
    const m = await k.running();
    const video = await m.start(req());
    const launcher = await m.start(
      req({ filename: 'e1.desktop', url: 'http://media.test/e1.desktop' }),
    );
    // The record exists but nothing has been written at its path yet, so the answer is missing.
    expect(await m.openFile(video.gid)).toEqual({ ok: false, reason: 'missing' });
    writeFileSync(join(video.directory, 'e1.mp4'), 'x');
    writeFileSync(join(video.directory, 'e1.desktop'), '[Desktop Entry]');
    expect(await m.openFile(video.gid)).toEqual({ ok: true });
    // The launcher is on disk by now, so it gets past the existence check and is refused for its
    // extension, which gives open-failed instead of missing.
    expect(await m.openFile(launcher.gid)).toEqual({ ok: false, reason: 'open-failed' });
    expect(await m.openFile('nope')).toEqual({ ok: false, reason: 'missing' });
    // Only the video reached the system opener; the refusal happens before openPath is called.
    expect(k.opened).toEqual([join(video.directory, 'e1.mp4')]);
  });

  it('openFolder shows the file, else opens its folder, else says missing', async () => {
    const m = await k.running();
    const rec = await m.start(req());
    expect(await m.openFolder(rec.gid)).toEqual({ ok: true });
    // With no media file yet, the record's folder itself is opened.
    expect(k.opened).toEqual([rec.directory]);
    writeFileSync(join(rec.directory, 'e1.mp4'), 'x');
    expect(await m.openFolder(rec.gid)).toEqual({ ok: true });
    // The show: prefix in the kit's list tells a reveal in the folder from a plain open.
    expect(k.opened[1]).toBe(`show:${join(rec.directory, 'e1.mp4')}`);
  });

  it('localMedia only for a finished download on disk, listing the subtitles still there', async () => {
    const m = await k.running();
    const rec = await m.start(
      req({
        filename: 'قسمت ۱.mp4',
        subtitles: [
          { url: 'http://media.test/a.srt', filename: 'a.srt' },
          { url: 'http://media.test/b.vtt', filename: 'b.vtt' },
        ],
      }),
    );
    writeFileSync(join(rec.directory, 'قسمت ۱.mp4'), 'x');
    writeFileSync(join(rec.directory, 'b.vtt'), 'x');
    // The file is already on disk, but the record is not complete, and that alone keeps it from
    // playing.
    expect(await m.localMedia(rec.gid)).toBeNull();
    // Changing the engine's job is not enough: refresh has to carry the status over to the record.
    k.engine.jobs.get(rec.gid)!.status = 'complete';
    await m.refresh();
    const lm = await m.localMedia(rec.gid);
    // Each path segment is encoded on its own, so the slashes survive while the space and the
    // Persian letters are escaped.
    expect(lm?.url).toBe(
      `tavofile://local${join(rec.directory, 'قسمت ۱.mp4').split('/').map(encodeURIComponent).join('/')}`,
    );
    expect(lm?.subtitles.map((s) => s.filename)).toEqual(['b.vtt']);
    // The list is built from the records without looking at the disk, so a.srt is in it although
    // it was never written.
    expect(m.allowedFiles()).toEqual([
      join(rec.directory, 'قسمت ۱.mp4'),
      join(rec.directory, 'a.srt'),
      join(rec.directory, 'b.vtt'),
    ]);
  });

  it('pickVideo admits the file and its same-named subtitles, .srt first; without a window it answers null', async () => {
    const m = await k.running();
    const folder = join(k.dir, 'picked');
    mkdirSync(folder);
    // Other.srt shares the folder but not the base name, so it must stay out of both the subtitles
    // and the admitted files.
    for (const f of ['Drama.mkv', 'Drama.srt', 'Drama.vtt', 'Other.srt'])
      writeFileSync(join(folder, f), 'x');
    k.dialog = [join(folder, 'Drama.mkv')];
    const p = await m.pickVideo();
    expect(p).toEqual({
      url: DownloadManager.toTavoUrl(join(folder, 'Drama.mkv')),
      name: 'Drama',
      subtitles: [
        { filename: 'Drama.srt', url: DownloadManager.toTavoUrl(join(folder, 'Drama.srt')) },
        { filename: 'Drama.vtt', url: DownloadManager.toTavoUrl(join(folder, 'Drama.vtt')) },
      ],
    });
    expect(m.allowedFiles()).toEqual(
      ['Drama.mkv', 'Drama.srt', 'Drama.vtt'].map((f) => join(folder, f)),
    );
    expect(m.isPlayablePath(join(folder, 'Other.srt'))).toBe(false);
    // The dialog answer is still set, so the null comes from the missing window.
    k.win = null;
    expect(await m.pickVideo()).toBeNull();
  });

  it('allowedFiles gives the same list while nothing changed, and follows each download, pick and removal', async () => {
    const m = await k.running();
    const first = m.allowedFiles();
    // toBe compares identity: the cached array itself must come back, not an equal copy.
    expect(m.allowedFiles()).toBe(first);
    const a = await m.start(req({ filename: 'a.mp4' }));
    const withA = m.allowedFiles();
    expect(withA).toEqual([join(a.directory, 'a.mp4')]);
    const folder = join(k.dir, 'picked');
    mkdirSync(folder);
    writeFileSync(join(folder, 'p.mkv'), 'x');
    k.dialog = [join(folder, 'p.mkv')];
    await m.pickVideo();
    expect(m.allowedFiles()).toEqual([join(a.directory, 'a.mp4'), join(folder, 'p.mkv')]);
    await m.remove(a.gid);
    expect(m.allowedFiles()).toEqual([join(folder, 'p.mkv')]);
    // The list handed out earlier is left as it was; a change produces a new array.
    expect(withA).toEqual([join(a.directory, 'a.mp4')]);
  });

  it('chooseDirectory: cancelled keeps the folder; a choice is stored for later downloads', async () => {
    const m = await k.running();
    // No dialog answer has been set yet, which stands for a cancelled dialog.
    expect(await m.chooseDirectory()).toBeNull();
    expect(m.configReply().downloadDirectory).toBe(k.root);
    k.dialog = [join(k.dir, 'elsewhere')];
    expect(await m.chooseDirectory()).toBe(join(k.dir, 'elsewhere'));
    // Reading the store file right away shows that the choice is saved before chooseDirectory
    // resolves.
    expect(JSON.parse(readFileSync(m.storeFile, 'utf8')).config.downloadDirectory).toBe(
      join(k.dir, 'elsewhere'),
    );
    // each dialog opens at the folder in use
    expect(k.dialogAsked.map((o) => o.defaultPath)).toEqual([k.root, k.root]);
  });

  it('diskUsage falls back to the Downloads folder when the download folder does not exist', async () => {
    // Only the fallback folder is created; the download folder is absent and gets skipped.
    mkdirSync(join(k.dir, 'Downloads'));
    const asked: string[] = [];
    const m = await k.running({
      statfs: async (p) => (asked.push(p), { bavail: 10, bsize: 4096, blocks: 100 }),
    });
    // Free is 10 × 4096 = 40960 and total is 100 × 4096 = 409600.
    expect(await m.diskUsage()).toEqual({ freeBytes: 40960, totalBytes: 409600 });
    // The absent folder is ruled out before statfs, so just one path is asked about.
    expect(asked).toEqual([join(k.dir, 'Downloads')]);
  });
});
