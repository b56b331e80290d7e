/*
 * Runs the review composer with an api object passed in as a prop, from loading through filling in
 * to saving. A review id in the opening makes it an edit, which loads the stored review and ends
 * in saveReviewEdit; without one it is a new review and ends in addReview. The tests wait for the
 * form before they touch it, because it appears only after the load. The shared modal stack shows
 * what a finished save closes, with OTHER as the entry that has to stay.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/fake-api';
import { ApiError } from '../core/api/api-error';
import { createModal } from '../core/modal/modal';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Review_composer_modal from './Review_composer_modal.svelte';
import { REVIEW_MODAL, openReviewComposer } from './review-composer';
import { shownProps } from '../test/shown-modal';

const OTHER = createModal(Review_composer_modal, 'other');
beforeEach(() => modalStackStore.clear());
afterEach(() => cleanup());

/**
 * Every call succeeds by default, and a test replaces just the ones it cares about. The edit data
 * is flat, with the votes beside the title and no status_options, which is how a film looks to the
 * composer.
 */
function api(over: Record<string, unknown> = {}) {
  return {
    getReviewInitialData: vi.fn(async () => ({
      status_options: { last_episode: 2, is_ended: false, is_dropped: false, total_episodes: 16 },
    })),
    getReviewEditData: vi.fn(async () => ({
      title: 'قدیمی',
      text: 'ب'.repeat(120),
      story_vote: 4,
      actor_vote: 4,
      soundtrack_vote: 5,
      rewatch_vote: 5,
      total_vote: 3,
    })),
    addReview: vi.fn(async () => ({})),
    saveReviewEdit: vi.fn(async () => ({})),
    ...over,
  };
}
const send = () => document.querySelector('[data-part="review-send"]') as HTMLElement;
const stars = (rating: string, n: number) =>
  fireEvent.click(document.querySelector(`[data-rating="${rating}"] [data-star="${n}"]`)!);
/**
 * The total is read from the number of covered stars: five covers mean a total of 5.
 */
const totalCovers = () =>
  document.querySelectorAll('[data-rating="total"] [data-part="star-cover"]').length;

