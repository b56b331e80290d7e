/*
 * Renders the episodes tab with made-up lists and checks the toolbar's text: the total and seen
 * counts, and the label of the last range.
 */
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import type { Episode } from '../data/title';
import Episodes_tab from './Episodes_tab.svelte';

afterEach(cleanup);

/**
 * Marks the first `seen` episodes as seen: list(31, 0) has none, list(1200, 1100) leaves 1101 to
 * 1200 unseen.
 */
const list = (count: number, seen: number): Episode[] =>
  Array.from({ length: count }, (_, i) => ({
    episode_id: 1000 + i,
    episode_number: i + 1,
    poster: '',
    is_seen: i < seen,
    have_sub: false,
  }));

describe('the episodes toolbar', () => {
  // written like the range labels beside it: Persian digits, no thousands mark
  it.each([
    [1200, 1100, '۱۲۰۰ قسمت · ۱۱۰۰ دیده‌شده', '۱۱۵۱ تا ۱۲۰۰'],
    [31, 0, '۳۱ قسمت · ۰ دیده‌شده', '۱ تا ۳۱'],
  ])('counts %i episodes, %i seen, as «%s»', (count, seen, counts, lastRange) => {
    const { getByTestId } = render(Episodes_tab, {
      props: {
        episodes: list(count, seen),
        isExclusive: false,
        nextEpisode: null,
        onSeenToggle: () => {},
        onDownload: () => {},
        onPlay: () => {},
      },
    });
    // Line breaks and indents in the markup are folded to single spaces, so only the wording
    // matters.
    expect(getByTestId('episodes-counts').textContent?.replace(/\s+/g, ' ').trim()).toBe(counts);
    // 1200 episodes end in a full range of fifty, 1151 to 1200, while 31 fit in one short range.
    expect(getByTestId('episodes-toolbar').textContent).toContain(lastRange);
  });
});
