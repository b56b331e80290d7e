import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useAppSuite } from './harness.js';

// Each page that fails to load draws its retry as the page words it: a primary
// button where the page asks for one, the kit's small size where it says small.
// The service answers every request with an error while the walk runs.

const suite = useAppSuite({ runs: 'file', checkLogs: false, shots: process.env.RETRY_SHOTS });
const { gotoRoute } = suite;

type Theme = 'primary' | 'neutral';
type Size = 'sm' | 'md';

/** The kit's small button is 30 px high; its medium one is taller. */
const SMALL_HEIGHT = 30;

interface Retry {
  theme: string | null;
  height: number;
}

// the page's own blocks: a sidebar beside it (a playlist's comments) words its own
const PAGE_RETRY = '[data-part="page-area"] [data-part="load-error-retry"]:visible';

/**
 * Every retry button the page shows, read in one go once at least one stands laid out:
 * a page that asks again as it settles (the archive once it has measured its
 * columns) takes its block away while it asks.
 */
async function retries(page: Page): Promise<Retry[]> {
  let found: Retry[] = [];
  const read = () =>
    page.locator(PAGE_RETRY).evaluateAll((els) =>
      els.map((el) => ({
        theme: el.getAttribute('data-theme-word'),
        height: Math.round(el.getBoundingClientRect().height),
      })),
    );
  // a block still coming in (its first frame not yet laid out) reads 0 px high
  await expect
    .poll(async () => (found = await read()).length > 0 && found.every((r) => r.height > 0), {
      timeout: 15_000,
    })
    .toBe(true);
  return found;
}

function expectDrawn(found: Retry[], theme: Theme, size: Size) {
  expect(found.length).toBeGreaterThan(0);
  for (const r of found) {
    expect(r.theme).toBe(theme);
    if (size === 'sm') expect(r.height).toBe(SMALL_HEIGHT);
    else expect(r.height).toBeGreaterThan(SMALL_HEIGHT);
  }
}

let page: Page;

beforeAll(async () => {
  page = (await suite.open({ user: 'sara' })).page;
  // the home feed the start drew is kept; a failed home draws its block only without it
  await page.evaluate(() => localStorage.removeItem('resource:home'));
  await suite.control({ failStatus: 500 });
  await gotoRoute(page, 'downloads');
});

describe('the retry of a page that failed to load', () => {
  const PAGES: ReadonlyArray<
    readonly [key: string, data: Record<string, unknown> | undefined, theme: Theme, size: Size]
  > = [
    ['home', undefined, 'primary', 'md'],
    ['network', { id: 51 }, 'primary', 'sm'],
    ['upcoming', undefined, 'primary', 'sm'],
    ['topChart', undefined, 'primary', 'sm'],
    ['actors', undefined, 'primary', 'md'],
    ['media', {}, 'primary', 'md'],
    ['schedule', undefined, 'primary', 'md'],
    ['discoverPlaylists', undefined, 'primary', 'md'],
    ['stills', undefined, 'primary', 'md'],
    ['magazine', undefined, 'primary', 'md'],
    ['leaderboard', undefined, 'primary', 'md'],
    ['trailers', undefined, 'primary', 'sm'],
    ['likedTrailers', undefined, 'primary', 'sm'],
    ['news', undefined, 'primary', 'md'],
    ['person', { id: 201 }, 'primary', 'md'],
    ['musicPlayer', { id: 701 }, 'primary', 'md'],
    [
      'soundtrackPlaylistPost',
      { id: 901, isMadeByThirdParty: false, isMadeByUser: true },
      'primary',
      'md',
    ],
    ['soundtracks', undefined, 'primary', 'md'],
    ['myComments', undefined, 'primary', 'sm'],
    ['favorites', undefined, 'primary', 'md'],
    ['seenEpisodes', undefined, 'primary', 'sm'],
    ['favoriteCast', undefined, 'primary', 'sm'],
    ['myMedia', undefined, 'primary', 'md'],
    ['history', undefined, 'primary', 'md'],
    ['playlists', undefined, 'primary', 'md'],
    ['mediaPlaylistPost', { id: 1190 }, 'primary', 'md'],
    ['notifications', undefined, 'primary', 'md'],
    ['faq', undefined, 'primary', 'sm'],
    ['userProfile', { id: 7 }, 'primary', 'md'],
    ['subscription', undefined, 'primary', 'md'],
  ];

  it.each(PAGES)('%s %j draws a %s retry of size %s', async (key, data, theme, size) => {
    // from a page without the service, so that no block of the last page is read
    await gotoRoute(page, 'downloads');
    await expect.poll(() => page.locator(PAGE_RETRY).count()).toBe(0);
    await gotoRoute(page, key, data);
    const found = await retries(page);
    await suite.shot(page, `retry-${key}`);
    expectDrawn(found, theme, size);
  });
});
