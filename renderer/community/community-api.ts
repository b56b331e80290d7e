import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';

/** A user's public profile; only the display name is read so far. */
export interface UserProfile {
  top_name: string;
  [key: string]: unknown;
}

export type UserProfileTab = 'stats' | (string & {});

export async function getUserProfile(
  userId: number,
  tab: UserProfileTab = 'stats',
): Promise<UserProfile> {
  return (await api.get(apiPath`/user_profile/info/${userId}/${tab}`)) as UserProfile;
}

/** The answer of a username search: a `user_id` when a user has that username. */
export interface UsernameSearch {
  user_id?: number | null;
  message?: string | null;
  [key: string]: unknown;
}

/** Finds a user by username; one leading "@" is dropped. */
export async function searchUsername(username: string): Promise<UsernameSearch> {
  return (await api.get('/profile/username_search', {
    username: username.replace(/^@/, ''),
  })) as UsernameSearch;
}

/** Follows a user (or asks to, for a private profile), or stops following or withdraws the request. */
export async function followRequest(
  method: 'follow' | 'unfollow',
  otherUserId: number,
): Promise<unknown> {
  return api.get(apiPath`/user_profile/request/${method}/${otherUserId}`);
}
