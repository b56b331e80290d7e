/*
 * Renders the small comment components into the document and checks what they show and which
 * callbacks they fire; `openUserProfile` is called directly with a fake user lookup and `goto`.
 * Parts are mostly found through attributes such as `data-part` and `data-action`, so renaming one
 * in a component breaks these tests. Expected counts use Persian digits and separators.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { createRawSnippet } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../core/routes/routes';
import Like_button from './Like_button.svelte';
import Star_rating from './Star_rating.svelte';
import Tab_error from './Tab_error.svelte';
import Feedback_content from './feedback/Feedback_content.svelte';
import Feedback_footer from './feedback/Feedback_footer.svelte';
import User_header from './feedback/User_header.svelte';
import { openUserProfile } from './open-user-profile';

// Queries search the whole document, so a component left mounted would be found by the next test.
afterEach(() => cleanup());

const count = (root: ParentNode = document) =>
  root.querySelector('[data-part="like-count"]')!.textContent;

describe('Like_button', () => {
  // The user's own like is added to `likes`: 1233 and liked gives 1234. A sum of zero is drawn as
  // a dash.
  it.each([
    [0, false, '-'],
    [0, true, '۱'],
    [1233, true, '۱٬۲۳۴'],
  ])('likes %i, liked %s shows %s', (likes, isLiked, shown) => {
    render(Like_button, { likes, isLiked });
    expect(count()).toBe(shown);
  });

  it('asks its owner and changes nothing itself', async () => {
    const onToggle = vi.fn();
    render(Like_button, { likes: 0, isLiked: false, onToggle });
    await fireEvent.click(screen.getByRole('button'));
    // The callback receives the wanted state, and the count stays a dash because the props did not
    // change.
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(count()).toBe('-');
  });
});

describe('Footer', () => {
  const actions = () =>
    [...document.querySelectorAll('[data-action]')].map((b) => b.getAttribute('data-action'));
  const fn = () => () => {};
  // Buttons need their handler, and `isEditable` hides the report button even when `onReport` is
  // given. Zero replies hide the toggle. The order of the expected names counts too.
  it.each([
    ['own without edit or delete', { isEditable: true, onReport: fn() }, []],
    ['another user with report', { isEditable: false, onReport: fn() }, ['report']],
    [
      'own with both',
      { isEditable: true, onEdit: fn(), onDelete: fn(), onReport: fn() },
      ['edit', 'delete'],
    ],
    [
      'replies and reply',
      { onReply: fn(), replies: 1234, onToggleReplies: fn() },
      ['reply', 'replies'],
    ],
    ['no replies', { onReply: fn(), replies: 0, onToggleReplies: fn() }, ['reply']],
  ])('%s', (_n, props, shown) => {
    render(Feedback_footer, { likes: 0, ...props });
    expect(actions()).toEqual(shown);
    // `every` is true for an empty list, so the first row also expects no owner block, while a
    // lone report button expects one.
    expect(document.querySelector('[data-part="owner-actions"]') === null).toBe(
      shown.every((a) => a === 'reply' || a === 'replies'),
    );
  });

  it('labels the replies toggle with the grouped count', () => {
    render(Feedback_footer, { likes: 0, replies: 1234, onToggleReplies: () => {} });
    expect(document.querySelector('[data-action="replies"]')!.textContent!.trim()).toBe(
      'پاسخ‌ها (۱٬۲۳۴)',
    );
  });
});

describe('Content', () => {
  // A marker child, used to prove that children are drawn even when the text is not.
  const after = createRawSnippet(() => ({ render: () => '<i data-testid="after">x</i>' }));
  it('shows only its children for a text of blanks and line breaks', () => {
    // In this literal `\\n` is a backslash followed by the letter n, while `\r\n` is a real line
    // break; both must count as blank.
    render(Feedback_content, { text: ' \\n \r\n ', children: after });
    expect(document.querySelector('[data-part="feedback-content"]')).toBeNull();
    expect(screen.getByTestId('after')).toBeInTheDocument();
  });

  it('turns an escaped \\n into a line break and shows markup as text', () => {
    render(Feedback_content, { text: 'خط اول\\nخط <b>دوم</b>' });
    const p = document.querySelector('[data-part="feedback-text"]')!;
    expect(p.textContent).toBe('خط اول\nخط <b>دوم</b>');
    expect(p.querySelector('b')).toBeNull();
  });

  it('covers a spoiler until clicked and stays open when the text changes', async () => {
    const { rerender } = render(Feedback_content, { text: 'راز', hasSpoiler: true });
    const cover = screen.getByRole('button', { name: 'نمایش اسپویلر' });
    expect(cover.textContent).toContain('⚠ اسپویلر داره — برای دیدن کلیک کن');
    await fireEvent.click(cover);
    // `rerender` changes the props of the same instance, so the opened state has to survive the
    // new text.
    await rerender({ text: 'راز تازه', hasSpoiler: true });
    expect(document.querySelector('[data-part="feedback-text"]')!.textContent).toBe('راز تازه');
  });

  it.each([false, true])(
    'draws a body of 26,000 characters whole, with breaks only inside its endless word (spoiler %s)',
    (hasSpoiler) => {
      // 1,000 phrases of 21 characters, 5,000 letters without a space and a short ending make
      // 26,011 characters. The long word splits into 79 pieces of at most 64 letters, so 78 breaks
      // are expected.
      const text = `${'نقدی بلند و خواندنی. '.repeat(1_000)}${'ک'.repeat(5_000)} پایان نقد.`;
      render(Feedback_content, { text, hasSpoiler });
      // A covered text sits in a span inside the cover, so it is checked there without a click.
      const body = document.querySelector(
        hasSpoiler ? '[data-part="spoiler-cover"] > span' : '[data-part="feedback-text"]',
      )!;
      // `wbr` elements add no text, so the content must still equal the input exactly.
      expect(body.textContent!.trim()).toBe(text);
      // one break opportunity per 64 letters of the endless word, none in the words before it
      expect(body.querySelectorAll('wbr')).toHaveLength(Math.ceil(5_000 / 64) - 1);
    },
  );
});

describe('Star_rating', () => {
  const covers = () => document.querySelectorAll('[data-part="star-cover"]').length;
  it('sets a new value, ignores the current one, and ignores every click when not interactive', async () => {
    const onChange = vi.fn();
    const { rerender } = render(Star_rating, { value: 3, isInteractable: true, onChange });
    await fireEvent.click(document.querySelector('[data-star="3"]')!);
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.click(document.querySelector('[data-star="5"]')!);
    expect(onChange).toHaveBeenCalledWith(5);
    // Five covers are awaited although the `value` passed in is still 3.
    await vi.waitFor(() => expect(covers()).toBe(5));
    await rerender({ value: 2, isInteractable: false, onChange });
    // Without interaction the stars are not buttons at all, which leaves nothing to click.
    expect(document.querySelectorAll('button[data-star]')).toHaveLength(0);
  });

  it('runs left to right whatever the direction', () => {
    render(Star_rating, { value: 1 });
    expect(document.querySelector('[data-part="star-rating"]')!.getAttribute('dir')).toBe('ltr');
  });
});

describe('User_header', () => {
  // The last three names exist on every plain object through its prototype, so a bare index lookup
  // would find something for them; only a style's own key may count.
  it.each([
    ['rose', 'rose'],
    [undefined, 'gold'],
    ['plaid', 'gold'],
    ['constructor', 'gold'],
    ['toString', 'gold'],
    ['__proto__', 'gold'],
  ])('a custom chip of style %s is drawn %s', (style, drawn) => {
    render(User_header, {
      name: 'سارا',
      date: 'دیروز',
      chips: [{ text: 'افسانه', tone: 'custom', style }],
    });
    const chip = document.querySelector('[data-tone="custom"]')!;
    expect(chip.getAttribute('data-style')).toBe(drawn);
    expect(chip.textContent).toContain('✦ افسانه');
  });

  it('draws the author as a plain block without a user id', () => {
    render(User_header, { name: 'بی‌نام', date: 'دیروز' });
    expect(document.querySelector('button[data-part="author"]')).toBeNull();
  });
});

describe('openUserProfile', () => {
  // Only a match with the current user leads to the own profile, which takes no data. A guest has
  // the id null, so 9 opens as another user's profile.
  it.each([
    ['own id', 7, 7, 'profile', undefined],
    ['another id', 7, 9, 'userProfile', { id: 9 }],
    ['a guest', null, 9, 'userProfile', { id: 9 }],
  ] as const)('%s', async (_n, own, id, route, data) => {
    const goto = vi.fn();
    await openUserProfile(id, { currentUserId: async () => own, goto });
    // Comparing the whole argument list also proves that the own profile route is passed without a
    // second argument.
    expect(goto.mock.calls[0]).toEqual(data ? [ROUTES[route], data] : [ROUTES[route]]);
  });

  // Values that name no user must not navigate, even though a user is signed in.
  it.each([0, null, undefined])('does nothing for %s', async (id) => {
    const goto = vi.fn();
    await openUserProfile(id, { currentUserId: async () => 7, goto });
    expect(goto).not.toHaveBeenCalled();
  });
});

describe('Tab_error', () => {
  it('calls onRetry once for a double click and frees the button after it settles', async () => {
    // Replaced by the promise's resolver once `onRetry` runs, which keeps the retry pending until
    // the test ends it.
    let finish = () => {};
    const onRetry = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(Tab_error, { message: 'خطا', onRetry });
    const button = document.querySelector('[data-part="load-error-retry"]') as HTMLButtonElement;
    await fireEvent.click(button);
    // Arrives while the first retry is still pending, so it must not reach `onRetry`.
    await fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
    finish();
    // The button is freed only after the promise has settled and the view has updated, hence the
    // wait.
    await vi.waitFor(() => expect(button.disabled).toBe(false));
  });
});
