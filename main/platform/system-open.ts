import { spawn } from 'node:child_process';

export type SpawnFn = typeof spawn;

/** The system's opener for links, files and folders, by platform. */
export function defaultOpenCommand(platform: NodeJS.Platform): { cmd: string; pre: string[] } {
  if (platform === 'darwin') return { cmd: 'open', pre: [] };
  if (platform === 'win32') return { cmd: 'cmd', pre: ['/c', 'start', '""'] };
  return { cmd: 'xdg-open', pre: [] };
}

/**
 * Hands one address or path to the opener as a single argument, never
 * through a shell string. Resolves once the program has started.
 */
export function runOpener(
  cmd: string,
  pre: string[],
  target: string,
  spawnFn: SpawnFn = spawn,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawnFn(cmd, [...pre, target], {
      detached: true,
      stdio: 'ignore',
      windowsHide: true,
    });
    child.once('error', (e) => reject(e));
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
