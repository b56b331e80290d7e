/*
 * Plays, likes, downloads and removes songs in the running app and follows them through the album
 * page, the downloads page and the mini player. Most cases open an album, wait until its rows are
 * there, press one, and then poll the row's data-paused or the mini player's title; the service's
 * request log shows whether a song came from the service or from its file. Edge cases and slow
 * answers are set up on the service before the step that should meet them. The last group starts
 * its own D-Bus daemon and steers the app over it, as the system's media keys would.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSessionBus } from '../main/platform/tray-sni/session-bus.js';
import { hasDbusDaemon, startDbusDaemon } from '../main/platform/tray-sni/watcher.fake.js';
import { ROOT, type AppRun, useAppSuite } from './harness.js';

const SHOTS = join(ROOT, 'test-results', 'music');
const suite = useAppSuite({ shots: SHOTS });
const { gotoRoute } = suite;

/** A fresh profile signed in as sara (unless asked otherwise), or an earlier profile as it was left. */
async function start(
  o: { signedIn?: boolean; userData?: string; env?: Record<string, string> } = {},
): Promise<{ app: AppRun; page: Page }> {
  // A profile that has been used before keeps its own region and sign-in, so neither is set again.
  // That makes it possible to check what survives a restart.
  const again = !!o.userData;
  const { app, page } = await suite.open({
    ...(o.userData ? { userData: o.userData } : {}),
    ...(o.env ? { env: o.env } : {}),
    region: again ? false : 'ir',
    ...(o.signedIn !== false && !again ? { user: 'sara' as const } : {}),
  });
  return { app, page };
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });
const row = (page: Page, id: number) =>
  page.locator(`[data-testid="music-row"][data-track-id="${id}"]`);
/**
 * Returns a function for expect.poll to call repeatedly. The attribute is text, so 'false' means
 * playing, and a row without it gives null and matches neither value.
 */
const paused = (page: Page, id: number) => () =>
  row(page, id).locator('[data-part="track"]').getAttribute('data-paused');
/**
 * Compares the whole path, so a count for one song cannot take in another whose id merely starts
 * the same.
 */
const requests = (path: string) => suite.log().filter((l) => l.path === path).length;

/** Downloads song 605 from album 701 and plays it from its file on the downloads page. */
async function playDownloadedSong(): Promise<{ page: Page; song: Locator }> {
  const { page } = await start();
  await gotoRoute(page, 'musicPlayer', { id: 701 });
  await expect.poll(() => page.locator('[data-testid="music-row"]').count()).toBe(8);
  const download = row(page, 605).locator('[aria-label="دانلود"]');
  await download.click();
  // The button turns to 'success' when the file is complete. Going to the downloads page earlier
  // could find a song that cannot be played from disk yet.
  await expect
    .poll(() => download.getAttribute('data-theme-word'), { timeout: 20000 })
    .toBe('success');

  await gotoRoute(page, 'downloads');
  await page.getByTestId('downloads-tabs').getByText('موسیقی').click();
  const song = page.locator('[data-testid="offline-track"]');
  // The profile is fresh, so the one song downloaded above is the whole list, and the locator
  // needs no id.
  await expect.poll(() => song.count()).toBe(1);
  await song.getByTestId('offline-track-play').click();
  await expect.poll(() => song.getAttribute('data-playing'), { timeout: 10000 }).toBe('true');
  return { page, song };
}

