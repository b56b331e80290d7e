import { PLAIN_COUNT, toEnglishNumber, toFarsiNumber } from '../core/format/numbers';
import { readCount, readDuration, readShare } from '../core/format/service-numbers';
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

/** The reward ladder's values in Persian digits, in the service's order; a step of no number of days is left out. */
export function ladderSteps(days: readonly unknown[] | null | undefined): string[] {
  if (!Array.isArray(days)) return [];
  return days.flatMap((d) => {
    const n = readDuration(d);
    return n === null ? [] : [toFarsiNumber(n)];
  });
}

export const LADDER_ARROW = '→';
export const LADDER_SEPARATOR = ` ${LADDER_ARROW} `;

/** The ladder as one line of text, as the explanation reads it. */
export function ladderLine(days: readonly unknown[] | null | undefined): string {
  return ladderSteps(days).join(LADDER_SEPARATOR);
}

/** A counter tile's value: the field read as a count, Persian digits, no grouping; 0 for none in range. */
export const counterText = (value: unknown): string =>
  toFarsiNumber(readCount(value) ?? 0, PLAIN_COUNT);

/** The friend's discount, as "۱۵٪"; 0 for one outside 0 to 100. */
export const discountText = (percent: unknown): string =>
  toFarsiNumber(readShare(percent) ?? 0, { unit: 'percent' });
