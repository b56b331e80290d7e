/*
 * Provides two route lists that share one service state: `api` holds the seen mark, an echo and an
 * answer of a chosen status, while `raw` holds a control route that prepares them. A POST to the
 * control route can issue a token, revoke one or set a delay; later echo requests then meet those
 * tokens and delays.
 */
import { json, type DevModule, type DevRoute } from '../http-kit.js';
import { requireUser, notFound } from '../request-kit.js';
import { moduleState, type DevState } from '../state.js';
import { accounts, caller, INVALID_TOKEN_MESSAGE, issueToken } from './accounts.js';
import { applySeen } from './seen-marks.js';

/** Paths (below "/pc") whose answers wait this long (ms). */
function slowPaths(state: DevState): Map<string, number> {
  // The control route writes this map and the echo reads it, so both must reach it through the
  // same state and key.
  return moduleState(state, 'apiCore', () => ({ slowPaths: new Map<string, number>() })).slowPaths;
}

/**
 * The path must equal the stored one exactly; a path without an entry goes on without waiting.
 */
async function slowDown(state: DevState, path: string): Promise<void> {
  const ms = slowPaths(state).get(path);
  if (ms) await new Promise((res) => setTimeout(res, ms));
}

/**
 * What the interface core calls of the service besides the sign-in and
 * profile routes: the episode-seen mark, and for the client's own tests an
 * echo of what it sent, answers of any status, slow answers, and single
 * tokens issued and revoked on demand.
 */
export function apiCoreRoutes(state: DevState): DevModule {
  const a = accounts(state);
  const api: DevRoute[] = [
    {
      method: 'GET',
      pattern: '/episode/action/seen/:action/:id',
      handler: (r) => {
        const user = requireUser(state, r);
        if (!user) return;
        // Only digits with no leading zero pass: "12" is accepted, while "0", "07" and "-3" get
        // 400 before any mark is touched.
        if (!/^[1-9][0-9]*$/.test(r.params.id ?? ''))
          return json(r.res, 400, { message: 'شناسهٔ قسمت نامعتبر است' });
        if (!applySeen(state, user.id, r.params.action ?? '', Number(r.params.id))) {
          return json(r.res, 400, { message: 'این کار شناخته نیست' });
        }
        json(r.res, 200, {
          success: true,
          action: r.params.action,
          episode_id: Number(r.params.id),
        });
      },
    },
    ...(['GET', 'POST'] as const).map((method): DevRoute => ({
      method,
      pattern: '/__core/echo/*',
      handler: async (r) => {
        // The wait comes before the token check, so a token revoked during the delay is already
        // answered with 403.
        await slowDown(state, r.path);
        const who = caller(state, r);
        // Guests are let through here, which `requireUser` would not do; they are echoed with a
        // null `userId`.
        if (who.kind === 'revoked') return json(r.res, 403, { message: INVALID_TOKEN_MESSAGE });
        const body = await r.body();
        json(
          r.res,
          200,
          {
            method: r.method,
            path: r.path,
            query: r.url.search,
            authorization: r.req.headers.authorization ?? null,
            contentType: r.req.headers['content-type'] ?? null,
            host: r.req.headers.host ?? null,
            body: Buffer.isBuffer(body) ? body.toString('utf8') : body,
            userId: who.kind === 'user' ? who.user.id : null,
          },
          { 'X-Total-Count': '42' },
        );
      },
    })),
    {
      method: 'GET',
      pattern: '/__core/status/:code',
      handler: (r) => {
        const code = Number(r.params.code);
        // A code outside 200–599 or not a whole number becomes 400: "503" stays 503, "abc" and
        // "199" turn into 400.
        const status = Number.isInteger(code) && code >= 200 && code <= 599 ? code : 400;
        if (r.url.searchParams.get('body') === 'html') {
          r.res.writeHead(status, { 'Content-Type': 'text/html' });
          return void r.res.end('<html><body>Bad Gateway</body></html>');
        }
        const message = r.url.searchParams.get('message');
        // Only an absent parameter gives the `detail` body; an empty `message=` is still sent as
        // an empty message.
        json(r.res, status, message === null ? { detail: 'no message' } : { message });
      },
    },
  ];
  const raw: DevRoute[] = [
    {
      method: 'POST',
      pattern: '/__core',
      handler: async (r) => {
        const b = ((await r.body()) ?? {}) as {
          issueFor?: unknown;
          revoke?: unknown;
          slow?: { path?: unknown; ms?: unknown } | null;
        };
        let token: string | null = null;
        if (typeof b.issueFor === 'number') {
          // An unknown user ends the request here, so a `revoke` or `slow` in the same body is not
          // applied.
          if (!a.users.some((u) => u.id === b.issueFor)) return notFound(r, 'کاربر پیدا نشد');
          token = issueToken(a, b.issueFor);
        }
        // The token stays in `tokens`, but `caller` looks at `revoked` first, so it answers as
        // withdrawn. A string that was never issued can be revoked as well.
        if (typeof b.revoke === 'string') a.revoked.add(b.revoke);
        if (b.slow && typeof b.slow.path === 'string') {
          // A missing, zero or negative `ms` removes the delay for that path.
          if (typeof b.slow.ms === 'number' && b.slow.ms > 0)
            slowPaths(state).set(b.slow.path, b.slow.ms);
          else slowPaths(state).delete(b.slow.path);
        }
        json(r.res, 200, {
          token,
          users: a.users.map((u) => ({ id: u.id, username: u.username })),
        });
      },
    },
  ];
  return { api, raw };
}
