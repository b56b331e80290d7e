/*
 * Wraps the premium endpoints for plans, invoices, payment links and gifts. Query parameters pass
 * through one filter that drops missing values and turns the rest into text; a gift id goes into
 * the path or the post body instead. Answers are cast, not checked, so the record types describe
 * what is expected and callers must allow for missing fields.
 */
import { api } from '../core/api/api-client';
import { apiPath } from '../core/api/api-path';
import type {
  GiftInfo,
  GiftPaywall,
  InvoicePreview,
  Paywall,
  PaymentLinkResult,
  PendingGift,
} from './premium-records';

type Id = number | string;

/** Empty optional texts become "missing", so the client never sends an empty code or message. */
function query(values: Record<string, Id | null | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) {
    // Compares with the empty values one by one, so an id of 0 is kept and goes out as "0".
    if (v === null || v === undefined || v === '') continue;
    out[k] = String(v);
  }
  return out;
}

export async function getPaywall(): Promise<Paywall> {
  return (await api.get('/premium/paywall')) as Paywall;
}

export async function getInvoicePreview(planId: Id, discountCode = ''): Promise<InvoicePreview> {
  return (await api.get(
    '/premium/invoice_preview',
    query({ plan_id: planId, discount_code: discountCode }),
  )) as InvoicePreview;
}

export async function createPaymentLink(planId: Id, discountCode = ''): Promise<PaymentLinkResult> {
  return (await api.get(
    '/premium/create_payment_link',
    query({ plan_id: planId, discount_code: discountCode }),
  )) as PaymentLinkResult;
}

export async function getGiftPaywall(to: number): Promise<GiftPaywall> {
  return (await api.get('/premium/gift/paywall', query({ to }))) as GiftPaywall;
}

export async function createGiftPaymentLink(
  to: number,
  planId: Id,
  message = '',
  discountCode = '',
): Promise<PaymentLinkResult> {
  // With neither message nor code, recipient 8 and plan 103 give just `to=8&plan_id=103`.
  return (await api.get(
    '/premium/gift/create_payment_link',
    query({ to, plan_id: planId, message, discount_code: discountCode }),
  )) as PaymentLinkResult;
}

export async function getPendingGift(): Promise<{ gift: PendingGift | null }> {
  return (await api.get('/premium/gift/pending')) as { gift: PendingGift | null };
}

export async function markGiftOpened(giftId: Id): Promise<unknown> {
  return api.post('/premium/gift/opened', { gift_id: giftId });
}

export async function getGiftInfo(giftId: Id): Promise<GiftInfo> {
  return (await api.get(apiPath`/premium/gift/info/${giftId}`)) as GiftInfo;
}
