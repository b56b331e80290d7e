/*
 * Tests HostFetch against a plain HTTP server and a TLS server on loopback that share one table of
 * routes. fetchText is tried with admitted private hosts, redirects, a size cap and a time-out;
 * fetchJson with the stricter rules for relay hosts. The relay name exists only in a fake lookup
 * that points it at loopback, and its self-signed certificate is trusted through the ca option.
 * The ports and certificate are filled in by beforeAll, so code that uses them must run later than
 * that. The last suite checks the address rules directly.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostFetch } from './host-fetch.js';
import { isNonPublicAddress } from './address-rules.js';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
const routes: Record<string, Handler> = {
  '/ok': (_q, r) => r.end('سلام'),
  '/missing': (_q, r) => r.writeHead(404).end(),
  '/to-localhost': (_q, r) => r.writeHead(302, { Location: `http://localhost:${port}/ok` }).end(),
  '/to-ok': (_q, r) => r.writeHead(301, { Location: '/ok' }).end(),
  '/huge': (_q, r) => {
    // The body goes out in pieces without a Content-Length, so the client cannot tell from the
    // headers that it is too large and has to count the bytes as they arrive.
    const chunk = Buffer.alloc(1024 * 1024, 97);
    let n = 0;
    const push = () => {
      while (n < 12 && r.write(chunk)) n++;
      if (n >= 12) r.end();
      else r.once('drain', push);
    };
    push();
  },
  '/hang': () => {},
  '/json': (_q, r) => r.end('{"room":"AB12"}'),
  '/empty': (_q, r) => r.writeHead(204).end(),
  '/html500': (_q, r) => r.writeHead(500).end('<html>oops</html>'),
  '/away': (_q, r) => r.writeHead(302, { Location: 'https://elsewhere.example/x' }).end(),
};
const handler: Handler = (req, res) =>
  (routes[new URL(req.url ?? '/', 'http://x').pathname] ?? routes['/missing']!)(req, res);

let server: http.Server;
let tls: https.Server;
let port = 0;
let tlsPort = 0;
let ca = '';

beforeAll(async () => {
  server = http.createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
  const dir = mkdtempSync(join(tmpdir(), 'tls-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ed25519',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=relay.test',
      '-addext',
      'subjectAltName=DNS:relay.test',
      '-keyout',
      join(dir, 'k.pem'),
      '-out',
      join(dir, 'c.pem'),
    ],
    { stdio: 'ignore' },
  );
  // The certificate is self-signed, so the same PEM text serves as the server's certificate and as
  // the root the client trusts.
  ca = readFileSync(join(dir, 'c.pem'), 'utf8');
  tls = https.createServer({ key: readFileSync(join(dir, 'k.pem')), cert: ca }, handler);
  await new Promise<void>((r) => tls.listen(0, '127.0.0.1', r));
  tlsPort = (tls.address() as AddressInfo).port;
});
afterAll(() => {
  // close() alone does not cut off requests still in progress, and /hang never finishes one.
  server.closeAllConnections();
  server.close();
  tls.closeAllConnections();
  tls.close();
});

/**
 * Answers with a list of addresses, and fails for names other than relay.test, so instances from
 * make() do not depend on the machine's DNS.
 */
const relayLookup = ((
  host: string,
  _o: unknown,
  cb: (e: Error | null, a: { address: string; family: number }[]) => void,
) =>
  host === 'relay.test'
    ? cb(null, [{ address: '127.0.0.1', family: 4 }])
    : cb(new Error('ENOTFOUND'), [])) as never;

const make = (o: { privateHosts?: string[]; timeoutMs?: number } = {}) =>
  new HostFetch({
    privateHosts: () => o.privateHosts ?? ['127.0.0.1'],
    relayHosts: () => ['relay.test'],
    timeoutMs: o.timeoutMs,
    lookup: relayLookup,
    ca: () => ca,
  });

