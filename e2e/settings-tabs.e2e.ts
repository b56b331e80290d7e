/*
 * Runs four tabs of the settings page in the real app: privacy, notifications, devices and
 * downloads. A test opens the app as a signed-in user, acts on the page through locators, and then
 * compares what the page shows with what the service or the desktop host holds. Preference saves
 * are read back from the service's own log, download settings through the bridge. Order matters
 * within a test: the service's answer shape or a planned failure has to be set before the load it
 * should affect, and save counts run on from step to step.
 */
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DownloadConfigReply, DownloadRecord, DownloadRequest } from '../bridge/downloads.js';
import { bridgeCall, holdRequests, ROOT, tempDir, useAppSuite } from './harness.js';

const SHOTS = join(ROOT, 'test-results', 'settings-tabs');
// Runs at import; with recursive set, missing parent folders are made and an existing folder is no
// error.
mkdirSync(SHOTS, { recursive: true });
/**
 * The tests change the service's answer shape, device count and media speed, and the resets name
 * the state to go back to. The speed here is 262144 bytes per second, against the 2048 that the
 * aria2 test asks for.
 */
const suite = useAppSuite({
  shots: SHOTS,
  resets: [
    ['/__settings', { reset: true }],
    ['/__media-host', { slowBytesPerSecond: 256 * 1024 }],
  ],
});

// a loaded machine may take seconds over a save or a reload
const eventually = <T>(fn: () => T | Promise<T>, o: { timeout: number } = { timeout: 15_000 }) =>
  expect.poll(fn, o);
const by = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const tab = (page: Page, value: string) =>
  page.locator(`[data-part="sidebar"] [role="tab"][data-value="${value}"]`);
/**
 * Finds a row through the title of the label inside it. The attribute match is exact, so a label
 * that is part of a longer one does not pull in the wrong row.
 */
const row = (page: Page, label: string) =>
  page.locator('[data-part="list-item"]').filter({
    has: page.locator(`[data-part="list-item-label"][title="${label}"]`),
  });
const switchOf = (page: Page, label: string) => row(page, label).locator('[role="switch"]');
/**
 * Reads the switch once, without polling, and takes a missing attribute as off. Where a change is
 * still on its way, wait for its effect before calling this.
 */
const isOn = async (page: Page, label: string) =>
  (await switchOf(page, label).getAttribute('aria-checked')) === 'true';

/**
 * What the service reports about preferences: the current record per user id, and the saves as a
 * list. The tests pick saves by position, so they rely on the list being in order of arrival.
 */
interface SettingsLog {
  records: Record<
    string,
    { notification: Record<string, boolean>; profile: Record<string, boolean> }
  >;
  saves: { userId: number; kind: string; data: Record<string, boolean> }[];
}
/**
 * Asks the service directly and afresh on each call, so a check built on it cannot be satisfied by
 * what the page merely displays.
 */
const held = async () =>
  (await (await fetch(`${suite.service.url}/__settings`)).json()) as SettingsLog;
/**
 * Keeps the two kinds apart, so the notification count still starts at 1 in a test that has
 * already made several profile saves.
 */
const saves = async (kind: string) => (await held()).saves.filter((s) => s.kind === kind);
/**
 * The id under which the service holds the signed-in user's record; as an object key the number
 * becomes the string "7".
 */
const SARA = 7;

/**
 * Needs a page that shows the rail. The settings page must be there before the tab's state is
 * read, because it may already open on the wanted tab.
 */
async function openTab(page: Page, value: string) {
  await page.locator('[data-testid="rail-entry"][data-route-label="تنظیمات"]').click();
  await by(page, 'settings-page').waitFor();
  // the selected tab takes no clicks
  if ((await tab(page, value).getAttribute('aria-selected')) !== 'true')
    await tab(page, value).click();
}

/**
 * Takes one picture per theme, so 'privacy' gives privacy-dark and privacy-light. The theme is set
 * on the root element directly, not through the app's setting, and is left at dark whatever it was
 * before. The pauses let the page settle before a picture.
 */
