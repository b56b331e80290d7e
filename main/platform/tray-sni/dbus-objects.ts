/*
 * Answers D-Bus method calls from a table of exported objects, keyed by path and then by interface
 * name. Introspection, ping and property requests are handled first; anything else is matched to a
 * declared method, its signature is checked, and `run` supplies the result. Unknown names and
 * wrong signatures become error replies, but what `run` or a property getter throws passes
 * through, so the caller of `handle` must catch it. The introspection XML for added interfaces is
 * generated from the same definitions that answer the calls.
 */
import type { CallHandler, MethodCall, Reply } from './session-bus.js';

/** A method: its argument and result signatures, and what it does. */
export interface MethodDef {
  in: string;
  out: string;
  /** Returns the result values, one per complete type of `out`. */
  run(args: unknown[], call: MethodCall): unknown[];
}

export interface PropertyDef {
  signature: string;
  get(): unknown;
}

export interface InterfaceDef {
  name: string;
  methods: Record<string, MethodDef>;
  properties: Record<string, PropertyDef>;
  /** Signal names and their signatures, announced in the introspection data. */
  signals: Record<string, string>;
}

/**
 * Runs a user action once the answer to the call that asked for it has been
 * sent: the action may close this very connection (quit does).
 */
export function runAfterReply(fn: () => void, onError: (e: unknown) => void): void {
  // The reply is sent synchronously once the handler returns, so a microtask runs only after that
  // code has finished. Calling `fn` directly could close the connection before the answer is
  // written.
  queueMicrotask(() => {
    try {
      fn();
    } catch (e) {
      onError(e);
    }
  });
}

const PROPS = 'org.freedesktop.DBus.Properties';
const INTROSPECTABLE = 'org.freedesktop.DBus.Introspectable';
const PEER = 'org.freedesktop.DBus.Peer';
const E = 'org.freedesktop.DBus.Error.';

const err = (name: string, text: string): Reply => ({ error: E + name, text });

/**
 * Member names come from the caller, and a plain lookup of "__proto__" or "toString" would find
 * inherited things; only own keys count.
 */
