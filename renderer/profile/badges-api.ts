import { api } from '../core/api/api-client';
import type { ProfileBadgeList } from '../data/profile';

export function getBadges(): Promise<ProfileBadgeList> {
  return api.get('/badges') as Promise<ProfileBadgeList>;
}

/** Tells the service the user has seen the badges of `new_awards`; its answer is not read. */
export async function markBadgesSeen(): Promise<void> {
  await api.post('/badges/seen');
}
