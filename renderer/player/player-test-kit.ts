/*
 * Builds a PlayerPage on in-memory storage and mocks, so player tests run without a host, network
 * or real video element. setupPlayer returns the page together with the objects it was given, and
 * a test steers the page by changing those objects before the call that reads them. makeStream,
 * links and fakeVideo supply the data those calls pass around.
 */
import { vi } from 'vitest';
import type { DownloadRecord } from '../../bridge/downloads';
import { createFakeBridge } from '../test/fake-bridge';
import { memoryStorage } from '../test/factories';
import type { EpisodeList } from '../data/title';
import { OfflineResumeStore } from '../core/offline/offline-resume-store.svelte';
import { PlayerPage, type PlayerPageDeps } from './player-page.svelte';
import type { EpisodeLinks, StreamData, UpNextInfo } from '../data/player';

/**
 * Overrides are spread last and shallowly, so a given `subtitles` array replaces the default
 * whole.
 */
export function makeStream(over: Partial<StreamData> = {}): StreamData {
  return {
    link_id: 11,
    post_id: 12,
    episode_id: 120005,
    poster: '',
    name: 'Title',
    name_fa: 'سریال',
    background: '',
    size_in_mb: 300,
    episode_number: 5,
    link: 'https://media.example/a.mp4',
    stream_link: 'https://media.example/a.mp4',
    quality_name: '720p',
    is_hardsub: false,
    subtitles: [],
    available_qualities: [],
    preview_vtt: null,
    ...over,
  };
}

/**
 * Link ids count from 1 in title order: two titles give 1 and 2.
 */
export const links = (...titles: string[]): EpisodeLinks => ({
  premium_lock: false,
  main_links: titles.map((title, i) => ({ link_id: i + 1, title, size_in_mb: 1 })),
  hardsub_links: [],
});

export function fakeVideo(over: Record<string, unknown> = {}) {
  return {
    paused: true,
    currentTime: 0,
    duration: 100,
    playbackRate: 1,
    volume: 1,
    muted: false,
    error: null as null | { code: number; message: string },
    currentSrc: 'https://media.example/a.mp4',
    getAttribute: () => 'https://media.example/a.mp4',
    play: vi.fn(function (this: { paused: boolean }) {
      // A plain function, not an arrow, so `this` is the video object and `paused` follows play
      // and pause.
      this.paused = false;
      return Promise.resolve();
    }),
    pause: vi.fn(function (this: { paused: boolean }) {
      this.paused = true;
    }),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    ...over,
  };
}

/**
 * A dependency passed in `over` reaches the page, but the returned object still holds the default
 * one, so keep your own reference to it. Storage has its own parameter and is fresh for each call
 * unless given.
 */
export function setupPlayer(over: Partial<PlayerPageDeps> = {}, storage = memoryStorage()) {
  // getStreamData echoes the requested id as `link_id`, so a test can tell which link was loaded.
  const api = {
    getEpisodeLinks: vi.fn(async (_id: number) => links('کیفیت 480p', 'کیفیت 720p')),
    getStreamData: vi.fn(async (id: number) => makeStream({ link_id: id })),
    getStreamLog: vi.fn(async (_id: number): Promise<{ timestamp?: unknown }> => ({
      timestamp: 0,
    })),
    logStreamWatch: vi.fn(async () => ({})),
    getNextEpisode: vi.fn(async (_link: number): Promise<UpNextInfo> => ({
      has_next: false,
      is_ended: true,
      total_eps: 16,
    })),
  };
  const party = {
    active: false,
    isHost: false,
    readOnly: false,
    hostEvent: vi.fn(),
    attachPlayer: vi.fn(),
    detachPlayer: vi.fn(),
    code: '',
    chat: [],
    emojis: [],
    host: vi.fn(async () => 'AB12CD'),
    sendChat: vi.fn(() => true),
  };
  const seenBus = { markSeen: vi.fn() };
  const reportAppLog = vi.fn();
  const navigation = { goto: vi.fn(), back: vi.fn() };
  // Only setAutoplayNext changes its value; the other setters just record the call.
  const preferences = {
    streamQuality: '720p',
    setStreamQuality: vi.fn(),
    skipDuration: 10,
    setSkipDuration: vi.fn(),
    autoplayNext: true,
    setAutoplayNext: vi.fn(function (this: { autoplayNext: boolean }, on: boolean) {
      this.autoplayNext = on;
    }),
    scrubPreview: true,
    setScrubPreview: vi.fn(),
  };
  const downloads = { records: [] as DownloadRecord[] };
  // A value may be a promise, which lets a test hold a read open and settle it later.
  const texts = new Map<string, string | Promise<string>>();
  const readText = vi.fn(async (address: string) => {
    const t = texts.get(address);
    // An address with no text rejects, which is how a test gets a failed read.
    if (t === undefined) throw new Error('missing');
    return t;
  });
  const getEpisodeList = vi.fn(async (_postId: number): Promise<EpisodeList> => ({ episodes: [] }));
  // Has a storage of its own, so its entries never mix with the keys in `storage`.
  const offlineResume = new OfflineResumeStore({
    storage: memoryStorage(),
    reportCorrupt: () => {},
  });
  const fake = createFakeBridge();
  const page = new PlayerPage({
    api: api as unknown as PlayerPageDeps['api'],
    party,
    seenBus,
    reportAppLog,
    navigation,
    preferences,
    offlineResume,
    storage,
    bridge: () => fake.bridge,
    routes: {
      mediaPost: 'mediaPost',
      subscription: 'subscription',
      player: 'player',
    } as unknown as PlayerPageDeps['routes'],
    downloads,
    readText,
    getEpisodeList,
    // A fixed clock keeps any recorded time predictable.
    now: () => 1234,
    warn: () => {},
    mediaUrl: (a) => a,
    doc: () => null,
    ...over,
  });
  return {
    page,
    api,
    party,
    seenBus,
    reportAppLog,
    navigation,
    preferences,
    offlineResume,
    fake,
    downloads,
    texts,
    readText,
    getEpisodeList,
    storage,
  };
}
