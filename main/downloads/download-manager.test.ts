/*
 * Exercises shutdown and failing writes of the download list with a real store file and the fake
 * engine. A full disk is acted out by a `writeState` that rejects with ENOSPC while a flag is set
 * and otherwise writes the file. Each outcome goes to `StateWriteNotices`, whose posts are
 * collected. The cases then compare the list in memory, the list on disk and the notices.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { writeFileAtomic } from '../fs/atomic-file.js';
import { SAVE_RETRY_MS } from './download-store.js';
import { StateWriteNotices } from '../fs/state-write-notices.js';
import { req, useManagerKit } from './download-manager.fake.js';

const k = useManagerKit();

describe('shutdown', () => {
  it('records the last answers, lets aria2 save its session, then stops it and saves', async () => {
    const m = await k.running();
    const rec = await m.start(req());
    // No refresh follows this edit, so the stored 'complete' can come only from the last poll that
    // shutdown makes.
    k.engine.jobs.get(rec.gid)!.status = 'complete';
    // Drops the `addUri` logged by `start`. The fake does not log `tellStatus`, so the last poll
    // leaves no trace in the list checked below.
    k.engine.calls = [];
    await m.shutdown();
    expect(k.engine.methods()).toEqual(['aria2.saveSession']);
    expect(k.engine.stop).toHaveBeenCalled();
    expect(JSON.parse(readFileSync(m.storeFile, 'utf8')).records[0].status).toBe('complete');
  });
});

describe('a full disk', () => {
  it('says so in the page once, keeps the stored list and goes on downloading; a good write lets it say so again', async () => {
    let full = false;
    const posted: string[] = [];
    const notices = new StateWriteNotices((n) => posted.push(n));
    const enospc = () =>
      Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    const m = await k.running({
      // The flag is read at each write, so flipping it takes effect for the same manager without
      // rebuilding it.
      writeState: (f, t) =>
        full ? Promise.reject(enospc()) : writeFileAtomic(f, t, { keepPrevious: true }),
      onStateWrite: (e) => notices.report(e),
    });
    const stored = () =>
      (
        JSON.parse(readFileSync(m.storeFile, 'utf8')) as { records: { filename: string }[] }
      ).records.map((r) => r.filename);
    await m.start(req());
    await m.save();
    expect(stored()).toEqual(['e1.mp4']);

    full = true;
    const second = await m.start(
      req({ url: 'http://media.test/s/e2.mp4', filename: 'e2.mp4', episodeId: 701 }),
    );
    await m.pause(second.gid);
    await m.save();
    // the engine has both, the list in memory too; the file keeps what it held
    expect(k.engine.calls.filter((c) => c.method === 'aria2.addUri')).toHaveLength(2);
    expect(m.records.map((r) => r.filename).sort()).toEqual(['e1.mp4', 'e2.mp4']);
    expect(stored()).toEqual(['e1.mp4']);
    // However many writes failed since the flag was set, a single notice comes out.
    expect(posted).toEqual(['diskFull']);
    expect(k.warnings.filter((w) => w.includes('ENOSPC')).length).toBeGreaterThan(0);

    full = false;
    await m.save();
    expect(stored().sort()).toEqual(['e1.mp4', 'e2.mp4']);
    full = true;
    await m.save();
    expect(posted).toEqual(['diskFull', 'diskFull']);
  });

  it('keeps trying the failed save every 30 s, so a download finished meanwhile lands once there is room', async () => {
    let full = false;
    const posted: string[] = [];
    const notices = new StateWriteNotices((n) => posted.push(n));
    // Timers are captured here instead of run, so the test decides when a retry fires and no 30 s
    // pass.
    const timers: { fn: () => void; ms: number; cancelled: boolean }[] = [];
    const waiting = () => timers.filter((t) => !t.cancelled);
    const m = await k.running({
      writeState: (f, t) =>
        full
          ? Promise.reject(Object.assign(new Error('ENOSPC'), { code: 'ENOSPC' }))
          : writeFileAtomic(f, t, { keepPrevious: true }),
      onStateWrite: (e) => notices.report(e, 'downloads'),
      setTimer: (fn, ms) => {
        const t = { fn, ms, cancelled: false };
        timers.push(t);
        return () => void (t.cancelled = true);
      },
    });
    const stored = () =>
      (
        JSON.parse(readFileSync(m.storeFile, 'utf8')) as { records: { status: string }[] }
      ).records.map((r) => r.status);
    const rec = await m.start(req());
    await m.save();
    full = true;
    k.engine.jobs.get(rec.gid)!.status = 'complete';
    // Brings 'complete' into memory; the save after it fails, so the file still holds the older
    // status.
    await m.refresh();
    await m.save();
    expect(m.records[0]!.status).toBe('complete');
    expect(stored()).not.toContain('complete');
    expect(posted).toEqual(['diskFull']);
    // One retry waits at most, even if several saves have failed.
    expect(waiting().map((t) => t.ms)).toEqual([SAVE_RETRY_MS]);

    // still full: tried, and another try waits
    const fire = () => {
      const t = waiting()[0]!;
      // Marks the timer as spent, or `waiting` would count it beside its successor.
      t.cancelled = true;
      t.fn();
      return timers.length;
    };
    const before = fire();
    // The next timer is set only after the write has rejected, which is later than `fire` returns,
    // so the test waits for the count to grow by one.
    await vi.waitFor(() => expect(timers.length).toBe(before + 1));
    expect(stored()).not.toContain('complete');
    expect(waiting()).toHaveLength(1);

    full = false;
    fire();
    await vi.waitFor(() => expect(stored()).toEqual(['complete']));
    expect(waiting()).toEqual([]);
    // the notice stood down with the write: a new failure is said again
    full = true;
    // This failure can leave a new retry waiting. Shutdown must cancel it, and its own last write,
    // which fails too, must not set another.
    await m.save();
    expect(posted).toEqual(['diskFull', 'diskFull']);
    await m.shutdown();
    expect(waiting()).toEqual([]);
  });
});
