import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The part of a child process the download engine needs. */
export interface EngineChild {
  readonly pid: number | undefined;
  /** Called once: the platform's error text when it could not start, or the exit code (null after a signal). */
  onEnd(
    cb: (end: { error: string } | { code: number | null; signal: string | null }) => void,
  ): void;
  kill(): void;
  readonly ended: boolean;
}

export type EngineSpawn = (binary: string, args: string[]) => EngineChild;

/** Starts the engine program with an argument list, no standard streams and no console window. */
export const spawnEngine: EngineSpawn = (binary, args) => {
  const child = spawn(binary, args, { stdio: 'ignore', windowsHide: true, detached: false });
  let ended = false;
  const waiters: ((
    e: { error: string } | { code: number | null; signal: string | null },
  ) => void)[] = [];
  let result: { error: string } | { code: number | null; signal: string | null } | null = null;
  const finish = (r: { error: string } | { code: number | null; signal: string | null }) => {
    if (ended) return;
    ended = true;
    result = r;
    for (const w of waiters.splice(0)) w(r);
  };
  child.once('error', (e) => finish({ error: e.message }));
  child.once('exit', (code, signal) => finish({ code, signal }));
  return {
    get pid() {
      return child.pid;
    },
    get ended() {
      return ended;
    },
    onEnd(cb) {
      if (result) cb(result);
      else waiters.push(cb);
    },
    kill() {
      if (!ended) child.kill('SIGTERM');
    },
  };
};

/**
 * Whether a process with that id runs and its command line contains `marker`.
 * Where the command line cannot be read the answer is false, so an unrelated
 * process that got the same id is never waited for or ended.
 */
export function processRunning(pid: number, marker: string): boolean {
  if (process.platform !== 'linux') return false;
  try {
    process.kill(pid, 0);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(marker);
  } catch {
    return false;
  }
}

export function endProcess(pid: number): void {
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
