/*
 * Runs the feed updater against a temporary installation of version 1.1.0, with the network,
 * unpacking, relaunch and quit replaced by fakes. The fixture builds a feed, a package and a
 * signature that agree with each other, and each refusal case breaks one of these agreements. Real
 * hashes and Ed25519 signatures are used, so the checks themselves are exercised. Tests follow the
 * order check, download, quit, and read the installed version from disk to see whether the swap
 * took place.
 */
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { FeedUpdater, installSiblings } from './feed-updater.js';
import type { UpdateNet } from './update-net.js';

/**
 * The updater is given only this pair's public half. The second pair makes signatures that are
 * well formed but must be refused.
 */
const release = generateKeyPairSync('ed25519');
const stranger = generateKeyPairSync('ed25519');
const PUBLIC_PEM = release.publicKey.export({ type: 'spki', format: 'pem' }).toString();
const FEED = 'https://dl.tavora.ir/linux/latest-linux.yml';

interface Fixture {
  /**
   * The feed's version and the package's own can be set apart, to test a package that holds
   * something other than what was offered.
   */
  feedVersion?: string;
  packedVersion?: string;
  artifact?: Buffer;
  /** What the server sends instead of the signed artifact. */
  served?: Buffer;
  signWith?: typeof release.privateKey;
  sha512?: string;
  /** Whether the unpacked package carries the installation marker. */
  packaged?: boolean;
}

function setup(f: Fixture = {}) {
  const root = mkdtempSync(join(tmpdir(), 'tavora-upd-'));
  const installRoot = join(root, 'tavora');
  mkdirSync(installRoot);
  writeFileSync(join(installRoot, 'package.json'), JSON.stringify({ version: '1.1.0' }));
  const artifact = f.artifact ?? Buffer.from('pretend tarball of 1.2.0');
  // Hash, size and signature are all computed from `artifact`, not from `served`, so setting
  // `served` alone imitates a package changed on its way.
  const served = f.served ?? artifact;
  const feedVersion = f.feedVersion ?? '1.2.0';
  const sha512 = f.sha512 ?? createHash('sha512').update(artifact).digest('base64');
  // Ed25519 takes no separate digest algorithm, hence the null.
  const signature = sign(null, artifact, f.signWith ?? release.privateKey).toString('base64');
  // The package url is relative; the requests expected below show it resolved against the feed's
  // own folder.
  const feedText = `version: ${feedVersion}\nreleaseDate: '2026-12-30T10:00:00.000Z'\nfiles:\n  - url: tavora-${feedVersion}-linux-x64.tar.gz\n    sha512: ${sha512}\n    size: ${artifact.length}\n`;
  const requested: string[] = [];
  const net: UpdateNet = {
    async getText(url) {
      requested.push(url.href);
      if (url.pathname.endsWith('.yml')) return feedText;
      if (url.pathname.endsWith('.sig')) return signature;
      throw new Error(`unexpected ${url.href}`);
    },
    async download(url, file, maxBytes, onProgress) {
      requested.push(url.href);
      // The fake keeps the size limit that the updater passes in. In the oversized case 39 bytes
      // are served against a limit of 24, so the download itself fails.
      if (served.length > maxBytes)
        throw new Error(`update package is larger than the feed says (${maxBytes} bytes)`);
      writeFileSync(file, served);
      onProgress({ received: served.length, total: served.length, bytesPerSecond: 1000 });
      // The hash is of the bytes actually served, as raw bytes, whereas the feed carries base64.
      return { size: served.length, sha512: createHash('sha512').update(served).digest() };
    },
  };
  // Ignores the package file and writes the tree an unpacked one would have. That is why the
  // package can be any bytes, and why version and marker are set through the fixture.
  const extract = vi.fn(async (_file: string, into: string) => {
    mkdirSync(join(into, 'dist', 'host', 'main'), { recursive: true });
    writeFileSync(join(into, 'dist', 'host', 'main', 'index.js'), '');
    writeFileSync(join(into, 'tavora'), '#!/bin/sh\n');
    if (f.packaged !== false) writeFileSync(join(into, '.packaged'), '');
    writeFileSync(
      join(into, 'package.json'),
      JSON.stringify({ version: f.packedVersion ?? feedVersion }),
    );
  });
  const relaunch = vi.fn();
  const quit = vi.fn();
  const warnings: string[] = [];
  const u = new FeedUpdater({
    currentVersion: '1.1.0',
    installRoot,
    cacheDir: join(root, 'user-data', 'updates'),
    publicKey: PUBLIC_PEM,
    net,
    extract,
    relaunch,
    quit,
    log: { info: () => {}, warn: (...p: unknown[]) => warnings.push(p.join(' ')), error: () => {} },
    progressEveryMs: 0,
    now: () => Date.now(),
  });
  const events: string[] = [];
  for (const e of [
    'checking-for-update',
    'update-available',
    'update-not-available',
    'update-downloaded',
  ] as const) {
    u.on(e, (info?: { version: string }) => events.push(info ? `${e} ${info.version}` : e));
  }
  u.on('error', (e) => events.push(`error ${e.message}`));
  u.setFeedURL(FEED);
  // Reads the file anew on each call, so it shows what is on disk at that moment, before or after
  // the swap.
  const installedVersion = () =>
    JSON.parse(readFileSync(join(installRoot, 'package.json'), 'utf8')).version;
  return { u, events, requested, extract, relaunch, quit, warnings, installRoot, installedVersion };
}

