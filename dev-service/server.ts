/*
 * Runs a local HTTP server whose routes come from the modules, with failures that a test can
 * switch on through a shared state object. At start the modules build their routes from that
 * state, a baseline copy of their data is taken, and the routes are compiled into one table for
 * paths under "/pc" and one for the rest. A request passes the cross-origin headers and the route
 * lookup; an API request then goes through the log and the failure switches before its handler
 * runs. The state is read anew on each request, so a change to it shows in the next answer without
 * a restart.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import {
  answerRewrites,
  APP_ORIGIN,
  compile,
  json,
  readBody,
  type DevModule,
  type DevRequest,
  type DevRoute,
  type DevUpgrade,
} from './http-kit.js';
import { accounts, INVALID_TOKEN_MESSAGE } from './routes/accounts.js';
import { MODULES } from './routes/index.js';
import { newState, withEveryNumber, type DevState, type PathRule } from './state.js';

/**
 * `state` is the same object the request handler reads, so a caller can flip a switch on it
 * directly; `port` is the one really bound, also when none was asked for.
 */
export interface DevService {
  url: string;
  port: number;
  state: DevState;
  close(): Promise<void>;
}

interface Compiled {
  method: string;
  match: (p: string) => Record<string, string> | null;
  route: DevRoute;
}

/** One table of compiled routes; a second route with the same method and pattern is a mistake. */
export function buildRouteTable(routes: DevRoute[], mount: string): Compiled[] {
  const seen = new Set<string>();
  return routes.map((r) => {
    const key = `${r.method} ${r.pattern}`;
    if (seen.has(key)) throw new Error(`local service: ${key} is defined twice under ${mount}`);
    seen.add(key);
    return { method: r.method, match: compile(r.pattern), route: r };
  });
}

/**
 * Lists keep the order of the modules, and lookups take the first match, so an earlier module wins
 * where two patterns fit the same path.
 */
export function collectModules(
  state: DevState,
  modules: ((s: DevState) => DevModule)[] = MODULES,
): { api: DevRoute[]; raw: DevRoute[]; upgrade: DevUpgrade[]; closers: (() => void)[] } {
  const api: DevRoute[] = [];
  const raw: DevRoute[] = [];
  const upgrade: DevUpgrade[] = [];
  const closers: (() => void)[] = [];
  for (const m of modules) {
    const built = m(state);
    api.push(...(built.api ?? []));
    raw.push(...(built.raw ?? []));
    upgrade.push(...(built.upgrade ?? []));
    if (built.close) closers.push(built.close);
  }
  return { api, raw, upgrade, closers };
}

/**
 * `path` comes without "/pc". A rule whose `times` has reached 0 is passed over, so a later rule
 * for the same path can take its turn.
 */
function matchingRule(rules: PathRule[], method: string, path: string): PathRule | undefined {
  return rules.find(
    (p) =>
      (!p.method || p.method.toUpperCase() === method) &&
      compile(p.pattern)(path) !== null &&
      (p.times === undefined || p.times > 0),
  );
}

