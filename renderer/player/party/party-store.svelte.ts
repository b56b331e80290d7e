import { getUserProfile, type UserProfile } from '../../data/community';
import { appEvents, type AppEvents } from '../../core/events/app-events';
import { toFarsiNumber } from '../../core/format/numbers';
import { getHostBridge } from '../../core/host-bridge';
import { getCurrentUserId } from '../../core/stores/current-user';
import {
  preferencesStore,
  type PreferencesStore,
} from '../../core/stores/preferences-store.svelte';
import { sessionStore, type SessionStore } from '../../core/stores/session-store.svelte';
import { claimPartyPass, postPartyEvent, type PartyEventReport } from './party-api';
import {
  QuorvelClient,
  type PartyMember,
  type PartyPlaybackState,
  type RoomSnapshot,
} from './relay-client';
import { nodeForRegion, QUORVEL_NODES, type RelayNode, type RelayNodeConfig } from './relay-nodes';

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
/** "ep:" and an episode's number: the episode a room plays. */
export type EpisodeRef = string;
export type { PartyMember, PartyPlaybackState, RoomSnapshot };

export interface PartyChatMessage {
  id: number;
  from: string;
  userRef: string | null;
  text: string;
  at: number;
}

export interface PartyEmojiReaction {
  id: number;
  from: string;
  emoji: string;
  at: number;
}

export const NOT_SIGNED_IN_MESSAGE = 'برای تماشای گروهی باید وارد حسابت شده باشی';
export const CHAT_LIMIT = 50;
export const EMOJI_LIMIT = 12;
export const CHAT_TEXT_LIMIT = 200;
export const EMOJI_TEXT_LIMIT = 8;
export const SYNC_TICK_MS = 1000;
export const HEARTBEAT_MS = 4000;
export const ECHO_GUARD_MS = 250;
/** Beyond this a guest is moved; within it, played a little faster or slower. */
export const SEEK_DRIFT_S = 1;
export const RATE_DRIFT_S = 0.25;
export const GUEST_NAME = 'مهمون';
/** Profile lookups of member names under way at once. */
export const NAME_LOOKUPS_AT_ONCE = 4;
/** A name whose lookup failed is asked again only after this pause. */
export const NAME_RETRY_MS = 30_000;

/** Waits 1, 2, 4 and 8 s after the first closes in a row, then 10 s each time. */
export const reconnectDelay = (attempts: number) => Math.min(10_000, 500 * 2 ** attempts);

const CLOSED_TEXTS: Record<string, string> = {
  host_left: 'میزبان رفت — مهمونی تموم شد',
  host_gone: 'میزبان رفت — مهمونی تموم شد',
  admin: 'مهمونی توسط تاورا بسته شد',
  replaced: 'میزبان یه مهمونی جدید ساخت',
};
export const closedReasonText = (reason: unknown): string =>
  (typeof reason === 'string' && CLOSED_TEXTS[reason]) || 'مهمونی تموم شد';

/** The episode number of an EpisodeRef ("ep:123"); 0 when it names none. */
export function episodeIdOf(ref: unknown): number {
  if (typeof ref !== 'string') return 0;
  const n = Number(ref.replace(/^ep:/, ''));
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/**
 * A user reference counts only as a whole decimal number: any device may
 * register any text, which must never reach a request path nor pose as a name.
 */
export const isUserRef = (ref: unknown): ref is string =>
  typeof ref === 'string' && /^[1-9][0-9]{0,14}$/.test(ref);

export interface PartySocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onclose: ((e: unknown) => void) | null;
}

const SOCKET_OPEN = 1;

export interface PartyStoreDeps {
  nodes: () => Record<RelayNode, RelayNodeConfig>;
  makeClient: (node: RelayNode, config: RelayNodeConfig) => QuorvelClient;
  preferences: Pick<PreferencesStore, 'apiRegion'>;
  session: Pick<SessionStore, 'isLoggedIn' | 'token'>;
  currentUserId: () => Promise<number | null>;
  appVersion: () => Promise<string>;
  postEvent: (report: PartyEventReport) => Promise<unknown>;
  claimPass: (code: string, episodeId: number) => Promise<unknown>;
  getUserProfile: (userId: number, tab: 'stats') => Promise<UserProfile>;
  openSocket: (url: string) => PartySocket;
  now: () => number;
  events: Pick<AppEvents, 'on'>;
}

