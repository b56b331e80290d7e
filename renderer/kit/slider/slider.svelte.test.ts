/*
 * Drives the sliders in jsdom through a probe component that prints the bound range, value and
 * percent, so a test can press keys or type into a box and read back what the caller would see.
 * Thumbs are found by their ARIA role and their place is read from the inline `left` or `right`
 * percentage, since jsdom has no layout. The helpers for range order, volume icon and time text
 * are checked directly with tables of cases. The resize observer import comes first, so its
 * replacement is on `window` before the slider components load.
 */
import '../test/resize-observer';
import { fireEvent, render, screen } from '@testing-library/svelte';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Range } from '../../core/stores/range';
import { Volume_high_svg, Volume_low_svg, Volume_mid_svg, Volume_off_svg } from '../../icons/solid';
import Slider_probe from './Slider_probe.svelte';
import Track_time from './Track_time.svelte';
import Volume_slider from './Volume_slider.svelte';
import { formatTimestamp } from './format-timestamp';
import { orderedRange } from './ordered-range';
import { volumeIcon } from './volume-icon';

/**
 * Looks the thumbs up afresh on each call, in document order, so index 0 is the low thumb of a
 * two-thumb slider and index 1 the high one.
 */
const thumbs = () => screen.getAllByRole('slider');
const valueNow = () => thumbs().map((t) => Number(t.getAttribute('aria-valuenow')));

describe('two-thumb slider', () => {
  it('starts at both bounds without a value, the low thumb on the right end of a right-to-left slider', () => {
    render(Slider_probe, { props: { kind: 'multiple', min: 10, max: 50 } });
    expect(valueNow()).toEqual([10, 50]);
    // With bounds 10 and 50 the value 10 lies at (10 - 10) / 40 = 0% and 50 at 40 / 40 = 100%,
    // counted from the right edge.
    expect(thumbs()[0]!.style.right).toBe('0%');
    expect(thumbs()[1]!.style.right).toBe('100%');
  });

  it('runs right to left: the left arrow raises, the right arrow lowers, Home and End jump to the bounds', async () => {
    render(Slider_probe, { props: { kind: 'multiple', range: new Range(30, 60) } });
    const user = userEvent.setup();
    thumbs()[0]!.focus();
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(screen.getByTestId('range').textContent).toBe('32-60');
    await user.keyboard('{ArrowRight}{ArrowDown}');
    expect(screen.getByTestId('range').textContent).toBe('30-60');
    await user.keyboard('{ArrowUp}');
    expect(screen.getByTestId('range').textContent).toBe('31-60');
    await user.keyboard('{Home}');
    expect(screen.getByTestId('range').textContent).toBe('0-60');
    thumbs()[1]!.focus();
    await user.keyboard('{End}');
    expect(screen.getByTestId('range').textContent).toBe('0-100');
    // Meta is held while the arrow is pressed, which jumps to the bound instead of stepping: the
    // high thumb falls from 100 to 0 and meets the low one there.
    await user.keyboard('{Meta>}{ArrowRight}{/Meta}');
    expect(screen.getByTestId('range').textContent).toBe('0-0');
  });

  it('keeps the range ordered when the low thumb is stepped past the high one, and the keys go on moving the high end', async () => {
    const seen: (string | undefined)[] = [];
    render(Slider_probe, {
      props: {
        kind: 'multiple',
        range: new Range(40, 41),
        // `r` may be undefined; the `&&` keeps that as it is, and `filter(Boolean)` below leaves
        // it out before the text is split.
        onRange: (r) => seen.push(r && `${r.min}-${r.max}`),
      },
    });
    const user = userEvent.setup();
    thumbs()[0]!.focus();
    // The first press gives 41-41, the second takes the moving thumb past 41 and the third must
    // raise the same end again: 41-42, then 41-43.
    await user.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}');
    expect(screen.getByTestId('range').textContent).toBe('41-43');
    for (const text of seen.filter(Boolean)) {
      const [a, b] = text!.split('-').map(Number);
      expect(a).toBeLessThanOrEqual(b!);
    }
    // Focus has to follow the moved value to the second thumb; if it stayed on the first, the next
    // press would move the low end.
    expect(document.activeElement).toBe(thumbs()[1]);
  });

  it.each([
    [3, 9, [3, 9]],
    [9, 3, [3, 9]],
    [5, 5, [5, 5]],
  ])('orders the thumb values %i and %i into a range', (a, b, expected) => {
    const range = orderedRange(a, b);
    expect([range.min, range.max]).toEqual(expected);
  });
});

