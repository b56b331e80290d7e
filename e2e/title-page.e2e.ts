import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  back,
  byTestId,
  gotoRoute,
  serviceLog,
  signIn,
  standInOf,
  useAppSuite,
  startTitleApp,
} from './harness.js';
import { SHOTS } from './harness/title.js';

const suite = useAppSuite({ shots: SHOTS, resets: [['/__control', { delayMs: 0 }]] });
const { shot } = suite;
const control = (body: unknown) => suite.control(body);

const card = (page: import('playwright-core').Page, n: number) =>
  page.locator(`[data-testid="episode-card"][data-number="${n}"]`);

// A toggle drops clicks while its icon swaps, and the last swap's old icon leaves only once the swap is over.
const swapSettled = (page: import('playwright-core').Page, testId: string) =>
  expect
    .poll(() => byTestId(page, testId).locator('[data-part="swap-content"]').count(), {
      timeout: 15_000,
    })
    .toBe(1);

describe('title page', () => {
  it('shows the running series: header, chips, ratings, status strip, tiles, cast and crew dialogs', async () => {
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    await t.open(13);
    await expect.poll(() => byTestId(page, 'post-name').textContent()).toBe('رودخانهٔ ستاره‌ها');
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await byTestId(page, 'genre-chip').allTextContents()).toEqual([
      'عاشقانه',
      'کمدی',
      'خانوادگی',
    ]);
    expect(await byTestId(page, 'network-chip').allTextContents()).toEqual(
      ['tvN', 'KBS2'].map((n) => expect.stringContaining(n)) as never,
    );
    expect(await byTestId(page, 'update-line').textContent()).toMatch(
      /^آخرین به‌روزرسانی: .*[۰-۹].* · قسمت ۱۰۱ با زیرنویس اضافه شد$/,
    );
    expect(await byTestId(page, 'post-score-row').textContent()).toContain('۲۰۲۵');
    expect(await byTestId(page, 'ratings-bar').count()).toBe(24);
    expect(await byTestId(page, 'ratings-line').textContent()).toBe('۱۰۱ قسمت · نیلسن کره');
    await byTestId(page, 'ratings-bar').nth(3).hover();
    await expect
      .poll(() => byTestId(page, 'ratings-line').textContent())
      .toMatch(/^قسمت ۸[۰-۹] · [۰-۹.]+٪$/);
    expect(await byTestId(page, 'watch-status').textContent()).toContain('در حال تماشا');
    expect(await byTestId(page, 'seen-bar').count()).toBe(1);
    expect(await byTestId(page, 'tile-value').allTextContents()).toEqual(['۱۰۱', '۹۹']);
    expect(await byTestId(page, 'cast-portrait').count()).toBe(4);
    await shot(page, '19-01-running-series');

    await byTestId(page, 'cast-all').click();
    expect(
      (await byTestId(page, 'cast-modal').getByRole('tab').allTextContents()).map((s) => s.trim()),
    ).toEqual(['نقش‌های اصلی · ۲', 'نقش‌های مکمل · ۲']);
    expect(await byTestId(page, 'cast-subline').textContent()).toBe('رودخانهٔ ستاره‌ها · ۴ نفر');
    await shot(page, '19-02-cast-dialog');
    await byTestId(page, 'cast-person').first().click();
    await expect.poll(() => byTestId(page, 'person-name').textContent()).toContain('چوی یو-ری');
    await back(page);

    await byTestId(page, 'crew-all').click();
    expect(await byTestId(page, 'crew-group-name').allTextContents()).toEqual([
      'ویراستار',
      'مترجم‌ها',
    ]);
    const roles = await byTestId(page, 'crew-role').allTextContents();
    expect(roles.filter((r) => r.endsWith(' · بدون حساب')).length).toBe(2);
    await shot(page, '19-03-crew-dialog');
    const noAccount = byTestId(page, 'crew-member').filter({ hasText: 'بدون حساب' }).first();
    await noAccount.click();
    expect(await byTestId(page, 'crew-modal').count()).toBe(1);
    await byTestId(page, 'crew-member').filter({ hasNotText: 'بدون حساب' }).first().click();
    await expect.poll(() => byTestId(page, 'crew-modal').count()).toBe(0);
    await page.locator('[data-testid="user-profile"]').waitFor();
    await back(page);

    await byTestId(page, 'network-chip').first().click();
    // the broadcaster page of the first chip
    await expect.poll(() => byTestId(page, 'network-name').textContent()).toBe('tvN');
    await back(page);
    // a genre chip opens the archive narrowed to that genre alone
    const genre = (await byTestId(page, 'genre-chip').first().textContent())!.trim();
    await byTestId(page, 'genre-chip').first().click();
    await expect
      .poll(() => page.locator('[data-heading="archive"]').textContent())
      .toContain('آرشیو');
    await expect
      .poll(() => byTestId(page, 'filter-chip').allTextContents())
      .toEqual([expect.stringContaining(genre)]);
  });

  it('episodes: ranges, navigator, jump, continue, filter, seen marks that last, refusals and the countdown', async () => {
    const t = await startTitleApp(suite, { user: 'reza' });
    const { page } = t;
    await t.open(13);
    await expect.poll(() => byTestId(page, 'range-chip').count()).toBe(3);
    expect(
      (await byTestId(page, 'range-chip').allTextContents()).map((s) =>
        s.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(['۱ تا ۵۰ ۰/۵۰', '۵۱ تا ۱۰۰ ۰/۵۰', '۱۰۱ تا ۱۰۱ ۰/۱']);
    expect(await byTestId(page, 'range-prev').textContent()).toContain('اولین بازه');
    expect(await byTestId(page, 'range-prev').isDisabled()).toBe(true);
    expect(await byTestId(page, 'range-position').textContent()).toMatch(/۱ از ۳/);
    expect(await byTestId(page, 'episode-countdown').count()).toBe(0);

    await byTestId(page, 'jump-input').fill('۷۵');
    await byTestId(page, 'jump-button').click();
    await expect
      .poll(() => byTestId(page, 'range-chip').nth(1).getAttribute('data-active'))
      .toBe('true');
    await expect
      .poll(() =>
        card(page, 75).evaluate((el) =>
          Math.abs(el.getBoundingClientRect().top + el.clientHeight / 2 - window.innerHeight / 2),
        ),
      )
      .toBeLessThan(120);
    await shot(page, '19-04-jump-75');

    // the last range has the countdown, ticking
    await byTestId(page, 'range-chip').nth(2).click();
    await expect.poll(() => byTestId(page, 'episode-countdown').count()).toBe(1);
    const seconds = () => page.locator('[data-unit="seconds"]').last().textContent();
    const first = await seconds();
    await expect.poll(seconds, { timeout: 15_000 }).not.toBe(first);
    await shot(page, '19-05-countdown');

    // seen marks: one switch and the whole title, both survive a reload
    await byTestId(page, 'range-chip').nth(0).click();
    await card(page, 1).hover();
    await card(page, 1).locator('[data-testid="seen-switch"]').click();
    await expect.poll(() => card(page, 1).getAttribute('data-seen')).toBe('true');
    await expect
      .poll(() => byTestId(page, 'continue-button').textContent())
      .toContain('ادامه از قسمت ۲');
    await page.reload();
    await t.open(13);
    await expect
      .poll(() => card(page, 1).getAttribute('data-seen'), { timeout: 10000 })
      .toBe('true');

    await control({
      paths: [
        {
          method: 'GET',
          pattern: '/episode/action/seen/:a/:id',
          status: 500,
          message: 'ثبت نشد، دوباره امتحان کن',
          times: 1,
        },
      ],
    });
    await card(page, 2).hover();
    await card(page, 2).locator('[data-testid="seen-switch"]').click();
    await expect
      .poll(() => byTestId(page, 'seen-error').textContent())
      .toBe('ثبت نشد، دوباره امتحان کن');
    expect(await card(page, 2).getAttribute('data-seen')).toBe('false');
    await shot(page, '19-06-seen-refused');

    await swapSettled(page, 'seen-all');
    await byTestId(page, 'seen-all').click();
    await expect.poll(() => byTestId(page, 'seen-all').getAttribute('data-on')).toBe('true');
    expect(await byTestId(page, 'seen-error').count()).toBe(0);
    await page.reload();
    await t.open(13);
    await expect
      .poll(() => byTestId(page, 'seen-all').getAttribute('data-on'), { timeout: 10000 })
      .toBe('true');
    // all seen: the automatic range is the last, no continue button
    await expect
      .poll(() => byTestId(page, 'range-chip').nth(2).getAttribute('data-active'))
      .toBe('true');
    expect(await byTestId(page, 'continue-button').count()).toBe(0);
    await byTestId(page, 'unseen-filter').click();
    await expect
      .poll(() => byTestId(page, 'episodes-note').textContent())
      .toBe('این بازه رو کامل دیدی 🎉');
    expect(await byTestId(page, 'episode-countdown').count()).toBe(0);
    await shot(page, '19-07-range-seen');
    await byTestId(page, 'unseen-filter').click();
    await swapSettled(page, 'seen-all');
    await byTestId(page, 'seen-all').click();
    await expect.poll(() => byTestId(page, 'seen-all').getAttribute('data-on')).toBe('false');

    // continue opens the player on the first unseen episode
    await byTestId(page, 'continue-button').click();
    await expect.poll(() => page.locator('[data-part="player-stage"]').count()).toBe(1);
    await back(page);
    await expect.poll(() => byTestId(page, 'range-chip').count()).toBe(3);
  });

  it('keeps range and filter across the player and Back; a similar title starts afresh; bell and heart last', async () => {
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    await t.open(13);
    await byTestId(page, 'range-chip').nth(1).click();
    await byTestId(page, 'unseen-filter').click();
    await card(page, 60).hover();
    await card(page, 60).locator('[data-testid="episode-play"]').click();
    await expect.poll(() => page.locator('[data-part="player-stage"]').count()).toBe(1);
    await back(page);
    await expect
      .poll(() => byTestId(page, 'range-chip').nth(1).getAttribute('data-active'))
      .toBe('true');
    expect(await byTestId(page, 'unseen-filter').getAttribute('aria-pressed')).toBe('true');

    // the bell and the heart
    await byTestId(page, 'bell').click();
    await byTestId(page, 'heart').click();
    await expect.poll(() => byTestId(page, 'heart').getAttribute('data-on')).toBe('true');
    await page.reload();
    await t.open(13);
    await expect
      .poll(() => byTestId(page, 'bell').getAttribute('data-on'), { timeout: 10000 })
      .toBe('true');
    expect(await byTestId(page, 'heart').getAttribute('data-on')).toBe('true');
    await byTestId(page, 'range-chip').nth(1).click();

    // a similar title: automatic range, nothing of the first one
    await page.locator('[role="tab"][data-value="similar"]').click();
    await page.locator('[data-testid="similars"] [data-part="post-card"]').first().click();
    await expect.poll(() => byTestId(page, 'post-name').textContent()).toBe('ماه پنهان');
    expect(
      await page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-value'),
    ).toBe('episodes');
    await expect.poll(() => byTestId(page, 'episode-card').count()).toBe(16);
    // a card not yet drawn stands in at a drawn card's height, so that Back lands where it left
    const first = byTestId(page, 'episode-card').first();
    await expect
      .poll(
        async () =>
          (await standInOf(first)) -
          (await first.evaluate((el) => (el as HTMLElement).offsetHeight)),
      )
      .toBe(0);
    expect(await byTestId(page, 'range-chip').count()).toBe(0);
    expect(await byTestId(page, 'bell').getAttribute('data-on')).toBe('false');
    await shot(page, '19-08-similar-title');

    // Back inside the back window brings the first title with its range and toggles
    await back(page);
    await expect.poll(() => byTestId(page, 'post-name').textContent()).toBe('رودخانهٔ ستاره‌ها');
    await expect
      .poll(() => byTestId(page, 'range-chip').nth(1).getAttribute('data-active'))
      .toBe('true');
    expect(await byTestId(page, 'bell').getAttribute('data-on')).toBe('true');
    expect(await byTestId(page, 'heart').getAttribute('data-on')).toBe('true');

    // a heart answered 5xx goes back
    await control({
      paths: [{ method: 'GET', pattern: '/favorite/:g/:m/:id', status: 503, times: 1 }],
    });
    const removals = async () =>
      (await serviceLog(suite.service)).filter((l) => l.path.endsWith('/favorite/post/remove/13'))
        .length;
    // the icon swap of the re-seeded toggle ignores clicks while it runs
    await page.waitForTimeout(800);
    await swapSettled(page, 'heart');
    await byTestId(page, 'heart').click();
    await expect.poll(removals).toBe(1);
    await expect.poll(() => byTestId(page, 'heart').getAttribute('data-on')).toBe('true');
  });

  it('a guest pressing a seen switch or a download lands on sign-in with no request sent', async () => {
    const t = await startTitleApp(suite);
    const { page } = t;
    await t.open(12);
    await expect.poll(() => byTestId(page, 'episode-card').count()).toBe(16);
    const before = (await serviceLog(suite.service)).length;
    await card(page, 3).hover();
    await card(page, 3).locator('[data-testid="seen-switch"]').click();
    await expect.poll(() => page.locator('[data-testid="auth-page"]').isVisible()).toBe(true);
    await back(page);
    await card(page, 3).hover();
    await card(page, 3).locator('[data-testid="episode-download"]').click();
    await expect.poll(() => page.locator('[data-testid="auth-page"]').isVisible()).toBe(true);
    const after = (await serviceLog(suite.service)).slice(before);
    expect(after.filter((l) => /seen|download|links/.test(l.path))).toEqual([]);
  });

  it("draws nothing of sara's marks for the guest after her sign-out, nor for reza after him signing in", async () => {
    const t = await startTitleApp(suite, { user: 'sara' });
    const { page } = t;
    const marks = async () => ({
      percent: await byTestId(page, 'seen-bar').getAttribute('data-percent'),
      seen: await page.locator('[data-testid="episode-card"][data-seen="true"]').count(),
    });
    await t.open(12);
    await expect.poll(() => byTestId(page, 'episode-card').count()).toBe(16);
    // an episode she plays is marked at once on every page that shows it
    await card(page, 1).hover();
    await card(page, 1).locator('[data-testid="episode-play"]').click();
    await expect.poll(() => page.locator('[data-part="player-stage"]').count()).toBe(1);
    await back(page);
    await expect.poll(() => card(page, 1).getAttribute('data-seen')).toBe('true');

    await page.locator('[data-testid="rail-profile"]').click();
    await page.locator('[data-testid="sign-out"]').click();
    await page.locator('[data-testid="confirm-modal-confirm"]').click();
    await page.locator('[data-testid="auth-page"]').waitFor();
    await t.open(12);
    await expect.poll(() => byTestId(page, 'episode-card').count()).toBe(16);
    await expect.poll(marks).toEqual({ percent: '0', seen: 0 });

    await page.locator('[data-testid="rail-profile"]').click();
    await signIn(page, 'reza');
    await page.locator('[data-testid="rail-profile"][data-signed-in="true"]').waitFor();
    await t.open(12);
    await expect.poll(() => byTestId(page, 'episode-card').count()).toBe(16);
    await expect.poll(marks).toEqual({ percent: '0', seen: 0 });

    // the service refusing sara's token while her page is open leaves the guest on it, without her marks
    await gotoRoute(page, 'profile');
    await page.locator('[data-testid="sign-out"]').click();
    await page.locator('[data-testid="confirm-modal-confirm"]').click();
    await signIn(page, 'sara');
    await page.locator('[data-testid="rail-profile"][data-signed-in="true"]').waitFor();
    await t.open(12);
    await expect.poll(marks).not.toEqual({ percent: '0', seen: 0 });
    await suite.control({ revokeUser: 7 }, '/__auth');
    await page.locator('[role="tab"][data-value="gallery"]').click();
    await expect
      .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
      .toBe('false');
    await page.locator('[role="tab"][data-value="episodes"]').click();
    await expect.poll(() => byTestId(page, 'episode-card').count()).toBe(16);
    await expect.poll(marks).toEqual({ percent: '0', seen: 0 });
  });

  it('offline: the banner with the downloads of the title, retry once the service is back, a similar title offline', async () => {
    const t = await startTitleApp(suite, {
      user: 'sara',
      seed: (userData) =>
        writeFileSync(
          join(userData, 'downloads.json'),
          JSON.stringify({
            config: {},
            records: [
              {
                gid: 'aa01',
                url: `${suite.service.url}/media/video.webm`,
                filename: 'E01.webm',
                directory: join(userData, 'dl'),
                postId: 12,
                linkId: 1,
                episodeId: 120001,
                episodeNumber: 1,
                title: 'ماه پنهان',
                poster: '',
                quality: '720p',
                sizeInMb: 1,
                status: 'complete',
                totalLength: 1000,
                completedLength: 1000,
                downloadSpeed: 0,
                errorMessage: null,
                createdAt: Date.now(),
                subtitleFilenames: [],
              },
            ],
          }),
        ),
    });
    const { page } = t;
    await t.open(13);
    await expect.poll(() => byTestId(page, 'post-name').textContent()).toBe('رودخانهٔ ستاره‌ها');
    await page.locator('[role="tab"][data-value="similar"]').click();
    await suite.serviceDown();
    await page.locator('[data-testid="similars"] [data-part="post-card"]').first().click();
    await expect
      .poll(() => byTestId(page, 'title-banner-text').textContent(), { timeout: 20000 })
      .toBe('آفلاینی — صفحهٔ سریال در دسترس نیست');
    expect(await byTestId(page, 'title-banner-downloads').textContent()).toBe(
      '۱ قسمت از این سریال رو دانلود کردی.',
    );
    expect(await byTestId(page, 'post-main-skeleton').count()).toBe(1);
    expect(await byTestId(page, 'post-name').count()).toBe(0);
    await shot(page, '19-09-offline-banner');
    await byTestId(page, 'title-banner-series').click();
    await expect.poll(() => byTestId(page, 'series-header').count()).toBe(1);
    await back(page);

    await suite.serviceBack();
    await byTestId(page, 'title-banner-retry').click();
    await expect
      .poll(() => byTestId(page, 'post-name').textContent(), { timeout: 10000 })
      .toBe('ماه پنهان');
    expect(await byTestId(page, 'title-banner').count()).toBe(0);
  });
});

describe('a title whose service texts hold words longer than their boxes', () => {
  it('keeps the header, the facts and the genre chips inside the page, in both themes', async () => {
    const { service } = suite;
    // a word as long as a name may come: longer ones are cut by the client before any page sees them
    const word = 'ب'.repeat(290);
    const info = (await (
      await fetch(`${service.url}/pc/post/main_info/13`, {
        headers: { Authorization: 'Bearer Tv8gQn2LxR5wKc7mZp4HsJ3d' },
      })
    ).json()) as { details: Record<string, unknown> };
    Object.assign(info.details, {
      name_fa: word,
      name_en: 'x'.repeat(290),
      genres: `${word} , عاشقانه`,
      type_name: word,
      change: word,
    });
    await control({
      paths: [{ method: 'GET', pattern: '/post/main_info/13', body: JSON.stringify(info) }],
    });
    try {
      const t = await startTitleApp(suite);
      const { page } = t;
      await t.open(13);
      await expect.poll(() => byTestId(page, 'post-name').textContent()).toBe(word);
      for (const theme of ['dark', 'light']) {
        await page.evaluate((th) => (document.documentElement.dataset.theme = th), theme);
        const outside = await page.evaluate(() => {
          const box = document
            .querySelector('[data-testid="media-post-page"]')!
            .getBoundingClientRect();
          const names = ['post-name', 'genre-chip', 'change-text', 'post-main', 'post-score-row'];
          return names.flatMap((n) =>
            [...document.querySelectorAll(`[data-testid="${n}"]`)]
              .filter((el) => {
                const r = el.getBoundingClientRect();
                return (
                  r.left < box.left - 1 ||
                  r.right > box.right + 1 ||
                  ((el as HTMLElement).scrollWidth > (el as HTMLElement).clientWidth + 1 &&
                    getComputedStyle(el).textOverflow !== 'ellipsis')
                );
              })
              .map(() => n),
          );
        });
        await shot(page, `long-words-${theme}`);
        expect(outside).toEqual([]);
      }
    } finally {
      await control({ paths: [] });
    }
  });
});
