/*
 * Drives the running app with Playwright and checks each step twice over: by what the page shows
 * and by which requests the local service logged. A test gets its page from `open`, acts on it,
 * then compares the log with a count taken just before the action, since `requestsTo` reads one
 * log that keeps growing. `serviceControl` arranges failing answers and `holdRequests` keeps an
 * answer back so that the state in between can be seen; both have to be set up before the click
 * that sends the request. The last suite stops the service and so stays at the end.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { chooseRegion, readWindowState, signIn, useAppSuite, type DevService } from './harness.js';
import { gotoRoute, holdRequests, requestsTo } from './harness.js';
import { serviceControl, shot as saveShot } from './harness/browse.js';

const suite = useAppSuite();
/**
 * Filled in by `beforeAll`. The helpers below read the variable when they are called, so they may
 * be defined before it has a value but must not run while the module loads.
 */
let service: DevService;
/**
 * When this is unset or empty, `saveShot` returns without taking a picture, so the `shot` calls
 * cost nothing in an ordinary run.
 */
const SHOTS = process.env.BROWSE_SHOTS_DIR;
const shot = (page: Page, name: string) => saveShot(page, SHOTS, name);
const sel = (id: string) => `[data-testid="${id}"]`;
/**
 * Does not wait: it gives the matches of this instant. Where the page still has to draw something,
 * wrap it in `expect.poll`; a bare call suits a state that an earlier wait has already settled.
 */
const count = (page: Page, s: string) => page.locator(s).count();
/**
 * Waits up to 15 seconds for the first match to exist, but not for its text to change. A heading
 * that is replaced in place therefore needs `expect.poll` around this.
 */
const text = async (page: Page, s: string) =>
  (await page.locator(s).first().textContent({ timeout: 15_000 }))?.trim();
const rail = (page: Page, label: string) =>
  page.locator(`[data-testid="rail-entry"][data-route-label="${label}"]`);
/**
 * Filters the log afresh on each call, so `lists().at(-1)` is the latest archive request at that
 * moment, while an array kept in a variable does not grow.
 */
const lists = () => requestsTo(service, '/archive/list');
/**
 * Gives the part after the question mark: `/archive/list?type_id=1&page=1` becomes
 * `type_id=1&page=1`. Without a question mark, `indexOf` gives -1, the slice starts at 0 and the
 * whole path comes back.
 */
const query = (path: string) => path.slice(path.indexOf('?') + 1);

/** The top bar's Back. */
const backButton = (page: Page) => page.locator('[data-part="top-panel"] [aria-label="برگشت"]');

beforeAll(() => {
  service = suite.service;
});

/**
 * The width matters to the archive tests because the number of items asked for follows it. The
 * window is sized before the region is chosen, so the pages visited afterwards are laid out at the
 * known width.
 */
async function open(width = 1280): Promise<Page> {
  const run = await suite.launch();
  const page = await run.page();
  await (await readWindowState(page)).set({ width, height: 900 });
  await chooseRegion(page, 'ir');
  return page;
}

/** Waits until no archive request has been sent for a while, then gives the count. */
async function settledLists(page: Page): Promise<number> {
  // No length equals -1, so at least one wait takes place. The loop ends once a full 600 ms pass
  // with no new entry: lengths read as 3, 4, 4 mean two waits and a result of 4. It sets no limit
  // of its own, so a page that keeps asking runs into the test's timeout.
  let n = -1;
  while (n !== lists().length) {
    n = lists().length;
    await page.waitForTimeout(600);
  }
  return n;
}

