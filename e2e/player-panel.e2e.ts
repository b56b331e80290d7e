/*
 * Drives the player inside the running application and checks what it draws, what it keeps in
 * localStorage and which requests it sends. Each test opens the application through `start`, goes
 * to an episode by route and waits for the video's clock to move before it acts. `start` marks a
 * place in the suite's request log and `apiLog` reads from that mark, so counts cover the current
 * test. Steps within a test build on each other: stored switches, the open panel and rules given
 * to the service stay in force until a later step changes them.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOT, playerSeconds, pressControl, seekBeforeEnd, useAppSuite } from './harness.js';

const suite = useAppSuite({
  shots: process.env.PLAYER_SHOTS_DIR,
  resets: [['/__player', { missingMedia: [], streamLogs: {}, upcoming: null }]],
});
const { gotoRoute, shot } = suite;
/**
 * Takes the path first so that a call reads as route and then body; `suite.control` has them the
 * other way round.
 */
const serviceControl = (path: string, body: unknown) => suite.control(body, path);

/**
 * A fresh start signs a user in and sets a region. With `fresh: false` neither is passed, so the
 * caller hands over the `userData` of an earlier run and depends on what that run stored.
 */
async function start(
  o: { userData?: string; storage?: Record<string, string>; fresh?: boolean } = {},
) {
  // An omitted `fresh` counts as fresh; an explicit false is needed to reopen a profile.
  const fresh = o.fresh !== false;
  // The mark is taken before the application opens, so requests sent while it starts count as this
  // test's. A reopened profile keeps the old mark, and the log then spans both runs.
  if (fresh) logFrom = suite.log().length;
  const {
    app: run,
    page,
    userData,
  } = await suite.open({
    ...(o.userData ? { userData: o.userData } : {}),
    region: fresh ? 'ir' : false,
    ...(fresh ? { user: 'sara' as const } : {}),
  });
  if (o.storage) {
    await page.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, o.storage);
  }
  return { run, page, userData };
}

/**
 * Index of the first log entry that belongs to the current test. It is declared below `start` but
 * assigned when a test runs, by which time the module has been evaluated.
 */
let logFrom = 0;
/** The request log since the start of the current test. */
const apiLog = () =>
  suite
    .log()
    .slice(logFrom)
    .map((e) => `${e.method} ${e.path}`);
/**
 * The locator searches again at each use and may match several elements, so callers narrow it with
 * `first`, `nth` or a parent before they act on one.
 */
const part = (page: Page, name: string) => page.locator(`[data-part="${name}"]`);
/**
 * Reads the first match and waits for it to exist, so absence is checked with `count()` and not
 * with this helper.
 */
const text = async (page: Page, name: string) =>
  ((await part(page, name).first().textContent()) ?? '').trim();
/**
 * Gives -1 while no video element exists, which keeps a poll for "greater than" going instead of
 * throwing.
 */
const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
/**
 * `currentSrc` is the address the element has really picked, so it shows a quality switch even
 * when the page around it looks the same.
 */
const videoSrc = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');

/**
 * Looks at the clock's position, not at whether it is moving now. A larger `past` therefore also
 * demands that much play, or a seek that has landed beyond it.
 */
async function waitPlaying(page: Page, past = 0.3) {
  await expect.poll(async () => (await videoTime(page)) > past, { timeout: 15000 }).toBe(true);
}

/** Seeks with a digit key, as a user would. */
async function seekDigit(page: Page, digit: number) {
  await page.locator('[data-part="player-stage"]').hover();
  // A digit stands for tenths of the length: 3 in an hour of 3600 s lands near 1080 s, and 0 goes
  // back to the start.
  await page.keyboard.press(String(digit));
}

