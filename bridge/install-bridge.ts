/*
 * Turns the member table into functions that post JSON text through the binding, and takes the
 * host's messages through the receiver. An invoke waits in `pending` under its id until the
 * matching reply settles it, while a send keeps nothing. An event goes to its channel's
 * `listeners`, or into `held` if it is sticky and nobody listens. The object is filled and frozen
 * before the receiver and the global are published. The import is of a type only, so the function
 * stays self-contained at run time.
 */
import type { MemberSpec } from './members.js';

/**
 * Builds the bridge object in the page and publishes it. This function is sent
 * to the page as source (via `Function.prototype.toString`) and called with its
 * inputs as JSON values, so it must not refer to anything outside itself.
 */
export function installHostBridge(
  members: readonly MemberSpec[],
  boot: unknown,
  names: { binding: string; receiver: string; global: string },
): void {
  const g = globalThis as unknown as Record<string, unknown>;
  const send = g[names.binding] as ((s: string) => void) | undefined;
  if (typeof send !== 'function') {
    console.error('host bridge: transport missing; running without it');
    return;
  }
  let nextId = 1;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, Set<(v: unknown) => void>>();
  const held = new Map<string, unknown>();
  const stickyChannels = new Set(
    members.filter((m) => m.kind === 'event' && m.sticky).map((m) => m.ch),
  );

  const post = (msg: unknown) => send(JSON.stringify(msg));
  // JSON would drop an object key whose value is undefined; the replacer keeps the key with null.
  // A cyclic or BigInt argument throws here, which both callers catch.
  const plain = (args: unknown[]) =>
    JSON.parse(JSON.stringify(args ?? [], (_k, v) => (v === undefined ? null : v)));

  const receive = (msg: {
    t: string;
    id?: number;
    ok?: boolean;
    value?: unknown;
    error?: string;
    ch?: string;
  }) => {
    if (!msg || typeof msg !== 'object') return;
    if (msg.t === 'reply' && typeof msg.id === 'number') {
      const p = pending.get(msg.id);
      // An unknown id, or a second reply to one already settled, is ignored.
      if (!p) return;
      pending.delete(msg.id);
      if (msg.ok) p.resolve(msg.value);
      else p.reject(new Error(String(msg.error)));
    } else if (msg.t === 'event' && typeof msg.ch === 'string') {
      const set = listeners.get(msg.ch);
      // The size matters because a set stays in the map after its last subscriber leaves; a sticky
      // event is then held again.
      if (set && set.size > 0) {
        // Iterates over a copy, so a callback that subscribes or unsubscribes does not change who
        // gets this value.
        for (const cb of [...set]) {
          try {
            cb(msg.value);
          } catch (e) {
            // Rethrowing from a timer reports the error as uncaught while the remaining
            // subscribers still get the value.
            setTimeout(() => {
              throw e;
            });
          }
        }
      } else if (stickyChannels.has(msg.ch)) {
        held.set(msg.ch, msg.value);
      }
    }
  };

  const obj: Record<string, unknown> = {};
  for (const m of members) {
    let target = obj;
    if (m.group) {
      target = (obj[m.group] as Record<string, unknown>) ?? (obj[m.group] = {});
    }
    if (m.kind === 'invoke') {
      target[m.name] = (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          const id = nextId++;
          // Registered before posting, so that a reply arriving during the post would already find
          // its entry.
          pending.set(id, { resolve, reject });
          try {
            post({ t: 'invoke', id, ch: m.ch, args: plain(args) });
          } catch (e) {
            pending.delete(id);
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        });
    } else if (m.kind === 'send') {
      target[m.name] = (...args: unknown[]) => {
        try {
          post({ t: 'send', ch: m.ch, args: plain(args) });
        } catch (e) {
          console.error('host bridge: send failed', e);
        }
      };
    } else {
      target[m.name] = (cb: (v: unknown) => void) => {
        if (typeof cb !== 'function') return () => {};
        let set = listeners.get(m.ch);
        if (!set) listeners.set(m.ch, (set = new Set()));
        // A wrapper per subscription keeps them distinct: the same callback passed twice is called
        // twice, and ending one leaves the other.
        const fn = (v: unknown) => cb(v);
        set.add(fn);
        if (held.has(m.ch)) {
          const v = held.get(m.ch);
          held.delete(m.ch);
          // Deferred so that the subscriber has its unsubscribe function before the first value
          // arrives.
          queueMicrotask(() => fn(v));
        }
        return () => {
          set.delete(fn);
        };
      };
    }
  }
  obj.boot = boot;
  // Freezes one level down: the groups and `boot` themselves, but not the objects inside `boot`.
  for (const k of Object.keys(obj)) {
    const v = obj[k];
    if (v && typeof v === 'object') Object.freeze(v);
  }
  Object.freeze(obj);
  try {
    delete g[names.binding];
  } catch {
    // the binding may be non-configurable; the host checks every sender anyway
  }
  Object.defineProperty(g, names.receiver, {
    value: receive,
    writable: false,
    configurable: false,
    enumerable: false,
  });
  Object.defineProperty(g, names.global, {
    value: obj,
    writable: false,
    configurable: false,
    enumerable: true,
  });
}
