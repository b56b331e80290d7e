import { createContext } from 'svelte';
import type { HostBridge } from '../../bridge/host-bridge';
import { getHostBridge } from '../core/host-bridge';
import { mediaUrl } from '../core/media-url';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { episodeSeenBus, type EpisodeSeenBus } from '../core/stores/episode-seen-bus.svelte';
import { preferencesStore, type PreferencesStore } from '../core/stores/preferences-store.svelte';
import { browserStorage, type KeyValueStorage } from '../core/stores/storage';
import { reportAppLog } from '../core/update';
import { localDownloads } from '../core/offline/local-downloads';
import {
  offlineResumeStore,
  type OfflineResumeStore,
} from '../core/offline/offline-resume-store.svelte';
import { partyStore, type PartyStore } from './party/party-store.svelte';
import { PartyPanel, type PartyPanelDeps } from './party/party-panel.svelte';
import * as playerApi from '../data/player';
import { NextEpisode } from './next-episode.svelte';
import { Playback } from './playback.svelte';
import { handlePlayerKey } from './player-keys';
import type { PlayerRouteData, StreamData } from '../data/player';
import { PlayerSubtitles } from './player-subtitles.svelte';
import { SleepTimer } from './sleep-timer.svelte';
import { StreamLoader } from './stream-loader.svelte';
import { streamPrefetch, type StreamPrefetch } from '../data/player';
import { WatchLog } from './watch-log';
import type { DownloadRecord } from '../../bridge/downloads';
import { getEpisodeList } from '../data/title';
import type { EpisodeList } from '../data/title';

export type { FlashKind, PanelTab } from './playback.svelte';

type NavRoute = Parameters<typeof navigationStore.goto>[0];

export interface PlayerPageDeps {
  api: Pick<
    typeof playerApi,
    'getEpisodeLinks' | 'getStreamData' | 'getStreamLog' | 'logStreamWatch' | 'getNextEpisode'
  >;
  /** Answers asked for while the pointer was on a play button; none when absent. */
  prepared?: Pick<StreamPrefetch, 'take' | 'release'>;
  getEpisodeList: (postId: number) => Promise<EpisodeList>;
  downloads: { readonly records: readonly DownloadRecord[] };
  /**
   * Reads a subtitle file: service addresses through the host (as text it
   * decoded), local files by the page's own request (as bytes).
   */
  readText: (address: string) => Promise<string | ArrayBuffer>;
  bridge: () => HostBridge | null;
  offlineResume: Pick<OfflineResumeStore, 'get' | 'save'>;
  preferences: Pick<
    PreferencesStore,
    | 'streamQuality'
    | 'setStreamQuality'
    | 'skipDuration'
    | 'setSkipDuration'
    | 'autoplayNext'
    | 'setAutoplayNext'
    | 'scrubPreview'
    | 'setScrubPreview'
  >;
  seenBus: Pick<EpisodeSeenBus, 'markSeen'>;
  party: Pick<
    PartyStore,
    'active' | 'isHost' | 'readOnly' | 'hostEvent' | 'attachPlayer' | 'detachPlayer'
  > &
    PartyPanelDeps['party'];
  navigation: { goto(route: NavRoute, data?: Record<string, unknown>): void; back(): void };
  routes: { mediaPost: NavRoute; subscription: NavRoute; player: NavRoute };
  reportAppLog: (entry: Record<string, unknown>) => void;
  storage: KeyValueStorage;
  now: () => number;
  warn: (...args: unknown[]) => void;
  /** Turns a "tavofile://" address into one the page can load. */
  mediaUrl: (address: string) => string;
  doc: () => Document | null;
}

async function readText(address: string): Promise<string | ArrayBuffer> {
  if (address.startsWith('tavofile://')) {
    const r = await fetch(mediaUrl(address));
    if (!r.ok) throw new Error(`subtitle fetch failed: ${r.status}`);
    return r.arrayBuffer();
  }
  const b = getHostBridge();
  if (!b || typeof b.fetchText !== 'function') throw new Error('no host bridge');
  return b.fetchText(address);
}

const defaultDeps = (): PlayerPageDeps => ({
  api: playerApi,
  prepared: streamPrefetch,
  getEpisodeList,
  downloads: localDownloads(),
  readText,
  bridge: getHostBridge,
  offlineResume: offlineResumeStore,
  preferences: preferencesStore,
  seenBus: episodeSeenBus,
  party: partyStore,
  navigation: navigationStore,
  routes: { mediaPost: ROUTES.mediaPost, subscription: ROUTES.subscription, player: ROUTES.player },
  reportAppLog,
  storage: browserStorage(),
  now: () => Date.now(),
  warn: (...args) => console.warn(...args),
  mediaUrl,
  doc: () => (typeof document === 'undefined' ? null : document),
});

