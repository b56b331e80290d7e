import { moduleState, type DevState } from '../state.js';
import { continueSeedsOf } from './history-data.js';

/** The last watch log of one episode for one user. */
export interface StreamLogEntry {
  timestamp: number;
  isDone: boolean;
  linkId: number | null;
  at: number;
}

/** Stream logs by user id, then episode id: the player writes them, the history reads them. */
export interface StreamLogs {
  byUser: Record<number, Record<number, StreamLogEntry>>;
}

export function streamLogs(state: DevState): StreamLogs {
  return moduleState<StreamLogs>(state, 'streamLogs', () => ({ byUser: {} }));
}

/** The logs the user's player wrote (or a test set), without the seeded history. */
export const userLogs = (state: DevState, user: number): Record<number, StreamLogEntry> =>
  streamLogs(state).byUser[user] ?? {};

/**
 * Where the user is in an episode: the last log written, else the place the
 * seeded history left it at, so the player resumes where the continue card's
 * bar stands.
 */
export function watchLog(state: DevState, user: number, episodeId: number): StreamLogEntry | null {
  const written = userLogs(state, user)[episodeId];
  if (written) return written;
  const seed = continueSeedsOf(user).find((x) => x.episodeId === episodeId);
  return seed ? { timestamp: seed.timestamp, isDone: false, linkId: seed.linkId, at: 0 } : null;
}
