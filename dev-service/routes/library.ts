/*
 * Serves an account's shows shelf by shelf and applies bulk changes to them, with switches that
 * tests use to alter the answers. Both library routes go through `withLibrary`, which hands them
 * the account as `u`; the bulk route edits `u.shows`, the list that the GET route filters, counts
 * and pages. The `/__library` routes work on the shared module state `s` instead, so a switch set
 * there shapes later requests.
 */
import { titleById } from '../catalogue.js';
import { json, type DevModule, type DevRoute } from '../http-kit.js';
import {
  badRequest,
  bodyOf,
  origin as originOf,
  pageOf,
  pageSlice,
  positive,
} from '../request-kit.js';
import type { DevState } from '../state.js';
import { tehranText } from '../users.js';
import { LIBRARY_PER_PAGE, type SeedLibraryItem } from './library-data.js';
import {
  addManyPlaylists,
  DAY_MS,
  libraryState,
  place,
  recorded,
  resetLibrary,
  setSeen,
  SHELVES,
  titleInfo,
  withLibrary,
  type Mode,
  type Shelf,
} from './library-state-data.js';

/**
 * A shelf's own name is an action too: it moves the show to that shelf, through the last branch of
 * the bulk loop.
 */
const BULK_ACTIONS = [...SHELVES, 'seen_all', 'unseen_all', 'remove'] as const;

/** A shelf entry; its next airing is the catalogue's, the moment the title page counts down to. */
function libraryItem(x: SeedLibraryItem, origin: string, now: number) {
  // `status_at` lies one hour further back than its whole days, so a show with `statusDaysAgo` 0
  // reads as changed an hour ago, not this instant.
  const t = titleInfo(x.id, origin);
  const nextAir = titleById(x.id)?.nextAirAt;
  return {
    id: x.id,
    name: t.name,
    name_en: t.nameEn,
    poster: t.poster,
    year: t.year,
    vote: t.vote,
    status_at: tehranText(now - x.statusDaysAgo * DAY_MS - 3_600_000),
    watch: {
      seen: x.seen,
      total: x.total,
      released: x.released,
      next_episode: x.nextEpisode,
      next_air: nextAir ? tehranText(Date.parse(nextAir)) : null,
      is_ended: x.isEnded,
      new_episodes: x.newEpisodes,
    },
  };
}

/**
 * The watch shelves of each signed-in account with their bulk actions, and
 * POST /__library, the switches of every library module (shelves, statuses,
 * playlists, history).
 */
export function libraryRoutes(state: DevState): DevModule {
  const s = libraryState(state);
  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/library',
      handler: withLibrary(state, 'برای دیدن کتابخانه وارد شو', (r, u) => {
        const status = (r.url.searchParams.get('status') ?? 'watching') as Shelf;
        if (!SHELVES.includes(status)) return badRequest(r);
        const page = pageOf(r);
        const counts = { watching: 0, soon: 0, ended: 0, dropped: 0 };
        for (const x of u.shows) counts[x.status] += 1;
        const now = Date.now();
        // `total_count` is the length of this shelf before paging, while `counts` covers every
        // shelf.
        const all = u.shows.filter((x) => x.status === status);
        const list = pageSlice(all, page, LIBRARY_PER_PAGE).map((x) =>
          libraryItem(x, originOf(r), now),
        );
        // Summed over the watching shelf whichever shelf was asked for, so the number stays the
        // same from tab to tab.
        const newEpisodes = u.shows.reduce(
          (n, x) => n + (x.status === 'watching' ? x.newEpisodes : 0),
          0,
        );
        // This mode empties the list and leaves the `counts` key out, but `total_count` keeps its
        // real value.
        const noCounts = u.mode === 'no-counts';
        json(r.res, 200, {
          list: noCounts ? [] : list,
          ...(noCounts ? {} : { counts }),
          total_count: all.length,
          per_page: LIBRARY_PER_PAGE,
          new_episodes: newEpisodes,
        });
      }),
    },
    {
      method: 'POST',
      pattern: '/library/bulk',
      handler: withLibrary(state, 'برای تغییر کتابخانه وارد شو', async (r, u, userId) => {
        const body = await recorded(state, r, userId);
        const action = body.action as (typeof BULK_ACTIONS)[number];
        const ids = Array.isArray(body.post_ids) ? body.post_ids.map(positive) : null;
        // One bad id refuses the whole request before any show is touched.
        if (!BULK_ACTIONS.includes(action) || !ids || ids.some((id) => id === null))
          return badRequest(r);
        const failed: number[] = [];
        // Taken and zeroed after the checks: a refused body does not use it up, and one accepted
        // request spends it all, even with fewer ids than refusals.
        let refuse = s.bulkFailCount;
        s.bulkFailCount = 0;
        for (const id of ids as number[]) {
          const x = u.shows.find((show) => show.id === id);
          // An unknown id uses up a refusal as well. With 2 refusals and one unknown id ahead of
          // two known ones, the unknown and the first known fail and the last is changed.
          if (!x || refuse > 0) {
            refuse -= 1;
            failed.push(id);
            continue;
          }
          if (action === 'remove') u.shows = u.shows.filter((show) => show !== x);
          else if (action === 'seen_all') setSeen(u, id, 'all');
          else if (action === 'unseen_all') setSeen(u, id, 0);
          else place(u, id, action);
        }
        // An empty id list also gets the "nothing changed" message, since 0 equals 0.
        json(r.res, 200, {
          message: failed.length === ids.length ? 'هیچ سریالی تغییر نکرد' : 'کتابخانه به‌روز شد',
          failed,
        });
      }),
    },
  ];

  const raw: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/__library',
      handler: (r) => json(r.res, 200, { writes: s.writes }),
    },
    {
      method: 'POST',
      pattern: '/__library',
      handler: async (r) => {
        const b = await bodyOf(r);
        if (typeof b.createNotJson === 'boolean') s.createNotJson = b.createNotJson;
        if (typeof b.bulkFailCount === 'number') s.bulkFailCount = b.bulkFailCount;
        if (typeof b.continueTotal === 'boolean') s.continueTotal = b.continueTotal;
        // Runs before the playlists and modes below, so one body can reset and then set those up.
        if (b.reset === true) resetLibrary(s);
        if (b.manyPlaylists === true) addManyPlaylists(s);
        if (b.libraryMode && typeof b.libraryMode === 'object')
          for (const [k, v] of Object.entries(b.libraryMode as Record<string, Mode>))
            s.libraryMode[Number(k)] = v;
        json(r.res, 200, { ok: true });
      },
    },
  ];
  return { api, raw };
}
