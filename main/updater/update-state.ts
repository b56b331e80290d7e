import { IDLE_UPDATE_STATE, type UpdateState, type UpdateStatus } from '../../bridge/update.js';

export const RECHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;

export const IDLE_STATE: UpdateState = IDLE_UPDATE_STATE;

export function makeState(
  status: UpdateStatus,
  fields: Partial<Omit<UpdateState, 'status'>> = {},
): UpdateState {
  return { ...IDLE_STATE, ...fields, status };
}

/** The next state replaces the old one whole, but the time of the last check survives until the next one ends. */
export function mergeState(prev: UpdateState, next: UpdateState): UpdateState {
  return next.lastCheckedAt === null ? { ...next, lastCheckedAt: prev.lastCheckedAt } : next;
}