/** The load key: a new one starts a load. */
export const loadKeyOf = (d: Pick<PlayerRouteData, 'episodeId' | 'linkId'>) =>
  `${d.episodeId}|${d.linkId ?? ''}`;

/**
 * One player page: its route payload and the parts that do the work, each
 * with one job (the element and its controls, the source's load, the watch
 * log, subtitles, what comes next, the sleep timer, the keyboard). The
 * page's components share it through `setPlayer` / `usePlayer`.
 */
export class PlayerPage {
  readonly #d: PlayerPageDeps;

  data = $state.raw<PlayerRouteData>({ postId: 0, episodeId: 0 });
  lastKey: string | undefined = undefined;
  #mounted = false;
  #stopPartyClock: () => void = () => {};

  readonly playback: Playback;
  readonly loader: StreamLoader;
  readonly log: WatchLog;
  readonly subtitles: PlayerSubtitles;
  readonly next: NextEpisode;
  readonly sleep: SleepTimer;
  /** The party's hosting, chat field and overlays: the page's, so that a new stream keeps them. */
  readonly partyPanel: PartyPanel;

  readonly isLocal = $derived(!!this.data.gid || !!this.data.localUrl);
  readonly postId = $derived.by(() =>
    this.data.postId !== 0 ? this.data.postId : (this.loader.stream?.post_id ?? 0),
  );

  constructor(deps: Partial<PlayerPageDeps> = {}) {
    const d = (this.#d = { ...defaultDeps(), ...deps });
    this.playback = new Playback(d, {
      metadataReady: () => this.loader.handleLoadedMetadata(),
      startsFromTop: () => this.loader.startsFromTop,
      timeMoved: () => this.next.checkUpNextPrefetch(),
      failed: () => this.loader.handleVideoError(),
      ended: () => this.next.handleEnded(),
    });
    this.loader = new StreamLoader(d, this, {
      loadStarted: () => {
        this.subtitles.clear();
        this.next.resetUpNext();
      },
      streamReady: (stream, withPreviews) => this.subtitles.streamReady(stream, withPreviews),
    });
    this.log = new WatchLog(d, this);
    this.subtitles = new PlayerSubtitles(d, this);
    this.next = new NextEpisode(
      { ...d, openPlayer: (data) => d.navigation.goto(d.routes.player, data) },
      this,
    );
    this.sleep = new SleepTimer({ now: d.now, pause: () => this.playback.pause() });
    this.partyPanel = new PartyPanel(this, { party: d.party, now: d.now });
  }

  get deps(): PlayerPageDeps {
    return this.#d;
  }

  get stream(): StreamData | undefined {
    return this.loader.stream;
  }
  get readOnly(): boolean {
    return this.#d.party.readOnly;
  }
  get partyActive(): boolean {
    return this.#d.party.active;
  }
  get skipDuration(): number {
    return this.#d.preferences.skipDuration;
  }

  mount(): () => void {
    this.#mounted = true;
    this.log.start();
    this.sleep.start();
    this.#stopPartyClock = this.partyPanel.mount();
    this.playback.pokeControls();
    return () => this.destroy();
  }

  destroy(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.log.send();
    this.log.stop();
    this.playback.dispose();
    this.sleep.stop();
    this.#stopPartyClock();
    this.next.stopCountdown();
    this.loader.cancel();
    this.#d.party.detachPlayer();
  }

  /** Takes a new route payload; a new load key starts a load, after logging the source it replaces. */
  setPayload(data: PlayerRouteData): void {
    this.data = data;
    this.subtitles.syncDelay();
    const key = loadKeyOf(data);
    if (key === this.lastKey) return;
    const replacing = this.lastKey !== undefined;
    this.lastKey = key;
    this.log.sourceChanged(replacing);
    void this.loader.loadStream(data.episodeId, data.linkId);
  }

  handleKeydown(e: Pick<KeyboardEvent, 'key' | 'target' | 'preventDefault'>): void {
    handlePlayerKey(this, e);
  }

  /** "صفحهٔ سریال": the title page when the title is known, else Back. */
  openTitlePage(): void {
    if (this.postId !== 0) this.#d.navigation.goto(this.#d.routes.mediaPost, { id: this.postId });
    else this.#d.navigation.back();
  }

  /** The close button: the title page when the title is known, else Back. */
  close(): void {
    this.openTitlePage();
  }

  openSubscription(): void {
    this.#d.navigation.goto(this.#d.routes.subscription);
  }

  retry(): void {
    void this.loader.loadStream(this.data.episodeId, this.data.linkId);
  }
}

export const [usePlayer, setPlayer] = createContext<PlayerPage>();