describe('filter slider boxes', () => {
  const boxes = () => screen.getAllByRole('textbox') as HTMLInputElement[];
  async function type(box: HTMLInputElement, text: string) {
    const user = userEvent.setup();
    await user.clear(box);
    await user.type(box, `${text}{Enter}`);
  }

  it('shows both ends in Persian digits and sets them from typed numbers within the bounds', async () => {
    render(Slider_probe, {
      props: { kind: 'filter', min: 1990, max: 2026, range: new Range(2000, 2010) },
    });
    expect(boxes().map((b) => b.value)).toEqual(['۲۰۰۰', '۲۰۱۰']);
    await type(boxes()[0]!, '۲۰۰۵');
    expect(screen.getByTestId('range').textContent).toBe('2005-2010');
    // An entry outside the bounds is clamped, not refused: 1800 becomes 1990, and 3000 below
    // becomes 2026.
    await type(boxes()[0]!, '1800');
    expect(screen.getByTestId('range').textContent).toBe('1990-2010');
    await type(boxes()[1]!, '3000');
    expect(screen.getByTestId('range').textContent).toBe('1990-2026');
    expect(valueNow()).toEqual([1990, 2026]);
  });

  it('leaves the range and shows its end again for an entry past the other end, or text without a number', async () => {
    render(Slider_probe, {
      props: { kind: 'filter', min: 1990, max: 2026, range: new Range(2000, 2010) },
    });
    // 2015 is within the bounds but above the high end of 2010, so it is refused: the ends are
    // neither swapped nor pushed, unlike thumbs that cross.
    await type(boxes()[0]!, '2015');
    expect(screen.getByTestId('range').textContent).toBe('2000-2010');
    expect(boxes()[0]!.value).toBe('۲۰۰۰');
    await type(boxes()[1]!, '1995');
    expect(screen.getByTestId('range').textContent).toBe('2000-2010');
    expect(boxes()[1]!.value).toBe('۲۰۱۰');
    await type(boxes()[1]!, 'سال');
    expect(screen.getByTestId('range').textContent).toBe('2000-2010');
  });
});

describe('one-value sliders', () => {
  it('run left to right: the right arrow raises', async () => {
    render(Slider_probe, { props: { kind: 'single', value: 10, max: 20 } });
    const user = userEvent.setup();
    thumbs()[0]!.focus();
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowLeft}');
    expect(screen.getByTestId('value').textContent).toBe('11');
    // 10 + 1 + 1 - 1 = 11, and 11 of 20 is 55% from the left.
    expect(thumbs()[0]!.style.left).toBe('55%');
  });

  it.each([
    [100, Volume_high_svg],
    [66, Volume_high_svg],
    [65, Volume_mid_svg],
    [33, Volume_mid_svg],
    [32, Volume_low_svg],
    [1, Volume_low_svg],
    [0, Volume_off_svg],
  ])('volume %i shows its icon', (value, icon) => {
    expect(volumeIcon(value)).toBe(icon);
  });

  it('puts the volume thumb at the left end at 0 and at the right end at 100, starting full', async () => {
    const full = render(Volume_slider);
    expect(valueNow()).toEqual([100]);
    expect(thumbs()[0]!.style.left).toBe('100%');
    // `screen` searches the whole document, so the first slider must go before `thumbs()[0]` can
    // mean the second.
    full.unmount();
    render(Slider_probe, { props: { kind: 'volume', value: 0 } });
    expect(thumbs()[0]!.style.left).toBe('0%');
  });
});

describe('seek bar', () => {
  it('takes a move of the user first as the value, then as the percent; a caller value leaves the percent', async () => {
    const { rerender } = render(Slider_probe, {
      props: { kind: 'progress', value: 30, max: 120, withSeeking: true },
    });
    const user = userEvent.setup();
    thumbs()[0]!.focus();
    await user.keyboard('{End}');
    expect(screen.getByTestId('value').textContent).toBe('120');
    expect(screen.getByTestId('percent').textContent).toBe('100');
    // 60 of 120 would be 50 percent; the percent staying at 100 shows that it follows the user's
    // moves, not the caller's value.
    await rerender({ kind: 'progress', value: 60, max: 120, withSeeking: true });
    expect(screen.getByTestId('percent').textContent).toBe('100');
  });

  it('is empty with no duration known, and takes no input without seeking', async () => {
    const { container } = render(Slider_probe, { props: { kind: 'progress', value: 0, max: 1 } });
    const range = container.querySelector('[data-part="seek-range"]') as HTMLElement;
    expect(range.style.right).toBe('100%');
    thumbs()[0]!.focus();
    // End would raise the value to 1 if the bar took input; the event is sent straight to the
    // thumb, so it arrives whether or not the thumb has focus.
    await fireEvent.keyDown(thumbs()[0]!, { key: 'End' });
    expect(screen.getByTestId('value').textContent).toBe('0');
  });
});

describe('time text', () => {
  // Fractions are cut, not rounded: 65.7 gives 65, which is 1 minute and 5 seconds. 3725 is 3600 +
  // 2 * 60 + 5, and the minutes gain a leading zero once hours are shown.
  it.each([
    [0, '۰:۰۰'],
    [59.9, '۰:۵۹'],
    [65.7, '۱:۰۵'],
    [600, '۱۰:۰۰'],
    [3600, '۱:۰۰:۰۰'],
    [3725, '۱:۰۲:۰۵'],
    [-4, '۰:۰۰'],
    [Number.NaN, '۰:۰۰'],
  ])('%f seconds read %s', (seconds, text) => {
    expect(formatTimestamp(seconds)).toBe(text);
  });

  it('shows the time, a slash and the duration', () => {
    const { container } = render(Track_time, { props: { time: 59.9, duration: 3600 } });
    expect(container.textContent!.replace(/\s+/g, ' ').trim()).toBe('۰:۵۹ / ۱:۰۰:۰۰');
  });
});
