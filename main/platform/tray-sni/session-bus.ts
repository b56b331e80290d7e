/*
 * Opens a connection to a D-Bus bus and wraps the client library in a small promise-based
 * interface. Incoming messages are split by type: method calls go to the one handler set with
 * `serve`, signals go to the subscribed listeners, and the rest goes to the library's own
 * listener, which completes pending calls. A single `closed` state covers the end of the
 * connection, requested or not, and reaching it rejects the calls still waiting.
 */
import { createConnection, type Socket } from 'node:net';
import dbusNative from '@homebridge/dbus-native';

/** An incoming method call, with the library's decoded arguments. */
export interface MethodCall {
  path: string;
  interface: string;
  member: string;
  signature: string;
  body: unknown[];
  sender: string;
}

/** A signal seen on the bus (after a matching `addMatch`). */
export interface SignalMessage {
  sender: string;
  path: string;
  interface: string;
  member: string;
  body: unknown[];
}

export type Reply = { signature: string; body: unknown[] } | { error: string; text: string };

/** Answers the method calls sent to this connection's objects. */
export type CallHandler = (call: MethodCall) => Reply;

export interface SessionBus {
  /** This connection's unique name (":1.42"). */
  readonly name: string;
  call(
    destination: string,
    path: string,
    iface: string,
    member: string,
    signature?: string,
    body?: unknown[],
  ): Promise<unknown[]>;
  addMatch(rule: string): Promise<void>;
  serve(handler: CallHandler): void;
  onSignal(fn: (s: SignalMessage) => void): () => void;
  /** Called once when the connection ends, by `close` or by the bus. */
  onClose(fn: (err: Error | null) => void): void;
  close(): void;
}

const BUS = 'org.freedesktop.DBus';
const BUS_PATH = '/org/freedesktop/DBus';
const METHOD_CALL = 1;
const SIGNAL = 4;
const NO_REPLY_EXPECTED = 1;

interface RawMessage {
  type: number;
  serial?: number;
  replySerial?: number;
  flags?: number;
  path?: string;
  interface?: string;
  member?: string;
  sender?: string;
  destination?: string;
  signature?: string;
  body?: unknown[];
}

/** The parts of the library's message bus that are used here. */
interface NativeBus {
  name?: string;
  connection: NativeConnection;
  invoke(
    msg: Partial<RawMessage>,
    cb: (err: { name: string; message: string } | null, ...values: unknown[]) => void,
  ): void;
  sendReply(msg: RawMessage, signature: string, body: unknown[]): void;
  sendError(msg: RawMessage, errorName: string, text: string): void;
}

interface NativeConnection {
  on(ev: 'message', fn: (m: RawMessage) => void): void;
  on(ev: 'error', fn: (e: Error) => void): void;
  on(ev: 'end', fn: () => void): void;
  listeners(ev: 'message'): ((m: RawMessage) => void)[];
  removeListener(ev: 'message', fn: (m: RawMessage) => void): void;
  end(): void;
}

/**
 * The compiler cannot check this cast, so the interfaces above have to match what the library
 * really does at run time.
 */
const native = dbusNative as unknown as { createClient(opts: { stream: Socket }): NativeBus };

/**
 * Reads a D-Bus server address ("unix:path=…", "unix:abstract=…",
 * "tcp:host=…,port=…"; several separated by ";") and opens a socket to the
 * first entry of a kind this client speaks.
 */
export function connectAddress(address: string): Socket {
  // "launchd:env=X" has a colon and a parameter but fits no branch, so the loop moves on and, with
  // no entry left, the function throws. A tcp entry without a port yields NaN, which fails the
  // integer test.
  for (const entry of address.split(';')) {
    const colon = entry.indexOf(':');
    if (colon < 0) continue;
    const kind = entry.slice(0, colon);
    const params = new Map<string, string>();
    for (const kv of entry.slice(colon + 1).split(',')) {
      const eq = kv.indexOf('=');
      if (eq > 0) params.set(kv.slice(0, eq), unescapeValue(kv.slice(eq + 1)));
    }
    const path = params.get('path');
    const abstract = params.get('abstract');
    if (kind === 'unix' && path) return createConnection(path);
    // A leading NUL byte marks a name in Linux's abstract socket namespace, which has no file
    // behind it.
    if (kind === 'unix' && abstract && process.platform === 'linux')
      return createConnection(`\0${abstract}`);
    const port = Number(params.get('port'));
    if (kind === 'tcp' && Number.isInteger(port) && port > 0)
      return createConnection(port, params.get('host') ?? 'localhost');
  }
  throw new Error(`no usable entry in the bus address "${address}"`);
}

/**
 * Values are percent-escaped: "%2Ftmp" becomes "/tmp". A malformed escape such as "100%" makes the
 * decoder throw, and the text is then kept as it is.
 */
