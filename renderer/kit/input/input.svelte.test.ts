/*
 * Checks the text field from its spacing arithmetic up to the rendered component. Pure rows cover
 * sideSpacing first; the other tests mount a probe through one helper and read classes, inline
 * padding and data attributes from the result. Widths come from a getter placed on the HTMLElement
 * prototype, which is shared by the whole file, so the tests that place it must also take it away.
 * The resize-observer import stands first because it is there for its side effect, and modules are
 * evaluated in import order.
 */
import '../test/resize-observer';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import Input_probe from '../test/Input_probe.svelte';
import { sideSpacing } from './input-context.svelte';

/**
 * Searches inside the view's own container, so a test that mounts two fields gets the right root
 * and input for each. The non-null marks mean a missing part shows up as a failing read in the
 * test, not as a silent pass.
 */
function field(props: Record<string, unknown> = {}) {
  const view = render(Input_probe, { props });
  const root = view.container.querySelector<HTMLElement>('[data-part="input"]')!;
  const input = root.querySelector('input')!;
  return { ...view, root, input };
}

// Each expected value is the part's width, plus a gap of 8 when that width is not 0, plus 16 with
// a label or 20 without. For a 20 px part with a label that is 20 + 8 + 16 = 44; for no part and
// no label it is just 20.
describe('Input spacing', () => {
  it.each([
    [20, true, 44],
    [20, false, 48],
    [0, true, 16],
    [0, false, 20],
    [36, true, 60],
  ])('a part %i px wide with label %s leaves %i px beside the text', (width, hasLabel, spacing) => {
    expect(sideSpacing(width, hasLabel)).toBe(spacing);
  });

  it('a field with neither label, icon nor adornment is compact with 20 px on both sides and shows its placeholder', () => {
    const { input } = field({ placeholder: 'نام سریال را بنویسید' });
    expect(input.classList.contains('h-12')).toBe(true);
    // 20 px written in rem at 16 px to the rem: 20 / 16 = 1.25.
    expect(input.style.paddingInlineStart).toBe('1.25rem');
    expect(input.style.paddingInlineEnd).toBe('1.25rem');
    expect(input.classList.contains('opacity-0')).toBe(false);
    expect(screen.queryByText('نام سریال را بنویسید', { selector: 'label' })).toBeNull();
  });

  it('an empty label gives the compact field without a label', () => {
    const { input, root } = field({ label: '' });
    expect(input.classList.contains('h-12')).toBe(true);
    expect(root.querySelector('label')).toBeNull();
  });
});

describe('Input label and focus', () => {
  it('shows only the label while empty and unfocused, floats it on focus, drops it when left empty', async () => {
    const { root, input } = field({ label: 'ایمیل', placeholder: 'example@mail.com' });
    expect(input.classList.contains('h-16')).toBe(true);
    expect(root.dataset.floated).toBe('false');
    expect(input.classList.contains('opacity-0')).toBe(true);

    // Placeholder and label trade places here: the placeholder is transparent while the label sits
    // in the text's place, and appears once the label has floated.
    await fireEvent.focus(input);
    expect(root.dataset.floated).toBe('true');
    expect(input.classList.contains('opacity-0')).toBe(false);
    expect(root.classList.contains('outline-focus-ring')).toBe(true);
    expect(screen.getByTestId('focused').textContent).toBe('true');

    await fireEvent.blur(input);
    expect(root.dataset.floated).toBe('false');
    expect(root.classList.contains('outline-focus-ring')).toBe(false);
  });

  // The blur comes after the input event, so the value alone has to hold the label up. The second
  // field never gets an event, which shows that the floated state is derived from the value and
  // not from a focus that happened earlier.
  it('keeps the label up after leaving a filled field, and starts floated when filled before it shows', async () => {
    const { root, input } = field({ label: 'نام کاربری' });
    await fireEvent.focus(input);
    await fireEvent.input(input, { target: { value: 'mina' } });
    await fireEvent.blur(input);
    expect(root.dataset.floated).toBe('true');

    const filled = field({ label: 'نام کاربری', value: 'sara' });
    expect(filled.root.dataset.floated).toBe('true');
    expect(filled.input.value).toBe('sara');
  });

  // Only password keeps its own type here; email and a missing type both become a plain text box.
  it.each([
    ['password', 'password'],
    ['text', 'text'],
    ['email', 'text'],
    [undefined, 'text'],
  ])('type %o gives a %s box', (type, kind) => {
    expect(field({ type }).input.type).toBe(kind);
  });

  it('mutes the row while the value is empty', async () => {
    const { root, input } = field({});
    expect(root.classList.contains('text-foreground-secondary')).toBe(true);
    await fireEvent.input(input, { target: { value: 'سلام' } });
    expect(root.classList.contains('text-foreground-secondary')).toBe(false);
  });
});

describe('Input parts', () => {
  it('moves the text clear of an icon and an adornment by their measured widths', async () => {
    const widths = { 'input-icon': 20, 'input-adornment': 40 } as Record<string, number>;
    // The test DOM does no layout, so widths are answered by data-part, and elements not in the
    // table measure 0. The property must be configurable, or the delete at the end would throw.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get() {
        return widths[this.dataset?.part] ?? 0;
      },
    });
    try {
      const { input } = field({ label: 'رمز عبور', withIcon: true, withAdornment: true });
      // Lets pending effects and the updates they cause finish before the padding is read.
      await new Promise((r) => setTimeout(r, 0));
      // Start side: 20 + 8 + 16 = 44 px, or 2.75rem. End side: 40 + 8 + 16 = 64 px, or 4rem.
      expect(input.style.paddingInlineStart).toBe('2.75rem');
      expect(input.style.paddingInlineEnd).toBe('4rem');
    } finally {
      // Runs even when an expectation fails, so the made-up widths do not reach later tests.
      delete (HTMLElement.prototype as { offsetWidth?: number }).offsetWidth;
    }
  });

  it('gives back the room of an adornment that goes away', async () => {
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get() {
        return this.dataset?.part === 'input-adornment' ? 36 : 0;
      },
    });
    try {
      const { input, rerender } = field({ withAdornment: true });
      await new Promise((r) => setTimeout(r, 0));
      // No label here, so 36 + 8 + 20 = 64 px.
      expect(input.style.paddingInlineEnd).toBe('4rem');
      await rerender({ withAdornment: false });
      // The getter would still answer 36 for an adornment, so this value proves that the stored
      // width went back to 0 on removal, leaving the bare 20 px.
      expect(input.style.paddingInlineEnd).toBe('1.25rem');
    } finally {
      delete (HTMLElement.prototype as { offsetWidth?: number }).offsetWidth;
    }
  });
});
