import type { DevState } from '../state.js';
import { applySeenAction, libraryState, userLibrary } from './library-state-data.js';

/** The account's seen episodes, the one record every page reads: episode id → when it was marked. */
export const seenEpisodes = (state: DevState, userId: number): Map<number, number> =>
  userLibrary(libraryState(state), userId).seen;

/**
 * Applies one seen change: "add"/"remove" name an episode, "group_add" and
 * "group_remove" a title whose every episode changes. False for an unknown action.
 */
export const applySeen = (state: DevState, userId: number, action: string, id: number): boolean =>
  applySeenAction(userLibrary(libraryState(state), userId), action, id);
