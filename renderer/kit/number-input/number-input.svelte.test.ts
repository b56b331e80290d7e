/*
 * Checks number editing at two levels: the pure functions that turn typed text into a number, and
 * the component that calls back with the result. The table fixes parsing and clamping without a
 * DOM. The component tests then type, leave the field or press Enter, and look at both the
 * callback and the text shown afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import Number_input from './Number_input.svelte';
import { commitNumber, readLeadingInteger } from './read-number';

describe('reading an edit', () => {
  // Parsing comes first, then clamping: '۱۲۳۴۵' reads as 12345 and is cut to 100, and '1800' is
  // raised to 1990. '7.9' stops at the point and gives 7. Empty text, or text whose digits come
  // after a word, reads as null and hands back the current 5.
  it.each([
    ['۱۲۳۴۵', 5, 0, 100, 100],
    ['0', 5, 0, 100, 0],
    ['0', 5, 1, 100, 1],
    ['۰', 5, 1, 100, 1],
    ['-7', 5, 0, 100, 0],
    ['7.9', 5, 0, 100, 7],
    ['  +42 قسمت', 5, 0, 100, 42],
    ['۴۲abc', 5, 0, 100, 42],
    ['', 5, 0, 100, 5],
    ['قسمت ۴', 5, 0, 100, 5],
    ['٤٢', 5, 0, 100, 42],
    ['1995', 2000, 1990, 2026, 1995],
    ['1800', 2000, 1990, 2026, 1990],
  ])('%j with value %i in %i..%i hands back %i', (text, value, min, max, expected) => {
    expect(commitNumber(text, value, min, max)).toBe(expected);
  });

  it('reads no number from text without leading digits', () => {
    // The sign has to touch its digits; the blank between them makes the match fail.
    expect(readLeadingInteger('- 5')).toBeNull();
    expect(readLeadingInteger('abc')).toBeNull();
  });
});

describe('Number_input', () => {
  it('shows the value in Persian digits and again whenever the caller passes one', async () => {
    const { rerender } = render(Number_input, { props: { value: 2023, max: 3000 } });
    const box = screen.getByRole('textbox') as HTMLInputElement;
    expect(box.value).toBe('۲۰۲۳');
    await rerender({ value: 7 });
    expect(box.value).toBe('۷');
  });

  it('hands back the held number on leaving the field and shows it in Persian digits', async () => {
    const onChange = vi.fn();
    render(Number_input, { props: { value: 3, onChange } });
    const box = screen.getByRole('textbox') as HTMLInputElement;
    const user = userEvent.setup();
    await user.clear(box);
    await user.type(box, '۱۲۳۴۵');
    await user.tab();
    // Comparing the full call list also proves that nothing was reported while typing. No max is
    // passed, so the 100 comes from the component's default.
    expect(onChange.mock.calls).toEqual([[100]]);
    expect(box.value).toBe('۱۰۰');
  });

  it('hands back the current value for text without a number, once per edit, also on Enter', async () => {
    const onChange = vi.fn();
    render(Number_input, { props: { value: 8, min: 1, max: 40, onChange } });
    const box = screen.getByRole('textbox') as HTMLInputElement;
    const user = userEvent.setup();
    await user.clear(box);
    await user.type(box, 'هیچ{Enter}');
    // The current value is reported even though nothing changed, and the rejected text is replaced
    // by it.
    expect(onChange.mock.calls).toEqual([[8]]);
    expect(box.value).toBe('۸');
    await user.tab();
    // Enter has already settled this edit, so leaving the field must not report it a second time.
    expect(onChange).toHaveBeenCalledTimes(1);

    // Entering and leaving without typing starts no edit, so the count stays at one.
    await user.click(box);
    await user.tab();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('merges the caller class over its own size', () => {
    const { container } = render(Number_input, { props: { class: 'h-8 w-13' } });
    const box = container.querySelector('[data-part="number-input"]')!;
    expect(box.className).toContain('h-8');
    expect(box.className).not.toContain('h-10');
    expect(box.className).not.toContain('w-16');
  });

  it('reads a change event without typing as no edit', async () => {
    const onChange = vi.fn();
    render(Number_input, { props: { value: 4, onChange } });
    await fireEvent.change(screen.getByRole('textbox'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
