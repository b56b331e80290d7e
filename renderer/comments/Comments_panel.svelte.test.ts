/*
 * Mounts the whole comments panel against a fake service and reads the result from the DOM. The
 * fake is installed once for all tests, while its answers, the session and the entry map are
 * renewed before each one. The entry map plays the part of the history entry: the panel leaves its
 * state there and a later mount with the same map picks it up. It can also carry a comment to
 * locate, which starts the request for that comment's root and the scroll to it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi } from '../test/fake-api';
import { makeComment } from '../test/factories';
import { sessionStore } from '../core/stores/session-store.svelte';
import Comments_panel from './Comments_panel.svelte';
import type { Comment } from '../data/comments';

const service = createFakeApi();
/**
 * A do-nothing default keeps afterAll callable even if the install in beforeAll throws.
 */
let restore = () => {};
beforeAll(() => (restore = service.install()));
afterAll(() => restore());

/**
 * This thread covers the chip and reply cases together: 41 answers the root itself, while 42
 * answers 41 inside the same thread.
 */
const root = makeComment({
  id: 40,
  username: 'ریشه',
  reply_count: 2,
  custom_badge: { label: 'افسانه', style: 'royal' },
  badges: { admin_badge: true, fox_badge: true },
  is_new: true,
  alert: 'گزارش‌شده',
  replies: [
    makeComment({ id: 41, username: 'اولی', in_reply_to_id: 40 }),
    makeComment({ id: 42, in_reply_to_id: 41 }),
  ],
});
/**
 * Badges and replies are undefined here, so the panel also has to draw a comment that lacks both.
 */
const lonely = makeComment({
  id: 50,
  reply_count: 0,
  badges: undefined,
  replies: undefined,
} as Partial<Comment>);

let entry: Map<string, unknown>;
// A test that needs another list registers the same route again, and that answer takes the place
// of this one.
beforeEach(() => {
  service.reset();
  sessionStore.logout();
  entry = new Map();
  service.on('GET', '/comments/list', {
    comments: [root, lonely],
    user_total_count: 1234,
    new_count: 2,
  });
});
afterEach(() => cleanup());

const texts = (sel: string) =>
  [...document.querySelectorAll(sel)].map((e) => e.textContent!.trim());

