import { apiPath } from '../core/api/api-path';
import { api } from '../core/api/api-client';
import type { TranslatorInfo } from '../data/profile';

/** The signed-in user's subscription state. */
export interface PremiumBadge {
  /** Missing counts as false. */
  is_premium?: boolean;
  /** The end of the subscription, worded by the service. */
  expire_date?: string;
}

/** The head of the signed-in user's own profile; every field may be missing. */
export interface ProfileHome {
  user_id?: number;
  top_name?: string;
  account_id?: string;
  profile_picture?: string | null;
  cover_url?: string | null;
  cover_style?: string | null;
  custom_badge?: { label?: string; style?: string } | null;
  translator?: TranslatorInfo | null;
  joined_era?: string;
  premium_badge?: PremiumBadge | null;
  info?: { followers?: number; following?: number; seen_posts?: number };
  [key: string]: unknown;
}

export function getProfileHome(tab = 'stats'): Promise<ProfileHome> {
  return api.get(apiPath`/profile/home/${tab}`) as Promise<ProfileHome>;
}
