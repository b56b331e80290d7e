import type { HostBridge } from '../../bridge/host-bridge';
import { ApiError } from '../core/api/api-error';
import type { OfflineResumeStore } from '../core/offline/offline-resume-store.svelte';
import type { EpisodeSeenBus } from '../core/stores/episode-seen-bus.svelte';
import type { PreferencesStore } from '../core/stores/preferences-store.svelte';
import type * as playerApi from '../data/player';
import { chooseStreamLink, NO_LINK_MESSAGE, readStreamLogTimestamp } from '../data/player';
import {
  buildDownloadStream,
  buildPickedStream,
  LOCAL_FAILED_MESSAGE,
  LOCAL_MISSING_MESSAGE,
  LOCAL_UNPLAYABLE_MESSAGE,
  NO_STREAM_LINK_MESSAGE,
  offersLocalResume,
  parseLocalSubtitles,
  pickFallback,
  PICKED_FILE_TITLE,
  QUALITY_FAILED_MESSAGE,
  RESUME_AFTER_SECONDS,
  STREAM_FAILED_MESSAGE,
  videoErrorEntry,
} from './player-rules';
import type { PlayerRouteData, StreamData, StreamQuality } from '../data/player';
import type { Playback } from './playback.svelte';
import type { StreamPrefetch } from '../data/player';

export interface StreamLoaderDeps {
  api: Pick<typeof playerApi, 'getEpisodeLinks' | 'getStreamData' | 'getStreamLog'>;
  prepared?: Pick<StreamPrefetch, 'take' | 'release'>;
  bridge: () => HostBridge | null;
  offlineResume: Pick<OfflineResumeStore, 'get'>;
  preferences: Pick<PreferencesStore, 'streamQuality' | 'setStreamQuality'>;
  seenBus: Pick<EpisodeSeenBus, 'markSeen'>;
  reportAppLog: (entry: Record<string, unknown>) => void;
  warn: (...args: unknown[]) => void;
  mediaUrl: (address: string) => string;
}

/** What the loader reads of the page and tells it. */
export interface StreamLoaderHost {
  readonly data: PlayerRouteData;
  readonly isLocal: boolean;
  readonly playback: Pick<
    Playback,
    'currentTime' | 'video' | 'playbackRate' | 'seekTo' | 'play' | 'resetForLoad'
  >;
}

export interface StreamLoaderHooks {
  /** A load begins: what the previous source showed goes. */
  loadStarted(): void;
  /** The source is known; previews are asked for service streams only. */
  streamReady(stream: StreamData, withPreviews: boolean): void;
}

const messageOf = (e: unknown, fallback: string) =>
  e instanceof Error && typeof e.message === 'string' && e.message !== '' ? e.message : fallback;

/**
 * The source of the player and its load: the link choice, the answer asked
 * for ahead of the press, downloads and picked files, the saved position
 * and its prompt, the quality switch, and the one fallback when the
 * element cannot play a stream.
 */
export class StreamLoader {
  readonly #d: StreamLoaderDeps;
  readonly #host: StreamLoaderHost;
  readonly #hooks: StreamLoaderHooks;

  stream = $state.raw<StreamData | undefined>(undefined);
  streamError = $state('');
  premiumWall = $state(false);
  resumeAt = $state(0);
  showResume = $state(false);
  localUnplayable = $state(false);
  triedMp4Fallback = false;
  keepPosition = false;

  /** Position the next source starts from after an automatic fallback. */
  #startAt = 0;
  #loadSeq = 0;
  /** The element that has been loading the current stream since before play was pressed, until the stage shows it. */
  #warmVideo: HTMLVideoElement | undefined;

  readonly qualities = $derived<StreamQuality[]>(
    (this.stream?.available_qualities ?? []).filter((q) => q.is_mp4),
  );

  constructor(deps: StreamLoaderDeps, host: StreamLoaderHost, hooks: StreamLoaderHooks) {
    this.#d = deps;
    this.#host = host;
    this.#hooks = hooks;
  }

  /** The address the video element plays. */
  get sourceUrl(): string {
    return this.stream ? this.#d.mediaUrl(this.stream.stream_link) : '';
  }

  /** Whether the source plays from its beginning, with no position to restore first. */
  get startsFromTop(): boolean {
    return !this.keepPosition && this.#startAt === 0;
  }

  /** Drops a load under way and the element loaded ahead of the press. */
  cancel(): void {
    this.#loadSeq++;
    this.#letGoOfWarmVideo();
  }

