/*
 * Checks openExternalLink from two sides. The first group calls it directly with hand-made
 * dependencies that record every question, handover and notice, so an outcome is matched with its
 * side effects. The second group clicks the source link on a review card with a fake bridge
 * installed and follows the flow through the shared dialog stack. Nothing mounted here draws that
 * stack, so the tests render the confirm and notice dialogs themselves once they are open.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LinkRole } from '../../../bridge/app';
import Review_card from '../../comments/Review_card.svelte';
import { createFakeBridge } from '../../test/fake-bridge';
import { makeReview } from '../../test/factories';
import { shownProps } from '../../test/shown-modal';
import Confirm_modal from '../modal/Confirm_modal.svelte';
import { CONFIRM_MODAL } from '../modal/confirm';
import { modalOf } from '../modal/modal';
import { modalStackStore } from '../modal/modal-stack-store.svelte';
import Notice_modal from '../modal/Notice_modal.svelte';
import {
  LINK_OPEN_FAILED,
  LINK_REFUSED,
  linkConfirmMessage,
  openExternalLink,
  type OpenLinkDeps,
} from './open-link';

// The dialog stack is a module-wide object, so a dialog left open by one test would still be the
// active one in the next.
afterEach(() => {
  cleanup();
  modalStackStore.clear();
});

const BROKEN = new Error('no opener');
const MDL = 'mydramalist.com';

/**
 * `host` is both answer and failure: a boolean is returned, an Error is thrown. The call is
 * recorded before the throw, so a failing host still counts as having been handed the address.
 */
function makeDeps(host: boolean | Error, confirms = true) {
  const calls: [string, LinkRole][] = [];
  const asked: string[] = [];
  const notices: string[] = [];
  const d: OpenLinkDeps = {
    open: async (url, role) => {
      calls.push([url, role]);
      if (host instanceof Error) throw host;
      return host;
    },
    // The comma expression notes the host first and then yields the user's answer.
    confirmHost: async (h) => (asked.push(h), confirms),
    notice: (m) => void notices.push(m),
  };
  return { d, calls, asked, notices };
}

describe('openExternalLink', () => {
  // Only the reviewSource rows can expect a question. In the last row the host would answer true
  // and the user would confirm, yet the address must be refused before either is reached.
  it.each([
    // role, address, host answers, user confirms, outcome, host shown, handed to the host, notice
    ['payment', 'https://tavora.tv/pay', true, true, 'opened', null, true, null],
    ['payment', 'https://evil.example/pay', false, true, 'refused', null, true, LINK_REFUSED],
    ['update', 'https://dl.tavora.tv/x.exe', BROKEN, true, 'failed', null, true, LINK_OPEN_FAILED],
    ['reviewSource', 'https://mydramalist.com/r/1', true, true, 'opened', MDL, true, null],
    ['reviewSource', 'https://mydramalist.com/r/1', true, false, 'cancelled', MDL, false, null],
    // the user sees the host the browser would go to, not what the address begins with
    [
      'reviewSource',
      'https://mydramalist.com@evil.example/',
      false,
      true,
      'refused',
      'evil.example',
      true,
      LINK_REFUSED,
    ],
    ['reviewSource', 'javascript:alert(1)', true, true, 'refused', null, false, LINK_REFUSED],
  ] as const)(
    '%s link %s (host answers %s, user confirms %s): %s',
    async (role, url, host, confirms, outcome, shown, handed, notice) => {
      const t = makeDeps(host, confirms);
      expect(await openExternalLink(url, role, {}, t.d)).toBe(outcome);
      // A null in the row means the question was not asked at all. Whole arrays are compared, so a
      // second question, handover or notice fails as well.
      expect(t.asked).toEqual(shown ? [shown] : []);
      expect(t.calls).toEqual(handed ? [[url, role]] : []);
      expect(t.notices).toEqual(notice ? [notice] : []);
    },
  );

  it('leaves the message to a caller that shows its own', async () => {
    const t = makeDeps(false);
    expect(await openExternalLink('https://evil.example/', 'payment', { quiet: true }, t.d)).toBe(
      'refused',
    );
    // Being quiet drops only the notice; the caller still learns the outcome from the returned
    // value.
    expect(t.notices).toEqual([]);
  });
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
    // Set before the click, because the host is reached only after the user confirms.
    bridge.answer('openExternal', () => false);
    await clickSource('https://mydramalist.com/reviews/1001');
    expect(modalStackStore.activeModal).toBe(CONFIRM_MODAL);
    expect(bridge.calls.filter((c) => c.member === 'openExternal')).toEqual([]);
    // Unmounts the card only. The question lives in the stack, outside the component tree, so it
    // stays open and can be rendered next.
    cleanup();
    render(Confirm_modal, { props: shownProps(Confirm_modal) });
    expect(screen.getByText(linkConfirmMessage('mydramalist.com'))).toBeInTheDocument();
    await fireEvent.click(screen.getByTestId('confirm-modal-confirm'));
    // Polled because the dialog's closing, the host's answer and the notice each follow in later
    // promise steps.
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
    // Waits until the question is gone; checked earlier, the empty call list would prove nothing.
    await expect.poll(() => modalStackStore.modals.length).toBe(0);
    expect(bridge.calls.filter((c) => c.member === 'openExternal')).toEqual([]);
  });
});
