import { modalStackStore, type ModalStackStore } from '../modal/modal-stack-store.svelte';
import { navigationStore, type NavigationStore } from '../navigation/navigation-store.svelte';
import { ROUTES } from '../routes/routes';
import { sessionStore, type SessionStore } from '../stores/session-store.svelte';

export interface RequireLoginOptions {
  /**
   * Closes a dialog before the sign-in page opens: `true` the top one of the
   * dialog stack, a function a viewer of its own outside that stack. Without
   * it the sign-in page opens under the dialog.
   */
  closeDialog?: boolean | (() => void);
}

export interface RequireLoginDeps {
  session: Pick<SessionStore, 'isLoggedIn'>;
  navigation: Pick<NavigationStore, 'goto'>;
  modals: Pick<ModalStackStore, 'pop'>;
}

const defaultDeps = (): RequireLoginDeps => ({
  session: sessionStore,
  navigation: navigationStore,
  modals: modalStackStore,
});

/** Lets a gated action go on for a signed-in user; a guest goes to the sign-in page instead, and the action stops. */
export function requireLogin(
  options: RequireLoginOptions = {},
  d: RequireLoginDeps = defaultDeps(),
): boolean {
  if (d.session.isLoggedIn) return true;
  const { closeDialog } = options;
  if (typeof closeDialog === 'function') closeDialog();
  else if (closeDialog) d.modals.pop();
  d.navigation.goto(ROUTES.auth);
  return false;
}
