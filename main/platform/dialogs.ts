import { execFile } from 'node:child_process';
import type { OpenDialogOptions } from './types.js';

/** File and folder choice through zenity; null when cancelled. */
export function zenityOpen(opts: OpenDialogOptions, zenity = 'zenity'): Promise<string[] | null> {
  const args = ['--file-selection', `--title=${opts.title}`];
  if (opts.directory) args.push('--directory');
  // a trailing slash makes zenity open inside the folder rather than select it
  if (opts.defaultPath) args.push(`--filename=${opts.defaultPath.replace(/\/*$/, '/')}`);
  for (const f of opts.filters ?? []) {
    args.push(`--file-filter=${f.name} | ${f.extensions.map((e) => `*.${e}`).join(' ')}`);
  }
  return new Promise((resolve, reject) => {
    execFile(zenity, args, { encoding: 'utf8', windowsHide: true }, (err, stdout) => {
      if (err) {
        const code = (err as NodeJS.ErrnoException).code;
        if (code === 'ENOENT')
          return reject(new Error('no file dialog available (install zenity)'));
        // zenity exits with 1 when the user cancels
        if ((err as { code?: unknown }).code === 1) return resolve(null);
        return reject(new Error(`file dialog failed: ${err.message}`));
      }
      const path = stdout.replace(/\n$/, '');
      resolve(path ? [path] : null);
    });
  });
}
