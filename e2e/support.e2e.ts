/*
 * Drives the support pages in the app and compares what they show with the requests the service
 * logged. Small helpers build files, find the parts of the image picker and count requests. Cases
 * take a count before an action and compare it afterwards, so the place of those reads matters.
 * The control helper and failPath change how the service answers next, which lets a case hold back
 * an upload, refuse a reply or leave out a ticket id. The last group repeats the list and the
 * conversation with oversized texts and measures whether they stay inside their boxes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  answerChanged,
  byTestId,
  LONG_WORD,
  outsideTheirBox,
  pngHead,
  putEverywhere,
  serviceLog,
  solidPng,
  UNDECODABLE,
  useAppSuite,
} from './harness.js';

// every case starts from the seeded tickets, with the service's switches off
const suite = useAppSuite({
  shots: process.env.SUPPORT_SHOTS_DIR,
  resets: [['/__support', { reset: true }]],
});

/**
 * Sends a switch such as uploadsPerMinute or omitTicketId to the support part of the service; the
 * reset above uses the same path, so a switch set in one case does not leak into the next.
 */
const support = (body: unknown) => suite.control(body, '/__support');

/**
 * Leading bytes for picked, kept apart from name and MIME type so that a file's content can
 * contradict what it claims to be.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];

/** A file for the chooser: `head` then zeros up to `size` bytes. */
function picked(name: string, mimeType: string, head: number[], size = 256) {
  // The buffer starts zero-filled and head overwrites its beginning: 'tiny.png' with size 63
  // becomes 8 signature bytes and 55 zeros. Such a file has a plausible start but no picture
  // behind it.
  const buffer = Buffer.alloc(size);
  Buffer.from(head.slice(0, size)).copy(buffer);
  return { name, mimeType, buffer };
}

/**
 * Takes two pictures, for example support-list-dark and support-list-light, by switching the theme
 * on the root element. It ends on dark, whatever the theme was before, so later steps run in dark.
 */
async function themed(page: Page, name: string) {
  for (const theme of ['dark', 'light'] as const) {
    // The callback runs inside the page and cannot see the loop variable, so the theme is handed
    // over as an argument.
    await page.evaluate((t) => {
      document.documentElement.dataset.theme = t;
      document.documentElement.style.colorScheme = t;
    }, theme);
    await suite.shot(page, `${name}-${theme}`);
  }
  await page.evaluate(() => {
    document.documentElement.dataset.theme = 'dark';
    document.documentElement.style.colorScheme = 'dark';
  });
}

/**
 * Waits for the page only, not for its list; a case that counts list reads must wait for
 * support-list as well before it takes its first count.
 */
async function openSupport(page: Page) {
  await page.locator('[data-testid="rail-entry"][data-route-label="پشتیبانی"]').click();
  await byTestId(page, 'support-page').waitFor();
}

/**
 * Reads the log afresh on each call, so the function itself can be polled. Cases compare with an
 * earlier count instead of a fixed number, since opening the page already reads the list.
 */
const ticketLists = async () =>
  (await serviceLog(suite.service)).filter((e) => e.method === 'GET' && e.path === '/tickets/list')
    .length;
/**
 * Refused uploads count too, because the log holds requests and not successes; the 429 step below
 * relies on that.
 */
const uploads = async () =>
  (await serviceLog(suite.service)).filter((e) => e.path === '/tickets/upload').length;

const subject = (page: Page) => page.locator('input[name="ticket-subject"]');
const input = (page: Page) => byTestId(page, 'attachment-input');
const tiles = (page: Page) => byTestId(page, 'attachment-tile');
/**
 * Matches the error or the hint, whichever stands there. textContent rejects a locator that finds
 * two elements, so this also requires that the picker shows one line at a time.
 */
const pickerLine = (page: Page) =>
  page.locator('[data-testid="attachment-error"], [data-testid="attachment-hint"]').textContent();

