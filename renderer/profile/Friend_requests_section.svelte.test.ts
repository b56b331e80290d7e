/*
 * Tests how the card chooses between placeholders, waiting follow requests, recent followers and
 * an empty state. Each test first gives the fake API its answers for the notification list and the
 * follow list, then renders the card and calls settle so that the answers reach the DOM. The
 * chosen view is read from the data-state attribute through state, and the rows are checked by
 * their test ids. One fake API serves all the tests, so it is reset and installed before each and
 * removed after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushSync } from 'svelte';
import { cleanup, render, screen } from '@testing-library/svelte';
import type { NotificationItem } from '../data/community';
import { createFakeApi, deferred, reply } from '../test/fake-api';
import Friend_requests_section from './Friend_requests_section.svelte';
import type { FollowListUser } from '../data/profile';

/**
 * Each zero timeout ends the current task, so promise callbacks queued by one answer can run and
 * start further work; four turns leave room for such chains. flushSync then applies pending Svelte
 * updates before the DOM is read. An answer held by deferred stays pending however many turns
 * pass.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  flushSync();
};
const follower = (id: number, o: Partial<FollowListUser> = {}): FollowListUser => ({
  user_id: id,
  display_name: `نام ${id}`,
  username: `user${id}`,
  handle: `h${id}`,
  profile_picture: null,
  is_being_followed: false,
  ...o,
});
/**
 * The name sits inside the description sentence, with no field of its own, so the name a test
 * expects has to come out of that text.
 */
const notification = (id: number, waiting: boolean) =>
  ({
    id,
    description: `کاربر نفر${id} درخواست دنبال کردن داره`,
    date: 'امروز|۱۰:۰۰',
    show_follow_request_buttons: waiting,
  }) as NotificationItem;

const api = createFakeApi();
let restore: () => void;
beforeEach(() => {
  api.reset();
  restore = api.install();
});
afterEach(() => {
  cleanup();
  restore();
});
/**
 * Queries again at each call, so it gives the state at that moment and throws if the card is not
 * in the document.
 */
const state = () => screen.getByTestId('friend-requests').dataset.state;

describe('the friend requests card', () => {
  it('keeps its placeholders until the notifications answer, then lets requests take precedence', async () => {
    // Only the notifications are held back while the follow list answers at once, so the loading
    // state below is owed to the notifications alone.
    const list = deferred<unknown>();
    api.on('GET', '/main/notifications/list', () => list.promise);
    api.on('GET', '/profile/follow_list/:type', [follower(1)]);
    render(Friend_requests_section);
    await settle();
    expect(state()).toBe('loading');
    expect(
      screen.getByTestId('friend-requests-list').querySelectorAll('[data-part="skeleton"]'),
    ).toHaveLength(4);
    // Only item 2 has its request buttons on, hence a count of 1 and the single name.
    list.resolve([notification(1, false), notification(2, true), notification(3, false)]);
    await settle();
    expect(state()).toBe('requests');
    expect(screen.getByTestId('friend-requests-count').textContent?.trim()).toBe('1');
    expect(screen.getByTestId('friend-request-name').textContent).toBe('نفر2');
    expect(screen.queryAllByTestId('recent-follower')).toHaveLength(0);
  });

  it('lists six followers with their fallbacks when no request waits', async () => {
    api.on('GET', '/main/notifications/list', [notification(1, false)]);
    // Eight followers are sent and six rows are expected, so 7 and 8 are cut. The first three each
    // differ in one field to exercise one fallback or label.
    api.on('GET', '/profile/follow_list/:type', [
      follower(1, { display_name: '' }),
      follower(2, { handle: '' }),
      follower(3, { is_being_followed: true }),
      ...[4, 5, 6, 7, 8].map((id) => follower(id)),
    ]);
    render(Friend_requests_section);
    await settle();
    expect(state()).toBe('followers');
    expect(screen.getByTestId('friend-requests-title').textContent).toContain(
      'دنبال‌کننده‌های تازه',
    );
    const rows = screen.getAllByTestId('recent-follower');
    expect(rows.map((r) => r.dataset.userId)).toEqual(['1', '2', '3', '4', '5', '6']);
    // An empty display name gives way to the username, while an empty handle in the next row
    // leaves out its element altogether.
    expect(rows[0]!.textContent).toContain('user1');
    expect(rows[1]!.querySelector('[data-testid="recent-follower-handle"]')).toBeNull();
    expect(rows[2]!.textContent).toContain('دوطرفه');
    expect(screen.getAllByTestId('recent-follower-mutual')).toHaveLength(1);
  });

  it('falls back to the empty state when both loads fail', async () => {
    api.on('GET', '/main/notifications/list', reply(500, { message: 'خطا' }));
    api.on('GET', '/profile/follow_list/:type', reply(500, { message: 'خطا' }));
    render(Friend_requests_section);
    await settle();
    expect(state()).toBe('empty');
    expect(screen.getByTestId('friend-requests-empty').textContent).toContain(
      'هنوز کسی دنبالت نکرده',
    );
  });
});