/** The local stand-in of the service: API under "/pc", media, feeds, relay. */
export async function startDevService(
  opts: { port?: number; host?: string; state?: DevState } = {},
): Promise<DevService> {
  const state = opts.state ?? newState();
  const routes = collectModules(state);
  // a restart on the same state keeps the first start's seeds as the baseline
  state.baseline ??= Object.fromEntries(
    Object.entries(state.data).flatMap(([name, value]) => {
      // Values that cannot be cloned, such as ones holding functions, make structuredClone throw;
      // they are left out of the baseline and the start goes on.
      try {
        return [[name, structuredClone(value)]];
      } catch {
        return [];
      }
    }),
  );
  const api = buildRouteTable(routes.api, '/pc');
  const raw = buildRouteTable(routes.raw, '/');

  const server: Server = createServer(async (req, res) => {
    const origin = req.headers.origin;
    if (origin === APP_ORIGIN) {
      res.setHeader('Access-Control-Allow-Origin', APP_ORIGIN);
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader(
        'Access-Control-Expose-Headers',
        'Content-Length, Content-Range, X-Total-Count',
      );
    }
    // The cross-origin headers depend on the caller's origin: an answer without
    // them (to a media element's plain request) must not be reused from the
    // browser's cache for a page's fetch of the same file, which would then fail.
    res.setHeader('Vary', 'Origin');
    // Preflights end here, before the log and the failure switches, so a browser still sends the
    // real request and meets the failure there.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const url = new URL(req.url ?? '/', 'http://localhost');
    const isApi = url.pathname === '/pc' || url.pathname.startsWith('/pc/');
    // "/pc/songs" becomes "/songs" and a bare "/pc" becomes "/". A path such as "/pcx" is not an
    // API path and keeps its full form.
    const path = isApi ? url.pathname.slice(3) || '/' : url.pathname;
    const table = isApi ? api : raw;
    let params: Record<string, string> | null = null;
    // The search also fills `params` as a side effect, and HEAD is served by the GET route. A miss
    // is not answered yet, because the switches below come before the 404.
    const hit = table.find(
      (c) =>
        (c.method === req.method || (c.method === 'GET' && req.method === 'HEAD')) &&
        (params = c.match(path)) !== null,
    );
    // The service away is away at every address (its pictures, its host's root
    // that the interface probes), as in a real outage; only the tests' own
    // controls still answer.
    if (state.drop && !isApi && !path.startsWith('/__')) return void req.socket.destroy();
    if (isApi) {
      const auth = req.headers.authorization ?? null;
      state.log.push({
        method: req.method ?? 'GET',
        path: path + url.search,
        authorization: auth,
        host: req.headers.host ?? null,
      });
      // Bounds the memory of a long run: entry 2001 removes the oldest 1000 and leaves the newest
      // 1001, so indexes into the log shift.
      if (state.log.length > 2000) state.log.splice(0, 1000);
      if (state.drop) return void req.socket.destroy();
      if (state.delayMs > 0) await new Promise((r) => setTimeout(r, state.delayMs));
      if (state.failStatus !== null) return json(res, state.failStatus, { message: 'خطای سرور' });
      const rule = matchingRule(state.pathRules, req.method ?? 'GET', path);
      if (rule) {
        // Counted down before the wait, so requests arriving meanwhile see the use: with `times`
        // 2, two requests take 2 to 1 to 0 and the third reaches the route.
        if (rule.times !== undefined) rule.times--;
        if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
        if (rule.drop) return void req.socket.destroy();
        // Drop beats status and status beats body. A rule with only a delay falls through to the
        // real route after waiting.
        if (rule.status) return json(res, rule.status, { message: rule.message ?? 'خطای سرور' });
        if (rule.body !== undefined) {
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
          // Headers and text go out but the response is never ended, which leaves the client
          // waiting for the rest.
          if (rule.stallBody) return void res.write(rule.body);
          return void res.end(rule.body);
        }
      }
      // A withdrawn sign-in token is refused on every call, as the real service does.
      const bearer = /^Bearer (.+)$/i.exec(auth ?? '')?.[1];
      if (bearer && accounts(state).revoked.has(bearer))
        return json(res, 403, { message: INVALID_TOKEN_MESSAGE });
      // The number is fixed in `n` here, so a switch changed while the handler runs does not alter
      // this answer.
      const n = state.everyNumber;
      if (n !== null) answerRewrites.set(res, (value) => withEveryNumber(value, n));
    }
    if (!hit) return json(res, 404, { message: 'یافت نشد' });
    // A request stream can be read only once; the kept promise lets a handler call `body()` again
    // and get the same result, or the same failure.
    let bodyCache: Promise<unknown> | null = null;
    const r: DevRequest = {
      req,
      res,
      method: req.method ?? 'GET',
      url,
      path,
      params: params ?? {},
      bearer: /^Bearer (.+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? null,
      body: () =>
        (bodyCache ??= readBody(req).then((b) => {
          // An empty body gives null, JSON is parsed, and other types stay raw bytes. Malformed
          // JSON rejects, and ends as a 500 below if the handler lets it pass.
          if (b.length === 0) return null;
          const type = req.headers['content-type'] ?? '';
          if (type.includes('application/json')) return JSON.parse(b.toString('utf8'));
          return b;
        })),
    };
    try {
      await (hit as Compiled).route.handler(r);
    } catch (e) {
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a broken answer, not a complete one.
      if (!res.headersSent) json(res, 500, { message: 'خطای داخلی سرور', detail: String(e) });
      else res.destroy();
    }
  });
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const hit = routes.upgrade.find((u) => u.path === path);
    if (hit) hit.handler(req, socket, head);
    else socket.destroy();
  });
  // Port 0 lets the system pick a free port, so several services can run side by side.
  await new Promise<void>((resolve) =>
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve),
  );
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    // The modules' own closers run first. Open connections, a stalled body among them, are then
    // cut, since server.close calls back only when none are left.
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of routes.closers) c();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// True only when this module is the script Node was started with; importing it starts nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.PORT ?? 8787);
  void startDevService({ port }).then((s) => console.log(`local service on ${s.url}`));
}
