import type { QueueSource, QueueTrack, RepeatMode } from './queue-records';

/** The play queue: its songs, where they came from, their play order, shuffle and repeat. */
export class TrackQueue {
  readonly #random: () => number;
  #tracks = $state.raw<QueueTrack[]>([]);
  #source = $state.raw<QueueSource | null>(null);
  isShuffled = $state(false);
  repeat = $state<RepeatMode>('off');
  #order: number[] = [];

  constructor(random: () => number) {
    this.#random = random;
  }

  get tracks(): QueueTrack[] {
    return this.#tracks;
  }
  get source(): QueueSource | null {
    return this.#source;
  }
  /** Play order as queue positions. */
  get order(): readonly number[] {
    return this.#order;
  }

  /** Takes a new list and answers its starting position, held within the list. */
  replace(tracks: QueueTrack[], startIndex: number, source: QueueSource): number {
    const start = Math.min(Math.max(0, Math.trunc(startIndex) || 0), tracks.length - 1);
    this.#tracks = tracks;
    this.#source = source;
    this.reorder(start);
    return start;
  }

  /** Builds the play order; a shuffled order, drawn from the back, starts with `current`. */
  reorder(current: number): void {
    const n = this.#tracks.length;
    const order = Array.from({ length: n }, (_, i) => i);
    if (this.isShuffled) {
      for (let i = n - 1; i >= 1; i--) {
        const j = Math.floor(this.#random() * (i + 1));
        [order[i], order[j]] = [order[j]!, order[i]!];
      }
      const at = order.indexOf(current);
      if (at > 0) [order[0], order[at]] = [order[at]!, order[0]!];
    }
    this.#order = order;
  }

  toggleShuffle(current: number): void {
    this.isShuffled = !this.isShuffled;
    this.reorder(current);
  }

  cycleRepeat(): void {
    this.repeat = this.repeat === 'off' ? 'all' : this.repeat === 'all' ? 'one' : 'off';
  }

  /** The position one step from `current` in play order; null past either end unless it wraps. */
  stepFrom(current: number, direction: 1 | -1, wrap: boolean): number | null {
    const n = this.#tracks.length;
    let q = this.#order.indexOf(current) + direction;
    if (q < 0 || q >= n) {
      if (!wrap) return null;
      q = (q + n) % n;
    }
    return this.#order[q]!;
  }

  clear(): void {
    this.#tracks = [];
    this.#source = null;
    this.#order = [];
  }
}
