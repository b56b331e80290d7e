/*
 * Turns a release feed into an installed update in separate steps that share private state. A
 * check leaves an offer, a download turns that offer into a verified, unpacked folder beside the
 * installation, and the quit step swaps the folders by renaming. Each step acts only on what the
 * one before it left: without an offer a download rejects, and without a finished download
 * quitting changes nothing. Outcomes travel to the host as events, while a failed download rejects
 * its promise instead.
 */
import { createPublicKey, timingSafeEqual, verify, type KeyObject } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import semver from 'semver';
import type { Log } from '../log/logger.js';
import type { UpdateNet } from './update-net.js';
import { decodeSha512, parseUpdateFeed, pickLinuxPackage } from './update-feed.js';
import type { UpdaterEvents, UpdaterFacility } from './updater-facility.js';

export interface FeedUpdaterDeps {
  currentVersion: string;
  /** The running installation: the folder with ".packaged" at its root. */
  installRoot: string;
  /** Where packages are downloaded to (inside the user-data folder). */
  cacheDir: string;
  /** The release key (Ed25519 public key, PEM). */
  publicKey: string;
  net: UpdateNet;
  /** Unpacks a tarball into an existing, empty folder. */
  extract(tarball: string, into: string): Promise<void>;
  /** Starts the installation's launcher once this process has ended. */
  relaunch(installRoot: string): void;
  quit(): void;
  log: Log;
  /** Minimum time between two progress events (ms). */
  progressEveryMs?: number;
  now(): number;
}

/**
 * What the last successful check found. The hash is already decoded to 64 bytes and the address
 * already resolved against the feed's, so the download needs nothing more from the feed document.
 */
interface Offer {
  version: string;
  url: URL;
  size: number;
  sha512: Buffer;
}

const LAUNCHER = 'tavora';
/**
 * Together with the launcher and the ".packaged" marker, this path is what #checkUnpacked looks
 * for before it accepts an unpacked folder.
 */
const ENTRY = join('dist', 'host', 'main', 'index.js');

/** The sibling folders of an installation that an update uses on the way. */
export function installSiblings(installRoot: string): { incoming: string; previous: string } {
  // Both folders share the installation's parent so that onQuit can move them with plain renames,
  // which fail across file systems. For /opt/tavora they are /opt/.tavora-incoming and
  // /opt/.tavora-previous.
  const parent = dirname(installRoot);
  const name = basename(installRoot);
  return {
    incoming: join(parent, `.${name}-incoming`),
    previous: join(parent, `.${name}-previous`),
  };
}

/**
 * An updater for the Linux installation: reads a generic YAML feed, downloads
 * the release tarball, and only unpacks it once its size, SHA-512 and the
 * release key's detached signature all match. The unpacked installation
 * replaces the running one while the application quits.
 */
export class FeedUpdater implements UpdaterFacility {
  readonly #d: FeedUpdaterDeps;
  readonly #events = new EventEmitter();
  #feed: URL | null = null;
  #offer: Offer | null = null;
  #downloading: Promise<void> | null = null;
  /**
   * Set only after every check on the unpacked folder has passed; onQuit takes it as permission to
   * replace the installation.
   */
  #ready: { version: string } | null = null;
  /**
   * Tells a quit asked for by quitAndInstall from an ordinary one: both install a ready update,
   * but only the first starts the application again.
   */
  #relaunch = false;

  constructor(d: FeedUpdaterDeps) {
    this.#d = d;
  }

  on<E extends keyof UpdaterEvents>(event: E, cb: (...args: UpdaterEvents[E]) => void): void {
    this.#events.on(event, cb as (...a: unknown[]) => void);
  }