async function shots(page: Page, name: string) {
  await page.waitForTimeout(400);
  await suite.shot(page, `${name}-dark`);
  await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
  await page.waitForTimeout(300);
  await suite.shot(page, `${name}-light`);
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

describe('notification and privacy preferences', () => {
  // Profile saves are counted through the whole test: 1 after the first row, 2 after playlists, 3
  // after the private switch, 4 after the restore, 6 after the slowed pair. A new step that saves
  // shifts the later counts and the positions read from the list.
  it('seed from the service as sent, disable their rows, restore once, keep the latest record and show a refusal', async () => {
    // Has to come before the app loads the preferences, or the page would be seeded from a
    // complete answer.
    await suite.control({ shape: 'lacking' }, '/__settings');
    const { page } = await suite.open({ user: 'sara' });
    await openTab(page, 'privacy');
    await row(page, 'علاقه‌مندی‌ها').waitFor();
    // the answer lacks favourites: off, and not sent
    expect(await isOn(page, 'علاقه‌مندی‌ها')).toBe(false);
    expect(await isOn(page, 'آمار تماشا')).toBe(true);
    expect(await isOn(page, 'لیست‌های پخش')).toBe(false);
    // This click lands on the row, the next one on the switch itself; either way has to change the
    // value once.
    await row(page, 'آمار تماشا').click();
    await eventually(async () => (await saves('profile')).length).toBe(1);
    const first = (await saves('profile'))[0]!.data;
    expect(first).not.toHaveProperty('favorites');
    expect(first.watch_stats).toBe(false);

    await switchOf(page, 'لیست‌های پخش').click();
    await eventually(async () => (await saves('profile')).length).toBe(2);
    // One switch stands for two fields, so both must turn on together in a single save.
    expect((await saves('profile'))[1]!.data).toMatchObject({
      post_playlists: true,
      soundtrack_playlist: true,
    });

    await switchOf(page, 'پروفایل خصوصی').click();
    await eventually(() => row(page, 'آمار تماشا').getAttribute('aria-disabled')).toBe('true');
    await eventually(async () => (await saves('profile')).length).toBe(3);
    // The search stays inside this section, since a restore button with the same test id also
    // exists in the notifications tab.
    await by(page, 'privacy-sections').getByTestId('restore-defaults').click();
    await eventually(async () => (await saves('profile')).length).toBe(4);
    // An exact match on the whole record: the restore leaves is_private at the true set just
    // before, and favorites, left out of the first save, is now sent with its default.
    expect((await saves('profile'))[3]!.data).toEqual({
      is_private: true,
      watch_stats: true,
      latest_seen_episodes: true,
      watching_series: true,
      latest_review: true,
      post_playlists: true,
      soundtrack_playlist: true,
      favorites: true,
    });
    // A poll for 4 would also pass on the way to 5, so the count is read again after a pause to
    // show that one restore makes one save.
    await page.waitForTimeout(300);
    expect((await saves('profile')).length).toBe(4);
    await shots(page, 'privacy');

    // a slowed save: the change made meanwhile goes after it, so the service ends on the latest record
    await suite.failPath('POST', '/settings/preference/save/profile', { delayMs: 1500, times: 1 });
    // Three clicks but two saves, 4 + 2 = 6: the private change is held up for 1500 ms, and the
    // two row changes made meanwhile travel together in the save after it. Private has to be
    // switched off first because it disables those rows.
    await switchOf(page, 'پروفایل خصوصی').click();
    await row(page, 'آمار تماشا').click();
    await row(page, 'نظرات و نقدها').click();
    await eventually(async () => (await saves('profile')).length, { timeout: 10_000 }).toBe(6);
    const latest = (await held()).records[SARA]!.profile;
    expect(latest).toMatchObject({ is_private: false, watch_stats: false, latest_review: false });

    // a refused save shows its message under the private row until the next save
    await suite.control({ refuseSaves: 1 }, '/__settings');
    // The stored value is false at this point, so this click asks for true, and that is the save
    // being refused.
    await row(page, 'آمار تماشا').click();
    await eventually(() =>
      by(page, 'privacy-private').getByTestId('preferences-save-error').textContent(),
    ).toContain('ذخیرهٔ تنظیمات الان ممکن نیست');
    // The switch keeps the refused value instead of falling back to the stored one. The next click
    // therefore goes from true to false, and its accepted save both clears the message and agrees
    // with the service.
    expect(await isOn(page, 'آمار تماشا')).toBe(true);
    await shots(page, 'privacy-refused');
    await row(page, 'آمار تماشا').click();
    await by(page, 'preferences-save-error').waitFor({ state: 'detached' });
    expect((await held()).records[SARA]!.profile.watch_stats).toBe(false);

    // the notifications tab: an extra field goes back, the master switch disables the kinds
    await suite.control({ shape: 'extra' }, '/__settings');
    // The tab is opened for the first time here, after the answer shape was changed, so its load
    // gets the extra field.
    await tab(page, 'notifications').click();
    await row(page, 'قسمت جدید').waitFor();
    expect(await isOn(page, 'پیش‌نمایش قسمت بعدی')).toBe(false);
    await switchOf(page, 'دریافت اعلان').click();
    await eventually(() => row(page, 'قسمت جدید').getAttribute('aria-disabled')).toBe('true');
    await eventually(async () => (await saves('notification')).length).toBe(1);
    // The page has no row checked for weekly_digest; it arrives with the answer and must still be
    // in the save, or saving from this page would drop it.
    expect((await saves('notification'))[0]!.data).toMatchObject({
      is_enabled: false,
      weekly_digest: true,
    });
    await by(page, 'notifications-media').getByTestId('restore-defaults').click();
    await eventually(async () => (await saves('notification')).length).toBe(2);
    // The restore covers its own section: next_episode_promo goes from off to its default, on,
    // while follow_requests stays false although its default, seen in the next test, is true. The
    // master switch stays off as well.
    expect((await saves('notification'))[1]!.data).toMatchObject({
      is_enabled: false,
      next_episode_promo: true,
      follow_requests: false,
      weekly_digest: true,
    });
    expect(await isOn(page, 'پیش‌نمایش قسمت بعدی')).toBe(true);
    await shots(page, 'notifications');
  });

  it('shows the defaults for an empty answer and sends them with the first change; a failed load retries', async () => {
    await suite.control({ shape: 'empty' }, '/__settings');
    // Fails one load and then lets requests through, so the retry button gets the empty answer set
    // above.
    await suite.failPath('GET', '/settings/preference/info/notification', {
      status: 503,
      message: 'سرور موقتاً در دسترس نیست',
      times: 1,
    });
    const { page } = await suite.open({ user: 'sara' });
    await openTab(page, 'notifications');
    await eventually(() => by(page, 'preferences-error').textContent()).toContain(
      'سرور موقتاً در دسترس نیست',
    );
    await by(page, 'preferences-error').getByText('تلاش مجدد').click();
    await row(page, 'اخبار').waitFor();
    expect(await isOn(page, 'پیش‌نمایش قسمت بعدی')).toBe(true);
    await row(page, 'اخبار').click();
    await eventually(async () => (await saves('notification')).length).toBe(1);
    // With nothing stored, the first save has to carry the full set of defaults and not just the
    // changed field. Only related_news differs from them, because its row was the one clicked.
    expect((await saves('notification'))[0]!.data).toEqual({
      is_enabled: true,
      new_episode: true,
      next_episode_promo: true,
      new_soundtrack: true,
      related_news: false,
      reply_comment: true,
      follow_requests: true,
    });
  });
});

describe('devices tab', () => {
  it('lists the devices, signs one and the others out through the confirm dialog, and shows refusals and failures', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await openTab(page, 'devices');
    const rows = () => page.locator('[data-testid="device-row"]');
    // Five rows under a heading that says ۸ (8): the heading does not count rows. The second row
    // alone stands for ۳ (3) sessions.
    await eventually(() => rows().count()).toBe(5);
    expect(
      await by(page, 'devices-tab').locator('[data-part="section-header"]').textContent(),
    ).toContain('دستگاه‌های فعال · ۸');
    expect(await rows().evaluateAll((r) => r.map((x) => x.getAttribute('data-icon')))).toEqual([
      'computer',
      'tv',
      'computer',
      'computer',
      'other',
    ]);
    expect(await rows().nth(0).getByTestId('device-current').textContent()).toContain(
      'همین دستگاه',
    );
    expect(await page.locator('[data-testid="device-current"]').count()).toBe(1);
    // The line is put together from several pieces, so runs of white space are folded into one
    // space before the exact comparison.
    expect(
      (await rows().nth(1).getByTestId('device-details').textContent())
        ?.replace(/\s+/g, ' ')
        .trim(),
    ).toBe('Android TV · Sony Bravia · ۳ نشست · آخرین فعالیت ۲ ساعت پیش');
    expect(await rows().nth(3).getByTestId('device-title').textContent()).toContain(
      'Chrome on macOS',
    );
    expect(await page.locator('[data-testid="device-revoke"]').count()).toBe(3);
    await shots(page, 'devices');

    // one device, held on its way so that the dimmed row shows
    const revoking = await holdRequests(page, '/account/devices/revoke');
    // The hold is in place before the click. Without it the reply could arrive before the busy
    // state is read, and the dimmed row would be missed.
    await rows().nth(1).getByTestId('device-revoke').click();
    await by(page, 'confirm-modal').waitFor({ state: 'attached' });
    expect(await by(page, 'confirm-modal').textContent()).toContain('«تلویزیون پذیرایی»');
    await by(page, 'confirm-modal-confirm').click();
    await eventually(revoking.waiting).toBe(1);
    await eventually(() => rows().nth(1).getAttribute('data-busy')).toBe('true');
    expect(await rows().nth(1).getAttribute('class')).toContain('opacity-50');
    await revoking.release();
    await eventually(() => rows().count(), { timeout: 10_000 }).toBe(4);
    await by(page, 'confirm-modal').waitFor({ state: 'detached' });

    // the browser session is refused: its message under the list, the rows as they were
    await rows().nth(2).getByTestId('device-revoke').click();
    await by(page, 'confirm-modal').waitFor({ state: 'attached' });
    await by(page, 'confirm-modal-confirm').click();
    await eventually(() => by(page, 'devices-notice').textContent()).toContain(
      'این نشست وسط پرداخته',
    );
    expect(await rows().count()).toBe(4);
    await shots(page, 'devices-refused');

    // a cancelled confirmation leaves the notice
    await by(page, 'devices-revoke-others').click();
    await by(page, 'confirm-modal').waitFor({ state: 'attached' });
    await by(page, 'confirm-modal').getByText('انصراف').click();
    await by(page, 'confirm-modal').waitFor({ state: 'detached' });
    // The count is read once, which is sound here because the dialog has already been waited out.
    expect(await by(page, 'devices-notice').count()).toBe(1);

    await by(page, 'devices-revoke-others').click();
    await by(page, 'confirm-modal').waitFor({ state: 'attached' });
    expect(await by(page, 'confirm-modal').textContent()).toContain('همه رو خارج کن');
    await by(page, 'confirm-modal-confirm').click();
    // Signing the others out takes the list from four rows to two; the button then disappears, and
    // the success clears the notice left by the earlier refusal.
    await eventually(() => rows().count()).toBe(2);
    expect(await by(page, 'devices-revoke-others').count()).toBe(0);
    expect(await by(page, 'devices-notice').count()).toBe(0);
    const revokes = suite.log().filter((l) => l.path === '/account/devices/revoke');
    // One for the single device, one refused, one for all the others. The cancelled dialog must
    // not have sent a fourth.
    expect(revokes).toHaveLength(3);

    // a failed list, then its retry; an answer without a count heads the list bare
    await suite.failPath('GET', '/account/devices', {
      status: 503,
      message: 'سرور موقتاً در دسترس نیست',
      times: 1,
    });
    await suite.control({ deviceCount: false }, '/__settings');
    // Leaving the tab and coming back makes it load its list again. That load uses up the single
    // planned failure, and the retry then gets the answer without a count.
    await tab(page, 'about').click();
    await tab(page, 'devices').click();
    await eventually(() => by(page, 'devices-error').textContent()).toContain(
      'سرور موقتاً در دسترس نیست',
    );
    await by(page, 'devices-error').getByText('تلاش دوباره').click();
    await eventually(() => rows().count()).toBe(2);
    // Compared whole, not by containment, so a leftover separator or number after the title would
    // fail the test.
    expect(
      (await by(page, 'devices-tab').locator('[data-part="section-header"]').textContent())?.trim(),
    ).toBe('دستگاه‌های فعال');
  });
});

