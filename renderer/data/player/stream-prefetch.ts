import { mediaUrl } from '../../core/media-url';
import { sessionStore } from '../../core/stores/session-store.svelte';
import { preferencesStore } from '../../core/stores/preferences-store.svelte';
import * as playerApi from './player-api';
import { chooseStreamLink, NO_LINK_MESSAGE } from './stream-link';
import type { StreamData, StreamLog } from './player-records';

/** What a press of play needs from the service, asked for while the pointer is on the button. */
export interface PreparedStream {
  stream: Promise<StreamData>;
  log: Promise<StreamLog>;
  /** A video element that has been loading the stream since before the press, when one was made. */
  video?: HTMLVideoElement;
}

/** Makes and lets go of the video elements that load a stream ahead of the press. */
export interface WarmVideos {
  /** A detached element loading the stream at `streamLink`, up to its first frame. */
  make(streamLink: string): HTMLVideoElement;
  /** Stops an element nobody took from loading, and frees its decoder. */
  release(video: HTMLVideoElement): void;
}

interface Entry {
  stream: Promise<StreamData>;
  log: Promise<StreamLog>;
  at: number;
  key: string;
  answer?: StreamData;
  wantsVideo: boolean;
  video?: HTMLVideoElement;
  expiry?: ReturnType<typeof setTimeout>;
}

export interface StreamPrefetchDeps {
  api: Pick<typeof playerApi, 'getEpisodeLinks' | 'getStreamData' | 'getStreamLog'>;
  /** The signed-in user's token; answers are kept for that sign-in only. */
  token: () => string | null;
  quality: () => string;
  now: () => number;
  /** Without it no video element is made ahead of the press. */
  videos?: WarmVideos;
}

/** An answer older than this is asked for again: links are signed for a while, positions move. */
export const PREPARED_TTL_MS = 10_000;

/**
 * Asks for an episode's stream address and saved position before play is
 * pressed, so that the player can start the video on its first draw. With
 * the pointer on the play button itself it also starts loading the video,
 * in an element the player then shows as it is. Each prepared answer is
 * handed out once; a failure reaches the player as if it had asked itself.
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

  #drop(episodeId: number): void {
    const e = this.#entries.get(episodeId);
    if (!e) return;
    this.#entries.delete(episodeId);
    clearTimeout(e.expiry);
    if (e.video) this.#d.videos?.release(e.video);
  }

  #fresh(episodeId: number): Entry | undefined {
    const e = this.#entries.get(episodeId);
    if (!e) return undefined;
    if (this.#d.now() - e.at > PREPARED_TTL_MS || e.key !== this.#key()) {
      this.#drop(episodeId);
      return undefined;
    }
    return e;
  }

  #warm(e: Entry): void {
    if (!e.wantsVideo || e.video || !e.answer?.stream_link || !this.#d.videos) return;
    e.video = this.#d.videos.make(e.answer.stream_link);
  }

  /** Asks for what play needs; `withVideo` also starts loading the video itself. */
  prepare(episodeId: number, withVideo = false): void {
    if (!(episodeId > 0) || this.#d.token() === null) return;
    const known = this.#fresh(episodeId);
    if (known) {
      known.wantsVideo ||= withVideo;
      this.#warm(known);
      return;
    }
    const key = this.#key();
    const quality = this.#quality();
    const stream = this.#d.api.getEpisodeLinks(episodeId).then((links) => {
      const option = chooseStreamLink(links, quality);
      if (!option) throw new Error(NO_LINK_MESSAGE);
      return this.#d.api.getStreamData(option.link_id);
    });
    const log = this.#d.api.getStreamLog(episodeId);
    // a prepared answer nobody takes must not surface as an unhandled failure
    log.catch(() => {});
    // a single entry: only the button under the pointer is worth keeping
    for (const id of [...this.#entries.keys()]) this.#drop(id);
    const entry: Entry = { stream, log, at: this.#d.now(), key, wantsVideo: withVideo };
    this.#entries.set(episodeId, entry);
    // an element nobody takes stops loading when its answer would be asked for again
    entry.expiry = setTimeout(() => {
      if (this.#entries.get(episodeId) === entry) this.#drop(episodeId);
    }, PREPARED_TTL_MS);
    stream.then(
      (answer) => {
        if (this.#entries.get(episodeId) !== entry) return;
        entry.answer = answer;
        this.#warm(entry);
      },
      () => {},
    );
  }

  take(episodeId: number): PreparedStream | undefined {
    const e = this.#fresh(episodeId);
    if (!e) return undefined;
    const video = e.video;
    e.video = undefined;
    this.#drop(episodeId);
    return video ? { stream: e.stream, log: e.log, video } : { stream: e.stream, log: e.log };
  }

  /** Lets go of an element handed out with an answer that was not shown after all. */
  release(video: HTMLVideoElement): void {
    this.#d.videos?.release(video);
  }

  /** Forgets every prepared answer, as after a sign-out. */
  clear(): void {
    for (const id of [...this.#entries.keys()]) this.#drop(id);
  }
}

/** The elements made ahead of a press: loading up to their first frame, not yet in the page. */
export const warmVideos: WarmVideos = {
  make(streamLink) {
    const v = document.createElement('video');
    v.crossOrigin = 'anonymous';
    v.preload = 'metadata';
    v.playsInline = true;
    v.src = mediaUrl(streamLink);
    return v;
  },
  release(v) {
    v.removeAttribute('src');
    v.load();
  },
};

export const streamPrefetch = new StreamPrefetch({
  api: playerApi,
  token: () => sessionStore.token,
  quality: () => preferencesStore.streamQuality,
  now: () => Date.now(),
  videos: typeof document === 'undefined' ? undefined : warmVideos,
});
