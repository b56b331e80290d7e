/*
 * Drives the home page's carousel, the genre chips with the archive sidebar, and the AI picks
 * through a real browser page, with a service behind them whose answers a case can delay or fail.
 * A case that needs such answers sets them through the shared suite before it opens the page, so
 * that they already apply to the first requests. What should appear is polled for; what should not
 * happen is checked by a fixed wait and then a single read. Request counts are compared with a
 * reading taken earlier in the same case, so what the log held before does not matter.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { requestsTo, signIn, useAppSuite } from './harness.js';

const suite = useAppSuite({ shots: process.env.BROWSE_SHOTS_DIR });
/**
 * Both functions are taken off the suite and called bare, so they have to work without the suite
 * as their receiver.
 */
const { gotoRoute, shot } = suite;

async function open(): Promise<Page> {
  return (await suite.open()).page;
}

/**
 * Opens the sign-in from the rail, then waits for the rail's own signed-in mark, so a caller can
 * navigate straight away as that user. The save case calls signIn directly instead, because its
 * click on save has already brought up the sign-in page.
 */
async function signInAs(page: Page, login = 'sara') {
  await page.locator('[data-testid="rail-profile"]').click();
  await signIn(page, login);
  await expect
    .poll(() => page.locator('[data-testid="rail-profile"]').getAttribute('data-signed-in'))
    .toBe('true');
}

/**
 * The label goes into the attribute selector as it is and has to match the whole attribute; a
 * label with a double quote in it would break the selector.
 */
const railEntry = (page: Page, label: string) =>
  page.locator(`[data-testid="rail-entry"][data-route-label="${label}"]`);
/**
 * Reads the first match and waits up to 15 s for it to be attached, so a single read also copes
 * with an element that is drawn late. A count() does not wait in this way, which is why counts of
 * things still to come are polled.
 */
const text = (page: Page, sel: string) =>
  page.locator(sel).first().textContent({ timeout: 15_000 });
/**
 * Waits until the carousel takes a step again: each step locks it for 550 ms, which a busy
 * page can stretch, and its thumbnails take no pointer meanwhile.
 */
const unlocked = (page: Page) =>
  page.locator('[data-testid="carousel-thumbnails"]:not(.pointer-events-none)').waitFor();
/**
 * The last slide in the document is taken as the current one. Chips and buttons of the current
 * slide are looked up through last() as well, so the two ways of reading agree.
 */
const slideId = (page: Page) =>
  page.locator('[data-testid="carousel-slide"]').last().getAttribute('data-slide-id');

