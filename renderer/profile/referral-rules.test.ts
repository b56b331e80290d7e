/*
 * Fixes how the referral card's rules turn loosely typed service values into text or a yes or no.
 * Each rule is a pure function checked against a table, with missing, negative and oversized
 * values beside the ordinary ones.
 */
import { describe, expect, it } from 'vitest';
import type { ReferralInfo } from './referral-api';
import {
  claimCodeOf,
  counterText,
  discountText,
  ladderLine,
  showsClaimBox,
} from './referral-rules';

describe('the claimed code as it is sent', () => {
  it.each([
    ['  reza4m9x ', 'REZA4M9X'],
    ['REZA4M9X', 'REZA4M9X'],
    ['reza۴m۹x', 'REZA4M9X'],
    ['\treza٤m٩x\n', 'REZA4M9X'],
    ['   ', ''],
    ['', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(claimCodeOf(typed)).toBe(sent);
  });
});

describe('the claim box', () => {
  const info = (o: Partial<ReferralInfo>) => ({ enabled: true, ...o }) as ReferralInfo;
  // An absent window becomes NaN and null becomes 0 under Number(), so both keep the box hidden; a
  // missing `claimed` counts as not yet claimed.
  it.each([
    [{ claimed: false, claim_window_seconds_left: 3600 }, true],
    [{ claim_window_seconds_left: 1 }, true],
    [{ claimed: true, claim_window_seconds_left: 3600 }, false],
    [{ claimed: false, claim_window_seconds_left: 0 }, false],
    [{ claimed: false, claim_window_seconds_left: -5 }, false],
    [{ claimed: false }, false],
    [{ claimed: false, claim_window_seconds_left: null }, false],
  ])('%j shows it: %s', (o, shown) => {
    expect(showsClaimBox(info(o))).toBe(shown);
  });
  it('is not shown before the info arrives', () => {
    expect(showsClaimBox(null)).toBe(false);
  });
});

describe('the reward ladder and the numbers of the card', () => {
  // Dropped steps leave no gap: five entries with three unusable ones read as two steps joined by
  // one arrow.
  it.each([
    [[7, 14, 30], '۷ → ۱۴ → ۳۰'],
    [[30], '۳۰'],
    [[], ''],
    [null, ''],
    [undefined, ''],
    [['7', '۱۴'], '۷ → ۱۴'],
    // a step of no number of days is left out
    [[7, -5, 1e308, Number.NaN, 30], '۷ → ۳۰'],
  ])('%j reads %j', (days, line) => {
    expect(ladderLine(days)).toBe(line);
  });

  // The same value goes through both readers. 1095 is a valid count, written without grouping, but
  // lies outside 0 to 100 and so reads as a 0% discount.
  it.each<[unknown, string, string]>([
    [1095, '۱۰۹۵', '۰٪'],
    [20, '۲۰', '۲۰٪'],
    ['12', '۱۲', '۱۲٪'],
    [undefined, '۰', '۰٪'],
    [-5, '۰', '۰٪'],
    [Number.NaN, '۰', '۰٪'],
    [1e308, 'بیش از ۱۰۰۰\u00a0تریلیون', '۰٪'],
  ])('%s reads as the counter %j and the discount %j', (value, counter, discount) => {
    expect(counterText(value)).toBe(counter);
    expect(discountText(value)).toBe(discount);
  });
});
