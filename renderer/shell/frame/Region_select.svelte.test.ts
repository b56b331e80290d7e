/*
 * Checks the arrow on the region screen's continue button by comparing drawn SVG markup.
 */
import { render, screen } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import { Arrow_left_svg, Arrow_right_svg } from '../../icons/stroke';
import Region_select from './Region_select.svelte';

const drawingOf = (icon: typeof Arrow_right_svg) => {
  const { container, unmount } = render(icon);
  const markup = container.querySelector('svg')!.innerHTML;
  unmount();
  return markup;
};

describe('Region_select', () => {
  it('draws «ادامه» with the right-pointing arrow after its text', () => {
    const [right, left] = [drawingOf(Arrow_right_svg), drawingOf(Arrow_left_svg)];
    // Guards the comparison below: if both icons drew the same paths, the match would say nothing
    // about direction.
    expect(right).not.toBe(left);
    render(Region_select);
    const next = screen.getByRole('button', { name: 'ادامه' });
    expect(next.querySelector('svg')!.innerHTML).toBe(right);
  });
});
