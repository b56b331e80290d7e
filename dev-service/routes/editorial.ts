import { json, type DevModule } from '../http-kit.js';
import { notFound, origin, positive, viewerId, badRequest } from '../request-kit.js';
import type { DevState } from '../state.js';
import { avatarOf } from '../users.js';
import { isFavorite } from './favorites-data.js';
import { LEADERBOARD_PERIODS, leaderboard, type LeaderboardPeriod } from './leaderboard-data.js';
import { personInfo, SLOW_PERSON, SLOW_PERSON_DELAY_MS } from './people-data.js';

/** The magazine's neighbours: person pages and the leaderboard. */
export function editorialRoutes(state: DevState): DevModule {
  return {
    api: [
      // --- people and the leaderboard ---
      {
        method: 'GET',
        pattern: '/people/info/:id',
        handler: async (r) => {
          const id = positive(r.params.id);
          if (id === null) return badRequest(r);
          if (id === SLOW_PERSON)
            await new Promise((done) => setTimeout(done, SLOW_PERSON_DELAY_MS));
          const viewer = viewerId(state, r);
          const info = personInfo(origin(r), id, isFavorite(state, viewer, 'people', id));
          if (!info) return notFound(r, 'این هنرمند پیدا نشد');
          json(r.res, 200, info);
        },
      },
      {
        method: 'GET',
        pattern: '/leaderboard',
        handler: (r) => {
          const asked = r.url.searchParams.get('period') ?? 'week';
          if (!LEADERBOARD_PERIODS.includes(asked as LeaderboardPeriod)) return badRequest(r);
          json(
            r.res,
            200,
            leaderboard(asked as LeaderboardPeriod, {
              origin: origin(r),
              avatar: (username) => avatarOf(r, username),
            }),
          );
        },
      },
      // --- end of people and the leaderboard ---
    ],
  };
}
