import { ApiError } from '../core/api/api-error';
import { openThroughHost } from '../kit/links/open-link';
import type { PaymentLinkResult } from './premium-records';

export type PayState = 'idle' | 'processing' | 'awaiting' | 'success' | 'error';

export const LINK_FAILED = 'ایجاد لینک پرداخت ممکن نشد';
export const PAY_FAILED = 'خطا در ایجاد پرداخت';
export const PAYMENT_LINK_REFUSED = 'لینک پرداخت به نشانی ناشناخته‌ای می‌رفت و باز نشد.';

/** The service's own words when it gave any, else the page's text. */
const wordsOr = (message: unknown, fallback: string): string =>
  typeof message === 'string' && message.trim() ? message : fallback;

export interface PayOutcome {
  state: Exclude<PayState, 'idle' | 'processing'>;
  error: string;
}

/**
 * Turns a payment-link request into the page's next state: an activation is
 * done at once, a payment address goes to the system browser and the page
 * waits, anything else is an error. An address the host refuses to open is an
 * error too: the user is never asked to finish a payment that did not open.
 */
export async function runPayment(
  request: () => Promise<PaymentLinkResult>,
  openExternal: (url: string) => Promise<boolean>,
  onReply?: (reply: PaymentLinkResult) => void,
): Promise<PayOutcome> {
  let reply: PaymentLinkResult;
  try {
    reply = (await request()) ?? {};
  } catch (e) {
    return {
      state: 'error',
      error: e instanceof ApiError ? wordsOr(e.message, PAY_FAILED) : PAY_FAILED,
    };
  }
  onReply?.(reply);
  if (reply.direct_activation === true) return { state: 'success', error: '' };
  if (reply.payment_url) {
    let opened: boolean;
    try {
      opened = await openExternal(reply.payment_url);
    } catch {
      return { state: 'error', error: PAY_FAILED };
    }
    return opened
      ? { state: 'awaiting', error: '' }
      : { state: 'error', error: PAYMENT_LINK_REFUSED };
  }
  return { state: 'error', error: wordsOr(reply.message, LINK_FAILED) };
}

/** Hands a payment address to the system browser; the host opens the payment hosts only. */
export const openPaymentPage = (url: string): Promise<boolean> => openThroughHost(url, 'payment');
