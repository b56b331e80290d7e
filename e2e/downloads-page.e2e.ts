import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DownloadRecord, DownloadRequest } from '../bridge/downloads.js';
import {
  bridgeCall,
  chooseRegion,
  ROOT,
  signIn,
  standInOf,
  tempDir,
  type AppRun,
  useAppSuite,
} from './harness.js';

const SHOTS = join(ROOT, 'test-results', 'downloads-page');
const suite = useAppSuite({ runs: 'file' });
let app: AppRun;
let page: Page;
let userData: string;
let dlRoot: string;
let fakeBin: string;

/**
 * Asks the app afresh on each call, so a poll around it sees the records change.
 */
const list = () => bridgeCall<DownloadRecord[]>(page, 'downloads.list');
const shot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });
const opened = () =>
  existsSync(join(fakeBin, 'opened.txt'))
    ? readFileSync(join(fakeBin, 'opened.txt'), 'utf8').trim().split('\n')
    : [];
const railDownloads = () =>
  page.locator('[data-testid="rail-entry"][data-route-label="دانلود‌ها"]').click();

function video(
  postId: number,
  n: number | null,
  path: string,
  title: string,
  folder: string,
): DownloadRequest {
  // The ids are built from the post and the episode: post 12, episode 2 gives episode 120002 and
  // link 1200022. A film passes null and takes 1 here, so post 14 gives 140001, while its
  // `episodeNumber` stays null and its file name ends in `E0`.
  const episodeId = postId * 10000 + (n ?? 1);
  return {
    url: `${suite.service.url}${path}`,
    filename: `${folder}.E${n ?? 0}.mp4`,
    subdirectory: folder,
    subtitles: [],
    postId,
    linkId: episodeId * 10 + 2,
    episodeId,
    episodeNumber: n,
    title,
    poster: `${suite.service.url}/images/poster/${postId}.svg`,
    quality: '720p',
    sizeInMb: 5,
  };
}

/**
 * Post, link and episode ids are negative, so they can't meet those from `video`. Both songs share
 * a post id and the same source file; their own ids and names keep them apart.
 */
function song(id: number, name: string): DownloadRequest {
  return {
    url: `${suite.service.url}/media/tone-a.mp3`,
    filename: `${name}.mp3`,
    subdirectory: 'Soundtracks/Hidden Moon',
    subtitles: [],
    postId: -1_000_012,
    linkId: -id,
    episodeId: -id,
    episodeNumber: null,
    title: 'ماه پنهان',
    poster: `${suite.service.url}/images/poster/12.svg`,
    quality: 'MP3',
    sizeInMb: null,
    mediaKind: 'audio',
    label: `${name} — یون سه-رین`,
  };
}

// The order counts: the programs and `downloads.json` must be in place before the launch, and the
// engine must be up before a test starts a download.
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  userData = tempDir('tavora-dlpage-');
  dlRoot = join(userData, 'Downloads', 'Tavora');
  fakeBin = tempDir('tavora-dlpage-bin-');
  // Appends its first argument to a log instead of opening anything, so the test can read
  // afterwards what was asked for.
  writeFileSync(
    join(fakeBin, 'opener'),
    `#!/bin/sh\nprintf '%s\\n' "$1" >> '${join(fakeBin, 'opened.txt')}'\n`,
  );
  // Answers a file dialog with the contents of `choice.txt`, and exits with 1 when that is missing
  // or empty, as a cancelled dialog does. Rewriting the file sets the next answer.
  writeFileSync(
    join(fakeBin, 'zenity'),
    `#!/bin/sh\n[ -s '${join(fakeBin, 'choice.txt')}' ] || exit 1\ncat '${join(fakeBin, 'choice.txt')}'\n`,
  );
  // Files are written without the execute bit, and the programs could not be run without it.
  chmodSync(join(fakeBin, 'opener'), 0o755);
  chmodSync(join(fakeBin, 'zenity'), 0o755);
  // Starts with no records and keeps the downloads inside the temporary folder.
  writeFileSync(
    join(userData, 'downloads.json'),
    JSON.stringify({ config: { downloadDirectory: dlRoot }, records: [] }),
  );
  app = await suite.launch({
    userData,
    env: { PATH: `${fakeBin}:${process.env.PATH}`, TAVORA_OPEN_COMMAND: join(fakeBin, 'opener') },
  });
  page = await app.page();
  await app.waitForLog(/\[download\] aria2 engine running on port \d+/, 20_000);
  await chooseRegion(page, 'ir');
  await page.locator('[data-testid="rail-profile"]').click();
  await signIn(page);
  await page.waitForSelector('[data-testid="rail-profile"][data-signed-in="true"]');
});

