import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DownloadRecord, DownloadRequest } from '../bridge/downloads.js';
import { episodeById } from '../dev-service/catalogue.js';
import { streamFile } from '../dev-service/routes/player-data.js';
import {
  bridgeCall,
  chooseRegion,
  ROOT,
  signIn,
  tempDir,
  type AppRun,
  useAppSuite,
} from './harness.js';
import { openSeriesFromBanner, openTitle } from './harness.js';

const SHOTS = process.env.DOWNLOADS_SHOTS_DIR;
/**
 * Does nothing unless the screenshot folder is configured; the folder is created on demand.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const suite = useAppSuite({ runs: 'file' });
let app: AppRun;
let page: Page;
let userData: string;
let dlRoot: string;
let opened: string;

/**
 * These are functions because dlRoot gets its value in the setup, after this line has run.
 */
const show = () => join(dlRoot, 'Hidden.Moon');
const film = () => join(dlRoot, 'A Letter from Busan');
const list = () => bridgeCall<DownloadRecord[]>(page, 'downloads.list');
/**
 * Asks the host again on every call, so a poll sees the current state. Retrying a download changes
 * its gid, which is why records are looked up by file name here.
 */
const byName = async (f: string) => (await list()).find((r) => r.filename === f);
/**
 * The match is on the exact file name, so a row cannot be taken for another whose name merely
 * contains it.
 */
const row = (filename: string) =>
  page
    .locator('[data-testid="episode-download-row"]')
    .filter({ has: page.locator(`[data-testid="row-filename"]:text-is("${filename}")`) });
const rowsShown = () => page.locator('[data-testid="row-filename"]').allTextContents();
/**
 * Until something has been opened the file does not exist; an empty list then lets a poll begin
 * before the first write.
 */
const openedLines = () =>
  existsSync(opened) ? readFileSync(opened, 'utf8').trim().split('\n') : [];
const back = () => page.getByRole('button', { name: 'برگشت' }).click();

const E1 = 'Hidden.Moon.S01E01.720p.mkv';
const E2 = 'Hidden.Moon.S01E02.480p.mp4';
const E3 = 'Hidden.Moon.S01E03.720p.mkv';
const E4 = 'Hidden.Moon.S01E04.480p.mp4';
const FILM = 'A.Letter.from.Busan.2022.480p.mp4';
/** What episode 4's 480p link serves below "/media/": the clip played over for the episode's hour. */
const E4_FILE = streamFile(episodeById(120004)!, 'clip-480.mp4');

/**
 * Builds a request for episode n of title 12. The ids are derived: n = 3 with code 2 gives episode
 * 120003, link 1200032 and quality 720p, while code 1 stands for 480p. A subtitle takes the
 * video's name with only the last extension replaced, so Hidden.Moon.S01E03.720p.mkv goes with
 * Hidden.Moon.S01E03.720p.srt.
 */
function request(
  n: number,
  filename: string,
  path: string,
  code: number,
  subtitles = false,
): DownloadRequest {
  return {
    url: `${suite.service.url}${path}`,
    filename,
    subdirectory: 'Hidden.Moon',
    subtitles: subtitles
      ? [
          {
            url: `${suite.service.url}/media/fa.srt`,
            filename: filename.replace(/\.[^.]+$/, '.srt'),
          },
        ]
      : [],
    postId: 12,
    linkId: (120000 + n) * 10 + code,
    episodeId: 120000 + n,
    episodeNumber: n,
    title: 'ماه پنهان',
    poster: `${suite.service.url}/images/poster/12.svg`,
    quality: code === 1 ? '480p' : '720p',
    sizeInMb: 5,
  };
}

const serviceDown = () => suite.serviceDown();
const serviceUp = () => suite.serviceBack();

beforeAll(async () => {
  userData = tempDir('tavora-dls-');
  dlRoot = join(userData, 'Downloads', 'Tavora');
  opened = join(userData, 'opened.txt');
  // The config has to be on disk before the launch, so that the downloads land in the folder which
  // show() and film() look into.
  writeFileSync(
    join(userData, 'downloads.json'),
    JSON.stringify({ config: { downloadDirectory: dlRoot }, records: [] }),
  );
  // The environment replaces the desktop's opener with a script, so opening a file leaves a line
  // to check and starts no other program.
  app = await suite.launch({
    userData,
    env: {
      TAVORA_OPEN_COMMAND: join(ROOT, 'e2e', 'fixtures', 'record-open.sh'),
      TAVORA_OPEN_RECORD: opened,
    },
  });
  page = await app.page();
  await app.waitForLog(/\[download\] aria2 engine running on port \d+/, 20_000);
  await chooseRegion(page, 'ir');
  await page.locator('[data-testid="rail-profile"]').click();
  await signIn(page);
  await page.waitForSelector('[data-testid="rail-profile"][data-signed-in="true"]');
});

