/*
 * Checks that subtitle files in awkward shapes are read and drawn properly: bare CR line ends, an
 * older Persian encoding, overlapping cues and a very large file. The signed-in application opened
 * in `beforeAll` is shared through `app`, `page` and `userData`, so the second case starts from
 * whatever the first left on screen. The cases load a file by download or through the file input,
 * move the video to a known second and compare the cue elements with the expected texts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DownloadRecord, DownloadRequest } from '../bridge/downloads.js';
import {
  bridgeCall,
  ROOT,
  tempDir,
  type AppRun,
  gotoRoute,
  pressControl,
  useAppSuite,
} from './harness.js';

const SHOTS = join(ROOT, 'test-results', 'player-subtitle-files');
// one application, signed in once, serves every case of the file
const suite = useAppSuite({ runs: 'file' });
/**
 * The getter asks the suite for the address at each use, not while the module loads.
 */
const service = {
  get url() {
    return suite.service.url;
  },
};
/**
 * These are filled in `beforeAll`, and the helpers below read `page` directly, so none of them can
 * be called before it has run.
 */
let app: AppRun;
let page: Page;
let userData: string;

const part = (name: string) => page.locator(`[data-part="${name}"]`);
/**
 * Each cue is a direct child of the container. Counting direct children keeps nested markup out,
 * and an empty list means that nothing is shown.
 */
const cueTexts = async () =>
  (await part('subtitle-cue').locator(':scope > div').allTextContents()).map((t) => t.trim());
const videoTime = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
const media = (file: string) => join(ROOT, 'dev-service', 'media', file);

async function waitPlaying(past = 0.3) {
  await expect.poll(async () => (await videoTime()) > past, { timeout: 15000 }).toBe(true);
}

/**
 * Sets the clock and returns without waiting for the seek to land, so callers poll the cues
 * afterwards.
 */
async function seekTo(seconds: number) {
  await page.evaluate((s) => {
    const v = document.querySelector('video');
    if (v) v.currentTime = s;
  }, seconds);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  userData = tempDir('tavora-subfiles-');
  ({ app, page } = await suite.open({
    userData,
    user: 'sara',
    // Writes an empty download list whose target folder lies inside the seeded directory, which
    // keeps the downloaded files with the test's own data.
    seed: (dir) =>
      writeFileSync(
        join(dir, 'downloads.json'),
        JSON.stringify({ config: { downloadDirectory: join(dir, 'Downloads') }, records: [] }),
      ),
  }));
  // The first case starts a download, so the engine has to be running before any case begins.
  await app.waitForLog(/\[download\] aria2 engine running on port \d+/, 20_000);
});

