import { episodeById } from '../catalogue.js';
import { json, type DevModule, type DevRoute } from '../http-kit.js';
import { origin as originOf, pageOf, pageSlice } from '../request-kit.js';
import { edgeCase, type DevState } from '../state.js';
import {
  CONTINUE_PAGE,
  CONTINUE_SEED,
  continueRecord,
  SEEN_PAGE,
  SEEN_SEED,
  seenRecord,
  withRepeatedSeen,
} from './history-data.js';
import { libraryState, SARA, withLibrary } from './library-state-data.js';
import { seenEpisodes } from './seen-marks.js';
import { userLogs } from './stream-logs.js';

/** Each account's history: the continue-watching list and the episodes seen. */
export function historyRoutes(state: DevState): DevModule {
  const s = libraryState(state);

  /** The user's continue-watching list: the seed less what was cleared or watched to the end, at the logged position. */
  function continueList(userId: number, o: string) {
    const logs = userLogs(state, userId);
    const cleared = s.clearedContinue.get(userId);
    return CONTINUE_SEED.filter(
      (x) => !cleared?.has(x.episodeId) && !logs[x.episodeId]?.isDone,
    ).map((x) =>
      continueRecord(
        x,
        o,
        logs[x.episodeId]?.timestamp ?? x.timestamp,
        edgeCase(state, 'no-duration'),
      ),
    );
  }

  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/profile/continue_watching',
      handler: withLibrary(state, 'برای دیدن ادامهٔ تماشا وارد شو', (r, _u, userId) => {
        const all = continueList(userId, originOf(r));
        const headers = s.continueTotal ? { 'X-Total-Count': String(all.length) } : undefined;
        json(r.res, 200, pageSlice(all, pageOf(r), CONTINUE_PAGE), headers);
      }),
    },
    {
      method: 'POST',
      pattern: '/profile/continue_watching/clear',
      handler: withLibrary(state, 'برای پاک‌کردن ادامهٔ تماشا وارد شو', (r, _u, userId) => {
        const shown = continueList(userId, originOf(r));
        let cleared = s.clearedContinue.get(userId);
        if (!cleared) s.clearedContinue.set(userId, (cleared = new Set()));
        for (const x of CONTINUE_SEED) cleared.add(x.episodeId);
        json(r.res, 200, { success: true, data: { cleared: shown.length } });
      }),
    },
    {
      method: 'GET',
      pattern: '/profile/seen_episodes',
      handler: withLibrary(state, 'برای دیدن قسمت‌های دیده‌شده وارد شو', (r, _u, userId) => {
        const o = originOf(r);
        const own = edgeCase(state, 'repeats') ? withRepeatedSeen(SEEN_SEED) : SEEN_SEED;
        const seeded = userId === SARA ? own.map((x) => seenRecord(x, o)) : [];
        const known = new Set(seeded.map((x) => x.episode_id));
        // episodes marked on the title pages, newest first, after the seeded ones
        const marked = [...seenEpisodes(state, userId)]
          .reverse()
          .filter((id) => !known.has(id))
          .map((id) => {
            const e = episodeById(id);
            return e
              ? seenRecord({ postId: e.postId, number: e.number, howLong: 'همین حالا' }, o)
              : null;
          })
          .filter((x) => x !== null);
        const all = [...marked, ...seeded];
        json(r.res, 200, { list: pageSlice(all, pageOf(r), SEEN_PAGE), total_count: all.length });
      }),
    },
  ];
  return { api };
}