async function hostVersion(): Promise<string> {
  try {
    const b = getHostBridge();
    const v = b && typeof b.version === 'function' ? await b.version() : '';
    return typeof v === 'string' && v !== '' ? v : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

const defaultDeps = (): PartyStoreDeps => ({
  nodes: () => QUORVEL_NODES,
  makeClient: (node, config) => new QuorvelClient(node, config),
  preferences: preferencesStore,
  session: sessionStore,
  currentUserId: getCurrentUserId,
  appVersion: hostVersion,
  postEvent: postPartyEvent,
  claimPass: claimPartyPass,
  getUserProfile,
  openSocket: (url) => new WebSocket(url) as unknown as PartySocket,
  now: () => Date.now(),
  events: appEvents,
});

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const refText = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

function membersOf(v: unknown): PartyMember[] {
  if (!Array.isArray(v)) return [];
  return v.map((m) => {
    const r = record(m);
    return {
      device_id: String(r.device_id ?? ''),
      user_ref: refText(r.user_ref),
      is_host: r.is_host === true,
      position: num(r.position),
    };
  });
}

/**
 * The watch party of the whole interface: one room at a time, its socket to
 * the relay with reconnection, the guest's correction towards the room's
 * position, the host's play, pause and seek reports, members, chat and
 * reactions. It outlives the player page, which lends it a `PlayerAdapter`.
 */
export class PartyStore {
  readonly #d: PartyStoreDeps;

  active = $state(false);
  code = $state('');
  isHost = $state(false);
  episodeRef = $state('');
  title = $state('');
  members = $state.raw<PartyMember[]>([]);
  chat = $state.raw<PartyChatMessage[]>([]);
  emojis = $state.raw<PartyEmojiReaction[]>([]);
  unread = $state(0);
  closedReason = $state<string | null>(null);
  connected = $state(false);
  names = $state.raw<ReadonlyMap<string, string>>(new Map());

  #client: QuorvelClient | null = null;
  #ws: PartySocket | null = null;
  #reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  #syncTimer: ReturnType<typeof setInterval> | undefined;
  #heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  #applyTimer: ReturnType<typeof setTimeout> | undefined;
  #attempts = 0;
  #remote: PartyPlaybackState;
  #player: PlayerAdapter | null = null;
  #applying = false;
  #seq = 0;
  /** The user reference this device registered with for the current party. */
  #userRef: string | null = null;
  #stopWatch: (() => void) | null = null;
  /** Name lookups asked or under way, one per user reference. */
  #lookups = new Map<string, Promise<void>>();
  #lookupsRunning = 0;
  #lookupSlots: (() => void)[] = [];
  #nameFailedAt = new Map<string, number>();

  constructor(deps: Partial<PartyStoreDeps> = {}) {
    this.#d = { ...defaultDeps(), ...deps };
    this.#remote = { playing: false, position: 0, at: this.#d.now() };
  }

  /** Leaves a running party when another user signs in, so nobody chats under the previous one. */
  init(): void {
    this.#stopWatch ??= this.#d.events.on('userChanged', () => {
      if (this.#d.session.token !== null) void this.#checkUser();
    });
  }

  dispose(): void {
    this.#stopWatch?.();
    this.#stopWatch = null;
  }

  async #checkUser(): Promise<void> {
    if (!this.active) return;
    const id = await this.#d.currentUserId().catch(() => null);
    const ref = id === null ? null : String(id);
    if (this.active && ref !== this.#userRef) await this.leave();
  }

  get readOnly(): boolean {
    return this.active && !this.isHost;
  }
  get player(): PlayerAdapter | null {
    return this.#player;
  }
  get remote(): PartyPlaybackState {
    return this.#remote;
  }
  get attempts(): number {
    return this.#attempts;
  }
  get applying(): boolean {
    return this.#applying;
  }

  // ---- relay ------------------------------------------------------------

  node(): QuorvelClient {
    const node = nodeForRegion(this.#d.preferences.apiRegion);
    if (!this.#client || this.#client.node !== node)
      this.#client = this.#d.makeClient(node, this.#d.nodes()[node]);
    return this.#client;
  }

  async ensureRegistered(): Promise<QuorvelClient> {
    if (!this.#d.session.isLoggedIn) throw new Error(NOT_SIGNED_IN_MESSAGE);
    const client = this.node();
    const [id, version] = await Promise.all([
      this.#d.currentUserId().catch(() => null),
      this.#d.appVersion().catch(() => '1.0.0'),
    ]);
    const userRef = id === null ? null : String(id);
    this.#userRef = userRef;
    // A token registered for another user would chat under that user's name.
    const otherUser = userRef !== null && client.registeredUser !== userRef;
    if (!client.token || otherUser) await client.register(userRef, version);
    return client;
  }

  async #withRetry(call: (c: QuorvelClient) => Promise<RoomSnapshot>): Promise<RoomSnapshot> {
    const client = await this.ensureRegistered();
    try {
      return await call(client);
    } catch (e) {
      if (!(e instanceof Error) || e.message !== 'unauthorized') throw e;
      client.dropToken();
      return call(await this.ensureRegistered());
    }
  }

  async host(episodeRef: string, title: string): Promise<string> {
    await this.leave();
    const snapshot = await this.#withRetry((c) => c.create(episodeRef, title));
    this.enter(snapshot, true);
    this.#report({ event: 'hosted', code: this.code, episode_ref: episodeRef });
    return this.code;
  }

  async join(code: string): Promise<RoomSnapshot> {
    await this.leave();
    const snapshot = await this.#withRetry((c) => c.join(code));
    this.enter(snapshot, false);
    this.#report({ event: 'joined', code: this.code, episode_ref: this.episodeRef });
    return snapshot;
  }

  #report(report: PartyEventReport): void {
    this.#d.postEvent(report).catch(() => {});
  }

  claimGuestPass(code: string, episodeId: number): Promise<unknown> {
    return this.#d.claimPass(code, episodeId);
  }

  enter(snapshot: RoomSnapshot, isHost: boolean): void {
    const room = record(snapshot?.room);
    if (typeof room.code !== 'string' || room.code === '') throw new Error('invalid room reply');
    const state = record(snapshot.state);
    this.#remote = {
      playing: state.playing === true,
      position: num(state.position) ?? 0,
      at: num(state.at) ?? this.#d.now(),
    };
    this.active = true;
    this.code = room.code;
    this.isHost = isHost;
    this.episodeRef = typeof room.episode_ref === 'string' ? room.episode_ref : '';
    this.title = typeof room.title === 'string' ? room.title : '';
    this.members = membersOf(snapshot.members);
    this.chat = [];
    this.emojis = [];
    this.unread = 0;
    this.closedReason = null;
    this.#dropLeftNames();
    void this.resolveNames(this.members);
    this.connect();
    this.startLoops();
  }

  async leave(): Promise<void> {
    if (!this.active) return;
    const code = this.code;
    const client = this.#client;
    this.send('leave');
    this.teardown();
    await client?.leave(code);
  }

  clearClosed(): void {
    this.closedReason = null;
  }

  teardown(): void {
    this.active = false;
    this.isHost = false;
    this.code = '';
    this.members = [];
    this.connected = false;
    clearTimeout(this.#reconnectTimer);
    clearInterval(this.#syncTimer);
    clearInterval(this.#heartbeatTimer);
    const ws = this.#ws;
    this.#ws = null;
    try {
      ws?.close(1000, 'bye');
    } catch {
      // a socket that is already gone needs no goodbye
    }
    this.#player?.setRate(1);
  }

  // ---- socket -----------------------------------------------------------

  connect(): void {
    const client = this.#client;
    if (!client) return;
    const previous = this.#ws;
    this.#ws = null;
    try {
      previous?.close();
    } catch {
      // already closed
    }
    let ws: PartySocket;
    try {
      ws = this.#d.openSocket(client.wsUrl);
    } catch {
      this.#scheduleReconnect();
      return;
    }
    this.#ws = ws;
    ws.onopen = () => {
      if (this.#ws !== ws) return;
      this.connected = true;
      const again = this.#attempts > 0;
      this.#attempts = 0;
      this.send('sync');
      if (again) this.send('sync');
    };
    ws.onmessage = (e) => {
      if (this.#ws !== ws) return;
      try {
        this.onFrame(JSON.parse(String(e.data)));
      } catch {
        // a frame that does not parse, or lacks its sender, is dropped
      }
    };
    ws.onerror = () => {
      try {
        ws.close();
      } catch {
        // closing is all an error asks for
      }
    };
    ws.onclose = () => {
      if (this.#ws !== ws) return;
      this.connected = false;
      if (!this.active) return;
      this.#scheduleReconnect();
    };
  }

  #scheduleReconnect(): void {
    this.#attempts++;
    clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = setTimeout(() => {
      if (this.active) this.connect();
    }, reconnectDelay(this.#attempts));
  }

  /** Sends one frame while the socket is open; says whether it went out (there is no queue). */
  send(event: string, extra: Record<string, unknown> = {}): boolean {
    const ws = this.#ws;
    if (!ws || ws.readyState !== SOCKET_OPEN || this.code === '') return false;
    try {
      ws.send(JSON.stringify({ type: 'room', code: this.code, event, ...extra }));
      return true;
    } catch {
      return false;
    }
  }

  onFrame(frame: unknown): void {
    const f = record(frame);
    if (f.type !== 'room') return;
    switch (f.event) {
      case 'state': {
        if (f.state !== undefined && f.state !== null) {
          const s = record(f.state);
          this.#remote = {
            playing: Boolean(s.playing),
            position: num(s.position) ?? 0,
            at: num(s.at) ?? this.#d.now(),
          };
        }
        if (Array.isArray(f.members)) {
          this.members = membersOf(f.members);
          this.#dropLeftNames();
          void this.resolveNames(this.members);
        }
        if (this.active && !this.isHost) this.applyRemote(false);
        return;
      }
      case 'member_joined':
      case 'member_left':
        this.send('sync');
        return;
      case 'chat': {
        const from = f.from as Record<string, unknown>;
        const device = String(from.device_id ?? '');
        const userRef = refText(from.user_ref);
        this.#seq++;
        const text =
          typeof f.text === 'string'
            ? f.text
            : f.text === undefined || f.text === null
              ? ''
              : String(f.text);
        this.chat = [
          ...this.chat,
          { id: this.#seq, from: device, userRef, text, at: this.#d.now() },
        ].slice(-CHAT_LIMIT);
        this.unread++;
        if (userRef !== null)
          void this.resolveNames([
            { device_id: device, user_ref: userRef, is_host: false, position: null },
          ]);
        return;
      }
      case 'emoji': {
        const from = f.from as Record<string, unknown>;
        const device = String(from.device_id ?? '');
        this.#seq++;
        const emoji = typeof f.emoji === 'string' ? f.emoji : '';
        this.emojis = [
          ...this.emojis,
          { id: this.#seq, from: device, emoji, at: this.#d.now() },
        ].slice(-EMOJI_LIMIT);
        return;
      }
      case 'closed':
        this.closedReason = closedReasonText(f.reason);
        this.teardown();
        return;
    }
  }

  // ---- player -----------------------------------------------------------

  attachPlayer(adapter: PlayerAdapter): void {
    this.#player = adapter;
    if (this.readOnly) this.applyRemote(true);
  }

  detachPlayer(): void {
    this.#player = null;
  }

  hostEvent(kind: HostEventKind): void {
    if (!this.active || !this.isHost || this.#applying || !this.#player) return;
    this.send(kind, { position: this.#player.getPosition() });
  }

  expectedPosition(): number {
    const r = this.#remote;
    return r.playing ? r.position + (this.#d.now() - r.at) / 1000 : r.position;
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
    if (!p || !this.active || this.isHost) return;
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

  startLoops(): void {
    clearInterval(this.#syncTimer);
    clearInterval(this.#heartbeatTimer);
    this.#syncTimer = setInterval(() => this.#tick(), SYNC_TICK_MS);
    this.#heartbeatTimer = setInterval(() => {
      if (this.#player && this.active)
        this.send('position', { position: this.#player.getPosition() });
    }, HEARTBEAT_MS);
  }

  // ---- chat -------------------------------------------------------------

  /** Says whether the message went out, so the field keeps what could not be sent. */
  sendChat(text: string): boolean {
    const t = text.trim().slice(0, CHAT_TEXT_LIMIT);
    if (t === '') return false;
    return this.send('chat', { text: t });
  }

  sendEmoji(emoji: string): boolean {
    return this.send('emoji', { emoji: emoji.slice(0, EMOJI_TEXT_LIMIT) });
  }

  markChatRead(): void {
    this.unread = 0;
  }

  /**
   * Looks up the names of the given members that are not known yet. State
   * frames and chat lines call this all the time, so a reference already
   * being looked up is not asked again, only a few lookups run at once, and
   * a reference whose lookup failed waits a pause before it is asked again
   * (its fallback name shows meanwhile).
   */
  resolveNames(members: readonly PartyMember[]): Promise<void> {
    const waits: Promise<void>[] = [];
    for (const m of members) {
      const ref = m.user_ref;
      if (!isUserRef(ref) || this.names.has(ref)) continue;
      const pending = this.#lookups.get(ref);
      if (pending) {
        waits.push(pending);
        continue;
      }
      const failedAt = this.#nameFailedAt.get(ref);
      if (failedAt !== undefined && this.#d.now() - failedAt < NAME_RETRY_MS) continue;
      const lookup = this.#lookUpName(ref).finally(() => this.#lookups.delete(ref));
      this.#lookups.set(ref, lookup);
      waits.push(lookup);
    }
    return Promise.all(waits).then(() => {});
  }

  async #lookUpName(ref: string): Promise<void> {
    await this.#lookupSlot();
    try {
      // A member who left while the lookup waited for its turn is not asked for.
      if (!this.#nameWanted(ref)) return;
      const profile = await this.#d.getUserProfile(Number(ref), 'stats');
      const name =
        typeof profile?.top_name === 'string' && profile.top_name.trim() !== ''
          ? profile.top_name
          : this.#fallbackName(ref);
      this.#nameFailedAt.delete(ref);
      if (this.#nameWanted(ref)) this.names = new Map(this.names).set(ref, name);
    } catch {
      this.#nameFailedAt.set(ref, this.#d.now());
    } finally {
      this.#releaseLookupSlot();
    }
  }

  #lookupSlot(): Promise<void> {
    if (this.#lookupsRunning < NAME_LOOKUPS_AT_ONCE) {
      this.#lookupsRunning++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#lookupSlots.push(resolve));
  }

  #releaseLookupSlot(): void {
    const next = this.#lookupSlots.shift();
    if (next) next();
    else this.#lookupsRunning--;
  }

  /** Outside a party any name may be asked for; in one, the names of its members and of the authors of its kept lines. */
  #nameWanted(ref: string): boolean {
    return (
      !this.active ||
      this.members.some((m) => m.user_ref === ref) ||
      this.chat.some((c) => c.userRef === ref)
    );
  }

  /** Drops the names (and failed lookups) of users who are neither members nor authors of a kept line any more. */
  #dropLeftNames(): void {
    const kept = new Set<string>();
    for (const m of this.members) if (m.user_ref !== null) kept.add(m.user_ref);
    for (const c of this.chat) if (c.userRef !== null) kept.add(c.userRef);
    for (const ref of this.#nameFailedAt.keys()) if (!kept.has(ref)) this.#nameFailedAt.delete(ref);
    if ([...this.names.keys()].some((ref) => !kept.has(ref))) {
      this.names = new Map([...this.names].filter(([ref]) => kept.has(ref)));
    }
  }

  #fallbackName(ref: string): string {
    return `کاربر ${toFarsiNumber(ref)}`;
  }

  nameOf(ref: string | null | undefined): string {
    if (!isUserRef(ref)) return GUEST_NAME;
    return this.names.get(ref) ?? this.#fallbackName(ref);
  }
}

export const partyStore = new PartyStore();
