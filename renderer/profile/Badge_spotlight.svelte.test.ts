/*
 * Renders the dialog that shows a single badge and reads its labelled parts back as text. The
 * cases cover progress towards a badge, the locked state without usable progress, the earned state
 * with its date, and how the dialog shares the Escape key with the window beneath it.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Badge_spotlight from './Badge_spotlight.svelte';
import type { ProfileBadge } from '../data/profile';

afterEach(() => cleanup());

/**
 * Runs of whitespace are collapsed so that template line breaks do not matter; a part that is not
 * drawn gives undefined.
 */
const part = (name: string) =>
  document.querySelector(`[data-part="${name}"]`)?.textContent?.replace(/\s+/g, ' ').trim();

const badge = (o: Partial<ProfileBadge>): ProfileBadge => ({
  key: 'k',
  name: 'صدتایی',
  rule: 'r',
  hint: '',
  tier: 'epic',
  category: 'watching',
  earned: false,
  hidden: false,
  art: '/a.svg',
  progress: null,
  awarded_at: null,
  ...o,
});

describe('badge spotlight', () => {
  // The count shows progress as it came, while the percentage stops at 100: 12 of 10 reads 100%. A
  // target of 0 has no meaningful share, so it reads as locked, like missing progress.
  it.each([
    [{ progress: { current: 12, target: 10 } }, '۱۲ از ۱۰', '۱۰۰٪', null],
    [{ progress: { current: 3, target: 5 } }, '۳ از ۵', '۶۰٪', null],
    [{ progress: { current: 3, target: 0 } }, undefined, undefined, 'هنوز قفله'],
    [{ progress: null }, undefined, undefined, 'هنوز قفله'],
  ])('%o reads %s and %s', (o, count, percent, locked) => {
    render(Badge_spotlight, { badge: badge(o), onClose: () => {} });
    expect(part('spotlight-count')).toBe(count);
    expect(part('spotlight-percent')).toBe(percent);
    // The first nine characters are exactly the expected phrase, so the rest of the sentence may
    // change freely.
    expect(part('spotlight-locked')?.slice(0, 9) ?? null).toBe(locked);
  });

  it('shows the earned line with its date, the new chip, and labels of unknown values as they came', () => {
    render(Badge_spotlight, {
      badge: badge({ earned: true, category: 'festival', tier: 'mythic', hint: 'نکته' }),
      isNew: true,
      awardedText: '۱۱ اردیبهشت ۱۴۰۳',
      onClose: () => {},
    });
    expect(part('spotlight-status')).toContain('این نشان رو گرفتی');
    expect(part('spotlight-date')).toBe('۱۱ اردیبهشت ۱۴۰۳');
    expect(part('spotlight-new')).toBe('تازه!');
    expect([part('spotlight-category'), part('spotlight-tier'), part('spotlight-hint')]).toEqual([
      'festival',
      'mythic',
      'نکته',
    ]);
  });

  it('takes Escape before the window does and closes once', () => {
    const onClose = vi.fn();
    const windowRule = vi.fn();
    // Registered before the dialog is rendered, so the dialog cannot come first merely by having
    // been added earlier.
    window.addEventListener('keydown', windowRule);
    render(Badge_spotlight, { badge: badge({}), onClose });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    window.removeEventListener('keydown', windowRule);
    expect(onClose).toHaveBeenCalledOnce();
    // the second press, while it fades out, belongs to the dialog beneath
    expect(windowRule).toHaveBeenCalledOnce();
  });
});
