import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevService, type DevService } from '../../../dev-service/server';
import { createFakeApi, deferred, DROP, rawReply, reply, type FakeApi } from '../../test/fake-api';
import { ApiClient, encodeQuery, isMutating } from './api-client';
import type { SignOutReason } from '../events/app-events';
import { ApiError, SessionEndedError } from './api-error';
import { ApiPathError, apiPath } from './api-path';
import { BackCache, MAX_ENTRIES } from './back-cache';
import { MAX_NAME_LENGTH } from './answer-bounds';
import {
  ANSWER_TOO_DEEP_MESSAGE,
  ANSWER_TOO_LARGE_MESSAGE,
  FALLBACK_ERROR_MESSAGE,
  INVALID_TOKEN_MESSAGE,
  MAX_URL_LENGTH,
  OFFLINE_MESSAGE,
  REQUEST_TIMEOUT,
  REQUEST_TOO_LONG_MESSAGE,
  SERVER_UNREACHABLE_MESSAGE,
} from './constants';

/**
 * Sent as the bearer whenever the session token is null, so finding it in an Authorization header
 * shows that a request went out as a guest.
 */
const GUEST = 'GuestToken24CharsAbcdefg';

/**
 * Builds a client whose collaborators are plain objects the test can inspect. An option left out
 * is not passed on, so the client falls back to its own default, such as the global fetch or the
 * usual time limit.
 */
function makeClient(
  hosts: { eu: string; ir: string },
  o: {
    token?: string | null;
    region?: 'ir' | 'eu' | null;
    online?: boolean;
    now?: () => number;
    fetch?: typeof fetch;
    timeoutMs?: number;
    maxAnswerBytes?: number;
  } = {},
) {
  const events: { type: SignOutReason }[] = [];
  // One controller stands for one session. end() replaces it, so a request that took the earlier
  // signal stays tied to the session it started in.
  let ended = new AbortController();
  const session = {
    token: o.token ?? null,
    // A getter, because the client reads the signal afresh at each request and must get the
    // current controller's, not the first one's.
    get signal() {
      return ended.signal;
    },
    /** The user signs out, or another one signs in: what was asked before is cut off. */
    end(next: string | null = null) {
      // Token and controller are replaced before the old signal fires, so code that runs on the
      // abort already finds the next session in place.
      session.token = next;
      const old = ended;
      ended = new AbortController();
      old.abort();
    },
    // the sign-out the client asks for, with its reason, stands for the event the session then sends
    logout: vi.fn((reason?: SignOutReason) => {
      // Clearing the token here is what makes the client's replay go out as a guest: the replay
      // reads session.token again. The signal is left alone, unlike in end().
      session.token = null;
      events.push({ type: reason ?? 'user' });
    }),
  };
  const preferences = { apiRegion: o.region ?? null };
  const network = {
    apiHost: null as string | null,
    reportFailure: vi.fn(),
    reportSuccess: vi.fn(),
  };
  // A separate cache for each client keeps one test's entries out of another's. The optional clock
  // lets a test move time without waiting.
  const backCache = new BackCache(o.now);
  const client = new ApiClient({
    preferences,
    session,
    network,
    backCache,
    settings: {
      apiHosts: hosts,
      anonymousToken: GUEST,
      connectivityCheckUrl: 'http://127.0.0.1:9/generate_204',
    },
    // The client asks this only after a request has failed without an answer, to choose between
    // the offline and the unreachable message.
    isPlatformOnline: () => o.online ?? true,
    ...(o.fetch ? { fetch: () => o.fetch! } : {}),
    ...(o.timeoutMs ? { timeoutMs: o.timeoutMs } : {}),
    ...(o.maxAnswerBytes ? { maxAnswerBytes: o.maxAnswerBytes } : {}),
  });
  return { client, session, preferences, network, backCache, events };
}

/**
 * What the echo route reports about the request it received. Replies are cast to this type without
 * a runtime check, so the assertions are what verify the fields.
 */
type Echo = {
  method: string;
  path: string;
  query: string;
  authorization: string | null;
  contentType: string | null;
  host: string;
  body: unknown;
  userId: number | null;
};

