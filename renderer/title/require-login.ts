import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { sessionStore } from '../core/stores/session-store.svelte';

/** Lets a gated action go on for a signed-in user; a guest goes to the sign-in page instead. */
export function requireLogin(): boolean {
  if (sessionStore.isLoggedIn) return true;
  navigationStore.goto(ROUTES.auth);
  return false;
}