describe('music', () => {
  it('plays an album from its page, likes, downloads, and steers it from the mini player on other routes', async () => {
    // a song the service refuses to like
    await suite.edgeCases(['unlikable']);
    const { app, page } = await start();
    await gotoRoute(page, 'musicPlayer', { id: 701 });
    await expect
      .poll(() => page.getByTestId('music-heading').textContent())
      .toBe('موسیقی متن ماه پنهان');
    expect(await page.getByTestId('music-metadata').textContent()).toContain('۸ قطعه');
    await expect
      .poll(() => page.getByTestId('music-show').textContent())
      .toContain('سریال ماه پنهان');
    await expect.poll(() => page.locator('[data-testid="music-row"]').count()).toBe(8);
    await shot(page, '01-album');

    // Play-all begins with the first row, 601. Pressed again, the same button pauses that song.
    await page.getByTestId('music-play-all').click();
    await expect.poll(paused(page, 601), { timeout: 10000 }).toBe('false');
    // the kit's toggle ignores presses while its icon swaps (600 ms)
    await page.waitForTimeout(1000);
    await page.getByTestId('music-play-all').click();
    await expect.poll(paused(page, 601)).toBe('true');
    // A press on another row moves playback there without a stop in between.
    await row(page, 602).locator('[data-part="track-song"]').click();
    await expect.poll(paused(page, 602), { timeout: 10000 }).toBe('false');

    // a like goes out at once; the refused one turns back
    const likeOf = (id: number) => row(page, id).locator('[data-part="track-like"]');
    await likeOf(603).click();
    await expect.poll(() => requests('/favorite/track/add/603')).toBe(1);
    await expect.poll(() => likeOf(603).getAttribute('data-toggled')).toBe('true');
    // 607 is the song set up as refused. Its like is still sent, so the request is awaited first;
    // only then does the button have an answer to turn back on.
    await likeOf(607).click();
    await expect.poll(() => requests('/favorite/track/add/607')).toBe(1);
    await expect.poll(() => likeOf(607).getAttribute('data-toggled')).toBe('false');

    // download through the real aria2c, then the same song again
    const download = row(page, 605).locator('[aria-label="دانلود"]');
    await download.click();
    // Gives a list of texts, so a row without a notice is simply an empty list and not a wait for
    // an element that never comes.
    const noticeText = () =>
      row(page, 605).locator('[data-testid="music-notice"]').allTextContents();
    await expect.poll(noticeText, { timeout: 10000 }).toEqual(['به دانلود‌ها اضافه شد']);
    await expect
      .poll(() => download.getAttribute('data-theme-word'), { timeout: 20000 })
      .toBe('success');
    // The first notice has to be gone before the second press, so that what appears next is surely
    // the answer to that press.
    await expect.poll(noticeText, { timeout: 15_000 }).toEqual([]);
    await download.click();
    await expect.poll(noticeText).toEqual(['این قطعه قبلاً به دانلود‌ها اضافه شده']);
    await shot(page, '02-album-playing');

    // the mini player on another route
    await page.locator('[data-testid="rail-entry"]').first().click();
    const bar = page.getByTestId('mini-music-player');
    await expect.poll(() => bar.isVisible()).toBe(true);
    // The bar shows song 602, the one pressed on the album page, so the change of route did not
    // interrupt it.
    expect(await page.getByTestId('mini-title').textContent()).toBe('نامه‌ای برای شاهزاده');
    // The page leaves room at its bottom while the bar is shown, so the bar does not cover the
    // last content. The computed style is text such as `96px`, from which parseFloat takes 96.
    const room = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-part="page-area"]')!).paddingBottom,
    );
    expect(parseFloat(room)).toBeGreaterThan(64);
    await shot(page, '03-mini-player');
    await page.getByTestId('mini-next').click();
    await expect.poll(() => page.getByTestId('mini-title').textContent()).toBe('شب قصر');
    await page.getByTestId('mini-repeat').click();
    expect(await page.getByTestId('mini-repeat').getAttribute('data-repeat')).toBe('all');
    // Opens the player on the running queue, not on an album. The bar gives way to the full page
    // there and comes back on leaving it.
    await page.getByTestId('mini-expand').click();
    await expect
      .poll(() => page.getByTestId('music-section-title').textContent())
      .toBe('صف پخش فعلی');
    expect(await bar.count()).toBe(0);
    // The event goes straight to the button, without the checks for visibility and overlap that a
    // normal click makes first.
    await page.getByRole('button', { name: 'برگشت' }).dispatchEvent('click');
    await expect.poll(() => bar.isVisible()).toBe(true);

    // the volume lasts across a restart
    const volume = page.getByTestId('mini-volume').locator('[role="slider"]');
    // Home takes a focused slider to its lower end, so the value kept differs from a full 100 and
    // can be recognised after the restart.
    await volume.focus();
    await page.keyboard.press('Home');
    const kept = await page.evaluate(() => localStorage.getItem('music_volume'));
    expect(Number(kept)).toBeLessThan(100);
    const userData = app.userData;
    // The first app has to be finished before a second one opens the same profile.
    await suite.finish(app);
    const again = await start({ userData });
    // Both readings are the stored text itself, so this compares exactly what was kept, without
    // rounding.
    expect(await again.page.evaluate(() => localStorage.getItem('music_volume'))).toBe(kept);
    await gotoRoute(again.page, 'musicPlayer', { id: 701 });
    await expect.poll(() => again.page.locator('[data-testid="music-row"]').count()).toBe(8);
  });

  it('plays a song heard from its downloaded file from the service once the download is removed', async () => {
    const { page, song } = await playDownloadedSong();
    // Playback is ended before the removal here; the next case leaves it running. The two cover
    // different leftovers of the file's record.
    await page.getByTestId('mini-close').click();
    await song.getByTestId('offline-track-remove').click();
    await page.getByTestId('confirm-modal-confirm').click();
    // The row disappears once the removal is done, so the album page below is opened with the
    // download already gone.
    await expect.poll(() => song.count(), { timeout: 10000 }).toBe(0);

    await gotoRoute(page, 'musicPlayer', { id: 701 });
    await expect.poll(() => page.locator('[data-testid="music-row"]').count()).toBe(8);
    // the song's record is the service's again: asked for, not the file's kept from before
    const asked = requests('/feed/soundtracks/track_info/605');
    await row(page, 605).locator('[data-part="track-song"]').click();
    await expect.poll(paused(page, 605), { timeout: 10000 }).toBe('false');
    // Exactly one more than before the press: no increase would mean that the record kept from the
    // file was used again, and two would mean a repeated request.
    expect(requests('/feed/soundtracks/track_info/605')).toBe(asked + 1);
    expect(await page.getByText('پخش این قطعه ممکن نشد').count()).toBe(0);
  });

  it('starts the album from the service when a song removed while it played is pressed on its album', async () => {
    const { page, song } = await playDownloadedSong();
    // removed while it plays: the mini player stays
    await song.getByTestId('offline-track-remove').click();
    await page.getByTestId('confirm-modal-confirm').click();
    await expect.poll(() => song.count(), { timeout: 10000 }).toBe(0);

    await gotoRoute(page, 'musicPlayer', { id: 701 });
    await expect.poll(() => page.locator('[data-testid="music-row"]').count()).toBe(8);
    // Counted after the album has loaded, so only the press below can add to it.
    const asked = requests('/feed/soundtracks/track_info/605');
    await row(page, 605).locator('[data-part="track-song"]').click();
    // the album is the queue now, playing from the pressed song, heard from the service
    await expect
      .poll(() => page.getByTestId('music-play-all').getAttribute('data-toggled'), {
        timeout: 10000,
      })
      .toBe('true');
    // Play-all being on shows that the album is the queue; this shows that the pressed song is the
    // one playing in it, not the album's first.
    await expect.poll(paused(page, 605), { timeout: 10000 }).toBe('false');
    expect(requests('/feed/soundtracks/track_info/605')).toBe(asked + 1);
    // the rest of the album follows it
    await page.getByRole('button', { name: 'برگشت' }).dispatchEvent('click');
    await expect.poll(() => page.getByTestId('mini-title').textContent()).toBe('باغ قصر');
    // Had the single downloaded song stayed as the queue, there would be no next album song to
    // move to.
    await page.getByTestId('mini-next').click();
    await expect.poll(() => page.getByTestId('mini-title').textContent()).toBe('سوگند');
  });

  it('shows the failure of a song whose audio is gone in place of its singer, and nothing else sounds', async () => {
    // Set before the album is opened, so the service already treats the song as broken when its
    // row is pressed.
    await suite.edgeCases(['broken-song']);
    const { page } = await start();
    await gotoRoute(page, 'musicPlayer', { id: 701 });
    await expect.poll(() => page.locator('[data-testid="music-row"]').count()).toBe(8);
    await row(page, 608).locator('[data-part="track-song"]').click();
    // Leaves the album page, because the failure is read from the mini player, which shows only on
    // other routes.
    await page.locator('[data-testid="rail-entry"]').first().click();
    await expect
      .poll(() => page.getByTestId('mini-subline').textContent(), { timeout: 10000 })
      .toBe('پخش این قطعه ممکن نشد');
    // The play button must be off as well: the failed song is not shown as playing, and no other
    // song has started in its place.
    expect(await page.getByTestId('mini-play').getAttribute('data-toggled')).toBe('false');
    await shot(page, '04-failed-song');
  });

  it('plays only the last of two quick nexts while the record is slow, and holds a pause pressed meanwhile', async () => {
    const { page } = await start();
    await gotoRoute(page, 'musicPlayer', { id: 702 });
    await expect.poll(() => page.locator('[data-testid="music-row"]').count()).toBe(25);
    await row(page, 611).locator('[data-part="track-song"]').click();
    await page.locator('[data-testid="rail-entry"]').first().click();
    // The first song has to be playing before the delay is set, or its own record would be held up
    // too.
    await expect
      .poll(() => page.getByTestId('mini-play').getAttribute('data-toggled'), { timeout: 10000 })
      .toBe('true');
    // Two seconds per record leave time to press next twice and then pause before the first answer
    // is back.
    await suite.control({
      paths: [{ method: 'GET', pattern: '/feed/soundtracks/track_info/:id', delayMs: 2000 }],
    });
    await page.getByTestId('mini-next').click();
    await page.getByTestId('mini-next').click();
    // The title moves on at once, ahead of the record. Two presses from 611 pass over one song,
    // whose late answer must not bring it back.
    await expect.poll(() => page.getByTestId('mini-title').textContent()).toBe('ستاره‌ها');
    await page.getByTestId('mini-play').click();
    // Outlasts the 2000 ms delay, so an answer that would wrongly start the sound has had time to
    // arrive before the state is read.
    await page.waitForTimeout(3500);
    expect(await page.getByTestId('mini-title').textContent()).toBe('ستاره‌ها');
    expect(await page.getByTestId('mini-play').getAttribute('data-toggled')).toBe('false');
    // The pause was kept and not lost: one more press is enough to start the song.
    await page.getByTestId('mini-play').click();
    await expect
      .poll(() => page.getByTestId('mini-play').getAttribute('data-toggled'))
      .toBe('true');
  });

  it('sends a guest who likes a song to sign-in', async () => {
    const { page } = await start({ signedIn: false });
    await gotoRoute(page, 'musicPlayer', { id: 701 });
    await expect.poll(() => page.locator('[data-testid="music-row"]').count()).toBe(8);
    // The guest's count is taken before the press and must stay the same: the like leads to
    // sign-in without being sent first.
    const before = suite.log().filter((l) => l.path.startsWith('/favorite')).length;
    await row(page, 601).locator('[data-part="track-like"]').click();
    await expect.poll(() => page.locator('[data-testid="auth-page"]').isVisible()).toBe(true);
    expect(suite.log().filter((l) => l.path.startsWith('/favorite')).length).toBe(before);
  });
});

