/*
 * Tests the reviews of a title and the signed-in user's own comments page, comparing the screen
 * with what the service itself reports. A test starts the app with a fresh data directory, brings
 * it to a title by launching a second instance with a deep link, and then works in the reviews
 * tab. Expected ids, counts and texts are fetched straight from the service by helpers at the top
 * and bottom, the latter with sara's token. Optimistic changes are checked by holding a request,
 * looking at the screen, and then letting the answer through. Reviews saved by one test can be in
 * the lists of a later one, so counts that may shift are read and not written down.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOT, holdRequests, launchApp, tempDir, useAppSuite } from './harness.js';

const suite = useAppSuite({ shots: process.env.REVIEWS_SHOTS_DIR });
const { failPath, log, shot } = suite;

/**
 * Without a user the app starts signed out. The data directory is returned because openTitle needs
 * the same one to reach this instance.
 */
async function open(user?: 'sara' | 'reza') {
  const userData = tempDir();
  // The app is told to run a recording script in place of the system's opener, so a followed link
  // ends up as a line in this file and no browser starts.
  const openRecord = join(userData, 'opened.txt');
  const { app, page } = await suite.open({
    user,
    userData,
    env: {
      TAVORA_OPEN_COMMAND: join(ROOT, 'e2e/fixtures/record-open.sh'),
      TAVORA_OPEN_RECORD: openRecord,
    },
  });
  // The file does not exist until the first link is opened, which counts as an empty list.
  // Trimming removes the last line break, which would otherwise add an empty entry.
  const opened = () =>
    existsSync(openRecord) ? readFileSync(openRecord, 'utf8').trim().split('\n') : [];
  return { app, page, userData, opened };
}

/**
 * Goes to a title the way a link from outside does. The second process shares the data directory
 * with the running app, passes the link on to it and exits with 0; the title then appears in the
 * page that was already open. With another directory it would be an app of its own, and the wait
 * below would run out.
 */
async function openTitle(userData: string, page: Page, id: number) {
  const second = await launchApp({
    service: suite.service,
    userData,
    args: [`tavora://post/${id}`],
    debug: false,
  });
  expect(await second.exited).toBe(0);
  // this title's page: the one before stays on screen until the link has been taken
  await page.locator(`[data-testid="media-post-page"][data-post="${id}"]`).waitFor();
}

/**
 * The tab switches before its content is there, so callers get the page back only when the panel
 * has been attached and is visible.
 */
async function reviewsTab(page: Page) {
  await page.locator('[role="tab"][data-value="reviews"]').click();
  await page.locator('[data-part="reviews-tab"]').waitFor();
}

const item = (page: Page, id: number) => page.locator(`#review-${id}`);
/**
 * Holds just the fields the tests read. A review written in the app itself has an empty source;
 * one brought in from outside names where it came from.
 */
type Listed = {
  reviews: {
    id: number;
    user_id: number;
    source: string;
    source_name: string;
    source_avatar: string;
    source_url: string;
  }[];
  total_count: number;
};
/**
 * Asks the service directly and without a token, so it gives what a signed-out reader sees. Ten a
 * page and newest first are the terms the app starts with, which makes the result comparable with
 * the first page on screen.
 */
const listed = async (postId: number, page = 1, source?: string): Promise<Listed> =>
  (await (
    await fetch(
      `${suite.service.url}/pc/reviews/list?post_id=${postId}&page=${page}&items_per_page=10&sort=newest${source ? `&source=${source}` : ''}`,
    )
  ).json()) as Listed;

