/*
 * Plays episodes in the running application and checks the player as a whole: choice of link,
 * resume prompt, keys, controls, error and premium screens, the stream log and the fit of the
 * page. Tests shape the service's answers through `serviceControl` and `seedLog`, open the
 * application with `start`, and reach an episode by route or through its card with `playFromCard`.
 * They then compare a snapshot of the video element, the page and the request log. Service state
 * has to be set before the page that reads it is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { playerSeconds, seekBeforeEnd, useAppSuite } from './harness.js';

const suite = useAppSuite({
  shots: process.env.PLAYER_SHOTS_DIR,
  resets: [['/__player', { missingMedia: [], streamLogs: {}, longTitle: null }]],
});
const { gotoRoute, shot } = suite;
const serviceControl = (path: string, body: unknown) => suite.control(body, path);

/** A signed-in sara with the player's preferences stored. */
async function start(
  o: { userData?: string; storage?: Record<string, string>; fresh?: boolean } = {},
) {
  const fresh = o.fresh !== false;
  const {
    app: run,
    page,
    userData,
  } = await suite.open({
    ...(o.userData ? { userData: o.userData } : {}),
    region: fresh ? 'ir' : false,
    ...(fresh ? { user: 'sara' as const } : {}),
  });
  // Written once the page is already open, so a preference takes effect for code that reads its
  // key later, such as a player opened afterwards.
  if (o.storage) {
    await page.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, o.storage);
  }
  return { run, page, userData };
}

/**
 * The key under which the service files the signed-in user's saved positions.
 */
const SARA = 7;
/**
 * `timestamp` is a position in seconds: 31 shows up in the prompt as 0:31.
 */
const seedLog = (episodeId: number, timestamp: number) =>
  serviceControl('/__player', {
    streamLogs: { [SARA]: { [episodeId]: { timestamp, isDone: false, linkId: null, at: 0 } } },
  });

/**
 * Reads the suite's log without a starting mark, so a test that counts repeated entries takes a
 * count beforehand and compares with it.
 */
const apiLog = () => suite.log().map((e) => `${e.method} ${e.path}`);
const episodeCard = (page: Page, n: number) =>
  page.locator(`[data-testid="episode-card"][data-number="${n}"]`);

