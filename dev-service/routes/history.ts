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

/** Each account's history: the continue-watching list and the episodes seen. */
export function historyRoutes(state: DevState): DevModule {
  const s = libraryState(state);

  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/profile/continue_watching',
      handler: withLibrary(state, 'برای دیدن ادامهٔ تماشا وارد شو', (r, _u, userId) => {
        const all = continueList(state, userId, originOf(r));
        const headers = s.continueTotal ? { 'X-Total-Count': String(all.length) } : undefined;
        json(r.res, 200, pageSlice(all, pageOf(r), CONTINUE_PAGE), headers);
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
        json(r.res, 200, { list: pageSlice(all, pageOf(r), SEEN_PAGE), total_count: all.length });
      }),
    },
  ];
  return { api };
}