function fakeBinWith(choice: string | null): string {
  const bin = tempDir('tavora-settings-bin-');
  const file = join(bin, 'choice.txt');
  writeFileSync(file, choice ?? '');
  writeFileSync(join(bin, 'zenity'), `#!/bin/sh\n[ -s '${file}' ] || exit 1\ncat '${file}'\n`);
  chmodSync(join(bin, 'zenity'), 0o755);
  return bin;
}

/**
 * Returns a function to be called with the user data folder, so the settings file is in place
 * before the host starts and reads it.
 */
function seedDownloads(max: number, directory: string) {
  return (userData: string) =>
    writeFileSync(
      join(userData, 'downloads.json'),
      JSON.stringify({
        config: { downloadDirectory: directory, maxConcurrentDownloads: max },
        records: [],
      }),
    );
}

/**
 * Asks the host what it holds, as opposed to what the downloads tab displays.
 */
const config = (page: Page) => bridgeCall<DownloadConfigReply>(page, 'downloads.config');
const list = (page: Page) => bridgeCall<DownloadRecord[]>(page, 'downloads.list');

/**
 * Builds requests for the same clip that still count as different downloads: 1 gives
 * Settings.E1.mp4, link 7701 and episode 771. The shared postId 77 is what the status check
 * filters on.
 */
