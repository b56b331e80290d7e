/*
 * Checks the dropdown, its ready-made order variant, the outside-click attachment and the
 * selection toolbar. The dropdown is driven through a probe that shows the current value in its
 * own element, so a case can compare the reported change, the stored value and the label on the
 * button. Whether the menu is open is read from an attribute, and icons are compared by their
 * markup. The attachment is also run without a component, on bare elements.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Clock_svg, Sorting_svg } from '../../icons/stroke';
import Dropdown_probe from './Dropdown_probe.svelte';
import Order_dropdown from './Order_dropdown.svelte';
import Selection_toolbar_probe from './Selection_toolbar_probe.svelte';
import { detectOutsideClick } from './detect-outside-click';

/**
 * The cases depend on the order, which the arrow keys follow, and on only the first option having
 * an icon.
 */
const DATA = [
  { label: 'جدید‌ترین', value: 'newest', icon: Clock_svg },
  { label: 'محبوب‌ترین', value: 'popular' },
  { label: 'بیش‌ترین امتیاز', value: 'score' },
];

/**
 * Gives the strings 'true' or 'false', not booleans. The menu element is expected in the document
 * while closed too, otherwise the `!` would hide a null.
 */
const menuOpen = (container: HTMLElement) =>
  container.querySelector('[data-part="dropdown"]')!.getAttribute('data-open');
/**
 * Falls back to the drawing itself when the svg has no `data-icon`, so two different icons still
 * compare as different.
 */
const buttonIcon = (container: HTMLElement) =>
  container.querySelector('[data-part="dropdown-button"] svg')!.getAttribute('data-icon') ??
  container.querySelector('[data-part="dropdown-button"] svg')!.innerHTML;

describe('Dropdown', () => {
  it('opens with the keyboard, walks the options with the arrows and chooses with Enter', async () => {
    const onChange = vi.fn();
    const { container } = render(Dropdown_probe, {
      props: { data: DATA, value: 'newest', onChange },
    });
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement).toBe(container.querySelector('[data-part="dropdown-button"]'));
    await user.keyboard('{Enter}');
    expect(menuOpen(container)).toBe('true');
    // Opening starts from the selected option: with 'newest' selected, one step down lands on the
    // second entry and the next on 'score'.
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent?.trim()).toBe('محبوب‌ترین');
    await user.keyboard('{ArrowDown}{Enter}');
    // The full list of calls shows that walking over 'popular' reported nothing; only Enter does.
    expect(onChange.mock.calls).toEqual([['score']]);
    expect(screen.getByTestId('value').textContent).toBe('score');
    expect(menuOpen(container)).toBe('false');
    expect(container.querySelector('[data-part="dropdown-label"]')!.textContent).toBe(
      'بیش‌ترین امتیاز',
    );
  });

  // `unlistedLabel` is given in both rows but used only when no option matches, so 'popular' shows
  // its Persian label and '1080p' shows itself.
  it.each([
    ['a listed value', 'popular', 'محبوب‌ترین', ['محبوب‌ترین']],
    ['a value none of the options holds', '1080p', '1080p', []],
  ])('labels the button with %s; only a listed one is selected', (_n, value, label, selected) => {
    const { container } = render(Dropdown_probe, {
      props: { data: DATA, value, unlistedLabel: value },
    });
    expect(container.querySelector('[data-part="dropdown-label"]')!.textContent).toBe(label);
    const marked = [...container.querySelectorAll('[aria-selected="true"]')];
    expect(marked.map((o) => o.textContent!.trim())).toEqual(selected);
  });

  it('a disabled menu does not open from a press or the keyboard', async () => {
    const { container } = render(Dropdown_probe, {
      props: { data: DATA, value: 'newest', isDisabled: true },
    });
    const user = userEvent.setup();
    await user.click(container.querySelector('[data-part="dropdown-button"]')!);
    await user.tab();
    await user.keyboard('{Enter}');
    expect(menuOpen(container)).toBe('false');
  });

  it('closes on Escape without letting the key reach an enclosing dialog', async () => {
    const { container } = render(Dropdown_probe, { props: { data: DATA, value: 'newest' } });
    const seen = vi.fn();
    // Listens on the document in the bubbling phase, where a dialog further out would see the key.
    // It is removed before the checks, so a failing one leaves no listener behind.
    document.addEventListener('keydown', seen);
    const user = userEvent.setup();
    await user.click(container.querySelector('[data-part="dropdown-button"]')!);
    await user.keyboard('{Escape}');
    document.removeEventListener('keydown', seen);
    expect(menuOpen(container)).toBe('false');
    expect(seen).not.toHaveBeenCalled();
  });

  it('keeps the menu open and reports nothing for a press on the selected option', async () => {
    const onChange = vi.fn();
    const { container } = render(Dropdown_probe, {
      props: { data: DATA, value: 'popular', onChange },
    });
    await fireEvent.click(container.querySelector('[data-part="dropdown-button"]')!);
    const selected = screen.getByRole('option', { selected: true });
    expect(selected.textContent?.trim()).toBe('محبوب‌ترین');
    await fireEvent.click(selected);
    expect(onChange).not.toHaveBeenCalled();
    // Choosing what is already chosen is no change, so it neither reports nor closes.
    expect(menuOpen(container)).toBe('true');
  });

  it('closes on a second press and on a click outside, but not on a click in a whitelisted element', async () => {
    const { container } = render(Dropdown_probe, {
      props: { data: DATA, value: 'newest', withWhitelist: true },
    });
    const button = container.querySelector('[data-part="dropdown-button"]')!;
    await fireEvent.click(button);
    await fireEvent.click(button);
    expect(menuOpen(container)).toBe('false');
    await fireEvent.click(button);
    await fireEvent.click(screen.getByTestId('safe'));
    // The whitelisted element lies outside the dropdown, so only the whitelist keeps the menu open
    // here.
    expect(menuOpen(container)).toBe('true');
    await fireEvent.click(screen.getByTestId('outside'));
    expect(menuOpen(container)).toBe('false');
    // A second outside click meets a closed menu and must leave it closed rather than toggle it.
    await fireEvent.click(screen.getByTestId('outside'));
    expect(menuOpen(container)).toBe('false');
  });

  it('shows no label and the fallback icon for a value that matches no option, and still lets one be chosen', async () => {
    const withIcon = render(Dropdown_probe, {
      props: { data: DATA, value: 'gone', icon: Sorting_svg },
    });
    expect(withIcon.container.querySelector('[data-part="dropdown-label"]')!.textContent).toBe('');
    expect(withIcon.container.querySelectorAll('[aria-selected="true"]')).toHaveLength(0);
    const fallback = buttonIcon(withIcon.container);
    // Removed before the next render because `screen` searches the whole document and would find
    // every option label twice.
    withIcon.unmount();

    const plain = render(Dropdown_probe, { props: { data: DATA, value: 'gone' } });
    const chevron = buttonIcon(plain.container);
    expect(chevron).not.toBe(fallback);
    await fireEvent.click(plain.container.querySelector('[data-part="dropdown-button"]')!);
    await fireEvent.click(screen.getByText('جدید‌ترین'));
    expect(screen.getByTestId('value').textContent).toBe('newest');
    // The button takes the icon of the chosen option, and 'newest' has one.
    expect(buttonIcon(plain.container)).not.toBe(chevron);
    await fireEvent.click(plain.container.querySelector('[data-part="dropdown-button"]')!);
    await fireEvent.click(screen.getByText('محبوب‌ترین'));
    // 'popular' has no icon and no `icon` prop was given, so the button returns to its default
    // picture.
    expect(buttonIcon(plain.container)).toBe(chevron);
  });

  // The value serves as the key. Of the two entries with 'newest' the first wins, which leaves
  // three options and drops the later label.
  it('lists an option whose key repeats only once', () => {
    render(Dropdown_probe, {
      props: { data: [...DATA, { label: 'تکراری', value: 'newest' }], value: 'newest' },
    });
    expect(screen.getAllByRole('option')).toHaveLength(3);
    expect(screen.queryByText('تکراری')).toBeNull();
  });
});

