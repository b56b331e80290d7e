/*
 * Drives the update store against a fake host, a fake service and in-memory storage, and checks
 * what it decides about forced updates, downloads, failure reports, the ready toast and the
 * what's-new overlay. Application info enters through load, while the host's states enter through
 * the callback that attach registers. Both end up in the store's reactive fields, and its two
 * effects react to those and to whether the player is shown. Effects normally run later, so the
 * tests flush them before asserting. Stores made by setup are attached at once and must be stopped
 * after the test.
 */
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostBridge } from '../../../bridge/host-bridge';
import type { UpdateState } from '../../../bridge/update';
import { memoryStorage } from '../../test/factories';
import { parseAppInfo, versionNumber, type AppInfo } from './app-info';
import { feed } from './update-fixtures';
import { LAST_RUN_VERSION_KEY, UpdateStore } from './update-store.svelte';

// The store's defaults reach the page stack and the route table; every test here gives its own.
vi.mock('../navigation/navigation-store.svelte', () => ({ navigationStore: {} }));

/**
 * By default the offer, 1.2.0, is above the 1.1.0 that setup installs and the minimum is below it,
 * with no force. A single override is then enough to turn one decision.
 */
const info = (o: Partial<AppInfo> = {}): AppInfo => ({
  version: '1.2.0',
  min_version: '1.0.0',
  force_update: false,
  update_feed: 'https://dl.tavora.ir/linux/latest-linux.yml',
  downloads: {
    mac: 'https://dl.tavora.tv/m.dmg',
    windows: 'https://dl.tavora.tv/w.exe',
    linux: 'https://dl.tavora.tv/l.tar.gz',
  },
  changelog: ['یک', 'دو', 'سه'],
  ...o,
});

function setup(
  o: {
    /**
     * What the fake host reports as its version, 1.1.0 when left out.
     */
    installed?: string;
    info?: AppInfo;
    /**
     * Entries present before the store starts; without LAST_RUN_VERSION_KEY among them the run
     * counts as the very first.
     */
    stored?: Record<string, string>;
    platform?: string;
  } = {},
) {
  // Holds the callback that attach hands to onState. Unsubscribing sets it back to null, so
  // pushing after the store has stopped throws.
  let push: ((s: UpdateState) => void) | null = null;
  const update = {
    configure: vi.fn(() => Promise.resolve()),
    status: vi.fn(() => Promise.resolve(feed('idle'))),
    check: vi.fn(() => Promise.resolve()),
    download: vi.fn(() => Promise.resolve()),
    install: vi.fn(() => Promise.resolve()),
    onState: vi.fn((cb: (s: UpdateState) => void) => {
      push = cb;
      return () => (push = null);
    }),
  };
  // Only version and update exist here and the cast hides the rest, so a store that used another
  // bridge member would fail at run time and not in the type check.
  const bridge = {
    version: vi.fn(() => Promise.resolve(o.installed ?? '1.1.0')),
    update,
  } as unknown as HostBridge;
  // This has to be reactive state: the store's effects read it through isPlayerShown, and a plain
  // object would not make them run again when playback ends.
  const route = $state({ player: false });
  const storage = memoryStorage(o.stored);
  const posted: Record<string, unknown>[] = [];
  const getAppInfo = vi.fn(() => Promise.resolve(o.info ?? info()));
  const store = new UpdateStore({
    getAppInfo,
    bridge: () => bridge,
    postLog: (e) => (posted.push(e), Promise.resolve()),
    isPlayerShown: () => route.player,
    isOnline: () => true,
    storage: () => storage,
    platformName: () => o.platform ?? 'Linux x86_64',
  });
  // Attaching also asks the host for its status, and that idle answer arrives in a later
  // microtask. Tests that push and assert without an await are done before it lands.
  const stop = store.attach();
  stops.push(stop);
  return {
    store,
    update,
    bridge,
    route,
    storage,
    posted,
    getAppInfo,
    // Flushing runs the waiting effects at once, so the toast and any held-back download are
    // settled when push returns.
    push: (s: UpdateState) => (push!(s), flushSync()),
  };
}