function slowVideo(n: number): DownloadRequest {
  return {
    url: `${suite.service.url}/media-slow/clip-720.mp4`,
    filename: `Settings.E${n}.mp4`,
    subdirectory: 'Settings',
    subtitles: [],
    postId: 77,
    linkId: 7700 + n,
    episodeId: 770 + n,
    episodeNumber: n,
    title: 'تنظیمات',
    poster: '',
    quality: '720p',
    sizeInMb: null,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time in the 24-hour form a time input accepts: five past nine gives 09:05.
 */
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * The option is matched by contained text, so the label must occur in one option alone; the digits
 * are Persian, as on the page.
 */
async function pick(page: Page, section: string, label: string) {
  await by(page, section).locator('[data-part="dropdown-button"]').click();
  await by(page, section).locator('[data-part="dropdown-option"]', { hasText: label }).click();
}

describe('downloads tab', () => {
  // A stored 5 is kept, but 8 is not lowered to the nearest allowed number: it is replaced by 3,
  // both on the page and in the host.
  it.each([
    [5, '۵', 5],
    [8, '۳', 3],
  ])('with %s stored, shows %s and the host keeps %s', async (stored, shown, kept) => {
    const userData = tempDir('tavora-settings-dl-');
    const { page } = await suite.open({
      user: 'sara',
      userData,
      seed: seedDownloads(stored, join(userData, 'Downloads')),
    });
    // opened as soon as the page allows: the host's settings may not have been read yet
    await openTab(page, 'downloads');
    // The control stays disabled until the host's settings have been read, so the shown number
    // means nothing before the attribute is gone.
    await eventually(() =>
      by(page, 'downloads-concurrency-control').getAttribute('aria-disabled'),
    ).toBe(null);
    expect(
      await by(page, 'downloads-concurrency')
        .locator('[data-part="dropdown-button"]')
        .textContent(),
    ).toContain(shown);
    await eventually(async () => (await config(page)).maxConcurrentDownloads).toBe(kept);
    expect(await by(page, 'downloads-folder-path').textContent()).toContain(
      join(userData, 'Downloads'),
    );
  });

  it('hands the concurrency to aria2, holds the queue outside the window, and moves new downloads to a chosen folder', async () => {
    const userData = tempDir('tavora-settings-dl-');
    const chosen = join(userData, 'Chosen folder');
    mkdirSync(chosen, { recursive: true });
    const bin = fakeBinWith(null);
    // slow enough that both downloads are still running when the settings change
    await suite.control({ slowBytesPerSecond: 2048 }, '/__media-host');
    const { app, page } = await suite.open({
      user: 'sara',
      userData,
      env: { PATH: `${bin}:${process.env.PATH}` },
      seed: seedDownloads(3, join(userData, 'Downloads')),
    });
    // The engine has to be up first, as the test is about changing the limit of a running one.
    await app.waitForLog(/\[download\] aria2 engine running on port \d+/, 20_000);
    await openTab(page, 'downloads');
    await eventually(() =>
      by(page, 'downloads-concurrency-control').getAttribute('aria-disabled'),
    ).toBe(null);

    await pick(page, 'downloads-concurrency', '۱');
    // Wait for the host to hold 1 before starting anything; under the seeded limit of 3 both
    // downloads would become active.
    await eventually(async () => (await config(page)).maxConcurrentDownloads).toBe(1);
    const a = await bridgeCall<DownloadRecord>(page, 'downloads.start', slowVideo(1));
    const b = await bridgeCall<DownloadRecord>(page, 'downloads.start', slowVideo(2));
    // Sorted, so the comparison does not depend on which of the two downloads got the free place.
    const statuses = async () =>
      (await list(page))
        .filter((r) => r.postId === 77)
        .map((r) => r.status)
        .sort();
    await eventually(statuses, { timeout: 10_000 }).toEqual(['active', 'waiting']);
    await pick(page, 'downloads-concurrency', '۲');
    await eventually(statuses, { timeout: 10_000 }).toEqual(['active', 'active']);

    // a window two hours ahead excludes the present minute
    const now = Date.now();
    await by(page, 'downloads-window-switch').click();
    // Hours wrap past midnight: at 21:30 the window is 23:30 to 00:30, and at 23:10 it is 01:10 to
    // 02:10. The present minute is outside in both cases.
    await by(page, 'downloads-window-start').fill(hhmm(new Date(now + 2 * 3600_000)));
    await by(page, 'downloads-window-end').fill(hhmm(new Date(now + 3 * 3600_000)));
    await by(page, 'downloads-window-blocked').waitFor();
    expect(await by(page, 'downloads-window-blocked').textContent()).toContain(
      'صف تا شروع بازه نگه داشته شده',
    );
    await eventually(statuses, { timeout: 10_000 }).toEqual(['paused', 'paused']);
    expect((await config(page)).schedule.enabled).toBe(true);
    await shots(page, 'downloads-blocked');
    // a cleared start is shown as the one the host keeps
    await by(page, 'downloads-window-start').fill('');
    await eventually(() => by(page, 'downloads-window-start').inputValue()).toBe('02:00');
    expect((await config(page)).schedule.start).toBe('02:00');
    await by(page, 'downloads-window-switch').click();
    await by(page, 'downloads-window-blocked').waitFor({ state: 'detached' });
    await eventually(statuses, { timeout: 10_000 }).toEqual(['active', 'active']);
    // Removes the slow downloads so that they do not hold places while the folder is being tested.
    await bridgeCall(page, 'downloads.remove', a.gid);
    await bridgeCall(page, 'downloads.remove', b.gid);

    // cancelling the folder dialog changes nothing; a chosen folder takes the next download
    const before = await by(page, 'downloads-folder-path').textContent();
    await by(page, 'downloads-choose-folder').click();
    // Nothing is expected to change, so there is nothing to poll for; the pause gives a wrong
    // change time to show.
    await page.waitForTimeout(500);
    expect(await by(page, 'downloads-folder-path').textContent()).toBe(before);
    expect((await config(page)).downloadDirectory).toBe(join(userData, 'Downloads'));
    writeFileSync(join(bin, 'choice.txt'), `${chosen}\n`);
    await by(page, 'downloads-choose-folder').click();
    await eventually(() => by(page, 'downloads-folder-path').textContent()).toContain(chosen);
    expect(await by(page, 'downloads-folder-path').getAttribute('dir')).toBe('ltr');
    const next = await bridgeCall<DownloadRecord>(page, 'downloads.start', slowVideo(3));
    // Only the beginning is compared, because the request also names a subdirectory.
    expect(next.directory.startsWith(chosen)).toBe(true);
    await bridgeCall(page, 'downloads.remove', next.gid);
  });
});