const own = <T>(rec: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(rec, key) ? rec[key] : undefined;

/** The objects one connection exports, answering calls by path and interface. */
export class ObjectTable {
  readonly #objects = new Map<string, Map<string, InterfaceDef>>();

  add(path: string, iface: InterfaceDef): void {
    let o = this.#objects.get(path);
    if (!o) this.#objects.set(path, (o = new Map()));
    o.set(iface.name, iface);
  }

  /**
   * An arrow field, so it can be passed on as a bare function and still reach the private table.
   */
  readonly handle: CallHandler = (call) => {
    // Comes before the object lookup, so a path without an object can still be introspected and
    // list its child nodes.
    if (call.interface === INTROSPECTABLE && call.member === 'Introspect')
      return { signature: 's', body: [this.#introspect(call.path)] };
    if (call.interface === PEER && call.member === 'Ping') return { signature: '', body: [] };
    const object = this.#objects.get(call.path);
    if (!object) return err('UnknownObject', `no object at ${call.path}`);
    if (call.interface === PROPS) return properties(object, call);
    // A call may leave its interface out; then all interfaces of the object are tried in the order
    // they were added, and the first with that member answers.
    const candidates = call.interface ? [object.get(call.interface)] : [...object.values()];
    if (!candidates[0])
      return err('UnknownInterface', `no interface ${call.interface} at ${call.path}`);
    for (const iface of candidates) {
      const m = iface && own(iface.methods, call.member);
      if (!m) continue;
      // The exact match lets `run` rely on the types of its arguments, as the number casts in the
      // menu methods do.
      if (call.signature !== m.in)
        return err('InvalidArgs', `${call.member} takes "${m.in}", got "${call.signature}"`);
      return { signature: m.out, body: m.run(call.body, call) };
    }
    return err('UnknownMethod', `no method ${call.member}`);
  };

  #introspect(path: string): string {
    const lines = [
      '<!DOCTYPE node PUBLIC "-//freedesktop//DTD D-BUS Object Introspection 1.0//EN" "http://www.freedesktop.org/standards/dbus/1.0/introspect.dtd">',
      '<node>',
    ];
    const object = this.#objects.get(path);
    if (object) {
      lines.push(STANDARD_XML);
      for (const iface of object.values()) lines.push(interfaceXml(iface));
    }
    // The trailing slash keeps "/ab" from counting as a child of "/a". With "/a/b/c" exported,
    // asking for "/a" leaves "b/c" and lists just "b".
    const prefix = path === '/' ? '/' : `${path}/`;
    const children = new Set<string>();
    for (const p of this.#objects.keys())
      if (p.startsWith(prefix) && p !== path)
        children.add(p.slice(prefix.length).split('/')[0] ?? '');
    for (const c of children) lines.push(`  <node name="${c}"/>`);
    lines.push('</node>');
    return lines.join('\n');
  }
}

function properties(object: Map<string, InterfaceDef>, call: MethodCall): Reply {
  const [ifaceName, propName] = call.body as [unknown, unknown];
  const iface = typeof ifaceName === 'string' ? object.get(ifaceName) : undefined;
  if (call.member === 'GetAll' && call.signature === 's') {
    if (!iface) return err('UnknownInterface', `no interface ${String(ifaceName)}`);
    return {
      signature: 'a{sv}',
      body: [Object.entries(iface.properties).map(([k, p]) => [k, [p.signature, p.get()]])],
    };
  }
  if (call.member === 'Get' && call.signature === 'ss') {
    const p = iface && typeof propName === 'string' ? own(iface.properties, propName) : undefined;
    if (!p) return err('UnknownProperty', `no property ${String(propName)}`);
    return { signature: 'v', body: [[p.signature, p.get()]] };
  }
  if (call.member === 'Set') return err('PropertyReadOnly', 'these properties are read-only');
  return err('UnknownMethod', `no method ${call.member}`);
}

/** Splits a signature into its complete types ("ia{sv}av" → "i", "a{sv}", "av"). */
export function completeTypes(sig: string): string[] {
  const out: string[] = [];
  let i = 0;
  // Moves `i` past one complete type. For "ia{sv}av" from index 1, "a" recurses into "{", which
  // consumes "s" and "v" and steps over "}", so `i` ends at 6 and the slice is "a{sv}".
  const one = (): void => {
    const c = sig[i++];
    if (c === 'a') return one();
    if (c === '(' || c === '{') {
      const close = c === '(' ? ')' : '}';
      while (i < sig.length && sig[i] !== close) one();
      i++;
    }
  };
  while (i < sig.length) {
    const start = i;
    one();
    out.push(sig.slice(start, i));
  }
  return out;
}

function interfaceXml(iface: InterfaceDef): string {
  const args = (sig: string, dir?: 'in' | 'out') =>
    completeTypes(sig).map((t) => `      <arg type="${t}"${dir ? ` direction="${dir}"` : ''}/>`);
  const l = [`  <interface name="${iface.name}">`];
  for (const [name, m] of Object.entries(iface.methods))
    l.push(
      `    <method name="${name}">`,
      ...args(m.in, 'in'),
      ...args(m.out, 'out'),
      '    </method>',
    );
  for (const [name, sig] of Object.entries(iface.signals))
    l.push(`    <signal name="${name}">`, ...args(sig), '    </signal>');
  for (const [name, p] of Object.entries(iface.properties))
    l.push(`    <property name="${name}" type="${p.signature}" access="read"/>`);
  l.push('  </interface>');
  return l.join('\n');
}

/**
 * These three interfaces have no InterfaceDef because `handle` answers them itself, so their
 * description is written by hand and has to be kept in step with it.
 */
const STANDARD_XML = `  <interface name="${INTROSPECTABLE}">
    <method name="Introspect"><arg type="s" direction="out"/></method>
  </interface>
  <interface name="${PEER}">
    <method name="Ping"/>
  </interface>
  <interface name="${PROPS}">
    <method name="Get"><arg type="s" direction="in"/><arg type="s" direction="in"/><arg type="v" direction="out"/></method>
    <method name="GetAll"><arg type="s" direction="in"/><arg type="a{sv}" direction="out"/></method>
    <method name="Set"><arg type="s" direction="in"/><arg type="s" direction="in"/><arg type="v" direction="in"/></method>
    <signal name="PropertiesChanged"><arg type="s"/><arg type="a{sv}"/><arg type="as"/></signal>
  </interface>`;