describe('archive', () => {
  it('opens Korean series from the rail, pages by whole rows, and changes the list with one request per change', async () => {
    const page = await open();
    // The log may already hold archive requests, so this index marks where the ones caused by this
    // test begin; `lists()[before]` below is the first of them.
    const before = lists().length;
    await rail(page, 'آرشیو').click();
    expect(await text(page, sel('page-heading'))).toBe('آرشیو فیلم و سریال');
    // from the rail the archive is a place of its own: no Back in the top bar
    expect(await backButton(page).count()).toBe(0);
    await expect
      .poll(
        () =>
          count(
            page,
            sel('archive-grid') + ' a, ' + sel('archive-grid') + ' [data-part="post-card"]',
          ),
        { timeout: 10000 },
      )
      .toBeGreaterThan(0);
    // More than one request can go out while the grid finds its size. Settling first lets the
    // first request be checked for its parameters and the last one for the final size.
    await settledLists(page);
    const first = lists()[before]!;
    // Anchored at both ends, so an extra parameter or another order fails too. The size stays open
    // because it depends on the window.
    expect(query(first.path)).toMatch(/^type_id=1&sort_by=updated_at&items_per_page=\d+&page=1$/);
    const last = lists().at(-1)!;
    const size = Number(/items_per_page=(\d+)/.exec(last.path)![1]);
    // Checked as a multiple of 4 rather than as a fixed number: 24 passes, while 26 would leave a
    // remainder of 2, a row not filled.
    expect(size % 4).toBe(0);
    await shot(page, 'archive-01-grid');

    // page 3, then a genre of the sidebar: one request, for page 1
    await page.locator('[data-part="pagination-page"]', { hasText: '۳' }).first().click();
    await expect.poll(() => lists().at(-1)!.path).toContain('page=3');
    // The baseline for the genre click, taken once the requests for page 3 have gone quiet; a late
    // one would otherwise be counted as the filter's.
    let n = await settledLists(page);
    await page.locator(sel('filter-genre'), { hasText: 'درام' }).first().click();
    await expect.poll(() => lists().length).toBe(n + 1);
    n = await settledLists(page);
    expect(lists().length).toBe(n);
    // Anchored at the end only, which leaves the type, sort and size in front free while fixing
    // the genre and the return from page 3 to page 1.
    expect(query(lists().at(-1)!.path)).toMatch(/genres=3&page=1$/);
    expect(await text(page, sel('filter-chip'))).toContain('درام');

    // the chip's remove button: one request, no chips left
    await page.locator(sel('filter-chip-remove')).first().click();
    await expect.poll(() => lists().length).toBe(n + 1);
    await expect.poll(() => count(page, sel('active-filters'))).toBe(0);

    // the rows view
    await page.locator(sel('view-rows')).click();
    await expect
      .poll(() => count(page, sel('archive-row-card')), { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(await page.locator(sel('view-rows')).getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'archive-02-rows');

    // China with films only: the text, no pager
    await page.locator('button', { hasText: 'چین' }).first().click();
    // Pressing the series category takes it out of the selection and leaves films, as the chip
    // read below confirms with its text for "category: film".
    await page.locator(`${sel('filter-categories')} [aria-label="سریال"]`).click();
    await expect.poll(() => count(page, sel('archive-films-korea-only'))).toBe(1);
    expect(await text(page, sel('archive-films-korea-only'))).toBe(
      'فیلم‌ها فعلاً فقط برای کرهٔ جنوبی موجودند',
    );
    // A single look is enough here, because the poll above has already seen the message that
    // stands in the list's place.
    expect(await count(page, '[data-part="pagination"]')).toBe(0);
    expect(await text(page, sel('filter-chip'))).toBe('دسته: فیلم');
    await shot(page, 'archive-03-films-korea-only');
    await page.locator(sel('filters-clear-all')).click();
    await expect.poll(() => count(page, sel('active-filters'))).toBe(0);
  });

  it('asks page 2 again at the new size when the window widens', async () => {
    // Starts narrow so that widening to 1700 makes room for more items per page and the new size
    // can be told from the old one by being larger.
    const page = await open(1100);
    await rail(page, 'آرشیو').click();
    await page
      .locator('[data-part="pagination-page"]', { hasText: '۲' })
      .first()
      .click({ timeout: 10000 });
    await expect.poll(() => lists().at(-1)!.path).toContain('page=2');
    await settledLists(page);
    const size = (p: string) => Number(/items_per_page=(\d+)/.exec(p)![1]);
    // Read after settling, so that it is the final size for the narrow window and not one from a
    // layout still in progress.
    const before = size(lists().at(-1)!.path);
    await (await readWindowState(page)).set({ width: 1700, height: 900 });
    await expect
      .poll(() => size(lists().at(-1)!.path), { timeout: 15_000 })
      .toBeGreaterThan(before);
    expect(lists().at(-1)!.path).toContain('page=2');
    expect(size(lists().at(-1)!.path) % 4).toBe(0);
  });

  it('restores page, sort, country and view on Back from a title without asking the service', async () => {
    const page = await open();
    await rail(page, 'آرشیو').click();
    await page.locator(sel('view-rows')).click();
    await expect
      .poll(() => count(page, sel('archive-row-card')), { timeout: 10000 })
      .toBeGreaterThan(0);
    await page.locator('[data-part="pagination-page"]', { hasText: '۲' }).first().click();
    await expect.poll(() => lists().at(-1)!.path).toContain('page=2');
    // The titles are read only after the requests go quiet, so that they belong to page 2 and not
    // to the page it replaces. They are compared after Back, order included.
    await settledLists(page);
    const titles = await page.locator(sel('row-title')).allTextContents();
    await page.locator(sel('row-details')).first().click();
    await expect.poll(() => count(page, sel('media-post-page')), { timeout: 10000 }).toBe(1);
    // Counted with the title page already open, so whatever is added from here on comes from going
    // Back.
    const n = lists().length;
    await backButton(page).click();
    await expect
      .poll(() => count(page, sel('archive-row-card')), { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(await page.locator(sel('row-title')).allTextContents()).toEqual(titles);
    // A request that should not happen cannot be polled for. The pause gives a late one time to
    // reach the log before the count is compared.
    await page.waitForTimeout(1500);
    expect(lists().length).toBe(n);
  });

  it("the home page's see-all opens its pinned slice, the whole archive, and Back the slice", async () => {
    const page = await open();
    // Scoped to the daily section, so that a see-all link elsewhere on the home page cannot be the
    // one clicked.
    const link = page.locator(`${sel('home-daily')} ${sel('see-all')}`);
    await link.click({ timeout: 20000 });
    await expect.poll(() => text(page, sel('page-heading'))).toContain('روزانه');
    await expect.poll(() => lists().at(-1)!.path).toContain('status=is_daily');
    expect(query(lists().at(-1)!.path)).toMatch(/^type_id=1&sort_by=updated_at/);
    await shot(page, 'archive-03-pinned');
    // This adds a third step to the history: home, slice, whole archive. The two Backs below undo
    // the steps one at a time, and each heading is awaited before the next click so that the
    // second Back starts from the slice.
    await page.locator(sel('archive-all')).click();
    await expect.poll(() => text(page, sel('page-heading'))).toBe('آرشیو فیلم و سریال');
    await backButton(page).click({ timeout: 15_000 });
    await expect.poll(() => text(page, sel('page-heading'))).toContain('روزانه');
    // and from the slice back home, where the top bar offers no Back
    await backButton(page).click({ timeout: 15_000 });
    await expect.poll(() => count(page, sel('home-daily')), { timeout: 10000 }).toBe(1);
    await expect.poll(() => backButton(page).count()).toBe(0);
  });

  it("row cards: a guest's heart leads to sign-in; a signed-in heart turns at once and back on a 5xx", async () => {
    const page = await open();
    await rail(page, 'آرشیو').click();
    await page.locator(sel('view-rows')).click();
    const heart = page.locator(sel('row-favorite')).first();
    await heart.click({ timeout: 10000 });
    await expect.poll(() => count(page, '[data-testid="main-panel"] input[name="login"]')).toBe(1);
    await signIn(page);
    // The rows view is not chosen a second time after signing in; the row hearts awaited next have
    // to come back by themselves.
    await rail(page, 'آرشیو').click();
    await expect
      .poll(() => count(page, sel('row-favorite')), { timeout: 10000 })
      .toBeGreaterThan(0);
    expect(await text(page, sel('row-exclusive-sub'))).toBe('زیرنویس اختصاصی');
    const statuses = await page.locator(sel('row-status')).allTextContents();
    // One row with a known status is enough; the other rows may show anything, but a list without
    // statuses fails.
    expect(statuses.some((s) => ['در حال پخش', 'پایان‌یافته', 'به‌زودی'].includes(s))).toBe(true);
    await serviceControl(service, {
      paths: [{ method: 'GET', pattern: '/favorite/post/add/:id', status: 500, times: 1 }],
    });
    // the failing answer is held until the heart has been seen pressed while it is on its way
    const adding = await holdRequests(page, '/favorite/post/add/');
    const h = page.locator(sel('row-favorite')).first();
    await h.click();
    await expect.poll(adding.waiting).toBe(1);
    // Looked at once, without polling: the answer is still held, so the pressed state can come
    // only from the click. The later turn to `false` then follows from the failed answer.
    expect(await h.getAttribute('aria-pressed')).toBe('true');
    await adding.release();
    await expect.poll(() => h.getAttribute('aria-pressed')).toBe('false');
    await page.locator(sel('row-save')).first().click();
    await expect.poll(() => count(page, '[role="dialog"]'), { timeout: 15_000 }).toBeGreaterThan(0);
    // the library's save sheet, reading the title's watch status
    await expect.poll(() => count(page, sel('save-modal'))).toBe(1);
    await expect.poll(() => requestsTo(service, '/post/status/list/').length).toBeGreaterThan(0);
    await shot(page, 'archive-04-save-sheet');
  });
});

describe('search', () => {
  it('searches after the quiet time or at once on Enter, records each query once, and shows a failure with retry', async () => {
    // a repeated recent search and a most-searched entry without an id
    await suite.edgeCases(['repeats', 'no-id']);
    const page = await open();
    await rail(page, 'جستجو').click();
    await expect.poll(() => count(page, sel('search-trending-tile')), { timeout: 10000 }).toBe(4);
    expect(await page.locator(sel('search-trending-rank')).allTextContents()).toEqual([
      '۱',
      '۲',
      '۳',
      '۴',
    ]);
    // The repeated query keeps both its places, first and third, because the list is shown as
    // sent. Removing one of the two chips near the end of this test takes both away.
    expect(
      (await page.locator(sel('search-recent-text')).allTextContents()).map((t) => t.trim()),
    ).toEqual(['ماه پنهان', 'عاشقانه', 'ماه پنهان', 'Hidden']);
    await shot(page, 'search-01-open');

    // Recording a query and searching for it are separate requests, counted separately. The
    // baselines `r0` and `s0` are taken before typing, so each step below can be stated as an
    // exact offset from them.
    const recorded = () => requestsTo(service, '/main/search/top_bar_search_ajax').length;
    const searched = () => requestsTo(service, '/main/search/main_page');
    const r0 = recorded();
    const s0 = searched().length;
    const input = page.locator(`${sel('search-box')} input`);
    // Which task each search is sent from: a key's own (typing or Enter), or a timer's
    // after it; told by the page itself, so it holds however slow the machine.
    await page.evaluate(() => {
      const w = window as Window & { __searchesFrom?: string[] };
      // The page's variable and the window property are the same array, so what the wrapped
      // `fetch` pushes later can be read from the test by `searchesFrom`.
      const from: string[] = (w.__searchesFrom = []);
      let key = '';
      const box = document.querySelector('[data-testid="search-box"] input')!;
      for (const type of ['keydown', 'input'])
        box.addEventListener(
          type,
          (e) => {
            // An `input` event has no Enter key to report, so it counts as typing, as does any
            // other key press. The listeners capture, which lets them set the mark before the
            // page's own bubbling handlers can send a search.
            key = (e as KeyboardEvent).key === 'Enter' ? 'enter' : 'typing';
            // Clears the mark in a later task. A search sent while the key is being handled still
            // finds it set; one sent after the quiet time finds it empty and is listed as `timer`.
            setTimeout(() => (key = ''), 0);
          },
          { capture: true },
        );
      const real = globalThis.fetch;
      globalThis.fetch = (req, init) => {
        // `fetch` takes a string, a `URL` or a `Request`, and each keeps its address in a
        // different place. The arguments are passed on unchanged, so the page's requests go out as
        // before.
        const url = typeof req === 'string' ? req : req instanceof URL ? req.href : req.url;
        if (url.includes('/main/search/main_page')) from.push(key || 'timer');
        return real(req, init);
      };
    });
    const searchesFrom = () =>
      page.evaluate(() => (window as Window & { __searchesFrom?: string[] }).__searchesFrom);
    // Three letters 50 ms apart fall within one quiet time, so they lead to a single search and a
    // single record, not one for each letter.
    await input.pressSequentially('ماه', { delay: 50 });
    // the answer's cards, not the placeholders drawn while the request is on its way
    await expect
      .poll(() => count(page, `${sel('search-results')} [data-part="post-card"]`), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    expect(searched().length).toBe(s0 + 1);
    expect(await searchesFrom()).toEqual(['timer']);
    expect(recorded()).toBe(r0 + 1);
    await shot(page, 'search-02-results');

    // Enter searches at once; the quiet time records it once more, no second search
    await input.fill('Hidden');
    await input.press('Enter');
    await expect.poll(() => searched().length).toBe(s0 + 2);
    expect(await searchesFrom()).toEqual(['timer', 'enter']);
    // the quiet time's record is sent in the same turn a second search would have been
    await expect.poll(recorded).toBe(r0 + 2);
    expect(searched().length).toBe(s0 + 2);

    // a failure shows its message and retries the same text
    await serviceControl(service, {
      paths: [{ method: 'GET', pattern: '/main/search/main_page', status: 503, times: 1 }],
    });
    // No Enter this time: the search sent after the quiet time is the one that meets the 503
    // arranged above.
    await input.fill('باغ');
    await expect.poll(() => count(page, sel('search-error')), { timeout: 15_000 }).toBe(1);
    expect(await count(page, sel('search-empty'))).toBe(0);
    await shot(page, 'search-03-error');
    await page.locator(`${sel('search-error')} [data-part="load-error-retry"]`).click();
    await expect
      .poll(() => count(page, `${sel('search-results')} > *`), { timeout: 15_000 })
      .toBeGreaterThan(0);
    // The log keeps paths percent-encoded, so the text is encoded before the comparison. The last
    // entry is the retry, which shows that the same text was sent again.
    expect(query(searched().at(-1)!.path)).toContain(encodeURIComponent('باغ'));

    // clear: the open state again, loaded again; a chip goes with its equals
    await page.locator(sel('search-clear')).click();
    await expect
      .poll(() => count(page, sel('search-recent-chip')), { timeout: 15_000 })
      .toBeGreaterThan(0);
    const recentTexts = async () =>
      (await page.locator(sel('search-recent-text')).allTextContents()).map((t) => t.trim());
    // the reloaded open state holds the queries recorded above
    await expect.poll(recentTexts, { timeout: 15_000 }).toContain('باغ');
    // Compared as whole texts, so the recorded query `ماه` is not counted with the two longer ones
    // that begin with it.
    await expect
      .poll(async () => (await recentTexts()).filter((c) => c === 'ماه پنهان'))
      .toHaveLength(2);
    // Taken before the removal to build the expected list: the same chips in the same order, less
    // both equals. One removal request has to cover the pair.
    const chips = await recentTexts();
    await page
      .locator(sel('search-recent-chip'), { hasText: 'ماه پنهان' })
      .first()
      .locator(sel('search-recent-remove'))
      .click();
    await expect.poll(recentTexts).toEqual(chips.filter((c) => c !== 'ماه پنهان'));
    expect(requestsTo(service, '/main/search/history/remove')).toHaveLength(1);
    await page.locator(sel('search-recent-clear')).click();
    await expect.poll(() => count(page, sel('search-recent'))).toBe(0);
  });
});

describe('schedule', () => {
  it('shows the days as sent, the empty day, two cards for two episodes, and sends a guest to sign-in', async () => {
    // the first day lists one title twice, for two episodes
    await suite.edgeCases(['repeats']);
    const page = await open();
    // Held before the page is opened, so the placeholders, one for each of the seven days, stay on
    // screen long enough to be counted.
    const week = await holdRequests(page, '/feed/weekly_plan');
    await rail(page, 'جدول پخش').click();
    await expect.poll(week.waiting).toBe(1);
    await expect.poll(() => count(page, `${sel('schedule-tab-placeholders')} > *`)).toBe(7);
    await week.release();
    await expect.poll(() => count(page, sel('schedule-card')), { timeout: 15_000 }).toBe(4);
    // then the daily show's episode of today and tonight's
    expect(await page.locator(sel('schedule-name')).allTextContents()).toEqual([
      'رودخانهٔ ستاره‌ها',
      'رودخانهٔ ستاره‌ها',
      'افسانهٔ کوهستان ابر',
      'آشپزخانهٔ نیمه‌شب',
    ]);
    // the week starts on the day the service started: its tabs read as the service names them
    const plan = (await (await fetch(`${service.url}/pc/feed/weekly_plan`)).json()) as {
      tabs: { day_name: string; day_number: string; month_name: string }[];
    };
    const tab = (i: number) => {
      const d = plan.tabs[i]!;
      return page.getByRole('tab', { name: `${d.day_name} ${d.day_number} ${d.month_name}` });
    };
    await tab(0).waitFor();
    await shot(page, 'schedule-01');
    // Tabs count from 0, so this is the fifth day, the one without a broadcast. The test then
    // moves to the second day, which has cards to save.
    await tab(4).click();
    await expect.poll(() => text(page, sel('schedule-empty'))).toBe('برای این روز پخشی ثبت نشده');
    await tab(1).click();
    await page.locator(sel('schedule-save')).first().click();
    await expect.poll(() => count(page, '[data-testid="main-panel"] input[name="login"]')).toBe(1);
  });
});

describe('stills', () => {
  it('loads more, opens a batch on its gallery, comes Back without a request, and retries from page 1', async () => {
    const page = await open();
    const stills = () => requestsTo(service, '/gallery/stills');
    // The route is looked up among the page's live objects, so the app has to be up and running
    // first; `open` sees to that.
    await gotoRoute(page, 'stills');
    await expect
      .poll(() => text(page, sel('stills-subtitle')), { timeout: 15_000 })
      .toBe('۶ دستهٔ عکس از سریال‌ها، تازه‌ترین‌ها اول');
    expect(await count(page, sel('stills-batch'))).toBe(1);
    // Each press adds one batch. The new count is awaited before the next press, so that the two
    // presses ask for two different pages.
    await page.locator(sel('stills-more')).click();
    await expect.poll(() => count(page, sel('stills-batch'))).toBe(2);
    await page.locator(sel('stills-more')).click();
    await expect.poll(() => count(page, sel('stills-batch'))).toBe(3);
    await shot(page, 'stills-01');
    const n = stills().length;
    // the third newest batch is title 13's second
    await page.locator(sel('stills-batch')).nth(2).click();
    await expect.poll(() => count(page, sel('media-post-page')), { timeout: 10000 }).toBe(1);
    // The title's gallery may be asked for more than once, so it is enough that one request names
    // batch 32, the batch that was clicked.
    await expect
      .poll(
        () => requestsTo(service, '/post/gallery/13').some((e) => e.path.includes('batch=32')),
        { timeout: 10000 },
      )
      .toBe(true);
    await backButton(page).click();
    await expect.poll(() => count(page, sel('stills-batch'))).toBe(3);
    expect(stills().length).toBe(n);
    // past the moment when the back cache answers a repeated request
    await page.waitForTimeout(1600);

    // the fourth page fails: the error, then retry starts again from page 1
    await serviceControl(service, {
      paths: [{ method: 'GET', pattern: '/gallery/stills', status: 500, times: 1 }],
    });
    await page.locator(sel('stills-more')).click();
    await expect.poll(() => count(page, sel('stills-error'))).toBe(1);
    await shot(page, 'stills-02-error');
    // Read after the error is shown, so the failed request is already counted and the slice below
    // starts behind it. With four requests logged, `slice(4)` leaves just the retry, expected to
    // be `page=1`.
    const failedAt = stills().length;
    expect(await page.locator(sel('stills-retry')).getAttribute('data-theme-word')).toBe('primary');
    await page.locator(sel('stills-retry')).click();
    // One batch, not four: the retry replaces the three already shown instead of adding to them.
    await expect.poll(() => count(page, sel('stills-batch'))).toBe(1);
    expect(
      stills()
        .slice(failedAt)
        .map((e) => query(e.path)),
    ).toEqual(['page=1']);
  });
});

// last in the file: the service is stopped and started again
describe('search without the service', () => {
  it('says the server is out of reach with a retry when the service is stopped', async () => {
    const page = await open();
    // Stopped only after the app has opened, so the failure is met by the search page and not by
    // the start-up.
    await suite.serviceDown();
    await rail(page, 'جستجو').click();
    const failure = sel('search-open-error');
    await expect
      .poll(() => text(page, failure), { timeout: 20000 })
      .toContain('سرور در دسترس نیست');
    await shot(page, 'search-00-service-down');
    // The service has to be back before the retry is pressed, since the press sends the request
    // again.
    await suite.serviceBack();
    await page.locator(`${failure} [data-part="load-error-retry"]`).click();
    await expect
      .poll(() => count(page, sel('search-trending-tile')), { timeout: 10000 })
      .toBeGreaterThan(0);
    // With the tiles already on screen, one look shows that the error has given way to them and
    // does not stay beside them.
    expect(await count(page, failure)).toBe(0);
  });
});
