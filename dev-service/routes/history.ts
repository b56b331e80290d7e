import { json, type DevModule, type DevRoute } from '../http-kit.js';
import { origin as originOf, pageOf, pageSlice } from '../request-kit.js';
import { edgeCase, type DevState } from '../state.js';
import { continueEntries, continueList } from './continue-data.js';
import {
  CONTINUE_PAGE,
  SEEN_PAGE,
  seenRecord,
  withRepeatedSeen,
  type SeenEntry,
} from './history-data.js';
import { episodeById } from '../catalogue.js';
import { libraryState, SARA, withLibrary } from './library-state-data.js';
import { longListRows, repeated } from './long-lists-data.js';

/** The first episode id of the rows of a long list, past every seed episode's. */
const LONG_FIRST_ID = 100_000;

/** Each account's history: the continue-watching list and the episodes seen. */
export function historyRoutes(state: DevState): DevModule {
  const s = libraryState(state);

  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/profile/continue_watching',
      handler: withLibrary(state, 'برای دیدن ادامهٔ تماشا وارد شو', (r, _u, userId) => {
        const own = continueList(state, userId, originOf(r));
        const long = longListRows(state);
        // a long list's rows are one entry each, though made from the seed's
        const all =
          long === null
            ? own
            : repeated(own, long).map((x, i) => ({ ...x, episode_id: LONG_FIRST_ID + i }));
        const headers = s.continueTotal ? { 'X-Total-Count': String(all.length) } : undefined;
        // a long list comes whole in its first page
        const slice =
          long === null ? pageSlice(all, pageOf(r), CONTINUE_PAGE) : pageOf(r) === 1 ? all : [];
        json(r.res, 200, slice, headers);
      }),
    },
    {
      method: 'POST',
      pattern: '/profile/continue_watching/clear',
      handler: withLibrary(state, 'برای پاک‌کردن ادامهٔ تماشا وارد شو', (r, _u, userId) => {
        const shown = continueEntries(state, userId);
        let cleared = s.clearedContinue.get(userId);
        if (!cleared) s.clearedContinue.set(userId, (cleared = new Set()));
        for (const x of shown) cleared.add(x.episodeId);
        json(r.res, 200, { success: true, data: { cleared: shown.length } });
      }),
    },
    {
      method: 'GET',
      pattern: '/profile/seen_episodes',
      handler: withLibrary(state, 'برای دیدن قسمت‌های دیده‌شده وارد شو', (r, u, userId) => {
        const o = originOf(r);
        // the account's seen episodes, newest first
        const own: SeenEntry[] = [...u.seen]
          .filter(([id]) => episodeById(id))
          .map(([episodeId, at]) => ({ episodeId, at }))
          .sort((a, b) => b.at - a.at);
        const listed = userId === SARA && edgeCase(state, 'repeats') ? withRepeatedSeen(own) : own;
        const now = Date.now();
        const all = listed.map((x, i) => seenRecord(x, i, o, now));
        // a long list answers its first page with all its rows
        const long = longListRows(state);
        if (long !== null)
          return json(r.res, 200, {
            list: pageOf(r) === 1 ? repeated(all, long) : [],
            total_count: long,
          });
        json(r.res, 200, { list: pageSlice(all, pageOf(r), SEEN_PAGE), total_count: all.length });
      }),
    },
  ];
  return { api };
}