describe('Order_dropdown', () => {
  it('starts at ascending and lists ascending before descending', () => {
    // Rendered without props, so the label comes from the component's own default.
    const { container } = render(Order_dropdown);
    expect(container.querySelector('[data-part="dropdown-label"]')!.textContent).toBe('صعودی');
    expect(screen.getAllByRole('option').map((o) => o.textContent?.trim())).toEqual([
      'صعودی',
      'نزولی',
    ]);
  });
});

describe('detectOutsideClick', () => {
  it('calls back for clicks outside the element and the whitelist, and stops listening when undone', () => {
    const element = document.createElement('div');
    const inner = element.appendChild(document.createElement('span'));
    const safe = document.createElement('div');
    const outside = document.createElement('div');
    // The elements must be in the document, since a click on a detached one never bubbles up to
    // the listener there.
    document.body.append(element, safe, outside);
    const callback = vi.fn();
    // An attachment is a plain function from an element to an optional cleanup, so it can be
    // called directly; the cast asserts that a cleanup came back. The null entry stands for an
    // element that does not exist yet and must be skipped without an error.
    const undo = detectOutsideClick(callback, [null, safe])(element) as () => void;
    inner.click();
    safe.click();
    expect(callback).not.toHaveBeenCalled();
    outside.click();
    expect(callback).toHaveBeenCalledTimes(1);
    undo();
    // The count stays at 1, which proves that the cleanup removed the same listener that was
    // added.
    outside.click();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('Selection_toolbar', () => {
  // Zero and a missing count both give the prompt to choose something. Larger counts are written
  // without grouping marks, so 1234 becomes ۱۲۳۴.
  it.each([
    [0, 'آیتم‌های مورد نظرت رو انتخاب کن!'],
    [undefined, 'آیتم‌های مورد نظرت رو انتخاب کن!'],
    [12, '۱۲ انتخاب شده'],
    [1234, '۱۲۳۴ انتخاب شده'],
  ])('with %s selected shows %s', (selectionCount, text) => {
    const { container } = render(Selection_toolbar_probe, { props: { selectionCount } });
    expect(container.querySelector('[data-part="selection-count"]')!.textContent).toBe(text);
  });

  it('reports its three buttons and keeps the separator and cancel without bulk actions', async () => {
    const calls: string[] = [];
    const { container } = render(Selection_toolbar_probe, {
      props: {
        selectionCount: 2,
        onSelectAll: () => calls.push('all'),
        onSelectNone: () => calls.push('none'),
        onCancel: () => calls.push('cancel'),
      },
    });
    await fireEvent.click(screen.getByText('انتخاب همه'));
    await fireEvent.click(screen.getByText('هیچکدوم'));
    await fireEvent.click(screen.getByText('لغو'));
    expect(calls).toEqual(['all', 'none', 'cancel']);
    // The container for bulk actions is still drawn when it has nothing to hold.
    expect(container.querySelector('[data-part="selection-actions"]')!.children).toHaveLength(0);
    expect(container.querySelector('[data-part="split-separator"]')).not.toBeNull();
  });
});