/** Drops or pastes PNG files made in the page, as the desktop would hand them over. */
async function handOver(page: Page, how: 'drop' | 'paste', count: number) {
  // DataTransfer and File exist in the page, not in the test process, so the files are built there
  // from a plain array of numbers.
  await page.evaluate(
    ([how, count, png]) => {
      const data = new DataTransfer();
      // One event carries the whole batch. The files share their bytes and differ by name: a count
      // of 2 gives dropped-0.png and dropped-1.png.
      for (let i = 0; i < count; i++)
        data.items.add(new File([new Uint8Array(png)], `dropped-${i}.png`, { type: 'image/png' }));
      // A drop goes to the picker itself, while a paste goes to the first textarea in the
      // document. Both events bubble, so a handler on an enclosing element receives them too.
      const target =
        how === 'drop'
          ? document.querySelector('[data-testid="attachment-picker"]')!
          : document.querySelector('textarea')!;
      const event =
        how === 'drop'
          ? new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: data })
          : new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: data });
      target.dispatchEvent(event);
    },
    [how, count, [...solidPng('x.png', [14, 165, 233]).buffer]] as const,
  );
}

describe('support page', () => {
  it('needs sign-in: a guest lands on the sign-in page', async () => {
    const { page } = await suite.open();
    await page.locator('[data-testid="rail-entry"][data-route-label="پشتیبانی"]').click();
    await byTestId(page, 'auth-page').waitFor();
    expect(await byTestId(page, 'support-page').count()).toBe(0);
  });

  it('lists the tickets with their colours, leads to the shortcuts and opens a conversation', async () => {
    const { page } = await suite.open({ user: 'sara', viewport: { width: 1400, height: 900 } });
    await openSupport(page);
    await expect.poll(() => byTestId(page, 'page-heading').textContent()).toBe('پشتیبانی');
    await expect.poll(() => byTestId(page, 'support-count').textContent()).toContain('۸ تیکت');
    // Each key must belong to exactly one row, because evaluate fails when its locator matches
    // several elements. Two seeded tickets with the same colour key would break this.
    const colour = (key: string) =>
      page
        .locator(`[data-testid="support-status"][data-color="${key}"]`)
        .evaluate((el) => getComputedStyle(el).color);
    // The colour of a row's hint text is the yardstick for statuses that should look muted.
    const hint = await page
      .locator('[data-part="list-item-hint"]')
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    expect(await colour('danger')).toBe(await colour('error'));
    expect(await colour('primary')).toBe(await colour('info'));
    expect(await colour('archived')).toBe(hint);
    expect(await colour('')).toBe(hint);
    // A set drops duplicates, so a size of 3 means the three colours differ pairwise; two equal
    // ones would give 2.
    expect(
      new Set([await colour('success'), await colour('warning'), await colour('danger')]).size,
    ).toBe(3);
    await themed(page, 'support-list');

    // a click on the row, away from its button, opens the ticket too
    const before = await ticketLists();
    await page.locator('[data-part="list-item-label"]', { hasText: 'پخش قسمت ۵' }).click();
    await byTestId(page, 'conversation-thread').waitFor();
    await expect
      .poll(() => byTestId(page, 'conversation-title').textContent())
      .toContain('پخش قسمت ۵');
    // the user's messages stand at the start (right) side, the staff's at the end (left)
    const thread = await byTestId(page, 'conversation-thread').boundingBox();
    // Reads the messages' edges in one call, in the same viewport coordinates as the thread's box.
    // With a thread at x 100 and width 800, a staff message must start left of 120 and a user's
    // message must end right of 880.
    const sides = await byTestId(page, 'ticket-message').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { admin: el.getAttribute('data-admin'), left: r.left, right: r.right };
      }),
    );
    for (const s of sides)
      if (s.admin === 'true') expect(s.left - thread!.x).toBeLessThan(20);
      else expect(thread!.x + thread!.width - s.right).toBeLessThan(20);
    // an image-only message and one that has neither words nor images show their header only
    expect(await byTestId(page, 'ticket-message-text').count()).toBe(sides.length - 2);

    await themed(page, 'support-conversation');
    const tile = byTestId(page, 'ticket-attachment').last();
    // The tile shows a smaller picture than the viewer, so its address is kept to prove that the
    // viewer loads a different one.
    const thumb = await tile.locator('img').getAttribute('src');
    await tile.click();
    await byTestId(page, 'image-viewer').waitFor();
    const full = await byTestId(page, 'image-viewer-image').getAttribute('src');
    expect(full).toMatch(/\/support\/pictures\/\d+\.svg$/);
    expect(full).not.toBe(thumb);
    // the viewer lies above the frame, at the end of the document
    expect(
      await byTestId(page, 'image-viewer').evaluate((el) => el.parentElement === document.body),
    ).toBe(true);
    await themed(page, 'support-viewer');
    // Escape must close the viewer alone; the thread is checked afterwards because the same key
    // could also have left the conversation.
    await page.keyboard.press('Escape');
    await expect.poll(() => byTestId(page, 'image-viewer').count()).toBe(0);
    expect(await byTestId(page, 'conversation-thread').count()).toBe(1);

    await byTestId(page, 'conversation-back').click();
    await byTestId(page, 'support-list').waitFor();
    // Going into the conversation and back costs exactly one new list read, counted from before
    // the click on the row.
    await expect.poll(ticketLists).toBe(before + 1);

    // the shortcuts, last: a Back lets the client answer the next reads from its cache
    await byTestId(page, 'support-faq').click();
    await byTestId(page, 'faq-page').waitFor();
    await expect.poll(() => byTestId(page, 'page-heading').textContent()).toBe('سوالات متداول');
    await page.getByRole('button', { name: 'برگشت' }).click();
    await byTestId(page, 'support-page').waitFor();
    await byTestId(page, 'support-my-comments').click();
    await byTestId(page, 'my-comments-page').waitFor();
    await page.getByRole('button', { name: 'برگشت' }).click();
    await byTestId(page, 'support-list').waitFor();
  });

  it('checks the images of a new ticket, keeps sending closed while one uploads and opens the ticket', async () => {
    const { page } = await suite.open({ user: 'sara', viewport: { width: 1400, height: 900 } });
    await openSupport(page);
    await byTestId(page, 'support-list').waitFor();
    const lists = await ticketLists();

    // back from the form without sending leaves the list as it was
    await byTestId(page, 'support-new').click();
    await byTestId(page, 'new-ticket-back').click();
    await byTestId(page, 'support-list').waitFor();

    await byTestId(page, 'support-new').click();
    await expect
      .poll(() =>
        page
          .locator('[data-testid="new-ticket-department"] [data-part="dropdown-button"]')
          .textContent(),
      )
      .toContain('پشتیبانی فنی');
    // the departments were read after the Back: a reload of the list would stand before them
    expect(await ticketLists()).toBe(lists);
    const submit = byTestId(page, 'new-ticket-submit');
    expect(await submit.isDisabled()).toBe(true);
    // Blanks alone do not count as a subject: the text box is filled next and the button still
    // stays closed.
    await subject(page).fill('   ');
    await byTestId(page, 'new-ticket-text').fill('متن درخواست');
    expect(await submit.isDisabled()).toBe(true);

    // Each file breaks a different rule. 5_242_881 is one byte over 5 × 1024 × 1024, and since
    // big.png holds nothing but zeros after its head, like fake.png, its message shows that size
    // is checked before content. huge.png claims 30,000 × 30,000, which is 900 megapixels against
    // a limit of 100. photo.jfif has a JPEG type and head but is refused for its extension.
    for (const [file, text] of [
      [picked('big.png', 'image/png', PNG, 5_242_881), 'حجم هر عکس باید کمتر از ۵ مگابایت باشه'],
      [picked('tiny.png', 'image/png', PNG, 63), 'این فایل یک عکس معتبر نیست'],
      [picked('anim.png', 'image/png', GIF), 'این فایل یک عکس معتبر نیست'],
      [picked('fake.png', 'image/png', PNG), 'این فایل یک عکس معتبر نیست'],
      ...UNDECODABLE.map((f) => [f, 'این فایل یک عکس معتبر نیست'] as const),
      [
        picked('huge.png', 'image/png', pngHead(30_000, 30_000)),
        'ابعاد این عکس بیش از حده؛ عکس تا ۱۰۰ مگاپیکسل قبول می‌شه',
      ],
      [picked('photo.jfif', 'image/jpeg', JPEG), 'فقط عکس JPG یا PNG قابل ارساله'],
    ] as const) {
      await input(page).setInputFiles(file);
      await expect.poll(() => pickerLine(page)).toContain(text);
    }
    // The refusals above are decided in the client, so none of those files may reach the service.
    expect(await uploads()).toBe(0);

    // a running upload keeps the button closed
    await subject(page).fill('پخش قطع می‌شه');
    // Holds back the answer to one upload for 2.5 seconds, long enough to look at the running
    // state; the uploads after it are answered normally.
    await suite.failPath('POST', '/tickets/upload', { delayMs: 2500, times: 1 });
    await input(page).setInputFiles(solidPng('one.PNG', [236, 72, 153]));
    await byTestId(page, 'attachment-running').waitFor();
    // Subject and text are both valid by now, so the running upload is the one thing left that can
    // keep the button closed.
    expect(await submit.isDisabled()).toBe(true);
    // the small picture's bytes are all out while the answer is held back
    const progress = byTestId(page, 'attachment-progress');
    await expect.poll(() => progress.getAttribute('aria-valuenow')).toBe('100');
    expect(await progress.textContent()).toContain('۱۰۰٪');
    // The tile appears once the delayed answer is in, hence the longer timeout.
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => submit.isDisabled()).toBe(false);

    // the same file again, then a drop and a paste into the text box
    await input(page).setInputFiles(solidPng('one.PNG', [236, 72, 153]));
    await expect.poll(() => tiles(page).count()).toBe(2);
    await handOver(page, 'drop', 1);
    await expect.poll(() => tiles(page).count()).toBe(3);
    // Three places are taken and two files arrive: one fills the fourth place, the other is left
    // out and the limit message appears. The text box must keep its words, as the paste carried
    // images and no text.
    await handOver(page, 'paste', 2);
    await expect.poll(() => tiles(page).count()).toBe(4);
    await expect.poll(() => pickerLine(page)).toBe('حداکثر ۴ عکس برای هر پیام');
    expect(await byTestId(page, 'new-ticket-text').inputValue()).toBe('متن درخواست');
    expect(await byTestId(page, 'attachment-add').isDisabled()).toBe(true);
    await themed(page, 'support-form');

    // removing one frees a place; a 429 ends the batch
    await tiles(page).first().hover();
    await byTestId(page, 'attachment-remove').first().click();
    await expect.poll(() => tiles(page).count()).toBe(3);
    // With the allowance at zero the next upload is refused, while the three images already
    // uploaded stay attached.
    await support({ uploadsPerMinute: 0 });
    const sent = await uploads();
    await input(page).setInputFiles([
      solidPng('a.png', [34, 197, 94]),
      solidPng('b.png', [59, 130, 246]),
    ]);
    await expect.poll(() => pickerLine(page)).toContain('تعداد آپلودها زیاده');
    // Two files were chosen but one request went out: the refusal of a.png stops the batch before
    // b.png is sent.
    expect(await uploads()).toBe(sent + 1);
    expect(await tiles(page).count()).toBe(3);

    // The refused batch must not block the ticket; it goes out with the three images left after
    // the removal.
    await submit.click();
    await byTestId(page, 'conversation-thread').waitFor();
    await expect
      .poll(() => byTestId(page, 'conversation-title').textContent())
      .toContain('پخش قطع می‌شه');
    expect(await byTestId(page, 'ticket-attachment').count()).toBe(3);
    await byTestId(page, 'conversation-back').click();
    await expect
      .poll(() => page.locator('[data-part="list-item-label"]').first().textContent())
      .toBe('پخش قطع می‌شه');
    // Eight seeded tickets and the new one make nine.
    await expect.poll(() => byTestId(page, 'support-count').textContent()).toContain('۹ تیکت');
  });

  it('returns to the reloaded list when the service names no ticket id', async () => {
    const { page } = await suite.open({ user: 'sara' });
    await openSupport(page);
    await byTestId(page, 'support-list').waitFor();
    const lists = await ticketLists();
    // Set before the form is sent, so the answer to the new ticket carries no id and there is no
    // conversation to open. The form falls back to the list, which has to be read again to contain
    // the ticket.
    await support({ omitTicketId: true });
    await byTestId(page, 'support-new').click();
    await subject(page).fill('بدون شماره');
    await byTestId(page, 'new-ticket-text').fill('سلام');
    await byTestId(page, 'new-ticket-submit').click();
    await byTestId(page, 'support-list').waitFor();
    await expect.poll(ticketLists).toBe(lists + 1);
    await expect
      .poll(() => page.locator('[data-part="list-item-label"]').first().textContent())
      .toBe('بدون شماره');
  });

  it('sends an image-only reply, comes back with an empty picker and keeps a refused reply', async () => {
    const { page } = await suite.open({ user: 'sara', viewport: { width: 1400, height: 900 } });
    await openSupport(page);
    await page.locator('[data-part="list-item-label"]', { hasText: 'زیرنویس' }).click();
    await byTestId(page, 'conversation-thread').waitFor();
    const send = byTestId(page, 'conversation-send');
    // Neither words nor an image yet, so there is nothing to send; the image added below is enough
    // to open the button.
    expect(await send.isDisabled()).toBe(true);
    const messages = await byTestId(page, 'ticket-message').count();

    await input(page).setInputFiles(solidPng('shot.png', [250, 204, 21]));
    await expect.poll(() => tiles(page).count()).toBe(1);
    await send.click();
    await expect.poll(() => byTestId(page, 'ticket-message').count()).toBe(messages + 1);
    const last = byTestId(page, 'ticket-message').last();
    // An image-only reply has no text element at all, not an empty one.
    expect(await last.locator('[data-testid="ticket-message-text"]').count()).toBe(0);
    expect(await last.locator('[data-testid="ticket-attachment"]').count()).toBe(1);
    // Read without polling: by the time the new message shows, the picker must already be empty.
    expect(await tiles(page).count()).toBe(0);
    await expect.poll(() => pickerLine(page)).toBe('JPG یا PNG، تا ۵ مگابایت، حداکثر ۴ عکس');

    // a refused reply keeps its text and its image, with the service's message
    await suite.failPath('POST', '/tickets/reply', { status: 422, message: 'این تیکت بسته شده' });
    await byTestId(page, 'conversation-text').fill('یه سوال دیگه');
    await input(page).setInputFiles(solidPng('two.png', [168, 85, 247]));
    await expect.poll(() => tiles(page).count()).toBe(1);
    await send.click();
    await expect
      .poll(() => byTestId(page, 'conversation-send-error').textContent())
      .toContain('این تیکت بسته شده');
    expect(await byTestId(page, 'conversation-text').inputValue()).toBe('یه سوال دیگه');
    expect(await tiles(page).count()).toBe(1);
    // Still one more than at the start, from the first reply; the refused one must not appear in
    // the thread.
    expect(await byTestId(page, 'ticket-message').count()).toBe(messages + 1);
    await byTestId(page, 'conversation-reply').scrollIntoViewIfNeeded();
    await themed(page, 'support-reply');
  });
});

