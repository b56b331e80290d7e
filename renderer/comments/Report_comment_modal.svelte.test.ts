/*
 * Opens the report dialog through openReportComment, renders it with the props of that opening and
 * sends reports to a fake service. Closing is judged by the shared modal stack, which is emptied
 * before each test. A second modal, OTHER, lies below the dialog in the timing tests, so that
 * closing one entry too many becomes visible.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi, deferred, reply } from '../test/fake-api';
import { shownProps } from '../test/shown-modal';
import { createModal } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Report_comment_modal from './Report_comment_modal.svelte';
import { REPORT_MODAL, openReportComment } from './report-comment';

const service = createFakeApi();
let restore = () => {};
beforeAll(() => (restore = service.install()));
afterAll(() => restore());
beforeEach(() => {
  service.reset();
  modalStackStore.clear();
});
// Real timers are put back here rather than in the tests, so a failed expectation cannot leave the
// clock faked for the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const OTHER = createModal(Report_comment_modal, 'other');
const send = () => document.querySelector('[data-part="report-send"]') as HTMLButtonElement;
const note = () => document.querySelector('[data-part="report-note"]') as HTMLTextAreaElement;

function open(id = 31) {
  // The opening comes before the render, so the dialog gets its comment id the way a caller passes
  // it.
  openReportComment(id);
  return render(Report_comment_modal, { props: shownProps(Report_comment_modal) });
}

describe('report dialog', () => {
  it('needs a reason, limits the note to 280 and sends a blank note as null', async () => {
    service.on('POST', '/comments/report', {});
    open();
    // The button is marked with aria-disabled, so the tests read that attribute and not the
    // disabled property.
    expect(send().getAttribute('aria-disabled')).toBe('true');
    await fireEvent.click(document.querySelector('[data-reason="spam"]')!);
    expect(send().getAttribute('aria-disabled')).toBeNull();
    expect(note().maxLength).toBe(280);
    await fireEvent.input(note(), { target: { value: 'ب'.repeat(280) } });
    expect(document.querySelector('[data-part="report-counter"]')!.textContent).toBe('۲۸۰/۲۸۰');
    // Three spaces are left of the note, which must arrive as null and not as blank text.
    await fireEvent.input(note(), { target: { value: '   ' } });
    await fireEvent.click(send());
    await vi.waitFor(() => expect(service.requests).toHaveLength(1));
    expect(service.requests[0]!.body).toEqual({
      comment_id: 31,
      reason_code: 'spam',
      reason_text: null,
    });
  });

  it('thanks and closes its own opening 1200 ms later', async () => {
    // Only the two timeout functions are faked; promises and the other timers go on as usual, so
    // the fake service can still answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    service.on('POST', '/comments/report', {});
    modalStackStore.push(OTHER);
    open();
    await fireEvent.click(document.querySelector('[data-reason="pii"]')!);
    await fireEvent.click(send());
    // Found on the text's drawing; vi.waitFor would step the faked clock as it polls.
    expect(await screen.findByText('ممنون از گزارشت')).toBeInTheDocument();
    expect(send()).toBeNull();
    // One millisecond before the delay ends the dialog is still on top. The next one removes it,
    // and OTHER below it stays.
    vi.advanceTimersByTime(1199);
    expect(modalStackStore.activeModal).toBe(REPORT_MODAL);
    vi.advanceTimersByTime(1);
    expect(modalStackStore.modals).toEqual([OTHER]);
  });

  it('closed during the delay, closes nothing else', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    service.on('POST', '/comments/report', {});
    modalStackStore.push(OTHER);
    const view = open();
    await fireEvent.click(document.querySelector('[data-reason="pii"]')!);
    await fireEvent.click(send());
    expect(await screen.findByText('ممنون از گزارشت')).toBeInTheDocument();
    // The dialog is closed and unmounted while its delay is still running. Advancing by 1400
    // passes the 1200 mark, where a close aimed at whatever is on top would take OTHER away.
    modalStackStore.pop();
    view.unmount();
    vi.advanceTimersByTime(1400);
    expect(modalStackStore.modals).toEqual([OTHER]);
  });

  it('keeps reason and note with the service message when refused; one request at a time', async () => {
    // The answer is held back so that the sending state can be seen before the refusal arrives.
    const answer = deferred<unknown>();
    service.on('POST', '/comments/report', () => answer.promise);
    open();
    await fireEvent.click(document.querySelector('[data-reason="other"]')!);
    await fireEvent.input(note(), { target: { value: 'توضیح' } });
    await fireEvent.click(send());
    expect(send().textContent!.trim()).toBe('در حال ارسال…');
    expect(send().getAttribute('aria-disabled')).toBe('true');
    answer.resolve(reply(429, { message: 'گزارش تکراری است' }));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="report-error"]')!.textContent).toBe(
        'گزارش تکراری است',
      ),
    );
    // A refusal must cost the reader nothing: the note and the chosen reason are still there for
    // another try.
    expect(note().value).toBe('توضیح');
    expect(document.querySelector('[data-reason="other"]')!.getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(service.requests).toHaveLength(1);
  });
});
