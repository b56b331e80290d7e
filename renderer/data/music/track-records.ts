import type { TrackInfo } from './music-api';

/**
 * The songs' playable records: each asked of the service once, then kept for
 * the session; and apart from them, the records of the downloaded songs in
 * the queue, made from their files. A song played from its file is heard from
 * the service again once a queue of the service's plays, so a removed download
 * leaves nothing behind that points at it.
 */
export class TrackRecords {
  readonly #fetch: (id: number) => Promise<TrackInfo>;
  readonly #cache = new Map<number, TrackInfo>();
  #local = new Map<number, TrackInfo>();

  constructor(fetch: (id: number) => Promise<TrackInfo>) {
    this.#fetch = fetch;
  }

  cached(id: number): TrackInfo | undefined {
    return this.#local.get(id) ?? this.#cache.get(id);
  }

  async fetch(id: number): Promise<TrackInfo> {
    const record = await this.#fetch(id);
    this.#cache.set(id, record);
    return record;
  }

  /** The records of the queue now starting when it plays downloaded files; none for a queue of the service's. */
  useLocal(records: Iterable<readonly [id: number, record: TrackInfo]>): void {
    this.#local = new Map(records);
  }
}