const stops: (() => void)[] = [];
// The watches live in an effect root, which ends only when its stop function is called. Splicing
// empties the list as it is read, so no store is stopped again after a later test.
afterEach(() => stops.splice(0).forEach((s) => s()));

describe('versionNumber', () => {
  // 1.10.3 becomes 1,000,000 + 10,000 + 3, which ranks it above any 1.9 release, where comparing
  // text would not. A piece without a leading number counts as 0, so 'v1.2.3' loses its major and
  // gives 2,003. A fourth piece is ignored.
  it.each([
    ['1.1.0', 1_001_000],
    ['1.10.3', 1_010_003],
    ['2', 2_000_000],
    ['1.2.3-beta', 1_002_003],
    ['1.2.3.9', 1_002_003],
    [' 3.x.7', 3_000_007],
    ['v1.2.3', 2_003],
    ['', 0],
    [null, 0],
  ])('%j gives %d', (v, n) => expect(versionNumber(v)).toBe(n));
});

describe('load', () => {
  // Either of two rules forces: the flag together with a newer offer, or a minimum above the
  // installed version. Equal versions satisfy neither, since 1,001,000 is not greater than itself,
  // and an empty minimum reads as 0, which means no minimum.
  it.each([
    [
      'a newer version on offer',
      '1.1.0',
      { version: '1.2.0', force_update: false, min_version: '1.0.0' },
      false,
    ],
    [
      'forced, but the offer is the installed version',
      '1.1.0',
      { version: '1.1.0', force_update: true },
      false,
    ],
    ['forced and newer', '1.1.0', { version: '1.2.0', force_update: true, min_version: '' }, true],
    [
      'the minimum above the installed version',
      '1.1.0',
      { version: '1.1.0', force_update: false, min_version: '1.2.0' },
      true,
    ],
    [
      'the minimum equal to the installed version',
      '1.1.0',
      { version: '1.2.0', min_version: '1.1.0' },
      false,
    ],
    ['an empty minimum', '1.1.0', { version: '1.1.0', min_version: '' }, false],
  ])('%s: forced %s', async (_n, installed, o, forced) => {
    const t = setup({ installed, info: info(o) });
    await t.store.load();
    expect(t.store.isForced).toBe(forced);
    expect(t.store.isOverlayVisible).toBe(forced);
    // Dismissing closes only an overlay that the user opened; a forced one has to stay.
    t.store.dismiss();
    expect(t.store.isOverlayVisible).toBe(forced);
  });

  it('hands a non-empty feed to the host, and nothing when the feed is empty', async () => {
    const t = setup();
    await t.store.load();
    expect(t.store.version).toBe('1.1.0');
    expect(t.update.configure).toHaveBeenCalledWith('https://dl.tavora.ir/linux/latest-linux.yml');
    t.getAppInfo.mockResolvedValueOnce(info({ update_feed: '' }));
    await t.store.load();
    expect(t.update.configure).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the application info cannot be read', async () => {
    const t = setup({ info: info({ force_update: true }) });
    // The host does report its version here, but load waits for both answers before assigning
    // anything, so even the version stays at 0.0.0.
    t.getAppInfo.mockRejectedValueOnce(new Error('offline'));
    await t.store.load();
    expect([t.store.version, t.store.info, t.store.isForced]).toEqual(['0.0.0', null, false]);
    expect(t.update.configure).not.toHaveBeenCalled();
  });

  it('drops an older load that answers after a newer one', async () => {
    const t = setup();
    let answerOld!: (i: AppInfo) => void;
    // The first load stays open while a second one raises the load counter from 1 to 2. The late
    // answer would force the update, as 1.2.0 is above 1.1.0, so both isForced and the configure
    // calls show whether it was dropped.
    t.getAppInfo.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    const older = t.store.load();
    t.getAppInfo.mockResolvedValueOnce(
      info({ version: '1.3.0', update_feed: 'https://dl.tavora.ir/new.yml' }),
    );
    await t.store.load();
    answerOld(
      info({ version: '1.2.0', force_update: true, update_feed: 'https://dl.tavora.ir/old.yml' }),
    );
    await older;
    expect(t.store.info?.version).toBe('1.3.0');
    expect(t.store.isForced).toBe(false);
    expect(t.update.configure.mock.calls).toEqual([['https://dl.tavora.ir/new.yml']]);
  });

  it('reads a sloppy answer leniently', () => {
    expect(
      parseAppInfo({
        version: '1.2.0',
        force_update: 'yes',
        downloads: null,
        changelog: ['الف', 3, 'ب'],
      }),
    ).toEqual({
      version: '1.2.0',
      min_version: '',
      force_update: false,
      update_feed: '',
      downloads: {},
      changelog: ['الف', 'ب'],
      title: undefined,
    });
  });
});

