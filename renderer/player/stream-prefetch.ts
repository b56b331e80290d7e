import { sessionStore } from '../core/stores/session-store.svelte';
import { preferencesStore } from '../core/stores/preferences-store.svelte';
import * as playerApi from './player-api';
import { chooseStreamLink, NO_LINK_MESSAGE } from './player-logic';
import type { StreamData, StreamLog } from './player-records';

/** What a press of play needs from the service, asked for while the pointer is on the button. */
export interface PreparedStream {
  stream: Promise<StreamData>;
  log: Promise<StreamLog>;
}

interface Entry extends PreparedStream {
  at: number;
  key: string;
}

export interface StreamPrefetchDeps {
  api: Pick<typeof playerApi, 'getEpisodeLinks' | 'getStreamData' | 'getStreamLog'>;
  /** The signed-in user's token; answers are kept for that sign-in only. */
  token: () => string | null;
  quality: () => string;
  now: () => number;
}

/** An answer older than this is asked for again: links are signed for a while, positions move. */
export const PREPARED_TTL_MS = 10_000;

/**
 * Asks for an episode's stream address and saved position before play is
 * pressed, so that the player can start the video on its first draw. Each
 * prepared answer is handed out once; a failure reaches the player as if it
 * had asked itself.
 */
export class StreamPrefetch {
  #d: StreamPrefetchDeps;
  #entries = new Map<number, Entry>();

  constructor(d: StreamPrefetchDeps) {
    this.#d = d;
  }

  #key(): string {
    return `${this.#d.quality() || '720p'}|${this.#d.token()}`;
  }

  #quality(): string {
    return this.#d.quality() || '720p';
  }

  #fresh(episodeId: number): Entry | undefined {
    const e = this.#entries.get(episodeId);
    if (!e) return undefined;
    if (this.#d.now() - e.at > PREPARED_TTL_MS || e.key !== this.#key()) {
      this.#entries.delete(episodeId);
      return undefined;
    }
    return e;
  }

  prepare(episodeId: number): void {
    if (!(episodeId > 0) || this.#d.token() === null || this.#fresh(episodeId)) return;
    const key = this.#key();
    const quality = this.#quality();
    const stream = this.#d.api.getEpisodeLinks(episodeId).then((links) => {
      const option = chooseStreamLink(links, quality);
      if (!option) throw new Error(NO_LINK_MESSAGE);
      return this.#d.api.getStreamData(option.link_id);
    });
    const log = this.#d.api.getStreamLog(episodeId);
    // a prepared answer nobody takes must not surface as an unhandled failure
    stream.catch(() => {});
    log.catch(() => {});
    // a single entry: only the button under the pointer is worth keeping
    this.#entries.clear();
    this.#entries.set(episodeId, { stream, log, at: this.#d.now(), key });
  }

  take(episodeId: number): PreparedStream | undefined {
    const e = this.#fresh(episodeId);
    if (!e) return undefined;
    this.#entries.delete(episodeId);
    return { stream: e.stream, log: e.log };
  }

  /** Forgets every prepared answer, as after a sign-out. */
  clear(): void {
    this.#entries.clear();
  }
}

export const streamPrefetch = new StreamPrefetch({
  api: playerApi,
  token: () => sessionStore.token,
  quality: () => preferencesStore.streamQuality,
  now: () => Date.now(),
});
