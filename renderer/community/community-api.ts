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
