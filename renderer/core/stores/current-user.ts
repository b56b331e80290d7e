import { api } from '../api/api-client';
import { sessionStore, type SessionStore } from './session-store.svelte';

export interface CurrentUserDeps {
  session?: Pick<SessionStore, 'token'>;
  /** The signed-in user's profile head; its `user_id` names the user. */
  getProfileHome?: () => Promise<unknown>;
}

const profileHomeStats = () => api.get('/profile/home/stats');

/**
 * `getCurrentUserId` with its memory: one request per sign-in token. Callers
 * share a request only when they ask with the same token, and a failure is
 * not remembered, so the next call asks again.
 */
export function createCurrentUserLookup(d: CurrentUserDeps = {}): () => Promise<number | null> {
  const session = d.session ?? sessionStore;
  const fetchProfile = d.getProfileHome ?? profileHomeStats;
  let cached: { token: string; id: number | null } | null = null;
  const pending = new Map<string, Promise<number | null>>();

  return async () => {
    const token = session.token;
    if (token === null || token === '') return null;
    if (cached?.token === token) return cached.id;
    const inFlight = pending.get(token);
    if (inFlight) return inFlight;
    const run = (async () => {
      try {
        const home = await fetchProfile();
        const raw =
          home && typeof home === 'object' ? (home as { user_id?: unknown }).user_id : undefined;
        const id = typeof raw === 'number' && Number.isFinite(raw) ? raw : null;
        // an older token's late answer never displaces the current token's
        if (session.token === token || cached?.token !== session.token) cached = { token, id };
        return id;
      } catch {
        return null;
      } finally {
        pending.delete(token);
      }
    })();
    pending.set(token, run);
    return run;
  };
}

/** The signed-in user's id, or null; never fails. */
export const getCurrentUserId = createCurrentUserLookup();
