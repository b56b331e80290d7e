import { api } from '../api/api-client';
import { apiPath } from '../api/api-path';
import { appEvents, type AppEvents } from '../events/app-events';
import { sessionStore, type SessionStore } from './session-store.svelte';

export interface EpisodeSeenUpdate {
  episodeIds: number[];
  seen: true;
  tick: number;
}

export interface EpisodeSeenBusDeps {
  session?: Pick<SessionStore, 'isLoggedIn' | 'generation'>;
  events?: Pick<AppEvents, 'on'>;
  /** Marks one episode seen on the service. */
  setEpisodeSeen?: (episodeId: number) => Promise<unknown>;
}

const setEpisodeSeenOnService = (id: number) => api.get(apiPath`/episode/action/seen/add/${id}`);

/**
 * Marks episodes seen on the service and tells open pages at once. A page
 * loaded later applies the last update again, since its answer may predate
 * the mark reaching the service; so the update belongs to the session it was
 * made in and goes when the user changes.
 */
export class EpisodeSeenBus {
  readonly #session: Pick<SessionStore, 'isLoggedIn' | 'generation'>;
  readonly #events: Pick<AppEvents, 'on'>;
  readonly #setSeen: (episodeId: number) => Promise<unknown>;
  #updates = $state.raw<EpisodeSeenUpdate>({ episodeIds: [], seen: true, tick: 0 });
  #stop: (() => void) | null = null;

  constructor(d: EpisodeSeenBusDeps = {}) {
    this.#session = d.session ?? sessionStore;
    this.#events = d.events ?? appEvents;
    this.#setSeen = d.setEpisodeSeen ?? setEpisodeSeenOnService;
  }

  init(): void {
    this.#stop ??= this.#events.on('userChanged', () => this.reset());
  }

  dispose(): void {
    this.#stop?.();
    this.#stop = null;
  }

  get updates(): EpisodeSeenUpdate {
    return this.#updates;
  }

  /**
   * `session` is the session generation the marks were earned in (a download
   * started before a sign-out, say); marks of an ended session are dropped.
   */
  markSeen(ids: readonly unknown[], session: number = this.#session.generation): void {
    const kept = ids.filter(
      (id): id is number => typeof id === 'number' && Number.isFinite(id) && id > 0,
    );
    if (kept.length === 0 || !this.#session.isLoggedIn) return;
    if (session !== this.#session.generation) return;
    this.#updates = { episodeIds: kept, seen: true, tick: this.#updates.tick + 1 };
    void this.#send(kept, session);
  }

  /** Forgets the last update, so that no page draws it for the next user. */
  reset(): void {
    this.#updates = { episodeIds: [], seen: true, tick: this.#updates.tick + 1 };
  }

  async #send(ids: number[], session: number): Promise<void> {
    for (const id of ids) {
      // the rest would be sent under the next user's token
      if (session !== this.#session.generation) return;
      try {
        await this.#setSeen(id);
      } catch {
        // the mark shown at once stays; the next episode is still sent
      }
    }
  }
}

export const episodeSeenBus = new EpisodeSeenBus();
