import type { WebSocket } from 'ws';
import { moduleState, type DevState } from '../state.js';
import { accounts } from './accounts.js';

/** The relay's per-run records, shared with the player's guest-pass check. */

export interface Device {
  id: string;
  key: string;
  token: string;
  userRef: string | null;
}

export interface Member {
  deviceId: string;
  isHost: boolean;
  position: number | null;
}

export interface Room {
  code: string;
  episodeRef: string;
  title: string;
  hostDevice: string;
  members: Map<string, Member>;
  playing: boolean;
  position: number;
  at: number;
}

export interface RelayState {
  devices: Map<string, Device>;
  byToken: Map<string, Device>;
  rooms: Map<string, Room>;
  sockets: Map<string, Set<WebSocket>>;
  /** Every frame the relay took in, for tests: device, event. */
  frames: { device: string; event: string; code: string }[];
  /** Guest passes claimed: "userId:episodeId". */
  passes: Set<string>;
  events: { userId: number; event: string; code: string; episodeRef: string }[];
  /** Answer the next relay HTTP calls with this status. */
  fail: { status: number; times: number } | null;
  /** Socket upgrades of these user references are refused until the time given (ms). */
  blocked: Map<string, number>;
  seq: number;
}

export function relayState(state: DevState): RelayState {
  return moduleState<RelayState>(state, 'relay', () => ({
    devices: new Map(),
    byToken: new Map(),
    rooms: new Map(),
    sockets: new Map(),
    frames: [],
    passes: new Set(),
    events: [],
    fail: null,
    blocked: new Map(),
    seq: 0,
  }));
}

export const episodeOfRef = (ref: string) =>
  /^ep:([1-9][0-9]*)$/.exec(ref) ? Number(ref.slice(3)) : 0;

/**
 * Whether a user without a subscription is kept from the episode that a
 * party plays until he claims its guest pass.
 */
export function guestPassMissing(state: DevState, userId: number, episodeId: number): boolean {
  const user = accounts(state).users.find((u) => u.id === userId);
  if (!user || user.isPremium) return false;
  const s = relayState(state);
  const inParty = [...s.rooms.values()].some((r) => episodeOfRef(r.episodeRef) === episodeId);
  return inParty && !s.passes.has(`${userId}:${episodeId}`);
}
