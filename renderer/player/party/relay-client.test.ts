/*
 * Checks the relay client against canned replies: what goes out, what is kept after a registration
 * and which message a failure carries. Later tests cover what the client rests on, namely the node
 * settings, the system name and the token keepers. `makeClient` joins the client, its token keeper
 * and the test through one in-memory storage, so a token can be seeded before a call and read back
 * after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test/factories';
import { createFakeBridge } from '../../test/fake-bridge';
import { osVersionOf, QuorvelClient, type ProxyFetch } from './relay-client';
import { nodeForRegion, readRelayNodes } from './relay-nodes';
import {
  DEVICE_KEY_STORAGE,
  hostRelayTokens,
  localRelayTokens,
  TOKEN_STORAGE,
} from './relay-tokens';

const CONFIG = {
  baseUrl: 'https://relay.example',
  clientKey: 'qvk_live_0123456789abcdef0123456789abcdef',
};
/**
 * Upper case, so the tests can show that the device key is lower-cased.
 */
const UUID = '1B4E28BA-2FA1-11D2-883F-0016D3CCA427';

function makeClient(
  replies: { status: number; json: unknown }[],
  stored: Record<string, string> = {},
) {
  const storage = memoryStorage(stored);
  // Replies are handed out in request order and taken off the given list; once it is empty, a 200
  // with `{}` comes back.
  const fetch = vi.fn<ProxyFetch>(async () => {
    const r = replies.shift() ?? { status: 200, json: {} };
    return { ok: r.status >= 200 && r.status < 300, ...r };
  });
  const client = new QuorvelClient('ir', CONFIG, {
    fetch,
    storage,
    tokens: localRelayTokens(storage),
    uuid: () => UUID,
    // Fixed, as is the user agent, so the registration body does not depend on the machine running
    // the tests.
    platform: () => 'Linux x86_64',
    userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36',
  });
  return { client, fetch, storage };
}

/**
 * The parsed body of request `i`, counted from 0; it throws when that request was not made.
 */
const body = (fetch: ReturnType<typeof makeClient>['fetch'], i = 0) =>
  JSON.parse(fetch.mock.calls[i]![1].body!);

