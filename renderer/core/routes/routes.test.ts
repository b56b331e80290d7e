/*
 * Pins the route table down by literal lists: its size and order, sidebars, account routes,
 * payload schemas and a few labels. Adding a route or changing a flag in routes.ts means updating
 * the matching list here.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from './routes';

/**
 * Object.keys is typed as plain strings, hence the cast; it keeps insertion order, which the order
 * checks rely on.
 */
const keys = Object.keys(ROUTES) as (keyof typeof ROUTES)[];

describe('route table', () => {
  it('holds the 43 routes in table order, each with an identity of its own', () => {
    expect(keys).toHaveLength(43);
    expect(keys.slice(0, 4)).toEqual(['auth', 'home', 'magazine', 'leaderboard']);
    expect(keys.at(-1)).toBe('subscription');
    // Symbols differ even when their descriptions match, as with the unlabelled routes, which all
    // use 'route'.
    expect(new Set(keys.map((k) => ROUTES[k].id)).size).toBe(43);
  });

  it('gives sign-in no label, and lets a guest go back from it', () => {
    expect(ROUTES.auth.label).toBeUndefined();
    expect(ROUTES.auth.isBackAllowed).toBe(true);
    expect(ROUTES.auth.requiresAuth).toBeFalsy();
  });

  it('places the settings sidebar at the start and the five others at the end', () => {
    const withSidebar = keys.filter((k) => ROUTES[k].sidebar);
    expect(withSidebar).toEqual([
      'media',
      'newsPost',
      'favorites',
      'mediaPlaylistPost',
      'musicPlayer',
      'settings',
    ]);
    // Settings sets no side and gets 'start' by default. So does a route without a sidebar, which
    // is why the filter runs over withSidebar and not over keys.
    expect(withSidebar.filter((k) => ROUTES[k].sidebarSide === 'start')).toEqual(['settings']);
  });

  it('asks for an account on exactly the personal routes', () => {
    expect(keys.filter((k) => ROUTES[k].requiresAuth)).toEqual([
      'userSearch',
      'myComments',
      'seenEpisodes',
      'favoriteCast',
      'likedTrailers',
      'player',
      'favorites',
      'myMedia',
      'playlists',
      'history',
      'downloads',
      'downloadsSeries',
      'feedbacks',
      'notifications',
      'settings',
      'profile',
      'gift',
      'subscription',
    ]);
  });

  // Numbers are not coerced, so the id '12' fails where 12 passes. The player needs both ids even
  // for a local file, and 0 satisfies them.
  it.each([
    ['home', {}, true],
    ['media', {}, true],
    ['media', { country: 'korea', typeId: 3 }, true],
    ['media', { typeId: '3' }, false],
    ['aiPicks', {}, true],
    ['musicPlayer', {}, true],
    ['gift', { to: 9 }, true],
    ['mediaPost', {}, false],
    ['mediaPost', { id: 12 }, true],
    ['mediaPost', { id: '12' }, false],
    ['player', { postId: 1, episodeId: 2 }, true],
    [
      'player',
      { postId: 0, episodeId: 0, localUrl: 'tavofile://local/a.mp4', localSubtitles: '[]' },
      true,
    ],
    ['player', { postId: 1 }, false],
    ['soundtrackPlaylistPost', { id: 4, isMadeByThirdParty: false }, true],
    ['soundtrackPlaylistPost', { id: 4, isMadeByUser: true }, false],
    ['downloadsSeries', { postId: 7 }, true],
  ] as const)('%s with %j passes its schema: %s', (key, payload, ok) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const check = () => ROUTES[key].parse(payload);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow();
  });

  it('lists its rail routes with the labels the rail shows', () => {
    expect([ROUTES.home, ROUTES.downloads, ROUTES.settings].map((r) => r.label)).toEqual([
      'خانه',
      'دانلود‌ها',
      'تنظیمات',
    ]);
  });
});
