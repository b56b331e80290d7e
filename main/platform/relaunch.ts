import { spawn } from 'node:child_process';

// Runs in a detached Node process: waits until the old host has ended (its
// single-instance lock and the browser profile are free), then starts the
// launcher. Arguments arrive as a list: pid, launcher, launcher arguments.
const WAITER = `
const [pid, cmd, ...args] = process.argv.slice(1);
const { spawn } = require('node:child_process');
const alive = () => { try { process.kill(Number(pid), 0); return true; } catch { return false; } };
const end = Date.now() + 60000;
const tick = () => {
  if (alive() && Date.now() < end) return setTimeout(tick, 100);
  spawn(cmd, args, { detached: true, stdio: 'ignore' }).unref();
};
tick();
`;

export interface RelaunchOptions {
  /** Extra environment for the new process (the Node.js the launcher should use). */
  env?: Record<string, string>;
  spawnFn?: typeof spawn;
}

/** Starts `command` once this process has exited. */
export function relaunchAfterExit(command: string, args: string[], o: RelaunchOptions = {}): void {
  const spawnFn = o.spawnFn ?? spawn;
  const child = spawnFn(
    process.execPath,
    ['-e', WAITER, '--', String(process.pid), command, ...args],
    {
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, ...o.env },
      windowsHide: true,
    },
  );
  child.unref();
}

/** Asks the host to quit the way the system does (the host quits cleanly on SIGTERM). */
export function requestQuit(): void {
  process.kill(process.pid, 'SIGTERM');
}
