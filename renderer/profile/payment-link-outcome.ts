import { ApiError } from '../core/api/api-error';
import { getHostBridge } from '../core/host-bridge';
import type { PaymentLinkResult } from './premium-records';

export type PayState = 'idle' | 'processing' | 'awaiting' | 'success' | 'error';

export const LINK_FAILED = 'ایجاد لینک پرداخت ممکن نشد';
export const PAY_FAILED = 'خطا در ایجاد پرداخت';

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
    return opened ? { state: 'awaiting', error: '' } : { state: 'error', error: LINK_FAILED };
  }
  return { state: 'error', error: wordsOr(reply.message, LINK_FAILED) };
}

/** Hands an address to the host's system browser; false without a host or when it refuses. */
export async function openInBrowser(url: string): Promise<boolean> {
  const bridge = getHostBridge();
  if (!bridge || typeof bridge.openExternal !== 'function') return false;
  return (await bridge.openExternal(url)) === true;
}
