import type { PreferencesStore } from '../../core/stores/preferences-store.svelte';
import type { SessionStore } from '../../core/stores/session-store.svelte';
import type { QuorvelClient, RoomSnapshot } from './relay-client';
import { nodeForRegion, type RelayNode, type RelayNodeConfig } from './relay-nodes';

export const NOT_SIGNED_IN_MESSAGE = 'برای تماشای گروهی باید وارد حسابت شده باشی';

/** Waits 1, 2, 4 and 8 s after the first closes in a row, then 10 s each time. */
export const reconnectDelay = (attempts: number) => Math.min(10_000, 500 * 2 ** attempts);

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

export interface RelayConnectionDeps {
  nodes: () => Record<RelayNode, RelayNodeConfig>;
  makeClient: (node: RelayNode, config: RelayNodeConfig) => QuorvelClient;
  preferences: Pick<PreferencesStore, 'apiRegion'>;
  session: Pick<SessionStore, 'isLoggedIn'>;
  currentUserId: () => Promise<number | null>;
  appVersion: () => Promise<string>;
  openSocket: (url: string) => PartySocket;
}

/** The room the connection serves: whether one is running, its code, and who reads its frames. */
export interface RelayRoom {
  readonly active: boolean;
  readonly code: string;
  onFrame(frame: unknown): void;
}

/**
 * The way to the relay: the region's client and this device's registration
 * (for the signed-in user), one retry after a refused token, and the room's
 * socket with reconnection after a close.
 */
export class RelayConnection {
  readonly #d: RelayConnectionDeps;
  readonly #room: RelayRoom;
  connected = $state(false);

  #client: QuorvelClient | null = null;
  #ws: PartySocket | null = null;
  #reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  #attempts = 0;
  /** The user reference this device registered with for the current party. */
  #userRef: string | null = null;

  constructor(deps: RelayConnectionDeps, room: RelayRoom) {
    this.#d = deps;
    this.#room = room;
  }

  get attempts(): number {
    return this.#attempts;
  }
  get userRef(): string | null {
    return this.#userRef;
  }
  /** The client the current room was reached through, if any. */
  get client(): QuorvelClient | null {
    return this.#client;
  }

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

  /** Runs a room request; a refused token is dropped and the request made once more after registering again. */
  async withRetry(call: (c: QuorvelClient) => Promise<RoomSnapshot>): Promise<RoomSnapshot> {
    const client = await this.ensureRegistered();
    try {
      return await call(client);
    } catch (e) {
      if (!(e instanceof Error) || e.message !== 'unauthorized') throw e;
      client.dropToken();
      return call(await this.ensureRegistered());
    }
  }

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
        this.#room.onFrame(JSON.parse(String(e.data)));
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
      if (!this.#room.active) return;
      this.#scheduleReconnect();
    };
  }

  #scheduleReconnect(): void {
    this.#attempts++;
    clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = setTimeout(() => {
      if (this.#room.active) this.connect();
    }, reconnectDelay(this.#attempts));
  }

  /** Sends one frame while the socket is open; says whether it went out (there is no queue). */
  send(event: string, extra: Record<string, unknown> = {}): boolean {
    const ws = this.#ws;
    const code = this.#room.code;
    if (!ws || ws.readyState !== SOCKET_OPEN || code === '') return false;
    try {
      ws.send(JSON.stringify({ type: 'room', code, event, ...extra }));
      return true;
    } catch {
      return false;
    }
  }

  /** Closes the socket for good, with no reconnection. */
  close(): void {
    this.connected = false;
    clearTimeout(this.#reconnectTimer);
    const ws = this.#ws;
    this.#ws = null;
    try {
      ws?.close(1000, 'bye');
    } catch {
      // a socket that is already gone needs no goodbye
    }
  }
}