describe('reviews on the title page', () => {
  it('rating card: columns, distribution, "—" forms, the own star vote and its failures; a guest star lands on sign-in', async () => {
    const guest = await open();
    await openTitle(guest.userData, guest.page, 12);
    await reviewsTab(guest.page);
    // The log's length is kept as a marker, so that slicing from it leaves the requests made after
    // the click. A guest's star must lead to sign-in without a vote being sent first.
    const from = log().length;
    await guest.page.locator('[data-part="rating-mine"] [data-star="4"]').click();
    await guest.page.locator('[data-testid="auth-page"]').waitFor();
    expect(
      log()
        .slice(from)
        .filter((e) => /\/vote\//.test(e.path)),
    ).toEqual([]);
    await suite.finish(guest.app);

    const { page, userData } = await open('sara');
    await openTitle(userData, page, 12);
    await reviewsTab(page);
    const card = page.locator('[data-part="rating-card"]');
    await card.waitFor();
    // The score moves with the votes, so its form is checked and not its value: Persian digits
    // with at most one decimal place. The outside score below is fixed and can be compared
    // exactly.
    expect(await card.locator('[data-part="rating-own-score"]').textContent()).toMatch(
      /^[۰-۹]+(٫[۰-۹])?$/,
    );
    expect(await card.locator('[data-part="rating-outside-score"]').textContent()).toBe('۸٫۷');
    expect(await card.locator('[data-part="rating-bar"]').count()).toBe(5);
    expect(await card.locator('[data-part="rating-hint"]').textContent()).toBe('روی ستاره‌ها بزن');
    await shot(page, '01-rating-card');

    const stars = card.locator('[data-part="rating-mine"] [data-star]');
    // the vote's answer is held while the stars are looked at
    const voting = await holdRequests(page, '/post/action/vote/');
    await card.locator('[data-part="rating-mine"] [data-star="4"]').click();
    await expect.poll(voting.waiting).toBe(1);
    // The request is still held at this point, so the hint can only come from the page itself: the
    // vote is shown before the service has answered.
    await expect
      .poll(() => card.locator('[data-part="rating-hint"]').textContent())
      .toContain('۴ از ۵');
    // While one vote is under way the stars take no other. That is also why the steps below wait
    // for them to be enabled again before each new click.
    expect(await stars.first().isDisabled()).toBe(true);
    await voting.release();
    await expect.poll(() => stars.first().isDisabled()).toBe(false);
    const count = await card.locator('[data-part="rating-own-count"]').textContent();
    expect(count).toMatch(/^[۰-۹]+ رأی کاربران تاورا$/);
    await card.locator('[data-part="rating-mine"] [data-star="2"]').click();
    await expect
      .poll(() => card.locator('[data-part="rating-hint"]').textContent())
      .toContain('۲ از ۵');
    await expect.poll(() => stars.first().isDisabled()).toBe(false);
    // The same star a second time withdraws the vote, so the hint returns to its first wording.
    await card.locator('[data-part="rating-mine"] [data-star="2"]').click();
    await expect
      .poll(() => card.locator('[data-part="rating-hint"]').textContent())
      .toBe('روی ستاره‌ها بزن');
    await expect.poll(() => stars.first().isDisabled()).toBe(false);
    // A second way to withdraw: the clear button exists only while there is a vote, so its coming
    // and going shows both states.
    await card.locator('[data-part="rating-mine"] [data-star="5"]').click();
    await expect.poll(() => card.locator('[data-part="rating-clear"]').count()).toBe(1);
    await expect.poll(() => stars.first().isDisabled()).toBe(false);
    await card.locator('[data-part="rating-clear"]').click();
    await expect.poll(() => card.locator('[data-part="rating-clear"]').count()).toBe(0);
    await expect.poll(() => stars.first().isDisabled()).toBe(false);
    // a vote answered 5xx goes back
    await failPath('GET', '/post/action/vote/:postId/:vote', { status: 503, times: 1 });
    // The failure is set while no vote is under way, and the request is held as well. That gives
    // time to see the three stars appear before the 503 takes them back; without the hold the
    // change could pass unseen between two polls.
    const refused = await holdRequests(page, '/post/action/vote/');
    await card.locator('[data-part="rating-mine"] [data-star="3"]').click();
    await expect.poll(refused.waiting).toBe(1);
    await expect
      .poll(() => card.locator('[data-part="rating-hint"]').textContent())
      .toContain('۳ از ۵');
    await refused.release();
    await expect
      .poll(() => card.locator('[data-part="rating-hint"]').textContent())
      .toBe('روی ستاره‌ها بزن');

    // title 14 has no own votes; 13 has no outside score of its own; 15 and 16 have no summary
    await openTitle(userData, page, 14);
    await reviewsTab(page);
    await expect.poll(() => page.locator('[data-part="rating-own-score"]').textContent()).toBe('—');
    expect(await page.locator('[data-part="rating-own-count"]').textContent()).toBe(
      'هنوز کسی امتیاز نداده',
    );
    await openTitle(userData, page, 13);
    await reviewsTab(page);
    // Having no score of its own from outside, the title shows the one from another site, and the
    // count names that site.
    await expect
      .poll(() => page.locator('[data-part="rating-outside-count"]').textContent())
      .toContain('۱۲۰ رأی در MyDramaList');
    for (const id of [15, 16]) {
      await openTitle(userData, page, id);
      await reviewsTab(page);
      // Either the list or the empty note means that loading has ended. Only then does a missing
      // rating card say something, since it would be missing during loading too.
      await expect
        .poll(() => page.locator('[data-part="reviews-empty"], [data-part="reviews-list"]').count())
        .toBe(1);
      expect(await page.locator('[data-part="rating-card"]').count()).toBe(0);
    }
    // The loop has left title 16 on screen, so the two reviews are that title's.
    expect(await page.locator('[data-part="review-item"]').count()).toBe(2);
    await shot(page, '02-no-summary-outside-only');
    // "کاربران تاورا" is empty on title 16 and keeps the switch
    await page.locator('[data-source="tavo"]').click();
    await expect
      .poll(() => page.locator('[data-part="reviews-count"]').textContent())
      .toBe('۰ نقد از کاربران تاورا');
    // If the switch went away with the last review, the user could not get back to the other
    // sources.
    expect(await page.locator('[data-part="review-sources"]').count()).toBe(1);
    await page.locator('[data-source="all"]').click();
    await expect.poll(() => page.locator('[data-part="review-item"]').count()).toBe(2);
  });

  it('outside reviews, helpful votes, sources, sort and more pages', async () => {
    const { page, userData, opened } = await open('reza');
    await openTitle(userData, page, 12);
    await reviewsTab(page);
    await page.locator('[data-part="review-item"]').first().waitFor();
    expect(await page.locator('[data-part="review-item"]').count()).toBe(10);
    // The same first ten as on screen. The reviews below are picked from them by their properties,
    // so the ids may change, but the first page has to hold one of each kind or the lookups give
    // undefined.
    const first = (await listed(12)).reviews;
    const mdlNoName = first.find((r) => r.source === 'mdl' && !r.source_name)!;
    const mdlPicture = first.find((r) => r.source === 'mdl' && r.source_avatar)!;
    const keyed = first.find((r) => r.source === 'asianwiki' && !r.source_name)!;
    const own = first.find((r) => !r.source && r.user_id !== 8)!;

    const outside = item(page, mdlNoName.id).locator('[data-part="review-card"]');
    expect(await outside.getAttribute('data-outside')).toBe('true');
    // Browsers write the same colour in two ways: as 79, 141, 255 or as fractions of 255, where 79
    // / 255 = 0.3098, 141 / 255 = 0.5529 and 255 / 255 = 1. The pattern takes both.
    expect(await outside.evaluate((el) => getComputedStyle(el).boxShadow)).toMatch(
      /79, 141, 255|0\.3098\d* 0\.5529\d* 1/,
    );
    expect(await outside.locator('[data-part="source-label"]').textContent()).toBe(
      'ترجمه از MyDramaList',
    );
    expect(await outside.locator('[data-part="mdl-tag"]').count()).toBe(1);
    // With no name given, a known source still gets its proper name, as above, while here the bare
    // key is shown.
    expect(await item(page, keyed.id).locator('[data-part="source-label"]').textContent()).toBe(
      'ترجمه از asianwiki',
    );
    // When there is a picture of the author the site's tag is not drawn in its place, and this
    // review has no link to its source.
    expect(await item(page, mdlPicture.id).locator('[data-part="mdl-tag"]').count()).toBe(0);
    expect(await item(page, mdlPicture.id).locator('[data-part="source-link"]').count()).toBe(0);
    await outside.scrollIntoViewIfNeeded();
    await shot(page, '03-outside-review');
    // the source opens only once the user has seen where it goes
    await outside.locator('[data-part="source-link"]').click();
    const ask = page.getByTestId('confirm-modal');
    await expect.poll(() => ask.textContent()).toContain('mydramalist.com');
    // The dialog must show the address before anything is opened, so the record is still empty
    // here.
    expect(opened()).toEqual([]);
    await page.getByTestId('confirm-modal-confirm').click();
    // Polled because another process writes the record. Comparing the whole list also shows that
    // the link was opened once.
    await expect.poll(opened).toEqual([mdlNoName.source_url]);
    // the outside author opens nothing; an own user's name opens the profile
    expect(await outside.locator('button[data-part="author"]').count()).toBe(0);

    // helpful votes switch at once, withdraw on a second click, and go back on a 5xx
    const votes = item(page, own.id);
    const yes = votes.locator('[data-vote="good"]');
    const no = votes.locator('[data-vote="bad"]');
    await yes.click();
    await expect.poll(() => yes.getAttribute('aria-pressed')).toBe('true');
    // The button stays marked as disabled until the vote has been answered. Waiting for the mark
    // to go keeps the next click from being ignored.
    await expect.poll(() => yes.getAttribute('aria-disabled')).toBeNull();
    // The two votes exclude each other: choosing one has to release the other without a click of
    // its own.
    await no.click();
    await expect.poll(() => no.getAttribute('aria-pressed')).toBe('true');
    expect(await yes.getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => no.getAttribute('aria-disabled')).toBeNull();
    await no.click();
    await expect.poll(() => no.getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => no.getAttribute('aria-disabled')).toBeNull();
    await failPath('GET', '/reviews/vote/:method/:id', { status: 502, times: 1 });
    // Held for the same reason as the star vote: the pressed state has to be seen before the 502
    // undoes it.
    const reviewVote = await holdRequests(page, '/reviews/vote/');
    await yes.click();
    await expect.poll(reviewVote.waiting).toBe(1);
    await expect.poll(() => yes.getAttribute('aria-pressed')).toBe('true');
    await reviewVote.release();
    await expect.poll(() => yes.getAttribute('aria-pressed')).toBe('false');

    // more pages, then the total
    const more = page.locator('[data-part="reviews-more"]');
    await more.click();
    // A single click has to reach the total, so with pages of ten the title must have more than 10
    // reviews but no more than 20.
    await expect
      .poll(() => page.locator('[data-part="review-item"]').count())
      .toBe((await listed(12)).total_count);
    await expect.poll(() => more.count()).toBe(0);
    // source switch and sort reload page 1
    await page.locator('[data-source="external"]').click();
    await expect
      .poll(() => page.locator('[data-part="reviews-count"]').textContent())
      .toMatch(/^[۰-۹]+ نقد ترجمه‌شده$/);
    // Only the first page is compared, since changing the source throws away the further pages
    // loaded before.
    await expect
      .poll(() => page.locator('[data-part="review-item"]').count())
      .toBe((await listed(12, 1, 'external')).reviews.length);
    await page.locator('[data-part="reviews-sort"] [data-part="dropdown-button"]').click();
    expect(
      await page
        .locator('[data-part="reviews-sort"] [data-part="dropdown-option"]')
        .allTextContents(),
    ).toEqual(['جدید‌ترین', 'مفید‌ترین', 'قدیمی‌ترین']);
    await page
      .locator('[data-part="reviews-sort"] [data-part="dropdown-option"]', {
        hasText: 'قدیمی‌ترین',
      })
      .click();
    // Searches the log for one request that has the new order and the chosen source together, so
    // changing the sort must not drop the source.
    await expect
      .poll(() =>
        log().some(
          (e) =>
            e.path.includes('sort=oldest') &&
            e.path.includes('source=external') &&
            e.path.includes('page=1'),
        ),
      )
      .toBe(true);
    await page.locator('[data-source="all"]').click();
    await expect.poll(() => page.locator('[data-part="review-item"]').count()).toBe(10);
    // Own reviews have a button for their author and outside ones do not, so the first button
    // found belongs to an own user. Leaving for the profile takes the title's page away.
    await page.locator('[data-part="review-item"] button[data-part="author"]').first().click();
    await expect.poll(() => page.locator('[data-testid="media-post-page"]').count()).toBe(0);
  });

  it('"نقد جدید": counter, rules, auto total, ended, save, edit and a failed save; a guest lands on sign-in', async () => {
    const guest = await open();
    await openTitle(guest.userData, guest.page, 12);
    await reviewsTab(guest.page);
    await guest.page.locator('[data-testid="new-review"]').click();
    await guest.page.locator('[data-testid="auth-page"]').waitFor();
    await suite.finish(guest.app);

    const { page, userData } = await open('sara');
    await openTitle(userData, page, 12);
    await reviewsTab(page);
    await page.locator('[data-part="review-item"]').first().waitFor();
    await page.locator('[data-testid="new-review"]').click();
    const dialog = page.locator('[data-testid="review-composer"]');
    await dialog.locator('[data-part="review-form"]').waitFor();
    const send = dialog.locator('[data-part="review-send"]');
    // Counts the covered stars of the total, in other words the rating as drawn.
    const totalCovers = dialog.locator('[data-rating="total"] [data-part="star-cover"]');
    // The button is marked through ARIA and not through the disabled attribute, so isDisabled
    // would not be the plain question to ask here.
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    await dialog.locator('[data-rating="story"] [data-star="4"]').click();
    await expect.poll(() => totalCovers.count()).toBe(4);
    // Until it is set by hand, the total follows the average of the parts given so far: 4 alone
    // gives 4, and 4 with 2 gives 3.
    await dialog.locator('[data-rating="acting"] [data-star="2"]').click();
    await expect.poll(() => totalCovers.count()).toBe(3);
    // From here on the total belongs to the user. The two ratings of 1 that follow would bring the
    // average to (4 + 2 + 1 + 1) / 4 = 2, yet it has to stay at 5.
    await dialog.locator('[data-rating="total"] [data-star="5"]').click();
    await dialog.locator('[data-rating="soundtrack"] [data-star="1"]').click();
    await dialog.locator('[data-rating="rewatch"] [data-star="1"]').click();
    // A poll would be content with the 5 that is already there, so the test gives a late
    // recalculation time to happen and then reads once.
    await page.waitForTimeout(400);
    expect(await totalCovers.count()).toBe(5);
    await dialog.locator('[data-part="review-title"]').fill('نقد من دربارهٔ ماه پنهان');
    const text =
      'ماه پنهان سریالی است که با حوصله ساخته شده و هر قسمتش چیزی تازه دربارهٔ شخصیت‌ها می‌گوید؛ ';
    // Builds a text of exactly n characters: n - 1 from the repeated sentence and one closing
    // letter. The letter makes sure that the text does not end in a space, which trimming would
    // take off the count.
    const body = (n: number) => `${text.repeat(3).slice(0, n - 1)}م`;
    await dialog.locator('[data-part="review-text"]').fill(body(99));
    expect(await dialog.locator('[data-part="review-counter"]').getAttribute('class')).toMatch(
      /warning/,
    );
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    // 100 is the first length that is enough; one character less still gave the warning.
    await dialog.locator('[data-part="review-text"]').fill(body(100));
    expect(await dialog.locator('[data-part="review-counter"]').textContent()).toBe('۱۰۰ حرف');
    expect(await dialog.locator('[data-part="review-counter"]').getAttribute('class')).toMatch(
      /success/,
    );
    // without an episode watched nothing can be sent; "کامل دیدم" gives the last one
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    // Dropping is switched on first, so that finishing the title has something to overrule:
    // afterwards both the dropped switch and the choice of an episode must be gone.
    await dialog.locator('[data-switch="dropped"]').click();
    await dialog.locator('[data-switch="ended"]').click();
    expect(await send.getAttribute('aria-disabled')).toBeNull();
    expect(await dialog.locator('[data-part="review-episode"]').count()).toBe(0);
    expect(await dialog.locator('[data-switch="dropped"]').count()).toBe(0);
    await shot(page, '04-review-composer');

    // a save answered 5xx keeps every value and shows the message
    await failPath('POST', '/reviews/add', {
      status: 500,
      message: 'ثبت نقد فعلاً ممکن نیست',
      times: 1,
    });
    await send.click();
    await expect
      .poll(() => dialog.locator('[data-part="review-error"]').textContent())
      .toBe('ثبت نقد فعلاً ممکن نیست');
    expect(await dialog.locator('[data-part="review-title"]').inputValue()).toBe(
      'نقد من دربارهٔ ماه پنهان',
    );
    expect(await totalCovers.count()).toBe(5);
    // The failure applied to one request, so the same form, sent again without a change, now goes
    // through.
    await send.click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.locator('[data-part="reviews-count"]').textContent())
      .toContain('· تو هم نقد نوشتی');
    // Found by the chip that marks the user's own review. The locator is looked up anew each time,
    // so it still fits after the edit further down has changed the text.
    const mine = page
      .locator('[data-part="review-item"]')
      .filter({ has: page.locator('[data-part="chip"]', { hasText: 'نقد تو' }) });
    await expect.poll(() => mine.count()).toBe(1);
    expect(await mine.locator('[data-part="chip"]').allTextContents()).toContain('کامل دیده');
    await mine.scrollIntoViewIfNeeded();
    await shot(page, '05-own-review');

    // "ویرایش" opens the stored values
    await mine.locator('[data-part="review-edit"]').click();
    await dialog.locator('[data-part="review-form"]').waitFor();
    expect(await dialog.locator('[data-part="modal-heading"], h2').first().textContent()).toContain(
      'ویرایش نقد',
    );
    expect(await dialog.locator('[data-part="review-title"]').inputValue()).toBe(
      'نقد من دربارهٔ ماه پنهان',
    );
    // The story rating was set to 4 at the start, and now comes back from the service and not from
    // the form's memory of it.
    expect(await dialog.locator('[data-rating="story"] [data-part="star-cover"]').count()).toBe(4);
    expect(await send.textContent()).toContain('ذخیره');
    await dialog.locator('[data-part="review-title"]').fill('نقد ویرایش‌شده');
    await send.click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => mine.locator('[data-part="feedback-body"]').textContent())
      .toContain('نقد ویرایش‌شده');
  });

  it('a film (title 14) asks no watch position: the form says what is missing, then saves, reopens and edits', async () => {
    const { page, userData } = await open('reza');
    await openTitle(userData, page, 14);
    await reviewsTab(page);
    await page.locator('[data-testid="new-review"]').click();
    const dialog = page.locator('[data-testid="review-composer"]');
    await dialog.locator('[data-part="review-form"]').waitFor();
    const send = dialog.locator('[data-part="review-send"]');
    const missing = dialog.locator('[data-part="review-missing"]');
    // The composer leaves the whole watch panel out for a film, so the send button must not wait
    // for an answer that cannot be given.
    expect(await dialog.locator('[data-part="review-watch"]').count()).toBe(0);
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    expect(await missing.textContent()).toContain('عنوان نقد');
    // All five are set by hand, the total among them, so what the form still misses can only be
    // the title and the text.
    for (const r of ['story', 'acting', 'soundtrack', 'rewatch', 'total'])
      await dialog.locator(`[data-rating="${r}"] [data-star="5"]`).click();
    await dialog.locator('[data-part="review-title"]').fill('نامه‌ای که دیر رسید');
    const line = 'فیلمی آرام دربارهٔ نامه‌ای قدیمی که پیرمردی را به گذشته‌اش برمی‌گرداند؛ ';
    const text = line.repeat(2).slice(0, 138);
    // 88 characters are 12 short of the 100 required, and the form must name that difference.
    await dialog.locator('[data-part="review-text"]').fill(text.slice(0, 100 - 12));
    await expect.poll(() => missing.textContent()).toContain('۱۲ حرف دیگه از متن');
    await shot(page, '09-film-review-missing');
    await dialog.locator('[data-part="review-text"]').fill(text);
    await expect.poll(() => missing.count()).toBe(0);
    expect(await send.getAttribute('aria-disabled')).toBeNull();
    // Compares the whole path, so an edit saved under another path is not taken for a new review.
    const adds = () => log().filter((e) => e.path === '/reviews/add').length;
    const addedBefore = adds();
    await send.click();
    await dialog.waitFor({ state: 'detached' });
    // Read without polling: the dialog closes after the save has been answered, so the request is
    // already in the log. One more and no further shows that the click was not sent twice.
    expect(adds()).toBe(addedBefore + 1);
    const mine = page
      .locator('[data-part="review-item"]')
      .filter({ has: page.locator('[data-part="chip"]', { hasText: 'نقد تو' }) });
    await expect.poll(() => mine.count()).toBe(1);
    expect(await mine.locator('[data-part="feedback-body"]').textContent()).toContain(
      'نامه‌ای که دیر رسید',
    );
    // Nobody was asked how much was watched, yet the review of a film is marked as fully seen.
    expect(await mine.locator('[data-part="chip"]').allTextContents()).toContain('کامل دیده');

    // reopened: the stored values, no watch panel, and an edit saves
    await mine.locator('[data-part="review-edit"]').click();
    await dialog.locator('[data-part="review-form"]').waitFor();
    expect(await dialog.locator('[data-part="review-title"]').inputValue()).toBe(
      'نامه‌ای که دیر رسید',
    );
    // Cutting at 138 characters can leave a space at the end, so the stored text is compared with
    // the trimmed one.
    expect(await dialog.locator('[data-part="review-text"]').inputValue()).toBe(text.trim());
    expect(await dialog.locator('[data-part="review-watch"]').count()).toBe(0);
    expect(await send.getAttribute('aria-disabled')).toBeNull();
    await dialog.locator('[data-part="review-title"]').fill('نامه‌ای که به‌موقع رسید');
    await send.click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => mine.locator('[data-part="feedback-body"]').textContent())
      .toContain('نامه‌ای که به‌موقع رسید');
    await mine.scrollIntoViewIfNeeded();
    await shot(page, '10-film-review-saved');
  });

  it('the own page: tabs and counts, pages, locating a comment and a review, an article, and Back', async () => {
    const { page } = await open('sara');
    await page.locator('[data-testid="rail-profile"]').click();
    await page.locator('[data-testid="my-comments-entry"]').click();
    const own = page.locator('[data-testid="my-comments-page"]');
    await own.waitFor();
    // 13 comments at 12 a page: the first page is full and the second holds one.
    await expect.poll(() => own.locator('[data-part="my-count"]').textContent()).toBe('۱۳ مورد');
    await expect.poll(() => own.locator('[data-part="my-comment-open"]').count()).toBe(12);
    await shot(page, '06-own-comments');
    await own.locator('[data-part="pagination-page"]', { hasText: '۲' }).click();
    await expect.poll(() => own.locator('[data-part="my-comment-open"]').count()).toBe(1);
    await page.locator('[role="tab"][data-value="reviews"]').click();
    // Earlier tests may have added reviews for sara, so the number is asked of the service. The
    // page writes it in Persian digits, which is what the fa-IR formatting gives.
    const reviewCount = (await ownReviews(page)).length;
    await expect
      .poll(() => own.locator('[data-part="my-count"]').textContent())
      .toBe(`${reviewCount.toLocaleString('fa-IR')} مورد`);
    await page.locator('[role="tab"][data-value="comments"]').click();
    await expect.poll(() => own.locator('[data-part="my-comment-open"]').count()).toBe(12);

    // a reply whose thread is on page 3 of title 13
    const all = [...(await ownList(page, 1)), ...(await ownList(page, 2))];
    // The two pages fetched above hold all 13 comments. Of these, one is needed that answers
    // another comment and belongs to title 13.
    const reply = all.find((c) => c.in_reply_to_id && c.content_id.post_id === 13)!;
    const onFirst = (await ownList(page, 1)).some((c) => c.id === reply.id);
    // Which page the reply is on depends on the order of the data, so the second page is opened
    // only when the first does not have it. The row count of 1 tells that the pages have really
    // changed.
    if (!onFirst) {
      await own.locator('[data-part="pagination-page"]', { hasText: '۲' }).click();
      await expect.poll(() => own.locator('[data-part="my-comment-open"]').count()).toBe(1);
    }
    await own.locator(`[data-part="my-comment-open"][data-comment-id="${reply.id}"]`).click();
    const target = page.locator(`#comment-${reply.id}`);
    // The title has to open and its comments have to be paged through until the thread is found,
    // so this gets more time than the usual wait.
    await target.waitFor({ timeout: 15000 });
    await expect.poll(() => target.getAttribute('data-highlighted')).toBe('true');
    const height = await page.evaluate(() => innerHeight);
    // Distance in pixels between the middle of the comment and the middle of the window. It is
    // measured anew at every poll, because scrolling goes on after the comment has appeared.
    const offCentre = async () => {
      const box = (await target.boundingBox())!;
      return Math.abs(box.y + box.height / 2 - height / 2);
    };
    // In a window 800 high the middle is 400 and the limit 200, so the comment's centre must come
    // to rest between 200 and 600.
    await expect.poll(offCentre, { timeout: 15_000 }).toBeLessThan(height / 4);
    await shot(page, '07-located-reply');
    // The highlight goes out by itself. It has to be gone before the next step, which claims that
    // coming back to the tab lights nothing up.
    await expect
      .poll(() => target.getAttribute('data-highlighted'), { timeout: 15_000 })
      .toBeNull();
    // choosing the tab again does not locate twice
    const before = log().length;
    await page.locator('[role="tab"][data-value="episodes"]').click();
    await page.locator('[role="tab"][data-value="comments"]').click();
    await page.locator('[data-part="comment-card"]').first().waitFor();
    // There is no event to wait for when something must not happen, so a late request gets half a
    // second to show itself.
    await page.waitForTimeout(500);
    expect(
      log()
        .slice(before)
        .filter((e) => e.path.startsWith('/comments/locate')),
    ).toEqual([]);
    expect(await page.locator('[data-highlighted="true"]').count()).toBe(0);

    // Back returns to the own page on the same tab
    await page.getByRole('button', { name: 'برگشت' }).click();
    await own.waitFor();
    expect(
      await page.locator('[role="tab"][data-value="comments"]').getAttribute('aria-selected'),
    ).toBe('true');

    // sara's review past page 1 of title 13 opens the reviews tab located
    await page.locator('[role="tab"][data-value="reviews"]').click();
    await own.locator('[data-part="my-review-open"]').first().waitFor();
    // Ids come from the service, so the review is found by its title alone.
    const reviews = (await ownReviews(page)).find((r) => r.post_id === 13)!;
    await own.locator(`[data-part="my-review-open"][data-review-id="${reviews.id}"]`).click();
    const located = page.locator(`#review-${reviews.id}`);
    await located.waitFor({ timeout: 15000 });
    await expect.poll(() => located.getAttribute('data-highlighted')).toBe('true');
    // A third of the window's height and not a quarter as for the comment: in a window 800 high
    // the centre may be up to about 266 pixels off.
    await expect
      .poll(
        async () => {
          const box = (await located.boundingBox())!;
          return Math.abs(box.y + box.height / 2 - height / 2);
        },
        { timeout: 15_000 },
      )
      .toBeLessThan(height / 3);
    await shot(page, '08-located-review');
    await page.getByRole('button', { name: 'برگشت' }).click();
    await own.waitFor();
    expect(
      await page.locator('[role="tab"][data-value="reviews"]').getAttribute('aria-selected'),
    ).toBe('true');

    // an article's comment opens the article
    await page.locator('[role="tab"][data-value="comments"]').click();
    // An article's comment carries a news_id where a title's carries a post_id.
    const article = all.find((c) => c.content_id.news_id)!;
    const articleOnFirst = (await ownList(page, 1)).some((c) => c.id === article.id);
    // No wait for the row count is needed here, since the click that follows waits until the row
    // it looks for is there.
    if (!articleOnFirst)
      await own.locator('[data-part="pagination-page"]', { hasText: '۲' }).click();
    await own.locator(`[data-part="my-comment-open"][data-comment-id="${article.id}"]`).click();
    await expect
      .poll(() => page.locator('[data-part="sidebar"] [data-part="comments-panel"]').count())
      .toBe(1);
  });

  it('a review of 26,000 characters shows whole on its card and the own page, and an edit saves it whole', async () => {
    // The order matters: first the reviews that other tests wrote or changed are put back, then
    // the long texts are laid over the restored data.
    await suite.control({ resetData: ['reviews'] });
    await suite.edgeCases(['long-texts']);
    // Reads sara's review of title 14 as the service holds it, through the same data an edit
    // starts from. The id is returned with the text, so comparing two results also tells whether
    // it is still the same review.
    const stored = async () => {
      const all = await ownReviews();
      const id = all.find((r) => r.post_id === 14)!.id;
      const edit = await fetch(`${suite.service.url}/pc/reviews/edit_data/${id}`, {
        headers: { Authorization: `Bearer ${await saraToken()}` },
      });
      return { id, text: ((await edit.json()) as { text: string }).text };
    };
    const whole = await stored();
    // Makes sure that the case is really in place; with a short text everything below would pass
    // without testing much.
    expect(whole.text).toHaveLength(26_000);
    // Returns the text and the fit together, so one comparison covers both. A text that was cut
    // short, or a "more" label added inside the body, would make the text differ.
    const shown = async (body: Locator) => {
      await body.waitFor();
      return body.evaluate((e) => ({
        text: e.textContent!.trim(),
        // the words wrap inside the card: nothing runs past its box
        fits: e.scrollWidth <= e.clientWidth,
      }));
    };

    const { page, userData } = await open('sara');
    await openTitle(userData, page, 14);
    await reviewsTab(page);
    const card = item(page, whole.id);
    expect(await shown(card.locator('[data-part="feedback-text"]'))).toEqual({
      text: whole.text,
      fits: true,
    });
    await card.locator('[data-part="review-edit"]').click();
    const dialog = page.locator('[data-testid="review-composer"]');
    await dialog.locator('[data-part="review-form"]').waitFor();
    expect(await dialog.locator('[data-part="review-text"]').inputValue()).toBe(whole.text);
    const saves = () => log().filter((e) => e.path === '/reviews/save_edit').length;
    const savedBefore = saves();
    // Sent without a change, so a difference in the stored text afterwards could come from nothing
    // but the round trip through the form.
    await dialog.locator('[data-part="review-send"]').click();
    await dialog.waitFor({ state: 'detached' });
    expect(saves()).toBe(savedBefore + 1);
    expect(await stored()).toEqual(whole);
    await shot(page, '11-long-review');

    await page.locator('[data-testid="rail-profile"]').click();
    await page.locator('[data-testid="my-comments-entry"]').click();
    await page.locator('[role="tab"][data-value="reviews"]').click();
    // The row is picked by the review it contains, because the list is windowed and a row's
    // position says little about which review it shows.
    const own = page
      .locator('[data-testid="my-reviews"] [data-part="windowed-row"]')
      .filter({ has: page.locator(`[data-review-id="${whole.id}"]`) });
    expect(await shown(own.locator('[data-part="feedback-text"]'))).toEqual({
      text: whole.text,
      fits: true,
    });
  });
});