describe('hero carousel on the home page', () => {
  it('shows placeholders, then slides with their details, and steps by timer, wheel and thumbnails', async () => {
    // The home answer is held for 1.5 s so that the placeholder is on screen long enough to be
    // counted and photographed. Set after open(), the rule could miss the request.
    await suite.control({
      paths: [{ method: 'GET', pattern: '/main/home', delayMs: 1500, times: 1 }],
    });
    const page = await open();
    await expect.poll(() => page.locator('[data-testid="carousel-placeholder"]').count()).toBe(1);
    await shot(page, '01-carousel-placeholders');
    await expect
      .poll(() => text(page, '[data-testid="slide-name"]'), { timeout: 10000 })
      .toBe('ماه پنهان');
    expect(await text(page, '[data-testid="home-heading"]')).toBe('خانه');
    // The chips belong to the details, which arrive apart from the slide itself. Once three are
    // there, the year in the facts and the overview can be read without polling for them.
    await expect.poll(() => page.locator('[data-testid="genre-chip"]').count()).toBe(3);
    expect(await text(page, '[data-testid="slide-facts"]')).toContain('۲۰۲۳');
    expect(await text(page, '[data-testid="slide-overview"]')).toContain('دختری که ماه را');
    expect(await text(page, '[data-testid="carousel-first"]')).toBe('01');
    expect(await text(page, '[data-testid="carousel-count"]')).toBe('08');
    // Eight slides are counted but only five thumbnails are drawn: a window around the current
    // slide that wraps at the ends. A click on an index works only while that index is inside the
    // window, for example 6 and 7 while slide 0 is current.
    expect(await page.locator('[data-testid="carousel-thumbnail"]').count()).toBe(5);
    await expect
      .poll(() => page.evaluate(() => document.body.innerHTML.includes('/images/backdrop/12.svg')))
      .toBe(true);
    await shot(page, '02-carousel-slide-1');

    // wheel over the controls: one step; a second notch within 550 ms is lost
    const controls = page.locator('[data-testid="carousel-controls"]');
    await controls.hover();
    // A wheel turn over the controls must step the carousel and leave the page where it is, so the
    // scroll position is kept here and compared after the step.
    const scrollBefore = await page.evaluate(
      () => document.querySelector('[data-part="page-area"]')!.scrollTop,
    );
    await page.mouse.wheel(0, 120);
    await expect.poll(() => slideId(page)).toBe('13');
    expect(
      await page.evaluate(() => document.querySelector('[data-part="page-area"]')!.scrollTop),
    ).toBe(scrollBefore);
    await unlocked(page);
    // two notches 200 ms apart: the second is lost
    await page.evaluate(async () => {
      // The notches are made inside the page so that the 200 ms between them does not include
      // trips between the test and the browser. Both go backwards from slide 13: the first leads
      // to 12, and a second one that counted would go on past it.
      const el = document.querySelector('[data-testid="carousel-controls"]')!;
      const notch = () =>
        el.dispatchEvent(
          new WheelEvent('wheel', { deltaY: -120, bubbles: true, cancelable: true }),
        );
      notch();
      await new Promise((r) => setTimeout(r, 200));
      notch();
    });
    await expect.poll(() => slideId(page)).toBe('12');
    // The poll above ends as soon as 12 shows up, which would also happen on the way to a second
    // step. Waiting 700 ms, longer than the 550 ms lock, and reading once more shows that the
    // carousel stayed there.
    await page.waitForTimeout(700);
    expect(await slideId(page)).toBe('12');
    await unlocked(page);
    await page.mouse.wheel(0, 120);
    await expect.poll(() => slideId(page)).toBe('13');
    await unlocked(page);

    // a thumbnail jumps: the one two places ahead
    await page.locator('[data-testid="carousel-thumbnail"][data-index="3"]').click();
    // Ids do not follow the index by a fixed offset. The cases here expect 12, 13, 14, 16, 17, 18,
    // 19, 20 for indexes 0 to 7, so index 3 is slide 16, not 15.
    await expect.poll(() => slideId(page)).toBe('16');
    await shot(page, '03-carousel-slide-4');

    // a drag over the thumbnails steps once per 550 ms: upwards is forward
    await unlocked(page);
    // Plays a whole drag in one go inside the page: dy is the movement that each pointermove
    // reports, and moves is how many are sent. Negative dy is upwards, which steps forward.
    const drag = (dy: number, moves: number) =>
      page.evaluate(
        ({ dy, moves }) => {
          const column = document.querySelector('[data-testid="carousel-thumbnails"]')!;
          // The press starts on the thumbnails, but the moves and the release are sent from the
          // body. They bubble up from there and never pass the column, so the drag works only
          // while the carousel listens at the body or above it.
          column.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
          for (let i = 0; i < moves; i++)
            document.body.dispatchEvent(
              new PointerEvent('pointermove', { bubbles: true, movementY: dy }),
            );
          document.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
        },
        { dy, moves },
      );
    // Five moves of 6 px upwards, 30 px in all and sent without a pause, have to give one step,
    // from 16 to 17. The drag back to 16 below confirms it: had the first one gone two steps, one
    // step back would end on 17.
    await drag(-6, 5);
    await expect.poll(() => slideId(page)).toBe('17');
    await unlocked(page);
    await drag(4, 3);
    await expect.poll(() => slideId(page)).toBe('16');

    // autoplay: ten seconds after the last step, the next slide
    const t0 = Date.now();
    // The clock starts only after the poll has seen slide 16, a little later than the step itself,
    // and this poll looks every 200 ms. The lower bound of 8.5 s leaves room for that and still
    // rules out a step that comes far too early.
    await expect.poll(() => slideId(page), { timeout: 30_000, interval: 200 }).toBe('17');
    expect(Date.now() - t0).toBeGreaterThan(8500);
  });

  it('keeps the slide data when its details fail, waits for slow ones, and publishes backdrops', async () => {
    // the details of slide 8 fail, those of slide 6 answer after 2 s
    await suite.control({
      paths: [
        { method: 'GET', pattern: '/post/main_info/19', status: 503 },
        { method: 'GET', pattern: '/post/main_info/18', delayMs: 2000 },
      ],
    });
    const page = await open();
    await expect
      .poll(() => text(page, '[data-testid="slide-name"]'), { timeout: 10000 })
      .toBe('ماه پنهان');
    const thumb = (i: number) =>
      page.locator(`[data-testid="carousel-thumbnail"][data-index="${i}"]`);
    // slide 8 (the 5xx one) is two places back in the window
    await thumb(6).click();
    // Index 6 is slide 19, whose details are answered with 503. It can be clicked from slide 0
    // because the thumbnail window wraps backwards.
    await expect.poll(() => slideId(page)).toBe('19');
    await page.waitForTimeout(600);
    await expect.poll(() => text(page, '[data-testid="slide-name"]')).toBe('آشپزخانهٔ نیمه‌شب');
    // Gives the failing request time to end before the checks for what is absent; read too soon,
    // they would pass merely because no answer had come yet.
    await page.waitForTimeout(500);
    // Compared as a whole and not with toContain: without details the facts hold the kind of title
    // and nothing else, no year as on the first slide. The name and the score come with the
    // slide's own data and stay.
    expect((await text(page, '[data-testid="slide-facts"]'))?.trim()).toBe('سریال کره‌ای');
    expect(
      await page
        .locator('[data-testid="carousel-slide"]')
        .last()
        .locator('[data-testid="genre-chip"]')
        .count(),
    ).toBe(0);
    expect(await text(page, '[data-testid="slide-score"]')).toContain('۷٫۴');
    await shot(page, '04-carousel-failed-details');

    // slide 6 answers after 2 s: its own data first, then the details
    await thumb(5).click();
    await expect.poll(() => slideId(page)).toBe('18');
    // 700 ms is past the step but well short of the 2 s delay, so the chips must still be missing
    // here. The poll that follows then waits for the two that the details bring.
    await page.waitForTimeout(700);
    expect(
      await page
        .locator('[data-testid="carousel-slide"]')
        .last()
        .locator('[data-testid="genre-chip"]')
        .count(),
    ).toBe(0);
    await expect
      .poll(
        () =>
          page
            .locator('[data-testid="carousel-slide"]')
            .last()
            .locator('[data-testid="genre-chip"]')
            .count(),
        { timeout: 15_000 },
      )
      .toBe(2);
    await expect
      .poll(() => page.evaluate(() => document.body.innerHTML.includes('/images/backdrop/18.svg')))
      .toBe(true);

    // the details are asked once per title and run
    const before = requestsTo(suite.service, '/post/main_info/18').length;
    // Goes away to slide 19 and back to 18. Each wait is longer than the 550 ms lock, so the next
    // click finds thumbnails that take the pointer again. An unchanged count at the end means the
    // return used the details already held.
    await page.waitForTimeout(600);
    await thumb(6).click();
    await page.waitForTimeout(700);
    await thumb(5).click();
    await page.waitForTimeout(700);
    expect(requestsTo(suite.service, '/post/main_info/18').length).toBe(before);
  });

  // The case has its own limit of 150 s because it mostly waits: two pauses of 11 s and two
  // autoplay spans of about 10 s come to some 42 s before any loading or slack in the polls.
  it('stops while the window is hidden or the carousel scrolled away, and counts afresh when back', async () => {
    const page = await open();
    await expect.poll(() => slideId(page), { timeout: 10000 }).toBe('12');
    // Chromium on a virtual display keeps a minimised window "visible"; the page is told it is hidden instead
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // The property set on the document itself hides the browser's own one. It has to be
        // configurable, since the second call defines it again and would throw otherwise. Only
        // visibilityState is replaced; code that reads document.hidden would still see the real
        // value.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        // Replacing the property fires nothing by itself, so the event that the page listens for
        // is sent by hand, after the new value is in place.
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    // 11 s is longer than one autoplay period, so a timer that had kept running would have moved
    // the carousel off slide 12 by now.
    await page.waitForTimeout(11000);
    expect(await slideId(page)).toBe('12');
    await setHidden(false);
    const back = Date.now();
    await expect.poll(() => slideId(page), { timeout: 30_000, interval: 200 }).toBe('13');
    // Shows that the period starts anew on return. A timer that had merely been paused, or whose
    // step was overdue, would move sooner than 8.5 s after the window came back.
    expect(Date.now() - back).toBeGreaterThan(8500);

    // scrolled out of view: no steps
    await page.evaluate(() => {
      const spacer = document.createElement('div');
      // The page area is the element that scrolls, not the window. Its scrollTop is clamped to the
      // height of its content, so the spacer is needed for 3000 to be reached at all.
      spacer.style.height = '4000px';
      spacer.id = 'spacer';
      document.querySelector('[data-part="page-area"]')!.appendChild(spacer);
      document.querySelector('[data-part="page-area"]')!.scrollTop = 3000;
    });
    await page.waitForTimeout(11000);
    expect(await slideId(page)).toBe('13');
    await page.evaluate(() => (document.querySelector('[data-part="page-area"]')!.scrollTop = 0));
    const shown = Date.now();
    await expect.poll(() => slideId(page), { timeout: 30_000, interval: 200 }).toBe('14');
    expect(Date.now() - shown).toBeGreaterThan(8500);
  }, 150_000);

  it('opens the title, and saves only for a user once the details are in', async () => {
    // The guest's request for the details is held past the case's end, so however long the
    // sign-in takes on a loaded machine they are not in when the carousel comes back; the
    // carousel then asks again, and that answer comes a few seconds after its return.
    await suite.control({
      paths: [
        { method: 'GET', pattern: '/post/main_info/12', delayMs: 60000, times: 1 },
        { method: 'GET', pattern: '/post/main_info/12', delayMs: 5000 },
      ],
    });
    const page = await open();
    await expect.poll(() => slideId(page), { timeout: 10000 }).toBe('12');
    // For a guest, save leads to the sign-in page and not to the save sheet.
    await page.locator('[data-testid="slide-save"]').last().click();
    await expect.poll(() => page.locator('[data-testid="auth-page"]').isVisible()).toBe(true);
    await signIn(page);
    await expect
      .poll(() => page.locator('[data-testid="hero-carousel"]').isVisible(), { timeout: 10000 })
      .toBe(true);
    await expect.poll(() => slideId(page), { timeout: 10000 }).toBe('12');
    await page.locator('[data-testid="slide-save"]').last().click();
    // Signed in, but the details are held for another 5 s, so save must do nothing yet. The 300 ms
    // give a sheet time to open and stay well within that delay.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-testid="save-modal"]').count()).toBe(0);
    await expect
      .poll(
        () =>
          page
            .locator('[data-testid="carousel-slide"]')
            .last()
            .locator('[data-testid="genre-chip"]')
            .count(),
        { timeout: 15000 },
      )
      .toBe(3);
    // The same click as before, now after the three chips have shown that the details are in; this
    // time the sheet opens and names the title.
    await page.locator('[data-testid="slide-save"]').last().click();
    await expect.poll(() => text(page, '[data-testid="save-modal"]')).toContain('ماه پنهان');
    await shot(page, '05-save-sheet');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-testid="save-modal"]').count()).toBe(0);
    await page.locator('[data-testid="slide-watch"]').last().click();
    await expect
      .poll(() =>
        page
          .locator('[data-testid="media-post-page"]')
          .getAttribute('data-post', { timeout: 15_000 }),
      )
      .toBe('12');
  });
});