/** Opens the title page and starts an episode from its card, as a user does. */
async function playFromCard(page: Page, postId: number, n: number) {
  await gotoRoute(page, 'mediaPost', { id: postId });
  // The list arrives after the page does, so the card is awaited before anything touches it.
  await expect.poll(() => episodeCard(page, n).count(), { timeout: 15000 }).toBe(1);
  await episodeCard(page, n).scrollIntoViewIfNeeded();
  await episodeCard(page, n).hover();
  await episodeCard(page, n).locator('[data-testid="episode-play"]').click();
}
const stage = (page: Page) => page.locator('[data-part="player-stage"]');
const video = (page: Page) => page.locator('[data-part="player-video"]');
/**
 * The fields are read in one call and so belong to the same moment; separate reads would drift
 * apart while the video plays. Without a video element the result is null.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v
      ? {
          t: v.currentTime,
          paused: v.paused,
          volume: v.volume,
          muted: v.muted,
          rate: v.playbackRate,
          src: v.currentSrc,
          duration: v.duration,
        }
      : null;
  });

async function waitPlaying(page: Page, past = 0.3) {
  // A missing video counts as second 0, which keeps the poll running until one exists and has
  // played.
  await expect
    .poll(async () => ((await videoState(page))?.t ?? 0) > past, { timeout: 15000 })
    .toBe(true);
}

describe('player', () => {
  it('plays the 720p link for a 1080p preference, offers a saved 31 s, and the stage reads right', async () => {
    // The position is seeded before the episode opens, since the player asks for it while loading.
    await seedLog(120005, 31);
    const { page } = await start({ storage: { stream_quality: '1080p' } });
    await playFromCard(page, 12, 5);
    await expect
      .poll(() => page.locator('[data-part="resume-prompt"]').textContent())
      .toContain('ادامه از ۰:۳۱؟');
    // The stored preference is 1080p, but the link asked for is 1200052, which the quality chip
    // below shows as 720p.
    expect(apiLog()).toContain('GET /episode/stream_data/1200052');
    expect(await page.locator('[data-part="player-title"]').textContent()).toBe(
      'ماه پنهان — قسمت ۵',
    );
    expect(await page.locator('[data-part="chip-quality"]').textContent()).toBe('720p');
    await waitPlaying(page);
    await shot(page, '01-player-resume');
    await page.locator('[data-part="resume-prompt"] button', { hasText: 'ادامه' }).first().click();
    // The video was already playing from the start, so reaching 31 s this quickly means that the
    // button made it seek.
    await expect.poll(async () => (await videoState(page))!.t).toBeGreaterThanOrEqual(31);
    await expect.poll(() => page.locator('[data-part="resume-prompt"]').count()).toBe(0);

    // The limit lies between the two seeded values: 31 s brings the prompt and 30 s does not.
    await seedLog(120006, 30);
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120006 });
    // The saved position has to have been asked for, and playback begun, before the prompt's
    // absence means anything.
    await expect.poll(() => apiLog().includes('GET /episode/stream_log/120006')).toBe(true);
    await waitPlaying(page);
    expect(await page.locator('[data-part="resume-prompt"]').count()).toBe(0);

    await seedLog(120007, 200);
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120007 });
    await expect.poll(() => page.locator('[data-part="resume-prompt"]').count()).toBe(1);
    await page.locator('[data-part="resume-prompt"] button', { hasText: 'از اول' }).click();
    await expect.poll(() => page.locator('[data-part="resume-prompt"]').count()).toBe(0);
  });

  it('keys, badge, speed chip, hiding controls, seek bar, and the volume across a restart', async () => {
    const { page, userData, run } = await start();
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120003 });
    await waitPlaying(page);
    await stage(page).hover();

    await page.keyboard.press('Space');
    // The flash is read right after the press because it names the last action, here the pause.
    await expect
      .poll(() => page.locator('[data-part="player-flash"]').getAttribute('data-kind'))
      .toBe('pause');
    expect((await videoState(page))!.paused).toBe(true);
    await shot(page, '02-player-paused');
    await page.keyboard.press('k');
    await expect.poll(async () => (await videoState(page))!.paused).toBe(false);

    const at = (await videoState(page))!.t;
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.locator('[data-part="player-flash"]').textContent())
      .toContain('+۱۰');
    // Half a second of slack on a skip of ten. J then takes the ten seconds back: from 0.5 s the
    // clock goes to about 10.5 and returns close to 0.5, well under the limit of `at` + 5.
    expect((await videoState(page))!.t).toBeGreaterThanOrEqual(at + 9.5);
    await page.keyboard.press('j');
    expect((await videoState(page))!.t).toBeLessThan(at + 5);
    await page.keyboard.press('5');
    // halfway into the hour
    const { duration } = (await videoState(page))!;
    expect(duration).toBeGreaterThan(40 * 60);
    // Key 5 goes to half the length: for 3600 s the clock has to reach at least 1799.
    await expect
      .poll(async () => (await videoState(page))!.t)
      .toBeGreaterThanOrEqual(duration / 2 - 1);

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Compared by closeness because steps of a tenth are not exact in binary. This value is read
    // again after the restart at the end of the test.
    await expect.poll(async () => (await videoState(page))!.volume).toBeCloseTo(0.8, 5);
    await page.keyboard.press('m');
    await expect.poll(async () => (await videoState(page))!.muted).toBe(true);
    await page.keyboard.press('m');

    await page.keyboard.press('>');
    await page.keyboard.press('>');
    await expect.poll(() => page.locator('[data-part="chip-speed"]').textContent()).toBe('۱.۵×');
    expect((await videoState(page))!.rate).toBe(1.5);
    await page.keyboard.press('<');
    await page.keyboard.press('<');
    // The chip is shown for speeds other than normal, so two steps back remove it.
    await expect.poll(() => page.locator('[data-part="chip-speed"]').count()).toBe(0);

    // Shift+K only shows the controls
    const before = (await videoState(page))!.paused;
    await page.keyboard.press('Shift+K');
    expect((await videoState(page))!.paused).toBe(before);

    // the controls hide 2.8 s after the last move while playing, never while paused
    const bar = page.locator('[data-part="player-bottom-bar"]');
    // Two moves to different points make sure that the page sees movement even if the pointer
    // already rested on the first.
    await page.mouse.move(300, 300);
    await page.mouse.move(310, 310);
    // 1.5 s is inside the 2.8 s, so the bar must still be visible. The 3.5 s further down is
    // beyond it and shows that a paused video keeps the bar.
    await page.waitForTimeout(1500);
    expect(await bar.evaluate((e) => e.classList.contains('opacity-0'))).toBe(false);
    await expect
      .poll(() => bar.evaluate((e) => e.classList.contains('opacity-0')), { timeout: 15_000 })
      .toBe(true);
    await page.keyboard.press('Space');
    await page.waitForTimeout(3500);
    expect(await bar.evaluate((e) => e.classList.contains('opacity-0'))).toBe(false);

    // dragging the seek bar and the time label
    const seek = page.locator('[data-part="player-seek-bar"]');
    const box = (await seek.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
    await expect.poll(() => page.locator('[data-part="seek-hover-tile"]').count()).toBe(1);
    await page.mouse.down();
    // Moving in five steps sends pointer events along the way, as a real drag does. The video is
    // paused, so the position stays where it is dropped; the tolerance of 0.005 is 18 s of an
    // hour.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // a tenth of the bar's width is six minutes of the hour: the drag lands about 30 % in
    await expect
      .poll(async () => Math.abs((await videoState(page))!.t / duration - 0.3))
      .toBeLessThan(0.005);
    // The label reads position / length · −time left, in Persian digits. The minus is the
    // mathematical sign U+2212, not a hyphen.
    const shown = /^([۰-۹:]+) \/ ([۰-۹:]+) · −([۰-۹:]+)$/.exec(
      (await page.locator('[data-part="player-time"]').textContent()) ?? '',
    );
    expect(shown, 'time, length and time left').not.toBeNull();
    // The first entry of the match is the whole label, so it is skipped and the three captured
    // times are kept.
    const [, shownAt, length, left] = shown!.map(playerSeconds);
    const now = (await videoState(page))!.t;
    expect(length).toBe(Math.floor(duration));
    expect(Math.abs(shownAt! - now)).toBeLessThan(1.5);
    // Position and time left are each cut to whole seconds, so their sum can differ from the
    // length by almost two.
    expect(Math.abs(shownAt! + left! - duration)).toBeLessThan(2);
    await shot(page, '03-player-seek-hover');

    // P asks for picture-in-picture; F and a double click for fullscreen
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
    await shot(page, '04-player-fullscreen');
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(false);
    // The video has been paused since the check of the controls, and this starts it again before
    // the double click.
    await page.keyboard.press('k');
    await expect.poll(async () => (await videoState(page))!.paused).toBe(false);
    await video(page).dblclick({ position: { x: 200, y: 150 } });
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(false);
    await page.keyboard.press('p');
    await expect.poll(() => page.evaluate(() => !!document.pictureInPictureElement)).toBe(true);
    // The browser's own state and the button's mark are checked separately, since the button has
    // to follow the browser.
    await expect
      .poll(() => page.locator('[data-part="control-pip"]').getAttribute('data-pip'))
      .toBe('true');
    await page.keyboard.press('p');
    await expect.poll(() => page.evaluate(() => !!document.pictureInPictureElement)).toBe(false);

    // the volume survives a restart
    await suite.finish(run);
    // The same profile is opened again without a user or region, so the volume can come from
    // nowhere but what the first run stored.
    const again = await start({ userData, fresh: false });
    await gotoRoute(again.page, 'player', { postId: 12, episodeId: 120003 });
    await waitPlaying(again.page);
    expect((await videoState(again.page))!.volume).toBeCloseTo(0.8, 5);
  }, 120_000);

  it('the x265-only episode falls back once, then fails with one report; premium wall; no links', async () => {
    const { page } = await start();
    await gotoRoute(page, 'player', { postId: 13, episodeId: 130095 });
    await expect
      .poll(() => apiLog().filter((l) => l.includes('/episode/')), { timeout: 15000 })
      .toContain('GET /episode/stream_data/1300951');
    await waitPlaying(page);
    // The stream first asked for was link 1300951; the 480p clip playing here shows that the
    // player moved on to another one.
    expect((await videoState(page))!.src).toMatch(/clip-480\.mp4$/);

    // the same from its card, the pointer resting on play until the element loaded ahead of the press has failed
    await gotoRoute(page, 'mediaPost', { id: 13 });
    // Episode 95 is reached through the jump field, which brings its card onto the page before the
    // hover.
    await page.locator('[data-testid="jump-input"]').fill('95');
    await page.locator('[data-testid="jump-button"]').click();
    const card = page.locator('[data-testid="episode-card"][data-number="95"]');
    await card.hover();
    await card.locator('[data-testid="episode-play"]').hover();
    await page.waitForTimeout(1500);
    await card.locator('[data-testid="episode-play"]').click();
    await waitPlaying(page);
    expect((await videoState(page))!.src).toMatch(/clip-480\.mp4$/);

    // The clip that the fallback played is taken away, so this time the attempt has to end in an
    // error.
    await serviceControl('/__player', { missingMedia: ['clip-480.mp4'] });
    // The earlier parts of the test may already have sent reports, so the count is compared with
    // this starting value.
    const logsBefore = apiLog().filter((l) => l === 'POST /app/log').length;
    await gotoRoute(page, 'player', { postId: 13, episodeId: 130095, linkId: 1300954 });
    await expect
      .poll(() => page.locator('[data-part="player-error-message"]').textContent(), {
        timeout: 15000,
      })
      .toBe('پخش این کیفیت ممکن نشد — یه کیفیت دیگه رو امتحان کن یا سرور رو از تنظیمات عوض کن');
    await shot(page, '05-player-quality-failed');
    await expect
      .poll(() => apiLog().filter((l) => l === 'POST /app/log').length)
      .toBe(logsBefore + 1);
    // The pause gives a second report time to arrive; the count must still be one higher and no
    // more.
    await page.waitForTimeout(500);
    expect(apiLog().filter((l) => l === 'POST /app/log').length).toBe(logsBefore + 1);
    expect(
      (await page.locator('[data-part="player-error"] button').allTextContents()).map((t) =>
        t.trim(),
      ),
    ).toEqual(['تلاش مجدد', 'صفحهٔ سریال']);

    await gotoRoute(page, 'player', { postId: 13, episodeId: 130098 });
    await expect
      .poll(() => page.locator('[data-part="premium-wall"] h2').textContent())
      .toBe('این قسمت مخصوص اعضای ویژه‌ست');
    expect(await page.locator('[data-part="premium-message"]').textContent()).toBe(
      'دیدن این قسمت فقط با اشتراک ویژه ممکنه؛ اشتراکت رو فعال کن.',
    );
    await shot(page, '06-player-premium');
    await page
      .locator('[data-part="premium-wall"] button', { hasText: 'دیدن پلن‌های ویژه' })
      .click();
    // The wall's button has to lead to the subscription page, not just close the wall.
    await page.getByTestId('subscription-head').waitFor();

    await gotoRoute(page, 'player', { postId: 13, episodeId: 130097 });
    // An episode without links gets its own message, different from that of a quality that failed
    // to play.
    await expect
      .poll(() => page.locator('[data-part="player-error-message"]').textContent())
      .toBe('لینکی برای پخش این قسمت موجود نیست');
    expect(
      (await page.locator('[data-part="player-error"] button').allTextContents()).map((t) =>
        t.trim(),
      ),
    ).toEqual(['تلاش مجدد', 'صفحهٔ سریال']);
    await shot(page, '07-player-no-links');
  }, 90_000);

  it('writes the stream log after 30 s of play, not while paused, and once on close', async () => {
    const { page } = await start();
    await playFromCard(page, 12, 2);
    // The title page is gone while the player is open, so the card read at the end belongs to a
    // page shown after closing.
    expect(await episodeCard(page, 2).count()).toBe(0);
    await waitPlaying(page, 5.5);
    const posts = () =>
      apiLog().filter((l) => l.startsWith('POST /episode/stream_log/120002')).length;
    // The limit of 35 s leaves five beyond the 30 s of play after which the log is due.
    await expect.poll(posts, { timeout: 35_000, interval: 500 }).toBe(1);
    await page.keyboard.press('Space');
    // Longer than the 30 s between logs, so a timer that ran on during the pause would have sent a
    // second one.
    await page.waitForTimeout(31_000);
    expect(posts()).toBe(1);
    await page.locator('[data-part="player-close"]').click();
    // Closing adds one log to the one written during play.
    await expect.poll(posts).toBe(2);
    // back on the title page, the episode shows seen
    await expect
      .poll(() => episodeCard(page, 2).getAttribute('data-seen'), { timeout: 15000 })
      .toBe('true');
    await shot(page, '08-title-after-close');
  }, 120_000);
});

describe('a daily title past a thousand episodes', () => {
  it('shows its last range, plays episode 1,200 and offers it after 1,199', async () => {
    // The answer is checked here because a refused setting would otherwise surface later as a
    // wrong number of chips.
    expect((await serviceControl('/__player', { longTitle: 1200 })).status).toBe(200);
    const { page } = await start();
    await gotoRoute(page, 'mediaPost', { id: 16 });
    const chips = page.locator('[data-testid="range-chip"]');
    // 1200 episodes in ranges of 50 make 24 chips, and the last one runs from 1151 to 1200.
    await expect.poll(() => chips.count(), { timeout: 15000 }).toBe(24);
    expect(await page.locator('[data-testid="episodes-counts"] b').textContent()).toBe('۱۲۰۰ قسمت');
    expect(await chips.last().locator('b').textContent()).toBe('۱۱۵۱ تا ۱۲۰۰');
    await chips.last().click();
    await expect.poll(() => chips.last().getAttribute('data-active')).toBe('true');
    expect(await page.locator('[data-testid="range-next"]').textContent()).toContain('آخرین بازه');
    await expect.poll(() => episodeCard(page, 1200).count()).toBe(1);
    await shot(page, '09-title-last-range');

    await playFromCard(page, 16, 1199);
    await expect
      .poll(() => page.locator('[data-part="player-title"]').textContent(), { timeout: 15000 })
      .toContain('قسمت ۱۱۹۹');
    await waitPlaying(page);
    // the title's whole list reaches the player: the next button steps past 1,000
    await expect.poll(() => page.locator('[data-part="control-next"]').count()).toBe(1);
    // 18 s lies inside the last twenty, where the card is offered.
    await seekBeforeEnd(page, 18);
    const card = page.locator('[data-part="up-next-card"]');
    await expect.poll(() => card.count(), { timeout: 20000 }).toBe(1);
    // The card writes the number with a thousands separator, while the player's title below has it
    // without one.
    expect(await card.locator('[data-part="up-next-title"]').textContent()).toContain('۱٬۲۰۰');
    await card.locator('[data-part="up-next-play"]').click();
    // Episode 1200 of post 16 has the id 161200, and its link ending in 2 is 1612002. Pressing the
    // button opens it without waiting for the end.
    await expect
      .poll(() => apiLog().includes('GET /episode/stream_data/1612002'), { timeout: 15000 })
      .toBe(true);
    await expect
      .poll(() => page.locator('[data-part="player-title"]').textContent())
      .toContain('قسمت ۱۲۰۰');
    await waitPlaying(page);
    await shot(page, '10-player-episode-1200');
    // the last episode has no next, and the one before it is still a step back
    await expect.poll(() => page.locator('[data-part="control-prev"]').count()).toBe(1);
    // The previous button was awaited first, so the neighbours are known and the missing next
    // button is not just late.
    expect(await page.locator('[data-part="control-next"]').count()).toBe(0);
  }, 120_000);
});

describe('the player page in the window', () => {
  it('fits the window at sizes from the minimum (1408 × 896) up, so a programmatic scroll moves nothing', async () => {
    const { page } = await start();
    await playFromCard(page, 12, 3);
    await waitPlaying(page);
    // Pixels of overflow for each window size. It is also printed as the failure message, so a
    // failing run names the sizes concerned.
    const over: Record<string, number> = {};
    for (const [width, height] of [
      [1408, 896],
      [1500, 896],
      [1600, 900],
      [1700, 896],
      [1920, 1080],
      [2200, 1000],
      [2560, 1440],
      [1408, 1200],
    ] as [number, number][]) {
      await page.setViewportSize({ width, height });
      // with the controls shown, as under the pointer
      await stage(page).hover();
      // Gives the layout and the controls time to settle after the resize.
      await page.waitForTimeout(300);
      // the page area, the frame (which hides its overflow but still scrolls when asked) and the document
      over[`${width}x${height}`] = await page.evaluate(() => {
        const boxes = [
          document.querySelector('[data-part="page-area"]')!,
          document.querySelector('[data-part="frame"]')!,
          document.scrollingElement!,
        ];
        return Math.max(
          ...boxes.map((box) => {
            // The browser cuts the value to what the box can really scroll, so 12 px of hidden
            // overflow reads back as 12 and a box that fits as 0. It is set back to 0 so that one
            // box does not shift the next measurement. The height difference also catches overflow
            // that cannot be scrolled.
            box.scrollTop = 500;
            const moved = box.scrollTop;
            box.scrollTop = 0;
            return Math.max(box.scrollHeight - box.clientHeight, moved);
          }),
        );
      });
    }
    expect(
      Object.values(over).every((px) => px === 0),
      JSON.stringify(over),
    ).toBe(true);
  });
});
