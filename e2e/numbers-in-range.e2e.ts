import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gotoRoute, seekBeforeEnd, settle, useAppSuite, WALKED_ROUTES } from './harness.js';

// Every number of every answer (its identifiers aside, so that the pages stay
// reachable) is made one the service should never send: a page draws it when
// it is in range for what it counts, else its text for unknown or nothing.

const suite = useAppSuite({ shots: process.env.ROUTE_WALK_SHOTS });

/** The pages walked: those whose numbers from the service are read by their kind. */
const GUARDED = new Set([
  'home',
  'magazine',
  'aiPicks',
  'upcoming',
  'topChart',
  'actors',
  'schedule',
  'stills',
  'news',
  'trailers',
  'leaderboard',
  'myMedia',
  'history',
  'notifications',
  'network',
  'media',
  'favorites',
  'likedTrailers',
  'myComments',
  'playlists',
  'seenEpisodes',
  'favoriteCast',
  'mediaPost',
  'musicPlayer',
  'soundtrackPlaylistPost',
  'person',
  'profile',
  'userProfile',
  'subscription',
]);

/** What a page draws of numbers out of range: digit runs no place can hold, negative counts, unfilled values. */
function outOfRange(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // grouping and decimal marks inside a run count as part of it
    const LONG_RUN = /[0-9۰-۹](?:[٬٫,.]?[0-9۰-۹]){15,}/;
    // a time left to play («−۱:۲۹») is the player's own and negative by design
    const NEGATIVE = /(?<![0-9۰-۹\u200e])\u200e?[-\u2212]\u200e?[0-9۰-۹](?![0-9۰-۹]*:)/;
    // a number in exponent form is one the page drew as it came («1e+308»)
    const EXPONENT = /[0-9۰-۹][eE][-+]?[0-9۰-۹]/;
    const UNFILLED = /\b(?:NaN|Infinity)\b/;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || el.closest('script, style, template, noscript')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      const text = (n.nodeValue ?? '').trim();
      if ([LONG_RUN, NEGATIVE, EXPONENT, UNFILLED].some((rule) => rule.test(text))) {
        const where = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
        found.push(`«${text.slice(0, 40)}» (${where})`);
      }
    }
    return found;
  });
}

describe('numbers from the service out of range', () => {
  it.each([1e308, -5])(
    'every number of every answer being %s, no page draws it as it came',
    { timeout: 120_000 },
    async (n) => {
      const { page } = await suite.open({ user: 'sara' });
      suite.service.state.everyNumber = n;
      try {
        // Home drew its feed before the numbers changed: it asks again once it is opened anew
        await gotoRoute(page, 'downloads');
        const faults: string[] = [];
        for (const [key, data] of WALKED_ROUTES.filter(([k]) => GUARDED.has(k))) {
          await gotoRoute(page, key, data);
          await settle(page);
          await suite.shot(page, `numbers-${n}-${key}`);
          for (const f of await outOfRange(page)) faults.push(`${key}: ${f}`);
        }
        expect([...new Set(faults)]).toEqual([]);
      } finally {
        suite.service.state.everyNumber = null;
      }
    },
  );

  it.each([1e308, -5])(
    "the up-next card of a series' last aired episode, every number of the next-episode answer being %s, draws none of them as it came",
    { timeout: 60_000 },
    async (n) => {
      const { page } = await suite.open({ user: 'sara' });
      await gotoRoute(page, 'player', { postId: 13, episodeId: 130101 });
      const video = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
      await expect.poll(async () => (await video()) > 0.3, { timeout: 15_000 }).toBe(true);
      // the episode plays from its own answers; the card's answer comes near the end
      suite.service.state.everyNumber = n;
      try {
        await seekBeforeEnd(page, 9);
        const card = page.locator('[data-part="up-next-upcoming"]');
        await expect.poll(() => card.count(), { timeout: 20_000 }).toBe(1);
        await suite.shot(page, `numbers-${n}-up-next`);
        expect(await card.innerText()).not.toMatch(/قسمت\s*$|قسمت\s*·/);
        expect(await outOfRange(page)).toEqual([]);
      } finally {
        suite.service.state.everyNumber = null;
      }
    },
  );
});
