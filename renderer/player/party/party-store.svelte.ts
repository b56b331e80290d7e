/*
 * Holds the state of one watch party and joins the parts that serve it: relay connection, playback
 * sync, chat and member names. `host` and `join` leave any running room, ask the relay for a
 * snapshot and hand it to `enter`, which fills the state and starts the connection and the loops.
 * After that, incoming frames pass through `onFrame`, which updates the state or hands them to a
 * part. The parts receive the store itself, so both sides read the same fields. `leave` informs
 * the relay as well as clearing up, while `teardown` clears up locally.
 */
import { getUserProfile, type UserProfile } from '../../data/community';
import { appEvents, type AppEvents } from '../../core/events/app-events';
import { getHostBridge } from '../../core/host-bridge';
import { getCurrentUserId } from '../../core/stores/current-user';
import {
  preferencesStore,
  type PreferencesStore,
} from '../../core/stores/preferences-store.svelte';
import { sessionStore, type SessionStore } from '../../core/stores/session-store.svelte';
import { claimPartyPass, postPartyEvent, type PartyEventReport } from './party-api';
import { MemberNames } from './member-names.svelte';
import { PartyChat } from './party-chat.svelte';
import { PartySync, type HostEventKind, type PlayerAdapter } from './party-sync';
import { RelayConnection, type PartySocket } from './relay-connection.svelte';
import {
  QuorvelClient,
  type PartyMember,
  type PartyPlaybackState,
  type RoomSnapshot,
} from './relay-client';
import { QUORVEL_NODES, type RelayNode, type RelayNodeConfig } from './relay-nodes';
import { membersOf, record } from './relay-values';

export type { PartyMember, PartyPlaybackState, RoomSnapshot };
export type { HostEventKind, PlayerAdapter } from './party-sync';
export type { PartyChatMessage, PartyEmojiReaction } from './party-chat.svelte';
export type { PartySocket } from './relay-connection.svelte';
export { CHAT_LIMIT, CHAT_TEXT_LIMIT, EMOJI_LIMIT, EMOJI_TEXT_LIMIT } from './party-chat.svelte';
export {
  ECHO_GUARD_MS,
  HEARTBEAT_MS,
  RATE_DRIFT_S,
  SEEK_DRIFT_S,
  SYNC_TICK_MS,
} from './party-sync';
export { NOT_SIGNED_IN_MESSAGE, reconnectDelay } from './relay-connection.svelte';
export { GUEST_NAME, isUserRef, NAME_LOOKUPS_AT_ONCE, NAME_RETRY_MS } from './member-names.svelte';

/** "ep:" and an episode's number: the episode a room plays. */
export type EpisodeRef = string;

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
  // `ep:120003` gives 120003. `movie:9` becomes NaN and a bare `ep:` becomes 0, and both end as 0,
  // as do fractions, negatives and numbers past the safe integer range.
  const n = Number(ref.replace(/^ep:/, ''));
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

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

/**
 * A bridge that is absent, lacks `version`, throws or answers with something other than a
 * non-empty string leads to `1.0.0`, so callers get a usable string and no rejection.
 */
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

/**
 * The watch party of the whole interface: one room at a time, its state
 * (code, host, episode, title, members, why it closed), composed of the
 * relay connection, the playback sync, the chat and the members' names.
 * It outlives the player page, which lends it a `PlayerAdapter`.
 */
export class PartyStore {
  readonly #d: PartyStoreDeps;

  active = $state(false);
  code = $state('');
  isHost = $state(false);
  episodeRef = $state('');
  title = $state('');
  /**
   * `$state.raw` tracks the reference alone: replace the array to update readers, since a push
   * into it would go unnoticed.
   */
  members = $state.raw<PartyMember[]>([]);
  closedReason = $state<string | null>(null);

  readonly relay: RelayConnection;
  readonly sync: PartySync;
  readonly messages: PartyChat;
  readonly memberNames: MemberNames;
  #stopWatch: (() => void) | null = null;

