import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import Follow_list_dialog from './Follow_list_dialog.svelte';

export type FollowListType = 'followers' | 'following';

/** One row of a follow list. */
export interface FollowListUser {
  user_id: number;
  display_name?: string | null;
  username?: string | null;
  handle?: string | null;
  profile_picture?: string | null;
  is_being_followed?: boolean;
}

export const FOLLOW_LIST_PAGE_SIZE = 15;

/** One page of a user's followers or followed users; without a user, the signed-in user's. */
export async function getFollowList(
  type: FollowListType,
  page = 1,
  userId?: number,
): Promise<FollowListUser[]> {
  const answer = await api.get(apiPath`/profile/follow_list/${type}`, {
    page,
    ...(userId ? { user_id: userId } : {}),
  });
  return Array.isArray(answer) ? (answer as FollowListUser[]) : [];
}

/** Opens the followers or followed users of one user. */
export function openFollowList(type: 'followers' | 'following', userId: number): void {
  void modalStackStore.open(Follow_list_dialog, { type, userId });
}