describe('subtitle files as users have them', () => {
  it('a download with a CR-only SRT, then a Windows-1256 file and overlapping cues picked from disk', async () => {
    const episodeId = 120001;
    const request: DownloadRequest = {
      url: `${service.url}/media/clip-720.mp4`,
      filename: 'Hidden.Moon.E1.mp4',
      subdirectory: 'Hidden Moon',
      subtitles: [{ url: `${service.url}/media/fa-cr.srt`, filename: 'Hidden.Moon.E1.fa.srt' }],
      postId: 12,
      linkId: episodeId * 10 + 2,
      episodeId,
      episodeNumber: 1,
      title: 'ماه پنهان',
      poster: `${service.url}/images/poster/12.svg`,
      quality: '720p',
      sizeInMb: 5,
    };
    const rec = await bridgeCall<DownloadRecord>(page, 'downloads.start', request);
    // The list is fetched anew each time. While the record is absent, the status is undefined and
    // the poll goes on.
    await expect
      .poll(
        async () =>
          (await bridgeCall<DownloadRecord[]>(page, 'downloads.list')).find(
            (r) => r.gid === rec.gid,
          )?.status,
        { timeout: 30_000 },
      )
      .toBe('complete');

    // the downloaded CR-only file shows its cues at their times
    await gotoRoute(page, 'player', { gid: rec.gid, postId: 12, episodeId });
    await waitPlaying();
    // With CR alone as the line end, a reader that splits on LF would see the whole file as one
    // line and find no cue.
    await expect.poll(cueTexts, { timeout: 10000 }).toEqual(['زیرنویس دانلود شده\nبا پایان خط CR']);
    await seekTo(30);
    await expect.poll(cueTexts).toEqual([]);
    await seekTo(45);
    await expect.poll(cueTexts).toEqual(['وسط قسمت']);

    await pressControl(page, 'control-subtitles');
    // a Windows-1256 file from disk shows its Persian letters, ZWNJs included
    await seekTo(1);
    // Nothing in such a file names its encoding, so the player has to work it out. A wrong choice
    // yields other letters and fails the exact match.
    await part('subtitle-file-input').setInputFiles(media('fa-1256.srt'));
    await expect.poll(cueTexts, { timeout: 10000 }).toEqual(['گفت\u200cوگو با پدر، در قصر']);
    await seekTo(55);
    await expect
      .poll(cueTexts)
      .toEqual(['گفت\u200cوگو با پدر، در قصر', 'گرگ\u200cها در راه\u200cاند']);

    // two overlapping cues stack in file order; a third follows with no blank line
    await part('subtitle-file-input').setInputFiles(media('fa-overlap.srt'));
    await seekTo(10);
    // Pausing holds the overlap on screen while positions are measured and the picture is taken.
    // Later seeks still update the cues.
    await page.locator('video').evaluate((v: HTMLVideoElement) => v.pause());
    await expect
      .poll(cueTexts, { timeout: 10000 })
      .toEqual(['اولی که زودتر شروع شد', 'دومی که همزمان آمد']);
    // The order of elements does not prove the order on screen, so the top edges are compared too.
    const [first, second] = await part('subtitle-cue')
      .locator(':scope > div')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    expect(first!).toBeLessThan(second!);
    await page.screenshot({ path: join(SHOTS, 'overlapping-cues.png') });
    await seekTo(86);
    await expect.poll(cueTexts).toEqual(['اولی که زودتر شروع شد', 'سومی بدون خط خالی']);
  }, 120_000);

  it('keeps drawing frames while a large file is read', async () => {
    const big = join(userData, 'big.srt');
    // Formats whole seconds as an SRT time: 3661 becomes 01:01:01,000.
    const stamp = (s: number) =>
      `${String(Math.floor(s / 3600)).padStart(2, '0')}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')},000`;
    const parts: string[] = [];
    // Cue i lasts from second i to i + 1, so a position of 2.5 falls in cue 2. The tag and the
    // `&amp;` make the reader clean each text as well as split it.
    for (let i = 1; i <= 60_000; i++)
      parts.push(
        `${i}\r\n${stamp(i)} --> ${stamp(i + 1)}\r\n<i>جمله\u200cی شماره ${i}</i> &amp; ادامه\r\n\r\n`,
      );
    // and one cue of "<" with no ">", which once took minutes
    parts.push(`60001\r\n${stamp(60_001)} --> ${stamp(60_002)}\r\n${'<'.repeat(8_000_000)}\r\n`);
    writeFileSync(big, parts.join(''));

    await gotoRoute(page, 'player', { postId: 12, episodeId: 120005 });
    await waitPlaying();
    // The panel may still be open from the case before, and the button is pressed just when it is
    // not.
    if ((await part('player-side-panel').count()) === 0)
      await pressControl(page, 'control-subtitles');

    await expect.poll(() => part('subtitle-file-input').count()).toBe(1);
    // frames are counted from the input's change on: the test tool builds the
    // file inside the page before that, which is none of the player's work
    await page.evaluate(() => {
      const w = window as unknown as {
        __gaps: number[];
        __last: number;
        __on: boolean;
        __from: number;
      };
      w.__gaps = [];
      w.__on = true;
      // Infinity keeps the recorder from counting until the input's change event puts a real time
      // here. Listening in the capture phase on the document sets it before handlers further down
      // run.
      w.__from = Infinity;
      document.addEventListener('change', () => (w.__from = performance.now()), {
        capture: true,
        once: true,
      });
      w.__last = performance.now();
      const tick = (t: number) => {
        // A gap counts when the frame it starts from came at or after the change. With the change
        // at 1000 ms, a step from 990 to 1006 is left out and one from 1006 to 1022 adds 16.
        if (w.__last >= w.__from) w.__gaps.push(t - w.__last);
        w.__last = t;
        if (w.__on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // A paused video at 2.5 s keeps cue 2 as the one expected text, however long the reading
    // takes.
    await page.locator('video').evaluate((v: HTMLVideoElement) => v.pause());
    await seekTo(2.5);
    await part('subtitle-file-input').setInputFiles(big);
    await expect.poll(cueTexts, { timeout: 20000 }).toEqual(['جمله\u200cی شماره 2 & ادامه']);
    // a quick read leaves few frames: the count runs on until the cues are drawn
    // and a few frames after, so a freeze while showing them counts too
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __gaps: number[] }).__gaps.length))
      .toBeGreaterThan(5);
    const gaps = await page.evaluate(() => {
      const w = window as unknown as { __gaps: number[]; __on: boolean };
      // Ends the loop: the next tick sees the flag and does not ask for another frame.
      w.__on = false;
      return w.__gaps;
    });
    expect(gaps.length).toBeGreaterThan(5);
    console.log(
      `frame gaps while reading: ${gaps.length} frames, longest ${Math.max(...gaps).toFixed(1)} ms`,
    );
    // At 60 frames a second a frame lasts about 17 ms, so the limit is a stall of roughly six
    // frames.
    expect(Math.max(...gaps)).toBeLessThan(100);
  }, 90_000);
});
