/*
 * Covers the settings-style list through one probe component, then the helpers behind it. The
 * probe shows its state as text under test ids, so tests press rows or keys and read the chosen
 * value back from the page. The colour and key helpers are called directly as well, because their
 * fallbacks are easier to pin without a render. Labels double as element titles, which is how rows
 * are found.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import List_probe from './List_probe.svelte';
import Load_more from './Load_more.svelte';
import { radioDotClass, radioKnobTheme } from './radio-data';
import { appendPage, uniqueByKey } from './unique-by-key';

/**
 * The entries differ on purpose: the last has no theme, so it gets no dot, and its place at the
 * end lets the arrow keys wrap.
 */
const RADIO = [
  { label: 'تیره', hint: 'شب', value: 'dark', theme: 'success' },
  { label: 'روشن', value: 'light', theme: 'neutral' },
  { label: 'سیستم', value: 'system' },
];

/**
 * The title sits on an element inside the row, so this climbs to the row itself. A press on the
 * result is a press on the row's own area and not on its text.
 */
const row = (label: string) =>
  screen.getByTitle(label).closest('[data-part="list-item"]') as HTMLElement;

describe('List rows', () => {
  it('pass a press on the row to the first button of their control, and only to it', async () => {
    const onPress = vi.fn();
    render(List_probe, { props: { onPress } });
    // Three presses that must do nothing: a row with no control, a row whose control holds no
    // button, and a press on such a control itself.
    await fireEvent.click(row('بی‌کنترل'));
    await fireEvent.click(row('بی‌دکمه'));
    await fireEvent.click(screen.getByTestId('plain-control'));
    expect(onPress).not.toHaveBeenCalled();

    await fireEvent.click(screen.getByTitle('با دکمه'));
    expect(onPress.mock.calls).toEqual([['first']]);
    // A press straight on the second button adds one call, 'second'. A further 'first' here would
    // mean that the row had forwarded a press its control already handled. The recorded calls add
    // up over the test.
    await fireEvent.click(screen.getByText('دوم'));
    expect(onPress.mock.calls).toEqual([['first'], ['second']]);
  });

  it('neither react nor forward when disabled, and keep presses with noForwardClicks', async () => {
    const onPress = vi.fn();
    render(List_probe, { props: { onPress } });
    await fireEvent.click(screen.getByTitle('غیرفعال'));
    await fireEvent.click(screen.getByTitle('بی‌ارسال'));
    expect(onPress).not.toHaveBeenCalled();
    expect(row('غیرفعال').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('List radio rows', () => {
  it('choose by a press on the title or the knob, and keep the value on a press of the chosen one', async () => {
    render(List_probe, { props: { radioData: RADIO, radioValue: 'light' } });
    await fireEvent.click(screen.getByTitle('تیره'));
    expect(screen.getByTestId('chosen').textContent).toBe('dark');
    // Pressing the chosen entry again must not clear it, as it would with a toggle.
    await fireEvent.click(screen.getByTitle('تیره'));
    expect(screen.getByTestId('chosen').textContent).toBe('dark');
    await fireEvent.click(screen.getByRole('radio', { name: 'سیستم' }));
    expect(screen.getByTestId('chosen').textContent).toBe('system');
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
    ]);
  });

  it('choose with the keyboard: Space on a knob, the arrows to the next and previous entries', async () => {
    render(List_probe, { props: { radioData: RADIO, radioValue: 'light' } });
    const user = userEvent.setup();
    screen.getByRole('radio', { name: 'روشن' }).focus();
    // From light, the second of three, down goes to system; down again wraps to dark, and up wraps
    // back to system. The arrows move the focus and choose in one step, so the focused element is
    // checked along with the value.
    await user.keyboard('{ArrowDown}');
    expect(screen.getByTestId('chosen').textContent).toBe('system');
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'سیستم' }));
    await user.keyboard('{ArrowDown}');
    expect(screen.getByTestId('chosen').textContent).toBe('dark');
    await user.keyboard('{ArrowUp}');
    expect(screen.getByTestId('chosen').textContent).toBe('system');
    // Focus alone does not choose: the value is still system at this point, and it is the Space
    // press that makes it light.
    screen.getByRole('radio', { name: 'روشن' }).focus();
    await user.keyboard(' ');
    expect(screen.getByTestId('chosen').textContent).toBe('light');
  });

  it('draw the dot and the chosen knob in the entry colour, neutral as faded secondary text with a primary knob', () => {
    const { container } = render(List_probe, { props: { radioData: RADIO, radioValue: 'dark' } });
    const dots = [...container.querySelectorAll('[data-part="radio-dot"]')].map((d) => d.className);
    // Three entries but two dots, because the one without a theme draws none.
    expect(dots).toHaveLength(2);
    expect(dots[0]).toContain('bg-success');
    expect(dots[1]).toContain('bg-foreground-secondary/50');
    const knobs = [...container.querySelectorAll('[data-part="radio-knob"]')].map((k) =>
      k.getAttribute('data-theme-word'),
    );
    // The chosen dark entry carries its own theme word, while the two that are not chosen show
    // primary whatever their theme is.
    expect(knobs).toEqual(['success', 'primary', 'primary']);
  });

  // A word without a colour gives an empty class and not a default one, unlike the knob, which
  // falls back to primary.
  it.each([
    ['primary', 'bg-accent-primary'],
    ['tertiary', 'bg-accent-tertiary'],
    ['warning', 'bg-warning'],
    ['gray', ''],
    ['violet', ''],
  ])('dot colour of %s is %j', (theme, expected) => {
    expect(radioDotClass(theme)).toBe(expected);
  });

  it('knob plate falls back to primary for no theme and unknown words', () => {
    expect([radioKnobTheme(undefined), radioKnobTheme('violet'), radioKnobTheme('error')]).toEqual([
      'primary',
      'primary',
      'error',
    ]);
  });
});

