/*
 * Exercises the comment thread on a title page as a guest and as two signed-in users: reading,
 * writing, replying, liking, deleting, sorting and reporting. The tests reach a title through a
 * link, open its comments tab, act in the page and compare the result with the list fetched
 * straight from the service. Ids come from that list, so page and service are checked against the
 * same comments. Failures are set for a single request, which lets the same click or key press be
 * repeated and succeed. The request log shows what was not sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdRequests, launchApp, useAppSuite } from './harness.js';

const suite = useAppSuite({ shots: process.env.COMMENTS_SHOTS_DIR });
const { failPath, log, shot } = suite;
/**
 * Likes go out as GET requests, as the failure set for them below shows, so a check for POST alone
 * would miss them. The argument is the log's length taken before the actions under test.
 */
const writesSince = (from: number) =>
  log()
    .slice(from)
    .filter((e) => e.method === 'POST' || /\/(like|vote)\//.test(e.path));

/** A fresh profile with its region chosen, signed in when a user is named. */
const open = (user?: 'sara' | 'reza') => suite.open({ user });

/** Opens a title as a link from outside does: a second start hands it over. */
async function openTitle(userData: string, page: Page, id: number) {
  // The second start gets the same profile directory as the running app. It is expected to hand
  // the link over and exit with 0, and the title then opens in the page that was passed in.
  const second = await launchApp({
    service: suite.service,
    userData,
    args: [`tavora://post/${id}`],
    debug: false,
  });
  expect(await second.exited).toBe(0);
  // A title page already on screen would satisfy this wait at once, so callers come from another
  // page.
  await page.locator('[data-testid="media-post-page"]').waitFor();
}

/**
 * Returns when a card is visible, so the title needs at least one comment.
 */
async function commentsTab(page: Page) {
  await page.locator('[role="tab"][data-value="comments"]').click();
  await page.locator('[data-part="comment-card"]').first().waitFor();
}

const card = (page: Page, id: number) => page.locator(`#comment-${id}`);
const likeOf = (page: Page, id: number) => card(page, id).locator('[data-part="like-button"]');
/**
 * Gives the count as the text on the button. Callers compare texts, which spares them from reading
 * Persian digits as numbers.
 */
const countOf = (page: Page, id: number) =>
  likeOf(page, id).locator('[data-part="like-count"]').first().textContent();
/**
 * Replies lie flat under their root comment. in_reply_to_id equals the root's id for a direct
 * answer and differs for an answer to another reply.
 */
type Listed = {
  comments: {
    id: number;
    user_id: number;
    text: string;
    replies: { id: number; user_id: number; in_reply_to_id: number | null }[];
  }[];
};
/**
 * Asks the service without going through the page, and without a login. The page size of 20
 * matches the page's own, so the first pages can be compared id by id.
 */
const listed = async (id: number, page = 1, sort = 'newest'): Promise<Listed> =>
  (await (
    await fetch(
      `${suite.service.url}/pc/comments/list?content_id=${id}&content_type=post&page=${page}&sort=${sort}&items_per_page=20`,
    )
  ).json()) as Listed;

describe('comments on the title page', () => {
  it('shows counts, sort menu, chips, spoilers and replies as text; a guest action lands on sign-in without a write', async () => {
    // markup in a comment
    await suite.edgeCases(['markup']);
    const { page, userData } = await open();
    await openTitle(userData, page, 12);
    await commentsTab(page);
    const panel = page.locator('[data-part="comments-panel"]');
    await expect
      .poll(() => panel.locator('[data-part="comments-total"]').textContent())
      .toMatch(/^[۰-۹]+ دیدگاه$/);
    expect(await panel.locator('[data-part="comments-new"]').textContent()).toMatch(
      /^[۰-۹]+ جدید$/,
    );
    expect(
      await page.locator('[data-part="comment-card"]:not([data-part="replies"] *)').count(),
    ).toBeGreaterThan(0);

    // The tests below pick comments by their place in the newest order: the first has the chips,
    // the second a spoiler, the third markup and the fourth a line break. Another order in the
    // service's data would break them.
    const first = (await listed(12)).comments;
    const badged = first[0]!.id;
    // The array fixes the order of the chips as well as their texts; the first may say anything
    // after its star.
    expect(await card(page, badged).locator('[data-part="chip"]').allTextContents()).toEqual([
      expect.stringMatching(/^✦ /),
      'مدیرکل',
      'جدید',
      'این دیدگاه در حال بررسی است',
    ]);
    const spoiler = card(page, first[1]!.id).locator('[data-part="spoiler-cover"]');
    expect(await spoiler.getAttribute('aria-label')).toBe('نمایش اسپویلر');
    await shot(page, '01-title-12-comments');
    await spoiler.click();
    await expect
      .poll(() => card(page, first[1]!.id).locator('[data-part="feedback-text"]').textContent())
      .toMatch(/ملکه/);

    const markup = card(page, first[2]!.id).locator('[data-part="feedback-text"]');
    expect(await markup.textContent()).toContain('<script>alert(1)</script>');
    // The tags appear in the text above, and here the card must hold no such elements. Together
    // the two checks show that markup is displayed and not run.
    expect(await card(page, first[2]!.id).locator('script, img[src="x"], b').count()).toBe(0);
    const breaks = card(page, first[3]!.id).locator('[data-part="feedback-text"]');
    // innerText follows the layout, so it shows the break as the reader sees it. textContent would
    // miss a br element, and would hold a newline even where none is drawn.
    expect(await breaks.evaluate((el) => (el as HTMLElement).innerText)).toBe(
      'خط اول\nخط دوم بعد از شکست خط',
    );

    await page.locator('[data-part="comments-sort"] [data-part="dropdown-button"]').click();
    expect(
      await page
        .locator('[data-part="comments-sort"] [data-part="dropdown-option"]')
        .allTextContents(),
    ).toEqual(['جدید‌ترین', 'قدیمی‌ترین', 'پرلایک‌ترین', 'پربحث‌ترین']);
    await shot(page, '02-sort-menu');
    await page.keyboard.press('Escape');

    // Looks for a thread with a reply to another reply. Of the two replies compared below, that
    // one gets the "same thread" ending on its chip, while a direct answer to the root doesn't.
    const threaded = first.find((c) => c.replies.some((r) => r.in_reply_to_id !== c.id))!;
    await card(page, threaded.id).locator('[data-action="replies"]').click();
    await card(page, threaded.id).scrollIntoViewIfNeeded();
    const deep = threaded.replies.find((r) => r.in_reply_to_id !== threaded.id)!;
    const direct = threaded.replies.find((r) => r.in_reply_to_id === threaded.id)!;
    await expect
      .poll(() => card(page, deep.id).locator('[data-part="reply-chip"]').textContent())
      .toContain('· یک پاسخ در همین رشته');
    expect(
      await card(page, direct.id).locator('[data-part="reply-chip"]').textContent(),
    ).not.toContain('یک پاسخ در همین رشته');
    await shot(page, '03-reply-chips');

    // every guest action lands on sign-in and nothing is written
    const from = log().length;
    const back = () => page.getByRole('button', { name: 'برگشت' }).click();
    // Functions, not promises, so that a click starts when its turn comes and not while the list
    // is being built.
    const guestTries: (() => Promise<void>)[] = [
      () => likeOf(page, badged).click(),
      () => card(page, badged).locator('[data-action="reply"]').click(),
      () => card(page, badged).locator('[data-action="report"]').click(),
      () => page.locator('[data-testid="new-comment"]').click(),
    ];
    for (const attempt of guestTries) {
      await attempt();
      await page.locator('[data-testid="auth-page"]').waitFor();
      await back();
      await page.locator('[data-testid="media-post-page"]').waitFor();
      // The next attempt clicks inside this card, so the loop goes on once Back has drawn it
      // again.
      await card(page, badged).waitFor();
    }
    expect(writesSince(from)).toEqual([]);
    expect(await page.locator('[data-testid="report-modal"]').count()).toBe(0);
  });

  it('as sara: writes, replies to a reply, edits with the spoiler kept, deletes, likes and unlikes, and shows failures', async () => {
    const { page, userData } = await open('sara');
    await openTitle(userData, page, 12);
    await commentsTab(page);

    // a root comment sent with Ctrl+Enter
    await page.locator('[data-testid="new-comment"]').click();
    // The child combinators pick the composer that sits directly in the thread. Reply and edit
    // composers are found by their headings instead.
    const box = page.locator(
      '[data-part="comment-thread"] > [data-part="comment-composer"] textarea',
    );
    // The spaces around the text are deliberate: the stored comment is expected without them.
    await box.fill('  یک دیدگاه تازه از سارا  ');
    await page
      .locator('[data-part="comment-thread"] > [data-part="comment-composer"] [role="switch"]')
      .click();
    await box.press('Control+Enter');
    await expect
      .poll(async () => (await listed(12)).comments[0]!.text)
      .toBe('یک دیدگاه تازه از سارا');
    // The list is newest first and the poll above has seen the new text in first place, so this id
    // is the comment just written.
    const mine = (await listed(12)).comments[0]!.id;
    await card(page, mine).waitFor();
    expect(
      await page.locator('[data-part="comment-thread"] > [data-part="comment-composer"]').count(),
    ).toBe(0);
    expect(await card(page, mine).locator('[data-part="spoiler-cover"]').count()).toBe(1);

    // an edit starts with the spoiler switch on and keeps it
    await card(page, mine).locator('[data-action="edit"]').click();
    const edit = page
      .locator('[data-part="comment-composer"]')
      .filter({ hasText: 'ویرایش دیدگاه' });
    expect(await edit.locator('[role="switch"]').getAttribute('aria-checked')).toBe('true');
    await edit.locator('textarea').fill('دیدگاه ویرایش‌شده');
    await edit.locator('[data-part="composer-send"]').click();
    await expect
      .poll(async () => (await listed(12)).comments.find((c) => c.id === mine)?.text)
      .toBe('دیدگاه ویرایش‌شده');
    await expect.poll(() => edit.count()).toBe(0);
    // The edit changed the text and left the switch alone, so the cover shows that the spoiler
    // mark was sent along with it.
    expect(await card(page, mine).locator('[data-part="spoiler-cover"]').count()).toBe(1);

    // the own name leads to the own profile page
    await card(page, mine).locator('[data-part="author"]').click();
    await page.locator('[data-testid="sign-out"]').waitFor();
    await openTitle(userData, page, 12);
    await commentsTab(page);

    // a reply to a reply opens its root's replies
    const threaded = (await listed(12)).comments.find((c) => c.replies.length > 1)!;
    await card(page, threaded.id).locator('[data-action="replies"]').click();
    // The last of several replies is answered, so the new one points at a reply and not at the
    // root.
    const answered = threaded.replies.at(-1)!;
    await card(page, answered.id).locator('[data-action="reply"]').click();
    const replyBox = page
      .locator('[data-part="comment-composer"]')
      .filter({ hasText: 'در پاسخ به' });
    await replyBox.locator('textarea').fill('پاسخ به پاسخ');
    await shot(page, '04-reply-composer');
    // a failed send keeps the text and shows the message
    await failPath('POST', '/comments/add', {
      status: 500,
      message: 'ثبت دیدگاه فعلاً ممکن نیست',
      times: 1,
    });
    await replyBox.locator('textarea').press('Control+Enter');
    await expect
      .poll(() => replyBox.locator('[data-part="composer-error"]').textContent())
      .toBe('ثبت دیدگاه فعلاً ممکن نیست');
    expect(await replyBox.locator('textarea').inputValue()).toBe('پاسخ به پاسخ');
    // The failure covered one request, so the kept text goes through unchanged. The thread was
    // read before both attempts, and must have grown by one reply, not two.
    await replyBox.locator('textarea').press('Control+Enter');
    await expect
      .poll(
        async () => (await listed(12)).comments.find((c) => c.id === threaded.id)!.replies.length,
      )
      .toBe(threaded.replies.length + 1);
    const added = (await listed(12)).comments.find((c) => c.id === threaded.id)!.replies.at(-1)!;
    await expect
      .poll(() => card(page, added.id).locator('[data-part="reply-chip"]').textContent())
      .toContain('· یک پاسخ در همین رشته');

    // like and unlike; a like answered 5xx goes back silently
    const other = (await listed(12)).comments.find((c) => c.user_id !== 7)!.id;
    // The starting state is read from the page, since the comment may or may not be liked already.
    // With 'true' at the start, the first press is expected to give 'false' and the second 'true'
    // again.
    const before = await countOf(page, other);
    const was = await likeOf(page, other).getAttribute('aria-pressed');
    const flipped = was === 'true' ? 'false' : 'true';
    // each press is followed until the page has handled its answer
    const likeAnswers = await holdRequests(page, '/comments/like/');
    // Released at once, so it holds nothing back and just counts handled answers: 1 after the
    // first press and 2 after the second. Without that, an early answer could arrive during the
    // failing press below.
    await likeAnswers.release();
    await likeOf(page, other).click();
    await expect.poll(() => likeOf(page, other).getAttribute('aria-pressed')).toBe(flipped);
    await expect.poll(() => countOf(page, other)).not.toBe(before);
    await expect.poll(likeAnswers.settled).toBe(1);
    await likeOf(page, other).click();
    await expect.poll(() => likeOf(page, other).getAttribute('aria-pressed')).toBe(was);
    await expect.poll(() => countOf(page, other)).toBe(before);
    await expect.poll(likeAnswers.settled).toBe(2);
    await failPath('GET', '/comments/like/:method/:id', { status: 503, times: 1 });
    const liking = await holdRequests(page, '/comments/like/');
    await likeOf(page, other).click();
    await expect.poll(liking.waiting).toBe(1);
    // The answer is still held, so the page has flipped the button by itself. The 503 that follows
    // the release must restore both the state and the count.
    await expect.poll(() => likeOf(page, other).getAttribute('aria-pressed')).toBe(flipped);
    await liking.release();
    await expect.poll(() => likeOf(page, other).getAttribute('aria-pressed')).toBe(was);
    expect(await countOf(page, other)).toBe(before);

    // a refused delete shows the service's message above the list
    await failPath('POST', '/comments/delete', {
      status: 403,
      message: 'حذف این دیدگاه مجاز نیست',
      times: 1,
    });
    await card(page, mine).locator('[data-action="delete"]').click();
    await page.locator('[data-testid="confirm-modal"]').waitFor({ state: 'attached' });
    expect(await page.locator('[data-testid="confirm-modal"]').textContent()).toContain(
      'حذف دیدگاه',
    );
    await page.locator('[data-testid="confirm-modal-confirm"]').click();
    await expect
      .poll(() => page.locator('[data-part="thread-error"]').textContent())
      .toBe('حذف این دیدگاه مجاز نیست');
    await shot(page, '05-refused-delete');
    // and a delete through "حذف دیدگاه" and "حذف کن"
    await card(page, mine).locator('[data-action="delete"]').click();
    expect(await page.locator('[data-testid="confirm-modal-confirm"]').textContent()).toContain(
      'حذف کن',
    );
    await page.locator('[data-testid="confirm-modal-confirm"]').click();
    // The refusal was spent on the first try. The card must leave the page, and the fresh list
    // must lack the comment too, so it is deleted and not merely hidden.
    await expect.poll(() => card(page, mine).count()).toBe(0);
    expect((await listed(12)).comments.some((c) => c.id === mine)).toBe(false);
  });

  it('title 13: pages, a slow sort change, profiles from names, and Back restores without a request', async () => {
    const { page, userData } = await open('sara');
    await openTitle(userData, page, 13);
    await commentsTab(page);
    const roots = page.locator('[data-part="thread-roots"] [data-part="thread-block"]');
    // Pages hold 20 root comments, so the count goes 20, 40 and beyond; the button disappears with
    // the last page.
    await expect.poll(() => roots.count()).toBe(20);
    const more = page.locator('[data-part="comments-more"]');
    const nextPage = await holdRequests(page, '/comments/list');
    await more.click();
    await expect.poll(nextPage.waiting).toBe(1);
    await expect.poll(() => more.textContent()).toContain('چند لحظه...');
    await nextPage.release();
    await expect.poll(() => roots.count()).toBe(40);
    await more.click();
    await expect.poll(() => roots.count()).toBeGreaterThan(40);
    await expect.poll(() => more.count()).toBe(0);
    await shot(page, '06-title-13-all-pages');

    // a sort change while a page answers slowly shows only the new order
    await page.locator('[data-part="comments-sort"] [data-part="dropdown-button"]').click();
    await page
      .locator('[data-part="comments-sort"] [data-part="dropdown-option"]', {
        hasText: 'قدیمی‌ترین',
      })
      .click();
    await expect.poll(() => roots.count()).toBe(20);
    await failPath('GET', '/comments/list', { delayMs: 1500, times: 1 });
    await more.click();
    // Lets the request for the next page go out first and take the one delayed answer. Otherwise
    // the sort change, or the direct list call below, could be the one that waits.
    await page.waitForTimeout(100);
    await page.locator('[data-part="comments-sort"] [data-part="dropdown-button"]').click();
    await page
      .locator('[data-part="comments-sort"] [data-part="dropdown-option"]', {
        hasText: 'پرلایک‌ترین',
      })
      .click();
    const liked = (await listed(13, 1, 'most_liked')).comments.map((c) => c.id);
    // Longer than the 1500 ms delay, so the late page in the old order has had time to arrive and
    // do harm.
    await page.waitForTimeout(1800);
    // Takes the first comment id within a thread block, which stands for its root. Comparing whole
    // arrays catches a wrong order as well as rows added from the old one.
    const shown = await roots.evaluateAll((els) =>
      els.map((el) =>
        Number(el.querySelector('[data-comment-id]')!.getAttribute('data-comment-id')),
      ),
    );
    expect(shown).toEqual(liked);

    // open two threads, then an author's name; Back restores everything without a request
    const withReplies = (await listed(13, 1, 'most_liked')).comments
      .filter((c) => c.replies.length > 0)
      .slice(0, 2);
    for (const c of withReplies)
      await card(page, c.id).locator('[data-action="replies"]').first().click();
    const someone = (await listed(13, 1, 'most_liked')).comments.find((c) => c.user_id !== 7)!;
    const from = log().length;
    await card(page, someone.id).locator('[data-part="author"]').first().click();
    await expect.poll(() => page.locator('[data-testid="media-post-page"]').count()).toBe(0);
    // There is no pause before going back. Answers are remembered for a limited time, as the waits
    // in the catalogue tests show, so a delay here could bring new requests and fail the log
    // check.
    await page.getByRole('button', { name: 'برگشت' }).click();
    await page.locator('[data-testid="media-post-page"]').waitFor();
    await expect.poll(() => roots.count()).toBe(20);
    expect(
      await page.locator('[data-part="comments-sort"] [data-part="dropdown-label"]').textContent(),
    ).toBe('پرلایک‌ترین');
    // A reply's card is in the page while its thread is open, so this shows that both threads were
    // restored open.
    for (const c of withReplies) expect(await card(page, c.replies[0]!.id).count()).toBe(1);
    expect(
      log()
        .slice(from)
        .filter((e) => e.path.startsWith('/comments/')),
    ).toEqual([]);
  });

  it('reports: a reason first, a note of at most 280, thanks and a close 1200 ms later; a refusal keeps the form', async () => {
    const { page, userData } = await open('reza');
    await openTitle(userData, page, 12);
    await commentsTab(page);
    // User 8 is the one signed in here. A report needs someone else's comment; one of this user's
    // own serves for the delete at the end.
    const target = (await listed(12)).comments.find((c) => c.user_id !== 8)!.id;
    await card(page, target).locator('[data-action="report"]').click();
    const dialog = page.locator('[data-testid="report-modal"]');
    await dialog.waitFor({ state: 'attached' });
    const send = dialog.locator('[data-part="report-send"]');
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    await dialog.locator('[data-reason="spam"]').click();
    // The attribute is removed, not set to 'false', once a reason is chosen.
    expect(await send.getAttribute('aria-disabled')).toBeNull();
    await dialog.locator('[data-part="report-note"]').pressSequentially('آ'.repeat(20));
    // fill replaces the 20 typed letters, so 300 go in and 280 remain, which the counter shows as
    // ۲۸۰/۲۸۰.
    await dialog.locator('[data-part="report-note"]').fill('ب'.repeat(300));
    expect((await dialog.locator('[data-part="report-note"]').inputValue()).length).toBe(280);
    expect(await dialog.locator('[data-part="report-counter"]').textContent()).toBe('۲۸۰/۲۸۰');
    await shot(page, '07-report-dialog');

    await failPath('POST', '/comments/report', {
      status: 429,
      message: 'چند لحظه دیگر دوباره امتحان کن',
      times: 1,
    });
    await send.click();
    await expect
      .poll(() => dialog.locator('[data-part="report-error"]').textContent())
      .toBe('چند لحظه دیگر دوباره امتحان کن');
    expect(await dialog.locator('[data-reason="spam"]').getAttribute('aria-checked')).toBe('true');
    expect((await dialog.locator('[data-part="report-note"]').inputValue()).length).toBe(280);

    // Nothing is entered again: the reason and the note that outlived the refusal are sent as they
    // are.
    await send.click();
    await expect
      .poll(() => dialog.locator('[data-part="report-done"]').textContent())
      .toBe('ممنون از گزارشت');
    const at = Date.now();
    await shot(page, '08-report-thanks');
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });
    // The clock starts when the thanks are noticed, a little after they appear, so the limit is
    // 900 ms and not the full 1200.
    expect(Date.now() - at).toBeGreaterThan(900);

    // closed during the delay, it closes nothing else: the confirm dialog opened over the page stays
    const other = (await listed(12)).comments.find((c) => c.user_id !== 8 && c.id !== target)!.id;
    await card(page, other).locator('[data-action="report"]').click();
    await dialog.locator('[data-reason="other"]').click();
    await send.click();
    await dialog.locator('[data-part="report-done"]').waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    const ownComment = (await listed(12)).comments.find((c) => c.user_id === 8)!.id;
    await card(page, ownComment).locator('[data-action="delete"]').click();
    await page.locator('[data-testid="confirm-modal"]').waitFor({ state: 'attached' });
    // Waits past the 1200 ms of the closed report, so a timer still running from it would have
    // fired and taken the confirm dialog away.
    await page.waitForTimeout(1500);
    expect(await page.locator('[data-testid="confirm-modal"]').count()).toBe(1);
  });
});

