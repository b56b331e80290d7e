import type { TrackInfo } from './music-api';

/** The songs' playable records: each asked of the service once, then kept for the session. */
export class TrackRecords {
  readonly #fetch: (id: number) => Promise<TrackInfo>;
  readonly #cache = new Map<number, TrackInfo>();
  /** The ids whose record the service gave: those carry the user's own like. */
  readonly #fetched = new Set<number>();
  #generation = 0;

  constructor(fetch: (id: number) => Promise<TrackInfo>) {
    this.#fetch = fetch;
  }

  cached(id: number): TrackInfo | undefined {
    return this.#cache.get(id);
  }

  async fetch(id: number): Promise<TrackInfo> {
    const generation = this.#generation;
    const record = await this.#fetch(id);
    if (generation === this.#generation) {
      this.#cache.set(id, record);
      this.#fetched.add(id);
    }
    return record;
  }

  /** Keeps a record made here rather than by the service. */
  remember(id: number, record: TrackInfo): void {
    this.#cache.set(id, record);
    this.#fetched.delete(id);
  }

  /** Forgets what the service told the user before, also what is still on its way; records made here stay. */
  forgetFetched(): void {
    this.#generation++;
    for (const id of this.#fetched) this.#cache.delete(id);
    this.#fetched.clear();
  }
}
