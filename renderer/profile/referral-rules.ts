import { toEnglishNumber, toFarsiNumber } from '../core/format/numbers';
import type { ReferralInfo } from './referral-api';

/** The claim field takes at most this many characters; a longer paste keeps its start. */
export const CLAIM_CODE_LENGTH = 12;

/** The code as it is sent: digits of any script as ASCII ones, trimmed, in capitals. */
export function claimCodeOf(typed: string | null | undefined): string {
  return toEnglishNumber(typed).trim().toUpperCase();
}

/** The claim box shows only while no code is registered and the window is still open. */
export function showsClaimBox(info: ReferralInfo | null | undefined): boolean {
  if (!info || info.claimed === true) return false;
  const left = Number(info.claim_window_seconds_left);
  return Number.isFinite(left) && left > 0;
}

/** The reward ladder's values in Persian digits, in the service's order. */
export function ladderSteps(days: readonly unknown[] | null | undefined): string[] {
  return Array.isArray(days) ? days.map((d) => toFarsiNumber(Number(d))) : [];
}

export const LADDER_ARROW = '→';
export const LADDER_SEPARATOR = ` ${LADDER_ARROW} `;

/** The ladder as one line of text, as the explanation reads it. */
export function ladderLine(days: readonly unknown[] | null | undefined): string {
  return ladderSteps(days).join(LADDER_SEPARATOR);
}

/** A counter tile's value: the field read as a number, Persian digits, no grouping. */
export function counterText(value: unknown): string {
  const n = Number(value ?? 0);
  return toFarsiNumber(Number.isFinite(n) ? n : 0);
}

/** The friend's discount, as "۱۵٪". */
export function discountText(percent: unknown): string {
  const n = Number(percent ?? 0);
  return toFarsiNumber(Number.isFinite(n) ? n : 0, { unit: 'percent' });
}