  #emit<E extends keyof UpdaterEvents>(event: E, ...args: UpdaterEvents[E]): void {
    // An EventEmitter throws when 'error' is emitted with no listener, so in that case the error
    // goes to the log instead.
    if (event === 'error' && this.#events.listenerCount('error') === 0) {
      return void this.#d.log.warn('[updater] error', (args[0] as Error).message);
    }
    this.#events.emit(event, ...args);
  }

  setFeedURL(url: string): void {
    this.#feed = new URL(url);
  }

  /** Removes what an earlier update left beside the installation. */
  async cleanUp(): Promise<void> {
    const { incoming, previous } = installSiblings(this.#d.installRoot);
    await Promise.all([
      rm(incoming, { recursive: true, force: true }),
      rm(previous, { recursive: true, force: true }),
    ]);
  }

  async checkForUpdates(): Promise<void> {
    const feed = this.#feed;
    // A missing feed address rejects, because the check cannot start at all; failures after this
    // point are reported through the 'error' event and the promise still resolves.
    if (!feed) throw new Error('no update feed configured');
    this.#emit('checking-for-update');
    try {
      const doc = parseUpdateFeed(await this.#d.net.getText(feed));
      const file = pickLinuxPackage(doc);
      const sha512 = decodeSha512(file.sha512);
      if (!sha512) throw new Error('update feed gives no valid sha512 for the package');
      const current = this.#d.currentVersion;
      // With 1.4.0 running, a feed offering 1.3.9 is refused with a warning and one offering 1.4.0
      // is passed over quietly. Both clear an offer left by an earlier check, so it can no longer
      // be downloaded.
      if (semver.valid(current) && semver.lt(doc.version, current)) {
        this.#d.log.warn('[updater] refused older version', `${doc.version} (running ${current})`);
        this.#offer = null;
        this.#emit('update-not-available');
      } else if (semver.valid(current) && semver.eq(doc.version, current)) {
        this.#offer = null;
        this.#emit('update-not-available');
      } else {
        this.#offer = {
          version: doc.version,
          url: new URL(file.url, feed),
          size: file.size,
          sha512,
        };
        this.#emit('update-available', { version: doc.version });
      }
    } catch (e) {
      this.#emit('error', e instanceof Error ? e : new Error(String(e)));
    }
  }

  downloadUpdate(): Promise<void> {
    // Callers that arrive during a download share its promise, so two runs never write the same
    // part file. Clearing the field at the end, on failure as well, lets a later call try again.
    this.#downloading ??= this.#download().finally(() => (this.#downloading = null));
    return this.#downloading;
  }

  async #download(): Promise<void> {
    // Held in a local so that a check running meanwhile cannot change the version, size or hash
    // this download is measured against.
    const offer = this.#offer;
    if (!offer) throw new Error('no update on offer to download');
    // Read before any network traffic, so an unusable key setting fails without fetching the
    // package.
    const key = this.#releaseKey();
    const { incoming } = installSiblings(this.#d.installRoot);
    await mkdir(this.#d.cacheDir, { recursive: true });
    const part = join(this.#d.cacheDir, `tavora-${offer.version}.tar.gz.part`);
    try {
      await rm(part, { force: true });
      let last = 0;
      const every = this.#d.progressEveryMs ?? 250;
      const got = await this.#d.net.download(offer.url, part, offer.size, (p) => {
        const t = this.#d.now();
        // With the default of 250 ms, after an event at 1000 a chunk at 1100 is dropped and one at
        // 1250 is reported.
        if (t - last < every) return;
        last = t;
        const total = p.total ?? offer.size;
        this.#emit('download-progress', {
          percent: Math.min(100, (p.received / total) * 100),
          bytesPerSecond: p.bytesPerSecond,
        });
      });
      // The download already stops when too many bytes arrive, so what this catches is a package
      // that ended short.
      if (got.size !== offer.size)
        throw new Error(`update package has ${got.size} bytes, the feed says ${offer.size}`);
      // timingSafeEqual throws on buffers of unequal length; both sides are 64 bytes here, since
      // decodeSha512 gives nothing else but null.
      if (!timingSafeEqual(got.sha512, offer.sha512))
        throw new Error('update package does not match its sha512 checksum');
      const signature = await this.#signature(offer.url);
      // Ed25519 takes no separate digest, hence the null algorithm, and it needs the whole
      // message, so the complete package is read into memory.
      if (!verify(null, await readFile(part), key, signature)) {
        throw new Error('update package signature is not valid for the release key');
      }
      // Sent outside the throttle, so listeners see 100 even when the last chunk's event was
      // dropped.
      this.#emit('download-progress', { percent: 100, bytesPerSecond: 0 });
      // The extractor expects an existing, empty folder; files left by an earlier attempt would
      // otherwise mix with the new ones.
      await rm(incoming, { recursive: true, force: true });
      await mkdir(incoming, { recursive: true });
      await this.#d.extract(part, incoming);
      await this.#checkUnpacked(incoming, offer.version);
      this.#ready = { version: offer.version };
      this.#emit('update-downloaded', { version: offer.version });
    } catch (e) {
      // Errors while tidying up are swallowed here so that the caller receives the reason the
      // download failed.
      await rm(incoming, { recursive: true, force: true }).catch(() => {});
      throw e;
    } finally {
      await rm(part, { force: true }).catch(() => {});
    }
  }

  #releaseKey(): KeyObject {
    let key: KeyObject;
    try {
      key = createPublicKey(this.#d.publicKey);
    } catch {
      throw new Error('the release key setting is not a valid public key');
    }
    if (key.asymmetricKeyType !== 'ed25519')
      throw new Error('the release key setting is not an Ed25519 key');
    return key;
  }

  async #signature(packageUrl: URL): Promise<Buffer> {
    // Works on a copy, because changing the path in place would alter the offer's own address.
    // Only the path gets the suffix, so a query stays behind it: /a.tgz?x=1 becomes
    // /a.tgz.sig?x=1.
    const sigUrl = new URL(packageUrl);
    sigUrl.pathname += '.sig';
    const text = (await this.#d.net.getText(sigUrl, 4096)).trim();
    const sig = Buffer.from(text, 'base64');
    // Base64 decoding skips characters it does not know instead of throwing, so the length is what
    // exposes a bad text. An Ed25519 signature is exactly 64 bytes.
    if (sig.length !== 64) throw new Error('update package signature is malformed');
    return sig;
  }

  async #checkUnpacked(dir: string, version: string): Promise<void> {
    if (
      !existsSync(join(dir, '.packaged')) ||
      !existsSync(join(dir, ENTRY)) ||
      !existsSync(join(dir, LAUNCHER))
    ) {
      throw new Error('update package is not a Tavora installation');
    }
    let packed: unknown;
    try {
      packed = (
        JSON.parse(await readFile(join(dir, 'package.json'), 'utf8')) as { version?: unknown }
      ).version;
    } catch {
      throw new Error('update package has no readable package.json');
    }
    // The comparison is strict and the feed's version was normalised while parsing: a feed saying
    // "v1.2.0" needs a package.json saying "1.2.0".
    if (packed !== version)
      throw new Error(`update package holds version ${String(packed)}, the feed offers ${version}`);
  }

  quitAndInstall(): void {
    if (!this.#ready)
      return void this.#d.log.warn('[updater] quitAndInstall without a downloaded update');
    this.#relaunch = true;
    this.#d.quit();
  }

  async onQuit(): Promise<void> {
    const ready = this.#ready;
    if (!ready) return;
    // Cleared before the work begins, so a second call during the same quit does not swap the
    // folders again.
    this.#ready = null;
    const root = this.#d.installRoot;
    const { incoming, previous } = installSiblings(root);
    try {
      // An old copy must go first, since a folder cannot be renamed onto one that still has
      // contents.
      await rm(previous, { recursive: true, force: true });
      await rename(root, previous);
      try {
        await rename(incoming, root);
      } catch (e) {
        // The installation's path is empty at this point; moving the old folder back keeps the
        // application startable when the new one cannot take its place.
        await rename(previous, root);
        throw e;
      }
      this.#d.log.info('[updater] installed', ready.version);
    } catch (e) {
      this.#emit('error', new Error(`installing the update failed: ${(e as Error).message}`));
      return;
    }
    if (this.#relaunch) this.#d.relaunch(root);
  }
}
