import { api } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import type {
  CompatResult,
  UserProfile,
  UserProfileTab,
  UsernameSearchResult,
} from './user-profile-records';

/** Another user's profile with the content of one tab; every reply carries the whole header. */
export async function getUserProfile(
  userId: number,
  tab: UserProfileTab = 'stats',
): Promise<UserProfile> {
  return (await api.get(apiPath`/user_profile/info/${userId}/${tab}`)) as UserProfile;
}

/** The one call that changes a follow relation: follows (or asks to) and unfollows (or withdraws). */
export async function followRequest(
  method: 'follow' | 'unfollow',
  otherUserId: number,
): Promise<unknown> {
  return await api.get(apiPath`/user_profile/request/${method}/${otherUserId}`);
}

/** Finds a user by exact username; one leading "@" is dropped. */
export async function searchUsername(username: string): Promise<UsernameSearchResult> {
  return (await api.get('/profile/username_search', {
    username: username.replace(/^@/, ''),
  })) as UsernameSearchResult;
}

/** The viewer's taste compatibility with another user. */
export async function getCompat(otherUserId: number): Promise<{ compat?: CompatResult | null }> {
  return (await api.get(apiPath`/user_profile/compat/${otherUserId}`)) as {
    compat?: CompatResult | null;
  };
}
