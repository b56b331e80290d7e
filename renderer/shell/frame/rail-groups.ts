/*
 * Fixes which routes the rail lists and in what order, in nested groups for the top and one flat
 * group for the bottom, beside two avatar constants.
 */
import { ROUTES } from '../../core/routes/routes';
import type { Route } from '../../core/routes/route';

/** The rail's entries, top to bottom. */
export const TOP_ROUTE_GROUPS: readonly (readonly Route[])[] = [
  [ROUTES.home, ROUTES.media, ROUTES.schedule, ROUTES.search],
  [ROUTES.magazine, ROUTES.soundtracks, ROUTES.news, ROUTES.leaderboard],
  [ROUTES.downloads],
];

export const BOTTOM_ROUTE_GROUP: readonly Route[] = [
  ROUTES.feedbacks,
  ROUTES.notifications,
  ROUTES.settings,
];

export const AVATAR_CACHE_KEY = 'rail_avatar';
export const PLACEHOLDER_AVATAR = 'image/avatar/1.png';