  constructor(deps: Partial<PartyStoreDeps> = {}) {
    const d = (this.#d = { ...defaultDeps(), ...deps });
    this.relay = new RelayConnection(d, this);
    this.sync = new PartySync(d.now, this);
    this.messages = new PartyChat(d.now, this);
    this.memberNames = new MemberNames({
      getUserProfile: d.getUserProfile,
      now: d.now,
      // Evaluated at the moment of the call. A name counts as wanted while its user is a member or
      // wrote a line still in the chat, and also whenever no party is active.
      wanted: (ref) =>
        !this.active ||
        this.members.some((m) => m.user_ref === ref) ||
        this.chat.some((c) => c.userRef === ref),
    });
  }

  /**
   * Leaves a running party at a sign-out, and when another user signs in, so
   * nobody stays in a room under the previous user's relay identity.
   */
  init(): void {
    // `??=` skips the subscription when one exists, so a repeated `init` adds no second listener.
    this.#stopWatch ??= this.#d.events.on('userChanged', () => {
      if (this.#d.session.token === null) void this.leave();
      else void this.#checkUser();
    });
  }

  /**
   * Ends the user watch but doesn't leave the room; `init` can subscribe again afterwards.
   */
  dispose(): void {
    this.#stopWatch?.();
    this.#stopWatch = null;
  }

