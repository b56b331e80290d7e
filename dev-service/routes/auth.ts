/*
 * Answers the account routes of a local service from in-memory state. Each way of signing in ends
 * in `issueToken`, which gives the client the token it carries on with. The QR flow spans three
 * calls: generate stores an unclaimed barcode, a scan posted to `/__auth` writes a user id into
 * it, and the next check trades it for a token and deletes it. Password reset also runs in order,
 * from request through validate to change. The API and control routes meet in the state kept under
 * the key 'auth' and in the shared accounts.
 */
import { createHash, randomBytes } from 'node:crypto';
import { json, type DevModule, type DevRequest, type DevRoute } from '../http-kit.js';
import { requireUser, notFound } from '../request-kit.js';
import { moduleState, type DevState } from '../state.js';
import { accounts, issueToken, type DevUser } from './accounts.js';

/** The code the Telegram bot of the local service hands out. */
export const DEV_TELEGRAM_CODE = '246810';
/** The password-reset code the local service "mails". */
export const DEV_RESET_CODE = '135790';

/**
 * A QR sign-in in progress. It repeats its own map key in `code`, so a handler holding just the
 * record can delete the entry.
 */
interface Barcode {
  code: string;
  /**
   * Milliseconds since the epoch, whereas `qrLifetime` counts seconds; generate multiplies by 1000
   * between the two.
   */
  expiresAt: number;
  /** Set once the mobile app has scanned and confirmed it. */
  userId: number | null;
}

interface AuthState {
  barcodes: Map<string, Barcode>;
  /** Reset code → user, until used. */
  resets: Map<string, number>;
  /** Seconds a new QR code lives; tests shorten or zero it. */
  qrLifetime: number | null;
  /** Modules a side of a new QR picture (21 to 177), one square drawn per dark module. */
  qrModules: number;
}

/**
 * Both route builders ask for the same key, which is how a setting posted to `/__auth` reaches the
 * API handlers.
 */
function authState(state: DevState): AuthState {
  return moduleState<AuthState>(state, 'auth', () => ({
    barcodes: new Map(),
    resets: new Map(),
    qrLifetime: 60,
    qrModules: 21,
  }));
}

/**
 * Gives handlers an object they can read without checks: a missing body, a bare string or a raw
 * Buffer all become `{}`, so the field checks answer instead of an exception.
 */