describe('following the host', () => {
  it('asks for the download of an offered version once, and after playback when offered during it', () => {
    const t = setup();
    t.push(feed('available', { version: '1.2.0' }));
    // Another state in between does not reset the memory of the version already asked for, so the
    // second offer of 1.2.0 starts nothing.
    t.push(feed('up-to-date'));
    t.push(feed('available', { version: '1.2.0' }));
    expect(t.update.download).toHaveBeenCalledTimes(1);
    t.route.player = true;
    flushSync();
    t.push(feed('available', { version: '1.3.0' }));
    expect(t.update.download).toHaveBeenCalledTimes(1);
    expect(t.store.deferredVersion).toBe('1.3.0');
    // Leaving the player lets the effect clear the held version and ask the host, taking the count
    // from 1 to 2.
    t.route.player = false;
    flushSync();
    expect(t.update.download).toHaveBeenCalledTimes(2);
    expect(t.store.deferredVersion).toBeNull();
  });

  it('reports each distinct download failure once', async () => {
    const t = setup();
    // Loading first puts 1.1.0 into the store; otherwise the detail text would say
    // installed=0.0.0.
    await t.store.load();
    t.push(feed('failed', { version: '1.2.0', error: 'update package signature is not valid' }));
    t.push(feed('failed', { version: '1.2.0', error: 'update package signature is not valid' }));
    // A failure without text is compared as an empty string, which differs from the one before, so
    // it is reported, with 'unknown' and '?' filling the gaps.
    t.push(feed('failed', { version: null, error: null }));
    // Each entry is posted only after the host has answered with its version, so the posts arrive
    // later than the pushes.
    await vi.waitFor(() => expect(t.posted).toHaveLength(2));
    expect(t.posted).toEqual([
      {
        kind: 'update',
        stage: 'download',
        error: 'update package signature is not valid',
        detail: 'offered=1.2.0 installed=1.1.0',
        os: 'linux',
        app_version: '1.1.0',
      },
      {
        kind: 'update',
        stage: 'download',
        error: 'unknown',
        detail: 'offered=? installed=1.1.0',
        os: 'linux',
        app_version: '1.1.0',
      },
    ]);
  });

  it('shows the ready toast once per version, never while forced, and after playback', async () => {
    const t = setup();
    t.push(feed('ready', { version: '1.2.0' }));
    expect(t.store.isToastVisible).toBe(true);
    t.store.open();
    expect([t.store.isToastVisible, t.store.isOverlayVisible]).toEqual([false, true]);
    // Closing the overlay makes the toast's effect run again with 1.2.0 still ready; only the
    // remembered version keeps the toast away.
    t.store.dismiss();
    flushSync();
    t.push(feed('ready', { version: '1.2.0' }));
    expect(t.store.isToastVisible).toBe(false);

    t.route.player = true;
    // During playback the effect returns before it remembers 1.3.0, which is why the toast can
    // still appear once the player is left.
    t.push(feed('ready', { version: '1.3.0' }));
    expect(t.store.isToastVisible).toBe(false);
    t.route.player = false;
    flushSync();
    expect(t.store.isToastVisible).toBe(true);

    const f = setup({ info: info({ force_update: true }) });
    // The load has to come before the push, because the toast's effect checks isForced when the
    // ready state arrives.
    await f.store.load();
    f.push(feed('ready', { version: '1.2.0' }));
    expect(f.store.isToastVisible).toBe(false);
  });

  it('answers idle before the host has said anything, and takes over its first state', async () => {
    const t = setup();
    expect(t.store.feed.status).toBe('idle');
    t.update.status.mockResolvedValueOnce(feed('up-to-date', { lastCheckedAt: 5 }));
    // Stopping at once removes the subscription and the watches but not the status request already
    // sent, so its answer still becomes the feed.
    t.store.attach()();
    await vi.waitFor(() => expect(t.store.feed).toEqual(feed('up-to-date', { lastCheckedAt: 5 })));
  });
});

