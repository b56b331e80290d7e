import { ASSETS } from '../assets';
import { toFarsiNumber } from '../core/format/numbers';
import { readCount, readDuration } from '../core/format/service-numbers';
import type { Paywall, SubscriptionPlan } from './premium-records';

/** The month count of a plan: the first run of digits in its name (Persian digits read too), else 0. */
export function monthsOf(name: string | null | undefined): number {
  const ascii = String(name ?? '').replace(/[\u06f0-\u06f9]/g, (d) =>
    String(d.charCodeAt(0) - 0x6f0),
  );
  const m = /[0-9]+/.exec(ascii);
  return m ? Number(m[0]) : 0;
}

/** A plan card's illustration by month count; every other count gets the sakura. */
export const MASCOT_BY_MONTHS: Readonly<Record<number, string>> = {
  1: ASSETS.sakura,
  3: ASSETS.panda,
  6: ASSETS.fox,
};

export function mascotForMonths(months: number): string {
  return MASCOT_BY_MONTHS[months] ?? ASSETS.sakura;
}

// An amount of toman is a count: grouped, and written short past what a price line holds.
const tomanText = (toman: number): string => toFarsiNumber(toman, { count: true });

/** A plan price (thousands of toman) as toman, grouped, in Persian digits; empty for a price no plan has. */
export function planPriceText(price: unknown): string {
  const thousands = readCount(price);
  return thousands === null ? '' : tomanText(Math.round(thousands * 1000));
}

/** The per-month price of a plan of `months` months, rounded half up, grouped; empty as `planPriceText`. */
export function perMonthText(price: unknown, months: number): string {
  const thousands = readCount(price);
  if (thousands === null || !(months >= 1)) return '';
  return tomanText(Math.floor((thousands * 1000) / months + 0.5));
}

/** Whole per cent saved against the one-month price; 0 when there is nothing to compare. */
export function savingsOf(price: unknown, months: number, monthlyPrice: unknown): number {
  const own = readCount(price);
  const monthly = readCount(monthlyPrice);
  if (own === null || !monthly || months <= 1) return 0;
  const pct = Math.floor((1 - own / months / monthly) * 100 + 0.5);
  return Math.max(0, pct);
}

/** The subscription days an invoice adds, in Persian digits; empty for a number of days no plan gives. */
export function invoiceDaysText(days: unknown): string {
  return toFarsiNumber(readDuration(days ?? 0));
}

/** The price of the first normal plan of exactly one month, or null. */
export function monthlyPriceOf(normal: readonly SubscriptionPlan[]): number | null {
  const one = normal.find((p) => monthsOf(p.name) === 1);
  return one ? one.price : null;
}

/** The recommended normal plan, else the dearest (the earliest of a tie); null without normal plans. */
export function bestPlanId(normal: readonly SubscriptionPlan[]): SubscriptionPlan['id'] | null {
  const recommended = normal.find((p) => p.is_selected_default);
  if (recommended) return recommended.id;
  let best: SubscriptionPlan | null = null;
  for (const p of normal) if (!best || p.price > best.price) best = p;
  return best ? best.id : null;
}

/** The special offer when it is shown: present and not locked. */
export function specialOf(paywall: Paywall | null | undefined): SubscriptionPlan | null {
  const s = paywall?.special_plan_new;
  return s && s.is_locked !== true ? s : null;
}

const pad = (n: number) => toFarsiNumber(n).padStart(2, '۰');

/** "hh:mm:ss" in Persian digits of the seconds left; null when the offer has no deadline, or none in range. */
export function countdownText(
  secondsTillExpire: number | null | undefined,
  elapsedMs: number,
): string | null {
  const seconds = readDuration(secondsTillExpire);
  if (seconds === null) return null;
  const left = Math.max(0, Math.floor(seconds - Math.floor(Math.max(0, elapsedMs) / 1000)));
  const h = Math.floor(left / 3600);
  const m = Math.floor((left % 3600) / 60);
  const s = left % 60;
  return `${pad(h)}:${pad(m)}:${pad(s)}`;
}

const PAID_WORDS = new Set(['paid', 'delivered', 'opened', 'active', 'success']);
const NEGATIONS = new Set(['not', 'no', 'failed']);

/**
 * A gift counts as paid only when a whole word of its status is one of the
 * paid words and no word negates it: "unpaid", "not_delivered" and
 * "payment_failed" are still waiting.
 */
export function isGiftPaid(status: string | null | undefined): boolean {
  const words = String(status ?? '')
    .toLowerCase()
    .split(/[^\p{L}]+/u)
    .filter(Boolean);
  if (words.some((w) => NEGATIONS.has(w))) return false;
  return words.some((w) => PAID_WORDS.has(w));
}

export interface PremiumState {
  isMember: boolean;
  memberUntil: string;
}

/**
 * Whether a status check shows the purchase as done. A member's subscription
 * was active before paying too, so a renewal counts only once its end date
 * has moved on from the one read when the page opened.
 */
export function purchaseConfirmed(
  before: PremiumState,
  badge: { is_premium?: boolean; expire_date?: string } | null | undefined,
): boolean {
  if (badge?.is_premium !== true) return false;
  if (!before.isMember) return true;
  return (badge.expire_date ?? '') !== before.memberUntil;
}
