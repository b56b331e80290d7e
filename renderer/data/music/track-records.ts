import type { TrackInfo } from './music-api';

/** The songs' playable records: each asked of the service once, then kept for the session. */
export class TrackRecords {
  readonly #fetch: (id: number) => Promise<TrackInfo>;
  readonly #cache = new Map<number, TrackInfo>();

  constructor(fetch: (id: number) => Promise<TrackInfo>) {
    this.#fetch = fetch;
  }

  cached(id: number): TrackInfo | undefined {
    return this.#cache.get(id);
  }

  async fetch(id: number): Promise<TrackInfo> {
    const record = await this.#fetch(id);
    this.#cache.set(id, record);
    return record;
  }

  /** Keeps a record made here rather than by the service. */
  remember(id: number, record: TrackInfo): void {
    this.#cache.set(id, record);
  }
}