describe('a word longer than its box', () => {
  it('a 400-letter comment wraps inside its card, in both themes', async () => {
    const { page, userData } = await open('sara');
    await openTitle(userData, page, 12);
    await commentsTab(page);
    // One unbroken word offers no space to wrap at, so without a rule for breaking inside words it
    // would run out of the card.
    const word = 'ب'.repeat(400);
    await page.locator('[data-testid="new-comment"]').click();
    const box = page.locator(
      '[data-part="comment-thread"] > [data-part="comment-composer"] textarea',
    );
    await box.fill(word);
    await box.press('Control+Enter');
    await expect.poll(async () => (await listed(12)).comments[0]!.text).toBe(word);
    const mine = card(page, (await listed(12)).comments[0]!.id);
    await mine.waitFor();
    for (const theme of ['dark', 'light']) {
      // Sets the attribute directly, so the same card is measured under both themes without a
      // reload.
      await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
      await mine.scrollIntoViewIfNeeded();
      // Measures in the browser in one go, so the boxes belong to the same layout; the name page
      // in here is a box, not the Playwright page. One pixel of slack allows for rounding.
      const fit = await mine.evaluate((el) => {
        const outer = el.getBoundingClientRect();
        const text = el.querySelector('[data-part="feedback-text"]')!.getBoundingClientRect();
        const page = document
          .querySelector('[data-testid="media-post-page"]')!
          .getBoundingClientRect();
        return {
          inside: text.left >= outer.left - 1 && text.right <= outer.right + 1,
          pageFits: outer.left >= page.left - 1 && outer.right <= page.right + 1,
          rects: [outer.left, outer.right, page.left, page.right],
          lines: Math.round(
            text.height /
              parseFloat(
                getComputedStyle(el.querySelector('[data-part="feedback-text"]')!).lineHeight,
              ),
          ),
        };
      });
      expect(fit).toMatchObject({ inside: true, pageFits: true });
      // Lines are the text's height divided by its line height: 96 px at 24 px would be 4. This
      // proves that the word wrapped, since a word cut off at the edge would also fit its box.
      expect(fit.lines).toBeGreaterThan(1);
      await suite.shot(page, `long-word-${theme}`);
    }
  });
});