describe('Comments_panel', () => {
  it("a comment the reader has liked shows the service's count, own like included", async () => {
    service.on('GET', '/comments/list', {
      comments: [
        makeComment({ id: 60, like_count: 5, user_liked_comment: true }),
        makeComment({ id: 61, like_count: 5, user_liked_comment: false }),
      ],
      user_total_count: 2,
      new_count: 0,
    });
    render(Comments_panel, { contentId: 12, contentType: 'post', deps: { entry } });
    await vi.waitFor(() => expect(document.getElementById('comment-61')).not.toBeNull());
    const likes = (id: number) =>
      document.querySelector(`#comment-${id} [data-part="like-button"]`)!.textContent!.trim();
    // Both comments have a like_count of 5, and the service has already counted the reader's own
    // like. Adding it again would show 6 on comment 60.
    expect([likes(60), likes(61)]).toEqual(['۵', '۵']);
    expect(
      document.querySelector('#comment-60 [data-part="like-button"]')!.getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('draws counts, the sort menu, chips in order and reply chips, then restores without a request', async () => {
    render(Comments_panel, { contentId: 12, contentType: 'post', deps: { entry } });
    await vi.waitFor(() => expect(screen.getByText('۱٬۲۳۴ دیدگاه')).toBeInTheDocument());
    expect(screen.getByText('۲ جدید')).toBeInTheDocument();
    const card = document.getElementById('comment-40')!;
    // The order is custom badge, admin badge, new, alert. The fox badge is set on the root too but
    // adds no entry to this list.
    expect(texts('#comment-40 [data-part="chip"]')).toEqual([
      '✦ افسانه',
      'مدیرکل',
      'جدید',
      'گزارش‌شده',
    ]);
    await fireEvent.click(card.querySelector('[data-action="replies"]')!);
    expect(
      document.getElementById('comment-41')!.querySelector('[data-part="reply-chip"]')!.textContent,
    ).not.toContain('یک پاسخ در همین رشته');
    // Comment 42 answers another reply, so its chip names that reply's author and says it is in
    // the same thread. The chip of 41, which answers the root, must not say so.
    expect(
      document.getElementById('comment-42')!.querySelector('[data-part="reply-chip"]')!.textContent,
    ).toMatch(/اولی\s*· یک پاسخ در همین رشته/);
    expect(document.querySelector('#comment-50 [data-action="replies"]')).toBeNull();
    expect(document.querySelectorAll('#comment-50 [data-action="report"]')).toHaveLength(1);

    expect(texts('[data-part="dropdown-option"]')).toEqual([
      'جدید‌ترین',
      'قدیمی‌ترین',
      'پرلایک‌ترین',
      'پربحث‌ترین',
    ]);

    cleanup();
    const before = service.requests.length;
    // The second mount gets the same entry map. The checks after it do not wait: no request may
    // have been made, and reply 41 is drawn without a click, so the opened thread was restored as
    // well.
    render(Comments_panel, { contentId: 12, contentType: 'post', deps: { entry } });
    expect(service.requests.length).toBe(before);
    expect(document.getElementById('comment-41')).not.toBeNull();
  });

  it('shows the empty line and neither count for an item without comments', async () => {
    service.on('GET', '/comments/list', { comments: [], user_total_count: 0, new_count: 0 });
    render(Comments_panel, { contentId: 17, contentType: 'post', deps: { entry } });
    await vi.waitFor(() =>
      expect(screen.getByText('هنوز دیدگاهی ثبت نشده — اولین نفر باش!')).toBeInTheDocument(),
    );
    expect(document.querySelector('[data-part="comments-total"]')).toBeNull();
    expect(document.querySelector('[data-part="comments-new"]')).toBeNull();
  });

  it('draws a long thread near the screen only, and a located reply far down is reached', async () => {
    // Roots get the even ids from 1000 and each reply the odd id after its root. Index 1995 gives
    // root 4990 and reply 4991, close to the end of the 2000 threads.
    const roots = Array.from({ length: 2000 }, (_, i) =>
      makeComment({
        id: 1000 + i * 2,
        reply_count: 1,
        replies: [makeComment({ id: 1001 + i * 2, in_reply_to_id: 1000 + i * 2 })],
      }),
    );
    service.on('GET', '/comments/list', { comments: roots, user_total_count: 4000, new_count: 0 });
    service.on('GET', '/comments/locate', { root_comment_id: 4990 });
    // jsdom lays nothing out: the list's box moves up as its scrolling area scrolls
    let top = 0;
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    Object.defineProperty(scroller, 'scrollTop', { get: () => top });
    // Stands in for real scrolling: it keeps the asked offset and fires the scroll event, from
    // which the list learns that it has to draw other rows.
    scroller.scrollTo = ((o: ScrollToOptions) => {
      top = o.top ?? 0;
      scroller.dispatchEvent(new Event('scroll'));
    }) as typeof scroller.scrollTo;
    document.body.append(scroller);
    const centred: string[] = [];
    render(Comments_panel, {
      props: {
        contentId: 12,
        contentType: 'post',
        scroller,
        deps: {
          entry: new Map([['locateComment', 4991]]),
          // Records the element instead of scrolling to it, so the test can tell which comment was
          // reached.
          scrollToCentre: (el) => centred.push(el.id),
        },
      },
      target: scroller,
    });
    const list = () => document.querySelector<HTMLElement>('[data-part="windowed-list"]')!;
    await vi.waitFor(() => expect(list().dataset.rows).toBe('2000'));
    // The box can be faked only once the list element exists. Its top is the negative offset:
    // scrolled by 5000, the list starts 5000 above the viewport.
    list().getBoundingClientRect = () => ({ top: -top }) as DOMRect;
    await vi.waitFor(() => expect(centred).toEqual(['comment-4991']));
    // The list counts 2000 rows, but only those near the visible 600 pixels may be in the DOM.
    expect(document.querySelectorAll('[data-part="thread-block"]').length).toBeLessThan(60);
    // The root is only the way to the reply; the highlight belongs to the located comment alone.
    expect(document.getElementById('comment-4990')!.dataset.highlighted).toBeUndefined();
    expect(document.getElementById('comment-4991')!.dataset.highlighted).toBe('true');
    // The scroller was added to the body by hand, so the test takes it out itself.
    scroller.remove();
  });
});
