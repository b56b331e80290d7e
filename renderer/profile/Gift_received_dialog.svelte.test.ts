/*
 * Tests the dialog that hides a gift behind an opening button and then reveals its days and
 * message. The tests pass the gift and the markOpened callback as properties, click the button
 * where there is one, and compare the view before and after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import Gift_received_dialog from './Gift_received_dialog.svelte';
import type { PendingGift } from './premium-records';

afterEach(cleanup);

const GIFT: PendingGift = {
  id: 501,
  opened: false,
  days: 90,
  plan_name: 'سه‌ماهه',
  message: 'مبارک',
  sender: { id: 9, name: 'مینا', avatar: null },
};

describe('Gift_received_dialog', () => {
  it('sends the opening once, whatever its answer, and shows the gift', async () => {
    // The async function rejects when called, so the checks after the click prove that the gift is
    // revealed even though reporting the opening failed.
    const markOpened = vi.fn(async () => {
      throw new Error('down');
    });
    render(Gift_received_dialog, { gift: GIFT, markOpened });
    expect(screen.getByText('یه هدیه برات رسیده! 🎁')).toBeInTheDocument();
    expect(markOpened).not.toHaveBeenCalled();
    await fireEvent.click(screen.getByRole('button', { name: 'باز کردن هدیه' }));
    expect(markOpened).toHaveBeenCalledExactlyOnceWith(501);
    expect(screen.getByTestId('gift-days').textContent!.trim()).toBe('۹۰ روز اشتراک ویژه');
    expect(screen.getByTestId('gift-message').textContent!.trim()).toBe('«مبارک»');
    // With the button gone after the first click, the user has nothing left to press that could
    // report the opening twice.
    expect(screen.queryByRole('button', { name: 'باز کردن هدیه' })).toBeNull();
  });

  // An empty sender name must give the same fallback words before and after opening, and an empty
  // message must leave out its element instead of showing empty quotation marks.
  it.each([
    ['a nameless sender without a message', { ...GIFT, message: '', sender: { id: 0, name: '' } }],
  ])('names %s "یک دوست" in both views', async (_, gift) => {
    render(Gift_received_dialog, { gift, markOpened: async () => {} });
    expect(screen.getByText('از طرف یک دوست — بزن بازش کن')).toBeInTheDocument();
    await fireEvent.click(screen.getByRole('button', { name: 'باز کردن هدیه' }));
    expect(screen.getByText(/هدیه از یک دوست/)).toBeInTheDocument();
    expect(screen.queryByTestId('gift-message')).toBeNull();
  });

  it('draws only the frame without a gift', () => {
    // Neither a gift nor a markOpened callback is given, so rendering must not depend on either.
    render(Gift_received_dialog, { gift: null });
    expect(screen.queryByRole('button', { name: 'باز کردن هدیه' })).toBeNull();
    expect(screen.queryByTestId('gift-thanks')).toBeNull();
  });
});
