/*
 * Covers a member's translated works at three levels: the dialog's model alone, the profile card,
 * and the dialog as drawn. The helpers build numbered works whose roles follow from the id, so the
 * expected counts per role can be worked out by arithmetic. Model tests and most dialog tests pass
 * their own loader; the last one goes through the fake api. The modal stack is shared by the whole
 * module, so it is emptied before and after each test.
 */
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import { createFakeApi, deferred } from '../test/fake-api';
import { shownProps } from '../test/shown-modal';
import type { TranslatorInfo, TranslatorWork, UserTranslations } from '../data/profile';
import Translator_works from './Translator_works.svelte';
import Translator_works_modal from './Translator_works_modal.svelte';
import { TranslatorWorksModel } from './translator-works-model.svelte';

/**
 * The remainder of the id by 3 picks the roles: 0 is editor only, 1 is translator through the
 * single role field, 2 is both. Of ids 1 to 30, 20 are translations and 20 are edits, with 10 in
 * both.
 */
const work = (id: number): TranslatorWork => ({
  id,
  name: `اثر ${id}`,
  poster: `https://img.example/${id}.jpg`,
  vote: 8,
  // every third work is an edit only; the rest are translations, some with a single role
  ...(id % 3 === 0
    ? { roles: ['editor'], role_fa: 'ویرایش' }
    : id % 3 === 1
      ? { role: 'translator', role_fa: 'ترجمه' }
      : { roles: ['translator', 'editor'], role_fa: 'ترجمه و ویرایش' }),
});
const works = (n: number) => Array.from({ length: n }, (_, i) => work(i + 1));
/**
 * The count and the carried works are set apart: block(30) claims 30 works but holds 12, block(12)
 * holds all it claims, and block(30, 0) claims 30 and holds none.
 */
const block = (count: number, preview = 12, roles = ['translator', 'editor']): TranslatorInfo => ({
  roles,
  role_fa: 'مترجم و ویراستار',
  works_count: count,
  works: works(Math.min(preview, count)),
});
/**
 * The full answer: its list holds all the works, while its translator block still carries at most
 * 12. Leaving roles out passes undefined, which gives the block's default of both roles.
 */
const answer = (count: number, roles?: string[]): UserTranslations => ({
  translator: block(count, 12, roles),
  list: works(count),
  total_count: count,
});

/**
 * Several macrotask turns let chained promises finish; flushSync then applies pending state
 * changes so the DOM is current when the test reads it.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  flushSync();
};
const parts = (part: string) => [...document.querySelectorAll(`[data-part="${part}"]`)];
/**
 * Whitespace runs are collapsed so template line breaks don't matter; a part that isn't drawn
 * gives undefined.
 */
const text = (part: string) => parts(part)[0]?.textContent?.replace(/\s+/g, ' ').trim();

const api = createFakeApi();
/**
 * Does nothing until beforeEach replaces it with the function that takes the fake api out again.
 */
let restore = () => {};
beforeEach(() => {
  api.reset();
  restore = api.install();
  modalStackStore.clear();
});
afterEach(() => {
  cleanup();
  modalStackStore.clear();
  restore();
});

describe('the works dialog state', () => {
  // Makes a fresh rejection per call, so no rejected promise sits unhandled before a test uses it.
  const failed = () => Promise.reject(new ApiError(503, 'سرور در دسترس نیست', null));

  // The error shows only when the load failed and the preview holds some works but fewer than the
  // count: 12 of 30 shows it, 12 of 12 and 0 of 30 don't.
  it.each([
    ['while loading', () => new Promise<UserTranslations>(() => {}), block(30), false, null],
    ['once loaded', async () => answer(30), block(30), false, null],
    ['failed, preview short of the count', failed, block(30), true, 'سرور در دسترس نیست'],
    ['failed, preview holding every work', failed, block(12), true, null],
    ['failed, no preview works', failed, block(30, 0), true, null],
  ])('%s', async (_, load, preview, previewOnly, error) => {
    // The model is built outside a component, so the test itself disposes the resource at the end.
    const m = new TranslatorWorksModel({ userId: 21, name: 'هانا', preview }, load);
    await settle();
    expect([m.isPreviewOnly, m.error]).toEqual([previewOnly, error]);
    m.all.dispose();
  });

  it('reveals 24 works, then the last 6, and starts at 24 again on a filter change', async () => {
    const m = new TranslatorWorksModel({ userId: 9, name: 'مینا', preview: block(30) }, async () =>
      answer(30),
    );
    await settle();
    expect([m.visible.length, m.next]).toEqual([24, 6]);
    m.revealMore();
    // The limit is now 48, past the end of the list, so the slice gives all 30.
    expect([m.visible.length, m.next]).toEqual([30, 0]);
    m.setFilter('translator');
    // The limit is back at 24, but only 20 of the 30 works have the translator role, so all fit
    // and nothing is left to reveal.
    expect([m.filter, m.shown, m.visible.length, m.next]).toEqual(['translator', 24, 20, 0]);
    m.all.dispose();
  });

  it('keeps the filter at "all" for a member of one role', async () => {
    const m = new TranslatorWorksModel(
      { userId: 21, name: 'هانا', preview: block(30, 12, ['translator']) },
      async () => answer(30, ['translator']),
    );
    await settle();
    // The choice is stored but has no effect: filter is derived and stays "all" while the member
    // has one role.
    m.setFilter('editor');
    expect([m.hasBoth, m.filter, m.filtered.length]).toEqual([false, 'all', 30]);
    m.all.dispose();
  });
});

