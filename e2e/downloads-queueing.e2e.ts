/*
 * Drives the application against the local development service and checks the sheet from which
 * episodes and seasons are queued for download. The setup seeds a downloads config, launches the
 * application, waits for aria2 and signs in. The cases before the last share that run, its page
 * and its download list, so their order matters: the season case counts on the episode queued
 * alone before it. Clicks go through the page, while the list and the host's error texts are read
 * over the bridge for comparison. The last case ends that run and starts a copy whose aria2c fails
 * at once.
 */
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DownloadRecord } from '../bridge/downloads.js';
import { episodeById } from '../dev-service/catalogue.js';
import { streamFile } from '../dev-service/routes/player-data.js';
import {
  bridgeCall,
  bridgeTry,
  chooseRegion,
  holdRequests,
  ROOT,
  signIn,
  tempDir,
  useAppSuite,
  type AppRun,
  type DevService,
} from './harness.js';
import { closeSheet, openEpisodeSheet, openSeasonSheet, openTitle } from './harness.js';

/**
 * Without this variable, or with an empty one, shot() returns at once and no case depends on a
 * picture being taken.
 */
const SHOTS = process.env.DOWNLOADS_SHOTS_DIR;
/**
 * With frameOnly the picture is cut to the modal frame; otherwise it shows the page's viewport.
 */
async function shot(page: Page, name: string, frameOnly = false) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  const target = frameOnly ? page.locator('[data-part="modal-frame"]') : page;
  await target.screenshot({ path: join(SHOTS, `${name}.png`) });
}

// one application serves the file's cases; the last case swaps it for one without a download engine
const suite = useAppSuite({ runs: 'file' });
let service: DevService;
let app: AppRun | null = null;
let page: Page;
let userData: string;
let dlRoot: string;

/**
 * Posts rules that make the service answer matching requests differently. The response's status is
 * not checked, so a refused rule shows up only in the assertions that follow.
 */
