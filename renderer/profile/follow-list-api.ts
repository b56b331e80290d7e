import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';
import type { FollowListType, FollowListUser } from '../data/profile';

/** One page of a follow list; without a user id the service answers for the signed-in user. */
export async function getFollowList(
  type: FollowListType,
  page = 1,
  userId?: number | null,
): Promise<FollowListUser[]> {
  const list = await api.get(apiPath`/profile/follow_list/${type}`, {
    page,
    user_id: userId ?? undefined,
  });
  return Array.isArray(list) ? (list as FollowListUser[]) : [];
}
