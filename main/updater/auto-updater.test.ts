/*
 * Drives the auto updater through its bridge channels and checks the state it keeps, the states it
 * pushes, its log lines and its calls on a fake update facility. A helper wires a real updater to
 * an event emitter, a recording log and a recording ipc, so a test acts either as the page, by
 * calling a channel, or as the facility, by emitting an event. Time is faked throughout: the
 * recheck timer moves only when a test advances it, and deferred work waits in an array until a
 * test runs it. The cases cover each event, feed addresses, checks, downloads, installing and the
 * unpackaged run.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_CHANNELS, type UpdateState } from '../../bridge/update.js';
import { createAutoUpdater } from './auto-updater.js';
import { updateService } from './update-service.js';
import { RECHECK_INTERVAL_MS } from './update-state.js';
import type { UpdaterEvents, UpdaterFacility } from './updater-facility.js';

const NOW = 1_700_000_000_000;

/**
 * Defaults to a packaged run with two update hosts. Nothing here calls the updater's `start`
 * directly; the service's `init` has to do it, which the expected "skipped" line of the unpackaged
 * test confirms.
 */
function makeDeps(o: { isPackaged?: boolean; hosts?: string[] } = {}) {
  const events = new EventEmitter();
  const facility = {
    setFeedURL: vi.fn(),
    checkForUpdates: vi.fn(() => Promise.resolve()),
    downloadUpdate: vi.fn(() => Promise.resolve()),
    quitAndInstall: vi.fn(),
    onQuit: vi.fn(() => Promise.resolve()),
    // Casting to the emitter lets `emit` below stand for the facility: listeners the updater
    // registers here run synchronously inside each emit, so tests can look at the state straight
    // after.
    on: (e: string, cb: (...a: unknown[]) => void) => void events.on(e, cb),
  };
  const lines: string[] = [];
  const log = {
    // Parts are joined with spaces behind the level, so a warning with a message and a value
    // becomes one string such as "warn [updater] error disk full".
    info: (...p: unknown[]) => lines.push(['info', ...p].join(' ')),
    warn: (...p: unknown[]) => lines.push(['warn', ...p].join(' ')),
    error: (...p: unknown[]) => lines.push(['error', ...p].join(' ')),
  };
  // Filled by `register` and looked up by channel name in `call`, so a test reaches a member the
  // same way as the ipc layer, with the arguments as one array.
  const handlers: Record<string, (args: unknown[]) => unknown> = {};
  const pushed: UpdateState[] = [];
  const ipc = {
    register: (_family: unknown, map: Record<string, (args: unknown[]) => unknown>) => {
      Object.assign(handlers, map);
      return () => {};
    },
    push: (_ch: string, s: UpdateState) => void pushed.push(s),
  };
  // Holds deferred functions without running them. This lets a test look at the moment between the
  // answer to the page and the work that follows it.
  const deferred: (() => void)[] = [];
  // A spy rather than a plain function, so the unpackaged test can prove that the facility is not
  // even built.
  const makeUpdater = vi.fn(() => facility as unknown as UpdaterFacility);
  const au = createAutoUpdater({
    isPackaged: o.isPackaged ?? true,
    log,
    now: () => Date.now(),
    updater: makeUpdater,
    updateHosts: () => o.hosts ?? ['tavora.tv', 'tavora.ir'],
    defer: (fn) => void deferred.push(fn),
    // Resolves to the fake global timer, because tests call this helper after `beforeEach` has
    // installed the fakes. Advancing the fake clock therefore fires the recheck.
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as NodeJS.Timeout),
  });
  updateService(au).init(ipc as never);
  const call = (ch: string, ...args: unknown[]) => handlers[ch]!(args);
  // Node's emitter throws when "error" is emitted with no listener, so error cases depend on a
  // packaged run, where the updater has subscribed to it.
  const emit = (...[e, ...a]: Ev) => events.emit(e, ...a);
  return { au, facility, lines, pushed, call, emit, deferred, makeUpdater };
}

// The system time is set again for every test, since a test may have moved the clock by hours.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Fills every field not named with null, so a `toEqual` against it also proves that old values
 * were cleared, for example percent and speed once a download is complete.
 */
const st = (s: Partial<UpdateState> & Pick<UpdateState, 'status'>): UpdateState => ({
  version: null,
  lastCheckedAt: null,
  percent: null,
  speed: null,
  error: null,
  ...s,
});

/**
 * A union of tuples, one for each updater event: the name followed by that event's own arguments.
 * It makes the compiler reject a table row whose payload doesn't fit its event.
 */
type Ev = { [E in keyof UpdaterEvents]: [E, ...UpdaterEvents[E]] }[keyof UpdaterEvents];
/**
 * One minute before NOW. Having two distinct times shows whether an event kept the last check
 * (EARLIER) or renewed it (NOW).
 */
