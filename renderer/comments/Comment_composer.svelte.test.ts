/*
 * Renders the composer alone and works it through its textarea, its buttons and its exported
 * reset. The callbacks are spies, so a send shows as a call with the text and a flag, and a
 * swallowed key shows in the result of the dispatched event. Some tests render twice and call
 * cleanup in between, because the box is looked up in the whole document.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Comment_composer from './Comment_composer.svelte';

afterEach(() => cleanup());

const box = () => document.querySelector('textarea') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.input(box(), { target: { value: text } });

describe('Comment_composer', () => {
  it.each([
    ['Ctrl+Enter sends', { key: 'Enter', ctrlKey: true }, true],
    ['Cmd+Enter sends', { key: 'Enter', metaKey: true }, true],
    ['Ctrl+Shift+Enter sends', { key: 'Enter', ctrlKey: true, shiftKey: true }, true],
    ['Enter inserts a line break', { key: 'Enter' }, false],
    ['Shift+Enter inserts a line break', { key: 'Enter', shiftKey: true }, false],
  ])('%s', async (_n, key, sends) => {
    const onSubmit = vi.fn();
    render(Comment_composer, { onSubmit });
    await type('  سلام\n ');
    // fireEvent resolves to false when a handler called preventDefault. A sending key must be
    // prevented, while a plain Enter must keep its default so that the browser inserts the line
    // break.
    const notPrevented = await fireEvent.keyDown(box(), key);
    // The text arrives without its outer blanks; the second argument is false in a composer whose
    // switch was not touched.
    expect(onSubmit.mock.calls).toEqual(sends ? [['سلام', false]] : []);
    expect(notPrevented).toBe(!sends);
  });

  it('sends nothing for blanks, nor while sending', async () => {
    const onSubmit = vi.fn();
    const { rerender } = render(Comment_composer, { onSubmit });
    // Blank text is tried before isSending is set and real text after it, so each guard is tested
    // without the other one hiding it.
    await type(' \n ');
    await fireEvent.keyDown(box(), { key: 'Enter', ctrlKey: true });
    await type('متن');
    await rerender({ onSubmit, isSending: true });
    expect(screen.getByText('در حال ارسال...')).toBeInTheDocument();
    await fireEvent.click(document.querySelector('[data-part="composer-send"]')!);
    await fireEvent.keyDown(box(), { key: 'Enter', ctrlKey: true });
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('Escape cancels and stops there when onCancel is given; without it the key is left alone', async () => {
    const onCancel = vi.fn();
    const outside = vi.fn();
    // This listener sits above the textarea, so it hears a key only if the composer lets the event
    // bubble.
    document.addEventListener('keydown', outside);
    render(Comment_composer, { onSubmit: () => {}, onCancel });
    expect(await fireEvent.keyDown(box(), { key: 'Escape' })).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(outside).not.toHaveBeenCalled();
    cleanup();
    render(Comment_composer, { onSubmit: () => {} });
    expect(document.querySelector('[data-part="composer-cancel"]')).toBeNull();
    expect(await fireEvent.keyDown(box(), { key: 'Escape' })).toBe(true);
    // The one call comes from the second composer, which has no onCancel; the first one stopped
    // its Escape.
    expect(outside).toHaveBeenCalledTimes(1);
    // cleanup removes components, not this listener, which would otherwise stay for the later
    // tests.
    document.removeEventListener('keydown', outside);
  });

  it('starts from the initial text and switch, and reset keeps the switch', async () => {
    const onSubmit = vi.fn();
    const { component } = render(Comment_composer, {
      onSubmit,
      initialText: 'قبلی',
      initialSpoiler: true,
      note: 'ویرایش دیدگاه',
    });
    expect(box().value).toBe('قبلی');
    expect(screen.getByText('اسپویلر داره — تار نشون داده می‌شه')).toBeInTheDocument();
    expect(document.activeElement).toBe(box());
    component.reset();
    // The state changes at once but the textarea is redrawn later, hence the wait. The switch was
    // on from initialSpoiler and has to survive the reset.
    await vi.waitFor(() => expect(box().value).toBe(''));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('shows the key hint in reply mode instead of the note; the plain composer takes no focus', () => {
    render(Comment_composer, { onSubmit: () => {}, replyingTo: 'سارا', note: 'یادداشت' });
    expect(document.querySelector('[data-part="key-hint"]')).not.toBeNull();
    expect(screen.queryByText('یادداشت')).toBeNull();
    cleanup();
    render(Comment_composer, { onSubmit: () => {} });
    expect(document.querySelector('[data-part="composer-context"]')).toBeNull();
    expect(document.activeElement).not.toBe(box());
  });
});