  async loadStream(episodeId: number, linkId?: number, fromFallback = false): Promise<void> {
    const seq = ++this.#loadSeq;
    const stale = () => seq !== this.#loadSeq;
    const playback = this.#host.playback;
    const prevTime = playback.currentTime;
    playback.resetForLoad(fromFallback);
    this.#letGoOfWarmVideo();
    this.stream = undefined;
    this.streamError = '';
    this.premiumWall = false;
    this.localUnplayable = false;
    this.showResume = false;
    this.#startAt = fromFallback ? prevTime : 0;
    if (!fromFallback) {
      if (!this.keepPosition) this.resumeAt = 0;
      this.triedMp4Fallback = false;
    }
    this.#hooks.loadStarted();

    const data = this.#host.data;
    if (data.gid) {
      await this.loadLocal(data.gid, stale);
      return;
    }
    if (data.localUrl) {
      this.loadPicked(data.localUrl, data.localTitle ?? PICKED_FILE_TITLE, data.localSubtitles);
      return;
    }

    const wantsLog = !fromFallback && !this.keepPosition;
    const link = linkId && linkId !== 0 ? linkId : 0;
    // What was asked for while the pointer was on the play button, if anything.
    const prepared =
      !link && !fromFallback && episodeId > 0 ? this.#d.prepared?.take(episodeId) : undefined;
    // The saved position is asked for while the links load; it is the same
    // episode's unless the service answers with another one.
    const early =
      wantsLog && episodeId > 0 ? (prepared?.log ?? this.#d.api.getStreamLog(episodeId)) : null;
    early?.catch(() => {});
    try {
      let answer: StreamData;
      if (prepared) answer = await prepared.stream;
      else {
        let chosen = link;
        if (!chosen) {
          const links = await this.#d.api.getEpisodeLinks(episodeId);
          if (stale()) return;
          const option = chooseStreamLink(links, this.#d.preferences.streamQuality || '720p');
          if (!option) throw new Error(NO_LINK_MESSAGE);
          chosen = option.link_id;
        }
        answer = await this.#d.api.getStreamData(chosen);
      }
      if (stale()) {
        if (prepared?.video) this.#d.prepared?.release(prepared.video);
        return;
      }
      if (!answer?.stream_link) throw new Error(NO_STREAM_LINK_MESSAGE);
      this.#warmVideo = prepared?.video;

      if (wantsLog) {
        this.resumeAt = 0;
        try {
          const log = await (early && answer.episode_id === episodeId
            ? early
            : this.#d.api.getStreamLog(answer.episode_id));
          if (stale()) return;
          const t = readStreamLogTimestamp(log);
          if (t !== null && t > RESUME_AFTER_SECONDS) {
            this.resumeAt = t;
            this.showResume = true;
          }
        } catch {
          if (stale()) return;
        }
      }
      this.stream = answer;
      if (!fromFallback) this.#d.seenBus.markSeen([answer.episode_id]);
      this.#hooks.streamReady(answer, true);
    } catch (e) {
      if (stale()) return;
      this.premiumWall = e instanceof ApiError && e.status === 402;
      this.streamError = messageOf(e, STREAM_FAILED_MESSAGE);
    }
  }

  async loadLocal(gid: string, stale: () => boolean = () => false): Promise<void> {
    try {
      const local = await this.#d.bridge()?.downloads.localMedia(gid);
      if (stale()) return;
      if (!local) throw new Error(LOCAL_MISSING_MESSAGE);
      if (!this.keepPosition) {
        const saved = this.#d.offlineResume.get(local.record.episodeId);
        if (offersLocalResume(saved)) {
          this.resumeAt = saved!.position;
          this.showResume = true;
        }
      }
      this.stream = buildDownloadStream(local);
      this.#hooks.streamReady(this.stream, false);
    } catch (e) {
      if (stale()) return;
      this.streamError = messageOf(e, LOCAL_FAILED_MESSAGE);
    }
  }

  loadPicked(url: string, title: string, subtitlesJson: string | undefined): void {
    this.stream = buildPickedStream(url, title, parseLocalSubtitles(subtitlesJson));
    this.#hooks.streamReady(this.stream, false);
  }

  /**
   * The element that has been loading the current source since before play
   * was pressed, handed out once; none when there is none, or when it loads
   * another address.
   */
  takeWarmVideo(): HTMLVideoElement | undefined {
    const v = this.#warmVideo;
    this.#warmVideo = undefined;
    if (v && v.getAttribute('src') === this.sourceUrl) return v;
    if (v) this.#d.prepared?.release(v);
    return undefined;
  }

  #letGoOfWarmVideo(): void {
    if (this.#warmVideo) this.#d.prepared?.release(this.#warmVideo);
    this.#warmVideo = undefined;
  }

  resumeFromSaved(): void {
    if (this.#host.playback.video && this.resumeAt > 0) this.#host.playback.seekTo(this.resumeAt);
    this.showResume = false;
  }

  dismissResume(): void {
    this.showResume = false;
  }

  switchQuality(option: StreamQuality): void {
    const s = this.stream;
    if (!s || option.link_id === s.link_id) return;
    this.#d.preferences.setStreamQuality(option.quality_name);
    this.resumeAt = this.#host.playback.currentTime;
    this.keepPosition = true;
    void this.loadStream(s.episode_id, option.link_id);
  }

  /** The element knows its length: start at the kept or fallback position, at the page's speed. */
  handleLoadedMetadata(): void {
    const playback = this.#host.playback;
    const v = playback.video;
    if (!v) return;
    if (this.keepPosition && this.resumeAt > 0 && this.resumeAt < v.duration)
      playback.seekTo(this.resumeAt);
    else if (this.#startAt > 0 && this.#startAt < v.duration) playback.seekTo(this.#startAt);
    this.#startAt = 0;
    this.keepPosition = false;
    v.playbackRate = playback.playbackRate;
    playback.play(v);
  }

  handleVideoError(): void {
    const v = this.#host.playback.video;
    const s = this.stream;
    if (!v?.error || !s) return;
    const err = v.error;
    if (this.#host.isLocal) {
      this.#d.warn('[player] local media error', err.code, err.message, v.currentSrc);
      this.localUnplayable = true;
      this.streamError = LOCAL_UNPLAYABLE_MESSAGE;
      return;
    }
    const fallback = pickFallback(s);
    if (fallback && !this.triedMp4Fallback) {
      this.triedMp4Fallback = true;
      void this.loadStream(s.episode_id, fallback.link_id, true);
      return;
    }
    this.streamError = QUALITY_FAILED_MESSAGE;
    this.#d.reportAppLog(
      videoErrorEntry(
        s,
        { code: err.code, message: err.message },
        v.currentSrc,
        v.getAttribute('src') ?? '',
      ),
    );
  }

  openWithSystemPlayer(): void {
    const gid = this.#host.data.gid;
    if (gid)
      this.#d
        .bridge()
        ?.downloads.openFile(gid)
        .catch(() => {});
  }
}
