// What crosses the page/host transport. Both sides speak only these records;
// values are plain JSON (records, lists, texts, numbers, booleans, null).

export type PageMessage =
  | { t: 'invoke'; id: number; ch: string; args: unknown[] }
  | { t: 'send'; ch: string; args: unknown[] };

export type HostMessage =
  | { t: 'reply'; id: number; ok: true; value: unknown }
  | { t: 'reply'; id: number; ok: false; error: string }
  | { t: 'event'; ch: string; value: unknown };

/** Name of the page-side binding the host installs before any page script runs. */
export const BRIDGE_BINDING = '__tavoraHostSend';
/** Name of the receiver the init script defines (non-writable) for host messages. */
export const BRIDGE_RECEIVER = '__tavoraHostReceive';
/** Global name under which the page finds the bridge object. */
export const BRIDGE_GLOBAL = 'api';

export function parsePageMessage(raw: string): PageMessage | null {
  let m: unknown;
  try {
    m = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof m !== 'object' || m === null) return null;
  const r = m as Record<string, unknown>;
  if (typeof r.ch !== 'string' || r.ch.length > 64 || !Array.isArray(r.args)) return null;
  if (r.t === 'invoke' && Number.isSafeInteger(r.id))
    return { t: 'invoke', id: r.id as number, ch: r.ch, args: r.args };
  if (r.t === 'send') return { t: 'send', ch: r.ch, args: r.args };
  return null;
}
