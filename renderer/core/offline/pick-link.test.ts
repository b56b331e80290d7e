/*
 * Pins down which download link is chosen from a soft-subbed and a hard-subbed list for a
 * preferred quality, and how a height is read from a link's title. Links are told apart by
 * `link_id`, since titles may repeat.
 */
import { describe, expect, it } from 'vitest';
import { preferencesStore } from '../stores/preferences-store.svelte';
import { pickLink, qualityOf } from './pick-link';

/** A link option as the service lists it. */
interface LinkOption {
  link_id: number;
  title: string;
  size_in_mb: number;
}

const opt = (title: string, link_id: number): LinkOption => ({ link_id, title, size_in_mb: 100 });

describe('pickLink', () => {
  const l480 = opt('کیفیت 480p', 1);
  // Two links share this title, so the expected id 3 shows that the later one in the list wins.
  const l720a = opt('کیفیت 720p', 2);
  const l720b = opt('کیفیت 720p', 3);
  const l1080 = opt('کیفیت 1080p', 4);
  const l2160 = opt('کیفیت 2160p', 5);
  const l360 = opt('کیفیت 360p', 6);
  const none = opt('Source', 7);

  // Each row gives the main list, the hard-subbed list, the preference and the expected id. With
  // 360p and 480p offered for 720p, the nearest below is 480p, id 1.
  it.each([
    ['the last of the preferred height', [l1080, l720a, l480, l720b], [], '720p', 3],
    ['the lowest when all are above', [l2160, l1080], [], '720p', 4],
    ['the highest below', [l360, l480], [], '720p', 1],
    ['the hard-subbed list when no soft one', [], [l480, l1080], '1080p', 4],
    ['"auto" counts as 720', [l480, l720a, l1080], [], 'auto', 2],
    ['a title without height counts as lowest', [none, l1080], [], '480p', 7],
    ['the soft list wins over the hard one', [l480], [l720a], '720p', 1],
  ])('%s', (_n, main, hard, pref, id) => {
    expect(pickLink(main, hard, pref)?.link_id).toBe(id);
  });

  it('answers null for two empty lists', () => {
    expect(pickLink([], [], '720p')).toBeNull();
  });

  it('falls back to the default download quality when given none', () => {
    // The preferences store is shared, so the old value is put back even when an expectation
    // fails.
    const before = preferencesStore.downloadQuality;
    try {
      preferencesStore.setDownloadQuality('1080p');
      expect(pickLink([l480, l720a, l1080], [])?.link_id).toBe(4);
      preferencesStore.setDownloadQuality('480p');
      expect(pickLink([l480, l720a, l1080], [])?.link_id).toBe(1);
    } finally {
      preferencesStore.setDownloadQuality(before);
    }
  });

  // Only digits followed by a small `p` count as a height; `720P` and `x265` give 0.
  it.each([
    ['کیفیت 720p', 720],
    ['1080p x265', 1080],
    ['720P', 0],
    ['x265', 0],
  ])('qualityOf(%s) = %i', (title, q) => expect(qualityOf({ title })).toBe(q));
});
