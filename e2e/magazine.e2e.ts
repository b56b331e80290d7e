/*
 * Walks the magazine page of the running app against the local service: its loading state, its
 * sections and their counts, its failure and empty states, where its links lead, and the quote
 * showcase. Cases enter from the rail and read the page through test ids, while `current` reads
 * the route from the navigation object exposed to the page. Requests whose timing matters are held
 * before the click that sends them, then released one by one, so the order of answers is the
 * case's own.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exposeNavigation, holdRequests, ROOT, useAppSuite } from './harness.js';

const SHOTS = join(ROOT, 'test-results', 'magazine');
const suite = useAppSuite({ shots: SHOTS });

const by = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Runs of whitespace become one space and the ends are trimmed, so the expected texts do not
 * depend on how the markup is broken into lines.
 */
const texts = (page: Page, id: string) =>
  by(page, id)
    .allTextContents()
    .then((t) => t.map((x) => x.replace(/\s+/g, ' ').trim()));
/**
 * Section names in document order, which is what the order checks compare.
 */
const sectionOrder = (page: Page) =>
  by(page, 'magazine-section').evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));

/** The route the window shows now, by its key in the route table, with its data. */
const current = (page: Page) =>
  page.evaluate(() => {
    type Nav = { nav: { currentRoute: unknown; data: unknown }; routes: Record<string, unknown> };
    const g = (globalThis as unknown as { __e2eNav: Nav }).__e2eNav;
    // The navigation holds the route object itself, so its key is found by identity. A route
    // absent from the table gives an undefined key.
    const key = Object.keys(g.routes).find((k) => g.routes[k] === g.nav.currentRoute);
    return { key, data: g.nav.data as Record<string, unknown> | null };
  });

/**
 * Exposes the navigation, which `current` depends on. With `fromRail: false` the magazine is not
 * yet entered, leaving the caller time to hold its requests.
 */
async function openMagazine(o: { fromRail?: boolean } = {}): Promise<Page> {
  const { page } = await suite.open({ viewport: { width: 1400, height: 900 } });
  await exposeNavigation(page);
  if (o.fromRail !== false) await railMagazine(page);
  return page;
}
const railMagazine = (page: Page) =>
  page.locator('[data-testid="rail-entry"][data-route-label="مجله"]').click();
/** Back to the magazine from the rail, with its content and its late playlists in. */
async function backToMagazine(page: Page) {
  // Waits for the playlists as well as the feed: they are put in above later sections, and a click
  // made before that could meet a moving page.
  await railMagazine(page);
  await waitContent(page);
  await expect.poll(() => sectionOrder(page)).toContain('playlists');
}
/**
 * One section is enough, which means the feed is in; the playlists have their own request and may
 * still be missing.
 */
const waitContent = (page: Page) =>
  expect.poll(() => by(page, 'magazine-section').count(), { timeout: 10000 }).toBeGreaterThan(0);

/**
 * Takes the same shot in both themes by setting the attribute on the root element, with a pause
 * for the colours to settle. It ends on dark, so later steps of a case start from one known theme.
 */
async function bothThemes(page: Page, name: string, scrollTo?: string) {
  for (const theme of ['dark', 'light']) {
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    await page.waitForTimeout(400);
    await suite.shot(page, `${name}-${theme}`, scrollTo);
  }
  await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
}

