/** The player's handle on its video element, lent to the watch party while the page is mounted. */
export interface PlayerAdapter {
  getPosition(): number;
  isPlaying(): boolean;
  seek(seconds: number): void;
  play(): void;
  pause(): void;
  setRate(rate: number): void;
}

export type HostEventKind = 'play' | 'pause' | 'seek';

/**
 * The watch party of the whole interface. Until rooms can be joined it is
 * never in a party: the player reads its flags and lends it the adapter.
 */
export class PartyStore {
  #active = $state(false);
  #isHost = $state(false);
  #player: PlayerAdapter | null = null;

  get active(): boolean {
    return this.#active;
  }
  get isHost(): boolean {
    return this.#isHost;
  }
  /** A guest of an active party: the host drives playback. */
  get readOnly(): boolean {
    return this.#active && !this.#isHost;
  }
  get player(): PlayerAdapter | null {
    return this.#player;
  }

  /** A play, pause or seek of the local player; only a host's are passed on. */
  hostEvent(_kind: HostEventKind): void {
    if (!this.#active || !this.#isHost) return;
  }

  attachPlayer(adapter: PlayerAdapter): void {
    this.#player = adapter;
  }

  detachPlayer(): void {
    this.#player = null;
  }
}

export const partyStore = new PartyStore();