async function fields(r: DevRequest): Promise<Record<string, unknown>> {
  const b = await r.body();
  return b && typeof b === 'object' && !Buffer.isBuffer(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Turns a missing or non-string field into '' so that `trim`, `length` and comparisons work on
 * whatever was sent.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** A QR-like picture of `n` modules a side: a grid of squares drawn from the code, as an SVG document. */
export function qrSvg(code: string, n = 21): string {
  let cells = '';
  for (let y = 0; y < n; y++) {
    // each row its own 256 bits, so every code darkens about half the modules
    const bits = createHash('sha256').update(`${code}:${y}`).digest();
    // A digest has 32 bytes, enough for 256 columns; column 10 reads byte 1, bit 2.
    for (let x = 0; x < n; x++) {
      // Three corners of 7 by 7 carry the finder marks; the bottom right one stays ordinary data,
      // as in a real QR code.
      const finder = (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7);
      // The remainder by n - 7 folds the far corners onto 0 to 6: with n = 21, column 14 becomes 0
      // and column 20 becomes 6. The larger distance from the centre at 3 then picks the ring: 3
      // is the dark border, 2 the light gap, 0 and 1 the dark core.
      const on = finder
        ? Math.max(Math.abs((x % (n - 7)) - 3), Math.abs((y % (n - 7)) - 3)) !== 2
        : ((bits[x >> 3]! >> (x & 7)) & 1) === 1;
      if (on) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`;
    }
  }
  return `<?xml version="1.0" encoding="UTF-8"?><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n} ${n}" shape-rendering="crispEdges"><rect width="${n}" height="${n}" fill="#fff"/><g fill="#000">${cells}</g></svg>`;
}

/**
 * Matches a username or an email, ignoring case and outer blanks, and gives undefined when nobody
 * fits.
 */
const findLogin = (users: DevUser[], login: string) => {
  const l = login.trim().toLowerCase();
  return users.find((u) => u.username.toLowerCase() === l || u.email.toLowerCase() === l);
};

/** Sign-in, sign-up, password reset, Telegram and QR sign-in under "/auth/". */
function authApiRoutes(state: DevState): DevRoute[] {
  const a = accounts(state);
  const s = authState(state);
  return [
    {
      method: 'POST',
      pattern: '/auth/login/email',
      handler: async (r) => {
        const b = await fields(r);
        const user = findLogin(a.users, text(b.login));
        if (!text(b.login).trim() || !text(b.password))
          return json(r.res, 422, { message: 'نام کاربری و رمز عبور را وارد کن' });
        // An unknown login and a wrong password get the same reply, so the client can't tell which
        // one it was.
        if (!user || user.password !== text(b.password))
          return json(r.res, 401, { message: 'نام کاربری یا رمز عبور نادرست است' });
        json(r.res, 200, { token: issueToken(a, user.id) });
      },
    },
    {
      method: 'POST',
      pattern: '/auth/login/telegram',
      handler: async (r) => {
        const b = await fields(r);
        if (text(b.code).trim() !== DEV_TELEGRAM_CODE)
          return json(r.res, 401, { message: 'کد احراز هویت نادرست است' });
        // Signs in the first account whoever asks, so the user list must not be empty.
        json(r.res, 200, { token: issueToken(a, a.users[0]!.id) });
      },
    },
    {
      method: 'POST',
      pattern: '/auth/register',
      handler: async (r) => {
        const b = await fields(r);
        const username = text(b.username).trim();
        const email = text(b.email).trim();
        const password = text(b.password);
        if (!/^[a-z0-9_.]{3,20}$/i.test(username))
          return json(r.res, 422, { message: 'نام کاربری باید ۳ تا ۲۰ حرف انگلیسی یا رقم باشد' });
        if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
          return json(r.res, 422, { message: 'ایمیل معتبر نیست' });
        if (password.length < 8)
          return json(r.res, 422, { message: 'رمز عبور باید دست کم ۸ نویسه باشد' });
        // The invite code is checked when the key is present at all: leaving it out passes, while
        // sending a wrong or non-string value is refused.
        if ('code' in b && text(b.code) !== 'TAVORA')
          return json(r.res, 422, { message: 'کد دعوت معتبر نیست' });
        // Each value is compared with usernames and emails alike, regardless of case, so "Ali" is
        // refused once "ali" exists.
        if (findLogin(a.users, username) || findLogin(a.users, email))
          return json(r.res, 409, { message: 'این نام کاربری یا ایمیل قبلا ثبت شده است' });
        // One above the highest id: 1, 2 and 7 give 8. With no users `Math.max` would yield
        // -Infinity.
        const id = Math.max(...a.users.map((u) => u.id)) + 1;
        a.users.push({
          id,
          username,
          email,
          password,
          name: username,
          avatar: `/images/avatar/${username}.svg`,
          isPremium: false,
        });
        json(r.res, 200, { token: issueToken(a, id) });
      },
    },
    {
      method: 'POST',
      pattern: '/auth/reset_password/request',
      handler: async (r) => {
        const b = await fields(r);
        const user = findLogin(a.users, text(b.login));
        if (!user) return notFound(r, 'حسابی با این مشخصات پیدا نشد');
        // One fixed code serves all requests, so a later request takes it over: after users 1 and
        // 2 ask, the code belongs to user 2.
        s.resets.set(DEV_RESET_CODE, user.id);
        json(r.res, 200, { message: 'کد بازیابی به ایمیلت فرستاده شد' });
      },
    },
    {
      method: 'POST',
      pattern: '/auth/reset_password/validate',
      handler: async (r) => {
        const b = await fields(r);
        const id = s.resets.get(text(b.code).trim());
        // A wrong code is still a 200; clients have to look for `token` to know that it worked.
        if (id === undefined) return json(r.res, 200, { message: 'کد نادرست یا منقضی شده است' });
        s.resets.delete(text(b.code).trim());
        json(r.res, 200, { token: issueToken(a, id), message: 'کد تایید شد' });
      },
    },
    {
      method: 'POST',
      pattern: '/auth/reset_password/change',
      handler: async (r) => {
        const user = requireUser(state, r, 'ابتدا کد بازیابی را تایید کن');
        if (!user) return;
        const b = await fields(r);
        if (text(b.password).length < 8)
          return json(r.res, 422, { message: 'رمز عبور باید دست کم ۸ نویسه باشد' });
        if (text(b.password) !== text(b.retype_password))
          return json(r.res, 422, { message: 'رمز عبور و تکرار آن یکسان نیستند' });
        // Login compares against the records in `a.users`, so this relies on `requireUser`
        // returning the stored record and not a copy.
        user.password = text(b.password);
        json(r.res, 200, { message: 'رمز عبور تغییر کرد' });
      },
    },
    {
      method: 'GET',
      pattern: '/auth/barcode/generate',
      handler: (r) => {
        const code = randomBytes(9).toString('base64url');
        const life = s.qrLifetime;
        // A lifetime of 60 expires 60000 ms from now; null or a negative number counts as 0, so
        // the code has run out from the start.
        s.barcodes.set(code, {
          code,
          expiresAt: Date.now() + Math.max(life ?? 0, 0) * 1000,
          userId: null,
        });
        const answer: Record<string, unknown> = {
          barcode: code,
          qr_code: qrSvg(code, s.qrModules),
        };
        if (life !== null) answer.seconds_till_expire = life;
        json(r.res, 200, answer);
      },
    },
    {
      method: 'POST',
      pattern: '/auth/barcode/check',
      handler: async (r) => {
        const b = await fields(r);
        const bc = s.barcodes.get(text(b.barcode));
        if (!bc) return json(r.res, 200, { keep_trying: false });
        if (bc.userId !== null) {
          // Deleted before the token goes out, so one scan yields one token and a further check
          // gets `keep_trying: false`.
          s.barcodes.delete(bc.code);
          return json(r.res, 200, { token: issueToken(a, bc.userId) });
        }
        json(r.res, 200, { keep_trying: Date.now() < bc.expiresAt });
      },
    },
  ];
}

/**
 * "/__auth": what the mobile app and the service's side would do — confirm a
 * scanned QR code, withdraw a user's tokens, set the QR lifetime.
 */
function authControlRoutes(state: DevState): DevRoute[] {
  const a = accounts(state);
  const s = authState(state);
  return [
    {
      method: 'POST',
      pattern: '/__auth',
      handler: async (r) => {
        const b = await fields(r);
        if (typeof b.scan === 'string') {
          // A string that matches no barcode falls back to the newest one, since a Map keeps
          // insertion order; a test can thus confirm a code it never read.
          const bc = s.barcodes.get(b.scan) ?? [...s.barcodes.values()].at(-1);
          if (bc) bc.userId = typeof b.userId === 'number' ? b.userId : a.users[0]!.id;
        }
        if (typeof b.revokeUser === 'number') {
          // Marks the tokens the user holds now; one issued afterwards is not in the set.
          for (const [t, id] of a.tokens) if (id === b.revokeUser) a.revoked.add(t);
        }
        // Null is a setting of its own here, so it is told apart from a field left out, which
        // changes nothing.
        if (b.qrLifetime === null || typeof b.qrLifetime === 'number')
          s.qrLifetime = b.qrLifetime ?? null;
        // Sizes under 21 and fractions are ignored, while larger ones are capped: 200 becomes 177.
        if (Number.isInteger(b.qrModules) && (b.qrModules as number) >= 21)
          s.qrModules = Math.min(b.qrModules as number, 177);
        json(r.res, 200, {
          barcodes: [...s.barcodes.keys()],
          users: a.users.map((u) => u.username),
        });
      },
    },
  ];
}

/** Sign-in, sign-up, password reset, Telegram and QR sign-in, and the tests' switches of them. */
export function authRoutes(state: DevState): DevModule {
  return { api: authApiRoutes(state), raw: authControlRoutes(state) };
}