const EARLIER = NOW - 60_000;

describe('updater events', () => {
  // Each case reaches its starting state with `before` (at EARLIER), then raises `event` at NOW.
  it.each<{ name: string; before: Ev[]; event: Ev; want: UpdateState; log?: string }>([
    {
      name: 'check begins from idle',
      before: [],
      event: ['checking-for-update'],
      want: st({ status: 'checking' }),
    },
    {
      name: 'check begins while an update is on offer: version and last check stay',
      before: [['update-available', { version: '1.2.0' }]],
      event: ['checking-for-update'],
      want: st({ status: 'checking', version: '1.2.0', lastCheckedAt: EARLIER }),
    },
    {
      name: 'update available',
      before: [['checking-for-update']],
      event: ['update-available', { version: '1.2.0' }],
      want: st({ status: 'available', version: '1.2.0', lastCheckedAt: NOW }),
      log: 'info [updater] update available 1.2.0',
    },
    {
      name: 'no update',
      before: [['checking-for-update']],
      event: ['update-not-available'],
      want: st({ status: 'up-to-date', lastCheckedAt: NOW }),
      log: 'info [updater] up to date',
    },
    {
      name: 'progress keeps the offered version and the last check',
      before: [['update-available', { version: '1.2.0' }]],
      event: ['download-progress', { percent: 42.5, bytesPerSecond: 1_572_864 }],
      want: st({
        status: 'downloading',
        version: '1.2.0',
        percent: 42.5,
        speed: 1_572_864,
        lastCheckedAt: EARLIER,
      }),
    },
    {
      name: 'downloaded',
      before: [
        ['update-available', { version: '1.2.0' }],
        ['download-progress', { percent: 99, bytesPerSecond: 5 }],
      ],
      event: ['update-downloaded', { version: '1.2.0' }],
      want: st({ status: 'ready', version: '1.2.0', lastCheckedAt: EARLIER }),
      log: 'info [updater] downloaded 1.2.0',
    },
    ...(['idle', 'checking', 'up-to-date'] as const).map((from) => ({
      name: `error while ${from} goes back to idle with a fresh last check`,
      before: (from === 'idle'
        ? []
        : from === 'checking'
          ? [['checking-for-update']]
          : [['update-not-available']]) as Ev[],
      event: ['error', new Error('feed unreachable')] as Ev,
      want: st({ status: 'idle', lastCheckedAt: NOW }),
      log: 'warn [updater] error feed unreachable',
    })),
    ...(
      [
        ['available', [['update-available', { version: '1.2.0' }]]],
        [
          'downloading',
          [
            ['update-available', { version: '1.2.0' }],
            ['download-progress', { percent: 10, bytesPerSecond: 1 }],
          ],
        ],
        [
          'ready',
          [
            ['update-available', { version: '1.2.0' }],
            ['update-downloaded', { version: '1.2.0' }],
          ],
        ],
      ] as [string, Ev[]][]
    ).map(([from, before]) => ({
      name: `error while ${from} fails and keeps the version`,
      before,
      event: ['error', new Error('disk full')] as Ev,
      want: st({ status: 'failed', version: '1.2.0', error: 'disk full', lastCheckedAt: EARLIER }),
      log: 'warn [updater] error disk full',
    })),
  ])('$name', ({ before, event, want, log }) => {
    const t = makeDeps();
    vi.setSystemTime(EARLIER);
    // Replays the lead-up at the earlier time. In the "downloaded" case the offer stamps EARLIER
    // as the last check, and since neither progress nor completion counts as a check, that time
    // must survive to the end.
    for (const e of before) t.emit(...e);
    vi.setSystemTime(NOW);
    // Drops the log lines of the lead-up, so the comparison below covers the tested event alone.
    // Cases without `log` thereby assert that the event is silent.
    t.lines.length = 0;
    t.emit(...event);
    expect(t.au.state()).toEqual(want);
    // The page must receive the same merged state that `state()` returns, not just the fields the
    // event supplied.
    expect(t.pushed.at(-1)).toEqual(want);
    if (log) expect(t.lines).toEqual([log]);
    else expect(t.lines).toEqual([]);
  });
});

