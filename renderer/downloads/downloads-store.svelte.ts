/*
 * Holds the host's downloads as one reactive array and derives the per-show groups from it. Both
 * stay empty until init has run and the host has answered; after that, assigning a new array is
 * what makes the groups recompute.
 */
import type { DownloadRecord } from '../../bridge/downloads';
import type { HostBridge } from '../../bridge/host-bridge';
import { getHostBridge } from '../core/host-bridge';

/** One show's downloads. */
export interface SeriesGroup {
  postId: number;
  title: string;
  poster: string;
  records: DownloadRecord[];
  /**
   * Counts records, so two downloads of one episode count twice.
   */
  episodeCount: number;
  completedCount: number;
}

export interface DownloadsStoreDeps {
  bridge?: Pick<HostBridge, 'downloads'> | null;
}

/** The page's mirror of the host's download list, replaced whole on each report. */
export class DownloadsStore {
  /**
   * Raw state is not proxied: only assigning a new array updates readers, changing a record in
   * place does not.
   */
  #records = $state.raw<DownloadRecord[]>([]);
  readonly #bridge: Pick<HostBridge, 'downloads'> | null;
  #started = false;

  constructor(d: DownloadsStoreDeps = {}) {
    // An explicit null means "no bridge"; only an omitted one is looked up.
    this.#bridge = d.bridge === undefined ? getHostBridge() : d.bridge;
  }

  /** Subscribes to the host's reports and asks for the list once; outside the desktop shell nothing happens. */
  init(): void {
    const downloads = this.#bridge?.downloads;
    if (this.#started || !downloads) return;
    this.#started = true;
    downloads.onChanged((list) => (this.#records = list));
    void downloads.list().then((list) => (this.#records = list));
  }

  get records(): DownloadRecord[] {
    return this.#records;
  }

  readonly series: SeriesGroup[] = $derived.by(() => {
    const buckets = new Map<number, DownloadRecord[]>();
    for (const r of this.#records) {
      const bucket = buckets.get(r.postId);
      if (bucket) bucket.push(r);
      else buckets.set(r.postId, [r]);
    }
    // Shows keep the order of their first record, which also supplies title and poster. Records
    // without an episode number sort as 0, ahead of episode 1.
    return [...buckets.values()].map((records) => ({
      postId: records[0]!.postId,
      title: records[0]!.title,
      poster: records[0]!.poster,
      records: [...records].sort((a, b) => (a.episodeNumber ?? 0) - (b.episodeNumber ?? 0) || a.createdAt - b.createdAt),
      episodeCount: records.length,
      completedCount: records.filter((r) => r.status === 'complete').length,
    }));
  });

  seriesFor(postId: number): SeriesGroup | null {
    return this.series.find((g) => g.postId === postId) ?? null;
  }
}

export const downloadsStore = new DownloadsStore();
