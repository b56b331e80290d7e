/*
 * Tests the gift page from finding a recipient, through choosing a plan and paying, to checking
 * the payment. A fake API answers the requests, a fake bridge records the payment links that get
 * opened, and the navigation store is mocked so that a test can change the route data while the
 * page is mounted. The helpers choose and pay walk through the first steps, and each waits for its
 * result before the test goes on. Many checks guard against state of one recipient's gift leaking
 * into another's.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationStore } from '../core/navigation/navigation-store.svelte';
import { ROUTES } from '../core/routes/routes';
import { createFakeApi, deferred, reply } from '../test/fake-api';
import { createFakeBridge } from '../test/fake-bridge';
import _gift_route from './_gift_route.svelte';

const USERS: Record<string, { id: number; name: string }> = {
  hana: { id: 8, name: 'هانا' },
  reza: { id: 9, name: 'رضا' },
};
/**
 * Throws for an id that is not in USERS, so the default paywall answer works only for recipients 8
 * and 9.
 */
const nameOf = (id: number) => Object.values(USERS).find((u) => u.id === id)!.name;
// recipient 8's gift is paid already; recipient 9's is not
const GIFTS: Record<number, { gift_id: number; status: string }> = {
  8: { gift_id: 15, status: 'paid' },
  9: { gift_id: 16, status: 'pending' },
};

const api = createFakeApi();
const bridge = createFakeBridge();
/**
 * Being reactive state, a new value assigned during a test reaches the mounted page just as a
 * navigation would.
 */
let route = $state<{ to?: number }>({});
let restore: (() => void)[] = [];

beforeEach(() => {
  api.reset();
  // Empties the array in place, because the bridge was created once for all tests and its recorded
  // calls would otherwise add up.
  bridge.calls.length = 0;
  restore = [api.install(), bridge.install()];
  route = {};
  vi.spyOn(navigationStore, 'currentRoute', 'get').mockReturnValue(ROUTES.gift);
  // The getter reads route at each access. A fixed return value would keep the object from setup,
  // and later assignments in a test would go unnoticed.
  vi.spyOn(navigationStore, 'data', 'get').mockImplementation(() => route);
  // These are the default answers; a test that needs another one registers the same path again
  // before the request is made. An unknown username gives a null user_id.
  api
    .on('GET', '/profile/username_search', (r) => ({
      user_id: USERS[r.query.get('username') ?? '']?.id ?? null,
    }))
    .on('GET', '/premium/gift/paywall', (r) => {
      const id = Number(r.query.get('to'));
      return {
        plans: [{ id: 103, name: 'اشتراک ۱ ماهه', price: 100 }],
        message_max: 200,
        recipient: { id, name: nameOf(id), username: `u${id}` },
      };
    })
    .on('GET', '/premium/gift/create_payment_link', (r) => {
      const gift = GIFTS[Number(r.query.get('to'))]!;
      return { payment_url: `https://pay.example/${gift.gift_id}`, gift_id: gift.gift_id };
    })
    .on('GET', '/premium/gift/info/:id', (_, p) => ({
      gift: { status: Object.values(GIFTS).find((g) => g.gift_id === Number(p.id))!.status },
    }));
});
// The page is unmounted first, while the fakes are still in place, and only then are the API, the
// bridge and the store getters put back.
afterEach(() => {
  cleanup();
  for (const r of restore) r();
  vi.restoreAllMocks();
});

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Compares the concrete path without its query, so a gift's status requests are counted by its own
 * id, as in /premium/gift/info/16.
 */
const asked = (path: string) => api.requests.filter((r) => r.path === path).length;
const opened = () => bridge.calls.filter((c) => c.member === 'openExternal').map((c) => c.args[0]);
/**
 * Turns the index of the active step into a number counted from 1. When no step is marked,
 * findIndex gives -1 and the result is 0.
 */
const onStep = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="gift-steps"] li')].findIndex(
    (li) => li.dataset.on === 'true',
  ) + 1;

/**
 * Waits for the recipient's name before returning, so a following step can't act on the previous
 * recipient.
 */
async function choose(username: string) {
  await fireEvent.input(await screen.findByTestId('gift-username'), {
    target: { value: username },
  });
  await fireEvent.click(byId('gift-find')!);
  await waitFor(() => expect(byId('gift-recipient-name')?.textContent).toBe(USERS[username]!.name));
}

