/*
 * Checks the tab bar, the content swap and the kit transitions in jsdom, with sizes and animations
 * faked where a test depends on them. Tab tests change the value by a click or by `rerender`, then
 * compare the calls to `onChange` or the inline size of the indicator. The Swap test for a key
 * change steps the held animations by hand, so the moment with old and new content side by side
 * can be seen. The transition table calls the `css` functions directly.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import Tabs from './Tabs.svelte';
import Swap_probe from '../test/Swap_probe.svelte';
import {
  finishAnimations,
  installFakeAnimations,
  pendingAnimations,
  stepAnimations,
} from '../test/animations';
import { fade, morph, scaleFade } from '../motion';
import { Star_svg } from '../../icons/stroke';
import { Star_svg as Star_solid } from '../../icons/solid';

// The held animations sit in one set shared by the tests here, so the Swap test that expects none
// pending depends on those before it leaving none.
beforeAll(installFakeAnimations);

const DATA = [
  { label: 'قسمت‌ها', value: 'episodes', icons: { default: Star_svg, selected: Star_solid } },
  { label: 'دیدگاه‌ها', value: 'comments' },
  { label: 'نقد‌ها', value: 'reviews' },
];

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('Tabs', () => {
  it('reports the first value once at first display, then each change by a click', async () => {
    const onChange = vi.fn();
    render(Tabs, { props: { data: DATA, value: 'episodes', onChange } });
    expect(onChange.mock.calls).toEqual([['episodes']]);

    await fireEvent.click(screen.getByText('نقد‌ها'));
    expect(onChange.mock.calls).toEqual([['episodes'], ['reviews']]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('نقد‌ها');
  });

  it('reports a change made by the caller and does nothing on a click of the selected tab', async () => {
    const onChange = vi.fn();
    const { rerender } = render(Tabs, { props: { data: DATA, value: 'episodes', onChange } });
    await rerender({ value: 'comments' });
    // 'comments' is already selected by now, so this click must add no call.
    await fireEvent.click(screen.getByText('دیدگاه‌ها'));
    expect(onChange.mock.calls).toEqual([['episodes'], ['comments']]);
  });

  it('shows no selected tab and a zero indicator for a value that matches no tab, and still reports it', async () => {
    const onChange = vi.fn();
    const { container } = render(Tabs, { props: { data: DATA, value: 'missing', onChange } });
    await frame();
    await frame();
    expect(onChange).toHaveBeenCalledWith('missing');
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
    const indicator = container.querySelector<HTMLElement>('[data-part="tabs-indicator"]')!;
    expect([indicator.style.width, indicator.style.height, indicator.style.translate]).toEqual([
      '0px',
      '0px',
      '0px 0px',
    ]);
  });

  it('shows the selected icon form on the selected tab, and a label alone on a tab without icons', () => {
    render(Tabs, { props: { data: DATA, value: 'episodes' } });
    const [first, second] = screen.getAllByRole('tab');
    expect(first!.querySelector('svg')!.getAttribute('fill')).toBe('currentColor');
    expect(second!.querySelector('svg')).toBeNull();
  });

  it('re-measures when a tab is added', async () => {
    // 'reviews' is the third item and is missing from this first list, so no tab is selected until
    // the rerender adds it.
    const { rerender, container } = render(Tabs, {
      props: { data: DATA.slice(0, 2), value: 'reviews' },
    });
    await frame();
    const indicator = container.querySelector<HTMLElement>('[data-part="tabs-indicator"]')!;
    // The fake width goes in after the first measuring, so 80px can come only from a new one;
    // elements other than tabs read 0.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get() {
        return this.getAttribute('role') === 'tab' ? 80 : 0;
      },
    });
    try {
      await rerender({ data: DATA });
      await frame();
      expect(indicator.style.width).toBe('80px');
    } finally {
      // Runs also when the expectation fails, so the fake does not reach later tests;
      // `configurable: true` is what lets it be deleted.
      delete (HTMLElement.prototype as { offsetWidth?: number }).offsetWidth;
    }
  });
});

describe('Swap', () => {
  it('shows the first content without a transition and swaps the content when the key changes', async () => {
    const onIntroStart = vi.fn();
    const onOutroEnd = vi.fn();
    const { rerender } = render(Swap_probe, { props: { key: 1, onIntroStart, onOutroEnd } });
    await Promise.resolve();
    expect(pendingAnimations()).toBe(0);
    expect(onIntroStart).not.toHaveBeenCalled();

    await rerender({ key: 2 });
    // Ends just the animations pending at this point, which leaves the old content on screen
    // beside the new one.
    await stepAnimations();
    expect(screen.getAllByTestId('content').map((e) => e.textContent)).toEqual([
      'محتوای 1',
      'محتوای 2',
    ]);
    expect(onIntroStart).toHaveBeenCalledTimes(1);

    await finishAnimations();
    expect(onOutroEnd).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('content').map((e) => e.textContent)).toEqual(['محتوای 2']);
  });
});

describe('Swap', () => {
  it('takes its size from the size observer, forcing no layout as it mounts', () => {
    const reads: string[] = [];
    const names = ['offsetWidth', 'offsetHeight'] as const;
    for (const name of names)
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        // The comma expression logs the name and then returns 0 as the size.
        get: () => (reads.push(name), 0),
      });
    try {
      render(Swap_probe, { props: { key: 1 } });
      // Reading an offset size can make a browser lay the page out at once, so a single logged
      // name fails the test.
      expect(reads).toEqual([]);
    } finally {
      for (const name of names) Reflect.deleteProperty(HTMLElement.prototype, name);
    }
  });
});

describe('kit transitions', () => {
  it.each([
    [
      'morph',
      () => morph(document.createElement('div'), { rotate: 360, scale: 2 }),
      'opacity: 0; transform: rotate(0deg) scale(0); transform-origin: center;',
      'transform: rotate(180deg) scale(1); transform-origin: center;',
    ],
    [
      'scaleFade',
      () => scaleFade(document.createElement('div'), { start: 0.5 }),
      'opacity: 0; transform: scale(0.5); transform-origin: center;',
      'transform: scale(0.75); transform-origin: center;',
    ],
    ['fade', () => fade(document.createElement('div')), 'opacity: 0; ', ''],
  ])(
    '%s writes only its transparent end and reads no style, leaving the rest to the element',
    (_name, make, atStart, halfway) => {
      // The spy is set before `make` runs, so style reads while the transition is being built
      // count too.
      const read = vi.spyOn(window, 'getComputedStyle');
      const config = make();
      expect(config.css!(0, 1)).toBe(atStart);
      // At progress 0.5 morph gives 360 * 0.5 = 180deg and a scale of 2 * 0.5 = 1, and scaleFade
      // gives 0.5 + 0.5 * 0.5 = 0.75. The halfway text names no opacity, so that value is left to
      // the element.
      expect(config.css!(0.5, 0.5)).toBe(halfway);
      expect(read).not.toHaveBeenCalled();
      read.mockRestore();
    },
  );
});