describe('player side panel', () => {
  it('tabs, close and Escape; playback tab: quality, speed, skip, sleep timer, switches and shortcuts', async () => {
    const { page } = await start();
    // Episode ids are the post id times 10,000 plus the episode number, so 120004 is episode 4 of
    // post 12. A link id adds one more digit, as in 1200082 for a link of episode 8.
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120004 });
    await waitPlaying(page);
    await pressControl(page, 'control-settings');
    await expect
      .poll(() => part(page, 'player-side-panel').getAttribute('data-tab'))
      .toBe('playback');
    // The order of the tabs matters further down, where the first one is clicked and has to be the
    // subtitle tab.
    expect((await part(page, 'panel-tab').allTextContents()).map((t) => t.trim())).toEqual([
      'زیرنویس',
      'پخش',
      'تماشای گروهی',
    ]);
    await shot(page, '10-panel-playback');

    // quality chips switch at the same position, with no prompt, and store the choice
    const chips = part(page, 'card-quality').locator('[data-part="panel-chip"]');
    // The labels hold invisible direction isolates (U+2066 to U+2069) that keep mixed Persian and
    // Latin text in order. They are removed here because the patterns are anchored at the start
    // and end.
    expect(
      (await chips.allTextContents()).map((t) => t.trim().replace(/[\u2066-\u2069]/g, '')),
      // each beside the size of the file its link serves, the clip played over for the hour
    ).toEqual([
      expect.stringMatching(/^480p · [۱-۹][۰-۹]* مگ$/),
      expect.stringMatching(/^720p · /),
    ]);
    // The seek comes before the switch so that a restart from zero would show: near the beginning,
    // the old and the new position could not be told apart.
    await seekDigit(page, 3);
    // three tenths into an hour's episode
    await expect.poll(() => videoTime(page)).toBeGreaterThan(600);
    const at = await videoTime(page);
    await chips.first().click();
    await expect.poll(() => videoSrc(page)).toMatch(/clip-480\.mp4$/);
    // One second of slack allows for the new source landing slightly before the old position.
    await waitPlaying(page, at - 1);
    expect(await part(page, 'resume-prompt').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('stream_quality'))).toBe('480p');

    // speed chips
    await part(page, 'card-speed').locator('[data-part="panel-chip"]', { hasText: '۱.۵×' }).click();
    await expect.poll(() => text(page, 'chip-speed')).toBe('۱.۵×');
    expect(
      (
        await part(page, 'card-speed').locator('[data-part="panel-card-value"]').textContent()
      )?.replace(/[\u2066-\u2069]/g, ''),
    ).toBe('۱.۵×');
    await part(page, 'card-speed').locator('[data-part="panel-chip"]', { hasText: 'عادی' }).click();

    // skip chips are stored
    await part(page, 'card-skip')
      .locator('[data-part="panel-chip"]', { hasText: '۳۰ ثانیه' })
      .click();
    // localStorage holds strings, so the number of seconds comes back as '30'.
    expect(await page.evaluate(() => localStorage.getItem('skip_duration'))).toBe('30');

    // the sleep timer
    await part(page, 'card-sleep')
      .locator('[data-part="panel-chip"]', { hasText: '۱۵ دقیقه' })
      .click();
    await expect
      .poll(() => part(page, 'card-sleep').locator('[data-part="panel-card-value"]').textContent())
      .toBe('۱۵ دقیقه مونده');
    // The card and the chip over the video word the same timer differently, so both are read.
    expect(await text(page, 'chip-sleep')).toBe('😴 ۱۵ دقیقه');
    await shot(page, '11-panel-sleep');
    // the clock button lies under the open panel
    await part(page, 'panel-close').click();
    await pressControl(page, 'control-sleep-off');
    await expect.poll(() => part(page, 'chip-sleep').count()).toBe(0);
    await pressControl(page, 'control-settings');
    // Read without polling, because the chip's disappearance above has already shown that the
    // timer is off.
    expect(
      await part(page, 'card-sleep').locator('[data-part="panel-card-value"]').textContent(),
    ).toBe('خاموش');

    // both switch rows are stored
    await part(page, 'switch-autoplay').click();
    await part(page, 'switch-previews').click();
    // Both keys are read in one call after both clicks. A switch turned off is stored as the word
    // 'off', not as a missing key.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('autoplay_next'),
        localStorage.getItem('scrub_preview'),
      ]),
    ).toEqual(['off', 'off']);
    expect(await part(page, 'switch-autoplay').getAttribute('aria-checked')).toBe('false');
    expect(await part(page, 'card-shortcuts').locator('kbd').count()).toBe(12);

    // the strip, the close button and Escape
    await part(page, 'panel-tab').first().click();
    await expect
      .poll(() => part(page, 'player-side-panel').getAttribute('data-tab'))
      .toBe('subtitle');
    await part(page, 'panel-close').click();
    await expect.poll(() => part(page, 'player-side-panel').count()).toBe(0);
    // The panel is closed at this point, so the key has to open it as well as choose the subtitle
    // tab.
    await page.keyboard.press('s');
    await expect
      .poll(() => part(page, 'player-side-panel').getAttribute('data-tab'))
      .toBe('subtitle');
    await page.keyboard.press('Escape');
    await expect.poll(() => part(page, 'player-side-panel').count()).toBe(0);

    // with a dialog over the player and the panel open, one Escape closes both
    await pressControl(page, 'control-party');
    await expect.poll(() => part(page, 'player-side-panel').getAttribute('data-tab')).toBe('party');
    await part(page, 'party-join-open').click();
    // A dialog may carry the role, the modal marker or both on nested elements, so the check is
    // for more than zero and not for exactly one.
    await expect
      .poll(() => page.locator('[role="dialog"], [data-part="modal-root"]').count())
      .toBeGreaterThan(0);
    // With nothing focused, the key event starts at the body instead of inside the dialog. A
    // handler placed on the dialog's own elements would not receive it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    await expect.poll(() => part(page, 'player-side-panel').count()).toBe(0);
    // No polling here: the dialog has to be gone by the time the panel is, since a single key
    // press closes both.
    expect(await page.locator('[role="dialog"], [data-part="modal-root"]').count()).toBe(0);
  }, 90_000);

  it('subtitles: the Persian SRT in the chosen look, chips, a file from disk, the delay, C, blank lines and hard subs', async () => {
    // `run` and `userData` are kept because the last part of the test ends this run and opens the
    // same profile again.
    const { page, userData, run } = await start();
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120005 });
    await waitPlaying(page);
    await expect
      .poll(() => text(page, 'subtitle-cue'), { timeout: 10000 })
      .toBe('سلام، حالت چطوره؟');

    await pressControl(page, 'control-subtitles');
    const tab = part(page, 'subtitle-tab');
    // The first subtitle is labelled with a name, the second with its place in the list, here 2.
    expect(
      (await tab.locator('[data-part="subtitle-chip"]').allTextContents()).map((t) => t.trim()),
    ).toEqual(['نگار صالحی', 'زیرنویس ۲']);
    expect(
      await part(page, 'card-subtitle-source')
        .locator('[data-part="panel-card-value"]')
        .textContent(),
    ).toBe('نگار صالحی');

    // the look follows at once and survives a restart
    await part(page, 'style-font').nth(2).click();
    await part(page, 'style-foreground').nth(1).click();
    await part(page, 'style-size').fill('34');
    await part(page, 'style-outline').click();
    // The computed style is what the browser paints with, and it reports colours in rgb form
    // whatever form the page set them in.
    await expect
      .poll(() =>
        part(page, 'subtitle-cue')
          .locator('div')
          .evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).color]),
      )
      .toEqual(['34px', 'rgb(255, 235, 59)']);
    await shot(page, '12-subtitle-look');

    // three times +0.5
    for (let i = 0; i < 3; i++) await part(page, 'delay-plus').click();
    // Three presses of half a second add up to 1.5 s, and the text also says that the value is
    // kept for this series.
    expect(await text(page, 'subtitle-delay-text')).toBe(
      '۱.۵ ثانیه جلو‌تر · برای این سریال یادش می‌مونه',
    );

    // a file from disk, twice in a row
    const vtt = join(ROOT, 'dev-service', 'media', 'fa-cues.vtt');
    await part(page, 'subtitle-file-input').setInputFiles(vtt);
    await expect
      .poll(() => text(page, 'subtitle-chip-file'))
      .toBe('زیرنویس وارد شده · fa-cues.vtt');
    // A file input that still holds a file fires no change event when a person picks the same one
    // again. The player has to empty the input after each read, which is what the poll below looks
    // for.
    await part(page, 'subtitle-file-input').setInputFiles(vtt);
    await expect
      .poll(() => part(page, 'subtitle-file-input').evaluate((e) => (e as HTMLInputElement).value))
      .toBe('');
    await part(page, 'panel-close').click();
    // Playback has moved on during the steps above, so it goes back to the start, where this
    // file's first cue is.
    await seekDigit(page, 0);
    await expect
      .poll(() => text(page, 'subtitle-cue'), { timeout: 10000 })
      .toBe('زیرنویس دوم: شروع');

    // C off and on returns to the file
    await page.keyboard.press('c');
    // The cue has to be gone before the second press, so that the two toggles are seen as separate
    // steps.
    await expect.poll(() => part(page, 'subtitle-cue').count()).toBe(0);
    await page.keyboard.press('c');
    await pressControl(page, 'control-subtitles');
    await expect
      .poll(() => text(page, 'subtitle-chip-file'))
      .toBe('زیرنویس وارد شده · fa-cues.vtt');
    await part(page, 'panel-close').click();

    // the delay holds for the title's next episode
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120006 });
    await waitPlaying(page);
    await pressControl(page, 'control-subtitles');
    // Episodes 5 and 6 belong to post 12. The delay set during the first shows in the second, so
    // it is kept per title and not per episode.
    await expect
      .poll(() => text(page, 'subtitle-delay-text'))
      .toBe('۱.۵ ثانیه جلو‌تر · برای این سریال یادش می‌مونه');
    await part(page, 'panel-close').click();

    // the blank-line SRT shows both cues
    await gotoRoute(page, 'player', { postId: 13, episodeId: 130093 });
    await waitPlaying(page);
    await expect
      .poll(() => text(page, 'subtitle-cue'), { timeout: 10000 })
      .toBe('اولین جمله\nبرای آزمایش خط خالی');
    // There is no seek between the two cues: playback itself has to reach the second within the
    // ten seconds.
    await expect.poll(() => text(page, 'subtitle-cue'), { timeout: 10000 }).toBe('دومین جمله');

    // a hard-subbed stream
    await gotoRoute(page, 'player', { postId: 13, episodeId: 130096 });
    await waitPlaying(page);
    expect(await part(page, 'control-subtitles').count()).toBe(0);
    expect(await text(page, 'chip-hardsub')).toBe('زیرنویس چسبیده');
    // The subtitle button is absent on such a stream, so the key is the way to the panel here, and
    // a note stands where the look settings would be.
    await page.keyboard.press('s');
    await expect
      .poll(() => text(page, 'hardsub-note'))
      .toBe('این نسخه زیرنویس چسبیده داره؛ ظاهر زیرنویس قابل تغییر نیست.');
    await shot(page, '13-hardsub');

    // the look after a restart
    await suite.finish(run);
    // The first run has ended by now, so two runs never hold the same profile at once. Leaving out
    // the user and region means that the sign-in comes from that profile too.
    const again = await start({ userData, fresh: false });
    await gotoRoute(again.page, 'player', { postId: 12, episodeId: 120005 });
    await waitPlaying(again.page);
    await expect
      .poll(
        () =>
          part(again.page, 'subtitle-cue')
            .locator('div')
            .evaluate((e) => getComputedStyle(e).fontSize),
        { timeout: 10000 },
      )
      .toBe('34px');
    await pressControl(again.page, 'control-subtitles');
    await part(again.page, 'style-reset').click();
    // 22px is the size without a stored choice, and the cue on screen takes it at once.
    await expect
      .poll(() =>
        part(again.page, 'subtitle-cue')
          .locator('div')
          .evaluate((e) => getComputedStyle(e).fontSize),
      )
      .toBe('22px');
  }, 120_000);

  it('the seek bar shows the sprite tile with the time, and the time alone with previews off', async () => {
    const { page } = await start();
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120007 });
    await waitPlaying(page);
    const bar = part(page, 'player-seek-bar');
    // `boundingBox` gives null for an element that is not visible, so the bar has to be laid out
    // by this point.
    const box = (await bar.boundingBox())!;
    // The fraction is measured from the left edge: time on the bar runs left to right although the
    // interface text runs right to left.
    await page.mouse.move(box.x + box.width * 0.405, box.y + box.height / 2);
    await expect.poll(() => part(page, 'seek-preview').count()).toBe(1);
    // the time under the pointer, and the clip's tile for it: one tile per 5 s of
    // each 90 s copy of the clip, six to a row of the sprite
    const hovered = playerSeconds(await text(page, 'seek-hover-tile'));
    const duration = await page.evaluate(() => document.querySelector('video')!.duration);
    // One pixel of the bar stands for several seconds: an hour across 1200 px is 3 s a pixel.
    // Hence a tolerance and not an exact match.
    expect(Math.abs(hovered - duration * 0.405)).toBeLessThan(10);
    // Worked from the time on the label, so rounding of the pointer's position cannot matter. For
    // 1458 s: 1458 % 90 is 18, which falls in tile 3, so the background moves to -384px 0px. A
    // zero offset prints as "0px" because a template string drops the sign of -0.
    const tile = Math.floor((hovered % 90) / 5);
    expect(
      await part(page, 'seek-preview').evaluate((e) => [e.style.width, e.style.backgroundPosition]),
    ).toEqual(['128px', `${-(tile % 6) * 128}px ${-Math.floor(tile / 6) * 72}px`]);
    await shot(page, '14-seek-preview');
    await pressControl(page, 'control-settings');
    await part(page, 'switch-previews').click();
    await part(page, 'panel-close').click();
    // The pointer leaves the bar before hovering it again, so the tile has to be drawn anew with
    // the switch off.
    await page.mouse.move(box.x + box.width * 0.5, box.y - 40);
    await bar.hover({ position: { x: box.width * 0.5, y: box.height / 2 } });
    // The time tile is awaited first. Without that, the zero count for the preview below would
    // also hold before any hover had taken effect.
    await expect.poll(() => part(page, 'seek-hover-tile').count()).toBe(1);
    await shot(page, '14b-seek-no-preview');
    expect(await part(page, 'seek-preview').count()).toBe(0);
  }, 60_000);
});