describe('List dropdown row', () => {
  it('opens its menu from a press anywhere on the row, closes it on the next, and chooses', async () => {
    const { container } = render(List_probe);
    const dropdown = () => container.querySelector('[data-part="dropdown"]')!;
    await fireEvent.click(screen.getByTitle('کیفیت'));
    expect(dropdown().getAttribute('data-open')).toBe('true');
    await fireEvent.click(screen.getByTitle('کیفیت'));
    expect(dropdown().getAttribute('data-open')).toBe('false');
    // Opens the menu once more, this time from the row's own area and not its title, so that both
    // ways in are covered before an option is chosen.
    await fireEvent.click(row('کیفیت'));
    await fireEvent.click(screen.getByRole('option', { name: 'کم' }));
    expect(screen.getByTestId('quality').textContent).toBe('480');
    expect(dropdown().getAttribute('data-open')).toBe('false');
  });
});

describe('keyed lists', () => {
  // Two repeats are tested at once. Id 2 is already shown, so the old 'b' stays and 'b2' is
  // dropped; id 3 comes twice within the new page, and the first, 'c', wins.
  it('drop an appended entry whose key is already shown, keeping the places of those shown', () => {
    const shown = [
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
    ];
    const page = [
      { id: 2, v: 'b2' },
      { id: 3, v: 'c' },
      { id: 3, v: 'c2' },
    ];
    expect(appendPage(shown, page, (e) => e.id)).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 3, v: 'c' },
    ]);
    // The parameter type is written out because two empty arrays give the compiler nothing to
    // infer it from.
    expect(appendPage([], [], (e: { id: number }) => e.id)).toEqual([]);
  });

  it('render a radio entry whose key repeats only once', () => {
    // Four entries go in and three radios come out, as the added one repeats the value 'dark'.
    render(List_probe, { props: { radioData: [...RADIO, { label: 'تکرار', value: 'dark' }] } });
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(uniqueByKey(['a', 'b', 'a'], (x) => x)).toEqual(['a', 'b']);
  });
});

describe('Load_more', () => {
  it.each([
    ['idle: its label, pressable', false, 'نمایش بیش‌تر', 1],
    ['while a page loads: the busy text, disabled', true, 'چند لحظه...', 0],
  ])('%s', async (_n, isLoading, text, presses) => {
    const onMore = vi.fn();
    // The cast gets the test id past the component's prop types; it changes nothing at run time.
    render(Load_more, {
      props: { label: 'نمایش بیش‌تر', isLoading, onMore, 'data-testid': 'more' } as never,
    });
    const button = screen.getByTestId('more');
    expect(button.textContent?.trim()).toBe(text);
    // The press is sent in both rows. While loading it must not reach onMore, which keeps a second
    // press from asking for another page.
    await fireEvent.click(button);
    expect(onMore).toHaveBeenCalledTimes(presses);
  });
});
