import { describe, expect, it } from 'vitest';
import { isEmptyLibrary, tabLabel } from './library-section-rules';

describe('the home library shelf', () => {
  it('tab labels and the empty library', () => {
    expect(tabLabel('تمام شد', 12)).toBe('تمام شد · ۱۲');
    expect(tabLabel('تمام شد', 0)).toBe('تمام شد');
    expect(isEmptyLibrary({})).toBe(true);
    expect(isEmptyLibrary({ counts: { watching: 0 } })).toBe(true);
    expect(isEmptyLibrary({ counts: { dropped: 2 } })).toBe(false);
  });
});
