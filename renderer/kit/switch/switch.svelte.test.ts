/*
 * Clicks a switch three times and checks that the handler's calls, the bound value and
 * `aria-checked` agree.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { describe, expect, it, vi } from 'vitest';
import Switch_probe from './Switch_probe.svelte';

describe('Switch', () => {
  it('flips the bound value before telling onToggle the new state', async () => {
    const onToggle = vi.fn();
    render(Switch_probe, { props: { onToggle } });
    const control = screen.getByRole('switch');
    expect(control.getAttribute('aria-checked')).toBe('false');
    await fireEvent.click(control);
    await fireEvent.click(control);
    await fireEvent.click(control);
    // The two arguments of a call must match; a handler told before the bound value changed would
    // show up as a mixed pair.
    expect(onToggle.mock.calls).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
    expect(control.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('bound').textContent).toBe('true');
  });
});
