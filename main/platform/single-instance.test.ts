/*
 * Checks the single-instance lock against real sockets, lock files and short-lived child
 * processes, in temporary folders. Two tables cover the pure helpers; the other tests prepare a
 * socket path, then call acquireInstanceLock on it and look at three outcomes: a lock, null after
 * a hand-over, or InstanceBusyError. The "second starts" run inside the test process itself, so
 * they share its process id and event loop. Locks, servers and folders are collected in
 * module-level arrays that the afterEach hook empties, so a test that bypasses the helpers has to
 * register its own locks.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  lutimesSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import {
  acquireInstanceLock,
  handOverMessage,
  InstanceBusyError,
  lockSocketPath,
  type InstanceLock,
} from './single-instance.js';

const dirs: string[] = [];
const locks: InstanceLock[] = [];
const servers: Server[] = [];
afterEach(() => {
  // splice(0) empties each list while handing it over, so the next test starts with none. Locks go
  // before folders, because dispose compares and removes the socket file inside them.
  for (const l of locks.splice(0)) l.dispose();
  for (const s of servers.splice(0)) s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function socketPath(): string {
  const d = mkdtempSync(join(tmpdir(), 'si-'));
  dirs.push(d);
  return join(d, 'instance.sock');
}

/**
 * Registers the lock for cleanup and passes null through. Options are spread last, so a caller's
 * answerTimeoutMs of 300 replaces the 5000.
 */
async function take(
  path: string,
  argv: string[],
  o: Parameters<typeof acquireInstanceLock>[2] = {},
) {
  // an instance that runs answers well within this on a busy machine too
  const lock = await acquireInstanceLock(path, argv, { answerTimeoutMs: 5000, ...o });
  if (lock) locks.push(lock);
  return lock;
}

/**
 * The returned array stays live: later hand-overs are appended to it in the order they arrive.
 */
async function running(path: string) {
  const got: string[][] = [];
  const lock = await take(path, []);
  lock!.setHandler((a) => got.push(a));
  return got;
}

/** Leaves the socket file a killed instance leaves: it refuses connections. */
function leaveStaleSocket(path: string) {
  // The kill comes from the listen callback, when the socket file already exists, and SIGKILL
  // leaves the child no chance to remove it. JSON.stringify turns the path into a quoted literal
  // for the script.
  const killed = `require('node:net').createServer().listen(${JSON.stringify(path)}, () => process.kill(process.pid, 'SIGKILL'))`;
  spawnSync(process.execPath, ['-e', killed]);
  expect(existsSync(path)).toBe(true);
}

/** A process that listens on the socket but never answers (busy, or stopped). */
async function silent(path: string) {
  // Connections are accepted and then ignored, so a hand-over runs into its timeout and counts as
  // busy, where a refused one would count as nobody.
  const server = createServer(() => {});
  servers.push(server);
  await new Promise<void>((r) => server.listen(path, r));
}

describe('the lock socket', () => {
  const hash = (s: string) => createHash('sha256').update(s).digest('hex');
  // 128 bytes, and 142 with "/instance.sock" added: past the limit of 100, so the temporary folder
  // is chosen.
  const long = `/home/u/${'d'.repeat(120)}`;
  it.each([
    [
      'in the user-data folder',
      '/home/u/.config/tavora',
      'linux',
      '/home/u/.config/tavora/instance.sock',
    ],
    [
      'in the temporary folder for a long folder name',
      long,
      'linux',
      join(tmpdir(), `tavora-${process.getuid?.() ?? 0}-${hash(long).slice(0, 12)}`, 's'),
    ],
    [
      'a named pipe on Windows',
      'C:\\Users\\u\\tavora',
      'win32',
      `\\\\.\\pipe\\tavora-${hash('C:\\Users\\u\\tavora').slice(0, 16)}`,
    ],
  ] as const)('is %s', (_n, dir, platform, path) => {
    expect(lockSocketPath(dir, platform)).toBe(path);
  });
});

