/*
 * Follows extra CA certificates along their way: the launcher moves the file name from
 * NODE_EXTRA_CA_CERTS to TAVORA_EXTRA_CA_CERTS, the host reads the PEM text from that file, and
 * withNodeRoots joins it to Node's roots for HostFetch. A local HTTPS server with a self-signed
 * certificate shows whether the trust takes effect. The launcher script itself is run, with a
 * small shell script in Node's place that prints what reached it. Both parts work in the temporary
 * directory from beforeAll, which needs openssl on the machine.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCommand, type AppPaths } from '../app/paths.js';
import { HANDED_OVER_CA_ENV, handedOverCertificates, once, withNodeRoots } from './extra-ca.js';
import { HostFetch } from './host-fetch.js';

const ROOT = resolve(import.meta.dirname, '..', '..');
let dir: string;
let certFile: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavora-ca-'));
  certFile = join(dir, 'cert.pem');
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
    certFile,
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
  ]);
  if (r.status !== 0) throw new Error(String(r.stderr));
  server = createServer(
    { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(certFile) },
    (_req, res) => res.end('سلام'),
  );
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

describe('certificates handed over by the launcher', () => {
  it.each([
    ['none handed over', {}, false],
    ['handed over', { [HANDED_OVER_CA_ENV]: 'CERT' }, true],
    [
      'handed over while Node read them itself',
      { [HANDED_OVER_CA_ENV]: 'CERT', NODE_EXTRA_CA_CERTS: '/etc/x.pem' },
      false,
    ],
    ['an empty name', { [HANDED_OVER_CA_ENV]: '' }, false],
  ])('%s', (_name, env, read) => {
    const got = handedOverCertificates({
      env: env as NodeJS.ProcessEnv,
      // Whatever name is asked for, this returns the test certificate, so CERT need not exist. In
      // the cases that expect nothing, the function returns before it reads.
      read: () => readFileSync(certFile, 'utf8'),
    });
    expect(got !== undefined).toBe(read);
  });

  it('reports an unreadable file once and trusts only Node’s roots', () => {
    const warn = vi.fn();
    const ca = once(() =>
      withNodeRoots(
        handedOverCertificates({ env: { [HANDED_OVER_CA_ENV]: join(dir, 'missing.pem') }, warn }),
      ),
    );
    // The second call must not read again although the first gave undefined: once() remembers that
    // it ran in a separate flag, not by looking at the value. That is why there is a single
    // warning.
    expect([ca(), ca()]).toEqual([undefined, undefined]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('lets the host’s own requests trust them, next to Node’s roots, and only them', async () => {
    const fetchWith = (env: NodeJS.ProcessEnv) =>
      new HostFetch({
        privateHosts: () => ['127.0.0.1'],
        relayHosts: () => [],
        ca: once(() => withNodeRoots(handedOverCertificates({ env }))),
      }).fetchText(`${base}/`);
    expect(await fetchWith({ [HANDED_OVER_CA_ENV]: certFile })).toBe('سلام');
    // Without a handed-over file ca is undefined, Node's default roots apply, and the self-signed
    // certificate is refused. This shows that the success above came from the extra certificate.
    await expect(fetchWith({})).rejects.toThrow();
    // The text is only appended here, not parsed, so any non-empty string will do.
    const roots = withNodeRoots('PEM')!;
    expect([roots.length > 100, roots.at(-1)]).toEqual([true, 'PEM']);
  });
});

describe('the launcher', () => {
  // a checkout's layout with a stand-in for Node that prints what it was given
  const run = (env: Record<string, string>) => {
    const root = mkdtempSync(join(dir, 'install-'));
    copyFileSync(join(ROOT, 'tavora'), join(root, 'tavora'));
    mkdirSync(join(root, 'bin'));
    const node = join(root, 'bin', 'node');
    // The form ${NAME-unset} prints unset only if the variable does not exist; one exported as an
    // empty string would print as nothing, so the cases can tell removed from emptied.
    writeFileSync(
      node,
      '#!/bin/sh\nprintf "%s|%s|%s|%s" "${NODE_EXTRA_CA_CERTS-unset}" "${TAVORA_EXTRA_CA_CERTS-unset}" "$1" "$2"\n',
    );
    chmodSync(node, 0o755);
    // Passing env replaces the inherited environment, so certificate variables set on the machine
    // running the tests cannot change the outcome.
    const r = spawnSync(join(root, 'tavora'), ['tavora://post/12'], {
      env: { PATH: '/usr/bin:/bin', TAVORA_NODE: node, ...env },
      encoding: 'utf8',
    });
    return { out: r.stdout.split('|'), root };
  };

  it.each([
    [
      'hands Node’s certificate list to the host',
      { NODE_EXTRA_CA_CERTS: '/etc/corp.pem' },
      ['unset', '/etc/corp.pem'],
    ],
    ['leaves nothing to hand over alone', {}, ['unset', 'unset']],
    [
      'keeps a list handed over before (a restart after an update)',
      { TAVORA_EXTRA_CA_CERTS: '/etc/corp.pem' },
      ['unset', '/etc/corp.pem'],
    ],
  ])('%s', (_name, env, want) => {
    const { out, root } = run(env);
    // After the two variables come the arguments: the entry path under the launcher's own
    // directory, then the link passed on unchanged.
    expect(out).toEqual([
      ...want,
      join(root, 'dist', 'host', 'main', 'index.js'),
      'tavora://post/12',
    ]);
  });

  it('is what the system starts when the installation has one', () => {
    const paths = {
      appRoot: '/opt/tavora',
      entry: '/opt/tavora/dist/host/main/index.js',
      launcher: '/opt/tavora/tavora',
    } as AppPaths;
    // The third argument answers whether the launcher is there. If so, the Node path travels in
    // TAVORA_NODE; if not, Node is started directly on the entry.
    expect(startCommand(paths, '/usr/bin/node', () => true)).toEqual([
      'env',
      'TAVORA_NODE=/usr/bin/node',
      '/opt/tavora/tavora',
    ]);
    expect(startCommand(paths, '/usr/bin/node', () => false)).toEqual([
      '/usr/bin/node',
      '/opt/tavora/dist/host/main/index.js',
    ]);
  });
});
