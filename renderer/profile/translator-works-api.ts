import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';
import type { UserTranslations } from '../data/profile';

/** All works of a translation team member, in one answer. */
export async function getUserTranslations(userId: number): Promise<UserTranslations> {
  return (await api.get(apiPath`/user_profile/translations/${userId}`)) as UserTranslations;
}