const control = (paths: unknown[]) =>
  fetch(`${service.url}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ paths }),
  });
const serviceLog = async () =>
  (await (await fetch(`${service.url}/__log`)).json()) as { method: string; path: string }[];
const list = () => bridgeCall<DownloadRecord[]>(page, 'downloads.list');
const option = (key: string) => page.locator(`[data-testid="links-option"][data-key="${key}"]`);
const subheading = () => page.locator('[data-part="links-subheading"]');
// The downloads route's own page: its summary line stands under the heading.
const downloadsPage = () => page.getByTestId('downloads-summary');

/**
 * Launches through the suite and points the shared page at the new run. The helpers read that
 * variable when called, so after a second start they act on the new application without being
 * passed anything.
 */
async function start(o: {
  userData: string;
  env?: Record<string, string>;
  entry?: string;
}): Promise<AppRun> {
  const run = await suite.launch({
    userData: o.userData,
    env: o.env,
    ...(o.entry ? { entry: o.entry } : {}),
  });
  page = await run.page();
  return run;
}

/**
 * Works on whatever page start() set last. The final wait matters: it holds the caller until the
 * rail reports the signed-in state, not merely until the form was sent.
 */
async function signedIn(): Promise<void> {
  await chooseRegion(page, 'ir');
  await page.locator('[data-testid="rail-profile"]').click();
  await signIn(page);
  await page.waitForSelector('[data-testid="rail-profile"][data-signed-in="true"]');
}

beforeAll(async () => {
  service = suite.service;
  userData = tempDir('tavora-dlq-');
  dlRoot = join(userData, 'Downloads', 'Tavora');
  // Written before the launch, so the application starts with an empty list and a download folder
  // inside this run's temporary directory.
  writeFileSync(
    join(userData, 'downloads.json'),
    JSON.stringify({ config: { downloadDirectory: dlRoot }, records: [] }),
  );
  app = await start({ userData });
  // The cases queue real downloads, so the setup does not go on until the log shows the engine
  // running.
  await app.waitForLog(/\[download\] aria2 engine running on port \d+/, 20_000);
  await signedIn();
});

describe('queueing downloads from the links sheet', () => {
  it('shows an episode with its steps, tabs, badges and sizes', async () => {
    await openTitle(app!, page, 12, userData, service);
    await openEpisodeSheet(page, 1);
    await expect.poll(() => page.locator('[data-testid="links-option"]').count()).toBe(3);
    expect(await subheading().textContent()).toContain('دانلود قسمت ۱');
    // Episode 1 has nothing before it: its previous step is still drawn but marked disabled, while
    // the next step names episode 2.
    expect(await page.getByTestId('links-previous').textContent()).toContain('قبلی');
    expect(await page.getByTestId('links-previous').getAttribute('aria-disabled')).toBe('true');
    expect(await page.getByTestId('links-next').textContent()).toContain('قسمت ۲');
    expect(
      await page
        .locator('[data-part="quality-badge"]')
        .evaluateAll((b) => b.map((x) => x.getAttribute('data-tier'))),
    ).toEqual(['SD', 'HD', 'FHD']);
    expect(await page.locator('[data-part="quality-badge"]').nth(2).textContent()).toContain(
      'x265',
    );
    expect(await page.getByText('زیرنویس جدا').count()).toBe(1);
    expect(await page.getByText('زیرنویس چسبیده').count()).toBe(0);
    // the size of the file the link serves: the clip played over for the episode's hour
    const file = streamFile(episodeById(120001)!, 'clip-480.mp4');
    // The label is compared with the length of the body actually served, not with a number copied
    // from the catalogue.
    const bytes = (await (await fetch(`${suite.service.url}/media/${file}`)).arrayBuffer())
      .byteLength;
    // Rounds to two decimals, then swaps in the Persian decimal mark and digits. 5505024 bytes
    // give 5.25 and so ۵٫۲۵; a whole number such as 5 has no decimals and becomes ۵.
    const megabytes = String(Math.round((bytes / 2 ** 20) * 100) / 100)
      .replace('.', '٫')
      .replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
    expect(await option('1200011').textContent()).toContain(`${megabytes} مگابایت`);
    await page.waitForTimeout(400);
    await shot(page, '01-sheet-episode-dark', true);
  });

  it('ends on the episode it names when an earlier answer comes late, and loads again after a 5xx', async () => {
    // The hold has to be in place before the click, or episode 2's answer could arrive before the
    // sheet moves on.
    const second = await holdRequests(page, '/episode/links/120002');
    await page.getByTestId('links-next').click();
    await expect.poll(() => subheading().textContent()).toContain('دانلود قسمت ۲');
    // Confirms that the request for episode 2 is really pending; otherwise stepping on to episode
    // 3 would prove nothing about late answers.
    await expect.poll(second.waiting).toBe(1);
    await page.getByTestId('links-next').click();
    await expect.poll(() => subheading().textContent()).toContain('دانلود قسمت ۳');
    // An option's key is the episode id followed by one digit for the link, so 1200031 is the
    // first link of episode 120003.
    await expect
      .poll(() => page.locator('[data-testid="links-option"]').first().getAttribute('data-key'))
      .toBe('1200031');
    // The late answer is let through and awaited before the key is read again. Had it replaced the
    // list, the first key would now be 1200021.
    await second.release();
    await expect.poll(second.settled).toBe(1);
    expect(
      await page.locator('[data-testid="links-option"]').first().getAttribute('data-key'),
    ).toBe('1200031');

    // The rule applies once: stepping back to episode 2 gets the 503 and its message, and the
    // retry button's request then gets the normal answer.
    await control([
      {
        method: 'GET',
        pattern: '/episode/links/120002',
        status: 503,
        message: 'سرور موقتاً در دسترس نیست',
        times: 1,
      },
    ]);
    await page.getByTestId('links-previous').click();
    await expect
      .poll(() => page.getByTestId('links-load-error').textContent())
      .toContain('سرور موقتاً در دسترس نیست');
    await shot(page, '02-sheet-load-error', true);
    await page.getByTestId('links-load-error').getByText('تلاش مجدد').click();
    await expect
      .poll(() => page.locator('[data-testid="links-option"]').first().getAttribute('data-key'))
      .toBe('1200021');
    await control([]);
    await closeSheet(page);
  });

  it('downloads a pick into its series folder with both subtitles, marks it seen, and refuses the same file again', async () => {
    await openEpisodeSheet(page, 1);
    // One click both queues the file and leaves the sheet: the modal goes away and the downloads
    // page takes its place.
    await option('1200012').click();
    await expect.poll(() => page.locator('[data-part="modal-frame"]').count()).toBe(0);
    await expect.poll(() => downloadsPage().isVisible()).toBe(true);
    const name = 'Hidden.Moon.S01E01.720p.mkv';
    // While the record is not in the list yet, find gives undefined and the poll simply goes on.
    await expect
      .poll(async () => (await list()).find((r) => r.filename === name)?.status, {
        timeout: 30_000,
      })
      .toBe('complete');
    const folder = join(dlRoot, 'Hidden.Moon');
    // The whole folder is compared, so a leftover such as aria2's control file would fail here
    // too. Both subtitles are tagged fa, and the second carries -2 although its extension differs.
    // Sorting both sides keeps the directory order out of it.
    expect(readdirSync(folder).sort()).toEqual(
      [name, 'Hidden.Moon.S01E01.720p.fa-2.vtt', 'Hidden.Moon.S01E01.720p.fa.srt'].sort(),
    );
    expect((await serviceLog()).some((l) => l.path === '/episode/action/seen/add/120001')).toBe(
      true,
    );

    // The same episode is picked a second time. The sheet stays open with its error, and the list
    // must still hold a single record of that name.
    await openTitle(app!, page, 12, userData, service);
    await openEpisodeSheet(page, 1);
    await option('1200012').click();
    await expect
      .poll(() => page.getByTestId('links-pick-error').textContent())
      .toBe('این فایل قبلاً به دانلود‌ها اضافه شده');
    await shot(page, '03-sheet-already-queued', true);
    expect((await list()).filter((r) => r.filename === name)).toHaveLength(1);
    await closeSheet(page);
  });

  it('offers a whole season, stops a season at the ftp entry and skips what was queued alone', async () => {
    await openTitle(app!, page, 12, userData, service);
    await openSeasonSheet(page);
    expect(await subheading().textContent()).toContain('دانلود همهٔ قسمت‌ها');
    await expect.poll(() => page.locator('[data-testid="links-option"]').count()).toBe(5);
    // A season has no neighbour to step to, so the next button is absent rather than disabled.
    expect(await page.getByTestId('links-next').count()).toBe(0);
    expect(await page.locator('[data-part="modal-header"] img').getAttribute('src')).toMatch(
      /\/images\/poster\/12\.svg$/,
    );
    expect(await option('12/720p?soft').textContent()).toContain('۱۶ قسمت');
    expect(await option('12/1080p x265?soft').textContent()).toContain('حجم کم · x265');
    expect(
      await page
        .locator('[data-part="quality-badge"]')
        .evaluateAll((b) => b.map((x) => x.getAttribute('data-tier'))),
    ).toEqual(['SD', 'HD', 'FHD', '4K', 'SD']);
    await page.waitForTimeout(400);
    await shot(page, '04-sheet-season-dark', true);

    // Asks the host directly for an ftp download to obtain its refusal text; the sheet must show
    // the same words. bridgeTry hands the failure back as a value instead of throwing.
    const refused = await bridgeTry(page, 'downloads.start', {
      url: 'ftp://127.0.0.1/x.mkv',
      filename: 'probe.mkv',
      postId: 1,
      linkId: 1,
      episodeId: 1,
      episodeNumber: 1,
      title: 'x',
      poster: '',
      quality: '',
      sizeInMb: 1,
    });
    // Guards the cast below: had the host accepted the address, there would be no error text to
    // compare with.
    expect('error' in refused).toBe(true);
    await option('12/ftp?s=1').click();
    await expect
      .poll(() => page.getByTestId('links-pick-error').textContent())
      .toBe((refused as { error: string }).error);
    // Episodes 1 and 2 were queued before the ftp entry stopped the pick, and they stay queued.
    // The suffix keeps out the 720p file from the earlier case.
    const ftp = (await list()).filter((r) => r.filename.endsWith('.480p.mkv'));
    expect(ftp.map((r) => r.episodeNumber).sort()).toEqual([1, 2]);
    expect(ftp.every((r) => r.status !== 'removed')).toBe(true);

    await option('12/720p?soft').click();
    await expect.poll(() => downloadsPage().isVisible()).toBe(true);
    // Episode 1 at 720p is already in the list from the earlier case, so the season adds the other
    // 15. A total of 16 records with 16 different names shows that it was skipped and did not stop
    // the rest.
    const season = (await list()).filter((r) => r.filename.endsWith('.720p.mkv'));
    expect(season).toHaveLength(16);
    expect(new Set(season.map((r) => r.filename)).size).toBe(16);
  });

  it("sends the lock banner's plans button to the subscription page", async () => {
    await openTitle(app!, page, 13, userData, service);
    await openSeasonSheet(page);
    await expect.poll(() => page.getByTestId('links-lock').count()).toBe(1);
    await shot(page, '05-sheet-locked', true);
    // Following the button must also close the sheet, so the modal is counted once the
    // subscription page is there.
    await page.getByTestId('links-lock').getByText('دیدن پلن‌ها').click();
    await page.getByTestId('subscription-head').waitFor();
    expect(await page.locator('[data-part="modal-frame"]').count()).toBe(0);
  });

  it('draws the badges in the light theme', async () => {
    // The theme is changed in storage, and the reload makes the application start again with it.
    // The title then has to be opened anew.
    await page.evaluate(() => localStorage.setItem('app_theme', 'light'));
    await page.reload();
    await openTitle(app!, page, 12, userData, service);
    await openSeasonSheet(page);
    await expect.poll(() => page.locator('[data-testid="links-option"]').count()).toBe(5);
    await page.waitForTimeout(400);
    await shot(page, '06-sheet-season-light', true);
    await closeSheet(page);
    await page.evaluate(() => localStorage.setItem('app_theme', 'dark'));
  });
});

describe('without a working download engine', () => {
  let broken: AppRun | null = null;

  it("heads the sheet with the host's reason and shows its refusal under the list", async () => {
    // The shared run is ended before the second one starts, and the variable is cleared so that
    // nothing uses the finished run.
    if (app) await suite.finish(app);
    app = null;
    // A copy of the built application whose bundled aria2c cannot run: the host finds it before the system's.
    const root = tempDir('tavora-noaria2-');
    // The build is copied, not changed in place, so the broken aria2c stays out of the real tree.
    // node_modules is only linked, which spares a large copy.
    cpSync(join(ROOT, 'dist'), join(root, 'dist'), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
    cpSync(join(ROOT, 'package.json'), join(root, 'package.json'));
    const bin = join(root, 'resources', 'bin', 'linux');
    mkdirSync(bin, { recursive: true });
    writeFileSync(join(bin, 'aria2c'), '#!/bin/sh\necho "aria2c: cannot start" >&2\nexit 1\n');
    // A newly written file has no execute bit. Without it the start would fail on permissions
    // instead of running the script and getting its exit code 1.
    chmodSync(join(bin, 'aria2c'), 0o755);
    const data = tempDir('tavora-noaria2-data-');
    broken = await start({ userData: data, entry: join(root, 'dist', 'host', 'main', 'index.js') });
    await signedIn();
    // The error may still be null just after the launch, so it is awaited first and its text read
    // afterwards.
    await expect
      .poll(
        async () =>
          (await bridgeCall<{ engineError: string | null }>(page, 'downloads.config')).engineError,
        { timeout: 20_000 },
      )
      .toBeTruthy();
    const reason = (await bridgeCall<{ engineError: string }>(page, 'downloads.config'))
      .engineError;
    await openTitle(broken, page, 12, data, service);
    await openEpisodeSheet(page, 1);
    await expect
      .poll(() => page.getByTestId('links-engine-error').textContent())
      .toBe(`موتور دانلود در دسترس نیست: ${reason}`);
    await option('1200012').click();
    // This address is plain http, so the refusal concerns the engine and not the address. Its text
    // must match what the click on the option left under the list.
    const refused = await bridgeTry(page, 'downloads.start', {
      url: `${service.url}/media/clip-480.mp4`,
      filename: 'probe.mp4',
      postId: 1,
      linkId: 1,
      episodeId: 1,
      episodeNumber: 1,
      title: 'x',
      poster: '',
      quality: '',
      sizeInMb: 1,
    });
    await expect
      .poll(() => page.getByTestId('links-pick-error').textContent())
      .toBe((refused as { error: string }).error);
    await shot(page, '07-sheet-engine-down', true);
    // The refused starts must not leave even an empty download folder in the user data.
    expect(existsSync(join(data, 'Downloads'))).toBe(false);
  });
});
