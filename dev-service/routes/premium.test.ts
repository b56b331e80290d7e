/*
 * Runs the purchase of a subscription and of a gift over HTTP, against one service shared by both
 * cases. The service keeps its state between cases, so each begins with a reset and then asks for
 * a link, pays it through `/__premium` and reads the result back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server.js';

let s: DevService;
beforeAll(async () => {
  s = await startDevService();
});
afterAll(() => s.close());

/**
 * Parses each reply as JSON, so an endpoint that answers plain text makes the call throw. Without
 * a token the request goes out as a guest.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

const login = async (user: string, password: string) =>
  (await call('POST', '/pc/auth/login/email', { login: user, password })).body.token as string;

describe('premium service', () => {
  it('moves a member’s end date on only once the payment is completed', async () => {
    await call('POST', '/__premium', { reset: true });
    const sara = await login('sara', 'tavora-1234');
    const before = (await call('GET', '/pc/profile/home/stats', undefined, sara)).body;
    expect(before.premium_badge).toEqual({ is_premium: true, expire_date: '45 روز دیگه' });
    const link = await call('GET', '/pc/premium/create_payment_link?plan_id=1', undefined, sara);
    expect(link.body.payment_url).toMatch(/^https:\/\//);
    expect(
      (await call('GET', '/pc/profile/home/stats', undefined, sara)).body.premium_badge,
    ).toEqual(before.premium_badge);
    // Plays the part of the payment page. Plan 1 adds 30 days to the 45 sara starts with, hence 75
    // below.
    await call('POST', '/__premium', { pay: link.body.payment_url });
    expect(
      (await call('GET', '/pc/profile/home/stats', undefined, sara)).body.premium_badge.expire_date,
    ).toBe('75 روز دیگه');
  });

  it('answers a gift as unpaid until it is paid, and refuses a guest', async () => {
    await call('POST', '/__premium', { reset: true });
    const sara = await login('sara', 'tavora-1234');
    const link = await call(
      'GET',
      '/pc/premium/gift/create_payment_link?to=8&plan_id=103',
      undefined,
      sara,
    );
    // A function, so that each use asks the service again and sees the status before and after
    // payment.
    const info = () => call('GET', `/pc/premium/gift/info/${link.body.gift_id}`, undefined, sara);
    expect((await info()).body.gift.status).toBe('unpaid');
    await call('POST', '/__premium', { pay: link.body.payment_url });
    expect((await info()).body.gift.status).toBe('PAID');
    expect((await call('GET', '/pc/premium/paywall')).status).toBe(401);
    expect(
      (await call('GET', '/pc/profile/username_search?username=nobody', undefined, sara)).body,
    ).toEqual({ message: 'کاربری با این نام کاربری پیدا نشد' });
  });
});