describe('the translator card', () => {
  it('draws 12 posters, names the 18 further works and opens the dialog as "تو" on the own profile', async () => {
    const translator = block(30);
    render(Translator_works, { props: { translator, name: 'سارا', userId: 7, isSelf: true } });
    expect(document.querySelectorAll('[data-part="translator-grid"] > *')).toHaveLength(12);
    expect(text('translator-line')).toBe('مترجم و ویراستار · ۳۰ اثر در تاورا');
    // The link counts what the card leaves out: 30 - 12 = 18.
    expect(text('translator-more')).toBe('و ۱۸ اثر دیگه — همه رو ببین');
    await fireEvent.click(parts('translator-more')[0]!);
    expect(shownProps(Translator_works_modal)).toMatchObject({
      userId: 7,
      name: 'تو',
      preview: translator,
    });
    // The second link opens a dialog too; the first is still on the stack, hence two.
    await fireEvent.click(parts('translator-all')[0]!);
    expect(modalStackStore.modals).toHaveLength(2);
  });

  // The second case claims 30 works but carries none, so the card goes by the works it holds and
  // shows the empty text.
  it.each([
    ['12 works in all', block(12), 12, false, false],
    ['no work yet', block(30, 0), 0, false, true],
  ])('with %s', (_, translator, posters, link, empty) => {
    render(Translator_works, { props: { translator, name: 'هانا', userId: 21 } });
    expect(document.querySelectorAll('[data-part="translator-grid"] > *')).toHaveLength(posters);
    expect(parts('translator-more').length > 0).toBe(link);
    expect(parts('translator-all').length > 0).toBe(posters > 0);
    expect(text('translator-empty') === 'هنوز اثری ثبت نشده.').toBe(empty);
  });
});

describe('the works dialog', () => {
  it('shows the preview at once, then 24 of the list and a button for the last 6', async () => {
    // The promise stays open until the test resolves it, so the preview can be checked while the
    // list is still loading.
    const d = deferred<UserTranslations>();
    const load = (id: number) => (id === 21 ? d.promise : Promise.reject(new Error('wrong id')));
    render(Translator_works_modal, {
      props: { userId: 21, name: 'هانا', preview: block(30), load },
    });
    expect(parts('work')).toHaveLength(12);
    expect(parts('works-placeholder')).toHaveLength(0);
    expect(text('works-line')).toBe('هانا · مترجم و ویراستار · ۳۰ اثر');
    expect(parts('work-role')).toHaveLength(12);
    // The total of 31 differs from both the block's count and the list's length of 30, which
    // proves that the header takes total_count once the answer is in.
    d.resolve({ ...answer(30), total_count: 31 });
    await settle();
    expect(parts('work')).toHaveLength(24);
    expect(text('works-line')).toBe('هانا · مترجم و ویراستار · ۳۱ اثر');
    expect(text('works-more')).toBe('۶ تای بعدی');
    // Works whether the marked part is the button itself or an element around it.
    await fireEvent.click(
      parts('works-more')[0]!.querySelector('button') ?? parts('works-more')[0]!,
    );
    expect(parts('work')).toHaveLength(30);
    expect(parts('works-more')).toHaveLength(0);
    // editor only: every third work
    await fireEvent.click(
      document.querySelector('[data-part="works-filter"][data-value="editor"]')!,
    );
    // Remainders 0 and 2 both include the editor role, which makes 20 works, below the page limit
    // of 24.
    expect(parts('work').map((e) => Number(e.getAttribute('data-id')))).toEqual(
      works(30)
        .filter((w) => w.id % 3 !== 1)
        .slice(0, 24)
        .map((w) => w.id),
    );
  });

  it('offers no chips to a member of one role', async () => {
    render(Translator_works_modal, {
      props: {
        userId: 21,
        name: 'هانا',
        preview: block(30, 12, ['translator']),
        load: async () => answer(30, ['translator']),
      },
    });
    await settle();
    expect([parts('works-filter').length, parts('work-role').length]).toEqual([0, 0]);
  });

  it('keeps the preview with the error under it when the list fails', async () => {
    render(Translator_works_modal, {
      props: {
        userId: 7,
        name: 'تو',
        preview: block(30),
        // The preview holds 12 of 30 works, so the list falls short and the error is due.
        load: () => Promise.reject(new ApiError(500, 'فهرست آثار نیامد', null)),
      },
    });
    await settle();
    expect(parts('work')).toHaveLength(12);
    expect(text('works-error')).toBe('فهرست آثار نیامد');
    expect(text('works-line')).toBe('تو · مترجم و ویراستار · ۳۰ اثر');
  });

  // No loader is passed, so the default request runs and its path can be checked.
  it('asks the service for the member it was opened for', async () => {
    api.on('GET', '/user_profile/translations/:id', answer(30));
    render(Translator_works_modal, { props: { userId: 21, name: 'هانا', preview: null } });
    expect(parts('works-placeholder')).toHaveLength(1);
    // Without a preview there is no role or count yet: the line falls back to the general role
    // word and leaves the count out.
    expect(text('works-line')).toBe('هانا · مترجم');
    await settle();
    expect(api.requests.map((r) => r.path)).toEqual(['/user_profile/translations/21']);
    expect(parts('work')).toHaveLength(24);
  });
});
