import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Follow_list_dialog from './Follow_list_dialog.svelte';
import type { FollowListType } from '../data/profile';

/**
 * Opens a user's followers or followed accounts; without an id, the signed-in
 * user's own lists (an id given to an earlier opening is not kept).
 */
export function openFollowList(type: FollowListType, userId?: number | null): void {
  void modalStackStore.open(Follow_list_dialog, { type, userId: userId ?? null });
}