function unescapeValue(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/**
 * Connects to the bus at `address` and resolves once the bus has welcomed
 * this connection and answers calls.
 */
export async function openSessionBus(address: string): Promise<SessionBus> {
  const stream = connectAddress(address);
  const bus = native.createClient({ stream });
  const conn = bus.connection;

  // The library answers every call itself, Properties and Introspect
  // included, straight from the exported objects, and fails on members it was
  // not told of; here the object table answers them, so the library only
  // routes replies and signals.
  const own = conn.listeners('message');
  // The takeover rests on the library having exactly one message listener; with any other count it
  // is unclear which one to route to, so opening fails.
  if (own.length !== 1 || !own[0]) throw new Error('unexpected D-Bus client layout');
  const route = own[0];
  conn.removeListener('message', route);

  let handler: CallHandler | null = null;
  const signalFns = new Set<(s: SignalMessage) => void>();
  const closeFns: ((err: Error | null) => void)[] = [];
  const pending = new Map<number, (err: Error) => void>();
  // Undefined while the connection is open, null after `close`, an Error when it failed or the bus
  // ended it.
  let closed: Error | null | undefined;

  const finish = (err: Error | null) => {
    if (closed !== undefined) return;
    // Set before any callback runs, so a `call` or `close` made from one of them already sees a
    // closed connection, and a later "end" event is ignored.
    closed = err;
    for (const reject of pending.values()) reject(err ?? new Error('bus connection closed'));
    pending.clear();
    if (err) stream.destroy();
    for (const fn of closeFns) fn(err);
  };

  conn.on('message', (m) => {
    if (m.type === METHOD_CALL) return answer(m);
    if (m.type === SIGNAL) {
      const s: SignalMessage = {
        sender: m.sender ?? '',
        path: m.path ?? '',
        interface: m.interface ?? '',
        member: m.member ?? '',
        body: m.body ?? [],
      };
      for (const fn of signalFns) fn(s);
      return;
    }
    route(m);
  });
  conn.on('error', (e) => finish(e));
  conn.on('end', () => finish(new Error('the bus closed the connection')));

  function answer(m: RawMessage): void {
    let reply: Reply;
    try {
      reply = handler
        ? handler({
            path: m.path ?? '',
            interface: m.interface ?? '',
            member: m.member ?? '',
            signature: m.signature ?? '',
            body: m.body ?? [],
            sender: m.sender ?? '',
          })
        : { error: 'org.freedesktop.DBus.Error.UnknownObject', text: 'no objects here' };
    } catch (e) {
      reply = {
        error: 'org.freedesktop.DBus.Error.Failed',
        text: e instanceof Error ? e.message : String(e),
      };
    }
    // Tested after the handler has run, so a call that wants no reply still takes effect. The
    // handler may also have closed the connection, and then there is nothing to answer on.
    if ((m.flags ?? 0) & NO_REPLY_EXPECTED || closed !== undefined) return;
    if ('error' in reply) return bus.sendError(m, reply.error, reply.text);
    // If sending throws, for instance because a value does not fit the signature, the caller gets
    // a Failed error instead of waiting for an answer.
    try {
      bus.sendReply(m, reply.signature, reply.body);
    } catch (e) {
      bus.sendError(
        m,
        'org.freedesktop.DBus.Error.Failed',
        e instanceof Error ? e.message : String(e),
      );
    }
  }

  const call = (
    destination: string,
    path: string,
    iface: string,
    member: string,
    signature = '',
    body: unknown[] = [],
  ) =>
    new Promise<unknown[]>((resolve, reject) => {
      if (closed !== undefined) return reject(closed ?? new Error('bus connection closed'));
      const msg: Partial<RawMessage> = { destination, path, interface: iface, member };
      if (signature) Object.assign(msg, { signature, body });
      bus.invoke(msg, (err, ...values) => {
        if (msg.serial !== undefined) pending.delete(msg.serial);
        if (err) reject(new Error(err.message ? `${err.name}: ${err.message}` : err.name));
        else resolve(values);
      });
      // `invoke` fills in the serial on `msg`, so it can be read only afterwards. The entry lets
      // `finish` reject this call if the connection ends first; the callback above removes it when
      // the answer comes.
      if (msg.serial !== undefined) pending.set(msg.serial, reject);
    });

  // Covers a connection that ends before the first answer, such as a missing socket file, whose
  // error arrives as an event after `createConnection` has returned.
  const welcomed = new Promise<never>((_, reject) =>
    closeFns.push((err) => reject(err ?? new Error('bus connection closed'))),
  );
  await Promise.race([call(BUS, BUS_PATH, BUS, 'GetId'), welcomed]);
  // Drops the listener that served the welcome, so from here the list holds only those added
  // through `onClose`.
  closeFns.length = 0;

  return {
    get name() {
      return bus.name ?? '';
    },
    call,
    async addMatch(rule) {
      await call(BUS, BUS_PATH, BUS, 'AddMatch', 's', [rule]);
    },
    serve(h) {
      handler = h;
    },
    onSignal(fn) {
      signalFns.add(fn);
      return () => signalFns.delete(fn);
    },
    onClose(fn) {
      // A listener added after the end is called at once, since `finish` will not run its loop
      // again.
      if (closed !== undefined) fn(closed);
      else closeFns.push(fn);
    },
    close() {
      if (closed !== undefined) return;
      conn.end();
      finish(null);
    },
  };
}

export const BUS_NAME = BUS;
export const BUS_OBJECT_PATH = BUS_PATH;
