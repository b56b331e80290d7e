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
  #generation = 0;

  constructor(fetch: (id: number) => Promise<TrackInfo>) {
    this.#fetch = fetch;
  }

  cached(id: number): TrackInfo | undefined {
    return this.#local.get(id) ?? this.#cache.get(id);
  }

  async fetch(id: number): Promise<TrackInfo> {
    const generation = this.#generation;
    const record = await this.#fetch(id);
    if (generation === this.#generation) {
      this.#cache.set(id, record);
    }
    return record;
  }

  /** Whether the song is heard from its downloaded file in the queue now playing. */
  isLocal(id: number): boolean {
    return this.#local.has(id);
  }

  /** The records of the queue now starting when it plays downloaded files; none for a queue of the service's. */
  useLocal(records: Iterable<readonly [id: number, record: TrackInfo]>): void {
    this.#local = new Map(records);
  }

  /** Forgets what the service told the user before, also what is still on its way; the downloaded songs' records stay. */
  forgetFetched(): void {
    this.#generation++;
    this.#cache.clear();
  }
}
