import { spawn } from 'node:child_process';

/**
 * Unpacks a gzip tarball into a folder with the system's tar, arguments as a
 * list. GNU tar already refuses member names with ".." and strips leading
 * slashes; ownership is never taken over from the archive.
 */
export function extractTarball(
  tarball: string,
  into: string,
  spawnFn: typeof spawn = spawn,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawnFn('tar', ['-xzf', tarball, '-C', into, '--no-same-owner'], {
      stdio: ['ignore', 'ignore', 'pipe'],
      windowsHide: true,
    });
    let err = '';
    child.stderr?.on('data', (c: Buffer) => (err = (err + c.toString('utf8')).slice(-2000)));
    child.once('error', (e) => reject(new Error(`tar could not start: ${e.message}`)));
    child.once('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`tar failed (${code}): ${err.trim().split('\n').pop() ?? ''}`)),
    );
  });
}