describe('long texts in support', () => {
  it('bounds a subject typed long, keeps long status words in the list and a long title inside the conversation', async () => {
    const { page } = await suite.open({ user: 'sara', viewport: { width: 1280, height: 860 } });
    await openSupport(page);
    await byTestId(page, 'support-new').click();
    // The field caps the subject at 120 characters, however much is entered.
    await subject(page).fill('م'.repeat(10_000));
    expect((await subject(page).inputValue()).length).toBe(120);

    await answerChanged(suite.service, 'sara', '/tickets/list', (body) =>
      putEverywhere(body, { status: LONG_WORD, title: LONG_WORD, dep_name: LONG_WORD }),
    );
    // The list was read on the first visit, so the page is reloaded to make the client fetch the
    // changed answer.
    await page.reload();
    await openSupport(page);
    // Rows have to exist before the measurement, since with none on the page the list of
    // overflowing elements would be empty and the check would pass without testing a thing.
    await expect.poll(() => byTestId(page, 'support-row').count()).toBeGreaterThan(0);
    expect(
      await outsideTheirBox(page, '[data-testid="support-status"]', '[data-part="list-item"]'),
    ).toEqual([]);
    await themed(page, 'long-words-list');

    // The changed answer must belong to the ticket opened below, so its id is taken from the same
    // first row.
    const id = await byTestId(page, 'support-row').first().getAttribute('data-id');
    await answerChanged(
      suite.service,
      'sara',
      `/tickets/info/${id}`,
      (body) => putEverywhere(body, { title: 'ت'.repeat(10_000), text: LONG_WORD }),
      '/tickets/info/*',
    );
    await byTestId(page, 'support-open').first().click();
    await expect.poll(() => byTestId(page, 'ticket-message').count()).toBeGreaterThan(0);
    // Compares the conversation with the inner width of the page area around it, or of the body if
    // there is none. clientWidth leaves out a scrollbar, so a conversation reaching under it fails
    // too.
    const widths = await byTestId(page, 'support-conversation').evaluate((el) => [
      el.getBoundingClientRect().width,
      (el.closest('[data-part="page-area"]') ?? document.body).clientWidth,
    ]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1]!);
    expect(
      await outsideTheirBox(
        page,
        '[data-testid="conversation-reply"], [data-testid="ticket-message"], [data-testid="conversation-title"]',
        '[data-testid="support-conversation"]',
      ),
    ).toEqual([]);
    await themed(page, 'long-words-conversation');
  });
});
