import { api } from '../api/api-client';
import { apiPath } from '../api/api-path';
import { sessionStore, type SessionStore } from './session-store.svelte';

export interface EpisodeSeenUpdate {
  episodeIds: number[];
  seen: true;
  tick: number;
}

export interface EpisodeSeenBusDeps {
  session?: Pick<SessionStore, 'isLoggedIn'>;
  /** Marks one episode seen on the service. */
  setEpisodeSeen?: (episodeId: number) => Promise<unknown>;
}

const setEpisodeSeenOnService = (id: number) => api.get(apiPath`/episode/action/seen/add/${id}`);

/** Marks episodes seen on the service and tells open pages at once. */
export class EpisodeSeenBus {
  readonly #session: Pick<SessionStore, 'isLoggedIn'>;
  readonly #setSeen: (episodeId: number) => Promise<unknown>;
  #updates = $state.raw<EpisodeSeenUpdate>({ episodeIds: [], seen: true, tick: 0 });

  constructor(d: EpisodeSeenBusDeps = {}) {
    this.#session = d.session ?? sessionStore;
    this.#setSeen = d.setEpisodeSeen ?? setEpisodeSeenOnService;
  }

  get updates(): EpisodeSeenUpdate {
    return this.#updates;
  }

  markSeen(ids: readonly unknown[]): void {
    const kept = ids.filter(
      (id): id is number => typeof id === 'number' && Number.isFinite(id) && id > 0,
    );
    if (kept.length === 0 || !this.#session.isLoggedIn) return;
    this.#updates = { episodeIds: kept, seen: true, tick: this.#updates.tick + 1 };
    void this.#send(kept);
  }

  async #send(ids: number[]): Promise<void> {
    for (const id of ids) {
      try {
        await this.#setSeen(id);
      } catch {
        // the mark shown at once stays; the next episode is still sent
      }
    }
  }
}

export const episodeSeenBus = new EpisodeSeenBus();