describe('API client against the local service', () => {
  let svc: DevService;
  let hosts: { eu: string; ir: string };
  // Talks to the service by plain fetch rather than through the client, so setting up a test adds
  // no bearer token, no path prefix and no connectivity report.
  const control = (path: string, body: unknown) =>
    fetch(`${svc.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  // Has the service issue a sign-in token for the given user id, so a later echo can show that the
  // token is recognised as that user.
  const issue = async (userId: number) =>
    ((await control('/__core', { issueFor: userId })) as { token: string }).token;

  // The service is shared by the whole group, so its log and state carry over from test to test.
  // Log checks therefore look at the last entries or filter by path.
  beforeAll(async () => {
    svc = await startDevService();
    // two names of the one local service stand for the two regions
    hosts = { eu: svc.url, ir: svc.url.replace('127.0.0.1', 'localhost') };
  });
  afterAll(() => svc.close());
  // Without this reset, the dropped connections switched on by one test would fail the tests after
  // it.
  afterEach(() => {
    svc.state.drop = false;
  });

  // A region of null stands for no choice made, which the client treats as 'eu'.
  it.each([
    [null, 'eu'],
    ['eu', 'eu'],
    ['ir', 'ir'],
  ] as const)('region %s goes to the %s host below "/pc"', async (region, expected) => {
    const { client } = makeClient(hosts, { region });
    const echo = (await client.get('/__core/echo/x')) as Echo;
    // Both names lead to the same service, so the host the request arrived under is what tells the
    // regions apart.
    expect(echo.host).toBe(new URL(hosts[expected]).host);
    expect(svc.state.log.at(-1)).toMatchObject({ path: '/__core/echo/x' });
  });

  it('signs with the sign-in token, or with the guest token when nobody is signed in', async () => {
    const token = await issue(7);
    const signedIn = (await makeClient(hosts, { token }).client.get('/__core/echo/me')) as Echo;
    expect(signedIn).toMatchObject({ authorization: `Bearer ${token}`, userId: 7 });
    const guest = (await makeClient(hosts).client.get('/__core/echo/me')) as Echo;
    expect(guest).toMatchObject({ authorization: `Bearer ${GUEST}`, userId: null });
  });

  // Zero, false and the empty string must survive: a plain truthiness test in encodeQuery would
  // drop all three along with null and undefined.
  it('encodes the query as a form does, leaving out only null and absent values', async () => {
    const { client } = makeClient(hosts);
    const echo = (await client.get('/__core/echo/q', {
      a: null,
      b: undefined,
      zero: 0,
      no: false,
      empty: '',
      text: 'سریال کره ای',
      n: 12.5,
    })) as Echo;
    // The expected text is encoded by URLSearchParams as "t=…", and slice(2) cuts off the "t=" to
    // leave the bare value, with its spaces written as "+".
    expect(echo.query).toBe(
      `?zero=0&no=false&empty=&text=${new URLSearchParams({ t: 'سریال کره ای' }).toString().slice(2)}&n=12.5`,
    );
    // No parameters means no "?" either, which keeps the address, and with it the cache key, the
    // same as for a call without a query.
    expect(encodeQuery({})).toBe('');
  });

  // The client tests the body against undefined. An absent body therefore sets no content type,
  // while other values outside FormData go through JSON.stringify.
  it('sends JSON bodies with their content type, and a POST without a body sends neither', async () => {
    const { client } = makeClient(hosts);
    const withBody = (await client.post('/__core/echo/p', { text: 'سلام', n: 1 })) as Echo;
    expect(withBody).toMatchObject({
      method: 'POST',
      contentType: 'application/json',
      body: { text: 'سلام', n: 1 },
    });
    const bare = (await client.post('/__core/echo/p')) as Echo;
    expect(bare).toMatchObject({ contentType: null, body: null });
  });

  it('hands the reply headers to getWithHeaders, read without regard to case', async () => {
    const { client } = makeClient(hosts);
    const res = await client.getWithHeaders('/__core/echo/h');
    expect(res.headers.get('x-total-count')).toBe('42');
    expect(res.headers.get('X-TOTAL-COUNT')).toBe('42');
  });

  // Each row gives a label, a path with its query, then the status, message and payload expected.
  // In the last row the HTML does not parse as JSON, so the payload is null and the fallback
  // message is used.
  it.each([
    [
      'a JSON message',
      '/__core/status/422?message=عنوان+کوتاه+است',
      422,
      'عنوان کوتاه است',
      { message: 'عنوان کوتاه است' },
    ],
    ['no message', '/__core/status/404', 404, FALLBACK_ERROR_MESSAGE, { detail: 'no message' }],
    ['an HTML body', '/__core/status/500?body=html', 500, FALLBACK_ERROR_MESSAGE, null],
  ])(
    'a failed reply with %s is an ApiError with the service message or the fallback, and the service counts as reachable',
    async (_n, path, status, message, payload) => {
      const { client, network } = makeClient(hosts);
      // The client refuses a "?" inside a path, so the query is split off and passed as an object.
      // Parsing it also turns each "+" of the Persian message into a space.
      const [p, q] = path.split('?');
      const query = Object.fromEntries(new URLSearchParams(q ?? ''));
      // The catch turns the rejection into a value. Had the request succeeded, that value would be
      // the answer and the ApiError check below would fail.
      const err = (await client.get(p!, query).catch((e: unknown) => e)) as ApiError;
      expect(err).toBeInstanceOf(ApiError);
      expect({ status: err.status, message: err.message, payload: err.payload }).toEqual({
        status,
        message,
        payload,
      });
      // Even a 500 proves that the service can be reached. Reporting it as a failure would make a
      // server error look like an outage.
      expect(network.reportSuccess).toHaveBeenCalledTimes(1);
      expect(network.reportFailure).not.toHaveBeenCalled();
    },
  );

  // The 403 with the invalid-token message makes the client call logout('invalidated') and send
  // the same request once more. The caller sees just the second answer, fetched under the guest
  // token.
  it('a revoked sign-in token signs the user out, sends the event once and returns the guest answer', async () => {
    const token = await issue(8);
    await control('/__core', { revoke: token });
    const { client, session, events } = makeClient(hosts, { token });
    const echo = (await client.get('/__core/echo/home')) as Echo;
    expect(echo.authorization).toBe(`Bearer ${GUEST}`);
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(events.map((e) => e.type)).toEqual(['invalidated']);
    // The path filter leaves out what other tests sent to the shared service. The last two entries
    // then show the order: first the revoked token, then the guest one.
    const sent = svc.state.log
      .filter((l) => l.path === '/__core/echo/home')
      .map((l) => l.authorization);
    expect(sent.slice(-2)).toEqual([`Bearer ${token}`, `Bearer ${GUEST}`]);
  });

  // Each row breaks one condition of the forced sign-out: the first has a token but a different
  // message, the second has the message but no token. Both must end as ordinary 403 errors.
  it.each([
    ['another 403 message while signed in', 'tok-other', 'دسترسی نداری'],
    ['the invalid-token message while signed out', null, INVALID_TOKEN_MESSAGE],
  ])('%s signs nobody out', async (_n, token, message) => {
    const { client, session, events } = makeClient(hosts, { token });
    const err = (await client
      .get('/__core/status/403', { message })
      .catch((e: unknown) => e)) as ApiError;
    expect(err).toMatchObject({ status: 403, message });
    expect(session.logout).not.toHaveBeenCalled();
    expect(events).toHaveLength(0);
  });

  // Status 0 marks a request that got no usable answer, as opposed to a refusal by the service.
  it('a dropped connection fails with status 0 and tells the connectivity store which host to probe', async () => {
    svc.state.drop = true;
    const { client, network } = makeClient(hosts, { region: 'ir' });
    const err = (await client.get('/__core/echo/x').catch((e: unknown) => e)) as ApiError;
    expect(err).toMatchObject({ status: 0, message: SERVER_UNREACHABLE_MESSAGE, payload: null });
    // The client stores the host it tried before it reports the failure. With region 'ir' that
    // must be the 'ir' host, not the default one.
    expect(network.apiHost).toBe(hosts.ir);
    expect(network.reportFailure).toHaveBeenCalledTimes(1);
    expect(network.reportSuccess).not.toHaveBeenCalled();
  });
});

describe('API client over the shared fake', () => {
  let fake: FakeApi;
  const hosts = { eu: 'https://eu.example', ir: 'https://ir.example' };
  // A fresh fake for each test starts with an empty request list, which the exact counts below
  // depend on.
  beforeEach(() => {
    fake = createFakeApi();
    fake.install();
  });
  // Fake timers left running would stall later tests that wait on real time, such as the one with
  // a 50 ms limit.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives up after 15 seconds with status 0, and says so differently when the computer is offline', async () => {
    vi.useFakeTimers();
    // This handler's promise does not settle by itself, so the request can end only through the
    // client's own time limit.
    fake.on('GET', '/slow', () => new Promise(() => {}));
    for (const [online, message] of [
      [true, SERVER_UNREACHABLE_MESSAGE],
      [false, OFFLINE_MESSAGE],
    ] as const) {
      const { client, network } = makeClient(hosts, { online });
      // Awaiting the request here would hang, since the clock moves only when the test advances
      // it. The outcome is recorded in a variable instead and looked at between steps.
      let settled: unknown = 'pending';
      client.get('/slow').then(
        (v) => (settled = v),
        (e: unknown) => (settled = e),
      );
      // Stopping one millisecond short and then adding it pins the limit exactly: still pending at
      // REQUEST_TIMEOUT - 1, failed at REQUEST_TIMEOUT.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toMatchObject({ status: 0, message });
      expect(network.reportFailure).toHaveBeenCalledTimes(1);
    }
  });

  it('sends a multipart form as it is, without a JSON content type', async () => {
    fake.on('POST', '/upload', { ok: true });
    const form = new FormData();
    form.append('file', 'x');
    await makeClient(hosts).client.post('/upload', form);
    const req = fake.requests.at(-1)!;
    expect(req.body).toBe(form);
    // The header has to stay unset so that the platform can write its own multipart type,
    // including the boundary that separates the parts.
    expect(req.headers.get('Content-Type')).toBeNull();
  });

  // The limit is chosen in order: the request's own, then the client's, then REQUEST_TIMEOUT. The
  // test passes the default first and expects nothing, then advances the remainder up to 120,000
  // ms in total.
  it("a time limit given with the request replaces the client's own", async () => {
    vi.useFakeTimers();
    fake.on('POST', '/upload', () => new Promise(() => {}));
    const { client } = makeClient(hosts);
    let settled: unknown = 'pending';
    client.request('POST', '/upload', { body: new FormData(), timeoutMs: 120_000 }).then(
      (v) => (settled = v),
      (e: unknown) => (settled = e),
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(120_000 - REQUEST_TIMEOUT);
    expect(settled).toMatchObject({ status: 0, message: SERVER_UNREACHABLE_MESSAGE });
  });

  // Passing onUploadProgress moves the request from fetch to XMLHttpRequest. The rows check that
  // answers, refusals and dropped connections come out the same on that route.
  it.each<[string, unknown, object]>([
    ['an answer', { id: 7 }, { resolves: { id: 7 } }],
    [
      'a refusal',
      reply(413, { message: 'حجم زیاده' }),
      { rejects: { status: 413, message: 'حجم زیاده' } },
    ],
    ['a dropped connection', DROP, { rejects: { status: 0, message: SERVER_UNREACHABLE_MESSAGE } }],
  ])(
    'an upload that reports its progress reads %s as any request does',
    async (_n, answer, outcome) => {
      fake.on('POST', '/upload', () => answer);
      const heard: number[] = [];
      const form = new FormData();
      form.append('image', new File(['x'], 'a.png', { type: 'image/png' }));
      const sent = makeClient(hosts, { token: 'tok' }).client.request('POST', '/upload', {
        body: form,
        onUploadProgress: (f) => heard.push(f),
      });
      if ('resolves' in outcome) await expect(sent).resolves.toEqual(outcome.resolves);
      else await expect(sent).rejects.toMatchObject((outcome as { rejects: object }).rejects);
      const req = fake.requests.at(-1)!;
      expect([req.body, req.headers.get('Authorization'), req.headers.get('Content-Type')]).toEqual(
        [form, 'Bearer tok', null],
      );
      // The 413 row also hears 1, because its body had gone out completely before the refusal
      // came. A dropped connection stops at 0.5.
      expect(heard).toEqual(answer === DROP ? [0.5] : [0.5, 1]);
    },
  );

  // The replay must not start another one, or a service that rejects the guest token too would
  // cause an endless loop. On the second pass the token is null and isGuestReplay is true, so the
  // 403 is thrown as it is.
  it('a guest replay that meets the invalid-token answer again fails as an ordinary 403', async () => {
    fake.on('GET', '/home', () => reply(403, { message: INVALID_TOKEN_MESSAGE }));
    const { client, session, events } = makeClient(hosts, { token: 'stale' });
    await expect(client.get('/home')).rejects.toMatchObject({
      status: 403,
      message: INVALID_TOKEN_MESSAGE,
    });
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
    expect(fake.requests.map((r) => r.headers.get('Authorization'))).toEqual([
      'Bearer stale',
      `Bearer ${GUEST}`,
    ]);
  });

  // An empty body decodes to null, which is kept apart from the undefined that marks unreadable
  // JSON. Without that difference a 204 would be rejected as a broken answer.
  it('an empty 2xx body decodes to null', async () => {
    fake.on('POST', '/action', () => reply(204));
    expect(await makeClient(hosts).client.post('/action', {})).toBeNull();
  });

  describe('back cache', () => {
    let now = 1_000_000;
    // A function rather than a value, so the cache sees each later change to now.
    const clock = () => now;
    beforeEach(() => {
      now = 1_000_000;
      // The counter is shared by both GET routes and rises with each request that reaches the
      // fake. The n in an answer therefore tells a cached reply from a new one.
      let n = 0;
      fake.on('GET', '/list/*', () => ({ n: ++n }));
      fake.on('GET', '/profile/seen_episodes', () => ({ n: ++n }));
      fake.on('POST', '/broken', () => reply(500, { message: 'خطا' }));
    });

    it('answers a repeated GET within 1,500 ms after Back without a request and with empty headers', async () => {
      const { client, backCache } = makeClient(hosts, { token: 'a', now: clock });
      await client.get('/list/1');
      backCache.markRestore();
      // At 1,499 ms after markRestore the stored answer is still served. The one millisecond added
      // further down makes it 1,500, the window is over, and the second request brings n = 2.
      now += 1_499;
      const res = await client.getWithHeaders('/list/1');
      expect(res.data).toEqual({ n: 1 });
      expect([...res.headers]).toEqual([]);
      expect(fake.requests).toHaveLength(1);
      now += 1;
      expect(await client.get('/list/1')).toEqual({ n: 2 });
    });

    // The cache key is the token, a "|" and the address. The same list is thus stored apart for
    // user "a" and for a guest, whose key begins with the bare "|".
    it('never serves an answer stored under another token', async () => {
      const a = makeClient(hosts, { token: 'a', now: clock });
      await a.client.get('/list/1');
      const shared = a.backCache;
      // Built by hand because makeClient gives each client its own cache, and this test needs two
      // clients on one.
      const guest = new ApiClient({
        preferences: { apiRegion: null },
        session: { token: null, logout: () => {}, signal: new AbortController().signal },
        network: { apiHost: null, reportFailure: () => {}, reportSuccess: () => {} },
        backCache: shared,
        settings: { apiHosts: hosts, anonymousToken: GUEST, connectivityCheckUrl: '' },
      });
      shared.markRestore();
      expect(await guest.get('/list/1')).toEqual({ n: 2 });
      // The clock has not moved, so the restore window is still open and the first user's own
      // entry is found: n stays 1 although the guest has since fetched n = 2.
      expect(await a.client.get('/list/1')).toEqual({ n: 1 });
    });

    // The client clears the cache before it sends a mutating request, so a POST that ends in a 500
    // empties it just as a success would.
    it.each([
      ['a mutating GET', (c: ApiClient) => c.get('/profile/seen_episodes')],
      ['a failed POST', (c: ApiClient) => c.post('/broken').catch(() => null)],
    ])('%s empties the cache', async (_n, mutate) => {
      const { client, backCache } = makeClient(hosts, { now: clock });
      await client.get('/list/1');
      await mutate(client);
      backCache.markRestore();
      // Not compared with an exact number, because the mutating GET uses up a count of its own:
      // the list comes back as 3 in that row and as 2 in the POST row.
      expect(await client.get('/list/1')).not.toEqual({ n: 1 });
      // The answer to a mutating GET must not be stored either, or Back would replay it without
      // performing the action. The key starts with "|" because nobody is signed in.
      expect(backCache.get(`|${hosts.eu}/pc/profile/seen_episodes`)).toBeUndefined();
    });

    it('expires entries after five minutes and keeps at most 300, dropping the first inserted even when a write renews a key', () => {
      const cache = new BackCache(clock);
      cache.set('old', 1);
      // The limit is inclusive: at exactly 300,000 ms the entry is still served, and one
      // millisecond later it is gone.
      now += 300_000;
      expect(cache.get('old')).toBe(1);
      now += 1;
      expect(cache.get('old')).toBeUndefined();
      // A stored null has to come back as null. The client takes undefined as a miss, so mixing up
      // the two would refetch answers that are rightly empty.
      cache.set('k0', null);
      expect(cache.get('k0')).toBeNull();
      for (let i = 1; i < MAX_ENTRIES; i++) cache.set(`k${i}`, i);
      // The cache is full with k0 to k299 at this point. Writing k1 again adds no key but still
      // drops the oldest, k0, which leaves 299 entries.
      cache.set('k1', 'renewed');
      expect(cache.get('k0')).toBeUndefined();
      expect(cache.size).toBe(MAX_ENTRIES - 1);
      // This fills the free place and brings the size back to 300, so nothing is dropped and k1 is
      // still there.
      cache.set('k300', 300);
      expect(cache.get('k1')).toBe('renewed');
      // renewing kept k1 in its first-inserted place, so it goes next
      cache.set('k301', 301);
      expect(cache.get('k1')).toBeUndefined();
      expect(cache.get('k2')).toBe(2);
    });
  });

  // A GET listed as true bypasses the back cache and empties it. The pair /gift/create and
  // /giftcards shows that merely starting with the same letters is not enough to match.
  it.each([
    ['/profile/favorites', true],
    ['/profile/seen_episodes', true],
    ['/profile/liked-gallery', true],
    ['/profile/favorite/groups', true],
    ['/post/status/list/3', true],
    ['/auth/barcode/generate', true],
    ['/gift/create', true],
    ['/episode/action/seen/add/5', true],
    ['/post/action/notification/add/5', true],
    ['/main/notifications/follow_notification/accept', true],
    ['/main/notifications/mark_as_read/9', true],
    ['/title/12', false],
    ['/giftcards', false],
  ])('GET %s counts as mutating: %s', (path, expected) => {
    expect(isMutating('GET', path)).toBe(expected);
    expect(isMutating('POST', path)).toBe(true);
  });

  // Each path is built inside a function, so that the throw happens within expect rather than
  // while the table of cases is being set up.
  it.each([
    ['zero', () => apiPath`/episode/links/${0}`],
    ['a negative id', () => apiPath`/episode/links/${-3}`],
    ['a fraction', () => apiPath`/episode/links/${1.5}`],
    ['not a number', () => apiPath`/episode/links/${Number.NaN}`],
    ['a dot segment', () => apiPath`/search/${'..'}`],
    ['an empty segment', () => apiPath`/search/${''}`],
    ['an object', () => apiPath`/search/${{} as unknown as string}`],
  ])('refuses %s in a path before any request', (_n, build) => {
    expect(build).toThrow(ApiPathError);
    expect(fake.requests).toHaveLength(0);
  });

  it('encodes text segments and refuses malformed paths in the client itself', async () => {
    // The slash and the question mark inside the text are percent-encoded. The value stays one
    // segment and cannot add a path level or start a query.
    expect(apiPath`/search/${'کره/ژاپن?x=1'}/${42}`).toBe(
      `/search/${encodeURIComponent('کره/ژاپن?x=1')}/42`,
    );
    const { client } = makeClient(hosts);
    // These plain strings did not go through apiPath, so the client's own check has to stop them.
    // As the method is async, the error arrives as a rejection instead of a direct throw.
    for (const bad of ['title/1', '//evil.example/x', '/a/../b', '/a?b=1', '/a b']) {
      await expect(client.get(bad)).rejects.toBeInstanceOf(ApiPathError);
    }
    expect(fake.requests).toHaveLength(0);
  });

  // Each request keeps the token it read at its start. The second one still holds "stale" after
  // the first has signed the user out, so it calls logout as well, which makes two events.
  it('two overlapping requests that meet the rejected token each send the event and both end as guests', async () => {
    const gate = deferred();
    fake.on('GET', '/a', async (req) => {
      if (req.headers.get('Authorization') === 'Bearer stale') {
        await gate.promise;
        return reply(403, { message: INVALID_TOKEN_MESSAGE });
      }
      return { guest: true };
    });
    const { client, session, events } = makeClient(hosts, { token: 'stale' });
    // Both calls run as far as sending before the gate opens, so both have read the stale token by
    // then.
    const both = Promise.all([client.get('/a'), client.get('/a')]);
    gate.resolve(null);
    expect(await both).toEqual([{ guest: true }, { guest: true }]);
    expect(session.logout).toHaveBeenCalledTimes(2);
    expect(events).toHaveLength(2);
  });

  // Contrasts two failures: a connection without any reply gives status 0, while a reply whose
  // body is not JSON keeps its status of 200 and carries the fallback message.
  it('a connection that fails outright is status 0', async () => {
    fake.on('GET', '/gone', () => DROP);
    fake.on('GET', '/text', () => rawReply(200, 'not json'));
    const { client } = makeClient(hosts);
    await expect(client.get('/gone')).rejects.toMatchObject({ status: 0 });
    await expect(client.get('/text')).rejects.toMatchObject({
      name: 'ApiError',
      status: 200,
      message: FALLBACK_ERROR_MESSAGE,
    });
  });

  // The word 'error' in the last column marks a body that must be rejected. The null of the first
  // row is a real expected answer.
  it.each([
    ['an empty body', '', null],
    ['a JSON body', '{"a":[1]}', { a: [1] }],
    ['a body cut short', '{"slider":[{"id":1', 'error'],
    ['a proxy page', '<html>bad gateway</html>', 'error'],
    ['a bare word', 'ok', 'error'],
  ])('a 200 with %s', async (_n, body, expected) => {
    fake.on('GET', '/body', () => rawReply(200, body));
    const { client, backCache } = makeClient(hosts);
    const got = client.get('/body');
    if (expected === 'error') {
      await expect(got).rejects.toMatchObject({
        name: 'ApiError',
        message: FALLBACK_ERROR_MESSAGE,
      });
      // The client throws before it reaches the cache write, so Back cannot bring up a broken
      // answer later.
      expect(backCache.size).toBe(0);
    } else expect(await got).toEqual(expected);
  });

  it('a body that never ends, or breaks off, fails as unanswered within the time limit', async () => {
    // Headers and a first piece arrive, then nothing more. This checks that the time limit also
    // covers reading the body, not just waiting for the reply.
    const endless = (async (_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"id":'));
          // A Response built by hand is not tied to the request's signal as a real fetch reply is,
          // so the stream has to be made to fail on abort explicitly.
          init.signal?.addEventListener('abort', () =>
            c.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(body, { status: 200 });
    }) as unknown as typeof fetch;
    const stalled = makeClient(hosts, { fetch: endless, timeoutMs: 50 });
    await expect(stalled.client.get('/slow')).rejects.toMatchObject({
      status: 0,
      message: SERVER_UNREACHABLE_MESSAGE,
    });
    expect(stalled.network.reportFailure).toHaveBeenCalled();

    // Here the stream itself fails, without any timeout. The read rejects inside the same try
    // block as the sending, so the result is again status 0.
    const broken = (async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new TextEncoder().encode('{"id":'));
            c.error(new TypeError('terminated'));
          },
        }),
        { status: 200 },
      )) as unknown as typeof fetch;
    await expect(makeClient(hosts, { fetch: broken }).client.get('/cut')).rejects.toMatchObject({
      status: 0,
    });
  });

  describe('the end of a session', () => {
    it.each([
      ['a sign-out', null],
      ['another user signing in', 'reza'],
    ])(
      'after %s an answer still on its way, or a request still queued, is never handed on',
      async (_n, next) => {
        // Holds the answer back until the test releases it, so that the session can end while the
        // request is still on its way.
        const held = deferred();
        fake.on('GET', '/main/home', () => held.promise);
        fake.on('GET', '/queued', () => new Promise(() => {}));
        const { client, session, network, backCache } = makeClient(hosts, { token: 'sara' });
        backCache.markRestore();
        const running = client.get('/main/home');
        const queued = client.get('/queued');
        // Both requests must have gone out before the session ends, otherwise the test would not
        // cover answers already under way.
        await vi.waitFor(() => expect(fake.requests).toHaveLength(2));
        // The session ends first and the answer is released afterwards. The client checks the
        // session signal before it judges the error and again after a complete read, so neither
        // path can hand on the old user's data.
        session.end(next);
        held.resolve({ continue_watching: [{ post_id: 12 }] });
        for (const p of [running, queued])
          await expect(p).rejects.toBeInstanceOf(SessionEndedError);
        expect(backCache.size).toBe(0);
        // An abort caused by the end of a session looks like a failed connection. Reporting it
        // would show an outage at each sign-out.
        expect(network.reportFailure).not.toHaveBeenCalled();
        // the next request goes out under the session that follows
        fake.on('GET', '/main/home', { continue_watching: [] });
        expect(await client.get('/main/home')).toEqual({ continue_watching: [] });
        // With next null the new request carries the guest token, otherwise that of the user who
        // has just signed in.
        expect(fake.requests.at(-1)!.headers.get('Authorization')).toBe(`Bearer ${next ?? GUEST}`);
      },
    );
  });

  describe('answers too big for a page', () => {
    const chunk = new TextEncoder().encode(`[${'1,'.repeat(511)}1]`.padEnd(1024, ' '));
    /** A body that would go on for ever, counting what the client pulled and whether it let go. */
    function endlessBody(declared?: number) {
      // Shared with the stream's callbacks, so after the request the test can read how much was
      // pulled and whether the client cancelled.
      const seen = { pulled: 0, cancelled: false };
      const f = (async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            // The stream calls this when its queue has room, so the count follows what the reader
            // takes, plus a little read-ahead.
            pull(c) {
              seen.pulled++;
              c.enqueue(chunk);
            },
            cancel() {
              seen.cancelled = true;
            },
          }),
          {
            status: 200,
            headers: declared === undefined ? {} : { 'Content-Length': String(declared) },
          },
        )) as unknown as typeof fetch;
      return { seen, fetch: f };
    }

    it.each([
      ['a body that never ends', undefined],
      ['a body that says it is bigger than the limit', 3 * 1024 * 1024 * 1024],
    ])('%s stops at the limit with the message, and is not asked again', async (_n, declared) => {
      // The first row is stopped by counting the bytes as they arrive, the second by its
      // Content-Length of 3 GiB, before any piece is read.
      const body = endlessBody(declared);
      const { client, network } = makeClient(hosts, {
        fetch: body.fetch,
        maxAnswerBytes: 64 * 1024,
      });
      await expect(client.get('/notifications')).rejects.toMatchObject({
        name: 'ApiError',
        message: ANSWER_TOO_LARGE_MESSAGE,
      });
      expect(body.seen.cancelled).toBe(true);
      // A chunk is 1,025 bytes, so the 64th brings the total to 65,600 and passes the limit of
      // 65,536. The two extra pulls leave room for what the stream fetches ahead.
      expect(body.seen.pulled).toBeLessThanOrEqual(64 + 2);
      expect(network.reportFailure).not.toHaveBeenCalled();
    });

    it.each([
      ['says its length', true],
      ['does not say its length', false],
    ])(
      'a body that %s is read at exactly the limit and refused one byte past it',
      async (_n, declares) => {
        const limit = 4096;
        // Makes a JSON string of exactly the wanted size: two quotes plus bytes - 2 letters of one
        // byte each. For 4,096 that is 4,094 letters, which is also what the client must return.
        const body = (bytes: number) => `"${'a'.repeat(bytes - 2)}"`;
        const serve = (async (url: string) => {
          const text = body(url.endsWith('/over') ? limit + 1 : limit);
          // With the header, 4,097 bytes are refused on the declared length alone; without it the
          // reader has to count. Both ways must draw the line at the same byte.
          const headers: Record<string, string> = declares
            ? { 'Content-Length': String(new TextEncoder().encode(text).byteLength) }
            : {};
          return new Response(text, { status: 200, headers });
        }) as unknown as typeof fetch;
        const { client } = makeClient(hosts, { fetch: serve, maxAnswerBytes: limit });
        expect(await client.get('/at')).toBe('a'.repeat(limit - 2));
        await expect(client.get('/over')).rejects.toMatchObject({
          message: ANSWER_TOO_LARGE_MESSAGE,
        });
      },
    );

    it('cuts a huge name inside the continue row, keeps a long body whole, and keeps the answer for Back', async () => {
      // At two bytes a letter in UTF-8 the name comes to about 8.28 million bytes, which the
      // default size limit lets through. What shortens it is the bounding of texts after parsing.
      fake.on('GET', '/main/home', {
        continue_watching: [{ id: 11, name_fa: 'ک'.repeat(4_140_000), poster: 'https://p/1.jpg' }],
      });
      fake.on('GET', '/person/3', { id: 3, biography: 'م'.repeat(30_000) });
      const { client, backCache } = makeClient(hosts);
      const home = (await client.get('/main/home')) as {
        continue_watching: { id: number; name_fa: string; poster: string }[];
      };
      const [entry] = home.continue_watching;
      // The ellipsis counts towards the limit: MAX_NAME_LENGTH - 1 letters and the one sign make
      // exactly MAX_NAME_LENGTH. The fields beside the name are unchanged.
      expect(entry).toEqual({
        id: 11,
        name_fa: `${'ک'.repeat(MAX_NAME_LENGTH - 1)}…`,
        poster: 'https://p/1.jpg',
      });
      const person = (await client.get('/person/3')) as { biography: string };
      expect(person.biography).toBe('م'.repeat(30_000));
      backCache.markRestore();
      // toBe asks for the same object, not an equal one. What the cache holds is therefore the
      // already shortened answer, and Back does not parse or cut it again.
      expect(await client.get('/main/home')).toBe(home);
    });

    // The depth is measured on the raw text before JSON.parse and the text bounding run, so
    // neither has to walk millions of levels.
    it.each([
      ['a list nested 4,000,000 deep', '['.repeat(4_000_000) + ']'.repeat(4_000_000)],
      [
        'a list nested 4,000,000 deep inside the continue row',
        `{"continue_watching":${'['.repeat(4_000_000)}${']'.repeat(4_000_000)}}`,
      ],
      ['1,400,000 nested records', '{"":'.repeat(1_400_000) + '1' + '}'.repeat(1_400_000)],
    ])('%s is refused with the message and kept nowhere', async (_n, text) => {
      fake.on('GET', '/main/home', () => rawReply(200, text));
      const { client, backCache, network } = makeClient(hosts);
      backCache.markRestore();
      await expect(client.get('/main/home')).rejects.toMatchObject({
        name: 'ApiError',
        status: 200,
        message: ANSWER_TOO_DEEP_MESSAGE,
      });
      // The refusal comes before the cache write. It also comes after the success report, since
      // the service did answer, which is why no failure is expected below.
      expect(backCache.size).toBe(0);
      expect(network.reportFailure).not.toHaveBeenCalled();
    });

    // Bounding shortens long texts but must not shorten lists: all 5,000 entries and the nested
    // tags have to come through.
    it('keeps every entry of a long list whole', async () => {
      const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
      fake.on('GET', '/title/episodes', { data: many(5000), meta: { tags: ['a', 'b'] } });
      const { client } = makeClient(hosts);
      const got = (await client.get('/title/episodes')) as {
        data: { id: number }[];
        meta: { tags: string[] };
      };
      expect([got.data.length, got.data.at(-1), got.meta.tags]).toEqual([
        5000,
        { id: 4999 },
        ['a', 'b'],
      ]);
    });
  });

  it('refuses an address too long for any server without sending it or reporting an outage', async () => {
    const { client, network } = makeClient(hosts);
    // The limit applies to the encoded address, where each of these letters takes six characters
    // such as "%D9%85". The three-letter word repeated MAX_URL_LENGTH times is thus far past it.
    const query = 'ماه'.repeat(MAX_URL_LENGTH);
    await expect(client.get('/main/search/main_page', { query })).rejects.toMatchObject({
      status: 414,
      message: REQUEST_TOO_LONG_MESSAGE,
    });
    // The 414 is produced by the client itself before anything is sent, so it says nothing about
    // the connection and must not count as a failure.
    expect(fake.requests).toHaveLength(0);
    expect(network.reportFailure).not.toHaveBeenCalled();
  });
});