describe('registration', () => {
  it('makes the device key once, sends the registration with the client key and keeps the token', async () => {
    const t = makeClient([{ status: 200, json: { device_token: 'tok-1' } }]);
    expect(await t.client.register('7', '1.1.0')).toBe('tok-1');
    const [url, init] = t.fetch.mock.calls[0]!;
    expect(url).toBe('https://relay.example/v1/devices/register');
    // Registration authenticates with the client key, since there is no device token yet; room
    // calls carry the token in a header of their own.
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${CONFIG.clientKey}`,
    });
    expect(body(t.fetch)).toEqual({
      device_key: `pc-${UUID.toLowerCase()}`,
      platform: 'desktop',
      locale: 'fa',
      app_version: '1.1.0',
      user_ref: '7',
      model: 'Linux x86_64',
      manufacturer: 'Tavora Desktop',
      os_version: 'Linux',
      transports: ['ws'],
    });
    expect(t.storage.getItem(DEVICE_KEY_STORAGE)).toBe(`pc-${UUID.toLowerCase()}`);
    // Both values are read back from storage: the token through its keeper, the user from a
    // separate entry.
    expect(t.client.token).toBe('tok-1');
    expect(t.client.registeredUser).toBe('7');
  });

  // A 200 alone is not success: without a non-empty token it fails like a refusal. The relay's own
  // text is preferred, and the status fills in when there is none.
  it.each([
    ['200 without a token', 200, {}, 'quorvel register 200'],
    ['200 with an empty token', 200, { device_token: '' }, 'quorvel register 200'],
    ['a refusal with its text', 401, { error: 'invalid client key' }, 'invalid client key'],
    ['a server failure without text', 503, null, 'quorvel register 503'],
  ])('%s fails and stores nothing', async (_n, status, json, message) => {
    const t = makeClient([{ status, json }]);
    await expect(t.client.register(null, '1.0.0')).rejects.toThrow(message);
    expect(t.client.token).toBeNull();
  });
});

describe('room calls', () => {
  // The token is looked up before the request is built, so the mock stays untouched.
  it('refuses before any request without a token', async () => {
    const t = makeClient([]);
    await expect(t.client.join('AB12CD')).rejects.toThrow('no device token');
    expect(t.fetch).not.toHaveBeenCalled();
  });

  // A 401 gives one fixed word even when the relay sends text, so a caller can tell it from other
  // refusals. The rest show the relay's text, or else the status.
  it.each([
    ['401, whatever its text', 401, { error: 'stale' }, 'unauthorized'],
    ['404 without text', 404, {}, 'party request failed (404)'],
    ['404 with the relay text', 404, { error: 'room not found' }, 'room not found'],
    ['a 500 without a body', 500, null, 'party request failed (500)'],
  ])('%s', async (_n, status, json, message) => {
    // The token is seeded because `join` would otherwise stop before the request.
    const t = makeClient([{ status, json }], { [TOKEN_STORAGE('ir')]: 'tok' });
    await expect(t.client.join('AB12CD')).rejects.toThrow(message);
  });

  it('sends the code trimmed and upper-cased with the device token, and a leave never fails', async () => {
    const snap = {
      room: { code: 'AB12CD', episode_ref: 'ep:5', title: 't' },
      state: { playing: false, position: 0, at: 1 },
      members: [],
    };
    // The first reply answers `join`, the second `leave`; the 404 makes `call` throw, and `leave`
    // swallows that.
    const t = makeClient(
      [
        { status: 200, json: snap },
        { status: 404, json: {} },
      ],
      { [TOKEN_STORAGE('ir')]: 'tok' },
    );
    expect(await t.client.join('  ab12cd ')).toEqual(snap);
    expect(body(t.fetch)).toEqual({ code: 'AB12CD' });
    expect(t.fetch.mock.calls[0]![1].headers).toEqual({
      'Content-Type': 'application/json',
      'x-device-token': 'tok',
    });
    await expect(t.client.leave('GONE11')).resolves.toBeUndefined();
  });

  it('percent-encodes the token in the socket address and reads it afresh', () => {
    const t = makeClient([], { [TOKEN_STORAGE('ir')]: 'a+b/c=' });
    expect(t.client.wsUrl).toBe('wss://relay.example/v1/ws?token=a%2Bb%2Fc%3D&role=party');
    // Written past the client: the next read of `wsUrl` shows it, so the address and token are not
    // cached.
    t.storage.setItem(TOKEN_STORAGE('ir'), 'next');
    expect(t.client.wsUrl).toBe('wss://relay.example/v1/ws?token=next&role=party');
    // Plain http becomes ws, as https became wss above. With no token the parameter is empty
    // rather than left out.
    const local = new QuorvelClient(
      'eu',
      { baseUrl: 'http://127.0.0.1:8787', clientKey: '' },
      { storage: memoryStorage(), tokens: localRelayTokens(memoryStorage()) },
    );
    expect(local.wsUrl).toBe('ws://127.0.0.1:8787/v1/ws?token=&role=party');
  });
});

describe('nodes and tokens', () => {
  it.each([
    ['eu', 'eu'],
    ['ir', 'ir'],
    [null, 'ir'],
  ] as const)('region %s uses node %s', (region, node) => {
    expect(nodeForRegion(region)).toBe(node);
  });

  it('takes hosts and keys from the settings, the relay base replacing both addresses', () => {
    // Without host settings the built-in addresses apply, and a key missing from the settings
    // becomes an empty string.
    expect(readRelayNodes({ relayClientKeys: { eu: 'k1' } })).toEqual({
      eu: { baseUrl: 'https://api.quorvel.com', clientKey: 'k1' },
      ir: { baseUrl: 'https://ir.quorvel.com', clientKey: '' },
    });
    // `relayBase` wins over `relayHosts` for both nodes and loses its trailing slash, which would
    // double up with paths that begin with one.
    const local = readRelayNodes({
      relayBase: 'http://127.0.0.1:9/',
      relayHosts: { eu: 'x.example' },
    });
    expect([local.eu.baseUrl, local.ir.baseUrl]).toEqual([
      'http://127.0.0.1:9',
      'http://127.0.0.1:9',
    ]);
  });

  it.each([
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit', 'Mac OS X 10_15_7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows NT 10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Linux'],
    ['Mozilla/5.0 (X11; CrOS)', null],
  ])('os version of %s', (ua, expected) => {
    expect(osVersionOf(ua)).toBe(expected);
  });

  it('keeps device tokens with the host, moving an older stored one there once', () => {
    // The host already holds the token for `eu`, while the one for `ir` still lies in page
    // storage.
    const fake = createFakeBridge({ boot: { secrets: { relayToken_eu: 'from-host' } } });
    const storage = memoryStorage({ [TOKEN_STORAGE('ir')]: 'legacy' });
    const keeper = hostRelayTokens(fake.bridge, storage);
    expect([keeper.get('eu'), keeper.get('ir')]).toEqual(['from-host', 'legacy']);
    expect(storage.getItem(TOKEN_STORAGE('ir'))).toBeNull();
    keeper.set('eu', null);
    expect(keeper.get('eu')).toBeNull();
    // Reading `eu` caused no call. The token for `ir` was handed over once, and clearing `eu` is
    // sent as `null`.
    expect(
      fake.calls.filter((c) => c.member === 'session.setRelayToken').map((c) => c.args),
    ).toEqual([
      ['ir', 'legacy'],
      ['eu', null],
    ]);
  });
});
