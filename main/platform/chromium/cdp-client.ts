/*
 * Turns a pair of pipe streams into promise-based commands and per-session events. A session's
 * `send` goes through the connection, which numbers the message and keeps its promise until the
 * reply with the same id arrives. Messages without an id are events and go to the session they
 * name, or to the root session when they name none. When either stream fails or the input closes,
 * the waiting commands are rejected and the close listeners run once.
 */
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';

type Commands = ProtocolMapping.Commands;
type Events = ProtocolMapping.Events;
export type CdpMethod = keyof Commands;
export type CdpParams<M extends CdpMethod> = Commands[M]['paramsType'][0];
export type CdpResult<M extends CdpMethod> = Commands[M]['returnType'];
export type CdpEvent = keyof Events;
export type CdpEventParams<E extends CdpEvent> = Events[E][0];

/**
 * A command awaiting its reply; `method` is kept only to name the command in error messages.
 */
interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  method: string;
}

/**
 * A DevTools-protocol client over the browser's debugging pipe: messages are
 * JSON texts ended by NUL, written to the browser's fd 3 and read from its fd 4.
 */
export class CdpConnection {
  readonly #out: Writable;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();
  readonly #sessions = new Map<string, CdpSession>();
  readonly root: CdpSession;
  /**
   * Text received after the last NUL, the start of a message still incomplete.
   */
  #buffer = '';
  #closed = false;
  readonly #emitter = new EventEmitter();

  constructor(input: Readable, output: Writable) {
    this.#out = output;
    this.root = new CdpSession(this, '');
    // The stream's decoder holds back a UTF-8 character split between two chunks, so joining
    // chunks as strings is sound.
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => this.#onData(chunk));
    input.on('close', () => this.#onClose());
    input.on('error', () => this.#onClose());
    output.on('error', () => this.#onClose());
  }

  get closed(): boolean {
    return this.#closed;
  }

  onClose(cb: () => void): void {
    // A listener added after the close is called at once, so late callers need not test `closed`
    // first.
    if (this.#closed) cb();
    else this.#emitter.once('close', cb);
  }

  /**
   * Returns the same object for an id until that session detaches. Events for an id not yet asked
   * for here are dropped, so call this before enabling events on it.
   */
  session(sessionId: string): CdpSession {
    let s = this.#sessions.get(sessionId);
    if (!s) {
      s = new CdpSession(this, sessionId);
      this.#sessions.set(sessionId, s);
    }
    return s;
  }

  /** Sends one command; `sessionId` '' addresses the browser itself. */
  rawSend(sessionId: string, method: string, params: unknown): Promise<unknown> {
    if (this.#closed) return Promise.reject(new Error(`browser connection closed (${method})`));
    const id = this.#nextId++;
    const msg: Record<string, unknown> = { id, method, params: params ?? {} };
    if (sessionId) msg.sessionId = sessionId;
    return new Promise((resolve, reject) => {
      // Registered before the write, so that the reply finds its entry.
      this.#pending.set(id, { resolve, reject, method });
      this.#out.write(JSON.stringify(msg) + '\0');
    });
  }

  #onData(chunk: string): void {
    this.#buffer += chunk;
    let end: number;
    // A chunk may hold several messages or part of one: with "A\0B\0C", A and B are handled and C
    // stays in the buffer for the next chunk.
    while ((end = this.#buffer.indexOf('\0')) >= 0) {
      const text = this.#buffer.slice(0, end);
      this.#buffer = this.#buffer.slice(end + 1);
      let msg: {
        id?: number;
        method?: string;
        params?: unknown;
        result?: unknown;
        error?: { message: string };
        sessionId?: string;
      };
      try {
        msg = JSON.parse(text);
      } catch {
        // An unparsable text is skipped alone; the buffer has already moved past it.
        continue;
      }
      if (typeof msg.id === 'number') {
        const p = this.#pending.get(msg.id);
        if (!p) continue;
        this.#pending.delete(msg.id);
        if (msg.error) p.reject(new Error(`${p.method}: ${msg.error.message}`));
        else p.resolve(msg.result);
      } else if (msg.method) {
        const session = msg.sessionId ? this.#sessions.get(msg.sessionId) : this.root;
        session?.dispatch(msg.method, msg.params);
        if (msg.method === 'Target.detachedFromTarget') {
          const sid = (msg.params as { sessionId: string }).sessionId;
          // The session that received the event hears of it first, then the detached one gets its
          // own notice before it is forgotten.
          this.#sessions.get(sid)?.dispatch('__detached', {});
          this.#sessions.delete(sid);
        }
      }
    }
  }

  #onClose(): void {
    // Several stream events can lead here; the first one does the work.
    if (this.#closed) return;
    this.#closed = true;
    for (const p of this.#pending.values())
      p.reject(new Error(`browser connection closed (${p.method})`));
    this.#pending.clear();
    this.#emitter.emit('close');
  }
}

/**
 * A handle for one target's session, or for the browser itself when `id` is ''. It keeps only
 * listeners; commands and their replies stay with the connection.
 */
export class CdpSession {
  readonly #conn: CdpConnection;
  readonly id: string;
  readonly #emitter = new EventEmitter();

  constructor(conn: CdpConnection, id: string) {
    this.#conn = conn;
    this.id = id;
    this.#emitter.setMaxListeners(50);
  }

  send<M extends CdpMethod>(
    method: M,
    ...params: Commands[M]['paramsType']
  ): Promise<CdpResult<M>> {
    return this.#conn.rawSend(this.id, method, params[0]) as Promise<CdpResult<M>>;
  }

  on<E extends CdpEvent>(event: E, cb: (params: CdpEventParams<E>) => void): () => void {
    // The wrapper is what gets registered, so a listener is removed through the returned function,
    // not by passing `cb` again.
    const fn = (p: unknown) => cb(p as CdpEventParams<E>);
    this.#emitter.on(event, fn);
    return () => this.#emitter.off(event, fn);
  }

  onDetached(cb: () => void): void {
    // '__detached' is a name the connection emits itself, kept apart from the protocol's
    // "Domain.event" names.
    this.#emitter.once('__detached', cb);
  }

  dispatch(method: string, params: unknown): void {
    this.#emitter.emit(method, params);
  }
}
