import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { getCurrentUserId } from '../core/stores/current-user';

/** The signed-in user's own page for their own id, else that user's profile; callers do not wait. */
export async function openUserProfile(userId: number | null | undefined): Promise<void> {
  if (!userId) return;
  const own = await getCurrentUserId().catch(() => null);
  if (own === userId) navigationStore.goto(ROUTES.profile);
  else navigationStore.goto(ROUTES.userProfile, { id: userId });
}
