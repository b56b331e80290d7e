/*
 * Checks the texts and the emptiness test of the home library shelf, mainly at the edges: zero,
 * negative, null and enormous counts.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyLibrary, newEpisodesPill, tabLabel } from './library-section-rules';

describe('the home library shelf', () => {
  it('tab labels and the empty library', () => {
    expect(tabLabel('تمام شد', 12)).toBe('تمام شد · ۱۲');
    expect(tabLabel('تمام شد', 0)).toBe('تمام شد');
    expect(tabLabel('تمام شد', -5)).toBe('تمام شد');
    // A count too large to write out is drawn as "more than" a fixed bound.
    expect(tabLabel('تمام شد', 1e308)).toBe('تمام شد · بیش از ۱۰۰۰\u00a0تریلیون');
    expect([3, 0, -5, null].map(newEpisodesPill)).toEqual(['۳ قسمت جدید', '', '', '']);
    expect(isEmptyLibrary({})).toBe(true);
    expect(isEmptyLibrary({ counts: { watching: 0 } })).toBe(true);
    expect(isEmptyLibrary({ counts: { dropped: 2 } })).toBe(false);
  });
});
