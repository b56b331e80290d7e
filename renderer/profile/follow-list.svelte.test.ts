/*
 * Checks the follow lists from opener to buttons: which props reach the modal stack, which queries
 * the model sends, how paging ends, and what the rendered dialog shows after clicks. Some cases
 * register handlers on one shared fake API and may read its request log back; others inject their
 * own fetchPage and follow. The fake API and the modal stack outlive a case, so the hooks reset
 * them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import { createFakeApi, deferred, reply } from '../test/fake-api';
import { shownProps } from '../test/shown-modal';
import Follow_list_dialog from './Follow_list_dialog.svelte';
import { openFollowList } from './follow-list';
import { FollowListModel, FOLLOW_PAGE_SIZE } from './follow-list-model.svelte';
import type { FollowListUser } from '../data/profile';

/**
 * The id decides which names are blank: an even id has no display name and a multiple of 3 has no
 * handle, so row(5) has both while row(6) has only its username.
 */
const row = (id: number, followed = false): FollowListUser => ({
  user_id: id,
  display_name: id % 2 ? `کاربر ${id}` : '',
  username: `user${id}`,
  handle: id % 3 ? `h${id}` : '',
  profile_picture: null,
  is_being_followed: followed,
});
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

/**
 * Each zero timeout lets queued promise callbacks run, so a chain of awaits can finish; flushSync
 * then applies pending Svelte updates before the DOM is read.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  flushSync();
};

const api = createFakeApi();
let restore: () => void;
beforeEach(() => {
  api.reset();
  restore = api.install();
});
afterEach(() => {
  cleanup();
  modalStackStore.clear();
  restore();
});

describe('openFollowList', () => {
  it("opens the own list after another user's when no id is given", () => {
    openFollowList('following', 10);
    expect(shownProps(Follow_list_dialog)).toMatchObject({ type: 'following', userId: 10 });
    openFollowList('followers');
    // openFollowList turns a missing id into null, so the 10 of the first call cannot carry over.
    // The first dialog stays on the stack, hence two modals below.
    expect(shownProps(Follow_list_dialog)).toMatchObject({ type: 'followers', userId: null });
    expect(modalStackStore.modals).toHaveLength(2);
  });

  it("asks for the own lists without user_id and for another user's with it", async () => {
    api.on('GET', '/profile/follow_list/:type', []);
    const own = new FollowListModel('followers', null);
    await own.load();
    const other = new FollowListModel('following', 10);
    await other.load();
    // getFollowList maps a null user id to undefined, and the recorded query then has no user_id
    // at all.
    expect(api.requests.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/profile/follow_list/followers?page=1',
      '/profile/follow_list/following?page=1&user_id=10',
    ]);
  });
});

describe('follow list pages', () => {
  it('offers a next page only after a full one, and drops an account shown already', async () => {
    // Page 2 has 15 rows but repeats id 15, so it adds only 16 to 29 and 15 + 14 = 29 are shown.
    // hasMore is judged on the 15 fetched rows, and the empty page 3 ends the list.
    const pages = [rows(1, FOLLOW_PAGE_SIZE), [row(15), ...rows(16, 14)], []];
    const m = new FollowListModel('followers', null, {
      fetchPage: async (_t, page) => pages[page - 1]!,
      follow: async () => {},
    });
    await m.load();
    expect(m.list.items).toHaveLength(15);
    expect(m.list.hasMore).toBe(true);
    await m.more();
    // the repeated account is listed once; the page still counted as full
    expect(m.list.items.map((r) => r.user_id)).toEqual(rows(1, 29).map((r) => r.user_id));
    expect(m.list.hasMore).toBe(true);
    await m.more();
    expect(m.list.items).toHaveLength(29);
    expect(m.list.hasMore).toBe(false);
  });

  it('shows the count of the rows shown with "+", then only the error and a retry of page 1', async () => {
    // Read by the handler at request time, so flipping it changes the next reply without
    // registering again.
    let fail = false;
    api.on('GET', '/profile/follow_list/followers', (req) =>
      fail
        ? reply(500, { message: 'خطای سرور' })
        : Number(req.query.get('page')) === 1
          ? rows(1, 15)
          : [],
    );
    render(Follow_list_dialog, { type: 'followers' });
    await settle();
    expect(screen.getByTestId('follow-list-count').textContent!.trim()).toBe('۱۵+ نفر');
    expect(screen.getAllByTestId('follow-row')).toHaveLength(15);
    fail = true;
    await fireEvent.click(screen.getByTestId('follow-list-more'));
    await settle();
    expect(screen.queryAllByTestId('follow-row')).toHaveLength(0);
    expect(screen.getByTestId('follow-list-error').textContent).toContain('خطای سرور');
    fail = false;
    await fireEvent.click(screen.getByText('تلاش دوباره'));
    await settle();
    expect(screen.getAllByTestId('follow-row')).toHaveLength(15);
    // The request that failed was for page 2, yet the retry starts over at page 1.
    expect(api.requests.map((r) => r.query.get('page'))).toEqual(['1', '2', '1']);
  });

  it.each([
    ['followers', 'هنوز کسی دنبالت نمی‌کنه'],
    ['following', 'هنوز کسی رو دنبال نکردی'],
  ] as const)('an empty %s list shows its text and no count', async (type, text) => {
    api.on('GET', '/profile/follow_list/:type', []);
    render(Follow_list_dialog, { type, userId: 10 });
    await settle();
    expect(screen.getByTestId('follow-list-empty').textContent!.trim()).toBe(text);
    expect(screen.queryByTestId('follow-list-count')).toBeNull();
  });
});

describe('follow buttons', () => {
  it('sends one request for two quick clicks and puts a failed unfollow back silently', async () => {
    // Left pending so the second click arrives while id 5 is still in the model's busy set, where
    // toggleFollow returns before it calls follow again.
    const d = deferred<unknown>();
    const follow = vi.fn(() => d.promise);
    render(Follow_list_dialog, {
      type: 'following',
      deps: { fetchPage: async () => [row(5, true)], follow },
    });
    await settle();
    const button = () => screen.getByTestId('follow-row-toggle');
    await fireEvent.click(button());
    // The label has already changed though the request is unanswered, because toggleFollow flips
    // the row before it awaits.
    expect(button().textContent).toContain('دنبال کن');
    await fireEvent.click(button());
    expect(follow).toHaveBeenCalledTimes(1);
    expect(follow).toHaveBeenCalledWith('unfollow', 5);
    d.reject(new Error('refused'));
    await settle();
    expect(button().textContent).toContain('دنبال می‌کنی');
    expect(button()).toHaveAttribute('data-followed', 'true');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes the dialog before it opens the profile of a row', async () => {
    api.on('GET', '/profile/follow_list/followers', [row(9)]);
    api.on('GET', '/profile/home/stats', { user_id: 7 });
    openFollowList('followers');
    const props = shownProps(Follow_list_dialog);
    // Rendered directly with the props the stack recorded; the entry that openFollowList pushed is
    // what the click has to remove.
    render(Follow_list_dialog, props);
    await settle();
    await fireEvent.click(screen.getByTestId('follow-row-open'));
    expect(modalStackStore.modals).toHaveLength(0);
  });
});
