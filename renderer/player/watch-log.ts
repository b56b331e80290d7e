import type { OfflineResumeStore } from '../core/offline/offline-resume-store.svelte';
import type { PartyStore } from './party/party-store.svelte';
import type * as playerApi from '../data/player';
import { canLog, isDone, WATCH_LOG_INTERVAL_MS } from './player-rules';
import type { PlayerRouteData, StreamData } from '../data/player';
import type { Playback } from './playback.svelte';

export interface WatchLogDeps {
  api: Pick<typeof playerApi, 'logStreamWatch'>;
  offlineResume: Pick<OfflineResumeStore, 'save'>;
  party: Pick<PartyStore, 'readOnly'>;
  now: () => number;
}

export interface WatchLogHost {
  readonly data: PlayerRouteData;
  readonly isLocal: boolean;
  readonly stream: StreamData | undefined;
  readonly playback: Pick<Playback, 'currentTime' | 'duration' | 'paused'>;
}

/**
 * Where the user is in the source: a download's position goes to the resume
 * store, a service stream's to the service (never a guest's), every 30 s of
 * playing and when the source is left.
 */
export class WatchLog {
  readonly #d: WatchLogDeps;
  readonly #host: WatchLogHost;
  #timer: ReturnType<typeof setInterval> | undefined;
  /** The next change of source needs no log of its own: the caller has just written one. */
  #leaveWritten = false;

  constructor(deps: WatchLogDeps, host: WatchLogHost) {
    this.#d = deps;
    this.#host = host;
  }

  start(): void {
    clearInterval(this.#timer);
    this.#timer = setInterval(() => {
      if (!this.#host.playback.paused) this.send();
    }, WATCH_LOG_INTERVAL_MS);
  }

  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /** Marks that the log of the current source has just been written by a move to another episode. */
  noteLeaveWritten(): void {
    this.#leaveWritten = true;
  }

  /** A new source begins: the one it replaces is logged, unless that was just done. */
  sourceChanged(replacing: boolean): void {
    if (replacing && !this.#leaveWritten) this.send();
    this.#leaveWritten = false;
  }

  send(): void {
    const { stream: s, playback, data } = this.#host;
    if (!s || !canLog(playback.currentTime, playback.duration, s.episode_id)) return;
    if (this.#host.isLocal && data.gid) {
      this.#d.offlineResume.save({
        gid: data.gid,
        postId: s.post_id,
        episodeId: s.episode_id,
        position: playback.currentTime,
        duration: playback.duration,
        updatedAt: this.#d.now(),
      });
    }
    if (this.#d.party.readOnly) return;
    this.#d.api
      .logStreamWatch(
        s.episode_id,
        playback.currentTime,
        isDone(playback.currentTime, playback.duration),
        s.link_id,
      )
      .catch(() => {});
  }
}
