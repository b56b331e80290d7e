/*
 * Decides what follows the playing episode and opens it through openPlayer. For a service stream,
 * checkUpNextPrefetch starts one request per link near the end, its answer fills upNext, and the
 * card, the countdown and playNext work from that; a failed request falls back to the neighbour in
 * the title's list. A local download asks the service nothing and moves through the finished
 * videos of the same title. The answer and the end of the video can come in either order, so both
 * lead to the same autoplay check. resetUpNext has to run before another stream can have its own
 * card, since the failed, dismissed and ended flags are not tied to a link.
 */
import type { DownloadRecord } from '../../bridge/downloads';
import type { PreferencesStore } from '../core/stores/preferences-store.svelte';
import type { EpisodeList } from '../data/title';
import type { PartyStore } from './party/party-store.svelte';
import type * as playerApi from '../data/player';
import type { PlayerRouteData, StreamData, UpNextInfo } from '../data/player';
import type { Playback } from './playback.svelte';
import type { WatchLog } from './watch-log';

export const UP_NEXT_PREFETCH_S = 75;
export const UP_NEXT_LEAD_S = 20;
export const UP_NEXT_COUNTDOWN_S = 8;

export interface NextEpisodeDeps {
  api: Pick<typeof playerApi, 'getNextEpisode'>;
  getEpisodeList: (postId: number) => Promise<EpisodeList>;
  downloads: { readonly records: readonly DownloadRecord[] };
  party: Pick<PartyStore, 'active'>;
  preferences: Pick<PreferencesStore, 'autoplayNext' | 'setAutoplayNext'>;
  /** Opens the player on another episode. */
  openPlayer: (data: Record<string, unknown>) => void;
}

export interface NextEpisodeHost {
  readonly data: PlayerRouteData;
  readonly isLocal: boolean;
  readonly postId: number;
  readonly stream: StreamData | undefined;
  readonly playback: Pick<Playback, 'currentTime' | 'duration' | 'hasDuration'>;
  readonly log: Pick<WatchLog, 'send' | 'noteLeaveWritten'>;
}

/**
 * What comes after the playing episode: the up-next card asked for near the
 * end, its countdown and autoplay, the end of the video, and the previous and
 * next episode of the title's list (of a download, the title's finished
 * videos by number).
 */
export class NextEpisode {
  readonly #d: NextEpisodeDeps;
  readonly #host: NextEpisodeHost;

  upNext = $state.raw<UpNextInfo | undefined>(undefined);
  /**
   * The link the request was last started for, set before the answer arrives, so that repeated
   * calls near the end do not ask twice.
   */
  upNextFetchedFor: number | undefined = undefined;
  upNextFailed = false;
  upNextDismissed = $state(false);
  ended = $state(false);
  /**
   * Seconds left before autoplay; undefined means that no countdown runs, which #standingRule
   * relies on.
   */
  countdown = $state<number | undefined>(undefined);
  #countdownTimer: ReturnType<typeof setInterval> | undefined;
  episodes = $state.raw<EpisodeList | undefined>(undefined);
  /**
   * The post whose list is loaded or being loaded; 0 means none, so the next loadEpisodes call
   * asks.
   */
  #episodesFor = 0;

  /**
   * Before the end the card needs a next episode and a known duration: at 1380 s of 1400 s the
   * rest is 20 s and it shows, at 1379 s it does not. Once the video has ended, an answer without
   * a next episode shows it too.
   */
  readonly upNextVisible = $derived.by(() => {
    const { stream, playback } = this.#host;
    return (
      !!stream &&
      !!this.upNext &&
      !this.upNextDismissed &&
      (this.ended ||
        (this.upNext.has_next &&
          playback.hasDuration &&
          playback.duration - playback.currentTime <= UP_NEXT_LEAD_S))
    );
  });

