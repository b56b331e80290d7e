/*
 * Checks the button through a probe component: what a click reports and when it is dropped, which
 * colour the resting plate takes, and when further plates are built and faded. The cases render
 * through `setup`, which hands back the spies and the button element, and they change props with
 * `rerender`. The fake animations let a case stop in the middle of an icon swap and then end it by
 * hand.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import Button_probe from '../test/Button_probe.svelte';
import { finishAnimations, installFakeAnimations, stepAnimations } from '../test/animations';

beforeAll(installFakeAnimations);

/**
 * The given props are spread after the spies, so a case that passes its own `onToggle` or
 * `onClick` replaces the spy, and the one returned under that name stays uncalled.
 */
function setup(props: Record<string, unknown> = {}) {
  const onToggle = vi.fn();
  const onClick = vi.fn();
  const onOuterClick = vi.fn();
  const view = render(Button_probe, { props: { onToggle, onClick, onOuterClick, ...props } });
  return { ...view, onToggle, onClick, onOuterClick, button: screen.getByTestId('button') };
}

describe('Button', () => {
  it('calls onToggle with the wished state, then onClick, and never lets the click out', async () => {
    const calls: string[] = [];
    const { button, onOuterClick } = setup({
      shouldToggle: true,
      isToggled: false,
      // Both callbacks write to one list, because two separate spies would not show which ran
      // first.
      onToggle: (v: boolean) => calls.push(`toggle:${v}`),
      onClick: () => calls.push('click'),
    });
    await fireEvent.click(button);
    expect(calls).toEqual(['toggle:true', 'click']);
    expect(onOuterClick).not.toHaveBeenCalled();
    // `onToggle` got true, yet the button still reads as not pressed: it shows the `isToggled`
    // prop, which nobody has changed here.
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });

  it('drops clicks while its icon swaps, and takes them again once the old icon has left', async () => {
    const { button, rerender, onToggle, onClick, onOuterClick } = setup({
      withIcon: true,
      shouldToggle: true,
      isToggled: false,
    });
    await fireEvent.click(button);
    expect(onToggle).toHaveBeenCalledTimes(1);

    await rerender({ isToggled: true });
    // One step leaves the swap begun but unfinished. The counts below stay at 1 from the first
    // click, and the outer handler stays silent, so a dropped click is stopped from bubbling too.
    await stepAnimations();
    await fireEvent.click(button);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onOuterClick).not.toHaveBeenCalled();

    await finishAnimations();
    await fireEvent.click(button);
    // `isToggled` is true by now, so the wished state is false.
    expect(onToggle).toHaveBeenLastCalledWith(false);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('is always interactable without an icon', async () => {
    const { button, rerender, onClick } = setup({ shouldToggle: true, isToggled: false });
    await rerender({ isToggled: true });
    await fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // Each row holds the props, whether the text is white, and the colour of the resting plate. A
  // themed toggle rests on neutral even while on, since its colour then comes from a layer above;
  // `useThemeColorWhenOff` puts the theme into the resting plate itself.
  it.each([
    [{}, false, 'neutral'],
    [{ theme: 'neutral' }, false, 'neutral'],
    [{ theme: 'gray' }, false, 'gray'],
    [{ theme: 'primary' }, true, 'primary'],
    [{ theme: 'success', shouldToggle: true, isToggled: false }, false, 'neutral'],
    [{ theme: 'success', shouldToggle: true, isToggled: true }, true, 'neutral'],
    [
      { theme: 'success', shouldToggle: true, isToggled: false, useThemeColorWhenOff: true },
      true,
      'success',
    ],
  ])('with %o has white text %s and a %s resting plate', (props, white, base) => {
    const { button } = setup(props);
    expect(button.classList.contains('text-white')).toBe(white);
    const plates = button.querySelectorAll('[data-part="backplate"]');
    const fill = {
      neutral: 'from-background-tertiary',
      gray: 'from-gray-50',
      primary: 'from-accent-primary-tint',
      success: 'from-success-tint',
    }[base];
    expect(plates[0]!.className).toContain(fill);
  });

  // What a plate shows: its gradient's direction and theme, and its opacity once it has faded.
  const plates = (button: HTMLElement) =>
    [...button.querySelectorAll<HTMLElement>('[data-part="backplate"]')].map(
      (p) =>
        `${p.className.includes('bg-linear-to-t') ? 'up' : 'down'}` +
        `${p.className.includes('from-success-tint') ? ' on' : ''}` +
        `${p.style.opacity === '' ? '' : `@${p.style.opacity}`}`,
    );

  // The states read as gradient direction, theme and final opacity: `up on@1` is an upward themed
  // plate faded fully in. A plain button crossfades its two plates, while a toggle's resting plate
  // never gets an opacity and stays beneath the on layer.
  it.each([
    {
      name: 'a plain button builds its pressed plate at the first press, faded in, and keeps it',
      props: { theme: 'success' },
      start: ['down on'],
      act: (b: HTMLElement) => fireEvent.pointerDown(b),
      end: ['down on@0', 'up on@1'],
      after: (b: HTMLElement) => fireEvent.pointerUp(b),
      last: ['down on@1', 'up on@0'],
    },
    {
      name: 'a toggle builds its on layer when first turned on, faded in, and keeps it',
      props: { theme: 'success', shouldToggle: true, isToggled: false },
      start: ['down'],
      act: (_b: HTMLElement, rerender: (p: object) => Promise<void>) =>
        rerender({ isToggled: true }),
      end: ['down', 'down on@1'],
      after: (_b: HTMLElement, rerender: (p: object) => Promise<void>) =>
        rerender({ isToggled: false }),
      last: ['down', 'down on@0'],
    },
  ])('$name', async ({ props, start, act, end, after, last }) => {
    const { button, rerender } = setup(props);
    expect(plates(button)).toEqual(start);
    await act(button, rerender);
    await vi.waitFor(() => expect(plates(button)).toEqual(end));
    await after(button, rerender);
    await vi.waitFor(() => expect(plates(button)).toEqual(last));
  });

  it('shows the on layer of a toggle that is on from the start at once, without a fade', () => {
    const { button } = setup({ theme: 'success', shouldToggle: true, isToggled: true });
    expect(plates(button)).toEqual(['down', 'down on']);
  });

  it('draws no plate for ghost', () => {
    const { button } = setup({ theme: 'ghost' });
    expect(button.querySelectorAll('[data-part="backplate"]')).toHaveLength(0);
    expect(button.classList.contains('text-foreground-secondary')).toBe(true);
  });
});