describe('review composer', () => {
  it('edits flat data: labels, the auto total over the stored one, and a save that removes its own opening', async () => {
    const a = api();
    const onSaved = vi.fn();
    modalStackStore.push(OTHER);
    openReviewComposer({ postId: 14, postName: 'فیلم', reviewId: 31, onSaved });
    render(Review_composer_modal, { props: { ...shownProps(Review_composer_modal), api: a } });
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="review-form"]')).not.toBeNull(),
    );
    expect(screen.getByText('ویرایش نقد')).toBeInTheDocument();
    expect(send().textContent!.trim()).toBe('ذخیره');
    // The stored total is 3, but the sub-scores 4, 4, 5 and 5 average 4.5, which is shown as 5.
    // The automatic total therefore wins over the loaded one, and the save below sends 5 as well.
    await vi.waitFor(() => expect(totalCovers()).toBe(5));
    expect((document.querySelector('[data-part="review-title"]') as HTMLInputElement).value).toBe(
      'قدیمی',
    );
    // a film: no status, so no position is asked and none is sent
    expect(document.querySelector('[data-part="review-watch"]')).toBeNull();
    expect(document.querySelector('[data-part="review-missing"]')).toBeNull();
    expect(send().getAttribute('aria-disabled')).toBeNull();
    expect(a.getReviewEditData).toHaveBeenCalledWith(31);
    await fireEvent.click(send());
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    const [id, draft] = a.saveReviewEdit.mock.calls[0]! as unknown as [number, object];
    expect(id).toBe(31);
    expect(draft).toMatchObject({ title: 'قدیمی', total_vote: 5 });
    // For a film the key is absent altogether, not present with a null value.
    expect(draft).not.toHaveProperty('status_options');
    // The save removes the composer's own entry and leaves the one that was there before.
    expect(modalStackStore.modals).toEqual([OTHER]);
  });

  it('shows a failed load with a small neutral «تلاش دوباره» that loads again', async () => {
    let n = 0;
    const a = api({
      getReviewInitialData: vi.fn(async () => {
        // The counter rises before the comparison, so just the first load fails and the retry gets
        // an answer. Its null status_options must still lead to a form.
        if (++n === 1) throw new ApiError(500, 'بارگذاری نشد');
        return { status_options: null };
      }),
    });
    openReviewComposer({ postId: 14, postName: 'فیلم' });
    render(Review_composer_modal, { props: { ...shownProps(Review_composer_modal), api: a } });
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(retry.getAttribute('data-theme-word')).toBe('neutral');
    expect(retry.className).toContain('px-3 py-2');
    await fireEvent.click(retry);
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="review-form"]')).not.toBeNull(),
    );
  });

  it('a new review of a film: the form says what is missing until it can be sent', async () => {
    // An answer without status_options describes a film, so the watch position is neither shown
    // nor listed as missing.
    const a = api({ getReviewInitialData: vi.fn(async () => ({})) });
    openReviewComposer({ postId: 14 });
    render(Review_composer_modal, { props: { ...shownProps(Review_composer_modal), api: a } });
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="review-form"]')).not.toBeNull(),
    );
    const missing = () =>
      document.querySelector('[data-part="review-missing"]')?.textContent?.trim();
    expect(document.querySelector('[data-part="review-watch"]')).toBeNull();
    // An untouched form lists everything at once: the four sub-scores, the total, the title and
    // the full 100 letters of text.
    expect(missing()).toBe(
      'برای ارسال مونده: امتیاز داستان، بازیگری، موسیقی، ارزش تماشای دوباره؛ امتیاز کلی؛ عنوان نقد؛ ۱۰۰ حرف دیگه از متن',
    );
    // The button points to this list by its id, so a screen reader can tell why it is disabled.
    expect(send().getAttribute('aria-describedby')).toBe('review-missing');
    // Three sub-scores are enough for an automatic total, which is why the total is gone from the
    // next list although nobody set it.
    for (const r of ['story', 'acting', 'soundtrack']) await stars(r, 5);
    await fireEvent.input(document.querySelector('[data-part="review-title"]')!, {
      target: { value: 'فیلم' },
    });
    await fireEvent.input(document.querySelector('[data-part="review-text"]')!, {
      target: { value: 'ب'.repeat(62) },
    });
    // 62 letters are written, so 100 - 62 = 38 are still asked for, and of the sub-scores only the
    // rewatch one is open.
    expect(missing()).toBe('برای ارسال مونده: امتیاز ارزش تماشای دوباره؛ ۳۸ حرف دیگه از متن');
    expect(send().getAttribute('aria-disabled')).toBe('true');
    await stars('rewatch', 5);
    await fireEvent.input(document.querySelector('[data-part="review-text"]')!, {
      target: { value: 'ب'.repeat(138) },
    });
    // With nothing missing the element itself is gone, so the helper returns undefined rather than
    // an empty text.
    expect(missing()).toBeUndefined();
    expect(send().getAttribute('aria-disabled')).toBeNull();
    await fireEvent.click(send());
    await vi.waitFor(() => expect(a.addReview).toHaveBeenCalledTimes(1));
    expect((a.addReview.mock.calls[0] as unknown[])[1]).not.toHaveProperty('status_options');
  });

  it('counts the trimmed text, follows the sub-scores until the total is set by hand, and saves', async () => {
    const a = api();
    const onSaved = vi.fn();
    modalStackStore.push(OTHER);
    openReviewComposer({ postId: 12, onSaved });
    render(Review_composer_modal, { props: { ...shownProps(Review_composer_modal), api: a } });
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="review-form"]')).not.toBeNull(),
    );
    expect(screen.getByText('نقد جدید')).toBeInTheDocument();
    // The 16 is total_episodes from the initial data; its presence makes this a series with a
    // watch position.
    expect(screen.getByText('از ۱۶')).toBeInTheDocument();
    // One sub-score is enough for the total to follow: a story vote of 4 alone gives a total of 4.
    await stars('story', 4);
    await vi.waitFor(() => expect(totalCovers()).toBe(4));
    await stars('total', 2);
    await stars('acting', 1);
    await stars('soundtrack', 1);
    await stars('rewatch', 1);
    await vi.waitFor(() => expect(totalCovers()).toBe(2));
    await fireEvent.input(document.querySelector('[data-part="review-title"]')!, {
      target: { value: ' عنوان ' },
    });
    // With the two blanks on each side the value is 103 characters long, but 99 count, so the
    // button stays disabled. The next input has exactly 100 letters, the shortest text that is
    // accepted.
    await fireEvent.input(document.querySelector('[data-part="review-text"]')!, {
      target: { value: `  ${'ب'.repeat(99)}  ` },
    });
    expect(document.querySelector('[data-part="review-counter"]')!.textContent).toBe('۹۹ حرف');
    expect(send().getAttribute('aria-disabled')).toBe('true');
    await fireEvent.input(document.querySelector('[data-part="review-text"]')!, {
      target: { value: 'ب'.repeat(100) },
    });
    expect(document.querySelector('[data-part="review-counter"]')!.getAttribute('data-ok')).toBe(
      'true',
    );
    // "کامل دیدم" hides the episode field and the dropped switch
    await fireEvent.click(document.querySelector('[data-switch="ended"]')!);
    expect(document.querySelector('[data-part="review-episode"]')).toBeNull();
    expect(document.querySelector('[data-switch="dropped"]')).toBeNull();
    await fireEvent.click(send());
    await vi.waitFor(() => expect(a.addReview).toHaveBeenCalledTimes(1));
    // The title is sent without its outer blanks. Marking the series as finished moves
    // last_episode from the loaded 2 to the full 16.
    expect(a.addReview.mock.calls[0]).toEqual([
      12,
      expect.objectContaining({
        title: 'عنوان',
        total_vote: 2,
        story_vote: 4,
        status_options: { last_episode: 16, is_ended: true, is_dropped: false },
      }),
    ]);
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(modalStackStore.modals).toEqual([OTHER]);
  });

  it('keeps every value with the message when a save fails; a save ending after the close still reports and closes nothing else', async () => {
    const answer = deferred();
    // The first save is refused and the second hangs until the test resolves it, so the composer
    // can be closed while that one is under way.
    const a = api({
      saveReviewEdit: vi
        .fn()
        .mockRejectedValueOnce(new ApiError(500, 'سرور پاسخ نداد', null))
        .mockImplementationOnce(() => answer.promise),
    });
    // Here the edit data is nested, with the review under its own key beside status_options, where
    // the other edit test uses the flat shape. The composer has to read both. The save mocks are
    // shared with the object above.
    const a2 = {
      ...a,
      getReviewEditData: vi.fn(async () => ({
        review: {
          title: 'قدیمی',
          text: 'ب'.repeat(120),
          story_vote: 4,
          actor_vote: 4,
          soundtrack_vote: 5,
          rewatch_vote: 5,
          total_vote: 3,
        },
        status_options: { last_episode: 3, is_ended: false, is_dropped: false },
      })),
    };
    const onSaved = vi.fn();
    openReviewComposer({ postId: 13, reviewId: 31, onSaved });
    const view = render(Review_composer_modal, {
      props: { ...shownProps(Review_composer_modal), api: a2 },
    });
    // The loaded review is complete with its 120 letters of text, so the button becomes usable
    // without any input.
    await vi.waitFor(() => expect(send().getAttribute('aria-disabled')).toBeNull());
    await fireEvent.click(send());
    await vi.waitFor(() =>
      expect(document.querySelector('[data-part="review-error"]')!.textContent).toBe(
        'سرور پاسخ نداد',
      ),
    );
    expect((document.querySelector('[data-part="review-title"]') as HTMLInputElement).value).toBe(
      'قدیمی',
    );
    // The second try is sent straight away, with nothing typed again, since the failure kept the
    // values.
    await fireEvent.click(send());
    expect(send().textContent!.trim()).toBe('در حال ارسال…');
    // The order matters: the composer leaves the stack and the page first, then OTHER is pushed,
    // and only then does the save succeed. A close that took the top entry would now remove OTHER.
    modalStackStore.pop();
    view.unmount();
    modalStackStore.push(OTHER);
    answer.resolve({});
    // The caller still has to learn of the save, since the review was stored even though the
    // composer is gone.
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(modalStackStore.modals).toEqual([OTHER]);
    expect(modalStackStore.activeModal).not.toBe(REVIEW_MODAL);
  });
});