  /** Finished video downloads of the playing title, by episode number. */
  readonly localEpisodes = $derived.by((): DownloadRecord[] => {
    const stream = this.#host.stream;
    if (!this.#host.data.gid || !stream) return [];
    const postId = stream.post_id;
    // A missing episode number sorts as 0, ahead of episode 1, and equal numbers keep the order of
    // the records through their index. The filter yields a new array, so the sort leaves the
    // records themselves alone.
    return this.#d.downloads.records
      .filter((r) => r.postId === postId && r.status === 'complete' && r.mediaKind !== 'audio')
      .map((r, i) => ({ r, i }))
      .sort((a, b) => (a.r.episodeNumber ?? 0) - (b.r.episodeNumber ?? 0) || a.i - b.i)
      .map((x) => x.r);
  });
  readonly localIndex = $derived.by(() =>
    this.localEpisodes.findIndex((r) => r.gid === this.#host.data.gid),
  );
  /**
   * Is -1 while the list is not loaded or does not hold the playing episode; hasPrev, hasNext and
   * goToEpisode all treat that as having no neighbours.
   */
  readonly episodeIndex = $derived.by(() =>
    this.#host.isLocal
      ? this.localIndex
      : (this.episodes?.episodes.findIndex((e) => e.episode_id === this.#host.stream?.episode_id) ??
        -1),
  );

  constructor(deps: NextEpisodeDeps, host: NextEpisodeHost) {
    this.#d = deps;
    this.#host = host;
  }

  get hasPrev(): boolean {
    return this.episodeIndex > 0;
  }

  get hasNext(): boolean {
    if (this.#host.isLocal)
      return this.localIndex >= 0 && this.localIndex < this.localEpisodes.length - 1;
    const list = this.episodes?.episodes;
    // The lower bound matters: with an index of -1 and five episodes, -1 < 4 alone would report a
    // next one.
    return !!list && this.episodeIndex >= 0 && this.episodeIndex < list.length - 1;
  }

  /** The end card covers the picture, so the large play button stays away. */
  get endCardShown(): boolean {
    return this.ended && this.upNextVisible;
  }

  /** Loads the title's episode list for the neighbour buttons; a local source holds none. */
  async loadEpisodes(): Promise<void> {
    if (this.#host.isLocal) {
      this.episodes = undefined;
      // Forgetting the post lets a later service stream of the same title load its list again.
      this.#episodesFor = 0;
      return;
    }
    const postId = this.#host.postId;
    if (postId === 0 || postId === this.#episodesFor) return;
    // Claimed before the await, so a second call for this post returns at the check above while
    // the first is still under way.
    this.#episodesFor = postId;
    this.episodes = undefined;
    try {
      const list = await this.#d.getEpisodeList(postId);
      // Another title may have claimed the field during the wait; the late list is then dropped.
      if (this.#episodesFor === postId) this.episodes = list;
    } catch {
      // Gives the claim back so that a later call can try again, unless another title holds it by
      // now.
      if (this.#episodesFor === postId) this.#episodesFor = 0;
    }
  }

  /** Asks early for what comes next once the end is 75 s away (service streams outside a party). */
  checkUpNextPrefetch(): void {
    const { stream: s, playback } = this.#host;
    if (!s || this.#host.isLocal || this.#d.party.active || !playback.hasDuration) return;
    if (playback.duration - playback.currentTime <= UP_NEXT_PREFETCH_S) this.fetchUpNext(s.link_id);
  }

  fetchUpNext(linkId: number): void {
    // A failure blocks requests for any link, not just the failed one, until resetUpNext clears
    // it.
    if (this.upNextFetchedFor === linkId || this.upNextFailed) return;
    this.upNextFetchedFor = linkId;
    this.#d.api.getNextEpisode(linkId).then(
      (info) => {
        // The player may have moved to another stream meanwhile; an answer for the old link must
        // not fill the new one's card.
        if (this.#host.stream?.link_id !== linkId) return;
        this.upNext = info;
        // Covers an answer that comes after the video ended, when handleEnded found nothing to
        // count down to.
        this.#standingRule();
      },
      () => {
        if (this.#host.stream?.link_id !== linkId) return;
        this.upNextFailed = true;
        // Without an answer there is no card to wait for, so the list decides; on the last
        // episode, or with no list loaded, nothing opens.
        if (this.ended) this.goToEpisode(1);
      },
    );
  }

  /**
   * Starts the countdown once all its conditions hold, whichever came last: the answer, the end,
   * or autoplay being switched on. The check for undefined keeps a running countdown from starting
   * over at 8.
   */
  #standingRule(): void {
    if (
      this.ended &&
      this.upNext?.has_next &&
      this.countdown === undefined &&
      this.#d.preferences.autoplayNext &&
      !this.upNextDismissed
    ) {
      this.startCountdown();
    }
  }

  /** The end of the video. */
  handleEnded(): void {
    if (this.#host.isLocal) {
      this.ended = true;
      if (this.hasNext && this.#d.preferences.autoplayNext) this.goToEpisode(1);
      return;
    }
    // In a party ended stays false, so neither the end card nor the countdown appears.
    if (this.#d.party.active) return;
    this.ended = true;
    const s = this.#host.stream;
    // A seek straight to the end can skip the prefetch window; if the link was already asked for,
    // this does nothing.
    if (s) this.fetchUpNext(s.link_id);
    // True only for a failure that was known before the end. A request started just above reports
    // its failure later, through its own handler, which finds ended set.
    if (this.upNextFailed) {
      this.goToEpisode(1);
      return;
    }
    this.#standingRule();
  }

  startCountdown(): void {
    // Clears an earlier interval first, so two can never count down together.
    this.stopCountdown();
    this.countdown = UP_NEXT_COUNTDOWN_S;
    this.#countdownTimer = setInterval(() => {
      // Starting from 8, the first tick leaves 7 and the eighth leaves 0, so the next episode
      // opens after about 8 s; playNext then stops the interval.
      const left = (this.countdown ?? 1) - 1;
      this.countdown = left;
      if (left <= 0) this.playNext();
    }, 1000);
  }

  stopCountdown(): void {
    clearInterval(this.#countdownTimer);
    this.#countdownTimer = undefined;
    this.countdown = undefined;
  }

  playNext(): void {
    this.stopCountdown();
    const next = this.upNext?.episode;
    if (!next) return;
    // The log is sent while the host still stands on the old episode, before openPlayer moves on.
    this.#host.log.send();
    this.#host.log.noteLeaveWritten();
    // A missing or zero link id is left out of the player data altogether.
    const linkId = this.upNext?.link?.link_id;
    this.#d.openPlayer({
      postId: this.#host.postId,
      episodeId: next.episode_id,
      ...(linkId ? { linkId } : {}),
    });
  }

  dismissUpNext(): void {
    this.stopCountdown();
    // Holds until resetUpNext: it hides the card, even after the end, and keeps #standingRule from
    // counting down.
    this.upNextDismissed = true;
  }

  resetUpNext(): void {
    this.stopCountdown();
    this.upNext = undefined;
    this.upNextFetchedFor = undefined;
    this.upNextFailed = false;
    this.upNextDismissed = false;
    this.ended = false;
  }

  goToEpisode(offset: 1 | -1): void {
    if (this.#host.isLocal) {
      // The guard keeps an unknown position from opening the first download, since -1 + 1 is 0.
      // Stepping past either end gives undefined, and nothing opens.
      const target =
        this.localIndex >= 0 ? this.localEpisodes[this.localIndex + offset] : undefined;
      if (target)
        this.#d.openPlayer({
          postId: target.postId,
          episodeId: target.episodeId,
          gid: target.gid,
        });
      return;
    }
    const list = this.episodes?.episodes;
    const target = list && this.episodeIndex >= 0 ? list[this.episodeIndex + offset] : undefined;
    if (target) this.#d.openPlayer({ postId: this.#host.postId, episodeId: target.episode_id });
  }

  /** Key "n": the card's next episode while it shows, else the next of the list. */
  nextFromKey(): void {
    if (this.upNextVisible && this.upNext?.has_next) this.playNext();
    else if (this.hasNext) this.goToEpisode(1);
  }

  setAutoplayNext(on: boolean): void {
    this.#d.preferences.setAutoplayNext(on);
    // Switching autoplay on while the end card waits starts the countdown at once.
    this.#standingRule();
  }
}
