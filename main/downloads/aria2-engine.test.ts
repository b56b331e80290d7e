/*
 * Tests the engine's life cycle with fake child processes and a fake transport, but with real
 * files for the configuration, process id and session. The engine helper ties the parts together:
 * its spawn reads the configuration while it exists, stores the attempt and files the test's
 * behaviour under the port, and its transport looks that behaviour up when the engine probes. A
 * test thus decides per port whether the child dies, refuses or answers, then checks the port
 * chosen, the children killed and the files left. userData and tmp are new for each test.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { EngineChild } from '../platform/aria2-process.js';
import type { RpcRequest } from './aria2-client.js';
import { Aria2, type Aria2Deps, type BinaryLookup } from './aria2-engine.js';

type End = { error: string } | { code: number | null; signal: string | null };

/**
 * Stands in for a process and ends once: the first exit is kept and later ones are ignored, so a
 * kill after a natural end sets killed but tells no listener again.
 */
class FakeChild implements EngineChild {
  pid = 4242;
  ended = false;
  #cbs: ((e: End) => void)[] = [];
  #end: End | null = null;
  killed = false;
  onEnd(cb: (e: End) => void) {
    // A listener added after the end is called at once, so an exit that comes before the engine
    // subscribes is not lost.
    if (this.#end) cb(this.#end);
    else this.#cbs.push(cb);
  }
  exit(e: End) {
    if (this.ended) return;
    this.ended = true;
    this.#end = e;
    // splice empties the list as it hands it over, so no callback can run twice.
    for (const c of this.#cbs.splice(0)) c(e);
  }
  kill() {
    this.killed = true;
    this.exit({ code: null, signal: 'SIGTERM' });
  }
}

let userData: string;
let tmp: string;
beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'tavora-eng-'));
  tmp = mkdtempSync(join(tmpdir(), 'tavora-engtmp-'));
});

const linux: BinaryLookup = {
  os: 'linux',
  arch: 'x64',
  roots: ['/app/resources/bin', '/app/res/bin'],
  // Only the system program exists; the two roots hold nothing.
  exists: (p) => p === '/usr/bin/aria2c',
};

/**
 * `behave(port, child, secret)` decides what one attempt's child does and what
 * its probe answers: a record of the answer, or an Error for no answer.
 */
function engine(
  behave: (
    port: number,
    child: FakeChild,
    confSecret: string,
  ) => { answer: (secret: string) => unknown },
  previous?: { running(pid: number, marker: string): boolean; end(pid: number): void },
  over: Partial<Aria2Deps> = {},
) {
  const spawned: { args: string[]; child: FakeChild; conf: string; confMode: number }[] = [];
  // Filled at spawn and read at each request. A port without a child gives undefined, which the
  // client refuses as no JSON object.
  const byPort = new Map<number, { answer: (secret: string) => unknown }>();
  const e = new Aria2({
    userDataDir: userData,
    tmpDir: tmp,
    lookup: linux,
    hostPid: 777,
    previous,
    // Waits take no time, so the tests of retries and lingering processes finish at once.
    sleep: () => Promise.resolve(),
    spawn: (_bin, args) => {
      const child = new FakeChild();
      const confPath = args.find((a) => a.startsWith('--conf-path='))!.slice('--conf-path='.length);
      // Content and mode have to be read here: by the time start returns, the file has been
      // deleted.
      const conf = readFileSync(confPath, 'utf8');
      spawned.push({ args, child, conf, confMode: statSync(confPath).mode & 0o777 });
      const port = Number(args.find((a) => a.startsWith('--rpc-listen-port='))!.split('=')[1]);
      byPort.set(port, behave(port, child, /rpc-secret=(.*)/.exec(conf)![1]!));
      return child;
    },
    transport: (port) => ({
      send: async (r: RpcRequest) => {
        // Cuts "token:" off the first parameter, so answer receives the bare secret the engine
        // sent.
        const a = byPort.get(port())?.answer(String(r.params[0]).slice('token:'.length));
        // An Error stands for no answer, so it is thrown as a failed connection would be.
        if (a instanceof Error) throw a;
        return a;
      },
    }),
    ...over,
  });
  return { e, spawned };
}

const ok = { answer: () => ({ result: { version: '1.36.0' } }) };

