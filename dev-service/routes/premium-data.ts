import { moduleState, type DevState } from '../state.js';

/** One account's subscription: days left, 0 when there is none. */
export interface Membership {
  daysLeft: number;
}

/** Days left by user id; sara starts a member, everyone else without a subscription. */
const seed = () => new Map([[7, { daysLeft: 45 }]]);

function memberships(state: DevState): Map<number, Membership> {
  return moduleState(state, 'premiumMemberships', seed);
}

/** Back to the first subscriptions, for the next test case. */
export function resetMemberships(state: DevState): void {
  const all = memberships(state);
  all.clear();
  for (const [id, m] of seed()) all.set(id, m);
}

export function membershipOf(state: DevState, userId: number): Membership {
  const all = memberships(state);
  let m = all.get(userId);
  if (!m) all.set(userId, (m = { daysLeft: 0 }));
  return m;
}

/** The subscription state as the profile head sends it; none when the account has no subscription. */
export function premiumBadgeOf(
  state: DevState,
  userId: number,
): { is_premium: true; expire_date: string } | undefined {
  const m = membershipOf(state, userId);
  return m.daysLeft > 0 ? { is_premium: true, expire_date: `${m.daysLeft} روز دیگه` } : undefined;
}
