/*
 * Opens the confirm dialog over another modal and watches the shared modal stack while the action
 * runs, fails or outlives the dialog. The point throughout is that finishing an action removes the
 * confirm dialog alone, wherever it then lies in the stack.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { shownProps } from '../../test/shown-modal';
import { describe, expect, it, vi } from 'vitest';
import Confirm_modal from './Confirm_modal.svelte';
import { CONFIRM_MODAL, openConfirm } from './confirm';
import { createModal } from '../../core/modal/modal';
import { modalStackStore } from '../../core/modal/modal-stack-store.svelte';

const OTHER = createModal((() => ({})) as never, 'other');

function open(onConfirm: () => unknown, confirmLabel?: string) {
  // The stack is shared by the tests, so it is emptied first; `OTHER` then lies beneath the dialog
  // to reveal a close that takes too much.
  modalStackStore.clear();
  modalStackStore.push(OTHER);
  void openConfirm({
    title: 'حذف دانلود',
    message: 'این دانلود پاک شود؟',
    confirmLabel,
    onConfirm,
  });
  return render(Confirm_modal, { props: shownProps(Confirm_modal) });
}

describe('confirm dialog', () => {
  it('reads "حذف" without a label, waits for the action, then closes only itself', async () => {
    let finish!: () => void;
    const onConfirm = vi.fn(() => new Promise<void>((r) => (finish = r)));
    open(onConfirm);
    const confirm = screen.getByTestId('confirm-modal-confirm');
    expect(confirm.textContent).toContain('حذف');
    await fireEvent.click(confirm);
    await fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // the user opens another dialog over it while the action still runs
    modalStackStore.push(OTHER);
    finish();
    // The dialog lay between the two others, so taking the top entry off would have left it open.
    await vi.waitFor(() => expect(modalStackStore.modals).toEqual([OTHER, OTHER]));
  });

  it('closes nothing else when the user already closed it before the action finished', async () => {
    let finish!: () => void;
    open(() => new Promise<void>((r) => (finish = r)), 'خروج');
    expect(screen.getByTestId('confirm-modal-confirm').textContent).toContain('خروج');
    await fireEvent.click(screen.getByTestId('confirm-modal-confirm'));
    modalStackStore.pop();
    finish();
    // Lets the pending promise callbacks run first; checked sooner, the stack would look right
    // even if a late close were coming.
    await new Promise((r) => setTimeout(r, 0));
    expect(modalStackStore.modals).toEqual([OTHER]);
  });

  it('keeps the question it opened with when a later opener asks another', () => {
    open(() => {});
    void openConfirm({ title: 'دیگری', message: 'پیام دیگر', onConfirm: () => {} });
    flushSync();
    expect(screen.getByText('حذف دانلود')).toBeInTheDocument();
    expect(modalStackStore.activeModal).toBe(CONFIRM_MODAL);
  });

  it('closes on a failed action too, and lets the failure go on', async () => {
    const failure = new Error('service down');
    // Listens before the click, on both the window and the Node process, as the unhandled
    // rejection may surface on either; the first to report settles the promise.
    const caught = new Promise<unknown>((resolve) => {
      const handler = (e: PromiseRejectionEvent | ErrorEvent) =>
        resolve('reason' in e ? e.reason : e.error);
      window.addEventListener('unhandledrejection', handler as EventListener, { once: true });
      process.once('unhandledRejection', (reason) => resolve(reason));
    });
    open(() => Promise.reject(failure));
    await fireEvent.click(screen.getByTestId('confirm-modal-confirm'));
    expect(await caught).toBe(failure);
    expect(modalStackStore.modals).toEqual([OTHER]);
  });
});
