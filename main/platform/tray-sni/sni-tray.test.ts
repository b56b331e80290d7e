/*
 * Exercises the tray end to end on a private dbus-daemon, with a fake watcher and a second
 * connection that calls the tray as a panel would. The daemon and the panel connection are shared
 * by the whole first group, while tests start the watcher and tray they need; `afterEach` then
 * destroys the trays, stops the watcher and clears the log, in that order. The second group needs
 * no daemon and checks the outcome when there is no bus to reach.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildTrayModel } from '../../window/tray.js';
import type { TrayHandle, TrayModel } from '../types.js';
import { BUS_NAME, BUS_OBJECT_PATH, openSessionBus, type SessionBus } from './session-bus.js';
import { createSniTray, WATCHER, type SniTrayDeps } from './sni-tray.js';
import { startSniTray } from './start-tray.js';
import { hasDbusDaemon, startDbusDaemon, startWatcher } from './watcher.fake.js';

const RESOURCES = fileURLToPath(new URL('../../../resources', import.meta.url));
const SNI = 'org.kde.StatusNotifierItem';
const MENU = 'com.canonical.dbusmenu';
/**
 * Read while the tests are being collected, because `describe.skipIf` needs the answer before any
 * hook runs.
 */
const hasDaemon = hasDbusDaemon();
if (!hasDaemon)
  console.warn('tray over D-Bus: skipped, dbus-daemon is not installed (Debian package "dbus")');

/** A variant as the D-Bus client decodes it: [signature tree, [value]]. */
const unwrap = (v: unknown) => (v as [unknown, unknown[]])[1][0];
const dict = (pairs: unknown) =>
  Object.fromEntries((pairs as [string, unknown][]).map(([k, v]) => [k, unwrap(v)]));

type Layout = [number, [string, unknown][], unknown[]];
const entries = (layout: Layout) => layout[2].map((v) => unwrap(v) as Layout);