describe('daily magazine', () => {
  it('from the rail: date, chips, skeletons, the sections in order with their cuts, late playlists fifth', async () => {
    // the feed and the playlists answer late, each when the case has seen the page without it
    const page = await openMagazine({ fromRail: false });
    // Both holds are in place before the rail click; a request sent earlier would slip past them
    // and the skeletons might never be seen.
    const feed = await holdRequests(page, '/feed/home');
    const playlists = await holdRequests(page, '/feed/playlists/list');
    await railMagazine(page);
    // The feed's request has reached the hold and cannot be answered, so the loading state stays
    // for as long as the checks and shots need.
    await expect.poll(() => feed.waiting()).toBe(1);
    await expect.poll(() => by(page, 'magazine-skeletons').count()).toBe(1);
    expect(await by(page, 'chips-skeleton').count()).toBe(1);
    await bothThemes(page, 'loading');

    const date = await by(page, 'magazine-date').textContent();
    // Worked out in the page, so it uses the same clock and time zone as the heading. The parts
    // are joined by hand to fix their order as weekday, comma, day, month, year, whatever order
    // the locale's own format has.
    const expected = await page.evaluate(() => {
      const parts = new Intl.DateTimeFormat('fa-IR', {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      }).formatToParts(new Date());
      const part = (t: string) => parts.find((p) => p.type === t)?.value;
      return `${part('weekday')}، ${part('day')} ${part('month')} ${part('year')}`;
    });
    expect(date).toBe(expected);
    // Persian digits must be present; the later check that no Latin digit occurs rules out a mix
    // of the two.
    expect(date).toMatch(/[۰-۹]/);
    // the date ends the heading's line, at its far (left) end
    const place = await page.evaluate(() => {
      const box = (id: string) =>
        document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      // Sharing a line is tested as vertical overlap of the two boxes, since their heights may
      // differ. The far end is tested as a rounded distance of 0 px between the left edges of date
      // and header.
      const [heading, day, header] = [
        box('page-heading'),
        box('magazine-date'),
        box('magazine-header'),
      ];
      return {
        sameLine: day.top < heading.bottom && day.bottom > heading.top,
        fromLeftEnd: Math.round(day.left - header.left),
      };
    });
    expect(place).toEqual({ sameLine: true, fromLeftEnd: 0 });
    expect(date).not.toMatch(/[0-9]/);

    await feed.release();
    await waitContent(page);
    // the news and trailers of today depend on the hour in Tehran: the service's own count
    const { today } = (await (await fetch(`${suite.service.url}/pc/feed/home`)).json()) as {
      today: Record<'news' | 'trailers', number>;
    };
    // Gives a list of one text or of none, so that spreading it below drops the chip on a day with
    // a count of zero. For example, 3 gives one text starting with ۳. Without grouping, 1200 would
    // read ۱۲۰۰, with no separator.
    const chip = (n: number, word: string) =>
      n > 0 ? [`${n.toLocaleString('fa-IR', { useGrouping: false })} ${word}`] : [];
    expect(await texts(page, 'magazine-chip')).toEqual([
      '۳ تولد',
      '۲ قسمت امروز',
      ...chip(today.news, 'خبر تازه'),
      ...chip(today.trailers, 'تریلر'),
      '۶ دیالوگ',
      '۱ دسته عکس',
    ]);
    // the playlists come after the feed and take fifth place when they do
    expect(await sectionOrder(page)).toEqual([
      'stars',
      'quotes',
      'airing',
      'news',
      'trailers',
      'stills',
      'soonAndChart',
    ]);
    // The playlists were asked for but are still held, which is why the seven sections above could
    // be compared without them.
    await expect.poll(() => playlists.waiting()).toBe(1);
    await playlists.release();
    await expect.poll(() => sectionOrder(page), { timeout: 8000 }).toContain('playlists');
    // Index 4 is the fifth place: the section goes between news and trailers and not at the end,
    // although it arrived last.
    expect((await sectionOrder(page))[4]).toBe('playlists');

    expect(await by(page, 'birthday-person').count()).toBe(3);
    // One fewer than the people: a person can be listed without an age.
    expect(await by(page, 'birthday-age').count()).toBe(2);
    expect(await by(page, 'birthday-count').textContent()).toContain('۳ نفر');
    expect(await texts(page, 'popular-badge')).toEqual([
      '۱',
      '۲',
      '۳',
      '۴',
      '۵',
      '۶',
      '۷',
      '۸',
      '۹',
      '۱۰',
      '۱۱',
      '۱۲',
    ]);
    expect(await by(page, 'news-lead').count()).toBe(1);
    expect(await by(page, 'news-item').count()).toBe(4);
    expect(await by(page, 'magazine-playlist').count()).toBe(6);
    expect(await by(page, 'magazine-trailer').count()).toBe(8);
    // the stills archive's six batches of four shows, newest first
    expect(
      await by(page, 'magazine-stills').evaluateAll((els) =>
        els.map((e) => e.querySelectorAll('[data-testid="stills-thumb"]').length),
      ),
    ).toEqual([3, 3, 3, 3, 3, 3]);
    expect(await texts(page, 'stills-count')).toEqual([
      '۱۰ عکس · KBS2',
      '۷ عکس · MBC',
      '۱۰ عکس · tvN',
      '۸ عکس · JTBC',
      '۱۰ عکس · KBS2',
      '۶ عکس · Youku',
    ]);
    expect(await by(page, 'soon-row').count()).toBe(5);
    // Text and tone are joined into one string, so each pill is checked as a pair and in order:
    // only tomorrow's has the success tone.
    expect(
      await by(page, 'soon-pill').evaluateAll((els) =>
        els.map((e) => `${e.textContent!.trim()}|${e.getAttribute('data-tone')}`),
      ),
    ).toEqual([
      'فردا|success',
      'به‌زودی|tertiary',
      'به‌زودی|tertiary',
      '۷ روز دیگر|tertiary',
      '۸ روز دیگر|tertiary',
    ]);
    expect(await texts(page, 'chart-badge')).toEqual(['۱', '۲', '۳', '۴', '۵']);
    await bothThemes(page, 'top');
    await bothThemes(page, 'middle', '[data-section="news"]');
    await bothThemes(page, 'bottom', '[data-section="stills"]');
  });

  it('a day without news shows no news chip, and still its older articles', async () => {
    // Set before the page opens, since the chips come from the feed's first answer.
    await suite.edgeCases(['no-news-today']);
    const page = await openMagazine();
    await waitContent(page);
    const chips = await texts(page, 'magazine-chip');
    expect(chips).toContain('۶ دیالوگ');
    // Filters on the word for news and not on the whole chip text, so a chip with any count, zero
    // included, would be caught.
    expect(chips.filter((c) => c.includes('خبر'))).toEqual([]);
    expect(await by(page, 'news-lead').count()).toBe(1);
    expect(await by(page, 'news-item').count()).toBe(4);
  });

  it('a 5xx shows its message and a retry under the header; an answer without keys shows only heading and date', async () => {
    // The playlists answer with an empty list here, so the error block is seen without a section
    // from the other request beside it.
    await suite.control({
      paths: [
        { method: 'GET', pattern: '/feed/home', status: 503, message: 'سرویس مجله در دسترس نیست' },
        { method: 'GET', pattern: '/feed/playlists/list', body: '[]' },
      ],
    });
    const page = await openMagazine();
    await expect.poll(() => by(page, 'magazine-error').count()).toBe(1);
    expect(await by(page, 'magazine-error').textContent()).toContain('سرویس مجله در دسترس نیست');
    expect(await by(page, 'magazine-retry').textContent()).toContain('تلاش مجدد');
    await bothThemes(page, 'error');
    // The new answers are in place before the retry is pressed; the retry would otherwise meet the
    // 503 again.
    await suite.control({
      paths: [
        { method: 'GET', pattern: '/feed/home', body: '{}' },
        { method: 'GET', pattern: '/feed/playlists/list', body: '[]' },
      ],
    });
    await by(page, 'magazine-retry').click();
    await expect.poll(() => by(page, 'magazine-error').count()).toBe(0);
    // Waits for loading to end first. While skeletons stand there are no sections either, and the
    // zero counts below would prove nothing.
    await expect.poll(() => by(page, 'magazine-skeletons').count()).toBe(0);
    expect(await by(page, 'magazine-section').count()).toBe(0);
    expect(await by(page, 'magazine-chips').count()).toBe(0);
    expect(await by(page, 'magazine-header').textContent()).toContain('مجله');
    expect(await by(page, 'magazine-date').textContent()).not.toBe('');
  });

  it('header links and items open their routes', async () => {
    const page = await openMagazine();
    await waitContent(page);
    await expect.poll(() => sectionOrder(page)).toContain('playlists');
    // Section and the route its first link opens. The last section holds two links, so the chart's
    // own is pressed separately after the loop.
    const links = [
      ['stars', 'actors'],
      ['airing', 'schedule'],
      ['news', 'news'],
      ['playlists', 'discoverPlaylists'],
      ['trailers', 'trailers'],
      ['stills', 'stills'],
      ['soonAndChart', 'upcoming'],
    ] as const;
    // Each press leaves the magazine, so each one is followed by a full return; the locators are
    // looked up afresh on the redrawn page.
    const back = () => backToMagazine(page);
    for (const [section, route] of links) {
      await page
        .locator(`[data-section="${section}"] [data-testid="magazine-link"]`)
        .first()
        .click();
      expect((await current(page)).key).toBe(route);
      await back();
    }
    await by(page, 'magazine-chart').locator('[data-testid="magazine-link"]').click();
    expect((await current(page)).key).toBe('topChart');
    await back();

    const items = [
      ['popular-actor', 'person'],
      ['airing-item', 'mediaPost'],
      ['news-lead', 'newsPost'],
      ['news-item', 'newsPost'],
      ['magazine-stills', 'mediaPost'],
      ['soon-row', 'mediaPost'],
      ['chart-row', 'mediaPost'],
    ] as const;
    for (const [testId, route] of items) {
      await by(page, testId).first().click();
      expect((await current(page)).key).toBe(route);
      await back();
    }
    // a stills card opens its title, whose gallery holds the batch's pictures
    await by(page, 'magazine-stills').first().click();
    // The id shows that the right title was opened, which the route key alone cannot, as several
    // items share `mediaPost`.
    expect((await current(page)).data?.id).toBe(13);
    await page.locator('[role="tab"][data-value="gallery"]').click();
    await expect.poll(() => by(page, 'gallery-tile').count(), { timeout: 10000 }).toBe(12);
    await back();

    await by(page, 'magazine-playlist').first().locator('[data-part="post-card"]').first().click();
    expect((await current(page)).key).toBe('mediaPlaylistPost');
    await back();
  });

  // Each check that nothing opened comes after `settled`, when the answer has reached the page.
  // Checked earlier, it would pass simply because the answer was still out.
  it('a trailer opens its title after its answer, only while the magazine is shown', async () => {
    const page = await openMagazine();
    await waitContent(page);
    await expect.poll(() => sectionOrder(page)).toContain('playlists');
    const back = () => backToMagazine(page);

    // the failing one and the one without a title leave the page as it was
    // each trailer's answer (two seconds at the service) is waited for at the page, so every
    // check below sees it in, or still out, however slow the machine
    const trailer = (id: number) => holdRequests(page, `/feed/trailers/info/${id}`);
    const press = (id: number) =>
      page.locator(`[data-testid="magazine-trailer"][data-id="${id}"]`).click();
    for (const id of [3102, 3103]) {
      // The hold is placed before the press, and for this id alone, so other trailers' requests
      // are not caught by it.
      const answer = await trailer(id);
      await press(id);
      await answer.release();
      await expect.poll(() => answer.settled(), { timeout: 10000 }).toBe(1);
      expect((await current(page)).key).toBe('magazine');
    }
    // of two presses only the latest opens its title, after its answer; the earlier answer,
    // in first, opens nothing
    const first = await trailer(3101);
    const latest = await trailer(3104);
    await press(3101);
    await press(3104);
    // Both requests have to be waiting before either is released. From then on the order of the
    // answers is set by the releases and not by the service's delay.
    await expect.poll(async () => (await first.waiting()) + (await latest.waiting())).toBe(2);
    await first.release();
    await expect.poll(() => first.settled(), { timeout: 10000 }).toBe(1);
    expect((await current(page)).key).toBe('magazine');
    // The first answer has already come in and changed nothing, so the title that opens now, id
    // 15, can only be the second trailer's.
    await latest.release();
    await expect
      .poll(() => current(page), { timeout: 15_000 })
      .toEqual({ key: 'mediaPost', data: { id: 15 } });
    // The title is read once more after the answer has settled, to show that nothing replaced it.
    await expect.poll(() => latest.settled()).toBe(1);
    expect((await current(page)).data).toEqual({ id: 15 });

    // leaving during the wait keeps the user where they went
    await back();
    const left = await trailer(3101);
    await press(3101);
    // The request must be out before the rail is clicked, or the case would not cover leaving
    // during the wait.
    await expect.poll(() => left.waiting()).toBe(1);
    await page.locator('[data-testid="rail-entry"][data-route-label="اخبار"]').click();
    await left.release();
    await expect.poll(() => left.settled(), { timeout: 10000 }).toBe(1);
    expect((await current(page)).key).toBe('news');
  });

  it('a quote card opens the showcase; the show button, Escape and the close button close it, a click on the dim does not', async () => {
    const page = await openMagazine();
    await waitContent(page);
    // Cards are picked by id because the quotes differ in what they carry, and the showcase draws
    // its parts accordingly.
    const card = (id: number) => page.locator(`[data-testid="quote-card"][data-id="${id}"]`);
    await card(901).click();
    const layer = by(page, 'quote-showcase');
    await expect.poll(() => layer.count()).toBe(1);
    expect(await layer.getAttribute('role')).toBe('dialog');
    expect(await layer.textContent()).toContain('دیالوگ ماندگار');
    // The text must start and end with the quotation marks, with nothing outside them.
    expect(await by(page, 'showcase-text').textContent()).toMatch(/^«بعضی .*»$/);
    expect(await by(page, 'showcase-attribution').textContent()).toBe('سو-آ · هان سو-آ · قسمت ۴');
    expect(await by(page, 'showcase-art').count()).toBe(1);
    // fades in: caught before the end of its 300 ms
    await page.waitForTimeout(700);
    await bothThemes(page, 'showcase');

    const box = (await layer.boundingBox())!;
    // A point 30 px in from the layer's lower right corner, away from the quote and its buttons.
    await page.mouse.click(box.x + box.width - 30, box.y + box.height - 30);
    // There is no event to wait for when nothing should happen, so time is given for a close to
    // take place before the count.
    await page.waitForTimeout(300);
    expect(await layer.count()).toBe(1);

    await page.keyboard.press('Escape');
    await expect.poll(() => layer.count()).toBe(0);
    // This quote's attribution has two parts where the first had three: a missing part goes
    // together with its separator.
    await card(905).click();
    expect(await by(page, 'showcase-attribution').textContent()).toBe('یون سه-رین · قسمت ۱۲');
    await page.locator('[data-testid="quote-showcase"] [aria-label="بستن"]').click();
    await expect.poll(() => layer.count()).toBe(0);
    await card(906).click();
    // A quote without a show to open has neither the button nor the picture, and Escape still
    // closes it.
    expect(await by(page, 'showcase-show').count()).toBe(0);
    expect(await by(page, 'showcase-art').count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => layer.count()).toBe(0);

    // The show button is pressed last, since it leaves the magazine for the title's page.
    await card(902).click();
    await by(page, 'showcase-show').click();
    await expect.poll(() => current(page)).toEqual({ key: 'mediaPost', data: { id: 12 } });
  });
});