describe('configure', () => {
  // Each row pairs a value with its expected log line. Null, an empty string and a non-string are
  // ignored silently, while a string that fails the URL, https or host test is logged. The last
  // row only begins with a listed host; a match has to be at the end of the host name.
  it.each([
    [null, null],
    ['', null],
    [42, null],
    ['not a url', 'warn [updater] rejected malformed feed url not a url'],
    [
      'http://dl.tavora.ir/latest-linux.yml',
      'warn [updater] rejected non-https feed url http://dl.tavora.ir/latest-linux.yml',
    ],
    [
      'https://evil.example/latest-linux.yml',
      'warn [updater] rejected feed url outside the update hosts https://evil.example/latest-linux.yml',
    ],
    [
      'https://127.0.0.1:8443/latest-linux.yml',
      'warn [updater] rejected feed url outside the update hosts https://127.0.0.1:8443/latest-linux.yml',
    ],
    [
      'https://tavora.ir.evil.example/latest-linux.yml',
      'warn [updater] rejected feed url outside the update hosts https://tavora.ir.evil.example/latest-linux.yml',
    ],
  ])('refuses %j without a state change', (value, line) => {
    const t = makeDeps();
    t.call(UPDATE_CHANNELS.configure, value);
    // A refused address must not count as a configured feed, so a check requested by the page
    // afterwards does nothing either.
    t.call(UPDATE_CHANNELS.check);
    expect(t.facility.setFeedURL).not.toHaveBeenCalled();
    expect(t.facility.checkForUpdates).not.toHaveBeenCalled();
    expect(t.pushed).toEqual([]);
    expect(t.lines).toEqual(line ? [line] : []);
  });

  it('admits a listed host and its subdomains, and loopback only when named', () => {
    const t = makeDeps({ hosts: ['tavora.ir', '127.0.0.1'] });
    t.call(UPDATE_CHANNELS.configure, 'https://dl.tavora.ir/latest-linux.yml');
    expect(t.facility.setFeedURL).toHaveBeenLastCalledWith('https://dl.tavora.ir/latest-linux.yml');
    t.call(UPDATE_CHANNELS.configure, 'https://127.0.0.1:8443/latest-linux.yml');
    expect(t.facility.setFeedURL).toHaveBeenLastCalledWith(
      'https://127.0.0.1:8443/latest-linux.yml',
    );
    expect(t.lines).toContain(
      'info [updater] feed configured from api https://127.0.0.1:8443/latest-linux.yml',
    );
  });

  // Traced in hours: the first address checks at 0 and the repeat adds nothing; the timer fires at
  // 6 (2 checks). A new address at 9 checks at once (3) and restarts the timer, so hour 12, when
  // the old one was due, passes quietly. Hour 15 brings the fourth check, and hours 21 and 27 make
  // six. The fake check emits no events, so the status stays idle and blocks none of them.
  it('checks once per address and restarts the 6-hour timer for a new one', () => {
    const t = makeDeps();
    const checks = () => t.facility.checkForUpdates.mock.calls.length;
    t.call(UPDATE_CHANNELS.configure, 'https://dl.tavora.ir/a.yml');
    t.call(UPDATE_CHANNELS.configure, 'https://dl.tavora.ir/a.yml');
    expect(checks()).toBe(1);
    vi.advanceTimersByTime(RECHECK_INTERVAL_MS - 1);
    expect(checks()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(checks()).toBe(2);
    vi.advanceTimersByTime(RECHECK_INTERVAL_MS / 2);
    t.call(UPDATE_CHANNELS.configure, 'https://dl.tavora.ir/b.yml');
    expect(checks()).toBe(3);
    vi.advanceTimersByTime(RECHECK_INTERVAL_MS / 2);
    expect(checks()).toBe(3);
    vi.advanceTimersByTime(RECHECK_INTERVAL_MS / 2);
    expect(checks()).toBe(4);
    vi.advanceTimersByTime(RECHECK_INTERVAL_MS * 2);
    expect(checks()).toBe(6);
  });

  it('lets the timer skip checks while downloading or ready', () => {
    const t = makeDeps();
    t.call(UPDATE_CHANNELS.configure, 'https://dl.tavora.ir/a.yml');
    t.emit('update-available', { version: '1.2.0' });
    t.emit('update-downloaded', { version: '1.2.0' });
    // Three intervals pass while an update is ready. The single check expected below is the one
    // made by `configure`, and the page's own check and download are refused in the same state.
    vi.advanceTimersByTime(RECHECK_INTERVAL_MS * 3);
    t.call(UPDATE_CHANNELS.check);
    t.call(UPDATE_CHANNELS.download);
    expect(t.facility.checkForUpdates).toHaveBeenCalledTimes(1);
    expect(t.facility.downloadUpdate).not.toHaveBeenCalled();
    expect(t.au.state().status).toBe('ready');
  });

  it('turns a rejected check request into idle with the time of the attempt', async () => {
    const t = makeDeps();
    t.facility.checkForUpdates.mockRejectedValueOnce(new Error('no network'));
    t.call(UPDATE_CHANNELS.configure, 'https://dl.tavora.ir/a.yml');
    // Advancing by zero lets the rejected promise reach its handler without moving the clock, so
    // the last check is still exactly NOW.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.au.state()).toEqual(st({ status: 'idle', lastCheckedAt: NOW }));
    expect(t.lines).toContain('warn [updater] checkForUpdates rejected (ignored) no network');
  });
});

describe('download and install', () => {
  it('keeps the version and the error of a failed download, and a new download starts at 0 percent', async () => {
    const t = makeDeps();
    t.emit('update-available', { version: '1.2.0' });
    t.emit('download-progress', { percent: 0, bytesPerSecond: 0 });
    t.facility.downloadUpdate.mockRejectedValueOnce(
      new Error('update package signature is not valid for the release key'),
    );
    // The progress event above moved the state to downloading, where a download request is
    // ignored. A new offer brings it back to available, so the request below goes through.
    t.emit('update-available', { version: '1.2.0' });
    t.call(UPDATE_CHANNELS.download);
    // Checked before any promise settles: the state turns to downloading at 0 percent
    // synchronously, ahead of the rejection.
    expect(t.au.state()).toMatchObject({
      status: 'downloading',
      percent: 0,
      speed: 0,
      version: '1.2.0',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.au.state().status).toBe('failed');
    expect(t.au.state()).toMatchObject({
      version: '1.2.0',
      error: 'update package signature is not valid for the release key',
    });
    expect(t.lines).toContain(
      'warn [updater] download failed update package signature is not valid for the release key',
    );
    // Progress moves the failed state back to downloading at 55 percent. The request that follows
    // must neither start a second download nor reset the percentage to 0.
    t.emit('download-progress', { percent: 55, bytesPerSecond: 9 });
    t.call(UPDATE_CHANNELS.download);
    expect(t.facility.downloadUpdate).toHaveBeenCalledTimes(1);
    expect(t.au.state()).toMatchObject({ status: 'downloading', percent: 55 });
  });

  it.each(['idle', 'available', 'downloading', 'failed'] as const)(
    'install in %s does nothing but say so',
    (status) => {
      const t = makeDeps();
      // An offer comes first even for "failed", because an error raised from idle would return to
      // idle instead.
      if (status !== 'idle') t.emit('update-available', { version: '1.2.0' });
      if (status === 'downloading') t.emit('download-progress', { percent: 5, bytesPerSecond: 1 });
      if (status === 'failed') t.emit('error', new Error('x'));
      expect(t.au.state().status).toBe(status);
      // The offer and the error have logged lines of their own; only the answer to the install
      // request should remain.
      t.lines.length = 0;
      t.call(UPDATE_CHANNELS.install);
      expect(t.deferred).toEqual([]);
      expect(t.facility.quitAndInstall).not.toHaveBeenCalled();
      expect(t.lines).toEqual([
        `info [updater] install ignored: nothing downloaded (status ${status})`,
      ]);
    },
  );

  it('installs from ready on the next turn, after the answer, and installs at quit', async () => {
    const t = makeDeps();
    t.emit('update-downloaded', { version: '1.2.0' });
    // The call answers before anything quits. Quitting within the call could take the process down
    // before the page has its reply, so the work sits in `deferred` until the test runs it.
    expect(t.call(UPDATE_CHANNELS.install)).toBeUndefined();
    expect(t.facility.quitAndInstall).not.toHaveBeenCalled();
    t.deferred.forEach((fn) => fn());
    expect(t.facility.quitAndInstall).toHaveBeenCalledTimes(1);
    // Shutdown hands over to the facility's `onQuit`, which is where an update is put in place at
    // quit.
    await t.au.shutdown();
    expect(t.facility.onQuit).toHaveBeenCalledTimes(1);
  });
});

describe('unpackaged run', () => {
  it('answers idle, does nothing else and never builds the updater', () => {
    const t = makeDeps({ isPackaged: false });
    expect(t.call(UPDATE_CHANNELS.status)).toEqual(st({ status: 'idle' }));
    for (const ch of [
      UPDATE_CHANNELS.configure,
      UPDATE_CHANNELS.check,
      UPDATE_CHANNELS.download,
      UPDATE_CHANNELS.install,
    ]) {
      // Every channel gets the same argument; members that take none ignore it.
      t.call(ch, 'https://dl.tavora.ir/a.yml');
    }
    vi.advanceTimersByTime(RECHECK_INTERVAL_MS * 2);
    expect(t.makeUpdater).not.toHaveBeenCalled();
    expect(t.pushed).toEqual([]);
    // Exactly one line in total: even the install request stays silent here, unlike in a packaged
    // run with nothing downloaded.
    expect(t.lines).toEqual(['info [updater] skipped (dev / unpackaged)']);
  });

  it('answers idle in a packaged run before anything happened', () => {
    expect(makeDeps().call(UPDATE_CHANNELS.status)).toEqual(st({ status: 'idle' }));
  });
});