describe("what's new", () => {
  // The overlay needs an earlier, different version in storage, a real installed version, and a
  // non-empty changelog for exactly that version. Every other row breaks one of these conditions.
  it.each([
    [
      'a new version that the service describes',
      { [LAST_RUN_VERSION_KEY]: '1.0.0' },
      '1.1.0',
      info({ version: '1.1.0' }),
      true,
    ],
    [
      'the service describes a later version',
      { [LAST_RUN_VERSION_KEY]: '1.0.0' },
      '1.1.0',
      info({ version: '1.2.0' }),
      false,
    ],
    [
      'no changelog',
      { [LAST_RUN_VERSION_KEY]: '1.0.0' },
      '1.1.0',
      info({ version: '1.1.0', changelog: [] }),
      false,
    ],
    ['the very first start', {}, '1.1.0', info({ version: '1.1.0' }), false],
    [
      'the same version as last time',
      { [LAST_RUN_VERSION_KEY]: '1.1.0' },
      '1.1.0',
      info({ version: '1.1.0' }),
      false,
    ],
    [
      'no version from the host',
      { [LAST_RUN_VERSION_KEY]: '1.0.0' },
      '0.0.0',
      info({ version: '0.0.0' }),
      false,
    ],
  ])('%s: shown %s, then never again', (_n, stored, installed, i, shown) => {
    const t = setup({ stored });
    t.store.maybeShowWhatsNew(installed, i);
    expect(t.store.isWhatsNewVisible).toBe(shown);
    // The installed version is stored before the decision is made, so it is there even when
    // nothing was shown, and the second call finds no change of version.
    expect(t.storage.map.get(LAST_RUN_VERSION_KEY)).toBe(installed);
    t.store.dismissWhatsNew();
    t.store.maybeShowWhatsNew(installed, i);
    expect(t.store.isWhatsNewVisible).toBe(false);
  });

  it('shows nothing when local storage cannot be used', () => {
    const store = new UpdateStore({
      bridge: () => null,
      storage: () => {
        throw new Error('SecurityError');
      },
    });
    store.maybeShowWhatsNew('1.1.0', info({ version: '1.1.0' }));
    expect(store.isWhatsNewVisible).toBe(false);
  });
});

describe('externalLink', () => {
  it.each([
    ['MacIntel', info(), 'https://dl.tavora.tv/m.dmg'],
    ['Win32', info(), 'https://dl.tavora.tv/w.exe'],
    ['Linux x86_64', info(), 'https://dl.tavora.tv/l.tar.gz'],
    [
      'Linux x86_64',
      info({
        downloads: { mac: 'https://dl.tavora.tv/m.dmg', windows: 'https://dl.tavora.tv/w.exe' },
      }),
      null,
    ],
  ])('on %s gives %s', async (platform, i, link) => {
    const t = setup({ platform, info: i });
    expect(t.store.externalLink).toBeNull();
    await t.store.load();
    expect(t.store.externalLink).toBe(link);
  });
});
