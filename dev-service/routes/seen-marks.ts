import { episodesOf } from '../catalogue.js';
import { moduleState, type DevState } from '../state.js';

/** Each user's seen episodes, by user id. */
function marks(state: DevState): Map<number, Set<number>> {
  return moduleState(state, 'seenMarks', () => new Map<number, Set<number>>());
}

export function seenEpisodes(state: DevState, userId: number): Set<number> {
  const all = marks(state);
  let set = all.get(userId);
  if (!set) all.set(userId, (set = new Set()));
  return set;
}

/**
 * Applies one seen change: "add"/"remove" name an episode, "group_add" and
 * "group_remove" a title whose every episode changes. False for an unknown action.
 */
export function applySeen(state: DevState, userId: number, action: string, id: number): boolean {
  const set = seenEpisodes(state, userId);
  switch (action) {
    case 'add':
      set.add(id);
      return true;
    case 'remove':
      set.delete(id);
      return true;
    case 'group_add':
      for (const e of episodesOf(id)) set.add(e.id);
      return true;
    case 'group_remove':
      for (const e of episodesOf(id)) set.delete(e.id);
      return true;
    default:
      return false;
  }
}
