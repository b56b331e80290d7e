/*
 * Runs the sign-in, QR and password-reset routes over real HTTP against one service started for
 * the whole file. State carries over from test to test: the first withdraws a token of user 7 and
 * the last leaves reza with a new password, so a test added later cannot count on the seeded
 * values. The `/__auth` route stands in for outside events such as scanning a code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server.js';
import { DEV_RESET_CODE } from './auth.js';

let s: DevService;
beforeAll(async () => {
  s = await startDevService();
});
afterAll(() => s.close());

/**
 * Every answer is parsed as JSON, so a route that replies with anything else makes the call throw.
 * An undefined `body` sends none, which GET needs because fetch refuses a GET with a body.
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
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('local service sign-in', () => {
  it('signs in by user name or e-mail and answers the profile head for that token only', async () => {
    const bad = await call('POST', '/pc/auth/login/email', { login: 'sara', password: 'nope' });
    expect(bad.status).toBe(401);
    // The address is typed partly in capitals on purpose: the match must ignore case.
    const ok = await call('POST', '/pc/auth/login/email', {
      login: 'SARA@example.com',
      password: 'tavora-1234',
    });
    const token = ok.body.token as string;
    const head = await call('GET', '/pc/profile/home/stats', undefined, token);
    expect(head.body).toMatchObject({
      user_id: 7,
      profile_picture: `${s.url}/images/avatar/sara.svg`,
    });
    // A bearer that was never issued counts as a guest and gets 401, whereas the withdrawn token
    // below gets 403.
    expect((await call('GET', '/pc/profile/home/stats', undefined, 'guest-key')).status).toBe(401);
    // This has to follow the profile checks, because the token stops working from here on.
    await call('POST', '/__auth', { revokeUser: 7 });
    expect(await call('GET', '/pc/profile/home/stats', undefined, token)).toEqual({
      status: 403,
      body: { message: 'کلید امنیتی معتبر نیست' },
    });
  });

  it('confirms a QR code once it is scanned, and tells the app to renew an unknown one', async () => {
    const qr = await call('GET', '/pc/auth/barcode/generate');
    expect(qr.body.qr_code).toMatch(/^<\?xml[^]*<svg/);
    // Before the scan the client is told to keep asking.
    expect(
      await call('POST', '/pc/auth/barcode/check', { barcode: qr.body.barcode }),
    ).toMatchObject({ body: { keep_trying: true } });
    await call('POST', '/__auth', { scan: qr.body.barcode, userId: 8 });
    const signed = await call('POST', '/pc/auth/barcode/check', { barcode: qr.body.barcode });
    expect(typeof signed.body.token).toBe('string');
    // The barcode works once: after handing out its token, the same code tells the client to stop.
    expect(
      (await call('POST', '/pc/auth/barcode/check', { barcode: qr.body.barcode })).body,
    ).toEqual({ keep_trying: false });
  });

  it('draws the next QR pictures with as many modules a side as a test asks', async () => {
    await call('POST', '/__auth', { qrModules: 41 });
    const big = (await call('GET', '/pc/auth/barcode/generate')).body.qr_code as string;
    // The module count is a setting on the service, so it must be changed before each picture is
    // generated.
    await call('POST', '/__auth', { qrModules: 21 });
    const small = (await call('GET', '/pc/auth/barcode/generate')).body.qr_code as string;
    expect([big.includes('viewBox="0 0 41 41"'), big.length > 30_000]).toEqual([true, true]);
    expect(small).toContain('viewBox="0 0 21 21"');
  });

  it('resets a password with the mailed code and the token it returns', async () => {
    // The reset must be requested before the code is validated; the constant replaces reading a
    // mail.
    await call('POST', '/pc/auth/reset_password/request', { login: 'reza' });
    const v = await call('POST', '/pc/auth/reset_password/validate', { code: DEV_RESET_CODE });
    // The token from validation travels as the bearer and identifies whose password changes, since
    // the body names no user.
    const changed = await call(
      'POST',
      '/pc/auth/reset_password/change',
      { password: 'fresh-pass', retype_password: 'fresh-pass' },
      v.body.token as string,
    );
    expect(changed.status).toBe(200);
    expect(
      (await call('POST', '/pc/auth/login/email', { login: 'reza', password: 'fresh-pass' }))
        .status,
    ).toBe(200);
    // A used code yields no second token.
    expect(
      (await call('POST', '/pc/auth/reset_password/validate', { code: DEV_RESET_CODE })).body.token,
    ).toBeUndefined();
  });
});
