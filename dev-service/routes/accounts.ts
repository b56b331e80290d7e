import { randomBytes } from 'node:crypto';
import type { DevRequest } from '../http-kit.js';
import { moduleState, type DevState } from '../state.js';

/** The service's message when a bearer token is no longer valid. */
export const INVALID_TOKEN_MESSAGE = 'کلید امنیتی معتبر نیست';

export interface DevUser {
  id: number;
  username: string;
  email: string;
  password: string;
  name: string;
  avatar: string;
  isPremium: boolean;
}

export interface Accounts {
  users: DevUser[];
  /** Issued sign-in tokens and their users. */
  tokens: Map<string, number>;
  /** Tokens the service has withdrawn: using one is answered with the invalid-key message. */
  revoked: Set<string>;
}

const SEED: Omit<DevUser, 'avatar'>[] = [
  {
    id: 7,
    username: 'sara',
    email: 'sara@example.com',
    password: 'tavora-1234',
    name: 'سارا رحیمی',
    isPremium: true,
  },
  {
    id: 8,
    username: 'reza',
    email: 'reza@example.com',
    password: 'drama-5678',
    name: 'رضا کریمی',
    isPremium: false,
  },
];

/** The accounts of the local service, made once per service state. */
export function accounts(state: DevState): Accounts {
  return moduleState<Accounts>(state, 'accounts', () => ({
    users: SEED.map((u) => ({ ...u, avatar: `/images/avatar/${u.username}.svg` })),
    tokens: new Map(),
    revoked: new Set(),
  }));
}

export function issueToken(a: Accounts, userId: number): string {
  const token = `user-${userId}-${randomBytes(12).toString('hex')}`;
  a.tokens.set(token, userId);
  return token;
}

export type Caller =
  { kind: 'user'; user: DevUser; token: string } | { kind: 'guest' } | { kind: 'revoked' };

/**
 * Who sent a request. Any bearer the service did not issue counts as the
 * guest token, so the client's guest key needs no copy here.
 */
export function caller(state: DevState, r: DevRequest): Caller {
  const a = accounts(state);
  const t = r.bearer;
  if (!t) return { kind: 'guest' };
  if (a.revoked.has(t)) return { kind: 'revoked' };
  const id = a.tokens.get(t);
  const user = id === undefined ? undefined : a.users.find((u) => u.id === id);
  return user ? { kind: 'user', user, token: t } : { kind: 'guest' };
}
