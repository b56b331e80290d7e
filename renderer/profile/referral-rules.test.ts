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
  it.each([
    [[7, 14, 30], '۷ → ۱۴ → ۳۰'],
    [[30], '۳۰'],
    [[], ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (days, line) => {
    expect(ladderLine(days)).toBe(line);
  });

  it('writes counters without grouping and the discount with its sign', () => {
    expect(counterText(1095)).toBe('۱۰۹۵');
    expect(counterText(undefined)).toBe('۰');
    expect(discountText(20)).toBe('۲۰٪');
  });
});
