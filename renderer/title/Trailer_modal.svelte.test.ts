/*
 * Covers how the trailer dialog treats its comments when loading them fails: a first failure shows
 * an error with a retry, while a later failure keeps the comments already on screen. The dialog is
 * opened through the real modal stack, then rendered on its own with the props the stack holds.
 * Tests change the service's behaviour midway by registering a route again, since the newest match
 * answers first.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import { createFakeApi, reply } from '../test/fake-api';
import { makeComment } from '../test/factories';
import { shownProps } from '../test/shown-modal';
import { openTrailer } from './trailer';
import Trailer_modal from './Trailer_modal.svelte';

const api = createFakeApi();
/**
 * Starts as a no-op and is replaced on every install, so each teardown undoes the latest one.
 */
let restore = () => {};
beforeEach(() => {
  api.reset();
  restore = api.install();
  modalStackStore.clear();
  api.on('GET', '/feed/trailers/info/:id', {
    id: 801,
    title: 'تیزر اول',
    post_id: 12,
    post_name: 'ماه پنهان',
    how_long: '۲ دقیقه',
    link: 'https://media.example/t.mp4',
    cover: '',
    favorite_count: 3,
    is_favorite: false,
  });
});
afterEach(() => {
  // Unmounts while the fake fetch is still in place; restoring first would let a late request from
  // the dialog reach the real one.
  cleanup();
  restore();
  modalStackStore.clear();
});

/**
 * openTrailer must run before shownProps, which reads the props of the dialog now on top of the
 * stack.
 */
function show() {
  openTrailer(801);
  return render(Trailer_modal, { props: shownProps(Trailer_modal) });
}

describe('the trailer dialog', () => {
  it('words a failed comments load with a retry instead of waiting for ever, and loads them again', async () => {
    api.on('GET', '/comments/list', reply(503, { message: 'دیدگاه‌ها بارگذاری نشد' }));
    show();
    const failed = await screen.findByTestId('trailer-comments-error');
    expect(failed).toHaveTextContent('دیدگاه‌ها بارگذاری نشد');
    // Takes over from the 503 route, so the retry gets an empty list and the dialog moves from the
    // error to its empty state.
    api.on('GET', '/comments/list', { comments: [], user_total_count: 0, new_count: 0 });
    await fireEvent.click(within(failed).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('trailer-comments-empty')).toHaveTextContent(
      'هنوز دیدگاهی ثبت نشده — اولین نفر باش!',
    );
    expect(screen.queryByTestId('trailer-comments-error')).toBeNull();
  });

  it('keeps the comments shown when loading them again fails', async () => {
    const twelve = Array.from({ length: 12 }, () => makeComment());
    // A function instead of a fixed value, so the answer follows the requested id: asking for 802
    // gives the title «تیزر 802», by which the test knows the switch has happened.
    api.on('GET', '/feed/trailers/info/:id', (_r, p) => ({
      id: Number(p.id),
      title: `تیزر ${p.id}`,
      post_id: 12,
      post_name: 'ماه پنهان',
      how_long: '۲ دقیقه',
      link: 'https://media.example/t.mp4',
      cover: '',
      favorite_count: 0,
      is_favorite: false,
      post_trailers: [
        { id: 801, cover: '', title: 'تیزر اول', episode_number: null },
        { id: 802, cover: '', title: 'تیزر دوم', episode_number: null },
      ],
    }));
    api.on('GET', '/comments/list', { comments: twelve, user_total_count: 12, new_count: 0 });
    const { container } = show();
    const cards = () => container.querySelectorAll('[data-part="comment-card"]');
    await vi.waitFor(() => expect(cards().length).toBe(12));
    api.on('GET', '/comments/list', reply(503, { message: 'دیدگاه‌ها بارگذاری نشد' }));
    // findByTestId fails on more than one match, so this also relies on the open trailer, 801,
    // being left out of the two listed.
    await fireEvent.click(await screen.findByTestId('trailer-other'));
    await vi.waitFor(() =>
      expect(screen.getByTestId('trailer-heading')).toHaveTextContent('تیزر 802'),
    );
    // The heading can change before the refused comments reply has been handled. Giving pending
    // work a turn lets that failure land first; without it the checks below could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(cards().length).toBe(12);
    expect(screen.queryByTestId('trailer-comments-error')).toBeNull();
  });
});
