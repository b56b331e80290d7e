/*
 * Renders the notifications page against a fake API and checks its rows, unread chip and buttons
 * through `data-part` and `data-*` attributes in the DOM. The fake API is shared state: a test
 * registers its answers before `render`, and the hooks install it beforehand and reset it
 * afterwards. Navigation is replaced by spies, so opening a row is seen as a `goto` call. Where a
 * change must show before the server answers, a deferred promise holds the answer back until the
 * first assertions are done, then releases it as a failure.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { createFakeApi, deferred, reply } from '../test/fake-api';
import type { NotificationItem } from '../data/community';
import _notifications_route from './_notifications_route.svelte';

const api = createFakeApi();
let restore: () => void;

const LINK = { post_id: null, news_id: null, trailer_id: null, soundtrack_id: null };
/**
 * Unread and of type `post` unless overridden. The overrides are spread last and shallowly, so a
 * given `open_link` replaces the whole object; that is why callers spread `LINK` into theirs
 * again.
 */
const note = (id: number, o: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  icon_type: 'post',
  title: `اعلان ${id}`,
  description: '',
  date: 'امروز|۱۰:۰۰',
  is_read: false,
  open_link: { ...LINK },
  ...o,
});

beforeEach(() => {
  restore = api.install();
  // Does nothing but record, so a click leaves the page rendered and later clicks can still reach
  // the same rows.
  vi.spyOn(navigationStore, 'goto').mockImplementation(() => {});
  vi.spyOn(navigationStore, 'setState').mockImplementation(() => {});
});
afterEach(() => {
  restore();
  api.reset();
  vi.restoreAllMocks();
});

/**
 * Queries the document afresh on each call, so a result is a snapshot and has to be taken again
 * after a click.
 */
const rowsShown = () =>
  [...document.querySelectorAll<HTMLElement>('[data-part="notification-row"]')].map((r) => ({
    id: Number(r.dataset.id),
    read: r.dataset.read === 'true',
  }));
/**
 * Gives `undefined` when the chip is not rendered, which is how a test tells "no chip" from a chip
 * with other text.
 */
const unreadChip = () => document.querySelector('[data-part="notifications-unread"]')?.textContent;
/**
 * Matches by prefix, so a query string after the path does not matter, but a path ending in id 1
 * would also count id 10.
 */
const calls = (path: string) => api.requests.filter((r) => r.path.startsWith(path)).length;