describe('genre chips and the archive sidebar', () => {
  it('opens the archive with the chip genre pressed, and marks a genre the service lacks without sending it', async () => {
    await suite.control({
      paths: [{ method: 'GET', pattern: '/archive/filters', delayMs: 1500, times: 1 }],
    });
    // Baseline for the end of the case, where just one more filters request is allowed although
    // the sidebar is opened from a chip, left, and opened again.
    const filtersBefore = requestsTo(suite.service, '/archive/filters').length;
    const page = await open();
    await expect
      .poll(
        () =>
          page
            .locator('[data-testid="carousel-slide"]')
            .last()
            .locator('[data-testid="genre-chip"]')
            .count(),
        { timeout: 10000 },
      )
      .toBe(3);
    await page
      .locator('[data-testid="carousel-slide"]')
      .last()
      .locator('[data-testid="genre-chip"]', { hasText: 'درام' })
      .click();
    await expect
      .poll(() => page.locator('[data-testid="filter-sidebar"]').isVisible(), { timeout: 10000 })
      .toBe(true);
    // A locator is looked up anew at each use, so this one serves for every archive visit in the
    // case.
    const pressed = page.locator('[data-testid="filter-genre"][aria-pressed="true"]');
    await expect.poll(() => pressed.count()).toBe(1);
    expect((await pressed.textContent())?.trim()).toBe('درام');
    await expect
      .poll(() =>
        page.locator('[data-testid="filter-genres"] [data-testid="filter-checkmark"]').count(),
      )
      .toBe(1);
    await shot(page, '06-archive-from-genre');

    // back home, then the slide whose genre the archive does not know
    await railEntry(page, 'خانه').click();
    await expect.poll(() => slideId(page), { timeout: 10000 }).toBe('12');
    await page.locator('[data-testid="carousel-thumbnail"][data-index="7"]').click();
    await expect.poll(() => slideId(page)).toBe('20');
    await expect
      .poll(
        () =>
          page
            .locator('[data-testid="carousel-slide"]')
            .last()
            .locator('[data-testid="genre-chip"]')
            .count(),
        { timeout: 15_000 },
      )
      .toBe(2);
    await page
      .locator('[data-testid="carousel-slide"]')
      .last()
      .locator('[data-testid="genre-chip"]', { hasText: 'ماورایی' })
      .click();
    await expect.poll(() => page.locator('[data-testid="filter-sidebar"]').isVisible()).toBe(true);
    // Waits for the genre buttons before checking that none is pressed; on a list still empty, a
    // count of 0 would prove nothing.
    await expect
      .poll(() => page.locator('[data-testid="filter-genre"]').count())
      .toBeGreaterThan(10);
    expect(await pressed.count()).toBe(0);
    // No button is pressed, yet the section keeps its check mark: the genre is still held as a
    // choice although the archive has no button for it.
    expect(
      await page.locator('[data-testid="filter-genres"] [data-testid="filter-checkmark"]').count(),
    ).toBe(1);
    expect(requestsTo(suite.service, '/archive/filters').length).toBe(filtersBefore + 1);
    // Every list request logged so far is checked. It fails if genres= is followed directly by six
    // or more digits: genres=12 passes, genres=1234567 does not.
    for (const e of requestsTo(suite.service, '/archive/list'))
      expect(e.path).not.toMatch(/genres=[0-9]{6,}/);

    // the title page's chips are the same
    await gotoRoute(page, 'mediaPost', { id: 13 });
    await page
      .locator('[data-testid="media-post-page"] [data-testid="genre-chip"]', { hasText: 'کمدی' })
      .click({ timeout: 15000 });
    await expect.poll(() => pressed.count()).toBe(1);
    expect((await pressed.textContent())?.trim()).toBe('کمدی');
  });

  it('sends a genre click request before it redraws, grows the check mark without a style read, and keeps the cards of titles in both lists', async () => {
    const page = await open();
    await railEntry(page, 'آرشیو').click();
    await expect
      .poll(() => page.locator('[data-testid="filter-genre"]').count(), { timeout: 15_000 })
      .toBeGreaterThan(10);
    await expect
      .poll(() => page.locator('[data-testid="archive-grid"] [data-part="post-card"]').count())
      .toBeGreaterThan(8);
    // The whole measurement runs inside the page in one call, because the order of request and
    // redraw, and the identity of the card elements, can be observed only there.
    const seen = await page.evaluate(
      () =>
        new Promise<{ barAtRequest: boolean[]; styleReads: number; kept: number; common: number }>(
          (resolve) => {
            const grid = document.querySelector('[data-testid="archive-grid"]')!;
            // Maps each card's text to its element, in grid order. Comparing the elements later
            // tells a card that was kept from one drawn again with the same text. Cards with equal
            // text would share one entry, the last one.
            const cards = () =>
              new Map(
                [...grid.querySelectorAll('[data-part="post-card"]')].map((c) => [
                  c.textContent!.trim(),
                  c,
                ]),
              );
            const before = cards();
            // whether the filter bar stood already as each list request went out
            const barAtRequest: boolean[] = [];
            const fetchOf = window.fetch;
            window.fetch = (...args) => {
              // fetch takes a string, a URL or a Request. Only a Request has to be asked for its
              // url; String() handles the other two.
              const url = args[0] instanceof Request ? args[0].url : String(args[0]);
              if (url.includes('/archive/list'))
                barAtRequest.push(!!document.querySelector('[data-testid="active-filters"]'));
              // The call is passed on unchanged, so the page works as usual; the wrapper only
              // notes whether the filter bar was already in the document at that moment.
              return fetchOf(...args);
            };
            let styleReads = 0;
            const readOf = window.getComputedStyle;
            window.getComputedStyle = (...args) => {
              styleReads++;
              return readOf.apply(window, args);
            };
            const button = [
              ...document.querySelectorAll<HTMLElement>('[data-testid="filter-genre"]'),
            ].find((b) => b.textContent!.trim() === 'درام')!;
            // click() runs the handlers before it returns, and the microtasks they queue run
            // before the timeout below. The style reads counted there are therefore those of the
            // click itself, not those of later drawing.
            button.click();
            // the click's own work is done once its task ends
            setTimeout(() => {
              // The original goes back before the redraw is awaited, and the count is copied, so
              // style reads made while the new cards are drawn do not enter the result.
              window.getComputedStyle = readOf;
              const reads = styleReads;
              const drawn = new MutationObserver(() => {
                const after = cards();
                // The grid may change several times before the new list is in, so changes that
                // leave the same texts in the same order are ignored. The first different list
                // ends the wait; if that were an empty grid, common would be 0 and the first check
                // below would fail.
                if ([...after.keys()].join() === [...before.keys()].join()) return;
                drawn.disconnect();
                // The fetch wrapper stays until the new list is drawn, so a second list request
                // before then would show up as a second entry in barAtRequest.
                window.fetch = fetchOf;
                const common = [...after.keys()].filter((k) => before.has(k));
                resolve({
                  barAtRequest,
                  styleReads: reads,
                  common: common.length,
                  kept: common.filter((k) => after.get(k) === before.get(k)).length,
                });
              });
              drawn.observe(grid, { childList: true, subtree: true });
            }, 0);
          },
        ),
    );
    // Without a title in both lists, "all common cards were kept" would hold trivially as 0 of 0.
    expect(seen.common).toBeGreaterThan(0);
    // common is compared with itself just to complete the object; the real check is that kept
    // equals it. The single false means one list request, sent before the filter bar stood.
    expect(seen).toEqual({
      barAtRequest: [false],
      styleReads: 0,
      common: seen.common,
      kept: seen.common,
    });
  });

  it('draws the sidebar: switches with check marks, genre placeholders, folded chips, sliders, and the locked-status note', async () => {
    await suite.control({
      paths: [{ method: 'GET', pattern: '/archive/filters', delayMs: 2000, times: 1 }],
    });
    const filtersBefore = requestsTo(suite.service, '/archive/filters').length;
    const page = await open();
    await railEntry(page, 'آرشیو').click();
    await expect.poll(() => page.locator('[data-testid="filter-sidebar"]').isVisible()).toBe(true);
    // Read once, without polling: the filters are held for 2 s, and the placeholders are there
    // only in that time.
    expect(await page.locator('[data-testid="filter-genres"] [data-part="skeleton"]').count()).toBe(
      18,
    );
    await shot(page, '07-sidebar-placeholders');
    await expect
      .poll(() => page.locator('[data-testid="filter-genre"]').count(), { timeout: 15_000 })
      .toBe(24);
    expect(
      (await page.locator('[data-testid="filter-heading"]').allTextContents()).map((t) => t.trim()),
    ).toEqual(['دسته‌بندی', 'وضعیت پخش', 'ژانر‌ها', 'سال پخش', 'امتیاز']);
    expect(await page.locator('[data-testid="filter-checkmark"]').count()).toBe(0);
    const panel = page.locator('[data-testid="genre-panel"]');
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. 168 is the folded
    // height, which the unfolded panel has to exceed further down.
    expect(await panel.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(168, 0);
    expect(await text(page, '[data-testid="genre-unfold"]')).toContain('مشاهدهٔ همه');
    const sidebarWidth = await page
      .locator('[data-part="sidebar"]')
      .evaluate((el) => el.getBoundingClientRect().width);
    expect(sidebarWidth).toBeGreaterThan(380);

    // a click on the row works its switch; the section marks itself
    await page.locator('[data-testid="filter-categories"] [data-part="switch"]').first().click();
    await expect
      .poll(() =>
        page.locator('[data-testid="filter-categories"] [data-testid="filter-checkmark"]').count(),
      )
      .toBe(1);
    await page.locator('[data-testid="filter-statuses"]').getByText('به اتمام رسیده').click();
    await expect
      .poll(() =>
        page.locator('[data-testid="filter-statuses"] [data-testid="filter-checkmark"]').count(),
      )
      .toBe(1);
    await page.locator('[data-testid="genre-unfold"]').click();
    // The panel needs time to grow after the click; measured at once, it could still have its
    // folded height.
    await page.waitForTimeout(700);
    expect(await panel.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(168);
    await page.locator('[data-testid="filter-genre"]').nth(2).click();
    await expect
      .poll(() =>
        page.locator('[data-testid="filter-genres"] [data-testid="filter-checkmark"]').count(),
      )
      .toBe(1);
    await shot(page, '08-sidebar-edited');

    // a fixed slice: the note in place of the status switches
    await gotoRoute(page, 'media', {
      typeId: 1,
      status: 'is_daily',
      title: 'سریال‌های کره‌ای روزانه',
    });
    await expect
      .poll(() => text(page, '[data-testid="locked-status-note"]'))
      .toContain('این بخش فقط «سریال‌های کره‌ای روزانه» رو نشون می‌ده');
    // The status fixed by the route is not the user's choice, so the section carries no check
    // mark, not even the one set by the click earlier in the case.
    await expect
      .poll(() =>
        page.locator('[data-testid="filter-statuses"] [data-testid="filter-checkmark"]').count(),
      )
      .toBe(0);
    // The same slice without a title: the note then falls back to a general wording in place of
    // the name.
    await gotoRoute(page, 'media', { status: 'is_daily' });
    await expect
      .poll(() => text(page, '[data-testid="locked-status-note"]'))
      .toContain('«این دسته»');
    await shot(page, '09-sidebar-locked-note');
    expect(requestsTo(suite.service, '/archive/filters').length).toBe(filtersBefore + 1);
  });
});

describe('AI picks', () => {
  // The line changes while the run goes on, so the cases poll it to catch a given wording and do
  // not read it once.
  const line = (page: Page) => text(page, '[data-testid="ai-thinking-line"]');

  it('offers moods to a guest, thinks for a while, and shows the result with its cards', async () => {
    const page = await open();
    await gotoRoute(page, 'aiPicks');
    // Seven moods are offered before any answer has come. A result can bring a longer list, which
    // the later cases rely on.
    await expect.poll(() => page.locator('[data-testid="ai-mood"]').count()).toBe(7);
    expect(await text(page, '[data-testid="ai-intro"]')).toContain('هنوز نمی‌شناسمت');
    expect(await text(page, '[data-testid="ai-sign-in"]')).toBe('وارد حسابت شو تا شخصی بشه ←');
    expect(
      await page.locator('[data-testid="ai-mood"][aria-pressed="true"]').getAttribute('data-key'),
    ).toBe('any');
    await shot(page, '10-ai-moods-guest');

    const started = Date.now();
    await page.locator('[data-testid="ai-find"]').click();
    await expect.poll(() => line(page)).toBe('حال‌وهوایی که گفتی رو در نظر می‌گیرم…');
    expect(await text(page, '[data-testid="ai-thinking-mood"]')).toBe('حال‌وهوا: فرقی نمی‌کنه');
    await expect
      .poll(() => line(page), { interval: 100 })
      .toBe('امتیاز‌ها و نقد‌های هوشمند رو می‌سنجم…');
    await shot(page, '11-ai-thinking');
    await expect
      .poll(() => page.locator('[data-testid="ai-result"]').count(), { timeout: 15_000 })
      .toBe(1);
    // The service reports 412 ms for its own work, yet the result may not appear before 1.7 s: the
    // thinking stage is shown for a while even when the answer is quick.
    expect(Date.now() - started).toBeGreaterThan(1700);
    expect(await text(page, '[data-testid="ai-summary"]')).toBe(
      'چون هنوز چیزی ندیدی، این‌ها بر پایهٔ حال‌وهوا، امتیاز‌ها و نقد‌ها انتخاب شدن.',
    );
    expect(await text(page, '[data-testid="ai-timing"]')).toBe('در ۴۱۲ میلی‌ثانیه از ۳۸۰ گزینه');
    expect(await page.locator('[data-testid="ai-top-genre"]').count()).toBe(0);
    const first = page.locator('[data-testid="ai-pick"]').first();
    await expect.poll(() => page.locator('[data-testid="ai-pick"]').count()).toBe(3);
    expect(await first.locator('[data-testid="pick-rank"]').textContent()).toBe('#۱');
    expect(await first.locator('[data-testid="pick-reason"]').count()).toBe(4);
    expect(await first.locator('[data-testid="pick-signal"]').count()).toBe(6);
    // Dash and gap of the stroke: 97.4 × 0.92 = 89.608, rounded to 89.61, so a change in rounding
    // or in the full length shows up here.
    expect(await first.locator('[data-testid="match-arc"]').getAttribute('stroke-dasharray')).toBe(
      '89.61 97.4',
    );
    expect(await first.locator('[data-testid="pick-verdict"]').textContent()).toBe(
      'حتماً ببین · ۸٫۵/۱۰',
    );
    await page.waitForTimeout(800);
    await shot(page, '12-ai-result-guest');

    await first.locator('[data-testid="pick-ai-review"]').click();
    await expect.poll(() => text(page, '[data-testid="ai-review-modal"]')).toContain('ماه پنهان');
    await shot(page, '12b-ai-review-dialog');
    await page.keyboard.press('Escape');
    await first.locator('[data-testid="pick-user-review"]').click();
    await expect
      .poll(() =>
        page
          .locator('[data-testid="media-post-page"]')
          .getAttribute('data-post', { timeout: 15_000 }),
      )
      .toBe('12');
    await expect
      .poll(() => page.locator('[role="tab"][aria-selected="true"]').first().textContent())
      .toContain('نقد‌ها');
    await shot(page, '12c-title-reviews-tab');
    await page.getByRole('button', { name: 'برگشت' }).click();
    // the result survives leaving the page
    await expect.poll(() => page.locator('[data-testid="ai-pick"]').count()).toBe(3);
  });

  it('shows the error answers, a 5xx at once, and a run that goes on while the user is away', async () => {
    const page = await open();
    await signInAs(page);
    await gotoRoute(page, 'aiPicks');
    await expect
      .poll(() => text(page, '[data-testid="ai-intro"]'))
      .toContain('از چیز‌هایی که دیدی');
    expect(await page.locator('[data-testid="ai-sign-in"]').count()).toBe(0);
    await page.locator('[data-testid="ai-mood"][data-key="thrill"]').click();
    await page.locator('[data-testid="ai-find"]').click();
    // A signed-in user's run opens with a line about the titles watched; the guest's run above
    // starts with the one about the mood.
    await expect.poll(() => line(page)).toBe('دارم سریال‌هایی که تا آخر دیدی رو مرور می‌کنم…');
    await expect
      .poll(() => text(page, '[data-testid="ai-error"]'), { timeout: 15_000 })
      .toBe('هوش مصنوعی فعلاً در دسترس نیست');
    await shot(page, '13-ai-error-answer');

    // the first result teaches the service's mood list, with its failing mood
    await page.locator('[data-testid="ai-mood"][data-key="any"]').click();
    await page.locator('[data-testid="ai-find"]').click();
    await expect
      .poll(() => page.locator('[data-testid="ai-result"]').count(), { timeout: 15_000 })
      .toBe(1);
    expect(await text(page, '[data-testid="ai-summary"]')).toBe(
      'از ۱۴ سریالی که دیدی و ۹ تایی که تموم کردی یاد گرفتم — بیش‌تر از همه عاشقانه.',
    );
    expect(await page.locator('[data-testid="ai-top-genre"]').allTextContents()).toEqual([
      'عاشقانه · ۴۲٪',
      'درام · ۳۱٪',
      'تاریخی · ۱۲٪',
    ]);
    await page.waitForTimeout(800);
    await shot(page, '14-ai-result-user');
    await page.locator('[data-testid="ai-restart"]').click();
    // This mood can be picked only because the result before it brought the service's list, so the
    // successful run has to come first.
    await page.locator('[data-testid="ai-mood"][data-key="nostalgia"]').click();
    const t0 = Date.now();
    await page.locator('[data-testid="ai-find"]').click();
    await expect
      .poll(() => text(page, '[data-testid="ai-error"]'), { interval: 50 })
      .toBe('سرویس پیشنهاد موقتاً در دسترس نیست');
    // Below the 1.7 s that a result takes at least in the guest case: a failure of this kind does
    // not wait for the thinking stage to end. The poll looks every 50 ms so that it adds little to
    // the time measured.
    expect(Date.now() - t0).toBeLessThan(1500);

    // "hidden" answers after 3 s; the run goes on while the user is elsewhere
    await page.locator('[data-testid="ai-mood"][data-key="hidden"]').click();
    await page.locator('[data-testid="ai-find"]').click();
    await expect.poll(() => page.locator('[data-testid="ai-thinking"]').count()).toBe(1);
    await gotoRoute(page, 'aiPicks', { mood: 'light' });
    // Leaves time for a wrongly started second run to replace the mood on screen before it is
    // read.
    await page.waitForTimeout(300);
    // still thinking about "hidden": the entry's mood starts nothing while a run is under way
    expect(await text(page, '[data-testid="ai-thinking-mood"]')).toBe('حال‌وهوا: کم‌تر شناخته‌شده');
    await page.getByRole('button', { name: 'برگشت' }).click();
    await expect
      .poll(() => page.locator('[data-testid="ai-result"]').count(), { timeout: 15_000 })
      .toBe(1);
    expect(await text(page, '[data-testid="ai-result-mood"]')).toBe('کم‌تر شناخته‌شده');
  });

  it('runs the entry mood again after a restart and Back, and keeps the moods when an answer has none', async () => {
    const page = await open();
    await gotoRoute(page, 'aiPicks', { mood: 'light' });
    await expect
      .poll(() => page.locator('[data-testid="ai-result"]').count(), { timeout: 15_000 })
      .toBe(1);
    expect(await text(page, '[data-testid="ai-result-mood"]')).toBe('سبک و خنده‌دار');
    await page.locator('[data-testid="ai-restart-top"]').click();
    await expect.poll(() => page.locator('[data-testid="ai-moods"]').count()).toBe(1);
    // Leaves the page after the restart and comes back to the entry that still carries its mood,
    // so a run begins without a click on find.
    await gotoRoute(page, 'topChart');
    await page.getByRole('button', { name: 'برگشت' }).click();
    // Either state is accepted because the run may already be over when the poll looks. The count
    // of 1 also means that the two are not shown together.
    await expect
      .poll(() => page.locator('[data-testid="ai-thinking"], [data-testid="ai-result"]').count())
      .toBe(1);
    await expect
      .poll(() => text(page, '[data-testid="ai-result-mood"]'), { timeout: 15_000 })
      .toBe('سبک و خنده‌دار');

    await page.locator('[data-testid="ai-restart"]').click();
    await page.locator('[data-testid="ai-mood"][data-key="short"]').click();
    await page.locator('[data-testid="ai-find"]').click();
    await expect
      .poll(() => page.locator('[data-testid="ai-pick"]').count(), { timeout: 15_000 })
      .toBe(2);
    await page.locator('[data-testid="ai-restart"]').click();
    // Eight, not the seven offered at first: the list came with the first result and outlasts the
    // second answer, which has none.
    expect(await page.locator('[data-testid="ai-mood"]').count()).toBe(8);
  });

  it('opens from the home card already thinking, and the card then offers the picks of its mood', async () => {
    const page = await open();
    const card = page.locator('[data-testid="ai-card"]');
    await card.waitFor({ timeout: 10000 });
    await card.scrollIntoViewIfNeeded();
    // U+FE0E after a symbol asks for its plain text form in place of the colour emoji. It is
    // invisible when printed, so it is written as an escape, and a label without it would not be
    // equal.
    expect(
      (await card.locator('[data-testid="ai-mood"]').allTextContents()).map((t) => t.trim()),
    ).toEqual([
      '✦ فرقی نمی‌کنه',
      '\u2600\uFE0E سبک و خنده‌دار',
      '\u26A1\uFE0E هیجان‌انگیز',
      '\u2602\uFE0E احساسی و گریه‌دار',
      '☾ فانتزی',
      '⏱ کوتاه و جمع‌وجور',
      '◎ کم‌تر شناخته‌شده',
    ]);
    expect(await text(page, '[data-testid="ai-card-go"]')).toContain('✦ پیدا کن');
    for (const theme of ['dark', 'light']) {
      // The theme is set directly on the root element for the screenshots only; the dark one is
      // put back after each loop so that the steps that follow run in one theme.
      await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
      await shot(page, `15-ai-home-card-${theme}`);
    }
    await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));

    // the card's own choice: the page opens thinking about it
    await card.locator('[data-testid="ai-mood"][data-key="fantasy"]').click();
    // A function, so that each call counts the log afresh, while before keeps the number from
    // ahead of the click.
    const asked = () => requestsTo(suite.service, '/ai/picks').length;
    const before = asked();
    await card.locator('[data-testid="ai-card-go"]').click();
    await expect.poll(() => page.locator('[data-testid="ai-thinking"]').count()).toBe(1);
    expect(await text(page, '[data-testid="ai-thinking-mood"]')).toBe('حال‌وهوا: فانتزی');
    // The restart button at the top belongs to the result: it is absent while the page is thinking
    // and is checked to be there once the picks are shown.
    expect(await page.locator('[data-testid="ai-restart-top"]').count()).toBe(0);
    await expect
      .poll(() => page.locator('[data-testid="ai-result"]').count(), { timeout: 15_000 })
      .toBe(1);
    // Opening the page from the card has to ask once, not once for the card's choice and again for
    // the page's own start.
    expect(asked()).toBe(before + 1);
    // took_ms 0 and no pool: no timing line; an empty mood list keeps the built-in one
    expect(await page.locator('[data-testid="ai-timing"]').count()).toBe(0);
    expect(await text(page, '[data-testid="ai-result-mood"]')).toBe('فانتزی');
    const first = page.locator('[data-testid="ai-pick"]').first();
    await expect.poll(() => page.locator('[data-testid="ai-pick"]').count()).toBe(2);
    expect(await first.locator('[data-testid="pick-reason"]').count()).toBe(4);
    expect(await first.locator('[data-testid="pick-signal"]').allTextContents()).toHaveLength(6);
    expect(await page.locator('[data-testid="ai-restart-top"]').count()).toBe(1);
    await page.waitForTimeout(800);
    for (const theme of ['dark', 'light']) {
      await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
      await shot(page, `16-ai-result-no-timing-${theme}`);
    }
    await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));

    await page.getByRole('button', { name: 'برگشت' }).click();
    await card.waitFor();
    await expect
      .poll(() => text(page, '[data-testid="ai-card-go"]'))
      .toContain('انتخاب‌های من رو ببین');
    expect(await card.locator('[data-testid="ai-mood"]').count()).toBe(7);
    await card.locator('[data-testid="ai-card-go"]').click();
    await expect.poll(() => page.locator('[data-testid="ai-pick"]').count()).toBe(2);
    // The count has not moved since the first run, so the card's second click showed the picks
    // already held and did not ask for new ones.
    expect(asked()).toBe(before + 1);

    // another mood on the card asks again
    await page.getByRole('button', { name: 'برگشت' }).click();
    await card.waitFor();
    // The picks held are for fantasy. Choosing another mood makes them unfit for the card, so its
    // button goes back from showing picks to finding them.
    await card.locator('[data-testid="ai-mood"][data-key="any"]').click();
    expect(await text(page, '[data-testid="ai-card-go"]')).toContain('✦ پیدا کن');
  });
});