describe.skipIf(!hasDaemon)('tray icon over D-Bus', () => {
  let daemon: ChildProcess;
  let dir: string;
  let address: string;
  // A connection separate from the tray's, so calls and replies really cross the bus.
  let panel: SessionBus;
  let watcher: Awaited<ReturnType<typeof startWatcher>>;
  const trays: TrayHandle[] = [];
  const lines: string[] = [];

  // A function, since `address` is unset until `beforeAll` has run. All three log levels land in
  // `lines`, so an empty array means nothing was logged at any level.
  const deps = (over: Partial<SniTrayDeps> = {}): SniTrayDeps => ({
    busAddress: address,
    pid: process.pid,
    log: {
      info: (t) => lines.push(t),
      warn: (t) => lines.push(t),
      error: (t, e) => lines.push(`${t} ${String(e)}`),
    },
    ...over,
  });

  /** Resolves once `name` has no owner on the bus. */
  async function nameGone(name: string) {
    const gone = new Promise<void>((resolve) => {
      // Subscribes before asking whether the name is owned; the other way round, a release between
      // the answer and the subscription would be missed and the wait would hang.
      const off = panel.onSignal((sig) => {
        // The signal carries the name, its old owner and its new owner; an empty new owner means
        // the name was given up.
        if (sig.member === 'NameOwnerChanged' && sig.body[0] === name && !sig.body[2])
          (off(), resolve());
      });
    });
    const [owned] = await panel.call(BUS_NAME, BUS_OBJECT_PATH, BUS_NAME, 'NameHasOwner', 's', [
      name,
    ]);
    if (owned) await gone;
  }

  async function stopWatcher() {
    if (!watcher) return;
    watcher.bus.close();
    // Waits so that the next test cannot still find the watcher's name owned.
    await nameGone(WATCHER);
  }

  const handlers = () => ({ show: vi.fn(), openDownloads: vi.fn(), quit: vi.fn() });

  async function start(model: TrayModel, over?: Partial<SniTrayDeps>) {
    const tray = await createSniTray(model, deps(over));
    expect(tray).not.toBeNull();
    trays.push(tray!);
    await watcher.until(() => watcher.items.length > 0);
    const item = watcher.items.at(-1)!;
    const call = (path: string, iface: string, member: string, sig = '', body: unknown[] = []) =>
      panel.call(item.service, path, iface, member, sig, body);
    const props = async () =>
      dict(
        (
          await call('/StatusNotifierItem', 'org.freedesktop.DBus.Properties', 'GetAll', 's', [SNI])
        )[0],
      );
    return { tray: tray!, item, call, props };
  }

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tray-bus-'));
    ({ address, daemon } = await startDbusDaemon(join(dir, 'bus')));
    panel = await openSessionBus(address);
    // The bus delivers this broadcast only to connections that asked for it; without the rule
    // `nameGone` would wait for ever on an owned name.
    await panel.addMatch(`type='signal',sender='${BUS_NAME}',member='NameOwnerChanged'`);
  });

  afterEach(async () => {
    // `splice(0)` empties the list as it hands out the trays. Some tests have destroyed theirs
    // already, so `destroy` has to bear a second call.
    for (const t of trays.splice(0)) t.destroy();
    await stopWatcher();
    // Cleared last, so that nothing logged during the teardown above shows up in the next test.
    lines.length = 0;
  });

  afterAll(() => {
    // Setup may have failed before these were assigned, and the folder should be removed even
    // then.
    panel?.close();
    daemon?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  describe('with a watcher', () => {
    const withWatcher = async () => (watcher = await startWatcher(address));

    it('registers its own bus name with the watcher and shows the tooltip and both pictures', async () => {
      await withWatcher();
      const { item, props } = await start(buildTrayModel('linux', RESOURCES, handlers()));
      expect(item.service).toMatch(
        new RegExp(`^org\\.kde\\.StatusNotifierItem-${process.pid}-\\d+$`),
      );
      const p = await props();
      expect(p).toMatchObject({
        Title: 'Tavora',
        Status: 'Active',
        ItemIsMenu: false,
        Menu: '/MenuBar',
        IconName: '',
      });
      expect((p.ToolTip as unknown[])[2]).toBe('Tavora');
      const pixmaps = p.IconPixmap as [number, number, Buffer][];
      // Four bytes per pixel: 16 × 16 × 4 is 1024 bytes and 32 × 32 × 4 is 4096.
      expect(pixmaps.map(([w, h, px]) => [w, h, px.length])).toEqual([
        [16, 16, 16 * 16 * 4],
        [32, 32, 32 * 32 * 4],
      ]);
      // black on transparency, alpha first: every colour byte is 0, alphas differ
      for (const [, , px] of pixmaps) {
        // Both extremes must occur; a fully transparent or fully opaque picture would pass the
        // colour test yet show no shape.
        const alphas = new Set<number>();
        for (let i = 0; i < px.length; i += 4) {
          expect([px[i + 1], px[i + 2], px[i + 3]]).toEqual([0, 0, 0]);
          alphas.add(px[i]!);
        }
        expect(alphas.has(0) && alphas.has(255)).toBe(true);
      }
      expect(lines).toEqual([]);
    });

    it('falls back to a themed icon name when the pictures cannot be read', async () => {
      await withWatcher();
      // The two pictures fail differently: the empty one is turned away by its length, the other
      // makes the PNG decoder throw. Both end as null from `pngToPixmap`.
      const model = {
        ...buildTrayModel('linux', RESOURCES, handlers()),
        icon1x: Buffer.alloc(0),
        icon2x: Buffer.from('not a png'),
      };
      const p = await (await start(model)).props();
      expect(p.IconPixmap).toEqual([]);
      expect(p.IconName).toBe('application-x-executable');
    });

    it('lays out the menu entries in order with the separator, over dbusmenu', async () => {
      await withWatcher();
      const { call } = await start(buildTrayModel('linux', RESOURCES, handlers()));
      // Parent 0, depth -1 and no names ask for the whole tree with all properties. The first
      // reply value is the revision, skipped here.
      const [, root] = (await call('/MenuBar', MENU, 'GetLayout', 'iias', [0, -1, []])) as [
        number,
        Layout,
      ];
      expect(root[0]).toBe(0);
      expect(dict(root[1])).toEqual({ 'children-display': 'submenu' });
      expect(entries(root).map(([, props]) => dict(props))).toEqual([
        { label: 'نمایش تاورا' },
        { label: 'دانلود‌ها' },
        { type: 'separator' },
        { label: 'خروج' },
      ]);
      // Id 0 belongs to the root. The four entries need four distinct ids, since an event names
      // its entry by id alone.
      const ids = entries(root).map(([id]) => id);
      expect(new Set(ids).size).toBe(4);
      expect(ids).not.toContain(0);
    });

    it('runs the clicked entry\'s action, and only on "clicked"', async () => {
      await withWatcher();
      const h = handlers();
      const { call } = await start(buildTrayModel('linux', RESOURCES, h));
      const [, root] = (await call('/MenuBar', MENU, 'GetLayout', 'iias', [0, 1, ['label']])) as [
        number,
        Layout,
      ];
      // The separator has no label and, with only "label" requested, no properties at all, so it
      // can never match.
      const idOf = (label: string) =>
        entries(root).find(([, props]) => dict(props).label === label)![0];
      const cases: [string, () => void][] = [
        ['نمایش تاورا', h.show],
        ['دانلود‌ها', h.openDownloads],
        ['خروج', h.quit],
      ];
      for (const [label, fn] of cases) {
        await call('/MenuBar', MENU, 'Event', 'isvu', [idOf(label), 'hovered', ['s', ''], 0]);
        expect(fn).not.toHaveBeenCalled();
        // The action runs in a microtask after the reply is sent, so by the time the reply has
        // crossed the bus the spy has been called.
        await call('/MenuBar', MENU, 'Event', 'isvu', [idOf(label), 'clicked', ['s', ''], 0]);
        expect(fn).toHaveBeenCalledTimes(1);
      }
      expect(h.show).toHaveBeenCalledTimes(1);
      // One known and one unknown id in the same group: 999 comes back as failed while the known
      // entry still runs, which makes its second call.
      const [errors] = await call('/MenuBar', MENU, 'EventGroup', 'a(isvu)', [
        [
          [idOf('دانلود‌ها'), 'clicked', ['s', ''], 0],
          [999, 'clicked', ['s', ''], 0],
        ],
      ]);
      expect(errors).toEqual([999]);
      expect(h.openDownloads).toHaveBeenCalledTimes(2);
    });

    it('answers the click of an action that ends the tray, and logs an action that fails', async () => {
      await withWatcher();
      // Declared ahead because `quit` needs the handle that `start` returns later; until then `?.`
      // makes it do nothing.
      let tray: TrayHandle | null = null;
      const h = {
        show: vi.fn(() => {
          throw new Error('no window');
        }),
        openDownloads: vi.fn(),
        quit: vi.fn(() => tray?.destroy()),
      };
      const started = await start(buildTrayModel('linux', RESOURCES, h));
      tray = started.tray;
      const [, root] = (await started.call('/MenuBar', MENU, 'GetLayout', 'iias', [
        0,
        1,
        ['label'],
      ])) as [number, Layout];
      const idOf = (label: string) =>
        entries(root).find(([, props]) => dict(props).label === label)![0];

      await started.call('/MenuBar', MENU, 'Event', 'isvu', [
        idOf('نمایش تاورا'),
        'clicked',
        ['s', ''],
        0,
      ]);
      expect(lines).toEqual(['[app] tray: action failed Error: no window']);
      // `show` throws again here, yet the call is answered: a failing action must not break the
      // connection.
      await started.call('/StatusNotifierItem', SNI, 'Activate', 'ii', [0, 0]);
      expect(h.show).toHaveBeenCalledTimes(2);

      // This await would reject if the tray closed its connection before answering.
      await started.call('/MenuBar', MENU, 'Event', 'isvu', [
        idOf('خروج'),
        'clicked',
        ['s', ''],
        0,
      ]);
      expect(h.quit).toHaveBeenCalledTimes(1);
      await watcher.until(() => watcher.items.length === 0);
    });

    it('shows the window on a click on the icon, except on macOS where a click opens the menu', async () => {
      await withWatcher();
      const linux = handlers();
      const a = await start(buildTrayModel('linux', RESOURCES, linux));
      await a.call('/StatusNotifierItem', SNI, 'Activate', 'ii', [10, 20]);
      expect(linux.show).toHaveBeenCalledTimes(1);

      const mac = handlers();
      // The platform is an argument of the model, so the macOS behaviour can be checked on the
      // same daemon whatever system runs the test.
      const b = await start(buildTrayModel('darwin', RESOURCES, mac));
      expect((await b.props()).ItemIsMenu).toBe(true);
      await b.call('/StatusNotifierItem', SNI, 'Activate', 'ii', [10, 20]);
      expect(mac.show).not.toHaveBeenCalled();
    });

    it('answers questions it does not know with D-Bus errors and keeps working', async () => {
      await withWatcher();
      const h = handlers();
      const { call, props } = await start(buildTrayModel('linux', RESOURCES, h));
      const P = 'org.freedesktop.DBus.Properties';
      await expect(
        call('/StatusNotifierItem', P, 'Get', 'ss', [SNI, 'XAyatanaLabel']),
      ).rejects.toThrow(/UnknownProperty/);
      // Plain objects inherit `__proto__`, so a lookup that is not limited to own keys would find
      // something here.
      await expect(call('/StatusNotifierItem', P, 'Get', 'ss', [SNI, '__proto__'])).rejects.toThrow(
        /UnknownProperty/,
      );
      await expect(
        call('/StatusNotifierItem', P, 'Set', 'ssv', [SNI, 'Menu', ['o', '/x']]),
      ).rejects.toThrow(/ReadOnly/);
      await expect(call('/StatusNotifierItem', SNI, 'Title')).rejects.toThrow(/UnknownMethod/);
      await expect(call('/StatusNotifierItem', SNI, 'Activate', 's', ['x'])).rejects.toThrow(
        /InvalidArgs/,
      );
      await expect(call('/nowhere', SNI, 'Activate', 'ii', [0, 0])).rejects.toThrow(
        /UnknownObject/,
      );
      const [title] = await call('/StatusNotifierItem', P, 'Get', 'ss', [SNI, 'Title']);
      expect(unwrap(title)).toBe('Tavora');
      expect((await props()).Menu).toBe('/MenuBar');
      // Two of the refused calls were to Activate, with a wrong signature and a wrong path;
      // neither may reach the action.
      expect(h.show).not.toHaveBeenCalled();
    });

    it('leaves the watcher on destroy, even when destroyed while still registering', async () => {
      await withWatcher();
      const { tray, item } = await start(buildTrayModel('linux', RESOURCES, handlers()));
      tray.destroy();
      await watcher.until(() => !watcher.items.some((i) => i.service === item.service));
      const [owned] = await panel.call(BUS_NAME, BUS_OBJECT_PATH, BUS_NAME, 'NameHasOwner', 's', [
        item.service,
      ]);
      expect(owned).toBeFalsy();

      const early = startSniTray(buildTrayModel('linux', RESOURCES, handlers()), deps());
      expect(early).not.toBeNull();
      early!.destroy();
      // An empty `items` alone would already hold before the second tray registers, so the wait
      // also needs two entries in `seen`.
      await watcher.until(() => watcher.seen.length === 2 && watcher.items.length === 0);
    });

    it('registers again with a watcher that starts anew', async () => {
      await withWatcher();
      const { item } = await start(buildTrayModel('linux', RESOURCES, handlers()));
      await stopWatcher();
      watcher = await startWatcher(address);
      // The same tray, under the same service name, has to show up at the new watcher without
      // being started again.
      await watcher.until(() => watcher.items.some((i) => i.service === item.service));
      expect(lines).toEqual([]);
    });
  });

  // Relies on `afterEach` having waited until the last watcher's name was released.
  it('gives no tray on a bus without a watcher, and says why in one line', async () => {
    const tray = await createSniTray(buildTrayModel('linux', RESOURCES, handlers()), deps());
    expect(tray).toBeNull();
    expect(lines).toEqual([
      '[app] tray: the desktop runs no StatusNotifierWatcher on the session bus; use the window',
    ]);
  });
});