describe('fetchText', () => {
  it('reads admitted hosts and follows their redirects', async () => {
    // No lookup is given here, so localhost in the cases below is not answered by the fake one.
    const f = new HostFetch({ privateHosts: () => ['127.0.0.1'], relayHosts: () => [] });
    expect(await f.fetchText(`http://127.0.0.1:${port}/ok`)).toBe('سلام');
    expect(await f.fetchText(`http://127.0.0.1:${port}/to-ok`)).toBe('سلام');
  });

  // The URLs are functions because this table is built while tests are being collected, before
  // beforeAll has set the port; plain strings would contain port 0.
  it.each([
    ['another scheme', () => 'ftp://127.0.0.1/x', 'invalid url'],
    ['a 404', () => `http://127.0.0.1:${port}/missing`, 'fetch failed: 404'],
    [
      'loopback not admitted',
      () => `http://localhost:${port}/ok`,
      'address not allowed: localhost',
    ],
    [
      'a redirect hop to loopback not admitted',
      () => `http://127.0.0.1:${port}/to-localhost`,
      'address not allowed: localhost',
    ],
    ['a body over the cap', () => `http://127.0.0.1:${port}/huge`, 'response too large'],
  ])('refuses %s', async (_n, url, message) => {
    const f = new HostFetch({ privateHosts: () => ['127.0.0.1'], relayHosts: () => [] });
    await expect(f.fetchText(url())).rejects.toThrow(message);
  });

  it('gives up after its time-out', async () => {
    await expect(
      make({ timeoutMs: 200 }).fetchText(`http://127.0.0.1:${port}/hang`),
    ).rejects.toThrow('request timed out');
  });
});

describe('fetchJson', () => {
  // An HTTP error is a result here, whereas fetchText rejects on a 404. A body that is empty or
  // not JSON gives json: null, so the caller still sees the status.
  it('answers any status as a reply', async () => {
    const f = make();
    expect(
      await f.fetchJson(`https://relay.test:${tlsPort}/json`, { method: 'POST', body: '{}' }),
    ).toEqual({ ok: true, status: 200, json: { room: 'AB12' } });
    expect(await f.fetchJson(`https://relay.test:${tlsPort}/empty`, {})).toEqual({
      ok: true,
      status: 204,
      json: null,
    });
    expect(await f.fetchJson(`https://relay.test:${tlsPort}/html500`, {})).toEqual({
      ok: false,
      status: 500,
      json: null,
    });
  });

  // The URL parser would turn HTTPS into lower case, so the first case shows that the text is
  // judged as it was written.
  it.each([
    ['a scheme in capitals', 'HTTPS://relay.test/x', 'invalid url'],
    ['plain http', 'http://relay.test/x', 'invalid url'],
    ['another host', 'https://evil.example/x', 'host not allowed: evil.example'],
  ])('refuses %s', async (_n, url, message) => {
    await expect(make().fetchJson(url, {})).rejects.toThrow(message);
  });

  it('reaches a loopback relay over http only when the relay setting names its origin', async () => {
    const local = `http://127.0.0.1:${port}`;
    const f = new HostFetch({
      privateHosts: () => [],
      relayHosts: () => ['relay.test'],
      relayOrigin: () => local,
    });
    expect(await f.fetchJson(`${local}/json`, { method: 'POST', body: '{}' })).toEqual({
      ok: true,
      status: 200,
      json: { room: 'AB12' },
    });
    // An origin includes its port, so the next port on the same address is refused.
    await expect(f.fetchJson(`http://127.0.0.1:${port + 1}/json`, {})).rejects.toThrow(
      'invalid url',
    );
    await expect(make().fetchJson(`${local}/json`, {})).rejects.toThrow('invalid url');
  });

  // The request carries an Authorization header, which must not travel to another host. The
  // expected message is the host check's, not the ENOTFOUND that the fake lookup would give for
  // this name.
  it('never follows a redirect away from the relay hosts', async () => {
    await expect(
      make().fetchJson(`https://relay.test:${tlsPort}/away`, {
        headers: { Authorization: 'Bearer k' },
      }),
    ).rejects.toThrow('host not allowed: elsewhere.example');
  });
});

describe('non-public addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.32.0.1', false],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['8.8.8.8', false],
    ['::1', true],
    ['fe80::1', true],
    ['fd00::1', true],
    ['::ffff:127.0.0.1', true],
    ['2606:4700::1111', false],
    ['not-an-ip', true],
  ])('%s → %s', (a, expected) => {
    expect(isNonPublicAddress(a)).toBe(expected);
  });
});
