import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRawSnippet } from 'svelte';
import Load_error from './Load_error.svelte';

afterEach(() => cleanup());

const button = () => screen.getByRole('button');
// The kit's button marks itself busy for assistive technology and stays focusable.
const isBusy = () => button().getAttribute('aria-disabled') === 'true';

describe('Load_error', () => {
  it('shows the message and «تلاش مجدد», or the label the page gives', () => {
    render(Load_error, { message: 'بارگذاری نشد', onRetry: () => {} });
    expect(screen.getByText('بارگذاری نشد')).toBeInTheDocument();
    expect(button().textContent?.trim()).toBe('تلاش مجدد');
    cleanup();
    render(Load_error, { message: 'خطا', onRetry: () => {}, retryLabel: 'تلاش دوباره' });
    expect(button().textContent?.trim()).toBe('تلاش دوباره');
  });

  it('runs one retry for a second press while it runs, and frees the button once it settles', async () => {
    let finish = () => {};
    const onRetry = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(Load_error, { message: 'خطا', onRetry });
    await fireEvent.click(button());
    expect(isBusy()).toBe(true);
    await fireEvent.click(button());
    expect(onRetry).toHaveBeenCalledTimes(1);
    finish();
    await vi.waitFor(() => expect(isBusy()).toBe(false));
    await fireEvent.click(button());
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('takes a retry that answers at once without staying busy', async () => {
    const onRetry = vi.fn();
    render(Load_error, { message: 'خطا', onRetry });
    await fireEvent.click(button());
    await fireEvent.click(button());
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it("carries the page's test ids and a further step beside the retry", () => {
    render(Load_error, {
      message: 'خطا',
      onRetry: () => {},
      retryTestId: 'news-retry',
      'data-testid': 'news-error',
      class: 'min-h-96',
      children: createRawSnippet(() => ({ render: () => '<button>کاربر دیگه</button>' })),
    });
    const block = screen.getByTestId('news-error');
    expect(block.getAttribute('data-part')).toBe('load-error');
    expect(block.classList.contains('min-h-96')).toBe(true);
    expect(screen.getByTestId('news-retry').textContent?.trim()).toBe('تلاش مجدد');
    expect(screen.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual([
      'تلاش مجدد',
      'کاربر دیگه',
    ]);
  });
});
