import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import { createFakeApi, reply } from '../test/fake-api';
import { shownProps } from '../test/shown-modal';
import { openTrailer } from './trailer';
import Trailer_modal from './Trailer_modal.svelte';

const api = createFakeApi();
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
  cleanup();
  restore();
  modalStackStore.clear();
});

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
    api.on('GET', '/comments/list', { comments: [], user_total_count: 0, new_count: 0 });
    await fireEvent.click(within(failed).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('trailer-comments-empty')).toHaveTextContent(
      'هنوز دیدگاهی ثبت نشده.',
    );
    expect(screen.queryByTestId('trailer-comments-error')).toBeNull();
  });
});
