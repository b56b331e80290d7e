/*
 * Turns untyped relay data into fixed shapes: a value of the wrong type becomes an empty record,
 * null or an empty list, and membersOf still yields one member for each array entry, however
 * malformed.
 */
import type { PartyMember } from './relay-client';

/** Readers of the relay's frames and snapshots, which any device may have written. */
export const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
export const num = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;
/**
 * The number 42 and the string "42" both give "42", so references compare equal whichever form was
 * sent.
 */
export const refText = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

export function membersOf(v: unknown): PartyMember[] {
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