/**
 * Returns only when the page is waiting for the payment, so it suits only tests in which a link is
 * created successfully.
 */
async function pay() {
  await fireEvent.click(await screen.findByTestId('gift-pay'));
  await screen.findByTestId('gift-awaiting');
}

describe('the gift page', () => {
  // Gift 15 is already paid, so a status request that still used its id would wrongly show success
  // for the second recipient. The last column is how many requests about gift 16 are expected: one
  // when the link brings that id, none when it brings no id.
  it.each([
    ['with a gift id of its own', { gift_id: 16 }, 1],
    ['without a gift id', {}, 0],
  ])(
    "after a link for one recipient, checking another's payment, whose link came %s, never asks about the first one's gift",
    async (_, reply, asksForB) => {
      render(_gift_route);
      await choose('hana');
      await pay();
      expect(opened()).toEqual(['https://pay.example/15']);

      await fireEvent.click(byId('gift-change')!);
      // Changing the recipient must go back to step 1 and drop the waiting view of the first
      // payment.
      expect([onStep(), byId('gift-awaiting')]).toEqual([1, null]);
      await choose('reza');
      expect(onStep()).toBe(2);
      // Here reply is the object from the table row, hiding the imported helper of that name;
      // spreading {} leaves the answer without a gift_id.
      api.on('GET', '/premium/gift/create_payment_link', () => ({
        payment_url: 'https://pay.example/b',
        ...reply,
      }));
      await pay();
      await fireEvent.click(byId('gift-check')!);
      await waitFor(() => expect(asked('/premium/gift/info/16')).toBe(asksForB));
      // When no request is expected, the wait above passes at once. This pause gives a late
      // request time to show up before its absence is checked.
      await new Promise((r) => setTimeout(r, 10));
      expect(asked('/premium/gift/info/15')).toBe(0);
      expect(byId('gift-success')).toBeNull();
      expect(byId('gift-awaiting')).not.toBeNull();
    },
  );

  it('follows a gift for another recipient opened over it, from the step that gift starts at', async () => {
    // A recipient in the route data skips the username search, so the page loads the offer for 8
    // directly.
    route = { to: 8 };
    render(_gift_route);
    await waitFor(() => expect(byId('gift-recipient-name')?.textContent).toBe('هانا'));
    await pay();
    expect(onStep()).toBe(3);

    // The page stays mounted, so this checks that it reacts to new route data: the recipient
    // changes, the waiting view goes and the step falls from 3 to 2.
    route = { to: 9 };
    await waitFor(() => expect(byId('gift-recipient-name')?.textContent).toBe('رضا'));
    expect([onStep(), byId('gift-awaiting'), byId('gift-pay')?.textContent?.trim()]).toEqual([
      2,
      null,
      'پرداخت و ارسال هدیه',
    ]);

    // Without a recipient in the route the page has to return to the search, which is step 1.
    route = {};
    await screen.findByTestId('gift-username');
    expect(onStep()).toBe(1);
  });

  it('keeps the plans and the message usable after a refused payment, and pays for the plan picked next', async () => {
    // Plan 103 is the default and its payment is refused in an ordinary answer with a message and
    // no link, while plan 101 gets a link. One test can thus fail first and succeed after picking
    // the other plan.
    api
      .on('GET', '/premium/gift/paywall', {
        plans: [
          { id: 101, name: 'اشتراک ۱ ماهه', price: 100 },
          { id: 103, name: 'اشتراک ۳ ماهه', price: 250, is_selected_default: true },
        ],
        message_max: 50,
        recipient: { id: 8, name: 'هانا', username: 'hana' },
      })
      .on('GET', '/premium/gift/create_payment_link', (r) =>
        r.query.get('plan_id') === '103'
          ? { direct_activation: false, message: 'درگاه پرداخت موقتاً در دسترس نیست' }
          : { payment_url: 'https://pay.example/15', gift_id: 15 },
      );
    route = { to: 8 };
    render(_gift_route);
    await fireEvent.click(await screen.findByTestId('gift-pay'));
    await waitFor(() =>
      expect(byId('gift-pay-error')?.textContent).toContain('درگاه پرداخت موقتاً در دسترس نیست'),
    );
    expect(onStep()).toBe(3);

    const cards = [...document.querySelectorAll<HTMLElement>('[data-part="plan-card"]')];
    // The refusal must not leave the cards locked, since the next click has to select the other
    // plan.
    expect(cards.map((c) => c.getAttribute('aria-disabled'))).toEqual([null, null]);
    await fireEvent.click(cards[0]!);
    expect(cards.map((c) => c.dataset.selected)).toEqual(['true', 'false']);
    const field = byId('gift-message') as HTMLTextAreaElement;
    expect(field.disabled).toBe(false);
    await fireEvent.input(field, { target: { value: 'تولدت مبارک' } });
    await fireEvent.click(byId('gift-pay')!);
    await screen.findByTestId('gift-awaiting');
    const sent = api.requests.filter((r) => r.path === '/premium/gift/create_payment_link');
    // The first request carries the default plan and no message parameter at all; the second
    // carries the newly picked plan and the typed message. Only the second one opens a link.
    expect(sent.map((r) => [r.query.get('plan_id'), r.query.get('message')])).toEqual([
      ['103', null],
      ['101', 'تولدت مبارک'],
    ]);
    expect(opened()).toEqual(['https://pay.example/15']);
  });

  it("words a refused recipient with the service's message, a retry that asks again, and another user", async () => {
    api.on('GET', '/premium/gift/paywall', () =>
      reply(400, { message: 'نمی‌تونی برای خودت هدیه بخری' }),
    );
    route = { to: 8 };
    render(_gift_route);
    const view = await screen.findByTestId('gift-offer-error');
    expect(view.textContent).toContain('نمی‌تونی برای خودت هدیه بخری');
    // The refusal belongs to the offer, so the page stays on step 2 and shows neither the search
    // field nor a lookup error.
    expect([byId('gift-username'), byId('gift-lookup-error'), onStep()]).toEqual([null, null, 2]);
    const retry = screen.getByRole('button', { name: 'تلاش مجدد' });
    expect(retry.getAttribute('data-theme-word')).toBe('primary');
    await fireEvent.click(retry);
    // One request comes from the first load and one from the retry.
    await waitFor(() => expect(asked('/premium/gift/paywall')).toBe(2));
    await fireEvent.click(await screen.findByRole('button', { name: 'کاربر دیگه' }));
    expect((await screen.findByTestId('gift-username')).getAttribute('placeholder')).toMatch(
      /^مثلاً [a-z0-9_]+$/,
    );
  });

  // The three answers differ in form, an unpaid status, a null gift and a failed request, but each
  // must leave the view as it was, even when the failure brings a message.
  it.each([
    ['a status that is none of the paid ones', () => ({ gift: { status: 'pending' } })],
    ['no gift at all', () => ({ gift: null })],
    ['a failure with words', () => reply(500, { message: 'خطای سرور' })],
  ])('meets a status check answered with %s with silence, still waiting', async (_, answer) => {
    api.on('GET', '/premium/gift/info/:id', answer);
    route = { to: 9 };
    render(_gift_route);
    await pay();
    const before = byId('gift-checkout')!.textContent;
    await fireEvent.click(byId('gift-check')!);
    await waitFor(() => expect(asked('/premium/gift/info/16')).toBe(1));
    // The first wait shows that the request was sent; this one waits until the button can be used
    // again, so the text is compared after the answer was handled.
    await waitFor(() => expect(byId('gift-check')?.hasAttribute('disabled')).toBe(false));
    expect(byId('gift-checkout')!.textContent).toBe(before);
    expect(byId('gift-success')).toBeNull();
  });

  it('drops a payment link that lands after another recipient was chosen', async () => {
    const link = deferred<unknown>();
    api.on('GET', '/premium/gift/create_payment_link', () => link.promise);
    render(_gift_route);
    await choose('hana');
    // Clicks directly instead of calling pay, which would wait for a view that can't appear while
    // the link is held back.
    await fireEvent.click(byId('gift-pay')!);
    await fireEvent.click(byId('gift-change')!);
    await choose('reza');
    // The link for the first recipient arrives when the second is already chosen. It must neither
    // open nor move the page past step 2.
    link.resolve({ payment_url: 'https://pay.example/15', gift_id: 15 });
    await new Promise((r) => setTimeout(r, 10));
    expect([opened(), byId('gift-awaiting'), onStep()]).toEqual([[], null, 2]);
  });
});
