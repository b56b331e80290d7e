/*
 * Pins the pure rules behind plan cards, the invoice, the offer countdown and the payment checks,
 * mostly as tables whose columns are the inputs followed by the expected result. The rules share
 * no state, so each case stands alone. For numbers no plan could have, the text rules answer with
 * an empty string, while savings fall back to 0 and the countdown to null.
 */
import { describe, expect, it } from 'vitest';
import { ASSETS } from '../assets';
import {
  MASCOT_BY_MONTHS,
  bestPlanId,
  countdownText,
  invoiceDaysText,
  isGiftPaid,
  mascotForMonths,
  monthlyPriceOf,
  monthsOf,
  perMonthText,
  planPriceText,
  purchaseConfirmed,
  savingsOf,
  specialOf,
} from './plan-rules';
import type { SubscriptionPlan } from './premium-records';

/**
 * `over` is spread last, so it can add optional fields or replace the required three.
 */
const plan = (id: number, name: string, price: number, over: Partial<SubscriptionPlan> = {}) => ({
  id,
  name,
  price,
  ...over,
});

describe('plan rules', () => {
  // Only the first run of digits counts, so the 90 days do not disturb the 3. Latin and Persian
  // digits may mix within one number.
  it.each([
    ['اشتراک ۱۲ ماهه', 12],
    ['Plan 3 months, 90 days', 3],
    ['اشتراک ویژه', 0],
    ['٣ ماهه', 0], // Arabic-Indic digits are not read
    ['۱2 ماه', 12],
  ])('reads the month count of %s as %i', (name, months) => {
    expect(monthsOf(name)).toBe(months);
  });

  it('gives each month count its illustration, the sakura for any other', () => {
    expect(MASCOT_BY_MONTHS).toEqual({ 1: ASSETS.sakura, 3: ASSETS.panda, 6: ASSETS.fox });
    expect([0, 1, 3, 6, 12].map(mascotForMonths)).toEqual([
      ASSETS.sakura,
      ASSETS.sakura,
      ASSETS.panda,
      ASSETS.fox,
      ASSETS.sakura,
    ]);
  });

  it('writes prices as toman with the Persian grouping mark', () => {
    expect(planPriceText(290)).toBe('۲۹۰\u066c۰۰۰');
    // 290 thousand over 3 months is 96,666.67, rounded to 96,667.
    expect(perMonthText(290, 3)).toBe('۹۶\u066c۶۶۷');
    expect(perMonthText(1, 2)).toBe('۵۰۰');
  });

  // Prices arrive as unknown, so numeric text reads like its number. 0 is a real price and must
  // not come out empty.
  it.each<[unknown, string, string]>([
    ['290', '۲۹۰\u066c۰۰۰', '۹۶\u066c۶۶۷'],
    [0, '۰', '۰'],
    // no plan has a price like these: no figure rather than a negative or endless one
    [-5, '', ''],
    [Number.NaN, '', ''],
    [1e308, '', ''],
    [null, '', ''],
    // past what a price line holds, the count's short form
    [5e12, 'بیش از ۱۰۰۰\u00a0تریلیون', 'بیش از ۱۰۰۰\u00a0تریلیون'],
  ])('a price of %s reads %j, %j a month over three months', (price, whole, monthly) => {
    expect(planPriceText(price)).toBe(whole);
    expect(perMonthText(price, 3)).toBe(monthly);
  });

  // Missing days count as 0, whereas a negative number is out of range and gives no text.
  it.each<[unknown, string]>([
    [30, '۳۰'],
    [undefined, '۰'],
    [-5, ''],
    [1e308, ''],
  ])('an invoice of %s days reads %j', (days, text) => expect(invoiceDaysText(days)).toBe(text));

  // 250 over 3 months is 83.33 a month, 16.67 per cent under 100, hence 17; 330 would come to
  // minus 10 and is held at 0.
  it.each([
    [270, 3, 100, 10],
    [330, 3, 100, 0],
    [270, 3, null, 0],
    [270, 3, 0, 0],
    [90, 1, 100, 0],
    [250, 3, 100, 17],
    [-5, 3, -5, 0],
    [270, 3, -5, 0],
    [1e308, 3, 100, 0],
  ])('saves for %i over %i months against %s: %i per cent', (price, months, monthly, pct) => {
    expect(savingsOf(price, months, monthly)).toBe(pct);
  });

  it('takes the one-month price from the first normal plan of exactly one month', () => {
    expect(monthlyPriceOf([plan(1, '۱۲ ماهه', 900), plan(2, '۱ ماهه', 100)])).toBe(100);
    expect(monthlyPriceOf([plan(1, '۳ ماهه', 270)])).toBeNull();
  });

  it('picks the best plan: recommended first, else the earliest of the dearest', () => {
    const rec = [plan(1, 'a', 900), plan(2, 'b', 300, { is_selected_default: true })];
    // Plans 2 and 3 both cost 900; the strict comparison keeps the first one found.
    const tie = [plan(1, 'a', 100), plan(2, 'b', 900), plan(3, 'c', 900)];
    expect(bestPlanId(rec)).toBe(2);
    expect(bestPlanId(tie)).toBe(2);
    expect(bestPlanId([])).toBeNull();
  });

  it('shows the special offer only when present and not locked', () => {
    const s = plan(9, 'ویژه', 100);
    expect(specialOf({ special_plan_new: s })).toBe(s);
    expect(specialOf({ special_plan_new: { ...s, is_locked: true } })).toBeNull();
    expect(specialOf({ special_plan_new: null })).toBeNull();
  });

  // 90061 seconds are 25 hours, 1 minute and 1 second; hours are not wrapped into days. Elapsed
  // time counts in whole seconds, so 400 ms take nothing off, and running past the end stays at
  // zero.
  it.each([
    [90061, 400, '۲۵:۰۱:۰۱'],
    [90061, 1000, '۲۵:۰۱:۰۰'],
    [0, 0, '۰۰:۰۰:۰۰'],
    [5, 60_000, '۰۰:۰۰:۰۰'],
    [null, 0, null],
    [undefined, 0, null],
    [-5, 0, null],
    [1e308, 0, null],
    [999_999_999, 0, '۲۷۷۷۷۷:۴۶:۳۹'],
  ])('counts %s seconds down after %i ms: %s', (secs, elapsed, text) => {
    expect(countdownText(secs, elapsed)).toBe(text);
  });

  // Splitting at non-letters leaves "unpaid" as one unknown word, while "not_delivered" yields a
  // paid word and a negation, and the negation wins.
  it.each([
    ['PAID', true],
    ['Delivered', true],
    ['gift_opened', true],
    ['unpaid', false],
    ['not_delivered', false],
    ['payment_failed', false],
    ['no payment', false],
    ['', false],
    [null, false],
  ])('takes gift status %s as paid: %s', (status, paid) => {
    expect(isGiftPaid(status)).toBe(paid);
  });

  it('confirms a purchase only once a member’s end date has moved on', () => {
    const guest = { isMember: false, memberUntil: '' };
    const member = { isMember: true, memberUntil: '45 روز دیگه' };
    expect(purchaseConfirmed(guest, { is_premium: true, expire_date: 'x' })).toBe(true);
    expect(purchaseConfirmed(guest, { is_premium: false })).toBe(false);
    expect(purchaseConfirmed(guest, null)).toBe(false);
    expect(purchaseConfirmed(member, { is_premium: true, expire_date: '45 روز دیگه' })).toBe(false);
    expect(purchaseConfirmed(member, { is_premium: true, expire_date: '135 روز دیگه' })).toBe(true);
  });
});

describe('a gift status of any length', () => {
  it('reads a megabyte of separators and words at once', () => {
    // 1 << 19 repeats of two characters make 1,048,576; they form a single separator run, leaving
    // just the word "paid".
    expect(isGiftPaid(`${'1-'.repeat(1 << 19)}paid`)).toBe(true);
  });
});
