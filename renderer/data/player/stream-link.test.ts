/*
 * Pins down which link a streamed episode gets for a preferred quality. HEVC encodes drop out
 * first where others remain, and the height in the titles decides among the rest. Each row holds
 * the main titles, the hardsub titles, the preference and the expected title.
 */
import { describe, expect, it } from 'vitest';
import type { LinkOption } from './player-records';
import { chooseStreamLink } from './stream-link';

let seq = 1;
const link = (title: string): LinkOption => ({ link_id: seq++, title, size_in_mb: 100 });

describe('link choice', () => {
  // In the first row the x265 title is filtered out before heights are compared, so 480p is the
  // best left for 1080p. In the second the filter would leave nothing, so the full list stays and
  // 1080p HEVC can win.
  it.each([
    [
      '480p and 1080p x265, preference 1080p',
      ['کیفیت 480p', 'کیفیت 1080p x265'],
      [],
      '1080p',
      'کیفیت 480p',
    ],
    ['only HEVC encodes', ['کیفیت 720p x265', 'کیفیت 1080p HEVC'], [], '1080p', 'کیفیت 1080p HEVC'],
    ['no main links', [], ['کیفیت 480p', 'کیفیت 720p'], '720p', 'کیفیت 720p'],
    [
      'nothing at the height: the last below',
      ['کیفیت 1080p', 'کیفیت 480p', 'کیفیت 540p'],
      [],
      '720p',
      'کیفیت 540p',
    ],
    ['nothing at or below: the lowest', ['کیفیت 1080p', 'کیفیت 900p'], [], '480p', 'کیفیت 900p'],
    [
      'a preference without digits counts as 720',
      ['کیفیت 480p', 'کیفیت 720p', 'کیفیت 1080p'],
      [],
      'best',
      'کیفیت 720p',
    ],
    ['no digits in a title sorts first', ['کیفیت بالا', 'کیفیت 1080p'], [], '360p', 'کیفیت بالا'],
    [
      '720p stored as 1080p skips the x265 one',
      ['کیفیت 480p', 'کیفیت 720p', 'کیفیت 1080p x265'],
      [],
      '1080p',
      'کیفیت 720p',
    ],
  ])('%s', (_name, main, hard, pref, expected) => {
    expect(
      chooseStreamLink({ main_links: main.map(link), hardsub_links: hard.map(link) }, pref)?.title,
    ).toBe(expected);
  });

  // Both links have the same title, so only the identity check of `toBe` tells the later from the
  // earlier.
  it('takes the later of two equal qualities, and none from empty lists', () => {
    const a = link('کیفیت 720p');
    const b = link('کیفیت 720p');
    expect(chooseStreamLink({ main_links: [a, b], hardsub_links: [] }, '720p')).toBe(b);
    expect(chooseStreamLink({ main_links: [], hardsub_links: [] }, '720p')).toBeUndefined();
  });
});
