import type { Page } from 'playwright-core';

/**
 * Every route of the page registry (`renderer/pages.ts`), with a
 * representative payload where the page needs one.
 */
export const WALKED_ROUTES: ReadonlyArray<readonly [key: string, data?: Record<string, unknown>]> =
  [
    ['home'],
    ['magazine'],
    ['aiPicks'],
    ['network', { id: 51 }],
    ['network', { id: 53 }],
    ['upcoming'],
    ['topChart'],
    ['actors'],
    ['profile'],
    ['subscription'],
    ['gift', {}],
    ['player', { postId: 12, episodeId: 120001 }],
    ['downloads'],
    ['downloadsSeries', { postId: 12 }],
    ['musicPlayer', { id: 701 }],
    ['soundtrackPlaylistPost', { id: 901, isMadeByThirdParty: false, isMadeByUser: true }],
    ['soundtracks'],
    ['discoverPlaylists'],
    ['mediaPost', { id: 12 }],
    ['media', {}],
    ['search'],
    ['schedule'],
    ['stills'],
    ['myComments'],
    ['news'],
    ['newsPost', { id: 301 }],
    ['trailers'],
    ['likedTrailers'],
    ['person', { id: 201 }],
    ['leaderboard'],
    ['myMedia'],
    ['favorites'],
    ['history'],
    ['playlists'],
    ['mediaPlaylistPost', { id: 1190 }],
    ['seenEpisodes'],
    ['favoriteCast'],
    ['settings'],
    ['notifications'],
    ['faq'],
    ['feedbacks'],
    ['userProfile', { id: 7 }],
    ['userProfile', { id: 21 }],
    ['userSearch'],
    ['auth'],
  ];

/**
 * Waits until the page has drawn its answers: no skeleton showing and the text
 * still for a moment. The limit is a generous one for a busy machine; a page
 * that settles returns at once.
 */
export async function settle(page: Page): Promise<void> {
  const end = Date.now() + 20_000;
  let last = '';
  let still = 0;
  while (Date.now() < end) {
    const { text, loading } = await page.evaluate(() => ({
      text: document.body.innerText,
      loading: [...document.querySelectorAll('[data-part="skeleton"]')].some(
        (s) => s.getBoundingClientRect().width > 0,
      ),
    }));
    still = text === last && !loading ? still + 1 : 0;
    if (still >= 2) return;
    last = text;
    await page.waitForTimeout(150);
  }
}