// The missing socket fails later, through an event, while the unknown kind throws at once as the
// address is parsed. Both must end as null and one log line, not as a rejected promise.
describe('tray icon without a session bus', () => {
  it.each([
    [
      'no bus address',
      undefined,
      /^\[app\] tray: no session bus \(DBUS_SESSION_BUS_ADDRESS is not set\); use the window$/,
    ],
    [
      'a bus that is not there',
      'unix:path=/nonexistent/tavora-bus',
      /^\[app\] tray: the session bus cannot be reached \(.*ENOENT.*\); use the window$/,
    ],
    [
      'an address of an unknown kind',
      'launchd:env=X',
      /^\[app\] tray: the session bus cannot be reached \(.*\); use the window$/,
    ],
  ])('gives no tray with %s, and says why in one line', async (_, busAddress, line) => {
    const lines: string[] = [];
    const log = {
      info: (t: string) => lines.push(t),
      warn: (t: string) => lines.push(t),
      error: (t: string) => lines.push(t),
    };
    const model = buildTrayModel('linux', RESOURCES, {
      show: vi.fn(),
      openDownloads: vi.fn(),
      quit: vi.fn(),
    });
    expect(await createSniTray(model, { busAddress, pid: 1, log })).toBeNull();
    // All levels feed one array, so a length of 1 rules out a second message at any level.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('gives the shell no handle at all when there is plainly no bus', () => {
    const lines: string[] = [];
    const log = {
      info: (t: string) => lines.push(t),
      warn: (t: string) => lines.push(t),
      error: (t: string) => lines.push(t),
    };
    const model = buildTrayModel('linux', RESOURCES, {
      show: vi.fn(),
      openDownloads: vi.fn(),
      quit: vi.fn(),
    });
    // Compared without an await: null has to come back directly, not through a promise or a handle
    // that turns out useless later.
    expect(startSniTray(model, { busAddress: '', pid: 1, log })).toBeNull();
    expect(lines).toEqual([
      '[app] tray: no session bus (DBUS_SESSION_BUS_ADDRESS is not set); use the window',
    ]);
  });
});