describe('second starts', () => {
  it.each([
    [
      'a link among other arguments',
      ['--flag', 'tavora://post/12', 'tavora://post/13'],
      ['tavora://post/12'],
    ],
    ['no link', ['--flag', 'x'], []],
    [
      'a command line of any size',
      [...Array(20).fill('A'.repeat(4096)), 'tavora://post/77'],
      ['tavora://post/77'],
    ],
    ['an oversized link', [`tavora://post/${'9'.repeat(5000)}`], []],
  ])('hand over only the first link: %s', (_n, argv, sent) => {
    // The length limit is applied to the link alone. The oversized one has 5014 characters against
    // 4096 allowed, so the result is an empty list.
    expect(handOverMessage(argv)).toEqual(sent);
  });

  it("delivers an oversized command line's link, then an ordinary one, to the one running instance", async () => {
    const path = socketPath();
    const got = await running(path);
    // Sent whole, the twenty arguments would make 81,920 characters, more than the 65,536 after
    // which the listener drops a connection.
    expect(await take(path, [...Array(20).fill('A'.repeat(4096)), 'tavora://post/77'])).toBeNull();
    expect(await take(path, ['tavora://post/92'])).toBeNull();
    // No waiting is needed here: the listener calls the handler in the same turn as it sends its
    // answer, and take returns null only after that answer arrives.
    expect(got).toEqual([['tavora://post/77'], ['tavora://post/92']]);
    expect(existsSync(path)).toBe(true);
  });

  it('takes the lock when the socket file is missing or nobody listens on it', async () => {
    const path = socketPath();
    expect(await take(path, [])).not.toBeNull();
    // Disposing removes the socket file, which the child process needs in order to bind the same
    // path. Popping keeps afterEach from disposing this lock again.
    locks.pop()!.dispose();
    leaveStaleSocket(path);
    expect(await take(path, [])).not.toBeNull();
  });

  it("lets exactly one of two starts at once win over a killed instance's socket, and hands the other's link to it", async () => {
    const path = socketPath();
    for (let round = 0; round < 20; round++) {
      leaveStaleSocket(path);
      const [a, b] = await Promise.all([
        acquireInstanceLock(path, ['tavora://post/13'], { answerTimeoutMs: 10_000 }),
        acquireInstanceLock(path, ['tavora://post/14'], { answerTimeoutMs: 10_000 }),
      ]);
      const winners = [a, b].filter((l): l is InstanceLock => l !== null);
      // Registered before the count is checked, so that two winners would both still be cleaned
      // up.
      locks.push(...winners);
      expect(winners, `round ${round}`).toHaveLength(1);
      const got: string[][] = [];
      winners[0]!.setHandler((argv) => got.push(argv));
      // The loser's link came before a handler was set; the lock kept it and setHandler replays it
      // synchronously. If a won, the link is b's, post/14.
      expect(got, `round ${round}`).toEqual([[a ? 'tavora://post/14' : 'tavora://post/13']]);
      // the winner alone is reachable: a third start hands its link over too
      expect(await take(path, ['tavora://post/15'])).toBeNull();
      expect(got.at(-1)).toEqual(['tavora://post/15']);
      expect(existsSync(`${path}.lock`)).toBe(false);
      // The last lock is the winner's, since the third start got null and registered nothing. Its
      // socket must go before the next round's child can bind.
      locks.pop()!.dispose();
    }
    // forty starts: a generous bound for a machine whose cores are all busy
  }, 120_000);

  it('leaves the socket and the lock of starts that came while it was held up, and hands its link over', async () => {
    const path = socketPath();
    const lockFile = `${path}.lock`;
    leaveStaleSocket(path);
    const got: string[][] = [];
    let other: InstanceLock | null = null;
    const held = acquireInstanceLock(path, ['tavora://post/21'], {
      answerTimeoutMs: 5000,
      // Stalled between finding the socket dead and removing it, for longer
      // than any owner holds the lock: the next start takes the lock as
      // abandoned and binds, and a third holds the lock when this one goes on.
      beforeSocketRemoval: async () => {
        const old = new Date(Date.now() - 60_000);
        // Locks here go stale after 2 × 5000 + 2000 = 12,000 ms, so one 60 seconds old is taken
        // over although its process id is alive. The changed time also stops the stalled start
        // from recognising the file as its own.
        utimesSync(lockFile, old, old);
        other = await acquireInstanceLock(path, [], { answerTimeoutMs: 5000 });
        other!.setHandler((argv) => got.push(argv));
        // The wx flag fails on an existing file, so this also proves that the other start released
        // its lock.
        writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      },
    });
    const mine = await held;
    if (mine) locks.push(mine);
    if (other) locks.push(other);
    expect(mine).toBeNull();
    expect(other).not.toBeNull();
    expect(got).toEqual([['tavora://post/21']]);
    // the instance that bound is the one every later start reaches
    expect(await take(path, ['tavora://post/22'])).toBeNull();
    expect(got.at(-1)).toEqual(['tavora://post/22']);
    expect(existsSync(lockFile)).toBe(true);
    // No ".dead-" file remains: the live socket that the stalled start moved aside was linked back
    // and the extra name removed.
    expect(readdirSync(join(path, '..')).sort()).toEqual(['instance.sock', 'instance.sock.lock']);
  });

  it('takes over a lock file whose owner was killed while holding it', async () => {
    const path = socketPath();
    leaveStaleSocket(path);
    // spawnSync returns after the child has exited, so this id belongs to an ended process. The
    // lock is therefore stale at once, despite its fresh time.
    const dead = spawnSync(process.execPath, ['-e', '0']).pid;
    writeFileSync(`${path}.lock`, String(dead));
    expect(await take(path, [])).not.toBeNull();
    expect(existsSync(`${path}.lock`)).toBe(false);
  });

  // What a lock file's place can hold after a crash, a reboot or a stray tool.
  const LOCK_KINDS: [string, (lock: string, dir: string) => void][] = [
    ['a live process id (reused after a reboot)', (l) => writeFileSync(l, String(process.pid))],
    ['a folder', (l) => mkdirSync(l)],
    ['a dangling link', (l, d) => symlinkSync(join(d, 'gone'), l)],
    [
      'a link to a pipe',
      (l, d) => {
        spawnSync('mkfifo', [join(d, 'fifo')]);
        symlinkSync(join(d, 'fifo'), l);
      },
    ],
    ['a pipe', (l) => void spawnSync('mkfifo', [l])],
    ['a link to an endless device', (l) => symlinkSync('/dev/zero', l)],
  ];

  // a clock set back (or a lock written under a wrong one) dates a lock in the future
  it.each(
    LOCK_KINDS.flatMap(([name, make]) => [
      ['a minute old', name, make, -60_000] as const,
      ['dated an hour ahead', name, make, 3_600_000] as const,
    ]),
  )('takes over a lock %s that is %s', async (_age, _name, make, offset) => {
    const path = socketPath();
    const lock = `${path}.lock`;
    leaveStaleSocket(path);
    make(lock, join(path, '..'));
    const at = new Date(Date.now() + offset);
    // Dates the link itself, which is what the lock check looks at; utimesSync would follow it to
    // a target that is missing or a device.
    lutimesSync(lock, at, at);
    expect(await take(path, [])).not.toBeNull();
    expect(existsSync(lock)).toBe(false);
    // a folder is set aside, not emptied
    expect(
      readdirSync(join(path, '..')).some((f) => f.startsWith('instance.sock.lock.stale-')),
    ).toBe(_name === 'a folder');
  });

  it.each(LOCK_KINDS)(
    'waits for a lock just made that is %s, then gives up without reading it',
    async (_name, make) => {
      const path = socketPath();
      leaveStaleSocket(path);
      make(`${path}.lock`, join(path, '..'));
      // A 300 ms wait ends before any of these locks can age into staleness, which takes at least
      // 2000 ms.
      await expect(take(path, [], { answerTimeoutMs: 300 })).rejects.toBeInstanceOf(
        InstanceBusyError,
      );
      expect(existsSync(path)).toBe(true);
    },
  );

  it('gives up on an instance that never answers without taking its socket', async () => {
    const path = socketPath();
    await silent(path);
    const started = Date.now();
    await expect(take(path, ['tavora://post/5'], { answerTimeoutMs: 300 })).rejects.toBeInstanceOf(
      InstanceBusyError,
    );
    // it asked twice before giving up
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
    expect(existsSync(path)).toBe(true);
    // the socket still belongs to the silent instance, which a new start still reaches
    await expect(take(path, [], { answerTimeoutMs: 300 })).rejects.toThrow(
      /running but does not answer/,
    );
  });

  it('drops a hand-over whose second start stopped waiting, and takes the next', async () => {
    const path = socketPath();
    const got = await running(path);
    await new Promise<void>((resolve) => {
      // end() sends the message and closes this side together, so the listener sees the close
      // before it would answer. resume() keeps reading, without which the close event would not
      // come.
      const gaveUp = createConnection(path, () => gaveUp.end('["tavora://post/3"]\n'));
      gaveUp.resume();
      gaveUp.on('close', () => resolve());
    });
    expect(await take(path, ['tavora://post/4'])).toBeNull();
    expect(got).toEqual([['tavora://post/4']]);
  });

  it('listens again when its socket file is deleted from under it', async () => {
    const path = socketPath();
    const got: string[][] = [];
    // The default recheck of 2000 ms would outlast the one second that expect.poll waits by
    // default.
    const lock = await take(path, [], { recheckMs: 50 });
    lock!.setHandler((a) => got.push(a));
    rmSync(path);
    await expect.poll(() => existsSync(path)).toBe(true);
    expect(await take(path, ['tavora://party/AB12CD'])).toBeNull();
    // The handler was set before the file vanished; the reopened server uses the same one, so it
    // need not be set again.
    expect(got).toEqual([['tavora://party/AB12CD']]);
  });
});
