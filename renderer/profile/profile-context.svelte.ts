import { getContext, setContext } from 'svelte';
import type { PremiumBadge } from './profile-home';
import type { UserStats, WatchCounts } from './profile-page-records';

/** What the own profile page hands its sections: its loads and the subscription card's size. */
export class Context8 {
  subscriptionHeight = $state(0);
  stats = $state.raw<UserStats | null>(null);
  watchCounts = $state.raw<WatchCounts | null>(null);
  premiumBadge = $state.raw<PremiumBadge | null>(null);
}

const KEY = Symbol('profile-page');

export function setProfileContext(context: Context8): Context8 {
  return setContext(KEY, context);
}

/** Outside the profile page there is none. */
export function getProfileContext(): Context8 | undefined {
  return getContext<Context8 | undefined>(KEY);
}