describe('Aria2', () => {
  it.each([
    ['linux: the system program', linux, '/usr/bin/aria2c'],
    [
      'windows: the bundled build under win',
      {
        os: 'win32',
        arch: 'x64',
        roots: ['R1', 'R2'],
        // R1 does not have the program, so this passes only if the search goes on to the second
        // root.
        exists: (p: string) => p === join('R2', 'win', 'aria2c.exe'),
      },
      join('R2', 'win', 'aria2c.exe'),
    ],
    [
      'mac on arm without a system aria2: the x64 build',
      {
        os: 'darwin',
        arch: 'arm64',
        roots: ['R1', 'R2'],
        // Nothing exists under an arm64 folder, so the result shows the fall-back to the x64
        // build.
        exists: (p: string) => p === join('R1', 'mac', 'x64', 'aria2c'),
      },
      join('R1', 'mac', 'x64', 'aria2c'),
    ],
    [
      'mac: architecture folder first',
      { os: 'darwin', arch: 'x64', roots: ['R1', 'R2'], exists: (p: string) => p.startsWith('R') },
      join('R1', 'mac', 'x64', 'aria2c'),
    ],
    ['nothing found', { os: 'freebsd', arch: 'x64', roots: ['R1'], exists: () => false }, null],
  ] as const)('resolveBinary — %s', (_n, lookup, want) => {
    // In the "architecture folder first" row any path starting with R exists, so the result shows
    // which candidate is tried first.
    expect(Aria2.resolveBinary(lookup as BinaryLookup)).toBe(want);
  });

  it('keeps the secret off the command line, in a private file that is gone once aria2 answered', async () => {
    const { e, spawned } = engine(() => ok);
    await e.start(3);
    const [s] = spawned;
    expect(e.port).toBe(6899);
    // 64 hexadecimal digits, that is 32 bytes.
    expect(e.secret).toMatch(/^[0-9a-f]{64}$/);
    expect(s!.conf).toBe(`rpc-secret=${e.secret}\n`);
    // Readable and writable by the owner only; the mask in the helper has removed the file-type
    // bits.
    expect(s!.confMode).toBe(0o600);
    expect(s!.args.join(' ')).not.toContain(e.secret);
    expect(readdirSync(tmp)).toEqual([]);
    expect(s!.args).toEqual(
      expect.arrayContaining([
        '--stop-with-process=777',
        '--follow-torrent=false',
        '--follow-metalink=false',
        '--enable-dht=false',
        '--enable-peer-exchange=false',
        '--bt-enable-lpd=false',
        '--rpc-listen-all=false',
        '--max-concurrent-downloads=3',
      ]),
    );
    // No session file exists yet, so the option must be absent. Below, an empty file is enough for
    // it to appear.
    expect(s!.args.some((a) => a.startsWith('--input-file='))).toBe(false);
    await e.stop();
    writeFileSync(e.sessionFile, '');
    const again = engine(() => ok);
    await again.e.start(2);
    expect(again.spawned[0]!.args).toContain(`--input-file=${join(userData, 'aria2.session')}`);
  });

  it('moves on when a port is held, with a fresh secret for each port', async () => {
    const { e, spawned } = engine((port, child) => {
      // Ends the child just after spawn has returned it. The probe would still get a good answer,
      // so only the exit can make the engine leave 6899 for 6911.
      if (port === 6899) queueMicrotask(() => child.exit({ code: 1, signal: null }));
      return ok;
    });
    await e.start(3);
    expect(e.port).toBe(6911);
    expect(spawned).toHaveLength(2);
    expect(spawned[0]!.conf).not.toBe(spawned[1]!.conf);
    expect(readdirSync(tmp)).toEqual([]);
  });

  it('with every port held fails with the composed text naming the exit code', async () => {
    const { e } = engine((_p, child) => {
      queueMicrotask(() => child.exit({ code: 1, signal: null }));
      return ok;
    });
    await expect(e.start(3)).rejects.toThrow(
      'aria2c failed to start on any RPC port (binary: /usr/bin/aria2c; exited with code 1)',
    );
    // Back to 0 after the last failure, the value for which httpTransport refuses to send.
    expect(e.port).toBe(0);
    expect(readdirSync(tmp)).toEqual([]);
  });

  it('counts another aria2’s refusal and an answer after our child died as failed probes', async () => {
    const { e, spawned } = engine((port, child) => {
      // Something answers on this port but does not accept our secret. Our own child is still
      // alive at that point, which is why it has to be killed before the next port.
      if (port === 6899) return { answer: () => ({ error: { code: 1, message: 'Unauthorized' } }) };
      if (port === 6911)
        return { answer: () => (child.exit({ code: 0, signal: null }), { result: {} }) };
      return ok;
    });
    await e.start(3);
    expect(e.port).toBe(6923);
    expect(spawned[0]!.child.killed).toBe(true);
  });

  it('fails plainly without a program, and stop before a start or twice does nothing', async () => {
    const none = new Aria2({
      userDataDir: userData,
      lookup: { ...linux, exists: () => false },
      hostPid: 1,
      // Throws if reached, which shows that the missing program is noticed before any spawn.
      spawn: () => {
        throw new Error('never');
      },
    });
    await expect(none.start(3)).rejects.toThrow('aria2c binary not found');
    await none.stop();
    const { e, spawned } = engine(() => ok);
    await e.start(3);
    await e.stop();
    await e.stop();
    expect(spawned[0]!.child.killed).toBe(true);
    expect(e.port).toBe(0);
  });

  it('tells when its child ends without being asked to', async () => {
    const { e, spawned } = engine(() => ok);
    const ends: string[] = [];
    // Registered before the start, so that an exit at any later moment is heard.
    e.onUnexpectedExit((t) => ends.push(t));
    await e.start(3);
    expect(existsSync(join(userData, 'aria2.pid'))).toBe(true);
    spawned[0]!.child.exit({ code: null, signal: 'SIGKILL' });
    // A process ended by a signal has no exit code, hence the null in the text.
    expect(ends).toEqual(['exited with code null']);
    expect(e.process).toBeNull();
  });

  it('waits for the aria2 of an earlier run of this folder to end, and ends it when it lingers', async () => {
    writeFileSync(join(userData, 'aria2.pid'), '31337');
    const asked: [number, string][] = [];
    let left = 3;
    const polite = engine(() => ok, {
      // left runs 3, 2, 1, so three questions are answered yes and the fourth no; the earlier
      // process then ends by itself and end must not be called.
      running: (pid, marker) => (asked.push([pid, marker]), left-- > 0),
      end: () => {
        throw new Error('not needed');
      },
    });
    await polite.e.start(3);
    // The session path serves as the marker: a process id alone could by now belong to some
    // unrelated program.
    expect(asked[0]).toEqual([31337, join(userData, 'aria2.session')]);
    await polite.e.stop();
    // Put back because a start writes its own child's id to this file.
    writeFileSync(join(userData, 'aria2.pid'), '31337');
    const ended: number[] = [];
    let alive = true;
    // Reports running until end is called, so the start succeeds only if the engine stops waiting
    // and ends the process itself.
    const stubborn = engine(() => ok, {
      running: () => alive,
      end: (pid) => {
        ended.push(pid);
        alive = false;
      },
    });
    await stubborn.e.start(3);
    expect(ended).toEqual([31337]);
  });
});