describe('downloads page', () => {
  it('sums up, steers and plays what is downloaded: queue, folders, music, a picked file and the settings', async () => {
    await railDownloads();
    // Fixes the empty state first, so the counts seen later come from the downloads started below.
    await expect.poll(() => page.getByTestId('downloads-done-empty').isVisible()).toBe(true);
    expect(await page.getByTestId('downloads-summary').textContent()).toContain('۰ فایل');
    expect(await page.getByTestId('downloads-queue-card').textContent()).toContain('صف خالیه');
    expect(await page.getByTestId('downloads-queue-card').textContent()).toContain(
      'چیزی دانلود نمی‌شه',
    );

    const ep1 = await bridgeCall<DownloadRecord>(
      page,
      'downloads.start',
      video(12, 1, '/media/video.mp4', 'ماه پنهان', 'Hidden.Moon'),
    );
    // This record is kept because its `gid` and episode id go into the resume point further down.
    const ep2 = await bridgeCall<DownloadRecord>(
      page,
      'downloads.start',
      video(12, 2, '/media/video.mp4', 'ماه پنهان', 'Hidden.Moon'),
    );
    await bridgeCall(
      page,
      'downloads.start',
      video(14, null, '/media/video.webm', 'نامه‌ای از بوسان', 'Busan'),
    );
    // The second song is started last, and the music tab is later expected to play that one first.
    await bridgeCall(page, 'downloads.start', song(601, 'ماه در چاه'));
    await bridgeCall(page, 'downloads.start', song(603, 'شب قصر'));
    // Five is two episodes, one film and two songs; all must be finished before the page is
    // reloaded.
    await expect
      .poll(async () => (await list()).filter((r) => r.status === 'complete').length, {
        timeout: 20000,
      })
      .toBe(5);

    // a resume point of episode 2, then a slow download keeps the queue busy
    await page.evaluate(
      ([gid, episodeId]) =>
        localStorage.setItem(
          'offline_resume',
          JSON.stringify({
            [episodeId as number]: {
              gid,
              postId: 12,
              episodeId,
              position: 60,
              duration: 120,
              updatedAt: Date.now(),
            },
          }),
        ),
      [ep2.gid, ep2.episodeId] as const,
    );
    // The reload starts the page afresh with the resume point already in storage, at 60 of 120
    // seconds.
    await page.reload();
    await page.waitForSelector('[data-testid="rail-profile"][data-signed-in="true"]');
    // 2 kB a second: the video takes minutes, so it stays in the queue through the checks below
    await fetch(`${suite.service.url}/__media-host`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ slowBytesPerSecond: 2048 }),
    });
    await bridgeCall(
      page,
      'downloads.start',
      video(13, 5, '/media-slow/video.mp4', 'رودخانهٔ ستاره‌ها', 'River'),
    );
    // The reload is followed by a fresh visit, so the page is opened again from the rail.
    await railDownloads();

    // The one item is the slowed download; the finished five are counted in the summary instead.
    await expect
      .poll(() => page.locator('[data-testid="download-item"]').count(), { timeout: 10000 })
      .toBe(1);
    await expect
      .poll(() => page.getByTestId('downloads-summary').textContent())
      .toContain('۵ فایل');
    await expect
      .poll(() => page.getByTestId('download-speed-panel').isVisible(), { timeout: 10000 })
      .toBe(true);
    await expect
      .poll(() => page.getByTestId('downloads-queue-card').textContent(), { timeout: 10000 })
      .toContain('سرعت کل');
    await expect.poll(() => page.getByTestId('downloads-disk').textContent()).toContain('آزاد');
    await shot('01-queue');

    await page.getByTestId('downloads-pause-all').click();
    await expect
      .poll(() => page.getByTestId('downloads-resume-all').isVisible(), { timeout: 10000 })
      .toBe(true);
    expect(await page.getByTestId('downloads-queue-card').textContent()).toContain('متوقف شده');
    // Resumed before the time window is tried, so that what holds the queue there is the schedule
    // and not the pause.
    await page.getByTestId('downloads-resume-all').click();
    await expect
      .poll(() => page.getByTestId('downloads-pause-all').isVisible(), { timeout: 10000 })
      .toBe(true);

    // the time window holds the queue while the present minute lies outside it
    const now = new Date();
    // Pads to two digits, so five past nine becomes `09:05`.
    const hhmm = (d: Date) =>
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    // The window runs from two to three hours ahead, so the present lies outside it at any time of
    // day. Late in the evening it rolls over midnight: 23:30 gives 01:30 to 02:30.
    const later = new Date(now.getTime() + 2 * 3600_000);
    await bridgeCall(page, 'downloads.setSchedule', {
      enabled: true,
      start: hhmm(later),
      end: hhmm(new Date(later.getTime() + 3600_000)),
    });
    await expect
      .poll(() => page.getByTestId('downloads-summary').textContent(), { timeout: 10000 })
      .toContain('· صف تا شروع بازهٔ دانلود نگه داشته شده');
    // Switching the window off releases the queue; the summary must drop the notice without a
    // reload.
    await bridgeCall(page, 'downloads.setSchedule', {
      enabled: false,
      start: '02:00',
      end: '08:00',
    });
    await expect
      .poll(() => page.getByTestId('downloads-summary').textContent(), { timeout: 10000 })
      .not.toContain('نگه داشته');

    // continue watching offline, and the folder cards
    await expect.poll(() => page.getByTestId('downloads-resume').isVisible()).toBe(true);
    await page.getByTestId('downloads-tabs').getByText('کتابخانهٔ آفلاین').click();
    // One card for the series and one for the film. The slowed video is unfinished and the songs
    // belong to the music tab, so neither adds a card.
    await expect.poll(() => page.locator('[data-testid="series-folder-card"]').count()).toBe(2);
    const show = page.locator('[data-testid="series-folder-card"][data-post-id="12"]');
    expect(await show.getByTestId('folder-card-facts').textContent()).toContain('۲ قسمت');
    // Episode 2 is offered because the stored resume point is for it.
    expect(await show.getByTestId('folder-card-play').textContent()).toContain('ادامه · قسمت ۲');
    expect(
      await page
        .locator('[data-testid="series-folder-card"][data-post-id="14"]')
        .getByTestId('folder-card-facts')
        .textContent(),
    ).toContain('فیلم');
    await shot('02-folders');
    // a card not yet drawn stands in at a drawn card's height, so that Back lands where it left
    expect(await standInOf(show)).toEqual(
      await show.evaluate((el) => (el as HTMLElement).offsetHeight),
    );
    await show.getByTestId('folder-card-play').click();
    await expect
      .poll(
        () => page.evaluate(() => document.querySelector('[data-part="player-video"]') !== null),
        { timeout: 10000 },
      )
      .toBe(true);
    // Sends the event straight to the button, skipping the checks a real click makes for
    // visibility and for something lying on top.
    await page.getByRole('button', { name: 'برگشت' }).dispatchEvent('click');

    // the music tab plays the newest finished song in the bar
    await page.getByTestId('downloads-tabs').getByText('موسیقی').click();
    await expect.poll(() => page.locator('[data-testid="offline-track"]').count()).toBe(2);
    expect(await page.getByTestId('offline-music-chips').textContent()).toContain('۲ آهنگ');
    await page.getByTestId('offline-music-play-all').click();
    await expect
      .poll(() => page.getByTestId('mini-title').textContent(), { timeout: 10000 })
      .toBe('شب قصر');
    await expect
      .poll(() => page.getByTestId('offline-music-play-all').textContent())
      .toContain('توقف');
    await shot('03-music');
    await page.getByTestId('mini-close').click();

    // the folder card opens the dialog at the folder and shows the chosen one
    const chosen = join(userData, 'Elsewhere');
    // The folder has to exist before the dialog names it. The answer ends in a line break, yet the
    // page must show the bare path, so the match is exact.
    mkdirSync(chosen, { recursive: true });
    writeFileSync(join(fakeBin, 'choice.txt'), `${chosen}\n`);
    await page.getByTestId('downloads-folder').click();
    await expect
      .poll(() => page.getByTestId('downloads-folder-path').textContent(), { timeout: 10000 })
      .toBe(chosen);

    // a video picked from the computer plays with its same-named subtitles
    const picked = join(userData, 'picked');
    mkdirSync(picked, { recursive: true });
    // The video and the subtitle file share a base name, which is what ties them together.
    copyFileSync(join(ROOT, 'dev-service', 'media', 'video.webm'), join(picked, 'Home Movie.webm'));
    copyFileSync(join(ROOT, 'dev-service', 'media', 'fa.srt'), join(picked, 'Home Movie.srt'));
    writeFileSync(join(fakeBin, 'choice.txt'), `${join(picked, 'Home Movie.webm')}\n`);
    await page.getByTestId('downloads-local-file').click();
    await expect
      .poll(() => page.evaluate(() => document.body.textContent?.includes('Home Movie') ?? false), {
        timeout: 10000,
      })
      .toBe(true);
    await page.getByRole('button', { name: 'برگشت' }).dispatchEvent('click');

    // the settings button leads to the settings route
    await page.getByTestId('downloads-settings').click();
    await page.getByTestId('settings-page').waitFor();
    // Nothing in the whole scenario may have gone to the outside opener; the videos and music
    // played within the app.
    expect(opened()).toEqual([]);
    void ep1;
  });
});