/**
 * Just the fields used to choose a comment: whether it is a reply, and whether it hangs on a title
 * or on an article.
 */
type OwnComment = {
  id: number;
  in_reply_to_id: number | null;
  content_id: { post_id?: number; news_id?: number };
};
/**
 * One page of sara's comments, newest first, asked of the service directly; pages count from 1.
 * The test takes a comment's presence in page 1 here to mean that it is on the first page on
 * screen too, so the two orders have to agree.
 */
async function ownList(page: Page, n: number): Promise<OwnComment[]> {
  void page;
  const sara = await saraToken();
  return (
    (await (
      await fetch(`${suite.service.url}/pc/profile/user_comments/comments?page=${n}&sort=newest`, {
        headers: { Authorization: `Bearer ${sara}` },
      })
    ).json()) as { list: { comments: OwnComment[] } }
  ).list.comments;
}
/**
 * The first page of sara's own reviews. The count compared with the own page is the length of this
 * list, so it holds as long as her reviews fit on one page.
 */
async function ownReviews(page?: Page): Promise<{ id: number; post_id: number }[]> {
  void page;
  const sara = await saraToken();
  return (
    (await (
      await fetch(`${suite.service.url}/pc/profile/user_comments/reviews?page=1&with_post_info=1`, {
        headers: { Authorization: `Bearer ${sara}` },
      })
    ).json()) as { list: { id: number; post_id: number }[] }
  ).list;
}
/**
 * Shared by the whole file, so the helpers log in once between them. It stands below the tests
 * that need it, which works because they run after the module has been evaluated.
 */
let saraCached = '';
/**
 * Logs in beside the app, so the helpers have a session of their own and do not depend on a page
 * being open or signed in.
 */
async function saraToken(): Promise<string> {
  if (saraCached) return saraCached;
  const answer = await fetch(`${suite.service.url}/pc/auth/login/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'sara', password: 'tavora-1234' }),
  });
  saraCached = ((await answer.json()) as { token: string }).token;
  return saraCached;
}
