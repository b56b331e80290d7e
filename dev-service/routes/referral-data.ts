/**
 * The invite programme of the local service: each account's own code, its
 * counters, and whether it may still register the code of whoever invited it.
 */

/** How the programme stands for every caller: open with time left to claim, open after that time, or closed. */
export type ReferralScenario = 'open' | 'late' | 'disabled';
export const REFERRAL_SCENARIOS: readonly ReferralScenario[] = ['open', 'late', 'disabled'];

export const REFERRAL_DISCOUNT_PERCENT = 20;
export const REFERRAL_LADDER_DAYS = [7, 14, 30];
/** Three days to register a code, counted from sign-up. */
export const CLAIM_WINDOW_SECONDS = 3 * 24 * 3600;

export const CLAIM_LATE_MESSAGE = 'مهلت ثبت کد دعوت تموم شده';
export const CLAIM_TWICE_MESSAGE = 'قبلاً یه کد دعوت ثبت کردی';
export const CLAIM_OWN_MESSAGE = 'کد دعوت خودت رو نمی‌تونی ثبت کنی';
export const CLAIM_UNKNOWN_MESSAGE = 'این کد دعوت پیدا نشد';

/** Each signed-in account's own code; any of them may be claimed by the other. */
export const REFERRAL_CODES: Readonly<Record<number, string>> = { 7: 'SARA7K2Q', 8: 'REZA4M9X' };

/** The code of an account; members outside the two accounts get one made from their id. */
export const codeOf = (userId: number): string => REFERRAL_CODES[userId] ?? `TAV${userId}X`;

/** Who holds a code, or null when no account does. */
export function ownerOfCode(code: string): number | null {
  const hit = Object.entries(REFERRAL_CODES).find(([, c]) => c === code);
  return hit ? Number(hit[0]) : null;
}

/** The counters: sara has invited a few friends, reza none yet; days earned are never grouped. */
const STATS: Readonly<Record<number, Record<string, number>>> = {
  7: { invited: 12, pending: 3, rewarded: 9, days_earned: 1095 },
  8: { invited: 0, pending: 0, rewarded: 0, days_earned: 0 },
};

export function referralInfo(
  userId: number,
  scenario: ReferralScenario,
  claimed: boolean,
): Record<string, unknown> {
  if (scenario === 'disabled') return { enabled: false };
  const code = codeOf(userId);
  return {
    enabled: true,
    code,
    // sent as the service words it; the client copies it as it stands
    share_text: `با کد دعوت من <b>${code}</b> ثبت‌نام کن و ${REFERRAL_DISCOUNT_PERCENT}٪ تخفیف اولین خریدت رو بگیر & با هم سریال ببینیم!`,
    discount_percent: REFERRAL_DISCOUNT_PERCENT,
    ladder_days: REFERRAL_LADDER_DAYS,
    stats: STATS[userId] ?? { invited: 0, pending: 0, rewarded: 0, days_earned: 0 },
    claimed,
    claim_window_seconds_left: scenario === 'open' ? CLAIM_WINDOW_SECONDS : 0,
  };
}
