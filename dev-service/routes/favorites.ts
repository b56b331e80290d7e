/*
 * Adds and removes favourites through one GET route whose path names the group, the method and the
 * id. The user is checked first, then the path, then the item, and only a request that passes all
 * three reaches `setFavorite`, which changes the state.
 */
import { CATALOGUE } from '../catalogue.js';
import { json, type DevModule } from '../http-kit.js';
import { badRequest, fail, notFound, positive, requireUser } from '../request-kit.js';
import { edgeCase, type DevState } from '../state.js';
import {
  FAVORITE_GROUPS,
  setFavorite,
  UNLIKABLE_NEWS,
  UNLIKABLE_TRACK,
  type FavoriteGroup,
} from './favorites-data.js';

/**
 * Every favourite of the signed-in user: titles, trailers, gallery pictures,
 * songs and people, added and removed through one endpoint. The pages that
 * show a heart read the same records.
 */
export function favoritesRoutes(state: DevState): DevModule {
  return {
    api: [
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
          // Only songs are looked up in the catalogue; the other groups take any positive id.
          if (group === 'track') {
            if (!CATALOGUE.tracks.some((t) => t.id === id)) return notFound(r, 'این قطعه پیدا نشد');
            if (id === UNLIKABLE_TRACK && edgeCase(state, 'unlikable'))
              return fail(r, 403, 'فعلاً نمی‌شه این قطعه رو پسندید');
          }
          if (group === 'news' && id === UNLIKABLE_NEWS && edgeCase(state, 'unlikable'))
            return fail(r, 403, 'فعلاً نمی‌شه این خبر رو پسندید');
          // The method can only be `add` or `remove` by now. Favourites are a set, so adding twice
          // or removing an absent item changes nothing and still answers success.
          setFavorite(state, user.id, group, id, method === 'add');
          json(r.res, 200, { success: true });
        },
      },
    ],
  };
}