describe('configuration folders left by killed hosts', () => {
  const HOUR = 3_600_000;
  function leave(name: string, files: string[] = ['aria2.conf'], ageMs = 0) {
    const d = join(tmp, name);
    mkdirSync(d);
    for (const f of files) writeFileSync(join(d, f), 'rpc-secret=old\n');
    // Set after the files are written, since creating a file in the folder would renew its time.
    if (ageMs) utimesSync(d, new Date(Date.now() - ageMs), new Date(Date.now() - ageMs));
  }

  // Three go: 4100 and the empty 4400, whose hosts are dead, and Old123, which names no host but
  // is two hours old. New123 is too recent to judge, 4300 holds a file that is not ours, 4500 is a
  // link and someone- is another prefix.
  it('are removed at a start when they are ours: our naming, our user, their host gone', async () => {
    leave('tavora-aria2-4100-aBc123');
    leave('tavora-aria2-4200-live01');
    leave('tavora-aria2-777-mine01');
    leave('tavora-aria2-4300-extra1', ['aria2.conf', 'notes.txt']);
    leave('tavora-aria2-Old123', ['aria2.conf'], 2 * HOUR);
    leave('tavora-aria2-New123');
    leave('tavora-aria2-4400-empty1', []);
    leave('someone-aria2-4100-aBc123');
    mkdirSync(join(tmp, 'elsewhere'));
    symlinkSync(join(tmp, 'elsewhere'), join(tmp, 'tavora-aria2-4500-link01'));
    const lines: string[] = [];
    const { e } = engine(() => ok, undefined, {
      // 777 is the engine's own host id and is not alive by this answer, so its folder stays only
      // because the engine recognises its own number.
      isAlive: (pid) => pid === 4200,
      log: { info: (...p: unknown[]) => void lines.push(p.join(' ')) },
    });
    await e.start(3);
    expect(readdirSync(tmp).sort()).toEqual(
      [
        'elsewhere',
        'someone-aria2-4100-aBc123',
        'tavora-aria2-4200-live01',
        'tavora-aria2-4300-extra1',
        'tavora-aria2-4500-link01',
        'tavora-aria2-777-mine01',
        'tavora-aria2-New123',
      ].sort(),
    );
    expect(lines.filter((l) => l.includes('left by an earlier run'))).toHaveLength(3);
  });

  it('of another user stay', async () => {
    leave('tavora-aria2-4100-aBc123');
    const { e } = engine(() => ok, undefined, {
      // The host is dead and the name fits, so the owner is all that can save the folder. Adding 1
      // to the user id makes files we wrote look like another user's.
      isAlive: () => false,
      uid: (process.getuid?.() ?? 0) + 1,
    });
    await e.start(3);
    expect(readdirSync(tmp)).toEqual(['tavora-aria2-4100-aBc123']);
  });

  it('are named after the host that makes them', async () => {
    let seen: string[] = [];
    // The folder is listed while the probe is being answered, the last moment it is sure to exist.
    // mkdtemp appends six random characters, which the pattern below expects after the host's id.
    const { e } = engine(() => ({ answer: () => ((seen = readdirSync(tmp)), { result: {} }) }));
    await e.start(3);
    expect(seen).toEqual([expect.stringMatching(/^tavora-aria2-777-[A-Za-z0-9]{6}$/)]);
  });
});
