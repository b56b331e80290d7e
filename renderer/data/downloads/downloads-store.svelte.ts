import { SvelteMap } from 'svelte/reactivity';
import {
  DEFAULT_SCHEDULE,
  type DiskUsage,
  type DownloadConfigReply,
  type DownloadRecord,
  type DownloadSchedule,
  type DownloadStatus,
} from '../../../bridge/downloads';
import type { HostBridge } from '../../../bridge/host-bridge';
import { getHostBridge } from '../../core/host-bridge';

export type DownloadsBridge = HostBridge['downloads'];

/** The statuses that count as in progress; a failed download stays until it is retried or removed. */
export const ACTIVE_STATUSES: readonly DownloadStatus[] = ['active', 'waiting', 'paused', 'error'];

const STATUS_RANK: Partial<Record<DownloadStatus, number>> = {
  active: 0,
  waiting: 1,
  paused: 2,
  error: 3,
};

/** Samples of speed kept per running download. */
export const SPEED_HISTORY_LENGTH = 40;

export const NO_BRIDGE_MESSAGE = 'موتور دانلود فقط داخل اپلیکیشن در دسترس است';

const MEGABYTE = 1024 * 1024;

/** A record's size in bytes: the engine's when it knows it, else the size the service announced. */
export function bytesOf(record: Pick<DownloadRecord, 'totalLength' | 'sizeInMb'>): number {
  if (record.totalLength > 0) return record.totalLength;
  if (record.sizeInMb !== null && record.sizeInMb !== undefined && record.sizeInMb > 0)
    return record.sizeInMb * MEGABYTE;
  return 0;
}

/** One show's downloads. */
export interface SeriesGroup {
  postId: number;
  title: string;
  poster: string;
  records: DownloadRecord[];
  episodeCount: number;
  completedCount: number;
  activeCount: number;
  isAudio: boolean;
  isMovie: boolean;
  totalBytes: number;
  latestAt: number;
}

const isActive = (r: DownloadRecord) => ACTIVE_STATUSES.includes(r.status);
const hasNoEpisode = (r: DownloadRecord) =>
  r.episodeNumber === null || r.episodeNumber === undefined;

/** Episode order of a folder: by number (none counts as 0), equal numbers oldest first. */
export function byEpisode(a: DownloadRecord, b: DownloadRecord): number {
  return (a.episodeNumber ?? 0) - (b.episodeNumber ?? 0) || a.createdAt - b.createdAt;
}

export function groupOf(postId: number, bucket: DownloadRecord[]): SeriesGroup {
  const first = bucket[0]!;
  return {
    postId,
    title: first.title,
    poster: first.poster,
    records: [...bucket].sort(byEpisode),
    episodeCount: bucket.length,
    completedCount: bucket.filter((r) => r.status === 'complete').length,
    activeCount: bucket.filter(isActive).length,
    isAudio: first.mediaKind === 'audio',
    isMovie: bucket.length === 1 && hasNoEpisode(first) && first.mediaKind !== 'audio',
    totalBytes: bucket.reduce((s, r) => s + bytesOf(r), 0),
    latestAt: Math.max(...bucket.map((r) => r.createdAt)),
  };
}

/** Groups in order of their newest download; ties keep the order in which the list met them. */
export function groupSeries(records: readonly DownloadRecord[]): SeriesGroup[] {
  const buckets = new Map<number, DownloadRecord[]>();
  for (const r of records) {
    const b = buckets.get(r.postId);
    if (b) b.push(r);
    else buckets.set(r.postId, [r]);
  }
  // Array.prototype.sort is stable, so equal times keep bucket order.
  return [...buckets].map(([id, b]) => groupOf(id, b)).sort((a, b) => b.latestAt - a.latestAt);
}

/** The queue as the engine takes it: running, waiting, paused, failed; each oldest first. */
export function queueOrder(records: readonly DownloadRecord[]): DownloadRecord[] {
  return records
    .filter(isActive)
    .sort(
      (a, b) =>
        (STATUS_RANK[a.status] ?? 9) - (STATUS_RANK[b.status] ?? 9) || a.createdAt - b.createdAt,
    );
}

export interface DownloadsStoreDeps {
  /** The bridge's downloads group, or null outside the desktop shell. */
  bridge?: () => DownloadsBridge | null;
  /** Where a failed background read is reported. */
  warn?: (message: string) => void;
}

function defaultBridge(): DownloadsBridge | null {
  const d = getHostBridge()?.downloads;
  return d && typeof d.list === 'function' ? d : null;
}

/** The interface's mirror of the host's download engine. */
export class DownloadsStore {
  readonly #bridge: DownloadsBridge | null;
  readonly #warn: (message: string) => void;
  #records = $state.raw<DownloadRecord[]>([]);
  #engineError = $state<string | null>(null);
  #downloadDirectory = $state('');
  #maxConcurrentDownloads = $state(3);
  #schedule = $state.raw<DownloadSchedule>({ ...DEFAULT_SCHEDULE });
  #scheduleBlocked = $state(false);
  #configRead = $state(false);
  #diskUsage = $state.raw<DiskUsage | null>(null);
  readonly #speedHistory = new SvelteMap<string, number[]>();
  #initialised = false;
  #configReading = false;
  #configWanted = false;

