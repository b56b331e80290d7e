import { api } from '../core/api/api-client';

/** The user's invitation counters. */
export interface ReferralStats {
  invited: number;
  pending: number;
  rewarded: number;
  days_earned: number;
}

/** The invite programme as the service sends it to the signed-in user. */
export interface ReferralInfo {
  /** False or absent: the programme is closed to this user. */
  enabled?: boolean | null;
  code: string;
  share_text: string;
  discount_percent: number;
  /** Days of subscription the inviter is given, in order; absent counts as none. */
  ladder_days?: number[] | null;
  stats?: ReferralStats | null;
  /** The user has already registered someone's code. */
  claimed?: boolean | null;
  /** Only compared with 0: no countdown is shown. */
  claim_window_seconds_left?: number | null;
}

export interface ReferralClaimAnswer {
  message?: string | null;
  [key: string]: unknown;
}

export function getReferralInfo(): Promise<ReferralInfo> {
  return api.get('/referral/info') as Promise<ReferralInfo>;
}

/** Registers the code of whoever invited the user; the client names itself as "pc". */
export function claimReferral(code: string): Promise<ReferralClaimAnswer> {
  return api.post('/referral/claim', { code, source: 'pc' }) as Promise<ReferralClaimAnswer>;
}
