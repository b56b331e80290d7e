/*
 * Renders the quote layer and checks what closes it, in what order its show button acts, and what
 * it leaves out when the quote has only an id.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import Quote_showcase from './Quote_showcase.svelte';
import type { MagazineQuote } from './magazine-records';

const quote: MagazineQuote = {
  id: 1,
  text: 'سلام',
  post_id: 13,
  post_name: 'رود',
  cast_name: 'هان',
  episode: 12,
};

afterEach(() => vi.restoreAllMocks());

describe('quote showcase', () => {
  it('closes on Escape and its close button, never on a click of the dim', async () => {
    const onClose = vi.fn();
    render(Quote_showcase, { quote, onClose });
    // The click lands on the dialog element itself, which like the Enter key must not close the
    // layer.
    await fireEvent.click(screen.getByRole('dialog'));
    await fireEvent.keyDown(window, { key: 'Enter' });
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.keyDown(window, { key: 'Escape' });
    await fireEvent.click(screen.getByLabelText('بستن'));
    // One call comes from Escape and one from the button: onClose is a mock, so the layer stays
    // mounted and its button can still be clicked after Escape.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('showcase-attribution').textContent?.trim()).toBe('هان · قسمت ۱۲');
  });

  it('the show button closes the layer before it opens the title', async () => {
    const order: string[] = [];
    // goto is replaced so that nothing navigates; it and onClose write to one list, which makes
    // their order visible.
    vi.spyOn(navigationStore, 'goto').mockImplementation((_, data) => {
      order.push(`goto ${JSON.stringify(data)}`);
    });
    render(Quote_showcase, { quote, onClose: () => order.push('close') });
    await fireEvent.click(screen.getByTestId('showcase-show'));
    expect(order).toEqual(['close', 'goto {"id":13}']);
  });

  it('shows no show button, name line or art for a bare quote', () => {
    render(Quote_showcase, { quote: { id: 2 }, onClose: () => {} });
    expect(screen.queryByTestId('showcase-show')).toBeNull();
    expect(screen.queryByTestId('showcase-post-name')).toBeNull();
    expect(screen.queryByTestId('showcase-art')).toBeNull();
    // Without a text only the quotation marks remain.
    expect(screen.getByTestId('showcase-text').textContent).toBe('«»');
  });
});
