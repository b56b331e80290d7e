import { CATALOGUE, personById } from '../catalogue.js';
import { json, type DevModule } from '../http-kit.js';
import {
  badRequest,
  fail,
  notFound,
  origin,
  pageOf,
  pageSlice,
  positive,
  requireUser,
} from '../request-kit.js';
import { FAVORITE_PEOPLE_PAGE } from './history-data.js';
import type { DevState } from '../state.js';
import {
  FAVORITE_GROUPS,
  favoritesOf,
  setFavorite,
  UNLIKABLE_NEWS,
  UNLIKABLE_TRACK,
  type FavoriteGroup,
} from './favorites-data.js';

const PEOPLE_NAMES = ['سو-جین', 'مین-هو', 'یو-نا', 'جی-وون', 'ها-نول', 'ته-او', 'سه-را', 'دونگ-هه'];

/**
 * Every favourite of the signed-in user: titles, trailers, gallery pictures,
 * songs and people, added and removed through one endpoint. The pages that
 * show a heart read the same records.
 */
export function favoritesRoutes(state: DevState): DevModule {
  return {
    api: [
      {
        // The service's own order, newest first; no page size is taken.
        method: 'GET',
        pattern: '/profile/favorite/people',
        handler: (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          const o = origin(r);
          const all = favoritesOf(state, user.id, 'people')
            .reverse()
            .map((id) => {
              const known = personById(id);
              return {
                id,
                name: known?.nameFa ?? PEOPLE_NAMES[id % PEOPLE_NAMES.length]!,
                poster: known
                  ? `${o}/images/person/${id}.svg`
                  : `${o}/images/extra/person/${id}.svg`,
              };
            });
          json(r.res, 200, {
            list: pageSlice(all, pageOf(r), FAVORITE_PEOPLE_PAGE),
            total_count: all.length,
          });
        },
      },
      {
        method: 'GET',
        pattern: '/favorite/:group/:method/:id',
        handler: (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          const group = r.params.group as FavoriteGroup;
          const method = r.params.method;
          const id = positive(r.params.id);
          if (
            !FAVORITE_GROUPS.includes(group) ||
            (method !== 'add' && method !== 'remove') ||
            id === null
          )
            return badRequest(r);
          if (group === 'track') {
            if (!CATALOGUE.tracks.some((t) => t.id === id)) return notFound(r, 'این قطعه پیدا نشد');
            if (id === UNLIKABLE_TRACK) return fail(r, 403, 'فعلاً نمی‌شه این قطعه رو پسندید');
          }
          if (group === 'news' && id === UNLIKABLE_NEWS)
            return fail(r, 403, 'فعلاً نمی‌شه این خبر رو پسندید');
          setFavorite(state, user.id, group, id, method === 'add');
          json(r.res, 200, { success: true });
        },
      },
    ],
  };
}