  async #checkUser(): Promise<void> {
    if (!this.active) return;
    // A failed lookup counts as no user. With the relay registered as `7`, both that and user 8
    // (`'8'`) differ, and the party is left.
    const id = await this.#d.currentUserId().catch(() => null);
    const ref = id === null ? null : String(id);
    // The party may have ended during the lookup, so `active` is tested again.
    if (this.active && ref !== this.relay.userRef) await this.leave();
  }

  get readOnly(): boolean {
    return this.active && !this.isHost;
  }

  // ---- the parts' faces, as the page and the dialogs use them ----------

  get connected(): boolean {
    return this.relay.connected;
  }
  get attempts(): number {
    return this.relay.attempts;
  }
  get chat() {
    return this.messages.chat;
  }
  get emojis() {
    return this.messages.emojis;
  }
  get unread(): number {
    return this.messages.unread;
  }
  get names(): ReadonlyMap<string, string> {
    return this.memberNames.names;
  }
  set names(v: ReadonlyMap<string, string>) {
    this.memberNames.names = v;
  }
  get player(): PlayerAdapter | null {
    return this.sync.player;
  }
  get remote(): PartyPlaybackState {
    return this.sync.remote;
  }
  get applying(): boolean {
    return this.sync.applying;
  }

  node(): QuorvelClient {
    return this.relay.node();
  }
  ensureRegistered(): Promise<QuorvelClient> {
    return this.relay.ensureRegistered();
  }
  connect(): void {
    this.relay.connect();
  }
  /** Sends one frame while the socket is open; says whether it went out (there is no queue). */
  send(event: string, extra: Record<string, unknown> = {}): boolean {
    return this.relay.send(event, extra);
  }
  attachPlayer(adapter: PlayerAdapter): void {
    this.sync.attachPlayer(adapter);
  }
  detachPlayer(): void {
    this.sync.detachPlayer();
  }
  hostEvent(kind: HostEventKind): void {
    this.sync.hostEvent(kind);
  }
  expectedPosition(): number {
    return this.sync.expectedPosition();
  }
  applyRemote(force: boolean): void {
    this.sync.applyRemote(force);
  }
  startLoops(): void {
    this.sync.start();
  }
  sendChat(text: string): boolean {
    return this.messages.sendChat(text);
  }
  sendEmoji(emoji: string): boolean {
    return this.messages.sendEmoji(emoji);
  }
  markChatRead(): void {
    this.messages.markChatRead();
  }
  resolveNames(members: readonly PartyMember[]): Promise<void> {
    return this.memberNames.resolveNames(members);
  }
  nameOf(ref: string | null | undefined): string {
    return this.memberNames.nameOf(ref);
  }

  // ---- the room ---------------------------------------------------------

  async host(episodeRef: string, title: string): Promise<string> {
    // The old room is left before the new one is requested; `enter` overwrites the code that
    // `leave` needs.
    await this.leave();
    const snapshot = await this.relay.withRetry((c) => c.create(episodeRef, title));
    this.enter(snapshot, true);
    // Reported after `enter`, because `this.code` is empty until then.
    this.#report({ event: 'hosted', code: this.code, episode_ref: episodeRef });
    return this.code;
  }

  async join(code: string): Promise<RoomSnapshot> {
    await this.leave();
    const snapshot = await this.relay.withRetry((c) => c.join(code));
    this.enter(snapshot, false);
    this.#report({ event: 'joined', code: this.code, episode_ref: this.episodeRef });
    return snapshot;
  }

  #report(report: PartyEventReport): void {
    // Not awaited and its rejection dropped, so a failed report can't fail a host or join that has
    // succeeded.
    this.#d.postEvent(report).catch(() => {});
  }

  claimGuestPass(code: string, episodeId: number): Promise<unknown> {
    return this.#d.claimPass(code, episodeId);
  }

  enter(snapshot: RoomSnapshot, isHost: boolean): void {
    const room = record(snapshot?.room);
    // Checked before the first assignment, so a bad reply throws and leaves the state as it was.
    if (typeof room.code !== 'string' || room.code === '') throw new Error('invalid room reply');
    const state = record(snapshot.state);
    this.sync.setRemote(state.playing === true, state);
    this.active = true;
    this.code = room.code;
    this.isHost = isHost;
    this.episodeRef = typeof room.episode_ref === 'string' ? room.episode_ref : '';
    this.title = typeof room.title === 'string' ? room.title : '';
    this.members = membersOf(snapshot.members);
    // The chat has to be emptied before `#membersChanged`, which keeps the names of authors found
    // in it; old lines would hold on to names from the previous room.
    this.messages.clear();
    this.closedReason = null;
    this.#membersChanged();
    // Connected once `isHost` is set: `onFrame` relies on it to tell guests from the host.
    this.relay.connect();
    this.sync.start();
  }

  async leave(): Promise<void> {
    if (!this.active) return;
    // Order matters: `teardown` blanks the code and closes the socket, so the code is saved and
    // the frame sent first. As `active` is already false when the request is awaited, a second
    // `leave` meanwhile returns at once.
    const code = this.code;
    const client = this.relay.client;
    this.send('leave');
    this.teardown();
    await client?.leave(code);
  }

  clearClosed(): void {
    this.closedReason = null;
  }

  /**
   * Clears up locally and sends no leave frame or request itself. `closedReason` and the chat
   * survive it; the next `enter` resets them.
   */
  teardown(): void {
    this.active = false;
    this.isHost = false;
    this.code = '';
    this.members = [];
    this.relay.close();
    this.sync.end();
  }

  /** Drops the names of users who are neither members nor authors of a kept line, and asks for the new members'. */
  #membersChanged(): void {
    // A member `7` and a departed author `8` with a line in the chat both keep their names;
    // entries without a user are skipped.
    const kept = new Set<string>();
    for (const m of this.members) if (m.user_ref !== null) kept.add(m.user_ref);
    for (const c of this.chat) if (c.userRef !== null) kept.add(c.userRef);
    this.memberNames.keepOnly(kept);
    void this.memberNames.resolveNames(this.members);
  }

  onFrame(frame: unknown): void {
    const f = record(frame);
    if (f.type !== 'room') return;
    switch (f.event) {
      case 'state': {
        if (f.state !== undefined && f.state !== null) {
          const s = record(f.state);
          this.sync.setRemote(Boolean(s.playing), s);
        }
        if (Array.isArray(f.members)) {
          this.members = membersOf(f.members);
          this.#membersChanged();
        }
        // Guests follow the remote state; the host's own player leads and isn't moved here.
        if (this.readOnly) this.sync.applyRemote(false);
        return;
      }
      // These frames don't change the list here. The store asks with `sync`, and `members` changes
      // when a `state` frame brings a list.
      case 'member_joined':
      case 'member_left':
        this.send('sync');
        return;
      case 'chat':
        this.messages.onChat(f);
        return;
      case 'emoji':
        this.messages.onEmoji(f);
        return;
      case 'closed':
        // The reason is set before `teardown`, which leaves it alone, so it can still be shown
        // once the room is gone. No leave request goes out, as the relay has closed the room.
        this.closedReason = closedReasonText(f.reason);
        this.teardown();
        return;
    }
  }
}

/**
 * The shared instance, built at import; it doesn't react to user changes until `init` is called.
 */
export const partyStore = new PartyStore();
