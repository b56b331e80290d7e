// The continue-watching list, which the history page and the home row both show.
import { episodeById } from '../catalogue.js';
import { edgeCase, type DevState } from '../state.js';
import { continueRecord, continueSeedsOf, type ContinueSeed } from './history-data.js';
import { libraryState } from './library-state-data.js';
import { userLogs, watchLog } from './stream-logs.js';

/**
 * The user's episodes left part-way, newest first: the ones the player has
 * logged since the service started, then the seeded ones, each at its logged
 * place. An episode leaves once it is watched to the end or cleared from the
 * list; the player marks an episode seen as soon as it opens it, so a mark
 * alone does not take it off.
 */
export function continueEntries(state: DevState, userId: number): ContinueSeed[] {
  const seeds = continueSeedsOf(userId);
  const seeded = new Set(seeds.map((x) => x.episodeId));
  const started = Object.entries(userLogs(state, userId))
    .map(([id, log]) => ({ episode: episodeById(Number(id)), log }))
    .filter(({ episode }) => episode && !seeded.has(episode.id))
    .sort((a, b) => b.log.at - a.log.at)
    .map(({ episode, log }): ContinueSeed => ({
      episodeId: episode!.id,
      postId: episode!.postId,
      number: episode!.number,
      linkId: log.linkId,
      timestamp: log.timestamp,
    }));
  const cleared = libraryState(state).clearedContinue.get(userId);
  return [...started, ...seeds].filter(
    (x) => !cleared?.has(x.episodeId) && !watchLog(state, userId, x.episodeId)?.isDone,
  );
}

/** The name a hostile service gave the first entry: just under the client's 8 MiB answer bound. */
export const HUGE_NAME = 'ک'.repeat(4_140_000);

/** The list as GET /profile/continue_watching sends it. */
export const continueList = (state: DevState, userId: number, origin: string) =>
  continueEntries(state, userId).map((x, i) => {
    const record = continueRecord(
      x,
      origin,
      watchLog(state, userId, x.episodeId)?.timestamp ?? x.timestamp,
      edgeCase(state, 'no-duration'),
    );
    return i === 0 && edgeCase(state, 'huge-text') ? { ...record, name_fa: HUGE_NAME } : record;
  });
