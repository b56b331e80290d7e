/*
 * Runs the app on a prepared user-data folder and checks playback of a finished download from
 * disk, and what the local media server refuses. Each case writes the download list and its files
 * first, launches the app on them, and then runs code inside the page, because what counts is what
 * the page's own video element and fetch get. The app sits in a module variable, so the hook after
 * each case can stop it even when an expectation has thrown.
 */
import { copyFileSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { toMediaUrl } from '../bridge/media-url.js';
import { launchApp, ROOT, tempDir, type AppRun } from './harness.js';

let app: AppRun | null = null;
afterEach(async () => {
  // The `?.` covers a case that failed before launchApp returned, when there is nothing to stop.
  await app?.stop();
  app = null;
});

const MEDIA = join(ROOT, 'dev-service', 'media');
/**
 * Taken from the source clip: the seeded copy has the same bytes, so this one number serves the
 * record's lengths and the Content-Range total.
 */
const VIDEO_SIZE = statSync(join(MEDIA, 'video.webm')).size;

/** A user-data folder whose download list holds one finished episode with its subtitle. */
function userDataWithFinishedDownload(): { userData: string; gid: string } {
  const userData = tempDir();
  const downloads = join(tempDir('tavora-e2e-dl-'), 'Tavora');
  const folder = join(downloads, 'سریال نمونه');
  mkdirSync(folder, { recursive: true });
  copyFileSync(join(MEDIA, 'video.webm'), join(folder, 'قسمت ۱.webm'));
  copyFileSync(join(MEDIA, 'fa.vtt'), join(folder, 'قسمت ۱.vtt'));
  const gid = '2089b05ecca3d829';
  // The record has to agree with the disk: the directory and file names are those just copied, and
  // completedLength equals totalLength. The url points at a loopback port where this test starts
  // nothing, so the video has to come from the copied file.
  const record = {
    gid,
    url: 'http://127.0.0.1:1/media/video.webm',
    filename: 'قسمت ۱.webm',
    directory: folder,
    postId: 12,
    linkId: 3,
    episodeId: 101,
    episodeNumber: 1,
    title: 'سریال نمونه',
    poster: '',
    quality: '180p',
    sizeInMb: 0.06,
    status: 'complete',
    totalLength: VIDEO_SIZE,
    completedLength: VIDEO_SIZE,
    downloadSpeed: 0,
    errorMessage: null,
    createdAt: Date.now(),
    subtitleFilenames: ['قسمت ۱.vtt'],
  };
  const config = {
    downloadDirectory: downloads,
    maxConcurrentDownloads: 3,
    schedule: { enabled: false, start: '02:00', end: '08:00' },
  };
  writeFileSync(join(userData, 'downloads.json'), JSON.stringify({ config, records: [record] }));
  return { userData, gid };
}

describe('local media', () => {
  it('a finished download plays in the page through the local media server, seeks, and its subtitle reads', async () => {
    const { userData, gid } = userDataWithFinishedDownload();
    app = await launchApp({ userData });
    const page = await app.page();

    const mediaBase = await page.evaluate(
      () => (globalThis as unknown as { api: { boot: { mediaBase: string } } }).api.boot.mediaBase,
    );
    // The port differs from run to run; the 32-character path segment after it is the secret taken
    // apart at the end of this case.
    expect(mediaBase).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[\w-]{32}$/);
    const local = await page.evaluate(
      (g) =>
        (
          globalThis as unknown as {
            api: { downloads: { localMedia(g: string): Promise<unknown> } };
          }
        ).api.downloads.localMedia(g),
      gid,
    );
    const media = local as { url: string; subtitles: { filename: string; url: string }[] };
    expect(media.url).toMatch(/^tavofile:\/\/local\//);
    expect(media.subtitles.map((s) => s.filename)).toEqual(['قسمت ۱.vtt']);
    // The bridge answers with tavofile: addresses, and toMediaUrl turns them into ones under the
    // server's base. This happens in the test process, so the results go into the page as
    // arguments: an evaluate callback cannot see the variables around it.
    const videoUrl = toMediaUrl(media.url, mediaBase);
    const trackUrl = toMediaUrl(media.subtitles[0]!.url, mediaBase);

    const played = await page.evaluate(
      async ({ videoUrl, trackUrl }) => {
        const video = document.createElement('video');
        video.muted = true;
        // The server is another origin than the page, and a text track from another origin loads
        // only when its video has this attribute. It is set before src, so the first request
        // already uses it.
        video.crossOrigin = 'anonymous';
        const track = document.createElement('track');
        track.kind = 'subtitles';
        track.srclang = 'fa';
        track.src = trackUrl;
        track.default = true;
        video.append(track);
        document.body.append(video);
        // Call this before the step that fires the event, or the event may pass unheard. A media
        // error rejects the wait with its code instead of letting it run into the timeout.
        const once = (name: string) =>
          new Promise<void>((resolve, reject) => {
            video.addEventListener(name, () => resolve(), { once: true });
            video.addEventListener(
              'error',
              () => reject(new Error(`media error ${video.error?.code} ${video.error?.message}`)),
              { once: true },
            );
          });
        const meta = once('loadedmetadata');
        video.src = videoUrl;
        await meta;
        const duration = video.duration;
        await video.play();
        await new Promise<void>((resolve) => {
          // Waits until the clock has really moved, which proves more than play() having resolved.
          const tick = () => (video.currentTime > 0.3 ? resolve() : requestAnimationFrame(tick));
          tick();
        });
        const seeked = once('seeked');
        video.currentTime = 3;
        await seeked;
        const afterSeek = video.currentTime;
        const cueLoaded = await new Promise<number>((resolve) => {
          const t = video.textTracks[0]!;
          // A disabled track loads no cues, so the mode is set before polling for them.
          t.mode = 'showing';
          const check = () =>
            t.cues && t.cues.length ? resolve(t.cues.length) : setTimeout(check, 50);
          check();
        });
        const text = await (await fetch(trackUrl)).text();
        // Both ends of a byte range count, so 0-3 asks for four bytes, the length of the signature
        // compared below.
        const ranged = await fetch(videoUrl, { headers: { Range: 'bytes=0-3' } });
        return {
          duration,
          afterSeek,
          cueLoaded,
          text,
          rangedStatus: ranged.status,
          contentRange: ranged.headers.get('content-range'),
          magic: [...new Uint8Array(await ranged.arrayBuffer())],
        };
      },
      { videoUrl, trackUrl },
    );
    expect(played.duration).toBeGreaterThan(3.5);
    expect(played.afterSeek).toBeGreaterThanOrEqual(2.9);
    expect(played.cueLoaded).toBe(3);
    expect(played.text).toContain('سلام، به تاورا خوش آمدی.');
    expect(played.rangedStatus).toBe(206);
    expect(played.contentRange).toBe(`bytes 0-3/${VIDEO_SIZE}`);
    // the EBML magic of a WebM file
    expect(played.magic).toEqual([0x1a, 0x45, 0xdf, 0xa3]);

    const secret = mediaBase.split('/').pop()!;
    expect(app.log()).not.toContain(secret);
  });

  it('the page cannot reach a file outside the download list, nor the server without its secret', async () => {
    const { userData } = userDataWithFinishedDownload();
    app = await launchApp({ userData });
    const page = await app.page();
    const statuses = await page.evaluate(async () => {
      const base = (globalThis as unknown as { api: { boot: { mediaBase: string } } }).api.boot
        .mediaBase;
      const origin = new URL(base).origin;
      // Yields a number whenever the page can read an answer, even a 404, and 'blocked' only when
      // fetch itself rejects.
      const status = (u: string) =>
        fetch(u).then(
          (r) => r.status,
          () => 'blocked',
        );
      // The first address has the secret but a path outside the list; the second lacks the secret.
      return [await status(`${base}/etc/passwd`), await status(`${origin}/etc/passwd`)];
    });
    // refusals carry no cross-origin headers, so the page learns nothing of them
    expect(statuses).toEqual(['blocked', 'blocked']);
  });
});
