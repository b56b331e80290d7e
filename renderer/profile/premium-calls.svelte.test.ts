/*
 * Checks the path from a plan pick to a payment: the query strings the calls produce, the model
 * that keeps only its newest price check, and the mapping of a payment-link reply to a page state.
 * The first block goes through a fake API that is reset and installed before each test; the model
 * and the hand-over take their request as a function, so those tests decide when and how it
 * settles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushSync } from 'svelte';
import { ApiError } from '../core/api/api-error';
import { createFakeApi, deferred } from '../test/fake-api';
import { InvoiceModel } from './invoice-model.svelte';
import { LINK_FAILED, PAY_FAILED, PAYMENT_LINK_REFUSED, runPayment } from './payment-link-outcome';
import { createGiftPaymentLink, getGiftInfo, getInvoicePreview } from './premium-api';
import type { InvoicePreview } from './premium-records';

const api = createFakeApi();
let restore: () => void;
beforeEach(() => {
  api.reset();
  restore = api.install();
});
afterEach(() => restore());

/**
 * A zero timeout fires after the pending promise callbacks, so requests already settled have
 * reached the model by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('premium calls', () => {
  it('leaves empty optional values out of the query and puts gift ids in the path', async () => {
    api.on('GET', '/premium/*', {});
    await getInvoicePreview(3, '');
    await getInvoicePreview(3, 'OFF 10');
    await createGiftPaymentLink(8, 103, '');
    await createGiftPaymentLink(8, 103, 'سلام');
    await getGiftInfo(15);
    const seen = api.requests.map((r) => `${r.path}?${r.query.toString()}`);
    expect(seen).toEqual([
      '/premium/invoice_preview?plan_id=3',
      '/premium/invoice_preview?plan_id=3&discount_code=OFF+10',
      '/premium/gift/create_payment_link?to=8&plan_id=103',
      `/premium/gift/create_payment_link?to=8&plan_id=103&message=${encodeURIComponent('سلام')}`,
      '/premium/gift/info/15?',
    ]);
  });
});

describe('invoice preview', () => {
  it('lets only the newest request decide, whatever order the answers come in', async () => {
    // Keyed by plan and code, so "6:" is plan 6 without a code; each request can then be settled
    // on its own, in any order.
    const waits = new Map<string, ReturnType<typeof deferred<InvoicePreview>>>();
    const m = new InvoiceModel((id, code) => {
      const d = deferred<InvoicePreview>();
      waits.set(`${id}:${code}`, d);
      return d.promise;
    });
    m.selectPlan(1);
    m.selectPlan(3);
    m.selectPlan(6);
    // The third pick left the serial at 3, so the outcomes of requests 1 and 2 no longer match and
    // are dropped, the late failure included.
    waits.get('6:')!.resolve({ final_price: 'six' });
    waits.get('1:')!.resolve({ final_price: 'one' });
    waits.get('3:')!.reject(new Error('late'));
    await tick();
    flushSync();
    expect(m.invoice?.final_price).toBe('six');
    expect(m.loading).toBe(false);
  });

  it('sends nothing for an unchanged code and asks without a code once it is emptied', async () => {
    const asked: string[] = [];
    const m = new InvoiceModel(async (id, code) => {
      asked.push(`${id}:${code}`);
      return { original_price: 'a', final_price: code ? 'b' : 'a' };
    });
    m.selectPlan(3);
    // Trimmed to "OFF", this starts the second request; the next two calls repeat what is in force
    // and ask nothing.
    m.apply(' OFF ');
    m.apply('OFF');
    m.selectPlan(3);
    await tick();
    expect(m.hasDiscount).toBe(true);
    // Trims to an empty code, which differs from "OFF", so a third request goes out.
    m.apply('  ');
    await tick();
    expect(asked).toEqual(['3:', '3:OFF', '3:']);
    expect(m.hasDiscount).toBe(false);
  });

  it('clears the invoice on a failure and ignores answers after the page closed', async () => {
    let fail = false;
    const d = deferred<InvoicePreview>();
    const m = new InvoiceModel(() => (fail ? Promise.reject(new Error('x')) : d.promise));
    m.selectPlan(1);
    d.resolve({ final_price: 'one' });
    // The first answer must land before the failure; otherwise the null below could be just the
    // initial value.
    await tick();
    fail = true;
    m.selectPlan(3);
    await tick();
    expect(m.invoice).toBeNull();
    const late = deferred<InvoicePreview>();
    const closed = new InvoiceModel(() => late.promise);
    closed.selectPlan(1);
    // Closing raises the serial, so the answer that follows is stale.
    closed.dispose();
    late.resolve({ final_price: 'late' });
    await tick();
    expect(closed.invoice).toBeNull();
  });
});

describe('payment hand-over', () => {
  const opened: string[] = [];
  // The address is recorded before the throw or the refusal, so `opened` counts attempts, not
  // successes.
  const open = (answer: boolean | Error) => async (url: string) => {
    opened.push(url);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  beforeEach(() => (opened.length = 0));

  // The last column is the number of open attempts: direct activation wins over an address and
  // makes none, while a refused address still makes one. A message of only whitespace counts as no
  // message.
  it.each([
    [{ direct_activation: true, payment_url: 'https://pay/x' }, true, 'success', '', 0],
    [{ payment_url: 'https://pay/x' }, true, 'awaiting', '', 1],
    [{ payment_url: 'https://evil.example/x' }, false, 'error', PAYMENT_LINK_REFUSED, 1],
    [{ message: 'درگاه بسته است' }, true, 'error', 'درگاه بسته است', 0],
    [{ message: '' }, true, 'error', LINK_FAILED, 0],
    [{ message: ' \n ' }, true, 'error', LINK_FAILED, 0],
    [{}, true, 'error', LINK_FAILED, 0],
  ] as const)('turns %j (host opens: %s) into %s', async (answer, opens, state, error, opens_) => {
    const out = await runPayment(async () => answer, open(opens));
    expect(out).toEqual({ state, error });
    expect(opened).toHaveLength(opens_);
  });

  it('shows the service error, or its own text when the host fails', async () => {
    const refused = await runPayment(
      () => Promise.reject(new ApiError(500, 'خطای سرور')),
      open(true),
    );
    expect(refused).toEqual({ state: 'error', error: 'خطای سرور' });
    const unworded = await runPayment(() => Promise.reject(new ApiError(500, ' ')), open(true));
    expect(unworded).toEqual({ state: 'error', error: PAY_FAILED });
    const broken = await runPayment(async () => ({ payment_url: 'https://p' }), open(new Error()));
    expect(broken).toEqual({ state: 'error', error: PAY_FAILED });
    // Only the words of an ApiError reach the user; the text of a plain Error is replaced.
    expect(await runPayment(() => Promise.reject(new Error('x')), open(true))).toEqual({
      state: 'error',
      error: PAY_FAILED,
    });
  });

  it('hands the reply to the page before the browser opens, for the gift id', async () => {
    let giftId: unknown = null;
    await runPayment(
      async () => ({ payment_url: 'https://p', gift_id: 15 }),
      open(true),
      (r) => (giftId = r.gift_id),
    );
    expect(giftId).toBe(15);
  });
});
