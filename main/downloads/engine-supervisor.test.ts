/*
 * Runs the download manager on a fake aria2 engine to check what it reports when the engine fails
 * to start, dies or comes back. The restart tests collect timers in a queue and fire them by hand,
 * so the delays are read as numbers and not waited out. An exit or a failed start raises a failure
 * count, which picks the next delay and decides when the records show the error; a start that
 * succeeds brings the downloads back.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DownloadRecord } from '../../bridge/downloads.js';
import { req, useManagerKit } from './download-manager.fake.js';

const k = useManagerKit();

describe('engine start', () => {
  it('answers while aria2 starts, and then with the start failure', async () => {
    let fail!: (e: Error) => void;
    // Stays pending until `fail` is called, which holds the engine in the state where it neither
    // runs nor has failed.
    k.engine.startWith = new Promise((_r, rej) => (fail = rej));
    const m = k.make();
    const started = m.init();
    // No failure is known yet, so the reply has no error and the start below is refused with the
    // general text of requireRunning.
    expect(m.configReply().engineError).toBeNull();
    await expect(m.start(req())).rejects.toThrow('download engine not running');
    fail(new Error('aria2c binary not found'));
    await started;
    expect(m.configReply().engineError).toBe('aria2c binary not found');
    await expect(m.start(req())).rejects.toThrow('aria2c binary not found');
    expect(k.warnings).toContain('[download] aria2 engine unavailable aria2c binary not found');
  });

  it('reports an aria2 that died while running instead of starting downloads on nothing', async () => {
    const m = await k.running();
    k.engine.die('exited with code 1');
    expect(m.configReply().engineError).toMatch(/aria2c stopped \(exited with code 1\)/);
    await expect(m.start(req())).rejects.toThrow(/aria2c stopped/);
  });
});

describe('an engine that exits unexpectedly', () => {
  // Fired entries stay in the queue, so its `ms` values list the delays asked for in order, and
  // the last entry is the newest timer.
  function timers() {
    const queue: { fn: () => void; ms: number; cancelled: boolean }[] = [];
    return {
      queue,
      setTimer: (fn: () => void, ms: number) => {
        const t = { fn, ms, cancelled: false };
        queue.push(t);
        return () => void (t.cancelled = true);
      },
      /** Runs the latest timer and waits for the start it makes. */
      async fire() {
        const t = queue.at(-1)!;
        t.fn();
        // The timer callback discards the restart's promise, so there is nothing to await; these
        // turns let the start and what follows it finish.
        for (let i = 0; i < 20; i++) await Promise.resolve();
        await new Promise((r) => setTimeout(r, 0));
      },
    };
  }

  it('is started again: meanwhile its downloads wait without their last speed; then they come back from its session', async () => {
    const t = timers();
    const m = await k.running({ setTimer: t.setTimer });
    const rec = await m.start(req());
    const gone = await m.start(req({ filename: 'e2.mp4' }));
    // aria2 gives its numbers as strings; the record holds them as numbers after the refresh.
    Object.assign(k.engine.jobs.get(rec.gid)!, { completedLength: '40', downloadSpeed: '5000' });
    await m.refresh();
    expect(rec).toMatchObject({ status: 'active', downloadSpeed: 5000 });
    await m.setSchedule({ enabled: true, start: '22:00', end: '06:00' });
    const seen: DownloadRecord[][] = [];
    // The records are changed in place, so without a clone the earlier lists would show later
    // values.
    m.onChanged((l) => seen.push(structuredClone(l)));

    k.engine.die('exited with code null');
    expect(rec).toMatchObject({
      status: 'waiting',
      downloadSpeed: 0,
      completedLength: 40,
      errorMessage: null,
    });
    expect(seen.at(-1)?.find((r) => r.gid === rec.gid)).toMatchObject({
      status: 'waiting',
      downloadSpeed: 0,
    });
    // The reply names the reason at once, while the records stay free of it until the fourth
    // failure in a row.
    expect(m.configReply().engineError).toBe('aria2c stopped (exited with code null)');
    expect(t.queue.map((x) => x.ms)).toEqual([1000]);
    // The engine is down, so it cannot be told now; the removal reaches it after the restart.
    await m.remove(gone.gid);
    expect(k.warnings).toContain('[download] aria2 engine stopped exited with code null');

    // Cleared so that the calls checked below come from the restart.
    k.engine.calls = [];
    await t.fire();
    expect(k.engine.start).toHaveBeenCalledTimes(2);
    expect(m.configReply().engineError).toBeNull();
    // what its session cannot know: the download removed meanwhile, and the time window that holds the queue
    expect(k.engine.calls.filter((c) => c.method === 'aria2.remove').map((c) => c.params)).toEqual([
      [gone.gid],
    ]);
    expect(k.engine.methods()).toContain('aria2.pauseAll');
    expect(rec).toMatchObject({ status: 'active', completedLength: 40, downloadSpeed: 5000 });
    expect(seen.at(-1)?.map((r) => r.gid)).toEqual([rec.gid]);
  });

  it('is tried again less and less often; when that keeps failing the downloads show why, and a steady run starts over', async () => {
    const t = timers();
    // Stands still until the test moves it, so the first run lasts 0 ms, counts as unstable and
    // lets the failures add up.
    let clock = 1_000_000;
    const m = await k.running({ setTimer: t.setTimer, now: () => clock });
    const rec = await m.start(req());
    const paused = await m.start(req({ filename: 'e2.mp4' }));
    k.engine.jobs.get(paused.gid)!.status = 'paused';
    await m.refresh();
    const failure =
      'aria2c failed to start on any RPC port (binary: /usr/bin/aria2c; exited with code 1)';
    k.engine.start.mockImplementation(() => Promise.reject(new Error(failure)));

    k.engine.die('exited with code 1');
    const shown: [string, string | null][] = [];
    for (let i = 0; i < 5; i++) {
      await t.fire();
      shown.push([rec.status, rec.errorMessage]);
    }
    // One delay follows the exit and five follow the failed starts. Counts 1 to 6 pick the indexes
    // 0 to 5, capped at 4, so 60000 comes twice.
    expect(t.queue.map((x) => x.ms)).toEqual([1000, 5000, 15_000, 30_000, 60_000, 60_000]);
    // The exit is failure one, so the third failed start makes four, which is FAILURES_SHOWN.
    expect(shown).toEqual([
      ['waiting', null],
      ['waiting', null],
      ['error', failure],
      ['error', failure],
      ['error', failure],
    ]);
    expect(paused.status).toBe('paused');
    expect(m.configReply().engineError).toBe(failure);
    expect(
      k.warnings.filter((w) => w.startsWith('[download] aria2 engine did not start again')),
    ).toHaveLength(5);

    k.engine.start.mockImplementation(() => Promise.resolve());
    await t.fire();
    expect(rec).toMatchObject({ status: 'active', errorMessage: null });
    expect(m.configReply().engineError).toBeNull();

    // 61000 ms is past STABLE_RUN_MS, so the count goes back to 1. Without this step it would rise
    // from 6 to 7 and the delay would be 60000.
    clock += 61_000;
    k.engine.die('exited with code null');
    expect(t.queue.at(-1)!.ms).toBe(1000);
    await m.shutdown();
    expect(t.queue.at(-1)!.cancelled).toBe(true);
  });

  it('a first start that fails is tried again on the same steps, and its downloads show the error after the third failed retry', async () => {
    const stored = join(k.dir, 'downloads.json');
    const t = timers();
    const failure =
      'aria2c failed to start on any RPC port (binary: /usr/bin/aria2c; exited with code 1)';
    // Set before init(), so the very first start fails; it counts as failure one and asks for the
    // same 1000 ms as an exit.
    k.engine.start.mockImplementation(() => Promise.reject(new Error(failure)));
    const first = k.make({ setTimer: t.setTimer });
    await first.init();
    expect(first.configReply().engineError).toBe(failure);
    expect(t.queue.map((x) => x.ms)).toEqual([1000]);
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      await t.fire();
      shown.push(first.configReply().engineError ?? '');
    }
    expect(k.engine.start).toHaveBeenCalledTimes(4);
    expect(t.queue.map((x) => x.ms)).toEqual([1000, 5000, 15_000, 30_000]);
    expect(shown).toEqual([failure, failure, failure]);

    k.engine.start.mockImplementation(() => Promise.resolve());
    await t.fire();
    expect(first.configReply().engineError).toBeNull();
    await expect(first.start(req())).resolves.toMatchObject({ status: 'waiting' });
    expect(existsSync(stored)).toBe(true);
  });

  it('a download held since a failed first start turns to the error as after an exit', async () => {
    const m0 = await k.running();
    const rec0 = await m0.start(req());
    await m0.shutdown();
    const t = timers();
    const failure = 'aria2c binary not found';
    // Replaced after the first manager has shut down, so that one could run and leave a stored
    // download for the second to load.
    k.engine.start.mockImplementation(() => Promise.reject(new Error(failure)));
    const m = k.make({ setTimer: t.setTimer });
    await m.init();
    // The second manager has its own record object, so it is looked up by gid once and then read
    // again after each retry.
    const rec = m.records.find((r) => r.gid === rec0.gid)!;
    const shown: [string, string | null][] = [[rec.status, rec.errorMessage]];
    for (let i = 0; i < 3; i++) {
      await t.fire();
      shown.push([rec.status, rec.errorMessage]);
    }
    // Failures one to three leave it waiting; the third retry is the fourth failure and turns it
    // to the error.
    expect(shown).toEqual([
      ['waiting', null],
      ['waiting', null],
      ['waiting', null],
      ['error', failure],
    ]);
  });
});
