/*
 * Renders a schedule card and checks that a very long synopsis is cut while a short one is drawn
 * unchanged.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_LINE_LENGTH } from '../../core/format/text';
import Schedule_card from './Schedule_card.svelte';

afterEach(() => cleanup());

describe('Schedule_card', () => {
  it.each([
    [
      'a synopsis of one endless word, bounded to its three lines',
      'ک'.repeat(20_000),
      `${'ک'.repeat(3 * MAX_LINE_LENGTH - 1)}…`,
    ],
    [
      'a short synopsis whole',
      'داستانی کوتاه دربارهٔ یک خانواده.',
      'داستانی کوتاه دربارهٔ یک خانواده.',
    ],
  ])('draws %s', (_n, synopsis, shown) => {
    const { container } = render(Schedule_card, {
      id: 12,
      image: '',
      name: 'ماه پنهان',
      synopsis,
      score: 8,
      episode: 3,
    });
    // Compares the text in the DOM, so clamping by CSS alone would not pass.
    expect(container.querySelector('p.line-clamp-3')!.textContent).toBe(shown);
  });
});