describe('FeedUpdater', () => {
  it('offers a newer version, downloads, checks and swaps the installation at quit', async () => {
    const t = setup();
    await t.u.checkForUpdates();
    expect(t.events).toEqual(['checking-for-update', 'update-available 1.2.0']);
    await t.u.downloadUpdate();
    expect(t.events.at(-1)).toBe('update-downloaded 1.2.0');
    expect(t.requested).toEqual([
      FEED,
      'https://dl.tavora.ir/linux/tavora-1.2.0-linux-x64.tar.gz',
      'https://dl.tavora.ir/linux/tavora-1.2.0-linux-x64.tar.gz.sig',
    ]);
    // A finished download leaves the running installation alone; the files change only in
    // `onQuit`.
    expect(t.installedVersion()).toBe('1.1.0');
    // Asks the application to quit and makes the later `onQuit` relaunch it. The next test omits
    // this call and expects the install without a relaunch.
    t.u.quitAndInstall();
    expect(t.quit).toHaveBeenCalled();
    await t.u.onQuit();
    expect(t.installedVersion()).toBe('1.2.0');
    expect(t.relaunch).toHaveBeenCalledWith(t.installRoot);
    expect(existsSync(installSiblings(t.installRoot).incoming)).toBe(false);
  });

  it('installs at an ordinary quit without starting the application again', async () => {
    const t = setup();
    await t.u.checkForUpdates();
    await t.u.downloadUpdate();
    await t.u.onQuit();
    expect(t.installedVersion()).toBe('1.2.0');
    expect(t.relaunch).not.toHaveBeenCalled();
  });

  // Equal and older versions end in the same event, but only the older one leaves a warning. A
  // malformed version is reported as an error event and isn't thrown from the check.
  it.each([
    ['an equal version', '1.1.0', 'update-not-available', false],
    ['an older version', '1.0.9', 'update-not-available', true],
    [
      'a malformed version',
      'soon',
      'error update feed is malformed at version: the version is not a semantic version',
      false,
    ],
  ])('does not offer %s', async (_n, version, outcome, warned) => {
    const t = setup({ feedVersion: version });
    await t.u.checkForUpdates();
    expect(t.events).toEqual(['checking-for-update', outcome]);
    // None of these outcomes leaves an offer behind, so a download has nothing to work on and
    // rejects.
    await expect(t.u.downloadUpdate()).rejects.toThrow('no update on offer to download');
    expect(t.warnings.some((w) => w.includes('[updater] refused older version 1.0.9'))).toBe(
      warned,
    );
  });

  // The first four rows fail on size, checksum or signature, before unpacking. The last two can
  // only be found in the unpacked tree. The 6.6.6 row has the same 24 bytes in length as the real
  // package, so only the checksum tells them apart.
  it.each<[string, Fixture, string, boolean]>([
    // name, fixture, refusal, whether the package was unpacked before the refusal
    [
      'a package longer than the feed says',
      { served: Buffer.from('pretend tarball of 1.2.0 with a payload') },
      'larger than the feed says',
      false,
    ],
    [
      'a package shorter than the feed says',
      { served: Buffer.from('pretend') },
      'update package has 7 bytes, the feed says 24',
      false,
    ],
    [
      'a package of the right size but other bytes',
      { served: Buffer.from('pretend tarball of 6.6.6') },
      'does not match its sha512 checksum',
      false,
    ],
    [
      'a signature by another key',
      { signWith: stranger.privateKey },
      'signature is not valid for the release key',
      false,
    ],
    [
      'a package that holds another version',
      { packedVersion: '1.0.0' },
      'holds version 1.0.0, the feed offers 1.2.0',
      true,
    ],
    [
      'a package without the installation marker',
      { packaged: false },
      'update package is not a Tavora installation',
      true,
    ],
  ])('refuses %s and replaces nothing', async (_n, f, msg, unpacked) => {
    const t = setup(f);
    await t.u.checkForUpdates();
    await expect(t.u.downloadUpdate()).rejects.toThrow(msg);
    expect(t.events).not.toContain('update-downloaded 1.2.0');
    // Quitting after a refusal must install nothing: the version stays 1.1.0 and no incoming
    // folder is left beside the installation.
    await t.u.onQuit();
    expect(t.installedVersion()).toBe('1.1.0');
    expect(existsSync(installSiblings(t.installRoot).incoming)).toBe(false);
    expect(t.extract).toHaveBeenCalledTimes(unpacked ? 1 : 0);
  });
});
