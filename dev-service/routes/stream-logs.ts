import { moduleState, type DevState } from '../state.js';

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

export const userLogs = (state: DevState, user: number): Record<number, StreamLogEntry> =>
  streamLogs(state).byUser[user] ?? {};