// Needs a D-Bus daemon on the machine; where there is none the whole group is skipped instead of
// failing.
describe.skipIf(!hasDbusDaemon())('music and the system media keys', () => {
  let dir: string;
  let daemon: ChildProcess | undefined;
  let address: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavora-mpris-e2e-'));
    // The outer parentheses are needed: without them the line would start with a brace and be read
    // as a block, not as an assignment to the two variables.
    ({ address, daemon } = await startDbusDaemon(join(dir, 'bus')));
  });
  afterAll(() => {
    // The daemon may be missing when its start failed. It is stopped before the folder that holds
    // its socket is removed.
    daemon?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it('publishes the song to the session bus and obeys Pause, Play, Next and Previous', async () => {
    // Points the app at the daemon started above, so the test and the app meet on a private bus
    // and other players on the desktop's bus play no part.
    const { page } = await start({ env: { DBUS_SESSION_BUS_ADDRESS: address } });
    await gotoRoute(page, 'musicPlayer', { id: 701 });
    await expect.poll(() => page.locator('[data-testid="music-row"]').count()).toBe(8);
    await row(page, 601).locator('[data-part="track-song"]').click();
    await expect.poll(paused(page, 601), { timeout: 10000 }).toBe('false');

    const bus = await openSessionBus(address);
    // A call gives the list of its return values. ListNames has one, itself a list of names, hence
    // the `[0]`.
    const names = async () =>
      (
        (await bus.call(
          'org.freedesktop.DBus',
          '/org/freedesktop/DBus',
          'org.freedesktop.DBus',
          'ListNames',
        )) as string[][]
      )[0]!;
    // The full name has a part that changes from run to run, so it is searched by its beginning.
    // The poll stores what it finds, and the empty string keeps it going; prop and act read the
    // variable when called, so they must not be used before this.
    let player = '';
    await expect
      .poll(
        async () =>
          (player =
            (await names()).find((n) => n.startsWith('org.mpris.MediaPlayer2.chromium')) ?? ''),
        { timeout: 10000 },
      )
      .not.toBe('');
    // Reads one property of the player. The signature 'ss' stands for the two text arguments, the
    // interface and the property name.
    const prop = async (name: string) =>
      (
        await bus.call(
          player,
          '/org/mpris/MediaPlayer2',
          'org.freedesktop.DBus.Properties',
          'Get',
          'ss',
          ['org.mpris.MediaPlayer2.Player', name],
        )
      )[0];
    // The values come back nested in their D-Bus types. As one text they can be searched for a
    // title without being unpacked.
    const flat = (v: unknown): string => JSON.stringify(v);
    // The name can be on the bus before the song's data is, so the title is awaited first and the
    // singer and album are read after it.
    await expect
      .poll(async () => flat(await prop('Metadata')), { timeout: 10000 })
      .toContain('ماه در چاه');
    const meta = flat(await prop('Metadata'));
    expect(meta).toContain('یون سه-رین');
    expect(meta).toContain('موسیقی متن ماه پنهان');
    const act = (member: string) =>
      bus.call(player, '/org/mpris/MediaPlayer2', 'org.mpris.MediaPlayer2.Player', member);
    // Checked on the album row and not on the bus, which proves that the key reached the app's own
    // player.
    await act('Pause');
    await expect.poll(paused(page, 601)).toBe('true');
    await act('Play');
    await expect.poll(paused(page, 601)).toBe('false');
    await act('Next');
    await expect.poll(paused(page, 602), { timeout: 10000 }).toBe('false');
    const current = async () => flat(await prop('Metadata'));
    // the row shows the next song as playing while its record still loads; the bus tells when it
    // truly plays
    await expect
      .poll(
        async () =>
          flat(await prop('PlaybackStatus')).includes('Playing') &&
          (await current()).includes('برای شاهزاده'),
        { timeout: 10000 },
      )
      .toBe(true);
    // Previous restarts a song past 3 s and goes back before that, and the system drops a press
    // that lands while the song changes. So a press that restarts the song, or is lost, is
    // followed by another until the song before is the current one.
    await expect
      .poll(
        async () => {
          // Looks before pressing, so no press follows once the first song is back. After a press
          // it reports false and waits 1500 ms: if that press only restarted the song, the next
          // one lands about 1.5 s in, under the 3 s limit, and goes back.
          if ((await current()).includes('ماه در چاه')) return true;
          await act('Previous');
          return false;
        },
        // a busy machine can take the 3 s past which a press restarts the song instead
        { timeout: 30_000, interval: 1500 },
      )
      .toBe(true);
    // The bus has named the song already; this waits until its row shows it playing as well.
    await expect.poll(paused(page, 601), { timeout: 10000 }).toBe('false');
    // Closes only the test's own connection; the daemon goes on until the group's last hook stops
    // it.
    bus.close();
  });
});