describe('notifications page', () => {
  it('shows a repeated id once, counts it once, and marks everything read at once', async () => {
    // Four entries with id 1 twice give three rows. Ids 1 and 3 are unread and 2 is read, so the
    // chip says two; counting the repeat would make it three.
    api.on('GET', '/main/notifications/list', [
      note(1),
      note(2, { icon_type: 'follow', is_read: true }),
      note(1),
      note(3, { icon_type: 'reply' }),
    ]);
    const mark = deferred();
    api.on('GET', '/main/notifications/mark_all_as_read', () =>
      mark.promise.then(() => reply(500)),
    );
    render(_notifications_route);
    await waitFor(() => expect(rowsShown()).toHaveLength(3));
    expect(unreadChip()).toBe('۲ تای جدید');

    await fireEvent.click(screen.getByText('همه رو خوندم'));
    // The request is still held by `mark` here, so the rows turned read without waiting for the
    // server.
    expect(rowsShown().every((r) => r.read)).toBe(true);
    expect(unreadChip()).toBeUndefined();
    expect(
      document.querySelector('[data-part="notifications-mark-all"]')?.getAttribute('aria-disabled'),
    ).toBe('true');
    mark.resolve(null);
    await waitFor(() => expect(calls('/main/notifications/mark_all_as_read')).toBe(1));
    // a failed mark-all is never undone
    expect(rowsShown().every((r) => r.read)).toBe(true);
  });

  it('opens an unread row once marking it read, and a row naming nothing does nothing', async () => {
    api.on('GET', '/main/notifications/list', [
      note(1, { open_link: { ...LINK, post_id: 12 } }),
      note(2, { icon_type: 'subscription' }),
    ]);
    api.on('GET', '/main/notifications/mark_as_read/:id', {});
    render(_notifications_route);
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    const [first, second] = document.querySelectorAll<HTMLElement>(
      '[data-part="notification-row"]',
    );
    await fireEvent.click(first!);
    // The second click navigates again but sends no second mark request, because the row is
    // already read by then: two `goto` calls, one `mark_as_read`.
    await fireEvent.click(first!);
    expect(navigationStore.goto).toHaveBeenCalledTimes(2);
    expect(navigationStore.goto).toHaveBeenCalledWith(ROUTES.mediaPost, { id: 12 });
    await waitFor(() => expect(calls('/main/notifications/mark_as_read/1')).toBe(1));
    await fireEvent.click(second!);
    // Still the two calls from the first row: the second row's link fields are all null, so there
    // is nowhere to go and the click leaves it unread.
    expect(navigationStore.goto).toHaveBeenCalledTimes(2);
    expect(second!.querySelector('[data-part="notification-open"]')).toBeNull();
    expect(rowsShown()[1]!.read).toBe(false);
    expect(unreadChip()).toBe('۱ تای جدید');
  });

  it('brings back the request buttons and the follow button when their calls fail', async () => {
    api.on('GET', '/main/notifications/list', [
      note(1, { icon_type: 'follow_request', show_follow_request_buttons: true }),
      note(2, {
        icon_type: 'new_follower',
        show_follow_back_button: true,
        open_link: { ...LINK, profile_id: 9 },
      }),
    ]);
    // Separate gates for the two requests let one fail while the other has not been sent yet.
    const answer = deferred();
    api.on('GET', '/main/notifications/follow_notification/:m', () =>
      answer.promise.then(() => reply(500, { message: 'نشد' })),
    );
    const follow = deferred();
    api.on('GET', '/user_profile/request/follow/:id', () =>
      follow.promise.then(() => reply(500, { message: 'نشد' })),
    );
    api.on('GET', '/main/notifications/mark_as_read/:id', {});
    render(_notifications_route);
    await waitFor(() => expect(rowsShown()).toHaveLength(2));

    await fireEvent.click(screen.getByText('قبول می‌کنم'));
    expect(screen.getByText('قبول شد ✓')).toBeTruthy();
    // Accepting takes away the refuse button too, before any answer has come.
    expect(screen.queryByText('نه، ممنون')).toBeNull();
    answer.resolve(null);
    await waitFor(() => expect(screen.getByText('قبول می‌کنم')).toBeTruthy());
    // The failure restores the buttons only; the row stays read.
    expect(rowsShown()[0]!.read).toBe(true);
    // The choice travels in the path and the notification id in the query, so both are checked.
    const sent = api.requests.find((r) => r.path.includes('follow_notification'))!;
    expect([sent.path, sent.query.get('notification_id')]).toEqual([
      '/main/notifications/follow_notification/accept',
      '1',
    ]);

    // Looked up on each use, so the assertions hold even if the button element is replaced between
    // states.
    const followButton = () =>
      document.querySelector<HTMLButtonElement>('[data-part="notification-follow-back"]')!;
    await fireEvent.click(followButton());
    expect(followButton().textContent).toContain('دنبالش کردی ✓');
    expect(followButton().getAttribute('aria-disabled')).toBe('true');
    follow.resolve(null);
    // Neither label contains the other, so `toContain` really tells the restored state from the
    // followed one.
    await waitFor(() => expect(followButton().textContent).toContain('دنبال‌کردن'));
    // following back leaves the row unread
    expect(rowsShown()[1]!.read).toBe(false);
  });

  it('shows a tab without rows with its text and no more-button, while more pages exist', async () => {
    api.on('GET', '/main/notifications/list', () =>
      Array.from({ length: 12 }, (_, i) => note(i + 1)),
    );
    render(_notifications_route);
    await waitFor(() => expect(rowsShown()).toHaveLength(12));
    expect(screen.getByText('نمایش بیشتر')).toBeTruthy();
    // All twelve rows are of type `post`, so none belongs under this tab and its own empty text
    // appears.
    await fireEvent.click(screen.getByText('کامنت‌ها'));
    await waitFor(() => expect(screen.getByText('هنوز کسی به کامنت‌هات جواب نداده')).toBeTruthy());
    expect(screen.queryByText('نمایش بیشتر')).toBeNull();
  });
});
