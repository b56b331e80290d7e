/*
 * Renders the load-error block and checks its text, its button's looks and how a press drives the
 * `onRetry` callback. The retry tests differ in what the callback returns: a promise keeps the
 * button busy until it settles, while a plain return leaves it free for the next press. Queries go
 * through the button's role, so they expect a single button on the page at a time, except where a
 * test lists them all.
 */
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
    // The first block has to go before the second is rendered, or `getByRole` would find two
    // buttons and throw.
    cleanup();
    render(Load_error, { message: 'خطا', onRetry: () => {}, retryLabel: 'تلاش دوباره' });
    expect(button().textContent?.trim()).toBe('تلاش دوباره');
  });

  it.each([
    ['neutral', 'neutral', 'md', true],
    ['primary', 'primary', 'md', true],
    ['inline', 'neutral', 'sm', false],
    ['primary', 'primary', 'sm', true],
    ['neutral', 'neutral', 'sm', true],
  ] as const)(
    'draws the %s retry as a %s button of size %s (block icon: %s)',
    (retryStyle, theme, size, blockIcon) => {
      // The inline case passes no size, so its expected `sm` has to come from the component's own
      // choice.
      const retrySize = retryStyle === 'inline' ? undefined : size;
      const props = { message: 'خطا', onRetry: () => {}, retryStyle, retrySize };
      const { container } = render(Load_error, props);
      expect(button().getAttribute('data-theme-word')).toBe(theme);
      expect(button().className).toContain(size === 'sm' ? 'px-3 py-2' : 'px-3.5 py-2.5');
      const block = container.querySelector('[data-part="load-error"]')!;
      // Compared with one, not zero: a block with a single svg counts as having no block icon.
      expect(block.querySelectorAll('svg').length > 1).toBe(blockIcon);
      expect(block.getAttribute('data-style')).toBe(retryStyle);
    },
  );

  it('runs one retry for a second press while it runs, and frees the button once it settles', async () => {
    // Replaced by the promise's own resolver when the first click calls `onRetry`; until then
    // calling it does nothing.
    let finish = () => {};
    const onRetry = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(Load_error, { message: 'خطا', onRetry });
    await fireEvent.click(button());
    expect(isBusy()).toBe(true);
    // `aria-disabled` doesn't stop click events, so this press reaches the component, which has to
    // drop it itself.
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
    // Roles are found in document order, so this also fixes the retry before the page's own
    // button.
    expect(screen.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual([
      'تلاش مجدد',
      'کاربر دیگه',
    ]);
  });
});
