/*
 * Clicks the source link of a rendered review card and follows the question it raises up to the
 * bridge call, the refusal or the cancel. The tests read the modal stack, unmount what is drawn
 * and render the expected modal on its own with the props from shownProps. The fake bridge records
 * its calls, which shows when the outside page was asked for.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LINK_REFUSED, linkConfirmMessage } from '../kit/links/open-link';
import Confirm_modal from '../kit/modal/Confirm_modal.svelte';
import { CONFIRM_MODAL } from '../kit/modal/confirm';
import { modalOf } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Notice_modal from '../kit/modal/Notice_modal.svelte';
import { createFakeBridge } from '../test/fake-bridge';
import { makeReview } from '../test/factories';
import { shownProps } from '../test/shown-modal';
import Review_card from './Review_card.svelte';

afterEach(() => {
  cleanup();
  // The modal stack is shared by the tests, so a modal left open would carry over into the next
  // one.
  modalStackStore.clear();
});

describe("a review's source link", () => {
  let bridge: ReturnType<typeof createFakeBridge>;
  let restore: () => void;
  beforeEach(() => {
    bridge = createFakeBridge();
    restore = bridge.install();
  });
  afterEach(() => restore());

  const clickSource = (url: string) => {
    render(Review_card, { review: makeReview({ source: 'mdl', source_url: url }) });
    return fireEvent.click(document.querySelector('[data-part="source-link"]')!);
  };

  it('names the host before anything opens, and says in Persian when the host refuses', async () => {
    // Answering false plays the host that refuses to open the link.
    bridge.answer('openExternal', () => false);
    await clickSource('https://mydramalist.com/reviews/1001');
    expect(modalStackStore.activeModal).toBe(CONFIRM_MODAL);
    // Nothing may reach the bridge before the user has confirmed.
    expect(bridge.calls.filter((c) => c.member === 'openExternal')).toEqual([]);
    // Unmounts the card so that the queries below see only the modal.
    cleanup();
    render(Confirm_modal, { props: shownProps(Confirm_modal) });
    expect(screen.getByText(linkConfirmMessage('mydramalist.com'))).toBeInTheDocument();
    await fireEvent.click(screen.getByTestId('confirm-modal-confirm'));
    // The refusal arrives asynchronously, so the stack is polled until the notice is the active
    // modal.
    await expect.poll(() => modalStackStore.activeModal).toBe(modalOf(Notice_modal));
    expect(bridge.calls.filter((c) => c.member === 'openExternal')).toEqual([
      { member: 'openExternal', args: ['https://mydramalist.com/reviews/1001', 'reviewSource'] },
    ]);
    cleanup();
    render(Notice_modal, { props: shownProps(Notice_modal) });
    expect(screen.getByText(LINK_REFUSED)).toBeInTheDocument();
  });

  it('opens nothing when the user turns the question down', async () => {
    await clickSource('https://mydramalist.com/reviews/1001');
    cleanup();
    render(Confirm_modal, { props: shownProps(Confirm_modal) });
    await fireEvent.click(screen.getByText('انصراف'));
    // Waits until the question has closed, so that the check below looks at the final state.
    await expect.poll(() => modalStackStore.modals.length).toBe(0);
    expect(bridge.calls.filter((c) => c.member === 'openExternal')).toEqual([]);
  });
});