describe('the series folder page', () => {
  it('opens from the failure banner with its chips, watched bar and the episode to continue, which plays from disk', async () => {
    // Episode 1 is queued with a subtitle and episode 2 without. Both are ordinary downloads meant
    // to finish.
    await bridgeCall(page, 'downloads.start', request(1, E1, '/media/clip-720.mp4?dl=1', 2, true));
    await bridgeCall(page, 'downloads.start', request(2, E2, '/media/clip-480.mp4?dl=1', 1));
    // episode 4's own file, from the host that drops the connection half way
    await bridgeCall(page, 'downloads.start', request(4, E4, `/media-cut/${E4_FILE}`, 1));
    // The film borrows the request for episode 1 and overrides what makes it a title of its own:
    // folder, ids, name and poster. Its null episode number is what the next case relies on for a
    // tile without an episode label.
    await bridgeCall(page, 'downloads.start', {
      ...request(1, FILM, '/media/clip-480.mp4?dl=1', 1),
      subdirectory: 'A Letter from Busan',
      postId: 14,
      episodeId: 140001,
      linkId: 1400011,
      episodeNumber: null,
      title: 'نامه‌ای از بوسان',
      poster: `${suite.service.url}/images/poster/14.svg`,
    });
    // All four states are polled together. Episode 4 must end in error, since the later retry
    // needs a failed download to start from.
    await expect
      .poll(
        async () => [
          (await byName(E1))?.status,
          (await byName(E2))?.status,
          (await byName(E4))?.status,
          (await byName(FILM))?.status,
        ],
        { timeout: 40_000 },
      )
      .toEqual(['complete', 'complete', 'error', 'complete']);
    const now = Date.now();
    // Resume points as the page keeps them, by episode id and tied to the gid of the finished
    // download. Episode 1 stands at 88 of 90 seconds and is expected to count as watched. Episode
    // 2 stands at 40, has the later time stamp, and is the one to continue.
    const points = {
      120001: {
        gid: (await byName(E1))!.gid,
        postId: 12,
        episodeId: 120001,
        position: 88,
        duration: 90,
        updatedAt: now - 5000,
      },
      120002: {
        gid: (await byName(E2))!.gid,
        postId: 12,
        episodeId: 120002,
        position: 40,
        duration: 90,
        updatedAt: now,
      },
    };
    await page.evaluate((p) => localStorage.setItem('offline_resume', JSON.stringify(p)), points);
    // The points were put into storage from outside, so the page is loaded again to start with
    // them.
    await page.reload();

    // With the service down the title cannot be loaded, and the way into the folder is the banner
    // shown on that failure.
    await serviceDown();
    await openTitle(app, page, 12, userData, suite.service);
    await page.waitForSelector('[data-testid="title-banner-series"]', { timeout: 20_000 });
    await shot(page, '11-title-banner');
    await openSeriesFromBanner(page);
    expect(await page.getByTestId('series-title').textContent()).toBe('ماه پنهان');
    // Three episodes: one watched, two finished, and episode 4, whose record is in error, in the
    // last group. arrayContaining leaves order and further chips open, so the size chip is counted
    // separately.
    expect(await page.locator('[data-testid="series-chips"] li').allTextContents()).toEqual(
      expect.arrayContaining(['۳ قسمت', '۱ دیده شده', '۲ آمادهٔ پخش', '۱ در حال دانلود']),
    );
    expect(await page.locator('[data-chip="size"]').count()).toBe(1);
    // One of three episodes is watched: 1 / 3 gives the 33.3 percent looked for in the bar's
    // style.
    expect(
      await page.getByTestId('series-watched-bar').locator('div').getAttribute('style'),
    ).toContain('33.3');
    expect(await page.getByTestId('series-main-action').textContent()).toContain('ادامه از قسمت ۲');
    expect(await rowsShown()).toEqual([E1, E2, E4]);
    await page.waitForTimeout(600);
    await shot(page, '12-series-folder');

    // The button turns the order round, and its label names the order now in use.
    await page.getByTestId('series-sort').click();
    expect(await page.getByTestId('series-sort').textContent()).toContain('از آخر');
    expect(await rowsShown()).toEqual([E4, E2, E1]);

    await page.getByTestId('series-main-action').click();
    await expect
      .poll(() => page.locator('[data-part="resume-prompt"]').textContent(), { timeout: 15_000 })
      .toContain('ادامه از ۰:۴۰؟');
    // the element picks its source in a task of its own, after the prompt is drawn
    await expect
      .poll(() => page.locator('video').evaluate((v) => (v as HTMLVideoElement).currentSrc))
      .toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    await page.locator('[data-part="resume-prompt"] button', { hasText: 'ادامه' }).first().click();
    // The resume point is 40 seconds; asking for more than 39 leaves room for a seek that lands
    // slightly early.
    await expect
      .poll(() => page.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime), {
        timeout: 10_000,
      })
      .toBeGreaterThan(39);
    await shot(page, '13-player-from-disk');
    await back();
    await page.waitForSelector('[data-testid="series-header"]');
    // The reversed order was not kept: coming back from the player, the folder lists from the
    // first episode again.
    expect(await page.getByTestId('series-sort').textContent()).toContain('از اول');
    expect(await rowsShown()).toEqual([E1, E2, E4]);
  });

  it('shows a film folder, a missing folder until it is back, and an empty folder after the last removal', async () => {
    await openTitle(app, page, 14, userData, suite.service);
    await openSeriesFromBanner(page);
    expect(await page.locator('[data-testid="series-chips"] li').first().textContent()).toBe(
      'فیلم',
    );
    // A film has no episode to name, so the label must be the bare word for play; the sort button
    // and the watched bar are absent as well.
    expect((await page.getByTestId('series-main-action').textContent())?.trim()).toBe('پخش');
    expect(await page.getByTestId('series-sort').count()).toBe(0);
    expect(await page.getByTestId('series-watched-bar').count()).toBe(0);
    expect(await row(FILM).getByTestId('row-tile').textContent()).not.toContain('قسمت');

    // The folder is deleted behind the application's back while its record stays in the list.
    rmSync(film(), { recursive: true, force: true });
    // opened again, the page says at once that the folder is gone, and offers no play
    await page.locator('[data-part="top-panel"] [aria-label="برگشت"]').click();
    await openSeriesFromBanner(page);
    await expect
      .poll(() => page.getByTestId('series-notice').textContent(), { timeout: 15_000 })
      .toBe('پوشه پیدا نشد — حذف یا جابجا شده');
    // The comparison runs inside the page, where both colours come in the same computed form.
    // Equal colours would mean that the notice looks like ordinary text.
    expect(
      await page
        .getByTestId('series-notice')
        .evaluate((el) => getComputedStyle(el).color === getComputedStyle(document.body).color),
    ).toBe(false);
    expect(await page.getByTestId('series-main-action').count()).toBe(0);
    expect(await row(FILM).locator('[data-action="play"]').count()).toBe(0);
    expect(await row(FILM).getByTestId('row-notice').textContent()).toContain(
      'فایل حذف یا جابجا شده',
    );
    // Asking for the folder changes the row's notice: it spoke of the missing file before and now
    // speaks of the missing folder.
    await row(FILM).locator('[data-action="openFolder"]').click();
    await expect
      .poll(() => row(FILM).getByTestId('row-notice').textContent())
      .toBe('پوشه پیدا نشد — حذف یا جابجا شده');
    await shot(page, '14-folder-missing');
    // the folder is back but the file is not: the folder opens, the row still says so
    mkdirSync(film(), { recursive: true });
    await page.getByTestId('series-open-folder').click();
    await expect.poll(() => page.getByTestId('series-notice').count()).toBe(0);
    await row(FILM).locator('[data-action="openFolder"]').click();
    await expect
      .poll(() => row(FILM).getByTestId('row-notice').textContent())
      .toContain('فایل حذف یا جابجا شده');

    // This is the film's only record, so removing it leaves the page with nothing to list and
    // brings up the empty state.
    await row(FILM).locator('[data-action="remove"]').click();
    expect(await page.getByTestId('confirm-modal').textContent()).toContain('حذف دانلود');
    await page.getByTestId('confirm-modal-confirm').click();
    await expect
      .poll(() => page.getByTestId('series-empty').textContent())
      .toContain('این پوشه خالیه.');
    await shot(page, '15-folder-empty');
    await page.getByTestId('series-empty').getByText('بازگشت').click();
    await page.waitForSelector('[data-testid="media-post-page"][data-post="14"]');
  });

  it('steers each row on aria2: pause, resume, retry from a fresh address, play, open, remove', async () => {
    await openTitle(app, page, 12, userData, suite.service);
    await page.waitForSelector('[data-testid="title-banner-series"]', { timeout: 20_000 });
    await openSeriesFromBanner(page);
    // The service returns only after the folder has been opened through the failure banner. From
    // here on the retry can ask for a fresh address.
    await serviceUp();
    // The slow rate keeps episode 3 running long enough to see its speed and to pause it.
    await fetch(`${suite.service.url}/__media-host`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ slowBytesPerSecond: 40_000 }),
    });
    await bridgeCall(page, 'downloads.start', request(3, E3, '/media-slow/clip-720.mp4', 2, true));

    await expect.poll(() => row(E3).getByTestId('row-speed').count(), { timeout: 15_000 }).toBe(1);
    expect(await row(E3).getByTestId('row-percent').textContent()).toMatch(/٪$/);
    expect(await row(E3).locator('[data-part="progress-bar"]').count()).toBe(1);
    await shot(page, '16-row-running');
    await row(E3).locator('[data-action="pause"]').click();
    await expect.poll(() => row(E3).getAttribute('data-status')).toBe('paused');
    await row(E3).locator('[data-action="resume"]').click();
    // After a resume the download may wait its turn before it is active, so the check is only that
    // it is no longer paused.
    await expect.poll(() => row(E3).getAttribute('data-status')).not.toBe('paused');

    // The old gid is noted before the click, because a retry is recognised by the record getting a
    // new one.
    const failed = (await byName(E4))!;
    await row(E4).locator('[data-action="retry"]').click();
    await expect.poll(async () => (await byName(E4))?.gid).not.toBe(failed.gid);
    await expect.poll(async () => (await byName(E4))?.status, { timeout: 30_000 }).toBe('complete');
    // The record now has the address of the regular host instead of the one that cut the
    // connection, so the retry did not reuse the failed address.
    expect((await byName(E4))!.url).toBe(`${suite.service.url}/media/${E4_FILE}`);
    // A complete status alone would not show that the half file was finished properly, so the
    // bytes on disk are compared with those served.
    const served = Buffer.from(
      await (await fetch(`${suite.service.url}/media/${E4_FILE}`)).arrayBuffer(),
    );
    expect(readFileSync(join(show(), E4)).equals(served)).toBe(true);

    // Playback can be started in two ways, from the row's play button and from its tile; both must
    // bring up the player.
    await row(E1).locator('[data-action="play"]').click();
    await page.waitForSelector('video');
    await back();
    await row(E2).getByTestId('row-tile').click();
    await page.waitForSelector('video');
    await back();
    await page.waitForSelector('[data-testid="series-header"]');

    await row(E1).locator('[data-action="openFile"]').click();
    await expect.poll(openedLines).toContain(join(show(), E1));
    // The file is removed from disk only, so the row is still there and the next attempt to open
    // it has to report the loss.
    rmSync(join(show(), E1));
    await row(E1).locator('[data-action="openFile"]').click();
    await expect
      .poll(() => row(E1).getByTestId('row-notice').textContent())
      .toBe('فایل حذف یا جابجا شده');
    await shot(page, '17-file-missing');
    // The folder itself still exists, so opening it succeeds and the notice from the failed open
    // goes away.
    await row(E1).locator('[data-action="openFolder"]').click();
    await expect.poll(() => row(E1).getByTestId('row-notice').count()).toBe(0);

    // The pause is optional. If the button cannot be clicked the rejection is swallowed, and the
    // removal goes ahead either way.
    await row(E3)
      .locator('[data-action="pause"]')
      .click()
      .catch(() => {});
    await row(E3).locator('[data-action="remove"]').click();
    expect(await page.getByTestId('confirm-modal').textContent()).toContain('حذف دانلود');
    await page.getByTestId('confirm-modal-confirm').click();
    await expect.poll(() => row(E3).count()).toBe(0);
    // The prefix covers the video, its subtitle and any control file, so nothing of episode 3 may
    // remain.
    expect(readdirSync(show()).filter((f) => f.startsWith('Hidden.Moon.S01E03'))).toEqual([]);
  });

  it('deletes the whole folder only when confirmed, keeping a foreign file, and goes back', async () => {
    // No title is opened first: this case continues on the folder page where the previous one
    // ended.
    await page.getByTestId('series-delete').click();
    expect(await page.getByTestId('confirm-modal').textContent()).toContain('حذف پوشه');
    await page.getByTestId('confirm-modal').getByText('انصراف').click();
    // After the cancel there is no change to wait for. The short pause gives a wrongly started
    // deletion time to show in the list.
    await page.waitForTimeout(300);
    // Episodes 1, 2 and 4 are left. Episode 1 still counts, because its record outlived the file
    // deleted in the previous case.
    expect((await list()).filter((r) => r.postId === 12)).toHaveLength(3);

    // A file the application did not download must survive, and therefore the folder holding it
    // must survive too.
    writeFileSync(join(show(), 'یادداشت.txt'), 'mine');
    await page.getByTestId('series-delete').click();
    await page.getByTestId('confirm-modal-confirm').click();
    await page.waitForSelector('[data-testid="media-post-page"][data-post="12"]');
    expect((await list()).filter((r) => r.postId === 12)).toEqual([]);
    expect(readdirSync(show())).toEqual(['یادداشت.txt']);
  });
});
