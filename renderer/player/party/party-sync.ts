import type { PartyPlaybackState } from './relay-client';
import { num } from './relay-values';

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

export const SYNC_TICK_MS = 1000;
export const HEARTBEAT_MS = 4000;
export const ECHO_GUARD_MS = 250;
/** Beyond this a guest is moved; within it, played a little faster or slower. */
export const SEEK_DRIFT_S = 1;
export const RATE_DRIFT_S = 0.25;

/** The room as the sync sees it: who is host, and the way out to the relay. */
export interface SyncRoom {
  readonly active: boolean;
  readonly isHost: boolean;
  send(event: string, extra?: Record<string, unknown>): boolean;
}

/**
 * Playback in step with the room: the room's last known state, the host's
 * play, pause and seek reports and position heartbeat, and the guest's
 * correction towards the room (a jump beyond a second, a little faster or
 * slower within it), with a short guard so an applied change is not reported back.
 */
export class PartySync {
  readonly #now: () => number;
  readonly #room: SyncRoom;
  #remote: PartyPlaybackState;
  #player: PlayerAdapter | null = null;
  #applying = false;
  #applyTimer: ReturnType<typeof setTimeout> | undefined;
  #syncTimer: ReturnType<typeof setInterval> | undefined;
  #heartbeatTimer: ReturnType<typeof setInterval> | undefined;

  constructor(now: () => number, room: SyncRoom) {
    this.#now = now;
    this.#room = room;
    this.#remote = { playing: false, position: 0, at: now() };
  }

  get remote(): PartyPlaybackState {
    return this.#remote;
  }
  get player(): PlayerAdapter | null {
    return this.#player;
  }
  get applying(): boolean {
    return this.#applying;
  }

  get #guest(): boolean {
    return this.#room.active && !this.#room.isHost;
  }

  /** Takes the room's state from a snapshot or a frame; a missing position is 0, a missing time now. */
  setRemote(playing: boolean, state: Record<string, unknown>): void {
    this.#remote = {
      playing,
      position: num(state.position) ?? 0,
      at: num(state.at) ?? this.#now(),
    };
  }

  attachPlayer(adapter: PlayerAdapter): void {
    this.#player = adapter;
    if (this.#guest) this.applyRemote(true);
  }

  detachPlayer(): void {
    this.#player = null;
  }

  hostEvent(kind: HostEventKind): void {
    if (!this.#room.active || !this.#room.isHost || this.#applying || !this.#player) return;
    this.#room.send(kind, { position: this.#player.getPosition() });
  }

  expectedPosition(): number {
    const r = this.#remote;
    return r.playing ? r.position + (this.#now() - r.at) / 1000 : r.position;
  }

  #guard(work: () => void): void {
    this.#applying = true;
    try {
      work();
    } finally {
      clearTimeout(this.#applyTimer);
      this.#applyTimer = setTimeout(() => (this.#applying = false), ECHO_GUARD_MS);
    }
  }

  applyRemote(force: boolean): void {
    const p = this.#player;
    if (!p) return;
    this.#guard(() => {
      const expected = this.expectedPosition();
      const drift = expected - p.getPosition();
      if (force || Math.abs(drift) > SEEK_DRIFT_S) {
        p.seek(Math.max(0, expected));
        p.setRate(1);
      }
      if (this.#remote.playing) p.play();
      else p.pause();
    });
  }

  #tick(): void {
    const p = this.#player;
    if (!p || !this.#guest) return;
    if (!this.#remote.playing) {
      if (p.isPlaying()) this.#guard(() => p.pause());
      return;
    }
    const expected = this.expectedPosition();
    const drift = expected - p.getPosition();
    const size = Math.abs(drift);
    if (size > SEEK_DRIFT_S) {
      this.#guard(() => {
        p.seek(Math.max(0, expected));
        p.setRate(1);
        p.play();
      });
    } else if (size > RATE_DRIFT_S) {
      p.setRate(drift > 0 ? 1.05 : 0.95);
    } else {
      p.setRate(1);
    }
  }

  start(): void {
    this.stop();
    this.#syncTimer = setInterval(() => this.#tick(), SYNC_TICK_MS);
    this.#heartbeatTimer = setInterval(() => {
      if (this.#player && this.#room.active)
        this.#room.send('position', { position: this.#player.getPosition() });
    }, HEARTBEAT_MS);
  }

  stop(): void {
    clearInterval(this.#syncTimer);
    clearInterval(this.#heartbeatTimer);
  }

  /** The party is over: the loops stop and the video goes back to its own speed. */
  end(): void {
    this.stop();
    this.#player?.setRate(1);
  }
}
