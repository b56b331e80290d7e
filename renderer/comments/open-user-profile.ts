/*
 * Decides which profile page a user id leads to by comparing it with the signed-in user's id; the
 * lookup and the navigation are passed in and can be replaced.
 */
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import type { Route } from '../core/routes/route';
import { ROUTES } from '../core/routes/routes';
import { getCurrentUserId } from '../core/stores/current-user';

export interface OpenUserProfileDeps {
  currentUserId: () => Promise<number | null>;
  goto: (route: Route, data?: { id: number }) => void;
}

const defaults: OpenUserProfileDeps = {
  currentUserId: () => getCurrentUserId(),
  goto: (route, data) => navigationStore.goto(route, data),
};

/** Opens the own profile for the signed-in user's id, else the other-user page. */
export async function openUserProfile(
  userId: number | null | undefined,
  d: OpenUserProfileDeps = defaults,
): Promise<void> {
  // Null, undefined and 0 navigate nowhere.
  if (!userId) return;
  let own: number | null = null;
  try {
    own = await d.currentUserId();
  } catch {
    // A failed lookup counts as no own id, so the click still opens the other-user page.
    own = null;
  }
  if (own !== null && own === userId) d.goto(ROUTES.profile);
  else d.goto(ROUTES.userProfile, { id: userId });
}