describe('up next', () => {
  it('offers the next episode 20 s before the end, counts down and opens it 8 s after the end; cancel stops it', async () => {
    const { page } = await start();
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120008 });
    await waitPlaying(page);
    // within 75 s of the end the next one is asked for, within 20 s it is offered
    await seekBeforeEnd(page, 27);
    // Exactly one request for link 1200082 is expected while the position stays inside the window.
    await expect
      .poll(() => apiLog().filter((l) => l === 'GET /episode/next/1200082').length)
      .toBe(1);
    // At 27 s before the end there are about seven seconds of play left before the offer is due,
    // enough to see that it is not there yet.
    expect(await part(page, 'up-next-card').count()).toBe(0);
    await seekBeforeEnd(page, 18);
    await expect.poll(() => part(page, 'up-next-card').count()).toBe(1);
    expect(await text(page, 'up-next-card')).toContain('قسمت بعدی');
    await shot(page, '15-up-next-before-end');
    // The video still has up to 18 s to play, so the limit is 25 s.
    await expect
      .poll(() => part(page, 'up-next-card').getAttribute('data-ended'), { timeout: 25_000 })
      .toBe('true');
    const endedAt = Date.now();
    await expect.poll(() => text(page, 'up-next-play')).toMatch(/^پخش \([۱-۸]\)$/);
    await shot(page, '16-up-next-countdown');
    // The request for link 1200092, episode 9, is the sign that the next episode has been opened.
    await expect
      .poll(() => apiLog().includes('GET /episode/stream_data/1200092'), { timeout: 15_000 })
      .toBe(true);
    const waited = Date.now() - endedAt;
    // `endedAt` is taken when the poll notices the end, which can be a little after it. The lower
    // limit is therefore 6.5 s and not the full eight.
    expect(waited).toBeGreaterThan(6500);
    expect(apiLog().filter((l) => l.startsWith('POST /episode/stream_log/120008'))).toHaveLength(1);

    // cancelling stops it for good
    await waitPlaying(page);
    await seekBeforeEnd(page, 9);
    await expect
      .poll(() => part(page, 'up-next-card').getAttribute('data-ended'), { timeout: 20_000 })
      .toBe('true');
    await part(page, 'up-next-cancel').click();
    // Nine seconds outlast the eight of the countdown, so a request for link 1200102 would have
    // shown up by now if cancelling had not stopped it.
    await page.waitForTimeout(9000);
    expect(await part(page, 'up-next-card').count()).toBe(0);
    expect(apiLog().some((l) => l.startsWith('GET /episode/stream_data/1200102'))).toBe(false);
  }, 120_000);

  it('without autoplay: "بعدی" and "پخش قسمت بعدی"; the end forms; a failed up-next moves on', async () => {
    const { page } = await start();
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120003 });
    await waitPlaying(page);
    await pressControl(page, 'control-settings');
    await part(page, 'switch-autoplay').click();
    await part(page, 'panel-close').click();
    await seekBeforeEnd(page, 9);
    await expect
      .poll(() => part(page, 'up-next-card').getAttribute('data-ended'), { timeout: 20_000 })
      .toBe('true');
    expect(await text(page, 'up-next-card')).toContain('بعدی');
    expect(await text(page, 'up-next-play')).toBe('پخش قسمت بعدی');
    // With no countdown running there is nothing to cancel, and the large play button stays away
    // while the card is up.
    expect(await part(page, 'up-next-cancel').count()).toBe(0);
    expect(await part(page, 'player-large-play').count()).toBe(0);

    // the last episode of a finished series
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120016 });
    await waitPlaying(page);
    await seekBeforeEnd(page, 9);
    await expect.poll(() => part(page, 'up-next-end').count(), { timeout: 20_000 }).toBe(1);
    expect(await text(page, 'up-next-end')).toContain('سریال تموم شد 🎬');
    expect(await text(page, 'up-next-end')).toContain(
      'همهٔ ۱۶ قسمت رو دیدی. یه سریال جدید پیدا کن!',
    );
    await shot(page, '17-up-next-series-ended');

    // the last aired episode of a running series, then late and under an hour
    // each round plays another link of episode 101, so each is a new load
    for (const [upcoming, label, linkId] of [
      [null, '۱ روز و ۱ ساعت دیگه', undefined],
      [{ secondsTill: 90_000, isLate: true, airdateFa: 'دیروز' }, 'به‌زودی روی سایت', 1301011],
      [{ secondsTill: 1200, isLate: false, airdateFa: 'امروز' }, 'کم‌تر از یک ساعت دیگه', 1301012],
    ] as const) {
      // The service is told before the route opens, so the load picks the value up. 90,000 s is 25
      // hours, one day and one hour, yet the second row reads "soon" because `isLate` wins over
      // the time left. 1200 s is 20 minutes, hence "under an hour".
      await serviceControl('/__player', { upcoming });
      await gotoRoute(page, 'player', {
        postId: 13,
        episodeId: 130101,
        ...(linkId ? { linkId } : {}),
      });
      await waitPlaying(page);
      await seekBeforeEnd(page, 9);
      await expect.poll(() => part(page, 'up-next-upcoming').count(), { timeout: 20_000 }).toBe(1);
      expect(await text(page, 'up-next-end')).toContain('این آخرین قسمت موجود بود');
      expect(await text(page, 'up-next-upcoming')).toContain(`قسمت ۱۰۲ · ${label}`);
      if (!upcoming) await shot(page, '18-up-next-upcoming');
    }

    // a failed up-next moves on at the end
    await serviceControl('/__control', {
      paths: [{ method: 'GET', pattern: '/episode/next/:link', status: 503 }],
    });
    // The rule set above has no `times`, so repeated requests for the next episode fail as well.
    // At the end the player goes to episode 11 all the same, with the autoplay switch still off.
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120010 });
    await waitPlaying(page);
    await seekBeforeEnd(page, 9);
    await expect
      .poll(() => apiLog().includes('GET /episode/links/120011'), { timeout: 20_000 })
      .toBe(true);
  }, 150_000);

  it('previous, next and N log the episode left; a slow first move and a quick second play only the second', async () => {
    const { page } = await start();
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120005 });
    await waitPlaying(page, 5.5);
    await part(page, 'player-stage').hover();
    // The next button appears once the player knows the episode's neighbours, so it is awaited
    // before the press.
    await expect.poll(() => part(page, 'control-next').count()).toBe(1);
    await pressControl(page, 'control-next');
    await expect.poll(() => apiLog().includes('GET /episode/links/120006')).toBe(true);
    // Checked at once and not polled: the log for the episode left has to arrive before the links
    // of the new one are asked for.
    expect(apiLog().filter((l) => l.startsWith('POST /episode/stream_log/120005'))).toHaveLength(1);
    await waitPlaying(page, 5.5);
    await part(page, 'player-stage').hover();
    await pressControl(page, 'control-prev');
    // The count is two because opening the test already asked for these links once.
    await expect
      .poll(() => apiLog().filter((l) => l === 'GET /episode/links/120005').length)
      .toBe(2);
    expect(apiLog().filter((l) => l.startsWith('POST /episode/stream_log/120006'))).toHaveLength(1);
    await waitPlaying(page, 5.5);
    await page.keyboard.press('n');
    await expect
      .poll(() => apiLog().filter((l) => l === 'GET /episode/links/120006').length)
      .toBe(2);
    // Episode 5 has now been left twice, first by the button and then by the key, with one log
    // each time.
    expect(apiLog().filter((l) => l.startsWith('POST /episode/stream_log/120005'))).toHaveLength(2);

    // a slow first move, then a quick second: only the second plays
    await serviceControl('/__control', {
      paths: [{ method: 'GET', pattern: '/episode/links/120007', delayMs: 2500, times: 1 }],
    });
    // The rule above holds back one answer, the links of episode 7, for 2.5 s, so this move is
    // still waiting when the next one starts.
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120007 });
    // A short pause lets the first move send its request before the second replaces it.
    await page.waitForTimeout(300);
    await gotoRoute(page, 'player', { postId: 12, episodeId: 120009 });
    await expect
      .poll(() => text(page, 'player-title'), { timeout: 10000 })
      .toBe('ماه پنهان — قسمت ۹');
    // Three seconds outlast the delay of 2.5 s, so the late answer has arrived before the title is
    // read again. It must change neither the title nor cause a stream request for episode 7.
    await page.waitForTimeout(3000);
    expect(await text(page, 'player-title')).toBe('ماه پنهان — قسمت ۹');
    expect(apiLog().some((l) => l.startsWith('GET /episode/stream_data/120007'))).toBe(false);
    await shot(page, '19-after-quick-moves');
  }, 120_000);
});
