import { apiPath } from '../core/api/api-path';
import { api } from '../core/api/api-client';

/** The head of the signed-in user's own profile; the frame reads only the picture. */
export interface ProfileHome {
  user_id?: number;
  profile_picture?: string | null;
  [key: string]: unknown;
}

export function getProfileHome(tab = 'stats'): Promise<ProfileHome> {
  return api.get(apiPath`/profile/home/${tab}`) as Promise<ProfileHome>;
}
