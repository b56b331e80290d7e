import { json, type DevRequest } from './http-kit.js';
import type { DevState } from './state.js';
import { caller, INVALID_TOKEN_MESSAGE, type DevUser } from './routes/accounts.js';

/** What the service says to a guest who tries something that needs an account. */
export const SIGN_IN_MESSAGE = 'برای این کار باید وارد حسابت بشی';
export const BAD_REQUEST_MESSAGE = 'درخواست نامعتبر است';

/** The address the caller reached this service at, for the media and picture links of an answer. */
export function origin(r: DevRequest): string {
  return `http://${r.req.headers.host ?? '127.0.0.1'}`;
}

/**
 * The signed-in caller, or null with the answer already sent: 401 with
 * `message` for a guest, 403 for a withdrawn token.
 */
export function requireUser(
  state: DevState,
  r: DevRequest,
  message = SIGN_IN_MESSAGE,
): DevUser | null {
  const who = caller(state, r);
  if (who.kind === 'revoked') {
    json(r.res, 403, { message: INVALID_TOKEN_MESSAGE });
    return null;
  }
  if (who.kind === 'guest') {
    json(r.res, 401, { message });
    return null;
  }
  return who.user;
}

/** The id of the signed-in caller, or null for a guest (and for a withdrawn token). */
export function viewerId(state: DevState, r: DevRequest): number | null {
  const who = caller(state, r);
  return who.kind === 'user' ? who.user.id : null;
}

/** A positive whole number from a path segment, a query value or a body field (digits or a number), else null. */
export function positive(v: unknown): number | null {
  const n =
    typeof v === 'string' && /^[0-9]+$/.test(v) ? Number(v) : typeof v === 'number' ? v : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The JSON object a request carries; anything else (no body, an array, raw bytes) reads as an empty one. */
export async function bodyOf(r: DevRequest): Promise<Record<string, unknown>> {
  const b = await r.body();
  return b && typeof b === 'object' && !Array.isArray(b) && !(b instanceof Buffer)
    ? (b as Record<string, unknown>)
    : {};
}

/** The page a list is asked for (`name` in the query): 1 when absent or not a positive number. */
export function pageOf(r: DevRequest, name = 'page'): number {
  return Math.max(1, Math.floor(Number(r.url.searchParams.get(name) ?? 1)) || 1);
}

/** The items of one page of `per`, pages counted from 1. */
export function pageSlice<T>(all: readonly T[], page: number, per: number): T[] {
  return all.slice((page - 1) * per, page * per);
}

/** An error answer in the service's form: `{ message }` with the status given. */
export function fail(r: DevRequest, status: number, message: string): void {
  json(r.res, status, { message });
}

export const badRequest = (r: DevRequest, message = BAD_REQUEST_MESSAGE) => fail(r, 400, message);
/** The service's 404; pictures and files answer it with its plain «یافت نشد». */
export const notFound = (r: DevRequest, message = 'یافت نشد') => fail(r, 404, message);