  readonly activeRecords: DownloadRecord[] = $derived(queueOrder(this.#records));
  readonly activeCount: number = $derived(this.activeRecords.length);
  readonly series: SeriesGroup[] = $derived(groupSeries(this.#records));
  readonly completedSeries: SeriesGroup[] = $derived(
    this.series.filter((g) => g.completedCount > 0 && !g.isAudio),
  );
  readonly audioRecords: DownloadRecord[] = $derived(
    this.#records.filter((r) => r.mediaKind === 'audio').sort((a, b) => b.createdAt - a.createdAt),
  );
  readonly totalDownloadedBytes: number = $derived(
    this.#records.filter((r) => r.status === 'complete').reduce((s, r) => s + bytesOf(r), 0),
  );

  constructor(d: DownloadsStoreDeps = {}) {
    this.#bridge = (d.bridge ?? defaultBridge)();
    this.#warn = d.warn ?? ((m) => console.warn(m));
    if (!this.#bridge) this.#engineError = NO_BRIDGE_MESSAGE;
  }

  /** Follows the host's change event and reads the engine's state once. */
  init(): void {
    const b = this.#bridge;
    if (!b || this.#initialised) return;
    this.#initialised = true;
    b.onChanged((list) => {
      this.#apply(list);
      this.#readConfigSoon();
    });
    void this.refresh();
  }

  get records(): DownloadRecord[] {
    return this.#records;
  }
  get engineError(): string | null {
    return this.#engineError;
  }
  get downloadDirectory(): string {
    return this.#downloadDirectory;
  }
  get schedule(): DownloadSchedule {
    return this.#schedule;
  }
  get scheduleBlocked(): boolean {
    return this.#scheduleBlocked;
  }
  /**
   * True once the host's download settings have been read: until then the
   * folder, concurrency and window above are this store's defaults, not the
   * host's, and must not be written back.
   */
  get isConfigRead(): boolean {
    return this.#configRead;
  }
  get maxConcurrentDownloads(): number {
    return this.#maxConcurrentDownloads;
  }
  get diskUsage(): DiskUsage | null {
    return this.#diskUsage;
  }

  sampleSpeeds(records: readonly DownloadRecord[]): void {
    const running = new Set<string>();
    for (const r of records) {
      if (r.status !== 'active') continue;
      running.add(r.gid);
      const list = [...(this.#speedHistory.get(r.gid) ?? []), r.downloadSpeed];
      this.#speedHistory.set(r.gid, list.slice(-SPEED_HISTORY_LENGTH));
    }
    for (const gid of [...this.#speedHistory.keys()])
      if (!running.has(gid)) this.#speedHistory.delete(gid);
  }

  speedHistoryFor(gid: string): number[] {
    return this.#speedHistory.get(gid) ?? [];
  }

  async refresh(): Promise<void> {
    const b = this.#bridge;
    if (!b) return;
    this.#apply(await b.list());
    this.#applyConfig(await b.config());
    void this.refreshDiskUsage();
  }

  async refreshDiskUsage(): Promise<void> {
    const b = this.#bridge;
    if (!b) return;
    this.#diskUsage = await b.diskUsage();
  }

  async chooseDirectory(): Promise<void> {
    const b = this.#bridge;
    if (!b) return;
    const dir = await b.chooseDirectory();
    if (dir === null || dir === undefined) return;
    this.#downloadDirectory = dir;
    void this.refreshDiskUsage();
  }

  async setMaxConcurrentDownloads(value: number): Promise<void> {
    const b = this.#bridge;
    if (!b) return;
    this.#maxConcurrentDownloads = await b.setMaxConcurrent(value);
  }

  async removeSeries(postId: number): Promise<void> {
    await this.#bridge?.removeSeries(postId);
  }

  async pauseAll(): Promise<void> {
    await this.#bridge?.pauseAll();
  }

  async resumeAll(): Promise<void> {
    await this.#bridge?.resumeAll();
  }

  seriesFor(postId: number): SeriesGroup | null {
    return this.series.find((g) => g.postId === postId) ?? null;
  }

  async setSchedule(value: DownloadSchedule): Promise<void> {
    const b = this.#bridge;
    if (!b) return;
    this.#schedule = await b.setSchedule(value);
    this.#scheduleBlocked = Boolean((await b.config()).scheduleBlocked);
  }

  #apply(list: DownloadRecord[]): void {
    const records = Array.isArray(list) ? list : [];
    this.sampleSpeeds(records);
    this.#records = records;
  }

  #applyConfig(c: DownloadConfigReply): void {
    this.#engineError = c.engineError ?? null;
    this.#downloadDirectory = c.downloadDirectory;
    this.#maxConcurrentDownloads = c.maxConcurrentDownloads;
    if (c.schedule) this.#schedule = c.schedule;
    this.#scheduleBlocked = Boolean(c.scheduleBlocked);
    this.#configRead = true;
  }

  /**
   * The host sends the change event also when the time window's hold flips or
   * the engine fails, and the event carries records only: read the engine's
   * state again after each one. One read runs at a time; events that arrive
   * meanwhile ask for one more read, so the newest state always lands last.
   */
  #readConfigSoon(): void {
    if (this.#configReading) {
      this.#configWanted = true;
      return;
    }
    const b = this.#bridge;
    if (!b) return;
    this.#configReading = true;
    void (async () => {
      try {
        do {
          this.#configWanted = false;
          try {
            const c = await b.config();
            this.#engineError = c.engineError ?? null;
            this.#scheduleBlocked = Boolean(c.scheduleBlocked);
          } catch (e) {
            this.#warn(
              `download engine state not read: ${e instanceof Error ? e.message : String(e)}`,
            );
          }
        } while (this.#configWanted);
      } finally {
        this.#configReading = false;
      }
    })();
  }
}

export const downloadsStore = new DownloadsStore();
