/** Records of the catalogue feeds (broadcasters, upcoming titles, top chart, actors) beyond the shared catalogue. */

import { NETWORK_ONLY_TITLE_IDS } from '../catalogue.js';

export { madeUpName, UPCOMING, type UpcomingRecord } from '../catalogue.js';

/** Broadcasters the feeds add: a crafted colour that must never reach a style, and one with no country. */
export const EXTRA_NETWORKS = [
  {
    id: 54,
    name: 'Britannia One',
    country: 'GB',
    brandColor: 'red;background:url(http://127.0.0.1:9/x)',
    hasLogo: true,
  },
  { id: 55, name: 'Pearl Stream', country: '', brandColor: 'rgb(16 185 129)', hasLogo: false },
];

/** Broadcaster 51 lists 50 titles: two of the catalogue's, then 48 of its own (ids 3001–3048). */
export const NETWORK_51_TITLES = [12, 13, ...NETWORK_ONLY_TITLE_IDS];
export const NETWORK_TITLE_WITHOUT_EXTRA = 3003;
export const NETWORK_TITLE_UNWATCHED = 3004;

export const ACTOR_PAGE = 12;
export const ACTOR_TOTAL = 1234;
export const ACTOR_PAGES = 3;
