/*
 * Runs the update client against a real HTTPS server on loopback, with a certificate made for the
 * run. The server's paths each play one behaviour, such as a redirect, an oversized body or an
 * endless drip, and the tests check what the client returns or the message it rejects with.
 * Server, certificate and temporary folder are shared by all tests, set up once before them and
 * removed after the last.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isUpdateHostAllowed } from './update-hosts.js';
import { createUpdateNet } from './update-net.js';

let dir: string;
let cert: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavora-net-'));
  // The certificate signs itself and names the IP address as a subject alternative name, which
  // Node compares when the host is an address. The openssl command must be installed for these
  // tests to run.
  const r = spawnSync('openssl', [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-days',
    '1',
    '-keyout',
    join(dir, 'key.pem'),
    '-out',
    join(dir, 'cert.pem'),
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
  ]);
  if (r.status !== 0) throw new Error(String(r.stderr));
  cert = readFileSync(join(dir, 'cert.pem'), 'utf8');
  server = createServer({ key: readFileSync(join(dir, 'key.pem')), cert }, (req, res) => {
    if (req.url === '/feed.yml') return void res.end('version: 1.2.0\n');
    if (req.url === '/away')
      return void res.writeHead(302, { location: 'https://elsewhere.example/feed.yml' }).end();
    if (req.url === '/plain')
      return void res.writeHead(302, { location: 'http://127.0.0.1/feed.yml' }).end();
    // A relative location, so the client has to resolve it against the address it asked for.
    if (req.url === '/hop') return void res.writeHead(307, { location: '/feed.yml' }).end();
    // The 5000 bytes sit above the 4000 limit in one download below and exactly on the limit in
    // the other.
    if (req.url === '/big') return void res.end(Buffer.alloc(5000));
    if (req.url === '/drip') {
      // a byte every 50 ms: never idle long enough for the idle time-out
      res.writeHead(200);
      const t = setInterval(() => res.write('v'), 50);
      res.on('close', () => clearInterval(t));
      return;
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port; the base address is therefore known only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections still open, such as kept-alive ones, would hold up the close that follows.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each test gets a client of its own. Without trust the server's certificate is unknown to it, and
 * without hosts only loopback is allowed.
 */
const net = (
  o: { trust?: boolean; hosts?: string[]; idleTimeoutMs?: number; textDeadlineMs?: number } = {},
) =>
  createUpdateNet({
    extraCa: o.trust ? cert : undefined,
    now: () => Date.now(),
    isAllowed: (u) => isUpdateHostAllowed(u, o.hosts ?? ['127.0.0.1']),
    ...(o.idleTimeoutMs ? { idleTimeoutMs: o.idleTimeoutMs } : {}),
    ...(o.textDeadlineMs ? { textDeadlineMs: o.textDeadlineMs } : {}),
  });

describe('update client', () => {
  it('reads over HTTPS from a listed host whose certificate it trusts, following a redirect on it', async () => {
    expect(await net({ trust: true }).getText(new URL(`${base}/hop`))).toBe('version: 1.2.0\n');
  });

  // Each row changes one condition and leaves the rest acceptable, so the message shows which
  // check refused. In the first row the host is allowed and only the certificate fails.
  it.each([
    ['a certificate nobody vouches for', {}, '/feed.yml', /self.signed|certificate/i],
    [
      'a host that is not listed',
      { trust: true, hosts: ['tavora.ir'] },
      '/feed.yml',
      /update host not allowed: 127\.0\.0\.1/,
    ],
    [
      'a redirect off the list',
      { trust: true },
      '/away',
      /update host not allowed: elsewhere\.example/,
    ],
    ['a redirect to http', { trust: true }, '/plain', /update address is not https/],
    ['an error status', { trust: true }, '/missing', /update server answered 404/],
  ])('refuses %s', async (_n, o, path, msg) => {
    await expect(net(o).getText(new URL(`${base}${path}`))).rejects.toThrow(msg);
  });

  it('refuses http before any request, and stops a download that runs past its size', async () => {
    // This client has no extra certificate and the address has no server of ours behind it; the
    // message shows the protocol was judged first.
    await expect(net().getText(new URL('http://127.0.0.1/feed.yml'))).rejects.toThrow(/not https/);
    await expect(
      net({ trust: true }).download(new URL(`${base}/big`), join(dir, 'big.part'), 4000, () => {}),
    ).rejects.toThrow(/larger than the feed says/);
    // A body exactly as long as the limit is accepted: only byte 5001 would stop it.
    const got = await net({ trust: true }).download(
      new URL(`${base}/big`),
      join(dir, 'big.part'),
      5000,
      () => {},
    );
    expect(got.size).toBe(5000);
  });

  // the drip never ends by itself: only the deadline settles the read
  it('ends a feed that drips a byte at a time at its deadline', async () => {
    // The idle limit of 20 s cannot be what ends this read, as bytes come every 50 ms. The message
    // says 1 s because 800 ms is rounded to whole seconds.
    await expect(
      net({ trust: true, idleTimeoutMs: 20_000, textDeadlineMs: 800 }).getText(
        new URL(`${base}/drip`),
      ),
    ).rejects.toThrow('update server did not send /drip within 1 s');
  });
});
